// The mention counters as other modules hand them over (the chat list's counter sync).
import { createAction } from '../../core/lib/actionCreator';

export const ADD_MENTION_LIST = 'ADD_MENTION_LIST';
export const addMentionList = createAction(ADD_MENTION_LIST, (payload: { mentions: Array<{ chatId: string; counter?: number | null }> }) => payload);
