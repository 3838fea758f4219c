// The big-chat member query of the mention popup: the candidates the server found for the typed
// text, and whether a query runs. Kept beside the mention search texts in the `ui` slice.
import type { UnknownAction } from 'redux';
import { CLEAR_CHAT_MEMBERS_MENTION_SEARCH, SET_MEMBERS_QUERY_MENTION_LIST } from '../actions/mentionSearch';
import { createAction } from '../lib/actionCreator';

export const MEMBERS_QUERY_LOADING = 'MEMBERS_QUERY_LOADING';
export const membersQueryLoading = createAction(MEMBERS_QUERY_LOADING, (payload: { loading: boolean }) => payload);

export interface MembersQueryMentionState {
  membersQueryMentionList: unknown[];
  membersQueryMentionLoading: boolean;
}

export const initialMembersQueryMentionState: MembersQueryMentionState = { membersQueryMentionList: [], membersQueryMentionLoading: false };

/** The part of a slice that the member query writes; other actions leave it as it is. */
export function membersQueryMentionReducer<S extends MembersQueryMentionState>(state: S, action: UnknownAction): S {
  switch (action.type) {
    case SET_MEMBERS_QUERY_MENTION_LIST: {
      const members = (action.payload as { members?: unknown } | undefined)?.members;
      return { ...state, membersQueryMentionList: Array.isArray(members) ? members : [] };
    }
    case CLEAR_CHAT_MEMBERS_MENTION_SEARCH:
      return state.membersQueryMentionList.length === 0 ? state : { ...state, membersQueryMentionList: [] };
    case MEMBERS_QUERY_LOADING:
      return { ...state, membersQueryMentionLoading: Boolean((action.payload as { loading?: unknown } | undefined)?.loading) };
    default:
      return state;
  }
}

type WithUi = { ui?: Partial<MembersQueryMentionState> | null };
const EMPTY: unknown[] = [];
export const selectMembersQueryMentionList = (state: WithUi): unknown[] => state?.ui?.membersQueryMentionList ?? EMPTY;
export const selectMembersQueryMentionLoading = (state: WithUi): boolean => state?.ui?.membersQueryMentionLoading === true;
