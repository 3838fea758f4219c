// A SmartApp's manifest and bundle: the update checks (periodic, at reconnection, at reopening), the
// download that posts the bundle into the app's frame, the silent update, the frame's cache reports
// and the cache clean.
import { call, delay, put, select, takeEvery } from 'redux-saga/effects';
import { waitActualAuthToken } from '../../auth';
import { apiRequestSaga, isMainSocketConnected, SOCKET_CONNECTION_STATUS_CHANGED } from '../../transport';
import { OPEN_SMART_APP } from '../../core/actions/deepLinks';
import { CHECK_SMART_APPS_UPDATES, CLEAN_SMART_APP_CACHE, RETRY_SMART_APP_BUNDLE_DOWNLOAD } from '../actions/column';
import {
  DOWNLOAD_SMART_APP_UPDATE,
  downloadSmartAppUpdate,
  dropSmartAppCache,
  REQUEST_SMART_APP_UPDATE_CHECK,
  requestSmartAppUpdateCheck,
  resetSmartAppDownloadState,
  setSmartAppBundle,
  setSmartAppCacheAccessAvailable,
  setSmartAppChangelogScreen,
  setSmartAppCommonCacheUsed,
  setSmartAppDownloadError,
  setSmartAppDownloadScreenVisibility,
  setSmartAppForcedUpdate,
  setSmartAppStartSessionTime,
  setSmartAppUpdateInProcess,
  setSmartAppVersionsManifests,
} from '../actions/manifests';
import { SmartAppMethod, SmartAppReplyStatus, SmartAppUpdateMetaKey } from '../../core/constants/smartApps';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { formatLocalIso } from '../../core/lib/localIsoTime';
import {
  checkSmartAppBundle,
  checkSmartAppManifest,
  isNewerManifest,
  isSmartAppManifestError,
  SmartAppDownloadErrorType,
  SmartAppManifestError,
  SmartAppUpdateScreenType,
  type RequestResult,
} from '../lib/manifest';
import { selectActiveSmartApps, selectIsSmartAppShown, selectSmartAppStoreOnClose, selectSmartAppUpdateMeta } from '../state/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { sendSmartAppError, sendSmartAppEvent } from './bridge';

type AnyRecord = Record<string, any>;

/** The type of the event that hands a frame its bundle. */
export const SMART_APP_BUNDLE_UPLOAD_EVENT = 'smartapp_bundle_upload';
/** A short wait before the bundle is posted, so the frame's page is listening after its report. */
export const SMART_APP_BUNDLE_POST_DELAY_MS = 300;
/** The pause between two apps of the periodic check, so their requests do not start together. */
export const SMART_APP_UPDATE_CHECK_PAUSE_MS = 1000;
export const DEFAULT_SMART_APP_UPDATES_CHECK_TIMEOUT_MS = 3_600_000;

/** A failure with one of the check outcomes as its cause. */
class ManifestFailure extends Error {
  /**
   * `override` is needed where Error itself declares a cause. A null cause means that no known
   * outcome applies; handleSmartAppDownloadError then shows no error and falls back to the common
   * cache on a first download only.
   */
  constructor(
    override readonly cause: string | null,
    reason: string,
  ) {
    super(reason);
  }
}
/**
 * Accepts whatever was raised, null included, and gives undefined when there is no cause, so
 * callers can compare the result with the outcomes directly.
 */
const causeOf = (error: unknown): unknown => (error instanceof ManifestFailure ? error.cause : (error as { cause?: unknown })?.cause);

// The time of each app's last check that was not throttled; for the page's life only.
const lastChecks = new Map<string, number>();
/**
 * Forgets the times of all apps at once, while the cache clean deletes just the entry of its own
 * app.
 */
export const resetSmartAppUpdateChecks = () => lastChecks.clear();

/**
 * Gives both values or null. An empty string counts as missing, so callers need a single null
 * check before they build a URL or send the token.
 */
const corporate = (state: AnyRecord): { ctsServer: string; ctsAuthToken: string } | null => {
  const ctsServer = state?.user?.ctsServer;
  const ctsAuthToken = state?.user?.ctsAuthToken;
  return typeof ctsServer === 'string' && ctsServer !== '' && typeof ctsAuthToken === 'string' && ctsAuthToken !== '' ? { ctsServer, ctsAuthToken } : null;
};

/**
 * The state is selected after the wait, so the server and token returned are those in the store
 * once the wait is over. The handlers that call this simply stop on null.
 */
function* usableCorporateServer(): Generator<unknown, { ctsServer: string; ctsAuthToken: string } | null, any> {
  yield call(waitActualAuthToken);
  return corporate(yield select());
}

/**
 * The id is encoded to remain one path segment: "a/b" becomes "a%2Fb". Nothing is added after
 * "static", so whatever is appended must begin with a slash, as "/app.zip" does.
 */
const filesBase = (host: string, botId: string) => `https://${host}/api/v1/kesto/smartapp_files/${encodeURIComponent(botId)}/static`;

/** The request's answer as {status "ok", result}, or the error it gave or raised as {status "error", reason}. */
function* requestResult(request: { url: string; params: AnyRecord; additionalParams?: AnyRecord }): Generator<unknown, RequestResult, any> {
  // An error raised by the request ends here as a value, so the two fetch sagas below give a
  // result in either case and the check functions decide what a failure means.
  try {
    const answer: unknown = yield call(apiRequestSaga, request as never);
    // A returned error object is passed on as it is. An ArrayBuffer is left out of the test
    // because it is an object too, but always the bundle's bytes; any other object, such as parsed
    // JSON, counts as a success.
    if (typeof answer === 'object' && answer !== null && !(answer instanceof ArrayBuffer) && (answer as AnyRecord).status === 'error')
      return answer as RequestResult;
    return { status: 'ok', result: answer };
  } catch (error) {
    // The first text found is used: { statusCode: 404, reason: "not found" } gives "not found", an
    // Error gives its message, and { statusCode: 502 } alone gives "request failed (502)". With
    // none of these it is plain "request failed".
    const raised = error as AnyRecord;
    const reason =
      typeof raised?.reason === 'string'
        ? raised.reason
        : typeof raised?.message === 'string'
          ? raised.message
          : `request failed${raised?.statusCode ? ` (${raised.statusCode})` : ''}`;
    return { status: 'error', reason, statusCode: raised?.statusCode };
  }
}

export function* fetchSmartAppManifest({ host, authToken, botId }: { host: string; authToken: string; botId: string }): Generator<unknown, RequestResult, any> {
  return yield call(requestResult, { url: `${filesBase(host, botId)}/smartapp-manifest.json`, params: { method: 'GET', authToken, connType: 'cts' } });
}

export function* fetchSmartAppBundle({
  host,
  authToken,
  botId,
  path,
}: {
  host: string;
  authToken: string;
  botId: string;
  path: string;
}): Generator<unknown, RequestResult, any> {
  // The bytes must come as an ArrayBuffer: storedBundle and the posting saga test for that type
  // and treat any other value as no bundle.
  return yield call(requestResult, {
    url: `${filesBase(host, botId)}${path}`,
    params: { method: 'GET', authToken, connType: 'cts', responseType: 'arraybuffer', enableProgressStatus: true },
    additionalParams: { eventType: 'smart_app_bundle' },
  });
}

/**
 * Turns a failed check into a ManifestFailure, so the callers can go on in a straight line and
 * their catch blocks choose the reaction by the cause.
 */
function* fetchCheckedManifest(server: { ctsServer: string; ctsAuthToken: string }, id: string): Generator<unknown, AnyRecord, any> {
  const result: RequestResult = yield call(fetchSmartAppManifest, { host: server.ctsServer, authToken: server.ctsAuthToken, botId: id });
  const [manifest, outcome] = checkSmartAppManifest(result);
  if (outcome) throw new ManifestFailure(outcome, `manifest check: ${outcome}`);
  return manifest as AnyRecord;
}

function* fetchCheckedBundle(server: { ctsServer: string; ctsAuthToken: string }, id: string, manifest: AnyRecord): Generator<unknown, ArrayBuffer, any> {
  const result: RequestResult = yield call(fetchSmartAppBundle, {
    host: server.ctsServer,
    authToken: server.ctsAuthToken,
    botId: id,
    path: manifest.bundlePath,
  });
  const checked = checkSmartAppBundle(result);
  // The check gives either a bundle or an outcome with a reason, and the presence of the `bundle`
  // key tells which.
  if ('bundle' in checked) return checked.bundle;
  throw new ManifestFailure(checked.outcome, `bundle check: ${checked.reason}`);
}

/**
 * Reads the meta as it stands in the given state. Sagas that have put actions or waited since must
 * select again, as the download saga does, or they act on old values.
 */
const metaOf = (state: AnyRecord, id: string): AnyRecord => selectSmartAppUpdateMeta(state, id) as AnyRecord;
const storedManifest = (meta: AnyRecord): AnyRecord | null => meta[SmartAppUpdateMetaKey.VERSIONS_MANIFESTS]?.manifest ?? null;
/**
 * Anything but a real ArrayBuffer counts as no bundle. A buffer that went through JSON, for
 * example, comes back as {} and is downloaded again instead of being posted.
 */
const storedBundle = (meta: AnyRecord): ArrayBuffer | null =>
  meta[SmartAppUpdateMetaKey.BUNDLE] instanceof ArrayBuffer ? meta[SmartAppUpdateMetaKey.BUNDLE] : null;

/**
 * True means "stop, it is too early". A call that gives false has also recorded the time, so it
 * must be made once per check and not as a mere question. With an interval of 3,600,000 and a last
 * check at 1,000,000, a call at 2,000,000 is throttled and the log names 4,600,000 as the next
 * possible time.
 */
export function* trottleUpdateCheck(smartAppId: string): Generator<unknown, boolean, any> {
  try {
    const state: AnyRecord = yield select();
    const setting = state?.settings?.client?.smartAppsUpdatesCheckTimeout;
    // A missing or non-finite setting becomes 0, and an interval of 0 or less turns the throttle
    // off.
    const interval = typeof setting === 'number' && Number.isFinite(setting) ? setting : 0;
    if (interval <= 0) return false;
    const now = Date.now();
    const last = lastChecks.get(smartAppId) ?? 0;
    if (now - last < interval) {
      console.info(`SmartApp: ${smartAppId} check for updates available in ${formatLocalIso(last + interval)}`);
      return true;
    }
    // Only a check that goes ahead moves the time. Throttled calls leave it alone, so frequent
    // calls cannot push the next check further away.
    lastChecks.set(smartAppId, now);
    return false;
  } catch (error) {
    console.error('trottleUpdateCheck error:', error);
    // An error in the throttle lets the check run, so a fault here cannot keep an app from being
    // updated.
    return false;
  }
}

/**
 * Runs from the catch blocks of the check and the download, so it logs its own errors instead of
 * raising new ones there. Forgetting a stored manifest makes the next download fetch it afresh;
 * the error screen is used only when there is nothing to forget.
 */
export function* handleInvalidSmartAppManifest(smartAppId: string): Generator<unknown, void, any> {
  try {
    const meta = metaOf(yield select(), smartAppId);
    if (storedManifest(meta)) yield put(setSmartAppVersionsManifests({ id: smartAppId, manifest: null }));
    else yield put(setSmartAppDownloadError({ id: smartAppId, isVisible: true, errorType: SmartAppDownloadErrorType.MANIFEST }));
  } catch (error) {
    console.error('handleInvalidSmartAppManifest error:', error);
  }
}

export function* handleSmartAppDownloadError({
  smartAppId,
  error,
  initialDownload,
}: {
  smartAppId: string;
  error: unknown;
  initialDownload: boolean;
}): Generator<unknown, void, any> {
  // The order of the branches matters. An invalid manifest is dealt with first, whatever the kind
  // of download. A bundle not found is an error only for a later download; on a first one it falls
  // through to the last branch and the common cache is used. A later download with any other cause
  // changes nothing here.
  const cause = causeOf(error);
  if (cause === SmartAppManifestError.INVALID_MANIFEST) {
    yield call(handleInvalidSmartAppManifest, smartAppId);
  } else if (cause === SmartAppManifestError.NETWORK_ERROR || (cause === SmartAppManifestError.BUNDLE_NOT_FOUND && !initialDownload)) {
    yield put(setSmartAppDownloadError({ id: smartAppId, isVisible: true }));
    // With the manifest gone, a retry starts by fetching it again, so it does not repeat a bundle
    // path that may no longer be right.
    yield put(setSmartAppVersionsManifests({ id: smartAppId, manifest: null }));
  } else if (initialDownload) {
    yield put(setSmartAppCommonCacheUsed({ id: smartAppId, isCommonCacheUsed: true }));
  }
}

/** Posts a copy of the bundle to the app's own frame, at its page's origin on the corporate server only. */
export function* sendSmartAppBundleUploadEvent({
  smartAppId,
  bundle = null,
}: {
  smartAppId: string;
  bundle?: ArrayBuffer | null;
}): Generator<unknown, void, any> {
  try {
    yield delay(SMART_APP_BUNDLE_POST_DELAY_MS);
    // The frame gets its own copy, so the buffer held in the store is not shared with it. Without
    // a bundle the event still goes out, with null in its place.
    const copy = bundle instanceof ArrayBuffer ? bundle.slice(0) : null;
    yield call(sendSmartAppEvent, { smartAppId, ref: null, data: { type: SMART_APP_BUNDLE_UPLOAD_EVENT, id: smartAppId, bundle: copy }, ctsOriginOnly: true });
  } catch (error) {
    // A failed post is logged here and not raised, so the callers carry on as after a successful
    // one.
    console.error('sendSmartAppBundleUploadEvent error:', error);
  }
}

/**
 * Downloads the bundle and then either holds it or posts it, depending on whether the app is on
 * screen. The caller has already stored the new manifest, so a held bundle and the manifest in the
 * store belong together when handleSmartAppOpen asks for the download later.
 */
export function* startSmartAppSilentUpdate({
  smartAppId,
  manifest,
  ctsServer,
  ctsAuthToken,
}: {
  smartAppId: string;
  manifest: AnyRecord;
  ctsServer: string;
  ctsAuthToken: string;
}): Generator<unknown, void, any> {
  try {
    const bundle: ArrayBuffer = yield call(fetchCheckedBundle, { ctsServer, ctsAuthToken }, smartAppId, manifest);
    // Stored before the branch, because the held update needs it: a stored bundle is what
    // handleSmartAppOpen looks for.
    yield put(setSmartAppBundle({ id: smartAppId, bundle }));
    if (yield select(selectIsSmartAppShown, smartAppId)) {
      // Not under the user's eyes: the bundle waits for the next open.
      yield put(setSmartAppForcedUpdate({ id: smartAppId, isUpdateForced: true, updateScreenType: SmartAppUpdateScreenType.SILENT }));
      return;
    }
    // Both flags are set before the post, which begins with a delay. An update check that comes in
    // meanwhile stops at either of them and does not start a second update.
    yield put(setSmartAppCacheAccessAvailable({ id: smartAppId, isCacheAccessAvailable: false }));
    yield put(setSmartAppUpdateInProcess({ id: smartAppId, isInProcess: true }));
    yield call(sendSmartAppBundleUploadEvent, { smartAppId, bundle });
  } catch (error) {
    // Known outcomes go up to handleSmartAppUpdatesCheck, which knows how to treat an invalid
    // manifest. Other errors end here in the log.
    if (isSmartAppManifestError(causeOf(error))) throw error;
    console.error('startSmartAppSilentUpdate error:', error);
  }
}

/**
 * Goes from the cheapest test to the dearest: throttle, token, flags, stored manifest, and only
 * then a request. A newer manifest then leads to a silent update or to the changelog. Every return
 * inside the try still passes through the finally block, so a check that stops early also resets
 * the download state and hides the download screen.
 */
export function* handleSmartAppUpdatesCheck({ id }: { id: string }): Generator<unknown, void, any> {
  try {
    if (yield call(trottleUpdateCheck, id)) return;
    const server: { ctsServer: string; ctsAuthToken: string } | null = yield call(usableCorporateServer);
    if (!server) return;
    const meta = metaOf(yield select(), id);
    // The cache flag must be exactly true, so an app whose frame has not yet reported a usable
    // cache is not checked. An update in process is left to finish first.
    if (meta[SmartAppUpdateMetaKey.IS_CACHE_ACCESS_AVAILABLE] !== true || meta[SmartAppUpdateMetaKey.IS_SMART_APP_UPDATE_IN_PROCESS] === true) return;
    const old = storedManifest(meta);
    // Without a manifest there is nothing to compare with, and under the common cache the app has
    // no bundle of its own, so both cases need a first download rather than a check.
    if (!old || meta[SmartAppUpdateMetaKey.IS_COMMON_CACHE_USED] === true) {
      yield put(downloadSmartAppUpdate({ id, initialDownload: true }));
      return;
    }
    const manifest: AnyRecord = yield call(fetchCheckedManifest, server, id);
    if (!isNewerManifest(manifest, old)) return;
    // Stored before either kind of update starts, because the download saga takes the bundle path
    // from the stored manifest. The old one is kept beside it until the update is finished.
    yield put(setSmartAppVersionsManifests({ id, manifest, prevManifest: old }));
    if (manifest.silentUpdate === true) {
      yield call(startSmartAppSilentUpdate, { smartAppId: id, manifest, ...server });
      return;
    }
    yield put(setSmartAppChangelogScreen({ id, isVisible: true }));
    // Going from "1.0" to "2.0" forces the update. A manifest that is newer but has the same
    // smartAppVersion shows the changelog without forcing.
    yield put(setSmartAppForcedUpdate({ id, isUpdateForced: manifest.smartAppVersion !== old.smartAppVersion }));
  } catch (error) {
    // Any failure but an invalid manifest is only logged: a check runs unasked, so a lost
    // connection should not put an error in front of the user.
    if (causeOf(error) === SmartAppManifestError.INVALID_MANIFEST) yield call(handleInvalidSmartAppManifest, id);
    else console.error('handleSmartAppUpdatesCheck error:', error);
  } finally {
    yield put(resetSmartAppDownloadState({ id, phase: 'end' }));
    yield put(setSmartAppDownloadScreenVisibility({ id, isVisible: false }));
  }
}

/**
 * Takes the manifest and the bundle from the store if they are there and from the server if not,
 * then posts the bundle to the frame. So the same saga serves a first download, a retry, an
 * accepted update and a bundle held by a silent update. `initialDownload` does not change this
 * path; it only decides how a failure is handled.
 */
export function* handleDownloadSmartAppUpdate({ id, initialDownload = false }: { id: string; initialDownload?: boolean }): Generator<unknown, void, any> {
  // In process only while a posted bundle awaits the frame's report: any other end clears it.
  let posted = false;
  try {
    // Set before the wait for the token, so that update checks already stop during that wait.
    yield put(setSmartAppUpdateInProcess({ id, isInProcess: true }));
    const server: { ctsServer: string; ctsAuthToken: string } | null = yield call(usableCorporateServer);
    if (!server) return;
    const before = metaOf(yield select(), id);
    // An old error is cleared if the socket is connected, or if it is visible now and would cover
    // the new attempt.
    if (isMainSocketConnected() || before[SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_ERROR]?.isVisible === true)
      yield put(setSmartAppDownloadError({ id, isVisible: false }));
    yield put(resetSmartAppDownloadState({ id, phase: 'start' }));
    yield put(setSmartAppCommonCacheUsed({ id, isCommonCacheUsed: false }));
    // Until the frame reports UPDATE_FINISHED the cache counts as not usable, and that also keeps
    // update checks out.
    yield put(setSmartAppCacheAccessAvailable({ id, isCacheAccessAvailable: false }));
    yield put(setSmartAppChangelogScreen({ id, isVisible: false }));
    // Selected again after the puts above. A stored manifest is used without a request, which is
    // right after an update check, since that has just stored the new one.
    let manifest = storedManifest(metaOf(yield select(), id));
    if (!manifest) {
      manifest = (yield call(fetchCheckedManifest, server, id)) as AnyRecord;
      yield put(setSmartAppVersionsManifests({ id, manifest }));
    }
    // Read once more, because the manifest request may have taken a while and the bundle or the
    // screen type may have changed meanwhile.
    const meta = metaOf(yield select(), id);
    let bundle = storedBundle(meta);
    const screenType = meta[SmartAppUpdateMetaKey.SMART_APP_FORCED_UPDATE]?.updateScreenType;
    // The screen is for a wait the user should see. A silent update with its bundle at hand has no
    // wait and shows none; a silent one that lost its bundle must download it and does.
    if (screenType === SmartAppUpdateScreenType.PROGRESS || (screenType === SmartAppUpdateScreenType.SILENT && !bundle)) {
      yield put(setSmartAppDownloadScreenVisibility({ id, isVisible: true }));
    }
    if (!bundle) bundle = (yield call(fetchCheckedBundle, server, id, manifest)) as ArrayBuffer;
    // From here on the in-process flag belongs to the frame: its UPDATE_FINISHED or
    // FALLBACK_TO_START_SESSION report clears it, so the finally block must leave it set.
    posted = true;
    yield call(sendSmartAppBundleUploadEvent, { smartAppId: id, bundle });
  } catch (error) {
    yield call(handleSmartAppDownloadError, { smartAppId: id, error, initialDownload });
    console.warn('handleDownloadSmartAppUpdate error:', error);
  } finally {
    if (!posted) yield put(setSmartAppUpdateInProcess({ id, isInProcess: false }));
    yield put(resetSmartAppDownloadState({ id, phase: 'end' }));
    yield put(setSmartAppDownloadScreenVisibility({ id, isVisible: false }));
  }
}

/**
 * Serves two actions. The periodic one carries no connection state, so only a payload with
 * `connected` exactly false stops it.
 */
export function* checkActiveSmartAppsUpdates(action: { type: string; payload?: AnyRecord }): Generator<unknown, void, any> {
  try {
    if (action?.type === SOCKET_CONNECTION_STATUS_CHANGED && action.payload?.connected === false) return;
    // The list is taken once, at the start; an app opened during the pauses waits for the next
    // round.
    const ids = ((yield select(selectActiveSmartApps)) as { id: string }[]).map((app) => app.id);
    for (const [index, id] of ids.entries()) {
      // No pause before the first app: with three apps the checks are asked for at about 0, 1000
      // and 2000 ms.
      if (index > 0) yield delay(SMART_APP_UPDATE_CHECK_PAUSE_MS);
      // The app may have been closed during the pause, and a closed one needs no check.
      const still = ((yield select(selectActiveSmartApps)) as { id: string }[]).some((app) => app.id === id);
      if (still) yield put(requestSmartAppUpdateCheck({ id }));
    }
  } catch (error) {
    console.error('checkActiveSmartAppsUpdates error:', error);
  }
}

/** A bundle held back by a silent update waits to be posted. */
const hasPendingUpdate = (meta: AnyRecord): boolean => storedBundle(meta) !== null;

/**
 * Acts only for apps kept when closed. Such an app may have a bundle held by a silent update, and
 * opening is the moment to post it; otherwise a check is asked for, which the throttle may still
 * refuse.
 */
export function* handleSmartAppOpen({ smartAppId }: { smartAppId: string }): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    if (!selectSmartAppStoreOnClose(state, smartAppId)) return;
    if (hasPendingUpdate(metaOf(state, smartAppId))) yield put(downloadSmartAppUpdate({ id: smartAppId, initialDownload: false }));
    else yield put(requestSmartAppUpdateCheck({ id: smartAppId }));
  } catch (error) {
    console.error('handleSmartAppOpen error:', error);
  }
}

/**
 * Maps what the frame reports about its cache to the flags the other sagas read. Without a
 * corporate server and token the report is dropped, as neither a download nor a check could
 * follow.
 */
export function* handleSmartAppTransitCacheEvent({ smartAppId, method }: { smartAppId: string; method: string | null }): Generator<unknown, void, any> {
  try {
    const server: unknown = yield call(usableCorporateServer);
    if (!server) return;
    const meta = metaOf(yield select(), smartAppId);
    const id = smartAppId;
    switch (method) {
      case SmartAppMethod.INITIAL_DOWNLOAD:
        // Under the common cache a first download has already been tried and found no bundle, so
        // another would only repeat that.
        if (meta[SmartAppUpdateMetaKey.IS_COMMON_CACHE_USED] !== true) yield put(downloadSmartAppUpdate({ id, initialDownload: true }));
        return;
      case SmartAppMethod.DOWNLOAD_FROM_CACHE:
        // The frame wants to start from its cache, but here the cache is not known to be usable,
        // for instance after a clean, so the bundle is sent anew.
        if (meta[SmartAppUpdateMetaKey.IS_CACHE_ACCESS_AVAILABLE] !== true) yield put(downloadSmartAppUpdate({ id, initialDownload: true }));
        else yield put(setSmartAppCacheAccessAvailable({ id, isCacheAccessAvailable: true }));
        return;
      case SmartAppMethod.UPDATE_FINISHED:
        // The order matters: the check asked for last goes ahead only with a usable cache and no
        // update in process, so both flags are set before it.
        yield put(setSmartAppCacheAccessAvailable({ id, isCacheAccessAvailable: true }));
        yield put(setSmartAppForcedUpdate({ id, isUpdateForced: false }));
        // Puts the current manifest back without a previous one, which ends the period in which
        // both are kept.
        yield put(setSmartAppVersionsManifests({ id, manifest: storedManifest(meta) }));
        // A bundle left in the store would count as a pending update and be posted again at the
        // next open.
        yield put(setSmartAppBundle({ id, bundle: null }));
        yield put(setSmartAppUpdateInProcess({ id, isInProcess: false }));
        yield put(requestSmartAppUpdateCheck({ id }));
        return;
      case SmartAppMethod.FALLBACK_TO_START_SESSION:
        // The flag stays until the next download clears it, and meanwhile an INITIAL_DOWNLOAD
        // report starts nothing.
        yield put(setSmartAppCommonCacheUsed({ id, isCommonCacheUsed: true }));
        yield put(setSmartAppUpdateInProcess({ id, isInProcess: false }));
        yield put(requestSmartAppUpdateCheck({ id }));
        return;
      case SmartAppMethod.SESSION_STARTED:
        // Whole seconds, rounded down: 10,900 ms gives 10.
        yield put(setSmartAppStartSessionTime(Math.floor(Date.now() / 1000)));
        return;
      // Other methods and null change nothing.
      default:
    }
  } catch (error) {
    console.error('handleSmartAppTransitCacheEvent error: ', error);
  }
}

/**
 * Resets the app's update meta and answers the frame. The request can come from the frame with a
 * ref, or from the user interface with a null ref.
 */
export function* handleSmartAppCacheClean({ smartAppId, ref }: { smartAppId: string; ref: string | null }): Generator<unknown, void, any> {
  try {
    // Done before the loading test, so the next check is not throttled even if the clean itself
    // stops below.
    lastChecks.delete(smartAppId);
    const meta = metaOf(yield select(), smartAppId);
    const loading = meta[SmartAppUpdateMetaKey.IS_SMART_APP_LOADING];
    // No clean and no reply while the app loads, or when its loading state is unknown and an error
    // is shown. With the loading flag false the clean goes ahead, error or not.
    if (loading === true || ((loading === undefined || loading === null) && meta[SmartAppUpdateMetaKey.SHOW_ERROR] === true)) return;
    yield put(dropSmartAppCache(smartAppId));
    // Sent after the state is dropped, so "ok" reports a reset that has taken place.
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type: SmartAppMethod.CLEAN_CACHE, status: SmartAppReplyStatus.OK } });
  } catch (error) {
    // The error reply carries the same ref and type as the success would, so the frame can match
    // it to its request.
    yield call(sendSmartAppError, {
      smartAppId,
      error,
      name: 'handleSmartAppCacheClean',
      ref,
      type: SmartAppMethod.CLEAN_CACHE,
      errorCode: SmartAppBridgeErrorCode.INTERNAL_ERROR,
    });
  }
}

/** The bridge's cache reports and clean request. */
export const smartAppCacheRequestHandlers: [string, (request: SmartAppRequest) => Generator<unknown, void, any>][] = [
  ...[
    SmartAppMethod.INITIAL_DOWNLOAD,
    SmartAppMethod.DOWNLOAD_FROM_CACHE,
    SmartAppMethod.UPDATE_FINISHED,
    SmartAppMethod.FALLBACK_TO_START_SESSION,
    SmartAppMethod.SESSION_STARTED,
  ].map(
    (method) =>
      [method, (request: SmartAppRequest) => handleSmartAppTransitCacheEvent({ smartAppId: request.smartAppId, method: request.type })] as [
        string,
        (request: SmartAppRequest) => Generator<unknown, void, any>,
      ],
  ),
  [SmartAppMethod.CLEAN_CACHE, (request: SmartAppRequest) => handleSmartAppCacheClean({ smartAppId: request.smartAppId, ref: request.ref })],
];

type Taken = { type: string; payload?: any };

/**
 * takeEvery gives each action its own task, so the downloads and checks of several apps run side
 * by side; with takeLatest a download for one app would cancel that of another. Repeated checks of
 * the same app are held back by the throttle and the flags inside the handlers.
 */
export function* manifestsRoot(): Generator<unknown, void, any> {
  yield takeEvery(REQUEST_SMART_APP_UPDATE_CHECK as never, ({ payload }: Taken) => handleSmartAppUpdatesCheck(payload));
  yield takeEvery(DOWNLOAD_SMART_APP_UPDATE as never, ({ payload }: Taken) => handleDownloadSmartAppUpdate(payload));
  // Passed the whole action rather than its payload, because the handler tells a connection change
  // from the periodic check by the type.
  yield takeEvery([CHECK_SMART_APPS_UPDATES, SOCKET_CONNECTION_STATUS_CHANGED] as never, checkActiveSmartAppsUpdates);
  yield takeEvery(OPEN_SMART_APP as never, ({ payload }: Taken) => handleSmartAppOpen({ smartAppId: payload?.smartAppId }));
  // The payload is the app id itself, and with no request from the frame to answer the ref is
  // null.
  yield takeEvery(CLEAN_SMART_APP_CACHE as never, ({ payload }: Taken) => handleSmartAppCacheClean({ smartAppId: payload, ref: null }));
  // The download screen's retry: a download that shows its progress.
  yield takeEvery(RETRY_SMART_APP_BUNDLE_DOWNLOAD as never, ({ payload }: Taken) => handleDownloadSmartAppUpdate({ id: payload }));
}
