/*
 * Exercises the fake server from outside, over its TLS socket and HTTPS port: phoenix channels,
 * raw object frames, scripted REST routes, and the client's pages with their headers. The helpers
 * turn callbacks into promises, so a case can await one answer before it sends the next request.
 * The first group shares one server and calls `reset` after each case, and its cases script their
 * own handlers and then read back what the server recorded. The second group serves a temporary
 * build directory, and cases that depend on the page configuration set it themselves.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';
import { fail, ok, startFakeServer, type FakeServer } from './index';
import { httpsRequest, type HttpsAnswer } from './testHttps';

type HttpAnswer = HttpsAnswer;

function https(server: FakeServer, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<HttpAnswer> {
  // Only `undefined` means no body; a `null` would be sent as the JSON text "null". Without a body
  // no content type is added, and the caller's headers are spread last so that they can override
  // it.
  const data = body === undefined ? undefined : JSON.stringify(body);
  return httpsRequest(server, path, { method, body: data, headers: data ? { 'content-type': 'application/json', ...headers } : headers });
}

/** The real phoenix client over `ws`, trusting only this server's certificate. */
function phoenixSocket(server: FakeServer, params: Record<string, unknown>, endpoint = server.socketUrl): Socket {
  const ca = server.certPem;
  class TrustingWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca });
    }
  }
  // The short heartbeat matters to the first case, which waits for a heartbeat to be answered
  // before it disconnects.
  return new Socket(endpoint, { transport: TrustingWebSocket, params, heartbeatIntervalMs: 100 });
}

/**
 * A refused join rejects with the reply's response itself, not an Error, so a case can match the
 * reason directly.
 */
function joined(channel: Channel): Promise<unknown> {
  return new Promise((resolve, reject) => {
    channel
      .join()
      .receive('ok', resolve)
      .receive('error', reject)
      .receive('timeout', () => reject(new Error('join timeout')));
  });
}

/**
 * All three outcomes resolve, so a refusal or a timeout shows up as a status to compare; a timeout
 * carries a null response.
 */
function pushed(channel: Channel, event: string, payload: object): Promise<{ status: string; response: unknown }> {
  return new Promise((resolve) => {
    channel
      .push(event, payload, 2000)
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }))
      .receive('timeout', () => resolve({ status: 'timeout', response: null }));
  });
}

/** A raw client speaking the object frames {topic, event, payload, ref}. */
async function rawV1(server: FakeServer, path: string): Promise<{ ws: WebSocket; next: () => Promise<any> }> {
  const ws = new WebSocket(`wss://${server.host}${path}`, { ca: server.certPem });
  const inbox: any[] = [];
  // Frames and readers meet in either order: a frame goes to the oldest waiting reader, or is
  // stored if nobody waits. Each `next` therefore takes exactly one frame, in order of arrival.
  const waiters: ((m: any) => void)[] = [];
  ws.on('message', (d) => {
    const m = JSON.parse(String(d));
    const w = waiters.shift();
    if (w) w(m);
    else inbox.push(m);
  });
  // The message listener is already attached at this point, so a frame arriving right after the
  // opening is not lost.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { ws, next: () => (inbox.length ? Promise.resolve(inbox.shift()) : new Promise((r) => waiters.push(r))) };
}

describe('fake server', () => {
  let server: FakeServer;
  beforeAll(async () => {
    server = await startFakeServer();
  });
  afterAll(() => server.stop());
  afterEach(() => server.reset());

  it('joins a channel with the phoenix client, replies by ref, pushes, and answers heartbeats', async () => {
    // The wildcard takes in 'user:u1', and the handler echoes the join payload, which proves that
    // `{ a: 1 }` reached it.
    server.onJoin('user:*', ({ payload }) => ({ status: 'ok', response: { joined_with: payload } }));
    server.onPush('get_unread_counters', ({ payload }) => ({ status: 'ok', response: { counters: payload } }));
    server.onJoin('chat:closed', () => ({ status: 'error', response: { reason: 'forbidden' } }));

    const socket = phoenixSocket(server, { token: 'tok', version: 6 });
    socket.connect();
    const channel = socket.channel('user:u1', { a: 1 });
    expect(await joined(channel)).toEqual({ joined_with: { a: 1 } });
    await expect(joined(socket.channel('chat:closed'))).rejects.toEqual({ reason: 'forbidden' });

    expect(await pushed(channel, 'get_unread_counters', { group_chats: ['c1'] })).toEqual({
      status: 'ok',
      response: { counters: { group_chats: ['c1'] } },
    });
    // The topic is joined but nothing handles the event, so the server itself answers with an
    // error instead of leaving the push to time out.
    expect(await pushed(channel, 'nobody_scripted_this', {})).toMatchObject({ status: 'error', response: { reason: 'unhandled_event' } });
    // A fallback answers only what no handler does, whether that handler came before it or after.
    server.onPush('scripted_first', () => ({ status: 'ok', response: { by: 'handler' } }));
    // The pattern matches all three events on purpose: two of them also have handlers, one
    // registered before this line and one after, and only 'unscripted' may fall through to here.
    server.onPushFallback(/^(scripted_first|scripted_later|unscripted)$/, () => ({ status: 'ok', response: { by: 'fallback' } }));
    server.onPush('scripted_later', () => ({ status: 'ok', response: { by: 'handler' } }));
    for (const [event, by] of [
      ['scripted_first', 'handler'],
      ['scripted_later', 'handler'],
      ['unscripted', 'fallback'],
    ]) {
      expect(await pushed(channel, event, {})).toEqual({ status: 'ok', response: { by } });
    }

    // The listener is set before the push, because an event that arrives with no listener on the
    // channel is dropped.
    const arrived = new Promise((resolve) => channel.on('message_new', resolve));
    // The return value counts the deliveries: 1 while one client has joined the topic, and 0 in
    // the next case once the client has left.
    expect(server.push('user:u1', 'message_new', { sync_id: 's1' })).toBe(1);
    expect(await arrived).toEqual({ sync_id: 's1' });

    // An outgoing reply on the topic 'phoenix' is the answer to a heartbeat, as the case itself
    // pushes nothing there.
    await server.waitForFrame((f) => f.direction === 'out' && f.topic === 'phoenix' && f.event === 'phx_reply');
    socket.disconnect();

    const [conn] = server.received.connections;
    expect(conn.path).toBe('/socket/websocket');
    // Parameters travel in the URL's query, so the number 6 given to the socket is read back as
    // the string '6'. The phoenix client adds `vsn` by itself.
    expect(conn.params).toMatchObject({ token: 'tok', version: '6', vsn: '2.0.0' });
    // The reply carries the push's own ref and the channel's join ref.
    const push = server.received.frames.find((f) => f.direction === 'in' && f.event === 'get_unread_counters')!;
    const reply = server.received.frames.find((f) => f.direction === 'out' && f.event === 'phx_reply' && f.ref === push.ref)!;
    expect(reply.joinRef).toBe(push.joinRef);
  });

  it('speaks object frames on the transport path "user/websocket" and refuses pushes on unjoined topics', async () => {
    // This path carries no `vsn`, unlike the phoenix client's address, and the frames go as
    // objects in both directions.
    const { ws, next } = await rawV1(server, '/socket/user/websocket?token=t');
    // Sent before any join, so the refusal concerns the topic and not the event.
    ws.send(JSON.stringify({ topic: 'user:u1', event: 'ping', payload: {}, ref: '1' }));
    expect(await next()).toEqual({ topic: 'user:u1', event: 'phx_reply', payload: { status: 'error', response: { reason: 'unmatched topic' } }, ref: '1' });
    ws.send(JSON.stringify({ topic: 'user:u1', event: 'phx_join', payload: {}, ref: '2' }));
    expect(await next()).toMatchObject({ event: 'phx_reply', ref: '2', payload: { status: 'ok' } });
    // A handler that returns null sends no reply. The heartbeat sent right behind the ping makes
    // that testable without a timer: had the ping been answered, its reply would be expected
    // first.
    server.onPush('ping', () => null);
    ws.send(JSON.stringify({ topic: 'user:u1', event: 'ping', payload: {}, ref: '3' }));
    ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '4' }));
    // The scripted silence leaves ref 3 unanswered; the heartbeat is answered.
    expect(await next()).toEqual({ topic: 'phoenix', event: 'phx_reply', payload: { status: 'ok', response: {} }, ref: '4' });
    ws.send(JSON.stringify({ topic: 'user:u1', event: 'phx_leave', payload: {}, ref: '5' }));
    expect(await next()).toMatchObject({ ref: '5', payload: { status: 'ok' } });
    expect(server.push('user:u1', 'message_new', {})).toBe(0);
    // Text that does not parse is recorded under a marker event. Waiting for that record makes
    // sure the server has read the frame before the socket closes.
    ws.send('not json');
    await server.waitForFrame((f) => f.event === '<malformed>');
    ws.close();
  });

  it('refuses socket upgrades that a connect handler rejects', async () => {
    // A number returned here refuses the upgrade with that HTTP status, and undefined lets the
    // connection through.
    server.onConnect((conn) => (conn.params.token === 'bad' ? 403 : undefined));
    const ws = new WebSocket(`wss://${server.host}/socket/websocket?token=bad`, { ca: server.certPem });
    // ws emits this event when the server answers the upgrade with something other than a protocol
    // switch; with a listener attached it raises no error of its own, so the status can be read
    // here.
    const status = await new Promise((resolve) => ws.on('unexpected-response', (_req, res) => resolve(res.statusCode)));
    expect(status).toBe(403);
  });

  it('routes REST under /api/v1..v4 with the envelope and records what it received', async () => {
    server.on('POST', '/api/v3/chats/:id/members', (req) => ok({ id: req.params.id, added: (req.body as any).huids }));
    server.on('GET', '/api/v1/settings/faq/:lang', () => fail(404, 'not_found'));
    // This one-time route overlaps the `:lang` route above and wins for the first request only.
    // The second request for the same path falls back to the lasting route and gets its 404.
    server.once('GET', '/api/v1/settings/faq/en', () => ok({ document: 'faq' }));

    const post = await https(server, 'POST', '/api/v3/chats/c1/members?x=1', { huids: ['u'] }, { authorization: 'Bearer t' });
    expect([post.status, JSON.parse(post.text)]).toEqual([200, { status: 'ok', result: { id: 'c1', added: ['u'] } }]);
    expect(JSON.parse((await https(server, 'GET', '/api/v1/settings/faq/en')).text)).toEqual({ status: 'ok', result: { document: 'faq' } });
    const second = await https(server, 'GET', '/api/v1/settings/faq/en');
    expect([second.status, JSON.parse(second.text)]).toEqual([404, { status: 'error', reason: 'not_found' }]);
    // Within the API versions an unrouted path is still recorded, so it appears in the list below
    // although it was answered with 404.
    expect((await https(server, 'GET', '/api/v2/unknown')).status).toBe(404);
    // Outside the API versions: not routed, not recorded.
    expect((await https(server, 'GET', '/api/v5/anything')).status).toBe(404);

    // The first record is the POST above. Its query has been split from the path, and its body is
    // parsed JSON rather than text.
    const [recorded] = server.received.requests;
    expect(recorded).toMatchObject({ method: 'POST', path: '/api/v3/chats/c1/members', query: { x: '1' }, body: { huids: ['u'] } });
    expect(recorded.headers.authorization).toBe('Bearer t');
    expect(server.received.requests.map((r) => r.path)).toEqual([
      '/api/v3/chats/c1/members',
      '/api/v1/settings/faq/en',
      '/api/v1/settings/faq/en',
      '/api/v2/unknown',
    ]);
  });

  it('answers CORS preflights of the API', async () => {
    // Nothing is scripted for this path: the server answers the preflight itself and echoes the
    // origin and the headers that were asked for.
    const pre = await https(server, 'OPTIONS', '/api/v1/x', undefined, {
      origin: 'https://elsewhere',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'signature,authorization',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('https://elsewhere');
    expect(pre.headers['access-control-allow-headers']).toBe('signature,authorization');
  });
});

describe('fake server serving the client', () => {
  let top: string;
  let server: FakeServer;
  beforeAll(async () => {
    // Two levels are needed: the server is given only `web`, while secret.txt lies beside it,
    // where a path climbing out of the served directory would find it.
    top = await mkdtemp(join(tmpdir(), 'fake-client-'));
    const dir = join(top, 'web');
    await mkdir(join(dir, 'assets'), { recursive: true });
    // The page holds a configuration of its own ("production"), so a case can tell that the server
    // replaced it and did not merely pass the file on.
    await writeFile(
      join(dir, 'index.html'),
      '<html><head><script type="application/json" class="velmora-config">{"environment":"production"}</script></head><body><div id="app"></div></body></html>',
    );
    await writeFile(join(dir, 'assets', 'main.js'), 'console.log(1)');
    // No rule singles out 'later/page.html' in these cases; it shows what a page gets when nothing
    // special applies to it.
    for (const page of ['viewer/index.html', 'streamsaver/mitm.html', 'unsupported.html', 'later/page.html']) {
      await mkdir(dirname(join(dir, page)), { recursive: true });
      await writeFile(join(dir, page), `<html><body>${page}</body></html>`);
    }
    await writeFile(join(top, 'secret.txt'), 'secret');
    server = await startFakeServer({ clientDir: dir, pageConfig: { environment: 'dev', maxMessageLength: 10 } });
  });
  afterAll(async () => {
    // The server stops before its directory is deleted, so it is not left serving from a removed
    // path.
    await server.stop();
    await rm(top, { recursive: true, force: true });
  });

  // The match ends at the first closing script tag, as an HTML parser would, so a configuration
  // with an unescaped tag would come back cut short and fail the comparison.
  const configOf = (html: string) => /class="velmora-config">([\s\S]*?)<\/script>/.exec(html)?.[1];

  it.each([
    [{ environment: 'dev', maxMessageLength: 10 }, '{"environment":"dev","maxMessageLength":10}'],
    ['{not json', '{not json'],
    [{ note: '</script><script>alert(1)</script>' }, '{"note":"\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"}'],
  ])('puts the chosen page configuration %j into index.html', async (config, embedded) => {
    server.setPageConfig(config);
    // '/chats/123' is no file of the build; it gets the index page too, so that the client can
    // resolve its own routes after a reload.
    for (const path of ['/', '/chats/123']) {
      const page = await https(server, 'GET', path);
      expect(page.status).toBe(200);
      expect(configOf(page.text)).toBe(embedded);
    }
  });

  // A missing asset is a plain 404, not the index page. The other rows try to climb to secret.txt
  // with bare dots, encoded dots (%2e), encoded slashes (%2F) and encoded backslashes (%5C), and
  // each must end in the same 404.
  it.each([
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/%2F..%2Fsecret.txt', 404, 'text/plain; charset=utf-8'],
    ['/assets/..%5C..%5Csecret.txt', 404, 'text/plain; charset=utf-8'],
  ])('serves %s with %i', async (path, status, type) => {
    const res = await https(server, 'GET', path);
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
  });

  // Splits a policy into directive and sources: "object-src 'none'" becomes the key `object-src`
  // with the list `["'none'"]`. The quotes stay, since they are part of the keyword.
  const policyOf = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
  it.each([
    ['no embedding hosts', {}, ["'self'"]],
    ['an empty list', { embeddingOrigins: [] }, ["'self'"]],
    [
      'two hosts, one given with a path, one that is no address',
      { embeddingOrigins: ['https://portal.example:8443/home', 'https://intranet.example', 'javascript:alert(1)'] },
      ["'self'", 'https://portal.example:8443', 'https://intranet.example'],
    ],
  ])('the page goes out with its security headers: %s', async (_name, config, ancestors) => {
    server.setPageConfig({ environment: 'dev', ...config });
    const page = await https(server, 'GET', '/chats/123');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = policyOf(page.headers['content-security-policy']);
    expect(policy.get('frame-ancestors')).toEqual(ancestors);
    // Arrays are compared in order and in full, so one more script host, or the same hosts
    // rearranged, fails here.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://api-maps.yandex.ru', 'https://maps.googleapis.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // For these kinds only the presence of the directive is checked, as their sources are not
    // pinned down here.
    for (const kind of ['connect-src', 'frame-src', 'img-src', 'worker-src']) expect(policy.get(kind)).toBeDefined();
  });

  // The viewer and the download page may be framed by the configured hosts; the others stay at
  // 'none' even though a host is configured. The last column is the expected opener policy, where
  // null means the header must be absent.
  it.each([
    ['/viewer/index.html', ["'self'", 'https://portal.example'], null],
    ['/viewer/', ["'self'", 'https://portal.example'], null],
    ['/streamsaver/mitm.html', ["'self'", 'https://portal.example'], 'same-origin'],
    ['/unsupported.html', ["'none'"], null],
    ['/later/page.html', ["'none'"], null],
  ])("the build's page %s is framed only where it may be", async (path, ancestors, opener) => {
    server.setPageConfig({ environment: 'dev', embeddingOrigins: ['https://portal.example'] });
    const page = await https(server, 'GET', path);
    expect(page.status).toBe(200);
    expect(policyOf(page.headers['content-security-policy']).get('frame-ancestors')).toEqual(ancestors);
    // X-Frame-Options cannot hold a list of hosts, so it is expected only where framing is refused
    // altogether; elsewhere `frame-ancestors` alone decides.
    expect(page.headers['x-frame-options']).toBe(ancestors[0] === "'none'" ? 'DENY' : undefined);
    expect(page.headers['cross-origin-opener-policy']).toBe(opener ?? undefined);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
  });

  it("the map provider configured takes the public one's place among the script hosts", async () => {
    // Only the origin of the script's address enters the policy: '/x' is dropped, port 9000 stays,
    // and the other map host keeps its place.
    server.setPageConfig({ ymapsScriptUrl: 'https://maps.local.example:9000/x' });
    const policy = policyOf((await https(server, 'GET', '/')).headers['content-security-policy']);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://maps.local.example:9000', 'https://maps.googleapis.com']);
  });

  // A script gets the two general headers, but the content policy belongs to documents and must
  // not appear on it.
  it("the build's files go out unsniffed, without a page policy", async () => {
    const res = await https(server, 'GET', '/assets/main.js');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
