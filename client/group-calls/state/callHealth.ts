// The `groupCall` fields of the call's health, logs and notices (see the actions of the same name).
import { SET_SHOW_JOIN_LEFT_NOTIFICATIONS } from '../../core';
import { ANOTHER_PARTICIPANT_JOINED, REMOVE_PENDING_ULKA_CALL_LOGS, SAVE_PENDING_ULKA_CALL_LOGS, SET_PUBLISHER_WEBRTC_STATS } from '../actions/callHealth';

type AnyRecord = Record<string, any>;

interface HealthFields {
  callId: string;
  webrtcStats: AnyRecord;
  ulkaCallsLogs: { callId: string; ulkaCallLogs: unknown }[];
  showJoinLeftNotifications: boolean;
}

/**
 * A payload that fails a case's checks returns the same state object instead of throwing. Fields
 * outside HealthFields pass through untouched.
 */
export function callHealthReducer<S extends HealthFields>(state: S, action: { type: string; payload?: any }): S {
  const { payload } = action;
  switch (action.type) {
    case SET_PUBLISHER_WEBRTC_STATS: {
      const id = payload?.publisherId;
      // The id is checked by type and not by truthiness, so publisher 0 is accepted.
      if ((typeof id !== 'number' && typeof id !== 'string') || typeof payload?.key !== 'string' || !payload.stats) return state;
      // Stats are kept per publisher and then per key. If publisher 7 has `a` and `b` arrives,
      // both stay; if `a` arrives again, its earlier value is replaced whole.
      const before: AnyRecord = state.webrtcStats[String(id)] ?? {};
      return { ...state, webrtcStats: { ...state.webrtcStats, [String(id)]: { ...before, [payload.key]: payload.stats } } };
    }
    case SAVE_PENDING_ULKA_CALL_LOGS: {
      if (typeof payload?.callId !== 'string' || !Array.isArray(payload.ulkaCallLogs)) return state;
      // One entry is kept per call: the earlier entry is dropped and the new one goes to the end,
      // so logs are replaced and not joined.
      const rest = state.ulkaCallsLogs.filter((entry) => entry.callId !== payload.callId);
      return { ...state, ulkaCallsLogs: [...rest, { callId: payload.callId, ulkaCallLogs: payload.ulkaCallLogs }] };
    }
    case REMOVE_PENDING_ULKA_CALL_LOGS: {
      // The filter makes a new array even when nothing matches, so the lengths tell whether
      // anything was removed.
      const logs = state.ulkaCallsLogs.filter((entry) => entry.callId !== payload?.callId);
      return logs.length === state.ulkaCallsLogs.length ? state : { ...state, ulkaCallsLogs: logs };
    }
    case SET_SHOW_JOIN_LEFT_NOTIFICATIONS: {
      // Closing a join or leave notice silences these notices for the current call only.
      if (typeof payload?.callId !== 'string' || payload.callId !== state.callId || typeof payload.showJoinLeftNotifications !== 'boolean') return state;
      return { ...state, showJoinLeftNotifications: payload.showJoinLeftNotifications };
    }
    case ANOTHER_PARTICIPANT_JOINED:
      return (state as AnyRecord).anotherParticipantJoined === true ? state : { ...state, anotherParticipantJoined: true };
    default:
      return state;
  }
}
