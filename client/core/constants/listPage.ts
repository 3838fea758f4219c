// Lists that grow by pages (the chat list, its search results): page n shows n pages of this size.
export const listPageSize = 50;

/** The number of entries pages 1..counter hold; an unset or bad counter counts as the first page. */
export function listPageLimit(counter: unknown): number {
  const pages = typeof counter === 'number' && Number.isFinite(counter) && counter >= 1 ? Math.floor(counter) : 1;
  return pages * listPageSize;
}
