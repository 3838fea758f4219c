// DECRYPT_FILE, ENCRYPT_FILE and GET_HASH_FILE against the fake file service (handlers called as
// the dispatcher calls them; the page-client flows are tested in client/files).
import sodium from 'libsodium-wrappers-sumo';
import { startFakeServer, fail, type FakeServer } from '../../../fake-server';
import { installFakeFiles, STORED_FILES_PATH, type FakeFiles } from '../../../fake-server/routes/files';
import { cryptoReady } from '../../../client/transport/lib/cryptoCore';
import { httpClient } from '../../../client/transport/lib/http';
import type { HandlerContext } from '../dispatcher';
import { decryptFile, downloadFileChunkWithRetry, encryptFile, getHashFile, getSodiumPullInit } from './fileHandlers';
import { abortChunkRequests } from './downloadState';
import { chunkRanges } from '../../../client/files/lib/streamLayout';
import { encryptStreamBytes, genericHashChunked } from './lib/fileCrypto';

let server: FakeServer;
let files: FakeFiles;
let key: Uint8Array;
/**
 * Typed as a plain string so that neither TypeScript nor Vite resolves the module ahead; the
 * import in beforeAll finds it at run time.
 */
const NODE_HTTPS: string = 'node:https';

// The order matters: libsodium must be ready before it makes the key, and the agent needs the
// certificate of the started server. The handlers go through the shared `httpClient`, so the agent
// is set on its defaults and taken off again in afterAll.
beforeAll(async () => {
  await cryptoReady();
  key = sodium.crypto_secretstream_xchacha20poly1305_keygen();
  server = await startFakeServer();
  files = await installFakeFiles(server);
  const { Agent } = (await import(/* @vite-ignore */ NODE_HTTPS)) as { Agent: new (options: object) => unknown };
  httpClient.defaults.httpsAgent = new Agent({ ca: server.certPem, keepAlive: false });
});
afterAll(async () => {
  httpClient.defaults.httpsAgent = undefined;
  await server.stop();
});

/**
 * A handler context as the dispatcher would pass it, except that notices are collected in an array
 * for the test to read and list parts are dropped.
 */
function context() {
  const notices: { fetchEvent: string; data: any }[] = [];
  const ctx: HandlerContext = {
    responseType: 'DECRYPT_FILE_SUCCESS:1',
    postNotice: (fetchEvent, data) => notices.push({ fetchEvent, data }),
    postPart: () => undefined,
  };
  return { ctx, notices };
}

/**
 * Repeatable pseudo-random bytes: the same length and seed give the same content, so a test can
 * call this again instead of keeping the array. With one seed, a shorter result is a prefix of a
 * longer one.
 */
function bytesOf(length: number, seed = 3): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0, x = seed; i < length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * The counter gives each stored file a path of its own, so requests logged for one path belong to
 * one test.
 */
let fileNo = 0;
function stored(bytes: Uint8Array): string {
  fileNo += 1;
  const path = `${STORED_FILES_PATH}/f${fileNo}`;
  files.storeFile(path, bytes);
  return path;
}

/**
 * Defaults describe a stream-encrypted file with no known hash; `extra` comes last and overrides
 * them. The notices of this context are thrown away, so progress tests call `decryptFile`
 * themselves.
 */
const decrypt = (url: string, extra: Record<string, unknown> = {}) =>
  decryptFile(
    { url, host: server.host, symmetricKey: key, mimeType: 'application/pdf', fileEncryptionAlgo: 'stream', fileHash: null, chunkSize: null, ...extra },
    context().ctx,
  ) as Promise<any>;

async function blobBytes(blob: Blob) {
  return Buffer.from(await blob.arrayBuffer());
}

describe('ENCRYPT_FILE and DECRYPT_FILE', () => {
  // The sizes sit around the 2097152-byte chunk: empty, a single byte, exactly one chunk, one byte
  // into a second, and 5242880, which is two full chunks and a half.
  it.each([0, 1, 2097152, 2097153, 5242880])('round-trips %i bytes with the hash of the plain bytes', async (n) => {
    const plain = bytesOf(n, n + 7);
    const encrypted = await encryptFile({ file: plain, symmetricKey: key });
    if (!encrypted) throw new Error('no reply');
    expect(encrypted.hash).toBe(genericHashChunked(plain));
    const path = stored(new Uint8Array(await encrypted.blob.arrayBuffer()));
    const reply = await decrypt(path, { fileHash: encrypted.hash });
    expect(reply.checksumVerificationFailed).toBe(false);
    expect(reply.rawBlob.type).toBe('application/pdf');
    expect(reply.blob).toMatch(/^blob:/);
    expect((await blobBytes(reply.rawBlob)).equals(Buffer.from(plain))).toBe(true);
  });

  it('takes a Blob, and gives the same hash for GET_HASH_FILE', async () => {
    const plain = bytesOf(3000);
    const reply = await encryptFile({ file: new Blob([plain as Uint8Array<ArrayBuffer>]), symmetricKey: key });
    expect(reply?.hash).toBe(genericHashChunked(plain));
    await expect(getHashFile({ file: new Blob([plain as Uint8Array<ArrayBuffer>]) })).resolves.toBe(reply?.hash);
    // A key of the wrong length (5 bytes) resolves to null; the promise does not reject.
    await expect(encryptFile({ file: plain, symmetricKey: new Uint8Array(5) })).resolves.toBeNull();
  });

  // Offsets follow the stream layout: a 24-byte header, then chunks of 2097152 plain bytes plus 17
  // of overhead, 2097169 in all. So 24 + 2097169 + 9 is the tenth byte of the second chunk. The
  // plain length below makes three chunks, the last holding 5 bytes, 22 once encrypted.
  it.each([
    ['a flipped header byte', (e: Uint8Array) => (e[5] ^= 1), null],
    ['a flipped byte in a middle chunk', (e: Uint8Array) => (e[24 + 2097169 + 9] ^= 1), null],
    ['a flipped byte in the last chunk', (e: Uint8Array) => (e[e.length - 2] ^= 1), null],
  ])('replies without blob for %s', async (_name, damage) => {
    const plain = bytesOf(2097152 * 2 + 5);
    const encrypted = encryptStreamBytes(plain, key);
    damage(encrypted);
    await expect(decrypt(stored(encrypted), { fileHash: genericHashChunked(plain) })).resolves.toEqual({
      blob: null,
      rawBlob: null,
      checksumVerificationFailed: true,
    });
  });

  it('takes a stream cut after a whole chunk only when a known hash vouches for what is left', async () => {
    const plain = bytesOf(2097152 + 100);
    // Keeps the header and the first encrypted chunk, dropping the 117 bytes (100 + 17) of the
    // second. What is left still decrypts as a chunk, so the cut has to be noticed by other means:
    // without a hash, or with the hash of the full file, the reply has no blob.
    const cut = encryptStreamBytes(plain, key).subarray(0, 24 + 2097169);
    await expect(decrypt(stored(cut))).resolves.toMatchObject({ blob: null, rawBlob: null });
    await expect(decrypt(stored(cut), { fileHash: genericHashChunked(plain) })).resolves.toMatchObject({ blob: null });
    const vouched = await decrypt(stored(cut), { fileHash: genericHashChunked(plain.subarray(0, 2097152)) });
    expect(vouched.checksumVerificationFailed).toBe(false);
    expect((await blobBytes(vouched.rawBlob)).length).toBe(2097152);
  });

  describe('older secret-box files', () => {
    // Builds the older layout: a 24-byte nonce, then one secret box for the whole file or one for
    // each `chunkSize` of plain bytes, all under that nonce. A box is 16 bytes longer than its
    // content.
    function olderFile(plain: Uint8Array, chunkSize: number | null): Uint8Array {
      const nonce = sodium.randombytes_buf(24);
      const parts: Uint8Array[] = [nonce];
      if (!chunkSize) parts.push(sodium.crypto_secretbox_easy(plain, nonce, key));
      else for (let i = 0; i < plain.length; i += chunkSize) parts.push(sodium.crypto_secretbox_easy(plain.subarray(i, i + chunkSize), nonce, key));
      return Buffer.concat(parts);
    }

    // 3 * 4096 - 1 is 12287 bytes: two full boxes and one of 4095, a single byte short of full,
    // where a wrong box boundary would show.
    it.each([
      ['whole', 10_000, null],
      ['chunked, last box nearly full', 3 * 4096 - 1, 4096],
    ])('decrypts a %s file', async (_name, size, chunkSize) => {
      const plain = bytesOf(size);
      const reply = await decrypt(stored(olderFile(plain, chunkSize)), {
        fileEncryptionAlgo: 'xsalsa20poly1305',
        chunkSize,
        fileHash: genericHashChunked(plain),
      });
      expect(reply.checksumVerificationFailed).toBe(false);
      expect((await blobBytes(reply.rawBlob)).equals(Buffer.from(plain))).toBe(true);
    });

    it.each([
      [
        'a box that does not open',
        () => {
          const file = olderFile(bytesOf(3 * 4096), 4096);
          // A full box takes 4096 + 16 = 4112 bytes, so this hits the second byte of the second
          // box; the first box still opens, yet the reply carries no partial blob.
          file[24 + 4112 + 1] ^= 1;
          return { file, chunkSize: 4096 };
        },
      ],
      ['a file over 4 MiB without chunk size', () => ({ file: new Uint8Array(4194305), chunkSize: null })],
    ])('replies without blob for %s', async (_name, make) => {
      const { file, chunkSize } = make();
      await expect(decrypt(stored(file), { fileEncryptionAlgo: 'xsalsa20poly1305', chunkSize })).resolves.toEqual({
        blob: null,
        rawBlob: null,
        checksumVerificationFailed: true,
      });
    });
  });

  it('replies {isFileDeleted: true} on 204 and {error: true, status, data} on a refused answer', async () => {
    const gone = stored(new Uint8Array(30));
    files.deleteFile(gone);
    await expect(decrypt(gone)).resolves.toEqual({ isFileDeleted: true });
    // The route is added to the server all tests share, hence its removal in `finally` even when
    // the expectation fails. The reply is expected in camel case: `error_data.rule_id` comes back
    // as `errorData.ruleId`.
    const remove = server.on('GET', '/api/v2/file_service/files/refused', () => fail(403, 'forbidden_by_rules', { error_data: { rule_id: 'r1' } }));
    try {
      await expect(decrypt('/api/v2/file_service/files/refused')).resolves.toEqual({
        error: true,
        status: 403,
        data: { status: 'error', reason: 'forbidden_by_rules', errors: null, errorData: { ruleId: 'r1' } },
      });
    } finally {
      remove();
    }
  });

  it('posts download progress for "message_new" transfers that ask for it', async () => {
    const path = stored(encryptStreamBytes(bytesOf(100_000), key));
    const { ctx, notices } = context();
    await decryptFile(
      {
        url: path,
        host: server.host,
        symmetricKey: key,
        fileEncryptionAlgo: 'stream',
        fileHash: genericHashChunked(bytesOf(100_000)),
        syncId: 's-9',
        progressStatusEnable: true,
      },
      ctx,
    );
    expect(notices.length).toBeGreaterThan(0);
    // The request named no event type, so "message_new" here is the default. Only the last notice
    // is compared, with loose numbers, because how many arrive depends on how the transfer is
    // split.
    expect(notices.at(-1)).toEqual({
      fetchEvent: 'progress',
      data: { eventType: 'message_new', syncId: 's-9', data: { loaded: expect.any(Number), total: expect.any(Number) } },
    });
    // With "smart_app_file" as event type nothing is posted, although progress is enabled.
    const { ctx: quiet, notices: none } = context();
    await decryptFile(
      { url: path, host: server.host, symmetricKey: key, fileEncryptionAlgo: 'stream', progressStatusEnable: true, eventType: 'smart_app_file' },
      quiet,
    );
    expect(none).toEqual([]);
  });
});

describe('DOWNLOAD_FILE_CHUNK', () => {
  // The Range headers of the GETs the server received for a path, in order. A range pulled from
  // bytes the page brought leaves no entry, which is how the tests tell the two sources apart.
  const rangesAsked = (path: string) => server.received.requests.filter((req) => req.path === path && req.method === 'GET').map((req) => req.headers.range);

  // Sets up one download: a stored stream, its pull state made from the 24-byte header, and a
  // fresh hash state. Each `ask` works on those same two states, so chunks have to be asked in
  // index order, and a chunk that was pulled cannot be pulled again.
  async function startDownload(plainLength: number, syncId: string) {
    const plain = bytesOf(plainLength, 11);
    const encrypted = encryptStreamBytes(plain, key);
    const path = stored(encrypted);
    const pull = await getSodiumPullInit({ header: encrypted.subarray(0, 24), symmetricKey: key, genericHashInitUuid: crypto.randomUUID() });
    const ranges = chunkRanges(encrypted.length);
    const ask = (index: number, rangeBytes?: Uint8Array, replyAsBlob = false) =>
      downloadFileChunkWithRetry(
        {
          rangeBytes,
          replyAsBlob,
          url: `https://${server.host}${path}`,
          contentLength: encrypted.length,
          symmetricKey: key,
          rangeHeaderValue: ranges[index].rangeHeaderValue,
          sodiumPullInit: pull!.sodiumPullInit,
          genericHashInitUuid: pull!.genericHashInitUuid,
          isLastChunk: ranges[index].isLastChunk,
          fileHash: genericHashChunked(plain),
          chunkIndex: index,
          syncId,
        },
        context().ctx,
      ) as Promise<any>;
    return { path, ranges, ask, plain, encrypted };
  }

  it('pulls the bytes the page brought without asking for them; bytes short or damaged are asked from the server', async () => {
    const { path, ranges, ask, plain, encrypted } = await startDownload(5 * 1024 * 1024, 'brought-1');
    // Range ends are inclusive, hence the + 1. `slice` copies, so damaging the result leaves
    // `encrypted` intact. The name hides the outer `bytesOf` within this test.
    const bytesOf = (index: number) => encrypted.slice(ranges[index].start, ranges[index].end + 1);
    const first = await ask(0);
    const damaged = bytesOf(1);
    damaged[100] ^= 1;
    // A damaged range moves neither state: the server's bytes pull in its place.
    const second = await ask(1, damaged);
    const third = await ask(2, bytesOf(2));
    // 5 MiB makes three ranges: 0 came without bytes and 1 with damaged ones, so both were asked;
    // 2 was pulled from the page's bytes. The last chunk's checksum also shows that the damaged
    // try did not enter the running hash.
    expect(rangesAsked(path)).toEqual([ranges[0].rangeHeaderValue, ranges[1].rangeHeaderValue]);
    expect(Buffer.concat([first.decryptedFileChunk, second.decryptedFileChunk, third.decryptedFileChunk]).equals(Buffer.from(plain))).toBe(true);
    expect(third.checksumVerificationFailed).toBe(false);

    const again = await startDownload(3 * 1024 * 1024, 'brought-2');
    // Ten bytes are fewer than the range needs, so it is fetched whole.
    const short = encrypted.slice(0, 10);
    await again.ask(0, short);
    expect(rangesAsked(again.path)).toEqual([again.ranges[0].rangeHeaderValue]);
  });

  it('pulls a range handed while the one before is still asked from the server after it, and replies Blobs when asked', async () => {
    const { path, ranges, ask, plain, encrypted } = await startDownload(5 * 1024 * 1024, 'queued-1');
    const bytesOf = (index: number) => encrypted.slice(ranges[index].start, ranges[index].end + 1);
    const damaged = bytesOf(0);
    damaged[100] ^= 1;
    // Handed at once, as the page does when their bytes come: range 0 is asked again from the server meanwhile.
    const replies = await Promise.all([ask(0, damaged, true), ask(1, bytesOf(1), true), ask(2, bytesOf(2), true)]);
    expect(rangesAsked(path)).toEqual([ranges[0].rangeHeaderValue]);
    expect(replies.every((reply) => reply.decryptedFileChunk instanceof Blob)).toBe(true);
    const back = Buffer.concat(await Promise.all(replies.map(async (reply) => Buffer.from(await reply.decryptedFileChunk.arrayBuffer()))));
    expect(back.equals(Buffer.from(plain))).toBe(true);
    expect(replies[2].checksumVerificationFailed).toBe(false);
  });

  it('answers "canceled" for a range a pause aborts on its way; asked again, the same chunk pulls', async () => {
    const { path, ranges, ask, plain } = await startDownload(3 * 1024 * 1024, 'paused-1');
    // Holds range answers back until `release`, so the abort meets a request still on its way.
    const release = files.holdRanges();
    const first = ask(0);
    // Waits until the server has seen the request; an earlier abort could find no request in
    // flight to cancel.
    await vi.waitFor(() => expect(rangesAsked(path)).toHaveLength(1));
    abortChunkRequests('paused-1');
    release();
    await expect(first).resolves.toMatchObject({ canceled: true });
    // The abort leaves the pull and hash states in place and the canceled try never advanced them,
    // so chunk 0 is still the one expected. The server sees the same range twice.
    const again = await ask(0);
    expect(Buffer.from(again.decryptedFileChunk).equals(Buffer.from(plain.subarray(0, 2097152)))).toBe(true);
    expect(rangesAsked(path)).toEqual([ranges[0].rangeHeaderValue, ranges[0].rangeHeaderValue]);
  });
});
