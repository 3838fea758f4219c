// @vitest-environment node
import { ok, fail } from '../../../fake-server';
import { installFakeKdc, resignAnswer, type FakeKdc } from '../../../fake-server/routes/kdc';
import { MULTIDEVICE_LOGOUT, REFRESH_AUTH_TOKEN, REFRESH_AUTH_TOKEN_FINALLY, SET_USER_DATA } from '../../core';
import { START_REQUEST_LOADING, STOP_REQUEST_LOADING } from '../../contacts';
import { SET_PUBLIC_SIGN_KEY_UNUPLOADED } from '../constants/keyActions';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { encodeBytes, generateSignKeyPair, sha256 } from '../lib/cryptoCore';
import { parseSignatureHeader, type GatewayUserKeys } from '../lib/requestSigning';
import { setKeysSeam, TOKEN_REFRESH_WAIT_MS } from '../seams';
import { UI_ALERT_RECEIVED } from '../state/uiAlerts';
import { apiRequestSaga } from './apiRequestSaga';
import { ofType } from '../lib/modelFields';
import { makeTestStore, rtsUser } from './pipeline.testSupport';
import { installSessionKeys } from './sessionKeys.testSupport';

/**
 * One fake server serves the whole file, while kdc and userKeys are assigned again before each
 * test. Read those two inside a test or a callback: when the describe bodies and the it.each
 * tables are built, they are still undefined.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
let kdc: FakeKdc;
let userKeys: GatewayUserKeys;

/**
 * Spreading null adds nothing, so this object starts with its id alone and the cast merely gives
 * it the type of a key pair. The real keys are filled in before each test, into the same object,
 * so closures in the case tables may refer to it early.
 */
const other = { id: 'other-sign-key', ...(null as unknown as ReturnType<typeof generateSignKeyPair>) };

// Several tests put their own generator into the keys seam, which is shared module state, so it is
// emptied once the file is done.
afterAll(() => {
  setKeysSeam(null);
});

// Runs after a failed test too, so the frozen Date of the 299 s test cannot leak into tests that
// measure real time.
afterEach(() => {
  vi.useRealTimers();
});

// The KDC is installed first because gatewayUser and the session tests read its serverId. It gets
// two CTS tokens: the ordinary gateway calls carry the first, and the refresh tests move on to the
// second.
beforeEach(async () => {
  kdc = await installFakeKdc(server, { ctsTokens: ['cts-token', 'cts-token-2'] });
  userKeys = (await installSessionKeys(server)) as GatewayUserKeys;
  // The id comes last in the assignment, so it stays 'other-sign-key' whatever fields the
  // generated pair brings.
  Object.assign(other, generateSignKeyPair(), { id: 'other-sign-key' });
  // The public key is entered in the fake world under another user_huid. The "signed by another
  // user" case therefore uses a key that is on record with a different owner, not an id that
  // nobody has entered.
  server.world.keys.set(other.id, { id: other.id, user_huid: 'someone-else', kind: other.keyType, body: encodeBytes(other.publicKey) });
});

/**
 * Rounds down, whereas request signing rounds to the nearest second: at 1000.6 s this gives 1000
 * and the signer 1001. The age limits are therefore tested one second to either side, or with the
 * clock standing still.
 */
const nowInSeconds = () => Math.floor(Date.now() / 1000);
/**
 * A function, because kdc is replaced before each test. The session's rtsServerId has to equal the
 * fake KDC's serverId, or correctly signed answers are refused as well.
 */
const gatewayUser = () => rtsUser(server.host, { rtsServerId: kdc.serverId });

describe('API gateway', () => {
  it('sends a CTS call of a registered RTS session through the gateway, signed, and maps its verified answer', async () => {
    // The handler is registered under the inner path, without the gateway prefix, and echoes the
    // ids from the query, which shows that the query survived the rerouting.
    kdc.onGateway('GET', '/api/v1/kdc/keys/', (req) => ok([{ user_huid: 'u1', kind: 'cts', id: req.query.ids, body: 'b', algo: 'a' }]));
    const { run } = makeTestStore(gatewayUser());
    // The token named here must not show up in the call: the assertions below expect the session's
    // own 'rts-token' and the KDC's 'cts-token' instead.
    const answer = await run(apiRequestSaga, {
      url: 'https://cts.example/api/v1/kdc/keys/?ids=a,b',
      params: { method: 'GET', connType: 'cts', authToken: 'ignored' },
    });
    expect(answer).toEqual({ status: 'ok', result: [{ userHuid: 'u1', kind: 'cts', id: 'a,b', body: 'b', algo: 'a' }] });
    expect(kdc.gatewayRejections).toEqual([]);
    expect(kdc.gatewayCalls).toHaveLength(1);
    const [sent] = kdc.gatewayCalls;
    // The path on the wire carries the gateway prefix, but the signed target is the original path
    // with its query and without the prefix. Signing the prefixed path would break the agreement
    // between both sides.
    expect(sent.request.path).toBe('/api/v1/apigw/api/v1/kdc/keys/');
    expect(sent).toMatchObject({ target: '/api/v1/kdc/keys/?ids=a,b', rtsToken: 'rts-token', ctsToken: 'cts-token', signKeyId: 'user-sign-key' });
    // A GET without a body has no Digest header, and the signed header list must then leave out
    // "digest" too, as checked below.
    expect(sent.request.headers.digest).toBeUndefined();
    expect(sent.request.headers['velmora-proxy-authorization']).toBe('Bearer cts-token');
    const signature = parseSignatureHeader({ signatureHeader: sent.request.headers.signature });
    expect(signature.headers).toBe('(request-target) (created) (rts-access-token) velmora-request-nonce');
    // The RTS token never travels in clear.
    expect(JSON.stringify(sent.request.headers)).not.toContain('rts-token');
  });

  it('signs a body with its digest and the gateway accepts it', async () => {
    kdc.onGateway('POST', '/api/v3/chats/create', (req) => ok({ echoed: req.body }));
    const { run } = makeTestStore(gatewayUser());
    const answer = await run(apiRequestSaga, {
      url: 'https://cts.example/api/v3/chats/create',
      params: { method: 'POST', connType: 'cts', body: JSON.stringify({ name: 'n' }) },
    });
    expect(answer).toEqual({ status: 'ok', result: { echoed: { name: 'n' } } });
    const [sent] = kdc.gatewayCalls;
    // The list is matched at its end: with a body, "digest" is added after the nonce, and the
    // signed text has its lines in that same order.
    expect(parseSignatureHeader({ signatureHeader: sent.request.headers.signature }).headers).toMatch(/ velmora-request-nonce digest$/);
    expect(sent.request.headers.digest).toMatch(/^SHA-256=/);
  });

  // 0xff and a lone 0x80 are not valid UTF-8, so a body that passed through a text on its way
  // would arrive changed and fail the comparison.
  const bytes = [0xff, 0x00, 0x80, 0x41];
  // Factories, so each body is built inside its own test. The view case is bytes 1 to 4 of a
  // six-byte buffer: sending the whole buffer would give size 6 with a 7 at both ends, while the
  // digest covers 4 bytes. sendableBody prevents this by copying the view's own bytes.
  it.each([
    ['bytes', () => new Uint8Array(bytes)],
    ['a view on part of a buffer', () => new Uint8Array([7, ...bytes, 7]).subarray(1, 5)],
    ['a Blob', () => new Blob([new Uint8Array(bytes)])],
  ])('signs a byte body (%s) by the bytes it sends, and the gateway accepts it', async (_name, makeBody) => {
    kdc.onGateway('POST', '/api/v1/files/upload', (req) => ok({ size: req.rawBody.length }));
    const { run } = makeTestStore(gatewayUser());
    const answer = await run(apiRequestSaga, {
      url: 'https://cts.example/api/v1/files/upload',
      params: { method: 'POST', connType: 'cts', body: makeBody() },
    });
    // Checked before the answer, so a refused signature fails with the gateway's reason instead of
    // a less telling difference in the answer.
    expect(kdc.gatewayRejections).toEqual([]);
    expect(answer).toEqual({ status: 'ok', result: { size: 4 } });
    const [sent] = kdc.gatewayCalls;
    expect([...sent.request.rawBody]).toEqual(bytes);
    expect(sent.request.headers.digest).toBe(`SHA-256=${encodeBytes(sha256(new Uint8Array(bytes)))}`);
  });

  // Each row changes one thing about a call that would otherwise go through the gateway: the
  // registration status, a connType left out, or a connType equal to that of the session. Any one
  // of them is enough for the direct route.
  it.each([
    ['a status other than REGISTERED', { authStatus: 'profile' }, 'cts'],
    ['no connType', {}, undefined],
    ['the session kind itself', {}, 'rts'],
  ])('with %s the call goes direct with the Bearer token', async (_case, userFields, connType) => {
    server.on('GET', '/api/v1/direct', () => ok('direct'));
    const { run } = makeTestStore(rtsUser(server.host, { rtsServerId: kdc.serverId, ...userFields }));
    const answer = await run(apiRequestSaga, {
      url: `${server.url}/api/v1/direct?x=1`,
      params: { method: 'GET', connType, authToken: 'caller-token' },
    });
    expect(answer).toEqual({ status: 'ok', result: 'direct' });
    const [request] = server.received.requests;
    expect(request.path).toBe('/api/v1/direct');
    // On the direct route the caller's own token is the one sent, in contrast to the gateway
    // route, where it is ignored.
    expect(request.headers.authorization).toBe('Bearer caller-token');
    expect(request.headers.signature).toBeUndefined();
    expect(kdc.gatewayCalls).toHaveLength(0);
  });

  // Each row spoils one property of a good answer. The digest row adds a space after "ok", which
  // leaves the JSON value the same, so the digest alone can give it away. In 'keyId=",,' the
  // quotation mark never closes, and the unquoted form may not contain one, so the parser finds no
  // match and returns empty fields.
  it.each([
    ['without a signature', (answer: any) => ({ ...answer, headers: { ...answer.headers, signature: undefined } })],
    ['signed by another user', (answer: any, sent: any) => resignAnswer(answer, sent, other)],
    ['whose body does not match its digest', (answer: any) => ({ ...answer, body: answer.body.replace('"ok"', '"ok" ') })],
    ['with an unparsable signature', (answer: any) => ({ ...answer, headers: { ...answer.headers, signature: 'keyId=",,' } })],
    [
      'with an old signature',
      (answer: any, sent: any) => {
        // The clock is set back 3600 s just while the answer is signed again. The replacement
        // calls the saved function, not Date.now, which would recurse, and the finally block
        // restores the clock even if signing throws.
        const now = Date.now;
        Date.now = () => now() - 3600_000;
        try {
          return resignAnswer(answer, sent, { ...kdc.serverSignKey });
        } finally {
          Date.now = now;
        }
      },
    ],
    // The signature does not cover "(created)": its parameter may say anything.
    [
      'whose signed list leaves out "(created)"',
      (answer: any, sent: any) => resignAnswer(answer, sent, { ...kdc.serverSignKey }, { headers: '(request-target) (rts-access-token) digest' }),
    ],
    ['signed 301 s ago', (answer: any, sent: any) => resignAnswer(answer, sent, { ...kdc.serverSignKey }, { created: nowInSeconds() - 301 })],
  ])('rejects an answer %s and removes the loading mark', async (_case, tamper) => {
    kdc.onGateway('GET', '/api/v1/secret', () => ok({ value: 1 }));
    kdc.tamperAnswer = (answer, sent) => {
      const changed = tamper(answer, sent) as typeof answer;
      // The first row sets the signature to undefined. Dropping such entries makes the header
      // truly absent, rather than present without a value.
      changed.headers = Object.fromEntries(Object.entries(changed.headers).filter(([, v]) => v !== undefined));
      return changed;
    };
    const { run, store, ofType } = makeTestStore(gatewayUser());
    // The message names the address actually called: the session's host with the gateway prefix
    // and the query, not the cts.example address the caller passed.
    await expect(
      run(apiRequestSaga, { url: 'https://cts.example/api/v1/secret?q=1', params: { method: 'GET', connType: 'cts', loadingKey: 'secret' } }),
    ).rejects.toThrow(`Invalid signature response from https://${server.host}/api/v1/apigw/api/v1/secret?q=1`);
    expect(ofType(START_REQUEST_LOADING)).toHaveLength(1);
    // The mark has to come off on the raising path as well, and exactly once, or the loading state
    // for 'secret' would stay set after the failure.
    expect(ofType(STOP_REQUEST_LOADING)).toHaveLength(1);
    expect(store.getState().requestsLoadingState).toEqual({});
  });

  // The counterpart of the 301 s row above; together they fix the accepted age between the two
  // values. Just Date is faked, so real timers keep running and the network round trip can finish.
  it('accepts a correct answer signed 299 s ago', async () => {
    // The clock stands still on a whole second: 299 s stays 299 s however long the round trip takes.
    vi.useFakeTimers({ toFake: ['Date'], now: Math.floor(Date.now() / 1000) * 1000 });
    kdc.onGateway('GET', '/api/v1/secret', () => ok({ value: 1 }));
    kdc.tamperAnswer = (answer, sent) => resignAnswer(answer, sent, { ...kdc.serverSignKey }, { created: nowInSeconds() - 299 });
    const { run } = makeTestStore(gatewayUser());
    await expect(run(apiRequestSaga, { url: 'https://cts.example/api/v1/secret', params: { method: 'GET', connType: 'cts' } })).resolves.toEqual({
      status: 'ok',
      result: { value: 1 },
    });
  });

  it('accepts the server key only when it belongs to the session server', async () => {
    kdc.onGateway('GET', '/api/v1/secret', () => ok({ value: 1 }));
    // The signature and the key are left correct and only the expected server id differs, so the
    // refusal must come from comparing the key's owner with the session's server.
    const { run } = makeTestStore(rtsUser(server.host, { rtsServerId: 'a-different-server' }));
    await expect(run(apiRequestSaga, { url: 'https://cts.example/api/v1/secret', params: { method: 'GET', connType: 'cts' } })).rejects.toThrow(
      /^Invalid signature response from /,
    );
  });

  it('sends nothing and raises when the user keys are not there', async () => {
    // The seam yields no keys. The call has to fail before sending, since signing needs both the
    // RTS keys and the sign key, and the loading mark must still be cleared.
    setKeysSeam({
      updateUserEncryptionKeys: function* () {
        return null;
      },
    });
    const { run, store } = makeTestStore(gatewayUser());
    await expect(
      run(apiRequestSaga, { url: 'https://cts.example/api/v1/secret', params: { method: 'GET', connType: 'cts', loadingKey: 'k' } }),
    ).rejects.toThrow(/No user keys/);
    // Filtered by the gateway prefix, so other requests that reach the fake server do not affect
    // the count.
    expect(server.received.requests.filter((r) => r.path.startsWith('/api/v1/apigw'))).toHaveLength(0);
    expect(store.getState().requestsLoadingState).toEqual({});
  });

  it('a signature the gateway refuses comes back as request_invalid_signature', async () => {
    // userKeys is the object the session keys were installed from, so changing the id here changes
    // the next signature header. The gateway finds no key under that id and refuses.
    userKeys.signKeys.public.id = 'not-uploaded';
    const { run, ofType } = makeTestStore(gatewayUser());
    kdc.tamperAnswer = null;
    // The gateway's refusal is not signed, so the pipeline reports the answer as unverifiable.
    await expect(run(apiRequestSaga, { url: 'https://cts.example/api/v1/x', params: { method: 'GET', connType: 'cts' } })).rejects.toThrow(
      /Invalid signature response/,
    );
    expect(kdc.gatewayRejections).toEqual(['unknown sign key']);
    // The caller gets a raised verification error, and the key is not marked unuploaded. That mark
    // belongs to a readable 400 answer, tested under "answer mapping".
    expect(ofType(SET_PUBLIC_SIGN_KEY_UNUPLOADED)).toHaveLength(0);
  });
});

describe('answer mapping', () => {
  // A function, so the server's address is read while a test runs and not while the describe body
  // is collected.
  const url = () => `${server.url}/api/v1/thing`;

  it('types the answer by the model: an "ok" status leaves the mapped body', () => {
    // This ofType is the imported model helper. In other tests the same name, taken from
    // makeTestStore, hides it and filters dispatched actions by type.
    const model = { status: ofType('status', 'string'), result: ofType('result', 'object') };
    expect(Object.keys(model)).toEqual(['status', 'result']);
    type Answer = typeof apiRequestSaga<typeof model> extends (...args: never[]) => Generator<unknown, infer R> ? R : never;
    const read = (answer: Answer) => (answer && answer.status === 'ok' ? answer.result : undefined);
    // A check for the type checker: at run time expectTypeOf does nothing, so the key comparison
    // above is the one assertion that runs. Comparing the status with 'ok' must narrow the answer
    // to the mapped body.
    expectTypeOf(read).returns.toEqualTypeOf<Record<string, unknown> | null | undefined>();
  });

  // 5xx answers lose their own reason ('down' becomes 'internal_server_error') but keep their
  // errors. For a 401, missing errors and error_data become null, and an error_data that is a text
  // fails validation and also ends as null.
  it.each([
    ['503', fail(503, 'down', { errors: ['e1'] }), { status: 'error', reason: 'internal_server_error', errors: ['e1'] }],
    ['HTML 500', { status: 500, body: '<html>oops</html>', headers: { 'content-type': 'text/html' } }, { status: 'error', reason: 'internal_server_error' }],
    ['204', { status: 204 }, ''],
    ['401 lockout', fail(401, 'lockout'), { status: 'error', reason: 'lockout', errors: null, errorData: null }],
    ['a non-record error_data', fail(401, 'lockout', { error_data: 'text' }), { status: 'error', reason: 'lockout', errors: null, errorData: null }],
  ])('%s gives its value', async (_case, reply, expected) => {
    server.on('GET', '/api/v1/thing', () => reply);
    const { run } = makeTestStore(rtsUser(server.host));
    const answer = await run(apiRequestSaga, { url: url(), params: { method: 'GET' } });
    // The 204 row expects exactly an empty text. The records are matched in part, so a row lists
    // just the fields it is about.
    if (typeof expected === 'string') expect(answer).toBe(expected);
    else expect(answer).toMatchObject(expected);
  });

  it('a dropped connection and a time-out are error results, not raised', async () => {
    server.once('GET', '/api/v1/thing', () => ({ destroy: true }));
    const { run } = makeTestStore(rtsUser(server.host));
    expect(await run(apiRequestSaga, { url: url(), params: { method: 'GET' } })).toMatchObject({ status: 'error', reason: expect.any(String) });
    // The answer is held back 500 ms against a limit of 50 ms, so the time-out comes first by a
    // wide margin.
    server.once('GET', '/api/v1/thing', () => ({ ...ok(), delayMs: 500 }));
    expect(await run(apiRequestSaga, { url: url(), params: { method: 'GET', timeout: 50 } })).toMatchObject({
      status: 'error',
      reason: 'timeout of 50ms exceeded',
    });
  });

  it('a cancelled call comes back canceled', async () => {
    server.on('GET', '/api/v1/thing', () => ({ ...ok(), delayMs: 500 }));
    const controller = new AbortController();
    const { run } = makeTestStore(rtsUser(server.host));
    // Not awaited yet, so the abort 20 ms later meets a request still waiting for its 500 ms
    // answer. The result resolves with its own status instead of raising, and callers have to
    // check for it.
    const pending = run(apiRequestSaga, { url: url(), params: { method: 'GET', abortSignal: controller.signal } });
    setTimeout(() => controller.abort(), 20);
    expect(await pending).toEqual({ status: 'canceled', reason: 'canceled' });
  });

  // Statuses that raise instead of returning a result. In the last row the reason arrives as a
  // record, and reasonText takes the inner text, so {reason: 'wrong_code'} becomes 'wrong_code'.
  it.each([
    ['599', fail(599, 'odd'), { statusCode: 599, reason: 'odd' }],
    ['404 with a loading key', fail(404, 'not_found'), { statusCode: 404, reason: 'not_found', errorReportData: expect.objectContaining({ statusCode: 404 }) }],
    ['400 with its reason inside a record', fail(400, '', { reason: { reason: 'wrong_code' } }), { statusCode: 400, reason: 'wrong_code' }],
  ])('%s raises the error record', async (_case, reply, expected) => {
    server.on('GET', '/api/v1/thing', () => reply);
    const { run, store } = makeTestStore(rtsUser(server.host));
    await expect(run(apiRequestSaga, { url: url(), params: { method: 'GET', loadingKey: 'thing' } })).rejects.toMatchObject(expected);
    expect(store.getState().requestsLoadingState).toEqual({});
  });

  it('adds the answer headers in camel case when asked, and keeps the body whole with skipDataTransform', async () => {
    server.on('GET', '/api/v1/thing', () => ok({ some_key: 1 }, { headers: { 'x-total-count': '7' } }));
    const { run } = makeTestStore(rtsUser(server.host));
    const withHeaders = await run(apiRequestSaga, { url: url(), params: { method: 'GET' }, responseWithHeaders: true });
    // Header names change to camel case but values stay texts: '7' is not turned into a number.
    expect(withHeaders).toMatchObject({ status: 'ok', result: { someKey: 1 }, headers: { xTotalCount: '7' } });
    expect(await run(apiRequestSaga, { url: url(), params: { method: 'GET' }, skipDataTransform: true })).toEqual({
      status: 'ok',
      result: { some_key: 1 },
    });
  });

  it('500 with returnOriginalServerError raises the server body', async () => {
    server.on('GET', '/api/v1/thing', () => fail(500, 'boom'));
    const { run } = makeTestStore(rtsUser(server.host));
    // Without the flag a 5xx is returned as a result with a general reason, as in the table above.
    // With it the call raises and keeps the server's own 'boom'.
    await expect(run(apiRequestSaga, { url: url(), params: { method: 'GET' }, returnOriginalServerError: true })).rejects.toMatchObject({
      statusCode: 500,
      reason: 'boom',
    });
  });

  it('400 request_invalid_signature raises and marks the sign key unuploaded at once', async () => {
    server.on('POST', '/api/v1/thing', () => fail(400, 'request_invalid_signature', { errors: ['too old'] }));
    let keyUpdates = 0;
    setKeysSeam({
      updateUserEncryptionKeys: function* () {
        // Counts calls into the seam: the refused signature must trigger one key update within the
        // same request, along with the mark on the sign key.
        keyUpdates += 1;
        return null;
      },
    });
    const { run, ofType } = makeTestStore(rtsUser(server.host));
    await expect(run(apiRequestSaga, { url: url(), params: { method: 'POST', body: '{}' } })).rejects.toMatchObject({
      statusCode: 400,
      reason: 'request_invalid_signature',
    });
    expect(ofType(SET_PUBLIC_SIGN_KEY_UNUPLOADED)).toHaveLength(1);
    expect(keyUpdates).toBe(1);
  });

  // The version is looked up in the error data under the reason's own name, so must_update reads
  // error_data.must_update. The third row sends no error data, and its version is undefined.
  it.each([
    ['must_update', { must_update: '9.0.0' }, { type: 'must_update', version: '9.0.0' }],
    ['must_update_and_clear_data', { must_update_and_clear_data: '9.1' }, { type: 'must_update_and_clear_data', version: '9.1' }],
    ['must_clear_data', undefined, { type: 'must_clear_data', version: undefined }],
  ])('401 %s puts UI_ALERT_RECEIVED with the version of its error data', async (reason, errorData, payload) => {
    server.on('GET', '/api/v1/thing', () => fail(401, reason, errorData ? { error_data: errorData } : {}));
    const { run, ofType } = makeTestStore(rtsUser(server.host));
    const answer = await run(apiRequestSaga, { url: url(), params: { method: 'GET' } });
    expect(answer).toMatchObject({ status: 'error', reason });
    expect(ofType(UI_ALERT_RECEIVED).map((a) => a.payload)).toEqual([payload]);
  });

  it('401 lockout returns the body and puts MULTIDEVICE_LOGOUT', async () => {
    server.on('GET', '/api/v1/thing', () => fail(401, 'lockout'));
    const { run, ofType } = makeTestStore(rtsUser(server.host));
    expect(await run(apiRequestSaga, { url: url(), params: { method: 'GET' } })).toMatchObject({ reason: 'lockout' });
    expect(ofType(MULTIDEVICE_LOGOUT)).toHaveLength(1);
  });
});

describe('token refresh', () => {
  const url = () => `${server.url}/api/v1/thing`;

  it('repeats once after REFRESH_AUTH_TOKEN_FINALLY with the refreshed CTS token of a CTS session', async () => {
    server.on('GET', '/api/v1/thing', (req) => ok(req.headers.authorization));
    // The one-time reply answers the first request, and the standing handler the repeat. That
    // handler echoes the Authorization header, so the answer itself shows which token the repeat
    // carried.
    server.once('GET', '/api/v1/thing', () => fail(401, 'token_expired'));
    const testStore = makeTestStore(rtsUser(server.host, { connType: 'cts', ctsServer: server.host, ctsAuthToken: 'old-cts' }));
    testStore.react((action, dispatch) => {
      if (action.type !== REFRESH_AUTH_TOKEN) return;
      // The refresh answers a little later, as a request of its own would.
      setTimeout(() => {
        // The token must be stored before the end of the refresh is announced, because that action
        // ends the wait and the repeat then takes its token from the store.
        dispatch({ type: SET_USER_DATA, payload: { ctsAuthToken: 'new-cts' } });
        dispatch({ type: REFRESH_AUTH_TOKEN_FINALLY });
      }, 20);
    });
    const answer = await testStore.run(apiRequestSaga, { url: url(), params: { method: 'GET', authToken: 'old-cts' } });
    // The refresh's end cut the wait short: the repeat did not wait out the fallback pause.
    expect(testStore.waits).toEqual([{ ms: TOKEN_REFRESH_WAIT_MS, outcome: 'cut short' }]);
    expect(answer).toEqual({ status: 'ok', result: 'Bearer new-cts' });
    expect(testStore.ofType(REFRESH_AUTH_TOKEN).map((a) => a.payload)).toEqual([{ reqAuthToken: 'old-cts' }]);
    expect(server.received.requests).toHaveLength(2);
  });

  // A gateway call of a corporate session carries the corporate token beside the boxed RTS token;
  // "token_expired" speaks of the corporate one, whoever the caller named as its own token.
  it.each([
    ["with the caller's RTS token (the personal phonebook)", 'rts-token'],
    ['without a token of its own', undefined],
  ])('a gateway call %s refreshes the corporate token it carried and repeats once with the new one', async (_name, authToken) => {
    // Answers by the CTS token of the latest recorded gateway call: the old token gives an expiry,
    // the second one succeeds. A repeat with the old token would therefore fail again.
    kdc.onGateway('GET', '/api/v4/phonebook/encrypted_entries', () =>
      kdc.gatewayCalls.at(-1)?.ctsToken === 'cts-token-2' ? ok([]) : fail(401, 'token_expired'),
    );
    const testStore = makeTestStore(rtsUser(server.host, { connType: 'cts', ctsServer: server.host, ctsAuthToken: 'cts-token', ctsServerId: kdc.serverId }));
    testStore.react((action, dispatch) => {
      if (action.type !== REFRESH_AUTH_TOKEN) return;
      // As the refresh does: only a refresh of the held token renews it; any other ends at once.
      const renews = (action.payload as { reqAuthToken: unknown }).reqAuthToken === testStore.store.getState().user.ctsAuthToken;
      // Whether the refresh renews was settled before this timer started. If the saga named the
      // RTS token or none, the refresh would end without a new token and the repeat would carry
      // 'cts-token' again, failing the list of calls below.
      setTimeout(() => {
        if (renews) dispatch({ type: SET_USER_DATA, payload: { ctsAuthToken: 'cts-token-2' } });
        dispatch({ type: REFRESH_AUTH_TOKEN_FINALLY });
      }, 20);
    });
    // The session is a CTS one and the call asks for 'rts', so the two differ and the call takes
    // the gateway route even though its host is the session's own.
    const answer = await testStore.run(apiRequestSaga, {
      url: `https://${server.host}/api/v4/phonebook/encrypted_entries?udid=latest_mobile`,
      params: { method: 'GET', authToken, connType: 'rts' },
    });
    expect(testStore.ofType(REFRESH_AUTH_TOKEN).map((a) => a.payload)).toEqual([{ reqAuthToken: 'cts-token' }]);
    expect(kdc.gatewayCalls.map((sent) => [sent.rtsToken, sent.ctsToken])).toEqual([
      ['rts-token', 'cts-token'],
      ['rts-token', 'cts-token-2'],
    ]);
    expect(answer).toEqual({ status: 'ok', result: [] });
  });

  // Nothing reacts to the refresh request here, so the whole pause runs out in real time, which is
  // why the test has a longer time limit of its own.
  it('without a refresh it repeats after 3000 ms, and a second expiry is the answer', async () => {
    server.on('GET', '/api/v1/thing', () => fail(401, 'token_expired'));
    const { run, ofType, waits } = makeTestStore(rtsUser(server.host));
    const started = Date.now();
    const answer = await run(apiRequestSaga, { url: url(), params: { method: 'GET', authToken: 'rts-token' } });
    // The lower bound leaves 100 ms of slack below the 3000 ms pause, so small timer differences
    // do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(waits).toEqual([{ ms: TOKEN_REFRESH_WAIT_MS, outcome: 'ran out' }]);
    expect(answer).toMatchObject({ status: 'error', reason: 'token_expired' });
    expect(server.received.requests).toHaveLength(2);
    // The second expiry asks for a refresh too, but does not lead to a third request: two refresh
    // actions, two requests, one wait.
    expect(ofType(REFRESH_AUTH_TOKEN)).toHaveLength(2);
  }, 10_000);
});
