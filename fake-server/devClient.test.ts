/*
 * Runs Vite's development client inside a fake server and checks what a request gets back over
 * HTTPS. Both are started once and shared; the fake server comes first because Vite attaches its
 * hot-reload socket to that HTTPS server. Requests reach Vite only after its handler is set on the
 * server.
 */
import { startDevClient, type DevClient } from './devClient';
import { startFakeServer, type FakeServer } from './index';
import { httpsRequest } from './testHttps';

// The development loop as `npm run dev` starts it: the sources through Vite, on the fake server's origin.
describe('fake server with the development client', () => {
  let server: FakeServer;
  let dev: DevClient;
  // Read through a callback on each page request, so reassigning it changes the next page without
  // a restart.
  let config: Record<string, unknown> = { environment: 'dev', regions: { ru: { host: 'here', prefix: '7' } } };
  beforeAll(async () => {
    server = await startFakeServer();
    dev = await startDevClient(server.httpServer, () => config);
    server.setClientHandler(dev.handler);
  }, 60_000);
  afterAll(async () => {
    await dev.close();
    await server.stop();
  });

  it('serves the page for every route with the chosen configuration and the hot-reload client', async () => {
    // "/chats/123" has no file extension, so it gets index.html just as "/" does.
    for (const path of ['/', '/chats/123']) {
      const page = await httpsRequest(server, path);
      expect(page.status).toBe(200);
      expect(page.text).toContain('{"environment":"dev","regions":{"ru":{"host":"here","prefix":"7"}}}');
      expect(page.text).toContain('/@vite/client');
    }
    config = { environment: 'dev', note: 'changed' };
    expect((await httpsRequest(server, '/')).text).toContain('"note":"changed"');
    // Parsed once from index.html at startup, so the new config leaves it alone.
    expect(dev.builtConfig).toEqual({ environment: 'production' });
  });

  it('compiles the sources and serves the build steps’ fixed assets, and leaves the API to the server', async () => {
    const boot = await httpsRequest(server, '/client/boot.ts');
    expect(boot.status).toBe(200);
    expect(boot.headers['content-type']).toMatch(/javascript/);
    // A leftover type import would mean the TypeScript was sent untransformed.
    expect(boot.text).not.toMatch(/^\s*import type /m);
    const streamSaver = await httpsRequest(server, '/streamsaver/mitm.html');
    expect(streamSaver.status, 'the stream saver page is served in development too').toBe(200);
    expect((await httpsRequest(server, '/api/v1/nothing')).json).toMatchObject({ status: 'error' });
    expect((await httpsRequest(server, '/assets/missing-file.js')).status).toBe(404);
  });
});
