// QR sign-in requests. The two long requests keep the abort handle of their latest call, one
// slot each for the whole client, so a newer request can end the one still held open.
import { call, select } from 'redux-saga/effects';
import { defineModel } from '../../core';
import { getPlatformPackageId, mapRequestFailure } from '../coreSeams';
import { flag, identifier, optionalNumber, optionalText, statusWith, text } from './modelFields';
import { APP_VERSION, deviceMeta, httpsUrl, JSON_HEADERS, runRequest, runSignedRequest, wireBody } from './request';
import { selectRequestUser, type RequestUser } from './requestUser';

export const ctsQrTokenModel = statusWith(
  defineModel({
    refreshToken: optionalText('refresh_token'),
    accessToken: text('access_token'),
    active: flag('active'),
    corpAvatar: optionalText('corp_avatar'),
    ctsChatBgWeb: optionalText('cts_chat_bg_web'),
    ctsChatBgWebX2: optionalText('cts_chat_bg_web_x2'),
    ctsChatBgDarkWeb: optionalText('cts_chat_bg_dark_web'),
    ctsChatBgDarkWebX2: optionalText('cts_chat_bg_dark_web_x2'),
    serverId: identifier('server_id'),
    expiresIn: optionalNumber('expires_in'),
    userHuid: identifier('user_huid'),
  }),
);

type QrSlot = 'mobileToWeb' | 'webToMobile';
const qrAbortSlots: Record<QrSlot, AbortController | null> = { mobileToWeb: null, webToMobile: null };

/** Aborts the slot's earlier request when asked, then gives the signal of a fresh handle kept in the slot. */
function takeQrSlot(slot: QrSlot, abortEarlier: boolean): AbortSignal {
  if (abortEarlier) qrAbortSlots[slot]?.abort();
  const controller = new AbortController();
  qrAbortSlots[slot] = controller;
  return controller.signal;
}

const requestUser = () => select(selectRequestUser);

export function* confirmRtsQrRegistration({
  host,
  registrationId,
  tempToken,
}: {
  host: string;
  registrationId: string;
  tempToken: string;
}): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    return yield call(
      runSignedRequest,
      httpsUrl(host, '/api/v1/authentication/register_confirm/qr'),
      { method: 'POST', body: wireBody({ registration_id: registrationId, temp_token: tempToken }), headers: JSON_HEADERS },
      user.rtsRegistrationId ?? '',
      user.registrationIdKeys,
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

export function* confirmCtsQrRegistration({ host, tempToken, ukv }: { host: string; tempToken: string; ukv: unknown }): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    const body = wireBody({ rts_registration_id: user.rtsRegistrationId, temp_token: tempToken, ukv });
    return yield call(
      runSignedRequest,
      httpsUrl(host, '/api/v1/ad_integration/register_confirm/qr'),
      { method: 'POST', body, headers: JSON_HEADERS },
      user.rtsRegistrationId ?? '',
      user.registrationIdKeys,
      { model: ctsQrTokenModel },
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

export interface MobileToWebQrArgs {
  host: string;
  registrationId: string;
  registrationToken: string;
  signPubKey: string;
  udid: string;
  isUnique?: boolean;
  device?: string | null;
  deviceSoftware?: string | null;
  pushes?: unknown;
  timezone?: string | null;
  permissions?: unknown;
  locale: string;
  manufacturer?: string | null;
  platform?: string | null;
  deviceHostname?: string | null;
}

export function* requestMobileToWebQr(args: MobileToWebQrArgs): Generator<unknown, any, any> {
  const { host, registrationId, registrationToken, signPubKey, udid, isUnique = true } = args;
  try {
    const user: RequestUser = yield requestUser();
    const abortSignal = takeQrSlot('mobileToWeb', isUnique);
    const body = wireBody({
      registration_id: registrationId,
      registration_token: registrationToken,
      sign_pub_key: signPubKey,
      udid,
      app_version: APP_VERSION,
      device: args.device,
      device_software: args.deviceSoftware,
      device_hostname: args.deviceHostname,
      device_meta: deviceMeta({ pushes: args.pushes, timeZone: args.timezone, permissions: args.permissions }),
      locale: args.locale,
      manufacturer: args.manufacturer,
      platform: args.platform,
      platform_package_id: getPlatformPackageId(),
    });
    return yield call(
      runSignedRequest,
      httpsUrl(host, '/api/v1/authentication/qr/mobile_to_web/request'),
      { method: 'POST', body },
      user.rtsRegistrationId ?? '',
      user.registrationIdKeys,
      { abortSignal },
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

export interface WebToMobileQrArgs {
  host: string;
  registrationId: string;
  registrationToken: string;
  registrationData: string;
  timeout?: number;
  authToken: string | null | undefined;
}

export function* requestWebToMobileQr({
  host,
  registrationId,
  registrationToken,
  registrationData,
  timeout,
  authToken,
}: WebToMobileQrArgs): Generator<unknown, any, any> {
  try {
    const abortSignal = takeQrSlot('webToMobile', true);
    return yield call(runRequest, httpsUrl(host, '/api/v1/authentication/qr/web_to_mobile/request'), {
      method: 'POST',
      authToken,
      body: wireBody({ registration_id: registrationId, registration_token: registrationToken, registration_data: registrationData }),
      abortSignal,
      ...(typeof timeout === 'number' ? { timeout } : {}),
    });
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}
