// The one test of an address against a list of allowed schemes. Each use keeps its own list; an
// address is read the way a browser reads it, so a scheme split by tabs or line breaks, or hidden
// behind leading control characters, is still seen for what it is.

export interface LinkSchemeList {
  /** Allowed schemes, lower case, without ":". */
  schemes: readonly string[];
  /** Whether an address without a scheme (a relative one) passes. */
  allowSchemeless: boolean;
}

/** Links of the kit's `Anchor`: web, mail and phone addresses, and relative ones. */
export const ANCHOR_LINK_SCHEMES: LinkSchemeList = { schemes: ['http', 'https', 'mailto', 'tel'], allowSchemeless: true };

/** The link line of a notifier card, which may come from a server. */
export const NOTIFIER_LINK_SCHEMES: LinkSchemeList = { schemes: ['http', 'https', 'mailto', 'tel'], allowSchemeless: false };

/** Links in message texts and bot buttons: web, mail and phone addresses and the client's own deep links. */
export const MESSAGE_LINK_SCHEMES: LinkSchemeList = {
  schemes: ['http', 'https', 'mailto', 'tel', 'vlmr', 'velmoraapp'],
  allowSchemeless: false,
};

// What the address parser drops before reading: tabs and line breaks anywhere, C0 controls and
// spaces at either end.
const IGNORED_INSIDE = /[\t\n\r]/g;
// eslint-disable-next-line no-control-regex
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The scheme of an address in lower case, '' for one without a scheme, null for no text. */
export function linkScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const cleaned = url.replace(IGNORED_INSIDE, '').replace(EDGES, '');
  const match = SCHEME.exec(cleaned);
  return match ? match[1].toLowerCase() : '';
}

/** Whether an address may become a link under a list. */
export function isAllowedLink(url: unknown, list: LinkSchemeList): boolean {
  const scheme = linkScheme(url);
  if (scheme === null) return false;
  if (scheme === '') return list.allowSchemeless;
  return list.schemes.includes(scheme);
}
