// The mark of a chat with activity the user has not seen, such as a missed call.
import { createAction } from '../../core/lib/actionCreator';

export const MARK_CHAT_UNSEEN_ACTIVITY = 'MARK_CHAT_UNSEEN_ACTIVITY';
export const markChatUnseenActivity = createAction(MARK_CHAT_UNSEEN_ACTIVITY, (chatId: string) => chatId);
