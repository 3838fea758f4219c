// The sync of a chat's keys, which a member change asks for (the send road's key task runs it).
import { createAction } from '../../core/lib/actionCreator';

export const SYNC_CHAT_KEYS = 'SYNC_CHAT_KEYS';
export const syncChatKeysAction = createAction(SYNC_CHAT_KEYS, (payload: { groupChatId: string }) => payload);
