// The `ui` slice's signed-out half: its fields, the cases the application root, the start-up step and
// the sign-in screens need, and its readers. The session's cases (the chat list, the history views,
// the devices, the shared media) are `uiReducer` of ./sessionUi.ts, which the signed-in code's root
// reducer puts in this half's place, so the signed-out page loads no code of the signed-in subsystems.
import { SET_SLEEP_MODE_OFF } from '../../core/actions/pageEvents';
import { createAction, SET_THEME, SET_HOST_NOTIFICATIONS, SET_LOCALE, SET_REDUCED_ANIMATIONS } from '../../core';
import { HIDE_LOADING_OVERLAY, RESTORE_EMBEDDED_SETTINGS, SHOW_LOADING_OVERLAY } from '../../core/actions/loadingOverlay';
import type { MediaDeviceOption, MediaDeviceSelection } from '../../calls/lib/mediaDeviceLists';
import { SET_CHAT_MENTION_TEXT, SET_CONTACT_MENTION_TEXT } from '../../core/actions/mentionSearch';
import type { ChatViewState } from '../../chats/actions/chatView';
import { CLEAR_CHAT_LIST_STATUS, SET_APP_IN_FOCUS, SET_CHAT_LIST_STATUS } from '../../transport/firstScreen';
import { initialMembersQueryMentionState, membersQueryMentionReducer, type MembersQueryMentionState } from '../../core';
import { initialInputLinkState, inputLinkReducer, type InputLinkState } from '../../core';
import type { ChatViews } from './chatViews';
import type { ChatListUiFields } from '../../chats/list/actions/chatListUi';
import type { ChatLeaveModalsUiFields } from '../../chats/actions/leaveModals';
import type { JoinLinkUiFields } from '../../chats/actions/joinLinkUi';
import type { SharedMediaUiFields } from '../../files/actions/sharedMedia';
import { chatsPageHotkeysReducer, type ChatsPageHotkeysFields } from '../../ui-kit/actions/chatsPageHotkeys';

export interface UiState
  extends
    MembersQueryMentionState,
    Partial<ChatListUiFields>,
    InputLinkState,
    ChatLeaveModalsUiFields,
    JoinLinkUiFields,
    SharedMediaUiFields,
    Partial<ChatsPageHotkeysFields> {
  /** A chat path to open once the user is signed in. */
  redirectUrl: string | null;
  /** The origin of the page that embeds the client. */
  rpcOrigin: string | null;
  /** The machine slept: only the sleep-mode screen shows until the page reloads. */
  sleepModeOff?: boolean;
  /** The join link to open once the user is signed in. */
  joinLink: string | null;
  locale: string | null;
  fullscreenView: boolean;
  embeddedType: string | null;
  isWidgetGroupCallsEnabled: boolean;
  isShowSnow: boolean;
  isShowFireworks: boolean;
  showLoadingOverlay: boolean;
  isChatListCollapsed: boolean;
  isChatListCollapsedLock: boolean;
  isJoinChatModalOpen: boolean;
  // The computer's devices and the user's choices among them.
  devicesAudio: MediaDeviceOption[];
  devicesVideo: MediaDeviceOption[];
  devicesAudioOutput: MediaDeviceOption[];
  selectedAudio: MediaDeviceSelection;
  selectedVideo: MediaDeviceSelection;
  selectedAudioOutput: MediaDeviceSelection;
  selectedAudioOutputNotifications: MediaDeviceSelection;
  /** The call output that was unplugged, selected again when it comes back. */
  unavailableSelectedAudioOutput: MediaDeviceSelection;
  isMicOnBeforeCall: boolean;
  /** The composer's contact mention search text. */
  contactMentionText: string | null;
  /** The composer's chat mention search text; null while no chat mention is typed. */
  chatMentionText: string | null;
  /** The chat list header's status ("connecting", "loading", "updating"); empty shows "Chats". */
  chatListStatus: string | null;
  /** The marks of the stored chat list: each the `since` of the next request of its kind. */
  chatListGeneratedAt: string | null;
  chatListBaseChangesGeneratedAt: string | null;
  chatListFrequentChangesGeneratedAt: string | null;
  /** The history view state of each chat. */
  chatsViewState: Record<string, ChatViewState>;
  /** Loading keys marked as loaded ("chat_list" once a chat list run has ended). */
  loaded: Record<string, true>;
  chatListSelectedTab: string;
  /** The message list's view record of each chat. */
  chats?: ChatViews;
  appInFocus?: boolean;
  /** The server gives reactions; unset counts as given. */
  reactionsSupported?: boolean;
  /** Desktop notifications on or off. */
  isHostNotificationsEnabled: boolean;
  reducedAnimations: boolean;
  /** The theme name; the document's attribute follows it. */
  theme: string;
}

export const initialUiState: UiState = {
  redirectUrl: null,
  rpcOrigin: null,
  joinLink: null,
  locale: null,
  fullscreenView: false,
  embeddedType: null,
  isWidgetGroupCallsEnabled: false,
  isShowSnow: false,
  isShowFireworks: false,
  showLoadingOverlay: false,
  isChatListCollapsed: false,
  isChatListCollapsedLock: false,
  isJoinChatModalOpen: false,
  devicesAudio: [],
  devicesVideo: [],
  devicesAudioOutput: [],
  selectedAudio: {},
  selectedVideo: {},
  selectedAudioOutput: {},
  selectedAudioOutputNotifications: {},
  unavailableSelectedAudioOutput: {},
  isMicOnBeforeCall: false,
  contactMentionText: null,
  chatMentionText: null,
  chatListStatus: null,
  chatListGeneratedAt: null,
  chatListBaseChangesGeneratedAt: null,
  chatListFrequentChangesGeneratedAt: null,
  chatsViewState: {},
  loaded: {},
  chatListSelectedTab: 'ALL',
  isHostNotificationsEnabled: true,
  reducedAnimations: false,
  theme: 'default',
  ...initialMembersQueryMentionState,
  ...initialInputLinkState,
};

export const SET_REDIRECT_URL = 'SET_REDIRECT_URL';
export const SET_JOIN_LINK = 'SET_JOIN_LINK';
export const TOGGLE_CHAT_LIST_COLLAPSED = 'TOGGLE_CHAT_LIST_COLLAPSED';
export const SET_CHAT_LIST_COLLAPSED_LOCK = 'SET_CHAT_LIST_COLLAPSED_LOCK';

export const setRedirectUrl = createAction(SET_REDIRECT_URL, (payload: { redirectUrl: string | null }) => payload);
export const setJoinLink = createAction(SET_JOIN_LINK, (payload: { joinLink: string | null }) => payload);
export const toggleChatListCollapsed = createAction(TOGGLE_CHAT_LIST_COLLAPSED, (collapsed: boolean) => ({ collapsed }));
export const setChatListCollapsedLock = createAction(SET_CHAT_LIST_COLLAPSED_LOCK, (locked: boolean) => ({ locked }));

/** An action as the slice's cases read it: any owner's, by its type string. */
export type UiAction = { type: string; payload?: any };

/** The signed-out half of the slice: the cases a signed-out page's actions need, and the window's focus. */
export function signedOutUiReducer(state: UiState = initialUiState, action: UiAction): UiState {
  const next = uiFieldsReducer(state, action);
  const appInFocus = appInFocusReducer(next.appInFocus, action);
  return appInFocus === next.appInFocus ? next : { ...next, appInFocus };
}

/** The focus flag of the application window, as the socket reports it. */
function appInFocusReducer(focused: boolean | undefined, action: UiAction): boolean | undefined {
  if (action.type !== SET_APP_IN_FOCUS) return focused;
  const value = typeof action.payload === 'boolean' ? action.payload : action.payload?.appInFocus;
  return typeof value === 'boolean' ? value : focused;
}

function uiFieldsReducer(state: UiState, action: UiAction): UiState {
  const queried = membersQueryMentionReducer(state, action);
  if (queried !== state) return queried;
  const linked = inputLinkReducer(state, action);
  if (linked !== state) return linked;
  const hotkeys = chatsPageHotkeysReducer(state, action);
  if (hotkeys !== state) return hotkeys;
  switch (action.type) {
    case SET_REDIRECT_URL:
      return { ...state, redirectUrl: action.payload?.redirectUrl ?? null };
    case SET_JOIN_LINK:
      return { ...state, joinLink: action.payload?.joinLink ?? null };
    case SET_LOCALE:
      return typeof action.payload === 'string' && action.payload !== '' ? { ...state, locale: action.payload } : state;
    case SHOW_LOADING_OVERLAY:
      return state.showLoadingOverlay ? state : { ...state, showLoadingOverlay: true };
    case HIDE_LOADING_OVERLAY:
      return state.showLoadingOverlay ? { ...state, showLoadingOverlay: false } : state;
    case RESTORE_EMBEDDED_SETTINGS:
      return {
        ...state,
        embeddedType: action.payload?.embeddedType ?? null,
        isWidgetGroupCallsEnabled: action.payload?.isWidgetGroupCallsEnabled === true,
      };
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
    case SET_CHAT_LIST_STATUS:
      return typeof action.payload === 'string' && action.payload !== state.chatListStatus ? { ...state, chatListStatus: action.payload } : state;
    case CLEAR_CHAT_LIST_STATUS:
      return state.chatListStatus === null ? state : { ...state, chatListStatus: null };
    case SET_SLEEP_MODE_OFF:
      return state.sleepModeOff === true ? state : { ...state, sleepModeOff: true };
    case SET_THEME:
      return typeof action.payload?.theme === 'string' && action.payload.theme !== '' ? { ...state, theme: action.payload.theme } : state;
    case SET_HOST_NOTIFICATIONS:
      return typeof action.payload === 'boolean' ? { ...state, isHostNotificationsEnabled: action.payload } : state;
    case SET_REDUCED_ANIMATIONS:
      return typeof action.payload === 'boolean' ? { ...state, reducedAnimations: action.payload } : state;
    default:
      return state;
  }
}

type WithUi = { ui?: Partial<UiState> | null };

const ui = (state: WithUi): Partial<UiState> => state.ui ?? initialUiState;
export const selectUi = (state: WithUi): Partial<UiState> => ui(state);
/** The window has focus; unknown counts as focused. */
export const selectAppInFocus = (state: WithUi): boolean => state.ui?.appInFocus !== false;
export const selectReactionsSupported = (state: WithUi): boolean => state.ui?.reactionsSupported !== false;
export const selectRedirectUrl = (state: WithUi) => ui(state).redirectUrl ?? null;
export const selectJoinLink = (state: WithUi) => ui(state).joinLink ?? null;
export const selectUiLocale = (state: WithUi) => ui(state).locale ?? null;
export const selectIsChatListCollapsed = (state: WithUi) => ui(state).isChatListCollapsed === true;
export const selectDevicesAudio = (state: WithUi) => ui(state).devicesAudio ?? [];
export const selectDevicesVideo = (state: WithUi) => ui(state).devicesVideo ?? [];
export const selectDevicesAudioOutput = (state: WithUi) => ui(state).devicesAudioOutput ?? [];
export const selectSelectedAudio = (state: WithUi): MediaDeviceSelection => ui(state).selectedAudio ?? {};
export const selectSelectedVideo = (state: WithUi): MediaDeviceSelection => ui(state).selectedVideo ?? {};
export const selectSelectedAudioOutput = (state: WithUi): MediaDeviceSelection => ui(state).selectedAudioOutput ?? {};
export const selectChatListStatus = (state: WithUi) => ui(state).chatListStatus ?? null;
export const selectChatListMarks = (state: WithUi) => ({
  chatListGeneratedAt: ui(state).chatListGeneratedAt ?? null,
  chatListBaseChangesGeneratedAt: ui(state).chatListBaseChangesGeneratedAt ?? null,
  chatListFrequentChangesGeneratedAt: ui(state).chatListFrequentChangesGeneratedAt ?? null,
});
export const selectChatViewState = (state: WithUi, chatId: string) => ui(state).chatsViewState?.[chatId] ?? null;
export const isChatListLoaded = (state: WithUi) => ui(state).loaded?.chat_list === true;
export const selectIsHostNotificationsEnabled = (state: WithUi) => ui(state).isHostNotificationsEnabled !== false;
export const selectReducedAnimations = (state: WithUi) => ui(state).reducedAnimations === true;
export const selectUiTheme = (state: WithUi) => ui(state).theme ?? 'default';
export const selectChatListSelectedTab = (state: WithUi) => ui(state).chatListSelectedTab ?? 'ALL';

/** The stored `ui`: without the status line, the history view states and the loaded marks, which hold for one run only. */
export function sanitizeUiForSave(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value;
  const {
    chatListStatus: _status,
    chatsViewState: _views,
    loaded: _loaded,
    chats: _chats,
    appInFocus: _focus,
    inputLinkUrl: _linkUrl,
    inputLinkMeta: _linkMeta,
    inputLinkParsing: _linkParsing,
    // The layers that blocked keys are gone after a reload.
    blockedChatsPageHotkeys: _blocked,
    ...stored
  } = value as UiState;
  // A confirmation left open is not reopened by the next start.
  const { isChatLeaveModalVisible: _leave, isChatLeaveAndDeleteModalVisible: _leaveAndDelete, ...kept } = stored;
  // The wake-up mark lives until the reload it asks for; saved, it would hold the next start on the sleep screen.
  const { sleepModeOff: _sleep, ...awake } = kept;
  // The shared media panes load again when opened; the lightbox is not reopened by the next start.
  const { sharedMediaPagination: _pagination, attachmentsLoading: _loading, attachmentsFilter: _filter, openMediaAttachment: _open, ...rest } = awake;
  return rest;
}
