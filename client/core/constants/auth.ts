// Sign-in vocabulary: the login state kept in the user slice, the status lists other modules test
// against, and the action types of the shared authentication module with one creator each.
import { createAction } from '../lib/actionCreator';
import { isOneOf } from '../lib/enumeration';

/**
 * The values are what gets stored, so changing one makes statuses saved earlier unrecognised.
 * SMS_CONFIRM ('confirm') and KEYS_PASS_REQUIRED ('keyPassRequired') do not follow their names;
 * compare with the constants rather than with a text guessed from the name. auth.test.ts pins both
 * exceptions and the number of entries.
 */
export const AuthStatus = {
  GUEST_JOIN: 'guestJoin',
  GUEST_PASSWORD_REQUIRED: 'guestPasswordRequired',
  SMS_CONFIRM: 'confirm',
  EMAIL_CONFIRM: 'emailConfirm',
  KEYS_PASS_DECRYPT: 'keysPassDecrypt',
  KEYS_RESET: 'keysReset',
  EMPTY_KEYS_PASS: 'emptyKeysPass',
  KEYS_PASS_REQUIRED: 'keyPassRequired',
  NEW_KEYS_PASS: 'newKeysPass',
  PROFILE: 'profile',
  CTS_NTLM: 'ctsNtlm',
  CTS_HOST_INPUT: 'ctsHostInput',
  CTS_HOST_LIST: 'ctsHostList',
  CTS_CONFIRM_EMAIL: 'ctsConfirmEmail',
  CTS_MULTIDEVICE: 'ctsMultidevice',
  CTS_REQUEST_LOGOUT: 'ctsRequestLogout',
  CTS_OFFER: 'ctsOffer',
  CTS_FORCE: 'ctsForce',
  CTS_EMAIL: 'ctsEmail',
  REGISTERED: 'registered',
  OPENID_LOGIN: 'openidLogin',
  OPENID_AUTH: 'openidAuth',
  OPENID_REDIRECT: 'openidRedirect',
  EMAIL_REGISTRATION: 'emailRegistration',
  CTS_HOST_REGISTRATION: 'ctsHostRegistration',
  CHOOSE_AUTH_TYPE: 'chooseAuthType',
  CHOOSE_RTS_AUTH_TYPE: 'chooseRtsAuthType',
  SSO_LOADER: 'ssoLoader',
  SSO_LOADER_INIT: 'ssoLoaderInit',
} as const;
/**
 * The union of the values above, under the same name as the object: a new entry widens it without
 * further change. It exists at compile time only, so a stored text still needs a check at run
 * time.
 */
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The start-up browser check does nothing in these statuses. */
export const guestAuthStatuses: readonly AuthStatus[] = [AuthStatus.GUEST_JOIN, AuthStatus.GUEST_PASSWORD_REQUIRED];
/** A stored status in this list means the stored key material is reset on migration. */
export const signedOutAuthStatuses: readonly AuthStatus[] = [AuthStatus.GUEST_JOIN, AuthStatus.CHOOSE_AUTH_TYPE];
/** The keys-password workflows act only in these statuses. */
export const keysPasswordAuthStatuses: readonly AuthStatus[] = [AuthStatus.EMPTY_KEYS_PASS, AuthStatus.NEW_KEYS_PASS, AuthStatus.KEYS_RESET];

/**
 * Takes unknown, so a raw stored value can be tested without a cast. A true answer narrows to
 * `AuthStatus` as a whole, not to the two guest statuses.
 */
export const isGuestAuthStatus = (status: unknown): status is AuthStatus => isOneOf(guestAuthStatuses, status);
/**
 * Overlaps with the guest list without containing it: 'guestJoin' passes both tests,
 * 'guestPasswordRequired' just the guest one, and 'chooseAuthType' just this one.
 */
export const isSignedOutAuthStatus = (status: unknown): status is AuthStatus => isOneOf(signedOutAuthStatuses, status);
/**
 * The similarly named 'keysPassDecrypt' and 'keyPassRequired' are not in the list and give false.
 */
export const isKeysPasswordAuthStatus = (status: unknown): status is AuthStatus => isOneOf(keysPasswordAuthStatuses, status);

/** Scope of a synced app setting: the user's own or the client platform's. */
export const SettingScope = { USER: 'user', PLATFORM: 'platform' } as const;
/**
 * `appSettingScope` in app.ts answers with one of these, USER for the keys in its own set and
 * PLATFORM for the rest. Since app.ts imports this module, importing app.ts here would make a
 * cycle.
 */
export type SettingScope = (typeof SettingScope)[keyof typeof SettingScope];

// Payload shapes. The user-slice records are open: the user slice owns its fields and merges them.

/** A notifier record shown after a logout. */
export interface NotifyRecord {
  /**
   * A record needs no more than its text. `logoutRts` carries one as `reason`, `clearAuthData` as
   * `notify`.
   */
  type?: string;
  text: string;
  permanent?: boolean;
}
/**
 * Because the record is open, a misspelt field name still compiles, and a value read back is
 * unknown until it is narrowed.
 */
export type UserSliceFields = Readonly<Record<string, unknown>>;
/**
 * The intersection types this one field while the rest stay open: `{ authStatus: 'smsConfirm' }`
 * is a compile error, whereas other keys take whatever value they are given.
 */
export type UserDataPatch = UserSliceFields & { readonly authStatus?: AuthStatus };

export interface ConfirmPayload {
  host: string;
  code: string;
  logoutCts?: boolean;
}
/**
 * Both the payload and its reason are optional, so a reader has to allow for `logoutRts()` as well
 * as `logoutRts({})`.
 */
export interface LogoutRtsPayload {
  reason?: NotifyRecord;
}
export interface LoginCtsPayload {
  server: string;
  login: string;
  password: string;
  domain?: string;
  shouldUpdateProfile?: boolean;
  isFromSettings?: boolean;
}
/**
 * Just `token` and `server` are certain. The fields typed with null can be missing, null or
 * filled, so code that merges this record has to decide what a null means as opposed to an absent
 * key.
 */
export interface LoginCtsSuccessPayload {
  active?: boolean;
  token: string;
  server: string;
  login?: string;
  huid?: string;
  corpAvatar?: string | null;
  ctsChatBgWeb?: string | null;
  ctsChatBgWebX2?: string | null;
  ctsChatBgDarkWeb?: string | null;
  ctsChatBgDarkWebX2?: string | null;
  ctsServerId?: string | null;
  refreshToken?: string | null;
  tokenExpiresAt?: number | null;
}
/**
 * The token is called `ctsAuthToken` here but `token` in `LoginCtsSuccessPayload`, so neither
 * record can stand in for the other.
 */
export interface UpdateAuthTokenPayload {
  ctsAuthToken: string;
  refreshToken?: string | null;
  tokenExpiresAt?: number | null;
}
/**
 * With no required field, an empty object is a valid suggestion; readers must check the fields
 * they use.
 */
export interface CtsSuggest {
  host?: string;
  login?: string;
  email?: string;
  domain?: string;
  hostList?: readonly string[];
}
/**
 * The same fields that `confirmCode` builds from its arguments. That creator does not name this
 * type, so a field added here has to be added there by hand.
 */
export interface ConfirmCodePayload {
  code: string;
  isFromSettings?: boolean;
  method?: string;
  authorizationCode?: string;
}
/**
 * Mirrors what `checkRegisterMethods` builds, also without a compiler link between the two; keep
 * them in step.
 */
export interface CheckRegisterMethodsPayload {
  host: string;
  email?: string;
  isFromSettings?: boolean;
  serverName?: string;
}
/**
 * `guestRegistered` declares this as its return type, so the compiler reports a required field
 * that the creator leaves out.
 */
export interface GuestRegisteredPayload {
  huid: string;
  authToken: string;
  name?: string;
  ctsServer?: string;
  rtsAccessToken?: string;
  ctsAccessToken?: string;
}

/**
 * In the constants from here down, the text equals the name, and the creator is that name in
 * camelCase. The tests rely on this: they collect the exported upper-snake strings, expect 62 and
 * look up the creator for each. A new action therefore needs a constant, a creator and a new
 * count, while an upper-snake string export of another kind would be counted as an action too. A
 * name with a digit falls outside the tests' pattern.
 */
export const REGISTER = 'REGISTER';
export const CONFIRM = 'CONFIRM';
export const AUTH_REQUEST_OPENID = 'AUTH_REQUEST_OPENID';
export const LOGOUT_RTS = 'LOGOUT_RTS';
export const BEFORE_LOGOUT_START = 'BEFORE_LOGOUT_START';
export const SAVE_ROUTER_HISTORY_BEFORE_LOGOUT_SUCCESS = 'SAVE_ROUTER_HISTORY_BEFORE_LOGOUT_SUCCESS';
export const LOGOUT_RTS_SUCCESS = 'LOGOUT_RTS_SUCCESS';
export const CHECK_UDID_SUCCESS = 'CHECK_UDID_SUCCESS';
export const LOGIN_CTS = 'LOGIN_CTS';
export const LOGIN_CTS_SUCCESS = 'LOGIN_CTS_SUCCESS';
export const UPDATE_AUTH_TOKEN = 'UPDATE_AUTH_TOKEN';
export const REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER = 'REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER';
export const KEYS_DECRYPT_ATTEMPT_USED = 'KEYS_DECRYPT_ATTEMPT_USED';
export const AUTH_STATUS_CHANGED = 'AUTH_STATUS_CHANGED';
export const CLEAR_CTS_DATA = 'CLEAR_CTS_DATA';
export const LOGGED_OUT_CTS = 'LOGGED_OUT_CTS';
export const REFRESH_AUTH_TOKEN_START = 'REFRESH_AUTH_TOKEN_START';
export const REFRESH_AUTH_TOKEN_FINALLY = 'REFRESH_AUTH_TOKEN_FINALLY';
export const REFRESH_AUTH_TOKEN_ERROR = 'REFRESH_AUTH_TOKEN_ERROR';
export const REFRESH_AUTH_TOKEN_SUCCESS = 'REFRESH_AUTH_TOKEN_SUCCESS';
export const REFRESH_AUTH_TOKEN = 'REFRESH_AUTH_TOKEN';
export const SETTINGS_CHANGED = 'SETTINGS_CHANGED';
export const RTS_HOST_CHANGED = 'RTS_HOST_CHANGED';
export const UPLOAD_PROFILE = 'UPLOAD_PROFILE';
export const SET_USER_DATA = 'SET_USER_DATA';
export const SET_REGISTRATION_KEYS = 'SET_REGISTRATION_KEYS';
export const RESEND_CONFIRMATION_CODE = 'RESEND_CONFIRMATION_CODE';
export const REGISTERED_ON_CTS = 'REGISTERED_ON_CTS';
export const REGISTERED_ON_OTHER_CTS = 'REGISTERED_ON_OTHER_CTS';
export const MULTIDEVICE_LOGOUT = 'MULTIDEVICE_LOGOUT';
export const FETCH_ACTIVATIONS = 'FETCH_ACTIVATIONS';
export const SET_CONFIRMATION_SMS_ATTEMPTS = 'SET_CONFIRMATION_SMS_ATTEMPTS';
export const FETCH_ACTIVATIONS_SUCCESS = 'FETCH_ACTIVATIONS_SUCCESS';
export const FETCH_CURRENT_ACTIVATION_SUCCESS = 'FETCH_CURRENT_ACTIVATION_SUCCESS';
/**
 * Differs from FETCH_ACTIVATIONS_ERROR by a single letter, and the payloads differ as well: this
 * one carries the error, the plural one carries nothing.
 */
export const FETCH_ACTIVATION_ERROR = 'FETCH_ACTIVATION_ERROR';
export const FETCH_ACTIVATIONS_ERROR = 'FETCH_ACTIVATIONS_ERROR';
export const DELETE_ACTIVATION = 'DELETE_ACTIVATION';
export const DELETE_ALL_ACTIVATIONS = 'DELETE_ALL_ACTIVATIONS';
export const SET_CTS_SUGGEST = 'SET_CTS_SUGGEST';
export const CHECK_CTS_SUGGESTS = 'CHECK_CTS_SUGGESTS';
export const CONFIRM_CODE = 'CONFIRM_CODE';
export const CHECK_REGISTER_METHODS = 'CHECK_REGISTER_METHODS';
export const TRY_LOGIN_TO_RTS_BY_EXISTED_TOKEN = 'TRY_LOGIN_TO_RTS_BY_EXISTED_TOKEN';
export const LOGOUT_CTS = 'LOGOUT_CTS';
export const CHANGE_PASSWORD = 'CHANGE_PASSWORD';
export const GUEST_REGISTERED = 'GUEST_REGISTERED';
export const CLEAR_AUTH_DATA = 'CLEAR_AUTH_DATA';
export const GUEST_JOINED = 'GUEST_JOINED';
export const GUEST_CALL_HANGUP_TRIGGERED = 'GUEST_CALL_HANGUP_TRIGGERED';
export const FETCH_REGISTER_SUGGESTS = 'FETCH_REGISTER_SUGGESTS';
export const FETCH_REGISTER_SUGGESTS_SUCCESS = 'FETCH_REGISTER_SUGGESTS_SUCCESS';
export const FETCH_REGISTER_SUGGESTS_EMPTY = 'FETCH_REGISTER_SUGGESTS_EMPTY';
export const FETCH_REGISTER_SUGGESTS_ERROR = 'FETCH_REGISTER_SUGGESTS_ERROR';
export const ADD_CTS_SERVER = 'ADD_CTS_SERVER';
export const SET_INSTANCE_ID = 'SET_INSTANCE_ID';
export const SET_RTS_AUTH_TOKEN = 'SET_RTS_AUTH_TOKEN';
export const SET_USER_CAPTCHA_TOKEN = 'SET_USER_CAPTCHA_TOKEN';
export const RESET_USER_CAPTCHA_TOKEN = 'RESET_USER_CAPTCHA_TOKEN';
export const SET_USER_REGION = 'SET_USER_REGION';
export const ENTER_SMS_CODE_REDIRECTED = 'ENTER_SMS_CODE_REDIRECTED';
export const FAST_LOGIN_USER = 'FAST_LOGIN_USER';
export const OPEN_USER_SETTINGS_PAGE = 'OPEN_USER_SETTINGS_PAGE';

/**
 * The function given to `createAction` turns the call's arguments into the payload: `register('h',
 * 'p')` gives `{ type: 'REGISTER', payload: { host: 'h', phone: 'p' } }`. Creators made without
 * such a function give a record with just its type.
 */
export const register = createAction(REGISTER, (host: string, phone: string) => ({ host, phone }));
export const confirm = createAction(CONFIRM, (payload: ConfirmPayload) => payload);
/**
 * Called without an argument, the payload is still an object, with `isFromSettings` undefined.
 */
export const authRequestOpenid = createAction(AUTH_REQUEST_OPENID, (isFromSettings?: boolean) => ({ isFromSettings }));
/**
 * Without an argument the record has no `payload` key at all, so reducers and sagas must not
 * destructure it unchecked.
 */
export const logoutRts = createAction(LOGOUT_RTS, (payload?: LogoutRtsPayload) => payload);
export const beforeLogoutStart = createAction(BEFORE_LOGOUT_START);
export const saveRouterHistoryBeforeLogoutSuccess = createAction(SAVE_ROUTER_HISTORY_BEFORE_LOGOUT_SUCCESS);
export const logoutRtsSuccess = createAction(LOGOUT_RTS_SUCCESS);
/**
 * The payload is the bare string, not an object around it; creators below differ in this, so look
 * at the one concerned before reading its payload.
 */
export const checkUdidSuccess = createAction(CHECK_UDID_SUCCESS, (udid: string) => udid);
export const loginCts = createAction(LOGIN_CTS, (payload: LoginCtsPayload) => payload);
export const loginCtsSuccess = createAction(LOGIN_CTS_SUCCESS, (payload: LoginCtsSuccessPayload) => payload);
export const updateAuthToken = createAction(UPDATE_AUTH_TOKEN, (payload: UpdateAuthTokenPayload) => payload);
export const requestLogoutCtsByLinkedRtsUser = createAction(REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER, (user: unknown) => ({
  user,
}));
export const keysDecryptAttemptUsed = createAction(KEYS_DECRYPT_ATTEMPT_USED);
// `attrs` is left out, not set to undefined, so the user slice merges nothing when none are given.
export const authStatusChanged = createAction(AUTH_STATUS_CHANGED, (status: AuthStatus, attrs?: UserSliceFields) =>
  attrs === undefined ? { status } : { status, attrs },
);

/** The action that starts a session: the login status moving to REGISTERED, however it got there. */
export function startsSession(action: unknown): boolean {
  // The cast merely names the fields to look at. A missing payload is tolerated, but the action
  // itself must not be null or undefined, since destructuring would throw.
  const { type, payload } = action as { type?: unknown; payload?: { status?: unknown } };
  // Looks at this one action, not at the previous status, so a repeated change to REGISTERED
  // counts again. A `setUserData` that carries `authStatus: 'registered'` has another type and
  // gives false.
  return type === AUTH_STATUS_CHANGED && payload?.status === AuthStatus.REGISTERED;
}
export const clearCtsData = createAction(CLEAR_CTS_DATA);
export const loggedOutCts = createAction(LOGGED_OUT_CTS);
export const refreshAuthTokenStart = createAction(REFRESH_AUTH_TOKEN_START);
export const refreshAuthTokenFinally = createAction(REFRESH_AUTH_TOKEN_FINALLY);
/**
 * Carries no cause, unlike `fetchActivationError`; a listener learns just that the refresh failed.
 */
export const refreshAuthTokenError = createAction(REFRESH_AUTH_TOKEN_ERROR);
export const refreshAuthTokenSuccess = createAction(REFRESH_AUTH_TOKEN_SUCCESS, (token: string) => token);
/**
 * The argument can be null but not left out, so a caller without a token has to say so.
 */
export const refreshAuthToken = createAction(REFRESH_AUTH_TOKEN, (reqAuthToken: string | null) => ({ reqAuthToken }));
export const settingsChanged = createAction(SETTINGS_CHANGED, (payload: unknown) => payload);
/**
 * A bare host, whereas `addCtsServer` wraps its host in an object.
 */
export const rtsHostChanged = createAction(RTS_HOST_CHANGED, (host: string) => host);
/**
 * `newAvatar` can be absent, null, or a Blob or string; test for the key or for undefined where
 * null has to be told apart from no change being given.
 */
export const uploadProfile = createAction(UPLOAD_PROFILE, (payload: { newName: string; newAvatar?: Blob | string | null }) => payload);
/**
 * Can carry `authStatus` without an AUTH_STATUS_CHANGED action, in which case `startsSession` does
 * not react to it. Use `authStatusChanged` where the start of a session has to be noticed.
 */
export const setUserData = createAction(SET_USER_DATA, (fields: UserDataPatch) => fields);
export const setRegistrationKeys = createAction(SET_REGISTRATION_KEYS, (keys: unknown) => keys);
/**
 * Builds the same payload shape as `register`, so just the type tells the two apart.
 */
export const resendConfirmationCode = createAction(RESEND_CONFIRMATION_CODE, (host: string, phone: string) => ({
  host,
  phone,
}));
// The 401 reason that causes these is deliberately not passed on.
export const registeredOnCts = createAction(REGISTERED_ON_CTS);
export const registeredOnOtherCts = createAction(REGISTERED_ON_OTHER_CTS);
export const multideviceLogout = createAction(MULTIDEVICE_LOGOUT);
export const fetchActivations = createAction(FETCH_ACTIVATIONS);
/**
 * Zero is a possible payload, so test for undefined rather than for truthiness.
 */
export const setConfirmationSmsAttempts = createAction(SET_CONFIRMATION_SMS_ATTEMPTS, (attempts: number) => attempts);
export const fetchActivationsSuccess = createAction(FETCH_ACTIVATIONS_SUCCESS, (activations: readonly unknown[]) => activations);
export const fetchCurrentActivationSuccess = createAction(FETCH_CURRENT_ACTIVATION_SUCCESS, (activation: unknown) => activation);
export const fetchActivationError = createAction(FETCH_ACTIVATION_ERROR, (error: unknown) => error);
export const fetchActivationsError = createAction(FETCH_ACTIVATIONS_ERROR);
export const deleteActivation = createAction(DELETE_ACTIVATION, (activation: unknown) => activation);
export const deleteAllActivations = createAction(DELETE_ALL_ACTIVATIONS, (payload: unknown) => payload);
export const setCtsSuggest = createAction(SET_CTS_SUGGEST, (suggest: CtsSuggest) => suggest);
export const checkCtsSuggests = createAction(CHECK_CTS_SUGGESTS, (email: string, isFromSettings?: boolean) => ({
  email,
  isFromSettings,
}));
/**
 * The arguments are positional: to give a method without the settings mark, pass undefined in
 * second place, as in `confirmCode('1', undefined, 'm')`. The optional keys are present in the
 * payload even when undefined.
 */
export const confirmCode = createAction(CONFIRM_CODE, (code: string, isFromSettings?: boolean, method?: string, authorizationCode?: string) => ({
  code,
  isFromSettings,
  method,
  authorizationCode,
}));
export const checkRegisterMethods = createAction(CHECK_REGISTER_METHODS, (host: string, email?: string, isFromSettings?: boolean, serverName?: string) => ({
  host,
  email,
  isFromSettings,
  serverName,
}));
/**
 * Both arguments are strings, so swapping host and token would still compile.
 */
export const tryLoginToRtsByExistedToken = createAction(TRY_LOGIN_TO_RTS_BY_EXISTED_TOKEN, (rtsHost: string, authToken: string) => ({ rtsHost, authToken }));
/**
 * A null token is allowed and is passed on as null, so listeners have to handle it.
 */
export const logoutCts = createAction(LOGOUT_CTS, (ctsServer: string, ctsAuthToken: string | null) => ({
  ctsServer,
  ctsAuthToken,
}));
export const changePassword = createAction(CHANGE_PASSWORD, (password: string) => password);
/**
 * Six positional strings: the compiler cannot notice two of them swapped, so check the order at
 * the call. `rtsAccessToken` comes before `ctsAccessToken`, and both are separate from
 * `authToken`.
 */
export const guestRegistered = createAction(
  GUEST_REGISTERED,
  (huid: string, authToken: string, name?: string, ctsServer?: string, rtsAccessToken?: string, ctsAccessToken?: string): GuestRegisteredPayload => ({
    huid,
    authToken,
    name,
    ctsServer,
    rtsAccessToken,
    ctsAccessToken,
  }),
);
/**
 * May be called with nothing, and the record then has no payload. The notifier record sits under
 * `notify` here, not under `reason` as in `logoutRts`.
 */
export const clearAuthData = createAction(CLEAR_AUTH_DATA, (payload?: { notify?: NotifyRecord }) => payload);
/**
 * False is a meaningful payload, so compare the value rather than checking whether there is one.
 */
export const guestJoined = createAction(GUEST_JOINED, (joined: boolean) => joined);
export const guestCallHangupTriggered = createAction(GUEST_CALL_HANGUP_TRIGGERED);
export const fetchRegisterSuggests = createAction(FETCH_REGISTER_SUGGESTS, (isFromSettings?: boolean) => ({
  isFromSettings,
}));
export const fetchRegisterSuggestsSuccess = createAction(FETCH_REGISTER_SUGGESTS_SUCCESS);
export const fetchRegisterSuggestsEmpty = createAction(FETCH_REGISTER_SUGGESTS_EMPTY);
export const fetchRegisterSuggestsError = createAction(FETCH_REGISTER_SUGGESTS_ERROR);
export const addCtsServer = createAction(ADD_CTS_SERVER, (host: string) => ({ host }));
export const setInstanceId = createAction(SET_INSTANCE_ID, (instanceId: string) => instanceId);
/**
 * The token is wrapped, so even a null one arrives inside an object.
 */
export const setRtsAuthToken = createAction(SET_RTS_AUTH_TOKEN, (payload: { authToken: string | null }) => payload);
/**
 * Takes no null: clearing the captcha token has its own action, `resetUserCaptchaToken`.
 */
export const setUserCaptchaToken = createAction(SET_USER_CAPTCHA_TOKEN, (payload: { captchaToken: string }) => payload);
export const resetUserCaptchaToken = createAction(RESET_USER_CAPTCHA_TOKEN);
export const setUserRegion = createAction(SET_USER_REGION, (region: string) => region);
export const enterSmsCodeRedirected = createAction(ENTER_SMS_CODE_REDIRECTED, (payload: unknown) => payload);
export const fastLoginUser = createAction(FAST_LOGIN_USER, (data: unknown) => ({ data }));
/**
 * Null is accepted but has to be passed explicitly, since the argument is not optional.
 */
export const openUserSettingsPage = createAction(OPEN_USER_SETTINGS_PAGE, (page: string | null) => page);
