// The `callUi` slice: how the current call's screen is laid out and which of its controls show. The
// call itself lives in `groupCall`; this slice only holds presentation state, and it is saved, so the
// toolbar-title preference and the side gallery's width carry from call to call.
import { createSelector } from '../../core/lib/createSelector';
import { initialCallUiState, type CallControlsLock, type CallUiState } from '../../core';
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../core/constants/callEndActions';
import { REMOVE_CALL_STREAM, RESET_REMOTE_CONNECTIONS, SET_FULLSCREEN, SET_VIDEO_LAYOUT } from '../../core/actions/groupCall';
import { LOCK_CALL_CONTROLS, UNLOCK_CALL_CONTROLS } from '../../calls/actions/callControlsLock';
import { CallLayout } from '../../calls/constants/callLayout';
import * as ui from '../../calls/actions/callUi';

export type { CallUiState };

/** The per-call fields back to their defaults; the user's preferences stay. */
export function resetCallUiLayout(state: CallUiState): CallUiState {
  return { ...initialCallUiState, areToolbarButtonTitlesVisible: state.areToolbarButtonTitlesVisible, sideGalleryWidth: state.sideGalleryWidth };
}

const idText = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/** The lock reason of a payload: the reason itself, or {reason} as the toolbar's menus send it. */
function lockReason(payload: unknown): CallControlsLock | null {
  const reason = typeof payload === 'string' ? payload : (payload as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' && reason in initialCallUiState.lockCallControlsState ? (reason as CallControlsLock) : null;
}

function withLock(state: CallUiState, payload: unknown, locked: boolean): CallUiState {
  const reason = lockReason(payload);
  if (!reason || state.lockCallControlsState[reason] === locked) return state;
  return { ...state, lockCallControlsState: { ...state.lockCallControlsState, [reason]: locked } };
}

const set = <K extends keyof CallUiState>(state: CallUiState, key: K, value: CallUiState[K]): CallUiState =>
  state[key] === value ? state : { ...state, [key]: value };

/** The last value found complete: every action reaches the slice, and it is checked once, not at each. */
let checked: CallUiState | null = null;

function whole(stored: CallUiState | undefined): CallUiState {
  if (!stored || typeof stored !== 'object') return initialCallUiState;
  if (stored === checked) return stored;
  const complete =
    Object.keys(initialCallUiState).every((key) => key in stored) &&
    Array.isArray(stored.visiblePublishersIds) &&
    typeof stored.lockCallControlsState === 'object' &&
    stored.lockCallControlsState !== null;
  if (complete) {
    checked = stored;
    return stored;
  }
  return {
    ...initialCallUiState,
    ...stored,
    visiblePublishersIds: Array.isArray(stored.visiblePublishersIds) ? stored.visiblePublishersIds.filter((id) => typeof id === 'string') : [],
    lockCallControlsState: {
      ...initialCallUiState.lockCallControlsState,
      ...(typeof stored.lockCallControlsState === 'object' ? stored.lockCallControlsState : {}),
    },
  };
}

export function callUiReducer(stored: CallUiState | undefined, action: { type: string; payload?: any }): CallUiState {
  // A saved slice of an older version may lack fields, or hold wrong kinds: a change lays it over the
  // defaults; an action the slice does not take leaves the stored value as it is.
  const state = whole(stored);
  const next = reduceCallUi(state, action);
  return next === state && stored ? stored : next;
}

function reduceCallUi(state: CallUiState, action: { type: string; payload?: any }): CallUiState {
  const payload = action.payload;
  switch (action.type) {
    case ui.SHOW_CALL_TOOLBAR_BUTTON_TITLES:
      return set(state, 'areToolbarButtonTitlesVisible', true);
    case ui.HIDE_CALL_TOOLBAR_BUTTON_TITLES:
      return set(state, 'areToolbarButtonTitlesVisible', false);
    case ui.ADD_VISIBLE_CALL_MEMBER: {
      const id = idText(payload);
      if (id === null) return state;
      if (state.visiblePublishersIds[0] === id) return state;
      return { ...state, visiblePublishersIds: [id, ...state.visiblePublishersIds.filter((entry) => entry !== id)] };
    }
    case ui.REMOVE_VISIBLE_CALL_MEMBER:
      return withoutVisible(state, payload);
    case REMOVE_CALL_STREAM:
      return withoutVisible(state, payload?.stream?.publisherId);
    case ui.SAVE_SIDE_GALLERY_WIDTH:
      return typeof payload === 'number' && Number.isFinite(payload) && payload >= 0 ? set(state, 'sideGalleryWidth', payload) : state;
    case ui.COLLAPSE_PRESENTER_SPEAKER:
      return set(state, 'isPresenterSpeakerCollapsed', true);
    case ui.EXPAND_PRESENTER_SPEAKER:
      return set(state, 'isPresenterSpeakerCollapsed', false);
    case ui.SHOW_ONLY_VIDEO_STREAMS:
      return set(state, 'areOnlyVideoStreamsVisible', true);
    case ui.SHOW_ALL_STREAMS:
      return set(state, 'areOnlyVideoStreamsVisible', false);
    case ui.HIDE_MY_VIDEO_STREAM:
      return set(state, 'isMyVideoStreamHidden', true);
    case ui.SHOW_MY_VIDEO_STREAM:
      return set(state, 'isMyVideoStreamHidden', false);
    case ui.HIDE_COLLAPSED_STREAM:
      return set(state, 'isCollapsedStreamHidden', true);
    case ui.SHOW_COLLAPSED_STREAM:
      return set(state, 'isCollapsedStreamHidden', false);
    case ui.SWAP_PRESENTER_STREAMS:
      return set(state, 'arePresenterStreamsSwapped', true);
    case ui.RESTORE_PRESENTER_STREAMS:
      return set(state, 'arePresenterStreamsSwapped', false);
    case ui.HIDE_OWN_SCREEN_SHARING:
      return set(state, 'isOwnScreenSharingHidden', true);
    case ui.SHOW_OWN_SCREEN_SHARING:
      return set(state, 'isOwnScreenSharingHidden', false);
    case LOCK_CALL_CONTROLS:
      return withLock(state, payload, true);
    case UNLOCK_CALL_CONTROLS:
      return withLock(state, payload, false);
    case ui.SHOW_CALL_CONTROLS:
      return set(state, 'areCallControlsVisible', true);
    case ui.HIDE_CALL_CONTROLS:
      return set(state, 'areCallControlsVisible', false);
    case RESET_REMOTE_CONNECTIONS:
      // The last reset of a call's connections: nothing of it is on screen any more.
      return state.visiblePublishersIds.length === 0 && !state.isPresenterSpeakerCollapsed
        ? state
        : { ...state, visiblePublishersIds: [], isPresenterSpeakerCollapsed: false };
    case SET_VIDEO_LAYOUT: {
      const layout = typeof payload?.layout === 'string' ? payload.layout : payload?.type;
      return typeof layout === 'string' && layout !== CallLayout.PRESENTER ? set(state, 'arePresenterStreamsSwapped', false) : state;
    }
    case SET_FULLSCREEN: {
      const entering = payload === true || payload?.isFullscreen === true;
      if (entering) return state;
      return { ...state, lockCallControlsState: { ...initialCallUiState.lockCallControlsState }, areCallControlsVisible: true };
    }
    case CALL_ENDED:
    case CALL_HUNG_UP_ELSEWHERE:
      return resetCallUiLayout(state);
    default:
      return state;
  }
}

function withoutVisible(state: CallUiState, publisherId: unknown): CallUiState {
  const id = idText(publisherId);
  if (id === null || !state.visiblePublishersIds.includes(id)) return state;
  return { ...state, visiblePublishersIds: state.visiblePublishersIds.filter((entry) => entry !== id) };
}

type WithCallUi = { callUi?: Partial<CallUiState> | null };

/** The slice laid over its defaults, so a partial saved value reads as a whole one. */
export const selectCallUi = createSelector([(state: WithCallUi) => state.callUi], (slice): CallUiState =>
  slice ? { ...initialCallUiState, ...slice } : initialCallUiState,
);
export const selectAreToolbarButtonTitlesVisible = (state: WithCallUi): boolean => selectCallUi(state).areToolbarButtonTitlesVisible;
export const selectCallUiSideGalleryWidth = (state: WithCallUi): number => selectCallUi(state).sideGalleryWidth;
export const selectVisiblePublishersIds = (state: WithCallUi): string[] => selectCallUi(state).visiblePublishersIds;
export const selectIsPresenterSpeakerCollapsed = (state: WithCallUi): boolean => selectCallUi(state).isPresenterSpeakerCollapsed;
export const selectAreOnlyVideoStreamsVisible = (state: WithCallUi): boolean => selectCallUi(state).areOnlyVideoStreamsVisible;
export const selectIsMyVideoStreamHidden = (state: WithCallUi): boolean => selectCallUi(state).isMyVideoStreamHidden;
export const selectIsCollapsedStreamHidden = (state: WithCallUi): boolean => selectCallUi(state).isCollapsedStreamHidden;
export const selectArePresenterStreamsSwapped = (state: WithCallUi): boolean => selectCallUi(state).arePresenterStreamsSwapped;
export const selectIsOwnScreenSharingHidden = (state: WithCallUi): boolean => selectCallUi(state).isOwnScreenSharingHidden;
export const selectAreCallControlsVisible = (state: WithCallUi): boolean => selectCallUi(state).areCallControlsVisible;
export const selectAreCallControlsLocked = (state: WithCallUi): boolean => Object.values(selectCallUi(state).lockCallControlsState ?? {}).some(Boolean);

/** Whether a publisher's item is on screen; memoised on the id and the list. */
export const selectIsPublisherVisible = createSelector(
  [selectVisiblePublishersIds, (_state: WithCallUi, publisherId: string | number | null | undefined) => idText(publisherId)],
  (ids, id): boolean => id !== null && ids.includes(id),
);
