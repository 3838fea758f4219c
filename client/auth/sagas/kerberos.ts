// Kerberos single sign-on: RTS names the corporate servers of the user's Kerberos identity once the
// operating system's ticket has answered its Negotiate challenge. The desktop shell makes that
// request itself; a browser lets a hidden frame load it and reads the hosts from the address RTS
// sends the frame back to.
import { call, put, select } from 'redux-saga/effects';
import { AuthStatus, CONFIG, checkConfigFlag, clearAuthData, ConfigFlagMode, getIntl, NotifierType, setCtsSuggest, type Config } from '../../core';
import { callBridge, hasBridgeOperation, isDesktopApp } from '../../shell-bridge';
import { httpsUrl } from '../api/request';
import { authMessages } from '../authErrorMessages';
import { mapRequestFailure } from '../coreSeams';
import { KERBEROS_CALLBACK_PATH, KERBEROS_HOSTS_PARAM, KERBEROS_SUGGESTS_PATH } from '../constants/kerberos';
import { bareHost } from '../lib/bareHost';
import { ActivationRegisterStatus } from '../state/auth';
import { changeAuthStatus } from './authStatus';
import { activationRegisterSaga } from './registrationEmail';

export const KERBEROS_FRAME_TIMEOUT_MS = 10_000;

/** Single sign-on is on only when the configuration says exactly true. */
export const isKerberosAuthEnabled = (config: Readonly<Config> = CONFIG): boolean => checkConfigFlag('kerberosAuth', ConfigFlagMode.EXPLICIT_TRUE, config);

/** The switch the task reads, behind an object so tests can turn it. */
export const kerberosFlags = { enabled: (): boolean => isKerberosAuthEnabled() };

export interface KerberosSuggests {
  status: string;
  result?: unknown;
}

/** The browser's road: a hidden frame loads the request, the browser answers the Negotiate challenge. */
export function probeKerberosSuggests(host: string, doc: Document = document): Promise<KerberosSuggests> {
  const origin = doc.defaultView?.location.origin ?? '';
  const callback = `${origin}${KERBEROS_CALLBACK_PATH}`;
  const address = `${httpsUrl(host, KERBEROS_SUGGESTS_PATH)}?redirect_uri=${encodeURIComponent(callback)}`;
  return new Promise((resolve, reject) => {
    const frame = doc.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    let done = false;
    const finish = (end: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      frame.remove();
      end();
    };
    const timer = setTimeout(() => finish(() => reject(new Error('[kerberos] iframe timeout'))), KERBEROS_FRAME_TIMEOUT_MS);
    frame.addEventListener('load', () => {
      let current: string;
      try {
        current = frame.contentWindow?.location.href ?? '';
      } catch {
        // Another origin's document, as during the exchange: wait for the next load.
        return;
      }
      // Only the callback counts: a page of RTS that shares the page's origin is a step on the way.
      if (!current.startsWith(callback)) return;
      const hosts = new URL(current).searchParams.getAll(KERBEROS_HOSTS_PARAM);
      finish(() => (hosts.length > 0 ? resolve({ status: 'ok', result: hosts }) : reject(new Error('[kerberos] No cts_hosts in redirect'))));
    });
    frame.addEventListener('error', () => finish(() => reject(new Error('[kerberos] iframe error'))));
    frame.src = address;
    doc.body.appendChild(frame);
  });
}

export function* fetchKerberosSuggests({ host }: { host: string }): Generator<unknown, any, any> {
  try {
    const address = httpsUrl(host, KERBEROS_SUGGESTS_PATH);
    if (isDesktopApp() && hasBridgeOperation('auth', 'kerberosNegotiate')) return yield call(() => callBridge('auth', 'kerberosNegotiate', address));
    return yield call(probeKerberosSuggests, host);
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

/** The corporate-only sign-in on one host: true once the host's own sign-in step shows. */
export function* ctsOnlyLoginByHost({ ctsHost }: { ctsHost: string }): Generator<unknown, boolean, any> {
  yield call(activationRegisterSaga, { payload: { email: '', ctsHost } });
  const status: unknown = yield select((state: any) => state?.auth?.activationRegisterStatus);
  const authStatus: unknown = yield select((state: any) => state?.user?.authStatus);
  return status !== ActivationRegisterStatus.ERROR && authStatus !== AuthStatus.SSO_LOADER && authStatus !== AuthStatus.SSO_LOADER_INIT;
}

export function* kerberosSsoSaga({ init = false }: { init?: boolean } = {}): Generator<unknown, void, any> {
  if (!kerberosFlags.enabled()) {
    yield call(changeAuthStatus, { authStatus: AuthStatus.CHOOSE_AUTH_TYPE });
    return;
  }
  try {
    const rtsHost: unknown = yield select((state: any) => state?.user?.rtsHost);
    const answer: KerberosSuggests = yield call(fetchKerberosSuggests, { host: String(rtsHost ?? '') });
    const listed = answer?.status === 'ok' && Array.isArray(answer.result) ? answer.result : [];
    const hosts: string[] = [];
    for (const entry of listed) {
      const host = bareHost(entry);
      if (host) hosts.push(host);
      else console.warn('kerberosSsoSaga: a host that is no bare host name is dropped');
    }
    if (hosts.length === 0) throw new Error('no cts host');
    if (hosts.length === 1) {
      const signedIn: boolean = yield call(ctsOnlyLoginByHost, { ctsHost: hosts[0] });
      if (!signedIn) throw new Error('cts only request failed');
      return;
    }
    yield put(setCtsSuggest({ host: null, hostList: hosts.map((host) => ({ ctsHost: host, serverName: host })), isSsoLogin: true } as never));
    yield call(changeAuthStatus, { authStatus: AuthStatus.CTS_HOST_LIST });
  } catch (error) {
    yield put(clearAuthData(init ? undefined : { notify: { text: getIntl().formatMessage(authMessages.serverError), type: NotifierType.ERROR } }));
    console.error('Kerberos SSO error: ', error instanceof Error ? error.message : error);
  }
}
