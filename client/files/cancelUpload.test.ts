// @vitest-environment node
// Cancelling a message's upload through the real worker against the fake file service.
import { combineReducers } from 'redux';
import { callEncryptionWorker, cryptoReady, DELETE_FAILED_MESSAGE, randomBytes, WorkerMessageType as T } from '../transport';
import { UPLOAD_CANCELED } from './actions/uploads';
import { DELETE_DLP_ANTIMALWARE_EVENT } from './actions/dlpAntimalwareRecords';
import { makeSagaTestStore, waitFor } from '../test/sagaTestStore';
import { PLAIN_CHUNK_SIZE } from './lib/streamLayout';
import { cancelUpload } from './messageUploads';
import { fileServiceEventsRootSaga } from './sagas/fetchEvents';
import { patternBytes } from './testing/patternBytes';
import { startFileService, type FileServiceFixture } from './testing/fileServiceFixture';

const CHAT_ID = '0b6f3c1e-0000-4000-8000-0000000000c2';
let service: FileServiceFixture;
let key: Uint8Array;

beforeAll(async () => {
  await cryptoReady();
  key = randomBytes(32);
  service = await startFileService();
});
afterAll(() => service.stop());

/**
 * Both helpers resolve with the worker's own reply. This one builds the success type from the
 * request type, so it fits the short control requests, such as pause and un-pause, that follow
 * that pattern.
 */
const ask = (type: string, payload: unknown) => callEncryptionWorker<any>(type, `${type}_SUCCESS`, payload, null, true);
/**
 * The returned promise stays pending for as long as the worker runs the upload, so a test can
 * start it, act in the meantime and await the outcome later. The 3 MiB of pattern bytes go in as
 * one file, which the worker cuts up by `chunkSize`.
 */
const upload = (syncId: string) =>
  callEncryptionWorker<any>(
    T.ENCRYPT_FILE_CHUNK,
    'ENCRYPT_FILE_CHUNK_SUCCESS',
    {
      host: service.server.host,
      authToken: 'token-c',
      subject: 'group_chat',
      subjectId: CHAT_ID,
      fileName: 'big.bin',
      mimeType: 'application/octet-stream',
      file: patternBytes(3 * 1024 * 1024, 5),
      filePreview: null,
      meta: { syncId, kind: 'file', chunkSize: PLAIN_CHUNK_SIZE, fileEncryptionAlgo: 'stream' },
      chunkSize: PLAIN_CHUNK_SIZE,
      symmetricKey: key,
      visible: true,
      isFileServiceV3Supported: true,
    },
    null,
    true,
  );

it('cancelling a running upload deletes the local copy and drops its verification records before the worker stops it; the file is never completed', async () => {
  const t = makeSagaTestStore(combineReducers({ noop: (state = null) => state }));
  const root = t.sagaMiddleware.run(fileServiceEventsRootSaga);
  // The hold is set before the upload starts, and `gate.arrived` is awaited before the cancel.
  // That way the cancel meets a part in flight, not an upload that is still starting or already
  // over.
  const gate = service.files.holdParts();
  let settled = false;
  const running = upload('up-cancel-1').finally(() => (settled = true));
  await gate.arrived;
  let settledAtDelete: boolean | null = null;
  // The reaction reads `settled` at the moment the delete action passes, which a check after the
  // fact could not do. Starting from null matters too: if no delete action came at all, the value
  // would stay null and the later `toBe(false)` would fail.
  t.react((action) => {
    if (action.type === DELETE_FAILED_MESSAGE) settledAtDelete = settled;
  });
  t.store.dispatch(cancelUpload({ syncId: 'up-cancel-1', groupChatId: CHAT_ID }));
  // The worker answers in order: once this comes back, it has taken the cancel.
  await ask(T.ENCRYPT_FILE_CHUNK_PAUSE, { syncId: 'barrier' });
  gate.release();
  await expect(running).resolves.toMatchObject({ status: 'canceled' });
  // The copy went while the upload still ran, so its end can't be taken for a failure.
  expect(settledAtDelete).toBe(false);
  // Comparing the whole list of payloads also proves that the action was dispatched once, not just
  // that a matching one exists.
  expect(t.ofType(DELETE_FAILED_MESSAGE).map((action: any) => action.payload)).toEqual([{ syncId: 'up-cancel-1', chatId: CHAT_ID }]);
  expect(t.ofType(DELETE_DLP_ANTIMALWARE_EVENT).map((action: any) => action.payload)).toEqual([{ groupChatId: CHAT_ID, syncId: 'up-cancel-1' }]);
  // The worker dropped the upload: nothing to resume, no part asked after the one in flight, no file.
  await expect(ask(T.ENCRYPT_FILE_CHUNK_UN_PAUSE, { syncId: 'up-cancel-1', authToken: 't' })).resolves.toBe(false);
  // With the gate open, a further part or a completion would need a moment to reach the service.
  // Without this pause the two checks below could pass just because they ran too early.
  await new Promise((done) => setTimeout(done, 200));
  // The held part may or may not have been stored once released, so both zero and one are
  // accepted.
  expect(service.files.uploads.flatMap((stored) => stored.parts).length).toBeLessThanOrEqual(1);
  expect(service.files.uploads.some((stored) => stored.complete)).toBe(false);
  // Then the batch's next file may start.
  await waitFor(() => t.ofType(UPLOAD_CANCELED).length === 1);
  expect(t.ofType(UPLOAD_CANCELED)[0]).toMatchObject({ payload: { syncId: 'up-cancel-1', chatId: CHAT_ID } });
  root.cancel();
});

it('a second cancel, or one without a sync id, finds nothing and fails nothing', async () => {
  const t = makeSagaTestStore(combineReducers({ noop: (state = null) => state }));
  const root = t.sagaMiddleware.run(fileServiceEventsRootSaga);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  t.store.dispatch(cancelUpload({ syncId: 'nobody', groupChatId: CHAT_ID }));
  t.store.dispatch(cancelUpload({ syncId: '', groupChatId: CHAT_ID }));
  // Two cancels are dispatched, yet one delete is expected in total. The wait ends at the first,
  // and the 50 ms after it give a second one time to show up before the count is checked again.
  await waitFor(() => t.ofType(DELETE_FAILED_MESSAGE).length === 1);
  await new Promise((done) => setTimeout(done, 50));
  expect(t.ofType(DELETE_FAILED_MESSAGE)).toHaveLength(1);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  root.cancel();
});
