// The `ui` slice in least form: the fields the application root and the start-up step read and
// write. The settings screens add their own fields and cases here.
import { SET_SLEEP_MODE_OFF } from '../../core/actions/pageEvents';
import { localizeMessage } from '../../core';
import { createAction, SET_THEME, SELECT_AUDIO_OUTPUT, SET_HOST_NOTIFICATIONS, SET_LOCALE, SET_REDUCED_ANIMATIONS } from '../../core';
import { HIDE_LOADING_OVERLAY, RESTORE_EMBEDDED_SETTINGS, SHOW_LOADING_OVERLAY } from '../../core/actions/loadingOverlay';
import {
  SET_AUDIO_INPUT_DEVICES,
  SET_AUDIO_OUTPUT_DEVICES,
  SET_MIC_ON_BEFORE_CALL,
  SET_SELECTED_AUDIO,
  SET_SELECTED_AUDIO_OUTPUT,
  SET_SELECTED_VIDEO,
  SET_VIDEO_INPUT_DEVICES,
} from '../../calls/actions/mediaDeviceLists';
import {
  applyAudioOutputDevices,
  toDeviceOptions,
  toDeviceSelection,
  type MediaDeviceOption,
  type MediaDeviceSelection,
} from '../../calls/lib/mediaDeviceLists';
import { mediaDeviceMessages } from '../../calls/firstScreen';
import { SET_CHAT_MENTION_TEXT, SET_CONTACT_MENTION_TEXT } from '../../core/actions/mentionSearch';
import { CHAT_LIST_SELECTED_TAB_CHANGED, MARK_LOADED, SET_CHAT_FSM_STATE, SET_CHATS_FSM_STATE, type ChatViewState } from '../../chats/actions/chatView';
import { CHAT_LIST_RECEIVED } from '../../chats/actions/chatListReceived';
import { CLEAR_CHAT_LIST_STATUS, SET_CHAT_LIST_STATUS } from '../../transport/firstScreen';
import { initialMembersQueryMentionState, membersQueryMentionReducer, type MembersQueryMentionState } from '../../core';
import { initialInputLinkState, inputLinkReducer, type InputLinkState } from '../../core';
import { appInFocusReducer, chatViewsReducer, type ChatViews } from './chatViews';
import { chatListUiReducer, type ChatListUiFields } from '../../chats/list/actions/chatListUi';
import { chatLeaveModalsUiReducer, type ChatLeaveModalsUiFields } from '../../chats/actions/leaveModals';
import { joinLinkUiReducer, type JoinLinkUiFields } from '../../chats/actions/joinLinkUi';
import { sharedMediaUiReducer, type SharedMediaUiFields } from '../../files/actions/sharedMedia';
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

const MARK_KEYS = ['chatListGeneratedAt', 'chatListBaseChangesGeneratedAt', 'chatListFrequentChangesGeneratedAt'] as const;

/** The marks a received chat list brought; a mark it did not bring stays. */
function withChatListMarks(state: UiState, payload: Record<string, unknown> | undefined): UiState {
  let next = state;
  for (const key of MARK_KEYS) {
    const value = payload?.[key];
    if (typeof value !== 'string' || value === '' || value === next[key]) continue;
    next = { ...next, [key]: value };
  }
  return next;
}

export const SET_REDIRECT_URL = 'SET_REDIRECT_URL';
export const SET_JOIN_LINK = 'SET_JOIN_LINK';
export const TOGGLE_CHAT_LIST_COLLAPSED = 'TOGGLE_CHAT_LIST_COLLAPSED';
export const SET_CHAT_LIST_COLLAPSED_LOCK = 'SET_CHAT_LIST_COLLAPSED_LOCK';

export const setRedirectUrl = createAction(SET_REDIRECT_URL, (payload: { redirectUrl: string | null }) => payload);
export const setJoinLink = createAction(SET_JOIN_LINK, (payload: { joinLink: string | null }) => payload);
export const toggleChatListCollapsed = createAction(TOGGLE_CHAT_LIST_COLLAPSED, (collapsed: boolean) => ({ collapsed }));
export const setChatListCollapsedLock = createAction(SET_CHAT_LIST_COLLAPSED_LOCK, (locked: boolean) => ({ locked }));

const NO_CHAT_VIEWS: ChatViews = {};

export function uiReducer(state: UiState = initialUiState, action: { type: string; payload?: any }): UiState {
  const withViews = uiFieldsReducer(state, action);
  const views = withViews.chats ?? NO_CHAT_VIEWS;
  const chats = chatViewsReducer(views, action);
  const appInFocus = appInFocusReducer(withViews.appInFocus, action);
  if (chats === views && appInFocus === withViews.appInFocus) return withViews;
  return { ...withViews, chats, ...(appInFocus === undefined ? {} : { appInFocus }) };
}

function uiFieldsReducer(state: UiState, action: { type: string; payload?: any }): UiState {
  const queried = membersQueryMentionReducer(state, action);
  if (queried !== state) return queried;
  const linked = inputLinkReducer(state, action);
  if (linked !== state) return linked;
  const listed = chatListUiReducer(state, action);
  if (listed !== state) return listed;
  const leaveModals = chatLeaveModalsUiReducer(state, action);
  if (leaveModals !== state) return leaveModals;
  const joinLinkFlow = joinLinkUiReducer(state, action);
  if (joinLinkFlow !== state) return joinLinkFlow;
  const sharedMedia = sharedMediaUiReducer(state, action);
  if (sharedMedia !== state) return sharedMedia;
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
    case SET_AUDIO_INPUT_DEVICES:
      return { ...state, devicesAudio: toDeviceOptions(action.payload?.devicesAudio, defaultDeviceLabel) };
    case SET_VIDEO_INPUT_DEVICES:
      return { ...state, devicesVideo: toDeviceOptions(action.payload?.devicesVideo, defaultDeviceLabel) };
    case SET_AUDIO_OUTPUT_DEVICES:
      return { ...state, ...applyAudioOutputDevices(withDeviceDefaults(state), action.payload?.devicesAudioOutput, defaultDeviceLabel) };
    case SET_SELECTED_AUDIO:
      return { ...state, selectedAudio: asSelection(action.payload?.selectedAudio) };
    case SET_SELECTED_VIDEO:
      return { ...state, selectedVideo: asSelection(action.payload?.selectedVideo) };
    case SET_SELECTED_AUDIO_OUTPUT:
      return { ...state, selectedAudioOutput: asSelection(action.payload?.selectedAudioOutput) };
    case SET_MIC_ON_BEFORE_CALL:
      return typeof action.payload?.isMicOnBeforeCall === 'boolean' ? { ...state, isMicOnBeforeCall: action.payload.isMicOnBeforeCall } : state;
    case SET_CONTACT_MENTION_TEXT:
      return { ...state, contactMentionText: action.payload?.contactMentionText ?? null };
    case SET_CHAT_MENTION_TEXT:
      return { ...state, chatMentionText: action.payload?.chatMentionText ?? null };
    case SET_CHAT_LIST_STATUS:
      return typeof action.payload === 'string' && action.payload !== state.chatListStatus ? { ...state, chatListStatus: action.payload } : state;
    case CLEAR_CHAT_LIST_STATUS:
      return state.chatListStatus === null ? state : { ...state, chatListStatus: null };
    case CHAT_LIST_RECEIVED:
      return withChatListMarks(state, action.payload);
    case SET_CHAT_FSM_STATE:
    case SET_CHATS_FSM_STATE: {
      const ids: unknown[] =
        action.type === SET_CHAT_FSM_STATE ? [action.payload?.chatId] : Array.isArray(action.payload?.chatIds) ? action.payload.chatIds : [];
      const view = action.payload?.state;
      if (typeof view !== 'string' || ids.length === 0) return state;
      const chatsViewState = { ...(state.chatsViewState ?? {}) };
      for (const id of ids) if (typeof id === 'string') chatsViewState[id] = view as ChatViewState;
      return { ...state, chatsViewState };
    }
    case MARK_LOADED: {
      const key = action.payload?.loadingKey;
      if (typeof key !== 'string' || state.loaded?.[key]) return state;
      return { ...state, loaded: { ...(state.loaded ?? {}), [key]: true } };
    }
    case CHAT_LIST_SELECTED_TAB_CHANGED:
      return typeof action.payload?.tab === 'string' ? { ...state, chatListSelectedTab: action.payload.tab } : state;
    case SET_SLEEP_MODE_OFF:
      return state.sleepModeOff === true ? state : { ...state, sleepModeOff: true };
    case SET_THEME:
      return typeof action.payload?.theme === 'string' && action.payload.theme !== '' ? { ...state, theme: action.payload.theme } : state;
    case SET_HOST_NOTIFICATIONS:
      return typeof action.payload === 'boolean' ? { ...state, isHostNotificationsEnabled: action.payload } : state;
    case SET_REDUCED_ANIMATIONS:
      return typeof action.payload === 'boolean' ? { ...state, reducedAnimations: action.payload } : state;
    case SELECT_AUDIO_OUTPUT:
      return { ...state, selectedAudioOutput: asSelection(action.payload?.selectedAudioOutput) };
    default:
      return state;
  }
}

// A store saved before the device fields existed has none of them.
const withDeviceDefaults = (state: UiState) => ({
  devicesAudioOutput: state.devicesAudioOutput ?? [],
  selectedAudioOutput: state.selectedAudioOutput ?? {},
  selectedAudioOutputNotifications: state.selectedAudioOutputNotifications ?? {},
  unavailableSelectedAudioOutput: state.unavailableSelectedAudioOutput ?? {},
});

// The three lists label the system default entry alike, in the interface language.
const defaultDeviceLabel = (label: string): string => localizeMessage(mediaDeviceMessages.defaultDevice, { label });

// A selection keeps the label it was chosen with.
const asSelection = (value: unknown): MediaDeviceSelection => toDeviceSelection(value);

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
