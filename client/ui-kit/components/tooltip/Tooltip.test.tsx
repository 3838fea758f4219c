/*
 * Checks what the kit's tooltips put in the page and which props they hand to the tooltip package.
 * The package's tip is mocked: each render of it pushes its props into a shared array and draws a
 * `role="tooltip"` element that carries the tip's id in `data-for`. The tests either match those
 * ids against the anchors' `data-tooltip-id`, or read the recorded props directly. The array has
 * to be empty before a render whose props are read by index or counted.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipPlace, TooltipPositionStrategy } from '../../constants/tooltip';
import { CustomTooltip, PureTooltip, Tooltip, TooltipSwitch } from './Tooltip';

// The package's tip is replaced by a recorder of what the kit hands it.
const tips = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
// Vitest lifts this call above the imports, so its factory can only use values made by
// `vi.hoisted`.
vi.mock('react-tooltip', () => ({
  Tooltip: (props: Record<string, unknown>) => {
    // One entry per render, not per tip: a rerender of the same tip adds another.
    tips.props.push(props);
    return (
      <div role="tooltip" data-for={props.id as string} className={props.className as string}>
        {props.children as string}
      </div>
    );
  },
}));

beforeEach(() => {
  // A new array is enough, since the mock reads `tips.props` anew at each call.
  tips.props = [];
});

/**
 * Ids come in document order, searched over the whole page and not just the last render's
 * container.
 */
const anchorIds = () => [...document.querySelectorAll('[data-tooltip-id]')].map((el) => el.getAttribute('data-tooltip-id'));
/**
 * `queryAllByRole` gives an empty array when there is no tip, where `getAllByRole` would throw.
 */
const tipIds = () => screen.queryAllByRole('tooltip').map((el) => el.getAttribute('data-for'));

describe('Tooltip', () => {
  it('gives anchor and tip one generated id, stable across renders and different for two tooltips', () => {
    const view = (tip: string) => (
      <>
        <Tooltip tip={tip}>
          <button type="button">One</button>
        </Tooltip>
        <Tooltip tip="Second">
          <button type="button">Two</button>
        </Tooltip>
      </>
    );
    const { rerender } = render(view('First'));
    const [first, second] = anchorIds();
    expect(first).toBeTruthy();
    expect(first).not.toBe(second);
    expect(tipIds()).toEqual([first, second]);
    // Only the tip's text changes; both components stay mounted, so their `useId` values must
    // hold.
    rerender(view('First, changed'));
    expect(anchorIds()).toEqual([first, second]);
    // The id sits on the button itself, cloned with the attribute, not on a wrapper.
    expect(screen.getByRole('button', { name: 'One' })).toHaveAttribute('data-tooltip-id', first!);
  });

  it('uses dataFor when given', () => {
    render(
      <Tooltip tip="Hint" dataFor="menu-tip">
        <span>Menu</span>
      </Tooltip>,
    );
    expect(anchorIds()).toEqual(['menu-tip']);
    expect(tipIds()).toEqual(['menu-tip']);
  });

  it('with disabled renders the children alone', () => {
    const { container } = render(
      <Tooltip tip="Hint" disabled>
        <span>Menu</span>
      </Tooltip>,
    );
    // The exact markup rules out a wrapper, a leftover `data-tooltip-id` and a tip all at once.
    expect(container.innerHTML).toBe('<span>Menu</span>');
  });

  it.each([
    ['bare text', 'Just text'],
    ['two children', [<span key="a">A</span>, <span key="b">B</span>]],
  ])('gives %s no tip, unless withContainer', (_name, children) => {
    // Neither a string nor an array is a single element that could be cloned with the id, so the
    // children come back bare.
    const { unmount } = render(<Tooltip tip="Hint">{children}</Tooltip>);
    expect(anchorIds()).toEqual([]);
    expect(tipIds()).toEqual([]);
    unmount();
    const { container } = render(
      <Tooltip tip="Hint" withContainer extraContainerClassName="holder">
        {children}
      </Tooltip>,
    );
    const holder = container.querySelector('div.holder')!;
    // With a container the div is the anchor, so any kind of children can have a tip.
    expect(holder).toHaveAttribute('data-tooltip-id', tipIds()[0]!);
  });

  it('renders nothing without children', () => {
    const { container } = render(<Tooltip tip="Hint" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('hands the tip an offset of 8 px and a show delay of 500 ms by default, and the rest as passed', () => {
    render(
      <Tooltip tip="Hint" extraTipClassName="wide" textToLeft>
        <span>Anchor</span>
      </Tooltip>,
    );
    expect(tips.props[0]).toMatchObject({
      offset: 8,
      delayShow: 500,
      place: 'bottom',
      positionStrategy: 'absolute',
      noArrow: true,
      opacity: 1,
      className: 'pure-tooltip pure-tooltip--text-left wide',
      children: 'Hint',
      portalRoot: undefined,
    });
    // The first tooltip is still mounted and its props would otherwise stay at index 0.
    tips.props = [];
    render(
      <Tooltip tip="Top" place={TooltipPlace.TOP} positionStrategy={TooltipPositionStrategy.FIXED} offset={4} delayShowTooltip={0}>
        <span>Anchor</span>
      </Tooltip>,
    );
    // A delay of 0 must survive: the 500 ms default stands in for `undefined` only. The fixed
    // strategy is also what moves the tip to `document.body`.
    expect(tips.props[0]).toMatchObject({ offset: 4, delayShow: 0, place: 'top', positionStrategy: 'fixed', portalRoot: document.body });
  });

  it('PureTooltip renders nothing when disabled', () => {
    render(<PureTooltip dataFor="x" tip="Hint" disabled />);
    // No record means the package's component was not rendered at all, rather than rendered
    // hidden.
    expect(tips.props).toEqual([]);
  });
});

describe('CustomTooltip and TooltipSwitch', () => {
  it('draws its own tip block with the place modifier, and only the children when disabled', () => {
    const { container, rerender } = render(
      <CustomTooltip tip="Mute" place={TooltipPlace.TOP} extraContainerClassName="call">
        <button type="button">M</button>
      </CustomTooltip>,
    );
    // The `>` requires the tip block to be a direct child of the wrapper.
    expect(container.querySelector('.custom-tooltip.call > .custom-tooltip__tip.custom-tooltip__tip--top')).toHaveTextContent('Mute');
    rerender(
      <CustomTooltip tip="Mute" disabled>
        <button type="button">M</button>
      </CustomTooltip>,
    );
    expect(container.querySelector('.custom-tooltip__tip')).toBeNull();
    expect(screen.getByRole('button', { name: 'M' })).toBeInTheDocument();
  });

  it.each([
    [true, '.custom-tooltip', 0],
    [false, '[data-tooltip-id]', 1],
  ])('isCustomTooltip %s picks %s', (isCustomTooltip, selector, packageTips) => {
    const { container } = render(
      <TooltipSwitch isCustomTooltip={isCustomTooltip} tip="Hint">
        <span>Anchor</span>
      </TooltipSwitch>,
    );
    expect(container.querySelector(selector)).not.toBeNull();
    // A single render gives one record for the package's tip and none for the kit's own markup.
    expect(tips.props).toHaveLength(packageTips);
  });
});
