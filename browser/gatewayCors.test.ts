// A signed API-gateway call from a page in Chromium to another origin: the preflight lets the
// signing headers through and the page reads the answer's "signature" and "digest" headers.
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { makeLocalCertificate, ok, startFakeServer, type FakeServer } from '../fake-server';
import { installFakeKdc, type FakeKdc } from '../fake-server/routes/kdc';
import { cryptoReady, encodeBytes, generateBoxKeyPair, generateSignKeyPair, sha256 } from '../client/transport/lib/cryptoCore';
import { buildSignatureString, parseSignatureHeader, verifySignature } from '../client/transport/lib/requestSigning';
import { launchChromium } from '../e2e/harness';

/**
 * The entry code handed to esbuild imports from "./client/…", so it needs the folder above this
 * one as its base.
 */
const ROOT = resolve(import.meta.dirname, '..');

let pageServer: FakeServer;
let gateway: FakeServer;
let kdc: FakeKdc;
let browser: Browser;
let bundle: string;

beforeAll(async () => {
  // Prepares the crypto module of the Node process, which makes the keys and checks the answer.
  // The bundle in the page carries its own copy of that module and has to await it separately.
  await cryptoReady();
  const certificate = await makeLocalCertificate();
  pageServer = await startFakeServer({ certificate });
  // A second server of its own gives the gateway another origin than the page, with the same
  // certificate on both.
  gateway = await startFakeServer({ certificate });
  kdc = await installFakeKdc(gateway, { ctsTokens: ['cts-token'] });
  pageServer.on('GET', '/api/v1/page', () => ({ status: 200, body: '<!doctype html><title>page</title>', headers: { 'content-type': 'text/html' } }));
  // The page's own signing and HTTP layer, as the client ships them.
  const built = await build({
    stdin: {
      contents: [
        "export { sendHttpRequest } from './client/transport/lib/http';",
        "export { signGatewayRequest } from './client/transport/lib/requestSigning';",
        "export { cryptoReady } from './client/transport/lib/cryptoCore';",
      ].join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'velmoraGateway',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  });
  // With write set to false the result stays in memory. The iife format puts the exports on one
  // global, which the page function picks up from window.
  bundle = built.outputFiles[0].text;
  browser = await launchChromium(pageServer);
});

afterAll(async () => {
  // Setup may fail before a variable is assigned, hence the optional calls. A failed browser close
  // is swallowed so that both servers are still stopped.
  await browser?.close().catch(() => undefined);
  await pageServer?.stop();
  await gateway?.stop();
});

it('passes CORS and reads the exposed signature of a verified answer', async () => {
  const rts = generateBoxKeyPair();
  const sign = generateSignKeyPair();
  kdc.onGateway('POST', '/api/v3/chats/create', (req) => ok({ echoed: req.body }));

  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${pageServer.url}/api/v1/page`);
    await page.addScriptTag({ content: bundle });
    // Playwright sends this function to the page as source, so it sees no variable of the test.
    // What it needs comes in through the argument, which is why the server key travels as a plain
    // number array and becomes a Uint8Array again inside.
    const answer = await page.evaluate(
      async ({ url, keys, serverKey, published }) => {
        const gw = (window as any).velmoraGateway;
        await gw.cryptoReady();
        // The user's public keys, published as its sign-in does: the gateway checks the signature against them.
        for (const key of published.keys) {
          const sent = await gw.sendHttpRequest({
            url: published.url,
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            data: JSON.stringify(key),
          });
          if (sent.status !== 200) throw new Error(`key ${key.id} not published: ${sent.status}`);
        }
        // One string serves both for signing and for sending. Serialising the object twice could
        // give the signature a different text from the one sent.
        const body = JSON.stringify({ name: 'n' });
        // The signed target is "/api/v3/chats/create", without the "/api/v1/apigw" prefix that the
        // request URL carries. The check of the answer further down uses the same short target.
        const params = gw.signGatewayRequest(
          { method: 'POST', target: '/api/v3/chats/create', body, authToken: 'rts-token', apiGwAuthToken: 'cts-token' },
          keys,
          new Uint8Array(serverKey),
        );
        // The identity transform keeps the answer as the received text, since the digest is
        // computed over that string and a parsed object would not do.
        const response = await gw.sendHttpRequest({ url, method: 'POST', headers: params.headers, data: body, transformResponse: [(d: unknown) => d] });
        return { status: response.status, headers: response.headers, text: response.data, origin: location.origin };
      },
      {
        url: `${gateway.url}/api/v1/apigw/api/v3/chats/create`,
        keys: {
          signKeys: {
            public: { id: 'sign-1', body: encodeBytes(sign.publicKey) },
            private: { id: 'p', body: encodeBytes(sign.privateKey) },
            keyType: sign.keyType,
          },
          privateKeys: { rts: { body: encodeBytes(rts.privateKey) } },
          publicKeys: { rts: { id: 'rts-1' } },
        },
        serverKey: [...kdc.serverBoxKeys.publicKey],
        published: {
          url: `${gateway.url}/api/v2/kdc/keys/u1`,
          keys: [
            { id: 'sign-1', kind: sign.keyType, key: encodeBytes(sign.publicKey) },
            { id: 'rts-1', kind: 'rts', key: encodeBytes(rts.publicKey) },
          ],
        },
      },
    );

    // With equal origins the browser would apply no CORS rules and the rest would prove nothing
    // about them.
    expect(answer.origin).not.toBe(gateway.url);
    expect(kdc.gatewayRejections).toEqual([]);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ status: 'ok', result: { echoed: { name: 'n' } } });
    const parsed = parseSignatureHeader({ signatureHeader: answer.headers.signature });
    expect(parsed.keyId).toBe(kdc.serverSignKey.id);
    expect(answer.headers.digest).toBe(`SHA-256=${encodeBytes(sha256(answer.text))}`);
    // The list of signed headers comes from the answer's own signature, and their values are those
    // the page's script could read across origins.
    const text = buildSignatureString({
      pattern: parsed.headers,
      headers: answer.headers,
      rtsAccessToken: 'rts-token',
      method: 'POST',
      target: '/api/v3/chats/create',
      created: parsed.created,
    });
    expect(verifySignature({ signature: parsed.signature!, message: text!, publicKey: encodeBytes(kdc.serverSignKey.publicKey) })).toBe(true);
  } finally {
    await context.close();
  }
});
