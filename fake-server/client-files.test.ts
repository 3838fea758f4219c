/*
 * Runs the static file server against a small throwaway build in a temporary folder and checks the
 * headers and bytes it answers with. One folder is made before the tests and removed after them.
 * Each request goes through `get`, which calls `serve` with a hand-made response object, so no
 * port is opened.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, ClientFiles } from './client-files';

let dir: string;
/**
 * 20 bytes repeated 200 times gives 4000, above the 1024-byte minimum for compression.
 */
const script = 'export const x = 1;\n'.repeat(200);
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'client-files-'));
  mkdirSync(join(dir, 'assets'));
  // `AbCd1234` has exactly the eight characters that the long-cache pattern needs at least.
  writeFileSync(join(dir, 'assets', 'main-AbCd1234.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-AbCd1234.js'), 'x');
  // At 4096 bytes it passes the size minimum, so its `.png` extension alone keeps it uncompressed.
  writeFileSync(join(dir, 'favicon.png'), Buffer.alloc(4096, 1));
  writeFileSync(join(dir, 'index.html'), '<html><script class="velmora-config">{}</script></html>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function get(path: string, acceptEncoding: string) {
  let status = 0;
  let headers: Record<string, string | number> = {};
  let body = Buffer.alloc(0);
  const res = {
    writeHead: (code: number, head: Record<string, string | number>) => {
      status = code;
      headers = head;
    },
    end: (chunk?: Buffer | string) => {
      if (chunk !== undefined) body = Buffer.from(chunk);
    },
  } as unknown as ServerResponse;
  // A new instance for each request starts with no compressed copies from an earlier one.
  await new ClientFiles(dir).serve(path, res, false, acceptEncoding);
  return { status, headers, body };
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b } as const;

describe('the client files', () => {
  // In the last row `br` gets weight 0 and fails the `> 0` test, while `gzip`, having no q, counts
  // as 1.
  it.each([
    ['brotli first when both are accepted', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip;q=0.8, deflate', 'gzip'],
    ['nothing when neither is accepted', 'identity', 'none'],
    ['not brotli when it is refused', 'br;q=0, gzip', 'gzip'],
  ] as const)('sends a hashed script with %s, cached for good', async (_name, accept, encoding) => {
    const { status, headers, body } = await get('/assets/main-AbCd1234.js', accept);
    expect(status).toBe(200);
    expect(headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected for `identity` too: the answer depends on the request header even when nothing is
    // compressed.
    expect(headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes sent, after compression.
    expect(headers['content-length']).toBe(body.length);
    expect(decode[encoding](body).toString()).toBe(script);
  });

  it.each([
    ['a tiny script', '/assets/tiny-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['a picture', '/favicon.png', 'no-cache'],
  ])('sends %s as it is', async (_name, path, cache) => {
    const { headers } = await get(path, 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers['cache-control']).toBe(cache);
  });

  it('keeps the page itself uncached', async () => {
    // No file has this name and it has no extension, so index.html is sent.
    const { headers } = await get('/chats', 'br');
    expect(headers['cache-control']).toBe('no-store');
  });

  it('chooses by weight, with a wildcard', () => {
    // The wildcard gives both encodings weight 1, and brotli is tested first.
    expect(chooseEncoding('*')).toBe('br');
    expect(chooseEncoding('')).toBeNull();
  });
});
