// The conferences an invite was saved for, so that their edits and deletion keep the calendar current.
import { ADD_CALENDAR_CONFERENCE, REMOVE_CALENDAR_CONFERENCE } from '../actions/conferences';

export interface UlkaConferencesCalendarState {
  ids: string[];
}

export const initialUlkaConferencesCalendarState: UlkaConferencesCalendarState = { ids: [] };

export function ulkaConferencesCalendarReducer(
  state: UlkaConferencesCalendarState = initialUlkaConferencesCalendarState,
  action: { type: string; payload?: { callId?: unknown } },
): UlkaConferencesCalendarState {
  const callId = action.payload?.callId;
  if (typeof callId !== 'string' || callId === '') return state;
  // A stored slice may come back from an older shape: read its list defensively.
  const ids = Array.isArray(state?.ids) ? state.ids : [];
  if (action.type === ADD_CALENDAR_CONFERENCE) return ids.includes(callId) ? state : { ...state, ids: [...ids, callId] };
  if (action.type === REMOVE_CALENDAR_CONFERENCE) return ids.includes(callId) ? { ...state, ids: ids.filter((id) => id !== callId) } : state;
  return state;
}

export const selectCalendarConferenceIds = (state: { ulkaConferencesCalendar?: UlkaConferencesCalendarState }): string[] =>
  Array.isArray(state.ulkaConferencesCalendar?.ids) ? state.ulkaConferencesCalendar.ids : [];
