// Session start once the login status is REGISTERED: the device settings to the servers, the
// phonebook settings, the main socket on the session's server, the sign keys, the own profile and
// the application load. The device settings are sent again after each change of one of them.
import { parseUserAgent } from '../../core/lib/userAgent';
import { call, put, select, spawn } from 'redux-saga/effects';
import { AuthStatus, canAutoplayAudio, getIntl, NotifierType, showNotifier } from '../../core';
import { CTS, requestOwnProfile, RTS, uploadSignKeys } from '../../transport';
import { updateRtsActivation } from '../api/activations';
import { updateAdIntegrationToken } from '../api/adIntegration';
import { APP_VERSION, systemTimeZone } from '../api/request';
import {
  applyPhonebookSettings,
  getMediaPermissions,
  selectDeviceSettings,
  selectForcePhonebookNames,
  setDeviceSettings,
  startAppLoad,
  type DeviceSettingsView,
} from '../state/sessionNeighbours';
import { selectLocale, selectRegistrationUser } from './registration';
import { registrationTaskMessages } from './registrationMessages';
import { getRegistrationSeam } from './registrationSeam';

/** Statuses in which a session may start. */
export const sessionStartAuthStatuses: readonly string[] = [AuthStatus.REGISTERED];
/** The device settings are not sent while the user is still signing in. */
export const signInAuthStatuses: readonly string[] = [
  AuthStatus.CHOOSE_AUTH_TYPE,
  AuthStatus.SMS_CONFIRM,
  AuthStatus.EMPTY_KEYS_PASS,
  AuthStatus.NEW_KEYS_PASS,
  AuthStatus.KEYS_PASS_DECRYPT,
  AuthStatus.CTS_NTLM,
];
/** Whether this build syncs the phonebook. */
export const PHONEBOOK_SYNC_ENABLED = true;
/**
 * The own-profile request waits this long for a server's alert demand on the socket's first
 * connection. The own name shows only from this answer after a reload, so it is kept short.
 */
export const OWN_PROFILE_REQUEST_TIMEOUT_MS = 2_000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function notificationsAllowed(): boolean {
  try {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  } catch {
    return false;
  }
}

const isSafari = () => typeof navigator !== 'undefined' && /safari/i.test(parseUserAgent(navigator.userAgent).getBrowser().name ?? '');

interface DeviceSettingsRecord {
  locale: string;
  pushes: unknown;
  timeZone: string | null | undefined;
  notifications: boolean;
}

/** The record to the corporate server when the session is corporate, then always to RTS. */
function* sendDeviceSettings(user: Record<string, any>, record: DeviceSettingsRecord): Generator<unknown, void, any> {
  const common = {
    version: APP_VERSION,
    locale: record.locale,
    pushes: record.pushes,
    timeZone: record.timeZone,
    permissions: { notifications: record.notifications },
  };
  if (user.ctsServer && user.connType === CTS) {
    yield call(updateAdIntegrationToken, { host: user.ctsServer, authToken: user.ctsAuthToken, ...common });
  }
  yield call(updateRtsActivation, { host: user.rtsHost, authToken: user.authToken, ...common });
}

export function* sendInitialUserSettingsSaga(): Generator<unknown, void, any> {
  try {
    const user = yield select(selectRegistrationUser);
    const device: DeviceSettingsView = yield select(selectDeviceSettings);
    const locale: string = yield select(selectLocale);
    const notifications = notificationsAllowed();
    yield put(getMediaPermissions());
    if (isSafari()) {
      const canPlay: boolean = yield call(canAutoplayAudio);
      if (!canPlay) {
        yield put(showNotifier({ type: NotifierType.INFO, permanent: true, text: getIntl().formatMessage(registrationTaskMessages.allowSound) }));
      }
    }
    const timeZone = systemTimeZone();
    yield put(setDeviceSettings({ isNotificationsAllowed: notifications, timeZone }));
    yield call(sendDeviceSettings, user, { locale, pushes: device.pushes, timeZone, notifications });
  } catch (error) {
    console.error('send initial user settings saga error: ', messageOf(error));
  }
}

export function* sendUserSettingsSaga(): Generator<unknown, void, any> {
  try {
    const user = yield select(selectRegistrationUser);
    if (!user.authToken || signInAuthStatuses.includes(user.authStatus)) return;
    const device: DeviceSettingsView = yield select(selectDeviceSettings);
    const locale: string = yield select(selectLocale);
    yield call(sendDeviceSettings, user, {
      locale,
      pushes: device.pushes,
      timeZone: device.timeZone ?? systemTimeZone(),
      notifications: device.isNotificationsAllowed ?? notificationsAllowed(),
    });
  } catch (error) {
    console.error('send user settings saga error:', error);
  }
}

export function* establishAuth(): Generator<unknown, void, any> {
  const seam = getRegistrationSeam();
  const user = yield select(selectRegistrationUser);
  if (!user.authToken || !sessionStartAuthStatuses.includes(user.authStatus)) return;
  try {
    yield spawn(sendInitialUserSettingsSaga);
    const isCorporate = Boolean(user.ctsAuthToken && user.ctsServer);
    const forcePhonebookNames: boolean = yield select(selectForcePhonebookNames);
    yield put(applyPhonebookSettings({ forcePhonebookNames, phonebookSyncEnabled: PHONEBOOK_SYNC_ENABLED }));
    if (isCorporate) yield call(seam.checkAuthTokenRefresh);
    // The socket outlives this task: it keeps itself connected for the whole session.
    yield spawn(seam.establishSocketConnection, { connType: isCorporate ? CTS : RTS });
    yield call(uploadSignKeys);
    yield put(requestOwnProfile({ timeout: OWN_PROFILE_REQUEST_TIMEOUT_MS }));
  } catch (error) {
    console.error('establishAuth error:', error);
  } finally {
    // The application loads even when the socket or the key upload failed.
    yield put(startAppLoad());
  }
}
