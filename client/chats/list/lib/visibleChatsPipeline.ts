// The chat list of a tab in one pass over the stored chats: filters, display preparation, the
// early stop at the page while searching, then call flags, sections and the final order.
import { ChatType } from '../../../core/constants/chats';
import { listPageLimit } from '../../../core/constants/listPage';
import { getSearchQueryVariants, matchesChatSearch, normalizeSearchText } from '../../../contacts/lib/search';
import type { Profile } from '../../../contacts/lib/displayProfile';
import { isChatUnread, withActiveCallFlags, type ActiveCallRecord, type GroupCallRecord } from '../../lib/activeCallFlags';
import { enrichChatForDisplay, withChatAccess, withLastEventDisplay, withUlkaCallNaming, type DisplayUser } from '../../lib/chatDisplay';
import { ChatListTab, matchesChatListTab, matchesChatTags, type TagMatcher } from '../../../contacts/lib/chatListFilters';
import { isChatVisibleInList } from '../../../contacts/lib/isChatVisibleInList';
import { mentionCounters } from '../../lib/mentionCounters';
import { countSet, editedCopy, listEdit } from '../../lib/carryResults';
import { withChannelAdminFlag } from '../../lib/withChannelAdminFlag';
import type { Chat } from '../../types';

type AnyRecord = Record<string, any>;
export type ListedChat = Chat & AnyRecord;

/** The chat list's tag filters: ids of the chats and people carrying the selected own tags, the selected auto tags' matchers. */
export interface ChatListTagFilters {
  tagIds: readonly string[];
  matchers: readonly TagMatcher[];
  multiSelect: boolean;
}

export const NO_TAG_FILTERS: ChatListTagFilters = Object.freeze({
  tagIds: Object.freeze([]) as readonly string[],
  matchers: Object.freeze([]) as readonly TagMatcher[],
  multiSelect: false,
});

export interface VisibleChatsInputs {
  chats: readonly Chat[];
  profiles: Record<string, Profile | undefined> | null;
  user: DisplayUser | null;
  mentions: Record<string, number> | null;
  tab: string;
  searchText: string;
  searchResultPageCounter: number | null | undefined;
  isExactMatchSearchEnabled: boolean;
  threadsInAll: boolean;
  threadList: Record<string, unknown> | null;
  groupCall: GroupCallRecord | null;
  ulkaCalls: readonly ActiveCallRecord[] | null;
  tagFilters: ChatListTagFilters;
  isUnreadFilterActive: boolean;
  /** Called with each chat the pass looks at: the early stop is observable. */
  onExamine?: (chat: Chat) => void;
}

/** The selected-own-tag test: the chat, or for a personal chat its partner, carries one of the tags. */
export function chatHasSelectedTags({
  chat,
  tagIds,
  user,
}: {
  chat: Partial<Chat> | null | undefined;
  tagIds: readonly string[];
  user?: { huid?: string | null } | null;
}): boolean {
  if (!chat) return false;
  if (tagIds.includes(chat.groupChatId as string)) return true;
  if (chat.chatType !== ChatType.CHAT) return false;
  return (chat.members ?? []).some((member) => member?.userHuid && member.userHuid !== user?.huid && tagIds.includes(member.userHuid));
}

function passesTags(chat: Chat, filters: ChatListTagFilters, displayThreads: boolean, query: string, user: DisplayUser | null): boolean {
  const byMatchers = matchesChatTags({ chat, matchers: filters.matchers, multiSelect: filters.multiSelect, displayThreads, searchQuery: query });
  if (filters.tagIds.length === 0) return byMatchers;
  const byIds = chatHasSelectedTags({ chat, tagIds: filters.tagIds, user });
  return filters.multiSelect ? byIds || byMatchers : byIds && byMatchers;
}

// The display preparation of one chat, kept per chat record and per shared inputs: a change to one
// chat prepares that chat again, and only a change of profiles or user prepares them all.
interface Prepared {
  context: PreparationContext;
  mentionCounter: number;
  chat: ListedChat;
}
interface PreparationContext {
  profiles: VisibleChatsInputs['profiles'];
  user: DisplayUser | null;
}
const prepared = new WeakMap<object, Prepared>();
const contexts: PreparationContext[] = [];

function contextOf(profiles: VisibleChatsInputs['profiles'], user: DisplayUser | null): PreparationContext {
  const found = contexts.find((context) => context.profiles === profiles && context.user === user);
  if (found) return found;
  const context = { profiles, user };
  contexts.unshift(context);
  contexts.length = Math.min(contexts.length, 4);
  return context;
}

export function prepareChatForList(chat: Chat, context: PreparationContext, mentionCounter: number): ListedChat {
  const cached = prepared.get(chat);
  if (cached && cached.context === context && cached.mentionCounter === mentionCounter) return cached.chat;
  const { profiles, user } = context;
  let next = enrichChatForDisplay(profiles, user)(chat as ListedChat);
  next = withUlkaCallNaming(user, profiles)(next);
  next = withChatAccess(user, profiles)(next);
  next = withChannelAdminFlag(user)(next);
  next = withLastEventDisplay(profiles, user?.huid, user?.name, Boolean(user?.ctsAuthToken))(next);
  next = next.mentionCounter === mentionCounter ? next : { ...next, mentionCounter };
  prepared.set(chat, { context, mentionCounter, chat: next });
  return next;
}

const isOpenNotJoined = (chat: AnyRecord) => Boolean(chat.isOpen) && !chat.isJoined;
const hasDraft = (chat: AnyRecord) => {
  const draft = chat.draft;
  if (!draft) return false;
  if (typeof draft === 'string') return draft.trim() !== '';
  return Boolean(draft.text) || (Array.isArray(draft.attachments) && draft.attachments.length > 0) || Boolean(draft.reply);
};

/**
 * The section rank of the final order: pinned, running calls, drafts, chats, then threads (in
 * their own section unless they are mixed into All without a search), then catalog chats not joined.
 */
function sectionRank(chat: AnyRecord, threadsOwnSection: boolean): number {
  if (chat.chatSettings?.pinned === true) return 0;
  if (chat.isActiveCall === true || chat.isActiveRoom === true) return 1;
  if (hasDraft(chat)) return 2;
  if (isOpenNotJoined(chat)) return 5;
  if (threadsOwnSection && chat.chatType === ChatType.THREAD) return 4;
  return 3;
}

const catalogPosition = (chat: AnyRecord) => (typeof chat.position === 'number' && Number.isFinite(chat.position) ? chat.position : Number.MAX_SAFE_INTEGER);

const threadsInOwnSection = (query: string, threadsInAll: boolean) => !(query === '' && threadsInAll);

/** How far the section ranks are from the final order: places where a rank drops, and catalog chats not joined. */
export interface RankCounts {
  drops: number;
  catalog: number;
}

/**
 * The final order of the listed chats; `ranks`, when given, are their section ranks already known,
 * and `counts`, when given, those ranks' counts.
 */
export function orderChatList(
  chats: readonly ListedChat[],
  { query, threadsInAll, skipPositionSorting }: { query: string; threadsInAll: boolean; skipPositionSorting: boolean },
  ranks?: readonly number[],
  counts?: RankCounts,
): ListedChat[] {
  if (counts && counts.drops === 0 && (skipPositionSorting || counts.catalog < 2)) return chats as ListedChat[];
  const threadsOwnSection = threadsInOwnSection(query, threadsInAll);
  const rankOf = ranks ? (index: number) => ranks[index] : (index: number) => sectionRank(chats[index], threadsOwnSection);
  // The stored list is mostly in this order already: then the sections are not built at all.
  let inOrder = true;
  let catalogCount = 0;
  for (let index = 0, previous = 0; index < chats.length; index += 1) {
    const rank = rankOf(index);
    if (rank < previous) inOrder = false;
    if (rank === 5) catalogCount += 1;
    previous = rank;
  }
  if (inOrder && (skipPositionSorting || catalogCount < 2)) return chats as ListedChat[];
  // One pass into the sections, each keeping the walk order.
  const sections: ListedChat[][] = [[], [], [], [], [], []];
  for (let index = 0; index < chats.length; index += 1) sections[rankOf(index)].push(chats[index]);
  const catalog = sections[5];
  // The catalog keeps its own order unless a search ranks it.
  if (!skipPositionSorting && catalog.length > 1) {
    const indexed = catalog.map((chat, index) => ({ chat, index }));
    indexed.sort((a, b) => catalogPosition(a.chat) - catalogPosition(b.chat) || a.index - b.index);
    if (indexed.some((entry, index) => entry.index !== index)) {
      inOrder = false;
      sections[5] = indexed.map((entry) => entry.chat);
    }
  }
  return inOrder ? (chats as ListedChat[]) : ([] as ListedChat[]).concat(...sections);
}

/** The last step of a search outside Threads: chats named exactly as the query come first. */
export function rankSearchResults(chats: readonly ListedChat[], query: string): ListedChat[] {
  const exact = (chat: ListedChat) => normalizeSearchText(chat.name) === query;
  const first = chats.filter(exact);
  if (first.length === 0 || first.length === chats.length) return chats as ListedChat[];
  return [...first, ...chats.filter((chat) => !exact(chat))];
}

/** A chat the list shows, as it shows it, with its section of the final order. */
interface Listing {
  entry: ListedChat;
  rank: number;
}

/** One pass over the chats for a set of inputs: the test and preparation of one chat, and the last steps. */
function passOf(inputs: VisibleChatsInputs) {
  const { chats, tab, tagFilters, threadsInAll, user } = inputs;
  const query = normalizeSearchText(inputs.searchText);
  const variants = query === '' ? [] : getSearchQueryVariants({ searchQuery: query, useTransliteration: !inputs.isExactMatchSearchEnabled });
  const searching = query !== '' || tagFilters.matchers.length > 0;
  const limit = searching ? listPageLimit(inputs.searchResultPageCounter) : chats.length;
  const displayThreads =
    tagFilters.tagIds.length > 0 || query !== '' || threadsInAll || tagFilters.matchers.some((matcher) => matcher.tagName === ChatListTab.THREADS);
  const allowedThreads = query === '' ? inputs.threadList : null;
  const context = contextOf(inputs.profiles, user);
  const mentions = inputs.mentions ?? {};
  const mentionOf = mentionCounters(mentions);
  const threadsOwnSection = threadsInOwnSection(query, threadsInAll);
  /** The chat as the list shows it with its section rank, or null when the list leaves it out. */
  const decide = (chat: Chat): Listing | null => {
    if (!chat || typeof chat !== 'object') return null;
    inputs.onExamine?.(chat);
    if (chat.chatType === ChatType.ULKA_CALL) return null;
    if (!isChatVisibleInList(chat)) return null;
    if (!matchesChatListTab(chat, tab, displayThreads, query, allowedThreads)) return null;
    if (!passesTags(chat, tagFilters, displayThreads, query, user)) return null;
    if (inputs.isUnreadFilterActive && !isChatUnread({ chat, mentions })) return null;
    const entry = prepareChatForList(chat, context, mentionOf(chat.groupChatId));
    if (query !== '' && !matchesChatSearch(entry, variants, inputs.isExactMatchSearchEnabled, null, tab !== ChatListTab.THREADS)) return null;
    return { entry, rank: sectionRank(entry, threadsOwnSection) };
  };
  const flag = withActiveCallFlags({ groupCall: inputs.groupCall, ulkaCalls: inputs.ulkaCalls, user });
  /** The listed chat with its call flags, and the section those flags put it in. */
  const show = (listing: Listing): Listing => {
    const [entry] = flag([listing.entry]) as ListedChat[];
    return entry === listing.entry ? listing : { entry, rank: sectionRank(entry, threadsOwnSection) };
  };
  /** The last steps over the listed chats with their call flags and sections. */
  const order = (entries: readonly ListedChat[], ranks: readonly number[], counts?: RankCounts): ListedChat[] => {
    const ordered = orderChatList(entries, { query, threadsInAll, skipPositionSorting: query !== '' }, ranks, counts);
    return query !== '' && tab !== ChatListTab.THREADS ? rankSearchResults(ordered, query) : ordered;
  };
  const finish = (listings: ReadonlyArray<Listing | null>): ListedChat[] => {
    const collected: ListedChat[] = [];
    const ranks: number[] = [];
    for (const listing of listings) {
      if (!listing) continue;
      collected.push(listing.entry);
      ranks.push(listing.rank);
    }
    const flagged = flag(collected) as ListedChat[];
    // Call flags change entries, and with them their sections.
    return order(flagged, flagged === collected ? ranks : flagged.map((entry) => sectionRank(entry, threadsOwnSection)));
  };
  return { searching, limit, decide, show, order, finish };
}

export function computeVisibleChats(inputs: VisibleChatsInputs): ListedChat[] {
  const pass = passOf(inputs);
  const listings: Listing[] = [];
  for (const chat of inputs.chats) {
    if (listings.length > pass.limit) break;
    const listing = pass.decide(chat);
    if (listing) listings.push(listing);
  }
  return pass.finish(listings);
}

const sameInputsButChats = (a: VisibleChatsInputs, b: VisibleChatsInputs) =>
  (Object.keys(b) as Array<keyof VisibleChatsInputs>).every((key) => key === 'chats' || a[key] === b[key]) && Object.keys(a).length === Object.keys(b).length;

/** A pass's answer kept for the next: each stored chat's listing, and the listed chats with their call flags and sections. */
interface KeptPass {
  inputs: VisibleChatsInputs;
  results: Array<Listing | null>;
  entries: ListedChat[];
  ranks: number[];
  counts: RankCounts;
}

const CATALOG_RANK = 5;
/** Whether the ranks drop from `a` to `b`, as 1 or 0. */
const drop = (a: number | undefined, b: number | undefined) => (a !== undefined && b !== undefined && b < a ? 1 : 0);
const dropsIn = (ranks: readonly number[], from: number, to: number) => {
  let count = 0;
  for (let index = Math.max(from, 1); index < Math.min(to, ranks.length); index += 1) count += drop(ranks[index - 1], ranks[index]);
  return count;
};
const catalogIn = (ranks: readonly number[]) => ranks.reduce((count, rank) => count + (rank === CATALOG_RANK ? 1 : 0), 0);
const countsOf = (ranks: readonly number[]): RankCounts => ({ drops: dropsIn(ranks, 0, ranks.length), catalog: catalogIn(ranks) });

/**
 * The counts of `next`, made from `previous` (whose counts are `counts`) by taking out `removed`
 * ranks at `removeAt` and putting in `inserted` at `insertAt`: only the pairs at the two seams change.
 */
function editedCounts(
  previous: readonly number[],
  counts: RankCounts,
  removeAt: number,
  removed: number,
  next: readonly number[],
  insertAt: number,
  inserted: number,
): RankCounts {
  // The list between the two steps, read through `previous`.
  const between = (index: number) => (index < removeAt ? previous[index] : previous[index + removed]);
  const betweenLength = previous.length - removed;
  let drops = counts.drops - dropsIn(previous, removeAt, removeAt + removed + 1);
  if (removeAt >= 1 && removeAt < betweenLength) drops += drop(between(removeAt - 1), between(removeAt));
  if (insertAt >= 1 && insertAt < betweenLength) drops -= drop(between(insertAt - 1), between(insertAt));
  drops += dropsIn(next, insertAt, insertAt + inserted + 1);
  const catalog = counts.catalog - catalogIn(previous.slice(removeAt, removeAt + removed)) + catalogIn(next.slice(insertAt, insertAt + inserted));
  return { drops, catalog };
}

/**
 * `computeVisibleChats` that keeps its last pass: when only the chats changed, and no search pages
 * the list, the chats that are the same records as before keep their results and the listed chats
 * are edited where the stored ones changed, so a new message tests and prepares the one chat it
 * moved instead of every chat.
 */
export function createVisibleChatsComputer(): (inputs: VisibleChatsInputs) => ListedChat[] {
  let last: KeptPass | null = null;
  return (inputs) => {
    const pass = passOf(inputs);
    if (pass.searching || inputs.onExamine) {
      last = null;
      return computeVisibleChats(inputs);
    }
    if (last && sameInputsButChats(last.inputs, inputs)) {
      const edit = listEdit(last.inputs.chats, inputs.chats);
      const listedFrom = countSet(last.results, 0, edit.removeFrom);
      const listedRemoved = countSet(last.results, edit.removeFrom, edit.removeTo);
      const inserted = inputs.chats.slice(edit.insertFrom, edit.insertTo).map(pass.decide);
      const results = editedCopy(last.results, edit.removeFrom, edit.removeTo - edit.removeFrom, edit.insertFrom, inserted);
      const listedAt = countSet(results, 0, edit.insertFrom);
      const shown = inserted.filter((listing): listing is Listing => listing !== null).map(pass.show);
      const entries = editedCopy(
        last.entries,
        listedFrom,
        listedRemoved,
        listedAt,
        shown.map((listing) => listing.entry),
      );
      const ranks = editedCopy(
        last.ranks,
        listedFrom,
        listedRemoved,
        listedAt,
        shown.map((listing) => listing.rank),
      );
      const counts = editedCounts(last.ranks, last.counts, listedFrom, listedRemoved, ranks, listedAt, shown.length);
      last = { inputs, results, entries, ranks, counts };
    } else {
      const results = inputs.chats.map(pass.decide);
      const shown = results.filter((listing): listing is Listing => listing !== null).map(pass.show);
      const ranks = shown.map((listing) => listing.rank);
      last = { inputs, results, entries: shown.map((listing) => listing.entry), ranks, counts: countsOf(ranks) };
    }
    return pass.order(last.entries, last.ranks, last.counts);
  };
}

/** The chats named by the tag filters that are not stored; the search list loads them. */
export function computeUnloadedChats(chats: readonly Chat[], tagIds: readonly string[]): Array<{ groupChatId: string; members: [] }> {
  if (tagIds.length === 0) return [];
  const stored = new Set(chats.map((chat) => chat?.groupChatId));
  return tagIds.filter((id) => !stored.has(id)).map((groupChatId) => ({ groupChatId, members: [] }));
}
