// The built client signed in, as the benches' whole-page road: Vite's production build served by the
// fake server with the run command's sign-in and messaging routes, a person registered by phone on
// the start screen in headless Chromium, `chats` group chats with one other person planted in the
// server's world before the sign-in (the chat list the page syncs), and that person's side: real
// encrypted "message_new" frames pushed on a chat's topic, which the page's own socket, store and
// worker take as they take any message.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { randomUUID } from 'node:crypto';
import sodium from 'libsodium-wrappers-sumo';
import type { Browser, CDPSession } from 'playwright-core';
import { build } from 'vite';
import { heapSnapshotFigures, type HeapSnapshotFigures } from './heapSnapshot';
import { startFakeServer, type FakeServer } from '../fake-server';
import { installFakeMessaging } from '../fake-server/routes/messaging';
import { installFakeReceiving, type FakePeerKeys, type FakeReceiving, type FakeRecipientKey } from '../fake-server/routes/receiving';
import { launchChromium, openClient, type OpenedClient } from '../e2e/harness';
import { installSignInRoutes, registerByPhone, ROAD_TIMEOUT_MS } from '../e2e/registration';

// The e2e helpers name the page's expected log lines through vitest's `expect`; a bench runs outside
// vitest, so they see no test running and the names hold for the whole run.
(globalThis as { expect?: unknown }).expect ??= { getState: () => ({}) };

const root = resolve(import.meta.dirname, '..');
/**
 * Where the production build the benches serve is written, with its source maps; `BENCH_CLIENT_DIR`
 * serves a build made beforehand instead (two builds taken in turns within one run compare a change).
 */
const givenDir = process.env.BENCH_CLIENT_DIR;
export const clientDir = givenDir ? resolve(givenDir) : resolve(root, 'node_modules/.cache/velmora-bench-signed-in/web');
let built: Promise<void> | null = null;

/** The production build, once per bench process. */
export function buildClient(): Promise<void> {
  built ??= (async () => {
    if (givenDir) return;
    mkdirSync(clientDir, { recursive: true });
    await build({ root, logLevel: 'error', build: { outDir: clientDir, emptyOutDir: true } });
  })();
  return built;
}

const OTHER_NUMBER = '9990002233';

/**
 * Run in each page before its scripts, as text (the bench's loader would wrap a function's inner
 * names in a helper the page lacks): while `benchFrames.on`, the wall-clock time of every socket
 * frame in or out that carries a "message_new" or an "event_changed" (a reaction), with the frame's start.
 */
const FRAME_LOG = `(() => {
  const Native = window.WebSocket;
  const frames = { on: false, log: [] };
  window.benchFrames = frames;
  const note = (dir, data) => {
    if (frames.on && typeof data === 'string' && /"(message_new|event_changed)"/.test(data)) frames.log.push({ at: performance.timeOrigin + performance.now(), dir, data: data.slice(0, 600) });
  };
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => note('in', event.data));
    }
    send(data) {
      note('out', data);
      super.send(data);
    }
  };
})();`;

export const chatIdOf = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** The number of a planted chat by its id. */
export const chatNumberOf = (id: string) => {
  const n = Number(id.slice(-12));
  if (!/^0{8}-0{4}-4000-8000-\d{12}$/.test(id) || !Number.isInteger(n)) throw new Error(`not a planted chat: ${id}`);
  return n;
};
const b64 = (bytes: Uint8Array) => sodium.to_base64(bytes, sodium.base64_variants.ORIGINAL);

export interface SignedInPage {
  server: FakeServer;
  browser: Browser;
  client: OpenedClient;
  /** With `secondPerson`: another person's page, a member of the newest chat with this one. */
  second: OpenedClient | null;
  cdp: CDPSession;
  receiving: FakeReceiving;
  me: string;
  /** Pushes a text from the other person into chat `n`; gives the frame's sync id. */
  push(n: number, body: string): string;
  /** Builds the frame first (the sender's side) and pushes it when the returned function is called. */
  prepare(n: number, body: string): { syncId: string; event: Record<string, any>; send(): void };
  /** Pushes a message of this payload (snake_case keys) into chat `n`, sealed under `key` (which also encrypts a file it names). */
  pushPayload(n: number, payload: Record<string, unknown>, key?: Uint8Array): string;
  /** The keys a raw baseline opens the frames with. */
  peer: { keys: FakePeerKeys; boxPublicKey: Uint8Array; signPublicKey: Uint8Array };
  /** Messages the page's store holds. */
  storedCount(): Promise<number>;
  /** Waits until the store holds at least `count` messages. */
  untilStored(count: number, timeoutMs?: number): Promise<void>;
  /**
   * The page's JS heap in use after full collections, in bytes, once what the last messages set
   * going has ended (their reports sent); `code` is the part of it that is compiled code, and
   * `messageSlice` what the store's message slice keeps (see heapSnapshot.ts); `holders` also sums
   * the objects outside the slice by holder path, functions named by the build's source maps.
   */
  settledHeap(options?: { holders?: boolean }): Promise<{ used: number } & HeapSnapshotFigures>;
  close(): Promise<void>;
}

/** The signed-in page with `chats` chats in its list, on "/chats" with the list drawn; `countUnread` has the server count unread messages. */
export async function openSignedInPage(chats: number, options: { secondPerson?: boolean; countUnread?: boolean } = {}): Promise<SignedInPage> {
  await buildClient();
  await sodium.ready;
  const server = await startFakeServer({ clientDir });
  try {
    const signIn = await installSignInRoutes(server);
    installFakeMessaging(server, { auth: signIn.auth, countUnread: options.countUnread });
    const receiving = await installFakeReceiving(server);
    const me = signIn.auth.userHuid;
    const box = sodium.crypto_box_keypair();
    const sign = sodium.crypto_sign_keypair();
    const peer: FakePeerKeys = {
      huid: randomUUID(),
      udid: randomUUID(),
      boxKeyId: randomUUID(),
      boxPrivateKey: box.privateKey,
      signKeyId: randomUUID(),
      signPrivateKey: sign.privateKey,
    };
    const world = server.world;
    world.users.set(peer.huid, { user_huid: peer.huid, name: 'Ann Sender' });
    world.keys.set(peer.boxKeyId, { id: peer.boxKeyId, user_huid: peer.huid, kind: 'rts', body: b64(box.publicKey) });
    world.keys.set(peer.signKeyId, { id: peer.signKeyId, user_huid: peer.huid, kind: 'sign', body: b64(sign.publicKey) });
    // The second person, a member of the newest chat, with an account made before its sign-in so that
    // the chat names it.
    const other = randomUUID();
    if (options.secondPerson) {
      signIn.auth.accounts.set(`+7${OTHER_NUMBER}`, { userHuid: other, phone: `+7${OTHER_NUMBER}`, confirmed: false });
      world.users.set(other, { user_huid: other, phone: `+7${OTHER_NUMBER}` });
    }
    const started = Date.now() - chats * 60_000;
    for (let n = 0; n < chats; n += 1) {
      world.chats.set(chatIdOf(n), {
        group_chat_id: chatIdOf(n),
        chat_type: 'group_chat',
        name: `Chat ${n}`,
        members: options.secondPerson && n === chats - 1 ? [me, peer.huid, other] : [me, peer.huid],
        admins: [peer.huid],
        inserted_at: new Date(started + n * 60_000).toISOString(),
      });
    }

    const browser = await launchChromium(server);
    const client = await openClient(browser, server, { initScript: FRAME_LOG as unknown as () => void });
    await registerByPhone(client.page, signIn.auth, { nationalNumber: '9990001122', profileName: 'Bench Reader' });
    await client.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await client.page.locator('[data-testid="chat-list-entry"]').first().waitFor({ timeout: 60_000 });
    const cdp = await client.context.newCDPSession(client.page);
    let second: OpenedClient | null = null;
    if (options.secondPerson) {
      second = await openClient(browser, server, { initScript: FRAME_LOG as unknown as () => void });
      await registerByPhone(second.page, signIn.auth, { nationalNumber: OTHER_NUMBER, profileName: 'Bench Writer' });
      await second.page.locator('[data-testid="chat-list-entry"]').first().waitFor({ timeout: 60_000 });
    }

    let recipient: FakeRecipientKey | null = null;
    const recipientKey = (): FakeRecipientKey => {
      if (recipient) return recipient;
      const key = [...world.keys.values()].reverse().find((entry) => entry.user_huid === me && entry.kind === 'rts' && typeof entry.body === 'string');
      if (!key) throw new Error('the signed-in page published no box key');
      recipient = { keyId: key.id as string, publicKey: sodium.from_base64(key.body as string, sodium.base64_variants.ORIGINAL) };
      return recipient;
    };
    const prepareOf = (n: number, payload: Record<string, unknown>, key?: Uint8Array) => {
      const event = receiving.buildMessage(peer, recipientKey(), { chatId: chatIdOf(n), payload, key });
      return {
        syncId: event.sync_id,
        event,
        send: () => {
          const reached = receiving.pushOnTopic(`group_chat:${chatIdOf(n)}`, 'message_new', event);
          if (reached === 0) throw new Error(`the page is not on the topic of chat ${n}`);
        },
      };
    };
    const prepare = (n: number, body: string) => prepareOf(n, { type: 'text', body });
    const storedCount = () => client.page.evaluate(() => ((window as any)._store.getState().messages?.size as number | undefined) ?? 0);
    return {
      server,
      browser,
      client,
      second,
      cdp,
      receiving,
      me,
      prepare,
      peer: { keys: peer, boxPublicKey: box.publicKey, signPublicKey: sign.publicKey },
      push(n, body) {
        const frame = prepare(n, body);
        frame.send();
        return frame.syncId;
      },
      pushPayload(n, payload, key) {
        const frame = prepareOf(n, payload, key);
        frame.send();
        return frame.syncId;
      },
      storedCount,
      async untilStored(count, timeoutMs = 120_000) {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const stored = await storedCount();
          if (stored >= count) return;
          if (Date.now() > deadline) throw new Error(`the page stored ${stored} of ${count} messages`);
          await new Promise((done) => setTimeout(done, 50));
        }
      },
      async settledHeap({ holders = false } = {}) {
        // What the last messages set going ends first: the reports they queue go out one by one
        // (at 1,000 chats hundreds still wait when the last message is stored), then a render and
        // the worker's replies.
        const deadline = Date.now() + 60_000;
        while ((await client.page.evaluate(() => ((window as any)._store.getState().eventsQueue?.size as number | undefined) ?? 0)) > 0) {
          if (Date.now() > deadline) throw new Error('the outgoing queue did not empty');
          await new Promise((done) => setTimeout(done, 100));
        }
        await new Promise((done) => setTimeout(done, 500));
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        const figures = await heapSnapshotFigures(cdp, holders ? { holders: { builtDir: clientDir } } : {});
        return { used: (await cdp.send('Runtime.getHeapUsage')).usedSize, ...figures };
      },
      async close() {
        await browser.close().catch(() => undefined);
        await server.stop();
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/**
 * The same unwraps, decryptions and verifications as the page's receive road, in libsodium on this
 * thread, in ms: `count` frames of the page's peer with these texts, boxed for a key of this thread's own.
 */
export function rawCryptoMs(page: SignedInPage, count: number, body: (n: number) => string): number {
  const me = sodium.crypto_box_keypair();
  const frames = Array.from({ length: count }, (_v, n) =>
    page.receiving.buildMessage(page.peer.keys, { keyId: 'raw', publicKey: me.publicKey }, { chatId: 'raw', payload: { type: 'text', body: body(n) } }),
  ) as Record<string, any>[];
  const started = performance.now();
  for (const event of frames) {
    const boxed = sodium.from_base64(event.key.key, sodium.base64_variants.ORIGINAL);
    const key = sodium.crypto_box_open_easy(boxed.subarray(24), boxed.subarray(0, 24), page.peer.boxPublicKey, me.privateKey);
    const cipher = sodium.from_base64(event.payload, sodium.base64_variants.ORIGINAL);
    const plain = sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(
      null,
      cipher.subarray(24),
      `${event.group_chat_id}:${event.sync_id}`,
      cipher.subarray(0, 24),
      key,
    );
    JSON.parse(sodium.to_string(plain));
    if (!sodium.crypto_sign_verify_detached(sodium.from_base64(event.signature.sign, sodium.base64_variants.ORIGINAL), event.payload, page.peer.signPublicKey))
      throw new Error('raw verification failed');
  }
  return performance.now() - started;
}
