// The files subsystem's public face.
export * from './lib/streamLayout';
export { fetchEncryptedFileHeader, type EncryptedFileHeader } from './api/fetchEncryptedFileHeader';
export { isCopyContentBanned } from './state/contentBans';
export { installFilesPorts } from './ports';
