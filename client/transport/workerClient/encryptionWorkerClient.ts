// The page's one client of the encryption worker: requests {type, responseType, payload} matched
// to their replies by responseType, notices on `workerFetchEvents`, error replies failing their
// caller. A worker that fails to load or dies fails every pending call; the next call starts a
// fresh one.
import { EventDispatcher } from '../../core/lib/eventDispatcher';
import { mapModel, toCamelCaseKeys, type Model } from '../../core/lib/mapModel';
import {
  isWorkerErrorReply,
  isWorkerNoticePayload,
  RESPONSE_TYPE_SEPARATOR,
  type EncryptionWorkerRequest,
} from '../../../workers/protocol/constants/workerMessageType';
import { startEncryptionWorkerScript } from './workerScripts';

interface PendingEntry {
  /** The request's responseType. */
  type: string;
  resolve: (payload: unknown) => void;
  reject: (reason: unknown) => void;
}

/** Transfer notices of running requests, by their `fetchEvent` name; the data is the notice's `data`. */
export const workerFetchEvents = new EventDispatcher();

const pending: PendingEntry[] = [];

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
  const index = pending.findIndex((entry) => entry.type === type);
  if (index === -1) return;
  const [entry] = pending.splice(index, 1);
  if (isWorkerErrorReply(payload)) entry.reject(payload);
  else entry.resolve(payload);
}

function failPending(reason: string): void {
  const error = new EncryptionWorkerError(reason);
  for (const entry of pending.splice(0)) entry.reject(error);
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
 */
export function callEncryptionWorker<R = any>(
  type: string,
  replyName: string,
  payload?: unknown,
  model?: Model | null,
  raw = false,
): Promise<R> {
  const responseType = `${replyName}${RESPONSE_TYPE_SEPARATOR}${crypto.randomUUID()}`;
  return new Promise<R>((resolve, reject) => {
    const settle = (reply: unknown) => {
      if (raw) resolve(reply as R);
      else if (model) resolve(mapModel(reply, model) as R);
      else resolve(toCamelCaseKeys<R>(reply));
    };
    // Registered before posting, so a reply can never arrive ahead of its entry.
    pending.push({ type: responseType, resolve: settle, reject });
    const request: EncryptionWorkerRequest = { type, responseType, payload };
    try {
      getEncryptionWorker().postMessage(request);
    } catch (error) {
      const index = pending.findIndex((entry) => entry.type === responseType);
      if (index !== -1) pending.splice(index, 1);
      reject(error);
    }
  });
}

/** How many calls wait for their reply (diagnostics and tests). */
export function pendingEncryptionWorkerCalls(): number {
  return pending.length;
}
