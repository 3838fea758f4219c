// The bookkeeping of last-event requests (persisted): the requests of runs in progress, and those
// a run could not resolve, retried once by the next run.
import { createAction } from '../../core/lib/actionCreator';

/**
 * `groupChatId` is the identity used for deduplication and removal; `syncId` is only required to
 * be a string, and `connType` is carried along unchecked.
 */
export interface LastEventRequest {
  syncId: string;
  connType?: unknown;
  groupChatId: string;
}
export interface LastEventsState {
  unresolvedLastEventRequests: LastEventRequest[];
  pendingLastEventRequests: LastEventRequest[];
}
export const initialLastEventsState: LastEventsState = { unresolvedLastEventRequests: [], pendingLastEventRequests: [] };

export const ADD_PENDING_LAST_EVENT_REQUESTS = 'ADD_PENDING_LAST_EVENT_REQUESTS';
export const REMOVE_PENDING_LAST_EVENT_REQUESTS = 'REMOVE_PENDING_LAST_EVENT_REQUESTS';
export const SET_UNRESOLVED_LAST_EVENT_REQUESTS = 'SET_UNRESOLVED_LAST_EVENT_REQUESTS';
export const addPendingLastEventRequests = createAction(ADD_PENDING_LAST_EVENT_REQUESTS, (requests: LastEventRequest[]) => requests);
/** Removes the requests of these chats. */
export const removePendingLastEventRequests = createAction(REMOVE_PENDING_LAST_EVENT_REQUESTS, (groupChatIds: string[]) => groupChatIds);
/**
 * Replaces the whole unresolved list, whereas adding pending requests merges into what is there;
 * an empty list therefore clears it.
 */
export const setUnresolvedLastEventRequests = createAction(SET_UNRESOLVED_LAST_EVENT_REQUESTS, (requests: LastEventRequest[]) => requests);

/**
 * Guards both payloads and persisted data, whose shape the types cannot guarantee at run time.
 */
const isRequest = (value: unknown): value is LastEventRequest =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LastEventRequest).groupChatId === 'string' &&
  typeof (value as LastEventRequest).syncId === 'string';

/** One request per chat, the later one winning. */
export function uniqueByChat(requests: readonly unknown[]): LastEventRequest[] {
  // A Map keeps a key's first position when its value is overwritten: requests for chats A, B, A
  // come out as the second A, then B. Malformed entries are skipped.
  const byChat = new Map<string, LastEventRequest>();
  for (const request of requests) if (isRequest(request)) byChat.set(request.groupChatId, request);
  return [...byChat.values()];
}

/**
 * Lets a missing or damaged list count as empty instead of failing when spread or iterated.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function lastEventsReducer(state: LastEventsState = initialLastEventsState, action: { type: string; payload?: any }): LastEventsState {
  // Fills in lists missing from a stored slice; a null state is covered here too, since the
  // default parameter applies only to undefined.
  const current = { ...initialLastEventsState, ...(state ?? {}) };
  switch (action.type) {
    case ADD_PENDING_LAST_EVENT_REQUESTS:
      // Stored requests go first so that a new request for the same chat wins.
      return { ...current, pendingLastEventRequests: uniqueByChat([...listOf(current.pendingLastEventRequests), ...listOf(action.payload)]) };
    case REMOVE_PENDING_LAST_EVENT_REQUESTS: {
      // The payload holds chat ids, not requests; ids with no pending request have no effect.
      const ready = new Set(listOf(action.payload));
      return {
        ...current,
        pendingLastEventRequests: listOf(current.pendingLastEventRequests)
          .filter(isRequest)
          .filter((request) => !ready.has(request.groupChatId)),
      };
    }
    case SET_UNRESOLVED_LAST_EVENT_REQUESTS:
      return { ...current, unresolvedLastEventRequests: uniqueByChat(listOf(action.payload)) };
    default:
      return state;
  }
}

/**
 * Filtering builds a new array on each call, so results should not be compared by reference.
 */
export const selectUnresolvedLastEventRequests = (state: { lastEvents?: Partial<LastEventsState> | null }): LastEventRequest[] =>
  listOf(state.lastEvents?.unresolvedLastEventRequests).filter(isRequest);
