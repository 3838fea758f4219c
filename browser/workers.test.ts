// The worker scripts of the built page, started by the page itself from its own origin under their
// names, running on real threads: one payload round trip through the encryption worker, one
// exchange with the timers worker and one with the countdown worker.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { KeyAlgo } from '../client/transport/constants/crypto';
import { cryptoReady, encodeBytes, generateBoxKeyPair, generateSignKeyPair, randomBytes } from '../client/transport/lib/cryptoCore';
import { signMessagePayload } from '../client/transport/lib/requestSigning';
import { WEB_DIST, type OpenedClient } from '../e2e/harness';
import { useAppUnderTest } from '../e2e/appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS } from '../e2e/registration';

/** The built script of a worker entry, as the page's build emitted it ("assets/<entry>-<hash>.js"). */
function builtWorkerScript(entry: string): string {
  // The dash after the entry name keeps out entries that merely begin alike, and the ending keeps
  // out other files such as "x.js.map".
  const found = readdirSync(resolve(WEB_DIST, 'assets')).filter((file) => file.startsWith(`${entry}-`) && file.endsWith('.js'));
  // With none the page was not built as expected, and with two the choice would be arbitrary, so
  // both stop the run with the count.
  if (found.length !== 1) throw new Error(`expected one built ${entry} script in ${WEB_DIST}/assets, found ${found.length}`);
  return `/assets/${found[0]}`;
}

/**
 * Runs before the page's scripts: keeps every worker the page creates, by its name, so the test can
 * talk to the page's own workers. The page's own listeners stay in place beside the test's.
 */
function watchPageWorkers() {
  // The native class is kept before window.Worker is replaced, so the subclass still starts real
  // threads. The function runs inside the page and may therefore use nothing from this module.
  const NativeWorker = window.Worker;
  const created: Record<string, Worker> = {};
  (window as any).__pageWorkers = created;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // A worker without a name is filed under its URL. A second worker of the same name replaces
      // the first in the record.
      created[options?.name ?? String(url)] = this;
    }
  };
}

/** Nothing on the page opens a conference countdown yet: its built script is started as that screen would, once. */
function startCountdownWorker(client: OpenedClient, script: string): Promise<void> {
  // The path goes in as an argument because the callback runs in the page and cannot see the
  // script parameter.
  return client.page.evaluate((url) => {
    const workers = (window as any).__pageWorkers as Record<string, Worker>;
    // The check makes a second call do nothing, so both tests that need this worker may call the
    // function. The new worker goes through the replaced class, which files it under the name
    // tested here.
    if (!workers.conferenceCountdownTimerWorker) void new Worker(url, { type: 'module', name: 'conferenceCountdownTimerWorker' });
  }, script);
}

/**
 * Turns key bytes into plain number arrays for the trip into the page, where they are rebuilt with
 * new Uint8Array.
 */
const bytes = (value: Uint8Array) => Array.from(value);

describe('workers in chromium', () => {
  const app = useAppUnderTest();
  // Assigned by the first test and used by the two after it: they talk to the workers of that one
  // signed-in page, so the order of the tests matters and the later ones cannot run alone.
  let client: OpenedClient;
  let countdownScript: string;

  beforeAll(async () => {
    // Looked up before any page opens, so an absent script fails the suite at once with a clear
    // message.
    countdownScript = builtWorkerScript('conferenceCountdownTimer.worker');
    // Awaited here because the second test calls the key and signing functions directly in the
    // test process.
    await cryptoReady();
  });

  it('the page starts the timers worker from its origin, the encryption worker with the session; the countdown worker starts on demand', async () => {
    // The watcher has to be in place at opening, since a worker created earlier would be missing
    // from the record.
    client = await app.open({ initScript: watchPageWorkers });
    const { page } = client;
    const origin = app.server.url;
    // Signed out only the timers run: the encryption worker's bundle waits for a session.
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.workers().length).toBe(1);
    await registerByPhone(page, app.auth);
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The start screen's QR code worker, started where that screen drew its code before the sign-in went
    // on (a slow machine's), serves the page's later codes too, so it may stay; no other starts.
    const sessionWorkers = async () => {
      // Pairs the name a worker sees for itself with its path, for example "timersWorker" with
      // "/assets/timers.worker-<hash>.js". Removing the origin leaves a path that begins with a
      // slash only when the script came from that origin.
      const named = await Promise.all(
        page.workers().map(async (worker) => [await worker.evaluate(() => self.name), worker.url().replace(origin, '')] as const),
      );
      return named.filter(([name]) => name !== 'qrCodeWorker');
    };
    await expect.poll(async () => (await sessionWorkers()).length, { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    // Turning the pairs into an object makes the comparison independent of the order in which the
    // workers started.
    expect(Object.fromEntries(await sessionWorkers())).toEqual({
      encryptionWorker: expect.stringMatching(/^\/assets\/encryption\.worker-[\w-]+\.js$/),
      timersWorker: expect.stringMatching(/^\/assets\/timers\.worker-[\w-]+\.js$/),
    });
    // The page's own record has to agree with the browser's list above, because the later tests
    // pick their workers from this record.
    const ownNames = await page.evaluate(() => Object.keys((window as any).__pageWorkers).sort());
    expect(ownNames.filter((name) => name !== 'qrCodeWorker')).toEqual(['encryptionWorker', 'timersWorker']);

    await startCountdownWorker(client, countdownScript);
    await expect.poll(async () => (await sessionWorkers()).length).toBe(3);
    // The list holds full URLs, so the origin is put back in front of the script path.
    expect(page.workers().map((worker) => worker.url())).toContain(`${origin}${countdownScript}`);
    expect(client.pageErrors).toEqual([]);
  });

  it('encrypts, wraps, then decrypts a signed message payload on the worker thread', async () => {
    // Alice sends and Bob receives. The box pairs serve to wrap the symmetric key, and the
    // separate sign pair serves the signature.
    const alice = generateBoxKeyPair();
    const bob = generateBoxKeyPair();
    const aliceSign = generateSignKeyPair();
    const symmetricKey = randomBytes(32);
    const chat = crypto.randomUUID();
    const syncId = crypto.randomUUID();

    const sent = await client.page.evaluate(
      async ({ keyBytes, bobPublic, alicePrivate, chatId, sync }) => {
        const worker: Worker = (window as any).__pageWorkers.encryptionWorker;
        // Makes a request and its answer one promise. Each call asks for the answer under a type
        // of its own, ending in a fresh UUID, so calls cannot take each other's results.
        const call = (type: string, payload: unknown) =>
          new Promise<any>((done) => {
            const responseType = `${type}_SUCCESS:${crypto.randomUUID()}`;
            const listener = (event: MessageEvent) => {
              // The page uses this worker as well, so messages of other types are passed over and
              // the listener stays until its own answer comes.
              if (event.data?.type !== responseType) return;
              worker.removeEventListener('message', listener);
              done(event.data.payload);
            };
            // Listening starts before the request is posted, so the answer cannot be missed.
            worker.addEventListener('message', listener);
            worker.postMessage({ type, responseType, payload });
          });
        // Kept on the window for the decryption step further down, because a function cannot be
        // returned from evaluate to the test.
        (window as any).__callEncryptionWorker = call;
        const symmetric = new Uint8Array(keyBytes);
        // The key is wrapped with Bob's public key and Alice's private one; decryption below uses
        // the opposite halves, Alice's public key and Bob's private one.
        const wrapped = await call('ENCRYPT_SYMMETRIC_KEY', {
          symmetricKey: symmetric,
          publicKey: new Uint8Array(bobPublic),
          privateKey: new Uint8Array(alicePrivate),
        });
        // The body holds a link on purpose: the last assertion looks for it in the parsed tree.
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

    // The signature is made over the encrypted payload, so it can only follow the encryption. It
    // is computed in the test process, while the worker does the checking.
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
    // The identifiers tie the message to the keys below: senderKeyId "alice-box" names a public
    // key entry, and key.keyId "bob-box" equals the publicKeyId of Bob's private key. A mismatch
    // would leave the message without its key.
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
    // The receiver's view: Alice's public keys and Bob's private key. The raw symmetric key is not
    // passed, so it has to come out of the wrapped one.
    const encryptionKeys = {
      publicKeys: {
        'alice-box': { id: 'alice-box', userHuid: 'alice', kind: 'rts', body: encodeBytes(alice.publicKey) },
        'alice-sign': { id: 'alice-sign', userHuid: 'alice', kind: 'ed25519', body: encodeBytes(aliceSign.publicKey) },
      },
      user: { privateKeys: { rts: { body: encodeBytes(bob.privateKey), publicKeyId: 'bob-box' } } },
    };
    const decrypted = await client.page.evaluate((payload) => (window as any).__callEncryptionWorker('DECRYPT_MESSAGE_PAYLOADS', payload), {
      messages: [message],
      encryptionKeys,
    });
    expect(decrypted).toHaveLength(1);
    expect(decrypted[0]).toMatchObject({
      syncId,
      kind: 'rts',
      verificationStatus: 'confirmed',
      decryptionStatus: 'confirmed',
      payload: { type: 'text', body: 'Hello from https://example.com' },
    });
    // The link is the second child because the words "Hello from " come before it.
    expect(decrypted[0].payload.bodyAstTree.children[0].children[1]).toMatchObject({ type: 'link', url: 'https://example.com' });
  });

  it('hears the timers worker and the countdown worker tick on their own threads', async () => {
    // Does nothing when the first test has already started the worker.
    await startCountdownWorker(client, countdownScript);
    const heard = await client.page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const workers = (window as any).__pageWorkers as Record<string, Worker>;
          const timers = workers.timersWorker;
          const countdown = workers.conferenceCountdownTimerWorker;
          const seen: string[] = [];
          const note = (event: MessageEvent) => {
            seen.push(event.data?.type);
            // Resolves once all three types have been heard, in whatever order the two threads
            // deliver them.
            if (['TOKEN_ABOUT_TO_EXPIRE', 'handle_stealth_timer', 'no_time_left'].every((type) => seen.includes(type))) done(seen);
          };
          timers.addEventListener('message', note);
          countdown.addEventListener('message', note);
          timers.postMessage({ type: 'watch_sleep_mode' });
          // An expiry one millisecond in the past makes the token warning due at once.
          timers.postMessage({ type: 'SET_TOKEN_EXPIRES_AT', payload: Date.now() - 1 });
          // This timer is due after 500 ms and the countdown after 1500 ms, so the promise takes
          // about a second and a half. The countdown takes its end as an ISO string, the other two
          // as millisecond numbers.
          timers.postMessage({ type: 'push_stealth_timer', payload: { stealthTimer: { syncId: 's1', groupChatId: 'c1', burnAt: Date.now() + 500 } } });
          countdown.postMessage({ type: 'activate_timer', payload: new Date(Date.now() + 1500).toISOString() });
        }),
    );
    // Sorting removes the dependence on arrival order; capitals sort before small letters, so the
    // token type comes first. Exact equality also fails on a repeated or additional message.
    expect(heard.sort()).toEqual(['TOKEN_ABOUT_TO_EXPIRE', 'handle_stealth_timer', 'no_time_left']);
  });
});
