// The page's boot script: the first module of the page, run before the client bundle. It reads the
// embedded page configuration, applies what must be in place before the first paint and starts the
// stored state's read. It imports only the page-global module and the state database, so the rest of
// the client does not load with it.
import { PAGE_CONFIG_GLOBAL, takePageConfig, type PageConfigRecord } from './core/config/pageGlobal';
import { startStateRead } from './core/persistence/databases';

export const DARK_THEME_COLOR = '#121212';
const KERBEROS_CALLBACK_PATH = '/kerberos-callback';
const DEFAULT_THEME_SCHEME = 'default';
const KEY_CODE_C = 67;
const KEY_CODE_X = 88;

export interface BootEnvironment {
  document: Document;
  /** The page's local storage; null where the browser refuses it. */
  storage: Storage | null;
  /** Where the page configuration is published. */
  target: { [PAGE_CONFIG_GLOBAL]?: PageConfigRecord };
}

function pageLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function readStorage(storage: Storage | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function storedTheme(storage: Storage | null): unknown {
  const text = readStorage(storage, 'theme');
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function applyTheme(doc: Document, config: PageConfigRecord, storage: Storage | null): void {
  const scheme = typeof config.themeScheme === 'string' ? config.themeScheme : DEFAULT_THEME_SCHEME;
  if (scheme !== DEFAULT_THEME_SCHEME) doc.documentElement.setAttribute('theme', scheme);
  const theme = storedTheme(storage);
  if (typeof theme === 'string' && theme.includes('dark')) {
    doc.documentElement.setAttribute('theme', theme);
    doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', DARK_THEME_COLOR);
  }
}

function protectFromCopying(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = 'body { -webkit-user-select: none; user-select: none; }';
  doc.head.appendChild(style);
  const cancel = (event: Event) => event.preventDefault();
  doc.addEventListener('copy', cancel, true);
  doc.addEventListener('cut', cancel, true);
  doc.addEventListener(
    'keydown',
    (event) => {
      if ((event.ctrlKey || event.metaKey) && (event.keyCode === KEY_CODE_C || event.keyCode === KEY_CODE_X)) event.preventDefault();
    },
    true,
  );
}

/** Runs the boot steps and gives the page configuration it published. */
export function bootPage(env: BootEnvironment = { document, storage: pageLocalStorage(), target: window }): PageConfigRecord {
  const { document: doc, storage, target } = env;
  // The Kerberos probe's frame: only its address is read, nothing starts in it.
  if (doc.defaultView?.location.pathname === KERBEROS_CALLBACK_PATH) return {};
  const embedded = takePageConfig(doc, target);
  const config = embedded ?? {};
  // A configuration that cannot be read applies nothing: the page still starts, with defaults.
  if (embedded === null) return config;

  applyTheme(doc, config, storage);
  if (readStorage(storage, 'reduced_animations') === 'true') doc.body?.setAttribute('reduced_animations', 'true');
  if (config.isCopyContentDisabled === true) protectFromCopying(doc);
  return config;
}

bootPage();
// The stored state is read while the rest of the client's scripts evaluate; the start routine takes it.
if (window.location.pathname !== KERBEROS_CALLBACK_PATH) startStateRead();
