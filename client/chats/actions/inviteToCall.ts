// Invites users into the running call of a call chat.
import { createAction } from '../../core/lib/actionCreator';

export const INVITE_TO_CALL = 'INVITE_TO_CALL';
export const inviteToCall = createAction(INVITE_TO_CALL, (payload: { groupChatId: string; userHuids: string[] }) => payload);
