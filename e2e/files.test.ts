// A 5 MiB File uploads through the built encryption worker (real thread, XHR, CORS to a second
// origin) with progress, then downloads back range by range and decrypts intact.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { makeLocalCertificate, startFakeServer, type FakeServer } from '../fake-server';
import { installFakeFiles, type FakeFiles } from '../fake-server/routes/files';
import { launchChromium, openClient, WEB_DIST } from './harness';

const DIST = WEB_DIST;

/**
 * Two servers give two origins: page serves the client and fileHost stores the files, so the
 * worker's requests cross origins as CORS requires. Both use one certificate.
 */
let page: FakeServer;
let fileHost: FakeServer;
let files: FakeFiles;
let browser: Browser;

/**
 * The built worker's name has a variable part, so it is looked up by pattern. The returned path is
 * relative to the page's origin.
 */
function workerScript(): string {
  const name = readdirSync(join(DIST, 'assets')).find((file) => /^encryption\.worker-.*\.js$/.test(file));
  if (!name) throw new Error(`no built encryption worker in ${DIST}/assets`);
  return `/assets/${name}`;
}

beforeAll(async () => {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no built client in ${DIST}: run "npm run build"`);
  const certificate = await makeLocalCertificate();
  page = await startFakeServer({ clientDir: DIST, certificate });
  fileHost = await startFakeServer({ certificate });
  files = await installFakeFiles(fileHost);
  browser = await launchChromium(page);
});

// The optional calls cover a setup that stopped halfway, and a failed browser close is swallowed
// so that both servers are still stopped.
afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await fileHost?.stop();
  await page?.stop();
});

describe('encrypted files in chromium', () => {
  it('uploads a 5 MiB File with progress and downloads it back range by range', async () => {
    const client = await openClient(browser, page);
    try {
      // This function runs inside the page and cannot see the module's variables, so the script
      // path and host go in as an argument. The result must be serialisable, hence a verdict in
      // "same" instead of 5 MiB of bytes.
      const result = await client.page.evaluate(
        async ({ script, host }) => {
          const worker = new Worker(script, { type: 'module', name: 'encryptionWorker' });
          const notices: { fetchEvent: string; data: any }[] = [];
          let counter = 0;
          // Turns the worker's messages into one promise per request. Each call listens for its
          // own response type, for example ENCRYPT_FILE_CHUNK_SUCCESS:1, and the counter keeps
          // repeated requests of one type apart.
          const ask = (type: string, payload: unknown) =>
            new Promise<any>((resolve) => {
              const responseType = `${type}_SUCCESS:${(counter += 1)}`;
              const listener = (event: MessageEvent) => {
                if (event.data?.type !== responseType) return;
                // Notices arrive under the same response type as the answer. They are collected
                // without settling the promise; the first message without fetchEvent is the
                // answer.
                if (event.data.payload?.fetchEvent) {
                  notices.push(event.data.payload);
                  return;
                }
                worker.removeEventListener('message', listener);
                resolve(event.data.payload);
              };
              worker.addEventListener('message', listener);
              // No transfer list is given, so the worker receives copies and the page can send the
              // same key, header and pull state again for each chunk.
              worker.postMessage({ type, responseType, payload });
            });

          const size = 5 * 1024 * 1024;
          const plain = new Uint8Array(size);
          // A fixed formula makes the content the same on each run. Starting from 7, the first
          // step gives 3429651764, whose top byte is 204.
          for (let i = 0, x = 7; i < size; i += 1) {
            x = (x * 1103515245 + 12345) >>> 0;
            plain[i] = x >>> 24;
          }
          const file = new File([plain], 'five.bin', { type: 'application/octet-stream' });
          const key = crypto.getRandomValues(new Uint8Array(32));
          const uploaded = await ask('ENCRYPT_FILE_CHUNK', {
            host,
            authToken: 'e2e-token',
            subject: 'group_chat',
            subjectId: 'chat-1',
            fileName: file.name,
            mimeType: file.type,
            file,
            filePreview: null,
            meta: { syncId: 'e2e-up', kind: 'file', fileEncryptionAlgo: 'stream' },
            chunkSize: 2097152,
            symmetricKey: key,
            visible: true,
            isFileServiceV3Supported: true,
          });
          const progress = notices.filter((n) => n.fetchEvent === 'progress').map((n) => n.data.data);
          const path: string = uploaded?.result?.file_url;
          const fileHash: string = uploaded?.result?.file_hash;

          const head = await fetch(`https://${host}${path}`, { headers: { range: 'bytes=0-23', authorization: 'Bearer e2e-token' } });
          const header = new Uint8Array(await head.arrayBuffer());
          // The stored size is the plain size plus 17 bytes per chunk and a header of 24: 5242880
          // + 17 × 3 + 24 = 5242955.
          const contentLength = size + 17 * Math.ceil(size / 2097152) + 24;
          const genericHashInitUuid = crypto.randomUUID();
          const init = await ask('GET_SODIUM_PULL_INIT', { header, symmetricKey: key, genericHashInitUuid });
          const back = new Uint8Array(size);
          let at = 0;
          let checksumVerificationFailed = false;
          const ranges: string[] = [];
          // Steps over the encrypted chunks, each 2097152 + 17 bytes, starting behind the header.
          // The ranges are 24-2097192, 2097193-4194361 and 4194362-5242954; Math.min shortens the
          // last one.
          for (let k = 0, start = 24; start < contentLength; k += 1, start += 2097169) {
            const end = Math.min(start + 2097169, contentLength) - 1;
            ranges.push(`bytes=${start}-${end}`);
            const reply = await ask('DOWNLOAD_FILE_CHUNK', {
              url: `https://${host}${path}`,
              header,
              contentLength,
              symmetricKey: key,
              rangeHeaderValue: `bytes=${start}-${end}`,
              sodiumPullInit: init.sodiumPullInit,
              isLastChunk: end === contentLength - 1,
              fileHash,
              chunkIndex: k,
              syncId: 'e2e-down',
              genericHashInitUuid,
              isSmartApp: false,
              originUrl: null,
              token: 'e2e-token',
            });
            // Chunks are fetched one after another because "at" is a running position: a reply out
            // of turn would land in the wrong place.
            back.set(reply.decryptedFileChunk, at);
            at += reply.decryptedFileChunk.length;
            checksumVerificationFailed ||= reply.checksumVerificationFailed;
          }
          worker.terminate();
          // The length is compared first, so missing bytes cannot pass as equal, and the loop ends
          // at the first difference.
          let same = at === size;
          for (let i = 0; same && i < size; i += 1) same = back[i] === plain[i];
          return {
            status: uploaded?.status,
            headStatus: head.status,
            progressCount: progress.length,
            lastProgress: progress.at(-1),
            downloadSuccess: notices.filter((n) => n.fetchEvent === 'downloadSuccess').map((n) => n.data.data.loaded),
            ranges,
            same,
            checksumVerificationFailed,
          };
        },
        { script: workerScript(), host: fileHost.host },
      );
      // Computed again because the page function's variables do not exist here. The progress and
      // success notices count encrypted bytes, so they end at 5242955 and not at the file's
      // 5242880.
      const contentLength = 5 * 1024 * 1024 + 17 * 3 + 24;
      expect(result).toMatchObject({ status: 'ok', headStatus: 206, same: true, checksumVerificationFailed: false });
      expect(result.progressCount).toBeGreaterThan(2);
      expect(result.lastProgress).toEqual({ loaded: contentLength, total: contentLength });
      // Three chunks are requested but one success notice is expected, carrying the whole size.
      expect(result.downloadSuccess).toEqual([contentLength]);
      expect(result.ranges).toHaveLength(3);
      const [upload] = files.uploads;
      // filePreview was null, so no part of another shape may reach the server.
      expect(upload.parts.map((part) => part.shape)).toEqual(['content', 'content', 'content', 'content']);
      expect(upload.complete).toBe(true);
      expect(client.pageErrors).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
