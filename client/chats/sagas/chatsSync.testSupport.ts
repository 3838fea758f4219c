// Test support of the chat tasks: a real store of the slices they read and write, the messages
// module's thread requests installed, and a main socket connected to the fake server and
// authenticated, so queued requests leave at once.
import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { randomUUID } from 'node:crypto';
import { threadsReducer, openChatsReducer, openBotsReducer } from '../../core';
import { eventsQueueReducer, mentionsReducer, corporateDirectoryReducer, installMessagesPorts } from '../../messages';
import { profilesReducer } from '../../contacts';
import { uiReducer } from '../../settings';
import { createMainSocket, getMainSocket, type RealtimeSocket } from '../../transport';
import { openQueueForTestSocket } from '../../transport/socket/socket.testSupport';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import type { FakeServer } from '../../../fake-server';
import { chatsReducer } from '../state/chats';
import { indexesReducer } from '../state/indexes';
import { unreadChatsReducer } from '../state/unreadChats';

/**
 * These three actions are understood only by the inline reducers of makeChatsStore. Each replaces
 * its value whole, so the payload must be the complete new state, or for the route the new
 * pathname.
 */
export const SET_TEST_SERVER = 'TEST/SET_SERVER';
export const SET_TEST_ROUTE = 'TEST/SET_ROUTE';
export const SET_TEST_GROUP_CALL = 'TEST/SET_GROUP_CALL';

export interface ServerSetup {
  apiVersion?: number | null;
  features?: Record<string, unknown>;
  cts?: { apiVersion?: number | null; features?: Record<string, unknown> };
}

/**
 * Null and undefined differ here: an omitted apiVersion becomes 16, while null leaves the version
 * record empty, which stands for a server whose version is not known.
 */
const serverRecord = ({ apiVersion = 16, features = {} }: { apiVersion?: number | null; features?: Record<string, unknown> } = {}) => ({
  features,
  version: apiVersion === null ? {} : { apiVersion },
});

/**
 * By default a registered RTS user with a random huid. Tests that need the fake server to
 * recognise the user pass their own huid, and extra overrides any field because it is spread last.
 */
export function chatsUser(host: string, extra: Record<string, unknown> = {}) {
  return {
    huid: randomUUID(),
    name: 'Me',
    connType: 'rts',
    authToken: 'rts-token',
    ctsAuthToken: null,
    ctsServer: null,
    rtsHost: host,
    isGuest: false,
    authStatus: 'registered',
    ...extra,
  };
}

export function makeChatsStore(
  user: Record<string, unknown>,
  { server = {}, preloaded = {}, reducers = {} }: { server?: ServerSetup; preloaded?: Record<string, unknown>; reducers?: Record<string, Reducer> } = {},
) {
  installMessagesPorts();
  // The cts record copies the rts setup unless server.cts is given: { apiVersion: 10 } puts both
  // servers at 10.
  const settings = (state = { server: { rts: serverRecord(server), cts: serverRecord(server.cts ?? server) } }, action: UnknownAction) =>
    action.type === SET_TEST_SERVER ? (action.payload as typeof state) : state;
  const router = (state = { location: { pathname: '/chats' } }, action: UnknownAction) =>
    action.type === SET_TEST_ROUTE ? { location: { pathname: action.payload as string } } : state;
  const groupCall = (state: Record<string, unknown> = {}, action: UnknownAction) =>
    action.type === SET_TEST_GROUP_CALL ? (action.payload as Record<string, unknown>) : state;
  const reducer = combineReducers({
    // No action changes the user, so another user needs another store.
    user: (state: Record<string, unknown> = user) => state,
    settings,
    router,
    groupCall,
    chats: chatsReducer,
    indexes: indexesReducer,
    unreadChats: unreadChatsReducer,
    ui: uiReducer,
    threads: threadsReducer,
    eventsQueue: eventsQueueReducer,
    mentions: mentionsReducer,
    profiles: profilesReducer,
    corporateDirectory: corporateDirectoryReducer,
    openChats: openChatsReducer,
    openBots: openBotsReducer,
    ...reducers,
  });
  // Errors are not reported here; a saga that throws shows up as a rejection of the promise run
  // returns.
  const test = makeSagaTestStore(reducer, { preloaded, onError: () => undefined });
  return {
    ...test,
    // Resolves with the saga's return value once its attached forks have ended too. Spawned tasks
    // are not waited for, so their effects need a wait of their own.
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      return test.sagaMiddleware.run(saga, ...args).toPromise();
    },
    // For sagas that do not end by themselves, such as watchers: the returned task can be
    // cancelled.
    start<A extends unknown[]>(saga: Saga<A>, ...args: A) {
      return test.sagaMiddleware.run(saga, ...args);
    },
  };
}

/** The main socket on the fake server, authenticated by its token, its queue released. */
export async function connectMainSocket(server: FakeServer, token = 'rts-token'): Promise<RealtimeSocket> {
  const socket = (await createMainSocket({
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'key-rts',
    connType: 'rts',
    version: 1,
    background: false,
    ulkaUnencrypted: false,
    ulkaMultistream: false,
    ulkaAudioBridge: false,
    instanceId: 'instance-1',
    token,
  })) as RealtimeSocket;
  // Must follow the creation above, because the queue is opened on whatever getMainSocket returns
  // at this moment. The connection type stays "rts" even when a test passes "cts-token".
  openQueueForTestSocket(getMainSocket() as RealtimeSocket);
  return socket;
}
