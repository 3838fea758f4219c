// The byte layout of an encrypted file and the arithmetic around it, shared by the page (range
// requests of a chunked download, upload sizes) and the encryption worker. No crypto, no I/O.

/** Plain bytes per stream chunk; also the slice size of hashing and of reading files. */
export const PLAIN_CHUNK_SIZE = 2097152;
/** Bytes a secret-stream push adds to a chunk. */
export const STREAM_CHUNK_OVERHEAD = 17;
/** One encrypted stream chunk. */
export const ENCRYPTED_CHUNK_SIZE = PLAIN_CHUNK_SIZE + STREAM_CHUNK_OVERHEAD;
/** The secret-stream header at the start of every stream-format file. */
export const STREAM_HEADER_SIZE = 24;
/** One upload part and one download range after the header: exactly one encrypted chunk. */
export const UPLOAD_PART_SIZE = ENCRYPTED_CHUNK_SIZE;
/** An older file without chunk size and longer than this is not decrypted. */
export const OLDER_FILE_LIMIT = 4194304;
/** Encrypted content above this goes as a document, without preview. */
export const BIG_FILE_THRESHOLD = 52428800;
/** Older files: secret-box nonce and tag. */
export const SECRETBOX_NONCE_SIZE = 24;
export const SECRETBOX_MAC_SIZE = 16;

/** `fileEncryptionAlgo` of every new upload; any other value is the older secret-box layout. */
export const FILE_ENCRYPTION_ALGO_STREAM = 'stream';

/** "range" of the 24-byte header fetch. */
export const HEADER_RANGE = `bytes=0-${STREAM_HEADER_SIZE - 1}`;

function assertLength(value: number, name: string): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number of bytes, got ${value}`);
}

/** Encrypted length of n plain bytes as `encryptFile` writes it (an empty file is the header alone). */
export function encryptedLength(plainBytes: number, chunkSize = PLAIN_CHUNK_SIZE): number {
  assertLength(plainBytes, 'plain length');
  return plainBytes + STREAM_CHUNK_OVERHEAD * Math.ceil(plainBytes / chunkSize) + STREAM_HEADER_SIZE;
}

/** Encrypted length the resumable upload writes: an empty file still gets one (empty) chunk. */
export function uploadContentLength(plainBytes: number, chunkSize = PLAIN_CHUNK_SIZE): number {
  assertLength(plainBytes, 'plain length');
  const chunks = Math.max(1, Math.ceil(plainBytes / chunkSize));
  return plainBytes + STREAM_CHUNK_OVERHEAD * chunks + STREAM_HEADER_SIZE;
}

/** Plain length of an encrypted length; inverts both formulas above. */
export function plainLength(encryptedBytes: number, chunkSize = PLAIN_CHUNK_SIZE): number {
  assertLength(encryptedBytes, 'encrypted length');
  const rest = Math.max(0, encryptedBytes - STREAM_HEADER_SIZE);
  const encryptedChunk = chunkSize + STREAM_CHUNK_OVERHEAD;
  const full = chunkSize * Math.floor(rest / encryptedChunk);
  const tail = rest % encryptedChunk;
  return tail === 0 ? full : full + Math.max(0, tail - STREAM_CHUNK_OVERHEAD);
}

export interface ChunkRange {
  index: number;
  /** First byte, inclusive. */
  start: number;
  /** Last byte, inclusive (clamped to the end of the file). */
  end: number;
  /** "bytes=start-end" */
  rangeHeaderValue: string;
  isLastChunk: boolean;
}

/** The ranges of a chunked download after the header: one encrypted chunk each. */
export function chunkRanges(contentLength: number): ChunkRange[] {
  assertLength(contentLength, 'content length');
  const ranges: ChunkRange[] = [];
  for (let start = STREAM_HEADER_SIZE, index = 0; start < contentLength; start += UPLOAD_PART_SIZE, index += 1) {
    const end = Math.min(start + UPLOAD_PART_SIZE, contentLength) - 1;
    ranges.push({ index, start, end, rangeHeaderValue: `bytes=${start}-${end}`, isLastChunk: end === contentLength - 1 });
  }
  return ranges;
}

/** Parses "bytes=a-b" (the inclusive form the download sends); null for anything else. */
export function parseRangeHeader(value: unknown): { start: number; end: number } | null {
  if (typeof value !== 'string') return null;
  const match = /^bytes=(\d+)-(\d+)$/.exec(value.trim());
  if (!match) return null;
  const start = Number(match[1]);
  const end = Number(match[2]);
  return Number.isSafeInteger(start) && Number.isSafeInteger(end) && end >= start ? { start, end } : null;
}

/** The buffer cut into consecutive views of `size` bytes, the last one holding the rest. */
export function splitEncryptedChunks(data: Uint8Array, size = ENCRYPTED_CHUNK_SIZE): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let offset = 0; offset < data.length; offset += size) pieces.push(data.subarray(offset, Math.min(offset + size, data.length)));
  return pieces;
}

// ---------------------------------------------------------------------------------------------
// The resumable upload's wire vocabulary.

export const UploadShape = { CONTENT: 'content', PREVIEW: 'preview' } as const;
export type UploadShape = (typeof UploadShape)[keyof typeof UploadShape];

/** The preview's format label in "upload-shapes": previews are JPEG pictures. */
export const PREVIEW_FORMAT_LABEL = 'jpeg';

export const UploadHeader = {
  SHAPES: 'upload-shapes',
  PART_SIZE: 'upload-part-size',
  SHAPE: 'upload-shape',
  RANGE: 'upload-range',
  /** HEAD answer: the bytes of each shape the server holds, "content=N;preview=M". */
  OFFSET: 'upload-offset',
} as const;

/** "content=F", or "content=F;preview=P,<label>" when a preview is announced. */
export function uploadShapesHeader(contentLength: number, previewLength: number | null, label = PREVIEW_FORMAT_LABEL): string {
  return previewLength === null ? `content=${contentLength}` : `content=${contentLength};preview=${previewLength},${label}`;
}

/** Parses "content=F;preview=P,label" (also the offsets "content=N;preview=M"): lengths by shape. */
export function parseShapeLengths(value: unknown): Partial<Record<UploadShape, number>> | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const result: Partial<Record<UploadShape, number>> = {};
  for (const part of value.split(';')) {
    const match = /^\s*(content|preview)=(\d+)(?:,.*)?$/.exec(part);
    if (!match) return null;
    result[match[1] as UploadShape] = Number(match[2]);
  }
  return result;
}

/** "upload-range" of one part: "bytes=start-end/total", end inclusive, total the shape's length. */
export function uploadRangeHeader(start: number, length: number, total: number): string {
  return `bytes=${start}-${start + length - 1}/${total}`;
}

export function parseUploadRange(value: unknown): { start: number; end: number; total: number } | null {
  if (typeof value !== 'string') return null;
  const match = /^bytes=(\d+)-(\d+)\/(\d+)$/.exec(value.trim());
  if (!match) return null;
  const [start, end, total] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return end >= start && end < total ? { start, end, total } : null;
}
