// Every way of opening a SmartApp ends in `openSmartApp`: these tasks route it by who asked, keep
// the meta the frame gets at its start, and ask the active list to open or raise the app.
import { all, call, delay, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { getIntl, NotifierType, showNotifier } from '../../core';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { getChatById } from '../../chats';
import { getDisplayProfile, getProfileByHuid } from '../../contacts';
import { downloadMessageFile } from '../../files';
import { OPEN_SMART_APP, OPEN_SMART_APP_DEEP_LINK, openSmartApp, setDeeplinkError } from '../../core/actions/deepLinks';
import {
  CLOSE_SMART_APP_FILES_WIDGET_MODAL,
  OPEN_SMART_APP_BY_PROFILE_ACTION,
  OPEN_SMART_APP_BY_SIDEBAR_ACTION,
  OPEN_SMART_APP_MENU_ACTION,
  openSmartAppFileWidgetModal,
  resetSmartAppAttachments,
  setClosedMainSmartAppId,
  setClosedServiceSmartAppId,
  setSmartAppOpenMeta,
  type OpenSmartAppRequest,
} from '../actions/column';
import {
  addSmartAppHistoryItem,
  deleteSmartAppHistoryItem,
  fetchSmartAppCatalog,
  moveActiveSmartAppToTop,
  setSmartAppsColumnViewStatus,
  SMART_APP_CATALOG_CHANGES_LOADED,
  SMART_APP_CATALOG_LOADED,
} from '../actions/smartApps';
import { SmartAppOpenType, SmartAppsColumnViewStatus } from '../../core/constants/smartApps';
import { smartAppsColumnMessages } from '../lib/columnMessages';
import { toSmartAppMessageAction, toSmartAppProfile } from '../lib/smartAppRecords';
import { SmartAppLinkQueryError, smartAppLinkMeta, splitSmartAppLink } from '../lib/smartAppLink';
import { selectSmartAppsColumnStatus, selectStartScreenSettings } from '../state/columnSelectors';
import { selectActiveSmartApp, selectSmartAppByAppId, selectSmartAppRecord, selectSmartAppsCatalog, selectTopActiveSmartApp } from '../state/smartApps';
import type { ActiveSmartApp } from '../types';
import { maybeCreateSmartAppBotChat } from './activeSmartApps';

/** The pause between closing an active app and opening it again with new meta. */
export const SMART_APP_REOPEN_PAUSE_MS = 300;

/**
 * Both flags only travel into the history item. `isAnySmartAppShowed` is worked out in
 * `openSmartAppBySmartAppId`; a toolbar open routed directly leaves it at false.
 */
type Flags = { isAnySmartAppShowed?: boolean; isInitialOpen?: boolean };
/**
 * Puts a code on `cause`, which `notifySmartAppDeepLinkError` compares to decide whether the user
 * sees a notice; the catch blocks that log `cause` print the same code.
 */
const fail = (cause: string) => Object.assign(new Error(cause), { cause });

/**
 * Opens the main app unless its closed mark holds this id. With the mark at 'main', an open of
 * 'main' without `reset` dispatches nothing; with `reset` the mark becomes null and the history
 * item is added. A mark holding another id does not block the open.
 */
export function* openMainSmartApp({
  smartAppId,
  reset = false,
  isAnySmartAppShowed = false,
  isInitialOpen = false,
}: { smartAppId: string; reset?: boolean } & Flags): Generator<unknown, void, any> {
  try {
    if (!reset && (yield select((state: any) => state?.smartApps?.closedMainSmartAppId)) === smartAppId) return;
    // The mark goes before the item is added, so whatever reacts to the new item no longer finds
    // the app marked closed.
    if (reset) yield put(setClosedMainSmartAppId(null));
    yield put(addSmartAppHistoryItem({ id: smartAppId, smartAppOpenSource: SmartAppOpenType.TOOLBAR_MAIN, isAnySmartAppShowed, isInitialOpen }));
  } catch (error) {
    console.error('openMainSmartApp error:', error);
  }
}

/**
 * Works as `openMainSmartApp` does, but on the services app's own mark, so closing one of the two
 * apps does not hold back the other.
 */
export function* openServiceSmartApp({
  smartAppId,
  reset = false,
  isAnySmartAppShowed = false,
  isInitialOpen = false,
}: { smartAppId: string; reset?: boolean } & Flags): Generator<unknown, void, any> {
  try {
    if (!reset && (yield select((state: any) => state?.smartApps?.closedServiceSmartAppId)) === smartAppId) return;
    if (reset) yield put(setClosedServiceSmartAppId(null));
    yield put(addSmartAppHistoryItem({ id: smartAppId, smartAppOpenSource: SmartAppOpenType.TOOLBAR_SERVICE, isAnySmartAppShowed, isInitialOpen }));
  } catch (error) {
    console.error('openServiceSmartApp error:', error);
  }
}

/**
 * Adds the item straight away, without comparing the id with the main or services app, so this
 * path dispatches no reset of their closed marks.
 */
export function* openSmartAppFromCatalog({
  smartAppId,
  isInitialOpen = false,
}: {
  smartAppId: string;
  isInitialOpen?: boolean;
}): Generator<unknown, void, any> {
  try {
    yield put(addSmartAppHistoryItem({ id: smartAppId, smartAppOpenSource: SmartAppOpenType.CATALOG, isInitialOpen }));
  } catch (error) {
    console.error('openSmartAppFromCatalog error:', error);
  }
}

export function* openSmartAppDebug({ smartAppId, isInitialOpen = false }: { smartAppId: string; isInitialOpen?: boolean }): Generator<unknown, void, any> {
  try {
    yield put(addSmartAppHistoryItem({ id: smartAppId, smartAppOpenSource: SmartAppOpenType.DEBUG, isInitialOpen }));
  } catch (error) {
    console.error('openSmartAppDebug error: ', error);
  }
}

/**
 * Compares the id with the start screen settings before opening. A PUSH for the main app is
 * therefore recorded with the source TOOLBAR_MAIN, not PUSH; `type` and `isReloadRequired` reach
 * the history item only for other apps.
 */
export function* openSmartAppBySmartAppId({
  smartAppId,
  type,
  isReloadRequired = false,
  isInitialOpen = false,
}: {
  smartAppId: string;
  type: SmartAppOpenType;
  isReloadRequired?: boolean;
  isInitialOpen?: boolean;
}): Generator<unknown, void, any> {
  try {
    // The status is read before anything is dispatched, so the flag tells what the column showed
    // before this open.
    const status: string = yield select(selectSmartAppsColumnStatus);
    const isAnySmartAppShowed = status === SmartAppsColumnViewStatus.SMART_APP_SHOWED;
    const { mainAppId, servicesAppId } = yield select(selectStartScreenSettings);
    // An open by id always opens: it clears the main or services app's closed mark.
    if (mainAppId && smartAppId === mainAppId) yield call(openMainSmartApp, { smartAppId, reset: true, isAnySmartAppShowed, isInitialOpen });
    else if (servicesAppId && smartAppId === servicesAppId) yield call(openServiceSmartApp, { smartAppId, reset: true, isAnySmartAppShowed, isInitialOpen });
    else yield put(addSmartAppHistoryItem({ id: smartAppId, smartAppOpenSource: type, isReloadRequired, isAnySmartAppShowed, isInitialOpen }));
  } catch (error) {
    console.error('openSmartAppBySmartAppId error:', error);
  }
}

/**
 * Restarts an app that is already active: raise it, delete the history item, pause, open by id. An
 * app that is not active is left alone, not opened, so the caller has to check that first.
 */
export function* closeAndReopenActiveSmartAppById({
  smartAppId,
  type,
  isInitialOpen = false,
}: {
  smartAppId: string;
  type: SmartAppOpenType;
  isInitialOpen?: boolean;
}): Generator<unknown, void, any> {
  try {
    const app: ActiveSmartApp | null = yield select(selectActiveSmartApp, smartAppId);
    if (!app) return;
    // The delete action below carries no id, so the app has to be on top first; without this step
    // another app could be the one closed.
    yield put(moveActiveSmartAppToTop(app.order));
    yield put(deleteSmartAppHistoryItem());
    // Only this task sleeps. `takeEvery` runs each request in its own task, so other opens can go
    // through during the 300 ms.
    yield delay(SMART_APP_REOPEN_PAUSE_MS);
    yield call(openSmartAppBySmartAppId, { smartAppId, type, isInitialOpen });
  } catch (error) {
    console.error('closeAndReopenActiveSmartAppById error: ', error);
  }
}

/**
 * Null, undefined, strings and `{}` count as empty; `{ page: '2' }` does not. Only own keys are
 * looked at, so the prototype-less meta of a link works as well.
 */
const isEmptyMeta = (meta: unknown) => typeof meta !== 'object' || meta === null || Object.keys(meta).length === 0;

/**
 * Chooses between raising, restarting and plainly opening. An active app with usable meta is
 * restarted, an active app without it is only raised, and an inactive app is opened, with its meta
 * stored first if there is any.
 */
export function* openSmartAppWithMeta({
  smartAppId,
  type,
  meta,
  isInitialOpen = false,
}: {
  smartAppId: string;
  type?: SmartAppOpenType | null;
  meta?: Record<string, unknown> | null;
  isInitialOpen?: boolean;
}): Generator<unknown, void, any> {
  try {
    const openType = type || SmartAppOpenType.OPEN_SMART_APP;
    const active: ActiveSmartApp | null = yield select(selectActiveSmartApp, smartAppId);
    // Meta without a type also counts as plain, because the type is the key it would be stored
    // under. The open then runs as OPEN_SMART_APP and the meta is not kept.
    const plain = isEmptyMeta(meta) || !type;
    if (active && plain) {
      yield call(openSmartAppBySmartAppId, { smartAppId, type: openType, isInitialOpen });
      return;
    }
    // Stored before the open, so that it is in the state when the frame starts. A sidebar action
    // with `{ action: 'go' }` becomes `{ sidebarAction: { action: 'go' } }` under the app's id.
    if (!plain) yield put(setSmartAppOpenMeta(smartAppId, { [openType]: meta }));
    // A running frame is already past the start at which it gets its meta, so an active app has to
    // be closed and started again.
    if (active) yield call(closeAndReopenActiveSmartAppById, { smartAppId, type: openType, isInitialOpen });
    else yield call(openSmartAppBySmartAppId, { smartAppId, type: openType, isInitialOpen });
  } catch (error) {
    console.error('openSmartAppWithMeta error:', error);
  }
}

/** The status after a click on the pinned app that is on top. */
export const toggledPinnedStatus = (status: string): string | null =>
  status === SmartAppsColumnViewStatus.SMART_APP_SHOWED
    ? SmartAppsColumnViewStatus.CLOSED
    : status === SmartAppsColumnViewStatus.CATALOG_HIDDEN
      ? null
      : SmartAppsColumnViewStatus.SMART_APP_SHOWED;

/**
 * A click on the pin toggles the column only if the top app has this id and was itself opened from
 * the pin. The same app on top from the catalog gets a new history item with the pin as its
 * source.
 */
export function* openPinnedSmartApp({ smartAppId, isInitialOpen = false }: { smartAppId: string; isInitialOpen?: boolean }): Generator<unknown, void, any> {
  try {
    const top: ActiveSmartApp | null = yield select(selectTopActiveSmartApp);
    if (top && top.id === smartAppId && top.smartAppOpenSource === SmartAppOpenType.TOOLBAR_PIN) {
      const next = toggledPinnedStatus(yield select(selectSmartAppsColumnStatus));
      // Null means the click changes nothing, which is the case while the status is
      // CATALOG_HIDDEN.
      if (next) yield put(setSmartAppsColumnViewStatus(next as never));
      return;
    }
    yield put(addSmartAppHistoryItem({ id: smartAppId, smartAppOpenSource: SmartAppOpenType.TOOLBAR_PIN, isInitialOpen }));
  } catch (error) {
    console.error('openPinnedSmartApp error:', error);
  }
}

/**
 * The types whose requests may carry meta. A type that is neither here nor named in a branch of
 * `routeSmartAppOpenRequest` is ignored without a log line.
 */
const metaTypes = new Set<string>([
  SmartAppOpenType.OPEN_SMART_APP,
  SmartAppOpenType.PUSH,
  SmartAppOpenType.DEEPLINK,
  SmartAppOpenType.MENU_ACTION,
  SmartAppOpenType.PROFILE_ACTION,
  SmartAppOpenType.SIDEBAR_ACTION,
  SmartAppOpenType.LINK_REGEX,
  SmartAppOpenType.EMAIL,
]);

/**
 * Sends one request to the task for its type. Meta is passed on only in the last branch; the
 * toolbar, catalog, pin and debug opens drop it.
 */
export function* routeSmartAppOpenRequest(request: OpenSmartAppRequest): Generator<unknown, void, any> {
  // Errors are caught here and in the tasks below it. The handlers are attached forks of
  // `openingRoot`, so one that escaped would end the root and cancel all its watchers.
  try {
    const { type, smartAppId, meta, reset = false, isInitialOpen = false } = request ?? ({} as OpenSmartAppRequest);
    if (typeof smartAppId !== 'string' || smartAppId === '') return;
    if (type === SmartAppOpenType.TOOLBAR_MAIN) yield call(openMainSmartApp, { smartAppId, reset });
    else if (type === SmartAppOpenType.TOOLBAR_SERVICE) yield call(openServiceSmartApp, { smartAppId, reset });
    else if (type === SmartAppOpenType.CATALOG) yield call(openSmartAppFromCatalog, { smartAppId, isInitialOpen });
    else if (type === SmartAppOpenType.TOOLBAR_PIN) yield call(openPinnedSmartApp, { smartAppId, isInitialOpen });
    else if (type === SmartAppOpenType.DEBUG) yield call(openSmartAppDebug, { smartAppId, isInitialOpen });
    else if (typeof type === 'string' && metaTypes.has(type)) yield call(openSmartAppWithMeta, { smartAppId, type, meta, isInitialOpen });
  } catch (error) {
    console.error('handleSmartAppOpen error:', error);
  }
}

/**
 * Shows the notice only for the not-found cause. A badly encoded query has another error type and
 * passes through here silently, leaving just the caller's log line.
 */
export function* notifySmartAppDeepLinkError(error: unknown, isDeeplinkFromSmartApp = false): Generator<unknown, void, any> {
  if ((error as { cause?: unknown })?.cause !== SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR) return;
  yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(smartAppsColumnMessages.deepLinkNotFoundError) }));
  // A link that came from a frame also leaves the code in the state as `deeplinkError`; for other
  // links that field is not touched.
  if (isDeeplinkFromSmartApp) yield put(setDeeplinkError({ error: SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR }));
}

/** How long a link waits for a catalog that is not there yet (a page started at the link). */
export const SMART_APP_LINK_CATALOG_WAIT_MS = 15_000;

/** An empty catalog is asked for, and the link waits for it; a filled one is taken as it is. */
function* waitForSmartAppCatalog(): Generator<unknown, void, any> {
  const state = yield select();
  if (selectSmartAppsCatalog(state).length > 0) return;
  // A load already under way is not asked for a second time; the link just waits for its result.
  if (state?.smartApps?.isCatalogLoading !== true) yield put(fetchSmartAppCatalog());
  // The outcome of the race is not used: after a load or after 15 seconds the caller looks the app
  // up again, and that lookup decides.
  yield race({ loaded: take([SMART_APP_CATALOG_LOADED, SMART_APP_CATALOG_CHANGES_LOADED]), timeout: delay(SMART_APP_LINK_CATALOG_WAIT_MS) });
}

/**
 * Turns a link into an `openSmartApp` action. For `/open/smartapp/x-app?page=2` it finds the
 * catalog entry with app id 'x-app' and opens its `id`, 'x', with meta `{ page: '2' }`. That
 * action comes back through the OPEN_SMART_APP watcher and is routed like any other open.
 */
export function* handleOpenSmartAppDeepLink({
  url,
  isDeeplinkFromSmartApp = false,
  isInitialOpen = false,
}: {
  url: string;
  isDeeplinkFromSmartApp?: boolean;
  isInitialOpen?: boolean;
}): Generator<unknown, void, any> {
  try {
    const { appId, query } = splitSmartAppLink(typeof url === 'string' ? url : '');
    let entry: { id: string } | null = appId ? yield select(selectSmartAppByAppId, appId) : null;
    // With a filled catalog the wait returns at once and the second lookup fails too, so an
    // unknown app id gets its notice without delay.
    if (!entry && appId) {
      yield call(waitForSmartAppCatalog);
      entry = yield select(selectSmartAppByAppId, appId);
    }
    // Checked before the query is decoded, so an unknown app with a broken query is reported as
    // not found.
    if (!entry) throw fail(SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR);
    // Throws on invalid encoding such as `%E0%A4%A`. Nothing has been dispatched by then, so the
    // app stays unopened.
    const meta = smartAppLinkMeta(query);
    yield put(openSmartApp({ type: SmartAppOpenType.DEEPLINK, smartAppId: entry.id, meta, isInitialOpen }));
  } catch (error) {
    yield call(notifySmartAppDeepLinkError, error, isDeeplinkFromSmartApp);
    console.error(
      'handleOpenSmartAppDeepLink error:',
      error instanceof SmartAppLinkQueryError ? error.message : ((error as { cause?: unknown })?.cause ?? error),
    );
  }
}

/**
 * Arrays are excluded because `typeof` reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
/** The file records of a message: its own list, or the one of the event it wraps. */
export function messageFilesOf(message: unknown): Record<string, any>[] {
  if (!isRecord(message)) return [];
  // A document the display keeps has its file fields in its payload.
  const content = isRecord(message.payload) ? message.payload : {};
  // The inner payload is tried before the outer one, and at most one record is kept, so a document
  // found at both levels is not listed twice.
  const own = [content.payload, content].filter((record) => isRecord(record) && typeof record.fileName === 'string').slice(0, 1);
  // The first array found wins, even an empty one: with `files: []` the event's files and the
  // attachments are not looked at.
  const list = Array.isArray(message.files)
    ? message.files
    : Array.isArray(message.event?.files)
      ? message.event.files
      : Array.isArray(message.attachments)
        ? message.attachments
        : own;
  return list.filter((file: unknown) => isRecord(file) && (typeof file.fileName === 'string' || typeof file.file === 'string'));
}

/** The records of an app's attachments that the transfer handed over. */
const selectUploadedFiles = (state: any, smartAppId: string): Record<string, unknown>[] | null => {
  const attachments = Array.isArray(state?.smartApps?.attachments) ? state.smartApps.attachments : [];
  // An attachment counts as handed over once it is marked uploaded or has a record or a file
  // string. If none of the app's attachments does, the result is null, not an empty list, and
  // callers test for that.
  const mine = attachments.filter(
    (item: any) => isRecord(item) && item.smartAppId === smartAppId && (item.uploaded === true || isRecord(item.record) || typeof item.file === 'string'),
  );
  // The frame gets the file service's records of the uploads, as after its own upload request.
  return mine.length > 0 ? mine.map((item: any) => (isRecord(item.record) ? item.record : item)) : null;
};

/**
 * Hands the message's files to the widget, waits until it closes and returns what was uploaded.
 * Null stands for no files, nothing handed over, or an error; the caller treats the three alike.
 */
export function* maybeUploadFilesFromChat({
  smartAppId,
  message,
}: {
  smartAppId: string;
  message: unknown;
}): Generator<unknown, Record<string, unknown>[] | null, any> {
  try {
    let files = messageFilesOf(message);
    if (files.length === 0) return null;
    // A file the chat has not decrypted yet is fetched first: the SmartApp gets the plain bytes.
    if (files.some((file) => !file.fileBlob) && isRecord(message) && isRecord(message.payload) && typeof message.syncId === 'string') {
      const loaded: Record<string, any> | null = yield call(downloadMessageFile, message, { downloadToBlob: true, skipSaving: true });
      // If the download yields nothing, the records found before are still offered to the widget.
      if (loaded) files = messageFilesOf(loaded);
    }
    // Renames two fields and keeps the rest: `{ fileName: 'a.txt', fileSize: 3, file: 'f1' }`
    // becomes `{ file: 'f1', name: 'a.txt', size: 3 }`.
    const handed = files.map(({ fileSize, fileName, ...rest }) => ({ ...rest, size: fileSize, name: fileName }));
    yield put(openSmartAppFileWidgetModal({ smartAppId, type: 'upload_files', files: handed }));
    // The task stops here until the widget closes, with no time limit. Attachments are read only
    // afterwards, when the user is done with the widget.
    yield take(CLOSE_SMART_APP_FILES_WIDGET_MODAL);
    const uploaded: Record<string, unknown>[] | null = yield select(selectUploadedFiles, smartAppId);
    if (!uploaded) return null;
    // Cleared once read; left in the state, they would be picked up again by the next share to the
    // same app.
    yield put(resetSmartAppAttachments({ smartAppId }));
    return uploaded;
  } catch (error) {
    console.error('maybeUploadFilesFromChat error:', error);
    return null;
  }
}

/**
 * Gathers sender, chat and files into the meta of a menu action. An unknown app or a missing bot
 * chat ends it quietly, while an unknown sender is logged as an error.
 */
export function* handleOpenSmartAppMenuAction({
  payload,
}: {
  payload: { smartAppId: string; action: { action: unknown; sendWithMessageFiles?: boolean }; message: Record<string, any> };
}): Generator<unknown, void, any> {
  try {
    const { smartAppId, action, message } = payload ?? ({} as never);
    if (!(yield select(selectSmartAppRecord, smartAppId))) return;
    // The sender may be a record or a bare id; if it is missing, `senderHuid` and then `userHuid`
    // are tried.
    const senderHuid = isRecord(message?.sender) ? message.sender.userHuid : (message?.sender ?? message?.senderHuid ?? message?.userHuid);
    const profile: Record<string, unknown> | null = yield call(getProfileByHuid, { userHuid: senderHuid });
    if (!profile) throw fail('sender_not_found');
    // The stored profile keeps its sources apart; the SmartApp gets the person as the screens show them.
    const sender = getDisplayProfile(profile as never) as Record<string, unknown>;
    const botChat: unknown = yield call(maybeCreateSmartAppBotChat, smartAppId);
    if (!botChat) return;
    const chat: unknown = yield select(getChatById, message?.groupChatId ?? message?.chatId);
    // Files are offered only when the action asks for them with exactly `true`; otherwise the
    // widget stays shut and the text alone can be shared.
    const files: Record<string, unknown>[] | null =
      action?.sendWithMessageFiles === true ? yield call(maybeUploadFilesFromChat, { smartAppId, message }) : null;
    const meta = toSmartAppMessageAction({ action: action?.action, sender, message, chat: chat as Record<string, any>, files });
    // Without files the body has to carry the action. A message with text still opens the app
    // after an upload that handed over nothing; one without text does not.
    if (!files && !meta.message.body) return;
    yield put(openSmartApp({ type: SmartAppOpenType.MENU_ACTION, smartAppId, meta: meta as unknown as Record<string, unknown> }));
  } catch (error) {
    console.error('handleOpenSmartAppMenuAction error:', error);
  }
}

/**
 * Opens the app with a person's profile. Profile and app record must both be found, otherwise one
 * log line is written and nothing opens.
 */
export function* handleOpenSmartAppByProfileAction({
  payload,
}: {
  payload: { smartAppId: string; action: unknown; userHuid: string };
}): Generator<unknown, void, any> {
  try {
    const profile: Record<string, unknown> | null = yield call(getProfileByHuid, { userHuid: payload?.userHuid });
    const record: unknown = yield select(selectSmartAppRecord, payload?.smartAppId);
    if (!profile || !record) throw fail('profile_or_smart_app_not_found');
    const shown = getDisplayProfile(profile as never) as Record<string, unknown>;
    yield put(
      openSmartApp({
        type: SmartAppOpenType.PROFILE_ACTION,
        smartAppId: payload.smartAppId,
        meta: { action: payload.action, profile: toSmartAppProfile(shown) },
      }),
    );
  } catch (error) {
    console.error('handleOpenSmartAppByProfileAction error: ', (error as { cause?: unknown })?.cause ?? error);
  }
}

/**
 * Looks nothing up: the action alone is the meta, and the id is checked later in
 * `routeSmartAppOpenRequest`, which only wants a non-empty string.
 */
export function* handleOpenSmartAppBySidebarAction({ payload }: { payload: { smartAppId: string; action: unknown } }): Generator<unknown, void, any> {
  try {
    yield put(openSmartApp({ type: SmartAppOpenType.SIDEBAR_ACTION, smartAppId: payload.smartAppId, meta: { action: payload.action } }));
  } catch (error) {
    console.error('handleOpenSmartAppBySidebarAction error: ', error);
  }
}

/**
 * Starts one watcher for each way in. Each action gets its own task, so a share waiting for its
 * widget or a link waiting for the catalog does not hold up others. The first two handlers receive
 * the bare payload, the last three the whole action.
 */
export function* openingRoot(): Generator<unknown, void, any> {
  yield all([
    takeEvery(OPEN_SMART_APP, ({ payload }: any) => routeSmartAppOpenRequest(payload)),
    takeEvery(OPEN_SMART_APP_DEEP_LINK, ({ payload }: any) => handleOpenSmartAppDeepLink(payload ?? {})),
    takeEvery(OPEN_SMART_APP_MENU_ACTION, handleOpenSmartAppMenuAction as any),
    takeEvery(OPEN_SMART_APP_BY_PROFILE_ACTION, handleOpenSmartAppByProfileAction as any),
    takeEvery(OPEN_SMART_APP_BY_SIDEBAR_ACTION, handleOpenSmartAppBySidebarAction as any),
  ]);
}
