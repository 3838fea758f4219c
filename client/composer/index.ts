// The composer's public face: other subsystems import `client/composer` only.
// The editor's and the formatting menu's styles load with the face, whichever of its screens a page shows.
import './styles';
export * from './lib/editorModel';
export { applyMarksToText, createMentionNode, normalizeMentionNode, serializeEditorNode } from './lib/serializeEditor';
export { insertMarkdownNode, insertMarkdownNodes, insertTextWithMentions, CODE_FENCE } from './lib/insertMarkdown';
export { createComposerEditor, isSelectionFormatted, resetEditorContent, withComposerNodes } from './lib/composerEditor';
export { applyEditorCommand, EditorCommand, type EditorCommandArgs } from './editor/editorCommands';

// Drafts.
export { POST_CHAT_DRAFTS, postChatDraftsAction, CHAT_DRAFTS_PUSHED, chatDraftsPushed } from './actions/chatDrafts';
export { chatDraftsReducer, initialChatDraftsState, selectChatDraft, selectChatDrafts, type ChatDraft, type ChatDraftsState } from './state/chatDrafts';
export { chatDraftsRootSaga, decryptDraftText, encryptDraftText, handleSetChatDraft, normalizeDraftText, postChatDrafts, syncChatDrafts } from './sagas/chatDrafts';
export { installComposerPorts } from './ports';

// Mentions.
export { createMentionFilter, mentionQueryOf, CONTACT_SEARCH_DEBOUNCE_MS, MEMBERS_QUERY_DEBOUNCE_MS, type MentionFilterChat, type MentionFilterState } from './editor/mentionFilter';
export { filterMentionCandidates, selectContactMentionCandidates, type MentionCandidate } from './state/mentionCandidates';
export type { EditorPlugin } from './lib/editorPlugin';

// The editor on the page.
export { MessageInput, FORMATTING_MENU_DELAY_MS, type MessageInputCallbacks, type MessageInputChat, type MessageInputProps } from './editor/MessageInput';
export { MessageDetachedInput, type MessageDetachedInputProps } from './editor/MessageDetachedInput';
export { FormattingContextMenu, FormattingMenuItem, FormattingMenuItems, type FormatTextArgs, type SelectionPosition } from './editor/FormattingContextMenu';
export { AddLinkModal, type AddLinkModalProps } from './editor/AddLinkModal';
export { MentionMinLengthHint, MentionPopupItem, MentionPopupItemSkeleton, type MentionPopupItemProps } from './editor/MentionPopupItem';
export { formattingPlugin } from './editor/formattingPlugin';
export { handleEditorPaste, pastePlugin } from './editor/pastePlugin';
export { findCommandFilter, kestoCommandsPlugin, type KestoCommandsPlugin } from './editor/kestoCommandsPlugin';
export { pastedMentions, readClipboardJson, readEditorFragment, toSafeMention } from './lib/clipboardMentions';
export {
  getMentionAutoAnswerUserHuid,
  hasActiveAutoAnswer,
  makeSelectTagMentionCandidates,
  memberMentionCandidates,
  selectChatMentionCandidates,
  tagMentionCandidates,
  type ProfileTagContext,
} from './state/mentionSources';

// Stickers: packs, library, recent and favourite lists, sending, the picker and its menus.
export * from './actions/stickers';
export * from './lib/stickers';
export * from './stickers/state';
export * from './stickers/sendConfirm';
export { stickerMessages } from './stickers/messages';
export { STICKER_PACKS_PATH, fetchStickerPacks, fetchStickerPack, fetchSticker } from './stickers/api';
export {
  stickersRootSaga,
  handleStickersSettings,
  loadMessagesStickersSaga,
  loadLocalStickerPacksWithStickersSaga,
  sendStickerSaga,
  getStickerPackWithStickers,
} from './stickers/sagas';
export { SendConfirmStickerModal } from './stickers/SendConfirmStickerModal';
export {
  useStickerAddress,
  useStickerAnimationPositions,
  StickerCloseLook,
  StickerMenu,
  ModalStickerMenu,
  Sticker,
  ModalSticker,
  ManageStickerButton,
  NoStickerPacksPlaceholder,
  StickerPackModal,
  type StickerProps,
  type StickerMenuProps,
} from './stickers/StickerParts';
export {
  StickerPicker,
  StickerPickerButton,
  StickerPickerHeader,
  StickerPickerHeaderItem,
  StickerPack,
  StickerSearchInput,
  spansTopLine,
  RECENT_STICKERS_SECTION,
  FAVORITE_STICKERS_SECTION,
  LIBRARY_STICKERS_SECTION,
  type StickerPackProps,
  type StickerPickerProps,
} from './stickers/StickerPicker';
export { AttachPicker, attachPickerMessages, type AttachPickerProps } from './editor/AttachPicker';
export { ChatInputButtonWithDivider, SendConfirmModal } from './editor/SendConfirmModal';
export { inputLinkRootSaga, parseLinkSaga } from './sagas/parseLink';
export {
  checkAttachmentUploadRestriction,
  composedAttachmentsRootSaga,
  handleAddAttachment,
  isAllowedToSendAttachments,
  selectMarkedAttachments,
  uploadBansOf,
  uploadCheckMessages,
  type MarkedAttachment,
} from './attachments/uploadCheck';
export { AttachmentDialogHeader, AttachmentsFileName, attachmentKindOf, type AttachmentDialogHeaderProps } from './attachments/AttachmentDialog';
export { ContactFieldSelect, ContactFieldSelectList, ContactSendEntry, SendContactModal, displayPhone, selectField, unselectField, type SendContactModalProps } from './attachments/SendContactModal';
export { InputAttachments, type InputAttachmentsProps } from './previews/InputAttachments';
export { ChatInputLinkPreview, ChatInputPreviewEmpty, MessageEntryLinkMessageDescription, MessageEntryLinkMessageType } from './previews/LinkPreview';
export { ChatInputChannel, ChatInputDeleteMessages, ChatInputOperations, ChatInputOpenChat, StartBotButton, footerMessages } from './footers/ChatInputFooters';
export { VoiceRecordBar, RECORD_LIMIT_SECONDS, RECORD_TICK_MS, type VoiceRecordBarProps } from './footers/VoiceRecordBar';
export { KestoKeyboard, KestoKeyboardButton, COMMAND_BUTTON_LOCK_MS, type KestoKeyboardProps } from './footers/KestoKeyboard';
export { ChatInputText, type ChatInputTextProps } from './input/ChatInputText';
export { deleteDialogFacts, footerVariant, FooterVariant, formatRecordTime, type DeleteDialogFacts } from './input/footerRules';
export { keyboardRows, linkTypeOf, LinkType, splitFileName, isDeepLink, type KestoButton, type KestoButtonOptions } from './lib/inputLinks';
export * from './actions/kestoKeyboard';
export * from './actions/attachMenu';
// The chat screen's input and attachment dialog slots.
export { AttachmentDialog, ChatInput, type AttachmentDialogProps, type ChatInputProps } from './components/chatScreenSlots';
export { chatInputMessages, getCommands, inactiveInputLine, refuseOutgoingText, MAX_EDITED_MESSAGE_LENGTH, type KestoCommandList, type TextRefusal } from './input/chatInputRules';
export { ChatInputDocumentIcon, ChatInputEdit, ChatInputReply, FileIconWrapper, ReplyBody, ReplyType, ReplyUnknown, ReplyView, type ChatInputReplyProps } from './previews/ReplyView';
export { REPLY_TYPES, replyDataOf, replyMessages, replyPicture, replyTypeLine, type ReplyData, type ReplyPicture } from './previews/replyData';
export { planDeleteSelection, type DeleteSelectionInput } from './input/deleteSelection';
export { buildVCard, internationalPhone, type VCardField } from './attachments/vcard';
export { getBrowserGeolocation, getCurrentPositionByIp } from './location/browserPosition';
