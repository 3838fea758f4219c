import { request } from 'node:http';
import { basicAuth, openTunnel, startEcho, startUpstream, type UpstreamStandIn } from '../../test/proxyStandIns';
import { LocalProxy, parseConnectTarget } from './localProxy';

vi.mock('electron', () => import('../../test/electronStub'));

const CREDENTIALS = { username: 'velmora', password: 'run-secret' };
const AUTH = basicAuth(CREDENTIALS.username, CREDENTIALS.password);

let proxy: LocalProxy | null = null;
let upstream: UpstreamStandIn | null = null;
afterEach(async () => {
  await proxy?.stop();
  await upstream?.close();
  proxy = null;
  upstream = null;
});

async function startProxy(upstreamOptions: Parameters<typeof startUpstream>[0] = {}) {
  upstream = await startUpstream(upstreamOptions);
  proxy = new LocalProxy({ port: 0, upstreamProxyHost: 'localhost', upstreamProxyPort: upstream.port, credentials: CREDENTIALS, upstreamCa: upstream.ca });
  await proxy.start();
  return { proxy, upstream };
}

it.each([
  ['h.example:8443', { host: 'h.example', port: 8443 }],
  ['h.example', { host: 'h.example', port: 443 }],
  ['h.example:80', { host: 'h.example', port: 80 }],
  ['[::1]:443', { host: '::1', port: 443 }],
  ['h.example:0', null],
  ['h.example:99999', null],
  ['user@h.example:443', null],
  ['h.example/path:443', null],
  ['', null],
])('CONNECT target %j → %j', (target, expected) => {
  expect(parseConnectTarget(target)).toEqual(expected);
});

it('a chained host reaches the TLS upstream with the four lines; any 200 opens the tunnel and bytes after its header are kept', async () => {
  const { proxy, upstream } = await startProxy({ answer: 'HTTP/1.1 200 OK\r\nVia: upstream\r\n\r\n', early: 'EARLY' });
  proxy.upstreamProxyAuthStore.set('h.corp', { token: 'tok', cookie: 'sid=1' });
  const tunnel = await openTunnel(proxy.port, 'h.corp:443', AUTH);
  expect(tunnel.header).toBe('HTTP/1.1 200 Connection Established\r\nProxy-agent: Desktop-Local-Proxy\r\n\r\n');
  expect((await tunnel.read(5)).toString()).toBe('EARLY');
  expect(upstream.headers).toEqual(['CONNECT h.corp:443 HTTP/1.1\r\nHost: h.corp:443\r\nProxy-Authorization: Bearer tok\r\nCookie: sid=1\r\n\r\n']);
  tunnel.socket.write('ping');
  expect((await tunnel.read(4)).toString()).toBe('ping');
  tunnel.socket.destroy();
});

it('an upstream refusal reaches the client unchanged and the tunnel closes', async () => {
  const { proxy } = await startProxy({ answer: 'HTTP/1.1 403 Forbidden\r\nX-Reason: token\r\n\r\n' });
  proxy.upstreamProxyAuthStore.set('h.corp', { token: 'tok', cookie: 'c' });
  const tunnel = await openTunnel(proxy.port, 'h.corp:443', AUTH);
  expect(tunnel.header).toBe('HTTP/1.1 403 Forbidden\r\nX-Reason: token\r\n\r\n');
  await tunnel.closed;
});

it('an upstream whose certificate the runtime does not trust ends the tunnel', async () => {
  upstream = await startUpstream();
  proxy = new LocalProxy({ port: 0, upstreamProxyHost: 'localhost', upstreamProxyPort: upstream.port, credentials: CREDENTIALS });
  await proxy.start();
  proxy.upstreamProxyAuthStore.set('h.corp', { token: 'tok', cookie: 'c' });
  const tunnel = await openTunnel(proxy.port, 'h.corp:443', AUTH);
  await tunnel.closed;
  expect(tunnel.header).toBe('');
  expect(upstream.headers).toEqual([]);
});

it.each([
  ['a directed host', { directed: true as const }],
  ['a host not in the table', undefined],
])('%s goes straight out', async (_name, entry) => {
  const { proxy, upstream } = await startProxy();
  const echo = await startEcho();
  if (entry) proxy.upstreamProxyAuthStore.set('127.0.0.1', entry);
  const tunnel = await openTunnel(proxy.port, `127.0.0.1:${echo.port}`, AUTH);
  expect(tunnel.header).toMatch(/^HTTP\/1\.1 200 Connection Established\r\n/);
  tunnel.socket.write('hello');
  expect((await tunnel.read(5)).toString()).toBe('hello');
  expect(upstream.headers).toEqual([]);
  tunnel.socket.destroy();
  await echo.close();
});

it.each([
  ['no credential', undefined, /^HTTP\/1\.1 407 Proxy Authentication Required\r\n.*Proxy-Authenticate: Basic/s],
  ['a wrong credential', basicAuth('velmora', 'guess'), /^HTTP\/1\.1 407 /],
])('%s gets 407 and no tunnel', async (_name, auth, status) => {
  const { proxy, upstream } = await startProxy();
  proxy.upstreamProxyAuthStore.set('h.corp', { token: 'tok', cookie: 'c' });
  const tunnel = await openTunnel(proxy.port, 'h.corp:443', auth);
  expect(tunnel.header).toMatch(status);
  await tunnel.closed;
  expect(upstream.headers).toEqual([]);
});

it('a malformed CONNECT gets 400, any other method 405', async () => {
  const { proxy } = await startProxy();
  const bad = await openTunnel(proxy.port, 'x', AUTH, `CONNECT /etc/passwd HTTP/1.1\r\nProxy-Authorization: ${AUTH}\r\n\r\n`);
  expect(bad.header).toMatch(/^HTTP\/1\.1 400 /);
  const status = await new Promise<number>((resolve) =>
    request({ host: '127.0.0.1', port: proxy.port, path: 'http://example.org/' }, (res) => resolve(res.statusCode ?? 0)).end(),
  );
  expect(status).toBe(405);
});
