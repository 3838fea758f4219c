// What the rules read of a message: whether it carries a file they apply to, its content type, the
// contour it was sent from and its sender relative to the user. Pure.
import { fileInfoOf } from '../attachments/fileInfo';
import { ContourMode, RuleContentType, type SenderTypeInfo } from './ruleTypes';

export interface RuleMessageView {
  sender?: string | null;
  eventType?: string | null;
  meta?: { contour?: string | null; [field: string]: unknown } | false | null;
  payload?:
    | {
        type?: string | null;
        payload?: { fileName?: string | null; fileSize?: number | null; fileMimeType?: string | null; [field: string]: unknown } | null;
        files?: { fileName?: string | null; fileSize?: number | null; fileMimeType?: string | null; [field: string]: unknown }[] | null;
        [field: string]: unknown;
      }
    | false
    | null;
  [field: string]: unknown;
}

/** Message types whose file the rules test; voice records are never tested. */
const contentTypeOfMessageType: Record<string, RuleContentType> = {
  image: RuleContentType.IMAGE,
  video: RuleContentType.VIDEO,
  video_message: RuleContentType.VIDEO,
  document: RuleContentType.DOCUMENT,
  contact: RuleContentType.CONTACT,
};

const payloadOf = (message: RuleMessageView | null | undefined) => (message && message.payload ? message.payload : null);
const firstAppFile = (message: RuleMessageView | null | undefined) => {
  const files = payloadOf(message)?.files;
  return Array.isArray(files) && files.length > 0 ? files[0] : null;
};

function contentTypeOfMime(mime: unknown): RuleContentType {
  if (typeof mime === 'string' && mime.startsWith('image/')) return RuleContentType.IMAGE;
  if (typeof mime === 'string' && mime.startsWith('video/')) return RuleContentType.VIDEO;
  return RuleContentType.DOCUMENT;
}

export function getMessageContentType({ message }: { message: RuleMessageView | null | undefined }): RuleContentType | null {
  const type = payloadOf(message)?.type;
  if (typeof type === 'string' && contentTypeOfMessageType[type]) return contentTypeOfMessageType[type];
  const appFile = firstAppFile(message);
  return appFile ? contentTypeOfMime(appFile.fileMimeType) : null;
}

/** The message carries a file to which the rules apply. */
export const isFileMessage = ({ message }: { message: RuleMessageView | null | undefined }): boolean => getMessageContentType({ message }) !== null;

/** {sizeInMegabytes, extension} of the message's first file. */
export function getMessageFileInfo({ message }: { message: RuleMessageView | null | undefined }): { sizeInMegabytes: number; extension: string } {
  const inner = payloadOf(message)?.payload;
  if (inner && (inner.fileName || inner.fileSize)) return fileInfoOf(inner.fileName, inner.fileSize);
  const appFile = firstAppFile(message);
  if (appFile) return fileInfoOf(appFile.fileName, appFile.fileSize);
  return fileInfoOf(payloadOf(message)?.type === 'contact' ? 'contact.vcf' : null, 0);
}

export function getMessageFileContour({ message }: { message: RuleMessageView | null | undefined }): string {
  const contour = message?.meta ? message.meta.contour : null;
  return typeof contour === 'string' ? contour : ContourMode.UNSET;
}

export interface SenderProfileView {
  connType?: string | null;
  isTrusted?: boolean | null;
  userHuid?: string | null;
  [field: string]: unknown;
}

/**
 * A corporate sender is a user of a corporate server; trusted, one the servers trust (corporate
 * colleagues included); local, a corporate user of the user's own server (no trust needed).
 */
export function computeSenderTypeInfo({
  senderProfile,
  user,
}: {
  senderProfile: SenderProfileView | null | undefined;
  user?: { huid?: string | null; [field: string]: unknown } | null;
}): SenderTypeInfo {
  const isOwn = !!user?.huid && senderProfile?.userHuid === user.huid;
  const isCorporate = isOwn || senderProfile?.connType === 'cts';
  const isTrusted = isCorporate || senderProfile?.isTrusted === true;
  const isLocal = isOwn || (isCorporate && senderProfile?.isTrusted !== true);
  return { isCorporate, isTrusted, isLocal };
}
