// The rooms task list: call history, conference lists and planning, and the conference socket events.
import { all, call, put, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { toCamelCaseKeys } from '../../core';
import { registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import {
  CLEAN_MISSED_CALLS_COUNTER,
  CLEAR_ULKA_CALLS_HISTORY,
  DELETE_ULKA_CALL_BY_ID,
  REQUEST_NEXT_ULKA_CALLS_HISTORY,
  REQUEST_ULKA_CALLS_HISTORY,
} from '../actions/callsHistoryRequests';
import {
  COPY_ULKA_ROOM_JOIN_LINK,
  CREATE_ULKA_ROOM,
  DELETE_ULKA_ROOM,
  EDIT_ULKA_ROOM,
  JOIN_ULKA_ROOM,
  LOAD_ULKA_CONFERENCES_HISTORY,
  RESUME_CONFERENCE,
  ulkaConferenceCreated,
} from '../actions/conferences';
import {
  cleanMissedCallsCounterSaga,
  clearUlkaCallsHistorySaga,
  deleteUlkaCallFromHistorySaga,
  loadNextUlkaCallsHistorySaga,
  loadUlkaCallsHistorySaga,
  refreshHistoryAfterSipCall,
} from './callsHistory';
import { ConferenceEvent, handleLoadUlkaConferencesHistory, loadArrivedRoomConference } from './conferences';
import { CHAT_RECEIVED } from '../../chats';
import { sipCallActionTypes } from '../../calls';
import {
  copyJoinLinkRoomSaga,
  createUlkaRoomSaga,
  deleteUlkaRoomSaga,
  editUlkaRoomSaga,
  handleConferenceDeletedEvent,
  joinUlkaRoomSaga,
  resumeConferenceSaga,
} from './rooms';

/**
 * Yields the event's payload with camel-cased keys, or null when it is missing, a primitive or an
 * array. Arrays need their own test because typeof reports them as 'object' too.
 */
const payloadOf = (item: DispatchedSocketEvent): Record<string, any> | null => {
  const raw = item?.event?.payload;
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? toCamelCaseKeys<Record<string, any>>(raw) : null;
};

/**
 * A null or empty payload puts no action, so reducers never get a created conference without
 * fields.
 */
export function* onConferenceCreated(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const payload = payloadOf(item);
  if (payload && Object.keys(payload).length > 0) yield put(ulkaConferenceCreated(payload));
}

/**
 * Passes on whichever level holds the id: { callId: 'a' } goes as it is, { payload: { callId: 'a'
 * } } goes as its inner object. With a null payload the handler is called with undefined, so it
 * has to accept that.
 */
export function* onConferenceDeleted(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const payload = payloadOf(item);
  // The call id sits in the event's payload, sometimes one level further in.
  yield call(handleConferenceDeletedEvent, payload?.callId ? payload : payload?.payload);
}

/**
 * The returned function takes both handlers off again; the caller must keep it and call it when it
 * stops.
 */
export function installConferenceSocketEvents(): () => void {
  return registerSocketEventHandlers({
    [ConferenceEvent.CREATED]: onConferenceCreated as never,
    [ConferenceEvent.DELETED]: onConferenceDeleted as never,
  });
}

/**
 * One loose signature for workers whose action types differ, so that each fits the watcher
 * helpers.
 */
type Watched = (action: any) => Generator<unknown, any, any>;

export function* ulkaRoomsRootSaga(): Generator<unknown, void, any> {
  // Done before the try block: if registration throws, there is no remover yet to call in finally.
  const remove = installConferenceSocketEvents();
  try {
    // Watchers are forks, so this step does not wait for them. takeLeading ignores repeats while
    // its worker runs, so two quick create actions make one room; takeEvery runs a worker per
    // action, so deleting several calls goes on side by side.
    yield all([
      takeLatestTask(REQUEST_ULKA_CALLS_HISTORY, loadUlkaCallsHistorySaga as Watched),
      takeLeading(REQUEST_NEXT_ULKA_CALLS_HISTORY, loadNextUlkaCallsHistorySaga as Watched),
      takeEvery(DELETE_ULKA_CALL_BY_ID, deleteUlkaCallFromHistorySaga as Watched),
      takeLeading(CLEAR_ULKA_CALLS_HISTORY, clearUlkaCallsHistorySaga as Watched),
      takeLeading(CLEAN_MISSED_CALLS_COUNTER, cleanMissedCallsCounterSaga as Watched),
      takeLatestTask(LOAD_ULKA_CONFERENCES_HISTORY, handleLoadUlkaConferencesHistory as Watched),
      takeLeading(CREATE_ULKA_ROOM, createUlkaRoomSaga as Watched),
      takeLeading(EDIT_ULKA_ROOM, editUlkaRoomSaga as Watched),
      takeEvery(DELETE_ULKA_ROOM, deleteUlkaRoomSaga as Watched),
      takeLeading(JOIN_ULKA_ROOM, joinUlkaRoomSaga as Watched),
      takeLeading(RESUME_CONFERENCE, resumeConferenceSaga as Watched),
      takeEvery(COPY_ULKA_ROOM_JOIN_LINK, copyJoinLinkRoomSaga as Watched),
      takeEvery(CHAT_RECEIVED, loadArrivedRoomConference as Watched),
      takeLatestTask(sipCallActionTypes.CALL_HANGUP_SENT, refreshHistoryAfterSipCall),
    ]);
    // The watchers run attached; the socket rows stay until this task is cancelled.
    yield call(() => new Promise<never>(() => undefined));
  } finally {
    // Runs on cancellation and also when an uncaught error in an attached watcher aborts this
    // saga. Without it, a later start would register the handlers a second time beside the old
    // ones.
    remove();
  }
}
