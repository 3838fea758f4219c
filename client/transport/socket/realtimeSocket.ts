// The realtime socket over the `phoenix` client: object frames {topic, event, payload, ref}, topic
// joins kept per connection, acknowledged requests matched by ref, and the client's own heartbeat and
// reconnection. Every open after a drop joins the known topics again; the socket layer authenticates it.
import { Socket as PhoenixSocket, type SocketConnectOption } from 'phoenix';
import { isRecord } from '../../core/lib/records';
import type { ResultStatus } from '../../core';
import {
  HEARTBEAT_INTERVAL_MS,
  RECONNECT_DELAYS_MS,
  SOCKET_AUTH_EVENT,
  SOCKET_SERIALIZER_VSN,
  SocketErrorType,
  socketTimings,
  TransportEvent,
  transportEventNames,
  USER_TOPIC,
} from './wire';

export type SocketConnType = 'rts' | 'cts';

/** What `createMainSocket` is given: where to connect and the query the server reads. */
export interface SocketConnectParams {
  endpoint: string;
  transportEndpoint: string;
  keyId: string;
  connType: SocketConnType;
  version: number;
  background: boolean;
  ulkaUnencrypted: boolean;
  ulkaMultistream: boolean;
  ulkaAudioBridge: boolean;
  instanceId: string;
  pushTagId?: string;
  token?: string;
}

export interface SocketReplyData {
  status: ResultStatus | string;
  response?: unknown;
}

export interface SocketReply {
  data: SocketReplyData;
  connType: SocketConnType;
}

/** Why `send` gave up: no acknowledgement within the time-out, or the connection went away. */
export interface SocketSendFailure {
  error: SocketErrorType;
  data: { topic: string; event: string };
}

/** An event the server pushed: the frame with its event name as `type`. */
export interface SocketIncomingEvent {
  type: string;
  topic: string;
  payload: unknown;
  ref: string | null;
}

export type SocketTransport = new (url: string, protocols?: string | string[]) => object;

export interface RealtimeSocketOptions {
  /** The WebSocket class; the page's own by default. Tests give one that trusts the local server. */
  transport?: SocketTransport;
  reconnectAfterMs?: (tries: number) => number;
  heartbeatIntervalMs?: number;
  /** Sees every frame sent and received (the diagnostics log); it must not keep or print a token. */
  onFrame?: (frame: { topic: string; event: string; payload: unknown; ref: string | null }, incoming: boolean) => void;
}

interface WireFrame {
  topic: string;
  event: string;
  payload: unknown;
  ref: string | null;
}

interface PendingReply {
  resolve: (data: SocketReplyData) => void;
  reject: (failure: SocketSendFailure) => void;
  timer: ReturnType<typeof setTimeout>;
  topic: string;
  event: string;
}

/** A frame as the phoenix client hands it to the serializer. */
type OutgoingFrame = Pick<WireFrame, 'topic' | 'event' | 'payload'> & { ref?: string | null };

/** Parses one incoming text; a frame that is not JSON or lacks topic or event is dropped with a warning. */
export function decodeSocketFrame(raw: unknown): WireFrame | null {
  if (typeof raw !== 'string') {
    console.warn('socket frame dropped: not a text frame');
    return null;
  }
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    console.warn('socket frame dropped: not JSON');
    return null;
  }
  if (!isRecord(data) || typeof data.topic !== 'string' || typeof data.event !== 'string') {
    console.warn('socket frame dropped: no topic or event');
    return null;
  }
  const ref = data.ref === null || data.ref === undefined ? null : String(data.ref);
  return { topic: data.topic, event: data.event, payload: data.payload, ref };
}

export function encodeSocketFrame(frame: { topic: string; event: string; payload: unknown; ref?: string | null }): string {
  return JSON.stringify({ topic: frame.topic, event: frame.event, payload: frame.payload, ref: frame.ref ?? null });
}

/** The address without the query: the endpoint and the transport path ("/socket" + "/user/websocket"). */
export function socketBaseUrl(params: Pick<SocketConnectParams, 'endpoint' | 'transportEndpoint'>): string {
  const endpoint = params.endpoint.replace(/\/+$/, '');
  const path = params.transportEndpoint.replace(/^\/+/, '');
  return `${endpoint}/${path}`;
}

/** The connect parameters that travel in the query (endpoint and transport path are the address). */
export function socketQueryParams(params: SocketConnectParams): Record<string, string | number | boolean> {
  const { endpoint: _e, transportEndpoint: _t, ...query } = params;
  const result: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== null) result[key] = value;
  return result;
}

const defaultReconnectAfterMs = (tries: number): number => RECONNECT_DELAYS_MS[Math.min(Math.max(tries, 1), RECONNECT_DELAYS_MS.length) - 1];

export class RealtimeSocket {
  private readonly phoenix: PhoenixSocket;
  private readonly connType: SocketConnType;
  private token: string | null;
  private authenticated = false;
  /** Whether the server takes this connection as the session's only after "authenticate" (no token in the parameters). */
  private readonly authenticatesSeparately: boolean;
  private closedForGood = false;
  private readonly openListeners: (() => void)[] = [];
  private readonly closeListeners: ((event: unknown) => void)[] = [];
  private readonly errorListeners: ((error: unknown) => void)[] = [];
  private readonly messageListeners: ((event: SocketIncomingEvent) => void)[] = [];
  private readonly pending = new Map<string, PendingReply>();
  /** Joins of the current connection by topic; forgotten when the connection ends. */
  private joins = new Map<string, Promise<SocketReplyData>>();
  /** The topics this connection's joins were answered for: requests on them need no wait. */
  private joinedTopics = new Set<string>();
  /** Topics joined once, joined again on every open. */
  private readonly topics = new Set<string>([USER_TOPIC]);
  private readonly firstConnection: Promise<RealtimeSocket>;
  private openWaiters: (() => void)[] = [];
  private readyWaiters: (() => void)[] = [];
  /** The transport of the connection opened last, until its end is handled. */
  private openTransport: object | null = null;
  /** The transports whose end was handled: a close event after it is not reported again. */
  private readonly endedTransports = new WeakSet<object>();
  /** The check of the open connection under way, shared by every caller. */
  private probe: Promise<boolean> | null = null;

  constructor(params: SocketConnectParams, options: RealtimeSocketOptions = {}) {
    this.connType = params.connType;
    this.token = params.token ?? null;
    this.authenticatesSeparately = !params.token;
    const query = socketQueryParams(params);
    // The phoenix client adds "/websocket" itself.
    const base = socketBaseUrl(params).replace(/\/websocket$/, '');
    // The client takes `reconnectWhenHidden`, which its type declarations do not list.
    const connectOptions: Partial<SocketConnectOption> & { reconnectWhenHidden: boolean } = {
      params: query,
      vsn: SOCKET_SERIALIZER_VSN,
      transport: this.watchedTransport(options.transport ?? (globalThis as { WebSocket?: SocketTransport }).WebSocket),
      heartbeatIntervalMs: options.heartbeatIntervalMs ?? HEARTBEAT_INTERVAL_MS,
      reconnectAfterMs: options.reconnectAfterMs ?? defaultReconnectAfterMs,
      // A hidden window keeps its socket: messages and calls arrive in the background too.
      reconnectWhenHidden: true,
      encode: (message, callback) => {
        const frame = message as OutgoingFrame;
        reportFrame(options.onFrame, frame, false);
        callback(encodeSocketFrame(frame));
      },
      decode: (raw, callback) => {
        const frame = decodeSocketFrame(raw);
        if (!frame) return;
        reportFrame(options.onFrame, frame, true);
        callback({ ...frame, join_ref: null });
      },
    };
    this.phoenix = new PhoenixSocket(base, connectOptions);

    this.firstConnection = new Promise<RealtimeSocket>((resolve, reject) => {
      let settled = false;
      const settle = (ok: boolean, reason?: unknown) => {
        if (settled) return;
        settled = true;
        if (ok) resolve(this);
        else reject(reason instanceof Error ? reason : new Error(describeFailure(reason)));
      };
      this.onOpen(() => settle(true));
      this.onError((error) => settle(false, error));
      // Closed here before it opened (a sign-in that makes its socket again, the page going away): no
      // failure to report.
      this.onClose((event) => settle(false, this.closedForGood || closedHere(event) ? new SocketClosedBeforeOpen() : event));
    });
    // The caller may never await it; a failure is reported through its listeners too.
    this.firstConnection.catch(() => undefined);

    this.phoenix.onOpen(() => this.handleOpen());
    this.phoenix.onClose((event) => this.transportEnded(this.currentTransport(), event));
    this.phoenix.onError((error) => {
      for (const listener of [...this.errorListeners]) listener(error);
    });
    this.phoenix.onMessage((message) => this.handleFrame(message as WireFrame));
    this.phoenix.connect();
  }

  onOpen(callback: () => void): void {
    this.openListeners.push(callback);
  }

  onClose(callback: (event: unknown) => void): void {
    this.closeListeners.push(callback);
  }

  onError(callback: (error: unknown) => void): void {
    this.errorListeners.push(callback);
  }

  onMessage(callback: (event: SocketIncomingEvent) => void): void {
    this.messageListeners.push(callback);
  }

  /** Settles with the first open, or fails on the first error or close before it. */
  waitConnection(): Promise<RealtimeSocket> {
    return this.firstConnection;
  }

  /** Settles when the socket is open: at once when it is, else at its next open. */
  waitConnectionOpen(): Promise<void> {
    if (this.isConnected()) return Promise.resolve();
    return new Promise((resolve) => this.openWaiters.push(resolve));
  }

  isConnected(): boolean {
    return this.phoenix.isConnected();
  }

  /** Closes the connection for good: no reconnection follows. */
  close(): void {
    this.closedForGood = true;
    this.phoenix.disconnect();
  }

  isClosed(): boolean {
    return this.closedForGood;
  }

  getConnType(): SocketConnType {
    return this.connType;
  }

  getToken(): string | null {
    return this.token;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  setAuthenticated(flag: boolean): void {
    this.authenticated = flag;
    if (!this.isReady()) return;
    this.joinKeptTopics(this.topics);
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const resolve of waiters) resolve();
  }

  isAuthenticated(): boolean {
    return this.authenticated;
  }

  /**
   * Open, and authenticated where the connection is authenticated apart: the session's requests may go
   * (the server answers them as the session's user, not as nobody's).
   */
  isReady(): boolean {
    return this.isConnected() && (this.authenticated || !this.authenticatesSeparately);
  }

  /** Settles when the socket is ready: at once when it is, else when its connection is next authenticated. */
  waitReady(): Promise<void> {
    if (this.isReady()) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /**
   * A request with acknowledgement on a topic, joined first when this connection is not on it yet.
   * Resolves with the reply (a refused join answers for the request); rejects when no reply comes
   * within the time-out or the connection is not up or goes away.
   */
  send(topic: string, event: string, payload: unknown, timeout: number = socketTimings.ackTimeout): Promise<SocketReply> {
    // On a topic this connection is on, the request goes out now, not after a wait on the settled join.
    if (topic === 'phoenix' || this.joinedTopics.has(topic))
      return this.request(topic, event, payload, timeout).then((data) => ({ data, connType: this.connType }));
    return this.sendAfterJoin(topic, event, payload, timeout);
  }

  private async sendAfterJoin(topic: string, event: string, payload: unknown, timeout: number): Promise<SocketReply> {
    const started = Date.now();
    const joined = await this.join(topic, timeout);
    if (joined.status !== 'ok') return { data: joined, connType: this.connType };
    const left = Math.max(timeout - (Date.now() - started), 1);
    const data = await this.request(topic, event, payload, left);
    return { data, connType: this.connType };
  }

  /**
   * Whether the open connection still answers: true when it answers a heartbeat within the probe time.
   * One that does not went away without a word and is given up: its end is handled at once (pending
   * requests fail as gone with their connection) and the transport connects again.
   */
  checkConnection(): Promise<boolean> {
    const transport = this.openTransport;
    if (!transport || !this.isConnected()) return Promise.resolve(false);
    this.probe ??= new Promise<boolean>((resolve) => {
      const settle = (alive: boolean) => {
        clearTimeout(timer);
        this.probe = null;
        resolve(alive);
      };
      const timer = setTimeout(() => {
        settle(false);
        if (this.openTransport !== transport || this.closedForGood) return;
        console.warn('socket connection not answering: connecting again');
        this.phoenix.disconnect(() => {
          if (!this.closedForGood) this.phoenix.connect();
        });
      }, socketTimings.connectionProbeTimeout);
      if (!this.phoenix.ping(() => settle(this.openTransport === transport))) settle(false);
    });
    return this.probe;
  }

  /**
   * The separate authentication: "authenticate" {token} on the user topic. Gives the reply, or an
   * error reply carrying the failure's marker (time-out, connection gone) as `error`.
   */
  async authenticate(token: string): Promise<SocketReplyData & { error?: string }> {
    try {
      const { data } = await this.send(USER_TOPIC, SOCKET_AUTH_EVENT, { token });
      if (data.status === 'ok') this.setAuthenticated(true);
      return data;
    } catch (failure) {
      const error = (failure as { error?: unknown })?.error;
      return { status: 'error', error: typeof error === 'string' ? error : SocketErrorType.TIMEOUT, response: null };
    }
  }

  /**
   * Joins a topic and keeps it, so it is joined again after every reconnect. While the socket is
   * down the topic is only kept (joined at the next open). Never rejects: a failure answers an error.
   */
  async joinTopic(topic: string, timeout: number = socketTimings.ackTimeout): Promise<SocketReplyData> {
    if (!this.isConnected()) {
      this.topics.add(topic);
      return { status: 'error', response: { reason: SocketErrorType.CONNECTION_CLOSED } };
    }
    try {
      return await this.join(topic, timeout);
    } catch (failure) {
      const error = (failure as { error?: unknown })?.error;
      return { status: 'error', response: { reason: typeof error === 'string' ? error : SocketErrorType.TIMEOUT } };
    }
  }

  /** Whether this connection is on the topic (or a join of it is under way). */
  hasTopic(topic: string): boolean {
    return this.joins.has(topic);
  }

  /** Joins each of the topics this connection is not on yet. */
  private joinKeptTopics(topics: Iterable<string>): void {
    for (const topic of topics) {
      if (this.joins.has(topic)) continue;
      this.join(topic, socketTimings.ackTimeout).catch((failure: unknown) => console.warn('socket join error:', topic, failure));
    }
  }

  private join(topic: string, timeout: number): Promise<SocketReplyData> {
    const known = this.joins.get(topic);
    if (known) return known;
    const attempt = this.request(topic, TransportEvent.JOIN, {}, timeout).then((reply) => {
      if (reply.status === 'ok') {
        this.topics.add(topic);
        if (this.joins.get(topic) === attempt) this.joinedTopics.add(topic);
      } else if (this.joins.get(topic) === attempt) this.joins.delete(topic);
      return reply;
    });
    attempt.catch(() => {
      if (this.joins.get(topic) === attempt) this.joins.delete(topic);
    });
    this.joins.set(topic, attempt);
    return attempt;
  }

  private request(topic: string, event: string, payload: unknown, timeout: number): Promise<SocketReplyData> {
    return new Promise<SocketReplyData>((resolve, reject) => {
      if (!this.isConnected()) {
        reject({ error: SocketErrorType.CONNECTION_CLOSED, data: { topic, event } } satisfies SocketSendFailure);
        return;
      }
      const ref = this.phoenix.makeRef();
      const timer = setTimeout(() => {
        this.pending.delete(ref);
        reject({ error: SocketErrorType.TIMEOUT, data: { topic, event } } satisfies SocketSendFailure);
      }, timeout);
      this.pending.set(ref, { resolve, reject, timer, topic, event });
      this.phoenix.push({ topic, event, payload: payload ?? {}, ref });
    });
  }

  /** The transport of the client's current connection (the closing one while its close is reported). */
  private currentTransport(): object | null {
    const transport: unknown = Reflect.get(this.phoenix, 'conn');
    return typeof transport === 'object' ? transport : null;
  }

  /**
   * The transport class with its closes watched: the client closes a connection it gave up on (an
   * unanswered heartbeat) and may replace it before its close event comes, which it then no longer
   * reports; that connection has ended for this socket when it is closed.
   */
  private watchedTransport(Transport: SocketTransport | undefined): SocketTransport | undefined {
    if (!Transport) return Transport;
    const ended = (transport: object, event: unknown) => this.transportEnded(transport, event);
    return class WatchedTransport extends (Transport as new (url: string, protocols?: string | string[]) => { close(code?: number, reason?: string): void }) {
      override close(code?: number, reason?: string): void {
        super.close(code, reason);
        ended(this, { code: code ?? 1000, reason: reason ?? '', wasClean: false, closedHere: true });
      }
    };
  }

  /** A connection ended, closed here or by the other end, or an attempt failed: handled once for each. */
  private transportEnded(transport: object | null, event: unknown): void {
    if (transport !== null) {
      if (this.endedTransports.has(transport)) return;
      this.endedTransports.add(transport);
    }
    if (transport === this.openTransport) this.openTransport = null;
    this.handleClose(event);
  }

  private handleOpen(): void {
    const transport = this.currentTransport();
    // The connection before it ended without this socket hearing of it: it has now.
    if (this.openTransport !== null && this.openTransport !== transport) this.transportEnded(this.openTransport, { code: 1006, reason: '', wasClean: false });
    this.openTransport = transport;
    this.joins = new Map();
    this.joinedTopics = new Set();
    // A connection that authenticates apart is on its user topic first, where the authentication
    // goes; the other kept topics follow once it is authenticated, so the answer to the
    // authentication does not queue behind one answer per chat joined.
    this.joinKeptTopics(this.authenticatesSeparately ? [USER_TOPIC] : this.topics);
    for (const listener of [...this.openListeners]) listener();
    const waiters = this.openWaiters;
    this.openWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private handleClose(event: unknown): void {
    this.authenticated = false;
    this.joins = new Map();
    this.joinedTopics = new Set();
    // Replies are matched on the connection that carried the request; none can come now.
    for (const [ref, entry] of this.pending) {
      clearTimeout(entry.timer);
      this.pending.delete(ref);
      entry.reject({ error: SocketErrorType.CONNECTION_CLOSED, data: { topic: entry.topic, event: entry.event } });
    }
    for (const listener of [...this.closeListeners]) listener(event);
  }

  private handleFrame(frame: WireFrame): void {
    if (frame.event === TransportEvent.REPLY) {
      if (frame.ref === null) return;
      const entry = this.pending.get(frame.ref);
      // A late reply (after its time-out) or one to the heartbeat: nobody waits for it.
      if (!entry) return;
      clearTimeout(entry.timer);
      this.pending.delete(frame.ref);
      entry.resolve(replyData(frame.payload));
      return;
    }
    if (frame.topic === 'phoenix' || transportEventNames.has(frame.event)) return;
    const event: SocketIncomingEvent = { type: frame.event, topic: frame.topic, payload: frame.payload, ref: frame.ref };
    for (const listener of [...this.messageListeners]) listener(event);
  }
}

function reportFrame(onFrame: RealtimeSocketOptions['onFrame'], frame: OutgoingFrame, incoming: boolean): void {
  if (!onFrame) return;
  try {
    onFrame({ topic: frame.topic, event: frame.event, payload: frame.payload, ref: frame.ref ?? null }, incoming);
  } catch (error) {
    console.warn('socket frame log error:', error);
  }
}

function replyData(payload: unknown): SocketReplyData {
  if (!isRecord(payload) || typeof payload.status !== 'string') {
    console.warn('socket reply without status taken as an error');
    return { status: 'error', response: null };
  }
  return { status: payload.status, response: payload.response ?? null };
}

const closedHere = (event: unknown): boolean => isRecord(event) && event.closedHere === true;

/** The first connection's end when this side closed the socket before it opened. */
export class SocketClosedBeforeOpen extends Error {
  constructor() {
    super('socket closed before it opened');
    this.name = 'SocketClosedBeforeOpen';
  }
}

function describeFailure(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (isRecord(reason)) {
    if (typeof reason.message === 'string' && reason.message) return reason.message;
    if (typeof reason.code === 'number') return `socket closed (${reason.code})`;
    if (typeof reason.type === 'string') return `socket ${reason.type}`;
  }
  return 'socket connection failed';
}
