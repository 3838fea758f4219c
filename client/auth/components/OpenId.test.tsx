/*
 * Exercises the three OpenID screens, some on their own with hand-made props and some through
 * AuthPage with a prepared state, where the dispatched actions are what counts. renderAuth gives
 * back a view that can rerender, change the state and list the actions. Frame loads are fired by
 * hand, so each test decides when the spinner goes. The redirect tests put a fake shell on the
 * global auth object, which has to go after each test, or the browser case would find a shell too.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_REQUEST_OPENID, AuthStatus, CONFIRM_CODE } from '../../core';
import { AuthPage } from './AuthPage';
import { OpenIdConfirm, OpenIdLogin, OpenIdRedirect } from './OpenId';
import { pageNavigation } from './openIdShell';
import { renderAuth } from './testSupport';

const noop = () => undefined;
/**
 * Props are spread last, so a test names just what differs from these defaults.
 */
const login = (props: Partial<Parameters<typeof OpenIdLogin>[0]> = {}) => (
  <OpenIdLogin src="https://idp.example/auth" loadTrigger={0} ctsServer="corp.example" serverName="Corp" isShowCtsHost onRetry={noop} {...props} />
);
const frame = () => screen.getByTitle('openid') as HTMLIFrameElement;
const spinnerShown = () => screen.queryByRole('status') !== null;

describe('OpenIdLogin', () => {
  it('loads the address behind the spinner and loads it again on a new trigger', () => {
    const view = renderAuth(login());
    expect(frame().src).toBe('https://idp.example/auth');
    expect(spinnerShown()).toBe(true);
    fireEvent.load(frame());
    expect(spinnerShown()).toBe(false);
    // The address stays the same, so the spinner comes back purely because loadTrigger goes from 0
    // to 1.
    view.rerenderWith(login({ loadTrigger: 1 }));
    expect(spinnerShown()).toBe(true);
    expect(frame().src).toBe('https://idp.example/auth');
    fireEvent.load(frame());
    expect(spinnerShown()).toBe(false);
  });

  it.each([
    [true, 'corp.example (Corp)'],
    [false, 'Corporate server (Corp)'],
  ])('with isShowCtsHost %s names the server as "%s"', (isShowCtsHost, text) => {
    // Both server props keep their defaults: the flag alone swaps corp.example for the general
    // wording, and "(Corp)" stays either way.
    renderAuth(login({ isShowCtsHost }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each(['http://idp.example/auth', 'javascript:alert(1)', 'data:text/html,x', 'not a url'])(
    'never loads %s: it shows the authorisation error and asks again on Retry',
    async (src) => {
      // Going through AuthPage lets the Retry click be followed up to the dispatched request for a
      // new address.
      const view = renderAuth(<AuthPage />, { state: { user: { authStatus: AuthStatus.OPENID_LOGIN, authOpenIdUrl: src }, auth: {} } });
      expect(screen.queryByTitle('openid')).toBeNull();
      expect(screen.getByText('Authorisation error')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(view.typesOf()).toContain(AUTH_REQUEST_OPENID);
    },
  );
});

describe('OpenIdConfirm', () => {
  it('confirms once per showing, not on repaints, and again for a new token', () => {
    const confirmCode = vi.fn();
    const props = { token: 'tok', fetching: false, error: false, authorizationCode: 'ac', confirmCode };
    const view = renderAuth(<OpenIdConfirm {...props} />);
    // fetching turns on and off while token and code stay the same, so the effect does not run
    // again and a single call is expected.
    view.rerenderWith(<OpenIdConfirm {...props} fetching />);
    view.rerenderWith(<OpenIdConfirm {...props} />);
    expect(confirmCode.mock.calls).toEqual([[{ code: 'tok', method: 'openid', authorizationCode: 'ac' }]]);
    view.rerenderWith(<OpenIdConfirm {...props} token="tok2" />);
    expect(confirmCode).toHaveBeenCalledTimes(2);
  });

  it('shows the error after a failed confirmation and repeats it on Retry', async () => {
    const view = renderAuth(<AuthPage />, {
      state: { user: { authStatus: AuthStatus.OPENID_AUTH, ctsRegistrationToken: 'tok' }, auth: { openId: { authorizationCode: 'ac' } } },
    });
    // One confirmation has already gone out on showing, before any click.
    expect(view.actions.filter((a) => a.type === CONFIRM_CODE)).toHaveLength(1);
    // A failed attempt is played as fetching going true and then false while the status stays
    // OPENID_AUTH.
    view.setState({ auth: { openId: { authorizationCode: 'ac' }, fetching: true } });
    expect(screen.getByRole('status')).toBeInTheDocument();
    view.setState({ auth: { openId: { authorizationCode: 'ac' }, fetching: false } });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The first entry comes from the showing, the second from Retry. toEqual takes an undefined
    // property and a missing one as equal, so isFromSettings may be either.
    expect(view.actions.filter((a) => a.type === CONFIRM_CODE)).toEqual([
      { type: CONFIRM_CODE, payload: { code: 'tok', isFromSettings: undefined, method: 'openid', authorizationCode: 'ac' } },
      { type: CONFIRM_CODE, payload: { code: 'tok', isFromSettings: undefined, method: 'openid', authorizationCode: 'ac' } },
    ]);
  });
});

describe('OpenIdRedirect', () => {
  // Both the global and the spies outlive a test unless they are removed here.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).auth;
    vi.restoreAllMocks();
  });

  it('asks the desktop shell to open the address', async () => {
    const authOpenidRedirect = vi.fn(async () => true);
    (globalThis as Record<string, unknown>).auth = { authOpenidRedirect };
    // The spy replaces the navigation, and the test then proves that the shell branch did not use
    // it as well.
    const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(noop);
    renderAuth(<OpenIdRedirect src="https://idp.example/x" onRetry={noop} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(authOpenidRedirect).toHaveBeenCalledWith('https://idp.example/x');
    expect(assign).not.toHaveBeenCalled();
  });

  it('navigates the page in a browser', async () => {
    // No global auth is set here, which is what sends the click to pageNavigation.
    const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(noop);
    renderAuth(<OpenIdRedirect src="https://idp.example/x" onRetry={noop} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(assign).toHaveBeenCalledWith('https://idp.example/x');
  });

  it('opens nothing that is not https:', async () => {
    const authOpenidRedirect = vi.fn();
    // A shell is present on purpose: the refusal has to come from the address, not from a lack of
    // ways to open it.
    (globalThis as Record<string, unknown>).auth = { authOpenidRedirect };
    const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(noop);
    const onRetry = vi.fn();
    renderAuth(<OpenIdRedirect src="file:///etc/passwd" onRetry={onRetry} />);
    expect(screen.getByText('Authorisation error')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
    expect(authOpenidRedirect).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
