// The message list's window over a chat's stored messages: holes near a message, the window put
// around a jump target, and the range a trim keeps around the window.
import { JUMP_SPREAD, VISIBLE_WINDOW_SIZE } from '../constants/history';

type AnyRecord = Record<string, any>;
const hasMark = (message: AnyRecord | undefined) => message?.boundary?.backward === true || message?.boundary?.forward === true;

/** Whether a stored message within spread places of the index carries a hole mark. */
export function hasBoundaryNear({ messageIndex, messages, spread }: { messageIndex: number; messages: readonly AnyRecord[]; spread: number }): boolean {
  if (messageIndex < 0) return false;
  const from = Math.max(0, messageIndex - spread);
  const to = Math.min(messages.length - 1, messageIndex + spread);
  for (let index = from; index <= to; index += 1) if (hasMark(messages[index])) return true;
  return false;
}

/** The nearest stored message from the index in the direction that carries a hole mark. */
export function findNearestBoundary({
  messageIndex,
  messages,
  direction,
}: {
  messageIndex: number;
  messages: readonly AnyRecord[];
  direction: 'backward' | 'forward';
}): AnyRecord | undefined {
  const step = direction === 'backward' ? -1 : 1;
  for (let index = messageIndex; index >= 0 && index < messages.length; index += step) if (hasMark(messages[index])) return messages[index];
  return undefined;
}

/** The window around the message at index p: first and last sync id, the last null at the end. */
export function jumpWindow(messages: readonly AnyRecord[], p: number, size: number = VISIBLE_WINDOW_SIZE): { first: string | null; last: string | null } {
  let start = p > JUMP_SPREAD ? p - JUMP_SPREAD : 0;
  const end = p > JUMP_SPREAD ? p + JUMP_SPREAD - 1 : size - 2;
  if (messages.length - start < size) start = Math.max(0, messages.length - size);
  return { first: messages[start]?.syncId ?? null, last: end >= messages.length ? null : (messages[end]?.syncId ?? null) };
}

/** The message size places before the end, or the oldest one. */
export const bottomWindowStart = (messages: readonly AnyRecord[], size: number = VISIBLE_WINDOW_SIZE): AnyRecord | undefined =>
  messages[Math.max(0, messages.length - size)];

/**
 * The stored range a trim keeps: the window with one window's worth of messages on each side, so
 * the list can scroll a step either way without reading a page. Null when nothing is cut.
 */
export function trimRange({
  messages,
  firstVisibleMessageSyncId,
  lastVisibleMessageSyncId,
  margin = VISIBLE_WINDOW_SIZE,
}: {
  messages: readonly AnyRecord[];
  firstVisibleMessageSyncId?: string | null;
  lastVisibleMessageSyncId?: string | null;
  margin?: number;
}): { keepFrom: number; keepTo: number } | null {
  if (messages.length === 0) return null;
  const lastIndex = messages.length - 1;
  const firstAt = firstVisibleMessageSyncId ? messages.findIndex((message) => message.syncId === firstVisibleMessageSyncId) : -1;
  const lastAt = lastVisibleMessageSyncId ? messages.findIndex((message) => message.syncId === lastVisibleMessageSyncId) : -1;
  const windowFrom = firstAt >= 0 ? firstAt : 0;
  const windowTo = lastAt >= windowFrom ? lastAt : lastIndex;
  const keepFrom = Math.max(0, windowFrom - margin);
  const keepTo = Math.min(lastIndex, windowTo + margin);
  return keepFrom === 0 && keepTo === lastIndex ? null : { keepFrom, keepTo };
}

export interface ChatSummary {
  chatId: string;
  lastMessageTimestamp: number;
  messagesCount: number;
}

const timeOf = (value: unknown): number => {
  const time = value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : typeof value === 'number' ? value : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
};

/** One summary per chat, in the order the chats first occur. */
export function summarizeChatMessages(messages: readonly AnyRecord[]): ChatSummary[] {
  const byChat = new Map<string, ChatSummary>();
  for (const message of messages) {
    const chatId = message?.groupChatId;
    if (typeof chatId !== 'string') continue;
    const summary = byChat.get(chatId) ?? { chatId, lastMessageTimestamp: 0, messagesCount: 0 };
    summary.messagesCount += 1;
    summary.lastMessageTimestamp = Math.max(summary.lastMessageTimestamp, timeOf(message.insertedAt));
    byChat.set(chatId, summary);
  }
  return [...byChat.values()];
}

/** The heavy chats, then the old ones beyond the newest few, never the current chat. */
export function pickChatsToClean(summaries: readonly ChatSummary[], currentChatId: string | null | undefined, { heavy = 1000, keptRecent = 4 } = {}): string[] {
  const others = summaries.filter((summary) => summary.chatId !== currentChatId);
  const heavyChats = others.filter((summary) => summary.messagesCount > heavy);
  const old = others.filter((summary) => summary.messagesCount <= heavy).sort((a, b) => b.lastMessageTimestamp - a.lastMessageTimestamp);
  return [...heavyChats.map((summary) => summary.chatId), ...old.slice(keptRecent).map((summary) => summary.chatId)];
}
