// Calling waiting members of the running call again: one ("Call again") or all ("Call everyone").
import { createAction } from '../../core/lib/actionCreator';

export const CALL_INVITE = 'CALL_INVITE';
export const RESET_CALL_INVITE = 'RESET_CALL_INVITE';
export const RESET_CALL_INVITED_ALL = 'RESET_CALL_INVITED_ALL';

export interface CallInviteRequest {
  huids: string[];
  callId: string;
  groupChatId: string;
  isAllInvited?: boolean;
}

export const callInvite = createAction(CALL_INVITE, (payload: CallInviteRequest) => payload);
export const resetCallInvite = createAction(RESET_CALL_INVITE, (payload: { huids: string[] }) => payload);
export const resetCallInvitedAll = createAction(RESET_CALL_INVITED_ALL);

/** A pending invitation lasts this long on the client. */
export const CALL_INVITE_PENDING_MS = 15_000;
