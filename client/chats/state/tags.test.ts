/*
 * Drives the tags slice through its public surface: action creators feed `tagsReducer`, and the
 * resulting state goes to the selectors or through the settings and save helpers. States are built
 * by folding actions from the initial one, so the order of the actions is part of each case. The
 * cases cover reserved names, use counts, gapless orders, selection per place, the round trip to
 * the wire and the unread counters. Many compare with `toBe`, because a refused change or a cached
 * result has to be the very same object. The selectors get small hand-made store objects holding
 * just the parts they read.
 */
import { describe, expect, it } from 'vitest';
import { TagContext, TagFilterPlace, tagContexts } from '../../core/constants/common';
import { toCamelCaseKeys, toSnakeCaseKeys } from '../../core/lib/mapModel';
import type { UnknownRecord } from '../../core/lib/records';
import type { Chat } from '../types';
import {
  addTag,
  addTempTags,
  createTag,
  deleteTag,
  editTag,
  removeTag,
  selectTag,
  setMainTagsNumber,
  setTagsOrder,
  updateTagsState,
  ADD_TEMP_TAGS_TO_STATE,
  type SelectTagPayload,
} from '../actions/tags';
import { buildTagsSettingsValue, sanitizeTagsForSave, withDefaultTags, type TagsState } from '../lib/tags';
import { getOrderedTags, getTagsState, getVisibleTagNames, makeSelectTagCounters, makeSelectTagsInfo, tagFilterSelectors, tagsReducer } from './tags';

/** The parts of the store the tags' selectors read. */
type TagsStoreState = Parameters<ReturnType<typeof makeSelectTagCounters>>[0];
/**
 * An unknown action falls to the reducer's default branch, which returns the state it got. So each
 * call gives the one shared `initialTagsState` object, and a reducer change that mutated it would
 * leak into later tests.
 */
const init = (): TagsState => tagsReducer(undefined, { type: '@@init' });
/**
 * Folds from left to right, each action seeing the state the one before it left: a `select` has to
 * come after the put that creates its tag.
 */
const apply = (...actions: { type: string }[]) => actions.reduce((state, action) => tagsReducer(state, action), init());
const onChat = (tagName: string, id: string) => addTag({ tagContext: TagContext.CHATS, tagName, id });
const pick = (tags: TagsState) => ({ tagNames: tags.tagNames, tagValues: tags.tagValues, byTagName: tags.chats.byTagName, byId: tags.chats.byId });
const CHAT_LIST = { tagFiltersContext: TagFilterPlace.CHAT_LIST, tagContexts: [...tagContexts] };
/**
 * Replaces the previous selection by default; `extra` is spread last, so a test can turn
 * `unselectPrev` off or add `byTabClick`.
 */
const select = (tagName: string, extra: Partial<SelectTagPayload> = {}) => selectTag({ ...CHAT_LIST, tagName, unselectPrev: true, ...extra });

describe('tags reducer', () => {
  // The list mixes internal names such as `important` with shown ones such as `Personal chats`,
  // since the reducer passes the sections' display names along with the state. `UNREAD` shows that
  // letter case alone does not free a name.
  it.each(['Unread', 'all', 'important', 'Catalog', 'catalog', 'UNREAD', 'Personal chats'])('refuses the reserved name %s', (name) => {
    const start = init();
    // Identity, not equality: a refused put must not produce a new slice, or selectors keyed on
    // the slice would recompute for nothing.
    expect(tagsReducer(start, onChat(name, 'c1'))).toBe(start);
  });

  it('accepts "ALL", which is no section name', () => {
    expect(apply(onChat('ALL', 'c1')).tagNames).toEqual(['ALL']);
  });

  it('counts each put, lists an id once, and drops the tag after as many removals', () => {
    // `tagValues` counts puts while `byId` and `byTagName` hold an id once. Two puts of `c1` give
    // the value 2 with one listed chat; the first removal leaves 1 and the tag stays, the second
    // reaches 0 and takes name, value and meta with it.
    const twice = apply(onChat('work', 'c1'), onChat('work', 'c1'));
    expect(pick(twice)).toMatchObject({ tagNames: ['work'], tagValues: { work: 2 }, byId: { c1: ['work'] } });
    expect(twice.chats.byTagName.work).toEqual(['c1']);
    const once = tagsReducer(twice, removeTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'c1' }));
    expect(once.tagValues.work).toBe(1);
    expect(once.tagMetas.work).toBeDefined();
    const gone = tagsReducer(once, removeTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'c1' }));
    expect(pick(gone)).toMatchObject({ tagNames: [], tagValues: {}, byId: {} });
    expect(gone.tagMetas.work).toBeUndefined();
  });

  it('gives a first put the next order, an active meta and the counter for all', () => {
    const tags = apply(onChat('work', 'c1'));
    // The built-in sections hold orders 0 to 10, so the first user tag gets 11. Mode 1 is the one
    // that also counts muted chats, as the counter cases below show.
    expect(tags.tagMetas.work).toEqual({ active: true, order: 11, isEmojiName: false, notifications: 1, tagAlias: null });
  });

  // Uses are tracked per context, while name and meta are shared by all contexts. Losing the last
  // message use therefore clears the messages selection and leaves the chats one standing.
  it('keeps name and meta when the last message use goes but other uses remain, and drops its selections there', () => {
    const tags = apply(
      onChat('work', 'c1'),
      addTag({ tagContext: TagContext.MESSAGES, tagName: 'work', id: 's1:c1' }),
      select('work'),
      removeTag({ tagContext: TagContext.MESSAGES, tagName: 'work', id: 's1:c1' }),
    );
    expect(tags.tagNames).toEqual(['work']);
    expect(tags.tagMetas.work).toBeDefined();
    // The place's key goes too; an empty `chatList` array left behind would fail here.
    expect(tags.messages.selected).toEqual({});
    expect(tags.chats.selected).toEqual({ chatList: ['work'] });
  });

  it('keeps orders 0…n−1 after a removal, and gives up a pinned section', () => {
    // `work` moves to order 0 and the first three orders are pinned. Removing it takes one pinned
    // place away, so 3 becomes 2, and the tags behind it close up to 0…10.
    const start = apply(onChat('work', 'c1'), setTagsOrder({ orderedTagNames: ['work', 'open', 'bots'] }), setMainTagsNumber({ mainTagsNumber: 3 }));
    const after = tagsReducer(start, removeTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'c1' }));
    expect(
      Object.values(after.tagMetas)
        .map((meta) => meta.order)
        .sort((a, b) => a - b),
    ).toEqual([...Array(11).keys()]);
    expect(after.mainTagsNumber).toBe(2);
    // Here `work` keeps order 11, outside the pinned 0 to 2, so its removal leaves the number at
    // 3.
    const unpinned = apply(onChat('work', 'c1'), removeTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'c1' }));
    expect(unpinned.mainTagsNumber).toBe(3);
  });

  it('keeps a renamed tag selected, drops a tag saved hidden from every selection, and refuses a reserved new name', () => {
    const selected = apply(onChat('work', 'c1'), select('work'));
    // A rename has to carry over everything keyed by the old name: selections, the chat's own list
    // and the meta with its order.
    const renamed = tagsReducer(selected, editTag({ tagName: 'work', newTagName: 'job', active: true }));
    expect(renamed.chats.selected).toEqual({ chatList: ['job'] });
    expect(renamed.chats.byId.c1).toEqual(['job']);
    expect(renamed.tagMetas.job.order).toBe(selected.tagMetas.work.order);
    expect(tagsReducer(selected, editTag({ tagName: 'work', active: false })).chats.selected).toEqual({});
    expect(tagsReducer(selected, editTag({ tagName: 'work', newTagName: 'Unread', active: true }))).toBe(selected);
  });

  it('selects by the rules of the place: one at a time, added with unselectPrev off, All clears', () => {
    // `a` replaces whatever was selected, then `b` joins it because `unselectPrev` is off.
    const two = apply(onChat('a', 'c1'), onChat('b', 'c2'), select('a'), select('b', { unselectPrev: false, multiSelect: true }));
    expect(two.chats.selected.chatList).toEqual(['a', 'b']);
    expect(two.chats.multiSelect).toBe(true);
    // `selectedByTab` is filled by a tab click alone, so these two plain selections leave it
    // empty.
    expect(two.chats.selectedByTab).toEqual({});
    const byTab = tagsReducer(two, select('a', { byTabClick: true }));
    expect([byTab.chats.selected.chatList, byTab.chats.selectedByTab.chatList]).toEqual([['a'], ['a']]);
    expect(tagsReducer(byTab, select('ALL', { byTabClick: true })).chats.selected).toEqual({});
  });

  it('puts every staged tag on the created chat', () => {
    // One action puts all three tags, so each put must build on the result of the one before;
    // starting each from the original state would keep only `c`. The staging list is emptied in
    // the same step.
    const tags = apply(addTempTags(['a', 'b', 'c']), { type: ADD_TEMP_TAGS_TO_STATE, payload: { groupChatId: 'c9' } } as never);
    expect(tags.chats.byId.c9).toEqual(['a', 'b', 'c']);
    expect(tags.tempTags).toEqual([]);
  });

  it('deletes a tag everywhere, and creates one that is offered before any use', () => {
    const created = apply(createTag({ tagName: 'later', description: 'for later' }));
    // The offered names are read from the keys of `byTagName`, so a created tag needs an entry
    // there even with no ids. `autoTagsDisabled` leaves the sections out of the answer.
    expect(getVisibleTagNames({ tags: created }, { tagContexts: [TagContext.CHATS], autoTagsDisabled: true })).toEqual(['later']);
    const used = tagsReducer(created, addTag({ tagContext: TagContext.PROFILES, tagName: 'later', id: 'u1' }));
    // Unlike a removal, which takes back one use, a deletion drops the tag whatever its count.
    const deleted = tagsReducer(used, deleteTag({ tagName: 'later' }));
    expect([deleted.tagNames, deleted.profiles.byId, deleted.tagMetas.later]).toEqual([[], {}, undefined]);
  });

  it('clamps the sections to 10', () => {
    expect(apply(setMainTagsNumber({ mainTagsNumber: 11 })).mainTagsNumber).toBe(10);
  });
});

describe('the settings value', () => {
  it('goes to the wire and back into the same state, names and ids untouched', () => {
    const tags = apply(
      onChat('Work', 'c1'),
      addTag({ tagContext: TagContext.PROFILES, tagName: 'работа', id: 'u1' }),
      addTag({ tagContext: TagContext.MESSAGES, tagName: '🔥', id: 'sync:chat', isEmojiName: true }),
      editTag({ tagName: 'Work', description: 'daily', active: true }),
    );
    // Names travel as values of `tag_name`, not as keys, so converting the keys' case cannot alter
    // `Work` or an emoji.
    const wire = toSnakeCaseKeys(buildTagsSettingsValue(tags));
    expect((wire as UnknownRecord[])[0]).toMatchObject({ tag_name: 'Work', is_auto_tag: false, tag_value: 1, chats: ['c1'] });
    // Loads into a fresh initial state, so whatever matches afterwards must have come through the
    // wire value.
    const back = tagsReducer(init(), updateTagsState({ tagsSettingsValue: toCamelCaseKeys(wire) }));
    expect(pick(back)).toEqual(pick(tags));
    expect(back.messages.byId).toEqual({ 'sync:chat': ['🔥'] });
    expect(back.tagMetas).toEqual(tags.tagMetas);
  });

  it('gains the three default sections when the stored list has no threads', () => {
    // The three defaults take orders 0 to 2, which pushes `a`, `b` and `c` from 0, 1, 2 to 3, 4,
    // 5. `d` collides with nothing and stays at 7. Snake case records come out with camel case
    // keys.
    const completed = withDefaultTags([
      { tag_name: 'a', order: 0 },
      { tag_name: 'b', order: 1 },
      { tag_name: 'c', order: 2 },
      { tag_name: 'd', order: 7 },
    ]);
    expect(completed.map((record) => [record.tagName, record.order])).toEqual([
      ['open', 0],
      ['bots', 1],
      ['threads', 2],
      ['a', 3],
      ['b', 4],
      ['c', 5],
      ['d', 7],
    ]);
    // A `threads` record alone marks the list as complete: `open` and `bots` are not added, and
    // its order 5 is kept.
    const withThreads = [{ tagName: 'threads', isAutoTag: true, order: 5 }];
    expect(withDefaultTags(withThreads)).toEqual(withThreads);
  });

  it('changes nothing for an empty list and unselects a tag the list does not hold', () => {
    const selected = apply(onChat('work', 'c1'), onChat('home', 'c2'), select('work'));
    // An empty or malformed value must not wipe the user's tags, so the reducer returns the same
    // slice.
    expect(tagsReducer(selected, updateTagsState({ tagsSettingsValue: [] }))).toBe(selected);
    expect(tagsReducer(selected, updateTagsState({ tagsSettingsValue: 'not a list' }))).toBe(selected);
    // A list with records replaces what was there: `work` is absent from it, so its meta and its
    // selection both go.
    const next = tagsReducer(selected, updateTagsState({ tagsSettingsValue: [{ tagName: 'home', isAutoTag: false, chats: ['c2'] }] }));
    expect(next.chats.selected).toEqual({});
    expect(next.tagMetas.work).toBeUndefined();
  });

  it('keeps a selected auto section that the list still carries', () => {
    const selected = apply(select('threads'));
    // The list is complete with the default sections, so `threads` is still among its records and
    // the selection survives the update.
    const next = tagsReducer(selected, updateTagsState({ tagsSettingsValue: withDefaultTags([]).concat([{ tagName: 'x', isAutoTag: false, chats: ['c'] }]) }));
    expect(next.chats.selected).toEqual({ chatList: ['threads'] });
  });

  it('leaves out records without a name and unknown contexts', () => {
    const next = tagsReducer(
      init(),
      updateTagsState({ tagsSettingsValue: [{ chats: ['c'] }, { tagName: 'ok', isAutoTag: false, chats: ['c'], rooms: ['r'] }] }),
    );
    expect(next.tagNames).toEqual(['ok']);
    expect(Object.keys(next.chats.byId)).toEqual(['c']);
  });

  it('is saved without the matchers, which come back from the defaults', () => {
    const tags = apply(onChat('work', 'c1'));
    const saved = sanitizeTagsForSave(tags) as Partial<TagsState>;
    expect(saved.autoTags).toBeUndefined();
    // `structuredClone` throws on functions, so a matcher left in the saved slice would fail here.
    expect(() => structuredClone(saved)).not.toThrow();
    // The selector lays the saved fields over the initial state and takes `autoTags` from there,
    // so reading works before any action has touched the slice.
    const loaded = getTagsState({ tags: saved as TagsState });
    expect(loaded.autoTags.pinned.matcherFunc({ chatSettings: { pinned: true } })).toBe(true);
    expect(loaded.tagNames).toEqual(['work']);
    // A change to the restored slice works with the matchers too.
    expect(tagsReducer(saved as TagsState, onChat('home', 'c2')).autoTags.unread.matcherFunc({ unreadCounter: 2 })).toBe(true);
  });
});

describe('tag selectors', () => {
  const stateOf = (tags: TagsState, extra: Partial<TagsStoreState> = {}) => ({ tags, ...extra });

  it('describes a user tag by its uses at the chat list', () => {
    const tags = apply(onChat('work', 'c1'), onChat('work', 'c2'), addTag({ tagContext: TagContext.PROFILES, tagName: 'work', id: 'u1' }));
    const info = makeSelectTagsInfo({ tagNames: ['work', 'unread', 'nope'], tagFiltersContext: TagFilterPlace.CHAT_LIST })(stateOf(tags));
    // Contexts without uses are left out, hence no part for messages. At the contacts list the
    // chats are not counted, which leaves the one contact.
    expect(info.work.description).toBe('2 chat, 1 contact');
    expect(info.unread).toMatchObject({ name: 'Unread', description: 'all unread chats' });
    expect(info.nope).toBeUndefined();
    expect(makeSelectTagsInfo({ tagNames: ['work'], tagFiltersContext: TagFilterPlace.CONTACTS_LIST })(stateOf(tags)).work.description).toBe('1 contact');
  });

  it('never offers a hidden tag, and finds an auto tag by its alias', () => {
    const tags = apply(onChat('work', 'c1'), editTag({ tagName: 'work', active: false }), editTag({ tagName: 'unread', tagAlias: 'Fresh', active: true }));
    const offered = (tagSearchText: string) => getVisibleTagNames(stateOf(tags), { tagContexts: [TagContext.CHATS], tagSearchText });
    expect(offered('')).not.toContain('work');
    // An auto tag is searched by internal name, shown name and alias, so `fres` finds it through
    // `Fresh` and `unre` still finds it after the alias is set.
    expect(offered('fres')).toEqual(['unread']);
    expect(offered('unre')).toEqual(['unread']);
    expect(getVisibleTagNames(stateOf(tags), { isTagsOpened: false, tagContexts: [TagContext.CHATS] })).toEqual([]);
  });

  it('orders every tag once, positions equal to orders', () => {
    const ordered = getOrderedTags(stateOf(apply(onChat('work', 'c1'))));
    // Eleven sections and `work` make orders 0 to 11, each equal to its position.
    expect(ordered.map((tag) => tag.order)).toEqual([...Array(12).keys()]);
    expect(ordered[0]).toMatchObject({ tagName: 'open', name: 'Catalog', isAutoTag: true });
  });

  it('gives the filters of a place: ids of the selected user tags, the auto tags as matchers', () => {
    const tags = apply(
      onChat('work', 'c1'),
      addTag({ tagContext: TagContext.PROFILES, tagName: 'work', id: 'u1' }),
      select('work'),
      select('pinned', { unselectPrev: false }),
    );
    const filters = tagFilterSelectors(stateOf(tags), CHAT_LIST);
    // With one user tag selected, the ids are the union of its chats and its people. `pinned`
    // carries no ids of its own here and is handed on as a matcher.
    expect(filters.tagIds.sort()).toEqual(['c1', 'u1']);
    expect(filters.matchers.map((matcher) => matcher.tagName)).toEqual(['pinned']);
    // `stateOf` builds a new store object, yet the result is the same one: the cached selector
    // compares the tags slice and the matcher payload, not the store around them.
    expect(tagFilterSelectors(stateOf(tags), CHAT_LIST)).toBe(filters);
  });

  describe('counters', () => {
    const chat = (id: string, extra: Partial<Chat> = {}): Chat => ({
      groupChatId: id,
      chatType: 'group_chat',
      active: true,
      unreadCounter: 1,
      chatSettings: {},
      ...extra,
    });
    // `read` has no unread messages, mention or missed call, so it never reaches the counters. The
    // other three do, in this order, which the expected id lists follow.
    const chats = [chat('muted', { chatSettings: { dnd: true } }), chat('loud'), chat('thread', { chatType: 'thread' }), chat('read', { unreadCounter: 0 })];
    const counters = (tags: TagsState, tagNames: string[], extra: Partial<TagsStoreState> = {}) =>
      makeSelectTagCounters({ tagNames, tagFiltersContext: TagFilterPlace.CHAT_LIST })(stateOf(tags, { chats, mentions: {}, ...extra }));
    const tagged = apply(onChat('work', 'muted'), onChat('work', 'loud'));

    // Mode 0 skips the tag without testing a chat, mode 1 counts both tagged chats, and mode 2
    // passes over `muted` because it has no mention.
    it.each([
      [0, 0, true, []],
      [1, 2, true, ['muted', 'loud']],
      [2, 1, false, ['loud']],
    ])('mode %i counts %i', (mode, counter, _unused, unreadChats) => {
      const tags = tagsReducer(tagged, editTag({ tagName: 'work', notifications: mode, active: true }));
      expect(counters(tags, ['work']).work).toMatchObject({ counter, unreadChats });
      // `counterMute` starts true and turns false with the first counted chat that notifies. Mode
      // 0 counts none and stays true; modes 1 and 2 both count `loud`, so they give false.
      expect(counters(tags, ['work']).work.counterMute).toBe(mode === 0 ? true : counter === 0 || unreadChats.every((id) => id === 'muted'));
    });

    it('counts a muted chat with a mention in mode 2, and skips threads for "important" unless shown in All', () => {
      const tags = tagsReducer(tagged, editTag({ tagName: 'work', notifications: 2, active: true }));
      // A mention outweighs the mute: the chat passes mode 2 and counts as one that notifies.
      expect(counters(tags, ['work'], { mentions: { muted: 1 } }).work.unreadChats).toEqual(['muted', 'loud']);
      expect(counters(init(), ['important']).important.unreadChats).toEqual(['loud']);
      expect(counters(init(), ['important'], { settings: { isDisplayThreads: true } }).important.unreadChats).toEqual(['loud', 'thread']);
    });

    it('lists every unread chat under all, and is empty at other places', () => {
      // `all` is taken straight from the unread chats, before any tag's mode, mute or thread rule
      // applies.
      expect(counters(init(), ['unread']).all?.unreadChats).toEqual(['muted', 'loud', 'thread']);
      expect(makeSelectTagCounters({ tagNames: ['unread'], tagFiltersContext: TagFilterPlace.FORWARDS })(stateOf(init(), { chats }))).toEqual({});
      const selector = makeSelectTagCounters({ tagNames: ['unread'], tagFiltersContext: TagFilterPlace.CHAT_LIST });
      // Selectors are cached by place and joined tag names, so a new array with the same names
      // finds the same instance and its callers share one memoised result.
      expect(makeSelectTagCounters({ tagNames: ['unread'], tagFiltersContext: TagFilterPlace.CHAT_LIST })).toBe(selector);
    });
  });
});
