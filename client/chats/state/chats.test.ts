// @vitest-environment node
import { RESET_CHATS_DATA } from '../../auth';
import { PHONEBOOK_ENTRIES_RECEIVED } from '../../contacts';
import { UNREAD_MARK } from '../constants/unreadMark';
import { markChatUnseenActivity } from '../actions/unseenActivity';
import type { Chat } from '../types';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import { chatsSettingsBatchedChanged } from '../actions/chatsSettingsBatched';
import {
  CHAT_MESSAGES_REMOVED,
  chatEvent,
  chatListReceived,
  chatReceived,
  chatsReducer,
  getUnreadChatsWithCounters,
  chatUnreadCounterIncreased,
  moveOpenChatAction,
  setChatLastEvent,
  setChatPosition,
  setChatUnreadCounter,
  setUlkaCallParentChat,
  unreadChatsIds,
  type ChatsState,
} from './chats';
import { indexesReducer, initialIndexesState } from './indexes';

/**
 * Minutes after midnight UTC on 1 January 2024; 60 rolls over to 01:00, so larger numbers still
 * compare as later.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 0, minute));

/**
 * By default the read position (minute 5) lies before the last event (minute 10), so the chat
 * isn't read through and its counters can survive. `fields` comes last and replaces whole values:
 * a given `chatSettings` is not merged with the default one.
 */
function chat(groupChatId: string, fields: Partial<Chat> = {}): Chat {
  return {
    groupChatId,
    chatType: 'group_chat',
    name: groupChatId,
    active: true,
    chatSettings: { hidden: false },
    members: [],
    membersCount: 1,
    updatedAt: at(1),
    sortingSyncId: `${groupChatId}-sort`,
    sortingInsertedAt: at(1),
    lastEventInsertedAt: at(10),
    positionEventInsertedAt: at(5),
    ...fields,
  };
}

/**
 * Goes through the reducer instead of using the array directly, so the state already has the
 * reducer's rules for a received list applied.
 */
const listOf = (...chats: Chat[]) => chatsReducer(undefined, chatListReceived({ chatList: chats }));
/**
 * The `!` only quiets the type checker; a missing id still gives undefined and fails the
 * expectation that uses it.
 */
const byId = (state: ChatsState, id: string) => state.find((entry) => entry.groupChatId === id)!;

describe('chats reducer', () => {
  it('keeps exactly the chats of a received list', () => {
    // Chat 'a' is stored but absent from the second list, so it goes: a received list replaces the
    // set of chats rather than adding to it.
    const state = chatsReducer(listOf(chat('a'), chat('b')), chatListReceived({ chatList: [chat('b')] }));
    expect(state.map((entry) => entry.groupChatId)).toEqual(['b']);
  });

  it('keeps the manual-unread marker over a server 0, gives way to a server count and clears when read through', () => {
    // The mark is stored in the same field as the count, so the steps below check which of the two
    // wins.
    const marked = chatsReducer(listOf(chat('a')), setChatUnreadCounter({ groupChatId: 'a', unreadCounter: UNREAD_MARK }));
    // The fetched chat keeps the default position, minute 5 against a last event at minute 10. It
    // is not read through, so the server's 0 doesn't clear the mark.
    const zero = chatsReducer(marked, chatListReceived({ chatList: [chat('a', { unreadCounter: 0 })] }));
    expect(byId(zero, 'a').unreadCounter).toBe(UNREAD_MARK);
    expect(byId(chatsReducer(zero, chatListReceived({ chatList: [chat('a', { unreadCounter: 3 })] })), 'a').unreadCounter).toBe(3);
    // Equal times are enough: a position at minute 10 reaches the last event at minute 10, and now
    // the same server 0 clears the mark.
    const read = chatsReducer(zero, chatListReceived({ chatList: [chat('a', { unreadCounter: 0, positionEventInsertedAt: at(10) })] }));
    expect(byId(read, 'a').unreadCounter).toBe(0);
    expect(unreadChatsIds({ chats: zero })).toEqual(['a']);
    // Callers get the mark as a flag beside a count of 0, not as a number they could add to a
    // total.
    expect(getUnreadChatsWithCounters({ chats: zero, mentions: {} })[0]).toMatchObject({ unreadCounter: 0, isUnreadMarked: true });
  });

  // The first row moves the position to minute 12, past the last event at 10. The second keeps it
  // at 5, so there the web flag alone must zero both counters.
  it.each([
    ['read through', { positionEventInsertedAt: at(12) }],
    ['not shown on the web', { stealthDisableWeb: true }],
  ])('a chat %s has no unread messages or missed calls whatever the server counts', (_name, fields) => {
    const state = listOf(chat('a', { unreadCounter: 4, missedCallsCounter: 2, ...fields }));
    expect(byId(state, 'a')).toMatchObject({ unreadCounter: 0, missedCallsCounter: 0 });
  });

  it('keeps a stored chat against a late low-priority answer with an older update time, takes it otherwise', () => {
    const state = listOf(chat('a', { name: 'new', updatedAt: at(5) }));
    const late = chat('a', { name: 'old', updatedAt: at(2) });
    // The stored chat was updated at minute 5 and the answer at minute 2. `toBe` asks for the very
    // same state object, so a refused answer causes no change for anything that compares by
    // reference.
    expect(chatsReducer(state, chatReceived({ chat: late, params: { lowPriority: true } }))).toBe(state);
    // Without `lowPriority` the same older answer is taken, so the update time alone does not
    // decide.
    expect(byId(chatsReducer(state, chatReceived({ chat: late })), 'a').name).toBe('old');
  });

  // A read position only moves forward: minute 8 is stored and minute 3 fetched. Both ways a chat
  // can be fetched, in a list and alone, have to keep it, and each is run from the same starting
  // state.
  it('keeps the stored read position when a fetched one is older', () => {
    const state = listOf(chat('a', { positionEventSyncId: 'p2', positionEventInsertedAt: at(8) }));
    const fetched = chat('a', { positionEventSyncId: 'p1', positionEventInsertedAt: at(3) });
    for (const next of [chatsReducer(state, chatListReceived({ chatList: [fetched] })), chatsReducer(state, chatReceived({ chat: fetched }))]) {
      expect(byId(next, 'a')).toMatchObject({ positionEventSyncId: 'p2', positionEventInsertedAt: at(8) });
    }
  });

  // Both chats need a last event of their own, otherwise the 'all' case could not show that the
  // other chat's event stays.
  it('removes "all" messages of one chat only; a list naming another chat\'s last event clears that one too', () => {
    let state = listOf(chat('a'), chat('b'));
    state = chatsReducer(state, setChatLastEvent({ event: { syncId: 'ea', groupChatId: 'a', eventType: 'message_new', insertedAt: at(20) } }));
    state = chatsReducer(state, setChatLastEvent({ event: { syncId: 'eb', groupChatId: 'b', eventType: 'message_new', insertedAt: at(20) } }));
    const all = chatsReducer(state, { type: CHAT_MESSAGES_REMOVED, payload: { groupChatId: 'a', syncIds: 'all' } });
    expect(byId(all, 'a')).toMatchObject({ lastEvent: null, lastEventSyncId: null, unreadCounter: 0 });
    expect(byId(all, 'b')).toBe(byId(state, 'b'));
    // The payload names chat 'a', but 'eb' is the last event of 'b'. Listed ids are matched
    // against the last events of the chats, whereas 'all' is bound to the named chat.
    const listed = chatsReducer(state, { type: CHAT_MESSAGES_REMOVED, payload: { groupChatId: 'a', syncIds: ['eb'] } });
    expect(byId(listed, 'b').lastEvent).toBeNull();
    // Chat 'a' keeps its identity, since its last event 'ea' is not in the list.
    expect(byId(listed, 'a')).toBe(byId(state, 'a'));
  });

  it('moves the open chat at place 2 to place 5 and the open chats at 3, 4, 5 to 2, 3, 4', () => {
    const open = [1, 2, 3, 4, 5, 6].map((position) => chat(`o${position}`, { isOpen: true, position }));
    // `from` and `to` are values of `position`, not array indexes. The closed chat has position 3,
    // inside the shifted range, to show that only open chats move.
    const moved = chatsReducer([...open, chat('closed', { position: 3 })], moveOpenChatAction({ from: 2, to: 5 }));
    // The array keeps its order and only the numbers change: o2 goes from 2 to 5, o3, o4 and o5
    // each drop by one, while o1, o6 and the closed chat stay.
    expect(moved.map((entry) => entry.position)).toEqual([1, 5, 2, 3, 4, 6, 3]);
  });

  it('counts as many new members as were added and removes as many as were members, never below 1', () => {
    const members = [{ userHuid: 'u1' }, { userHuid: 'u2' }];
    const state = listOf(chat('a', { members, membersCount: 2, keys: ['k'] }));
    // u2 is a member already, so of the three ids only u3 and u4 count: 2 + 2 = 4. The chat's keys
    // are emptied by the same event.
    const added = chatsReducer(state, chatEvent({ groupChatId: 'a', eventType: 'added_to_chat', payload: { userHuid: ['u2', 'u3', 'u4'] }, userHuid: 'me' }));
    expect(byId(added, 'a')).toMatchObject({ membersCount: 4, keys: [] });
    expect(byId(added, 'a').members?.map((member) => member.userHuid)).toEqual(['u1', 'u2', 'u3', 'u4']);
    // When the added ids include the user's own, the count stays at 2, even though u5 is new as
    // well.
    const self = chatsReducer(state, chatEvent({ groupChatId: 'a', eventType: 'added_to_chat', payload: { userHuid: ['me', 'u5'] }, userHuid: 'me' }));
    expect(byId(self, 'a').membersCount).toBe(2);
    // u1 and u3 are members and 'x' is not, so the count falls by two, from 4 to 2.
    const removed = chatsReducer(added, chatEvent({ groupChatId: 'a', eventType: 'deleted_from_chat', payload: { userHuid: ['u1', 'u3', 'x'] } }));
    expect(byId(removed, 'a').membersCount).toBe(2);
    // Taking away the last two would give 0; the count stops at 1.
    const all = chatsReducer(removed, chatEvent({ groupChatId: 'a', eventType: 'left_from_chat', payload: { userHuid: ['u2', 'u4'] } }));
    expect(byId(all, 'a').membersCount).toBe(1);
  });

  // The change from 'cts' to 'hybrid' is what turns the mode off; the event itself says nothing
  // about confidentiality. The burn time is reset to null along with the flag.
  it('switches confidential mode off when a chat stops being corporate; events of unknown chats or types change nothing', () => {
    const state = listOf(chat('a', { membersType: 'cts', stealthEnabled: true, stealthBurnIn: 30 }));
    const updated = chatsReducer(state, chatEvent({ groupChatId: 'a', eventType: 'chat_updated', payload: { chatType: 'group_chat', membersType: 'hybrid' } }));
    expect(byId(updated, 'a')).toMatchObject({ stealthEnabled: false, stealthBurnIn: null, membersType: 'hybrid' });
    // Each of these three returns the same state object, so an event that doesn't apply isn't
    // answered with an equal copy.
    expect(chatsReducer(state, chatEvent({ groupChatId: 'x', eventType: 'chat_name_changed', payload: { name: 'n' } }))).toBe(state);
    expect(chatsReducer(state, chatEvent({ groupChatId: 'a', eventType: 'something_new', payload: {} }))).toBe(state);
    expect(chatsReducer(state, chatUnreadCounterIncreased({ groupChatId: 'x' }))).toBe(state);
  });

  it('reads a chat through when its position reaches the last event', () => {
    const state = listOf(chat('a', { unreadCounter: 2, missedCallsCounter: 1 }));
    // The position lands exactly on the last event's minute 10, which counts as reaching it, and
    // so both counters drop to 0.
    const read = chatsReducer(state, setChatPosition({ groupChatId: 'a', syncId: 'last', insertedAt: at(10) }));
    expect(byId(read, 'a')).toMatchObject({ positionEventSyncId: 'last', unreadCounter: 0, missedCallsCounter: 0 });
    // Minute 1 is older than the stored minute 10, so the position doesn't go back and the state
    // stays the same object.
    expect(chatsReducer(read, setChatPosition({ groupChatId: 'a', syncId: 'old', insertedAt: at(1) }))).toBe(read);
  });
});

describe('the parent chat of a call chat', () => {
  // The first row hands over the parent chat itself. The second gives only ids: the call whose
  // `callGroupChatId` is 'call-1' points to 'team', whose name then has to come from the stored
  // list.
  it.each([
    ['named for the call chat', { ulkaChatId: 'call-1', parentChat: chat('team', { name: 'Team' }) }],
    ['from the running calls', { ulkaCalls: [{ callId: 'call-1', callGroupChatId: 'call-1', groupChatId: 'team' }] }],
  ])('is set %s, as a reduced copy', (_name, payload) => {
    const state = chatsReducer(listOf(chat('team', { name: 'Team' }), chat('call-1', { chatType: 'ulka_call' })), setUlkaCallParentChat(payload as never));
    expect(byId(state, 'call-1').parentChat).toMatchObject({ groupChatId: 'team', chatType: 'group_chat', name: 'Team' });
    // The copy leaves out list data such as the last event's time, which would go stale inside the
    // call chat when the parent moves on.
    expect(byId(state, 'call-1').parentChat).not.toHaveProperty('lastEventInsertedAt');
  });
});

describe("the chats' last events from new events", () => {
  // The body defaults to the sync id, so the text shown tells which event won. A `payload` in
  // `fields` replaces the default one whole, including its type.
  const message = (syncId: string, groupChatId: string, minute: number, fields: UnknownRecord = {}) => ({
    syncId,
    groupChatId,
    eventType: 'message_new',
    insertedAt: at(minute),
    payload: { body: syncId, type: 'text' },
    ...fields,
  });
  type Message = ReturnType<typeof message>;
  const order = (state: ChatsState) => state.map((entry) => entry.groupChatId);
  // Gives undefined when there is no last event or its payload has no body, as after a deletion.
  const shown = (state: ChatsState, id: string) => {
    const payload = byId(state, id).lastEvent?.payload;
    return isRecord(payload) ? payload.body : undefined;
  };

  it.each([
    [
      'a received message',
      (m: Message) => ({
        type: 'MESSAGE_RECEIVED',
        payload: { message: m, sortingInsertedAt: m.insertedAt, isEmptyChat: false, isCurrentChat: true },
      }),
    ],
    ['an own local copy', (m: Message) => ({ type: 'ADD_LOCAL_MESSAGE', payload: { ...m, payload: { ...m.payload, isLocal: true } } })],
    ['a set last event', (m: Message) => setChatLastEvent({ event: m })],
  ])("%s becomes the chat's last event and moves the chat to the top", (_name, actionOf) => {
    // Chat 'a' starts on top with minute 30 against 20 for 'b'; the event at minute 40 has to lift
    // 'b' above it. The three rows check that each route into the reducer does this alike.
    const state = chatsReducer(
      listOf(chat('a', { sortingInsertedAt: at(30) }), chat('b', { sortingInsertedAt: at(20) })),
      actionOf(message('new', 'b', 40)) as never,
    );
    expect(order(state)).toEqual(['b', 'a']);
    expect(shown(state, 'b')).toBe('new');
    expect(byId(state, 'b').lastEventSyncId).toBe('new');
  });

  it('an own local copy marks the chat read up to itself; an older received message leaves the shown one', () => {
    let state = chatsReducer(listOf(chat('a')), {
      type: 'ADD_LOCAL_MESSAGE',
      payload: message('mine', 'a', 40, { payload: { body: 'mine', isLocal: true } }),
    } as never);
    // Writing in a chat implies having read it, so the copy's own id becomes the read position.
    expect(byId(state, 'a').positionEventSyncId).toBe('mine');
    const before = state;
    // Minute 35 is older than the copy shown from minute 40, so nothing changes, down to the state
    // object itself.
    state = chatsReducer(state, { type: 'MESSAGE_RECEIVED', payload: { message: message('late', 'a', 35), sortingInsertedAt: at(35) } } as never);
    expect(state).toBe(before);
  });

  it("the acknowledged copy or an edit of the shown event replaces it in place without its key material; another event's update changes nothing", () => {
    let state = chatsReducer(listOf(chat('a'), chat('b')), {
      type: 'ADD_LOCAL_MESSAGE',
      payload: message('m1', 'a', 40, { payload: { body: 'draft', isLocal: true } }),
    } as never);
    // The match is by sync id 'm1'. The update carries a key, which must not end up in the chat
    // list's state.
    state = chatsReducer(state, {
      type: 'UPDATE_MESSAGE',
      payload: { message: message('m1', 'a', 41, { payload: { body: 'sent' }, symmetricKey: new Uint8Array(32) }) },
    } as never);
    expect(shown(state, 'a')).toBe('sent');
    // The new payload replaces the old one; merging the two would keep `isLocal` and leave a sent
    // message looking unsent.
    expect((byId(state, 'a').lastEvent?.payload as UnknownRecord).isLocal).toBeUndefined();
    expect(byId(state, 'a').lastEvent).not.toHaveProperty('symmetricKey');
    const before = state;
    // Minute 42 is newer than the shown event, but an acknowledgement with another id is no reason
    // to swap it.
    expect(chatsReducer(state, { type: 'ADD_VERIFIED_SENT_MESSAGE', payload: { message: message('other', 'a', 42) } } as never)).toBe(before);
  });
  describe('a burst the user writes, acknowledged line by line after it', () => {
    // Lines 1 to 3 written at minutes 40-42; the server takes them one after another later, its
    // times for them newer than the copies'.
    const local = (n: number) => ({
      type: 'ADD_LOCAL_MESSAGE',
      payload: message(`l${n}`, 'a', 39 + n, { payload: { body: `l${n}`, isLocal: true, from: 'me' } }),
    });
    // Keeps the copies' sync ids l1 to l3 but with server times at minutes 51 to 53, all later
    // than the copies' 40 to 42.
    const acked = (n: number) => message(`l${n}`, 'a', 50 + n, { sender: 'me', payload: { body: `l${n}`, from: 'me' } });
    // A function, so each test builds its own state. The copies lift 'a' above 'b', which sorts at
    // minute 30.
    const written = () => [1, 2, 3].reduce((state, n) => chatsReducer(state, local(n) as never), listOf(chat('a'), chat('b', { sortingInsertedAt: at(30) })));
    // The server's record of the chat once it holds line 1.
    const fetched = { ...chat('a'), sortingSyncId: 'l1', sortingInsertedAt: at(51), lastEventSyncId: 'l1', lastEventInsertedAt: at(51) };

    it.each([
      ['the acknowledgement of line 1', { type: 'ADD_VERIFIED_SENT_MESSAGE', payload: { message: acked(1) } }],
      ['line 1 set as the last event (a page or the last-event request)', setChatLastEvent({ event: acked(1) })],
      ['line 1 arriving as a message', { type: 'MESSAGE_RECEIVED', payload: { message: acked(1), sortingInsertedAt: at(51) } }],
      ['the chat fetched alone', chatReceived({ chat: fetched as never })],
      ['the chat list fetched', chatListReceived({ chatList: [fetched as never, chat('b', { sortingInsertedAt: at(30) })] })],
    ])('%s leaves line 3 shown, the chat on top and read', (_name, action) => {
      const before = written();
      let state = chatsReducer(before, action as never);
      // The last-event request that follows a fetch names line 1 too.
      state = chatsReducer(state, setChatLastEvent({ event: acked(1) }));
      expect(shown(state, 'a')).toBe('l3');
      expect(order(state)).toEqual(['a', 'b']);
      expect(byId(state, 'a')).toMatchObject({ sortingSyncId: 'l3', positionEventSyncId: 'l3', lastEventSyncId: 'l3' });
    });

    it("line 3's own acknowledgement replaces its copy; then a newer line of the other side is shown", () => {
      let state = chatsReducer(written(), { type: 'ADD_VERIFIED_SENT_MESSAGE', payload: { message: acked(3) } } as never);
      expect(shown(state, 'a')).toBe('l3');
      expect((byId(state, 'a').lastEvent?.payload as UnknownRecord).isLocal).toBeUndefined();
      const reply = message('r1', 'a', 60, { sender: 'ann', payload: { body: 'r1', from: 'ann' } });
      state = chatsReducer(state, { type: 'MESSAGE_RECEIVED', payload: { message: reply, sortingInsertedAt: at(60) } } as never);
      expect(shown(state, 'a')).toBe('r1');
    });

    it('the last copy acknowledged before an earlier line stays shown', () => {
      let state = chatsReducer(written(), { type: 'ADD_VERIFIED_SENT_MESSAGE', payload: { message: acked(3) } } as never);
      state = chatsReducer(state, {
        type: 'ADD_VERIFIED_SENT_MESSAGE',
        payload: { message: message('l2', 'a', 52, { sender: 'me', payload: { body: 'l2', from: 'me' } }) },
      } as never);
      state = chatsReducer(state, setChatLastEvent({ event: message('l2', 'a', 52, { sender: 'me', payload: { body: 'l2', from: 'me' } }) }));
      expect(shown(state, 'a')).toBe('l3');
    });

    it('a line of the other side newer than the copies is shown over them', () => {
      const reply = message('r1', 'a', 60, { sender: 'ann', payload: { body: 'r1', from: 'ann' } });
      const state = chatsReducer(written(), { type: 'MESSAGE_RECEIVED', payload: { message: reply, sortingInsertedAt: at(60) } } as never);
      expect(shown(state, 'a')).toBe('r1');
    });
  });

  it('a delete for everyone of the shown event leaves it deleted, without its text, and reading who deleted it; other deletions change nothing', () => {
    // The sender and the reactions give the event something to keep or lose when the deletion
    // marks it.
    let state = chatsReducer(listOf(chat('a'), chat('b')), setChatLastEvent({ event: message('m1', 'a', 40, { sender: 'ann', meta: { reactions: 3 } }) }));
    state = chatsReducer(state, setChatLastEvent({ event: message('m2', 'b', 41) }));
    const before = state;
    expect(chatsReducer(state, { type: 'MESSAGES_DELETED', payload: { syncIds: ['elsewhere'], deletedAt: at(50), chatId: 'a' } } as never)).toBe(before);
    // The deleted id in another chat: the chat the deletion names is the one that changes.
    expect(chatsReducer(state, { type: 'MESSAGES_DELETED', payload: { syncIds: ['m1'], deletedAt: at(50), chatId: 'b' } } as never)).toBe(before);
    state = chatsReducer(state, {
      type: 'MESSAGES_DELETED',
      payload: { syncIds: ['m1'], deletedAt: at(50), deletedByAdmin: true, deletedBy: 'boss', chatId: 'a' },
    } as never);
    const last = byId(state, 'a').lastEvent;
    // The event stays as the last one instead of giving way to an earlier message. Its sender is
    // kept, and who deleted it goes into `meta`.
    expect(last).toMatchObject({ syncId: 'm1', deletedAt: at(50), sender: 'ann', payload: {}, meta: { deletedByAdmin: true, deletedBy: 'boss' } });
    expect(byId(state, 'b')).toBe(byId(before, 'b'));
    // An answer without a deletion time still marks it.
    state = chatsReducer(state, { type: 'MESSAGES_DELETED', payload: { syncIds: ['m2'], deletedAt: null } } as never);
    // With no time given, the event's own insertion time, minute 41, stands in. No chat is named
    // here either, so the event is found by its id alone.
    expect(byId(state, 'b').lastEvent?.deletedAt).toEqual(at(41));
    expect(shown(state, 'b')).toBeUndefined();
  });
});

describe('indexes reducer', () => {
  it('lists the visible chats but group-call chats, collects members and phonebook users, and resets', () => {
    // One chat for each outcome: 'a' is listed, 'call' is left out for its type and 'hidden' for
    // its setting.
    const list = [chat('a', { members: [{ userHuid: 'u1' }] }), chat('call', { chatType: 'ulka_call' }), chat('hidden', { chatSettings: { hidden: true } })];
    let state = indexesReducer(initialIndexesState, chatListReceived({ chatList: list }));
    state = indexesReducer(state, {
      type: PHONEBOOK_ENTRIES_RECEIVED,
      payload: { entries: [{ contacts: [{ userHuid: 'p1' }, { phone: '+1' }] }], connType: 'rts', generatedAt: null, huid: 'me' },
    } as never);
    // The contact with only a phone number adds nothing, as there is no user id to collect.
    // Members and phonebook users go to separate lists.
    expect(state).toEqual({ visibleChats: ['a'], openChats: [], phonebookProfiles: ['p1'], velmoraProfiles: ['u1'] });
    expect(indexesReducer(state, { type: RESET_CHATS_DATA })).toEqual(initialIndexesState);
  });
});

describe('batched chat settings', () => {
  it('applies every pin time at once and sorts the list by them', () => {
    // Pin times start as plain numbers while the batch brings Date objects, so the sort has to
    // compare the two forms with each other.
    const pinnedChat = (id: string, pinnedAt: number) => ({ groupChatId: id, chatType: 'group_chat', active: true, chatSettings: { pinned: true, pinnedAt } });
    const state = [pinnedChat('a', 3), pinnedChat('b', 2), pinnedChat('c', 1)] as never;
    const next = chatsReducer(
      state,
      chatsSettingsBatchedChanged([
        { chatId: 'c', settings: { pinnedAt: new Date(5) } },
        { chatId: 'a', settings: { pinnedAt: new Date(4) } },
        { chatId: 'missing', settings: { pinnedAt: new Date(9) } },
      ]),
    );
    // After the batch the pin times are c 5, a 4 and b 2, and the latest pin comes first. The id
    // 'missing' matches no chat and adds none.
    expect(next.map((chat) => chat.groupChatId)).toEqual(['c', 'a', 'b']);
    // The batch carries only `pinnedAt`; `pinned` must survive, so the settings are merged into
    // the stored ones.
    expect(next[0].chatSettings).toEqual({ pinned: true, pinnedAt: new Date(5) });
    expect(chatsReducer(state, chatsSettingsBatchedChanged([]))).toBe(state);
  });
});

describe('the unseen-activity mark of a missed call', () => {
  // The mark shares its field with the count, so setting it on a chat with 3 unread messages would
  // lose that number.
  it.each([
    ['a read chat gets the number-less badge', 0, UNREAD_MARK],
    ['a chat with unread messages keeps its count', 3, 3],
  ])('%s', (_name, before, after) => {
    const marked = chatsReducer([{ ...chat('a'), unreadCounter: before }], markChatUnseenActivity('a'));
    expect(byId(marked, 'a').unreadCounter).toBe(after);
  });
});
