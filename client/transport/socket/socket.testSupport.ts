// Test support of the socket layer: a small real store (user, keys, server features, queue, DLP
// checks, network interfaces, the route) with the saga middleware and an action log, a WebSocket class that
// trusts the fake server's certificate, and short pauses so real-socket runs stay quick.
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga, Task } from 'redux-saga';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { WebSocket as NodeWebSocket } from 'ws';
import { AUTH_STATUS_CHANGED, SET_USER_DATA } from '../../core';
import { eventsQueueReducer } from '../../messages';
import { resetSocketTimings, socketTimings } from './constants';
import { getMainSocket, resetMainSocketState, setSocketOptions } from './mainSocket';
import { setSocketNeighbours } from './neighbours';
import { holdSocketQueue, releaseSocketQueue } from './queueGate';
import { networkInterfacesReducer } from './state/networkInterfaces';
import { resetTokenCheckState } from './sagas/connection';
import { clearWaitingQueueRequests, resetQueueProcessingFlag } from './sagas/queue';

export const SET_DLP_CHECK = 'TEST/SET_DLP_CHECK';
export const SET_AUTH_LEVEL = 'TEST/SET_AUTH_LEVEL';

export function socketUser(host: string, extra: Record<string, unknown> = {}) {
  return {
    authStatus: 'registered',
    connType: 'rts',
    authToken: 'rts-token',
    ctsAuthToken: null as string | null,
    ctsServer: null as string | null,
    rtsHost: host,
    huid: 'user-huid',
    instanceId: 'instance-1',
    pushToken: null as string | null,
    isGuest: false,
    ...extra,
  };
}

export function makeSocketStore(user: Record<string, unknown>, { authLevel = 1, pathname = '/chats' }: { authLevel?: number; pathname?: string } = {}) {
  const userReducer = (state: Record<string, unknown> = user, action: UnknownAction) => {
    if (action.type === SET_USER_DATA) return { ...state, ...(action.payload as object) };
    if (action.type === AUTH_STATUS_CHANGED) return { ...state, authStatus: (action.payload as { status: string }).status };
    return state;
  };
  const settingsReducer = (
    state = { server: { rts: { features: { socketAuthLevel: authLevel } }, cts: { features: { socketAuthLevel: authLevel } } } },
    action: UnknownAction,
  ) => {
    if (action.type !== SET_AUTH_LEVEL) return state;
    const level = action.payload as number;
    return { server: { rts: { features: { socketAuthLevel: level } }, cts: { features: { socketAuthLevel: level } } } };
  };
  const dlpReducer = (state: { inProgress: Record<string, string[]> } = { inProgress: {} }, action: UnknownAction) =>
    action.type === SET_DLP_CHECK ? { inProgress: action.payload as Record<string, string[]> } : state;
  const { store, actions, sagaMiddleware, ofType } = makeSagaTestStore(
    combineReducers({
      user: userReducer,
      encryptionKeys: (state: unknown = { user: { publicKeys: { rts: { id: 'key-rts' }, cts: { id: 'key-cts' } } } }) => state,
      settings: settingsReducer,
      eventsQueue: eventsQueueReducer,
      networkInterfaces: networkInterfacesReducer,
      dlpAntimalware: dlpReducer,
      router: (state: unknown = { location: { pathname } }) => state,
    }),
    { logBeforeReduce: true, onError: () => undefined },
  );
  const tasks: Task[] = [];
  const stop = () => {
    liveStoreStops.delete(stop);
    for (const task of tasks.splice(0)) task.cancel();
  };
  liveStoreStops.add(stop);
  return {
    store,
    actions,
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      const task = sagaMiddleware.run(saga, ...args);
      tasks.push(task);
      return task.toPromise();
    },
    start<A extends unknown[]>(saga: Saga<A>, ...args: A): Task {
      const task = sagaMiddleware.run(saga, ...args);
      tasks.push(task);
      return task;
    },
    ofType,
    stop,
  };
}

// The stores of the running test: a test that fails before its own stop must not leave its tasks
// taking the next test's socket events.
const liveStoreStops = new Set<() => void>();

/** Every socket of the test connects through `ws`, trusting the fake server's certificate. */
export function trustSocketServer(certPem: string, { heartbeatIntervalMs }: { heartbeatIntervalMs?: number } = {}): void {
  class TrustingWebSocket extends NodeWebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca: certPem });
    }
  }
  setSocketOptions({ transport: TrustingWebSocket as never, reconnectAfterMs: () => 50, heartbeatIntervalMs });
}

export function shortenSocketTimings(): void {
  Object.assign(socketTimings, {
    disconnectPause: 200,
    authRetryPause: 100,
    tokenCheckIntervalInitial: 50,
    tokenCheckIntervalStep: 100,
    tokenCheckIntervalMax: 250,
    socketWait: 1500,
    pushSocketWait: 1000,
    ackTimeout: 300,
    queuedMessageAckTimeout: 600,
    queueRetryPause: 50,
    connectionProbeTimeout: 200,
  });
}

/** Lets acknowledgements and socket waits take as long as a busy machine needs, keeping the rest short. */
export function allowSlowAnswers(ms = 5000): void {
  Object.assign(socketTimings, { ackTimeout: ms, queuedMessageAckTimeout: ms, pushSocketWait: ms });
}

/** Closes what a test left open and puts the module state back. */
export async function resetSocketLayer(): Promise<void> {
  for (const stop of [...liveStoreStops]) stop();
  getMainSocket()?.close();
  resetMainSocketState();
  resetTokenCheckState();
  resetQueueProcessingFlag();
  holdSocketQueue();
  clearWaitingQueueRequests();
  setSocketNeighbours(null);
}

export async function restoreSocketDefaults(): Promise<void> {
  await resetSocketLayer();
  resetSocketTimings();
  setSocketOptions({});
}

// The cap is generous: a loaded machine can take seconds for a real socket's round trips.
export const waitUntil = (check: () => boolean, timeoutMs = 10_000, stepMs = 10): Promise<void> => waitFor(check, timeoutMs, stepMs);

/** Marks the main socket authenticated and opens the queue for it, as a finished authentication does. */
export function openQueueForTestSocket(socket: import('./realtimeSocket').RealtimeSocket): void {
  socket.setAuthenticated(true);
  releaseSocketQueue(socket);
}
