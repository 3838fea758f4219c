// The `support` slice: the server's FAQ per language with its request state, and the open flags of
// the FAQ and contact-support modals.
import {
  CLOSE_CONTACT_SUPPORT_MODAL,
  CLOSE_FAQ_MODAL,
  OPEN_CONTACT_SUPPORT_MODAL,
  OPEN_FAQ_MODAL,
  RESET_FAQ,
  SET_FAQ,
  SET_SUPPORT_REQUEST_STATUS_TO_ERROR,
  SET_SUPPORT_REQUEST_STATUS_TO_FETCHING,
  SET_SUPPORT_REQUEST_STATUS_TO_IDLE,
  SET_SUPPORT_REQUEST_STATUS_TO_SUCCESS,
  SET_ADMIN_INFO,
  SET_SUPPORT_INFO,
  SupportRequestState,
  type AdminInfo,
  type SupportInfo,
} from '../../core/actions/support';

export { SupportRequestState } from '../../core/actions/support';

/**
 * These names double as the field names of `SupportState`: the reducer writes a status to the
 * field that `reqType` names, so a name here must match its field there.
 */
export type SupportRequestType = 'faqReq' | 'supportInfoReq' | 'adminInfoReq';

export interface SupportState {
  /**
   * Text by language code; `null` or a missing key means that no FAQ is held for that language.
   */
  faq: Record<string, string | null>;
  /**
   * One host for all languages: each stored FAQ replaces it, whichever language it came for.
   */
  faqHost: string | null;
  isFaqModalOpen: boolean;
  isContactSupportModalOpen: boolean;
  supportInfo: SupportInfo | null;
  adminInfo: AdminInfo;
  faqReq: SupportRequestState;
  supportInfoReq: SupportRequestState;
  adminInfoReq: SupportRequestState;
}

export const initialSupportState: SupportState = {
  faq: { ru: null, en: null },
  faqHost: null,
  isFaqModalOpen: false,
  isContactSupportModalOpen: false,
  supportInfo: null,
  adminInfo: {},
  faqReq: SupportRequestState.IDLE,
  supportInfoReq: SupportRequestState.IDLE,
  adminInfoReq: SupportRequestState.IDLE,
};

// The actions are a vocabulary of their own (../actions): the login page and the core's alerts, below this
// module, dispatch them.
export {
  LOAD_FAQ,
  SET_FAQ,
  RESET_FAQ,
  OPEN_FAQ_MODAL,
  CLOSE_FAQ_MODAL,
  OPEN_CONTACT_SUPPORT_MODAL,
  CLOSE_CONTACT_SUPPORT_MODAL,
  SET_SUPPORT_REQUEST_STATUS_TO_IDLE,
  SET_SUPPORT_REQUEST_STATUS_TO_FETCHING,
  SET_SUPPORT_REQUEST_STATUS_TO_SUCCESS,
  SET_SUPPORT_REQUEST_STATUS_TO_ERROR,
  loadFaq,
  setFaq,
  resetFaq,
  openFaqModal,
  closeFaqModal,
  openContactSupportModal,
  closeContactSupportModal,
  LOAD_SUPPORT_INFO,
  FETCH_ADMIN_INFO,
  SET_SUPPORT_INFO,
  SET_ADMIN_INFO,
  loadSupportInfo,
  fetchAdminInfo,
  setSupportInfo,
  setAdminInfo,
  type SupportInfo,
  type AdminInfo,
} from '../../core/actions/support';

const STATUS_BY_ACTION: Record<string, SupportRequestState> = {
  [SET_SUPPORT_REQUEST_STATUS_TO_IDLE]: SupportRequestState.IDLE,
  [SET_SUPPORT_REQUEST_STATUS_TO_FETCHING]: SupportRequestState.FETCHING,
  [SET_SUPPORT_REQUEST_STATUS_TO_SUCCESS]: SupportRequestState.SUCCESS,
  [SET_SUPPORT_REQUEST_STATUS_TO_ERROR]: SupportRequestState.ERROR,
};
/**
 * The reverse of the table above, for `setSupportRequestStatus`. It needs a distinct value for
 * each status: if two shared one, the later entry would win and the other action could not be
 * built.
 */
const ACTION_BY_STATUS = Object.fromEntries(Object.entries(STATUS_BY_ACTION).map(([type, status]) => [status, type])) as Record<SupportRequestState, string>;

/** The action that puts one of the three request states of the slice at `status`. */
export const setSupportRequestStatus = (reqType: SupportRequestType, status: SupportRequestState) => ({
  type: ACTION_BY_STATUS[status],
  payload: { reqType },
});

/**
 * The run-time twin of `SupportRequestType`, to be extended together with it. The reducer checks
 * payloads against it, so a stray `reqType` such as 'faq' can't overwrite another field with a
 * status.
 */
const REQUEST_TYPES: readonly string[] = ['faqReq', 'supportInfoReq', 'adminInfoReq'];

type SupportAction = { type: string; payload?: any };
/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Support info counts only with a channel other than the online chat. */
export function isSupportInfoEmpty(info: unknown): boolean {
  if (!isRecord(info)) return true;
  // One channel with visible text is enough. `{ phone: ' ' }` is empty because the text is trimmed
  // first, while `{ phone: ' ', email: 'a@b' }` is not.
  return !(['whatsapp', 'telegram', 'phone', 'email', 'max'] as const).some((key) => hasText(info[key]));
}
/** Administrator info counts with any field. */
export function isAdminInfoEmpty(info: unknown): boolean {
  if (!isRecord(info)) return true;
  // `emails` is a list, so it counts when at least one entry has text; `[]` and `['']` do not.
  return !(hasText(info.fullName) || hasText(info.phone) || hasText(info.address) || (Array.isArray(info.emails) && info.emails.some(hasText)));
}
/** Numbers joined by ",", each trimmed; empty ones dropped. */
export const splitPhones = (text: unknown): string[] =>
  typeof text === 'string'
    ? text
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '')
    : [];

export function supportReducer(state: SupportState = initialSupportState, action: SupportAction): SupportState {
  switch (action.type) {
    case SET_FAQ: {
      const { faq, host, lang } = action.payload ?? {};
      // Without a language there is no key to store under, so an incomplete payload leaves both
      // the text and the host as they were.
      if (typeof lang !== 'string' || typeof faq !== 'string') return state;
      // Other languages keep their texts. A payload with no host clears the previous one, so the
      // host of an earlier FAQ is not kept beside the new text.
      return { ...state, faq: { ...state.faq, [lang]: faq }, faqHost: typeof host === 'string' ? host : null };
    }
    case RESET_FAQ:
      // `faqReq` is not touched here; the request state moves only through the status actions in
      // the default case.
      return { ...state, faq: { ...state.faq, ru: null, en: null }, faqHost: null };
    case SET_SUPPORT_INFO:
      // The payload is the info itself, and one that is not a plain object keeps the info already
      // held.
      return { ...state, supportInfo: isRecord(action.payload) ? (action.payload as SupportInfo) : state.supportInfo };
    case SET_ADMIN_INFO:
      // Unlike support info, this comes nested under `adminInfo`, and a missing or malformed value
      // empties the field instead of keeping the old one.
      return { ...state, adminInfo: isRecord(action.payload?.adminInfo) ? (action.payload.adminInfo as AdminInfo) : {} };
    case OPEN_FAQ_MODAL:
      return { ...state, isFaqModalOpen: true };
    case CLOSE_FAQ_MODAL:
      return { ...state, isFaqModalOpen: false };
    case OPEN_CONTACT_SUPPORT_MODAL:
      return { ...state, isContactSupportModalOpen: true };
    case CLOSE_CONTACT_SUPPORT_MODAL:
      return { ...state, isContactSupportModalOpen: false };
    default: {
      const status = STATUS_BY_ACTION[action.type];
      const reqType = action.payload?.reqType;
      // Actions of other slices end here too, and returning the same object tells subscribers that
      // nothing changed.
      if (!status || !REQUEST_TYPES.includes(reqType)) return state;
      // For example, the fetching action with `reqType: 'adminInfoReq'` changes `adminInfoReq`
      // alone; the other two requests keep their states.
      return { ...state, [reqType]: status };
    }
  }
}

type WithSupport = { support?: Partial<SupportState> | null };
/**
 * A state with no slice, or with null in its place, reads as an empty one, so each selector below
 * supplies its own fallback.
 */
const support = (state: WithSupport): Partial<SupportState> => state.support ?? {};

export const selectSupport = (state: WithSupport): Partial<SupportState> => support(state);
export const selectIsFaqModalOpen = (state: WithSupport): boolean => support(state).isFaqModalOpen === true;
export const selectSupportInfo = (state: WithSupport): SupportInfo | null => {
  const info = support(state).supportInfo;
  return isRecord(info) ? info : null;
};
export const selectSupportAdminInfo = (state: WithSupport): AdminInfo => {
  const info = support(state).adminInfo;
  return isRecord(info) ? info : {};
};
export const selectIsContactSupportModalOpen = (state: WithSupport): boolean => support(state).isContactSupportModalOpen === true;
export const selectFaqRequestState = (state: WithSupport): SupportRequestState => support(state).faqReq ?? SupportRequestState.IDLE;
/** The stored FAQ of a language, or null. */
export const selectFaqOfLanguage = (state: WithSupport, lang: string): string | null => {
  const text = support(state).faq?.[lang];
  // An empty stored text reads as null, the same as a language never loaded.
  return typeof text === 'string' && text !== '' ? text : null;
};

/** The stored form of the slice: the FAQ kept, the open dialogs and the request states not. */
export function sanitizeSupportForSave(state: SupportState): SupportState {
  // Support and administrator info are kept along with the FAQ. The request states go back to idle
  // because a saved FETCHING would be restored with no request running to end it.
  return {
    ...state,
    isFaqModalOpen: false,
    isContactSupportModalOpen: false,
    faqReq: SupportRequestState.IDLE,
    supportInfoReq: SupportRequestState.IDLE,
    adminInfoReq: SupportRequestState.IDLE,
  };
}
