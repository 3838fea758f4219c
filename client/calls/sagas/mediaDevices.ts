// Media permissions, the capture bus as actions, and the device lists kept fresh.
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, debounce, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import { CallStatus, MediaPermissionName, MediaPermissionState, MediaType } from '../../core';
import { diagnosticStats } from '../../core/services';
import { GET_MEDIA_PERMISSIONS } from '../../auth';
import { muteMedia } from '../actions/callControls';
import { selectIsMicEnabled } from '../lib/currentCall';
import {
  REFRESH_MEDIA_DEVICES,
  refreshMediaDevices,
  setAudioInputDevices,
  setAudioOutputDevices,
  setSelectedAudio,
  setSelectedVideo,
  setVideoInputDevices,
} from '../actions/mediaDeviceLists';
import { DEFAULT_DEVICE_ID, type MediaDeviceLists, type PlatformDevice } from '../lib/mediaDeviceLists';
import { MediaCaptureEvent, mediaCaptureEvents } from '../media/capture';
import { getMediaDevices } from '../media/devices';
import { getMediaPlatform } from '../media/mediaPlatform';
import { SET_BROWSER_PERMISSIONS, setBrowserPermissions, setMediaDeviceStatus, type SetBrowserPermissionsPayload } from '../state/mediaDevices';

export const MEDIA_CAPTURE_ERROR = 'MEDIA_CAPTURE_ERROR';
/**
 * The payload takes plain strings; mediaCaptureEventChannel converts the bus data before it calls
 * this.
 */
export const mediaCaptureError = (payload: { deviceName: string; mediaDeviceErrorStatus: string }) => ({ type: MEDIA_CAPTURE_ERROR, payload }) as const;

/** Both devices count as allowed once the user is signed in; nothing asks the browser's permission query. */
export function* getMediaPermissions(): Generator<unknown, { microphone: { state: string }; camera: { state: string } }, any> {
  // Both states are in the store before the result is returned. Under takeEvery the returned
  // object goes unused; it serves a saga that calls this one directly.
  yield put(setBrowserPermissions(MediaPermissionName.MICROPHONE, MediaPermissionState.GRANTED));
  yield put(setBrowserPermissions(MediaPermissionName.CAMERA, MediaPermissionState.GRANTED));
  return { microphone: { state: MediaPermissionState.GRANTED }, camera: { state: MediaPermissionState.GRANTED } };
}

/** A denied permission turns that device off in an answered call. */
export function* muteMediaByPermissionChange(action: { type: string; payload?: Partial<SetBrowserPermissionsPayload> }): Generator<unknown, void, any> {
  try {
    // An action without a payload gives an undefined state here and leaves at the next check.
    const { permissionDescriptor, permissionState } = action.payload ?? {};
    if (permissionState !== MediaPermissionState.DENIED) return;
    const groupCall = yield select((state: any) => state.groupCall);
    // Outside an answered call there is nothing to mute, so a denial changes nothing here.
    if (groupCall?.status !== CallStatus.ANSWER) return;
    const isMicOff = !(yield select(selectIsMicEnabled));
    const stream = groupCall.userMediaConnection?.stream;
    // The microphone's state comes from a selector, the camera's from the sent stream: no stream,
    // or one of type MIC, means the camera is off. Any other media type counts as a camera that is
    // on.
    const isCameraOff = !stream || stream.mediaType === MediaType.MIC;
    // A device that is already off gets no second mute action. With a denied microphone and a live
    // camera only the microphone is muted, since the descriptor has to match too.
    if (permissionDescriptor === MediaPermissionName.MICROPHONE && !isMicOff) yield put(muteMedia({ mediaType: MediaType.MIC }));
    if (permissionDescriptor === MediaPermissionName.CAMERA && !isCameraOff) yield put(muteMedia({ mediaType: MediaType.WEBCAM }));
  } catch (error) {
    console.error('muteMediaByPermissionChange error:', error);
  }
}

/**
 * takeEvery starts a separate task for each action, so a microphone and a camera change arriving
 * together are both handled.
 */
export function* mediaPermissionsRootSaga(): Generator<unknown, void, any> {
  yield all([takeEvery(SET_BROWSER_PERMISSIONS, muteMediaByPermissionChange), takeEvery(GET_MEDIA_PERMISSIONS, getMediaPermissions)]);
}

type CaptureAction = ReturnType<typeof mediaCaptureError> | ReturnType<typeof setMediaDeviceStatus>;

/** The capture bus's failures and device states as actions. */
export function mediaCaptureEventChannel(): EventChannel<CaptureAction> {
  return eventChannel<CaptureAction>((emit) => {
    // The default covers an event sent without data. String() keeps the action's fields textual,
    // so an absent name arrives as the text "undefined" and not as a missing value.
    const onError = (data: { deviceName?: string; mediaDeviceErrorStatus?: string } = {}) =>
      emit(mediaCaptureError({ deviceName: String(data.deviceName), mediaDeviceErrorStatus: String(data.mediaDeviceErrorStatus) }));
    const onStatus = (data: { deviceName?: string; status?: string } = {}) => emit(setMediaDeviceStatus(String(data.deviceName), String(data.status)));
    // The listeners are held in constants because removal works only with the same function
    // references that were added.
    mediaCaptureEvents.addEventListener(MediaCaptureEvent.ON_MEDIA_CAPTURE_ERROR, onError);
    mediaCaptureEvents.addEventListener(MediaCaptureEvent.MEDIA_DEVICE_ERROR_STATUS, onStatus);
    // Removed on close, so a restarted root task does not put every event twice.
    return () => {
      mediaCaptureEvents.removeEventListener(MediaCaptureEvent.ON_MEDIA_CAPTURE_ERROR, onError);
      mediaCaptureEvents.removeEventListener(MediaCaptureEvent.MEDIA_DEVICE_ERROR_STATUS, onStatus);
    };
  });
}

export function* mediaCaptureErrorRootSaga(): Generator<unknown, void, any> {
  // Listening starts with this call; failures the bus reported earlier do not reach the store
  // through this saga.
  const channel: EventChannel<CaptureAction> = yield call(mediaCaptureEventChannel);
  try {
    for (;;) {
      const action: CaptureAction = yield take(channel);
      yield put(action);
    }
  } finally {
    // Reached when the task is cancelled or a put throws; closing the channel runs its unsubscribe
    // function and detaches both listeners.
    channel.close();
  }
}

/**
 * The part of state.ui that is compared with fresh lists. A selection can be absent, null or an
 * empty object, the last being what refreshMediaDevicesSaga stores when no device is left.
 */
interface SelectedDevices {
  selectedAudio?: Partial<PlatformDevice> | null;
  selectedVideo?: Partial<PlatformDevice> | null;
}

/**
 * A selection without an id is not listed, whatever the list holds. The callers test the id first
 * as well, so that "nothing selected" is not mistaken for "selected device went".
 */
const isListed = (list: readonly PlatformDevice[], selection: Partial<PlatformDevice> | null | undefined) =>
  Boolean(selection?.deviceId) && list.some((device) => device.deviceId === selection?.deviceId);

/** Reads the three lists and stores them; a selection whose device went is replaced. */
export function* refreshMediaDevicesSaga(): Generator<unknown, void, any> {
  try {
    // Where devices cannot be enumerated the stored lists and selections stay as they are.
    if (!getMediaPlatform().canEnumerateDevices()) return;
    const lists: MediaDeviceLists = yield call(getMediaDevices);
    const callId: string | null | undefined = yield select((state: any) => state.groupCall?.callId);
    // Diagnostics are kept per call, so the lists are recorded only while there is a call id.
    if (callId) diagnosticStats.pushGroupCallEvent(callId, { mediaDeviceList: lists });
    // Read before the lists are stored, so the checks below compare with the selection as it was,
    // whatever the puts change in state.ui.
    const before: SelectedDevices = yield select((state: any) => state.ui ?? {});
    yield put(setAudioInputDevices({ devicesAudio: lists.devicesAudio }));
    yield put(setVideoInputDevices({ devicesVideo: lists.devicesVideo }));
    yield put(setAudioOutputDevices({ devicesAudioOutput: lists.devicesAudioOutput }));
    if (before.selectedAudio?.deviceId && !isListed(lists.devicesAudio, before.selectedAudio)) {
      // The same physical microphone may come back under another id: its group id still names it.
      const sameGroup = lists.devicesAudio.find((d) => d.groupId === before.selectedAudio?.groupId && d.deviceId !== DEFAULT_DEVICE_ID);
      // With microphone "a" of group g1 gone and a list of the default entry (g1), "b" (g2) and
      // "c" (g1), the result is "c". Without a group match the first entry is taken; an empty list
      // gives undefined, and the selection becomes an empty object.
      const next = sameGroup ?? lists.devicesAudio[0];
      yield put(setSelectedAudio({ selectedAudio: next ? { value: next.deviceId, ...next } : {} }));
    }
    if (before.selectedVideo?.deviceId && !isListed(lists.devicesVideo, before.selectedVideo)) {
      // Cameras are not matched by group: the first listed one replaces a camera that went, and an
      // empty list clears the selection.
      const next = lists.devicesVideo[0];
      yield put(setSelectedVideo({ selectedVideo: next ? { value: next.deviceId, ...next } : {} }));
    }
  } catch (error) {
    console.error('refreshMediaDevicesSaga error:', error);
  }
}

function deviceChangeChannel(): EventChannel<true> {
  // The platform's return value becomes the channel's unsubscribe function, so onDeviceChange has
  // to return one. The message is true because a channel does not accept undefined.
  return eventChannel<true>((emit) => getMediaPlatform().onDeviceChange(() => emit(true)));
}

function* watchDeviceChanges(): Generator<unknown, void, any> {
  const channel: EventChannel<true> = yield call(deviceChangeChannel);
  try {
    for (;;) {
      yield take(channel);
      // The change is not read here but put as the general refresh action, so it passes through
      // the same debounce as refreshes asked for elsewhere.
      yield put(refreshMediaDevices());
    }
  } finally {
    channel.close();
  }
}

/** How long a burst of device changes is let settle before the lists are read. */
export const REFRESH_MEDIA_DEVICES_DEBOUNCE_MS = 100;

/**
 * The debounce stands first so that it is already waiting when the last entry asks for the initial
 * read. Each further request restarts the wait: requests at 0, 40 and 90 ms lead to one read at
 * about 190 ms.
 */
export function* mediaRootSaga(): Generator<unknown, void, any> {
  yield all([
    debounce(REFRESH_MEDIA_DEVICES_DEBOUNCE_MS, REFRESH_MEDIA_DEVICES, refreshMediaDevicesSaga),
    fork(watchDeviceChanges),
    put(refreshMediaDevices()),
  ]);
}
