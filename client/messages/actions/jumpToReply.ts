// Opening a chat at one of its messages; the history tasks take it.
import { createAction } from '../../core/lib/actionCreator';

export const JUMP_TO_REPLY = 'JUMP_TO_REPLY';

export interface JumpToReplyPayload {
  chatId: string;
  syncId: string;
  connType?: string | null;
  isUnreadReaction?: boolean;
  highlightedMessageQuote?: string | null;
}

export const jumpToReply = createAction(JUMP_TO_REPLY, (payload: JumpToReplyPayload) => payload);
