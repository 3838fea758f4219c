// The camera preview outside the call stream: started by the settings screens, stopped when they close.
import { createAction } from '../../core/lib/actionCreator';

export const START_LOCAL_CAMERA = 'START_LOCAL_CAMERA';
export const STOP_LOCAL_CAMERA = 'STOP_LOCAL_CAMERA';
export const SET_LOCAL_CAMERA_STREAM = 'SET_LOCAL_CAMERA_STREAM';
export const SET_LOCAL_CAMERA_STARTING = 'SET_LOCAL_CAMERA_STARTING';
export const SET_LOCAL_CAMERA_ERROR = 'SET_LOCAL_CAMERA_ERROR';

export interface LocalCameraVideo {
  deviceId?: string | null;
}

export const startLocalCamera = createAction(
  START_LOCAL_CAMERA,
  (payload: { video?: LocalCameraVideo | null; constraints?: MediaTrackConstraints } = {}) => payload,
);
export const stopLocalCamera = createAction(STOP_LOCAL_CAMERA);
/** The preview stream; `capturedStream` is the camera behind it when the preview is processed. */
export const setLocalCameraStream = createAction(
  SET_LOCAL_CAMERA_STREAM,
  (payload: { stream: MediaStream | null; capturedStream?: MediaStream | null }) => payload,
);
export const setLocalCameraStarting = createAction(SET_LOCAL_CAMERA_STARTING, (isStarting: boolean) => ({ isStarting }));
export const setLocalCameraError = createAction(SET_LOCAL_CAMERA_ERROR, (isError: boolean) => ({ isError }));
