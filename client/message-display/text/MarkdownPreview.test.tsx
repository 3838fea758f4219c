/*
 * Checks how the preview spends its character budget on text, emoji, mentions, links and code, and
 * what it shows for stored trees that are odd or that throw. The preview helper flattens the
 * rendered block to a string, so that one table can compare text and images together. The second
 * group covers the deleted-message placeholder, which needs an IntlProvider around it.
 */
import { render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import type { Mention } from '../../core/lib/mention';
import { MarkdownPreview } from './MarkdownPreview';
import { MessageEntryDeleted } from './MessageEntryDeleted';
import { loadEmojiSet } from '../../ui-kit';

/**
 * The only mention record given to the table of cases, so the id zz finds none and its source text
 * stays.
 */
const ann: Mention = { mentionId: 'u-1', mentionType: 'user', mentionData: { name: 'Annabelle' } };

/** What the preview shows: its text, with each emoji image as "[id]". */
function preview(props: Parameters<typeof MarkdownPreview>[0]): string {
  const { container } = render(<MarkdownPreview {...props} />);
  const block = container.querySelector('.markdown')!;
  // querySelectorAll returns a fixed list, so replacing images inside the loop skips none.
  for (const image of block.querySelectorAll('.markdown-emoji--inline')) image.replaceWith(`[${image.getAttribute('aria-label')}]`);
  return block.textContent ?? '';
}

// The emoji set is fetched on the first emoji drawn; these are drawn with it there.
beforeAll(() => loadEmojiSet());

describe('MarkdownPreview', () => {
  it.each([
    ['a longer first word, cut without an ellipsis', 'wonderful day', 5, 'wonde'],
    ['an emoji past the budget', 'abcde😀', 5, 'abcde'],
    ['an emoji costing one', '😀 abc', 3, '[grinning] a'],
    ['a blank line costing one blank', 'ab\n\ncd', 4, 'ab c'],
    ['a mention label longer than the rest, dropped whole and ending it', 'hi @{mention:u-1} there', 8, 'hi '],
    ['a mention label that fits', 'hi @{mention:u-1} there', 20, 'hi @Annabelle there'],
    ['a mention without its record', '@{mention:zz} x', 100, '@{mention:zz} x'],
    ['links by their text and code by its value', '[site](example.com) `code`', 100, 'site code'],
  ])('shows %s', (_name, text, maxLength, expected) => {
    expect(preview({ text, mentions: [ann], maxLength })).toBe(expected);
  });

  it('draws an emoji as a 16 px image, not as characters that need an emoji font', () => {
    const { container } = render(<MarkdownPreview text="done 🎉" />);
    const image = container.querySelector('.markdown-emoji--inline [role="img"]') as HTMLElement;
    expect(image.getAttribute('aria-label')).toBe('🎉');
    expect(image.style.backgroundImage).toContain('url(');
    expect([image.style.width, image.style.height]).toEqual(['16px', '16px']);
    expect(container.textContent).toBe('done ');
  });

  // A stored tree wins over the text, which is why 'ignored' does not appear; of its 150
  // characters the first 100 stay.
  it('uses the stored tree, and the default budget of 100', () => {
    const astTree = { type: 'root' as const, children: [{ type: 'paragraph' as const, children: [{ type: 'text' as const, value: 'x'.repeat(150) }] }] };
    expect(preview({ text: 'ignored', astTree })).toBe('x'.repeat(100));
  });

  it('previews a stored tree with unknown types and missing fields, and falls back to the cut text when it fails', () => {
    // The unknown widget and the paragraph without children add nothing, the number 3 becomes
    // text, and the link without children shows its url.
    const stored: any = { type: 'root', children: [{ type: 'widget' }, { type: 'paragraph' }, { type: 'text', value: 3 }, { type: 'link', url: 'u.example' }] };
    expect(preview({ astTree: stored })).toBe('3u.example');
    const failing: any = {
      type: 'root',
      // The getter throws once the renderer reads the children, which sends the component to its
      // catch branch: the text cut to 8 characters, or nothing without a text.
      get children() {
        throw new Error('broken');
      },
    };
    expect(preview({ text: 'raw text here', astTree: failing, maxLength: 8 })).toBe('raw text');
    expect(preview({ astTree: failing })).toBe('');
  });
});

describe('MessageEntryDeleted', () => {
  const show = (props: Parameters<typeof MessageEntryDeleted>[0]) =>
    render(
      <IntlProvider locale="en">
        <MessageEntryDeleted {...props} />
      </IntlProvider>,
    ).container;

  // The administrator is named only when byAdmin stands without isDeleteByUser, so the third case
  // reads like the first.
  it.each([
    ['by the sender', {}, 'Message deleted'],
    ['by an administrator', { byAdmin: true }, 'Message deleted by administrator'],
    ['by an administrator at the sender’s request', { byAdmin: true, isDeleteByUser: true }, 'Message deleted'],
  ])('says a message was deleted %s', (_name, props, expected) => {
    const container = show(props);
    expect(container.textContent).toBe(expected);
    expect(container.querySelector('.chat-message__text.chat-message__text--deleted[data-message-type="text"] .markdown .markdown-paragraph')).not.toBeNull();
  });

  it('shows nothing in a channel, and one ellipsised line as a last event', () => {
    // The channel check comes before the others, so byAdmin changes nothing here.
    expect(show({ isChannel: true, byAdmin: true }).textContent).toBe('');
    expect(show({ isLastEvent: true }).querySelector('.chat-entry__event.chat-entry__event--ellipsis')?.textContent).toBe('Message deleted');
  });
});
