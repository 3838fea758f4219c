// Token check and device activations. The activation family works on RTS, or on the corporate
// server when the session is corporate and that server keeps activations itself.
import { call, select } from 'redux-saga/effects';
import { defineModel } from '../../core';
import { CTS, RTS } from '../../transport';
import { getDeviceHostname, isCtsActivationsSupported, statusResultModel } from '../coreSeams';
import { deviceMeta, httpsUrl, runRequest, wireBody, type DeviceMetaArgs } from './request';
import { flag, identifier, listOf, optionalText, optionalTime, text } from './modelFields';

/**
 * Each entry names the key in the server's answer and the check for its value, so the rest of the
 * client reads lastActiveAt where the server wrote last_active_at. The id has a check of its own
 * because both a string and a number are accepted for it.
 */
export const activationModel = defineModel({
  udid: identifier('udid'),
  platform: optionalText('platform'),
  manufacturer: optionalText('manufacturer'),
  locale: text('locale'),
  lastActiveAt: optionalTime('last_active_at'),
  id: { key: 'id', validate: (value: unknown) => typeof value === 'string' || typeof value === 'number' },
  deviceSoftware: optionalText('device_software'),
  device: optionalText('device'),
  blockedReason: optionalText('blocked_reason'),
  blocked: flag('blocked'),
  appVersion: optionalText('app_version'),
  active: flag('active'),
  activatedAt: optionalTime('activated_at'),
});

export const activationListModel = defineModel({
  status: text('status'),
  result: listOf('result', activationModel),
});

/**
 * The path segment and the connection type are chosen as one value, so a request cannot go to the
 * corporate path while being labelled as an RTS request, or the reverse.
 */
export interface ActivationRoute {
  segment: 'ad_integration' | 'authentication';
  connType: typeof CTS | typeof RTS;
}

/** Device sessions go to the corporate server only for a CTS caller on a server that keeps them. */
export function activationRoute(connType: string | null | undefined, ctsActivationsSupported: boolean): ActivationRoute {
  // Both conditions must hold for the corporate route. CTS with true gives ad_integration; CTS
  // with false, RTS with true, or a null connType all give authentication together with the RTS
  // connection type.
  return connType === CTS && ctsActivationsSupported ? { segment: 'ad_integration', connType: CTS } : { segment: 'authentication', connType: RTS };
}

/**
 * Reads the server's support flag from the store, then builds the address from the chosen segment.
 * The ending must start with a slash: "/activations/others" on the corporate route gives
 * "/api/v1/ad_integration/activations/others". The route is returned too, because callers must
 * send route.connType, which can differ from the connType they were given.
 */
function* activationsUrl(host: string, connType: string | null | undefined, ending: string): Generator<unknown, { url: string; route: ActivationRoute }, any> {
  const supported: boolean = yield select(isCtsActivationsSupported);
  const route = activationRoute(connType, supported);
  return { url: httpsUrl(host, `/api/v1/${route.segment}${ending}`), route };
}

export interface TokenArgs {
  host: string;
  authToken: string | null | undefined;
}

export function* fetchRtsTokenActive({ host, authToken }: TokenArgs): Generator<unknown, any, any> {
  try {
    return yield call(runRequest, httpsUrl(host, '/api/v1/authentication/token/active'), {
      method: 'GET',
      authToken,
      model: statusResultModel,
    });
  } catch (failure) {
    // The failure becomes the return value, so a try/catch around this task will not see it; the
    // caller has to inspect what it gets back.
    return failure;
  }
}

export interface UpdateActivationArgs extends TokenArgs, DeviceMetaArgs {
  version: string;
  locale: string;
}

/**
 * Reports the app version, locale and device data for the RTS activation. It does not go through
 * activationRoute: path and connection type are fixed, whatever kind of session is running.
 */
export function* updateRtsActivation({ host, authToken, version, locale, pushes, timeZone, permissions }: UpdateActivationArgs): Generator<unknown, any, any> {
  try {
    // Read inside the try, so an error while getting the hostname is also returned as a value and
    // the PUT is not sent.
    const deviceHostname: string | null = yield call(getDeviceHostname);
    return yield call(runRequest, httpsUrl(host, '/api/v1/authentication/activation'), {
      method: 'PUT',
      authToken,
      connType: RTS,
      body: wireBody({
        app_version: version,
        locale,
        device_meta: deviceMeta({ pushes, timeZone, permissions }),
        device_hostname: deviceHostname,
      }),
      model: statusResultModel,
    });
  } catch (failure) {
    return failure;
  }
}

export interface ActivationsArgs extends TokenArgs {
  connType?: string | null;
}

export function* fetchActivations({ host, authToken, connType }: ActivationsArgs): Generator<unknown, any, any> {
  try {
    const { url, route } = yield call(activationsUrl, host, connType, '/activations');
    return yield call(runRequest, url, { method: 'GET', authToken, connType: route.connType, model: activationListModel });
  } catch (failure) {
    return failure;
  }
}

/** Raises what the pipeline raises: the calling task handles it. */
export function* deleteActivation({ host, authToken, activationUdid, connType }: ActivationsArgs & { activationUdid: string }): Generator<unknown, any, any> {
  // Uses the same address as the listing; the DELETE method and the udid in the body turn it into
  // the removal of one device.
  const { url, route } = yield call(activationsUrl, host, connType, '/activations');
  return yield call(runRequest, url, {
    method: 'DELETE',
    authToken,
    connType: route.connType,
    body: wireBody({ udid: activationUdid }),
    model: statusResultModel,
  });
}

/** Raises what the pipeline raises: the calling task handles it. */
export function* deleteOtherActivations({ host, authToken, connType }: ActivationsArgs): Generator<unknown, any, any> {
  // No udid is sent here, so the request itself does not name the device whose session stays.
  const { url, route } = yield call(activationsUrl, host, connType, '/activations/others');
  return yield call(runRequest, url, { method: 'DELETE', authToken, connType: route.connType, model: statusResultModel });
}
