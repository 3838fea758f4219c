// The rules of a chat entry's second line: the sender part, the type icon, the draft line, which cell
// draws the last event, and the counters' badges. Pure: the cells draw what these decide.
import { ChatType } from '../../../core/constants/chats';
import { MessageContentType } from '../../../core/constants/content';
import { EventType } from '../../../core/constants/events';
import { parseToString } from '../../../message-display/lib/plainText';
import type { Mention } from '../../../core/lib/mention';
import { isUnreadMark, wholeCount } from '../../constants/unreadMark';
import { isReadThrough } from '../../lib/chatMerges';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What stands before the text: nothing, the sender's name (with ":" in the one-line view) or the own message's status icon. */
export type SenderPart = { kind: 'none' } | { kind: 'name'; colon: boolean } | { kind: 'status' };

const NONE: SenderPart = { kind: 'none' };
const STATUS: SenderPart = { kind: 'status' };

/** Chats that name nobody for other members' events: a name there is the chat's own. */
const namelessChatTypes: ReadonlySet<unknown> = new Set([ChatType.CHAT, ChatType.KESTO, ChatType.ULKA_CALL]);

export function senderPart({
  chatType,
  isMe,
  fullTextView = false,
  hideEventName = false,
}: {
  chatType: unknown;
  isMe: boolean;
  fullTextView?: boolean;
  hideEventName?: boolean;
}): SenderPart {
  if (chatType === ChatType.CHANNEL || chatType === ChatType.NOTES) return NONE;
  if (chatType === ChatType.GLOBAL && !isMe) return NONE;
  if (namelessChatTypes.has(chatType) || chatType === ChatType.GLOBAL) {
    if (!isMe) return NONE;
    return fullTextView ? { kind: 'name', colon: false } : STATUS;
  }
  if (fullTextView) return { kind: 'name', colon: false };
  if (isMe) return STATUS;
  return hideEventName ? NONE : { kind: 'name', colon: true };
}

export type TypeIcon = 'image' | 'video' | 'document' | 'contact' | 'location' | 'voice' | 'poll';
/** The 16-pixel mark before the text: a preview picture or a type icon; null for no mark. */
export type TypeMark = { preview: string } | { icon: TypeIcon } | null;

const iconByType: Record<string, TypeIcon> = {
  [MessageContentType.IMAGE]: 'image',
  [MessageContentType.VIDEO]: 'video',
  [MessageContentType.VIDEO_MESSAGE]: 'video',
  [MessageContentType.DOCUMENT]: 'document',
  [MessageContentType.CONTACT]: 'contact',
  [MessageContentType.LOCATION]: 'location',
  [MessageContentType.VOICE]: 'voice',
  [MessageContentType.POLL]: 'poll',
};
const previewTypes: ReadonlySet<unknown> = new Set([MessageContentType.IMAGE, MessageContentType.VIDEO, MessageContentType.VIDEO_MESSAGE]);

/** The preview of a media payload: a loaded picture first, then the one given on the wire. */
export function previewOf(payload: unknown): string | null {
  if (!isRecord(payload)) return null;
  for (const key of ['filePreviewBlob', 'filePreviewUrl', 'filePreview', 'previewFile']) {
    const value = payload[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export function typeMark(type: unknown, payload: unknown): TypeMark {
  if (typeof type !== 'string') return null;
  const icon = iconByType[type];
  if (!icon) return null;
  if (previewTypes.has(type)) {
    const preview = previewOf(payload);
    if (preview) return { preview };
  }
  return { icon };
}

export const DRAFT_PREVIEW_LENGTH = 100;

/** The draft's one line: each line as plain text with its mentions, run together, cut to 100 characters. */
export function draftLine(text: unknown, mentions?: readonly Mention[] | null): string {
  if (typeof text !== 'string' || text === '') return '';
  return (
    text
      .split('\n')
      // The plain text of a line closes its paragraph with a line break; the preview runs them together.
      .map((line) => parseToString(line, { mentions }).replace(/\n/g, ''))
      .join('')
      .slice(0, DRAFT_PREVIEW_LENGTH)
  );
}

/** The draft record of a chat, if it holds text to show. */
export function draftOf(draft: unknown): { text: string; mentions: Mention[] } | null {
  if (typeof draft === 'string') return draft.trim() === '' ? null : { text: draft, mentions: [] };
  if (!isRecord(draft)) return null;
  const text = typeof draft.text === 'string' ? draft.text : typeof draft.body === 'string' ? draft.body : '';
  if (text.trim() === '') return null;
  return { text, mentions: Array.isArray(draft.mentions) ? draft.mentions : [] };
}

export type ChatEventKind = 'draft' | 'typing' | 'deleted' | 'kesto' | 'task' | 'message' | 'system' | 'none';

const botEventTypes: ReadonlySet<unknown> = new Set(['bot_command', 'bot_command_result', 'bot_notification']);
/** Events whose payload is a message's, shown as the message itself. */
const messageEventTypes: ReadonlySet<unknown> = new Set([EventType.MESSAGE_NEW, EventType.APP_EVENT, ...botEventTypes]);

/** A bot's app event: the bot event's type rides in its payload, its content in the payload's event. */
const isBotAppEvent = (event: Record<string, any>): boolean =>
  event.eventType === EventType.APP_EVENT && isRecord(event.payload) && botEventTypes.has(event.payload.eventType);

export const isBotLastEvent = (event: unknown): boolean =>
  isRecord(event) && (botEventTypes.has(event.eventType) || isBotAppEvent(event) || event.sender?.isBot === true || event.senderProfile?.isBot === true);
export const isTaskEvent = (event: unknown): boolean =>
  isRecord(event) && (event.eventType === 'task' || isRecord(event.task) || event.payload?.type === 'task');

/**
 * Which cell a chat's second line is: a draft wins while drafts may show and the chat is not open,
 * then somebody typing, then the last event by its kind.
 */
export function chatEventKind({
  lastEvent,
  draft,
  draftDisabled = false,
  isActive = false,
  typing = false,
}: {
  lastEvent: unknown;
  draft?: unknown;
  draftDisabled?: boolean;
  isActive?: boolean;
  typing?: boolean;
}): ChatEventKind {
  if (!draftDisabled && !isActive && draftOf(draft)) return 'draft';
  if (typing) return 'typing';
  if (!isRecord(lastEvent)) return 'none';
  if (lastEvent.deletedAt) return 'deleted';
  if (isTaskEvent(lastEvent)) return 'task';
  if (isBotLastEvent(lastEvent)) return 'kesto';
  if (messageEventTypes.has(lastEvent.eventType) || lastEvent.eventType == null) return 'message';
  return 'system';
}

/**
 * How a deleted last event reads: the administrator's wording when the meta says an administrator
 * deleted it and the deleter is not its sender.
 */
export function deletedByAdmin(event: unknown): boolean {
  if (!isRecord(event) || !isRecord(event.meta) || event.meta.deletedByAdmin !== true) return false;
  const sender = isRecord(event.sender) ? event.sender.userHuid : event.sender;
  return event.meta.deletedBy !== sender;
}

/** The text of a bot event: the command's body when it carries one, typed by its first file. */
export function kestoContent(event: unknown): { body: string; mentions: unknown[]; type: string; bodyAstTree?: unknown } {
  const outer = isRecord(event) && isRecord(event.payload) ? event.payload : {};
  const payload = isRecord(event) && isBotAppEvent(event) && isRecord(outer.event) ? outer.event : outer;
  const command = isRecord(payload.command) ? payload.command : null;
  const body = command && typeof command.body === 'string' ? command.body : typeof payload.body === 'string' ? payload.body : '';
  const files = Array.isArray(payload.files) ? payload.files : [];
  const firstFile = files.find(isRecord);
  const type = typeof firstFile?.type === 'string' ? firstFile.type : MessageContentType.TEXT;
  return { body, mentions: Array.isArray(payload.mentions) ? payload.mentions : [], type, bodyAstTree: command ? undefined : payload.bodyAstTree };
}

/** The time of a last event, or null for a missing or unreadable one. */
export function eventTime(event: unknown): Date | null {
  if (!isRecord(event)) return null;
  const raw = isRecord(event.payload) && event.payload.timestamp != null ? event.payload.timestamp : event.insertedAt;
  if (raw == null || raw === '') return null;
  const date = raw instanceof Date ? raw : new Date(typeof raw === 'number' || typeof raw === 'string' ? raw : NaN);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A badge's content: hidden, an empty marker, or a text. */
export type CounterText = null | { text: string; min: boolean };

const collapsedCount = (count: number, collapsed: boolean) => (collapsed && count > 9 ? '9+' : String(count));

export function mentionCounterText(
  count: unknown,
  { collapsed = false, stealthDisableWeb = false }: { collapsed?: boolean; stealthDisableWeb?: boolean } = {},
): CounterText {
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (value <= 0 || stealthDisableWeb) return null;
  if (value === 1) return { text: '@', min: true };
  return { text: `@${collapsedCount(value, collapsed)}`, min: false };
}

export function missedCallsCounterText(count: unknown, { collapsed = false }: { collapsed?: boolean } = {}): CounterText {
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (value <= 0) return null;
  if (value === 1) return { text: '', min: true };
  return { text: collapsedCount(value, collapsed), min: false };
}

/** The unread badge: `isMark` is the manual-unread marker, drawn empty. */
export function unreadCounterText(count: unknown, { collapsed = false, isMark = false }: { collapsed?: boolean; isMark?: boolean } = {}): CounterText {
  if (isMark) return { text: '', min: true };
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (value <= 0) return null;
  return { text: collapsedCount(value, collapsed), min: false };
}

export interface EntryCounters {
  unread: CounterText;
  mentions: CounterText;
  missedCalls: CounterText;
  /** The unread badge is muted while the chat is set to do not disturb. */
  muted: boolean;
}

/**
 * The three badges of an entry. A chat read through its last event shows no unread messages and no
 * missed calls whatever counters the server sent along; the manual-unread marker still shows.
 */
export function entryCounters(chat: AnyRecord, { collapsed = false }: { collapsed?: boolean } = {}): EntryCounters {
  const isMark = isUnreadMark(chat.unreadCounter);
  const readThrough = !isMark && isReadThrough(chat);
  return {
    unread: readThrough ? null : unreadCounterText(wholeCount(chat.unreadCounter), { collapsed, isMark }),
    mentions: mentionCounterText(chat.mentionCounter, { collapsed, stealthDisableWeb: chat.stealthDisableWeb === true }),
    missedCalls: readThrough ? null : missedCallsCounterText(wholeCount(chat.missedCallsCounter), { collapsed }),
    muted: chat.chatSettings?.dnd === true,
  };
}
