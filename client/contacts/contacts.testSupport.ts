// Test support for the contacts tasks: a real store with the profiles, phonebook, indexes, user, key,
// settings and notifier slices, the saga middleware and a log of every action, and a fake server
// with the auth, key and contacts routes.
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { installFakeAuth, type FakeAuth } from '../../fake-server/routes/auth';
import { installFakeContacts, type FakeContacts, type FakeContactsOptions } from '../../fake-server/routes/contacts';
import { installFakeKdc, type FakeKdc } from '../../fake-server/routes/kdc';
import type { FakeServer } from '../../fake-server';
import { indexesReducer } from '../chats';
import { AuthStatus, notifiersReducer } from '../core';
import { makeSagaTestStore } from '../test/sagaTestStore';
import { encryptionKeysReducer, initialEncryptionKeysState } from '../transport';
import { phonebookReducer } from './state/phonebook';
import { profilesReducer } from './state/profiles';

const kept =
  (initial: Record<string, unknown>) =>
  (state: Record<string, unknown> = initial, action: UnknownAction) =>
    action.type === 'TEST_SET_USER' ? { ...state, ...(action.payload as Record<string, unknown>) } : state;

export function makeContactsStore(preloaded: Record<string, any> = {}) {
  const reducer = combineReducers({
    profiles: profilesReducer,
    phonebook: phonebookReducer,
    indexes: indexesReducer,
    notifiers: notifiersReducer,
    encryptionKeys: encryptionKeysReducer,
    user: kept({ authStatus: AuthStatus.REGISTERED }),
    settings: kept({}),
  });
  // A preloaded slice replaces its default whole, except the user, which is merged last: { user: {
  // huid: 'u1' } } still gives a REGISTERED user, unless the test passes its own authStatus.
  const test = makeSagaTestStore(reducer, {
    preloaded: { encryptionKeys: initialEncryptionKeysState, ...preloaded, user: { authStatus: AuthStatus.REGISTERED, ...(preloaded.user ?? {}) } },
  });
  return {
    ...test,
    // Reads the store at each call, so a test sees the state after the latest dispatch rather than
    // a snapshot.
    state: () => test.store.getState() as ReturnType<typeof reducer>,
    dispatch: (action: UnknownAction) => test.store.dispatch(action),
    // Returns the saga's task, which lets a test wait for its end or cancel it.
    run: <S extends Saga>(saga: S, ...args: Parameters<S>) => test.sagaMiddleware.run(saga, ...args),
  };
}

export interface ContactsServer {
  auth: FakeAuth;
  kdc: FakeKdc;
  contacts: FakeContacts;
  /** Adds a signed-in user of the fake world and gives its token. */
  addUser(user: { huid?: string; name?: string; phone?: string }): { huid: string; token: string };
}

/**
 * The key and auth routes go in first because the contacts routes are given both handles. The
 * options type leaves those two out, so a caller cannot swap them for others.
 */
export async function installContactsServer(server: FakeServer, options: Omit<FakeContactsOptions, 'auth' | 'kdc'> = {}): Promise<ContactsServer> {
  const kdc = await installFakeKdc(server);
  const auth = await installFakeAuth(server);
  const contacts = await installFakeContacts(server, { auth, kdc, ...options });
  return {
    auth,
    kdc,
    contacts,
    // A user needs both records: the entry in the server's world and the token that maps to the
    // same huid. Without a huid a random one is made, so the caller should use the returned value.
    addUser({ huid = crypto.randomUUID(), name, phone }) {
      server.world.users.set(huid, { user_huid: huid, name, phone });
      const token = crypto.randomUUID();
      auth.tokens.set(token, huid);
      return { huid, token };
    },
  };
}
