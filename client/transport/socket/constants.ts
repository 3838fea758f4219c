// Fixed values of the main socket: wire names, markers, the call-signalling sets and the pauses.
import { ClientErrorCode, EventType, GroupCallSocketEvent, RoomSocketEvent } from '../../core';

/** Marker values of failed socket requests; TIMEOUT is the same marker `waitCondition` rejects with. */
export const SocketErrorType = {
  TIMEOUT: ClientErrorCode.TIMEOUT,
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
/** `pushSocketEvent` waits this long for a connected socket. */
export const PUSH_SOCKET_WAIT = 2000;
/** `disconnectMainSocket` pauses this long before a new socket may be made. */
export const DISCONNECT_PAUSE = 5000;
/** The transport's own reconnection delays by attempt; the last one repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [500, 1000, 2000, 5000, 10_000];
export const HEARTBEAT_INTERVAL_MS = 30_000;

export const SOCKET_AUTH_RETRY_PAUSE = 3000;
export const TOKEN_CHECK_INTERVAL_INITIAL = 2000;
export const TOKEN_CHECK_INTERVAL_STEP = 5000;
export const TOKEN_CHECK_INTERVAL_MAX = 60_000;
/** Delay of the phonebook sync after a session start or a socket authentication. */
export const SESSION_START_DELAY = 5000;
/** Below this level the token rides in the connect parameters. */
export const SOCKET_AUTH_LEVEL_SEPARATE = 2;
export const DEFAULT_SOCKET_AUTH_LEVEL = 1;

/** Token-check reasons that mean the session is over for good. */
export const tokenDeadReasons: ReadonlySet<string> = new Set([
  'unauthorized',
  'logged_out_cts',
  'terminate_client',
  'blocked_by_ad',
  'pwd_last_set_changed',
  'account_disabled',
  'lockout',
  'password_expired',
  'account_expired',
]);

/** The call-signalling requests: priority 3 in the outgoing queue, and kept over a reconnect. */
export const callSignallingEventTypes: ReadonlySet<string> = new Set<string>([
  GroupCallSocketEvent.CALL_OFFER,
  GroupCallSocketEvent.CALL_ANSWER,
  GroupCallSocketEvent.CALL_HANGUP,
  GroupCallSocketEvent.CALL_INVITE,
  GroupCallSocketEvent.CALL_MUTE,
  GroupCallSocketEvent.CALL_UNMUTE,
  GroupCallSocketEvent.CALL_TERMINATE,
  GroupCallSocketEvent.VR_JOIN,
  GroupCallSocketEvent.VR_PUBLISH,
  GroupCallSocketEvent.VR_PUBLISH_AUDIO,
  GroupCallSocketEvent.VR_UNPUBLISH,
  GroupCallSocketEvent.VR_PUBLISH_SCREEN,
  GroupCallSocketEvent.VR_UNPUBLISH_SCREEN,
  GroupCallSocketEvent.VR_SUBSCRIBE,
  GroupCallSocketEvent.VR_UNSUBSCRIBE,
  GroupCallSocketEvent.VR_SUBSCRIBE_SDP_ANSWER,
  GroupCallSocketEvent.VR_SUBSCRIBE_SDP_ANSWER_AUDIO,
  GroupCallSocketEvent.VR_MEDIA,
  GroupCallSocketEvent.VR_CONFIGURE_PUBLISHER,
  GroupCallSocketEvent.VR_CONFIGURE_PUBLISHER_AUDIO,
  GroupCallSocketEvent.VR_CONFIGURE_SUBSCRIBER,
  GroupCallSocketEvent.VR_SWITCH,
  GroupCallSocketEvent.VR_ICE_RESTART,
  GroupCallSocketEvent.VR_REQUEST_KEYFRAME,
  GroupCallSocketEvent.AB_MIXER_SUBSCRIBE,
  GroupCallSocketEvent.AB_MIXER_ANSWER_SDP,
  GroupCallSocketEvent.AB_MIXER_ICE_RESTART,
  GroupCallSocketEvent.ROOM_LEAVE,
  RoomSocketEvent.ROOM_JOIN,
]);

/** The call-signalling requests a call end leaves queued: the ones that tell the server the call is over. */
export const callEndKeptEventTypes: ReadonlySet<string> = new Set<string>([
  GroupCallSocketEvent.CALL_HANGUP,
  GroupCallSocketEvent.CALL_TERMINATE,
  GroupCallSocketEvent.ROOM_LEAVE,
]);

/** Chat-list requests: priority 4. */
export const chatListEventTypes: ReadonlySet<string> = new Set<string>([
  EventType.CHAT_LIST,
  EventType.CHAT_INFO,
  EventType.GET_CHAT_LIST_BASE_CHANGES,
  EventType.GET_CHAT_LIST_FREQUENT_CHANGES,
  EventType.GET_UNREAD_COUNTERS,
]);

/** The connection status the chat-list header shows. */
export const ChatListStatus = {
  CONNECTING: 'CONNECTING',
  LOADING: 'LOADING',
  UPDATING: 'UPDATING',
} as const;
export type ChatListStatus = (typeof ChatListStatus)[keyof typeof ChatListStatus];

/** How often the desktop build compares its network interfaces while a session runs. */
export const NETWORK_INTERFACES_CHECK_INTERVAL = 15_000;

/**
 * The pauses the socket code waits, read at each use. They hold the values above; tests shorten
 * them to keep real-socket runs quick.
 */
export const socketTimings = {
  disconnectPause: DISCONNECT_PAUSE,
  authRetryPause: SOCKET_AUTH_RETRY_PAUSE,
  tokenCheckIntervalInitial: TOKEN_CHECK_INTERVAL_INITIAL,
  tokenCheckIntervalStep: TOKEN_CHECK_INTERVAL_STEP,
  tokenCheckIntervalMax: TOKEN_CHECK_INTERVAL_MAX,
  socketWait: DEFAULT_SOCKET_TIMEOUT,
  pushSocketWait: PUSH_SOCKET_WAIT,
  ackTimeout: DEFAULT_ACK_TIMEOUT,
};

export function resetSocketTimings(): void {
  Object.assign(socketTimings, {
    disconnectPause: DISCONNECT_PAUSE,
    authRetryPause: SOCKET_AUTH_RETRY_PAUSE,
    tokenCheckIntervalInitial: TOKEN_CHECK_INTERVAL_INITIAL,
    tokenCheckIntervalStep: TOKEN_CHECK_INTERVAL_STEP,
    tokenCheckIntervalMax: TOKEN_CHECK_INTERVAL_MAX,
    socketWait: DEFAULT_SOCKET_TIMEOUT,
    pushSocketWait: PUSH_SOCKET_WAIT,
    ackTimeout: DEFAULT_ACK_TIMEOUT,
  });
}
