// Actions of the messages subsystem that the chat screen dispatches and whose tasks come later:
// editing a sent message, typing notices, the chat activity subscription and the missed-calls
// counter. Their tasks replace nothing here; the names and payloads are the ones they will take.
import { createAction } from '../../core/lib/actionCreator';

type AnyRecord = Record<string, any>;

export const EDIT_MESSAGE = 'EDIT_MESSAGE';
export const START_TYPING = 'START_TYPING';
export const STOP_TYPING = 'STOP_TYPING';
export const SUBSCRIBE_TO_CHAT_ACTIVITIES = 'SUBSCRIBE_TO_CHAT_ACTIVITIES';
export const UNSUBSCRIBE_FROM_CHAT_ACTIVITIES = 'UNSUBSCRIBE_FROM_CHAT_ACTIVITIES';
export const CLEAN_CHAT_MISSED_CALLS_COUNTER = 'CLEAN_CHAT_MISSED_CALLS_COUNTER';
/** The typing notice of text being typed. */
export const TypingActionType = { TEXT: 'text' } as const;

export interface EditMessageRequest {
  editableMessage: AnyRecord;
  body: string;
  mentions?: AnyRecord[] | null;
  linkMetaDisabled?: boolean;
  linkMetaPayload?: AnyRecord | null;
}
export const editMessage = createAction(EDIT_MESSAGE, (payload: EditMessageRequest) => payload);
export const startTyping = createAction(START_TYPING, (payload: { groupChatId: string; actionType: string }) => payload);
export const stopTyping = createAction(STOP_TYPING, (payload: { groupChatId: string; actionType: string }) => payload);
export const subscribeToChatActivities = createAction(SUBSCRIBE_TO_CHAT_ACTIVITIES, (payload: { groupChatId: string; shouldSyncReactionsInfo?: boolean }) => payload);
export const unsubscribeFromChatActivities = createAction(UNSUBSCRIBE_FROM_CHAT_ACTIVITIES, (payload: { groupChatId: string }) => payload);
export const cleanChatMissedCallsCounter = createAction(CLEAN_CHAT_MISSED_CALLS_COUNTER, (payload: { groupChatId: string }) => payload);
