// The desktop application's update as the page drives it: when to ask the shell to check, whether
// an available version is downloaded silently, announced or forced on the user, when the download
// starts and how the install begins; the changelogs; and the opening of external links.
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, delay, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../../core/lib/takeLatestTask';
import {
  AppRoute,
  AUTH_STATUS_CHANGED,
  APP_INIT,
  AuthStatus,
  CONFIG,
  getIntl,
  isAllowedLink,
  logoutRts,
  NotifierType,
  listPortEntries,
  notInstalled,
  selectPathname,
  selectServerRecord,
  SET_SERVER_FEATURES,
  showNotifier,
  OPEN_EXTERNAL_LINK,
  type OpenExternalLinkPayload,
  type ServerKind,
} from '../../../core';
import { handleOpenExternalLink as openOutside } from '../../../core';
import { apiRequestSaga, CLIENT_VERSION, DEFAULT_SOCKET_TIMEOUT } from '../../../transport';
import { callBridge, getBridgeGroup, isDesktopApp } from '../../bridge';
import {
  afterSignIn,
  CHECK_DESKTOP_UPDATE,
  closeDesktopUpdateModal,
  DESKTOP_UPDATE_AVAILABLE,
  DESKTOP_UPDATE_NOT_AVAILABLE,
  desktopUpdateAvailable,
  desktopUpdateNotAvailable,
  DesktopUpdateType,
  FETCH_CHANGELOG,
  FETCH_DESKTOP_CHANGELOG,
  fetchChangelogCompleted,
  fetchChangelogFailed,
  fetchDesktopChangelogCompleted,
  finishedDesktopSearchForUpdate,
  isAutoUpdateType,
  isDownloadInProgress,
  openDesktopUpdateModal,
  SET_DESKTOP_UPDATE_AVAILABILITY,
  SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS,
  setDesktopUpdateAvailability,
  setDesktopUpdateDownloadError,
  setDesktopUpdateDownloadIdle,
  setDesktopUpdateDownloadInProgress,
  setDesktopUpdateDownloadSuccess,
  setDownloadingUpdateProgress,
  showChangelog,
  START_DOWNLOADING_DESKTOP_UPDATE,
  START_UPDATING_DESKTOP,
  startDesktopSearchForUpdate,
  startDownloadingDesktopUpdate,
  toChangelogText,
  type DesktopUpdateAvailablePayload,
} from '../../actions/update';
import { openSmartApp, SmartAppOpenType } from '../../../core/actions/deepLinks';
import { isDesktopUpdateEnabled, selectUpdateState, updateStateAtStart } from './updateSlice';
import { updateMessages } from './updateMessages';

/**
 * Kept loose because the tasks read slices owned by other subsystems. The selectors below use
 * optional chaining, so a store without a slice reads as "no call", "no user" and so on instead of
 * throwing.
 */
type State = Record<string, any>;

/** What the update tasks read of subsystems above them. */
export interface UpdateNeighbours {
  /** The SmartApp whose link pattern claims the address (desktop build only), or null. */
  getSmartAppIdForLink: (state: State, url: string) => string | null;
  /** The notifier button of the "New version is available" card. */
  updateReadyButton: ((props: { onClose: () => void }) => unknown) | null;
}
/**
 * Holds until installUpdateNeighbours is called: no SmartApp claims a link, and the notice is
 * shown without a button.
 */
let neighbours: UpdateNeighbours = {
  getSmartAppIdForLink: notInstalled('getSmartAppIdForLink', null),
  updateReadyButton: null,
};
// Passed as a function because installing replaces the object; a direct reference would keep
// showing the defaults.
listPortEntries(() => neighbours);
export function installUpdateNeighbours(next: Partial<UpdateNeighbours>): void {
  // A shallow merge, so entries left out of next keep their present value. The sagas read the
  // variable when they run, and a late install takes effect from the next action on.
  neighbours = { ...neighbours, ...next };
}

/** The bounds of the random wait before the check after start; none given, so 60 s applies. */
export const UPDATE_CHECK_DELAY_BOUNDS: { min?: number; max?: number } = {};
/**
 * Counted from the shell's answer, not from the start of the check, so the spinner stays visible
 * even when the answer comes at once.
 */
export const NO_UPDATE_SPINNER_MS = 2000;
export const NEW_VERSION_NOTICE_TIMEOUT = 60_000;

const ANSWERED = 'answer';
const selectUser = (state: State): Record<string, any> => state?.user ?? {};
/**
 * Either kind of call is enough, and only the answered state counts: a call that is still ringing
 * or idle does not hold back an update.
 */
const selectIsCallAnswered = (state: State): boolean => state?.groupCall?.status === ANSWERED || state?.sip?.status === ANSWERED;

/** The update-alert flags of the server of the signed-in connection. */
export function selectUpdateAlertFlags(state: State): { updateAlert: boolean; updateAlertBlocked: boolean } {
  const connType = (selectUser(state).connType ?? 'rts') as ServerKind;
  const record = selectServerRecord(state as never, connType) ?? {};
  // Only a literal true raises a flag, so a missing server record or a field of another type
  // leaves both down.
  return { updateAlert: record.updateAlert === true, updateAlertBlocked: record.updateAlertBlocked === true };
}

function randomDelay(): number {
  const { min, max } = UPDATE_CHECK_DELAY_BOUNDS;
  // Both bounds are needed, and 0 counts as not given. With min 1000 and max 5000, a random 0.25
  // gives 1000 + 0.25 * 4000 = 2000 ms.
  if (!min || !max) return 60_000;
  return Math.round(min + Math.random() * (max - min));
}

// ---------------------------------------------------------------- checks

export function* checkDesktopUpdateSaga(isShowNotification = true): Generator<unknown, void, any> {
  try {
    if (!isDesktopUpdateEnabled()) return;
    // Comes before the bridge call so the flag is already in the store when the shell answers; an
    // "unavailable" arriving earlier would be taken for the silent check and ignored.
    if (isShowNotification) yield put(startDesktopSearchForUpdate());
    const { isSilentUpdatingDesktop } = selectUpdateState(yield select());
    callBridge('desktopUpdate', 'checkUpdate', { url: CONFIG.desktopUpdateUrl ?? '', isManual: true, isSilent: isSilentUpdatingDesktop });
  } catch (error) {
    console.error('checkDesktopUpdateSaga error:', error);
  }
}

export function* checkUpdateDesktopAtInitApp(): Generator<unknown, void, any> {
  try {
    // Whichever comes first cancels the other. On a timeout features is undefined, and this
    // APP_INIT then leads to no check.
    const first: { features?: unknown } = yield race({ features: take(SET_SERVER_FEATURES), timeout: delay(DEFAULT_SOCKET_TIMEOUT) });
    if (!first.features) return;
    yield delay(randomDelay());
    // Passing false keeps the spinner and the "latest version" notice out of a check the user did
    // not ask for.
    yield call(checkDesktopUpdateSaga, false);
  } catch (error) {
    console.error('checkUpdateDesktopAtInitApp error:', error);
  }
}

export function* desktopUpdateNotAvailableSaga(): Generator<unknown, void, any> {
  try {
    // The flag tells the two checks apart, as the shell's event does not say which one it answers.
    // After the wait it is lowered before the notice is put.
    if (!selectUpdateState(yield select()).searchForUpdateStarted) return;
    yield delay(NO_UPDATE_SPINNER_MS);
    yield put(finishedDesktopSearchForUpdate());
    yield put(showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(updateMessages.noUpdate) }));
  } catch (error) {
    console.error('desktopUpdateNotAvailableSaga error:', error);
  }
}

// ---------------------------------------------------------------- announcement

export function* handleDesktopUpdateAvailable({ payload }: { type: string; payload: DesktopUpdateAvailablePayload }): Generator<unknown, void, any> {
  try {
    const { isNewPatch, isManual, updateType } = payload;
    const { isSilentUpdatingDesktop } = selectUpdateState(yield select());
    // All three conditions are needed to skip the announcement. A new patch with silent updating
    // on downloads at once when isManual is false; the same patch with isManual true goes on to be
    // announced.
    if (isSilentUpdatingDesktop && isNewPatch && !isManual) {
      yield put(startDownloadingDesktopUpdate({ isNewPatch, isManual }));
      return;
    }
    // The running version is stored with the availability, so updateStateAtStart can drop it once
    // the application starts as another version.
    yield put(setDesktopUpdateAvailability({ isDesktopUpdateAvailable: true, updateType: updateType ?? null, appVersion: CLIENT_VERSION }));
  } catch {
    // an announcement that fails is simply not made
  }
}

/**
 * Decides how an availability already in the store reaches the user. The reducer has run before
 * this task, so each early return withholds only the notice or dialog; the stored flag stays.
 */
export function* handleDesktopUpdateAvailability({
  payload,
}: {
  type: string;
  payload: { isDesktopUpdateAvailable?: boolean };
}): Generator<unknown, void, any> {
  try {
    const state: State = yield select();
    // A running download means the version is already on its way, so announcing it would offer the
    // user the same download again.
    if (isDownloadInProgress(selectUpdateState(state).desktopUpdateDownloadStatus)) return;
    if (payload?.isDesktopUpdateAvailable !== true) return;
    if (selectIsCallAnswered(state)) return;
    if (selectUser(state).authStatus !== AuthStatus.REGISTERED) return;
    // Checked after the call and sign-in guards, so even a server that demands the update does not
    // force the dialog over an answered call or before sign-in.
    if (selectUpdateAlertFlags(state).updateAlert) {
      yield put(openDesktopUpdateModal({ force: true }));
      return;
    }
    const button = neighbours.updateReadyButton;
    yield put(
      showNotifier({
        type: NotifierType.INFO,
        text: getIntl().formatMessage(updateMessages.available),
        iconDisabled: true,
        timeout: NEW_VERSION_NOTICE_TIMEOUT,
        extraNotifierContentClassName: 'update-ready-download-notifier__content',
        extraNotifierHeaderClassName: 'update-ready-download-notifier__header',
        ...(button ? { buttonsComponent: { component: button as never } } : {}),
      }),
    );
  } catch {
    // as above
  }
}

// ---------------------------------------------------------------- download and install

export function* startDownloadingDesktopUpdateSaga({
  payload,
}: {
  type: string;
  payload: { isNewPatch?: boolean; isManual?: boolean; shouldCloseModal?: boolean };
}): Generator<unknown, void, any> {
  try {
    const state: State = yield select();
    // An explicit boolean from the caller wins. Otherwise the dialog closes everywhere except on
    // the alert route, where it stays to show the download.
    const closeDialog = typeof payload?.shouldCloseModal === 'boolean' ? payload.shouldCloseModal : selectPathname(state) !== AppRoute.ALERT;
    const { isSilentUpdatingDesktop, updateType } = selectUpdateState(state);
    // Repeats the condition of handleDesktopUpdateAvailable because this task also runs for
    // downloads the user starts; those must not be marked silent.
    const silentPatch = isSilentUpdatingDesktop && payload?.isNewPatch === true && payload?.isManual !== true;
    // Put before the shell is asked, so that an error or success the shell reports quickly is not
    // overwritten by "in progress".
    yield put(setDesktopUpdateDownloadInProgress());
    if (closeDialog) yield put(closeDesktopUpdateModal({ force: false, minimized: isAutoUpdateType(updateType) }));
    const url = CONFIG.desktopUpdateUrl ?? '';
    callBridge('desktopUpdate', 'download', silentPatch ? { url, isSilent: true } : { url });
  } catch (error) {
    console.error('startDownloadingDesktopUpdateSaga error:', error);
  }
}

/**
 * Installs without asking only when the server sets both alert flags; in other cases the
 * downloaded version waits for START_UPDATING_DESKTOP.
 */
export function* downloadingDesktopUpdateSucceedSaga(): Generator<unknown, void, any> {
  try {
    const state: State = yield select();
    const { updateAlert, updateAlertBlocked } = selectUpdateAlertFlags(state);
    // A blocked update may not wait for the user, but never cuts into a call that is answered.
    if (updateAlert && updateAlertBlocked && !selectIsCallAnswered(state)) callBridge('desktopUpdate', 'update');
  } catch (error) {
    console.error('downloadingDesktopUpdateSucceedSaga error:', error);
  }
}

const MUST_UPDATE_AND_CLEAR_DATA = 'must_update_and_clear_data';

export function* shouldLogoutBeforeUpdateSaga(): Generator<unknown, void, any> {
  try {
    const state: State = yield select();
    if (state?.uiAlerts?.uiAlertType === MUST_UPDATE_AND_CLEAR_DATA) yield put(logoutRts());
  } catch (error) {
    console.error('shouldLogoutBeforeUpdateSaga error:', error);
  }
}

export function* startUpdatingDesktopSaga(): Generator<unknown, void, any> {
  try {
    // Waits for the check, so the logout action is dispatched before the shell is told to install.
    // The called saga catches its own errors, so a failure there does not stop the install.
    yield call(shouldLogoutBeforeUpdateSaga);
    callBridge('desktopUpdate', 'update');
  } catch (error) {
    console.error('startUpdatingDesktopSaga error:', error);
  }
}

// ---------------------------------------------------------------- changelogs

/** The changelog address for a language: "{}" becomes "ru" or "en", anything else reads English. */
export function changelogAddress(template: string, locale: unknown): string {
  const language = locale === 'ru' || locale === 'en' ? locale : 'en';
  return template.replace('{}', language);
}

/**
 * Returns a failure as a value instead of throwing, so callers must test the result with
 * instanceof Error before reading it as text.
 */
export function* fetchChangelog(locale: unknown): Generator<unknown, unknown, any> {
  try {
    const template = typeof CONFIG.changelogUrl === 'string' ? CONFIG.changelogUrl : '';
    return yield call(apiRequestSaga, {
      url: changelogAddress(template, locale),
      params: { method: 'GET', headers: { 'Cache-Control': 'no-cache' }, responseType: 'text' },
      skipDataTransform: true,
    });
  } catch (error) {
    return error;
  }
}

const selectLocale = (state: State): unknown => state?.ui?.locale;

export function* fetchDesktopChangelogSaga(): Generator<unknown, void, any> {
  try {
    if (!CONFIG.changelogUrl) {
      // Completing with null, here and in the catch below, is what ends the dialog's loading
      // state; returning without it would leave the dialog loading.
      yield put(fetchDesktopChangelogCompleted({ changelog: null }));
      return;
    }
    const response: unknown = yield call(fetchChangelog, yield select(selectLocale));
    yield put(fetchDesktopChangelogCompleted({ changelog: response instanceof Error ? null : toChangelogText(response) }));
  } catch (error) {
    console.error('fetchDesktopChangelogSaga error:', error);
    yield put(fetchDesktopChangelogCompleted({ changelog: null }));
  }
}

export function* fetchChangelogSaga({ payload }: { type: string; payload?: { showChangelogModal?: boolean } }): Generator<unknown, void, any> {
  try {
    // The desktop application reads its changelog through fetchDesktopChangelogSaga, so this road
    // is for the browser only.
    if (isDesktopApp()) return;
    if (!CONFIG.changelogUrl) {
      yield put(fetchChangelogFailed());
      return;
    }
    const response: unknown = yield call(fetchChangelog, yield select(selectLocale));
    if (response instanceof Error) {
      yield put(fetchChangelogFailed());
      return;
    }
    const changelog = toChangelogText(response);
    yield put(fetchChangelogCompleted({ changelog }));
    // The text is stored before the dialog is asked for, so it opens with content. A blank answer
    // gives null: the fetch still completes, but no dialog opens.
    if (changelog && payload?.showChangelogModal === true) yield put(showChangelog());
  } catch (error) {
    console.error('fetchChangelogSaga error:', error);
    yield put(fetchChangelogFailed());
  }
}

// ---------------------------------------------------------------- after sign-in

export function* handleAfterSignIn({ payload }: { type: string; payload?: { status?: unknown } }): Generator<unknown, void, any> {
  try {
    if (payload?.status !== AuthStatus.REGISTERED) return;
    const user = selectUser(yield select());
    // Both a user holding a ctsAuthToken and a guest are left out, so afterSignIn follows only for
    // a registered user who is neither.
    if (user.ctsAuthToken || user.isGuest === true) return;
    yield put(afterSignIn());
  } catch (error) {
    console.error('handleAfterSignIn error:', error);
  }
}

// ---------------------------------------------------------------- external links

export function* handleOpenExternalLink({ payload }: { type: string; payload: OpenExternalLinkPayload }): Generator<unknown, void, any> {
  try {
    const url = payload?.url;
    if (typeof url !== 'string' || url === '') return;
    let smartAppId = payload.matchedSmartAppId ?? null;
    // A SmartApp matched by the sender is used as it is. The pattern lookup runs only when none
    // was given, the caller asked for it and the page is in the desktop build.
    if (payload.withLinkRegexpCheck === true && !smartAppId && isDesktopApp()) {
      smartAppId = neighbours.getSmartAppIdForLink(yield select(), url);
    }
    if (smartAppId) {
      yield put(openSmartApp({ smartAppId, type: SmartAppOpenType.LINK_REGEX, meta: { url } }));
      return;
    }
    // Reached only when no SmartApp takes the link. The address is handed over unchanged, and the
    // core opener decides which schemes may open: a mailto link does, a javascript one does not.
    openOutside(url, payload.target);
  } catch (error) {
    console.error('handleOpenExternalLink error: ', error);
  }
}

// ---------------------------------------------------------------- shell events

type ShellUpdateEvent = { type: string; payload?: any };

/**
 * Turns the shell's callbacks into one stream of events. Every member is optional, so a shell that
 * lacks a callback simply sends no events of that kind.
 */
function desktopUpdateChannel(): EventChannel<ShellUpdateEvent> {
  return eventChannel<ShellUpdateEvent>((emit) => {
    const group = getBridgeGroup('desktopUpdate');
    const unsubscribers = [
      group?.onAvailable?.((info) => emit({ type: 'available', payload: info })),
      group?.onUnavailable?.(() => emit({ type: 'unavailable' })),
      group?.onProgress?.((percent) => emit({ type: 'progress', payload: percent })),
      group?.onDownloaded?.(() => emit({ type: 'downloaded' })),
      group?.onError?.((error) => emit({ type: 'error', payload: error })),
      group?.onLinkUpdateDownloadNeeded?.((url) => emit({ type: 'link', payload: url })),
    ];
    // Runs when the channel closes. A subscription may return nothing, so only real functions are
    // called.
    return () => unsubscribers.forEach((unsubscribe) => typeof unsubscribe === 'function' && unsubscribe());
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const KNOWN_TYPES: readonly unknown[] = Object.values(DesktopUpdateType);

/** One shell event as an action; a payload of the wrong shape is dropped with a warning. */
export function shellUpdateEventAction(event: ShellUpdateEvent): { type: string; payload?: unknown } | null {
  switch (event.type) {
    case 'available': {
      const info = event.payload;
      // A missing updateType is accepted and becomes null, while one outside the known values
      // drops the whole event, since the type later decides how the download is shown.
      if (!isRecord(info) || (info.updateType !== undefined && !KNOWN_TYPES.includes(info.updateType))) break;
      return desktopUpdateAvailable({
        isNewPatch: info.isNewPatch === true,
        isManual: info.isManual === true,
        updateType: (info.updateType as DesktopUpdateType | undefined) ?? null,
      });
    }
    case 'unavailable':
      return desktopUpdateNotAvailable();
    case 'progress': {
      const percent = event.payload;
      // Rejects NaN and the infinities as well as numeric strings. The value is not limited to a
      // range here.
      if (typeof percent !== 'number' || !Number.isFinite(percent)) break;
      return setDownloadingUpdateProgress({ downloadingUpdateProgress: percent });
    }
    case 'downloaded':
      return setDesktopUpdateDownloadSuccess();
    case 'error':
      return setDesktopUpdateDownloadError();
    default:
      break;
  }
  console.warn(`desktop update: ignored a "${event.type}" event with a payload of the wrong shape`);
  return null;
}

/**
 * Ends at once in a page without the shell group, while the other tasks of the root saga go on
 * running.
 */
export function* watchDesktopUpdateEvents(): Generator<unknown, void, any> {
  if (!getBridgeGroup('desktopUpdate')) return;
  const channel = desktopUpdateChannel();
  try {
    for (;;) {
      const event: ShellUpdateEvent = yield take(channel);
      if (event.type === 'link') {
        // the Linux package is installed outside the application
        if (typeof event.payload === 'string' && isAllowedLink(event.payload, { schemes: ['https'], allowSchemeless: false })) {
          // The package is fetched outside the application, so no progress or completion will
          // arrive; without this the status could stay in progress and block later announcements.
          yield put(setDesktopUpdateDownloadIdle());
          openOutside(event.payload, '_blank');
        } else {
          console.warn('desktop update: ignored a package link that is not https');
        }
        continue;
      }
      const action = shellUpdateEventAction(event);
      // An event channel made without a buffer drops what arrives while no take is pending. The
      // loop therefore only puts actions, and anything slow belongs in the takeEvery tasks that
      // react to them.
      if (action) yield put(action);
    }
  } catch (error) {
    console.error('watchDesktopUpdateEvents error', error);
  } finally {
    // Runs after an error and on cancellation too, so the shell's listeners are released however
    // the watcher ends.
    channel.close();
  }
}

/** The update tasks, for the life of the page. */
export function* desktopUpdateRootSaga(): Generator<unknown, void, any> {
  // Comes before the watchers start, so leftovers of the last run, such as a download in progress,
  // are cleared before a shell event or an action is judged against them.
  yield put(updateStateAtStart({ appVersion: CLIENT_VERSION }));
  yield all([
    call(watchDesktopUpdateEvents),
    takeEvery(APP_INIT, checkUpdateDesktopAtInitApp),
    takeEvery(CHECK_DESKTOP_UPDATE, () => checkDesktopUpdateSaga(true)),
    takeEvery(DESKTOP_UPDATE_NOT_AVAILABLE, desktopUpdateNotAvailableSaga),
    takeEvery(DESKTOP_UPDATE_AVAILABLE, handleDesktopUpdateAvailable),
    takeEvery(SET_DESKTOP_UPDATE_AVAILABILITY, handleDesktopUpdateAvailability),
    takeEvery(START_DOWNLOADING_DESKTOP_UPDATE, startDownloadingDesktopUpdateSaga),
    takeEvery(SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS, downloadingDesktopUpdateSucceedSaga),
    takeEvery(START_UPDATING_DESKTOP, startUpdatingDesktopSaga),
    takeLatestTask(FETCH_DESKTOP_CHANGELOG, fetchDesktopChangelogSaga),
    takeLatestTask(FETCH_CHANGELOG, fetchChangelogSaga),
    takeEvery(AUTH_STATUS_CHANGED, handleAfterSignIn),
  ]);
}

/** Opening external links, for the life of the page. */
export function* externalLinksRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(OPEN_EXTERNAL_LINK, handleOpenExternalLink);
}
