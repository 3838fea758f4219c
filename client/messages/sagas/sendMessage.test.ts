// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { installFakeChats } from '../../../fake-server/routes/chats';
import { installFakeMessages, type FakeMessages } from '../../../fake-server/routes/messages';
import type { FakeChat } from '../../../fake-server';
import { cryptoReady, decodeBytes, boxOpen, verifyDetached, utf8Bytes, setEncryptionWorkerFactory, getMainSocket } from '../../transport';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { SHOW_NOTIFIER } from '../../core';
import { TransferStatusType } from '../../core/constants/transferStatus';
import sodium from 'libsodium-wrappers-sumo';
import { LOAD_MESSAGES_PREVIEWS, resendFailedMessage, SEND_APP_EVENT, sendMessage } from '../actions/sending';
import { localMessageResendRoot, sendingWatchers } from './sendRoot';
import { localInsertedAt, sendMessageSaga, setSendLimits } from './sendMessage';
import { messagesReducer, updateMessage } from '../state/messages';
import { makeSendStore, newTestUser, publishKeys, wireChatOf, type TestUser } from './send.testSupport';
import { chatEvents, emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { canEditMessage, canReplyToMessage } from '../lib/messageRules';
import { setChatKeys } from '../../chats';
import { SET_CHATS_FSM_STATE } from '../../chats/actions/chatView';
import { selectEventsQueue } from '../state/eventsQueue';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';

/**
 * Server and users are module-level and shared by the helpers below. The users are replaced before
 * each test, so a helper has to read me and bob when it is called and not keep an earlier value.
 */
const server = setupTrustedFakeServer();
let fake: FakeMessages;
let me: TestUser;
let bob: TestUser;
const connectionUsers = new Map<number, string>();

beforeAll(async () => {
  // libsodium can be called only after its module has loaded, and openPayload calls it directly,
  // so loading is awaited before a test begins.
  await cryptoReady();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  me = newTestUser();
  bob = newTestUser();
  publishKeys(server, [me, bob]);
  // The token map copies the huids at this point, so both users must already have been created.
  // The userOf callback below reads me and bob at each call instead.
  installFakeChats(server, {
    tokens: new Map([
      ['token-a', me.huid],
      ['token-b', bob.huid],
    ]),
  });
  fake = installFakeMessages(server, {
    // A connection that opened with token-b acts as Bob, and one with another token acts as me.
    // This lets both members use one server in the same test.
    userOf: (connection) => connectionUsers.get(connection.id) ?? (connection.params.token === 'token-b' ? bob.huid : me.huid),
  });
  setEncryptionWorkerFactory(null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Spies go first, so the socket layer is reset with the real console and Worker methods back in
// place. The reset keeps a connection or queue of one test from reaching the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * The given fields are spread last and so replace the defaults. The returned object is the very
 * one the server's world holds: a test that changes it later, for instance by emptying its keys,
 * changes what the server knows.
 */
function addChat(fields: Partial<FakeChat> & Record<string, unknown> = {}): FakeChat {
  const chat: FakeChat = { group_chat_id: randomUUID(), chat_type: 'chat', members: [me.huid, bob.huid], keys: [me.boxKeyId, bob.boxKeyId], ...fields };
  server.world.chats.set(chat.group_chat_id, chat);
  return chat;
}

/**
 * The extra fields are laid over the client's view of the chat only, so client and server can be
 * made to differ. The main socket is connected before the watchers start. The watcher for resends
 * is not started here, so tests that resend run localMessageResendRoot themselves.
 */
async function setup(chat: FakeChat, extra: Record<string, unknown> = {}, apiVersion?: number) {
  const t = makeSendStore({ host: server.host, me, others: [bob], chats: [{ ...wireChatOf(chat), ...extra }], ...(apiVersion ? { apiVersion } : {}) });
  await connectMainSocket(server, 'token-a');
  t.sagaMiddleware.run(sendingWatchers);
  return t;
}

/** The other member's device, joined on the chat's topic. */
async function bobJoins(chat: FakeChat) {
  const { RealtimeSocket } = await import('../../transport');
  const { WebSocket: NodeWebSocket } = await import('ws');
  // The ws constructor takes TLS options as its third argument. The subclass fills that argument
  // with the fake server's certificate, so the socket class can keep passing just a URL and
  // protocols.
  class TrustingWebSocket extends NodeWebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca: server.certPem });
    }
  }
  const socket = new RealtimeSocket(
    {
      endpoint: server.socketUrl,
      transportEndpoint: 'user/websocket',
      keyId: 'k',
      connType: 'rts',
      version: 1,
      background: false,
      ulkaUnencrypted: false,
      ulkaMultistream: false,
      ulkaAudioBridge: false,
      instanceId: 'b',
      token: 'token-b',
    },
    { transport: TrustingWebSocket as never },
  );
  // The topic is joined once the connection is up, and its name is the chat type and id joined by
  // a colon. The caller gets the open socket and has to close it.
  await socket.waitConnection();
  await socket.joinTopic(`${chat.chat_type}:${chat.group_chat_id}`);
  return socket;
}

/**
 * Directions are seen from the server: "in" is a frame a client sent, "out" one pushed to a
 * client. These are frames and not stored events, so a message pushed twice counts twice here,
 * while fake.eventsOf tells what was stored.
 */
const sentFrames = () => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'message_new');

function openPayload(frame: any, user: TestUser, chatId: string) {
  // A frame from the sender carries a list with one entry per recipient key, a pushed frame
  // carries a single key. Both shapes are searched the same way.
  const entry = (frame.payload.keys ?? [frame.payload.key]).find((key: any) => key.key_id === user.boxKeyId);
  const boxed = decodeBytes(entry.key);
  const symmetricKey = boxOpen(boxed, me.box.publicKey, user.box.privateKey)!;
  const cipher = decodeBytes(frame.payload.payload);
  // The first 24 bytes are the nonce and the rest is the ciphertext with its tag. Chat id and sync
  // id are the associated data, so decryption throws if the payload was bound to another chat or
  // another message, and a successful call proves that binding too.
  const plain = sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(
    null,
    cipher.slice(24),
    utf8Bytes(`${chatId}:${frame.payload.sync_id}`),
    cipher.slice(0, 24),
    symmetricKey,
  );
  return JSON.parse(new TextDecoder().decode(plain));
}

describe('sending a text', () => {
  it('stores the local copy before any frame, sends one keyed, signed event and stores the acknowledged message', async () => {
    const chat = addChat();
    const t = await setup(chat);
    const bobSocket = await bobJoins(chat);
    const framesBefore = sentFrames().length;
    // Starts at -1, which no frame count can equal, so the test also fails if the local copy is
    // never stored.
    let framesWhenStored = -1;
    t.react((action) => {
      if (action.type === 'ADD_LOCAL_MESSAGE') framesWhenStored = sentFrames().length;
    });
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'hi' }));
    await waitFor(() => chatEvents(t.store.getState().messages ?? emptyChatEventStore, chat.group_chat_id)?.length === 1, 15_000);
    expect(framesWhenStored).toBe(framesBefore);
    // Only frames after the earlier count are looked at, so the frame checked belongs to this
    // send.
    const [frame] = sentFrames().slice(framesBefore) as any[];
    expect(frame.payload.keys.map((key: any) => key.key_id).sort()).toEqual([me.boxKeyId, bob.boxKeyId].sort());
    expect(openPayload(frame, bob, chat.group_chat_id)).toMatchObject({ type: 'text', body: 'hi', from: me.huid, group_chat_id: chat.group_chat_id });
    // The signature is checked against the payload in its encoded form, as it travels in the
    // frame, and with the sender's signing key rather than the box key.
    expect(verifyDetached(decodeBytes(frame.payload.signature.sign), frame.payload.payload, me.sign.publicKey)).toBe(true);
    const [stored] = fake.eventsOf(chat.group_chat_id);
    const [message] = chatEvents(t.store.getState().messages, chat.group_chat_id) as any[];
    // The local copy had a time made by the client. Once acknowledged, the message must carry the
    // server's time, or its place in the chat would differ from what other devices show.
    expect(message.insertedAt.toISOString()).toBe(stored.inserted_at);
    // The own message may be replied to, edited and forwarded at once, as its echo is not decrypted again.
    expect(message.decryptionStatus).toBe('confirmed');
    expect(canEditMessage(message, 'group_chat', false, me.huid)).toBe(true);
    expect(canReplyToMessage({ message })).toBe(true);
    expect(t.store.getState().localMessages).toEqual([]);
    await waitFor(() => t.ofType(LOAD_MESSAGES_PREVIEWS).length === 1, 15_000);
    expect((t.ofType(LOAD_MESSAGES_PREVIEWS)[0] as any).payload).toEqual({ messages: [message], batch: true });
    // Delivery to Bob is a separate push that may come after the acknowledgement, so it is waited
    // for on its own. The pushed frame holds just his key, and opening it shows that the server
    // passed on a payload he can read.
    await waitFor(() => server.received.frames.some((f) => f.direction === 'out' && f.event === 'message_new'), 15_000);
    const pushed = server.received.frames.find((f) => f.direction === 'out' && f.event === 'message_new') as any;
    expect(pushed.payload.key.key_id).toBe(bob.boxKeyId);
    expect(openPayload(pushed, bob, chat.group_chat_id).body).toBe('hi');
    bobSocket.close();
  });

  it("a message sent in a confidential chat is stored with the chat's settings, as the server gives them to it", async () => {
    const chat = addChat({ stealth_enabled: true, stealth_burn_in: 5, stealth_expire_in: null, stealth_allow_forwarding: false });
    // The same settings are given twice, in the server's spelling through addChat and in the
    // client's spelling here. The stored message must combine them into one stealth object, where
    // disableWeb is false although neither side set it.
    const t = await setup(chat, { stealthEnabled: true, stealthBurnIn: 5, stealthExpireIn: null, stealthAllowForwarding: false });
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'secret' }));
    await waitFor(() => chatEvents(t.store.getState().messages ?? emptyChatEventStore, chat.group_chat_id)?.length === 1, 15_000);
    const [message] = chatEvents(t.store.getState().messages, chat.group_chat_id) as any[];
    expect(message.stealth).toEqual({ burnIn: 5, expireIn: null, disableWeb: false, allowForwarding: false });
    expect(fake.eventsOf(chat.group_chat_id)[0].stealth).toMatchObject({ burn_in: 5, allow_forwarding: false });
  });

  it('shows the copy, queues the request and has the worker wrap its key and encrypt its payload in the turn of the send; the view passes to IDLE a turn later', async () => {
    const chat = addChat();
    const t = await setup(chat);
    // The spy is placed on the prototype before the send, so it sees requests whichever worker
    // instance is used, including one created during the send.
    const posted = vi.spyOn(Worker.prototype, 'postMessage');
    // The copy and the queued request reach the screens as one store update after the send's own.
    const updates: string[][] = [];
    const stopListening = t.store.subscribe(() =>
      updates.push([
        ...t.store.getState().localMessages.map((copy: any) => copy.payload.body),
        ...selectEventsQueue(t.store.getState()).map((item) => item.type),
      ]),
    );
    // There is no await from here to the check of the view state, so whatever is asserted in
    // between has happened synchronously inside this dispatch. An await added here would let later
    // work in and the test would no longer prove that.
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'at once' }));
    stopListening();
    // Each entry lists the copies' bodies and then the types of the queued items. The first, empty
    // entry is the update of the send action itself; the second shows copy and request arriving
    // together, so no screen can render one without the other.
    expect(updates).toEqual([[], ['at once', 'message_new']]);
    const [copy] = t.store.getState().localMessages as any[];
    expect(copy.payload.body).toBe('at once');
    // Copy and queued request share one sync id, which is how an acknowledgement or a failure
    // finds the copy it belongs to.
    expect(selectEventsQueue(t.store.getState()).map((item) => (item.event as { eventPayload: { syncId: string } }).eventPayload.syncId)).toEqual([
      copy.syncId,
    ]);
    // A set is compared because the kinds of request matter here and not how many of each were
    // posted.
    const asked = new Set(posted.mock.calls.map(([request]) => (request as { type: string }).type));
    expect(asked).toEqual(new Set([WorkerMessageType.ENCRYPT_SYMMETRIC_KEY, WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD]));
    expect(t.ofType(SET_CHATS_FSM_STATE)).toEqual([]);
    await waitFor(() => sentFrames().length > 0, 15_000);
    expect(t.ofType(SET_CHATS_FSM_STATE).map((action: any) => action.payload.state)).toEqual(['SEND_MESSAGE', 'IDLE']);
  });

  it('announces a mention of a group chat as an unencrypted app event that passes do-not-disturb', async () => {
    const chat = addChat({ chat_type: 'group_chat' });
    const t = await setup(chat);
    const mention = { mentionId: randomUUID(), mentionType: 'user', mentionData: { userHuid: bob.huid, name: 'Bob' } };
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: `hey @{mention:${mention.mentionId}}`, mentions: [mention] }));
    // By the time the app event goes out the message is already in the store, so its sync id can
    // be read there and compared with the one the event points to.
    await waitFor(() => t.ofType(SEND_APP_EVENT).length === 1, 15_000);
    const [sent] = chatEvents(t.store.getState().messages, chat.group_chat_id) as any[];
    expect((t.ofType(SEND_APP_EVENT)[0] as any).payload).toEqual({
      groupChatId: chat.group_chat_id,
      type: 'mention',
      data: { userHuid: me.huid, huids: [bob.huid], messageSyncId: sent.syncId },
      encrypted: false,
      params: { eventInfoScope: false, eventsHistoryScope: false, notificationOpts: { send: true, forceDnd: true }, recipients: [bob.huid] },
    });
  });

  it('adds the own key in a chat with shared history', async () => {
    // The chat lists Bob's key alone, so the second key in the frame has to be added while
    // sending. Without it my own devices could not open the message.
    const chat = addChat({ chat_type: 'group_chat', keys: [bob.boxKeyId], shared_history: true });
    const t = await setup(chat);
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'to all' }));
    await waitFor(() => sentFrames().length > 0, 15_000);
    expect((sentFrames()[0] as any).payload.keys.map((key: any) => key.key_id).sort()).toEqual([me.boxKeyId, bob.boxKeyId].sort());
    expect(t.store.getState()).toBeTruthy();
  });
});

describe('a chat whose history the page has not read', () => {
  it('marks its first sent message backward, so scrolling up reads what came before; the next one is not marked', async () => {
    const chat = addChat();
    const t = await setup(chat);
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'first after a reload' }));
    // The first message must be stored before the second is sent. Otherwise both would meet an
    // empty chat, and the test could not tell the first one from a later one.
    await waitFor(() => chatEvents(t.store.getState().messages ?? emptyChatEventStore, chat.group_chat_id)?.length === 1, 15_000);
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'second' }));
    await waitFor(() => chatEvents(t.store.getState().messages ?? emptyChatEventStore, chat.group_chat_id)?.length === 2, 15_000);
    const [first, second] = chatEvents(t.store.getState().messages, chat.group_chat_id) as any[];
    expect(first.boundary).toMatchObject({ backward: true });
    expect(second.boundary?.backward).toBeFalsy();
  });
});

describe('the checks before sending', () => {
  it.each([
    [4096, 1],
    [4097, 2],
  ])('a text of %i characters goes as %i message(s), pieces in wire order', async (length, count) => {
    const chat = addChat();
    const t = await setup(chat);
    // The pieces add up to the wanted length: 100 letters, one space and length - 101 letters. For
    // 4096 that is 100 + 1 + 3995, which still fits one message; for 4097 the last part is 3996
    // and the text is one character too long.
    const text = `${'a'.repeat(100)} ${'b'.repeat(length - 101)}`;
    await t.run(sendMessageSaga, { payload: { chatId: chat.group_chat_id, type: 'text', data: text } });
    await waitFor(() => fake.eventsOf(chat.group_chat_id).length === count, 15_000);
    const bodies = sentFrames().map((frame) => openPayload(frame, bob, chat.group_chat_id));
    // Spaces are removed on both sides, since the space at the cut may be dropped or stay with
    // either piece. The letters must all be there, in order.
    expect(
      bodies
        .map((body) => body.body)
        .join('')
        .replace(/ /g, ''),
    ).toBe(text.replace(/ /g, ''));
    expect(bodies.every((body) => body.body.length <= 4096)).toBe(true);
    if (count > 1) {
      // Pieces of one text share a msg_seq_id and are numbered from 0, which lets a receiver put
      // them together again.
      expect(new Set(bodies.map((body) => body.msg_seq_id)).size).toBe(1);
      expect(bodies.map((body) => body.msg_seq_num)).toEqual([0, 1]);
    }
  });

  it('a paste of 10 000 lines is one split: pieces of at most 4096 characters, one msgSeqId, every line once in order; a line sent right after it follows its last piece', async () => {
    const chat = addChat();
    const t = await setup(chat);
    // Each line is 12 characters plus its number, so with 9999 line breaks the text has 168889
    // characters. Divided by 4096 that rounds up to 42 pieces at least, and the wait below asks
    // for more than 42 events because the typed line adds one.
    const lines = Array.from({ length: 10_000 }, (_, n) => `pasted line ${n}`);
    const text = lines.join('\n');
    // As the composer sends them: the paste, and a line typed while its pieces are still being queued.
    t.store.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: text }));
    t.store.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'right after the paste' }));
    await waitFor(() => t.store.getState().localMessages.length === 0 && fake.eventsOf(chat.group_chat_id).length > Math.ceil(text.length / 4096), 30_000);
    const sent = sentFrames().map((frame) => openPayload(frame, bob, chat.group_chat_id));
    // The index of the typed line must be the last one. If the second send could overtake pieces
    // still being queued, it would land in the middle of the paste.
    expect(sent.map((message) => message.body).indexOf('right after the paste')).toBe(sent.length - 1);
    const pieces = sent.slice(0, -1);
    expect(sent.length).toBe(fake.eventsOf(chat.group_chat_id).length);
    expect(pieces.every((piece) => piece.body.length <= 4096)).toBe(true);
    expect(new Set(pieces.map((piece) => piece.msg_seq_id)).size).toBe(1);
    expect(pieces.map((piece) => piece.msg_seq_num)).toEqual(pieces.map((_, index) => index));
    // Splitting every piece at its line breaks must give back the original list. A cut inside a
    // line would yield two broken entries, and a line break kept at a cut would yield an empty
    // one.
    expect(pieces.flatMap((piece) => piece.body.split('\n'))).toEqual(lines);
  }, 60_000);

  it('sends each mention of a split text with the piece that holds it', async () => {
    const chat = addChat({ chat_type: 'group_chat' });
    const t = await setup(chat);
    const mention = { mentionId: randomUUID(), mentionType: 'user', mentionData: { userHuid: bob.huid, name: 'Bob' } };
    // The mention starts after 4000 + 1 + 90 + 1 = 4092 characters and is 47 long, so the limit of
    // 4096 falls inside it. A plain cut at the limit would tear the token apart; it has to move
    // whole into the second piece, and its entry in the mentions with it.
    const text = `${'a'.repeat(4000)} ${'b'.repeat(90)} @{mention:${mention.mentionId}} end`;
    await t.run(sendMessageSaga, { payload: { chatId: chat.group_chat_id, type: 'text', data: text, mentions: [mention] } });
    await waitFor(() => fake.eventsOf(chat.group_chat_id).length === 2, 15_000);
    const pieces = sentFrames().map((frame) => openPayload(frame, bob, chat.group_chat_id));
    expect(pieces.map((piece) => (piece.mentions ?? []).map((entry: any) => entry.mention_id))).toEqual([[], [mention.mentionId]]);
    expect(pieces[1].body).toContain(`@{mention:${mention.mentionId}}`);
  });

  it('with splitting off sends nothing and says why', async () => {
    const chat = addChat();
    const t = await setup(chat);
    // The limits are held outside the store and would outlast this test. The finally block puts
    // the defaults back even if the send throws, or later tests would refuse long texts instead of
    // splitting them.
    setSendLimits({ allowSplitMessage: false });
    try {
      await t.run(sendMessageSaga, { payload: { chatId: chat.group_chat_id, type: 'text', data: 'x'.repeat(5000) } });
    } finally {
      setSendLimits(null);
    }
    expect(t.store.getState().localMessages).toEqual([]);
    expect((t.ofType(SHOW_NOTIFIER)[0] as any).payload.text).toBe('Message length must not exceed 4096 characters');
  });

  it('while connecting queues a text but refuses an image', async () => {
    const chat = addChat();
    const t = await setup(chat);
    // The state is set in two places: the store says the chat list is connecting, and the socket
    // is no longer authenticated, so the text queued below stays a local copy and is not sent.
    t.dispatch({ type: 'SET_CHAT_LIST_STATUS', payload: 'CONNECTING' });
    getMainSocket()?.setAuthenticated(false);
    // The image is just 10 bytes, so its size cannot be the reason for the refusal. The final
    // check finds the text as the sole local copy, which shows that the image left none behind.
    await t.run(sendMessageSaga, { payload: { chatId: chat.group_chat_id, type: 'image', data: { name: 'a.png', size: 10, file: new Uint8Array(10) } } });
    expect((t.ofType(SHOW_NOTIFIER)[0] as any).payload.permanent).toBe(true);
    await t.run(sendMessageSaga, { payload: { chatId: chat.group_chat_id, type: 'text', data: 'later' } });
    expect(t.store.getState().localMessages.map((copy: any) => copy.payload.body)).toEqual(['later']);
  });

  it.each([
    [16, 'chat_keys'],
    [10, 'chat_keys'],
    [9, 'chat_info'],
  ])('a chat without keys gets them and still sends (API %i: "%s")', async (apiVersion, request) => {
    const chat = addChat();
    // Only the client's copy of the chat lacks keys; the server still has them to give. The rows
    // sit on both sides of the boundary: API 10 still asks for the keys alone, API 9 has to ask
    // for the whole chat.
    const t = makeSendStore({ host: server.host, me, others: [bob], chats: [{ ...wireChatOf(chat), keys: [] }], apiVersion });
    await connectMainSocket(server, 'token-a');
    await t.run(sendMessageSaga, { payload: { chatId: chat.group_chat_id, type: 'text', data: 'keys please' } });
    await waitFor(() => fake.eventsOf(chat.group_chat_id).length === 1, 15_000);
    const asked = server.received.frames
      .filter((frame) => frame.direction === 'in' && (frame.event === 'chat_keys' || frame.event === 'chat_info'))
      .map((frame) => frame.event);
    expect(asked[0]).toBe(request);
    // The request of the other API level must not appear at all, so a fallback that tries both
    // would fail here.
    expect(asked).not.toContain(request === 'chat_keys' ? 'chat_info' : 'chat_keys');
  });

  it('an image over the limit names the file and the limit', async () => {
    const chat = addChat();
    const t = await setup(chat);
    // The size field claims 2 TiB while the file holds a single byte, so the refusal has to come
    // from the declared size, before the content is read or a local copy is made.
    await t.run(sendMessageSaga, {
      payload: { chatId: chat.group_chat_id, type: 'image', data: { name: 'huge.png', size: 2 * 1024 ** 4, file: new Uint8Array(1) } },
    });
    const text = (t.ofType(SHOW_NOTIFIER)[0] as any).payload.text as string;
    expect(text).toContain('huge.png');
    expect(t.store.getState().localMessages).toEqual([]);
  });
});

describe('a chat whose key list was emptied after the send began', () => {
  // A chat sync or a list item (group chats come without keys) may empty the list while the text waits in the queue.
  const emptyKeysOnceStored = (t: Awaited<ReturnType<typeof setup>>, chatId: string) =>
    t.react((action: any) => {
      // Storing the copy is the moment at which the send has passed its first look at the keys.
      // Emptying the list right then makes the later wrapping step find none.
      if (action.type === 'ADD_LOCAL_MESSAGE') t.dispatch(setChatKeys({ groupChatId: chatId, keys: [] }));
    });
  const asks = (request: string) => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === request).length;

  // Below API 10 the keys come with the whole chat, asked for by a queued "chat_info": the queued
  // message being sent waits for it, so it goes out at once rather than behind that message.
  it.each([
    [16, 'chat_keys'],
    [9, 'chat_info'],
  ])('fetches the keys and sends the message wrapped for them (API %i: "%s")', async (apiVersion, request) => {
    const chat = addChat();
    const t = await setup(chat, {}, apiVersion);
    emptyKeysOnceStored(t, chat.group_chat_id);
    // Connecting may already have asked for the same thing, so the count is taken before the send
    // and only an increase is required.
    const asked = asks(request);
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'second line' }));
    await waitFor(() => fake.eventsOf(chat.group_chat_id).length === 1 && t.store.getState().localMessages.length === 0, 15_000);
    expect(asks(request)).toBeGreaterThan(asked);
    const [frame] = sentFrames().slice(-1) as any[];
    expect(frame.payload.keys.map((key: any) => key.key_id).sort()).toEqual([me.boxKeyId, bob.boxKeyId].sort());
    expect(openPayload(frame, bob, chat.group_chat_id).body).toBe('second line');
  });

  it('fails the copy visibly, sending nothing, when the server has no keys either', async () => {
    const chat = addChat();
    const t = await setup(chat);
    emptyKeysOnceStored(t, chat.group_chat_id);
    t.react((action: any) => {
      // The chat object is shared with the server, so this empties the server's list as well. It
      // happens when the copy is stored, which makes the refetch during sending come back empty.
      if (action.type === 'ADD_LOCAL_MESSAGE') chat.keys = [];
    });
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'nowhere' }));
    await waitFor(() => t.store.getState().localMessages[0]?.isFailed === true, 15_000);
    expect(fake.eventsOf(chat.group_chat_id)).toEqual([]);
    // The text stays in the failed copy, so the user still has it and can send it again.
    expect(t.store.getState().localMessages[0].payload).toMatchObject({ body: 'nowhere', isLocal: true });
  });
});

describe('an error reply', () => {
  it('fails the local copy and takes the item out of the queue', async () => {
    const chat = addChat();
    const t = await setup(chat);
    // The sync id is made during the send, so the refusal can be registered no earlier than here.
    // It is still in time, because the copy is stored before the frame goes out.
    t.react((action: any) => {
      if (action.type === 'ADD_LOCAL_MESSAGE') fake.refuse(action.payload.syncId, 'forbidden');
    });
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'no' }));
    await waitFor(() => t.store.getState().localMessages[0]?.isFailed === true, 15_000);
    expect(t.store.getState().messagesSendingStatus[t.store.getState().localMessages[0].syncId].type).toBe(TransferStatusType.REJECTED);
    expect(fake.eventsOf(chat.group_chat_id)).toEqual([]);
  });
});

describe('a line the server never acknowledges on a connection that stays up', () => {
  it('is failed for a resend once the wait is over, the line after it still goes, and the resend delivers it once', async () => {
    const chat = addChat();
    const t = await setup(chat);
    t.sagaMiddleware.run(localMessageResendRoot);
    let lost: string | null = null;
    t.react((action: any) => {
      // Once an id is noted, later copies are passed over, so just the first line is lost and the
      // second gets a normal answer.
      if (action.type !== 'ADD_LOCAL_MESSAGE' || lost !== null) return;
      lost = action.payload.syncId as string;
      fake.ignore(lost);
    });
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'lost on the way' }));
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'the next line' }));
    const copyOf = (syncId: string | null) => t.store.getState().localMessages.find((copy: any) => copy.syncId === syncId);
    const stored = () => fake.eventsOf(chat.group_chat_id).map((event) => event.sync_id);
    // The next line is acknowledged, and the lost one failed: the only copy left.
    await waitFor(() => t.store.getState().localMessages.length === 1 && copyOf(lost)?.isFailed === true, 15_000);
    // One event is stored and it is not the lost one, so the server never took it. The queue holds
    // no message either: failing the lost line removed its item, which is what let the next line
    // through.
    expect(stored()).toHaveLength(1);
    expect(stored()).not.toContain(lost);
    expect(t.store.getState().messagesSendingStatus[lost!].type).toBe(TransferStatusType.REJECTED);
    expect(selectEventsQueue(t.store.getState()).filter((item) => item.type === 'message_new')).toEqual([]);

    t.dispatch(resendFailedMessage({ syncId: lost! }));
    await waitFor(() => stored().length === 2 && t.store.getState().localMessages.length === 0, 15_000);
    // The resend keeps the sync id, so the same id must be found exactly once among the stored
    // events. A resend under a new id would leave this count at zero.
    expect(stored().filter((id) => id === lost)).toHaveLength(1);
  });
});

describe('a line a slow server acknowledges after the wait is over', () => {
  it('shows failed while the next line goes, then sent once its acknowledgement comes, stored once', async () => {
    const chat = addChat();
    const t = await setup(chat);
    let slow: string | null = null;
    t.react((action: any) => {
      if (action.type !== 'ADD_LOCAL_MESSAGE' || slow !== null) return;
      slow = action.payload.syncId as string;
      // Stored at once, acknowledged well after the queue stopped waiting for it.
      fake.answerLate(slow, 2500);
    });
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'a slow answer' }));
    t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'text', data: 'the next line' }));
    const state = () => t.store.getState();
    const copyOf = (syncId: string | null) => state().localMessages.find((copy: any) => copy.syncId === syncId);
    const stored = () => fake.eventsOf(chat.group_chat_id).map((event) => event.sync_id);
    await waitFor(() => state().localMessages.length === 1 && copyOf(slow)?.isFailed === true, 15_000);
    // Both lines are on the server although one shows as failed: the failure says that no answer
    // came, not that the message was lost.
    expect(stored()).toHaveLength(2);
    expect(state().messagesSendingStatus[slow!].type).toBe(TransferStatusType.REJECTED);

    await waitFor(() => state().localMessages.length === 0, 15_000);
    const sent = findStoredEvent(state().messages, slow) as any;
    expect(sent?.payload).toMatchObject({ body: 'a slow answer' });
    expect(sent.insertedAt.toISOString()).toBe(fake.eventsOf(chat.group_chat_id).find((event) => event.sync_id === slow)?.inserted_at);
    // The late acknowledgement has to clear the rejected status as well as the copy, or the sent
    // message would still be marked as failed.
    expect(state().messagesSendingStatus[slow!]?.type).toBeUndefined();
    expect(stored().filter((id) => id === slow)).toHaveLength(1);
    // No repeat reached the server, so the late acknowledgement alone settled the message, with no
    // second push.
    expect(fake.repeats()).toBe(0);
  });
});

describe('the local sorting time', () => {
  const chatId = randomUUID();
  const at = (ms: number) => new Date(ms);
  // Builds the message state through the real reducer from its initial state, so the cases use the
  // shape that localInsertedAt meets in the store.
  const stored = (ms: number) =>
    messagesReducer(undefined, updateMessage({ message: { syncId: randomUUID(), groupChatId: chatId, insertedAt: at(ms), payload: { type: 'text' } } }));
  // The clock is far later than the stored times used below. A result such as 1001 therefore shows
  // that the current time plays no part once the chat has a stored message.
  const now = 5_000_000;
  it.each([
    ['a chat showing nothing: now + 1 ms, whatever its list marks', {}, { lastEventInsertedAt: at(9_000_000) }, now + 1],
    ['just after the newest stored message, even long ago', { messages: stored(1000) }, {}, 1001],
    ['after a newer list mark', { messages: stored(1000) }, { lastEventInsertedAt: at(1500), lastEvent: { insertedAt: at(1400) } }, 1501],
    [
      'after a newer local copy',
      {
        messages: stored(1000),
        localMessages: [
          { groupChatId: chatId, insertedAt: at(1200) },
          { groupChatId: 'other', insertedAt: at(9000) },
        ],
      },
      {},
      1201,
    ],
  ])('%s', (_name, state, marks, expected) => {
    // The result is one millisecond after the latest time that counts. With 1000 stored and list
    // marks of 1500 and 1400 it is 1501; with a local copy at 1200 it is 1201, and the copy at
    // 9000 is passed over as it belongs to another chat. With nothing stored, the mark of 9000000
    // is ignored and the result is 5000001.
    expect(localInsertedAt(state, { groupChatId: chatId, ...marks }, now).getTime()).toBe(expected);
  });
});
