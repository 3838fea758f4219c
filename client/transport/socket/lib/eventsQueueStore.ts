// The outgoing queue's stored shape: one bucket per priority, each a persistent vector (a trie of
// 32-wide plain arrays) appended at its end and emptied from its head, so that an insert, a removal
// and finding the next item copy a few small arrays, never the whole queue, while every state
// stays plain data that a reducer never changes in place. Pure.
//
// An item moved to the end of the queue (`requeueEventAtEnd`) breaks the order by priority, and a
// later request of priority p then splits the whole list: every item of priority p or higher in
// front of it, the rest behind, each part in its own order. That split is kept without building
// the list: each item carries the stamp of when it was queued or last moved, and each priority the
// stamp of its last request. Of two items of one priority the earlier stamp goes first. Of two of
// different priorities the higher one goes first when it is the older, or when a request of a
// priority above the lower one's, up to the higher one's, came at or after the higher one's stamp
// (that request's split put it in front); otherwise the older goes first. So every bucket stays in
// stamp order, a moved item goes to the end of its own bucket, and the queue's order is a merge of
// the buckets' heads.
import { isRecord } from '../../../core/lib/records';

export interface QueueItem {
  id: string;
  type: string;
  event: unknown;
  priority?: number;
  /** The item's place in its priority's bucket; set when it is stored there. */
  seq?: number;
  /** When it was queued or last moved to the end, in the store's own count; set when it is stored. */
  stamp?: number;
}

/** The sync id of the message an item sends ("message_new" carries it in its event's payload), if it sends one. */
export function queuedMessageSyncId(item: Pick<QueueItem, 'event'> | null | undefined): unknown {
  const event = item?.event;
  return isRecord(event) && isRecord(event.eventPayload) ? event.eventPayload.syncId : undefined;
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

export const EVENTS_QUEUE_SHAPE = 3;
// The shape before the stamps: items moved to the end waited in a list of their own behind the buckets.
const SHAPE_WITH_REST = 2;
export const PRIORITY_COUNT = 5;

export interface EventsQueueStore {
  shape: typeof EVENTS_QUEUE_SHAPE;
  /** By priority, each in stamp order: index 0 holds the items without one. */
  buckets: QueueBucket[];
  /** The last stamp given. */
  clock: number;
  /** By priority, the stamp of the last request queued with it (0 for none; none for index 0, which splits nothing). */
  lastQueuedAt: number[];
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
  clock: 0,
  lastQueuedAt: Array.from({ length: PRIORITY_COUNT }, () => 0),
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
  return bucketAppend(bucket, { ...item });
}

/** The bucket with `stored`, a record of this module's own that no state holds yet, appended. */
function bucketAppend(bucket: QueueBucket, stored: QueueItem): QueueBucket {
  stored.seq = bucket.items.size;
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
    Array.isArray(store.lastQueuedAt) &&
    store.lastQueuedAt.length === PRIORITY_COUNT &&
    typeof store.clock === 'number'
  );
}

/** Whether a stored value is the shape before the stamps, which is rebuilt in its order. */
function isStoreWithRest(value: unknown): value is { buckets: QueueBucket[]; rest: QueueItem[] } {
  const store = value as { shape?: unknown; buckets?: unknown; rest?: unknown } | null;
  return (
    typeof store === 'object' &&
    store !== null &&
    store.shape === SHAPE_WITH_REST &&
    Array.isArray(store.buckets) &&
    store.buckets.length === PRIORITY_COUNT &&
    Array.isArray(store.rest)
  );
}

/** Whether `a` goes before `b` in the queue (see the head of this file). */
function goesBefore(store: EventsQueueStore, a: QueueItem, b: QueueItem): boolean {
  const priorityA = clampPriority(a.priority);
  const priorityB = clampPriority(b.priority);
  const stampA = a.stamp ?? 0;
  const stampB = b.stamp ?? 0;
  if (priorityA === priorityB) return stampA < stampB;
  const [high, low] = priorityA > priorityB ? [a, b] : [b, a];
  const highStamp = high.stamp ?? 0;
  let highFirst = highStamp < (low.stamp ?? 0);
  for (let priority = clampPriority(low.priority) + 1; !highFirst && priority <= clampPriority(high.priority); priority += 1) {
    if (store.lastQueuedAt[priority] >= highStamp) highFirst = true;
  }
  return highFirst === (high === a);
}

/** The next item in queue order from the places `at` (one per bucket), which it moves past that item. */
function takeNext(store: EventsQueueStore, at: number[]): QueueItem | null {
  let next = -1;
  let nextItem: QueueItem | null = null;
  // From the highest priority down, so that an ordered queue takes its first bucket's items.
  for (let priority = PRIORITY_COUNT - 1; priority >= 0; priority -= 1) {
    const { items } = store.buckets[priority];
    let head: QueueItem | null = null;
    while (at[priority] < items.size && !(head = vectorGet(items, at[priority]) as QueueItem | null)) at[priority] += 1;
    if (head && (nextItem === null || goesBefore(store, head, nextItem))) {
      next = priority;
      nextItem = head;
    }
  }
  if (next !== -1) at[next] += 1;
  return nextItem;
}

const startPlaces = (store: EventsQueueStore) => store.buckets.map((bucket) => bucket.head);

/** Every item in queue order: the buckets merged by their heads. */
export function* eventsQueueEntries(store: EventsQueueStore): Generator<QueueItem> {
  const at = startPlaces(store);
  for (let item = takeNext(store, at); item; item = takeNext(store, at)) yield item;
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
  const at = startPlaces(store);
  for (let item = takeNext(store, at); item; item = takeNext(store, at)) if (accept(item)) return item;
  return null;
}

/**
 * Builds the store from items in queue order: stamped one after another in that order, with no
 * request since, so the stamps alone give the order back exactly.
 */
export function eventsQueueFromList(list: readonly QueueItem[]): EventsQueueStore {
  const byPriority: QueueItem[][] = Array.from({ length: PRIORITY_COUNT }, () => []);
  list.forEach((item, index) => byPriority[clampPriority(item.priority)].push({ ...item, stamp: index + 1 }));
  return { ...emptyEventsQueue, buckets: byPriority.map(bucketOf), clock: list.length, size: list.length };
}

/** Queues an item: after every item of its priority or higher, before every lower one; no priority goes last. */
export function enqueueItem(store: EventsQueueStore, item: QueueItem): EventsQueueStore {
  const priority = clampPriority(item.priority);
  const stamp = store.clock + 1;
  const buckets = store.buckets.slice();
  buckets[priority] = bucketAppend(buckets[priority], { ...item, stamp });
  let { lastQueuedAt } = store;
  if (priority > 0) {
    lastQueuedAt = lastQueuedAt.slice();
    lastQueuedAt[priority] = stamp;
  }
  return { ...store, buckets, clock: stamp, lastQueuedAt, size: store.size + 1 };
}

function locate(store: EventsQueueStore, target: Pick<QueueItem, 'id'> & Partial<QueueItem>): { priority: number; seq: number } | null {
  const id = target?.id;
  if (typeof target?.seq === 'number') {
    const priority = clampPriority(target.priority);
    const found = vectorGet(store.buckets[priority].items, target.seq) as QueueItem | null;
    if (found && found.id === id) return { priority, seq: target.seq };
  }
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
  const buckets = store.buckets.slice();
  buckets[where.priority] = bucketRemove(buckets[where.priority], where.seq);
  return { ...store, buckets, size: store.size - 1 };
}

/** Moves the item to the very end of the queue: the end of its bucket, with a stamp later than every other. */
export function moveItemToEnd(store: EventsQueueStore, target: Pick<QueueItem, 'id'> & Partial<QueueItem>): EventsQueueStore {
  const where = locate(store, target);
  if (where === null) return store;
  const item = vectorGet(store.buckets[where.priority].items, where.seq) as QueueItem;
  const without = removeItem(store, item);
  const stamp = without.clock + 1;
  const buckets = without.buckets.slice();
  buckets[where.priority] = bucketAppend(buckets[where.priority], { ...item, stamp });
  return { ...without, buckets, clock: stamp, size: without.size + 1 };
}

/** The store with only the items `keep` takes (the same store when it takes all); the kept items keep their stamps, so their order. */
export function filterItems(store: EventsQueueStore, keep: (item: QueueItem) => boolean): EventsQueueStore {
  const buckets = store.buckets.map((bucket) => {
    const items = bucketItems(bucket);
    const kept = items.filter(keep);
    return kept.length === items.length ? bucket : bucketOf(kept);
  });
  if (buckets.every((bucket, priority) => bucket === store.buckets[priority])) return store;
  return { ...store, buckets, size: buckets.reduce((size, bucket) => size + bucket.live, 0) };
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
  if (isStoreWithRest(stored)) {
    console.warn('Stored "eventsQueue" was of an older shape: rebuilt in the same order');
    const items = [...stored.buckets].reverse().flatMap((bucket) => bucketItems(bucket));
    return eventsQueueFromList([...items, ...stored.rest].map(({ seq: _seq, ...item }) => item));
  }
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
  console.warn(
    `Stored "eventsQueue" was a list of ${stored.length} items: rebuilt in the same order${dropped ? `, ${dropped} that were not requests dropped` : ''}`,
  );
  return eventsQueueFromList(items);
}

/** The value of the queue's slice as a store: an old list is rebuilt in order, junk is an empty queue. */
export function asEventsQueueStore(value: unknown): EventsQueueStore {
  if (isEventsQueueStore(value)) return value;
  return Array.isArray(value) || isStoreWithRest(value) ? migrateStoredEventsQueue(value) : emptyEventsQueue;
}
