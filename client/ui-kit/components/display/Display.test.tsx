/*
 * Checks the counters, the scroll area, the links, the chips and the placeholder, partly by
 * rendering them and partly by calling the calculations behind them directly. The rendered tests
 * look at text, attributes, class names and styles. The scroll tests replace the layout sizes and,
 * in one case, the clock, and an afterEach puts both back so that no later test inherits them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifyCounterChars, formatCounter, percentOfTotal, measureScrollThumb } from '../../lib/counters';
import { renderWithKit } from '../../test/renderWithKit';
import { AnimatedCounter, CounterWithPercentOfTotal, FractionCounter } from './Counters';
import { CustomScrollY } from './CustomScrollY';
import { Anchor, AnchorColor, Chip, ContentPlaceholder } from './Misc';

describe('FractionCounter', () => {
  it.each<[{ count: number; max?: number; separator?: string }, string]>([
    [{ count: 3, max: 0 }, '•3/0'],
    [{ count: 3 }, '•3'],
    [{ count: 3, max: 10, separator: '' }, '3/10'],
  ])('%o shows %s', (props, text) => {
    const { container } = render(<FractionCounter {...props} />);
    expect(container.firstElementChild).toHaveTextContent(text);
    expect(container.querySelector('.fraction-counter__separator') !== null).toBe(props.separator !== '');
  });
});

describe('AnimatedCounter', () => {
  // Reads each position's parts by class; a part that is not drawn comes back as undefined, so the
  // expectations can tell a missing part from an empty one.
  const positions = (container: HTMLElement) =>
    [...container.querySelectorAll('.animated-counter__char-container')].map((el) => ({
      prev: el.querySelector('.animated-counter__char--prev')?.textContent,
      next: el.querySelector('.animated-counter__char--next')?.textContent,
      placeholder: el.querySelector('.animated-counter__placeholder')?.textContent,
      text: el.textContent,
    }));

  it('going from 9 to 10 changes position 0 from 9 to 1 and adds position 1, each with a "0" placeholder', () => {
    const { container, rerender } = render(<AnimatedCounter counter={9} />);
    // On the first render there is no earlier value, so the 9 is plain text with nothing to
    // animate.
    expect(positions(container)).toEqual([{ prev: undefined, next: undefined, placeholder: undefined, text: '9' }]);
    rerender(<AnimatedCounter counter={10} />);
    // The text joins the parts of a position: the 9 leaving, the 1 arriving and the 0 placeholder
    // read 910.
    expect(positions(container)).toEqual([
      { prev: '9', next: '1', placeholder: '0', text: '910' },
      { prev: undefined, next: '0', placeholder: '0', text: '00' },
    ]);
  });

  it('treats a space of a formatted count as a word character', () => {
    // Positions are matched from the left, so the 1 stands against the old 5 and is changed, while
    // the digits after the space have no old character and are new.
    expect(classifyCounterChars('1 234', 5).map((c) => c.kind)).toEqual(['changed', 'word', 'new', 'new', 'new']);
    // An earlier value of 0 makes nothing animate, so a counter that goes from 0 to 12 shows 12 at
    // once.
    expect(classifyCounterChars(12, 0).map((c) => c.kind)).toEqual(['unchanged', 'unchanged']);
  });
});

describe('CounterWithPercentOfTotal', () => {
  // Percentages are rounded to one decimal: 1 of 7 is 14.28..., written 14.3. A total of 0 gives 0
  // rather than the Infinity a plain division would produce.
  it.each([
    [3, 12, 25],
    [1, 7, 14.3],
    [2, 3, 66.7],
    [1, 3, 33.3],
    [1, 2, 50],
    [0, 5, 0],
    [4, 0, 0],
  ])('%s of %s gives %s', (count, total, expected) => {
    expect(percentOfTotal(count, total)).toBe(expected);
  });

  // The two cases just below a million fix the order of rounding and unit: 999,949 rounds to
  // 999.9K, while 999,950 would round to 1000K and becomes 1M instead. The sign is kept, and NaN
  // is written as 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12_345, '12.3K'],
    [999_949, '999.9K'],
    [999_950, '1M'],
    [2_345_678, '2.3M'],
    [-1500, '-1.5K'],
    [Number.NaN, '0'],
  ])('writes the count %s as "%s"', (count, text) => {
    expect(formatCounter(count)).toBe(text);
  });

  it('shows the count and the percentage, and no parentheses for a count of 0', () => {
    const { container, rerender } = renderWithKit(<CounterWithPercentOfTotal count={3} total={12} />);
    // The space is a no-break one, so the percentage cannot wrap onto a line of its own.
    expect(container.firstElementChild!.textContent).toBe('3\u00a0(25%)');
    rerender(<CounterWithPercentOfTotal count={0} total={12} />);
    expect(container.firstElementChild!.textContent).not.toContain('(');
  });

  it('writes a large count in its short form', () => {
    const { container } = renderWithKit(<CounterWithPercentOfTotal count={1500} total={3000} />);
    expect(container.firstElementChild!.textContent).toBe('1.5K\u00a0(50%)');
  });
});

describe('Anchor', () => {
  it('opens in a new context with noopener noreferrer even when the caller passes its own rel', () => {
    render(
      <Anchor href="https://example.com/a" rel="nofollow">
        Site
      </Anchor>,
    );
    const link = screen.getByRole('link', { name: 'Site' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')!.split(' ').sort()).toEqual(['nofollow', 'noopener', 'noreferrer']);
  });

  // The case with a leading space and mixed case matters because browsers trim the address and
  // ignore the case of the scheme, so it would still run as a script.
  it.each([
    ['https://x.test/', true],
    ['mailto:a@b.c', true],
    ['tel:+79001234567', true],
    ['/relative/path', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('href %j is kept: %s', (href, kept) => {
    render(
      <Anchor href={href} color={AnchorColor.Black}>
        L
      </Anchor>,
    );
    // Found by text, since an anchor without href has no link role.
    const link = screen.getByText('L');
    expect(link.hasAttribute('href')).toBe(kept);
    expect(link).toHaveClass('anchor', 'anchor--black');
  });

  it("keeps a caller's own target", () => {
    render(
      <Anchor href="/x" target="_self">
        L
      </Anchor>,
    );
    expect(screen.getByText('L')).toHaveAttribute('target', '_self');
  });
});

describe('Chip and ContentPlaceholder', () => {
  it('a disabled chip cannot be clicked and has both disabled classes', async () => {
    const onClick = vi.fn();
    render(
      <Chip disabled onClick={onClick}>
        Today
      </Chip>,
    );
    const chip = screen.getByRole('button', { name: 'Today' });
    expect(chip).toHaveClass('chip', 'chip--disabled', 'chip--no-mouse-states', 'chip--outlined');
    expect(chip).toHaveStyle({ minHeight: '26px', minWidth: '26px' });
    await userEvent.click(chip);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('ContentPlaceholder spreads itself and centres by default', () => {
    const { container } = render(<ContentPlaceholder icon={<svg />}>Nothing here</ContentPlaceholder>);
    expect(container.firstElementChild).toHaveClass('content-placeholder', 'content-placeholder--spread-self');
    expect(container.firstElementChild).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
    expect(container.querySelector('.content-placeholder__icon.icon--primary')).not.toBeNull();
  });
});

describe('CustomScrollY', () => {
  // The layout stubs sit on the shared element prototype and would reach the next test if left in
  // place.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // In the long case a thumb in proportion would be 300 × 300 / 100000, under 1 px, so it is
  // raised to 20. In the middle case half the content is visible and the thumb takes half of 300.
  // A box of no height still gets the 20 px thumb, at offset 0.
  it.each([
    [['fits', 100, 200, 0], { scrollable: false }],
    [['long', 100000, 300, 0], { scrollable: true, thumbHeight: 20, thumbOffset: 0, atEdge: true }],
    [['middle', 600, 300, 150], { scrollable: true, thumbHeight: 150, thumbOffset: 71, atEdge: false }],
    [['no height', 600, 0, 50], { scrollable: true, thumbHeight: 20, thumbOffset: 0 }],
  ] as const)('measures %o', ([, scrollHeight, clientHeight, scrollTop], expected) => {
    expect(measureScrollThumb(scrollHeight, clientHeight, scrollTop)).toMatchObject(expected);
  });

  // A test DOM without layout reports 0 for these sizes, so they are replaced for all elements at
  // once. The stubs must be in place before rendering, because the component measures in its first
  // effect.
  function stubLayout(scrollHeight: number, clientHeight: number) {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
  }

  it('shows no track when the content fits', () => {
    stubLayout(100, 200);
    const { container } = render(<CustomScrollY maxHeight={200}>Short</CustomScrollY>);
    expect(container.querySelector('.custom-scroll-y__track')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ maxHeight: '200px' });
  });

  it('shows its track while scrolling and hides it 200 ms after the last scroll', () => {
    vi.useFakeTimers();
    stubLayout(1000, 300);
    const onScroll = vi.fn();
    const { container } = render(<CustomScrollY onScroll={onScroll}>Long</CustomScrollY>);
    const content = container.querySelector('.custom-scroll-y__content')!;
    const track = () => container.querySelector('.custom-scroll-y__track')!;
    expect(track()).not.toHaveClass('custom-scroll-y__track--visible');
    content.scrollTop = 100;
    fireEvent.scroll(content);
    expect(track()).toHaveClass('custom-scroll-y__track--visible');
    expect(onScroll).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(199));
    expect(track()).toHaveClass('custom-scroll-y__track--visible');
    act(() => vi.advanceTimersByTime(1));
    expect(track()).not.toHaveClass('custom-scroll-y__track--visible');
  });

  it('a click on a track of a box with no height does not jump', () => {
    stubLayout(1000, 0);
    // Both the measured box and clientHeight are 0, so the fallback from one to the other finds no
    // height either.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 0 } as DOMRect);
    const { container } = render(<CustomScrollY>Long</CustomScrollY>);
    const content = container.querySelector('.custom-scroll-y__content')!;
    fireEvent.click(container.querySelector('.custom-scroll-y__track')!, { clientY: 50 });
    expect(content.scrollTop).toBe(0);
    expect(container.querySelector('.custom-scroll-y__thumb')).toHaveStyle({ transform: 'translateY(0px)' });
  });

  it('a click on the track jumps in proportion, and dragging the thumb scrolls one pixel per pixel', () => {
    stubLayout(1000, 200);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 200 } as DOMRect);
    const { container } = render(<CustomScrollY>Long</CustomScrollY>);
    const content = container.querySelector('.custom-scroll-y__content')!;
    fireEvent.click(container.querySelector('.custom-scroll-y__track')!, { clientY: 50 });
    expect(content.scrollTop).toBe(250);
    fireEvent.mouseDown(container.querySelector('.custom-scroll-y__thumb')!, { clientY: 10 });
    fireEvent.mouseMove(document, { clientY: 40 });
    expect(content.scrollTop).toBe(280);
    fireEvent.mouseUp(document);
    // The release has removed the document listeners, so this move changes nothing.
    fireEvent.mouseMove(document, { clientY: 90 });
    expect(content.scrollTop).toBe(280);
  });
});
