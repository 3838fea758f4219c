// The page's one client of the encryption worker: requests {type, responseType, payload} matched
// to their replies by responseType, notices on `workerFetchEvents`, error replies failing their
// caller. A worker that fails to load or dies fails every pending call; the next call starts a
// fresh one. Buffers named in a call's transfer list move to the worker instead of being copied.
import { EventDispatcher } from '../../core/lib/eventDispatcher';
import { mapModel, toCamelCaseKeys, type Model } from '../../core/lib/mapModel';
import {
  isWorkerErrorReply,
  isWorkerNoticePayload,
  isWorkerPartPayload,
  RESPONSE_TYPE_SEPARATOR,
  WorkerMessageType,
  type EncryptionWorkerRequest,
} from '../../../workers/protocol/constants/workerMessageType';
import { startEncryptionWorkerScript } from './workerScripts';

interface PendingEntry {
  /** The request's responseType. */
  type: string;
  resolve: (payload: unknown) => void;
  reject: (reason: unknown) => void;
  /** Leading parts of a list reply that came before it. */
  parts?: unknown[];
}

/** Transfer notices of running requests, by their `fetchEvent` name; the data is the notice's `data`. */
export const workerFetchEvents = new EventDispatcher();

/** Pending calls by their responseType, which is unique per call. */
const pending = new Map<string, PendingEntry>();

/** Fails the calls that were waiting when the encryption worker stopped answering. */
export class EncryptionWorkerError extends Error {
  constructor(reason: string) {
    super(`Encryption worker stopped: ${reason}`);
    this.name = 'EncryptionWorkerError';
  }
}

export type EncryptionWorkerFactory = () => Worker;

let factory: EncryptionWorkerFactory = startEncryptionWorkerScript;
let worker: Worker | null = null;

/** Settles the pending entry a worker message belongs to, or hands a notice to `workerFetchEvents`. */
export function handleEncryptionWorkerMessage(message: unknown): void {
  if (typeof message !== 'object' || message === null) return;
  const { type, payload } = message as { type?: unknown; payload?: unknown };
  if (typeof type !== 'string') return;
  if (isWorkerNoticePayload(payload)) {
    workerFetchEvents.dispatchEvent(payload.fetchEvent, payload.data);
    return;
  }
  const entry = pending.get(type);
  if (!entry) return;
  if (isWorkerPartPayload(payload)) {
    entry.parts = entry.parts ? entry.parts.concat(payload.part) : payload.part;
    return;
  }
  pending.delete(type);
  if (isWorkerErrorReply(payload)) entry.reject(payload);
  // A list reply follows its parts; a failed one (null) drops them.
  else if (entry.parts && Array.isArray(payload)) entry.resolve(entry.parts.concat(payload));
  else entry.resolve(payload);
}

function failPending(reason: string): void {
  const error = new EncryptionWorkerError(reason);
  const entries = [...pending.values()];
  pending.clear();
  for (const entry of entries) entry.reject(error);
}

function dropWorker(target: Worker, reason: string, quiet = false): void {
  if (worker !== target) return;
  worker = null;
  target.terminate();
  if (!quiet) console.error('encryptionWorker error: ', reason);
  failPending(reason);
}

function eventReason(event: Event, fallback: string): string {
  const message = (event as ErrorEvent).message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The running encryption worker, started on first use. */
export function getEncryptionWorker(): Worker {
  if (worker) return worker;
  const started = factory();
  worker = started;
  started.addEventListener('message', (event: MessageEvent) => handleEncryptionWorkerMessage(event.data));
  started.addEventListener('error', (event: Event) => {
    event.preventDefault?.();
    dropWorker(started, eventReason(event, 'the worker failed'));
  });
  started.addEventListener('messageerror', () => dropWorker(started, 'a reply could not be read'));
  return started;
}

/** Replaces how the worker is started (null: the built script) and stops the running one. */
export function setEncryptionWorkerFactory(next: EncryptionWorkerFactory | null): void {
  if (worker) dropWorker(worker, 'replaced', true);
  factory = next ?? startEncryptionWorkerScript;
}

/**
 * Asks the encryption worker for work; resolves with the reply's payload, mapped through `model`
 * (camel-cased without one) unless `raw`. No time-out: uploads and downloads may run long.
 * `transfer` moves those buffers to the worker: the caller must not read them afterwards (they
 * are empty on this side once posted). Without it the payload is copied as before.
 */
export function callEncryptionWorker<R = unknown>(
  type: string,
  replyName: string,
  payload?: unknown,
  model?: Model | null,
  raw = false,
  transfer?: readonly Transferable[] | null,
): Promise<R> {
  const responseType = `${replyName}${RESPONSE_TYPE_SEPARATOR}${crypto.randomUUID()}`;
  return new Promise<R>((resolve, reject) => {
    const settle = (reply: unknown) => {
      if (raw) resolve(reply as R);
      else if (model) resolve(mapModel(reply, model) as R);
      else resolve(toCamelCaseKeys<R>(reply));
    };
    // Registered before posting, so a reply can never arrive ahead of its entry.
    pending.set(responseType, { type: responseType, resolve: settle, reject });
    const request: EncryptionWorkerRequest = { type, responseType, payload };
    try {
      const moved = transfer?.filter(isTransferable) ?? [];
      if (moved.length > 0) getEncryptionWorker().postMessage(request, [...new Set(moved)]);
      else getEncryptionWorker().postMessage(request);
    } catch (error) {
      pending.delete(responseType);
      reject(error);
    }
  });
}

/** How many calls wait for their reply (diagnostics and tests). */
export function pendingEncryptionWorkerCalls(): number {
  return pending.size;
}

/** A buffer that can still move: an already detached one (length 0 after an earlier move) would make the post throw. */
function isTransferable(value: Transferable | null | undefined): value is Transferable {
  if (!value) return false;
  if (value instanceof ArrayBuffer) return !(value as ArrayBuffer & { detached?: boolean }).detached;
  return true;
}

/** The buffers of byte values in a request, for its transfer list: each buffer once, views resolved to their buffer. */
export function transferListOf(...values: unknown[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const value of values) {
    if (value instanceof ArrayBuffer) buffers.add(value);
    else if (ArrayBuffer.isView(value) && value.buffer instanceof ArrayBuffer) buffers.add(value.buffer);
  }
  return [...buffers];
}

/**
 * Tells a running encryption worker to forget the message keys it opened (sign-out, changed user
 * keys). A worker that is not running holds none, so none is started for this.
 */
export function clearEncryptionWorkerKeyCache(): Promise<void> {
  if (!worker) return Promise.resolve();
  return callEncryptionWorker(WorkerMessageType.CLEAR_KEY_CACHE, `${WorkerMessageType.CLEAR_KEY_CACHE}_SUCCESS`, null, null, true).then(
    () => undefined,
    (error: unknown) => console.warn('clearEncryptionWorkerKeyCache error:', error),
  );
}
