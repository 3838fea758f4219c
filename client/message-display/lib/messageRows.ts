// The message list's rows of the loaded window: which event each row draws, which rows show their
// sender, and where the day, unread and thread lines go. Pure, so the virtualised list only maps
// row records to elements, and the rules are tested without a screen.
import { ChatType } from '../../core/constants/chats';
import { BotCommandType } from '../../core/constants/content';
import { EventType } from '../../core/constants/events';
import { HISTORY_PAGE_SIZE } from '../../messages/constants/historyView';
import { isOwnMessage, isRecord, senderHuidOf, timeOf } from '../../messages/lib/messageRules';

type AnyRecord = Record<string, any>;

/** Messages of one sender closer together than this on one day form one group. */
export const SENDER_GROUP_GAP_MS = 5 * 60 * 1000;

export const RowKind = {
  MESSAGE: 'message',
  BOT: 'bot',
  CALL: 'call',
  SYSTEM: 'system',
} as const;
export type RowKind = (typeof RowKind)[keyof typeof RowKind];

const botCommandTypes: ReadonlySet<string> = new Set(Object.values(BotCommandType));

export function rowKindOf(event: unknown): RowKind {
  if (!isRecord(event)) return RowKind.SYSTEM;
  if (event.eventType === EventType.MESSAGE_NEW) return RowKind.MESSAGE;
  if (event.eventType === EventType.APP_EVENT && isRecord(event.payload) && botCommandTypes.has(event.payload.eventType)) return RowKind.BOT;
  if (event.eventType === EventType.CALL_END) return RowKind.CALL;
  return RowKind.SYSTEM;
}

/** A row's time: its payload timestamp, else its insertion time; NaN when neither parses. */
export function rowTimeOf(event: unknown): number {
  if (!isRecord(event)) return Number.NaN;
  const stamp = isRecord(event.payload) ? timeOf(event.payload.timestamp) : Number.NaN;
  return Number.isFinite(stamp) ? stamp : timeOf(event.insertedAt);
}

const insertedTimeOf = (event: unknown): number => (isRecord(event) ? timeOf(event.insertedAt) : Number.NaN);

const localDayKey = (time: number): string => {
  const date = new Date(time);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
};

export function isSameDay(a: number, b: number): boolean {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return true;
  return localDayKey(a) === localDayKey(b);
}

const senderProfileOf = (event: AnyRecord): AnyRecord | null =>
  isRecord(event.senderProfile) ? event.senderProfile : isRecord(event.sender) ? event.sender : null;

/** The read position falls at or after the earlier row and before the later one. */
export function isPositionBetween(position: unknown, earlier: unknown, later: unknown): boolean {
  const at = timeOf(position);
  const from = insertedTimeOf(earlier);
  const to = insertedTimeOf(later);
  return Number.isFinite(at) && Number.isFinite(from) && Number.isFinite(to) && at >= from && at < to;
}

export interface SenderProfileArgs {
  message: AnyRecord;
  prevMessage?: AnyRecord | null;
  isPrevThreadStarter?: boolean;
  positionEventSyncId?: string | null;
  positionEventInsertedAt?: unknown;
  ownMessagesOnLeft?: boolean;
  isChannel?: boolean;
  isThread?: boolean;
  userHuid?: string;
}

export function shouldShowSenderProfile({
  message,
  prevMessage,
  isPrevThreadStarter = false,
  positionEventSyncId,
  positionEventInsertedAt,
  ownMessagesOnLeft = false,
  isChannel = false,
  isThread = false,
  userHuid,
}: SenderProfileArgs): boolean {
  const profile = senderProfileOf(message);
  const own = isOwnMessage(message, userHuid);
  if (message.isDeleted === true && profile?.isBot === true) return false;
  if (profile?.isBot === true) return true;
  if (isChannel) return true;
  if (own && !ownMessagesOnLeft) return false;
  if (!isRecord(prevMessage)) return true;
  if (isPrevThreadStarter) return true;
  if (isThread && !own && isPositionBetween(positionEventInsertedAt, prevMessage, message)) return true;
  if (positionEventSyncId && prevMessage.syncId === positionEventSyncId && !own) return true;
  if (prevMessage.eventType !== EventType.MESSAGE_NEW) return true;
  if (senderHuidOf(message) !== senderHuidOf(prevMessage)) return true;
  if (message.kind !== prevMessage.kind) return true;
  const current = rowTimeOf(message);
  const previous = rowTimeOf(prevMessage);
  if (!Number.isFinite(current) || !Number.isFinite(previous)) return false;
  return !isSameDay(current, previous) || Math.abs(current - previous) >= SENDER_GROUP_GAP_MS;
}

export interface UnreadSplitterArgs {
  message: AnyRecord;
  nextMessage?: AnyRecord | null;
  isLastMessage: boolean;
  chat: AnyRecord;
  userHuid?: string;
}

export function shouldShowUnreadSplitter({ message, nextMessage, isLastMessage, chat, userHuid }: UnreadSplitterArgs): boolean {
  if (chat.active === false || isLastMessage || !isRecord(nextMessage)) return false;
  if (chat.chatType === ChatType.NOTES) return false;
  if (isOwnMessage(nextMessage, userHuid)) return false;
  if (chat.chatType === ChatType.THREAD && isPositionBetween(chat.positionEventInsertedAt, message, nextMessage)) return true;
  return typeof chat.positionEventSyncId === 'string' && chat.positionEventSyncId !== '' && message.syncId === chat.positionEventSyncId;
}

/**
 * The starter (when shown) followed by the messages, each sync id kept at its first occurrence.
 * The memo returns the same array for the same three inputs so that rows keep their identity.
 */
export function createUniqueMessages() {
  let last: { messages: unknown; starter: unknown; show: boolean; result: AnyRecord[] } | null = null;
  const getUniqueMessages = (messages: readonly AnyRecord[], threadStarter: AnyRecord | null | undefined, show: boolean): AnyRecord[] => {
    if (last && last.messages === messages && last.starter === threadStarter && last.show === show) return last.result;
    const all = show && isRecord(threadStarter) ? [threadStarter, ...messages] : [...messages];
    const seen = new Set<unknown>();
    const result = all.filter((event) => {
      if (!isRecord(event)) return false;
      if (seen.has(event.syncId)) return false;
      seen.add(event.syncId);
      return true;
    });
    last = { messages, starter: threadStarter, show, result };
    return result;
  };
  const reset = () => {
    last = null;
  };
  return { getUniqueMessages, reset };
}

const infoPathPattern = /\/message\/([0-9a-f-]{36})(?![0-9a-f-])/;

export function messageInfoSyncIdOf(selectedMessageInfoSyncId: string | null | undefined, locationPathname: string | null | undefined): string {
  if (selectedMessageInfoSyncId) return selectedMessageInfoSyncId;
  const match = typeof locationPathname === 'string' ? infoPathPattern.exec(locationPathname) : null;
  return match ? match[1] : '';
}

export function shouldShowThreadStarter(chat: AnyRecord, threadStarter: unknown, messageCount: number, firstHistoryMessageVisible: boolean): boolean {
  return chat.chatType === ChatType.THREAD && isRecord(threadStarter) && (messageCount < HISTORY_PAGE_SIZE || firstHistoryMessageVisible);
}

export interface MessageRowRecord {
  key: string;
  kind: RowKind;
  message: AnyRecord;
  chat: AnyRecord;
  prevMessage: AnyRecord | null;
  nextMessage: AnyRecord | null;
  isLastMessage: boolean;
  isThreadStarterMessage: boolean;
  showThreadStarterSplitter: boolean;
  showSenderProfile: boolean;
  showDateSplitter: boolean;
  isTopDateSplitter: boolean;
  showUnreadSplitter: boolean;
  isMessageInfoOpen: boolean;
}

export interface BuildRowsArgs {
  rows: readonly AnyRecord[];
  chat: AnyRecord;
  threadParentChat?: AnyRecord | null;
  threadStarterSyncId?: string | null;
  messageInfoSyncId?: string;
  ownMessagesOnLeft?: boolean;
  userHuid?: string;
}

/**
 * The rows of a window, each worked out when it is first asked for: a row depends only on its
 * message and the two beside it, so the list builds the rows it draws and its overscan, not the
 * whole window. The keys and the unread row are known for all rows (the list's prepend index and
 * its jump to the unread line need them); each is cheap.
 */
export interface MessageRowWindow {
  readonly length: number;
  readonly keys: readonly string[];
  /** The key of the row that the unread line follows, or null. */
  readonly unreadRowKey: string | null;
  at(index: number): MessageRowRecord;
  /** The row of a message key, or null when the window holds no such row (a list drawn from an older window). */
  rowOf(key: string): MessageRowRecord | null;
}

/**
 * A window is an object of its own, its methods on the class: the list keeps a window across
 * renders, and a window whose methods were closures made where it was built would hold the scope
 * they were made in, which the bundle may well make the list's render (it inlines a function called
 * once). That render's scope holds the callbacks of the render before, and so on: every window of
 * the chat's life, each with its messages, kept to the end.
 */
class RowWindow implements MessageRowWindow {
  readonly length: number;
  readonly keys: readonly string[];
  readonly unreadRowKey: string | null;
  private readonly args: BuildRowsArgs;
  private readonly built: (MessageRowRecord | undefined)[];
  private places: Map<string, number> | null = null;

  constructor(args: BuildRowsArgs) {
    const { rows, chat } = args;
    this.args = args;
    this.length = rows.length;
    this.built = new Array(rows.length);
    const keys = rows.map((message) => String(message.syncId));
    this.keys = keys;
    let unreadIndex = -1;
    if (chat.chatType === ChatType.THREAD) {
      for (let index = 0; index < rows.length && unreadIndex === -1; index += 1) if (unreadAt(args, index)) unreadIndex = index;
    } else if (typeof chat.positionEventSyncId === 'string' && chat.positionEventSyncId !== '') {
      // Outside threads only the row of the read position can take the line.
      const index = rows.findIndex((message) => message.syncId === chat.positionEventSyncId);
      if (index !== -1 && unreadAt(args, index)) unreadIndex = index;
    }
    this.unreadRowKey = unreadIndex === -1 ? null : keys[unreadIndex];
  }

  at(index: number): MessageRowRecord {
    let row = this.built[index];
    if (!row) {
      row = buildMessageRow(this.args, index);
      this.built[index] = row;
    }
    return row;
  }

  rowOf(key: string): MessageRowRecord | null {
    this.places ??= new Map(this.keys.map((rowKey, index) => [rowKey, index]));
    const index = this.places.get(key);
    return index === undefined ? null : this.at(index);
  }
}

function unreadAt({ rows, chat, userHuid }: BuildRowsArgs, index: number): boolean {
  return shouldShowUnreadSplitter({
    message: rows[index],
    nextMessage: index < rows.length - 1 ? rows[index + 1] : null,
    isLastMessage: index === rows.length - 1,
    chat,
    userHuid,
  });
}

export function messageRowWindow(args: BuildRowsArgs): MessageRowWindow {
  return new RowWindow(args);
}

export function buildMessageRows(args: BuildRowsArgs): MessageRowRecord[] {
  return args.rows.map((_message, index) => buildMessageRow(args, index));
}

function buildMessageRow(
  { rows, chat, threadParentChat, threadStarterSyncId, messageInfoSyncId = '', ownMessagesOnLeft, userHuid }: BuildRowsArgs,
  index: number,
): MessageRowRecord {
  const isThread = chat.chatType === ChatType.THREAD;
  const isChannel = chat.chatType === ChatType.CHANNEL;
  const message = rows[index];
  const prevMessage = index > 0 ? rows[index - 1] : null;
  const nextMessage = index < rows.length - 1 ? rows[index + 1] : null;
  const isLastMessage = index === rows.length - 1;
  const isThreadStarterMessage = Boolean(threadStarterSyncId) && message.syncId === threadStarterSyncId;
  const time = rowTimeOf(message);
  const showDateSplitter = !prevMessage || !isSameDay(rowTimeOf(prevMessage), time);
  return {
    key: String(message.syncId),
    kind: rowKindOf(message),
    message,
    chat: isThreadStarterMessage && threadParentChat ? threadParentChat : chat,
    prevMessage,
    nextMessage,
    isLastMessage,
    isThreadStarterMessage,
    showThreadStarterSplitter: isThreadStarterMessage && !isLastMessage,
    showSenderProfile: shouldShowSenderProfile({
      message,
      prevMessage,
      isPrevThreadStarter: Boolean(threadStarterSyncId) && prevMessage?.syncId === threadStarterSyncId,
      positionEventSyncId: chat.positionEventSyncId,
      positionEventInsertedAt: chat.positionEventInsertedAt,
      ownMessagesOnLeft,
      isChannel,
      isThread,
      userHuid,
    }),
    showDateSplitter,
    isTopDateSplitter: index === 0,
    showUnreadSplitter: shouldShowUnreadSplitter({ message, nextMessage, isLastMessage, chat, userHuid }),
    isMessageInfoOpen: messageInfoSyncId !== '' && message.syncId === messageInfoSyncId,
  };
}

export interface CalendarWords {
  today: string;
  yesterday: string;
}

const startOfDay = (time: number) => {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
};

/** The day line's text: today/yesterday, the weekday two days back, else the locale's short date; empty without a date. */
export function dateSplitterLabel(timestamp: unknown, locale: string, words: CalendarWords, now: number = Date.now()): string {
  const time = timeOf(timestamp);
  if (!Number.isFinite(time)) return '';
  const days = Math.round((startOfDay(now) - startOfDay(time)) / 86_400_000);
  let text: string;
  try {
    if (days === 0) text = words.today;
    else if (days === 1) text = words.yesterday;
    else if (days === 2) text = new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(time);
    else text = new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(time);
  } catch {
    return '';
  }
  return text.charAt(0).toUpperCase() + text.slice(1);
}
