// The contacts subsystem's public face.
export {
  START_REQUEST_LOADING,
  STOP_REQUEST_LOADING,
  initialRequestsLoadingState,
  isRequestLoading,
  requestsLoadingStateReducer,
  selectRequestsLoadingState,
  startRequestLoading,
  stopRequestLoading,
  type RequestsLoadingState,
} from './state/requestsLoadingState';
export {
  ADD_AVATAR_REF,
  AVATAR_FETCHED,
  AVATAR_FETCH_FAILED,
  REMOVE_AVATAR_REF,
  RESET_AVATAR_ATTEMPTS,
  RESET_PERMANENT_AVATAR_FAILURES,
  START_AVATAR_FETCH,
  addAvatarRef,
  avatarFetched,
  avatarFetchFailed,
  avatarStateReducer,
  emptyAvatarEntry,
  initialAvatarState,
  removeAvatarRef,
  resetAvatarAttempts,
  resetPermanentAvatarFailures,
  selectAvatarEntry,
  selectAvatarState,
  startAvatarFetch,
  TRIM_AVATAR_CACHE,
  trimAvatarCache,
  type AvatarCacheEntry,
  type AvatarState,
} from './state/avatarState';
export { installContactsPorts } from './ports';
export * from './constants/phonebookActions';
// Profiles, display profiles and search.
export * from './constants/profiles';
export * from './actions/profiles';
export * from './lib/displayProfile';
export * from './lib/sipNumbers';
export * from './lib/search';
export * from './lib/userHuid';
export * from './lib/contactHash';
export * from './lib/phonebookEntries';
export { selectProfilesView } from '../core/services/lib/profilesView';
export * from './state/profiles';
export * from './state/phonebook';
export * from './api/profiles';
export * from './api/phonebook';
export * from './sagas/profiles';
export * from './sagas/phonebook';
export { profileWatchersRoot, profilesRootSaga } from './sagas/root';
export { phonebookRootSaga } from './sagas/phonebookRoot';
export { contactsFlags } from './flags';
export {
  detectMentionTrigger,
  findMentionInlineAtCaret,
  findMentionTrigger,
  isInsideMentionInline,
  type MentionTrigger,
  type MentionTriggerType,
} from './lib/detectMentionTrigger';
export { mentionPlugin, type MentionEntry, type MentionPlugin, type MentionPluginHandlers } from './editor/mentionPlugin';
// User statuses: store, restrictions, wire record, auto-reply encryption, tasks and routes.
export * from './constants/userStatus';
export { userStatusMessages } from './constants/userStatusMessages';
export * from './actions/userStatus';
export type * from './lib/userStatus/types';
export * from './lib/userStatus/wire';
export * from './lib/userStatus/editor';
export * from './lib/userStatus/restrictions';
export * from './lib/userStatus/standard';
export * from './state/userStatus';
export * from './api/userStatuses';
export { decryptUserStatusRichTextData, encryptRichTextData, UNVERIFIED_AUTO_REPLY } from './sagas/userStatusCrypto';
export * from './sagas/profileUserStatus';
export * from './sagas/userStatuses';
export { checkCanUserCallProfile, restrictedCallCheck, watchCallRestrictionChecks } from './sagas/restrictedCall';
export { RestrictedCallModal } from './components/RestrictedCallModal';
export { isEditLocation, useUserStatusEditNavigation } from './hooks/useUserStatusEditNavigation';
export { getUserStatusNeighbours, installUserStatusNeighbours, type UserStatusNeighbours, type WrappedKey } from './userStatusNeighbours';
export { composeUserStatusInfo, getUserStatusDisabledText, getUserStatusRestrictionText } from './state/userStatusInfo';
export { selectExactMatchSearch, selectLocalPhonebookEntries, selectPhonebookSearchAllowed, selectProfileSearchResults } from './state/localPhonebookSearch';
export { emailContactType, getContactCardFields, type ContactCardField } from './lib/contactCardFields';
export { ProfileEntryRow, SendContactPicker, type ProfileEntryRowProps } from './components/SendContactPicker';
// Presence, directory search, the search merger and the contacts lists.
export * from './actions/presence';
export * from './state/presences';
export { presenceRootSaga, toUserPresenceRecord, handleResubscribePresences, installPresenceSocketEvents } from './sagas/presence';
export { UserPresence, type UserPresenceProps } from './components/presence/UserPresence';
export * from './actions/contactSearch';
export * from './api/contactSearch';
export {
  contactSearchRootSaga,
  fetchTrustSearchProfiles,
  searchCtsEntriesSaga,
  selectIsCorpSearchAvailable,
  selectIsTrustSearchAvailable,
  startTrustSearchSaga,
  type ContactSearchSagaArgs,
} from './sagas/contactSearch';
export * from './lib/contactSearchMerge';
export { buildContactSelectEntries, buildContactsListGroups, type ContactSelectEntriesInput, type ContactsListGroups } from './lib/contactsListGroups';
export { DIRECTORY_SEARCH_MIN_LENGTH, isDirectoryQuery, useDirectorySearch } from './hooks/useDirectorySearch';
export { installContactsScreenNeighbours, type ContactsScreenNeighbours } from './screenNeighbours';
export { ChatUserStatusWrapper, UserLineStatus, LineStatusWithEmoji, ProfileUserStatusTooltip } from './components/status/UserLineStatus';
export {
  PhonebookEntry,
  PhonebookEntryTitleName,
  PhonebookEntryExtraInfo,
  HighlightedText,
  type PhonebookEntryProps,
  type PhonebookEntryRecord,
} from './components/entries/PhonebookEntry';
export {
  ArrowDropDownIcon,
  ConnTypeAvatar,
  ContactEntry,
  ContactSelectOption,
  ContactSelectOptions,
  PhonebookEntryWrapper,
  PhonebookEntryWrapperRightSlot,
  RoleDropdown,
} from './components/entries/pickerEntries';
export {
  SearchFiltersPanel,
  MemoSearchFiltersPanel,
  SearchFiltersPanelTabs,
  chatListTabs,
  peopleTabs,
  searchFilterMessages,
  type SearchFiltersPanelProps,
  type SearchFiltersPanelTabsProps,
} from './components/search/SearchFiltersPanel';
export { ContactsPaneList, tagsPanelHeight, type ContactsPaneListProps } from './components/list/ContactsPaneList';
export { CorporateSearchDescription, EmptyContactList, NoContactsGap, NoContactsPlaceholder } from './components/list/placeholders';
export { AddEntryContainer, findEntryWithPhone, regionPrefix } from './components/page/AddEntryContainer';
export { ContactsCenterScreen, ContactsLegend, ContactsLegendRow, ContactsLegendRowIcon } from './components/page/ContactsLegend';
export { isSamePhone, phoneDigits } from './lib/phoneDigits';
export { ContactMenuAction, ContactsEntryMenuItems, SipCallMenu, SipCallMenuItems, type ContactMenuItem } from './components/list/contactMenus';
export { telHref } from './lib/telLink';
export { MentionSearchInput, SearchLoaderIcon, type MentionSearchInputProps } from './components/search/MentionSearchInput';
export { copySelectionPlugin } from './editor/copySelectionPlugin';
export { ContactPicker, contactPickerEntries, type ContactPickerEntry, type ContactPickerProps } from './components/ContactPicker';
// The avatar cache's tasks.
export * from './constants/avatarCache';
export { avatarRootSaga, fetchAvatarBlob, getRetryableAvatarUrls, handleFetchAvatar, isSessionServerUrl } from './sagas/avatarCache';
// The in-chat message search.
export * from './actions/searchMessages';
export {
  initialSearchMessagesState,
  searchMessagesReducer,
  selectChatHistorySearchText,
  selectIsChatMessageSearchLoading,
  selectSearchMessages,
  type SearchMessagesState,
} from './state/searchMessages';
export { createHighlightRegExp } from './lib/highlightText';
// The chat search dropdown, its chips panel and the entry descriptions.
export { chatSearchSelector, computeChatSearch, type ChatSearchInputs, type ChatSearchOptions } from './state/chatSearch';
export {
  ChatSearchDropdownItem,
  ChatSearchPanel,
  MentionAllDescription,
  MentionDescription,
  MentionDescriptionName,
  SearchChipsPanel,
  type ChatSearchPanelProps,
  type MentionDescriptionProps,
  type SearchChipsPanelProps,
} from './components/search/ChatSearchPanel';
export type { ChatSearchTagFilters } from './screenNeighbours';
// The status screens' pieces other screens place.
export { ChatInputMentionAutoAnswer, ChatInputMentionAutoAnswerFailed, shouldShowAutoAnswerBlock } from './components/status/ChatInputMentionAutoAnswer';
export {
  GroupChatHeaderStatusInfo,
  PersonalHeaderStatusInfo,
  ProfileUserStatusOverview,
  USER_STATUS_HANDLE_MENU_ID,
  UserStatusAutoAnswerContent,
  UserStatusHandle,
  UserStatusHandleContextMenuRaw,
  UserStatusSelect,
  useAutoAnswerContent,
  useAutoAnswerDecryptionRetry,
} from './components/status/UserStatusLists';
export { StatusEmojiPicker, UserStatusInput } from './components/status/UserStatusInput';
