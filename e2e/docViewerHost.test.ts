// The client's document viewer in Chromium: a page of the client opens the viewer page (built apart
// and served from the client's "/viewer/" path) in its sandboxed frame and hands it the file.
import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { pdfFixtures } from '../viewer/testing/pdfFixtures';
import { openBuiltPage, type BuiltPage } from './builtPage';

/**
 * What the host page puts on its window: the function that opens the viewer and a count of its
 * closings. Bytes are plain numbers, as they are passed in from the test process.
 */
type HostWindow = Window & { openDocument(bytes: number[], fileName: string, bans?: Record<string, boolean>, byUrl?: boolean): void; viewerCloses: number };

const HOST_ROOT = resolve(import.meta.dirname, '..', 'client', 'files', 'e2e-viewer-host');
const VIEWER_ROOT = resolve(import.meta.dirname, '..', 'viewer');

let host: BuiltPage;
let viewer: BuiltPage;
let browser: Browser;
let page: Page;
/**
 * Shared by all the tests: open() empties it, the page's handler fills it, and afterEach requires
 * it to be empty.
 */
const pageErrors: Error[] = [];

beforeAll(async () => {
  // Two separate builds are served. Pages are opened in the host's browser, while the viewer build
  // contributes only the origin that the route in open() fetches from.
  [host, viewer] = await Promise.all([openBuiltPage(HOST_ROOT, 'viewer-host-'), openBuiltPage(VIEWER_ROOT, 'viewer-page-', { crossOrigin: true })]);
  browser = host.browser;
});
afterAll(async () => {
  await Promise.all([host?.close(), viewer?.close()]);
});
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page?.close();
});

/**
 * Opens a fresh host page, hands it the file and returns the viewer's frame. The frame exists by
 * then, but its document may still be loading, so callers wait for the content they need.
 */
async function open(bytes: Uint8Array, fileName: string, bans: Record<string, boolean> = {}, byUrl = false): Promise<Frame> {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  // The client's "/viewer/" path is the viewer build, as in the packaged client.
  await page.route(`${host.origin}/viewer/**`, async (route) => {
    // "/viewer/index.html" becomes "/index.html" on the viewer's server. Only the path is
    // forwarded; the query stays in the frame's own address, where the ban test reads it.
    const path = new URL(route.request().url()).pathname.replace(/^\/viewer/, '');
    const answer = await fetch(`${viewer.origin}${path}`);
    await route.fulfill({ status: answer.status, headers: Object.fromEntries(answer.headers), body: Buffer.from(await answer.arrayBuffer()) });
  });
  await page.goto(`${host.origin}/`);
  // The load event does not guarantee that the host's script has published its function yet.
  await page.waitForFunction(() => typeof (window as unknown as HostWindow).openDocument === 'function');
  // The callback runs in the page and cannot see this function's variables, so everything it needs
  // travels as one serialised tuple.
  await page.evaluate(([data, name, given, url]) => (window as unknown as HostWindow).openDocument(data, name, given, url), [
    Array.from(bytes),
    fileName,
    bans,
    byUrl,
  ] as const);
  const frameElement = await page.waitForSelector('iframe.doc-viewer__frame');
  const frame = await frameElement.contentFrame();
  if (!frame) throw new Error('no viewer frame');
  return frame;
}

it.each([
  ['the raw file', false],
  ['the file read from its object address', true],
])('opens a PDF from %s in the frame, printing allowed without bans', async (_name, byUrl) => {
  const frame = await open(await pdfFixtures.plain(), 'Report.pdf', {}, byUrl);
  await frame.waitForFunction(() => document.querySelector('.textLayer')?.textContent?.includes('Hello viewer'));
  expect(await frame.$('.viewer-kit__print')).not.toBeNull();
  // There is no allow-same-origin here, which is what makes the origin below opaque. allow-modals
  // is present because a sandboxed frame cannot open the print dialog without it.
  expect(await page.$eval('iframe.doc-viewer__frame', (element) => element.getAttribute('sandbox'))).toBe('allow-scripts allow-modals');
  // The frame's origin is opaque: the client's storage and cookies are out of its reach.
  expect(await frame.evaluate(() => window.origin)).toBe('null');
});

it('a download ban shows no download control and bans printing and copying in the frame', async () => {
  const frame = await open(new TextEncoder().encode('secret text'), 'notes.txt', { isDisallowedToDownloadFile: true });
  await frame.waitForFunction(() => document.querySelector('pre')?.textContent === 'secret text');
  expect(await page.$('.doc-viewer__download')).toBeNull();
  // The download ban alone also costs the frame allow-modals, and both flags below reach the
  // viewer through its address although the test passed neither.
  expect(await page.$eval('iframe.doc-viewer__frame', (element) => element.getAttribute('sandbox'))).toBe('allow-scripts');
  const params = new URL(frame.url()).searchParams;
  expect([params.get('printDisabled'), params.get('copyDisabled')]).toEqual(['1', '1']);
});

it('the close control closes the viewer', async () => {
  await open(new TextEncoder().encode('bye'), 'bye.txt');
  await page.click('.doc-viewer__close');
  // The count must be exactly 1 with the viewer gone from the page; a close reported twice before
  // the check would leave it waiting until the timeout.
  await page.waitForFunction(() => (window as unknown as HostWindow).viewerCloses === 1 && !document.querySelector('.doc-viewer'));
});
