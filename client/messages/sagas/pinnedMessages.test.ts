import { combineReducers } from 'redux';
import { pinnedMessagesReducer } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { chatListReceived, chatsReducer, type Chat } from '../../chats';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { pushSocketEvent } from '../../transport';
import { pinMessage } from '../actions/forwarding';
import { messagesDeleted, messagesReducer, messagesReceived } from '../state/messages';
import { installReceiveNeighbours, resetReceiveNeighbours } from '../receivePorts';
import { fetchEvent } from './lastEvents';
import { checkPinnedMessageChanged, handleMessagePinned, handleMessageUnpinned, pinnedMessagesRootSaga, selectPinnedMessageDisplay } from './pinnedMessages';

vi.mock('../../transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../transport')>()),
  pushSocketEvent: vi.fn(),
}));
vi.mock('./lastEvents', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./lastEvents')>()),
  fetchEvent: vi.fn(),
}));

const me = '11111111-1111-4111-8111-111111111111';
const team = '44444444-4444-4444-8444-444444444444';
const pinned = '55555555-5555-4555-8555-555555555555';

const chat = (extra: Partial<Chat> = {}): Chat =>
  ({ groupChatId: team, chatType: ChatType.GROUP_CHAT, active: true, members: [{ userHuid: me }], name: 'Team', ...extra }) as Chat;
const event = (body: string, extra: Record<string, unknown> = {}) => ({
  syncId: pinned,
  groupChatId: team,
  eventType: 'message_new',
  insertedAt: '2026-01-01T10:00:00Z',
  senderHuid: me,
  payload: { type: 'text', body },
  ...extra,
});

let fetched: Record<string, unknown> | null = null;

function start(chats: Chat[] = [chat({ messagePinnedSyncId: pinned, messagePinnedBy: me })]) {
  const reducer = combineReducers({
    user: (state: Record<string, unknown> = { huid: me, connType: 'rts' }) => state,
    chats: chatsReducer,
    messages: messagesReducer,
    pinnedMessages: pinnedMessagesReducer,
    profiles: (state = {}) => state,
  });
  const t = makeSagaTestStore(reducer, { preloaded: { chats } });
  t.sagaMiddleware.run(pinnedMessagesRootSaga);
  return t;
}
const state = (t: ReturnType<typeof start>) => t.store.getState() as Record<string, any>;
const copies = (t: ReturnType<typeof start>) => state(t).pinnedMessages.map((entry: Record<string, any>) => [entry.syncId, entry.payload?.body]);
const run = (t: ReturnType<typeof start>, saga: (...args: any[]) => Generator, ...args: unknown[]) =>
  t.sagaMiddleware.run(saga as (...args: any[]) => Generator, ...(args as [])).toPromise();

beforeEach(() => {
  fetched = null;
  vi.mocked(fetchEvent)
    .mockReset()
    .mockImplementation(function* fetch() {
      return fetched;
    } as never);
  vi.mocked(pushSocketEvent)
    .mockReset()
    .mockImplementation(function* push() {
      return {};
    } as never);
  installReceiveNeighbours({
    decryptMessagePreview: function* same(message: Record<string, unknown>) {
      return message;
    } as never,
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetReceiveNeighbours();
  vi.restoreAllMocks();
});

describe('pinned messages', () => {
  it('asks the server to pin on the chat topic and changes nothing itself', async () => {
    const t = start();
    t.store.dispatch(pinMessage({ groupChatId: team, syncId: pinned }));
    await waitFor(() => vi.mocked(pushSocketEvent).mock.calls.length === 1);
    expect(vi.mocked(pushSocketEvent).mock.calls[0][0]).toMatchObject({ chatId: team, event: 'pin_message', payload: { syncId: pinned } });
    expect(state(t).pinnedMessages).toEqual([]);
  });

  it('stores a loaded message at once, and fetches one that is not loaded', async () => {
    const loaded = start();
    loaded.store.dispatch(messagesReceived([event('loaded')]));
    await run(loaded, handleMessagePinned, { syncId: pinned, groupChatId: team, pinnedAt: 'now', userHuid: me });
    expect(copies(loaded)).toEqual([[pinned, 'loaded']]);
    expect(fetchEvent).not.toHaveBeenCalled();
    const unloaded = start();
    fetched = event('fetched');
    await run(unloaded, handleMessagePinned, { syncId: pinned, groupChatId: team, pinnedAt: 'now', userHuid: me });
    await waitFor(() => copies(unloaded).length === 1);
    expect(copies(unloaded)).toEqual([[pinned, 'fetched']]);
  });

  it('marks a pin no server returns unreachable and does not fetch it again', async () => {
    const t = start();
    t.store.dispatch(chatListReceived({ chatList: [chat({ messagePinnedSyncId: pinned })] } as never));
    await waitFor(() => state(t).chats[0].unreachableMessagePinnedSyncId === pinned);
    expect(fetchEvent).toHaveBeenCalledTimes(1);
    t.store.dispatch(chatListReceived({ chatList: [chat({ messagePinnedSyncId: pinned })] } as never));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchEvent).toHaveBeenCalledTimes(1);
    await run(t, handleMessageUnpinned, { groupChatId: team });
    expect(state(t).chats[0].unreachableMessagePinnedSyncId).toBeNull();
  });

  it('keeps a pinned image preview as base64 text', async () => {
    const t = start();
    fetched = { ...event(''), payload: { type: 'image', body: '', payload: { fileName: 'a.png', filePreviewBlob: new Blob(['abc'], { type: 'image/png' }) } } };
    await run(t, handleMessagePinned, { syncId: pinned, groupChatId: team });
    await waitFor(() => state(t).pinnedMessages.length === 1);
    expect(state(t).pinnedMessages[0].payload.payload).toEqual({ fileName: 'a.png', filePreviewBase64: `data:image/png;base64,${btoa('abc')}` });
  });

  it('refreshes the copy after an edit, and loses it when the message is deleted for everyone', async () => {
    const t = start();
    fetched = event('before');
    await run(t, handleMessagePinned, { syncId: pinned, groupChatId: team });
    await waitFor(() => copies(t).length === 1);
    fetched = event('after');
    await run(t, checkPinnedMessageChanged, { syncId: pinned, groupChatId: null });
    await waitFor(() => copies(t)[0]?.[1] === 'after');
    t.store.dispatch(messagesDeleted({ syncIds: [pinned], deletedAt: new Date() }));
    expect(state(t).pinnedMessages).toEqual([]);
  });

  it('gives the bar nothing for a deleted copy, and the unpin permission with the copy', async () => {
    const t = start();
    fetched = event('shown');
    await run(t, handleMessagePinned, { syncId: pinned, groupChatId: team });
    await waitFor(() => copies(t).length === 1);
    const shown = selectPinnedMessageDisplay(state(t), state(t).chats[0]);
    expect(shown).toMatchObject({ syncId: pinned, unpinAllowed: true });
    expect(selectPinnedMessageDisplay(state(t), state(t).chats[0])).toBe(shown);
    const deleted = { ...state(t), pinnedMessages: [{ ...state(t).pinnedMessages[0], deletedAt: new Date() }] };
    expect(selectPinnedMessageDisplay(deleted, state(t).chats[0])).toBeNull();
  });

  it('drops a pin event without uuid ids, and an undecryptable pinned message', async () => {
    const t = start();
    await run(t, handleMessagePinned, { syncId: 'x', groupChatId: team });
    fetched = { ...event(''), payload: false };
    await run(t, handleMessagePinned, { syncId: pinned, groupChatId: team });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state(t).pinnedMessages).toEqual([]);
    expect(state(t).chats[0].unreachableMessagePinnedSyncId).toBeUndefined();
  });
});
