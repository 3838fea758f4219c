// The outgoing queue's stored shape: one bucket per priority, each a persistent vector (a trie of
// 32-wide plain arrays) appended at its end and emptied from its head, so that an insert, a removal
// and finding the next item copy a few small arrays, never the whole queue, while every state
// stays plain data that a reducer never changes in place. Items moved to the end of the queue
// (`requeueEventAtEnd`) wait in `rest`, behind every bucket. Pure.
import { eventsQueueOrder } from './eventsQueueOrder';

export interface QueueItem {
  id: string;
  type: string;
  event: any;
  priority?: number;
  /** The item's place in its priority's bucket; set when it is stored there. */
  seq?: number;
}

type Node = readonly unknown[];

interface Vector {
  /** Inner nodes hold child nodes, leaves hold items or null where an item was removed. */
  root: Node;
  /** Levels above the leaves. */
  depth: number;
  /** Slots ever appended. */
  size: number;
}

export interface QueueBucket {
  items: Vector;
  /** First slot that may still hold an item. */
  head: number;
  /** Items still in the bucket. */
  live: number;
}

export const EVENTS_QUEUE_SHAPE = 2;
export const PRIORITY_COUNT = 5;

export interface EventsQueueStore {
  shape: typeof EVENTS_QUEUE_SHAPE;
  /** By priority: index 0 holds the items without one. */
  buckets: QueueBucket[];
  /** Items moved to the end of the queue, in order; they follow every bucket. */
  rest: QueueItem[];
  size: number;
}

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

const EMPTY_VECTOR: Vector = { root: [], depth: 0, size: 0 };
const EMPTY_BUCKET: QueueBucket = { items: EMPTY_VECTOR, head: 0, live: 0 };

export const emptyEventsQueue: EventsQueueStore = {
  shape: EVENTS_QUEUE_SHAPE,
  buckets: Array.from({ length: PRIORITY_COUNT }, () => EMPTY_BUCKET),
  rest: [],
  size: 0,
};

function vectorGet(vector: Vector, index: number): unknown {
  let node: Node | undefined = vector.root;
  for (let level = vector.depth; level > 0 && node; level -= 1) node = node[(index >>> (level * BITS)) & MASK] as Node | undefined;
  return node?.[index & MASK] ?? null;
}

function setIn(node: Node | undefined, level: number, index: number, value: unknown): Node {
  const copy = node ? node.slice() : [];
  const slot = (index >>> (level * BITS)) & MASK;
  copy[slot] = level === 0 ? value : setIn(copy[slot] as Node | undefined, level - 1, index, value);
  return copy;
}

function vectorSet(vector: Vector, index: number, value: unknown): Vector {
  return { ...vector, root: setIn(vector.root, vector.depth, index, value) };
}

function vectorPush(vector: Vector, value: unknown): Vector {
  let { root, depth } = vector;
  // A full trie grows by one level, the old root becoming its first child.
  if (vector.size === WIDTH ** (depth + 1)) {
    root = [root];
    depth += 1;
  }
  return { root: setIn(root, depth, vector.size, value), depth, size: vector.size + 1 };
}

function clampPriority(priority: unknown): number {
  if (typeof priority !== 'number' || !Number.isFinite(priority) || priority <= 0) return 0;
  return Math.min(PRIORITY_COUNT - 1, Math.floor(priority));
}

function bucketPush(bucket: QueueBucket, item: QueueItem): QueueBucket {
  const stored = { ...item, seq: bucket.items.size };
  return { items: vectorPush(bucket.items, stored), head: bucket.head, live: bucket.live + 1 };
}

/** The bucket without the item in `seq`; the head moves past removed slots, an emptied bucket starts afresh. */
function bucketRemove(bucket: QueueBucket, seq: number): QueueBucket {
  if (bucket.live <= 1) return EMPTY_BUCKET;
  const items = vectorSet(bucket.items, seq, null);
  let head = bucket.head;
  while (head < items.size && vectorGet(items, head) === null) head += 1;
  const next = { items, head, live: bucket.live - 1 };
  // Mostly removed slots: rebuilt, so a long-lived queue does not keep growing (amortised O(1)).
  return head > WIDTH && head * 2 > items.size ? bucketOf(bucketItems(next)) : next;
}

function* bucketEntries(bucket: QueueBucket): Generator<QueueItem> {
  for (let i = bucket.head; i < bucket.items.size; i += 1) {
    const item = vectorGet(bucket.items, i) as QueueItem | null;
    if (item) yield item;
  }
}

function bucketItems(bucket: QueueBucket): QueueItem[] {
  return [...bucketEntries(bucket)];
}

function bucketOf(items: readonly QueueItem[]): QueueBucket {
  let bucket = EMPTY_BUCKET;
  for (const item of items) bucket = bucketPush(bucket, item);
  return bucket;
}

/** Whether a value is the stored shape of this module (not an old list, not junk). */
export function isEventsQueueStore(value: unknown): value is EventsQueueStore {
  const store = value as Partial<EventsQueueStore> | null;
  return (
    typeof store === 'object' &&
    store !== null &&
    store.shape === EVENTS_QUEUE_SHAPE &&
    Array.isArray(store.buckets) &&
    store.buckets.length === PRIORITY_COUNT &&
    Array.isArray(store.rest)
  );
}

/** Every item in queue order: the buckets from the highest priority down, then the moved items. */
export function* eventsQueueEntries(store: EventsQueueStore): Generator<QueueItem> {
  for (let priority = PRIORITY_COUNT - 1; priority >= 0; priority -= 1) yield* bucketEntries(store.buckets[priority]);
  yield* store.rest;
}

const listed = new WeakMap<EventsQueueStore, QueueItem[]>();

/** The items in queue order as a list, made once per state. */
export function eventsQueueItems(store: EventsQueueStore): QueueItem[] {
  let items = listed.get(store);
  if (!items) {
    items = [...eventsQueueEntries(store)];
    listed.set(store, items);
  }
  return items;
}

/** The first item in queue order that `accept` takes, without listing the queue. */
export function findQueued(store: EventsQueueStore, accept: (item: QueueItem) => boolean): QueueItem | null {
  for (const item of eventsQueueEntries(store)) if (accept(item)) return item;
  return null;
}

/**
 * Builds the store from items in queue order. The longest run from the front that is ordered by
 * priority goes into the buckets; whatever follows it (items moved to the end) stays as it is in
 * `rest`, so the order is kept exactly.
 */
export function eventsQueueFromList(list: readonly QueueItem[]): EventsQueueStore {
  const byPriority: QueueItem[][] = Array.from({ length: PRIORITY_COUNT }, () => []);
  let split = 0;
  let last = Infinity;
  for (; split < list.length; split += 1) {
    const priority = clampPriority(list[split].priority);
    if (priority > last) break;
    last = priority;
    byPriority[priority].push(list[split]);
  }
  const rest = list.slice(split).map(({ seq: _seq, ...item }) => item);
  return { shape: EVENTS_QUEUE_SHAPE, buckets: byPriority.map(bucketOf), rest, size: list.length };
}

/** Queues an item: after every item of its priority or higher, before every lower one; no priority goes last. */
export function enqueueItem(store: EventsQueueStore, item: QueueItem): EventsQueueStore {
  const priority = clampPriority(item.priority);
  const { seq: _seq, ...plain } = item;
  if (store.rest.length === 0) {
    const buckets = store.buckets.slice();
    buckets[priority] = bucketPush(buckets[priority], plain);
    return { ...store, buckets, size: store.size + 1 };
  }
  // Behind an item moved to the end the queue is no longer ordered: the list ordering decides.
  if (priority === 0) return { ...store, rest: [...store.rest, plain], size: store.size + 1 };
  return eventsQueueFromList(eventsQueueOrder(eventsQueueItems(store), plain));
}

function locate(store: EventsQueueStore, target: Pick<QueueItem, 'id'> & Partial<QueueItem>): { priority: number; seq: number } | 'rest' | null {
  const id = target?.id;
  if (typeof target?.seq === 'number') {
    const priority = clampPriority(target.priority);
    const found = vectorGet(store.buckets[priority].items, target.seq) as QueueItem | null;
    if (found && found.id === id) return { priority, seq: target.seq };
  }
  if (store.rest.some((item) => item.id === id)) return 'rest';
  // A caller that only knows the id: found by a walk.
  for (let priority = 0; priority < PRIORITY_COUNT; priority += 1) {
    for (const item of bucketEntries(store.buckets[priority])) if (item.id === id) return { priority, seq: item.seq as number };
  }
  return null;
}

/** The store without that item (the same store when it is not queued). */
export function removeItem(store: EventsQueueStore, target: Pick<QueueItem, 'id'> & Partial<QueueItem>): EventsQueueStore {
  const where = locate(store, target);
  if (where === null) return store;
  if (where === 'rest') return { ...store, rest: store.rest.filter((item) => item.id !== target.id), size: store.size - 1 };
  const buckets = store.buckets.slice();
  buckets[where.priority] = bucketRemove(buckets[where.priority], where.seq);
  return { ...store, buckets, size: store.size - 1 };
}

/** Moves the item to the very end of the queue. */
export function moveItemToEnd(store: EventsQueueStore, target: Pick<QueueItem, 'id'> & Partial<QueueItem>): EventsQueueStore {
  const where = locate(store, target);
  if (where === null) return store;
  const item = where === 'rest' ? store.rest.find((entry) => entry.id === target.id) : (vectorGet(store.buckets[where.priority].items, where.seq) as QueueItem);
  const without = removeItem(store, item as QueueItem);
  const { seq: _seq, ...plain } = item as QueueItem;
  return { ...without, rest: [...without.rest, plain], size: without.size + 1 };
}

/** The store with only the items `keep` takes (the same store when it takes all). */
export function filterItems(store: EventsQueueStore, keep: (item: QueueItem) => boolean): EventsQueueStore {
  const items = eventsQueueItems(store);
  const kept = items.filter(keep);
  return kept.length === items.length ? store : eventsQueueFromList(kept);
}

const isItemRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function newId(index: number): string {
  return globalThis.crypto?.randomUUID?.() ?? `restored-${Date.now().toString(36)}-${index}`;
}

/**
 * A stored queue in whatever shape it was written: the list of earlier versions is rebuilt in the
 * same order (with a warning), the current shape is kept, anything else is an empty queue. Items
 * that are not records are dropped with a warning; an item without id gets one (the processor
 * drops an item without type itself, as it always did).
 */
export function migrateStoredEventsQueue(stored: unknown): EventsQueueStore {
  if (isEventsQueueStore(stored)) return stored;
  if (stored === undefined || stored === null) return emptyEventsQueue;
  if (!Array.isArray(stored)) {
    console.warn('Stored "eventsQueue" is not a queue: it starts empty');
    return emptyEventsQueue;
  }
  const items: QueueItem[] = [];
  let dropped = 0;
  stored.forEach((entry, index) => {
    if (!isItemRecord(entry)) {
      dropped += 1;
      return;
    }
    const id = typeof entry.id === 'string' && entry.id !== '' ? entry.id : newId(index);
    items.push({ ...(entry as unknown as QueueItem), id });
  });
  console.warn(`Stored "eventsQueue" was a list of ${stored.length} items: rebuilt in the same order${dropped ? `, ${dropped} that were not requests dropped` : ''}`);
  return eventsQueueFromList(items);
}

/** The value of the queue's slice as a store: an old list is rebuilt in order, junk is an empty queue. */
export function asEventsQueueStore(value: unknown): EventsQueueStore {
  if (isEventsQueueStore(value)) return value;
  return Array.isArray(value) ? migrateStoredEventsQueue(value) : emptyEventsQueue;
}
