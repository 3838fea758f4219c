// The composer's public face: other subsystems import `client/composer` only.
// The editor's and the formatting menu's styles load with the face, whichever of its screens a page shows.
import './styles';
export * from './lib/editorModel';
export { applyMarksToText, createMentionNode, normalizeMentionNode, serializeEditorNode } from './lib/serializeEditor';
export { insertMarkdownNode, insertMarkdownNodes, insertTextWithMentions, CODE_FENCE } from './lib/insertMarkdown';
export { createComposerEditor, isSelectionFormatted, resetEditorContent, withComposerNodes } from './lib/composerEditor';
export { applyEditorCommand, EditorCommand, type EditorCommandArgs } from './editor/editorCommands';

// Drafts.
export { POST_CHAT_DRAFTS, postChatDraftsAction, CHAT_DRAFTS_PUSHED, chatDraftsPushed } from '../chats/actions/chatDraftsSync';
export { chatDraftsReducer, initialChatDraftsState, selectChatDraft, selectChatDrafts, type ChatDraft, type ChatDraftsState } from './state/chatDrafts';
export {
  chatDraftsRootSaga,
  decryptDraftText,
  encryptDraftText,
  handleSetChatDraft,
  normalizeDraftText,
  postChatDrafts,
  syncChatDrafts,
} from './sagas/chatDrafts';
export { installComposerPorts } from './ports';

// Mentions.
export {
  createMentionFilter,
  mentionQueryOf,
  CONTACT_SEARCH_DEBOUNCE_MS,
  MEMBERS_QUERY_DEBOUNCE_MS,
  type MentionFilterChat,
  type MentionFilterState,
} from './editor/mentionFilter';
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
export {
  ContactFieldSelect,
  ContactFieldSelectList,
  ContactSendEntry,
  SendContactModal,
  displayPhone,
  selectField,
  unselectField,
  type SendContactModalProps,
} from './attachments/SendContactModal';
export { InputAttachments, type InputAttachmentsProps } from './previews/InputAttachments';
export { ChatInputLinkPreview, ChatInputPreviewEmpty, MessageEntryLinkMessageDescription, MessageEntryLinkMessageType } from './previews/LinkPreview';
export { ChatInputChannel, ChatInputDeleteMessages, ChatInputOperations, ChatInputOpenChat, StartBotButton, footerMessages } from './footers/ChatInputFooters';
export { VoiceRecordBar, RECORD_LIMIT_SECONDS, RECORD_TICK_MS, type VoiceRecordBarProps } from './footers/VoiceRecordBar';
export { ChatInputText, type ChatInputTextProps } from './input/ChatInputText';
export { deleteDialogFacts, footerVariant, FooterVariant, formatRecordTime, type DeleteDialogFacts } from './input/footerRules';
export { linkTypeOf, LinkType, splitFileName } from './lib/inputLinks';
export * from './actions/attachMenu';
// The chat screen's input and attachment dialog slots.
export { AttachmentDialog, GuardedChatInput, type AttachmentDialogProps, type ChatInputProps, type GuardedChatInputProps } from './components/chatScreenSlots';
export {
  chatInputMessages,
  getCommands,
  inactiveInputLine,
  refuseOutgoingText,
  MAX_EDITED_MESSAGE_LENGTH,
  type KestoCommandList,
  type TextRefusal,
} from './input/chatInputRules';
export {
  ChatInputDocumentIcon,
  ChatInputEdit,
  ChatInputReply,
  FileIconWrapper,
  ReplyBody,
  ReplyType,
  ReplyUnknown,
  ReplyView,
  type ChatInputReplyProps,
} from './previews/ReplyView';
export { REPLY_TYPES, replyDataOf, replyMessages, replyPicture, replyTypeLine, type ReplyData, type ReplyPicture } from './previews/replyData';
export { planDeleteSelection, type DeleteSelectionInput } from './input/deleteSelection';
export { buildVCard, internationalPhone, type VCardField } from './attachments/vcard';

// Locations: the map providers, the location picker and the web-map link of a point.
export * from './location/lib/places';
export * from './location/actions/maps';
export {
  yandexMapsReducer,
  googleMapsReducer,
  locationPickerReducer,
  initialYandexMapsState,
  initialGoogleMapsState,
  initialLocationPickerState,
  selectCurrentPosition,
  selectNearbyPlaces,
  selectIsPositionError,
  selectYandexMapsStatus,
  selectGoogleMaps,
  selectGoogleMapsStatus,
  type YandexMapsState,
  type GoogleMapsState,
  type LocationPickerState,
} from './location/state';
export { isYandexMapsProvider, buildMapUrl } from './location/mapsConfig';
export { injectScript, removeScriptById } from './location/page';
export { getBrowserGeolocation, getCoordinatesByIp, loadCurrentCoordinates, loadCurrentCoordinatesByIp } from './location/geolocation';
export { loadCurrentPlacePosition, loadPlacePosition, loadNearbyPlaces } from './location/facade';
export { yandexMapsRootSaga } from './location/yandexSagas';
export { locationPickerRootSaga } from './location/pickerSagas';
export { GeoMap, type GeoMapProps } from './location/GeoMap';
export { YandexMap } from './location/YandexMap';
export { GoogleMap } from './location/GoogleMap';
export { LocationPin, LocationIcon } from './location/MapIcons';
export { LocationPicker, LocationPickerModal, locationAttachmentOf, type PickedPlace } from './location/LocationPicker';
export { LocationPickerInfoSkeleton, LocationPickerPoiItemSkeleton, LocationPickerPoiSkeleton } from './location/LocationPickerSkeletons';

// The image editor's pieces (the editor itself comes from the screens face, with the canvas library).
export { ImageEditorHistory } from './image-editor/lib/history';
export * from './image-editor/lib/records';
export * from './image-editor/lib/geometry';
export { imageEditorMessages } from './image-editor/messages';
// Voice recording: the slice, its tasks, the microphone button and the capture it asks of the calls.
export * from './actions/voiceRecord';
export * from './lib/voiceRecordRates';
export { recordReducer, initialRecordState, selectRecord, type RecordState } from './voice/state';
export {
  voiceRecordRootSaga,
  recordStartSaga,
  recordConvertSaga,
  recordCancelSaga,
  getVoiceRecordStream,
  setRecordPlatform,
  waitForConversion,
} from './voice/sagas';
export { installVoiceRecordNeighbours, type VoiceRecordNeighbours, type VoiceCaptureResult } from './voice/neighbours';
export { VoiceRecordButton, micPermissionState } from './voice/VoiceRecordButton';
export { voiceAttachmentRequest, VOICE_FILE_NAME, VOICE_MIME_TYPE } from './voice/voiceAttachment';
