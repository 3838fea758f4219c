// The SmartApp local proxy: an HTTP CONNECT proxy on 127.0.0.1. Tunnels to the SmartApp's chained
// hosts go over TLS through the organisation's proxy with the user's token and cookie; every other
// host is reached directly. Only the web view may use it: every CONNECT must carry this run's
// credential, which the shell hands to the web view alone.
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect as netConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { log } from '../../helpers/logger';
import { LOCAL_PROXY_HOST } from '../../constants/smartAppProxy';

export interface ChainedHost {
  token: string;
  cookie: string;
}
export interface DirectedHost {
  directed: true;
}
export type HostEntry = ChainedHost | DirectedHost;

export interface ProxyCredentials {
  username: string;
  password: string;
}

export interface LocalProxyOptions {
  /** 0 takes any free port. */
  port: number;
  upstreamProxyHost: string;
  upstreamProxyPort: number;
  credentials: ProxyCredentials;
  /** Authorities for the upstream proxy's certificate; the runtime's own when absent. */
  upstreamCa?: string | string[];
}

const ESTABLISHED = 'HTTP/1.1 200 Connection Established\r\nProxy-agent: Desktop-Local-Proxy\r\n\r\n';
const HEADER_END = Buffer.from('\r\n\r\n');
// an upstream answer whose header does not end within this many bytes is not a proxy answer
const MAX_UPSTREAM_HEADER = 16 * 1024;

const reply = (status: string, extra = '') => `HTTP/1.1 ${status}\r\n${extra}Content-Length: 0\r\nConnection: close\r\n\r\n`;

export const isChained = (entry: HostEntry | undefined): entry is ChainedHost => entry !== undefined && !('directed' in entry);

function requestId(): string {
  return `${createHash('md5').update(String(Date.now())).digest('hex').slice(0, 8)}${randomUUID()}`;
}

/** host and port of a CONNECT target ("host:port", "[v6]:port", a missing port is 443), or null. */
export function parseConnectTarget(target: string | undefined): { host: string; port: number } | null {
  if (!target || /[\s/?#@]/.test(target)) return null;
  let url: URL;
  try {
    url = new URL(`http://${target}`);
  } catch {
    return null;
  }
  if (url.hostname === '' || url.username !== '' || url.pathname !== '/') return null;
  const port = url.port === '' ? 443 : Number(url.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) return null;
  // explicit ":80" is dropped by the parser as the http default; take it from the text
  const explicit = /:(\d+)$/.exec(target);
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port: explicit ? Number(explicit[1]) : port };
}

export class LocalProxy {
  port: number;
  server: Server | null = null;
  upstreamProxyHost: string;
  upstreamProxyPort: number;
  readonly upstreamProxyAuthStore = new Map<string, HostEntry>();
  private readonly expectedAuth: Buffer;
  private readonly upstreamCa?: string | string[];

  constructor(options: LocalProxyOptions) {
    this.port = options.port;
    this.upstreamProxyHost = options.upstreamProxyHost;
    this.upstreamProxyPort = options.upstreamProxyPort;
    this.upstreamCa = options.upstreamCa;
    const { username, password } = options.credentials;
    this.expectedAuth = Buffer.from(`Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`);
  }

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      const server = createServer((_req, res) => {
        // only tunnels are served
        res.writeHead(405, { Allow: 'CONNECT', Connection: 'close' });
        res.end();
      });
      server.on('connect', (req: IncomingMessage, socket: Socket, head: Buffer) => this.handleConnect(req, socket, head));
      server.on('clientError', (_error, socket: Socket) => {
        if (socket.writable) socket.end(reply('400 Bad Request'));
      });
      server.once('error', reject);
      server.listen(this.port, LOCAL_PROXY_HOST, () => {
        server.off('error', reject);
        server.on('error', (error) => log.error('Local proxy error:', error));
        const address = server.address();
        if (address && typeof address === 'object') this.port = address.port;
        this.server = server;
        log.info(`Local proxy running on port ${this.port}`);
        resolve();
      });
    });
  }

  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.upstreamProxyAuthStore.clear();
    if (!server) return Promise.resolve();
    return new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections?.();
    });
  }

  private isAuthorized(req: IncomingMessage): boolean {
    const given = Buffer.from(req.headers['proxy-authorization'] ?? '');
    return given.length === this.expectedAuth.length && timingSafeEqual(given, this.expectedAuth);
  }

  handleConnect(req: IncomingMessage, client: Socket, head: Buffer): void {
    client.on('error', () => undefined);
    if (!this.isAuthorized(req)) {
      client.end(reply('407 Proxy Authentication Required', 'Proxy-Authenticate: Basic realm="Desktop-Local-Proxy"\r\n'));
      return;
    }
    const target = parseConnectTarget(req.url);
    if (!target) {
      client.end(reply('400 Bad Request'));
      return;
    }
    const id = requestId();
    const entry = this.upstreamProxyAuthStore.get(target.host);
    if (isChained(entry)) this.chain(id, target, entry, client, head);
    else this.direct(id, target, client, head);
  }

  private direct(id: string, target: { host: string; port: number }, client: Socket, head: Buffer): void {
    const hostPort = `${target.host}:${target.port}`;
    log.info(`[${id}] Direct HTTPS request: ${hostPort}`);
    const server = netConnect(target.port, target.host, () => {
      client.write(ESTABLISHED);
      if (head.length > 0) server.write(head);
      server.pipe(client);
      client.pipe(server);
    });
    server.on('error', (error) => {
      log.error(`[${id}] HTTPS direct error:`, error.message);
      client.end();
    });
    client.on('error', (error) => {
      log.error(`[${id}] Client socket error:`, error.message);
      server.end();
    });
  }

  private chain(id: string, target: { host: string; port: number }, entry: ChainedHost, client: Socket, head: Buffer): void {
    const hostPort = `${target.host}:${target.port}`;
    log.info(`[${id}] Proxy HTTPS request: ${hostPort}`);
    client.pause();
    const upstream = tlsConnect({ host: this.upstreamProxyHost, port: this.upstreamProxyPort, servername: this.upstreamProxyHost, ca: this.upstreamCa }, () => {
      upstream.write(
        [`CONNECT ${hostPort} HTTP/1.1`, `Host: ${hostPort}`, `Proxy-Authorization: Bearer ${entry.token}`, `Cookie: ${entry.cookie}`, '', ''].join('\r\n'),
      );
    });
    let received = Buffer.alloc(0);
    const onHeader = (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf(HEADER_END);
      if (end < 0) {
        if (received.length > MAX_UPSTREAM_HEADER) {
          upstream.off('data', onHeader);
          log.error(`[${id}] Upstream proxy CONNECT failed: no answer header`);
          client.end(reply('502 Bad Gateway'));
          upstream.destroy();
        }
        return;
      }
      upstream.off('data', onHeader);
      const statusLine = received.subarray(0, received.indexOf('\r\n')).toString('latin1');
      if (!/^HTTP\/1\.[01] 200(\s|$)/.test(statusLine)) {
        log.error(`[${id}] Upstream proxy CONNECT failed:`, statusLine);
        client.end(received);
        upstream.end();
        return;
      }
      client.write(ESTABLISHED);
      // bytes that came with the upstream's answer belong to the tunnel
      const rest = received.subarray(end + HEADER_END.length);
      if (rest.length > 0) client.write(rest);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
      client.resume();
    };
    upstream.on('data', onHeader);
    upstream.on('error', (error) => {
      log.error(`[${id}] Proxy chain CONNECT error:`, error.message);
      client.end();
    });
    upstream.on('end', () => log.info(`[${id}] Request end`));
    client.on('error', (error) => {
      log.error(`[${id}] Client socket error:`, error.message);
      upstream.end();
    });
  }
}
