/**
 * @vitest-environment jsdom
 * @vitest-environment-options {"url": "https://localhost/"}
 */
// The tags slice through the state database: saved without its matchers, restored with them.
import { closeDatabases, getStateDatabase, mergePersistedState, reviveLoadedState, registerSaveSanitizer, saveStateToIndexedDb } from '../../core';
import { TagContext, TagFilterPlace, tagContexts } from '../../core/constants/common';
import { addTag, selectTag } from '../actions/tags';
import { sanitizeTagsForSave } from '../lib/tags';
import { getTagsState, tagFilterSelectors, tagsReducer } from './tags';

/**
 * One set of filter coordinates for selecting and for reading back, so the restored selectors look
 * where the selections were made.
 */
const CHAT_LIST = { tagFiltersContext: TagFilterPlace.CHAT_LIST, tagContexts: [...tagContexts] };

afterEach(async () => {
  // Passes null under the same name the test registered, before the databases close, so the next
  // test starts with no sanitizer from this one.
  registerSaveSanitizer('tags', null);
  await closeDatabases();
});

it('saves the slice without its matchers and restores names, selections and working matchers', async () => {
  registerSaveSanitizer('tags', sanitizeTagsForSave);
  // Folds three actions over the reducer's initial state. The second selection leaves out
  // unselectPrev, so "pinned" joins "work" instead of replacing it.
  const tags = [
    addTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'c1' }),
    selectTag({ ...CHAT_LIST, tagName: 'work', unselectPrev: true }),
    selectTag({ ...CHAT_LIST, tagName: 'pinned' }),
  ].reduce((state, action) => tagsReducer(state, action), tagsReducer(undefined, { type: '@@init' }));
  await saveStateToIndexedDb({ tags });
  const items = await getStateDatabase().load();
  expect(items.tags).toBeDefined();
  // A matcher carries a function, and IndexedDB's structured clone rejects functions, so autoTags
  // must not be in the stored slice.
  expect((items.tags as Record<string, unknown>).autoTags).toBeUndefined();

  const restored = mergePersistedState(reviveLoadedState(items), { tags: tagsReducer(undefined, { type: '@@init' }) });
  const state = { tags: tagsReducer(restored.tags, { type: '@@after-load' }) };
  expect(getTagsState(state).tagNames).toEqual(['work']);
  const filters = tagFilterSelectors(state, CHAT_LIST);
  // "pinned" was selected but never added, so it appears here and not in tagNames above.
  expect(filters.selectedTagNames).toEqual(['work', 'pinned']);
  expect(filters.tagIds).toEqual(['c1']);
  // Calls the matcher instead of checking that it exists: a stored copy could not have kept a
  // working function.
  expect(filters.matchers[0].func({ chatSettings: { pinned: true } }, filters.matchers[0].payload)).toBe(true);
});
