// A user's huid in a text: typed or pasted on its own, or as the id of a profile link. Apart from
// the search matchers, so the profile slice's check of an id does not bring the transliteration
// tables with it.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUserHuid = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);

/**
 * The user huid a search text holds: a huid typed or pasted on its own, or the id of a pasted
 * profile link (with or without scheme, host and query); else null.
 */
export function extractUserHuidFromQuery(query: unknown): string | null {
  if (typeof query !== 'string') return null;
  const text = query.trim();
  if (text === '') return null;
  if (isUserHuid(text)) return text.toLowerCase();
  const id = parseProfileLinkId(text);
  return isUserHuid(id) ? id.toLowerCase() : null;
}

const PROFILE_LINK = /\/open\/profile\/([^/?#]+)$/;

/** The id of a profile link "…/open/profile/<id>" (a query is ignored); null for an empty link. */
export function parseProfileLinkId(link: unknown): string | null | undefined {
  if (typeof link !== 'string' || link === '') return null;
  const path = link.split('?')[0];
  if (path === '') return null;
  return PROFILE_LINK.exec(path)?.[1];
}
