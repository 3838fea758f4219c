// The one set of text functions behind every search of the client: query variants across scripts
// and keyboard layouts, the precomputed search strings entries carry, the matchers, the contact
// search over all profile sources and the chat-list sections; beside them the small device, call
// and profile-link utilities that other subsystems share. Pure: no store, no DOM, no I/O.
import { transliterate } from 'transliteration';
import { CaptureSource } from '../../core/constants/mediaDevices';
import { StreamMid, StreamType } from '../../core/constants/streamIds';
import { ChatType } from '../../core/constants/chats';
import { SearchEntityType, UserKind } from '../constants/profiles';
import { getDisplayProfile, type DisplayProfile, type FastSortSearch, type Profile } from './displayProfile';
import { englishToRussianLayout, russianToEnglishLayout } from './keyboardLayout';
import { extractUserHuidFromQuery } from './userHuid';

/**
 * Profiles, chats, threads and members all pass through here as loose records, so field types are
 * checked at run time before a value is used as text or as a list.
 */
type Entry = Record<string, any>;

// ---------------------------------------------------------------------------------------------
// Normalisation and variants

/** "" for an empty or non-text value, else the text lower-cased and trimmed. */
export function normalizeSearchText(value: unknown): string {
  // Numbers give "" here as well; matchesSearchText turns them into text before it calls this.
  if (typeof value !== 'string' || value === '') return '';
  return value.toLowerCase().trim();
}

/** The text with "ё" read as "е" (both cases). */
export function normalizeYo(text: string): string {
  // Both sides of a comparison have to pass through this, otherwise "Пётр" and "Петр" would not
  // find each other.
  return typeof text === 'string' ? text.replace(/ё/g, 'е').replace(/Ё/g, 'Е') : '';
}

/**
 * The ignored signs pass through unchanged, so a name such as "Отдел №5" keeps its "№" in the
 * Latin form too.
 */
const TRANSLITERATION_OPTIONS = { unknown: '', ignore: ['№', '#'] };

/** Latin letters for the text; characters without a transliteration are dropped. */
export function toLatin(text: string): string {
  // A failure costs one variant and not the whole search: the "" it gives is filtered out of query
  // variants and of name variants.
  try {
    return transliterate(text, TRANSLITERATION_OPTIONS);
  } catch {
    return '';
  }
}

/** The transliteration that reads "ий", "ю" and "я" as they are usually written in names. */
export function toLatinNameForm(text: string): string {
  // The replacements must run before the transliteration, while the Cyrillic letters are still
  // there. They cover lower-case letters only, so callers lower-case first: "юрий" becomes "iuрy"
  // and then "iury".
  return toLatin(text.replace(/ий/g, 'y').replace(/ю/g, 'iu').replace(/я/g, 'ia'));
}

/**
 * A Set keeps the order of first appearance, so the untouched text stays at index 0 of its
 * variants, where matchesSearchEntry reads the typed query.
 */
const unique = (list: string[]): string[] => [...new Set(list)];

/**
 * Each text's variants, worked out once: every chat-list run gives every chat its search strings
 * again, mostly of the same names, and the transliteration is the costly part of that.
 */
const VARIANT_CACHE_SIZE = 5000;
/**
 * Keyed by the exact text, so two spellings that differ only in case are separate entries. The
 * arrays are shared between callers and must not be changed; allVariants and nameVariants hand out
 * new arrays.
 */
const variantCache = new Map<string, { all: readonly string[]; transliterations: readonly string[]; keyboard: readonly string[] }>();

function variantsOf(text: string) {
  let known = variantCache.get(text);
  if (!known) {
    const latin = toLatin(text);
    const nameForm = toLatinNameForm(text);
    const toEnglish = russianToEnglishLayout(text);
    const toRussian = englishToRussianLayout(text);
    known = {
      all: unique([text, latin, nameForm, toEnglish, toRussian]),
      transliterations: unique([latin, nameForm]),
      keyboard: unique([toEnglish, toRussian]),
    };
    // The whole cache is dropped once it holds 5000 texts, which bounds the memory without
    // tracking use. The entry being built is stored after the clearing, so it survives it.
    if (variantCache.size >= VARIANT_CACHE_SIZE) variantCache.clear();
    variantCache.set(text, known);
  }
  return known;
}

/** The text, its two transliterations and its two keyboard-layout retypings, each once. */
export function allVariants(text: string): string[] {
  // Copied because the cached array is reused for later calls with the same text. The list may
  // contain "", as when no character could be transliterated.
  return [...variantsOf(text).all];
}

/** The name variants that picker ordering reads: transliterations and keyboard-layout retypings. */
export function nameVariants(name: string): FastSortSearch {
  // Blank variants are left out here, so either list may be empty.
  const { transliterations, keyboard } = variantsOf(name);
  return {
    nameTransliterations: transliterations.filter((variant) => variant.trim() !== ''),
    nameKeyboardVariants: keyboard.filter((variant) => variant.trim() !== ''),
  };
}

/** The query's variants; the first is the query itself. Callers normalise the query first. */
export function getSearchQueryVariants({ searchQuery, useTransliteration = true }: { searchQuery: unknown; useTransliteration?: boolean }): string[] {
  if (typeof searchQuery !== 'string') return [];
  const query = normalizeYo(searchQuery);
  // Without transliteration the keyboard retypings are dropped too, and the query stands alone,
  // apart from its "ё".
  const variants = useTransliteration ? allVariants(query) : [query];
  // A blank variant must not get through: every string includes "", so one empty transliteration
  // would make the query match everything.
  return variants.filter((variant) => variant.trim() !== '');
}

/** Every variant of every string, lower-cased, joined by single blanks. */
export function buildFastSearchString(strings: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(strings) || strings.length === 0) return '';
  const parts: string[] = [];
  for (const value of strings) {
    if (typeof value !== 'string' || value === '') continue;
    // Lower-casing comes before the variants are made because toLatinNameForm replaces lower-case
    // letters only.
    parts.push(...allVariants(normalizeYo(value.toLowerCase().trim())));
  }
  return parts.join(' ');
}

// ---------------------------------------------------------------------------------------------
// Search strings of entries

export interface EntrySearchArgs {
  entry: Entry | null | undefined;
  searchEntityType?: string;
  isLimitedThreadSearch?: boolean;
  /**
   * The first query variant; only its length is read, for the thread limits.
   */
  query?: string;
  /**
   * A non-empty list replaces the default strings, except for threads and smart apps, which ignore
   * it.
   */
  searchFields?: readonly string[] | null;
}

const LIMITED_THREAD_NAME_ONLY_LENGTH = 3;
const nonEmpty = (values: unknown[]): string[] => values.filter((value): value is string => typeof value === 'string' && value !== '');

/**
 * With the limit on, the query length decides what is searched: "ab" gives nothing, "abc" the
 * thread's name, "abcd" the name and the starter message. An empty query is not held back and
 * gives both.
 */
function threadSearchStrings({ entry, isLimitedThreadSearch, query = '' }: EntrySearchArgs): string[] {
  if (isLimitedThreadSearch && query.length > 0 && query.length < LIMITED_THREAD_NAME_ONLY_LENGTH) return [];
  if (!entry) return [];
  if (isLimitedThreadSearch && query.length === LIMITED_THREAD_NAME_ONLY_LENGTH) return nonEmpty([entry.name]);
  return nonEmpty([entry.name, entry.starterMessage?.payload?.body]);
}

/**
 * The first rule that applies wins: thread, smart app, requested fields, stored search strings,
 * name. An entry whose searchStrings is an empty array yields nothing; the name is used only when
 * that array is absent.
 */
export function getEntrySearchStrings(args: EntrySearchArgs): string[] {
  const { entry, searchEntityType, searchFields } = args;
  if (searchEntityType === SearchEntityType.THREAD_CHAT) return threadSearchStrings(args);
  if (!entry) return [];
  if (searchEntityType === SearchEntityType.SMART_APP) return nonEmpty([entry.name]);
  if (Array.isArray(searchFields) && searchFields.length > 0) return nonEmpty(searchFields.map((field) => entry[field]));
  if (Array.isArray(entry.searchStrings)) return nonEmpty(entry.searchStrings);
  return nonEmpty([entry.name]);
}

/**
 * The exact form reads the name alone, or a thread's own strings, and adds no variants; an entry's
 * searchStrings play no part in it.
 */
export function getExactSearchString(args: EntrySearchArgs): string {
  const strings = args.searchEntityType === SearchEntityType.THREAD_CHAT ? threadSearchStrings(args) : args.entry ? nonEmpty([args.entry.name]) : [];
  return normalizeSearchText(strings.join(' '));
}

function entryFastSearchString(args: EntrySearchArgs): string {
  const { entry, searchEntityType, searchFields } = args;
  const noFields = !Array.isArray(searchFields) || searchFields.length === 0;
  // The stored string is built without a query or chosen fields, so it cannot serve threads, whose
  // strings depend on the query length, nor a search over given fields. Elsewhere it is taken as
  // it is, so whoever changes a name has to run withFastSearchString again.
  if (typeof entry?.fastSearchString === 'string' && searchEntityType !== SearchEntityType.THREAD_CHAT && noFields) return entry.fastSearchString;
  return buildFastSearchString(getEntrySearchStrings(args));
}

/** The entry with its stored `fastSearchString`, when it has a name or search strings. */
export const withFastSearchString =
  (searchEntityType: string) =>
  <E extends Entry>(entry: E): E => {
    // An entry with nothing to index comes back as the same object, without a fastSearchString.
    if (!entry || (!entry.name && !(Array.isArray(entry.searchStrings) && entry.searchStrings.length > 0))) return entry;
    return { ...entry, fastSearchString: buildFastSearchString(getEntrySearchStrings({ entry, searchEntityType })) };
  };

/** The entry with the name variants that picker ordering reads. */
export const withFastSortSearch =
  (_searchEntityType: string) =>
  <E extends Entry>(entry: E): E => {
    if (!entry || typeof entry.name !== 'string' || entry.name === '') return entry;
    // Lower-cased for the same reason as the search strings: the name form replaces lower-case
    // letters only.
    return { ...entry, fastSortSearch: nameVariants(normalizeYo(entry.name.toLowerCase())) };
  };

// ---------------------------------------------------------------------------------------------
// Matchers

export function matchesSearchText({
  text,
  query,
  strict = false,
  isExactMatchSearchEnabled = false,
}: {
  text: unknown;
  query: unknown;
  strict?: boolean;
  isExactMatchSearchEnabled?: boolean;
}): boolean {
  // An absent or empty text matches nothing, not even an empty query; the empty-query rule below
  // applies only once there is some text.
  if (text === null || text === undefined || text === '') return false;
  const normalText = normalizeYo(normalizeSearchText(typeof text === 'number' ? String(text) : text));
  if (normalText === '') return false;
  const normalQuery = normalizeYo(normalizeSearchText(typeof query === 'number' ? String(query) : query));
  if (normalQuery === '') return true;
  // Variants are made on both sides, so a Latin query can meet a Cyrillic name and the reverse. In
  // exact mode each side is its normalised text alone.
  const queryVariants = getSearchQueryVariants({ searchQuery: normalQuery, useTransliteration: !isExactMatchSearchEnabled });
  const textVariants = isExactMatchSearchEnabled ? [normalText] : allVariants(normalText);
  // Strict asks for the beginning: "ann" then matches "Anna" but not "Joanna", which the plain
  // test accepts.
  return textVariants.some((variant) => queryVariants.some((q) => (strict ? variant.startsWith(q) : variant.includes(q))));
}

export interface SearchEntryArgs {
  entry: Entry | null | undefined;
  /**
   * Expected lower-cased, with the typed query first, as getSearchQueryVariants returns them for a
   * normalised query; an empty list means no query.
   */
  searchQueryVariants: readonly string[];
  isExactMatchSearchEnabled?: boolean;
  searchEntityType?: string;
  isLimitedThreadSearch?: boolean;
  searchFields?: readonly string[] | null;
}

/**
 * Tests one prepared entry string against variants worked out once per query, so a long list does
 * not repeat the query's work for each entry.
 */
export function matchesSearchEntry({
  entry,
  searchQueryVariants,
  isExactMatchSearchEnabled = false,
  searchEntityType,
  isLimitedThreadSearch = false,
  searchFields,
}: SearchEntryArgs): boolean {
  const variants = Array.isArray(searchQueryVariants) ? searchQueryVariants : [];
  // The length limits go by the typed query and not by its variants, whose transliterations may be
  // longer or shorter.
  const first = variants[0] ?? '';
  if (searchEntityType === SearchEntityType.THREAD_CHAT && isLimitedThreadSearch && first.length > 0 && first.length < LIMITED_THREAD_NAME_ONLY_LENGTH)
    return false;
  // This has to stay ahead of the empty-query test, which would otherwise report a missing entry
  // as a match.
  if (!entry) return false;
  if (variants.length === 0) return true;
  const args: EntrySearchArgs = { entry, searchEntityType, isLimitedThreadSearch, query: first, searchFields };
  const noFields = !Array.isArray(searchFields) || searchFields.length === 0;
  // The exact form serves only searches without chosen fields. With fields the string is built
  // with variants even in exact mode, and exactness then lies in the single query variant.
  const entryString = normalizeYo(isExactMatchSearchEnabled && noFields ? getExactSearchString(args) : entryFastSearchString(args));
  return variants.some((variant) => entryString.includes(normalizeYo(variant)));
}

/** A profile matches a query like any entry of the contact kind. */
export function matchesProfileSearch(
  profile: Entry | null | undefined,
  searchQueryVariants: readonly string[],
  isExactMatchSearchEnabled = false,
  searchFields?: readonly string[] | null,
): boolean {
  return matchesSearchEntry({ entry: profile, searchQueryVariants, isExactMatchSearchEnabled, searchEntityType: SearchEntityType.CONTACT, searchFields });
}

/** A chat or a thread matches a query like any entry of its kind. */
export function matchesChatSearch(
  chat: Entry | null | undefined,
  searchQueryVariants: readonly string[],
  isExactMatchSearchEnabled = false,
  searchFields?: readonly string[] | null,
  isLimitedThreadSearch = false,
): boolean {
  // The kind matters because threads follow their own rules and skip the stored search string. A
  // missing chat counts as a plain chat here and is then rejected as a missing entry.
  const searchEntityType = chat?.chatType === ChatType.THREAD ? SearchEntityType.THREAD_CHAT : SearchEntityType.CHAT;
  return matchesSearchEntry({ entry: chat, searchQueryVariants, isExactMatchSearchEnabled, searchEntityType, searchFields, isLimitedThreadSearch });
}

export function matchesChatMember({
  member,
  query,
  isExactMatchSearchEnabled = false,
}: {
  member: Entry | null | undefined;
  query: unknown;
  isExactMatchSearchEnabled?: boolean;
}): boolean {
  // No query keeps the member list whole, so this comes before the check for a missing member.
  if (typeof query !== 'string' || query.trim() === '') return true;
  if (!member) return false;
  const huid = extractUserHuidFromQuery(query);
  // An identifier match settles it before any name is compared. Only the member's side is
  // lower-cased here, so the extracted value has to be lower-case already.
  if (huid && typeof member.userHuid === 'string' && member.userHuid.toLowerCase() === huid) return true;
  const candidates: unknown[] = [member.name];
  if (member.rtsProfile?.name) candidates.push(member.rtsProfile.name);
  // The phone number is a candidate only in the loose search; exact mode compares names alone.
  if (!isExactMatchSearchEnabled && member.rtsProfile?.phone) candidates.push(String(member.rtsProfile.phone));
  if (member.ctsProfile?.name) candidates.push(member.ctsProfile.name);
  // Absent names do no harm among the candidates, since matchesSearchText gives false for them.
  return candidates.some((text) => matchesSearchText({ text, query, isExactMatchSearchEnabled }));
}

/** Splits a name into words: runs of white space, hyphens and common punctuation separate them. */
export const splitNameWords = (name: string): string[] => name.split(/[\s\-_.,;()]+/).filter((word) => word !== '');

/** Each profile with the earliest place of the query in its name's words (Number.MAX_VALUE: none). */
export const withCompleteSearchIndex =
  (query: unknown) =>
  <P extends Entry>(profiles: readonly P[]): (P & { completeSearchIndex: number })[] => {
    // Lower-cased but not trimmed. A query with a blank inside fits no single word, so it leaves
    // Number.MAX_VALUE even when the full name contains it.
    const q = typeof query === 'string' ? query.toLowerCase() : '';
    return (Array.isArray(profiles) ? profiles : []).map((profile) => {
      let best = Number.MAX_VALUE;
      if (typeof profile?.name === 'string' && profile.name !== '') {
        splitNameWords(profile.name.toLowerCase()).forEach((word, index) => {
          const position = word.indexOf(q);
          // The value adds the place inside the word to the word's number, so earlier is smaller.
          // For "iv", "Ivan" gets 0 + 0 = 0 and "Anna Ivanova" gets 0 + 1 = 1. An empty query
          // gives 0 for any name that has a word.
          if (position >= 0 && position < best) best = position + index;
        });
      }
      return { ...profile, completeSearchIndex: best };
    });
  };

// ---------------------------------------------------------------------------------------------
// The contact search over all profile sources

/** The lists that search contacts; member lists search strictly when asked. */
export const ContactSearchContext = {
  CONTACTS: 'contacts',
  CHAT_MEMBERS: 'chat_members',
  MENTIONS: 'mentions',
  PICKER: 'picker',
} as const;
export type ContactSearchContext = (typeof ContactSearchContext)[keyof typeof ContactSearchContext];

/** The context whose exact flag follows the strict-search switch rather than the user setting. */
export const STRICT_SEARCH_CONTEXT: string = ContactSearchContext.CHAT_MEMBERS;

/**
 * Below this length searchContactProfiles returns only the strict, chat-member and phonebook
 * lists.
 */
const MIN_SERVER_SEARCH_LENGTH = 3;

const isGuestProfile = (profile: Entry) => profile?.isGuest === true || profile?.userKind === UserKind.GUEST;

/** A removed user is offered nowhere; bots are people to mention or pick only where chats are chosen. */
export function isProfileAllowedInSearchContext(profile: Entry | null | undefined, _context?: string | null): boolean {
  // The identifier is required because searchContactProfiles tells people apart by it when it
  // removes repeats between its lists.
  if (!profile || typeof profile.userHuid !== 'string') return false;
  return profile.deletedAt === null || profile.deletedAt === undefined || profile.deletedAt === '';
}

/** The strict test: the name (or one of its words) begins with the text. */
export function matchesStrictSearch(profile: Entry, text: string, isExactMatchSearchEnabled = false): boolean {
  if (typeof profile?.name !== 'string') return false;
  // The full name is tried first so that a text spanning words works: "anna iv" begins "Anna
  // Ivanova" but none of its words. The word test below then lets "iva" find the same person.
  if (matchesSearchText({ text: profile.name, query: text, strict: true, isExactMatchSearchEnabled })) return true;
  return splitNameWords(profile.name).some((word) => matchesSearchText({ text: word, query: text, strict: true, isExactMatchSearchEnabled }));
}

/** Names equal to the text first, then names beginning with it, then the rest; stable otherwise. */
export const orderStrictSearchResults =
  (text: string) =>
  <P extends Entry>(profiles: readonly P[]): P[] => {
    const q = normalizeYo(normalizeSearchText(text));
    // For "anna", the name "Anna" ranks 0, "Anna Ivanova" 1 and "Ivanova Anna" 2. Only the
    // normalised spelling counts, so a name found through a transliteration ranks 2.
    const rank = (profile: P) => {
      const name = normalizeYo(normalizeSearchText(profile?.name));
      if (name === q) return 0;
      if (name.startsWith(q)) return 1;
      return 2;
    };
    return profiles
      .map((profile, index) => ({ profile, index, rank: rank(profile) }))
      .sort((a, b) => a.rank - b.rank || a.index - b.index)
      .map((item) => item.profile);
  };

export interface TrustSearchResult {
  /**
   * The people found; the other fields of a result are carried through unchanged.
   */
  phonebook?: Entry[] | null;
  [field: string]: unknown;
}

export interface ContactSearchResults {
  strictSearchProfiles: Entry[];
  filteredChatMembersProfiles: Entry[];
  filteredPhonebookProfiles: Entry[];
  /**
   * This list and the ones after it are absent, not empty, when the query is too short.
   */
  filteredCorpSearchProfiles?: Entry[];
  filteredVelmoraProfiles?: Entry[];
  filteredTrustSearchResults?: TrustSearchResult[];
  filteredStateProfiles?: Entry[];
}

export interface ContactSearchArgs {
  phonebookProfiles?: Entry[] | null;
  velmoraProfiles?: Entry[] | null;
  stateProfiles?: Record<string, Profile> | null;
  corpSearchProfiles?: Entry[] | null;
  trustSearchResults?: TrustSearchResult[] | null;
  text?: string | null;
  withStrictSearch?: boolean;
  /**
   * Where the search takes place; it decides which switch sets the exact flag.
   */
  type?: string | null;
  isClientExactMatchSearchEnabled?: boolean;
  chatMembersProfiles?: Entry[] | null;
  searchFields?: readonly string[] | null;
}

/**
 * Lets the search accept absent lists and stray null items without checking at each use.
 */
const listOf = (value: unknown): Entry[] => (Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null) : []);

/**
 * Filters each source in a fixed order and leaves out people already placed in an earlier list, so
 * one found in both the phonebook and the corporate results shows only under the phonebook. Chat
 * members stand outside this: they are neither removed as repeats nor cause removals, except
 * through the strict list.
 */
export function searchContactProfiles({
  phonebookProfiles,
  velmoraProfiles,
  stateProfiles = {},
  corpSearchProfiles,
  trustSearchResults,
  text,
  withStrictSearch = false,
  type = null,
  isClientExactMatchSearchEnabled = false,
  chatMembersProfiles = [],
  searchFields,
}: ContactSearchArgs): ContactSearchResults {
  const query = typeof text === 'string' ? text : '';
  const normalized = normalizeSearchText(query);
  // The display fields are spread last, so they win over the stored ones, and the name that is
  // matched is the one shown.
  const state: Entry[] = Object.values(stateProfiles ?? {})
    .filter((profile) => typeof profile === 'object' && profile !== null)
    .map((profile) => ({ ...profile, ...getDisplayProfile(profile) }));
  const trusts = listOf(trustSearchResults) as TrustSearchResult[];
  // Common to all sources: the user themself, guests and removed users are left out whatever the
  // query.
  const offered = (profile: Entry) => profile.isMe !== true && !isGuestProfile(profile) && isProfileAllowedInSearchContext(profile, type);
  const indexed = withCompleteSearchIndex(query);

  // In the member list, exactness follows the strict switch; elsewhere it follows the setting. The
  // strict test below reads the setting directly in either case.
  const exact = type === STRICT_SEARCH_CONTEXT ? withStrictSearch : isClientExactMatchSearchEnabled;
  let strictSearchProfiles: Entry[] = [];
  if (withStrictSearch) {
    const seen = new Set<string>();
    // The order of the sources decides which copy of a person is kept, since the first accepted
    // one wins.
    const all = [
      ...listOf(chatMembersProfiles),
      ...listOf(phonebookProfiles),
      ...listOf(corpSearchProfiles),
      ...listOf(velmoraProfiles),
      ...state,
      ...trusts.flatMap((result) => listOf(result.phonebook)),
    ];
    const kept = all.filter((profile) => {
      // The identifier is recorded only on acceptance, so a copy whose name does not fit does not
      // block a later copy from another source that does.
      if (!offered(profile) || !matchesStrictSearch(profile, query, isClientExactMatchSearchEnabled) || seen.has(profile.userHuid)) return false;
      seen.add(profile.userHuid);
      return true;
    });
    strictSearchProfiles = indexed(orderStrictSearchResults(query)(kept));
  }
  const variants = getSearchQueryVariants({ searchQuery: normalized, useTransliteration: !exact });
  const matches = (profile: Entry) => matchesProfileSearch(profile, variants, exact, searchFields);
  const huidsOf = (...groups: Entry[][]) => new Set(groups.flat().map((profile) => profile.userHuid));

  const strictHuids = huidsOf(strictSearchProfiles);
  // Only people in the strict list are removed; repeats within the phonebook itself stay.
  const filteredPhonebookProfiles = indexed(listOf(phonebookProfiles).filter((p) => offered(p) && !strictHuids.has(p.userHuid) && matches(p)));
  const filteredChatMembersProfiles = indexed(listOf(chatMembersProfiles).filter((p) => offered(p) && matches(p)));
  if (normalized.length < MIN_SERVER_SEARCH_LENGTH)
    return { strictSearchProfiles, filteredChatMembersProfiles, filteredPhonebookProfiles } as ContactSearchResults;

  const beforeCorp = huidsOf(strictSearchProfiles, filteredPhonebookProfiles);
  // Not matched against the query again, so a result whose name does not contain the text still
  // appears. The trust results below are treated the same way.
  const filteredCorpSearchProfiles = indexed(listOf(corpSearchProfiles).filter((p) => offered(p) && !beforeCorp.has(p.userHuid)));
  const beforeTrust = huidsOf(strictSearchProfiles, filteredPhonebookProfiles, filteredCorpSearchProfiles);
  // A trust result is dropped once its phonebook has nobody left. Results are compared with the
  // earlier lists but not with each other, so one person may appear under two of them.
  const filteredTrustSearchResults = trusts
    .map((result) => ({ ...result, phonebook: indexed(listOf(result.phonebook).filter((p) => offered(p) && !beforeTrust.has(p.userHuid))) }))
    .filter((result) => result.phonebook.length > 0);
  const beforeVelmora = huidsOf(
    strictSearchProfiles,
    filteredPhonebookProfiles,
    filteredCorpSearchProfiles,
    ...filteredTrustSearchResults.map((r) => r.phonebook),
  );
  const filteredVelmoraProfiles = indexed(listOf(velmoraProfiles).filter((p) => offered(p) && !beforeVelmora.has(p.userHuid) && matches(p)));
  // State profiles come last and fill in only people whom no earlier list, chat members aside, has
  // shown.
  const beforeState = new Set([...beforeVelmora, ...huidsOf(filteredVelmoraProfiles)]);
  const filteredStateProfiles = indexed(state.filter((p) => offered(p) && !beforeState.has(p.userHuid) && matches(p)));
  return {
    strictSearchProfiles,
    filteredChatMembersProfiles,
    filteredPhonebookProfiles,
    filteredCorpSearchProfiles,
    filteredVelmoraProfiles,
    filteredTrustSearchResults,
    filteredStateProfiles,
  };
}

// ---------------------------------------------------------------------------------------------
// Chat-list sections

export const ChatListSection = {
  PINNED: 'PINNED',
  ACTIVE_CALLS: 'ACTIVE_CALLS',
  DRAFTS: 'DRAFTS',
  THREADS: 'THREADS',
  CATALOG: 'CATALOG',
  CHATS: 'CHATS',
} as const;
export type ChatListSection = (typeof ChatListSection)[keyof typeof ChatListSection];
export type ChatListSections = Record<ChatListSection, Entry[]>;

/**
 * New arrays on each call, because group pushes into them; a shared constant would carry chats
 * over from one run to the next.
 */
const emptySections = (): ChatListSections => ({ PINNED: [], ACTIVE_CALLS: [], DRAFTS: [], THREADS: [], CATALOG: [], CHATS: [] });
const hasDraft = (chat: Entry) => {
  const draft = chat.draft;
  if (!draft) return false;
  if (typeof draft === 'string') return draft.trim() !== '';
  // A draft object counts with text, an attachment or a reply. Unlike a plain text draft, its text
  // is not trimmed, so blanks alone count.
  return typeof draft === 'object' && (Boolean(draft.text) || (Array.isArray(draft.attachments) && draft.attachments.length > 0) || Boolean(draft.reply));
};

/**
 * Each chat lands in exactly one section and the order of the tests is the priority: a pinned chat
 * with a draft and an active call shows under PINNED only.
 */
function sectionOf(chat: Entry, threadsAsThreads: boolean): ChatListSection {
  if (chat.chatSettings?.pinned === true) return ChatListSection.PINNED;
  if (chat.isActiveCall === true || chat.isActiveRoom === true) return ChatListSection.ACTIVE_CALLS;
  if (hasDraft(chat)) return ChatListSection.DRAFTS;
  if (threadsAsThreads && chat.chatType === ChatType.THREAD) return ChatListSection.THREADS;
  if (chat.isOpen === true) return ChatListSection.CATALOG;
  return ChatListSection.CHATS;
}

/**
 * Chats are appended in the order given, so the caller's sorting holds within each section.
 */
function group(chats: readonly Entry[] | null | undefined, threadsAsThreads: boolean): ChatListSections {
  const sections = emptySections();
  for (const chat of Array.isArray(chats) ? chats : []) {
    if (typeof chat !== 'object' || chat === null) continue;
    sections[sectionOf(chat, threadsAsThreads)].push(chat);
  }
  return sections;
}

export const groupChatListSections = (chats: readonly Entry[] | null | undefined): ChatListSections => group(chats, true);

/**
 * The sections filtered by the query's transliteration and keyboard variants; with the flag and no
 * query, threads stay among the chats. A section keeps its order.
 */
export const groupChatListSectionsWithSearch =
  (query: unknown, threadsInAll = false) =>
  (chats: readonly Entry[] | null | undefined): ChatListSections => {
    const normalized = normalizeSearchText(query);
    // The flag matters only while the query is blank; as soon as there is text, threads get their
    // own section again.
    const sections = group(chats, !(normalized === '' && threadsInAll));
    if (normalized === '') return sections;
    const variants = getSearchQueryVariants({ searchQuery: normalized });
    const filtered = emptySections();
    // Filtering after grouping means the query never moves a chat between sections. The thread
    // length limits are off here, so even a one-letter query looks into starter messages.
    for (const key of Object.keys(sections) as ChatListSection[]) filtered[key] = sections[key].filter((chat) => matchesChatSearch(chat, variants));
    return filtered;
  };

// ---------------------------------------------------------------------------------------------
// Device, call and link utilities

export { hasDevice, isOtherDevice, toDeviceOption, toDeviceOptions, type DeviceOption, type MediaDeviceLike } from './deviceOptions';

/**
 * The microphone has the same mid in both modes; the multistream flag changes only where other
 * sources go.
 */
export const getStreamMid = (source: string, isMultistream: boolean): StreamMid =>
  source === CaptureSource.MICROPHONE ? StreamMid.AUDIO : isMultistream ? StreamMid.VIDEO : StreamMid.LEGACY_VIDEO;

export const getStreamType = (source: string): StreamType => (source === CaptureSource.MICROPHONE ? StreamType.AUDIO : StreamType.VIDEO);

export const getCallEventDuration = (event: Entry | null | undefined): unknown => event?.payload?.event?.duration;

/**
 * Counts the members looked at, not the names shown.
 */
const GROUP_NAME_MEMBERS = 5;

/** The name of an unnamed call chat: the other members' names among its first five members. */
export function composeGroupNameFromMembers(name = '', members: readonly Entry[] = []): string {
  const list = Array.isArray(members) ? members : [];
  // With two members or fewer the given name is returned, even if it is empty.
  if (list.length <= 2) return name;
  // The cut comes before the filter, so the user's own place is not refilled: with six named
  // members and the user second, four names are joined and the sixth is not used. If nobody has a
  // name, the result is "".
  return list
    .slice(0, GROUP_NAME_MEMBERS)
    .filter((member) => member && member.isMe !== true)
    .map((member) => (typeof member.name === 'string' ? member.name : ''))
    .filter((memberName) => memberName !== '')
    .join(', ');
}

export type { DisplayProfile };
