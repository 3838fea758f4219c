// The rules a screen or task asks of a message before it offers or performs an action: reply, edit,
// delete for everyone, select. Pure: each takes the message and the few facts it needs; a missing
// or malformed message gets the refusal, never a throw.
import { ChatType } from '../../core/constants/chats';
import { MessageContentType } from '../../core/constants/content';
import { EventType } from '../../core/constants/events';
import { DlpCheckStatus, AntimalwareStatus, selectionBlockingAntimalwareStatuses, selectionBlockingDlpStatuses } from '../../files/constants/dlpStatus';
import { DecryptionStatus } from '../../../workers/protocol/constants/decryptionStatus';
import { MessageStatus } from '../constants/messageStatus';
import { DeleteAllowedReason, DeleteDisallowedReason, EDIT_WINDOW_SECONDS, MessageSelectionType, adminDeleteChatTypes } from '../constants/messageRules';

type AnyRecord = Record<string, any>;
export const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Milliseconds of a date value, a number or a date text; NaN for anything else. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') return Date.parse(value);
  return Number.NaN;
}

const payloadOf = (message: unknown): AnyRecord | null => (isRecord(message) && isRecord(message.payload) ? message.payload : null);

/** The sender's huid: the sender field (a huid, or the display profile it became), else the payload's from. */
export function senderHuidOf(message: unknown): string | undefined {
  if (!isRecord(message)) return undefined;
  const { sender } = message;
  if (typeof sender === 'string' && sender !== '') return sender;
  if (isRecord(sender) && typeof sender.userHuid === 'string') return sender.userHuid;
  const from = payloadOf(message)?.from;
  return typeof from === 'string' && from !== '' ? from : undefined;
}

/** Whether the user sent the message: by the display profile's own mark, else by huid. */
export function isOwnMessage(message: unknown, userHuid?: unknown): boolean {
  if (!isRecord(message)) return false;
  if (isRecord(message.sender) && message.sender.isMe === true) return true;
  if (isRecord(message.senderProfile) && message.senderProfile.isMe === true) return true;
  return typeof userHuid === 'string' && userHuid !== '' && senderHuidOf(message) === userHuid;
}

/** Whether a stored message came encrypted: it holds its key or its readers' keys, or was decrypted. */
export const isEncryptedMessage = (message: unknown): boolean =>
  isRecord(message) && (isRecord(message.key) || (Array.isArray(message.keys) && message.keys.length > 0) || message.decryptionStatus !== undefined);

export const isLocalCopy = (message: unknown): boolean => payloadOf(message)?.isLocal === true;
export const isForwardMessage = (message: unknown): boolean => isRecord(payloadOf(message)?.forward);
export const isAppEvent = (message: unknown): boolean => isRecord(message) && message.eventType === EventType.APP_EVENT;

/**
 * A message whose content the client cannot show: not decrypted (payload false, absent or still the
 * encrypted text), marked unavailable, or held in quarantine by the DLP or antimalware check. It
 * cannot be replied to, edited or forwarded.
 */
export function isUnavailableMessage(message: unknown): boolean {
  if (!isRecord(message)) return true;
  const payload = payloadOf(message);
  if (!payload || payload.attachmentIsUnavailable === true) return true;
  const meta = isRecord(message.meta) ? message.meta : {};
  return meta.dlp === DlpCheckStatus.QUARANTINE || meta.antimalware === AntimalwareStatus.QUARANTINE;
}

/** A confidential message on its way to burning (read, with a burn time set): an edit would outlive nothing. */
export const isBurningMessage = (message: unknown): boolean => isRecord(message) && isRecord(message.stealth) && Number.isFinite(timeOf(message.burnAt));

/** Whole seconds since the payload's timestamp; 0 without a timestamp (an app event counts as made just now). */
function secondsSinceTimestamp(message: AnyRecord, now: number): number {
  const timestamp = timeOf(payloadOf(message)?.timestamp);
  if (!Number.isFinite(timestamp)) return 0;
  return Math.floor((now - timestamp) / 1000);
}

const withinEditWindow = (message: AnyRecord, now: number) => secondsSinceTimestamp(message, now) <= EDIT_WINDOW_SECONDS;

const replyableTypes: ReadonlySet<string> = new Set([
  MessageContentType.TEXT,
  MessageContentType.IMAGE,
  MessageContentType.VIDEO,
  MessageContentType.DOCUMENT,
  MessageContentType.CONTACT,
  MessageContentType.LINK,
  MessageContentType.LOCATION,
  MessageContentType.VOICE,
  MessageContentType.MEDIA_ALBUM,
  MessageContentType.POLL,
  MessageContentType.VIDEO_MESSAGE,
]);

const editableTypes: ReadonlySet<string> = new Set([
  MessageContentType.TEXT,
  MessageContentType.IMAGE,
  MessageContentType.VIDEO,
  MessageContentType.LINK,
  MessageContentType.DOCUMENT,
  MessageContentType.CONTACT,
  MessageContentType.LOCATION,
  MessageContentType.VOICE,
  MessageContentType.MEDIA_ALBUM,
  MessageContentType.POLL,
]);

/** A user known only from a corporate server who signed out there: messages to them are not delivered. */
export function isUserWithoutAccess(profile: unknown): boolean {
  if (!isRecord(profile) || isRecord(profile.rtsProfile)) return false;
  return isRecord(profile.ctsProfile) && profile.ctsProfile.active === false;
}

export interface ReplyRuleArgs {
  message?: unknown;
  stealthEnabled?: boolean;
  isCatalogChat?: boolean;
  opponent?: unknown;
  personally?: boolean;
  /** The message is the starter of the thread being shown. */
  isThreadStarterMessage?: boolean;
  /** Whether the client runs as the desktop application (the caller asks the shell bridge); a browser by default. */
  isDesktopApp?: boolean;
}

export function canReplyToMessage({
  message,
  stealthEnabled = false,
  isCatalogChat = false,
  opponent,
  personally = false,
  isThreadStarterMessage,
  isDesktopApp = false,
}: ReplyRuleArgs): boolean {
  if (isCatalogChat || !isRecord(message)) return false;
  // A deleted message has nothing left to answer.
  if (message.deletedAt) return false;
  const starter = isThreadStarterMessage ?? message.isThreadStarterMessage === true;
  if (starter && !personally) return false;
  if (isUnavailableMessage(message)) return false;
  const isCallEnd = message.eventType === EventType.CALL_END;
  if (message.decryptionStatus !== DecryptionStatus.CONFIRMED && !isCallEnd) return false;
  if (isUserWithoutAccess(opponent)) return false;
  if (isRecord(message.stealth)) return Boolean(stealthEnabled) && isDesktopApp;
  if (isAppEvent(message)) return true;
  if (isCallEnd) return true;
  const payload = payloadOf(message);
  return Boolean(payload && replyableTypes.has(payload.type) && payload.isLocal !== true);
}

export function canEditMessage(message: unknown, chatType?: unknown, isAdmin = false, userHuid?: unknown, now: number = Date.now()): boolean {
  if (!isRecord(message) || message.deletedAt) return false;
  if (isUnavailableMessage(message) || message.decryptionStatus !== DecryptionStatus.CONFIRMED) return false;
  const payload = payloadOf(message) as AnyRecord;
  if (payload.sticker) return false;
  if (chatType === ChatType.CHANNEL && !isAdmin) return false;
  if (isBurningMessage(message)) return false;
  if (message.eventType !== EventType.MESSAGE_NEW || !editableTypes.has(payload.type)) return false;
  if (isForwardMessage(message) || payload.isLocal === true) return false;
  const mayChange = isOwnMessage(message, userHuid) || (chatType === ChatType.CHANNEL && isAdmin && message.shared === true);
  if (!mayChange || !message.key) return false;
  return chatType === ChatType.NOTES || isAdmin || withinEditWindow(message, now);
}

export interface DeletePermission {
  isAllowed: boolean;
  allowedReason: DeleteAllowedReason | null;
  disallowedReason: DeleteDisallowedReason | null;
}

const allowed = (reason: DeleteAllowedReason): DeletePermission => ({ isAllowed: true, allowedReason: reason, disallowedReason: null });
const refused = (reason: DeleteDisallowedReason): DeletePermission => ({ isAllowed: false, allowedReason: null, disallowedReason: reason });

/** Whether the user may delete a message for everyone, and why. */
export function getMessageDeletePermission(
  { message, chatType, isAdmin = false, userHuid }: { message?: unknown; chatType?: unknown; isAdmin?: boolean; userHuid?: unknown } = {},
  now: number = Date.now(),
): DeletePermission {
  if (!isRecord(message)) return refused(DeleteDisallowedReason.NO_MESSAGE);
  if (message.deletedAt) return refused(DeleteDisallowedReason.MESSAGE_DELETED);
  if (isLocalCopy(message)) return refused(DeleteDisallowedReason.LOCAL_MESSAGE);
  if (message.eventType !== EventType.MESSAGE_NEW && message.eventType !== EventType.APP_EVENT) {
    return refused(DeleteDisallowedReason.INVALID_MESSAGE_TYPE);
  }
  if (isAdmin && typeof chatType === 'string' && adminDeleteChatTypes.has(chatType)) return allowed(DeleteAllowedReason.ADMIN_PERMISSION);
  if (isOwnMessage(message, userHuid)) {
    return withinEditWindow(message, now) ? allowed(DeleteAllowedReason.ACTIVE_SENDER_PERMISSION) : refused(DeleteDisallowedReason.EDIT_WINDOW_EXPIRED);
  }
  return refused(DeleteDisallowedReason.NO_PERMISSION);
}

/** Whether a message may leave its chat as a forward: polls that forbid it and closed confidential messages may not. */
export function canForwardMessage(message: unknown, forwardStealthMessagesSupport = true): boolean {
  const payload = payloadOf(message);
  if (!payload || isUnavailableMessage(message)) return false;
  const pollSettings = isRecord(payload.payload?.pollSettings) ? payload.payload.pollSettings : payload.pollSettings;
  if (payload.type === MessageContentType.POLL && isRecord(pollSettings) && pollSettings.forwardingAllowed === false) return false;
  const { stealth } = message as AnyRecord;
  const forwardStealth = isRecord(payload.forward) ? payload.forward.stealth : undefined;
  if (isRecord(stealth) || isRecord(forwardStealth)) {
    const allowForwarding = stealth?.allowForwarding === true || forwardStealth?.allowForwarding === true;
    return allowForwarding && forwardStealthMessagesSupport && payload.stealthForwarding === true;
  }
  return true;
}

export interface SelectRuleArgs {
  someSelected?: boolean;
  isBlur?: boolean;
  message?: unknown;
  selectedMessagesSelectionType?: unknown;
  messageDlpStatus?: unknown;
  forwardStealthMessagesSupport?: boolean;
}

export function canSelectMessage({
  someSelected,
  isBlur,
  message,
  selectedMessagesSelectionType,
  messageDlpStatus,
  forwardStealthMessagesSupport = true,
}: SelectRuleArgs): boolean {
  if (!someSelected || !isRecord(message)) return false;
  if (selectedMessagesSelectionType !== MessageSelectionType.DELETE && selectedMessagesSelectionType !== MessageSelectionType.FORWARD) {
    return false;
  }
  if (isBlur) return false;
  if (selectedMessagesSelectionType === MessageSelectionType.FORWARD) {
    if (message.deletedAt || message.messageStatus === MessageStatus.LOCAL) return false;
    if (!canForwardMessage(message, forwardStealthMessagesSupport)) return false;
  }
  const meta = isRecord(message.meta) ? message.meta : {};
  if (typeof messageDlpStatus === 'string' && selectionBlockingDlpStatuses.has(messageDlpStatus)) return false;
  if (typeof meta.dlp === 'string' && selectionBlockingDlpStatuses.has(meta.dlp)) return false;
  return !(typeof meta.antimalware === 'string' && selectionBlockingAntimalwareStatuses.has(meta.antimalware));
}
