import { combineReducers } from 'redux';
import { CALL_HISTORY_METHOD, SHOW_NOTIFIER } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { chatsReducer, createChat, syncChat, type Chat } from '../../chats';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { SEND_MESSAGE } from '../actions/sending';
import { UPDATE_MESSAGE_PAYLOAD } from '../../files/actions/fileTransfers';
import { forwardMessagesToDestinations } from '../actions/forwarding';
import { forwardMessagesToNotes } from '../actions/forwardToNotes';
import { messagesReducer, messagesReceived } from '../state/messages';
import { forwardReducer } from '../state/smallSlices';
import { installReceiveNeighbours, resetReceiveNeighbours } from '../receivePorts';
import { NOTES_CHAT_NAME } from '../lib/forwardDestinations';
import { forwardMessagesRootSaga, preloadForwardMessage } from './forwarding';
import { decryptSymmetricKey } from './receive';

vi.mock('../../chats', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../chats')>()),
  createChat: vi.fn(),
  syncChat: vi.fn(),
}));
vi.mock('./historyJumps', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./historyJumps')>()),

  checkForInitialHistorySaga: vi.fn(function* noHistory() {}),
}));
vi.mock('./receive', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./receive')>()),
  decryptSymmetricKey: vi.fn(),
}));

const me = '11111111-1111-4111-8111-111111111111';
const contact = '22222222-2222-4222-8222-222222222222';
const source = '33333333-3333-4333-8333-333333333333';
const team = '44444444-4444-4444-8444-444444444444';
const created: Record<string, string> = { [ChatType.CHAT]: '55555555-5555-4555-8555-555555555555', [ChatType.NOTES]: '66666666-6666-4666-8666-666666666666' };

const chat = (groupChatId: string, extra: Partial<Chat> = {}): Chat =>
  ({ groupChatId, chatType: ChatType.GROUP_CHAT, active: true, members: [{ userHuid: me }], name: 'Team', ...extra }) as Chat;
const text = (syncId: string, body: string, extra: Record<string, unknown> = {}) => ({
  syncId,
  groupChatId: source,
  eventType: 'message_new',
  senderHuid: contact,
  connType: 'rts',
  payload: { type: 'text', body, from: contact, timestamp: '2026-01-01T10:00:00Z', ...extra },
});
const image = (syncId: string, sequenceId: string, lastInSequence = false) => ({
  ...text(syncId, ''),
  payload: {
    type: 'image',
    body: '',
    from: contact,
    sequenceId,
    lastInSequence,
    payload: { fileName: `${syncId}.png`, fileMimeType: 'image/png', fileSize: 10, file: `/files/${syncId}`, fileHash: 'h' },
  },
});

function start(chats: Chat[] = [chat(team), chat(source, { name: 'Source' })]) {
  const reducer = combineReducers({
    user: (state: Record<string, unknown> = { huid: me, connType: 'rts', rtsHost: 'rts.example', authToken: 't' }) => state,
    chats: chatsReducer,
    messages: messagesReducer,
    forward: forwardReducer,
  });
  const t = makeSagaTestStore(reducer, { preloaded: { chats } });
  t.sagaMiddleware.run(forwardMessagesRootSaga);
  return t;
}

const sends = (t: ReturnType<typeof start>) => t.ofType(SEND_MESSAGE).map((action: any) => action.payload);
const notices = (t: ReturnType<typeof start>) => t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const sourceChat = { groupChatId: source, chatType: ChatType.GROUP_CHAT, name: 'Source' };

beforeEach(() => {
  vi.mocked(createChat)
    .mockReset()
    .mockImplementation(function* create(payload: any) {
      return { groupChatId: created[payload.chatType], chatType: payload.chatType, name: payload.name } as Chat;
    } as never);

  vi.mocked(syncChat)
    .mockReset()
    .mockImplementation(function* sync() {
      return true;
    } as never);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetReceiveNeighbours();
  vi.restoreAllMocks();
});

describe('forwarding', () => {
  it('creates the missing chats and sends every message to each destination in turn, then one notice', async () => {
    const t = start();
    const destinations = [
      { type: 'PHONEBOOK_ENTRY', id: contact, name: 'Carol' },
      { type: ChatType.NOTES, name: NOTES_CHAT_NAME },
      { type: ChatType.GROUP_CHAT, id: team, chatId: team, name: 'Team' },
    ];
    t.store.dispatch(forwardMessagesToDestinations({ messages: [text('m1', 'one'), text('m2', 'two')], sourceChat, forwardDestinations: destinations }));
    await waitFor(() => notices(t).length > 0);
    expect(vi.mocked(createChat).mock.calls.map(([payload]: any[]) => [payload.chatType, payload.members, payload.name])).toEqual([
      [ChatType.CHAT, [contact], ''],
      [ChatType.NOTES, [], NOTES_CHAT_NAME],
    ]);
    expect(sends(t).map((send) => [send.chatId, send.data])).toEqual([
      [created.chat, 'one'],
      [created.chat, 'two'],
      [created.notes, 'one'],
      [created.notes, 'two'],
      [team, 'one'],
      [team, 'two'],
    ]);
    expect(sends(t)[0].forward).toMatchObject({ groupChatId: source, syncId: 'm1', senderHuid: contact, sourceName: 'Source', forwardType: 'chat' });
    const [notice] = notices(t);
    expect(notice.text).toBe('Messages have been forwarded to');
    expect(notice.childComponent.props).toEqual({
      forwardDestinationsData: [
        { name: 'Carol', chatId: created.chat },
        { name: NOTES_CHAT_NAME, chatId: created.notes },
        { name: 'Team', chatId: team },
      ],
      multiplyMessages: true,
    });
    expect(t.ofType(CALL_HISTORY_METHOD)).toHaveLength(0);
  });

  it.each([
    ['one ordinary destination opens its chat without a notice', { type: ChatType.GROUP_CHAT, id: team, chatId: team, name: 'Team' }, [], 1],
    ['the notes chat alone says the message is saved and stays', { type: ChatType.NOTES, name: NOTES_CHAT_NAME }, ['Message saved'], 0],
  ])('%s', async (_what, destination, texts, pushes) => {
    const t = start();
    t.store.dispatch(forwardMessagesToDestinations({ messages: [text('m1', 'one')], sourceChat, forwardDestinations: [destination] }));
    await waitFor(() => sends(t).length === 1);
    await settle();
    expect(notices(t).map((notice) => notice.text)).toEqual(texts);
    expect(t.ofType(CALL_HISTORY_METHOD)).toHaveLength(pushes);
  });

  it('sends an album as one album to each destination, under one fresh sequence id', async () => {
    const t = start([chat(team), chat(created.chat, { chatType: ChatType.CHAT })]);
    const album = { ...text('album', ''), payload: { type: 'media-album', albumMessages: [image('i1', 'old'), image('i2', 'old', true)] } };
    t.store.dispatch(
      forwardMessagesToDestinations({
        messages: [album],
        sourceChat,
        forwardDestinations: [
          { type: ChatType.GROUP_CHAT, id: team, chatId: team, name: 'Team' },
          { type: ChatType.CHAT, id: created.chat, chatId: created.chat, name: 'Carol' },
        ],
      }),
    );
    await waitFor(() => sends(t).length === 4);
    const blocks = sends(t).map((send) => [send.chatId, send.forward.sequenceId, send.forward.lastInSequence]);
    const fresh = blocks[0][1];
    expect(fresh).not.toBe('old');
    expect(blocks).toEqual([
      [team, fresh, false],
      [team, fresh, true],
      [created.chat, fresh, false],
      [created.chat, fresh, true],
    ]);
    await waitFor(() => notices(t).length === 1);
    expect(notices(t)[0].text).toBe('Messages have been forwarded to');
  });

  it('keeps the first source of a forwarded forward', async () => {
    const t = start();
    const first = { groupChatId: team, syncId: 'first', senderHuid: me, sourceName: 'Origin', forwardType: 'chat' };
    t.store.dispatch(
      forwardMessagesToDestinations({
        messages: [text('m1', 'again', { forward: first })],
        sourceChat,
        forwardDestinations: [{ type: ChatType.GROUP_CHAT, id: team, chatId: team, name: 'Team' }],
      }),
    );
    await waitFor(() => sends(t).length === 1);
    expect(sends(t)[0].forward).toEqual(first);
  });

  it('skips a destination whose chat cannot be created with its notice, and goes on', async () => {
    vi.mocked(createChat).mockImplementation(function* fail() {
      return null;
    } as never);
    const t = start();
    t.store.dispatch(
      forwardMessagesToDestinations({
        messages: [text('m1', 'one')],
        sourceChat,
        forwardDestinations: [
          { type: 'PHONEBOOK_ENTRY', id: contact, name: 'Carol' },
          { type: ChatType.GROUP_CHAT, id: team, chatId: team, name: 'Team' },
        ],
      }),
    );
    await waitFor(() => notices(t).length === 2);
    expect(notices(t).map((notice) => notice.text)).toEqual(['Create chat error', 'Message has been forwarded to']);
    expect(sends(t).map((send) => send.chatId)).toEqual([team]);
  });

  it('names the destinations not reached when the run fails part way', async () => {
    const t = start();
    let count = 0;
    t.react((action) => {
      if (action.type === SEND_MESSAGE && (count += 1) === 2) throw new Error('store gone');
    });
    const destinations = ['Team', 'Other', 'Last'].map((name, index) => ({
      type: ChatType.GROUP_CHAT,
      id: `${index}`,
      chatId: index === 0 ? team : `c${index}`,
      name,
    }));
    t.store.dispatch(forwardMessagesToDestinations({ messages: [text('m1', 'one')], sourceChat, forwardDestinations: destinations }));
    await waitFor(() => notices(t).length === 1);
    expect(notices(t)[0]).toMatchObject({ type: 'error', text: 'The messages were not forwarded to: Other, Last' });
  });

  it('skips destinations without id or chat with a warning', async () => {
    const t = start();
    t.store.dispatch(
      forwardMessagesToDestinations({
        messages: [text('m1', 'one')],
        sourceChat,
        forwardDestinations: [
          { type: ChatType.GROUP_CHAT, name: 'Nowhere' },
          { type: ChatType.GROUP_CHAT, id: team, chatId: team, name: 'Team' },
        ] as never,
      }),
    );
    await waitFor(() => sends(t).length === 1);
    expect(sends(t)[0].chatId).toBe(team);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('without id or chat'));
  });

  it('saves to the existing notes chat', async () => {
    const t = start([chat(created.notes, { chatType: ChatType.NOTES, name: NOTES_CHAT_NAME })]);
    t.store.dispatch(forwardMessagesToNotes({ message: text('m1', 'keep'), sourceChat }));
    await waitFor(() => notices(t).length === 1);
    expect(vi.mocked(createChat)).not.toHaveBeenCalled();
    expect(sends(t).map((send) => send.chatId)).toEqual([created.notes]);
    expect(notices(t)[0].text).toBe('Message saved');
  });
});

describe('preparing a forwarded file', () => {
  const outgoing = (type = 'image') => ({
    syncId: 'copy',
    groupChatId: team,
    payload: {
      type,
      forward: { groupChatId: source, syncId: 'orig', senderConnType: 'rts' },
      payload: { file: '/files/orig', fileHash: 'h', fileName: 'a.png', fileMimeType: 'image/png', forwardSyncId: 'orig' },
    },
  });

  async function run(event: Record<string, any>, download: (args: any) => unknown) {
    const t = start();
    t.store.dispatch(
      messagesReceived([
        { ...text('orig', ''), key: 'wrapped', senderKeyId: 'k' },
        { ...event, eventType: 'message_new', insertedAt: '2026-01-01T10:01:00Z', payload: { ...event.payload } },
      ]),
    );
    vi.mocked(decryptSymmetricKey).mockImplementation(function* key() {
      return new Uint8Array(32);
    } as never);
    const downloadEncryptedFile = vi.fn(function* fetch(args: any) {
      return download(args);
    });
    installReceiveNeighbours({ downloadEncryptedFile: downloadEncryptedFile as never });
    const task = t.sagaMiddleware.run(preloadForwardMessage as (...args: any[]) => Generator, event);
    return { t, result: await task.toPromise(), downloadEncryptedFile };
  }

  it('fetches the source file with the source key and puts it on the copy', async () => {
    const blob = new Blob(['png']);
    const { t, result, downloadEncryptedFile } = await run(outgoing(), () => ({ blob }));
    expect(result).toEqual({ blob });
    expect(downloadEncryptedFile.mock.calls[0][0]).toMatchObject({
      host: 'rts.example',
      file: '/files/orig',
      fileHash: 'h',
      syncId: 'copy',
      downloadToBlob: true,
    });
    expect(t.ofType(UPDATE_MESSAGE_PAYLOAD).map((action: any) => action.payload.updatedPayload.payload.fileBlob)).toEqual([blob]);
  });

  it.each([
    ['a checksum failure', () => ({ checksumVerificationFailed: true }), ['The file is damaged: its checksum does not match']],
    ['a failed download', () => null, []],
    [
      'a throwing download',
      () => {
        throw new Error('network');
      },
      [],
    ],
  ])('refuses the copy on %s', async (_what, download, texts) => {
    const { t, result } = await run(outgoing(), download);
    expect(result).toBeNull();
    expect(notices(t).map((notice) => notice.text)).toEqual(texts);
  });

  it('asks nothing for a forwarded text', async () => {
    const { result, downloadEncryptedFile } = await run({ ...outgoing('text'), payload: { type: 'text', body: 'x', forward: { syncId: 'orig' } } }, () => null);
    expect(result).toEqual({});
    expect(downloadEncryptedFile).not.toHaveBeenCalled();
  });
});
