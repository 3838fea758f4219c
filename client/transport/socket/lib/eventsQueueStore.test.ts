/*
 * Checks the bucketed outgoing queue against plain references: a list sorted afresh by priority
 * and arrival, and a list kept in step through eventsQueueOrder. Random runs and fixed cases apply
 * the same change to both sides and compare the ids in queue order. Other cases look beneath the
 * order, at which buckets and trie nodes a change copies and how many slots a bucket keeps, and at
 * how older stored shapes are rebuilt. A change returns a new store, so the result has to be
 * assigned back before the next step.
 */
import fc from 'fast-check';
import { seededRandom } from '../../../test/lib/seededRandom';
import { eventsQueueOrder } from '../../../messages/lib/eventsQueueOrder';
import {
  emptyEventsQueue,
  enqueueItem,
  eventsQueueFromList,
  eventsQueueItems,
  filterItems,
  findQueued,
  migrateStoredEventsQueue,
  moveItemToEnd,
  removeItem,
  type EventsQueueStore,
  type QueueItem,
} from './eventsQueueStore';

const ids = (store: EventsQueueStore) => eventsQueueItems(store).map((item) => item.id);
/**
 * Without a priority the item lands in bucket 0, behind the prioritised ones.
 */
const item = (id: string, priority?: number): QueueItem => ({ id, type: 'x', event: {}, priority });

describe('the bucketed outgoing queue', () => {
  it.each([11, 2024, 7])('keeps the order of a sort by priority, then arrival, over 1000 random enqueues and removals (seed %s)', (seed) => {
    const random = seededRandom(seed);
    let store = emptyEventsQueue;
    // The reference: every live item with its arrival number, sorted afresh each time.
    let reference: { id: string; priority: number; arrival: number }[] = [];
    for (let step = 0; step < 1000; step += 1) {
      // Removals are rarer than enqueues (0.4 against 0.6), so the queue tends to grow and the
      // order is tested on long queues too.
      const removing = reference.length > 0 && random() < 0.4;
      if (removing) {
        // The head (what the processor sends) most of the time, any item now and then.
        const sorted = ids(store);
        const id = random() < 0.7 ? sorted[0] : sorted[Math.floor(random() * sorted.length)];
        const stored = eventsQueueItems(store).find((entry) => entry.id === id)!;
        // The stored item carries its priority and seq, so it is found directly by slot; the bare
        // id forces the walk through the buckets. Both ways must remove the same item.
        store = removeItem(store, random() < 0.8 ? stored : { id });
        reference = reference.filter((entry) => entry.id !== id);
      } else {
        const priority = Math.floor(random() * 5);
        const id = `i${step}`;
        store = enqueueItem(store, item(id, priority));
        reference.push({ id, priority, arrival: step });
      }
      // A plain sort is a valid reference only because nothing is moved to the end in this run.
      const expected = [...reference].sort((a, b) => b.priority - a.priority || a.arrival - b.arrival).map((entry) => entry.id);
      expect(ids(store)).toEqual(expected);
      expect(store.size).toBe(expected.length);
    }
    // Plain data: a structured clone (the persisted copy) reads back the same queue.
    expect(ids(structuredClone(store))).toEqual(ids(store));
  });

  it('behaves as the list ordering after a request moved to the end, and never changes an earlier state', () => {
    const list = [item('a', 3), item('b', 1), item('c', 1), item('n')];
    let store = eventsQueueFromList(list);
    const before = structuredClone(store);
    // The item a gets stamp 5, later than b, c and n (2 to 4), and no request has been queued
    // since, so it goes last despite priority 3.
    store = moveItemToEnd(store, { id: 'a' });
    expect(ids(store)).toEqual(['b', 'c', 'n', 'a']);
    let plain: QueueItem[] = [item('b', 1), item('c', 1), item('n'), item('a', 3)];
    // Queuing d with priority 2 at stamp 6 splits the list: a (priority 3, stamp 5) returns to the
    // front, giving a, d, b, c, n. After z, e and f the order is e, a, d, b, c, f, n, z.
    for (const next of [item('d', 2), item('z'), item('e', 4), item('f', 1)]) {
      store = enqueueItem(store, next);
      plain = eventsQueueOrder(plain, next);
      expect(ids(store)).toEqual(plain.map((entry) => entry.id));
    }
    expect(findQueued(store, (entry) => entry.priority === 1)?.id).toBe(plain.find((entry) => entry.priority === 1)?.id);
    expect(before).toEqual(structuredClone(eventsQueueFromList(list)));
    expect(removeItem(store, { id: 'missing' })).toBe(store);
  });

  it('queues behind a moved request by changing its own bucket only: the queue is not rebuilt, whatever its length', () => {
    // Each bucket gets 400 items, more than one 32-wide leaf holds, so its root has 13 child
    // leaves and sharing between states can be seen.
    let store = eventsQueueFromList(Array.from({ length: 2000 }, (_v, n) => item(`q${n}`, n % 5)));
    store = moveItemToEnd(store, { id: 'q4' });
    const next = enqueueItem(store, item('new', 2));
    next.buckets.forEach((bucket, priority) => (priority === 2 ? expect(bucket).not.toBe(store.buckets[2]) : expect(bucket).toBe(store.buckets[priority])));
    // Of the changed bucket's trie only the path to its last slot is copied.
    const root = (bucket: EventsQueueStore['buckets'][number]) => bucket.items.root as readonly unknown[];
    expect(root(next.buckets[2]).slice(0, -1)).toEqual(root(store.buckets[2]).slice(0, -1));
    // Equal contents could still be copies; toBe proves that the first 12 leaves are the same
    // arrays.
    root(next.buckets[2])
      .slice(0, -1)
      .forEach((child, index) => expect(child).toBe(root(store.buckets[2])[index]));
    expect(ids(next)).toEqual(eventsQueueOrder(eventsQueueItems(store), item('new', 2)).map((entry) => entry.id));
  });

  // Every change against the plain list the order is written for: a request splits the whole list.
  it('keeps the order of the plain list under any run of requests, moves to the end, removals and filters', () => {
    const step = fc.oneof(
      fc.record({ kind: fc.constant('queue' as const), priority: fc.option(fc.integer({ min: 0, max: 4 }), { nil: undefined }) }),
      fc.record({ kind: fc.constantFrom('move' as const, 'remove' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('filter' as const), drop: fc.integer({ min: 0, max: 4 }) }),
      fc.constant({ kind: 'restore' as const }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        let store = emptyEventsQueue;
        let plain: QueueItem[] = [];
        steps.forEach((change, index) => {
          if (change.kind === 'queue') {
            const next = item(`i${index}`, change.priority);
            store = enqueueItem(store, next);
            plain = eventsQueueOrder(plain, next);
          } else if (change.kind === 'filter') {
            const keep = (entry: QueueItem) => (entry.priority ?? 0) !== change.drop;
            store = filterItems(store, keep);
            plain = plain.filter(keep);
          } else if (change.kind === 'restore') {
            // The clone is a new object, so its order is worked out from the buckets and stamps,
            // not taken from the list cached for the old state.
            store = migrateStoredEventsQueue(structuredClone(store));
          } else if (plain.length > 0) {
            // The modulo turns any generated number into a valid index of the current list.
            const target = plain[change.at % plain.length];
            store = change.kind === 'move' ? moveItemToEnd(store, { id: target.id }) : removeItem(store, { id: target.id });
            plain = plain.filter((entry) => entry !== target);
            if (change.kind === 'move') plain.push(target);
          }
          expect(ids(store)).toEqual(plain.map((entry) => entry.id));
          expect(store.size).toBe(plain.length);
          // On an empty queue both sides give undefined.
          expect(findQueued(store, () => true)?.id).toBe(plain[0]?.id);
        });
      }),
      { numRuns: 500 },
    );
  });

  it('rebuilds a queue stored in the shape with a list of moved items in the same order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The root is itself a leaf at depth 0, which holds at most 32 items.
    const bucket = (items: QueueItem[]) => ({
      items: { root: items.map((entry, seq) => ({ ...entry, seq })), depth: 0, size: items.length },
      head: 0,
      live: items.length,
    });
    const empty = bucket([]);
    // The position in buckets is the priority; a waits in rest, so it comes last although its
    // priority is 4.
    const stored = { shape: 2, buckets: [bucket([item('n')]), bucket([item('b', 1)]), empty, bucket([item('c', 3)]), empty], rest: [item('a', 4)], size: 4 };
    const store = migrateStoredEventsQueue(stored);
    expect(ids(store)).toEqual(['c', 'b', 'n', 'a']);
    // The new priority 4 request gets stamp 5, after a's 4, so its split brings a back ahead of c,
    // b and n.
    expect(ids(enqueueItem(store, item('d', 4)))).toEqual(['a', 'd', 'c', 'b', 'n']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('older shape'));
    warn.mockRestore();
  });

  it('rebuilds a queue stored as a list in the same order, with a warning, and keeps every request', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = [
      item('c', 4),
      item('a', 2),
      { type: 'events_changes', event: {}, priority: 1 },
      'junk',
      item('b'),
      item('late', 3),
      { id: 'no-type', priority: 2 },
    ];
    const store = migrateStoredEventsQueue(stored);
    const back = eventsQueueItems(store);
    expect(back.map((entry) => entry.type ?? 'none')).toEqual(['x', 'x', 'events_changes', 'x', 'x', 'none']);
    expect(back.map((entry) => entry.id).slice(0, 2)).toEqual(['c', 'a']);
    // The list order wins over priority here: late has priority 3 but stays behind b, which has
    // none.
    expect(back.slice(3).map((entry) => entry.id)).toEqual(['b', 'late', 'no-type']);
    expect(typeof back[2].id).toBe('string');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('1 that were not requests dropped'));
    // The current shape passes unchanged; anything else starts empty.
    expect(migrateStoredEventsQueue(store)).toBe(store);
    expect(migrateStoredEventsQueue({ junk: true })).toEqual(emptyEventsQueue);
    warn.mockRestore();
  });

  it('starts an emptied bucket afresh, so a long session does not keep removed slots', () => {
    let store = emptyEventsQueue;
    for (let i = 0; i < 5000; i += 1) {
      store = enqueueItem(store, item(`i${i}`, 2));
      if (i % 3 !== 0) store = removeItem(store, eventsQueueItems(store)[0]);
    }
    // Only every third item adds to the length: i = 0, 3, up to 4998 makes 1667.
    expect(store.size).toBe(1667);
    // Removals at the head trigger a rebuild once the head is past slot 32 and past half the
    // slots; without it all 5000 slots would remain.
    expect(store.buckets[2].items.size).toBeLessThan(2 * 1667 + 64);
    // The list is read once, so a rebuild during the loop can leave its seq values outdated; the
    // id check then falls back to the walk.
    for (const next of eventsQueueItems(store)) store = removeItem(store, next);
    expect(store.buckets[2].items.size).toBe(0);
  });
});
