// The chat list's selectors over the store: the listed chats of the selected tab, the tagged chats
// still to load and the tagged messages. Each is memoised over its inputs, so an action that leaves
// them alone returns the same list.
import { selectIsExactMatchSearchEnabled } from '../../../core';
import { createSelector } from '../../../core/lib/createSelector';
import { selectChats } from '../../state/chats';
import { getThreadsInAllCopy } from '../../lib/threadsInAll';
import { ChatListTab, type TagMatcher } from '../../../contacts/lib/chatListFilters';
import type { ChatEventStore } from '../../lib/chatEventStore';
import { computeUnloadedChats, createVisibleChatsComputer, NO_TAG_FILTERS, type ChatListTagFilters } from '../lib/visibleChatsPipeline';
import { computeTaggedMessages } from '../lib/taggedMessages';
import { tagFilterSelectors } from '../../state/tags';
import { selectTempMessages } from '../../state/tempMessages';
import { TagFilterPlace, tagContexts } from '../../../core/constants/common';

type State = Record<string, any>;
/**
 * Frozen shared empties stand in for missing slices. A literal written inside a selector would be
 * a new object on each call, and the memoised selectors reading it would recompute every time.
 */
const EMPTY_RECORD: Record<string, never> = Object.freeze({}) as Record<string, never>;
const EMPTY_IDS: readonly string[] = Object.freeze([]) as readonly string[];
const NO_MATCHERS: readonly TagMatcher[] = Object.freeze([]) as readonly TagMatcher[];

/**
 * Only the type is checked: a string that is no known tab passes through unchanged, while a
 * missing or non-string value falls back to the ALL tab.
 */
export const selectChatListTab = (state: State): string =>
  typeof state?.ui?.chatListSelectedTab === 'string' ? state.ui.chatListSelectedTab : ChatListTab.ALL;
export const selectChatsSearchText = (state: State): string => (typeof state?.ui?.chatsSearchText === 'string' ? state.ui.chatsSearchText : '');
export const selectSearchResultPageCounter = (state: State): number =>
  typeof state?.ui?.searchResultPageCounter === 'number' ? state.ui.searchResultPageCounter : 1;
/**
 * Not an input of visibleChats, so turning this page leaves the computed list as it is; only the
 * search result counter above bounds it.
 */
export const selectChatListPageCounter = (state: State): number => (typeof state?.ui?.chatListPageCounter === 'number' ? state.ui.chatListPageCounter : 1);
export const selectIsUnreadFilterActive = (state: State): boolean => state?.ui?.isUnreadFilterActive === true;
export const selectIsChatListCollapsedFlag = (state: State): boolean => state?.ui?.isChatListCollapsed === true;
export const selectIsChatListLoaded = (state: State): boolean => state?.ui?.loaded?.chat_list === true;
const selectProfilesRecord = (state: State) => (state?.profiles && typeof state.profiles === 'object' ? state.profiles : EMPTY_RECORD);
const selectUserRecord = (state: State) => state?.user ?? null;
const selectMentionsRecord = (state: State) => (state?.mentions && typeof state.mentions === 'object' ? state.mentions : EMPTY_RECORD);
// The platform setting once it is stored in the settings slice, else the copy the chat list fetch keeps.
const selectThreadsInAll = (state: State) => (typeof state?.settings?.isDisplayThreads === 'boolean' ? state.settings.isDisplayThreads : getThreadsInAllCopy());
const selectThreadList = (state: State) => state?.threads?.threadList ?? null;
const selectGroupCall = (state: State) => state?.groupCall ?? null;
const selectRunningCalls = (state: State) => (Array.isArray(state?.ulkaCalls) ? state.ulkaCalls : null);
const selectMessages = (state: State): ChatEventStore | null => state?.messages ?? null;

// The chat list's tag filters over every tag context, read through the tags' own selectors.
const CHAT_LIST_TAGS = { tagFiltersContext: TagFilterPlace.CHAT_LIST, tagContexts };
/**
 * The selectors below are memoised on this result, so they run again whenever it comes back as a
 * new object.
 */
const selectPlaceFilters = (state: State) => tagFilterSelectors(state, CHAT_LIST_TAGS);
// A selected user tag that nothing carries lets no chat through.
const NOTHING_TAGGED: readonly string[] = Object.freeze(['\u0000nothing tagged']) as readonly string[];
/**
 * Reduces the selected tags to the ids and matchers a chat is tested against. One selected user
 * tag with no tagged ids gives 1 > 0, hence NOTHING_TAGGED and an empty list instead of an
 * unfiltered one. One selected tag that has a matcher gives 1 > 1, which is false, so the ids stay
 * empty and the matcher alone filters.
 */
export const selectChatListTagFilters = createSelector([selectPlaceFilters], (filters): ChatListTagFilters => {
  if (filters.selectedTagNames.length === 0) return NO_TAG_FILTERS;
  const matchers: readonly TagMatcher[] = filters.matchers.length > 0 ? filters.matchers : NO_MATCHERS;
  // Selected names that are not covered by a matcher count as user tags: two names and one matcher
  // mean one user tag. This relies on a selected name yielding no more than one matcher.
  const userTagSelected = filters.selectedTagNames.length > filters.matchers.length;
  const tagIds: readonly string[] = filters.tagIds.length > 0 ? filters.tagIds : userTagSelected ? NOTHING_TAGGED : EMPTY_IDS;
  if (tagIds.length === 0 && matchers.length === 0) return NO_TAG_FILTERS;
  return { tagIds, matchers, multiSelect: filters.multiSelect };
});
/**
 * Tagged chats only, the ids from which unloadedChats picks those that are not stored.
 */
const selectChatContextTagIds = createSelector([selectPlaceFilters], (filters): readonly string[] =>
  filters.chatContextIds.length > 0 ? filters.chatContextIds : EMPTY_IDS,
);
/**
 * Tagged messages only. These entries may carry a suffix after a colon, which is cut off when the
 * sync id is taken from them.
 */
const selectMessageContextTagIds = createSelector([selectPlaceFilters], (filters): readonly string[] =>
  filters.messageContextIds.length > 0 ? filters.messageContextIds : EMPTY_IDS,
);

/**
 * Created once for the module and not per call, so anything it keeps between runs is shared by all
 * stores read through visibleChats.
 */
const computeVisibleChats = createVisibleChatsComputer();
/**
 * The selectors and the parameters of the function below are matched by position. A new input has
 * to be added at the same place in both lists and then passed on by name; swapping two inputs of
 * the same type would not be caught by the compiler.
 */
export const visibleChats = createSelector(
  [
    selectChats,
    selectProfilesRecord,
    selectUserRecord,
    selectMentionsRecord,
    selectChatListTab,
    selectChatsSearchText,
    selectSearchResultPageCounter,
    selectIsExactMatchSearchEnabled,
    selectThreadsInAll,
    selectThreadList,
    selectGroupCall,
    selectRunningCalls,
    selectChatListTagFilters,
    selectIsUnreadFilterActive,
  ],
  (
    chats,
    profiles,
    user,
    mentions,
    tab,
    searchText,
    searchResultPageCounter,
    isExactMatchSearchEnabled,
    threadsInAll,
    threadList,
    groupCall,
    ulkaCalls,
    tagFilters,
    isUnreadFilterActive,
  ) =>
    computeVisibleChats({
      chats,
      profiles,
      user,
      mentions,
      tab,
      searchText,
      searchResultPageCounter,
      isExactMatchSearchEnabled,
      threadsInAll,
      threadList,
      groupCall,
      ulkaCalls,
      tagFilters,
      isUnreadFilterActive,
    }),
);

/**
 * One shared empty result: when chats change but nothing is left to load, readers still get the
 * same array and see no change.
 */
const NO_UNLOADED: ReturnType<typeof computeUnloadedChats> = [];
export const unloadedChats = createSelector([selectChats, selectChatContextTagIds], (chats, tagIds) => {
  const list = computeUnloadedChats(chats, tagIds);
  return list.length === 0 ? NO_UNLOADED : list;
});

const NO_TAGGED: ReturnType<typeof computeTaggedMessages> = [];
/**
 * The tagged ids come from the message context, so only the matchers and the multi-select flag of
 * the tag filters are passed on, not their tagIds. Search text and tab are inputs too, which means
 * that typing or switching tabs recomputes these results along with the chat list.
 */
export const taggedMessageResults = createSelector(
  [
    selectMessageContextTagIds,
    selectMessages,
    selectChats,
    selectProfilesRecord,
    selectUserRecord,
    selectChatsSearchText,
    selectChatListTab,
    selectChatListTagFilters,
    selectTempMessages,
  ],
  (taggedIds, messages, chats, profiles, user, searchText, tab, tagFilters, tempMessages) => {
    const list = computeTaggedMessages({
      taggedIds,
      messages,
      tempMessages,
      chats,
      profiles,
      user,
      searchText,
      tab,
      chatMatchers: tagFilters.matchers,
      multiSelect: tagFilters.multiSelect,
    });
    // As with the unloaded chats, an empty outcome is replaced by the shared array to keep the
    // reference stable.
    return list.length === 0 ? NO_TAGGED : list;
  },
);
