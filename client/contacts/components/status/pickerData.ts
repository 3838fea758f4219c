// The emoji picker's data, made from the drawn emoji set: the picker's categories in their order, each emoji
// with its names and its plain and single-tone cells on the client's own sprite sheet (the one message
// bubbles draw from).
import { PICKER_CATEGORIES, SKIN_TONE_MODIFIERS, type DrawnCell, type DrawnEmojiSet } from '../../../ui-kit';

interface PickerSkin {
  unified: string;
  native: string;
  x: number;
  y: number;
}

interface PickerEmoji {
  id: string;
  name: string;
  keywords: string[];
  emoticons?: string[];
  skins: PickerSkin[];
}

export interface PickerData {
  categories: { id: string; emojis: string[] }[];
  emojis: Record<string, PickerEmoji>;
  aliases: Record<string, string>;
  sheet: { cols: number; rows: number };
}

const toNative = (unified: string) => String.fromCodePoint(...unified.split('-').map((hex) => parseInt(hex, 16)));
const toSkin = ([unified, , x, y]: DrawnCell): PickerSkin => ({ unified: unified.toLowerCase(), native: toNative(unified), x, y });

/** A fresh copy each time: the picker writes into the data it is given. */
export function pickerData(set: DrawnEmojiSet): PickerData {
  const categories = PICKER_CATEGORIES.map((id) => ({ id, emojis: [] as string[] }));
  const emojis: PickerData['emojis'] = {};
  const aliases: PickerData['aliases'] = {};
  for (const emoji of set.emojis) {
    // An emoji the sheet does not draw is not offered.
    if (!emoji.category || !emoji.cell) continue;
    // A two-person emoji writes a tone twice ("1F3FB-1F3FB"): the picker offers both people in the one tone.
    const tones = SKIN_TONE_MODIFIERS.map((tone) => emoji.skins?.[tone] ?? emoji.skins?.[`${tone}-${tone}`]).filter(
      (cell): cell is DrawnCell => cell !== undefined,
    );
    emojis[emoji.id] = {
      id: emoji.id,
      name: emoji.name,
      keywords: emoji.aliases ?? [],
      ...(emoji.emoticons && { emoticons: emoji.emoticons }),
      skins: [emoji.cell, ...tones].map(toSkin),
    };
    for (const alias of emoji.aliases ?? []) aliases[alias] = emoji.id;
    categories[PICKER_CATEGORIES.indexOf(emoji.category)].emojis.push(emoji.id);
  }
  return { categories, emojis, aliases, sheet: { cols: set.sheet.columns, rows: set.sheet.rows } };
}
