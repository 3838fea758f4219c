// Where a new request goes in the outgoing queue. Pure: the queue's slice and the benchmark use it.

export interface PrioritisedItem {
  priority?: number;
}

/**
 * Items of the new item's priority or higher keep their order in front of it, the rest keep theirs
 * behind it; an item without priority goes last.
 */
export function eventsQueueOrder<T extends PrioritisedItem>(queue: readonly T[], item: T): T[] {
  const priority = item.priority ?? 0;
  if (!priority) return [...queue, item];
  const length = queue.length;
  // The queue is normally ordered: then the split is the end of the run of equal-or-higher items,
  // and one copying pass both checks that and builds the result.
  let split = length;
  while (split > 0 && (queue[split - 1]?.priority ?? 0) < priority) split -= 1;
  const next = new Array<T>(length + 1);
  let ordered = true;
  for (let i = 0; i < split; i += 1) {
    const queued = queue[i];
    if ((queued?.priority ?? 0) < priority) {
      ordered = false;
      break;
    }
    next[i] = queued;
  }
  if (ordered) {
    next[split] = item;
    for (let i = split; i < length; i += 1) next[i + 1] = queue[i];
    return next;
  }
  // A request moved to the end broke the order: split the whole list.
  const front: T[] = [];
  const back: T[] = [];
  for (const queued of queue) ((queued?.priority ?? 0) >= priority ? front : back).push(queued);
  front.push(item);
  return front.concat(back);
}
