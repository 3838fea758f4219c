// The in-chat search's store: by group chat id, the history messages the search fetched for that
// chat; beside them the search text of the chat view and whether a search runs.
import { ADD_SEARCH_MESSAGES, CHAT_HISTORY_SEARCH_TEXT_CHANGED, REMOVE_SEARCH_MESSAGES, SET_CHAT_MESSAGE_SEARCH_LOADING } from '../actions/searchMessages';

type AnyRecord = Record<string, any>;

export interface SearchMessagesState {
  messages: Record<string, AnyRecord[]>;
  query: string;
  isLoading: boolean;
}

export const initialSearchMessagesState: SearchMessagesState = { messages: {}, query: '', isLoading: false };

export function searchMessagesReducer(state: SearchMessagesState = initialSearchMessagesState, action: { type: string; payload?: any }): SearchMessagesState {
  switch (action.type) {
    case ADD_SEARCH_MESSAGES: {
      // A missing payload becomes an empty object here, so it fails the check below and the same
      // state comes back instead of a throw.
      const { groupChatId, messages } = action.payload ?? {};
      if (typeof groupChatId !== 'string' || !Array.isArray(messages)) return state;
      const list = state.messages[groupChatId] ?? [];
      // Batches are joined in the order they arrive and ids are not compared: ['m1'] followed by
      // ['m1', 'm2'] leaves three entries. A new search therefore needs REMOVE_SEARCH_MESSAGES
      // first if it is not to extend the previous results.
      return { ...state, messages: { ...state.messages, [groupChatId]: [...list, ...messages] } };
    }
    case REMOVE_SEARCH_MESSAGES: {
      const groupChatId = action.payload?.groupChatId;
      if (!groupChatId) return state;
      // The chat keeps its key with an empty list, and the lists of other chats keep their
      // references.
      return { ...state, messages: { ...state.messages, [groupChatId]: [] } };
    }
    case CHAT_HISTORY_SEARCH_TEXT_CHANGED:
      return { ...state, query: typeof action.payload === 'string' ? action.payload : '' };
    case SET_CHAT_MESSAGE_SEARCH_LOADING:
      return { ...state, isLoading: action.payload === true };
    default:
      return state;
  }
}

/**
 * One shared list for chats without results: a fresh [] per call would look like a change to
 * subscribers that compare by reference.
 */
const EMPTY: AnyRecord[] = [];
/**
 * The slice may be present with fields absent, which is why each selector below still has its own
 * fallback.
 */
const stateOf = (state: { searchMessages?: Partial<SearchMessagesState> }) => state.searchMessages ?? initialSearchMessagesState;
export const selectSearchMessages = (state: { searchMessages?: Partial<SearchMessagesState> }, groupChatId: string | null | undefined): AnyRecord[] =>
  (groupChatId ? stateOf(state).messages?.[groupChatId] : undefined) ?? EMPTY;
export const selectChatHistorySearchText = (state: { searchMessages?: Partial<SearchMessagesState> }): string => stateOf(state).query ?? '';
export const selectIsChatMessageSearchLoading = (state: { searchMessages?: Partial<SearchMessagesState> }): boolean => stateOf(state).isLoading === true;
