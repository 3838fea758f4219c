// @vitest-environment node
// A sent document whose acknowledgement says the antimalware check runs gets its verification
// record, and the chat's next document waits in the queue until the check is over.
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { installFakeChats } from '../../../fake-server/routes/chats';
import { installFakeFiles, type FakeFiles } from '../../../fake-server/routes/files';
import { installFakeMessages, type FakeMessages } from '../../../fake-server/routes/messages';
import { cryptoReady, processSocketQueueSaga, releaseSocketQueue, setEncryptionWorkerFactory } from '../../transport';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { installFilesPorts } from '../../files';
import { deleteDlpAntimalwareEvent } from '../../files/actions/dlpAntimalwareRecords';
import { sendMessage } from '../actions/sending';
import { eventsQueueItems } from '../state/eventsQueue';
import { sendingWatchers } from './sendRoot';
import { makeSendStore, newTestUser, publishKeys, wireChatOf } from './send.testSupport';

const server = setupTrustedFakeServer();
/**
 * Both fakes are installed inside the test and removed after it, since they hang on the shared
 * server.
 */
let files: FakeFiles;
let fake: FakeMessages;

beforeAll(async () => {
  // The crypto setup is awaited before the test generates its users' key pairs.
  await cryptoReady();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
  setEncryptionWorkerFactory(null);
});
afterAll(() => restoreSocketDefaults());
afterEach(async () => {
  vi.restoreAllMocks();
  files.remove();
  fake.remove();
  await resetSocketLayer();
});

/**
 * The bytes are filled with the name's length, so `first.pdf` holds nines and `second.pdf` tens:
 * two files of equal size with different contents.
 */
const document = (name: string) => ({ name, type: 'application/pdf', size: 2000, file: new Uint8Array(2000).fill(name.length) });

it("holds the chat's next document while the first is being checked, and sends it once the check is over", async () => {
  const me = newTestUser();
  const bob = newTestUser();
  publishKeys(server, [me, bob]);
  // `token-a` is also the session token in the store and the one the socket connects with; the
  // three must agree for the server to know the sender.
  installFakeChats(server, { tokens: new Map([['token-a', me.huid]]) });
  files = await installFakeFiles(server);
  fake = installFakeMessages(server, { userOf: () => me.huid });
  for (const level of ['warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  installFilesPorts();
  const chat = { group_chat_id: 'chat-verify', chat_type: 'chat', members: [me.huid, bob.huid], keys: [me.boxKeyId, bob.boxKeyId] };
  // The server and the store are both given this chat, the store in its own field names through
  // `wireChatOf`, so members and keys match on both sides.
  server.world.chats.set(chat.group_chat_id, chat);
  const t = makeSendStore({ host: server.host, me, others: [bob], chats: [wireChatOf(chat)] });
  const socket = await connectMainSocket(server, 'token-a');
  socket.setAuthenticated(true);
  releaseSocketQueue(socket);
  t.sagaMiddleware.run(processSocketQueueSaga);
  // The watchers must run before the first dispatch, because `takeEvery` misses actions dispatched
  // before it starts.
  t.sagaMiddleware.run(sendingWatchers);

  // Set before the first send, so that the first document's acknowledgement is the one reporting a
  // started scan.
  fake.verifyNext({ antimalware: 'scan_started' });
  t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'document', data: document('first.pdf') }));
  // The chat has no entry until its first record arrives, so the fallback lets the wait below
  // begin from zero.
  const records = () => Object.values((t.store.getState() as any).dlpAntimalware.events[chat.group_chat_id] ?? {}) as any[];
  await waitFor(() => records().length === 1, 10_000, 50, 'no verification record');
  expect(records()[0]).toMatchObject({ groupChatId: chat.group_chat_id, status: 'in_progress', messageType: 'document' });

  t.dispatch(sendMessage({ chatId: chat.group_chat_id, type: 'document', data: document('second.pdf') }));
  // The queued request is held whole: its file does not even go up.
  const queued = () => eventsQueueItems((t.store.getState() as any).eventsQueue).filter((item: any) => item.type === 'message_new');
  await waitFor(() => queued().length === 1, 10_000, 50, 'the second document was not queued');
  // Nothing signals that a send did not happen, so a fixed second gives a wrongly released
  // document time to show up in the checks below.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // The one complete upload is the first document's; a second would mean the held file went up
  // early.
  expect(files.uploads.filter((upload) => upload.complete)).toHaveLength(1);
  // Comparing the whole list proves two things: the server has just one message, and the
  // verification record belongs to it.
  expect(fake.eventsOf(chat.group_chat_id).map((event) => event.sync_id)).toEqual([records()[0].syncId]);
  // The second document is still waiting, not dropped, which a lone count of server messages could
  // not tell.
  expect(queued()).toHaveLength(1);

  // The check is over: the record goes and the held document is sent.
  t.dispatch(deleteDlpAntimalwareEvent({ groupChatId: chat.group_chat_id, syncId: records()[0].syncId }));
  // No further message is dispatched after the record is deleted, so the second event on the
  // server can only be the held document.
  await waitFor(() => fake.eventsOf(chat.group_chat_id).length === 2, 10_000, 50, 'the held document was not sent');
}, 60_000);
