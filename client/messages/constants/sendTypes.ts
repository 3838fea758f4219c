import { ChatType } from '../../core/constants/chats';
import { MessageContentType } from '../../core/constants/content';

/** Types whose file is uploaded, encrypted, before their event is sent. */
export const uploadMessageTypes: readonly string[] = [
  MessageContentType.IMAGE,
  MessageContentType.VIDEO,
  MessageContentType.DOCUMENT,
  MessageContentType.VOICE,
  MessageContentType.VIDEO_MESSAGE,
  MessageContentType.CONTACT,
];

/** Types whose data is an object with the caption in its text field. */
export const captionMessageTypes: readonly string[] = [
  MessageContentType.IMAGE,
  MessageContentType.VIDEO,
  MessageContentType.DOCUMENT,
  MessageContentType.VOICE,
  MessageContentType.VIDEO_MESSAGE,
  MessageContentType.CONTACT,
  MessageContentType.LOCATION,
  MessageContentType.POLL,
];

/** Chat types where a mention notifies the mentioned people and counts for the reader. */
export const mentionChatTypes: readonly string[] = [ChatType.GROUP_CHAT, ChatType.CHANNEL, ChatType.THREAD, ChatType.GLOBAL];

/** Types checked against the largest attachment before anything is stored. */
export const sizeCheckedMessageTypes: readonly string[] = [
  MessageContentType.IMAGE,
  MessageContentType.VIDEO,
  MessageContentType.DOCUMENT,
  MessageContentType.VIDEO_MESSAGE,
];

export const isUploadMessageType = (type: unknown): boolean => typeof type === 'string' && uploadMessageTypes.includes(type);
export const isCaptionMessageType = (type: unknown): boolean => typeof type === 'string' && captionMessageTypes.includes(type);
