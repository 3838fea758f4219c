// The conferences: planned, running and completed, combined by call id; and the ids of the ones
// created while the calls page was away.
import {
  CLEAR_CREATED_CONFERENCE_IDS,
  REMOVE_ULKA_CONFERENCE,
  ULKA_CONFERENCE_CREATED,
  ULKA_CONFERENCE_INFO_LOADED,
  ULKA_CONFERENCES_HISTORY_LOADED,
  UPDATE_ULKA_CONFERENCE,
  type ConferenceRecord,
} from '../actions/conferences';

export interface UlkaConferencesHistoryState {
  isLoading: boolean;
  ulkaConferences: ConferenceRecord[];
  generatedAt: string | null;
  conferencesCreatedIds: string[];
}

export const initialUlkaConferencesHistoryState: UlkaConferencesHistoryState = {
  isLoading: true,
  ulkaConferences: [],
  generatedAt: null,
  conferencesCreatedIds: [],
};

/**
 * Only `callId` is checked, although the type guard then claims a whole `ConferenceRecord`. Code
 * behind it can rely on a non-empty id and must not assume that other fields are present.
 */
const isRecord = (value: unknown): value is ConferenceRecord =>
  typeof value === 'object' && value !== null && typeof (value as ConferenceRecord).callId === 'string' && (value as ConferenceRecord).callId !== '';
/**
 * Any value other than undefined, null or an empty string counts as a deletion mark, whatever its
 * type.
 */
const isDeleted = (record: ConferenceRecord) => record.deletedAt !== undefined && record.deletedAt !== null && record.deletedAt !== '';

/** Stored records first, fetched ones laid over them by call id or appended; deleted ones out. */
export function combineConferences(stored: readonly ConferenceRecord[], fetched: readonly unknown[]): ConferenceRecord[] {
  const order: string[] = [];
  const byId = new Map<string, ConferenceRecord>();
  // Stored records go first so that they keep their place and act as the base of the merge. Stored
  // `{callId: 'a', name: 'X', startAt: s}` with fetched `{callId: 'a', name: 'Y'}` and `{callId:
  // 'b'}` gives `a` with name `Y` and its old `startAt`, then `b`.
  for (const record of [...stored, ...fetched]) {
    if (!isRecord(record)) continue;
    const known = byId.get(record.callId);
    if (!known) order.push(record.callId);
    byId.set(record.callId, known ? { ...known, ...record } : record);
  }
  // Deletion is judged after the merge, so a fetched record with `deletedAt` takes its stored
  // counterpart out. Dropping it before the merge would leave the stored copy in the list.
  return order.map((id) => byId.get(id)!).filter((record) => !isDeleted(record));
}

/** The record of a "conference_created" event. */
export function createdConferenceRecord(event: Record<string, any>): ConferenceRecord {
  // The sender becomes the only admin, while `creator` is taken from its own field. The lobby
  // counts as enabled only for a literal true.
  return {
    callId: event.callId,
    admins: event.sender ? [event.sender] : [],
    startAt: event.startAt ?? null,
    endAt: event.endAt ?? null,
    members: Array.isArray(event.members) ? event.members : [],
    link: { linkId: event.linkId ?? null },
    name: event.name,
    lobby: { enabled: event.lobbyEnabled === true, joinType: event.lobbyJoinType ?? 'all' },
    creator: event.creator ?? null,
  };
}

type Action = { type: string; payload?: any };

export function ulkaConferencesHistoryReducer(
  state: UlkaConferencesHistoryState = initialUlkaConferencesHistoryState,
  action: Action,
): UlkaConferencesHistoryState {
  switch (action.type) {
    case ULKA_CONFERENCES_HISTORY_LOADED: {
      const fetched = Array.isArray(action.payload?.ulkaConferences) ? action.payload.ulkaConferences : [];
      // A payload without a list is treated as an empty fetch: the stored records stay and loading
      // still ends. This is the only case that sets `isLoading` to false.
      return {
        ...state,
        ulkaConferences: combineConferences(state.ulkaConferences, fetched),
        generatedAt: action.payload?.generatedAt ?? null,
        isLoading: false,
      };
    }
    case ULKA_CONFERENCE_INFO_LOADED: {
      const info = action.payload?.conferenceInfo;
      if (!isRecord(info)) return state;
      // The single record takes the same path as a full load: an unknown conference is appended,
      // and one marked deleted disappears from the list.
      return { ...state, ulkaConferences: combineConferences(state.ulkaConferences, [info]), generatedAt: action.payload?.generatedAt ?? null };
    }
    case REMOVE_ULKA_CONFERENCE: {
      const callId = action.payload?.callId;
      // The id leaves both lists together, so a removed conference is no longer counted among the
      // newly created ones.
      return {
        ...state,
        ulkaConferences: state.ulkaConferences.filter((record) => record.callId !== callId),
        conferencesCreatedIds: state.conferencesCreatedIds.filter((id) => id !== callId),
      };
    }
    case ULKA_CONFERENCE_CREATED: {
      const event = action.payload;
      if (!event || typeof event !== 'object' || typeof event.callId !== 'string' || event.callId === '') return state;
      // A repeated event for one conference updates its record instead of listing it twice.
      return {
        ...state,
        ulkaConferences: combineConferences(state.ulkaConferences, [createdConferenceRecord(event)]),
        conferencesCreatedIds: state.conferencesCreatedIds.includes(event.callId)
          ? state.conferencesCreatedIds
          : [...state.conferencesCreatedIds, event.callId],
      };
    }
    case CLEAR_CREATED_CONFERENCE_IDS:
      // An already empty list returns the same state object, so subscribers comparing references
      // see no change.
      return state.conferencesCreatedIds.length === 0 ? state : { ...state, conferencesCreatedIds: [] };
    case UPDATE_ULKA_CONFERENCE: {
      const update = action.payload;
      if (!isRecord(update)) return state;
      // An update for an id that is not in the list adds nothing, unlike a loaded info, which is
      // appended.
      return { ...state, ulkaConferences: state.ulkaConferences.map((record) => (record.callId === update.callId ? { ...record, ...update } : record)) };
    }
    default:
      return state;
  }
}

type WithConferences = { ulkaConferencesHistory?: UlkaConferencesHistoryState };
const stored = (state: WithConferences): UlkaConferencesHistoryState => state.ulkaConferencesHistory ?? initialUlkaConferencesHistoryState;
/**
 * Null, undefined and numbers give NaN. Every comparison with NaN is false, so a conference
 * without an end never passes the `< now` test for completed ones.
 */
const timeOf = (value: unknown): number => (typeof value === 'string' || value instanceof Date ? new Date(value).getTime() : Number.NaN);

export const selectUlkaConferencesHistory = (state: WithConferences) => stored(state);
export const selectUlkaConferences = (state: WithConferences) => stored(state).ulkaConferences;
export const selectConferencesGeneratedAt = (state: WithConferences) => stored(state).generatedAt;
export const selectConferenceByCallId = (state: WithConferences, callId: string | null | undefined): ConferenceRecord | null =>
  (callId && stored(state).ulkaConferences.find((record) => record.callId === callId)) || null;

/** Completed: an end that has passed; the latest end first. */
export function selectCompletedConferences(state: WithConferences, now = Date.now()): ConferenceRecord[] {
  // `filter` returns a new array, so the in-place `sort` does not reorder the store's list. It
  // also removes NaN times before the subtraction. With now at 12:00, ends at 10:00, 11:00 and
  // 13:00 give 11:00, then 10:00.
  return stored(state)
    .ulkaConferences.filter((record) => timeOf(record.endAt) < now)
    .sort((a, b) => timeOf(b.endAt) - timeOf(a.endAt));
}
