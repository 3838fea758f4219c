// Reading a picked file into the composer's attachment record, with its previews where it gets them.
import { DEFAULT_MIME_TYPE } from '../lib/attachments/attachmentUtils';
import { SMALL_FILE_LIMIT } from '../lib/attachments/fileInfo';
import { BLUR_PREVIEW_BOX, FULL_PREVIEW_BOX, SUPPORTED_VIDEO_TYPES, THUMBNAIL_BOX } from '../lib/attachments/previewGeometry';
import { blobUrlFromUrl } from './fetches';
import { createImagePreviews, createVideoPreviews, type PreviewBox, type PreviewFields } from './previews';

export type AttachmentKind = 'image' | 'video' | 'document';

export interface AttachmentRecord {
  name: string;
  kind: AttachmentKind;
  type: string;
  size: number;
  /** The bytes, or a data URL from `readFileAsDataUrl`. */
  file: ArrayBuffer | string;
}

export interface AttachmentWithPreviews extends AttachmentRecord, Omit<PreviewFields, 'tempUrl'> {
  blurPreviewFile: string;
  fullPreviewFile: string;
  /** Object URL of the standard thumbnail. */
  filePreviewBlob: string;
  /** Videos: whole seconds, rounded down. */
  duration?: number;
}

export const SVG_MIME_TYPE = 'image/svg+xml';

/** The standard thumbnail, the blurred small preview and the full preview, in that order. */
const PREVIEW_BOXES: PreviewBox[] = [
  { maxWidth: THUMBNAIL_BOX, maxHeight: THUMBNAIL_BOX },
  { maxWidth: BLUR_PREVIEW_BOX, maxHeight: BLUR_PREVIEW_BOX },
  { maxWidth: FULL_PREVIEW_BOX, maxHeight: FULL_PREVIEW_BOX },
];

function readWith<T>(read: (reader: FileReader) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as T);
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    read(reader);
  });
}

export function readFileBytes(file: Blob): Promise<ArrayBuffer> {
  return readWith<ArrayBuffer>((reader) => reader.readAsArrayBuffer(file));
}

const nameOf = (file: Blob) => (typeof (file as File).name === 'string' ? (file as File).name : '');
const isSvg = (file: Blob) => file.type.toLowerCase() === SVG_MIME_TYPE || /\.svg$/i.test(nameOf(file));
const recordOf = (file: Blob, kind: AttachmentKind, content: ArrayBuffer | string): AttachmentRecord => ({
  name: nameOf(file),
  kind,
  type: file.type || DEFAULT_MIME_TYPE,
  size: file.size,
  file: content,
});

/** A document; fails when the file cannot be read. */
export async function readDocumentFile(file: Blob): Promise<AttachmentRecord> {
  return recordOf(file, 'document', await readFileBytes(file));
}

export async function readFileAsDataUrl(file: Blob): Promise<AttachmentRecord> {
  return recordOf(file, 'document', await readWith<string>((reader) => reader.readAsDataURL(file)));
}

/** Sets the file's `preview` to an object URL of its content and gives the same file back. */
export async function attachFilePreviewUrl<F extends Blob>(file: F): Promise<F & { preview: string }> {
  const bytes = await readFileBytes(file);
  const withPreview = file as F & { preview: string };
  withPreview.preview = URL.createObjectURL(new Blob([bytes], { type: file.type }));
  return withPreview;
}

async function withPreviews(record: AttachmentRecord, [thumbnail, blur, full]: PreviewFields[], duration?: number): Promise<AttachmentWithPreviews> {
  const { tempUrl, ...fields } = thumbnail;
  if (tempUrl) URL.revokeObjectURL(tempUrl);
  return {
    ...record,
    ...fields,
    blurPreviewFile: blur.previewFile,
    fullPreviewFile: full.previewFile,
    filePreviewBlob: await blobUrlFromUrl(thumbnail.previewFile),
    ...(duration === undefined ? {} : { duration: Number.isFinite(duration) ? Math.floor(duration) : 0 }),
  };
}

export interface ReadMediaOptions {
  file: Blob;
  /** document unless the caller asks for the media kind. */
  attachmentKind?: AttachmentKind;
  /** By default previews are made below the small-file limit (for videos, of a supported type). */
  preview?: boolean;
}

/** A picture; an SVG, a file past the small-file limit or a document asked for is a document. An undecodable picture gets no previews. */
export async function readImageFile({ file, attachmentKind = 'document', preview }: ReadMediaOptions): Promise<AttachmentRecord | AttachmentWithPreviews> {
  const isDocument = attachmentKind === 'document' || file.size > SMALL_FILE_LIMIT || isSvg(file);
  const record = recordOf(file, isDocument ? 'document' : 'image', await readFileBytes(file));
  if (isDocument || !(preview ?? file.size < SMALL_FILE_LIMIT)) return record;
  try {
    return await withPreviews(record, await createImagePreviews(file, PREVIEW_BOXES));
  } catch (error) {
    console.warn('readImageFile: no previews:', error);
    return record;
  }
}

export const isSupportedVideoType = (type: string) => SUPPORTED_VIDEO_TYPES.includes(type.toLowerCase());

/** A video; a file past the limit, of a type the page cannot play, or a document asked for is a document. */
export async function readVideoFile({ file, attachmentKind = 'document', preview }: ReadMediaOptions): Promise<AttachmentRecord | AttachmentWithPreviews> {
  const isDocument = attachmentKind === 'document' || file.size > SMALL_FILE_LIMIT || !isSupportedVideoType(file.type);
  const record = recordOf(file, isDocument ? 'document' : 'video', await readFileBytes(file));
  if (isDocument || !(preview ?? (file.size < SMALL_FILE_LIMIT && isSupportedVideoType(file.type)))) return record;
  try {
    const { previews, duration } = await createVideoPreviews(file, PREVIEW_BOXES);
    return await withPreviews(record, previews, duration);
  } catch (error) {
    console.warn('readVideoFile: no previews:', error);
    return record;
  }
}
