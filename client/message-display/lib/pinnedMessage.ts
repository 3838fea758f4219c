// Which preview the pinned bar draws for a message, and the message being edited in a chat. Pure.
import { ChatType } from '../../core/constants/chats';
import { BotCommandType } from '../../core/constants/content';
import { isRecord } from '../../messages/lib/messageRules';

type AnyRecord = Record<string, any>;

export const PinnedPreviewKind = {
  TEXT: 'text',
  IMAGE: 'image',
  VIDEO: 'video',
  DOCUMENT: 'document',
  CONTACT: 'contact',
  LOCATION: 'location',
  VOICE: 'voice',
  VIDEO_MESSAGE: 'video_message',
  POLL: 'poll',
  UNKNOWN: 'unknown',
} as const;
/**
 * The type shares its name with the object above and is the union of its values, so a new key
 * there widens it as well.
 */
export type PinnedPreviewKind = (typeof PinnedPreviewKind)[keyof typeof PinnedPreviewKind];

/**
 * Links are drawn as text. A type without an entry here ends as the unknown kind.
 */
const byType: Record<string, PinnedPreviewKind> = {
  text: PinnedPreviewKind.TEXT,
  link: PinnedPreviewKind.TEXT,
  image: PinnedPreviewKind.IMAGE,
  video: PinnedPreviewKind.VIDEO,
  contact: PinnedPreviewKind.CONTACT,
  document: PinnedPreviewKind.DOCUMENT,
  location: PinnedPreviewKind.LOCATION,
  voice: PinnedPreviewKind.VOICE,
  video_message: PinnedPreviewKind.VIDEO_MESSAGE,
  poll: PinnedPreviewKind.POLL,
};
/**
 * Covers fewer kinds than the table above: a bot file of another type leaves the preview as text,
 * and its attachment is dropped.
 */
const botFileKinds: Record<string, PinnedPreviewKind> = {
  image: PinnedPreviewKind.IMAGE,
  video: PinnedPreviewKind.VIDEO,
  document: PinnedPreviewKind.DOCUMENT,
};
const botTypes: ReadonlySet<string> = new Set([BotCommandType.BOT_COMMAND, BotCommandType.BOT_COMMAND_RESULT, BotCommandType.BOT_NOTIFICATION]);

export interface PinnedPreview {
  kind: PinnedPreviewKind;
  body: string;
  isAlbum: boolean;
  /**
   * The first file for a bot message, and null when that preview is text. For other messages it is
   * the nested `payload` record, whatever the kind.
   */
  attachment: AnyRecord | null;
  attachmentIsUnavailable: boolean;
}

/**
 * Turns a value that is not a string into "", which lets the chain of `||` below move on to the
 * next source.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The preview of a pinned message's payload; a missing payload is the unknown kind. */
export function pinnedPreviewOf(payload: unknown): PinnedPreview {
  if (!isRecord(payload)) return { kind: PinnedPreviewKind.UNKNOWN, body: '', isAlbum: false, attachment: null, attachmentIsUnavailable: false };
  // Only the boolean true counts; 1 or "true" reads as available.
  const unavailable = payload.attachmentIsUnavailable === true;
  const kindName = typeof payload.type === 'string' && payload.type !== '' ? payload.type : payload.eventType;
  if (botTypes.has(kindName)) {
    const event = isRecord(payload.event) ? payload.event : {};
    // An array in the event wins even when it is empty: with `event.files` as [] and one file in
    // `payload.files`, the preview has no file.
    const files = Array.isArray(event.files) ? event.files : Array.isArray(payload.files) ? payload.files : [];
    const first = isRecord(files[0]) ? files[0] : null;
    // `fileType` is read only when `type` is null or undefined. { fileType: 'video' } gives a
    // video, but { type: 'audio', fileType: 'video' } gives text.
    const kind = (first && botFileKinds[first.type ?? first.fileType]) || PinnedPreviewKind.TEXT;
    // The first non-empty string wins, from the event's body to the payload's own, then the
    // command bodies in the same order.
    const body = text(event.body) || text(payload.body) || text(isRecord(event.command) ? event.command.body : undefined) || text(payload.command?.body);
    return { kind, body, isAlbum: false, attachment: kind === PinnedPreviewKind.TEXT ? null : first, attachmentIsUnavailable: unavailable };
  }
  const kind = byType[kindName] ?? PinnedPreviewKind.UNKNOWN;
  // A sequence id of 0 still marks an album, since just null and undefined count as missing. Other
  // kinds are no album even with an id.
  const isAlbum = (kind === PinnedPreviewKind.IMAGE || kind === PinnedPreviewKind.VIDEO) && payload.sequenceId !== undefined && payload.sequenceId !== null;
  return { kind, body: text(payload.body), isAlbum, attachment: isRecord(payload.payload) ? payload.payload : null, attachmentIsUnavailable: unavailable };
}

/** The message being edited in the chat; in a thread also the thread's starter, found by its sync id. */
export function editableMessageOfChat(editableMessages: unknown, chat: AnyRecord | null | undefined): AnyRecord | undefined {
  if (!isRecord(chat) || !Array.isArray(editableMessages)) return undefined;
  const list = editableMessages.filter(isRecord);
  const id = chat.groupChatId;
  if (chat.chatType === ChatType.THREAD) {
    // One message has to meet any of the three conditions, so when several match, their order in
    // the list decides and not the order of the conditions.
    return list.find((message) => message.groupChatId === id || message.threadId === id || (message.meta?.threadStarted === true && message.syncId === id));
  }
  return list.find((message) => message.groupChatId === id);
}

export const SKELETON_HEIGHTS = [56, 84, 136] as const;
export const SKELETON_WIDTHS = [212, 272, 360] as const;
export const SKELETON_GAP_PX = 8;

export interface SkeletonBubble {
  height: number;
  width: number;
}

/** Adds bubbles to those already made until the filled height first exceeds the container. */
export function fillSkeleton(
  filled: number,
  bubbles: readonly SkeletonBubble[],
  containerHeight: number,
  random: () => number = Math.random,
): { filled: number; bubbles: SkeletonBubble[] } {
  // `Math.min` covers a `random` that returns 1: floor(1 × 3) is 3, one past the end, and becomes
  // 2. A value of 0.5 picks index 1.
  const pick = <T>(values: readonly T[]) => values[Math.min(values.length - 1, Math.floor(random() * values.length))];
  const next = [...bubbles];
  let height = filled;
  // With a container of 200 and bubbles of 84, the height goes 0, 92, 184, 276, so three are
  // added. An exact fit still gets one more bubble. A filled height already above the container
  // adds none and returns a copy of the list.
  while (height <= containerHeight) {
    const bubble = { height: pick(SKELETON_HEIGHTS), width: pick(SKELETON_WIDTHS) };
    next.push(bubble);
    height += bubble.height + SKELETON_GAP_PX;
  }
  return { filled: height, bubbles: next };
}

/**
 * Returns the stored message itself, not a copy, so the same state and chat give the same object
 * on repeated calls.
 */
export const selectEditableMessageOfChat = (state: AnyRecord, chat: AnyRecord | null | undefined): AnyRecord | undefined =>
  editableMessageOfChat(state?.editableMessages, chat);
