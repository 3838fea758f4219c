// The socket's wire names and transport settings. Imports nothing, so the socket class can be built
// on its own (the browser test bundles just that).

/** Marker values of failed socket requests; TIMEOUT is the same marker `waitCondition` rejects with. */
export const SocketErrorType = {
  TIMEOUT: 'timeout',
  /** The connection went away before the acknowledgement could come. */
  CONNECTION_CLOSED: 'connection_closed',
} as const;
export type SocketErrorType = (typeof SocketErrorType)[keyof typeof SocketErrorType];

/** Reasons of error replies that the client tells apart. */
export const SocketErrorReason = {
  /** The server's answer to a request on a topic this connection is not on. */
  UNMATCHED_TOPIC: 'unmatched topic',
  UNAUTHORIZED: 'unauthorized',
} as const;
export type SocketErrorReason = (typeof SocketErrorReason)[keyof typeof SocketErrorReason];

export const SOCKET_PATH_SUFFIX = '/socket';
export const SOCKET_TRANSPORT_ENDPOINT = 'user/websocket';
/** The protocol generation of the connect parameters. */
export const SOCKET_PROTOCOL_VERSION = 6;
/** The object frame form {topic, event, payload, ref}. */
export const SOCKET_SERIALIZER_VSN = '1.0.0';

/** The topic of the user's own requests and of the events addressed to the user. */
export const USER_TOPIC = 'user';
/** The request that authenticates a socket opened without a token in its address. */
export const SOCKET_AUTH_EVENT = 'authenticate';

export const TransportEvent = {
  JOIN: 'phx_join',
  LEAVE: 'phx_leave',
  REPLY: 'phx_reply',
  ERROR: 'phx_error',
  CLOSE: 'phx_close',
  HEARTBEAT: 'heartbeat',
  ACK_EVENT: 'ack_event',
} as const;
export const transportEventNames: ReadonlySet<string> = new Set(Object.values(TransportEvent));

/** Bound of the socket waits (creation and connection). */
export const DEFAULT_SOCKET_TIMEOUT = 10_000;
/** Acknowledgement time-out of a request that names none. */
export const DEFAULT_ACK_TIMEOUT = 10_000;
/**
 * How long the queue waits for a queued message's acknowledgement on a connection that stays up;
 * past it the message is failed, for the user to resend.
 */
export const QUEUED_MESSAGE_ACK_TIMEOUT = 30_000;
/**
 * How long a queued message's push goes on waiting for its acknowledgement on its connection: the
 * queue has gone on and the message shows failed, but a late acknowledgement still makes it sent.
 */
export const QUEUED_MESSAGE_LATE_ACK_WINDOW = 10 * 60_000;
/** The pause before the queue tries again an item that a connection still up did not take. */
export const QUEUE_RETRY_PAUSE = 2000;
/** `pushSocketEvent` waits this long for a connected socket. */
export const PUSH_SOCKET_WAIT = 2000;
/** `disconnectMainSocket` pauses this long before a new socket may be made. */
export const DISCONNECT_PAUSE = 5000;
/** The transport's own reconnection delays by attempt; the last one repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [500, 1000, 2000, 5000, 10_000];
export const HEARTBEAT_INTERVAL_MS = 30_000;
/**
 * How long a connection that left a request unanswered has to answer a heartbeat: one that does not
 * went away without a word (a network lost on the way) and is given up for a new one.
 */
export const CONNECTION_PROBE_TIMEOUT = 5000;

export const SOCKET_AUTH_RETRY_PAUSE = 3000;
export const TOKEN_CHECK_INTERVAL_INITIAL = 2000;
export const TOKEN_CHECK_INTERVAL_STEP = 5000;
export const TOKEN_CHECK_INTERVAL_MAX = 60_000;
/**
 * The pauses the socket code waits, read at each use. They hold the values above; tests shorten
 * them to keep real-socket runs quick.
 */
const defaultSocketTimings = () => ({
  disconnectPause: DISCONNECT_PAUSE,
  authRetryPause: SOCKET_AUTH_RETRY_PAUSE,
  tokenCheckIntervalInitial: TOKEN_CHECK_INTERVAL_INITIAL,
  tokenCheckIntervalStep: TOKEN_CHECK_INTERVAL_STEP,
  tokenCheckIntervalMax: TOKEN_CHECK_INTERVAL_MAX,
  socketWait: DEFAULT_SOCKET_TIMEOUT,
  pushSocketWait: PUSH_SOCKET_WAIT,
  ackTimeout: DEFAULT_ACK_TIMEOUT,
  queuedMessageAckTimeout: QUEUED_MESSAGE_ACK_TIMEOUT,
  queuedMessageLateAckWindow: QUEUED_MESSAGE_LATE_ACK_WINDOW,
  queueRetryPause: QUEUE_RETRY_PAUSE,
  connectionProbeTimeout: CONNECTION_PROBE_TIMEOUT,
});

export const socketTimings = defaultSocketTimings();

export function resetSocketTimings(): void {
  Object.assign(socketTimings, defaultSocketTimings());
}
