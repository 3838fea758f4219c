// The video room's requests: every one is addressed to the call (its chat id is the call id) and
// waits the common call request time-out. Errors come back as {status "error", response | error}.
import { call, select } from 'redux-saga/effects';
import { enqueueSocketEvent, pushSocketEvent } from '../../transport';

import { CALL_REQUEST_TIMEOUT_MS } from './callLifecycle';

type AnyRecord = Record<string, any>;

/** How long a failed audio-bridge publication or mixer subscription waits before it is asked again. */
export const GROUP_CALL_RETRY_DELAY_MS = 1000;

/** The marker of a request that got no answer in time. */
export const TIMEOUT_ERROR = 'timeout';

export const isErrorAnswer = (answer: unknown): boolean => !answer || (answer as AnyRecord).status === 'error';
export const errorKindOf = (answer: unknown): unknown => (answer as AnyRecord | null)?.response?.error ?? (answer as AnyRecord | null)?.error ?? null;
export const errorMessageOf = (answer: unknown): unknown => (answer as AnyRecord | null)?.response?.errorData?.message ?? null;

/** A pushed request; with `returnError` an error answer (or TIMEOUT) comes back instead of false. */
export function* pushCallRequest(event: string, payload: AnyRecord, { returnError = true }: { returnError?: boolean } = {}): Generator<unknown, any, any> {
  const callId = typeof payload.callId === 'string' ? payload.callId : yield select((state: AnyRecord) => state.groupCall?.callId ?? null);
  return yield call(pushSocketEvent, { event, payload, chatId: callId, returnError, timeout: CALL_REQUEST_TIMEOUT_MS });
}

/** A queued request; with `awaitAnswer` its answer comes back, else null at once. */
export function* queueCallRequest(event: string, payload: AnyRecord, awaitAnswer = true): Generator<unknown, any, any> {
  const callId = typeof payload.callId === 'string' ? payload.callId : null;
  return yield call(enqueueSocketEvent, event, { chatId: callId, payload, timeout: CALL_REQUEST_TIMEOUT_MS, returnError: true }, awaitAnswer);
}
