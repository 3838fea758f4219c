// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { runSaga } from 'redux-saga';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { type FakeReceiving, type PeerMessage } from '../../../fake-server/routes/receiving';
import { getMainSocket, QUEUE_SOCKET_EVENT } from '../../transport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { INCREMENT_UNREAD_COUNTER } from '../../chats';
import { PLAY_SOUND } from '../../core/services';
import { chatEvents, emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { getMessageStatusLines } from '../lib/messageStatusLine';
import { DecryptionStatus } from '../../../workers/protocol/constants/decryptionStatus';
import { DECRYPT_NEW_MESSAGE_SUCCESS, receiveMessageNew } from '../actions/receiving';
import { ADD_UNDECRYPTED_MESSAGE, MESSAGE_RECEIVED, UPDATE_MESSAGE, updateMessage } from '../state/messages';
import { addLocalMessage } from '../state/localMessages';
import { installReceiveNeighbours } from '../receivePorts';
import { eventDispatcherRootSaga, installMessagesSocketEvents, mapSocketEvent } from './eventDispatcherRoot';
import { playNewMessageSound } from './receive';
import { receiveMessageNewSaga } from './incomingMessages';
import { chatRecord, makeReceiveStore, newReceiveUser, peerKeys, recipientKey, receiveWorldHooks, type ReceiveUser } from './receive.testSupport';

const server = setupTrustedFakeServer();
/**
 * These four are assigned by the callback given to receiveWorldHooks, so read them inside test
 * bodies and helpers, not while a describe block or an it.each table is being built.
 */
let fake: FakeReceiving;
let me: ReceiveUser;
let bob: ReceiveUser;
let chatId: string;

receiveWorldHooks(server, (world) => {
  ({ fake, me, bob } = world);
  // A new id for each world keeps chats apart, and the server must know the chat with both members
  // before messages are built for it.
  chatId = randomUUID();
  server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'chat', members: [me.huid, bob.huid] });
});

/**
 * Passes a wire message through the same mapping the socket uses. The trailing assertion holds
 * only for frames that map, so malformed ones belong in the socket test below.
 */
const asEvent = (wire: Record<string, unknown>) =>
  mapSocketEvent({ socket: null, event: { type: 'message_new', topic: `chat:${chatId}`, payload: wire, ref: null } })!;
/**
 * Reads the store afresh on each call, which lets waitFor poll it; a record taken earlier would
 * not show later updates.
 */
const stored = (t: ReturnType<typeof makeReceiveStore>, syncId: string) => findStoredEvent(t.store.getState().messages ?? emptyChatEventStore, syncId) as any;
/**
 * Looks at what was put on the outgoing queue, not at what reached the server, so a report counts
 * as soon as it is enqueued.
 */
const queued = (t: ReturnType<typeof makeReceiveStore>) => t.ofType(QUEUE_SOCKET_EVENT).map((action: any) => action.payload);

/**
 * The defaults are evaluated at each call and so pick up the current me and bob. A user left out
 * of known is how a test gets a sender whose key cannot be found.
 */
function setup(extra: Record<string, unknown> = {}, known: ReceiveUser[] = [me, bob]) {
  return makeReceiveStore({ host: server.host, me, known, chats: [chatRecord(chatId, [me.huid, bob.huid], extra)] });
}

async function receive(
  t: ReturnType<typeof makeReceiveStore>,
  wire: Record<string, unknown>,
  flags: { shouldMarkBoundaries?: boolean; isKeysAutoRepair?: boolean } = {},
  patience = 5000,
) {
  // The mapped event is what the caller gets back, useful for its syncId and insertedAt. The
  // stored record has to be fetched separately with stored.
  const message = asEvent(wire);
  await t.run(receiveMessageNewSaga as any, receiveMessageNew({ message, ...flags }));
  // Waits for the record and for one of the three actions that can store it, so the helper serves
  // decrypted and undecryptable messages alike. Later effects, such as the report or the
  // boundaries, may still be pending and need their own wait.
  await waitFor(
    () =>
      stored(t, message.syncId) !== undefined &&
      t.ofType(UPDATE_MESSAGE).length + t.ofType(MESSAGE_RECEIVED).length + t.ofType(ADD_UNDECRYPTED_MESSAGE).length > 0,
    patience,
  );
  return message;
}

/**
 * The extra fields are spread last, so they can add tampering options or replace the payload
 * altogether.
 */
const peerMessage = (text = 'hello', extra: Partial<PeerMessage> = {}): PeerMessage => ({ chatId, payload: { type: 'text', body: text }, ...extra });

describe('a received message', () => {
  it('from a peer is decrypted, stored confirmed, counted once and reported received once', async () => {
    const t = setup();
    const wire = fake.buildMessage(peerKeys(bob), recipientKey(me), peerMessage('hi there'));
    const message = await receive(t, wire);
    const record = stored(t, message.syncId);
    expect(record.payload).toMatchObject({ type: 'text', body: 'hi there', from: bob.huid, groupChatId: chatId });
    expect(record).toMatchObject({ verificationStatus: 'confirmed', decryptionStatus: DecryptionStatus.CONFIRMED, isOnlineMessage: true });
    expect(getMessageStatusLines(record)).toMatchObject({ isVerified: true, isSuspect: false });
    // Comparing the whole list, not just searching it, proves that there was exactly one increment
    // and that it was for this chat.
    expect(t.ofType(INCREMENT_UNREAD_COUNTER)).toEqual([expect.objectContaining({ payload: { groupChatId: chatId } })]);
    expect(t.ofType(DECRYPT_NEW_MESSAGE_SUCCESS)).toHaveLength(1);
    // The report may be queued after the message is stored, so it is awaited before its content is
    // checked.
    await waitFor(() => queued(t).length === 1);
    expect(queued(t)[0]).toMatchObject({
      type: 'message_new_report',
      event: { chatId, payload: { groupChatId: chatId, payload: { syncId: [message.syncId], from: me.huid } } },
    });
    // The received position moves to the message's own time, which keeps the same message from
    // being reported as new again.
    expect(t.store.getState().chats[0].lastReceivedEventInsertedAt).toEqual(message.insertedAt);
  });

  it("from the user's other device is stored but neither counted nor sounded", async () => {
    // Has the same huid as me but is listed as a separate known user, so the message is signed
    // with another device's keys while its sender is still the user.
    const otherDevice = { ...newReceiveUser(me.huid) };
    const t = makeReceiveStore({ host: server.host, me, known: [me, bob, otherDevice], chats: [chatRecord(chatId, [me.huid, bob.huid])] });
    const wire = fake.buildMessage(peerKeys(otherDevice), recipientKey(me), peerMessage('from my phone'));
    const message = await receive(t, wire);
    expect(stored(t, message.syncId).payload.body).toBe('from my phone');
    // An absence cannot be awaited, so this pause gives a late counter, sound or report time to
    // appear before the checks for none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.ofType(INCREMENT_UNREAD_COUNTER)).toHaveLength(0);
    expect(t.ofType(PLAY_SOUND)).toHaveLength(0);
    expect(queued(t)).toHaveLength(0);
  });

  // The stranger is not among the known users, so the key lookup fails. The test's 25 s limit has
  // to stay above the 20 s given to receive, or the test would be cut off before the helper stops
  // waiting.
  it('whose sender key cannot be fetched is stored with payload false and no report', async () => {
    const stranger = newReceiveUser();
    const t = setup();
    const wire = fake.buildMessage(peerKeys(stranger), recipientKey(me), peerMessage());
    // The key is asked for again for a while before the message is given up.
    const message = await receive(t, wire, {}, 20_000);
    expect(stored(t, message.syncId).payload).toBe(false);
    expect(t.ofType(INCREMENT_UNREAD_COUNTER)).toHaveLength(0);
    expect(queued(t)).toHaveLength(0);
  }, 25_000);

  it("that is this device's echo of a stored message only updates the server's fields, keeping the decrypted payload", async () => {
    const t = setup();
    const wire = fake.buildMessage(peerKeys(me), recipientKey(me), peerMessage('mine'));
    const echo = asEvent(wire);
    // Five seconds earlier than the server's time, so that the later check can tell whether
    // insertedAt was really replaced.
    const sentAt = new Date(echo.insertedAt!.getTime() - 5000);
    t.dispatch(updateMessage({ message: { ...echo, insertedAt: sentAt, meta: null, payload: { type: 'text', body: 'mine', from: me.huid } } }));
    // Marks where the actions of the echo begin; the updateMessage that seeds the store is also
    // recorded and must not be counted.
    const before = t.actions.length;
    // Runs the saga directly, because the wait in receive would already be satisfied by the seeded
    // record and its action.
    await t.run(receiveMessageNewSaga as any, receiveMessageNew({ message: { ...echo, meta: { dlp: 'clean' } } }));
    // The exact list shows that a single update is all that happens: no decryption success, unread
    // increment or sound.
    expect(t.actions.slice(before).map((action) => action.type)).toEqual([UPDATE_MESSAGE]);
    const record = stored(t, echo.syncId);
    expect(record.payload).toEqual({ type: 'text', body: 'mine', from: me.huid });
    expect(record.insertedAt).toEqual(echo.insertedAt);
    expect(record.meta).toEqual({ dlp: 'clean' });
  });

  it('that is an own echo arriving before the sent copy is decrypted, stored, drops the local copy and is not counted', async () => {
    const t = setup();
    const wire = fake.buildMessage(peerKeys(me), recipientKey(me), peerMessage('early echo'));
    // The local copy shares the wire message's sync id, which is the link by which it can be
    // removed. Nothing is in the message store yet, so the echo takes the full decryption path.
    t.dispatch(addLocalMessage({ syncId: wire.sync_id, groupChatId: chatId, payload: { type: 'text', body: 'early echo' } }));
    expect(t.store.getState().localMessages).toHaveLength(1);
    const message = await receive(t, wire);
    expect(stored(t, message.syncId).payload.body).toBe('early echo');
    expect(t.store.getState().localMessages).toEqual([]);
    expect(t.ofType(INCREMENT_UNREAD_COUNTER)).toHaveLength(0);
  });

  it('handled again for an added key marks both boundaries and is not counted', async () => {
    const t = setup();
    const wire = fake.buildMessage(peerKeys(bob), recipientKey(me), peerMessage());
    const message = await receive(t, wire, { shouldMarkBoundaries: true, isKeysAutoRepair: true });
    // The backward boundary may be set after the message is stored, so it is awaited before both
    // are compared.
    await waitFor(() => stored(t, message.syncId)?.boundary?.backward === true);
    expect(stored(t, message.syncId).boundary).toEqual({ forward: true, backward: true });
    expect(t.ofType(INCREMENT_UNREAD_COUNTER)).toHaveLength(0);
  });
});

describe('a message arriving in the open chat', () => {
  // The columns are window focus, whether this chat is the open one, extra chat fields, and the
  // expected unread count. Only a focused window, an open chat and unblocked events together
  // suppress the count.
  it.each([
    ['with the window focused is left to the screen that reads it: not counted', true, true, {}, 0],
    ['with the window away is counted', false, true, {}, 1],
    ['in another chat is counted', true, false, {}, 1],
    ['whose events are blocked is counted', true, true, { eventsBlocked: true }, 1],
  ] as const)('%s', async (_name, focused, open, extra, counted) => {
    const t = makeReceiveStore({
      host: server.host,
      me,
      known: [me, bob],
      chats: [chatRecord(chatId, [me.huid, bob.huid], extra)],
      focused,
      openChatId: open ? chatId : null,
    });
    const wire = fake.buildMessage(peerKeys(bob), recipientKey(me), peerMessage('while reading'));
    const message = await receive(t, wire);
    expect(stored(t, message.syncId).payload.body).toBe('while reading');
    // Holds in every row: the received report does not depend on whether the message is counted as
    // unread.
    await waitFor(() => queued(t).length === 1);
    expect(t.ofType(INCREMENT_UNREAD_COUNTER)).toHaveLength(counted);
    // Checks the resulting state as well as the action. A chat that was never counted may have no
    // counter, hence the zero default.
    expect(t.store.getState().chats[0].unreadCounter ?? 0).toBe(counted);
  });
});

describe('a tampered message is never shown as verified', () => {
  // In the payload column false is compared as such, while 'decrypted' is just a marker meaning
  // that the original text must be readable. Damage to the signature leaves the text intact, yet
  // the message must still be marked suspect.
  it.each([
    {
      name: 'a flipped ciphertext byte',
      extra: { tamper: 'ciphertext' as const },
      payload: false,
      verificationStatus: 'unsigned',
      line: '[chat message] unsigned',
    },
    {
      name: 'a flipped signature byte',
      extra: { tamper: 'signature' as const },
      payload: 'decrypted',
      verificationStatus: 'unsigned',
      line: '[chat message] unsigned',
    },
    { name: 'a stripped signature', extra: { unsigned: true }, payload: 'decrypted', verificationStatus: 'no_signature', line: '[chat message] no signature' },
  ])('$name', async ({ extra, payload, verificationStatus, line }) => {
    const t = setup();
    const wire = fake.buildMessage(peerKeys(bob), recipientKey(me), peerMessage('secret', extra));
    const message = await receive(t, wire);
    const record = stored(t, message.syncId);
    if (payload === false) expect(record.payload).toBe(false);
    else expect(record.payload.body).toBe('secret');
    expect(record.verificationStatus).toBe(verificationStatus);
    const lines = getMessageStatusLines(record);
    // Both flags are checked because they are separate fields: not being verified does not by
    // itself prove that the message is flagged as suspect.
    expect(lines.isVerified).toBe(false);
    expect(lines.isSuspect).toBe(true);
    expect(lines.signature?.line.id).toBe(line);
  });
});

describe('the new-message sound', () => {
  // A function, so each row builds its own state. Unchanged, it describes a case in which the
  // sound plays.
  const base = () => ({
    user: { huid: 'me' },
    ui: { appInFocus: false },
    settings: { client: { playNotificationSound: true } },
    chats: [{ groupChatId: 'c1', chatType: 'group_chat', active: true, settings: {} }],
  });
  // The argument is merged into the payload only. To change the outer sender a row has to spread
  // the event, as the row with the user as sender does.
  const event = (payload: Record<string, unknown> = {}) => ({
    groupChatId: 'c1',
    sender: 'bob',
    syncId: 's1',
    payload: { type: 'text', body: 'x', from: 'bob', ...payload },
  });
  const dnd = (state: any) => ({ ...state, chats: [{ ...state.chats[0], settings: { dnd: true } }] });

  async function sounds(state: any, message: any, inCall = false): Promise<boolean> {
    // Set on every call, so the call state of one row does not carry over to the next.
    installReceiveNeighbours({ isInCall: () => inCall });
    const dispatched: any[] = [];
    // Runs the sound saga alone over a fixed state; dispatched actions are collected and change
    // nothing. Waiting for the promise means the list is complete when it is searched.
    await runSaga({ getState: () => state, dispatch: (action) => dispatched.push(action) }, playNewMessageSound as any, { event: message }).toPromise();
    return dispatched.some((action) => action.type === PLAY_SOUND && action.payload.soundId === 'message');
  }

  // The last two columns are whether a call is in progress and whether a sound is expected. Each
  // silent row changes one condition of the sounding first row; the last three show that a mention
  // or a reply to the user overrides do-not-disturb.
  it.each([
    ['an unfocused window, any chat', base(), event(), false, true],
    ['a focused window', { ...base(), ui: { appInFocus: true } }, event(), false, false],
    ['a call in progress', base(), event(), true, false],
    ['a "ulka_call" chat', { ...base(), chats: [{ ...base().chats[0], chatType: 'ulka_call' }] }, event(), false, false],
    ['an inactive chat', { ...base(), chats: [{ ...base().chats[0], active: false }] }, event(), false, false],
    ['do-not-disturb without a mention', dnd(base()), event(), false, false],
    ['the setting off', { ...base(), settings: { client: { playNotificationSound: false } } }, event(), false, false],
    ['the sound output off', { ...base(), ui: { appInFocus: false, isSoundEnabled: false } }, event(), false, false],
    ['the user as sender', base(), { ...event({ from: 'me' }), sender: 'me' }, false, false],
    ['do-not-disturb with a mention of the user', dnd(base()), event({ mentions: [{ mentionType: 'user', mentionData: { userHuid: 'me' } }] }), false, true],
    ['do-not-disturb with a mention of all', dnd(base()), event({ mentions: [{ mentionType: 'all', mentionData: {} }] }), false, true],
    ['do-not-disturb with a reply to the user', dnd(base()), event({ reply: { payload: { from: 'me' } } }), false, true],
  ])('%s', async (_name, state, message, inCall, expected) => {
    expect(await sounds(state, message, inCall)).toBe(expected);
  });
});

describe('the socket road', () => {
  it('hands frames to the dispatcher in order; a frame that does not map is dropped and the loop goes on', async () => {
    const t = setup();
    // Returns the function that takes the handlers out again. It is called in the finally block so
    // that a failing assertion does not leave them installed for other tests.
    const removeRows = installMessagesSocketEvents();
    try {
      await connectMainSocket(server, 'token-a');
      const topic = `chat:${chatId}`;
      // The topic is joined before anything is pushed on it, so that the socket is subscribed when
      // the frames are sent.
      await getMainSocket()!.joinTopic(topic);
      const task = t.sagaMiddleware.run(eventDispatcherRootSaga);
      // The malformed frame goes first on purpose: the two good messages can be stored only if the
      // loop survived it.
      fake.pushOnTopic(topic, 'message_new', { sync_id: 'not-a-uuid', payload: 7 });
      const first = fake.pushMessage(peerKeys(bob), recipientKey(me), peerMessage('one'));
      const second = fake.pushMessage(peerKeys(bob), recipientKey(me), peerMessage('two'));
      // Waits for both decrypted bodies in either order; the order itself is checked by the next
      // line, on the chat's stored events.
      await waitFor(() => stored(t, second.sync_id as string)?.payload?.body === 'two' && stored(t, first.sync_id as string)?.payload?.body === 'one', 5000);
      expect(chatEvents(t.store.getState().messages, chatId)!.map((event: any) => event.payload.body)).toEqual(['one', 'two']);
      task.cancel();
    } finally {
      removeRows();
    }
  });
});
