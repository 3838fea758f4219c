// One request over the main socket, waiting for its acknowledgement and mapping the answer.
import { call } from 'redux-saga/effects';
import { isRecord, mapModel, toCamelCaseKeys, toSnakeCaseKeys, type Model } from '../../core';
import { diagnosticStats } from '../diagnostics/diagnosticStats';
import { SocketErrorReason, SocketErrorType, socketTimings } from './constants';
import { getConnectedSocket, getReadyMainSocket } from './mainSocket';
import { isSocketQueueGateOpen, type SocketQueueGate } from './queueGate';
import type { RealtimeSocket, SocketReply, SocketSendFailure } from './realtimeSocket';
import { socketTopic } from './topic';

export interface PushSocketRequest {
  chatId?: string | null;
  chatType?: string | null;
  event: string;
  payload?: unknown;
  serializeModel?: Model | null;
  model?: Model | null;
  returnError?: boolean;
  timeout?: number;
  /**
   * A queued request: sent only while this gate of the queue is open, without waiting for a
   * connection (a request that cannot go stays queued for the next authentication).
   */
  queueGate?: SocketQueueGate | null;
}

export interface SocketErrorResult {
  status: 'error';
  error?: SocketErrorType;
  response?: unknown;
}

function isSendFailure(value: unknown): value is SocketSendFailure {
  return isRecord(value) && typeof value.error === 'string' && isRecord(value.data);
}

function sendOn(socket: RealtimeSocket, topic: string, event: string, body: unknown, timeout?: number): Promise<SocketReply> {
  return socket.send(topic, event, body, timeout);
}

function responseSize(response: unknown): number {
  if (response === undefined || response === null) return 0;
  try {
    return JSON.stringify(response)?.length ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The mapped response of an "ok" reply; the camel-cased reply of an error when asked for or when the
 * topic was unmatched; false for other errors, no socket in time or (without returnError) no reply.
 */
/** Call requests, in their wire form, go to the call's event log (the store keeps only call events). */
function logOutgoingCallRequest(event: string, payload: unknown): void {
  try {
    diagnosticStats.logOutgoingGroupCallEvent?.({ event, payload });
  } catch (error) {
    console.warn('logOutgoingGroupCallEvent error:', error);
  }
}

export function* pushSocketEvent({
  chatId = null,
  chatType = null,
  event,
  payload,
  serializeModel,
  model,
  returnError = false,
  timeout,
  queueGate,
}: PushSocketRequest): Generator<unknown, unknown, unknown> {
  try {
    if (queueGate !== undefined && !isSocketQueueGateOpen(queueGate)) return false;
    // A ready socket is taken at once: waiting on a settled promise would let a render queued meanwhile
    // go before the request, which the server could be answering all that time.
    const socket = queueGate
      ? queueGate.socket
      : (getReadyMainSocket() ?? ((yield call(getConnectedSocket, { timeout: socketTimings.pushSocketWait })) as RealtimeSocket | null));
    if (!socket || !socket.isConnected()) return false;
    const topic = socketTopic({ chatType, chatId });
    const body = serializeModel ? mapModel(payload, serializeModel) : toSnakeCaseKeys(payload ?? {});
    logOutgoingCallRequest(event, body);
    let reply: SocketReply;
    try {
      reply = (yield call(sendOn, socket, topic, event, body, timeout)) as SocketReply;
    } catch (failure) {
      if (!isSendFailure(failure)) throw failure;
      console.warn('push socket error:', failure.error, failure.data);
      return returnError ? ({ status: 'error', error: SocketErrorType.TIMEOUT } satisfies SocketErrorResult) : false;
    }
    const data = reply.data;
    diagnosticStats.push(reply.connType === 'cts' ? 'socketCommandsCTS' : 'socketCommandsRTS', event, responseSize(data.response));
    if (data.status === 'ok') return model ? mapModel(data.response ?? {}, model) : toCamelCaseKeys(data.response ?? {});
    if (returnError || (isRecord(data.response) && data.response.reason === SocketErrorReason.UNMATCHED_TOPIC)) {
      return toCamelCaseKeys({ status: data.status, response: data.response });
    }
    return false;
  } catch (error) {
    console.warn('push socket catch error:', error);
    return { status: 'error' } satisfies SocketErrorResult;
  }
}

export interface GlobalSocketErrorResult {
  status: 'error';
  error: { reason: string | null };
}

/**
 * A push without a chat topic whose error answer carries the reason as `error.reason`: a refusal, a
 * time-out and no socket at all are all told apart from an "ok" answer the same way.
 */
export function* pushGlobalSocketEvent({
  event,
  payload,
  timeout,
}: {
  event: string;
  payload?: unknown;
  timeout?: number;
}): Generator<unknown, unknown, unknown> {
  const answer: unknown = yield call(pushSocketEvent, { event, payload, returnError: true, timeout });
  if (!answer) return { status: 'error', error: { reason: null } } satisfies GlobalSocketErrorResult;
  if (isRecord(answer) && answer.status === 'error') {
    const response = isRecord(answer.response) ? answer.response : {};
    const reason = typeof response.reason === 'string' ? response.reason : typeof answer.error === 'string' ? answer.error : null;
    return { status: 'error', error: { reason } } satisfies GlobalSocketErrorResult;
  }
  return answer;
}
