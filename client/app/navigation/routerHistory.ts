// The chat navigation history: the chats opened most recently (newest first, at most 10), the
// position the user stands on in them, and how often each chat was opened; and the active chat
// with the one before it.
import { createAction } from '../../core/lib/actionCreator';
import { chatIdFromPath } from '../../core';
import { DELETE_ROUTE } from '../../chats/actions/chatLifecycle';

export const PUSH_ROUTE = 'PUSH_ROUTE';
export const GO_TO_PREV_CHAT = 'GO_TO_PREV_CHAT';
export const GO_TO_NEXT_CHAT = 'GO_TO_NEXT_CHAT';
export const GO_TO_NEXT_UNREAD_CHAT = 'GO_TO_NEXT_UNREAD_CHAT';
/**
 * The type belongs to the chats' lifecycle actions and is passed on from here, so the reducer
 * below answers that same action.
 */
export { DELETE_ROUTE };
export const DELETE_POPULAR_CHAT = 'DELETE_POPULAR_CHAT';
export const SET_RECENT_CHATS = 'SET_RECENT_CHATS';
export const SET_POPULAR_CHATS = 'SET_POPULAR_CHATS';
export const ACTIVE_CHAT_ID_CHANGED = 'ACTIVE_CHAT_ID_CHANGED';

export const pushRoute = createAction(PUSH_ROUTE, (path: string) => path);
export const goToPrevChat = createAction(GO_TO_PREV_CHAT);
export const goToNextChat = createAction(GO_TO_NEXT_CHAT);
export const goToNextUnreadChat = createAction(GO_TO_NEXT_UNREAD_CHAT);
export const deletePopularChat = createAction(DELETE_POPULAR_CHAT, (chatId: string) => chatId);
export const setRecentChats = createAction(SET_RECENT_CHATS, (chatIds: string[]) => chatIds);
export const setPopularChats = createAction(SET_POPULAR_CHATS, (counts: Record<string, number>) => counts);
export const activeChatIdChanged = createAction(ACTIVE_CHAT_ID_CHANGED, (payload: { chatId: string | null }) => payload);

export const RECENT_CHATS_LIMIT = 10;
export const POPULAR_CHATS_SAVED = 10;

/**
 * The position counts from the newest chat at 0 and is also 0 for an empty list. The counts live
 * apart from the list: a chat pushed out by the limit keeps its count, so an id in popularChats
 * need not be in recentChats.
 */
export interface RouterHistoryState {
  recentChats: string[];
  index: number;
  popularChats: Record<string, number>;
}
export const initialRouterHistoryState: RouterHistoryState = { recentChats: [], index: 0, popularChats: {} };

type Action = { type: string; payload?: any };

/** The chat stood on, the chats newer than it from the nearest, then the older ones in order. */
function aroundIndex(list: readonly string[], index: number): string[] {
  // An empty list, or a position with no chat on it, adds nothing here, so no undefined slips in
  // among the ids.
  const at = list[index] === undefined ? [] : [list[index]];
  // slice makes a copy first, so reverse does not reorder the array held in the state.
  const newer = list.slice(0, index).reverse();
  const older = list.slice(index + 1);
  return [...at, ...newer, ...older];
}

/**
 * Takes a bare id or an object with a chatId. Any other payload, null and undefined included,
 * gives null, and the reducer then leaves the state as it is.
 */
const chatIdOfDeleteRoute = (payload: unknown): string | null => {
  if (typeof payload === 'string') return payload;
  const id = (payload as { chatId?: unknown } | null)?.chatId;
  return typeof id === 'string' ? id : null;
};

/**
 * Branches build new arrays and objects instead of changing the ones they got, and a refused or
 * ineffective step mostly returns the same state object. Payloads are untyped here, so the delete
 * and sync branches check them at run time before use.
 */
export function routerHistoryReducer(state: RouterHistoryState = initialRouterHistoryState, action: Action): RouterHistoryState {
  switch (action.type) {
    case PUSH_ROUTE: {
      const chatId = chatIdFromPath(action.payload);
      // The comparison is with the newest chat, not with the one stood on. It comes before the
      // counting, so moving between the sub-paths of the newest chat does not raise its count.
      if (!chatId || chatId === state.recentChats[0]) return state;
      // The reordering needs the old position, so it runs before the pushed chat is filtered out.
      // With A, B, C and position 1, pushing C gives B, A, C, then B, A, and in the end C, B, A.
      const ordered = aroundIndex(state.recentChats, state.index).filter((id) => id !== chatId);
      // The new chat counts towards the limit: with ten others already there, the last of the
      // reordered list falls off.
      const recentChats = [chatId, ...ordered].slice(0, RECENT_CHATS_LIMIT);
      const popularChats = { ...state.popularChats, [chatId]: (state.popularChats[chatId] ?? 0) + 1 };
      return { recentChats, index: 0, popularChats };
    }
    case GO_TO_PREV_CHAT: {
      // Going back raises the index, since older chats come later. The inner bound stops at the
      // oldest chat; the outer one turns the -1 of an empty list into 0.
      const index = Math.max(0, Math.min(state.index + 1, state.recentChats.length - 1));
      return index === state.index ? state : { ...state, index };
    }
    case GO_TO_NEXT_CHAT: {
      const index = Math.max(state.index - 1, 0);
      return index === state.index ? state : { ...state, index };
    }
    case DELETE_ROUTE: {
      const chatId = chatIdOfDeleteRoute(action.payload);
      // An empty id ends here as well as a payload without one.
      if (!chatId) return state;
      const position = state.recentChats.indexOf(chatId);
      // The array is kept as it is when the chat is not in it, but the counts are still gone
      // through below, since a chat may have left the list and kept its count.
      const recentChats = position < 0 ? state.recentChats : state.recentChats.filter((id) => id !== chatId);
      // A chat deleted above the one stood on moves it up by one, so the user stays on it.
      const lowered = position >= 0 && position < state.index ? state.index - 1 : state.index;
      // Deleting the oldest chat while standing on it leaves the position one past the end: in a
      // list of three, 2 becomes 1. Deleting the only chat gives -1, which becomes 0.
      const index = Math.max(0, Math.min(lowered, recentChats.length - 1));
      // The rest pattern copies every count but this one, and a chat without a count does no harm.
      const { [chatId]: _dropped, ...popularChats } = state.popularChats;
      return { recentChats, index, popularChats };
    }
    case DELETE_POPULAR_CHAT: {
      // Only the count goes; the chat stays in the recent list.
      if (typeof action.payload !== 'string' || !(action.payload in state.popularChats)) return state;
      const { [action.payload]: _dropped, ...popularChats } = state.popularChats;
      return { ...state, popularChats };
    }
    case SET_RECENT_CHATS:
      // A list with one bad entry is refused whole, while a list that is merely too long is cut to
      // its first ten.
      return isChatIdList(action.payload) ? { ...state, recentChats: action.payload.slice(0, RECENT_CHATS_LIMIT) } : state;
    case SET_POPULAR_CHATS:
      // The record is copied, so the state does not share an object with the action.
      return isCountRecord(action.payload) ? { ...state, popularChats: { ...action.payload } } : state;
    default:
      return state;
  }
}

/**
 * An empty array passes, so a synced empty list replaces the recent chats with none.
 */
export const isChatIdList = (value: unknown): value is string[] => Array.isArray(value) && value.every((id) => typeof id === 'string' && id !== '');
/**
 * Zero is a valid count; NaN, infinity and negative numbers are not, and one of them refuses the
 * whole record. Arrays are ruled out by name because typeof calls them objects and an array of
 * numbers would otherwise pass.
 */
export const isCountRecord = (value: unknown): value is Record<string, number> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((count) => typeof count === 'number' && Number.isFinite(count) && count >= 0);

export interface ChatRoutingState {
  activeChatId: string | null;
  previousActiveChatId: string | null;
}
export const initialChatRoutingState: ChatRoutingState = { activeChatId: null, previousActiveChatId: null };

export function chatRoutingReducer(state: ChatRoutingState = initialChatRoutingState, action: Action): ChatRoutingState {
  if (action.type !== ACTIVE_CHAT_ID_CHANGED) return state;
  // A missing payload or an id that is not a string means that no chat is active.
  const chatId = typeof action.payload?.chatId === 'string' ? action.payload.chatId : null;
  if (chatId === state.activeChatId) return state;
  // The previous chat is whatever was active just before, null included: going from A to none and
  // then to B leaves null as the previous one, not A.
  return { activeChatId: chatId, previousActiveChatId: state.activeChatId };
}

/**
 * Both slices are optional, so the selectors answer with the initial values while a slice is
 * absent from the store.
 */
type WithHistory = { routerHistory?: RouterHistoryState; chatRouting?: ChatRoutingState };
export const selectRouterHistory = (state: WithHistory): RouterHistoryState => state?.routerHistory ?? initialRouterHistoryState;
export const selectRecentChats = (state: WithHistory) => selectRouterHistory(state).recentChats;
export const selectPopularChats = (state: WithHistory) => selectRouterHistory(state).popularChats;
export const selectRouterHistoryIndex = (state: WithHistory) => selectRouterHistory(state).index;
/**
 * Previous means older, hence one index further on; past the end the lookup gives undefined.
 */
export const selectHasPreviousChat = (state: WithHistory) => selectRecentChats(state)[selectRouterHistoryIndex(state) + 1] !== undefined;
export const selectHasNextChat = (state: WithHistory) =>
  selectRouterHistoryIndex(state) > 0 && selectRecentChats(state)[selectRouterHistoryIndex(state) - 1] !== undefined;
/**
 * Both parts must be empty, as counts can remain after the list has lost its chats.
 */
export const selectIsRouterHistoryEmpty = (state: WithHistory) => selectRecentChats(state).length === 0 && Object.keys(selectPopularChats(state)).length === 0;

/** The ids of the highest counts, highest first; equal counts keep the record's order. */
export function topPopularChatIds(counts: Record<string, number>, limit = POPULAR_CHATS_SAVED): string[] {
  // The place in the record is noted before sorting so that it can break ties: counts A 1, B 2, C
  // 2 with a limit of 2 give B, C.
  return Object.entries(counts)
    .map(([id, count], order) => ({ id, count, order }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .slice(0, limit)
    .map((entry) => entry.id);
}
export const selectPopularChatIds = (state: WithHistory) => topPopularChatIds(selectPopularChats(state));
/**
 * Entries go in by rank, so the record carries the ranking in its insertion order as well as the
 * counts.
 */
export function selectTopPopularChats(state: WithHistory): Record<string, number> {
  const counts = selectPopularChats(state);
  return Object.fromEntries(topPopularChatIds(counts).map((id) => [id, counts[id]]));
}
export const selectRecentChatId = (state: WithHistory, chatId: string) => (selectRecentChats(state).includes(chatId) ? chatId : undefined);
export const selectActiveChatId = (state: WithHistory) => state?.chatRouting?.activeChatId ?? null;
export const selectPreviousActiveChatId = (state: WithHistory) => state?.chatRouting?.previousActiveChatId ?? null;
