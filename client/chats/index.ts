// The chats subsystem's public face: other subsystems import `client/chats` only.
import './styles';
export { SubscribersMentionsAvailability } from './constants/subscribersMentions';
export { UNREAD_MARK, isUnreadMark, wholeCount } from './constants/unreadMark';
export type { Chat, ChatConference, ChatLastEvent, ChatMember, ChatSettings } from './types';
export { sortChatList, type SortableChat } from './lib/sortChatList';
export { reviveStoredChat } from './lib/reviveStoredChat';
export { normalizeChat, uniqueMembers } from './lib/normalizeChat';
export { isChatVisibleInList } from '../contacts/lib/isChatVisibleInList';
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
export { canEnableStealthMode, selectIsServerSupportsStealthMode } from './members/stealthPermission';
export { getChatMembers, type ChatMemberKind } from './state/chatMembers';
export * from './state/indexes';
export * from './actions/joinLinks';
export { getCurrentChat, getCurrentChatId } from './state/currentChat';
export { getOrSyncChat } from './sagas/getOrSyncChat';
export { CHAT_DRAFT_STORED, chatDraftStored } from './actions/chatDrafts';
export * from './state/unreadChats';
// Order, filters, merges, call flags and display enrichment.
export { ChatListTab, matchesChatListTab, matchesChatTags, type TagMatcher } from '../contacts/lib/chatListFilters';
export { collectChatKeyIds, isNewerChatRecord, mergeFetchedChats, normalizeChatForServer, pickNewerLastEvent } from './lib/mergeFetchedChats';
export {
  countUnreadChats,
  isChatUnread,
  pendingCallStatuses,
  withActiveCallFlags,
  type ActiveCallRecord,
  type CallFlags,
  type GroupCallRecord,
} from './lib/activeCallFlags';
export * from './lib/chatDisplay';
export { foldChatListChanges, mergeChatListChanges, withCounters, extractThreadMentions, type UnreadCounterRecord } from './lib/chatListChanges';
export { getThreadStarterPreview } from './components/threadStarterPreview';
export { messageTypeCaption } from './components/messageTypeCaption';
export { getThreadsInAllCopy, setThreadsInAllCopy, THREADS_IN_ALL_STORAGE_KEY } from './lib/threadsInAll';
export { MessageTypeCaption } from './components/MessageTypeCaption';
export { observeVisibility, unobserveVisibility, useElementVisibility } from './components/useElementVisibility';
export { makeSelectCommonChats } from './state/commonChats';
export { chatsMessages } from './messages';
export * from './actions/chatTasks';
// The sync tasks, the catalog, the counters and the port of the messages module.
export { getChatsNeighbours, setChatsNeighbours, SyncChatType, type ChatsNeighbours, type ThreadListAnswer } from './neighbours';
export * from './sagas/chatListSync';
export * from './sagas/chatSync';
export * from './sagas/catalog';
export * from './sagas/unreadCounters';
export * from './api/chats';
export { chatListRootSaga, openChatsRootSaga, unreadChatsRootSaga } from './sagas/root';
export { installChatsPorts } from './ports';
export { chatToMentionCandidate, toMentionCandidate } from './lib/toMentionCandidate';
export { chatsRootSaga, goToCtsAuthRootSaga, goToCtsAuthSaga } from './sagas/goToCtsAuth';
export { CHATS_CHANGED, chatsChanged } from './actions/chatsChanged';
export * from './actions/tempMessages';
export { showSettingsErrorNotice } from './sagas/settingsErrorNotice';
export { CHATS_SETTINGS_BATCHED_CHANGED, chatsSettingsBatchedChanged, type ChatSettingsChange } from './actions/chatsSettingsBatched';
export * from './actions/unseenActivity';
export { selectPersonalChatWith } from './state/personalChat';
export * from './actions/chatLifecycle';
export * from './sagas/chatLifecycle';
export * from './sagas/memberTasks';
export { chatLifecycleMessages } from './lifecycleMessages';
export { shouldUnhideChat } from './lib/shouldUnhideChat';
export { checkJoinLinkPasswordSaga, joinByLinkSaga, joinLinkRootSaga, JOIN_CALL_BY_LINK, parseJoinChatLinkSaga } from './sagas/joinLinkParse';
export * from './actions/joinLinkUi';
export * from './api/joinLink';
export * from './actions/mentionAvailability';
export * from './state/chatMembersSearch';
export * from './sagas/bigChatMembersSearch';
export { CreatePersonalChatModal, personalChatRows } from './create/CreatePersonalChatModal';
export { canStartThreadInChat } from './lib/canStartThreadInChat';
// Members: the member functions, the panel's selectors and screens, member rows and the confirmations.
export * from './lib/members';
export * from './state/chatMembersPanel';
export * from './actions/leaveModals';
export {
  MemberRow,
  MemberRowList,
  memberRowListHeights,
  MEMBER_ROW_HEIGHT,
  type MemberRowEntry,
  type MemberRowListProps,
  type MemberRowProps,
} from './members/MemberRowList';
export * from './members/ChatMemberMenu';
export * from './members/ChatMembersSearch';
export { ChatInfoMembers, selectIsAnyActiveCallExist, type ChatInfoMembersProps } from './members/ChatInfoMembers';
export * from './members/ChatModals';
export * from './members/ChatSettingsContainer';
export {
  ChatMemberPanel,
  ContactInfoPanel,
  ContactProfile,
  ContactProfileUnavailable,
  contactInfoHuidOf,
  contactRowsOf,
  type ContactProfileProps,
} from './members/ContactProfile';
export * from './members/ThreadsMentionsAvailabilitySetting';
// Group chats and channels: inviting, chat audit, joining by link.
export * from './state/inviteToBigChat';
export * from './state/chatAudit';
export { AUDITED_CHAT_TYPES, chatAuditRootSaga, chatAuditWarningType, isChatAuditAvailable, markChatAuditViewedSaga } from './sagas/chatAudit';
export * from './lib/memberLimit';
export * from './lib/chatEdits';
export { ChatEncryptionAddMemberModal, ChatEncryptionNotice, chatEncryptionMessages, type ChatEncryptionAddMemberModalProps } from './invite/ChatEncryption';
export { listSizeFor, LIST_ENTRY_HEIGHT, useListSize } from './invite/useListSize';
export { cleanJoinPath, JoinLinkRouteNormalizer } from './join/JoinChatByLinkModal';
export {
  ChatAuditContainer,
  ChatAuditModalDisclaimer,
  ChatAuditShortDisclaimer,
  OpponentInfoRow,
  chatAuditMessages,
  type ChatAuditContainerProps,
} from './audit/ChatAuditContainer';
// Tags: the vocabulary, the slice and its selectors, the tasks, and the loaded tagged messages.
export * from './actions/tags';
export * from './constants/tags';
export {
  AUTO_TAG_NAMES,
  autoTagMatchers,
  buildTagsSettingsValue,
  cleanTagName,
  createInitialTagsState,
  isAutoTagName,
  isKnownAutoTag,
  messageTagId,
  sanitizeTagsForSave,
  truncateChipName,
  truncateTagName,
  withDefaultTags,
  type TagMeta,
  type TagSettingRecord,
  type TagsState,
} from './lib/tags';
export * from './state/tags';
export * from './state/tempMessages';
export * from './sagas/tags';
export { tagMessages, autoTagNameMessages } from './tags/messages';
export { ItemTags, GroupChatTags, ProfileTags, itemTagSuggestions, type ItemTagsProps } from './tags/ItemTags';
export { TagsPanel, TagTab, TagContextMenu, tagContextMenuId, type SectionTab } from './tags/TagsPanel';
export { AddTagInput, ChipTag, SuggestTagsMenu, TagChips, TagCounterBubble, TagsCombineMenu, suggestMenuKey, suggestMenuPlacement } from './tags/TagParts';
export { TagsSettingsModal, tagNameError, TrashIcon20, TrashIcon24 } from './tags/TagsSettingsModal';
// Reminders: the vocabulary, the slice and its selectors, the engine, and the small screens.
export * from './actions/reminders';
export {
  ReminderRuleType,
  createInitialRemindersState,
  findChatRuleMessage,
  findMentionRuleMessage,
  getReminderActivateAt,
  getReminderRuleMatcher,
  groupRemindersByRuleType,
  hasReminderRules,
  listReminders,
  reminderDefaults,
  reminderId,
  reminderRuleTypesByChatType,
  removeChatReminders,
  removeRemindersBySyncIds,
  resetReminders,
  ruleTypesOfChatType,
  type Reminder,
  type ReminderListRow,
  type ReminderRule,
  type ReminderSettings,
  type RemindersState,
} from './lib/reminders';
export * from './state/reminders';
export {
  checkReminderRules,
  handleRemindersSettingsUpdated,
  remindersRootSaga,
  remindersSavingActions,
  remindersWorkerActions,
  syncReminders,
} from './sagas/reminders';
export { installRemindersNeighbours, type ReminderNoticeBodyProps, type RemindersNeighbours } from './remindersNeighbours';
export { installProfileCardNeighbours, type ProfileCardActionsProps, type ProfileCardNeighbours } from './members/profileCardNeighbours';
export { installChatRoomNeighbours, type ChatRoomBoxProps, type ChatRoomNeighbours } from './members/chatRoomNeighbours';
export { reminderMessages } from './reminders/messages';
export { CreateReminderMenu, manualReminder, type CreateReminderMenuProps } from './reminders/CreateReminderMenu';
export { TimePickerChips, type TimePickerChipsProps } from './reminders/TimePickerChips';
export { ReminderNotifyButtons, type ReminderNotifyButtonsProps } from './reminders/ReminderNotifyButtons';
export { selectUnreadChatsCount } from './lib/unreadChatsCount';
