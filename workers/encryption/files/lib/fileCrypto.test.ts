/*
 * Checks the file cryptography by round trips: reproducible bytes are encrypted, compared with the
 * length formulas of the stream layout, decrypted and compared again, with the file hash checked
 * alongside. Whole-file calls come first, then the chunk-by-chunk pull that a ranged download
 * relies on, then the older secret-box format and sliced reading. Damaged, cut and extended inputs
 * show which failures raise and which are only reported. The cases share one random key, made once
 * the library is ready, so encrypted bytes differ between runs and the assertions rest on lengths,
 * plain text and hashes.
 */
import sodium from 'libsodium-wrappers-sumo';
import { cryptoReady, encodeBytes } from '../../../../client/transport/lib/cryptoCore';
import {
  chunkRanges,
  encryptedLength,
  plainLength,
  uploadContentLength,
  uploadShapesHeader,
  parseShapeLengths,
} from '../../../../client/files/lib/streamLayout';
import {
  decryptOlderBytes,
  decryptStreamBytes,
  encryptStreamBytes,
  encryptStreamToBlob,
  encryptStreamWithHash,
  FileChunkReader,
  GenericHashState,
  genericHashChunked,
  hashFileSource,
  initPull,
  isFinalTag,
  pullPieceAndHash,
} from './fileCrypto';

let key: Uint8Array;
// The library's functions work only after its module has loaded, so the key cannot be made at
// declaration. The `it.each` tables are built before this hook runs, which is why they hold plain
// sizes and callbacks instead of encrypted data.
beforeAll(async () => {
  await cryptoReady();
  key = sodium.crypto_secretstream_xchacha20poly1305_keygen();
});

/**
 * Repeatable pseudo-random bytes: the same length and seed give the same array. `>>> 0` keeps the
 * running value within 32 bits and the top byte is taken; seed 1 steps to 1103527590, so its first
 * byte is 65.
 */
function bytesOf(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0, x = seed; i < length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('the stream layout', () => {
  // Encrypted length is 24 header bytes plus 17 for each chunk of up to 2097152 plain bytes.
  // 2097153 bytes need two chunks: 2097153 + 24 + 34 = 2097211.
  it.each([
    [0, 24],
    [1, 42],
    [2097152, 2097193],
    [2097153, 2097211],
    [5242880, 5242955],
  ])('%i plain bytes encrypt to %i, invert, hash as one pass and decrypt back', async (n, length) => {
    const plain = bytesOf(n, n + 1);
    const encrypted = encryptStreamBytes(plain, key);
    expect(encrypted.length).toBe(length);
    expect(encryptedLength(n)).toBe(length);
    expect(plainLength(length)).toBe(n);
    expect(genericHashChunked(plain)).toBe(encodeBytes(sodium.crypto_generichash(32, plain, null)));
    const { plain: back, end } = decryptStreamBytes(encrypted, key);
    // An empty input produces the header alone; with no chunk there is nothing to carry the final
    // tag.
    expect(end).toBe(n === 0 ? 'unmarked' : 'final');
    expect(Buffer.from(back).equals(Buffer.from(plain))).toBe(true);

    // The one-pass form writes the same layout and the same hash, and leaves the input as it was.
    const copy = plain.slice();
    const sealed = encryptStreamWithHash(plain, key);
    expect(sealed.encrypted.length).toBe(length);
    // The output must fill its buffer exactly, with no spare bytes before or after it.
    expect(sealed.encrypted.byteLength).toBe(sealed.encrypted.buffer.byteLength);
    expect(sealed.hash).toBe(genericHashChunked(plain));
    expect(Buffer.from(plain).equals(Buffer.from(copy))).toBe(true);
    const again = decryptStreamBytes(sealed.encrypted, key);
    expect(again.end).toBe(n === 0 ? 'unmarked' : 'final');
    expect(Buffer.from(again.plain).equals(Buffer.from(plain))).toBe(true);

    // The Blob form holds the same layout, pieced from the chunks as they were sealed.
    const asBlob = encryptStreamToBlob(plain, key, 'application/octet-stream');
    expect(asBlob.blob.type).toBe('application/octet-stream');
    expect(asBlob.hash).toBe(sealed.hash);
    const blobBytes = new Uint8Array(await asBlob.blob.arrayBuffer());
    expect(blobBytes.length).toBe(length);
    const fromBlob = decryptStreamBytes(blobBytes, key);
    expect(Buffer.from(fromBlob.plain).equals(Buffer.from(plain))).toBe(true);
  });

  it('refuses a one-pass encryption under a key of the wrong length', () => {
    expect(() => encryptStreamWithHash(bytesOf(10), key.subarray(0, 31))).toThrow(/key length/);
  });

  it('inverts the upload length too (one empty chunk for an empty file) and cuts ranges of one chunk', () => {
    // An upload of an empty file still sends one empty chunk, 24 + 17 = 41 bytes, while
    // `encryptStreamBytes` stops at 24. `plainLength` must map both to 0.
    expect(uploadContentLength(0)).toBe(41);
    expect(plainLength(41)).toBe(0);
    for (const n of [1, 2097151, 2097152, 4194304, 4194305]) expect(plainLength(uploadContentLength(n))).toBe(n);
    // Range ends are inclusive: 24 to 2097192 spans 2097169 bytes, one full encrypted chunk. The
    // last range holds the remaining 1048576 plain bytes plus 17.
    expect(chunkRanges(5242955).map((r) => r.rangeHeaderValue)).toEqual(['bytes=24-2097192', 'bytes=2097193-4194361', 'bytes=4194362-5242954']);
    expect(chunkRanges(5242955).map((r) => r.isLastChunk)).toEqual([false, false, true]);
  });

  it('writes and reads the shape header', () => {
    expect(uploadShapesHeader(41, null)).toBe('content=41');
    expect(uploadShapesHeader(100, 65)).toBe('content=100;preview=65,jpeg');
    expect(parseShapeLengths('content=100;preview=65,jpeg')).toEqual({ content: 100, preview: 65 });
    expect(parseShapeLengths('content=x')).toBeNull();
  });

  it.each([
    ['a flipped byte in the header', (e: Uint8Array) => (e[3] ^= 1)],
    ['a flipped byte in the first chunk', (e: Uint8Array) => (e[24 + 10] ^= 1)],
    ['a flipped byte in the last chunk', (e: Uint8Array) => (e[e.length - 1] ^= 1)],
  ])('raises on %s', (_name, damage) => {
    // One byte over a full chunk gives two chunks, so the damage to the first and to the last
    // falls in different ones.
    const encrypted = encryptStreamBytes(bytesOf(2097153), key);
    damage(encrypted);
    expect(() => decryptStreamBytes(encrypted, key)).toThrow();
  });

  it('reports a stream cut after a whole chunk as unmarked, and data after the final chunk as damage', () => {
    const encrypted = encryptStreamBytes(bytesOf(2097153), key);
    // The cut keeps the header and the whole first chunk. That chunk authenticates but carries the
    // message tag, so nothing raises and only `end` tells that the stream is incomplete.
    expect(decryptStreamBytes(encrypted.subarray(0, 24 + 2097169), key).end).toBe('unmarked');
    const appended = new Uint8Array(encrypted.length + 17);
    appended.set(encrypted);
    expect(() => decryptStreamBytes(appended, key)).toThrow();
    expect(() => decryptStreamBytes(encrypted.subarray(0, 20), key)).toThrow(/no stream header/);
  });
});

describe('pulling and hashing a chunk in one pass', () => {
  it.each([
    ['one whole chunk and a short last one', 2097152 + 1000],
    ['a last chunk that is exactly full', 2 * 2097152],
    ['a tiny file', 5],
  ])('gives back the plain bytes, the tags and the file hash of %s', (_name, n) => {
    const plain = bytesOf(n, 7);
    const encrypted = encryptStreamBytes(plain, key);
    const state = initPull(encrypted.subarray(0, 24), key);
    const hash = new GenericHashState();
    const ranges = chunkRanges(encrypted.length);
    // Order matters: each pull advances the shared state, so the ranges must be mapped from first
    // to last. The `+ 1` turns the inclusive range end into the exclusive one `subarray` takes.
    const pulled = ranges.map((range) => pullPieceAndHash(state, encrypted.subarray(range.start, range.end + 1), hash));
    expect(Buffer.concat(pulled.map((piece) => piece.message)).equals(Buffer.from(plain))).toBe(true);
    expect(pulled.map((piece) => isFinalTag(piece.tag))).toEqual(ranges.map((range) => range.isLastChunk));
    expect(hash.final()).toBe(genericHashChunked(plain));
    // Each chunk owns its buffer, so it can move to the page without a copy.
    for (const piece of pulled) expect(piece.message.byteLength).toBe(piece.message.buffer.byteLength);
  });

  it('leaves the pull and the hash where they were when a chunk does not authenticate', () => {
    const plain = bytesOf(2097152 + 10, 3);
    const encrypted = encryptStreamBytes(plain, key);
    const state = initPull(encrypted.subarray(0, 24), key);
    const hash = new GenericHashState();
    const [first, second] = chunkRanges(encrypted.length).map((range) => encrypted.slice(range.start, range.end + 1));
    const damaged = first.slice();
    damaged[100] ^= 1;
    expect(() => pullPieceAndHash(state, damaged, hash)).toThrow('chunk does not authenticate');
    expect(() => pullPieceAndHash(state, first.subarray(0, 16), hash)).toThrow('shorter than its tag');
    // The same two states are reused after both failures. Had either failed call advanced the pull
    // state, the intact first chunk would no longer authenticate; had it fed the hash, the digest
    // below would differ.
    const pulled = [first, second].map((piece) => pullPieceAndHash(state, piece, hash).message);
    expect(Buffer.concat(pulled).equals(Buffer.from(plain))).toBe(true);
    expect(hash.final()).toBe(genericHashChunked(plain));
  });
});

describe('older secret-box files', () => {
  // Builds the older layout by hand: the nonce once, then one box or several under that same
  // nonce, each 16 bytes longer than its plain text.
  function olderFile(plain: Uint8Array, chunkSize: number | null): Uint8Array {
    const nonce = sodium.randombytes_buf(24);
    const boxes: Uint8Array[] = [nonce];
    if (!chunkSize) boxes.push(sodium.crypto_secretbox_easy(plain, nonce, key));
    else for (let i = 0; i < plain.length; i += chunkSize) boxes.push(sodium.crypto_secretbox_easy(plain.subarray(i, i + chunkSize), nonce, key));
    return Buffer.concat(boxes);
  }

  // 2999 bytes in chunks of 1000 make boxes of 1016, 1016 and 1015 bytes; the 3047 bytes round up
  // to three boxes, and 3047 - 48 gives 2999 back. With 3000 the division is exact and no empty
  // box may be added.
  it.each([
    ['whole', 5000, null],
    ['chunked with a nearly full last box', 3 * 1000 - 1, 1000],
    ['chunked with full boxes', 3000, 1000],
  ])('decrypts a %s file', (_name, size, chunkSize) => {
    const plain = bytesOf(size, 9);
    expect(Buffer.from(decryptOlderBytes(olderFile(plain, chunkSize), key, chunkSize)).equals(Buffer.from(plain))).toBe(true);
  });

  it('raises when any box does not open', () => {
    const file = olderFile(bytesOf(2999), 1000);
    // Skips the 24-byte nonce and the 1016 bytes of box 0, landing in box 1, so the error must
    // name index 1.
    file[24 + 1016 + 5] ^= 1;
    expect(() => decryptOlderBytes(file, key, 1000)).toThrow(/box 1 does not open/);
  });
});

describe('reading and hashing files', () => {
  it('reads a Blob in slices and hashes it like one pass', async () => {
    const bytes = bytesOf(5000, 4);
    const reader = new FileChunkReader({ file: new Blob([bytes as Uint8Array<ArrayBuffer>]), chunkSize: 2048 });
    const slices = [await reader.read(), await reader.read(), await reader.read()];
    // `done` comes with the short slice that reaches the end, 5000 - 4096 = 904 bytes, so no
    // further empty read is needed.
    expect(slices.map((s) => [s.length, s.done])).toEqual([
      [2048, false],
      [2048, false],
      [904, true],
    ]);
    await expect(hashFileSource(new Blob([bytes as Uint8Array<ArrayBuffer>]))).resolves.toBe(genericHashChunked(bytes));
  });

  // The text '32' would pass a plain numeric comparison, hence the separate type check. The other
  // two lie just past the upper bound of 64 and below the lower key bound of 16.
  it.each([
    ['a non-numeric output length', () => genericHashChunked(new Uint8Array(1), null, '32' as unknown as number), /whole number/],
    ['an output length out of bounds', () => genericHashChunked(new Uint8Array(1), null, 65), /output length must be from 16 to 64/],
    ['a key out of bounds', () => genericHashChunked(new Uint8Array(1), new Uint8Array(8)), /key must be from 16 to 64/],
  ])('refuses %s', (_name, run, message) => {
    expect(run).toThrow(message);
  });
});
