// The `ui` slice as a session runs it: the signed-out half's cases (./ui.ts) and those of the signed-in
// screens and tasks (the chat list's marks, tab and loaded keys, the history views, the leave and
// join-by-link dialogs, the shared media, the computer's devices). The signed-in code's root reducer
// holds this one, so its imports come with that code only.
import { localizeMessage, SELECT_AUDIO_OUTPUT } from '../../core';
import {
  SET_AUDIO_INPUT_DEVICES,
  SET_AUDIO_OUTPUT_DEVICES,
  SET_MIC_ON_BEFORE_CALL,
  SET_SELECTED_AUDIO,
  SET_SELECTED_AUDIO_OUTPUT,
  SET_SELECTED_VIDEO,
  SET_VIDEO_INPUT_DEVICES,
} from '../../calls/actions/mediaDeviceLists';
import { applyAudioOutputDevices, toDeviceOptions, toDeviceSelection, type MediaDeviceSelection } from '../../calls/lib/mediaDeviceLists';
import { mediaDeviceMessages } from '../../calls/lib/mediaDeviceMessages';
import { CHAT_LIST_SELECTED_TAB_CHANGED, MARK_LOADED, SET_CHAT_FSM_STATE, SET_CHATS_FSM_STATE, type ChatViewState } from '../../chats/actions/chatView';
import { CHAT_LIST_RECEIVED } from '../../chats/actions/chatListReceived';
import { chatListUiReducer } from '../../chats/list/actions/chatListUi';
import { chatLeaveModalsUiReducer } from '../../chats/actions/leaveModals';
import { joinLinkUiReducer } from '../../chats/actions/joinLinkUi';
import { sharedMediaUiReducer } from '../../files/actions/sharedMedia';
import { chatViewsReducer, type ChatViews } from './chatViews';
import { initialUiState, signedOutUiReducer, type UiAction, type UiState } from './ui';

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

const NO_CHAT_VIEWS: ChatViews = {};

export function uiReducer(state: UiState = initialUiState, action: UiAction): UiState {
  const withFields = sessionFieldsReducer(state, action);
  const views = withFields.chats ?? NO_CHAT_VIEWS;
  const chats = chatViewsReducer(views, action);
  return chats === views ? withFields : { ...withFields, chats };
}

function sessionFieldsReducer(state: UiState, action: UiAction): UiState {
  const listed = chatListUiReducer(state, action);
  if (listed !== state) return listed;
  const leaveModals = chatLeaveModalsUiReducer(state, action);
  if (leaveModals !== state) return leaveModals;
  const joinLinkFlow = joinLinkUiReducer(state, action);
  if (joinLinkFlow !== state) return joinLinkFlow;
  const sharedMedia = sharedMediaUiReducer(state, action);
  if (sharedMedia !== state) return sharedMedia;
  switch (action.type) {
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
    case SELECT_AUDIO_OUTPUT:
      return { ...state, selectedAudioOutput: asSelection(action.payload?.selectedAudioOutput) };
    case SET_MIC_ON_BEFORE_CALL:
      return typeof action.payload?.isMicOnBeforeCall === 'boolean' ? { ...state, isMicOnBeforeCall: action.payload.isMicOnBeforeCall } : state;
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
    default:
      return signedOutUiReducer(state, action);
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
