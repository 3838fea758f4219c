// Message payload decryption through the encryption worker on a real thread (its script bundled
// and run over Node's worker_threads, driven through the page's own worker client) beside raw
// libsodium AEAD calls and the same handler on the calling thread, on the same data in the same
// run; then the same rounds in headless Chromium (the built page and worker). Prints the rates
// and their ratios.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sodium from 'libsodium-wrappers-sumo';
import WebWorker from 'web-worker';
import { cryptoReady, decodeBytes, randomBytes } from '../client/transport/lib/cryptoCore';
import { setEncryptionWorkerFactory } from '../client/transport/workerClient/encryptionWorkerClient';
import { WorkerName } from '../workers/protocol/constants/workerMessageType';
import { base64ToBytes, bytesToBase64 } from '../client/transport/lib/base64';
import { openServedPage } from './servedPage';
import { decryptRounds, type DecryptFigures } from './pages/workerDecrypt/decryptRounds';

const SHORT = process.argv.includes('--short');
const COUNT = 100;
const SIZES = SHORT ? [1024] : [1024, 64 * 1024];
const ROUNDS = SHORT ? 1 : 7;
const WARM_UP = SHORT ? 1 : 10;

async function bundleWorker(): Promise<{ url: URL; dispose: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const outfile = join(dir, 'encryption.worker.mjs');
  await build({
    entryPoints: [resolve(import.meta.dirname, '../workers/encryption/encryption.worker.ts')],
    bundle: true,
    format: 'esm',
    // The packages' browser forms, as the page's build takes them (axios without its Node adapter).
    platform: 'browser',
    outfile,
    logLevel: 'error',
    // libsodium's loader names Node modules it never reaches in a worker with WebAssembly.
    external: ['path', 'fs', 'crypto'],
  });
  return { url: pathToFileURL(outfile), dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

function perCall(run: () => void, calls: number): number {
  for (let i = 0; i < 3; i += 1) run();
  const started = performance.now();
  for (let i = 0; i < calls; i += 1) run();
  return ((performance.now() - started) / calls) * 1000;
}

function codecRows(): Record<string, string>[] {
  const variant = sodium.base64_variants.ORIGINAL;
  return (SHORT ? [1024] : [32, 1024, 64 * 1024, 1024 * 1024]).map((size) => {
    const bytes = randomBytes(size);
    const text = sodium.to_base64(bytes, variant);
    const calls = SHORT ? 10 : Math.max(5, Math.floor(2e7 / size));
    return {
      bytes: String(size),
      'decode libsodium': perCall(() => sodium.from_base64(text, variant), calls).toFixed(2),
      'decode platform': perCall(() => base64ToBytes(text), calls).toFixed(2),
      'decode used': perCall(() => decodeBytes(text), calls).toFixed(2),
      'encode libsodium': perCall(() => sodium.to_base64(bytes, variant), calls).toFixed(2),
      'encode platform': perCall(() => bytesToBase64(bytes), calls).toFixed(2),
    };
  });
}

/** The same rounds in headless Chromium: the bench page with the built worker, served by a fake server. */
async function inChromium(): Promise<[number, DecryptFigures][]> {
  const served = await openServedPage(resolve(import.meta.dirname, 'pages', 'workerDecrypt'), 'index.html', 'workerBench');
  const { page } = served;
  try {
    const figures: [number, DecryptFigures][] = [];
    for (const size of SIZES) {
      figures.push([size, await page.evaluate((options) => (window as any).workerBench.run(options), { count: COUNT, size, rounds: ROUNDS, warmUp: WARM_UP })]);
    }
    return figures;
  } finally {
    await served.close();
  }
}

async function main() {
  await cryptoReady();
  const worker = await bundleWorker();
  // The page's client starts its worker through this factory: here the bundled script on a Node thread.
  setEncryptionWorkerFactory(() => new WebWorker(worker.url, { type: 'module', name: WorkerName.ENCRYPTION }) as unknown as Worker);
  try {
    const rows: Record<string, string>[] = [];
    const row = (where: string, size: number, figures: DecryptFigures) => ({
      where,
      payload: `${size / 1024} KiB`,
      'worker ms / 100': figures.workerMs.toFixed(2),
      'raw AEAD ms / 100': figures.rawMs.toFixed(2),
      'raw AEAD + parse ms / 100': figures.rawParseMs.toFixed(2),
      'worker / raw AEAD': (figures.workerMs / figures.rawMs).toFixed(2),
      'worker / raw AEAD + parse': (figures.workerMs / figures.rawParseMs).toFixed(2),
      'handler on this thread ms': figures.handlerMs.toFixed(2),
      'worker / handler on this thread': (figures.workerMs / figures.handlerMs).toFixed(2),
      'clone of request + reply ms': figures.cloneMs.toFixed(2),
      'page thread ms of a worker round': figures.mainThreadMs?.toFixed(2) ?? '—',
      'page thread / handler on the page': figures.mainThreadMs === null ? '—' : (figures.mainThreadMs / figures.handlerMs).toFixed(2),
      'tree-less reply: page thread ms': figures.treelessMainThreadMs?.toFixed(2) ?? '—',
    });
    for (const size of SIZES) rows.push(row('node', size, await decryptRounds({ count: COUNT, size, rounds: ROUNDS, warmUp: WARM_UP })));
    for (const [size, figures] of await inChromium()) rows.push(row('chromium', size, figures));
    console.log(
      `DECRYPT_MESSAGE_PAYLOADS of ${COUNT} payloads sharing one wrapped key, through the page's worker client, median of ${ROUNDS} rounds,` +
        " under Node (the worker's script on a worker thread) and in Chromium (the built page and worker, as the product runs them);" +
        ' the worker also checks each signature status and parses each body, the "+ parse" column adds that parse to the raw loop;' +
        ' then the same handler run on this thread (decryption and trees) and the worker road against it,' +
        ' and the structured clones of request and reply;' +
        " in Chromium also the page's own thread time of a worker round (the request's copy, the reply's listener and its copy) beside the handler run on the page," +
        ' and, as a figure only, that time for a reply without trees whose 20 drawn rows the page parses itself (first draw)',
    );
    console.table(rows);
    console.log("base64 codecs on this thread, µs per call: libsodium's beside the platform's (atob/btoa, or Uint8Array.fromBase64 where present)");
    console.table(codecRows());
  } finally {
    // Stops the running worker and puts the page's own script back.
    setEncryptionWorkerFactory(null);
    worker.dispose();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
