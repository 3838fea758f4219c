// The quarantine modal's tasks: the quarantine id to show, and a new check of the message.
import { all, call, put, takeEvery } from 'redux-saga/effects';
import { localizeMessage, NotifierType, showNotifier } from '../../core';
import {
  FETCH_DLP_QUARANTINE_ID,
  RECHECK_DLP_QUARANTINE_MESSAGE,
  DlpRecheckResult,
  removeDlpQuarantineMessage,
  setDlpQuarantineId,
} from '../actions/dlpAntimalware';
import { fetchDlpQuarantineId, recheckDlpQuarantineMessage } from '../api/dlp';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

export const dlpMessages = {
  serverError: catalogMessage({ id: '[notifications] serverError', defaultMessage: 'Server error, try again later' }),
  reVerification: catalogMessage({ id: '[dlp service] re-verification', defaultMessage: 'Message sent for re-verification by the security service' }),
};

/**
 * Only an 'ok' status with a non-empty string id reaches the store. A null answer reads as
 * undefined through the optional chaining and ends the task just as quietly, with neither an
 * action nor a notifier.
 */
export function* handleFetchDlpQuarantineId({ payload: syncId }: { payload: string }): Generator<unknown, void, any> {
  try {
    const answer: AnyRecord = yield call(fetchDlpQuarantineId, syncId);
    const id = answer?.result?.id;
    // Without an id the modal keeps saying the message is being verified.
    if (answer?.status !== 'ok' || typeof id !== 'string' || id === '') return;
    yield put(setDlpQuarantineId(id));
  } catch (error) {
    // The error stops here because a throw from a task forked by takeEvery would abort the root
    // saga and end both watchers.
    console.error('handleFetchDlpQuarantineId error:', error);
  }
}

/**
 * A status other than 'ok' shows the error and returns before the removal action. With 'ok',
 * NOT_READY adds the info notice first, and the removal follows for this and other results alike.
 */
export function* handleRecheckDlpQuarantineMessage({ payload: syncId }: { payload: string }): Generator<unknown, void, any> {
  try {
    const answer: AnyRecord = yield call(recheckDlpQuarantineMessage, syncId);
    if (answer?.status !== 'ok') {
      yield put(showNotifier({ type: NotifierType.ERROR, id: dlpMessages.serverError.id, text: localizeMessage(dlpMessages.serverError) }));
      return;
    }
    if (answer.result === DlpRecheckResult.NOT_READY) yield put(showNotifier({ type: NotifierType.INFO, text: localizeMessage(dlpMessages.reVerification) }));
    yield put(removeDlpQuarantineMessage());
  } catch (error) {
    console.error('handleRecheckDlpQuarantineMessage error:', error);
  }
}

type Watched = (action: any) => Generator<unknown, void, any>;

export function* dlpAntimalwareRootSaga(): Generator<unknown, void, any> {
  // takeEvery does not wait for a running task: two quick fetches overlap, and the id whose answer
  // comes last is the one put last.
  yield all([
    takeEvery(FETCH_DLP_QUARANTINE_ID, handleFetchDlpQuarantineId as Watched),
    takeEvery(RECHECK_DLP_QUARANTINE_MESSAGE, handleRecheckDlpQuarantineMessage as Watched),
  ]);
}
