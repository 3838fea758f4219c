// The members search of the chat screens: the typed text with the context it was typed in (the
// members panel or the big-chat invite), the loader of a running server search, and the members
// the last server search found in a big chat.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

export const ChatMembersSearchContext = { CHAT_MEMBERS: 'chat-members', BIG_CHAT_INVITE: 'big-chat-invite' } as const;
export type ChatMembersSearchContext = (typeof ChatMembersSearchContext)[keyof typeof ChatMembersSearchContext];

export interface ChatMembersSearchState {
  searchText: string;
  context: string | null;
  loader: boolean;
  searchedBigChatMembers: UnknownRecord[];
}

export const SET_CHAT_MEMBERS_SEARCH_TEXT = 'SET_CHAT_MEMBERS_SEARCH_TEXT';
export const CLEAR_CHAT_MEMBERS_SEARCH_TEXT = 'CLEAR_CHAT_MEMBERS_SEARCH_TEXT';
export const REQUEST_BIG_CHAT_MEMBERS_SEARCH = 'REQUEST_BIG_CHAT_MEMBERS_SEARCH';
export const STOP_BIG_CHAT_MEMBERS_SEARCH = 'STOP_BIG_CHAT_MEMBERS_SEARCH';
export const CLEAR_SEARCHED_BIG_CHAT_MEMBERS = 'CLEAR_SEARCHED_BIG_CHAT_MEMBERS';
export const SET_SEARCHED_BIG_CHAT_MEMBERS = 'SET_SEARCHED_BIG_CHAT_MEMBERS';
export const REMOVE_SEARCHED_BIG_CHAT_MEMBER = 'REMOVE_SEARCHED_BIG_CHAT_MEMBER';

export const setChatMembersSearchText = createAction(SET_CHAT_MEMBERS_SEARCH_TEXT, (payload: { chatMembersSearchText: string; context: string }) => payload);
export const clearChatMembersSearchText = createAction(CLEAR_CHAT_MEMBERS_SEARCH_TEXT);
export const requestBigChatMembersSearch = createAction(
  REQUEST_BIG_CHAT_MEMBERS_SEARCH,
  (payload: { text: string; groupChatId: string; threadId?: string | null }) => payload,
);
export const stopBigChatMembersSearch = createAction(STOP_BIG_CHAT_MEMBERS_SEARCH);
export const clearSearchedBigChatMembers = createAction(CLEAR_SEARCHED_BIG_CHAT_MEMBERS);
export const setSearchedBigChatMembers = createAction(SET_SEARCHED_BIG_CHAT_MEMBERS, (payload: { members: UnknownRecord[] }) => payload);
/** A member removed from the chat leaves the found list too. */
export const removeSearchedBigChatMember = createAction(REMOVE_SEARCHED_BIG_CHAT_MEMBER, (payload: { userHuid: string | string[] }) => payload);

const initialState: ChatMembersSearchState = { searchText: '', context: null, loader: false, searchedBigChatMembers: [] };
const EMPTY: UnknownRecord[] = [];

/** The actions this slice takes. */
export type ChatMembersSearchAction =
  | ReturnType<typeof setChatMembersSearchText>
  | ReturnType<typeof clearChatMembersSearchText>
  | ReturnType<typeof requestBigChatMembersSearch>
  | ReturnType<typeof stopBigChatMembersSearch>
  | ReturnType<typeof clearSearchedBigChatMembers>
  | ReturnType<typeof setSearchedBigChatMembers>
  | ReturnType<typeof removeSearchedBigChatMember>;

export function chatMembersSearchReducer(
  state: ChatMembersSearchState = initialState,
  action: ChatMembersSearchAction | PassingAction,
): ChatMembersSearchState {
  switch (action.type) {
    case SET_CHAT_MEMBERS_SEARCH_TEXT: {
      const text = action.payload?.chatMembersSearchText;
      return {
        ...state,
        searchText: typeof text === 'string' ? text : '',
        context: typeof action.payload?.context === 'string' ? action.payload.context : null,
      };
    }
    case CLEAR_CHAT_MEMBERS_SEARCH_TEXT:
      // The panel closed: its text, any running search and its results go.
      return initialState;
    case REQUEST_BIG_CHAT_MEMBERS_SEARCH:
      return state.loader ? state : { ...state, loader: true };
    case STOP_BIG_CHAT_MEMBERS_SEARCH:
      return state.loader ? { ...state, loader: false } : state;
    case CLEAR_SEARCHED_BIG_CHAT_MEMBERS:
      return { ...state, loader: false, searchedBigChatMembers: EMPTY };
    case SET_SEARCHED_BIG_CHAT_MEMBERS:
      return { ...state, loader: false, searchedBigChatMembers: Array.isArray(action.payload?.members) ? action.payload.members : EMPTY };
    case REMOVE_SEARCHED_BIG_CHAT_MEMBER: {
      const gone = new Set<unknown>(Array.isArray(action.payload?.userHuid) ? action.payload.userHuid : [action.payload?.userHuid]);
      const kept = state.searchedBigChatMembers.filter((member) => !gone.has(member?.userHuid));
      return kept.length === state.searchedBigChatMembers.length ? state : { ...state, searchedBigChatMembers: kept };
    }
    default:
      return state;
  }
}

/** The part of the store the search selectors read. */
type StateWithMembersSearch = { chatMembersSearch?: ChatMembersSearchState };

const sliceOf = (state: StateWithMembersSearch): ChatMembersSearchState => state?.chatMembersSearch ?? initialState;

/** The search text typed in `context`; a text typed in another context reads as empty. */
export const selectChatMembersSearchText = (state: StateWithMembersSearch, context: string = ChatMembersSearchContext.CHAT_MEMBERS): string => {
  const slice = sliceOf(state);
  return slice.context === context ? slice.searchText : '';
};
/** The stored text whatever its context. */
export const selectAnyChatMembersSearchText = (state: StateWithMembersSearch): string => sliceOf(state).searchText;
export const selectChatMembersSearchLoader = (state: StateWithMembersSearch): boolean => sliceOf(state).loader;
export const selectSearchedBigChatMembers = (state: StateWithMembersSearch): UnknownRecord[] => sliceOf(state).searchedBigChatMembers;
