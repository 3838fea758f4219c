// The chat list's face: the list, its entries and their cells. They draw the message display's status
// icons and text, so they sit above it; other subsystems import `client/chats/list` only.
import './styles';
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
export { visibleChats, unloadedChats, taggedMessageResults, selectChatListTagFilters } from './state/listSelectors';
export { computeVisibleChats, chatHasSelectedTags, type ChatListTagFilters, type ListedChat } from './lib/visibleChatsPipeline';
export { computeTaggedMessages, taggedSyncId, type TaggedMessageItem } from './lib/taggedMessages';
export { pinnedOrderAfterDrop } from './lib/pinnedOrder';
export { ChatContextMenuAction, chatMenuItems, leaveDeleteItem } from './lib/contextMenu';
export { chatMenuEffects, CONFIRMED_CHAT_MENU_ACTIONS } from './entry/chatMenuEffects';
export { sameChatEntry, sameChatList, sameThreadEntry } from './lib/redrawRules';
export { ChatListEntryThread, ChatListEntryThreadWrapped } from './entry/ChatListEntryThread';
export { ChatEntryMenu, ChatEntryWithContextMenu, LeaveDeleteMenuItem } from './entry/ChatEntryContextMenu';
export { TaggedMessageEntry } from './search/TaggedMessageEntry';
export { ChatSearchResults } from './search/ChatSearchResults';
export { ChatList, type ChatListProps } from './ChatList';
export { ChatListPane } from './ChatListPane';
export { selectIsChatListLoaded } from './state/listSelectors';
export * from './header/ChatHeader';
export { installChatHeaderNeighbours, type ChatHeaderNeighbours } from './header/headerNeighbours';
// Reminders: the panel of the right column and the date-and-time dialog.
export { RemindersPanel, NoRemindersGap, ReminderTab, reminderTabs, type RemindersPanelProps } from './reminders/RemindersPanel';
export { CreateMessageReminder, selectThreadStarterForReminder, withMediaFlags, type CreateMessageReminderProps } from './reminders/CreateMessageReminder';
