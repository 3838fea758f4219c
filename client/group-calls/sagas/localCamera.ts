// The camera preview of the settings screens: captured once, shown through the background preview,
// stopped with the screens. The captured camera is kept beside the preview so stopping ends both.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { ResultStatus } from '../../core';
import { applyVirtualBackground, captureMediaStream, refreshMediaDevices, unapplyVirtualBackground, type MediaCaptureResult } from '../../calls';
import {
  setLocalCameraError,
  setLocalCameraStarting,
  setLocalCameraStream,
  START_LOCAL_CAMERA,
  STOP_LOCAL_CAMERA,
  type LocalCameraVideo,
} from '../../calls/actions/localCamera';
import { selectIsLocalCameraStarting, selectLocalCameraCapturedStream, selectLocalCameraStream } from '../../calls/lib/localCamera';

/** The camera's default constraints: HD at most, the call's shape. */
export const DEFAULT_CAMERA_CONSTRAINTS: MediaTrackConstraints = {
  width: { ideal: 1280, max: 1920 },
  height: { ideal: 720, max: 1080 },
  frameRate: { max: 30 },
};

/**
 * The Set drops a duplicate when the shown and the captured stream are the same object, and null
 * entries are skipped, so callers may pass whatever the store holds.
 */
const stopTracks = (...streams: (MediaStream | null)[]) => {
  for (const stream of new Set(streams)) stream?.getTracks().forEach((track) => track.stop());
};

/**
 * Captures the camera and puts both the captured stream and the shown one in the store. A preview
 * that already exists ends the call at once, so a different device takes effect only after
 * stopLocalCameraStream has cleared the old one.
 */
export function* startLocalCameraStream({
  video,
  constraints,
}: {
  video?: LocalCameraVideo | null;
  constraints?: MediaTrackConstraints;
}): Generator<unknown, void, any> {
  try {
    const existing: MediaStream | null = yield select(selectLocalCameraStream);
    if (existing) return;
    yield put(setLocalCameraStarting(true));
    // Given constraints replace the defaults as a whole, they are not merged: passing only a width
    // of 640 also loses the 30 fps cap. A chosen device is added on top as an exact match.
    const base = constraints ?? DEFAULT_CAMERA_CONSTRAINTS;
    const result: MediaCaptureResult = yield call(captureMediaStream, {
      constraints: { audio: false, video: video?.deviceId ? { ...base, deviceId: { exact: video.deviceId } } : base },
    });
    // A failed capture comes back as a result, not as an exception; throwing here sends it through
    // the same catch as the other errors.
    if (result.status !== ResultStatus.OK) throw result.error ?? new Error(String(result.mediaDeviceErrorStatus));
    const preview: MediaStream = yield call(applyVirtualBackground, { stream: result.stream });
    yield put(setLocalCameraStream({ stream: preview, capturedStream: result.stream }));
    yield put(setLocalCameraError(false));
    // Stopped while it was starting: the screen that wanted it is gone.
    if (!(yield select(selectIsLocalCameraStarting))) {
      // The background is taken off first, then both streams are stopped, and the store is cleared
      // last, the same order as in stopLocalCameraStream.
      yield call(unapplyVirtualBackground);
      stopTracks(preview, result.stream);
      yield put(setLocalCameraStream({ stream: null }));
    }
    yield put(setLocalCameraStarting(false));
  } catch (error) {
    console.error('startLocalCameraStream error:', error);
    // An exact device id that no present camera satisfies ends here, for instance after the camera
    // was unplugged. The device list is refreshed and the error flag stays as it was.
    if ((error as { name?: unknown } | null)?.name === 'OverconstrainedError') {
      yield put(refreshMediaDevices());
    } else {
      yield put(setLocalCameraError(true));
    }
    // Without this a failed start would leave the starting flag up.
    yield put(setLocalCameraStarting(false));
  }
}

export function* stopLocalCameraStream(): Generator<unknown, void, any> {
  try {
    // Lowered before anything else: a start still waiting for its capture has no stream in the
    // store yet, and this flag is how it learns that it must stop its own streams.
    yield put(setLocalCameraStarting(false));
    yield call(unapplyVirtualBackground);
    // Both streams are read before the store is cleared, as the store's references are what
    // stopTracks needs.
    const stream: MediaStream | null = yield select(selectLocalCameraStream);
    const captured: MediaStream | null = yield select(selectLocalCameraCapturedStream);
    stopTracks(stream, captured);
    yield put(setLocalCameraStream({ stream: null }));
    yield put(setLocalCameraError(false));
  } catch (error) {
    console.error('stopLocalCameraStream error:', error);
  }
}

export function* localCameraRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(START_LOCAL_CAMERA, (action: { type: string; payload?: { video?: LocalCameraVideo | null; constraints?: MediaTrackConstraints } }) =>
    startLocalCameraStream(action.payload ?? {}),
  );
  yield takeEvery(STOP_LOCAL_CAMERA, stopLocalCameraStream);
}
