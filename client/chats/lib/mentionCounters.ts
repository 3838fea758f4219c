// A look-up of the mention counters by chat id. Few chats have mentions, and reading every chat id
// as a key of the slice's object costs far more than a look-up in a table of the few that have one.
const NO_MENTION = () => 0;
const tables = new WeakMap<object, (chatId: unknown) => number>();

/** The mention counter of a chat id (0 for none), one table per mentions record. */
export function mentionCounters(mentions: Record<string, number> | null | undefined): (chatId: unknown) => number {
  if (!mentions || typeof mentions !== 'object') return NO_MENTION;
  const known = tables.get(mentions);
  if (known) return known;
  const entries = Object.entries(mentions).filter(([, count]) => typeof count === 'number' && count !== 0);
  const table = new Map<unknown, number>(entries);
  const lookup = entries.length === 0 ? NO_MENTION : (chatId: unknown) => table.get(chatId) ?? 0;
  tables.set(mentions, lookup);
  return lookup;
}
