// Alone in a running call: after the user's own publication with nobody else publishing, or when the
// last other publisher leaves, a quiet period runs; still alone and answered at its end, the user is
// asked "Are you still here?" and the call ends two minutes later unless they stay.
import { call, delay, put, race, select, spawn, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { CallStatus } from '../../core';
import {
  closeAloneParticipantCallHangupModal,
  isAloneParticipantCallHangupModalOpen,
  isAloneParticipantCallHangupTimerStarted,
  openAloneParticipantCallHangupModal,
  START_ALONE_PARTICIPANT_CALL_COUNTDOWN,
  startAloneParticipantCallCountdown,
  STOP_ALONE_PARTICIPANT_CALL_COUNTDOWN,
  stopAloneParticipantCallCountdown,
} from '../../core/actions/support';
import { CALL_ENDED } from '../../core/constants/callEndActions';
import { PUBLISHER_UNPUBLISHED, PUBLISHERS_PUBLISHED } from '../actions/callMedia';
import { ALONE_HANGUP_COUNTDOWN_S, ALONE_QUIET_PERIOD_MS, ALONE_SETTLE_DELAY_MS } from '../constants/aloneParticipant';

type AnyRecord = Record<string, any>;

export { ALONE_HANGUP_COUNTDOWN_S, ALONE_QUIET_PERIOD_MS, ALONE_SETTLE_DELAY_MS };

/** The room's publishers of other people: the own camera and screen are kept there too, marked local. */
const otherPublishersCount = (state: AnyRecord): number =>
  Object.values((state?.groupCall?.vrPublishers ?? {}) as Record<string, AnyRecord>).filter((publisher) => publisher?.isLocal !== true).length;
const huidOfDisplay = (publisher: AnyRecord): string => (typeof publisher?.display === 'string' ? publisher.display.split(':')[0] : '');

export function* handleAloneParticipantCall(): Generator<unknown, void, any> {
  try {
    const outcome: { stopped?: unknown } = yield race({ stopped: take(STOP_ALONE_PARTICIPANT_CALL_COUNTDOWN), quiet: delay(ALONE_QUIET_PERIOD_MS) });
    if (outcome.stopped) return;
    const alone: boolean = yield select((state: AnyRecord) => otherPublishersCount(state) === 0 && state?.groupCall?.status === CallStatus.ANSWER);
    if (alone) yield put(openAloneParticipantCallHangupModal());
    yield put(stopAloneParticipantCallCountdown());
  } catch (error) {
    console.error('handleAloneParticipantCall error: ', error);
  }
}

export function* handleSuccessJoin(): Generator<unknown, void, any> {
  try {
    yield delay(ALONE_SETTLE_DELAY_MS);
    if ((yield select(otherPublishersCount)) === 0) yield put(startAloneParticipantCallCountdown());
  } catch (error) {
    console.error('handleSuccessJoin saga error: ', error);
  }
}

/**
 * A published batch: the own publisher starts the settling wait; anyone else publishing ends the
 * prompt and the countdown, however many arrive at once.
 */
export function* handleVrPublished({ payload }: { type?: string; payload?: { publishers?: unknown; userHuid?: unknown } }): Generator<unknown, void, any> {
  try {
    const publishers = Array.isArray(payload?.publishers) ? (payload.publishers as AnyRecord[]) : [];
    const userHuid = typeof payload?.userHuid === 'string' ? payload.userHuid : null;
    const counting: boolean = yield select(isAloneParticipantCallHangupTimerStarted);
    if (userHuid && publishers.some((publisher) => huidOfDisplay(publisher) === userHuid) && !counting) {
      yield spawn(handleSuccessJoin);
      return;
    }
    if ((yield select(otherPublishersCount)) < 1) return;
    if (yield select(isAloneParticipantCallHangupModalOpen)) yield put(closeAloneParticipantCallHangupModal());
    if (counting) yield put(stopAloneParticipantCallCountdown());
  } catch (error) {
    console.error('handleVrPublished saga error: ', error);
  }
}

export function* handleVrUnpublished(): Generator<unknown, void, any> {
  try {
    const live: boolean = yield select((state: AnyRecord) => Boolean(state?.groupCall?.callId) && state.groupCall.status === CallStatus.ANSWER);
    if (live && (yield select(otherPublishersCount)) === 0) yield put(startAloneParticipantCallCountdown());
  } catch (error) {
    console.error('handleVrUnpublished error: ', error);
  }
}

export function* handleCallTerminated(): Generator<unknown, void, any> {
  try {
    yield put(stopAloneParticipantCallCountdown());
    yield put(closeAloneParticipantCallHangupModal());
  } catch (error) {
    console.error('handleCallTerminated error: ', error);
  }
}

export function* aloneParticipantCallRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(PUBLISHERS_PUBLISHED, handleVrPublished);
  yield takeEvery(PUBLISHER_UNPUBLISHED, handleVrUnpublished);
  yield takeEvery(CALL_ENDED, handleCallTerminated);
  // Every start (a join alone, the last one leaving, "Cancel") runs one quiet period; a newer one replaces it.
  yield takeLatestTask(START_ALONE_PARTICIPANT_CALL_COUNTDOWN, function* quietPeriod() {
    yield call(handleAloneParticipantCall);
  });
}
