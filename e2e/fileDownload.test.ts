// The chunked download in chromium: a Vite-built page of the download loop with its store and the
// built encryption worker, against the fake file service on the page's own origin. Progress in
// the store, a dropped range retried, pause and resume, a refused range and a second try.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServer, type FakeServer } from '../fake-server';
import { installFakeFiles, STORED_FILES_PATH, type FakeFiles } from '../fake-server/routes/files';
import { cryptoReady, randomBytes } from '../client/transport/lib/cryptoCore';
import { encryptStreamBytes, genericHashChunked } from '../workers/encryption/files/lib/fileCrypto';
import { patternBytes } from '../client/files/testing/patternBytes';
import { expectPageLogs, launchChromium } from './harness';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'files', 'e2e-page');
/**
 * 2 MiB plus 17 bytes. The ranges expected below follow from it: after the first 24 bytes, chunk
 * one is 24 to 2097192, chunk two starts at 24 + 2097169 = 2097193, and the last one is 1 MiB plus
 * 17 bytes, ending at 5242954.
 */
const CHUNK = 2097169;
const FIVE_MIB = 5 * 1024 * 1024;

let outDir: string;
let server: FakeServer;
let files: FakeFiles;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * One array for the whole run: each new page's listener pushes into it, and it is emptied in place
 * before each test.
 */
const pageErrors: Error[] = [];
let key: Uint8Array;
let plain: Uint8Array;
let encrypted: Uint8Array;

beforeAll(async () => {
  // Awaited before the first use of the crypto functions, as the key and the encrypted bytes are
  // made right below.
  await cryptoReady();
  key = randomBytes(32);
  plain = patternBytes(FIVE_MIB, 77);
  encrypted = encryptStreamBytes(plain, key);
  outDir = mkdtempSync(join(tmpdir(), 'download-page-'));
  // The build has to be over before the server starts, since the server is given `outDir` as its
  // client directory. `emptyOutDir` is set because Vite does not empty a directory outside its
  // root unless told to.
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'error',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: { download: resolve(PAGE_ROOT, 'download.html') } } },
  });
  server = await startFakeServer({ clientDir: outDir });
  files = await installFakeFiles(server);
  browser = await launchChromium(server);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  // `outDir` is unset if the setup failed before the directory was made.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  pageErrors.length = 0;
  context = await browser.newContext();
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${server.url}/download.html`);
  // The tests call the page through `window.downloadTest`, so none may start before the page's
  // script has put it there.
  await page.waitForFunction(() => 'downloadTest' in window);
});

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await context?.close();
  // The request log is the server's and outlives the page, so it is emptied for the next test.
  server.received.requests.length = 0;
});

let fileNo = 0;
/**
 * Each call stores the same encrypted bytes under a new path, so holds, drops and refusals set for
 * one path, and the ranges counted for it, do not mix with another test's.
 */
function stored(): string {
  fileNo += 1;
  const path = `${STORED_FILES_PATH}/e2e-${fileNo}`;
  files.storeFile(path, encrypted);
  return path;
}

/**
 * Lists the ranges in the order they arrived, without the request for the first 24 bytes, so the
 * tests can compare chunk requests alone.
 */
const ranges = (path: string) =>
  server.received.requests.filter((req) => req.path === path && req.headers.range !== 'bytes=0-23').map((req) => req.headers.range);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The promise settles only when the download in the page ends. Tests that pause or cancel must
 * keep it and act before awaiting it. The hash is that of the plain bytes, and the key crosses
 * into the page as an array of numbers.
 */
function startDownload(path: string, syncId: string) {
  const args = {
    file: path,
    syncId,
    fileSize: FIVE_MIB,
    fileHash: genericHashChunked(plain),
    fileName: 'five.bin',
    mimeType: 'application/octet-stream',
    attachmentType: 'document',
    downloadToBlob: true,
    token: 'page-token',
    symmetricKey: Array.from(key),
  };
  return page.evaluate((a) => (window as any).downloadTest.download(a), args);
}
const history = (syncId: string): Promise<any[]> => page.evaluate((id) => (window as any).downloadTest.history[id] ?? [], syncId);
/**
 * Polls in the test process, not in the page, because the conditions read the server's request
 * log.
 */
const waitFor = async (condition: () => boolean, limitMs = 20_000) => {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > limitMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('chunked download in chromium', () => {
  it('downloads 5 MiB with rising progress to COMPLETED, asking a dropped second range again', async () => {
    const path = stored();
    // Names the range by its first byte, 24 + 2097169 = 2097193, which is the second chunk.
    files.dropRangeOnce(path, 24 + CHUNK);
    const result = await startDownload(path, 'five');
    expect(result).toEqual({ size: FIVE_MIB, sha256: sha256(plain), checksumVerificationFailed: false, complete: true });
    // Only the dropped range appears twice: the first chunk is kept, and the third is asked after
    // the second has come through.
    expect(ranges(path)).toEqual(['bytes=24-2097192', 'bytes=2097193-4194361', 'bytes=2097193-4194361', 'bytes=4194362-5242954']);

    const statuses = await history('five');
    // Progress counts encrypted bytes, so its total is larger than the plain size in the result
    // above.
    expect(statuses[0]).toEqual({ type: 'in_process', data: { loaded: 0, total: encrypted.length } });
    expect(statuses.at(-1)).toEqual({ type: 'completed', data: { loaded: encrypted.length, total: encrypted.length } });
    const progress = statuses.slice(1, -1);
    expect(progress.every((s) => s.type === 'in_process' && s.data.total === encrypted.length)).toBe(true);
    const loaded = progress.map((s) => s.data.loaded);
    // Progress is 24 + index × chunk + received: never falling back, each range's end reached.
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    // The ends checked are 2097193 and 4194362. The third range ends at the full length, which the
    // completed status already shows.
    for (const end of [24 + CHUNK, 24 + 2 * CHUNK]) expect(loaded).toContain(end);
  }, 60_000);

  it('pauses during a held range and, once resumed, asks it again and ends with the same bytes', async () => {
    const path = stored();
    const release = files.holdRanges();
    const running = startDownload(path, 'paused');
    // Pausing waits until the first range has reached the server, so the pause falls in the middle
    // of a request and not before it.
    await waitFor(() => ranges(path).length === 1);
    await page.evaluate(() => (window as any).downloadTest.pause('paused'));
    release();
    // Time for a second range to show up, if the released one were to set it off in spite of the
    // pause.
    await page.waitForTimeout(300);
    expect(ranges(path)).toHaveLength(1);
    await page.evaluate(() => (window as any).downloadTest.unpause('paused'));
    await expect(running).resolves.toMatchObject({ size: FIVE_MIB, sha256: sha256(plain), checksumVerificationFailed: false });
    // The first range is there twice: what the held request brought was not used, and the resumed
    // download starts that chunk from its beginning.
    expect(ranges(path)).toEqual(['bytes=24-2097192', 'bytes=24-2097192', 'bytes=2097193-4194361', 'bytes=4194362-5242954']);
  }, 60_000);

  it('a refused range ends the download DOWNLOAD_REJECTED; the next try completes', async () => {
    // The refused range: the page's request for it is refused, then the worker's.
    expectPageLogs('downloadEncryptedFile error:  file_access_denied', /Failed to load resource: the server responded with a status of 403 \(Forbidden\)/);
    const path = stored();
    files.refuseRanges(path, { status: 403, body: { status: 'error', reason: 'file_access_denied' } });
    // A refusal resolves the promise with a failure result instead of rejecting it, so the status
    // and the reason can be read from the value.
    await expect(startDownload(path, 'retried')).resolves.toMatchObject({ isDownloadFailed: true, status: 403, reason: 'file_access_denied' });
    expect((await history('retried')).at(-1)).toMatchObject({ type: 'download_rejected' });
    files.refuseRanges(path, null);
    // The same sync id again, so both tries write to one history and only its last entry tells
    // them apart.
    await expect(startDownload(path, 'retried')).resolves.toMatchObject({ size: FIVE_MIB, sha256: sha256(plain) });
    expect((await history('retried')).at(-1)).toMatchObject({ type: 'completed' });
  }, 60_000);

  it('a cancel during a held range ends the download and removes its status', async () => {
    const path = stored();
    const release = files.holdRanges();
    const running = startDownload(path, 'canceled');
    await waitFor(() => ranges(path).length === 1);
    await page.evaluate(() => (window as any).downloadTest.cancel('canceled'));
    // Awaited while the range is still held: the cancel itself must end the download, without any
    // reply from the server.
    await expect(running).resolves.toEqual({ canceled: true });
    release();
    await page.waitForTimeout(200);
    expect(ranges(path)).toHaveLength(1);
    expect(await page.evaluate(() => (window as any).downloadTest.history.canceled.at(-1))).toBeUndefined();
  }, 60_000);
});
