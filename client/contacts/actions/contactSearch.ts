// The server-side searches of the corporate directory and its trusted servers, and the search text
// and source filter of each contacts list.
import { createAction } from '../../core/lib/actionCreator';

export const SEARCH_CTS_ENTRIES = 'SEARCH_CTS_ENTRIES';
export const START_TRUST_SEARCH = 'START_TRUST_SEARCH';
export const SET_CTS_ENTRIES = 'SET_CTS_ENTRIES';
export const SET_TRUST_SEARCH = 'SET_TRUST_SEARCH';
export const PHONEBOOK_USERS_FROM_FILTER_CHANGED = 'PHONEBOOK_USERS_FROM_FILTER_CHANGED';

export interface CtsEntriesState {
  entries: unknown[];
  hasMoreEntries: boolean;
  isLoading: boolean;
}
export interface TrustSearchState {
  trustSearchServers: unknown[];
  isLoading: boolean;
}

export const searchCtsEntries = createAction(SEARCH_CTS_ENTRIES, (payload: { query: string }) => payload);
export const startTrustSearch = createAction(START_TRUST_SEARCH, (payload: { query: string }) => payload);
export const setCtsEntries = createAction(SET_CTS_ENTRIES, (payload: Partial<CtsEntriesState>) => payload);
export const setTrustSearch = createAction(SET_TRUST_SEARCH, (payload: Partial<TrustSearchState>) => payload);

/** The source filter of a contacts list: everybody, the corporate directory, or the public server's users. */
export const PhonebookFromFilter = { ALL: 'all', CTS: 'cts', RTS: 'rts' } as const;
export type PhonebookFromFilter = (typeof PhonebookFromFilter)[keyof typeof PhonebookFromFilter];

/** The search contexts of the contacts list (its `type`). */
export const ContactsListContext = {
  CONTACTS_PAGE: 'contacts_page',
  NEW_PERSONAL_CHAT: 'contacts_new_personal_chat',
  NEW_GROUP_CHAT: 'contacts_new_group_chat',
  INVITE_TO_CHAT: 'contacts_invite_to_chat',
  CREATE_CONFERENCE: 'contacts_create_conference',
} as const;
export type ContactsListContext = (typeof ContactsListContext)[keyof typeof ContactsListContext];

export const phonebookUsersFromFilterChanged = createAction(PHONEBOOK_USERS_FROM_FILTER_CHANGED, (filter: PhonebookFromFilter) => filter);

/** Raised by a search on a server that has it switched off; request-only callers receive it as a value. */
export class SearchDisabledError extends Error {
  readonly searchDisabled = true;
  constructor(readonly search: 'corporate' | 'trust') {
    super(`${search} search is disabled on this server`);
    this.name = 'SearchDisabledError';
  }
}
export const isSearchDisabledError = (value: unknown): value is SearchDisabledError =>
  typeof value === 'object' && value !== null && (value as { searchDisabled?: unknown }).searchDisabled === true;
