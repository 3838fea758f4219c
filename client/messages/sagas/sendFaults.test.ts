// @vitest-environment node
// Texts, single images and image batches sent to five chats while the fake server drops the socket
// at seeded points, before storing an event or after storing it but before the acknowledgement.
// The connection comes back by itself; each reopening authenticates as the connection task does.
// Then the persisted copies and queue of a stopped start are sent by the next one.
import { randomUUID } from 'node:crypto';
import seedrandom from 'seedrandom';
import type { UnknownAction } from 'redux';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { installFakeChats } from '../../../fake-server/routes/chats';
import { installFakeFiles, type FakeFiles } from '../../../fake-server/routes/files';
import { installFakeMessages, type FakeMessages } from '../../../fake-server/routes/messages';
import { seededDrops, type SeededDrops } from '../../../fake-server/drops';
import type { FakeChat } from '../../../fake-server';
import {
  cryptoReady,
  getMainSocket,
  keepResendableQueuedEvents,
  processSocketQueueSaga,
  releaseSocketQueue,
  setEncryptionWorkerFactory,
  type RealtimeSocket,
} from '../../transport';
import { allowSlowAnswers, resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { chatEvents, emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { resendFailedMessage, sendEventBufferAction, sendMessage, type SendMessageRequest } from '../actions/sending';
import { reviveLoadedState } from '../../core';
import { addLocalMessage } from '../state/localMessages';
import { eventBufferRootSaga, localMessageResendRoot, sendingWatchers } from './sendRoot';
import { makeSendStore, newTestUser, publishKeys, wireChatOf, type TestUser } from './send.testSupport';

const server = setupTrustedFakeServer();
let files: FakeFiles;
let fake: FakeMessages;
let drops: SeededDrops;
let me: TestUser;
let bob: TestUser;

beforeAll(async () => {
  await cryptoReady();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
  // Every drop here closes the socket; an acknowledgement that is only slow on a busy machine is
  // waited for, so that the messages failed are the ones refused.
  allowSlowAnswers(10_000);
  // One worker for the whole file: a worker started again between tests did not carry the fake server's trust.
  setEncryptionWorkerFactory(null);
});
afterAll(() => restoreSocketDefaults());
beforeEach(async () => {
  me = newTestUser();
  bob = newTestUser();
  publishKeys(server, [me, bob]);
  installFakeChats(server, { tokens: new Map([['token-a', me.huid]]) });
  files = await installFakeFiles(server);
  drops = seededDrops({ seed: 'send-faults', rate: 0.08, max: 16 });
  fake = installFakeMessages(server, { userOf: () => me.huid, dropAt: drops.dropAt });
  for (const level of ['warn', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  files.remove();
  await resetSocketLayer();
});

/** What each reopening does before the resync: the queue keeps its resendable items and sends them. */
function authenticateOnEveryOpen(socket: RealtimeSocket, t: ReturnType<typeof makeSendStore>) {
  socket.onOpen(() => {
    socket.setAuthenticated(true);
    releaseSocketQueue(socket);
    t.dispatch(keepResendableQueuedEvents() as UnknownAction);
    t.sagaMiddleware.run(processSocketQueueSaga);
  });
}

const image = (label: string, size: number) => ({ name: `${label}.png`, type: 'image/png', size, file: new Uint8Array(size).fill(label.length) });

interface Sent {
  label: string;
  chatId: string;
  kind: 'text' | 'image' | 'batch';
  batch?: string;
}

describe('sending through socket drops and a restart', () => {
  it('stores each of 200 messages once, sends it or fails it for a resend, and keeps the order of texts and batches', async () => {
    const chats: FakeChat[] = Array.from({ length: 5 }, () => ({
      group_chat_id: randomUUID(),
      chat_type: 'chat',
      members: [me.huid, bob.huid],
      keys: [me.boxKeyId, bob.boxKeyId],
    }));
    for (const chat of chats) server.world.chats.set(chat.group_chat_id, chat);
    const t = makeSendStore({ host: server.host, me, others: [bob], chats: chats.map(wireChatOf) });
    const socket = await connectMainSocket(server, 'token-a');
    authenticateOnEveryOpen(socket, t);
    t.sagaMiddleware.run(sendingWatchers);
    t.sagaMiddleware.run(eventBufferRootSaga);
    t.sagaMiddleware.run(localMessageResendRoot);

    // Which label each sync id carries, from the local copies as they are stored; three texts are refused once.
    const labelOf = new Map<string, string>();
    const refused = new Set<string>();
    t.react((action: any) => {
      if (action.type !== 'ADD_LOCAL_MESSAGE') return;
      const copy = action.payload;
      const label = copy.payload?.payload?.fileName?.replace(/\.png$/, '') ?? copy.payload?.body;
      if (refused.has(label) && !labelOf.has(copy.syncId)) fake.refuse(copy.syncId, 'forbidden');
      labelOf.set(copy.syncId, label);
    });

    const random = seedrandom('send-plan');
    const sent: Sent[] = [];
    let batches = 0;
    while (sent.length < 200) {
      const chatId = chats[Math.floor(random() * chats.length)].group_chat_id;
      const roll = random();
      if (roll < 0.7) {
        const label = `text ${sent.length}`;
        if ([20, 70, 120].includes(sent.filter((message) => message.kind === 'text').length)) refused.add(label);
        sent.push({ label, chatId, kind: 'text' });
        t.dispatch(sendMessage({ chatId, type: 'text', data: label }));
      } else if (roll < 0.85) {
        const label = `image-${sent.length}`;
        sent.push({ label, chatId, kind: 'image' });
        t.dispatch(sendMessage({ chatId, type: 'image', data: image(label, 700 + sent.length) }));
      } else {
        const batch = `batch-${(batches += 1)}`;
        const size = Math.min(2 + Math.floor(random() * 3), 200 - sent.length);
        const events: SendMessageRequest[] = [];
        for (let index = 0; index < size; index += 1) {
          const label = `${batch}-${index}`;
          sent.push({ label, chatId, kind: 'batch', batch });
          events.push({ chatId, type: 'image', data: image(label, 500 + index) });
        }
        t.dispatch(sendEventBufferAction({ chatId, events }));
      }
      // Sends spread over time, so that some are composed while the socket is down.
      if (sent.length % 10 === 0) await new Promise((resolve) => setTimeout(resolve, 15));
    }

    const state = () => t.store.getState();
    const syncIdOf = (label: string) => [...labelOf].find(([, known]) => known === label)?.[0];
    // A file's local copy is stored among the messages until its acknowledged message replaces it.
    const sentEvent = (syncId: string | undefined) => {
      const event = findStoredEvent(state().messages ?? emptyChatEventStore, syncId) as any;
      return event && event.payload?.isLocal !== true ? event : undefined;
    };
    const settled = (label: string) => {
      const syncId = syncIdOf(label);
      if (!syncId) return false;
      return Boolean(sentEvent(syncId)) || state().localMessages.some((copy: any) => copy.syncId === syncId && copy.isFailed);
    };
    await waitFor(() => sent.every((message) => settled(message.label)), 120_000, 50, 'not every message was sent or failed');

    // A failed copy waits for the user; resending it sends it.
    const failed = state().localMessages.filter((copy: any) => copy.isFailed);
    expect(failed.map((copy: any) => copy.payload.body).sort()).toEqual([...refused].sort());
    for (const copy of failed) t.dispatch(resendFailedMessage({ syncId: copy.syncId }));
    await waitFor(() => sent.every((message) => sentEvent(syncIdOf(message.label))), 60_000, 50, 'a resent message was not sent');

    expect(drops.counts.before).toBeGreaterThan(0);
    expect(drops.counts.after).toBeGreaterThan(0);
    // A drop after storing leaves the request queued: it goes again and the server answers it from its store.
    expect(fake.repeats()).toBeGreaterThanOrEqual(drops.counts.after);
    expect(labelOf.size).toBe(200);
    expect(state().localMessages).toEqual([]);

    for (const chat of chats) {
      const chatId = chat.group_chat_id;
      const onServer = fake.eventsOf(chatId);
      const serverLabels = onServer.map((event) => labelOf.get(event.sync_id));
      const mine = sent.filter((message) => message.chatId === chatId);
      // Each message once on the server, and nothing else.
      expect([...serverLabels].sort()).toEqual(mine.map((message) => message.label).sort());
      // Stored in the client at the server's time.
      const stored = new Map((chatEvents(state().messages, chatId) ?? []).map((message: any) => [message.syncId, message]));
      for (const event of onServer) expect((stored.get(event.sync_id) as any)?.insertedAt?.toISOString()).toBe(event.inserted_at);
      // Texts in send order, each batch in its order.
      const order = (labels: (string | undefined)[], keep: (message: Sent) => boolean) => {
        const kept = new Set(mine.filter(keep).map((message) => message.label));
        return labels.filter((label): label is string => label !== undefined && kept.has(label));
      };
      // A resent text moves to the end: the order holds for the others.
      const texts = (message: Sent) => message.kind === 'text' && !refused.has(message.label);
      expect(order(serverLabels, texts)).toEqual(mine.filter(texts).map((message) => message.label));
      for (const batch of new Set(mine.filter((message) => message.batch).map((message) => message.batch))) {
        expect(order(serverLabels, (message) => message.batch === batch)).toEqual(
          mine.filter((message) => message.batch === batch).map((message) => message.label),
        );
      }
    }
    // Every upload finished once per image: a retried send does not upload its file again.
    const images = sent.filter((message) => message.kind !== 'text').length;
    expect(files.uploads.filter((upload) => upload.complete)).toHaveLength(images);
    expect(getMainSocket()).toBe(socket);
  }, 180_000);

  it('after a restart sends each pending copy once, queued or not, and keeps a failed copy for the user', async () => {
    const chat: FakeChat = { group_chat_id: randomUUID(), chat_type: 'chat', members: [me.huid, bob.huid], keys: [me.boxKeyId, bob.boxKeyId] };
    server.world.chats.set(chat.group_chat_id, chat);
    const chatId = chat.group_chat_id;
    // Before the restart: two texts queued while offline, a copy stored but never queued, a failed copy.
    const before = makeSendStore({ host: server.host, me, others: [bob], chats: [wireChatOf(chat)] });
    before.sagaMiddleware.run(sendingWatchers);
    before.dispatch(sendMessage({ chatId, type: 'text', data: 'queued 1' }));
    before.dispatch(sendMessage({ chatId, type: 'text', data: 'queued 2' }));
    await waitFor(() => before.ofType('QUEUE_SOCKET_EVENT').length === 2, 5000);
    const copy = (body: string, minute: number, extra: Record<string, unknown> = {}) => ({
      syncId: randomUUID(),
      groupChatId: chatId,
      keys: [],
      insertedAt: new Date(Date.UTC(2024, 0, 1, 0, minute)),
      payload: { type: 'text', body, from: me.huid, msgId: randomUUID(), timestamp: new Date(Date.UTC(2024, 0, 1, 0, minute)), lat: 0, lng: 0, isLocal: true },
      ...extra,
    });
    before.dispatch(addLocalMessage(copy('never queued', 1)));
    before.dispatch(addLocalMessage(copy('failed', 2, { isFailed: true })));
    // The persisted slices as the next start loads them.
    const saved = structuredClone({ localMessages: before.store.getState().localMessages, eventsQueue: before.store.getState().eventsQueue });
    await resetSocketLayer();

    const t = makeSendStore({ host: server.host, me, others: [bob], chats: [wireChatOf(chat)], preloaded: reviveLoadedState(saved) });
    const socket = await connectMainSocket(server, 'token-a');
    t.sagaMiddleware.run(sendingWatchers);
    t.sagaMiddleware.run(eventBufferRootSaga);
    t.sagaMiddleware.run(localMessageResendRoot);
    authenticateOnEveryOpen(socket, t);
    t.dispatch(keepResendableQueuedEvents() as UnknownAction);
    t.sagaMiddleware.run(processSocketQueueSaga);

    const bodyOf = new Map<string, string>(t.store.getState().localMessages.map((local: any) => [local.syncId, local.payload.body]));
    const onServer = () => fake.eventsOf(chatId).map((event) => bodyOf.get(event.sync_id));
    // The server stores before it acknowledges: wait for the client's side of the last acknowledgement too.
    await waitFor(() => onServer().length === 3 && t.store.getState().localMessages.length === 1, 10_000);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onServer()).toEqual(['queued 1', 'queued 2', 'never queued']);
    expect(t.store.getState().localMessages.map((local: any) => [local.payload.body, local.isFailed])).toEqual([['failed', true]]);
    // The failed copy never went out (an acknowledgement's time-out may repeat a push, never a failed copy).
    const failedId = t.store.getState().localMessages[0].syncId;
    expect(server.received.frames.some((frame: any) => frame.direction === 'in' && frame.event === 'message_new' && frame.payload?.sync_id === failedId)).toBe(
      false,
    );

    t.dispatch(resendFailedMessage({ syncId: failedId }));
    await waitFor(() => onServer().length === 4 && t.store.getState().localMessages.length === 0, 10_000);
    expect(onServer()[3]).toBe('failed');
    expect(t.store.getState().localMessages).toEqual([]);
  });
});
