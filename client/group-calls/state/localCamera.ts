// The `groupCall` slice's local camera fields; the rest of the call's state joins these cases.
import { SET_LOCAL_CAMERA_ERROR, SET_LOCAL_CAMERA_STARTING, SET_LOCAL_CAMERA_STREAM } from '../../calls/actions/localCamera';
import type { LocalCameraFields } from '../../calls/lib/localCamera';

/**
 * Keeps the local camera's streams and its starting and error flags. The state type admits further
 * call fields, and each case spreads the state so that those pass through unchanged.
 */
export type GroupCallLocalCameraState = LocalCameraFields & Record<string, unknown>;

const initialState: GroupCallLocalCameraState = {
  localCameraStream: null,
  localCameraCapturedStream: null,
  isLocalCameraStarting: false,
  isLocalCameraError: false,
};

export function localCameraReducer(state: GroupCallLocalCameraState = initialState, action: { type: string; payload?: any }): GroupCallLocalCameraState {
  switch (action.type) {
    case SET_LOCAL_CAMERA_STREAM: {
      const stream = action.payload?.stream ?? null;
      // Without a separate captured stream, the shown stream is recorded as the captured one too.
      // A null stream clears both, so no captured stream outlives the one derived from it.
      return { ...state, localCameraStream: stream, localCameraCapturedStream: stream ? (action.payload?.capturedStream ?? stream) : null };
    }
    case SET_LOCAL_CAMERA_STARTING:
      return { ...state, isLocalCameraStarting: action.payload?.isStarting === true };
    case SET_LOCAL_CAMERA_ERROR:
      return { ...state, isLocalCameraError: action.payload?.isError === true };
    default:
      return state;
  }
}
