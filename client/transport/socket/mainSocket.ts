// The one main socket of the session: its module state, its status and message channels, filtered
// channels for tasks that want some event types, and the bounded waits every sender uses.
import { buffers, channel, type Channel } from 'redux-saga';
import { EventDispatcher } from '../../core';
import { getDiagnosticStatsStore } from '../diagnostics/diagnosticStats';
import { socketTimings } from './constants';
import { RealtimeSocket, type RealtimeSocketOptions, type SocketConnectParams, type SocketConnType, type SocketIncomingEvent } from './realtimeSocket';

export const SOCKET_CREATED_EVENT = 'socketCreated';
export const SOCKET_CONNECTION_STATUS_EVENT = 'socketConnectionStatus';

export interface SocketCreatedPayload {
  created: true;
}

export interface SocketConnectionStatusPayload {
  connType: SocketConnType;
  connected: boolean;
}

/** The event target of the socket layer: "socketCreated" and `socketConnectionStatus`. */
export const socketEventDispatcher = new EventDispatcher();

export interface SocketStatusItem {
  socket: RealtimeSocket;
  connected: boolean;
  error?: unknown;
}

export interface SocketMessageItem {
  socket: RealtimeSocket;
  event: SocketIncomingEvent;
}

export interface SocketChannelItem {
  socket: RealtimeSocket;
  event?: SocketIncomingEvent;
  error?: unknown;
  closed?: true;
}

const CHANNEL_CAPACITY = 100;

let mainSocket: RealtimeSocket | null = null;
let socketOptions: RealtimeSocketOptions = {};

/** Read by `watchConnectionStatus`. */
export let socketStatusChannel: Channel<SocketStatusItem> = channel(buffers.expanding(CHANNEL_CAPACITY));
/** Read by the incoming-event watcher of the messages module; never drops an item. */
export let socketMessageChannel: Channel<SocketMessageItem> = channel(buffers.expanding(CHANNEL_CAPACITY));

/** Transport options of every socket made from now on (tests give a transport that trusts the local server). */
export function setSocketOptions(options: RealtimeSocketOptions): void {
  socketOptions = options;
}

/** Forgets the main socket and makes fresh channels, without closing anything: for tests. */
export function resetMainSocketState(): void {
  mainSocket = null;
  socketStatusChannel = channel(buffers.expanding(CHANNEL_CAPACITY));
  socketMessageChannel = channel(buffers.expanding(CHANNEL_CAPACITY));
}

/**
 * The main socket: the existing one (params ignored), or a new one wired to the two channels and
 * stored before it connects; then the promise of its first connection.
 */
export function createMainSocket(
  params: SocketConnectParams,
  statusChannel: Channel<SocketStatusItem> = socketStatusChannel,
  messageChannel: Channel<SocketMessageItem> = socketMessageChannel,
): RealtimeSocket | Promise<RealtimeSocket> {
  if (mainSocket) return mainSocket;
  const socket = new RealtimeSocket(params, { onFrame: (frame, incoming) => logFrame(params.connType, frame, incoming), ...socketOptions });
  socket.onOpen(() => {
    console.warn('socket opened');
    statusChannel.put({ socket, connected: true });
  });
  socket.onClose(() => {
    console.warn('socket closed');
    statusChannel.put({ socket, connected: false });
  });
  socket.onError((error) => statusChannel.put({ socket, error, connected: socket.isConnected() }));
  socket.onMessage((event) => messageChannel.put({ socket, event }));
  mainSocket = socket;
  return socket.waitConnection();
}

/** Hands each frame to the diagnostics store when it keeps a frame log (the full one does; it leaves out the sign-in payload). */
function logFrame(connType: SocketConnType, frame: { topic: string; event: string; payload: unknown; ref: string | null }, incoming: boolean) {
  const store = getDiagnosticStatsStore() as { logRef?: (connType: string, frame: unknown, incoming: boolean) => void };
  store.logRef?.(connType, frame, incoming);
}

export function getMainSocket(): RealtimeSocket | null {
  return mainSocket;
}

/** The main socket when it is ready now (connected, and authenticated where that is apart), else null. */
export function getReadyMainSocket(): RealtimeSocket | null {
  return mainSocket?.isReady() ? mainSocket : null;
}

export function isMainSocketConnected(): boolean {
  return Boolean(mainSocket?.isConnected());
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Closes and forgets the main socket, then pauses before anyone makes a new one. */
export async function disconnectMainSocket(): Promise<void> {
  try {
    const socket = mainSocket;
    if (!socket) return;
    mainSocket = null;
    socket.close();
    await pause(socketTimings.disconnectPause);
  } catch (error) {
    console.error('disconnectMainSocket error: ', error);
  }
}

/** Waits for the next "socketCreated"; true when it came within the time-out. */
export async function waitSocketCreated(timeout: number): Promise<boolean> {
  try {
    await socketEventDispatcher.waitCondition(SOCKET_CREATED_EVENT, (data) => Boolean(data), timeout);
    return true;
  } catch {
    return false;
  }
}

export async function getCreatedMainSocket(): Promise<RealtimeSocket | null> {
  try {
    return (await waitSocketCreated(socketTimings.socketWait)) ? getMainSocket() : null;
  } catch {
    return null;
  }
}

/**
 * The socket when it is connected; else the main socket once it reports a connection within the
 * time-out. Connected means authenticated too: a request sent on a connection the server has not yet
 * taken as the session's (a reconnect's first moments) would be answered as nobody's.
 */
export async function waitSocketConnection(socket: RealtimeSocket | null, timeout: number): Promise<RealtimeSocket | null> {
  if (socket?.isReady()) return socket;
  const target = socket ?? mainSocket;
  if (!target) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const opened = await Promise.race([
      target.waitReady().then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), timeout);
      }),
    ]);
    return opened ? getMainSocket() : null;
  } catch {
    return null;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export interface GetConnectedSocketArgs {
  timeout?: number;
  shouldWaitForSocketCreation?: boolean;
}

/** A connected main socket within bounded waits, or null. */
export async function getConnectedSocket({ timeout, shouldWaitForSocketCreation = true }: GetConnectedSocketArgs = {}): Promise<RealtimeSocket | null> {
  try {
    const bound = timeout ?? socketTimings.socketWait;
    let socket = mainSocket;
    if (!socket && shouldWaitForSocketCreation) socket = await getCreatedMainSocket();
    if (!socket) return null;
    return await waitSocketConnection(socket, bound);
  } catch (error) {
    console.error('getConnectedSocket error', error);
    return null;
  }
}

/**
 * A channel of the connected main socket's messages of the given types (all without a list), its
 * errors and its close. Null when no socket is connected in time. The caller drops the channel on
 * an error or closed item and asks again.
 */
export async function createSocketEventChannel({ availableEvents }: { availableEvents?: readonly string[] } = {}): Promise<Channel<SocketChannelItem> | null> {
  const socket = await getConnectedSocket();
  if (!socket) return null;
  const events = availableEvents ? new Set(availableEvents) : null;
  const filtered = channel<SocketChannelItem>(buffers.expanding(CHANNEL_CAPACITY));
  socket.onMessage((event) => {
    if (!events || events.has(event.type)) filtered.put({ socket, event });
  });
  socket.onError((error) => filtered.put({ socket, error }));
  socket.onClose(() => filtered.put({ socket, closed: true }));
  return filtered;
}

/**
 * Joins the main socket to a chat's topic ("<chatType>:<chatId>") and keeps it joined across
 * reconnects; false without a main socket or when the server refuses.
 */
export async function joinMainSocketTopic(topic: string): Promise<boolean> {
  const socket = mainSocket;
  if (!socket) return false;
  const reply = await socket.joinTopic(topic);
  return reply.status === 'ok';
}
