// @vitest-environment node
// Two clients on one fake server: A is this page's client with the main socket; B is a second
// client whose store runs the receive road and the read reports over a socket of its own.
import { randomUUID } from 'node:crypto';
import { WebSocket as NodeWebSocket } from 'ws';
import { buffers, channel } from 'redux-saga';
import { call, take, takeEvery } from 'redux-saga/effects';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { installFakeChats } from '../../../fake-server/routes/chats';
import { installFakeMessages } from '../../../fake-server/routes/messages';
import { cryptoReady, dispatchSocketEvent, QUEUE_SOCKET_EVENT, RealtimeSocket, setEncryptionWorkerFactory } from '../../transport';
import { toSnakeCaseKeys as snake } from '../../core';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { chatListRootSaga } from '../../chats';
import { MessageStatus } from '../constants/messageStatus';
import { chatEvents, emptyChatEventStore } from '../../chats/lib/chatEventStore';
import { sendMessage } from '../actions/sending';
import { RECEIVE_MESSAGE_NEW, sendMessageMarkReadReports as markRead } from '../actions/receiving';
import { selectVisibleChatMessages } from '../state/visibleChatMessages';
import { sendingWatchers } from './sendRoot';
import { eventDispatcherRootSaga, installMessagesSocketEvents, readReportsRootSaga } from './eventDispatcherRoot';
import { receiveMessageNewSaga } from './incomingMessages';
import { makeSendStore } from './send.testSupport';
import { installMessagesPorts } from '../ports';
import { chatRecord, makeReceiveStore, newReceiveUser, type ReceiveUser } from './receive.testSupport';

/**
 * Shared by the whole file; the users, chats and tokens on it are made anew for each test.
 */
const server = setupTrustedFakeServer();
let a: ReceiveUser;
let b: ReceiveUser;
let removeRows: () => void;

// Runs once before the tests: the crypto library must be ready before users with keys are made,
// and the socket layer has to accept the fake server's certificate before anyone connects.
beforeAll(async () => {
  await cryptoReady();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  a = newReceiveUser();
  b = newReceiveUser();
  // The server must know both public key records before the clients exchange encrypted messages.
  for (const user of [a, b]) server.world.keys.set(user.boxKeyId, { id: user.boxKeyId, user_huid: user.huid, kind: 'rts' });
  // The token is the only thing that tells the two connections apart: the chat routes, userOf and
  // senderDeviceOf all work from it.
  const tokens = new Map([
    ['token-a', a.huid],
    ['token-b', b.huid],
  ]);
  installFakeChats(server, { tokens });
  // The sender's device and key are derived from the connection, so a message sent with token-a
  // carries A's udid and key id.
  installFakeMessages(server, {
    userOf: (connection) => tokens.get(connection.params.token) ?? null,
    senderDeviceOf: (connection) => (connection.params.token === 'token-a' ? { udid: a.udid, keyId: a.boxKeyId } : { udid: b.udid, keyId: b.boxKeyId }),
  });
  // The chat sync's thread requests and the messages' socket rows.
  installMessagesPorts();
  removeRows = installMessagesSocketEvents();
  setEncryptionWorkerFactory(null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // Socket rows are registered globally, so they are taken out again before the next test installs
  // its own.
  removeRows();
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * The ws client rejects a certificate from an unknown authority; passing the server's own
 * certificate as ca lets B's socket connect over TLS.
 */
class TrustingWebSocket extends NodeWebSocket {
  constructor(url: string, protocols?: string | string[]) {
    super(url, protocols, { ca: server.certPem });
  }
}

/** B's own socket: its frames go through the dispatcher in B's store, its queued reports go out on it. */
async function startClientB(chatId: string, topic: string) {
  // B's store has the chat open and the window focused, the conditions under which its read
  // reports go out.
  const store = makeReceiveStore({
    host: server.host,
    me: b,
    known: [a, b],
    chats: [chatRecord(chatId, [a.huid, b.huid], { chatType: 'group_chat' })],
    focused: true,
    openChatId: chatId,
    withQueue: false,
  });
  const socket = new RealtimeSocket(
    {
      endpoint: server.socketUrl,
      transportEndpoint: 'user/websocket',
      keyId: b.boxKeyId,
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
  // Connecting and joining the topic are awaited, and the caller awaits this function, so B is
  // already listening when A sends.
  await socket.waitConnection();
  await socket.joinTopic(topic);
  // An expanding buffer starts with room for 100 frames and grows when needed, so none is dropped
  // while an earlier one is still being handled.
  const frames = channel<{ socket: RealtimeSocket; event: any }>(buffers.expanding(100));
  socket.onMessage((event) => frames.put({ socket, event }));
  store.react((action: any) => {
    // Queued reports are caught as store actions and sent over B's socket. The payload keys are
    // turned to snake case, the form used on the wire.
    if (action.type !== QUEUE_SOCKET_EVENT) return;
    // A report still waiting for its acknowledgement when the socket closes at the end is not a failure.
    socket.send(topic, action.payload.type, snake(action.payload.event.payload)).catch(() => undefined);
  });
  // Takes one frame at a time: the next is read only after the dispatch call for the current one
  // has returned, which keeps the order of arrival.
  store.sagaMiddleware.run(function* loopOfB(): Generator<unknown, void, any> {
    for (;;) {
      const item = yield take(frames);
      yield call(dispatchSocketEvent, item.socket, item.event);
    }
  });
  // Links the two halves of receiving: the dispatcher turns a frame into RECEIVE_MESSAGE_NEW, and
  // this watcher runs the saga that decrypts and stores it.
  store.sagaMiddleware.run(function* receivingOfB(): Generator<unknown, void, any> {
    yield takeEvery(RECEIVE_MESSAGE_NEW, receiveMessageNewSaga as any);
  });
  store.sagaMiddleware.run(readReportsRootSaga);
  return { t: store, socket };
}

it("A's message reaches B decrypted; B's reports turn it RECEIVED, then READ, in A's visible messages", async () => {
  const chatId = randomUUID();
  const topic = `group_chat:${chatId}`;
  // The chat is registered on the server under the same id and with the same members and keys as
  // in A's store, so both sides agree on who receives the message.
  server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'group_chat', members: [a.huid, b.huid], keys: [a.boxKeyId, b.boxKeyId] });
  const clientA = makeSendStore({
    host: server.host,
    me: a,
    others: [b],
    chats: [{ ...chatRecord(chatId, [a.huid, b.huid], { chatType: 'group_chat', keys: [a.boxKeyId, b.boxKeyId] }) }],
  });
  // A's sagas start only after its main socket is up, and A sends only after B has joined;
  // otherwise the message could go out with nobody on the topic.
  await connectMainSocket(server, 'token-a');
  clientA.sagaMiddleware.run(sendingWatchers);
  clientA.sagaMiddleware.run(eventDispatcherRootSaga);
  clientA.sagaMiddleware.run(chatListRootSaga);
  const clientB = await startClientB(chatId, topic);

  clientA.dispatch(sendMessage({ chatId, type: 'text', data: 'are you there?' }));
  // Both helpers read the store afresh on each call, so waitFor sees changes made between its
  // polls.
  const aMessages = () => (chatEvents(clientA.store.getState().messages ?? emptyChatEventStore, chatId) ?? []) as any[];
  const bMessages = () => (chatEvents(clientB.t.store.getState().messages ?? emptyChatEventStore, chatId) ?? []) as any[];
  await waitFor(() => bMessages().length === 1, 8000);
  const [received] = bMessages();
  expect(received.payload).toMatchObject({ body: 'are you there?', from: a.huid });
  // The body proves decryption, and the status proves that B accepted the sender's signature.
  expect(received.verificationStatus).toBe('confirmed');

  // Looks the message up in A's visible list by the syncId B received, so it also checks that both
  // clients know the message under the same id.
  const statusOfA = () =>
    (selectVisibleChatMessages(clientA.store.getState() as never, { chatId }) as any[]).find((event) => event.syncId === received.syncId)?.messageStatus;
  // A must hold exactly one event: its own copy and whatever the server sent back have to end up
  // as a single message.
  await waitFor(() => aMessages().length === 1);
  // RECEIVED is awaited before B marks anything as read. Without this step the status could go
  // straight to READ and the delivery report would go unchecked.
  await waitFor(() => statusOfA() === MessageStatus.RECEIVED, 8000);

  clientB.t.dispatch(markRead([received]));
  await waitFor(() => statusOfA() === MessageStatus.READ, 8000);
  // Counts the frames the server took in, so a repeated read report would fail the test even
  // though A's status looks right.
  expect(server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'message_mark_read_report')).toHaveLength(1);
  clientB.socket.close();
}, 30_000);
