// The chat list changed as a whole (a chat left through a corporate logout): its tasks sort and show it again.
import { createAction } from '../../core/lib/actionCreator';

export const CHATS_CHANGED = 'CHATS_CHANGED';
export const chatsChanged = createAction(CHATS_CHANGED);
