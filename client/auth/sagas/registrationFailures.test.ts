// @vitest-environment node
// The failure paths of the phone registration and confirmation against the local fake RTS.
import { fail, ok } from '../../../fake-server';
import { installFakeAuth, type FakeAuth } from '../../../fake-server/routes/auth';
import { AuthStatus, confirm, register, resendConfirmationCode, setUserCaptchaToken } from '../../core';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { authFlags } from '../authFlags';
import { setAuthFlowTasks } from '../flowSeams';
import { installAuthSeams } from '../installSeams';
import { captchaClosed } from '../state/sessionNeighbours';
import { waitUntil } from './authFlow.testSupport';
import { confirmationAttemptsLimit } from './registration';
import { makeRegistrationStore, notifierTexts, rowsWithRegistrationTasks } from './registration.testSupport';
import { authRootSaga } from './root';

const PHONE = '+79990001122';
const REGISTER_PATH = '/api/v4/authentication/register/default';
const CONFIRM_PATH = '/api/v4/authentication/confirm';
const server = setupTrustedFakeServer({ waitForCrypto: true });
/**
 * Installed anew before each test. The tests read the current confirmation code, the account's
 * huid and the owners of tokens from it.
 */
let auth: FakeAuth;

beforeAll(() => {
  installAuthSeams();
});

beforeEach(async () => {
  auth = await installFakeAuth(server);
  vi.spyOn(authFlags, 'isDesktopApp').mockReturnValue(true);
  // Empty tasks stand in for the browser check and for what follows a sign-in, so the status seen
  // at the end of a test is the one the confirmation itself set.
  setAuthFlowTasks({ *checkBrowser() {}, *establishAuth() {} });
});

// The spy and the flow tasks are module-wide, so they are put back to keep one test from shaping
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  setAuthFlowTasks(null);
});

/**
 * The given fields come last and override the defaults; that is how a test starts with a captcha
 * token already held. The root saga keeps running until `stop`, which each test calls itself.
 */
function startClient(user: Record<string, unknown> = {}) {
  const flow = makeRegistrationStore({ user: { rtsHost: server.host, udid: 'udid-1', ...user } });
  const root = flow.run(authRootSaga, rowsWithRegistrationTasks());
  return { flow, stop: () => root.cancel() };
}

const registerRequests = () => server.received.requests.filter((req) => req.path === REGISTER_PATH);
/**
 * Counts the notices dispatched, not the cards on screen, so a notice that was later replaced
 * still counts.
 */
const errorNotifiers = (flow: ReturnType<typeof makeRegistrationStore>) =>
  flow.ofType('SHOW_NOTIFIER').filter((action) => (action.payload as { type?: string }).type === 'error');

/**
 * The first lowering of the flag may belong to an attempt that is about to be repeated. The short
 * pause gives the repeat time to raise the flag again, and the last wait then covers its end.
 * Without the pause a test could count the requests too early.
 */
async function registerAndSettle(flow: ReturnType<typeof makeRegistrationStore>) {
  flow.dispatch(register(server.host, PHONE));
  await waitUntil(() => flow.ofType('SET_AUTH_FETCHING').some((action) => action.payload === false));
  // A repeat raises the flag again; wait for its end too.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await waitUntil(() => flow.state().auth.fetching === false);
}

describe('registration', () => {
  it('"sms_limit_exceeded" renews the device id and repeats once, no more', async () => {
    // The refusal is given to each request, so a third attempt would show up in the count below.
    server.on('POST', REGISTER_PATH, () => fail(429, 'sms_limit_exceeded'));
    const { flow, stop } = startClient();
    await registerAndSettle(flow);
    await waitUntil(() => errorNotifiers(flow).length === 1);
    const requests = registerRequests();
    expect(requests).toHaveLength(2);
    const [first, second] = requests.map((req) => (req.body as { udid: string }).udid);
    expect(first).toBe('udid-1');
    expect(second).not.toBe(first);
    // The renewed id must also be the one kept in the state, or the next registration would go out
    // with the refused one.
    expect(flow.state().user.udid).toBe(second);
    // Each attempt signs with a fresh registration-id key.
    expect((requests[0].body as any).sign_pub_key).not.toBe((requests[1].body as any).sign_pub_key);
    stop();
  });

  it('"captcha_validation_failed" drops the held captcha token and shows a permanent notice', async () => {
    server.on('POST', REGISTER_PATH, () => fail(400, 'captcha_validation_failed'));
    // With a token already held, the captcha check lets the registration through without asking
    // for settings, so the token reaches the server and is refused there.
    const { flow, stop } = startClient({ captchaToken: 'solved' });
    await registerAndSettle(flow);
    expect((registerRequests()[0].body as any).captcha_token).toBe('solved');
    // The token has to go: the captcha check accepts any non-empty one, so a refused token left in
    // place would be sent again at the next attempt.
    expect(flow.state().user.captchaToken).toBeNull();
    expect(errorNotifiers(flow)).toHaveLength(1);
    expect(errorNotifiers(flow)[0].payload).toMatchObject({ permanent: true });
    stop();
  });

  it('"invalid_phone_number" marks the phone field and shows no notice', async () => {
    const { flow, stop } = startClient();
    // No reply is set up for this test; the fake's own handling of the number gives the refusal.
    flow.dispatch(register(server.host, 'not-a-phone'));
    await waitUntil(() => flow.state().auth.phoneError === 'invalid_phone_number');
    await waitUntil(() => flow.state().auth.fetching === false);
    // The error belongs to the field, so a notice as well would tell the user the same thing
    // twice.
    expect(errorNotifiers(flow)).toHaveLength(0);
    expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    stop();
  });

  it('a reason sent as a record {reason} is read as its inner text', async () => {
    // The body is written out by hand because the reason is a nested record here, where `fail` is
    // given a plain text elsewhere. The outcome must match the plain form: the field is marked and
    // no notice appears.
    server.on('POST', REGISTER_PATH, () => ({ status: 400, body: { status: 'error', reason: { reason: 'invalid_phone_number' } } }));
    const { flow, stop } = startClient();
    await registerAndSettle(flow);
    expect(flow.state().auth.phoneError).toBe('invalid_phone_number');
    expect(errorNotifiers(flow)).toHaveLength(0);
    stop();
  });

  it('an ok answer without a registration id gets the generic notice and stays on the start screen', async () => {
    // The status says ok but there is no id to confirm against, so the flow must not move on to
    // the code screen.
    server.on('POST', REGISTER_PATH, () => ok({}));
    const { flow, stop } = startClient();
    await registerAndSettle(flow);
    expect(errorNotifiers(flow)).toHaveLength(1);
    expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    stop();
  });

  it('a second REGISTER cancels the first; the flag is cleared and only the second counts', async () => {
    // The first answer is held back for 400 ms and serves one request; the second registration
    // gets the fake's normal reply.
    server.once('POST', REGISTER_PATH, () => ({ ...ok({ registration_id: 'first-id' }), delayMs: 400 }));
    const { flow, stop } = startClient();
    flow.dispatch(register(server.host, '+70000000001'));
    // Makes sure the first request is really on its way, so the second action interrupts a running
    // registration and not one that has yet to start.
    await server.waitForRequest((req) => req.path === REGISTER_PATH);
    flow.dispatch(register(server.host, PHONE));
    await waitUntil(() => flow.state().user.authStatus === AuthStatus.SMS_CONFIRM);
    // Longer than the 400 ms delay, so the late answer has had its chance to overwrite the state
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(flow.state().user).toMatchObject({ phone: PHONE });
    expect(flow.state().user.rtsRegistrationId).not.toBe('first-id');
    expect(flow.state().auth.fetching).toBe(false);
    // The order shows the cancelled run lowering the flag before the second raises it. The other
    // way round, the flag would drop while the second request was still running.
    expect(flow.ofType('SET_AUTH_FETCHING').map((action) => action.payload)).toEqual([true, false, true, false]);
    stop();
  });

  it('with captcha settings, closing the captcha sends no registration', async () => {
    // A drawable provider with a sitekey: the settings pass the check, so the registration really
    // waits for the captcha.
    server.on('GET', '/api/v1/settings/captcha', () => ok({ provider: 'Yandex', sitekey: 'site-key' }));
    const { flow, stop } = startClient();
    flow.dispatch(register(server.host, PHONE));
    await waitUntil(() => flow.types().includes('SET_CAPTCHA_SETTINGS'));
    // The sign-in screens show the widget while the registration waits for it.
    await waitUntil(() => flow.state().auth.captchaRequested === true);
    flow.dispatch(captchaClosed());
    // Two flag actions mean one raise and one lowering; the value alone is also false before the
    // start and would prove nothing.
    await waitUntil(() => flow.state().auth.fetching === false && flow.ofType('SET_AUTH_FETCHING').length === 2);
    // Lowered in the captcha saga's `finally`, so the widget goes away however the wait ends.
    expect(flow.state().auth.captchaRequested).toBe(false);
    expect(registerRequests()).toHaveLength(0);
    stop();
  });

  // An empty token ends the wait just as closing does: the captcha saga checks the text it was
  // given, not merely that the action came.
  it.each([
    ['a solved captcha', 'token-1', 1],
    ['an empty token', '', 0],
  ])('with captcha settings, %s decides whether the registration goes out', async (_name, token, requests) => {
    server.on('GET', '/api/v1/settings/captcha', () => ok({ provider: 'Yandex', sitekey: 'site-key' }));
    const { flow, stop } = startClient();
    flow.dispatch(register(server.host, PHONE));
    // The saga's `take` sees just the actions that come after it has begun to listen. It starts
    // listening right after the settings are stored, with no pause between, so the token is sent
    // once they are seen.
    await waitUntil(() => flow.types().includes('SET_CAPTCHA_SETTINGS'));
    flow.dispatch(setUserCaptchaToken({ captchaToken: token }));
    await waitUntil(() => flow.ofType('SET_AUTH_FETCHING').length === 2);
    expect(registerRequests()).toHaveLength(requests);
    stop();
  });

  // Each row fails a different condition for a drawable captcha: the first lacks the sitekey, the
  // second names another provider. The check then returns null and the registration goes on
  // without a token.
  it.each([
    ['without a sitekey', { provider: 'Yandex' }],
    ['of a provider the widget does not draw', { provider: 'hCaptcha', sitekey: 'site-key' }],
  ])('captcha settings %s count as none: nothing waits for a captcha that never shows', async (_name, settings) => {
    server.on('GET', '/api/v1/settings/captcha', () => ok(settings));
    const { flow, stop } = startClient();
    flow.dispatch(register(server.host, PHONE));
    await waitUntil(() => flow.state().user.authStatus === AuthStatus.SMS_CONFIRM);
    // Reaching the code screen shows that nothing waited; this shows that the settings were not
    // stored either.
    expect(flow.types()).not.toContain('SET_CAPTCHA_SETTINGS');
    stop();
  });
});

describe('confirmation', () => {
  // Goes through a real registration on the fake, so the id and the code belong to it. Flag
  // actions are already on record when it returns.
  async function registered(phone = PHONE) {
    const client = startClient();
    client.flow.dispatch(register(server.host, phone));
    await waitUntil(() => client.flow.state().user.authStatus === AuthStatus.SMS_CONFIRM);
    return client;
  }

  async function confirmWith(flow: ReturnType<typeof makeRegistrationStore>, code: string) {
    // The flag is down both before and after a confirmation, so its value cannot tell whether one
    // has run. Counting from here does: one raise and one lowering add exactly two.
    const before = flow.ofType('SET_AUTH_FETCHING').length;
    flow.dispatch(confirm({ host: server.host, code }));
    await waitUntil(() => flow.ofType('SET_AUTH_FETCHING').length === before + 2);
  }

  // The rows show how the refusal picks the next screen. Without hosts `wasOnCts` stays false,
  // with one it becomes true. Of the suggested methods, NTLMV2 opens the NTLM screen with its
  // login and domain, plain NTLM leads to the host input, and EMAIL goes straight to the e-mail
  // code with the id it was given.
  it.each([
    [
      '"need_ukvc_login" with no corporate hosts',
      { cts_hosts: [], user_huid: 'huid-1' },
      'need_ukvc_login',
      { authStatus: AuthStatus.CTS_EMAIL, wasOnCts: false, wasOnEmailScreen: true, huid: 'huid-1' },
    ],
    [
      '"need_ukvc_login" with a corporate host',
      { cts_hosts: ['c.example'], user_huid: 'huid-1' },
      'need_ukvc_login',
      { authStatus: AuthStatus.CTS_EMAIL, wasOnCts: true },
    ],
    [
      '"user_is_logged_in_cts" suggesting NTLM (not NTLMV2)',
      { cts_host: 'c.example', user_huid: 'huid-1', register_suggests: [{ register_method: 'NTLM', login: 'ann' }] },
      'user_is_logged_in_cts',
      { authStatus: AuthStatus.CTS_HOST_INPUT, wasOnCts: true, huid: 'huid-1' },
    ],
    [
      '"user_is_logged_in_cts" suggesting NTLMV2',
      { cts_host: 'c.example', user_huid: 'huid-1', register_suggests: [{ register_method: 'NTLMV2', login: 'ann', domain: 'corp' }] },
      'user_is_logged_in_cts',
      { authStatus: AuthStatus.CTS_NTLM, ctsSuggest: expect.objectContaining({ host: 'c.example', login: 'ann', domain: 'corp' }) },
    ],
    [
      '"user_is_logged_in_cts" suggesting EMAIL',
      { cts_host: 'c.example', user_huid: 'huid-1', register_suggests: [{ register_method: 'EMAIL', email: 'ann@c.example', registration_id: 'cts-reg' }] },
      'user_is_logged_in_cts',
      { authStatus: AuthStatus.EMAIL_CONFIRM, ctsServer: 'c.example', ctsEmail: 'ann@c.example', ctsRegistrationId: 'cts-reg', confirmCodeLength: 6 },
    ],
  ])('%s', async (_name, errorData, reason, expected) => {
    const { flow, stop } = await registered();
    server.on('POST', CONFIRM_PATH, () => fail(400, reason, { error_data: errorData }));
    await confirmWith(flow, '123456');
    // The code is expected in the state for each row: these refusals mean that another sign-in
    // step is needed, and the typed code is kept for it.
    expect(flow.state().user).toMatchObject({ ...expected, code: '123456' });
    stop();
  });

  it('"show_cts_host" false hides the corporate host field; absent leaves it', async () => {
    const { flow, stop } = await registered();
    // Each reply serves a single confirmation, so the two calls differ in just the `show_cts_host`
    // field.
    server.once('POST', CONFIRM_PATH, () => fail(400, 'need_ukvc_login', { error_data: { cts_hosts: [] } }));
    await confirmWith(flow, '111111');
    expect(flow.state().auth.isShowCtsHost).toBe(true);
    server.once('POST', CONFIRM_PATH, () => fail(400, 'need_ukvc_login', { error_data: { cts_hosts: [], show_cts_host: false } }));
    await confirmWith(flow, '111111');
    expect(flow.state().auth.isShowCtsHost).toBe(false);
    stop();
  });

  it('wrong codes are counted; the one that reaches the limit shows the limit text and is not counted', async () => {
    const { flow, stop } = await registered();
    // Stops one short of the limit. With a limit of 3, two codes are counted here, and the third,
    // sent below, raises the exceeded flag while the counter stays at 2.
    for (let attempt = 1; attempt < confirmationAttemptsLimit; attempt += 1) await confirmWith(flow, '000000');
    expect(flow.state().user.confirmationSmsAttempts).toBe(confirmationAttemptsLimit - 1);
    expect(flow.state().user.confirmationLimitExceeded).toBe(false);
    await confirmWith(flow, '000000');
    expect(flow.state().user.confirmationSmsAttempts).toBe(confirmationAttemptsLimit - 1);
    expect(flow.state().user.confirmationLimitExceeded).toBe(true);
    const texts = notifierTexts(flow.actions);
    // The notices before the last share one text, so the set has a single entry; the last one must
    // differ from it.
    expect(new Set(texts.slice(0, -1)).size).toBe(1);
    expect(texts[texts.length - 1]).not.toBe(texts[0]);
    // Each notice took the place of the one before: one card is shown, the last.
    expect(flow.state().notifiers.map((card: { text: string }) => card.text)).toEqual([texts[texts.length - 1]]);
    stop();
  });

  it('"activation_not_found" returns to the start screen with a notice', async () => {
    const { flow, stop } = await registered();
    // The server no longer knows the registration, so staying on the code screen would lead
    // nowhere; the user has to begin again with the number.
    server.on('POST', CONFIRM_PATH, () => fail(404, 'activation_not_found'));
    await confirmWith(flow, '123456');
    expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    expect(errorNotifiers(flow)).toHaveLength(1);
    stop();
  });

  it('the right code stores the RTS token and moves to the key status of a new account', async () => {
    const { flow, stop } = await registered();
    // The code is read from the fake, which issued it during the registration.
    await confirmWith(flow, auth.codeOf(PHONE) as string);
    expect(flow.state().user).toMatchObject({ active: false, huid: auth.userHuid, phone: PHONE, rtsHost: server.host });
    expect(flow.state().user.authToken).toBeTruthy();
    // An inactive account is a new one, so the flow goes on to setting up keys instead of asking
    // for existing ones.
    expect(flow.state().user.authStatus).toBe(AuthStatus.EMPTY_KEYS_PASS);
    stop();
  });

  it('past the limit the server refuses even the right code, and says so, until a new code is asked for', async () => {
    const { flow, stop } = await registered();
    // Uses up the whole limit, one attempt more than the loop in the counting test, so the right
    // code below meets a server that already refuses.
    for (let attempt = 0; attempt < confirmationAttemptsLimit; attempt += 1) await confirmWith(flow, '000000');
    await confirmWith(flow, auth.codeOf(PHONE) as string);
    expect(flow.state().user.authStatus).toBe(AuthStatus.SMS_CONFIRM);
    // A single card is left: the refusal replaced the notices of the wrong codes before it.
    expect(flow.state().notifiers.map((card: { text: string }) => card.text)).toEqual(['Too many wrong codes. Request a new confirmation code']);
    flow.dispatch(resendConfirmationCode(server.host, PHONE));
    // The resend has to clear the exceeded flag; waiting for that also keeps the next confirmation
    // from overtaking it.
    await waitUntil(() => flow.state().user.confirmationLimitExceeded === false);
    // The code is asked for again here and not reused from above, because the resend may have
    // changed it.
    await confirmWith(flow, auth.codeOf(PHONE) as string);
    expect(flow.state().user.authStatus).toBe(AuthStatus.EMPTY_KEYS_PASS);
    stop();
  });

  it('each phone number is its own account; a number signed in before signs in to it again, as an existing one', async () => {
    // Each sign-in runs in a new client with its own store, so what is remembered about a number
    // between the calls is held by the fake server.
    const signIn = async (phone: string) => {
      const { flow, stop } = await registered(phone);
      await confirmWith(flow, auth.codeOf(phone) as string);
      const { huid, active, authToken } = flow.state().user;
      stop();
      // Looks the stored token up on the server side, which shows whose session it opens and not
      // just that some token was stored.
      return { huid, active, owner: auth.tokens.get(authToken) };
    };
    const first = await signIn(PHONE);
    const second = await signIn('+79990009988');
    const again = await signIn(PHONE);
    expect(first).toEqual({ huid: auth.userHuid, active: false, owner: auth.userHuid });
    expect(second.huid).not.toBe(first.huid);
    expect(second).toMatchObject({ active: false, owner: second.huid });
    // The same huid with `active` now true: the number came back to its own account even though
    // another one signed in between.
    expect(again).toEqual({ huid: first.huid, active: true, owner: first.huid });
  });
});
