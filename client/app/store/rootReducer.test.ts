/*
 * Checks the root reducer's slices, its reset on logout and, above all, that actions reduced as a
 * batch end in the state they give one at a time. The helpers build chats, events and arrival
 * actions on a time line counted in seconds, and the same action list goes down both paths from
 * equal starting states. The short cases call reduceAll directly; the long one sends a generated
 * session through two configured stores and also questions the selectors after each batch.
 */
import { isDeepStrictEqual } from 'node:util';
import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import { configureStore } from './configureStore';
import { getDefaultState, presentStoreKeys, storeReset, type RootState } from './rootReducer';
import { closeModal, openModal, STORE_KEYS, toggleFeatureFlag } from '../../core';
import { reduceAll } from '../../core/lib/actionBatches';
import { batchActions } from '../../core/lib/actionBatches';
import {
  chatListReceived,
  chatUnreadCounterIncreased,
  clearChatLastEvent,
  dropChatUnreadCounter,
  getChatById,
  setChatPosition,
  unreadChatsIds,
  type ChatsState,
} from '../../chats';
import {
  addLocalMessage,
  addVerifiedSentMessage,
  clearMessageBoundary,
  getChatMessages,
  messageReceived,
  messagesDeleted,
  messagesReceived,
  setMessageBoundary,
  systemEventReceived,
  updateMessage,
} from '../../messages';
import { decryptNewMessageSuccess } from '../../messages/actions/receiving';
import { allChatEvents } from '../../chats/lib/chatEventStore';
import type { UnknownAction } from 'redux';

/**
 * Given to configureStore as its root task: it yields nothing and ends at once, so these tests
 * exercise the reducer without long-running work.
 */
function* idle() {}

describe('root reducer', () => {
  it('lists 127 distinct store keys', () => {
    expect(STORE_KEYS).toHaveLength(127);
    // The length alone would not notice a key listed twice in place of another; the set does.
    expect(new Set(STORE_KEYS).size).toBe(127);
  });

  it('gives every present slice its initial state, in the store key order', () => {
    const state = getDefaultState() as Record<string, unknown>;
    expect(Object.keys(state)).toEqual(presentStoreKeys());
    const order = (key: string) => STORE_KEYS.indexOf(key as (typeof STORE_KEYS)[number]);
    const keys = Object.keys(state);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...keys].sort((a, b) => order(a) - order(b))).toEqual(keys);
  });

  it('puts every present slice back to its initial state on LOGOUT_RTS_SUCCESS', () => {
    // Every slice starts far from its default, in a shuffled key order.
    const changed = Object.fromEntries([...presentStoreKeys()].reverse().map((key) => [key, { changedBeforeLogout: key }])) as unknown as RootState;
    const store = configureStore(changed, { root: idle });
    // The odd slice shapes must pass through the store's start untouched. toEqual ignores key
    // order, so the next line checks separately that the reversed keys were put back in order.
    expect(store.getState()).toEqual(changed);
    expect(Object.keys(store.getState())).toEqual(presentStoreKeys());

    store.dispatch({ type: LOGOUT_RTS_SUCCESS });

    expect(store.getState()).toEqual(getDefaultState());
    expect(Object.keys(store.getState())).toEqual(presentStoreKeys());
  });

  it('passes the state on for any other action', () => {
    const state = getDefaultState();
    // Identity matters here, not just equality: code that compares references would take a fresh
    // copy for a change.
    expect(storeReset(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  it('reduces a batch to the state of its actions one at a time, a logout inside it included', () => {
    // Flag 'a' is set beforehand so that the start differs from the defaults and the logout in the
    // second case has something to drop.
    const before = storeReset(getDefaultState(), toggleFeatureFlag('a'));
    const cases = [
      [openModal({ modalRoute: 'one' }), toggleFeatureFlag('b'), closeModal(), openModal({ modalRoute: 'two' })],
      [openModal({ modalRoute: 'one' }), { type: LOGOUT_RTS_SUCCESS }, toggleFeatureFlag('c')],
    ];
    for (const actions of cases) {
      const batched = reduceAll(storeReset, before, actions);
      expect(batched).toEqual(actions.reduce(storeReset, before));
      // Guards against a hollow pass, in which both ways of reducing leave the state as it was.
      expect(batched).not.toEqual(before);
    }
  });

  describe('a batch of arrivals', () => {
    // Takes fractions and negative numbers too: time(0.001) is one millisecond after the base,
    // time(-50) fifty seconds before it.
    const time = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 1000);
    // `extra` is spread last and only one level deep, so a payload given there replaces the whole
    // default payload.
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
    // The sorting time is the event's own time, so an event with an earlier time arrives late in
    // the list of actions yet belongs further back in its chat.
    const arrival = (event: Record<string, unknown>, flags: { isEmptyChat?: boolean; isCurrentChat?: boolean } = {}) =>
      messageReceived({
        message: event as never,
        sortingInsertedAt: event.insertedAt,
        isEmptyChat: flags.isEmptyChat ?? false,
        isCurrentChat: flags.isCurrentChat ?? true,
      });
    // Three chats, the open one with history, a quiet one without, and one whose history is near the
    // bound at which the store spreads its sync ids anew.
    const listed = (chats: Record<string, unknown>[], loaded: unknown[]) => {
      const chatList = chats.map((chat) => ({
        chatType: 'group_chat',
        name: chat.groupChatId,
        active: true,
        chatSettings: { hidden: false },
        members: [],
        sortingSyncId: `s-${chat.groupChatId}`,
        ...chat,
      }));
      // The chats are reduced first, so the loaded messages land in a state that already lists
      // their chats.
      return storeReset(storeReset(getDefaultState(), chatListReceived({ chatList } as never)), messagesReceived(loaded as never));
    };
    // 'open' gets one event at -50 s, 'quiet' none, and 'busy' gets `history` events from -40 s
    // on, about a millisecond apart. Arrivals timed from 0 on are therefore newer than all that is
    // loaded.
    const start = (history: number) =>
      listed(
        ['open', 'quiet', 'busy'].map((groupChatId, n) => ({ groupChatId, sortingInsertedAt: time(-100 + n) })),
        [text('h-open', 'open', -50), ...Array.from({ length: history }, (_v, n) => text(`h-${n}`, 'busy', -40 + n / 1000))],
      );
    const burst = (count: number) => Array.from({ length: count }, (_v, n) => arrival(text(`b-${n}`, 'open', n)));
    // Each row holds a name, the number of events loaded in 'busy' and the actions. The second row
    // starts from 1 + 1000 loaded events and adds 1100 more, 2101 in all.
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
      // The single steps begin from a start state built anew, so a batch that wrote into `before`
      // could not spoil both sides alike. toStrictEqual also tells a key set to undefined from an
      // absent one.
      expect(batched).toStrictEqual(actions.reduce(storeReset, start(history)));
      // New slice references are required, since a subscriber comparing by identity would miss a
      // slice changed in place.
      expect(batched.messages).not.toBe(before.messages);
      expect(batched.chats).not.toBe(before.chats);
    });

    // Everything a session puts in batches, in batches of every size, through the store: the state
    // after each batch is the state of its actions dispatched one at a time, no state the screens
    // were given is changed by a later batch (each is frozen once given), and the selectors that
    // carry their last answer answer as a fresh search does.
    it('a long mixed session in batches gives the state of its actions one at a time, and changes no earlier state', () => {
      // Freezes an object before going into its values, so a cycle ends, and stops at what is
      // frozen already, so parts shared by successive states are not walked again. A later write
      // to a frozen property throws in module code.
      const freeze = (value: unknown): void => {
        if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
        Object.freeze(value);
        for (const inner of Object.values(value)) freeze(inner);
      };
      // A fixed seed makes the session the same on every run, so a failure can be repeated. The
      // first draw is 1282168116 / 2147483648, about 0.597, so step 0 adds the local message
      // 's-0'.
      let seed = 7;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      // Needs a list that is not empty; random() stays below 1, so the index stays inside it. The
      // branches that draw from `received` check its length first.
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
      const mine = (syncId: string, groupChatId: string, n: number) =>
        text(syncId, groupChatId, n, { sender: 'u-me', payload: { type: 'text', from: 'u-me', body: `mine ${syncId}`, isLocal: true } });
      // Own lines not yet confirmed. Confirming one takes it out, so each is confirmed at most
      // once.
      const sent: string[] = [];
      const received: ReturnType<typeof text>[] = [];
      let clock = 0;
      const session: UnknownAction[] = [];
      for (let step = 0; step < 1000; step += 1) {
        // One roll chooses the branch by rising thresholds. A branch whose list is still empty is
        // passed over: a roll of 0.5 before anything was received falls through to the local
        // message below 0.7.
        const roll = random();
        clock += 1;
        if (roll < 0.45) {
          // Arrivals as the receiving road puts them: the tasks' action, the boundary marks of a gap,
          // the count; now and then a burst of hundreds.
          const count = random() < 0.04 ? 100 + Math.floor(random() * 300) : 1;
          // A burst has 100 to 399 arrivals, any other step one. All of them draw their chat, time
          // and marks separately.
          for (let n = 0; n < count; n += 1) {
            // Half of the arrivals go to 'open' on average, since it stands in the list three
            // times out of six.
            const groupChatId = pick(['open', 'open', 'open', 'quiet', 'busy', 'unloaded']);
            // One in ten comes from before the newest, into an earlier chunk.
            const event = text(`r-${step}-${n}`, groupChatId, random() < 0.1 ? clock - 400 * random() : (clock += 0.001));
            // A newer event also moves the clock on by a millisecond, which keeps a burst in
            // ascending time; a late one lies up to 400 seconds back and leaves the clock alone.
            received.push(event);
            session.push(arrival(event, { isCurrentChat: groupChatId === 'open', isEmptyChat: groupChatId === 'quiet' }));
            session.push(decryptNewMessageSuccess({ message: event }) as UnknownAction);
            if (random() < 0.05)
              session.push(
                setMessageBoundary({ syncId: event.syncId, direction: 'forward' }),
                setMessageBoundary({ syncId: event.syncId, direction: 'backward' }),
              );
            if (groupChatId !== 'open') session.push(chatUnreadCounterIncreased({ groupChatId }));
          }
        } else if (roll < 0.55 && received.length > 0) {
          // The same frame again, or a copy edited since.
          const again = pick(received);
          // The sync id stays the same in both variants, so the store has to recognise an event it
          // may already hold.
          session.push(arrival(random() < 0.5 ? again : { ...again, editedAt: time(clock) }, { isCurrentChat: again.groupChatId === 'open' }));
        } else if (roll < 0.7) {
          const syncId = `s-${step}`;
          sent.push(syncId);
          session.push(addLocalMessage(mine(syncId, 'open', clock)));
        } else if (roll < 0.82 && sent.length > 0) {
          // The server's copy of an own line, at the server's time (later than the local one).
          const syncId = sent.splice(Math.floor(random() * sent.length), 1)[0];
          // Has the sync id of the local line but no isLocal, and lies half a second later, so the
          // line may have to change its place as well as its content.
          const confirmed = text(syncId, 'open', clock + 0.5, { sender: 'u-me', payload: { type: 'text', from: 'u-me', body: `mine ${syncId}` } });
          session.push(random() < 0.5 ? updateMessage({ message: confirmed as never }) : addVerifiedSentMessage({ message: confirmed as never }));
        } else if (roll < 0.9 && received.length > 0) {
          const read = pick(received);
          session.push(
            setChatPosition({ groupChatId: read.groupChatId, syncId: read.syncId, insertedAt: read.insertedAt }),
            dropChatUnreadCounter(read.groupChatId),
          );
        } else if (roll < 0.94 && received.length > 0) {
          session.push(clearMessageBoundary({ syncId: pick(received).syncId }));
        } else if (roll < 0.97 && received.length > 0) {
          const gone = pick(received);
          // The event stays in `received`, so a later step may deliver, read or delete it again
          // after this deletion.
          session.push(messagesDeleted({ syncIds: [gone.syncId], chatId: gone.groupChatId, deletedAt: time(clock) } as never));
        } else {
          const groupChatId = pick(['open', 'quiet']);
          session.push(
            systemEventReceived({
              systemEvent: { syncId: `e-${step}`, groupChatId, eventType: 'system_event', insertedAt: time(clock), payload: { event: 'renamed' } } as never,
              isCurrentChat: groupChatId === 'open',
              isEmptyChat: false,
            }),
          );
        }
      }
      // Both stores receive the same action objects; frozen, they make a reducer that writes into
      // a payload throw instead of quietly altering the other store's input.
      freeze(session);
      // 'open' starts with 500 events, so the batches split its last chunk; 'busy' with 1 000, so
      // they take the store past the bound of its sync ids; 'unloaded' has a read position and nothing loaded.
      const startState = () =>
        listed(
          ['open', 'quiet', 'busy', 'unloaded'].map((groupChatId, n) => ({
            groupChatId,
            sortingInsertedAt: time(-3000 + n),
            ...(groupChatId === 'quiet' ? {} : { positionEventSyncId: `p-${groupChatId}`, positionEventInsertedAt: time(-3000) }),
          })),
          [
            ...Array.from({ length: 500 }, (_v, n) => text(`h-open-${n}`, 'open', -2000 + n)),
            ...Array.from({ length: 1000 }, (_v, n) => text(`h-busy-${n}`, 'busy', -2000 + n)),
          ],
        );
      // Each store gets a start state of its own, so neither can pass the comparison by sharing
      // objects the other has changed.
      const batched = configureStore(startState(), { root: idle });
      const single = configureStore(startState(), { root: idle });
      // The sizes repeat in turn and sum to 2012 actions a round, mixing lone actions with batches
      // large enough to cross several chunks.
      const sizes = [1, 2, 5, 40, 700, 3, 300, 1, 900, 60];
      for (let at = 0, round = 0; at < session.length; round += 1) {
        // The start is read before `at` is moved on in the second argument, so the first batches
        // are 0 to 1, 1 to 3 and 3 to 8, ends excluded. slice cuts the last one short at the end
        // of the session.
        const batch = session.slice(at, (at += sizes[round % sizes.length]));
        batched.dispatch(batchActions(batch));
        for (const action of batch) single.dispatch(action);
        const state = batched.getState();
        // Node's comparison first (the matcher's is far slower on a store this size), the matcher's for its report.
        if (!isDeepStrictEqual(state, single.getState())) expect(state).toStrictEqual(single.getState());
        const chats = state.chats as ChatsState;
        // toBe asks for the very object in the list, so an answer kept from an earlier state fails
        // once that chat has been replaced.
        for (const chat of chats) expect(getChatById(state, chat.groupChatId)).toBe(chat);
        expect(unreadChatsIds(state)).toEqual(chats.filter((chat) => chat.unreadCounter).map((chat) => chat.groupChatId));
        // The chat's own list must match a filter over the whole store, in content and in order.
        expect(getChatMessages(state, 'open')).toEqual(allChatEvents(state.messages).filter((event) => event.groupChatId === 'open'));
        // Comes after the checks; the next batch then has to copy whatever it changes, or its
        // write throws.
        freeze(state);
      }
      const open = getChatMessages(batched.getState(), 'open');
      // The chunks were split and the sync ids spread anew on the way.
      expect(open.length).toBeGreaterThan(1024);
      // The start loads 500 + 1000 events, so the session itself must have added at least 549 for
      // this to hold.
      expect(batched.getState().messages.size).toBeGreaterThan(2048);
      const times = open.map((event) => Number(event.insertedAt));
      // Late arrivals and confirmations moved in time must have found their places; equal times
      // are allowed, as just the numbers are compared.
      expect(times).toEqual([...times].sort((a, b) => a - b));
    });
  });
});
