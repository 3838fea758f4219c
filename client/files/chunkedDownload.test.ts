// @vitest-environment node
import { fail } from '../../fake-server';
import { STORED_FILES_PATH } from '../../fake-server/routes/files';
import { encryptStreamBytes, genericHashChunked } from '../../workers/encryption/files/lib/fileCrypto';
import { callEncryptionWorker, cryptoReady, randomBytes, workerFetchEvents, WorkerFetchEvent, WorkerMessageType as T } from '../transport';
import { encryptedLength, STREAM_HEADER_SIZE, UPLOAD_PART_SIZE } from './lib/streamLayout';
import { downloadInChunks } from './testing/chunkedDownload';
import { patternBytes } from './testing/patternBytes';
import { startFileService, until, type FileServiceFixture } from './testing/fileServiceFixture';

/**
 * Large enough to be fetched in three ranges, so the tests have a first, a middle and a last one
 * to tell apart.
 */
const FIVE_MIB = 5 * 1024 * 1024;
let service: FileServiceFixture;
let key: Uint8Array;
let plain: Uint8Array;
/**
 * One encrypted copy serves the whole suite. Tests store it under a path of their own, which keeps
 * their request counts apart, and they must not change it in place.
 */
let encrypted: Uint8Array;
let fileHash: string;

beforeAll(async () => {
  await cryptoReady();
  key = randomBytes(32);
  plain = patternBytes(FIVE_MIB);
  encrypted = encryptStreamBytes(plain, key);
  fileHash = genericHashChunked(plain);
  service = await startFileService();
});
afterAll(() => service.stop());
// Real timers come back here even when a test fails before restoring them itself. The request log
// is emptied in place, so the server goes on writing to the same array.
afterEach(() => {
  vi.useRealTimers();
  service.server.received.requests.length = 0;
});

const path = (name: string) => `${STORED_FILES_PATH}/${name}`;
/**
 * The first 24 bytes are the stream header, fetched by a request of its own. Leaving out
 * `bytes=0-23` makes the counts below mean data ranges alone. The log is read afresh on each call,
 * so this can be polled.
 */
const rangeRequests = (name: string) => service.server.received.requests.filter((req) => req.path === path(name) && req.headers.range !== 'bytes=0-23');

/**
 * Gathers both kinds of notice in one list, in order of arrival, with the event name kept beside
 * the data. It must be called before the download starts. The emitter is shared by all downloads,
 * so the caller filters by `syncId`, and `stop` has to be called to remove the listeners.
 */
function collect(name: string) {
  const seen: { fetchEvent: string; data: any }[] = [];
  const listeners = [WorkerFetchEvent.PROGRESS, WorkerFetchEvent.DOWNLOAD_SUCCESS].map((fetchEvent) => {
    const listener = (data: any) => seen.push({ fetchEvent, data });
    workerFetchEvents.addEventListener(fetchEvent, listener);
    return () => workerFetchEvents.removeEventListener(fetchEvent, listener);
  });
  return { seen, stop: () => listeners.forEach((remove) => remove()), name };
}

describe('chunked download through the worker', () => {
  it('reproduces a 5 MiB file and its hash range by range, with progress up to "downloadSuccess"', async () => {
    service.files.storeFile(path('five'), encrypted);
    const notices = collect('five');
    const result = await downloadInChunks({
      host: service.server.host,
      path: path('five'),
      token: 't1',
      symmetricKey: key,
      contentLength: encrypted.length,
      fileHash,
      syncId: 'dl-five',
    });
    notices.stop();
    expect(encrypted.length).toBe(encryptedLength(FIVE_MIB));
    if (!('bytes' in result)) throw new Error('no bytes');
    expect(result.replies).toBe(3);
    expect(result.checksumVerificationFailed).toBe(false);
    expect(Buffer.from(result.bytes).equals(Buffer.from(plain))).toBe(true);
    // Range ends are inclusive, hence the minus one: k = 0 asks from byte 24 to 24 + part size −
    // 1, and k = 1 starts at the very next byte. For k = 2 the full part would run past the file,
    // so the minimum cuts it to the last byte. Comparing the whole list also fixes the order and
    // shows that no range was asked twice.
    expect(rangeRequests('five').map((req) => req.headers.range)).toEqual(
      [0, 1, 2].map((k) => `bytes=${24 + k * UPLOAD_PART_SIZE}-${Math.min(24 + (k + 1) * UPLOAD_PART_SIZE, encrypted.length) - 1}`),
    );
    expect(rangeRequests('five').every((req) => req.headers.authorization === 'Bearer t1')).toBe(true);

    const mine = notices.seen.filter((n) => n.data.syncId === 'dl-five');
    for (const notice of mine) {
      expect(notice.data.eventType).toBe('message_new');
      expect(notice.data.data.total).toBe(encrypted.length);
    }
    // The last notice of each range sits at the range's end: 24 + k × part size + its length.
    const ends = [STREAM_HEADER_SIZE + UPLOAD_PART_SIZE, STREAM_HEADER_SIZE + 2 * UPLOAD_PART_SIZE, encrypted.length];
    for (const end of ends) expect(mine.some((n) => n.data.data.loaded === end)).toBe(true);
    expect(mine.every((n) => n.data.data.loaded > STREAM_HEADER_SIZE && n.data.data.loaded <= encrypted.length)).toBe(true);
    // Exactly one success notice may come, with `loaded` equal to `total`; the next check adds
    // that nothing follows it.
    expect(mine.filter((n) => n.fetchEvent === WorkerFetchEvent.DOWNLOAD_SUCCESS)).toEqual([
      { fetchEvent: 'downloadSuccess', data: { eventType: 'message_new', syncId: 'dl-five', data: { loaded: encrypted.length, total: encrypted.length } } },
    ]);
    expect(mine.at(-1)?.fetchEvent).toBe(WorkerFetchEvent.DOWNLOAD_SUCCESS);
  });

  it('flags a file whose hash differs, and one cut after a whole chunk when no hash vouches for it', async () => {
    // The cut falls exactly on a part boundary and `contentLength` is given as the cut size, so
    // the two ranges are complete in themselves and no length disagrees. No `fileHash` is passed
    // either, which leaves the missing end of the stream as the sign that something is lost.
    service.files.storeFile(path('cut'), encrypted.subarray(0, STREAM_HEADER_SIZE + 2 * UPLOAD_PART_SIZE));
    const cut = await downloadInChunks({
      host: service.server.host,
      path: path('cut'),
      symmetricKey: key,
      contentLength: STREAM_HEADER_SIZE + 2 * UPLOAD_PART_SIZE,
      syncId: 'dl-cut',
    });
    expect(cut).toMatchObject({ checksumVerificationFailed: true, replies: 2 });
    service.files.storeFile(path('whole'), encrypted);
    // Here the file is whole and the hash is a well-formed one of other content. Three replies
    // show that the mismatch is reported after the full download and does not cut it short.
    const wrongHash = await downloadInChunks({
      host: service.server.host,
      path: path('whole'),
      symmetricKey: key,
      contentLength: encrypted.length,
      fileHash: genericHashChunked(randomBytes(8)),
      syncId: 'dl-hash',
    });
    expect(wrongHash).toMatchObject({ checksumVerificationFailed: true, replies: 3 });
  });

  it('answers a held range {canceled: true, reason} on CANCEL_LAST_CHUNK_REQUEST, keeping the pull state until released', async () => {
    service.files.storeFile(path('held'), encrypted);
    const release = service.files.holdRanges();
    let handle = '';
    let uuid = '';
    const download = downloadInChunks({
      host: service.server.host,
      path: path('held'),
      symmetricKey: key,
      contentLength: encrypted.length,
      syncId: 'dl-held',
      // The pull handle and the hash id are kept because the requests made by hand further down
      // must name the same worker states as this download.
      onPullInit: (h, u) => ((handle = h), (uuid = u)),
    });
    // The cancel must find a request under way, so the test waits until the service has logged the
    // held range.
    await until(() => rangeRequests('held').length === 1);
    const canceled = await callEncryptionWorker(T.CANCEL_LAST_CHUNK_REQUEST, 'CANCEL_LAST_CHUNK_REQUEST_SUCCESS', { syncId: 'dl-held' }, null, true);
    expect(canceled).toBe(true);
    // Awaited before `release()`: the canceled answer has to come while the service still holds
    // the range, so it can't be the result of a late reply.
    const result = await download;
    release();
    expect(result).toEqual({ canceled: true, reason: expect.any(String) });
    // A pause: the same range asked again pulls, as the first chunk of the state.
    const first = {
      url: `https://${service.server.host}${path('held')}`,
      contentLength: encrypted.length,
      rangeHeaderValue: `bytes=24-${24 + UPLOAD_PART_SIZE - 1}`,
      sodiumPullInit: handle,
      chunkIndex: 0,
      syncId: 'dl-held',
      genericHashInitUuid: uuid,
    };
    // This works only if the canceled attempt left the pull state where it was, since stream
    // chunks have to be pulled in order. The bytes are compared with a prefix of `plain` as long
    // as the reply, so the test need not work out how much plain text one range holds.
    const again = await callEncryptionWorker<any>(T.DOWNLOAD_FILE_CHUNK, 'X', first, null, true);
    expect(Buffer.from(again.decryptedFileChunk).equals(Buffer.from(plain.subarray(0, again.decryptedFileChunk.length)))).toBe(true);
    // A cancel ({release: true}) drops the states: the next range is refused, not pulled.
    await callEncryptionWorker(T.CANCEL_LAST_CHUNK_REQUEST, 'CANCEL_LAST_CHUNK_REQUEST_SUCCESS', { syncId: 'dl-held', release: true }, null, true);
    const next = callEncryptionWorker(
      T.DOWNLOAD_FILE_CHUNK,
      'X',
      { ...first, chunkIndex: 1, rangeHeaderValue: `bytes=${24 + UPLOAD_PART_SIZE}-${24 + 2 * UPLOAD_PART_SIZE - 1}` },
      null,
      true,
    );
    // The reason is matched, not just the rejection, so that a network or range error can't pass
    // for the dropped state.
    await expect(next).rejects.toMatchObject({ error: true, data: { reason: expect.stringMatching(/unknown pull state/) } });
  });

  it('retries a range unanswered twice, 5 s apart, and replies after 10 s with the third request', async () => {
    service.files.storeFile(path('flaky'), encrypted);
    // Just these three are faked. Other scheduling, such as `setImmediate`, stays real while the
    // HTTP exchange with the service goes on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The first two range requests get no answer and the third does, so the loop below runs once
    // for each dropped one.
    service.files.dropRanges(2);
    const download = downloadInChunks({
      host: service.server.host,
      path: path('flaky'),
      symmetricKey: key,
      contentLength: encrypted.length,
      fileHash,
      syncId: 'dl-flaky',
    });
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await until(() => rangeRequests('flaky').length === attempt);
      // The dropped answer has reached the worker once its retry wait is scheduled.
      await until(() => vi.getTimerCount() > 0);
      // Stops 1 ms short of the wait to show that no retry has gone out yet; the next millisecond
      // triggers it. Two rounds of 4999 + 1 ms make up the 10 s of the title.
      await vi.advanceTimersByTimeAsync(4999);
      expect(rangeRequests('flaky')).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(1);
    }
    // Nothing advances the fake clock from here on, so the rest of the download needs the real
    // one.
    vi.useRealTimers();
    const result = await download;
    // `replies` counts answered ranges, not attempts: the first range takes three requests and the
    // other two one each, five in all for three replies.
    expect(result).toMatchObject({ checksumVerificationFailed: false, replies: 3 });
    expect(rangeRequests('flaky').filter((req) => req.headers.range === `bytes=24-${24 + UPLOAD_PART_SIZE - 1}`)).toHaveLength(3);
  });

  // Both spoiled bodies arrive with status 206, so the status gives nothing away. One lacks its
  // last 100 bytes; the other has its full length, with the lowest bit of byte 500 flipped.
  it.each([
    ['cut short', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 100)],
    ['with a flipped byte', (bytes: Uint8Array) => bytes.map((byte, i) => (i === 500 ? byte ^ 1 : byte))],
  ])('retries a range answered %s and pulls and hashes only the whole retry', async (kind, spoil) => {
    // The length of the case name makes a distinct path for each: 9 for "cut short", 19 for "with
    // a flipped byte".
    const name = path(`spoiled-${kind.length}`);
    service.files.storeFile(name, encrypted);
    const second = 24 + UPLOAD_PART_SIZE;
    let spoiled = false;
    // Returning undefined lets the stored file answer as usual. The flag limits the spoiling to
    // the first request for the second range, so its retry gets the true bytes. `slice` copies,
    // which leaves the shared `encrypted` untouched.
    const remove = service.server.on('GET', name, (req) => {
      if (spoiled || req.headers.range !== `bytes=${second}-${second + UPLOAD_PART_SIZE - 1}`) return undefined;
      spoiled = true;
      return { status: 206, body: spoil(encrypted.slice(second, second + UPLOAD_PART_SIZE)), headers: { 'content-type': 'application/octet-stream' } };
    });
    // `rangeRequests` puts the files path back in front, so it is taken off here together with its
    // slash.
    const requests = () => rangeRequests(name.slice(STORED_FILES_PATH.length + 1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const download = downloadInChunks({
        host: service.server.host,
        path: name,
        symmetricKey: key,
        contentLength: encrypted.length,
        fileHash,
        syncId: `dl-spoiled-${kind.length}`,
      });
      await until(() => spoiled);
      // The spoiled answer is read, then the range is asked again after the retry wait.
      for (let step = 0; step < 40 && requests().length < 3; step += 1) await vi.advanceTimersByTimeAsync(500);
      vi.useRealTimers();
      const result = await download;
      if (!('bytes' in result)) throw new Error('no bytes');
      // A matching hash and equal bytes together show that the spoiled answer reached neither the
      // running hash nor the output. Had it advanced either state, the retry would not fit.
      expect(result.checksumVerificationFailed).toBe(false);
      expect(Buffer.from(result.bytes).equals(Buffer.from(plain))).toBe(true);
      expect(requests().map((req) => req.headers.range)).toEqual(
        [0, 1, 1, 2].map((k) => `bytes=${24 + k * UPLOAD_PART_SIZE}-${Math.min(24 + (k + 1) * UPLOAD_PART_SIZE, encrypted.length) - 1}`),
      );
    } finally {
      // The server is shared, so the handler is removed even when the test fails.
      remove();
    }
  });

  it('fails the range request with {error: true, status: 403, data} on a refused range', async () => {
    const name = path('forbidden');
    service.files.storeFile(name, encrypted);
    // The header request is let through, so the refusal hits a data range after the download has
    // already begun.
    const remove = service.server.on('GET', name, (req) => (req.headers.range === 'bytes=0-23' ? undefined : fail(403, 'forbidden_by_rules')));
    try {
      await expect(
        downloadInChunks({ host: service.server.host, path: name, symmetricKey: key, contentLength: encrypted.length, syncId: 'dl-403' }),
      ).rejects.toEqual({
        error: true,
        status: 403,
        data: expect.objectContaining({ status: 'error', reason: 'forbidden_by_rules' }),
      });
    } finally {
      remove();
    }
  });

  it('gives {deleted} for the header and {isFileDeleted: true} for DECRYPT_FILE of a deleted file', async () => {
    service.files.deleteFile(path('gone'));
    // A deleted file is an ordinary outcome that resolves, unlike the refused range above, which
    // rejects. The path was never stored by this test; marking it as deleted is enough.
    await expect(
      downloadInChunks({ host: service.server.host, path: path('gone'), symmetricKey: key, contentLength: 100, syncId: 'dl-gone' }),
    ).resolves.toEqual({ deleted: true });
    const reply = await callEncryptionWorker(
      T.DECRYPT_FILE,
      'DECRYPT_FILE_SUCCESS',
      { url: path('gone'), host: service.server.host, symmetricKey: key, fileEncryptionAlgo: 'stream' },
      null,
      true,
    );
    expect(reply).toEqual({ isFileDeleted: true });
  });
});
