// The send road end to end: texts sent through `sendMessage` to the fake server over a real socket,
// with the encryption worker on a thread of its own, in chats of 1, 10 and 128 keys. Prints the
// time per message from the send to the stored acknowledgement (all sent at once, and one at a
// time), its ratio to the 1-key chat, and the ratio to raw libsodium doing the same work per
// message in the same run (a fresh key wrapped for every chat key, the payload sealed with AEAD,
// the ciphertext signed). `--short` sends 20 texts to chats of 1 and 10 keys.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { randomUUID } from 'node:crypto';
import sodium from 'libsodium-wrappers-sumo';
import WebWorker from 'web-worker';
import { createServer } from 'vite';
import { startFakeServer } from '../fake-server';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeMessages } from '../fake-server/routes/messages';

const SHORT = process.argv.includes('--short');
const COUNT = SHORT ? 20 : 200;
const ONE_BY_ONE = SHORT ? 5 : 50;
const KEY_COUNTS = SHORT ? [1, 10] : [1, 10, 128];
const WARM_UP = 5;

async function bundleWorker(): Promise<{ url: URL; dispose: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const outfile = join(dir, 'encryption.worker.mjs');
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

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
async function until(check: () => boolean, limitMs = 120_000): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > limitMs) throw new Error('the sends were not acknowledged in time');
    await sleep(1);
  }
}

// The road's least forms and waits log as they go; the figures are what this prints.
const quiet = { warn: console.warn, debug: console.debug, info: console.info, log: console.log };
console.warn = () => undefined;
console.debug = () => undefined;
console.info = () => undefined;

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const transport = await load('/client/transport/index.ts');
const socketSupport = await load('/client/transport/socket/socket.testSupport.ts');
const { connectMainSocket } = await load('/client/chats/sagas/chatsSync.testSupport.ts');
const { makeSendStore, newTestUser, publishKeys, wireChatOf } = await load('/client/messages/sagas/sendStore.testSupport.ts');
const { sendingWatchers } = await load('/client/messages/sagas/sendRoot.ts');
const { sendMessage } = await load('/client/messages/actions/sending.ts');
const { chatEvents } = await load('/client/chats/lib/chatEventStore.ts');
const { WorkerName } = await load('/workers/protocol/constants/workerMessageType.ts');

await sodium.ready;
await transport.cryptoReady();
const worker = await bundleWorker();
transport.setEncryptionWorkerFactory(() => new WebWorker(worker.url, { type: 'module', name: WorkerName.ENCRYPTION }) as unknown as Worker);
const server = await startFakeServer();
socketSupport.trustSocketServer(server.certPem);

const me = newTestUser();
const others = Array.from({ length: Math.max(...KEY_COUNTS) }, () => newTestUser());
publishKeys(server, [me, ...others]);
installFakeChats(server, { tokens: new Map([['token-a', me.huid]]) });
installFakeMessages(server, { userOf: () => me.huid });
const chats = KEY_COUNTS.map((keys) => {
  const members = others.slice(0, keys);
  const chat = {
    group_chat_id: randomUUID(),
    chat_type: 'group_chat',
    members: [me.huid, ...members.map((user: any) => user.huid)],
    keys: members.map((user: any) => user.boxKeyId),
  };
  server.world.chats.set(chat.group_chat_id, chat);
  return chat;
});
const t = makeSendStore({ host: server.host, me, others, chats: chats.map(wireChatOf) });
await connectMainSocket(server, 'token-a');
t.sagaMiddleware.run(sendingWatchers);

const storedCount = (chatId: string) => (chatEvents(t.store.getState().messages, chatId) ?? []).length;
let sentSoFar = 0;
const text = () => `bench message ${(sentSoFar += 1)} ${'x'.repeat(60)}`;

/** ms per message: `count` sent at once, timed to the last acknowledgement stored. */
async function burst(chatId: string, count: number): Promise<number> {
  const before = storedCount(chatId);
  const started = performance.now();
  for (let i = 0; i < count; i += 1) t.dispatch(sendMessage({ chatId, type: 'text', data: text() }));
  await until(() => storedCount(chatId) === before + count);
  return (performance.now() - started) / count;
}

/** ms per message: each sent once the one before it is acknowledged. */
async function oneByOne(chatId: string, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i += 1) {
    const before = storedCount(chatId);
    t.dispatch(sendMessage({ chatId, type: 'text', data: text() }));
    await until(() => storedCount(chatId) === before + 1);
  }
  return (performance.now() - started) / count;
}

/** ms per message of the same work in libsodium on this thread. */
function raw(keys: number, count: number): number {
  const sender = sodium.crypto_box_keypair();
  const recipients = others.slice(0, keys).map((user: any) => user.box.publicKey as Uint8Array);
  const sign = sodium.crypto_sign_keypair();
  const chatId = randomUUID();
  const started = performance.now();
  for (let i = 0; i < count; i += 1) {
    const symmetricKey = sodium.randombytes_buf(32);
    const wraps = recipients.map((publicKey) => {
      const nonce = sodium.randombytes_buf(sodium.crypto_box_NONCEBYTES);
      const boxed = sodium.crypto_box_easy(symmetricKey, nonce, publicKey, sender.privateKey);
      return sodium.to_base64(new Uint8Array([...nonce, ...boxed]), sodium.base64_variants.ORIGINAL);
    });
    const payload = JSON.stringify({
      type: 'text',
      body: text(),
      msg_id: randomUUID(),
      from: me.huid,
      group_chat_id: chatId,
      timestamp: new Date().toISOString(),
      lat: 0,
      lng: 0,
    });
    const nonce = sodium.randombytes_buf(sodium.crypto_aead_xchacha20poly1305_ietf_NPUBBYTES);
    const cipher = sodium.crypto_aead_xchacha20poly1305_ietf_encrypt(sodium.from_string(payload), `${chatId}:${randomUUID()}`, null, nonce, symmetricKey);
    const sealed = sodium.to_base64(new Uint8Array([...nonce, ...cipher]), sodium.base64_variants.ORIGINAL);
    const signature = sodium.crypto_sign_detached(sealed, sign.privateKey);
    if (wraps.length !== keys || signature.length !== sodium.crypto_sign_BYTES) throw new Error('raw send lost data');
  }
  return (performance.now() - started) / count;
}

try {
  const rows = [];
  for (const [index, chat] of chats.entries()) {
    const keys = KEY_COUNTS[index];
    await burst(chat.group_chat_id, WARM_UP);
    const road = await burst(chat.group_chat_id, COUNT);
    const single = await oneByOne(chat.group_chat_id, ONE_BY_ONE);
    raw(keys, WARM_UP);
    const baseline = raw(keys, COUNT);
    rows.push({ keys, road, single, baseline });
  }
  const first = rows[0];
  quiet.log(
    `send road: ${COUNT} texts sent at once per chat (and ${ONE_BY_ONE} one at a time) to the fake server, ms per message to the stored acknowledgement`,
  );
  console.table(
    rows.map((row) => ({
      'chat keys': row.keys,
      'at once ms/msg': row.road.toFixed(2),
      'one at a time ms/msg': row.single.toFixed(2),
      'raw libsodium ms/msg': row.baseline.toFixed(3),
      'at once / 1 key': (row.road / first.road).toFixed(2),
      'at once / raw': (row.road / row.baseline).toFixed(1),
    })),
  );
} finally {
  transport.getMainSocket()?.close();
  transport.setEncryptionWorkerFactory(null);
  await server.stop();
  await vite.close();
  worker.dispose();
  Object.assign(console, quiet);
}
process.exit(process.exitCode ?? 0);
