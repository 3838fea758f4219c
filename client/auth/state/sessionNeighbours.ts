// Actions of neighbouring modules that the registration and session-start tasks put or wait for,
// in least form until their owners build them: the core's application load, device settings and
// captcha, the contacts module's own profile and phonebook settings, the calls module's media
// permissions, and the corporate sign-in steps that the registration only hands over to.
import { createAction } from '../../core';

// Application core.
export const START_APP_LOAD = 'START_APP_LOAD';
export const startAppLoad = createAction(START_APP_LOAD);

export interface StoredDeviceSettings {
  isNotificationsAllowed?: boolean;
  timeZone?: string;
}
export const SET_DEVICE_SETTINGS = 'SET_DEVICE_SETTINGS';
export const setDeviceSettings = createAction(SET_DEVICE_SETTINGS, (settings: StoredDeviceSettings) => settings);

export interface DeviceSettingsView {
  pushes: unknown;
  isNotificationsAllowed: boolean | null;
  timeZone: string | null;
}
/** The push setting and the stored notification permission and time zone (the user settings keep them). */
export const selectDeviceSettings = (state: any): DeviceSettingsView => {
  const stored = (state?.userSettings ?? {}) as Record<string, unknown>;
  return {
    pushes: stored.pushes ?? null,
    isNotificationsAllowed: typeof stored.isNotificationsAllowed === 'boolean' ? stored.isNotificationsAllowed : null,
    timeZone: typeof stored.timeZone === 'string' ? stored.timeZone : null,
  };
};

export interface CaptchaSettingsRecord {
  provider?: string | null;
  sitekey?: string | null;
  invisible?: boolean | null;
}
/** Stores the server's captcha settings for the widget. */
export const SET_CAPTCHA_SETTINGS = 'SET_CAPTCHA_SETTINGS';
export const setCaptchaSettings = createAction(SET_CAPTCHA_SETTINGS, (settings: CaptchaSettingsRecord) => settings);
/** The two ways a shown captcha ends without a token: the user closed it, or the widget failed. */
export const CAPTCHA_CLOSED = 'CAPTCHA_CLOSED';
export const captchaClosed = createAction(CAPTCHA_CLOSED);
export const CAPTCHA_FAILED = 'CAPTCHA_FAILED';
export const captchaFailed = createAction(CAPTCHA_FAILED);

// Contacts, profiles and search.
export const APPLY_PHONEBOOK_SETTINGS = 'APPLY_PHONEBOOK_SETTINGS';
export const applyPhonebookSettings = createAction(
  APPLY_PHONEBOOK_SETTINGS,
  (payload: { forcePhonebookNames: boolean; phonebookSyncEnabled: boolean }) => payload,
);
// The own profile's record is the settings' slice; the registration's upload sets it.
export { SET_PROFILE as SET_OWN_PROFILE, setProfile as setOwnProfile } from '../../settings/actions/profileSettings';
/** The user's setting "Use phonebook names". */
export const selectForcePhonebookNames = (state: any): boolean => state?.settings?.forcePhonebookNames === true;

// Calls and media.
export const GET_MEDIA_PERMISSIONS = 'GET_MEDIA_PERMISSIONS';
export const getMediaPermissions = createAction(GET_MEDIA_PERMISSIONS);

// Corporate sign-in steps the phone confirmation hands over to.
export interface EasyCtsNeedPayload {
  rtsRegistrationId: string | null;
  userHuid: string | null;
  ctsHost: string | null;
  code: string;
}
export const NEED_CTS_LOGIN_BY_EASY_CTS = 'NEED_CTS_LOGIN_BY_EASY_CTS';
export const needCtsLoginByEasyCts = createAction(NEED_CTS_LOGIN_BY_EASY_CTS, (payload: EasyCtsNeedPayload) => payload);
/** An OpenID interface action put before the corporate confirmation of an OpenID return. */
export const OPENID_AUTH_CONTINUED = 'OPENID_AUTH_CONTINUED';
export const openIdAuthContinued = createAction(OPENID_AUTH_CONTINUED);
