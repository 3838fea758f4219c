/*
 * Checks how a date's printed form follows the date-format setting. Each case sets the module-wide
 * setting, formats one fixed date through the patched `format`, and compares the text; the hook
 * after each test restores the month-first default, since the setting outlives a test.
 */
import { dayjs } from './dates';
import { getDateFormatSetting, setDateFormatSetting } from './dateFormatSwapPlugin';

/**
 * Months count from 0, so this is 31 January. A day above 12 can't pass for a month, which makes a
 * swapped order visible.
 */
const date = dayjs(new Date(2024, 0, 31, 14, 5, 9));

afterEach(() => setDateFormatSetting('mm.dd.yyyy'));

describe('dateFormatSwapPlugin', () => {
  it.each([
    ['dd.mm.yyyy', 'ru', 'L', '31.01.2024'],
    ['dd.mm.yyyy', 'en', 'L', '31/01/2024'],
    ['mm.dd.yyyy', 'en', 'L', '01/31/2024'],
    ['mm.dd.yyyy', 'ru', 'L', '01.31.2024'],
    ['mm.dd.yyyy', 'en', 'DD.MM.YY', '01.31.24'],
    ['mm.dd.yyyy', 'en', 'DD.MM.YYYY, HH:mm', '01.31.2024, 14:05'],
    ['dd.mm.yyyy', 'en', 'MM/DD', '31/01'],
    ['dd.mm.yyyy', 'en', 'DD.MM.YY', '31.01.24'],
    ['mm.dd.yyyy', 'en', 'HH:mm', '14:05'],
    ['D MMMM, HH:mm', 'en', 'DD.MM.YY', '31.01.24'],
  ])('%s in %s: %s -> %s', (setting, locale, template, expected) => {
    setDateFormatSetting(setting);
    expect(date.locale(locale).format(template)).toBe(expected);
  });

  it('formats unchanged when asked without swap, and "dd.mm.yyyy" gives a full stamp without a template', () => {
    setDateFormatSetting('mm.dd.yyyy');
    expect(date.format('DD.MM.YY', { swap: false })).toBe('31.01.24');
    expect(date.format('DD.MM.YY', { swap: true })).toBe('01.31.24');
    setDateFormatSetting('dd.mm.yyyy');
    // The offset depends on the machine's time zone, so only its shape is matched.
    expect(date.format()).toMatch(/^2024-01-31T14:05:09[+-]\d\d:\d\d$/);
  });

  it('keeps the setting when handed no value', () => {
    setDateFormatSetting('dd.mm.yyyy');
    setDateFormatSetting(undefined);
    expect(getDateFormatSetting()).toBe('dd.mm.yyyy');
  });
});
