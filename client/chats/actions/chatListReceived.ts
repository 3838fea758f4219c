// The chat list's arrival, as the settings' view state hears it without loading the chats' store.
export const CHAT_LIST_RECEIVED = 'CHAT_LIST_RECEIVED';
