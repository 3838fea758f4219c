// The caption of a message by its content type, as a message descriptor with its values: what the
// caption element shows and what a thread title falls back to.
import type { MessageDescriptor } from 'react-intl';
import { MessageContentType } from '../../core/constants/content';
import { visibleFileName } from '../../core/lib/fileNames';
import { chatsMessages } from '../messages';

export interface MessageTypeCaptionText {
  /** A text taken from the payload (a file, contact or location name) instead of a label. */
  text?: string;
  message?: MessageDescriptor;
  /** The unsupported-content text, drawn in italics. */
  unsupported?: boolean;
}

const named = (value: unknown, message: MessageDescriptor): MessageTypeCaptionText =>
  typeof value === 'string' && value !== '' ? { text: value } : { message };

export function messageTypeCaption(type: unknown, payload: Record<string, any> | null | undefined = {}): MessageTypeCaptionText {
  const inner = payload ?? {};
  switch (type) {
    case MessageContentType.IMAGE:
      return { message: chatsMessages.typeImage };
    case MessageContentType.VIDEO:
      return { message: chatsMessages.typeVideo };
    case MessageContentType.DOCUMENT:
      // A name with direction controls reads as the name it is, as in the message itself.
      return named(typeof inner.fileName === 'string' ? visibleFileName(inner.fileName) : inner.fileName, chatsMessages.typeDocument);
    case MessageContentType.CONTACT:
      return named(inner.contactName, chatsMessages.typeContact);
    case MessageContentType.LOCATION:
      return named(inner.locationName, chatsMessages.typeLocation);
    case MessageContentType.VOICE:
      return { message: chatsMessages.typeVoice };
    case MessageContentType.VIDEO_MESSAGE:
      return { message: chatsMessages.typeVideoMessage };
    case MessageContentType.POLL:
      return { message: chatsMessages.poll };
    default:
      return { message: chatsMessages.unknown, unsupported: true };
  }
}
