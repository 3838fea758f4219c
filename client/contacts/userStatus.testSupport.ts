// Test support of user statuses: users with box and sign keys published on the fake server, the
// status routes, and a real store of the slices the status tasks read and write, with the send road's
// key making installed and the encryption worker running.
import '../transport/workerClient/testing/workerHarness';
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { randomUUID } from 'node:crypto';
import type { FakeServer } from '../../fake-server';
import { installFakeAuth, type FakeAuth } from '../../fake-server/routes/auth';
import { installFakeKdc, type FakeKdc } from '../../fake-server/routes/kdc';
import { installFakeUserStatuses, type FakeUserStatuses } from '../../fake-server/routes/userStatuses';
import { notifiersReducer, profileUserStatusTtlReducer } from '../core';
import { composeKeyForPublicKey, generateSymmetricKey } from '../messages';
import { makeSagaTestStore } from '../test/sagaTestStore';
import { encodeBytes, encryptionKeysReducer, generateBoxKeyPair, generateSignKeyPair, KeyAlgo, type BoxKeyPair, type SignKeyPair } from '../transport';
import { profilesReducer } from './state/profiles';
import { profileUserStatusCallReducer, profileUserStatusReducer, userStatusEditReducer, userStatusReducer, userStatusRoutingReducer } from './state/userStatus';
import { installUserStatusNeighbours } from './userStatusNeighbours';

/**
 * Keeps both halves of both key pairs, so that one object can serve the two sides of a test:
 * `addUser` publishes the public halves on the fake server, and `statusKeySlice` puts the private
 * ones into the store. The two ids are the same on both sides, which is how a key in the store
 * matches its server record.
 */
export interface StatusUser {
  huid: string;
  token: string;
  box: BoxKeyPair;
  sign: SignKeyPair;
  boxKeyId: string;
  signKeyId: string;
}

/**
 * The installed route handles are exposed next to `addUser`, so a test can inspect or change them
 * directly after the users are made.
 */
export interface StatusServer {
  auth: FakeAuth;
  kdc: FakeKdc;
  statuses: FakeUserStatuses;
  /** A signed-in user whose box key is published and whose sign key is published unless told. */
  addUser(options?: { publishSignKey?: boolean }): StatusUser;
}

/**
 * The order matters: the status routes are given the auth and key handles, so both must be
 * installed before them.
 */
export async function installStatusServer(server: FakeServer): Promise<StatusServer> {
  const kdc = await installFakeKdc(server);
  const auth = await installFakeAuth(server);
  const statuses = await installFakeUserStatuses(server, { auth, kdc });
  return {
    auth,
    kdc,
    statuses,
    // The `= {}` default allows a plain `addUser()`. The sign pair and its id are made even with
    // `publishSignKey: false`, so the user can still sign from its own store while the server has
    // no record of that key.
    addUser({ publishSignKey = true } = {}) {
      const user: StatusUser = {
        huid: randomUUID(),
        token: randomUUID(),
        box: generateBoxKeyPair(),
        sign: generateSignKeyPair(),
        boxKeyId: randomUUID(),
        signKeyId: randomUUID(),
      };
      // The token is the map key and the huid its value. `makeStatusStore` puts the same token
      // into `authToken`, which ties the store's user to this entry.
      auth.tokens.set(user.token, user.huid);
      server.world.users.set(user.huid, { user_huid: user.huid });
      // Keys are stored by key id, not by user, so a user with both keys published has two entries
      // sharing one `user_huid`. Only the public half goes in, encoded.
      server.world.keys.set(user.boxKeyId, {
        id: user.boxKeyId,
        user_huid: user.huid,
        kind: 'rts',
        body: encodeBytes(user.box.publicKey),
        algo: KeyAlgo.XSALSA,
      });
      // Skipping this leaves a user whose box key is on the server but whose `signKeyId` leads to
      // nothing there, the case for testing an absent sign key.
      if (publishSignKey) {
        server.world.keys.set(user.signKeyId, {
          id: user.signKeyId,
          user_huid: user.huid,
          kind: user.sign.keyType,
          body: encodeBytes(user.sign.publicKey),
          algo: null,
        });
      }
      // The caller gets the private halves here; the server world was given none of them.
      return user;
    },
  };
}

/** The key slice of a signed-in user: own box and sign keys, the server's box key, nobody else's keys yet. */
export function statusKeySlice(me: StatusUser, serverBoxKey: Uint8Array) {
  // The user's keys are encoded strings, while the server's box key stays the raw bytes passed in.
  // `signKeysUploaded` is true even for a user added with `publishSignKey: false`. With
  // `publicKeys` empty, another user's key is not in the store at the start, so a test that wants
  // it there must preload it.
  return {
    user: {
      privateKeys: { rts: { body: encodeBytes(me.box.privateKey), publicKeyId: me.boxKeyId } },
      publicKeys: { rts: { id: me.boxKeyId, body: encodeBytes(me.box.publicKey) } },
      signKeys: {
        public: { id: me.signKeyId, body: encodeBytes(me.sign.publicKey) },
        private: { id: me.signKeyId, body: encodeBytes(me.sign.privateKey) },
        keyType: me.sign.keyType,
      },
      ctsPrivateKeyBackedUp: false,
      signKeysUploaded: true,
      userPrivateKeysDecrypted: true,
    },
    server: { rts: serverBoxKey },
    publicKeys: {},
  };
}

/**
 * The store belongs to one user, `me`. A test with two users needs a call for each, with the same
 * server box key and host if they share a server.
 */
export function makeStatusStore({
  host,
  me,
  serverBoxKey,
  apiVersion = 22,
  preloaded = {},
}: {
  host: string;
  me: StatusUser;
  serverBoxKey: Uint8Array;
  /**
   * Ends up in `settings.server.rts.version.apiVersion`, and the settings slice is fixed, so
   * another version needs another store.
   */
  apiVersion?: number;
  /**
   * Initial values by slice name, merged one level deep: passing `encryptionKeys` replaces the
   * whole key slice made from `me`, so spread `statusKeySlice` into it to change a single part.
   */
  preloaded?: Record<string, unknown>;
}) {
  // This changes module-level state shared by every store in the same process. The two entries are
  // merged over those installed before, so `watchOwnStatusEvents` stays as it was, and they remain
  // until `installUserStatusNeighbours(null)` restores the defaults.
  installUserStatusNeighbours({ createSymmetricKey: generateSymmetricKey, composeKeyForPublicKey });
  const user = {
    huid: me.huid,
    connType: 'rts',
    authToken: me.token,
    rtsHost: host,
    ctsServer: null,
    ctsAuthToken: null,
    isGuest: false,
    authStatus: 'registered',
  };
  // Makes a reducer that ignores actions. The default parameter supplies `value` when redux first
  // calls it with undefined; if the slice was preloaded, the preloaded state is kept instead.
  const fixed =
    <S>(value: S) =>
    (state: S = value) =>
      state;
  // The keys are the top-level state names that selectors and tasks read, so they must match the
  // application's own. `user` and `settings` cannot change after the start; the other slices run
  // their real reducers.
  const reducer = combineReducers({
    user: fixed(user),
    settings: fixed({ server: { rts: { features: {}, version: { apiVersion } } } } as any),
    encryptionKeys: encryptionKeysReducer,
    notifiers: notifiersReducer,
    profiles: profilesReducer,
    profileUserStatusTtl: profileUserStatusTtlReducer,
    userStatus: userStatusReducer,
    userStatusEdit: userStatusEditReducer,
    profileUserStatus: profileUserStatusReducer,
    userStatusRouting: userStatusRoutingReducer,
    profileUserStatusCall: profileUserStatusCallReducer,
  });
  // The error callback discards what it receives. A saga started through `run` still shows its
  // failure, because its promise rejects.
  const test = makeSagaTestStore(reducer as any, { preloaded: { encryptionKeys: statusKeySlice(me, serverBoxKey), ...preloaded }, onError: () => undefined });
  return {
    ...test,
    // A function rather than a value, since redux state is replaced on change: call it again after
    // each step. The cast restores the slice types lost by `reducer as any`.
    state: () => test.store.getState() as ReturnType<typeof reducer>,
    dispatch: (action: UnknownAction) => test.store.dispatch(action),
    // Resolves with the saga's return value and rejects when it throws. Awaiting a watcher that
    // loops forever would never finish, so such a saga should be started without awaiting it.
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      return test.sagaMiddleware.run(saga, ...args).toPromise();
    },
  };
}
