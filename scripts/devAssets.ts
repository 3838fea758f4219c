// The development server's copy of what a build step emits under fixed names: the same files, read from
// their packages on each request.
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import type { ViteDevServer } from 'vite';

const TYPES: Record<string, string> = { '.wasm': 'application/wasm', '.js': 'text/javascript', '.png': 'image/png', '.html': 'text/html; charset=utf-8' };

/** Serves each asset path ("dir/name.ext", as emitted) from its source file. */
export function serveAssets(server: ViteDevServer, files: Record<string, string>): void {
  server.middlewares.use((req, res, next) => {
    const source = files[(req.url ?? '').split('?')[0].replace(/^\//, '')];
    if (!source) return next();
    res.setHeader('content-type', TYPES[extname(source)] ?? 'application/octet-stream');
    res.end(readFileSync(source));
  });
}
