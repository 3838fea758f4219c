// Small reads of a text that the inline tokenizers share: the next match of a needle, the next
// mention placeholder, a destination unescaped and given its scheme.
import { matchMentionPlaceholder } from '../../../core/lib/mention';
import { isAsciiPunctuation, schemeAt } from './linkTarget';
import { lowerBound, type Source } from './source';
import { AUTO_LINK_SCHEMES } from './tokenizerSets';

const BACKSLASH = 0x5c;

/** Texts up to this length are searched directly rather than through their occurrence lists. */
export const SHORT_TEXT = 2048;

export function nextMatch(text: string, needle: string | RegExp, from: number): number {
  if (typeof needle === 'string') return text.indexOf(needle, from);
  needle.lastIndex = from;
  const match = needle.exec(text);
  return match ? match.index : -1;
}

const PLACEHOLDER_OPENING = '{mention:';

/** The first placeholder start in [from, limit), none before `lowest`, read no further than `end`. */
export function findPlaceholder(source: Source, from: number, end: number, lowest: number, limit: number): number {
  const { text } = source;
  const placeholderAt = (opening: number) => {
    for (let start = opening - 2; start < opening; start += 1) {
      if (start >= from && start >= lowest && start < limit && matchMentionPlaceholder(text, start, end)) return start;
    }
    return -1;
  };
  if (text.length <= SHORT_TEXT) {
    // A short text is searched directly: no search can cost much.
    for (let opening = text.indexOf(PLACEHOLDER_OPENING, from + 1); opening !== -1 && opening - 2 < limit && opening < end;) {
      const start = placeholderAt(opening);
      if (start !== -1) return start;
      opening = text.indexOf(PLACEHOLDER_OPENING, opening + 1);
    }
    return -1;
  }
  const openings = source.occurrences(PLACEHOLDER_OPENING);
  for (let k = lowerBound(openings, from + 1); k < openings.length && openings[k] - 2 < limit && openings[k] < end; k += 1) {
    const start = placeholderAt(openings[k]);
    if (start !== -1) return start;
  }
  return -1;
}

/** Drops the backslash before an escapable character. */
export function unescape(text: string): string {
  if (!text.includes('\\')) return text;
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) === BACKSLASH && i + 1 < text.length && isAsciiPunctuation(text.charCodeAt(i + 1))) i += 1;
    result += text[i];
  }
  return result;
}

/** A destination keeps its own scheme when it names a web, mail or application link; else it is a web address. */
export function linkUrl(destination: string): string {
  return schemeAt(destination, 0, destination.length, AUTO_LINK_SCHEMES) ? destination : `http://${destination}`;
}
