// @vitest-environment node
import fc from 'fast-check';
import {
  allChatEvents,
  chatEvents,
  chatOfEvent,
  emptyChatEventStore,
  filterChats,
  findStoredEvent,
  removeEvents,
  storeEvents,
  updateEvents,
  type ChatEventStore,
} from './chatEventStore';

/**
 * `n` tells copies of one event apart, so a stale record left in the store shows up in the
 * comparisons.
 */
type Event = { syncId: string; groupChatId: string; insertedAt?: Date | string; n?: number };

// The store's rules kept in plain arrays: per chat ascending by time, equal times in arrival order,
// a known sync id replaced where it is (moved when its time or chat changed).
const time = (event: Event) => (event.insertedAt === undefined ? Number.POSITIVE_INFINITY : new Date(event.insertedAt).getTime());
/**
 * Does the work of `storeEvents` by plain scans: finds the known copy in any chat, merges the new
 * one over it, then either replaces it in place or takes it out and inserts it again.
 */
function modelStore(model: Map<string, Event[]>, event: Event) {
  for (const [chatId, list] of model) {
    const index = list.findIndex((stored) => stored.syncId === event.syncId);
    if (index === -1) continue;
    // An incoming event without a time keeps the stored `insertedAt` through the spread, so it
    // does not move to the end.
    const merged = { ...list[index], ...event };
    // Two untimed copies both count as infinity and compare equal, so they too are replaced in
    // place.
    if (chatId === merged.groupChatId && time(list[index]) === time(merged)) {
      list[index] = merged;
      return;
    }
    list.splice(index, 1);
    if (list.length === 0) model.delete(chatId);
    // The merged record goes on to the insertion below, which puts it in its new chat or at its
    // new time.
    event = merged;
    break;
  }
  const list = model.get(event.groupChatId) ?? [];
  // Looks for a strictly later time, which keeps equal times in arrival order: a 2 put into 1, 2,
  // 2, 3 lands at index 3. When nothing is later, -1 means the end.
  const at = list.findIndex((stored) => time(stored) > time(event));
  list.splice(at === -1 ? list.length : at, 0, event);
  model.set(event.groupChatId, list);
}

/**
 * The ranges are small on purpose of collision: 61 sync ids, 3 chats and 6 hours make replaces,
 * moves and equal times common within 40 steps. A null `hour` gives an untimed event.
 */
const operation = fc.oneof(
  fc.record({
    op: fc.constant('store' as const),
    sync: fc.integer({ min: 0, max: 60 }),
    chat: fc.integer({ min: 0, max: 2 }),
    hour: fc.option(fc.integer({ min: 0, max: 5 })),
    burst: fc.integer({ min: 1, max: 700 }),
  }),
  fc.record({ op: fc.constant('update' as const), sync: fc.integer({ min: 0, max: 60 }) }),
  fc.record({ op: fc.constant('remove' as const), sync: fc.integer({ min: 0, max: 60 }) }),
  fc.record({ op: fc.constant('trim' as const), chat: fc.integer({ min: 0, max: 2 }), modulo: fc.integer({ min: 2, max: 4 }) }),
);

describe('the chat event store', () => {
  it('keeps every chat in time order through any run of stores, updates, removals and trims', () => {
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 40 }), (operations) => {
        let store: ChatEventStore = emptyChatEventStore;
        const model = new Map<string, Event[]>();
        let counter = 0;
        for (const step of operations) {
          // Burst sizes divisible by 3 are used in full and the others shrink to one event. A
          // burst of 600 overfills a chunk of 512 and forces a split. Its first event has a shared
          // `s` id and can replace a stored one; the rest get fresh `b` ids.
          if (step.op === 'store') {
            // A burst of messages at one time, so that chunks fill and split.
            const events: Event[] = Array.from({ length: step.burst % 3 === 0 ? step.burst : 1 }, (_v, i) => ({
              syncId: i === 0 ? `s${step.sync}` : `b${(counter += 1)}`,
              groupChatId: `c${step.chat}`,
              ...(step.hour === null ? {} : { insertedAt: new Date(Date.UTC(2024, 0, 1, step.hour)) }),
              n: (counter += 1),
            }));
            store = storeEvents(store, events);
            for (const event of events) modelStore(model, event);
          } else if (step.op === 'update') {
            // Changes neither time nor chat, so the event has to stay where it is. An id that is
            // not stored leaves both sides as they were.
            store = updateEvents(store, [`s${step.sync}`], (event) => ({ ...event, n: -1 }));
            for (const list of model.values()) list.forEach((event, i) => event.syncId === `s${step.sync}` && (list[i] = { ...event, n: -1 }));
          } else if (step.op === 'remove') {
            store = removeEvents(store, [`s${step.sync}`]);
            for (const [chatId, list] of model) {
              const kept = list.filter((event) => event.syncId !== `s${step.sync}`);
              if (kept.length === 0) model.delete(chatId);
              else model.set(chatId, kept);
            }
          } else {
            // With a modulo of 3 an event with `n` 6 goes and one with 7 stays. Updated events
            // hold -1, which leaves a remainder for each modulo used, so they survive a trim.
            const keep = (event: Event) => (event.n ?? 0) % step.modulo !== 0;
            store = filterChats(store, [`c${step.chat}`], keep as never);
            const kept = (model.get(`c${step.chat}`) ?? []).filter(keep);
            if (kept.length === 0) model.delete(`c${step.chat}`);
            else model.set(`c${step.chat}`, kept);
          }
        }
        for (const chatId of ['c0', 'c1', 'c2']) expect(chatEvents(store, chatId) ?? []).toEqual(model.get(chatId) ?? []);
        const all = [...model.values()].flat();
        // `size` is counted separately from the histories, so a missed or doubled index entry
        // shows here even when the chats themselves match.
        expect(store.size).toBe(all.length);
        for (const event of all) {
          expect(chatOfEvent(store, event.syncId)).toBe(event.groupChatId);
          expect(findStoredEvent(store, event.syncId)).toEqual(event);
          // The record the index finds is the one its chat's history holds, after any replace or move.
          expect(findStoredEvent(store, event.syncId)).toBe(chatEvents(store, event.groupChatId)?.find((stored) => stored.syncId === event.syncId));
        }
      }),
      { numRuns: 150 },
    );
  });

  // These names exist on every plain object, so a lookup without an own-key check would find an
  // inherited value. Each is tried both as a sync id and as a chat id.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('stores, finds and removes ids named %s like any other', (id) => {
    const stored = storeEvents(emptyChatEventStore, [
      { syncId: id, groupChatId: 'A', insertedAt: new Date(1) },
      { syncId: 'other', groupChatId: id, insertedAt: new Date(2) },
    ]);
    expect(findStoredEvent(stored, id)).toMatchObject({ syncId: id, groupChatId: 'A' });
    expect(chatEvents(stored, id)?.map((event) => event.syncId)).toEqual(['other']);
    expect(chatOfEvent(stored, 'other')).toBe(id);
    const removed = removeEvents(stored, [id, 'other']);
    expect([findStoredEvent(removed, id), findStoredEvent(removed, 'other'), allChatEvents(removed).length]).toEqual([undefined, undefined, 0]);
  });

  it('gives the same array for an unchanged chat and touches no other chat', () => {
    const at = (hour: number) => new Date(Date.UTC(2024, 0, 1, hour));
    // 1200 events exceed one chunk of 512, so the history has several chunks and the identity
    // check below covers the joined array that is kept between reads, not just a single chunk
    // handed back.
    let store = storeEvents(emptyChatEventStore, [
      ...Array.from({ length: 1200 }, (_v, i) => ({ syncId: `a${i}`, groupChatId: 'a', insertedAt: at(i % 5) })),
      { syncId: 'b1', groupChatId: 'b', insertedAt: at(1) },
    ]);
    const a = chatEvents(store, 'a');
    expect(chatEvents(store, 'a')).toBe(a);
    const b = chatEvents(store, 'b');
    // Hour 9 is later than the hours 0 to 4 already stored, so the new event belongs at the end.
    store = storeEvents(store, [{ syncId: 'a-new', groupChatId: 'a', insertedAt: at(9) }]);
    expect(chatEvents(store, 'b')).toBe(b);
    expect(chatEvents(store, 'a')?.at(-1)?.syncId).toBe('a-new');
  });

  it('takes a store of the older shape, one array per chat, and drops nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Has neither `bySyncId` nor `size`, which is how the store recognises an older shape. Its
    // buckets stand in one array without pages, and each chat is a flat array of events.
    const older = {
      byChat: [
        {
          a: [
            { syncId: '1', groupChatId: 'a', insertedAt: new Date(1) },
            { syncId: '2', groupChatId: 'a', insertedAt: new Date(2) },
          ],
        },
      ],
      chatOfSyncId: [{ 1: 'a', 2: 'a' }],
    } as unknown as ChatEventStore;
    expect(chatEvents(older, 'a')?.map((event) => event.syncId)).toEqual(['1', '2']);
    // Starts from the older object again, so events 1 and 2 have to come through the rebuilt store
    // and not from the object passed in.
    const next = storeEvents(older, [{ syncId: '3', groupChatId: 'a', insertedAt: new Date(3) }]);
    expect(allChatEvents(next).map((event) => event.syncId)).toEqual(['1', '2', '3']);
    expect(findStoredEvent(next, '1')?.syncId).toBe('1');
    expect(warn).toHaveBeenCalledWith('chatEventStore: a store of an older shape is rebuilt');
    warn.mockRestore();
  });
});
