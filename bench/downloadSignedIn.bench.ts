// Downloads on the signed-in page as a person has them (bench/signedInPage.ts): another person sends
// a document of 8 MiB and one of 64 MiB into an open chat, and the reader clicks it. The 8 MiB file
// comes into memory and is saved from there; the 64 MiB one goes straight into the place picked in
// the save dialog (here a file of the page's private storage). Each round takes a fresh message, so
// nothing is cached, and beside it the same requests (the header, then each range) one after another
// from the same page with nothing done with the bytes: the baseline (through XMLHttpRequest, as the
// client's HTTP client asks in a browser). Figures per size: the median
// round's download and fetches, their ratio (the fetches' time over the download's), the best round
// and every round, with the download timed from its header request to the file made (the blob, or
// the picked file closed) and the click's lead up to that request beside it; for the download to
// disk also the picked file's writes and the same bytes written alone into such a file (the disk's
// pace, which no download to disk can beat). Times are printed, never asserted. `--short` takes one round of 2 MiB.
import sodium from 'libsodium-wrappers-sumo';
import type { Page } from 'playwright-core';
import { installFakeFiles, STORED_FILES_PATH } from '../fake-server/routes/files';
import { chunkRanges, PLAIN_CHUNK_SIZE } from '../client/files/lib/streamLayout';
import { patternBytes } from '../client/files/testing/patternBytes';
import { encryptStreamBytes, genericHashChunked } from '../workers/encryption/files/lib/fileCrypto';
import { openSignedInPage } from './signedInPage';

const SHORT = process.argv.includes('--short');
const SIZES_MIB = SHORT ? [2] : [8, 64];
const ROUNDS = SHORT ? 1 : 5;
const MIB = 1024 * 1024;
const CHAT = 0;

/**
 * In-page source (a text: the bench's loader would wrap inner function names in a helper the page
 * lacks): the save dialog picks a file of the page's private storage and notes when it is closed;
 * a blob of the awaited size notes when it is made; a click notes its time; `benchFetches` runs the
 * baseline's requests one after another.
 */
const MARKS = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const marks = { awaitedSize: -1, clickAt: NaN, doneAt: NaN, savedSize: -1, writeMs: 0, closeMs: 0 };
  window.benchDownload = marks;
  document.addEventListener('click', () => { if (Number.isNaN(marks.clickAt)) marks.clickAt = performance.now(); }, true);
  const nativeObjectUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    if (object instanceof Blob && object.size === marks.awaitedSize && Number.isNaN(marks.doneAt)) marks.doneAt = performance.now();
    return nativeObjectUrl(object);
  };
  window.showSaveFilePicker = async ({ suggestedName }) => {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle(suggestedName, { create: true });
    return {
      remove: () => handle.remove(),
      createWritable: async () => {
        const writer = (await handle.createWritable()).getWriter();
        return new WritableStream({
          write: async (chunk) => {
            const at = performance.now();
            await writer.write(chunk);
            marks.writeMs += performance.now() - at;
          },
          close: async () => {
            const at = performance.now();
            await writer.close();
            marks.closeMs = performance.now() - at;
            marks.doneAt = performance.now();
            marks.savedSize = (await handle.getFile()).size;
          },
          abort: (reason) => writer.abort(reason),
        });
      },
    };
  };
  // Through XMLHttpRequest, as the client's HTTP client asks for ranges in a browser.
  const get = (path, range, token) => new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', path);
    request.responseType = 'arraybuffer';
    request.setRequestHeader('range', range);
    request.setRequestHeader('authorization', 'Bearer ' + token);
    request.onload = () => (request.status >= 200 && request.status < 300 ? resolve(request.response) : reject(new Error('status ' + request.status)));
    request.onerror = () => reject(new Error('no answer'));
    request.send();
  });
  // The same plain bytes written alone into a file of the private storage, a chunk at a time.
  window.benchWrites = async (size, chunk) => {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle('bench-writes-alone.bin', { create: true });
    const bytes = new Uint8Array(chunk);
    const started = performance.now();
    const writer = (await handle.createWritable()).getWriter();
    for (let at = 0; at < size; at += chunk) await writer.write(at + chunk <= size ? bytes : bytes.subarray(0, size - at));
    await writer.close();
    const ms = performance.now() - started;
    await handle.remove();
    return ms;
  };
  window.benchFetches = async (path, ranges) => {
    const token = window._store.getState().user.authToken;
    const started = performance.now();
    for (const range of ranges) await get(path, range, token);
    return performance.now() - started;
  };
})();`;

interface Round {
  fetchMs: number;
  downloadMs: number;
  clickLeadMs: number;
  /** The picked file's writes, all together, and its close. */
  writeMs: number;
  closeMs: number;
  /** The same bytes written alone into such a file (the disk's own pace), for a download to disk. */
  writesAloneMs: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One download by a click on its row: the ms from its header request to the file made, and the click's lead. */
async function downloadByClick(
  page: Page,
  path: string,
  fileName: string,
  plainSize: number,
  toDisk: boolean,
): Promise<Omit<Round, 'fetchMs' | 'writesAloneMs'>> {
  const row = page.locator('.infinite-scroll--chat [data-testid="message-row"]').filter({ hasText: fileName });
  await row.getByText(fileName).waitFor({ timeout: 60_000 });
  await page.evaluate(
    (size) => Object.assign((window as any).benchDownload, { awaitedSize: size, clickAt: NaN, doneAt: NaN, savedSize: -1, writeMs: 0, closeMs: 0 }),
    plainSize,
  );
  await row.getByText(fileName).click();
  await page.waitForFunction(() => !Number.isNaN((window as any).benchDownload.doneAt), null, { timeout: 120_000, polling: 50 });
  const marks = await page.evaluate((file) => {
    const { clickAt, doneAt, savedSize, writeMs, closeMs } = (window as any).benchDownload;
    // The download's own header request: the baseline's came before the click.
    const header = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (entry) => new URL(entry.name).pathname === file && entry.startTime >= clickAt,
    );
    return { headerAt: header?.startTime ?? NaN, clickAt, doneAt, savedSize, writeMs, closeMs };
  }, path);
  if (toDisk && marks.savedSize !== plainSize) throw new Error(`the picked file holds ${marks.savedSize} bytes, not ${plainSize}`);
  if (!Number.isFinite(marks.headerAt)) throw new Error(`no header request was seen for ${path}`);
  return { downloadMs: marks.doneAt - marks.headerAt, clickLeadMs: marks.headerAt - marks.clickAt, writeMs: marks.writeMs, closeMs: marks.closeMs };
}

await sodium.ready;
const signedIn = await openSignedInPage(1);
try {
  const { page } = signedIn.client;
  const files = await installFakeFiles(signedIn.server);
  await page.evaluate(MARKS);
  await page
    .locator('[data-testid="chat-list-entry"]')
    .filter({ hasText: `Chat ${CHAT}` })
    .click();
  await page.locator('.infinite-scroll--chat').waitFor({ timeout: 60_000 });
  console.log(`on the signed-in page: a document clicked in the chat, beside the same requests one after another (${ROUNDS} rounds)`);
  console.log('size      fetches alone      download           download/fetches (median round, best, all)   click to header');
  let fileNo = 0;
  for (const mib of SIZES_MIB) {
    const plain = patternBytes(mib * MIB, mib);
    const fileHash = genericHashChunked(plain);
    const rounds: Round[] = [];
    let toDisk = false;
    // A first download of each size warms the page's and the worker's code up; its figures are not kept.
    for (let round = -1; round < ROUNDS; round += 1) {
      fileNo += 1;
      const key = sodium.crypto_aead_xchacha20poly1305_ietf_keygen();
      const encrypted = encryptStreamBytes(plain, key);
      toDisk = encrypted.length >= 52428800;
      const path = `${STORED_FILES_PATH}/bench-signed-in-${fileNo}`;
      const fileName = `bench-${mib}-mib-${fileNo}.bin`;
      files.storeFile(path, encrypted);
      signedIn.pushPayload(
        CHAT,
        {
          type: 'document',
          body: '',
          payload: {
            file: path,
            file_name: fileName,
            file_size: plain.length,
            file_mime_type: 'application/octet-stream',
            file_hash: fileHash,
            chunk_size: PLAIN_CHUNK_SIZE,
            file_encryption_algo: 'stream',
          },
        },
        key,
      );
      const requests = ['bytes=0-23', ...chunkRanges(encrypted.length).map((range) => range.rangeHeaderValue)];
      // Taken in turns, so a slow moment of the machine falls on both alike.
      const fetchMs = (await page.evaluate(([p, r]) => (window as any).benchFetches(p, r), [path, requests] as const)) as number;
      const download = await downloadByClick(page, path, fileName, plain.length, toDisk);
      const writesAloneMs = toDisk
        ? ((await page.evaluate(([size, chunk]) => (window as any).benchWrites(size, chunk), [plain.length, PLAIN_CHUNK_SIZE])) as number)
        : NaN;
      if (round >= 0) rounds.push({ fetchMs, writesAloneMs, ...download });
      files.deleteFile(path);
    }
    const ratio = (round: Round) => round.fetchMs / round.downloadMs;
    const byRatio = [...rounds].sort((a, b) => ratio(a) - ratio(b));
    const mid = byRatio[Math.floor(byRatio.length / 2)];
    const best = byRatio[byRatio.length - 1];
    const rate = (ms: number) => `${(mib / (ms / 1000)).toFixed(1).padStart(8)} MiB/s`;
    console.log(
      `${String(mib).padStart(3)} MiB  ${rate(mid.fetchMs)}    ${rate(mid.downloadMs)}    ${ratio(mid).toFixed(2).padStart(9)}  ${ratio(best).toFixed(2)}  ${byRatio
        .map((round) => ratio(round).toFixed(2))
        .join(' ')
        .padEnd(29)}  ${median(rounds.map((round) => round.clickLeadMs)).toFixed(1)} ms${
        toDisk
          ? `  (to the picked file: its writes ${mid.writeMs.toFixed(0)} ms, close ${mid.closeMs.toFixed(0)} ms; the same writes alone ${mid.writesAloneMs.toFixed(0)} ms, fetches alone ${mid.fetchMs.toFixed(0)} ms, download ${mid.downloadMs.toFixed(0)} ms)`
          : '  (into memory)'
      }`,
    );
  }
} finally {
  await signedIn.close();
}
