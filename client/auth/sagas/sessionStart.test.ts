// The profile step of a new account, the session start and the resend of the code, with the test
// playing RTS behind the page's HTTP client.
import { AuthStatus, NotifierType, resendConfirmationCode, showNotifier, uploadProfile } from '../../core';
import { CONFIRMATION_NOTIFIER_ID } from '../lib/confirmationNotice';
import { cryptoReady, generateBoxKeyPair, encodeBytes } from '../../transport';
import { failReply, installFakeAuthServer, makeRegistrationKeys, okReply, type FakeAuthServer } from '../api/authServer.testSupport';
import { START_APP_LOAD } from '../state/sessionNeighbours';
import { waitUntil } from './authFlow.testSupport';
import { establishAuth } from './establishAuth';
import { reasonOf, RESEND_REPEAT_PAUSE_MS } from './registration';
import { makeRegistrationStore, rowsWithRegistrationTasks } from './registration.testSupport';
import { setRegistrationSeam } from './registrationSeam';
import { authRootSaga } from './root';

/**
 * Each test gets a fresh fake, so its list of received requests holds just that test's traffic and
 * an assertion may take the first entry without filtering.
 */
let fake: FakeAuthServer;
// Some tests build key pairs themselves, so the crypto layer must be ready before the first of
// them runs.
beforeAll(async () => {
  await cryptoReady();
});
beforeEach(() => {
  fake = installFakeAuthServer();
});
// The seam is module state that outlives a test. Without the reset, the token check that throws in
// one test would still be in place for the tests after it.
afterEach(() => {
  fake.close();
  setRegistrationSeam(null);
});

const PROFILE_PATH = '/api/v1/phonebook/profiles/self';

describe('the profile step', () => {
  // The session is the same in each case and the status is what varies: it decides whether an
  // upload finishes a registration or merely edits a profile. The caller must call stop, because
  // the root's watchers go on listening until they are cancelled.
  function start(authStatus: string) {
    const flow = makeRegistrationStore({ user: { rtsHost: 'r.example', authToken: 'rts-token', authStatus: authStatus as any } });
    const root = flow.run(authRootSaga, rowsWithRegistrationTasks());
    return { flow, stop: () => root.cancel() };
  }

  it('stores the profile, checks the token and signs in', async () => {
    fake.on('POST', PROFILE_PATH, () => okReply({ name: 'Ann', avatar: null }));
    fake.on('GET', '/api/v1/authentication/token/active', () => okReply({ active: true }));
    const { flow, stop } = start(AuthStatus.PROFILE);
    flow.dispatch(uploadProfile({ newName: 'Ann' }));
    await waitUntil(() => flow.state().user.authStatus === AuthStatus.REGISTERED);
    // The upload comes first and the token check follows it, so the first received request is the
    // multipart one.
    const [request] = fake.received;
    expect(request.headers.authorization).toBe('Bearer rts-token');
    // The boundary's tail is not a fixed value, so just its shape is matched. The header has to
    // name a boundary at all, since a multipart body cannot be split into parts without it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=------FormBoundary[0-9a-z]+$/);
    expect(flow.ofType('SET_OWN_PROFILE')[0].payload).toEqual({ name: 'Ann', avatar: null });
    stop();
  });

  it('no profile in the answer: a permanent notice, the user stays on the profile screen', async () => {
    fake.on('POST', PROFILE_PATH, () => failReply(400, 'invalid_name'));
    const { flow, stop } = start(AuthStatus.PROFILE);
    flow.dispatch(uploadProfile({ newName: 'Ann' }));
    await waitUntil(() => flow.ofType('SHOW_NOTIFIER').length === 1);
    expect(flow.ofType('SHOW_NOTIFIER')[0].payload).toMatchObject({ permanent: true, type: 'error' });
    // The status moves on only after a profile has come back, so a refused name leaves the user
    // where the form can be sent again.
    expect(flow.state().user.authStatus).toBe(AuthStatus.PROFILE);
    // The failure path has to lower the fetching flag too, not just show the notice.
    expect(flow.state().auth.fetching).toBe(false);
    stop();
  });

  it('a profile edit while signed in shows the success notice and moves nothing', async () => {
    fake.on('POST', PROFILE_PATH, () => okReply({ name: 'Ann', avatar: null }));
    const { flow, stop } = start(AuthStatus.REGISTERED);
    flow.dispatch(uploadProfile({ newName: 'Ann' }));
    await waitUntil(() => flow.ofType('SHOW_NOTIFIER').length === 1);
    expect(flow.ofType('SHOW_NOTIFIER')[0].payload).toMatchObject({ type: 'success' });
    // The same action that signs a new user in must not touch the status here. The wait above ends
    // on the success notice, so both negative checks look at the state after the upload was
    // answered.
    expect(flow.ofType('AUTH_STATUS_CHANGED')).toHaveLength(0);
    expect(fake.received.some((req) => req.path === '/api/v1/authentication/token/active')).toBe(false);
    stop();
  });

  // The upload itself succeeds and the check after it is refused with 403. The status is still
  // PROFILE at the end, which shows that REGISTERED is set after the check passes and not as soon
  // as the profile is stored.
  it('a dead RTS session after the upload is a local logout', async () => {
    fake.on('POST', PROFILE_PATH, () => okReply({ name: 'Ann', avatar: null }));
    fake.on('GET', '/api/v1/authentication/token/active', () => failReply(403, 'need_cts_login'));
    const { flow, stop } = start(AuthStatus.PROFILE);
    flow.dispatch(uploadProfile({ newName: 'Ann' }));
    await waitUntil(() => flow.types().includes('MULTIDEVICE_LOGOUT'));
    expect(flow.state().user.authStatus).toBe(AuthStatus.PROFILE);
    stop();
  });
});

describe('the session start', () => {
  it('opens the socket on the corporate server after the token check when the session is corporate', async () => {
    // Both replaced generators write into one list, so the assertion covers their order as well as
    // the fact that they ran.
    const steps: string[] = [];
    setRegistrationSeam({
      *checkAuthTokenRefresh() {
        steps.push('token check');
      },
      // The connection type goes into the recorded step, so the expected "socket cts" proves which
      // server was picked, although the state holds an RTS token too.
      *establishSocketConnection({ connType }: { connType: string }) {
        steps.push(`socket ${connType}`);
      },
    });
    const pair = generateBoxKeyPair();
    const flow = makeRegistrationStore({
      user: {
        rtsHost: 'r.example',
        authToken: 'rts-token',
        ctsAuthToken: 'cts-token',
        ctsServer: 'c.example',
        authStatus: AuthStatus.REGISTERED,
        connType: 'cts',
      },
      encryptionKeys: {
        user: {
          privateKeys: {},
          publicKeys: { rts: { id: 'k', body: encodeBytes(pair.publicKey) } },
          signKeys: makeRegistrationKeys(),
          ctsPrivateKeyBackedUp: false,
          signKeysUploaded: true,
          userPrivateKeysDecrypted: true,
        },
      },
    });
    // The saga is run directly, without the root, and its promise settles when it has finished, so
    // the checks below need no polling.
    await flow.run(establishAuth).toPromise();
    expect(steps).toEqual(['token check', 'socket cts']);
    expect(flow.ofType(START_APP_LOAD)).toHaveLength(1);
    expect(flow.types()).toContain('REQUEST_OWN_PROFILE');
  });

  // The missing token stops the saga before its first dispatch: not even the application load is
  // requested. That differs from a step that fails later, where the load still starts.
  it('without an RTS token nothing starts', async () => {
    const flow = makeRegistrationStore({ user: { authStatus: AuthStatus.REGISTERED } });
    await flow.run(establishAuth).toPromise();
    expect(flow.actions).toHaveLength(0);
  });

  // The error has to be caught inside establishAuth. If it escaped, the awaited promise would
  // reject and the test would fail before reaching its assertion.
  it('a failing step still starts the application load', async () => {
    setRegistrationSeam({
      *checkAuthTokenRefresh() {
        throw new Error('refresh broke');
      },
    });
    const flow = makeRegistrationStore({ user: { authToken: 't', ctsAuthToken: 'c', ctsServer: 'c.example', authStatus: AuthStatus.REGISTERED } });
    await flow.run(establishAuth).toPromise();
    expect(flow.ofType(START_APP_LOAD)).toHaveLength(1);
  });
});

describe('the resend of the code', () => {
  const RESEND = '/api/v4/authentication/resend';
  // The fake is given the public key under the same registration id that the state carries, so
  // both sides hold one registration. The state begins with the limit mark set, which lets a test
  // see it cleared.
  function start() {
    const keys = makeRegistrationKeys();
    fake.registerKey('reg-1', keys.public.body);
    // The flow may ask for the captcha settings, and an empty answer keeps that question from
    // getting in the way of the resend.
    fake.on('GET', '/api/v1/settings/captcha', () => okReply({}));
    const flow = makeRegistrationStore({
      user: {
        rtsHost: 'r.example',
        udid: 'udid-1',
        rtsRegistrationId: 'reg-1',
        registrationIdKeys: keys,
        authStatus: AuthStatus.SMS_CONFIRM,
        confirmationLimitExceeded: true,
      },
    });
    const root = flow.run(authRootSaga, rowsWithRegistrationTasks());
    return { flow, stop: () => root.cancel() };
  }

  it('asks for a new code, clears the limit mark and says so in a card that closes by itself', async () => {
    fake.on('POST', RESEND, () => okReply({}));
    const { flow, stop } = start();
    // An error card under the confirmation id is put up first. The resend notice uses the same id,
    // so the list must end with one card and not two.
    flow.dispatch(showNotifier({ id: CONFIRMATION_NOTIFIER_ID, type: NotifierType.ERROR, permanent: true, text: 'Wrong confirmation code' }));
    flow.dispatch(resendConfirmationCode('r.example', '+7999'));
    // Two marks of success are awaited together: the limit flag falls and a register timestamp
    // appears.
    await waitUntil(() => flow.state().user.confirmationLimitExceeded === false && flow.state().user.registerTimestamp !== null);
    expect(fake.received.filter((req) => req.path === RESEND)[0].body).toMatchObject({ registration_id: 'reg-1' });
    // The card about the old code gives its place to the notice.
    await waitUntil(() => flow.state().notifiers.length === 1 && flow.state().notifiers[0].type === NotifierType.INFO);
    expect(flow.state().notifiers[0]).toMatchObject({ id: CONFIRMATION_NOTIFIER_ID, text: 'A new code has been sent' });
    // The old card was permanent. The new one must not inherit that flag, or it would stay on the
    // screen.
    expect(flow.state().notifiers[0].permanent).toBeUndefined();
    stop();
  });

  // Each attempt gets the limit answer, so a saga that kept repeating would show up as a third
  // request.
  it('a limit answer renews the device id and repeats once after a pause', async () => {
    fake.on('POST', RESEND, () => failReply(429, 'sms_limit_exceeded'));
    const { flow, stop } = start();
    flow.dispatch(resendConfirmationCode('r.example', '+7999'));
    // The real pause is waited out, with two seconds to spare, which is why this test has a longer
    // timeout of its own.
    await waitUntil(() => fake.received.filter((req) => req.path === RESEND).length === 2, RESEND_REPEAT_PAUSE_MS + 2000);
    // Reaching two requests does not prove that the repeats have ended, so a further 100 ms is
    // left for an unwanted third.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fake.received.filter((req) => req.path === RESEND)).toHaveLength(2);
    expect(flow.state().user.udid).not.toBe('udid-1');
    stop();
  }, 10_000);
});

// The reason may be nested in an object or stand as a plain string, and both forms give the same
// kind of result. An object without a reason of its own, or no answer at all, gives null instead
// of throwing.
it.each([
  [{ status: 'error', reason: { reason: 'need_ukvc_login' } }, 'need_ukvc_login'],
  [{ status: 'error', reason: 'wrong_rts' }, 'wrong_rts'],
  [{ status: 'error', reason: { other: 1 } }, null],
  [null, null],
])('the reason of %j is %s', (answer, reason) => {
  expect(reasonOf(answer as any)).toBe(reason);
});
