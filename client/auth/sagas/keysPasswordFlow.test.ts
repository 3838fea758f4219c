// @vitest-environment node
// A sign-in on a new device whose account keeps its RTS key sealed with a keys password.
import { installFakeKdc } from '../../../fake-server/routes/kdc';
import { AuthStatus, authStatusChanged, KEYS_DECRYPT_ATTEMPT_USED, LOGOUT_RTS } from '../../core';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { decryptUserPrivateKeysAction, encodeBytes, generateBoxKeyPair, keysPasswordCipher, userKeysRootSaga } from '../../transport';
import { authFlags } from '../authFlags';
import { setAuthFlowTasks } from '../flowSeams';
import { installAuthSeams } from '../installSeams';
import { makeFlowStore, waitUntil } from './authFlow.testSupport';
import { authRootSaga } from './root';

const PASSWORD = 'right password';
const server = setupTrustedFakeServer({ waitForCrypto: true });

beforeAll(() => {
  installAuthSeams();
});

let rtsPair: ReturnType<typeof generateBoxKeyPair>;

beforeEach(async () => {
  const kdc = await installFakeKdc(server);
  rtsPair = generateBoxKeyPair();
  server.world.keys.set('rts-pub', {
    id: 'rts-pub',
    user_huid: 'user-huid',
    kind: 'rts',
    body: encodeBytes(rtsPair.publicKey),
    algo: 'curve25519xsalsa20poly1305',
  });
  kdc.privateKeys.set('rts-priv', {
    id: 'rts-priv',
    user_huid: 'user-huid',
    public_key_id: 'rts-pub',
    kind: 'rts',
    body: encodeBytes(keysPasswordCipher.seal(rtsPair.privateKey, PASSWORD)),
    algo: 'curve25519xsalsa20poly1305',
  });
  vi.spyOn(authFlags, 'isDesktopApp').mockReturnValue(true);
  setAuthFlowTasks({ *establishAuth() {} });
});

afterEach(() => {
  vi.restoreAllMocks();
  setAuthFlowTasks(null);
});

async function signInOnNewDevice(encryptionKeys = {}) {
  const flow = makeFlowStore({ user: { rtsHost: server.host, active: false }, encryptionKeys });
  const roots = [flow.run(userKeysRootSaga), flow.run(authRootSaga)];
  flow.dispatch(authStatusChanged(AuthStatus.EMPTY_KEYS_PASS));
  await waitUntil(() => flow.state().user.authStatus === AuthStatus.KEYS_PASS_DECRYPT);
  return { flow, stop: () => roots.forEach((root) => root.cancel()) };
}

it('the empty try fails: one attempt used, no keys opened, the keys password is asked', async () => {
  const { flow, stop } = await signInOnNewDevice();
  expect(flow.ofType(KEYS_DECRYPT_ATTEMPT_USED)).toHaveLength(1);
  expect(flow.types()).not.toContain('USER_KEYS_DECRYPTED');
  expect(flow.state().user.keysDecryptAttempts).toBe(5);
  // The sealed key stays for the next try.
  expect(flow.state().encryptionKeys.user.privateKeys.rts).toMatchObject({ id: 'rts-priv', publicKeyId: 'rts-pub' });
  stop();
});

it('six failed tries in all, the empty one included, log the user out', async () => {
  const { flow, stop } = await signInOnNewDevice();
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    flow.dispatch(decryptUserPrivateKeysAction(`wrong ${attempt}`));
    await waitUntil(() => flow.ofType(KEYS_DECRYPT_ATTEMPT_USED).length === attempt + 1);
    expect(flow.ofType(LOGOUT_RTS)).toHaveLength(attempt === 5 ? 1 : 0);
  }
  expect(flow.state().user.keysDecryptAttempts).toBe(0);
  stop();
});

it.each([
  ['without a CTS key', {}, ['USER_PRIVATE_KEY_DECRYPTED rts', 'CLEAR_PRIVATE_KEY', 'USER_KEYS_DECRYPTED']],
  ['with a CTS key sealed with the same password', { cts: true }, ['USER_PRIVATE_KEY_DECRYPTED rts', 'USER_PRIVATE_KEY_DECRYPTED cts', 'USER_KEYS_DECRYPTED']],
])('the right password %s opens the RTS key, then the CTS key or clears it, then reports the keys open', async (_case, options, expected) => {
  const ctsPair = generateBoxKeyPair();
  const keys = (options as { cts?: boolean }).cts
    ? {
        user: {
          privateKeys: { cts: { id: 'cts-priv', body: encodeBytes(keysPasswordCipher.seal(ctsPair.privateKey, PASSWORD)) } },
          publicKeys: {},
          signKeys: {},
          ctsPrivateKeyBackedUp: false,
          signKeysUploaded: false,
          userPrivateKeysDecrypted: false,
        },
      }
    : {};
  const { flow, stop } = await signInOnNewDevice(keys);
  flow.dispatch(decryptUserPrivateKeysAction(PASSWORD));
  await waitUntil(() => flow.types().includes('USER_KEYS_DECRYPTED'));
  const steps = flow.actions
    .filter((action) => ['USER_PRIVATE_KEY_DECRYPTED', 'CLEAR_PRIVATE_KEY', 'USER_KEYS_DECRYPTED'].includes(action.type))
    .map((action) => (action.type === 'USER_PRIVATE_KEY_DECRYPTED' ? `${action.type} ${(action.payload as any).connType}` : action.type));
  expect(steps).toEqual(expected);
  const held = flow.state().encryptionKeys.user;
  expect(held.privateKeys.rts?.body).toBe(encodeBytes(rtsPair.privateKey));
  expect(held.userPrivateKeysDecrypted).toBe(true);
  expect(flow.state().user.authStatus).toBe(AuthStatus.REGISTERED);
  stop();
});
