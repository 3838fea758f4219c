// The file information the rule checks read, from an attachment or from a name and a size. Pure.
import { RuleContentType } from '../rules/ruleTypes';

/** A megabyte of the rules' size limits. */
export const BYTES_IN_MEGABYTE = 1048576;
/** Below it picked images and videos get previews, and downloads are held in memory. */
export const SMALL_FILE_LIMIT = 52428800;
/** A preview text must be longer than this to count. */
const MIN_PREVIEW_LENGTH = 10;

export const vCardMimeType = 'text/vcard';

export const toSizeInMegabytes = (bytes: unknown): number => (typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes / BYTES_IN_MEGABYTE : 0);

/**
 * The extension the rules test: after the last dot, lower case. The last dot, so that "x.pdf.exe"
 * is an exe to an "exe" rule; a name without a dot has none.
 */
export function ruleExtensionOf(name: unknown): string {
  if (typeof name !== 'string') return '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** {sizeInMegabytes, extension} of a file name and a size in bytes. */
export function fileInfoOf(name: unknown, sizeInBytes: unknown): { sizeInMegabytes: number; extension: string } {
  return { sizeInMegabytes: toSizeInMegabytes(sizeInBytes), extension: ruleExtensionOf(name) };
}

export function contentTypeOfFlags({ isImage, isVideo, isContact }: { isImage?: boolean; isVideo?: boolean; isContact?: boolean }): RuleContentType {
  if (isImage) return RuleContentType.IMAGE;
  if (isVideo) return RuleContentType.VIDEO;
  if (isContact) return RuleContentType.CONTACT;
  return RuleContentType.DOCUMENT;
}

const previewText = (value: unknown): string | false => (typeof value === 'string' && value.length > MIN_PREVIEW_LENGTH ? value : false);

/** The preview to show of a file payload: the full one, else the plain one, else the message's own. */
export function pickAttachmentPreview(file: { fullPreviewFile?: unknown; preview?: unknown; filePreview?: unknown } | null | undefined): string | false {
  if (!file) return false;
  return previewText(file.fullPreviewFile) || previewText(file.preview) || previewText(file.filePreview);
}

export interface AttachmentView {
  name?: string | null;
  kind?: string | null;
  attachmentType?: string | null;
  type?: string | null;
  size?: number | null;
  file?: unknown;
  extension?: string | null;
  fullPreviewFile?: unknown;
  preview?: unknown;
  filePreview?: unknown;
  [field: string]: unknown;
}

export interface AttachmentFileInfo {
  name: string;
  type: string;
  sizeInMegabytes: number;
  isImage: boolean;
  isVideo: boolean;
  isVoice: boolean;
  isDocument: boolean;
  isContact: boolean;
  isLocation: boolean;
  file: unknown;
  extension: string;
  contentType: RuleContentType;
}

export function getAttachmentFileInfo({ attachment }: { attachment: AttachmentView | null | undefined }): AttachmentFileInfo {
  const item = attachment ?? {};
  const hasPreview = pickAttachmentPreview(item) !== false;
  const isImage = item.kind === 'image' && hasPreview;
  const isVideo = item.kind === 'video' && hasPreview;
  const isContact = item.attachmentType === 'contact';
  const name = typeof item.name === 'string' ? item.name : '';
  return {
    name,
    type: typeof item.type === 'string' ? item.type : '',
    sizeInMegabytes: toSizeInMegabytes(item.size),
    isImage,
    isVideo,
    isVoice: item.attachmentType === 'voice',
    isDocument: !isImage && !isVideo,
    isContact,
    isLocation: item.attachmentType === 'location',
    file: item.file,
    extension: ruleExtensionOf(name),
    contentType: contentTypeOfFlags({ isImage, isVideo, isContact }),
  };
}
