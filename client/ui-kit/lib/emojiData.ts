// Lookup of an emoji by its characters in the drawn emoji set (names, code points, skin variations and the
// emoji's cell in the sprite sheet). The set is a chunk of its own, fetched when an emoji is first drawn;
// until it is there every lookup finds nothing, so the emoji shows as text, and the drawers subscribed
// with `useEmojiSetLoaded` draw again once it comes.
import { useSyncExternalStore } from 'react';
import { SKIN_TONE_MODIFIERS } from '../constants/emoji';
import type { DrawnCell, DrawnEmoji, DrawnEmojiSet } from './drawnEmojiSet';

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
  emoji: DrawnEmoji;
  cell: DrawnCell;
  skin?: number;
}

const VARIATION_SELECTOR = 0xfe0f;
const TONE_CODES = SKIN_TONE_MODIFIERS.map((hex) => parseInt(hex, 16));

let loaded: { set: DrawnEmojiSet; index: Map<string, Indexed> } | null = null;
let loading: Promise<DrawnEmojiSet> | null = null;
const listeners = new Set<() => void>();

const toNative = (unified: string) => String.fromCodePoint(...unified.split('-').map((hex) => parseInt(hex, 16)));

function buildIndex(set: DrawnEmojiSet): Map<string, Indexed> {
  const map = new Map<string, Indexed>();
  const add = (key: string | null, value: Indexed) => {
    if (key && !map.has(toNative(key))) map.set(toNative(key), value);
  };
  for (const emoji of set.emojis) {
    const cells: [DrawnCell | null, number | undefined][] = [[emoji.cell, undefined]];
    for (const [tones, cell] of Object.entries(emoji.skins ?? {})) {
      const tone = SKIN_TONE_MODIFIERS.indexOf(tones as (typeof SKIN_TONE_MODIFIERS)[number]);
      cells.push([cell, tone >= 0 ? tone + 2 : undefined]);
    }
    for (const [cell, skin] of cells) {
      if (!cell) continue;
      add(cell[0], { emoji, cell, skin });
      add(cell[1], { emoji, cell, skin });
    }
  }
  return map;
}

/** The drawn emoji set, fetched once; a failed fetch is tried again at the next call. */
export function loadEmojiSet(): Promise<DrawnEmojiSet> {
  if (loaded) return Promise.resolve(loaded.set);
  loading ??= import('./emojiSet').then(
    ({ default: set }) => {
      loaded = { set, index: buildIndex(set) };
      for (const listener of [...listeners]) listener();
      return set;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!loaded) loadEmojiSet().catch((error: unknown) => console.error('loadEmojiSet error:', error));
  return () => listeners.delete(listener);
}

const isLoaded = () => loaded !== null;

/** True once the emoji set is there; the first caller starts its fetch, and every caller draws again when it comes. */
export function useEmojiSetLoaded(): boolean {
  return useSyncExternalStore(subscribe, isLoaded, isLoaded);
}

/** Columns and rows of the sprite sheet, as the data lays it out (one by one until the set is there). */
export function getEmojiSheetSize(): EmojiSheetSize {
  return loaded?.set.sheet ?? { columns: 1, rows: 1 };
}

function toSprite({ emoji, cell, skin }: Indexed, native: string): EmojiSpriteData {
  return {
    native,
    unified: cell[0],
    shortName: emoji.id,
    name: emoji.name,
    sheetX: cell[2],
    sheetY: cell[3],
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
 * The emoji drawn for a text, or null when the data has none (or is not there yet). A skin-tone modifier after
 * the first character picks the emoji's variation of that tone (tones 2 to 6 for U+1F3FB to U+1F3FF).
 */
export function findEmojiByNative(value: unknown): EmojiSpriteData | null {
  if (typeof value !== 'string' || value === '' || !loaded) return null;
  const map = loaded.index;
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
  const variation = plain.emoji.skins?.[tone];
  if (!variation) return toSprite(plain, value);
  return toSprite({ emoji: plain.emoji, cell: variation, skin: TONE_CODES.indexOf(codes[toneAt]) + 2 }, value);
}
