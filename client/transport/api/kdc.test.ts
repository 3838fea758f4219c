// @vitest-environment node
import { fail, ok } from '../../../fake-server';
import { installFakeKdc, type FakeKdc } from '../../../fake-server/routes/kdc';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { encodeBytes } from '../lib/cryptoCore';
import { makeTestStore, rtsUser } from '../sagas/pipeline.testSupport';
import { mapModel, type MappedRecord } from '../../core';
import type { ApiAnswer } from '../sagas/apiRequestSaga';
import {
  fetchKeysByIds,
  fetchPrivateKey,
  fetchServerPublicKey,
  fetchUserPublicKeys,
  missingKeyIds,
  uploadPrivateKey,
  uploadPrivateKeyBackup,
  uploadPublicKey,
  uploadUserKeysWithRetry,
  privateKeyModel,
  publicKeyListModel,
  publicKeyModel,
} from './kdc';

/**
 * Runs the KDC tasks in a test store against a fake server with KDC routes, then checks what each
 * task returns and which requests the server received. `run` resolves with the task's return
 * value, so failures that the tasks turn into values can be compared directly. The crypto library
 * is awaited before the server starts, ahead of any test's keys. The last two groups need no
 * request: they call the id comparison and the private-key model directly.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
let kdc: FakeKdc;

// Runs after the server's reset, whose hook was registered earlier, so every test begins with
// newly installed KDC routes.
beforeEach(async () => {
  kdc = await installFakeKdc(server);
});

// Real timers come back even when a test fails halfway; otherwise the real pauses that later tests
// wait for would never end.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the server's list anew at each call and keeps its order, so index 0 is the first KDC
 * request of the test.
 */
const kdcRequests = () => server.received.requests.filter((r) => r.path.includes('/kdc/'));

describe('uploadUserKeysWithRetry', () => {
  it('repeats a failing upload every 2 s with the session token and returns the first "ok"', async () => {
    let failures = 3;
    // The counter is compared before it drops: 3, 2 and 1 give a failure, and 0 gives undefined,
    // which leaves the fourth request to the installed KDC route.
    server.on('POST', '/api/v2/kdc/keys/:huid', () => (failures-- > 0 ? fail(500, 'busy') : undefined));
    // Taken before the timers are faked, because the loop below needs a timer that still runs in
    // real time.
    const realSetTimeout = globalThis.setTimeout;
    // Only these three are faked, so that the network work of the requests goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const started = Date.now();
    // The session token differs from the caller's token, so the headers show which of the two each
    // attempt used.
    const { run } = makeTestStore(rtsUser(server.host, { authToken: 'session-token' }));
    let answer: any;
    const pending = run(uploadPublicKey, {
      huid: 'u1',
      pubKey: 'cHVi',
      kind: 'rts',
      algo: 'curve25519xsalsa20poly1305',
      id: 'k1',
      host: server.host,
      authToken: 'caller-token',
    }).then((value) => {
      answer = value;
    });
    // Real time carries the requests; fake time carries the pauses between them.
    while (answer === undefined) {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
      // Jumps to the next fake timer, if one is waiting, so a pause between attempts costs no real
      // time.
      if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    }
    await pending;
    expect(answer).toMatchObject({ status: 'ok', result: { id: 'k1' } });
    // Three failures mean three pauses of 2 s, which makes 6000 ms on the fake clock; the real
    // time spent on requests is not counted.
    expect(Date.now() - started).toBe(6000);
    const requests = kdcRequests();
    // The direct upload and its three repeats make four requests. The first carries the caller's
    // token, the repeats the one from the session.
    expect(requests).toHaveLength(4);
    expect(requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer caller-token',
      'Bearer session-token',
      'Bearer session-token',
      'Bearer session-token',
    ]);
    expect(server.world.keys.get('k1')).toMatchObject({ user_huid: 'u1', body: 'cHVi', kind: 'rts' });
  });

  it('without an RTS token sends nothing and gives {status: "error"}', async () => {
    const { run } = makeTestStore(rtsUser(server.host, { authToken: null }));
    expect(await run(uploadUserKeysWithRetry, { url: `${server.url}/api/v1/kdc/private_keys`, params: { method: 'POST' } })).toEqual({
      status: 'error',
    });
    expect(kdcRequests()).toHaveLength(0);
  });

  it('gives up after ten repeats with the last failed answer', async () => {
    server.on('POST', '/api/v1/kdc/private_keys', () => fail(404, 'nope'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run } = makeTestStore(rtsUser(server.host));
    // Starting the count at 9 brings the limit close: one repeat follows the first attempt, which
    // gives the two requests expected below. The pause between them is real, hence the longer time
    // limit of this test.
    const pending = run(uploadUserKeysWithRetry, { url: `${server.url}/api/v1/kdc/private_keys`, params: { method: 'POST', body: '{}' }, tryCount: 9 });
    const answer = await pending;
    expect(answer).toMatchObject({ statusCode: 404, reason: 'nope' });
    expect(kdcRequests()).toHaveLength(2);
  }, 10_000);
});

describe('KDC requests', () => {
  it('uploads a private key and its CTS backup, and fetches it back by public key id', async () => {
    const { run } = makeTestStore(rtsUser(server.host));
    const sealed = encodeBytes(new Uint8Array([1, 2, 3]));
    const upload = await run(uploadPrivateKey, { host: server.host, authToken: 't', privKey: sealed, kind: 'rts', pubKeyId: 'pub-1', algo: 'x' });
    expect(upload).toMatchObject({ status: 'ok', result: { publicKeyId: 'pub-1', kind: 'rts', algo: 'x', id: expect.any(String) } });
    const backup = await run(uploadPrivateKeyBackup, { host: server.host, authToken: 't', privKey: sealed, pubKeyId: 'pub-2' });
    // The caller passed neither a kind nor an algorithm, so `cts` and `dh` are supplied by the
    // backup upload itself.
    expect(backup).toMatchObject({ status: 'ok', result: { publicKeyId: 'pub-2', kind: 'cts', algo: 'dh' } });
    // Index 1 is the backup, the second request sent. It names the algorithm `backup_algo`, while
    // the mapped answer has it as `algo`.
    expect(kdcRequests()[1].body).toEqual({ key: sealed, kind: 'cts', public_key_id: 'pub-2', backup_algo: 'dh' });
    expect(await run(fetchPrivateKey, { host: server.host, authToken: 't', pubKeyId: 'pub-1' })).toMatchObject({
      status: 'ok',
      result: { publicKeyId: 'pub-1', body: sealed },
    });
  });

  it('gives a missing private key as the raised record, not a throw', async () => {
    const { run } = makeTestStore(rtsUser(server.host));
    // The failure comes back as an ordinary value, so a caller has to look at its fields; a
    // `catch` around the call would not see it.
    expect(await run(fetchPrivateKey, { host: server.host, authToken: 't', pubKeyId: 'absent' })).toMatchObject({
      statusCode: 404,
      reason: 'not_found',
    });
  });

  it('asks for keys by ids joined with commas, and by user huid', async () => {
    server.world.keys.set('a', { id: 'a', user_huid: 'u1', kind: 'rts', body: 'YQ==', algo: 'x' });
    server.world.keys.set('b', { id: 'b', user_huid: 'u2', kind: 'cts', body: 'Yg==', algo: 'x' });
    const { run } = makeTestStore(rtsUser(server.host));
    const byIds = await run(fetchKeysByIds, { host: server.host, ids: ['a', 'b', 'c'], authToken: 't' });
    // `c` is not on the server and is simply left out: the answer has no gap or error for it, so a
    // caller must compare the ids itself.
    expect(byIds.result.map((k: { id: string }) => k.id)).toEqual(['a', 'b']);
    expect(kdcRequests()[0].query).toEqual({ ids: 'a,b,c' });
    const byHuid = await run(fetchUserPublicKeys, { host: server.host, huid: 'u2', authToken: 't' });
    expect(byHuid.result).toEqual([{ userHuid: 'u2', kind: 'cts', id: 'b', body: 'Yg==', algo: 'x' }]);
    // The answers keep the types their models give (checked by the compiler).
    type Returned<F> = F extends (...args: never[]) => Generator<unknown, infer R, unknown> ? R : never;
    expectTypeOf<Returned<typeof fetchKeysByIds>>().toEqualTypeOf<ApiAnswer<typeof publicKeyListModel>>();
    expectTypeOf<Returned<typeof fetchUserPublicKeys>>().toEqualTypeOf<ApiAnswer<typeof publicKeyListModel>>();
    // `result` may be null by its type, so code that reads the list has to allow for that.
    expectTypeOf<MappedRecord<typeof publicKeyListModel>['result']>().toEqualTypeOf<MappedRecord<typeof publicKeyModel>[] | null>();
  });

  it.each([
    ['a refused call', () => fail(500, 'down')],
    ['no result', () => ok(null)],
    ['an undecodable key', () => ok('not base64 at all!')],
  ])('fetchServerPublicKey gives nothing for %s', async (_case, reply) => {
    // Registered after the KDC routes, this reply is the one the server gives for the start
    // address in place of the installed one.
    server.on('GET', '/api/v1/kdc/start', reply);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { run } = makeTestStore(rtsUser(server.host));
    // All three cases end in undefined, so the caller can't tell a refused call from an unusable
    // key.
    expect(await run(fetchServerPublicKey, { host: server.host })).toBeUndefined();
  });

  it('fetchServerPublicKey decodes the key without sending a token', async () => {
    const { run } = makeTestStore(rtsUser(server.host));
    // The result is compared with the server's own key bytes, which shows that the text on the
    // wire was decoded.
    expect(await run(fetchServerPublicKey, { host: server.host })).toEqual(kdc.serverBoxKeys.publicKey);
    expect(kdcRequests()[0].headers.authorization).toBeUndefined();
  });
});

describe('missingKeyIds', () => {
  it.each([
    [[], { a: {} }, []],
    [['a', 'b', 'c'], { b: {} }, ['a', 'c']],
    [['a'], null, ['a']],
  ])('%j against %j gives %j', (keyIds, publicKeys, expected) => {
    // The order of `keyIds` is kept: `a`, `b`, `c` with `b` known gives `a`, `c`. Null in place of
    // the known keys counts as knowing none, so every id is missing.
    expect(missingKeyIds({ keyIds, publicKeys })).toEqual(expected);
  });
});

describe('a malformed private-key answer', () => {
  it('maps with one warning that names the field, and logs no key body', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The number 7 is no valid key id, but the mapping warns and goes on, so the other fields
    // still reach the caller.
    const mapped = mapModel({ status: 'ok', result: { id: 'p1', public_key_id: 7, body: 'sealed-key-body-123', user_huid: 'u' } }, privateKeyModel) as any;
    expect(mapped.result.body).toBe('sealed-key-body-123');
    // The arguments of all warnings are joined into one text, so the key body would be found in
    // whichever of them it was printed as text.
    const logged = warn.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain("'public_key_id'");
    expect(logged).not.toContain('sealed-key-body-123');
    warn.mockRestore();
  });
});
