// What the login screens read of the `user` and `auth` slices, read defensively so that a slice
// restored from an older copy never takes the page down, and the actions the screens dispatch.
// `setAuthScreenActions` lets a module whose task is not in place yet (single sign-on) install its
// own creator.
import { createAction, type AuthStatus } from '../../core';
import {
  ActivationRegisterStatus,
  ConfirmEmailStatus,
  RegisterSuggestsStatus,
  RegistrationType,
  setActivationRegisterStatus,
  setChooseRegionModal,
  setConfirmEmailStatus,
  setPhoneError,
  setUserEmailSuggest,
} from '../state/auth';
import { activationRegister, confirmCtsEmail } from '../state/emailRegistration';

type State = Record<string, any>;
const record = (value: unknown): Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, any>) : {};
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export interface HostListEntry {
  ctsHost: string;
  serverName: string | null;
}

export interface CtsSuggestView {
  host: string | null;
  email: string | null;
  login: string | null;
  domain: string | null;
  isSsoLogin: boolean;
  hostList: HostListEntry[];
}

/** The user slice as the login screens read it. */
export interface AuthUserView {
  authStatus: AuthStatus | string | null;
  authToken: string | null;
  ctsAuthToken: string | null;
  rtsHost: string | null;
  code: string | null;
  phone: string | null;
  region: string | null;
  easyCtsLogin: boolean;
  wasOnCts: boolean;
  ctsSuggest: CtsSuggestView;
  ctsEmail: string | null;
  confirmCodeLength: number;
  ctsServer: string | null;
  serverName: string | null;
  authOpenIdUrl: string | null;
  redirectOpenIdUrl: string | null;
  ctsRegistrationToken: string | null;
  rtsRegistrationId: string | null;
  keysDecryptAttempts: number | null;
  /** The whole record, for the actions that carry the user. */
  raw: Record<string, any>;
}

export { ActivationRegisterStatus, ConfirmEmailStatus, RegisterSuggestsStatus, RegistrationType };

export interface AuthSliceView {
  isCtsOnlyRegistration: boolean;
  activationRegisterStatus: string;
  activationRegisterTextError: string;
  confirmEmailStatus: string;
  confirmEmailStatusTextError: string;
  userEmailSuggest: string;
  chooseRegionModal: { isOpen: boolean; region: string | null };
  openIdAuthorizationCode: string | null;
  isShowCtsHost: boolean;
  phoneError: string | null;
  fetching: boolean;
  keyError: boolean;
  registerSuggestsStatus: string;
}

function hostListOf(value: unknown): HostListEntry[] {
  if (!Array.isArray(value)) return [];
  const list: HostListEntry[] = [];
  for (const entry of value) {
    // Older copies hold plain host names.
    if (typeof entry === 'string' && entry !== '') list.push({ ctsHost: entry, serverName: entry });
    const item = record(entry);
    const host = text(item.ctsHost) ?? text(item.host);
    if (host) list.push({ ctsHost: host, serverName: text(item.serverName) });
  }
  return list;
}

const positiveInt = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 32 ? value : fallback;

export function selectAuthUserView(state: State): AuthUserView {
  const user = record(state.user);
  const suggest = record(user.ctsSuggest);
  return {
    authStatus: text(user.authStatus),
    authToken: text(user.authToken),
    ctsAuthToken: text(user.ctsAuthToken),
    rtsHost: text(user.rtsHost),
    code: text(user.code),
    phone: text(user.phone),
    region: text(user.region),
    easyCtsLogin: user.easyCtsLogin === true,
    wasOnCts: user.wasOnCts === true,
    ctsSuggest: {
      host: text(suggest.host),
      email: text(suggest.email),
      login: text(suggest.login),
      domain: text(suggest.domain),
      isSsoLogin: suggest.isSsoLogin === true,
      hostList: hostListOf(suggest.hostList),
    },
    ctsEmail: text(user.ctsEmail),
    confirmCodeLength: positiveInt(user.confirmCodeLength, 6),
    ctsServer: text(user.ctsServer),
    serverName: text(user.serverName),
    authOpenIdUrl: text(user.authOpenIdUrl),
    redirectOpenIdUrl: text(user.redirectOpenIdUrl),
    ctsRegistrationToken: text(user.ctsRegistrationToken),
    rtsRegistrationId: text(user.rtsRegistrationId),
    keysDecryptAttempts: typeof user.keysDecryptAttempts === 'number' ? user.keysDecryptAttempts : null,
    raw: user,
  };
}

export function selectAuthSliceView(state: State): AuthSliceView {
  const auth = record(state.auth);
  const requests = record(state.authRequests);
  const modal = record(auth.chooseRegionModal);
  return {
    isCtsOnlyRegistration: auth.registrationType === RegistrationType.CTS_ONLY,
    activationRegisterStatus: text(auth.activationRegisterStatus) ?? ActivationRegisterStatus.IDLE,
    activationRegisterTextError: text(auth.activationRegisterTextError) ?? '',
    confirmEmailStatus: text(auth.confirmEmailStatus) ?? ConfirmEmailStatus.IDLE,
    confirmEmailStatusTextError: text(auth.confirmEmailStatusTextError) ?? '',
    userEmailSuggest: text(auth.userEmailSuggest) ?? '',
    chooseRegionModal: { isOpen: modal.isOpen === true, region: text(modal.region) },
    openIdAuthorizationCode: text(record(auth.openId).authorizationCode),
    isShowCtsHost: auth.isShowCtsHost !== false,
    phoneError: text(auth.phoneError),
    fetching: auth.fetching === true || requests.fetching === true,
    keyError: auth.keyError === true,
    registerSuggestsStatus: text(auth.registerSuggestsStatus) ?? text(requests.registerSuggestsStatus) ?? RegisterSuggestsStatus.IDLE,
  };
}

/** The auth-slice actions the screens dispatch, and the registration starts of the corporate screens. */
export interface AuthScreenActions {
  setActivationRegisterStatus: (payload: { status: string; errorText?: string }) => { type: string };
  setConfirmEmailStatus: (payload: { status: string; errorText?: string }) => { type: string };
  setUserEmailSuggest: (payload: { email: string }) => { type: string };
  setChooseRegionModal: (payload: { isOpen: boolean; region?: string | null }) => { type: string };
  /** Starts the corporate e-mail or host registration without a phone number, on the chosen region's RTS host. */
  activationRegister: (payload: { email: string; ctsHost: string; rtsHost: string | null }) => { type: string };
  /** Starts the corporate e-mail confirmation with the address as login. */
  confirmEmail: (payload: { login: string; isFromSettings?: boolean }) => { type: string };
  /** Starts the Kerberos single sign-on. */
  kerberosSso: (payload: { init: boolean }) => { type: string };
  setPhoneError: (code: string | null) => { type: string };
}

const defaultActions: AuthScreenActions = {
  setActivationRegisterStatus: (payload) => setActivationRegisterStatus(payload as { status: ActivationRegisterStatus; errorText?: string }),
  setConfirmEmailStatus: (payload) => setConfirmEmailStatus(payload as { status: ConfirmEmailStatus; errorText?: string }),
  setUserEmailSuggest,
  setChooseRegionModal: ({ isOpen, region }) => setChooseRegionModal(region ? { isOpen, region } : { isOpen }),
  activationRegister,
  confirmEmail: confirmCtsEmail,
  // `startSsoLogin`: no task answers it yet; the single sign-on module may install its own creator.
  kerberosSso: createAction('START_SSO_LOGIN', (payload: { init: boolean }) => payload),
  setPhoneError,
};

let actions: AuthScreenActions = defaultActions;

export function setAuthScreenActions(next: Partial<AuthScreenActions> | null): void {
  actions = next ? { ...defaultActions, ...next } : defaultActions;
}

export function authScreenActions(): AuthScreenActions {
  return actions;
}

/** How a corporate registration code was obtained (CONFIRM_CODE `method`). */
export const ConfirmCodeMethod = { EMAIL: 'email', OPENID: 'openid' } as const;
export type ConfirmCodeMethod = (typeof ConfirmCodeMethod)[keyof typeof ConfirmCodeMethod];
