// @vitest-environment node
// The chunked download loop against the fake file service through the real encryption worker.
import { runSaga, type Saga } from 'redux-saga';
import { STORED_FILES_PATH } from '../../../fake-server/routes/files';
import { encryptStreamBytes, genericHashChunked } from '../../../workers/encryption/files/lib/fileCrypto';
import { MESSAGE_SENDING_CHANGE_STATUS } from '../../transport/actions/messageSendingChange';
import { SET_DECRYPTION_IN_PROGRESS } from '../actions/fileTransfers';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { messagesSendingStatusReducer } from '../../messages';
import { cryptoReady, randomBytes } from '../../transport';
import { POST_RESTRICTION_RECEIVED } from '../actions/roleModel';
import { BIG_FILE_THRESHOLD, encryptedLength } from '../lib/streamLayout';
import { patternBytes } from '../testing/patternBytes';
import { startFileService, until, type FileServiceFixture } from '../testing/fileServiceFixture';
import { downloadEncryptedFile, type DownloadEncryptedFileArgs } from './downloadEncryptedFile';
import { downloadRegistry } from './downloadRegistry';
import { setDiskWriterFactory } from './downloadSinks';
import { cancelFileDownloadSaga, pauseFileDownloadSaga, unpauseFileDownloadSaga } from './downloadTasks';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory writes to has to be lifted with
 * it; a plain const would not exist yet when the factory runs.
 */
const saved = vi.hoisted(() => [] as unknown[][]);
// The other exports stay real and only the final hand-over to the browser is replaced, since the
// node environment has no page to save from.
vi.mock('../media/saveToDisk', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Each call is kept as its whole argument list, so one save reads as [[blob, name]] in the
  // expectations.
  saveFileToDisk: (...args: unknown[]) => void saved.push(args),
}));

let service: FileServiceFixture;
let key: Uint8Array;

// The crypto library has to be ready before the key is drawn. The one key serves every stored
// file, and download() passes it unless a test overrides it.
beforeAll(async () => {
  await cryptoReady();
  key = randomBytes(32);
  service = await startFileService();
});
afterAll(() => service.stop());
// The arrays are emptied in place because the server and the mock keep writing to the same
// objects. Dropping the writer factory keeps one test's disk from receiving another test's file.
afterEach(() => {
  service.server.received.requests.length = 0;
  saved.length = 0;
  setDiskWriterFactory(null);
});

let fileNo = 0;
/**
 * Each call gets a path of its own, so requests filtered by path belong to one file, and the
 * default syncId built from the path is unique too. The hash is taken over the plain bytes, not
 * the encrypted ones.
 */
function store(plain: Uint8Array): { path: string; fileHash: string; encrypted: Uint8Array } {
  fileNo += 1;
  const path = `${STORED_FILES_PATH}/loop-${fileNo}`;
  const encrypted = encryptStreamBytes(plain, key);
  service.files.storeFile(path, encrypted);
  return { path, fileHash: genericHashChunked(plain), encrypted };
}

const requestsOf = (path: string) => service.server.received.requests.filter((req) => req.path === path);
/**
 * Leaves only the chunk ranges: the HEAD request and the fetch of the 24 header bytes (0-23) are
 * filtered out, so an empty list means no chunk was ever asked.
 */
const rangesOf = (path: string) =>
  requestsOf(path)
    .filter((req) => req.method === 'GET' && req.headers.range !== 'bytes=0-23')
    .map((req) => req.headers.range);

/** Runs a task with a store of the user and the transfer statuses; every dispatched action is kept. */
function run<A extends unknown[]>(saga: Saga<A>, ...args: A) {
  const actions: { type: string; payload?: any }[] = [];
  let statuses = messagesSendingStatusReducer(undefined, { type: '@init' });
  // Built anew on each call, so a select inside the saga sees the statuses as the last dispatched
  // action left them.
  const state = () => ({ user: { rtsHost: service.server.host, authToken: 'tok', connType: 'rts' }, messagesSendingStatus: statuses });
  const task = runSaga(
    {
      dispatch: (action: any) => {
        // The action is recorded and then reduced, so a test can check both the sequence of
        // actions and the state they lead to.
        actions.push(action);
        statuses = messagesSendingStatusReducer(statuses, action);
      },
      getState: state,
    },
    saga,
    ...args,
  );
  // `done` rejects when the saga throws. `statuses` is a function because the variable is replaced
  // on each dispatch; a plain value would stay at the initial state.
  return { actions, done: task.toPromise() as Promise<any>, statuses: () => statuses };
}

/**
 * `extra` is spread last and overrides any default. No fileSize is set here, so a test that leaves
 * it out makes the saga ask HEAD for the length.
 */
function download(path: string, extra: Partial<DownloadEncryptedFileArgs> = {}) {
  return run(downloadEncryptedFile as Saga<[DownloadEncryptedFileArgs]>, {
    host: service.server.host,
    file: path,
    symmetricKey: key,
    syncId: `sync-${path}`,
    fileName: 'report.pdf',
    mimeType: 'application/pdf',
    attachmentType: 'document',
    token: 'tok',
    ...extra,
  });
}

/** Whether the blob holds exactly these bytes (a boolean: a diff of megabytes would take minutes). */
async function holds(result: { rawBlob: Blob }, plain: Uint8Array) {
  // Size and content are compared together, so a chunk written twice, left out or put in the wrong
  // order gives false.
  return Buffer.from(await result.rawBlob.arrayBuffer()).equals(Buffer.from(plain));
}

/** A disk writer that keeps what it was given and whether it was closed or aborted. */
function diskWriter() {
  // The same object is returned and later changed by the stream's callbacks, so tests read it
  // after the download has ended. `names` and `sizes` grow only when the factory is called, which
  // shows whether the disk road was taken at all.
  const disk = { bytes: 0, closed: false, aborted: false, names: [] as string[], sizes: [] as number[] };
  setDiskWriterFactory((name, size) => {
    disk.names.push(name);
    disk.sizes.push(size);
    return new WritableStream<Uint8Array>({
      write: (chunk) => void (disk.bytes += chunk.length),
      close: () => void (disk.closed = true),
      abort: () => void (disk.aborted = true),
    });
  });
  return disk;
}

describe('chunked download loop', () => {
  // A full chunk holds 2097152 plain bytes and grows by 17 when encrypted, so the first one spans
  // 24 to 24 + 2097169 - 1 = 2097192. One plain byte more opens a second range of 18 bytes,
  // 2097193-2097210. The 5 MiB row ends with a partial chunk of 1048576 + 17 bytes.
  it.each([
    [1, ['bytes=24-41']],
    [2097152, ['bytes=24-2097192']],
    [2097153, ['bytes=24-2097192', 'bytes=2097193-2097210']],
    [5 * 1024 * 1024, ['bytes=24-2097192', 'bytes=2097193-4194361', 'bytes=4194362-5242954']],
  ])('brings %i plain bytes back identical, one range per chunk after the header', async (size, ranges) => {
    const plain = patternBytes(size, size);
    const { path, fileHash, encrypted } = store(plain);
    const { done, actions } = download(path, { fileSize: size, fileHash, downloadToBlob: true });
    const result = await done;
    expect(await holds(result, plain)).toBe(true);
    expect(result).toMatchObject({ checksumVerificationFailed: false, complete: true, blob: expect.stringMatching(/^blob:/) });
    expect(rangesOf(path)).toEqual(ranges);
    // The header first, then the ranges one after the other.
    expect(requestsOf(path).map((req) => req.headers.range)).toEqual(['bytes=0-23', ...ranges]);
    // `find` takes the first status, the one set before the header is fetched. Its total is worked
    // out from the plain size and must match the bytes really stored: 24 + 1 + 17 = 42 for the
    // one-byte file.
    expect(actions.find((a) => a.type === MESSAGE_SENDING_CHANGE_STATUS)?.payload).toEqual({
      syncId: `sync-${path}`,
      type: TransferStatusType.IN_PROCESS,
      data: { loaded: 0, total: encrypted.length },
    });
    expect(actions.filter((a) => a.type === SET_DECRYPTION_IN_PROGRESS).map((a) => a.payload.inProgress)).toEqual([true, false]);
    expect(downloadRegistry.has(`sync-${path}`)).toBe(false);
  });

  it('takes the size from HEAD when the plain size is 0, and asks no range of a file that is its header alone', async () => {
    const { path } = store(new Uint8Array(0));
    // A plain size of 0 counts as unknown, so the length comes from HEAD. The GET that follows is
    // the header's, and no bytes are left to ask for after it.
    const { done } = download(path, { fileSize: 0, downloadToBlob: true });
    const result = await done;
    expect(result.rawBlob.size).toBe(0);
    expect(requestsOf(path).map((req) => req.method)).toEqual(['HEAD', 'GET']);
    expect(rangesOf(path)).toEqual([]);
  });

  it('fails without asking for ranges when HEAD gives no usable length', async () => {
    const { path } = store(patternBytes(10));
    service.files.omitContentLength(path);
    // The size is settled before the transfer is marked as started, so this failure reaches the
    // caller without even a header request.
    await expect(download(path, { fileSize: 0 }).done).rejects.toThrow(/no usable content-length/);
    expect(requestsOf(path).map((req) => req.method)).toEqual(['HEAD']);
  });

  it('passes a refused header to the caller and leaves the transfer failed, not running', async () => {
    const { path } = store(patternBytes(10));
    // The reason is not the one for a refusal by rule, so the error is thrown on to the caller
    // instead of becoming a result; the outer catch still sets the failed status on the way.
    service.files.refuseFile(path, 'file_access_denied');
    const { done, statuses } = download(path, { fileSize: 10, syncId: 'no-header' });
    await expect(done).rejects.toBeTruthy();
    expect(statuses()['no-header']).toMatchObject({ type: TransferStatusType.DOWNLOAD_REJECTED });
    expect(rangesOf(path)).toEqual([]);
  });

  it('fails when the worker cannot set up the pull state, dropping chunk 0 asked meanwhile and leaving the transfer failed', async () => {
    const plain = patternBytes(5 * 1024 * 1024, 4);
    const { path, fileHash } = store(plain);
    // A five-byte key makes the pull set-up fail while the stream is already free to ask chunk 0.
    // The file has three chunks, so a stream left running would show up as further ranges.
    const { done, statuses, actions } = download(path, { fileSize: plain.length, fileHash, syncId: 'no-pull', symmetricKey: new Uint8Array(5) });
    await expect(done).rejects.toThrow(/did not start the pull state/);
    expect(statuses()['no-pull']).toMatchObject({ type: TransferStatusType.DOWNLOAD_REJECTED });
    expect(actions.filter((a) => a.type === SET_DECRYPTION_IN_PROGRESS).map((a) => a.payload.inProgress)).toEqual([true, false]);
    // Chunk 0 may have gone with the header's answer; once the failure is known nothing more is asked.
    const asked = rangesOf(path);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(rangesOf(path)).toEqual(asked);
  });

  it('answers {isFileDeleted: true} for a deleted file', async () => {
    const path = `${STORED_FILES_PATH}/loop-gone`;
    // The given size skips HEAD, so the deletion is learnt from the header's answer, before a
    // stream is made.
    service.files.deleteFile(path);
    await expect(download(path, { fileSize: 100 }).done).resolves.toEqual({ isFileDeleted: true });
    expect(rangesOf(path)).toEqual([]);
  });

  it('offers a whole document for saving; a wrong hash is flagged and offers nothing', async () => {
    const plain = patternBytes(3000);
    const { path, fileHash } = store(plain);
    const good = await download(path, { fileSize: plain.length, fileHash }).done;
    // Without downloadToBlob a document under the threshold is still collected as a blob and then
    // offered under its name.
    expect(saved).toEqual([[good.blob, 'report.pdf']]);
    saved.length = 0;
    const bad = await download(path, { fileSize: plain.length, fileHash: genericHashChunked(patternBytes(5)), syncId: 'bad-hash' }).done;
    expect(bad.checksumVerificationFailed).toBe(true);
    expect(saved).toEqual([]);
  });

  it('writes 52428800 plain bytes to disk, a contact card of that size to a blob, and aborts the disk file on a wrong hash', async () => {
    // Exactly 25 full chunks, so the encrypted length is 24 + 52428800 + 25 * 17 = 52429249. The
    // choice between blob and disk is made on this encrypted length.
    const size = 52428800;
    const plain = patternBytes(size, 11);
    const { path, fileHash, encrypted } = store(plain);
    expect(encrypted.length).toBe(encryptedLength(size));
    expect(encrypted.length).toBeGreaterThanOrEqual(BIG_FILE_THRESHOLD);
    let disk = diskWriter();
    await expect(download(path, { fileSize: size, fileHash, syncId: 'big' }).done).resolves.toEqual({ checksumVerificationFailed: false });
    expect(disk).toMatchObject({ bytes: size, closed: true, aborted: false, sizes: [encrypted.length] });
    expect(disk.names[0]).toMatch(/^report/);

    // A contact is kept in a blob whatever its size, so rawBlob is there although the same file
    // went to disk just above.
    const card = await download(path, { fileSize: size, fileHash, syncId: 'card', attachmentType: 'contact' }).done;
    expect(card.rawBlob.size).toBe(size);

    // A fresh record is needed, as the first one already says closed. On a wrong hash the writer
    // must be aborted and never closed, or the bad file would stay as a finished one.
    disk = diskWriter();
    await expect(download(path, { fileSize: size, fileHash: genericHashChunked(patternBytes(5)), syncId: 'big-bad' }).done).resolves.toEqual({
      checksumVerificationFailed: true,
    });
    expect(disk).toMatchObject({ closed: false, aborted: true });
  }, 120_000);

  it('ends on a range refused by rule: DOWNLOAD_REJECTED, the rule handed to the role model, the writer aborted', async () => {
    const plain = patternBytes(5 * 1024 * 1024, 3);
    const { path, fileHash } = store(plain);
    service.files.refuseRanges(path, {
      status: 403,
      body: { status: 'error', reason: 'forbidden_by_rules', error_data: { action: 'download', rule_meta: { id: 7 } } },
    });
    const disk = diskWriter();
    const { done, actions, statuses } = download(path, { fileSize: plain.length, fileHash, syncId: 'refused', attachmentType: 'document' });
    // A refused range resolves with a result instead of rejecting; the caller has to look at
    // isDownloadFailed.
    await expect(done).resolves.toMatchObject({ isDownloadFailed: true, status: 403, reason: 'forbidden_by_rules' });
    expect(statuses().refused).toMatchObject({ type: TransferStatusType.DOWNLOAD_REJECTED });
    // The server's snake_case error_data arrives with camelCase keys, nested ones included:
    // rule_meta becomes ruleMeta.
    expect(actions.find((a) => a.type === POST_RESTRICTION_RECEIVED)?.payload).toMatchObject({ errorData: { action: 'download', ruleMeta: { id: 7 } } });
    // At 5 MiB the document is below the threshold and goes the blob road, so the disk factory is
    // not called.
    expect(disk.names).toEqual([]);
    expect(downloadRegistry.has('refused')).toBe(false);
    service.files.refuseRanges(path, null);
  });

  it('asks a range dropped by a pause again after the un-pause and writes it once', async () => {
    const plain = patternBytes(5 * 1024 * 1024, 5);
    const { path, fileHash } = store(plain);
    // Answers are held back so that the pause surely meets chunk 0 in flight. Releasing before the
    // pause would let the loop move on to the next range.
    const release = service.files.holdRanges();
    const { done } = download(path, { fileSize: plain.length, fileHash, syncId: 'paused', downloadToBlob: true });
    await until(() => rangesOf(path).length === 1);
    await run(pauseFileDownloadSaga, { syncId: 'paused' }).done;
    release();
    // The dropped range is not asked again while paused.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rangesOf(path)).toHaveLength(1);
    expect(downloadRegistry.get('paused')?.paused).toBe(true);
    await run(unpauseFileDownloadSaga, { syncId: 'paused' }).done;
    const result = await done;
    expect(await holds(result, plain)).toBe(true);
    // Four requests for three chunks: the first range appears twice, and the matching bytes show
    // that its dropped attempt wrote nothing.
    expect(rangesOf(path)).toEqual(['bytes=24-2097192', 'bytes=24-2097192', 'bytes=2097193-4194361', 'bytes=4194362-5242954']);
  });

  it("asks a range again from the worker when the page's fetch of it was dropped, and writes it once", async () => {
    const plain = patternBytes(5 * 1024 * 1024, 6);
    const { path, fileHash } = store(plain);
    // 2097193 is the first byte of the second chunk (24 + 2097169), so just that range is asked
    // twice below.
    service.files.dropRangeOnce(path, 2097193);
    const result = await download(path, { fileSize: plain.length, fileHash, syncId: 'dropped-ahead', downloadToBlob: true }).done;
    expect(await holds(result, plain)).toBe(true);
    expect(result.checksumVerificationFailed).toBe(false);
    expect(rangesOf(path)).toEqual(['bytes=24-2097192', 'bytes=2097193-4194361', 'bytes=2097193-4194361', 'bytes=4194362-5242954']);
  });

  it('a cancel while paused ends the pump and removes the status; a second cancel finds no entry', async () => {
    const plain = patternBytes(3 * 1024 * 1024, 9);
    const { path, fileHash } = store(plain);
    const release = service.files.holdRanges();
    const loop = download(path, { fileSize: plain.length, fileHash, syncId: 'dropped', downloadToBlob: true });
    await until(() => rangesOf(path).length === 1);
    await run(pauseFileDownloadSaga, { syncId: 'dropped' }).done;
    release();
    // The entry gets its `unpause` once the loop is really waiting; cancelling earlier would test
    // a range in flight and not a paused loop.
    await until(() => Boolean(downloadRegistry.get('dropped')?.unpause));
    const cancel = run(cancelFileDownloadSaga, { syncId: 'dropped' });
    await cancel.done;
    await expect(loop.done).resolves.toEqual({ canceled: true });
    expect(downloadRegistry.has('dropped')).toBe(false);
    // A status payload without a type is what removes the transfer's entry from the store.
    expect(cancel.actions).toContainEqual({ type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 'dropped' } });
    const again = run(cancelFileDownloadSaga, { syncId: 'dropped' });
    await again.done;
    // Even with no registry entry left, a cancel still clears the status and the decryption flag,
    // so repeating it does no harm.
    expect(again.actions.map((a) => a.type)).toEqual([MESSAGE_SENDING_CHANGE_STATUS, SET_DECRYPTION_IN_PROGRESS]);
    expect(rangesOf(path)).toHaveLength(1);
  });

  it('a cancel while the save dialog is open ends the download cancelled, with nothing kept of the file', async () => {
    // The size has to reach the disk threshold, or the factory standing for the dialog would never
    // be called.
    const plain = patternBytes(52428800, 12);
    const { path, fileHash } = store(plain);
    let openFile!: () => void;
    const disk = { bytes: 0, aborted: false, closed: false };
    setDiskWriterFactory(
      () =>
        new Promise((resolve) => {
          openFile = () =>
            resolve(
              new WritableStream<Uint8Array>({
                write: (chunk) => void (disk.bytes += chunk.length),
                close: () => void (disk.closed = true),
                abort: () => void (disk.aborted = true),
              }),
            );
        }),
    );
    const loop = download(path, { fileSize: plain.length, fileHash, syncId: 'dialog' });
    // `openFile` is set only when the sink calls the factory, so this waits until the dialog is
    // open. The cancel must come before openFile(), which plays a user choosing a place too late.
    await until(() => Boolean(openFile));
    await run(cancelFileDownloadSaga, { syncId: 'dialog' }).done;
    openFile();
    await expect(loop.done).resolves.toEqual({ canceled: true });
    // The writer that arrives after the cancel is aborted before a single byte reaches it.
    expect(disk).toEqual({ bytes: 0, aborted: true, closed: false });
    expect(downloadRegistry.has('dialog')).toBe(false);
  });

  it('keeps a redirected address only on the file host, so the bearer goes nowhere else', async () => {
    const { sameOriginUrl, fileAddress } = await import('./chunkedDownloadStream');
    const address = fileAddress('files.example:443', 'api/x');
    expect(address).toBe('https://files.example:443/api/x');
    expect(sameOriginUrl('https://files.example/api/y', 'https://files.example/api/x')).toBe('https://files.example/api/y');
    // Another host gives null, and so does text that cannot be parsed as an address; neither case
    // throws.
    expect(sameOriginUrl('https://elsewhere.example/api/x', 'https://files.example/api/x')).toBeNull();
    expect(sameOriginUrl('not a url', 'https://files.example/api/x')).toBeNull();
  });
});
