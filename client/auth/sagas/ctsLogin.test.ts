// The corporate login's last steps against a scripted corporate server: the NTLM login, the code
// confirmation, and the completion with the corporate keys and the socket on the corporate host.
import { AuthStatus, CALL_HISTORY_METHOD, LOGIN_CTS, LOGIN_CTS_SUCCESS, SHOW_NOTIFIER } from '../../core';
import {
  CTS as CTS_KIND,
  cryptoReady,
  encodeBytes,
  generateBoxKeyPair,
  initialEncryptionKeysState,
  setPageWorkerFactories,
  stopTimersWorker,
} from '../../transport';
import { failReply, installFakeAuthServer, makeRegistrationKeys, okReply, type FakeAuthServer, type ReceivedRequest } from '../api/authServer.testSupport';
import { base64ToBytes, bytesToBase64 } from '../../transport/lib/base64';
import { bytesToHex, concatBytes, utf16leBytes } from '../lib/byteString';
import { hmacMd5Bytes } from '../lib/md5';
import { ByteReader, NTLM_SIGNATURE, ntlmByteWriter, ntlmV2Hash } from '../lib/ntlm';
import { RegistrationType } from '../state/auth';
import { completeCtsLogin, confirmCodeSaga, continueOpenIdAuth, handleCtsLogin, loginCtsSaga } from './ctsLogin';
import { makeRegistrationStore } from './registration.testSupport';
import { setRegistrationSeam } from './registrationSeam';

/**
 * The fake server records the host of each request, so two distinct names let a case prove that a
 * call went to the corporate server and not to the RTS.
 */
const CTS = 'cts.example';
const RTS = 'rts.example';
const REG_ID = '2f1d3c4b-0000-4000-8000-000000000001';
const PASSWORD = 'Pa$$w0rd';
/**
 * Fixed, so that provesPassword can recompute the proof over the same eight bytes that
 * challengeMessage sent out.
 */
const SERVER_CHALLENGE = new Uint8Array([8, 7, 6, 5, 4, 3, 2, 1]);

/**
 * Builds the CHALLENGE by hand. The target info holds one entry, whose length 8 is CORP as four
 * UTF-16 units, and then four zero bytes that end the list. The fields ahead of it take
 * 8+4+8+4+8+8+2+2+4 = 48 bytes, which is the offset written just before the target info; adding or
 * resizing a field means changing that 48.
 */
function challengeMessage(): Uint8Array {
  const targetInfo = ntlmByteWriter().writeUInt16LE(2).writeUInt16LE(8).writeBuffer(utf16leBytes('CORP')).writeUInt32LE(0).getBuffer();
  return ntlmByteWriter()
    .writeBuffer(NTLM_SIGNATURE)
    .writeUInt32LE(2)
    .writeBuffer(new Uint8Array(8))
    .writeUInt32LE(0x00888205)
    .writeBuffer(SERVER_CHALLENGE)
    .writeBuffer(new Uint8Array(8))
    .writeUInt16LE(targetInfo.length)
    .writeUInt16LE(targetInfo.length)
    .writeUInt32LE(48)
    .writeBuffer(targetInfo)
    .getBuffer();
}

/** The directory's NTLMv2 check of an AUTHENTICATE message. */
function provesPassword(base64: string): boolean {
  const message = base64ToBytes(base64);
  const reader = new ByteReader(message);
  // Skips the 8-byte signature and the 4-byte message type, which puts the reader on the first
  // field descriptor.
  reader.skip(12);
  // Each descriptor takes 8 bytes: a length, a maximum length that is skipped, and an offset
  // counted from the start of the message. Array.from runs its callback in order, so the shared
  // reader moves through the four descriptors one after another.
  const fields = Array.from({ length: 4 }, () => {
    const length = reader.readUInt16LE();
    reader.skip(2);
    return message.subarray(reader.readUInt32LE()).subarray(0, length);
  });
  const text = (bytes: Uint8Array) => new ByteReader(bytes).readUTF16LE(bytes.length);
  // The order is fixed by the message format: LM response, NT response, domain, user. The LM
  // response is not checked.
  const [, ntResponse, domain, user] = fields;
  // The first 16 bytes of the NT response are the proof and the rest is the client's own data. The
  // proof is an HMAC-MD5 over the server challenge followed by that data, keyed with a hash of
  // user, domain and password. Hashing with PASSWORD here means a login typed with another
  // password gives a different proof and is refused.
  const proof = hmacMd5Bytes(ntlmV2Hash(text(user), text(domain), PASSWORD), concatBytes(SERVER_CHALLENGE, ntResponse.subarray(16)));
  return bytesToHex(proof) === bytesToHex(ntResponse.subarray(0, 16));
}

/**
 * The answer in the server's snake_case spelling; the saga reads the same fields as accessToken,
 * userHuid and so on. The user_huid matches the huid that corporateStore puts in the state.
 */
const TOKEN_ANSWER = {
  access_token: 'cts-access',
  active: true,
  key_id: 'k',
  server_id: 'srv-1',
  user_huid: 'user-huid',
  refresh_token: 'cts-refresh',
  expires_in: 3600,
};

let fake: FakeAuthServer;
let sockets: unknown[];

// Key pairs are generated synchronously in the helpers below, and completeCtsLogin does not load
// the crypto library itself when a case runs it directly, so the library has to be ready before
// the first case.
beforeAll(() => cryptoReady());

beforeEach(() => {
  fake = installFakeAuthServer();
  sockets = [];
  stopTimersWorker();
  // The methods of this worker are empty, so whatever is posted to it gets no reply.
  setPageWorkerFactories({ timers: () => ({ postMessage() {}, addEventListener() {}, removeEventListener() {}, terminate() {} }) as unknown as Worker });
  // Replaces the opening of the socket with a recorder. completeCtsLogin spawns this step after
  // the keys are dealt with, so an entry in sockets also tells a case that the completion got that
  // far.
  setRegistrationSeam({
    *establishSocketConnection(args: unknown) {
      sockets.push(args);
    },
  });
});

// The seam and the worker factories are set through module functions and would outlast the case
// that set them.
afterEach(() => {
  fake.close();
  setRegistrationSeam(null);
  stopTimersWorker();
  setPageWorkerFactories(null);
});

/**
 * Holding an RTS private key lets checkHasPrivateKeys return at once; without it the saga would
 * wait for an action that these cases do not dispatch. No cts key is put in, so an empty corporate
 * KDC leads to a new pair being made.
 */
const rtsKeys = () => {
  const pair = generateBoxKeyPair();
  return {
    ...initialEncryptionKeysState,
    user: {
      ...initialEncryptionKeysState.user,
      privateKeys: { rts: { id: 'rts-priv', body: encodeBytes(pair.privateKey) } },
      publicKeys: { rts: { id: 'rts-pub', body: encodeBytes(pair.publicKey) } },
    },
  };
};

/**
 * The case's user fields are spread last and win over the defaults, even when undefined: passing
 * authToken as undefined removes the RTS token.
 */
function corporateStore(user: Record<string, unknown> = {}, auth: Record<string, unknown> = {}) {
  const keys = makeRegistrationKeys();
  // The server gets the public half under the id the store holds as rtsRegistrationId, the same id
  // that the CONFIRM_CODE case expects as signedKeyId.
  fake.registerKey(REG_ID, keys.public.body);
  return makeRegistrationStore({
    user: {
      authStatus: AuthStatus.CTS_NTLM,
      rtsHost: RTS,
      authToken: 'rts-token',
      huid: 'user-huid',
      rtsRegistrationId: REG_ID,
      registrationIdKeys: keys,
      ...user,
    },
    auth,
    encryptionKeys: rtsKeys() as any,
  });
}

function directory() {
  // One path serves both legs of the exchange: a body with negotiate gets the challenge, and the
  // next one is judged by its proof.
  fake.on('POST', '/api/v2/ad_integration/authenticate', (req: ReceivedRequest) => {
    if (req.body.negotiate !== undefined) return okReply({ challenge: bytesToBase64(challengeMessage()) });
    return provesPassword(req.body.authenticate) ? okReply(TOKEN_ANSWER) : failReply(400, 'invalidCredentials');
  });
}

/** A corporate KDC without the user's keys, taking new ones. */
function emptyCorporateKdc() {
  // A 404 counts as a user without corporate keys and leads to making them, whereas the 500 used
  // under completeCtsLogin counts as a failure and stops the completion.
  fake.on('GET', '/api/v1/kdc/keys/', () => failReply(404, 'not_found'));
  fake.on('POST', '/api/v2/kdc/keys/user-huid', (req) =>
    okReply({ id: 'cts-pub', key: req.body.key, kind: 'cts', algo: req.body.algo, user_huid: 'user-huid' }),
  );
  // The public_key_id repeats the id returned by the public key upload above, which ties the two
  // halves together.
  fake.on('POST', '/api/v1/kdc/private_keys', (req) => okReply({ id: 'cts-priv', key: req.body.key, kind: 'cts', public_key_id: 'cts-pub', algo: 'dh' }));
}

/**
 * storeCorporateSession spawns the completion detached, so the promise of the login saga can
 * resolve while keys are still being made. Cases that go through it poll for the socket; those
 * that run completeCtsLogin directly need no wait.
 */
const waitDone = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 4000 });

describe('LOGIN_CTS', () => {
  it('with the right password stores the corporate session and completes it on the corporate host', async () => {
    directory();
    emptyCorporateKdc();
    const flow = corporateStore();
    await flow.run(loginCtsSaga, { type: LOGIN_CTS, payload: { server: CTS, login: 'ivan', password: PASSWORD, domain: 'corp' } }).toPromise();
    expect(flow.state().user).toMatchObject({ ctsAuthToken: 'cts-access', ctsServer: CTS, connType: 'cts', refreshToken: 'cts-refresh', ctsLogin: 'ivan' });
    expect(flow.state().user.tokenExpiresAt).toBeGreaterThan(Date.now());
    await waitDone(() => sockets.length > 0);
    expect(sockets).toEqual([{ connType: CTS_KIND }]);
    // No CTS keys on the corporate KDC: new ones are made and uploaded.
    expect(fake.received.some((req) => req.path === '/api/v2/kdc/keys/user-huid' && req.host === CTS)).toBe(true);
    // The status is changed before the keys are made and the socket is opened, so after the wait
    // above it is already final.
    expect(flow.state().user.authStatus).toBe(AuthStatus.REGISTERED);
  });

  it('with a wrong password shows "Wrong login or password" and stores nothing', async () => {
    directory();
    const flow = corporateStore();
    await flow.run(loginCtsSaga, { type: LOGIN_CTS, payload: { server: CTS, login: 'ivan', password: 'wrong', domain: 'corp' } }).toPromise();
    expect(flow.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text)).toEqual(['Wrong login or password']);
    expect(flow.types()).not.toContain(LOGIN_CTS_SUCCESS);
    expect(flow.state().user.ctsAuthToken).toBeUndefined();
    // Cleared by the saga's finally block, so a refusal does not leave the form busy.
    expect(flow.state().auth.fetching).toBe(false);
  });

  it('a broken CHALLENGE shows the unexpected-error notice and stores nothing', async () => {
    // Twelve bytes cannot hold the 48 bytes of fields that challengeMessage writes ahead of its
    // target info. Whether the failure comes back as an Error or is thrown, loginCtsSaga shows one
    // notice.
    fake.on('POST', '/api/v2/ad_integration/authenticate', () => okReply({ challenge: bytesToBase64(new Uint8Array(12)) }));
    const flow = corporateStore();
    await flow.run(loginCtsSaga, { type: LOGIN_CTS, payload: { server: CTS, login: 'ivan', password: PASSWORD } }).toPromise();
    expect(flow.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(flow.ofType(SHOW_NOTIFIER)[0]).toMatchObject({ payload: { type: 'error' } });
    expect(flow.types()).not.toContain(LOGIN_CTS_SUCCESS);
  });
});

describe('CONFIRM_CODE', () => {
  // The e-mail road sends the corporate registration id from the store, cts-reg. The OpenID road
  // is handed no such id, and its registration_id is the RTS one, REG_ID.
  it.each([
    ['email', '/api/v3/ad_integration/register_confirm/email', { registration_id: 'cts-reg', registration_token: '123456', rts_registration_id: REG_ID }],
    [
      'openid',
      '/api/v3/ad_integration/register_confirm/openid',
      { registration_id: REG_ID, registration_token: 'openid-token', authorization_code: 'auth-code', rts_registration_id: REG_ID },
    ],
  ])('%s: confirms with the registration id and stores the session', async (method, path, body) => {
    fake.on('POST', path, () => okReply(TOKEN_ANSWER));
    emptyCorporateKdc();
    const flow = corporateStore({ authStatus: AuthStatus.EMAIL_CONFIRM, ctsServer: CTS, ctsRegistrationId: 'cts-reg', ctsEmail: 'ivan@corp.example' });
    const code = method === 'email' ? '123456' : 'openid-token';
    await flow.run(confirmCodeSaga, { payload: { code, method, authorizationCode: 'auth-code' } }).toPromise();
    const [request] = fake.received.filter((req) => req.path === path);
    expect(request.body).toMatchObject(body);
    expect(request.signedKeyId).toBe(REG_ID);
    expect(flow.state().user).toMatchObject({ ctsAuthToken: 'cts-access', connType: 'cts' });
    // Lets the detached completion reach its socket step before afterEach closes the fake server.
    await waitDone(() => sockets.length > 0);
  });

  // The first reply has status ok but fails the access token check and gets the unexpected-error
  // text; the second carries a reason that is turned into its own text. Both end in exactly one
  // notice.
  it.each([
    ['without access_token', okReply({ active: true, user_huid: 'user-huid' })],
    ['refused', failReply(400, 'wrong_confirmation_code')],
  ])('an answer %s shows a notice and stores nothing', async (_name, reply) => {
    fake.on('POST', '/api/v3/ad_integration/register_confirm/email', () => reply);
    const flow = corporateStore({ authStatus: AuthStatus.EMAIL_CONFIRM, ctsServer: CTS, ctsRegistrationId: 'cts-reg' });
    await flow.run(confirmCodeSaga, { payload: { code: '000000', method: 'email' } }).toPromise();
    expect(flow.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(flow.state().user.ctsAuthToken).toBeUndefined();
    // Needs no wait: without a stored session the completion is not spawned, so no socket can turn
    // up later.
    expect(sockets).toEqual([]);
  });
});

describe('completeCtsLogin', () => {
  it('a failed key fetch shows the corporate-login-error notice and moves nothing', async () => {
    fake.on('GET', '/api/v1/kdc/keys/', () => failReply(500, 'internal_server_error'));
    const flow = corporateStore({ ctsServer: CTS, ctsAuthToken: 'cts-access', connType: 'cts' });
    await flow.run(completeCtsLogin, {}).toPromise();
    expect(flow.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text)).toEqual(['Could not sign in to the corporate server. Please try again']);
    // The saga returns on the key error before it reaches the status change.
    expect(flow.state().user.authStatus).toBe(AuthStatus.CTS_NTLM);
    expect(sockets).toEqual([]);
  });

  it('without an RTS token keeps the status and still opens the corporate socket', async () => {
    emptyCorporateKdc();
    // The status change depends on the RTS token alone; the keys and the socket steps run without
    // it.
    const flow = corporateStore({ authToken: undefined, ctsServer: CTS, ctsAuthToken: 'cts-access', connType: 'cts' });
    await flow.run(completeCtsLogin, {}).toPromise();
    expect(flow.state().user.authStatus).toBe(AuthStatus.CTS_NTLM);
    expect(sockets).toEqual([{ connType: CTS_KIND }]);
  });

  it('with keys on the corporate KDC opens their backup instead of making new ones', async () => {
    fake.on('GET', '/api/v1/kdc/keys/', () =>
      okReply([{ id: 'cts-pub', key: encodeBytes(generateBoxKeyPair().publicKey), kind: 'cts', algo: 'x', user_huid: 'user-huid' }]),
    );
    // The backup is requested under the id of the public key listed above, so both ids must stay
    // cts-pub.
    fake.on('GET', '/api/v1/kdc/private_keys/cts-pub', () => okReply({ id: 'cts-priv', key: 'AAAA', kind: 'cts', public_key_id: 'cts-pub', algo: 'dh' }));
    const flow = corporateStore({ ctsServer: CTS, ctsAuthToken: 'cts-access', connType: 'cts' }, { registrationType: RegistrationType.DEFAULT });
    await flow.run(completeCtsLogin, {}).toPromise();
    // No new CTS pair: its backup would be posted to the private keys.
    expect(fake.received.some((req) => req.method === 'POST' && req.path === '/api/v1/kdc/private_keys')).toBe(false);
    expect(fake.received.some((req) => req.path === '/api/v1/kdc/private_keys/cts-pub' && req.host === CTS)).toBe(true);
    expect(sockets).toEqual([{ connType: CTS_KIND }]);
  });
});

describe('continueOpenIdAuth', () => {
  // The second row covers a provider's success that arrives when the user has left the OpenID
  // screen: the saga returns before dispatching anything.
  it.each([
    [AuthStatus.OPENID_LOGIN, AuthStatus.OPENID_AUTH],
    [AuthStatus.CHOOSE_AUTH_TYPE, AuthStatus.CHOOSE_AUTH_TYPE],
  ])('in %s moves to %s', async (from, to) => {
    const flow = corporateStore({ authStatus: from, authOpenIdUrl: 'https://idp.example/login' });
    await flow.run(continueOpenIdAuth, { ctsRegistrationToken: 'reg-token' }).toPromise();
    expect(flow.state().user.authStatus).toBe(to);
    if (from !== to) expect(flow.state().user).toMatchObject({ ctsRegistrationToken: 'reg-token', authOpenIdUrl: undefined });
    else expect(flow.actions).toEqual([]);
  });
});

describe('handleCtsLogin', () => {
  // A null in the last column means the event is ignored. The last two rows show that a corporate
  // server or a corporate token is enough by itself for that.
  it.each([
    ['the own account, signed in on RTS only', { authStatus: AuthStatus.REGISTERED }, 'user-huid', AuthStatus.CHOOSE_AUTH_TYPE],
    ['the own account, still signing in', { authStatus: AuthStatus.KEYS_PASS_DECRYPT }, 'user-huid', AuthStatus.CTS_MULTIDEVICE],
    ['another account', { authStatus: AuthStatus.REGISTERED }, 'someone-else', null],
    ['the own account, holding a corporate server', { authStatus: AuthStatus.REGISTERED, ctsServer: CTS }, 'user-huid', null],
    ['the own account, holding a corporate token', { authStatus: AuthStatus.REGISTERED, ctsAuthToken: 'cts-access' }, 'user-huid', null],
  ])('%s', async (_name, user, userId, movedTo) => {
    const flow = corporateStore(user);
    const before = flow.state().user.authStatus;
    await flow.run(handleCtsLogin, userId).toPromise();
    // Navigation is read from the dispatched router actions, whose first argument is the path.
    const routes = flow.actions.filter((action) => action.type === CALL_HISTORY_METHOD).map((action: any) => action.payload.args[0]);
    if (movedTo === null) {
      expect(flow.state().user.authStatus).toBe(before);
      expect(routes).toEqual([]);
    } else {
      expect(flow.state().user.authStatus).toBe(movedTo);
      expect(routes).toEqual(['/auth']);
    }
  });
});
