// The support slice's actions: the FAQ, its dialog and the contact-support dialog.
import { createAction } from '../../core/lib/actionCreator';

/**
 * The const assertion keeps the values as literals, so the type of the same name is 'idle' |
 * 'fetching' | 'success' | 'error' and grows by itself when an entry is added here.
 */
export const SupportRequestState = { IDLE: 'idle', FETCHING: 'fetching', SUCCESS: 'success', ERROR: 'error' } as const;
export type SupportRequestState = (typeof SupportRequestState)[keyof typeof SupportRequestState];

export const LOAD_FAQ = 'LOAD_FAQ';
export const SET_FAQ = 'SET_FAQ';
export const RESET_FAQ = 'RESET_FAQ';
// The same type the application core's alerts dispatch for their FAQ button.
export const OPEN_FAQ_MODAL = 'OPEN_FAQ_MODAL';
export const CLOSE_FAQ_MODAL = 'CLOSE_FAQ_MODAL';
export const OPEN_CONTACT_SUPPORT_MODAL = 'OPEN_CONTACT_SUPPORT_MODAL';
export const CLOSE_CONTACT_SUPPORT_MODAL = 'CLOSE_CONTACT_SUPPORT_MODAL';
/**
 * The status is in the type itself, with no payload and no creator below. A new entry in
 * SupportRequestState therefore needs its own type here as well.
 */
export const SET_SUPPORT_REQUEST_STATUS_TO_IDLE = 'SET_SUPPORT_REQUEST_STATUS_TO_IDLE';
export const SET_SUPPORT_REQUEST_STATUS_TO_FETCHING = 'SET_SUPPORT_REQUEST_STATUS_TO_FETCHING';
export const SET_SUPPORT_REQUEST_STATUS_TO_SUCCESS = 'SET_SUPPORT_REQUEST_STATUS_TO_SUCCESS';
export const SET_SUPPORT_REQUEST_STATUS_TO_ERROR = 'SET_SUPPORT_REQUEST_STATUS_TO_ERROR';

export const loadFaq = createAction(LOAD_FAQ);
/**
 * The host and language travel with the text, so a reader can tell which server and language it
 * belongs to; the host may be null.
 */
export const setFaq = createAction(SET_FAQ, (payload: { faq: string; host: string | null; lang: string }) => payload);
export const resetFaq = createAction(RESET_FAQ);
export const openFaqModal = createAction(OPEN_FAQ_MODAL);
export const closeFaqModal = createAction(CLOSE_FAQ_MODAL);
export const openContactSupportModal = createAction(OPEN_CONTACT_SUPPORT_MODAL);
export const closeContactSupportModal = createAction(CLOSE_CONTACT_SUPPORT_MODAL);
