// The loaded events as the messages slice keeps them: per chat an array ascending by insertedAt
// (equal times in arrival order), plus an index from sync id to chat, so that reads, inserts,
// replaces and removals touch one chat and never scan the others. Every change gives new arrays
// and records for what changed and keeps the rest (an untouched chat keeps its array).
//
// The index is split into shards by the first two characters of the sync id: a change copies one
// small shard and the shard table, not a table of every stored event.
import { toDateValue } from '../../transport/lib/modelFields';

export type StoredEvent = Record<string, any> & { syncId: string; groupChatId: string };

export interface ChatEventStore {
  byChat: Readonly<Record<string, readonly StoredEvent[]>>;
  chatOfSyncId: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

export const emptyChatEventStore: ChatEventStore = { byChat: {}, chatOfSyncId: {} };

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const shardOf = (syncId: string) => syncId.slice(0, 2).toLowerCase();

/** The chat that holds a sync id, if any. */
export function chatOfEvent(store: ChatEventStore, syncId: unknown): string | undefined {
  if (typeof syncId !== 'string') return undefined;
  const shard = store.chatOfSyncId[shardOf(syncId)];
  return shard && Object.prototype.hasOwnProperty.call(shard, syncId) ? shard[syncId] : undefined;
}

export function findStoredEvent(store: ChatEventStore, syncId: unknown): StoredEvent | undefined {
  const chatId = chatOfEvent(store, syncId);
  return chatId === undefined ? undefined : store.byChat[chatId]?.find((event) => event.syncId === syncId);
}

/** An event that can be stored: a sync id and a chat id. */
export function isStorableEvent(event: unknown): event is StoredEvent {
  return isRecord(event) && typeof event.syncId === 'string' && event.syncId !== '' && typeof event.groupChatId === 'string' && event.groupChatId !== '';
}

// Events without a time sort after every timed one.
const timeOf = (event: StoredEvent) => toDateValue(event.insertedAt)?.getTime() ?? Number.POSITIVE_INFINITY;

/** Where an event of this time goes: after every event of the same or an earlier time. */
function insertionIndex(list: readonly StoredEvent[], time: number): number {
  const length = list.length;
  if (length === 0 || timeOf(list[length - 1]) <= time) return length;
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (timeOf(list[middle]) <= time) low = middle + 1;
    else high = middle;
  }
  return low;
}

const isDecrypted = (payload: unknown) => isRecord(payload);

/**
 * A second copy of a stored event: the server's fields of the new copy, but never a still
 * encrypted (text) or undecryptable (false) payload over a decrypted one, and the client's own
 * marks (such as boundary) kept when the new copy has none.
 */
export function mergeStoredEvent(stored: StoredEvent, incoming: StoredEvent): StoredEvent {
  const merged: StoredEvent = { ...stored, ...incoming };
  if (isDecrypted(stored.payload) && !isDecrypted(incoming.payload)) {
    merged.payload = stored.payload;
    merged.decryptionStatus = stored.decryptionStatus;
    merged.verificationStatus = stored.verificationStatus;
  }
  if (incoming.boundary === undefined && stored.boundary !== undefined) merged.boundary = stored.boundary;
  return merged;
}

/** A store being changed: copies a chat's array or an index shard once, on its first change. */
class Draft {
  byChat: Record<string, readonly StoredEvent[]>;
  chatOfSyncId: Record<string, Readonly<Record<string, string>>>;
  private readonly ownLists = new Set<string>();
  private readonly ownShards = new Set<string>();
  private byChatCopied = false;
  private indexCopied = false;
  changed = false;

  constructor(readonly base: ChatEventStore) {
    this.byChat = base.byChat as Record<string, readonly StoredEvent[]>;
    this.chatOfSyncId = base.chatOfSyncId as Record<string, Readonly<Record<string, string>>>;
  }

  list(chatId: string): StoredEvent[] {
    if (!this.byChatCopied) {
      this.byChat = { ...this.byChat };
      this.byChatCopied = true;
    }
    if (!this.ownLists.has(chatId)) {
      this.byChat[chatId] = [...(this.byChat[chatId] ?? [])];
      this.ownLists.add(chatId);
    }
    this.changed = true;
    return this.byChat[chatId] as StoredEvent[];
  }

  dropChat(chatId: string): void {
    if (!this.byChatCopied) {
      this.byChat = { ...this.byChat };
      this.byChatCopied = true;
    }
    delete this.byChat[chatId];
    this.ownLists.delete(chatId);
    this.changed = true;
  }

  private shard(syncId: string): Record<string, string> {
    if (!this.indexCopied) {
      this.chatOfSyncId = { ...this.chatOfSyncId };
      this.indexCopied = true;
    }
    const key = shardOf(syncId);
    if (!this.ownShards.has(key)) {
      this.chatOfSyncId[key] = { ...(this.chatOfSyncId[key] ?? {}) };
      this.ownShards.add(key);
    }
    this.changed = true;
    return this.chatOfSyncId[key] as Record<string, string>;
  }

  index(syncId: string, chatId: string): void {
    if (chatOfEvent(this, syncId) !== chatId) this.shard(syncId)[syncId] = chatId;
  }

  unindex(syncId: string): void {
    if (chatOfEvent(this, syncId) !== undefined) delete this.shard(syncId)[syncId];
  }

  result(): ChatEventStore {
    if (!this.changed) return this.base;
    for (const chatId of this.ownLists) if (this.byChat[chatId]?.length === 0) delete this.byChat[chatId];
    return { byChat: this.byChat, chatOfSyncId: this.chatOfSyncId };
  }
}

function removeFrom(draft: Draft, chatId: string, syncId: string): StoredEvent | undefined {
  const current = draft.byChat[chatId];
  const index = current?.findIndex((event) => event.syncId === syncId) ?? -1;
  if (index === -1) return undefined;
  return draft.list(chatId).splice(index, 1)[0];
}

function place(draft: Draft, event: StoredEvent): void {
  const list = draft.list(event.groupChatId);
  list.splice(insertionIndex(list, timeOf(event)), 0, event);
  draft.index(event.syncId, event.groupChatId);
}

/**
 * Stores events in their chats; a sync id already stored is replaced by the merge of the two
 * copies (moved when its time changed). Events without a sync id or chat id are left out with a warning.
 */
export function storeEvents(store: ChatEventStore, events: readonly unknown[], mark?: Record<string, unknown>): ChatEventStore {
  const draft = new Draft(store);
  for (const candidate of events) {
    if (!isStorableEvent(candidate)) {
      console.warn('storeEvents: an event without a valid sync id or chat id is not stored', (candidate as any)?.syncId ?? null);
      continue;
    }
    const incoming = mark ? { ...candidate, ...mark } : candidate;
    const storedChat = chatOfEvent(draft, incoming.syncId);
    const stored = storedChat === undefined ? undefined : draft.byChat[storedChat]?.find((event) => event.syncId === incoming.syncId);
    if (!stored || storedChat === undefined) {
      place(draft, incoming);
      continue;
    }
    const merged = mergeStoredEvent(stored, incoming);
    if (storedChat === merged.groupChatId && timeOf(stored) === timeOf(merged)) {
      const list = draft.list(storedChat);
      list[list.findIndex((event) => event.syncId === merged.syncId)] = merged;
    } else {
      removeFrom(draft, storedChat, merged.syncId);
      place(draft, merged);
    }
  }
  return draft.result();
}

/** Changes stored events by sync id; `change` returning the same event leaves it. Unknown ids change nothing. */
export function updateEvents(store: ChatEventStore, syncIds: Iterable<unknown>, change: (event: StoredEvent) => StoredEvent): ChatEventStore {
  const draft = new Draft(store);
  for (const syncId of syncIds) {
    const chatId = chatOfEvent(draft, syncId);
    if (chatId === undefined) continue;
    const current = draft.byChat[chatId];
    const index = current?.findIndex((event) => event.syncId === syncId) ?? -1;
    if (index === -1) continue;
    const next = change(current[index]);
    if (next !== current[index]) draft.list(chatId)[index] = next;
  }
  return draft.result();
}

/** Removes events by sync id, wherever they are stored. */
export function removeEvents(store: ChatEventStore, syncIds: Iterable<unknown>): ChatEventStore {
  const draft = new Draft(store);
  for (const syncId of syncIds) {
    const chatId = chatOfEvent(draft, syncId);
    if (chatId === undefined || typeof syncId !== 'string') continue;
    removeFrom(draft, chatId, syncId);
    draft.unindex(syncId);
  }
  return draft.result();
}

/** Keeps, of each listed chat, the events `keep` accepts (all chats' events go when `keep` is absent). */
export function filterChats(store: ChatEventStore, chatIds: Iterable<unknown>, keep?: (event: StoredEvent) => boolean): ChatEventStore {
  const draft = new Draft(store);
  for (const chatId of chatIds) {
    if (typeof chatId !== 'string') continue;
    const current = draft.byChat[chatId];
    if (!current) continue;
    const dropped = keep ? current.filter((event) => !keep(event)) : current;
    if (dropped.length === 0) continue;
    for (const event of dropped) draft.unindex(event.syncId);
    if (dropped.length === current.length) draft.dropChat(chatId);
    else {
      const kept = current.filter((event) => keep!(event));
      const list = draft.list(chatId);
      list.splice(0, list.length, ...kept);
    }
  }
  return draft.result();
}
