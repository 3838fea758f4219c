// The loaded events as the messages slice keeps them: per chat its events ascending by insertedAt
// (equal times in arrival order), plus an index from sync id to chat and time, so that reads,
// inserts, replaces and removals touch one chat and never scan the others. Every change gives new
// arrays and records for what changed and keeps the rest (an untouched chat keeps its history).
//
// A chat's history is a list of short runs of events (chunks): a new message copies the chunk it
// lands in and the list of chunks, never every event of the chat. Both tables are split into
// buckets by a hash of the id, and the buckets into pages, so a change copies the list of pages,
// one page and the few small buckets it touches; the sync-id buckets grow with what they hold.
// The sync-id index holds the stored events themselves, in short arrays searched by sync id: the
// event gives its chat and its time, and a slot of an array costs a few bytes where an entry of a
// keyed table (one for the chat, one for the time) costs tens.
import { isRecord } from '../../core/lib/records';
import { toDateValue } from '../../transport/lib/modelFields';
import type { DecryptedEvent } from '../../messages/lib/messageEvent';
import { mergeStoredEvent } from './storedEventMerge';

export { mergeStoredEvent };

/** A stored event: a decrypted event of a chat, with its sync id and chat id. */
export type StoredEvent = DecryptedEvent;
type Bucket<V> = Readonly<Record<string, V>>;
/** Buckets in pages of `PAGE` (a table of fewer buckets is one page). */
type Table<V> = readonly (readonly Bucket<V>[])[];
/** Stored events of one sync-id bucket, in no order. */
type EventBucket = readonly StoredEvent[];
type EventTable = readonly (readonly EventBucket[])[];
/** A chat's events in chunks, each ascending and none empty; read as one array through `chatEvents`. */
export type ChatHistory = readonly (readonly StoredEvent[])[];

export interface ChatEventStore {
  /** Chat id to its history, in buckets by the chat id's hash. */
  byChat: Table<ChatHistory>;
  /** Every stored event again, in buckets by its sync id's hash: the same record as in its chat's history. */
  bySyncId: EventTable;
  /** The number of events stored. */
  size: number;
}

const CHAT_BUCKETS = 256;
const MIN_SYNC_ID_BUCKETS = 64;
// A sync-id bucket holds about this many ids before the buckets double.
const SYNC_IDS_PER_BUCKET = 16;
// A chunk that grows past this is split in two halves.
const CHUNK_LIMIT = 512;
const PAGE = 256;
const EMPTY_BUCKET: Bucket<never> = {};
// Never changed: a draft copies a bucket before its first write.
const NO_EVENTS: EventBucket = [];
// A chat bucket is an object without a prototype, which V8 keeps as a hash table from the start: a
// plain object would take a hidden class of its own for every id added to it (ids are all different),
// and those classes outlive the versions that made them.
const newBucket = <V>(from?: Bucket<V>): Record<string, V> => Object.assign(Object.create(null) as Record<string, V>, from);

// Plain arrays: V8 copies a frozen array far more slowly than a plain one.
const emptyTable = <B>(buckets: number, empty: B): readonly (readonly B[])[] =>
  Array.from({ length: Math.ceil(buckets / PAGE) }, () => new Array<B>(Math.min(buckets, PAGE)).fill(empty));
const bucketCount = (table: readonly (readonly unknown[])[]) => (table.length === 1 ? table[0].length : table.length * PAGE);
const bucketAt = <B>(table: readonly (readonly B[])[], index: number): B | undefined => table[Math.floor(index / PAGE)]?.[index % PAGE];

export const emptyChatEventStore: ChatEventStore = {
  byChat: emptyTable<Bucket<ChatHistory>>(CHAT_BUCKETS, EMPTY_BUCKET),
  bySyncId: emptyTable(MIN_SYNC_ID_BUCKETS, NO_EVENTS),
  size: 0,
};

const has = (bucket: object | undefined, key: string) => bucket !== undefined && Object.prototype.hasOwnProperty.call(bucket, key);

/** FNV-1a over the id's characters: any text id spreads over the buckets. */
function bucketOf(id: string, buckets: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % buckets;
}

function lookUp<V>(table: Table<V>, key: string): V | undefined {
  const bucket = bucketAt(table, bucketOf(key, bucketCount(table)));
  return has(bucket, key) ? bucket![key] : undefined;
}

function eventIn(bucket: EventBucket | undefined, syncId: string): StoredEvent | undefined {
  if (bucket === undefined) return undefined;
  for (const event of bucket) if (event.syncId === syncId) return event;
  return undefined;
}

const storedBySyncId = (table: EventTable, syncId: string): StoredEvent | undefined => eventIn(bucketAt(table, bucketOf(syncId, bucketCount(table))), syncId);

const historyOf = (store: ChatEventStore, chatId: string): ChatHistory | undefined => lookUp(readable(store).byChat, chatId);

// A flat array stored by an older store is one chunk of its own.
const chunksOf = (history: ChatHistory | readonly StoredEvent[]): ChatHistory =>
  history.length === 0 || Array.isArray(history[0]) ? (history as ChatHistory) : [history as readonly StoredEvent[]];

// One array per history, made on the first read after a change.
const flattened = new WeakMap<object, readonly StoredEvent[]>();

function flatten(history: ChatHistory | readonly StoredEvent[]): readonly StoredEvent[] {
  const chunks = chunksOf(history);
  if (chunks.length === 1) return chunks[0];
  const known = flattened.get(chunks);
  if (known) return known;
  const all: StoredEvent[] = [];
  for (const chunk of chunks) for (const event of chunk) all.push(event);
  flattened.set(chunks, all);
  return all;
}

/** The events of one chat, or undefined when none are loaded; the same array while the chat is unchanged. */
export function chatEvents(store: ChatEventStore, chatId: unknown): readonly StoredEvent[] | undefined {
  if (typeof chatId !== 'string') return undefined;
  const history = historyOf(store, chatId);
  return history === undefined ? undefined : flatten(history);
}

/** Whether any event of the chat is loaded. */
export function hasChatEvents(store: ChatEventStore, chatId: unknown): boolean {
  return typeof chatId === 'string' && (historyOf(store, chatId)?.length ?? 0) > 0;
}

/** The chat that holds a sync id, if any. */
export function chatOfEvent(store: ChatEventStore, syncId: unknown): string | undefined {
  return findStoredEvent(store, syncId)?.groupChatId;
}

export function findStoredEvent(store: ChatEventStore, syncId: unknown): StoredEvent | undefined {
  return typeof syncId === 'string' ? storedBySyncId(readable(store).bySyncId, syncId) : undefined;
}

/** Every loaded chat's events, chat after chat. */
export function allChatEvents(store: Pick<ChatEventStore, 'byChat'>): StoredEvent[] {
  const all: StoredEvent[] = [];
  // Pages of buckets, or the buckets themselves in an older store.
  const buckets = (store.byChat as unknown[]).flatMap((entry) => (Array.isArray(entry) ? entry : [entry])) as Bucket<ChatHistory>[];
  for (const bucket of buckets)
    for (const history of Object.values(bucket ?? {})) for (const chunk of chunksOf(history)) for (const event of chunk) all.push(event);
  return all;
}

/** An event that can be stored: a sync id and a chat id. */
export function isStorableEvent(event: unknown): event is StoredEvent {
  return isRecord(event) && typeof event.syncId === 'string' && event.syncId !== '' && typeof event.groupChatId === 'string' && event.groupChatId !== '';
}

// Events without a time sort after every timed one.
const timeOf = (event: StoredEvent) => toDateValue(event.insertedAt)?.getTime() ?? Number.POSITIVE_INFINITY;

/** The first place in `length` places where `after` holds, where it holds for a trailing run only. */
function firstWhere(length: number, after: (index: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (after(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Where an event of this time goes: after every event of the same or an earlier time. */
function insertionPlace(chunks: ChatHistory, time: number): { chunk: number; index: number } {
  if (chunks.length === 0) return { chunk: 0, index: 0 };
  const lastChunk = chunks[chunks.length - 1];
  if (timeOf(lastChunk[lastChunk.length - 1]) <= time) return { chunk: chunks.length - 1, index: lastChunk.length };
  const chunk = firstWhere(chunks.length, (c) => timeOf(chunks[c][chunks[c].length - 1]) > time);
  const events = chunks[chunk];
  return { chunk, index: firstWhere(events.length, (i) => timeOf(events[i]) > time) };
}

/** The place of a stored event: among the events of its time when that is known, else anywhere (newest first). */
function locate(chunks: ChatHistory, syncId: string, time: number | undefined): { chunk: number; index: number } | undefined {
  if (time !== undefined) {
    let chunk = firstWhere(chunks.length, (c) => timeOf(chunks[c][chunks[c].length - 1]) >= time);
    for (; chunk < chunks.length; chunk += 1) {
      const events = chunks[chunk];
      for (let index = firstWhere(events.length, (i) => timeOf(events[i]) >= time); index < events.length; index += 1) {
        if (events[index].syncId === syncId) return { chunk, index };
        if (timeOf(events[index]) > time) return undefined;
      }
    }
    return undefined;
  }
  for (let chunk = chunks.length - 1; chunk >= 0; chunk -= 1) {
    const events = chunks[chunk];
    for (let index = events.length - 1; index >= 0; index -= 1) if (events[index].syncId === syncId) return { chunk, index };
  }
  return undefined;
}

/** Paged buckets being changed: the list of pages, a page and a bucket are each copied once, on first change. */
abstract class PagedDraft<B> {
  protected copied = false;
  protected readonly ownPages = new Set<number>();
  protected readonly own = new Set<number>();

  constructor(public pages: B[][]) {}

  /** A fresh copy of a bucket, the draft's own to change. */
  protected abstract copyBucket(bucket: B): B;

  /** The bucket at `index`, copied (with its page and the page list) on its first change. */
  protected writableBucket(index: number): B {
    const page = Math.floor(index / PAGE);
    if (!this.copied) {
      this.pages = this.pages.slice();
      this.copied = true;
    }
    if (!this.ownPages.has(page)) {
      this.pages[page] = this.pages[page].slice();
      this.ownPages.add(page);
    }
    if (!this.own.has(index)) {
      this.pages[page][index % PAGE] = this.copyBucket(this.pages[page][index % PAGE]);
      this.own.add(index);
    }
    return this.pages[page][index % PAGE];
  }

  get count() {
    return bucketCount(this.pages);
  }

  get changed() {
    return this.copied;
  }
}

/** Keyed buckets being changed. */
class BucketDraft<V> extends PagedDraft<Bucket<V>> {
  constructor(base: Table<V>) {
    super(base as Bucket<V>[][]);
  }

  protected copyBucket(bucket: Bucket<V>): Bucket<V> {
    return newBucket(bucket);
  }

  index(key: string) {
    return bucketOf(key, this.count);
  }

  get(key: string): V | undefined {
    const bucket = bucketAt(this.pages, this.index(key));
    return has(bucket, key) ? bucket![key] : undefined;
  }

  private writable(key: string): Record<string, V> {
    return this.writableBucket(this.index(key)) as Record<string, V>;
  }

  set(key: string, value: V): void {
    this.writable(key)[key] = value;
  }

  delete(key: string): void {
    if (has(bucketAt(this.pages, this.index(key)), key)) delete this.writable(key)[key];
  }
}

/** The sync-id index being changed. */
class EventIndexDraft extends PagedDraft<StoredEvent[]> {
  /** Buckets that took an event: a pushed array keeps room for many more, copied tight at the end. */
  private readonly grown = new Set<number>();

  constructor(base: EventTable) {
    super(base as StoredEvent[][][]);
  }

  protected copyBucket(bucket: StoredEvent[]): StoredEvent[] {
    return bucket.slice();
  }

  get(syncId: string): StoredEvent | undefined {
    return storedBySyncId(this.pages, syncId);
  }

  private writable(syncId: string): StoredEvent[] {
    return this.writableBucket(bucketOf(syncId, this.count));
  }

  /** Puts the event in place of the one with its sync id, or beside the others. */
  set(event: StoredEvent): void {
    const bucket = this.writable(event.syncId);
    const at = bucket.findIndex((stored) => stored.syncId === event.syncId);
    if (at !== -1) bucket[at] = event;
    else {
      bucket.push(event);
      this.grown.add(bucketOf(event.syncId, this.count));
    }
  }

  delete(syncId: string): void {
    if (this.get(syncId) === undefined) return;
    const bucket = this.writable(syncId);
    bucket.splice(
      bucket.findIndex((stored) => stored.syncId === syncId),
      1,
    );
  }

  /** Spreads every event over a new number of buckets, all of them owned by the draft. */
  resize(count: number): void {
    const next = Array.from({ length: Math.ceil(count / PAGE) }, () => Array.from({ length: Math.min(count, PAGE) }, (): StoredEvent[] => []));
    for (const page of this.pages)
      for (const bucket of page)
        for (const event of bucket) {
          const index = bucketOf(event.syncId, count);
          next[Math.floor(index / PAGE)][index % PAGE].push(event);
        }
    this.pages = next;
    this.copied = true;
    this.ownPages.clear();
    this.own.clear();
    for (let index = 0; index < count; index += 1) {
      this.ownPages.add(Math.floor(index / PAGE));
      this.own.add(index);
      this.grown.add(index);
    }
  }

  /** The pages, every bucket that grew copied to its length. */
  finish(): EventBucket[][] {
    for (const index of this.grown) this.pages[Math.floor(index / PAGE)][index % PAGE] = this.pages[Math.floor(index / PAGE)][index % PAGE].slice();
    this.grown.clear();
    return this.pages;
  }
}

/** A store being changed: copies a chat's chunk list, a chunk or an index bucket once, on its first change. */
class Draft {
  readonly chats: BucketDraft<ChatHistory>;
  readonly events: EventIndexDraft;
  size: number;
  private readonly ownLists = new Set<string>();
  private readonly ownChunks = new Set<readonly StoredEvent[]>();

  constructor(readonly base: ChatEventStore) {
    this.chats = new BucketDraft(base.byChat);
    this.events = new EventIndexDraft(base.bySyncId);
    this.size = base.size;
  }

  chunks(chatId: string): ChatHistory {
    return this.chats.get(chatId) ?? [];
  }

  /** The chat's chunk list, owned by the draft. */
  list(chatId: string): StoredEvent[][] {
    if (!this.ownLists.has(chatId)) {
      this.chats.set(chatId, [...this.chunks(chatId)]);
      this.ownLists.add(chatId);
    }
    return this.chats.get(chatId) as StoredEvent[][];
  }

  /** A chunk of the chat, owned by the draft. */
  chunk(chatId: string, index: number): StoredEvent[] {
    const list = this.list(chatId);
    if (!this.ownChunks.has(list[index])) {
      list[index] = list[index].slice();
      this.ownChunks.add(list[index]);
    }
    return list[index];
  }

  /** Takes a fresh chunk as owned. */
  own(chunk: StoredEvent[]): StoredEvent[] {
    this.ownChunks.add(chunk);
    return chunk;
  }

  dropChat(chatId: string): void {
    this.chats.delete(chatId);
    this.ownLists.delete(chatId);
  }

  /** The stored event of a sync id: the index always holds the record that its chat's history holds. */
  stored(syncId: unknown): StoredEvent | undefined {
    return typeof syncId === 'string' ? this.events.get(syncId) : undefined;
  }

  chatOf(syncId: unknown): string | undefined {
    return this.stored(syncId)?.groupChatId;
  }

  timeOf(syncId: string): number | undefined {
    const event = this.events.get(syncId);
    return event === undefined ? undefined : timeOf(event);
  }

  /** Takes the event as the one of its sync id: called whenever a history takes a new record. */
  index(event: StoredEvent): void {
    const known = this.events.get(event.syncId);
    if (known === event) return;
    if (known === undefined) this.size += 1;
    this.events.set(event);
  }

  unindex(syncId: string): void {
    if (this.events.get(syncId) === undefined) return;
    this.events.delete(syncId);
    this.size -= 1;
  }

  result(): ChatEventStore {
    if (!this.chats.changed && !this.events.changed) return this.base;
    for (const chatId of this.ownLists) if (this.chats.get(chatId)?.length === 0) this.chats.delete(chatId);
    const buckets = this.events.count;
    if (this.size > buckets * SYNC_IDS_PER_BUCKET || (buckets > MIN_SYNC_ID_BUCKETS && this.size < (buckets * SYNC_IDS_PER_BUCKET) / 8)) {
      this.events.resize(Math.max(MIN_SYNC_ID_BUCKETS, 2 ** Math.ceil(Math.log2(Math.max(1, this.size / (SYNC_IDS_PER_BUCKET / 2))))));
    }
    // An array that took an element by splice or push keeps room for half as many again: the chats'
    // lists and chunks of this change are kept as tight copies.
    for (const chatId of this.ownLists) {
      const list = this.chats.get(chatId);
      if (list !== undefined)
        this.chats.set(
          chatId,
          list.map((chunk) => (this.ownChunks.has(chunk) ? chunk.slice() : chunk)),
        );
    }
    return { byChat: this.chats.pages, bySyncId: this.events.finish(), size: this.size };
  }
}

function removeFrom(draft: Draft, chatId: string, syncId: string): StoredEvent | undefined {
  const at = locate(draft.chunks(chatId), syncId, draft.timeOf(syncId));
  if (!at) return undefined;
  const chunk = draft.chunk(chatId, at.chunk);
  const [removed] = chunk.splice(at.index, 1);
  if (chunk.length === 0) draft.list(chatId).splice(at.chunk, 1);
  return removed;
}

function place(draft: Draft, event: StoredEvent): void {
  const time = timeOf(event);
  const chatId = event.groupChatId;
  const where = insertionPlace(draft.chunks(chatId), time);
  const list = draft.list(chatId);
  if (list.length === 0) list.push(draft.own([event]));
  else {
    const chunk = draft.chunk(chatId, where.chunk);
    chunk.splice(where.index, 0, event);
    if (chunk.length > CHUNK_LIMIT) list.splice(where.chunk, 1, chunk, draft.own(chunk.splice(chunk.length >>> 1)));
  }
  draft.index(event);
}

// An older store kept its buckets in one array, each chat's events as one array, or its sync ids in
// keyed tables of chat ids and times: it is rebuilt once, when first read or changed.
const isCurrentShape = (store: ChatEventStore) => Array.isArray(store.bySyncId) && typeof store.size === 'number';
const rebuilt = new WeakMap<object, ChatEventStore>();

/** A store of the current shape holding the same events. */
function readable(store: ChatEventStore): ChatEventStore {
  if (isCurrentShape(store)) return store;
  const known = rebuilt.get(store);
  if (known) return known;
  console.warn('chatEventStore: a store of an older shape is rebuilt');
  const draft = new Draft(emptyChatEventStore);
  for (const event of allChatEvents(store)) if (isStorableEvent(event)) place(draft, event);
  const next = draft.result();
  rebuilt.set(store, next);
  return next;
}

/**
 * Stores events in their chats; a sync id already stored is replaced by the merge of the two
 * copies (moved when its time changed). Events without a sync id or chat id are left out with a warning.
 */
export function storeEvents(store: ChatEventStore, events: readonly unknown[], mark?: Record<string, unknown>): ChatEventStore {
  const draft = new Draft(readable(store));
  for (const candidate of events) {
    if (!isStorableEvent(candidate)) {
      console.warn('storeEvents: an event without a valid sync id or chat id is not stored', (candidate as any)?.syncId ?? null);
      continue;
    }
    const incoming = mark ? { ...candidate, ...mark } : candidate;
    const storedChat = draft.chatOf(incoming.syncId);
    const at = storedChat === undefined ? undefined : locate(draft.chunks(storedChat), incoming.syncId, draft.timeOf(incoming.syncId));
    if (!at || storedChat === undefined) {
      place(draft, incoming);
      continue;
    }
    const stored = draft.chunks(storedChat)[at.chunk][at.index];
    const merged = mergeStoredEvent(stored, incoming);
    if (storedChat === merged.groupChatId && timeOf(stored) === timeOf(merged)) {
      draft.chunk(storedChat, at.chunk)[at.index] = merged;
      draft.index(merged);
    } else {
      removeFrom(draft, storedChat, merged.syncId);
      place(draft, merged);
    }
  }
  return draft.result();
}

/**
 * `storeEvents` of each event in turn, one change after another, in as few changes as give that
 * same store: the sync-id buckets are spread anew only at the end of a change that leaves the store
 * past its bound, so a change takes at most as many events as the store has room for before it.
 */
export function storeEventsInTurn(store: ChatEventStore, events: readonly unknown[], mark?: Record<string, unknown>): ChatEventStore {
  let next = store;
  for (let at = 0; at < events.length;) {
    const count = Math.max(1, roomOf(next));
    next = storeEvents(next, events.slice(at, at + count), mark);
    at += count;
  }
  return next;
}

/** How many events the store takes before its sync-id buckets are spread anew; none for a store that is spread at its next change. */
function roomOf(store: ChatEventStore): number {
  if (!isCurrentShape(store)) return 0;
  const buckets = bucketCount(store.bySyncId);
  if (buckets > MIN_SYNC_ID_BUCKETS && store.size < (buckets * SYNC_IDS_PER_BUCKET) / 8) return 0;
  return buckets * SYNC_IDS_PER_BUCKET - store.size;
}

/** Changes stored events by sync id; `change` returning the same event leaves it. Unknown ids change nothing. */
export function updateEvents(store: ChatEventStore, syncIds: Iterable<unknown>, change: (event: StoredEvent) => StoredEvent): ChatEventStore {
  const draft = new Draft(readable(store));
  for (const syncId of syncIds) {
    const chatId = draft.chatOf(syncId);
    if (chatId === undefined || typeof syncId !== 'string') continue;
    const at = locate(draft.chunks(chatId), syncId, draft.timeOf(syncId));
    if (!at) continue;
    const event = draft.chunks(chatId)[at.chunk][at.index];
    const next = change(event);
    if (next === event) continue;
    if (timeOf(next) === timeOf(event) && next.groupChatId === event.groupChatId) {
      draft.chunk(chatId, at.chunk)[at.index] = next;
      draft.index(next);
    } else {
      // A change of time or chat keeps the order: the event moves to its new place.
      removeFrom(draft, chatId, syncId);
      place(draft, next);
    }
  }
  return draft.result();
}

/** Removes events by sync id, wherever they are stored. */
export function removeEvents(store: ChatEventStore, syncIds: Iterable<unknown>): ChatEventStore {
  const draft = new Draft(readable(store));
  for (const syncId of syncIds) {
    const chatId = draft.chatOf(syncId);
    if (chatId === undefined || typeof syncId !== 'string') continue;
    removeFrom(draft, chatId, syncId);
    draft.unindex(syncId);
  }
  return draft.result();
}

/** Keeps, of each listed chat, the events `keep` accepts (all chats' events go when `keep` is absent). */
export function filterChats(store: ChatEventStore, chatIds: Iterable<unknown>, keep?: (event: StoredEvent) => boolean): ChatEventStore {
  const draft = new Draft(readable(store));
  for (const chatId of chatIds) {
    if (typeof chatId !== 'string') continue;
    const events = draft.chunks(chatId).flat();
    if (events.length === 0) continue;
    const kept = keep ? events.filter((event) => keep(event)) : [];
    if (kept.length === events.length) continue;
    const staying = new Set(kept);
    for (const event of events) if (!staying.has(event)) draft.unindex(event.syncId);
    if (kept.length === 0) draft.dropChat(chatId);
    else {
      const list = draft.list(chatId);
      list.length = 0;
      for (let from = 0; from < kept.length; from += CHUNK_LIMIT >>> 1) list.push(draft.own(kept.slice(from, from + (CHUNK_LIMIT >>> 1))));
    }
  }
  return draft.result();
}
