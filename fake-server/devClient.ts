// The development loop: Vite's dev server in middleware mode inside the fake server, so the page, its
// modules and the hot-reload socket share the origin the client's REST and socket calls go to.
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Server } from 'node:https';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { injectPageConfig, readPageConfig, type PageConfig } from './client-files';
import type { ClientHandler } from './server';

const ROOT = resolve(import.meta.dirname, '..');

export interface DevClient {
  handler: ClientHandler;
  /** The page configuration the source index.html embeds. */
  builtConfig: Record<string, unknown> | null;
  close(): Promise<void>;
}

/** A page path names a screen (no extension) or one of the build's HTML entries. */
function htmlFileOf(pathname: string): string | null {
  if (pathname.startsWith('/@') || pathname.startsWith('/node_modules/')) return null;
  if (extname(pathname) === '') return join(ROOT, 'index.html');
  if (extname(pathname) !== '.html') return null;
  const file = resolve(ROOT, '.' + decodeURIComponent(pathname));
  return file.startsWith(ROOT + sep) ? file : null;
}

export async function startDevClient(httpServer: Server, pageConfig: () => PageConfig | undefined): Promise<DevClient> {
  const vite: ViteDevServer = await createViteServer({
    configFile: join(ROOT, 'vite.config.ts'),
    appType: 'custom',
    server: { middlewareMode: true, hmr: { server: httpServer } },
  });
  const builtConfig = readPageConfig(await readFile(join(ROOT, 'index.html'), 'utf8'));
  const handler: ClientHandler = async (req, res, url) => {
    const htmlFile = htmlFileOf(url.pathname);
    if (htmlFile) {
      const source = await readFile(htmlFile, 'utf8').catch(() => null);
      if (source !== null) {
        const config = pageConfig();
        const withConfig = config !== undefined && readPageConfig(source) !== null ? injectPageConfig(source, config) : source;
        const html = await vite.transformIndexHtml(url.pathname + url.search, withConfig);
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : html);
        return true;
      }
    }
    return new Promise<boolean>((done) => {
      vite.middlewares(req, res, () => done(false));
    });
  };
  return { handler, builtConfig, close: () => vite.close() };
}
