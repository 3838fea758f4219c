// Per-item results of a list that changed a little, from those of the list before it: a chat list
// under one new message is the same records but one, and that one moved. Items are compared by
// identity (records are never changed in place), so the results of unchanged items are kept.

/**
 * The results of `compute` over `next`, taken from `results` (those of `previous`) wherever the two
 * lists hold the same items: the common head and tail, and the items of a window in which one item
 * was taken out and put back elsewhere. The rest is computed again.
 */
export function carryResults<T, R>(previous: readonly T[], results: readonly R[], next: readonly T[], compute: (item: T) => R): R[] {
  if (previous === next) return results as R[];
  let head = 0;
  const shortest = Math.min(previous.length, next.length);
  while (head < shortest && previous[head] === next[head]) head += 1;
  let previousEnd = previous.length;
  let nextEnd = next.length;
  while (previousEnd > head && nextEnd > head && previous[previousEnd - 1] === next[nextEnd - 1]) {
    previousEnd -= 1;
    nextEnd -= 1;
  }
  const window = nextEnd - head;
  const before = results.slice(0, head);
  const after = results.slice(previousEnd);
  // One item moved up: it opens the window, the others follow one place later.
  if (window > 1 && window === previousEnd - head && sameRun(next, head + 1, previous, head, window - 1)) {
    return before.concat([compute(next[head])], results.slice(head, previousEnd - 1), after);
  }
  // One item moved down: it closes the window, the others stand one place earlier.
  if (window > 1 && window === previousEnd - head && sameRun(next, head, previous, head + 1, window - 1)) {
    return before.concat(results.slice(head + 1, previousEnd), [compute(next[nextEnd - 1])], after);
  }
  const middle: R[] = [];
  for (let i = head; i < nextEnd; i += 1) middle.push(compute(next[i]));
  return before.concat(middle, after);
}

function sameRun<T>(a: readonly T[], from: number, b: readonly T[], fromB: number, length: number): boolean {
  for (let i = 0; i < length; i += 1) if (a[from + i] !== b[fromB + i]) return false;
  return true;
}

/**
 * A function of a list that keeps its last call: called with the same context (compared by
 * identity) and a list that changed a little, it computes `compute` again for the changed items only.
 */
export function carriedPerItem<T, C, R>(compute: (item: T, context: C) => R): (list: readonly T[], context: C) => R[] {
  let last: { list: readonly T[]; context: C; results: R[] } | null = null;
  return (list, context) => {
    const results =
      last && last.context === context ? carryResults(last.list, last.results, list, (item) => compute(item, context)) : list.map((item) => compute(item, context));
    last = { list, context, results };
    return results;
  };
}
