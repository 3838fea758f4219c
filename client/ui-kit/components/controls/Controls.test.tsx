/*
 * Renders the small controls with Testing Library and checks what reaches the page: class names,
 * inline styles, accessible names and the calls made to handlers. Handlers are mocks, and no
 * parent feeds their result back, so a control keeps the state its props give it until the test
 * rerenders it. Several cases depend on that sequence of renders, because the checkbox shows its
 * checked modifiers only after a change. The last group checks the call entry helpers, first as
 * plain lookups and then through a rendered cell.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CallHistoryEntryType } from '../../../calls';
import { CheckboxFillType, CheckboxShape } from '../../constants/controls';
import { callEntryTypeColors, callEntryTypeIcons, getGroupCallEntryType } from '../entry/EntryCell';
import { IncomingCallIcon } from '../icons/markIcons';
import { Checkbox } from './Checkbox';
import { Skeleton, SkeletonAnimatedWrapper, VerticalDelimiter } from './Skeleton';
import { Toggler, TogglerRow } from './Toggler';

/**
 * Looks inside one render's container, so a test that has two boxes on the page at once still
 * reads the right one. The assertion operator means a missing box surfaces as a failure in the
 * matcher that follows.
 */
const root = (container: HTMLElement) => container.querySelector('.checkbox')!;

describe('Checkbox', () => {
  // The box is controlled: the click only reports the wanted state, checked false, and the input
  // stays checked because no rerender passes the new value down.
  it('a click on a checked box calls onToggle with the value and checked false, and changes nothing itself', async () => {
    const onToggle = vi.fn();
    const { container } = render(
      <Checkbox checked value="answer-1" onToggle={onToggle}>
        Yes
      </Checkbox>,
    );
    await userEvent.click(screen.getByText('Yes'));
    expect(onToggle).toHaveBeenCalledWith({ value: 'answer-1', checked: false });
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(container.querySelector('.checkbox__label')).toHaveTextContent('Yes');
  });

  // The three renders form a sequence, checked, unchecked, checked, and only the last one may
  // carry the modifiers. Rendering checked straight away would not reach that state, so the middle
  // step can't be dropped.
  it('a box first shown checked has no checked modifiers until unchecked and checked again', () => {
    const { container, rerender } = render(<Checkbox checked />);
    expect(root(container)).not.toHaveClass('checkbox--checked');
    expect(root(container)).not.toHaveClass('checkbox--checked-anim');
    expect(container.querySelector('.checkbox__icon--default')).not.toBeNull();
    rerender(<Checkbox checked={false} />);
    expect(container.querySelector('.checkbox__icon--unchecked')).not.toBeNull();
    rerender(<Checkbox checked />);
    expect(root(container)).toHaveClass('checkbox--checked', 'checkbox--checked-anim');
    // Turning the animation off on a box that already shows as checked must take away the animated
    // modifier alone.
    rerender(<Checkbox checked animateOnChecked={false} />);
    expect(root(container)).not.toHaveClass('checkbox--checked-anim');
  });

  // Starts unchecked so that the second render is a real change to checked. A box first shown
  // checked has no modifier anyway, and the check below would then prove nothing about the
  // spinner.
  it('with a spinner shows no checked modifiers even when checked', () => {
    const { container, rerender } = render(<Checkbox checked={false} />);
    rerender(<Checkbox checked isLoaderShown />);
    expect(root(container)).not.toHaveClass('checkbox--checked');
    expect(container.querySelector('.checkbox__icon .rotate.icon--accent')).not.toBeNull();
  });

  // Runs for both states, since the splash has to be there whether or not the box is checked.
  it.each([true, false])('the Success fill draws its splash when checked is %s', (checked) => {
    const { container } = render(<Checkbox checked={checked} fillType={CheckboxFillType.Success} />);
    expect(container.querySelector('.checkbox__icon-splash')).not.toBeNull();
  });

  // Compares the whole class string, so a changed order or an extra class fails too. The square
  // shape adds no class to the expected string, and the caller's own class comes last.
  it('builds its modifiers in order and leaves out the mark when hidden', () => {
    const { container } = render(<Checkbox isHidden isTopAlign fakeDisabled shape={CheckboxShape.Square} fillType={CheckboxFillType.Multi} className="mine" />);
    expect(root(container).className).toBe('checkbox checkbox--multi checkbox--fake-disabled checkbox--top-align checkbox--pointer mine');
    expect(container.querySelector('.checkbox__icon')).toBeNull();
    // The first box stays mounted beside this one. A transparent box keeps just the base class,
    // without the pointer modifier seen above.
    const transparent = render(<Checkbox isTransparent />);
    expect(root(transparent.container).className).toBe('checkbox');
  });

  // The last column is the expected number of calls after one click: 0 for a box that is really
  // disabled, 1 for one that merely looks so.
  it.each([
    ['disabled', { disabled: true }, 0],
    ['fake-disabled', { fakeDisabled: true }, 1],
  ])('a %s box calls onToggle %s times', async (_name, props, times) => {
    const onToggle = vi.fn();
    render(
      <Checkbox {...props} onToggle={onToggle}>
        Option
      </Checkbox>,
    );
    await userEvent.click(screen.getByText('Option'));
    expect(onToggle).toHaveBeenCalledTimes(times);
  });
});

describe('names of the boxes', () => {
  // A string name must match the whole accessible name. In the third case a box named "Ben" by its
  // label would not be found as "Pick Ben", so the match shows that the caller's name wins.
  it.each([
    ['its label', <Checkbox key="a">Delete for everyone</Checkbox>, 'Delete for everyone'],
    ["the caller's name", <Checkbox key="b" aria-label="Pick Ann" />, 'Pick Ann'],
    [
      "the caller's over the label",
      <Checkbox key="c" aria-label="Pick Ben">
        Ben
      </Checkbox>,
      'Pick Ben',
    ],
  ])('a checkbox is named by %s', (_case, box, name) => {
    render(box);
    expect(screen.getByRole('checkbox', { name })).toBeInTheDocument();
  });

  // The label element around the switch holds no text of its own, so the name can come only from
  // the label prop, passed on as aria-label.
  it('a toggler without a row is named by its label', () => {
    render(<Toggler id="cam" label="Camera" />);
    expect(screen.getByRole('switch', { name: 'Camera' })).toBeInTheDocument();
  });
});

describe('Toggler and TogglerRow', () => {
  // Follows `disabled ?? shaded`: an explicit false is kept, so false with shaded true gives
  // false, while a missing disabled falls back to shaded, giving true in the second row and false
  // in the last.
  it.each([
    [{ disabled: false, shaded: true }, false],
    [{ shaded: true }, true],
    [{ disabled: true }, true],
    [{}, false],
  ])('%o marks it disabled: %s', (props, disabled) => {
    const { container } = render(<Toggler id="t" {...props} />);
    expect(container.firstElementChild!.classList.contains('toggler--disabled')).toBe(disabled);
  });

  // Row and toggler must be given the same id, because the row's label finds the switch through
  // it.
  it('reports a change with the event and its id, and a click on the row toggles it', async () => {
    const onChange = vi.fn();
    render(
      <TogglerRow id="sounds">
        <span>Sounds</span>
        <Toggler id="sounds" onChange={onChange} />
      </TogglerRow>,
    );
    // The click lands on the text, not the switch; the browser's label behaviour passes it on to
    // the input with the matching id, which then fires the change event.
    await userEvent.click(screen.getByText('Sounds'));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ type: 'change' }), 'sounds');
    // The row's text names the switch; the toggler's own label stays around it.
    expect(screen.getByRole('switch', { name: 'Sounds' }).closest('label')?.className).toContain('toggler');
  });

  // The toggler itself is never disabled here, so it is the row's handler alone that stops the
  // first click. The mock is not cleared between the halves: 0 calls after the first click and 1
  // in total after the second.
  it('a disabled row toggles nothing, a fake-disabled one still does', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <TogglerRow id="x" disabled>
        <span>Row</span>
        <Toggler id="x" onChange={onChange} />
      </TogglerRow>,
    );
    await userEvent.click(screen.getByText('Row'));
    expect(onChange).not.toHaveBeenCalled();
    rerender(
      <TogglerRow id="x" fakeDisabled>
        <span>Row</span>
        <Toggler id="x" onChange={onChange} />
      </TogglerRow>,
    );
    await userEvent.click(screen.getByText('Row'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The input's key is built from id and checked, so it goes from "t-false" to "t-true" and React
  // mounts a new element. The check is therefore on identity, not on attributes.
  it('creates the input anew when checked changes', () => {
    const { rerender } = render(<Toggler id="t" checked={false} />);
    const before = screen.getByRole('switch');
    rerender(<Toggler id="t" checked />);
    expect(screen.getByRole('switch')).not.toBe(before);
  });
});

describe('skeletons and delimiters', () => {
  // The caller's style is spread after the computed sizes, so width 77 replaces the default 20 px,
  // while height and radius keep their defaults.
  it('a default Skeleton is 20 × 20 with radius 50, and a style wins over width', () => {
    const { container } = render(<Skeleton style={{ width: 77 }} />);
    expect(container.firstElementChild).toHaveStyle({ width: '77px', height: '20px', borderRadius: '50px' });
  });

  it('a default VerticalDelimiter has 8 px margins and 16 px height', () => {
    const { container } = render(<VerticalDelimiter />);
    expect(container.firstElementChild).toHaveStyle({ marginLeft: '8px', marginRight: '8px', height: '16px' });
  });

  it('SkeletonAnimatedWrapper removes its children once it has left', () => {
    // The fake clock has to be in place before the first render, so that the timers of the
    // transition are set on it and can be advanced by hand.
    vi.useFakeTimers();
    const { rerender } = render(<SkeletonAnimatedWrapper enterIn>Loading</SkeletonAnimatedWrapper>);
    expect(screen.getByText('Loading')).toHaveClass('skeleton-wrapper');
    rerender(<SkeletonAnimatedWrapper enterIn={false}>Loading</SkeletonAnimatedWrapper>);
    // 200 ms is the wrapper's default timeout, so this just reaches the end of the leave phase.
    // Wrapping it in act lets React apply the resulting removal before the query below.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Loading')).toBeNull();
    vi.useRealTimers();
  });
});

describe('call entries', () => {
  // The rows fix the precedence: an ongoing call wins even over a declined status, then declined
  // and missed win over direction, and other statuses are split by the incoming flag.
  it.each([
    ['declined', true, false, 'group_call'],
    ['declined', false, false, 'group_call_declined'],
    ['answered', false, true, 'incoming_group_call'],
    ['answered', false, false, 'outgoing_group_call'],
    ['missed', false, true, 'group_call_missed'],
    ['other', false, true, 'incoming_group_call'],
  ])('getGroupCallEntryType(%s, ongoing %s, incoming %s) gives %s', (status, ongoing, incoming, expected) => {
    expect(getGroupCallEntryType(status, ongoing, incoming)).toBe(expected);
  });

  it('draws a missed group call with the incoming mark in the negative colour', () => {
    expect(callEntryTypeIcons[CallHistoryEntryType.GROUP_CALL_MISSED]).toBe(IncomingCallIcon);
    expect(callEntryTypeColors[CallHistoryEntryType.GROUP_CALL_MISSED]).toBe('negative');
    expect(callEntryTypeColors[CallHistoryEntryType.OUTGOING_GROUP_CALL]).toBe('default');
    // Both sides are sorted because order doesn't matter here. An entry type added without an
    // icon, or an icon left for a removed type, makes the lists differ.
    expect(Object.keys(callEntryTypeIcons).sort()).toEqual(Object.values(CallHistoryEntryType).sort());
  });

  it('EntryCellInfo carries the entry type of a group call', async () => {
    const { EntryCellInfo } = await import('../../../calls');
    const { container } = render(
      <EntryCellInfo participantStatus="missed" groupChatType="group_chat" withWrap>
        5 min
      </EntryCellInfo>,
    );
    expect(container.firstElementChild).toHaveAttribute('data-call-type', 'group_call_missed');
    expect(container.firstElementChild).toHaveClass('entry-cell-info', 'text--secondary', 'entry-cell-info--wrap');
    fireEvent.click(container.firstElementChild!);
  });
});
