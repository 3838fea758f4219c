/*
 * Checks the defaults that the pipeline falls back on when no module has installed its own: keys
 * read straight from the store, and the session server worked out from the user slice. The key
 * generators run through runSaga on a fixed state, while the selectors are called directly. The
 * installed seam is module-wide state, so it is reset after each test.
 */
import { runSaga } from 'redux-saga';
import { cryptoReady } from './lib/cryptoCore';
import { getKeysSeam, getSessionServer, getSessionServerId, isCtsSession, setKeysSeam } from './seams';

/**
 * The state never changes and dispatched actions are dropped, which is enough for tasks that only
 * select.
 */
const runWith = (state: unknown, saga: (...args: any[]) => any, ...args: unknown[]) =>
  runSaga({ getState: () => state, dispatch: () => undefined }, saga, ...args).toPromise();

const userKeys = {
  signKeys: { public: { id: 's', body: 'cA==' }, private: { id: 'p', body: 'cQ==' }, keyType: 'ed25519' },
  privateKeys: { rts: { body: 'cg==' } },
  publicKeys: { rts: { id: 'r' } },
};

beforeAll(() => cryptoReady());
// Null brings all the defaults back; otherwise an override would leak into the next test.
afterEach(() => setKeysSeam(null));

describe('default keys seam', () => {
  it.each([
    ['complete user keys', { encryptionKeys: { user: userKeys } }, userKeys],
    ['no sign key', { encryptionKeys: { user: { ...userKeys, signKeys: {} } } }, null],
    ['no slice', {}, null],
  ])('gives %s at once', async (_case, state, expected) => {
    expect(await runWith(state, getKeysSeam().updateUserEncryptionKeys)).toEqual(expected);
  });

  // AQI= is base64 for the bytes 1 and 2, so both forms of the key must give the same result. Text
  // that fails to decode gives null instead of throwing.
  it.each([
    ['bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2])],
    ['encoded text', 'AQI=', new Uint8Array([1, 2])],
    ['an undecodable text', '%%', null],
    ['nothing', undefined, null],
  ])('reads the server RTS key from %s', (_case, rts, expected) => {
    expect(getKeysSeam().selectServerRtsPublicKey({ encryptionKeys: { server: { rts } } })).toEqual(expected);
  });

  it('an installed seam replaces only what it names', async () => {
    setKeysSeam({ selectServerRtsPublicKey: () => new Uint8Array([9]) });
    expect(getKeysSeam().selectServerRtsPublicKey({})).toEqual(new Uint8Array([9]));
    // updatePublicKeys was not overridden, so the default still answers with the key slice as it
    // stands.
    expect(await runWith({ encryptionKeys: { publicKeys: { k: { id: 'k' } } } }, getKeysSeam().updatePublicKeys, {})).toEqual({
      publicKeys: { k: { id: 'k' } },
    });
  });
});

describe('session server', () => {
  // The two servers have different hosts, tokens and ids, so a value taken from the wrong one
  // shows up.
  const user = { connType: 'cts', ctsServer: 'cts.host', ctsAuthToken: 'c', authToken: 'r', rtsHost: 'rts.host', rtsServerId: 'rs', ctsServerId: 'cs' };

  // In the last row the kind is still 'cts', but without a ctsServer everything falls back to RTS,
  // including the id: 'rs' although ctsServerId is set.
  it.each([
    ['a corporate session', user, { connType: 'cts', host: 'cts.host', token: 'c', rtsAuthToken: 'r', ctsAuthToken: 'c' }, 'cs'],
    ['an RTS session', { ...user, connType: 'rts' }, { connType: 'rts', host: 'rts.host', token: 'r', rtsAuthToken: 'r', ctsAuthToken: 'c' }, 'rs'],
    ['a CTS kind without a server', { ...user, ctsServer: null }, { connType: 'rts', host: 'rts.host', token: 'r' }, 'rs'],
  ])('%s', (_case, session, expected, serverId) => {
    expect(getSessionServer(session)).toMatchObject(expected);
    expect(isCtsSession(session)).toBe(expected.connType === 'cts');
    expect(getSessionServerId(session)).toBe(serverId);
  });
});
