// The type strings of the actions that store a new or changed event: the chat list merges the same
// actions into its chats' last events, below the message slices that own them.
import type { ActionOf } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';
import type { IncomingEvent, StoredTime } from '../../messages/lib/messageEvent';
export const MESSAGE_RECEIVED = 'MESSAGE_RECEIVED';
export const SYSTEM_EVENT_RECEIVED = 'SYSTEM_EVENT_RECEIVED';
export const APP_EVENT_RECEIVED = 'APP_EVENT_RECEIVED';
export const UPDATE_MESSAGE = 'UPDATE_MESSAGE';
export const ADD_VERIFIED_SENT_MESSAGE = 'ADD_VERIFIED_SENT_MESSAGE';
export const ADD_LOCAL_MESSAGE = 'ADD_LOCAL_MESSAGE';
/** Messages deleted for everyone: marked deleted in the messages, and a chat's shown last event with them. */
export const MESSAGES_DELETED = 'MESSAGES_DELETED';
export const SET_LOCAL_MESSAGE_FAILED = 'SET_LOCAL_MESSAGE_FAILED';

// The records of those actions, which the chat list's slices reduce; the messages make them of these
// types. The events are the messages' own (a type-only reach up that closes no loop).
/** What a live receiving action says of the chat, for the lone-message test. */
export interface ReceivedChatFlags {
  isEmptyChat?: boolean;
  isCurrentChat?: boolean;
}

export interface MessagesDeletedPayload {
  syncIds: string[];
  deletedAt: StoredTime | undefined;
  deletedByAdmin?: boolean;
  deletedBy?: string | null;
  chatId?: string;
}

export type MessageReceivedAction = ActionOf<typeof MESSAGE_RECEIVED, { message: IncomingEvent; sortingInsertedAt?: unknown } & ReceivedChatFlags>;
export type SystemEventReceivedAction = ActionOf<typeof SYSTEM_EVENT_RECEIVED, { systemEvent: IncomingEvent } & ReceivedChatFlags>;
export type AppEventReceivedAction = ActionOf<typeof APP_EVENT_RECEIVED, { event: IncomingEvent } & ReceivedChatFlags>;
export type UpdateMessageAction = ActionOf<typeof UPDATE_MESSAGE, { message: IncomingEvent }>;
export type AddVerifiedSentMessageAction = ActionOf<typeof ADD_VERIFIED_SENT_MESSAGE, { message: IncomingEvent }>;
export type AddLocalMessageAction = ActionOf<typeof ADD_LOCAL_MESSAGE, UnknownRecord>;
export type MessagesDeletedAction = ActionOf<typeof MESSAGES_DELETED, MessagesDeletedPayload>;
