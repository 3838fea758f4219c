// The phonebook sync's actions that other slices take (the chat indexes keep the users of the
// phonebook's contacts, the profiles take each user's phonebook side) and the resets the server meta
// puts when the server's settings change. The older names stay as aliases of the same actions.
import { createAction } from '../../core/lib/actionCreator';

export interface PhonebookContact {
  contactType?: string | null;
  contact?: string | null;
  contactId?: string | null;
  userHuid?: string | null;
  userKind?: string | null;
  contactHash?: string | null;
  contactHashType?: string | null;
  ctsId?: string | null;
  active?: boolean | null;
  deletedAt?: string | number | null;
  [field: string]: unknown;
}
export interface PhonebookEntry {
  entryId?: string | null;
  name?: string | null;
  /** An entry the server no longer lists as active takes its contacts out. */
  active?: boolean | null;
  deletedAt?: string | number | null;
  contacts?: PhonebookContact[] | null;
  sipNumbers?: string[] | null;
  [field: string]: unknown;
}

export const SET_PHONEBOOK_ENTRIES = 'SET_PHONEBOOK_ENTRIES';
export const ADD_PHONEBOOK_ENTRY = 'ADD_PHONEBOOK_ENTRY';
export const CLEAR_PHONEBOOK = 'CLEAR_PHONEBOOK';
export const DELETE_PHONEBOOK_PROFILE_INDEX = 'DELETE_PHONEBOOK_PROFILE_INDEX';

export interface SetPhonebookEntriesPayload {
  entries: PhonebookEntry[];
  connType: string;
  generatedAt: number | string | null;
  huid: string | null;
}
export const setPhonebookEntries = createAction(SET_PHONEBOOK_ENTRIES, (payload: SetPhonebookEntriesPayload) => payload);
export const addPhonebookEntry = createAction(ADD_PHONEBOOK_ENTRY, (entry: PhonebookEntry, generatedAt: number | null) => ({ entry, generatedAt }));
export const clearPhonebook = createAction(CLEAR_PHONEBOOK);
export const deletePhonebookProfileIndex = createAction(DELETE_PHONEBOOK_PROFILE_INDEX, (payload: { userHuid: string }) => payload);

export const PHONEBOOK_ENTRIES_RECEIVED = SET_PHONEBOOK_ENTRIES;
export const PHONEBOOK_ENTRY_ADDED = ADD_PHONEBOOK_ENTRY;
export const PHONEBOOK_CLEARED = CLEAR_PHONEBOOK;
export const PHONEBOOK_PROFILE_REMOVED = DELETE_PHONEBOOK_PROFILE_INDEX;
export const phonebookEntriesReceived = setPhonebookEntries;
export const phonebookEntryAdded = addPhonebookEntry;
export const phonebookCleared = clearPhonebook;
export const phonebookProfileRemoved = deletePhonebookProfileIndex;

export const RESET_PHONEBOOK = 'RESET_PHONEBOOK';
export const RESET_CORPORATE_PHONEBOOK = 'RESET_CORPORATE_PHONEBOOK';
export const resetPhonebook = createAction(RESET_PHONEBOOK);
export const resetCorporatePhonebook = createAction(RESET_CORPORATE_PHONEBOOK);

export const FETCH_PHONEBOOK = 'FETCH_PHONEBOOK';
export const UPLOAD_PHONEBOOK = 'UPLOAD_PHONEBOOK';
export const DELETE_USER_ACCOUNT = 'DELETE_USER_ACCOUNT';
export const fetchPhonebook = createAction(FETCH_PHONEBOOK);
export const uploadPhonebook = createAction(UPLOAD_PHONEBOOK, (name: string, phone: string) => ({ name, phone }));
export const deleteUserAccountAction = createAction(DELETE_USER_ACCOUNT);

/** The loading indicator around the account deletion (its screen belongs to the core). */
export const SET_LOADING_INDICATOR = 'SET_LOADING_INDICATOR';
export const setLoadingIndicator = createAction(SET_LOADING_INDICATOR, (visible: boolean) => visible);
