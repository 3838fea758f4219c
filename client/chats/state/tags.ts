// The `tags` slice: its reducer over the pure changes of `lib/tags`, and the selectors that list the
// tags, describe them, offer them to filters and count the unread chats of each section.
import { createSelector } from '../../core/lib/createSelector';
import { createCachedSelector } from 're-reselect';
import { getIntl, selectAppSettingValue } from '../../core';
import { AuthStatus, isGuestAuthStatus } from '../../core/constants/auth';
import { AppSettingKey } from '../../core/constants/app';
import { TagContext, TagFilterPlace } from '../../core/constants/common';
import { AutoTag, ChatType } from '../../core/constants/chats';
import { matchesSearchText } from '../../contacts/lib/search';
import {
  ADD_TAG,
  ADD_TEMP_TAGS,
  ADD_TEMP_TAGS_TO_STATE,
  CREATE_TAG,
  DELETE_TAG,
  EDIT_TAG,
  REMOVE_TAG,
  REMOVE_TEMP_TAGS,
  SELECT_TAG,
  SET_MAIN_TAGS_NUMBER,
  SET_TAG_ALIAS,
  SET_TAGS_ORDER,
  UNSELECT_ALL_TAGS,
  UNSELECT_TAG,
  UPDATE_TAGS_STATE,
  type TagsAction,
} from '../actions/tags';
import type { PassingAction } from '../../core/lib/actionCreator';
import { TagNotificationMode } from '../constants/tags';
import {
  AUTO_TAG_NAMES,
  TAG_CONTEXTS,
  addTagTo,
  addTempTagsToChat,
  createInitialTagsState,
  createTagIn,
  defaultAutoTags,
  deleteTagFrom,
  editTagIn,
  isKnownAutoTag,
  isReservedTagNameIn,
  orderedTagNames,
  removeTagFrom,
  selectTagIn,
  setMainTagsNumberIn,
  setTagAliasIn,
  setTagsOrderIn,
  unselectAllTagsIn,
  unselectTagIn,
  updateTagsStateFrom,
  type AutoTagMatcher,
  type AutoTagPayload,
  type TagContextRecord,
  type TagsState,
} from '../lib/tags';
import { autoTagDescriptionMessages, autoTagNameMessages, tagContextMessages } from '../tags/messages';
import type { TagMatcher } from '../../contacts/lib/chatListFilters';
import type { Chat, ChatMember } from '../types';
import { getThreadsInAllCopy } from '../lib/threadsInAll';
import { carriedFilter, editedCopy, listEdit } from '../lib/carryResults';

/** The user fields the tags read. */
type TagsUser = { huid?: string | null; authStatus?: unknown; isGuest?: unknown };

/** The parts of the store the tags' selectors read; each is checked before it is used. */
type State = {
  tags?: TagsState | null;
  chats?: Chat[];
  mentions?: Record<string, unknown> | null;
  user?: TagsUser | null;
  routerHistory?: { recentChats?: unknown; popularChats?: Record<string, number> | null } | null;
  settings?: { isDisplayThreads?: unknown } | null;
};

export const initialTagsState: TagsState = createInitialTagsState();

/** The auto tags' shown names in the current language. */
export function autoTagDisplayName(tagName: string): string {
  const message = autoTagNameMessages[tagName];
  return message ? getIntl().formatMessage(message) : tagName;
}
export function autoTagDescription(tagName: string): string | undefined {
  const message = autoTagDescriptionMessages[tagName];
  return message ? getIntl().formatMessage(message) : undefined;
}
const displayNames = (): string[] => AUTO_TAG_NAMES.map(autoTagDisplayName);

const uniqueStrings = (value: unknown): string[] =>
  Array.isArray(value) ? [...new Set(value.filter((item): item is string => typeof item === 'string' && item !== ''))] : [];

export function tagsReducer(state: TagsState = initialTagsState, action: TagsAction | PassingAction): TagsState {
  // A slice restored from the database comes without its matchers.
  const tags = state.autoTags ? state : { ...state, autoTags: defaultAutoTags() };
  // Each change checks the fields it reads: a record without its payload reads as an empty one.
  switch (action.type) {
    case ADD_TAG:
      return addTagTo(tags, action.payload ?? {}, displayNames());
    case REMOVE_TAG:
      return removeTagFrom(tags, action.payload ?? {});
    case EDIT_TAG:
      return editTagIn(tags, action.payload ?? {}, displayNames());
    case CREATE_TAG:
      return createTagIn(tags, action.payload ?? {}, displayNames());
    case DELETE_TAG:
      return deleteTagFrom(tags, action.payload ?? {});
    case SET_TAGS_ORDER:
      return setTagsOrderIn(tags, action.payload ?? {});
    case SET_MAIN_TAGS_NUMBER:
      return setMainTagsNumberIn(tags, action.payload ?? {});
    case SET_TAG_ALIAS:
      return setTagAliasIn(tags, action.payload ?? {});
    case SELECT_TAG:
      return selectTagIn(tags, action.payload ?? {});
    case UNSELECT_TAG:
      return unselectTagIn(tags, action.payload ?? {});
    case UNSELECT_ALL_TAGS:
      return unselectAllTagsIn(tags, action.payload ?? {});
    case UPDATE_TAGS_STATE:
      return updateTagsStateFrom(tags, action.payload?.tagsSettingsValue);
    case ADD_TEMP_TAGS: {
      const added = uniqueStrings(action.payload).filter((name) => !tags.tempTags.includes(name));
      return added.length > 0 ? { ...tags, tempTags: [...tags.tempTags, ...added] } : tags;
    }
    case REMOVE_TEMP_TAGS: {
      const removed = uniqueStrings(action.payload);
      return tags.tempTags.some((name) => removed.includes(name)) ? { ...tags, tempTags: tags.tempTags.filter((name) => !removed.includes(name)) } : tags;
    }
    case ADD_TEMP_TAGS_TO_STATE:
      return addTempTagsToChat(tags, action.payload ?? {}, displayNames());
    default:
      // Other actions pass the slice on as it is; the selectors read a restored slice's matchers from the defaults.
      return state;
  }
}

// ---------------------------------------------------------------------------------------------
// Plain selectors

export const getTagsState = (state: State): TagsState => {
  const tags = state?.tags;
  if (!tags || typeof tags !== 'object') return initialTagsState;
  return tags.autoTags ? tags : { ...initialTagsState, ...tags, autoTags: initialTagsState.autoTags };
};
export const getTagContextState = (state: State, context: TagContext | string): TagContextRecord => {
  const record: unknown = getTagsState(state)[context as keyof TagsState];
  return (record as TagContextRecord | undefined) ?? { byTagName: {}, byId: {}, selected: {}, selectedByTab: {}, multiSelect: false };
};
export const getMainTagsNumber = (state: State): number => getTagsState(state).mainTagsNumber;
export const getUsedTagNames = (state: State): string[] => getTagsState(state).tagNames;
export const getTempTags = (state: State): string[] => getTagsState(state).tempTags;

/** A name no user tag may carry. `state` is the store's state or the tags slice itself. */
export function isReservedTagName({ state, tagName }: { state: State | TagsState; tagName: unknown }): boolean {
  const tags = (state as Partial<TagsState>)?.autoTags ? (state as TagsState) : getTagsState(state as State);
  return isReservedTagNameIn(tags, tagName, displayNames());
}

export const isTagsFeatureAvailable = (state: State): boolean => {
  const user = state?.user;
  return user?.authStatus === AuthStatus.REGISTERED && user?.isGuest !== true && !isGuestAuthStatus(user?.authStatus);
};
export const selectTagsAvailable = isTagsFeatureAvailable;
export const isMainTagsAlertShown = (state: State): boolean => selectAppSettingValue(state as never, AppSettingKey.MAIN_TAGS_ALERT_SHOWN) === true;

export interface OrderedTag {
  tagName: string;
  name: string;
  description?: string;
  active: boolean;
  notifications: number;
  isAutoTag: boolean;
  order: number;
  tagAlias: string | null;
  isEmojiName: boolean;
}

function describeTag(tags: TagsState, tagName: string): OrderedTag {
  const meta = tags.tagMetas[tagName];
  const isAutoTag = isKnownAutoTag(tags, tagName);
  const name = isAutoTag ? meta.tagAlias || autoTagDisplayName(tagName) : tagName;
  const description = isAutoTag ? autoTagDescription(tagName) : (meta.description ?? undefined);
  return {
    tagName,
    name,
    ...(description ? { description } : {}),
    active: meta.active !== false,
    notifications: typeof meta.notifications === 'number' ? meta.notifications : TagNotificationMode.TURNED_OFF,
    isAutoTag,
    order: meta.order,
    tagAlias: meta.tagAlias ?? null,
    isEmojiName: meta.isEmojiName === true,
  };
}

/** Every tag once, in ascending order; positions equal orders after every change. */
export const getOrderedTags = createSelector([getTagsState], (tags): OrderedTag[] => orderedTagNames(tags).map((tagName) => describeTag(tags, tagName)));

interface PlaceArgs {
  tagFiltersContext: TagFilterPlace | string;
  tagContexts?: readonly (TagContext | string)[];
}
const contextsOf = (tagContexts: PlaceArgs['tagContexts']): TagContext[] =>
  (tagContexts ?? TAG_CONTEXTS).filter((context): context is TagContext => TAG_CONTEXTS.includes(context as TagContext));

export function getSelectedTagNames(state: State, { tagFiltersContext, tagContexts }: PlaceArgs): string[] {
  const tags = getTagsState(state);
  const names = new Set<string>();
  for (const context of contextsOf(tagContexts)) for (const name of tags[context].selected[tagFiltersContext] ?? []) names.add(name);
  return [...names];
}

export const selectTagsMultiSelect = (state: State, { tagContexts }: { tagContexts?: readonly (TagContext | string)[] }): boolean =>
  contextsOf(tagContexts).some((context) => getTagsState(state)[context].multiSelect === true);

const EMPTY_MENTIONS: Record<string, unknown> = {};
const selectMentions = (state: State): Record<string, unknown> => (state?.mentions && typeof state.mentions === 'object' ? state.mentions : EMPTY_MENTIONS);
const EMPTY_IDS: string[] = [];
const selectRecentChatIds = (state: State): string[] => (Array.isArray(state?.routerHistory?.recentChats) ? state.routerHistory.recentChats : EMPTY_IDS);
const selectPopularCounts = (state: State): Record<string, number> | null => state?.routerHistory?.popularChats ?? null;
/** The ten chats opened most often, from the navigation history. */
const selectPopularChatIds = createSelector([selectPopularCounts], (counts): string[] =>
  counts && typeof counts === 'object'
    ? Object.entries(counts)
        .filter(([, count]) => typeof count === 'number')
        .sort(([, a], [, b]) => b - a)
        .slice(0, 10)
        .map(([id]) => id)
    : EMPTY_IDS,
);
const selectAutoTagPayload = createSelector(
  [selectMentions, selectPopularChatIds, selectRecentChatIds],
  (mentions, popularChatIds, recentChatIds): AutoTagPayload => ({ mentions, popularChatIds, recentChatIds }),
);

export interface TagFilters {
  /** Names selected at the place. */
  selectedTagNames: string[];
  /** Ids of the chats and people carrying the selected user tags (all of them in "and" mode). */
  tagIds: string[];
  matchers: TagMatcher[];
  multiSelect: boolean;
  /** The chats context's tagged chat ids and the messages context's tagged message ids. */
  chatContextIds: string[];
  messageContextIds: string[];
}

const EMPTY_FILTERS: TagFilters = Object.freeze({
  selectedTagNames: [],
  tagIds: [],
  matchers: [],
  multiSelect: false,
  chatContextIds: [],
  messageContextIds: [],
}) as unknown as TagFilters;

/** Ids carrying any (or, with `every`, each) of the names in a context. */
function idsCarrying(record: TagContextRecord, names: readonly string[], every: boolean): string[] {
  if (names.length === 0) return [];
  if (!every) return [...new Set(names.flatMap((name) => record.byTagName[name] ?? []))];
  return Object.entries(record.byId)
    .filter(([, carried]) => names.every((name) => carried.includes(name)))
    .map(([id]) => id);
}

function computeTagFilters(tags: TagsState, payload: AutoTagPayload, place: string, contexts: TagContext[]): TagFilters {
  const selected = new Set<string>();
  for (const context of contexts) for (const name of tags[context].selected[place] ?? []) selected.add(name);
  if (selected.size === 0) return EMPTY_FILTERS;
  const multiSelect = contexts.some((context) => tags[context].multiSelect === true);
  const names = [...selected];
  const userNames = names.filter((name) => tags.tagNames.includes(name));
  const matchers: TagMatcher[] = names
    .filter((name) => isKnownAutoTag(tags, name))
    .map((name) => ({ tagName: name, func: tags.autoTags[name].matcherFunc as TagMatcher['func'], payload }));
  const every = !multiSelect && userNames.length > 1;
  const chatContextIds = contexts.includes(TagContext.CHATS) ? idsCarrying(tags.chats, userNames, every) : [];
  const profileIds = contexts.includes(TagContext.PROFILES) ? idsCarrying(tags.profiles, userNames, every) : [];
  const messageContextIds = contexts.includes(TagContext.MESSAGES) ? idsCarrying(tags.messages, userNames, every) : [];
  return { selectedTagNames: names, tagIds: [...new Set([...chatContextIds, ...profileIds])], matchers, multiSelect, chatContextIds, messageContextIds };
}

/**
 * The tag filters of a place over the given contexts: the selected names, the ids carrying the
 * selected user tags, the selected auto tags' matchers and the multi-select flag. One cached
 * selector per place and context list.
 */
export const tagFilterSelectors = createCachedSelector(
  [
    getTagsState,
    selectAutoTagPayload,
    (_state: State, args: PlaceArgs) => args.tagFiltersContext,
    (_state: State, args: PlaceArgs) => contextsOf(args.tagContexts).join(','),
  ],
  (tags, payload, place, contextKey) => computeTagFilters(tags, payload, place, contextKey.split(',').filter(Boolean) as TagContext[]),
)({
  keySelector: (_state: State, args: PlaceArgs) => `${args.tagFiltersContext}|${contextsOf(args.tagContexts).join(',')}`,
  // The store's bounded selectors: reselect's own would keep a room for every state each place is asked with.
  selectorCreator: createSelector,
});

export const getSelectedTagIds = (state: State, args: PlaceArgs): string[] => tagFilterSelectors(state, args).tagIds;
export const getSelectedTagMatchers = (state: State, args: PlaceArgs): TagMatcher[] => tagFilterSelectors(state, args).matchers;

/** Whether a chat carries one of the tagged ids: its own id, or for a personal chat its partner's. */
export function matchesSelectedTagIds({
  chat,
  tagIds,
  multiSelect = false,
  user,
}: {
  chat: Chat | null | undefined;
  tagIds: readonly string[];
  multiSelect?: boolean;
  user?: { huid?: string | null } | null;
}): boolean {
  if (!chat) return false;
  if (tagIds.length === 0) return !multiSelect;
  if (tagIds.includes(chat.groupChatId)) return true;
  if (chat.chatType !== ChatType.CHAT) return false;
  return (chat.members ?? []).some((member: ChatMember) => member?.userHuid && member.userHuid !== user?.huid && tagIds.includes(member.userHuid));
}

// ---------------------------------------------------------------------------------------------
// Offered names, display data and counters

export interface VisibleTagNamesOptions {
  isTagsOpened?: boolean;
  autoTagsDisabled?: boolean;
  tagContexts?: readonly (TagContext | string)[];
  tagSearchText?: string;
}

/** The names a tag filter offers: active tags of the contexts that match the search, by order. */
export function getVisibleTagNames(
  state: State,
  { isTagsOpened = true, autoTagsDisabled = false, tagContexts = [], tagSearchText = '' }: VisibleTagNamesOptions = {},
): string[] {
  if (!isTagsOpened) return [];
  const tags = getTagsState(state);
  const names = new Set<string>();
  for (const context of contextsOf(tagContexts)) {
    for (const name of Object.keys(tags[context].byTagName)) {
      const meta = tags.tagMetas[name];
      if (!meta || meta.active === false) continue;
      const auto = isKnownAutoTag(tags, name);
      if (auto && autoTagsDisabled) continue;
      const texts = auto ? [name, autoTagDisplayName(name), meta.tagAlias] : [name, meta.description];
      if (!texts.some((text) => matchesSearchText({ text, query: tagSearchText }))) continue;
      names.add(name);
    }
  }
  return [...names].sort((a, b) => (tags.tagMetas[a]?.order ?? 0) - (tags.tagMetas[b]?.order ?? 0));
}

export interface TagInfo {
  name: string;
  description?: string;
  notifications?: number | null;
  tagAlias?: string | null;
  isEmojiName: boolean;
}

const CHAT_COUNT_PLACES: readonly string[] = [TagFilterPlace.CHAT_LIST, TagFilterPlace.FORWARDS, TagFilterPlace.USER_STATUS_RESTRICTIONS];

function tagUseText(tags: TagsState, tagName: string, place: string): string {
  const intl = getIntl();
  const parts: string[] = [];
  const count = (context: TagContext) => (tags[context].byTagName[tagName] ?? []).length;
  if (CHAT_COUNT_PLACES.includes(place) && count(TagContext.CHATS) > 0)
    parts.push(intl.formatMessage(tagContextMessages.chats, { number: count(TagContext.CHATS) }));
  if (count(TagContext.PROFILES) > 0) parts.push(intl.formatMessage(tagContextMessages.profiles, { number: count(TagContext.PROFILES) }));
  if (place === TagFilterPlace.CHAT_LIST && count(TagContext.MESSAGES) > 0)
    parts.push(intl.formatMessage(tagContextMessages.messages, { number: count(TagContext.MESSAGES) }));
  return parts.join(', ');
}

export function computeTagsInfo(tags: TagsState, tagNames: readonly string[], place: string): Record<string, TagInfo> {
  const info: Record<string, TagInfo> = {};
  for (const tagName of tagNames) {
    const meta = tags.tagMetas[tagName];
    if (isKnownAutoTag(tags, tagName)) {
      const description = autoTagDescription(tagName);
      info[tagName] = {
        name: meta?.tagAlias || autoTagDisplayName(tagName),
        ...(description ? { description } : {}),
        notifications: meta?.notifications,
        tagAlias: meta?.tagAlias ?? null,
        isEmojiName: meta?.isEmojiName === true,
      };
    } else if (tags.tagNames.includes(tagName)) {
      const description = meta?.description || tagUseText(tags, tagName, place);
      info[tagName] = { name: tagName, ...(description ? { description } : {}), notifications: meta?.notifications, isEmojiName: meta?.isEmojiName === true };
    }
  }
  return info;
}

/** A memoised selector of the display data of the named tags at a place. */
export function makeSelectTagsInfo({ tagNames = [], tagFiltersContext }: { tagNames?: readonly string[]; tagFiltersContext: string }) {
  const names = [...tagNames];
  return createSelector([getTagsState], (tags) => computeTagsInfo(tags, names, tagFiltersContext));
}

export interface TagCounter {
  counter: number;
  counterMute: boolean;
  notifications: number;
  unreadChats: string[];
}
export type TagCounters = Record<string, TagCounter> & { all?: { unreadChats: string[] } };

const COUNTER_PLACES: readonly string[] = [TagFilterPlace.CHAT_LIST, TagFilterPlace.USER_STATUS_RESTRICTIONS];
const EMPTY_COUNTERS: TagCounters = Object.freeze({}) as TagCounters;

const counterOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const NO_CHATS: Chat[] = [];
const selectChatList = (state: State): Chat[] => (Array.isArray(state?.chats) ? state.chats : NO_CHATS);
const isUnreadForCounters = (chat: Chat, mentions: Record<string, unknown>): boolean => {
  if (!chat?.active || chat.chatType === ChatType.ULKA_CALL || chat.chatType === ChatType.ULKA_ROOM) return false;
  const counter = chat.unreadCounter;
  return (counter !== 0 && counter !== null && counter !== undefined) || Boolean(mentions[chat.groupChatId]) || counterOf(chat.missedCallsCounter) > 0;
};
// A new message tests the one chat it changed, not every chat.
const unreadForCounters = carriedFilter(isUnreadForCounters);
/** Active chats other than call and room chats with unread messages, a mention or missed calls. */
export const selectUnreadChats = createSelector([selectChatList, selectMentions], (chats, mentions): Chat[] => unreadForCounters(chats, mentions));
const selectUserRecord = (state: State): TagsUser | null => state?.user ?? null;
const selectDisplayThreads = (state: State): boolean =>
  typeof state?.settings?.isDisplayThreads === 'boolean' ? state.settings.isDisplayThreads : getThreadsInAllCopy();

interface CounterInputs {
  tags: TagsState;
  unreadChats: readonly Chat[];
  payload: AutoTagPayload;
  user: TagsUser | null;
  displayThreads: boolean;
  tagNames: readonly string[];
}

/** How a tag counts a chat: not at all, as a muted chat without a mention, or as one that notifies. */
const enum Counted {
  NO = 0,
  MUTED = 1,
  LOUD = 2,
}

/** The test of each named tag over one unread chat, for fixed inputs. */
function counterTests({ tags, payload, user, displayThreads, tagNames }: Omit<CounterInputs, 'unreadChats'>): Array<((chat: Chat) => Counted) | null> {
  const mentions = payload.mentions ?? {};
  return tagNames.map((tagName) => {
    const mode = tags.tagMetas[tagName]?.notifications;
    if (!mode) return null;
    let test: (chat: Chat) => boolean;
    if (isKnownAutoTag(tags, tagName)) {
      const matcher: AutoTagMatcher = tags.autoTags[tagName].matcherFunc;
      test = (chat) => matcher(chat, payload);
    } else {
      // A set: the ids are looked up once per unread chat.
      const ids = new Set([...(tags.chats.byTagName[tagName] ?? []), ...(tags.profiles.byTagName[tagName] ?? [])]);
      test = (chat) =>
        ids.has(chat.groupChatId) ||
        (chat.chatType === ChatType.CHAT &&
          (chat.members ?? []).some((member: ChatMember) => member?.userHuid && member.userHuid !== user?.huid && ids.has(member.userHuid)));
    }
    return (chat) => {
      if (tagName === AutoTag.IMPORTANT && chat.chatType === ChatType.THREAD && !displayThreads) return Counted.NO;
      const muted = chat.chatSettings?.dnd === true;
      const mentioned = Boolean(mentions[chat.groupChatId]);
      if (mode !== TagNotificationMode.TURNED_ON_FOR_ALL && muted && !mentioned) return Counted.NO;
      if (!test(chat)) return Counted.NO;
      return muted && !mentioned ? Counted.MUTED : Counted.LOUD;
    };
  });
}

const offCounter = (): TagCounter => ({ counter: 0, counterMute: true, notifications: 0, unreadChats: [] });

export function computeTagCounters(inputs: CounterInputs): TagCounters {
  const { tags, unreadChats, tagNames } = inputs;
  const counters: TagCounters = { all: { unreadChats: unreadChats.map((chat) => chat.groupChatId) } } as TagCounters;
  const tests = counterTests(inputs);
  tagNames.forEach((tagName, index) => {
    const test = tests[index];
    const entry = offCounter();
    if (test) {
      const mode = tags.tagMetas[tagName]?.notifications;
      for (const chat of unreadChats) {
        const counted = test(chat);
        if (counted === Counted.NO) continue;
        entry.counter += 1;
        entry.counterMute = entry.counterMute && counted === Counted.MUTED;
        entry.notifications = mode ?? 0;
        entry.unreadChats.push(chat.groupChatId);
      }
    }
    counters[tagName] = entry;
  });
  return counters;
}

/** One tag's counter as kept between calls: its counted chats beside their ids, and how many of them notify. */
interface CarriedTag {
  mode: number;
  chats: Chat[];
  loud: number;
  entry: TagCounter;
}

interface CarriedCounters {
  inputs: Omit<CounterInputs, 'unreadChats'>;
  tests: Array<((chat: Chat) => Counted) | null>;
  unreadChats: readonly Chat[];
  /** Per unread chat, how each tag counts it: two bits a tag. */
  cells: number[];
  tagStates: CarriedTag[];
  counters: TagCounters;
}

// Two bits a tag in one number per chat.
const MAX_CARRIED_TAGS = 15;
const cellOf = (tests: CarriedCounters['tests'], chat: Chat): number => {
  let cell = 0;
  for (let index = 0; index < tests.length; index += 1) cell |= (tests[index]?.(chat) ?? Counted.NO) << (index * 2);
  return cell;
};
const countedIn = (cell: number, index: number): Counted => (cell >>> (index * 2)) & 3;

function carriedTagOf(mode: number, chats: Chat[], loud: number, ids: string[] = chats.map((chat) => chat.groupChatId)): CarriedTag {
  const counter = chats.length;
  return { mode, chats, loud, entry: { counter, counterMute: loud === 0, notifications: counter > 0 ? mode : 0, unreadChats: ids } };
}

function countersOf(tagNames: readonly string[], tagStates: readonly CarriedTag[], allIds: string[]): TagCounters {
  const counters = { all: { unreadChats: allIds } } as TagCounters;
  tagNames.forEach((tagName, index) => {
    counters[tagName] = tagStates[index].entry;
  });
  return counters;
}

function carryFromScratch(inputs: CounterInputs): CarriedCounters {
  const { unreadChats, ...fixed } = inputs;
  const tests = counterTests(fixed);
  const cells = unreadChats.map((chat) => cellOf(tests, chat));
  const tagStates = fixed.tagNames.map((tagName, index) => {
    const chats = unreadChats.filter((_chat, place) => countedIn(cells[place], index) !== Counted.NO);
    const loud = cells.reduce((sum, cell) => sum + (countedIn(cell, index) === Counted.LOUD ? 1 : 0), 0);
    return carriedTagOf(tests[index] ? (fixed.tags.tagMetas[tagName]?.notifications ?? 0) : 0, chats, loud);
  });
  return {
    inputs: fixed,
    tests,
    unreadChats,
    cells,
    tagStates,
    counters: countersOf(
      fixed.tagNames,
      tagStates,
      unreadChats.map((chat) => chat.groupChatId),
    ),
  };
}

/** Where the chat at `place` of `list` goes among a tag's counted chats: found from its nearest counted neighbour. */
function placeAmongCounted(
  list: readonly Chat[],
  cells: readonly number[],
  index: number,
  place: number,
  counted: readonly Chat[],
  skipFrom: number,
  skipTo: number,
): number {
  if (counted.length === 0) return 0;
  for (let back = place - 1, ahead = place; back >= 0 || ahead < list.length; back -= 1, ahead += 1) {
    if (back >= 0 && countedIn(cells[back], index) !== Counted.NO) return counted.indexOf(list[back]) + 1;
    // The chats being put in are not among the counted ones yet.
    if (ahead === skipFrom) ahead = skipTo;
    if (ahead < list.length && countedIn(cells[ahead], index) !== Counted.NO) return counted.indexOf(list[ahead]);
  }
  return counted.length;
}

/** The counters after the unread chats changed a little, under the same tags and settings: only the chats that changed are tested, and only the tags that count them change. */
function carryCounters(last: CarriedCounters, unreadChats: readonly Chat[]): CarriedCounters {
  const edit = listEdit(last.unreadChats, unreadChats);
  const removed = last.unreadChats.slice(edit.removeFrom, edit.removeTo);
  const removedCells = last.cells.slice(edit.removeFrom, edit.removeTo);
  const inserted = unreadChats.slice(edit.insertFrom, edit.insertTo);
  const insertedCells = inserted.map((chat) => cellOf(last.tests, chat));
  // One chat replaced in its place and counted by the same tags as before: the cells stay.
  const inPlace = removed.length === 1 && inserted.length === 1 && edit.removeFrom === edit.insertFrom;
  const cells =
    inPlace && removedCells[0] === insertedCells[0] ? last.cells : editedCopy(last.cells, edit.removeFrom, removed.length, edit.insertFrom, insertedCells);
  const tagStates = last.tagStates.map((state, index) => {
    const out = removed.filter((_chat, place) => countedIn(removedCells[place], index) !== Counted.NO);
    const into = inserted.filter((_chat, place) => countedIn(insertedCells[place], index) !== Counted.NO);
    if (out.length === 0 && into.length === 0) return state;
    let { chats } = state;
    let ids = state.entry.unreadChats;
    if (inPlace && out.length === 1 && into.length === 1) {
      // Still counted, in the same place among the counted chats: its record changes, its id stays.
      const at = chats.indexOf(out[0]);
      chats = editedCopy(chats, at, 1, at, into);
      if (ids[at] !== into[0].groupChatId) ids = editedCopy(ids, at, 1, at, [into[0].groupChatId]);
      const loud = state.loud - (countedIn(removedCells[0], index) === Counted.LOUD ? 1 : 0) + (countedIn(insertedCells[0], index) === Counted.LOUD ? 1 : 0);
      return loud === state.loud && ids === state.entry.unreadChats ? { ...state, chats } : carriedTagOf(state.mode, chats, loud, ids);
    }
    // The counted chats of a removed run stand together among the tag's counted chats.
    if (out.length > 0) {
      const at = chats.indexOf(out[0]);
      chats = editedCopy(chats, at, out.length, 0, []);
      ids = editedCopy(ids, at, out.length, 0, []);
    }
    if (into.length > 0) {
      const at = placeAmongCounted(unreadChats, cells, index, edit.insertFrom, chats, edit.insertFrom, edit.insertTo);
      chats = editedCopy(chats, 0, 0, at, into);
      ids = editedCopy(
        ids,
        0,
        0,
        at,
        into.map((chat) => chat.groupChatId),
      );
    }
    const loudOf = (cellsOf: readonly number[]) => cellsOf.reduce((sum, cell) => sum + (countedIn(cell, index) === Counted.LOUD ? 1 : 0), 0);
    return carriedTagOf(state.mode, chats, state.loud - loudOf(removedCells) + loudOf(insertedCells), ids);
  });
  const lastIds = last.counters.all?.unreadChats ?? [];
  const allIds =
    inPlace && lastIds[edit.insertFrom] === inserted[0].groupChatId
      ? lastIds
      : editedCopy(
          lastIds,
          edit.removeFrom,
          removed.length,
          edit.insertFrom,
          inserted.map((chat) => chat.groupChatId),
        );
  const unchanged = allIds === lastIds && tagStates.every((state, index) => state.entry === last.tagStates[index].entry);
  return { ...last, unreadChats, cells, tagStates, counters: unchanged ? last.counters : countersOf(last.inputs.tagNames, tagStates, allIds) };
}

/**
 * The unread counters of the named tags at a place (none but at the chat list and the status
 * restrictions), with the ids of every unread chat under `all`. Instances are cached per argument set.
 */
type CountersSelector = (state: State) => TagCounters;
const countersSelectors = new Map<string, CountersSelector>();

export const makeSelectTagCounters = ({ tagNames = [], tagFiltersContext }: { tagNames?: readonly string[]; tagFiltersContext: string }): CountersSelector => {
  const key = `${tagFiltersContext}|${tagNames.join('\u0000')}`;
  const cached = countersSelectors.get(key);
  if (cached) return cached;
  const names = [...tagNames];
  let last: CarriedCounters | null = null;
  const selector = createSelector(
    [getTagsState, selectUnreadChats, selectAutoTagPayload, selectUserRecord, selectDisplayThreads],
    (tags, unreadChats, payload, user, displayThreads): TagCounters => {
      if (!COUNTER_PLACES.includes(tagFiltersContext) || names.length === 0) return EMPTY_COUNTERS;
      if (names.length > MAX_CARRIED_TAGS) return computeTagCounters({ tags, unreadChats, payload, user, displayThreads, tagNames: names });
      // Under the same tags and settings the counters change by the unread chats that changed.
      const same =
        last && last.inputs.tags === tags && last.inputs.payload === payload && last.inputs.user === user && last.inputs.displayThreads === displayThreads;
      last = same && last ? carryCounters(last, unreadChats) : carryFromScratch({ tags, unreadChats, payload, user, displayThreads, tagNames: names });
      return last.counters;
    },
  );
  // Section rows change rarely; an unbounded cache would only grow with renamed tags.
  if (countersSelectors.size > 200) countersSelectors.clear();
  countersSelectors.set(key, selector);
  return selector;
};
