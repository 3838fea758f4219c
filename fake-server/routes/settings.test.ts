/*
 * Runs the settings routes on a started fake server and checks them both through requests and
 * through the handle the installer returns. One server serves the whole suite, so its stored
 * values carry over from test to test: the refused bodies are checked against the value the first
 * test pushed for "ann", and the tests must run in this order.
 */
import { startFakeServer, type FakeServer } from '../index';
import { installFakeSettings, type FakeSettings } from './settings';
import { httpsRequest } from '../testHttps';

function call(server: FakeServer, method: string, path: string, token: string, body?: string): Promise<{ status: number; json: any }> {
  return httpsRequest(server, path, {
    method,
    body,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
  });
}

describe('the settings installer', () => {
  let server: FakeServer;
  let settings: FakeSettings;
  beforeAll(async () => {
    server = await startFakeServer();
    // The token itself names the user, so "Bearer ann" reads as "ann". An empty token becomes
    // null, which the routes treat as "anonymous".
    settings = installFakeSettings(server, { userOf: (req) => String(req.headers.authorization ?? '').replace('Bearer ', '') || null });
  });
  afterAll(() => server.stop());

  it('gives a pushed value back on the next read of the same user only, with a newer mark', async () => {
    const before = await call(server, 'GET', '/api/v2/settings/', 'ann');
    const pushed = await call(
      server,
      'POST',
      '/api/v2/settings/user/',
      'ann',
      JSON.stringify({ settings: [{ key: 'chat_drafts', value: [{ chat_id: 'c1' }] }], since: null }),
    );
    expect(pushed.json.result.settings).toEqual([{ key: 'chat_drafts', value: [{ chat_id: 'c1' }], scope: 'user' }]);
    const read = await call(server, 'GET', '/api/v2/settings/', 'ann');
    expect(read.json.result.settings).toEqual(pushed.json.result.settings);
    // The marks are ISO strings in UTC of equal length, so comparing them as text compares their
    // times.
    expect(read.json.result.generated_at > before.json.result.generated_at).toBe(true);
    expect((await call(server, 'GET', '/api/v2/settings/', 'bob')).json.result.settings).toEqual([]);
    expect(settings.settingsOf('ann').get('user')?.get('chat_drafts')).toEqual([{ chat_id: 'c1' }]);
  });

  it.each([
    ['not JSON', '{"settings": ['],
    ['no settings list', JSON.stringify({ settings: 'x' })],
    ['an entry without a key', JSON.stringify({ settings: [{ value: 1 }] })],
  ])('answers a body with %s by an error and keeps what it had', async (_name, body) => {
    const answer = await call(server, 'POST', '/api/v2/settings/user/', 'ann', body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // An answer without a JSON status passes here, as the HTTP status above already shows the
    // error.
    expect(answer.json?.status ?? 'error').toBe('error');
    expect(settings.settingsOf('ann').get('user')?.get('chat_drafts')).toEqual([{ chat_id: 'c1' }]);
    expect((await call(server, 'GET', '/api/v2/settings/', 'ann')).status).toBe(200);
  });
});
