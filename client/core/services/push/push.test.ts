// @vitest-environment node
import { createECDH, randomBytes, type ECDH } from 'node:crypto';
// @ts-expect-error the encoding library ships without types
import ece from 'http_ece';
import { setupTrustedFakeServer } from '../../../test/fakeServerHooks';
import { makeSagaTestStore } from '../../../test/sagaTestStore';
import { installFakePush, type FakePush } from '../../../../fake-server/routes/push';
import { AuthStatus, SET_USER_DATA } from '../../constants/auth';
import { openChatFromPush, openPathFromPush } from '../../actions/pageEvents';
import { getServiceWorkerRegistration, notificationClickRoot, registerPush, unregisterPush } from './push';
import { isOkAnswer } from '../api/pushService';

const server = setupTrustedFakeServer();
let push: FakePush;
beforeEach(() => {
  push = installFakePush(server);
});

const toBase64Url = (bytes: Uint8Array | Buffer) => Buffer.from(bytes).toString('base64url');

/** A browser's push manager with a real P-256 key pair and auth secret, subscribing to the fake server's endpoint. */
class FakePushManager {
  /**
   * The private key and the secret stay on the subscription so that a test can decrypt what the
   * fake server delivers to it.
   */
  subscription: (PushSubscription & { ecdh: ECDH; secret: Buffer }) | null = null;
  subscribeRequests: PushSubscriptionOptionsInit[] = [];
  async getSubscription() {
    return this.subscription;
  }
  async subscribe(options: PushSubscriptionOptionsInit) {
    this.subscribeRequests.push(options);
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const secret = randomBytes(16);
    // The random part gives each subscription an endpoint of its own, which is also the key it is
    // looked up by in push.tokens.
    const endpoint = `${server.url}/push/${randomBytes(6).toString('hex')}`;
    this.subscription = {
      endpoint,
      ecdh,
      secret,
      getKey: (name: string) => {
        const bytes = name === 'p256dh' ? ecdh.getPublicKey() : secret;
        // A Node Buffer can be a view into a larger shared pool, so its whole ArrayBuffer may hold
        // unrelated bytes. The slice hands out exactly the key, as a browser's getKey does.
        return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      },
    } as never;
    return this.subscription;
  }
}

function installWorker(manager = new FakePushManager()) {
  const registration = { pushManager: manager, unregister: vi.fn(async () => true) };
  // An already resolved ready lets getServiceWorkerRegistration finish at once instead of running
  // into its time limit.
  setWorkerContainer({ ready: Promise.resolve(registration), getRegistration: async () => registration, controller: null });
  return { registration, manager };
}
// Node has no browser navigator: the page's worker container is laid on a stand-in of it.
function setWorkerContainer(container: unknown): void {
  // The property has to stay configurable, since it is defined again by later tests and by the
  // cleanup.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { serviceWorker: container } });
}
afterEach(() => {
  // The serviceWorker key still exists afterwards but holds undefined, which the module's support
  // check also treats as no worker support.
  setWorkerContainer(undefined);
  delete (globalThis as Record<string, unknown>).dock;
});

/**
 * The extra fields are spread last, so a case can override a default, such as authToken: null for
 * a user without a token.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  user: { authStatus: AuthStatus.REGISTERED, authToken: 'rts-token', rtsHost: server.host, huid: 'huid-1', udid: 'udid-1', phone: '+79990001122', ...extra },
  ui: { locale: 'en' },
});

async function runRegister(state: Record<string, unknown>) {
  const t = makeSagaTestStore((s: unknown = state) => s);
  // toPromise settles when the saga has ended, so the requests it waits for have been answered
  // before a test looks at the fake server.
  await t.sagaMiddleware.run(registerPush).toPromise();
  return t;
}

describe('registering web push', () => {
  it("fetches the key, subscribes with it, registers the token and stores it; a delivery opens with the subscription's keys", async () => {
    const { manager } = installWorker();
    const t = await runRegister(user());
    expect(manager.subscribeRequests).toHaveLength(1);
    expect(manager.subscribeRequests[0].userVisibleOnly).toBe(true);
    // Encoding the subscribed bytes again and comparing them with the server's key shows that the
    // decoding on the way in lost nothing.
    expect(toBase64Url(manager.subscribeRequests[0].applicationServerKey as Uint8Array)).toBe(push.vapidKeys.publicKey);

    const subscription = manager.subscription!;
    const registered = push.tokens.get(subscription.endpoint);
    expect(registered).toMatchObject({
      phone: '+79990001122',
      token: subscription.endpoint,
      platform: 'desktop',
      user_huid: 'huid-1',
      locale: 'en',
      udid: 'udid-1',
      encryption_key: toBase64Url(subscription.ecdh.getPublicKey()),
      auth_key: toBase64Url(subscription.secret),
      authToken: 'rts-token',
    });
    // Only the presence of the field is checked, because its value comes from the build's
    // configuration and may be null.
    expect(registered).toHaveProperty('platform_package_id');
    expect(t.ofType(SET_USER_DATA).map((a) => (a as { payload?: unknown }).payload)).toEqual([{ pushToken: subscription.endpoint }]);

    expect(await push.deliver(subscription.endpoint, { eventType: 'message_new', groupChatId: 'chat-1' })).toBe(201);
    const [delivery] = push.received;
    // Decryption succeeds only if the server encrypted with this subscription's public key and
    // secret, so it proves that the registered keys were encoded correctly and not swapped.
    const plain = ece.decrypt(delivery.body, { version: 'aes128gcm', privateKey: subscription.ecdh, authSecret: toBase64Url(subscription.secret) });
    expect(JSON.parse(plain.toString('utf8'))).toEqual({ eventType: 'message_new', groupChatId: 'chat-1' });
  });

  it('an existing subscription asks for no key', async () => {
    const { manager } = installWorker();
    await manager.subscribe({ userVisibleOnly: true });
    // Clearing the log after the preparing subscribe means that any entry found later was made by
    // registerPush.
    manager.subscribeRequests = [];
    await runRegister(user());
    expect(manager.subscribeRequests).toEqual([]);
    expect(server.received.requests.some((r) => r.path.endsWith('/vapidkey'))).toBe(false);
    expect(push.tokens.size).toBe(1);
  });

  it.each([
    ['a key answer that is not "ok"', () => push.setVapidStatus('error'), {}],
    ['a guest', () => undefined, { isGuest: true }],
    ['the desktop build', () => ((globalThis as Record<string, unknown>).dock = {}), {}],
    ['a user without a token', () => undefined, { authToken: null }],
  ])('%s sends nothing', async (_case, arrange, extra) => {
    installWorker();
    // The table is built before beforeEach assigns push, so each case carries its preparation as a
    // function that runs here. The desktop and guest cases stop at the start of registerPush, the
    // missing token stops before the key request and the bad key answer stops after it.
    arrange();
    const t = await runRegister(user(extra));
    expect(push.tokens.size).toBe(0);
    expect(t.ofType(SET_USER_DATA)).toEqual([]);
  });

  it('a push-service answer that is not the envelope counts as not "ok"', () => {
    // Of these five, only the object with status "ok" passes. The bare string, an error, null and
    // an object without a status do not.
    expect([isOkAnswer({ status: 'ok' }), isOkAnswer('ok'), isOkAnswer(new Error('x')), isOkAnswer(null), isOkAnswer({ result: {} })]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('logging out deletes the token on the server and drops the worker', async () => {
    const { registration } = installWorker();
    // unregisterPush takes the token to delete from the user state, not from the browser's
    // subscription, so the state has to carry one here.
    const t = makeSagaTestStore((s: unknown = user({ pushToken: 'https://x/push/1' })) => s);
    await t.sagaMiddleware.run(unregisterPush).toPromise();
    expect(push.deleted).toEqual(['https://x/push/1']);
    expect(registration.unregister).toHaveBeenCalled();
  });

  it('waiting for a worker that never becomes ready ends with none', async () => {
    // The ready promise of a page without an active worker stays pending like this one. The 30 ms
    // limit replaces the default of 5000 ms, so the timeout branch is reached quickly.
    setWorkerContainer({ ready: new Promise(() => undefined), getRegistration: async () => null });
    expect(await getServiceWorkerRegistration(30)).toBeNull();
  });
});

describe('notification clicks', () => {
  function clicks(state: Record<string, unknown>) {
    const t = makeSagaTestStore((s: unknown = state) => s);
    // The root is left running on this store, so that actions dispatched later reach its watchers.
    t.sagaMiddleware.run(notificationClickRoot);
    return t;
  }
  const routed = (t: ReturnType<typeof clicks>) => t.ofType('@@router/CALL_HISTORY_METHOD');
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['a chat', { groupCall: { status: 'idle' } }, 'chat-1', '/chats/chat-1'],
    ['the chat of the answered call', { groupCall: { status: 'answer', callId: 'chat-1' } }, 'chat-1', '/chats/chat-1/group-call?chat-is-open'],
    ['another chat while a call is answered', { groupCall: { status: 'answer', callId: 'call-9' } }, 'chat-1', '/chats/chat-1'],
  ])('a new-message click opens %s, answering the worker first', async (_case, state, groupChatId, path) => {
    const t = clicks(state);
    const answers: unknown[] = [];
    const port = { postMessage: (message: unknown) => answers.push(message) } as unknown as MessagePort;
    t.store.dispatch(openChatFromPush({ groupChatId }, port));
    await flush();
    // Exactly one answer is expected for a message, whichever path the click then opens.
    expect(answers).toEqual([{ status: 'ok' }]);
    expect(JSON.stringify(routed(t))).toContain(path);
  });

  it('a message without a port gets no reply and still routes', async () => {
    const t = clicks({});
    // The empty state also covers the missing router location, which the saga reads as an empty
    // pathname before it routes.
    t.store.dispatch(openPathFromPush({ path: 'calls' }, null));
    await flush();
    expect(JSON.stringify(routed(t))).toContain('/calls');
  });
});
