// The actions of the last-event fetch that other modules take.
import { createAction } from '../../core/lib/actionCreator';

export const MARK_CHATS_WITHOUT_LAST_EVENT = 'MARK_CHATS_WITHOUT_LAST_EVENT';
/** Chats for which no last event could be found, neither by id nor in their history. */
export const markChatsWithoutLastEvent = createAction(MARK_CHATS_WITHOUT_LAST_EVENT, (payload: { groupChatIds: string[] }) => payload);
