/**
 * @vitest-environment jsdom
 * @vitest-environment-options {"url": "https://localhost/"}
 */
import { randomUUID } from 'node:crypto';
import { legacy_createStore as createStore } from 'redux';
import { closeDatabases, getStateDatabase, mergePersistedState, saveStateToIndexedDb, whenSavesSettled } from '../../core';
import { migrateStoredState } from '../start/startApp';
import { getDefaultState, storeReset } from './rootReducer';
import { reviveStoredSessionSlices } from './storedSessionSlices';
import { chatListReceived, setChatLastEvent } from '../../chats';
import { queueSocketEvent } from '../../transport';
import { selectEventsQueue } from '../../messages';
import { addEditableMessage, addLocalMessage, addMentionList, getChatMessages, getLoadedMessages, messageReceived, replyMessageAdded } from '../../messages';

// Map keys are chat ids, which the stored state keeps as they are only when they are real ids.
const A = randomUUID();
const B = randomUUID();
/**
 * Minutes past a fixed UTC midnight. Each call makes a new Date, so the checks below compare dates
 * by value and not by identity.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 0, minute));
/**
 * All dates of a chat fall in one minute, so at first B at 7 is newer than A at 3.
 */
const chat = (groupChatId: string, minute: number) => ({
  groupChatId,
  chatType: 'group_chat',
  name: groupChatId,
  active: true,
  chatSettings: { hidden: false, pinnedAt: null },
  members: [{ userHuid: 'u1' }],
  updatedAt: at(minute),
  sortingSyncId: `${groupChatId}-s`,
  sortingInsertedAt: at(minute),
  lastEventInsertedAt: at(minute),
  positionEventInsertedAt: at(minute),
});
/**
 * Puts a message in chat A; a caller spreads the result and overrides groupChatId to move it to
 * another chat.
 */
const text = (syncId: string, minute: number) => ({
  syncId,
  groupChatId: A,
  eventType: 'message_new',
  insertedAt: at(minute),
  payload: { type: 'text', body: syncId, isLocal: true, timestamp: at(minute) },
  keys: [],
});

describe('the chat and message slices over a reload', () => {
  afterAll(() => closeDatabases());

  it('come back in order with their dates, the queue without callbacks, the loaded messages empty', async () => {
    // A plain redux store without middleware: the actions reach just the reducer, and the save is
    // called by hand below.
    const store = createStore(storeReset, getDefaultState());
    store.dispatch(chatListReceived({ chatList: [chat(A, 3), chat(B, 7)] as never }));
    // Minute 9 is later than either chat's own dates. After the reload this event must still hang
    // on A, while A's updatedAt stays at minute 3.
    store.dispatch(
      setChatLastEvent({ event: { syncId: 'e', groupChatId: A, eventType: 'message_new', insertedAt: at(9), payload: { body: 'x', timestamp: at(9) } } }),
    );
    store.dispatch(addLocalMessage(text('l1', 1)));
    store.dispatch(addLocalMessage(text('l2', 2)));
    store.dispatch(addMentionList({ mentions: [{ chatId: A, counter: 2 }] }));
    store.dispatch(addEditableMessage({ message: { ...text('e1', 4), groupChatId: B, editedAt: at(5) } }));
    store.dispatch(replyMessageAdded({ groupChatId: A, syncId: 'r1', payload: { body: 'q', timestamp: at(6) } }));
    // q1 is queued first with priority 2 and q2 second with 4; q2 is expected in front after the
    // reload, so the order of queueing alone does not decide.
    store.dispatch(queueSocketEvent({ id: 'q1', type: 'message_new', event: { eventPayload: { syncId: 'l1' } }, priority: 2 }));
    store.dispatch(queueSocketEvent({ id: 'q2', type: 'chat_info', event: { groupChatId: A }, priority: 4 }));
    store.dispatch(messageReceived({ message: text('m1', 8), isEmptyChat: true, isCurrentChat: true }));
    const before = store.getState() as Record<string, any>;
    // Shows that m1 is loaded before the save; otherwise the empty list expected at the end would
    // prove nothing.
    expect(getChatMessages(before, A)).toHaveLength(1);

    // The session fields are laid over a copy of the user slice, so the state kept in `before` for
    // the comparisons stays as it was.
    await saveStateToIndexedDb({ ...before, user: { ...before.user, authStatus: 'registered', huid: 'u1', connType: 'rts' } });
    // The load must come after pending saves have settled, or it could read the database before
    // this state is in it.
    await whenSavesSettled();
    const loaded = await getStateDatabase().load();
    // The start with a stored session: its migrations, then the signed-in code's revival of its slices.
    const state = mergePersistedState(reviveStoredSessionSlices(migrateStoredState(loaded)), getDefaultState() as Record<string, unknown>) as Record<
      string,
      any
    >;

    // The order is compared with that of the live store before the save, not with a fixed list.
    expect(state.chats.map((entry: any) => entry.groupChatId)).toEqual(before.chats.map((entry: any) => entry.groupChatId));
    expect(state.chats.find((entry: any) => entry.groupChatId === A)).toMatchObject({
      updatedAt: at(3),
      lastEvent: { syncId: 'e', insertedAt: at(9), payload: { timestamp: at(9) } },
    });
    expect(state.localMessages.map((message: any) => message.syncId)).toEqual(['l1', 'l2']);
    // Checks the type and not just the moment: a date that came back as a string would fail here,
    // both on the message and in its nested payload.
    expect(state.localMessages.every((message: any) => message.insertedAt instanceof Date && message.payload.timestamp instanceof Date)).toBe(true);
    expect(state.mentions).toEqual({ [A]: 2 });
    expect(state.editableMessages).toEqual([expect.objectContaining({ syncId: 'e1', editedAt: at(5), insertedAt: at(4) })]);
    expect(state.replies).toEqual([expect.objectContaining({ syncId: 'r1', payload: { body: 'q', timestamp: at(6) } })]);
    expect(selectEventsQueue(state as never).map((item: any) => item.id)).toEqual(['q2', 'q1']);
    expect(JSON.stringify(state.eventsQueue)).not.toContain('resolve');
    // m1 was in the state handed to the save, yet loaded messages start empty, unlike the local
    // ones checked above.
    expect(getLoadedMessages(state)).toEqual([]);
  });
});
