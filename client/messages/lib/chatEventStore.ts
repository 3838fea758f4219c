// The loaded events as the messages slice keeps them: per chat an array ascending by insertedAt
// (equal times in arrival order), plus an index from sync id to chat, so that reads, inserts,
// replaces and removals touch one chat and never scan the others. Every change gives new arrays
// and records for what changed and keeps the rest (an untouched chat keeps its array).
//
// Both tables are split into buckets by a hash of the id, held in fixed-length arrays: a change
// copies one array of buckets and the few small buckets it touches, never a record of every chat
// or every event (copying a record of thousands of keys costs about a millisecond).
import { toDateValue } from '../../transport/lib/modelFields';

export type StoredEvent = Record<string, any> & { syncId: string; groupChatId: string };
type Bucket<V> = Readonly<Record<string, V>>;

export interface ChatEventStore {
  /** Chat id to its events, in buckets by the chat id's hash. */
  byChat: readonly Bucket<readonly StoredEvent[]>[];
  /** Sync id to its chat id, in buckets by the sync id's hash. */
  chatOfSyncId: readonly Bucket<string>[];
}

const CHAT_BUCKETS = 256;
const SYNC_ID_BUCKETS = 4096;
const EMPTY_BUCKET: Bucket<never> = {};

// Plain arrays: V8 copies a frozen array far more slowly than a plain one.
export const emptyChatEventStore: ChatEventStore = {
  byChat: new Array<Bucket<readonly StoredEvent[]>>(CHAT_BUCKETS).fill(EMPTY_BUCKET),
  chatOfSyncId: new Array<Bucket<string>>(SYNC_ID_BUCKETS).fill(EMPTY_BUCKET),
};

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const has = (bucket: object | undefined, key: string) => bucket !== undefined && Object.prototype.hasOwnProperty.call(bucket, key);

/** FNV-1a over the id's characters: any text id spreads over the buckets. */
function bucketOf(id: string, buckets: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % buckets;
}

/** The events of one chat, or undefined when none are loaded. */
export function chatEvents(store: ChatEventStore, chatId: unknown): readonly StoredEvent[] | undefined {
  if (typeof chatId !== 'string') return undefined;
  const bucket = store.byChat[bucketOf(chatId, store.byChat.length)];
  return has(bucket, chatId) ? bucket[chatId] : undefined;
}

/** The chat that holds a sync id, if any. */
export function chatOfEvent(store: ChatEventStore, syncId: unknown): string | undefined {
  if (typeof syncId !== 'string') return undefined;
  const bucket = store.chatOfSyncId[bucketOf(syncId, store.chatOfSyncId.length)];
  return has(bucket, syncId) ? bucket[syncId] : undefined;
}

export function findStoredEvent(store: ChatEventStore, syncId: unknown): StoredEvent | undefined {
  return chatEvents(store, chatOfEvent(store, syncId))?.find((event) => event.syncId === syncId);
}

/** Every loaded chat's events, chat after chat. */
export function allChatEvents(store: ChatEventStore): StoredEvent[] {
  const all: StoredEvent[] = [];
  for (const bucket of store.byChat) for (const list of Object.values(bucket)) all.push(...list);
  return all;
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

/** Buckets being changed: the bucket array and each touched bucket are copied once, on first change. */
class BucketDraft<V> {
  buckets: Bucket<V>[];
  private copied = false;
  private readonly own = new Set<number>();

  constructor(base: readonly Bucket<V>[]) {
    this.buckets = base as Bucket<V>[];
  }

  index(key: string) {
    return bucketOf(key, this.buckets.length);
  }

  get(key: string): V | undefined {
    const bucket = this.buckets[this.index(key)];
    return has(bucket, key) ? bucket[key] : undefined;
  }

  private writable(key: string): Record<string, V> {
    const index = this.index(key);
    if (!this.copied) {
      this.buckets = this.buckets.slice();
      this.copied = true;
    }
    if (!this.own.has(index)) {
      this.buckets[index] = { ...this.buckets[index] };
      this.own.add(index);
    }
    return this.buckets[index] as Record<string, V>;
  }

  set(key: string, value: V): void {
    this.writable(key)[key] = value;
  }

  delete(key: string): void {
    if (has(this.buckets[this.index(key)], key)) delete this.writable(key)[key];
  }

  get changed() {
    return this.copied;
  }
}

/** A store being changed: copies a chat's array or an index bucket once, on its first change. */
class Draft {
  readonly chats: BucketDraft<readonly StoredEvent[]>;
  readonly index: BucketDraft<string>;
  private readonly ownLists = new Set<string>();

  constructor(readonly base: ChatEventStore) {
    this.chats = new BucketDraft(base.byChat);
    this.index = new BucketDraft(base.chatOfSyncId);
  }

  events(chatId: string): readonly StoredEvent[] | undefined {
    return this.chats.get(chatId);
  }

  list(chatId: string): StoredEvent[] {
    if (!this.ownLists.has(chatId)) {
      this.chats.set(chatId, [...(this.chats.get(chatId) ?? [])]);
      this.ownLists.add(chatId);
    }
    return this.chats.get(chatId) as StoredEvent[];
  }

  dropChat(chatId: string): void {
    this.chats.delete(chatId);
    this.ownLists.delete(chatId);
  }

  chatOf(syncId: unknown): string | undefined {
    return typeof syncId === 'string' ? this.index.get(syncId) : undefined;
  }

  result(): ChatEventStore {
    if (!this.chats.changed && !this.index.changed) return this.base;
    for (const chatId of this.ownLists) if (this.chats.get(chatId)?.length === 0) this.chats.delete(chatId);
    return { byChat: this.chats.buckets, chatOfSyncId: this.index.buckets };
  }
}

function removeFrom(draft: Draft, chatId: string, syncId: string): StoredEvent | undefined {
  const current = draft.events(chatId);
  const index = current?.findIndex((event) => event.syncId === syncId) ?? -1;
  if (index === -1) return undefined;
  return draft.list(chatId).splice(index, 1)[0];
}

function place(draft: Draft, event: StoredEvent): void {
  const list = draft.list(event.groupChatId);
  list.splice(insertionIndex(list, timeOf(event)), 0, event);
  if (draft.chatOf(event.syncId) !== event.groupChatId) draft.index.set(event.syncId, event.groupChatId);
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
    const storedChat = draft.chatOf(incoming.syncId);
    const stored = storedChat === undefined ? undefined : draft.events(storedChat)?.find((event) => event.syncId === incoming.syncId);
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
    const chatId = draft.chatOf(syncId);
    if (chatId === undefined) continue;
    const current = draft.events(chatId);
    const index = current?.findIndex((event) => event.syncId === syncId) ?? -1;
    if (index === -1) continue;
    const next = change(current![index]);
    if (next !== current![index]) draft.list(chatId)[index] = next;
  }
  return draft.result();
}

/** Removes events by sync id, wherever they are stored. */
export function removeEvents(store: ChatEventStore, syncIds: Iterable<unknown>): ChatEventStore {
  const draft = new Draft(store);
  for (const syncId of syncIds) {
    const chatId = draft.chatOf(syncId);
    if (chatId === undefined || typeof syncId !== 'string') continue;
    removeFrom(draft, chatId, syncId);
    draft.index.delete(syncId);
  }
  return draft.result();
}

/** Keeps, of each listed chat, the events `keep` accepts (all chats' events go when `keep` is absent). */
export function filterChats(store: ChatEventStore, chatIds: Iterable<unknown>, keep?: (event: StoredEvent) => boolean): ChatEventStore {
  const draft = new Draft(store);
  for (const chatId of chatIds) {
    if (typeof chatId !== 'string') continue;
    const current = draft.events(chatId);
    if (!current) continue;
    const dropped = keep ? current.filter((event) => !keep(event)) : current;
    if (dropped.length === 0) continue;
    for (const event of dropped) draft.index.delete(event.syncId);
    if (dropped.length === current.length) draft.dropChat(chatId);
    else {
      const kept = current.filter((event) => keep!(event));
      const list = draft.list(chatId);
      list.splice(0, list.length, ...kept);
    }
  }
  return draft.result();
}
