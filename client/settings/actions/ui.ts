// The `ui` slice's actions that lower modules put: the full-window loading overlay and the
// embedded-mode settings a logout puts back after the store reset.
import { createAction } from '../../core/lib/actionCreator';

export const SHOW_LOADING_OVERLAY = 'SHOW_LOADING_OVERLAY';
export const HIDE_LOADING_OVERLAY = 'HIDE_LOADING_OVERLAY';
export const RESTORE_EMBEDDED_SETTINGS = 'RESTORE_EMBEDDED_SETTINGS';

export const showLoadingOverlay = createAction(SHOW_LOADING_OVERLAY);
export const hideLoadingOverlay = createAction(HIDE_LOADING_OVERLAY);

export interface EmbeddedSettings {
  embeddedType: string | null;
  isWidgetGroupCallsEnabled: boolean;
}
export const restoreEmbeddedSettings = createAction(RESTORE_EMBEDDED_SETTINGS, (payload: EmbeddedSettings) => payload);

/** The embedded-mode settings of the `ui` slice (read before a store reset). */
export const selectEmbeddedSettings = (state: { ui?: { embeddedType?: string | null; isWidgetGroupCallsEnabled?: boolean } | null }): EmbeddedSettings => ({
  embeddedType: state.ui?.embeddedType ?? null,
  isWidgetGroupCallsEnabled: state.ui?.isWidgetGroupCallsEnabled === true,
});

/** The view state of an open chat's history; INIT_LOADING makes an open chat load its history again. */
export const ChatViewState = {
  INIT_LOADING: 'INIT_LOADING',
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
