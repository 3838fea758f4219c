// The encryption worker's file cryptography: the file hash, whole-file encryption in the stream
// layout, decryption of stream and older secret-box files, and reading files in slices. Pure.
import sodium, { type StateAddress } from 'libsodium-wrappers-sumo';
import { asBytes, decodeBytes, encodeBytes } from '../../../../client/transport/lib/cryptoCore';
import {
  ENCRYPTED_CHUNK_SIZE,
  PLAIN_CHUNK_SIZE,
  SECRETBOX_MAC_SIZE,
  SECRETBOX_NONCE_SIZE,
  STREAM_CHUNK_OVERHEAD,
  STREAM_HEADER_SIZE,
  encryptedLength,
  plainLength,
  splitEncryptedChunks,
} from '../../../../client/files/lib/streamLayout';
import { readBlobBytes } from '../../../../client/transport/envelope/lib/readBlobBytes';

export const FILE_HASH_BYTES = 32;

/** A file key as bytes: bytes as they are, a text through `decodeBytes`; raises on anything else. */
export function toKeyBytes(key: unknown): Uint8Array {
  let bytes: Uint8Array | null = null;
  if (key instanceof Uint8Array) bytes = asBytes(key);
  else if (key instanceof ArrayBuffer) bytes = new Uint8Array(key);
  else if (ArrayBuffer.isView(key)) bytes = new Uint8Array(key.buffer, key.byteOffset, key.byteLength).slice();
  else if (typeof key === 'string') bytes = decodeBytes(key);
  if (!bytes || bytes.length !== sodium.crypto_secretstream_xchacha20poly1305_KEYBYTES) {
    throw new Error(`symmetric key must be ${sodium.crypto_secretstream_xchacha20poly1305_KEYBYTES} bytes`);
  }
  return bytes;
}

/** Bytes of a Uint8Array, ArrayBuffer or other view; null for anything else. */
export function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return asBytes(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

export function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** A running BLAKE2b of output `length` (32 for file hashes). */
export class GenericHashState {
  private state: StateAddress | null;
  constructor(length = FILE_HASH_BYTES, key: Uint8Array | null = null) {
    this.state = sodium.crypto_generichash_init(key, length);
    this.length = length;
  }
  readonly length: number;
  /** The state's address in the library's memory, for an update of bytes already there. */
  get address(): StateAddress {
    if (this.state === null) throw new Error('hash state already finalised');
    return this.state;
  }
  update(bytes: Uint8Array): void {
    if (this.state === null) throw new Error('hash state already finalised');
    if (bytes.length > 0) sodium.crypto_generichash_update(this.state, asBytes(bytes));
  }
  /** The encoded digest; the state cannot be used afterwards. */
  final(): string {
    if (this.state === null) throw new Error('hash state already finalised');
    const digest = sodium.crypto_generichash_final(this.state, this.length);
    this.state = null;
    return encodeBytes(digest);
  }
}

/**
 * BLAKE2b over the bytes fed in slices of 2097152 (the same value as one pass), encoded. Refuses
 * a non-numeric output length and a key or output length outside the generic hash's bounds.
 */
export function genericHashChunked(bytes: Uint8Array, key: Uint8Array | null = null, length = FILE_HASH_BYTES): string {
  if (typeof length !== 'number' || !Number.isInteger(length)) throw new TypeError('genericHashChunked: output length must be a whole number');
  if (length < sodium.crypto_generichash_BYTES_MIN || length > sodium.crypto_generichash_BYTES_MAX) {
    throw new RangeError(`genericHashChunked: output length must be from ${sodium.crypto_generichash_BYTES_MIN} to ${sodium.crypto_generichash_BYTES_MAX}`);
  }
  if (key && (key.length < sodium.crypto_generichash_KEYBYTES_MIN || key.length > sodium.crypto_generichash_KEYBYTES_MAX)) {
    throw new RangeError(`genericHashChunked: key must be from ${sodium.crypto_generichash_KEYBYTES_MIN} to ${sodium.crypto_generichash_KEYBYTES_MAX} bytes`);
  }
  const state = new GenericHashState(length, key);
  for (let offset = 0; offset < bytes.length; offset += PLAIN_CHUNK_SIZE) state.update(bytes.subarray(offset, offset + PLAIN_CHUNK_SIZE));
  return state.final();
}

export interface FileChunk {
  data: Uint8Array;
  /** True for the slice that reaches the end of the file. */
  done: boolean;
  /** Bytes in this slice. */
  length: number;
}

/** Reads a File, Blob or byte array in slices of `chunkSize`. */
export class FileChunkReader {
  private offset = 0;
  private readonly file: Blob | Uint8Array;
  private readonly chunkSize: number;
  readonly size: number;

  constructor({ file, chunkSize = PLAIN_CHUNK_SIZE }: { file: Blob | Uint8Array; chunkSize?: number }) {
    if (!Number.isSafeInteger(chunkSize) || chunkSize <= 0) throw new RangeError('FileChunkReader: chunk size must be a positive whole number');
    this.file = file;
    this.chunkSize = chunkSize;
    this.size = isBlob(file) ? file.size : file.length;
  }

  get position(): number {
    return this.offset;
  }

  async read(): Promise<FileChunk> {
    const start = this.offset;
    const end = Math.min(start + this.chunkSize, this.size);
    const data = isBlob(this.file) ? await readBlobBytes(this.file.slice(start, end)) : this.file.subarray(start, end);
    if (data.length !== end - start) throw new Error(`FileChunkReader: read ${data.length} bytes at ${start}, expected ${end - start}`);
    this.offset = end;
    return { data, done: end >= this.size, length: data.length };
  }
}

/** The file hash of a File, Blob or bytes, read once in 2 MiB slices. */
export async function hashFileSource(file: Blob | Uint8Array): Promise<string> {
  if (!isBlob(file)) return genericHashChunked(file);
  const reader = new FileChunkReader({ file, chunkSize: PLAIN_CHUNK_SIZE });
  const state = new GenericHashState();
  for (;;) {
    const { data, done } = await reader.read();
    state.update(data);
    if (done) return state.final();
  }
}

const TAG = () => ({
  MESSAGE: sodium.crypto_secretstream_xchacha20poly1305_TAG_MESSAGE,
  FINAL: sodium.crypto_secretstream_xchacha20poly1305_TAG_FINAL,
});

/** One secret stream being written: the header first, then chunks; the last one carries the final tag. */
export class StreamPusher {
  private readonly state: StateAddress;
  readonly header: Uint8Array;
  private ended = false;

  constructor(key: Uint8Array) {
    const { state, header } = sodium.crypto_secretstream_xchacha20poly1305_init_push(key);
    this.state = state;
    this.header = header;
  }

  push(plain: Uint8Array, last: boolean): Uint8Array {
    if (this.ended) throw new Error('stream already ended');
    const tag = last ? TAG().FINAL : TAG().MESSAGE;
    this.ended = last;
    return sodium.crypto_secretstream_xchacha20poly1305_push(this.state, asBytes(plain), null, tag);
  }
}

/** The stream layout of the whole bytes: header, then each 2 MiB slice pushed, the last with the final tag. */
export function encryptStreamBytes(plain: Uint8Array, key: Uint8Array): Uint8Array {
  const pusher = new StreamPusher(key);
  const out = new Uint8Array(encryptedLength(plain.length));
  out.set(pusher.header, 0);
  let at = STREAM_HEADER_SIZE;
  for (let offset = 0; offset < plain.length; offset += PLAIN_CHUNK_SIZE) {
    const end = Math.min(offset + PLAIN_CHUNK_SIZE, plain.length);
    const cipher = pusher.push(plain.subarray(offset, end), end === plain.length);
    out.set(cipher, at);
    at += cipher.length;
  }
  return out;
}

/** The parts of the library's compiled core that the one-pass encryption below calls. */
interface SodiumCore {
  HEAPU8: Uint8Array;
  _malloc(size: number): number;
  _free(address: number): void;
  _crypto_generichash_statebytes(): number;
  _crypto_secretstream_xchacha20poly1305_statebytes(): number;
  _crypto_generichash_init(state: number, key: number, keyLength: number, outLength: number): number;
  _crypto_generichash_update(state: number, input: number, inputLength: number): number;
  _crypto_generichash_final(state: number, out: number, outLength: number): number;
  _crypto_secretstream_xchacha20poly1305_init_push(state: number, header: number, key: number): number;
  _crypto_secretstream_xchacha20poly1305_push(
    state: number,
    out: number,
    outLengthAddress: number,
    input: number,
    inputLength: number,
    inputLengthHigh: number,
    additional: number,
    additionalLength: number,
    additionalLengthHigh: number,
    tag: number,
  ): number;
  _crypto_secretstream_xchacha20poly1305_pull(
    state: number,
    out: number,
    outLengthAddress: number,
    tagAddress: number,
    input: number,
    inputLength: number,
    inputLengthHigh: number,
    additional: number,
    additionalLength: number,
  ): number;
}

function sodiumCore(): SodiumCore | null {
  const core = (sodium as unknown as { libsodium?: Partial<SodiumCore> }).libsodium;
  return core && typeof core._malloc === 'function' && typeof core._crypto_secretstream_xchacha20poly1305_push === 'function' && core.HEAPU8
    ? (core as SodiumCore)
    : null;
}

/**
 * The stream layout of the whole bytes and their file hash in one pass: each 2 MiB slice is copied
 * into the library's memory once, hashed and pushed there; `sink` gets the header, then each sealed
 * chunk, as views into the library's memory that hold only until it returns. Gives the same bytes
 * and hash as `encryptStreamBytes` with `genericHashChunked`, which the callers fall back to where
 * the compiled core is not reachable.
 */
function sealStreamWithHash(core: NonNullable<ReturnType<typeof sodiumCore>>, plain: Uint8Array, key: Uint8Array, sink: (bytes: Uint8Array) => void): string {
  if (key.length !== sodium.crypto_secretstream_xchacha20poly1305_KEYBYTES) throw new Error('invalid key length');
  const slice = Math.max(1, Math.min(PLAIN_CHUNK_SIZE, plain.length));
  const stateSize = core._crypto_secretstream_xchacha20poly1305_statebytes();
  const hashStateSize = core._crypto_generichash_statebytes();
  const addresses: number[] = [];
  const alloc = (size: number) => {
    const address = core._malloc(size);
    if (!address) throw new Error('out of memory');
    addresses.push(address);
    return address;
  };
  const sizes = [stateSize, hashStateSize, STREAM_HEADER_SIZE, key.length, FILE_HASH_BYTES, slice, slice + STREAM_CHUNK_OVERHEAD];
  try {
    const [state, hashState, header, keyAt, digest, input, output] = sizes.map(alloc);
    // Taken after the allocations: a growing memory replaces the view.
    const heap = core.HEAPU8;
    heap.set(key, keyAt);
    if (core._crypto_generichash_init(hashState, 0, 0, FILE_HASH_BYTES) !== 0) throw new Error('hash init failed');
    if (core._crypto_secretstream_xchacha20poly1305_init_push(state, header, keyAt) !== 0) throw new Error('stream init failed');
    sink(heap.subarray(header, header + STREAM_HEADER_SIZE));
    for (let offset = 0; offset < plain.length; offset += PLAIN_CHUNK_SIZE) {
      const end = Math.min(offset + PLAIN_CHUNK_SIZE, plain.length);
      const length = end - offset;
      heap.set(plain.subarray(offset, end), input);
      core._crypto_generichash_update(hashState, input, length);
      const tag = end === plain.length ? TAG().FINAL : TAG().MESSAGE;
      if (core._crypto_secretstream_xchacha20poly1305_push(state, output, 0, input, length, 0, 0, 0, 0, tag) !== 0) throw new Error('push failed');
      sink(heap.subarray(output, output + length + STREAM_CHUNK_OVERHEAD));
    }
    if (core._crypto_generichash_final(hashState, digest, FILE_HASH_BYTES) !== 0) throw new Error('hash final failed');
    return encodeBytes(heap.slice(digest, digest + FILE_HASH_BYTES));
  } finally {
    // Key, states and plain text do not stay behind in the library's memory.
    const heap = core.HEAPU8;
    addresses.forEach((address, i) => {
      heap.fill(0, address, address + sizes[i]);
      core._free(address);
    });
  }
}

/** The encrypted file (header and chunks) in one output of the exact encrypted length, and the file hash of the plain bytes. */
export function encryptStreamWithHash(plain: Uint8Array, key: Uint8Array): { encrypted: Uint8Array; hash: string } {
  const core = sodiumCore();
  if (!core) return { hash: genericHashChunked(plain), encrypted: encryptStreamBytes(plain, key) };
  const out = new Uint8Array(encryptedLength(plain.length));
  let at = 0;
  const hash = sealStreamWithHash(core, plain, key, (bytes) => {
    out.set(bytes, at);
    at += bytes.length;
  });
  return { encrypted: out, hash };
}

/**
 * The encrypted file as a Blob: each sealed chunk is copied once, from the library's memory into a
 * Blob piece, and the pieces are joined without another copy of the whole file.
 */
export function encryptStreamToBlob(plain: Uint8Array, key: Uint8Array, type: string): { blob: Blob; hash: string } {
  const core = sodiumCore();
  if (!core) return { hash: genericHashChunked(plain), blob: new Blob([encryptStreamBytes(plain, key) as Uint8Array<ArrayBuffer>], { type }) };
  const pieces: Blob[] = [];
  const hash = sealStreamWithHash(core, plain, key, (bytes) => pieces.push(new Blob([bytes as Uint8Array<ArrayBuffer>])));
  return { blob: new Blob(pieces, { type }), hash };
}

export type StreamEnd = 'final' | 'unmarked';

export interface PulledPiece {
  message: Uint8Array;
  tag: number;
}

/** Pulls one encrypted piece; raises when it does not authenticate (the state is left as it was). */
export function pullPiece(state: StateAddress, piece: Uint8Array): PulledPiece {
  if (piece.length < STREAM_CHUNK_OVERHEAD) throw new Error(`chunk of ${piece.length} bytes is shorter than its tag`);
  const result = sodium.crypto_secretstream_xchacha20poly1305_pull(state, asBytes(piece), null);
  if (!result) throw new Error('chunk does not authenticate');
  return { message: result.message, tag: result.tag };
}

/**
 * Pulls one piece and feeds its plain text to `hash` where it lies in the library's memory: the
 * cipher text is copied in once and the plain text out once (the wrapper's pull and then update copy
 * the plain text twice more), by `take`, from a view that is valid only during the call. Raises as
 * `pullPiece` does, and then the hash has not moved either.
 */
function pullPieceAndHashWith<T>(
  state: StateAddress,
  piece: Uint8Array,
  hash: GenericHashState | null,
  take: (plain: Uint8Array) => T,
): { message: T; tag: number } {
  const core = sodiumCore();
  if (!core || typeof core._crypto_secretstream_xchacha20poly1305_pull !== 'function') {
    const pulled = pullPiece(state, piece);
    hash?.update(pulled.message);
    return { message: take(pulled.message), tag: pulled.tag };
  }
  if (piece.length < STREAM_CHUNK_OVERHEAD) throw new Error(`chunk of ${piece.length} bytes is shorter than its tag`);
  const length = piece.length - STREAM_CHUNK_OVERHEAD;
  const hashAt = hash ? (hash.address as unknown as number) : 0;
  const addresses: number[] = [];
  const alloc = (size: number) => {
    const address = core._malloc(Math.max(1, size));
    if (!address) throw new Error('out of memory');
    addresses.push(address);
    return address;
  };
  try {
    const [input, output, tagAt] = [piece.length, length, 1].map(alloc);
    // Taken after the allocations: a growing memory replaces the view.
    core.HEAPU8.set(asBytes(piece), input);
    if (core._crypto_secretstream_xchacha20poly1305_pull(state as unknown as number, output, 0, tagAt, input, piece.length, 0, 0, 0) !== 0) {
      throw new Error('chunk does not authenticate');
    }
    if (hash && length > 0 && core._crypto_generichash_update(hashAt, output, length) !== 0) throw new Error('hash update failed');
    const heap = core.HEAPU8;
    return { message: take(heap.subarray(output, output + length)), tag: heap[tagAt] };
  } finally {
    // The plain text does not stay behind in the library's memory.
    if (addresses[1]) core.HEAPU8.fill(0, addresses[1], addresses[1] + length);
    for (const address of addresses) core._free(address);
  }
}

export function pullPieceAndHash(state: StateAddress, piece: Uint8Array, hash: GenericHashState | null): PulledPiece {
  return pullPieceAndHashWith(state, piece, hash, (plain) => plain.slice());
}

/** As `pullPieceAndHash`, the plain text straight into a Blob (one copy, no bytes of its own). */
export function pullPieceAndHashToBlob(state: StateAddress, piece: Uint8Array, hash: GenericHashState | null): { message: Blob; tag: number } {
  return pullPieceAndHashWith(state, piece, hash, (plain) => new Blob([plain as BlobPart]));
}

export function isFinalTag(tag: number): boolean {
  return tag === TAG().FINAL;
}

export function initPull(header: Uint8Array, key: Uint8Array): StateAddress {
  if (!header || header.length !== STREAM_HEADER_SIZE) throw new Error(`stream header must be ${STREAM_HEADER_SIZE} bytes, got ${header?.length ?? 0}`);
  return sodium.crypto_secretstream_xchacha20poly1305_init_pull(asBytes(header), key);
}

export interface StreamDecryption {
  plain: Uint8Array;
  /** "final": the data ended with a final-tagged (or empty end-marker) chunk; "unmarked": it just ran out. */
  end: StreamEnd;
}

/**
 * Decrypts a whole stream-layout file. Raises on a header under 24 bytes, a chunk that does not
 * authenticate and on data after the final chunk; a stream that merely runs out is reported as
 * "unmarked", which the caller accepts only against a known file hash.
 */
export function decryptStreamBytes(data: Uint8Array, key: Uint8Array): StreamDecryption {
  if (data.length < STREAM_HEADER_SIZE) throw new Error(`encrypted file of ${data.length} bytes has no stream header`);
  const state = initPull(data.subarray(0, STREAM_HEADER_SIZE), key);
  const pieces = splitEncryptedChunks(data.subarray(STREAM_HEADER_SIZE), ENCRYPTED_CHUNK_SIZE);
  const plain = new Uint8Array(plainLength(data.length));
  let at = 0;
  let end: StreamEnd = 'unmarked';
  for (let i = 0; i < pieces.length; i += 1) {
    const { message, tag } = pullPiece(state, pieces[i]);
    plain.set(message, at);
    at += message.length;
    // An empty message-tagged chunk is the end marker some writers use instead of the final tag.
    if (isFinalTag(tag) || message.length === 0) {
      if (i !== pieces.length - 1) throw new Error('data after the end of the stream');
      end = 'final';
    }
  }
  return { plain: at === plain.length ? plain : plain.subarray(0, at), end };
}

/**
 * Decrypts an older secret-box file: the 24-byte nonce, then one box of the whole text, or boxes
 * of `chunkSize` plain bytes under the same nonce. Raises when any box fails to open.
 */
export function decryptOlderBytes(data: Uint8Array, key: Uint8Array, chunkSize?: number | null): Uint8Array {
  if (data.length < SECRETBOX_NONCE_SIZE + SECRETBOX_MAC_SIZE) throw new Error(`older file of ${data.length} bytes is too short`);
  const nonce = data.subarray(0, SECRETBOX_NONCE_SIZE);
  const rest = data.subarray(SECRETBOX_NONCE_SIZE);
  const open = (box: Uint8Array, index: number) => {
    try {
      return sodium.crypto_secretbox_open_easy(asBytes(box), asBytes(nonce), key);
    } catch {
      throw new Error(`secret box ${index} does not open`);
    }
  };
  if (!chunkSize) return open(rest, 0);
  if (!Number.isSafeInteger(chunkSize) || chunkSize <= 0) throw new Error(`invalid chunk size ${chunkSize}`);
  const boxSize = chunkSize + SECRETBOX_MAC_SIZE;
  const boxes = Math.ceil(rest.length / boxSize);
  const plain = new Uint8Array(rest.length - SECRETBOX_MAC_SIZE * boxes);
  for (let i = 0, at = 0; i < boxes; i += 1) {
    const message = open(rest.subarray(i * boxSize, Math.min((i + 1) * boxSize, rest.length)), i);
    plain.set(message, at);
    at += message.length;
  }
  return plain;
}
