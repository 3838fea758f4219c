// The `user` slice: the record of the signed-in user, changed only by the shared auth actions.
import {
  ADD_CTS_SERVER,
  AUTH_STATUS_CHANGED,
  AuthStatus,
  ENTER_SMS_CODE_REDIRECTED,
  FETCH_ACTIVATION_ERROR,
  CLEAR_CTS_DATA,
  CONFIG,
  FETCH_ACTIVATIONS,
  FETCH_ACTIVATIONS_ERROR,
  FETCH_ACTIVATIONS_SUCCESS,
  FETCH_CURRENT_ACTIVATION_SUCCESS,
  KEYS_DECRYPT_ATTEMPT_USED,
  LOGIN_CTS_SUCCESS,
  OPEN_USER_SETTINGS_PAGE,
  REFRESH_AUTH_TOKEN_FINALLY,
  REFRESH_AUTH_TOKEN_START,
  RESET_USER_CAPTCHA_TOKEN,
  SET_CONFIRMATION_SMS_ATTEMPTS,
  SET_CTS_SUGGEST,
  SET_INSTANCE_ID,
  SET_REGISTRATION_KEYS,
  SET_RTS_AUTH_TOKEN,
  SET_USER_CAPTCHA_TOKEN,
  SET_USER_DATA,
  SET_USER_REGION,
  UPDATE_AUTH_TOKEN,
  type Config,
} from '../../core';
import { CTS, RTS, type SignKeys } from '../../transport/firstScreen';
import { defaultRegionOf, initialRtsHost } from '../lib/rtsHost';

/**
 * The index signature lets fields beyond the named ones sit here, because SET_CTS_SUGGEST spreads
 * its payload over this record without picking fields.
 */
export interface CtsSuggestState {
  host: string | null;
  login: string | null;
  email: string | null;
  domain: string | null;
  registrationId: string | null;
  hostList: readonly unknown[];
  isSsoLogin?: boolean;
  [field: string]: unknown;
}

/**
 * Optional fields are simply absent until an action brings them, while the required ones get a
 * value in getInitialUserState. The index signature admits the unnamed fields that SET_USER_DATA
 * and the attrs of AUTH_STATUS_CHANGED may spread in.
 */
export interface UserState {
  authStatus: AuthStatus;
  active: boolean;
  authToken?: string;
  expiresAt?: unknown;
  huid?: string;
  udid?: string;
  name?: string;
  avatar?: string;
  phone?: string;
  connType: string;
  ctsAuthToken?: string;
  ctsServer?: string;
  ctsLogin?: string;
  ctsEmail?: string;
  rtsRegistrationId?: string;
  ctsRegistrationId?: string;
  refreshToken?: string;
  /**
   * Null means no expiry is known: at the start, after CLEAR_CTS_DATA, and after a token update
   * that brings no numeric expiry.
   */
  tokenExpiresAt: number | null;
  /**
   * Counts down, not up: it holds the attempts left, and 0 is the lowest value that
   * KEYS_DECRYPT_ATTEMPT_USED can bring it to.
   */
  keysDecryptAttempts: number;
  corpAvatar?: string | null;
  ctsChatBgWeb?: string | null;
  ctsChatBgWebX2?: string | null;
  ctsChatBgDarkWeb?: string | null;
  ctsChatBgDarkWebX2?: string | null;
  region: string;
  rtsHost?: string;
  registerTimestamp: number | null;
  pushToken?: string;
  rtsServerId?: string;
  ctsServerId?: string | null;
  confirmationLimitExceeded: boolean;
  confirmationSmsAttempts: number;
  wasOnCts: boolean;
  wasOnEmailScreen: boolean;
  registrationId?: string;
  registrationIdKeys: Partial<SignKeys>;
  activations: readonly unknown[];
  currentActivation: unknown;
  activationsFetching: boolean;
  /** The last load of the device sessions failed: the page says so instead of showing an empty list. */
  activationsFetchFailed?: boolean;
  isGuest: boolean;
  isGuestJoined: boolean;
  isGuestCallHangupTriggered: boolean;
  easyCtsLogin: boolean;
  confirmCodeLength: number;
  ctsSuggest: CtsSuggestState;
  authOpenIdUrl?: string;
  redirectOpenIdUrl?: string;
  mobileRegistrationId?: string;
  mobileRegistrationToken?: string;
  ctsRegistrationToken?: string;
  isLoadingRefreshAuthToken: boolean;
  isNewUser: boolean;
  captchaToken: string | null;
  instanceId: string | null;
  isFastLogin: boolean;
  settingsPage: string;
  [field: string]: unknown;
}

/**
 * With 6 at the start, the sixth KEYS_DECRYPT_ATTEMPT_USED brings the count to 0 and a seventh
 * leaves it there.
 */
export const INITIAL_KEYS_DECRYPT_ATTEMPTS = 6;
export const DEFAULT_CONFIRM_CODE_LENGTH = 6;
/** The settings page the settings modal opens on by default. */
export const DEFAULT_SETTINGS_PAGE = 'profile';

/**
 * Each initial user state refers to this one object, so it must not be written to; the reducer
 * builds a new record when a suggestion arrives.
 */
export const initialCtsSuggest: CtsSuggestState = {
  host: null,
  login: null,
  email: null,
  domain: null,
  registrationId: null,
  hostList: [],
};

/** The user slice with nothing known; read at call time, since the region and host come from the configuration. */
export function getInitialUserState(config: Readonly<Pick<Config, 'regions' | 'defaultCountry'>> = CONFIG): UserState {
  // May be undefined; the spread below then leaves the rtsHost key out altogether instead of
  // storing it with an undefined value.
  const rtsHost = initialRtsHost(config);
  return {
    authStatus: AuthStatus.CHOOSE_AUTH_TYPE,
    active: false,
    connType: RTS,
    tokenExpiresAt: null,
    keysDecryptAttempts: INITIAL_KEYS_DECRYPT_ATTEMPTS,
    region: defaultRegionOf(config),
    ...(rtsHost === undefined ? {} : { rtsHost }),
    registerTimestamp: null,
    confirmationLimitExceeded: false,
    confirmationSmsAttempts: 0,
    wasOnCts: false,
    wasOnEmailScreen: false,
    registrationIdKeys: {},
    activations: [],
    currentActivation: null,
    activationsFetching: false,
    isGuest: false,
    isGuestJoined: false,
    isGuestCallHangupTriggered: false,
    easyCtsLogin: false,
    confirmCodeLength: DEFAULT_CONFIRM_CODE_LENGTH,
    ctsSuggest: initialCtsSuggest,
    isLoadingRefreshAuthToken: false,
    isNewUser: false,
    captchaToken: null,
    instanceId: null,
    isFastLogin: false,
    settingsPage: DEFAULT_SETTINGS_PAGE,
  };
}

/**
 * Arrays are turned away because the reducer spreads what passes here: spreading ['a'] into the
 * slice would add a field named '0'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty string does not count as a token, so it cannot replace a held one in UPDATE_AUTH_TOKEN.
 */
const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** What a corporate session leaves in the user slice; CLEAR_CTS_DATA removes it and the session is RTS again. */
export const ctsSessionFields = [
  'ctsAuthToken',
  'ctsServer',
  'ctsLogin',
  'ctsServerId',
  'refreshToken',
  'corpAvatar',
  'ctsChatBgWeb',
  'ctsChatBgWebX2',
  'ctsChatBgDarkWeb',
  'ctsChatBgDarkWebX2',
] as const;

/**
 * The payload is untyped, so the cases below check its shape at run time where a wrong one would
 * damage the slice.
 */
type UserAction = { type: string; payload?: any };

/**
 * Each change is returned as a new top-level object and the given state is not written to. An
 * unknown action, or one whose payload is turned away, gives back the same reference, so a
 * comparison by identity sees no change.
 */
export function userReducer(state: UserState | undefined, action: UserAction): UserState {
  // The initial state is built here, on the first call without a state, and not as a module
  // constant, so the configuration is read at that moment.
  const current = state ?? getInitialUserState();
  const payload = action.payload;
  switch (action.type) {
    case AUTH_STATUS_CHANGED:
      // Without a status the whole action is dropped, its attrs included.
      if (!payload?.status) return current;
      // The status is written after the attrs, so an authStatus inside attrs cannot override it.
      return { ...current, ...(isRecord(payload.attrs) ? payload.attrs : {}), authStatus: payload.status };
    case SET_USER_DATA:
      // The merge is one level deep: a ctsSuggest in the payload replaces the whole held
      // suggestion, and a key present with the value undefined overwrites the held value.
      return isRecord(payload) ? { ...current, ...payload } : current;
    case SET_CONFIRMATION_SMS_ATTEMPTS:
      return typeof payload === 'number' ? { ...current, confirmationSmsAttempts: payload } : current;
    case SET_RTS_AUTH_TOKEN:
      // An action without a token clears the held one.
      return { ...current, authToken: payload?.authToken ?? undefined };
    case SET_USER_CAPTCHA_TOKEN:
      return { ...current, captchaToken: payload?.captchaToken ?? null };
    case RESET_USER_CAPTCHA_TOKEN:
      return { ...current, captchaToken: null };
    case SET_REGISTRATION_KEYS:
      // The keys are replaced, not merged, so none of an earlier registration's keys stay beside
      // the new ones; a payload that is no record empties them.
      return { ...current, registrationIdKeys: isRecord(payload) ? payload : {} };
    case SET_CTS_SUGGEST:
      // Merged into the held suggestion: { login: 'a' } changes the login and keeps the host,
      // domain and the rest.
      return isRecord(payload) ? { ...current, ctsSuggest: { ...current.ctsSuggest, ...payload } } : current;
    case SET_USER_REGION:
      return typeof payload === 'string' ? { ...current, region: payload } : current;
    case SET_INSTANCE_ID:
      return { ...current, instanceId: payload ?? null };
    case OPEN_USER_SETTINGS_PAGE:
      return { ...current, settingsPage: payload ?? DEFAULT_SETTINGS_PAGE };
    case KEYS_DECRYPT_ATTEMPT_USED:
      return { ...current, keysDecryptAttempts: Math.max(0, current.keysDecryptAttempts - 1) };
    case FETCH_ACTIVATIONS:
      // The list already held stays during the load; only the flags change, and the failure mark
      // of an earlier load is taken back.
      return { ...current, activationsFetching: true, activationsFetchFailed: false };
    case FETCH_ACTIVATIONS_SUCCESS:
      return { ...current, activations: Array.isArray(payload) ? payload : [], activationsFetching: false, activationsFetchFailed: false };
    case FETCH_CURRENT_ACTIVATION_SUCCESS:
      return { ...current, currentActivation: payload ?? null };
    case FETCH_ACTIVATIONS_ERROR:
      // The list is left as it was, so after a failed reload the earlier entries are still in the
      // slice next to the failure mark.
      return { ...current, activationsFetching: false, activationsFetchFailed: true };
    case FETCH_ACTIVATION_ERROR:
      // Only the failed entry's mark is undone; the list stays as the server last sent it.
      return {
        ...current,
        activations: (Array.isArray(current.activations) ? current.activations : []).map((entry: any) =>
          isRecord(entry) && entry.udid === payload && entry.deleting ? { ...entry, deleting: false } : entry,
        ),
      };
    case ADD_CTS_SERVER:
      // Only the server's host is noted. The connection type stays as it is until
      // LOGIN_CTS_SUCCESS switches it to CTS.
      return isRecord(payload) && typeof payload.host === 'string' ? { ...current, ctsServer: payload.host } : current;
    case ENTER_SMS_CODE_REDIRECTED:
      // The corporate e-mail step goes on with the SMS code of an RTS registration.
      return { ...current, authStatus: AuthStatus.SMS_CONFIRM };
    case UPDATE_AUTH_TOKEN: {
      // A token set without a usable access token is no token set: the held one stays.
      if (!isRecord(payload) || !isToken(payload.ctsAuthToken)) return current;
      // The refresh token is kept when the payload has no usable one, but the expiry is not, since
      // the old time belonged to the old access token. With 'r' and 5000 held, { ctsAuthToken: 'b'
      // } gives 'b', 'r' and null.
      return {
        ...current,
        ctsAuthToken: payload.ctsAuthToken,
        ...(isToken(payload.refreshToken) ? { refreshToken: payload.refreshToken } : {}),
        tokenExpiresAt: typeof payload.tokenExpiresAt === 'number' ? payload.tokenExpiresAt : null,
      };
    }
    case CLEAR_CTS_DATA: {
      // The copy comes first because the loop below deletes keys from it; deleting from the
      // current state would change an object that others may still hold. The expiry is a required
      // field, so it is reset to null here and is not in the list of deleted fields.
      const next: UserState = { ...current, connType: RTS, tokenExpiresAt: null };
      for (const key of ctsSessionFields) delete next[key];
      return next;
    }
    case REFRESH_AUTH_TOKEN_START:
      // A repeated start returns the same state, so it causes no change for those who compare
      // references; the finishing case below does the same.
      return current.isLoadingRefreshAuthToken ? current : { ...current, isLoadingRefreshAuthToken: true };
    case REFRESH_AUTH_TOKEN_FINALLY:
      return current.isLoadingRefreshAuthToken ? { ...current, isLoadingRefreshAuthToken: false } : current;
    case LOGIN_CTS_SUCCESS: {
      if (!isRecord(payload)) return current;
      // Collected apart from the state so that only fields the login really brought are laid over
      // the current ones at the end.
      const fields: Partial<UserState> = {
        // A stored corporate session is the session: its requests and its socket go to the corporate server.
        connType: CTS,
        ctsAuthToken: payload.token as string,
        ctsServer: payload.server as string,
      };
      // All of these keep their name in the slice except login, which is stored as ctsLogin.
      for (const key of [
        'login',
        'huid',
        'corpAvatar',
        'ctsChatBgWeb',
        'ctsChatBgWebX2',
        'ctsChatBgDarkWeb',
        'ctsChatBgDarkWebX2',
        'ctsServerId',
        'refreshToken',
        'tokenExpiresAt',
      ] as const) {
        // Undefined means the login said nothing about the field, so the held value stays. Null is
        // a value and is copied: { corpAvatar: null } clears the avatar, while a payload without
        // corpAvatar keeps it.
        if (payload[key] !== undefined) fields[key === 'login' ? 'ctsLogin' : key] = payload[key] as never;
      }
      return { ...current, ...fields };
    }
    default:
      return current;
  }
}

export const selectUser = (state: { user: UserState }): UserState => state.user;
export const selectAuthStatus = (state: { user: UserState }): AuthStatus => state.user.authStatus;
export const selectKeysDecryptAttempts = (state: { user: UserState }): number => state.user.keysDecryptAttempts;
