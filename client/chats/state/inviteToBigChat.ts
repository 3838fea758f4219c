// The `inviteToBigChat` slice: the server search of people to invite into a big chat, with the
// members the same text matches (shown as already invited).
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

/** A profile the search found, with the fields its answer gave. */
type Profile = UnknownRecord;

/**
 * Tracks one search at a time as a loading flag plus two result lists, moved along by four
 * actions. Starting a search raises the flag and leaves the previous results in place; success
 * replaces both lists and lowers the flag. Failure and clearing both return to the initial state.
 * The selectors read through one shared accessor, so they also work before the slice exists in the
 * store.
 */
export interface InviteToBigChatState {
  isLoading: boolean;
  potentialBigChatMembers: Profile[];
  bigChatMembers: Profile[];
}
export const initialInviteToBigChatState: InviteToBigChatState = { isLoading: false, potentialBigChatMembers: [], bigChatMembers: [] };

export const SEARCH_POTENTIAL_BIG_CHAT_MEMBERS = 'SEARCH_POTENTIAL_BIG_CHAT_MEMBERS';
export const SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED = 'SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED';
export const SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_FAILED = 'SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_FAILED';
export const CLEAR_SEARCHED_POTENTIAL_BIG_CHAT_MEMBERS = 'CLEAR_SEARCHED_POTENTIAL_BIG_CHAT_MEMBERS';

/**
 * The reducer does not store the text or the groupChatId; for this slice the action only marks the
 * start of loading.
 */
export const searchPotentialBigChatMembers = createAction(SEARCH_POTENTIAL_BIG_CHAT_MEMBERS, (payload: { text: string; groupChatId: string }) => payload);
export const searchPotentialBigChatMembersSucceed = createAction(
  SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED,
  (payload: { potentialBigChatMembers: Profile[]; bigChatMembers: Profile[] }) => payload,
);
export const searchPotentialBigChatMembersFailed = createAction(SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_FAILED);
export const clearSearchedPotentialBigChatMembers = createAction(CLEAR_SEARCHED_POTENTIAL_BIG_CHAT_MEMBERS);

/**
 * Turns anything that is not an array into an empty list, so the state always holds arrays even
 * when the payload is incomplete.
 */
const list = (value: unknown): Profile[] => (Array.isArray(value) ? value : []);

/** The actions this slice takes. */
export type InviteToBigChatAction =
  | ReturnType<typeof searchPotentialBigChatMembers>
  | ReturnType<typeof searchPotentialBigChatMembersSucceed>
  | ReturnType<typeof searchPotentialBigChatMembersFailed>
  | ReturnType<typeof clearSearchedPotentialBigChatMembers>;

export function inviteToBigChatReducer(
  state: InviteToBigChatState = initialInviteToBigChatState,
  action: InviteToBigChatAction | PassingAction,
): InviteToBigChatState {
  switch (action.type) {
    case SEARCH_POTENTIAL_BIG_CHAT_MEMBERS:
      // A second search during loading returns the same state object, so nothing appears changed
      // to subscribers.
      return state.isLoading ? state : { ...state, isLoading: true };
    case SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED:
      // All three fields are set here, so the old state need not be spread and no earlier result
      // survives.
      return { isLoading: false, potentialBigChatMembers: list(action.payload?.potentialBigChatMembers), bigChatMembers: list(action.payload?.bigChatMembers) };
    case SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_FAILED:
    case CLEAR_SEARCHED_POTENTIAL_BIG_CHAT_MEMBERS:
      // Returning the shared constant means clearing twice in a row yields the same reference.
      return initialInviteToBigChatState;
    default:
      return state;
  }
}

/**
 * Falling back to the constant, not a fresh object, lets the list selectors return identical empty
 * arrays on every call while the slice is absent.
 */
const slice = (state: { inviteToBigChat?: InviteToBigChatState }) => state?.inviteToBigChat ?? initialInviteToBigChatState;
export const selectInviteToBigChatLoading = (state: { inviteToBigChat?: InviteToBigChatState }): boolean => slice(state).isLoading;
export const selectPotentialBigChatMembersRaw = (state: { inviteToBigChat?: InviteToBigChatState }): Profile[] => slice(state).potentialBigChatMembers;
export const selectBigChatMembersRaw = (state: { inviteToBigChat?: InviteToBigChatState }): Profile[] => slice(state).bigChatMembers;
