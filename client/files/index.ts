// The files subsystem's public face.
export * from './lib/streamLayout';
export { fetchEncryptedFileHeader, type EncryptedFileHeader } from './api/fetchEncryptedFileHeader';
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
export { handlePostRestriction, requirePinRootSaga, roleModelRootSaga } from './sagas/root';
export { preventCopy, preventCopyShortcut, COPY_DISABLED_CLASS } from './copyBan';
export { installFilesNeighbours, type FilesNeighbours, type SmartAppRecordView } from './ports';
export { installFilesPorts } from './installPorts';
export * from './lib/attachments/attachmentUtils';
export { fileSizeSuffix, fileSizeUnits, formatFileSize, setTimestampSavedFiles, toTimestampedFileName } from './attachments';
export { ContactIcon, DownloadFilesRestrictionsModal, FilesRestrictionsList, FilesRestrictionsListItem, UploadFilesRulesRestrictionsNotice } from './components/FilesRestrictions';
