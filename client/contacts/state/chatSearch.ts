// The chats that match a search query and the tag selection of a place, in list order, each prepared
// for display with its contact's details; the collection stops one entry past the page limit.
import { createSelector } from '../../core/lib/createSelector';
import { ChatType } from '../../core/constants/chats';
import { tagContexts as allTagContexts, TagFilterPlace } from '../../core/constants/common';
import { listPageLimit } from '../../core/constants/listPage';
import { enrichChatForDisplay, withOpponentContactInfo } from '../../chats/lib/chatDisplay';
import { matchesChatListTab, matchesChatTags } from '../lib/chatListFilters';
import { isChatVisibleInList } from '../lib/isChatVisibleInList';
import { getSearchQueryVariants, matchesChatSearch, normalizeSearchText } from '../lib/search';
import { contactsScreenNeighbours, type ChatSearchTagFilters } from '../screenNeighbours';

type AnyRecord = Record<string, any>;
type State = Record<string, any>;

/**
 * Fixed for the life of one selector. The two tag options pick which tag selection is read; the
 * other three shape the matching itself.
 */
export interface ChatSearchOptions {
  query: string;
  excludeChatTypes?: readonly string[];
  filterBySelectedTab?: boolean;
  tagFiltersContext?: string;
  tagContexts?: readonly string[];
}

export interface ChatSearchInputs {
  chats: readonly AnyRecord[];
  profiles: AnyRecord | null;
  user: AnyRecord | null;
  mentions: AnyRecord | null;
  tab: string;
  threadsInAll: boolean;
  tagFilters: ChatSearchTagFilters;
  isExactMatchSearchEnabled: boolean;
  threadList: AnyRecord | null;
  pageCounter: unknown;
}

/**
 * Without selected ids the matchers alone decide. With ids, multi-select needs either test to pass
 * and single select needs both: a chat whose id is selected but which fails the matchers is shown
 * in multi-select and hidden otherwise.
 */
function passesTags(chat: AnyRecord, filters: ChatSearchTagFilters, user: AnyRecord | null, query: string): boolean {
  const byMatchers = matchesChatTags({ chat, matchers: filters.matchers as never, multiSelect: filters.multiSelect, searchQuery: query });
  if (filters.tagIds.length === 0) return byMatchers;
  // A personal chat also counts as selected through its other member. The user's own huid is left
  // out, since as a member of their own chats it would otherwise match all of them once selected.
  const personalPartner =
    chat.chatType === ChatType.CHAT &&
    (chat.members ?? []).some((member: AnyRecord) => member?.userHuid && member.userHuid !== user?.huid && filters.tagIds.includes(member.userHuid));
  const byIds = filters.tagIds.includes(chat.groupChatId) || personalPartner;
  return filters.multiSelect ? byIds || byMatchers : byIds && byMatchers;
}

/** The matching chats: one pass in list order, stopping once the limit plus one are collected. */
export function computeChatSearch(inputs: ChatSearchInputs, options: ChatSearchOptions): AnyRecord[] {
  // Lower-cased and trimmed before anything tests it, so a query of spaces becomes '' and counts
  // as no search in every check below.
  const query = normalizeSearchText(options.query ?? '')
    .toLowerCase()
    .trim();
  // Transliterated variants are asked for only while exact-match search is off.
  const variants = getSearchQueryVariants({ searchQuery: query, useTransliteration: !inputs.isExactMatchSearchEnabled });
  const tagSelected = inputs.tagFilters.selectedTagNames.length > 0;
  // Paging applies only when something narrows the list. With no query and no tag filter the limit
  // is the full chat count, which the results can never exceed, so the whole list is walked.
  const limit = query !== '' || inputs.tagFilters.matchers.length > 0 || tagSelected ? listPageLimit(inputs.pageCounter) : inputs.chats.length;
  const exclude = new Set(options.excludeChatTypes ?? []);
  const enrich = enrichChatForDisplay(inputs.profiles as never, inputs.user as never);
  const withContact = withOpponentContactInfo(inputs.profiles as never);
  // A text or tag search counts as displaying threads even when the setting that puts them in the
  // list is off.
  const displayThreads = tagSelected || query !== '' || inputs.threadsInAll;
  const found: AnyRecord[] = [];
  for (const chat of inputs.chats) {
    // Checked before each chat, so with a limit of 20 the loop ends holding 21 results. The extra
    // one shows that more matches exist beyond the page.
    if (found.length > limit) break;
    if (!chat || exclude.has(chat.chatType)) continue;
    if (!isChatVisibleInList(chat as never)) continue;
    if (chat.chatType === ChatType.ULKA_CALL) continue;
    // The thread list is handed to the tab check only while there is no query; during a text
    // search it gets null.
    if (
      options.filterBySelectedTab &&
      !matchesChatListTab(chat as never, inputs.tab, displayThreads, query, query === '' ? (inputs.threadList as never) : null)
    )
      continue;
    if (tagSelected && !passesTags(chat, inputs.tagFilters, inputs.user, query)) continue;
    // Enrichment has to come before the text match, because the query is compared with the
    // prepared record and not the raw chat. The filters above run first, so excluded chats are
    // never enriched.
    const shown = enrich(chat as never) as AnyRecord;
    if (query !== '' && !matchesChatSearch(shown as never, variants, inputs.isExactMatchSearchEnabled)) continue;
    found.push(withContact(shown as never));
  }
  return found;
}

/**
 * One shared frozen object, so a state without profiles yields the same reference on each read and
 * does not upset the memo.
 */
const EMPTY: AnyRecord = Object.freeze({});
const selectChats = (state: State): readonly AnyRecord[] => (Array.isArray(state?.chats) ? state.chats : []);
const selectProfiles = (state: State) => (state?.profiles && typeof state.profiles === 'object' ? state.profiles : EMPTY);
const selectUser = (state: State) => state?.user ?? null;
const selectMentions = (state: State) => state?.mentions ?? null;
const selectTab = (state: State) => (typeof state?.ui?.chatListSelectedTab === 'string' ? state.ui.chatListSelectedTab : 'ALL');
const selectThreadsInAll = (state: State) => state?.settings?.isDisplayThreads === true;
const selectExactMatch = (state: State) => state?.settings?.isExactMatchSearchEnabled === true;
const selectThreadList = (state: State) => state?.threads?.threadList ?? null;
const selectPageCounter = (state: State) => state?.ui?.chatSearchPageCounter ?? 1;

/** A memoised selector of the chats matching the options. */
export function chatSearchSelector({
  query,
  excludeChatTypes,
  filterBySelectedTab = false,
  tagFiltersContext = TagFilterPlace.CHAT_LIST,
  tagContexts = allTagContexts,
}: ChatSearchOptions) {
  const place = { tagFiltersContext, tagContexts };
  // Held in the closure, so each selector remembers its own last filters. Build the selector once
  // and reuse it; making a new one for each read loses both this and the memo.
  let lastFilters: ChatSearchTagFilters | null = null;
  const selectFilters = (state: State) => {
    // Tag names are compared by content, while tagIds and matchers are compared by reference. A
    // new names array with equal names keeps the old object, but a new tagIds or matchers array
    // replaces it and causes a recompute.
    const next = contactsScreenNeighbours().selectTagFilters(state, place);
    // Keep one object while the selection reads the same, so the memo holds.
    if (
      lastFilters &&
      lastFilters.selectedTagNames.join('\u0000') === next.selectedTagNames.join('\u0000') &&
      lastFilters.multiSelect === next.multiSelect &&
      lastFilters.tagIds === next.tagIds &&
      lastFilters.matchers === next.matchers
    )
      return lastFilters;
    lastFilters = next;
    return next;
  };
  // The query and the other options are captured here rather than read from the state, so a
  // changed query needs a new selector.
  return createSelector(
    [
      selectChats,
      selectProfiles,
      selectUser,
      selectMentions,
      selectTab,
      selectThreadsInAll,
      selectFilters,
      selectExactMatch,
      selectThreadList,
      selectPageCounter,
    ],
    (chats, profiles, user, mentions, tab, threadsInAll, tagFilters, isExactMatchSearchEnabled, threadList, pageCounter) =>
      computeChatSearch(
        { chats, profiles, user, mentions, tab, threadsInAll, tagFilters, isExactMatchSearchEnabled, threadList, pageCounter },
        { query, excludeChatTypes, filterBySelectedTab },
      ),
  );
}
