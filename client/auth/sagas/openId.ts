// The OpenID redirect: the provider's page opens in the shell's sign-in window, or the page leaves
// for it and comes back to the client's address with the result in the query. The address the
// server gave is kept as it came (before any rewrite), so that the return knows which road it took.
import { call, delay, put, select } from 'redux-saga/effects';
import { AuthStatus, authStatusChanged, createAction, setUserData } from '../../core';
import { callBridge, hasBridgeOperation, isDesktopApp } from '../../shell-bridge';
import { pageNavigation } from '../components/openIdShell';
import { safeHttpsUrl } from '../components/safeUrl';
import { setOpenIdAuthorizationCode } from '../state/auth';

/** Put before the OpenID page is shown, wherever it opens. */
export const OPENID_PAGE_OPENING = 'OPENID_PAGE_OPENING';
export const openIdPageOpening = createAction(OPENID_PAGE_OPENING);

/** The page is left this long after OPENID_REDIRECT is stored, so the stored state reaches the database first. */
export const OPENID_LEAVE_DELAY_MS = 1000;
export const OPENID_SUCCESS_PATH = '/api/v1/ad_integration/openid/success';

// A percent-encoded address that ends in "%2Fsuccess": the corporate success page as the provider's
// redirect target. Greedy within a line: from the first "http" run to the last "%2Fsuccess".
const ENCODED_SUCCESS_TARGET = /https?%3A%2F%2F.*%2Fsuccess/gi;

/** True when the address carries no percent-encoded success-page target (the provider returns to the client itself). */
export function checkOpenIdUrl(address: unknown): boolean {
  if (typeof address !== 'string') return true;
  return !new RegExp(ENCODED_SUCCESS_TARGET.source, 'i').test(address);
}

/** The address with its encoded success-page target replaced by the client's encoded origin. */
export function withOriginTarget(address: string, origin: string): string {
  return address.replace(ENCODED_SUCCESS_TARGET, encodeURIComponent(origin));
}

const pageOrigin = (): string => window.location.origin;

/** The OpenID address the server gave, kept in the user slice. */
export const getStoredOpenIdUrl = (state: any): string | null => {
  const value = state?.user?.openIdUrl;
  return typeof value === 'string' && value !== '' ? value : null;
};

function* redirectTo(address: string): Generator<unknown, void, any> {
  yield put(authStatusChanged(AuthStatus.OPENID_REDIRECT, { redirectOpenIdUrl: address }));
  yield put(openIdPageOpening());
}

export function* openOpenIdUrlInShell(authOpenIdUrl: string): Generator<unknown, void, any> {
  if (!isDesktopApp()) return;
  if (hasBridgeOperation('auth', 'authOpenidRedirect')) {
    // Not awaited: the window reports its end through "on-open-id-url-success".
    void Promise.resolve(callBridge('auth', 'authOpenidRedirect', authOpenIdUrl)).catch((error) => console.error('openOpenIdUrlInShell error:', error));
  }
  yield call(redirectTo, authOpenIdUrl);
}

export function* openOpenIdUrlInPage(authOpenIdUrl: string): Generator<unknown, void, any> {
  yield call(redirectTo, authOpenIdUrl);
  yield delay(OPENID_LEAVE_DELAY_MS);
  pageNavigation.replace(authOpenIdUrl);
}

export function* openOpenIdUrlWithOrigin(authOpenIdUrl: string): Generator<unknown, void, any> {
  const address = withOriginTarget(authOpenIdUrl, pageOrigin());
  yield call(redirectTo, address);
  yield delay(OPENID_LEAVE_DELAY_MS);
  pageNavigation.replace(address);
}

/**
 * Opens the provider's page the way the platform needs. The address comes from the server: only an
 * https: address is opened or navigated to; any other is refused with a log line (false).
 */
export function* openOpenIdUrl(authOpenIdUrl: unknown): Generator<unknown, boolean, any> {
  const address = safeHttpsUrl(authOpenIdUrl);
  if (!address) {
    console.error('openOpenIdUrl error: the OpenID address is not an https address');
    return false;
  }
  yield put(setUserData({ openIdUrl: address }));
  if (isDesktopApp()) yield call(openOpenIdUrlInShell, address);
  else if (checkOpenIdUrl(address)) yield call(openOpenIdUrlInPage, address);
  else yield call(openOpenIdUrlWithOrigin, address);
  return true;
}

/** The page's address bar loses the query of the return. */
function clearQuery(): void {
  window.history.replaceState(window.history.state, '', '/#/');
}

export function* openIdRedirectSuccess(search: string): Generator<unknown, void, any> {
  const code = new URLSearchParams(search).get('code');
  if (code === null) {
    console.log('openIdRedirectSuccess, code open id not found');
    return;
  }
  yield put(setOpenIdAuthorizationCode(code));
  yield put(authStatusChanged(AuthStatus.OPENID_AUTH));
  clearQuery();
}

export function* openOpenIdSuccessPage(search: string): Generator<unknown, void, any> {
  const ctsServer: unknown = yield select((state: any) => state?.user?.ctsServer);
  const redirect = isDesktopApp() ? '' : `&redirect_uri=${encodeURIComponent(pageOrigin())}`;
  const address = `https://${typeof ctsServer === 'string' ? ctsServer : ''}${OPENID_SUCCESS_PATH}${search}${redirect}`;
  yield put(authStatusChanged(AuthStatus.OPENID_LOGIN, { authOpenIdUrl: address }));
  clearQuery();
}

export function* handleOpenIdReturnQuery(search: string): Generator<unknown, void, any> {
  const stored: string | null = yield select(getStoredOpenIdUrl);
  if (checkOpenIdUrl(stored)) yield call(openIdRedirectSuccess, search);
  else yield call(openOpenIdSuccessPage, search);
}
