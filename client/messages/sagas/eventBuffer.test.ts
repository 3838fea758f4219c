// @vitest-environment node
// The event buffer and the queue order against the fake server, with the real worker's uploads.
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { installFakeChats } from '../../../fake-server/routes/chats';
import { installFakeFiles, type FakeFiles } from '../../../fake-server/routes/files';
import { installFakeMessages, type FakeMessages } from '../../../fake-server/routes/messages';
import type { FakeChat } from '../../../fake-server';
import { fail } from '../../../fake-server/rest';
import {
  cryptoReady,
  deleteFailedMessage,
  holdSocketQueue,
  keepResendableQueuedEvents,
  processSocketQueueSaga,
  releaseSocketQueue,
  setEncryptionWorkerFactory,
} from '../../transport';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { UN_PAUSE_UPLOAD } from '../../files';
import { sendEventBufferAction, sendMessage, type SendMessageRequest } from '../actions/sending';
import { eventBufferRootSaga, localMessageResendRoot, sendingWatchers } from './sendRoot';
import { releaseEventBuffer } from './eventBuffer';
import { chatEvents } from '../../chats/lib/chatEventStore';
import { makeSendStore, newTestUser, publishKeys, wireChatOf, type TestUser } from './send.testSupport';

const server = setupTrustedFakeServer();
let files: FakeFiles;
let fake: FakeMessages;
let me: TestUser;
let bob: TestUser;
/** Creation requests answered with an error while this holds. */
let refuseUploads = false;
/** At each upload's creation: whether every upload created before it had finished. */
let earlierUploadsDone: boolean[] = [];

beforeAll(async () => {
  await cryptoReady();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
  // One worker for the whole file: a worker started again between tests did not carry the fake server's trust.
  setEncryptionWorkerFactory(null);
});
afterAll(() => restoreSocketDefaults());
// The users and fakes are new for each test, while the two recorders are module variables that the
// creation hook goes on writing to, so they are reset by hand.
beforeEach(async () => {
  me = newTestUser();
  bob = newTestUser();
  refuseUploads = false;
  earlierUploadsDone = [];
  publishKeys(server, [me, bob]);
  installFakeChats(server, { tokens: new Map([['token-a', me.huid]]) });
  // The hook runs when a creation request arrives, after this await has assigned files, so it can
  // read the list of uploads.
  files = await installFakeFiles(server, {
    creationReply: () => {
      // Recorded before the refusal is decided, so refused creations leave an entry too. The first
      // upload records true, because every() holds on an empty list.
      earlierUploadsDone.push(files.uploads.every((upload) => upload.complete));
      return refuseUploads ? fail(500, 'storage_unavailable') : undefined;
    },
  });
  fake = installFakeMessages(server, { userOf: () => me.huid });
  // The buffer's sagas catch their errors and log them, so with the console muted a broken saga
  // shows up as a missing or wrong result, not as output.
  for (const level of ['warn', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  files.remove();
  await resetSocketLayer();
});

/**
 * The chat is on the fake server and in the store before the socket connects, and the sagas start
 * last but before setup returns, so no action of a test is dispatched without its watchers.
 */
async function setup() {
  const chat: FakeChat = { group_chat_id: randomUUID(), chat_type: 'chat', members: [me.huid, bob.huid], keys: [me.boxKeyId, bob.boxKeyId] };
  server.world.chats.set(chat.group_chat_id, chat);
  const t = makeSendStore({ host: server.host, me, others: [bob], chats: [wireChatOf(chat)] });
  const socket = await connectMainSocket(server, 'token-a');
  t.sagaMiddleware.run(sendingWatchers);
  t.sagaMiddleware.run(eventBufferRootSaga);
  t.sagaMiddleware.run(localMessageResendRoot);
  // Which file name or text each sync id carries, from the local copies.
  const labelOf = new Map<string, string>();
  // The tests name messages by file name or text, not by sync id. This listener has to be in place
  // before the first dispatch, or onServer would give undefined for that event.
  t.react((action: any) => {
    if (action.type === 'ADD_LOCAL_MESSAGE') labelOf.set(action.payload.syncId, action.payload.payload?.payload?.fileName ?? action.payload.payload?.body);
  });
  const onServer = () => fake.eventsOf(chat.group_chat_id).map((event) => labelOf.get(event.sync_id));
  return { t, chatId: chat.group_chat_id, socket, labelOf, onServer };
}

const image = (name: string, size = 900): SendMessageRequest['data'] => ({ name, type: 'image/png', size, file: new Uint8Array(size).fill(7) });
/**
 * Counts requests as they were received, so a refused creation counts as well.
 */
const creations = () => server.received.requests.filter((req) => req.method === 'POST' && req.path === '/api/v2/file_service/resumable').length;

describe('the queue order', () => {
  it('sends a text queued after an image first', async () => {
    const { t, chatId, socket, onServer } = await setup();
    holdSocketQueue();
    t.dispatch(sendMessage({ chatId, type: 'image', data: image('first.png') }));
    t.dispatch(sendMessage({ chatId, type: 'text', data: 'second' }));
    // Both events must be waiting in the held queue before it is released. Otherwise one could
    // leave before the other was queued, and the order on the server would say nothing about how
    // the queue treats two waiting events.
    await waitFor(() => t.store.getState().eventsQueue && t.ofType('QUEUE_SOCKET_EVENT').length === 2, 5000);
    releaseSocketQueue(socket);
    t.sagaMiddleware.run(processSocketQueueSaga);
    await waitFor(() => onServer().length === 2, 10_000);
    expect(onServer()).toEqual(['second', 'first.png']);
  });
});

describe('the event buffer', () => {
  it('sends twelve images as an album of ten and two singles, uploaded one at a time and queued in order after the last upload', async () => {
    const { t, chatId, onServer } = await setup();
    const names = Array.from({ length: 12 }, (_, index) => `p${index}.png`);
    // Sizes run from 600 to 611 bytes, so no two files have the same length. All twelve share one
    // batch in the buffer, though only ten of them form the album.
    t.dispatch(sendEventBufferAction({ chatId, events: names.map((name, index) => ({ chatId, type: 'image', data: image(name, 600 + index) })) }));
    // The server stores before it acknowledges: wait for the client to have stored all twelve.
    // The local copies are stored at once: wait for the twelve acknowledged messages in their place.
    const acknowledged = () => (chatEvents(t.store.getState().messages, chatId) ?? []).filter((message: any) => message.payload?.isLocal !== true);
    await waitFor(() => onServer().length === 12 && acknowledged().length === 12, 20_000);
    expect(onServer()).toEqual(names);
    // The array has one entry for each creation, so this checks two things: there were exactly
    // twelve creations, and at each one the uploads before it were complete.
    expect(earlierUploadsDone).toEqual(Array(12).fill(true));
    const types = t.types();
    // Compares the first queued event with the last finished upload, so the album may not leave
    // while the two singles behind it still upload. With no queued event indexOf gives -1 and the
    // check fails.
    expect(types.indexOf('QUEUE_SOCKET_EVENT')).toBeGreaterThan(types.lastIndexOf('UPLOAD_FINISHED'));
    const sent = (chatEvents(t.store.getState().messages, chatId) ?? []) as any[];
    const sequenceIds = sent.map((message) => message.payload.sequenceId ?? null);
    expect(new Set(sequenceIds.slice(0, 10)).size).toBe(1);
    expect(sequenceIds.slice(0, 10)[0]).toEqual(expect.any(String));
    expect(sequenceIds.slice(10)).toEqual([null, null]);
    // Index 9 closes the album because it is the tenth image; the singles have no flag and compare
    // as false.
    expect(sent.map((message) => message.payload.lastInSequence === true)).toEqual([...Array(9).fill(false), true, false, false]);
  });

  it('starts an upload once however often the buffer is released while it runs', async () => {
    const { t, chatId, onServer } = await setup();
    const parts = files.holdParts();
    t.dispatch(sendEventBufferAction({ chatId, events: [{ chatId, type: 'image', data: image('only.png') }] }));
    await parts.arrived;
    // The held part keeps the first send task running, so both releases find it registered and
    // return without starting another.
    await Promise.all([t.run(releaseEventBuffer), t.run(releaseEventBuffer)]);
    parts.release();
    await waitFor(() => onServer().length === 1, 10_000);
    expect(creations()).toBe(1);
    expect(onServer()).toEqual(['only.png']);
  });

  it('holds a failed upload and the batches after it until the failed message is deleted', async () => {
    const { t, chatId, labelOf, onServer } = await setup();
    refuseUploads = true;
    t.dispatch(sendEventBufferAction({ chatId, events: [{ chatId, type: 'image', data: image('refused.png') }] }));
    await waitFor(() => t.ofType('UPLOAD_FAILED').length === 1, 10_000);
    // From here on a creation would succeed, so only the buffer's hold on the failed batch can
    // keep later.png from uploading.
    refuseUploads = false;
    earlierUploadsDone = [];
    t.dispatch(sendEventBufferAction({ chatId, events: [{ chatId, type: 'image', data: image('later.png') }] }));
    // Releases of every kind: an upload state, another release, a reconnect.
    await t.run(releaseEventBuffer);
    await t.run(releaseEventBuffer);
    // Something that must not happen gives no action to wait for, so a fixed 200 ms is left for a
    // wrong upload or send to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The one creation is the refused one: its task stays registered with an error status, the
    // release of its batch returns false, and the batch of later.png is not reached.
    expect(creations()).toBe(1);
    expect(onServer()).toEqual([]);
    const refused = [...labelOf].find(([, label]) => label === 'refused.png')![0];
    t.dispatch(deleteFailedMessage({ syncId: refused, chatId }));
    await t.run(releaseEventBuffer);
    await waitFor(() => onServer().length === 1, 10_000);
    expect(onServer()).toEqual(['later.png']);
    expect(creations()).toBe(2);
  });

  it('after a reconnect resumes the first unfinished upload, then sends the batch in its order', async () => {
    const { t, chatId, labelOf, onServer } = await setup();
    const parts = files.holdParts();
    t.dispatch(sendEventBufferAction({ chatId, events: ['a.png', 'b.png'].map((name) => ({ chatId, type: 'image', data: image(name) })) }));
    await parts.arrived;
    // The first authentication of a start resends; the next one is a reconnect.
    t.dispatch(keepResendableQueuedEvents() as any);
    t.dispatch(keepResendableQueuedEvents() as any);
    // Two uploads are unfinished but one action is expected, since only the first waiting entry of
    // a chat is resumed; b.png has no send task yet while a.png runs.
    await waitFor(() => t.ofType(UN_PAUSE_UPLOAD).length === 1, 5000);
    const first = [...labelOf].find(([, label]) => label === 'a.png')![0];
    expect((t.ofType(UN_PAUSE_UPLOAD)[0] as any).payload).toEqual({ syncId: first, authToken: 'token-a' });
    parts.release();
    await waitFor(() => onServer().length === 2, 10_000);
    expect(onServer()).toEqual(['a.png', 'b.png']);
    expect(fake.eventsOf(chatId).every((event) => event.sync_id)).toBe(true);
  });
});
