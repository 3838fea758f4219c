// Support of the send road's tests and bench: users with box and sign keys on the fake server, and a
// real store of the slices the road reads and writes with the queue's sender installed. The worker
// is the caller's: the tests run it under the worker harness, the bench on a thread of its own.
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { randomUUID } from 'node:crypto';
import { KeyAlgo, encodeBytes, generateBoxKeyPair, generateSignKeyPair, type BoxKeyPair, type SignKeyPair } from '../../transport';
import { chatsReducer } from '../../chats';
import { uiReducer } from '../../settings';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import type { FakeChat, FakeServer } from '../../../fake-server';
import { eventsQueueReducer } from '../state/eventsQueue';
import { localMessagesReducer } from '../state/localMessages';
import { messagesReducer } from '../state/messages';
import { messagesSendingStatusReducer } from '../state/messagesSendingStatus';
import { eventBufferReducer } from '../state/eventBuffer';
import { mentionsReducer } from '../state/mentions';
import { dlpAntimalwareReducer } from '../../files';
import { installMessageSendPorts } from '../sendPorts';
import { installMessagesPorts } from '../ports';

export interface TestUser {
  huid: string;
  box: BoxKeyPair;
  sign: SignKeyPair;
  boxKeyId: string;
  signKeyId: string;
}

export function newTestUser(): TestUser {
  return { huid: randomUUID(), box: generateBoxKeyPair(), sign: generateSignKeyPair(), boxKeyId: randomUUID(), signKeyId: randomUUID() };
}

/** Publishes the users' box keys in the fake KDC's key map (the server pushes each member's key entry by it). */
export function publishKeys(server: FakeServer, users: TestUser[]): void {
  for (const user of users) server.world.keys.set(user.boxKeyId, { id: user.boxKeyId, user_huid: user.huid, kind: 'rts' });
}

export function keySlice(me: TestUser, others: TestUser[]) {
  const record = (user: TestUser) => ({ id: user.boxKeyId, userHuid: user.huid, kind: 'rts', body: encodeBytes(user.box.publicKey), algo: KeyAlgo.XSALSA });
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
    publicKeys: Object.fromEntries([me, ...others].map((user) => [user.boxKeyId, record(user)])),
  };
}

export function wireChatOf(chat: FakeChat) {
  return {
    groupChatId: chat.group_chat_id,
    chatType: chat.chat_type,
    members: chat.members.map((userHuid) => ({ userHuid })),
    keys: chat.keys ?? [],
    sharedHistory: chat.shared_history === true,
  };
}

export function makeSendStore({
  host,
  me,
  others,
  chats,
  apiVersion = 16,
  preloaded = {},
}: {
  host: string;
  me: TestUser;
  others: TestUser[];
  chats: Record<string, unknown>[];
  apiVersion?: number;
  /** Further slices as a start loads them (the persisted local copies and queue). */
  preloaded?: Record<string, unknown>;
}) {
  installMessageSendPorts();
  installMessagesPorts();
  const user = {
    huid: me.huid,
    name: 'Me',
    connType: 'rts',
    authToken: 'token-a',
    rtsHost: host,
    ctsServer: null,
    ctsAuthToken: null,
    isGuest: false,
    authStatus: 'registered',
  };
  const fixed =
    <S>(value: S) =>
    (state: S = value) =>
      state;
  const reducer = combineReducers({
    user: fixed(user),
    encryptionKeys: fixed(keySlice(me, others) as any),
    settings: fixed({ server: { rts: { features: {}, version: { apiVersion } } } } as any),
    chats: chatsReducer,
    ui: uiReducer,
    eventsQueue: eventsQueueReducer,
    messages: messagesReducer,
    localMessages: localMessagesReducer,
    messagesSendingStatus: messagesSendingStatusReducer,
    eventBuffer: eventBufferReducer,
    mentions: mentionsReducer,
    dlpAntimalware: dlpAntimalwareReducer,
  });
  const test = makeSagaTestStore(reducer as any, { preloaded: { ...preloaded, chats }, onError: () => undefined });
  return {
    ...test,
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      return test.sagaMiddleware.run(saga, ...args).toPromise();
    },
    dispatch: (action: UnknownAction) => test.store.dispatch(action),
  };
}
