// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { combineReducers, type UnknownAction } from 'redux';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { installFakeHistory, type FakeHistory } from '../../../fake-server/routes/history';
import { installFakeReceiving, type FakeReceiving } from '../../../fake-server/routes/receiving';
import { addEvent } from '../../../fake-server/world';
import { createMainSocket, cryptoReady, setEncryptionWorkerFactory } from '../../transport';
import { CHAT_MESSAGES_REMOVED, chatsReducer, SET_CHAT_LAST_EVENT } from '../../chats';
import { lastEventsReducer } from '../../shell-bridge';
import { allowSlowAnswers, resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { MARK_CHATS_WITHOUT_LAST_EVENT } from '../actions/lastEvents';
import { messagesReducer } from '../state/messages';
import { deleteIrrelevantLocalLastEvents, fetchLastEvents, getEventsInfo } from './lastEvents';
import { newReceiveUser, peerKeys, receiverKeySlice, recipientKey, type ReceiveUser } from './receive.testSupport';

const server = setupTrustedFakeServer();
let history: FakeHistory;
let fake: FakeReceiving;
let me: ReceiveUser;
let bob: ReceiveUser;
const base = Date.UTC(2030, 0, 1, 12);

beforeAll(async () => {
  await cryptoReady();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
  // Every request here is answered: on a busy machine a slow answer must not read as a missing one
  // (which sends the per-chat fallbacks and splits the run's one request).
  allowSlowAnswers();
});
afterAll(async () => {
  await restoreSocketDefaults();
});
beforeEach(async () => {
  me = newReceiveUser();
  bob = newReceiveUser();
  history = installFakeHistory(server);
  fake = await installFakeReceiving(server);
  setEncryptionWorkerFactory(null);
  for (const name of ['warn', 'debug', 'log'] as const) vi.spyOn(console, name).mockImplementation(() => {});
  await createMainSocket({
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'key-1',
    connType: 'rts',
    version: 6,
    background: false,
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: 'i1',
    // The token in the connection: the server takes it as the session's without a separate authentication.
    token: 'rts-token',
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSocketLayer();
});

function setup(stored: Record<string, unknown>[] = []) {
  const user = { huid: me.huid, udid: me.udid, connType: 'rts', authToken: 'token-a', rtsHost: server.host, authStatus: 'registered' };
  const fixed =
    <S>(value: S) =>
    (state: S = value) =>
      state;
  const reducer = combineReducers({
    user: fixed(user),
    encryptionKeys: fixed(receiverKeySlice(me, [me, bob]) as any),
    settings: fixed({ server: { rts: { features: {}, version: { apiVersion: 30 } } } } as any),
    router: fixed({ location: { pathname: '/chats' } }),
    chats: chatsReducer,
    messages: messagesReducer,
    lastEvents: lastEventsReducer,
  });
  const test = makeSagaTestStore(reducer as any, { preloaded: { chats: stored }, onError: () => undefined });
  return {
    ...test,
    run: (saga: any, ...args: any[]) => test.sagaMiddleware.run(saga, ...args).toPromise(),
    dispatch: (action: UnknownAction) => test.store.dispatch(action),
  };
}

const chat = (extra: Record<string, unknown> = {}) => ({ groupChatId: randomUUID(), chatType: 'group_chat', connType: 'rts', members: [], ...extra });
const at = (minute: number) => new Date(base + minute * 60_000).toISOString();
function message(chatId: string, minute: number, body: string, tamper?: 'ciphertext') {
  const event = fake.buildMessage(peerKeys(bob), recipientKey(me), {
    chatId,
    payload: { type: 'text', body },
    insertedAt: at(minute),
    ...(tamper ? { tamper } : {}),
  } as never);
  addEvent(server.world, { ...event, conn_type: 'rts' });
  return event;
}
const lastEventsOf = (t: ReturnType<typeof setup>) =>
  t.ofType(SET_CHAT_LAST_EVENT).map((action: any) => [action.payload.event.groupChatId, action.payload.event.payload?.body ?? null]);

describe('last events', () => {
  it('go out as one event_info per run, decrypted, with a deleted one outlined and not decrypted', async () => {
    const [a, b] = [chat(), chat()];
    const first = message(a.groupChatId, 1, 'hello a');
    const deleted = {
      sync_id: randomUUID(),
      group_chat_id: b.groupChatId,
      event_type: 'message_new',
      inserted_at: at(2),
      deleted_at: at(3),
      payload: 'sealed',
      key: null,
      conn_type: 'rts',
    };
    addEvent(server.world, deleted);
    const t = setup();
    await t.run(fetchLastEvents, {
      chatList: [
        { ...a, sortingSyncId: first.sync_id },
        { ...b, sortingSyncId: deleted.sync_id },
      ],
      chatListGeneratedAt: 'g1',
    });
    expect(history.infoRequests).toEqual([expect.objectContaining({ road: 'socket', syncIds: [first.sync_id, deleted.sync_id] })]);
    expect(t.ofType(SET_CHAT_LAST_EVENT).map((action: any) => action.payload.event.payload)).toEqual([expect.objectContaining({ body: 'hello a' }), {}]);
  });

  it('spare the rest of a batch when one event does not decrypt', async () => {
    const [a, b] = [chat(), chat()];
    const good = message(a.groupChatId, 1, 'fine');
    const broken = message(b.groupChatId, 2, 'broken', 'ciphertext');
    const t = setup();
    const events = await t.run(getEventsInfo, { syncIds: [good.sync_id, broken.sync_id] });
    expect(events.map((event: any) => event.syncId)).toEqual([good.sync_id]);
  });

  it("walk a chat's history two events a step when the named one is missing on both kinds, and mark a chat that has none", async () => {
    const [walked, empty] = [chat(), chat()];
    message(walked.groupChatId, 1, 'the last message');
    addEvent(server.world, {
      sync_id: randomUUID(),
      group_chat_id: walked.groupChatId,
      event_type: 'routing_changed',
      inserted_at: at(2),
      conn_type: 'rts',
      payload: {},
    });
    const t = setup();
    await t.run(fetchLastEvents, {
      chatList: [
        { ...walked, sortingSyncId: randomUUID() },
        { ...empty, sortingSyncId: randomUUID() },
      ],
    });
    expect(lastEventsOf(t)).toEqual([[walked.groupChatId, 'the last message']]);
    expect(history.requests.filter((request) => request.payload.group_chat_id === walked.groupChatId).map((request) => request.payload.limit)).toEqual([1, 2]);
    expect(t.ofType(MARK_CHATS_WITHOUT_LAST_EVENT).map((action: any) => action.payload.groupChatIds)).toEqual([[empty.groupChatId]]);
  });

  it('retry an unresolved request once in the next run, then drop it; a thread never asks', async () => {
    const lost = chat();
    const thread = chat({ chatType: 'thread' });
    const missing = randomUUID();
    // The history walk finds nothing either, so the request stays unresolved.
    server.onPush('events_history', () => ({ status: 'ok', response: { history: [] } }));
    const t = setup();
    const asked: string[][] = [];
    server.onPush('event_info', (ctx) => {
      // The batch of a run names no chat; the per-chat fallbacks do.
      if (!(ctx.payload as any).group_chat_id) asked.push((ctx.payload as any).sync_ids);
      return { status: 'ok', response: { info: [] } };
    });
    await t.run(fetchLastEvents, {
      chatList: [
        { ...lost, sortingSyncId: missing },
        { ...thread, sortingSyncId: randomUUID() },
      ],
    });
    expect(t.store.getState().lastEvents.unresolvedLastEventRequests.map((request: any) => request.syncId)).toEqual([missing]);
    await t.run(fetchLastEvents, { chatList: [], fetchedChatIds: [] });
    expect(t.store.getState().lastEvents.unresolvedLastEventRequests).toEqual([]);
    await t.run(fetchLastEvents, { chatList: [], fetchedChatIds: [] });
    expect(asked).toEqual([[missing], [missing]]);
    expect(t.store.getState().lastEvents.pendingLastEventRequests).toEqual([]);
  });

  it('never remove a stored last event of a local-message type as irrelevant', async () => {
    const [local, other] = [
      chat({ lastEvent: { syncId: 'l1', payload: { type: 'text' } } }),
      chat({ lastEvent: { syncId: 'o1', payload: { type: 'image' } } }),
    ];
    const t = setup([local, other]);
    await t.run(deleteIrrelevantLocalLastEvents, { fetchedChats: [local, other], fetchedLastEvents: [] });
    expect(t.ofType(CHAT_MESSAGES_REMOVED).map((action: any) => action.payload.syncIds)).toEqual([['o1']]);
  });

  it('keep a stored file or deleted message that the fetched record still names as its last event', async () => {
    const [file, deleted, replaced] = [
      chat({ lastEvent: { syncId: 'd1', payload: { type: 'document' } } }),
      chat({ lastEvent: { syncId: 'x1', deletedAt: new Date(base), payload: {} } }),
      chat({ lastEvent: { syncId: 'old', payload: { type: 'image' } } }),
    ];
    const t = setup([file, deleted, replaced]);
    const fetched = [
      { ...file, lastEventSyncId: 'd1', sortingSyncId: 'd1' },
      { ...deleted, lastEventSyncId: 'x1', sortingSyncId: 'x1' },
      { ...replaced, lastEventSyncId: 'new', sortingSyncId: 'new' },
    ];
    await t.run(deleteIrrelevantLocalLastEvents, { fetchedChats: fetched as never, fetchedLastEvents: [] });
    expect(t.ofType(CHAT_MESSAGES_REMOVED).map((action: any) => action.payload.syncIds)).toEqual([['old']]);
  });

  it('keep a stored last event newer than what the fetched record names (a file acknowledged while the chat sync was answered)', async () => {
    const at = (ms: number) => new Date(base + ms);
    const file = { syncId: 'f1', insertedAt: at(2000), payload: { type: 'document' } };
    const older = { syncId: 'f0', insertedAt: at(500), payload: { type: 'document' } };
    const [fresh, gone] = [chat({ lastEvent: file }), chat({ lastEvent: older })];
    const t = setup([fresh, gone]);
    const fetched = [fresh, gone].map((item) => ({
      ...item,
      lastEventSyncId: 't1',
      lastEventInsertedAt: at(1000),
      sortingSyncId: 't1',
      sortingInsertedAt: at(1000),
    }));
    await t.run(deleteIrrelevantLocalLastEvents, { fetchedChats: fetched as never, fetchedLastEvents: [] });
    expect(t.ofType(CHAT_MESSAGES_REMOVED).map((action: any) => action.payload.syncIds)).toEqual([['f0']]);
  });
});
