// Which addresses count as join links: only those on the client's own page, the join-link host the
// server is configured with, and a host a link record brought into the store; "/join/…" in another
// site's path is that site's page.
import { combineReducers } from 'redux';
import { parseJoinLink } from '../../auth/lib/joinLinkData';
import { forgetOwnLinkHosts } from '../../core/lib/ownLinks';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { setJoinLinkHost } from '../actions/joinLinksListModal';
import { getJoinLinkKind } from '../../chats/lib/joinLinks';
import { joinLinksReducer } from '../state/joinLinks';
import { checkJoinLinkHost, joinLinksRootSaga } from './joinLinkTasks';

const own = window.location.origin;
const pageHost = window.location.host;

afterEach(() => forgetOwnLinkHosts());

async function learnHosts() {
  const t = makeSagaTestStore(combineReducers({ joinLinks: joinLinksReducer, settings: (state: unknown = {}) => state }));
  // The configured host, as the socket hands it over on connecting.
  await t.sagaMiddleware.run(checkJoinLinkHost, { joinLinkHost: 'https://join.corp.example:8443' }).toPromise();
  // A host a link record set in the store.
  const root = t.sagaMiddleware.run(joinLinksRootSaga);
  t.store.dispatch(setJoinLinkHost({ host: 'https://links.record.example' }));
  root.cancel();
}

describe('join-link host recognition', () => {
  it.each([
    ['the page itself, with its port', `${own}/join/room/abc`, 'room'],
    ['the configured join-link host with its port', 'https://join.corp.example:8443/join/call/abc', 'call'],
    ['a host a link record set', 'https://links.record.example/join/channel/abc', 'channel'],
    ['the app scheme', 'vlmr://join/chat/abc', 'chat'],
    ["another site with the client's address in its path", `https://evil.test/${pageHost}/join/chat/abc`, null],
    ['another site', 'https://evil.test/join/chat/abc', null],
    ['the configured host without its port', 'https://join.corp.example/join/chat/abc', null],
    ['the configured host over plain http', 'http://join.corp.example:8443/join/chat/abc', null],
    ['a join path in the query of the page itself', `${own}/?next=/join/chat/abc`, null],
  ])('%s', async (_name, address, kind) => {
    await learnHosts();
    expect(getJoinLinkKind(address)).toBe(kind);
    expect(parseJoinLink(address)?.type ?? null).toBe(kind);
  });

  it("a page path is the page's own join link", () => {
    expect(parseJoinLink('/join/chat/abc')).toEqual({ type: 'chat', data: 'abc' });
  });

  it("a link record's host is not taken before the store has it", () => {
    expect(getJoinLinkKind('https://links.record.example/join/channel/abc')).toBeNull();
  });
});
