/*
 * Runs one fake server that plays both RTS and the corporate server, and checks that a corporate
 * session is accepted on a route that only RTS has. The two sides meet in `auth.tokens`: the
 * corporate routes write their access tokens into it, and the activations route looks its user up
 * there. The Host header of a request decides whether the corporate routes take it. The tests
 * share the server started before them, so sessions and tokens stay in it from one test to the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cryptoReady, encodeBytes, generateSignKeyPair } from '../../client/transport/lib/cryptoCore';
import { signRequest } from '../../client/transport/lib/requestSigning';
import { startFakeServer, type FakeServer } from '../index';
import { installFakeActivations } from './activations';
import { installFakeAuth, type FakeAuth } from './auth';
import { installFakeCts, type FakeCts } from './cts';
import { bearerTokenOf } from './settings';
import { httpsRequest } from '../testHttps';

let server: FakeServer;
let auth: FakeAuth;
let cts: FakeCts;

function send(
  method: string,
  path: string,
  { host, token, body, headers = {} }: { host: string; token?: string; body?: unknown; headers?: Record<string, string> },
) {
  // `host` comes after the spread `headers`, so signed headers passed in cannot redirect the
  // request to the other server.
  return httpsRequest(server, path, {
    method,
    servername: 'localhost',
    headers: { ...headers, host, 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A corporate session of the user by a finish-redirect token, signed as the client signs it. */
async function corporateSignIn(huid: string): Promise<{ accessToken: string; refreshToken: string }> {
  await cryptoReady();
  const keys = generateSignKeyPair();
  const token = `finish-${huid}`;
  // The confirm route deletes the token when it takes it, so it is registered anew for each
  // sign-in; an unknown token gets 404.
  cts.addFinishRedirectToken(token, huid);
  const body = { token, sign_pub_key: encodeBytes(keys.publicKey) };
  const path = '/api/v1/ad_integration/register_confirm/finish_redirect';
  // The signature covers the same path and body that are sent below; a mismatch is refused with
  // 400 before the token is looked up.
  const signed = signRequest({ method: 'POST', target: path, body }, '', {
    public: { id: '', body: encodeBytes(keys.publicKey) },
    private: { id: '', body: encodeBytes(keys.privateKey) },
    keyType: keys.keyType,
  } as never);
  const reply = await send('POST', path, { host: cts.host, body, headers: signed.headers });
  expect(reply.status).toBe(200);
  return { accessToken: reply.json.result.access_token, refreshToken: reply.json.result.refresh_token };
}

beforeAll(async () => {
  server = await startFakeServer();
  auth = await installFakeAuth(server);
  cts = await installFakeCts(server, auth, { sharedTokens: auth.tokens });
  // A route only RTS has: it knows a user by the RTS tokens alone.
  installFakeActivations(server, { userOf: (req) => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null });
});
afterAll(() => server.stop());

describe('the fake corporate server beside RTS in one process', () => {
  it("lets a corporate session's access tokens stand for its user on the RTS routes, through a refresh, until its logout", async () => {
    const listed = (token: string) => send('GET', '/api/v1/authentication/activations', { host: cts.host, token }).then((reply) => reply.status);
    const first = await corporateSignIn('huid-corporate');
    expect(await listed(first.accessToken)).toBe(200);

    // The bearer and the refresh token must belong to the same live session, otherwise the answer
    // is 400.
    const refreshed = await send('POST', '/api/v1/ad_integration/token/refresh', {
      host: cts.host,
      token: first.accessToken,
      body: { refresh_token: first.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const second: string = refreshed.json.result.access_token;
    expect(auth.tokens.get(second)).toBe('huid-corporate');
    expect(await listed(second)).toBe(200);

    expect((await send('DELETE', '/api/v2/ad_integration/logout', { host: cts.host, token: second })).status).toBe(200);
    // Logout removes the current token and the rotated-out ones, so the first token fails too,
    // though its hour has not run out.
    expect([await listed(first.accessToken), await listed(second)]).toEqual([401, 401]);
    expect([...auth.tokens.values()]).not.toContain('huid-corporate');
  });

  it.each([
    ['an address', 'ann@corp.example', [{ ad_login: 'ann', domain: 'corp.example' }]],
    ['no address', 'ann', []],
    ['nothing', '', []],
  ])('suggests back the address it was asked about for %s', async (_name, email, suggests) => {
    const reply = await send('GET', `/api/v1/ad_integration/suggest_credentials?email=${encodeURIComponent(email)}`, { host: cts.host });
    expect(reply.json.result.suggests).toEqual(suggests);
  });
});
