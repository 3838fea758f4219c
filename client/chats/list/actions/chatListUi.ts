// The chat list's fields of the `ui` slice: the search text, the page counters of the list and of
// the search results, and the unread filter. Screens below the settings put these actions.
import { createAction } from '../../../core/lib/actionCreator';

export const SET_CHATS_SEARCH_TEXT = 'SET_CHATS_SEARCH_TEXT';
export const SET_CHAT_LIST_PAGE_COUNTER = 'SET_CHAT_LIST_PAGE_COUNTER';
export const SET_SEARCH_RESULT_PAGE_COUNTER = 'SET_SEARCH_RESULT_PAGE_COUNTER';
export const TOGGLE_UNREAD_FILTER = 'TOGGLE_UNREAD_FILTER';

export const setChatsSearchText = createAction(SET_CHATS_SEARCH_TEXT, (text: string) => ({ text }));
export const setChatListPageCounter = createAction(SET_CHAT_LIST_PAGE_COUNTER, (counter: number) => ({ counter }));
export const setSearchResultPageCounter = createAction(SET_SEARCH_RESULT_PAGE_COUNTER, (counter: number) => ({ counter }));
export const toggleUnreadFilter = createAction(TOGGLE_UNREAD_FILTER, (active?: boolean) => ({ active }));

export interface ChatListUiFields {
  chatsSearchText: string;
  chatListPageCounter: number;
  searchResultPageCounter: number;
  isUnreadFilterActive: boolean;
}

const counterOf = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null);

/** The cases of these fields; the same state when an action changes nothing. */
export function chatListUiReducer<S extends Partial<ChatListUiFields>>(state: S, action: { type: string; payload?: any }): S {
  switch (action.type) {
    case SET_CHATS_SEARCH_TEXT: {
      const text = typeof action.payload?.text === 'string' ? action.payload.text : '';
      // A new search starts at its first page.
      if (text === (state.chatsSearchText ?? '')) return state;
      return { ...state, chatsSearchText: text, searchResultPageCounter: 1 };
    }
    case SET_CHAT_LIST_PAGE_COUNTER: {
      const counter = counterOf(action.payload?.counter);
      return counter === null || counter === state.chatListPageCounter ? state : { ...state, chatListPageCounter: counter };
    }
    case SET_SEARCH_RESULT_PAGE_COUNTER: {
      const counter = counterOf(action.payload?.counter);
      return counter === null || counter === state.searchResultPageCounter ? state : { ...state, searchResultPageCounter: counter };
    }
    case TOGGLE_UNREAD_FILTER: {
      const active = typeof action.payload?.active === 'boolean' ? action.payload.active : !state.isUnreadFilterActive;
      return active === Boolean(state.isUnreadFilterActive) ? state : { ...state, isUnreadFilterActive: active };
    }
    default:
      return state;
  }
}
