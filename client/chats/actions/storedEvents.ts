// The type strings of the actions that store a new or changed event: the chat list merges the same
// actions into its chats' last events, below the message slices that own them.
export const MESSAGE_RECEIVED = 'MESSAGE_RECEIVED';
export const SYSTEM_EVENT_RECEIVED = 'SYSTEM_EVENT_RECEIVED';
export const APP_EVENT_RECEIVED = 'APP_EVENT_RECEIVED';
export const UPDATE_MESSAGE = 'UPDATE_MESSAGE';
export const ADD_VERIFIED_SENT_MESSAGE = 'ADD_VERIFIED_SENT_MESSAGE';
export const ADD_LOCAL_MESSAGE = 'ADD_LOCAL_MESSAGE';
/** Messages deleted for everyone: marked deleted in the messages, and a chat's shown last event with them. */
export const MESSAGES_DELETED = 'MESSAGES_DELETED';
export const SET_LOCAL_MESSAGE_FAILED = 'SET_LOCAL_MESSAGE_FAILED';
