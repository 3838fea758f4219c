// One resumable encrypted upload: the file hashed, created on the file service, then sent part by
// part (one stream unit each: the header, then every encrypted chunk), pausable, resumable from the
// server's resume point with a fresh token, and cancellable.
import type { AxiosInstance } from 'axios';
import { toSnakeCaseKeys } from '../../../client/core/lib/mapModel';
import { httpClient, isCanceledResult, sendHttpRequest, type HttpResult } from '../../../client/transport/lib/http';
import {
  BIG_FILE_THRESHOLD,
  PLAIN_CHUNK_SIZE,
  UPLOAD_PART_SIZE,
  UploadHeader,
  UploadShape,
  parseShapeLengths,
  uploadContentLength,
  uploadRangeHeader,
  uploadShapesHeader,
} from '../../../client/files/lib/streamLayout';
import { WorkerFetchEvent } from '../../protocol/constants/workerMessageType';
import { FileChunkReader, StreamPusher, hashFileSource, isBlob, toBytes, toKeyBytes } from './lib/fileCrypto';

export const RESUMABLE_PATH = '/api/v2/file_service/resumable';
/**
 * Counts failures in a row, since a part that goes through resets the count. The check uses a
 * strict "greater than", so failures 1 to 5 are each followed by a wait and another try, and the
 * 6th ends the transfer.
 */
export const PART_RETRY_LIMIT = 5;
export const PART_RETRY_DELAY_MS = 5000;

export class UploadAlreadyFinishedError extends Error {
  constructor() {
    super('UploadAlreadyFinishedError');
    this.name = 'UploadAlreadyFinishedError';
  }
}

export interface ResumableUploadOptions {
  host: string;
  authToken: string | null;
  subject?: string | null;
  subjectId?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  file: Blob | Uint8Array | ArrayBuffer;
  /**
   * Left out when it is empty or when the encrypted content is over BIG_FILE_THRESHOLD; the upload
   * then has the content shape alone.
   */
  filePreview?: Blob | Uint8Array | ArrayBuffer | null;
  meta?: Record<string, unknown> | null;
  /**
   * Plain bytes per chunk before encryption. Null selects PLAIN_CHUNK_SIZE, which is also the
   * largest value the constructor accepts.
   */
  chunkSize?: number | null;
  symmetricKey: unknown;
  visible?: boolean | null;
  isFileServiceV3Supported?: boolean;
}

export interface UploadHooks {
  /** Posts a notice under the upload request's responseType. */
  postNotice: (fetchEvent: string, data: unknown) => void;
  client?: AxiosInstance;
  /**
   * Zero is honoured as "no delay"; only null or undefined falls back to PART_RETRY_DELAY_MS.
   */
  retryDelayMs?: number;
}

type Source = Blob | Uint8Array;

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

function sourceOf(value: unknown, name: string): Source {
  if (isBlob(value)) return value;
  const bytes = toBytes(value);
  if (!bytes) throw new Error(`${name} must be a File, a Blob or bytes`);
  return bytes;
}

/** The part's bytes as the request body: the library's output already owns its exact buffer, so only a view into a larger one is copied. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  // All three conditions matter: a 24-byte view at offset 0 of a 64-byte buffer passes the second
  // one, yet sending its buffer would put 40 foreign bytes in the body.
  if (bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) return bytes.buffer;
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Waits while paused; every waiter is released on un-pause. */
class PauseGate {
  paused = false;
  private waiters: (() => void)[] = [];
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
    // splice(0) empties the list as it hands the waiters over, so each resolver is called once and
    // a later pause starts with a fresh list.
    for (const wake of this.waiters.splice(0)) wake();
  }
  /**
   * The gate is consulted between parts only. A request already on its way is not held by it,
   * which is why pausing an upload also aborts the request.
   */
  whenOpen(): Promise<void> {
    return this.paused ? new Promise((resolve) => this.waiters.push(resolve)) : Promise.resolve();
  }
}

/**
 * Encrypts one source in the stream layout and hands it out part by part: the 24-byte header,
 * then each chunk. A part stays current until acknowledged, so an interrupted one is sent again.
 */
export class StreamPartProducer extends PauseGate {
  /**
   * The encrypted length, computed from the source size before anything is encrypted, because the
   * creation request and every part's range must state it up front.
   */
  readonly total: number;
  /** Bytes the server has acknowledged. */
  offset = 0;
  /**
   * The encrypted part awaiting acknowledgement; null before the first part and between an ack and
   * the next currentPart call.
   */
  private current: Uint8Array | null = null;
  private readonly reader: FileChunkReader;
  private readonly pusher: StreamPusher;
  private headerOut = false;
  private ended = false;

  constructor(source: Source, chunkSize: number, key: Uint8Array) {
    super();
    this.reader = new FileChunkReader({ file: source, chunkSize });
    this.pusher = new StreamPusher(key);
    this.total = uploadContentLength(this.reader.size, chunkSize);
  }

  get pendingLength(): number {
    return this.current?.length ?? 0;
  }

  /** The part to send next, or null when everything has been acknowledged. */
  async currentPart(): Promise<{ bytes: Uint8Array; start: number } | null> {
    // Reading and encrypting happen only when no part is pending. The reader and the pusher both
    // move forward with each call, so a repeat must return these same bytes rather than produce
    // them again.
    if (!this.current) {
      if (!this.headerOut) {
        this.current = this.pusher.header;
        this.headerOut = true;
      } else if (!this.ended) {
        const { data, done } = await this.reader.read();
        this.current = this.pusher.push(data, done);
        // The chunk read with done set is still handed out; null comes on the call after its
        // acknowledgement.
        this.ended = done;
      } else return null;
    }
    // The offset moves only on ack, so a part sent a second time carries the same start as the
    // first time.
    return { bytes: this.current, start: this.offset };
  }

  /**
   * The offset must grow before current is cleared, because pendingLength is read from current.
   * Acknowledging the 24-byte header moves the offset from 0 to 24, where the first chunk then
   * starts. With nothing pending it adds 0.
   */
  ack(): void {
    this.offset += this.pendingLength;
    this.current = null;
  }
}

/**
 * How transfer goes on: 'sent' and 'interrupted' go straight back to the gate, 'retry' counts a
 * failure and waits first, and 'failed' ends the transfer.
 */
type PartOutcome = 'sent' | 'interrupted' | 'retry' | 'failed';

export class ResumableUpload {
  finished = false;
  location: string | null = null;
  response: unknown = null;
  bigFile = false;
  processor: StreamPartProducer | null = null;
  processorPreview: StreamPartProducer | null = null;
  /**
   * Tells pause which of the two producers is being drained and so has to be stopped.
   */
  sendingPreview = false;
  progress = 0;
  total = 0;
  readonly fileByteLength: number;

  private readonly options: ResumableUploadOptions;
  private readonly hooks: UploadHooks;
  private readonly chunkSize: number;
  /**
   * Belongs to the part request in flight and is null otherwise; the creation and status requests
   * run without a signal.
   */
  private abortController: AbortController | null = null;
  private canceled = false;
  private running = false;
  /**
   * Set when a part's fate is unknown: its bytes may have arrived although the answer did not. The
   * next round then asks the server before sending anything.
   */
  private needsResync = false;
  private failures = 0;
  private hash: string | null = null;
  private retryTimer: { wake: () => void } | null = null;
  /** A pause that came before the content producer existed (while hashing). */
  private pendingPause = false;

  constructor(options: ResumableUploadOptions, hooks: UploadHooks) {
    if (!options || typeof options.host !== 'string' || options.host === '') throw new Error('host is required');
    // A shallow copy, because the token and the file are replaced later and the caller's object
    // must keep its own values.
    this.options = { ...options };
    this.hooks = hooks;
    const chunkSize = options.chunkSize ?? PLAIN_CHUNK_SIZE;
    // Larger chunks would not fit the part size the download ranges rely on.
    if (!Number.isSafeInteger(chunkSize) || chunkSize <= 0 || chunkSize > PLAIN_CHUNK_SIZE) throw new Error(`chunkSize must be from 1 to ${PLAIN_CHUNK_SIZE}`);
    this.chunkSize = chunkSize;
    const file = sourceOf(options.file, 'file');
    this.options.file = file;
    this.fileByteLength = isBlob(file) ? file.size : file.length;
  }

  getSyncId(): string | null {
    const syncId = this.options.meta?.syncId;
    return typeof syncId === 'string' ? syncId : null;
  }

  getResponse(): unknown {
    return this.response;
  }

  calcHash(file: Source): Promise<string> {
    return hashFileSource(file);
  }

  private get origin(): string {
    return `https://${this.options.host}`;
  }

  /**
   * Built anew for each request, so a token handed to unpause applies from the next request on.
   */
  private authHeader(): Record<string, string> {
    return this.options.authToken ? { authorization: `Bearer ${this.options.authToken}` } : {};
  }

  private partSizeHeader(): Record<string, string> {
    return this.options.isFileServiceV3Supported ? { [UploadHeader.PART_SIZE]: String(UPLOAD_PART_SIZE) } : {};
  }

  /**
   * Counts acknowledged bytes of both shapes plus those of the part under way: 24 acknowledged and
   * 100 in flight report 124. Until start has worked out the sizes the total is 0, so a pause
   * during hashing reports 0 of 0.
   */
  private notifyProgress(inFlight = 0): void {
    const loaded = (this.processorPreview?.offset ?? 0) + (this.processor?.offset ?? 0) + inFlight;
    this.progress = Math.min(loaded, this.total);
    this.hooks.postNotice(WorkerFetchEvent.PROGRESS, {
      eventType: 'message_new',
      syncId: this.getSyncId(),
      data: { loaded: this.progress, total: this.total },
    });
  }

  /**
   * An expired token gets its own event type, so the receiver can tell a request for a new token
   * from a plain failure.
   */
  private notifyError(body: unknown): void {
    const reason = isRecord(body) ? body.reason : undefined;
    this.hooks.postNotice(WorkerFetchEvent.UPLOAD_ERROR, {
      eventType: reason === 'token_expired' ? 'refresh_token' : 'message_new',
      syncId: this.getSyncId(),
      data: body,
      errorMessage: true,
    });
  }

  private send(config: Parameters<typeof sendHttpRequest>[0]): Promise<HttpResult> {
    return sendHttpRequest(config, this.hooks.client ?? httpClient);
  }

  /**
   * Hashes, builds the producers, creates the upload, then transfers. The hash comes first because
   * the creation request carries it, and the producers precede creation because their totals form
   * the shapes header. Server refusals do not reject the promise: it resolves with the error
   * record kept in response.
   */
  async start(): Promise<unknown> {
    if (this.finished) throw new UploadAlreadyFinishedError();
    this.running = true;
    try {
      const file = this.options.file as Source;
      // Kept across calls, so a start after a failed one does not read the whole file again.
      this.hash ??= await this.calcHash(file);
      const key = toKeyBytes(this.options.symmetricKey);
      if (!this.processor) {
        this.processor = new StreamPartProducer(file, this.chunkSize, key);
        if (this.pendingPause) this.processor.pause();
      }
      const contentLength = this.processor.total;
      // Judged by the encrypted length, not the file size; a length exactly at the threshold is
      // not big.
      this.bigFile = contentLength > BIG_FILE_THRESHOLD;
      const preview = this.options.filePreview ? sourceOf(this.options.filePreview, 'filePreview') : null;
      const previewSize = preview ? (isBlob(preview) ? preview.size : preview.length) : 0;
      if (preview && previewSize > 0 && !this.bigFile) this.processorPreview ??= new StreamPartProducer(preview, this.chunkSize, key);
      const shapes = uploadShapesHeader(contentLength, this.processorPreview?.total ?? null);
      this.total = contentLength + (this.processorPreview?.total ?? 0);
      // Checked again because hashing is awaited, and another start call may have completed in the
      // meantime.
      if (this.finished) throw new UploadAlreadyFinishedError();

      if (!this.location) await this.create(shapes);
      if (this.location) await this.transfer();
      this.finished = true;
      return this.response;
    } finally {
      this.running = false;
    }
  }

  private async create(shapes: string): Promise<void> {
    // The computed hash is spread in last, so it replaces a fileHash supplied by the caller.
    const meta: Record<string, unknown> = { ...(this.options.meta ?? {}), fileHash: this.hash };
    if (this.bigFile) meta.kind = 'document';
    const result = await this.send({
      url: `${this.origin}${RESUMABLE_PATH}`,
      method: 'POST',
      headers: { ...this.authHeader(), 'content-type': 'application/json', [UploadHeader.SHAPES]: shapes, ...this.partSizeHeader() },
      data: JSON.stringify({
        subject: this.options.subject ?? null,
        subject_id: this.options.subjectId ?? null,
        visible: this.options.visible ?? null,
        file_name: this.options.fileName ?? null,
        mime_type: this.options.mimeType ?? null,
        meta: toSnakeCaseKeys(meta),
      }),
      responseType: 'json',
    });
    const body = (result as { data?: unknown }).data;
    // An error is recognised by the body's status field, whatever the HTTP status was.
    if (isRecord(body) && body.status === 'error') {
      this.response = body;
      this.pause();
      this.notifyError(body);
      return;
    }
    const location = this.resolveLocation(isRecord(result) ? headerOf(result, 'location') : undefined);
    if (typeof location === 'string') this.location = location;
    else {
      console.warn(`ResumableUpload: ${location.reason}`);
      this.response = location;
      this.notifyError(location);
    }
  }

  /** The upload's address on the file-service host; the bearer token goes nowhere else. */
  private resolveLocation(value: string | undefined): string | { status: 'error'; reason: string } {
    if (!value) return { status: 'error', reason: 'the creation answer has no location' };
    let url: URL;
    try {
      // A bare path resolves against the file-service host, while an absolute address keeps its
      // own and has to pass the comparison below.
      url = new URL(value, `${this.origin}/`);
    } catch {
      return { status: 'error', reason: `the creation answer's location ${value} is not an address` };
    }
    // An origin covers scheme and port too, so the same host name on another port is refused.
    if (url.origin !== this.origin) return { status: 'error', reason: `the upload location ${url.origin} is not the file-service host` };
    return url.href;
  }

  /**
   * Drains the preview completely before the content, one part at a time. Each round passes the
   * gate, checks for cancellation, reconciles if needed, and only then fetches a part.
   */
  private async transfer(): Promise<void> {
    const shapes: [UploadShape, StreamPartProducer][] = [];
    if (this.processorPreview) shapes.push([UploadShape.PREVIEW, this.processorPreview]);
    if (this.processor) shapes.push([UploadShape.CONTENT, this.processor]);
    for (const [shape, producer] of shapes) {
      this.sendingPreview = shape === UploadShape.PREVIEW;
      for (;;) {
        await producer.whenOpen();
        // Must follow the gate: cancel opens the gates to wake a waiting loop, which finds the
        // flag here and leaves without sending.
        if (this.canceled) return;
        // Runs before currentPart because it may acknowledge the pending part, in which case the
        // following one has to be fetched.
        if (this.needsResync && !(await this.resync(shape, producer))) return;
        const part = await producer.currentPart();
        if (!part) break;
        const outcome = await this.uploadPart(shape, producer, part);
        if (outcome === 'failed' || this.canceled) return;
        if (outcome === 'retry') {
          this.failures += 1;
          if (this.failures > PART_RETRY_LIMIT) {
            this.notifyError(this.response);
            return;
          }
          await this.wait(this.hooks.retryDelayMs ?? PART_RETRY_DELAY_MS);
          this.needsResync = true;
        }
      }
    }
    this.sendingPreview = false;
  }

  /**
   * Ends by the timer or by an early wake, whichever comes first; both clear retryTimer, so a
   * later unpause finds nothing stale to wake.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.retryTimer = null;
        resolve();
      }, ms);
      this.retryTimer = {
        wake: () => {
          clearTimeout(timer);
          this.retryTimer = null;
          resolve();
        },
      };
    });
  }

  private async uploadPart(shape: UploadShape, producer: StreamPartProducer, part: { bytes: Uint8Array; start: number }): Promise<PartOutcome> {
    // Each part needs a new controller, since an aborted one stays aborted and would cancel the
    // next request at once.
    const controller = new AbortController();
    this.abortController = controller;
    let result: HttpResult;
    try {
      result = await this.send({
        url: this.location as string,
        method: 'POST',
        headers: {
          ...this.authHeader(),
          'Content-Type': 'application/octet-stream',
          [UploadHeader.SHAPE]: shape,
          ...this.partSizeHeader(),
          [UploadHeader.RANGE]: uploadRangeHeader(part.start, part.bytes.length, producer.total),
        },
        data: exactBuffer(part.bytes),
        signal: controller.signal,
        responseType: 'json',
        // Capped at the part's length, so a larger transport count cannot push progress into bytes
        // not yet sent.
        onUploadProgress: (event) => this.notifyProgress(Math.min(event.loaded ?? 0, part.bytes.length)),
      });
    } finally {
      if (this.abortController === controller) this.abortController = null;
    }
    // Comes before the status checks, and leaves both the pending part and response untouched.
    if (isCanceledResult(result)) {
      this.needsResync = true;
      return 'interrupted';
    }
    const status = (result as { status?: unknown }).status;
    const body = (result as { data?: unknown }).data;
    if (typeof status === 'number' && status >= 200 && status <= 299) {
      producer.ack();
      this.failures = 0;
      this.response = body ?? null;
      this.notifyProgress();
      return 'sent';
    }
    this.response = isRecord(body) ? body : { status: 'error', reason: 'upload part failed' };
    // Has to precede the general 4xx branch, which would end the transfer for good.
    if (typeof status === 'number' && status === 401 && isRecord(body) && body.reason === 'token_expired') {
      // The page refreshes the token and un-pauses with it; the part goes again from the resume point.
      this.pause();
      this.needsResync = true;
      this.notifyError(body);
      return 'interrupted';
    }
    if (typeof status === 'number' && status >= 400 && status < 500) {
      this.notifyError(this.response);
      return 'failed';
    }
    // What remains, such as a 5xx status or no status at all, is treated as temporary.
    return 'retry';
  }

  /** Reconciles the current part with the server's resume point; false ends the transfer. */
  private async resync(shape: UploadShape, producer: StreamPartProducer): Promise<boolean> {
    // Cleared before asking, so a status answer without a resume point leads to resending the part
    // instead of asking in a loop.
    this.needsResync = false;
    const held = await this.getUploadStatus(shape);
    if (held === null) return true;
    if (held === producer.offset) return true;
    // The whole part arrived and only its answer was lost. With offset 24 and 1000 bytes pending,
    // a held count of 24 sends the part again, 1024 acknowledges it here, and 500 falls through
    // and ends the transfer.
    if (producer.pendingLength > 0 && held === producer.offset + producer.pendingLength) {
      producer.ack();
      this.notifyProgress();
      return true;
    }
    // The stream cannot be re-encrypted from another point: its header would change.
    this.response = { status: 'error', reason: `the server holds ${held} bytes of ${shape}, expected ${producer.offset}` };
    console.warn(`ResumableUpload: ${(this.response as { reason: string }).reason}`);
    this.notifyError(this.response);
    return false;
  }

  /** The bytes of a shape the server holds (HEAD "upload-offset"), or null when it does not say. */
  async getUploadStatus(shape: UploadShape): Promise<number | null> {
    const result = await this.send({ url: this.location as string, method: 'HEAD', headers: this.authHeader() });
    const status = (result as { status?: unknown }).status;
    const held = typeof status === 'number' && status >= 200 && status <= 299 ? parseShapeLengths(headerOf(result, UploadHeader.OFFSET))?.[shape] : undefined;
    // Compared with undefined because 0 is a valid answer: the server holds nothing yet.
    if (held === undefined) {
      console.warn(`ResumableUpload: no resume point for ${shape} in the status answer (${String(status)}); the current part goes again`);
      return null;
    }
    return held;
  }

  /**
   * The gate closes before the request is aborted, so the loop, on getting 'interrupted', stops
   * there with its part still pending.
   */
  pause(): void {
    if (this.sendingPreview && this.processorPreview) this.processorPreview.pause();
    else if (this.processor) this.processor.pause();
    else this.pendingPause = true;
    this.abortController?.abort('upload paused');
    // Without an in-flight amount, the reported progress drops back to the acknowledged bytes.
    this.notifyProgress();
  }

  unpause(authToken?: string | null): void {
    // A missing or empty token keeps the present one.
    if (authToken) this.options.authToken = authToken;
    // Both producers: a pause during the preview must not leave it paused for ever.
    this.pendingPause = false;
    this.processorPreview?.resume();
    this.processor?.resume();
    // Cuts a retry delay short, so the part goes again now rather than when the timer runs out.
    this.retryTimer?.wake();
    // Nobody awaits a run begun here, so its rejection is caught and logged.
    if (!this.location && !this.running && !this.finished) void this.start().catch((error) => console.error('ResumableUpload start error: ', error));
  }

  cancel(): void {
    // Set before the gates open below; otherwise the woken loop would carry on with another part.
    this.canceled = true;
    this.processor?.pause();
    // Stops the request on this side only; no request tells the server about the cancellation.
    this.abortController?.abort('upload canceled');
    this.response = { status: 'canceled', reason: 'upload canceled' };
    // Release the transfer so the request ends.
    this.processorPreview?.resume();
    this.processor?.resume();
    this.retryTimer?.wake();
  }
}

/**
 * Reads headers from an object with a get method or from a plain record. In a plain record the
 * name must match exactly, including its case.
 */
function headerOf(response: unknown, name: string): string | undefined {
  const headers = isRecord(response) ? response.headers : undefined;
  if (!headers) return undefined;
  const value = typeof headers.get === 'function' ? headers.get(name) : headers[name];
  return value === undefined || value === null ? undefined : String(value);
}
