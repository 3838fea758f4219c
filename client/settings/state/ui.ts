// The `ui` slice in least form: the fields the application root and the start-up step read and
// write. The settings screens add their own fields and cases here.
import { createAction } from '../../core';
import { SET_CHAT_MENTION_TEXT, SET_CONTACT_MENTION_TEXT } from '../../core/actions/mentionSearch';

export interface UiState {
  /** A chat path to open once the user is signed in. */
  redirectUrl: string | null;
  /** The origin of the page that embeds the client. */
  rpcOrigin: string | null;
  /** The join link to open once the user is signed in. */
  joinLink: string | null;
  locale: string | null;
  fullscreenView: boolean;
  embeddedType: string | null;
  isShowSnow: boolean;
  isShowFireworks: boolean;
  showLoadingOverlay: boolean;
  isChatListCollapsed: boolean;
  isChatListCollapsedLock: boolean;
  isJoinChatModalOpen: boolean;
  /** The composer's contact mention search text. */
  contactMentionText: string | null;
  /** The composer's chat mention search text; null while no chat mention is typed. */
  chatMentionText: string | null;
}

export const initialUiState: UiState = {
  redirectUrl: null,
  rpcOrigin: null,
  joinLink: null,
  locale: null,
  fullscreenView: false,
  embeddedType: null,
  isShowSnow: false,
  isShowFireworks: false,
  showLoadingOverlay: false,
  isChatListCollapsed: false,
  isChatListCollapsedLock: false,
  isJoinChatModalOpen: false,
  contactMentionText: null,
  chatMentionText: null,
};

export const SET_REDIRECT_URL = 'SET_REDIRECT_URL';
export const SET_JOIN_LINK = 'SET_JOIN_LINK';
export const TOGGLE_CHAT_LIST_COLLAPSED = 'TOGGLE_CHAT_LIST_COLLAPSED';
export const SET_CHAT_LIST_COLLAPSED_LOCK = 'SET_CHAT_LIST_COLLAPSED_LOCK';

export const setRedirectUrl = createAction(SET_REDIRECT_URL, (payload: { redirectUrl: string | null }) => payload);
export const setJoinLink = createAction(SET_JOIN_LINK, (payload: { joinLink: string | null }) => payload);
export const toggleChatListCollapsed = createAction(TOGGLE_CHAT_LIST_COLLAPSED, (collapsed: boolean) => ({ collapsed }));
export const setChatListCollapsedLock = createAction(SET_CHAT_LIST_COLLAPSED_LOCK, (locked: boolean) => ({ locked }));

export function uiReducer(state: UiState = initialUiState, action: { type: string; payload?: any }): UiState {
  switch (action.type) {
    case SET_REDIRECT_URL:
      return { ...state, redirectUrl: action.payload?.redirectUrl ?? null };
    case SET_JOIN_LINK:
      return { ...state, joinLink: action.payload?.joinLink ?? null };
    case TOGGLE_CHAT_LIST_COLLAPSED:
      return { ...state, isChatListCollapsed: Boolean(action.payload?.collapsed) };
    case SET_CHAT_LIST_COLLAPSED_LOCK: {
      const locked = Boolean(action.payload?.locked);
      return locked === state.isChatListCollapsedLock ? state : { ...state, isChatListCollapsedLock: locked };
    }
    case SET_CONTACT_MENTION_TEXT:
      return { ...state, contactMentionText: action.payload?.contactMentionText ?? null };
    case SET_CHAT_MENTION_TEXT:
      return { ...state, chatMentionText: action.payload?.chatMentionText ?? null };
    default:
      return state;
  }
}

type WithUi = { ui?: Partial<UiState> | null };

const ui = (state: WithUi): Partial<UiState> => state.ui ?? initialUiState;
export const selectUi = (state: WithUi): Partial<UiState> => ui(state);
export const selectRedirectUrl = (state: WithUi) => ui(state).redirectUrl ?? null;
export const selectJoinLink = (state: WithUi) => ui(state).joinLink ?? null;
export const selectUiLocale = (state: WithUi) => ui(state).locale ?? null;
export const selectIsChatListCollapsed = (state: WithUi) => ui(state).isChatListCollapsed === true;
