// The receive road under load: the fake server's peer pushes real-encrypted "message_new" frames on a
// chat topic; the page's main socket, its event loop and dispatcher, the receive task and the
// encryption worker (bundled, on a Node thread) turn each into a stored message. Prints frames per
// second to decrypted-and-stored, p50 and p99 latency from push to store, and the ratio to raw
// libsodium doing the same unwraps, decryptions and verifications in the same run.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { randomUUID } from 'node:crypto';
import sodium from 'libsodium-wrappers-sumo';
import WebWorker from 'web-worker';
import { WebSocket as NodeWebSocket } from 'ws';
import { applyMiddleware, combineReducers, compose, createStore, type Middleware, type StoreEnhancer } from 'redux';
import createSagaMiddleware, { stdChannel } from 'redux-saga';
import { startFakeServer } from '../fake-server';
import { installFakeReceiving } from '../fake-server/routes/receiving';
import { createServer } from 'vite';

// The client's modules through Vite, as the page loads them (their style imports included).
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const { KeyAlgo } = await load('/client/transport/constants/crypto.ts');
const { cryptoReady, encodeBytes, generateBoxKeyPair, generateSignKeyPair } = await load('/client/transport/lib/cryptoCore.ts');
const { setEncryptionWorkerFactory } = await load('/client/transport/workerClient/encryptionWorkerClient.ts');
const { createMainSocket, disconnectMainSocket, getMainSocket, setSocketOptions } = await load('/client/transport/socket/mainSocket.ts');
const { WorkerName } = await load('/workers/protocol/constants/workerMessageType.ts');
const { chatsReducer } = await load('/client/chats/state/chats.ts');
const { messagesReducer, MESSAGE_RECEIVED, ADD_UNDECRYPTED_MESSAGE } = await load('/client/messages/state/messages.ts');
const { localMessagesReducer } = await load('/client/messages/state/localMessages.ts');
const { installMessagesSocketEvents, eventDispatcherRootSaga } = await load('/client/messages/sagas/eventDispatcherRoot.ts');
const { trustFakeServer } = await load('/client/test/trustFakeServer.ts');
const { batchingEnhancer, unfoldActions, unfoldBatchesOn } = await load('/client/core/lib/actionBatches.ts');

const SHORT = process.argv.includes('--short');
const COUNT = SHORT ? 50 : 1000;

/**
 * The caller must call `dispose` once the worker is no longer needed, as it deletes the folder
 * that holds the bundle. The `.mjs` ending makes Node load the file as an ES module.
 */
async function bundleWorker(): Promise<{ url: URL; dispose: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const outfile = join(dir, 'encryption.worker.mjs');
  // The three Node built-ins stay as plain imports, because esbuild does not resolve them for the
  // browser platform and the build would fail.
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
 * Expects ascending values. With 1000 of them, p50 reads index 500 and p99 index 990; the
 * `Math.min` matters at p = 100, where index 1000 becomes 999. An empty list gives undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main() {
  await cryptoReady();
  await sodium.ready;
  const worker = await bundleWorker();
  setEncryptionWorkerFactory(() => new WebWorker(worker.url, { type: 'module', name: WorkerName.ENCRYPTION }) as unknown as Worker);
  const server = await startFakeServer();
  const untrust = await trustFakeServer(server.certPem);
  // Kept so that the `finally` block can put them back. `console.log` and `console.table` are not
  // muted, as they print the figures.
  const quiet = { warn: console.warn, debug: console.debug, error: console.error };
  console.warn = () => undefined;
  console.debug = () => undefined;
  console.error = () => undefined;
  try {
    const fake = await installFakeReceiving(server);
    // Each side has a box pair, for wrapping message keys, and a signing pair, each under its own
    // id. The frames and the key records below refer to keys by these ids.
    const me = { huid: randomUUID(), box: generateBoxKeyPair(), sign: generateSignKeyPair(), boxKeyId: randomUUID(), signKeyId: randomUUID() };
    const peer = { huid: randomUUID(), box: generateBoxKeyPair(), sign: generateSignKeyPair(), boxKeyId: randomUUID(), signKeyId: randomUUID() };
    const chatId = randomUUID();
    server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'chat', members: [me.huid, peer.huid] });
    // Gives entries keyed by key id, so both users' keys fit in one flat `publicKeys` map: two
    // users with two keys each make four records.
    const record = (user: typeof me): [string, Record<string, unknown>][] => [
      [user.boxKeyId, { id: user.boxKeyId, userHuid: user.huid, kind: 'rts', body: encodeBytes(user.box.publicKey), algo: KeyAlgo.XSALSA }],
      [user.signKeyId, { id: user.signKeyId, userHuid: user.huid, kind: 'rts', body: encodeBytes(user.sign.publicKey), keyType: user.sign.keyType }],
    ];
    const keys = {
      user: {
        privateKeys: { rts: { body: encodeBytes(me.box.privateKey), publicKeyId: me.boxKeyId } },
        publicKeys: { rts: { id: me.boxKeyId, body: encodeBytes(me.box.publicKey) } },
        signKeys: {
          public: { id: me.signKeyId, body: encodeBytes(me.sign.publicKey) },
          private: { id: me.signKeyId, body: encodeBytes(me.sign.privateKey) },
          keyType: me.sign.keyType,
        },
      },
      server: {},
      publicKeys: Object.fromEntries([...record(me), ...record(peer)]),
    };

    // Keyed by sync id, so a message stored twice counts once and keeps its later time.
    const storedAt = new Map<string, number>();
    let undecrypted = 0;
    // Arrivals come in batches, as in the app: each message inside one is timed when its batch is stored.
    const timing: Middleware = () => (next) => (action: any) => {
      // The reducers run inside `next`, so the clock is read once the message is in the state. All
      // messages of one batch get the same time.
      const result = next(action);
      const now = performance.now();
      for (const inner of unfoldActions(action) as any[]) {
        if (inner.type === MESSAGE_RECEIVED) storedAt.set(inner.payload.message.syncId, now);
        if (inner.type === ADD_UNDECRYPTED_MESSAGE) undecrypted += 1;
      }
      return result;
    };
    // A reducer that ignores actions: redux first calls it with an undefined state, the default
    // supplies `value`, and that stays for the whole run.
    const fixed =
      <S>(value: S) =>
      (state: S = value) =>
        state;
    // The app's store assembly: batches reach the reducers at once and the tasks one by one.
    const channel = stdChannel<any>();
    // Done before the middleware gets the channel, so the sagas already see single actions when
    // they start.
    unfoldBatchesOn(channel);
    const sagas = createSagaMiddleware({ channel });
    // The chat is preloaded under the same id as on the server, so the messages arrive for a chat
    // the state knows. `timing` comes after `sagas` and so sits closer to the reducers: the saga
    // middleware passes an action on first and only then hands it to the sagas, which keeps their
    // reaction to a stored message out of its time.
    createStore(
      combineReducers({
        user: fixed({ huid: me.huid, udid: randomUUID(), connType: 'rts', rtsHost: server.host, authToken: 'token' } as any),
        encryptionKeys: fixed(keys as any),
        settings: fixed({ client: { playNotificationSound: false } } as any),
        ui: fixed({ appInFocus: true } as any),
        router: fixed({ location: { pathname: `/chats/${chatId}` } } as any),
        chats: chatsReducer,
        messages: messagesReducer,
        localMessages: localMessagesReducer,
      }),
      { chats: [{ groupChatId: chatId, chatType: 'chat', active: true, members: [], keys: [], positionEventSyncId: null }] } as any,
      compose(batchingEnhancer, applyMiddleware(sagas, timing)) as StoreEnhancer,
    );

    // `ws` takes TLS options as a third constructor argument, which code written for the browser's
    // WebSocket does not pass. The subclass adds the fake server's certificate there.
    class TrustingWebSocket extends NodeWebSocket {
      constructor(url: string, protocols?: string | string[]) {
        super(url, protocols, { ca: server.certPem });
      }
    }
    setSocketOptions({ transport: TrustingWebSocket as never });
    installMessagesSocketEvents();
    await createMainSocket({
      endpoint: server.socketUrl,
      transportEndpoint: 'user/websocket',
      keyId: me.boxKeyId,
      connType: 'rts',
      version: 1,
      background: false,
      ulkaUnencrypted: false,
      ulkaMultistream: false,
      ulkaAudioBridge: false,
      instanceId: 'bench',
      token: 'token',
    });
    const topic = `chat:${chatId}`;
    // Joined before any frame is pushed, since the frames go out on this topic.
    await getMainSocket()!.joinTopic(topic);
    // Must come after `createStore`: redux-saga throws when a saga is run before its middleware is
    // mounted.
    sagas.run(eventDispatcherRootSaga);

    const peerKeys = {
      huid: peer.huid,
      udid: randomUUID(),
      boxKeyId: peer.boxKeyId,
      boxPrivateKey: peer.box.privateKey,
      signKeyId: peer.signKeyId,
      signPrivateKey: peer.sign.privateKey,
    };
    // The public half of the box key whose private half is in `keys`, so the client can unwrap
    // what is built for it.
    const recipient = { keyId: me.boxKeyId, publicKey: me.box.publicKey };
    // Built before the clock starts: the figure is the client's side of the road.
    const frames = Array.from({ length: COUNT }, (_, i) =>
      fake.buildMessage(peerKeys, recipient, { chatId, payload: { type: 'text', body: `message ${i} ${'x'.repeat(200)}` } }),
    );
    const pushedAt = new Map<string, number>();
    const started = performance.now();
    // The loop never awaits, so the whole load is sent before this thread handles an arrival. Each
    // latency therefore includes the wait behind earlier frames: if 1000 frames take 2000 ms to
    // store, the last one's latency is close to 2000 ms.
    for (const frame of frames) {
      pushedAt.set(frame.sync_id, performance.now());
      fake.pushOnTopic(topic, 'message_new', frame);
    }
    const deadline = Date.now() + 120_000;
    // Counting undecrypted messages ends the wait early when some fail: 998 stored and 2
    // undecrypted make 1000, the loop stops, and the next check throws. The 5 ms pauses let the
    // event loop work and do not blur the figures, which use the times taken in `timing`.
    while (storedAt.size + undecrypted < COUNT && Date.now() < deadline) await new Promise((resolveWait) => setTimeout(resolveWait, 5));
    if (storedAt.size !== COUNT) throw new Error(`stored ${storedAt.size} of ${COUNT} (undecryptable ${undecrypted})`);
    const elapsed = Math.max(...storedAt.values()) - started;
    // Each frame has both times here, because the check above found as many distinct stored ids as
    // frames.
    const latencies = frames.map((frame) => storedAt.get(frame.sync_id)! - pushedAt.get(frame.sync_id)!).sort((a, b) => a - b);

    // Raw libsodium: the same unwraps, decryptions and verifications, one after another.
    const rawStarted = performance.now();
    // In both the wrapped key and the payload the first 24 bytes are the nonce and the rest is the
    // ciphertext. The decryption also needs `chatId:sync_id` as additional data, exactly as it was
    // encrypted, or it throws.
    for (const frame of frames as any[]) {
      const boxed = sodium.from_base64(frame.key.key, sodium.base64_variants.ORIGINAL);
      const key = sodium.crypto_box_open_easy(boxed.subarray(24), boxed.subarray(0, 24), peer.box.publicKey, me.box.privateKey);
      const cipher = sodium.from_base64(frame.payload, sodium.base64_variants.ORIGINAL);
      const plain = sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(null, cipher.subarray(24), `${chatId}:${frame.sync_id}`, cipher.subarray(0, 24), key);
      JSON.parse(sodium.to_string(plain));
      // The signature covers the payload's base64 text, not its decoded bytes. Unlike the two
      // decryptions, a failed verification returns false rather than throwing, hence the explicit
      // error.
      if (!sodium.crypto_sign_verify_detached(sodium.from_base64(frame.signature.sign, sodium.base64_variants.ORIGINAL), frame.payload, peer.sign.publicKey))
        throw new Error('raw verification failed');
    }
    const rawElapsed = performance.now() - rawStarted;

    // For example, 1000 frames stored in 2500 ms make 400 per second; raw work of 100 ms makes
    // 10000, so the ratio prints as 25.0. A higher ratio means more cost on the road beyond the
    // cryptography.
    const roadRate = (COUNT / elapsed) * 1000;
    const rawRate = (COUNT / rawElapsed) * 1000;
    console.log(`frames: ${COUNT}${SHORT ? ' (short)' : ''}`);
    console.table([
      {
        'frames/s stored': roadRate.toFixed(0),
        'p50 ms': percentile(latencies, 50).toFixed(1),
        'p99 ms': percentile(latencies, 99).toFixed(1),
        'raw libsodium frames/s': rawRate.toFixed(0),
        'raw / road': (rawRate / roadRate).toFixed(1),
      },
    ]);
  } finally {
    // Runs after a failure too. The client disconnects before its server stops, and the factory is
    // cleared before the bundle it points to is deleted.
    await disconnectMainSocket();
    untrust();
    await server.stop();
    setEncryptionWorkerFactory(null);
    worker.dispose();
    await vite.close();
    // The detached fetches of the run end on their own time; their failures are no figure.
    await new Promise((resolveWait) => setTimeout(resolveWait, 200));
    // Restored only after the wait, so late warnings stay muted, yet before a rejection of `main`
    // reaches the handler that prints it.
    Object.assign(console, quiet);
  }
}

// Exits outright rather than waiting for threads or handles still open. Lost frames or a failed
// raw check reject `main` and give exit code 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
