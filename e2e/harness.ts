// Browser tests: the built client in Debian's chromium, served by the fake server from one HTTPS origin.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { startFakeServer, type FakeServer, type PageConfig } from '../fake-server';
import { watchBrowser } from './pageLog';

// A build made elsewhere (to leave dist/web alone while others test) can be named by E2E_WEB_DIST.
export const WEB_DIST = process.env.E2E_WEB_DIST ? resolve(process.env.E2E_WEB_DIST) : resolve(import.meta.dirname, '..', 'dist', 'web');

/** CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Headless chromium that trusts exactly this server's certificate (by its public-key hash), for tests only.
 * The sandbox is turned off only when running as root, where chromium refuses to start with it. Every
 * context it opens is watched: a test fails on a page error or console error it did not name
 * (`expectPageLogs`, e2e/pageLog.ts).
 */
export async function launchChromium(server: Pick<FakeServer, 'spkiHash'>, extraArgs: readonly string[] = []): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--ignore-certificate-errors-spki-list=${server.spkiHash}`,
      ...extraArgs,
    ],
  });
  return watchBrowser(browser);
}

/** Starts the fake server serving the built client; each test then picks its page configuration. */
export async function startClientServer(pageConfig?: PageConfig): Promise<FakeServer> {
  if (!existsSync(resolve(WEB_DIST, 'index.html'))) {
    throw new Error(`no built client in ${WEB_DIST}: run "npm run test:e2e" (it builds first) or "npm run build"`);
  }
  return startFakeServer({ clientDir: WEB_DIST, pageConfig });
}

export interface OpenedClient {
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, in order. */
  console: ConsoleMessage[];
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface OpenClientOptions {
  /** Page configuration embedded for this page load; without it the server's current one stays. */
  pageConfig?: PageConfig;
  /** Path to open, "/" by default. */
  path?: string;
  /** Runs in the page before its own scripts (e.g. to watch what the page creates). */
  initScript?: () => void;
  /**
   * The page's clock is the test's (Playwright's clock, flowing as real time does): a test moves it on
   * to be where a person is after a long wait.
   */
  clock?: boolean;
}

/** Opens the client in a fresh browser context (no storage shared with other tests) and waits for its load. */
export async function openClient(browser: Browser, server: FakeServer, options: OpenClientOptions = {}): Promise<OpenedClient> {
  if (options.pageConfig !== undefined) server.setPageConfig(options.pageConfig);
  const context = await browser.newContext();
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  const messages: ConsoleMessage[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (m) => messages.push(m));
  page.on('pageerror', (e) => pageErrors.push(e));
  const response = await page.goto(server.url + (options.path ?? '/'), { waitUntil: 'load' });
  if (!response || !response.ok()) {
    await context.close();
    throw new Error(`client page answered ${response?.status() ?? 'nothing'}`);
  }
  return { context, page, console: messages, pageErrors, close: () => context.close() };
}

/** One fake server and one browser for a test file; `open` loads the client with a page configuration. */
export interface E2eSession {
  server: FakeServer;
  browser: Browser;
  open(options?: OpenClientOptions): Promise<OpenedClient>;
  stop(): Promise<void>;
}

export async function startE2eSession(pageConfig?: PageConfig, chromiumArgs: readonly string[] = []): Promise<E2eSession> {
  const server = await startClientServer(pageConfig);
  let browser: Browser;
  try {
    browser = await launchChromium(server, chromiumArgs);
  } catch (error) {
    await server.stop();
    throw error;
  }
  return {
    server,
    browser,
    open: (options) => openClient(browser, server, options),
    async stop() {
      await browser.close().catch(() => undefined);
      await server.stop();
    },
  };
}

/** Every item of the page's state database, by key. */
export function readStateItems(page: Page): Promise<Record<string, any>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const request = indexedDB.open('velmora-state', 1);
        request.onerror = () => reject(request.error);
        request.onupgradeneeded = () => request.result.createObjectStore('items');
        request.onsuccess = () => {
          const all = request.result.transaction('items').objectStore('items');
          const keys = all.getAllKeys();
          const values = all.getAll();
          values.onsuccess = () => {
            request.result.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
          };
        };
      }),
  );
}

/**
 * Waits until the state database holds the page's current sign-in status: the browser build writes
 * such a change a moment after it, and a reload before that would find the old one.
 */
export async function waitForStoredAuthStatus(page: Page, timeout: number): Promise<void> {
  const live = () =>
    page.evaluate(() => (window as unknown as { _store: { getState(): { user: { authStatus: unknown } } } })._store.getState().user.authStatus);
  await expect.poll(async () => (await readStateItems(page)).user?.authStatus === (await live()), { timeout }).toBe(true);
}
export { expectPageLogs } from './pageLog';

/**
 * Waits until `read` of the page's store state is truthy. The reader reaches the page as a function:
 * a predicate given as text would be compiled inside the page, which its content policy refuses.
 */
export function waitForState(page: Page, read: (state: Record<string, any>) => unknown, timeout: number) {
  const predicate = new Function(`return Boolean((${read.toString()})(window._store?.getState() ?? {}));`) as () => boolean;
  return page.waitForFunction(predicate, undefined, { timeout });
}
