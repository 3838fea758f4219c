// @vitest-environment node
import { ok } from '../../../fake-server';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { LeastDiagnosticStats, setDiagnosticStatsStore } from '../diagnostics/diagnosticStats';
import { httpClient, sendHttpRequest } from '../lib/http';
import { createLogEntry, disableHttpDiagnostics, enableHttpDiagnostics, filterSensitiveHeaders, handleResponseInterceptor } from './httpDiagnostics';

/**
 * Checks the diagnostics log in two ways: requests sent through the HTTP client to the fake
 * server, whose entries are read back from the stats store, and direct calls of the entry-building
 * functions with made-up responses. Each test gets its own stats store, and the routes are
 * registered before it. A test that expects entries must turn `collecting` on before it calls
 * `enableHttpDiagnostics`, because the interceptors are installed only then.
 */
const server = setupTrustedFakeServer();
let stats: LeastDiagnosticStats;

/**
 * The names are in mixed case on purpose, since the filter must match them whatever their case.
 */
const SENSITIVE = {
  Authorization: 'Bearer secret-token',
  Cookie: 'sid=1',
  'Velmora-Proxy-Authorization': 'Bearer cts',
  Signature: 'keyId="k"',
  'Velmora-Request-Nonce': 'nonce',
  Digest: 'SHA-256=x',
};

// The store is shared module state, so an empty one replaces the last test's store and its
// entries.
afterAll(() => {
  setDiagnosticStatsStore(new LeastDiagnosticStats());
});

// The server's reset runs before this hook, because `setupTrustedFakeServer` registered its own
// hooks first. The routes are therefore added after the reset, not before it.
beforeEach(() => {
  stats = new LeastDiagnosticStats();
  setDiagnosticStatsStore(stats);
  server.on('GET', '/api/v1/session', () =>
    ok(
      { access_token: 'a1', refresh_token: 'r1', cts_access_token: 'c1', encrypted_rts_token: 'e1', registration_token: 'g1', ott: 'o1', name: 'kept' },
      { headers: { 'set-cookie': 'sid=2', signature: 'sig', digest: 'd', 'x-kept': 'yes' } },
    ),
  );
  server.on('GET', '/api/v1/kdc/private_keys/:id', () => ok({ id: 'p1', public_key_id: 'k1', body: 'sealed-private-key', kind: 'rts' }));
  server.on('POST', '/api/v1/login', () => ok({ auth_token: 'x', password: 'pw', status_text: 'fine' }));
});

// The interceptors sit on the shared client. Left in place, they would go on logging in the next
// test.
afterEach(() => disableHttpDiagnostics(httpClient));

describe('REST diagnostics', () => {
  it('logs answers without the sensitive headers and secret body fields', async () => {
    stats.collecting = true;
    enableHttpDiagnostics(httpClient);
    await sendHttpRequest({ url: `${server.url}/api/v1/session`, method: 'GET', headers: { ...SENSITIVE, 'x-request': 'kept' } });
    await sendHttpRequest({ url: `${server.url}/api/v1/kdc/private_keys/k1`, method: 'GET' });
    await sendHttpRequest({ url: `${server.url}/api/v1/login`, method: 'POST', data: { login: 'l' } });
    expect(stats.restCallsEntries).toHaveLength(3);
    const text = JSON.stringify(stats.restCallsEntries);
    // `sid=` covers the cookie of the request and the one of the answer. The value `x` is searched
    // with its JSON quotes, because the bare letter also occurs in kept names such as `x-kept`.
    for (const secret of ['secret-token', 'sid=', 'nonce', 'a1', 'r1', 'c1', 'e1', 'g1', 'o1', 'sealed-private-key', 'pw', '"x"']) {
      expect(text).not.toContain(secret);
    }
    // The requests were awaited one after another, so the entries stand in the order of sending.
    const [session, privateKey, login] = stats.restCallsEntries as any[];
    for (const name of Object.keys(session.request.headers)) expect(Object.keys(SENSITIVE).map((h) => h.toLowerCase())).not.toContain(name.toLowerCase());
    expect(session.request).toMatchObject({ method: 'GET', url: `${server.url}/api/v1/session`, headers: { 'x-request': 'kept' } });
    expect(session.response.headers).toMatchObject({ 'x-kept': 'yes' });
    expect(session.response.headers['set-cookie']).toBeUndefined();
    expect(session.response.content.mimeType).toMatch(/^application\/json/);
    expect(JSON.parse(session.response.content.text).result.name).toBe('kept');
    // `body` is masked here only because the address is a private-key path; the ids beside it stay
    // readable.
    expect(JSON.parse(privateKey.response.content.text).result).toMatchObject({ id: 'p1', public_key_id: 'k1', body: '[redacted]' });
    expect(JSON.parse(login.response.content.text).result.status_text).toBe('fine');
    expect(session.time).toBeGreaterThanOrEqual(0);
  });

  it('logs the device check address without its one-time token', async () => {
    server.on('GET', '/api/v1/corporate_certificates/corporate_role', () => ok({ role: 'employee' }));
    stats.collecting = true;
    enableHttpDiagnostics(httpClient);
    await sendHttpRequest({ url: `${server.url}/api/v1/corporate_certificates/corporate_role?ott=one-time-77`, method: 'GET' });
    const [entry] = stats.restCallsEntries as any[];
    // The marker `[redacted]` is percent-encoded inside a query, which turns its brackets into
    // `%5B` and `%5D`.
    expect(entry.request.url).toBe(`${server.url}/api/v1/corporate_certificates/corporate_role?ott=%5Bredacted%5D`);
    expect(JSON.stringify(stats.restCallsEntries)).not.toContain('one-time-77');
  });

  it('logs nothing while collection is off, even with the interceptors asked for', async () => {
    // Collection is still off at this point, so the call returns without installing anything.
    // Turning it on in the next line does not bring the interceptors back.
    enableHttpDiagnostics(httpClient);
    stats.collecting = true;
    await sendHttpRequest({ url: `${server.url}/api/v1/session`, method: 'GET' });
    expect(stats.restCallsEntries).toHaveLength(0);
  });

  it('stops logging once disabled, and keeps at most 100 entries', async () => {
    stats.collecting = true;
    enableHttpDiagnostics(httpClient);
    disableHttpDiagnostics(httpClient);
    await sendHttpRequest({ url: `${server.url}/api/v1/session`, method: 'GET' });
    expect(stats.restCallsEntries).toHaveLength(0);
    // The numbers 0 to 101 make 102 entries. The two oldest, 0 and 1, are dropped, so the first
    // one left is 2.
    for (let i = 0; i < 102; i += 1) stats.pushRestCallsEntries(i);
    expect(stats.restCallsEntries).toHaveLength(100);
    expect(stats.restCallsEntries[0]).toBe(2);
  });
});

describe('log entries', () => {
  it('filterSensitiveHeaders drops names in any case and keeps the rest', () => {
    expect(filterSensitiveHeaders({ Authorization: 'a', SIGNATURE: 's', authorization: 'a', 'content-type': 'json' })).toEqual({ 'content-type': 'json' });
    expect(filterSensitiveHeaders()).toEqual({});
  });

  it.each([
    ['a record body', { a: 1 }, '{"a":1}'],
    ['a text body', 'plain', 'plain'],
    ['no body', undefined, ''],
    ['a number', 5, '5'],
  ])('writes %s as text', (_case, data, text) => {
    // The response has no content type and the config no method, so the entry falls back to
    // `text/plain` and `GET`.
    const entry = createLogEntry({ response: { data, status: 200, statusText: 'OK', headers: {}, config: { url: '/x' } } as any, startTime: 0, duration: 3 });
    expect(entry.response.content).toEqual({ mimeType: 'text/plain', text });
    expect(entry.request.method).toBe('GET');
  });

  it('a body that cannot be written as text is named so, and a broken response gives the failure entry', () => {
    // `JSON.stringify` throws on a BigInt. Only the content text is replaced by the message; the
    // rest of the entry is still built.
    const entry = createLogEntry({ response: { data: { n: 1n }, status: 200, headers: {}, config: {} } as any, startTime: 0, duration: 0 });
    expect(entry.response.content.text).toBe('Error serializing response data');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reading `config` of null throws inside `createLogEntry`, which warns and returns the failure
    // entry, recognisable by its time of -1.
    const broken = createLogEntry({ response: null as any, startTime: 0, duration: 0 });
    expect(broken).toMatchObject({ time: -1, request: { method: 'ERROR', url: '' }, response: { status: 0 } });
  });

  it('measures from now when the request had no start stamp', () => {
    stats.collecting = true;
    const response = { data: {}, status: 200, headers: {}, config: {} } as any;
    // The interceptor must hand on the very same response object, since the caller of the request
    // receives what it returns.
    expect(handleResponseInterceptor(response)).toBe(response);
    expect((stats.restCallsEntries[0] as any).time).toBeGreaterThanOrEqual(0);
  });
});
