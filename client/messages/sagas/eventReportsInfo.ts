// The delivery reports of one message, asked over the socket ("event_reports_info") at most once
// in 3 seconds. The loading mark is set only for a request that runs.
import { call, put, select, throttle } from 'redux-saga/effects';
import { pushSocketEvent } from '../../transport';
import { getMessageBySyncId } from '../state/messages';
import {
  FETCH_EVENT_REPORTS_INFO,
  fetchEventReportsInfoFinally,
  fetchEventReportsInfoStarted,
  fetchEventReportsInfoSuccess,
} from '../state/smallSlices';

export const EVENT_REPORTS_THROTTLE_MS = 3000;

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but an array gives an empty list, entries without a string `userHuid` are left out, and
 * a missing time becomes null: with 'readAt', [{ userHuid: 'a' }, { readAt: 't1' }] gives [{
 * userHuid: 'a', readAt: null }].
 */
const list = (value: unknown, timeKey: 'readAt' | 'receivedAt') =>
  Array.isArray(value)
    ? value.filter((entry) => isRecord(entry) && typeof entry.userHuid === 'string').map((entry) => ({ userHuid: entry.userHuid, [timeKey]: entry[timeKey] ?? null }))
    : [];

export function* fetchEventReportsInfoSaga({ payload }: { type: string; payload?: { syncId?: string; connType?: string } }): Generator<unknown, void, any> {
  const syncId = payload?.syncId;
  // Returns before the `try`, so no loading end is put without an id to put it for.
  if (typeof syncId !== 'string') return;
  try {
    const message = yield select(getMessageBySyncId, syncId);
    // Still passes through `finally`: an unknown message gets the loading end without a start or a
    // socket request.
    if (!message) return;
    yield put(fetchEventReportsInfoStarted({ syncId }));
    const answer: unknown = yield call(pushSocketEvent, { chatId: null, event: 'event_reports_info', payload: { syncId } });
    // One array among the three is enough, and the others are stored as empty; with none, the
    // stored lists stay as they are.
    if (isRecord(answer) && (Array.isArray(answer.readBy) || Array.isArray(answer.receivedBy) || Array.isArray(answer.sentTo))) {
      const eventReportsInfo = {
        sentTo: Array.isArray(answer.sentTo) ? answer.sentTo : [],
        readBy: list(answer.readBy, 'readAt'),
        receivedBy: list(answer.receivedBy, 'receivedAt'),
      };
      yield put(fetchEventReportsInfoSuccess({ syncId, eventReportsInfo }));
    }
  } catch (error) {
    console.error('fetchEventReportsInfoSaga error:', error);
  } finally {
    yield put(fetchEventReportsInfoFinally({ syncId }));
  }
}

export function* eventsReportsRootSaga(): Generator<unknown, void, any> {
  // One window serves all messages: the first ask runs at once, and of those arriving during the
  // window only the latest is kept and run when it ends.
  yield throttle(EVENT_REPORTS_THROTTLE_MS, FETCH_EVENT_REPORTS_INFO, fetchEventReportsInfoSaga);
}
