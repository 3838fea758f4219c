/*
 * Renders message markdown through the test store and checks how its emoji come out: the sprite's
 * side for the size chosen, the skin variation kept as its label, and the plain characters when no
 * sprite exists.
 */
import { describe, expect, it } from 'vitest';
import { renderText } from '../testSupport';
import { Markdown } from './Markdown';
import { loadEmojiSet } from '../../../ui-kit';

// The emoji set is fetched on the first emoji drawn; these are drawn with it there.
beforeAll(() => loadEmojiSet());

describe('MarkdownEmoji', () => {
  // The side follows the class: 48 for a lone emoji, 32 for a pair, 20 beside other text.
  it.each([
    ['one emoji alone, big', '👍', 'markdown-emoji--big', '48px'],
    ['two emoji, medium', '👍👍', 'markdown-emoji--medium', '32px'],
    ['emoji in text, small', 'ok 👍', 'markdown-emoji--small', '20px'],
  ])('draws %s', (_name, text, className, side) => {
    const { container } = renderText(<Markdown text={text} />);
    const emoji = container.querySelector(`.${className}`)!;
    expect((emoji.querySelector('.emoji-sprite') as HTMLElement).style.width).toBe(side);
  });

  it('inline emoji are 16 px', () => {
    const { container } = renderText(<Markdown inline text="ok 👍" />);
    expect((container.querySelector('.markdown-emoji--inline .emoji-sprite') as HTMLElement).style.width).toBe('16px');
  });

  it('draws the skin variation the text names', () => {
    const { container } = renderText(<Markdown text="hi 👍🏽" />);
    expect(container.querySelector('.markdown-emoji .emoji-sprite')).toHaveAttribute('aria-label', '👍🏽');
  });

  // The tree is handed over ready made, so no parser is involved. U+10FFFD is a private use
  // character, and it is expected instead of the id because the text's own characters come first.
  it('an emoji the sheet cannot draw shows its characters', () => {
    const tree = { type: 'root', children: [{ type: 'paragraph', children: [{ type: 'emoji', value: 'nonexistent', emoji: '\u{10FFFD}', size: 'small' }] }] };
    const { container } = renderText(<Markdown astTree={tree as never} />);
    expect(container.querySelector('.markdown-emoji')?.textContent).toBe('\u{10FFFD}');
  });
});
