// The files subsystem's public face.
export * from './lib/streamLayout';
export { fetchEncryptedFileHeader, type EncryptedFileHeader } from './api/fetchEncryptedFileHeader';
export * from './constants/dlpStatus';
export * from './lib/messageFileRules';
