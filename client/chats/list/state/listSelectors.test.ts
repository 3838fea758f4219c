/*
 * Exercises the chat list's selectors in two ways: through a redux store built from the slice
 * reducers, and by calling the list computation directly when a case needs one altered input.
 * Store cases preload the slices, dispatch an action and read a selector again; many compare with
 * toBe, since returning the same object for unchanged inputs is part of the contract. The tags
 * slice is reduced ahead of time and handed over as preloaded state.
 */
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { setExactMatchSearch, settingsSyncReducer, threadsReducer } from '../../../core';
import { listPageSize } from '../../../core/constants/listPage';
import { uiReducer } from '../../../settings';
import { setChatsSearchText, setSearchResultPageCounter } from '../actions/chatListUi';
import { mentionsReducer } from '../../../messages';
import { emptyChatEventStore, storeEvents } from '../../lib/chatEventStore';
import { chatsReducer } from '../../state/chats';
import { computeVisibleChats, type VisibleChatsInputs } from '../lib/visibleChatsPipeline';
import { visibleChatsInputs } from './visibleChatsInputs.testSupport';
import { taggedSyncId } from '../lib/taggedMessages';
import { taggedMessageResults, unloadedChats, visibleChats } from './listSelectors';
import { tagsReducer } from '../../state/tags';
import { addTag, selectTag } from '../../actions/tags';
import { TagFilterPlace, tagContexts } from '../../../core/constants/common';

/** A tags slice with the tag "t" on the given ids and selected in the chat list. */
function taggedSlice(tagged: { chats?: string[]; messages?: string[] }): AnyRecord {
  // An undefined state makes the reducer return its initial state, so the slice has the shape the
  // reducer itself gives it and not a hand-written copy.
  let tags = tagsReducer(undefined, { type: '@@init' });
  // The keys of the argument go out unchanged as the tag context, and the cast hides a misspelt
  // one from the type checker. For example { messages: ['m-lost', 'm-new'] } reduces two addTag
  // actions with the context 'messages'.
  for (const [tagContext, ids] of Object.entries(tagged))
    for (const id of ids ?? []) tags = tagsReducer(tags, addTag({ tagContext: tagContext as never, tagName: 't', id }));
  return tagsReducer(tags, selectTag({ tagFiltersContext: TagFilterPlace.CHAT_LIST, tagContexts: [...tagContexts], tagName: 't', unselectPrev: true }));
}

type AnyRecord = Record<string, any>;
const ME = 'u-me';
/**
 * The spread is shallow and comes last, so an override of chatSettings replaces the whole object.
 * That is why the pinned chat further down repeats hidden: false.
 */
const chat = (id: string, extra: AnyRecord = {}): AnyRecord => ({
  groupChatId: id,
  chatType: 'group_chat',
  name: `Chat ${id}`,
  active: true,
  members: [{ userHuid: ME }],
  chatSettings: { hidden: false },
  ...extra,
});

function storeOf(
  chats: AnyRecord[],
  extra: AnyRecord = {},
  settings: (state: any, action: any) => AnyRecord = (state: AnyRecord = { isDisplayThreads: false, client: { isExactMatchSearchEnabled: false } }) => state,
) {
  // Preloaded state may only use the keys listed here: combineReducers does not carry over a slice
  // that has no reducer.
  const reducer = combineReducers({
    chats: chatsReducer,
    ui: uiReducer,
    mentions: mentionsReducer,
    threads: threadsReducer,
    // Slices with a pass-through reducer keep their preloaded value whatever is dispatched, and
    // the default applies only when nothing was preloaded. Tag actions sent to this store
    // therefore change nothing.
    user: (state: AnyRecord = { huid: ME, name: 'Me' }) => state,
    profiles: (state: AnyRecord = {}) => state,
    settings,
    messages: (state: AnyRecord = emptyChatEventStore) => state,
    tags: (state: AnyRecord = {}) => state,
    tempMessages: (state: AnyRecord = {}) => state,
  });
  return createStore(reducer, { chats, ...extra } as never);
}
const ids = (list: readonly AnyRecord[]) => list.map((entry) => entry.groupChatId);

describe('visibleChats', () => {
  it('with no query and no tag matcher lists every visible chat, and an unrelated action keeps the same list', () => {
    // Three pages of chats show that the page limit does not cut the list while there is no query.
    // The hidden chat is the one entry left out.
    const chats = Array.from({ length: 3 * listPageSize }, (_v, index) => chat(`c${index}`));
    const store = storeOf([...chats, chat('hidden', { chatSettings: { hidden: true } })]);
    const first = visibleChats(store.getState());
    expect(first).toHaveLength(3 * listPageSize);
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(visibleChats(store.getState())).toBe(first);
  });

  it('with a query collects at most a page plus one and looks at no later chat', () => {
    const chats = Array.from({ length: 5 * listPageSize }, (_v, index) => chat(`c${index}`, { name: `Team ${index}` }));
    const store = storeOf(chats);
    store.dispatch(setChatsSearchText('team'));
    // Every name contains "team", so only the limit decides the length: one page plus one entry at
    // counter 1, two pages plus one at counter 2.
    expect(visibleChats(store.getState())).toHaveLength(listPageSize + 1);
    store.dispatch(setSearchResultPageCounter(2));
    expect(visibleChats(store.getState())).toHaveLength(2 * listPageSize + 1);

    // The length of the result alone would not show that the walk stopped early. Counting the
    // examined chats does: five pages match, yet only a page plus one are looked at.
    const examined: string[] = [];
    const inputs: VisibleChatsInputs = {
      ...baseInputs(chats),
      searchText: 'team',
      onExamine: (entry) => examined.push(entry.groupChatId),
    };
    computeVisibleChats(inputs);
    expect(examined).toHaveLength(listPageSize + 1);
  });

  // Each row holds the title, the chat under test, the options and whether it must be listed.
  // Searched rows give the chat a name that contains the query, so a false result comes from the
  // kind of chat and not from a text mismatch.
  const cases: Array<[string, AnyRecord, { search?: string; threadsInAll?: boolean }, boolean]> = [
    ['a group-call chat, even when visible', chat('x', { chatType: 'ulka_call' }), {}, false],
    ['a group-call chat while searching', chat('x', { chatType: 'ulka_call', name: 'Call x' }), { search: 'call' }, false],
    ['an unjoined catalog chat without a search', chat('x', { isOpen: true, isJoined: false }), {}, false],
    ['an unjoined catalog chat while searching', chat('x', { isOpen: true, isJoined: false, name: 'Open x' }), { search: 'open' }, true],
    ['a thread in All', chat('x', { chatType: 'thread', name: 'Thread x' }), {}, false],
    ['a thread in All with threads shown there', chat('x', { chatType: 'thread', name: 'Thread x' }), { threadsInAll: true }, true],
    ['a thread in All while searching', chat('x', { chatType: 'thread', name: 'Thread x' }), { search: 'thread x' }, true],
  ];
  it.each(cases)('%s', (_name, entry, { search = '', threadsInAll = false }, listed) => {
    const list = computeVisibleChats({ ...baseInputs([chat('plain'), entry]), searchText: search, threadsInAll });
    expect(ids(list).includes('x')).toBe(listed);
  });

  it('follows the exact-match switch the settings page writes: a transliterated query finds the chat only while it is off', () => {
    // The default settings stub ignores actions, so this test passes in the real reducer;
    // otherwise the switch dispatched below would have no effect.
    const store = storeOf([chat('ru', { name: 'Анна' })], {}, settingsSyncReducer as never);
    store.dispatch(setChatsSearchText('anna'));
    expect(ids(visibleChats(store.getState()))).toEqual(['ru']);
    store.dispatch(setExactMatchSearch(true));
    expect(ids(visibleChats(store.getState()))).toEqual([]);
  });

  it('keeps the prepared entry of a chat that did not change when another one does', () => {
    const store = storeOf([chat('a'), chat('b')]);
    const before = visibleChats(store.getState());
    store.dispatch({ type: 'SET_CHAT_UNREAD_COUNTER', payload: { groupChatId: 'b', unreadCounter: 3 } });
    const after = visibleChats(store.getState());
    expect(after).not.toBe(before);
    // The list is a new array because b changed, but the entry for a must be the same object, so
    // anything comparing entries by reference sees no change in a.
    expect(after.find((entry) => entry.groupChatId === 'a')).toBe(before.find((entry) => entry.groupChatId === 'a'));
    expect(after.find((entry) => entry.groupChatId === 'b')!.unreadCounter).toBe(3);
  });

  it('puts pinned chats first and keeps the unread filter to unread chats', () => {
    // The pinned chat stands last in the input and still comes out first. With the unread filter
    // on it drops out as well: being pinned does not exempt a chat without unread messages.
    const chats = [chat('a', { unreadCounter: 2 }), chat('b'), chat('p', { chatSettings: { hidden: false, pinned: true, pinnedAt: 5 } })];
    expect(ids(computeVisibleChats(baseInputs(chats)))).toEqual(['p', 'a', 'b']);
    expect(ids(computeVisibleChats({ ...baseInputs(chats), isUnreadFilterActive: true }))).toEqual(['a']);
  });
});

/**
 * The tests above use this constant before its declaration. That works because their bodies run
 * after the whole module is evaluated; a call at module level above this point would throw.
 */
const baseInputs = (chats: AnyRecord[]) => visibleChatsInputs(chats, { user: { huid: ME, name: 'Me' } });

describe('tagged-message results', () => {
  const message = (syncId: string, groupChatId: string, insertedAt: string, body = 'note') => ({
    syncId,
    groupChatId,
    insertedAt,
    eventType: 'message_new',
    payload: { type: 'text', body },
  });

  it('lists the loaded ones first, newest first, then those to load, and leaves out a message whose chat is not stored', () => {
    // m-lost is the newest of the three but belongs to the chat "gone", which the store lacks, so
    // it must not appear. m-new (March) then precedes m-old (January), though the tagged ids name
    // them the other way round.
    const messages = storeEvents(emptyChatEventStore, [
      message('m-old', 'a', '2024-01-01T00:00:00Z'),
      message('m-new', 'b', '2024-03-01T00:00:00Z'),
      message('m-lost', 'gone', '2024-04-01T00:00:00Z'),
    ]);
    const store = storeOf([chat('a'), chat('b')], {
      messages,
      tags: taggedSlice({ messages: ['m-missing:tag-1', 'm-old:tag-1', 'm-lost', 'm-new'] }),
    });
    const results = taggedMessageResults(store.getState());
    expect(results.map((item) => [item.syncId, item.isLoaded])).toEqual([
      ['m-new', true],
      ['m-old', true],
      ['m-missing', false],
    ]);
    // The cast picks the loaded variant, which has a chatEntry. Chat b is stored without a last
    // event, so the one found here is the tagged message itself, placed in the entry.
    const first = results[0] as Extract<(typeof results)[number], { isLoaded: true }>;
    expect(first.chatEntry.lastEvent?.syncId).toBe('m-new');
    expect(taggedMessageResults(store.getState())).toBe(results);
  });

  it('takes a message loaded by sync id for the tags as loaded', () => {
    // The event store stays empty here, so the message can only come from tempMessages, keyed by
    // the sync id left after cutting "m-temp:a" at the colon.
    const store = storeOf([chat('a')], {
      tags: taggedSlice({ messages: ['m-temp:a'] }),
      tempMessages: { 'm-temp': message('m-temp', 'a', '2024-02-01T00:00:00Z') },
    });
    expect(taggedMessageResults(store.getState()).map((item) => [item.syncId, item.isLoaded])).toEqual([['m-temp', true]]);
  });

  it('is empty without tagged messages, and an id without ":" is the sync id itself', () => {
    expect(taggedMessageResults(storeOf([chat('a')]).getState())).toEqual([]);
    // The cut is at the first colon: "s-1:t:2" gives "s-1", not "s-1:t".
    expect([taggedSyncId('s-1'), taggedSyncId('s-1:t:2')]).toEqual(['s-1', 's-1']);
  });
});

describe('unloadedChats', () => {
  it('names the tagged chats that are not stored', () => {
    // Both a and b are tagged, but a is stored, so only b is named, as a bare record with an empty
    // member list.
    const store = storeOf([chat('a')], { tags: taggedSlice({ chats: ['a', 'b'] }) });
    expect(unloadedChats(store.getState())).toEqual([{ groupChatId: 'b', members: [] }]);
    expect(unloadedChats(storeOf([chat('a')]).getState())).toEqual([]);
  });
});
