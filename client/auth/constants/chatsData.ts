import { createAction } from '../../core/lib/actionCreator';

/** Put when a corporate-server login completes: the chat data of the earlier session is emptied. */
export const RESET_CHATS_DATA = 'RESET_CHATS_DATA';
export const resetChatsData = createAction(RESET_CHATS_DATA);
