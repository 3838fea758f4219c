// The in-chat message search's vocabulary: the history pages a search fetched, its text and its
// loading flag. The history task adds pages under the history's own action type.
import { createAction } from '../../core/lib/actionCreator';
import { ADD_SEARCH_HISTORY_MESSAGES, addSearchHistoryMessages } from './searchHistory';

export const ADD_SEARCH_MESSAGES = ADD_SEARCH_HISTORY_MESSAGES;
export const addSearchMessages = addSearchHistoryMessages;
export const REMOVE_SEARCH_MESSAGES = 'REMOVE_SEARCH_MESSAGES';
export const removeSearchMessages = createAction(REMOVE_SEARCH_MESSAGES, (payload: { groupChatId?: string | null }) => payload);
export const CHAT_HISTORY_SEARCH_TEXT_CHANGED = 'CHAT_HISTORY_SEARCH_TEXT_CHANGED';
export const chatHistorySearchTextChanged = createAction(CHAT_HISTORY_SEARCH_TEXT_CHANGED, (text: string) => text);
/** Switching the flag off stops a running search at its next page; the search task sets it too. */
export const SET_SEARCH_MESSAGES_LOADING = 'SET_SEARCH_MESSAGES_LOADING';
export const setSearchMessagesLoading = createAction(SET_SEARCH_MESSAGES_LOADING, (loading: boolean) => loading);
export const SET_CHAT_MESSAGE_SEARCH_LOADING = SET_SEARCH_MESSAGES_LOADING;
export const setChatMessageSearchLoading = setSearchMessagesLoading;
