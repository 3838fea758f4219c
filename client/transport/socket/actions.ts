// The actions of the socket layer: connection state, reconnect request, refused authentication,
// the queue processor's reset, and the refresh requests put after each authentication.
import type { SocketConnType } from './realtimeSocket';

export const SOCKET_CONNECTION_STATUS_CHANGED = 'SOCKET_CONNECTION_STATUS_CHANGED';
export const RECONNECT_MAIN_SOCKET = 'RECONNECT_MAIN_SOCKET';
/** The session token was refused and the token check says the session is over. */
export const SOCKET_AUTH_FAILED = 'SOCKET_AUTH_FAILED';
export const RESET_QUEUE_PROCESSING = 'RESET_QUEUE_PROCESSING';
/** Starts the queue processor, e.g. when a DLP check of a chat ends. */
export const PROCESS_SOCKET_QUEUE = 'PROCESS_SOCKET_QUEUE';

// Refreshes that other modules answer after each socket authentication.
export const FETCH_SMART_APPS_RULES = 'FETCH_SMART_APPS_RULES';
export const REFRESH_PROFILE_AREA = 'REFRESH_PROFILE_AREA';
export const REFRESH_THREAD_COUNTERS = 'REFRESH_THREAD_COUNTERS';
export const REFRESH_OPEN_CHATS = 'REFRESH_OPEN_CHATS';
export const REFRESH_SMART_APP_COUNTERS = 'REFRESH_SMART_APP_COUNTERS';
export const REFRESH_CORPORATE_DATA = 'REFRESH_CORPORATE_DATA';

export type SocketDisconnectReason = 'server_error' | 'network_error' | null;

export interface SocketConnectionStatusChange {
  connType: SocketConnType;
  connected: boolean;
  reason: SocketDisconnectReason;
}

export const socketConnectionStatusChanged = (payload: SocketConnectionStatusChange) => ({ type: SOCKET_CONNECTION_STATUS_CHANGED, payload }) as const;
export const reconnectMainSocket = () => ({ type: RECONNECT_MAIN_SOCKET }) as const;
export const socketAuthFailed = (payload: { connType: SocketConnType }) => ({ type: SOCKET_AUTH_FAILED, payload }) as const;
export const resetQueueProcessing = () => ({ type: RESET_QUEUE_PROCESSING }) as const;
export const processSocketQueue = () => ({ type: PROCESS_SOCKET_QUEUE }) as const;
export const fetchSmartAppsRules = () => ({ type: FETCH_SMART_APPS_RULES }) as const;
export const refreshProfileArea = () => ({ type: REFRESH_PROFILE_AREA }) as const;
export const refreshThreadCounters = () => ({ type: REFRESH_THREAD_COUNTERS }) as const;
export const refreshOpenChats = () => ({ type: REFRESH_OPEN_CHATS }) as const;
export const refreshSmartAppCounters = () => ({ type: REFRESH_SMART_APP_COUNTERS }) as const;
export const refreshCorporateData = () => ({ type: REFRESH_CORPORATE_DATA }) as const;
