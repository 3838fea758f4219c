// Lookup of an emoji by its characters in the emoji data set (short names, code points, skin variations and
// the emoji's cell in the sprite sheet).
import emojiData from 'emoji-datasource/emoji.json';
import { SKIN_TONE_MODIFIERS } from '../constants/emoji';

interface RawCell {
  unified: string;
  non_qualified?: string | null;
  sheet_x: number;
  sheet_y: number;
  has_img_google?: boolean;
}

interface RawEmoji extends RawCell {
  name?: string | null;
  short_name: string;
  skin_variations?: Record<string, RawCell>;
}

/** One drawable emoji: its characters, its names and its cell in the sprite sheet. */
export interface EmojiSpriteData {
  native: string;
  unified: string;
  shortName: string;
  name: string;
  sheetX: number;
  sheetY: number;
  /** The skin tone 2 to 6 of the drawn variation; absent for the plain emoji. */
  skin?: number;
}

export interface EmojiSheetSize {
  columns: number;
  rows: number;
}

interface Indexed {
  emoji: RawEmoji;
  cell: RawCell;
  skin?: number;
}

const VARIATION_SELECTOR = 0xfe0f;
const TONE_CODES = SKIN_TONE_MODIFIERS.map((hex) => parseInt(hex, 16));

let index: Map<string, Indexed> | null = null;
let sheetSize: EmojiSheetSize = { columns: 1, rows: 1 };

const toNative = (unified: string) => String.fromCodePoint(...unified.split('-').map((hex) => parseInt(hex, 16)));

// Only the emoji that the shipped sheet draws count as found.
function buildIndex(): Map<string, Indexed> {
  const map = new Map<string, Indexed>();
  const add = (key: string | null | undefined, value: Indexed) => {
    if (key && !map.has(toNative(key))) map.set(toNative(key), value);
  };
  let columns = 0;
  let rows = 0;
  for (const emoji of emojiData as RawEmoji[]) {
    const cells: [RawCell, number | undefined][] = [[emoji, undefined]];
    for (const [tones, cell] of Object.entries(emoji.skin_variations ?? {})) {
      const tone = SKIN_TONE_MODIFIERS.indexOf(tones as (typeof SKIN_TONE_MODIFIERS)[number]);
      cells.push([cell, tone >= 0 ? tone + 2 : undefined]);
    }
    for (const [cell, skin] of cells) {
      columns = Math.max(columns, cell.sheet_x + 1);
      rows = Math.max(rows, cell.sheet_y + 1);
      if (cell.has_img_google === false) continue;
      add(cell.unified, { emoji, cell, skin });
      add(cell.non_qualified, { emoji, cell, skin });
    }
  }
  sheetSize = { columns, rows };
  return map;
}

function lookupIndex(): Map<string, Indexed> {
  index ??= buildIndex();
  return index;
}

/** Columns and rows of the sprite sheet, as the data lays it out. */
export function getEmojiSheetSize(): EmojiSheetSize {
  lookupIndex();
  return sheetSize;
}

function toSprite({ emoji, cell, skin }: Indexed, native: string): EmojiSpriteData {
  return {
    native,
    unified: cell.unified,
    shortName: emoji.short_name,
    name: emoji.name ?? emoji.short_name,
    sheetX: cell.sheet_x,
    sheetY: cell.sheet_y,
    ...(skin !== undefined && { skin }),
  };
}

function find(map: Map<string, Indexed>, codes: number[]): Indexed | undefined {
  const text = String.fromCodePoint(...codes);
  const hit = map.get(text);
  if (hit) return hit;
  // A trailing emoji variation selector that the data writes the other way round.
  if (codes[codes.length - 1] === VARIATION_SELECTOR) return map.get(String.fromCodePoint(...codes.slice(0, -1)));
  return map.get(text + String.fromCodePoint(VARIATION_SELECTOR));
}

/**
 * The emoji drawn for a text, or null when the data has none. A skin-tone modifier after the first character
 * picks the emoji's variation of that tone (tones 2 to 6 for U+1F3FB to U+1F3FF).
 */
export function findEmojiByNative(value: unknown): EmojiSpriteData | null {
  if (typeof value !== 'string' || value === '') return null;
  const map = lookupIndex();
  const codes = [...value].map((char) => char.codePointAt(0) as number);
  const exact = find(map, codes);
  if (exact) return toSprite(exact, value);
  const toneAt = codes.findIndex((code, i) => i > 0 && TONE_CODES.includes(code));
  if (toneAt < 0) return null;
  const plain = find(
    map,
    codes.filter((code, i) => i === 0 || !TONE_CODES.includes(code)),
  );
  if (!plain) return null;
  const tone = SKIN_TONE_MODIFIERS[TONE_CODES.indexOf(codes[toneAt])];
  const variation = plain.emoji.skin_variations?.[tone];
  if (!variation || variation.has_img_google === false) return toSprite(plain, value);
  return toSprite({ emoji: plain.emoji, cell: variation, skin: TONE_CODES.indexOf(codes[toneAt]) + 2 }, value);
}
