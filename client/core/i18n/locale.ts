import { createIntl, createIntlCache, type IntlShape } from 'react-intl';
import { IntlMessageFormat } from 'intl-messageformat';

// The current language of the message catalog. Kept outside the store so that the store's locale
// hook can switch it before reducers and tasks compute texts for the same action.

export const DEFAULT_LOCALE = 'en';

// Each new message format resolves its locale through the engine's list of supported locales, whose
// first use loads the locale data (some 20 ms of the first screen). For one tag that list gives the
// tag itself, canonical, or nothing, and either way the tag becomes the locale: the same result comes
// from the tag alone, once per tag. Lists of tags and malformed tags still take the full road.
const resolveSupported = IntlMessageFormat.resolveLocale;
const resolvedTags = new Map<string, Intl.Locale>();
IntlMessageFormat.resolveLocale = (locales) => {
  const tag = typeof locales === 'string' ? locales : locales.length === 1 ? locales[0] : null;
  if (typeof tag !== 'string' || typeof Intl.Locale === 'undefined') return resolveSupported(locales);
  let resolved = resolvedTags.get(tag);
  if (!resolved) {
    try {
      resolved = new Intl.Locale(tag);
    } catch {
      return resolveSupported(locales);
    }
    resolvedTags.set(tag, resolved);
  }
  return resolved;
};

type Catalog = Record<string, string>;
type Listener = (locale: string) => void;

// Translations per language; a language without a catalog shows the English defaults.
const catalogs: Record<string, Catalog> = {};
const listeners = new Set<Listener>();
const cache = createIntlCache();

// While the default language's formatter is made, its note that no locale was named is expected.
let creatingDefault = false;
let currentLocale = DEFAULT_LOCALE;
let currentIntl: IntlShape = makeIntl(currentLocale);

// A formatter reads its language's catalog object in place, so entries registered later reach it.
function catalogOf(locale: string): Catalog {
  catalogs[locale] ??= {};
  return catalogs[locale];
}

function makeIntl(locale: string): IntlShape {
  if (locale !== DEFAULT_LOCALE) return createIntl({ locale, defaultLocale: DEFAULT_LOCALE, messages: catalogOf(locale), onError }, cache);
  // Every engine has the default language's data. Given as the default with no locale named, it
  // skips the check of the engine's locale data, whose first use costs some 20 ms of the first screen.
  creatingDefault = true;
  try {
    return createIntl({ locale: '', defaultLocale: DEFAULT_LOCALE, messages: catalogOf(locale), onError }, cache);
  } finally {
    creatingDefault = false;
  }
}

// A missing translation falls back to the English default: not worth a log line per text.
function onError(error: { code?: string }): void {
  if (error.code === 'MISSING_TRANSLATION') return;
  if (creatingDefault && error.code === 'INVALID_CONFIG') return;
  console.warn('intl error:', error);
}

export function getCatalogLocale(): string {
  return currentLocale;
}

/** The formatter of the current language, for texts computed outside components. */
export function getIntl(): IntlShape {
  return currentIntl;
}

/**
 * Adds or replaces the translations of one language. The screens of the current language are drawn
 * again with them, except for the default language: its catalogue holds the very defaults the
 * screens show, so its formatter takes the entries in place and nothing is redrawn for it.
 */
export function registerCatalog(locale: string, messages: Catalog): void {
  Object.assign(catalogOf(locale), messages);
  if (locale === currentLocale && locale !== DEFAULT_LOCALE) switchCatalogLocale(locale, true);
}

/**
 * Switches the message catalog to a language; an empty locale changes nothing. The page's language
 * follows, so a screen reader reads the texts in it (a language restored at start as well as one chosen).
 */
export function switchCatalogLocale(locale: string | null | undefined, force = false): void {
  if (!locale || (locale === currentLocale && !force)) return;
  currentLocale = locale;
  currentIntl = makeIntl(locale);
  if (typeof document !== 'undefined') document.documentElement.setAttribute('lang', locale);
  for (const listener of listeners) listener(locale);
}

export function subscribeCatalogLocale(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
