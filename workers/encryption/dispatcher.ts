// The encryption worker's message dispatcher: waits for libsodium before the first handler,
// answers each request {type, responseType, payload} through `postWorkerReply`, and gives
// handlers that report progress a way to post notices under their request's responseType.
import { cryptoReady } from '../../client/transport/lib/cryptoCore';
import type { WorkerNoticePayload, WorkerPartPayload } from '../protocol/constants/workerMessageType';
import type { WorkerScope } from '../protocol/types';
import { errorText } from './lib/keySlice';

export interface HandlerContext {
  /** The request's reply type; notices travel under it too. */
  responseType: string;
  /** Posts {type: responseType, payload: {fetchEvent, data}} while the request runs. */
  postNotice(fetchEvent: string, data: unknown): void;
  /** Posts a leading part of a list reply ({part}); the page puts it before the final reply's list. */
  postPart(items: unknown[]): void;
}

export type EncryptionHandler = (payload: any, context: HandlerContext) => unknown;

/**
 * Names the buffers of a handler's result that move to the page instead of being copied. Only
 * buffers the handler made for this one reply may be named: they are unusable here afterwards.
 */
export type ReplyTransfer = (result: unknown) => readonly (Transferable | null | undefined)[];

const replyTransfers = new Map<string, ReplyTransfer>();

/** Adds the transfer lists of replies by request name. */
export function registerReplyTransfers(table: Record<string, ReplyTransfer>): void {
  for (const [type, pick] of Object.entries(table)) replyTransfers.set(type, pick);
}

function transferOf(type: string, result: unknown): Transferable[] {
  const pick = replyTransfers.get(type);
  if (!pick || result === null || result === undefined) return [];
  try {
    return [...new Set(pick(result).filter((item): item is Transferable => !!item))];
  } catch {
    return [];
  }
}

const handlers = new Map<string, EncryptionHandler>();

/** Adds handlers by request name; file and upload handlers register themselves the same way. */
export function registerEncryptionHandlers(table: Record<string, EncryptionHandler>): void {
  for (const [type, handler] of Object.entries(table)) handlers.set(type, handler);
}

/** Posts {type: responseType, payload}; a payload that cannot be copied goes out as null. */
export function postWorkerReply(scope: WorkerScope, responseType: string, payload: unknown, transfer?: readonly Transferable[]): void {
  try {
    if (transfer && transfer.length > 0) scope.postMessage({ type: responseType, payload }, [...transfer]);
    else scope.postMessage({ type: responseType, payload });
  } catch (error) {
    console.error(`postWorkerReply error: ${errorText(error)}`);
    scope.postMessage({ type: responseType, payload: null });
  }
}

interface Request {
  type: string;
  responseType?: string;
  payload?: unknown;
}

function isRequest(value: unknown): value is Request {
  if (typeof value !== 'object' || value === null) return false;
  const { type, responseType } = value as Partial<Request>;
  return typeof type === 'string' && (responseType === undefined || typeof responseType === 'string');
}

export interface EncryptionWorkerOptions {
  /** Resolves when the crypto library may be used. */
  ready?: () => Promise<unknown>;
}

export function startEncryptionWorker(scope: WorkerScope, { ready = cryptoReady }: EncryptionWorkerOptions = {}): void {
  const libraryReady = ready();

  const dispatch = async (request: Request) => {
    const { type, responseType, payload } = request;
    const context: HandlerContext = {
      responseType: responseType ?? '',
      postNotice: (fetchEvent, data) => {
        if (!responseType) return;
        const notice: WorkerNoticePayload = { fetchEvent, data };
        postWorkerReply(scope, responseType, notice);
      },
      postPart: (items) => {
        if (!responseType) return;
        const part: WorkerPartPayload = { part: items };
        postWorkerReply(scope, responseType, part);
      },
    };
    let result: unknown = null;
    try {
      await libraryReady;
      const handler = handlers.get(type);
      if (handler) result = await handler(payload, context);
      else console.error(`encryptionWorker error: unknown request type ${type}`);
    } catch (error) {
      // Handlers catch their own failures; this is the net for one that did not.
      console.error(`${handlers.get(type)?.name || type} error: ${errorText(error)}`);
      result = null;
    }
    if (!responseType) return;
    postWorkerReply(scope, responseType, result === undefined ? null : result, transferOf(type, result));
  };

  scope.addEventListener('message', (event) => {
    if (!isRequest(event.data)) {
      console.error('encryptionWorker error: not a request', event.data);
      return;
    }
    void dispatch(event.data);
  });
}
