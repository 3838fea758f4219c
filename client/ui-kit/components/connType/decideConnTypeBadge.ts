/*
 * Maps loosely filled facts about a chat or person to a single badge key, or to null for no mark.
 * It is a pure chain of early returns, so the order of the checks is the priority.
 */
import { ChatMembersType } from '../../constants/chatMembersType';
import { ChatType } from '../../../core';
import { AvatarKind, ConnTypeBadge } from '../../constants/connType';

export interface ConnTypeFacts {
  connType?: string | null;
  chatType?: string | null;
  kind?: AvatarKind;
  isGuest?: boolean;
  isBot?: boolean;
  isGlobal?: boolean;
  isTrusted?: boolean;
  isThread?: boolean;
  isActive?: boolean;
}

/** Which origin mark applies; the first rule that holds decides, none means no mark. */
export function decideConnTypeBadge({
  connType,
  chatType,
  kind = AvatarKind.CHAT,
  isGuest = false,
  isBot = false,
  isGlobal = false,
  isTrusted = false,
  isThread = false,
  isActive = true,
}: ConnTypeFacts): ConnTypeBadge | null {
  // The kind defaults to CHAT, so a person's avatar with a notes chat type passes on to the rules
  // below.
  if (chatType === ChatType.NOTES && kind === AvatarKind.CHAT) return null;
  if (isGuest) return ConnTypeBadge.GUEST;
  // A global bot is not marked as a bot; it gets the mark of its server kind.
  if (isBot && !isGlobal) return ConnTypeBadge.BOT;
  const isCts = connType === ChatMembersType.CTS;
  if (connType === ChatMembersType.HYBRID || (!isCts && connType !== ChatMembersType.RTS)) {
    // Hybrid and unknown server kinds take the public-server marks, by chat type alone.
    if (!chatType) return ConnTypeBadge.RTS;
    if (chatType === ChatType.THREAD) return isActive ? ConnTypeBadge.RTS_THREAD : ConnTypeBadge.RTS_UNSUBSCRIBED_THREAD;
    if (chatType === ChatType.CHANNEL) return ConnTypeBadge.RTS_CHANNEL;
    return ConnTypeBadge.RTS;
  }
  // From here connType is exactly CTS or RTS, and the isThread flag decides, not a chat type of
  // thread. This check must precede the next one, which would also match unfollowed threads.
  if (isThread && !isActive) return isCts ? ConnTypeBadge.CTS_UNSUBSCRIBED_THREAD : ConnTypeBadge.RTS_UNSUBSCRIBED_THREAD;
  if (isThread) return isCts ? ConnTypeBadge.CTS_THREAD : ConnTypeBadge.RTS_THREAD;
  if (chatType === ChatType.CHANNEL) return isCts ? ConnTypeBadge.CTS_CHANNEL : ConnTypeBadge.RTS_CHANNEL;
  // Trust matters only at this point: a trusted CTS channel or thread has already returned its own
  // mark.
  if (isCts) return isTrusted ? ConnTypeBadge.TRUSTED_CTS : ConnTypeBadge.UNTRUSTED_CTS;
  return ConnTypeBadge.RTS;
}
