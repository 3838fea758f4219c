// Serves the built web client from the fake server's origin, with the page configuration of our choosing.
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { STREAM_SAVER_MITM_PATH } from '../client/files/constants/streamSaver';
import { changelogUrlOf } from './routes/push';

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

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Types worth compressing; pictures and media are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm']);
/** Smaller files are not worth a compressed copy. */
const COMPRESS_MIN_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip' | null;

/** The encoding a client accepts, brotli first, as a production static server would choose. */
export function chooseEncoding(acceptEncoding: string): ContentEncoding {
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Hashed build files never change under their name; everything else is checked each time. */
function cacheControlOf(pathname: string): string {
  return /\/assets\/[^/]*-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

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

/**
 * The page configuration for a person's local run: the build's own, with the RTS region pointed at
 * this origin, which is also the web client's address the join links are made for.
 */
export function localPageConfig(builtConfig: Record<string, unknown> | null, host: string): Record<string, unknown> {
  // The update dialogs read the changelogs the run serves.
  return {
    ...(builtConfig ?? {}),
    environment: 'dev',
    regions: { ru: { host, prefix: '7' } },
    webClientUrl: `https://${host}`,
    changelogUrl: changelogUrlOf(host),
  };
}

/** The headers every file of the build goes out with: no type sniffing, no full address sent on. */
export const STATIC_SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
});

// The map providers' public script hosts, which the page configuration may replace.
const MAP_SCRIPT_DEFAULTS = { ymapsScriptUrl: 'https://api-maps.yandex.ru', gmapsScriptUrl: 'https://maps.googleapis.com' } as const;

const originOf = (value: unknown): string | null => {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
};

/** The origins of the page configuration's "embeddingOrigins": the host pages that may frame the client. */
export function embeddingOriginsOf(config: PageConfig | undefined): string[] {
  const list = config && typeof config === 'object' && Array.isArray(config.embeddingOrigins) ? config.embeddingOrigins : [];
  return [...new Set(list.map(originOf).filter((origin): origin is string => origin !== null))];
}

/**
 * The Content-Security-Policy of the client's page. Scripts come from the page's origin only (the
 * crypto library runs as WebAssembly, hence 'wasm-unsafe-eval') and from the map provider's script
 * host; workers also from blob: addresses; pictures and media from data: and blob: (decrypted files)
 * and the servers; the sockets and requests go to the servers, whose hosts a sign-in names, so any
 * https: and wss: address; SmartApps and the document viewer are frames of the servers or blob:
 * pages. Only the page's own origin and the configured embedding hosts may frame the page.
 */
export function pageContentSecurityPolicy(config: PageConfig | undefined): string {
  const record = config && typeof config === 'object' ? config : {};
  const mapScripts = (Object.keys(MAP_SCRIPT_DEFAULTS) as (keyof typeof MAP_SCRIPT_DEFAULTS)[]).map((key) => originOf(record[key]) ?? MAP_SCRIPT_DEFAULTS[key]);
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${[...new Set(mapScripts)].join(' ')}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https: wss: data: blob:",
    "frame-src 'self' https: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "manifest-src 'self'",
    // The page's own origin frames it too: a sign-in's frame comes back to the client's address.
    clientFrameAncestors(config),
  ].join('; ');
}

/** Where the client may be framed: its own origin and the configured embedding hosts. */
function clientFrameAncestors(config: PageConfig | undefined): string {
  return `frame-ancestors 'self'${embeddingOriginsOf(config)
    .map((origin) => ` ${origin}`)
    .join('')}`;
}

/**
 * The build's other pages that the client frames itself (the document viewer, the download
 * helper): frame-ancestors checks every ancestor, so they may be framed wherever the client may.
 */
const CLIENT_FRAMED_PAGES: ReadonlySet<string> = new Set(['viewer/index.html', STREAM_SAVER_MITM_PATH]);
/** Pages that also work as the client's popup: a stranger who opens one loses its window at once. */
const CLIENT_POPUP_PAGES: ReadonlySet<string> = new Set([STREAM_SAVER_MITM_PATH]);

/**
 * The headers of an HTML page of the build other than the client's (its path relative to the
 * build, "/"-separated): framed only where the client is for the pages the client frames, never
 * for any other (a page added later included).
 */
export function builtPageSecurityHeaders(pagePath: string, config: PageConfig | undefined): Record<string, string> {
  if (!CLIENT_FRAMED_PAGES.has(pagePath)) {
    return { ...STATIC_SECURITY_HEADERS, 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };
  }
  const headers: Record<string, string> = { ...STATIC_SECURITY_HEADERS, 'content-security-policy': clientFrameAncestors(config) };
  // The client opens it as a popup only outside a secure context, where this header does not apply.
  if (CLIENT_POPUP_PAGES.has(pagePath)) headers['cross-origin-opener-policy'] = 'same-origin';
  return headers;
}

/** The headers of the client's page itself. */
export function pageSecurityHeaders(config: PageConfig | undefined): Record<string, string> {
  return { ...STATIC_SECURITY_HEADERS, 'content-security-policy': pageContentSecurityPolicy(config) };
}

export class ClientFiles {
  readonly root: string;
  pageConfig: PageConfig | undefined;
  /** Compressed copies by file, encoding and modification time, made once. */
  private readonly compressed = new Map<string, Promise<Buffer>>();

  constructor(dir: string, pageConfig?: PageConfig) {
    this.root = resolve(dir);
    this.pageConfig = pageConfig;
  }

  async indexHtml(): Promise<string> {
    const html = await readFile(join(this.root, 'index.html'), 'utf8');
    return this.pageConfig === undefined ? html : injectPageConfig(html, this.pageConfig);
  }

  private async encoded(file: string, encoding: 'br' | 'gzip', mtimeMs: number, body: Buffer): Promise<Buffer> {
    const key = `${encoding}:${mtimeMs}:${file}`;
    let copy = this.compressed.get(key);
    if (!copy) {
      copy =
        encoding === 'br'
          ? brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } })
          : gzipped(body, { level: 9 });
      this.compressed.set(key, copy);
    }
    return copy;
  }

  /**
   * Answers a GET/HEAD for a page path: a file of the build, else index.html for paths that name no
   * file. Text files go out brotli- or gzip-compressed as the client accepts, hashed files with a
   * long cache life.
   */
  async serve(pathname: string, res: ServerResponse, headOnly: boolean, acceptEncoding = ''): Promise<void> {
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
    const isFile = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    const index = isFile
      ? null
      : (await stat(join(file, 'index.html')).then(
            (s) => s.isFile(),
            () => false,
          ))
        ? join(file, 'index.html')
        : null;
    const target = isFile ? file : index;
    if (target && target !== join(this.root, 'index.html')) {
      const extension = extname(target).toLowerCase();
      const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
      const body = await readFile(target);
      // Any origin may read the build's files: the document viewer runs in a frame sandboxed without
      // same-origin rights, whose opaque origin loads its scripts and worker cross-origin.
      const pageHeaders =
        extension === '.html' ? builtPageSecurityHeaders(relative(this.root, target).split(sep).join('/'), this.pageConfig) : STATIC_SECURITY_HEADERS;
      const headers: Record<string, string> = { 'cache-control': cacheControlOf(decoded), 'access-control-allow-origin': '*', ...pageHeaders };
      if (!COMPRESSIBLE.has(extension) || body.length < COMPRESS_MIN_BYTES) return send(res, 200, type, body, headOnly, headers);
      headers.vary = 'Accept-Encoding';
      const encoding = chooseEncoding(acceptEncoding);
      if (!encoding) return send(res, 200, type, body, headOnly, headers);
      const { mtimeMs } = await stat(target);
      return send(res, 200, type, await this.encoded(target, encoding, mtimeMs, body), headOnly, { ...headers, 'content-encoding': encoding });
    }
    // A missing asset is a 404; any other path is a route of the page and gets the page.
    if (!target && extname(decoded) !== '') return send(res, 404, 'text/plain; charset=utf-8', 'not found', headOnly);
    return send(res, 200, CONTENT_TYPES['.html'], await this.indexHtml(), headOnly, { 'cache-control': 'no-store', ...pageSecurityHeaders(this.pageConfig) });
  }
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headOnly: boolean, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...headers });
  res.end(headOnly ? undefined : body);
}
