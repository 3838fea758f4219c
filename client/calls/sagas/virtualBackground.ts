// The virtual background tasks: the preview, the call's effect, the background lists, the setting
// that follows the user to other devices, the effect's status events and its diagnostics metrics.
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, delay, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  AppSettingKey,
  DOWNLOAD_DIAGNOSTICS,
  getIntl,
  MediaType,
  NotifierType,
  showNotifier,
  START_DIAGNOSTICS,
  STOP_DIAGNOSTICS,
  type NotifierType as NotifierKind,
} from '../../core';
import { diagnosticStats as diagnosticsRecord, setAppSetting } from '../../core/services';
import { getSessionServer, selectUser } from '../../transport';
import {
  CallBackgroundEvent,
  VIRTUAL_BACKGROUND_BLUR_STRENGTH,
  VIRTUAL_BACKGROUND_METRICS_INTERVAL_MS,
  VirtualBackgroundId,
} from '../constants/virtualBackground';
import {
  deletePersonalVirtualBackground,
  fetchGlobalVirtualBackgrounds,
  fetchPersonalVirtualBackgrounds,
  uploadPersonalVirtualBackground,
  type VirtualBackgroundListAnswer,
  type VirtualBackgroundUploadAnswer,
} from '../api/virtualBackgrounds';
import {
  ADD_PERSONAL_VIRTUAL_BACKGROUND,
  callBackgroundPending,
  callBackgroundReady,
  ESTABLISH_VIRTUAL_BACKGROUND,
  globalVirtualBackgroundsLoaded,
  LOAD_GLOBAL_VIRTUAL_BACKGROUNDS,
  LOAD_PERSONAL_VIRTUAL_BACKGROUNDS,
  personalVirtualBackgroundAdded,
  personalVirtualBackgroundRemoved,
  personalVirtualBackgroundsLoaded,
  previewBackgroundPending,
  previewBackgroundReady,
  REMOVE_PERSONAL_VIRTUAL_BACKGROUND,
  REPLACE_OLDEST_PERSONAL_VIRTUAL_BACKGROUND,
  SELECT_VIRTUAL_BACKGROUND,
  VIRTUAL_BACKGROUND_ESTABLISHED,
  virtualBackgroundEstablished,
  virtualBackgroundSelected,
  virtualBackgroundSelecting,
  virtualBackgroundSelectors as vb,
  type VirtualBackgroundRecord,
} from '../state/virtualBackground';
import { getBackgroundPreviewEngine, type PreviewEngine } from '../virtualBackground/backgroundPreviewEngine';
import { groupCallDispatcher } from '../virtualBackground/groupCallDispatcher';
import { virtualBackgroundMessages as messages } from '../messages';

/** What the tasks ask of the call's publisher connection (its stream's effects). */
export interface EffectsConnection {
  /**
   * The media type decides whether the effects below may be used: the tasks act on a webcam stream
   * and leave others alone.
   */
  stream?: { mediaType?: string } | null;
  addBackground(url: string): unknown;
  removeBackground(): unknown;
  addBlur(): unknown;
  removeBlur(): unknown;
  isBlurEnabled(): boolean;
  isBackgroundImageEnabled(): boolean;
  /**
   * Null or undefined stands for no metrics at the moment, and the collector then records nothing.
   */
  getMetrics(): unknown;
}

type State = Record<string, any>;
type Act<P> = { type: string; payload: P };
/** The current call's publisher connection, read anew each time. */
export const selectUserMediaConnection = (state: State): EffectsConnection | null => state.groupCall?.userMediaConnection ?? null;

/**
 * The typeof check lets this run where there is no navigator, as in tests under node; the answer
 * is then false.
 */
const isFirefox = (): boolean => typeof navigator !== 'undefined' && /firefox/i.test(navigator.userAgent);

function* notify(message: { id: string; defaultMessage: string }, type: NotifierKind): Generator<unknown, void, any> {
  // The text is formatted when the notice is sent, so it uses the intl object current at that
  // moment.
  yield put(showNotifier({ type, text: getIntl().formatMessage(message) }));
}

/**
 * Because the getter runs through call, a promise from it is awaited: the first task to need the
 * engine waits here until it has loaded. Tasks get the engine through this saga and keep no copy
 * between runs.
 */
export function* ensureBackgroundPreviewEngine(): Generator<unknown, PreviewEngine, any> {
  return yield call(getBackgroundPreviewEngine);
}

/** True when the preview can take a change; otherwise the user is told why not. */
function* previewGuard(engine: PreviewEngine): Generator<unknown, boolean, any> {
  // Readiness is tested first, so an engine that is both not ready and unavailable gives the
  // message to wait. Callers have to stop on false, as the user has already been told.
  if (!engine.isReady()) {
    yield call(notify, messages.waitForPreviewToLoadError, NotifierType.ERROR);
    return false;
  }
  if (engine.isUnavailable()) {
    yield call(notify, messages.virtualBackgroundsUnavailable, NotifierType.ERROR);
    return false;
  }
  return true;
}

/** The image url of an id; an id whose background is gone gives null, never an empty address. */
function* imageUrlOf(id: string): Generator<unknown, string | null, any> {
  const url: string | undefined = yield select(vb.getVirtualBackgroundUrl, id);
  return url || null;
}

/**
 * Changes the preview only: neither the store nor the call's stream is touched. The caller says
 * whether blur was on, since by this point it knows the previous selection. Errors are logged here
 * and not passed on.
 */
export function* setVirtualBackground({
  id,
  isBlurVirtualBackgroundSelected,
}: {
  id: string;
  isBlurVirtualBackgroundSelected: boolean;
}): Generator<unknown, void, any> {
  try {
    const engine: PreviewEngine = yield call(ensureBackgroundPreviewEngine);
    if (!(yield call(previewGuard, engine))) return;
    // Blur goes off before the image is set. Calling through the pair of engine and method keeps
    // this bound to the engine.
    if (isBlurVirtualBackgroundSelected) yield call([engine, engine.clearBlur]);
    const url: string | null = yield call(imageUrlOf, id);
    // An id without an address clears the preview instead of leaving the former image in place.
    if (url) yield call([engine, engine.setBackground], url);
    else yield call([engine, engine.clearBackground]);
  } catch (error) {
    console.error('setVirtualBackground ', error);
  }
}

/**
 * The common path for every change to the call's stream. The connection is read from the store at
 * each step, so a step applies to the connection current at that moment. With no connection, or a
 * stream that is no webcam, it does nothing. An error is logged under the given text and the
 * calling saga goes on.
 */
function* runOnCameraConnection(consoleText: string, run: (connection: EffectsConnection) => unknown): Generator<unknown, void, any> {
  try {
    const connection: EffectsConnection | null = yield select(selectUserMediaConnection);
    if (!connection || connection.stream?.mediaType !== MediaType.WEBCAM) return;
    // Wrapping run in call makes the saga wait when the connection's method returns a promise, so
    // the next step starts after this one has ended, and a rejection lands in the catch.
    yield call(() => run(connection));
  } catch (error) {
    console.error(consoleText, error);
  }
}

/**
 * Each of these returns a generator, so a saga has to run it through call; calling it as a plain
 * function does nothing.
 */
export const addCallBackground = (url: string) => runOnCameraConnection('addCallBackground error', (connection) => connection.addBackground(url));
export const removeCallBackground = () => runOnCameraConnection('removeCallBackground error', (connection) => connection.removeBackground());
export const addCallBlur = () => runOnCameraConnection('addCallBlur error', (connection) => connection.addBlur());
export const removeCallBlur = () => runOnCameraConnection('removeCallBlur error', (connection) => connection.removeBlur());

/**
 * Applies the background to the call, if there is one, and then records its id. The preview engine
 * serves only as a gate here: when it is not ready or unavailable, neither the call nor the stored
 * id changes. Outside a call the id is simply stored for later.
 */
export function* establishVirtualBackground({ id, noNotify = false }: { id: string; noNotify?: boolean }): Generator<unknown, void, any> {
  try {
    const engine: PreviewEngine = yield call(ensureBackgroundPreviewEngine);
    const connection: EffectsConnection | null = yield select(selectUserMediaConnection);
    if (!(yield call(previewGuard, engine))) return;
    if (connection) {
      // Both flags are read before the first change. Removing one effect could alter what the
      // connection reports, and the branches below need the state as it was at the start.
      const blurOn = connection.isBlurEnabled();
      const imageOn = connection.isBackgroundImageEnabled();
      if (id === VirtualBackgroundId.NONE) {
        if (blurOn) yield call(removeCallBlur);
        if (imageOn) yield call(removeCallBackground);
      } else if (id === VirtualBackgroundId.BLUR) {
        // Example: with an image on and the id of blur, the image is removed first and then the
        // blur is added.
        if (imageOn) yield call(removeCallBackground);
        yield call(addCallBlur);
      } else {
        // Only blur has to be taken off before an image. An image already on gets no removal of
        // its own when another address follows, because addCallBackground is given the new one
        // directly.
        if (blurOn) yield call(removeCallBlur);
        const url: string | null = yield call(imageUrlOf, id);
        // A background that is gone is applied as none; the stored id stays.
        if (url) yield call(addCallBackground, url);
        else if (imageOn) yield call(removeCallBackground);
      }
    }
    // Besides updating the store, this action is what the root saga listens to in order to save
    // the id as the user's setting.
    yield put(virtualBackgroundEstablished({ id }));
    if (!noNotify) yield call(notify, messages.establishVirtualBackgroundSuccess, NotifierType.INFO);
  } catch (error) {
    // The error notice is shown even with noNotify, which silences the success notice alone.
    yield call(notify, messages.establishVirtualBackgroundError, NotifierType.ERROR);
    console.error('establishVirtualBackground error', error);
  }
}

export function* selectVirtualBackground({ id }: { id: string }): Generator<unknown, void, any> {
  // The tile shows the choice under way: the first one waits for the effects kit to load.
  yield put(virtualBackgroundSelecting({ id }));
  try {
    const engine: PreviewEngine = yield call(ensureBackgroundPreviewEngine);
    // Both flags describe the selection being replaced. They have to be read before
    // virtualBackgroundSelected is put at the end, or they would describe the new choice and the
    // old effect would not be cleared.
    const wasBlur: boolean = yield select(vb.isSelectedVirtualBackgroundBlur);
    const wasImage: boolean = yield select(vb.isSelectedVirtualBackgroundImage);
    if (!(yield call(previewGuard, engine))) return;
    if (id === VirtualBackgroundId.BLUR) {
      if (wasImage) yield call([engine, engine.clearBackground]);
      // The blur is set even if it was already selected. Only the image needs clearing first.
      yield call([engine, engine.setBlur], VIRTUAL_BACKGROUND_BLUR_STRENGTH);
      yield call(establishVirtualBackground, { id, noNotify: true });
    } else if (id === VirtualBackgroundId.NONE) {
      if (wasBlur) yield call([engine, engine.clearBlur]);
      if (wasImage) yield call([engine, engine.clearBackground]);
      // The preview is changed first and the call second. The notice is left out because the user
      // sees the choice on its tile.
      yield call(establishVirtualBackground, { id, noNotify: true });
    } else {
      yield call(setVirtualBackground, { id, isBlurVirtualBackgroundSelected: wasBlur });
      yield call(establishVirtualBackground, { id, noNotify: true });
    }
    // Comes last, so a guard that says no leaves the former selection in the store.
    yield put(virtualBackgroundSelected({ id }));
  } catch (error) {
    console.error('selectVirtualBackground error', error);
  } finally {
    // Runs after success, an early return, an error or a cancelled task, so the tile does not stay
    // marked.
    yield put(virtualBackgroundSelecting({ id: null }));
  }
}

/** The preview stream to show for a camera stream: processed when the kit runs, else the stream itself. */
export function* applyVirtualBackground({ stream }: { stream: MediaStream }): Generator<unknown, MediaStream, any> {
  try {
    const engine: PreviewEngine = yield call(ensureBackgroundPreviewEngine);
    if (isFirefox()) engine.getStreamWithBackground();
    const isBlur: boolean = yield select(vb.isSelectedVirtualBackgroundBlur);
    const isImage: boolean = yield select(vb.isSelectedVirtualBackgroundImage);
    // Pending covers the time in which the stream is being connected. Ready follows as soon as
    // that is done, before the selected effect is set.
    yield put(previewBackgroundPending());
    yield call([engine, engine.connectPreviewStream], stream);
    yield put(previewBackgroundReady());
    // Asked of the engine directly and not through the guard, so an unavailable kit brings no
    // notice here: the user merely opened the camera.
    if (!engine.isUnavailable()) {
      // Blur is set straight away, while an image first needs its address looked up. The flag is
      // false in that call because this branch is reached only when blur is not selected, so there
      // is no blur to clear.
      if (isBlur) yield call([engine, engine.setBlur], VIRTUAL_BACKGROUND_BLUR_STRENGTH);
      else if (isImage) yield call(setVirtualBackground, { id: yield select(vb.getSelectedVirtualBackgroundId), isBlurVirtualBackgroundSelected: false });
    }
    // An engine without a processed stream gives null, and the camera stream is then shown as it
    // is. The catch below falls back the same way, so the caller gets a stream in either case.
    return engine.getStreamWithBackground() ?? stream;
  } catch (error) {
    console.error('applyVirtualBackground ', error);
    return stream;
  }
}

export function* unapplyVirtualBackground(): Generator<unknown, unknown, any> {
  try {
    const engine: PreviewEngine = yield call(ensureBackgroundPreviewEngine);
    // Hands back whatever the engine returns on stopping, which may be null; a failure gives null
    // too.
    return engine.stopBackgroundStream();
  } catch (error) {
    console.error('unapplyVirtualBackground ', error);
    return null;
  }
}

type BackgroundEventAction = ReturnType<typeof callBackgroundPending> | ReturnType<typeof callBackgroundReady>;

/**
 * Turns dispatcher events into store actions, so the watcher can put whatever it takes without
 * looking at it. The function returned inside is the unsubscriber that redux-saga calls when the
 * channel is closed.
 */
export function createBackgroundEventsChannel(dispatcher = groupCallDispatcher): EventChannel<BackgroundEventAction> {
  return eventChannel<BackgroundEventAction>((emit) => {
    // The handlers are kept in constants because removal needs the very same function objects that
    // were added.
    const onPending = () => emit(callBackgroundPending());
    const onReady = () => emit(callBackgroundReady());
    dispatcher.addEventListener(CallBackgroundEvent.PENDING, onPending);
    dispatcher.addEventListener(CallBackgroundEvent.READY, onReady);
    return () => {
      dispatcher.removeEventListener(CallBackgroundEvent.PENDING, onPending);
      dispatcher.removeEventListener(CallBackgroundEvent.READY, onReady);
    };
  });
}

export function* watchBackgroundEvents(dispatcher = groupCallDispatcher): Generator<unknown, void, any> {
  try {
    const channel: EventChannel<BackgroundEventAction> = yield call(createBackgroundEventsChannel, dispatcher);
    // Takes one action and puts it before taking the next, so pending and ready reach the store in
    // the order of the events. The loop has no exit of its own; it ends with an error or when the
    // task is cancelled.
    for (;;) yield put(yield take(channel));
  } catch (error) {
    console.error('watchBackgroundEvents error ', error);
  }
}

function* sessionServer(): Generator<unknown, { host: string | null; token: string | null }, any> {
  const { host, token } = getSessionServer(yield select(selectUser));
  // Missing values become null, the form that the api calls below are typed for.
  return { host: host ?? null, token: token ?? null };
}

/**
 * Both list tasks run through here and differ in the request, the success action and the texts.
 * The parameter fetch hides the global function of that name inside this saga.
 */
function* loadList(
  fetch: typeof fetchPersonalVirtualBackgrounds,
  loaded: (payload: { virtualBackgrounds: VirtualBackgroundRecord[]; host: string }) => { type: string },
  errorMessage: { id: string; defaultMessage: string },
  consoleText: string,
): Generator<unknown, void, any> {
  try {
    const server: { host: string | null; token: string | null } = yield call(sessionServer);
    const answer: VirtualBackgroundListAnswer = yield call(fetch, server);
    // A failed status and a result that is no array are treated alike: the notice is shown and the
    // stored list stays as it was. A thrown error is logged without a notice.
    if (answer.status !== 'ok' || !Array.isArray(answer.result)) {
      yield call(notify, errorMessage, NotifierType.ERROR);
      return;
    }
    // The host goes along because the server may send relative addresses, such as
    // /backgrounds/images/g1.png, while the store keeps absolute ones.
    yield put(loaded({ virtualBackgrounds: answer.result, host: server.host ?? '' }));
  } catch (error) {
    console.error(consoleText, error);
  }
}

/**
 * Takes no arguments, so it works both as a takeEvery worker, where the action is ignored, and in
 * a direct call.
 */
export const loadPersonalVirtualBackgrounds = () =>
  loadList(
    fetchPersonalVirtualBackgrounds,
    personalVirtualBackgroundsLoaded,
    messages.loadPersonalVirtualBackgroundsError,
    'loadPersonalVirtualBackgrounds error ',
  );
export const loadGlobalVirtualBackgrounds = () =>
  loadList(fetchGlobalVirtualBackgrounds, globalVirtualBackgroundsLoaded, messages.loadGlobalVirtualBackgroundsError, 'loadGlobalVirtualBackgrounds error ');

/**
 * Has no catch of its own: a thrown error goes up to the two callers, which log it.
 */
function* uploadBackground(server: { host: string | null; token: string | null }, imgFile: Blob): Generator<unknown, void, any> {
  const answer: VirtualBackgroundUploadAnswer = yield call(uploadPersonalVirtualBackground, { ...server, file: imgFile });
  // An ok status is not enough, as the new record is needed for the store.
  if (answer.status !== 'ok' || !answer.result) {
    yield call(notify, messages.addVirtualBackgroundError, NotifierType.ERROR);
    return;
  }
  yield call(notify, messages.addVirtualBackgroundSuccess, NotifierType.INFO);
  yield put(personalVirtualBackgroundAdded({ host: server.host ?? '', virtualBackground: answer.result }));
}

export function* addPersonalVirtualBackground({ imgFile }: { imgFile: Blob }): Generator<unknown, void, any> {
  try {
    // The inner yield runs first, so the session is read at the moment of the upload.
    yield call(uploadBackground, yield call(sessionServer), imgFile);
  } catch (error) {
    console.error('addPersonalVirtualBackground error ', error);
  }
}

export function* replaceOldestPersonalVirtualBackground({ imgFile }: { imgFile: Blob }): Generator<unknown, void, any> {
  try {
    const server: { host: string | null; token: string | null } = yield call(sessionServer);
    // New backgrounds are appended, so the first id is the oldest. An empty list gives undefined,
    // and the task is then a plain upload.
    const [oldest]: string[] = yield select(vb.getPersonalVirtualBackgroundIds);
    if (oldest !== undefined) {
      yield call(deletePersonalVirtualBackground, { ...server, id: oldest });
      yield put(personalVirtualBackgroundRemoved({ id: oldest }));
    }
    // The upload comes after the deletion, which frees the place for it at the limit. If the
    // upload fails, the deleted background does not come back and the user has one fewer.
    yield call(uploadBackground, server, imgFile);
  } catch (error) {
    console.error('addPersonalVirtualBackground error ', error);
  }
}

export function* removePersonalVirtualBackground({ id }: { id: string }): Generator<unknown, void, any> {
  try {
    const server: { host: string | null; token: string | null } = yield call(sessionServer);
    const answer: { status: string } = yield call(deletePersonalVirtualBackground, { ...server, id });
    // The record leaves the store only after the server has agreed, so a refused deletion keeps
    // the tile.
    if (answer.status !== 'ok') {
      yield call(notify, messages.deleteVirtualBackgroundError, NotifierType.ERROR);
      return;
    }
    yield call(notify, messages.deleteVirtualBackgroundSuccess, NotifierType.INFO);
    yield put(personalVirtualBackgroundRemoved({ id }));
  } catch (error) {
    console.error('removePersonalVirtualBackground error ', error);
  }
}

/** Each established id becomes the user's setting, so it follows them to their other devices. */
export function* postEstablishedVirtualBackgroundSetting({ payload }: Act<{ id: string }>): Generator<unknown, void, any> {
  try {
    // Only the id is saved, not the address. A device that receives it has to find the address in
    // its own lists.
    yield call(setAppSetting, { scope: 'user', key: AppSettingKey.CALL_SETTINGS_VIRTUAL_BACKGROUND, value: payload.id });
  } catch (error) {
    console.error('postEstablishedVirtualBackgroundSetting error:', error);
  }
}

/** The synced setting from the server: both lists first, so its image id can be resolved. */
export function* handleVirtualBackgroundSetting(value: unknown): Generator<unknown, void, any> {
  // Checked before the lists are loaded, so an unusable value costs no requests.
  if (typeof value !== 'string' || value === '') {
    console.warn('handleVirtualBackgroundSetting: ignored a value that is no background id');
    return;
  }
  // The two loads run side by side and all waits for both. Each one catches its own errors, so a
  // list that fails to load does not stop the other or the step below.
  yield all([call(loadPersonalVirtualBackgrounds), call(loadGlobalVirtualBackgrounds)]);
  // Records the id in the store. The preview and the call's stream are not changed from here.
  yield put(virtualBackgroundEstablished({ id: value }));
}

export function* collectVirtualBackgroundMetrics(): Generator<unknown, void, any> {
  for (;;) {
    // The try sits inside the loop, so one failed reading is logged and the next one still takes
    // place.
    try {
      const connection: EffectsConnection | null = yield select(selectUserMediaConnection);
      // The connection is looked up again in each round, so a call that starts or ends during the
      // collection is noticed.
      const metrics = connection ? connection.getMetrics() : null;
      if (metrics !== null && metrics !== undefined) diagnosticsRecord.pushCallBackgroundMetrics(metrics);
    } catch (error) {
      console.error('collectVirtualBackgroundMetrics error', error);
    }
    // The wait follows the reading, so the first entry comes at once. It stands outside the try,
    // so a failed round waits as well instead of looping without pause.
    yield delay(VIRTUAL_BACKGROUND_METRICS_INTERVAL_MS);
  }
}

export function* runVirtualBackgroundMetricsCollection(): Generator<unknown, void, any> {
  diagnosticsRecord.clearCallBackgroundMetrics();
  // The collecting loop does not end by itself. Whichever of the two actions comes first wins the
  // race, and redux-saga then cancels the loop. The record is emptied only at the start, so the
  // metrics are still there afterwards for the download.
  yield race({ collect: call(collectVirtualBackgroundMetrics), stop: take(STOP_DIAGNOSTICS), download: take(DOWNLOAD_DIAGNOSTICS) });
}

export function* watchVirtualBackgroundMetricsCollection(): Generator<unknown, void, any> {
  yield takeLatestTask(START_DIAGNOSTICS, runVirtualBackgroundMetricsCollection);
}

/**
 * Connects the actions to the tasks. The small arrow functions unpack the payload, so the tasks
 * take plain arguments and can also be called from other sagas. List changes use takeEvery, so two
 * uploads in a row both run to their end. The watchers are forked, because a plain call to the
 * endless event loop would keep this all from finishing.
 */
export function* virtualBackgroundRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(LOAD_PERSONAL_VIRTUAL_BACKGROUNDS, loadPersonalVirtualBackgrounds),
    takeEvery(LOAD_GLOBAL_VIRTUAL_BACKGROUNDS, loadGlobalVirtualBackgrounds),
    takeLatestTask(SELECT_VIRTUAL_BACKGROUND, (action: Act<{ id: string }>) => selectVirtualBackground(action.payload)),
    takeLatestTask(ESTABLISH_VIRTUAL_BACKGROUND, (action: Act<{ id: string; noNotify?: boolean }>) => establishVirtualBackground(action.payload)),
    takeEvery(ADD_PERSONAL_VIRTUAL_BACKGROUND, (action: Act<{ imgFile: Blob }>) => addPersonalVirtualBackground(action.payload)),
    takeEvery(REPLACE_OLDEST_PERSONAL_VIRTUAL_BACKGROUND, (action: Act<{ imgFile: Blob }>) => replaceOldestPersonalVirtualBackground(action.payload)),
    takeEvery(REMOVE_PERSONAL_VIRTUAL_BACKGROUND, (action: Act<{ id: string }>) => removePersonalVirtualBackground(action.payload)),
    takeEvery(VIRTUAL_BACKGROUND_ESTABLISHED, postEstablishedVirtualBackgroundSetting),
    fork(watchBackgroundEvents),
    fork(watchVirtualBackgroundMetricsCollection),
  ]);
}
