// The client's realtime socket in Chromium: the page's own WebSocket reaches the fake server's
// "/socket/user/websocket", authenticates with the separate request (level 2) and gets a pushed event.
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { startFakeServer, type FakeServer } from '../fake-server';
import { launchChromium } from './harness';

const ROOT = resolve(import.meta.dirname, '..');

let server: FakeServer;
let browser: Browser;
let bundle: string;

beforeAll(async () => {
  server = await startFakeServer();
  // A bare page on the fake server's own address gives the socket code an origin to run in without
  // booting the client.
  server.on('GET', '/api/v1/page', () => ({ status: 200, body: '<!doctype html><title>socket</title>', headers: { 'content-type': 'text/html' } }));
  // The entry exists only in memory, so resolveDir is what lets its relative import resolve from
  // the project root. The iife format with globalName puts the export on window.velmoraSocket, and
  // write: false keeps the result in outputFiles.
  const built = await build({
    stdin: { contents: "export { RealtimeSocket } from './client/transport/socket/realtimeSocket';", resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName: 'velmoraSocket',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  });
  bundle = built.outputFiles[0].text;
  browser = await launchChromium(server);
});

afterAll(async () => {
  // Either variable may be unset if beforeAll failed midway. A rejected browser close is swallowed
  // so that the server is still stopped.
  await browser?.close().catch(() => undefined);
  await server?.stop();
});

async function openPage(): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  // Navigation comes before the script tag, because loading a page replaces window and would drop
  // the bundle.
  await page.goto(`${server.url}/api/v1/page`);
  await page.addScriptTag({ content: bundle });
  return page;
}

it('connects, authenticates at level 2 and receives one pushed event', async () => {
  // Only this exact token gets "ok", so the reply checked below also proves that the token arrived
  // in the payload.
  server.onPush('authenticate', (ctx) =>
    (ctx.payload as { token?: string }).token === 'rts-token' ? { status: 'ok', response: {} } : { status: 'error', response: { reason: 'unauthorized' } },
  );
  const page = await openPage();
  const reply = await page.evaluate(async (socketUrl) => {
    const { RealtimeSocket } = (window as any).velmoraSocket;
    const socket = new RealtimeSocket({
      endpoint: socketUrl,
      transportEndpoint: 'user/websocket',
      keyId: 'key-rts',
      connType: 'rts',
      version: 6,
      background: false,
      ulkaUnencrypted: true,
      ulkaMultistream: true,
      ulkaAudioBridge: true,
      instanceId: 'instance-1',
    });
    // The promise is parked on window because the event is read by a later evaluate call.
    // Listening starts before the connection is awaited, so an early event is not missed.
    (window as any).pushed = new Promise((resolveEvent) => socket.onMessage(resolveEvent));
    await socket.waitConnection();
    return socket.authenticate('rts-token');
  }, server.socketUrl);
  expect(reply).toEqual({ status: 'ok', response: {} });

  const [conn] = server.received.connections;
  expect(conn.path).toBe('/socket/user/websocket');
  // The version given as the number 6 arrives as the string '6', being a connection parameter.
  expect(conn.params).toMatchObject({ keyId: 'key-rts', connType: 'rts', version: '6', vsn: '1.0.0' });
  expect(conn.params.token).toBeUndefined();

  expect(server.push('user', 'message_new', { sync_id: 's1', group_chat_id: 'c1' })).toBe(1);
  // evaluate awaits the parked promise, so it makes no difference whether the event arrives before
  // or after this call.
  const event = await page.evaluate(() => (window as any).pushed);
  expect(event).toEqual({ type: 'message_new', topic: 'user', payload: { sync_id: 's1', group_chat_id: 'c1' }, ref: null });
  await page.context().close();
});
