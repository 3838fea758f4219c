// @vitest-environment node
import { fail, ok } from '../../../../fake-server';
import { installFakeKdc, type FakeKdc } from '../../../../fake-server/routes/kdc';
import { setupTrustedFakeServer } from '../../../test/fakeServerHooks';
import { boxOpen, boxSeal, decodeBytes, encodeBytes, generateBoxKeyPair } from '../../lib/cryptoCore';
import { installTestAuthSeam, keysUser, makeKeysStore } from '../keys.testSupport';
import { keysPasswordCipher } from '../lib/keysPasswordCipher';
import { UserKeysStatus } from '../state/encryptionKeys';
import {
  checkDecryptRtsKeysSaga,
  countKeyUploadAttempt,
  decryptCtsKeys,
  decryptUserPrivateKeys,
  fetchMissingPublicKeys,
  fetchRtsUserKeys,
  generateAndUploadCtsUserKeys,
  generateAndUploadUserKeysSaga,
  loadServerPublicKeysSaga,
  resetKeyUploadCounts,
  tryFetchBotPublicKey,
  updatePublicKeys,
  updateUserEncryptionKeys,
  uploadCtsUserKeys,
} from './userKeys';

/**
 * The tests below share this server: they read what was sent from `server.received`, put published
 * public keys into `server.world.keys`, and give a route their own answer with `server.on`.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
let kdc: FakeKdc;

beforeEach(async () => {
  // Both are set up again before each test. A test that needs another answer to the delete of
  // activations calls `installTestAuthSeam` once more with that answer.
  kdc = await installFakeKdc(server);
  installTestAuthSeam();
});

afterEach(() => {
  // `runWithFakePauses` switches to fake timers and does not switch back, so this is where real
  // time returns, also after a failed expectation.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without a method it counts reads and uploads alike, so a length of 0 means that no key request
 * of any kind went out.
 */
const kdcRequests = (method?: string) => server.received.requests.filter((r) => r.path.includes('/kdc/') && (!method || r.method === method));

/** Runs a task whose pauses go by fake time while its requests go over the real network. */
async function runWithFakePauses<T>(start: () => Promise<T>): Promise<{ value: T; elapsed: number }> {
  // Taken before the fake timers replace it: the loop below needs a real clock to give the network
  // requests time to finish.
  const realSetTimeout = globalThis.setTimeout;
  // `Date` is faked together with the timers, so `elapsed` measures the pauses of the task and not
  // how long the test really took.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const started = Date.now();
  let done = false;
  let value: T | undefined;
  const pending = start().then((result) => {
    value = result;
    done = true;
  });
  // Each turn waits 5 real milliseconds for answers to arrive, then jumps to the next pending fake
  // timer if there is one. A pause of 500 ms therefore costs about 5 ms of real time but adds 500
  // to the fake clock.
  while (!done) {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
    if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
  }
  await pending;
  return { value: value as T, elapsed: Date.now() - started };
}

/** An RTS pair held plain in the key slice, as after a first registration. */
function heldRtsPair() {
  const pair = generateBoxKeyPair();
  // The private body is the bare key, encoded but not sealed, so `isPlainPrivateKey` accepts it
  // and the CTS tasks can box with it without a password. Tests about a sealed key replace
  // `privateKeys.rts`.
  return {
    pair,
    user: {
      privateKeys: { rts: { id: 'rts-priv', body: encodeBytes(pair.privateKey) } },
      publicKeys: { rts: { id: 'rts-pub', body: encodeBytes(pair.publicKey), kind: 'rts' } },
      signKeys: {},
      ctsPrivateKeyBackedUp: false,
      signKeysUploaded: false,
      userPrivateKeysDecrypted: false,
    },
  };
}

/**
 * Puts a public key on the server directly, with no upload request to disturb the counts. The
 * default body belongs to a fresh pair whose private half is dropped, so a test that must open
 * something passes or keeps its own pair.
 */
function publish(id: string, huid: string, kind: string, body = encodeBytes(generateBoxKeyPair().publicKey)) {
  server.world.keys.set(id, { id, user_huid: huid, kind, body, algo: 'curve25519xsalsa20poly1305' });
}

describe('public keys of others', () => {
  it('asks for 120 missing ids in batches of 50, 50 and 20, in order, never for held or empty ids', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => `key-${String(i).padStart(3, '0')}`);
    const { run, keys } = makeKeysStore(keysUser(server.host), { publicKeys: { held: { id: 'held', body: 'x' } as any } });
    // Only one of the 120 ids exists on the server. The other 119 stay missing without being asked
    // for again, because `fetchMissingPublicKeys` makes a single pass; repeating is the job of
    // `updatePublicKeys`.
    publish(ids[7], 'someone', 'rts');
    // 123 entries go in: `distinct` drops the empty id and the second `ids[3]`, `missingKeyIds`
    // drops `held`, and 120 are left to ask for.
    await run(fetchMissingPublicKeys, [...ids, 'held', '', ids[3]]);
    const asked = kdcRequests('GET').map((r) => r.query.ids.split(','));
    expect(asked.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(asked.flat()).toEqual(ids);
    expect(Object.keys(keys().publicKeys).sort()).toEqual([ids[7], 'held'].sort());
  });

  it.each([
    ['a body that does not decode', { body: '%%%' }],
    ['no body', { body: undefined }],
    ['a body of the wrong type', { body: 42 }],
    ['an id of the wrong type', { id: 7 }],
  ])('leaves out a record with %s, so it counts as missing', async (_case, fault) => {
    // The fault is spread last, so it overrides one field of a record that would otherwise be
    // usable.
    server.world.keys.set('bad', { id: 'bad', user_huid: 'u', kind: 'rts', body: encodeBytes(generateBoxKeyPair().publicKey), algo: null, ...fault } as any);
    publish('good', 'u', 'rts');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run, keys } = makeKeysStore(keysUser(server.host));
    // Both ids travel in the same request, which shows that one bad record does not cost the good
    // one beside it.
    await run(fetchMissingPublicKeys, ['bad', 'good']);
    expect(Object.keys(keys().publicKeys)).toEqual(['good']);
  });

  it('updatePublicKeys whose sender key never comes gives up after 21 rounds, 500 ms apart', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run, keys } = makeKeysStore(keysUser(server.host));
    const { value, elapsed } = await runWithFakePauses(() => run(updatePublicKeys, { senderKeyIds: ['never'], signKeyIds: ['sign-never'] }));
    // `retryCount` runs from 0 to 20, which makes 21 rounds. The sign key is asked for in a
    // request of its own, so the filter on `never` counts each round once.
    expect(kdcRequests('GET').filter((r) => r.query.ids === 'never')).toHaveLength(21);
    // The pause comes before the check of the limit, so the last round waits as well: 21 × 500 =
    // 10500 ms.
    expect(elapsed).toBe(21 * 500);
    // Giving up is not an error for the caller: it gets the current key state, the same object the
    // store holds, with the key still absent.
    expect(value).toBe(keys());
    // The text names `never` but not `sign-never`, since sign keys are requested without being
    // required.
    expect(warn).toHaveBeenCalledWith('updatePublicKeys error. Some keys missing: ["never"]');
  });

  it.each([
    ['never arrives', Infinity, null],
    ['arrives with the third fetch', 3, 'bot-key'],
  ])('tryFetchBotPublicKey: the bot key %s', async (_case, arrivesAt, expected) => {
    let fetches = 0;
    server.on('GET', '/api/v1/kdc/keys/', (req) => {
      if (req.query.user_huids !== 'bot-1') return undefined;
      fetches += 1;
      // With `Infinity` the comparison never holds, so that case keeps getting an empty list.
      const keys = fetches >= arrivesAt ? [{ id: 'bot-key', user_huid: 'bot-1', kind: 'bot', body: encodeBytes(new Uint8Array(32)), algo: null }] : [];
      return ok(keys);
    });
    const { run } = makeKeysStore(keysUser(server.host));
    // No fake time is needed here, as the task goes from one fetch to the next without a pause.
    expect(await run(tryFetchBotPublicKey, { botId: 'bot-1' })).toBe(expected);
    // Both cases take three fetches. The slice is looked at before each fetch and once more after
    // the last one, and it is this fourth look that finds a key arriving with the third fetch.
    expect(fetches).toBe(3);
  });
});

describe('the RTS keys of the user', () => {
  it.each([
    ['no RTS key among the published ones', () => publish('cts-pub', 'user-huid', 'cts'), UserKeysStatus.KEYS_ABSENT],
    ['a private-key answer 404', () => publish('rts-pub', 'user-huid', 'rts'), UserKeysStatus.KEYS_ABSENT],
    [
      'the reason "already_registered"',
      () => {
        publish('rts-pub', 'user-huid', 'rts');
        // The status is not 404, so it is the reason text that leads to `ALREADY_REGISTERED` and
        // not to `KEYS_ABSENT` or `ERROR`.
        server.on('GET', '/api/v1/kdc/private_keys/:id', () => fail(403, 'already_registered'));
      },
      UserKeysStatus.ALREADY_REGISTERED,
    ],
    [
      'a private-key answer 500',
      () => {
        publish('rts-pub', 'user-huid', 'rts');
        server.on('GET', '/api/v1/kdc/private_keys/:id', () => fail(500, 'boom'));
      },
      UserKeysStatus.ERROR,
    ],
  ])('fetchRtsUserKeys with %s', async (_case, arrange, expected) => {
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { run, types } = makeKeysStore(keysUser(server.host));
    expect(await run(fetchRtsUserKeys, { huid: 'user-huid', host: server.host, authToken: 't' })).toBe(expected);
    // Both halves are stored together at the very end, so none of these early exits may leave a
    // private key in the slice.
    expect(types()).not.toContain('USER_PRIVATE_KEY_FETCHED');
  });

  it('fetchRtsUserKeys stores both halves, the private one still sealed', async () => {
    publish('rts-pub', 'user-huid', 'rts');
    // Fetching only checks that the body decodes. It takes no password, so the sealed text must
    // reach the slice unchanged.
    const sealed = encodeBytes(keysPasswordCipher.seal(generateBoxKeyPair().privateKey, 'pw'));
    kdc.privateKeys.set('p1', { id: 'p1', user_huid: 'user-huid', public_key_id: 'rts-pub', kind: 'rts', body: sealed, algo: 'x' });
    const { run, keys } = makeKeysStore(keysUser(server.host));
    expect(await run(fetchRtsUserKeys, { huid: 'user-huid', host: server.host, authToken: 't' })).toBe(UserKeysStatus.FETCHED);
    expect(keys().user.publicKeys.rts).toMatchObject({ id: 'rts-pub', kind: 'rts' });
    expect(keys().user.privateKeys.rts).toMatchObject({ id: 'p1', body: sealed, publicKeyId: 'rts-pub' });
  });

  it('seals the uploaded private key with the keys password: it opens with that password only', async () => {
    const { run, keys, types, flags } = makeKeysStore(keysUser(server.host));
    await run(generateAndUploadUserKeysSaga, { payload: 'correct horse' });
    const [stored] = [...kdc.privateKeys.values()];
    const sealed = decodeBytes(stored.body as string);
    // The length is what tells a sealed key from a plain one. If sealing gave 32 bytes,
    // `isPlainPrivateKey` would take the sealed key for a usable one.
    expect(sealed.length).not.toBe(32);
    const plain = keysPasswordCipher.open(sealed, 'correct horse');
    // The server holds the sealed form and the store the plain one; opening the first has to give
    // the second.
    expect(encodeBytes(plain)).toBe(keys().user.privateKeys.rts?.body);
    // A wrong password gives an empty array and does not throw. `decryptUserPrivateKeys` relies on
    // this to tell a wrong password from a key of the wrong length.
    expect(keysPasswordCipher.open(sealed, '')).toHaveLength(0);
    expect(keysPasswordCipher.open(sealed, 'correct horsE')).toHaveLength(0);
    expect(server.world.keys.get(stored.public_key_id as string)).toMatchObject({ user_huid: 'user-huid', kind: 'rts' });
    // `USER_KEYS_RTS_CREATED` is among them because `isAuthReset` was left at its default of
    // false; a reset skips that action.
    expect(types()).toEqual(expect.arrayContaining(['USER_PRIVATE_KEY_UPLOADED', 'USER_PUBLIC_KEY_UPLOADED', 'CLEAR_PRIVATE_KEY', 'USER_KEYS_RTS_CREATED']));
    expect(flags()).toEqual([{ fetching: true }, { fetching: false }]);
  });

  it('a failed delete of other activations shows "Error deleting activations", sets the key error and makes no keys', async () => {
    // An answer other than `ok` from the delete is enough to stop the task; it need not be raised
    // as an error.
    installTestAuthSeam(() => ({ status: 'error', reason: 'boom', errorReportData: { url: 'x' } }));
    const { run, types, flags, ofType, keys } = makeKeysStore(keysUser(server.host));
    await run(generateAndUploadUserKeysSaga, { payload: '' });
    expect(ofType('SHOW_NOTIFIER')).toEqual([
      { type: 'SHOW_NOTIFIER', payload: { type: 'error', permanent: true, text: 'Error deleting activations', errorReportData: { url: 'x' } } },
    ]);
    // The early return still passes through the `finally` block, which is why fetching goes back
    // to false after the error is set.
    expect(flags()).toEqual([{ fetching: true }, { keyError: true }, { fetching: false }]);
    // The delete comes before a pair is made, so its failure leaves the KDC untouched.
    expect(kdcRequests()).toHaveLength(0);
    expect(types().filter((type) => type.startsWith('USER_'))).toEqual([]);
    expect(keys().user.privateKeys).toEqual({});
  });
});

describe('the CTS keys of the user', () => {
  // One server plays both roles. The CTS address and the CTS token are both given because the
  // tasks read them from the session.
  const ctsUser = () => keysUser(server.host, { ctsServer: server.host, ctsAuthToken: 'cts-token' });

  it('two generateAndUploadCtsUserKeys at once upload one pair, boxed to the RTS pair', async () => {
    const { pair, user } = heldRtsPair();
    const { run, keys } = makeKeysStore(ctsUser(), { user });
    // The first call sets the module's running flag before its first pause, so the second finds it
    // set and returns at once without waiting for the first to finish.
    await Promise.all([run(generateAndUploadCtsUserKeys), run(generateAndUploadCtsUserKeys)]);
    // The order matters: the backup upload needs the id that the public key upload returns.
    expect(kdcRequests('POST').map((r) => r.path)).toEqual(['/api/v2/kdc/keys/user-huid', '/api/v1/kdc/private_keys']);
    const backup = [...kdc.privateKeys.values()][0];
    expect(backup).toMatchObject({ kind: 'cts', algo: 'dh' });
    expect(keys().user.ctsPrivateKeyBackedUp).toBe(true);
    // Any device holding the RTS pair can open the backup.
    const opened = boxOpen(decodeBytes(backup.body as string), pair.publicKey, pair.privateKey);
    expect(opened && encodeBytes(opened)).toBe(keys().user.privateKeys.cts?.body);
  });

  it('uploadCtsUserKeys with a sealed (not 32-byte) CTS key uploads nothing', async () => {
    const { user } = heldRtsPair();
    // Sealed with the empty password is still sealed: the length check refuses it before a request
    // is made.
    const sealed = encodeBytes(keysPasswordCipher.seal(generateBoxKeyPair().privateKey, ''));
    const { run } = makeKeysStore(ctsUser(), {
      user: {
        ...user,
        privateKeys: { ...user.privateKeys, cts: { id: 'c', body: sealed } },
        publicKeys: { ...user.publicKeys, cts: { id: 'cp', body: 'cHVi' } },
      },
    });
    await run(uploadCtsUserKeys);
    expect(kdcRequests()).toHaveLength(0);
  });
});

describe('the sign key', () => {
  it('updateUserEncryptionKeys gives null after 20 rounds of 500 ms while the key cannot be published', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without an RTS token the upload gives up at once, so the sign key is never published.
    const { run, types } = makeKeysStore(keysUser(server.host, { authToken: null }));
    const { value, elapsed } = await runWithFakePauses(() => run(updateUserEncryptionKeys));
    expect(value).toBeNull();
    // Rounds 0 to 19 pause and try to upload; round 20 gives up before pausing. That makes 20 ×
    // 500 = 10000 ms, one pause fewer than `updatePublicKeys`.
    expect(elapsed).toBe(20 * 500);
    // The first round makes the pair and stores it. The later rounds find it in the slice and try
    // that same pair again instead of making 20 different ones.
    expect(types().filter((type) => type === 'SET_SIGN_KEYS')).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('updateUserEncryptionKeys error: the sign key could not be published');
  });

  it('updateUserEncryptionKeys publishes a new sign key and gives the user keys', async () => {
    const { run, keys } = makeKeysStore(keysUser(server.host));
    // Round 0 finds no sign key, pauses and uploads; round 1 finds it published and returns the
    // keys.
    const { value } = await runWithFakePauses(() => run(updateUserEncryptionKeys));
    const signKeys = keys().user.signKeys;
    expect(value).toMatchObject({ signKeys, signKeysUploaded: true });
    expect(server.world.keys.get(signKeys.public!.id)).toMatchObject({ body: signKeys.public!.body, kind: 'ed25519', user_huid: 'user-huid' });
  });
});

it('countKeyUploadAttempt logs one body counted 1000 times six times', () => {
  // The counts live in the module and outlast a test, so they are cleared to make this body start
  // from 0.
  resetKeyUploadCounts();
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  for (let i = 0; i < 1000; i += 1) countKeyUploadAttempt('label', 'body');
  // A missing body is ignored and adds no line to the log.
  countKeyUploadAttempt('label', undefined);
  // Counts 600 to 1000 are multiples of 100 too, but lie past the last logged count of 500.
  expect(error.mock.calls.map(([text]) => text)).toEqual([10, 100, 200, 300, 400, 500].map((n) => `[upload user key] label, count ${n}`));
});

describe('checks and restores', () => {
  it.each([
    ['the empty password', '', true],
    ['a keys password', 'pw', false],
  ])('checkDecryptRtsKeysSaga tells whether the RTS key opens with the empty text (sealed with %s)', async (_case, password, isEmpty) => {
    const { pair, user } = heldRtsPair();
    // The copy on the server is sealed while the one in the slice is plain. The check has to try
    // the server's copy, or both cases would give the same result.
    kdc.privateKeys.set('p', { id: 'p', public_key_id: 'rts-pub', kind: 'rts', body: encodeBytes(keysPasswordCipher.seal(pair.privateKey, password)) });
    const { run, flags } = makeKeysStore(keysUser(server.host), { user });
    await run(checkDecryptRtsKeysSaga);
    expect(flags()).toEqual([{ running: true, failed: false }, { isEmptyPassword: isEmpty }, { running: false }]);
  });

  it('checkDecryptRtsKeysSaga reports a check without a key to try as failed, not as a set password', async () => {
    const { user } = heldRtsPair();
    const { run, flags } = makeKeysStore(keysUser(server.host), { user });
    await run(checkDecryptRtsKeysSaga);
    // `failed: true` is what sets this apart from the case of a real keys password, which also
    // reports `isEmptyPassword: false`.
    expect(flags()).toEqual([{ running: true, failed: false }, { isEmptyPassword: false, failed: true }, { running: false }]);
  });

  it('a right password that opens the RTS key to the wrong length keeps the sealed key and sets the key error', async () => {
    const { user } = heldRtsPair();
    // Sixteen bytes sealed with the right password open to a result that is neither empty (a wrong
    // password) nor 32 bytes long (a key).
    const sealedBody = encodeBytes(keysPasswordCipher.seal(new Uint8Array(16).fill(7), 'pw'));
    const sealed = { ...user, privateKeys: { rts: { id: 'rts-priv', body: sealedBody } } };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { run, types, flags, keys } = makeKeysStore(keysUser(server.host), { user: sealed });
    await run(decryptUserPrivateKeys, { payload: 'pw' });
    expect(keys().user.privateKeys.rts).toEqual({ id: 'rts-priv', body: sealedBody });
    expect(flags()).toContainEqual({ keyError: true });
    expect(types()).not.toContain('USER_PRIVATE_KEY_DECRYPTED');
    expect(types()).not.toContain('USER_KEYS_DECRYPTED');
    expect(error).toHaveBeenCalledWith('Decrypt rts user private key error: the key opens to the wrong length');
  });

  it('decryptCtsKeys opens a fetched backup with the RTS pair, and refuses while the RTS key is still sealed', async () => {
    const { pair, user } = heldRtsPair();
    const cts = generateBoxKeyPair();
    // Boxed with both halves of the user's own RTS pair, in the same way as
    // `generateAndUploadCtsUserKeys` makes its backup.
    const backup = { id: 'cb', body: encodeBytes(boxSeal(cts.privateKey, pair.publicKey, pair.privateKey)) };
    const opened = makeKeysStore(keysUser(server.host), { user });
    await opened.run(decryptCtsKeys, { publicKey: { id: 'cp', body: encodeBytes(cts.publicKey) }, privateKey: backup });
    // The record keeps the id of the backup while its body becomes the opened key.
    expect(opened.keys().user.privateKeys.cts).toEqual({ id: 'cb', body: encodeBytes(cts.privateKey) });

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sealedRts = { ...user, privateKeys: { rts: { id: 'r', body: encodeBytes(keysPasswordCipher.seal(pair.privateKey, 'pw')) } } };
    const refused = makeKeysStore(keysUser(server.host), { user: sealedRts });
    await refused.run(decryptCtsKeys, { publicKey: { id: 'cp', body: encodeBytes(cts.publicKey) }, privateKey: backup });
    expect(refused.keys().user.privateKeys.cts).toBeUndefined();
    expect(error).toHaveBeenCalledWith('decryptCtsKeys error:', new Error('No isPrivateKeyValid'));
  });

  it("loadServerPublicKeysSaga stores the servers' own keys as bytes", async () => {
    const { run, keys } = makeKeysStore(keysUser(server.host, { ctsServer: server.host }));
    await run(loadServerPublicKeysSaga);
    // Both addresses point to the one fake server, so the same key is expected in both places, as
    // raw bytes and not as encoded text.
    expect(keys().server.rts).toEqual(kdc.serverBoxKeys.publicKey);
    expect(keys().server.cts).toEqual(kdc.serverBoxKeys.publicKey);
  });
});
