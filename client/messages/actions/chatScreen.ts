// Actions of the messages subsystem that the chat screen dispatches and whose tasks come later:
// typing notices and the chat activity subscription. Their tasks replace nothing here; the names
// and payloads are the ones they will take.
import { createAction } from '../../core/lib/actionCreator';
import { forTasksOnly } from '../../core/lib/tasksOnlyActions';

export const START_TYPING = 'START_TYPING';
export const STOP_TYPING = 'STOP_TYPING';
export const SUBSCRIBE_TO_CHAT_ACTIVITIES = 'SUBSCRIBE_TO_CHAT_ACTIVITIES';
/** The kinds of typing notice, sent as action_type. */
export const TypingActionType = {
  TEXT: 'text',
  DOCUMENT: 'document',
  VIDEO: 'video',
  IMAGE: 'image',
  VOICE: 'voice',
  STICKER: 'sticker',
  VIDEO_MESSAGE: 'video_message',
} as const;
export type TypingActionType = (typeof TypingActionType)[keyof typeof TypingActionType];

export interface TypingRequest {
  groupChatId: string;
  actionType?: string | null;
  /** The upload's message, for an upload notice. */
  syncId?: string | null;
}

// Typing notices are the typing task's alone: no slice keeps them, and a keystroke's dispatch would
// otherwise run every reducer and wake every screen's selectors.
export const startTyping = (payload: TypingRequest) => forTasksOnly({ type: START_TYPING, payload });
export const stopTyping = (payload: TypingRequest) => forTasksOnly({ type: STOP_TYPING, payload });
export const subscribeToChatActivities = createAction(
  SUBSCRIBE_TO_CHAT_ACTIVITIES,
  (payload: { groupChatId: string; shouldSyncReactionsInfo?: boolean }) => payload,
);
