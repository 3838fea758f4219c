// The chat list's face: the list, its entries and their cells. They draw the message display's status
// icons and text, so they sit above it; other subsystems import `client/chats/list` only.
export * from './cells/LastEvent';
export { chatListMessages } from './messages';
export * from './lib/lastEventRules';
export * from './entry/Counters';
export * from './entry/ListControls';
export { ChatEntryLoading, type ChatEntryLoadingProps } from './entry/ChatEntryLoading';
export { ChatListEntryCustom, type ChatListEntryCustomProps } from './entry/ChatListEntryCustom';
export { ReminderEntry, type ReminderEntryProps, type ReminderRow } from './entry/ReminderEntry';
export { entryFullDate, entryTimeText } from './entry/entryTime';
export { ChatListEntry, TO_BOTTOM_BUTTON_SELECTOR, type ChatListEntryProps } from './entry/ChatListEntry';
