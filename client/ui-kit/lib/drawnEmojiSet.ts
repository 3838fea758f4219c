// The emoji set as the client draws it: every emoji of the emoji data package with only the fields that the
// lookup from text and the picker read. Pure, so the build runs it once (scripts/emojiSetModule.ts) and the
// page only parses its result.

/** The raw record of one emoji (or one skin variation) in the emoji data package. */
export interface EmojiRecordCell {
  unified: string;
  non_qualified?: string | null;
  sheet_x: number;
  sheet_y: number;
  has_img_google?: boolean;
}

export interface EmojiRecord extends EmojiRecordCell {
  name?: string | null;
  short_name: string;
  short_names?: string[];
  text?: string | null;
  texts?: string[] | null;
  category?: string;
  sort_order?: number;
  skin_variations?: Record<string, EmojiRecordCell>;
}

/** One cell of the sprite sheet: the characters it draws (also the way the data writes them without qualifier), x, y. */
export type DrawnCell = [unified: string, nonQualified: string | null, sheetX: number, sheetY: number];

/** The picker's categories, in the picker's order. */
export const PICKER_CATEGORIES = ['people', 'nature', 'foods', 'activity', 'places', 'objects', 'symbols', 'flags'] as const;
export type PickerCategory = (typeof PICKER_CATEGORIES)[number];

// The package's categories as the picker groups them; "Component" (the bare skin tones and hair parts) is in none.
const CATEGORY_OF: Record<string, PickerCategory> = {
  'Smileys & Emotion': 'people',
  'People & Body': 'people',
  'Animals & Nature': 'nature',
  'Food & Drink': 'foods',
  Activities: 'activity',
  'Travel & Places': 'places',
  Objects: 'objects',
  Symbols: 'symbols',
  Flags: 'flags',
};

export interface DrawnEmoji {
  /** The first short name: the emoji's id in the picker. */
  id: string;
  /** Its other short names. */
  aliases?: string[];
  name: string;
  /** Text emoticons that the picker's search also finds it by (":D"). */
  emoticons?: string[];
  /** The picker's category; absent for an emoji the picker does not offer. */
  category?: PickerCategory;
  /** The plain emoji's cell; null when the sheet does not draw it. */
  cell: DrawnCell | null;
  /** Cells of the skin variations the sheet draws, by their modifiers ("1F3FB", "1F3FB-1F3FC"). */
  skins?: Record<string, DrawnCell>;
}

export interface DrawnEmojiSet {
  /** Columns and rows of the sprite sheet, as the data lays it out. */
  sheet: { columns: number; rows: number };
  /** Every emoji of the package, in its sort order. */
  emojis: DrawnEmoji[];
}

const drawnCell = (cell: EmojiRecordCell): DrawnCell | null =>
  // Only the emoji that the shipped (google) sheet draws count as found.
  cell.has_img_google === false ? null : [cell.unified, cell.non_qualified ?? null, cell.sheet_x, cell.sheet_y];

// "GRINNING FACE" → "Grinning Face", as the picker names its emoji.
const titleCase = (name: string) => name.toLowerCase().replace(/(^|[\s-])(\p{L})/gu, (_all, gap: string, letter: string) => gap + letter.toUpperCase());

export function drawnEmojiSet(records: readonly EmojiRecord[]): DrawnEmojiSet {
  let columns = 1;
  let rows = 1;
  const grow = (cell: EmojiRecordCell) => {
    columns = Math.max(columns, cell.sheet_x + 1);
    rows = Math.max(rows, cell.sheet_y + 1);
  };
  const emojis = [...records]
    .sort((a, b) => (a.sort_order ?? 0) - (b.sort_order ?? 0))
    .map((record): DrawnEmoji => {
      grow(record);
      const skins: Record<string, DrawnCell> = {};
      for (const [tones, variation] of Object.entries(record.skin_variations ?? {})) {
        grow(variation);
        const cell = drawnCell(variation);
        if (cell) skins[tones] = cell;
      }
      const names = record.short_names?.length ? record.short_names : [record.short_name];
      const emoticons = record.texts?.length ? record.texts : record.text ? [record.text] : [];
      const category = record.category ? CATEGORY_OF[record.category] : undefined;
      return {
        id: names[0],
        ...(names.length > 1 && { aliases: names.slice(1) }),
        name: titleCase(record.name ?? record.short_name),
        ...(emoticons.length > 0 && { emoticons }),
        ...(category && { category }),
        cell: drawnCell(record),
        ...(Object.keys(skins).length > 0 && { skins }),
      };
    });
  return { sheet: { columns, rows }, emojis };
}
