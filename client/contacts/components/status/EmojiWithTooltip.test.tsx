/*
 * Renders an emoji with and without a hint and checks the markup: bare in the first case, inside
 * an anchoring container in the second. The emoji set is loaded beforehand, so the sprite can be
 * looked for right after rendering.
 */
import { render } from '@testing-library/react';
import { loadEmojiSet } from '../../../ui-kit';
import { EmojiWithTooltip } from './EmojiWithTooltip';

// The emoji set is fetched on the first emoji drawn; these are drawn with it there.
beforeAll(() => loadEmojiSet());

describe('EmojiWithTooltip', () => {
  it('without a tooltip is the bare emoji', () => {
    const { container } = render(<EmojiWithTooltip value="👍" size={20} />);
    // A single child that is the sprite itself proves that no wrapper was added.
    expect(container.children).toHaveLength(1);
    expect(container.firstElementChild).toHaveClass('emoji-sprite');
    expect(container.querySelector('.emoji-tooltip')).toBeNull();
  });

  it('with a tooltip stands in a container of class "emoji-tooltip" that anchors the tip', () => {
    const { container } = render(<EmojiWithTooltip value="👍" tooltip="Thumbs up" />);
    const wrapper = container.querySelector('.emoji-tooltip')!;
    expect(wrapper).toHaveAttribute('data-tooltip-id');
    expect(wrapper.querySelector('.emoji-sprite')).not.toBeNull();
  });
});
