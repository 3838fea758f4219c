// A page for the browser tests of the calls subsystem: a small store of the calls' slices and root
// tasks, a recording middleware, and the capture routines on the page's global object. Later call
// features add their slices and roots here.
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, fork } from 'redux-saga/effects';
import { CLOSE_MODAL, mediaDevicesStatusReducer, modalRouterReducer, settingsSyncReducer } from '../../core';
import { groupCallReducer, localCameraRootSaga } from '../../group-calls';
import { diagnosticStats } from '../../core/services';
import { MUTE_MEDIA, UNMUTE_MEDIA } from '../actions/callControls';
import { uiReducer } from '../../settings';
import { eventsQueueReducer, watchEvents } from '../../messages';
import {
  anyCallHangupModalReducer,
  buildMediaDeviceLists,
  callIssueReportReducer,
  callsRootSaga,
  captureMediaStream,
  getMediaDevices,
  mediaCaptureErrorRootSaga,
  MediaCaptureEvent,
  mediaCaptureEvents,
  mediaPermissionsRootSaga,
  mediaQualityManagementReducer,
  mediaRootSaga,
  pushToTalkReducer,
  SegmentationKit,
  virtualBackgroundKitConfig,
  virtualBackgroundReducer,
  watchBackgroundEvents,
  installRemoteControlSocketEvents,
  openRemoteControlDataChannel,
  rememberRemoteControlDataStream,
  remoteControlRootSaga,
  remoteDesktopReducer,
  initialRemoteDesktopState,
} from '..';
import { mountScreen, unmountScreen } from './callsScreens';
import { createCallWorkflow } from './callWorkflow';

/** Stands in for the group calls' slices: a test sets them, mute and unmute move the microphone. */
export const SET_TEST_SLICE = 'TEST/SET_SLICE';

/**
 * Builds a reducer whose slice a test can set by key. The merge is shallow: setting `{
 * videoLayout: { isMicEnabled: true } }` keeps `status` but replaces the whole `videoLayout`
 * object.
 */
const standIn =
  (key: string, initial: Record<string, unknown>) =>
  (state: Record<string, unknown> = initial, action: UnknownAction): Record<string, unknown> => {
    // Actions of every kind pass through here, with or without a payload, hence the optional
    // reads.
    const payload = action.payload as { key?: string; value?: Record<string, unknown> } | undefined;
    if (action.type === SET_TEST_SLICE && payload?.key === key) return { ...state, ...payload.value };
    // Only the `groupCall` slice reacts to mute and unmute, and only for the microphone; for other
    // media the state is returned unchanged, with the same reference.
    if (key === 'groupCall' && (action.type === MUTE_MEDIA || action.type === UNMUTE_MEDIA)) {
      const isMic = (action.payload as { mediaType?: string } | undefined)?.mediaType === 'microphone';
      if (isMic) return { ...state, videoLayout: { ...(state.videoLayout as object), isMicEnabled: action.type === UNMUTE_MEDIA } };
    }
    return state;
  };

/**
 * Made once, outside the store, because the `groupCall` reducer below runs it in front of the real
 * one.
 */
const groupCallStandIn = standIn('groupCall', { status: 'idle', callId: null, videoLayout: { isMicEnabled: false } });
/**
 * Starts from a copy of the real slice's initial state, so the real reducer gets a complete state
 * on its first run.
 */
const remoteDesktopStandIn = standIn('remoteDesktop', { ...initialRemoteDesktopState });

/**
 * One log shared by the middleware that fills it, the store subscription that reads its last entry
 * and the test calls that list or clear it.
 */
const recorded: UnknownAction[] = [];
/**
 * Records an action before passing it on, so by the time the reducers have run and subscribers are
 * told, the action is already in the log.
 */
const record: Middleware = () => (next) => (action) => {
  try {
    // The JSON copy fixes the action as it was at dispatch; functions and undefined fields are
    // lost in it.
    recorded.push(JSON.parse(JSON.stringify(action)) as UnknownAction);
  } catch {
    // A payload that cannot be copied (a window) is recorded by its type.
    recorded.push({ type: (action as UnknownAction).type });
  }
  return next(action);
};

/**
 * It has to be installed by `createStore` before `run` is called, as redux-saga refuses to run a
 * saga on an unmounted middleware.
 */
const sagaMiddleware = createSagaMiddleware();
const store = createStore(
  combineReducers({
    mediaDevicesStatus: mediaDevicesStatusReducer,
    ui: uiReducer,
    anyCallHangupModal: anyCallHangupModalReducer,
    pushToTalk: pushToTalkReducer,
    callIssueReport: callIssueReportReducer,
    mediaQualityManagement: mediaQualityManagementReducer,
    groupCall: (state: Record<string, unknown> | undefined, action: UnknownAction) => groupCallReducer(groupCallStandIn(state, action) as never, action),
    settings: settingsSyncReducer,
    modalRouter: modalRouterReducer,
    virtualBackground: virtualBackgroundReducer,
    user: standIn('user', { connType: 'cts', isGuest: false }),
    sip: standIn('sip', { status: 'idle' }),
    // The real slice, which a test may also set as the stand-ins are set.
    remoteDesktop: (state: ReturnType<typeof remoteDesktopReducer> | undefined, action: UnknownAction) =>
      remoteDesktopReducer(remoteDesktopStandIn(state as never, action) as never, action),
    eventsQueue: eventsQueueReducer,
    profiles: standIn('profiles', {}),
    callRecording: standIn('callRecording', { recordingStatus: 'idle', recordingInfo: { accepted: false } }),
  }),
  applyMiddleware(record, sagaMiddleware),
);

/**
 * Comes before the root saga, which hands this dispatcher to `watchBackgroundEvents` when it
 * starts.
 */
const workflow = createCallWorkflow();

// The forks start together and stay attached to this root: an uncaught error in one of them
// cancels the others and ends the root.
sagaMiddleware.run(function* callsPageRoot() {
  yield all([
    fork(callsRootSaga),
    fork(mediaRootSaga),
    fork(mediaPermissionsRootSaga),
    fork(mediaCaptureErrorRootSaga),
    fork(localCameraRootSaga),
    fork(watchBackgroundEvents, workflow.dispatcher),
    fork(remoteControlRootSaga),
    fork(watchEvents),
  ]);
});
installRemoteControlSocketEvents();
// As the group call's subscription offer task does: the data stream is kept, the offer applied, and
// the subscriber opens its side of the controller's channel.
workflow.setSubscribeOfferHook((payload, subscriber) =>
  sagaMiddleware
    .run(function* applyOffer() {
      // The streams are noted before the offer is applied; the result decides whether a channel is
      // opened afterwards.
      const hasData: boolean = yield call(rememberRemoteControlDataStream, payload.streams);
      // The `[context, method]` form keeps `this` bound to the subscriber. The saga waits here, so
      // the channel is opened on a session that already has the offer.
      yield call([subscriber, subscriber.setRemoteSession], payload.sdp);
      if (hasData) yield call(openRemoteControlDataChannel, subscriber);
    })
    .toPromise(),
);
// The modal router's close takes the modal screen away, as the modal host does.
store.subscribe(() => {
  // Subscribers get no action from redux, so it is read from the log, where `record` has just put
  // it. The log is empty after `clearActions`, hence the optional access.
  const last = recorded[recorded.length - 1];
  if (last?.type === CLOSE_MODAL) unmountScreen();
});

/**
 * Keeps the event data by reference, unlike `recorded`, which holds copies.
 */
const busEvents: { name: string; data: unknown }[] = [];
for (const name of Object.values(MediaCaptureEvent)) {
  mediaCaptureEvents.addEventListener(name, (data) => busEvents.push({ name, data }));
}

const testApi = {
  dispatch: (action: UnknownAction) => store.dispatch(action),
  setSlice: (key: string, value: Record<string, unknown>) => store.dispatch({ type: SET_TEST_SLICE, payload: { key, value } }),
  state: () => store.getState(),
  // Leaves out the test's own slice settings and types starting with '@@', the prefix redux
  // libraries use for internal actions.
  actions: () => recorded.filter((action) => !action.type.startsWith('@@') && action.type !== SET_TEST_SLICE),
  // Empties the array in place, so the middleware goes on writing to the same one, and returns the
  // removed entries.
  clearActions: () => recorded.splice(0),
  busEvents: () => busEvents,
  // Gives an empty list for a call id that has no entry.
  callLog: (callId: string) =>
    diagnosticStats
      .getGroupCallEvents()
      .find((entry) => entry.id === callId)
      ?.events.map((event) => event.log) ?? [],
  mount: (name: string, props?: Record<string, unknown>) => mountScreen(store, name, props),
  unmount: () => unmountScreen(),
  // Runs a real capture and reports it as plain data, with the stream reduced to its id and the
  // kinds of its tracks.
  async capture(args: Parameters<typeof captureMediaStream>[0]) {
    const result = await captureMediaStream(args);
    if (result.status === 'ok') {
      const tracks = result.stream.getTracks().map((track) => track.kind);
      // Stopping the tracks frees the device, so one capture does not hold it into the next.
      result.stream.getTracks().forEach((track) => track.stop());
      return { status: result.status, streamId: result.stream.id, tracks };
    }
    const error = result.error as { name?: string; message?: string } | undefined;
    // An error's name and message are not own enumerable fields, so it would serialise as an empty
    // object; they are copied out by hand.
    return { ...result, error: error ? { name: error.name, message: error.message } : undefined };
  },
  async devices() {
    // The browser's device objects are copied field by field into plain ones, used both for the
    // result and as input for `rebuilt`.
    const raw = (await navigator.mediaDevices.enumerateDevices()).map(({ deviceId, groupId, kind, label }) => ({ deviceId, groupId, kind, label }));
    // `lists` comes from the subsystem's own enumeration and `rebuilt` from the raw list above, so
    // a test can compare the two.
    return { raw, lists: await getMediaDevices(), rebuilt: buildMediaDeviceLists(raw) };
  },
};

(window as unknown as { callsTest: typeof testApi }).callsTest = testApi;
(window as unknown as { callWorkflow: ReturnType<typeof createCallWorkflow> }).callWorkflow = workflow;
(window as unknown as { diagnosticStats: typeof diagnosticStats }).diagnosticStats = diagnosticStats;
(window as unknown as { effectsKit: unknown }).effectsKit = { SegmentationKit, virtualBackgroundKitConfig };
// Set last, once the globals are in place, so a test that waits for this text can use them at
// once. It throws if the page has no `app` element.
document.getElementById('app')!.textContent = 'calls page ready';
