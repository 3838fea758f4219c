// The tag vocabulary's actions: putting tags on chats, people and messages, the per-tag settings and
// their order, the selection of each filter place and the tags staged while a chat is created.
import { createAction } from '../../core/lib/actionCreator';
import type { TagContext, TagFilterPlace } from '../../core/constants/common';
import type { TagSettingRecord } from '../lib/tags';
import { ADD_TEMP_TAGS_TO_STATE, type addTempTagsToState } from './chatLifecycle';
import { UNSELECT_ALL_TAGS, unselectAllTags } from '../../contacts/actions/tagSelection';

/**
 * Passes on the pieces that other modules own, so importers get them together with the tag actions
 * declared here. The creator `addTempTagsToState` comes in as a type only, for the `TagsAction`
 * union, so code that dispatches it must import it from `./chatLifecycle`.
 */
export { ADD_TEMP_TAGS_TO_STATE, UNSELECT_ALL_TAGS, unselectAllTags };

export const ADD_TAG = 'ADD_TAG';
export const REMOVE_TAG = 'REMOVE_TAG';
export const CREATE_TAG = 'CREATE_TAG';
export const EDIT_TAG = 'EDIT_TAG';
export const SET_TAG_ALIAS = 'SET_TAG_ALIAS';
export const DELETE_TAG = 'DELETE_TAG';
export const SET_TAGS_ORDER = 'SET_TAGS_ORDER';
export const SET_MAIN_TAGS_NUMBER = 'SET_MAIN_TAGS_NUMBER';
export const SELECT_TAG = 'SELECT_TAG';
export const UNSELECT_TAG = 'UNSELECT_TAG';
export const UPDATE_TAGS_STATE = 'UPDATE_TAGS_STATE';
export const ADD_TEMP_TAGS = 'ADD_TEMP_TAGS';
export const REMOVE_TEMP_TAGS = 'REMOVE_TEMP_TAGS';

/**
 * `tagContext` tells what kind of item `id` belongs to, so the two go together. `isEmojiName`
 * matters only when a tag is put on: `removeTag` takes the same record without it.
 */
export interface TagOnItem {
  tagContext: TagContext;
  tagName: string;
  id: string;
  isEmojiName?: boolean;
}

/**
 * `tagName` is the only required field and finds the tag by its current name; a rename carries the
 * new one beside it, as in { tagName: 'work', newTagName: 'job' }. Alias and description may also
 * be null, which the type keeps apart from leaving them out.
 */
export interface EditTagPayload {
  tagName: string;
  newTagName?: string;
  tagAlias?: string | null;
  active?: boolean;
  description?: string | null;
  notifications?: number;
  isEmojiName?: boolean;
}

export interface CreateTagPayload {
  tagName: string;
  isEmojiName?: boolean;
  notifications?: number;
  description?: string | null;
  active?: boolean;
}

/**
 * `tagFiltersContext` is the one filter place whose selection changes, while `tagContexts` is a
 * list. Both accept plain strings besides the known constants, so the compiler does not check
 * their spelling.
 */
export interface SelectTagPayload {
  tagFiltersContext: TagFilterPlace | string;
  tagContexts: readonly (TagContext | string)[];
  tagName: string;
  unselectPrev?: boolean;
  multiSelect?: boolean;
  byTabClick?: boolean;
}

export interface UnselectTagPayload {
  tagFiltersContext: TagFilterPlace | string;
  tagContexts: readonly (TagContext | string)[];
  tagName: string;
}

export const addTag = createAction(ADD_TAG, (payload: TagOnItem) => payload);
export const removeTag = createAction(REMOVE_TAG, (payload: Omit<TagOnItem, 'isEmojiName'>) => payload);
export const createTag = createAction(CREATE_TAG, (payload: CreateTagPayload) => payload);
export const editTag = createAction(EDIT_TAG, (payload: EditTagPayload) => payload);
export const setTagAlias = createAction(SET_TAG_ALIAS, (payload: { tagName: string; tagAlias: string | null }) => payload);
export const deleteTag = createAction(DELETE_TAG, (payload: { tagName: string }) => payload);
export const setTagsOrder = createAction(SET_TAGS_ORDER, (payload: { orderedTagNames: string[] }) => payload);
export const setMainTagsNumber = createAction(SET_MAIN_TAGS_NUMBER, (payload: { mainTagsNumber: number }) => payload);
export const selectTag = createAction(SELECT_TAG, (payload: SelectTagPayload) => payload);
export const unselectTag = createAction(UNSELECT_TAG, (payload: UnselectTagPayload) => payload);
/**
 * The union with `unknown` collapses to `unknown`, so whoever reads `tagsSettingsValue` has to
 * check its shape before treating it as a list of settings.
 */
export const updateTagsState = createAction(UPDATE_TAGS_STATE, (payload: { tagsSettingsValue: readonly TagSettingRecord[] | unknown }) => payload);
/**
 * For this action and the next the payload is the bare array of names, not an object holding it.
 */
export const addTempTags = createAction(ADD_TEMP_TAGS, (tags: string[]) => tags);
export const removeTempTags = createAction(REMOVE_TEMP_TAGS, (tags: string[]) => tags);

/** The actions the `tags` slice takes. */
export type TagsAction =
  | ReturnType<typeof addTag>
  | ReturnType<typeof removeTag>
  | ReturnType<typeof editTag>
  | ReturnType<typeof createTag>
  | ReturnType<typeof deleteTag>
  | ReturnType<typeof setTagsOrder>
  | ReturnType<typeof setMainTagsNumber>
  | ReturnType<typeof setTagAlias>
  | ReturnType<typeof selectTag>
  | ReturnType<typeof unselectTag>
  | ReturnType<typeof unselectAllTags>
  | ReturnType<typeof updateTagsState>
  | ReturnType<typeof addTempTags>
  | ReturnType<typeof removeTempTags>
  | ReturnType<typeof addTempTagsToState>;
