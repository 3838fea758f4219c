import english from './messages/en.json';
import { getIntl, registerCatalog, subscribeCatalogLocale, switchCatalogLocale } from './locale';
import { loadCatalog, startCatalogLoading } from './catalogs';

describe('the language catalogues', () => {
  afterEach(() => {
    switchCatalogLocale('en');
    vi.restoreAllMocks();
  });

  it('the English catalogue is registered from its file and its texts are the ones shown', async () => {
    await loadCatalog('en');
    expect(getIntl().messages['[chats] groupchat']).toBe('Create a group chat');
    // The catalogue, not the default given here, gives the text.
    expect(getIntl().formatMessage({ id: '[chats] groupchat', defaultMessage: 'another text' })).toBe('Create a group chat');
    expect(getIntl().messages).toMatchObject(english);
  });

  it('each id of the extracted catalogue has one text, and the twins of the start page and the create form have ids of their own', () => {
    expect(english['[chats] groupchat']).toBe('Create a group chat');
    expect(english['[chat create] groupchat']).toBe('Create group chat');
    expect(Object.values(english).every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
  });

  it('a language switched to later has its catalogue loaded; a language without a file keeps the defaults', async () => {
    startCatalogLoading();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    switchCatalogLocale('xx');
    // The page is read in the language switched to, however it was switched (a choice or a restored one).
    expect(document.documentElement.getAttribute('lang')).toBe('xx');
    await loadCatalog('xx');
    expect(getIntl().formatMessage({ id: '[chats] groupchat', defaultMessage: 'Create a group chat' })).toBe('Create a group chat');
    expect(warn).not.toHaveBeenCalledWith('loadCatalog error:', expect.anything());
  });

  // A missing or broken entry shows the English default, never the id.
  it.each([
    ['an id the language lacks', { other: 'Привет' }],
    ['an empty catalogue', {}],
    ['a translation that does not parse', { '[test] files': '{count, plural, one {# файл' }],
  ])('%s falls back to the English default', (_case, messages) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    registerCatalog('ru', messages);
    switchCatalogLocale('ru');
    const text = getIntl().formatMessage({ id: '[test] files', defaultMessage: '{count, plural, one {# file} other {# files}}' }, { count: 3 });
    expect(text).toBe('3 files');
    expect(text).not.toContain('[test]');
  });

  // `npm run dev`: a text edited in the code shows at once, before en.json is extracted again; the
  // other languages' files still load there, and any other mode registers the English one.
  it.each([
    ['the development server', 'development', 'another text'],
    ['a build', 'production', 'Create a group chat'],
  ])('under %s the English text shown is %j', async (_case, mode, shown) => {
    vi.stubEnv('MODE', mode);
    vi.resetModules();
    try {
      const fresh = { ...(await import('./locale')), ...(await import('./catalogs')) };
      await fresh.loadCatalog('en-GB');
      await fresh.loadCatalog('en');
      expect(fresh.getIntl().formatMessage({ id: '[chats] groupchat', defaultMessage: 'another text' })).toBe(shown);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('an id missing from the English catalogue shows its default', async () => {
    await loadCatalog('en');
    expect(getIntl().formatMessage({ id: '[test] not in the catalogue', defaultMessage: 'Default text' })).toBe('Default text');
  });

  // The English catalogue holds the texts already shown: redrawing every screen for it would only
  // rerun their effects.
  it('registering the English catalogue redraws nothing; another language redraws its screens', () => {
    const listener = vi.fn();
    const stop = subscribeCatalogLocale(listener);
    registerCatalog('en', { '[test] redraw': 'From the catalogue' });
    expect(listener).not.toHaveBeenCalled();
    expect(getIntl().formatMessage({ id: '[test] redraw', defaultMessage: 'Default' })).toBe('From the catalogue');
    switchCatalogLocale('ru');
    listener.mockClear();
    registerCatalog('ru', { '[test] redraw': 'Из каталога' });
    expect(listener).toHaveBeenCalledWith('ru');
    expect(getIntl().formatMessage({ id: '[test] redraw', defaultMessage: 'Default' })).toBe('Из каталога');
    stop();
  });
});
