// Opening a chat at one of its messages: the origin of a forward, a thread's starter in its parent
// chat, a reminder's message.
import { createAction } from '../../core/lib/actionCreator';

export const JUMP_TO_FORWARD = 'JUMP_TO_FORWARD';

export const jumpToForward = createAction(
  JUMP_TO_FORWARD,
  (payload: { syncId: string; groupChatId: string; connType?: string | null; forwardType?: string }) => payload,
);
