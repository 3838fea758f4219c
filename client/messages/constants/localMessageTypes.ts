import { MessageContentType } from '../../core/constants/content';

/**
 * The content types whose outgoing copies are kept as local copies, may be composed while the
 * socket connects and can be resent whole: text and link. The resend rebuilds only the body,
 * mentions, reply, forward and a link's address, so nothing else could be resent, and a file type
 * is refused while connecting anyway.
 */
export const localMessageTypes: readonly string[] = [MessageContentType.TEXT, MessageContentType.LINK];

export const isLocalMessageType = (type: unknown): boolean => typeof type === 'string' && localMessageTypes.includes(type);
