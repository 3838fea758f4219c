// From the session's need of a socket to an authenticated, resynced main socket, and keeping it so:
// connect parameters, status handling, authentication with retries, the token check with back-off,
// the resync after each authentication, reconnect requests and network-interface changes.
import { all, call, cancel, delay, fork, put, select, spawn, take, type Effect } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import {
  afterNextPaint,
  AuthStatus,
  chatIdFromPath,
  getDesktopAndWebSystemInfo,
  getIntl,
  isEmbeddedMode,
  isRecord,
  NotifierType,
  selectPathname,
  setUserData,
  showNotifier,
  startsSession,
} from '../../../core';
import { isDesktopApp } from '../../../shell-bridge';
import { appInFocusChanged } from '../../../core/actions/pageEvents';
import { afterSessionEntry } from '../../../core/lib/sessionEntry';
import { getKeysAuthSeam } from '../../keys/authSeam';
import { diagnosticStats } from '../../diagnostics/diagnosticStats';
import { getSessionServer, type UserSessionView } from '../../seams';
import {
  ChatListStatus,
  DEFAULT_SOCKET_AUTH_LEVEL,
  SESSION_START_DELAY,
  SOCKET_AUTH_LEVEL_SEPARATE,
  SOCKET_PATH_SUFFIX,
  SOCKET_PROTOCOL_VERSION,
  SOCKET_TRANSPORT_ENDPOINT,
  SocketErrorReason,
  SocketErrorType,
  socketTimings,
  tokenDeadReasons,
} from '../constants';
import {
  createMainSocket,
  disconnectMainSocket,
  getMainSocket,
  isMainSocketConnected,
  SOCKET_CONNECTION_STATUS_EVENT,
  SOCKET_CREATED_EVENT,
  socketEventDispatcher,
  socketMessageChannel,
  socketStatusChannel,
  type SocketStatusItem,
} from '../mainSocket';
import { getSocketNeighbours, type SocketNeighbours, type TokenCheckReply } from '../neighbours';
import { keepResendableQueuedEvents } from '../queueActions';
import { holdSocketQueue, releaseSocketQueue } from '../queueGate';
import { SocketClosedBeforeOpen, type RealtimeSocket, type SocketConnectParams, type SocketConnType, type SocketReplyData } from '../realtimeSocket';
import {
  fetchSmartAppsRules,
  refreshCorporateData,
  refreshOpenChats,
  refreshProfileArea,
  refreshSmartAppCounters,
  refreshThreadCounters,
  reconnectMainSocket,
  socketAuthFailed,
  socketConnectionStatusChanged,
  type SocketDisconnectReason,
} from '../actions';
import { selectNetworkInterfaces, setNetworkInterfaces, type NetworkInterfaceRecord } from '../state/networkInterfaces';
import { socketMessages } from '../messages';
import { processSocketQueueSaga } from './queue';

interface SocketUser extends UserSessionView {
  huid?: string | null;
  instanceId?: string | null;
  pushToken?: string | null;
  refreshToken?: string | null;
  isGuest?: boolean | null;
}

const RTS: SocketConnType = 'rts';
const CTS: SocketConnType = 'cts';
const HOST_WINDOW_LOGOUT = 'logout';
const PUSH_TAG_PATTERN = /pushTagId=([0-9a-f-]{36})/;

/** The slices the socket's tasks read, beside those the neighbours' selectors and the route read. */
type SocketStoreView = Parameters<SocketNeighbours['selectAppInFocus']>[0] &
  Parameters<SocketNeighbours['selectChatType']>[0] &
  Parameters<typeof selectPathname>[0] & {
    user?: SocketUser | null;
    encryptionKeys?: { user?: { publicKeys?: Partial<Record<SocketConnType, { id?: unknown } | null>> | null } | null } | null;
    settings?: { server?: Partial<Record<string, { features?: { socketAuthLevel?: unknown; joinLinkHost?: unknown } | null } | null>> | null } | null;
  };

const selectSocketUser = (state: SocketStoreView): SocketUser => state?.user ?? {};
const tokenOf = (user: SocketUser, connType: SocketConnType) => (connType === CTS ? user.ctsAuthToken : user.authToken) ?? null;
const hostOf = (user: SocketUser, connType: SocketConnType) => (connType === CTS ? user.ctsServer : user.rtsHost) ?? null;
const selectPublicKeyId = (state: SocketStoreView, connType: SocketConnType): string | null => {
  const id: unknown = state?.encryptionKeys?.user?.publicKeys?.[connType]?.id;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** The session server's socket authentication level: its server feature, 1 when it gives none. */
export function selectSocketAuthLevel(state: SocketStoreView): number {
  const { connType } = getSessionServer(selectSocketUser(state));
  const level: unknown = state?.settings?.server?.[connType]?.features?.socketAuthLevel;
  return typeof level === 'number' && Number.isFinite(level) ? level : DEFAULT_SOCKET_AUTH_LEVEL;
}

/** The 36 characters after "pushTagId=" in the stored push registration text, or none. */
export function findPushTagId(pushToken: unknown): string | null {
  if (typeof pushToken !== 'string') return null;
  return PUSH_TAG_PATTERN.exec(pushToken)?.[1] ?? null;
}

export function* buildSocketConnectParams(connType: SocketConnType): Generator<unknown, SocketConnectParams | null, unknown> {
  const state = (yield select()) as SocketStoreView;
  const user = selectSocketUser(state);
  const token = tokenOf(user, connType);
  const host = hostOf(user, connType);
  const keyId = selectPublicKeyId(state, connType);
  if (!token || !host || !keyId) return null;
  const params: SocketConnectParams = {
    endpoint: `wss://${host}${SOCKET_PATH_SUFFIX}`,
    transportEndpoint: SOCKET_TRANSPORT_ENDPOINT,
    keyId,
    connType,
    version: SOCKET_PROTOCOL_VERSION,
    background: !getSocketNeighbours().selectAppInFocus(state),
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: user.instanceId ?? '',
  };
  const pushTagId = findPushTagId(user.pushToken);
  if (pushTagId) params.pushTagId = pushTagId;
  // Below the separate authentication the token rides in the query; it is never logged.
  if (selectSocketAuthLevel(state) < SOCKET_AUTH_LEVEL_SEPARATE) params.token = token;
  return params;
}

const newInstanceId = (): string => globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function* createSocket(connType: SocketConnType): Generator<unknown, void, unknown> {
  try {
    const params = (yield call(buildSocketConnectParams, connType)) as SocketConnectParams | null;
    if (!params) return;
    if (!params.instanceId) {
      // Made once and kept with the user's data.
      params.instanceId = newInstanceId();
      yield put(setUserData({ instanceId: params.instanceId }));
    }
    yield call(createMainSocket, params, socketStatusChannel, socketMessageChannel);
    socketEventDispatcher.dispatchEvent(SOCKET_CREATED_EVENT, { created: true });
  } catch (error) {
    if (error instanceof SocketClosedBeforeOpen) return;
    console.error(`Error connecting socket ${messageOf(error)}`);
  }
}

export function* establishSocketConnection({ connType }: { connType: SocketConnType }): Generator<unknown, void, unknown> {
  try {
    yield call(getSocketNeighbours().handleServerFeatures, { connType });
    // The connection is built on the features just stored: a session's start that began meanwhile
    // holds them back from the store, which would open the socket at the level of a server without any.
    yield call(afterSessionEntry);
    yield call(createSocket, connType);
  } catch (error) {
    console.error('establishSocketConnection error', error);
  }
}

export function* handleReconnectMainSocket(): Generator<unknown, void, unknown> {
  try {
    yield call(disconnectMainSocket);
    const user = (yield select(selectSocketUser)) as SocketUser;
    yield call(createSocket, user.connType === CTS ? CTS : RTS);
  } catch (error) {
    console.error('handleReconnectMainSocket error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// The token check and its back-off, shared by both server kinds and both callers.

let lastTokenCheckAt = 0;
// Null until first used: the starting value is read from the timings then.
let tokenCheckIntervalValue: number | null = null;
const currentTokenCheckInterval = (): number => tokenCheckIntervalValue ?? socketTimings.tokenCheckIntervalInitial;

export function resetTokenCheckBackoff(): void {
  tokenCheckIntervalValue = socketTimings.tokenCheckIntervalInitial;
}

/** For tests: the back-off as it stands, and a way to start from scratch. */
export function getTokenCheckBackoff() {
  return { lastTokenCheckAt, tokenCheckInterval: currentTokenCheckInterval() };
}

export function resetTokenCheckState(): void {
  lastTokenCheckAt = 0;
  tokenCheckIntervalValue = null;
}

export function* checkTokenActivity({ connType }: { connType: SocketConnType }): Generator<unknown, TokenCheckReply | null, unknown> {
  const user = (yield select(selectSocketUser)) as SocketUser;
  const neighbours = getSocketNeighbours();
  if (connType === RTS && user.rtsHost && user.authToken) {
    return ((yield call(neighbours.fetchRtsTokenActive, { host: user.rtsHost, authToken: user.authToken })) as TokenCheckReply | null) ?? null;
  }
  if (connType === CTS && user.ctsServer && user.ctsAuthToken) {
    return ((yield call(neighbours.fetchCtsTokenActive, { server: user.ctsServer, authToken: user.ctsAuthToken })) as TokenCheckReply | null) ?? null;
  }
  return null;
}

export function* checkTokenActivityThrottled({ connType }: { connType: SocketConnType }): Generator<unknown, TokenCheckReply | null, unknown> {
  const interval = currentTokenCheckInterval();
  const elapsed = Date.now() - lastTokenCheckAt;
  if (elapsed < interval) yield delay(interval - elapsed);
  lastTokenCheckAt = Date.now();
  tokenCheckIntervalValue = Math.min(interval + socketTimings.tokenCheckIntervalStep, socketTimings.tokenCheckIntervalMax);
  return (yield call(checkTokenActivity, { connType })) as TokenCheckReply | null;
}

const isTokenDead = (check: TokenCheckReply | null) =>
  Boolean(check && check.status === 'error' && typeof check.reason === 'string' && tokenDeadReasons.has(check.reason));

// ---------------------------------------------------------------------------------------------
// Authentication.

type AuthReply = SocketReplyData & { error?: string };

function sendAuthRequest(socket: RealtimeSocket, token: string): Promise<AuthReply> {
  return socket.authenticate(token);
}

export function* authenticateSocket({
  socket,
  socketConnType,
}: {
  socket: RealtimeSocket;
  socketConnType: SocketConnType;
}): Generator<unknown, boolean, unknown> {
  for (;;) {
    const state = (yield select()) as SocketStoreView;
    if (selectSocketAuthLevel(state) < SOCKET_AUTH_LEVEL_SEPARATE) return true;
    const token = socket.getToken() ?? tokenOf(selectSocketUser(state), socketConnType);
    if (!token) return false;
    const reply = (yield call(sendAuthRequest, socket, token)) as AuthReply;
    if (reply.status === 'ok') return true;
    if (reply.error === SocketErrorType.TIMEOUT) {
      yield delay(socketTimings.authRetryPause);
      continue;
    }
    if (reply.status === 'error') {
      // The connection went away mid-request: the next status item takes over.
      if (reply.error === SocketErrorType.CONNECTION_CLOSED) return false;
      const reason = isRecord(reply.response) ? reply.response.reason : undefined;
      if (reason === SocketErrorReason.UNAUTHORIZED) {
        const check = (yield call(checkTokenActivityThrottled, { connType: socketConnType })) as TokenCheckReply | null;
        if (!check || isTokenDead(check)) {
          yield put(socketAuthFailed({ connType: socketConnType }));
          return false;
        }
      }
      yield delay(socketTimings.authRetryPause);
      continue;
    }
    return false;
  }
}

/** Re-applies the session's CTS token to a CTS socket that still holds an older one. */
export function* refreshSocketToken({ socket }: { socket: RealtimeSocket | null }): Generator<unknown, void, unknown> {
  if (!socket) return;
  const state = (yield select()) as SocketStoreView;
  if (selectSocketAuthLevel(state) < SOCKET_AUTH_LEVEL_SEPARATE) return;
  const user = selectSocketUser(state);
  const current = socket.getToken();
  if (socket.getConnType() === CTS && user.refreshToken && current && user.ctsAuthToken && current !== user.ctsAuthToken) {
    socket.setToken(user.ctsAuthToken);
  }
}

// ---------------------------------------------------------------------------------------------
// Status handling.

function publishConnectionStatus(connType: SocketConnType, connected: boolean): void {
  socketEventDispatcher.dispatchEvent(SOCKET_CONNECTION_STATUS_EVENT, { connType, connected });
}

export function* handleSocketOpened({ socket, socketConnType }: { socket: RealtimeSocket; socketConnType: SocketConnType }): Generator<unknown, void, unknown> {
  // A new connection: the queue waits for its authentication and its resync's choice of kept items.
  holdSocketQueue();
  const ok = (yield call(authenticateSocket, { socket, socketConnType })) as boolean;
  if (!ok) return;
  resetTokenCheckBackoff();
  socket.setAuthenticated(true);
  publishConnectionStatus(socketConnType, true);
  yield put(getSocketNeighbours().clearChatListStatus());
  yield put(socketConnectionStatusChanged({ connType: socketConnType, connected: true, reason: null }));
  yield call(onSocketAuthenticated, { socketConnType, socket });
}

export function* handleSocketError({ socket, socketConnType }: { socket: RealtimeSocket; socketConnType: SocketConnType }): Generator<unknown, void, unknown> {
  const connected = socket.isConnected();
  publishConnectionStatus(socketConnType, connected);
  if ((yield select(getKeysAuthSeam().selectIsLogoutRunning)) as boolean) return;
  const check = ((yield call(checkTokenActivityThrottled, { connType: socketConnType })) ?? {}) as TokenCheckReply;
  const user = (yield select(selectSocketUser)) as SocketUser;
  const hostMissing = !hostOf(user, socketConnType);
  const neighbours = getSocketNeighbours();
  if (isTokenDead(check) || hostMissing) {
    // The socket stays the main one, closed for good: nothing can bring this session back.
    socket.close();
    if (isEmbeddedMode()) neighbours.postHostWindowMessage({ id: null, type: HOST_WINDOW_LOGOUT }); // a notice of the client's own: no request to pair
  } else {
    const reason: SocketDisconnectReason = check.status === 'error' && check.reason === 'internal_server_error' ? 'server_error' : 'network_error';
    yield put(socketConnectionStatusChanged({ connType: socketConnType, connected: false, reason }));
  }
  if (connected || check.reason === 'token_expired') yield put(neighbours.clearChatListStatus());
  else yield put(neighbours.setChatListStatus(ChatListStatus.CONNECTING));
}

export function* handleSocketClosed({ socketConnType }: { socketConnType: SocketConnType }): Generator<unknown, void, unknown> {
  publishConnectionStatus(socketConnType, false);
  yield put(getSocketNeighbours().setChatListStatus(ChatListStatus.CONNECTING));
  yield put(socketConnectionStatusChanged({ connType: socketConnType, connected: false, reason: null }));
}

export function* handleSocketStatusChange({ socket, connected, error }: SocketStatusItem): Generator<unknown, void, unknown> {
  const socketConnType = socket.getConnType();
  const callId = (yield select(getSocketNeighbours().selectActiveCallId)) as string | null;
  if (callId) diagnosticStats.pushGroupCallEvent(callId, connected ? 'SOCKET CONNECTED' : 'SOCKET DISCONNECTED');
  yield call(refreshSocketToken, { socket });
  if (error !== undefined) yield call(handleSocketError, { socket, socketConnType });
  else if (connected) yield call(handleSocketOpened, { socket, socketConnType });
  else yield call(handleSocketClosed, { socketConnType });
}

/** Handles every status item; a newer item cancels the handler of the older one. */
export function* watchConnectionStatus(): Generator<unknown, void, unknown> {
  let handler: Task | null = null;
  try {
    for (;;) {
      const item = (yield take(socketStatusChannel)) as SocketStatusItem;
      if (handler?.isRunning()) yield cancel(handler);
      handler = (yield fork(runStatusHandler, item)) as Task;
    }
  } catch (error) {
    console.error('watchConnectionStatus error:', error);
  }
}

function* runStatusHandler(item: SocketStatusItem): Generator<unknown, void, unknown> {
  try {
    yield call(handleSocketStatusChange, item);
  } catch (error) {
    console.error('handleSocketStatusChange error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// The resync after each authentication.

/** Detached: its failure is its own. */
function detached<A extends unknown[]>(name: string, task: (...args: A) => Generator<unknown, unknown, unknown>, ...args: A): Effect {
  return spawn(function* detachedTask() {
    try {
      yield call(task, ...args);
    } catch (error) {
      console.error(`${name} error:`, error);
    }
  });
}

/**
 * Returns once the session has started. A socket can authenticate before it: a corporate sign-in opens
 * it at the keys step, and the session's code, its tasks and the ports of the resync only come with the
 * move to REGISTERED (which then keeps that socket, so no second open resyncs it).
 */
function* sessionStarted(): Generator<Effect, void, unknown> {
  if (selectSocketUser((yield select()) as SocketStoreView).authStatus === AuthStatus.REGISTERED) return;
  yield take(startsSession);
}

export function* reloadOpenChatRules(): Generator<unknown, void, unknown> {
  const state = (yield select()) as SocketStoreView;
  const groupChatId = chatIdFromPath(selectPathname(state));
  if (!groupChatId) return;
  const neighbours = getSocketNeighbours();
  if (!neighbours.hasChatRules(state, { groupChatId })) yield detached('loadChatRulesForChat', neighbours.loadChatRulesForChat, { groupChatId });
}

export function* onSocketAuthenticated({
  socketConnType,
  socket = getMainSocket(),
}: {
  socketConnType: SocketConnType;
  /** The socket just authenticated (the main socket when not given). */
  socket?: RealtimeSocket | null;
}): Generator<unknown, void, unknown> {
  yield put(keepResendableQueuedEvents());
  // Items left unsent by a lost connection go now, in priority order, before the resync's own requests.
  if (socket) releaseSocketQueue(socket);
  yield spawn(processSocketQueueSaga);
  yield call(sessionStarted);
  // Read once the session is up: its start installs them.
  const neighbours = getSocketNeighbours();
  const openChatId = chatIdFromPath(selectPathname((yield select()) as SocketStoreView)) ?? null;
  yield call(neighbours.handleServerFeatures, { connType: socketConnType });
  yield call(neighbours.syncEmptyNumberProfile, undefined);
  const state = (yield select()) as SocketStoreView;
  const user = selectSocketUser(state);
  const sessionKind: SocketConnType = user.ctsAuthToken ? CTS : RTS;
  const { host, token } = getSessionServer(user);
  yield call(neighbours.checkForcedAddNumber, undefined);
  if (!user.isGuest) {
    yield call(neighbours.loadGlobalRules, { host, token });
    yield put(fetchSmartAppsRules());
  } else {
    yield detached('getActiveCalls', neighbours.getActiveCalls, {});
    return;
  }
  const joinLinkHost: unknown = state?.settings?.server?.[sessionKind]?.features?.joinLinkHost;
  yield detached('setJoinLinkHost', neighbours.setJoinLinkHost, { joinLinkHost: typeof joinLinkHost === 'string' ? joinLinkHost : null });
  // Due once the session is up, whatever the route: right after a sign-in the page may not have left
  // the sign-in screens yet, and it must sync what a reload does.
  if (openChatId) {
    yield call(neighbours.syncChat, { groupChatId: openChatId, syncOtherChats: true, syncChatType: neighbours.selectChatType(state, openChatId) });
  } else {
    yield call(neighbours.syncAllChats, { firstLoad: true });
  }
  // The sync's last request (the changed chats' last events) is answered while the refreshes below
  // would still be starting, which draw nothing the list needs: after the frame that shows the
  // synced list, its answer is read first and decrypted in the worker while they start.
  yield call(afterNextPaint);
  yield all([
    put(refreshThreadCounters()),
    put(refreshOpenChats()),
    put(refreshSmartAppCounters()),
    detached('syncReminders', neighbours.syncReminders, undefined),
    detached('syncAppSettings', neighbours.syncAppSettings),
    detached('syncMissedCallsCounter', neighbours.syncMissedCallsCounter, undefined),
    detached('syncUlkaCallsLogs', neighbours.syncUlkaCallsLogs, undefined),
    detached('fetchCallSettingsFeatures', neighbours.fetchCallSettingsFeatures, undefined),
  ]);
  yield put(refreshProfileArea());
  yield detached('syncPhonebook', neighbours.syncPhonebook, { connType: RTS, timeout: SESSION_START_DELAY });
  yield put(neighbours.refreshUserStatusHistory({ decryptAutoReply: true }));
  // The settled focus, so the server learns the silent mode again after every authentication.
  yield put(appInFocusChanged(neighbours.selectAppInFocus((yield select()) as SocketStoreView)));
  yield put(neighbours.subscribeUsersPresences({ userHuids: user.huid ? [user.huid] : [], presenceConsumerType: 'own_presence' }));
  const together: Effect[] = [detached('eventsChanges', neighbours.eventsChanges, { connType: socketConnType })];
  if (socketConnType === sessionKind) together.unshift(detached('getActiveCalls', neighbours.getActiveCalls, { timeout: 1000, checkForReconnect: true }));
  if (socketConnType === CTS) together.push(put(refreshCorporateData()));
  yield all(together);
  yield detached('reloadOpenChatRules', reloadOpenChatRules);
  if (isDesktopApp()) yield detached('handleCheckNetworkInterfaces', handleCheckNetworkInterfaces);
}

// ---------------------------------------------------------------------------------------------
// Network.

export function* checkNetworkLost({ showNotification = false }: { showNotification?: boolean } = {}): Generator<unknown, boolean, unknown> {
  if (isMainSocketConnected()) return false;
  if (showNotification) {
    yield put(showNotifier({ type: NotifierType.ERROR, id: socketMessages.networkError.id, text: getIntl().formatMessage(socketMessages.networkError) }));
  }
  return true;
}

/** The external IPv4 interfaces from a shell system-information record; anything malformed counts as none. */
export function externalIpv4Interfaces(systemInfo: unknown): NetworkInterfaceRecord[] {
  const interfaces = isRecord(systemInfo) && isRecord(systemInfo.desktopInfo) ? systemInfo.desktopInfo.networkInterfaces : undefined;
  if (!isRecord(interfaces)) {
    if (isRecord(systemInfo) && systemInfo.desktopInfo !== undefined) console.warn('system info without network interfaces');
    return [];
  }
  const result: NetworkInterfaceRecord[] = [];
  for (const list of Object.values(interfaces)) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (!isRecord(entry) || typeof entry.address !== 'string') continue;
      const ipv4 = entry.family === 'IPv4' || entry.family === 4;
      if (ipv4 && entry.internal !== true) result.push(entry as NetworkInterfaceRecord);
    }
  }
  return result;
}

export function* getNetworkInterfaces(): Generator<unknown, NetworkInterfaceRecord[], unknown> {
  const info: unknown = yield call(getDesktopAndWebSystemInfo);
  return externalIpv4Interfaces(info);
}

export function* handleCheckNetworkInterfaces(): Generator<unknown, void, unknown> {
  try {
    const stored = (yield select(selectNetworkInterfaces)) as NetworkInterfaceRecord[];
    const current = (yield call(getNetworkInterfaces)) as NetworkInterfaceRecord[];
    const storedAddresses = new Set(stored.map((entry) => entry.address));
    const currentAddresses = new Set(current.map((entry) => entry.address));
    const addedNetworkInterfaces = current.filter((entry) => !storedAddresses.has(entry.address));
    const removedNetworkInterfaces = stored.filter((entry) => !currentAddresses.has(entry.address));
    if (addedNetworkInterfaces.length === 0 && removedNetworkInterfaces.length === 0) return;
    if (stored.length > 0) {
      console.warn('NetworkInterfaces changed', { addedNetworkInterfaces, removedNetworkInterfaces });
      yield put(reconnectMainSocket());
    }
    yield put(setNetworkInterfaces(current));
  } catch (error) {
    console.error('handleCheckNetworkInterfaces error:', error);
  }
}
