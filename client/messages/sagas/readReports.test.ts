// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { installFakeReceiving, type FakeReceiving } from '../../../fake-server/routes/receiving';
import { cryptoReady, DELETE_FAILED_MESSAGE, QUEUE_SOCKET_EVENT, setEncryptionWorkerFactory } from '../../transport';
import { CHAT_MESSAGES_REMOVED, CLEAN_BADGE, DROP_CHAT_UNREAD_COUNTER, SET_RECEIVED_POSITION } from '../../chats';
import { ADD_UPDATE_REMINDER } from '../../chats';
import { setPageWorkerFactories, stopTimersWorker } from '../../transport';
import { recordServerTime } from '../../core/services';
import { REFRESH_AUTH_TOKEN } from '../../core/constants/auth';
import { SHOW_NOTIFIER } from '../../core';
import { PAUSE_UPLOAD } from '../../files';
import { SET_CHATS_FSM_STATE } from '../../chats/actions/chatView';
import { chatEvents, emptyChatEventStore } from '../../chats/lib/chatEventStore';
import { parseMessageViewCounters } from '../lib/messageViewCounters';
import { INCOMING_EVENTS_FAILED, sendMessageMarkReadReports as markRead } from '../actions/receiving';
import { messagesReceived, MESSAGES_RECEIVED } from '../state/messages';
import { installReceiveNeighbours, resetReceiveNeighbours } from '../receivePorts';
import { processIncomingEvents, resumableUploadErrorSaga } from './incomingBatch';
import { createMessageViewsWithRetry, handleMessageTtl, sendMessageMarkReadReports, sendMessageNewReports, sendReports } from './readReports';
import { chatRecord, makeReceiveStore, newReceiveUser, peerKeys, recipientKey, SET_TEST_FOCUS, type ReceiveUser } from './receive.testSupport';
import { mapSocketEvent, readReportsRootSaga } from './eventDispatcherRoot';

/**
 * One server serves the whole file; its receiving routes are installed again for each test.
 */
const server = setupTrustedFakeServer();
let fake: FakeReceiving;
let me: ReceiveUser;
let bob: ReceiveUser;
let chatId: string;

beforeAll(async () => {
  await cryptoReady();
});
// Fresh users and a fresh chat id for each test keep ids stored on the shared server from matching
// those of an earlier test.
beforeEach(async () => {
  me = newReceiveUser();
  bob = newReceiveUser();
  chatId = randomUUID();
  fake = await installFakeReceiving(server);
  setEncryptionWorkerFactory(null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetReceiveNeighbours();
  // The lifetime test sets the server clock to a day in 2030. It is cleared here so that later
  // tests do not reckon with it.
  recordServerTime('socket', null);
});

/**
 * Minutes after 12:00 UTC on 1 January 2030: at(2) is 12:02. Positions and messages share this
 * scale, so a larger number means newer.
 */
const at = (minute: number) => new Date(Date.UTC(2030, 0, 1, 12, minute));
/**
 * The syncId starts with the minute, so a test can recognise a message by a prefix such as m4-.
 * Fields in extra override the defaults, including the whole payload.
 */
const message = (minute: number, from: string, extra: Record<string, unknown> = {}) => ({
  syncId: `m${minute}-${randomUUID()}`,
  groupChatId: chatId,
  eventType: 'message_new',
  sender: from,
  insertedAt: at(minute),
  payload: { type: 'text', body: `at ${minute}`, from },
  ...extra,
});
/**
 * By default a group chat of two that is open in a focused window. Each test changes only the
 * fields its rule depends on.
 */
const setup = (chat: Record<string, unknown> = {}, options: { focused?: boolean; user?: Record<string, unknown>; preloaded?: Record<string, unknown> } = {}) =>
  makeReceiveStore({
    host: server.host,
    me,
    known: [me, bob],
    chats: [chatRecord(chatId, [me.huid, bob.huid], { chatType: 'group_chat', ...chat })],
    focused: options.focused ?? true,
    openChatId: chatId,
    preloaded: options.preloaded,
  });
/**
 * Reports are checked as queue actions in the order they were dispatched; nothing has to reach a
 * socket.
 */
const queued = (t: ReturnType<typeof setup>) => t.ofType(QUEUE_SOCKET_EVENT).map((action: any) => action.payload);

describe('read reports', () => {
  // Each row changes one property that alone stops the reports. The received position is still
  // stored once over both runs, so holding back a report does not hold back the position.
  it.each([
    ['a channel', { chatType: 'channel' }],
    ['a global chat', { chatType: 'global' }],
    ['a big chat', { isBig: true }],
    ['an inactive chat', { active: false }],
  ])('are not sent for %s, though the received position is stored', async (_name, chat) => {
    const t = setup(chat);
    await t.run(sendMessageNewReports, [message(1, bob.huid)]);
    await t.run(sendMessageMarkReadReports, [message(1, bob.huid)]);
    expect(queued(t)).toEqual([]);
    expect(t.ofType(SET_RECEIVED_POSITION)).toHaveLength(1);
  });

  // With the received position at 2, message 1 is too old and 3 is the user's own, so 4 is the
  // first that counts. Message 5 gets no report of its own, and the stored position moves to 4.
  it("report the first message newer than the received position, never the user's own", async () => {
    const t = setup({ lastReceivedEventInsertedAt: at(2) });
    await t.run(sendMessageNewReports, [message(1, bob.huid), message(3, me.huid), message(4, bob.huid), message(5, bob.huid)]);
    expect(queued(t).map((item: any) => item.event.payload.payload.syncId[0])).toEqual([expect.stringMatching(/^m4-/)]);
    expect(queued(t)[0]).toMatchObject({ type: 'message_new_report', event: { chatId, payload: { groupChatId: chatId, payload: { from: me.huid } } } });
    expect(t.store.getState().chats[0].lastReceivedEventInsertedAt).toEqual(at(4));
  });

  // The whole list gives one report and one counter drop, though the album adds two more messages
  // and the newest entry, 8, is the user's own. Which message a report names is checked in the
  // burst test below.
  it('mark the last visible message newer than the read position as read, album items counted singly', async () => {
    const t = setup({ positionEventInsertedAt: at(1) });
    const album = { ...message(5, bob.huid), album: [message(6, bob.huid), message(7, bob.huid)] };
    await t.run(sendMessageMarkReadReports, [message(1, bob.huid), message(2, bob.huid), album, message(8, me.huid)]);
    expect(t.ofType(DROP_CHAT_UNREAD_COUNTER)).toHaveLength(1);
    expect(queued(t)).toHaveLength(1);
    expect(queued(t)[0]).toMatchObject({ type: 'message_mark_read_report' });
  });

  // In the last two rows the read position, 9, is already past message 1, so no report is due.
  // What differs is the counter: 3 left unread cleans the badge, 0 leaves it alone. Without focus
  // nothing happens, not even the counter drop.
  it.each([
    { name: 'an unfocused window sends nothing', focused: false, chat: {}, clean: 0, sent: 0, dropped: 0 },
    {
      name: 'nothing newer but counters left cleans the badge with force',
      focused: true,
      chat: { positionEventInsertedAt: at(9), unreadCounter: 3 },
      clean: 1,
      sent: 0,
      dropped: 1,
    },
    {
      name: 'nothing newer and no counters leaves the badge',
      focused: true,
      chat: { positionEventInsertedAt: at(9), unreadCounter: 0 },
      clean: 0,
      sent: 0,
      dropped: 1,
    },
  ])('$name', async ({ focused, chat, clean, sent, dropped }) => {
    const t = setup(chat, { focused });
    await t.run(sendMessageMarkReadReports, [message(1, bob.huid)]);
    // The payload is compared as well as the count: force has to be set, since no newly read
    // message accompanies this clean.
    expect(t.ofType(CLEAN_BADGE).map((action: any) => action.payload)).toEqual(clean ? [{ groupChatId: chatId, force: true }] : []);
    expect(queued(t)).toHaveLength(sent);
    expect(t.ofType(DROP_CHAT_UNREAD_COUNTER)).toHaveLength(dropped);
  });

  // Four messages give one reminder: 1 is not newer than the read position, 2 is short, 4 is the
  // user's own, and 3, with 120 characters, is left.
  it('hand the newly read messages of others to the reminder rules', async () => {
    setPageWorkerFactories({ timers: () => ({ postMessage() {}, addEventListener() {}, removeEventListener() {}, terminate() {} }) as unknown as Worker });
    try {
      const t = setup({ positionEventInsertedAt: at(1) });
      const long = message(3, bob.huid, { payload: { type: 'text', body: 'x'.repeat(120), from: bob.huid } });
      await t.run(sendMessageMarkReadReports, [message(1, bob.huid), message(2, bob.huid), long, message(4, me.huid)]);
      await waitFor(() => t.ofType(ADD_UPDATE_REMINDER).length === 1);
      expect((t.ofType(ADD_UPDATE_REMINDER)[0] as any).payload).toMatchObject({ syncId: long.syncId, ruleId: 'chat', chatId });
    } finally {
      // The worker is stopped while the fake factory is still installed, and both steps run even
      // if an expectation fails.
      stopTimersWorker();
      setPageWorkerFactories(null);
    }
  });

  it('a burst marked read batch by batch queues, in order, one read report a batch for its newest unread message of others', async () => {
    const t = setup({ positionEventInsertedAt: at(1), unreadCounter: 40 });
    t.sagaMiddleware.run(readReportsRootSaga);
    // Both ends are included: batch(2, 9) gives eight messages. Minutes listed in own are sent by
    // the user, the others by bob.
    const batch = (from: number, to: number, own: number[] = []) =>
      Array.from({ length: to - from + 1 }, (_v, k) => message(from + k, own.includes(from + k) ? me.huid : bob.huid));
    const members = [message(30, bob.huid), message(31, bob.huid)];
    const album = { ...message(32, bob.huid), payload: { type: 'media-album', albumMessages: members } };
    // Five batches, four reports. The first ends at 9, the second at 18 because 19 is the user's
    // own, the third holds only own messages and reports nothing, the fourth ends with the album,
    // whose newest member is 31, and the fifth ends at 39 because 40 is own.
    const batches = [[message(0, bob.huid), ...batch(2, 9)], batch(10, 19, [19]), batch(20, 22, [20, 21, 22]), [...batch(23, 29), album], batch(33, 40, [40])];
    // Dispatched back to back without waiting, so later batches arrive while earlier ones may
    // still be at work; the order of the reports is part of the check.
    for (const shown of batches) t.dispatch(markRead(shown));
    await waitFor(() => queued(t).length === 4);
    const report = (syncId: string) => ({
      type: 'message_mark_read_report',
      event: { chatId, chatType: 'group_chat', payload: { groupChatId: chatId, payload: { syncId: [syncId], from: me.huid } } },
    });
    // Indexes into the batches: [0][8] is minute 9, as message 0 comes first there; [1][8] is 18;
    // [4][6] is 39. The album is reported by its last member, not by its own syncId.
    expect(queued(t).map(({ type, event }: any) => ({ type, event }))).toEqual([
      report(batches[0][8].syncId),
      report(batches[1][8].syncId),
      report(members[1].syncId),
      report(batches[4][6].syncId),
    ]);
    // The counter is dropped for each of the five batches, also for the one with only own messages
    // that sends no report.
    expect(t.ofType(DROP_CHAT_UNREAD_COUNTER)).toHaveLength(batches.length);
    expect(t.store.getState().chats[0].unreadCounter).toBe(0);
  });

  it('stop for a missing chat and for an empty list', async () => {
    const t = setup();
    await t.run(sendReports, { reportEvent: 'message_new_report', huid: me.huid, syncIds: ['x'], chat: null });
    await t.run(sendReports, { reportEvent: 'message_new_report', huid: me.huid, syncIds: [], chat: t.store.getState().chats[0] });
    // Focus is set explicitly, so the empty list alone is the reason that nothing is queued.
    t.dispatch({ type: SET_TEST_FOCUS, payload: true });
    await t.run(sendMessageMarkReadReports, []);
    expect(queued(t)).toEqual([]);
  });
});

describe('message views', () => {
  // Entries are separated by semicolons and hold a key and a number. An entry without a colon,
  // without a key, or with an empty or non-numeric value is skipped, and the rest still count; a
  // missing text gives an empty object.
  it.each([
    ['a1:3;b2;c3:x;d4:7', { a1: 3, d4: 7 }],
    ['', {}],
    [undefined, {}],
    [';;:5;e5:', {}],
    ['f6:12', { f6: 12 }],
  ])('the counters text %j gives %j', (text, expected) => {
    expect(parseMessageViewCounters(text)).toEqual(expected);
  });

  // The fake refuses as many recordings as failures says. With 1, the first call fails and the
  // second stores the view; with 5, the second fails too and no third follows.
  it.each([
    { name: 'a failed recording retries once after 3000 ms', failures: 1, calls: 2, stored: 1 },
    { name: 'a second failure is not retried again', failures: 5, calls: 2, stored: 0 },
    { name: 'a recording that succeeds is not repeated', failures: 0, calls: 1, stored: 1 },
  ])(
    '$name',
    async ({ failures, calls, stored }) => {
      const t = setup();
      fake.failViewCreates = failures;
      await t.run(createMessageViewsWithRetry, { syncIds: ['v1'], authToken: 'token-a', host: server.host, groupChatId: chatId });
      expect(fake.viewCreateCalls).toBe(calls);
      // t.waits lists the pauses the saga asked for, so the length of the pause is checked as well
      // as the number of calls.
      expect(t.waits.map((wait) => wait.ms)).toEqual(calls === 2 ? [3000] : []);
      expect(fake.views.get('v1') ?? 0).toBe(stored);
    },
    10_000,
  );
});

describe('message lifetime', () => {
  // 86400 seconds before noon on 2 January is noon on 1 January. The message at 11:59 goes, the
  // one at 12:01 stays, and so does the one a second before the server's noon.
  it('a message_ttl of 86400 at server noon drops what is older than noon the day before', async () => {
    const noon = Date.UTC(2030, 0, 2, 12, 0);
    const t = setup();
    const dayBefore = (minutes: number) => new Date(Date.UTC(2030, 0, 1, 12, minutes));
    t.dispatch(
      messagesReceived([
        { ...message(0, bob.huid), syncId: 'old', insertedAt: dayBefore(-1) },
        { ...message(0, bob.huid), syncId: 'kept', insertedAt: dayBefore(1) },
        { ...message(0, bob.huid), syncId: 'fresh', insertedAt: new Date(noon - 1000) },
      ]),
    );
    // The limit is reckoned from the recorded server time, not from the machine's clock, which is
    // what makes the fixed dates in this test work.
    recordServerTime('socket', noon);
    await t.run(handleMessageTtl, { messageTtl: 86400 });
    expect((chatEvents(t.store.getState().messages ?? emptyChatEventStore, chatId) ?? []).map((event: any) => event.syncId)).toEqual(['kept', 'fresh']);
  });
});

describe('a history page', () => {
  // Passes a built message through the same mapping as a live socket event, so the page holds
  // events in the form the receiving sagas expect.
  const wireOf = (built: Record<string, any>) => mapSocketEvent({ socket: null, event: { type: 'message_new', topic: '', payload: built, ref: null } })!;

  it('leaves out an event that forbids the web, stores the rest ascending decrypted and sets the view IDLE', async () => {
    const t = setup();
    const base = Date.UTC(2030, 0, 1, 12);
    const build = (minutes: number, extra: Record<string, unknown> = {}) =>
      wireOf(
        fake.buildMessage(peerKeys(bob), recipientKey(me), {
          chatId,
          payload: { type: 'text', body: `at ${minutes}` },
          insertedAt: new Date(base + minutes * 60_000).toISOString(),
          ...extra,
        }),
      );
    const system = {
      syncId: randomUUID(),
      groupChatId: chatId,
      eventType: 'chat_name_changed',
      insertedAt: new Date(base + 2 * 60_000),
      payload: { name: 'N' },
    };
    // Deliberately out of order: minutes 3, 1, 2 and 4. The expected result is 1, 2, 3, with 4
    // left out because it carries disable_web.
    const page = [build(3), build(1), system, build(4, { stealth: { disable_web: true } })];
    await t.run(processIncomingEvents, page);
    const stored = (chatEvents(t.store.getState().messages ?? emptyChatEventStore, chatId) ?? []) as any[];
    // The system event has no body, so its event type stands for it. Readable bodies show that the
    // encrypted messages were decrypted before they were stored.
    expect(stored.map((event) => event.payload.body ?? event.eventType)).toEqual(['at 1', 'chat_name_changed', 'at 3']);
    expect(t.ofType(SET_CHATS_FSM_STATE).at(-1)).toMatchObject({ payload: { chatIds: [chatId], state: 'IDLE' } });
  });

  it('that fails is handed to the failure action and the view still goes IDLE', async () => {
    const t = setup();
    // Replaces one neighbour function so that processing breaks partway through. The reset in
    // afterEach restores it for the other tests.
    installReceiveNeighbours({
      filterStealthForWeb: () => {
        throw new Error('filter broke');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = [wireOf(fake.buildMessage(peerKeys(bob), recipientKey(me), { chatId, payload: { type: 'text', body: 'x' } }))];
    await t.run(processIncomingEvents, page);
    // Nothing of the page is stored; the failure action carries the whole original page and the
    // error's text instead. The IDLE state matters because the view would otherwise stay busy
    // after a failure.
    expect(t.ofType(MESSAGES_RECEIVED)).toHaveLength(0);
    expect(t.ofType(INCOMING_EVENTS_FAILED)).toEqual([expect.objectContaining({ payload: { events: page, error: 'filter broke' } })]);
    expect(t.ofType(SET_CHATS_FSM_STATE).at(-1)).toMatchObject({ payload: { state: 'IDLE' } });
  });
});

describe('upload failures', () => {
  const cts = { ctsAuthToken: 'cts-token', ctsServer: 'cts.example' };

  // The same refusal is sent in both rows; only the CTS token in the user's record decides. When
  // it is there, the refresh request names that very token.
  it.each([
    { name: '"token_expired" with a CTS token pauses the upload and asks one refresh', user: cts, pauses: 1, refreshes: 1 },
    { name: '"token_expired" without a CTS token changes nothing', user: {}, pauses: 0, refreshes: 0 },
  ])('$name', async ({ user, pauses, refreshes }) => {
    const t = makeReceiveStore({ host: server.host, me, known: [me, bob], chats: [], userExtra: user });
    await t.run(resumableUploadErrorSaga, { payload: { syncId: 's1', eventType: 'message_new', data: { reason: 'token_expired' } } });
    expect(t.ofType(PAUSE_UPLOAD)).toHaveLength(pauses);
    expect(t.ofType(REFRESH_AUTH_TOKEN).map((action: any) => action.payload)).toEqual(refreshes ? [{ reqAuthToken: 'cts-token' }] : []);
  });

  it('a foreign-contour refusal removes the message, deletes its failed copy and tells the user', async () => {
    const t = setup();
    const sent = message(1, me.huid);
    // The refusal carries only the syncId, while the expected delete action names the chat too, so
    // the message is put into the store first.
    t.dispatch(messagesReceived([sent]));
    await t.run(resumableUploadErrorSaga, { payload: { syncId: sent.syncId, eventType: 'message_new', data: { reason: 'foreign_contour' } } });
    expect(t.ofType(CHAT_MESSAGES_REMOVED)).toHaveLength(1);
    expect(t.ofType(DELETE_FAILED_MESSAGE)).toEqual([expect.objectContaining({ payload: { syncId: sent.syncId, chatId } })]);
    // Waited for, since the notice may be dispatched only after the saga's run has returned.
    await waitFor(() => t.ofType(SHOW_NOTIFIER).length === 1);
  });
});
