/*
 * Checks the message markdown parser from four sides: the trees of the dialect, random and very
 * long input, the parse cache, and the link and emoji helpers exported beside it. Small builders
 * make the expected nodes, and trees are mostly compared with their positions stripped, so
 * offsets, lines and columns have tests of their own. The parse cache is module state that the
 * tests here share, so those that count its entries first fill it with probe texts of their own.
 * Calls through markdownParser.parse go round that cache and round emoji sizing.
 */
import { allNodes, randomDialectText, seededRandom, withoutPositions } from './markdown/testing';
import { emojiTrie, findFirstLinkUrl, isValidLinkUrl, markdownParser, parseMarkdown, PARSE_CACHE_SIZE } from './parseMarkdown';

const ID = '0b6f1f57-6c1e-4a3e-9d1a-0d2f4c1e7a55';

/**
 * Goes through parseMarkdown, so the trees compared here have emoji sizes applied and may come
 * from the cache.
 */
const shape = (text: string) => withoutPositions(parseMarkdown(text)).children;
const text = (value: string) => ({ type: 'text', value });
const paragraph = (...children: unknown[]) => ({ type: 'paragraph', children });
/**
 * Builds a tight item with a single paragraph. A null `checked` means an item without a check box,
 * while false and true stand for an empty and a ticked one.
 */
const item = (value: string, checked: boolean | null = null) => ({ type: 'listItem', loose: false, checked, children: [paragraph(text(value))] });
/**
 * `extra` is spread after `title: null`, so it can replace the title as well as add `confirm`.
 * Auto links are expected without `confirm`; toEqual would fail if the parser set one to true or
 * false on them.
 */
const link = (url: string, value: string, extra: Record<string, unknown> = {}) => ({ type: 'link', url, title: null, ...extra, children: [text(value)] });
/**
 * The size depends on the whole message: one emoji alone is big, two alone are medium, and three,
 * or emoji beside other text, stay small.
 */
const emoji = (value: string, native: string, size: string) => ({ type: 'emoji', value, emoji: native, size });

describe('parseMarkdown: the dialect', () => {
  it('gives the tree of the empty text, which takes no place in the cache', () => {
    // 200 new texts push out whatever earlier tests cached and leave "empty probe 0" as the oldest
    // entry. If an empty text were stored, that entry would be the one dropped, and the identity
    // check at the end would get a newly parsed tree.
    for (let i = 0; i < PARSE_CACHE_SIZE; i += 1) parseMarkdown(`empty probe ${i}`);
    const first = parseMarkdown('empty probe 0');
    for (const empty of ['', null, undefined]) expect(parseMarkdown(empty)).toEqual({ type: 'root', children: [] });
    expect(parseMarkdown('empty probe 0')).toBe(first);
  });

  // Each row holds a name, a source and the expected top-level blocks. Several rows come in pairs
  // that mark the border of a rule: one bullet line stays a paragraph while two with the same
  // bullet make a list, and `foo*bar*` stays text while `ж*b*` has emphasis, since only the Latin
  // letter before the marker prevents it there. An unknown info word is not lost: "foo" becomes
  // the first line of the code value.
  it.each([
    ['a line break inside a paragraph', 'a\nb', [paragraph(text('a\nb'))]],
    ['blank lines between paragraphs', 'a\n\n\n\nb', [paragraph(text('a')), { type: 'newline' }, paragraph(text('b'))]],
    ['one bullet line', '* a', [paragraph(text('* a'))]],
    ['two bullet lines', '* a\n* b', [{ type: 'list', ordered: false, start: null, loose: false, children: [item('a'), item('b')] }]],
    ['two different bullets', '* a\n- b', [paragraph(text('* a\n- b'))]],
    ['check boxes', '- [ ] a\n- [x] b', [{ type: 'list', ordered: false, start: null, loose: false, children: [item('a', false), item('b', true)] }]],
    ['an ordered list', '3. a\n4. b', [{ type: 'list', ordered: true, start: 3, loose: false, children: [item('a'), item('b')] }]],
    ['a known language without a closing fence', '```python\nprint(1)', [{ type: 'code', lang: 'python', value: 'print(1)', children: null }]],
    ['an unknown info word', '```foo\nx\n```', [{ type: 'code', lang: '', value: 'foo\nx', children: null }]],
    ['an empty fenced block', '```\n\n```', [paragraph(text('```')), { type: 'newline' }, paragraph(text('```'))]],
    ['a fence closed on the last content line', '```\ncode```', [{ type: 'code', lang: '', value: 'code', children: null }]],
    ['four asterisks', '****', [paragraph(text('****'))]],
    ['emphasis inside strong', '**a *b* c**', [paragraph({ type: 'strong', children: [text('a '), { type: 'emphasis', children: [text('b')] }, text(' c')] })]],
    ['emphasis after a blank', 'foo *bar*', [paragraph(text('foo '), { type: 'emphasis', children: [text('bar')] })]],
    ['emphasis inside a word', 'foo*bar*', [paragraph(text('foo*bar*'))]],
    ['emphasis after a non-Latin letter', 'ж*b*', [paragraph(text('ж'), { type: 'emphasis', children: [text('b')] })]],
    ['underscores inside a word', 'snake_case_name', [paragraph(text('snake_case_name'))]],
    ['strike-through', '~~gone~~ ~~ no~~', [paragraph({ type: 'delete', children: [text('gone')] }, text(' ~~ no~~'))]],
    ['code spans of matching runs', 'a ``b ` c`` d', [paragraph(text('a '), { type: 'inlineCode', value: 'b ` c', children: null }, text(' d'))]],
    ['an escaped marker', '\\*a*', [paragraph(text('*'), text('a*'))]],
    [
      'emphasis around a mention',
      `*@{mention:${ID}}*`,
      [paragraph(text('*'), { type: 'mention', value: ID, children: [text(`@{mention:${ID}}`)] }, text('*'))],
    ],
    ['a chat mention prefix', `##{mention:${ID}}`, [paragraph({ type: 'mention', value: ID, children: [text(`##{mention:${ID}}`)] })]],
    ['a single "#" before a placeholder', `#{mention:${ID}}`, [paragraph(text(`#{mention:${ID}}`))]],
    ['a link with another text', '[site](example.com)', [paragraph(link('http://example.com', 'site', { confirm: true }))]],
    ['a link whose text is its target', '[example.com](example.com)', [paragraph(link('http://example.com', 'example.com', { confirm: false }))]],
    [
      'a link whose text shows another address',
      '[https://evil.example](https://bank.example)',
      [paragraph(link('https://bank.example', 'https://evil.example', { confirm: true }))],
    ],
    ['a link with a title', '[a](b.example.com "T &amp; &copy")', [paragraph(link('http://b.example.com', 'a', { title: 'T & ©', confirm: true }))]],
    [
      'a link text that begins with formatting',
      '[**b**](example.com)',
      [paragraph(text('['), { type: 'strong', children: [text('b')] }, text(']('), link('http://example.com', 'example.com'), text(')'))],
    ],
    ['a script target', '[x](javascript:alert(1))', [paragraph(text('[x](javascript:alert(1))'))]],
    ['an auto link inside parentheses', '(see https://example.com)', [paragraph(text('(see '), link('https://example.com', 'https://example.com'), text(')'))]],
    [
      'balanced parentheses in an auto link',
      'https://example.com/a_(b).',
      [paragraph(link('https://example.com/a_(b)', 'https://example.com/a_(b)'), text('.'))],
    ],
    ['a mail address ending in "@"', 'mailto:name@', [paragraph(text('mailto:name@'))]],
    ['a mail link', 'mailto:bob@example.com', [paragraph(link('mailto:bob@example.com', 'bob@example.com'))]],
    ['a bare domain', 'go to example.com now', [paragraph(text('go to '), link('http://example.com', 'example.com'), text(' now'))]],
    ['a bare domain with its full stop', 'example.com.', [paragraph(link('http://example.com.', 'example.com.'))]],
    ['an unknown zone', 'example.zzzz', [paragraph(text('example.zzzz'))]],
    ['one emoji', '😀', [paragraph(emoji('grinning', '😀', 'big'))]],
    ['two emoji', '😀😀', [paragraph(emoji('grinning', '😀', 'medium'), emoji('grinning', '😀', 'medium'))]],
    ['three emoji', '😀😀😀', [paragraph(emoji('grinning', '😀', 'small'), emoji('grinning', '😀', 'small'), emoji('grinning', '😀', 'small'))]],
    ['two emoji and a blank', '😀 😀', [paragraph(emoji('grinning', '😀', 'small'), text(' '), emoji('grinning', '😀', 'small'))]],
    ['a digit', '1', [paragraph(text('1'))]],
    ['a keycap', '#\ufe0f\u20e3', [paragraph(emoji('hash', '#\ufe0f\u20e3', 'big'))]],
    ['a skin tone', '👍🏽', [paragraph(emoji('+1', '👍🏽', 'big'))]],
  ])('reads %s', (_name, source, expected) => {
    expect(shape(source)).toEqual(expected);
  });

  it('covers only the deepest complete emoji of a sequence and reads the rest again', () => {
    // Man, joiner, woman is the beginning of a longer family emoji but not one itself, so the
    // match falls back to the man, and reading resumes at the joiner. With a text node between
    // them the two emoji keep the small size.
    expect(shape('👨\u200d👩')).toEqual([paragraph(emoji('man', '👨', 'small'), text('\u200d'), emoji('woman', '👩', 'small'))]);
  });

  it('keeps a mention in code as a mention and leaves other code as its value', () => {
    const placeholder = `@@{mention:${ID}}`;
    // The code value keeps the full source, placeholder included, while `children` splits the same
    // characters into text and mention. Code without a mention has null children, so a reader must
    // handle both forms.
    expect(shape(`\`x ${placeholder}\``)).toEqual([
      paragraph({ type: 'inlineCode', value: `x ${placeholder}`, children: [text('x '), { type: 'mention', value: ID, children: [text(placeholder)] }] }),
    ]);
    expect(shape('```\n*not emphasis*\n```')).toEqual([{ type: 'code', lang: '', value: '*not emphasis*', children: null }]);
  });

  it('reads nested, loose and lazy lists', () => {
    // The indented bullets form a list inside the first item. "lazy" has no marker and no indent,
    // yet it continues the paragraph of the item before it, which gives the value "d\nlazy".
    expect(shape('- a\n  - b\n  - c\n- d\nlazy')).toEqual([
      {
        type: 'list',
        ordered: false,
        start: null,
        loose: false,
        children: [
          {
            type: 'listItem',
            loose: false,
            checked: null,
            children: [paragraph(text('a')), { type: 'list', ordered: false, start: null, loose: false, children: [item('b'), item('c')] }],
          },
          item('d\nlazy'),
        ],
      },
    ]);
    // The blank line makes the list and the item before it loose; the last item has no blank line
    // after it and stays tight.
    const loose = withoutPositions(parseMarkdown('- a\n\n- b')).children[0];
    expect(loose).toMatchObject({ type: 'list', loose: true, children: [{ loose: true }, { loose: false }] });
  });

  it('places nodes at their offsets, lines and columns, also inside list items', () => {
    const tree = parseMarkdown('x\n\n- [x] **one**\n  two\n- b');
    const strong = allNodes(tree).find(({ node }) => node.type === 'strong')!.node;
    // The third line starts at offset 3, so the opening marker at offset 9 is in column 9 - 3 + 1
    // = 7. The end is exclusive: the last asterisk is at 15 and the end offset is 16.
    expect(strong.position).toEqual({ start: { line: 3, column: 7, offset: 9 }, end: { line: 3, column: 14, offset: 16 } });
    const inner = allNodes(tree).find(({ node }) => node.type === 'text' && node.value === '\ntwo')!.node;
    // The value "\ntwo" has four characters but covers six of the source, from 16 to 22, because
    // the two blanks of the item's indent are left out of the value. An offset inside such a node
    // therefore can't be found by adding a value index to its start.
    expect(inner.position?.start.offset).toBe(16);
    expect(inner.position?.end).toEqual({ line: 4, column: 6, offset: 22 });
    expect(tree.position).toEqual({ start: { line: 1, column: 1, offset: 0 }, end: { line: 5, column: 4, offset: 26 } });
  });
});

describe('parseMarkdown: bad and hostile input', () => {
  it('gives a tree for any text and keeps every position inside it', () => {
    const random = seededRandom(24);
    // The parser catches its own faults and returns the text as a plain paragraph, which would
    // pass the position checks below. The call to console.error is the sign that tells such a
    // fallback from a real parse.
    const errors = vi.spyOn(console, 'error');
    for (let run = 0; run < 10_000; run += 1) {
      const source = randomDialectText(random);
      const tree = markdownParser.parse(source);
      // Positions refer to the text after its line breaks became "\n", so the limit is measured
      // the same way: "a\r\nb" has four characters but a length of 3 here.
      const length = source.replace(/\r\n?/g, '\n').length;
      for (const { node, parent } of allNodes(tree)) {
        const position = node.position;
        // A position is optional on a node; the root of an empty text, for one, has none.
        if (!position) continue;
        const fits = position.start.offset <= position.end.offset && position.start.offset >= 0 && position.end.offset <= length;
        // The message carries the source as JSON, so a failing text with line breaks or control
        // characters can be copied straight into a test of its own.
        if (!fits) throw new Error(`position out of range in ${JSON.stringify(source)}`);
        const outer = parent?.position;
        // A child may share the borders of its parent but not reach past them. When the parent has
        // no position, the child is held to the limits of the text alone.
        if (outer && (position.start.offset < outer.start.offset || position.end.offset > outer.end.offset)) {
          throw new Error(`child outside its parent in ${JSON.stringify(source)}`);
        }
      }
    }
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Cuts the result to the exact length, so the last unit may be incomplete: 100,000 characters of
  // "*a " are 33,333 units and a single "*".
  const repeat = (unit: string, length = 100_000) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  // Runs of 1, 2, 3 and more backticks, each followed by a blank. No two runs have the same
  // length, so none finds a closing partner. The loop stops after the run of 446, at 100,127
  // characters.
  const growingTickRuns = () => {
    let runs = '';
    for (let n = 1; runs.length < 100_000; n += 1) runs += `${'`'.repeat(n)} `;
    return runs;
  };

  // These inputs are full of openers that never lead to a finished node. A parser that searched
  // the rest of the text again for each opener would need time that grows with the square of the
  // length. No time is measured here; the assertion is on the tree.
  it.each([
    ['"*a " repeated', repeat('*a ')],
    ['"[" repeated', repeat('[')],
    ['"[a](" repeated', repeat('[a](')],
    ['backtick runs of growing length', growingTickRuns()],
    ['"a.a.a"', repeat('a.')],
    ['"@{mention:" fragments', repeat('@{mention:')],
    ['unclosed strong markers', repeat('**a ')],
  ])('reads %s at 100,000 characters as one text', (_name, source) => {
    // The failed markers must end up in one text node together with the characters around them,
    // not in a node for each marker.
    expect(shape(source)).toEqual([paragraph(text(source))]);
  });

  it('reads blank lines at 100,000 characters as one newline node, and a long address as one link', () => {
    expect(shape(repeat(' \n'))).toEqual([{ type: 'newline' }]);
    // The fixed part has 20 characters, so the address is 100,020 long and must be neither cut nor
    // split.
    const address = `https://example.com/${'a'.repeat(100_000)}`;
    expect(shape(address)).toEqual([paragraph(link(address, address))]);
  });

  it('reads a megabyte, NUL characters and other line breaks', () => {
    // The unit has 20 characters, so this is 50,000 lines. Single line breaks don't end a
    // paragraph, hence one block.
    const big = repeat('word *x* [y](z.com)\n', 1_000_000);
    expect(parseMarkdown(big).children).toHaveLength(1);
    expect(shape('a\0b')).toEqual([paragraph(text('a\0b'))]);
    // "\r\n" and a lone "\r" both count as one line break: the first pair separates paragraphs,
    // and the last one stays inside "b\nc".
    const tree = parseMarkdown('a\r\n\r\nb\rc');
    expect(withoutPositions(tree).children).toEqual([paragraph(text('a')), { type: 'newline' }, paragraph(text('b\nc'))]);
  });

  it('refuses a value that is not a text', () => {
    // The cast gets the number past the compiler. Null and undefined are not refused in this way;
    // they give the empty tree.
    expect(() => parseMarkdown(42 as any)).toThrow(TypeError);
  });
});

describe('parseMarkdown: the cache', () => {
  it('shares frozen trees, and the 201st distinct text evicts the first even after a hit on it', () => {
    const first = parseMarkdown('cache probe 0');
    // Trees are frozen only where `import.meta.env.DEV` is true, so this holds in a run that sets
    // it. Looking at a child instead of the root shows that the freeze goes deep.
    expect(Object.isFrozen(first.children[0])).toBe(true);
    // With probe 0 already stored, probes 1 to 199 bring the cache to exactly 200 entries, and
    // probe 0 is the oldest of them.
    for (let i = 1; i < PARSE_CACHE_SIZE; i += 1) parseMarkdown(`cache probe ${i}`);
    expect(parseMarkdown('cache probe 0')).toBe(first);
    // Probe 200 meets a full cache and drops the entry inserted first. That is still probe 0,
    // because the hit just before did not move it to the end.
    parseMarkdown(`cache probe ${PARSE_CACHE_SIZE}`);
    const again = parseMarkdown('cache probe 0');
    // A different but equal tree proves that the text was parsed again. This parse also stores
    // probe 0 anew, which drops the next oldest entry.
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });

  it('makes each position once: trees of texts of one length share theirs, frozen, with the values they would have alone', () => {
    const one = parseMarkdown('out 1.7 shared');
    const other = parseMarkdown('out 2.8 shared');
    const paragraphOf = (tree: typeof one) => tree.children[0] as { position?: unknown; children: { position?: unknown }[] };
    // Both texts are one line of 14 characters, and the root, the paragraph and its text all run
    // from offset 0 to 14. One position object serves these nodes in both trees, so changing it in
    // place would move nodes of other messages.
    expect(other.position).toBe(one.position);
    expect(paragraphOf(one).position).toBe(one.position);
    expect(paragraphOf(other).children[0].position).toBe(one.position);
    expect(Object.isFrozen(one.position)).toBe(true);
    expect(Object.isFrozen(one.position?.start)).toBe(true);
    expect(one.position).toEqual({ start: { line: 1, column: 1, offset: 0 }, end: { line: 1, column: 15, offset: 14 } });
    expect(parseMarkdown('two\nlines').position).toEqual({ start: { line: 1, column: 1, offset: 0 }, end: { line: 2, column: 6, offset: 9 } });
  });

  it('keeps the parser itself free of the cache and of emoji sizing', () => {
    expect(markdownParser.parse('😀')).not.toBe(markdownParser.parse('😀'));
    expect(withoutPositions(markdownParser.parse('😀')).children).toEqual([paragraph(emoji('grinning', '😀', 'small'))]);
  });
});

describe('isValidLinkUrl, emojiTrie and findFirstLinkUrl', () => {
  // The rows fix a loose rule, not a full address check. "mailto:" is accepted anywhere, even with
  // blanks around it, and digits pass when they are the whole text but not after "call me".
  // Otherwise a blank, a missing dot or a `javascript:` target is refused.
  it.each([
    ['example.com', true],
    ['https://пример.рф/путь', true],
    ['vlmr://open.chat/1', true],
    ['a-b.c-d.example.org:8080/x?y=(1)', true],
    ['mailto:x', true],
    ['call mailto: me', true],
    ['10.0.0.1', true],
    ['1234', true],
    ['call me 1234', false],
    ['nodot', false],
    ['example.com/a b', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j → %s', (target, expected) => expect(isValidLinkUrl(target)).toBe(expected));

  it('answers near misses of any length without backtracking', () => {
    // The "!" at the very end makes a text fail that fitted up to there. A pattern that could
    // split the repeated part in many ways would try them one after another before giving up.
    expect(isValidLinkUrl(`${'a-'.repeat(50_000)}!`)).toBe(false);
    expect(isValidLinkUrl(`${'a.'.repeat(50_000)}!`)).toBe(false);
  });

  it('holds every emoji under its first short name, skin tones under the base id', () => {
    // The trie is keyed by UTF-16 code units, not by whole characters: "😀" takes two steps and the
    // family of three takes eight. A path that leaves the trie gives undefined, and reading `id`
    // from it then fails the test.
    const walk = (native: string) =>
      Array.from({ length: native.length }, (_, i) => native.charCodeAt(i)).reduce((node, unit) => node?.next.get(unit), emojiTrie as any);
    expect(walk('😀').id).toBe('grinning');
    // The id doesn't tell the skin tone, so a tone can be recovered only from the native
    // characters that an emoji node keeps beside it.
    expect(walk('👍🏿').id).toBe('+1');
    expect(walk('👨\u200d👩\u200d👧').id).toBe('man-woman-girl');
  });

  it('finds the first link depth first', () => {
    // The walk looks at `type`, `url` and `children` alone, so an unknown type such as "x" is
    // still searched. Link "a" lies deeper than "b" but comes first, because a branch is finished
    // before its next sibling is read.
    const tree = {
      type: 'root',
      children: [
        { type: 'x', children: [{ type: 'text' }, { type: 'link', url: 'a' }] },
        { type: 'link', url: 'b' },
      ],
    };
    expect(findFirstLinkUrl(tree)).toBe('a');
    expect(findFirstLinkUrl({ type: 'root', children: [] })).toBeNull();
    expect(findFirstLinkUrl(null)).toBeNull();
  });
});
