// A queued message's acknowledgement that comes after the queue stopped waiting for it. The queue waits
// a while for each message, then fails it for a resend and goes on to the next; the push itself keeps
// waiting on its connection, so a message a slow server did store is shown sent when its answer comes.
import type { Task } from 'redux-saga';
import { call, delay, join, put, race, select, spawn } from 'redux-saga/effects';
import { pushSocketEvent, SocketErrorType, type PushSocketRequest } from '../../transport';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import { messageSendingChangeStatus } from '../../transport/actions/messageSendingChange';
import { selectLocalMessages, type LocalMessagesState } from '../state/localMessages';

export interface AckWait {
  /** How long the sender waits for the acknowledgement (the socket's default without it). */
  ackTimeout?: number;
  /** How long the push goes on waiting for it on its connection after that, counted from the push. */
  lateAckWindow?: number;
}

/** The answer of a push whose acknowledgement did not come in time, while the push still waits for it. */
interface OverdueAnswer {
  status: 'error';
  error: SocketErrorType;
  overdue: Task;
}

/** The push still waiting for an acknowledgement that did not come in time; null for any other answer. */
const isOverdue = (answer: unknown): answer is OverdueAnswer => isRecord(answer) && isRecord(answer.overdue);
export const overdueAcknowledgement = (answer: unknown): Task | null => (isOverdue(answer) ? answer.overdue : null);

/**
 * Pushes and waits for the answer at most `ackTimeout`. With a `lateAckWindow` beyond it the push goes
 * on waiting past that time (a time-out answer carries it as `overdue`); a connection that goes away
 * ends it, as it ends any push.
 */
export function* pushAwaitingAck(request: PushSocketRequest, { ackTimeout, lateAckWindow }: AckWait): Generator<unknown, unknown, unknown> {
  if (!ackTimeout) return yield call(pushSocketEvent, request);
  if (!lateAckWindow || lateAckWindow <= ackTimeout) return yield call(pushSocketEvent, { ...request, timeout: ackTimeout });
  const push = (yield spawn(pushSocketEvent, { ...request, timeout: lateAckWindow })) as Task;
  const settled = (yield race({ answer: join(push), overdue: delay(ackTimeout) })) as { answer?: unknown; overdue?: true };
  if (!settled.overdue) return settled.answer;
  return { status: 'error', error: SocketErrorType.TIMEOUT, overdue: push } satisfies OverdueAnswer;
}

/**
 * Waits for the overdue acknowledgement of a message failed for want of it. When it comes and the copy
 * is still failed (neither deleted nor resent meanwhile: a resend finishes the message itself), the
 * failure's status goes and `accept` stores the message as sent.
 */
export function* takeOverdueAcknowledgement(
  syncId: string,
  overdue: Task,
  accept: (acknowledgement: UnknownRecord) => Generator<unknown, void, unknown>,
): Generator<unknown, void, unknown> {
  const acknowledgement: unknown = yield join(overdue);
  if (!isRecord(acknowledgement) || acknowledgement.status === 'error') return;
  const copy = ((yield select(selectLocalMessages)) as LocalMessagesState).find((entry) => entry?.syncId === syncId);
  if (copy?.isFailed !== true) return;
  console.warn('message acknowledged after its wait was over: stored as sent', syncId);
  yield put(messageSendingChangeStatus({ syncId }));
  yield call(accept, acknowledgement);
}
