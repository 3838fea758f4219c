// Content kinds of a message and its attachments, bot traffic kinds, signature states, and the two
// literal patterns of forms and file pickers (web addresses, video MIME types).

/** The `type` of a decrypted message payload. The hyphen and the underscore are the wire's own. */
export const MessageContentType = {
  CONTACT: 'contact',
  DOCUMENT: 'document',
  LOCATION: 'location',
  IMAGE: 'image',
  VIDEO: 'video',
  TEXT: 'text',
  LINK: 'link',
  VOICE: 'voice',
  MEDIA_ALBUM: 'media-album',
  POLL: 'poll',
  VIDEO_MESSAGE: 'video_message',
} as const;
export type MessageContentType = (typeof MessageContentType)[keyof typeof MessageContentType];

export const AttachmentKind = {
  CONTACT: 'contact',
  DOCUMENT: 'document',
  IMAGE: 'image',
  VIDEO: 'video',
  LINK: 'link',
  VOICE: 'voice',
  AUDIO: 'audio',
  LOCATION: 'location',
  POLL: 'poll',
} as const;
export type AttachmentKind = (typeof AttachmentKind)[keyof typeof AttachmentKind];

export const BotCommandType = {
  BOT_COMMAND: 'bot_command',
  BOT_COMMAND_RESULT: 'bot_command_result',
  BOT_NOTIFICATION: 'bot_notification',
  COMMAND_RESULT: 'command_result',
} as const;
export type BotCommandType = (typeof BotCommandType)[keyof typeof BotCommandType];

export const SignatureStatus = {
  UNSIGNED: 'unsigned',
  UNDECIPHERABLE: 'undecipherable',
  NO_SIGN_PUBLIC_KEY: 'no_sign_public_key',
  NO_SIGNATURE: 'no_signature',
  CONFIRMED: 'confirmed',
} as const;
export type SignatureStatus = (typeof SignatureStatus)[keyof typeof SignatureStatus];

// Latin and Cyrillic letters (А-Я and а-я are one contiguous range; "ё" lies outside it) and digits.
const LABEL_CHAR = 'a-zA-Z\\u0410-\\u044F0-9';
const PATH_CHAR = `${LABEL_CHAR}\\-@:%_+.~#?&/=()!$,;*`;

/**
 * A whole (already trimmed) text that counts as a web address: optional scheme, a first label that
 * starts and ends with a letter or digit, further dot-labels, a final label of two or more, an
 * optional port and path. The first label is one letter or digit and an optional run ending in one,
 * never a repetition inside a repetition, so a long near miss fails in linear time.
 */
export const anyUrlPattern = new RegExp(
  `^(?:https?://)?[${LABEL_CHAR}](?:[${LABEL_CHAR}-]*[${LABEL_CHAR}])?` +
    `(?:\\.[${LABEL_CHAR}-]+)*\\.[${LABEL_CHAR}-]{2,}` +
    `(?::[0-9]+)?(?:/[${PATH_CHAR}]*)?$`,
);

/** Whether a text is a web address; any input, of any length, gives true or false. */
export function isAnyUrl(text: unknown): boolean {
  return typeof text === 'string' && anyUrlPattern.test(text);
}

/** Video MIME types joined by ",": a type counts as video when it occurs in this text. */
export const videoMimeTypes = [
  'video/mp4',
  'video/x-m4v',
  'video/*',
  'video/x-msvideo',
  'video/quicktime',
  'video/webm',
  'video/mpeg',
  'video/ogg',
  'video/mkv',
  'video/x-matroska',
].join(',');

/** The substring test of the joined list, so a truncated listed type ("video/mp") passes too. */
export function isVideoMimeType(mimeType: unknown): boolean {
  return typeof mimeType === 'string' && mimeType !== '' && videoMimeTypes.includes(mimeType);
}
