// QR sign-in between devices. Mobile to web: this client shows a QR, the signed-in phone deposits
// the account's keys sealed under the QR's key, and the client confirms on RTS (and the corporate
// server). Web to mobile: a signed-in client deposits its keys for a new phone to fetch.
import type { MessageDescriptor } from 'react-intl';
import type { Task } from 'redux-saga';
import { all, call, cancel, delay, fork, put, select } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  AuthStatus,
  authStatusChanged,
  REGISTER,
  getAppName,
  getIntl,
  isEmbeddedMode,
  NotifierType,
  sendRpcCommand,
  setUserData,
  showNotifier,
} from '../../core';
import { cryptoReady, CTS, KeyAlgo, loadServerPublicKeysSaga, saveUserKeys, selectUserKeys, type UserKeys } from '../../transport';
import { confirmCtsQrRegistration, confirmRtsQrRegistration, requestMobileToWebQr, requestWebToMobileQr } from '../api/qr';
import { systemTimeZone } from '../api/request';
import { getDeviceDescription, type DeviceDescription } from '../coreSeams';
import {
  encodeKeyBytes,
  fromWireRecord,
  generateSecretBoxKey,
  openRegistrationData,
  randomRegistrationToken,
  readDataHost,
  sealRegistrationData,
  toWireRecord,
} from '../lib/registrationCrypto';
import {
  CANCEL_MOBILE_QR_REGISTER_REQUEST,
  CANCEL_QR_REGISTER_REQUEST,
  CtsRegistrationError,
  qrRenewalPeriod,
  SEND_MOBILE_QR_REGISTER_REQUEST,
  SEND_QR_REGISTER_REQUEST,
  sendMobileQrRegisterRequest,
  sendQrRegisterRequest,
  setQrConnectionAlive,
} from '../state/qrRegistration';
import { selectDeviceSettings } from '../state/sessionNeighbours';
import { getDevicePermissions, showStaleRequestErrors } from './helpers';
import { makeRegistrationIdSignKeys, selectLocale, selectRegistrationUser } from './registration';
import { registrationTaskMessages } from './registrationMessages';
import { computeTokenExpiresAt } from './registrationSeam';
import { authFlags } from '../authFlags';
import { selectWebQrRequestEncryptionKey, setMobileQrRequestEncryptionKey, setWebQrRequestEncryptionKey } from '../state/auth';

/** The QR requests reach the server again this long after a request starts. */
export const CONNECTION_ALIVE_DELAY_MS = 6000;
/** A QR request that failed on the network is sent again after this pause. */
export const QR_NETWORK_RETRY_MS = 2000;
/** How long the success notice of an added device stays. */
export const QR_SUCCESS_NOTICE_MS = 1000;

/**
 * Looked for inside the reason of a failed answer. It must stay equal to the text the HTTP client
 * gives, or a lost connection shows an error notice and is not retried.
 */
const NETWORK_ERROR = 'Network Error';
/**
 * Also matched as a part of the reason, so "registration_timeout" falls under it as well.
 */
const TIMEOUT_REASON = 'timeout';

/**
 * Arrays and null are both of type "object" in JavaScript, so they are excluded by name.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives missing, empty and non-text values one form, undefined, so callers can test a field with a
 * plain "!".
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Keeps log lines to the message, so that whatever else is attached to an error object is not
 * written out.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a failed answer may say in a log line: its status and reason, nothing it carried. */
const answerSummary = (answer: unknown) =>
  JSON.stringify(isRecord(answer) ? { status: answer.status ?? null, reason: typeof answer.reason === 'string' ? answer.reason : null } : { status: null });

/**
 * Forked when a request starts: if no network failure cancels it within 6000 ms, the connection
 * counts as alive. As an attached fork it is cancelled together with the saga that started it, and
 * it keeps that saga open until it ends.
 */
export function* setConnectionAlive(): Generator<unknown, void, any> {
  try {
    yield delay(CONNECTION_ALIVE_DELAY_MS);
    yield put(setQrConnectionAlive(true));
  } catch (error) {
    console.error('setConnectionAlive error:', error);
  }
}

/**
 * Decides which request is sent again after a network failure, and how lasting the error notice
 * is.
 */
type QrDirection = 'mobileToWeb' | 'webToMobile';

/**
 * Sorts a failed answer by its reason, and the first match wins: network failure, bad signature,
 * corporate registration not supported, then the general notice. The special cases return, because
 * the general notice would otherwise be shown for them too.
 */
export function* handleQrRegisterWebError(
  direction: QrDirection,
  { response, setConnectionAliveTask }: { response: any; setConnectionAliveTask?: Task },
): Generator<unknown, void, any> {
  try {
    // A missing or non-text reason becomes null, which matches no branch below, so such an answer
    // ends without a notice.
    const reason: string | null = typeof response?.reason === 'string' ? response.reason : null;
    const messages = getIntl();
    if (reason?.includes(NETWORK_ERROR)) {
      // Without this the timer could contradict the failure. A request that fails after 5000 ms is
      // sent again at 7000, and the timer would report a live connection at 6000, in the middle of
      // the pause.
      if (setConnectionAliveTask) yield cancel(setConnectionAliveTask);
      yield put(setQrConnectionAlive(false));
      yield delay(QR_NETWORK_RETRY_MS);
      // Sent as an action and not called directly, so the watcher replaces this task and the new
      // request gets its own id, token and key. A cancel action during the pause ends this task
      // and with it the retry.
      yield put(direction === 'mobileToWeb' ? sendQrRegisterRequest() : sendMobileQrRegisterRequest());
      return;
    }
    if (reason === CtsRegistrationError.REQUEST_INVALID_SIGNATURE) {
      yield call(showStaleRequestErrors, response?.errors);
      return;
    }
    // Limited to the direction that signs this client in. A client that is adding a phone is
    // already signed in and must not be moved to the start screen; there the same reason gets the
    // general notice.
    if (direction === 'mobileToWeb' && reason === CtsRegistrationError.CTS_REGISTRATION_NOT_SUPPORTED) {
      yield all([
        put(setUserData({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE })),
        put(
          showNotifier({
            type: NotifierType.ERROR,
            permanent: true,
            text: messages.formatMessage(registrationTaskMessages.registerRequestNotSupported),
            errorReportData: response?.errorReportData,
          }),
        ),
      ]);
      return;
    }
    const silent: string[] = [CtsRegistrationError.REGISTRATION_REQUEST_ALREADY_EXIST, CtsRegistrationError.REGISTRATION_TIMEOUT];
    // "malformed_request" passes all three checks and is shown. "registration_timeout" already
    // stops at the second, because it contains "timeout".
    if (reason && !reason.includes(TIMEOUT_REASON) && !silent.includes(reason)) {
      yield put(
        showNotifier({
          type: NotifierType.ERROR,
          permanent: direction === 'mobileToWeb',
          text: messages.formatMessage(registrationTaskMessages.registerRequestError),
          errorReportData: response?.errorReportData,
        }),
      );
    }
  } catch (error) {
    console.error('handleQrRegisterWebError error:', error);
  }
}

// -------------------------------------------------------------------------------------------------
// Mobile to web.

export function* handleMobileToWebQrRegisterRequestResponse(error: unknown): Generator<unknown, void, any> {
  // One general notice covers every failure of the confirmation stage, so the cause is found only
  // in the log line below.
  yield all([
    put(showNotifier({ type: NotifierType.ERROR, permanent: true, text: getIntl().formatMessage(registrationTaskMessages.qrAuthError) })),
    put(setUserData({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE })),
  ]);
  console.error('handleMobileToWebQrRegisterRequestResponse error: ', messageOf(error));
}

/**
 * All fields are optional because they come out of the phone's data. The caller insists only on
 * rtsHost. ctsHost keeps the text as sent, while ctsServer is the host read from it.
 */
export interface QrRegistrationTargets {
  ctsLogin?: string;
  region?: string;
  phone?: string;
  ctsHost?: string;
  ctsServer?: string;
  rtsHost?: string;
}

/** The hosts and names of opened data; raises when a host is not a plain host[:port]. */
export function readQrRegistrationTargets(data: Record<string, unknown>): QrRegistrationTargets {
  return {
    ctsLogin: text(data.ctsLogin),
    region: text(data.region),
    phone: text(data.phone),
    ctsHost: text(data.ctsHost),
    ctsServer: readDataHost(data.ctsHost),
    rtsHost: readDataHost(data.rtsHost),
  };
}

/**
 * The second half of a corporate sign-in, run after RTS has confirmed. REGISTERED is put here,
 * with the RTS and the corporate fields in one action, so the state is not registered with only
 * half of the session.
 */
export function* setCtsUserMobileToWebQrRegister({
  ctsServer,
  ctsRegistrationToken,
  rtsUserInfo,
  ctsLogin,
}: {
  /**
   * A bare host with an optional port, as readDataHost returns it, without a scheme.
   */
  ctsServer: string;
  ctsRegistrationToken: string;
  rtsUserInfo: Record<string, unknown>;
  ctsLogin?: string;
}): Generator<unknown, void, any> {
  try {
    const answer = yield call(confirmCtsQrRegistration, { host: ctsServer, tempToken: ctsRegistrationToken, ukv: authFlags.ukv() });
    const result = answer?.result;
    // A status of "ok" is not enough: without a non-empty access token there would be a registered
    // user whose corporate requests cannot be authorised. The message carries only the summary,
    // because it is logged below.
    if (answer?.status !== 'ok' || !isRecord(result) || !text(result.accessToken)) throw new Error(`Error get cts auth token ${answerSummary(answer)}`);
    yield put(
      authStatusChanged(AuthStatus.REGISTERED, {
        ...rtsUserInfo,
        ctsAuthToken: result.accessToken,
        ctsServerId: result.serverId,
        corpAvatar: result.corpAvatar,
        ctsChatBgWeb: result.ctsChatBgWeb,
        ctsChatBgWebX2: result.ctsChatBgWebX2,
        ctsChatBgDarkWeb: result.ctsChatBgDarkWeb,
        ctsChatBgDarkWebX2: result.ctsChatBgDarkWebX2,
        refreshToken: result.refreshToken,
        tokenExpiresAt: computeTokenExpiresAt(result.expiresIn),
        ctsServer,
        ctsLogin,
        // The session is corporate from here: its requests and its socket go to the corporate server.
        connType: CTS,
      }),
    );
  } catch (error) {
    // The error ends here and does not reach the caller's catch, so the QR error notice is not
    // shown for it.
    console.error('setCtsUserMobileToWebQrRegister error:', messageOf(error));
  }
}

/**
 * The fields are optional because the caller checks only that the result is a record; what is
 * missing is dealt with in applyMobileToWebQrRegistration.
 */
export interface MobileToWebAnswer {
  registrationId?: string;
  registrationData?: string;
  rtsRegistrationToken?: string;
  ctsRegistrationToken?: string;
}

/**
 * Turns the phone's deposit into a session. It opens the data, checks the hosts, starts saving the
 * keys, loads the server keys, confirms on RTS and, if there is a corporate side, confirms there
 * too. The checks come first, so bad data cause no request and store no keys.
 */
export function* applyMobileToWebQrRegistration({
  registrationId,
  registrationData,
  rtsRegistrationToken,
  ctsRegistrationToken,
}: MobileToWebAnswer): Generator<unknown, void, any> {
  try {
    // The key was stored when the QR was made. A newer request would have replaced it, but it also
    // cancels this task, so the key read here belongs to this answer.
    const encryptionKey = yield select(selectWebQrRequestEncryptionKey);
    const opened = openRegistrationData(registrationData, typeof encryptionKey === 'string' ? encryptionKey : null);
    if (!opened) throw new Error('Error parse registrationData');
    // The phone writes names such as rts_pub_key_id; from here on the fields are read as
    // rtsPubKeyId.
    const data = fromWireRecord(opened);
    const targets = readQrRegistrationTargets(data);
    // The confirmation is sent to this host, and there is no fallback to the one that issued the
    // QR.
    if (!targets.rtsHost) throw new Error('Error parse registrationData: no RTS host');
    // Forked, so the confirmation does not wait for the keys to be saved. The fork is attached:
    // cancelling the sign-in cancels the saving as well. Keys the phone did not send are passed as
    // undefined.
    yield fork(saveUserKeys, {
      rtsPubKeyId: text(data.rtsPubKeyId),
      rtsPrivKeyId: text(data.rtsPrivKeyId),
      rtsPubKeyBody: text(data.rtsPubKeyBody),
      rtsPrivKeyBody: text(data.rtsPrivKeyBody),
      rtsKeyAlgo: text(data.rtsKeyAlgo),
      ctsPubKeyId: text(data.ctsPubKeyId),
      ctsPrivKeyId: text(data.ctsPrivKeyId),
      ctsPubKeyBody: text(data.ctsPubKeyBody),
      ctsPrivKeyBody: text(data.ctsPrivKeyBody),
      ctsKeyAlgo: text(data.ctsKeyAlgo),
    });
    // Both halves are needed: "cts-temp" with "h.example" is corporate, while a host without a
    // token, or a token without a host, gives an RTS-only session.
    const isCorporate = Boolean(ctsRegistrationToken && targets.ctsServer);
    // Raised before RTS is asked, so no session is confirmed that the flags would not accept.
    if (!isCorporate && authFlags.ctsRequired()) throw new Error('Cts host not allowed');
    // The phone may name other servers than the one that issued the QR, so the keys are loaded for
    // its hosts, and the confirmation waits for them.
    yield call(loadServerPublicKeysSaga, { payload: { rtsHost: targets.rtsHost, ctsServer: targets.ctsServer } });
    // A missing id or token is sent as an empty text and left to the server to judge.
    const answer = yield call(confirmRtsQrRegistration, { host: targets.rtsHost, registrationId: registrationId ?? '', tempToken: rtsRegistrationToken ?? '' });
    const result = answer?.result;
    if (answer?.status !== 'ok' || !isRecord(result) || !text(result.authToken)) throw new Error(`Error get rts auth token ${answerSummary(answer)}`);
    // Collected once for both endings: the corporate step merges these fields into its own action,
    // and the RTS-only road puts them as they are.
    const rtsUserInfo = {
      active: true,
      authToken: result.authToken,
      expiresAt: result.expiresAt,
      huid: result.userHuid,
      phone: targets.phone,
      rtsHost: targets.rtsHost,
      rtsServerId: result.serverId,
      region: targets.region,
    };
    if (isCorporate) {
      yield call(setCtsUserMobileToWebQrRegister, {
        ctsServer: targets.ctsServer as string,
        ctsRegistrationToken: ctsRegistrationToken as string,
        rtsUserInfo,
        ctsLogin: targets.ctsLogin,
      });
      // Without this return the RTS-only action below would also be put, even after the corporate
      // server had refused.
      return;
    }
    yield put(authStatusChanged(AuthStatus.REGISTERED, rtsUserInfo));
  } catch (error) {
    yield call(handleMobileToWebQrRegisterRequestResponse, error);
  }
}

/**
 * Adds what the server is told about this device to the ids of the request. The answer is returned
 * unjudged, because the caller sorts success, cancellation and failure.
 */
function* sendMobileToWebQrRequest({
  host,
  registrationId,
  registrationToken,
  signPubKey,
  udid,
}: {
  host: string;
  registrationId: string;
  registrationToken: string;
  signPubKey: string;
  udid: string;
}): Generator<unknown, any, any> {
  const description: DeviceDescription = yield call(getDeviceDescription);
  const locale: string = yield select(selectLocale);
  const device = yield select(selectDeviceSettings);
  return yield call(requestMobileToWebQr, {
    host,
    registrationId,
    registrationToken,
    signPubKey,
    udid,
    device: description.device,
    deviceSoftware: description.deviceSoftware,
    deviceHostname: description.deviceHostname,
    manufacturer: description.manufacturer,
    platform: description.platform,
    pushes: device.pushes,
    timezone: systemTimeZone(),
    permissions: getDevicePermissions(),
    locale,
  });
}

/**
 * Runs one QR from start to sign-in. The id, token and key go into the state before the request is
 * sent, because the QR is drawn from them and the phone has to scan it while the request is
 * waiting for its answer.
 */
export function* qrRegisterMobileToWebSaga(): Generator<unknown, void, any> {
  try {
    const user = yield select(selectRegistrationUser);
    // A page whose configuration names no server has none to ask for a code ("https:///api/..." else).
    if (!user?.rtsHost) return;
    // The random token and the keys below are made synchronously and need the crypto loaded.
    yield call(cryptoReady);
    const keysState = yield select((state: any) => state?.encryptionKeys?.server);
    // Loaded only when the state has none, so renewing the QR does not fetch them each time.
    if (!keysState?.rts) yield call(loadServerPublicKeysSaga);
    // The id, token, key and device id are new on every run, so an earlier QR cannot be completed
    // under the current request.
    const registrationId = crypto.randomUUID();
    const registrationToken = randomRegistrationToken(64);
    const encryptionKey = encodeKeyBytes(generateSecretBoxKey());
    const udid = crypto.randomUUID();
    yield put(setUserData({ rtsRegistrationId: registrationId, qrRegistrationToken: registrationToken }));
    yield put(setWebQrRequestEncryptionKey({ encryptionKey }));
    const aliveTask: Task = yield fork(setConnectionAlive);
    // The public half goes out with the request. If no keys could be made, the flow stops here and
    // nothing is sent.
    const keys = yield call(makeRegistrationIdSignKeys);
    if (!keys) throw new Error('the registration-id keys could not be made');
    const answer = yield call(sendMobileToWebQrRequest, { host: user.rtsHost, registrationId, registrationToken, signPubKey: keys.public.body, udid });
    // A cancelled request is not a failure: there is no notice and no retry.
    if (answer?.status === 'canceled') return;
    if (answer?.status === 'ok' && isRecord(answer.result)) {
      // The host page's "login" message waits for the core's host-window messaging.
      if (isEmbeddedMode()) yield put(sendRpcCommand({ type: 'login' }));
      // Stored only after a good answer, so an attempt that fails leaves the device id in the
      // state as it was.
      yield put(setUserData({ udid }));
      yield call(applyMobileToWebQrRegistration, answer.result);
      return;
    }
    // An "ok" without a result record also ends up here; if it has no text reason either, the
    // handler does nothing.
    yield call(handleQrRegisterWebError, 'mobileToWeb', { response: answer, setConnectionAliveTask: aliveTask });
  } catch (error) {
    console.error('qrRegisterMobileToWebSaga error:', error);
  }
}

// -------------------------------------------------------------------------------------------------
// Web to mobile.

export interface WebToMobileRegistration {
  registrationId: string;
  registrationToken: string;
  /**
   * Goes to the phone through the QR and is left out of the request, so the server receives the
   * deposit without the key that opens it.
   */
  encryptionKey: string;
  /**
   * The sealed record as text, ready to be sent.
   */
  registrationData: string;
}

/**
 * A missing key and an empty or non-text field both give undefined, which leaves the field out of
 * the deposit.
 */
const keyText = (key: { id?: unknown; body?: unknown } | undefined, field: 'id' | 'body') => text(key?.[field]);

/** The account's keys and hosts, sealed under a new registration key. */
export function* buildWebToMobileRegistrationData(): Generator<unknown, WebToMobileRegistration, any> {
  yield call(cryptoReady);
  const registrationId = crypto.randomUUID();
  const key = generateSecretBoxKey();
  const registrationToken = randomRegistrationToken(64);
  const user = yield select(selectRegistrationUser);
  const keys: UserKeys = yield select(selectUserKeys);
  const ctsPub = keys.publicKeys.cts;
  const ctsPriv = keys.privateKeys.cts;
  // The corporate fields go in together or not at all: with a public key that has an id but no
  // body, none of the five is sent.
  const hasCts = Boolean(keyText(ctsPub, 'id') && keyText(ctsPub, 'body'));
  const data = toWireRecord({
    rtsPubKeyId: keyText(keys.publicKeys.rts, 'id'),
    rtsPrivKeyId: keyText(keys.privateKeys.rts, 'id'),
    rtsKeyAlgo: KeyAlgo.XSALSA,
    rtsPubKeyBody: keyText(keys.publicKeys.rts, 'body'),
    rtsPrivKeyBody: keyText(keys.privateKeys.rts, 'body'),
    ...(hasCts
      ? {
          ctsPubKeyId: keyText(ctsPub, 'id'),
          ctsPrivKeyId: keyText(ctsPriv, 'id'),
          ctsKeyAlgo: KeyAlgo.XSALSA,
          ctsPubKeyBody: keyText(ctsPub, 'body'),
          ctsPrivKeyBody: keyText(ctsPriv, 'body'),
        }
      : {}),
    ctsHost: user.ctsServer ? `https://${user.ctsServer}/` : undefined,
    ctsLogin: text(user.ctsLogin),
    region: text(user.region),
    rtsHost: text(user.rtsHost),
    phone: text(user.phone),
  });
  // The raw key does the sealing, and its encoded form is returned for the QR. Both must come from
  // the same key, or the phone cannot open the data.
  return { registrationId, registrationToken, encryptionKey: encodeKeyBytes(key), registrationData: sealRegistrationData(JSON.stringify(data), key) };
}

/**
 * Deposits the account for one new phone and, on success, starts over for the next. The loop goes
 * through the watcher, so a cancel action ends it.
 */
export function* qrRegisterRequestWebToMobileSaga(): Generator<unknown, void, any> {
  try {
    const built: WebToMobileRegistration = yield call(buildWebToMobileRegistrationData);
    const user = yield select(selectRegistrationUser);
    // Stored before the request, so the QR can be scanned while the deposit is open. The id and
    // token are the same ones the request carries.
    yield put(
      setMobileQrRequestEncryptionKey({
        encryptionKey: built.encryptionKey,
        registrationId: built.registrationId,
        registrationToken: built.registrationToken,
      }),
    );
    const aliveTask: Task = yield fork(setConnectionAlive);
    // The request gets the QR's renewal period as its timeout. The error handler shows no notice
    // for a reason that contains "timeout", so an unused QR runs out quietly.
    const answer = yield call(requestWebToMobileQr, {
      host: user.rtsHost,
      registrationId: built.registrationId,
      registrationToken: built.registrationToken,
      registrationData: built.registrationData,
      timeout: qrRenewalPeriod,
      authToken: user.authToken,
    });
    if (answer?.status === 'canceled') return;
    if (answer?.status === 'ok') {
      // The next request forks its own timer, so this one has nothing left to report.
      yield cancel(aliveTask);
      yield put(
        showNotifier({
          type: NotifierType.SUCCESS,
          timeout: QR_SUCCESS_NOTICE_MS,
          text: getIntl().formatMessage(registrationTaskMessages.registerRequestSuccess as MessageDescriptor, { appName: getAppName() }),
        }),
      );
      // Must come before the new request is sent: the action below makes the watcher replace this
      // task, so a step placed after it might not run, or might wipe the new key.
      yield put(setMobileQrRequestEncryptionKey(null));
      yield put(sendMobileQrRegisterRequest());
      return;
    }
    yield call(handleQrRegisterWebError, 'webToMobile', { response: answer, setConnectionAliveTask: aliveTask });
  } catch (error) {
    console.error('qrRegisterRequestWebToMobileSaga saga error:', error);
  }
}

// -------------------------------------------------------------------------------------------------
// Root: each direction latest-wins; its cancel action ends the running task and nothing more.

function* mobileToWebWatcherTask(action: { type: string }): Generator<unknown, void, any> {
  // The cancel action and REGISTER also arrive here. They have already done their work by
  // replacing the running task, so nothing is started for them.
  if (action.type === SEND_QR_REGISTER_REQUEST) yield call(qrRegisterMobileToWebSaga);
}

function* webToMobileWatcherTask(action: { type: string }): Generator<unknown, void, any> {
  // The cancel action takes the same road: it displaces the running deposit, including a pause
  // before a retry, and starts nothing.
  if (action.type === SEND_MOBILE_QR_REGISTER_REQUEST) yield call(qrRegisterRequestWebToMobileSaga);
}

export function* qrRegistrationRootSaga(): Generator<unknown, void, any> {
  // Two separate watchers, so a request in one direction does not end a running one in the other.
  yield all([
    // A phone registration started meanwhile ends the code's request: its registration id and keys
    // would otherwise replace the ones the phone road signs with.
    takeLatestTask([SEND_QR_REGISTER_REQUEST, CANCEL_QR_REGISTER_REQUEST, REGISTER], mobileToWebWatcherTask),
    takeLatestTask([SEND_MOBILE_QR_REGISTER_REQUEST, CANCEL_MOBILE_QR_REGISTER_REQUEST], webToMobileWatcherTask),
  ]);
}
