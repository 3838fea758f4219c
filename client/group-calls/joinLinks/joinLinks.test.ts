// @vitest-environment node
// Join links: the copied text, the decoding of a link's data, and the four link requests against the
// fake server over a real socket (list, create, edit, delete) with the copy step after them.
import { combineReducers } from 'redux';
import type { Task } from 'redux-saga';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeLinks, type FakeLinks } from '../../../fake-server/routes/links';
import { notifiersReducer, SHOW_NOTIFIER } from '../../core';
import { chatsReducer } from '../../chats';
import { decodeJoinLinkData } from '../../auth/lib/joinLinkData';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { trustFakeServer } from '../../test/trustFakeServer';
import { createMainSocket, getMainSocket } from '../../transport';
import {
  openQueueForTestSocket,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  trustSocketServer,
} from '../../transport/socket/socket.testSupport';
import { OPEN_COPY_LINK_MODAL, OPEN_DEEPLINK_QR_MODAL, SET_DEEPLINK } from '../../core/actions/deepLinks';
import { createChatLink, deleteChatLink, editChatLink, JoinLinkLoadStatus, openJoinLinksListModal } from '../actions/joinLinksListModal';
import { buildJoinLinkText } from '../lib/joinLinkText';
import { joinLinksReducer } from '../state/joinLinks';
import { checkJoinLinkHost, joinLinkEnvironment, joinLinksRootSaga } from './joinLinkTasks';

describe('link text', () => {
  // Each row adds its fields to this base, which alone gives host, "/join/", type and code. The
  // expected texts start with a line break, which is part of the copied text.
  const base = { joinLinkHost: 'https://join.example', link: 'CODE', linkChatType: 'room' };
  it.each([
    ['address only', {}, '\nhttps://join.example/join/room/CODE'],
    ['the masked SIP number wins', { sipNumber: '5551234', sipNumberMasked: '555-***' }, '\nhttps://join.example/join/room/CODE \nSIP number: 555-***'],
    ['the plain SIP number without a masked one', { sipNumber: '5551234', sipNumberMasked: '' }, '\nhttps://join.example/join/room/CODE \nSIP number: 5551234'],
    ['a password line after a blank', { password: 'pw' }, '\nhttps://join.example/join/room/CODE \nPassword: pw'],
    [
      'SIP address lines, then the password',
      { sipNumber: '7', sipLinkHost: 'sip.example', password: 'pw' },
      '\nhttps://join.example/join/room/CODE \nSIP number: 7\nSIP address: sip:7@sip.example \nPassword: pw',
    ],
  ])('%s', (_name, extra, text) => {
    expect(buildJoinLinkText({ ...base, ...extra })).toBe(text);
  });
});

describe('link data', () => {
  // Writes base64 the way links carry it, with "-" and "_" and no closing "=". Sixteen bytes give
  // 24 characters ending in "==", so 22 remain and the decoder has to restore the padding; the
  // three bytes of "abc" give exactly four and need none.
  const b64url = (bytes: number[]) => Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  // The first two bytes are chosen for their bits: they make the text start with "+/", which
  // b64url turns into "-_". A decoder that did not map both back could not return "fbff" at the
  // start of the UUID.
  const id = [0xfb, 0xff, ...Array(14).fill(0x01)];
  it.each([
    [
      '16-byte pieces become UUID text; "-" and "_" read as "+" and "/"',
      `${b64url(Array.from(Buffer.from('host.example')))}:${b64url(id)}`,
      'host.example:fbff0101-0101-0101-0101-010101010101',
    ],
    [
      'a piece of a length already a multiple of four is not padded',
      `${b64url(Array.from(Buffer.from('abc')))}:${b64url(id)}`,
      'abc:fbff0101-0101-0101-0101-010101010101',
    ],
    ['the old form is plain base64', Buffer.from('server:link').toString('base64'), 'server:link'],
    ['invalid old-form data', 'not base64 at all!', null],
  ])('%s', (_name, data, decoded) => {
    expect(decodeJoinLinkData({ joinLinkData: data })).toBe(decoded);
  });
});

let server: FakeServer;
let links: FakeLinks;
let untrust: () => void;
/**
 * Root sagas started by makeStore, kept so that afterEach can cancel them and no saga of one test
 * answers to the next.
 */
const running: Task[] = [];
const TOKEN = 'rts-token';
const CHAT = 'chat-1';
const ROOM = 'room-1';
/**
 * Texts handed to the replaced copy function, in order; its length also tells a test that the copy
 * step was reached.
 */
const copies: string[] = [];
let safari = false;
/**
 * Taken when the module loads, before beforeEach replaces the functions, so it holds the real ones
 * for afterEach to put back.
 */
const originalEnvironment = { ...joinLinkEnvironment };

/**
 * The chats, links and notices run through their real reducers, while user, settings and the like
 * are fixed values. The conferences given here are where the saga looks for a room's main link.
 */
function makeStore({ conferences = [] as unknown[] } = {}) {
  const chats = [
    { groupChatId: CHAT, chatType: 'group_chat', name: 'Team', members: [] },
    { groupChatId: ROOM, chatType: 'ulka_room', name: 'Planning', members: [] },
  ];
  const made = makeSagaTestStore(
    combineReducers({
      user: (state: unknown = { huid: 'me', connType: 'rts', authToken: TOKEN }) => state,
      // The configured host that the expected addresses in the request tests begin with.
      settings: (state: unknown = { server: { rts: { features: { joinLinkHost: 'https://join.example' } } } }) => state,
      ui: (state: unknown = { locale: 'en' }) => state,
      chats: chatsReducer,
      joinLinks: joinLinksReducer,
      notifiers: notifiersReducer,
      ulkaConferencesHistory: (state: unknown = { ulkaConferences: conferences }) => state,
    }),
    { onError: () => undefined, preloaded: { chats } },
  );
  running.push(made.sagaMiddleware.run(joinLinksRootSaga));
  // A function and not a value: waitFor has to read the store afresh on each try.
  return { ...made, state: () => made.store.getState() as any };
}

/**
 * Holds the two values that a create request leaves out, the "forever" lifetime and the empty
 * password; tests override single fields.
 */
const upsert = { groupChatId: CHAT, linkType: 'PUBLIC', linkTtl: 'forever' as const, accessCode: '', linkName: 'Guests', publiclyVisible: true, isRoom: false };
/**
 * Reads the dispatched actions and not the notices in the store, so a notice counts even if it has
 * since been removed.
 */
const noticeTexts = (t: ReturnType<typeof makeStore>) => t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text);

// One server serves all the tests. Its certificate has to be handed over before beforeEach opens
// the first socket to it.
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
beforeEach(async () => {
  server.reset();
  // Set up anew for each test, because the tests count requests from index 0.
  links = installFakeLinks(server);
  copies.length = 0;
  safari = false;
  // Records the text and reports success; the test of a refused copy replaces it with one that
  // answers false.
  joinLinkEnvironment.copy = async (text) => {
    copies.push(text);
    return true;
  };
  // Reads the variable at the time of the call, so a test can switch to Safari after this setup
  // has run.
  joinLinkEnvironment.isSafari = () => safari;
  // Must not be empty, or every create would stop before its request.
  joinLinkEnvironment.webClientUrl = () => 'https://web.example/';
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
});
afterEach(async () => {
  // splice(0) empties the array while handing its tasks over, so none is cancelled again after a
  // later test.
  running.splice(0).forEach((task) => task.cancel());
  // The functions are written back into the same object, since the sagas read them from it at each
  // call.
  Object.assign(joinLinkEnvironment, originalEnvironment);
  await resetSocketLayer();
});

describe('link requests', () => {
  it("opens the list and loads it; a conference's main link is hidden; a refusal is an error", async () => {
    // Three links, one of which may show: "Main" is dropped by its id, the one with an empty
    // address as unusable, and "Extra" stays.
    const main = links.addLink(ROOM, { link_name: 'Main' });
    links.addLink(ROOM, { link_name: 'Extra' });
    links.addLink(ROOM, { link_id: 'broken', link: '' });
    const t = makeStore({ conferences: [{ callId: ROOM, link: { linkId: main.link_id } }] });
    t.store.dispatch(openJoinLinksListModal({ groupChatId: ROOM, type: 'room' }));
    await waitFor(() => t.state().joinLinks.linkLoadStatus === JoinLinkLoadStatus.SUCCESS);
    expect(t.state().joinLinks.joinLinksList.map((link: any) => link.linkName)).toEqual(['Extra']);
    expect(t.ofType('OPEN_MODAL').map((action: any) => action.payload.modalRoute)).toEqual(['edit_join_links']);

    links.refuseNext('chat_links_list');
    // With goBackModal the same list opens as a sub-modal. It opens although the request is
    // refused, because opening comes before loading.
    t.store.dispatch(openJoinLinksListModal({ groupChatId: ROOM, type: 'room', goBackModal: true }));
    await waitFor(() => t.state().joinLinks.linkLoadStatus === JoinLinkLoadStatus.ERROR);
    expect(t.ofType('OPEN_SUB_MODAL')).toHaveLength(1);
  });

  it('creates: "forever" and an empty password stay out, the link is listed and its full text copied', async () => {
    const t = makeStore();
    t.store.dispatch(createChatLink(upsert));
    await waitFor(() => copies.length === 1);
    // The exact comparison proves that link_ttl and access_code are absent. The saga writes its
    // keys in camel case; on the wire they have underscores.
    expect(links.requests('chat_links_gen')[0].payload).toEqual({ link_type: 'PUBLIC', link_name: 'Guests', publicly_visible: true });
    expect(links.requests('chat_links_gen')[0].topic).toContain(CHAT);
    const created = t.state().joinLinks.joinLinksList[0];
    expect(copies[0]).toBe(`\nhttps://join.example/join/chat/${created.link}`);
    expect(noticeTexts(t)).toEqual(['Link copied to clipboard']);
  });

  it('without a web client address a create sends and shows nothing', async () => {
    joinLinkEnvironment.webClientUrl = () => '';
    const t = makeStore();
    t.store.dispatch(createChatLink(upsert));
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // sent request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(links.requests('chat_links_gen')).toHaveLength(0);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(0);
  });

  it('Safari gets the copy-link modal with the plain text; the QR variant opens the QR modal instead of copying', async () => {
    safari = true;
    const t = makeStore();
    t.store.dispatch(createChatLink({ ...upsert, accessCode: 'pw', linkTtl: 3600 }));
    await waitFor(() => t.ofType(OPEN_COPY_LINK_MODAL).length === 1);
    const link = t.state().joinLinks.joinLinksList[0];
    expect(links.requests('chat_links_gen')[0].payload).toMatchObject({ access_code: 'pw', link_ttl: 3600 });
    // The copy is tried on Safari as well and gets the full text with the password, while the
    // modal checked next gets the address alone.
    expect(copies[0]).toContain(' \nPassword: pw');
    expect((t.ofType(SET_DEEPLINK)[0] as any).payload).toEqual({ linkValue: `\nhttps://join.example/join/chat/${link.link}`, linkType: 'chat' });

    // The empty password from the base payload reaches the QR modal as null, and the name is the
    // room's "Planning", not the link's "Guests".
    t.store.dispatch(createChatLink({ ...upsert, groupChatId: ROOM, isRoom: true, isQr: true, linkTtl: 60 }));
    await waitFor(() => t.ofType(OPEN_DEEPLINK_QR_MODAL).length === 1);
    const qr = (t.ofType(SET_DEEPLINK)[1] as any).payload;
    expect(qr).toMatchObject({ linkType: 'room', linkName: 'Planning', password: null });
    // The lifetime was sent as the number 60, but the QR modal receives an expiry already made
    // into text.
    expect(typeof qr.linkTtl).toBe('string');
    // The one copy is that of the first link; the QR way added none.
    expect(copies).toHaveLength(1);
  });

  it('a refused copy offers the copy-link modal, never the "copied" notice', async () => {
    joinLinkEnvironment.copy = async () => false;
    const t = makeStore();
    t.store.dispatch(createChatLink(upsert));
    // The modal is the last step on this path, so once it has been opened a "copied" notice would
    // already have been dispatched.
    await waitFor(() => t.ofType(OPEN_COPY_LINK_MODAL).length === 1);
    expect(noticeTexts(t)).not.toContain('Link copied to clipboard');
  });

  it('edits and deletes in place; a refusal shows the error and changes nothing', async () => {
    const existing = links.addLink(CHAT, { link_name: 'Old' });
    const t = makeStore();
    // The list is loaded first, because the edit and the deletion are checked by what happens to
    // an entry already in the store.
    t.store.dispatch(openJoinLinksListModal({ groupChatId: CHAT, type: 'chat' }));
    await waitFor(() => t.state().joinLinks.joinLinksList.length === 1);
    t.store.dispatch(editChatLink({ ...upsert, linkId: existing.link_id, linkName: 'Renamed', accessCode: '' }));
    await waitFor(() => t.state().joinLinks.joinLinksList[0].linkName === 'Renamed');
    // Unlike a create, the edit sends the empty password; "forever" is left out here too.
    expect(links.requests('chat_links_update')[0].payload).toEqual({
      link_id: existing.link_id,
      access_code: '',
      link_type: 'PUBLIC',
      link_name: 'Renamed',
      publicly_visible: true,
    });

    links.refuseNext('chat_links_delete');
    t.store.dispatch(deleteChatLink({ linkId: existing.link_id, chatId: CHAT }));
    await waitFor(() => noticeTexts(t).includes('Failed to perform the action'));
    expect(t.state().joinLinks.joinLinksList).toHaveLength(1);
    // The refusal applied to one request only, so the same deletion now goes through and empties
    // the list.
    t.store.dispatch(deleteChatLink({ linkId: existing.link_id, chatId: CHAT }));
    await waitFor(() => t.state().joinLinks.joinLinksList.length === 0);
  });

  it('socket down: the action fails with the error notice and nothing changes', async () => {
    const t = makeStore();
    // The socket is taken down after the store is made, so ensureSocket throws and the catch shows
    // the notice. The link id need not exist, as no request leaves the client.
    await resetSocketLayer();
    t.store.dispatch(deleteChatLink({ linkId: 'x', chatId: CHAT }));
    await waitFor(() => noticeTexts(t).includes('Failed to perform the action'));
    expect(links.requests('chat_links_delete')).toHaveLength(0);
  });
});

it.each([
  ['a host name is recorded', 'https://links.example', 'https://links.example'],
  ['a host with a path is not', 'https://links.example/evil', null],
  ['a plain http address is not', 'http://links.example', null],
  ['script text is not', 'javascript:alert(1)', null],
])('join-link host check: %s', async (_name, host, recorded) => {
  // The settings are empty, so a host found in the store afterwards can only come from the check
  // itself.
  const t = makeSagaTestStore(combineReducers({ joinLinks: joinLinksReducer, settings: (state: unknown = {}) => state }));
  // Run directly and awaited to its end, without the root saga, so that a refused host is read
  // after the check has finished and not before.
  await t.sagaMiddleware.run(checkJoinLinkHost, { joinLinkHost: host }).toPromise();
  expect((t.store.getState() as any).joinLinks.joinLinkHost).toBe(recorded);
});
