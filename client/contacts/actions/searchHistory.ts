// The in-chat search's store of history messages read for it (the search screens take the action).
import { createAction } from '../../core/lib/actionCreator';

export const ADD_SEARCH_HISTORY_MESSAGES = 'ADD_SEARCH_HISTORY_MESSAGES';
export const addSearchHistoryMessages = createAction(
  ADD_SEARCH_HISTORY_MESSAGES,
  (payload: { groupChatId: string; messages: Record<string, unknown>[] }) => payload,
);
