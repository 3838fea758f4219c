/*
 * Checks the way from message markdown to plain text: parsed trees with mention records, stored
 * trees with broken shapes, then parseToString, which accepts a text or a tree, and finally the
 * emoji-only check. A placeholder carries just an id, so the converter takes the name from the
 * mentions list passed beside the tree. The text localizer and the spies outlive a single call, so
 * tests that replace them put a working one back at their end.
 */
import { isEmojiOnlyText } from '../../core/lib/emojiOnly';
import type { Mention } from '../../core/lib/mention';
import { markdownParser, parseMarkdown } from './parseMarkdown';
import { markdownTreeToText, parseToString } from './plainText';
import { installTextLocalizer } from '../../messages/lib/textLocalizer';

const THREAD = 't-1';
const mentions: Mention[] = [
  { mentionId: 'u-1', mentionType: 'user', mentionData: { name: 'Ann', userHuid: 'h1' } },
  { mentionId: 'c-1', mentionType: 'contact', mentionData: { name: 'Bob' } },
  { mentionId: 'g-1', mentionType: 'channel', mentionData: { name: 'News', groupChatId: 'g' } },
  { mentionId: THREAD, mentionType: 'thread', mentionData: { name: 'Plans', groupChatId: 's' } },
  { mentionId: 'a-1', mentionType: 'all', mentionData: { name: 'everyone' } },
];

describe('markdownTreeToText', () => {
  // A paragraph ends with "\n" but a newline node adds nothing, which is why "one\n\n\ntwo"
  // becomes "one\ntwo\n". A mention without a record keeps its placeholder as text.
  it.each([
    ['a user mention', 'hi @{mention:u-1}!', 'hi @Ann!\n'],
    ['a contact mention', '@@{mention:c-1}', '@@Bob\n'],
    ['a channel mention', '##{mention:g-1}', '##News\n'],
    ['a thread mention', `##{mention:${THREAD}}`, '##Thread in Plans\n'],
    ['an all mention', '@{mention:a-1}', '@all\n'],
    ['a mention without its record', '@{mention:zz}', '@{mention:zz}\n'],
    ['two paragraphs and blank lines', 'one\n\n\ntwo', 'one\ntwo\n'],
    ['formatting, links and code', '**b** [site](example.com) `x` go.com', 'b site x go.com\n'],
    ['an emoji with a skin tone', '👍🏽', '👍🏽\n'],
    ['a list', '- a\n- b', 'a\nb\n'],
  ])('converts %s', (_name, text, expected) => {
    expect(markdownTreeToText(parseMarkdown(text), mentions)).toBe(expected);
  });

  it('names a thread in the installed catalog language', () => {
    installTextLocalizer((descriptor) => (descriptor.id === '[chat header] thread in' ? 'Тред в' : descriptor.defaultMessage));
    expect(markdownTreeToText(parseMarkdown(`##{mention:${THREAD}}`), mentions)).toBe('##Тред в Plans\n');
    // Replaces the Russian wording by the default messages, which tests after this one would
    // otherwise not get.
    installTextLocalizer((descriptor) => descriptor.defaultMessage);
  });

  it('reads emoji by their characters, their default skin, or their id', () => {
    // None of these nodes has its own `emoji` characters, so the id must do: a known one is looked
    // up, an unknown one is written as it is, and a custom one goes between colons.
    const tree = {
      type: 'paragraph',
      children: [
        { type: 'emoji', value: 'smile' },
        { type: 'emoji', value: 'no_such_emoji' },
        { type: 'customEmoji', value: 'party' },
      ],
    };
    expect(markdownTreeToText(tree)).toBe('😄no_such_emoji:party:\n');
  });

  it('converts a stored tree with missing children, unknown types and values of other kinds', () => {
    const stored = {
      type: 'root',
      children: [
        { type: 'paragraph' },
        { type: 'widget', children: [{ type: 'text', value: 7 }, { type: 'text', value: { x: 1 } }, null, 'loose'] },
        { type: 'mention', value: 5, children: 'none' },
        { type: 'paragraph', children: [{ type: 'text', value: 'ok' }] },
      ],
    };
    // The "7" is the numeric text, the "5" is the value of the mention whose children are no list,
    // and "ok\n" is the last paragraph. The object value, the null, the bare string and the
    // paragraph without children add nothing, not even a line break.
    expect(markdownTreeToText(stored, 'not a list' as any)).toBe('75ok\n');
    const deep: any = { type: 'root', children: [] };
    let node = deep;
    // Builds the chain in a loop, with `node` at its lowest end. Text 100,000 levels down is given
    // up and the result is "", where plain recursion to that depth could overflow the call stack.
    for (let i = 0; i < 100_000; i += 1) {
      const next = { type: 'strong', children: [] as unknown[] };
      node.children.push(next);
      node = next;
    }
    node.children.push({ type: 'text', value: 'lost' });
    expect(markdownTreeToText(deep)).toBe('');
  });
});

describe('parseToString', () => {
  it('parses a text without the cache and without emoji sizing, and takes a tree as it is', () => {
    // parseMarkdown doesn't call this method, so a call seen by the spy shows that the cached path
    // was not taken. The spy still runs the real parser.
    const parse = vi.spyOn(markdownParser, 'parse');
    expect(parseToString('*a* @{mention:u-1}', { mentions })).toBe('a @Ann\n');
    expect(parse).toHaveBeenCalledWith('*a* @{mention:u-1}');
    expect(parseToString({ type: 'paragraph', children: [{ type: 'text', value: 't' }] })).toBe('t\n');
    expect(parseToString(null)).toBe('');
    parse.mockRestore();
  });

  it('gives "" for a tree that fails and the text itself for a text that fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = {
      type: 'root',
      // A getter fails at the moment the converter reads the children, so the error comes from the
      // conversion and not from parsing.
      get children(): unknown[] {
        throw new Error('broken tree');
      },
    };
    expect(parseToString(failing)).toBe('');
    const parse = vi.spyOn(markdownParser, 'parse').mockImplementation(() => {
      throw new Error('broken parser');
    });
    // When the parser throws, the source comes back with its markers and without an added "\n",
    // unlike a converted paragraph.
    expect(parseToString('*raw* text')).toBe('*raw* text');
    expect(warn).toHaveBeenCalledWith('parseToString error:', expect.any(Error));
    parse.mockRestore();
    warn.mockRestore();
  });
});

describe('isEmojiOnlyText', () => {
  // Being made of emoji parts is not enough: man, joiner, woman fails because the sequence is no
  // emoji itself, and a variation selector after a complete emoji fails too. A blank between two
  // emoji also gives false.
  it.each([
    ['', false],
    [null, false],
    ['123', false],
    ['😀', true],
    ['#', true],
    ['👍🏽', true],
    ['🇷🇺', true],
    ['😀\ufe0f', false],
    ['👨\u200d👩', false],
    ['😀 😀', false],
    ['a😀', false],
  ])('%j → %s', (text, expected) => expect(isEmojiOnlyText(text)).toBe(expected));
});
