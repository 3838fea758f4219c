// Time of one insertion into the outgoing socket queue (`queueSocketEvent`'s ordering) at queue
// lengths 10, 1,000 and 10,000 for each priority, beside a plain array append in the same run: the
// in-place push and the copying append that an immutable store does for an unordered list.
import { eventsQueueOrder } from '../client/messages/lib/eventsQueueOrder';

interface Item {
  id: number;
  priority: number;
}

const LENGTHS = [10, 1_000, 10_000];
const PRIORITIES = [0, 1, 2, 3, 4];

/** A queue as it forms in use: ordered by priority, a spread of every priority. */
function queueOf(length: number): Item[] {
  let queue: Item[] = [];
  for (let i = 0; i < length; i += 1) queue = eventsQueueOrder(queue, { id: i, priority: i % 5 });
  return queue;
}

function timePerRun(run: () => unknown): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 150 || runs < 20) {
    run();
    runs += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

const micro = (ms: number) => (ms * 1000).toFixed(2);
const rows: Record<string, string>[] = [];
for (const length of LENGTHS) {
  const queue = queueOf(length);
  const push = timePerRun(() => {
    const copy = queue;
    copy.push({ id: -1, priority: 0 });
    copy.pop();
  });
  const append = timePerRun(() => [...queue, { id: -1, priority: 0 }]);
  for (const priority of PRIORITIES) {
    const insert = timePerRun(() => eventsQueueOrder(queue, { id: -1, priority }));
    rows.push({
      length: String(length),
      priority: String(priority),
      'insert µs': micro(insert),
      'copying append µs': micro(append),
      'in-place push µs': micro(push),
      'insert / copying append': (insert / append).toFixed(2),
    });
  }
}
console.table(rows);
