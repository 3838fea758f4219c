// The chats subsystem's public face: other subsystems import `client/chats` only.
export { ChatMembersType } from './constants/chatMembersType';
export { getChatShortName } from './lib/getChatShortName';
export { sortChatList, type SortableChat } from './lib/sortChatList';
export { reviveStoredChat } from './lib/reviveStoredChat';
