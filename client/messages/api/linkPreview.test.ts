// @vitest-environment node
import { combineReducers } from 'redux';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakePreview, type FakePreview } from '../../../fake-server/routes/preview';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { trustFakeServer } from '../../test/trustFakeServer';
import { fetchLinkPreview } from './linkPreview';

let server: FakeServer;
let preview: FakePreview;
let untrust: () => void;

// The server must be up first, since its certificate is what gets trusted. Trust is withdrawn
// before the server stops in afterAll.
beforeAll(async () => {
  server = await startFakeServer();
  untrust = await trustFakeServer(server.certPem);
});
afterAll(async () => {
  untrust();
  await server.stop();
});
// Resetting comes before installing, and `preview` is assigned anew for each test, so a test sets
// answers and reads requests through its own handle.
beforeEach(() => {
  server.reset();
  preview = installFakePreview(server);
});

/**
 * Runs the saga in a store whose reducers return fixed state: a registered RTS user on the fake
 * server's host. The promise settles with the saga's return value, and would reject if the saga
 * threw.
 */
function ask(url: string) {
  const user = { authStatus: 'registered', connType: 'rts', authToken: 'tok-1', rtsHost: server.host, huid: 'me' };
  const { sagaMiddleware } = makeSagaTestStore(combineReducers({ user: (state = user) => state, settings: (state = {}) => state }));
  return sagaMiddleware.run(fetchLinkPreview, { host: server.host, authToken: 'tok-1', connType: 'rts', url }).toPromise();
}

describe('fetchLinkPreview', () => {
  it('sends an address holding "&" and "=" whole as the value of url', async () => {
    const answer = await ask('https://a.example/p?x=1&y=2');
    expect(preview.requests.map((request) => request.url)).toEqual(['https://a.example/p?x=1&y=2']);
    // Inside the value "&" must appear as %26 and "=" as %3D. Left raw, `y=2` would be read as a
    // second query parameter and the page address would end at `x=1`.
    expect(preview.requests[0].rawQuery).toBe('url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2');
    expect(answer).toMatchObject({ status: 'ok', result: { title: 'A page', image: 'https://a.example/i.png', description: ' About it ' } });
  });

  // A number, an object and null each turn into an empty string through the model's transform,
  // while the answer as a whole still counts as "ok".
  it('leaves fields that are no strings empty', async () => {
    preview.setResult({ title: 12, image: { src: 'x' }, description: null });
    expect(await ask('https://a.example/')).toMatchObject({ status: 'ok', result: { title: '', image: '', description: '' } });
  });

  // The await would reject and fail the test if the saga let an error escape, so reaching the
  // assertion already proves half of the title.
  it('a failing server gives an answer that is not "ok", never a throw', async () => {
    preview.setFailure(500);
    const answer = await ask('https://a.example/');
    expect(answer.status).not.toBe('ok');
  });
});
