// The notices of the send road.
import { catalogMessage } from '../core/lib/catalogMessage';
/**
 * Two texts carry placeholders that the caller has to supply: attachmentSize takes fileName and
 * maxSize, messageNotSplittable takes length. Its id starts with [notifications], while the other
 * three start with [messages].
 */
export const sendMessages = {
  connecting: catalogMessage({ id: '[messages] connecting', defaultMessage: 'Connecting… The message will be sent once the connection is back' }),
  attachmentSize: catalogMessage({ id: '[messages] attachment size', defaultMessage: 'The file {fileName} is larger than {maxSize} and cannot be sent' }),
  messageNotSplittable: catalogMessage({ id: '[notifications] messageNotSplittable', defaultMessage: 'Message length must not exceed {length} characters' }),
  sendError: catalogMessage({ id: '[messages] send error', defaultMessage: 'The message could not be sent' }),
};
