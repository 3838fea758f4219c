// @vitest-environment node
import '../../transport/workerClient/testing/workerHarness';
import { combineReducers, type UnknownAction } from 'redux';
import type { Task } from 'redux-saga';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { installFakeSettings, type FakeSettings } from '../../../fake-server/routes/settings';
import { getInitialSettingsState, settingsSyncReducer, type SettingsSyncState } from '../../core';
import { chatsReducer, setChatDraft, type Chat } from '../../chats';
import { callEncryptionWorker, cryptoReady, encodeBytes, generateBoxKeyPair, WorkerMessageType } from '../../transport';
import { rtsUser } from '../../core/services/sagas/settingsTestSupport';
import { chatDraftsReducer, type ChatDraft, type ChatDraftsState } from '../state/chatDrafts';
import { chatDraftsRootSaga, postChatDrafts, syncChatDrafts } from './chatDrafts';

const config = vi.hoisted(() => ({ syncChatDrafts: undefined as boolean | undefined }));
vi.mock('../../core/config/config', async (original) => {
  const actual = await original<typeof import('../../core/config/config')>();
  return { ...actual, CONFIG: config };
});

const server = setupTrustedFakeServer({ waitForCrypto: true });
// Each test signs in as a user of its own: a push of an earlier test that reaches the server late
// lands in that user's settings, not in this test's count.
let TOKEN = 'rts-token';
let testNumber = 0;
const A = '0b6f3c1e-0000-4000-8000-00000000000a';
const B = '0b6f3c1e-0000-4000-8000-00000000000b';
const LEFT = '0b6f3c1e-0000-4000-8000-00000000000c';
const mention = { mentionId: 'a4c8b8f2-1111-4222-8333-444455556666', mentionType: 'user', mentionData: { name: 'Ann', userHuid: 'ann' } };

let settings: FakeSettings;
const running: Task[] = [];

afterEach(() => {
  running.splice(0).forEach((task) => task.cancel());
});
let keys: { publicKey: { id: string; body: string }; privateKey: { body: string; publicKeyId: string } };

beforeAll(async () => {
  await cryptoReady();
  const pair = generateBoxKeyPair();
  keys = { publicKey: { id: 'own-key', body: encodeBytes(pair.publicKey) }, privateKey: { body: encodeBytes(pair.privateKey), publicKeyId: 'own-key' } };
});

beforeEach(() => {
  testNumber += 1;
  TOKEN = `rts-token-${testNumber}`;
  config.syncChatDrafts = undefined;
  settings = installFakeSettings(server);
});

const chats: Chat[] = [
  { groupChatId: A, chatType: 'group_chat', active: true, left: false, chatSettings: {} },
  { groupChatId: B, chatType: 'chat', active: true, left: false, chatSettings: {} },
  { groupChatId: LEFT, chatType: 'group_chat', active: true, left: true, chatSettings: {} },
];

function makeStore({ withKeys = true, drafts = {} as ChatDraftsState['drafts'], pushed = null as ChatDraftsState['pushed'] } = {}) {
  const initialSettings = { ...(getInitialSettingsState() as SettingsSyncState) };
  initialSettings.appSettings = { settings: {}, generatedAt: '2024-01-01T00:00:00.000Z', version: 2 };
  const encryptionKeys = {
    user: withKeys ? { publicKeys: { rts: keys.publicKey }, privateKeys: { rts: keys.privateKey } } : { publicKeys: {}, privateKeys: {} },
  };
  const test = makeSagaTestStore(
    combineReducers({
      user: (state = rtsUser(server.host, { authToken: TOKEN })) => state,
      settings: (state: SettingsSyncState | undefined, action: UnknownAction) => settingsSyncReducer(state ?? initialSettings, action),
      chats: (state: Chat[] | undefined, action: UnknownAction) => chatsReducer(state ?? chats, action as never),
      chatDrafts: (state: ChatDraftsState | undefined, action: UnknownAction) => chatDraftsReducer(state ?? { drafts, pushed }, action),
      encryptionKeys: (state = encryptionKeys) => state,
    }),
  );
  running.push(test.sagaMiddleware.run(chatDraftsRootSaga));
  return { ...test, drafts: () => test.store.getState().chatDrafts.drafts as Record<string, ChatDraft> };
}

const pushes = () =>
  server.received.requests.filter((req) => req.method === 'POST' && req.path === '/api/v2/settings/user/' && req.headers.authorization === `Bearer ${TOKEN}`);
const serverDrafts = () => settings.settingsOf(TOKEN).get('user')?.get('chat_drafts') as { chat_id: string; text: string; mentions: unknown[] }[] | undefined;
const decrypt = (encryptedText: string) =>
  callEncryptionWorker<string | null>(WorkerMessageType.DECRYPT_TEXT, WorkerMessageType.DECRYPT_TEXT_SUCCESS, { encryptedText, ...keys }, null, true);
const encrypt = (text: string) =>
  callEncryptionWorker<string>(WorkerMessageType.ENCRYPT_TEXT, WorkerMessageType.ENCRYPT_TEXT_SUCCESS, { text, ...keys }, null, true);
const draft = (chatId: string, text: string): ChatDraft => ({ chatId, text, mentions: [] });

describe('setting and pushing drafts', () => {
  it('stores and pushes one draft set twice once; its text reaches the server only encrypted', async () => {
    const test = makeStore();
    test.store.dispatch(setChatDraft({ groupChatId: A, draft: { text: 'secret words  ', mentions: [mention] } }));
    test.store.dispatch(setChatDraft({ groupChatId: A, draft: { text: 'secret words', mentions: [mention] } }));
    await waitFor(() => serverDrafts() !== undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushes()).toHaveLength(1);
    expect(JSON.stringify(pushes()[0].body)).not.toContain('secret');
    const [stored] = serverDrafts()!;
    expect(stored.chat_id).toBe(A);
    expect(stored.mentions).toEqual([{ mention_id: mention.mentionId, mention_type: 'user', mention_data: { name: 'Ann', user_huid: 'ann' } }]);
    expect(await decrypt(stored.text)).toBe('secret words');
    expect(test.drafts()[A]).toEqual({ chatId: A, text: 'secret words', mentions: [mention] });
    expect(test.store.getState().chats.find((chat: Chat) => chat.groupChatId === A).draft).toEqual(test.drafts()[A]);
  });

  it('keeps no draft for a chat the user has left, but a removal there is stored', async () => {
    const test = makeStore({ drafts: { [LEFT]: draft(LEFT, 'old') } });
    test.store.dispatch(setChatDraft({ groupChatId: LEFT, draft: { text: 'new', mentions: [] } }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(test.drafts()[LEFT].text).toBe('old');
    test.store.dispatch(setChatDraft({ groupChatId: LEFT, draft: null }));
    await waitFor(() => serverDrafts() !== undefined);
    expect(test.drafts()[LEFT]).toBeUndefined();
    expect(serverDrafts()).toEqual([]);
  });

  it('writes nothing when "syncChatDrafts" is false, keeping the drafts local', async () => {
    config.syncChatDrafts = false;
    const test = makeStore();
    test.store.dispatch(setChatDraft({ groupChatId: A, draft: { text: 'local', mentions: [] } }));
    await waitFor(() => Boolean(test.drafts()[A]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushes()).toHaveLength(0);
    await test.sagaMiddleware.run(syncChatDrafts, { settingsChatDrafts: [] }).toPromise();
    expect(test.drafts()[A].text).toBe('local');
  });

  it('sends nothing without the key pair, rather than empty texts', async () => {
    const test = makeStore({ withKeys: false, drafts: { [A]: draft(A, 'kept') } });
    await test.sagaMiddleware.run(postChatDrafts).toPromise();
    expect(pushes()).toHaveLength(0);
    await test.sagaMiddleware.run(syncChatDrafts, { settingsChatDrafts: [] }).toPromise();
    expect(test.drafts()[A].text).toBe('kept');
  });
});

describe('taking back synced drafts', () => {
  it('removes a local draft the value lacks unless it changed here after the last push', async () => {
    const pushedA = draft(A, 'pushed');
    const test = makeStore({ drafts: { [A]: pushedA, [B]: draft(B, 'typed since') }, pushed: { [A]: pushedA, [B]: draft(B, 'before') } });
    await test.sagaMiddleware.run(syncChatDrafts, { settingsChatDrafts: [] }).toPromise();
    await waitFor(() => test.drafts()[A] === undefined);
    expect(test.drafts()[B].text).toBe('typed since');
  });

  it('takes drafts of writable chats from the value, leaving out a left chat and entries without chatId', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const test = makeStore();
    const value = [
      { chatId: A, text: await encrypt('from phone'), mentions: [mention] },
      { chatId: LEFT, text: await encrypt('gone'), mentions: [] },
      { text: await encrypt('nowhere') },
    ];
    await test.sagaMiddleware.run(syncChatDrafts, { settingsChatDrafts: value }).toPromise();
    await waitFor(() => Boolean(test.drafts()[A]));
    expect(test.drafts()).toEqual({ [A]: { chatId: A, text: 'from phone', mentions: [mention] } });
    expect(warn).toHaveBeenCalledWith('syncChatDrafts: a draft without chatId; ignored');
    warn.mockRestore();
  });

  it('leaves local drafts and the server value as they were when a text does not decrypt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const other = generateBoxKeyPair();
    const foreign = await callEncryptionWorker<string>(
      WorkerMessageType.ENCRYPT_TEXT,
      WorkerMessageType.ENCRYPT_TEXT_SUCCESS,
      { text: 'x', publicKey: { body: encodeBytes(other.publicKey) }, privateKey: { body: encodeBytes(other.privateKey) } },
      null,
      true,
    );
    const local = draft(A, 'mine');
    const test = makeStore({ drafts: { [A]: local }, pushed: { [A]: local } });
    const value = [{ chatId: A, text: foreign, mentions: [] }];
    settings.put(TOKEN, 'user', 'chat_drafts', value);
    const before = pushes().length;
    await test.sagaMiddleware.run(syncChatDrafts, { settingsChatDrafts: value }).toPromise();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(test.drafts()[A]).toEqual(local);
    expect(pushes()).toHaveLength(before);
    expect(serverDrafts()).toEqual(value);
  });

  it.each([
    ['a record', { chatId: A }],
    ['a text', 'x'],
  ])('ignores a value that is %s, with a warning', async (_name, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const test = makeStore({ drafts: { [A]: draft(A, 'kept') } });
    await test.sagaMiddleware.run(syncChatDrafts, { settingsChatDrafts: value }).toPromise();
    expect(test.drafts()[A].text).toBe('kept');
    expect(warn).toHaveBeenCalledWith('syncChatDrafts: "chat_drafts" is not a list; ignored');
    warn.mockRestore();
  });
});
