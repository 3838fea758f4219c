// The OpenID redirect and return against a real store, in a browser page and in the desktop shell.
import { vi } from 'vitest';
import { AuthStatus } from '../../core';
import { pageNavigation } from '../components/openIdShell';
import { handleOpenIdReturnQuery, OPENID_LEAVE_DELAY_MS, OPENID_PAGE_OPENING, openOpenIdUrl } from './openId';
import { makeRegistrationStore } from './registration.testSupport';

/**
 * Setting globals.auth makes a test run as the desktop shell. With the key absent, the same sagas
 * take the browser road.
 */
const globals = globalThis as Record<string, unknown>;
const ORIGIN = window.location.origin;
/**
 * Percent-encoded because the pattern in openId.ts matches only an encoded
 * "https%3A%2F%2F…%2Fsuccess". A plain address would count as having no target.
 */
const SUCCESS_TARGET = encodeURIComponent('https://cts.example/api/v1/ad_integration/openid/success');
const WITH_TARGET = `https://idp.example/auth?state=s1&redirect_uri=${SUCCESS_TARGET}`;
const WITHOUT_TARGET = 'https://idp.example/auth?state=s1';

let replace: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => undefined);
  // The address starts with a return query, so a test can tell a cleared address from one the saga
  // left alone.
  window.history.replaceState(null, '', '/?code=abc&state=s1');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A leftover auth object would send the browser tests that follow down the shell road.
  delete globals.auth;
  window.history.replaceState(null, '', '/');
});

/**
 * ctsServer is present by default because the success page's address is built from it. Fields
 * given by a test override it.
 */
const store = (user: Record<string, unknown> = {}) => makeRegistrationStore({ user: { ctsServer: 'cts.example', ...user } as never });

describe('openOpenIdUrl in a browser', () => {
  it.each([
    ['an encoded success target is replaced by the page origin', WITH_TARGET, `https://idp.example/auth?state=s1&redirect_uri=${encodeURIComponent(ORIGIN)}`],
    ['an address without one is left as it is', WITHOUT_TARGET, WITHOUT_TARGET],
  ])('%s; the page is left 1000 ms after the status', async (_name, address, expected) => {
    // Installed before the saga starts, so that its delay is counted on the fake clock.
    vi.useFakeTimers();
    const flow = store();
    const task = flow.run(openOpenIdUrl, address).toPromise();
    // Advancing by zero settles pending promise work without spending any of the pause, so the
    // checks below see the state stored before the page is left.
    await vi.advanceTimersByTimeAsync(0);
    // openIdUrl keeps the address as the server gave it, while redirectOpenIdUrl holds the
    // rewritten one. The return handler decides by the first, so the two must not be mixed up.
    expect(flow.state().user).toMatchObject({ authStatus: AuthStatus.OPENID_REDIRECT, redirectOpenIdUrl: expected, openIdUrl: address });
    expect(flow.actions.map((a) => a.type)).toContain(OPENID_PAGE_OPENING);
    // At 999 ms nothing may have happened yet; the one millisecond added below completes the 1000.
    await vi.advanceTimersByTimeAsync(OPENID_LEAVE_DELAY_MS - 1);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await task;
    expect(replace).toHaveBeenCalledWith(expected);
  });

  it.each(['http://idp.example/auth', 'javascript:alert(1)', 42])('refuses %j: no status, no navigation', async (address) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The user starts from a known status, so a refusal that still changed it would show.
    const flow = store({ authStatus: AuthStatus.CTS_HOST_INPUT });
    expect(await flow.run(openOpenIdUrl, address).toPromise()).toBe(false);
    expect(flow.state().user.authStatus).toBe(AuthStatus.CTS_HOST_INPUT);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('openOpenIdUrl in the desktop shell', () => {
  it('opens the shell window unawaited and stays on the page', async () => {
    // The promise stays pending for good. If the saga waited for the window, the run below would
    // not finish and the test would time out.
    const authOpenidRedirect = vi.fn(() => new Promise(() => undefined));
    globals.auth = { authOpenidRedirect };
    const flow = store();
    await flow.run(openOpenIdUrl, WITH_TARGET).toPromise();
    // The shell receives the success target untouched; the target is rewritten only for a page
    // that navigates itself.
    expect(authOpenidRedirect).toHaveBeenCalledWith(WITH_TARGET);
    expect(flow.state().user).toMatchObject({ authStatus: AuthStatus.OPENID_REDIRECT, redirectOpenIdUrl: WITH_TARGET });
    expect(replace).not.toHaveBeenCalled();
  });

  it('without the sign-in window still moves to OPENID_REDIRECT', async () => {
    // The shell is recognised, but the operation is missing, so the bridge call is skipped and the
    // status change after it still runs.
    globals.auth = {};
    const flow = store();
    await flow.run(openOpenIdUrl, WITH_TARGET).toPromise();
    expect(flow.state().user.authStatus).toBe(AuthStatus.OPENID_REDIRECT);
  });
});

describe('handleOpenIdReturnQuery', () => {
  it.each([
    ['a code', '?code=abc&state=s1', 'abc'],
    ['an empty code', '?code=&state=s1', ''],
  ])('with the provider returning to the page, %s gives OPENID_AUTH and clears the address', async (_name, search, code) => {
    // The stored address has no encoded target, which selects the road that reads the code from
    // the query.
    const flow = store({ openIdUrl: WITHOUT_TARGET });
    await flow.run(handleOpenIdReturnQuery, search).toPromise();
    // URLSearchParams gives '' for "code=" and null only when the name is absent. The saga stops
    // on null alone, so an empty code is stored as well.
    expect(flow.state().auth.openId.authorizationCode).toBe(code);
    expect(flow.state().user.authStatus).toBe(AuthStatus.OPENID_AUTH);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/#/');
  });

  it('without a code only logs: the status and the address stay', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const flow = store({ openIdUrl: WITHOUT_TARGET, authStatus: AuthStatus.CHOOSE_AUTH_TYPE });
    await flow.run(handleOpenIdReturnQuery, '?state=s1').toPromise();
    expect(log).toHaveBeenCalledWith('openIdRedirectSuccess, code open id not found');
    expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    // The saga returns before it clears the address, so the query set in beforeEach is still
    // there.
    expect(window.location.search).toBe('?code=abc&state=s1');
  });

  it.each([
    ['in a browser adds the page origin', false, `&redirect_uri=${encodeURIComponent(ORIGIN)}`],
    ['in the shell adds nothing', true, ''],
  ])('after a rewritten target hands the query to the success page: %s', async (_name, inShell, added) => {
    if (inShell) globals.auth = {};
    // The stored address does carry the encoded target, so the query is passed on whole to the
    // corporate success page and the code is not read here.
    const flow = store({ openIdUrl: WITH_TARGET });
    await flow.run(handleOpenIdReturnQuery, '?code=abc&state=s1').toPromise();
    expect(flow.state().user).toMatchObject({
      authStatus: AuthStatus.OPENID_LOGIN,
      authOpenIdUrl: `https://cts.example/api/v1/ad_integration/openid/success?code=abc&state=s1${added}`,
    });
    expect(window.location.search).toBe('');
  });
});
