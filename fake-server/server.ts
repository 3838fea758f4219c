// The local stand-in for RTS and CTS: REST under "/api/v1".."/api/v4" and the realtime socket under
// "/socket", over HTTPS/WSS on 127.0.0.1, plus (optionally) the built web client from the same origin.
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { makeLocalCertificate, type LocalCertificate } from './cert';
import { ClientFiles, type PageConfig } from './client-files';
import { API_PATH, parseBody, RestRouter, type PathPattern, type RestHandler, type RestReply, type RestRequest } from './rest';
import {
  FakeSocketServer,
  type ConnectHandler,
  type FakeConnection,
  type Matcher,
  type RecordedConnection,
  type RecordedFrame,
  type SocketContext,
  type SocketHandler,
} from './socket';
import { createWorld, resetWorld, type FakeWorld } from './world';

export interface FakeServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Serves the built web client from this folder (index.html for page routes). */
  clientDir?: string;
  /** Page configuration put into the served index.html; without it the build's own stays. */
  pageConfig?: PageConfig;
  world?: FakeWorld;
  /** A certificate to reuse; a fresh one is made otherwise. */
  certificate?: LocalCertificate;
}

/** Answers a page request itself (the development server's modules and pages); false hands it on. */
export type ClientHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export interface Received {
  requests: RestRequest[];
  connections: RecordedConnection[];
  frames: RecordedFrame[];
}

export interface FakeServer {
  /** "https://127.0.0.1:PORT" */
  url: string;
  /** "127.0.0.1:PORT", the form the client's host settings take. */
  host: string;
  port: number;
  /** "wss://127.0.0.1:PORT/socket", the socket endpoint the client is given. */
  socketUrl: string;
  certPem: string;
  certFingerprint: string;
  /** Base64 SHA-256 of the certificate's public key, for Chromium's --ignore-certificate-errors-spki-list. */
  spkiHash: string;
  world: FakeWorld;
  received: Received;

  /** Scripts a REST answer; method "*" takes any. Newest handlers are asked first. Returns a remover. */
  on(method: string, path: PathPattern, handler: RestHandler): () => void;
  once(method: string, path: PathPattern, handler: RestHandler): () => void;
  /** Answers a request made inside the server (a gateway's target) by the REST routes, unrecorded. */
  dispatch(request: Omit<RestRequest, 'params'>): Promise<RestReply>;
  /** Scripts an answer outside the API (a page of another site on this server); asked before the client's files. */
  onPage(method: string, path: PathPattern, handler: RestHandler): () => void;
  /** Scripts the reply to a client push of that event (on that topic, every topic by default). */
  onPush(event: Matcher, handler: SocketHandler, topic?: Matcher): () => void;
  /** The reply to a push of that event when no scripted handler answers, installed before or after it. */
  onPushFallback(event: Matcher, handler: SocketHandler, topic?: Matcher): () => void;
  /** Sees every client push of that event before its reply is chosen, whichever handler gives it; never replies. */
  watchPush(event: Matcher, watcher: (ctx: SocketContext) => void, topic?: Matcher): () => void;
  /** Scripts the reply to a join (accepted with {} by default). */
  onJoin(topic: Matcher, handler: SocketHandler): () => void;
  /** Accepts or refuses socket connections by their connect parameters. */
  onConnect(handler: ConnectHandler): () => void;
  /** Told of each socket connection that closed (a page reloaded or closed, the network gone). */
  onDisconnect(handler: (connection: FakeConnection) => void): () => void;
  /** A server push on a topic to every connection joined on it; gives how many received it. */
  push(topic: string, event: string, payload: unknown): number;
  connections(): FakeConnection[];
  /** Closes every open socket (the client sees the server going away). */
  closeSockets(code?: number, reason?: string): void;

  waitForRequest(match: (req: RestRequest) => boolean, timeoutMs?: number): Promise<RestRequest>;
  waitForFrame(match: (frame: RecordedFrame) => boolean, timeoutMs?: number): Promise<RecordedFrame>;
  waitForConnection(match?: (conn: RecordedConnection) => boolean, timeoutMs?: number): Promise<RecordedConnection>;

  setPageConfig(config: PageConfig | undefined): void;
  /** Puts a handler in front of the built client's files (the development server); null removes it. */
  setClientHandler(handler: ClientHandler | null): void;
  /** The HTTPS server itself, for a development server's hot-reload socket on the same origin. */
  httpServer: Server;
  /** Drops open sockets and forgets scripted handlers, received records and the world, for the next test on the same server. */
  reset(): void;
  stop(): Promise<void>;
}

const DEFAULT_WAIT_MS = 5000;
const MAX_BODY_BYTES = 64 * 1024 * 1024;

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const cert = options.certificate ?? (await makeLocalCertificate());
  const world = options.world ?? createWorld();
  const received: Received = { requests: [], connections: [], frames: [] };
  const events = new EventEmitter();
  events.setMaxListeners(0);
  const router = new RestRouter();
  const pages = new RestRouter();
  const client = options.clientDir ? new ClientFiles(options.clientDir, options.pageConfig) : null;
  let clientHandler: ClientHandler | null = null;

  const sockets = new FakeSocketServer(
    world,
    (conn) => {
      received.connections.push(conn);
      events.emit('connection', conn);
    },
    (frame) => {
      received.frames.push(frame);
      events.emit('frame', frame);
    },
  );

  const server: Server = createServer({ key: cert.keyPem, cert: cert.certPem }, (req, res) => {
    handleHttp(req, res).catch((error: unknown) => {
      console.error('fake server error:', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 'error', reason: 'internal_server_error' }));
    });
  });

  async function handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'https://fake');
    const method = (req.method ?? 'GET').toUpperCase();
    const isApi = API_PATH.test(url.pathname);
    if (isApi) allowCrossOrigin(req, res);
    if (isApi && method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (!isApi) {
      // a page that is posted to (a push endpoint) gets its body; other pages are only read
      const body = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
      const page = await pages.tryDispatch(requestOf(url, method, req, body), world);
      if (page) return sendReply(req, res, page, world);
      if (clientHandler && (method === 'GET' || method === 'HEAD') && (await clientHandler(req, res, url))) return;
      if (client && (method === 'GET' || method === 'HEAD'))
        return client.serve(url.pathname, res, method === 'HEAD', String(req.headers['accept-encoding'] ?? ''));
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const request = requestOf(url, method, req, await readBody(req));
    received.requests.push({ ...request, params: {} });
    events.emit('request', received.requests[received.requests.length - 1]);
    const reply = await router.dispatch(request, world);
    await sendReply(req, res, reply, world);
  }

  function requestOf(url: URL, method: string, req: IncomingMessage, rawBody: Buffer): Omit<RestRequest, 'params'> {
    return {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.replace(/^\?/, ''),
      headers: req.headers,
      body: parseBody(rawBody, req.headers['content-type']),
      rawBody,
      at: Date.now(),
    };
  }

  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    // The development server's hot-reload socket listens on this server too and answers its own.
    if (clientHandler && req.headers['sec-websocket-protocol'] === 'vite-hmr') return;
    if (!sockets.handleUpgrade(req, socket, head)) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = `127.0.0.1:${port}`;

  function waitFor<T>(name: string, list: T[], match: (item: T) => boolean, timeoutMs: number): Promise<T> {
    const found = list.find(match);
    if (found) return Promise.resolve(found);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        events.off(name, listener);
        reject(new Error(`fake server: no matching ${name} within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (item: T): void => {
        if (!match(item)) return;
        clearTimeout(timer);
        events.off(name, listener);
        resolve(item);
      };
      events.on(name, listener);
    });
  }

  return {
    url: `https://${host}`,
    host,
    port,
    socketUrl: `wss://${host}/socket`,
    certPem: cert.certPem,
    certFingerprint: cert.certFingerprint,
    spkiHash: cert.spkiHash,
    world,
    received,
    on: (method, path, handler) => router.on(method, path, handler),
    once: (method, path, handler) => router.once(method, path, handler),
    dispatch: (request) => router.dispatch(request, world),
    onPage: (method, path, handler) => pages.on(method, path, handler),
    onPush: (event, handler, topic) => sockets.onPush(event, handler, topic),
    onPushFallback: (event, handler, topic) => sockets.onPushFallback(event, handler, topic),
    watchPush: (event, watcher, topic) => sockets.watchPush(event, watcher, topic),
    onJoin: (topic, handler) => sockets.onJoin(topic, handler),
    onConnect: (handler) => sockets.onConnect(handler),
    onDisconnect: (handler) => sockets.onDisconnect(handler),
    push: (topic, event, payload) => sockets.push(topic, event, payload),
    connections: () => sockets.list(),
    closeSockets: (code, reason) => sockets.closeAll(code, reason),
    waitForRequest: (match, timeoutMs = DEFAULT_WAIT_MS) => waitFor('request', received.requests, match, timeoutMs),
    waitForFrame: (match, timeoutMs = DEFAULT_WAIT_MS) => waitFor('frame', received.frames, match, timeoutMs),
    waitForConnection: (match = () => true, timeoutMs = DEFAULT_WAIT_MS) => waitFor('connection', received.connections, match, timeoutMs),
    httpServer: server,
    setClientHandler(handler) {
      clientHandler = handler;
    },
    setPageConfig(config) {
      if (!client) throw new Error('fake server: started without clientDir, no page to configure');
      client.pageConfig = config;
    },
    reset() {
      router.clear();
      pages.clear();
      sockets.reset();
      received.requests.length = 0;
      received.connections.length = 0;
      received.frames.length = 0;
      resetWorld(world);
    },
    async stop() {
      await sockets.stop();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The page and a second server (RTS beside CTS) live on different origins, so the API answers CORS. */
function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('vary', 'origin');
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  const wanted = req.headers['access-control-request-headers'];
  if (wanted) res.setHeader('access-control-allow-headers', wanted);
  res.setHeader('access-control-expose-headers', '*');
  res.setHeader('access-control-max-age', '600');
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function sendReply(req: IncomingMessage, res: ServerResponse, reply: RestReply, world: FakeWorld): Promise<void> {
  if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
  // What the answer tells of is written before it leaves.
  world.store.flush();
  if (reply.destroy) {
    req.socket.destroy();
    return;
  }
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let body: string | Buffer | undefined;
  if (reply.body === undefined || status === 204) body = undefined;
  else if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) body = reply.body;
  else {
    body = JSON.stringify(reply.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(status, headers);
  res.end(body);
}
