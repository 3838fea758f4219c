// Test support of the receive road: users with box and sign keys, the key slice a recipient holds of
// them, a real store of the slices the road reads and writes, and the peer of the fake server that
// encrypts like a client.
import '../../transport/workerClient/testing/workerHarness';
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { randomUUID } from 'node:crypto';
import {
  KeyAlgo,
  cryptoReady,
  encodeBytes,
  generateBoxKeyPair,
  generateSignKeyPair,
  setEncryptionWorkerFactory,
  type BoxKeyPair,
  type SignKeyPair,
} from '../../transport';
import { chatsReducer } from '../../chats';
import { uiReducer } from '../../settings';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { FakeServer } from '../../../fake-server';
import { installFakeReceiving, type FakePeerKeys, type FakeReceiving, type FakeRecipientKey } from '../../../fake-server/routes/receiving';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { resetReceiveNeighbours } from '../receivePorts';
import { eventsQueueReducer } from '../state/eventsQueue';
import { localMessagesReducer } from '../state/localMessages';
import { messagesReducer } from '../state/messages';
import { mentionsReducer } from '../state/mentions';
import { messageViewsReducer } from '../state/messageViews';
import { eventsReportsReducer } from '../state/smallSlices';

export interface ReceiveUser {
  huid: string;
  udid: string;
  box: BoxKeyPair;
  sign: SignKeyPair;
  boxKeyId: string;
  signKeyId: string;
}

export function newReceiveUser(huid: string = randomUUID()): ReceiveUser {
  return { huid, udid: randomUUID(), box: generateBoxKeyPair(), sign: generateSignKeyPair(), boxKeyId: randomUUID(), signKeyId: randomUUID() };
}

export const peerKeys = (user: ReceiveUser, udid = user.udid): FakePeerKeys => ({
  huid: user.huid,
  udid,
  boxKeyId: user.boxKeyId,
  boxPrivateKey: user.box.privateKey,
  signKeyId: user.signKeyId,
  signPrivateKey: user.sign.privateKey,
});
export const recipientKey = (user: ReceiveUser): FakeRecipientKey => ({ keyId: user.boxKeyId, publicKey: user.box.publicKey });

/** The key slice of `me`, knowing the box and sign keys of everyone listed. */
export function receiverKeySlice(me: ReceiveUser, known: ReceiveUser[]) {
  const records = known.flatMap((user) => [
    [user.boxKeyId, { id: user.boxKeyId, userHuid: user.huid, kind: 'rts', body: encodeBytes(user.box.publicKey), algo: KeyAlgo.XSALSA }],
    [user.signKeyId, { id: user.signKeyId, userHuid: user.huid, kind: 'rts', body: encodeBytes(user.sign.publicKey), keyType: user.sign.keyType }],
  ]);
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
    server: {},
    publicKeys: Object.fromEntries(records),
  };
}

export const SET_TEST_ROUTE = 'TEST/SET_ROUTE';
export const SET_TEST_FOCUS = 'TEST/SET_FOCUS';

export function makeReceiveStore({
  host,
  me,
  known,
  chats,
  focused = false,
  openChatId = null,
  preloaded = {},
  userExtra = {},
  withQueue = true,
}: {
  host: string;
  me: ReceiveUser;
  known: ReceiveUser[];
  chats: Record<string, unknown>[];
  focused?: boolean;
  openChatId?: string | null;
  preloaded?: Record<string, unknown>;
  userExtra?: Record<string, unknown>;
  /** Without the queue slice the store's queued requests stay with whoever takes its queue actions. */
  withQueue?: boolean;
}) {
  const user = {
    huid: me.huid,
    udid: me.udid,
    name: 'Me',
    connType: 'rts',
    authToken: 'token-a',
    rtsHost: host,
    ctsServer: null,
    ctsAuthToken: null,
    isGuest: false,
    authStatus: 'registered',
    ...userExtra,
  };
  const fixed =
    <S>(value: S) =>
    (state: S = value) =>
      state;
  const router = (state = { location: { pathname: openChatId ? `/chats/${openChatId}` : '/chats' } }, action: UnknownAction) =>
    action.type === SET_TEST_ROUTE ? { location: { pathname: action.payload as string } } : state;
  const ui = (state: any, action: UnknownAction) => {
    const next = uiReducer(state, action);
    // An open chat's screen has brought its view to IDLE.
    if (state === undefined)
      return { ...next, appInFocus: focused, ...(openChatId ? { chats: { ...(next.chats ?? {}), [openChatId]: { state: 'IDLE' } } } : {}) };
    return action.type === SET_TEST_FOCUS ? { ...next, appInFocus: action.payload } : next;
  };
  const reducer = combineReducers({
    user: fixed(user),
    encryptionKeys: fixed(receiverKeySlice(me, known) as any),
    settings: fixed({ server: { rts: { features: {}, version: { apiVersion: 30 } } }, client: { playNotificationSound: true } } as any),
    router,
    chats: chatsReducer,
    ui,
    ...(withQueue ? { eventsQueue: eventsQueueReducer } : {}),
    messages: messagesReducer,
    localMessages: localMessagesReducer,
    mentions: mentionsReducer,
    messageViews: messageViewsReducer,
    eventsReports: eventsReportsReducer,
    threads: fixed({ threadList: {}, generatedAt: null } as any),
  });
  const test = makeSagaTestStore(reducer as any, { preloaded: { chats, ...preloaded }, onError: () => undefined });
  return {
    ...test,
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      return test.sagaMiddleware.run(saga, ...args).toPromise();
    },
    dispatch: (action: UnknownAction) => test.store.dispatch(action),
  };
}

/** A stored chat record of two members. */
export function chatRecord(groupChatId: string, members: string[], extra: Record<string, unknown> = {}) {
  return {
    groupChatId,
    chatType: 'chat',
    active: true,
    members: members.map((userHuid) => ({ userHuid })),
    keys: [],
    unreadCounter: 0,
    positionEventSyncId: null,
    ...extra,
  };
}

/**
 * The hooks of a receive test against the fake server: crypto ready and the server trusted once;
 * before each test a fresh receiving route, two fresh users and the built worker (`each` then adds
 * the test's own world); after it the socket layer and the receive ports reset.
 */
export function receiveWorldHooks(server: FakeServer, each: (world: { fake: FakeReceiving; me: ReceiveUser; bob: ReceiveUser }) => void): void {
  beforeAll(async () => {
    await cryptoReady();
    trustSocketServer(server.certPem);
    shortenSocketTimings();
  });
  afterAll(() => restoreSocketDefaults());
  beforeEach(async () => {
    const me = newReceiveUser();
    const bob = newReceiveUser();
    each({ fake: await installFakeReceiving(server), me, bob });
    setEncryptionWorkerFactory(null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    resetReceiveNeighbours();
    await resetSocketLayer();
  });
}
