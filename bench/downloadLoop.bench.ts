// The chunked download loop from the loopback fake server: the page's loop (header, pull state,
// one range per chunk through the encryption worker on a real thread, the blob sink) beside the
// same range fetches alone and a raw secret-stream pull + BLAKE2b over the same bytes. Then the
// same loop in headless Chromium, as the product runs it: the download page's loop in the page and
// the built encryption worker, beside the same range fetches from that page. Under Node the fake
// server sends on the page's own thread, which also receives (TLS and body) and hands the bytes on,
// so the page's side of the overlap is thin there; in Chromium the server is another process.
// For the page loop's best run it prints where the time went per range (from the page's resource
// timings and the times each chunk went to the worker and came back).
import { build } from 'esbuild';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Worker from 'web-worker';
import sodium from 'libsodium-wrappers-sumo';
import { runSaga } from 'redux-saga';
import { createServer } from 'vite';
import { openServedPage } from './servedPage';
import { startFakeServer } from '../fake-server';
import { installFakeFiles, STORED_FILES_PATH } from '../fake-server/routes/files';
import { chunkRanges, PLAIN_CHUNK_SIZE } from '../client/files/lib/streamLayout';
import { patternBytes } from '../client/files/testing/patternBytes';
import { encryptStreamBytes, genericHashChunked } from '../workers/encryption/files/lib/fileCrypto';

// The loopback server's own certificate, in this thread and the worker's.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
// The page's modules as Vite serves them (their style sheets and environment included).
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const { cryptoReady, httpClient, setEncryptionWorkerFactory } = await vite.ssrLoadModule('/client/transport/index.ts');
const { downloadEncryptedFile } = await vite.ssrLoadModule('/client/files/download/downloadEncryptedFile.ts');

const SHORT = process.argv.includes('--short');
const SIZES_MIB = SHORT ? [2] : [8, 64];
const ROUNDS = SHORT ? 1 : 5;
const MIB = 1024 * 1024;

function rawPull(encrypted: Uint8Array, key: Uint8Array): void {
  const state = sodium.crypto_secretstream_xchacha20poly1305_init_pull(encrypted.subarray(0, 24), key);
  const hash = sodium.crypto_generichash_init(null, 32);
  for (const range of chunkRanges(encrypted.length)) {
    const pulled = sodium.crypto_secretstream_xchacha20poly1305_pull(state, encrypted.subarray(range.start, range.end + 1), null);
    if (!pulled) throw new Error('raw pull failed');
    sodium.crypto_generichash_update(hash, pulled.message);
  }
  sodium.crypto_generichash_final(hash, 32);
}

async function fetchesAlone(url: string, length: number): Promise<void> {
  await httpClient.get(url, { headers: { range: 'bytes=0-23', authorization: 'Bearer t' }, responseType: 'arraybuffer' });
  for (const range of chunkRanges(length))
    await httpClient.get(url, { headers: { range: range.rangeHeaderValue, authorization: 'Bearer t' }, responseType: 'arraybuffer' });
}

async function bundleWorker(): Promise<{ url: URL; dispose: () => void }> {
  const dir = resolve(import.meta.dirname, '../node_modules/.cache/velmora-bench-download');
  mkdirSync(dir, { recursive: true });
  const outfile = join(dir, 'encryption.worker.mjs');
  await build({
    entryPoints: [resolve(import.meta.dirname, '../workers/encryption/encryption.worker.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    packages: 'external',
    outfile,
    logLevel: 'error',
  });
  return { url: pathToFileURL(outfile), dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

async function seconds(run: () => Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    await run();
    best = Math.min(best, performance.now() - start);
  }
  return best / 1000;
}

/** Times (ms from the download's start) of one range in the page: request sent, first and last byte, to the worker, its reply. */
interface Stage {
  sent: number;
  firstByte: number;
  lastByte: number;
  handed: number;
  replied: number;
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

/**
 * One line of where a run went: the ask after the range before came, the answer's head and body,
 * the bytes reaching the page's code and the worker, the worker's pull (from when it could start
 * it: the chunk handed and the one before replied), then the start up to the first range (and when
 * the header's answer came) and the last byte up to the end.
 */
function stageSummary(stages: Stage[], totalMs: number, headerEnd: number): string {
  if (stages.length === 0) return 'no stages recorded';
  const f = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '–').padStart(5);
  const per = (pick: (stage: Stage, index: number) => number) => f(median(stages.map(pick)));
  const last = stages[stages.length - 1];
  return [
    `ask after came ${per((stage, i) => (i === 0 ? NaN : stage.sent - stages[i - 1].lastByte))}`,
    `head ${per((stage) => stage.firstByte - stage.sent)}`,
    `body ${per((stage) => stage.lastByte - stage.firstByte)}`,
    `to worker ${per((stage) => stage.handed - stage.lastByte)}`,
    `worker ${per((stage, i) => stage.replied - Math.max(stage.handed, i === 0 ? -Infinity : stages[i - 1].replied))}`,
    `| start to 1st range ${f(stages[0].sent)} (header came at ${f(headerEnd)})`,
    `last byte to end ${f(totalMs - last.lastByte)}`,
  ].join('  ');
}

/** The same loop and fetches in headless Chromium, the download page served by a fake server of its own. */
async function inChromium(): Promise<void> {
  let pageFiles!: Awaited<ReturnType<typeof installFakeFiles>>;
  const served = await openServedPage(
    resolve(import.meta.dirname, '..', 'client', 'files', 'e2e-page'),
    'download.html',
    'downloadTest',
    async (pageServer) => {
      pageFiles = await installFakeFiles(pageServer);
    },
  );
  const { page } = served;
  const stageLines: string[] = [];
  try {
    console.log("\nin Chromium: the page's loop with the built worker, and the same range fetches from the page");
    console.log(`size      fetches alone      page loop          loop/fetches (median round, best, all ${ROUNDS} rounds)`);
    for (const mib of SIZES_MIB) {
      const key = sodium.crypto_secretstream_xchacha20poly1305_keygen();
      const plain = patternBytes(mib * MIB);
      const encrypted = encryptStreamBytes(plain, key);
      const path = `${STORED_FILES_PATH}/bench-page-${mib}`;
      pageFiles.storeFile(path, encrypted);
      const args = {
        file: path,
        symmetricKey: [...key],
        fileHash: genericHashChunked(plain),
        fileSize: plain.length,
        downloadToBlob: true,
        token: 'page-token',
      };
      const loop = async () => {
        syncNo += 1;
        const result = await page.evaluate((a) => (window as any).downloadTest.timedDownload(a), { ...args, syncId: `bench-page-${syncNo}` });
        if (result.checksumVerificationFailed !== false || result.size !== plain.length) throw new Error('the page loop did not bring the file back');
        return result as { ms: number; stages: Stage[]; headerEnd: number };
      };
      const fetches = () => page.evaluate(([p, n]) => (window as any).downloadTest.timedFetches(p, n), [path, encrypted.length] as const) as Promise<number>;
      await loop(); // warm-up
      await fetches();
      // Taken in turns, so a slow moment of the machine falls on both alike; each round's figure is
      // its own fetches' time over its loop's.
      const rounds: { fetchMs: number; loopMs: number; stages: Stage[]; headerEnd: number }[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        const fetchMs = await fetches();
        const { ms, stages, headerEnd } = await loop();
        rounds.push({ fetchMs, loopMs: ms, stages, headerEnd });
      }
      const byRatio = [...rounds].sort((a, b) => a.fetchMs / a.loopMs - b.fetchMs / b.loopMs);
      const mid = byRatio[Math.floor(byRatio.length / 2)];
      const best = byRatio[byRatio.length - 1];
      const rate = (ms: number) => `${(mib / (ms / 1000)).toFixed(1).padStart(8)} MiB/s`;
      const ratio = (round: (typeof rounds)[number]) => (round.fetchMs / round.loopMs).toFixed(2);
      console.log(
        `${String(mib).padStart(3)} MiB  ${rate(mid.fetchMs)}    ${rate(mid.loopMs)}    ${ratio(mid).padStart(11)}  ${ratio(best).padStart(5)}  ${byRatio.map(ratio).join(' ')}`,
      );
      stageLines.push(`${String(mib).padStart(3)} MiB  ${stageSummary(mid.stages, mid.loopMs, mid.headerEnd)}`);
    }
    console.log("where the page loop's median round went (ms; median per range, then the run's first and last stretch):");
    for (const line of stageLines) console.log(line);
  } finally {
    await served.close();
  }
}

await sodium.ready;
await cryptoReady();
httpClient.defaults.adapter = 'http';
const server = await startFakeServer();
const files = await installFakeFiles(server);
const bundled = await bundleWorker();
setEncryptionWorkerFactory(() => new Worker(bundled.url, { type: 'module' }));
const state = { user: { rtsHost: server.host, authToken: 't', connType: 'rts' } };
let syncNo = 0;
try {
  console.log('size      raw pull+BLAKE2b   fetches alone      page loop          loop/raw  loop/fetches');
  for (const mib of SIZES_MIB) {
    const key = sodium.crypto_secretstream_xchacha20poly1305_keygen();
    const plain = patternBytes(mib * MIB);
    const encrypted = encryptStreamBytes(plain, key);
    const path = `${STORED_FILES_PATH}/bench-${mib}`;
    files.storeFile(path, encrypted);
    const fileHash = genericHashChunked(plain);
    const loop = async () => {
      syncNo += 1;
      const result: any = await runSaga({ dispatch: () => undefined, getState: () => state }, downloadEncryptedFile as (args: unknown) => Generator, {
        host: server.host,
        file: path,
        symmetricKey: key,
        fileHash,
        fileSize: plain.length,
        syncId: `bench-${syncNo}`,
        downloadToBlob: true,
        token: 't',
      }).toPromise();
      if (result?.checksumVerificationFailed !== false || result.rawBlob.size !== plain.length) throw new Error('the loop did not bring the file back');
    };
    await loop(); // warm-up
    const tRaw = await seconds(async () => rawPull(encrypted, key));
    const tFetch = await seconds(() => fetchesAlone(`https://${server.host}${path}`, encrypted.length));
    const tLoop = await seconds(loop);
    const rate = (t: number) => `${(mib / t).toFixed(1).padStart(8)} MiB/s`;
    console.log(
      `${String(mib).padStart(3)} MiB  ${rate(tRaw)}      ${rate(tFetch)}    ${rate(tLoop)}    ${(tRaw / tLoop).toFixed(2).padStart(8)}  ${(tFetch / tLoop).toFixed(2).padStart(11)}`,
    );
  }
  console.log(`(ratios are the other's time / the loop's time: 1.00 means the loop adds nothing; plain chunks of ${PLAIN_CHUNK_SIZE} bytes)`);
  await inChromium();
} finally {
  setEncryptionWorkerFactory(null);
  bundled.dispose();
  await server.stop();
  await vite.close();
  // The worker thread holds the process open otherwise.
  process.exit(process.exitCode ?? 0);
}
