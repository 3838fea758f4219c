/*
 * Renders the login page over a prepared store state and checks which screen a status brings up
 * and which actions a click or a state change sends. The tests look at the page as a person would,
 * by headings, buttons and text, and read the sent actions from the list that renderAuth records.
 * Where a test needs a later state, such as an arriving token, it puts that state in itself with
 * setState. Many cases are tables, so a new status or button usually needs just another row.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus, CONFIRM, SET_USER_DATA } from '../../core';
import { AuthPage } from './AuthPage';
import { RegistrationType } from '../state/auth';
import { renderAuth, testConfig } from './testSupport';

/**
 * Leaving out auth gives an empty slice, so these tests also rely on the page filling in its own
 * defaults for fields that are not there.
 */
const page = (user: Record<string, unknown>, options: { auth?: Record<string, unknown>; config?: Record<string, unknown> } = {}) =>
  renderAuth(<AuthPage />, { state: { user, auth: options.auth ?? {} }, config: testConfig(options.config) });

/**
 * Gives null instead of throwing when there is no level-one heading, so a test can also assert
 * that no screen is shown.
 */
const heading = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;

describe('AuthPage', () => {
  // EMPTY_KEYS_PASS, NEW_KEYS_PASS and KEYS_RESET expect the same title because they share the
  // keys check; KEYS_RESET would show the password form if the configuration demanded a keys
  // password.
  it.each([
    [AuthStatus.CHOOSE_AUTH_TYPE, 'Select login method'],
    [AuthStatus.SMS_CONFIRM, 'Enter the code from the SMS'],
    [AuthStatus.EMPTY_KEYS_PASS, 'Setting up encryption keys'],
    [AuthStatus.NEW_KEYS_PASS, 'Setting up encryption keys'],
    [AuthStatus.KEYS_RESET, 'Setting up encryption keys'],
    [AuthStatus.KEYS_PASS_REQUIRED, 'Create a keys password'],
    [AuthStatus.KEYS_PASS_DECRYPT, 'Enter the keys password'],
    [AuthStatus.PROFILE, 'Enter your name'],
    [AuthStatus.CTS_EMAIL, 'Enter corporate email'],
    [AuthStatus.CTS_HOST_INPUT, 'Enter corporate server URL'],
    [AuthStatus.CTS_HOST_LIST, 'Select a corporate server'],
    [AuthStatus.EMAIL_REGISTRATION, 'Enter corporate email'],
    [AuthStatus.CTS_HOST_REGISTRATION, 'Enter you corporate server'],
    [AuthStatus.EMAIL_CONFIRM, 'Enter confirmation code'],
    [AuthStatus.CTS_CONFIRM_EMAIL, 'Confirm your corporate email address'],
    [AuthStatus.OPENID_LOGIN, 'Corporate server'],
    [AuthStatus.GUEST_JOIN, 'Enter your name'],
    [AuthStatus.GUEST_PASSWORD_REQUIRED, 'Enter your password'],
  ])('status %s shows "%s"', (authStatus, title) => {
    // One state serves all rows. The single host matters to CTS_HOST_LIST: with an empty list the
    // page would treat the status as unshowable and go back to the start.
    page({ authStatus, rtsHost: 'ru.rts.example', ctsSuggest: { hostList: [{ ctsHost: 'one.example', serverName: 'One' }] } });
    expect(heading()).toBe(title);
  });

  it.each([AuthStatus.SSO_LOADER, AuthStatus.SSO_LOADER_INIT])('status %s shows the single sign-on spinner and starts it once', (authStatus) => {
    const view = page({ authStatus });
    expect(screen.getByRole('status')).toBeInTheDocument();
    // Comparing the whole filtered list, not just looking for one match, is what proves that the
    // login starts once. The init flag is true for SSO_LOADER_INIT and false for SSO_LOADER.
    expect(view.actions.filter((a) => a.type === 'START_SSO_LOGIN')).toEqual([
      { type: 'START_SSO_LOGIN', payload: { init: authStatus === AuthStatus.SSO_LOADER_INIT } },
    ]);
  });

  it.each([
    ['Corporate email', AuthStatus.EMAIL_REGISTRATION],
    ['Corporate server address', AuthStatus.CTS_HOST_REGISTRATION],
    ['Back to the start screen', AuthStatus.CHOOSE_AUTH_TYPE],
  ])('the corporate session held by another device: "%s" leads to %s', async (button, next) => {
    const view = page({ authStatus: AuthStatus.CTS_MULTIDEVICE });
    expect(heading()).toBe('Signed in on another device');
    expect(screen.getByText(/signed in to its corporate server from another device/)).toBeInTheDocument();
    // These two checks make sure that the status has a real screen and not the general notice or a
    // placeholder, which could also offer a way back.
    expect(screen.queryByText(/not available in this version/)).toBeNull();
    expect(document.querySelector('[data-placeholder]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(view.actions).toContainEqual({ type: 'AUTH_STATUS_CHANGED', payload: { status: next } });
  });

  it.each([AuthStatus.CTS_REQUEST_LOGOUT, AuthStatus.CTS_OFFER])(
    'status %s, whose screen comes later, offers the way back to the start',
    async (authStatus) => {
      // Both statuses are in the page's laterScreenStatuses set, so they get a notice and must not
      // trigger the automatic return to the start.
      const view = page({ authStatus });
      await userEvent.click(screen.getByRole('button', { name: 'Back to the start screen' }));
      expect(view.actions).toContainEqual({ type: 'AUTH_STATUS_CHANGED', payload: { status: AuthStatus.CHOOSE_AUTH_TYPE } });
    },
  );

  it('shows nothing once registered', () => {
    page({ authStatus: AuthStatus.REGISTERED });
    expect(heading()).toBeNull();
  });

  // Single sign-on is switched on here on purpose: the button must stay hidden because it belongs
  // to a method choice that needs e-mail or server registration to appear at all.
  it('has no method choice without e-mail and server registration, even with single sign-on', () => {
    page(
      { authStatus: AuthStatus.CHOOSE_AUTH_TYPE },
      { config: { registerByCtsEmailAvailable: false, registerByCtsEndpointAvailable: false, kerberosAuth: true } },
    );
    expect(screen.queryByRole('button', { name: 'Single Sign-On' })).toBeNull();
    expect(screen.queryByText('Only for internal communication without entering a phone number')).toBeNull();
  });

  it.each([
    [{}, ['Corporate email', 'Corporate server address'], true],
    [{ kerberosAuth: true }, ['Single Sign-On', 'Corporate email', 'Corporate server address'], true],
    [{ registerByPhoneAvailable: false, registerByCtsEmailAvailable: false }, ['Corporate server address'], false],
  ])('with %j the start screen offers %j (phone form and "or": %s)', (config, buttons, withPhone) => {
    page({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE }, { config });
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // Compares presence in both directions, so the button must be missing in the rows that do not
    // list it. In the first row kerberosAuth is not set and the expected value is false; in the
    // second it is true.
    expect(screen.queryByRole('button', { name: 'Single Sign-On' }) !== null).toBe(buttons.includes('Single Sign-On'));
    // The separator stands between the phone form and the other methods, so it goes when the phone
    // form goes, as in the third row, where a single button is left.
    expect(screen.queryByRole('separator') !== null).toBe(withPhone);
    expect(screen.queryByRole('textbox', { name: 'Phone number' }) !== null).toBe(withPhone);
  });

  it.each([
    ['Corporate email', AuthStatus.EMAIL_REGISTRATION],
    ['Corporate server address', AuthStatus.CTS_HOST_REGISTRATION],
    ['Single Sign-On', AuthStatus.SSO_LOADER],
  ])('"%s" moves to %s', async (name, status) => {
    const view = page({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE }, { config: { kerberosAuth: true } });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(view.actions).toContainEqual({ type: 'AUTH_STATUS_CHANGED', payload: { status } });
  });

  // The status leaves the start screen and comes back, which makes two showings and so two stored
  // identifiers. The set of size 2 shows that they differ, and the pattern asks for 36 characters
  // of hex digits and hyphens.
  it('stores a new udid each time the start screen is shown', () => {
    const view = page({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE });
    view.setState({ user: { authStatus: AuthStatus.CTS_HOST_INPUT } });
    view.setState({ user: { authStatus: AuthStatus.CHOOSE_AUTH_TYPE } });
    const udids = view.actions.filter((a) => a.type === SET_USER_DATA).map((a) => a.payload.udid);
    expect(udids).toHaveLength(2);
    expect(new Set(udids).size).toBe(2);
    for (const udid of udids) expect(udid).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The state of a phone registration that is waiting for a corporate login: the RTS host and the
  // SMS code are known, but there is no token yet. Each row below adds one reason to send or hold
  // back the confirmation.
  const base = { authStatus: AuthStatus.CTS_NTLM, rtsHost: 'ru.rts.example', code: '123456' };
  it.each([
    ['a phone registration held for a corporate login', {}, {}, true],
    ['a user who already holds an RTS token', { authToken: 'rts' }, {}, false],
    ['a corporate-only registration', {}, { registrationType: RegistrationType.CTS_ONLY }, false],
    ['an invitation login', { easyCtsLogin: true }, {}, false],
  ])('a new corporate token sends CONFIRM for %s: %s', (_name, userFields, auth, sent) => {
    const view = page({ ...base, ...userFields }, { auth });
    // Nothing may be confirmed before the token is there; the page reacts to its arrival, not to
    // the waiting state.
    expect(view.typesOf()).not.toContain(CONFIRM);
    view.setState({ user: { ...base, ...userFields, ctsAuthToken: 'cts' } });
    // Changes an unrelated field while the token stays. The page renders again, and the exact
    // comparison below would fail on a second CONFIRM.
    view.setState({ user: { ...base, ...userFields, ctsAuthToken: 'cts', serverName: 'x' } });
    const confirms = view.actions.filter((a) => a.type === CONFIRM);
    expect(confirms).toEqual(sent ? [{ type: CONFIRM, payload: { host: 'ru.rts.example', code: '123456', logoutCts: false } }] : []);
  });

  it('keeps "body--auth" on the body while it shows', () => {
    const view = page({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE });
    expect(document.body).toHaveClass('body--auth');
    view.unmount();
    expect(document.body).not.toHaveClass('body--auth');
  });

  it('opens the FAQ from the login page', async () => {
    const view = page({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE });
    await userEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    expect(view.typesOf()).toContain('OPEN_FAQ_MODAL');
  });

  it.each([AuthStatus.CTS_EMAIL, AuthStatus.CTS_HOST_INPUT, AuthStatus.CTS_HOST_LIST, AuthStatus.PROFILE])(
    'the %s screen clears the notice cards when it closes',
    (authStatus) => {
      const view = page({ authStatus, ctsSuggest: { hostList: [{ ctsHost: 'one.example', serverName: 'One' }] } });
      // Checked before leaving as well, so that a clear sent on opening could not pass for the one
      // expected on closing.
      expect(view.typesOf()).not.toContain('CLEAR_NOTIFIERS');
      view.setState({ user: { authStatus: AuthStatus.CHOOSE_AUTH_TYPE } });
      expect(view.typesOf()).toContain('CLEAR_NOTIFIERS');
    },
  );

  // With an RTS token the person is already signed in there and can go on; without one there is
  // nothing to continue, so the same button leads to the start.
  it.each([
    [{ authToken: 'rts' }, AuthStatus.REGISTERED],
    [{}, AuthStatus.CHOOSE_AUTH_TYPE],
  ])('skipping the corporate step with %j moves to %s', async (userFields, status) => {
    const view = page({ authStatus: AuthStatus.CTS_HOST_INPUT, ...userFields });
    await userEvent.click(screen.getByRole('button', { name: 'Sign in without a corporate account' }));
    expect(view.actions).toContainEqual({ type: 'AUTH_STATUS_CHANGED', payload: { status } });
  });

  const hostList = [{ ctsHost: 'one.example', serverName: 'One' }];
  // In these rows there is no session to skip to, so the screens must offer "Back" and no skip
  // button. The fourth row depends on the accounting lookup having ended with "empty".
  it.each<[string, Record<string, unknown>, { registerSuggestsStatus?: string }]>([
    ['the corporate e-mail registration', { authStatus: AuthStatus.EMAIL_REGISTRATION }, {}],
    ['the corporate server registration', { authStatus: AuthStatus.CTS_HOST_REGISTRATION }, {}],
    ['the corporate e-mail of a held phone registration', { authStatus: AuthStatus.CTS_EMAIL, wasOnCts: true }, {}],
    ['the accounting system that knows no number', { authStatus: AuthStatus.CTS_EMAIL }, { registerSuggestsStatus: 'empty' }],
    ['the server address of a held phone registration', { authStatus: AuthStatus.CTS_HOST_INPUT, wasOnCts: true }, {}],
    ['the server list of a held phone registration', { authStatus: AuthStatus.CTS_HOST_LIST, wasOnCts: true, ctsSuggest: { hostList } }, {}],
  ])('%s offers "Back" to the start screen', async (_name, user, auth) => {
    // The ukv switch is on just for the row that sets registerSuggestsStatus; in the other rows it
    // is false, so "Back" has to come from the status or from wasOnCts.
    const view = page(user, { auth, config: { enabledRegisterSuggests: true, ukv: auth.registerSuggestsStatus !== undefined } });
    expect(screen.queryByRole('button', { name: /Sign in without a corporate account|Skip/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(view.actions).toContainEqual({ type: 'AUTH_STATUS_CHANGED', payload: { status: AuthStatus.CHOOSE_AUTH_TYPE } });
  });

  it.each([
    ['a server list without servers', { authStatus: AuthStatus.CTS_HOST_LIST, ctsSuggest: { hostList: [] } }],
    ['the settings-side start status', { authStatus: AuthStatus.CHOOSE_RTS_AUTH_TYPE }],
  ])('%s falls back to the start screen with a warning', (_name, user) => {
    // The warning is expected, so it is silenced and recorded; mockRestore gives the real console
    // back to the tests that follow.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = page(user);
    expect(view.actions).toContainEqual({ type: 'AUTH_STATUS_CHANGED', payload: { status: AuthStatus.CHOOSE_AUTH_TYPE } });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('back to the start screen'));
    warn.mockRestore();
  });

  // A string and an array stand where objects are expected. The views have to fall back to
  // defaults, and a missing authStatus then means the start screen.
  it('survives a user slice of the wrong shape', () => {
    renderAuth(<AuthPage />, { state: { user: 'garbage', auth: [1, 2] } });
    expect(heading()).toBe('Select login method');
  });
});
