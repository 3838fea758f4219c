// An edit or update of a sent message goes through the outgoing queue: made while the connection is
// down it waits for the connection instead of being lost, and it goes after the sends queued before
// it (the edited message may be one of them).
import { call, select } from 'redux-saga/effects';
import { enqueueSocketEvent, getMainSocket, type PushSocketRequest } from '../../transport';

/** How many connections a change is queued for before it is given up as not sent. */
const QUEUE_ATTEMPTS = 5;

const userHuidOf = (state: { user?: { huid?: unknown } } | undefined): unknown => state?.user?.huid;

/**
 * The answer to the change (an error answer included: it is asked for), or null when it never went. A reconnect's
 * resync drops from the queue what it does not resend, a change among them: the change is then
 * queued again for the new connection, as long as the session is still the same person's.
 */
export function* sendChangeThroughQueue(
  event: string,
  request: Omit<PushSocketRequest, 'event' | 'returnError'>,
): Generator<unknown, Record<string, unknown> | null, unknown> {
  const author = (yield select(userHuidOf)) as unknown;
  for (let attempt = 0; attempt < QUEUE_ATTEMPTS; attempt += 1) {
    if (attempt > 0 && (!getMainSocket() || (yield select(userHuidOf)) !== author)) return null;
    const answer = (yield call(enqueueSocketEvent, event, { ...request, returnError: true }, true)) as Record<string, unknown> | null;
    if (answer !== null) return answer;
  }
  return null;
}
