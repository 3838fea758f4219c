// @vitest-environment node
// The phone road against the local fake RTS: registration, the SMS code, the new user's keys, the
// profile and the session start.
import { installFakeAuth, type FakeAuth } from '../../../fake-server/routes/auth';
import { installFakeKdc } from '../../../fake-server/routes/kdc';
import { AuthStatus, confirm, register, settingsChanged, uploadProfile } from '../../core';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { WebSocket as NodeWebSocket } from 'ws';
import {
  encodeBytes,
  generateBoxKeyPair,
  generateSignKeyPair,
  getMainSocket,
  initialEncryptionKeysUserState,
  resetMainSocketState,
  setSocketOptions,
  socketConnectionRootSaga,
  userKeysRootSaga,
} from '../../transport';
import { authFlags } from '../authFlags';
import { setAuthFlowTasks } from '../flowSeams';
import { installAuthSeams } from '../installSeams';
import { waitUntil } from './authFlow.testSupport';
import { makeRegistrationStore, rowsWithRegistrationTasks } from './registration.testSupport';
import { registrationFlowTasks } from './registrationRoot';
import { authRootSaga } from './root';
import { START_APP_LOAD } from '../state/sessionNeighbours';

const PHONE = '+79990001122';
/**
 * One fake server is shared by both tests, so its host and certificate stay the same while the
 * fake routes are installed again before each test.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
let auth: FakeAuth;

// Runs once, ahead of the per-test setup. The sockets opened later take their class from the
// options set here, so this has to come before a client starts.
beforeAll(() => {
  installAuthSeams();
  class TrustingWebSocket extends NodeWebSocket {
    constructor(url: string, protocols?: string | string[]) {
      // The third argument carries the TLS options. Naming the fake server's own certificate as
      // the authority lets the handshake pass with certificate checking still on.
      super(url, protocols, { ca: server.certPem });
    }
  }
  // The short reconnect delay of 50 ms keeps a dropped socket from holding a test up.
  setSocketOptions({ transport: TrustingWebSocket as never, reconnectAfterMs: () => 50 });
});

afterAll(() => {
  setSocketOptions({});
});

beforeEach(async () => {
  await installFakeKdc(server);
  auth = await installFakeAuth(server);
  // The spy forces the desktop branch for both tests; `restoreAllMocks` in the teardown puts the
  // real flag back.
  vi.spyOn(authFlags, 'isDesktopApp').mockReturnValue(true);
  // Gives the status machine its `checkBrowser` and `establishAuth` steps. The first test relies
  // on them, as it waits for the session start after REGISTERED.
  setAuthFlowTasks(registrationFlowTasks);
});

afterEach(() => {
  vi.restoreAllMocks();
  setAuthFlowTasks(null);
  // The socket is closed before the module state is reset, while `getMainSocket` can still return
  // it. The optional call covers the corporate test, which never runs the socket root.
  getMainSocket()?.close();
  resetMainSocketState();
});

/**
 * `user` is spread last, so a caller can override even the default `rtsHost`. The returned `stop`
 * cancels all three roots, and a test has to call it itself because the teardown doesn't.
 */
function startClient(user: Record<string, unknown> = {}) {
  const flow = makeRegistrationStore({ user: { rtsHost: server.host, ...user } });
  const roots = [flow.run(userKeysRootSaga), flow.run(authRootSaga, rowsWithRegistrationTasks()), flow.run(socketConnectionRootSaga)];
  return { flow, stop: () => roots.forEach((root) => root.cancel()) };
}

/**
 * Filters the server's log afresh on each call, which is what lets `waitUntil` poll it. The path
 * must match exactly, and PUT requests have to be asked for by name.
 */
const requestsTo = (path: string, method = 'POST') => server.received.requests.filter((req) => req.path === path && req.method === method);

it('registers a phone, confirms the SMS code, makes and uploads the keys, creates the profile and starts the session', async () => {
  const { flow, stop } = startClient();
  flow.dispatch(register(server.host, PHONE));
  await waitUntil(() => flow.state().user.authStatus === AuthStatus.SMS_CONFIRM);

  const [registration] = requestsTo('/api/v4/authentication/register/default');
  expect(registration.body).toMatchObject({ phone: PHONE, app_version: '3.71.40', rts_eula: { accepted: true } });
  // An empty list means that the fake server turned down no signature during registration.
  expect(auth.rejectedSignatures).toEqual([]);
  // The id the client stored must be the one the server filed the registration under, here the
  // first key of its map.
  expect(flow.state().user).toMatchObject({ phone: PHONE, confirmCodeLength: 6, rtsRegistrationId: [...auth.registrations.keys()][0] });
  expect(flow.state().auth.fetching).toBe(false);

  // A settings change while the code is awaited sends nothing.
  flow.dispatch(settingsChanged({ locale: 'en' }));

  // The code comes from the fake server's own record for this phone, so no SMS or fixed code is
  // needed.
  flow.dispatch(confirm({ host: server.host, code: auth.codeOf(PHONE) as string }));
  await waitUntil(() => flow.state().user.authStatus === AuthStatus.PROFILE, 8000);
  expect(flow.types()).toContain('AUTH_STATUS_CHANGED');
  const userHuid = auth.userHuid;
  // The path holds the new user's id, so it can only be built once the confirmation has gone
  // through.
  const publicKeys = requestsTo(`/api/v2/kdc/keys/${userHuid}`);
  expect(publicKeys.map((req) => (req.body as { kind: string }).kind)).toContain('rts');
  const [privateKey] = requestsTo('/api/v1/kdc/private_keys');
  expect(privateKey.body).toMatchObject({ kind: 'rts' });
  expect(flow.state().user.isNewUser).toBe(true);
  // The settings change during the code step sent nothing.
  expect(requestsTo('/api/v1/authentication/activation', 'PUT')).toHaveLength(0);

  // No avatar is given, so the profile task sends null for it.
  flow.dispatch(uploadProfile({ newName: 'Ann' }));
  // The check is for exactly one start action: a second one arriving before the poll would make
  // the wait fail instead of passing unnoticed.
  await waitUntil(() => flow.ofType(START_APP_LOAD).length === 1, 8000);
  expect(flow.state().user.authStatus).toBe(AuthStatus.REGISTERED);
  expect(requestsTo('/api/v1/phonebook/profiles/self')).toHaveLength(1);
  // The count was zero during the code step and is one now, so the device settings went out only
  // after sign-in.
  await waitUntil(() => requestsTo('/api/v1/authentication/activation', 'PUT').length === 1);
  expect(requestsTo('/api/v1/authentication/activation', 'PUT')[0].body).toMatchObject({ app_version: '3.71.40', locale: 'en' });
  // The main socket to the RTS host under the RTS key id, authenticated.
  const rtsKeyId = flow.state().encryptionKeys.user.publicKeys.rts.id;
  // The key id is read from the store first and then compared with what the socket sent in its
  // connection parameters.
  const connection = await server.waitForConnection();
  expect(connection.params).toMatchObject({ keyId: rtsKeyId, connType: 'rts', token: flow.state().user.authToken });
  await waitUntil(() => getMainSocket()?.isAuthenticated() === true);
  // The sign key is published beside the box key.
  await waitUntil(() => requestsTo(`/api/v2/kdc/keys/${userHuid}`).length === 2);
  // This user has no corporate session, so the corporate settings endpoint must stay untouched.
  expect(requestsTo('/api/v1/ad_integration/token', 'PUT')).toHaveLength(0);
  stop();
});

it('a corporate session sends the device settings to the corporate server, then to RTS through the gateway', async () => {
  // Installed again because the shared setup drops the returned handle, and this test needs its
  // server keys and gateway calls.
  const kdc = await installFakeKdc(server);
  const pair = generateSignKeyPair();
  const signKeys = {
    public: { id: 'sign-pub', body: encodeBytes(pair.publicKey) },
    private: { id: 'sign-priv', body: encodeBytes(pair.privateKey) },
    keyType: pair.keyType,
  };
  const box = generateBoxKeyPair();
  // The public halves are put on the server under the same ids the client state uses below, so
  // both sides hold matching keys without running the upload.
  server.world.keys.set('box-pub', { id: 'box-pub', user_huid: 'user-huid', kind: 'rts', body: encodeBytes(box.publicKey), algo: null });
  server.world.keys.set('sign-pub', { id: 'sign-pub', user_huid: 'user-huid', kind: pair.keyType, body: signKeys.public.body, algo: null });
  // One host plays both the RTS and the corporate server, so the requests can be told apart only
  // by path and token.
  const flow = makeRegistrationStore({
    user: {
      rtsHost: server.host,
      authStatus: AuthStatus.REGISTERED,
      authToken: 'rts-token',
      huid: 'user-huid',
      ctsAuthToken: 'cts-token',
      ctsServer: server.host,
      connType: 'cts',
    },
    encryptionKeys: {
      user: {
        ...initialEncryptionKeysUserState,
        publicKeys: { rts: { id: 'box-pub', body: encodeBytes(box.publicKey) } },
        privateKeys: { rts: { id: 'box-priv', body: encodeBytes(box.privateKey) } },
        signKeys,
        signKeysUploaded: true,
      },
      server: { rts: kdc.serverBoxKeys.publicKey, cts: kdc.serverBoxKeys.publicKey },
    },
  });
  // Only the auth root runs: the keys are already in the state and no socket is needed.
  const root = flow.run(authRootSaga, rowsWithRegistrationTasks());
  flow.dispatch(settingsChanged({ locale: 'en' }));
  // The gateway records the inner path. The outer request is that path behind `/api/v1/apigw`, as
  // the next check shows. Waiting for this second request means the first is logged too.
  await waitUntil(() => kdc.gatewayCalls.some((call) => call.target === '/api/v1/authentication/activation'));
  const order = server.received.requests.filter((req) => req.method === 'PUT').map((req) => req.path);
  // Comparing the whole list checks the order and also that no other PUT was sent.
  expect(order).toEqual(['/api/v1/ad_integration/token', '/api/v1/apigw/api/v1/authentication/activation']);
  // The corporate request must carry the corporate token, not `rts-token`.
  expect(server.received.requests.find((req) => req.path === '/api/v1/ad_integration/token')?.headers.authorization).toBe('Bearer cts-token');
  root.cancel();
});
