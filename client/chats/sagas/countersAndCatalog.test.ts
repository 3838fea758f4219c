// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { SHOW_NOTIFIER } from '../../core';
import { ADD_MENTION_LIST } from '../actions/mentions';
import { SET_CORPORATE_DIRECTORY_GENERATED_AT } from '../../core/services/actions/corporateDirectory';
import { OPEN_CHAT_REMOVED } from '../state/chats';
import { chatsUser, connectMainSocket, makeChatsStore } from './chatsSync.testSupport';
import { getUnreadCounters, syncChatsCounters } from './unreadCounters';
import { joinOpenChat, loadCorporateDirectoryEntries } from './catalog';

const server = setupTrustedFakeServer();
let fake: FakeChats;
/**
 * One user for the whole suite: both tokens below map to this id, so RTS and CTS sessions read the
 * same counters.
 */
const me = randomUUID();
const [chatA, chatB] = [randomUUID(), randomUUID()];

beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  fake = installFakeChats(server, {
    tokens: new Map([
      ['rts-token', me],
      ['cts-token', me],
    ]),
  });
  // chatB deliberately has no mention counter; the first test depends on that difference between
  // the two chats.
  fake.unreadCounters.set(
    me,
    new Map([
      [chatA, { unread_counter: 3, mention_counter: 1 }],
      [chatB, { unread_counter: 2 }],
    ]),
  );
  // The sagas log the failures these tests provoke. The spies keep the output quiet and are undone
  // after each test by restoreAllMocks.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * With connType "cts" and no authToken the session counts as a CTS one, which the catalog tests
 * need in order to send requests.
 */
const ctsUser = (extra: Record<string, unknown> = {}) =>
  chatsUser(server.host, { huid: me, connType: 'cts', ctsServer: server.host, ctsAuthToken: 'cts-token', authToken: null, ...extra });

describe('unread counters', () => {
  it.each([
    ['no metas: every record', [], [chatA, chatB]],
    ['metas: only theirs', [{ groupChatId: chatB, chatType: 'group_chat' }], [chatB]],
  ])('over the queue, %s; only records with a mention counter reach the mentions', async (_name, metas, ids) => {
    const t = makeChatsStore(chatsUser(server.host, { huid: me }));
    await connectMainSocket(server);
    const records = await t.run(syncChatsCounters, metas);
    // Both sides are sorted because the ids are random and the order of the records is not part of
    // the check.
    expect(records.map((record: { groupChatId: string }) => record.groupChatId).sort()).toEqual([...ids].sort());
    const mentions = t.ofType(ADD_MENTION_LIST).flatMap((action: any) => action.payload.mentions);
    // With no metas chatA is among the records and yields one mention with counter 1. With only
    // chatB asked for, the list must be empty, although the server also holds a mention for chatA.
    expect(mentions).toEqual(ids.includes(chatA) ? [{ chatId: chatA, counter: 1 }] : []);
  });

  it('a corporate server below API 11 is asked over REST; "malformed_request" is asked once more with group_chats', async () => {
    fake.countersNeedChatIds = true;
    // 10 is just under the limit of 11, so no socket is connected and the requests are looked for
    // among the REST calls.
    const t = makeChatsStore(ctsUser(), { server: { apiVersion: 10 } });
    const records = await t.run(getUnreadCounters, [{ groupChatId: chatA, chatType: 'group_chat' }]);
    const asked = server.received.requests.filter((req) => req.path === '/api/v1/messaging/chats/get_unread_counters');
    // The first request carries no body and is refused; the second names the chat under
    // group_chats. Exactly two entries also shows that the retry happens once.
    expect(asked.map((req) => req.body ?? null)).toEqual([null, { group_chats: [chatA] }]);
    expect(records).toMatchObject([{ groupChatId: chatA, unreadCounter: 3 }]);
  });

  it('a bare false answer (no socket in time) gives empty counters', async () => {
    // No main socket is connected in this test, so the queued request has nothing to leave
    // through.
    const t = makeChatsStore(chatsUser(server.host, { huid: me }));
    expect(await t.run(getUnreadCounters, [{ groupChatId: chatA }])).toEqual([]);
  });
});

describe('the catalog', () => {
  // The users are built by functions because the table is evaluated while tests are collected,
  // before the hooks have run, when server.host may not be available yet.
  it.each([
    ['an RTS session', () => chatsUser('rts.example', { huid: me })],
    ['a guest', () => ({ ...ctsUser(), isGuest: true })],
  ])('%s asks nothing', async (_name, user) => {
    const t = makeChatsStore(user(), { server: { apiVersion: 16 } });
    await t.run(loadCorporateDirectoryEntries, {});
    // Both transports are checked, since a request over either one would break the rule.
    expect(server.received.requests).toHaveLength(0);
    expect(server.received.frames).toHaveLength(0);
  });

  it('a reply of only deleted entries removes them (not on the first load) and stores no mark; the mark goes out encoded', async () => {
    fake.directoryEntries.push({ entry_id: chatA, entry_type: 'chat', position: 1, deleted: true, is_info_updated: false });
    // The offset contains a plus sign, which a query string decodes as a space when it is not
    // escaped. The comparison at the end of the test therefore holds only if the mark was encoded.
    const since = '2030-01-01T00:00:00.000+03:00';
    const t = makeChatsStore(ctsUser(), { server: { apiVersion: 16 }, preloaded: { corporateDirectory: { entriesGeneratedAt: since } } });
    await t.run(loadCorporateDirectoryEntries, { firstLoad: true });
    // The same deleted entry is served to both loads; only the one without firstLoad may turn it
    // into a removal.
    expect(t.ofType(OPEN_CHAT_REMOVED)).toHaveLength(0);
    await t.run(loadCorporateDirectoryEntries, {});
    expect(t.ofType(OPEN_CHAT_REMOVED)).toHaveLength(1);
    expect(t.ofType(SET_CORPORATE_DIRECTORY_GENERATED_AT)).toHaveLength(0);
    expect(server.received.requests[0].query.since).toBe(since);
  });

  it('stores the live entries as open chats at their positions and then the mark', async () => {
    // The chat says position 7 and its directory entry says 2. The stored chat must show 2, so the
    // entry's position wins.
    server.world.chats.set(chatA, { group_chat_id: chatA, chat_type: 'group_chat', members: [randomUUID()], name: 'Open', open: true, position: 7 });
    fake.directoryEntries.push({ entry_id: chatA, entry_type: 'chat', position: 2, deleted: false, is_info_updated: false });
    const t = makeChatsStore(ctsUser(), { server: { apiVersion: 16 } });
    await t.run(loadCorporateDirectoryEntries, {});
    expect(t.store.getState().chats).toMatchObject([{ groupChatId: chatA, isOpen: true, isJoined: false, position: 2 }]);
    expect(t.store.getState().corporateDirectory.entriesGeneratedAt).toEqual(expect.any(String));
  });

  // A limit of 1 with one member already in makes the chat full; open: false stands for the other
  // failures. Only the general error is expected to be permanent.
  it.each([
    ['full encrypted chat', { members_limit: 1 }, 'This chat is full', false],
    ['any other failure', { open: false }, 'Join chat error', true],
  ])('joining a %s shows its notice and stores nothing', async (_name, fields, text, permanent) => {
    // The row's fields are spread last so that open: false can override the open: true before it.
    server.world.chats.set(chatA, { group_chat_id: chatA, chat_type: 'group_chat', members: [randomUUID()], name: 'Open', open: true, ...fields });
    const t = makeChatsStore(ctsUser(), { server: { apiVersion: 16 } });
    await connectMainSocket(server, 'cts-token');
    expect(await t.run(joinOpenChat, chatA)).toBeNull();
    const [notice] = t.ofType(SHOW_NOTIFIER) as unknown as { payload: { text: string; permanent?: boolean } }[];
    expect(notice.payload.text).toContain(text);
    expect(Boolean(notice.payload.permanent)).toBe(permanent);
    // Neither failure may leave a half-joined chat in the store.
    expect(t.store.getState().chats).toEqual([]);
  });
});
