// The chats the forward picker offers, its entries, and how destinations are told apart.
import { ChatType } from '../../core/constants/chats';
import { listPageSize } from '../../core/constants/listPage';
import { getSearchQueryVariants, matchesChatSearch, normalizeSearchText, withFastSearchString } from '../../contacts/lib/search';
import { SearchEntityType } from '../../contacts/constants/profiles';
import { enrichChatForDisplay, withChatAccess, withOpponentContactInfo, type DisplayUser } from '../../chats/lib/chatDisplay';
import { isChatAdmin } from '../../chats/lib/withChannelAdminFlag';
import { matchesChatTags, type TagMatcher } from '../../contacts/lib/chatListFilters';
import { chatHasSelectedTags } from '../../chats/list/lib/visibleChatsPipeline';

type AnyRecord = Record<string, any>;

/** The two contact kinds of a picker entry beside the chat types. */
export const ForwardContactType = { PHONEBOOK_ENTRY: 'PHONEBOOK_ENTRY', KESTO: 'kesto' } as const;

export interface ForwardDestination {
  /** A chat type, or a contact kind (PHONEBOOK_ENTRY, or a bot profile of kind "kesto"). */
  type: string;
  /** The chat id of a chat; the huid of a contact or bot; absent for the virtual notes entry. */
  id?: string | null;
  /** The chat to send into; absent for a contact or bot without a chat and for the virtual notes entry. */
  chatId?: string | null;
  name?: string | null;
  chatMembersCount?: number;
  [display: string]: unknown;
}

/** The name of the notes chat the client creates, and of its entry until it exists. */
export const NOTES_CHAT_NAME = 'Save Messages';

/** Two entries stand for the same destination: same kind and id, or (notes) same kind and name. */
export function sameDestination(a: ForwardDestination | null | undefined, b: ForwardDestination | null | undefined): boolean {
  if (!a || !b) return false;
  if (a.type === ChatType.NOTES && b.type === ChatType.NOTES) return (a.id ?? a.chatId ?? a.name) === (b.id ?? b.chatId ?? b.name);
  return Boolean(a.id) && a.type === b.type && a.id === b.id;
}

/** The key of an entry in the list: notes entries by name, the others by id. */
export const destinationKey = (destination: ForwardDestination): string =>
  destination.type === ChatType.NOTES ? `notes:${destination.name ?? ''}` : String(destination.id ?? destination.chatId ?? destination.name ?? '');

/** The picker entry of an (enriched) chat. */
export function chatDestination(chat: AnyRecord): ForwardDestination {
  const bot = chat.chatType === ChatType.KESTO;
  return {
    ...chat,
    type: chat.chatType,
    id: chat.groupChatId,
    chatId: chat.groupChatId,
    name: chat.name ?? null,
    ...(bot ? { chatMembersCount: Array.isArray(chat.members) ? chat.members.length : 0 } : {}),
  };
}

/** The picker entry of a profile (a phonebook contact or a bot), with its chat when there is one. */
export function profileDestination(profile: AnyRecord, chatId: string | null = null): ForwardDestination {
  const bot = profile.isBot === true || profile.userKind === 'botx' || profile.userKind === ChatType.KESTO;
  return {
    ...profile,
    type: bot ? ForwardContactType.KESTO : ForwardContactType.PHONEBOOK_ENTRY,
    id: profile.userHuid ?? profile.huid ?? null,
    chatId,
    name: profile.name ?? null,
  };
}

export interface ForwardDestinationsInputs {
  chats: readonly AnyRecord[];
  profiles: Record<string, AnyRecord> | null | undefined;
  user: (DisplayUser & AnyRecord) | null | undefined;
  tagIds?: readonly string[];
  tagMatchers?: readonly TagMatcher[];
  multiSelect?: boolean;
  searchText?: string;
  isExactMatchSearchEnabled?: boolean;
  pageCounter?: number;
  /** Called with each chat looked at: the early stop is observable. */
  onExamine?: (chat: AnyRecord) => void;
}

const isAdministeredBy = (chat: AnyRecord, huid: unknown) => isChatAdmin(chat as never, huid);

/** Whether a chat may be offered at all, whatever the search and tags. */
export function isForwardableChat(chat: AnyRecord, userHuid: unknown): boolean {
  if (chat.active === false || chat.left === true) return false;
  if (chat.chatSettings?.hidden === true) return false;
  if (chat.chatType === ChatType.ULKA_CALL) return false;
  if (chat.chatType === ChatType.CHANNEL && !isAdministeredBy(chat, userHuid)) return false;
  return true;
}

/** The chat-shaped record that stands for the notes chat while the user has none. */
export function virtualNotesEntry(user: AnyRecord | null | undefined): AnyRecord {
  return { name: NOTES_CHAT_NAME, chatType: ChatType.NOTES, members: [], isTrusted: true, membersType: user?.connType ?? 'rts' };
}

// The display enrichment of a chat, kept per chat record while the profiles and the user are the same:
// the picker runs on every keystroke over the same store.
const enriched = new WeakMap<object, { profiles: unknown; user: unknown; entry: AnyRecord }>();
function enrichment(profiles: ForwardDestinationsInputs['profiles'], user: ForwardDestinationsInputs['user']) {
  const access = withChatAccess(user, profiles as never);
  const display = enrichChatForDisplay(profiles as never, user);
  const contact = withOpponentContactInfo(profiles as never);
  return (chat: AnyRecord): AnyRecord => {
    const known = enriched.get(chat);
    if (known && known.profiles === profiles && known.user === user) return known.entry;
    const shown = contact(display(access(chat as never) as never) as never) as AnyRecord;
    // The search string is built once with the record, not on every keystroke.
    const entry = shown.chatType === ChatType.THREAD ? shown : withFastSearchString(SearchEntityType.CHAT)(shown as never);
    enriched.set(chat, { profiles, user, entry });
    return entry;
  };
}

/**
 * The chats the picker offers, in store order. At most the page limit + 1 are collected: the chats
 * after that are not looked at, so a long list costs what one page costs.
 */
export function selectForwardDestinations(inputs: ForwardDestinationsInputs): AnyRecord[] {
  const { chats, profiles, user, tagIds = [], tagMatchers = [], multiSelect = false, isExactMatchSearchEnabled = false } = inputs;
  const limit = listPageSize * ((inputs.pageCounter ?? 1) + 1);
  const query = normalizeSearchText(inputs.searchText ?? '');
  const variants = query === '' ? [] : getSearchQueryVariants({ searchQuery: query, useTransliteration: !isExactMatchSearchEnabled });
  const enrich = enrichment(profiles, user);
  const passesTags = (chat: AnyRecord) => {
    if (tagIds.length === 0 && tagMatchers.length === 0) return true;
    const byIds = tagIds.length > 0 && chatHasSelectedTags({ chat: chat as never, tagIds, user });
    const byMatchers = tagMatchers.length > 0 && matchesChatTags({ chat: chat as never, matchers: tagMatchers, multiSelect, searchQuery: query });
    if (multiSelect) return byIds || byMatchers;
    return (tagIds.length === 0 || byIds) && (tagMatchers.length === 0 || byMatchers);
  };
  const collected: AnyRecord[] = [];
  let hasNotesChat = false;
  for (const chat of chats) {
    if (collected.length > limit) break;
    if (!chat || typeof chat !== 'object') continue;
    inputs.onExamine?.(chat);
    if (chat.chatType === ChatType.NOTES) hasNotesChat = true;
    // The cheap tests first: most refused chats are never enriched.
    if (!isForwardableChat(chat, user?.huid)) continue;
    const entry = enrich(chat);
    if (!passesTags(entry)) continue;
    if (query !== '' && !matchesChatSearch(entry as never, variants, isExactMatchSearchEnabled)) continue;
    collected.push(entry);
  }
  if (!hasNotesChat && tagIds.length === 0 && tagMatchers.length === 0) {
    const notes = virtualNotesEntry(user);
    if (query === '' || matchesChatSearch(notes as never, variants, isExactMatchSearchEnabled)) collected.unshift(notes);
  }
  return collected;
}

/** The shown entries: the picked ones first, then the searched ones not among them, cut to the page. */
export function forwardListEntries(picked: readonly ForwardDestination[], searched: readonly ForwardDestination[], page: number): ForwardDestination[] {
  const rest = searched.filter((entry) => !picked.some((chosen) => sameDestination(chosen, entry)));
  return [...picked, ...rest].slice(0, listPageSize * Math.max(1, page));
}

export const ForwardSection = { CHATS: 'chats', THREADS: 'threads', CONTACTS: 'contacts' } as const;
export type ForwardSection = (typeof ForwardSection)[keyof typeof ForwardSection];

/** The section of an entry in the grouped list. */
export function forwardSectionOf(entry: ForwardDestination): ForwardSection {
  if (entry.type === ChatType.THREAD) return ForwardSection.THREADS;
  if (entry.type === ForwardContactType.PHONEBOOK_ENTRY) return ForwardSection.CONTACTS;
  if (entry.type === ForwardContactType.KESTO && !entry.chatId) return ForwardSection.CONTACTS;
  return ForwardSection.CHATS;
}
