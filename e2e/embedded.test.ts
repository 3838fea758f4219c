/*
 * Loads the client in an iframe of a page on another origin and checks which window messages pass
 * between the two. One small HTTP server gives out the host page, and each test first sets the
 * page config and the client URL, then opens that page in a new browser context. The host page
 * gathers what it receives in an array, which the tests read back from outside and compare. The
 * three cases differ in the embedding list and in the origin named in the client URL, so one gets
 * answers, one silence and one no client page in the frame.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { expectPageLogs, startE2eSession, type E2eSession } from './harness';

// A host page of its own origin (plain HTTP on 127.0.0.1) that frames the client and keeps every
// message the client posts to it.
function hostPage(clientUrl: string): string {
  // `ask` hands its target origin to `postMessage`, so the browser drops the message unless the
  // frame is at that origin at that moment. Asking too early is therefore harmless, but it has to
  // be repeated.
  return `<!doctype html><html><body>
<iframe id="client" src="${clientUrl}" style="width:1200px;height:800px"></iframe>
<script>
  window.received = [];
  window.addEventListener('message', (event) => window.received.push({ origin: event.origin, data: event.data }));
  window.ask = (message, target) => document.getElementById('client').contentWindow.postMessage(message, target);
</script>
</body></html>`;
}

/**
 * The client URL is set apart from the start because it carries the host's origin, and that is
 * known only once the server has its port.
 */
interface HostServer {
  origin: string;
  setClientUrl(url: string): void;
  stop(): Promise<void>;
}

async function startHostServer(): Promise<HostServer> {
  let clientUrl = 'about:blank';
  // `clientUrl` is read at each request, so a new URL counts from the next page load on and leaves
  // open pages as they are. Every path gets the same page.
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(hostPage(clientUrl));
  });
  // Port 0 lets the system pick a free port. The real one can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    setClientUrl(url) {
      clientUrl = url;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The array belongs to the loaded host document, so it starts empty with each navigation and needs
 * no clearing between tests.
 */
const received = (page: Page) => page.evaluate(() => (window as unknown as { received: { origin: string; data: any }[] }).received);

/**
 * Looks up to 100 times, 100 ms apart, so it gives up after about 10 seconds. A match tells only
 * that the frame has reached a client URL, not that the client has started, which is why the
 * callers go on to wait for something more.
 */
async function clientFrame(page: Page, clientOrigin: string): Promise<Frame> {
  for (let tries = 0; tries < 100; tries += 1) {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(clientOrigin));
    if (frame) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error('the client frame did not load');
}

// The client runs in a host page's frame of another origin, where this browser gives it no storage,
// and this file's server has no sign-in routes: the login screen's key and QR requests find none.
expectPageLogs(
  'The stored state cannot be read; starting signed out without saving until a reload',
  /status of 404 \(Not Found\) \(https:\/\/[^/]+\/api\/v1\/(kdc\/start|authentication\/qr\/mobile_to_web\/request)\)/,
  'fetchServerPublicKey error:',
);

describe('the client embedded in a host page, in chromium', () => {
  let session: E2eSession;
  let host: HostServer;
  beforeAll(async () => {
    session = await startE2eSession();
    host = await startHostServer();
  });
  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway, when one or both were never set.
    await host?.stop();
    await session?.stop();
  });
  afterEach(() => session.server.reset());

  it('answers the host at its origin, tells it the counter on its own, and shows the unread icon', async () => {
    const { server } = session;
    server.setPageConfig({ environment: 'dev', regions: { ru: { host: server.host, prefix: '7' } }, embeddingOrigins: [host.origin] });
    host.setClientUrl(`${server.url}/#/rpc?origin=${encodeURIComponent(host.origin)}`);
    const context = await session.browser.newContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    // Registered before the navigation, so that an exception thrown while the page loads is
    // counted too.
    page.on('pageerror', (error) => errors.push(error));
    try {
      await page.goto(host.origin, { waitUntil: 'load' });
      const frame = await clientFrame(page, server.url);
      // The counter notice of the client's own, with no request to pair.
      await page.waitForFunction(() => (window as any).received.some((m: any) => m.data?.type === 'unreadChatsCounter' && m.data.id === null), undefined, {
        timeout: 30_000,
      });
      expect((await received(page)).find((m) => m.data?.id === null)).toEqual({
        origin: server.url,
        data: { id: null, type: 'unreadChatsCounter', payload: { counter: 0 } },
      });
      // The host asks until the client's tasks have started and answer.
      for (let ask = 0; ask < 60 && !(await received(page)).some((m) => m.data?.id === 7); ask += 1) {
        // At most 60 asks, half a second apart, give the client about 30 seconds. The loop ends at
        // the first answer with id 7.
        await page.evaluate((target) => (window as any).ask({ id: 7, type: 'unreadChatsCounter' }, target), server.url);
        await page.waitForTimeout(500);
      }
      // Several asks with the same id may have gone out before the first answer was seen, so there
      // can be more than one answer and only the first is compared.
      const answers = (await received(page)).filter((m) => m.data?.id === 7);
      expect(answers.length).toBeGreaterThan(0);
      expect(answers[0]).toEqual({ origin: server.url, data: { id: 7, type: 'unreadChatsCounter', payload: { counter: 0 } } });
      // Evaluated in the frame itself, since the host page's scripts cannot reach a document of
      // another origin.
      const icon = await frame.evaluate(() => document.querySelector('link[rel~="icon"]')?.getAttribute('href'));
      expect(icon).toBe('/favicons/dev-0.ico');
      const iconAnswer = await page.request.get(`${server.url}/favicons/dev-0.ico`, { ignoreHTTPSErrors: true });
      expect(iconAnswer.status()).toBe(200);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a host of another origin than the stored one is neither answered nor told anything', async () => {
    const { server } = session;
    // The real host is on the list, so the browser lets it frame the client. The silence checked
    // below then comes from the origin in the client URL and not from a refused frame.
    server.setPageConfig({ environment: 'dev', regions: { ru: { host: server.host, prefix: '7' } }, embeddingOrigins: [host.origin, 'http://127.0.0.1:1'] });
    // The client is told to trust a host it is not framed by.
    host.setClientUrl(`${server.url}/#/rpc?origin=${encodeURIComponent('http://127.0.0.1:1')}`);
    const context = await session.browser.newContext();
    const page = await context.newPage();
    try {
      await page.goto(host.origin, { waitUntil: 'load' });
      const frame = await clientFrame(page, server.url);
      // An icon link in the frame's document shows that a page has loaded there. Without this wait
      // an empty frame would pass the test as well.
      await frame.waitForFunction(() => document.querySelector('link[rel~="icon"]') !== null, undefined, { timeout: 30_000 });
      // Asked again and again while the client finishes its start: none of the asks may be answered.
      for (let ask = 0; ask < 15; ask += 1) {
        await page.evaluate((target) => (window as any).ask({ id: 8, type: 'unreadChatsCounter' }, target), server.url);
        await page.waitForTimeout(300);
      }
      // An empty array covers both halves: no answer to id 8, and no counter notice of the
      // client's own, which would have arrived with id null.
      expect(await received(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a page not on the embedding list cannot frame the client at all', async () => {
    // The browser's own line about the refused frame.
    expectPageLogs(/frame-ancestors/);
    const { server } = session;
    // No `embeddingOrigins` here, which is the one difference from the page config of the first
    // test.
    server.setPageConfig({ environment: 'dev', regions: { ru: { host: server.host, prefix: '7' } } });
    host.setClientUrl(`${server.url}/#/rpc?origin=${encodeURIComponent(host.origin)}`);
    const context = await session.browser.newContext();
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) refused.push(message.text());
    });
    try {
      await page.goto(host.origin, { waitUntil: 'load' });
      // The refusal has to be seen first. Silence checked before it could just mean that the frame
      // had not loaded yet.
      await expect.poll(() => refused.length, { timeout: 15_000 }).toBeGreaterThan(0);
      // No client page runs in the frame: it neither posts nor answers.
      for (let ask = 0; ask < 5; ask += 1) {
        await page.evaluate((target) => (window as any).ask({ id: 10, type: 'unreadChatsCounter' }, target), server.url);
        await page.waitForTimeout(300);
      }
      expect(await received(page)).toEqual([]);
      // A refused frame can still be in the page's frame list, but not under the client's URL. The
      // main frame is left out because it is the host page.
      expect(page.frames().some((frame) => frame.url().startsWith(server.url) && frame !== page.mainFrame())).toBe(false);
    } finally {
      await context.close();
    }
  });
});
