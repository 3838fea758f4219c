// The chats subsystem's public face: other subsystems import `client/chats` only.
export { ChatMembersType } from './constants/chatMembersType';
export { SubscribersMentionsAvailability } from './constants/subscribersMentions';
export { UNREAD_MARK, isUnreadMark, wholeCount } from './constants/unreadMark';
export type { Chat, ChatConference, ChatLastEvent, ChatMember, ChatSettings } from './types';
export { getChatShortName } from './lib/getChatShortName';
export { sortChatList, type SortableChat } from './lib/sortChatList';
export { reviveStoredChat } from './lib/reviveStoredChat';
export { normalizeChat, uniqueMembers } from './lib/normalizeChat';
export { isChatVisibleInList } from './lib/isChatVisibleInList';
export { markChatTrusted } from './lib/markChatTrusted';
export { membersForChatType } from './lib/membersForChatType';
export { openChatJoinedRule } from './lib/openChatJoinedRule';
export { isLastEventCandidate } from './lib/isLastEventCandidate';
export { isChatAdmin, withChannelAdminFlag } from './lib/withChannelAdminFlag';
export { chatReactionState, type ChatReactionState } from './lib/chatReactionState';
export * from './lib/chatSchemas';
export {
  ensureStarterMessageActivities,
  isReadThrough,
  mergeStarterMessageActivities,
  moveOpenChat,
  reducedParentChat,
  withUlkaCallParentChats,
  type MessagesRemoval,
} from './lib/chatMerges';
export * from './state/chats';
export * from './state/indexes';
export * from './actions/joinLinks';
export { getCurrentChat } from './state/currentChat';
export { getOrSyncChat } from './sagas/getOrSyncChat';
export { CHAT_DRAFT_STORED, chatDraftStored } from './actions/chatDrafts';
export { chatsRootSaga, goToCtsAuthRootSaga, goToCtsAuthSaga } from './sagas/goToCtsAuth';
