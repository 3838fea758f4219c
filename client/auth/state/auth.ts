// The `auth` slice: the transient state of the registration and sign-in screens.
import {
  createAction,
  ENTER_SMS_CODE_REDIRECTED,
  FETCH_REGISTER_SUGGESTS,
  FETCH_REGISTER_SUGGESTS_EMPTY,
  FETCH_REGISTER_SUGGESTS_ERROR,
  FETCH_REGISTER_SUGGESTS_SUCCESS,
} from '../../core';
import { SET_QR_CONNECTION_ALIVE } from './qrRegistration';

/**
 * The constant object and the type share one name: in code `RegistrationType.CTS_ONLY` is the
 * value 'cts_only', in a type position the name is the union 'default' | 'cts_only'. `as const`
 * keeps the members literal; without it the union would widen to plain string. The other status
 * pairs below work the same way.
 */
export const RegistrationType = { DEFAULT: 'default', CTS_ONLY: 'cts_only' } as const;
export type RegistrationType = (typeof RegistrationType)[keyof typeof RegistrationType];

/**
 * Travels with `activationRegisterTextError`, but the two are not tied: a return to IDLE leaves
 * the last error text in the state, so a reader should look at the status before showing the text.
 */
export const ActivationRegisterStatus = { IDLE: 'idle', LOADING: 'loading', ERROR: 'error' } as const;
export type ActivationRegisterStatus = (typeof ActivationRegisterStatus)[keyof typeof ActivationRegisterStatus];

/**
 * Has the same values as ActivationRegisterStatus but is tracked apart, so a running confirmation
 * does not disturb the status of a registration.
 */
export const ConfirmEmailStatus = { IDLE: 'idle', LOADING: 'loading', ERROR: 'error' } as const;
export type ConfirmEmailStatus = (typeof ConfirmEmailStatus)[keyof typeof ConfirmEmailStatus];

/** The request for the corporate servers that know the running registration: IDLE until it is sent. */
export const RegisterSuggestsStatus = {
  IDLE: 'idle',
  FETCHING: 'fetching',
  SUCCESS: 'success',
  EMPTY: 'empty',
  ERROR: 'error',
} as const;
/**
 * No setter in this module changes this status. It moves only with the FETCH_REGISTER_SUGGESTS
 * actions from the core, with a reset of the slice, or when the stored copy is made.
 */
export type RegisterSuggestsStatus = (typeof RegisterSuggestsStatus)[keyof typeof RegisterSuggestsStatus];

export interface BoxKeyPairRecord {
  public: { body: string };
  private: { body: string };
}

/**
 * The key and the two registration values belong to one request, so the reducer replaces the
 * record whole or sets it to null and never merges single fields.
 */
export interface MobileQrRequestKey {
  encryptionKey: unknown;
  registrationId: string;
  registrationToken: string;
}

export interface AuthState {
  registrationType: RegistrationType;
  activationRegisterStatus: ActivationRegisterStatus;
  activationRegisterTextError: string;
  confirmEmailStatus: ConfirmEmailStatus;
  confirmEmailStatusTextError: string;
  registerSuggestsStatus: RegisterSuggestsStatus;
  registrationActivationsKeys: BoxKeyPairRecord | null;
  userEmailSuggest: string;
  serverRtsEncPubKey: string | null;
  hintPhoneLastDigits: string | null;
  /**
   * `region` is absent until one is chosen, and it outlives the closing of the dialog.
   */
  chooseRegionModal: { isOpen: boolean; region?: string };
  /**
   * Held as unknown because this slice only stores and returns it. The reducer turns a missing key
   * into null, so null means that no request key is held.
   */
  webQrRequestEncryptionKey: unknown;
  mobileQrRequestEncryptionKey: MobileQrRequestKey | null;
  openId: { authorizationCode?: string };
  additionalAuthCts: { registrationId: string | null };
  ctsInvites: readonly unknown[];
  ctsInviteProcessing: boolean;
  isShowCtsHost: boolean;
  phoneError: string | null;
  /**
   * Goes to true on dismissal and has no action of its own to go back; only a reset of the slice
   * makes it false again.
   */
  ctsPhoneAlertDismissed: boolean;
  /**
   * Set only by ENTER_SMS_CODE_REDIRECTED and absent from the initial state, so a later
   * RESET_AUTH_STATE drops it.
   */
  finishRedirectToken?: string;
  /** An auth request or a key step runs; the sign-in screens show it as busy. */
  fetching: boolean;
  /** A registration or a resend waits for the captcha: the sign-in screens show its widget. */
  captchaRequested: boolean;
  /** Keys could not be made or checked. */
  keyError: boolean;
  /** Whether the RTS private key opens with the empty password (shown by the security settings). */
  emptyKeysPassword: { checking: boolean; isEmpty: boolean; failed?: boolean };
  /** The QR sign-in's live-connection flag; absent counts as alive. */
  isConnectionAlive?: boolean;
  /** A logout runs: the socket's error handling and the sign-key upload stand still meanwhile. */
  isLogoutRunning: boolean;
  /** The capabilities notice of a corporate user and the public-version notice (the root shows them). */
  isPublicAppVersionInfoModalVisible: boolean;
  /**
   * Separate from the dismissed flag below: this one says whether the notice is open now, the
   * other whether the person wants to see it again.
   */
  isPublicAppVersionNoticeModalVisible: boolean;
  /** "Do not show again" was chosen on the public-version notice. */
  isPublicAppVersionNoticeDismissed: boolean;
}

/**
 * Serves as the reducer's default, as the base of both resets and as the source of
 * `emptyKeysPassword` in the stored copy, so it must never be mutated. `finishRedirectToken` and
 * `isConnectionAlive` are left out on purpose of their optional types: a reset that starts from
 * this object therefore removes them, and an absent connection flag reads as alive.
 */
export const initialAuthState: AuthState = {
  registrationType: RegistrationType.DEFAULT,
  activationRegisterStatus: ActivationRegisterStatus.IDLE,
  activationRegisterTextError: '',
  confirmEmailStatus: ConfirmEmailStatus.IDLE,
  confirmEmailStatusTextError: '',
  registerSuggestsStatus: RegisterSuggestsStatus.IDLE,
  registrationActivationsKeys: null,
  userEmailSuggest: '',
  serverRtsEncPubKey: null,
  hintPhoneLastDigits: null,
  chooseRegionModal: { isOpen: false },
  webQrRequestEncryptionKey: null,
  mobileQrRequestEncryptionKey: null,
  openId: {},
  additionalAuthCts: { registrationId: null },
  ctsInvites: [],
  ctsInviteProcessing: false,
  isShowCtsHost: true,
  phoneError: null,
  ctsPhoneAlertDismissed: false,
  fetching: false,
  captchaRequested: false,
  keyError: false,
  emptyKeysPassword: { checking: false, isEmpty: false, failed: false },
  isLogoutRunning: false,
  isPublicAppVersionInfoModalVisible: false,
  isPublicAppVersionNoticeModalVisible: false,
  isPublicAppVersionNoticeDismissed: false,
};

/**
 * The reducer switches on these strings, so each must stay distinct: with two equal texts the
 * earlier case would take both actions. They must also match the type the action creators below
 * are built with.
 */
export const SET_REGISTRATION_TYPE = 'SET_REGISTRATION_TYPE';
export const SET_ACTIVATION_REGISTER_STATUS = 'SET_ACTIVATION_REGISTER_STATUS';
export const SET_CONFIRM_EMAIL_STATUS = 'SET_CONFIRM_EMAIL_STATUS';
export const SET_REGISTRATION_ACTIVATIONS_KEYS = 'SET_REGISTRATION_ACTIVATIONS_KEYS';
export const SET_USER_EMAIL_SUGGEST = 'SET_USER_EMAIL_SUGGEST';
export const SET_SERVER_RTS_ENC_PUB_KEY = 'SET_SERVER_RTS_ENC_PUB_KEY';
export const SET_HINT_PHONE_LAST_DIGITS = 'SET_HINT_PHONE_LAST_DIGITS';
export const SET_CHOOSE_REGION_MODAL = 'SET_CHOOSE_REGION_MODAL';
export const SET_WEB_QR_REQUEST_ENCRYPTION_KEY = 'SET_WEB_QR_REQUEST_ENCRYPTION_KEY';
export const SET_OPENID_AUTHORIZATION_CODE = 'SET_OPENID_AUTHORIZATION_CODE';
export const SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY = 'SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY';
export const SET_CTS_INVITES = 'SET_CTS_INVITES';
export const SET_CTS_INVITE_PROCESSING = 'SET_CTS_INVITE_PROCESSING';
export const SET_IS_SHOW_CTS_HOST = 'SET_IS_SHOW_CTS_HOST';
export const SET_ADDITIONAL_AUTH_CTS_REGISTRATION_ID = 'SET_ADDITIONAL_AUTH_CTS_REGISTRATION_ID';
export const DISMISS_CTS_PHONE_ALERT = 'DISMISS_CTS_PHONE_ALERT';
export const SET_PHONE_ERROR = 'SET_PHONE_ERROR';
export const SET_AUTH_FETCHING = 'SET_AUTH_FETCHING';
export const SET_CAPTCHA_REQUESTED = 'SET_CAPTCHA_REQUESTED';
export const SET_AUTH_KEY_ERROR = 'SET_AUTH_KEY_ERROR';
export const SET_EMPTY_KEYS_PASSWORD_CHECK = 'SET_EMPTY_KEYS_PASSWORD_CHECK';
export const RESET_AUTH_STATE = 'RESET_AUTH_STATE';
export const SET_LOGOUT_RUNNING = 'SET_LOGOUT_RUNNING';
export const OPEN_PUBLIC_APP_VERSION_INFO = 'OPEN_PUBLIC_APP_VERSION_INFO';
export const CLOSE_PUBLIC_APP_VERSION_INFO = 'CLOSE_PUBLIC_APP_VERSION_INFO';
export const CLOSE_PUBLIC_APP_VERSION_NOTICE = 'CLOSE_PUBLIC_APP_VERSION_NOTICE';
export const OPEN_PUBLIC_APP_VERSION_NOTICE = 'OPEN_PUBLIC_APP_VERSION_NOTICE';
export const DISMISS_PUBLIC_APP_VERSION_NOTICE = 'DISMISS_PUBLIC_APP_VERSION_NOTICE';

/**
 * The second argument of `createAction` shapes the payload, and the reducer relies on that shape.
 * Some creators pass an object through, some wrap a bare value in one, and the flag setters send
 * the boolean itself, so a creator and its case have to be changed together.
 */
export const setRegistrationType = createAction(SET_REGISTRATION_TYPE, (payload: { type: RegistrationType }) => payload);
/**
 * Leaving out `errorText` keeps the text already stored; it does not clear it.
 */
export const setActivationRegisterStatus = createAction(
  SET_ACTIVATION_REGISTER_STATUS,
  (payload: { status: ActivationRegisterStatus; errorText?: string }) => payload,
);
export const setConfirmEmailStatus = createAction(SET_CONFIRM_EMAIL_STATUS, (payload: { status: ConfirmEmailStatus; errorText?: string }) => payload);
export const setRegistrationActivationsKeys = createAction(SET_REGISTRATION_ACTIVATIONS_KEYS, (payload: { keys: BoxKeyPairRecord | null }) => payload);
export const setUserEmailSuggest = createAction(SET_USER_EMAIL_SUGGEST, (payload: { email: string }) => payload);
export const setServerRtsEncPubKey = createAction(SET_SERVER_RTS_ENC_PUB_KEY, (payload: { serverEncPubKey: string | null }) => payload);
export const setHintPhoneLastDigits = createAction(SET_HINT_PHONE_LAST_DIGITS, (payload: { phoneLastDigits: string | null }) => payload);
export const setChooseRegionModal = createAction(SET_CHOOSE_REGION_MODAL, (payload: { isOpen: boolean; region?: string }) => payload);
export const setWebQrRequestEncryptionKey = createAction(SET_WEB_QR_REQUEST_ENCRYPTION_KEY, (payload: { encryptionKey: unknown }) => payload);
/**
 * Wraps the bare code in an object, which the reducer reads as `payload.code`. Passing undefined
 * clears a stored code.
 */
export const setOpenIdAuthorizationCode = createAction(SET_OPENID_AUTHORIZATION_CODE, (code: string | undefined) => ({ code }));
/**
 * The record is nested under `key`, so that null can be sent as an ordinary value and clears the
 * stored request.
 */
export const setMobileQrRequestEncryptionKey = createAction(SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY, (payload: MobileQrRequestKey | null) => ({
  key: payload,
}));
/**
 * The payload is the list itself, not an object around it, and it replaces the stored list instead
 * of adding to it.
 */
export const setCtsInvites = createAction(SET_CTS_INVITES, (list: readonly unknown[]) => list);
export const setCtsInviteProcessing = createAction(SET_CTS_INVITE_PROCESSING, (flag: boolean) => flag);
export const setIsShowCtsHost = createAction(SET_IS_SHOW_CTS_HOST, (flag: boolean) => flag);
export const setAdditionalAuthCtsRegistrationId = createAction(SET_ADDITIONAL_AUTH_CTS_REGISTRATION_ID, (id: string | null) => ({ id }));
export const dismissCtsPhoneAlert = createAction(DISMISS_CTS_PHONE_ALERT);
export const setPhoneError = createAction(SET_PHONE_ERROR, (code: string | null) => ({ code }));
/**
 * The reducer accepts only a strict true as "busy", so each start needs a matching call with
 * false; nothing here counts overlapping requests, and the last call wins.
 */
export const setFetching = createAction(SET_AUTH_FETCHING, (flag: boolean) => flag);
export const setCaptchaRequested = createAction(SET_CAPTCHA_REQUESTED, (flag: boolean) => flag);
export const setKeyError = createAction(SET_AUTH_KEY_ERROR, (flag: boolean) => flag);
/**
 * Each field is optional and an omitted one keeps its stored value. The names differ from the
 * state: `running` becomes `checking` and `isEmptyPassword` becomes `isEmpty`.
 */
export const setEmptyKeysPasswordCheck = createAction(
  SET_EMPTY_KEYS_PASSWORD_CHECK,
  (check: { running?: boolean; isEmptyPassword?: boolean; failed?: boolean }) => check,
);
export const resetAuthState = createAction(RESET_AUTH_STATE);
export const setLogoutRunning = createAction(SET_LOGOUT_RUNNING, (flag: boolean) => flag);
export const openPublicAppVersionInfo = createAction(OPEN_PUBLIC_APP_VERSION_INFO);
export const closePublicAppVersionInfo = createAction(CLOSE_PUBLIC_APP_VERSION_INFO);
export const closePublicAppVersionNotice = createAction(CLOSE_PUBLIC_APP_VERSION_NOTICE);
export const openPublicAppVersionNotice = createAction(OPEN_PUBLIC_APP_VERSION_NOTICE);
export const dismissPublicAppVersionNotice = createAction(DISMISS_PUBLIC_APP_VERSION_NOTICE);
// The names the notice screens use.
export const showPublicAppVersionNoticeModal = openPublicAppVersionNotice;
/**
 * These aliases are the same functions as the open and close creators, so either name produces the
 * same action type and reaches the same reducer case.
 */
export const hidePublicAppVersionNoticeModal = closePublicAppVersionNotice;
export const showPublicAppVersionInfoModal = openPublicAppVersionInfo;
export const hidePublicAppVersionInfoModal = closePublicAppVersionInfo;

/**
 * The payload is untyped here because one reducer takes many shapes; that is why the cases below
 * read it with optional chaining and check or default the values.
 */
type AuthAction = { type: string; payload?: any };

/** A text that replaces the stored error text only when it says something. */
const errorTextOr = (text: unknown, previous: string) => (typeof text === 'string' && text !== '' ? text : previous);

/**
 * Builds a new top-level object for a handled change and leaves the previous state untouched, so a
 * changed slice can be told by its reference. A missing payload does not throw: depending on the
 * case, the field gets its empty value or keeps the one it had.
 */
export function authReducer(state: AuthState = initialAuthState, action: AuthAction): AuthState {
  const payload = action.payload;
  switch (action.type) {
    // Only a strict false marks the connection as lost. A missing payload or flag gives true, in
    // line with the rule that absent counts as alive.
    case SET_QR_CONNECTION_ALIVE:
      return { ...state, isConnectionAlive: payload?.isConnectionAlive !== false };
    // A missing type goes back to DEFAULT, unlike the two status cases below, which keep the
    // current value when none is given.
    case SET_REGISTRATION_TYPE:
      return { ...state, registrationType: payload?.type ?? RegistrationType.DEFAULT };
    // Status and text are resolved independently. After {status: 'error', errorText: 'bad e-mail'}
    // an action {status: 'idle'} gives the status 'idle' with 'bad e-mail' still stored.
    case SET_ACTIVATION_REGISTER_STATUS:
      return {
        ...state,
        activationRegisterStatus: payload?.status ?? state.activationRegisterStatus,
        activationRegisterTextError: errorTextOr(payload?.errorText, state.activationRegisterTextError),
      };
    case SET_CONFIRM_EMAIL_STATUS:
      return {
        ...state,
        confirmEmailStatus: payload?.status ?? state.confirmEmailStatus,
        confirmEmailStatusTextError: errorTextOr(payload?.errorText, state.confirmEmailStatusTextError),
      };
    // The previous status is not checked, so a retry after ERROR goes straight back to FETCHING.
    // The four cases of this request read no payload.
    case FETCH_REGISTER_SUGGESTS:
      return { ...state, registerSuggestsStatus: RegisterSuggestsStatus.FETCHING };
    case FETCH_REGISTER_SUGGESTS_SUCCESS:
      return { ...state, registerSuggestsStatus: RegisterSuggestsStatus.SUCCESS };
    case FETCH_REGISTER_SUGGESTS_EMPTY:
      return { ...state, registerSuggestsStatus: RegisterSuggestsStatus.EMPTY };
    case FETCH_REGISTER_SUGGESTS_ERROR:
      return { ...state, registerSuggestsStatus: RegisterSuggestsStatus.ERROR };
    case SET_REGISTRATION_ACTIVATIONS_KEYS:
      return { ...state, registrationActivationsKeys: payload?.keys ?? null };
    // A value that is not a string is replaced by the empty text, so readers can use the field as
    // a string without a check.
    case SET_USER_EMAIL_SUGGEST:
      return { ...state, userEmailSuggest: typeof payload?.email === 'string' ? payload.email : '' };
    case SET_SERVER_RTS_ENC_PUB_KEY:
      return { ...state, serverRtsEncPubKey: payload?.serverEncPubKey ?? null };
    case SET_HINT_PHONE_LAST_DIGITS:
      return { ...state, hintPhoneLastDigits: payload?.phoneLastDigits ?? null };
    // Starts from the initial state instead of the current one: a redirect into the code screen
    // begins a new flow, and leftovers such as invites or a phone error must not show there. Only
    // the token from the payload is added.
    case ENTER_SMS_CODE_REDIRECTED:
      return { ...initialAuthState, finishRedirectToken: payload?.finishRedirectToken };
    // `region` is taken out of the payload because spreading a key that holds undefined would
    // overwrite the stored one. With {isOpen: true, region: 'us'} stored, the payload {isOpen:
    // false} gives {isOpen: false, region: 'us'}; a payload with another region replaces 'us'.
    case SET_CHOOSE_REGION_MODAL: {
      const { region, ...rest } = payload ?? {};
      // A region once chosen stays while the dialog closes.
      return { ...state, chooseRegionModal: { ...state.chooseRegionModal, ...rest, ...(region === undefined ? {} : { region }) } };
    }
    case SET_WEB_QR_REQUEST_ENCRYPTION_KEY:
      return { ...state, webQrRequestEncryptionKey: payload?.encryptionKey ?? null };
    // Here an absent code stays undefined instead of becoming null, matching the optional field in
    // `AuthState`.
    case SET_OPENID_AUTHORIZATION_CODE:
      return { ...state, openId: { ...state.openId, authorizationCode: payload?.code } };
    case SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY:
      return { ...state, mobileQrRequestEncryptionKey: payload?.key ?? null };
    // Anything but an array empties the list, so the field can be iterated without a check.
    case SET_CTS_INVITES:
      return { ...state, ctsInvites: Array.isArray(payload) ? payload : [] };
    case SET_CTS_INVITE_PROCESSING:
      return { ...state, ctsInviteProcessing: payload === true };
    // A payload that is not a boolean leaves the state as it is. The default is true, so treating
    // a missing value as false, as the other flags do, would change the setting by accident.
    case SET_IS_SHOW_CTS_HOST:
      return typeof payload === 'boolean' ? { ...state, isShowCtsHost: payload } : state;
    case SET_ADDITIONAL_AUTH_CTS_REGISTRATION_ID:
      return { ...state, additionalAuthCts: { ...state.additionalAuthCts, registrationId: payload?.id ?? null } };
    case DISMISS_CTS_PHONE_ALERT:
      return { ...state, ctsPhoneAlertDismissed: true };
    case SET_PHONE_ERROR:
      return { ...state, phoneError: payload?.code ?? null };
    case SET_AUTH_FETCHING:
      return { ...state, fetching: payload === true };
    // Returns the same object when the flag would not change, so a repeated action does not look
    // like a state change to readers that compare by reference. A payload other than true counts
    // as false before the comparison.
    case SET_CAPTCHA_REQUESTED:
      return state.captchaRequested === (payload === true) ? state : { ...state, captchaRequested: payload === true };
    case SET_AUTH_KEY_ERROR:
      return { ...state, keyError: payload === true };
    // Merges a partial report field by field. From the initial state {running: true} gives
    // checking true with the rest false; then {running: false, isEmptyPassword: true} gives
    // checking false, isEmpty true, failed false. An earlier `failed: true` stays until an action
    // sends false, and an absent `failed` is stored as false.
    case SET_EMPTY_KEYS_PASSWORD_CHECK:
      return {
        ...state,
        emptyKeysPassword: {
          checking: typeof payload?.running === 'boolean' ? payload.running : state.emptyKeysPassword.checking,
          isEmpty: typeof payload?.isEmptyPassword === 'boolean' ? payload.isEmptyPassword : state.emptyKeysPassword.isEmpty,
          failed: typeof payload?.failed === 'boolean' ? payload.failed : state.emptyKeysPassword.failed === true,
        },
      };
    // Everything except the two carried flags returns to its initial value, and the optional
    // fields missing from `initialAuthState` disappear. A new field that has to survive a logout
    // must be added to the list here.
    case RESET_AUTH_STATE:
      // The logout resets this slice while it runs; its own flag outlives the reset.
      // The device keeps the person's "Do not show again" across sessions.
      return {
        ...initialAuthState,
        isLogoutRunning: state.isLogoutRunning,
        isPublicAppVersionNoticeDismissed: state.isPublicAppVersionNoticeDismissed === true,
      };
    case OPEN_PUBLIC_APP_VERSION_INFO:
      return { ...state, isPublicAppVersionInfoModalVisible: true };
    case CLOSE_PUBLIC_APP_VERSION_INFO:
      return { ...state, isPublicAppVersionInfoModalVisible: false };
    case CLOSE_PUBLIC_APP_VERSION_NOTICE:
      return { ...state, isPublicAppVersionNoticeModalVisible: false };
    case OPEN_PUBLIC_APP_VERSION_NOTICE:
      return { ...state, isPublicAppVersionNoticeModalVisible: true };
    // Records the choice only and does not close an open notice; closing takes
    // CLOSE_PUBLIC_APP_VERSION_NOTICE as well.
    case DISMISS_PUBLIC_APP_VERSION_NOTICE:
      return { ...state, isPublicAppVersionNoticeDismissed: true };
    // Keeps the same object when the flag already has this value, like the captcha case above.
    case SET_LOGOUT_RUNNING:
      return state.isLogoutRunning === (payload === true) ? state : { ...state, isLogoutRunning: payload === true };
    // Unknown actions must return the very same object, or each unrelated action would look like a
    // change of this slice.
    default:
      return state;
  }
}

/**
 * The stored copy of the auth slice: the QR keys are renewed each period and must not rest in the
 * database in clear, and the request flags belong to the running page only.
 */
export function sanitizeAuthForSave(state: AuthState): AuthState {
  // Makes a copy, so the running page keeps its keys and flags. Fields not overridden below are
  // stored as they are, so a new field that must not outlive the page needs its own line here. A
  // finished suggest request keeps its result: 'empty' stays 'empty', while 'fetching' is stored
  // as 'idle'.
  return {
    ...state,
    webQrRequestEncryptionKey: null,
    mobileQrRequestEncryptionKey: null,
    fetching: false,
    captchaRequested: false,
    keyError: false,
    emptyKeysPassword: initialAuthState.emptyKeysPassword,
    isLogoutRunning: false,
    // A request cut off by a reload would leave the corporate e-mail screen waiting for good.
    registerSuggestsStatus: state.registerSuggestsStatus === RegisterSuggestsStatus.FETCHING ? RegisterSuggestsStatus.IDLE : state.registerSuggestsStatus,
  };
}

/**
 * The selectors differ in what they demand: those typed with a required `auth` throw when the
 * slice is missing, while those with an optional one fall back to a default.
 */
export const selectAuth = (state: { auth: AuthState }): AuthState => state.auth;
export const selectIsPublicAppVersionNoticeDismissed = (state: { auth?: Partial<AuthState> | null }): boolean =>
  state.auth?.isPublicAppVersionNoticeDismissed === true;
/**
 * Checks the value as well as the slice, since a partial state may lack the list; the result can
 * then be iterated in either case.
 */
export const selectCtsInvites = (state: { auth?: Partial<AuthState> | null }): readonly unknown[] =>
  Array.isArray(state.auth?.ctsInvites) ? state.auth.ctsInvites : [];
export const selectCtsInviteProcessing = (state: { auth?: Partial<AuthState> | null }): boolean => state.auth?.ctsInviteProcessing === true;
export const selectRegistrationType = (state: { auth: AuthState }): RegistrationType => state.auth.registrationType;
/**
 * A missing slice counts as a registration that is not corporate-only.
 */
export const isCtsOnlyRegistration = (state: { auth?: AuthState }): boolean => state.auth?.registrationType === RegistrationType.CTS_ONLY;
export const selectAuthFetching = (state: { auth: AuthState }): boolean => state.auth.fetching;
export const selectCaptchaRequested = (state: { auth?: AuthState }): boolean => state.auth?.captchaRequested === true;
export const selectAuthKeyError = (state: { auth: AuthState }): boolean => state.auth.keyError;
export const selectRegistrationActivationsKeys = (state: { auth: AuthState }) => state.auth.registrationActivationsKeys;
/**
 * Gives only the public body of the pair, or null while no pair is held, so a caller that needs
 * just this half does not have to handle the private one.
 */
export const selectRegistrationActivationsPublicKey = (state: { auth: AuthState }) => state.auth.registrationActivationsKeys?.public?.body ?? null;
export const selectWebQrRequestEncryptionKey = (state: { auth: AuthState }) => state.auth.webQrRequestEncryptionKey;
export const selectMobileQrRequestEncryptionKey = (state: { auth: AuthState }) => state.auth.mobileQrRequestEncryptionKey;
// A copy stored before the field existed has none: no request has run then.
export const selectRegisterSuggestsStatus = (state: { auth: AuthState }): RegisterSuggestsStatus =>
  state.auth.registerSuggestsStatus ?? RegisterSuggestsStatus.IDLE;
export const selectEmptyKeysPassword = (state: { auth: AuthState }) => state.auth.emptyKeysPassword;
