// The `userConsent` slice: the one terms-of-use dialog of a corporate server (not persisted).
import { createAction } from '../../core';

export type UserConsentLoadStatus = 'idle' | 'in_progress' | 'success' | 'error' | 'not_found';
export type UserConsentContext = 'auth' | 'view';

/**
 * The text, its load status and the open flag change independently, so the dialog can be open
 * while the text is still null.
 */
export interface UserConsentState {
  isOpen: boolean;
  text: string | null;
  isAgreed: boolean;
  loadStatus: UserConsentLoadStatus;
  context: UserConsentContext | null;
}

/**
 * Serves both as the start and as the state after closing, so it must stay unmodified.
 */
export const initialUserConsentState: UserConsentState = {
  isOpen: false,
  text: null,
  isAgreed: false,
  loadStatus: 'idle',
  context: null,
};

export const CLOSE_USER_CONSENT_MODAL = 'CLOSE_USER_CONSENT_MODAL';
export const SET_USER_CONSENT_TEXT = 'SET_USER_CONSENT_TEXT';
export const SET_USER_CONSENT_LOAD_STATUS = 'SET_USER_CONSENT_LOAD_STATUS';
export const AGREE_USER_CONSENT = 'AGREE_USER_CONSENT';
export const OPEN_USER_CONSENT_MODAL = 'OPEN_USER_CONSENT_MODAL';
export const LOAD_USER_CONSENT = 'LOAD_USER_CONSENT';

export const closeUserConsentModal = createAction(CLOSE_USER_CONSENT_MODAL);
export const setUserConsentText = createAction(SET_USER_CONSENT_TEXT, (payload: { text: string | null }) => payload);
export const setUserConsentLoadStatus = createAction(SET_USER_CONSENT_LOAD_STATUS, (payload: { status: UserConsentLoadStatus }) => payload);
export const agreeUserConsent = createAction(AGREE_USER_CONSENT);
export const openUserConsentModal = createAction(OPEN_USER_CONSENT_MODAL, (payload: { context: UserConsentContext }) => payload);
/** Starts the loading task of the terms for a corporate host; the slice itself does not change. */
export const loadUserConsent = createAction(LOAD_USER_CONSENT, (payload: { host: string | null }) => payload);

export function userConsentReducer(state: UserConsentState = initialUserConsentState, action: { type: string; payload?: any }): UserConsentState {
  switch (action.type) {
    case CLOSE_USER_CONSENT_MODAL:
      // Closing forgets everything, the agreement too: whoever needs isAgreed has to read it
      // before this action arrives.
      return initialUserConsentState;
    case SET_USER_CONSENT_TEXT:
      // A missing text is stored as null; an empty string is kept as it is. The load status is not
      // touched and needs its own action.
      return { ...state, text: action.payload?.text ?? null };
    case SET_USER_CONSENT_LOAD_STATUS:
      // An action without a status leaves the same state object in place.
      return action.payload?.status ? { ...state, loadStatus: action.payload.status } : state;
    case AGREE_USER_CONSENT:
      // Agreeing also closes the dialog and drops the text, load status and context, since it
      // starts from the initial state; only the agreement remains.
      return { ...initialUserConsentState, isAgreed: true };
    case OPEN_USER_CONSENT_MODAL:
      // The text, load status and agreement are kept, so terms loaded before the opening are shown
      // at once.
      return { ...state, isOpen: true, context: action.payload?.context ?? null };
    default:
      return state;
  }
}

export const selectUserConsent = (state: { userConsent: UserConsentState }): UserConsentState => state.userConsent;
