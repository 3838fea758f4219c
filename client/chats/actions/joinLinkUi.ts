// The join-by-link flow's state, kept in the `ui` slice beside its dialog flag: the decoded link, the
// password dialog and its wrong-password and loading flags, and the chat preview the server gave.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

// The root's close and clear actions of the join dialog (the core's names).
const CLOSE_JOIN_CHAT_MODAL = 'CLOSE_JOIN_CHAT_MODAL';
/**
 * Neither of these two types is exported; the reducer matches them as plain strings, so they must
 * stay equal to the types the root dispatches.
 */
const CLEAR_DECODED_JOIN_LINK_DATA = 'CLEAR_DECODED_JOIN_LINK_DATA';

export interface JoinLinkFlow {
  decodedJoinLinkData: string | null;
  joinLinkType: string | null;
  isPasswordModalOpen: boolean;
  isWrongJoinLinkPassword: boolean;
  isLoading: boolean;
  chatInfo: UnknownRecord | null;
  conferenceInfo: UnknownRecord | null;
}

/**
 * The part of the slice the reducer needs. The flow is optional, and a state without one is read
 * as the initial flow.
 */
export interface JoinLinkUiFields {
  isJoinChatModalOpen: boolean;
  joinLinkFlow?: JoinLinkFlow;
}

/**
 * This one object is shared by the reducer and the selector and is handed out by reference, so it
 * must never be mutated.
 */
export const initialJoinLinkFlow: JoinLinkFlow = {
  decodedJoinLinkData: null,
  joinLinkType: null,
  isPasswordModalOpen: false,
  isWrongJoinLinkPassword: false,
  isLoading: false,
  chatInfo: null,
  conferenceInfo: null,
};

export const OPEN_JOIN_CHAT_PASSWORD = 'OPEN_JOIN_CHAT_PASSWORD';
export const SHOW_JOIN_CHAT_PREVIEW = 'SHOW_JOIN_CHAT_PREVIEW';
export const SET_JOIN_LINK_LOADING = 'SET_JOIN_LINK_LOADING';
export const SET_WRONG_JOIN_LINK_PASSWORD = 'SET_WRONG_JOIN_LINK_PASSWORD';
export const RESET_WRONG_JOIN_LINK_PASSWORD = 'RESET_WRONG_JOIN_LINK_PASSWORD';
export const JOIN_BY_LINK = 'JOIN_BY_LINK';

/** A protected link: the dialog opens on the password prompt. */
export const openJoinChatPassword = createAction(
  OPEN_JOIN_CHAT_PASSWORD,
  (payload: { decodedJoinLinkData: string; joinLinkType: string; conferenceInfo?: UnknownRecord | null }) => payload,
);
/** The link's chat as the server shows it before joining. */
export const showJoinChatPreview = createAction(
  SHOW_JOIN_CHAT_PREVIEW,
  (payload: { decodedJoinLinkData: string; joinLinkType: string; chatInfo: UnknownRecord }) => payload,
);
export const setJoinLinkLoading = createAction(SET_JOIN_LINK_LOADING, (isLoading: boolean) => isLoading);
export const setWrongJoinLinkPassword = createAction(SET_WRONG_JOIN_LINK_PASSWORD);
export const resetWrongJoinLinkPassword = createAction(RESET_WRONG_JOIN_LINK_PASSWORD);
/**
 * The reducer has no case for this action: dispatching it changes no flag here, and the loading
 * flag has its own action.
 */
export const joinByLink = createAction(JOIN_BY_LINK, (payload: { decodedJoinLinkData: string; password: string }) => payload);

/** The actions the flow takes (the root's close and clear come by their type alone). */
export type JoinLinkUiAction =
  | ReturnType<typeof openJoinChatPassword>
  | ReturnType<typeof showJoinChatPreview>
  | ReturnType<typeof setJoinLinkLoading>
  | ReturnType<typeof setWrongJoinLinkPassword>
  | ReturnType<typeof resetWrongJoinLinkPassword>;

/**
 * Generic over the slice, so the other fields of S pass through untouched. Cases that find nothing
 * to change return the same state object, which keeps reference comparisons from seeing a change.
 */
export function joinLinkUiReducer<S extends JoinLinkUiFields>(state: S, action: JoinLinkUiAction | PassingAction): S {
  const flow = state.joinLinkFlow ?? initialJoinLinkFlow;
  switch (action.type) {
    // Built from the initial flow rather than the current one, so a chat preview, wrong-password
    // mark or loading flag left from an earlier link doesn't carry over.
    case OPEN_JOIN_CHAT_PASSWORD:
      return {
        ...state,
        isJoinChatModalOpen: true,
        joinLinkFlow: {
          ...initialJoinLinkFlow,
          decodedJoinLinkData: action.payload?.decodedJoinLinkData ?? null,
          joinLinkType: action.payload?.joinLinkType ?? null,
          conferenceInfo: action.payload?.conferenceInfo ?? null,
          isPasswordModalOpen: true,
        },
      };
    // Built from the current flow, so conferenceInfo stored by the password step survives into the
    // preview. The link and its type also fall back to the stored values, but a missing chatInfo
    // becomes null instead of keeping the old chat.
    case SHOW_JOIN_CHAT_PREVIEW:
      return {
        ...state,
        isJoinChatModalOpen: true,
        joinLinkFlow: {
          ...flow,
          decodedJoinLinkData: action.payload?.decodedJoinLinkData ?? flow.decodedJoinLinkData,
          joinLinkType: action.payload?.joinLinkType ?? flow.joinLinkType,
          chatInfo: action.payload?.chatInfo ?? null,
          isPasswordModalOpen: false,
          isWrongJoinLinkPassword: false,
          isLoading: false,
        },
      };
    // Only a literal true turns loading on; a missing or other payload turns it off.
    case SET_JOIN_LINK_LOADING:
      return { ...state, joinLinkFlow: { ...flow, isLoading: action.payload === true } };
    // Also ends loading, since the attempt is over; the password dialog flag and the decoded link
    // stay as they were, ready for another try.
    case SET_WRONG_JOIN_LINK_PASSWORD:
      return { ...state, joinLinkFlow: { ...flow, isWrongJoinLinkPassword: true, isLoading: false } };
    case RESET_WRONG_JOIN_LINK_PASSWORD:
      return flow.isWrongJoinLinkPassword ? { ...state, joinLinkFlow: { ...flow, isWrongJoinLinkPassword: false } } : state;
    // Closing only lowers the dialog flag. The flow keeps its link and flags until the separate
    // clear action below.
    case CLOSE_JOIN_CHAT_MODAL:
      return state.isJoinChatModalOpen ? { ...state, isJoinChatModalOpen: false } : state;
    // A state that never had a flow is left without one, as readers already treat that as the
    // initial flow.
    case CLEAR_DECODED_JOIN_LINK_DATA:
      return state.joinLinkFlow ? { ...state, joinLinkFlow: initialJoinLinkFlow } : state;
    default:
      return state;
  }
}

/**
 * The fallback is the shared constant, not a new object, so repeated calls without a flow return
 * the same reference and subscribers comparing by identity see no change. A missing state or ui
 * slice is tolerated too.
 */
export const selectJoinLinkFlow = (state: { ui?: JoinLinkUiFields }): JoinLinkFlow => state?.ui?.joinLinkFlow ?? initialJoinLinkFlow;
