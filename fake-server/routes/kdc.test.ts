/*
 * Runs the fake gateway over HTTPS with requests signed and boxed by the client's own code, so
 * both ends are checked against each other. Setup starts one server and stores the public keys in
 * it, while the matching private keys stay here for signing. A request then passes the gateway's
 * checks and ends in a scripted route, an RTS route or a refusal. All tests share that server, so
 * one that changes the gateway has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeBytes, generateBoxKeyPair, generateSignKeyPair } from '../../client/transport/lib/cryptoCore';
import { signGatewayRequest } from '../../client/transport/lib/requestSigning';
import { fail, ok } from '../rest';
import { startFakeServer, type FakeServer } from '../index';
import { GATEWAY_PREFIX, installFakeKdc, type FakeKdc } from './kdc';
import { httpsRequest } from '../testHttps';

const CTS_HOST = 'cts.test';
let server: FakeServer;
let kdc: FakeKdc;
let gatewayKeys: Parameters<typeof signGatewayRequest>[1];

function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  // `host` comes after the spread, so it wins over a host among the signed headers. It differs
  // from the server's own host, which lets a test see the gateway replace it.
  return httpsRequest(server, path, { method, servername: 'localhost', headers: { ...headers, host: CTS_HOST }, body });
}

/** A request through the gateway on the corporate host, signed and boxed as the client does it. */
function viaGateway(method: string, target: string, body?: unknown) {
  // The target is signed without the gateway prefix, because the gateway cuts the prefix off
  // before it rebuilds the signed text.
  const signed = signGatewayRequest(
    { method, target, body, authToken: 'rts-token-1', apiGwAuthToken: 'cts-token-1' },
    gatewayKeys,
    kdc.serverBoxKeys.publicKey,
  );
  return send(method, `${GATEWAY_PREFIX}${target}`, signed.headers, body === undefined ? undefined : JSON.stringify(body));
}

beforeAll(async () => {
  server = await startFakeServer();
  kdc = await installFakeKdc(server, { rtsRoutes: true });
  const sign = generateSignKeyPair();
  const box = generateBoxKeyPair();
  // The gateway looks up both keys here by id: `sign-1` to verify the signature, `box-1` to open
  // the token box. The ids must equal those in `gatewayKeys`, or the request is rejected before
  // any route runs.
  server.world.keys.set('sign-1', { id: 'sign-1', user_huid: 'huid-1', kind: 'sign', body: encodeBytes(sign.publicKey) });
  server.world.keys.set('box-1', { id: 'box-1', user_huid: 'huid-1', kind: 'rts', body: encodeBytes(box.publicKey) });
  gatewayKeys = {
    signKeys: {
      public: { id: 'sign-1', body: encodeBytes(sign.publicKey) },
      private: { id: 'sign-1', body: encodeBytes(sign.privateKey) },
      keyType: sign.keyType,
    },
    privateKeys: { rts: { body: encodeBytes(box.privateKey) } },
    publicKeys: { rts: { id: 'box-1' } },
  };
  // An RTS route of this server: it tells what request reached it.
  server.on('POST', '/api/v1/seen', (req) =>
    ok({ host: req.headers.host, authorization: req.headers.authorization, proxy: req.headers['velmora-proxy-authorization'] ?? null, body: req.body }),
  );
  kdc.onGateway('GET', '/api/v1/scripted', () => ok('scripted'));
});
afterAll(() => server.stop());

describe('the fake gateway in front of the RTS routes', () => {
  it('answers a target no scripted route takes by the RTS route, on the RTS host with the opened RTS token as bearer', async () => {
    const reply = await viaGateway('POST', '/api/v1/seen', { a: 1 });
    expect(reply.status).toBe(200);
    expect(reply.json.result).toEqual({ host: server.host, authorization: 'Bearer rts-token-1', proxy: null, body: { a: 1 } });
  });

  it('keeps the scripted targets first, and a target no route has is still 404', async () => {
    expect((await viaGateway('GET', '/api/v1/scripted')).json.result).toBe('scripted');
    expect((await viaGateway('GET', '/api/v1/nothing-here')).status).toBe(404);
  });

  it('refuses a corporate token its server refuses in a signed answer of its own, and passes the target nothing', async () => {
    const seen: string[] = [];
    kdc.proxyTokenRefusal = (token, request) => {
      seen.push(`${token} ${request.path}`);
      // For another token the hook gives undefined, and the gateway goes on to the routes.
      return token === 'cts-token-1' ? fail(401, 'token_expired') : undefined;
    };
    try {
      const reply = await viaGateway('POST', '/api/v1/seen', { a: 1 });
      expect([reply.status, reply.json.reason]).toEqual([401, 'token_expired']);
      expect(String(reply.headers.signature)).toContain(`keyId="${kdc.serverSignKey.id}"`);
      expect(reply.headers.digest).toMatch(/^SHA-256=/);
      // The path still has its prefix, since the hook is handed the request as it arrived.
      expect(seen).toEqual([`cts-token-1 ${GATEWAY_PREFIX}/api/v1/seen`]);
    } finally {
      // Reset even when an expectation throws; otherwise the refusal would reach later requests.
      kdc.proxyTokenRefusal = null;
    }
    expect((await viaGateway('POST', '/api/v1/seen', { a: 1 })).status).toBe(200);
  });
});
