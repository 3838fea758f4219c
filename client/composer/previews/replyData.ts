// What the reply preview draws of a replied message: its picture and its type line, both decided by
// the message's type from the flat reply data.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

/**
 * Only type is required, so a caller may build this by hand with just the fields it has. Readers
 * must therefore treat undefined and null alike, which the ?? chains below do.
 */
export interface ReplyData {
  type: string | null;
  userHuid?: string | null;
  from?: string | null;
  body?: string | null;
  bodyAstTree?: unknown;
  mentions?: readonly AnyRecord[] | null;
  fileName?: string | null;
  fileMimeType?: string | null;
  contactName?: string | null;
  locationAddress?: string | null;
  sticker?: unknown;
  isAlbum?: boolean;
  blurPreviewFile?: string | null;
  filePreviewBase64?: string | null;
  preview?: string | null;
  attachmentIsUnavailable?: boolean;
}

/**
 * satisfies checks each entry as a message descriptor but keeps the exact keys, so a misspelt
 * replyMessages key fails to compile.
 */
export const replyMessages = {
  album: catalogMessage({ id: '[message] type album', defaultMessage: 'Album' }),
  image: catalogMessage({ id: '[message] type image', defaultMessage: 'Image' }),
  video: catalogMessage({ id: '[message] type video', defaultMessage: 'Video' }),
  document: catalogMessage({ id: '[message] type document', defaultMessage: 'Document' }),
  contact: catalogMessage({ id: '[message] type contact', defaultMessage: 'Contact' }),
  location: catalogMessage({ id: '[message] type location', defaultMessage: 'Location' }),
  voice: catalogMessage({ id: '[message] type voice', defaultMessage: 'Voice message' }),
  videoMessage: catalogMessage({ id: '[message] type video_message', defaultMessage: 'Video message' }),
  sticker: catalogMessage({ id: '[message] sticker', defaultMessage: 'Sticker' }),
  unknown: catalogMessage({ id: '[message] unknown', defaultMessage: 'The message content is not supported by your version of the application' }),
  editing: catalogMessage({ id: '[chat input] editing', defaultMessage: 'Editing' }),
  close: catalogMessage({ id: '[chat input] close preview', defaultMessage: 'Close' }),
} satisfies Record<string, MessageDescriptor>;

/** The types the reply preview knows; any other is drawn as unknown content. */
export const REPLY_TYPES = ['text', 'link', 'image', 'video', 'document', 'contact', 'location', 'voice', 'poll', 'video_message'] as const;

/**
 * An empty string becomes null so that a ?? chain moves on to its next source. With
 * visibleSenderName "" and sender.name "Ann", the author is "Ann"; a bare ?? would have stopped at
 * "".
 */
const str = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The flat reply data of a message record as the store holds it ({payload: {type, body, payload: file fields}}). */
export function replyDataOf(message: unknown, attachmentIsUnavailable = false): ReplyData | null {
  if (!message || typeof message !== 'object') return null;
  const record = message as AnyRecord;
  // A missing or malformed level is replaced by an empty record, so the field reads below give
  // undefined instead of throwing. Such a message still yields reply data, with a null type, and
  // only a non-object message yields null.
  const payload: AnyRecord = record.payload && typeof record.payload === 'object' ? record.payload : {};
  const inner: AnyRecord = payload.payload && typeof payload.payload === 'object' ? payload.payload : {};
  const sender: AnyRecord = record.sender && typeof record.sender === 'object' ? record.sender : {};
  // The body bypasses str, so an empty text stays "" here, and hasBody later treats it as no text.
  return {
    type: str(payload.type),
    userHuid: str(record.userHuid) ?? str(sender.userHuid),
    from: str(record.visibleSenderName) ?? str(sender.name) ?? str(record.senderName),
    body: typeof payload.body === 'string' ? payload.body : null,
    bodyAstTree: payload.bodyAstTree,
    mentions: Array.isArray(payload.mentions) ? payload.mentions : null,
    fileName: str(inner.fileName),
    fileMimeType: str(inner.fileMimeType),
    contactName: str(inner.contactName),
    locationAddress: str(inner.locationAddress) ?? str(inner.address),
    sticker: payload.sticker ?? null,
    isAlbum: Boolean(record.isAlbum),
    blurPreviewFile: str(inner.blurPreviewFile),
    filePreviewBase64: str(inner.filePreviewBase64),
    preview: str(inner.filePreview) ?? str(inner.preview),
    attachmentIsUnavailable,
  };
}

/**
 * Discriminated by kind: a consumer must check it before reading icon, mimeType, name or src.
 */
export type ReplyPicture =
  | { kind: 'none' }
  | { kind: 'icon'; icon: 'location' | 'voice' | 'poll' }
  | { kind: 'document'; mimeType: string | null }
  | { kind: 'contact'; name: string | null }
  | { kind: 'preview'; src: string; blurred: boolean; play: boolean };

/** The picture on the left of the preview. */
export function replyPicture(reply: ReplyData): ReplyPicture {
  switch (reply.type) {
    case 'text':
    case 'link':
      return { kind: 'none' };
    case 'location':
    case 'voice':
    case 'poll':
      // The three case labels narrow reply.type to exactly the icon names, so adding a label here
      // without extending ReplyPicture is a type error.
      return { kind: 'icon', icon: reply.type };
    case 'document':
      return { kind: 'document', mimeType: reply.fileMimeType ?? null };
    case 'contact':
      return { kind: 'contact', name: reply.contactName ?? reply.fileName ?? null };
    case 'video_message': {
      // The blurred file comes first here and alone decides the blurred flag;
      // attachmentIsUnavailable plays no part, unlike in the default branch.
      const src = reply.blurPreviewFile ?? reply.preview ?? null;
      return src ? { kind: 'preview', src, blurred: Boolean(reply.blurPreviewFile), play: true } : { kind: 'none' };
    }
    // Takes image and video, and also null or unknown types, which still get a picture if the data
    // holds one.
    default: {
      const src = reply.preview ?? reply.filePreviewBase64 ?? null;
      if (!src) return { kind: 'none' };
      // A video with preview "p" whose attachment is unavailable gives src "p", blurred true and
      // play true; an image with the same data differs only in play false.
      return { kind: 'preview', src, blurred: Boolean(reply.attachmentIsUnavailable), play: reply.type === 'video' };
    }
  }
}

/**
 * Text made only of blanks counts as no body.
 */
const hasBody = (reply: ReplyData) => typeof reply.body === 'string' && reply.body.trim() !== '';

/** The type line under the author and text: a caption or a name, or null for none. */
export function replyTypeLine(reply: ReplyData): { message: MessageDescriptor } | { text: string } | null {
  // Checked before the type, so an album whose message type is image reads "Album", not "Image".
  if (reply.isAlbum) return { message: replyMessages.album };
  switch (reply.type) {
    case 'image':
      return { message: replyMessages.image };
    case 'video':
      return { message: replyMessages.video };
    case 'document':
      // The name is used only beside a body: "see this" with "a.pdf" gives "a.pdf", while the same
      // file without text gives the generic "Document" label. Contact and location follow the same
      // rule.
      return hasBody(reply) && reply.fileName ? { text: reply.fileName } : { message: replyMessages.document };
    case 'contact': {
      // Same order of sources as in replyPicture, so picture and type line agree on the contact's
      // name.
      const name = reply.contactName ?? reply.fileName;
      return hasBody(reply) && name ? { text: name } : { message: replyMessages.contact };
    }
    case 'location':
      return hasBody(reply) && reply.locationAddress ? { text: reply.locationAddress } : { message: replyMessages.location };
    case 'voice':
      return { message: replyMessages.voice };
    case 'video_message':
      return { message: replyMessages.videoMessage };
    // Text, link, poll and unknown types end here and have no line unless a sticker is set. A
    // sticker on a type handled above is not looked at.
    default:
      return reply.sticker ? { message: replyMessages.sticker } : null;
  }
}
