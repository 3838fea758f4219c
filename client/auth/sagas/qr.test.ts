// QR sign-in between devices, with the test playing the phone behind the page's HTTP client.
import { AxiosError } from 'axios';
import { AuthStatus } from '../../core';
import { cryptoReady, encodeBytes, generateBoxKeyPair } from '../../transport';
import { installFakeAuthServer, okReply, type FakeAuthServer, type ReceivedRequest } from '../api/authServer.testSupport';
import { buildQrRegistrationPayload, decodeKeyBytes, hostOfUrl, openRegistrationData, readDataHost, sealRegistrationData } from '../lib/registrationCrypto';
import { SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY } from '../state/auth';
import { cancelQrRegisterRequest, SET_QR_CONNECTION_ALIVE, sendMobileQrRegisterRequest, sendQrRegisterRequest } from '../state/qrRegistration';
import { waitUntil } from './authFlow.testSupport';
import { QR_NETWORK_RETRY_MS, qrRegistrationRootSaga } from './qr';
import { makeRegistrationStore } from './registration.testSupport';

const MOBILE_TO_WEB = '/api/v1/authentication/qr/mobile_to_web/request';
const WEB_TO_MOBILE = '/api/v1/authentication/qr/web_to_mobile/request';
let fake: FakeAuthServer;

beforeAll(async () => {
  // The helpers below make key pairs synchronously, so the crypto has to be ready before the first
  // test.
  await cryptoReady();
});

beforeEach(() => {
  fake = installFakeAuthServer();
  // The state starts without server keys, and the mobile-to-web saga loads them before it asks for
  // a sign-in, so this route has to answer in these tests.
  fake.on('GET', '/api/v1/kdc/start', () => okReply(encodeBytes(generateBoxKeyPair().publicKey)));
});

afterEach(() => fake.close());

/**
 * Keys under the wire names a phone deposits, with a new pair on every call, so that a test can
 * look for its own values.
 */
const phoneKeys = () => {
  const pair = generateBoxKeyPair();
  return {
    rts_pub_key_id: 'pub-1',
    rts_priv_key_id: 'priv-1',
    rts_key_algo: 'xsalsa',
    rts_pub_key_body: encodeBytes(pair.publicKey),
    rts_priv_key_body: encodeBytes(pair.privateKey),
  };
};

/** The phone: reads the QR the page shows and deposits the data sealed under its key. */
function playPhone(flow: ReturnType<typeof makeRegistrationStore>, data: Record<string, unknown> | string, answer: Record<string, unknown> = {}) {
  fake.on('POST', MOBILE_TO_WEB, (req: ReceivedRequest) => {
    // The signing key is registered under its registration id before the answer goes out, so the
    // fake server knows it when the client confirms with the same id.
    fake.registerKey(req.body.registration_id, req.body.sign_pub_key);
    const state = flow.state();
    // The payload is rebuilt from the store, as the QR is. The sealing key has to come from there,
    // because the request to the server does not carry it.
    const payload = JSON.parse(
      buildQrRegistrationPayload({
        registrationId: state.user.rtsRegistrationId,
        encryptionKey: state.auth.webQrRequestEncryptionKey,
        registrationToken: state.user.qrRegistrationToken,
      }),
    );
    // The id and token in the QR must be the pair the request was sent with, or the phone would
    // deposit for another registration.
    expect(payload).toMatchObject({ registration_id: req.body.registration_id, registration_token: req.body.registration_token, version: 1 });
    // A string is deposited as it stands, to play data that cannot be opened; a record is sealed
    // under the key from the QR.
    const sealed = typeof data === 'string' ? data : sealRegistrationData(JSON.stringify(data), decodeKeyBytes(payload.registration_key));
    // The test's own fields come last. Adding cts_registration_token here is what turns the
    // sign-in into a corporate one.
    return okReply({ registration_id: payload.registration_id, registration_data: sealed, rts_registration_token: 'rts-temp', ...answer });
  });
}

/**
 * An RTS host is set by default because the saga asks nothing without one. Call stop at the end of
 * a test, or the watchers and their timers live on into the next.
 */
function start(user: Record<string, unknown> = {}) {
  const flow = makeRegistrationStore({ user: { rtsHost: 'r.example', ...user } });
  const root = flow.run(qrRegistrationRootSaga);
  return { flow, stop: () => root.cancel() };
}

describe('mobile to web', () => {
  it('confirms on RTS and on the corporate server and signs in with the hosts reduced to host names', async () => {
    const { flow, stop } = start();
    playPhone(
      flow,
      { ...phoneKeys(), rts_host: 'https://r.example/', cts_host: 'https://h.example/', cts_login: 'ann', phone: '+7999' },
      { cts_registration_token: 'cts-temp' },
    );
    fake.on('POST', '/api/v1/authentication/register_confirm/qr', () => okReply({ auth_token: 'rts-token', user_huid: 'huid-1', server_id: 'rts-id' }));
    fake.on('POST', '/api/v1/ad_integration/register_confirm/qr', () =>
      okReply({ access_token: 'cts-token', server_id: 'cts-id', expires_in: 60, active: true, user_huid: 'huid-1' }),
    );
    flow.dispatch(sendQrRegisterRequest());
    // On the corporate road REGISTERED is put once, after both confirmations and with the fields
    // of both servers, so waiting for it covers the whole flow.
    await waitUntil(() => flow.state().user.authStatus === AuthStatus.REGISTERED);
    expect(flow.state().user).toMatchObject({
      authToken: 'rts-token',
      huid: 'huid-1',
      rtsHost: 'r.example',
      ctsServer: 'h.example',
      ctsAuthToken: 'cts-token',
      ctsLogin: 'ann',
      phone: '+7999',
    });
    expect(flow.state().encryptionKeys.user.publicKeys.rts).toMatchObject({ id: 'pub-1' });
    const rtsConfirm = fake.received.find((req) => req.path === '/api/v1/authentication/register_confirm/qr') as ReceivedRequest;
    expect(rtsConfirm.host).toBe('r.example');
    // An exact comparison: the RTS confirmation carries the registration id and the temporary
    // token and nothing else.
    expect(rtsConfirm.body).toEqual({ registration_id: flow.state().user.rtsRegistrationId, temp_token: 'rts-temp' });
    const ctsConfirm = fake.received.find((req) => req.path === '/api/v1/ad_integration/register_confirm/qr') as ReceivedRequest;
    expect(ctsConfirm.host).toBe('h.example');
    expect(ctsConfirm.body).toMatchObject({ temp_token: 'cts-temp', rts_registration_id: flow.state().user.rtsRegistrationId });
    // The value comes from the auth flags, so only the presence of the field is checked.
    expect('ukv' in ctsConfirm.body).toBe(true);
    stop();
  });

  it('without a corporate token it signs in on RTS alone', async () => {
    const { flow, stop } = start();
    // The data name a corporate host, but the answer has no corporate token. Both are needed, so
    // the flow stays on RTS.
    playPhone(flow, { ...phoneKeys(), rts_host: 'r.example', cts_host: 'https://h.example/' });
    fake.on('POST', '/api/v1/authentication/register_confirm/qr', () => okReply({ auth_token: 'rts-token', user_huid: 'huid-1', server_id: 'rts-id' }));
    flow.dispatch(sendQrRegisterRequest());
    await waitUntil(() => flow.state().user.authStatus === AuthStatus.REGISTERED);
    expect(flow.state().user.ctsAuthToken).toBeUndefined();
    expect(fake.received.some((req) => req.path === '/api/v1/ad_integration/register_confirm/qr')).toBe(false);
    stop();
  });

  it.each([
    ['data that do not open', 'bm90IHNlYWxlZA=='],
    ['a host with user info', { ...phoneKeys(), rts_host: 'https://evil@r.example/' }],
    ['a host with a query', { ...phoneKeys(), rts_host: 'r.example?x=1' }],
  ])('%s end in the QR error and the start screen', async (_name, data) => {
    const { flow, stop } = start({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE });
    playPhone(flow, data as any);
    flow.dispatch(sendQrRegisterRequest());
    // The notice and the status are put by the same effect, so once the notice is recorded the
    // status can be checked at once.
    await waitUntil(() => flow.ofType('SHOW_NOTIFIER').length === 1);
    expect(flow.ofType('SHOW_NOTIFIER')[0].payload).toMatchObject({ type: 'error', permanent: true });
    expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    // Opening the data and checking the hosts both come before the confirmation, so a bad deposit
    // must not reach RTS.
    expect(fake.received.some((req) => req.path === '/api/v1/authentication/register_confirm/qr')).toBe(false);
    stop();
  });

  it('a refused RTS confirmation logs only its status and reason, never the answer, the QR data or keys', async () => {
    const logged: unknown[] = [];
    // All five console levels are captured, so a value leaked at any of them is found.
    const spies = (['log', 'warn', 'error', 'debug', 'info'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args)),
    );
    try {
      const { flow, stop } = start();
      const keys = phoneKeys();
      playPhone(flow, { ...keys, rts_host: 'r.example' });
      // The refusal carries a marker token in its details. It stands for whatever else an answer
      // may hold, and the log line must drop it.
      fake.on('POST', '/api/v1/authentication/register_confirm/qr', () => ({
        status: 400,
        body: { status: 'error', reason: 'temp_token_expired', error_data: { temp_token: 'LEAKED-TOKEN' } },
      }));
      flow.dispatch(sendQrRegisterRequest());
      await waitUntil(() => logged.some((entry) => String(entry instanceof Error ? entry.message : entry).includes('Error get rts auth token')));
      stop();
      // Errors are written out by message and stack, because JSON.stringify turns an Error into
      // "{}" and would hide what it says.
      const text = logged
        .map((entry) => (entry instanceof Error ? `${entry.message} ${entry.stack}` : typeof entry === 'string' ? entry : JSON.stringify(entry)))
        .join(' ');
      expect(text).toContain('Error get rts auth token {"status":"error","reason":"temp_token_expired"}');
      // Empty values are filtered out first: every string contains '', so one missing secret would
      // fail the test for the wrong reason.
      for (const secret of ['LEAKED-TOKEN', 'rts-temp', keys.rts_priv_key_body, flow.state().auth.webQrRequestEncryptionKey].filter(Boolean))
        expect(text).not.toContain(secret);
    } finally {
      // Restored in finally, so a failed check does not leave the console silent for later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('without a server (a page configured with no region) asks nothing', async () => {
    const { flow, stop } = start({ rtsHost: '' });
    flow.dispatch(sendQrRegisterRequest());
    // Nothing happening cannot be waited for, so the test gives the saga a fixed 50 ms to do
    // something wrong.
    await new Promise((done) => setTimeout(done, 50));
    expect(fake.received).toEqual([]);
    expect(flow.state().user.rtsRegistrationId ?? null).toBeNull();
    stop();
  });

  it('a second request aborts the first; the state holds the ids of the second', async () => {
    const { flow, stop } = start();
    // The reply stays pending, so the first request is still in flight when the second is sent.
    fake.on('POST', MOBILE_TO_WEB, () => new Promise(() => undefined));
    flow.dispatch(sendQrRegisterRequest());
    await waitUntil(() => fake.received.filter((req) => req.path === MOBILE_TO_WEB).length === 1);
    flow.dispatch(sendQrRegisterRequest());
    await waitUntil(() => fake.received.filter((req) => req.path === MOBILE_TO_WEB).length === 2);
    const [first, second] = fake.received.filter((req) => req.path === MOBILE_TO_WEB);
    expect(first.signal?.aborted).toBe(true);
    expect(second.signal?.aborted).toBe(false);
    // The QR is drawn from the state, so the ids there have to belong to the request that is still
    // open.
    expect(flow.state().user.rtsRegistrationId).toBe(second.body.registration_id);
    expect(second.body.registration_id).not.toBe(first.body.registration_id);
    flow.dispatch(cancelQrRegisterRequest());
    stop();
  });

  it('a network failure marks the connection down and sends the request again after 2000 ms', async () => {
    const { flow, stop } = start();
    // The saga recognises this failure by the text "Network Error" in the reason, so the message
    // given here matters.
    fake.on('POST', MOBILE_TO_WEB, () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)));
    flow.dispatch(sendQrRegisterRequest());
    await waitUntil(() => flow.state().auth.isConnectionAlive === false);
    // The limit is the 2000 ms pause plus 15 seconds of room for a slow machine.
    await waitUntil(() => fake.received.filter((req) => req.path === MOBILE_TO_WEB).length === 2, QR_NETWORK_RETRY_MS + 15_000);
    // The pause the flow took before sending again, as it decided it (the clock on a busy machine tells less).
    expect(flow.waits.find((wait) => wait.ms === QR_NETWORK_RETRY_MS)).toEqual({ ms: QR_NETWORK_RETRY_MS, outcome: 'ran out' });
    expect(flow.ofType('SHOW_NOTIFIER')).toHaveLength(0);
    // The first connection action must be the one marking it down. The timer that would mark it
    // alive needs 6000 ms and is cancelled by the failure.
    expect(flow.ofType(SET_QR_CONNECTION_ALIVE)[0].payload).toEqual({ isConnectionAlive: false });
    stop();
  }, 30_000);

  it.each([
    ['"registration_timeout" is silent', 'registration_timeout', 0],
    ['"cts_registration_not_supported" returns to the start screen', 'cts_registration_not_supported', 1],
    ['another reason shows the request error', 'malformed_request', 1],
  ])('%s', async (_name, reason, notices) => {
    // Starting from SSO_LOADER makes the move to the start screen visible as a change.
    const { flow, stop } = start({ authStatus: AuthStatus.SSO_LOADER });
    fake.on('POST', MOBILE_TO_WEB, () => ({ status: 400, body: { status: 'error', reason } }));
    flow.dispatch(sendQrRegisterRequest());
    await waitUntil(() => fake.received.some((req) => req.path === MOBILE_TO_WEB));
    // The silent case leaves no action to wait for, so all three cases get the same fixed time for
    // the answer to be handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(flow.ofType('SHOW_NOTIFIER')).toHaveLength(notices);
    if (reason === 'cts_registration_not_supported') expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    stop();
  });
});

describe('web to mobile', () => {
  it('deposits the keys sealed under the QR key; success shows the notice for 1000 ms and starts a new request', async () => {
    const pair = generateBoxKeyPair();
    const flow = makeRegistrationStore({
      user: { rtsHost: 'r.example', authToken: 'rts-token', phone: '+7999', region: 'ru', authStatus: AuthStatus.REGISTERED },
      encryptionKeys: {
        user: {
          privateKeys: { rts: { id: 'priv-1', body: encodeBytes(pair.privateKey) } },
          publicKeys: { rts: { id: 'pub-1', body: encodeBytes(pair.publicKey) } },
          signKeys: {},
          ctsPrivateKeyBackedUp: false,
          signKeysUploaded: false,
          userPrivateKeysDecrypted: true,
        },
      },
    });
    const root = flow.run(qrRegistrationRootSaga);
    let calls = 0;
    // Success starts the next request at once. The second reply therefore stays pending; if each
    // one succeeded, the flow would go round until cancelled.
    fake.on('POST', WEB_TO_MOBILE, () => (++calls === 1 ? okReply({}) : new Promise(() => undefined)));
    flow.dispatch(sendMobileQrRegisterRequest());
    await waitUntil(() => fake.received.filter((req) => req.path === WEB_TO_MOBILE).length === 2);
    const [first] = fake.received.filter((req) => req.path === WEB_TO_MOBILE);
    expect(first.headers.authorization).toBe('Bearer rts-token');
    // The first key stored is the one that belongs to the first request; later entries clear it
    // and replace it.
    const shown = (flow.ofType(SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY)[0].payload as { key: { encryptionKey: string; registrationId: string } }).key;
    expect(first.body.registration_id).toBe(shown.registrationId);
    const opened = openRegistrationData(first.body.registration_data, shown.encryptionKey);
    // The user has no corporate server or keys, so no cts field may appear in the deposit.
    expect(opened).toEqual({
      rts_pub_key_id: 'pub-1',
      rts_priv_key_id: 'priv-1',
      rts_key_algo: expect.any(String),
      rts_pub_key_body: encodeBytes(pair.publicKey),
      rts_priv_key_body: encodeBytes(pair.privateKey),
      region: 'ru',
      rts_host: 'r.example',
      phone: '+7999',
    });
    expect(flow.ofType('SHOW_NOTIFIER')[0].payload).toMatchObject({ type: 'success', timeout: 1000 });
    // The used QR is cleared before the next request stores its own key.
    expect(flow.ofType(SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY)[1].payload).toEqual({ key: null });
    root.cancel();
  });
});

describe('hosts read from opened data', () => {
  it.each([
    ['https://h.example/', 'h.example'],
    ['h.example', 'h.example'],
    ['http://h.example:8443/path', 'h.example:8443'],
  ])('%s gives %s', (url, host) => {
    expect(hostOfUrl(url)).toBe(host);
    expect(readDataHost(url)).toBe(host);
  });

  // These are refused and not trimmed: user info, a query, a fragment, a space and an empty host
  // all raise.
  it.each(['https://user@h.example/', 'h.example?a=b', 'h.example#x', 'h ex', 'https:///'])('%s is refused', (url) => {
    expect(() => readDataHost(url)).toThrow();
  });
});
