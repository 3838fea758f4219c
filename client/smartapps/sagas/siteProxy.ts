// The desktop site proxy of SmartApps that wrap an organisation's web site: its configuration for
// the shown SmartApp, the domains a SmartApp adds, the header's navigation and the site login dialog.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import { CONFIG, toCamelCaseKeys } from '../../core';
import { SmartAppBridgeErrorCode, silentFailureCause } from '../../core/constants/smartApp';
import { getBridgeGroup, isDesktopApp, type SmartAppProxyBridge } from '../../shell-bridge';
import { apiRequestSaga } from '../../transport';
import {
  CLOSE_SMARTAPP_PROXY_SITE_AUTH_DIALOG,
  closeSmartAppProxySiteAuthDialog,
  OPEN_SMARTAPP_PROXY_SITE_AUTH_DIALOG,
  openSmartAppProxySiteAuthDialog,
  SET_ALLOWED_NAVIGATION_DOMAINS,
  SMARTAPP_PROXY_SITE_AUTH_ANSWERED,
} from '../actions/siteProxy';
import { SEND_SMART_APP_NAVIGATION_EVENT, SmartAppNavigationDirection } from '../actions/column';
import { MOVE_ACTIVE_SMART_APP_TO_TOP, SET_ACTIVE_SMART_APPS, setActiveSmartAppField, UPDATE_ACTIVE_SMART_APP } from '../actions/smartApps';
import { SmartAppMethod, smartAppFrameName, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { checkNavigationDomains, isProxiedHost, upstreamProxyAddress } from '../lib/siteProxy';
import { selectActiveSmartApp, selectShownSmartAppId, selectSmartAppRecord } from '../state/smartApps';
import { addSmartAppNavigationDomains, getSmartAppNavigationDomains, sendSmartAppError, sendSmartAppEvent } from './bridge';

type AnyRecord = Record<string, any>;

/**
 * Gives null outside the desktop app and when the shell has no such group. The group is Partial
 * because a shell may offer just some of the methods, so callers test for the method they need
 * before using it.
 */
const proxyGroup = (): Partial<SmartAppProxyBridge> | null => (isDesktopApp() ? (getBridgeGroup('smartAppProxy') ?? null) : null);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Errors do not leave this saga: a failed request is logged and comes back as { status: 'error' }.
 * An empty answer becomes {}, which has no status, so configureSmartAppProxy has to test for 'ok'
 * and not merely for the absence of 'error'.
 */
export function* startSmartAppProxySession(smartAppId: string): Generator<unknown, AnyRecord, any> {
  try {
    const user: AnyRecord = (yield select((state: AnyRecord) => state?.user ?? {})) ?? {};
    const answer: unknown = yield call(apiRequestSaga, {
      url: `https://${user.ctsServer}/api/v2/file_service/smartapp_files/${encodeURIComponent(smartAppId)}/start_session`,
      params: { authToken: user.ctsAuthToken, connType: 'cts' },
    } as never);
    return toCamelCaseKeys((answer ?? {}) as AnyRecord) as AnyRecord;
  } catch (error) {
    console.error('startSmartAppProxySession error: ', error);
    return { status: 'error' };
  }
}

/** The proxied hosts of an app: its catalog record's, or its active record's. */
function* proxyHostsOf(smartAppId: string): Generator<unknown, { hosts: string[]; tlsCerts: string } | null, any> {
  const active: AnyRecord | null = yield select(selectActiveSmartApp, smartAppId);
  const record: AnyRecord | null = yield select(selectSmartAppRecord, smartAppId);
  // Being active is a precondition: an app with hosts in its catalog record alone still gives
  // null.
  if (!active) return null;
  // The active record wins, and the catalog record is read only when the active one has null or
  // undefined here. An empty list on the active record therefore counts as "no hosts" and is not
  // filled from the catalog.
  const raw = active.httpsProxyHosts ?? record?.httpsProxyHosts;
  // Entries that are not text, or are empty, are dropped: ['site.example', '', 5] gives
  // ['site.example']. If nothing is left the app counts as not proxied.
  const hosts = Array.isArray(raw) ? raw.filter((host: unknown): host is string => typeof host === 'string' && host !== '') : [];
  if (hosts.length === 0) return null;
  return { hosts, tlsCerts: textOf(active.proxyTlsCerts ?? record?.proxyTlsCerts) };
}

// The last configuration each proxied app had: showing it again gives the shell its hosts and cookie back.
const configurations = new Map<string, Parameters<SmartAppProxyBridge['updateConfiguration']>[0]>();
/**
 * The app whose configuration was last handed to the shell. It stays the same while an app without
 * a configuration is shown, so going from a proxied app to a plain one and back sends nothing.
 */
let configuredAppId: string | null = null;

export const resetSiteProxyConfigurations = (): void => {
  configurations.clear();
  configuredAppId = null;
};

/**
 * Runs in a fixed order: start the proxy, open a session on the corporate server, then hand the
 * shell the hosts together with the session's cookie. A missing precondition ends it silently
 * before the proxy is started, while later failures are logged and not thrown to the caller.
 */
export function* configureSmartAppProxy({ smartAppId }: { smartAppId: string }): Generator<unknown, void, any> {
  try {
    const group = proxyGroup();
    if (!group) return;
    const state: AnyRecord = yield select();
    const token = textOf(state?.user?.ctsAuthToken);
    const ctsServer = textOf(state?.user?.ctsServer);
    // Both values are needed further on: the server makes up the session address, and the token
    // goes into the session request and the configuration.
    if (!token || !ctsServer) return;
    const proxied: { hosts: string[]; tlsCerts: string } | null = yield call(proxyHostsOf, smartAppId);
    if (!proxied || typeof group.start !== 'function' || typeof group.updateConfiguration !== 'function') return;
    const frameName = smartAppFrameName(smartAppId);
    // A setting of 'h:3128' gives host 'h' and port 3128. The same pair is used for the start and
    // for the configuration below.
    const { host, port } = upstreamProxyAddress(ctsServer, state?.settings?.server?.cts?.smartAppExternalProxy?.host);
    // The [group, method] form keeps the group as "this" inside the shell's method. If the method
    // returns a promise, the saga waits for it before asking for a session.
    yield call([group, group.start] as never, { upstreamProxyHost: host, upstreamProxyPort: port, frameName });
    const session: AnyRecord = yield call(startSmartAppProxySession, smartAppId);
    // Leaving here keeps the remembered configurations as they were, so no entry without a cookie
    // can later be given back to the shell.
    if (session?.status !== 'ok' || typeof session.result !== 'string') {
      console.error('configureSmartAppProxy error:', session);
      return;
    }
    // Domains the app added earlier through handleAllowedNavigationDomainsSet are appended, so a
    // new configuration does not lose them.
    const configuration = {
      upstreamProxyHost: host,
      upstreamProxyPort: port,
      frameName,
      proxyForwardedHosts: [...proxied.hosts, ...getSmartAppNavigationDomains(smartAppId)],
      proxyAuthToken: token,
      proxyAuthCookie: session.result,
      proxyTlsCerts: proxied.tlsCerts,
    };
    // Recorded before the shell call is yielded: if a list change arrives while that call is
    // pending and this app is the shown one, reconfigureShownSmartAppProxy finds it already
    // configured and does not send a second update.
    configurations.set(smartAppId, configuration);
    configuredAppId = smartAppId;
    yield call([group, group.updateConfiguration] as never, configuration);
  } catch (error) {
    console.error('configureSmartAppProxy error:', error);
  }
}

/** The shell keeps one configuration: a proxied app brought to the front gets its own back. */
export function* reconfigureShownSmartAppProxy(): Generator<unknown, void, any> {
  try {
    const group = proxyGroup();
    const shown: string | null = yield select(selectShownSmartAppId);
    // This saga runs after list changes of several kinds, many of which leave the same app in
    // front. Comparing with configuredAppId keeps those from sending the shell the same
    // configuration again.
    if (!group || !shown || shown === configuredAppId || typeof group.updateConfiguration !== 'function') return;
    const configuration = configurations.get(shown);
    // No entry means the app has not been configured since the last reset. The shell then keeps
    // what it has, and configuredAppId must not move.
    if (!configuration) return;
    configuredAppId = shown;
    // Domains may have been added since the configuration was stored, so they are merged in now,
    // and the Set drops those already in it: stored ['site.example', 'a.example'] with added
    // ['a.example', 'b.example'] gives three hosts. The stored entry itself is not changed.
    yield call([group, group.updateConfiguration] as never, {
      ...configuration,
      proxyForwardedHosts: [...new Set([...configuration.proxyForwardedHosts, ...getSmartAppNavigationDomains(shown)])],
    });
  } catch (error) {
    console.error('configureSmartAppProxy error:', error);
  }
}

/**
 * Answers the frame under the request's own ref. Refused domains give a validation error; a
 * missing shell method, a payload without a list and unexpected exceptions go through the catch
 * and give an internal error.
 */
export function* handleAllowedNavigationDomainsSet({ smartAppId, ref, type, payload }: SmartAppRequest): Generator<unknown, void, any> {
  const methodType = type ?? SmartAppMethod.SET_ALLOWED_NAVIGATION_DOMAINS;
  try {
    const group = proxyGroup();
    const domains = (payload as AnyRecord | undefined)?.domains;
    if (!group || typeof group.expandForwardedHostsList !== 'function' || !Array.isArray(domains)) throw silentFailureCause;
    const state: AnyRecord = yield select();
    // The messenger's own hosts, which an app may not add: with ctsServer 'cts.example', a request
    // for that domain is refused. Entries can be null or undefined when an address is not known.
    const ownHosts = [state?.user?.ctsServer, state?.user?.rtsHost, hostOf(CONFIG.webClientUrl), typeof window === 'undefined' ? null : window.location.host];
    const kept = checkNavigationDomains(domains, ownHosts);
    if (!kept) {
      yield call(sendSmartAppEvent, {
        smartAppId,
        ref,
        data: { type: methodType, status: SmartAppReplyStatus.ERROR, errorCode: SmartAppBridgeErrorCode.VALIDATION_ERROR },
      });
      return;
    }
    // Remembered as well as sent to the shell, because later configurations and the host check in
    // handleSiteAuthRequest read the domains from this store.
    addSmartAppNavigationDomains(smartAppId, kept);
    yield call([group, group.expandForwardedHostsList] as never, { domains: kept });
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type: methodType, status: SmartAppReplyStatus.SUCCESS } });
  } catch (error) {
    yield call(sendSmartAppError, {
      smartAppId,
      error: error === silentFailureCause ? { cause: silentFailureCause } : error,
      name: 'handleAllowedNavigationDomainsSet',
      ref,
      type: methodType,
      errorCode: SmartAppBridgeErrorCode.INTERNAL_ERROR,
    });
  }
}

function hostOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    return new URL(address.includes('://') ? address : `https://${address}`).host;
  } catch {
    return null;
  }
}

export function* handleSendSmartAppNavigationEvent({ frameName, direction }: { frameName: string; direction: string }): Generator<unknown, void, any> {
  try {
    const group = proxyGroup();
    if (!group || typeof group.navigate !== 'function') return;
    // The direction arrives as plain text, so a value outside the enumeration is dropped here and
    // does not reach the shell.
    if (!(Object.values(SmartAppNavigationDirection) as string[]).includes(direction)) return;
    yield call([group, group.navigate] as never, { frameName, direction });
  } catch (error) {
    console.error('handleSendSmartAppNavigationEvent error:', error);
  }
}

/** A login the shell asks for: shown only for a host of the app's own proxied hosts, else refused at once. */
export function* handleSiteAuthRequest({ host, smartAppId }: { host: unknown; smartAppId: unknown }): Generator<unknown, void, any> {
  try {
    const group = proxyGroup();
    // Without an app id there is nobody to address an answer to, so such a request is dropped and
    // not refused.
    if (!group || typeof smartAppId !== 'string' || smartAppId === '') return;
    const proxied: { hosts: string[] } | null = yield call(proxyHostsOf, smartAppId);
    // Domains the app added count as its own here, also when proxyHostsOf gives null.
    const hosts = [...(proxied?.hosts ?? []), ...getSmartAppNavigationDomains(smartAppId)];
    if (typeof host !== 'string' || !isProxiedHost(host, hosts)) {
      // Null is the refusal, the same value a cancelled dialog sends.
      group.siteAuthResponse?.(smartAppId, null);
      return;
    }
    yield put(openSmartAppProxySiteAuthDialog({ smartAppId, dialogHost: host }));
  } catch (error) {
    console.error('handleSiteAuthRequest error:', error);
  }
}

export function* handleSiteAuthAnswer({
  smartAppId,
  credentials,
}: {
  smartAppId: string;
  credentials: { login: string; password: string } | null;
}): Generator<unknown, void, any> {
  try {
    // Blank login or password counts as a cancel, but usable values go out untrimmed: ' ann '
    // stays ' ann ', while a password of two spaces makes the whole answer null.
    const usable =
      credentials && credentials.login.trim() !== '' && credentials.password.trim() !== ''
        ? { login: credentials.login, password: credentials.password }
        : null;
    proxyGroup()?.siteAuthResponse?.(smartAppId, usable);
  } catch (error) {
    console.error('handleSiteAuthAnswer error:', error);
  } finally {
    // Placed in finally so that the dialog closes even when the shell call throws or there is no
    // shell group.
    yield put(closeSmartAppProxySiteAuthDialog({ smartAppId }));
  }
}

function siteAuthChannel(group: Partial<SmartAppProxyBridge>): EventChannel<AnyRecord> {
  return eventChannel<AnyRecord>((emit) => {
    // A request that is not an object becomes {}, so the watcher can read its fields; having no
    // app id, it is then dropped by handleSiteAuthRequest.
    const undo = group.onSiteAuthRequest?.((_event, request) => emit(typeof request === 'object' && request !== null ? request : {}));
    // An event channel must be given an unsubscribe function, hence the empty one when the shell
    // returns none.
    return typeof undo === 'function' ? undo : () => undefined;
  });
}

function* watchSiteAuthRequests(): Generator<unknown, void, any> {
  const group = proxyGroup();
  if (!group || typeof group.onSiteAuthRequest !== 'function') return;
  const channel = siteAuthChannel(group);
  try {
    while (true) {
      const request: AnyRecord = yield take(channel);
      // Forked so that the loop is back at take without waiting for the host check of the previous
      // request.
      yield fork(handleSiteAuthRequest, { host: request.host, smartAppId: request.smartAppId });
    }
  } finally {
    // Reached when the watcher is cancelled; closing the channel also calls the shell's
    // unsubscribe function.
    channel.close();
  }
}

function* setDialog({
  smartAppId,
  dialogHost,
  dialogVisible,
}: {
  smartAppId: string;
  dialogHost?: string | null;
  dialogVisible: boolean;
}): Generator<unknown, void, any> {
  // The host is written before the visibility, so the dialog does not open with the previous host.
  // Closing passes no host, which leaves the last one in the state; an explicit null would
  // overwrite it.
  if (dialogHost !== undefined) yield put(setActiveSmartAppField({ smartAppId, key: 'proxySiteAuthDialogHost', value: dialogHost }));
  yield put(setActiveSmartAppField({ smartAppId, key: 'proxySiteAuthDialogVisible', value: dialogVisible }));
}

/**
 * Ties the actions to their handlers. configureSmartAppProxy is not among them and has to be run
 * by its caller. The open and close actions only change the app's dialog fields, through
 * setDialog.
 */
export function* siteProxyRoot(): Generator<unknown, void, any> {
  yield takeEvery(SET_ALLOWED_NAVIGATION_DOMAINS, ({ payload }: any) => handleAllowedNavigationDomainsSet(payload));
  yield takeEvery(SEND_SMART_APP_NAVIGATION_EVENT, ({ payload }: any) => handleSendSmartAppNavigationEvent(payload ?? {}));
  yield takeEvery(OPEN_SMARTAPP_PROXY_SITE_AUTH_DIALOG, ({ payload }: any) =>
    setDialog({ smartAppId: payload.smartAppId, dialogHost: payload.dialogHost, dialogVisible: true }),
  );
  yield takeEvery(CLOSE_SMARTAPP_PROXY_SITE_AUTH_DIALOG, ({ payload }: any) => setDialog({ smartAppId: payload.smartAppId, dialogVisible: false }));
  yield takeEvery(SMARTAPP_PROXY_SITE_AUTH_ANSWERED, ({ payload }: any) => handleSiteAuthAnswer(payload));
  // These actions can change which app is in front, so each one triggers a check of whose
  // configuration the shell holds.
  yield takeEvery([SET_ACTIVE_SMART_APPS, UPDATE_ACTIVE_SMART_APP, MOVE_ACTIVE_SMART_APP_TO_TOP], reconfigureShownSmartAppProxy);
  yield fork(watchSiteAuthRequests);
}
