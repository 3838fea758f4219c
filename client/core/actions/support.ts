// The support slice's actions: the FAQ, its dialog and the contact-support dialog.
import { createAction } from '../lib/actionCreator';

/**
 * The values are the strings the store holds, and `as const` keeps them as literals; without it
 * the type below would widen to plain string.
 */
export const SupportRequestState = { IDLE: 'idle', FETCHING: 'fetching', SUCCESS: 'success', ERROR: 'error' } as const;
/**
 * Shares its name with the object, so one import serves both as value and as type. It is derived
 * from the object: a state added there joins the union by itself.
 */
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
 * One type for each value of SupportRequestState, so a state added to that object needs its own
 * type here too.
 */
export const SET_SUPPORT_REQUEST_STATUS_TO_IDLE = 'SET_SUPPORT_REQUEST_STATUS_TO_IDLE';
export const SET_SUPPORT_REQUEST_STATUS_TO_FETCHING = 'SET_SUPPORT_REQUEST_STATUS_TO_FETCHING';
export const SET_SUPPORT_REQUEST_STATUS_TO_SUCCESS = 'SET_SUPPORT_REQUEST_STATUS_TO_SUCCESS';
export const SET_SUPPORT_REQUEST_STATUS_TO_ERROR = 'SET_SUPPORT_REQUEST_STATUS_TO_ERROR';

export const LOAD_SUPPORT_INFO = 'LOAD_SUPPORT_INFO';
export const FETCH_ADMIN_INFO = 'FETCH_ADMIN_INFO';
export const SET_SUPPORT_INFO = 'SET_SUPPORT_INFO';
export const SET_ADMIN_INFO = 'SET_ADMIN_INFO';

/**
 * The caller passes nothing: host and language first appear in the payload of setFaq, next to the
 * text.
 */
export const loadFaq = createAction(LOAD_FAQ);
export const loadSupportInfo = createAction(LOAD_SUPPORT_INFO);
/**
 * The host key must be given even when no host is known; null stands for that case.
 */
export const fetchAdminInfo = createAction(FETCH_ADMIN_INFO, (payload: { host: string | null }) => payload);
/**
 * The payload is the SupportInfo itself, while setAdminInfo wraps its record under adminInfo. A
 * reducer has to read the two differently, so changing either shape means changing its reader as
 * well.
 */
export const setSupportInfo = createAction(SET_SUPPORT_INFO, (supportInfo: SupportInfo) => supportInfo);
export const setAdminInfo = createAction(SET_ADMIN_INFO, (payload: { adminInfo: AdminInfo }) => payload);

/** The organisation's support channels; `phone` may hold several numbers joined by ",". */
export interface SupportInfo {
  whatsapp?: string | null;
  telegram?: string | null;
  max?: string | null;
  email?: string | null;
  velmora?: string | null;
  phone?: string | null;
}
/** The administrator's contacts; `phone` may hold several numbers joined by ",". */
export interface AdminInfo {
  fullName?: string | null;
  /**
   * Both the list and its entries may be null: [null, 'a'] is valid, so a reader checks the list
   * first and then each address.
   */
  emails?: (string | null)[] | null;
  phone?: string | null;
  address?: string | null;
}

// The alone-participant prompt of group calls: the group calls own the logic and the modal.
export const OPEN_ALONE_PARTICIPANT_CALL_HANGUP_MODAL = 'OPEN_ALONE_PARTICIPANT_CALL_HANGUP_MODAL';
export const CLOSE_ALONE__PARTICIPANT_CALL_HANGUP_MODAL = 'CLOSE_ALONE__PARTICIPANT_CALL_HANGUP_MODAL';
export const START_ALONE_PARTICIPANT_CALL_COUNTDOWN = 'START_ALONE_PARTICIPANT_CALL_COUNTDOWN';
export const STOP_ALONE_PARTICIPANT_CALL_COUNTDOWN = 'STOP_ALONE_PARTICIPANT_CALL_COUNTDOWN';
/**
 * Opening the prompt and starting its countdown are separate actions, and the two selectors below
 * read a separate flag for each.
 */
export const openAloneParticipantCallHangupModal = createAction(OPEN_ALONE_PARTICIPANT_CALL_HANGUP_MODAL);
export const closeAloneParticipantCallHangupModal = createAction(CLOSE_ALONE__PARTICIPANT_CALL_HANGUP_MODAL);
export const startAloneParticipantCallCountdown = createAction(START_ALONE_PARTICIPANT_CALL_COUNTDOWN);
export const stopAloneParticipantCallCountdown = createAction(STOP_ALONE_PARTICIPANT_CALL_COUNTDOWN);
/** Right-panel paths emptied when the call is left from the prompt. */
export const ALONE_PARTICIPANT_CLOSED_PANEL_PATHS: readonly string[] = ['/devices', 'create-join-link', 'chat-is-open'];
/**
 * Describes just the part of the state the selectors read, with each level optional, so a state
 * without this slice fits too.
 */
type WithAloneParticipantCall = {
  aloneParticipantCall?: { isAloneParticipantCallHangupModalOpen?: boolean; isAloneParticipantCallHangupTimerStarted?: boolean } | null;
};
/**
 * Comparing with true makes a missing state, a null slice and an unset flag all read as false, so
 * the result is a real boolean and never undefined.
 */
export const isAloneParticipantCallHangupModalOpen = (state: WithAloneParticipantCall): boolean =>
  state?.aloneParticipantCall?.isAloneParticipantCallHangupModalOpen === true;
export const isAloneParticipantCallHangupTimerStarted = (state: WithAloneParticipantCall): boolean =>
  state?.aloneParticipantCall?.isAloneParticipantCallHangupTimerStarted === true;
/**
 * The text travels with the host and language it belongs to, so the three are replaced together.
 */
export const setFaq = createAction(SET_FAQ, (payload: { faq: string; host: string | null; lang: string }) => payload);
export const resetFaq = createAction(RESET_FAQ);
export const openFaqModal = createAction(OPEN_FAQ_MODAL);
export const closeFaqModal = createAction(CLOSE_FAQ_MODAL);
export const openContactSupportModal = createAction(OPEN_CONTACT_SUPPORT_MODAL);
export const closeContactSupportModal = createAction(CLOSE_CONTACT_SUPPORT_MODAL);
