// The picker list of people built from every search source, and the highlight pattern of a query.
import { normalizeSearchText, normalizeYo } from './search';

type Entry = Record<string, any>;

export interface SearchResultsRecord {
  strictSearchProfiles?: Entry[] | null;
  phonebookProfiles?: Entry[] | null;
  corpSearchProfiles?: Entry[] | null;
  trustSearchResults?: { phonebook?: Entry[] | null; [field: string]: unknown }[] | null;
  velmoraProfiles?: Entry[] | null;
  byHuidProfiles?: Entry[] | null;
  tagsProfiles?: Entry[] | null;
  context?: unknown;
  chatMembersProfiles?: unknown;
}

export function omitSearchContext<R extends SearchResultsRecord>(results: R): Omit<R, 'context' | 'chatMembersProfiles'> {
  const { context: _context, chatMembersProfiles: _members, ...rest } = results ?? ({} as R);
  return rest;
}

const listOf = (value: unknown): Entry[] => (Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null) : []);

/** Whether a profile is reached through a corporate server. */
export const isCorporateProfile = (profile: Entry): boolean => profile?.connType === 'cts' || Boolean(profile?.ctsProfile);

/**
 * The connection-type filter: a picker on the public server ("rts") offers only people it reaches
 * there; a corporate picker ("cts") reaches everybody. The people tabs of the lists pass "all",
 * "cts" (corporate people) or "rts" (external people) through the same filter.
 */
export function matchesConnTypeFilter(profile: Entry, connType: string | null | undefined, isTab = false): boolean {
  if (!connType || connType === 'all') return true;
  if (isTab) return connType === 'cts' ? isCorporateProfile(profile) : !isCorporateProfile(profile) || profile?.connType === 'rts';
  return connType === 'cts' ? true : profile?.connType !== 'cts';
}

/** The other-servers filter: people of another corporate server than the user's stay out. */
export function isOfOtherServer(profile: Entry, user: Entry | null | undefined): boolean {
  const serverId = profile?.serverId ?? profile?.ctsProfile?.serverId;
  const own = user?.ctsServerId ?? user?.serverId;
  if (profile?.isTrusted === true) return true;
  return Boolean(serverId && own && serverId !== own);
}

/** The match kind of a name for the query: equal, starting with it, a word starting with it, other. */
export function searchMatchRank(name: unknown, query: string): number {
  const q = normalizeYo(normalizeSearchText(query));
  if (!q) return 0;
  const text = normalizeYo(normalizeSearchText(typeof name === 'string' ? name : ''));
  if (text === q) return 0;
  if (text.startsWith(q)) return 1;
  if (text.split(/[\s\-_.,;()]+/).some((word) => word.startsWith(q))) return 2;
  return 3;
}

/** A stable sort of profiles by their name's match kind for the query. */
export function sortBySearchMatch<P extends Entry>(profiles: readonly P[], query: string): P[] {
  return profiles
    .map((profile, index) => ({ profile, index, rank: searchMatchRank(profile?.name, query) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((item) => item.profile);
}

export interface MergeContactSearchArgs {
  profilesDB: SearchResultsRecord;
  connType?: string;
  searchText?: string;
  excludedHuids?: readonly string[];
  withVelmoraUsers?: boolean;
  withFilterOtherServers?: boolean;
  isCorpSearchAvailable?: boolean;
  isTrustSearchAvailable?: boolean;
  user?: Entry | null;
}

export function mergeContactSearchResults({
  profilesDB,
  connType = 'rts',
  searchText = '',
  excludedHuids = [],
  withVelmoraUsers = false,
  withFilterOtherServers = false,
  isCorpSearchAvailable = false,
  isTrustSearchAvailable = false,
  user = null,
}: MergeContactSearchArgs): Entry[] {
  const db = omitSearchContext(profilesDB ?? {});
  const excluded = new Set(excludedHuids);
  const firstTwo = (list: unknown) => listOf(list).filter((profile) => matchesConnTypeFilter(profile, connType) && !excluded.has(profile.userHuid));
  const allThree = (list: unknown) => firstTwo(list).filter((profile) => !withFilterOtherServers || !isOfOtherServer(profile, user));

  const tags = listOf(db.tagsProfiles);
  if (tags.length > 0) return firstTwo(tags);
  const byHuid = listOf(db.byHuidProfiles);
  if (byHuid.length > 0) return firstTwo(byHuid);
  const phonebook = listOf(db.phonebookProfiles);
  const velmora = listOf(db.velmoraProfiles);
  const strict = listOf(db.strictSearchProfiles);
  if (phonebook.length === 0 && velmora.length === 0 && strict.length === 0 && !isCorpSearchAvailable && !isTrustSearchAvailable) return [];

  const merged = [
    ...firstTwo(strict),
    ...allThree(phonebook),
    ...(isCorpSearchAvailable ? firstTwo(db.corpSearchProfiles) : []),
    ...(withVelmoraUsers ? allThree(velmora) : []),
  ];
  if (!withFilterOtherServers && isTrustSearchAvailable) {
    for (const result of listOf(db.trustSearchResults)) merged.push(...firstTwo(result.phonebook));
  }
  return sortBySearchMatch(merged, searchText);
}

const ESCAPED = new Set([...'-[]{}()*+?.,\\^$|#']);

/** The query as a global, case-insensitive pattern; е and ё match each other. */
export function createHighlightRegExp(query: string): RegExp {
  let source = '';
  for (const char of String(query ?? '')) {
    if (ESCAPED.has(char) || /\s/.test(char)) source += `\\${char}`;
    else if (char === 'е' || char === 'ё') source += '[её]';
    else if (char === 'Е' || char === 'Ё') source += '[ЕЁ]';
    else source += char;
  }
  return new RegExp(source, 'gi');
}
