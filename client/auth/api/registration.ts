// Register suggestions, corporate suggestions by e-mail, guests of join links, and the phone
// registration and confirmation on RTS.
import { call, select } from 'redux-saga/effects';
import { defineModel } from '../../core';
import { ClientPlatform, getDeviceDescription, getPlatformPackageId, mapRequestFailure, type DeviceDescription } from '../coreSeams';
import { flag, identifier, listOf, nested, optionalFlag, optionalText, optionalTime, statusWith, text } from './modelFields';
import { APP_VERSION, deviceMeta, httpsUrl, JSON_HEADERS, runRequest, runSignedRequest, snakeCaseBody, wireBody, type DeviceMetaArgs } from './request';
import { selectRequestUser, type RequestUser } from './requestUser';

// Opening requests of a registration carry the public key in their body and name no key id.
const OPENING_KEY_ID = '';

export const ctsHostSuggestModel = defineModel({
  ctsHost: text('cts_host'),
  serverName: optionalText('server_name'),
});

export const tokenModel = statusWith(
  defineModel({
    userHuid: identifier('user_huid'),
    accessToken: optionalText('access_token'),
    rtsAccessToken: optionalText('rts_access_token'),
    ctsAccessToken: optionalText('cts_access_token'),
    rtsServerPubKey: optionalText('rts_server_pub_key'),
    ctsServerPubKey: optionalText('cts_server_pub_key'),
  }),
);

export const registrationResultModel = statusWith(
  defineModel({
    registrationId: identifier('registration_id'),
    userHuid: identifier('user_huid'),
    serverEncPubKey: text('server_enc_pub_key'),
    showCtsHost: optionalFlag('show_cts_host'),
    suggests: listOf('suggests', ctsHostSuggestModel),
  }),
);

export const rtsTokenModel = statusWith(
  defineModel({
    active: flag('active'),
    authToken: text('auth_token'),
    expiresAt: optionalTime('expires_at'),
    keyId: identifier('key_id'),
    // The servers' older callers read the token under this name too.
    result: text('auth_token'),
    serverId: identifier('server_id'),
    userHuid: identifier('user_huid'),
  }),
);

export const ctsSuggestModel = defineModel({
  status: text('status'),
  result: nested(
    'result',
    defineModel({
      suggests: listOf('suggests', ctsHostSuggestModel),
      showCtsHost: optionalFlag('show_cts_host'),
    }),
  ),
});

const requestUser = () => select(selectRequestUser);

// ---------------------------------------------------------------------------------------------
// Suggestions (older family: a raised failure is the result).

export function* fetchRegisterSuggests({ host }: { host: string }): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    const registrationId = user.rtsRegistrationId ?? '';
    return yield call(
      runSignedRequest,
      httpsUrl(host, '/api/v1/authentication/register_suggests'),
      { method: 'POST', body: wireBody({ registration_id: user.rtsRegistrationId }) },
      registrationId,
      user.registrationIdKeys,
    );
  } catch (failure) {
    return failure;
  }
}

export function* fetchCtsSuggestByEmail({ host, email }: { host: string; email: string }): Generator<unknown, any, any> {
  try {
    return yield call(runRequest, httpsUrl(host, `/api/v1/authentication/suggest_cts?email=${encodeURIComponent(email)}`), {
      method: 'GET',
      model: ctsSuggestModel,
    });
  } catch (failure) {
    return failure;
  }
}

// ---------------------------------------------------------------------------------------------
// Guests of a join link: no token, no signature, platform always "web".

export interface GuestPublicKeys {
  pubKey: string;
  pubKeyAlgo: string;
  pubKeyId: string;
  signPubKey: string;
  signPubKeyAlgo: string;
  signPubKeyId: string;
}

export interface GuestRegistrationArgs {
  host: string;
  linkId: string;
  serverId: string;
  name: string;
  udid: string;
  locale: string;
  accessCode?: string | null;
}

function guestDevice(description: DeviceDescription) {
  return {
    device: description.device,
    device_software: description.deviceSoftware,
    manufacturer: description.manufacturer,
    platform: ClientPlatform.WEB,
  };
}

const keyFields = (prefix: string, keys: GuestPublicKeys) => ({
  [`${prefix}pub_key`]: keys.pubKey,
  [`${prefix}pub_key_algo`]: keys.pubKeyAlgo,
  [`${prefix}pub_key_id`]: keys.pubKeyId,
  [`${prefix}sign_pub_key`]: keys.signPubKey,
  [`${prefix}sign_pub_key_algo`]: keys.signPubKeyAlgo,
  [`${prefix}sign_pub_key_id`]: keys.signPubKeyId,
});

function* registerGuest(path: string, args: GuestRegistrationArgs, keys: Record<string, string>): Generator<unknown, any, any> {
  try {
    const description: DeviceDescription = yield call(getDeviceDescription);
    const body = wireBody({
      link_id: args.linkId,
      server_id: args.serverId,
      profile: { name: args.name },
      udid: args.udid,
      ...guestDevice(description),
      app_version: APP_VERSION,
      platform_package_id: getPlatformPackageId(),
      locale: args.locale,
      ...keys,
      access_code: args.accessCode ?? undefined,
      device_hostname: description.deviceHostname,
    });
    return yield call(runRequest, httpsUrl(args.host, path), { method: 'POST', body, headers: JSON_HEADERS, model: tokenModel });
  } catch (failure) {
    return failure;
  }
}

export function* registerGuestRts(args: GuestRegistrationArgs & { keys: GuestPublicKeys }): Generator<unknown, any, any> {
  return yield call(registerGuest, '/api/v1/authentication/register_guest', args, keyFields('', args.keys));
}

export function* registerGuestCts(args: GuestRegistrationArgs & { rtsKeys: GuestPublicKeys; ctsKeys: GuestPublicKeys }): Generator<unknown, any, any> {
  return yield call(registerGuest, '/api/v1/ad_integration/register_guest', args, {
    ...keyFields('rts_', args.rtsKeys),
    ...keyFields('cts_', args.ctsKeys),
  });
}

// ---------------------------------------------------------------------------------------------
// Phone registration and confirmation (newer family: a raised failure becomes a failed result).

export interface RegisterByPhoneArgs extends DeviceMetaArgs {
  host: string;
  phone: string;
  udid: string;
  locale: string;
  signPubKey: string;
}

export function* registerByPhone({ host, phone, udid, locale, signPubKey, pushes, timeZone, permissions }: RegisterByPhoneArgs): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    const description: DeviceDescription = yield call(getDeviceDescription);
    const body = snakeCaseBody({
      phone,
      udid,
      device: description.device,
      deviceSoftware: description.deviceSoftware,
      manufacturer: description.manufacturer,
      platform: description.platform,
      appVersion: APP_VERSION,
      platformPackageId: getPlatformPackageId(),
      signPubKey,
      locale,
      captchaToken: user.captchaToken ?? null,
      deviceMeta: deviceMeta({ pushes, timeZone, permissions }),
      deviceHostname: description.deviceHostname,
      rtsEula: { accepted: true, acceptedAt: new Date().toISOString() },
    });
    return yield call(
      runSignedRequest,
      httpsUrl(host, '/api/v4/authentication/register/default'),
      { method: 'POST', body },
      OPENING_KEY_ID,
      user.registrationIdKeys,
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

export interface RegisterCtsOnlyArgs extends DeviceMetaArgs {
  host: string;
  email: string;
  clientEncPubKey: string;
  udid: string;
  locale: string;
  /** Milliseconds; false (the default) leaves the pipeline's. */
  timeout?: number | false;
}

export function* registerCtsOnly(args: RegisterCtsOnlyArgs): Generator<unknown, any, any> {
  const { host, email, clientEncPubKey, udid, pushes, timeZone, permissions, locale, timeout = false } = args;
  try {
    const user: RequestUser = yield requestUser();
    const description: DeviceDescription = yield call(getDeviceDescription);
    const body = snakeCaseBody({
      email,
      clientEncPubKey,
      signPubKey: user.registrationIdKeys?.public?.body,
      udid,
      device: description.device,
      manufacturer: description.manufacturer,
      deviceSoftware: description.deviceSoftware,
      deviceHostname: description.deviceHostname,
      platform: description.platform,
      appVersion: APP_VERSION,
      deviceMeta: deviceMeta({ pushes, timeZone, permissions }),
      locale,
      platformPackageId: getPlatformPackageId(),
    });
    return yield call(
      runSignedRequest,
      httpsUrl(host, '/api/v4/authentication/register/cts_only'),
      { method: 'POST', body, headers: JSON_HEADERS, ...(typeof timeout === 'number' ? { timeout } : {}) },
      OPENING_KEY_ID,
      user.registrationIdKeys,
      { model: registrationResultModel },
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

export function* resendRegistrationCode({ host, registrationId }: { host: string; registrationId: string }): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    return yield call(
      runSignedRequest,
      httpsUrl(host, '/api/v4/authentication/resend'),
      { method: 'POST', body: snakeCaseBody({ registrationId, captchaToken: user.captchaToken ?? null }) },
      user.rtsRegistrationId ?? '',
      user.registrationIdKeys,
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

export interface ConfirmRegistrationArgs {
  host: string;
  registrationId: string;
  code: string;
  logoutCts?: boolean;
}

export function* confirmRegistrationCode({ host, registrationId, code, logoutCts }: ConfirmRegistrationArgs): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    const body = snakeCaseBody({ registrationId, confirmationCode: code, ...(logoutCts !== undefined ? { logoutCts } : {}) });
    return yield call(
      runSignedRequest,
      httpsUrl(host, '/api/v4/authentication/confirm'),
      { method: 'POST', body },
      user.rtsRegistrationId ?? '',
      user.registrationIdKeys,
      { model: rtsTokenModel },
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}
