/*
 * Starts one server with the whole local run installed on it and sends it HTTPS requests as one
 * signed-in account, to see that the routes answer together with nothing scripted by the tests.
 * beforeAll fills the shared server, run and token in that order, since the run needs the server
 * and the token comes from the run's auth. The send helper reads them at each request, so it works
 * only once that hook has finished. No test depends on another's outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from './index';
import { installLocalRun, type LocalRun } from './localRun';
import { USER_STATUSES_API_VERSION } from './routes/userStatuses';
import { httpsRequest } from './testHttps';

let server: FakeServer;
let run: LocalRun;
let token: string;

/**
 * Only an undefined body is left out of the request: the empty object of the statuses row still
 * goes out as "{}".
 */
function send(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  return httpsRequest(server, path, {
    method,
    servername: 'localhost',
    headers: { host: server.host, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

beforeAll(async () => {
  server = await startFakeServer();
  run = await installLocalRun(server);
  token = run.auth.issueToken('huid-local');
});
afterAll(() => server.stop());

describe('the local run', () => {
  // What the screens of a signed-in user ask in normal use.
  it.each([
    ['the devices list', 'GET', '/api/v1/authentication/activations', undefined, (result: any) => expect(result).toEqual([])],
    ['the corporate devices list', 'GET', '/api/v1/ad_integration/activations', undefined, (result: any) => expect(result).toEqual([])],
    ['the own statuses', 'POST', '/api/v1/user_statuses/history', {}, (result: any) => expect(result.user_statuses).toEqual([])],
    ['the call settings features', 'GET', '/api/v1/call_settings/features', undefined, (result: any) => expect(result.remote_control_available).toBe(true)],
    ['the background library', 'GET', '/api/v1/call_settings/backgrounds/global', undefined, (result: any) => expect(result).toEqual([])],
    [
      'a link preview',
      'GET',
      `/api/v1/preview?url=${encodeURIComponent('https://example.org/a?b')}`,
      undefined,
      (result: any) => expect(result.title).toBe('example.org'),
    ],
  ])('answers %s', async (_name, method, path, body, check) => {
    const reply = await send(method, path, body);
    expect(reply.status).toBe(200);
    check(reply.json.result);
  });

  it('has one server meta with user statuses on, phone management and the join link host', async () => {
    const { result } = (await send('GET', '/api/v1/settings/server/meta/')).json;
    expect(result.version.api).toBeGreaterThanOrEqual(USER_STATUSES_API_VERSION);
    // The run passes phone management itself; the other two features come from the settings
    // routes. toMatchObject lets further flags, such as ulka_lobby_enabled, stand beside them.
    expect(result.features).toMatchObject({ socket_auth_level: 2, join_link_host: server.url, phone_management: { add: true, edit: true, delete: true } });
  });

  it('takes its own tokens as active and refuses one it never handed out', async () => {
    expect((await send('GET', '/api/v1/authentication/token/active')).json.result).toEqual({ active: true });
    // Sent without the helper, whose headers would carry the run's own token.
    const stranger = await httpsRequest(server, '/api/v1/authentication/token/active', { headers: { host: server.host, authorization: 'Bearer not-ours' } });
    expect([stranger.status, stranger.json.reason]).toEqual([401, 'unauthorized']);
  });

  it('takes a link preview of a text that is no address', async () => {
    // Decoded, the text is "not a link": new URL throws on it and hostOf falls back to "a page".
    const reply = await send('GET', '/api/v1/preview?url=not%20a%20link');
    expect(reply.json.result.title).toBe('a page');
  });
});
