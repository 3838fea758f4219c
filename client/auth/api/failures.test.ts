import { setCtsActivationsSupportedSelector } from '../coreSeams';
import { cryptoReady, failReply, installFakeAuthServer, makeRegistrationKeys, okReply, runTask, type FakeAuthServer } from './authServer.testSupport';
import { deleteActivation, fetchActivations, fetchRtsTokenActive } from './activations';
import { confirmRegistrationCode, fetchCtsSuggestByEmail, resendRegistrationCode } from './registration';
import { requestMobileToWebQr, requestWebToMobileQr } from './qr';
import { INVALID_RESPONSE_BODY, requestWithNotFoundFallback } from './request';

const RTS = 'rts.example';
const REG_ID = 'reg-id';
let server: FakeAuthServer;
let state: Record<string, any>;

beforeAll(() => cryptoReady());

beforeEach(() => {
  const keys = makeRegistrationKeys();
  server = installFakeAuthServer();
  server.registerKey(REG_ID, keys.public.body);
  state = {
    user: { authStatus: 'chooseAuthType', connType: 'rts', rtsHost: RTS, authToken: 'rts-token', rtsRegistrationId: REG_ID, registrationIdKeys: keys },
  };
});

afterEach(() => {
  server.close();
  setCtsActivationsSupportedSelector(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('requestWithNotFoundFallback', () => {
  const CONFIRM = '/api/v4/authentication/confirm';
  const RESEND = '/api/v4/authentication/resend';
  it.each([
    [404, 'fallback'],
    [400, 'first'],
    [500, 'first'],
  ])('after a first answer of %i gives the %s answer', async (status, which) => {
    server.on('POST', CONFIRM, () => failReply(status, 'first_failed'));
    server.on('POST', RESEND, () => okReply({ from: 'fallback' }));
    const params = { host: RTS, registrationId: REG_ID, code: '1' };
    const { value } = await runTask(state, requestWithNotFoundFallback, params, confirmRegistrationCode, resendRegistrationCode);
    expect(server.received.map((req) => req.path)).toEqual(which === 'fallback' ? [CONFIRM, RESEND] : [CONFIRM]);
    if (which === 'fallback') expect(value.result).toEqual({ from: 'fallback' });
    else expect(value.status).toBe('error');
  });
});

describe('failure forms', () => {
  it('the older family gives the raised failure back unchanged', async () => {
    server.on('GET', '/api/v1/authentication/token/active', () => failReply(403, 'need_cts_login', { error_data: { endpoint: 'cts.example' } }));
    const { value } = await runTask(state, fetchRtsTokenActive, { host: RTS, authToken: 't' });
    expect(value).toMatchObject({ status: 'error', reason: 'need_cts_login', statusCode: 403, errorData: { endpoint: 'cts.example' } });
    expect(value.errorReportData).toBeDefined();
  });

  it('the newer family gives a failed result with the failure fields', async () => {
    server.on('POST', '/api/v4/authentication/confirm', () => failReply(400, 'wrong_rts', { errors: ['x'], error_data: { cts_host: 'c.example' } }));
    const { value } = await runTask(state, confirmRegistrationCode, { host: RTS, registrationId: REG_ID, code: '1' });
    expect(value).toEqual({
      status: 'error',
      reason: 'wrong_rts',
      statusCode: 400,
      errors: ['x'],
      errorData: { ctsHost: 'c.example' },
      errorReportData: expect.anything(),
    });
  });

  it('a request without registration keys fails as a result, sending nothing', async () => {
    state.user.registrationIdKeys = null;
    const { value } = await runTask(state, confirmRegistrationCode, { host: RTS, registrationId: REG_ID, code: '1' });
    expect(value).toMatchObject({ status: 'error', reason: 'Missing registration-id keys' });
    expect(server.received).toHaveLength(0);
  });

  it('a signature the server refuses comes back as a failed result', async () => {
    server.registerKey(REG_ID, makeRegistrationKeys().public.body);
    server.on('POST', '/api/v4/authentication/confirm', () => okReply({}));
    const { value } = await runTask(state, confirmRegistrationCode, { host: RTS, registrationId: REG_ID, code: '1' });
    expect(value).toMatchObject({ status: 'error', reason: 'request_invalid_signature', statusCode: 400 });
  });

  it('deleteActivation raises for its calling task', async () => {
    server.on('DELETE', '/api/v1/authentication/activations', () => failReply(404, 'activation_not_found'));
    await expect(runTask(state, deleteActivation, { host: RTS, authToken: 't', activationUdid: 'u' })).rejects.toMatchObject({
      reason: 'activation_not_found',
      statusCode: 404,
    });
  });
});

describe('bad answers', () => {
  it('maps a field that fails its model to null with a warning, keeping the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on('POST', '/api/v4/authentication/confirm', () =>
      okReply({ active: 'yes', auth_token: 'tok', key_id: 'k', server_id: 's', user_huid: 'h', expires_at: 'not a time' }),
    );
    const { value } = await runTask(state, confirmRegistrationCode, { host: RTS, registrationId: REG_ID, code: '1' });
    expect(value.status).toBe('ok');
    expect(value.result).toMatchObject({ active: null, authToken: 'tok', result: 'tok', expiresAt: null, keyId: 'k', serverId: 's', userHuid: 'h' });
    expect(warn).toHaveBeenCalledTimes(2);
    // The token never reaches the log in clear.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('"tok"');
  });

  it.each([
    ['a 200 HTML page', { status: 200, body: '<html>proxy</html>' }, INVALID_RESPONSE_BODY],
    ['a 502 HTML page', { status: 502, body: '<html>bad gateway</html>' }, 'internal_server_error'],
  ])('%s is a failed result', async (_case, reply, reason) => {
    server.on('GET', '/api/v1/authentication/suggest_cts', () => reply);
    const { value } = await runTask(state, fetchCtsSuggestByEmail, { host: RTS, email: 'e@x' });
    expect(value).toMatchObject({ status: 'error', reason });
  });

  it('maps a suggestion list and keeps a bad entry as nulls', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on('GET', '/api/v1/authentication/suggest_cts', () =>
      okReply({ suggests: [{ cts_host: 'a.ru', server_name: 'A' }, { cts_host: 7 }], show_cts_host: false }),
    );
    const { value } = await runTask(state, fetchCtsSuggestByEmail, { host: RTS, email: 'e@x' });
    expect(value.result).toEqual({
      suggests: [
        { ctsHost: 'a.ru', serverName: 'A' },
        { ctsHost: null, serverName: undefined },
      ],
      showCtsHost: false,
    });
  });
});

describe('activation route', () => {
  it.each([
    ['cts', true, '/api/v1/ad_integration/activations'],
    ['cts', false, '/api/v1/authentication/activations'],
    ['rts', true, '/api/v1/authentication/activations'],
  ])('connType %s with CTS activations %s goes to %s', async (connType, supported, path) => {
    setCtsActivationsSupportedSelector(() => supported);
    server.on('GET', path, () => okReply([{ udid: 'u1', locale: 'en', id: 3, blocked: false, active: true, activated_at: '2024-01-02T03:04:05Z' }]));
    const { value } = await runTask(state, fetchActivations, { host: 'h.example', authToken: 't', connType });
    expect(server.received[0].path).toBe(path);
    expect(value.result[0]).toMatchObject({ udid: 'u1', id: 3, active: true, activatedAt: new Date('2024-01-02T03:04:05Z'), lastActiveAt: null });
  });
});

describe('QR request slots', () => {
  const WEB_TO_MOBILE = '/api/v1/authentication/qr/web_to_mobile/request';
  const MOBILE_TO_WEB = '/api/v1/authentication/qr/mobile_to_web/request';
  const webToMobile = { host: RTS, registrationId: REG_ID, registrationToken: 't', registrationData: 'd', authToken: 'a' };
  const mobileToWeb = { host: RTS, registrationId: REG_ID, registrationToken: 't', signPubKey: 'k', udid: 'u', locale: 'en' };

  /** A route that holds each request until released. */
  function holdRoute(method: string, path: string) {
    const releases: (() => void)[] = [];
    server.on(method, path, () => new Promise((resolve) => releases.push(() => resolve(okReply({ done: true })))));
    return releases;
  }

  it('a second web-to-mobile request aborts the first, whose caller gets a failed result', async () => {
    const releases = holdRoute('POST', WEB_TO_MOBILE);
    const first = runTask(state, requestWebToMobileQr, webToMobile);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    const second = runTask(state, requestWebToMobileQr, webToMobile);
    const firstResult = (await first).value;
    expect(firstResult.status).not.toBe('ok');
    expect(['error', 'canceled']).toContain(firstResult.status);
    expect(server.received[0].signal?.aborted).toBe(true);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    expect((await second).value).toMatchObject({ status: 'ok', result: { done: true } });
  });

  it('two mobile-to-web requests with isUnique false both run', async () => {
    const releases = holdRoute('POST', MOBILE_TO_WEB);
    const first = runTask(state, requestMobileToWebQr, { ...mobileToWeb, isUnique: false });
    const second = runTask(state, requestMobileToWebQr, { ...mobileToWeb, isUnique: false });
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases.forEach((release) => release());
    expect([(await first).value.status, (await second).value.status]).toEqual(['ok', 'ok']);
    expect(server.received.every((req) => !req.signal?.aborted)).toBe(true);
  });

  it('a unique mobile-to-web request aborts the one before it', async () => {
    holdRoute('POST', MOBILE_TO_WEB);
    const first = runTask(state, requestMobileToWebQr, mobileToWeb);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    void runTask(state, requestMobileToWebQr, mobileToWeb);
    expect((await first).value.status).not.toBe('ok');
  });
});
