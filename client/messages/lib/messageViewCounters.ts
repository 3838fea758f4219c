// The server's text of view counters: entries "syncId:count" joined by ";". An entry without an id
// or a count, or with a count that is not a whole decimal number, is skipped.

export function parseMessageViewCounters(text: unknown): Record<string, number> {
  const counters: Record<string, number> = {};
  if (typeof text !== 'string' || text === '') return counters;
  for (const entry of text.split(';')) {
    const [syncId, count] = entry.split(':');
    if (!syncId || !count) continue;
    const value = Number.parseInt(count, 10);
    if (!Number.isFinite(value) || !/^\s*[+-]?\d+\s*$/.test(count)) continue;
    counters[syncId.trim()] = value;
  }
  return counters;
}
