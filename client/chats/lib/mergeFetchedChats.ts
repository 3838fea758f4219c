// The derivations a fetched chat list passes before it is stored: merged into the stored array,
// each record normalised for the server kind, and the key ids it names collected.
import type { Chat, ChatLastEvent } from '../types';
import { timeOf } from './chatMerges';
import { normalizeChat } from './normalizeChat';

type AnyChat = Partial<Chat> & { groupChatId: string };

/** The record normalised for the server kind it came from: settings record, members once, its kind. */
export function normalizeChatForServer<C extends AnyChat>(chat: C, connType: string | null | undefined): C {
  const normalized = normalizeChat(chat as Record<string, any>) as C;
  if (!connType || normalized.connType === connType) return normalized;
  return { ...normalized, connType };
}

const later = (a: unknown, b: unknown) => {
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (Number.isNaN(ta)) return false;
  return Number.isNaN(tb) || ta > tb;
};

/** The fetched record is the newer unless the stored one was updated later. */
export function isNewerChatRecord(fetched: Partial<Chat>, stored: Partial<Chat>): boolean {
  return !later(stored.updatedAt, fetched.updatedAt);
}

/** The last event inserted later; the fetched one on a tie. */
export function pickNewerLastEvent(fetched?: ChatLastEvent | null, stored?: ChatLastEvent | null): ChatLastEvent | null {
  if (!fetched) return stored ?? null;
  if (!stored) return fetched;
  return later(stored.insertedAt, fetched.insertedAt) ? stored : fetched;
}

/**
 * The stored array with the fetched chats merged in: a new chat is appended; a known one leaves its
 * place and the newer of the two records, with the newer last event, goes to the end. Not sorted.
 */
export function mergeFetchedChats(fetchedChats: readonly (AnyChat | null | undefined)[] | null | undefined, connType: string | null | undefined) {
  return <C extends AnyChat>(stored: readonly C[] | null | undefined): C[] => {
    const result: C[] = [...(stored ?? [])];
    for (const entry of fetchedChats ?? []) {
      if (!entry || typeof entry.groupChatId !== 'string') continue;
      const fetched = normalizeChatForServer(entry, connType) as unknown as C;
      const index = result.findIndex((chat) => chat.groupChatId === fetched.groupChatId);
      if (index === -1) {
        result.push(fetched);
        continue;
      }
      const [previous] = result.splice(index, 1);
      const newer = isNewerChatRecord(fetched, previous) ? fetched : previous;
      const lastEvent = pickNewerLastEvent(fetched.lastEvent, previous.lastEvent);
      result.push(lastEvent === (newer.lastEvent ?? null) ? newer : ({ ...newer, lastEvent } as C));
    }
    return result;
  };
}

/** The key ids of the chats in first-seen order, each once; those of shared-history chats also as shared keys. */
export function collectChatKeyIds(chats: readonly (Partial<Chat> | null | undefined)[] | null | undefined): { memberKeyIds: string[]; sharedKeyIds: string[] } {
  const memberKeyIds: string[] = [];
  const sharedKeyIds: string[] = [];
  const seenMember = new Set<string>();
  const seenShared = new Set<string>();
  for (const chat of chats ?? []) {
    for (const key of Array.isArray(chat?.keys) ? chat.keys : []) {
      if (typeof key !== 'string') continue;
      if (!seenMember.has(key)) {
        seenMember.add(key);
        memberKeyIds.push(key);
      }
      if (chat?.sharedHistory && !seenShared.has(key)) {
        seenShared.add(key);
        sharedKeyIds.push(key);
      }
    }
  }
  return { memberKeyIds, sharedKeyIds };
}
