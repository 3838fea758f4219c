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
