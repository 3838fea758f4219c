// @vitest-environment node
// Message updates against the fake server: "delete for me" and "delete for everyone" on both
// roads, the change sync run through the socket seam and the queue, key repair, DLP verdicts.
import { randomUUID } from 'node:crypto';
import { combineReducers, type UnknownAction } from 'redux';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { installFakeChats } from '../../../fake-server/routes/chats';
import { installFakeMessages, type FakeMessages } from '../../../fake-server/routes/messages';
import { installFakeHistory } from '../../../fake-server/routes/history';
import { installFakeReceiving } from '../../../fake-server/routes/receiving';
import { peerKeys } from './receive.testSupport';
import { SHOW_NOTIFIER } from '../../core';
import { installUpdatesNeighbours } from '../updatePorts';
import { installReceiveNeighbours, resetReceiveNeighbours } from '../receivePorts';
import { cryptoReady, encodeBytes, getSocketNeighbours, randomBytes, setEncryptionWorkerFactory } from '../../transport';
import {
  openQueueForTestSocket,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  trustSocketServer,
} from '../../transport/socket/socket.testSupport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { CHAT_MESSAGES_REMOVED, CLEAN_BADGE, DROP_CHAT_UNREAD_COUNTER, chatsReducer, INCREMENT_UNREAD_COUNTER } from '../../chats';
import {
  DELETE_DLP_ANTIMALWARE_EVENT,
  EDIT_DLP_ANTIMALWARE_EVENT,
  createDlpAntimalwareEvent,
  dlpAntimalwareReducer,
  installFilesPorts,
  registerRunningFileDownload,
  runningFileDownloadSyncIds,
} from '../../files';
import { CHATS_CHANGED } from '../../chats';
import { keySlice, newTestUser, publishKeys, type TestUser } from './send.testSupport';
import { eventsQueueReducer } from '../state/eventsQueue';
import { getMessageBySyncId, MESSAGES_DELETED, messagesReducer, messagesReceived, UPDATE_MESSAGE } from '../state/messages';
import { corporateDirectoryReducer } from '../state/smallSlices';
import {
  getMainSocket,
  holdSocketQueue,
  keepResendableQueuedEvents,
  processSocketQueueSaga,
  queueSocketEvent,
  selectSendableQueue,
  settleDroppedQueueRequests,
} from '../../transport';
import { installMessagesPorts } from '../ports';
import { EDIT_MESSAGE, SET_EVENTS_CHANGES_GENERATED_AT } from '../actions/messageUpdates';
import { dispatchSocketEvent } from '../../transport';
import {
  applyEventChange,
  deleteMessagesSaga,
  editMessageSaga,
  encryptMissedMessageKey,
  handleDlpAntimalwareStatusChanged,
  ignoreMessagesSaga,
  loadMessageFilePreviewAfterAntimalwareCheckedSaga,
  mayShareMessageKey,
  orderedChanges,
  syncMessageAddedKey,
  tryDeleteMessages,
  waitForMessage,
} from './messageUpdates';

const server = setupTrustedFakeServer();
/**
 * These three are assigned anew before each test, so the helpers below are functions that read
 * them when called. A constant built from them at load time would hold undefined.
 */
let fake: FakeMessages;
let me: TestUser;
let bob: TestUser;

// The crypto library is awaited before a test makes keys or random bytes. The certificate and the
// shortened socket timings are set once for the whole run and undone in afterAll, while the
// per-test state is rebuilt in beforeEach.
beforeAll(async () => {
  await cryptoReady();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
// New users get new key pairs and huids for every test, and their public keys are published before
// a saga can ask for them. The fake routes close over the same token map, so the socket and REST
// roads agree on who is calling.
beforeEach(() => {
  me = newTestUser();
  bob = newTestUser();
  publishKeys(server, [me, bob]);
  // Two tokens stand for the same user: token-a for an RTS session and cts-token for a CTS one. A
  // test can therefore tell the session kind from the token alone while the huid stays the same.
  const tokens = new Map([
    ['token-a', me.huid],
    ['cts-token', me.huid],
    ['token-b', bob.huid],
  ]);
  installFakeChats(server, { tokens });
  installFakeHistory(server, { userOf: () => me.huid });
  fake = installFakeMessages(server, {
    // A socket connection with an unknown or absent token counts as the user, so a test need not
    // care about its parameters. The token lookup on the next line is stricter and gives null for
    // an unknown token.
    userOf: (connection) => tokens.get(connection.params.token ?? '') ?? me.huid,
    userOfToken: (token) => tokens.get(token) ?? null,
  });
  setEncryptionWorkerFactory(null);
  // The spies keep the output quiet and also serve as evidence, since several tests assert on the
  // calls of console.warn. They are put back after each test, so calls counted in one test do not
  // show up in the next.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The neighbours a test replaced, such as isUkv, are taken out before the next test, and the
// socket layer is reset last and awaited. Without this an overridden port or an open connection
// would carry over into a test that expects the defaults.
afterEach(async () => {
  vi.restoreAllMocks();
  installUpdatesNeighbours(null);
  await resetSocketLayer();
});

const rtsUser = (): Record<string, unknown> => ({
  huid: me.huid,
  connType: 'rts',
  authToken: 'token-a',
  rtsHost: server.host,
  ctsServer: null,
  ctsAuthToken: null,
});
/**
 * Both servers are the same fake host here, so the host cannot show which session a request used.
 * The token can: the REST test below expects the bearer token to be cts-token and not token-a.
 */
const ctsUser = (): Record<string, unknown> => ({
  huid: me.huid,
  connType: 'cts',
  authToken: 'token-a',
  rtsHost: server.host,
  ctsServer: server.host,
  ctsAuthToken: 'cts-token',
});

/**
 * This writes the chat to the server's world only, in the snake case of the wire. The store knows
 * nothing of it until setup gets a matching camel case record, which lets a test give the two
 * sides different members or flags. Fields come last in the spread, so a given members list
 * replaces the default pair.
 */
function addChat(fields: Record<string, unknown> = {}) {
  const chat = { group_chat_id: randomUUID(), chat_type: 'group_chat', members: [me.huid, bob.huid], ...fields };
  server.world.chats.set(chat.group_chat_id, chat as never);
  return chat;
}

/**
 * A message in the shape of the store: own, plain text and of the RTS kind unless fields say
 * otherwise. It has no symmetricKey and no keys, so tests of encryption must pass them in. The
 * server does not know this message; worldEvent adds its copy where the server has to recognise
 * the id.
 */
function storedMessage(chatId: string, fields: Record<string, unknown> = {}) {
  return {
    syncId: randomUUID(),
    groupChatId: chatId,
    eventType: 'message_new',
    sender: me.huid,
    insertedAt: new Date(),
    connType: 'rts',
    payload: { type: 'text', body: 'hi' },
    ...fields,
  };
}

/** The server's copy of a message, the user's own unless another sender is named. */
function worldEvent(chatId: string, syncId: string, sender = me.huid) {
  // The new event is appended to those the chat already has, so calling this repeatedly for one
  // chat builds up a history and does not replace it.
  server.world.events.set(chatId, [
    ...(server.world.events.get(chatId) ?? []),
    { sync_id: syncId, group_chat_id: chatId, event_type: 'message_new', sender, inserted_at: new Date().toISOString() },
  ]);
}

/**
 * Builds the store, fills it and connects, in that order. The messages' ports are installed at the
 * start, so a test that replaces one of the receive neighbours has to do so after this call. With
 * connect set to false no socket is opened, which suits tests of the disconnected case and those
 * that work on the store alone.
 */
async function setup({
  user = rtsUser(),
  chats = [] as Record<string, unknown>[],
  messages = [] as Record<string, unknown>[],
  others = [bob],
  connect = true,
} = {}) {
  installMessagesPorts();
  // Makes a reducer that ignores every action and keeps its value. The value is the default of the
  // state parameter, so these slices need no preloaded state; only chats is preloaded below.
  const fixed =
    <S>(value: S) =>
    (state: S = value) =>
      state;
  const reducer = combineReducers({
    user: fixed(user),
    encryptionKeys: fixed(keySlice(me, others) as any),
    settings: fixed({ server: { rts: { features: {}, version: { apiVersion: 16 } } } } as any),
    chats: chatsReducer,
    messages: messagesReducer,
    eventsQueue: eventsQueueReducer,
    corporateDirectory: corporateDirectoryReducer,
    dlpAntimalware: dlpAntimalwareReducer,
  });
  const t = makeSagaTestStore(reducer as any, { preloaded: { chats }, onError: () => undefined });
  // Messages enter through the real action, so the reducer builds its own structure and lookups by
  // sync id work as in the application. The action is recorded too, which is why the tests filter
  // the recorded actions by type or clear them first.
  if (messages.length > 0) t.store.dispatch(messagesReceived(messages as never));
  // The token has to fit the kind of the user, because the server reads the identity and the tests
  // read the session kind from it.
  if (connect) await connectMainSocket(server, user.connType === 'cts' ? 'cts-token' : 'token-a');
  // The promise settles when the saga and the tasks attached to it have ended. Work that a saga
  // hands to a detached task or to another watcher may still be running then, and tests of such
  // work poll with vi.waitFor.
  const run = (saga: any, ...args: unknown[]) => t.sagaMiddleware.run(saga, ...args).toPromise();
  return { ...t, run };
}

/**
 * The direction is seen from the server: "in" frames are those the client sent. The server's
 * answers and pushes are left out, so a count here is a count of requests.
 */
const framesOf = (event: string) => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === event);
const restCalls = (path: string) => server.received.requests.filter((req) => req.path === path);
const payloads = (t: { ofType: (type: string) => UnknownAction[] }, type: string) => t.ofType(type).map((action: any) => action.payload);

describe('delete for me', () => {
  // The messages list is empty on purpose: with ignoreAll the request carries the word "all" in
  // place of ids. No single message is reported as removed then; the chat is cleared through the
  // unread counter, the badge and one change of the chat.
  it('ignoring all sends "all", drops the unread counter and cleans the badge with force', async () => {
    const chat = addChat();
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], messages: [storedMessage(chat.group_chat_id)] });
    await t.run(ignoreMessagesSaga, { payload: { groupChatId: chat.group_chat_id, messages: [], ignoreAll: true } });
    expect(framesOf('ignore_messages').map((frame) => (frame.payload as any).sync_ids)).toEqual(['all']);
    expect(payloads(t, DROP_CHAT_UNREAD_COUNTER)).toEqual([chat.group_chat_id]);
    expect(payloads(t, CLEAN_BADGE)).toEqual([{ groupChatId: chat.group_chat_id, force: true }]);
    expect(t.ofType(CHAT_MESSAGES_REMOVED)).toEqual([]);
    expect(t.ofType(CHATS_CHANGED)).toHaveLength(1);
  });

  // With no message in the store there is no connType to split the request by, so the choice of
  // server cannot depend on the loaded messages. The request must still go out once.
  it('ignoring all of a chat with nothing loaded still clears it on its server', async () => {
    const chat = addChat();
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }] });
    await t.run(ignoreMessagesSaga, { payload: { groupChatId: chat.group_chat_id, messages: [], ignoreAll: true } });
    expect(framesOf('ignore_messages').map((frame) => (frame.payload as any).sync_ids)).toEqual(['all']);
  });

  // Each row gives the number of CTS and RTS messages, the ukv flag and the requests expected on
  // each road. For a CTS session with one CTS and two RTS messages, one socket frame carries the
  // first and one REST call the other two. With ukv on, the REST call disappears and the two RTS
  // messages stay in the store.
  it.each([
    ['a CTS-only list: one request, on the socket', { cts: 1, rts: 0, ukv: false }, { socket: 1, rest: 0 }],
    ['both kinds: RTS over REST with the session host and token, CTS on the socket', { cts: 1, rts: 2, ukv: false }, { socket: 1, rest: 1 }],
    ['with ukv the RTS part is never sent', { cts: 1, rts: 2, ukv: true }, { socket: 1, rest: 0 }],
  ])('%s', async (_name, { cts, rts, ukv }, expected) => {
    installUpdatesNeighbours({ isUkv: () => ukv });
    const chat = addChat();
    const list = [
      ...Array.from({ length: cts }, () => storedMessage(chat.group_chat_id, { connType: 'cts' })),
      ...Array.from({ length: rts }, () => storedMessage(chat.group_chat_id)),
    ];
    const t = await setup({ user: ctsUser(), chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], messages: list });
    await t.run(ignoreMessagesSaga, { payload: { groupChatId: chat.group_chat_id, messages: list } });
    expect(framesOf('ignore_messages')).toHaveLength(expected.socket);
    const rest = restCalls('/api/v1/messaging/events/ignore_messages');
    expect(rest).toHaveLength(expected.rest);
    // Checked only where a REST call is expected, as rest[0] does not exist in the other rows.
    if (expected.rest) expect(rest[0].headers.authorization).toBe('Bearer cts-token');
    const removed = payloads(t, CHAT_MESSAGES_REMOVED).flatMap((payload: any) => payload.syncIds);
    // The two roads may finish in either order, so both sides are sorted before they are compared.
    // In the second row all three ids are removed; in the third only the CTS one is, because an
    // RTS message that was not sent must not vanish locally.
    expect(removed.sort()).toEqual(
      list
        .filter((message) => message.connType === 'cts' || !ukv)
        .map((message) => message.syncId)
        .sort(),
    );
  });

  // The server can name the reason in two places: a reason field, or an errors list whose entries
  // have a leading colon. Both forms of a missing chat stay without a notice, while another reason
  // shows one. In all three rows the message stays in the store, since the server did not confirm
  // the removal.
  it.each([
    ['"chat_not_found" is silent', { status: 'error' as const, response: { reason: 'chat_not_found' } }, 0],
    ['":chat_not_found" in the errors list is silent', { status: 'error' as const, response: { errors: [':chat_not_found'] } }, 0],
    ['another error shows the notice', { status: 'error' as const, response: { reason: 'forbidden' } }, 1],
  ])('%s', async (_name, reply, notices) => {
    const chat = addChat();
    const message = storedMessage(chat.group_chat_id);
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], messages: [message] });
    fake.failNext('ignore_messages', reply);
    await t.run(ignoreMessagesSaga, { payload: { groupChatId: chat.group_chat_id, messages: [message] } });
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(notices);
    expect(t.ofType(CHAT_MESSAGES_REMOVED)).toEqual([]);
  });
});

describe('delete for everyone', () => {
  // Two messages are requested but the answer names one, so the answer and not the request decides
  // what is marked. The time is also taken from the answer and turned into a Date. Despite its
  // name, failNext serves here to script a successful reply.
  it('marks only the ids the server names as deleted, by the user', async () => {
    const chat = addChat();
    const known = storedMessage(chat.group_chat_id);
    worldEvent(chat.group_chat_id, known.syncId);
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], messages: [known] });
    fake.failNext('delete_events', { status: 'ok', response: { delete_events: [known.syncId], deleted_at: '2026-01-02T03:04:05.000Z', errors: [] } });
    await t.run(deleteMessagesSaga, { payload: { groupChatId: chat.group_chat_id, messages: [known, storedMessage(chat.group_chat_id)] } });
    expect(payloads(t, MESSAGES_DELETED)).toEqual([
      { syncIds: [known.syncId], deletedAt: new Date('2026-01-02T03:04:05.000Z'), deletedByAdmin: false, deletedBy: me.huid, chatId: chat.group_chat_id },
    ]);
  });

  // An answer with status ok still counts as a failure when its errors list is not empty. The
  // first row even names "x" as deleted, and nothing is marked all the same.
  it.each([
    ['a non-empty errors list', { status: 'ok' as const, response: { delete_events: ['x'], deleted_at: null, errors: ['x:forbidden'] } }],
    ['an error answer', { status: 'error' as const, response: { reason: 'forbidden' } }],
  ])('%s shows the notice and marks nothing', async (_name, reply) => {
    const chat = addChat();
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }] });
    fake.failNext('delete_events', reply);
    await t.run(tryDeleteMessages, { groupChatId: chat.group_chat_id, messages: [storedMessage(chat.group_chat_id)], connType: 'rts' });
    expect(t.ofType(MESSAGES_DELETED)).toEqual([]);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
  });

  // No reply is scripted here, so the fake server applies its own rule to the sender stored with
  // the event. The last check looks at the server's copy, which must have no deletion time either.
  it("another member's message the server refuses to delete shows the notice and marks nothing", async () => {
    const chat = addChat();
    const theirs = storedMessage(chat.group_chat_id, { sender: bob.huid });
    worldEvent(chat.group_chat_id, theirs.syncId, bob.huid);
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], messages: [theirs] });
    await t.run(tryDeleteMessages, { groupChatId: chat.group_chat_id, messages: [theirs], connType: 'rts' });
    expect(t.ofType(MESSAGES_DELETED)).toEqual([]);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(server.world.events.get(chat.group_chat_id)![0].deleted_at).toBeUndefined();
  });

  // An ok answer without a list is neither a success for some message nor an error. That differs
  // from the cases above, where the user is told; here both the marks and the notice are absent.
  it('an answer without the deleted list marks nothing', async () => {
    const chat = addChat();
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }] });
    fake.failNext('delete_events', { status: 'ok', response: {} });
    await t.run(tryDeleteMessages, { groupChatId: chat.group_chat_id, messages: [storedMessage(chat.group_chat_id)], connType: 'rts' });
    expect(t.ofType(MESSAGES_DELETED)).toEqual([]);
    expect(t.ofType(SHOW_NOTIFIER)).toEqual([]);
  });

  it('with the socket down shows the notice and sends nothing', async () => {
    const chat = addChat();
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], connect: false });
    await t.run(tryDeleteMessages, { groupChatId: chat.group_chat_id, messages: [storedMessage(chat.group_chat_id)], connType: 'rts' });
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(framesOf('delete_events')).toEqual([]);
  });

  // One of two registered downloads belongs to the deleted message. After the saga the registry
  // must hold the other one alone, which shows that the cancelling goes by sync id and does not
  // sweep everything that runs.
  it('pauses the running downloads of the deleted messages and cancels them a second later', async () => {
    const chat = addChat();
    const message = storedMessage(chat.group_chat_id);
    worldEvent(chat.group_chat_id, message.syncId);
    registerRunningFileDownload(message.syncId);
    registerRunningFileDownload('another-download');
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], messages: [message] });
    await t.run(tryDeleteMessages, { groupChatId: chat.group_chat_id, messages: [message], connType: 'rts' });
    expect(t.waits.map((wait) => wait.ms)).toContain(1000);
    expect(runningFileDownloadSyncIds()).toEqual(['another-download']);
  });
});

describe('the change sync', () => {
  // The changes are added out of order, at 3, 1, 2, 2.5 and 0 seconds. The one at 0 has an unknown
  // type and is dropped with a warning. The rest must be applied as 1, 2, 2.5, 3, which gives
  // first, second, second, third. The mark comes last: if it were stored earlier and a change then
  // failed, the next sync would start after that change and miss it.
  it('runs through the seam and the queue, applies changes in changedAt order one after another, then stores the mark', async () => {
    const chat = addChat();
    const [first, second, third] = [storedMessage(chat.group_chat_id), storedMessage(chat.group_chat_id), storedMessage(chat.group_chat_id)];
    const t0 = Date.parse('2026-03-01T10:00:00.000Z');
    const at = (seconds: number) => new Date(t0 + seconds * 1000).toISOString();
    fake.addChange(me.huid, { change_type: 'delete_events', sync_ids: [third.syncId], deleted_at: at(3), changed_at: at(3) });
    fake.addChange(me.huid, { change_type: 'delete_events', sync_ids: [first.syncId], deleted_at: at(1), changed_at: at(1) });
    // An edit and then a delete of one message: it ends deleted, with the edit.
    fake.addChange(me.huid, { change_type: 'event_update', sync_id: second.syncId, payload: { body: 'edited' }, updated_at: at(2), changed_at: at(2) });
    fake.addChange(me.huid, { change_type: 'delete_events', sync_ids: [second.syncId], deleted_at: at(2.5), changed_at: at(2.5) });
    fake.addChange(me.huid, { change_type: 'no_such_change', sync_id: first.syncId, changed_at: at(0) });
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], messages: [first, second, third] });
    await t.run(getSocketNeighbours().eventsChanges, { connType: 'rts' });
    const order = t.actions.filter(
      (action) => action.type === MESSAGES_DELETED || action.type === SET_EVENTS_CHANGES_GENERATED_AT || action.type === UPDATE_MESSAGE,
    );
    // The three action types keep their ids in different places: a deletion has a syncIds list, an
    // update a message, and the mark has neither and falls back to its own type. This turns the
    // mixed list into one readable sequence.
    expect(order.map((action: any) => action.payload.syncIds?.[0] ?? action.payload.message?.syncId ?? action.type)).toEqual([
      first.syncId,
      second.syncId,
      second.syncId,
      third.syncId,
      SET_EVENTS_CHANGES_GENERATED_AT,
    ]);
    expect(framesOf('events_changes').map((frame) => (frame.payload as any).since)).toEqual([null]);
    expect(console.warn).toHaveBeenCalledWith('events_changes: 1 entries of an unknown type dropped');
    // The edit at 2 seconds and the deletion at 2.5 must both survive in the record. A deletion
    // that replaced the message, or an edit applied after it from an old copy, would lose one of
    // the two.
    const edited = getMessageBySyncId(t.store.getState(), second.syncId) as any;
    expect(edited.deletedAt).toEqual(new Date(at(2.5)));
    expect(edited.payload.body).toBe('edited');
    expect(t.store.getState().corporateDirectory.eventsChangesGeneratedAt).toEqual({ rts: at(3) });
    // The next sync asks from the stored mark.
    await t.run(getSocketNeighbours().eventsChanges, { connType: 'rts' });
    // The recorded frames add up over the test, so the list holds both requests: the first without
    // a mark, the second from 3 seconds, the time of the newest change.
    expect(framesOf('events_changes').map((frame) => (frame.payload as any).since)).toEqual([null, at(3)]);
  });

  // The scripted error is used up by the RTS sync. The CTS sync of an RTS session must stop before
  // sending, so a single frame is counted for the two runs. Without a stored mark the next sync
  // asks for the same period again.
  it('keeps the mark when the answer fails, and an RTS session never syncs CTS', async () => {
    const t = await setup();
    fake.failNext('events_changes', { status: 'error', response: { reason: 'server_error' } });
    await t.run(getSocketNeighbours().eventsChanges, { connType: 'rts' });
    await t.run(getSocketNeighbours().eventsChanges, { connType: 'cts' });
    expect(t.ofType(SET_EVENTS_CHANGES_GENERATED_AT)).toEqual([]);
    expect(framesOf('events_changes')).toHaveLength(1);
  });

  // Of five entries three remain. The event_edit without a syncId and the null are dropped, and
  // the others are sorted by time: "a" at 1 second, "all" at 2 and "c" at 3. The plain string
  // "all" is a valid value of syncIds, so a check for arrays alone would lose it.
  it('drops entries of an unknown type or without their sync ids, oldest change first', () => {
    const changes = orderedChanges([
      { changeType: 'event_edit', syncId: 'c', changedAt: '2026-01-01T00:00:03Z' },
      { changeType: 'event_edit', changedAt: '2026-01-01T00:00:01Z' },
      { changeType: 'delete_events', syncIds: ['a'], changedAt: '2026-01-01T00:00:01Z' },
      null,
      { changeType: 'ignore_messages', syncIds: 'all', groupChatId: 'g', changedAt: '2026-01-01T00:00:02Z' },
    ]);
    expect(changes.map((change) => change.syncId ?? change.syncIds)).toEqual([['a'], 'all', 'c']);
  });

  // The change starts while its message is absent, and the message arrives about 50 ms later with
  // the body "hi". The online change is still waiting and replaces that body. The change from the
  // sync has already ended by then, so "hi" stays.
  it.each([
    ['an online update waits for the message it overtook and applies to it', false, 'see it, with its card'],
    ['an update of the change sync does not wait: the page that loads the message reads it whole', true, 'hi'],
  ])('%s', async (_name, fromSync, body) => {
    const chat = addChat();
    const message = storedMessage(chat.group_chat_id);
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], connect: false });
    const applied = t.run(
      applyEventChange,
      { changeType: 'event_update', syncId: message.syncId, payload: { body: 'see it, with its card' }, updatedAt: new Date() },
      { fromSync },
    );
    // The message itself is stored a moment later, once decrypted.
    setTimeout(() => t.store.dispatch(messagesReceived([message] as never)), 50);
    await applied;
    // Needed for the row from the sync, where the saga ends at once. The pause of 60 ms outlasts
    // the timer of 50 ms, so the message is in the store when it is read.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect((getMessageBySyncId(t.store.getState(), message.syncId) as any).payload.body).toBe(body);
  });

  // Six looks have five pauses between them, 2.5 seconds in total. There is no pause after the
  // last look, as nothing would follow it.
  it('waitForMessage gives null after six looks, 500 ms apart', async () => {
    const t = await setup({ connect: false });
    await expect(t.run(waitForMessage, { syncId: 'never' })).resolves.toBeNull();
    expect(t.waits.map((wait) => wait.ms)).toEqual([500, 500, 500, 500, 500]);
  });
});

describe('key repair', () => {
  const symmetricKey = () => encodeBytes(randomBytes(32));

  // The columns are the requester, the shared history flag and whether a key is sent. Bob's new
  // device is served because Bob already holds the message through another key. Carol is a member
  // but holds no key of it, so the flag decides. Eve is not in the chat and gets nothing.
  it.each([
    ['a new device of a recipient', 'bobNew', false, true],
    ['a member who joined later, without shared history', 'carol', false, false],
    ['a member who joined later, with shared history', 'carol', true, true],
    ['a key of somebody outside the chat', 'eve', false, false],
  ])('a key request for %s', async (_name, who, sharedHistory, answered) => {
    const carol = newTestUser();
    const eve = newTestUser();
    // A new key pair under Bob's huid: the same person to the chat, but a key id the message does
    // not list.
    const bobNew = { ...newTestUser(), huid: bob.huid };
    publishKeys(server, [carol, eve, bobNew]);
    const chat = addChat({ members: [me.huid, bob.huid, carol.huid] });
    const message = storedMessage(chat.group_chat_id, { symmetricKey: symmetricKey(), keys: [{ keyId: me.boxKeyId }, { keyId: bob.boxKeyId }] });
    worldEvent(chat.group_chat_id, message.syncId);
    // The store keeps members as records with a userHuid, while the server's chat above lists bare
    // huids. The shared history flag is set on this side, where the decision to share is made.
    const storeChat = {
      groupChatId: chat.group_chat_id,
      chatType: 'group_chat',
      sharedHistory,
      members: [me.huid, bob.huid, carol.huid].map((userHuid) => ({ userHuid })),
    };
    // The public keys of all four are known to the store, Eve's included. A refusal therefore
    // comes from the sharing rule and not from a key that could not be found.
    const t = await setup({ chats: [storeChat], messages: [message], others: [bob, carol, eve, bobNew] });
    const keyId = { bobNew: bobNew.boxKeyId, carol: carol.boxKeyId, eve: eve.boxKeyId }[who as 'bobNew'];
    await t.run(encryptMissedMessageKey, { syncId: message.syncId, keyId });
    const sent = framesOf('event_key_add').map((frame) => frame.payload as any);
    if (answered) {
      expect(sent).toEqual([{ sync_id: message.syncId, key: { key_id: keyId, key: expect.any(String), algo: expect.any(String) } }]);
      // The server records the added key for the person it was made for, Bob or Carol depending on
      // the row. Joining both lists lets one check serve both rows.
      expect(
        fake
          .changesOf(bob.huid)
          .concat(fake.changesOf(carol.huid))
          .map((change) => change.change_type),
      ).toContain('event_key_added');
    } else {
      expect(sent).toEqual([]);
    }
  });

  // Bob is a rightful recipient, but the stored message has no symmetricKey, so there is nothing
  // to wrap for him. The saga must end with the warning and not send an empty key.
  it('logs "Missing symKey" and sends nothing without the message key', async () => {
    const chat = addChat();
    const message = storedMessage(chat.group_chat_id);
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [] }], messages: [message] });
    await t.run(encryptMissedMessageKey, { syncId: message.syncId, keyId: bob.boxKeyId });
    expect(console.warn).toHaveBeenCalledWith('Missing symKey');
    expect(framesOf('event_key_add')).toEqual([]);
  });

  // Key kb2 belongs to b. In the first call the message is held by a alone, so b's membership is
  // not enough. In the second b holds it through kb, and another key of the same person is
  // allowed. In the third the key id has no known owner, so it cannot be matched to a holder and
  // is refused.
  it('the key rule reads the holders of the message, not the requester', () => {
    const chat = { groupChatId: 'g', chatType: 'group_chat', members: [{ userHuid: 'a' }, { userHuid: 'b' }] } as never;
    const publicKeys = { ka: { userHuid: 'a' }, kb: { userHuid: 'b' }, kb2: { userHuid: 'b' } };
    expect(mayShareMessageKey({ message: { sender: 'a', keys: [{ keyId: 'ka' }] }, chat, publicKeys, keyId: 'kb2' })).toBe(false);
    expect(mayShareMessageKey({ message: { sender: 'a', keys: [{ keyId: 'ka' }, { keyId: 'kb' }] }, chat, publicKeys, keyId: 'kb2' })).toBe(true);
    expect(mayShareMessageKey({ message: { sender: 'a', keys: [{ keyId: 'ka' }, { keyId: 'kb' }] }, chat, publicKeys, keyId: 'unknown' })).toBe(false);
  });

  // The store starts without the message, so what is found at the end can only come from the
  // refetch. It is one message out of the middle of the history: both boundaries are set because
  // its neighbours on either side are not loaded, and it must not count as a new unread one.
  it('an added key refetches the message with "event_info" and stores it with both boundaries, no unread', async () => {
    const chat = addChat();
    const receiving = await installFakeReceiving(server);
    const peer = peerKeys({ ...bob, udid: randomUUID() });
    const built = receiving.buildMessage(
      peer,
      { keyId: me.boxKeyId, publicKey: me.box.publicKey },
      { chatId: chat.group_chat_id, chatType: 'group_chat', payload: { type: 'text', body: 'the repaired one' } },
    );
    const syncId = built.sync_id;
    server.world.events.set(chat.group_chat_id, [built]);
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', membersType: 'rts', members: [] }] });
    await t.run(syncMessageAddedKey, { syncId });
    // The message is decrypted and stored after the saga has returned, so the test polls for it
    // and does not read the store at once.
    await vi.waitFor(() => expect(getMessageBySyncId(t.store.getState(), syncId)).toBeTruthy(), { timeout: 10_000 });
    expect(framesOf('event_info').map((frame) => (frame.payload as any).sync_ids)).toEqual([[syncId]]);
    expect((getMessageBySyncId(t.store.getState(), syncId) as any).boundary).toEqual({ backward: true, forward: true });
    expect(t.ofType(INCREMENT_UNREAD_COUNTER)).toEqual([]);
  });
});

describe('DLP and antimalware verdicts', () => {
  // The columns are the verdict, the actions expected in order, the status left in the record and
  // the number of chat changes. An "ok" updates the message and then deletes the record, which
  // leaves null. An unknown verdict does nothing, so the record keeps the in_progress it began
  // with.
  it.each([
    ['in_progress', [EDIT_DLP_ANTIMALWARE_EVENT], 'in_progress', 0],
    ['error', [EDIT_DLP_ANTIMALWARE_EVENT], 'error', 1],
    ['quarantine', [EDIT_DLP_ANTIMALWARE_EVENT], 'quarantine', 1],
    ['ok', [UPDATE_MESSAGE, DELETE_DLP_ANTIMALWARE_EVENT], null, 1],
    ['something else', [], 'in_progress', 0],
  ])('%s', async (status, actions, stored, changed) => {
    const chat = addChat();
    const message = storedMessage(chat.group_chat_id, { payload: { type: 'document', body: '' } });
    const t = await setup({ chats: [], messages: [message], connect: false });
    t.store.dispatch(createDlpAntimalwareEvent({ groupChatId: chat.group_chat_id, syncId: message.syncId, status: 'in_progress', messageType: 'document' }));
    // The set-up and the creation of the record have left their own actions in the list. It is
    // emptied so that the exact comparison below sees the verdict's actions alone.
    t.actions.length = 0;
    await t.run(handleDlpAntimalwareStatusChanged, { dlpAntimalwareStatus: status, groupChatId: chat.group_chat_id, syncId: message.syncId });
    expect(t.actions.map((action) => action.type).filter((type) => type !== CHATS_CHANGED)).toEqual(actions);
    expect(t.ofType(CHATS_CHANGED)).toHaveLength(changed);
    expect(t.store.getState().dlpAntimalware.events[chat.group_chat_id]?.[message.syncId]?.status ?? null).toBe(stored);
  });

  // The hold needs both the chat and the message type to match. With a document check running in
  // the chat, the queued document of that chat waits, while a text in it and a document in another
  // chat may leave. An "ok" verdict removes the record and so frees the first one.
  it("while a check runs the queue holds that chat's messages of the same type only", async () => {
    const t = await setup({ connect: false });
    // The queue asks the files subsystem whether a check holds the chat.
    installFilesPorts();
    const chatId = randomUUID();
    // The queue item keeps its chat and type deep inside event.eventPayload, which is where the
    // hold has to look for them.
    const queued = (id: string, groupChatId: string, type: string) =>
      queueSocketEvent({ id, type: 'message_new', event: { eventPayload: { groupChatId, payload: { type } } }, priority: 0 } as never);
    t.store.dispatch(createDlpAntimalwareEvent({ groupChatId: chatId, syncId: 's', status: 'in_progress', messageType: 'document' }));
    t.store.dispatch(queued('held', chatId, 'document'));
    t.store.dispatch(queued('other-type', chatId, 'text'));
    t.store.dispatch(queued('other-chat', randomUUID(), 'document'));
    expect(selectSendableQueue(t.store.getState()).map((item) => item.id)).toEqual(['other-type', 'other-chat']);
    await t.run(handleDlpAntimalwareStatusChanged, { dlpAntimalwareStatus: 'ok', groupChatId: chatId, syncId: 's' });
    expect(selectSendableQueue(t.store.getState()).map((item) => item.id)).toContain('held');
  });
});

describe('edits and online changes', () => {
  // Brings an encrypted message from Bob into the store by way of the key repair, so it is
  // decrypted by the real code and has the key that an edit needs. A record made with
  // storedMessage would have no such key. The server's copy keeps Bob as its sender, so a test
  // that wants an edit accepted has to change that first.
  async function receivedFromBob() {
    const chat = addChat();
    const receiving = await installFakeReceiving(server);
    const peer = peerKeys({ ...bob, udid: randomUUID() });
    const built = receiving.buildMessage(
      peer,
      { keyId: me.boxKeyId, publicKey: me.box.publicKey },
      { chatId: chat.group_chat_id, chatType: 'group_chat', payload: { type: 'text', body: 'before' } },
    );
    server.world.events.set(chat.group_chat_id, [built]);
    const t = await setup({ chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [{ userHuid: me.huid }, { userHuid: bob.huid }] }] });
    await t.run(syncMessageAddedKey, { syncId: built.sync_id });
    await vi.waitFor(() => expect((getMessageBySyncId(t.store.getState(), built.sync_id) as any)?.payload?.body).toBe('before'), { timeout: 10_000 });
    return { t, chat, syncId: built.sync_id };
  }

  it('an edit is encrypted with the message key, sent, and applied decrypted with its time', async () => {
    const { t, chat, syncId } = await receivedFromBob();
    const message = getMessageBySyncId(t.store.getState(), syncId) as any;
    // The server takes an edit from the sender only: here the user edits as Bob would.
    server.world.events.get(chat.group_chat_id)![0].sender = me.huid;
    await t.run(editMessageSaga, { type: EDIT_MESSAGE, payload: { editableMessage: message, body: 'after', mentions: [] } });
    const [sent] = framesOf('event_edit').map((frame) => frame.payload as any);
    expect(sent).toMatchObject({ sync_id: syncId, payload: expect.any(String) });
    // The payload has to be a string that does not show the new text, which tells an encrypted
    // edit from a record sent in the clear. The decrypted text is then expected in the store.
    expect(sent.payload).not.toContain('after');
    const edited = getMessageBySyncId(t.store.getState(), syncId) as any;
    expect(edited.payload.body).toBe('after');
    expect(edited.editedAt).toBeInstanceOf(Date);
  });

  it('an edit made while the connection is down waits in the queue, outlives the next authentication’s drop, and goes, applied', async () => {
    const { t, chat, syncId } = await receivedFromBob();
    server.world.events.get(chat.group_chat_id)![0].sender = me.huid;
    const message = getMessageBySyncId(t.store.getState(), syncId) as any;
    // The connection went: nothing queued leaves until the next authentication.
    holdSocketQueue();
    // The saga is started but not awaited, because it ends only once the server has answered and
    // the queue is held. Awaiting it here would block the test; it is awaited after the queue has
    // run.
    const editing = t.run(editMessageSaga, { type: EDIT_MESSAGE, payload: { editableMessage: message, body: 'typed while away', mentions: [] } });
    const queuedTypes = () => selectSendableQueue(t.store.getState()).map((item) => item.type);
    await vi.waitFor(() => expect(queuedTypes()).toEqual(['event_edit']));
    expect(framesOf('event_edit')).toEqual([]);
    // The next authentication keeps only what it resends: the edit is queued again for that connection.
    t.store.dispatch(keepResendableQueuedEvents());
    expect(queuedTypes()).toEqual([]);
    // The drop took the edit out of the queue, yet the saga that asked for it is still waiting.
    // Settling the dropped requests makes it queue the edit again, and only then is the queue
    // opened for the connection and run.
    await t.run(settleDroppedQueueRequests);
    await vi.waitFor(() => expect(queuedTypes()).toEqual(['event_edit']));
    openQueueForTestSocket(getMainSocket()!);
    await t.run(processSocketQueueSaga);
    await editing;
    // The edit was queued twice but must reach the server once. The empty queue and the absence of
    // a notice below show that the drop in between stayed invisible to the user.
    expect(framesOf('event_edit')).toHaveLength(1);
    expect((getMessageBySyncId(t.store.getState(), syncId) as any).payload.body).toBe('typed while away');
    expect(selectSendableQueue(t.store.getState())).toEqual([]);
    expect(t.ofType(SHOW_NOTIFIER)).toEqual([]);
  });

  it('an edit the server refuses keeps the text the message had and says it was not edited', async () => {
    // Bob's message: the server takes an edit from its sender only.
    const { t, syncId } = await receivedFromBob();
    const message = getMessageBySyncId(t.store.getState(), syncId) as any;
    // The sender on the server is left as Bob, so the refusal comes from the server's own rule.
    // The store must still say "before": the new text may be applied only after the server has
    // accepted it.
    await t.run(editMessageSaga, { type: EDIT_MESSAGE, payload: { editableMessage: message, body: 'not mine to edit', mentions: [] } });
    expect((getMessageBySyncId(t.store.getState(), syncId) as any).payload.body).toBe('before');
    expect(payloads(t, SHOW_NOTIFIER)).toMatchObject([{ type: 'error', text: 'The message could not be edited, try again later' }]);
  });

  it('an online edit from another device is decrypted and replaces the payload', async () => {
    const { t, syncId } = await receivedFromBob();
    const message = getMessageBySyncId(t.store.getState(), syncId) as any;
    // Another device's edit under the same message key; this store then hears it as an online event.
    const otherDevice = await setup();
    // The second store is given the message with its key, so it encrypts just as another device of
    // the user would. The server refuses this edit, because Bob is still the sender there, but the
    // frame it received holds the encrypted text, and that is what the test needs.
    await otherDevice.run(editMessageSaga, { type: EDIT_MESSAGE, payload: { editableMessage: message, body: 'from afar' } });
    const [edit] = framesOf('event_edit').map((frame) => frame.payload as any);
    // The body is changed to "stale" while the rest of the message, its key included, is kept. The
    // text found at the end must then have come out of the encrypted edit.
    t.store.dispatch(messagesReceived([{ ...message, payload: { type: 'text', body: 'stale' } }] as never));
    await t.run(dispatchSocketEvent, null, {
      topic: 'user',
      type: 'event_edit',
      payload: { sync_id: syncId, payload: edit.payload, edited_at: '2026-05-05T05:05:05.000Z' },
    } as never);
    await vi.waitFor(() => expect((getMessageBySyncId(t.store.getState(), syncId) as any).payload.body).toBe('from afar'));
    expect((getMessageBySyncId(t.store.getState(), syncId) as any).editedAt).toEqual(new Date('2026-05-05T05:05:05.000Z'));
  });

  it.each([
    ['a plain record in place of the encrypted text', { type: 'text', body: 'EDITED BY MALLORY' }],
    ['a text that does not decrypt with the message key', encodeBytes(randomBytes(64))],
    ['a text that is not even encoded bytes', 'EDITED BY MALLORY'],
  ])('an online edit carrying %s keeps the message as it was', async (_name, payload) => {
    const { t, syncId } = await receivedFromBob();
    const before = getMessageBySyncId(t.store.getState(), syncId);
    await t.run(dispatchSocketEvent, null, {
      topic: 'user',
      type: 'event_edit',
      payload: { sync_id: syncId, payload, edited_at: '2026-05-05T05:05:05.000Z' },
    } as never);
    // The event is handled after the dispatch has returned, and the warning is the sign that this
    // has happened. Without waiting for it, the next check would pass simply because nothing had
    // run yet.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(syncId)));
    // The same object is expected and not just an equal one, so a rejected edit must leave the
    // stored record untouched, its edit time included.
    expect(getMessageBySyncId(t.store.getState(), syncId)).toBe(before);
    // The warning names the message, never what the edit carried.
    const warned = vi
      .mocked(console.warn)
      .mock.calls.map((args) => args.map(String).join(' '))
      .join('\n');
    expect(warned).not.toContain('MALLORY');
  });

  // Each row sends a raw event in snake case through the socket dispatcher and names the action it
  // must lead to. In the last row DLP reports an error and antimalware an ok; the result is an
  // edit of the check's record and not its deletion, so one good verdict does not cancel the bad
  // one.
  it.each([
    ['delete_events', { sync_ids: ['s1'], deleted_at: '2026-01-01T00:00:00.000Z', deleted_by: 'u' }, MESSAGES_DELETED],
    ['ignore_messages', { sync_ids: ['s1'], group_chat_id: 'g', last_ignore_messages_at: null }, CHAT_MESSAGES_REMOVED],
    ['dlp_antimalware_status_changed', { sync_id: 's1', dlp: 'error', antimalware: 'ok' }, EDIT_DLP_ANTIMALWARE_EVENT],
  ])('the online "%s" event is applied', async (type, payload, expected) => {
    const t = await setup({ messages: [storedMessage('g', { syncId: 's1', payload: { type: 'document', body: '' } })], connect: false });
    // The record of a running check has to exist before the verdict arrives, as the third row
    // edits it. The other two rows do not depend on it.
    t.store.dispatch(createDlpAntimalwareEvent({ groupChatId: 'g', syncId: 's1', status: 'in_progress', messageType: 'document' }));
    await t.run(dispatchSocketEvent, null, { topic: 'user', type, payload } as never);
    await vi.waitFor(() => expect(t.ofType(expected)).toHaveLength(1));
  });

  it('an online change without its sync id is dropped with a warning', async () => {
    const t = await setup({ connect: false });
    await t.run(dispatchSocketEvent, null, { topic: 'user', type: 'event_edit', payload: { payload: 'x' } } as never);
    await t.run(dispatchSocketEvent, null, { topic: 'user', type: 'dlp_antimalware_status_changed', payload: {} } as never);
    expect(t.ofType(UPDATE_MESSAGE)).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('the preview after the antimalware check', () => {
  // The stubs below replace receive neighbours, which the clean-up shared by the whole file does
  // not restore. Left in place, they would stand in for the real download and preview tasks in
  // later tests.
  afterEach(() => resetReceiveNeighbours());

  // The columns are the file, the auto-download switch, the tasks expected in order and the
  // verdict. A GIF of 100 bytes is downloaded even with the switch off. An image of 50 MiB, with
  // the switch off and far over the limit of 5 MiB, gets its preview alone. An image of 100 bytes
  // with the switch on gets both, the download first.
  it.each([
    ['a small GIF downloads at once with auto-download off, no separate preview', { fileMimeType: 'image/gif', fileSize: 100 }, false, ['download'], 'ok'],
    ['a large image only gets its preview', { fileMimeType: 'image/png', fileSize: 50 * 1024 * 1024 }, false, ['preview'], 'ok'],
    ['a small image with auto-download on downloads and gets its preview', { fileMimeType: 'image/png', fileSize: 100 }, true, ['download', 'preview'], 'ok'],
    ['a file still being checked: nothing', { fileMimeType: 'image/gif', fileSize: 100 }, true, [], 'in_progress'],
  ])('%s', async (_name, file, enabled, expected, antimalware) => {
    // Both stubs write to this one list, so it shows the order of the tasks as well as which of
    // them ran.
    const done: string[] = [];
    // The file's fields sit one level deeper than the message type, in the payload inside the
    // payload. The size and mime type that decide between download and preview are read from
    // there.
    const message = storedMessage('g', { payload: { type: 'image', body: '', payload: { file: 'f', ...file } } });
    // After the set-up: the messages' own ports would put the real preview task back.
    const t = await setup({ messages: [message], connect: false });
    installReceiveNeighbours({
      selectAutoDownloadSettings: () => ({ enabled, sizeLimit: 5 * 1024 * 1024, gifSizeLimit: 10 * 1024 * 1024 }),

      downloadMessageFile: function* download() {
        done.push('download');
      },

      decryptMessagePreview: function* preview(message: any) {
        done.push('preview');
        // The stub answers like the real task would have to: the whole message with a preview
        // address added to its inner payload, and the other fields kept.
        return { ...message, payload: { ...message.payload, payload: { ...message.payload.payload, previewUrl: 'blob:x' } } };
      },
    });
    await t.run(loadMessageFilePreviewAfterAntimalwareCheckedSaga, { payload: { syncId: message.syncId, antimalware } });
    expect(done).toEqual(expected);
  });
});
