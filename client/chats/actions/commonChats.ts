// Asks the server for the chats the user shares with another user.
import { createAction } from '../../core/lib/actionCreator';

export const FETCH_COMMON_CHATS = 'FETCH_COMMON_CHATS';
export const fetchCommonChatsAction = createAction(FETCH_COMMON_CHATS, (payload: { huid: string }) => payload);
