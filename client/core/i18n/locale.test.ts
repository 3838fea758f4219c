import { getIntl, registerCatalog, switchCatalogLocale } from './locale';

describe('the message catalog of the current language', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the default language formats without a warning and without asking the engine for its locale data', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const supported = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    switchCatalogLocale('de');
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
