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
// found without comparing the two lists item by item. A list knows the last few steps that led to
// it by the ids of the lists they started from, never the lists themselves: a step held the list
// before it strongly, so every version of the chat list kept the one before it alive back to the
// first, with all their records (memory that grew with every message).
interface Step {
  from: number;
  edit: ListEdit;
}
interface Version {
  id: number;
  /** The steps that led here, the last one first; at most `MAX_RECORDED_STEPS`. */
  steps: readonly Step[];
}
const versions = new WeakMap<readonly unknown[], Version>();
let lastVersionId = 0;

const MAX_RECORDED_STEPS = 8;

function versionOf(list: readonly unknown[]): Version {
  let version = versions.get(list);
  if (!version) {
    lastVersionId += 1;
    version = { id: lastVersionId, steps: [] };
    versions.set(list, version);
  }
  return version;
}

/** Records that `next` is `previous` changed by `edit`. */
export function recordListEdit<T>(previous: readonly T[], next: readonly T[], edit: ListEdit): void {
  if (previous === next) return;
  const before = versionOf(previous);
  lastVersionId += 1;
  versions.set(next, { id: lastVersionId, steps: [{ from: before.id, edit }, ...before.steps.slice(0, MAX_RECORDED_STEPS - 1)] });
}

/** Records that `next` is `previous` with one item taken out at `removeFrom` (none when `removeTo` equals it) and one put in at `insertAt`. */
export function recordEdit<T>(previous: readonly T[], next: readonly T[], removeFrom: number, removeTo: number, insertAt: number): void {
  recordListEdit(previous, next, { removeFrom, removeTo, insertFrom: insertAt, insertTo: insertAt + 1 });
}

/** The recorded edit from `previous` to `next` when a few recorded steps lead there, each after the first taking out just the one item the step before put in. */
function recordedEdit(previous: readonly unknown[], next: readonly unknown[]): ListEdit | null {
  const start = versions.get(previous);
  const steps = versions.get(next)?.steps;
  if (!start || !steps) return null;
  const count = steps.findIndex((step) => step.from === start.id) + 1;
  if (count === 0) return null;
  let edit: ListEdit | null = steps[count - 1].edit;
  for (let index = count - 2; edit && index >= 0; index -= 1) {
    const step = steps[index].edit;
    // A later step that takes out the one item the edit put in makes one edit with it.
    if (edit.insertTo - edit.insertFrom !== 1 || step.removeTo - step.removeFrom !== 1 || step.removeFrom !== edit.insertFrom) return null;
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
    if (sameRun(next, head + 1, previous, head, window - 1))
      return { removeFrom: previousEnd - 1, removeTo: previousEnd, insertFrom: head, insertTo: head + 1 };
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
  // One item replaced in its place (a chat changed where it stands): no shifting.
  if (removeCount === 1 && inserted.length === 1 && removeAt === insertAt && removeAt < copy.length) {
    copy[removeAt] = inserted[0];
    return copy;
  }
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
      // One item replaced in its place, taken or left as before: the flags stay as they are.
      const sameFlags =
        edit.removeTo - edit.removeFrom === 1 &&
        inserted.length === 1 &&
        edit.removeFrom === edit.insertFrom &&
        last.flags[edit.removeFrom] === insertedFlags[0];
      flags = sameFlags ? last.flags : editedCopy(last.flags, edit.removeFrom, edit.removeTo - edit.removeFrom, edit.insertFrom, insertedFlags);
      const keptAt = sameFlags ? keptFrom : countSet(flags, 0, edit.insertFrom);
      const keptInserted = inserted.filter((_item, index) => insertedFlags[index]);
      if (keptRemoved === 0 && keptInserted.length === 0) kept = last.kept;
      else {
        kept = editedCopy(last.kept, keptFrom, keptRemoved, keptAt, keptInserted);
        // What follows this filter finds its change without comparing the two answers.
        recordListEdit(last.kept, kept, { removeFrom: keptFrom, removeTo: keptFrom + keptRemoved, insertFrom: keptAt, insertTo: keptAt + keptInserted.length });
      }
    } else {
      flags = list.map((item) => test(item, context));
      kept = list.filter((_item, index) => flags[index]);
    }
    last = { list, context, flags, kept };
    return kept;
  };
}

/**
 * A map of a list that keeps its last call: called with the same context (compared by identity)
 * and a list that changed a little, it computes the changed items only and edits its last answer.
 */
export function carriedMap<T, R, C>(compute: (item: T, context: C) => R): (list: readonly T[], context: C) => R[] {
  let last: { list: readonly T[]; context: C; results: R[] } | null = null;
  return (list, context) => {
    if (last && last.context === context && last.list === list) return last.results;
    let results: R[];
    if (last && last.context === context) {
      const edit = listEdit(last.list, list);
      const computed = list.slice(edit.insertFrom, edit.insertTo).map((item) => compute(item, context));
      results = editedCopy(last.results, edit.removeFrom, edit.removeTo - edit.removeFrom, edit.insertFrom, computed);
      recordListEdit(last.results, results, edit);
    } else results = list.map((item) => compute(item, context));
    last = { list, context, results };
    return results;
  };
}

/**
 * A count of the items of a list that `test` takes, keeping its last call: the same list and
 * context give the last count at once, and a list that changed a little is counted by its changed
 * items only (what left is subtracted, what came in is added).
 */
export function carriedCount<T, C>(test: (item: T, context: C) => boolean): (list: readonly T[], context: C) => number {
  let last: { list: readonly T[]; context: C; flags: boolean[]; count: number } | null = null;
  return (list, context) => {
    if (last && last.context === context && last.list === list) return last.count;
    let flags: boolean[];
    let count: number;
    if (last && last.context === context) {
      const edit = listEdit(last.list, list);
      const insertedFlags = list.slice(edit.insertFrom, edit.insertTo).map((item) => test(item, context));
      const removed = countSet(last.flags, edit.removeFrom, edit.removeTo);
      const added = countSet(insertedFlags, 0, insertedFlags.length);
      count = last.count - removed + added;
      // One item replaced in its place, taken or left as before: the flags stay as they are.
      const sameFlags = edit.removeTo - edit.removeFrom === 1 && insertedFlags.length === 1 && edit.removeFrom === edit.insertFrom && removed === added;
      flags = sameFlags ? last.flags : editedCopy(last.flags, edit.removeFrom, edit.removeTo - edit.removeFrom, edit.insertFrom, insertedFlags);
    } else {
      flags = list.map((item) => test(item, context));
      count = countSet(flags, 0, flags.length);
    }
    last = { list, context, flags, count };
    return count;
  };
}

/**
 * A lookup of a list's items by key that keeps its last call: a list that changed a little moves
 * only its changed items in and out of the index. The first item of a key wins, as a search from
 * the list's start finds it; a list that holds a key twice is indexed afresh on each call.
 */
export function carriedLookup<T, K>(keyOf: (item: T) => K): (list: readonly T[], key: K) => T | undefined {
  let last: { list: readonly T[]; index: Map<K, T>; exact: boolean } | null = null;
  const build = (list: readonly T[]) => {
    const index = new Map<K, T>();
    for (const item of list) if (!index.has(keyOf(item))) index.set(keyOf(item), item);
    return { list, index, exact: index.size === list.length };
  };
  const patched = (list: readonly T[]) => {
    if (!last?.exact) return build(list);
    const edit = listEdit(last.list, list);
    const { index } = last;
    for (let at = edit.removeFrom; at < edit.removeTo; at += 1) index.delete(keyOf(last.list[at]));
    for (let at = edit.insertFrom; at < edit.insertTo; at += 1) {
      const key = keyOf(list[at]);
      // A key now held twice: the first of them is found by a fresh index.
      if (index.has(key)) return build(list);
      index.set(key, list[at]);
    }
    return { list, index, exact: true };
  };
  return (list, key) => {
    if (last?.list !== list) last = patched(list);
    return last.index.get(key);
  };
}
