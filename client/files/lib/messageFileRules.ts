// The file facts and rule verdicts that the message rules and the message list read of a message's
// file. With no rules loaded every message passes unchanged; the rule engine fills the verdicts.
import { MessageContentType } from '../../core/constants/content';
import { FILE_ENCRYPTION_ALGO_STREAM } from './streamLayout';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The content a file rule concerns. */
export const RuleContentType = { IMAGE: 'image', VIDEO: 'video', DOCUMENT: 'document', CONTACT: 'contact' } as const;
export type RuleContentType = (typeof RuleContentType)[keyof typeof RuleContentType];

/** The content types whose files the media viewer shows. */
export const mediaContentTypes: readonly string[] = [MessageContentType.IMAGE, MessageContentType.VIDEO];
export const isMediaContentType = (type: unknown): boolean => typeof type === 'string' && mediaContentTypes.includes(type);

/** The name a file without an algorithm was encrypted with: the older secret-box layout. */
export const LEGACY_FILE_ENCRYPTION_ALGO = 'secretbox';
export { FILE_ENCRYPTION_ALGO_STREAM };

const BYTES_IN_MEGABYTE = 1048576;

export interface AttachmentFileInfo {
  name: string;
  type: string;
  sizeInMegabytes: number;
  extension: string;
  contentType: RuleContentType;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

function contentTypeOf(type: string): RuleContentType {
  if (type === 'image' || type.startsWith('image/')) return RuleContentType.IMAGE;
  if (type === 'video' || type.startsWith('video/')) return RuleContentType.VIDEO;
  if (type === 'contact' || type === 'text/vcard' || type === 'text/x-vcard') return RuleContentType.CONTACT;
  return RuleContentType.DOCUMENT;
}

/** File facts of an attachment {name, size, type}, or of a name and a size in bytes. */
export function getAttachmentFileInfo(attachment: unknown, size?: unknown): AttachmentFileInfo {
  const record = isRecord(attachment) ? attachment : { name: attachment, size };
  const name = typeof record.name === 'string' ? record.name : '';
  const bytes = Number(record.size ?? size);
  const type = typeof record.type === 'string' ? record.type : '';
  return {
    name,
    type,
    sizeInMegabytes: Number.isFinite(bytes) && bytes > 0 ? bytes / BYTES_IN_MEGABYTE : 0,
    extension: extensionOf(name),
    contentType: contentTypeOf(type),
  };
}

/** The algorithm a message's file was encrypted with: its inner payload's, else its first file's, else the legacy one. */
export function getMessageFileEncryptionAlgo(message: unknown): string {
  if (!isRecord(message) || !isRecord(message.payload)) return LEGACY_FILE_ENCRYPTION_ALGO;
  const { payload } = message;
  const inner = isRecord(payload.payload) ? payload.payload : undefined;
  const firstFile = Array.isArray(payload.event?.files) ? payload.event.files[0] : Array.isArray(payload.files) ? payload.files[0] : undefined;
  const algo = inner?.fileEncryptionAlgo ?? (isRecord(firstFile) ? firstFile.fileEncryptionAlgo : undefined) ?? message.fileEncryptionAlgo;
  return typeof algo === 'string' && algo !== '' ? algo : LEGACY_FILE_ENCRYPTION_ALGO;
}

/** A rule verdict on a message's file. */
export interface RuleInfo {
  isDisallowedToDownloadFile?: boolean;
  isDisallowedToForwardFile?: boolean;
  isDisallowedToShareFile?: boolean;
  isDisallowedToUploadFile?: boolean;
  disallowReason?: string | null;
  disallowValue?: unknown;
  isGlobalRule?: boolean;
  [field: string]: unknown;
}

/** Whether a message's rule verdict restricts it in any way. */
export function isRuleInfoRestricted(ruleInfo: unknown): boolean {
  if (!isRecord(ruleInfo)) return false;
  return Boolean(
    ruleInfo.isDisallowedToDownloadFile ||
      ruleInfo.isDisallowedToForwardFile ||
      ruleInfo.isDisallowedToShareFile ||
      ruleInfo.isDisallowedToUploadFile,
  );
}

/** Whether a message's rule verdict forbids downloading its file. */
export const isDownloadForbiddenByRuleInfo = (ruleInfo: unknown): boolean => isRecord(ruleInfo) && Boolean(ruleInfo.isDisallowedToDownloadFile);

export interface FileRulesContext {
  globalRules?: unknown;
  chatRules?: unknown;
  rulesRestrictionsStrategy?: unknown;
  profiles?: unknown;
  user?: unknown;
  currentChat?: unknown;
  smartAppIds?: unknown;
}

const hasRules = (rules: unknown) => (Array.isArray(rules) ? rules.length > 0 : isRecord(rules) && Object.keys(rules).length > 0);

/**
 * A step that gives each file message the verdict of the rules. Without rules loaded nothing can
 * forbid, so the list comes back as it was (the same array).
 */
export function applyFileRulesToMessages(context: FileRulesContext) {
  return <T>(messages: readonly T[]): readonly T[] => {
    if (!hasRules(context.globalRules) && !hasRules(context.chatRules)) return messages;
    // The rule engine is not part of this build yet: no verdicts.
    return messages;
  };
}
