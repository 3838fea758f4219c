// A chat stored without its member list is synced whole when its info panel opens.
import { createAction } from '../../core/lib/actionCreator';

export const UPDATE_CHAT_MEMBERS = 'UPDATE_CHAT_MEMBERS';

export const updateChatMembers = createAction(UPDATE_CHAT_MEMBERS, (payload: { groupChatId: string; syncChatType?: string }) => payload);
