// Conference status events: the active-call list follows them, a started conference sounds, the
// deactivation of the user's room ends the call, and waiting-room changes go to the waiting room.
// Also the two requests of one call's details.
import { call, select, spawn, put } from 'redux-saga/effects';
import { SoundId } from '../../core';
import { diagnosticStats } from '../../core/services';
import { getOrSyncChat } from '../../chats';
import { pushSocketEvent } from '../../transport';
import { selectActiveCalls } from '../lib/callLookups';
import { getGroupCallNeighbours } from '../neighbours';
import { handleCallTerminated, playGroupCallSound, selectGroupCallState } from './callLifecycle';

export const ConferenceStatusEvent = {
  CONFERENCE_ACTIVATED: 'conference_activated',
  CONFERENCE_DEACTIVATED: 'conference_deactivated',
  ULKA_LOBBY_ACTIVATED: 'ulka_lobby_activated',
  ULKA_LOBBY_DEACTIVATED: 'ulka_lobby_deactivated',
} as const;
/**
 * The union of the four event strings, under the same name as the object, so one import serves as
 * both value and type.
 */
export type ConferenceStatusEvent = (typeof ConferenceStatusEvent)[keyof typeof ConferenceStatusEvent];

export { PROCESS_ULKA_LOBBY_STATUS_EVENT } from '../actions/lobby';
import { PROCESS_ULKA_LOBBY_STATUS_EVENT } from '../actions/lobby';
export const ULKA_CONFERENCE_INFO = 'ulka_conference_info';
export const ULKA_CALL_INFO = 'ulka_call_info';

/**
 * Widened to plain strings so that includes accepts an eventType of any value.
 */
const LOBBY_EVENTS: readonly string[] = [ConferenceStatusEvent.ULKA_LOBBY_ACTIVATED, ConferenceStatusEvent.ULKA_LOBBY_DEACTIVATED];

export const selectIsCallActive = (state: Record<string, any>, callId: string): boolean => selectActiveCalls(state).some((entry) => entry.callId === callId);

export function* handleConferenceStatusEvent({ callId, eventType }: { callId?: string | null; eventType: string }): Generator<unknown, void, any> {
  try {
    if (callId) yield call(getOrSyncChat, { groupChatId: callId });
    // Must be read before the refetch below, which may add this call to the list and make a first
    // activation look like a repeated one. An event without a call id counts as not active.
    const alreadyActive: boolean = callId ? yield select(selectIsCallActive, callId) : false;
    // Only the user's current call is ended; the deactivation of another room goes straight on to
    // the refetch.
    if (eventType === ConferenceStatusEvent.CONFERENCE_DEACTIVATED && callId && (yield select(selectGroupCallState)).callId === callId) {
      diagnosticStats.pushGroupCallEvent(callId, 'terminate call by conference_deactivated event');
      // Spawned, so the termination runs detached: the handler does not wait for it, and an error
      // in it does not stop the refetch.
      yield spawn(handleCallTerminated, callId);
    }
    if (LOBBY_EVENTS.includes(eventType)) yield put({ type: PROCESS_ULKA_LOBBY_STATUS_EVENT, payload: { callId, eventType } });
    // A repeated activation of a listed call ends here, with neither refetch nor sound. Other
    // event types go on even when the call is listed.
    if (eventType === ConferenceStatusEvent.CONFERENCE_ACTIVATED && alreadyActive) return;
    yield spawn(getGroupCallNeighbours().getActiveCalls, undefined);
    if (eventType === ConferenceStatusEvent.CONFERENCE_ACTIVATED) yield spawn(playGroupCallSound, { type: SoundId.CONFERENCE_ACTIVATED });
  } catch (error) {
    console.error('handleConferenceStatusEvent error:', error);
  }
}

/**
 * Gives the answer itself when it is an object and null in every other case, including a failed
 * push, so callers need no error handling of their own.
 */
export function* fetchConferenceInfo(callId: string): Generator<unknown, Record<string, any> | null, any> {
  try {
    const answer: unknown = yield call(pushSocketEvent, { event: ULKA_CONFERENCE_INFO, payload: { callId } });
    return answer && typeof answer === 'object' ? (answer as Record<string, any>) : null;
  } catch (error) {
    console.error('fetchConferenceInfo error', error);
    return null;
  }
}

/**
 * Unlike fetchConferenceInfo it unwraps the answer: the details are taken from ulkaCallInfo. A
 * false answer, a missing field and an exception all become null.
 */
export function* fetchCallInfo(callId: string): Generator<unknown, Record<string, any> | null, any> {
  try {
    const answer: Record<string, any> | false = yield call(pushSocketEvent, { event: ULKA_CALL_INFO, payload: { callId } });
    if (!answer) return null;
    return (answer.ulkaCallInfo as Record<string, any> | undefined) ?? null;
  } catch (error) {
    console.error('fetchCallInfo error', error);
    return null;
  }
}
