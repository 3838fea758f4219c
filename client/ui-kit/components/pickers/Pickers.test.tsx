/*
 * Runs the five pickers through the kit's render helper and checks what a user sees and what their
 * callbacks receive. Tests of time and duration lists open the select with one shared helper that
 * returns the option labels in order, so lengths and ends of a list can be compared directly.
 * Where the result depends on the current day or minute, the test fixes the clock before
 * rendering, and a hook after each test puts the real one back. Callback values are mostly
 * compared as UTC text, which keeps the expected strings independent of the machine's zone.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { renderWithKit } from '../../test/renderWithKit';
import { DatePicker } from './DatePicker';
import { DateTimePicker } from './DateTimePicker';
import { DurationPicker } from './DurationPicker';
import { LocaleSelect } from './LocaleSelect';
import { TimePicker } from './TimePicker';
import { TimezoneSelect } from './TimezoneSelect';

/**
 * Reads the text as a wall-clock time in UTC, so '2030-05-10 09:30' yields the label 09:30 when
 * the picker is also given the UTC zone.
 */
const at = (text: string) => dayjs.tz(text, 'UTC');
/**
 * The combobox is looked up inside the container, but the options are read from the whole screen,
 * because the time select renders its menu into document.body through a portal. `queryAllByRole`
 * gives an empty array instead of throwing, so a menu without options comes back as [].
 */
const openSelect = async (container: HTMLElement = document.body) => {
  await userEvent.click(within(container).getByRole('combobox'));
  return screen.queryAllByRole('option').map((option) => option.textContent);
};

// Fake time is global to the test run, so a test that froze the clock would otherwise pass its
// date on to the next.
afterEach(() => vi.useRealTimers());
/**
 * Replaces `Date` alone. Timeouts stay real, since user-event waits on them between actions and
 * would hang if they were faked. Call it before rendering, as the components read the current time
 * while they render.
 */
const freeze = (iso: string) => vi.useFakeTimers({ now: new Date(iso), toFake: ['Date'] });

describe('TimePicker', () => {
  it('offers 48 times from 00:00 to 23:30 by default and shows the date’s own time', async () => {
    renderWithKit(<TimePicker date={at('2030-05-10 09:30')} timezoneId="UTC" />);
    expect(screen.getByText('09:30')).toBeInTheDocument();
    const options = await openSelect();
    // The default step is 30 minutes: 24 × 60 / 30 = 48 options, with 23:30 at index 47.
    expect(options).toHaveLength(48);
    expect([options[0], options[47]]).toEqual(['00:00', '23:30']);
  });

  it('keeps only the times that begin with the typed text, and a new day brings them all back', async () => {
    const { rerender } = renderWithKit(<TimePicker date={at('2030-05-10 09:30')} timezoneId="UTC" />);
    await userEvent.type(screen.getByRole('combobox'), '0');
    // Labels have two-digit hours, so "0" matches 00:00 to 09:30: 10 hours × 2 options = 20.
    expect(screen.getAllByRole('option')).toHaveLength(20);
    // Typing continues after the first character, so the filter text is now "03".
    await userEvent.type(screen.getByRole('combobox'), '3');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['03:00', '03:30']);
    await userEvent.clear(screen.getByRole('combobox'));
    await userEvent.type(screen.getByRole('combobox'), '3');
    // The match is on the start of the label, and hours run from 00 to 23, so no label begins with
    // "3"; 03:00 and 13:00 do not count.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByText('Not found')).toBeInTheDocument();
    // The picker keeps the typed text together with the day it was typed for. 11 May is a
    // different day value, so the filter falls back to empty text and all 48 options return.
    rerender(<TimePicker date={at('2030-05-11 09:30')} timezoneId="UTC" />);
    await userEvent.click(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option')).toHaveLength(48);
  });

  it('reports the chosen time', async () => {
    const onSelect = vi.fn();
    renderWithKit(<TimePicker date={at('2030-05-10 09:30')} timezoneId="UTC" onSelect={onSelect} />);
    await openSelect();
    await userEvent.click(screen.getByRole('option', { name: '13:00' }));
    // The callback gets the option's `data`, a full moment and not a label: 13:00 placed on the
    // day of the `date` prop.
    expect(onSelect.mock.calls[0][0].toISOString()).toBe('2030-05-10T13:00:00.000Z');
  });

  it('given an invalid date shows no selection, only its placeholder', async () => {
    renderWithKit(<TimePicker date={new Date('nope')} timezoneId="UTC" />);
    expect(screen.getByText('Select time')).toBeInTheDocument();
    // An invalid date becomes null inside the picker, which then has neither a value nor a day to
    // build times for.
    expect(await openSelect()).toEqual([]);
  });
});

describe('DateTimePicker', () => {
  // Each row gives the current time and the first three times offered. At 14:07 the list starts at
  // 14:10, the next multiple of 5. At 14:10, already on the grid, it starts at 14:20, two steps
  // on. 23:55 is the last step of the day, so nothing remains.
  it.each([
    ['2030-05-10T14:07:00Z', ['14:10', '14:15', '14:20']],
    ['2030-05-10T14:10:00Z', ['14:20', '14:25', '14:30']],
    ['2030-05-10T23:55:00Z', []],
  ])('at %s today offers the times %s… in steps of 5', async (now, first) => {
    freeze(now);
    renderWithKit(<DateTimePicker selected={new Date(now)} />);
    // Limits the lookups to the time select, so text or controls of the date half cannot match.
    const time = document.querySelector('.time-picker') as HTMLElement;
    // The selected time shows even off the offered grid.
    expect(within(time).getByText(dayjs(now).utc().format('HH:mm'))).toBeInTheDocument();
    const options = await openSelect(time);
    // Slicing an empty list gives [], so the 23:55 row passes only if no time at all is offered.
    expect(options.slice(0, 3)).toEqual(first);
  });

  it('a new day keeps hour and minute, a new time keeps the day; the second is 0', async () => {
    freeze('2030-05-10T14:07:33Z');
    const onChange = vi.fn();
    renderWithKit(<DateTimePicker selected={new Date('2030-05-10T16:45:12Z')} onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Tomorrow' }));
    // The day moves from the 10th to the 11th, 16:45 is kept and the 12 seconds are dropped.
    expect(onChange.mock.lastCall![0].toISOString()).toBe('2030-05-11T16:45:00.000Z');
    await openSelect(document.querySelector('.time-picker') as HTMLElement);
    await userEvent.click(screen.getByRole('option', { name: '18:30' }));
    // The day is the 10th again because the test never feeds the first change back: `selected`
    // still holds 10 May, and the new time is applied to that.
    expect(onChange.mock.lastCall![0].toISOString()).toBe('2030-05-10T18:30:00.000Z');
  });

  it('on another day starts at 00:00', async () => {
    freeze('2030-05-10T14:07:00Z');
    renderWithKit(<DateTimePicker selected={new Date('2030-05-12T10:00:00Z')} />);
    const options = await openSelect(document.querySelector('.time-picker') as HTMLElement);
    expect(options.slice(0, 2)).toEqual(['00:00', '00:05']);
    // The clock stands on the 10th and the selection on the 12th, so no past times are left out:
    // 24 × 60 / 5 = 288.
    expect(options).toHaveLength(288);
  });
});

describe('DurationPicker', () => {
  it('offers 0:15, 0:30, 0:45, then 1:00 to 23:45, with 1:00 chosen by default', async () => {
    const { container } = renderWithKit(<DurationPicker />);
    // Looks inside the select because the 1-hour chip carries the same text, and `getByText`
    // throws when two elements match.
    expect(within(container.querySelector('.select') as HTMLElement).getByText('1 h')).toBeInTheDocument();
    const options = await openSelect();
    expect(options.slice(0, 5)).toEqual(['15 min', '30 min', '45 min', '1 h', '1 h 15 min']);
    expect(options.at(-1)).toBe('23 h 45 min');
    // A day has 96 quarter hours; 0:00 is not offered, which leaves 95.
    expect(options).toHaveLength(95);
  });

  // Only 2:15 is in the list. 1:07 falls between two quarter hours and 30:00 lies beyond 23:45, so
  // both show the default of 1 h; 1:07 is not rounded, it is simply not found.
  it.each([
    [{ hour: 2, minute: 15 }, '2 h 15 min'],
    [{ hour: 1, minute: 7 }, '1 h'],
    [{ hour: 30, minute: 0 }, '1 h'],
  ])('with selectedTime %o shows %s', (selectedTime, shown) => {
    const { container } = renderWithKit(<DurationPicker selectedTime={selectedTime} />);
    expect(within(container.querySelector('.select') as HTMLElement).getByText(shown)).toBeInTheDocument();
  });

  it('has chips for 15 and 30 minutes, 1 and 1.5 hours that choose 0:15, 0:30, 1:00 and 1:30', async () => {
    const onSelect = vi.fn();
    renderWithKit(<DurationPicker selectedTime={{ hour: 0, minute: 30 }} onSelect={onSelect} />);
    // Filters by class so that other buttons of the picker cannot enter the list.
    const chips = screen.getAllByRole('button').filter((b) => b.classList.contains('chip'));
    expect(chips.map((chip) => chip.textContent)).toEqual(['15 min', '30 min', '1 h', '1.5 h']);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    // Clicks run one after another to keep the calls in chip order. `selectedTime` stays at 0:30
    // throughout, so the second click also shows that a chip already pressed still reports its
    // value.
    for (const chip of chips) await userEvent.click(chip);
    expect(onSelect.mock.calls.map(([value]) => value)).toEqual([
      { hour: 0, minute: 15 },
      { hour: 0, minute: 30 },
      { hour: 1, minute: 0 },
      { hour: 1, minute: 30 },
    ]);
  });
});

describe('DatePicker', () => {
  it('with showToday off neither chips nor lets today be chosen', async () => {
    freeze('2030-05-10T12:00:00Z');
    const onChange = vi.fn();
    renderWithKit(<DatePicker showToday={false} showChips onChange={onChange} placeholder="Pick a day" />);
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tomorrow' })).toBeInTheDocument();
    await userEvent.click(screen.getByPlaceholderText('Pick a day'));
    // The calendar marks today by the frozen clock, here 10 May.
    const today = document.querySelector('.react-datepicker__day--today') as HTMLElement;
    expect(today).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(today);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports every choice of a day, also of the day already chosen, and shows it in the field', async () => {
    freeze('2030-05-10T12:00:00Z');
    const onChange = vi.fn();
    // A date-time without a zone suffix is read as local time, so this is midnight on the 12th
    // wherever the test runs; the last assertion formats in local time for the same reason.
    renderWithKit(<DatePicker selected={new Date('2030-05-12T00:00:00')} onChange={onChange} placeholder="Pick a day" />);
    const input = screen.getByPlaceholderText('Pick a day');
    expect(input).toHaveValue('05/12/2030');
    await userEvent.click(input);
    await userEvent.click(document.querySelector('.react-datepicker__day--selected') as HTMLElement);
    await userEvent.click(input);
    await userEvent.click(document.querySelector('.react-datepicker__day--selected') as HTMLElement);
    // Both clicks land on the day that is already selected, so two calls prove that an unchanged
    // choice is not swallowed.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(dayjs(onChange.mock.calls[1][0]).format('YYYY-MM-DD')).toBe('2030-05-12');
  });

  it('given an invalid date shows no selection', async () => {
    renderWithKit(<DatePicker selected={new Date('nope')} placeholder="Pick a day" />);
    expect(screen.getByPlaceholderText('Pick a day')).toHaveValue('');
    await userEvent.click(screen.getByPlaceholderText('Pick a day'));
    expect(document.querySelector('.react-datepicker__day--selected')).toBeNull();
  });
});

describe('TimezoneSelect', () => {
  // The rows cover the three outcomes of the offset text: computed from the zone id with zero
  // shown, taken from the option's own `offset`, and empty for an id that is not a real zone, in
  // which case no postfix element is rendered.
  it.each([
    ['a zone without offset text', { value: 'UTC', label: 'UTC', key: 'UTC' }, '(GMT+0)'],
    ['a zone with its own offset text', { value: 'Europe/Moscow', label: 'Moscow', key: 'm', offset: '(MSK)' }, '(MSK)'],
    ['an unknown zone', { value: 'Mars/Olympus', label: 'Olympus', key: 'o' }, null],
  ])('after %s shows %s', (_case, selected, postfix) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = renderWithKit(<TimezoneSelect selected={selected} />);
    // A missing element gives undefined, which `?? null` turns into the null the table expects, as
    // `toBe` does not treat the two as equal.
    expect(container.querySelector('.timezone-select-value-container__postfix')?.textContent ?? null).toBe(postfix);
    expect(screen.getByText(selected.label)).toBeInTheDocument();
  });

  it('finds zones by name or id, hides the offset while typing and reports the choice', async () => {
    const onSelect = vi.fn();
    const { container } = renderWithKit(<TimezoneSelect locale="en" selected={{ value: 'UTC', label: 'UTC', key: 'UTC' }} onSelect={onSelect} />);
    await userEvent.type(screen.getByRole('combobox'), 'kathmandu');
    // The value container drops the offset as soon as the input holds any text, before a choice is
    // made.
    expect(container.querySelector('.timezone-select-value-container__postfix')).toBeNull();
    const option = screen.getByRole('option', { name: /Kathmandu/ });
    // Offsets are written as decimal hours: 5 hours 45 minutes is 5 + 45/60 = 5.75.
    expect(option).toHaveTextContent('(GMT+5.75)');
    await userEvent.click(option);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ value: 'Asia/Kathmandu' }));
  });

  it('without a selection shows the default zone', () => {
    renderWithKit(<TimezoneSelect locale="en" />);
    expect(screen.getByText('UTC')).toBeInTheDocument();
  });
});

describe('LocaleSelect', () => {
  it('shows the current language with its flag and reports another', async () => {
    const onChangeLocale = vi.fn();
    renderWithKit(
      <LocaleSelect
        currentLocale="en"
        onChangeLocale={onChangeLocale}
        locales={[
          { locale: 'en', name: 'English', flag: <i data-testid="flag-en" /> },
          { locale: 'ru', name: 'Русский', flag: <i data-testid="flag-ru" /> },
        ]}
      />,
    );
    expect(screen.getByText('English')).toBeInTheDocument();
    expect(screen.getByTestId('flag-en')).toBeInTheDocument();
    await openSelect();
    expect(screen.getByTestId('flag-ru')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: 'Русский' }));
    // The caller receives the bare locale code, not the option object with its name and flag.
    expect(onChangeLocale).toHaveBeenCalledWith('ru');
  });
});
