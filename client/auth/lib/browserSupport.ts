// Which browsers the web client supports: a pure decision over what the page reads of its browser.

/** The lowest major version of each supported browser, by the detection library's names. */
export const minimumBrowserVersions: Readonly<Record<string, number>> = {
  Chrome: 90,
  'Chrome Headless': 90,
  'Chrome WebView': 90,
  Chromium: 90,
  Edge: 90,
  Electron: 12,
  Firefox: 90,
  Opera: 76,
  Safari: 14,
  'Mobile Safari': 14,
  Yandex: 21,
};

export interface DetectedBrowser {
  name?: string | null;
  version?: string | null;
}

const CHROMIUM_NAME = /chrom/i;
const CHROME_VERSION_IN_USER_AGENT = /(?:chrome|crios|crmo)\/(\d+)/i;

function majorOf(version: string | null | undefined): number | null {
  const match = /^\s*(\d+)/.exec(version ?? '');
  return match ? Number(match[1]) : null;
}

/**
 * A browser is supported when the table knows its name and its major version reaches the
 * table's. A Chromium without a version of its own takes the Chrome version of the user agent
 * (headless Chromium says "HeadlessChrome/<version>").
 */
export function isBrowserSupported(browser: DetectedBrowser, userAgent: string): boolean {
  const name = browser.name ?? '';
  const minimum = Object.prototype.hasOwnProperty.call(minimumBrowserVersions, name) ? minimumBrowserVersions[name] : undefined;
  if (minimum === undefined) return false;
  let major = majorOf(browser.version);
  if (major === null && CHROMIUM_NAME.test(name)) {
    const match = CHROME_VERSION_IN_USER_AGENT.exec(userAgent);
    major = match ? Number(match[1]) : null;
  }
  return major !== null && major >= minimum;
}

export interface TouchFacts {
  /** "ontouchstart" exists on the document body. */
  hasTouchStart: boolean;
  screenWidth: number;
  coarsePointer: boolean;
  noHover: boolean;
}

/** A touch device counts as touch-only on a small screen or without a fine, hovering pointer. */
export function isTouchOnlyDevice({ hasTouchStart, screenWidth, coarsePointer, noHover }: TouchFacts): boolean {
  return hasTouchStart && (screenWidth <= 768 || coarsePointer || noHover);
}
