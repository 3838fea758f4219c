// @vitest-environment node
// The invite search of a big chat against the fake server: people outside the chat, and the members the text matches.
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import { SHOW_NOTIFIER } from '../../core';
import { restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import {
  CLEAR_SEARCHED_POTENTIAL_BIG_CHAT_MEMBERS,
  SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_FAILED,
  SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED,
  inviteToBigChatReducer,
} from '../state/inviteToBigChat';
import { chatsUser, makeChatsStore } from './chatsSync.testSupport';
import { handleQueryPossibleBigChatMembers } from './bigChatMembersSearch';

/**
 * The request assertions below expect nothing but the current test's requests, so the server's
 * received log has to start empty for each test.
 */
const server = setupTrustedFakeServer();
let chats: FakeChats;
const me = randomUUID();
const ann = randomUUID();
const annOutside = randomUUID();
const chatId = randomUUID();

// The certificate has to be trusted and the timings shortened before the first request; afterAll
// puts the shared defaults back.
beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  chats = installFakeChats(server);
  // Two names contain "Ann", so the text alone cannot tell ann from annOutside and membership has
  // to.
  for (const [huid, name] of [
    [me, 'Me'],
    [ann, 'Ann Smith'],
    [annOutside, 'Ann Outside'],
  ])
    server.world.users.set(huid, { user_huid: huid, name });
  // annOutside is left out of the members on purpose, which makes that user the one possible
  // invitee for "ann".
  server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'group_chat', members: [me, ann], admins: [me] });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  chats.remove();
  vi.restoreAllMocks();
});

/**
 * The stored chat is big and has an empty member list, so a member found by a search must come
 * from the server's answer.
 */
const setup = () =>
  makeChatsStore(chatsUser(server.host, { huid: me }), { preloaded: { chats: [{ groupChatId: chatId, chatType: 'group_chat', isBig: true, members: [] }] } });
const requests = (name: string) => server.received.requests.filter((request) => request.path.includes(name));
/**
 * Gives one entry per success action, so comparing with a one-element array also proves that the
 * search succeeded exactly once.
 */
const succeeded = (t: ReturnType<typeof setup>) =>
  t.ofType(SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED).map((action: any) => ({
    potential: action.payload.potentialBigChatMembers.map((profile: any) => profile.userHuid),
    members: action.payload.bigChatMembers.map((profile: any) => profile.userHuid),
  }));

describe('the invite search of a big chat', () => {
  it('finds people outside the chat and the members the text matches', async () => {
    const t = setup();
    await t.run(handleQueryPossibleBigChatMembers, { payload: { text: 'ann', groupChatId: chatId } });
    expect(succeeded(t)).toEqual([{ potential: [annOutside], members: [ann] }]);
    // One search sends two queries: first for people outside the chat, then for its members.
    expect(requests('members_query').map((request) => (request.body as any).is_member)).toEqual([false, true]);
  });

  it('asks nothing for a text of two characters', async () => {
    const t = setup();
    // Three characters were enough in the test above; with two, old results are cleared and no
    // query goes out.
    await t.run(handleQueryPossibleBigChatMembers, { payload: { text: 'an', groupChatId: chatId } });
    expect(t.ofType(CLEAR_SEARCHED_POTENTIAL_BIG_CHAT_MEMBERS)).toHaveLength(1);
    expect(requests('members_query')).toEqual([]);
  });

  it('a typed huid of a member falls back to the text search', async () => {
    const t = setup();
    // The huid is looked up once with are_members. Since ann is already a member, the same string
    // is then used as the text of both queries.
    await t.run(handleQueryPossibleBigChatMembers, { payload: { text: ann, groupChatId: chatId } });
    expect(requests('are_members')).toHaveLength(1);
    expect(requests('members_query').map((request) => (request.body as any).query)).toEqual([ann, ann]);
  });

  it('a failed request gives one notice and empty lists', async () => {
    const t = setup();
    // The failure has to be armed before the run, because the requests are sent during it.
    chats.failNext('members_query');
    await t.run(handleQueryPossibleBigChatMembers, { payload: { text: 'ann', groupChatId: chatId } });
    expect(t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text)).toEqual(['The search term could not be found. Network error.']);
    expect(t.ofType(SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_FAILED)).toHaveLength(1);
    // The reducer is called directly with a leftover result and loading on, to show that a failure
    // drops the old list as well as ending the loading.
    const state = inviteToBigChatReducer(
      { isLoading: true, potentialBigChatMembers: [{ userHuid: 'x' }], bigChatMembers: [] },
      { type: SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_FAILED },
    );
    expect(state).toEqual({ isLoading: false, potentialBigChatMembers: [], bigChatMembers: [] });
  });
});
