// The message display's public face: other subsystems import `client/message-display` only.
import './styles';
import { localizeMessage } from '../core';
import { installTextLocalizer } from '../messages/lib/textLocalizer';

export { copyToClipboard } from './clipboard/copyToClipboard';
export { installMessageDisplayPorts } from './ports';

// Emoji and reaction tables; `Emoji`, the sprite drawn from the emoji sheet, is the kit's.
export {
  findQuickReaction,
  findStatusEmoji,
  formatReactionLocalName,
  quickReactions,
  reactionMessages,
  StatusEmojiCategory,
  statusEmojiCategoryMessage,
  statusEmojiList,
  statusEmojis,
  type QuickReaction,
  type StatusEmoji,
  type StatusEmojiListEntry,
} from '../core/lib/emojiTables';
export { builtInReactions, builtInReactionType, type BuiltInReaction } from '../messages/lib/builtInReactions';
export { getQuickReactionLocalName, getReactionLocalName } from './emoji/reactionNames';
export { Emoji, type EmojiProps } from '../ui-kit';
export { findTextRangeInElement, getSelectionRangeWithin } from './clipboard/selectionRange';

// The message text format: the parser, plain text and previews.
export {
  emojiTrie,
  findFirstLinkUrl,
  isValidLinkUrl,
  parseMarkdown,
  PARSE_CACHE_SIZE,
  type EmojiSize,
  type EmojiTrieNode,
  type MarkdownCodeNode,
  type MarkdownEmojiNode,
  type MarkdownLinkNode,
  type MarkdownListItemNode,
  type MarkdownListNode,
  type MarkdownMentionNode,
  type MarkdownNewlineNode,
  type MarkdownNode,
  type MarkdownParentNode,
  type MarkdownTextNode,
  type MessageMarkdownTree,
} from './lib/parseMarkdown';
export { MENTION_PREFIX, mentionPlaceholder, type Mention, type MentionData, type MentionType } from '../core/lib/mention';
export { markdownTreeToText, mentionLabel, parseToString } from './lib/plainText';
export { isEmojiOnlyText } from '../core/lib/emojiOnly';
export { emojiNative } from './lib/emojiTrie';
export { highlightLanguages, type HighlightLanguage } from './lib/highlightLanguages';
export { textMessages } from './lib/textMessages';
export { MARKDOWN_PREVIEW_DEFAULT_LENGTH, MARKDOWN_PREVIEW_MAX_LENGTH } from './constants/text';
export { MarkdownPreview, renderMarkdownPreviewNode, type MarkdownPreviewProps, type PreviewState } from './text/MarkdownPreview';
export { MessageEntrySimpleText, type MessageEntrySimpleTextProps } from './text/MessageEntrySimpleText';
export { MessageEntryDeleted, type MessageEntryDeletedProps } from './text/MessageEntryDeleted';

// Plain text names mentions of threads in the current language; the catalog is the core's.
installTextLocalizer((descriptor) => localizeMessage(descriptor));

// Rendering of message text: markdown, links, mentions, emoji, system events and the HTML frame.
export { Markdown, type MarkdownProps } from './text/markdown/Markdown';
export { MarkdownWithMentions } from './text/markdown/MarkdownWithMentions';
export {
  EMOJI_PIXEL_SIZE,
  INLINE_EMOJI_PIXEL_SIZE,
  MarkdownChatMention,
  MarkdownEmoji,
  MarkdownStrikeout,
  MarkdownTag,
  MarkdownText,
  MarkdownUserMention,
} from './text/markdown/renderers';
export { FOLDABLE_CODE_HEIGHT, MarkdownCode } from './text/markdown/MarkdownCode';
export { useMentionClick } from './text/markdown/useMentionClick';
export { MessageLink, type MessageLinkProps } from './text/links/MessageLink';
export { MarkdownSimpleLink, type MarkdownSimpleLinkProps } from './text/links/MarkdownSimpleLink';
export { ConfirmLinkModal } from './text/links/ConfirmLinkModal';
export { useConfirmLink, type ConfirmLinkHandlers, type UseConfirmLinkArgs } from './text/links/useConfirmLink';
export * from './state/confirmLinkModal';
export { FOLLOW_EMAIL_LINK, followEmailLink } from './actions/emailLinks';
export { handleEmailLinkFollow, messageLinksRootSaga } from './sagas/emailLinks';
export { SystemEventEntryBody, getSystemEventInfo, type SystemEventEntryBodyProps } from './system-events/SystemEventEntryBody';
export {
  CallEntryType,
  CallEntryTypeIcon,
  SystemEventAddedToChat,
  SystemEventCallEnd,
  SystemEventCallStart,
  SystemEventCallTerminated,
  SystemEventDeletedFromChat,
  SystemEventMessagePinned,
  SystemEventMessageUnPinned,
  SystemEventUnknown,
} from './system-events/SystemEventParts';
export {
  installMessageDisplayNeighbours,
  type MessageDisplayNeighbours,
  type MessageSendInMenuProps,
  type StaticMapProps,
  type StickerPackModalProps,
} from './neighbours';

// The message entries, their menus, status icons and the message info modal.
export { MessageMenuAction, type MessageMenuChoice } from './constants/messageMenuAction';
export * from './lib/entryRules';
export * from './state/unknownProfileRequests';
export {
  requestUnknownProfileSaga,
  unknownProfileRequestsRootSaga,
  UNKNOWN_PROFILE_REPEAT_SECONDS,
  UNKNOWN_PROFILE_THROTTLE_MS,
} from './sagas/unknownProfileRequests';
export * from './entry/wrappers';
export * from './entry/Bubble';
export * from './entry/MessageEntry';
export * from './entry/entryFrame';
export * from './entry/BotMessageEntry';
export { KestoKeyboard, type KestoKeyboardProps } from './entry/KestoKeyboard';
export { formatFullDateTime, formatTimeOfDay, FULL_DATE_TIME_FORMAT } from './entry/time';
export * from './menus/MessageMenus';
export * from './menus/SystemEventRows';
export * from './status/StatusIcons';
export * from './info/MessageInfoModal';
export { fetchLinkPreview, type LinkPreview, type LinkPreviewAnswer } from '../messages';
export { installHistoryNeighbour } from './historyPort';
export { enableSmoothChatScroll, SMOOTH_SCROLL_MS } from './smoothChatScroll';

// The message list, its scrolling container and the pinned bar.
export * from './list/Messages';
export { ArrivalsLiveRegion, type ArrivalsLiveRegionProps } from './list/ArrivalsLiveRegion';
export { InfiniteScroll, FakeScroll, LIST_OVERSCAN_PX, TOP_MESSAGE_DEBOUNCE_MS, type InfiniteScrollProps } from './list/InfiniteScroll';
export { HistoryPageLoaders } from './list/HistoryPageLoaders';
export { buildMessageRows, dateSplitterLabel, RowKind, type MessageRowRecord } from './lib/messageRows';
export { UNREAD_SPLITTER_ID, LAST_MESSAGE_ROW_ID, HISTORY_PAGE_SIZE } from '../messages/constants/historyView';
export { ChatScrollPosition, normalizeScrollPosition } from '../messages/constants/chatScrollPosition';
export * from './chat-screen/PinnedMessage';
export { ChatPinnedBar, getPinnedMessageSenderName, usePinChoices, type PinChoices, type UnpinTarget } from './chat-screen/ChatPinnedBar';
export {
  canDropFilesToChat,
  initialAttachmentsState,
  useChatAttachments,
  type ChatAttachments,
  type ChatAttachmentsState,
  type IntakeAttachment,
} from './chat-screen/useChatAttachments';
export { useMediaViewerStepping, type MediaPreviewStep } from './chat-screen/useMediaViewerStepping';
export { pinnedPreviewOf, PinnedPreviewKind, selectEditableMessageOfChat, fillSkeleton } from './lib/pinnedMessage';

// Polls: the record, its slice and tasks, the poll entry, the create form, the results modal.
export * from './actions/polls';
export * from './lib/polls';
export * from './lib/createPollForm';
export * from './polls/state';
export {
  POLLS_PATH,
  POLL_BOT_PATH,
  POLL_VOTERS_PAGE_SIZE,
  createPollRequest,
  voteRequest,
  deleteVoteRequest,
  finishPollRequest,
  fetchPollUserVotes,
  fetchPollResultsReport,
} from './polls/api';
export {
  pollsRootSaga,
  finishPoll,
  createPoll,
  closeCreatePollForm,
  sendVote,
  sendDeleteVote,
  subscribeToPollActivities,
  deleteSubscribedPollsOnSocketDisconnected,
  loadPollResults,
  loadPollVariantVotesChunks,
  downloadPollResults,
  installPollSocketEvents,
  PollReportError,
} from './polls/sagas';
export {
  MessageEntryPoll,
  PollEntryContainer,
  PollEntrySkeletonView,
  PollVariantSkeleton,
  PollEntry,
  PollQuestionHint,
  PollVariant,
  PollMeta,
  PollVoteButton,
  POLL_RESULTS_MODAL_ROUTE,
} from './polls/components/PollEntry';
export {
  CreatePollModal,
  ContinuePollCreationModal,
  CreatePollMainInfo,
  CreatePollVariants,
  CreatePollVariant,
  CreatePollVariantInput,
  CreatePollQuizMode,
  CreatePollExtraSettings,
  CREATE_POLL_MODAL_ROUTE,
} from './polls/components/CreatePollModal';
export {
  PollResultsModal,
  PollResultsList,
  PollVariantVotes,
  PollVariantTitle,
  PollVoterRow,
  PollResultsError,
  DownloadResultsButton,
} from './polls/components/PollResultsModal';
export { FinishPollConfirmModal, FinishPollBeforeDeleteCheckbox } from './polls/components/FinishPoll';
export { PollAttachManagerMenuItem } from './polls/components/PollAttachManagerMenuItem';
export { installPollDescriptionInput, PollDescriptionInput, type PollDescriptionInputProps } from './polls/descriptionInput';
export * from './lib/chatScreenRules';
export * from './actions/restrictedAlbum';
export { NothingFoundPlaceholder } from './placeholders/NothingFoundPlaceholder';
// The reactions panel, the thread row of a starter message and the entry counters.
export { Reactions, ReactionEntry, type ReactionsProps, type ReactionEntryProps } from './reactions/Reactions';
export {
  ReactionMember,
  ReactionMembers,
  ReactionMembersPlaceholder,
  ReactionsModal,
  ReactionsModalMembers,
  type ReactionMembersProps,
  type ReactionsModalProps,
} from './reactions/ReactionMembers';
export { CommentsCounter, MessageEntryBottomAction, MessageViewCounter, type MessageEntryBottomActionProps } from './reactions/Counters';
export * from './lib/reactionPanel';
export * from './state/restrictedAlbumModal';
export { RestrictedAlbumModal, isRestrictedAlbumItem } from './chat-screen/RestrictedAlbumModal';
// The message bodies by kind, albums, voice messages and the voice player.
export * from './actions/voicePlayer';
export * from './voice-player/state';
export { voicePlayerRootSaga, setVoiceAudioFactory, buildVoiceTrack, toVoicePlayerTrack, loadVoiceBlob, VOICE_QUEUE_SIZE } from './voice-player/sagas';
export { VoicePlayerBar } from './voice-player/VoicePlayerBar';
export * from './lib/voice';
export * from './lib/mediaBodies';
export { readVCard, type VCardContact } from './lib/vcardRead';
export {
  MessageEntryImage,
  MessageEntryVideo,
  MessageEntryVideoMessage,
  VideoPlayIcon,
  YouTubeIcon,
  withAttachmentViewer,
  withMediaLightboxGuard,
} from './entries/MediaBodies';
export {
  ContactList,
  FileCaption,
  MessageEntryCantDecrypt,
  MessageEntryContact,
  MessageEntryDocument,
  MessageEntryJoinLinkText,
  MessageEntryLink,
  MessageEntryLocation,
  MessageEntrySticker,
  MessageEntryStickerOrText,
  MessageEntryUnknown,
  MessageEntryUnsigned,
  PhoneNumber,
  VCardLoader,
} from './entries/OtherBodies';
export { MediaCheckbox, MessageEntryMediaAlbum } from './entries/MessageEntryMediaAlbum';
export { MessageEntryVoice, MessageVoiceTimeline, MessageVoiceVolumeLine } from './entries/MessageEntryVoice';
export { MessageEntryText } from './text/MessageEntryText';
export { LazyMediaViewer } from './entries/LazyMediaViewer';
