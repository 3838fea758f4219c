// The `modalRouter` slice: the open main dialog and the second dialog over it, each with one step
// back. Also the start value of the call-layout slice `callUi`, whose cases live with the call screens.
import { createAction } from '../lib/actionCreator';

export type ModalProps = Record<string, unknown>;

/**
 * Each dialog has its current name and properties plus one remembered pair. This is not a stack:
 * opening A, B and C in turn leaves only B to go back to. A null name means that no dialog is open
 * in that place.
 */
export interface ModalRouterState {
  modalRoute: string | null;
  modalProps: ModalProps | null;
  prevModalRoute: string | null;
  prevModalProps: ModalProps | null;
  subModalRoute: string | null;
  subModalProps: ModalProps | null;
  prevSubModalRoute: string | null;
  prevSubModalProps: ModalProps | null;
}

export const initialModalRouterState: ModalRouterState = {
  modalRoute: null,
  modalProps: null,
  prevModalRoute: null,
  prevModalProps: null,
  subModalRoute: null,
  subModalProps: null,
  prevSubModalRoute: null,
  prevSubModalProps: null,
};

/** The main dialogs `GlobalModalSwitch` knows by name; any other name is a user-status settings path. */
export const ModalRoute = {
  USER_SETTINGS: 'user_settings',
  FORCE_ADD_NUMBER: 'force_add_number',
  ADMIN_HANGUP: 'admin_hangup',
  ADD_PARTICIPANTS: 'add_participants',
  CREATE_LINK: 'create_link',
  AUDIO_AND_VIDEO_SETTINGS: 'audio_and_video_settings',
  CREATE_ROOM: 'create_room',
  EDIT_ROOM: 'edit_room',
  MESSAGE_INFO: 'message_info',
  CHAT_STEALTH: 'chat_stealth',
  MESSAGE_REMINDER: 'message_reminder',
  CREATE_PERSONAL_CHAT: 'create_personal_chat',
  CREATE_POLL: 'create_poll',
  ADD_GROUP_CHAT_PARTICIPANTS: 'add_group_chat_participants',
  CREATE_GROUP_CHAT: 'create_group_chat',
  POLL_RESULTS: 'poll_results',
  EDIT_GROUP_CHAT: 'edit_group_chat',
  PINNED_APPS_EXCEEDED_LIMIT: 'pinned_apps_exceeded_limit',
  CLOSE_SESSION: 'close_session',
  EDIT_JOIN_LINKS: 'edit_join_links',
  LINK_INFO: 'link_info',
  // The one name in upper case; "force_add_number" is another dialog.
  FORCE_CONTOUR_ADD_NUMBER: 'FORCE_CONTOUR_ADD_NUMBER',
} as const;
/**
 * The type shares its name with the constant and is the union of its string values, so a new entry
 * above widens it without further edits.
 */
export type ModalRoute = (typeof ModalRoute)[keyof typeof ModalRoute];

/** The second dialogs `GlobalSubModalSwitch` shows; other dialogs may use the slot with names of their own. */
export const SubModalRoute = {
  PROFILE_QR_CODE: 'profile_qr_code',
  CONFIRM_CERT: 'confirm_cert',
  CTS_AUTH: 'cts_auth',
  CREATE_LINK: 'create_link',
  EDIT_JOIN_LINKS: 'edit_join_links',
  FORWARD_LINK: 'forward_link',
} as const;
export type SubModalRoute = (typeof SubModalRoute)[keyof typeof SubModalRoute];

export const OPEN_MODAL = 'OPEN_MODAL';
export const CLOSE_MODAL = 'CLOSE_MODAL';
export const CLOSE_CURRENT_MODAL = 'CLOSE_CURRENT_MODAL';
export const OPEN_SUB_MODAL = 'OPEN_SUB_MODAL';
export const CLOSE_SUB_MODAL = 'CLOSE_SUB_MODAL';
export const CLOSE_CURRENT_SUB_MODAL = 'CLOSE_CURRENT_SUB_MODAL';

/**
 * The name is typed as a plain string, not as `ModalRoute`, because names outside that list are
 * accepted too.
 */
export const openModal = createAction(OPEN_MODAL, (payload: { modalRoute: string; modalProps?: ModalProps | null }) => payload);
export const closeModal = createAction(CLOSE_MODAL);
export const closeCurrentModal = createAction(CLOSE_CURRENT_MODAL);
export const openSubModal = createAction(OPEN_SUB_MODAL, (payload: { subModalRoute: string; subModalProps?: ModalProps | null }) => payload);
export const closeSubModal = createAction(CLOSE_SUB_MODAL);
export const closeCurrentSubModal = createAction(CLOSE_CURRENT_SUB_MODAL);

/**
 * Computes the next dialog state without changing the old one. The main and the second dialog use
 * separate fields, and only CLOSE_MODAL touches both.
 */
export function modalRouterReducer(state: ModalRouterState = initialModalRouterState, action: { type: string; payload?: any }): ModalRouterState {
  switch (action.type) {
    case OPEN_MODAL: {
      // A missing payload or name gives a null name, which leaves no main dialog open while still
      // recording the one shown before.
      const { modalRoute = null, modalProps } = action.payload ?? {};
      // Null properties count the same as absent ones, so the current ones stay; a caller that
      // wants none must pass an empty object. For example, A opened with {chatId: 'a'} and then B
      // without properties gives B the same object, and the previous properties hold it as well.
      // The remembered properties are overwritten only when the current ones are not null.
      return {
        ...state,
        prevModalRoute: state.modalRoute,
        modalRoute,
        prevModalProps: state.modalProps ?? state.prevModalProps,
        modalProps: modalProps ?? state.modalProps,
      };
    }
    // Also drops both remembered steps, so going back afterwards finds nothing to restore.
    case CLOSE_MODAL:
      return initialModalRouterState;
    case CLOSE_CURRENT_MODAL:
      // The remembered pair is copied, not swapped or cleared. After A then B, this shows A, and
      // repeating it keeps A.
      return { ...state, modalRoute: state.prevModalRoute, modalProps: state.prevModalProps };
    // Follows the same rules as OPEN_MODAL on the second dialog's fields; the main dialog under it
    // stays as it is.
    case OPEN_SUB_MODAL: {
      const { subModalRoute = null, subModalProps } = action.payload ?? {};
      return {
        ...state,
        prevSubModalRoute: state.subModalRoute,
        subModalRoute,
        prevSubModalProps: state.subModalProps ?? state.prevSubModalProps,
        subModalProps: subModalProps ?? state.subModalProps,
      };
    }
    // Unlike CLOSE_CURRENT_SUB_MODAL, this empties the slot whatever was shown before. The closed
    // dialog becomes the remembered one, so a CLOSE_CURRENT_SUB_MODAL right after it would bring
    // that dialog back.
    case CLOSE_SUB_MODAL:
      return {
        ...state,
        prevSubModalRoute: state.subModalRoute,
        subModalRoute: null,
        prevSubModalProps: state.subModalProps ?? state.prevSubModalProps,
        subModalProps: null,
      };
    case CLOSE_CURRENT_SUB_MODAL:
      // With only one second dialog opened since the start, the remembered name is null and the
      // slot becomes empty.
      return { ...state, subModalRoute: state.prevSubModalRoute, subModalProps: state.prevSubModalProps };
    default:
      return state;
  }
}

type WithModalRouter = { modalRouter?: ModalRouterState };

/**
 * The selectors below read through this fallback, so they give null or false, and do not throw,
 * when the store has no `modalRouter` slice.
 */
const slice = (state: WithModalRouter) => state.modalRouter ?? initialModalRouterState;
export const getModalRoute = (state: WithModalRouter) => slice(state).modalRoute;
export const getModalProps = (state: WithModalRouter) => slice(state).modalProps;
export const getSubModalRoute = (state: WithModalRouter) => slice(state).subModalRoute;
export const getSubModalProps = (state: WithModalRouter) => slice(state).subModalProps;
/**
 * Looks at the main dialog only: a second dialog open by itself does not count.
 */
export const isModalOpen = (state: WithModalRouter) => Boolean(slice(state).modalRoute);

/** The reasons that keep the call controls on screen; keys of `lockCallControlsState`. */
export const CallControlsLock = {
  MODAL: 'modal',
  SUBMODAL: 'submodal',
  MENU: 'menu',
  LOCATION: 'location',
  HOVER: 'hover',
} as const;
export type CallControlsLock = (typeof CallControlsLock)[keyof typeof CallControlsLock];

export interface CallUiState {
  areToolbarButtonTitlesVisible: boolean;
  sideGalleryWidth: number;
  visiblePublishersIds: string[];
  isPresenterSpeakerCollapsed: boolean;
  areOnlyVideoStreamsVisible: boolean;
  isMyVideoStreamHidden: boolean;
  isCollapsedStreamHidden: boolean;
  arePresenterStreamsSwapped: boolean;
  isOwnScreenSharingHidden: boolean;
  /**
   * The record type demands a flag for each lock reason, so a reason added to `CallControlsLock`
   * also needs an entry in the initial state below before the code compiles. Separate flags let
   * one reason end without lifting another.
   */
  lockCallControlsState: Record<CallControlsLock, boolean>;
  areCallControlsVisible: boolean;
}

export const initialCallUiState: CallUiState = {
  areToolbarButtonTitlesVisible: true,
  sideGalleryWidth: 0,
  visiblePublishersIds: [],
  isPresenterSpeakerCollapsed: false,
  areOnlyVideoStreamsVisible: false,
  isMyVideoStreamHidden: false,
  isCollapsedStreamHidden: false,
  arePresenterStreamsSwapped: false,
  isOwnScreenSharingHidden: true,
  lockCallControlsState: { modal: false, submodal: false, menu: false, location: false, hover: false },
  areCallControlsVisible: true,
};
