// @vitest-environment node
// The corporate session's token and the live socket, with the real socket against the fake server:
// a refreshed token reaches the socket's next authentication, and an authentication refused for a
// token the server no longer knows ends the session as one taken over elsewhere.
import { fail, ok } from '../../../fake-server';
import { MULTIDEVICE_LOGOUT, refreshAuthTokenSuccess, REFRESH_AUTH_TOKEN_SUCCESS } from '../../core';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { establishSocketConnection, getMainSocket, setSocketNeighbours, SOCKET_AUTH_FAILED, socketConnectionRootSaga } from '../../transport';
import {
  makeSocketStore,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  socketUser,
  trustSocketServer,
  waitUntil,
} from '../../transport/socket/socket.testSupport';
import { fetchRtsTokenActive } from '../api/activations';
import { fetchCtsTokenActive } from '../api/adIntegration';
import { authRootSaga, authRootTable } from './root';

const server = setupTrustedFakeServer();

/**
 * Both servers of this user are the one fake host. The corporate token starts as "old-token", the
 * value the tests later look for in frames and headers.
 */
const corporateUser = (host: string) =>
  socketUser(host, { connType: 'cts', ctsServer: host, ctsAuthToken: 'old-token', authToken: 'rts-token', refreshToken: null });

/** The auth root's watchers of the socket's token and of its refused authentication, as the root runs them. */
const socketRows = () => authRootTable().filter((row) => row.pattern === REFRESH_AUTH_TOKEN_SUCCESS || row.pattern === SOCKET_AUTH_FAILED);

// The client has to accept the fake server's certificate before it can connect, and the shortened
// timings let a reconnect happen within the tests' waits.
beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
// After a refused authentication the socket layer asks these functions whether the token is still
// active. The real ones are given, so the check travels to the fake server as an HTTP request.
beforeEach(() => setSocketNeighbours({ fetchRtsTokenActive, fetchCtsTokenActive }));
afterEach(() => resetSocketLayer());

/**
 * The socket's root and the auth rows start before the connection is opened, so no event of the
 * new socket can be missed by a watcher that is not listening yet. The auth level decides how the
 * token is handled: the tests compare levels 2 and 1.
 */
async function corporateSession(authLevel: number) {
  const t = makeSocketStore(corporateUser(server.host), { authLevel });
  t.start(socketConnectionRootSaga);
  t.start(authRootSaga, socketRows(), []);
  await t.run(establishSocketConnection, { connType: 'cts' });
  return t;
}

/**
 * One entry for each authenticate frame the server received, in order of arrival. The list
 * therefore shows how many times the client authenticated and with which token.
 */
const authTokens = () =>
  server.received.frames.filter((f) => f.direction === 'in' && f.event === 'authenticate').map((f) => (f.payload as { token: string }).token);

describe('the refreshed token and the live socket', () => {
  it('at level 2 the next authentication after a drop carries the refreshed token', async () => {
    // The handler echoes the token it was sent, so it accepts the old and the refreshed one alike
    // and leaves the judgement to the recorded frames.
    server.onPush('authenticate', (ctx) => ({ status: 'ok', response: { token: (ctx.payload as { token: string }).token } }));
    const t = await corporateSession(2);
    await waitUntil(() => getMainSocket()?.isAuthenticated() === true);
    expect(authTokens()).toEqual(['old-token']);

    t.store.dispatch(refreshAuthTokenSuccess('new-token'));
    // The refresh is dispatched first and the server then cuts the connection. The client comes
    // back by itself, and its second frame must carry the token replaced in between.
    server.connections()[0].terminate();
    await waitUntil(() => authTokens().length === 2);
    expect(authTokens()).toEqual(['old-token', 'new-token']);
    t.stop();
  });

  it("below level 2 the socket keeps its own token: the next connection takes the store's", async () => {
    const t = await corporateSession(1);
    await waitUntil(() => getMainSocket()?.isAuthenticated() === true);
    const before = getMainSocket()!.getToken();
    t.store.dispatch(refreshAuthTokenSuccess('new-token'));
    // Nothing is expected to happen, so there is no event to wait for, and a fixed pause gives a
    // wrong update time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getMainSocket()!.getToken()).toBe(before);
    // At this level the socket counts as authenticated without having sent an authenticate frame.
    expect(authTokens()).toEqual([]);
    t.stop();
  });

  // The connection is never established here, so the watcher of the refresh finds no main socket
  // and has to cope with null.
  it('without a socket a refresh success changes nothing and fails nothing', async () => {
    const t = makeSocketStore(corporateUser(server.host), { authLevel: 2 });
    t.start(authRootSaga, socketRows(), []);
    t.store.dispatch(refreshAuthTokenSuccess('new-token'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getMainSocket()).toBeNull();
    t.stop();
  });
});

describe('a refused socket authentication', () => {
  it.each([
    ['the token check says "unauthorized": the session ends locally', fail(401, 'unauthorized'), true],
    ['the token is still active: the socket tries again, the session stays', ok({ active: true }), false],
  ])('%s', async (_name, check, endsSession) => {
    let attempts = 0;
    // Just the first attempt is refused. A second one would succeed, so the counter tells a
    // session that ended (1) from a socket that tried again (2).
    server.onPush('authenticate', () => (++attempts === 1 ? { status: 'error', response: { reason: 'unauthorized' } } : { status: 'ok', response: {} }));
    // This answer decides the case: a 401 confirms that the token is dead, while an active token
    // means that the refusal was not final.
    server.on('GET', '/api/v2/ad_integration/token/active', () => check);
    const t = await corporateSession(2);
    if (endsSession) {
      await waitUntil(() => t.ofType(SOCKET_AUTH_FAILED).length === 1);
      await waitUntil(() => t.ofType(MULTIDEVICE_LOGOUT).length > 0);
      // The refused check's own 401 may end the session as well; the socket's answer follows the failure.
      const failedAt = t.actions.findIndex((a) => a.type === SOCKET_AUTH_FAILED);
      expect(t.actions.slice(failedAt).some((a) => a.type === MULTIDEVICE_LOGOUT)).toBe(true);
      // No second attempt is made once the token is known to be dead, although the handler would
      // have accepted it.
      expect(attempts).toBe(1);
      // The corporate token was checked, with the corporate token.
      const checkRequest = server.received.requests.find((r) => r.path === '/api/v2/ad_integration/token/active');
      expect(checkRequest?.headers.authorization).toBe('Bearer old-token');
    } else {
      await waitUntil(() => getMainSocket()?.isAuthenticated() === true);
      // The first attempt was refused, the check found the token active, and the second attempt
      // went through.
      expect(attempts).toBe(2);
      expect(t.ofType(MULTIDEVICE_LOGOUT)).toEqual([]);
    }
    t.stop();
  });
});
