// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { type FakeReceiving } from '../../../fake-server/routes/receiving';
import { QUEUE_SOCKET_EVENT } from '../../transport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { CHAT_LEFT, CHAT_MESSAGES_REMOVED, CHATS_CHANGED, INCREMENT_UNREAD_COUNTER, USER_JOINED_CHAT } from '../../chats';
import { SET_CHAT_FSM_STATE, SET_CHATS_FSM_STATE } from '../../chats/actions/chatView';
import { CHANGE_SMART_APP_COUNTER, BOT_EVENT_RECEIVED } from '../../core/services/actions/smartAppEvents';
import { chatEvents, emptyChatEventStore } from '../../chats/lib/chatEventStore';
import { APP_EVENT_RECEIVED, SYSTEM_EVENT_RECEIVED, UPDATE_MESSAGE, messagesReceived } from '../state/messages';
import { fetchEventReportsInfo } from '../state/smallSlices';
import { eventsReportsRootSaga, mapSocketEvent } from './eventDispatcherRoot';
import { addSystemEventSaga, composeAppEvent, handleAppEventSaga } from './appEvents';
import { chatRecord, makeReceiveStore, peerKeys, recipientKey, receiveWorldHooks, type ReceiveUser } from './receive.testSupport';

const server = setupTrustedFakeServer();
/**
 * Filled in by the world callback below. Table rows that need these values wrap them in functions,
 * because `it.each` arguments are evaluated while the tests are being declared.
 */
let fake: FakeReceiving;
let me: ReceiveUser;
let bob: ReceiveUser;
let chatId: string;

receiveWorldHooks(server, (world) => {
  ({ fake, me, bob } = world);
  chatId = randomUUID();
  // The server's chat has the same id and members as the record `setup` puts in the store, so both
  // sides agree on who is in it.
  server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'group_chat', members: [me.huid, bob.huid] });
});

/**
 * `extra` is spread last into the chat record, so a test can replace a default such as `keys`. The
 * chat is also the open one, which the checks of its view state depend on.
 */
const setup = (extra: Record<string, unknown> = {}) =>
  makeReceiveStore({
    host: server.host,
    me,
    known: [me, bob],
    chats: [chatRecord(chatId, [me.huid, bob.huid], { chatType: 'group_chat', keys: [me.boxKeyId, bob.boxKeyId], ...extra })],
    openChatId: chatId,
  });

/**
 * Wire payloads go through the real socket mapping first, so the handlers under test get the
 * camelCase form, such as `userHuid` for `user_huid`.
 */
const mapped = (type: string, wire: Record<string, unknown>) =>
  mapSocketEvent({ socket: null, event: { type, topic: `group_chat:${chatId}`, payload: wire, ref: null } })!;
const systemEvent = (type: string, payload: Record<string, unknown>) =>
  mapped(type, { sync_id: randomUUID(), group_chat_id: chatId, event_type: type, payload, inserted_at: new Date().toISOString() });
/**
 * A missing slice or a chat with no events reads as an empty list, so "nothing stored" can be
 * compared with [].
 */
const storedEvents = (t: ReturnType<typeof setup>) => (chatEvents(t.store.getState().messages ?? emptyChatEventStore, chatId) ?? []) as any[];
/**
 * The states are grouped by action type, not in dispatch order, so use this to ask whether a state
 * occurred, never when.
 */
const fsmStates = (t: ReturnType<typeof setup>) =>
  [...t.ofType(SET_CHATS_FSM_STATE), ...t.ofType(SET_CHAT_FSM_STATE)].map((action: any) => action.payload.state);

describe('system events', () => {
  // `stored` covers both the store's content and the received action, `puts` names actions
  // expected exactly once, and `reloads` says whether the chat's view goes back to its initial
  // loading.
  it.each([
    {
      name: '"added_to_chat" naming the user reloads the history and is stored',
      type: 'added_to_chat',
      // Who is named decides the outcome: the same event type with the other member's id, in the
      // next case, is stored but causes no reload.
      payload: () => ({ user_huid: [me.huid] }),
      stored: true,
      puts: [USER_JOINED_CHAT],
      reloads: true,
    },
    {
      name: '"added_to_chat" naming somebody else is stored without a reload',
      type: 'added_to_chat',
      payload: () => ({ user_huid: [bob.huid] }),
      stored: true,
      puts: [],
      reloads: false,
    },
    {
      name: '"kicked_by_cts_logout" naming the user leaves the chat and is stored',
      type: 'kicked_by_cts_logout',
      payload: () => ({ user_huid: [me.huid] }),
      stored: true,
      puts: [CHAT_LEFT, CHATS_CHANGED],
      reloads: false,
    },
    {
      name: '"routing_changed" about others stores nothing',
      type: 'routing_changed',
      // Both directions name the other member alone, so nothing is left that concerns the user and
      // the event is not stored.
      payload: () => ({ forward: [{ huid: bob.huid, conn_type: 'cts' }], backward: [{ huid: bob.huid }] }),
      stored: false,
      puts: [],
      reloads: false,
    },
  ])('$name', async ({ type, payload, stored, puts, reloads }) => {
    const t = setup();
    await t.run(addSystemEventSaga, systemEvent(type, payload()));
    expect(storedEvents(t).map((event) => event.eventType)).toEqual(stored ? [type] : []);
    expect(t.ofType(SYSTEM_EVENT_RECEIVED)).toHaveLength(stored ? 1 : 0);
    for (const put of puts) expect(t.ofType(put)).toHaveLength(1);
    // Checked in both directions: a needless reload fails the test just as a missing one does.
    expect(fsmStates(t).includes('INIT_LOADING')).toBe(reloads);
    // Every system event steps the open chat's view at the end, unless a reload holds it opening.
    if (!reloads) await waitFor(() => fsmStates(t).includes('RECEIVE_MESSAGE'));
  });

  it('"routing_changed" about the user keeps only the user\'s forward entries and no backward ones', async () => {
    const t = setup();
    // The user appears in both directions here, so an empty backward result cannot be explained by
    // the user being absent from it.
    const event = systemEvent('routing_changed', {
      forward: [
        { huid: me.huid, conn_type: 'cts' },
        { huid: bob.huid, conn_type: 'cts' },
      ],
      backward: [{ huid: me.huid, conn_type: 'rts' }],
    });
    await t.run(addSystemEventSaga, event);
    const [stored] = storedEvents(t);
    // The forward list shrinks from two entries to one, and the kept entry has its fields renamed
    // from `huid` and `conn_type`.
    expect(stored.payload.forward).toEqual([expect.objectContaining({ userHuid: me.huid, connType: 'cts' })]);
    // The backward side becomes null, not an empty list, even though it named the user.
    expect(stored.payload.backward).toBeNull();
  });

  it('"stealth_disabled" removes the confidential messages and is not stored', async () => {
    const t = setup();
    const at = (s: number) => new Date(Date.UTC(2030, 0, 1, 0, 0, s));
    // One plain and one confidential message are stored, a second apart. The `stealth` field is
    // what sets the second apart, and its fixed id lets the removal be checked by name.
    t.dispatch(
      messagesReceived([
        { syncId: randomUUID(), groupChatId: chatId, eventType: 'message_new', insertedAt: at(1), payload: { type: 'text', body: 'open' } },
        {
          syncId: 'secret-1',
          groupChatId: chatId,
          eventType: 'message_new',
          insertedAt: at(2),
          stealth: { burnIn: 10 },
          payload: { type: 'text', body: 'hidden' },
        },
      ]),
    );
    await t.run(addSystemEventSaga, systemEvent('stealth_disabled', {}));
    expect(t.ofType(CHAT_MESSAGES_REMOVED)).toEqual([expect.objectContaining({ payload: { groupChatId: chatId, syncIds: ['secret-1'] } })]);
    // The plain message is the whole remaining list, which also proves that the system event
    // itself was not added.
    expect(storedEvents(t).map((event) => event.payload.body)).toEqual(['open']);
  });

  it('an event without a chat is dropped with a warning', async () => {
    const t = setup();
    // The event is written by hand in its mapped form, since the helpers above always fill in a
    // chat id.
    await t.run(addSystemEventSaga, { syncId: randomUUID(), eventType: 'added_to_chat', payload: { userHuid: [me.huid] } });
    expect(t.ofType(SYSTEM_EVENT_RECEIVED)).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('without a chat'), 'added_to_chat');
  });
});

describe('app events', () => {
  // `extra` replaces top-level wire fields and is not merged deeply: a case that passes `payload`
  // must give the whole payload, including its inner `event_type`.
  const appEvent = (eventType: string, event: unknown, extra: Record<string, unknown> = {}) =>
    mapped('app_event', {
      sync_id: randomUUID(),
      group_chat_id: chatId,
      event_type: 'app_event',
      sender: bob.huid,
      inserted_at: new Date().toISOString(),
      payload: { event_type: eventType, event, msg_id: null, meta: {} },
      ...extra,
    });

  it.each([
    {
      name: 'a "bot_smartapp_unread_counter" of 5 sets the counter to 5',
      // This counter travels in `meta.counter`, while the push in the next case carries its number
      // in the event as `smartapp_counter`.
      event: () => appEvent('bot_smartapp_unread_counter', {}, { payload: { event_type: 'bot_smartapp_unread_counter', event: {}, meta: { counter: 5 } } }),
      counter: { smartAppCounter: 5, withCounterReplace: true },
    },
    { name: 'a "bot_smartapp_push" of 2 adds 2', event: () => appEvent('bot_smartapp_push', { smartapp_counter: 2 }), counter: { smartAppCounter: 2 } },
  ])('$name', async ({ event, counter }) => {
    const t = setup();
    await t.run(handleAppEventSaga, event());
    // The event's sender serves as the SmartApp id. The push has no `withCounterReplace`, which is
    // what separates adding 2 from setting the counter to 5.
    expect(t.ofType(CHANGE_SMART_APP_COUNTER).map((action: any) => action.payload)).toEqual([{ smartAppId: bob.huid, ...counter }]);
  });

  // The sender's id and device id are both needed to tell the cases apart: the same user on a
  // random device counts as another device, and on `me.udid` as this one.
  it.each([
    { name: "a peer's bot command raises the unread counter", sender: () => ({ sender: bob.huid, sender_udid: bob.udid }), unread: 1, updated: 0 },
    { name: "the user's own bot command from another device does not", sender: () => ({ sender: me.huid, sender_udid: randomUUID() }), unread: 0, updated: 0 },
    {
      name: "the user's own bot command from this device only updates the stored copy",
      sender: () => ({ sender: me.huid, sender_udid: me.udid }),
      unread: 0,
      updated: 1,
    },
  ])('$name', async ({ sender, unread, updated }) => {
    const t = setup();
    await t.run(handleAppEventSaga, appEvent('bot_command', { body: '/start' }, sender()));
    // Either action may be the outcome, so the wait accepts both. Without it the expected zero
    // counts could pass before the handler's work had finished.
    await waitFor(() => t.ofType(UPDATE_MESSAGE).length + t.ofType(APP_EVENT_RECEIVED).length > 0);
    expect(t.ofType(INCREMENT_UNREAD_COUNTER)).toHaveLength(unread);
    expect(t.ofType(UPDATE_MESSAGE)).toHaveLength(updated);
    // A stored copy that was updated is not announced again: 1 - 0 expects one bot event in the
    // first two cases, 1 - 1 expects none in the last.
    expect(t.ofType(BOT_EVENT_RECEIVED)).toHaveLength(1 - updated);
  });

  it('an encrypted bot command is decrypted in the worker, stored and reported received', async () => {
    const t = setup();
    // The fake server seals the command from the peer's keys to the user's and returns the wire
    // form, so the handler has real ciphertext to open.
    const wire = fake.pushAppEvent(peerKeys(bob), recipientKey(me), {
      chatId,
      eventType: 'bot_command',
      event: { body: '/help', command_type: 'user' },
      encrypt: true,
    });
    await t.run(handleAppEventSaga, mapped('app_event', wire));
    // Decryption finishes after the handler may have returned, so the result is awaited with a
    // longer limit of 5000 ms.
    await waitFor(() => t.ofType(APP_EVENT_RECEIVED).length === 1, 5000);
    const [stored] = t.ofType(APP_EVENT_RECEIVED).map((action: any) => action.payload.event);
    // The inner event is also converted after decryption: `command_type` was sealed inside the
    // ciphertext, where the socket mapping could not rename it.
    expect(stored.payload.event).toMatchObject({ body: '/help', commandType: 'user' });
    expect(stored.verificationStatus).toBe('confirmed');
    // The delivery report is awaited separately, as it need not be queued by the time the event is
    // stored.
    await waitFor(() => t.ofType(QUEUE_SOCKET_EVENT).length === 1);
    expect((t.ofType(QUEUE_SOCKET_EVENT)[0] as any).payload.type).toBe('message_new_report');
  });

  it('an unknown type changes nothing beyond the common steps', async () => {
    const t = setup();
    // Marks where the handler's own actions begin, so anything dispatched during setup is left out
    // of the comparison.
    const before = t.actions.length;
    await t.run(handleAppEventSaga, appEvent('something_new', { a: 1 }));
    // The whole list is compared, so one additional action for an unknown type fails the test.
    expect(t.actions.slice(before).map((action) => action.type)).toEqual(['DECRYPT_NEW_MESSAGE_SUCCESS']);
  });
});

describe('composing an app event', () => {
  // The two keys match the two box key ids of the chat in `setup`. A signature needs both
  // `encrypt` and `data`: with either one missing, `signed` is false.
  it.each([
    {
      name: 'encrypted without data: wrapped keys, event "" and no signature',
      args: { encrypt: true },
      keys: 2,
      event: '',
      signed: false,
      affectLastEvent: false,
    },
    { name: 'plain with data: no keys, the data as event', args: { data: { a: 1 } }, keys: 0, event: { a: 1 }, signed: false, affectLastEvent: false },
    {
      name: "the caller's params over affectLastEvent false",
      args: { params: { affectLastEvent: true, silent: true } },
      keys: 0,
      event: '',
      signed: false,
      affectLastEvent: true,
    },
    {
      name: 'encrypted with data: a sealed text and its signature',
      args: { encrypt: true, data: { mute: true } },
      keys: 2,
      event: 'sealed',
      signed: true,
      affectLastEvent: false,
    },
  ])('$name', async ({ args, keys, event, signed, affectLastEvent }) => {
    const t = setup();
    const composed = await t.run(composeAppEvent, { chatId, type: 'call_mute', ...args });
    expect(composed.keys).toHaveLength(keys);
    // "sealed" in the table is a marker, not an expected value. The ciphertext is not predictable
    // here, so the check asks for a string longer than 20 characters.
    if (event === 'sealed') expect(typeof composed.payload.event === 'string' && composed.payload.event.length > 20).toBe(true);
    else expect(composed.payload.event).toEqual(event);
    expect(Boolean(composed.signature)).toBe(signed);
    // False is the default, and the caller's `params` win over it, as the third case shows.
    expect(composed.params.affectLastEvent).toBe(affectLastEvent);
    expect(composed).toMatchObject({ groupChatId: chatId, version: 1, payload: { eventType: 'call_mute' } });
  });

  it('gives false when a chat key cannot be wrapped', async () => {
    // The random key id belongs to none of the known users, so there is no key to wrap for.
    const t = setup({ keys: [randomUUID()] });
    // The failure comes back as false, not as an exception or an event with fewer keys, so a
    // caller has to test the result before sending it.
    expect(await t.run(composeAppEvent, { chatId, type: 'call_mute', encrypt: true })).toBe(false);
  });
});

describe('the delivery report of a message', () => {
  // The requests go out about 150 ms apart, so they span less than a second and fall inside one
  // 3000 ms window. The first runs at once and the other four collapse into a single run when the
  // window ends: two in total, not five.
  it('five requests within a second run twice: at once and 3000 ms later', async () => {
    const t = setup();
    const syncId = randomUUID();
    t.dispatch(messagesReceived([{ syncId, groupChatId: chatId, eventType: 'message_new', insertedAt: new Date(), payload: { type: 'text', body: 'x' } }]));
    // The server's answer is prepared before the first request, in wire form; the last check reads
    // it back as `sentTo`.
    fake.eventReports.set(syncId, { sent_to: [bob.huid], received_by: [{ user_huid: bob.huid, received_at: '2030-01-01T00:00:00.000Z' }], read_by: [] });
    // The requests travel over the socket, so it is connected before the root saga starts taking
    // them.
    await connectMainSocket(server, 'token-a');
    t.sagaMiddleware.run(eventsReportsRootSaga);
    // Counts the frames that reached the server, so a request swallowed on the client does not
    // show up.
    const asked = () => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'event_reports_info');
    for (let i = 0; i < 5; i += 1) {
      t.dispatch(fetchEventReportsInfo({ syncId }));
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    await waitFor(() => asked().length === 1);
    // The limit has to exceed the 3000 ms window, or the later run would be reported as missing.
    await waitFor(() => asked().length === 2, 5000);
    // The one later run is the throttle's: it waited its 3000 ms.
    expect(t.waits.filter((wait) => wait.ms === 3000)).not.toHaveLength(0);
    // Leaves time for a surplus third request to arrive; checking straight away would prove only
    // that two had come so far.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(asked()).toHaveLength(2);
    // The report ends up under the message's sync id with loading switched off, so the second run
    // did not leave it pending.
    expect(t.store.getState().eventsReports[syncId]).toMatchObject({ sentTo: [bob.huid], isLoading: false });
  }, 15_000);
});
