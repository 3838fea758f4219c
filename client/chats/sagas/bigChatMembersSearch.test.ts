// @vitest-environment node
// The big-chat member search against the fake server's members routes.
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import { SHOW_NOTIFIER } from '../../core';
import { restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { CLEAR_SEARCHED_BIG_CHAT_MEMBERS, SET_SEARCHED_BIG_CHAT_MEMBERS, STOP_BIG_CHAT_MEMBERS_SEARCH } from '../state/chatMembersSearch';
import { chatsUser, makeChatsStore } from './chatsSync.testSupport';
import { searchBigChatMembers } from './bigChatMembersSearch';

const server = setupTrustedFakeServer();
let chats: FakeChats;
/**
 * The ids are drawn once for the whole module, while the server's users and chat are written again
 * before each test, so members added by one test do not stay in the chat for the next.
 */
const me = randomUUID();
const ann = randomUUID();
const anna = randomUUID();
const outsider = randomUUID();
const chatId = randomUUID();

// The certificate has to be trusted before any saga calls the server; the changed socket settings
// are put back once all tests are done.
beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  chats = installFakeChats(server);
  for (const [huid, name] of [
    [me, 'Me'],
    [ann, 'Ann Smith'],
    [anna, 'Anna Ray'],
    [outsider, 'Ann Outside'],
  ])
    server.world.users.set(huid, { user_huid: huid, name });
  // The outsider is a user of the server but not in this chat, which lets the tests tell "exists"
  // from "is a member".
  server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'group_chat', members: [me, ann, anna], admins: [me] });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Takes the chat routes off the server, so that each test installs its own, and brings back
// console.warn.
afterEach(() => {
  chats.remove();
  vi.restoreAllMocks();
});

/**
 * The stored chat has an empty member list, so the members found have to come from the server.
 * Only one profile is stored beforehand.
 */
function setup(isBig = true) {
  const profiles = { [ann]: { userHuid: ann, rtsProfile: { userHuid: ann, name: 'Ann Smith' } } };
  return makeChatsStore(chatsUser(server.host, { huid: me }), {
    preloaded: { chats: [{ groupChatId: chatId, chatType: 'group_chat', isBig, members: [] }], profiles },
  });
}

/**
 * Matches on a part of the path, enough to count the calls of one server method.
 */
const requests = (name: string) => server.received.requests.filter((request) => request.path.includes(name));
/**
 * Gives one list of ids per results action, so two searches in a test show as two inner lists.
 */
const found = (t: ReturnType<typeof setup>) =>
  t.ofType(SET_SEARCHED_BIG_CHAT_MEMBERS).map((action: any) => action.payload.members.map((member: any) => member.userHuid));

describe('searching a big chat', () => {
  it('orders the found members by how well their names match, then asks for their profiles', async () => {
    const bob = randomUUID();
    const robert = randomUUID();
    server.world.users.set(robert, { user_huid: robert, name: 'Robert Bobson' });
    server.world.users.set(bob, { user_huid: bob, name: 'Bob' });
    // Robert is added ahead of Bob, the reverse of the expected order, so the test does not pass
    // on the order of joining alone.
    server.world.chats.get(chatId)!.members.push(robert, bob);
    const t = setup();
    await t.run(searchBigChatMembers, { payload: { text: 'bob', groupChatId: chatId } });
    expect(found(t)).toEqual([[bob, robert]]);
    // The profile update must name the same members in the same order as the results.
    expect(t.ofType('UPDATE_CHAT_MEMBERS_PROFILES').map((action: any) => action.payload.chatMembers.map((member: any) => member.userHuid))).toEqual([
      [bob, robert],
    ]);
  });

  it('a text finds the matching members only', async () => {
    const t = setup();
    await t.run(searchBigChatMembers, { payload: { text: 'ann', groupChatId: chatId } });
    // "Ann Outside" fits the text too, yet is left out because the outsider is not a member.
    expect(found(t)).toEqual([[ann, anna]]);
  });

  // "an" has two characters, one below the minimum of three. In the second case the text is long
  // enough, so it is the isBig flag that ends the search. Neither may reach the server.
  it.each([
    { name: 'a short text clears the results and asks nothing', text: 'an', isBig: true, type: CLEAR_SEARCHED_BIG_CHAT_MEMBERS },
    { name: 'a chat that is not big stops the search', text: 'ann', isBig: false, type: STOP_BIG_CHAT_MEMBERS_SEARCH },
  ])('$name', async ({ text, isBig, type }) => {
    const t = setup(isBig);
    await t.run(searchBigChatMembers, { payload: { text, groupChatId: chatId } });
    expect(t.ofType(type)).toHaveLength(1);
    expect(requests('members_query')).toEqual([]);
  });

  // Both ids are first checked with are_members, hence two such requests. The member's id ends
  // there; the outsider's goes on to members_query as plain text, which matches nobody and gives
  // the empty second list.
  it("a member's id lists that member alone; a non-member's falls back to the text search", async () => {
    const t = setup();
    await t.run(searchBigChatMembers, { payload: { text: ann, groupChatId: chatId } });
    await t.run(searchBigChatMembers, { payload: { text: outsider, groupChatId: chatId } });
    expect(found(t)).toEqual([[ann], []]);
    expect(requests('are_members')).toHaveLength(2);
    expect(requests('members_query')).toHaveLength(1);
  });

  // A failure must leave no results action behind: only the error notice and the action that stops
  // the loader.
  it('a failed query shows the notice and stops the loader', async () => {
    chats.failNext('members_query');
    const t = setup();
    await t.run(searchBigChatMembers, { payload: { text: 'ann', groupChatId: chatId } });
    expect(t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.type)).toEqual(['error']);
    expect(t.ofType(STOP_BIG_CHAT_MEMBERS_SEARCH)).toHaveLength(1);
    expect(found(t)).toEqual([]);
  });
});
