// Actions of the messages subsystem that the chat screen dispatches and whose tasks come later:
// typing notices and the chat activity subscription. Their tasks replace nothing here; the names
// and payloads are the ones they will take.
import { createAction } from '../../core/lib/actionCreator';

export const START_TYPING = 'START_TYPING';
export const STOP_TYPING = 'STOP_TYPING';
export const SUBSCRIBE_TO_CHAT_ACTIVITIES = 'SUBSCRIBE_TO_CHAT_ACTIVITIES';
/** The typing notice of text being typed. */
export const TypingActionType = { TEXT: 'text' } as const;

export const startTyping = createAction(START_TYPING, (payload: { groupChatId: string; actionType: string }) => payload);
export const stopTyping = createAction(STOP_TYPING, (payload: { groupChatId: string; actionType: string }) => payload);
export const subscribeToChatActivities = createAction(SUBSCRIBE_TO_CHAT_ACTIVITIES, (payload: { groupChatId: string; shouldSyncReactionsInfo?: boolean }) => payload);
