/*
 * Runs the sticker sagas on a store with the real sticker and confirmation reducers, while the
 * requests and the settings writes are mocked. A test either dispatches an action to the running
 * root saga or runs one saga directly and awaits its promise, then checks the actions, the state
 * and the recorded calls. The request mocks and the list of writes are shared by the tests, so
 * they are reset before each one. The sagas are imported only after the mocks are declared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers } from 'redux';
import { SEND_MESSAGE } from '../../messages';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import * as A from '../actions/stickers';
import { messageConfirmationReducer, OPEN_STICKER_SEND_CONFIRM } from './sendConfirm';
import { initialStickersState, stickersReducer } from './state';

/**
 * vi.mock calls are moved above the imports, so what their factories use must be created even
 * earlier; vi.hoisted does that.
 */
const api = vi.hoisted(() => ({ fetchStickerPacks: vi.fn(), fetchStickerPack: vi.fn(), fetchSticker: vi.fn() }));
const settings = vi.hoisted(() => ({ writes: [] as { key: string; value: unknown; sync?: boolean }[] }));
// The other exports stay real. In particular isPackFailure does, so a mocked failure must have the
// true shape, {error: true, statusCode}.
vi.mock('./api', async (original) => ({ ...(await original<object>()), ...api }));
vi.mock('../../core/services', async (original) => ({
  ...(await original<object>()),
  // Records the write instead of saving it, so tests can compare keys, values, order and the sync
  // flag.
  setAppSetting: (args: { key: string; value: unknown; sync?: boolean }) => {
    settings.writes.push(args);
  },
}));

const { handleStickersSettings, loadMessagesStickersSaga, stickersRootSaga } = await import('./sagas');

/**
 * Pads a number into a UUID-shaped id that passes the id filter: id(101) ends in 000000000101.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const [PA, PB, PC, PD] = [1, 2, 3, 4].map(id);
/**
 * Sticker ids start above 100, so they never meet the pack ids 1 to 4.
 */
const sticker = (n: number) => ({ id: id(100 + n), link: `/s/${n}.png`, link_preview: null, emoji: '😀' });
/**
 * A pack as the server sends it, with whole sticker objects. packRecord below is the form held in
 * the state, with sticker ids and a count instead.
 */
const wirePack = (packId: string, stickers: number[], version = 1) => ({
  id: packId,
  name: `pack ${packId.slice(-1)}`,
  version,
  cover: '',
  stickers: stickers.map(sticker),
});
const packRecord = (packId: string, stickers: number[], version = 1) => ({
  id: packId,
  name: 'p',
  count: stickers.length,
  version,
  cover: '',
  stickersIds: stickers.map((n) => id(100 + n)),
});

/**
 * The given sticker state is laid over the initial one, so a test names only the fields it needs.
 * The root saga is already running when the store is returned.
 */
function start(stickers: Partial<typeof initialStickersState> = {}, chat: Record<string, unknown> = { groupChatId: 'c1', chatType: 'group_chat' }) {
  const reducer = combineReducers({
    stickers: stickersReducer,
    messageConfirmation: messageConfirmationReducer,
    // These slices only return their defaults; they are there for the selectors that sagas call
    // while sending.
    user: (state = { huid: 'me', rtsHost: 'h', authToken: 't' }) => state,
    router: (state = { location: { pathname: '/chats/c1' } }) => state,
    chats: (state = [chat]) => state,
    replies: (state = []) => state,
  });
  const test = makeSagaTestStore(reducer as never, { preloaded: { stickers: { ...initialStickersState, ...stickers } } });
  test.sagaMiddleware.run(stickersRootSaga);
  return test;
}
/**
 * The held packs stand in both maps, and the id list keeps the order of the arguments.
 */
const localOf = (...packs: ReturnType<typeof packRecord>[]) => ({
  localStickerPacks: Object.fromEntries(packs.map((pack) => [pack.id, pack])),
  stickerPacks: Object.fromEntries(packs.map((pack) => [pack.id, pack])),
  localStickerPacksIds: packs.map((pack) => pack.id),
});

beforeEach(() => {
  // The reset also removes implementations, so the default answer below has to be set after it. By
  // default any pack loads with the single sticker 101.
  vi.resetAllMocks();
  settings.writes.length = 0;
  // A plain return value is enough: redux-saga's call passes on a result that is neither an
  // iterator nor a promise.
  api.fetchStickerPack.mockImplementation(({ stickerPackId }: { stickerPackId: string }) => wirePack(stickerPackId, [1]));
});

describe('local packs', () => {
  it('adding a held pack moves it to the front without a duplicate', async () => {
    // PB is held in second place, so adding it again must turn [PA, PB] into [PB, PA], in the
    // setting as well as in the state.
    const test = start(localOf(packRecord(PA, [1]), packRecord(PB, [2])));
    test.store.dispatch(A.addStickerPack({ stickerPackId: PB }));
    await waitFor(() => test.ofType(A.SET_LOCAL_STICKER_PACKS).length === 1);
    expect(settings.writes).toEqual([expect.objectContaining({ key: 'sticker_packs', value: [PB, PA] })]);
    expect(test.store.getState().stickers.localStickerPacksIds).toEqual([PB, PA]);
  });

  // The columns are the synced value, the local ids expected afterwards, the packs requested and
  // the packs removed. A, B and C are held each time, so [C, D, A] requests D, removes B and takes
  // over the new order.
  it.each([
    ['a new list removes and loads', [PC, PD, PA], [PC, PD, PA], [PD], [PB]],
    ['a reorder alone changes nothing', [PC, PA, PB], [PA, PB, PC], [], []],
    ['malformed ids are filtered first', [PA, 'nope', 7, PB, PC], [PA, PB, PC], [], []],
  ])('a synced "sticker_packs": %s', async (_name, value, local, loaded, removed) => {
    const test = start(localOf(packRecord(PA, [1]), packRecord(PB, [2]), packRecord(PC, [3])));
    await test.sagaMiddleware.run(handleStickersSettings, [{ key: 'sticker_packs', value }]).toPromise();
    expect(test.store.getState().stickers.localStickerPacksIds).toEqual(local);
    expect(api.fetchStickerPack.mock.calls.map(([args]) => args.stickerPackId)).toEqual(loaded);
    expect(test.ofType(A.REMOVE_LOCAL_STICKER_PACKS).flatMap((action: any) => action.payload.stickerPacksIds)).toEqual(removed);
  });

  it('ignores a value that is not a list and applies the rest', async () => {
    // Silences the expected warning and lets the test check that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const test = start();
    // The first value is no list and is skipped with the warning; the second must still be
    // applied, without its malformed id.
    await test.sagaMiddleware
      .run(handleStickersSettings, [
        { key: 'recent_stickers', value: 'x' },
        { key: 'favorite_stickers', value: [id(101), 'bad'] },
      ])
      .toPromise();
    expect(warn).toHaveBeenCalled();
    expect(test.store.getState().stickers.favoriteStickersIds).toEqual([id(101)]);
    warn.mockRestore();
  });

  it('removing a pack drops its recent and favourite stickers and writes the three settings', async () => {
    // PA holds 101 and 102 and PB holds 103. Removing PA leaves 103 of the recent stickers and no
    // favourite.
    const test = start({ ...localOf(packRecord(PA, [1, 2]), packRecord(PB, [3])), recentStickersIds: [id(101), id(103)], favoriteStickersIds: [id(102)] });
    test.store.dispatch(A.removeStickerPack({ stickerPackId: PA }));
    await waitFor(() => test.ofType(A.REMOVE_LOCAL_STICKER_PACKS).length === 1);
    // The order of the writes is part of the check, and only the recent list is written with sync
    // set to false.
    expect(settings.writes.map((write) => [write.key, write.value, write.sync])).toEqual([
      ['sticker_packs', [PB], undefined],
      ['recent_stickers', [id(103)], false],
      ['favorite_stickers', [], undefined],
    ]);
    expect(test.store.getState().stickers).toMatchObject({ localStickerPacksIds: [PB], recentStickersIds: [id(103)], favoriteStickersIds: [] });
  });
});

describe('message stickers', () => {
  const messageWith = (pack: string, n: number, version = 1) => ({
    payload: { type: 'text', body: '😀', sticker: { id: id(100 + n), pack, version, link: '/x' } },
  });

  it('fetches alone, and stores as deleted, a sticker missing from its unchanged pack', async () => {
    // The pack is held at version 1 with sticker 101 alone. A 304 confirms that list, so sticker
    // 109 can come only from a request of its own.
    const test = start({ stickerPacks: { [PA]: packRecord(PA, [1]) } });
    api.fetchStickerPack.mockReturnValue({ error: true, statusCode: 304 });
    api.fetchSticker.mockReturnValue({ id: id(109), link: '/s/9.png', emoji: '🐱' });
    await test.sagaMiddleware.run(loadMessagesStickersSaga, [messageWith(PA, 9)]).toPromise();
    expect(api.fetchStickerPack).toHaveBeenCalledWith({ stickerPackId: PA, stickerPackVersion: 1 });
    expect(test.store.getState().stickers.stickers[id(109)]).toMatchObject({ isDeleted: true, stickerPackId: PA });
  });

  it("loads a gone pack's stickers one by one, one request per pack", async () => {
    const test = start();
    api.fetchStickerPack.mockReturnValue({ error: true, statusCode: 404 });
    api.fetchSticker.mockReturnValue({ id: id(102), link: '/s/2.png', emoji: '🐱' });
    // Both stickers name PB, which must cost one pack request; the message without a sticker must
    // cost none.
    await test.sagaMiddleware.run(loadMessagesStickersSaga, [messageWith(PB, 1), messageWith(PB, 2), { payload: { body: 'no sticker' } }]).toPromise();
    expect(api.fetchStickerPack).toHaveBeenCalledTimes(1);
    expect(api.fetchSticker).toHaveBeenCalledWith({ stickerPackId: PB, stickerId: id(102) });
  });
});

describe('sending', () => {
  const tile = { id: id(101), link: '/s/1.png', linkPreview: null, emoji: '😀', stickerPackId: PA, stickerPackVersion: 1 };

  it("sends the emoji with the sticker reference and adds a local pack's sticker to Recent", async () => {
    const test = start(localOf(packRecord(PA, [1])));
    test.store.dispatch(A.sendSticker({ groupChatId: 'c1', sticker: tile }));
    // The recent list is updated last in the sending task, so the message has already gone out
    // once this action is seen.
    await waitFor(() => test.ofType(A.SET_RECENT_STICKERS).length === 1);
    expect(test.ofType(SEND_MESSAGE)[0].payload).toMatchObject({
      chatId: 'c1',
      type: 'text',
      data: '😀',
      sticker: { id: id(101), pack: PA, version: 1, link: '/s/1.png', linkPreview: null },
    });
    expect(test.store.getState().stickers.recentStickersIds).toEqual([id(101)]);
  });

  it('asks "Send post?" in a big channel; the confirm sends with forceSend', async () => {
    // The user administers the channel, so the task gets past the administrator check and reaches
    // the question for big channels.
    const test = start({}, { groupChatId: 'c1', chatType: 'channel', adminHuids: ['me'], isBig: true });
    test.store.dispatch(A.sendSticker({ groupChatId: 'c1', sticker: tile }));
    // No wait is needed, because the task meets nothing asynchronous before this action.
    expect(test.ofType(OPEN_STICKER_SEND_CONFIRM)).toHaveLength(1);
    expect(test.ofType(SEND_MESSAGE)).toEqual([]);
    test.store.dispatch(A.sendSticker({ groupChatId: 'c1', sticker: tile, forceSend: true }));
    expect(test.ofType(SEND_MESSAGE)).toHaveLength(1);
  });

  // Both chats end the task ahead of the big-channel question, so neither a message nor a
  // confirmation may appear.
  it.each([
    ['a channel the user does not administer', { groupChatId: 'c1', chatType: 'channel', adminHuids: ['other'] }],
    ['a chat closed to this client', { groupChatId: 'c1', chatType: 'group_chat', stealthDisableWeb: true }],
  ])('sends nothing to %s', (_name, chat) => {
    const test = start({}, chat);
    test.store.dispatch(A.sendSticker({ groupChatId: 'c1', sticker: tile }));
    expect(test.ofType(SEND_MESSAGE)).toEqual([]);
    expect(test.ofType(OPEN_STICKER_SEND_CONFIRM)).toEqual([]);
  });
});
