// The counters string of a message's reactions: entries "emoji:count" joined by ";", an entry the
// client wrote carrying a third field, the time in milliseconds it first saw the reaction. One
// entry match for every rule that looks a reaction up: the emoji exactly, so a base emoji never
// takes a skin-tone or keycap variant's entry.

export interface ReactionCountersEntry {
  emoji: string;
  count: number;
  /** The third field as written, when the entry has one. */
  time?: string;
}

export function parseReactionCounters(counters: unknown): ReactionCountersEntry[] {
  if (typeof counters !== 'string' || counters === '') return [];
  const entries: ReactionCountersEntry[] = [];
  for (const text of counters.split(';')) {
    if (text === '') continue;
    const [emoji = '', count = '', time] = text.split(':');
    // An entry without an emoji or a count, or with a count that is no number, says nothing: skipped.
    const number = count.trim() === '' ? Number.NaN : Number(count);
    if (emoji === '' || !Number.isFinite(number)) continue;
    entries.push({ emoji, count: number, ...(time !== undefined ? { time } : {}) });
  }
  return entries;
}

export function formatReactionCountersEntry({ emoji, count, time }: ReactionCountersEntry): string {
  return time === undefined ? `${emoji}:${count}` : `${emoji}:${count}:${time}`;
}

export function formatReactionCounters(entries: readonly ReactionCountersEntry[]): string {
  return entries.map(formatReactionCountersEntry).join(';');
}

/** Whether a counters entry is the entry of a reaction. */
export const isReactionEntry = (entry: ReactionCountersEntry, reaction: unknown): boolean => entry.emoji === reaction;

export function findReactionEntry(entries: readonly ReactionCountersEntry[], reaction: unknown): ReactionCountersEntry | undefined {
  return entries.find((entry) => isReactionEntry(entry, reaction));
}

/**
 * The server's counters, keeping the time the client first saw each reaction it already listed;
 * a reaction new to the client gets the current time (the next new one a millisecond later, so
 * they keep the server's order).
 */
export function mergeReactionCounters(
  { localReactionCounters, remoteReactionCounters }: { localReactionCounters?: unknown; remoteReactionCounters?: unknown },
  now: number = Date.now(),
): string {
  const local = parseReactionCounters(localReactionCounters);
  let offset = 0;
  const merged: ReactionCountersEntry[] = [];
  for (const { emoji, count } of parseReactionCounters(remoteReactionCounters)) {
    if (!(count > 0)) continue;
    const known = findReactionEntry(local, emoji);
    if (known) merged.push({ emoji, count, ...(known.time !== undefined ? { time: known.time } : {}) });
    else {
      merged.push({ emoji, count, time: String(now + offset) });
      offset += 1;
    }
  }
  return formatReactionCounters(merged);
}
