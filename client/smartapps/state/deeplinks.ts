// The `deeplinks` slice: the link being copied or shown as a QR code, its dialogs, the error of the
// last link a SmartApp handed over, and the profile-link flags. Not persisted.
import {
  CLEAR_DEEPLINK_ERROR,
  CLEAR_PROFILE_LINK_ERROR,
  CLOSE_COPY_LINK_MODAL,
  CLOSE_DEEPLINK_QR_MODAL,
  OPEN_COPY_LINK_MODAL,
  OPEN_DEEPLINK_QR_MODAL,
  SET_DEEPLINK,
  SET_DEEPLINK_ERROR,
  SET_IS_PROFILE_LINK_HANDLED,
  SET_PROFILE_LINK_ERROR,
  type DeeplinkType,
} from '../../core/actions/deepLinks';

/**
 * The link fields and the two dialog flags are independent: setting a link opens nothing, and
 * opening a dialog does not choose a link.
 */
export interface DeeplinksState {
  deeplinkValue: string;
  deeplinkType: DeeplinkType | null;
  deeplinkPassword: string | null;
  deeplinkTtl: string | null;
  deeplinkName: string;
  isDeeplinkModalOpen: boolean;
  isDeeplinkQrModalOpen: boolean;
  /**
   * Null stands for no error; the value is otherwise kept in whatever form it was handed over.
   */
  deeplinkError: unknown;
  isProfileLinkHandled: boolean;
  showProfileLinkError: boolean;
}

/**
 * A function, so each call gives a fresh object that no other state shares.
 */
export const initialDeeplinksState = (): DeeplinksState => ({
  deeplinkValue: '',
  deeplinkType: null,
  deeplinkPassword: null,
  deeplinkTtl: null,
  deeplinkName: '',
  isDeeplinkModalOpen: false,
  isDeeplinkQrModalOpen: false,
  deeplinkError: null,
  isProfileLinkHandled: false,
  showProfileLinkError: false,
});

export function deeplinksReducer(state: DeeplinksState = initialDeeplinksState(), action: { type: string; payload?: any }): DeeplinksState {
  switch (action.type) {
    case SET_DEEPLINK: {
      // The defaults make a new link replace all five fields. One sent without a password or ttl
      // gets null there and does not inherit the previous link's values.
      const { linkValue, linkType, linkTtl = null, password = null, linkName = '' } = action.payload ?? {};
      // A payload without a text link is ignored as a whole, and the previous link stays with its
      // own type, ttl and password.
      if (typeof linkValue !== 'string') return state;
      return { ...state, deeplinkValue: linkValue, deeplinkType: linkType ?? null, deeplinkTtl: linkTtl, deeplinkPassword: password, deeplinkName: linkName };
    }
    case OPEN_COPY_LINK_MODAL:
      // Shows whatever link is stored, so SET_DEEPLINK has to be dispatched first for the dialog
      // to have the right one.
      return { ...state, isDeeplinkModalOpen: true };
    case CLOSE_COPY_LINK_MODAL:
      return { ...state, isDeeplinkModalOpen: false };
    case OPEN_DEEPLINK_QR_MODAL:
      return { ...state, isDeeplinkQrModalOpen: true };
    case CLOSE_DEEPLINK_QR_MODAL:
      return { ...state, isDeeplinkQrModalOpen: false };
    case SET_DEEPLINK_ERROR:
      // A payload without an error stores null, which has the same effect as clearing it.
      return { ...state, deeplinkError: action.payload?.error ?? null };
    case CLEAR_DEEPLINK_ERROR:
      // Clearing when there is no error returns the same object, so subscribers see no change.
      return state.deeplinkError === null ? state : { ...state, deeplinkError: null };
    case SET_PROFILE_LINK_ERROR:
      // The payload is the flag itself, and only a strict true switches it on.
      return { ...state, showProfileLinkError: action.payload === true };
    case CLEAR_PROFILE_LINK_ERROR:
      return { ...state, showProfileLinkError: false };
    case SET_IS_PROFILE_LINK_HANDLED:
      return { ...state, isProfileLinkHandled: action.payload === true };
    default:
      return state;
  }
}

type State = { deeplinks?: DeeplinksState };
/**
 * While the slice is absent each call builds a new object, so compare the single fields and not
 * this result by reference.
 */
export const selectDeeplinks = (state: State): DeeplinksState => state.deeplinks ?? initialDeeplinksState();
export const isDeeplinkModalOpen = (state: State) => selectDeeplinks(state).isDeeplinkModalOpen;
export const selectDeeplinkValue = (state: State) => selectDeeplinks(state).deeplinkValue;
export const selectDeeplinkType = (state: State) => selectDeeplinks(state).deeplinkType;
export const selectIsProfileLinkHandled = (state: State) => selectDeeplinks(state).isProfileLinkHandled;
export const selectShowProfileLinkError = (state: State) => selectDeeplinks(state).showProfileLinkError;
export const isDeeplinkQrModalOpen = (state: State) => selectDeeplinks(state).isDeeplinkQrModalOpen;
