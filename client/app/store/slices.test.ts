/*
 * Checks the slices kept by the core by dispatching actions to a store and reading the state back.
 * Stores are made afresh inside the tests with an empty root saga, so no root task answers the
 * dispatched actions and the outcome comes from the reducers. Within a test the dispatches build
 * on one another, so their order matters. Some checks use `toBe` instead of `toEqual`, because an
 * action that changes nothing must leave the same object in the state. The last table tests
 * `featureSupportMap`, which needs no store.
 */
import {
  openBotsFetched,
  addPinnedMessage,
  removePinnedMessage,
  setMessagesExpiration,
  pinnedMessagesDeleted,
  reactionUsersReceived,
  chatReactionsUpdatesHandled,
  chatReactionsUpdatesReceived,
  showReactionUsersLoader,
  resetReactionUsers,
  getInitialSettingsState,
  threadCounterUpdated,
  chatsRemoved,
  threadCreated,
  threadInfoReceived,
  threadListReceived,
  threadsFetched,
  threadSubscribersReceived,
  ulkaCallDeleted,
  ulkaCallRemoved,
  ulkaCallsReceived,
  addRoomParticipants,
  dropRoomParticipants,
  removeRoom,
  setRoomParticipants,
  messagesVisibilityChanged,
  messageThreadStarted,
  profileUserStatusRequested,
  clearPendingNavigation,
  setPendingNavigation,
} from '../../core';
import { configureStore, getDefaultState } from '.';
import { featureSupportMap } from '../../core/lib/featureSupportMap';

/**
 * Finishes at once; passing it as the root keeps the real root tasks from being started by these
 * tests.
 */
function* idle() {}
const makeStore = () => configureStore(undefined, { root: idle });

describe('slices kept by the core', () => {
  it('start as written', () => {
    const settings = getInitialSettingsState();
    expect(settings.mainSettings).toMatchObject({
      bitrateSetting: 32,
      sendButton: 'enter',
      outgoingVideoQuality: 'high',
      incomingVideoQuality: 'high',
      showJoinLeftNotifications: true,
      videoResolution: 'HD',
    });
    expect(settings.ctsAuthStatus).toBe('chooseRtsAuthType');
    expect(settings.client.smartAppsUpdatesCheckTimeout).toBe(3600000);
    // `toMatchObject` looks only at the keys named here, so a new slice does not break this check,
    // but a changed initial value of a listed one does.
    expect(getDefaultState()).toMatchObject({
      threadCounters: { messagesAmount: {} },
      threads: { threadList: {}, generatedAt: null, loadingThreadId: null },
      visibleMessages: { visible: [], subscribed: [] },
      ulkaCalls: [],
      ulkaRooms: { roomsParticipants: {}, editUlkaRoomLoading: false },
      formState: { hasUnsavedFormChanges: false, pendingNavigation: null, pendingNavigationToComplete: null },
      openChats: { generatedAt: null },
      openBots: { phonebookVersion: 0 },
      pinnedMessages: [],
    });
  });

  it('a thread counter of 0 leaves 5 in threads and sets 0 in threadCounters', () => {
    const store = makeStore();
    // Chat entries of threads are the chats slice's: the thread items come from fetched records only.
    store.dispatch(threadListReceived({ threadList: [{ groupChatId: 't1', parentChatId: 'c1' } as never], generatedAt: 7 }));
    // The whole slice stays at its initial value: even the `generatedAt` of 7 in that action is
    // not taken over.
    expect(store.getState().threads).toEqual({ threadList: {}, generatedAt: null, loadingThreadId: null });
    store.dispatch(threadsFetched({ threadList: [{ threadId: 't1', groupChatId: 'c1', counter: 5 }], generatedAt: 7 }));
    expect(store.getState().threads.generatedAt).toBe(7);
    // The fetched record names the parent chat `groupChatId`; the stored item holds it as
    // `parentChatId`.
    expect(store.getState().threads.threadList.t1.parentChatId).toBe('c1');
    // A fetch without `generatedAt` must keep the earlier 7 and not reset it to null or undefined.
    store.dispatch(threadsFetched({ threadList: [{ threadId: 't1', groupChatId: 'c1' }] }));
    expect(store.getState().threads.generatedAt).toBe(7);
    store.dispatch(threadInfoReceived({ thread: { threadId: 't1', groupChatId: 'c1', counter: 5 } }));
    expect(store.getState().threads.threadList.t1.counter).toBe(5);
    store.dispatch(
      threadCounterUpdated({
        threadCounter: [
          { threadId: 't1', counter: 0 },
          { threadId: 'nope', counter: 3 },
        ],
      }),
    );
    // The two slices treat the same action differently. `threads` neither lowers the counter from
    // 5 to 0 nor creates an item for the unknown id, while `threadCounters` records both rows, and
    // a 0 is stored as a value, not dropped as empty.
    expect(store.getState().threads.threadList.t1.counter).toBe(5);
    expect(store.getState().threads.threadList.nope).toBeUndefined();
    expect(store.getState().threadCounters.messagesAmount).toEqual({ t1: 0, nope: 3 });
  });

  it('threads: added, subscribers, removal', () => {
    const store = makeStore();
    // With a null `threadId` the item is keyed by the `groupChatId`, so 'c9' ends up as both the
    // thread's id and its parent's, with no subscribers and a counter of 0.
    store.dispatch(threadCreated({ groupChatId: 'c9', threadId: null }));
    expect(store.getState().threads.threadList.c9).toEqual({ threadId: 'c9', parentChatId: 'c9', subscribers: [], counter: 0 });
    store.dispatch(threadSubscribersReceived({ threadId: 'c9', subscribers: ['u1'] }));
    // Subscribers of a thread that is not in the list are ignored; no item is created to hold
    // them.
    store.dispatch(threadSubscribersReceived({ threadId: 'absent', subscribers: ['u1'] }));
    // An empty subscriber list in the thread info does not wipe the known one: ['u1'] survives.
    store.dispatch(threadInfoReceived({ thread: { threadId: 'c9', groupChatId: 'c9', subscribers: [] } }));
    expect(store.getState().threads.threadList.c9.subscribers).toEqual(['u1']);
    expect(store.getState().threads.threadList.absent).toBeUndefined();
    // Removing the chat takes its thread along, so no item is left pointing at a chat that is
    // gone.
    store.dispatch(chatsRemoved({ groupChatIds: ['c9'] }));
    expect(store.getState().threads.threadList).toEqual({});
  });

  it('a message made visible twice is kept once; made invisible it is removed', () => {
    const store = makeStore();
    // `isVisible` is added per dispatch and only decides between adding and removing; the stored
    // entry does not contain it.
    const message = { chatId: 'c', messageId: 'm1', threadStarted: false, forward: null };
    store.dispatch(
      messagesVisibilityChanged({
        messages: [
          { ...message, isVisible: true },
          { ...message, isVisible: true },
        ],
      }),
    );
    // The `syncId` of this action is matched against the stored `messageId`, and only the flag of
    // that entry changes.
    store.dispatch(messageThreadStarted({ syncId: 'm1', threadStarted: true }));
    expect(store.getState().visibleMessages.visible).toEqual([{ messageId: 'm1', chatId: 'c', threadStarted: true, forward: null }]);
    store.dispatch(messagesVisibilityChanged({ messages: [{ ...message, isVisible: false }] }));
    expect(store.getState().visibleMessages.visible).toEqual([]);
  });

  it('rooms: [a, b] added to [b, c] gives [b, c, a]', () => {
    const store = makeStore();
    store.dispatch(setRoomParticipants({ callId: 'r', userHuids: ['b', 'c'] }));
    store.dispatch(addRoomParticipants({ callId: 'r', userHuids: ['a', 'b'] }));
    // Present participants keep their places and only new ones are appended: 'b' is already there,
    // so just 'a' is added at the end.
    expect(store.getState().ulkaRooms.roomsParticipants.r).toEqual(['b', 'c', 'a']);
    store.dispatch(dropRoomParticipants({ callId: 'r', userHuids: ['c'] }));
    expect(store.getState().ulkaRooms.roomsParticipants.r).toEqual(['b', 'a']);
    // Removing the room deletes its key altogether; an empty list under 'r' would fail the check
    // below.
    store.dispatch(removeRoom({ callId: 'r' }));
    expect(store.getState().ulkaRooms.roomsParticipants).toEqual({});
  });

  it("a new pinned message replaces the chat's one and comes last; removals and expiry", () => {
    const store = makeStore();
    store.dispatch(addPinnedMessage({ message: { groupChatId: 'a', syncId: 'a1', insertedAt: 100 } }));
    store.dispatch(addPinnedMessage({ message: { groupChatId: 'b', syncId: 'b1', insertedAt: 300 } }));
    // A chat has at most one pinned message. Pinning a2 drops a1 and appends, so [a1, b1] becomes
    // [b1, a2] and not [a2, b1].
    store.dispatch(addPinnedMessage({ message: { groupChatId: 'a', syncId: 'a2', insertedAt: 200 } }));
    expect(store.getState().pinnedMessages.map((m) => m.syncId)).toEqual(['b1', 'a2']);
    // Messages inserted before the given time go: a2 at 200 is below 250 and is removed, b1 at 300
    // stays.
    store.dispatch(setMessagesExpiration({ expirationTimestamp: 250 }));
    expect(store.getState().pinnedMessages.map((m) => m.syncId)).toEqual(['b1']);
    store.dispatch(addPinnedMessage({ message: { groupChatId: 'c', syncId: 'c1' } }));
    // The two removals use different keys: this one goes by the message's `syncId`, the next by
    // the chat's `groupChatId`. Together they empty the list.
    store.dispatch(pinnedMessagesDeleted({ syncIds: ['b1'] }));
    store.dispatch(removePinnedMessage({ groupChatId: 'c' }));
    expect(store.getState().pinnedMessages).toEqual([]);
  });

  it('calls list, open bots, status times and forms', () => {
    const store = makeStore();
    const before = store.getState().ulkaCalls;
    store.dispatch(ulkaCallsReceived({ ulkaCalls: [] }));
    // An empty list received while the slice is already empty must keep the same array, so that
    // readers comparing by reference see no change.
    expect(store.getState().ulkaCalls).toBe(before);
    store.dispatch(ulkaCallsReceived({ ulkaCalls: [{ callId: '1' }, { callId: '2' }, { callId: '3' }] }));
    // The two removal actions differ in payload: this one takes an object with `callId`, the next
    // the bare id.
    store.dispatch(ulkaCallRemoved({ callId: '1' }));
    store.dispatch(ulkaCallDeleted('2'));
    expect(store.getState().ulkaCalls).toEqual([{ callId: '3' }]);

    store.dispatch(openBotsFetched({ bots: [{ id: 1 }], phonebookVersion: 4, huid: 'u' }));
    // Only the phonebook version is kept in this slice; the bots and the `huid` of the action are
    // not stored in it.
    expect(store.getState().openBots).toEqual({ phonebookVersion: 4 });

    store.dispatch(profileUserStatusRequested({ userHuids: ['u1', 'u2'], time: 42 }));
    // The single request time is written under every requested user, which gives one entry per id.
    expect(store.getState().profileUserStatusTtl).toEqual({ u1: 42, u2: 42 });

    store.dispatch(setPendingNavigation({ to: '/x' }));
    store.dispatch(clearPendingNavigation());
    expect(store.getState().formState.pendingNavigation).toBeNull();
  });

  it('reactions: users appended without duplicates, updates handled only for known chats', () => {
    const store = makeStore();
    store.dispatch(reactionUsersReceived({ reaction: '👍', userHuids: ['a', 'b'], hasMoreEntries: true }));
    store.dispatch(reactionUsersReceived({ reaction: '👍', userHuids: ['b', 'c'], hasMoreEntries: false }));
    store.dispatch(showReactionUsersLoader({ reaction: '🔥' }));
    // The second page repeats 'b', which is stored once, so `offset` is 3, the number of distinct
    // users, and not the 4 received. `hasMoreEntries` follows the latest page.
    expect(store.getState().reactions.reactionUsers['👍']).toMatchObject({ huids: ['a', 'b', 'c'], offset: 3, hasMoreEntries: false });
    // The loader can be shown before any user has arrived for a reaction; its entry is created by
    // this action.
    expect(store.getState().reactions.reactionUsers['🔥'].isReactionUsersLoaderVisible).toBe(true);
    store.dispatch(chatReactionsUpdatesReceived({ groupChatId: 'c', syncIds: ['1', '2'], generatedAt: 5 }));
    store.dispatch(chatReactionsUpdatesReceived({ groupChatId: 'c', syncIds: ['2', '3'], generatedAt: 6 }));
    // By now the two updates have merged to ['1', '2', '3'] with the later time 6. Handling '1'
    // takes out that id alone and leaves the time as it is.
    store.dispatch(chatReactionsUpdatesHandled({ groupChatId: 'c', syncIds: ['1'] }));
    const before = store.getState().reactions;
    store.dispatch(chatReactionsUpdatesHandled({ groupChatId: 'other', syncIds: ['1'] }));
    // Nothing is recorded for the chat 'other', so the reducer must return the very same state
    // object.
    expect(store.getState().reactions).toBe(before);
    expect(store.getState().reactions.reactionsUpdates.c).toEqual({ syncIds: ['2', '3'], generatedAt: 6 });
    store.dispatch(resetReactionUsers());
    expect(store.getState().reactions.reactionUsers).toEqual({});
  });

  // The table gives the lowest version for each feature, the bound included: 11 fails a: 12 and
  // meets b: 11. An unknown version supports nothing, not even a feature whose minimum is 0.
  it.each([
    [11, { a: 12, b: 11 }, { a: false, b: true }],
    [undefined, { a: 1, b: 0 }, { a: false, b: false }],
  ])('featureSupportMap(%s)', (version, table, expected) => {
    expect(featureSupportMap(version, table)).toEqual(expected);
  });
});
