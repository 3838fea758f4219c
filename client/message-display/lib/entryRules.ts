// Pure rules of the message entry, its menus and status icons.
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { MessageContentType } from '../../core/constants/content';
import { DecryptionStatus } from '../../../workers/protocol/constants/decryptionStatus';
import { canReplyToMessage, isRecord, isUserWithoutAccess } from '../../messages/lib/messageRules';
import { formatDuration } from '../../core/lib/duration';
import type { UnknownRecord } from '../../core/lib/records';

type AnyRecord = Record<string, any>;

/**
 * Whole seconds until a burn time, plus one while it is still ahead, so a countdown shows 1 in its
 * last second; 0 once the time has passed (never negative), null without a usable time.
 */
export function burnSecondsLeft(burnAt: unknown, now: number = Date.now()): number | null {
  const time = burnAt instanceof Date ? burnAt.getTime() : typeof burnAt === 'string' ? Date.parse(burnAt) : typeof burnAt === 'number' ? burnAt : Number.NaN;
  if (!Number.isFinite(time)) return null;
  const left = time - now;
  return left <= 0 ? 0 : 1 + Math.floor(left / 1000);
}

/** A call's length in milliseconds as "m:ss", from an hour on "HH:mm:ss"; null for no number. */
export function formatCallDuration(duration: unknown): string | null {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return null;
  return formatDuration(duration / 1000, { hours: 'padded' });
}

/** The stored reaction decoded; the raw text when it holds a malformed escape. */
export function decodeReaction(reaction: string): string {
  try {
    return decodeURIComponent(reaction);
  } catch {
    return reaction;
  }
}

/** Whether the user's reaction on a message is this option, stored as it is or URI-encoded. */
export function isReactionSelected(reactions: unknown, value: string): boolean {
  if (!Array.isArray(reactions)) return false;
  return reactions.some(
    (record) =>
      isRecord(record) &&
      record.containsMyReaction === true &&
      typeof record.reaction === 'string' &&
      (record.reaction === value || decodeReaction(record.reaction) === value),
  );
}

export const DocumentKind = {
  GENERIC: 'generic',
  WORD: 'word',
  SPREADSHEET: 'spreadsheet',
  PRESENTATION: 'presentation',
  PDF: 'pdf',
  TEXT: 'text',
  VIDEO: 'video',
  IMAGE: 'image',
} as const;
export type DocumentKind = (typeof DocumentKind)[keyof typeof DocumentKind];

const documentKinds: [string[], DocumentKind][] = [
  [['msword', 'wordprocessingml'], DocumentKind.WORD],
  [['ms-excel', 'spreadsheetml'], DocumentKind.SPREADSHEET],
  [['ms-powerpoint', 'presentationml'], DocumentKind.PRESENTATION],
  [['pdf'], DocumentKind.PDF],
  [['text'], DocumentKind.TEXT],
  [['video/'], DocumentKind.VIDEO],
  [['image/'], DocumentKind.IMAGE],
];

/** The icon kind of a document by its MIME type; the first matching row wins. */
export function documentKindOf(mimeType: unknown): DocumentKind {
  if (typeof mimeType !== 'string' || mimeType === '') return DocumentKind.GENERIC;
  return documentKinds.find(([parts]) => parts.some((part) => mimeType.includes(part)))?.[1] ?? DocumentKind.GENERIC;
}

const BOT_EVENT_TYPES: ReadonlySet<string> = new Set(['bot_command', 'bot_command_result', 'bot_notification']);
export const isBotEvent = (message: unknown): boolean => isRecord(message) && (BOT_EVENT_TYPES.has(message.eventType) || message.sender?.isBot === true);
const senderOf = (message: AnyRecord): AnyRecord => (isRecord(message.sender) ? message.sender : {});

export interface ReplyPersonallyArgs {
  message?: unknown;
  chatType?: unknown;
  userIsGuest?: boolean;
  isChannelAdministered?: boolean;
  isSenderChannelAdministered?: boolean;
  senderProfile?: unknown;
  isChannel?: boolean;
  /** Group chats, threads and call chats. */
  isGroupLike?: boolean;
}

const groupLikeChatTypes: ReadonlySet<string> = new Set([ChatType.GROUP_CHAT, ChatType.THREAD, ChatType.ULKA_CALL, ChatType.ULKA_ROOM]);

/** Whether the menu offers to answer the sender in a personal chat. */
export function canReplyPersonally({
  message,
  chatType,
  userIsGuest = false,
  isChannelAdministered = false,
  isSenderChannelAdministered = false,
  senderProfile,
  isChannel = chatType === ChatType.CHANNEL,
  isGroupLike = typeof chatType === 'string' && groupLikeChatTypes.has(chatType),
}: ReplyPersonallyArgs): boolean {
  if (!isRecord(message) || !canReplyToMessage({ message, personally: true, stealthEnabled: true, isDesktopApp: true })) return false;
  const sender = senderOf(message);
  if (isBotEvent(message) || sender.isMe === true || isRecord(message.stealth) || userIsGuest) return false;
  if (isUserWithoutAccess(senderProfile ?? message.senderProfile) || sender.isGuest === true) return false;
  if (isChannel) return isSenderChannelAdministered && isChannelAdministered;
  return isGroupLike;
}

const forwardableTypes: ReadonlySet<string> = new Set([
  MessageContentType.TEXT,
  MessageContentType.IMAGE,
  MessageContentType.VIDEO,
  MessageContentType.DOCUMENT,
  MessageContentType.CONTACT,
  MessageContentType.LOCATION,
  MessageContentType.LINK,
  MessageContentType.VOICE,
  MessageContentType.MEDIA_ALBUM,
  MessageContentType.POLL,
  MessageContentType.VIDEO_MESSAGE,
]);

export interface ForwardMenuArgs {
  isRtsUser?: boolean;
  allowForwarding?: boolean;
  /** The file size limit in bytes by server kind; no limit when absent. */
  fileSizeLimit?: { rts?: number; cts?: number };
}

/** Whether the menu offers to forward the message. */
export function canForwardFromMenu(message: unknown, { isRtsUser = false, allowForwarding = true, fileSizeLimit }: ForwardMenuArgs = {}): boolean {
  if (!isRecord(message) || message.deletedAt) return false;
  if (isRecord(message.stealth) && !allowForwarding) return false;
  const payload = isRecord(message.payload) ? message.payload : null;
  if (!payload || payload.attachmentIsUnavailable === true) return false;
  if (message.decryptionStatus !== DecryptionStatus.CONFIRMED) return false;
  const limit = isRtsUser ? fileSizeLimit?.rts : fileSizeLimit?.cts;
  const size = isRecord(payload.file) ? payload.file.fileSize : payload.fileSize;
  if (typeof limit === 'number' && typeof size === 'number' && size > limit) return false;
  const pollSettings = isRecord(payload.payload?.pollSettings) ? payload.payload.pollSettings : payload.pollSettings;
  if (payload.type === MessageContentType.POLL && isRecord(pollSettings) && pollSettings.forwardingAllowed === false) return false;
  if (isBotEvent(message)) return true;
  return forwardableTypes.has(payload.type) && payload.isLocal !== true;
}

/** Whether a row click in the selection mode toggles the message: a forward selection skips what cannot go. */
export function takesSelectionClick(message: unknown, selectionType: unknown): boolean {
  if (!isRecord(message)) return false;
  if (selectionType !== 'forward') return true;
  if (message.deletedAt || message.eventType === EventType.CALL_END) return false;
  const payload = isRecord(message.payload) ? message.payload : {};
  const pollSettings = isRecord(payload.payload?.pollSettings) ? payload.payload.pollSettings : payload.pollSettings;
  return !(payload.type === MessageContentType.POLL && isRecord(pollSettings) && pollSettings.forwardingAllowed === false);
}

/** Whether the content may be copied: the role's copy ban and a stealth message's blur keep it. */
export const mayCopyContent = (message: unknown, isCopyContentDisabled: boolean): boolean =>
  !isCopyContentDisabled && isRecord(message) && !isRecord(message.stealth);

const isOpenUnjoined = (chat: UnknownRecord | null | undefined) => chat?.isOpen === true && chat?.isJoined === false;

/**
 * Whether a reply to the message may be started from its entry (the hover Reply button, and the menu's
 * Reply that the keyboard reaches): the reply rule, not in a catalog chat nor under one, in a channel
 * only for its administrator, in a call chat only while the call is on.
 */
export function mayReplyFromEntry({
  message,
  chat,
  threadParentChat,
  opponent,
  isChatActive = true,
  isDesktopApp = false,
}: {
  message: unknown;
  chat?: UnknownRecord | null;
  threadParentChat?: UnknownRecord | null;
  opponent?: unknown;
  isChatActive?: boolean;
  /** The installed application, where a confidential message may be answered. */
  isDesktopApp?: boolean;
}): boolean {
  return (
    canReplyToMessage({ message, stealthEnabled: chat?.stealthEnabled === true, isCatalogChat: isOpenUnjoined(chat), opponent, isDesktopApp }) &&
    !isOpenUnjoined(threadParentChat) &&
    (chat?.chatType !== ChatType.CHANNEL || chat?.isChannelAdministered === true) &&
    (chat?.chatType !== ChatType.ULKA_CALL || isChatActive)
  );
}
