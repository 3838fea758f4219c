// Decryption of 100 status auto-replies through the encryption worker on a real thread (its script
// bundled and run over Node's worker_threads, driven through the page's own worker client), each as
// the status refresh does it: the key unwrapped by the worker, the signature checked on the page,
// the payload opened by the worker; beside raw libsodium doing the same steps on the same data.
// Prints the time per reply and the ratio.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sodium from 'libsodium-wrappers-sumo';
import WebWorker from 'web-worker';
import { KeyAlgo } from '../client/transport/constants/crypto';
import {
  boxOpen,
  boxSeal,
  cryptoReady,
  decodeBytes,
  encodeBytes,
  generateBoxKeyPair,
  generateSignKeyPair,
  randomBytes,
  signDetached,
  utf8Bytes,
  utf8Text,
} from '../client/transport/lib/cryptoCore';
import { verifySignature } from '../client/transport/lib/requestSigning';
import { callEncryptionWorker, setEncryptionWorkerFactory } from '../client/transport/workerClient/encryptionWorkerClient';
import { WorkerMessageType as T, WorkerName } from '../workers/protocol/constants/workerMessageType';

const SHORT = process.argv.includes('--short');
const COUNT = 100;
/**
 * Counts the rounds that are kept, not the rounds that run: the loop in main makes ROUNDS + 1
 * passes and drops the first, so a short run makes two passes and reports one.
 */
const ROUNDS = SHORT ? 1 : 7;

/**
 * Bundles the worker and its imports into one ES module that Node can load by file URL; the .mjs
 * name makes Node read it as a module. The caller owns the temporary directory and must call
 * dispose when the worker is no longer needed.
 */
async function bundleWorker(): Promise<{ url: URL; dispose: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const outfile = join(dir, 'encryption.worker.mjs');
  // With platform 'browser' esbuild does not resolve Node's built-in modules, so path, fs and
  // crypto are left as plain imports for the runtime to resolve.
  await build({
    entryPoints: [resolve(import.meta.dirname, '../workers/encryption/encryption.worker.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    outfile,
    logLevel: 'error',
    external: ['path', 'fs', 'crypto'],
  });
  return { url: pathToFileURL(outfile), dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Sorts a copy, since sort reorders its array in place. Seven values give index 3, the middle one;
 * an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  await cryptoReady();
  const worker = await bundleWorker();
  // Set before the first callEncryptionWorker call below, so that the client starts its worker
  // from the bundle. The cast is needed because web-worker's class is not typed as the DOM Worker.
  setEncryptionWorkerFactory(() => new WebWorker(worker.url, { type: 'module', name: WorkerName.ENCRYPTION }) as unknown as Worker);
  try {
    const server = generateBoxKeyPair();
    const reader = generateBoxKeyPair();
    const owners = Array.from({ length: COUNT }, (_, i) => ({ huid: `owner-${i}`, sign: generateSignKeyPair() }));
    // The ids here must match the message built in viaWorker: senderKeyId 'server' finds the
    // public key, and keyId 'reader' matches publicKeyId of the private key.
    const keys = {
      publicKeys: { server: { id: 'server', userHuid: 'server', kind: 'rts', body: encodeBytes(server.publicKey) } },
      user: { privateKeys: { rts: { body: encodeBytes(reader.privateKey), publicKeyId: 'reader' } } },
    };
    // Made once, outside the timing: each owner's reply as the server hands it to the reader.
    const replies = await Promise.all(
      owners.map(async (owner, i) => {
        // XChaCha20-Poly1305, which opens the payload in raw, takes a key of exactly 32 bytes.
        const symmetricKey = randomBytes(32);
        const content = {
          body: `Away until Monday, ask {mention:m${i}} meanwhile`,
          mentions: [{ mention_id: `m${i}`, mention_type: 'user', mention_data: { user_huid: 'colleague' } }],
        };
        const sealed = await callEncryptionWorker<Uint8Array>(
          T.ENCRYPT_PAYLOAD,
          'ENCRYPT_PAYLOAD_SUCCESS',
          { data: content, symmetricKey, userHuid: owner.huid },
          null,
          true,
        );
        // The signature covers this encoded text, not the sealed bytes, so both roads verify the
        // string before they decode it.
        const payload = encodeBytes(sealed);
        return {
          owner,
          reply: {
            key: { keyId: 'server', key: encodeBytes(boxSeal(symmetricKey, reader.publicKey, server.privateKey)), algo: KeyAlgo.AEAD },
            payload,
            signature: { sign: encodeBytes(signDetached(payload, owner.sign.privateKey)), signKeyId: `sign-${i}` },
          },
        };
      }),
    );

    // Starts all 100 replies together and waits for the slowest, so the time belongs to the batch.
    // Within one reply the steps stay in order, because the payload cannot be opened before its
    // key is unwrapped.
    const viaWorker = () =>
      Promise.all(
        replies.map(async ({ owner, reply }) => {
          // The reply names the server's key in keyId. The worker's message needs both sides, so
          // that id moves to senderKeyId and keyId names the reader's own key.
          const key = await callEncryptionWorker<Uint8Array>(
            T.DECRYPT_SYMMETRIC_KEY,
            'DECRYPT_SYMMETRIC_KEY_SUCCESS',
            { message: { key: { ...reply.key, keyId: 'reader' }, senderKeyId: reply.key.keyId }, encryptionKeys: keys },
            null,
            true,
          );
          if (!verifySignature({ signature: reply.signature.sign, message: reply.payload, publicKey: encodeBytes(owner.sign.publicKey) }))
            throw new Error('signature');
          return callEncryptionWorker<Record<string, unknown>>(
            T.DECRYPT_PAYLOAD,
            'DECRYPT_PAYLOAD_SUCCESS',
            { data: reply.payload, userHuid: owner.huid, symmetricKey: key },
            null,
            true,
          );
        }),
      );
    const raw = () =>
      replies.map(({ owner, reply }) => {
        // Mirrors the sealing: boxSeal took the reader's public and the server's private key, so
        // opening takes the server's public and the reader's private key.
        const key = boxOpen(decodeBytes(reply.key.key), server.publicKey, reader.privateKey)!;
        if (!sodium.crypto_sign_verify_detached(decodeBytes(reply.signature.sign), utf8Bytes(reply.payload), owner.sign.publicKey))
          throw new Error('signature');
        const bytes = decodeBytes(reply.payload);
        // The first 24 bytes are the nonce and the rest is the ciphertext with its tag. The
        // associated data must be the same owner id and ':status' used in sealing, or the
        // decryption throws.
        return JSON.parse(
          utf8Text(sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(null, bytes.subarray(24), utf8Bytes(`${owner.huid}:status`), bytes.subarray(0, 24), key)),
        );
      });

    const workerTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < ROUNDS + 1; round += 1) {
      let started = performance.now();
      const opened = await viaWorker();
      const workerMs = performance.now() - started;
      started = performance.now();
      const plain = raw();
      const rawMs = performance.now() - started;
      // Compares the last reply of each round, outside both timings, so that a road that opened
      // something else stops the run instead of giving a figure.
      if (opened[COUNT - 1]?.body !== plain[COUNT - 1].body) throw new Error('the two roads disagree');
      // The first round warms the worker and the JIT.
      if (round > 0) {
        workerTimes.push(workerMs);
        rawTimes.push(rawMs);
      }
    }
    const workerMs = median(workerTimes);
    const rawMs = median(rawTimes);
    console.log(
      `${COUNT} auto-replies, each unwrapped, verified and opened; median of ${ROUNDS} rounds (worker calls of one round run together, as one refresh chunk's do)`,
    );
    console.table([
      {
        'worker ms / reply': (workerMs / COUNT).toFixed(3),
        'raw libsodium ms / reply': (rawMs / COUNT).toFixed(3),
        'worker / raw': (workerMs / rawMs).toFixed(2),
      },
    ]);
  } finally {
    setEncryptionWorkerFactory(null);
    worker.dispose();
  }
}

// Exits explicitly because a worker thread that is still alive would keep Node running; by then
// main's finally block has removed the bundle.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
