// The profile actions: what the profile requests store and announce, and the requests for one profile
// or for a refresh that other subsystems put.
import { createAction } from '../../core/lib/actionCreator';
import type { Profile } from '../lib/displayProfile';

export interface ProfileRequest {
  userHuid: string;
  /**
   * Unix seconds (a caller's now): the profile must be fetched again even when stored; or the
   * profile's version an event names (a date, or its text), fetched again only when newer.
   */
  insertedAt?: unknown;
  /** The bot's app id, for bots of the catalog. */
  appId?: string | null;
  force?: boolean;
}

export const PROFILES_FETCHED = 'PROFILES_FETCHED';
export const PROFILES_REQUEST_COMPLETED = 'PROFILES_REQUEST_COMPLETED';
export const REQUEST_PROFILE_BY_HUID = 'REQUEST_PROFILE_BY_HUID';
/** The refresh put after sign-in and after a quiet minute; handled by the lists that show users. */
export const REFRESH_PROFILES_AFTER_SIGN_IN = 'REFRESH_PROFILES_AFTER_SIGN_IN';
export const REFRESH_PROFILES_AFTER_TIMEOUT = 'REFRESH_PROFILES_AFTER_TIMEOUT';
export const UPDATE_MEMBER = 'UPDATE_MEMBER';
export const UPDATE_CHAT_MEMBERS_PROFILES = 'UPDATE_CHAT_MEMBERS_PROFILES';
export const PHONEBOOK_SEARCH_TEXT_CHANGED = 'PHONEBOOK_SEARCH_TEXT_CHANGED';

export const profilesFetched = createAction(PROFILES_FETCHED, (payload: { profiles: Profile[] }) => payload);
export const profilesRequestCompleted = createAction(PROFILES_REQUEST_COMPLETED, (payload: { requestProfiles: ProfileRequest[] }) => payload);
export const requestProfileByHuid = createAction(REQUEST_PROFILE_BY_HUID, (payload: { userHuid: string }) => payload);
export const refreshProfilesAfterSignIn = createAction(REFRESH_PROFILES_AFTER_SIGN_IN);
export const refreshProfilesAfterTimeout = createAction(REFRESH_PROFILES_AFTER_TIMEOUT);
export const updateMember = createAction(UPDATE_MEMBER, (huid: string) => huid);
export const updateChatMembersProfiles = createAction(
  UPDATE_CHAT_MEMBERS_PROFILES,
  (payload: { chatMembers?: { userHuid?: string | null }[]; forceUpdate?: boolean }) => payload,
);
export const phonebookSearchTextChanged = createAction(
  PHONEBOOK_SEARCH_TEXT_CHANGED,
  (payload: { text: string; type?: string | null; context?: string | null }) => payload,
);
