// Message payload decryption through the encryption worker on a real thread (its script bundled
// and run over Node's worker_threads, driven through the page's own worker client) beside raw
// libsodium AEAD calls on the same data in the same run. Prints both rates and their ratio.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sodium from 'libsodium-wrappers-sumo';
import WebWorker from 'web-worker';
import { KeyAlgo } from '../client/transport/constants/crypto';
import { cryptoReady, encodeBytes, decodeBytes, generateBoxKeyPair, randomBytes, utf8Bytes, utf8Text } from '../client/transport/lib/cryptoCore';
import { callEncryptionWorker, setEncryptionWorkerFactory } from '../client/transport/workerClient/encryptionWorkerClient';
import { WorkerMessageType as T, WorkerName } from '../workers/protocol/constants/workerMessageType';
import { parseMarkdown } from '../client/message-display/lib/parseMarkdown';
import { base64ToBytes, bytesToBase64 } from '../client/transport/lib/base64';
import { decryptMessagePayloads } from '../workers/encryption/handlers/payloadHandlers';

const SHORT = process.argv.includes('--short');
const COUNT = 100;
const SIZES = SHORT ? [1024] : [1024, 64 * 1024];
const ROUNDS = SHORT ? 1 : 7;
const WARM_UP = SHORT ? 1 : 10;
const CHAT = 'bench-chat';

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

/** A text of `size` letters that differs per index, so the parser's cache never answers. */
function bodyOf(size: number, index: number): string {
  const letters = 'abcdefghij klmnopqrstuvwxyz';
  let text = `${index} `;
  let seed = index * 7919 + size;
  while (text.length < size) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    text += letters[seed % letters.length];
  }
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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

async function main() {
  await cryptoReady();
  const worker = await bundleWorker();
  // The page's client starts its worker through this factory: here the bundled script on a Node thread.
  setEncryptionWorkerFactory(() => new WebWorker(worker.url, { type: 'module', name: WorkerName.ENCRYPTION }) as unknown as Worker);
  try {
    const sender = generateBoxKeyPair();
    const recipient = generateBoxKeyPair();
    const keys = {
      publicKeys: { sender: { id: 'sender', userHuid: 'alice', kind: 'rts', body: encodeBytes(sender.publicKey) } },
      user: { privateKeys: { rts: { body: encodeBytes(recipient.privateKey), publicKeyId: 'recipient' } } },
    };
    const symmetricKey = randomBytes(32);
    const wrapped = await callEncryptionWorker<string>(T.ENCRYPT_SYMMETRIC_KEY, 'ENCRYPT_SYMMETRIC_KEY_SUCCESS', {
      symmetricKey,
      publicKey: recipient.publicKey,
      privateKey: sender.privateKey,
    });

    const rows: Record<string, string>[] = [];
    for (const size of SIZES) {
      const payloads = Array.from({ length: COUNT }, (_, i) => ({ type: 'text', body: bodyOf(size, i), group_chat_id: CHAT }));
      // Encrypted once, outside the timing: the figure is the decryption of one history page.
      const ciphers = await Promise.all(
        payloads.map((messagePayload, i) =>
          callEncryptionWorker<string>(T.ENCRYPT_MESSAGE_PAYLOAD, 'ENCRYPT_MESSAGE_PAYLOAD_SUCCESS', { messagePayload, symmetricKey, syncId: `s${i}`, groupChatId: CHAT }, null, true),
        ),
      );
      const messages = ciphers.map((payload, i) => ({
        syncId: `s${i}`,
        eventType: 'message_new',
        sender: 'alice',
        senderKeyId: 'sender',
        groupChatId: CHAT,
        key: { keyId: 'recipient', key: wrapped, algo: KeyAlgo.AEAD },
        payload,
      }));
      // Both roads warmed alike first (the worker's code is as hot as the page's, as after a few
      // history pages), so the figure is the hop, not a cold thread's first compiles.
      const request = { type: T.DECRYPT_MESSAGE_PAYLOADS, responseType: 'r', payload: { messages, encryptionKeys: keys } };
      for (let warm = 0; warm < WARM_UP; warm += 1) {
        await callEncryptionWorker<any[]>(T.DECRYPT_MESSAGE_PAYLOADS, 'DECRYPT_MESSAGE_PAYLOADS_SUCCESS', { messages, encryptionKeys: keys }, null, true);
        decryptMessagePayloads(structuredClone(request).payload);
      }
      const workerTimes: number[] = [];
      const rawTimes: number[] = [];
      const rawParseTimes: number[] = [];
      // Where the round trip goes, on this thread: the handler alone, and the copies of request and reply.
      const handlerTimes: number[] = [];
      const cloneTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        let started = performance.now();
        const decrypted = await callEncryptionWorker<any[]>(T.DECRYPT_MESSAGE_PAYLOADS, 'DECRYPT_MESSAGE_PAYLOADS_SUCCESS', { messages, encryptionKeys: keys }, null, true);
        workerTimes.push(performance.now() - started);
        if (decrypted?.length !== COUNT || decrypted[COUNT - 1].payload.body !== payloads[COUNT - 1].body) throw new Error('worker round trip lost data');

        const open = () =>
          ciphers.map((text, i) => {
            const bytes = decodeBytes(text);
            const opened = sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(null, bytes.subarray(24), utf8Bytes(`${CHAT}:s${i}`), bytes.subarray(0, 24), symmetricKey);
            return JSON.parse(utf8Text(opened));
          });
        started = performance.now();
        const plain = open();
        rawTimes.push(performance.now() - started);
        if (plain[COUNT - 1].body !== payloads[COUNT - 1].body) throw new Error('raw round trip lost data');
        started = performance.now();
        open().forEach((record) => parseMarkdown(record.body));
        rawParseTimes.push(performance.now() - started);

        const arrived = structuredClone(request);
        started = performance.now();
        const answer = decryptMessagePayloads(arrived.payload);
        handlerTimes.push(performance.now() - started);
        started = performance.now();
        structuredClone(request);
        structuredClone({ type: 'r', payload: answer });
        cloneTimes.push(performance.now() - started);
      }
      const workerMs = median(workerTimes);
      const rawMs = median(rawTimes);
      const rawParseMs = median(rawParseTimes);
      const handlerMs = median(handlerTimes);
      const cloneMs = median(cloneTimes);
      rows.push({
        payload: `${size / 1024} KiB`,
        'worker ms / 100': workerMs.toFixed(2),
        'raw AEAD ms / 100': rawMs.toFixed(2),
        'raw AEAD + parse ms / 100': rawParseMs.toFixed(2),
        'worker / raw AEAD': (workerMs / rawMs).toFixed(2),
        'worker / raw AEAD + parse': (workerMs / rawParseMs).toFixed(2),
        'handler on this thread ms': handlerMs.toFixed(2),
        'worker / handler on this thread': (workerMs / handlerMs).toFixed(2),
        'clone of request + reply ms': cloneMs.toFixed(2),
      });
    }
    console.log(
      `DECRYPT_MESSAGE_PAYLOADS of ${COUNT} payloads sharing one wrapped key, through the page's worker client, median of ${ROUNDS} rounds;` +
        ' the worker also checks each signature status and parses each body, the "+ parse" column adds that parse to the raw loop;' +
        ' then the same handler run on this thread (decryption and trees) and the worker road against it,' +
        ' and the structured clones of request and reply',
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
