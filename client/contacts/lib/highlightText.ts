// Marking the matches of a search text inside a result's text.
const SPECIAL = /[-[\]{}()*+?.,\\^$|#\s]/g;

/**
 * The pattern of a query: special characters and white space escaped, each Cyrillic "е" or "ё"
 * matching both (the upper-case pair for upper-case letters), case-insensitive and global.
 */
export function createHighlightRegExp(query: string): RegExp {
  const escaped = query.replace(SPECIAL, '\\$&').replace(/[её]/g, '[её]').replace(/[ЕЁ]/g, '[ЕЁ]');
  return new RegExp(escaped, 'gi');
}
