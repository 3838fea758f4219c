import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import { configureStore } from './configureStore';
import { getDefaultState, presentStoreKeys, storeReset, type RootState } from './rootReducer';
import { closeModal, openModal, STORE_KEYS, toggleFeatureFlag } from '../../core';
import { reduceAll } from '../../core/lib/actionBatches';
import { chatListReceived, chatUnreadCounterIncreased, clearChatLastEvent } from '../../chats';
import { messageReceived, messagesReceived, updateMessage } from '../../messages';

function* idle() {}

describe('root reducer', () => {
  it('lists 127 distinct store keys', () => {
    expect(STORE_KEYS).toHaveLength(127);
    expect(new Set(STORE_KEYS).size).toBe(127);
  });

  it('gives every present slice its initial state, in the store key order', () => {
    const state = getDefaultState() as Record<string, unknown>;
    expect(Object.keys(state)).toEqual(presentStoreKeys());
    const order = (key: string) => STORE_KEYS.indexOf(key as (typeof STORE_KEYS)[number]);
    const keys = Object.keys(state);
    expect([...keys].sort((a, b) => order(a) - order(b))).toEqual(keys);
  });

  it('puts every present slice back to its initial state on LOGOUT_RTS_SUCCESS', () => {
    // Every slice starts far from its default, in a shuffled key order.
    const changed = Object.fromEntries([...presentStoreKeys()].reverse().map((key) => [key, { changedBeforeLogout: key }])) as unknown as RootState;
    const store = configureStore(changed, { root: idle });
    expect(store.getState()).toEqual(changed);
    expect(Object.keys(store.getState())).toEqual(presentStoreKeys());

    store.dispatch({ type: LOGOUT_RTS_SUCCESS });

    expect(store.getState()).toEqual(getDefaultState());
    expect(Object.keys(store.getState())).toEqual(presentStoreKeys());
  });

  it('passes the state on for any other action', () => {
    const state = getDefaultState();
    expect(storeReset(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  it('reduces a batch to the state of its actions one at a time, a logout inside it included', () => {
    const before = storeReset(getDefaultState(), toggleFeatureFlag('a'));
    const cases = [
      [openModal({ modalRoute: 'one' }), toggleFeatureFlag('b'), closeModal(), openModal({ modalRoute: 'two' })],
      [openModal({ modalRoute: 'one' }), { type: LOGOUT_RTS_SUCCESS }, toggleFeatureFlag('c')],
    ];
    for (const actions of cases) {
      const batched = reduceAll(storeReset, before, actions);
      expect(batched).toEqual(actions.reduce(storeReset, before));
      expect(batched).not.toEqual(before);
    }
  });

  describe('a batch of arrivals', () => {
    const time = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 1000);
    const text = (syncId: string, groupChatId: string, n: number, extra: Record<string, unknown> = {}) => ({
      syncId,
      groupChatId,
      eventType: 'message_new',
      insertedAt: time(n),
      sender: 'u-ann',
      key: { keyId: 'k-me', key: `wrapped-${syncId}`, algo: 'xchacha20poly1305_ietf' },
      meta: { seen: n },
      payload: { type: 'text', from: 'u-ann', body: `line ${syncId}`, bodyAstTree: { type: 'root', children: [] }, payload: { file: 'kept out of the list' } },
      ...extra,
    });
    const arrival = (event: Record<string, unknown>, flags: { isEmptyChat?: boolean; isCurrentChat?: boolean } = {}) =>
      messageReceived({
        message: event as never,
        sortingInsertedAt: event.insertedAt,
        isEmptyChat: flags.isEmptyChat ?? false,
        isCurrentChat: flags.isCurrentChat ?? true,
      });
    // Three chats, the open one with history, a quiet one without, and one whose history is near the
    // bound at which the store spreads its sync ids anew.
    const start = (history: number) => {
      const chatList = ['open', 'quiet', 'busy'].map((groupChatId, n) => ({
        groupChatId,
        chatType: 'group_chat',
        name: groupChatId,
        active: true,
        chatSettings: { hidden: false },
        members: [],
        sortingSyncId: `s-${groupChatId}`,
        sortingInsertedAt: time(-100 + n),
      }));
      const listed = storeReset(getDefaultState(), chatListReceived({ chatList } as never));
      const loaded = [text('h-open', 'open', -50), ...Array.from({ length: history }, (_v, n) => text(`h-${n}`, 'busy', -40 + n / 1000))];
      return storeReset(listed, messagesReceived(loaded as never));
    };
    const burst = (count: number) => Array.from({ length: count }, (_v, n) => arrival(text(`b-${n}`, 'open', n)));
    it.each([
      ['a burst into the open chat', 0, burst(300)],
      // Stored one at a time, the sync ids are spread anew at the first past the bound, not at the last.
      ['a burst that takes the store far past the bound of its sync ids', 1000, burst(1100)],
      [
        'arrivals in several chats with their counts, out of order, repeated, lone and in an unknown chat',
        0,
        [
          arrival(text('m1', 'quiet', 5), { isCurrentChat: false, isEmptyChat: true }),
          chatUnreadCounterIncreased({ groupChatId: 'quiet' }),
          arrival(text('m2', 'open', 7)),
          arrival(text('m0', 'open', 6)),
          chatUnreadCounterIncreased({ groupChatId: 'quiet' }),
          arrival(text('m3', 'busy', 8), { isCurrentChat: false }),
          arrival(text('m2', 'open', 7, { editedAt: time(9) })),
          arrival(text('m4', 'nowhere', 10)),
          arrival(text('m5', 'quiet', 4), { isCurrentChat: false }),
          arrival(text('m6', 'open', 11, { payload: { type: 'text', from: 'u-me', body: 'mine', isLocal: true } })),
        ],
      ],
      [
        'arrivals around actions that read the shown last event',
        0,
        [
          arrival(text('m1', 'open', 5)),
          updateMessage({ message: text('m1', 'open', 5, { editedAt: time(6) }) as never }),
          arrival(text('m2', 'quiet', 6), { isEmptyChat: true }),
          clearChatLastEvent('quiet'),
          arrival(text('m3', 'open', 7)),
          arrival(text('m4', 'quiet', 3), { isEmptyChat: true }),
        ],
      ],
    ])('%s reduces to the state of its actions one at a time', (_name, history, actions) => {
      const before = start(history);
      const batched = reduceAll(storeReset, before, actions);
      expect(batched).toStrictEqual(actions.reduce(storeReset, start(history)));
      expect(batched.messages).not.toBe(before.messages);
      expect(batched.chats).not.toBe(before.chats);
    });
  });
});
