// @vitest-environment node
// A frame's "handle_deeplink" through the bridge's dispatcher, against the fake server's join links:
// every link runs to its end before the answer, a failing one answers its error code, and the mark
// it left is cleared so the next link starts clean.
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import { installFakeChatJoinLinks, type FakeChatJoinLinks } from '../../../fake-server/routes/chatJoinLinks';
import { SHOW_NOTIFIER } from '../../core';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { chatsUser, connectMainSocket, makeChatsStore } from '../../chats/sagas/chatsSync.testSupport';
import { mapSmartAppRequest } from '../lib/bridgeProtocol';
import { deeplinksReducer } from '../state/deeplinks';
import { loggerReducer } from '../state/logger';
import { initialSmartAppsState, smartAppsReducer } from '../state/smartApps';
import { dispatchSmartAppRequest } from './bridge';
import { registerSmartAppHandlers } from './root';
import { forgetOwnLinkHosts, rememberJoinLinkHost } from '../../core/lib/ownLinks';

const server = setupTrustedFakeServer();
const APP = 'app-1';
const me = randomUUID();
const bob = randomUUID();
let chats: FakeChats;
let links: FakeChatJoinLinks;

// The frame as the bridge finds it: an element with the SmartApp's id whose window records posts.
class RecordingFrame {
  src = `https://cts.example/api/v1/file_service/smartapp_files/${APP}/static/index.html`;
  posts: any[] = [];
  contentWindow = { postMessage: (message: unknown) => this.posts.push(message) };
}
let frame: RecordingFrame;

beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
  registerSmartAppHandlers();
  (globalThis as any).HTMLIFrameElement = RecordingFrame;
});
afterAll(() => {
  restoreSocketDefaults();
  delete (globalThis as any).HTMLIFrameElement;
  delete (globalThis as any).document;
});
beforeEach(() => {
  // The server's join-link host: links on it count as the client's own.
  rememberJoinLinkHost(server.host);
  chats = installFakeChats(server, { tokens: new Map([['token-a', me]]) });
  links = installFakeChatJoinLinks(server, { userOf: (connection) => chats.userOf(connection) });
  frame = new RecordingFrame();
  (globalThis as any).document = { getElementById: (id: string) => (id === `smartapp_${APP}` ? frame : null) };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  forgetOwnLinkHosts();
  links.remove();
  chats.remove();
  vi.restoreAllMocks();
  await resetSocketLayer();
});

async function setup() {
  const chat = { group_chat_id: randomUUID(), chat_type: 'group_chat', members: [bob, me], admins: [bob], name: 'Team' };
  server.world.chats.set(chat.group_chat_id, chat);
  const t = makeChatsStore(chatsUser(server.host, { huid: me }), {
    server: { apiVersion: 20 },
    reducers: { smartApps: smartAppsReducer as any, deeplinks: deeplinksReducer as any, logger: loggerReducer as any },
    preloaded: {
      chats: [{ groupChatId: chat.group_chat_id, chatType: 'group_chat', members: [{ userHuid: bob }, { userHuid: me }], active: true }],
      smartApps: { ...initialSmartAppsState(), smartAppsCatalog: [{ id: APP, appId: 'sample-app', name: 'Sample' }] },
    },
  });
  await connectMainSocket(server, 'token-a');
  let ref = 0;
  const ask = async (link: string) => {
    ref += 1;
    await t.run(dispatchSmartAppRequest, mapSmartAppRequest({ ref: `r${ref}`, type: 'handle_deeplink', payload: { link } }, APP));
    return frame.posts.filter((post) => post.ref === `r${ref}`).map((post) => post.data);
  };
  return { t, chat, ask };
}

const notices = (t: { ofType: (type: string) => unknown[] }) => t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text);
const pushedPaths = (t: { ofType: (type: string) => unknown[] }) => t.ofType('@@router/CALL_HISTORY_METHOD').map((action: any) => action.payload.args[0]);

describe('handle_deeplink', () => {
  it('answers each link by how its road ended, and starts every link clean', async () => {
    const { t, chat, ask } = await setup();
    // A web page is no join link.
    expect(await ask('https://example.com/some/page')).toEqual([{ type: 'handle_deeplink', status: 'error', errorCode: 'invalid_deeplink' }]);
    expect(t.store.getState().deeplinks.deeplinkError).toBeNull();
    // A SmartApp link of an app the catalog does not know.
    expect(await ask(`https://${server.host}/open/smartapp/unknown-app`)).toEqual([
      { type: 'handle_deeplink', status: 'error', errorCode: 'handle_deeplink_error' },
    ]);
    expect(notices(t)).toContain('The SmartApp of this link was not found');
    // A join link the server does not know.
    expect(await ask(`https://${server.host}${links.addLink(randomUUID()).path}`)).toEqual([
      { type: 'handle_deeplink', status: 'error', errorCode: 'handle_deeplink_error' },
    ]);
    // The join link of a chat the user is in: it opens, and the answer is success.
    const link = links.addLink(chat.group_chat_id);
    expect(await ask(`https://${server.host}${link.path}`)).toEqual([{ type: 'handle_deeplink', status: 'success' }]);
    expect(pushedPaths(t)).toEqual([`/chats/${chat.group_chat_id}`]);
    expect(t.store.getState().deeplinks.deeplinkError).toBeNull();
  });

  it('answers success for a SmartApp link the catalog knows', async () => {
    const { t, ask } = await setup();
    expect(await ask(`https://${server.host}/open/smartapp/sample-app?page=1`)).toEqual([{ type: 'handle_deeplink', status: 'success' }]);
    expect(t.ofType('OPEN_SMART_APP').map((action: any) => [action.payload.type, action.payload.smartAppId])).toEqual([['deepLink', APP]]);
  });
});
