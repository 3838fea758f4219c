// What the pages of a browser test write that a person would never see but a developer must: uncaught
// errors, console errors and a port entry still at its default ("<entry>: not installed yet"). Every
// context of a browser from `launchChromium` is watched; a test fails on any such line it has not named
// as expected (see e2e/pageLogSetup.ts, which checks after each test).
import type { Browser, BrowserContext, ConsoleMessage } from 'playwright-core';
import { TRACE_PAGE_LOGS, traceContext } from './debugTrace';

type Pattern = string | RegExp;

interface Named {
  pattern: Pattern;
  /** Named outside a test (at the file's top or in beforeAll): it holds for the whole file. */
  wholeFile: boolean;
}

/**
 * Named for every test: the port entries left at their least form for the issues that install them
 * (the same list as client/app/ports.test.ts), and chromium's own ask for the icon of a test's bare
 * page that names none (the client's page names its icon).
 */
const ALWAYS_NAMED: readonly Pattern[] = [
  /^console\.warning: (answerSmartAppJoinLinkError): not installed yet/,
  /^console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(https:\/\/[^/]+\/favicon\.ico\)$/,
];

let named: Named[] = [];
let unnamed: string[] = [];

const NOT_INSTALLED = /: not installed yet$/;

const matches = (line: string, pattern: Pattern): boolean => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));

const insideTest = (): boolean => Boolean(expect.getState().currentTestName);

/**
 * Names lines the pages may write without failing the test: a text they contain, or a pattern. Called
 * in a test, it holds for that test; at the file's top or in a beforeAll, for every test of the file.
 * Each name says in a comment why that line is right there.
 */
export function expectPageLogs(...patterns: readonly Pattern[]): void {
  const wholeFile = !insideTest();
  named.push(...patterns.map((pattern) => ({ pattern, wholeFile })));
}

/** Records a line unless a test named it. */
export function notePageLog(line: string): void {
  if ([...ALWAYS_NAMED, ...TRACE_PAGE_LOGS].some((pattern) => matches(line, pattern)) || named.some(({ pattern }) => matches(line, pattern))) return;
  unnamed.push(line);
}

/** The lines no test named since the last call; the test's own names are dropped, the file's stay. */
export function takeUnnamedPageLogs(): string[] {
  const lines = unnamed;
  unnamed = [];
  named = named.filter((entry) => entry.wholeFile);
  return lines;
}

/** Forgets the lines written before the file's first hook (each file has its own copy of this module). */
export function resetPageLogs(): void {
  unnamed = [];
}

function consoleLine(message: ConsoleMessage): string | null {
  const type = message.type();
  const text = message.text();
  const isWatched = type === 'error' || (type === 'warning' && NOT_INSTALLED.test(text));
  if (!isWatched) return null;
  // "Failed to load resource" names no address: the location does.
  const url = message.location()?.url;
  return `console.${type}: ${text}${url ? ` (${url})` : ''}`;
}

export function watchContext(context: BrowserContext): void {
  context.on('console', (message) => {
    const line = consoleLine(message);
    if (line !== null) notePageLog(line);
  });
  context.on('weberror', (webError) => {
    const error = webError.error();
    notePageLog(`uncaught: ${error.stack ?? error.message ?? String(error)}`);
  });
}

/** Watches every context the browser opens from now on (`newContext`, and `newPage`'s own). */
export function watchBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    watchContext(context);
    await traceContext(context);
    return context;
  };
  browser.newPage = async (...args) => {
    const context = await browser.newContext(...args);
    const page = await context.newPage();
    // A page from newPage owns its context, as playwright's own does: closing the page closes it.
    page.once('close', () => void context.close().catch(() => undefined));
    return page;
  };
  return browser;
}
