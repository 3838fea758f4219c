// The file facts of a message that the message rules and the message list read beside the rule verdicts
// (client/files/lib/rules): which content the media viewer shows and which algorithm encrypted a file.
import { FILE_ENCRYPTION_ALGO_STREAM } from './streamLayout';
import { mediaContentTypes } from './rules/ruleTypes';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const isMediaContentType = (type: unknown): boolean => typeof type === 'string' && mediaContentTypes.includes(type);

/** The name a file without an algorithm was encrypted with: the older secret-box layout. */
export const LEGACY_FILE_ENCRYPTION_ALGO = 'secretbox';
export { FILE_ENCRYPTION_ALGO_STREAM };

/** The algorithm a message's file was encrypted with: its inner payload's, else its first file's, else the legacy one. */
export function getMessageFileEncryptionAlgo(message: unknown): string {
  if (!isRecord(message) || !isRecord(message.payload)) return LEGACY_FILE_ENCRYPTION_ALGO;
  const { payload } = message;
  const inner = isRecord(payload.payload) ? payload.payload : undefined;
  const firstFile = Array.isArray(payload.event?.files) ? payload.event.files[0] : Array.isArray(payload.files) ? payload.files[0] : undefined;
  const algo = inner?.fileEncryptionAlgo ?? (isRecord(firstFile) ? firstFile.fileEncryptionAlgo : undefined) ?? message.fileEncryptionAlgo;
  return typeof algo === 'string' && algo !== '' ? algo : LEGACY_FILE_ENCRYPTION_ALGO;
}
