/*
 * Checks the select, the star rating, the countdown and a few status controls by rendering them
 * and reading classes, texts and styles from the DOM. Clicks and typing go through userEvent,
 * while single hover events are fired directly. The timer-driven controls run on a fake clock that
 * the tests advance by hand, and real timers are put back after each test in those groups.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../test/renderWithKit';
import { BgLoader, CountdownTimer, ProgressBar, RadioButtonRow, StarRating, TextButton, TextButtonColor } from './Controls2';
import { SelectImpl } from './SelectImpl';

const one = [{ value: 'a', label: 'Alpha' }];
const two = [...one, { value: 'b', label: 'Beta' }];

describe('SelectImpl', () => {
  // Indicators are hidden when there is nothing to choose between: with a single option, and also
  // when options is left undefined.
  it.each([
    ['one option', one, true],
    ['two options', two, false],
    ['no options', undefined, true],
  ])('with %s hides indicators: %s', (_name, options, hidden) => {
    const { container } = renderWithKit(<SelectImpl options={options} className="mine" />);
    const select = container.querySelector('.select')!;
    expect(select.classList.contains('select--hide-indicators')).toBe(hidden);
    expect(select).toHaveClass('mine', 'select--default');
  });

  it('shows "Not found" when nothing matches', async () => {
    renderWithKit(<SelectImpl options={two} isSearchable />);
    await userEvent.type(screen.getByRole('combobox'), 'zzz');
    expect(screen.getByText('Not found')).toBeInTheDocument();
  });

  // The error state and its message are separate: isInvalid alone sets the error class, and the
  // message element appears only once errorText is not empty.
  it('marks an error without a text when the error text is empty', () => {
    const { container, rerender } = renderWithKit(<SelectImpl options={two} isInvalid errorText="" />);
    expect(container.querySelector('.select')).toHaveClass('select--error');
    expect(container.querySelector('.text--negative')).toBeNull();
    rerender(<SelectImpl options={two} isInvalid errorText="Choose one" isSeparateWindow />);
    expect(screen.getByText('Choose one')).toHaveClass('text--negative');
    expect(container.querySelector('.select')).toHaveClass('select--new-window');
  });

  it('reports the chosen option', async () => {
    const onChange = vi.fn();
    renderWithKit(<SelectImpl options={two} onChange={onChange} />);
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByText('Beta'));
    // The handler receives the whole option object, not just its value. The second argument only
    // has to be something other than null or undefined.
    expect(onChange).toHaveBeenCalledWith(two[1], expect.anything());
  });
});

describe('StarRating', () => {
  const stars = (container: HTMLElement) => [...container.querySelectorAll('.star-radio-button')];
  // Returns the numbers of the stars that have the class, counted from 1 to match the ratings;
  // flatMap drops the others through empty arrays.
  const marked = (container: HTMLElement, cls: string) => stars(container).flatMap((star, i) => (star.classList.contains(cls) ? [i + 1] : []));

  it('hovering star 2 after rating 4 fills none and marks 1 and 2 hovered; leaving fills 1 to 4 again', async () => {
    const onRate = vi.fn();
    const { container } = renderWithKit(<StarRating name="rate" onRate={onRate} />);
    await userEvent.click(stars(container)[3]);
    expect(onRate).toHaveBeenCalledWith(4);
    // The click also moved the simulated pointer onto star 4, so it has to leave before star 2 is
    // entered. With rating 4 and hover 2, the rating lies above the hovered star and nothing is
    // filled; after leaving, hover is 0 and the rating alone decides.
    fireEvent.mouseLeave(stars(container)[3]);
    fireEvent.mouseEnter(stars(container)[1]);
    expect(marked(container, 'star-radio-button--filled')).toEqual([]);
    expect(marked(container, 'star-radio-button--hovered')).toEqual([1, 2]);
    fireEvent.mouseLeave(stars(container)[1]);
    expect(marked(container, 'star-radio-button--filled')).toEqual([1, 2, 3, 4]);
    // Ids count from 0 but labels from 1, so the star labelled 4 has the id star-rate-3.
    expect(screen.getAllByRole('radio').map((r) => r.id)).toEqual(['star-rate-0', 'star-rate-1', 'star-rate-2', 'star-rate-3', 'star-rate-4']);
    expect(screen.getByRole('radio', { name: '4' })).toBeChecked();
  });
});

describe('CountdownTimer', () => {
  afterEach(() => vi.useRealTimers());

  it('shows minutes and seconds', () => {
    renderWithKit(<CountdownTimer seconds={125} />);
    expect(screen.getByText('02:05')).toBeInTheDocument();
  });

  it('counts 120 seconds down to 00:00, calls its handler once and stays there', () => {
    vi.useFakeTimers();
    const handler = vi.fn();
    renderWithKit(<CountdownTimer seconds={120} handler={handler} />);
    expect(screen.getByText('02:00')).toBeInTheDocument();
    // Each second needs its own act, because the next timeout is set only by the effect that
    // follows the re-render. A single jump of 120 seconds inside one act would fire just the first
    // timeout.
    for (let i = 0; i < 120; i += 1) act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('00:00')).toBeInTheDocument();
    // At 0 no further timeout is set, so five more seconds change neither the text nor the number
    // of handler calls.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The cast lets undefined and a string past the prop type, to check that unusable input shows
  // 00:00 and not NaN.
  it.each([undefined, -5, Number.NaN, 'abc'])('takes %s seconds as 0', (seconds) => {
    renderWithKit(<CountdownTimer seconds={seconds as number} />);
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });
});

describe('small status pieces', () => {
  // A fake clock left running would stall the later userEvent test, since userEvent waits on real
  // timers between its steps.
  afterEach(() => vi.useRealTimers());

  it.each([
    [16, true],
    [17, false],
  ])('BgLoader of size %s is small: %s', (size, small) => {
    const { container } = renderWithKit(<BgLoader size={size} />);
    expect(container.firstElementChild!.classList.contains('bg-loader--small')).toBe(small);
  });

  // The first render shows 0% and reaches 40% only after the delay. The static rerender shows 70%
  // without the clock being advanced.
  it('ProgressBar applies a new percentage 100 ms later unless static', () => {
    vi.useFakeTimers();
    const { container, rerender } = renderWithKit(<ProgressBar percent={40} />);
    const fill = () => container.querySelector('.progress-bar__fill') as HTMLElement;
    expect(fill().style.width).toBe('0%');
    act(() => vi.advanceTimersByTime(100));
    expect(fill().style.width).toBe('40%');
    rerender(<ProgressBar percent={70} isStatic />);
    expect(fill().style.width).toBe('70%');
  });

  it('TextButton colours by kind and RadioButtonRow clicks through its label', async () => {
    const onClick = vi.fn();
    renderWithKit(
      <>
        <TextButton kind={TextButtonColor.Red}>Delete</TextButton>
        <RadioButtonRow id="r1" name="g" value="1" title="First" description="Hint" onClick={onClick} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveClass('text-btn', 'text-btn--red');
    // The title lies outside the element that carries onClick. The label forwards the click to the
    // input with id r1, and the input's own click bubbles up to the handler.
    await userEvent.click(screen.getByText('First'));
    expect(onClick).toHaveBeenCalled();
    expect(screen.getByText('Hint')).toHaveClass('text--xxs', 'text--secondary');
  });
});
