// Serves the built web client from the fake server's origin, with the page configuration of our choosing.
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/** An object is embedded as JSON; a string is embedded as it stands (to try a page configuration that is not JSON). */
export type PageConfig = Record<string, unknown> | string;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.pem': 'application/x-pem-file',
};

const CONFIG_ELEMENT = /(<script\b[^>]*\bclass="velmora-config"[^>]*>)([\s\S]*?)(<\/script>)/;

/** Reads the configuration the build embeds; null when there is none or it is not JSON. */
export function readPageConfig(html: string): Record<string, unknown> | null {
  const m = CONFIG_ELEMENT.exec(html);
  if (!m) return null;
  try {
    const value: unknown = JSON.parse(m[2]);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Puts the configuration into the element of class "velmora-config"; "<" is escaped so the text cannot close the script. */
export function injectPageConfig(html: string, config: PageConfig): string {
  if (!CONFIG_ELEMENT.test(html)) throw new Error('index.html has no element of class "velmora-config"');
  const text = (typeof config === 'string' ? config : JSON.stringify(config)).replace(/</g, '\\u003c');
  return html.replace(CONFIG_ELEMENT, (_all, open: string, _old: string, close: string) => open + text + close);
}

/** The page configuration for a person's local run: the build's own, with the RTS region pointed at this origin. */
export function localPageConfig(builtConfig: Record<string, unknown> | null, host: string): Record<string, unknown> {
  return { ...(builtConfig ?? {}), environment: 'dev', regions: { ru: { host, prefix: '7' } } };
}

export class ClientFiles {
  readonly root: string;
  pageConfig: PageConfig | undefined;

  constructor(dir: string, pageConfig?: PageConfig) {
    this.root = resolve(dir);
    this.pageConfig = pageConfig;
  }

  async indexHtml(): Promise<string> {
    const html = await readFile(join(this.root, 'index.html'), 'utf8');
    return this.pageConfig === undefined ? html : injectPageConfig(html, this.pageConfig);
  }

  /** Answers a GET/HEAD for a page path: a file of the build, else index.html for paths that name no file. */
  async serve(pathname: string, res: ServerResponse, headOnly: boolean): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'bad path', headOnly);
    }
    const file = resolve(this.root, '.' + decoded);
    if (file !== this.root && !file.startsWith(this.root + sep)) {
      return send(res, 404, 'text/plain; charset=utf-8', 'not found', headOnly);
    }
    const isFile = await stat(file).then((s) => s.isFile(), () => false);
    const index = isFile ? null : (await stat(join(file, 'index.html')).then((s) => s.isFile(), () => false)) ? join(file, 'index.html') : null;
    const target = isFile ? file : index;
    if (target && target !== join(this.root, 'index.html')) {
      const type = CONTENT_TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
      return send(res, 200, type, await readFile(target), headOnly);
    }
    // A missing asset is a 404; any other path is a route of the page and gets the page.
    if (!target && extname(decoded) !== '') return send(res, 404, 'text/plain; charset=utf-8', 'not found', headOnly);
    return send(res, 200, CONTENT_TYPES['.html'], await this.indexHtml(), headOnly, { 'cache-control': 'no-store' });
  }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headOnly: boolean,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...headers });
  res.end(headOnly ? undefined : body);
}
