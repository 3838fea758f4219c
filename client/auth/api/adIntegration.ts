// The directory-integration family of a corporate server: the two-leg NTLM login, logout, the
// token checks and refresh, register methods and credential suggestions. Each gives a raised
// failure back as it is, in place of a result; callers test for a result by its `status`.
import { call, select } from 'redux-saga/effects';
import { defineModel } from '../../core';
import { getDeviceDescription, getPlatformPackageId, statusResultModel, ukvFlag, type DeviceDescription } from '../coreSeams';
import { base64ToBytes, bytesToBase64 } from '../../transport/lib/base64';
import { buildNtlmAuthenticateMessage, buildNtlmNegotiateMessage } from '../lib/ntlm';
import { flag, identifier, list, nested, optionalFlag, optionalNumber, optionalText, statusWith, text } from './modelFields';
import { APP_VERSION, deviceMeta, httpsUrl, JSON_HEADERS, runRequest, runSignedRequest, wireBody, type DeviceMetaArgs } from './request';
import { selectRequestUser, type RequestUser } from './requestUser';

/** The workstation name this client gives in its NTLM AUTHENTICATE messages. */
export const NTLM_WORKSTATION = 'python';
/**
 * Passed as the request timeout by fetchCtsTokenActive, in milliseconds, so one slow corporate
 * server holds up the token check for about a second at most.
 */
export const CTS_TOKEN_ACTIVE_TIMEOUT_MS = 1000;
/**
 * Both NTLM legs post to this one path; the body tells them apart, with "negotiate" in the first
 * and "authenticate" in the second.
 */
const AUTHENTICATE_PATH = '/api/v2/ad_integration/authenticate';

/**
 * Answer of the first leg. Both fields arrive as base64 text and are decoded in authenticateNtlm
 * before the second message is built; the channel binding may be absent.
 */
export const ntlmChallengeModel = statusWith(
  defineModel({
    challenge: text('challenge'),
    channelBinding: optionalText('channel_binding'),
  }),
);

/**
 * Answer of the second leg. The tokens for refresh, the lifetime, the RTS data and the pictures
 * are optional, so callers must cope without them. The user id is named huid here, while the
 * corporate login models call the same user_huid key userHuid.
 */
export const adIntegrationTokenModel = statusWith(
  defineModel({
    accessToken: text('access_token'),
    active: flag('active'),
    keyId: identifier('key_id'),
    serverId: identifier('server_id'),
    huid: identifier('user_huid'),
    corpAvatar: optionalText('corp_avatar'),
    ctsChatBgWeb: optionalText('cts_chat_bg_web'),
    ctsChatBgWebX2: optionalText('cts_chat_bg_web_x2'),
    ctsChatBgDarkWeb: optionalText('cts_chat_bg_dark_web'),
    ctsChatBgDarkWebX2: optionalText('cts_chat_bg_dark_web_x2'),
    encryptedRtsToken: optionalText('encrypted_rts_token'),
    rtsHost: optionalText('rts_host'),
    // Servers that refresh their tokens send these as the other corporate logins' answers do.
    refreshToken: optionalText('refresh_token'),
    expiresIn: optionalNumber('expires_in'),
  }),
);

/** The token answer of a refresh: the new access token (named for the corporate server), refresh token and lifetime. */
export const refreshTokenModel = statusWith(
  defineModel({
    ctsAccessToken: optionalText('access_token'),
    refreshToken: optionalText('refresh_token'),
    expiresIn: optionalNumber('expires_in'),
  }),
);

/**
 * The emails check accepts null, a missing key or an array, and does not look at the array's
 * elements.
 */
const adminInfoModel = defineModel({
  address: optionalText('address'),
  emails: { key: 'emails', validate: (value: unknown) => value === null || value === undefined || Array.isArray(value) },
  fullName: optionalText('full_name'),
  phone: optionalText('phone'),
});

export const registerMethodsModel = statusWith(
  defineModel({
    ctsOnlyRegistrationAllowed: optionalFlag('cts_only_registration_allowed'),
    ctsOnlyRegistrationOutsideContour: optionalFlag('cts_only_registration_outside_contour'),
    registerMethods: list('register_methods'),
    adminInfo: nested('admin_info', adminInfoModel, true),
  }),
);

/**
 * rtsRegistrationId serves twice in each leg: as a body field and as the key id of the signature.
 * The login and domain are kept apart here because the NTLM message needs them separately.
 */
export interface AuthenticateNtlmArgs extends DeviceMetaArgs {
  server: string;
  authToken?: string | null;
  login: string;
  password: string;
  domain?: string | null;
  locale: string;
  rtsRegistrationId: string;
}

/** The login the server is told: "login@domain" with a domain, else the login alone. */
export const ntlmLoginText = (login: string, domain?: string | null) => (domain ? `${login}@${domain}` : login);

/**
 * The NTLM login: NEGOTIATE out, the directory's CHALLENGE back, then the AUTHENTICATE with the
 * device data; both legs signed with the registration-id keys under the RTS registration id.
 * A codec error or a failed leg ends it with the error as its value.
 */
export function* authenticateNtlm(args: AuthenticateNtlmArgs): Generator<unknown, any, any> {
  const { server, authToken, login, password, domain, locale, pushes, timeZone, permissions, rtsRegistrationId } = args;
  try {
    const user: RequestUser = yield select(selectRequestUser);
    // Taken once, before the first leg, so both legs are signed with the same keys even if the
    // store changes while the challenge is on its way.
    const keys = user.registrationIdKeys;
    const url = httpsUrl(server, AUTHENTICATE_PATH);
    // Used in the request bodies: "anna" with domain "corp" becomes "anna@corp", and without a
    // domain it stays "anna".
    const loginText = ntlmLoginText(login, domain);
    const ukv = ukvFlag();
    const negotiate = bytesToBase64(buildNtlmNegotiateMessage());
    const description: DeviceDescription = yield call(getDeviceDescription);

    // This leg has to finish first, since the AUTHENTICATE message is computed from the challenge
    // in its answer. It carries no device data yet.
    const first = yield call(
      runSignedRequest,
      url,
      { method: 'POST', authToken, headers: JSON_HEADERS, body: wireBody({ login: loginText, negotiate, ukv, rts_registration_id: rtsRegistrationId }) },
      rtsRegistrationId,
      keys,
      { model: ntlmChallengeModel },
    );
    // A directory refusal already at the first leg (a 401 "lockout") keeps its reason for the caller.
    if (first?.status === 'error' && typeof first.reason === 'string') return first;
    // Covers a missing answer, a missing result and a challenge of the wrong type. The error is
    // caught below and handed back as the task's value, so the second leg is not sent.
    if (typeof first?.result?.challenge !== 'string') throw new Error('No NTLM challenge in the answer');
    const challenge = base64ToBytes(first.result.challenge);
    // An absent or empty channel binding becomes null, which tells the message builder that there
    // is none to include.
    const channelBinding = first.result.channelBinding ? base64ToBytes(first.result.channelBinding) : null;
    // Takes the bare login and the domain as separate arguments, not the joined loginText, and a
    // null domain becomes an empty one. The password goes into this computation and is not a field
    // of either request body.
    const authenticate = bytesToBase64(buildNtlmAuthenticateMessage(login, domain ?? '', password, challenge, NTLM_WORKSTATION, channelBinding));

    // The second leg repeats the login and registration id, and adds the device description that
    // the server gets with a login. Its answer is read with the token model instead of the
    // challenge model.
    return yield call(
      runSignedRequest,
      url,
      {
        method: 'POST',
        authToken,
        headers: JSON_HEADERS,
        body: wireBody({
          login: loginText,
          authenticate,
          device: description.device,
          device_software: description.deviceSoftware,
          manufacturer: description.manufacturer,
          platform: description.platform,
          app_version: APP_VERSION,
          platform_package_id: getPlatformPackageId(),
          locale,
          device_meta: deviceMeta({ pushes, timeZone, permissions }),
          rts_registration_id: rtsRegistrationId,
          ukv,
          device_hostname: description.deviceHostname,
        }),
      },
      rtsRegistrationId,
      keys,
      { model: adIntegrationTokenModel },
    );
  } catch (error) {
    // The value may be a plain Error from the codec or from the challenge check as well as a
    // request failure, so callers should not expect request fields on it.
    return error;
  }
}

export interface ServerTokenArgs {
  server: string;
  authToken: string | null | undefined;
}

export function* logoutAdIntegration({ server, authToken }: ServerTokenArgs): Generator<unknown, any, any> {
  try {
    return yield call(runRequest, httpsUrl(server, '/api/v2/ad_integration/logout'), { method: 'DELETE', authToken, model: statusResultModel });
  } catch (failure) {
    return failure;
  }
}

export function* fetchCtsTokenActive({ server, authToken }: ServerTokenArgs): Generator<unknown, any, any> {
  try {
    // A timeout comes back as a value in the same way as a refusal by the server, so the caller
    // must tell the two apart before treating the token as inactive.
    return yield call(runRequest, httpsUrl(server, '/api/v2/ad_integration/token/active'), {
      method: 'GET',
      authToken,
      timeout: CTS_TOKEN_ACTIVE_TIMEOUT_MS,
      model: statusResultModel,
    });
  } catch (failure) {
    return failure;
  }
}

/**
 * Two tokens are involved: token is the refresh token and goes into the body as refresh_token,
 * while authToken accompanies the request itself. Swapping them would send the wrong one for
 * renewal.
 */
export function* refreshAdIntegrationToken({
  host,
  token,
  authToken,
}: {
  host: string;
  token: string;
  authToken: string | null | undefined;
}): Generator<unknown, any, any> {
  try {
    return yield call(runRequest, httpsUrl(host, '/api/v1/ad_integration/token/refresh'), {
      method: 'POST',
      authToken,
      headers: JSON_HEADERS,
      body: wireBody({ refresh_token: token }),
      model: refreshTokenModel,
    });
  } catch (failure) {
    return failure;
  }
}

/**
 * Needs just a host and sends no token, so it can be asked before anyone has signed in to that
 * server.
 */
export function* fetchRegisterMethods({ host }: { host: string }): Generator<unknown, any, any> {
  try {
    return yield call(runRequest, httpsUrl(host, '/api/v2/ad_integration/register_methods'), { method: 'GET', model: registerMethodsModel });
  } catch (failure) {
    return failure;
  }
}

export function* fetchSuggestCredentials({ host, email }: { host: string; email: string }): Generator<unknown, any, any> {
  try {
    return yield call(runRequest, httpsUrl(host, `/api/v1/ad_integration/suggest_credentials?email=${encodeURIComponent(email)}`), {
      method: 'GET',
    });
  } catch (failure) {
    return failure;
  }
}

export interface UpdateAdIntegrationTokenArgs extends DeviceMetaArgs {
  host: string;
  authToken: string | null | undefined;
  version: string;
  locale: string;
}

/**
 * Updates the device data held for an existing corporate token. The app version comes from the
 * caller here, while authenticateNtlm sends APP_VERSION.
 */
export function* updateAdIntegrationToken({
  host,
  authToken,
  version,
  locale,
  pushes,
  timeZone,
  permissions,
}: UpdateAdIntegrationTokenArgs): Generator<unknown, any, any> {
  try {
    // Awaited inside the try, so a failure to describe the device is returned like a failed
    // request.
    const description: DeviceDescription = yield call(getDeviceDescription);
    return yield call(runRequest, httpsUrl(host, '/api/v1/ad_integration/token'), {
      method: 'PUT',
      authToken,
      headers: JSON_HEADERS,
      body: wireBody({
        app_version: version,
        device: description.device,
        device_software: description.deviceSoftware,
        manufacturer: description.manufacturer,
        platform: description.platform,
        locale,
        platform_package_id: getPlatformPackageId(),
        device_meta: deviceMeta({ pushes, timeZone, permissions }),
        device_hostname: description.deviceHostname,
      }),
    });
  } catch (failure) {
    return failure;
  }
}
