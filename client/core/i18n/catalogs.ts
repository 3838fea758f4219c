import { DEFAULT_LOCALE, getCatalogLocale, registerCatalog, subscribeCatalogLocale } from './locale';

// Each language's catalogue is a file of its own in messages/ (en.json is extracted from the code by
// `npm run messages:extract`; another language is one more file beside it), fetched when the language
// is first needed, after the first screen. Until it comes, and for any text it lacks, the screens show
// the English defaults written in the code.
const catalogFiles = import.meta.glob<Record<string, unknown>>('./messages/*.json', { import: 'default' });
const loads = new Map<string, Promise<void>>();
let stopFollowing: (() => void) | null = null;

function pathOf(locale: string): string | undefined {
  return [`./messages/${locale}.json`, `./messages/${locale.split('-')[0]}.json`].find((path) => path in catalogFiles);
}

/** Only the entries that are texts: anything else would show instead of the English default. */
function textsOf(locale: string, entries: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  let skipped = 0;
  for (const [id, text] of Object.entries(entries)) {
    if (typeof text === 'string') texts[id] = text;
    else skipped++;
  }
  if (skipped > 0) console.warn(`loadCatalog error: ${skipped} entries of the "${locale}" catalogue are not texts and were skipped`);
  return texts;
}

/**
 * Under the development server (`npm run dev`; its mode, which unit tests and builds do not have) the
 * code's own English texts are the newest: en.json follows them only at `npm run messages:extract`, so
 * registering it would bring back an edited text's old wording on the next render.
 */
const editedInPlace = (file: string | undefined): boolean => import.meta.env.MODE === 'development' && file === `./messages/${DEFAULT_LOCALE}.json`;

/** Fetches and registers a language's catalogue once; a language without a file keeps the defaults. */
export function loadCatalog(locale: string): Promise<void> {
  const pending = loads.get(locale);
  if (pending) return pending;
  const path = pathOf(locale);
  const file = path && !editedInPlace(path) ? catalogFiles[path] : undefined;
  const load = file
    ? file().then(
        (entries) => registerCatalog(locale, textsOf(locale, entries)),
        (error: unknown) => {
          // A failed fetch is tried again at the next switch to the language.
          loads.delete(locale);
          console.warn('loadCatalog error:', error);
        },
      )
    : Promise.resolve();
  loads.set(locale, load);
  return load;
}

/** Loads the current language's catalogue, and each language's the catalog switches to later. */
export function startCatalogLoading(): void {
  if (!stopFollowing) stopFollowing = subscribeCatalogLocale((locale) => void loadCatalog(locale));
  void loadCatalog(getCatalogLocale());
}
