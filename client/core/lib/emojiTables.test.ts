/*
 * Checks the reaction and status emoji tables that are built once from the rows, and the lookups
 * over them. The reaction cases pin order, picture names and catalog names, with a real formatter
 * turning an id into text. The status cases go from a character to its picture, and compare the
 * list of offered emoji with the smaller set that has pictures.
 */
import { createIntl } from 'react-intl';
import { quickReactionRows } from './emojiRows';
import { findStatusEmoji, formatReactionLocalName, quickReactions, StatusEmojiCategory, statusEmojiList, statusEmojis } from './emojiTables';

describe('emoji and reaction tables', () => {
  it('offers the reactions in their order, with the pictures of the shipped files', () => {
    // Ids are not integer-like, so Object.keys keeps the order of the rows the table was built
    // from.
    const ids = Object.keys(quickReactions);
    expect(ids.slice(0, 7)).toEqual(['thumbs_up', 'thumbs_down', 'fire', 'beaming_face', 'thinking_face', 'folded_hands', 'ok']);
    // The slices cover positions 0 to 6, 8 to 14 and 16 to 19; positions 7 and 15 are held only
    // through the total of 20.
    expect(ids.slice(8, 15)).toEqual([
      'facepalming',
      'clown_face',
      'clapping_hands',
      'party_popper',
      'exploding_head',
      'smiling_face_with_heart_eyes',
      'smiling_face_with_sunglasses',
    ]);
    expect(ids.slice(16, 20)).toEqual(['clinking_beer_mugs', 'bottle_with_popping_cork', 'broken_heart', 'see_no_evil_monkey']);
    expect(ids).toHaveLength(20);
    // Id and file name differ here, so the picture has to come from the row's iconFilename, not
    // from the id.
    expect(quickReactions.facepalming.iconFilename).toBe('emoji_facepalm');
    expect(quickReactions.smiling_face_with_heart_eyes.iconFilename).toBe('emoji_face_with_heart_eyes');
    expect(quickReactions.thumbs_up.iconSrc).toBe('/assets/emoji/emoji_thumbs_up.png');
    // A row whose file name has no inline image would carry undefined, which fails the match.
    for (const entry of [...Object.values(quickReactions), ...Object.values(statusEmojis)]) {
      expect(entry.iconInlineSrc).toMatch(/^data:image\/png;base64,/);
    }
  });

  it('names each reaction through the catalog with the row key, and gives "" for unknown or missing ids', () => {
    // Only one message is translated. The others fall back to their defaultMessage, which
    // react-intl reports through onError, silenced here.
    const intl = createIntl({ locale: 'ru', messages: { '[reactions] burning fire': 'Огонь' }, onError: () => {} });
    expect(formatReactionLocalName('fire', intl)).toBe('Огонь');
    expect(formatReactionLocalName('thumbs_up', intl)).toBe('Thumbs up');
    // The table casts each row's localName key, so a mistyped key compiles and leaves localName
    // undefined; the row id in the failure names the culprit.
    for (const row of quickReactionRows) expect(quickReactions[row.id].localName?.id, row.id).toMatch(/^\[reactions\] /);
    // 'toString' exists on every plain object, so only an own-property check yields "" for it; 42
    // is stopped by the string check.
    for (const id of ['nope', '', undefined, null, 'toString', 42]) expect(formatReactionLocalName(id, intl)).toBe('');
  });

  it('holds the 38 status emoji from red_circle to baby, and the four categories', () => {
    expect(statusEmojiList).toHaveLength(38);
    expect(statusEmojiList[0]).toEqual({ name: 'large red circle', short_names: ['red_circle'], text: '\u{1F534}' });
    expect(statusEmojiList[37]).toEqual({ name: 'baby', short_names: ['baby'], text: '\u{1F476}' });
    expect(Object.entries(StatusEmojiCategory).every(([key, value]) => key === value)).toBe(true);
    expect(Object.keys(StatusEmojiCategory)).toEqual(['Accessibility', 'WorkProcess', 'Events', 'Emotions']);
  });

  it.each([
    ['\u{26A0}\u{FE0F}', 'warning'],
    ['\u{26A0}', 'warning'],
    ['\u{1F5C2}\u{FE0F}', 'card_index_dividers'],
    ['\u{1F7E0}', 'large_orange_circle'],
    ['\u{1F7E0}\u{FE0F}', 'large_orange_circle'],
  ])('finds the status picture of %s with or without the variation selector', (native, id) => {
    expect(findStatusEmoji(native)?.id).toBe(id);
  });

  it('finds the picture of every status emoji the status list offers it for', () => {
    // The filter keeps list order, so the expected ids follow the status list, not the picture
    // rows.
    const offered = statusEmojiList.filter((entry) => findStatusEmoji(entry.text)).map((entry) => entry.short_names[0]);
    expect(offered).toEqual(['large_orange_circle', 'large_green_circle', 'warning', 'low_battery']);
  });

  it.each([[''], ['x'], [undefined], [42], ['constructor']])('finds no status picture for %s', (value) => {
    expect(findStatusEmoji(value)).toBeUndefined();
  });
});
