// File encryption and hashing through the encryption worker on a real thread (ENCRYPT_FILE), and
// the upload producer (hash pass, then header and chunk parts) without network, beside raw
// libsodium secret-stream pushes and BLAKE2b over the same bytes, in one run.
import { build } from 'esbuild';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Worker from 'web-worker';
import sodium from 'libsodium-wrappers-sumo';
import { PLAIN_CHUNK_SIZE } from '../client/files/lib/streamLayout';
import { patternBytes } from '../client/files/testing/patternBytes';
import { StreamPartProducer } from '../workers/encryption/files/resumableUpload';
import { hashFileSource } from '../workers/encryption/files/lib/fileCrypto';

// A short run (`--short`, as the test command's check runs every bench) keeps one small size.
const SHORT = process.argv.includes('--short');
const SIZES_MIB = SHORT ? [1] : [8, 64];
const ROUNDS = SHORT ? 1 : 5;
const MIB = 1024 * 1024;

function raw(plain: Uint8Array, key: Uint8Array): void {
  const state = sodium.crypto_generichash_init(null, 32);
  const { state: push } = sodium.crypto_secretstream_xchacha20poly1305_init_push(key);
  for (let offset = 0; offset < plain.length; offset += PLAIN_CHUNK_SIZE) {
    const slice = plain.subarray(offset, offset + PLAIN_CHUNK_SIZE);
    sodium.crypto_generichash_update(state, slice);
    const last = offset + PLAIN_CHUNK_SIZE >= plain.length;
    sodium.crypto_secretstream_xchacha20poly1305_push(
      push,
      slice,
      null,
      last ? sodium.crypto_secretstream_xchacha20poly1305_TAG_FINAL : sodium.crypto_secretstream_xchacha20poly1305_TAG_MESSAGE,
    );
  }
  sodium.crypto_generichash_final(state, 32);
}

async function producer(plain: Uint8Array, key: Uint8Array): Promise<void> {
  await hashFileSource(plain);
  const parts = new StreamPartProducer(plain, PLAIN_CHUNK_SIZE, key);
  while (await parts.currentPart()) parts.ack();
}

function throughWorker(worker: Worker, plain: Uint8Array, key: Uint8Array, id: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const responseType = `ENCRYPT_FILE_SUCCESS:${id}`;
    const listener = (event: MessageEvent) => {
      if (event.data?.type !== responseType) return;
      worker.removeEventListener('message', listener);
      if (event.data.payload?.blob) resolve();
      else reject(new Error('ENCRYPT_FILE replied null'));
    };
    worker.addEventListener('message', listener);
    // The bytes move to the worker, as the page's client sends them with a transfer list.
    worker.postMessage({ type: 'ENCRYPT_FILE', responseType, payload: { file: plain, symmetricKey: key } }, [plain.buffer]);
  });
}

async function seconds(run: () => unknown | Promise<unknown>, rounds = ROUNDS, prepare?: () => void): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < rounds; i += 1) {
    prepare?.();
    const start = performance.now();
    await run();
    best = Math.min(best, performance.now() - start);
  }
  return best / 1000;
}

/** The worker script as the build makes it; packages stay external and resolve from node_modules. */
async function bundleWorker(): Promise<{ url: URL; dispose: () => void }> {
  const dir = resolve(import.meta.dirname, '../node_modules/.cache/velmora-bench-files');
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

await sodium.ready;
const key = sodium.crypto_secretstream_xchacha20poly1305_keygen();
const bundled = await bundleWorker();
const worker = new Worker(bundled.url, { type: 'module' });
let id = 0;
try {
  console.log('size      worker ENCRYPT_FILE   upload producer    raw push+BLAKE2b   worker/raw  producer/raw');
  for (const mib of SIZES_MIB) {
    const plain = patternBytes(mib * MIB);
    await throughWorker(worker, plain.slice(), key, (id += 1)); // warm-up at the same size
    // Each round sends a fresh copy (made outside the timing): a transferred buffer is gone here.
    let sent = plain;
    const tWorker = await seconds(
      () => throughWorker(worker, sent, key, (id += 1)),
      ROUNDS,
      () => {
        sent = plain.slice();
      },
    );
    const tProducer = await seconds(() => producer(plain, key));
    const tRaw = await seconds(() => raw(plain, key));
    const rate = (t: number) => `${(mib / t).toFixed(1).padStart(8)} MiB/s`;
    console.log(
      `${String(mib).padStart(3)} MiB  ${rate(tWorker)}      ${rate(tProducer)}    ${rate(tRaw)}    ${(tRaw / tWorker).toFixed(2).padStart(8)}  ${(tRaw / tProducer).toFixed(2).padStart(11)}`,
    );
  }
  console.log(
    '(ratios are raw time / measured time: 1.00 means no overhead; the worker figure includes moving the bytes to its thread and the ciphertext back)',
  );
} finally {
  worker.terminate();
  bundled.dispose();
}
