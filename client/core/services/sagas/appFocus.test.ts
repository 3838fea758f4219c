// @vitest-environment node
import { takeLatestTask } from '../../lib/takeLatestTask';
import { startFakeServer, type FakeServer } from '../../../../fake-server';
import { installFakePageEvents, type FakePageEvents } from '../../../../fake-server/routes/pageEvents';
import { APP_IN_FOCUS_CHANGED, appInFocusChanged, SET_APP_IN_FOCUS, setAppInFocus } from '../../actions/pageEvents';
import { createMainSocket } from '../../../transport';
import {
  makeSocketStore,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  socketUser,
  trustSocketServer,
  waitUntil,
} from '../../../transport/socket/socket.testSupport';
import { APP_FOCUS_SETTLE_TIME, appInFocusSaga, setSilentModeSaga } from './appTask';

/**
 * These tests drive the two focus sagas against a fake server over a real socket and check which
 * silent modes reach it. A dispatched focus value first has to settle, then comes back as a
 * changed action, and that action makes the second saga send the mode. The server lives for the
 * whole run, while the recorder of page events is replaced for each test, since the checks compare
 * absolute counts.
 */
let server: FakeServer;
let pageEvents: FakePageEvents;

beforeAll(async () => {
  server = await startFakeServer();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(async () => {
  await restoreSocketDefaults();
  await server.stop();
});
beforeEach(() => {
  server.reset();
  pageEvents = installFakePageEvents(server);
});
afterEach(async () => {
  // Real timers come back first: a test that failed while they were faked would otherwise leave
  // the socket teardown waiting on a stopped clock.
  vi.useRealTimers();
  pageEvents.remove();
  await resetSocketLayer();
});

/**
 * Chains the two sagas: the action that the first one emits after settling is the one that starts
 * the second.
 */
function* focusWatchers() {
  yield takeLatestTask(SET_APP_IN_FOCUS, appInFocusSaga);
  yield takeLatestTask(APP_IN_FOCUS_CHANGED, setSilentModeSaga);
}

async function connectedStore() {
  const t = makeSocketStore(socketUser(server.host));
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
    // The token in the connection: the server takes it as the session's without a separate authentication.
    token: 'rts-token',
  });
  t.start(focusWatchers);
  return t;
}

describe('the silent mode the server is told', () => {
  it('a blur undone within the settling time sends no "silent_off", and the focus goes once after it', async () => {
    const t = await connectedStore();
    // Faked only once the socket is up, so connecting runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.store.dispatch(setAppInFocus(false));
    await vi.advanceTimersByTimeAsync(APP_FOCUS_SETTLE_TIME / 2);
    t.store.dispatch(setAppInFocus(true));
    // The undone blur would have settled half a period after the refocus, so this stretch runs
    // past that moment and stops 1 ms short of the focus settling.
    await vi.advanceTimersByTimeAsync(APP_FOCUS_SETTLE_TIME - 1);
    expect(t.ofType(APP_IN_FOCUS_CHANGED)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ofType(APP_IN_FOCUS_CHANGED).map((action) => action.payload)).toEqual([{ appInFocus: true }]);
    vi.useRealTimers();
    await waitUntil(() => pageEvents.silentModes.length === 1);

    // A new authentication reports the settled focus again, and the server hears it again.
    t.store.dispatch(appInFocusChanged(true));
    await waitUntil(() => pageEvents.silentModes.length === 2);
    // Timers are real again, so this blur waits out the true settling time before "silent_off" is
    // sent.
    t.store.dispatch(setAppInFocus(false));
    await waitUntil(() => pageEvents.silentModes.length === 3);
    expect(pageEvents.silentModes).toEqual(['silent_on', 'silent_on', 'silent_off']);
  });
});
