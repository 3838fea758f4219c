// @vitest-environment node
// The call session and the active-call lookup against the fake server's call signalling, over a
// real socket and the real request pipeline.
import { combineReducers, type UnknownAction } from 'redux';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeCalls, START_CALL_SESSION_PATH, type FakeCalls } from '../../../fake-server/routes/calls';
import { diagnosticStats } from '../../core/services';
import { ulkaCallsReducer } from '../../core';
import { chatsReducer } from '../../chats';
import { eventsQueueReducer } from '../../messages';
import { activeCallsTimings, getActiveCalls } from '../../conferences/sagas/activeCalls';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { trustFakeServer } from '../../test/trustFakeServer';
import { createMainSocket, getMainSocket, setTokenRefreshWait } from '../../transport';
import { openQueueForTestSocket, resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, socketUser, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { networkInterfacesReducer } from '../../transport';
import { UPLOAD_CALL_REPORT } from '../actions/callReport';
import { setGroupCallNeighbours } from '../neighbours';
import { groupCallReducer } from '../state/groupCall';
import { findActiveCallWithRetry } from './activeCallLookup';
import { startCallSession } from './callSession';
import { sendCallNew } from './callLifecycle';

let server: FakeServer;
let calls: FakeCalls;
let untrust: () => void;
const TOKEN = 'rts-token';
const HUID = 'user-huid';

function makeStore() {
  const user = socketUser(server.host);
  const made = makeSagaTestStore(
    combineReducers({
      user: (state: Record<string, unknown> = user) => state,
      encryptionKeys: (state: unknown = { user: { publicKeys: { rts: { id: 'key-rts' } } } }) => state,
      settings: (state: unknown = { server: { rts: { features: { socketAuthLevel: 1 } } }, client: {} }) => state,
      eventsQueue: eventsQueueReducer,
      networkInterfaces: networkInterfacesReducer,
      groupCall: groupCallReducer,
      ulkaCalls: ulkaCallsReducer,
      chats: chatsReducer,
      sip: (state: unknown = { status: 'idle' }) => state,
    }),
    { logBeforeReduce: true, onError: () => undefined },
  );
  const run = (saga: (...args: any[]) => any, ...args: any[]): Promise<any> => made.sagaMiddleware.run(saga, ...args).toPromise();
  return { ...made, run };
}

async function connect() {
  await createMainSocket({
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'key-rts',
    connType: 'rts',
    version: 6,
    background: false,
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: 'instance-1',
    token: TOKEN,
  });
  openQueueForTestSocket(getMainSocket()!);
}

const sessionRequests = () => server.received.requests.filter((req) => req.path === START_CALL_SESSION_PATH);
const callLog = (callId: string) => diagnosticStats.getGroupCallEvents().find((entry) => entry.id === callId)?.events.map((event) => event.log) ?? [];

beforeAll(async () => {
  server = await startFakeServer();
  untrust = await trustFakeServer(server.certPem);
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(async () => {
  untrust();
  await restoreSocketDefaults();
  await server.stop();
});
beforeEach(() => {
  server.reset();
  calls = installFakeCalls(server, { tokens: new Map([[TOKEN, HUID]]) });
  // A refused token is renewed at once here: the pipeline then repeats the request once.
  // eslint-disable-next-line require-yield
  setTokenRefreshWait(function* noRefreshWait() {
    return null;
  });
  setGroupCallNeighbours({ getActiveCalls });
});
afterEach(async () => {
  setTokenRefreshWait(null);
  setGroupCallNeighbours(null);
  await resetSocketLayer();
});

describe('startCallSession', () => {
  it('stores a new call session without logging its credentials', async () => {
    const { store, run } = makeStore();
    const session = await run(startCallSession, { host: server.host, token: TOKEN });
    const issued = calls.sessions[0];
    expect(session).toMatchObject({ callId: issued.callId, offerSecret: issued.offerSecret, login: issued.login, turnServer: ['127.0.0.1:3478'] });
    expect(store.getState().groupCall).toMatchObject({ callId: issued.callId, offerSecret: issued.offerSecret, connection: { host: server.host, token: TOKEN, login: issued.login } });
    expect(JSON.stringify(diagnosticStats.getGroupCallEvents())).not.toContain(issued.password);
  });

  it('retries an expired token once with the current token, then gives up with one session report', async () => {
    const { run, ofType } = makeStore();
    calls.scriptSessions('token_expired', 'token_expired', 'token_expired', 'token_expired', 'token_expired', 'token_expired');
    const callId = crypto.randomUUID();
    const result = await run(startCallSession, { host: server.host, token: TOKEN, callId, offerSecret: 'secret-1' });
    expect(result).toBe(false);
    expect(callLog(callId)).toEqual(['start call session failed: token_expired, try restart session', 'start call session failed: token_expired']);
    // Each of the two runs is one request and the pipeline's own repeat of it: no third run.
    expect(sessionRequests()).toHaveLength(4);
    expect(sessionRequests().every((req) => req.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(ofType(UPLOAD_CALL_REPORT).map((action: UnknownAction) => action.payload)).toEqual([
      { callId, isBadCall: true, issue: { session: true }, isSystemReport: true },
    ]);
  });
});

describe('findActiveCallWithRetry', () => {
  it('looks a never-listed call up 21 times, fetching the list after each miss, and gives nothing', async () => {
    await connect();
    const { run } = makeStore();
    expect(await run(findActiveCallWithRetry, { callId: 'never-listed' })).toBeUndefined();
    expect(calls.requests('ulka_calls')).toHaveLength(21);
    expect(calls.requests('ulka_calls')[0].payload).toEqual({ version: 2 });
  });

  it('with forceRecordingInfo refetches once before it gives the listed entry', async () => {
    await connect();
    const { run, store } = makeStore();
    const session = await run(startCallSession, { host: server.host, token: TOKEN });
    await run(sendCallNew, { groupChatId: 'chat-1', callId: session.callId, offerSecret: session.offerSecret, members: ['other-huid'] });
    // The call's chat is known, so the list needs no chat sync.
    store.dispatch({ type: 'CHAT_RECEIVED', payload: { chat: { groupChatId: session.callId, chatType: 'ulka_call', members: [HUID] } } });
    await run(getActiveCalls, {});
    const before = calls.requests('ulka_calls').length;
    const entry = await run(findActiveCallWithRetry, { callId: session.callId, forceRecordingInfo: true });
    expect(entry).toMatchObject({ callId: session.callId, callGroupChatId: session.callId, groupChatId: 'chat-1', creator: HUID, isParticipant: true });
    expect(calls.requests('ulka_calls').length - before).toBe(1);
  });

  it('keeps the stored list when the list does not come', async () => {
    await connect();
    const { run, store } = makeStore();
    store.dispatch({ type: 'ULKA_CALLS_RECEIVED', payload: { ulkaCalls: [{ callId: 'kept' }] } });
    calls.setCallListAnswered(false);
    activeCallsTimings.replyWaitMs = 500;
    try {
      store.dispatch({ type: 'SEND_CALL_OFFER', payload: { media: { audio: true, video: false }, members: [] } });
      await run(getActiveCalls, { checkForReconnect: true });
    } finally {
      activeCallsTimings.replyWaitMs = 10_000;
    }
    expect(store.getState().ulkaCalls).toEqual([{ callId: 'kept' }]);
  });
});
