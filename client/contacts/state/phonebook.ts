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

export interface PhonebookState {
  entries: { rts: PhonebookEntry[]; cts: PhonebookEntry[] };
  generatedAt: { rts: number | null; cts: number | string | null };
  isCleaned: boolean;
  corpSearch: { entries: unknown[]; hasMoreEntries: boolean; isLoading: boolean };
  trustSearch: { trustSearchServers: unknown[]; isLoading: boolean };
  forcePhonebookNames: boolean;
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
};

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored list with the changed entries laid over it by entryId; deleted ones leave. */
function mergeEntries(stored: PhonebookEntry[], changes: PhonebookEntry[]): PhonebookEntry[] {
  const next = [...stored];
  for (const entry of changes) {
    if (!isRecord(entry)) continue;
    const index = entry.entryId ? next.findIndex((item) => item.entryId === entry.entryId) : -1;
    if (isDeletedPhonebookEntry(entry)) {
      if (index >= 0) next.splice(index, 1);
    } else if (index >= 0) {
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
      const entries: PhonebookEntry[] = Array.isArray(payload?.entries) ? payload.entries : [];
      // The corporate sync stores an empty list only when the corporate phonebook is not allowed.
      const list = kind === 'cts' && entries.length === 0 ? [] : mergeEntries(state.entries[kind], entries);
      const generatedAt = payload?.generatedAt ?? state.generatedAt[kind];
      return { ...state, entries: { ...state.entries, [kind]: list }, generatedAt: { ...state.generatedAt, [kind]: generatedAt }, isCleaned: false };
    }
    case ADD_PHONEBOOK_ENTRY: {
      if (!isRecord(payload?.entry)) return state;
      const generatedAt = typeof payload.generatedAt === 'number' ? payload.generatedAt : state.generatedAt.rts;
      return { ...state, entries: { ...state.entries, rts: mergeEntries(state.entries.rts, [payload.entry]) }, generatedAt: { ...state.generatedAt, rts: generatedAt } };
    }
    case CLEAR_PHONEBOOK:
      return { ...state, entries: { rts: [], cts: [] }, generatedAt: { rts: null, cts: null }, isCleaned: true };
    case RESET_PHONEBOOK:
      return { ...state, entries: { rts: [], cts: [] }, generatedAt: { rts: null, cts: null }, isCleaned: false };
    case RESET_CORPORATE_PHONEBOOK:
      return { ...state, corpSearch: initialCorpSearchState, trustSearch: initialTrustSearchState };
    case APPLY_PHONEBOOK_SETTINGS: {
      const force = payload?.forcePhonebookNames === true && payload?.phonebookSyncEnabled !== false;
      return force === state.forcePhonebookNames ? state : { ...state, forcePhonebookNames: force };
    }
    default:
      return state;
  }
}

export const selectPhonebook = (state: { phonebook?: PhonebookState }): PhonebookState => state?.phonebook ?? initialPhonebookState;
export const selectPhonebookGeneratedAt = (state: { phonebook?: PhonebookState }) => selectPhonebook(state).generatedAt ?? initialPhonebookState.generatedAt;
export const selectPhonebookEntries = (state: { phonebook?: PhonebookState }, connType: 'rts' | 'cts'): PhonebookEntry[] =>
  selectPhonebook(state).entries?.[connType] ?? [];

/** The user last stored for each contact id of the personal phonebook. */
export function selectContactUserHuids(state: { phonebook?: PhonebookState }): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of selectPhonebookEntries(state, 'rts')) {
    for (const contact of Array.isArray(entry?.contacts) ? entry.contacts : []) {
      if (typeof contact?.contactId === 'string' && typeof contact.userHuid === 'string') out[contact.contactId] = contact.userHuid;
    }
  }
  return out;
}
