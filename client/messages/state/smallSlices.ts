// The small slices kept with the message store: the delivery reports of one message, the messages
// chosen for forwarding, the chats shared with a user, and the corporate directory's mark.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import { SET_CORPORATE_DIRECTORY_GENERATED_AT, type setCorporateDirectoryGeneratedAt } from '../../core/services/actions/corporateDirectory';
import { SET_EVENTS_CHANGES_GENERATED_AT, type setEventsChangesGeneratedAt } from '../actions/messageUpdates';
import { toDateValue } from '../../transport/lib/modelFields';
import type { UnknownRecord } from '../../core/lib/records';

/**
 * The three lists are missing until the first success: a first request leaves just { isLoading:
 * true } in the entry.
 */
export interface EventReports {
  sentTo?: unknown[];
  readBy?: unknown[];
  receivedBy?: unknown[];
  isLoading: boolean;
}
/**
 * Keyed by the sync id of the message.
 */
export type EventsReportsState = Record<string, EventReports>;

export const FETCH_EVENT_REPORTS_INFO = 'FETCH_EVENT_REPORTS_INFO';
export const FETCH_EVENT_REPORTS_INFO_SUCCESS = 'FETCH_EVENT_REPORTS_INFO_SUCCESS';
export const FETCH_EVENT_REPORTS_INFO_FINALLY = 'FETCH_EVENT_REPORTS_INFO_FINALLY';
// Put by the task when a request really runs: the throttle drops some asks, and a spinner set for one
// of those would never end.
export const FETCH_EVENT_REPORTS_INFO_STARTED = 'FETCH_EVENT_REPORTS_INFO_STARTED';
/**
 * Only asks for the reports. The reducer has no case for this action, so the loading mark does not
 * move until the started action comes.
 */
export const fetchEventReportsInfo = createAction(FETCH_EVENT_REPORTS_INFO, (payload: { syncId: string; connType?: string }) => payload);
export const fetchEventReportsInfoSuccess = createAction(
  FETCH_EVENT_REPORTS_INFO_SUCCESS,
  (payload: { syncId: string; eventReportsInfo: { sentTo?: unknown[]; readBy?: unknown[]; receivedBy?: unknown[] } }) => payload,
);
export const fetchEventReportsInfoFinally = createAction(FETCH_EVENT_REPORTS_INFO_FINALLY, (payload: { syncId: string }) => payload);
export const fetchEventReportsInfoStarted = createAction(FETCH_EVENT_REPORTS_INFO_STARTED, (payload: { syncId: string }) => payload);

/** The actions the reports slice takes. */
export type EventsReportsAction =
  | ReturnType<typeof fetchEventReportsInfo>
  | ReturnType<typeof fetchEventReportsInfoStarted>
  | ReturnType<typeof fetchEventReportsInfoSuccess>
  | ReturnType<typeof fetchEventReportsInfoFinally>;

export function eventsReportsReducer(state: EventsReportsState = {}, action: EventsReportsAction | PassingAction): EventsReportsState {
  const syncId = action.payload?.syncId;
  // Actions of other slices pass through here too; one without a string sync id cannot belong to
  // an entry.
  if (typeof syncId !== 'string') return state;
  switch (action.type) {
    case FETCH_EVENT_REPORTS_INFO_STARTED:
      // Lists from an earlier request stay in the entry while the new one runs.
      return { ...state, [syncId]: { ...state[syncId], isLoading: true } };
    case FETCH_EVENT_REPORTS_INFO_SUCCESS: {
      const { sentTo, readBy, receivedBy } = action.payload?.eventReportsInfo ?? {};
      // Replaces the whole entry, so a list absent from the answer becomes undefined instead of
      // keeping its old value.
      return { ...state, [syncId]: { sentTo, readBy, receivedBy, isLoading: false } };
    }
    case FETCH_EVENT_REPORTS_INFO_FINALLY:
      // After a success the mark is already false and the state is returned as it is. Otherwise
      // this lowers the mark and keeps the lists fetched before, so a request that ends without a
      // result does not leave the spinner on.
      return state[syncId]?.isLoading === false ? state : { ...state, [syncId]: { ...state[syncId], isLoading: false } };
    default:
      return state;
  }
}

export type ForwardState = UnknownRecord[];
export const ADD_FORWARD_MESSAGES = 'ADD_FORWARD_MESSAGES';
export const DROP_FORWARD_MESSAGES = 'DROP_FORWARD_MESSAGES';
export const addForwardMessages = createAction(ADD_FORWARD_MESSAGES, (payload: { messages: UnknownRecord[] }) => payload);
export const dropForwardMessages = createAction(DROP_FORWARD_MESSAGES);

/**
 * A message for which toDateValue gives no date counts as the latest and sorts to the end.
 */
const insertedTime = (message: UnknownRecord) => toDateValue(message?.insertedAt)?.getTime() ?? Number.POSITIVE_INFINITY;

/** The actions the forward slice takes. */
export type ForwardAction = ReturnType<typeof addForwardMessages> | ReturnType<typeof dropForwardMessages>;

export function forwardReducer(state: ForwardState = [], action: ForwardAction | PassingAction): ForwardState {
  switch (action.type) {
    case ADD_FORWARD_MESSAGES: {
      const messages: UnknownRecord[] = Array.isArray(action.payload?.messages) ? action.payload.messages : [];
      // The new messages replace the earlier ones and are not appended. Sorting works in place,
      // hence the copy, which leaves the action's array untouched. The oldest comes first. For two
      // undated messages the difference is Infinity minus Infinity, which is NaN; sort treats that
      // as equal, so they keep their given order.
      return [...messages].sort((a, b) => insertedTime(a) - insertedTime(b));
    }
    case DROP_FORWARD_MESSAGES:
      // An already empty list is returned as it is, so a repeated drop makes no new array.
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}

export type CommonChatsState = Record<string, UnknownRecord[]>;
export const SET_COMMON_CHATS = 'SET_COMMON_CHATS';
export const setCommonChats = createAction(SET_COMMON_CHATS, (payload: { huid: string; chats: UnknownRecord[] }) => payload);

export function commonChatsReducer(state: CommonChatsState = {}, action: ReturnType<typeof setCommonChats> | PassingAction): CommonChatsState {
  if (action.type !== SET_COMMON_CHATS || typeof action.payload?.huid !== 'string') return state;
  // Replaces the list of this one user and keeps the others. A value that is not an array is
  // stored as an empty list, so readers can rely on getting an array for a stored key.
  return { ...state, [action.payload.huid]: Array.isArray(action.payload.chats) ? action.payload.chats : [] };
}

/** The persisted sync marks of the servers: the corporate directory's and the events-changes mark of each server kind. */
export interface CorporateDirectoryState {
  /**
   * Null as long as no mark is known.
   */
  entriesGeneratedAt: string | null;
  /**
   * Keyed by connType; the field is absent until the first such mark arrives.
   */
  eventsChangesGeneratedAt?: Record<string, string>;
}
export function corporateDirectoryReducer(
  state: CorporateDirectoryState = { entriesGeneratedAt: null },
  action: ReturnType<typeof setEventsChangesGeneratedAt> | ReturnType<typeof setCorporateDirectoryGeneratedAt> | PassingAction,
): CorporateDirectoryState {
  if (action.type === SET_EVENTS_CHANGES_GENERATED_AT) {
    const { connType, generatedAt } = action.payload ?? {};
    // An incomplete action is ignored, so a missing mark cannot wipe a stored one.
    if (typeof connType !== 'string' || typeof generatedAt !== 'string') return state;
    // Storing the same mark again returns the same state object, which avoids a needless change in
    // a persisted slice.
    if (state.eventsChangesGeneratedAt?.[connType] === generatedAt) return state;
    // Spreading undefined is allowed and adds nothing, so the first mark creates the map and later
    // ones leave the other kinds in place.
    return { ...state, eventsChangesGeneratedAt: { ...state.eventsChangesGeneratedAt, [connType]: generatedAt } };
  }
  if (action.type !== SET_CORPORATE_DIRECTORY_GENERATED_AT) return state;
  // Here a missing mark does count: it becomes null and clears the stored one, unlike the
  // events-changes mark above.
  const entriesGeneratedAt = action.payload?.entriesGeneratedAt ?? null;
  return state.entriesGeneratedAt === entriesGeneratedAt ? state : { ...state, entriesGeneratedAt };
}
