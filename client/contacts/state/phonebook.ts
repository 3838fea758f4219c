// The `phonebook` slice: the entries of the personal (RTS) and the corporate (CTS) phonebook, the
// sync marks of each (RTS: unix seconds of the last changes; CTS: the last version), whether the
// phonebook was cleared because sync is off, the search states of the corporate directory and the
// trusted servers, and the "Use phonebook names" setting the display selectors key on.
import { APPLY_PHONEBOOK_SETTINGS } from '../../auth';
import {
  ADD_PHONEBOOK_ENTRY,
  CLEAR_PHONEBOOK,
  RESET_CORPORATE_PHONEBOOK,
  RESET_PHONEBOOK,
  SET_PHONEBOOK_ENTRIES,
  type PhonebookEntry,
} from '../constants/phonebookActions';
import { isDeletedPhonebookEntry } from '../lib/phonebookEntries';
import { PHONEBOOK_USERS_FROM_FILTER_CHANGED, PhonebookFromFilter, SET_CTS_ENTRIES, SET_TRUST_SEARCH } from '../actions/contactSearch';
import { PHONEBOOK_SEARCH_TEXT_CHANGED } from '../actions/profiles';

/**
 * The two phonebooks are kept apart by connection kind, and every update goes to one side without
 * touching the other, except the clear and reset cases, which empty both.
 */
export interface PhonebookState {
  entries: { rts: PhonebookEntry[]; cts: PhonebookEntry[] };
  generatedAt: { rts: number | null; cts: number | string | null };
  /**
   * Only CLEAR_PHONEBOOK sets this; storing entries or a full reset takes it back to false, while
   * adding a single entry leaves it as it is.
   */
  isCleaned: boolean;
  corpSearch: { entries: unknown[]; hasMoreEntries: boolean; isLoading: boolean };
  trustSearch: { trustSearchServers: unknown[]; isLoading: boolean };
  forcePhonebookNames: boolean;
  /** The search text of each contacts list context. */
  searchText?: Record<string, string>;
  /** The source filter of the contacts lists. */
  phonebookFromFilter?: PhonebookFromFilter;
}

export const initialCorpSearchState: PhonebookState['corpSearch'] = { entries: [], hasMoreEntries: false, isLoading: false };
export const initialTrustSearchState: PhonebookState['trustSearch'] = { trustSearchServers: [], isLoading: false };

export const initialPhonebookState: PhonebookState = {
  entries: { rts: [], cts: [] },
  generatedAt: { rts: null, cts: null },
  isCleaned: false,
  corpSearch: initialCorpSearchState,
  trustSearch: initialTrustSearchState,
  forcePhonebookNames: false,
  searchText: {},
  phonebookFromFilter: PhonebookFromFilter.ALL,
};

/**
 * The accepted values of the source filter; a payload outside this set is ignored by the reducer.
 */
const FROM_FILTERS = new Set<string>(Object.values(PhonebookFromFilter));
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored list with the changed entries laid over it by entryId; deleted ones leave. */
function mergeEntries(stored: PhonebookEntry[], changes: PhonebookEntry[]): PhonebookEntry[] {
  // Works on a copy so the stored array is never mutated. Changes apply one after another against
  // that copy: stored [a, b] with changes [b deleted, c] gives [a, c], and of two changes with the
  // same entryId the later one wins.
  const next = [...stored];
  for (const entry of changes) {
    if (!isRecord(entry)) continue;
    // An entry without an entryId can't be matched to a stored one, so it takes the -1 path and is
    // appended unless it is marked deleted.
    const index = entry.entryId ? next.findIndex((item) => item.entryId === entry.entryId) : -1;
    if (isDeletedPhonebookEntry(entry)) {
      // Deleting an entry that isn't stored does nothing; without the index check, splice(-1, 1)
      // would remove the last entry instead.
      if (index >= 0) next.splice(index, 1);
    } else if (index >= 0) {
      // Replaced in place and as a whole: the entry keeps its position, and fields missing from
      // the new version are not carried over.
      next[index] = entry;
    } else {
      next.push(entry);
    }
  }
  return next;
}

export function phonebookReducer(state: PhonebookState = initialPhonebookState, action: { type: string; payload?: any }): PhonebookState {
  const payload = action.payload;
  switch (action.type) {
    case SET_PHONEBOOK_ENTRIES: {
      const kind = payload?.connType === 'cts' ? 'cts' : 'rts';
      // Anything but an array counts as an empty list. For the personal phonebook that merges
      // nothing and keeps what is stored; for the corporate one it empties the list.
      const entries: PhonebookEntry[] = Array.isArray(payload?.entries) ? payload.entries : [];
      // The corporate sync stores an empty list only when the corporate phonebook is not allowed.
      const list = kind === 'cts' && entries.length === 0 ? [] : mergeEntries(state.entries[kind], entries);
      // A missing or null mark keeps the stored one, so entries can be stored without losing the
      // sync position.
      const generatedAt = payload?.generatedAt ?? state.generatedAt[kind];
      return { ...state, entries: { ...state.entries, [kind]: list }, generatedAt: { ...state.generatedAt, [kind]: generatedAt }, isCleaned: false };
    }
    // Only the personal side is touched, whatever the payload says. The entry goes through the
    // same merge, so this case also updates a known entry or removes one marked deleted.
    case ADD_PHONEBOOK_ENTRY: {
      if (!isRecord(payload?.entry)) return state;
      // Stricter than the bulk case: only a number replaces the mark, as the personal mark is a
      // time in seconds.
      const generatedAt = typeof payload.generatedAt === 'number' ? payload.generatedAt : state.generatedAt.rts;
      return {
        ...state,
        entries: { ...state.entries, rts: mergeEntries(state.entries.rts, [payload.entry]) },
        generatedAt: { ...state.generatedAt, rts: generatedAt },
      };
    }
    case CLEAR_PHONEBOOK:
      // Dropping the marks together with the entries keeps them in step: a mark without its
      // entries would claim changes the store no longer holds. The reset below differs only in
      // isCleaned.
      return { ...state, entries: { rts: [], cts: [] }, generatedAt: { rts: null, cts: null }, isCleaned: true };
    case RESET_PHONEBOOK:
      return { ...state, entries: { rts: [], cts: [] }, generatedAt: { rts: null, cts: null }, isCleaned: false };
    case RESET_CORPORATE_PHONEBOOK:
      return { ...state, corpSearch: initialCorpSearchState, trustSearch: initialTrustSearchState };
    case SET_CTS_ENTRIES: {
      if (!isRecord(payload)) return state;
      // A fresh copy, so the assignments below don't reach into the old state; the defaults fill
      // in fields the stored object lacks.
      const corpSearch = { ...initialCorpSearchState, ...state.corpSearch };
      // Each field is taken only if present with the right type, so the action works as a patch: {
      // isLoading: true } raises the loading mark and keeps the earlier results and
      // hasMoreEntries.
      if (Array.isArray(payload.entries)) corpSearch.entries = payload.entries;
      if (isBool(payload.hasMoreEntries)) corpSearch.hasMoreEntries = payload.hasMoreEntries;
      if (isBool(payload.isLoading)) corpSearch.isLoading = payload.isLoading;
      return { ...state, corpSearch };
    }
    case SET_TRUST_SEARCH: {
      if (!isRecord(payload)) return state;
      const trustSearch = { ...initialTrustSearchState, ...state.trustSearch };
      if (Array.isArray(payload.trustSearchServers)) trustSearch.trustSearchServers = payload.trustSearchServers;
      if (isBool(payload.isLoading)) trustSearch.isLoading = payload.isLoading;
      return { ...state, trustSearch };
    }
    case PHONEBOOK_SEARCH_TEXT_CHANGED: {
      // The context name may arrive as context or as type, with context winning; without either
      // the action is ignored.
      const context = typeof payload?.context === 'string' ? payload.context : typeof payload?.type === 'string' ? payload.type : null;
      if (!context) return state;
      const text = typeof payload.text === 'string' ? payload.text : '';
      // Retyping the same text returns the same state. A context seen for the first time is stored
      // even with '', since undefined differs from ''.
      if ((state.searchText ?? {})[context] === text) return state;
      return { ...state, searchText: { ...state.searchText, [context]: text } };
    }
    case PHONEBOOK_USERS_FROM_FILTER_CHANGED:
      // An unknown value or the filter already in force leaves the state object unchanged.
      return typeof payload === 'string' && FROM_FILTERS.has(payload) && payload !== state.phonebookFromFilter
        ? { ...state, phonebookFromFilter: payload as PhonebookFromFilter }
        : state;
    case APPLY_PHONEBOOK_SETTINGS: {
      // Only an explicit false for sync switches the names off: force true with sync missing gives
      // true, force true with sync false gives false.
      const force = payload?.forcePhonebookNames === true && payload?.phonebookSyncEnabled !== false;
      return force === state.forcePhonebookNames ? state : { ...state, forcePhonebookNames: force };
    }
    default:
      return state;
  }
}

/**
 * The selectors below read through this one, and several add a fallback for their own field, so a
 * missing slice or a partly filled one reads as its initial values.
 */
export const selectPhonebook = (state: { phonebook?: PhonebookState }): PhonebookState => state?.phonebook ?? initialPhonebookState;
export const selectPhonebookGeneratedAt = (state: { phonebook?: PhonebookState }) => selectPhonebook(state).generatedAt ?? initialPhonebookState.generatedAt;
export const selectPhonebookEntries = (state: { phonebook?: PhonebookState }, connType: 'rts' | 'cts'): PhonebookEntry[] =>
  selectPhonebook(state).entries?.[connType] ?? [];

/** The user last stored for each contact id of the personal phonebook. */
export function selectContactUserHuids(state: { phonebook?: PhonebookState }): Record<string, string> {
  // Walks the entries in stored order, so when two carry the same contact id the later one
  // overwrites the earlier. Contacts not tied to a user are skipped and don't erase an earlier
  // match.
  const out: Record<string, string> = {};
  for (const entry of selectPhonebookEntries(state, 'rts')) {
    for (const contact of Array.isArray(entry?.contacts) ? entry.contacts : []) {
      if (typeof contact?.contactId === 'string' && typeof contact.userHuid === 'string') out[contact.contactId] = contact.userHuid;
    }
  }
  return out;
}

export const selectPhonebookSearchText = (state: { phonebook?: PhonebookState }, context: string): string => selectPhonebook(state).searchText?.[context] ?? '';
export const selectPhonebookFromFilter = (state: { phonebook?: PhonebookState }): PhonebookFromFilter =>
  selectPhonebook(state).phonebookFromFilter ?? PhonebookFromFilter.ALL;
export const selectCorpSearch = (state: { phonebook?: PhonebookState }) => selectPhonebook(state).corpSearch ?? initialCorpSearchState;
export const selectTrustSearch = (state: { phonebook?: PhonebookState }) => selectPhonebook(state).trustSearch ?? initialTrustSearchState;
