// The calls page's lists are asked when the page mounts, which after a reload is often before the
// main socket is authenticated. A request queued then is dropped by the authentication (only messages,
// SmartApp events and call signalling are kept), and one pushed on an unauthenticated socket is
// refused: both would leave the list empty until the next visit. These wait for the session instead.
import { call, race, take } from 'redux-saga/effects';
import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import { enqueueSocketEvent, KEEP_RESENDABLE_QUEUED_EVENTS, openSocketQueueGate } from '../../transport';

/**
 * Returns at once while the main socket is authenticated, else at its next authentication (the
 * moment its queue is trimmed to what may be resent); false when the session ends first.
 */
export function* waitForSocketSession(): Generator<unknown, boolean, any> {
  if (openSocketQueueGate()) return true;
  const outcome: { authenticated?: unknown; loggedOut?: unknown } = yield race({
    authenticated: take(KEEP_RESENDABLE_QUEUED_EVENTS),
    loggedOut: take(LOGOUT_RTS_SUCCESS),
  });
  return outcome.authenticated !== undefined;
}

export const SESSION_REQUEST_ATTEMPTS = 3;

/**
 * A queued request with its answer, sent on an authenticated socket. A request that left the queue
 * unsent (its connection was lost and the next authentication dropped it) answers null and is asked
 * again after that authentication, a few times at most; a server's answer, even an error, is final.
 */
export function* enqueueOnSession(type: string, event: unknown): Generator<unknown, unknown, any> {
  for (let attempt = 0; attempt < SESSION_REQUEST_ATTEMPTS; attempt += 1) {
    if (!((yield call(waitForSocketSession)) as boolean)) return null;
    const reply: unknown = yield call(enqueueSocketEvent, type, event, true);
    if (reply !== null) return reply;
  }
  return null;
}
