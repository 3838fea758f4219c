// The worker scripts, built by Vite, started by the client page from its own origin under their
// names, running on real threads: one payload round trip through the encryption worker, one
// exchange with the timers worker and one with the countdown worker.
import { resolve } from 'node:path';
import { build } from 'vite';
import { KeyAlgo } from '../client/transport/constants/crypto';
import { cryptoReady, encodeBytes, generateBoxKeyPair, generateSignKeyPair, randomBytes } from '../client/transport/lib/cryptoCore';
import { signMessagePayload } from '../client/transport/lib/requestSigning';
import { startE2eSession, WEB_DIST, type E2eSession, type OpenedClient } from './harness';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Serves twice: as the output folder under WEB_DIST and as the first URL segment the page loads
 * the scripts from, so the build and the page cannot drift apart.
 */
const SCRIPTS_DIR = 'e2e-workers';

/** The three worker entries as Vite bundles them for the page, served beside the built client. */
async function buildWorkerScripts(): Promise<void> {
  // With configFile off, no Vite config file from the project is loaded and the options here stand
  // alone. emptyOutDir clears the subfolder named by outDir, leaving the built client next to it
  // in place. Entry names carry no hash because the page starts the workers by fixed file names
  // such as timers.js; shared chunks are reached through imports, so theirs may be hashed.
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      outDir: resolve(WEB_DIST, SCRIPTS_DIR),
      emptyOutDir: true,
      target: 'es2022',
      copyPublicDir: false,
      modulePreload: false,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: {
          encryption: resolve(ROOT, 'workers/encryption/encryption.worker.ts'),
          timers: resolve(ROOT, 'workers/timers/timers.worker.ts'),
          countdown: resolve(ROOT, 'workers/conferenceCountdown/conferenceCountdownTimer.worker.ts'),
        },
        output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: 'chunks/[name]-[hash].js' },
      },
    },
  });
}

/**
 * Key bytes go into page.evaluate as plain number arrays, and the page code rebuilds each
 * Uint8Array from them.
 */
const bytes = (value: Uint8Array) => Array.from(value);

describe('workers in chromium', () => {
  let session: E2eSession;
  let client: OpenedClient;

  // The order matters: the scripts must be on disk before the page starts workers from them, and
  // cryptoReady must resolve before the tests generate keys. The workers are kept on window, so
  // every test talks to the same three instances.
  beforeAll(async () => {
    await Promise.all([buildWorkerScripts(), cryptoReady()]);
    session = await startE2eSession();
    client = await session.open();
    await client.page.evaluate((dir) => {
      const start = (file: string, name: string) => new Worker(`/${dir}/${file}`, { type: 'module', name });
      (window as any).__workers = {
        encryption: start('encryption.js', 'encryptionWorker'),
        timers: start('timers.js', 'timersWorker'),
        countdown: start('countdown.js', 'conferenceCountdownTimerWorker'),
      };
    }, SCRIPTS_DIR);
  });

  // The optional calls let teardown run when beforeAll failed before assigning the client or the
  // session, so its own error is not joined by a second one.
  afterAll(async () => {
    await client?.close();
    await session?.stop();
  });

  it('starts the three worker scripts from the page origin', async () => {
    await expect.poll(() => client.page.workers().length).toBe(3);
    // Sorting removes the dependence on start order; the expected names below are therefore listed
    // alphabetically.
    const urls = client.page.workers().map((worker) => worker.url()).sort();
    expect(urls).toEqual(['countdown.js', 'encryption.js', 'timers.js'].map((file) => `${session.server.url}/${SCRIPTS_DIR}/${file}`));
  });

  it('encrypts, wraps, then decrypts a signed message payload on the worker thread', async () => {
    const alice = generateBoxKeyPair();
    const bob = generateBoxKeyPair();
    const aliceSign = generateSignKeyPair();
    const symmetricKey = randomBytes(32);
    const chat = crypto.randomUUID();
    const syncId = crypto.randomUUID();

    const sent = await client.page.evaluate(
      async ({ keyBytes, bobPublic, alicePrivate, chatId, sync }) => {
        const worker: Worker = (window as any).__workers.encryption;
        const call = (type: string, payload: unknown) =>
          new Promise<any>((done) => {
            // The random suffix ties a reply to its request: the listener ignores messages of any
            // other type, then removes itself. There is no rejection path, so a request that gets
            // no matching reply stays pending until the test times out.
            const responseType = `${type}_SUCCESS:${crypto.randomUUID()}`;
            const listener = (event: MessageEvent) => {
              if (event.data?.type !== responseType) return;
              worker.removeEventListener('message', listener);
              done(event.data.payload);
            };
            worker.addEventListener('message', listener);
            worker.postMessage({ type, responseType, payload });
          });
        // Local functions do not outlive an evaluate call, so this one is left on window for the
        // decryption step further down.
        (window as any).__callEncryptionWorker = call;
        const symmetric = new Uint8Array(keyBytes);
        // The key is wrapped with Bob's public and Alice's private key; decryption later gets the
        // opposite halves, Alice's public and Bob's private.
        const wrapped = await call('ENCRYPT_SYMMETRIC_KEY', {
          symmetricKey: symmetric,
          publicKey: new Uint8Array(bobPublic),
          privateKey: new Uint8Array(alicePrivate),
        });
        const cipher = await call('ENCRYPT_MESSAGE_PAYLOAD', {
          messagePayload: { type: 'text', body: 'Hello from https://example.com', group_chat_id: chatId },
          symmetricKey: symmetric,
          syncId: sync,
          groupChatId: chatId,
        });
        return { wrapped, cipher };
      },
      { keyBytes: bytes(symmetricKey), bobPublic: bytes(bob.publicKey), alicePrivate: bytes(alice.privateKey), chatId: chat, sync: syncId },
    );
    expect(typeof sent.wrapped).toBe('string');
    expect(typeof sent.cipher).toBe('string');

    // The signature is made in the Node process over the ciphertext, so the worker has to verify a
    // signature it did not produce.
    const signature = signMessagePayload({
      payload: sent.cipher,
      encryptionKeys: {
        user: {
          signKeys: {
            public: { id: 'alice-sign', body: encodeBytes(aliceSign.publicKey) },
            private: { id: 'alice-sign', body: encodeBytes(aliceSign.privateKey) },
            keyType: aliceSign.keyType,
          },
        },
      },
    });
    // The ids are the links to the key set below: senderKeyId names Alice's box key in publicKeys,
    // and key.keyId equals Bob's publicKeyId. syncId and the chat id repeat the values given at
    // encryption.
    const message = {
      syncId,
      eventType: 'message_new',
      sender: 'alice',
      senderKeyId: 'alice-box',
      groupChatId: chat,
      key: { keyId: 'bob-box', key: sent.wrapped, algo: KeyAlgo.AEAD },
      payload: sent.cipher,
      signature,
    };
    const encryptionKeys = {
      publicKeys: {
        'alice-box': { id: 'alice-box', userHuid: 'alice', kind: 'rts', body: encodeBytes(alice.publicKey) },
        'alice-sign': { id: 'alice-sign', userHuid: 'alice', kind: 'ed25519', body: encodeBytes(aliceSign.publicKey) },
      },
      user: { privateKeys: { rts: { body: encodeBytes(bob.privateKey), publicKeyId: 'bob-box' } } },
    };
    const decrypted = await client.page.evaluate(
      (payload) => (window as any).__callEncryptionWorker('DECRYPT_MESSAGE_PAYLOADS', payload),
      { messages: [message], encryptionKeys },
    );
    expect(decrypted).toHaveLength(1);
    expect(decrypted[0]).toMatchObject({
      syncId,
      kind: 'rts',
      verificationStatus: 'confirmed',
      decryptionStatus: 'confirmed',
      payload: { type: 'text', body: 'Hello from https://example.com' },
    });
    // The payload was sent in without a syntax tree. "Hello from " is the first child of the first
    // block, which puts the link at index 1.
    expect(decrypted[0].payload.bodyAstTree.children[0].children[1]).toMatchObject({ type: 'link', url: 'https://example.com' });
  });

  it('hears the timers worker and the countdown worker tick on their own threads', async () => {
    const heard = await client.page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const { timers, countdown } = (window as any).__workers as Record<string, Worker>;
          const seen: string[] = [];
          const note = (event: MessageEvent) => {
            seen.push(event.data?.type);
            // Resolves once each of the three types has been heard. Every message is recorded, so
            // a duplicate or an extra type arriving before the last one makes the final comparison
            // fail.
            if (['TOKEN_ABOUT_TO_EXPIRE', 'handle_stealth_timer', 'no_time_left'].every((type) => seen.includes(type))) done(seen);
          };
          // Both listeners are attached before anything is posted, so no early reply is missed.
          timers.addEventListener('message', note);
          countdown.addEventListener('message', note);
          timers.postMessage({ type: 'watch_sleep_mode' });
          // The expiry already lies 1 ms in the past, the stealth timer is due after 500 ms and
          // the countdown after 1500 ms, which keeps the wait short. The first two take epoch
          // milliseconds, the countdown an ISO string.
          timers.postMessage({ type: 'SET_TOKEN_EXPIRES_AT', payload: Date.now() - 1 });
          timers.postMessage({ type: 'push_stealth_timer', payload: { stealthTimer: { syncId: 's1', groupChatId: 'c1', burnAt: Date.now() + 500 } } });
          countdown.postMessage({ type: 'activate_timer', payload: new Date(Date.now() + 1500).toISOString() });
        }),
    );
    // The default sort compares character codes, so the upper-case type comes first.
    expect(heard.sort()).toEqual(['TOKEN_ABOUT_TO_EXPIRE', 'handle_stealth_timer', 'no_time_left']);
  });
});
