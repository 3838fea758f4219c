// The messages carrying the tags chosen as chat-list filters: loaded ones with their chat prepared
// as an entry showing that message, then those still to load.
import { findStoredEvent, type ChatEventStore } from '../../lib/chatEventStore';
import { getSearchQueryVariants, matchesChatSearch, normalizeSearchText } from '../../../contacts/lib/search';
import type { Profile } from '../../../contacts/lib/displayProfile';
import { withLastEventDisplay, type DisplayUser } from '../../lib/chatDisplay';
import { matchesChatListTab, matchesChatTags, type TagMatcher } from '../../../contacts/lib/chatListFilters';
import type { Chat } from '../../types';

type AnyRecord = Record<string, any>;

/**
 * isLoaded tells the two shapes apart: an unloaded item has only its sync id, so check the flag
 * before reading chatEntry.
 */
export type TaggedMessageItem = { syncId: string; isLoaded: false } | { syncId: string; groupChatId: string; isLoaded: true; chatEntry: Chat & AnyRecord };

export interface TaggedMessagesInputs {
  /** The tagged ids of the message context: a sync id, optionally followed by ":" and more. */
  taggedIds: readonly string[];
  messages: ChatEventStore | null;
  /** Messages loaded by sync id for the tags, outside any history. */
  tempMessages?: Record<string, AnyRecord> | null;
  chats: readonly Chat[];
  profiles: Record<string, Profile | undefined> | null;
  user: DisplayUser | null;
  searchText: string;
  tab: string;
  chatMatchers: readonly TagMatcher[];
  multiSelect: boolean;
}

/** The sync id of a tagged id; an id without ":" is the sync id itself. */
export const taggedSyncId = (id: string): string => {
  // For example, "m1:x" gives "m1".
  const colon = id.indexOf(':');
  return colon === -1 ? id : id.slice(0, colon);
};

/**
 * Unreadable times become 0 rather than NaN, which would make the sort's subtractions meaningless;
 * such messages sink below dated ones.
 */
const timeOf = (value: unknown): number => {
  const time = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? time : 0;
};

export function computeTaggedMessages(inputs: TaggedMessagesInputs): TaggedMessageItem[] {
  if (inputs.taggedIds.length === 0) return [];
  const query = normalizeSearchText(inputs.searchText);
  const variants = query === '' ? [] : getSearchQueryVariants({ searchQuery: query });
  // Indexed once, so each message finds its chat without scanning the list.
  const chats = new Map(inputs.chats.map((chat) => [chat?.groupChatId, chat]));
  const { profiles, user } = inputs;
  const prepare = withLastEventDisplay(profiles, user?.huid, user?.name, Boolean(user?.ctsAuthToken));
  const seen = new Set<string>();
  const loaded: Array<{ item: TaggedMessageItem; insertedAt: number; sortingInsertedAt: number }> = [];
  const pending: TaggedMessageItem[] = [];
  for (const id of inputs.taggedIds) {
    if (typeof id !== 'string' || id === '') continue;
    const syncId = taggedSyncId(id);
    // "m1:x" and "m1:y" name one message, so only the first of them yields an item.
    if (seen.has(syncId)) continue;
    seen.add(syncId);
    // The history store is asked first; the separately loaded messages only fill its gaps.
    const message = (inputs.messages ? (findStoredEvent(inputs.messages, syncId) as AnyRecord | undefined) : undefined) ?? inputs.tempMessages?.[syncId];
    // Without its message an id cannot be tested against the search, tab or tags, so it is passed
    // on unfiltered.
    if (!message) {
      pending.push({ syncId, isLoaded: false });
      continue;
    }
    // A loaded message whose chat is not in the list is dropped, not reported as still to load.
    const chat = chats.get(message.groupChatId);
    if (!chat) continue;
    // The search is met by the message's body or by its chat, so a hit on the chat keeps messages
    // that lack the searched words.
    const bodyMatches = query === '' || normalizeSearchText(message.payload?.body).includes(query) || matchesChatSearch(chat, variants);
    if (!bodyMatches) continue;
    if (!matchesChatListTab(chat, inputs.tab, true, query)) continue;
    if (!matchesChatTags({ chat, matchers: inputs.chatMatchers, multiSelect: inputs.multiSelect, searchQuery: query })) continue;
    // The spread makes a new chat object, so the tagged message replaces lastEvent in this entry
    // only and the chat in the inputs keeps its own.
    const chatEntry = prepare({ ...(chat as Chat & AnyRecord), lastEvent: message as Chat['lastEvent'] });
    loaded.push({
      item: { syncId, groupChatId: chat.groupChatId, isLoaded: true, chatEntry },
      insertedAt: timeOf(message.insertedAt),
      sortingInsertedAt: timeOf(chat.sortingInsertedAt),
    });
  }
  // Newest message first. Equal times subtract to 0, which is falsy, so the chat's sorting time
  // then decides.
  loaded.sort((a, b) => b.insertedAt - a.insertedAt || b.sortingInsertedAt - a.sortingInsertedAt);
  // Pending items follow in the order of taggedIds, as they have no time to sort by.
  return [...loaded.map((entry) => entry.item), ...pending];
}
