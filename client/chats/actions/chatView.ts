// The chat view machine of the `ui` slice: each open chat's view state, loaders, visible window and
// scroll place, put by the chat list and the message tasks, kept by the settings' `ui` slice.
import { createAction } from '../../core/lib/actionCreator';

/** The view state of an open chat's history; INIT_LOADING makes an open chat load its history again. */
export const ChatViewState = {
  UNINITIALIZED: 'UNINITIALIZED',
  INIT_LOADING: 'INIT_LOADING',
  INITIAL_HISTORY_LOADING: 'INITIAL_HISTORY_LOADING',
  HISTORY_PAGE_LOADING: 'HISTORY_PAGE_LOADING',
  SWITCH_CHAT: 'SWITCH_CHAT',
  LOADING: 'LOADING',
  LOADED: 'LOADED',
  ERROR: 'ERROR',
  SEND_MESSAGE: 'SEND_MESSAGE',
  RECEIVE_MESSAGE: 'RECEIVE_MESSAGE',
  IDLE: 'IDLE',
} as const;
export type ChatViewState = (typeof ChatViewState)[keyof typeof ChatViewState];

export const SET_CHATS_FSM_STATE = 'SET_CHATS_FSM_STATE';
export const MARK_LOADED = 'MARK_LOADED';
export const CHAT_LIST_SELECTED_TAB_CHANGED = 'CHAT_LIST_SELECTED_TAB_CHANGED';
/** The loading key marked when a chat list run ends. */
export const CHAT_LIST_LOADING_KEY = 'chat_list';

export const setChatsFsmState = createAction(SET_CHATS_FSM_STATE, (payload: { chatIds: string[]; state: ChatViewState }) => payload);
export const markLoaded = createAction(MARK_LOADED, (loadingKey: string) => ({ loadingKey }));
export const chatListSelectedTabChanged = createAction(CHAT_LIST_SELECTED_TAB_CHANGED, (tab: string) => ({ tab }));

// The per-chat view record of the message list: view state, loaders and the visible window.
export const SET_CHAT_FSM_STATE = 'SET_CHAT_FSM_STATE';
export const SET_CHAT_LOADERS = 'SET_CHAT_LOADERS';
export const SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES = 'SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES';
export const setChatFsmState = createAction(SET_CHAT_FSM_STATE, (chatId: string, state: ChatViewState) => ({ chatId, state }));
export const setChatLoaders = createAction(
  SET_CHAT_LOADERS,
  (payload: { chatId: string; loaderTop?: boolean; loaderBottom?: boolean; loaderMiddle?: boolean }) => payload,
);
export interface ChatWindowFields {
  firstVisibleMessageSyncId?: string | null;
  lastVisibleMessageSyncId?: string | null;
  currentVisibleMessageSyncId?: string | null;
  highlightedMessageSyncId?: string | null;
  highlightedMessageQuote?: string | null;
}
export const setChatVisibleMessagesBoundaries = createAction(SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, (payload: { chatId: string } & ChatWindowFields) => payload);
/** The chat's saved scroll place: the bottom ("bottom") or a pixel offset. */
export const SET_CHAT_SCROLL_POSITION = 'SET_CHAT_SCROLL_POSITION';
export const setChatScrollPosition = createAction(SET_CHAT_SCROLL_POSITION, (chatId: string, position: unknown) => ({ chatId, position }));

export interface ChatView extends ChatWindowFields {
  state?: ChatViewState;
  prevState?: ChatViewState;
  loaderTop?: boolean;
  loaderBottom?: boolean;
  loaderMiddle?: boolean;
  scrollPosition?: string | number | null;
  /** Raised by every state set, so that setting the same state again is seen as a change. */
  stateVersion?: number;
}
/** The view record of one chat as the message tasks read it (`ui.chats`). */
export const selectChatView = (state: { ui?: { chats?: Record<string, ChatView> } | null }, chatId: string | null | undefined): ChatView =>
  (chatId ? state.ui?.chats?.[chatId] : undefined) ?? {};
