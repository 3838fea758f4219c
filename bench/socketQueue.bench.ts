// Per-item cost of the outgoing socket queue's store updates (what `eventsQueueReducer` runs): enqueue, and removal
// of the item the processor sent (the head), at 10, 10,000 and 100,000 queued, beside a mutable
// bucket queue (one array per priority with a head index) in the same run: the cost an in-place
// queue pays, which the store's pure updates are measured against. Then enqueue into a queue in
// which one request was moved to the end (`requeueEventAtEnd`): a new request then splits the whole
// list by priority, which the store keeps without building it. `--short` runs 10 and 10,000.
import type { QueuedSocketEvent } from '../client/transport/socket/queueActions';
import { emptyEventsQueue, enqueueItem, findQueued, moveItemToEnd, removeItem, type EventsQueueStore } from '../client/transport/socket/lib/eventsQueueStore';

// The slice's reducer hands QUEUE_SOCKET_EVENT and REMOVE_QUEUED_EVENT straight to these two.
type EventsQueueState = EventsQueueStore;
const initialEventsQueueState = emptyEventsQueue;
const queueSocketEvent = (item: QueuedSocketEvent) => ({ type: 'QUEUE_SOCKET_EVENT', payload: item }) as const;
const removeQueuedEvent = (item: QueuedSocketEvent) => ({ type: 'REMOVE_QUEUED_EVENT', payload: item }) as const;
function eventsQueueReducer(state: EventsQueueState, action: ReturnType<typeof queueSocketEvent> | ReturnType<typeof removeQueuedEvent>): EventsQueueState {
  return action.type === 'QUEUE_SOCKET_EVENT' ? enqueueItem(state, action.payload) : removeItem(state, action.payload);
}

const SHORT = process.argv.includes('--short');
const LENGTHS = SHORT ? [10, 10_000] : [10, 10_000, 100_000];
const OPS = SHORT ? 2_000 : 20_000;

const itemOf = (i: number): QueuedSocketEvent => ({ id: `i${i}`, type: 'x', event: { n: i }, priority: i % 5 });

/** The baseline: buckets of plain arrays changed in place. */
class BucketQueue {
  private buckets: QueuedSocketEvent[][] = [[], [], [], [], []];
  private heads = [0, 0, 0, 0, 0];
  push(item: QueuedSocketEvent) {
    this.buckets[item.priority ?? 0].push(item);
  }
  shift(): QueuedSocketEvent | undefined {
    for (let p = 4; p >= 0; p -= 1) if (this.heads[p] < this.buckets[p].length) return this.buckets[p][this.heads[p]++];
    return undefined;
  }
}

function filled(length: number): EventsQueueState {
  let state = initialEventsQueueState;
  for (let i = 0; i < length; i += 1) state = eventsQueueReducer(state, queueSocketEvent(itemOf(i)));
  return state;
}

/** µs per operation on a queue held at `length`: batches of 100 enqueues, then 100 head removals. */
function measure(length: number): { enqueue: number; remove: number; bucketEnqueue: number; bucketRemove: number; afterMove: number } {
  const BATCH = 100;
  let state = filled(length);
  const buckets = new BucketQueue();
  for (let i = 0; i < length; i += 1) buckets.push(itemOf(i));
  let next = length;
  let enqueue = 0;
  let remove = 0;
  let bucketEnqueue = 0;
  let bucketRemove = 0;
  for (let round = 0; round < OPS / BATCH; round += 1) {
    let start = performance.now();
    for (let i = 0; i < BATCH; i += 1) state = eventsQueueReducer(state, queueSocketEvent(itemOf((next += 1))));
    enqueue += performance.now() - start;
    start = performance.now();
    for (let i = 0; i < BATCH; i += 1) state = eventsQueueReducer(state, removeQueuedEvent(findQueued(state, () => true)!));
    remove += performance.now() - start;
    start = performance.now();
    for (let i = 0; i < BATCH; i += 1) buckets.push(itemOf((next += 1)));
    bucketEnqueue += performance.now() - start;
    start = performance.now();
    for (let i = 0; i < BATCH; i += 1) buckets.shift();
    bucketRemove += performance.now() - start;
  }
  // The head moved to the end, then the same enqueues and head removals behind it.
  let afterMove = 0;
  state = moveItemToEnd(
    state,
    findQueued(state, () => true)!,
  );
  for (let round = 0; round < OPS / BATCH; round += 1) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i += 1) state = eventsQueueReducer(state, queueSocketEvent(itemOf((next += 1))));
    afterMove += performance.now() - start;
    for (let i = 0; i < BATCH; i += 1) state = eventsQueueReducer(state, removeQueuedEvent(findQueued(state, () => true)!));
  }
  const perOp = (ms: number) => (ms * 1000) / OPS;
  return {
    enqueue: perOp(enqueue),
    remove: perOp(remove),
    bucketEnqueue: perOp(bucketEnqueue),
    bucketRemove: perOp(bucketRemove),
    afterMove: perOp(afterMove),
  };
}

measure(1000); // warm-up
const rows: Record<string, string>[] = [];
const results = LENGTHS.map((length) => ({ length, ...measure(length) }));
for (const r of results) {
  rows.push({
    queued: String(r.length),
    'enqueue µs': r.enqueue.toFixed(3),
    'remove head µs': r.remove.toFixed(3),
    'bucket queue enqueue µs': r.bucketEnqueue.toFixed(3),
    'bucket queue remove µs': r.bucketRemove.toFixed(3),
    'enqueue / at 10': (r.enqueue / results[0].enqueue).toFixed(2),
    'remove / at 10': (r.remove / results[0].remove).toFixed(2),
    'enqueue after a move µs': r.afterMove.toFixed(3),
    'after a move / plain enqueue': (r.afterMove / r.enqueue).toFixed(2),
  });
}
console.log(`eventsQueueReducer, ${OPS} operations per figure (the store's updates are pure: no state is changed in place)`);
console.table(rows);
