// Registration on a corporate server through its directory integration, the RTS requests that
// start a corporate login for a signed-in RTS user, and corporate-server invitations. Every one
// gives a raised failure back as a failed result.
import { call, select } from 'redux-saga/effects';
import { defineModel, type Model } from '../../core';
import { configuredUkv, getDeviceDescription, getPlatformPackageId, mapRequestFailure, ukvFlag, type DeviceDescription } from '../coreSeams';
import { flag, identifier, optionalNumber, optionalText, statusWith, text } from './modelFields';
import { registrationResultModel } from './registration';
import { APP_VERSION, deviceMeta, httpsUrl, JSON_HEADERS, runRequest, runSignedRequest, snakeCaseBody, wireBody } from './request';
import { selectRequestUser, type RequestUser } from './requestUser';

/**
 * Shared by the two token models below, so a change to a key here affects the email, OpenID,
 * EasyCts and redirect logins together.
 */
const corporateTokenFields = {
  accessToken: text('access_token'),
  userHuid: identifier('user_huid'),
  serverId: identifier('server_id'),
  corpAvatar: optionalText('corp_avatar'),
  ctsChatBgWeb: optionalText('cts_chat_bg_web'),
  ctsChatBgWebX2: optionalText('cts_chat_bg_web_x2'),
  ctsChatBgDarkWeb: optionalText('cts_chat_bg_dark_web'),
  ctsChatBgDarkWebX2: optionalText('cts_chat_bg_dark_web_x2'),
};

export const ctsAccessTokenModel = statusWith(
  defineModel({
    ...corporateTokenFields,
    encryptedRtsToken: optionalText('encrypted_rts_token'),
    rtsHost: optionalText('rts_host'),
    active: flag('active'),
    refreshToken: optionalText('refresh_token'),
    expiresIn: optionalNumber('expires_in'),
  }),
);

/**
 * Differs from ctsAccessTokenModel in leaving out encrypted_rts_token and rts_host, so code
 * handling both answers cannot count on those two fields.
 */
export const finishRedirectTokenModel = statusWith(
  defineModel({
    ...corporateTokenFields,
    active: flag('active'),
    refreshToken: optionalText('refresh_token'),
    expiresIn: optionalNumber('expires_in'),
  }),
);

/**
 * Returns a select effect and reads nothing by itself; the caller must yield it to get the user.
 */
const requestUser = () => select(selectRequestUser);

/**
 * Common path of the directory-integration registration steps: it takes the registration keys from
 * the store, converts the body's names to snake case, and posts it signed under keyId. A failure
 * comes back mapped as a value, so the steps that delegate to it need no try of their own around
 * the request.
 */
function* signedCorporateRequest(host: string, path: string, body: Record<string, unknown>, keyId: string, model?: Model): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    // The keys always come from the user slice and the key id from the caller, so the two must
    // belong to the same registration. Without a model, empty options are passed instead of an
    // undefined model.
    return yield call(
      runSignedRequest,
      httpsUrl(host, path),
      { method: 'POST', body: snakeCaseBody(body) },
      keyId,
      user.registrationIdKeys,
      model ? { model } : {},
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

// ---------------------------------------------------------------------------------------------
// Directory-integration requests on the corporate host.

export function* registerRequestByEmail({
  host,
  email,
  rtsRegistrationId,
}: {
  host: string;
  email: string;
  rtsRegistrationId: string;
}): Generator<unknown, any, any> {
  // The registration id goes in twice, in the body and as the key id of the signature. The start
  // steps take their flag from configuredUkv, the email, OpenID and redirect confirmations from
  // ukvFlag.
  return yield call(
    signedCorporateRequest,
    host,
    '/api/v4/ad_integration/register_request/email',
    { email, ukv: configuredUkv(), rtsRegistrationId },
    rtsRegistrationId,
  );
}

/**
 * Starts an OpenID registration. A null or empty redirectUri is turned into undefined before the
 * body is built, so neither is handed on as an address.
 */
export function* registerRequestOpenId({
  host,
  redirectUri,
  rtsRegistrationId,
}: {
  host: string;
  redirectUri?: string | null;
  rtsRegistrationId: string;
}): Generator<unknown, any, any> {
  return yield call(
    signedCorporateRequest,
    host,
    '/api/v2/ad_integration/register_request/openid',
    { redirectUri: redirectUri || undefined, rtsRegistrationId, ukv: configuredUkv() },
    rtsRegistrationId,
  );
}

export interface ConfirmOpenIdArgs {
  host: string;
  registrationToken: string;
  authorizationCode: string;
  rtsRegistrationId: string;
}

/**
 * Ends the OpenID registration with the code from the login page. Here registrationId and
 * rtsRegistrationId are sent with the same value, as this flow has no separate registration id
 * among its arguments.
 */
export function* confirmOpenIdRegistration({ host, registrationToken, authorizationCode, rtsRegistrationId }: ConfirmOpenIdArgs): Generator<unknown, any, any> {
  return yield call(
    signedCorporateRequest,
    host,
    '/api/v3/ad_integration/register_confirm/openid',
    { registrationId: rtsRegistrationId, rtsRegistrationId, registrationToken, authorizationCode, ukv: ukvFlag() },
    rtsRegistrationId,
    ctsAccessTokenModel,
  );
}

export interface ConfirmEmailArgs {
  host: string;
  registrationId: string;
  registrationToken: string;
  rtsRegistrationId: string;
}

/**
 * Unlike the OpenID confirmation, this one has a registrationId of its own beside the RTS one. The
 * signature still goes under rtsRegistrationId, so the two must not be swapped.
 */
export function* confirmEmailRegistration({ host, registrationId, registrationToken, rtsRegistrationId }: ConfirmEmailArgs): Generator<unknown, any, any> {
  return yield call(
    signedCorporateRequest,
    host,
    '/api/v3/ad_integration/register_confirm/email',
    { registrationId, rtsRegistrationId, registrationToken, ukv: ukvFlag() },
    rtsRegistrationId,
    ctsAccessTokenModel,
  );
}

/**
 * The caller supplies just the host and token; the registration id is read from the user slice, so
 * it must still be there when the login resumes after the redirect.
 */
export function* finishRedirectLogin({ host, token }: { host: string; token: string }): Generator<unknown, any, any> {
  const user: RequestUser = yield requestUser();
  // The fallback gives the signing call a string in any case, while the body below keeps the
  // stored value as it is.
  const rtsRegistrationId = user.rtsRegistrationId ?? '';
  return yield call(
    signedCorporateRequest,
    host,
    '/api/v1/ad_integration/register_confirm/finish_redirect',
    { rtsRegistrationId: user.rtsRegistrationId, token, ukv: ukvFlag() },
    rtsRegistrationId,
    finishRedirectTokenModel,
  );
}

/**
 * Needs no code or token from the caller: the stored registration id in the body and the signature
 * made with its keys are what this request has to identify the registration.
 */
export function* confirmEasyCtsRegistration({ host }: { host: string }): Generator<unknown, any, any> {
  const user: RequestUser = yield requestUser();
  return yield call(
    signedCorporateRequest,
    host,
    '/api/v1/ad_integration/register_confirm/easycts',
    { rtsRegistrationId: user.rtsRegistrationId },
    user.rtsRegistrationId ?? '',
    ctsAccessTokenModel,
  );
}

/** For a user who already holds a CTS token; answers the address of the OpenID login page. */
export function* authenticateOpenId({ host, authToken }: { host: string; authToken: string | null | undefined }): Generator<unknown, any, any> {
  try {
    // Sent unsigned, with the user's token in place of the registration keys that the steps above
    // rely on.
    return yield call(runRequest, httpsUrl(host, '/api/v1/ad_integration/openid/authenticate'), {
      method: 'POST',
      authToken,
      body: wireBody({ platform: 'web' }),
      headers: JSON_HEADERS,
    });
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

// ---------------------------------------------------------------------------------------------
// RTS requests of the signed-in RTS session: host and token from the user slice.

export interface CtsLoginArgs {
  pushes?: unknown;
  permissions?: unknown;
  locale: string;
  timezone?: string | null;
}

/**
 * Starts a corporate login for a user already signed in to RTS. Its result is read with the
 * registration model, the one a registration's answer uses, not with a token model.
 */
export function* ctsLoginRequest({ pushes, permissions, locale, timezone }: CtsLoginArgs): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    const description: DeviceDescription = yield call(getDeviceDescription);
    // Of deviceMeta's result just the timezone is used; pushes and permissions are put beside it
    // as the caller gave them. If the keys are missing, the optional chaining leaves signPubKey
    // undefined instead of raising an error at this point.
    const body = snakeCaseBody({
      signPubKey: user.registrationIdKeys?.public?.body,
      appVersion: APP_VERSION,
      device: description.device,
      deviceMeta: { timezone: deviceMeta({ timeZone: timezone }).timezone, pushes, permissions },
      deviceSoftware: description.deviceSoftware,
      deviceHostname: description.deviceHostname,
      locale,
      manufacturer: description.manufacturer,
      platform: description.platform,
      platformPackageId: getPlatformPackageId(),
    });
    // The key id is empty because no registration id exists for this login yet. The server can
    // check the signature with the public key sent in the body as sign_pub_key, so that key and
    // the signing keys must come from the same pair.
    return yield call(
      runSignedRequest,
      httpsUrl(user.rtsHost, '/api/v1/authentication/cts_login'),
      { method: 'POST', authToken: user.authToken, body, headers: JSON_HEADERS },
      '',
      user.registrationIdKeys,
      { model: registrationResultModel },
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

/**
 * signPubKey comes from the caller, but the request is signed with the keys in the user slice.
 * Both must belong to one pair, or a check against the key in the body fails.
 */
export function* ctsLoginByEasyCts({
  signPubKey,
  inviteId,
  deviceHostname,
}: {
  signPubKey: string;
  inviteId: string;
  deviceHostname?: string | null;
}): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    return yield call(
      runSignedRequest,
      httpsUrl(user.rtsHost, '/api/v1/authentication/cts_login/easycts'),
      { method: 'POST', authToken: user.authToken, body: snakeCaseBody({ signPubKey, inviteId, deviceHostname }) },
      // A key id of its own for each call: this request is no step of a running registration.
      crypto.randomUUID(),
      user.registrationIdKeys,
    );
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

/**
 * Lists the invitations through the RTS host, not a corporate one, with the session's token and no
 * signature. No model is passed, so the caller receives the answer without one applied here.
 */
export function* fetchCtsInvites(): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    return yield call(runRequest, httpsUrl(user.rtsHost, '/api/v1/authentication/invites'), { method: 'GET', authToken: user.authToken });
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

/**
 * Uses the same path as the listing, but names the invitation in the query and sends no body. It
 * takes the id alone, whereas the reject action carries the whole invite.
 */
export function* rejectCtsInvite({ inviteId }: { inviteId: string }): Generator<unknown, any, any> {
  try {
    const user: RequestUser = yield requestUser();
    // The id is encoded: a raw value could change the request's query.
    return yield call(runRequest, httpsUrl(user.rtsHost, `/api/v1/authentication/invites?invite_id=${encodeURIComponent(inviteId)}`), {
      method: 'DELETE',
      authToken: user.authToken,
    });
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}
