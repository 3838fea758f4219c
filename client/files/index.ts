// The files subsystem's public face.
import './styles';
export * from './lib/streamLayout';
export { fetchEncryptedFileHeader, type EncryptedFileHeader } from './api/fetchEncryptedFileHeader';
export * from './constants/dlpStatus';
export { LEGACY_FILE_ENCRYPTION_ALGO, getMessageFileEncryptionAlgo, isMediaContentType } from './lib/messageFileRules';
// The role model: rule vocabulary, engine, stored rules and their selectors.
export * from './lib/rules/ruleTypes';
export * from './lib/rules/ruleCheckers';
export * from './lib/rules/ruleEngine';
export * from './lib/rules/ruleModel';
export * from './lib/rules/refusals';
export * from './actions/roleModel';
export * from './state/roleModel';
export * from './state/fileRealExtensionDetection';
export * from './lib/rules/messageRuleContext';
export * from './lib/rules/fileChecks';
export * from './lib/rules/restrictionTexts';
export * from './lib/rules/ruleDescriptions';
export * from './lib/attachments/fileInfo';
export * from './lib/realFileType';
export * from './restrictionMessages';
export { fetchChatRules, fetchGlobalRules, GLOBAL_RULES_PATH, GET_RULES_EVENT, type GlobalRulesReply } from './api/rules';
export * from './sagas/rules';
export * from './sagas/fileChecks';
export { handleRestrictionError, requirePinRootSaga, roleModelRootSaga } from './sagas/root';
export { preventCopy, preventCopyShortcut, COPY_DISABLED_CLASS } from './copyBan';
export { installFilesNeighbours, type FilesNeighbours, type SmartAppRecordView } from './ports';
export { installFilesPorts } from './installPorts';
export * from './lib/attachments/attachmentUtils';
export { fileSizeSuffix, fileSizeUnits, formatFileSize, setTimestampSavedFiles, toTimestampedFileName } from './attachments';
export {
  ContactIcon,
  DownloadFilesRestrictionsModal,
  FilesRestrictionsList,
  FilesRestrictionsListItem,
  UploadFilesRulesRestrictionsNotice,
} from './components/FilesRestrictions';
export * from './lib/attachments/previewGeometry';
export * from './media/previews';
export * from './media/fetches';
export * from './media/readers';
export { copyImageToClipboard, CLIPBOARD_IMAGE_TYPE } from './media/clipboard';
export { saveFileToDisk, savedFileName } from './media/saveToDisk';
export { mergeDlpAntimalwareStatus } from './lib/mergeDlpAntimalwareStatus';
export * from './messageUploads';
export * from './actions/dlpAntimalware';
export { StatusIcon, WrapIcon, type StatusIconProps, type WrapIconProps } from './components/WrapIcon';
export { DlpAntimalwareFailedModal, DlpAntimalwareQuarantineModal } from './components/DlpAntimalwareModals';
export * from './state/composedAttachments';
export * from './state/chatAttachmentRules';
export * from './state/sharedAttachments';
export * from './actions/sharedMedia';
export * from './actions/stealth';
export * from './lib/stealth';
export {
  checkStealthMessages,
  formatStealthTimer,
  handleStealthEvent,
  handleStealthTimerMessage,
  stealthDisableSaga,
  stealthMessagesSelector,
  stealthRootSaga,
  stealthSetSaga,
  stealthSocketEventsRootSaga,
  stealthTimerMessages,
  watchSocketEvents,
  watchStealthTimers,
} from './sagas/stealth';
export * from './lib/sharedFiles';
export {
  decryptSharedFilePreviews,
  evaluateAttachmentRules,
  jumpToAttachmentSaga,
  linkCardShapes,
  loadAttachmentsByConnTypeV2,
  loadAttachmentsPreviewsV2Saga,
  loadAttachmentsV2Saga,
  loadNextSharedMediaChunkSaga,
  loadSharedAttachmentSaga,
  selectChatSharedFiles,
  serverOfKind,
  SHARED_FILES_PAGE_SIZE,
  sharedFilesConnType,
  sharedFilesKeyId,
  sharedMediaRootSaga,
  showMediaRestrictionRulesNotifierSaga,
} from './sagas/sharedMedia';
export {
  linkAttachmentName,
  LINK_ATTACHMENT_CHUNK_SIZE,
  LINK_ATTACHMENT_MIME_TYPE,
  reloadLocalAttachmentsSaga,
  undoMessagesFilesUnavailableStatusSaga,
  uploadLinkAttachment,
} from './sagas/messageFiles';
export * from './actions/fileDownloads';
export * from './downloadTasks';
export * from './actions/dlpAntimalwareRecords';
export { dlpAntimalwareReducer, initialDlpAntimalwareState, type DlpAntimalwareState, type DlpAntimalwareEvent } from './state/dlpAntimalware';
export * from './api/fileService';
export {
  createChunkedDownloadStream,
  CANCEL_MARK,
  ChunkDownloadError,
  fileAddress,
  sameOriginUrl,
  type ChunkItem,
  type StreamItem,
} from './download/chunkedDownloadStream';
export { downloadRegistry, registerDownloadCancel, waitWhilePaused } from './download/downloadRegistry';
export {
  pumpDownloadChunk,
  pumpDownloadStream,
  saveDownloadStreamToBlob,
  saveDownloadStreamToDisk,
  setDiskWriterFactory,
  type DiskWriterFactory,
} from './download/downloadSinks';
export { pickSaveTargetInClick } from './download/saveTarget';
export {
  downloadEncryptedFile,
  getEncryptedFileSize,
  initSodiumPull,
  type DownloadEncryptedFileArgs,
  type DownloadEncryptedFileResult,
} from './download/downloadEncryptedFile';
export { downloadMessageFile, fileDownloadWatchers, messageAttachment } from './download/downloadTasks';
export { decryptMessagePreview } from './download/messagePreview';
export { createFetchEventsChannel, fetchEventActions, fileServiceEventsRootSaga, resumeUploadsAfterTokenRefresh, watchFetchEvents } from './sagas/fetchEvents';
export { fetchDlpQuarantineId, recheckDlpQuarantineMessage, DLP_QUARANTINE_ID_PATH, DLP_RECHECK_PATH } from './api/dlp';
export { dlpAntimalwareRootSaga, handleFetchDlpQuarantineId, handleRecheckDlpQuarantineMessage, dlpMessages } from './sagas/dlpQuarantine';
export { DocViewer, docViewerMessages, docViewerUrl, requestFullScreen, type DocViewerProps } from './components/DocViewer';
export * from './actions/uploadTransfers';
