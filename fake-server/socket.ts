// The realtime socket, speaking the channel protocol of the `phoenix` client: serializer "2.0.0"
// (array frames [join_ref, ref, topic, event, payload]) and "1.0.0" (objects {topic, event, payload, ref}).
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { FakeWorld } from './world';

export type Vsn = '1.0.0' | '2.0.0';

export interface SocketFrame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

export interface RecordedFrame extends SocketFrame {
  connectionId: number;
  direction: 'in' | 'out';
  at: number;
}

export interface RecordedConnection {
  id: number;
  /** Request path, e.g. "/socket/websocket". */
  path: string;
  /** Query parameters the client connected with (its connect parameters, "vsn" included). */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  at: number;
}

/** What a join or a push answers: {status, response} goes back as the reply of the frame's ref. */
export interface SocketReply {
  status: 'ok' | 'error';
  response?: unknown;
}

export interface SocketContext extends SocketFrame {
  connection: FakeConnection;
  world: FakeWorld;
}

/** A reply; null stays silent (the client's push times out); undefined passes on to the next handler. */
export type SocketHandler = (ctx: SocketContext) => SocketReply | null | undefined | Promise<SocketReply | null | undefined>;

/** Accepts a connection (true/undefined) or refuses its upgrade with an HTTP status. */
export type ConnectHandler = (conn: RecordedConnection) => boolean | number | undefined;

export type Matcher = string | RegExp | ((value: string) => boolean);

/** "chat:*" matches every topic that starts with "chat:"; "*" matches all. */
function matches(matcher: Matcher, value: string): boolean {
  if (typeof matcher === 'function') return matcher(value);
  if (matcher instanceof RegExp) return matcher.test(value);
  if (matcher.endsWith('*')) return value.startsWith(matcher.slice(0, -1));
  return matcher === value;
}

interface PushRoute {
  event: Matcher;
  topic: Matcher;
  handler: SocketHandler;
}

/** Both the system's transport path "user/websocket" and the plain phoenix one under "/socket". */
export const SOCKET_PATH = /^\/socket(\/user)?\/websocket$/;
export const UNMATCHED_TOPIC_REASON = 'unmatched topic';

export class FakeConnection {
  /** topic -> join ref of the channel joined on this connection. */
  readonly topics = new Map<string, string>();
  vsn: Vsn;
  /** Set by `goSilent`: nothing is read from or sent to the client any more. */
  silent = false;

  constructor(
    readonly info: RecordedConnection,
    private readonly ws: WebSocket,
    private readonly record: (frame: RecordedFrame) => void,
    /** Runs before each frame leaves: the world is written first, so what a client is told is kept. */
    private readonly beforeSend: () => void = () => undefined,
  ) {
    this.vsn = info.params.vsn === '2.0.0' ? '2.0.0' : '1.0.0';
  }

  get id(): number {
    return this.info.id;
  }

  get params(): Record<string, string> {
    return this.info.params;
  }

  isOpen(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  send(frame: SocketFrame): void {
    if (!this.isOpen() || this.silent) return;
    const text =
      this.vsn === '2.0.0'
        ? JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload])
        : JSON.stringify({ topic: frame.topic, event: frame.event, payload: frame.payload, ref: frame.ref });
    this.record({ ...frame, connectionId: this.id, direction: 'out', at: Date.now() });
    this.beforeSend();
    this.ws.send(text);
  }

  /** A server push on a topic this connection joined; false when it did not join it. */
  push(topic: string, event: string, payload: unknown): boolean {
    const joinRef = this.topics.get(topic);
    if (joinRef === undefined) return false;
    this.send({ joinRef, ref: null, topic, event, payload });
    return true;
  }

  close(code = 1000, reason = ''): void {
    this.ws.close(code, reason);
  }

  /** Drops the transport without a close handshake, like a lost network. */
  terminate(): void {
    this.ws.terminate();
  }

  /**
   * The network between goes away while both ends stay up: nothing more arrives either way and no
   * close is seen, so the client learns of it only when its heartbeat goes unanswered. The transport
   * is dropped for good `forgetAfterMs` later, as a server's own idle check would.
   */
  goSilent(forgetAfterMs = 60_000): void {
    if (this.silent) return;
    this.silent = true;
    // Unread, the client's frames and its close stay on the way, as on a network that went away.
    const transport: unknown = Reflect.get(this.ws, '_socket');
    if (transport instanceof Duplex) transport.pause();
    setTimeout(() => this.ws.terminate(), forgetAfterMs).unref?.();
  }
}

export function decodeFrame(text: string): { frame: SocketFrame; vsn: Vsn } | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  const str = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
  if (Array.isArray(data) && data.length === 5 && typeof data[2] === 'string' && typeof data[3] === 'string') {
    return { vsn: '2.0.0', frame: { joinRef: str(data[0]), ref: str(data[1]), topic: data[2], event: data[3], payload: data[4] } };
  }
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const o = data as Record<string, unknown>;
    if (typeof o.topic === 'string' && typeof o.event === 'string') {
      return {
        vsn: '1.0.0',
        frame: { joinRef: str(o.join_ref), ref: str(o.ref), topic: o.topic, event: o.event, payload: o.payload },
      };
    }
  }
  return null;
}

export class FakeSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<FakeConnection>();
  private joinRoutes: PushRoute[] = [];
  private pushRoutes: PushRoute[] = [];
  private pushWatchers: PushRoute[] = [];
  private connectHandlers: ConnectHandler[] = [];
  private disconnectHandlers: ((conn: FakeConnection) => void)[] = [];
  private nextId = 1;

  constructor(
    private readonly world: FakeWorld,
    private readonly recordConnection: (conn: RecordedConnection) => void,
    private readonly recordFrame: (frame: RecordedFrame) => void,
  ) {
    this.addDefaults();
  }

  private addDefaults(): void {
    this.pushRoutes.push({ event: 'heartbeat', topic: 'phoenix', handler: () => ({ status: 'ok', response: {} }) });
    this.joinRoutes.push({ event: '*', topic: '*', handler: () => ({ status: 'ok', response: {} }) });
  }

  /** Handles an HTTP upgrade; gives false when the path is not the socket's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'https://fake');
    if (!SOCKET_PATH.test(url.pathname)) return false;
    const info: RecordedConnection = {
      id: this.nextId++,
      path: url.pathname,
      params: Object.fromEntries(url.searchParams),
      headers: req.headers,
      at: Date.now(),
    };
    this.recordConnection(info);
    for (const handler of this.connectHandlers) {
      const verdict = handler(info);
      if (verdict === undefined || verdict === true) continue;
      const status = verdict === false ? 403 : verdict;
      socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, info));
    return true;
  }

  private accept(ws: WebSocket, info: RecordedConnection): void {
    const conn = new FakeConnection(info, ws, this.recordFrame, () => this.world.store.flush());
    this.connections.add(conn);
    const gone = () => {
      if (!this.connections.delete(conn)) return;
      for (const handler of [...this.disconnectHandlers]) handler(conn);
    };
    ws.on('close', gone);
    ws.on('error', gone);
    // Frames are recorded as they arrive, so the record shows what the client sent while a slow or
    // withheld reply was pending; they are handled one after another, as a channel server would.
    let queue = Promise.resolve();
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (conn.silent) return;
      const frame = this.receive(conn, data, isBinary);
      if (!frame) return;
      queue = queue
        .then(() => this.onMessage(conn, frame))
        .catch((error: unknown) => {
          console.error('fake socket handler error:', error);
        });
    });
  }

  /** Records an incoming frame; null for one the protocol has no answer for. */
  private receive(conn: FakeConnection, data: RawData, isBinary: boolean): SocketFrame | null {
    const text = isBinary ? null : rawToString(data);
    const decoded = text === null ? null : decodeFrame(text);
    if (!decoded) {
      // Recorded so a test can see what the client sent.
      this.recordFrame({
        connectionId: conn.id,
        direction: 'in',
        at: Date.now(),
        joinRef: null,
        ref: null,
        topic: '',
        event: isBinary ? '<binary>' : '<malformed>',
        payload: text ?? rawToBuffer(data),
      });
      return null;
    }
    const { frame } = decoded;
    // A client that connected without "vsn" is answered in the form it speaks.
    if (!conn.params.vsn) conn.vsn = decoded.vsn;
    this.recordFrame({ ...frame, connectionId: conn.id, direction: 'in', at: Date.now() });
    return frame;
  }

  private async onMessage(conn: FakeConnection, frame: SocketFrame): Promise<void> {
    const reply = (answer: SocketReply, joinRef: string | null): void => {
      if (frame.ref === null) return;
      conn.send({ joinRef, ref: frame.ref, topic: frame.topic, event: 'phx_reply', payload: { status: answer.status, response: answer.response ?? {} } });
    };
    const ctx: SocketContext = { ...frame, connection: conn, world: this.world };

    if (frame.event === 'phx_join') {
      const answer = await this.run(this.joinRoutes, ctx, frame.topic);
      if (answer === null) return;
      const joinRef = frame.joinRef ?? frame.ref;
      if (answer.status === 'ok' && joinRef !== null) conn.topics.set(frame.topic, joinRef);
      reply(answer, joinRef);
      return;
    }
    if (frame.event === 'phx_leave') {
      const joinRef = conn.topics.get(frame.topic) ?? frame.joinRef;
      conn.topics.delete(frame.topic);
      reply({ status: 'ok' }, joinRef);
      return;
    }
    const joined = frame.topic === 'phoenix' || conn.topics.has(frame.topic);
    if (!joined) {
      reply({ status: 'error', response: { reason: UNMATCHED_TOPIC_REASON } }, frame.joinRef);
      return;
    }
    for (const watcher of [...this.pushWatchers]) if (matches(watcher.topic, ctx.topic) && matches(watcher.event, frame.event)) await watcher.handler(ctx);
    const answer = await this.run(this.pushRoutes, ctx, frame.event);
    if (answer === null) return;
    reply(answer, conn.topics.get(frame.topic) ?? frame.joinRef);
  }

  /** First handler (newest first) that answers; pushes nobody scripted get an error naming the event. */
  private async run(routes: PushRoute[], ctx: SocketContext, key: string): Promise<SocketReply | null> {
    for (const route of [...routes]) {
      if (!matches(route.topic, ctx.topic) || !matches(route.event, key)) continue;
      const answer = await route.handler(ctx);
      if (answer !== undefined) return answer;
    }
    return { status: 'error', response: { reason: 'unhandled_event', event: ctx.event } };
  }

  /**
   * The reply to a push that no other handler answers, whenever the others were installed: the
   * answer a server gives when nothing of that kind is going on.
   */
  onPushFallback(event: Matcher, handler: SocketHandler, topic: Matcher = '*'): () => void {
    const route: PushRoute = { event, topic, handler };
    this.pushRoutes.push(route);
    return () => {
      this.pushRoutes = this.pushRoutes.filter((r) => r !== route);
    };
  }

  /**
   * Sees every push of that event before any handler answers it, whoever answers: a module that learns
   * who a connection is from its authentication, however the server kind that answers it was installed.
   */
  watchPush(event: Matcher, watcher: (ctx: SocketContext) => void, topic: Matcher = '*'): () => void {
    const route: PushRoute = { event, topic, handler: (ctx) => void watcher(ctx) };
    this.pushWatchers.push(route);
    return () => {
      this.pushWatchers = this.pushWatchers.filter((r) => r !== route);
    };
  }

  onJoin(topic: Matcher, handler: SocketHandler): () => void {
    const route: PushRoute = { event: '*', topic, handler };
    this.joinRoutes.unshift(route);
    return () => {
      this.joinRoutes = this.joinRoutes.filter((r) => r !== route);
    };
  }

  onPush(event: Matcher, handler: SocketHandler, topic: Matcher = '*'): () => void {
    const route: PushRoute = { event, topic, handler };
    this.pushRoutes.unshift(route);
    return () => {
      this.pushRoutes = this.pushRoutes.filter((r) => r !== route);
    };
  }

  /** Told of each connection that closed or failed, once it is off the list of connections. */
  onDisconnect(handler: (conn: FakeConnection) => void): () => void {
    this.disconnectHandlers.push(handler);
    return () => {
      this.disconnectHandlers = this.disconnectHandlers.filter((h) => h !== handler);
    };
  }

  onConnect(handler: ConnectHandler): () => void {
    this.connectHandlers.unshift(handler);
    return () => {
      this.connectHandlers = this.connectHandlers.filter((h) => h !== handler);
    };
  }

  /** Drops every connection and scripted handler, keeping the defaults (join accepted, heartbeat answered). */
  reset(): void {
    for (const conn of this.connections) conn.terminate();
    this.connections.clear();
    this.joinRoutes = [];
    this.pushRoutes = [];
    this.pushWatchers = [];
    this.connectHandlers = [];
    this.disconnectHandlers = [];
    this.addDefaults();
  }

  /** Pushes to every connection joined on the topic; gives how many received it. */
  push(topic: string, event: string, payload: unknown): number {
    let count = 0;
    for (const conn of this.connections) if (conn.push(topic, event, payload)) count++;
    return count;
  }

  list(): FakeConnection[] {
    return [...this.connections];
  }

  closeAll(code = 1000, reason = ''): void {
    for (const conn of this.connections) conn.close(code, reason);
  }

  async stop(): Promise<void> {
    for (const conn of this.connections) conn.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}

function rawToBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function rawToString(data: RawData): string {
  return rawToBuffer(data).toString('utf8');
}
