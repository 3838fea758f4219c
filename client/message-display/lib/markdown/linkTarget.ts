// The link-target check and the character classes the tokenizers share. The web-address pattern
// is matched by a small automaton rather than a regular expression: its labels, parts and zone
// overlap, which makes a backtracking engine slow on long near misses, and the auto-link path
// needs the answer for a piece of a longer text without copying it.

/** The characters JavaScript's \s matches. */
export function isWhitespace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export const isAsciiDigit = (code: number) => code >= 0x30 && code <= 0x39;
export const isAsciiLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
export const isAsciiAlphanumeric = (code: number) => isAsciiDigit(code) || isAsciiLetter(code);
/** Latin letters, digits and "_": the characters of a word for \b. */
export const isWordCharacter = (code: number) => isAsciiAlphanumeric(code) || code === 0x5f;

/** ASCII punctuation: the characters a backslash escapes. */
export function isAsciiPunctuation(code: number): boolean {
  return (code >= 0x21 && code <= 0x2f) || (code >= 0x3a && code <= 0x40) || (code >= 0x5b && code <= 0x60) || (code >= 0x7b && code <= 0x7e);
}

/** A letter of a web-address label: a-z, а-я (either case, ё aside) or a digit. */
const isLabelCharacter = (code: number) => isAsciiAlphanumeric(code) || (code >= 0x0410 && code <= 0x044f);

const DASH = 0x2d;
const DOT = 0x2e;
const SLASH = 0x2f;
const COLON = 0x3a;

// Automaton states, one bit each: a label; the separator and the body of each of up to five
// further parts; the zone's dot, its first and later characters; the port's colon and digits; the path.
const START = 1 << 0;
const LABEL = 1 << 1;
const PART_SEPARATOR = 2; // bits 2..6 for parts 1..5
const PART = 7; // bits 7..11 for parts 1..5
const ZONE_DOT = 1 << 12;
const ZONE_ONE = 1 << 13;
const ZONE = 1 << 14;
const PORT_COLON = 1 << 15;
const PORT = 16; // bits 16..20 for 1..5 digits
const PATH = 1 << 21;
const MAX_PARTS = 5;
const MAX_PORT_DIGITS = 5;

const ACCEPTING = ZONE | PATH | (((1 << MAX_PORT_DIGITS) - 1) << PORT);

function step(states: number, code: number): number {
  let next = 0;
  const label = isLabelCharacter(code);
  const partCharacter = label || code === SLASH || code === DASH;
  const zoneCharacter = partCharacter || code === DOT;
  if (states & START && label) next |= LABEL;
  if (states & LABEL) {
    if (label) next |= LABEL;
    if (code === DASH || code === DOT) next |= 1 << PART_SEPARATOR;
    if (code === DOT) next |= ZONE_DOT;
  }
  for (let part = 0; part < MAX_PARTS; part += 1) {
    if (states & (1 << (PART_SEPARATOR + part)) && partCharacter) next |= 1 << (PART + part);
    if (states & (1 << (PART + part))) {
      if (partCharacter) next |= 1 << (PART + part);
      if ((code === DASH || code === DOT) && part + 1 < MAX_PARTS) next |= 1 << (PART_SEPARATOR + part + 1);
      if (code === DOT) next |= ZONE_DOT;
    }
  }
  if (states & ZONE_DOT && zoneCharacter) next |= ZONE_ONE;
  if (states & (ZONE_ONE | ZONE) && zoneCharacter) next |= ZONE;
  if (states & ZONE) {
    if (code === COLON) next |= PORT_COLON;
    if (code === SLASH) next |= PATH;
  }
  if (states & PORT_COLON && isAsciiDigit(code)) next |= 1 << PORT;
  for (let digits = 0; digits < MAX_PORT_DIGITS; digits += 1) {
    if (states & (1 << (PORT + digits))) {
      if (isAsciiDigit(code) && digits + 1 < MAX_PORT_DIGITS) next |= 1 << (PORT + digits + 1);
      if (code === SLASH) next |= PATH;
    }
  }
  if (states & PATH && !isWhitespace(code)) next |= PATH;
  return next;
}

function hasWhitespace(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i += 1) if (isWhitespace(text.charCodeAt(i))) return true;
  return false;
}

function matchesFrom(text: string, start: number, end: number): boolean {
  let states = START;
  for (let i = start; i < end; i += 1) {
    // Past the first "/" of the path anything but whitespace fits, whatever else was possible.
    if (states & PATH) return !hasWhitespace(text, i, end);
    states = step(states, text.charCodeAt(i));
    if (states === 0) return false;
  }
  return (states & ACCEPTING) !== 0;
}

const WEB_SCHEMES = ['http://', 'https://', 'vlmr://'];

function startsWithIgnoringCase(text: string, prefix: string, at: number, end: number): boolean {
  if (end - at < prefix.length) return false;
  for (let i = 0; i < prefix.length; i += 1) {
    const code = text.charCodeAt(at + i);
    const lower = code >= 0x41 && code <= 0x5a ? code | 0x20 : code;
    if (lower !== prefix.charCodeAt(i)) return false;
  }
  return true;
}

/** The link scheme (lower case) that `text` has at `at`, or null. */
export function schemeAt(text: string, at: number, end: number, schemes: readonly string[]): string | null {
  for (const scheme of schemes) if (startsWithIgnoringCase(text, scheme, at, end)) return scheme;
  return null;
}

/**
 * The whole of text[start, end) is a web address: an optional scheme, a label, up to five parts
 * joined by "-" or ".", a dot and a zone of two or more characters, an optional port and path.
 */
export function isWebAddress(text: string, start: number, end: number): boolean {
  const scheme = schemeAt(text, start, end, WEB_SCHEMES);
  return (scheme !== null && matchesFrom(text, start + scheme.length, end)) || matchesFrom(text, start, end);
}

const OCTET = '(?:25[0-5]|2[0-4]\\d|1?\\d?\\d)';
// Anchored at both ends like the web address (unanchored, any four digits anywhere passed).
const NUMERIC_ADDRESS = /* @__PURE__ */ new RegExp(`^(?:https?://)?(?:${OCTET}[.:]?){4}\\d{0,4}(?:/\\w+)*$`, 'i');

export function isNumericAddress(text: string): boolean {
  return NUMERIC_ADDRESS.test(text);
}

const MAILTO = /mailto:/i;

/** True when a text may be the target of a link: a web address, a mail address or a numeric one. */
export function isValidLinkUrl(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  return MAILTO.test(text) || isWebAddress(text, 0, text.length) || isNumericAddress(text);
}
