// The catalog: its fetch, whole or as changes, the list handed to frames that ask for it, and the
// cookies a frame stores for its web resources in the desktop shell.
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { CONFIG } from '../../core';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { callBridge, hasBridgeOperation, isDesktopApp } from '../../shell-bridge';
import { apiRequestSaga } from '../../transport';
import {
  FETCH_SMART_APP_CATALOG,
  fetchSmartAppCounters,
  GET_SMART_APP_LIST,
  SET_WEB_RESOURCE_COOKIES,
  SMART_APP_CATALOG_CHANGES_LOADED,
  SMART_APP_CATALOG_LOADED,
  smartAppCatalogChangesLoaded,
  smartAppCatalogLoaded,
  smartAppCatalogOff,
  smartAppCatalogRefreshed,
  smartAppListSubscribed,
  smartAppListUnsubscribed,
  SUBSCRIBE_TO_SMART_APP_LIST,
  syncPinnedSmartApps,
  UNSUBSCRIBE_FROM_SMART_APP_LIST,
  type SmartAppRequestAction,
} from '../actions/smartApps';
import { SmartAppClientEvent, SmartAppMethod, SmartAppReplyStatus } from '../../core/constants/smartApps';
import { isCookieDomainAllowed, parseWebResourceCookie, validateWebResourceCookie } from '../lib/webResourceCookies';
import {
  getSmartAppListForFrames,
  getSmartAppListSubscribers,
  selectAreSmartAppsAvailable,
  selectSmartAppRecord,
  selectSmartAppServerCapabilities,
} from '../state/smartApps';
import type { SmartAppRecord } from '../types';
import { getSmartAppNavigationDomains, sendSmartAppError, sendSmartAppEvent } from './bridge';

export const SmartAppCatalogApiVersion = { V1: 'v1', V2: 'v2', V3: 'v3', V4: 'v4' } as const;
export type SmartAppCatalogApiVersion = (typeof SmartAppCatalogApiVersion)[keyof typeof SmartAppCatalogApiVersion];

/**
 * The checks run from the newest capability down, and the first flag that holds decides; the flags
 * below it are not looked at. With manifests and actions supported but hiding by role model not,
 * the answer is v3. With role-model hiding on, it is v4 even if the other two are false.
 * Reordering the lines would give capable servers an older version.
 */
export function chooseSmartAppCatalogApiVersion(capabilities: {
  isActionsSupported: boolean;
  isManifestSupported: boolean;
  isHidingByRoleModelSupported: boolean;
}): SmartAppCatalogApiVersion {
  if (capabilities.isHidingByRoleModelSupported) return SmartAppCatalogApiVersion.V4;
  if (capabilities.isManifestSupported) return SmartAppCatalogApiVersion.V3;
  if (capabilities.isActionsSupported) return SmartAppCatalogApiVersion.V2;
  return SmartAppCatalogApiVersion.V1;
}

/**
 * The mark is encoded so that it stays one query value: 'a&b' becomes a%26b instead of opening a
 * second parameter. A null, undefined or empty mark drops the query altogether, which asks for the
 * whole catalog.
 */
export const smartAppCatalogUrl = ({ host, apiVersion, since }: { host: string; apiVersion: string; since?: string | null }): string =>
  `https://${host}/api/${apiVersion}/kesto/smartapps${since ? `?since=${encodeURIComponent(since)}` : ''}`;

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The catalog records of a reply: records without an id are left out, with one warning for them all. */
export function readCatalogRecords(value: unknown): SmartAppRecord[] {
  // A reply without a list counts as an empty catalog, so the caller can go by the length alone
  // and needs no error branch.
  if (!Array.isArray(value)) return [];
  const records = value.filter((item): item is SmartAppRecord => isRecord(item) && typeof item.id === 'string' && item.id !== '');
  if (records.length < value.length) console.warn(`SmartApp catalog: ${value.length - records.length} records without an id skipped`);
  // A manifest that is present but not a plain object, such as a string or an array, becomes null
  // on a copy of the record. Records with a sound manifest or none at all pass through as the same
  // objects.
  return records.map((record) => (record.manifest === undefined || isRecord(record.manifest) ? record : { ...record, manifest: null }));
}

/**
 * A thrown error is returned as an ordinary value, so a caller can't rely on catch here. It has to
 * test the status of what comes back, as handleSmartAppCatalogFetch does, where an error falls out
 * together with refused replies because its status is not 'ok'.
 */
export function* fetchSmartAppCatalog({
  host,
  authToken,
  since,
  apiVersion,
}: {
  host: string;
  authToken: string;
  since?: string | null;
  apiVersion: string;
}): Generator<unknown, any, any> {
  try {
    return yield call(apiRequestSaga, { url: smartAppCatalogUrl({ host, apiVersion, since }), params: { method: 'GET', authToken, connType: 'cts' } });
  } catch (error) {
    return error;
  }
}

export function* handleSmartAppCatalogFetch({ payload }: { payload?: { fetchChanges?: boolean } }): Generator<unknown, void, any> {
  try {
    // Just the literal true asks for changes; an action without a payload, or with another truthy
    // value, loads the whole catalog.
    const fetchChanges = payload?.fetchChanges === true;
    const state = yield select();
    if (!selectAreSmartAppsAvailable(state)) {
      yield put(smartAppCatalogOff());
      return;
    }
    // A request for changes without a stored mark goes out without the since parameter, yet its
    // reply is still put as changes further down, because that choice follows fetchChanges and not
    // the mark.
    const since: string | null = fetchChanges ? (state?.smartApps?.smartAppsCatalogGeneratedAt ?? null) : null;
    const { ctsServer, ctsAuthToken, isGuest } = state?.user ?? {};
    // A guest, or a user who lacks a server or a token, has nothing to ask with. The catalog is
    // declared off and no request leaves.
    if (isGuest || typeof ctsServer !== 'string' || ctsServer === '' || typeof ctsAuthToken !== 'string' || ctsAuthToken === '') {
      yield put(smartAppCatalogOff());
      return;
    }
    const capabilities = selectSmartAppServerCapabilities(state);
    const reply = yield call(fetchSmartAppCatalog, {
      host: ctsServer,
      authToken: ctsAuthToken,
      since,
      apiVersion: chooseSmartAppCatalogApiVersion(capabilities),
    });
    // A refused reply or a returned error ends the fetch with nothing put, so this run leaves the
    // stored records and mark as they were and a later fetch for changes starts from the same
    // mark.
    if (reply?.status !== 'ok') return;
    const result = isRecord(reply.result) ? reply.result : {};
    const loaded = { smartapps: readCatalogRecords(result.smartapps), generatedAt: typeof result.generatedAt === 'string' ? result.generatedAt : null };
    // This must come before the test for an empty list: a reply with no records still carries a
    // new mark, and the next fetch for changes has to start from it. With 'mark-1' stored and an
    // empty reply marked 'mark-2', the store moves on to 'mark-2' although pins and counters are
    // left alone.
    yield put(fetchChanges ? smartAppCatalogChangesLoaded(loaded) : smartAppCatalogLoaded(loaded));
    if (loaded.smartapps.length === 0) return;
    // The follow-up actions come after the loaded action, so whatever reads the store in answer to
    // them meets the new records. Pins are synced just for servers that support manifests.
    if (capabilities.isManifestSupported) yield put(syncPinnedSmartApps());
    yield put(fetchSmartAppCounters());
    yield put(smartAppCatalogRefreshed({ smartApps: loaded.smartapps }));
  } catch (error) {
    console.error('handleSmartAppCatalogFetch error: ', error);
  }
}

export function* handleSmartAppListSend(): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const smartappList = getSmartAppListForFrames(state);
    // The list is built once and shared by the subscribers. The null ref marks a push that answers
    // no request, and fork keeps a slow frame from holding up the next one.
    for (const smartAppId of getSmartAppListSubscribers(state)) {
      yield fork(sendSmartAppEvent, { smartAppId, ref: null, data: { type: SmartAppClientEvent.SMART_APP_LIST, smartappList } });
    }
  } catch (error) {
    console.error('handleSmartAppListSend error: ', error);
  }
}

/**
 * This builds a call effect and sends nothing by itself, so the caller has to yield it. The extra
 * fields are spread last and would replace type or status if they carried those names.
 */
const replySuccess = ({ smartAppId, ref, type }: SmartAppRequestAction, extra: Record<string, unknown> = {}) =>
  call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS, ...extra } });

export function* handleSmartAppListGet({ payload }: { payload: SmartAppRequestAction }): Generator<unknown, void, any> {
  try {
    // The state is read at the moment of answering. A failure in building the list lands in the
    // catch below and reaches the frame as an error under the same ref.
    yield replySuccess(payload, { smartappList: getSmartAppListForFrames(yield select()) });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: payload.smartAppId, error, name: 'handleSmartAppListGet', ref: payload.ref, type: payload.type });
  }
}

export function* handleSubscribeToSmartAppList({ payload }: { payload: SmartAppRequestAction }): Generator<unknown, void, any> {
  try {
    // The subscription goes into the store before handleSmartAppListSend runs, since that saga
    // takes its receivers from the store and would otherwise miss the new frame. The frame gets
    // its success reply first and the list after it, and the frames subscribed earlier are sent
    // the list again too.
    yield put(smartAppListSubscribed(payload.smartAppId));
    yield replySuccess(payload);
    yield call(handleSmartAppListSend);
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: payload.smartAppId, error, name: 'handleSubscribeToSmartAppList', ref: payload.ref, type: payload.type });
  }
}

export function* handleUnsubscribeFromSmartAppList({ payload }: { payload: SmartAppRequestAction }): Generator<unknown, void, any> {
  try {
    yield put(smartAppListUnsubscribed(payload.smartAppId));
    yield replySuccess(payload);
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: payload.smartAppId, error, name: 'handleUnsubscribeFromSmartAppList', ref: payload.ref, type: payload.type });
  }
}

/** Latest request per SmartApp: a frame's newer list request replaces its own older one, never another frame's. */
function* takeLatestPerSmartApp(
  pattern: string,
  worker: (action: { payload: SmartAppRequestAction }) => Generator<unknown, void, any>,
): Generator<unknown, void, any> {
  // The map belongs to one call of this saga and so to one pattern: a frame's subscribe request
  // does not cancel its pending get request. Finished tasks stay in the map until the same
  // SmartApp asks again, which is why isRunning is tested before cancel.
  const running = new Map<string, any>();
  yield takeEvery(pattern, function* perApp(action: any): Generator<unknown, void, any> {
    const smartAppId = action?.payload?.smartAppId;
    const previous = running.get(smartAppId);
    if (previous?.isRunning()) previous.cancel();
    // The older task is cancelled before the new one is forked, so the two never answer side by
    // side. If 'a' asks twice and 'b' once in between, the first task of 'a' is cancelled and that
    // of 'b' runs on.
    const task = yield fork(worker, action);
    running.set(smartAppId, task);
  });
}

const fail = (cause: string) => Object.assign(new Error(cause), { cause });

/**
 * Stores a batch of cookies as a whole: the entries are parsed, then each is validated and its
 * domain checked, and the shell is called once with the full list. The first bad cookie refuses
 * the batch before the shell has seen any of it, and the frame gets one answer for all.
 */
export function* handleSmartAppWebResourceSet({ payload }: { payload: SmartAppRequestAction }): Generator<unknown, void, any> {
  const { smartAppId, ref } = payload;
  const type = SmartAppMethod.SET_WEB_RESOURCE_COOKIES;
  // Returns an effect, so each use needs a yield, and the return after it is what stops the batch.
  const refuse = (errorCode: string, error: unknown) =>
    call(sendSmartAppError, { smartAppId, error, name: 'handleSmartAppWebResourceSet', ref, type, errorCode });
  try {
    // Only the desktop shell keeps cookies for web resources.
    if (!isDesktopApp() || !hasBridgeOperation('webResourceCookies', 'setCookies')) {
      yield refuse(SmartAppBridgeErrorCode.INTERNAL_ERROR, fail('not_desktop'));
      return;
    }
    const entries: unknown[] = isRecord(payload.payload) && Array.isArray(payload.payload.cookies) ? payload.payload.cookies : [];
    // An entry that is not an object is parsed as null instead of being dropped. This keeps
    // cookies and entries at matching indexes, which the warning in the loop relies on.
    const cookies = entries.map((entry) => parseWebResourceCookie(isRecord(entry) ? entry : null));
    const state = yield select();
    const record: SmartAppRecord | null = selectSmartAppRecord(state, smartAppId);
    // Cookies may go to the hosts the SmartApp proxies and to its navigation domains. Without a
    // catalog record just the latter remain.
    const sites = [...(record?.httpsProxyHosts ?? []), ...getSmartAppNavigationDomains(smartAppId)];
    const ownHosts = [state?.user?.ctsServer, state?.user?.rtsHost, CONFIG.webClientUrl, window.location.host];
    for (const [index, cookie] of cookies.entries()) {
      // The format is validated before the domain, so a cookie without a domain is answered with
      // no_domain and not with permission_denied. A well-formed cookie for other.example, when the
      // app proxies just h.example, passes here and fails the next test.
      const code = validateWebResourceCookie(cookie);
      if (code) {
        console.warn('invalid cookie: ', (entries[index] as { value?: unknown })?.value, code);
        yield refuse(code, fail(code));
        return;
      }
      if (!isCookieDomainAllowed({ domain: cookie.domain, sites, ownHosts })) {
        yield refuse(SmartAppBridgeErrorCode.PERMISSION_DENIED, fail(SmartAppBridgeErrorCode.PERMISSION_DENIED));
        return;
      }
    }
    let outcomes: unknown;
    // The inner try keeps a failure of the shell apart from other errors: it leaves outcomes at
    // null and is answered with wrong_format, while the outer catch would report internal_error.
    try {
      // Wrapped in call, so the saga waits for the promise the bridge returns and a rejection is
      // thrown at this line.
      outcomes = yield call(() => callBridge('webResourceCookies', 'setCookies', cookies));
    } catch (error) {
      outcomes = null;
      console.error('handleSmartAppWebResourceSet error: ', error);
    }
    // The frame hears the shell's outcome, not a success taken for granted.
    if (!Array.isArray(outcomes) || outcomes.some((outcome) => outcome?.status === 'rejected')) {
      yield refuse(SmartAppBridgeErrorCode.WRONG_FORMAT, fail(SmartAppBridgeErrorCode.WRONG_FORMAT));
      return;
    }
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS } });
  } catch (error) {
    yield refuse(SmartAppBridgeErrorCode.INTERNAL_ERROR, error);
  }
}

export function* smartAppCatalogRoot(): Generator<unknown, void, any> {
  yield takeLatestTask(FETCH_SMART_APP_CATALOG, handleSmartAppCatalogFetch as any);
}

/**
 * Requests run side by side and a later one cancels none before it, so each batch of cookies gets
 * its own answer.
 */
export function* webResourceCookiesRoot(): Generator<unknown, void, any> {
  yield takeEvery(SET_WEB_RESOURCE_COOKIES, handleSmartAppWebResourceSet as any);
}

/**
 * The three request watchers are forked because takeEvery keeps its parent saga alive; with call
 * the first would never return and the others would not start. The last watcher pushes the list
 * after either kind of load, including one that brought no records.
 */
export function* smartAppListRoot(): Generator<unknown, void, any> {
  yield fork(takeLatestPerSmartApp, GET_SMART_APP_LIST, handleSmartAppListGet);
  yield fork(takeLatestPerSmartApp, SUBSCRIBE_TO_SMART_APP_LIST, handleSubscribeToSmartAppList);
  yield fork(takeLatestPerSmartApp, UNSUBSCRIBE_FROM_SMART_APP_LIST, handleUnsubscribeFromSmartAppList);
  yield takeEvery([SMART_APP_CATALOG_LOADED, SMART_APP_CATALOG_CHANGES_LOADED], handleSmartAppListSend);
}
