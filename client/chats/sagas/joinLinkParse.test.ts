// @vitest-environment node
// Joining by link against the fake server: decoding, the preview, the password check and the join.
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import { installFakeChatJoinLinks, type FakeChatJoinLinks } from '../../../fake-server/routes/chatJoinLinks';
import type { FakeChat } from '../../../fake-server';
import { ok } from '../../../fake-server/rest';
import { waitFor } from '../../test/sagaTestStore';
import { getDisplayProfile, selectProfileByHuid } from '../../contacts';
import { SHOW_NOTIFIER } from '../../core';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { OPEN_JOIN_CHAT_PASSWORD, SET_WRONG_JOIN_LINK_PASSWORD, SHOW_JOIN_CHAT_PREVIEW } from '../actions/joinLinkUi';
import { CHAT_RECEIVED } from '../state/chats';
import { chatsUser, connectMainSocket, makeChatsStore } from './chatsSync.testSupport';
import { checkJoinLinkPasswordSaga, JOIN_CALL_BY_LINK, joinByLinkSaga, parseJoinChatLinkSaga } from './joinLinkParse';
import { forgetOwnLinkHosts, rememberJoinLinkHost } from '../../core/lib/ownLinks';

// The links of these tests are on a join-link host the server named.
beforeEach(() => rememberJoinLinkHost(server.host));
// The remembered host is module state, so it is forgotten after each test and cannot decide how a
// later test's link is read.
afterEach(() => forgetOwnLinkHosts());

/**
 * The hook above reads this constant when it runs, not when it is registered, so declaring it
 * afterwards works.
 */
const server = setupTrustedFakeServer();
let chats: FakeChats;
let links: FakeChatJoinLinks;
const me = randomUUID();
const bob = randomUUID();
/**
 * Ties the token given to connectMainSocket to a user: a request on that socket counts as coming
 * from me, which is how the join knows whom to add.
 */
const tokens = new Map([['token-a', me]]);

beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  chats = installFakeChats(server, { tokens });
  // The link routes ask the chat routes who is behind a connection, so chats must be installed
  // first; the teardown removes them in the opposite order.
  links = installFakeChatJoinLinks(server, { userOf: (connection) => chats.userOf(connection) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  links.remove();
  chats.remove();
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * By default bob is the sole member and me is an outsider, so a join is a visible change. The
 * given fields are spread last and override the defaults.
 */
function addChat(fields: Partial<FakeChat> & Record<string, unknown> = {}): FakeChat {
  const chat: FakeChat = { group_chat_id: randomUUID(), chat_type: 'group_chat', members: [bob], admins: [bob], name: 'Open team', ...fields };
  server.world.chats.set(chat.group_chat_id, chat);
  return chat;
}

async function setup() {
  const t = makeChatsStore(chatsUser(server.host, { huid: me }), { server: { apiVersion: 20 } });
  // The socket is connected before a saga runs, so the tests do not depend on when the connection
  // comes up.
  await connectMainSocket(server, 'token-a');
  return t;
}

const PROFILE_QUERY = '/api/v3/phonebook/profiles/query';
/**
 * One list of huids per request: [[bob]] means a single request that asked for bob alone.
 */
const profileQueries = () =>
  server.received.requests.filter((request) => request.path === PROFILE_QUERY).map((request) => (request.body as { huids: string[] }).huids);
// The RTS profile query knows Bob.
const answerBobsProfile = () =>
  server.on('POST', PROFILE_QUERY, () =>
    ok({ profiles: [{ user_huid: bob, user_kind: 'rts_user', rts_profile: { name: 'Bob Member', avatar: null, avatar_preview: null, phone: null } }] }),
  );

const noticeTexts = (t: { ofType: (type: string) => unknown[] }) => t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text);
/**
 * The router action carries the history method's arguments, and the first of them is the path.
 */
const pushedPaths = (t: { ofType: (type: string) => unknown[] }) => t.ofType('@@router/CALL_HISTORY_METHOD').map((action: any) => action.payload.args[0]);

describe('joining by link', () => {
  // The two cases fail at different points. The first stops before the server is asked, as there
  // is no decoded data. The second is well formed, but its chat id was never put in the server's
  // world, so the info request brings no chat. Both go through joinError, hence the same notice.
  it.each([
    { name: 'a link whose data does not decode', link: () => `https://${server.host}/join/chat/%%%` },
    { name: 'a link the server does not know', link: () => `https://${server.host}${links.addLink(randomUUID()).path}` },
  ])('$name shows "Join chat error" and sends nothing more', async ({ link }) => {
    const t = await setup();
    // This saga takes the payload itself, while the password check and the join take an action
    // with a payload field.
    await t.run(parseJoinChatLinkSaga, { joinLink: link() });
    expect(noticeTexts(t)).toEqual(['Join chat error']);
    expect(links.requests.filter((request) => request.event === 'join_link_join')).toEqual([]);
    expect(t.ofType(SHOW_JOIN_CHAT_PREVIEW)).toEqual([]);
  });

  it('previews an open link, and joining with an empty password stores and opens the chat', async () => {
    const chat = addChat();
    const link = links.addLink(chat.group_chat_id);
    // The answer must be in place before the link is parsed, because the preview starts the
    // profile query in the background.
    answerBobsProfile();
    const t = await setup();
    // The text after the link's path imitates a link cut out of a message. The preview must still
    // carry exactly link.data, so the tail has to be dropped before decoding.
    await t.run(parseJoinChatLinkSaga, { joinLink: `https://${server.host}${link.path}%20trailing words` });
    const [preview] = t.ofType(SHOW_JOIN_CHAT_PREVIEW) as any[];
    expect(preview.payload).toMatchObject({
      decodedJoinLinkData: link.data,
      joinLinkType: 'chat',
      chatInfo: { groupChatId: chat.group_chat_id, name: 'Open team' },
    });
    expect(t.store.getState().ui.isJoinChatModalOpen).toBe(true);
    // The preview's members are named: the profiles the store lacks are fetched.
    await waitFor(() => getDisplayProfile(selectProfileByHuid(t.store.getState(), bob)).name === 'Bob Member');
    // The query runs in a spawned task that can outlive the saga's run, so it is counted after the
    // wait above.
    expect(profileQueries()).toEqual([[bob]]);

    // An open link has no password, and the empty string is still sent as access_code.
    await t.run(joinByLinkSaga, { payload: { decodedJoinLinkData: link.data, password: '' } });
    expect(links.requests.at(-1)).toEqual({ event: 'join_link_join', payload: { link: link.data, access_code: '' } });
    // The join is checked on both sides: the server gained the member, and the client stored the
    // chat and then opened its path.
    expect(server.world.chats.get(chat.group_chat_id)!.members).toContain(me);
    expect((t.ofType(CHAT_RECEIVED) as any[]).map((action) => action.payload.chat.groupChatId)).toEqual([chat.group_chat_id]);
    expect(pushedPaths(t)).toEqual([`/chats/${chat.group_chat_id}`]);
  });

  it('asks for the password of a protected link, marks a wrong one and previews after the right one', async () => {
    const chat = addChat({ chat_type: 'channel', name: 'News' });
    const link = links.addLink(chat.group_chat_id, { password: 's3cret' });
    const t = await setup();
    await t.run(parseJoinChatLinkSaga, { joinLink: `https://${server.host}${link.path}` });
    // The type is taken from the parsed link, and it is kept in the flow for the password check,
    // whose own payload has no type.
    expect((t.ofType(OPEN_JOIN_CHAT_PASSWORD) as any[]).map((action) => action.payload)).toEqual([{ decodedJoinLinkData: link.data, joinLinkType: 'channel' }]);
    expect(t.store.getState().ui.joinLinkFlow.isPasswordModalOpen).toBe(true);

    await t.run(checkJoinLinkPasswordSaga, { payload: { decodedJoinLinkData: link.data, password: 'wrong' } });
    expect(t.ofType(SET_WRONG_JOIN_LINK_PASSWORD)).toHaveLength(1);
    // The saga turns loading on and, for a wrong code, puts no action to turn it off, so isLoading
    // false here shows that marking the password wrong also ends the loading.
    expect(t.store.getState().ui.joinLinkFlow).toMatchObject({ isWrongJoinLinkPassword: true, isLoading: false, isPasswordModalOpen: true });
    // A wrong password is shown in the prompt, which stays open; the general join error is kept
    // for other failures.
    expect(noticeTexts(t)).toEqual([]);

    await t.run(checkJoinLinkPasswordSaga, { payload: { decodedJoinLinkData: link.data, password: 's3cret' } });
    // The saga puts no separate action to close the prompt or clear the mark: both follow from the
    // loading and preview actions.
    expect(t.store.getState().ui.joinLinkFlow).toMatchObject({
      isPasswordModalOpen: false,
      isWrongJoinLinkPassword: false,
      chatInfo: { groupChatId: chat.group_chat_id },
    });
    // Passing the password check leads to the preview and does not join; joining is a separate
    // step.
    expect(server.world.chats.get(chat.group_chat_id)!.members).not.toContain(me);
    // A channel's preview lists nobody, so nobody's profile is asked for.
    expect(profileQueries()).toEqual([]);
  });

  it("hands a conference link's password that passed on to the call's join, without a chat preview", async () => {
    const room = addChat({ chat_type: 'ulka_room', name: 'Board room' });
    const link = links.addLink(room.group_chat_id, { password: 's3cret' });
    const t = await setup();
    // The check reads joinLinkType from the stored flow, so the prompt has to be opened first.
    // Without this dispatch the type would be missing and the link would be treated as a chat's.
    t.store.dispatch({ type: OPEN_JOIN_CHAT_PASSWORD, payload: { decodedJoinLinkData: link.data, joinLinkType: 'room' } });
    await t.run(checkJoinLinkPasswordSaga, { payload: { decodedJoinLinkData: link.data, password: 's3cret' } });
    // The password travels along, so the call's join need not ask for it again.
    expect((t.ofType(JOIN_CALL_BY_LINK) as any[]).map((action) => action.payload)).toEqual([
      { decodedJoinLinkData: link.data, joinLinkType: 'room', password: 's3cret' },
    ]);
    expect(t.ofType(SHOW_JOIN_CHAT_PREVIEW)).toEqual([]);
  });

  it('opens a chat the user is already in without asking', async () => {
    const chat = addChat({ members: [bob, me] });
    const link = links.addLink(chat.group_chat_id);
    // The store is built here because setup preloads no chats. The saga finds me among the stored
    // members and the chat is not inactive, so it skips the preview.
    const t = makeChatsStore(chatsUser(server.host, { huid: me }), {
      server: { apiVersion: 20 },
      preloaded: { chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [{ userHuid: bob }, { userHuid: me }], active: true }] },
    });
    await connectMainSocket(server, 'token-a');
    // A bare path without a host is accepted too. The server is still asked about the link, since
    // its answer supplies the chat id to look up in the store.
    await t.run(parseJoinChatLinkSaga, { joinLink: link.path });
    expect(t.ofType(SHOW_JOIN_CHAT_PREVIEW)).toEqual([]);
    expect(pushedPaths(t)).toEqual([`/chats/${chat.group_chat_id}`]);
  });
});
