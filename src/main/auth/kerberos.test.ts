// "kerberos-negotiate" through the stand-in's network request against the fake server.
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeAuth } from '../../../fake-server/routes/auth';
import { installFakeCorporateRts } from '../../../fake-server/routes/ctsRts';
import { loadShell, restoreProcess } from '../../test/harness';

// Vitest moves this call above the imports, so the main code that loadShell brings in gets the
// stub wherever it imports electron.
vi.mock('electron', () => import('../../test/electronStub'));

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.stop());
// One server serves the whole file, so routes and recorded requests must not carry over from one
// case to the next.
beforeEach(() => server.reset());
afterEach(() => restoreProcess());

const PATH = '/api/v1/authentication/kerberos_suggests';

async function negotiate(address: string) {
  const env = await loadShell();
  await env.ready();
  env.stub.netCa = server.certPem;
  // The promise is handed back inside an object and not awaited here, so a case can itself assert
  // that it rejects.
  const result = env.electron.ipcRenderer.invoke('kerberos-negotiate', address);
  return { result, env };
}

// The 500 row resolves like the 200 row: apart from 401 the status is not looked at, and the page
// judges the body.
it.each([
  [200, { status: 'ok', result: { suggests: ['a.corp'] } }],
  [500, { status: 'error', reason: 'internal' }],
])('status %s with a JSON body answers the body, sent without the cache', async (status, body) => {
  server.on('GET', PATH, () => ({ status, body }));
  const { result, env } = await negotiate(`${server.url}${PATH}?login=a`);
  expect(await result).toEqual(body);
  expect(env.electron.net.requests[0]).toMatchObject({ method: 'GET', cache: 'no-store' });
  // The allow check compares protocol and path only, so the query "?login=a" passes it and reaches
  // the server.
  expect(server.received.requests.map((r) => r.query)).toEqual([{ login: 'a' }]);
});

it('status 401 fails whatever the body', async () => {
  // The body would parse as JSON, so the rejection can only come from the status check, which runs
  // before parsing.
  server.on('GET', PATH, () => ({ status: 401, body: { status: 'ok' } }));
  const { result } = await negotiate(`${server.url}${PATH}`);
  await expect(result).rejects.toThrow('[kerberos] 401 Unauthorized');
});

it('a body that is no JSON fails with the body', async () => {
  server.on('GET', PATH, () => ({ status: 200, body: '<html>portal</html>' }));
  const { result } = await negotiate(`${server.url}${PATH}`);
  await expect(result).rejects.toThrow('[kerberos] Failed to parse response: <html>portal</html>');
});

// Each row breaks one condition of the allow check. The path is compared for equality, so even a
// trailing slash is refused.
it.each([
  ['plain http', (url: string) => `${url.replace('https:', 'http:')}${PATH}`],
  ['the path with a slash added', (url: string) => `${url}${PATH}/`],
  ['another path', (url: string) => `${url}/api/v1/users`],
])('%s is refused without a request', async (_name, make) => {
  const { result, env } = await negotiate(make(server.url));
  await expect(result).rejects.toThrow('[kerberos] URL not allowed');
  // Checked on both sides: no request was created in the shell and none arrived at the server.
  expect(env.electron.net.requests).toEqual([]);
  expect(server.received.requests).toEqual([]);
});

it('an address that does not parse fails with the parser’s error', async () => {
  // The URL constructor throws inside the allow check, and kerberosNegotiate turns that into a
  // rejection with the same error.
  const { result } = await negotiate('not an address');
  await expect(result).rejects.toThrow(/Invalid URL/);
});

it('a network error fails the request', async () => {
  server.on('GET', PATH, () => ({ destroy: true }));
  const { result } = await negotiate(`${server.url}${PATH}`);
  // A cut connection can surface under either text.
  await expect(result).rejects.toThrow(/socket hang up|ECONNRESET/);
});

// The null in the last column selects the rejection branch below.
it.each([
  ['with a ticket answers the hosts as they came', ['cts-a.corp', 'cts-b.corp'], { status: 'ok', result: ['cts-a.corp', 'cts-b.corp'] }],
  ['without a ticket the unanswered Negotiate fails', null, null],
])('against the fake RTS, %s', async (_name, kerberosHosts, expected) => {
  const auth = await installFakeAuth(server);
  installFakeCorporateRts(server, auth, { kerberosHosts });
  const { result } = await negotiate(`${server.url}${PATH}`);
  if (expected) await expect(result).resolves.toEqual(expected);
  else await expect(result).rejects.toThrow('[kerberos] 401 Unauthorized');
});
