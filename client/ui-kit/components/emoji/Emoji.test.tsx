/*
 * Checks the two ways of drawing an emoji: EmojiIcon, from tables of reaction and status pictures,
 * and EmojiByNative, which shows part of a sheet once the emoji set has arrived. The calculations
 * behind them, the choice of sheet and the lookup of a character, are also called directly. The
 * order of the EmojiByNative tests matters: the first waits for the set, and later ones look for
 * the sprite at once.
 */
import { act, screen } from '@testing-library/react';
import { emojiSheetFor } from '../../constants/emoji';
import { quickReactions, statusEmojis } from '../../../core/lib/emojiTables';
import * as emojiData from '../../lib/emojiData';
import { renderWithKit } from '../../test/renderWithKit';
import { EmojiByNative, EmojiIcon } from './EmojiIcon';

// Spy mode keeps the real functions and only records their calls, so the data is real and the
// lookups can be counted.
vi.mock('../../lib/emojiData', { spy: true });

const THUMBS_UP_TONE_4 = '\u{1F44D}\u{1F3FD}';

describe('EmojiIcon', () => {
  it('draws a reaction with its picture, named in the catalog, from its file or inline', () => {
    const { rerender } = renderWithKit(<EmojiIcon type="thumbs_up" />);
    const image = screen.getByAltText('Thumbs up');
    expect(image).toHaveAttribute('src', quickReactions.thumbs_up.iconSrc);
    expect(image).toHaveAttribute('width', '16');
    expect(image).toHaveClass('emoji-icon');
    rerender(<EmojiIcon type="thumbs_up" inline width={20} height={20} />);
    expect(screen.getByAltText('Thumbs up')).toHaveAttribute('src', quickReactions.thumbs_up.iconInlineSrc);
  });

  it('draws a status character with an empty alternative text; wrapped, labelled with the character and the status id', () => {
    const { container, rerender } = renderWithKit(<EmojiIcon nativeValue={'\u{1F7E0}'} />);
    expect(container.querySelector('img')).toHaveAttribute('alt', '');
    expect(container.querySelector('img')).toHaveAttribute('src', statusEmojis['\u{1F7E0}'].iconSrc);
    rerender(<EmojiIcon nativeValue={'\u{26A0}\u{FE0F}'} withWrapper />);
    // The table holds this sign without its variation selector, so a text that has the selector
    // must still find it.
    expect(screen.getByLabelText('\u{26A0}\u{FE0F}, warning').querySelector('img')).toHaveAttribute('src', statusEmojis['\u{26A0}'].iconSrc);
  });

  it('shows a character in neither table as itself, and nothing without a value', () => {
    const { container, rerender } = renderWithKit(<EmojiIcon nativeValue={'\u{1F600}'} />);
    expect(screen.getByLabelText('\u{1F600}')).toHaveTextContent('\u{1F600}');
    expect(container.querySelector('img')).toBeNull();
    rerender(<EmojiIcon />);
    expect(container).toBeEmptyDOMElement();
  });

  // The casts let through values that the types forbid but untyped data could bring at run time.
  it.each([[42], [{}], [['\u{1F7E0}']]])('renders nothing for a value that is not a text (%s)', (value) => {
    const { container } = renderWithKit(<EmojiIcon nativeValue={value as unknown as string} type={value as unknown as string} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('EmojiByNative', () => {
  it('draws the emoji as text until the emoji set arrives, then from the sheet', async () => {
    renderWithKit(<EmojiByNative value={THUMBS_UP_TONE_4} size={24} />);
    // This first draw comes before the set is there, so the character itself stands in, under the
    // same label the sprite later has.
    expect(screen.getByLabelText(THUMBS_UP_TONE_4)).toHaveTextContent(THUMBS_UP_TONE_4);
    expect(await screen.findByRole('img', { name: THUMBS_UP_TONE_4 })).toHaveClass('emoji-sprite');
  });

  it('draws the skin-toned sprite of 👍🏽 (tone 4 of 2-6) from the sheet', () => {
    renderWithKit(<EmojiByNative value={THUMBS_UP_TONE_4} size={24} />);
    const sprite = screen.getByRole('img', { name: THUMBS_UP_TONE_4 });
    const found = emojiData.findEmojiByNative(THUMBS_UP_TONE_4);
    // Tones count from 2 for 1F3FB, so 1F3FD is 4.
    expect(found).toMatchObject({ unified: '1F44D-1F3FD', skin: 4 });
    const { columns, rows } = emojiData.getEmojiSheetSize();
    // A percentage position lines up the same point of sheet and box, so the last of n columns is
    // at 100% and the step is 100 / (n - 1). With 5 columns, column 1 would be at 25%.
    expect(sprite.style.backgroundPosition).toBe(`${(100 / (columns - 1)) * found!.sheetX}% ${(100 / (rows - 1)) * found!.sheetY}%`);
    // 24 px on a screen of one device pixel per pixel: the 32 px sheet, not the 64 px one.
    expect(sprite.style.backgroundImage).toBe('url("/assets/emoji-32..png")');
    expect(sprite.style.width).toBe('24px');
  });

  // The size times the ratio is the number of pixels needed, and the smallest sheet that covers it
  // is taken: 24 at 2 needs 48 and gets 64. Above 64 the largest sheet has to do, and NaN gives
  // 16.
  it.each([
    [16, 1, 16],
    [16, 2, 32],
    [20, 1, 20],
    [22, 1, 32],
    [16, 1.25, 20],
    [24, 2, 64],
    [48, 1, 64],
    [66, 1, 64],
    [Number.NaN, Number.NaN, 16],
  ])('an emoji of %s px at a ratio of %s comes from the %s px sheet', (size, ratio, sheet) => {
    expect(emojiSheetFor(size, ratio)).toBe(sheet);
  });

  it("takes a sharper sheet when the screen's pixel ratio changes (another screen, a zoom)", () => {
    // Collects the component's subscriptions, so that the test can announce a ratio change itself.
    const listeners = new Set<() => void>();
    const saved = { ratio: window.devicePixelRatio, matchMedia: window.matchMedia };
    window.matchMedia = ((query: string) => ({
      media: query,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    try {
      renderWithKit(<EmojiByNative value={'\u{1F525}'} size={16} />);
      const sprite = () => screen.getByRole('img', { name: '\u{1F525}' });
      expect(sprite().style.backgroundImage).toBe('url("/assets/emoji-16..png")');
      act(() => {
        Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 });
        // A copy is walked because a listener may subscribe again while it runs, and a set would
        // visit the newcomer in the same loop.
        for (const listener of [...listeners]) listener();
      });
      expect(sprite().style.backgroundImage).toBe('url("/assets/emoji-32..png")');
    } finally {
      // Restored even when an expectation fails, as later tests share this window.
      Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: saved.ratio });
      window.matchMedia = saved.matchMedia;
    }
  });

  // The variation selector may be in the text and not in the data, or the other way round, and the
  // entry is found in both cases. An emoji without a tone has no skin number.
  it.each([
    ['the plain emoji', '\u{1F44D}', '1F44D', undefined],
    ['each tone', '\u{1F44D}\u{1F3FB}', '1F44D-1F3FB', 2],
    ['the last tone', '\u{1F44D}\u{1F3FF}', '1F44D-1F3FF', 6],
    ['a text without the variation selector the data writes', '\u{26A0}', '26A0-FE0F', undefined],
    ['a text with a selector the data leaves out', '\u{1F600}\u{FE0F}', '1F600', undefined],
  ])('finds %s', (_case, value, unified, skin) => {
    const found = emojiData.findEmojiByNative(value);
    expect(found?.unified).toBe(unified);
    expect(found?.skin).toBe(skin);
  });

  it('falls back to EmojiIcon for a character missing from the data', () => {
    renderWithKit(<EmojiByNative value="zz" size={20} />);
    expect(screen.getByLabelText('zz')).toHaveClass('emoji-sprite--native');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('looks each value up once, not on every render', () => {
    const lookup = vi.mocked(emojiData.findEmojiByNative);
    // Calls recorded by the tests above would otherwise be counted here.
    lookup.mockClear();
    const { rerender } = renderWithKit(<EmojiByNative value={'\u{1F525}'} size={16} />);
    rerender(<EmojiByNative value={'\u{1F525}'} size={32} />);
    rerender(<EmojiByNative value={'\u{1F525}'} size={20} />);
    // A new size alone causes no lookup; a new value does.
    expect(lookup).toHaveBeenCalledTimes(1);
    rerender(<EmojiByNative value={'\u{1F44D}'} size={20} />);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('renders nothing for a value that is not a text', () => {
    const { container } = renderWithKit(<EmojiByNative value={7 as unknown as string} />);
    expect(container).toBeEmptyDOMElement();
  });
});
