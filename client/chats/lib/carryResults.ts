// Per-item results of a list that changed a little, from those of the list before it: a chat list
// under one new message is the same records but one, and that one moved. Items are compared by
// identity (records are never changed in place), so the results of unchanged items are kept.

/**
 * How `next` is made from `previous`: the items of `previous` in [removeFrom, removeTo) are taken
 * out, then the items of `next` in [insertFrom, insertTo) are put in at `insertFrom`. One moved
 * item is one taken out and one put in, however far it moved.
 */
export interface ListEdit {
  removeFrom: number;
  removeTo: number;
  insertFrom: number;
  insertTo: number;
}

// The edits that made lists from others, told by the code that made them: one changed chat is then
// found without comparing the two lists item by item.
const recorded = new WeakMap<readonly unknown[], { previous: readonly unknown[]; edit: ListEdit }>();

/** Records that `next` is `previous` with one item taken out at `removeFrom` (none when `removeTo` equals it) and one put in at `insertAt`. */
export function recordEdit<T>(previous: readonly T[], next: readonly T[], removeFrom: number, removeTo: number, insertAt: number): void {
  recorded.set(next, { previous, edit: { removeFrom, removeTo, insertFrom: insertAt, insertTo: insertAt + 1 } });
}

const MAX_RECORDED_STEPS = 8;

/** The recorded edit from `previous` to `next` when a few recorded steps of one item each lead there, each touching the item the step before put in. */
function recordedEdit(previous: readonly unknown[], next: readonly unknown[]): ListEdit | null {
  const steps: ListEdit[] = [];
  let list = next;
  while (list !== previous) {
    const step = recorded.get(list);
    if (!step || steps.length === MAX_RECORDED_STEPS) return null;
    steps.push(step.edit);
    list = step.previous;
  }
  let edit = steps.pop() ?? null;
  for (let step = steps.pop(); edit && step; step = steps.pop()) {
    // A later step that takes out the item the edit put in makes one edit with it.
    if (step.removeTo - step.removeFrom !== 1 || step.removeFrom !== edit.insertFrom) return null;
    edit = { removeFrom: edit.removeFrom, removeTo: edit.removeTo, insertFrom: step.insertFrom, insertTo: step.insertTo };
  }
  return edit;
}

/** The edit from `previous` to `next`: the recorded one, else the common head and tail stay and a window in which one item moved is that one move. */
export function listEdit<T>(previous: readonly T[], next: readonly T[]): ListEdit {
  const known = recordedEdit(previous, next);
  if (known) return known;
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
  if (window > 1 && window === previousEnd - head) {
    // One item moved up: it opens the window, the others follow one place later.
    if (sameRun(next, head + 1, previous, head, window - 1)) return { removeFrom: previousEnd - 1, removeTo: previousEnd, insertFrom: head, insertTo: head + 1 };
    // One item moved down: it closes the window, the others stand one place earlier.
    if (sameRun(next, head, previous, head + 1, window - 1)) return { removeFrom: head, removeTo: head + 1, insertFrom: nextEnd - 1, insertTo: nextEnd };
  }
  return { removeFrom: head, removeTo: previousEnd, insertFrom: head, insertTo: nextEnd };
}

function sameRun<T>(a: readonly T[], from: number, b: readonly T[], fromB: number, length: number): boolean {
  for (let i = 0; i < length; i += 1) if (a[from + i] !== b[fromB + i]) return false;
  return true;
}

/** A copy of `list` with `removeCount` items taken out at `removeAt`, then `inserted` put in at `insertAt`. */
export function editedCopy<T>(list: readonly T[], removeAt: number, removeCount: number, insertAt: number, inserted: readonly T[]): T[] {
  const copy = list.slice();
  if (removeCount > 0) copy.splice(removeAt, removeCount);
  if (inserted.length === 0) return copy;
  // A long insertion is not spread into call arguments.
  if (inserted.length > 1000) return copy.slice(0, insertAt).concat(inserted, copy.slice(insertAt));
  copy.splice(insertAt, 0, ...inserted);
  return copy;
}

/** The results of `compute` over `next`, taken from `results` (those of `previous`) wherever the two lists hold the same items. */
export function carryResults<T, R>(previous: readonly T[], results: readonly R[], next: readonly T[], compute: (item: T) => R): R[] {
  if (previous === next) return results as R[];
  const edit = listEdit(previous, next);
  const computed = next.slice(edit.insertFrom, edit.insertTo).map(compute);
  return editedCopy(results, edit.removeFrom, edit.removeTo - edit.removeFrom, edit.insertFrom, computed);
}

/** How many of `flags` in [from, to) are set. */
export function countSet(flags: readonly unknown[], from: number, to: number): number {
  let count = 0;
  for (let i = from; i < to; i += 1) if (flags[i]) count += 1;
  return count;
}

/**
 * A filter of a list that keeps its last call: called with the same context (compared by identity)
 * and a list that changed a little, it tests the changed items only and edits its last answer.
 */
export function carriedFilter<T, C>(test: (item: T, context: C) => boolean): (list: readonly T[], context: C) => T[] {
  let last: { list: readonly T[]; context: C; flags: boolean[]; kept: T[] } | null = null;
  return (list, context) => {
    if (last && last.context === context && last.list === list) return last.kept;
    let flags: boolean[];
    let kept: T[];
    if (last && last.context === context) {
      const edit = listEdit(last.list, list);
      const keptFrom = countSet(last.flags, 0, edit.removeFrom);
      const keptRemoved = countSet(last.flags, edit.removeFrom, edit.removeTo);
      const inserted = list.slice(edit.insertFrom, edit.insertTo);
      const insertedFlags = inserted.map((item) => test(item, context));
      flags = editedCopy(last.flags, edit.removeFrom, edit.removeTo - edit.removeFrom, edit.insertFrom, insertedFlags);
      const keptAt = countSet(flags, 0, edit.insertFrom);
      kept = editedCopy(last.kept, keptFrom, keptRemoved, keptAt, inserted.filter((_item, index) => insertedFlags[index]));
    } else {
      flags = list.map((item) => test(item, context));
      kept = list.filter((_item, index) => flags[index]);
    }
    last = { list, context, flags, kept };
    return kept;
  };
}
