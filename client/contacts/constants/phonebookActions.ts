// The phonebook sync's actions that other slices take (the chat indexes keep the users of the
// phonebook's contacts) and the resets the server meta puts when the server's settings change.
import { createAction } from '../../core/lib/actionCreator';

export interface PhonebookContact {
  userHuid?: string | null;
  [field: string]: unknown;
}
export interface PhonebookEntry {
  /** An entry the server no longer lists as active takes its contacts out. */
  active?: boolean | null;
  contacts?: PhonebookContact[] | null;
  [field: string]: unknown;
}

export const PHONEBOOK_ENTRIES_RECEIVED = 'PHONEBOOK_ENTRIES_RECEIVED';
export const PHONEBOOK_ENTRY_ADDED = 'PHONEBOOK_ENTRY_ADDED';
export const PHONEBOOK_CLEARED = 'PHONEBOOK_CLEARED';
export const PHONEBOOK_PROFILE_REMOVED = 'PHONEBOOK_PROFILE_REMOVED';

export const phonebookEntriesReceived = createAction(PHONEBOOK_ENTRIES_RECEIVED, (payload: { entries: PhonebookEntry[] }) => payload);
export const phonebookEntryAdded = createAction(PHONEBOOK_ENTRY_ADDED, (payload: { entry: PhonebookEntry }) => payload);
export const phonebookCleared = createAction(PHONEBOOK_CLEARED);
export const phonebookProfileRemoved = createAction(PHONEBOOK_PROFILE_REMOVED, (payload: { userHuid: string }) => payload);

export const RESET_PHONEBOOK = 'RESET_PHONEBOOK';
export const RESET_CORPORATE_PHONEBOOK = 'RESET_CORPORATE_PHONEBOOK';
export const resetPhonebook = createAction(RESET_PHONEBOOK);
export const resetCorporatePhonebook = createAction(RESET_CORPORATE_PHONEBOOK);
