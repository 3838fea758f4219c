// Test support: one fake server for a whole test file, trusted by the page's HTTP client.
import { startFakeServer, type FakeServer, type FakeServerOptions } from '../../fake-server';
import { cryptoReady } from '../transport';
import { trustFakeServer } from './trustFakeServer';

export interface TrustedFakeServerOptions extends FakeServerOptions {
  /** Waits for the crypto library before the server starts, for files whose tests seal or sign. */
  waitForCrypto?: boolean;
}

/**
 * Starts the server and trusts its certificate (beforeAll), resets it before every test and
 * untrusts and stops it at the end (afterAll). Call it before the file's own hooks: they then run
 * after the start and the reset, and the file's afterAll runs before the server stops.
 * The returned handle forwards to the server started in beforeAll.
 */
export function setupTrustedFakeServer(options: TrustedFakeServerOptions = {}): FakeServer {
  const { waitForCrypto = false, ...serverOptions } = options;
  let live: FakeServer | null = null;
  let untrust: (() => void) | null = null;

  beforeAll(async () => {
    if (waitForCrypto) await cryptoReady();
    live = await startFakeServer(serverOptions);
    untrust = await trustFakeServer(live.certPem);
  });

  afterAll(async () => {
    untrust?.();
    untrust = null;
    await live?.stop();
    live = null;
  });

  beforeEach(() => running().reset());

  function running(): FakeServer {
    if (!live) throw new Error('the fake server runs only between its beforeAll and afterAll');
    return live;
  }

  // The server exists only once beforeAll has run, so the handle looks it up on every use.
  return new Proxy({} as FakeServer, {
    get: (_target, key) => Reflect.get(running(), key),
    set: (_target, key, value) => Reflect.set(running(), key, value),
    has: (_target, key) => Reflect.has(running(), key),
  });
}
