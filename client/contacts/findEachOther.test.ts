// @vitest-environment node
// Two people register by phone against one fake server through the real registration tasks; the
// socket's resync runs the phonebook sync through its seam, and each finds the other.
import { combineReducers, type UnknownAction } from 'redux';
import { WebSocket as NodeWebSocket } from 'ws';
import { installFakeAuth, type FakeAuth } from '../../fake-server/routes/auth';
import { installFakeContacts } from '../../fake-server/routes/contacts';
import { installFakeKdc } from '../../fake-server/routes/kdc';
import {
  authFlags,
  authReducer,
  authRootSaga,
  authRootTable,
  getInitialUserState,
  initialAuthState,
  installAuthSeams,
  userConsentReducer,
  userReducer,
} from '../auth';
import { installRegistrationFlowTasks } from '../auth';
import { ctsAuthStatusSettingsReducer } from '../auth/sagas/authFlow.testSupport';
import { indexesReducer } from '../chats';
import { AuthStatus, confirm, notifiersReducer, register, uploadProfile } from '../core';
import { setupTrustedFakeServer } from '../test/fakeServerHooks';
import { makeSagaTestStore, waitFor } from '../test/sagaTestStore';
import { uiReducer } from '../settings';
import {
  encryptionKeysReducer,
  getMainSocket,
  initialEncryptionKeysState,
  installKeysSeam,
  resetMainSocketState,
  setSocketNeighbours,
  setSocketOptions,
  socketConnectionRootSaga,
  userKeysRootSaga,
} from '../transport';
import { installContactsPorts } from './ports';
import { syncPhonebook } from './sagas/phonebook';
import { profileWatchersRoot } from './sagas/root';
import { getDisplayProfile } from './lib/displayProfile';
import { phonebookReducer } from './state/phonebook';
import { profilesReducer } from './state/profiles';

/**
 * Each client gets its own redux store and its own running sagas, while the main socket and the
 * installed seams are shared by the whole module. That is why the two people take turns: Bob
 * registers, his socket is closed and reset and his sagas are stopped before Ann starts. Bob's
 * store outlives his sagas, so it can still be read for his huid and used for one more sync at the
 * end. The hooks install the seams once and the fake routes afresh before each test.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
let auth: FakeAuth;

beforeAll(() => {
  // The start routine installs these with every port; this test runs the tasks without it.
  installKeysSeam();
  installRegistrationFlowTasks();
  installAuthSeams();
  installContactsPorts();
  // The server's own certificate is passed as the authority, so the TLS handshake of the Node
  // socket accepts it.
  class TrustingWebSocket extends NodeWebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca: server.certPem });
    }
  }
  // A dropped socket is retried after 50 ms, which keeps any reconnect well inside the waits
  // below.
  setSocketOptions({ transport: TrustingWebSocket as never, reconnectAfterMs: () => 50 });
});
afterAll(() => {
  setSocketOptions({});
  setSocketNeighbours(null);
});
beforeEach(async () => {
  const kdc = await installFakeKdc(server);
  auth = await installFakeAuth(server);
  // The contacts routes are handed the auth and kdc fakes, so both have to be installed first.
  await installFakeContacts(server, { auth, kdc });
  // Set before each test because restoreAllMocks in afterEach takes the spy away again.
  vi.spyOn(authFlags, 'isDesktopApp').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  getMainSocket()?.close();
  resetMainSocketState();
});

function startClient() {
  const reducer = combineReducers({
    user: userReducer,
    auth: authReducer,
    encryptionKeys: encryptionKeysReducer,
    settings: ctsAuthStatusSettingsReducer,
    userConsent: userConsentReducer,
    ui: uiReducer,
    notifiers: notifiersReducer,
    profiles: profilesReducer,
    phonebook: phonebookReducer,
    indexes: indexesReducer,
  });
  const test = makeSagaTestStore(reducer, {
    preloaded: {
      user: { ...getInitialUserState({}), rtsHost: server.host },
      auth: initialAuthState,
      encryptionKeys: initialEncryptionKeysState,
      ui: uiReducer(undefined, { type: '@@init' } as any),
    },
    // Errors handed to this callback are dropped, so a failed task shows up as a waitFor that runs
    // out of time.
    onError: () => undefined,
  });
  const roots = [userKeysRootSaga, socketConnectionRootSaga, profileWatchersRoot].map((root) => test.sagaMiddleware.run(root));
  roots.push(test.sagaMiddleware.run(authRootSaga, authRootTable()));
  return {
    ...test,
    // A function rather than a snapshot: the polling waits need the current state at each call.
    state: () => test.store.getState() as any,
    dispatch: (action: UnknownAction) => test.store.dispatch(action),
    // Cancels the root tasks only; the store and its middleware stay usable, which the last part
    // of the test relies on.
    stop: () => roots.forEach((root) => root.cancel()),
  };
}

/**
 * Walks one client through registration, waiting for each status before sending the next action.
 * The code can be asked from the fake auth only after SMS_CONFIRM, and the name is uploaded only
 * once PROFILE is reached.
 */
async function registerPerson(client: ReturnType<typeof startClient>, phone: string, name: string) {
  client.dispatch(register(server.host, phone));
  await waitFor(() => client.state().user.authStatus === AuthStatus.SMS_CONFIRM, 8000);
  client.dispatch(confirm({ host: server.host, code: auth.codeOf(phone) as string }));
  await waitFor(() => client.state().user.authStatus === AuthStatus.PROFILE, 8000);
  client.dispatch(uploadProfile({ newName: name }));
  await waitFor(() => client.state().user.authStatus === AuthStatus.REGISTERED, 8000);
}

it('Ann and Bob register by phone and find each other through the phonebook sync', async () => {
  const bob = startClient();
  await registerPerson(bob, '+79990000002', 'Bob');
  // Bob's socket has to authenticate before it is closed, so his session is complete on the server
  // side of the test before Ann arrives.
  await waitFor(() => getMainSocket()?.isAuthenticated() === true, 8000);
  getMainSocket()?.close();
  resetMainSocketState();
  bob.stop();

  const ann = startClient();
  await registerPerson(ann, '+79990000001', 'Ann');
  // Once the socket authenticates, the resync runs the seam's phonebook sync after its delay.
  await waitFor(() => ann.state().phonebook.entries.rts.length > 0, 15000);
  const [entry] = ann.state().phonebook.entries.rts;
  const bobHuid = bob.state().user.huid;
  expect(entry.name).toBe('Bob');
  expect(entry.contacts[0]).toMatchObject({ userHuid: bobHuid, contact: '+79990000002' });
  // The profile is awaited apart from the phonebook entry, since the entry being there does not
  // show that the profile has reached the store.
  await waitFor(() => Boolean(ann.state().profiles[bobHuid]?.rtsProfile), 5000);
  expect(getDisplayProfile(ann.state().profiles[bobHuid]).name).toBe('Bob');
  ann.stop();

  // Bob's next sync lists Ann likewise.
  await bob.sagaMiddleware.run(syncPhonebook, { connType: 'rts' }).toPromise();
  await waitFor(() => Boolean(bob.state().profiles[ann.state().user.huid]?.rtsProfile), 5000);
  // Compares the whole list, so an extra entry, such as Bob himself, would fail the test too.
  expect(bob.state().phonebook.entries.rts.map((item: { name: string }) => item.name)).toEqual(['Ann']);
  expect(getDisplayProfile(bob.state().profiles[ann.state().user.huid]).name).toBe('Ann');
}, 40000);
