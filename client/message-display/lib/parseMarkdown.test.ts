import { findFirstLinkUrl, isValidLinkUrl, parseMarkdown, PARSE_CACHE_SIZE } from './parseMarkdown';

const inline = (text: string) => (parseMarkdown(text).children[0] as any).children;
const link = (url: string, text = url) => ({ type: 'link', title: null, url, children: [{ type: 'text', value: text }] });

describe('parseMarkdown', () => {
  it.each([[''], [null], [undefined]])('gives the tree of the empty text for %j', (text) => {
    expect(parseMarkdown(text as any)).toEqual({ type: 'root', children: [] });
  });

  it.each([
    ['plain text', 'just words', [{ type: 'text', value: 'just words' }]],
    ['a link between words', 'go https://a.example.com/x?y=1 now', [{ type: 'text', value: 'go ' }, link('https://a.example.com/x?y=1'), { type: 'text', value: ' now' }]],
    ['a full stop after a link', 'see http://example.org.', [{ type: 'text', value: 'see ' }, link('http://example.org'), { type: 'text', value: '.' }]],
    ['a link inside parentheses', '(https://example.org/a)', [{ type: 'text', value: '(' }, link('https://example.org/a'), { type: 'text', value: ')' }]],
    ['balanced parentheses in a link', 'https://example.org/a_(b)', [link('https://example.org/a_(b)')]],
    ['a mail link', 'mailto:bob@example.com', [link('mailto:bob@example.com', 'bob@example.com')]],
    ['a mail address ending in @', 'mailto:bob@', [{ type: 'text', value: 'mailto:bob@' }]],
    ['an address that is no web address', 'https://nodot', [{ type: 'text', value: 'https://nodot' }]],
    ['an upper-case scheme', 'HTTPS://Example.com', [link('HTTPS://Example.com')]],
    ['an app link', 'vlmr://open.chat/1', [link('vlmr://open.chat/1')]],
  ])('reads %s', (_name, text, expected) => {
    expect(inline(text)).toEqual(expected);
  });

  it('splits paragraphs at blank lines', () => {
    expect(parseMarkdown('one\ntwo\n\n\nthree').children).toEqual([
      { type: 'paragraph', children: [{ type: 'text', value: 'one\ntwo' }] },
      { type: 'newline', children: [] },
      { type: 'paragraph', children: [{ type: 'text', value: 'three' }] },
    ]);
  });

  it('refuses a value that is not a text', () => {
    expect(() => parseMarkdown(42 as any)).toThrow(TypeError);
  });

  it('returns the cached tree for a text it has seen and drops the oldest entry beyond 200', () => {
    const first = parseMarkdown('cache probe 0');
    expect(parseMarkdown('cache probe 0')).toBe(first);
    for (let i = 1; i <= PARSE_CACHE_SIZE; i += 1) parseMarkdown(`cache probe ${i}`);
    const again = parseMarkdown('cache probe 0');
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});

describe('isValidLinkUrl and findFirstLinkUrl', () => {
  it.each([
    ['example.com', true],
    ['https://пример.рф/путь', true],
    ['mailto:x', true],
    ['10.0.0.1', true],
    ['nodot', false],
  ])('%s → %s', (text, expected) => expect(isValidLinkUrl(text)).toBe(expected));

  it('finds the first link depth first', () => {
    const tree = { type: 'root', children: [{ type: 'x', children: [{ type: 'text' }, { type: 'link', url: 'a' }] }, { type: 'link', url: 'b' }] };
    expect(findFirstLinkUrl(tree)).toBe('a');
    expect(findFirstLinkUrl({ type: 'root', children: [] })).toBeNull();
  });
});
