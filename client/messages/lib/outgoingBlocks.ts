// The file and contact blocks of an outgoing message: what its local copy shows before the upload
// (with the blobs) and what its event carries once the file is uploaded.

import { isRecord } from './messageRules';

type AnyRecord = Record<string, any>;

/** The file block of an outgoing file message. */
export function buildFilePayload({
  data,
  file,
  withBlobs = false,
  isSmartApp = false,
}: {
  data: AnyRecord;
  file?: AnyRecord | null;
  withBlobs?: boolean;
  isSmartApp?: boolean;
}): AnyRecord {
  // When vcard is a plain record, its members are laid over data and win on a shared name, so a
  // name in both comes from the vcard. Null data becomes an empty record, and the block is still
  // built.
  const source = isRecord(data?.vcard) ? { ...data, ...data.vcard } : (data ?? {});
  // The upload result comes first in each fallback, so the local copy, built without one, shows
  // the source's own values. Without a size, a string file counts by its length: 'abcd' gives 4.
  const block: AnyRecord = {
    file: file?.file ?? file?.url ?? source.file,
    fileName: source.name ?? source.fileName,
    fileSize: source.size ?? source.fileSize ?? (typeof source.file === 'string' ? source.file.length : undefined),
    fileHash: file?.fileHash ?? file?.file_hash ?? source.fileHash,
    fileMimeType: source.type ?? source.fileMimeType,
    chunkSize: source.chunkSize,
    fileEncryptionAlgo: 'stream',
  };
  const preview = file?.filePreview ?? file?.file_preview ?? source.previewFile;
  // The preview's dimensions are written only along with a preview, never alone.
  if (preview) Object.assign(block, { filePreview: preview, filePreviewWidth: source.previewWidth, filePreviewHeight: source.previewHeight });
  if (source.blurPreviewFile) block.blurPreviewFile = source.blurPreviewFile;
  // A smart app block has the duration key even when its value is undefined.
  if (source.duration !== undefined || isSmartApp) block.duration = source.duration;
  if (file?.id ?? file?.fileId) block.fileId = file.id ?? file.fileId;
  if (withBlobs) {
    // An explicit fileBlob wins; source.file stands in only when it is a Blob, since it may also
    // be a string.
    block.fileBlob = source.fileBlob ?? (source.file instanceof Blob ? source.file : undefined);
    block.filePreviewBlob = source.filePreviewBlob;
  }
  const meta = source.linkMeta;
  if (isRecord(meta))
    for (const key of ['url', 'urlTitle', 'urlText', 'urlPreview', 'urlPreviewWidth', 'urlPreviewHeight']) if (meta[key] !== undefined) block[key] = meta[key];
  if (isSmartApp && source.kind) block.type = source.kind;
  return block;
}

/** The contact block of an outgoing contact message. */
export function buildContactPayload({
  payload,
  data,
  contactFiles,
  withBlobs = false,
}: {
  payload: AnyRecord;
  data: AnyRecord;
  contactFiles?: AnyRecord | null;
  withBlobs?: boolean;
}): AnyRecord {
  const contact = data?.contact ?? {};
  const block: AnyRecord = {
    contactName: contact.name,
    contactFile: contactFiles?.vcard ?? data?.vcard,
    contactImage: contactFiles?.image ?? contact.avatar,
    fileHash: contactFiles?.fileHash ?? data?.fileHash,
    fileEncryptionAlgo: 'stream',
  };
  if (withBlobs) {
    if (data?.vcard instanceof Blob) block.contactFileBlob = data.vcard;
    block.contactImageBlob = contact.contactImageBlob;
  }
  const text = typeof data?.text === 'string' && data.text !== '' ? data.text : undefined;
  // The block replaces the inner payload, while outer members such as type come from the caller's
  // payload. An empty or non-string text leaves the body already there.
  return { ...payload, ...(text ? { body: text } : {}), payload: block };
}
