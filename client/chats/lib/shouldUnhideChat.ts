// Which hidden chats show again: a hidden chat whose last event came after it was hidden.
import type { Chat } from '../types';

type AnyRecord = Record<string, any>;

const timeOf = (value: unknown): number | null => {
  if (value instanceof Date) return value.getTime();
  // Numbers under 1e12 are read as seconds, larger ones as milliseconds: 1700000000 becomes
  // 1700000000000.
  if (typeof value === 'number' && Number.isFinite(value)) return value < 1e12 ? value * 1000 : value;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
};

export function shouldUnhideChat(chat: Chat | null | undefined): boolean {
  const settings = (chat?.chatSettings ?? {}) as AnyRecord;
  if (!chat || settings.hidden !== true) return false;
  const hiddenAt = timeOf(settings.hiddenAt) ?? timeOf(settings.hiddentAt);
  const lastAt = timeOf((chat as AnyRecord).lastEventInsertedAt) ?? timeOf((chat as AnyRecord).lastEvent?.insertedAt);
  // Without a readable last event time the chat stays hidden. With one, an unreadable hiding time
  // lets it show, while an event at exactly the hiding time does not.
  if (lastAt === null) return false;
  return hiddenAt === null || lastAt > hiddenAt;
}
