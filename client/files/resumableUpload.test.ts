// @vitest-environment node
import { decryptStreamBytes, genericHashChunked } from '../../workers/encryption/files/lib/fileCrypto';
import { callEncryptionWorker, cryptoReady, randomBytes, workerFetchEvents, WorkerFetchEvent, WorkerMessageType as T } from '../transport';
import { PLAIN_CHUNK_SIZE, UPLOAD_PART_SIZE, uploadContentLength } from './lib/streamLayout';
import { patternBytes } from './testing/patternBytes';
import { startFileService, until, type FileServiceFixture } from './testing/fileServiceFixture';
import { RESUMABLE_PATH } from '../../fake-server/routes/files';

const CHAT_ID = '0b6f3c1e-0000-4000-8000-0000000000c1';
let service: FileServiceFixture;
let key: Uint8Array;

// The key is made only after the crypto library is ready; the tests share it and the one running
// service.
beforeAll(async () => {
  await cryptoReady();
  key = randomBytes(32);
  service = await startFileService();
});
afterAll(() => service.stop());
// Both lists are emptied in place, since the service goes on writing to the same arrays. Tests
// rely on this when they read `uploads[0]` or the first matching request. Expired tokens are not
// restored here, so tests that expire one bring a token name of their own.
afterEach(() => {
  service.files.uploads.length = 0;
  service.server.received.requests.length = 0;
});

/**
 * Gives each payload its own sync id, by which pause, un-pause and cancel address an upload.
 */
let syncCounter = 0;
/**
 * `extra` replaces whole top-level fields: a test passing `meta` has to repeat the default entries
 * it wants to keep.
 */
function options(file: Uint8Array, extra: Record<string, unknown> = {}) {
  syncCounter += 1;
  return {
    host: service.server.host,
    authToken: 'token-1',
    subject: 'group_chat',
    subjectId: CHAT_ID,
    fileName: 'report.bin',
    mimeType: 'application/octet-stream',
    file,
    filePreview: null,
    meta: { syncId: `up-${syncCounter}`, kind: 'file', chunkSize: PLAIN_CHUNK_SIZE, fileEncryptionAlgo: 'stream' },
    chunkSize: PLAIN_CHUNK_SIZE,
    symmetricKey: key,
    visible: true,
    isFileServiceV3Supported: true,
    ...extra,
  };
}

/**
 * The promise settles only when the upload ends, so tests that steer an upload keep it unawaited
 * and send pause, un-pause or cancel through `ask` meanwhile.
 */
const upload = (payload: ReturnType<typeof options>) => callEncryptionWorker<any>(T.ENCRYPT_FILE_CHUNK, 'ENCRYPT_FILE_CHUNK_SUCCESS', payload, null, true);
const ask = (type: string, payload: unknown) => callEncryptionWorker<any>(type, `${type}_SUCCESS`, payload, null, true);

/**
 * Gathers the notices of every upload, not of one, so readers filter by sync id where it matters.
 * `stop` must be called, or the listener stays on for later tests.
 */
function collect(fetchEvent: string) {
  const seen: any[] = [];
  const listener = (data: any) => seen.push(data);
  workerFetchEvents.addEventListener(fetchEvent, listener);
  return { seen, stop: () => workerFetchEvents.removeEventListener(fetchEvent, listener) };
}

/**
 * Parts are posted below this path with an id appended, so the exact match finds the creation
 * request alone.
 */
const creation = () => service.server.received.requests.find((req) => req.method === 'POST' && req.path === RESUMABLE_PATH)!;

describe('resumable upload through the worker', () => {
  it('uploads 5 MiB with a preview part by part; the stored parts decrypt to the file and its hash', async () => {
    const file = patternBytes(5 * 1024 * 1024);
    const preview = patternBytes(3000, 7);
    const progress = collect(WorkerFetchEvent.PROGRESS);
    // `options` runs twice here: the inner call supplies the meta, with its own sync id, which
    // replaces the outer one. Assertions therefore read the id from `payload.meta`.
    const payload = options(file, {
      filePreview: preview,
      meta: { ...options(file).meta, filePreviewBase64: 'AAAA', keys: { [CHAT_ID]: { senderKeyId: 'k1' } } },
    });
    const reply = await upload(payload);
    progress.stop();

    expect(reply).toMatchObject({ status: 'ok', result: { id: expect.any(String) } });
    const [stored] = service.files.uploads;
    const contentLength = uploadContentLength(file.length);
    // The encrypted stream is a 24-byte header followed by chunks that each grow by 17 bytes; 3000
    // bytes fit in one chunk, which gives 3041.
    const previewLength = preview.length + 17 + 24;
    expect(creation().headers['upload-shapes']).toBe(`content=${contentLength};preview=${previewLength},jpeg`);
    expect(creation().headers['upload-part-size']).toBe(String(UPLOAD_PART_SIZE));
    expect(stored.body).toMatchObject({
      subject: 'group_chat',
      subject_id: CHAT_ID,
      visible: true,
      file_name: 'report.bin',
      mime_type: 'application/octet-stream',
    });
    // Only the field names of the meta itself turn into snake case; the chat id and `senderKeyId`
    // inside `keys` stay as given. The file hash is not in the payload: it is added on the way and
    // covers the plain bytes.
    expect(stored.body.meta).toEqual({
      sync_id: payload.meta.syncId,
      kind: 'file',
      chunk_size: PLAIN_CHUNK_SIZE,
      file_encryption_algo: 'stream',
      file_preview_base64: 'AAAA',
      keys: { [CHAT_ID]: { senderKeyId: 'k1' } },
      file_hash: genericHashChunked(file),
    });
    // The preview goes completely before the content, and each stream sends its 24-byte header as
    // a part of its own. Full parts then start at offset 24, and the last one ends at the total
    // length minus one.
    expect(stored.parts.map((part) => [part.shape, part.range])).toEqual([
      ['preview', `bytes=0-23/${previewLength}`],
      ['preview', `bytes=24-${previewLength - 1}/${previewLength}`],
      ['content', `bytes=0-23/${contentLength}`],
      ['content', `bytes=24-${24 + UPLOAD_PART_SIZE - 1}/${contentLength}`],
      ['content', `bytes=${24 + UPLOAD_PART_SIZE}-${24 + 2 * UPLOAD_PART_SIZE - 1}/${contentLength}`],
      ['content', `bytes=${24 + 2 * UPLOAD_PART_SIZE}-${contentLength - 1}/${contentLength}`],
    ]);
    const content = decryptStreamBytes(new Uint8Array(stored.stored.content), key);
    // "final" shows that the stream was closed by its last chunk, so a cut at a chunk border would
    // not pass.
    expect(content.end).toBe('final');
    expect(Buffer.from(content.plain).equals(Buffer.from(file))).toBe(true);
    expect(Buffer.from(decryptStreamBytes(new Uint8Array(stored.stored.preview), key).plain).equals(Buffer.from(preview))).toBe(true);
    // Progress counts encrypted bytes of preview and content together, so the last notice has to
    // reach the sum of both lengths.
    const mine = progress.seen.filter((notice) => notice.syncId === payload.meta.syncId);
    expect(mine.at(-1)).toEqual({
      eventType: 'message_new',
      syncId: payload.meta.syncId,
      data: { loaded: contentLength + previewLength, total: contentLength + previewLength },
    });
  });

  // Even without data there is a header and one empty chunk: 24 + 17 = 41 bytes.
  it('announces "content=41" for an empty file and stores one empty final chunk', async () => {
    const payload = options(new Uint8Array(0), { isFileServiceV3Supported: false });
    await expect(upload(payload)).resolves.toMatchObject({ status: 'ok' });
    expect(creation().headers['upload-shapes']).toBe('content=41');
    expect(creation().headers['upload-part-size']).toBeUndefined();
    const content = decryptStreamBytes(new Uint8Array(service.files.uploads[0].stored.content), key);
    expect(content).toMatchObject({ end: 'final', plain: new Uint8Array(0) });
  });

  // The bound applies to the encrypted length. 52428351 plain bytes take 25 chunks, so 24 + 25 *
  // 17 = 449 bytes are added and the sum is 52428800. One byte more passes the bound: the preview
  // is dropped and the kind changes from "file" to "document".
  it.each([
    ['exactly 52428800', 52428351, 'content=52428800;preview=3041,jpeg', 'file'],
    ['one byte more', 52428352, 'content=52428801', 'document'],
  ])(
    'with content length %s the shapes are as announced',
    async (_name, size, shapes, kind) => {
      // Refusing the creation ends the upload before any part is sent; the announced headers and
      // body are all this test needs.
      const stop = service.server.on('POST', RESUMABLE_PATH, () => ({ status: 400, body: { status: 'error', reason: 'stop_here' } }));
      try {
        const reply = await upload(options(new Uint8Array(size), { filePreview: patternBytes(3000) }));
        expect(reply).toEqual({ status: 'error', reason: 'stop_here' });
        expect(creation().headers['upload-shapes']).toBe(shapes);
        expect((creation().body as any).meta.kind).toBe(kind);
      } finally {
        stop();
      }
    },
    30_000,
  );

  it('pause aborts the part in flight; un-pause with a new token resumes from the resume point with that bearer', async () => {
    const file = patternBytes(3 * 1024 * 1024, 3);
    const payload = options(file, { authToken: 'token-p1' });
    // Holds the first part at the server, so that the pause surely meets a request in flight.
    const gate = service.files.holdParts();
    const running = upload(payload);
    const held = await gate.arrived;
    expect(held.headers['upload-range']).toMatch(/^bytes=0-23\//);
    await expect(ask(T.ENCRYPT_FILE_CHUNK_PAUSE, { syncId: payload.meta.syncId })).resolves.toBe(true);
    // The aborted part reaches the server only after its token has expired: nothing is stored.
    service.files.expireToken('token-p1');
    gate.release();
    // The service lists a part even when it refuses it. Waiting for that entry makes sure the
    // aborted request is dealt with before the resume begins.
    await until(() => service.files.uploads[0].parts.length === 1);
    await expect(ask(T.ENCRYPT_FILE_CHUNK_UN_PAUSE, { syncId: payload.meta.syncId, authToken: 'token-2' })).resolves.toBe(true);
    const reply = await running;
    expect(reply).toMatchObject({ status: 'ok' });
    const [stored] = service.files.uploads;
    // The resume first asks for the upload's state with a HEAD request, which already has to carry
    // the new token.
    const head = service.server.received.requests.find((req) => req.method === 'HEAD');
    expect(head?.headers.authorization).toBe('Bearer token-2');
    expect(stored.parts.slice(1).every((part) => part.authorization === 'Bearer token-2')).toBe(true);
    // Nothing was stored of the aborted header part, so the same range is sent again.
    expect(stored.parts[1].range).toBe(stored.parts[0].range);
    expect(Buffer.from(decryptStreamBytes(new Uint8Array(stored.stored.content), key).plain).equals(Buffer.from(file))).toBe(true);
  });

  it('on a part answered 401 "token_expired" posts "uploadError" for a refresh and goes on once un-paused with the new token', async () => {
    const file = patternBytes(2 * 1024 * 1024 + 10, 5);
    const payload = options(file, { authToken: 'token-x1' });
    const errors = collect(WorkerFetchEvent.UPLOAD_ERROR);
    const gate = service.files.holdParts();
    const running = upload(payload);
    await gate.arrived;
    service.files.expireToken('token-x1');
    gate.release();
    // The upload is not over at this point: it waits for the un-pause, and `running` stays pending
    // until then.
    await until(() => errors.seen.length === 1);
    errors.stop();
    expect(errors.seen[0]).toEqual({
      eventType: 'refresh_token',
      syncId: payload.meta.syncId,
      data: expect.objectContaining({ reason: 'token_expired' }),
      errorMessage: true,
    });
    await expect(ask(T.ENCRYPT_FILE_CHUNK_UN_PAUSE, { syncId: payload.meta.syncId, authToken: 'token-x2' })).resolves.toBe(true);
    await expect(running).resolves.toMatchObject({ status: 'ok' });
    const [stored] = service.files.uploads;
    // The first entry is the refused header part; the other three are the header again and the two
    // parts of the content, under the new token.
    expect(stored.parts.map((part) => part.authorization)).toEqual(['Bearer token-x1', 'Bearer token-x2', 'Bearer token-x2', 'Bearer token-x2']);
    expect(Buffer.from(decryptStreamBytes(new Uint8Array(stored.stored.content), key).plain).equals(Buffer.from(file))).toBe(true);
  });

  it('retries a part the server failed, 5 s later, sending it again when the status answer has no resume point', async () => {
    const file = patternBytes(5000, 11);
    const payload = options(file);
    // Only the timeouts are faked, so the requests to the local server still run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.files.omitResumePoint(true);
    const stop = service.server.once('POST', `${RESUMABLE_PATH}/:id`, () => ({ status: 503, body: { status: 'error', reason: 'unavailable' } }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const running = upload(payload);
      // A pending timer is the sign that the failure has arrived and the retry is scheduled;
      // advancing the clock earlier would miss it.
      await until(() => vi.getTimerCount() > 0);
      await vi.advanceTimersByTimeAsync(5000);
      vi.useRealTimers();
      await expect(running).resolves.toMatchObject({ status: 'ok' });
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/no resume point for content/));
      const stored = service.files.uploads[0];
      // The failed attempt is absent because the one-time 503 answered in place of the service's
      // own route. 5000 + 17 + 24 = 5041.
      expect(stored.parts.map((part) => part.range)).toEqual(['bytes=0-23/5041', 'bytes=24-5040/5041']);
      expect(Buffer.from(decryptStreamBytes(new Uint8Array(stored.stored.content), key).plain).equals(Buffer.from(file))).toBe(true);
    } finally {
      vi.useRealTimers();
      warn.mockRestore();
      stop();
      service.files.omitResumePoint(false);
    }
  });

  it('answers pause, un-pause and cancel of unknown or cancelled uploads as the page expects', async () => {
    await expect(ask(T.ENCRYPT_FILE_CHUNK_PAUSE, { syncId: 'nobody' })).resolves.toBe(true);
    // False tells the page that there is no such upload to resume, whereas pausing an unknown one
    // counts as done.
    await expect(ask(T.ENCRYPT_FILE_CHUNK_UN_PAUSE, { syncId: 'nobody', authToken: 't' })).resolves.toBe(false);
    const payload = options(patternBytes(1000));
    const gate = service.files.holdParts();
    const running = upload(payload);
    await gate.arrived;
    // Cancel takes the bare sync id, unlike pause and un-pause, which take an object.
    await expect(ask(T.ENCRYPT_FILE_CHUNK_CANCEL, payload.meta.syncId)).resolves.toBe(true);
    await expect(ask(T.ENCRYPT_FILE_CHUNK_UN_PAUSE, { syncId: payload.meta.syncId, authToken: 't' })).resolves.toBe(false);
    gate.release();
    // A cancelled upload resolves with a status of its own and does not reject, so it can be told
    // from a failed one.
    await expect(running).resolves.toMatchObject({ status: 'canceled' });
  });

  it('ends with the creation answer {status "error", reason "token_expired"} and posts "uploadError" for a token refresh', async () => {
    const body = { status: 'error', reason: 'token_expired' };
    const stop = service.server.on('POST', RESUMABLE_PATH, () => ({ status: 401, body }));
    const errors = collect(WorkerFetchEvent.UPLOAD_ERROR);
    try {
      const payload = options(patternBytes(10));
      // The server's answer is handed back unchanged as the result, in addition to the notice
      // asking for a new token.
      await expect(upload(payload)).resolves.toEqual(body);
      expect(errors.seen).toEqual([{ eventType: 'refresh_token', syncId: payload.meta.syncId, data: body, errorMessage: true }]);
      // The upload is gone: un-pausing it tells the page to start again.
      await expect(ask(T.ENCRYPT_FILE_CHUNK_UN_PAUSE, { syncId: payload.meta.syncId, authToken: 'new' })).resolves.toBe(false);
    } finally {
      errors.stop();
      stop();
    }
  });

  // Parts go to the address named by the creation answer and carry the bearer token, so an address
  // elsewhere or none at all has to end the upload.
  it.each([
    ['another origin', 'https://files.elsewhere.example/upload/1', /not the file-service host/],
    ['no location', null, /no location/],
  ])('refuses a creation answer with %s and sends no part', async (_name, location, reason) => {
    const stop = service.server.on('POST', RESUMABLE_PATH, () => ({
      status: 201,
      body: { status: 'ok' },
      headers: location ? { location } : ({} as Record<string, string>),
    }));
    try {
      const reply = await upload(options(patternBytes(10)));
      expect(reply).toMatchObject({ status: 'error', reason: expect.stringMatching(reason) });
      // The single POST is the creation itself.
      expect(service.server.received.requests.filter((req) => req.method === 'POST')).toHaveLength(1);
    } finally {
      stop();
    }
  });
});
