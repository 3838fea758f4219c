// One history page of message payloads, and the timed rounds the worker bench runs on it: the
// worker road through the page's own worker client beside the same handler on the calling thread,
// and the structured clones of its request and reply; with a meter (the Chromium page), the page's
// own thread time of each worker round, and that of a reply without trees whose drawn rows the page
// parses itself. Shared by the Node road and the Chromium page.
import sodium from 'libsodium-wrappers-sumo';
import { KeyAlgo } from '../../../client/transport/constants/crypto';
import { decodeBytes, encodeBytes, generateBoxKeyPair, randomBytes, utf8Bytes, utf8Text } from '../../../client/transport/lib/cryptoCore';
import { callEncryptionWorker } from '../../../client/transport/workerClient/encryptionWorkerClient';
import { markdownParser, parseMarkdown } from '../../../client/message-display/lib/parseMarkdown';
import { WorkerMessageType as T } from '../../../workers/protocol/constants/workerMessageType';
import { decryptMessagePayloads } from '../../../workers/encryption/handlers/payloadHandlers';
import { receivingMs, type MainThreadMeter } from './mainThreadMeter';

const CHAT = 'bench-chat';
// The rows a chat screen draws from one history page; only they would need trees at once.
const DRAWN_ROWS = 20;

/** The reply as a worker that sends texts only would make it: every parsed tree left out. */
function withoutTrees(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTrees);
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (key !== 'bodyAstTree') copy[key] = withoutTrees(field);
  return copy;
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

export interface DecryptFigures {
  workerMs: number;
  rawMs: number;
  rawParseMs: number;
  handlerMs: number;
  cloneMs: number;
  /** The page's own thread during a worker round (request copy, reply listener and copy); null without a meter. */
  mainThreadMs: number | null;
  /** The same for a reply without trees, plus the trees of the drawn rows parsed on the page; null without a meter. */
  treelessMainThreadMs: number | null;
}

/** Encrypts `count` payloads of `size` letters once, then runs the timed rounds; medians in ms. */
export async function decryptRounds({
  count,
  size,
  rounds,
  warmUp,
  meter,
}: {
  count: number;
  size: number;
  rounds: number;
  warmUp: number;
  meter?: MainThreadMeter;
}): Promise<DecryptFigures> {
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
  const payloads = Array.from({ length: count }, (_, i) => ({ type: 'text', body: bodyOf(size, i), group_chat_id: CHAT }));
  // Encrypted once, outside the timing: the figure is the decryption of one history page.
  const ciphers = await Promise.all(
    payloads.map((messagePayload, i) =>
      callEncryptionWorker<string>(
        T.ENCRYPT_MESSAGE_PAYLOAD,
        'ENCRYPT_MESSAGE_PAYLOAD_SUCCESS',
        { messagePayload, symmetricKey, syncId: `s${i}`, groupChatId: CHAT },
        null,
        true,
      ),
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
  const request = { type: T.DECRYPT_MESSAGE_PAYLOADS, responseType: 'r', payload: { messages, encryptionKeys: keys } };
  const viaWorker = () =>
    callEncryptionWorker<any[]>(T.DECRYPT_MESSAGE_PAYLOADS, 'DECRYPT_MESSAGE_PAYLOADS_SUCCESS', { messages, encryptionKeys: keys }, null, true);
  // Both roads warmed alike first (the worker's code is as hot as the page's, as after a few
  // history pages), so the figure is the hop, not a cold thread's first compiles.
  for (let warm = 0; warm < warmUp; warm += 1) {
    await viaWorker();
    decryptMessagePayloads(structuredClone(request).payload);
  }
  const open = () =>
    ciphers.map((text, i) => {
      const bytes = decodeBytes(text);
      const opened = sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(
        null,
        bytes.subarray(24),
        utf8Bytes(`${CHAT}:s${i}`),
        bytes.subarray(0, 24),
        symmetricKey,
      );
      return JSON.parse(utf8Text(opened));
    });
  const times = {
    worker: [] as number[],
    raw: [] as number[],
    rawParse: [] as number[],
    handler: [] as number[],
    clone: [] as number[],
    main: [] as number[],
    treeless: [] as number[],
  };
  for (let round = 0; round < rounds; round += 1) {
    const busyBefore = meter?.busyMs ?? 0;
    let started = performance.now();
    const decrypted = await viaWorker();
    times.worker.push(performance.now() - started);
    if (meter) times.main.push(meter.busyMs - busyBefore);
    if (decrypted?.length !== count || decrypted[count - 1].payload.body !== payloads[count - 1].body) throw new Error('worker round trip lost data');

    started = performance.now();
    const plain = open();
    times.raw.push(performance.now() - started);
    if (plain[count - 1].body !== payloads[count - 1].body) throw new Error('raw round trip lost data');
    started = performance.now();
    open().forEach((record) => parseMarkdown(record.body));
    times.rawParse.push(performance.now() - started);

    // Where the round trip goes, on this thread: the handler alone, and the copies of request and reply.
    const arrived = structuredClone(request);
    started = performance.now();
    const answer = decryptMessagePayloads(arrived.payload);
    times.handler.push(performance.now() - started);
    started = performance.now();
    structuredClone(request);
    structuredClone({ type: 'r', payload: answer });
    times.clone.push(performance.now() - started);

    if (meter) {
      // The request's copy is the same in both forms; the reply's copy is read without trees, and
      // the drawn rows are parsed here, first draw (the parse cache would answer any redraw).
      const replyWithTrees = await receivingMs({ type: 'r', payload: answer });
      const replyWithoutTrees = await receivingMs({ type: 'r', payload: withoutTrees(answer) });
      started = performance.now();
      for (const message of decrypted.slice(-DRAWN_ROWS)) markdownParser.parse(message.payload.body);
      const drawnParse = performance.now() - started;
      times.treeless.push(times.main[round] - replyWithTrees + replyWithoutTrees + drawnParse);
    }
  }
  return {
    workerMs: median(times.worker),
    rawMs: median(times.raw),
    rawParseMs: median(times.rawParse),
    handlerMs: median(times.handler),
    cloneMs: median(times.clone),
    mainThreadMs: meter ? median(times.main) : null,
    treelessMainThreadMs: meter ? median(times.treeless) : null,
  };
}
