// Whether a text is made only of characters with the Unicode Emoji property (Unicode 16.0, from a
// generated table: engines' own \p{Emoji} follow different Unicode versions).
import { EMOJI_PROPERTY_RANGES } from './emojiProperty.generated';

function decodeRanges(encoded: string): { starts: Int32Array; ends: Int32Array } {
  const numbers = encoded.split(',').map((part) => parseInt(part, 36));
  const starts = new Int32Array(numbers.length / 2);
  const ends = new Int32Array(numbers.length / 2);
  let previousEnd = 0;
  for (let k = 0; k < starts.length; k += 1) {
    starts[k] = previousEnd + numbers[2 * k];
    ends[k] = starts[k] + numbers[2 * k + 1] - 1;
    previousEnd = ends[k] + 1;
  }
  return { starts, ends };
}

const { starts, ends } = /* @__PURE__ */ decodeRanges(EMOJI_PROPERTY_RANGES);

export function hasEmojiProperty(codePoint: number): boolean {
  let low = 0;
  let high = starts.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (codePoint < starts[middle]) high = middle - 1;
    else if (codePoint > ends[middle]) low = middle + 1;
    else return true;
  }
  return false;
}

/**
 * False for an empty text and for one of decimal digits only; otherwise whether every code point has
 * the Emoji property ("#", "*", digits, regional indicators and skin tones do; variation selectors
 * and the zero-width joiner do not).
 */
export function isEmojiOnlyText(text: unknown): boolean {
  if (typeof text !== 'string' || text === '' || /^[0-9]+$/.test(text)) return false;
  for (const character of text) if (!hasEmojiProperty(character.codePointAt(0)!)) return false;
  return true;
}
