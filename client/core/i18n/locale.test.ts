/*
 * Exercises the current-language state and the replaced `IntlMessageFormat.resolveLocale`, which
 * skips the engine's list of supported locales for a single tag. Spies on `supportedLocalesOf` and
 * `console.warn` show which path was taken. Language and registered catalogues live in the module
 * and survive from test to test, so the tests that switch language end on English.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { getIntl, registerCatalog, switchCatalogLocale } from './locale';

describe('the message catalog of the current language', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the default language formats without a warning and without asking the engine for its locale data', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const supported = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    // Switching to the language already current returns early, so leaving English first is what
    // makes the later switch build a new formatter.
    switchCatalogLocale('de');
    // Drops the calls recorded while the German formatter was made, leaving only those of the
    // switch to English.
    supported.mockClear();
    switchCatalogLocale('en');
    expect(supported).not.toHaveBeenCalled();
    const intl = getIntl();
    expect(intl.locale).toBe('en');
    expect(intl.formatMessage({ id: 'greeting', defaultMessage: 'Hello, {name}' }, { name: 'Ann' })).toBe('Hello, Ann');
    expect(intl.formatNumber(1234.5)).toBe('1,234.5');
    expect(warn).not.toHaveBeenCalled();
  });

  it('another language is checked and formats with its catalog; a language the engine lacks still warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    registerCatalog('ru', { greeting: 'Привет, {name}' });
    switchCatalogLocale('ru');
    expect(getIntl().locale).toBe('ru');
    expect(getIntl().formatMessage({ id: 'greeting', defaultMessage: 'Hello, {name}' }, { name: 'Аня' })).toBe('Привет, Аня');
    switchCatalogLocale('zz');
    expect(warn).toHaveBeenCalledWith('intl error:', expect.objectContaining({ code: 'MISSING_DATA' }));
    switchCatalogLocale('en');
  });
});

describe('the locale of a message format', () => {
  afterEach(() => vi.restoreAllMocks());

  // What the formats' own resolution gives, asked of the engine directly.
  const fullRoad = (locales: string | string[]) => {
    const supported = Intl.NumberFormat.supportedLocalesOf(locales);
    return new Intl.Locale(supported.length > 0 ? supported[0] : typeof locales === 'string' ? locales : locales[0]).toString();
  };

  it.each([['en'], ['ru'], ['en-us'], ['zh-Hant-TW'], ['xx']])('"%s" resolves as the full road does, without the engine list', (tag) => {
    // Worked out before the spy is set, because `fullRoad` itself calls `supportedLocalesOf` and
    // would be counted.
    const expected = fullRoad(tag);
    const supported = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    expect(IntlMessageFormat.resolveLocale(tag)?.toString()).toBe(expected);
    expect(supported).not.toHaveBeenCalled();
  });

  it('a list of tags and a malformed tag still take the full road', () => {
    const supported = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    expect(IntlMessageFormat.resolveLocale(['xx', 'ru'])?.toString()).toBe('ru');
    expect(() => IntlMessageFormat.resolveLocale('not a tag')).toThrow(RangeError);
    // One call per case: two tags are no single tag, and the malformed one makes `Intl.Locale`
    // throw, which falls back to the original resolver.
    expect(supported).toHaveBeenCalledTimes(2);
  });

  it('formats a plural message in the current language', () => {
    // Russian puts 3 in the "few" category, so the second branch is expected.
    registerCatalog('ru', { files: '{count, plural, one {# файл} few {# файла} other {# файлов}}' });
    switchCatalogLocale('ru');
    expect(getIntl().formatMessage({ id: 'files', defaultMessage: '' }, { count: 3 })).toBe('3 файла');
    switchCatalogLocale('en');
  });
});
