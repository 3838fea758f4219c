import { combineReducers } from 'redux';
import { CLOSE_THIRD_COLUMN, SHOW_NOTIFIER } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { chatsReducer, type Chat } from '../../chats';
import { composeForwardToChatRestrictionMessage, composeSelectMessageRestrictionMessage, isDisallowedByRulesToUploadFile } from '../../files';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { kitNeighbours, installKitNeighbours } from '../../ui-kit';
import { JUMP_TO_FORWARD } from '../../chats/actions/forwardJump';
import { openMessageLink } from '../actions/messageLinks';
import { copyMessageLink, selectDestination, SELECT_MESSAGE, unselectMessage } from '../actions/forwarding';
import { messagesReducer, messagesReceived } from '../state/messages';
import { disabledForwardDestinationsReducer, selectedForwardDestinationsReducer, selectedMessagesReducer } from '../state/selection';
import { forwardDestinationsRootSaga } from './forwardDestinations';
import { messageLinkToastsRootSaga, selectedMessagesRootSaga } from './selection';
import { parseMessageLinkMeta } from './messageLinkMeta';

vi.mock('../../files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../files')>()),
  hasChatRules: vi.fn(() => true),
  isDisallowedByRulesToUploadFile: vi.fn(),
  composeForwardToChatRestrictionMessage: vi.fn(() => 'This chat refuses images'),
  composeSelectMessageRestrictionMessage: vi.fn(() => 'Images cannot be forwarded'),
}));

const me = '11111111-1111-4111-8111-111111111111';
const other = '22222222-2222-4222-8222-222222222222';
const team = '44444444-4444-4444-8444-444444444444';
const source = '33333333-3333-4333-8333-333333333333';
const sync = '55555555-5555-4555-8555-555555555555';

const chat = (groupChatId: string, extra: Partial<Chat> = {}): Chat =>
  ({ groupChatId, chatType: ChatType.GROUP_CHAT, active: true, members: [{ userHuid: me }], name: 'Team', ...extra }) as Chat;
const msg = (syncId: string, type = 'text', extra: Record<string, unknown> = {}) => ({
  syncId,
  groupChatId: source,
  eventType: 'message_new',
  insertedAt: '2026-01-01T10:00:00Z',
  payload: type === 'image' ? { type, body: '', payload: { fileName: `${syncId}.png`, fileMimeType: 'image/png', fileSize: 1000 } } : { type, body: syncId },
  ...extra,
});
const album = (items: Record<string, any>[]) => ({ ...msg('album'), payload: { type: 'media-album', albumMessages: items } });

let refusing = new Set<string>();

function start({
  user = { huid: me, connType: 'rts' },
  features = { joinLinkHost: 'https://links.example' },
}: { user?: Record<string, unknown>; features?: Record<string, unknown> } = {}) {
  const reducer = combineReducers({
    user: (state: Record<string, unknown> = user) => state,
    settings: (state = { server: { rts: { features } } }) => state,
    chats: chatsReducer,
    messages: messagesReducer,
    profiles: (state = { [other]: { userHuid: other, rtsProfile: { name: 'Olga' } } }) => state,
    selectedMessages: selectedMessagesReducer,
    selectedForwardDestinations: selectedForwardDestinationsReducer,
    disabledForwardDestinations: disabledForwardDestinationsReducer,
  });
  const t = makeSagaTestStore(reducer, { preloaded: { chats: [chat(team), chat(source, { name: 'Source' })] } });
  t.sagaMiddleware.run(forwardDestinationsRootSaga);
  t.sagaMiddleware.run(selectedMessagesRootSaga);
  t.sagaMiddleware.run(messageLinkToastsRootSaga);
  return t;
}
const notices = (t: ReturnType<typeof start>) => t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const state = (t: ReturnType<typeof start>) => t.store.getState() as Record<string, any>;

beforeEach(() => {
  refusing = new Set();

  vi.mocked(isDisallowedByRulesToUploadFile).mockImplementation(function* verdict({ groupChatId }: { groupChatId: string }) {
    return refusing.has(groupChatId) ? { isDisallowedToUploadFile: true, disallowReason: 'content_type' } : { isDisallowedToUploadFile: false };
  } as never);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('picking destinations', () => {
  const teamEntry = { type: ChatType.GROUP_CHAT, id: team, chatId: team, name: 'Team' };

  it('picks at once when no forwarded message carries a file', async () => {
    const t = start();
    t.store.dispatch(selectDestination({ destination: teamEntry, forwardMessages: [msg('m1')] }));
    await waitFor(() => state(t).selectedForwardDestinations.list.length === 1);
    expect(isDisallowedByRulesToUploadFile).not.toHaveBeenCalled();
  });

  it('marks a destination refusing a file disabled with the notice, and a later passing pick clears it', async () => {
    const t = start();
    refusing.add(team);
    t.store.dispatch(selectDestination({ destination: teamEntry, forwardMessages: [msg('m1'), msg('i1', 'image')] }));
    await waitFor(() => state(t).disabledForwardDestinations.length === 1);
    expect(state(t).selectedForwardDestinations.list).toEqual([]);
    expect(notices(t)).toEqual(['This chat refuses images']);
    expect(vi.mocked(composeForwardToChatRestrictionMessage).mock.calls[0][0]).toMatchObject({ chatType: ChatType.GROUP_CHAT, chatName: 'Team' });
    refusing.clear();
    t.store.dispatch(selectDestination({ destination: teamEntry, forwardMessages: [msg('i1', 'image')] }));
    await waitFor(() => state(t).selectedForwardDestinations.list.length === 1);
    expect(state(t).disabledForwardDestinations).toEqual([]);
  });
});

describe('selecting messages', () => {
  const items = [msg('i1', 'image'), msg('i2', 'image'), msg('i3', 'image')];
  const select = (t: ReturnType<typeof start>, message: Record<string, unknown>) =>
    t.store.dispatch({ type: SELECT_MESSAGE, payload: { message, selectionType: 'forward' } });
  const selected = (t: ReturnType<typeof start>) => state(t).selectedMessages.list.map((entry: Record<string, unknown>) => entry.syncId);

  it('adds only the missing items of a partly selected album, in album order', async () => {
    const t = start();
    select(t, items[1]);
    await waitFor(() => selected(t).length === 1);
    select(t, album(items));
    await waitFor(() => selected(t).length === 3);
    expect(selected(t)).toEqual(['i2', 'i1', 'i3']);
  });

  it('unselecting an album that is the whole selection clears it and closes the right panel; next to others it removes its items', async () => {
    const t = start();
    select(t, album(items.slice(0, 2)));
    await waitFor(() => selected(t).length === 2);
    t.store.dispatch(unselectMessage({ message: album(items.slice(0, 2)), selectionType: 'forward' }));
    await waitFor(() => selected(t).length === 0);
    expect(t.ofType(CLOSE_THIRD_COLUMN)).toHaveLength(1);
    select(t, msg('m1'));
    select(t, album(items.slice(0, 2)));
    await waitFor(() => selected(t).length === 3);
    t.store.dispatch(unselectMessage({ message: album(items.slice(0, 2)), selectionType: 'forward' }));
    await waitFor(() => selected(t).length === 1);
    expect(selected(t)).toEqual(['m1']);
    expect(t.ofType(CLOSE_THIRD_COLUMN)).toHaveLength(1);
  });

  it('leaves a file the forward rules refuse unselected with the composed notice', async () => {
    const t = start();
    select(t, { ...msg('i1', 'image'), ruleInfo: { isDisallowedToForwardFile: true } });
    await waitFor(() => notices(t).length === 1);
    expect(notices(t)).toEqual(['Images cannot be forwarded']);
    expect(selected(t)).toEqual([]);
    expect(vi.mocked(composeSelectMessageRestrictionMessage).mock.calls[0][0]).toMatchObject({ ruleInfo: { isDisallowedToForwardFile: true } });
  });
});

describe('message links', () => {
  it('copies the link of a message, a thread starter with its thread', async () => {
    const copied: string[] = [];
    const before = kitNeighbours();
    installKitNeighbours({ copyToClipboard: async (text: string) => (copied.push(text), true) });
    try {
      const t = start();
      t.store.dispatch(copyMessageLink({ message: msg(sync, 'text', { groupChatId: team }) }));
      t.store.dispatch(copyMessageLink({ message: msg(sync, 'text', { groupChatId: team, threadChat: { groupChatId: other } }) }));
      await waitFor(() => notices(t).length === 2);
      expect(copied).toEqual([
        `https://links.example/open/message?sync_id=${sync}&chat_id=${team}`,
        `https://links.example/open/message?sync_id=${sync}&chat_id=${team}&thread_id=${other}`,
      ]);
      expect(notices(t)).toEqual(['Link has been created and copied to clipboard', 'Link has been created and copied to clipboard']);
    } finally {
      installKitNeighbours(before);
    }
  });

  it('says why there is no link without a join-link host', async () => {
    const t = start({ features: {} });
    t.store.dispatch(copyMessageLink({ message: msg(sync, 'text', { groupChatId: team }) }));
    await waitFor(() => notices(t).length === 1);
    expect(notices(t)[0]).toMatch(/cannot be created/);
  });

  it.each([
    [
      'a message of another chat',
      `https://links.example/open/message?sync_id=${sync}&chat_id=${team}`,
      { groupChatId: team, syncId: sync, connType: 'rts', forwardType: 'chat' },
    ],
    [
      'a thread message',
      `https://links.example/open/message?sync_id=${sync}&chat_id=${team}&thread_id=${other}`,
      { groupChatId: team, syncId: sync, connType: 'rts', forwardType: 'thread' },
    ],
  ])('opens %s at the message', async (_what, link, jump) => {
    const t = start();
    t.store.dispatch(openMessageLink({ link }));
    await waitFor(() => t.ofType(JUMP_TO_FORWARD).length === 1);
    expect(t.ofType(JUMP_TO_FORWARD)[0]).toMatchObject({ payload: jump });
  });

  it.each([
    ['no "?"', 'https://links.example/open/message'],
    ['nothing after "?"', 'https://links.example/open/message?'],
    ['ids that are not uuids', 'https://links.example/open/message?sync_id=1&chat_id=2'],
  ])('refuses a link with %s', async (_what, link) => {
    const t = start();
    t.store.dispatch(openMessageLink({ link }));
    await waitFor(() => notices(t).length === 1);
    await settle();
    expect(notices(t)).toEqual(['Message cannot be viewed']);
    expect(t.ofType(JUMP_TO_FORWARD)).toHaveLength(0);
  });

  it('describes a link by what is loaded: the chat and message, and the sender unless it is the user', () => {
    const t = start();
    const link = (syncId: string) => `https://links.example/open/message?sync_id=${syncId}&chat_id=${team}`;
    const mine = '66666666-6666-4666-8666-666666666666';
    t.store.dispatch(
      messagesReceived([
        msg(sync, 'text', { groupChatId: team, senderHuid: other }),
        msg(mine, 'text', { groupChatId: team, senderHuid: me, insertedAt: '2026-01-01T10:01:00Z' }),
      ]),
    );
    const unloaded = parseMessageLinkMeta(state(t), link('77777777-7777-4777-8777-777777777777'));
    expect(unloaded).toEqual({ url: link('77777777-7777-4777-8777-777777777777'), urlTitle: 'Message Link', urlText: null, urlPreview: null });
    expect(parseMessageLinkMeta(state(t), link(sync))).toMatchObject({ urlTitle: 'Team', messagePayload: { type: 'text', body: sync }, senderName: 'Olga' });
    expect(parseMessageLinkMeta(state(t), link(mine))).not.toHaveProperty('senderName');
    expect(parseMessageLinkMeta(state(t), 'https://links.example/elsewhere?sync_id=1')).toBeNull();
  });
});
