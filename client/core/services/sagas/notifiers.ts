// Turns notifier requests into cards, and acts on a card the user closed.
import { all, fork, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../lib/takeLatestTask';
import { CONFIG } from '../../config';
import { notifierNeighbours } from '../notifierNeighbours';
import { setShowJoinLeftNotifications } from '../../components/neighbourState';
import { uiAlertsPageRootSaga } from './uiAlerts';
import {
  NOTIFIER_CLOSED,
  NotifierType,
  SHOW_NOTIFIER,
  addNotifier,
  selectNotifiers,
  type NotifierCloseInfo,
  type NotifierEntry,
  type NotifierRequest,
} from '../../state/notifiers';

/**
 * Shared by every run of showNotifierSaga and never reset here, so `entryKey` differs even when
 * callers reuse an id: two cards of id "same" become "same#1" and "same#2" when they are the first
 * two.
 */
let entrySequence = 0;

export function* showNotifierSaga(action: { type: string; payload?: NotifierRequest }): Generator<unknown, void, any> {
  try {
    const request = action.payload ?? {};
    const id = request.id ?? crypto.randomUUID();
    // Without a repeat id the shown cards are not counted at all, so such requests are admitted
    // however many are open.
    if (request.noRepeatId !== undefined && request.noRepeatId !== null) {
      const shown = (yield select(selectNotifiers)) as NotifierEntry[];
      const count = shown.filter((entry) => entry.noRepeatId === request.noRepeatId).length;
      // With a limit of 5, a sixth request finds five matching cards and ends here. The default of
      // 1 admits a new card only after the earlier one has left the state.
      const limit = request.noRepeatLimit ?? 1;
      if (count >= limit) return;
    }
    entrySequence += 1;
    // The fields after the spread override the request's own, which is how the default type, the
    // configured link ban and the generated id take effect.
    const entry: NotifierEntry = {
      ...request,
      id,
      type: request.type ?? NotifierType.INFO,
      link: CONFIG.disableNotifyLink ? null : (request.link ?? null),
      entryKey: `${id}#${entrySequence}`,
    };
    yield put(addNotifier(entry));
  } catch (error) {
    console.error('show notifier error: ', error instanceof Error ? error.message : error);
  }
}

export function* notifierClosedSaga(action: { type: string; payload?: NotifierCloseInfo }): Generator<unknown, void, any> {
  try {
    const type = action.payload?.type;
    // Closing a join or leave card during a call also turns those notifications off for that call;
    // other types need no follow-up.
    if (type !== NotifierType.PARTICIPANT_JOINED && type !== NotifierType.PARTICIPANT_LEFT) return;
    const callId = (yield select(notifierNeighbours().selectCurrentCallId)) as string | null | undefined;
    if (callId) yield put(setShowJoinLeftNotifications({ showJoinLeftNotifications: false, callId }));
  } catch (error) {
    console.error('notifierClosed error:', error);
  }
}

export function* notifierRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(SHOW_NOTIFIER, showNotifierSaga),
    takeLatestTask(NOTIFIER_CLOSED, notifierClosedSaga),
    // The alert page's update flow has no root task of its own in the root list; it rides here.
    fork(uiAlertsPageRootSaga),
  ]);
}
