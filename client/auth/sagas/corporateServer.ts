// The corporate roads that pass through RTS: the RTS registration id of a corporate sign-in, the
// finish redirect of a corporate e-mail registration, EasyCts invitations and their confirmation,
// the wrong-RTS answer of a phone confirmation and the region a phone registration starts in.
import { call, put, select, spawn } from 'redux-saga/effects';
import {
  AuthStatus,
  authStatusChanged,
  closeModal,
  confirm,
  getIntl,
  loginCtsSuccess,
  NotifierType,
  setUserData,
  showNotifier,
  updateRouteSuccess,
} from '../../core';
import { CTS } from '../../transport';
import { confirmEasyCtsRegistration, ctsLoginByEasyCts, ctsLoginRequest, fetchCtsInvites, finishRedirectLogin, rejectCtsInvite } from '../api/corporateLogin';
import { systemTimeZone } from '../api/request';
import { getDeviceDescription, type DeviceDescription } from '../coreSeams';
import { bareHost } from '../lib/bareHost';
import {
  closePublicAppVersionInfo,
  closePublicAppVersionNotice,
  openPublicAppVersionInfo,
  setAdditionalAuthCtsRegistrationId,
  setCtsInviteProcessing,
  setCtsInvites,
} from '../state/auth';
import { selectDeviceSettings, type EasyCtsNeedPayload } from '../state/sessionNeighbours';
import { completeCtsLogin } from './ctsLogin';
import { ensureUserConsent } from './consent';
import { getDevicePermissions } from './helpers';
import { makeRegistrationIdSignKeys, selectLocale } from './registration';
import { computeTokenExpiresAt } from './registrationSeam';
import { corporateServerMessages } from './corporateServerMessages';

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Gives an object with one key or with none, so that spreading it leaves a missing value out
 * entirely: optional('huid', '') is {} and not { huid: '' }.
 */
const optional = (name: string, value: unknown) => (isText(value) ? { [name]: value } : {});

// The invitation cards' actions live with the other action vocabularies; the cards import them there.
export {
  ACCEPT_CTS_INVITE,
  FETCH_CTS_INVITES,
  REJECT_CTS_INVITE,
  acceptCtsInvite,
  fetchCtsInvitesAction,
  rejectCtsInviteAction,
  type CtsInvite,
} from '../actions/ctsInvites';
import type { CtsInvite } from '../actions/ctsInvites';

const selectUserRecord = (state: any): Record<string, any> => (isRecord(state?.user) ? state.user : {});
/** The registration id the login screens' own flow holds. */
const loginFlowRegistrationId = (state: any): string | null => (isText(state?.user?.rtsRegistrationId) ? state.user.rtsRegistrationId : null);

/** The RTS registration id a corporate sign-in carries; from the settings a new one, asked of RTS. */
export function* authenticationCtsLoginRequest({ isFromSettings = false }: { isFromSettings?: boolean } = {}): Generator<unknown, string | null, any> {
  // Outside the settings nothing is requested: the id is the one already in the user state, or
  // null when there is none.
  if (!isFromSettings) return yield select(loginFlowRegistrationId);
  // The request is signed with the registration-id keys; a signed-in session may hold none yet.
  yield call(makeRegistrationIdSignKeys);
  const locale: string = yield select(selectLocale);
  const device = yield select(selectDeviceSettings);
  const answer = yield call(ctsLoginRequest, { pushes: device.pushes, permissions: getDevicePermissions(), locale, timezone: systemTimeZone() ?? null });
  if (answer?.status !== 'ok') {
    // A 404 falls back to the id already held, which may be null; other refusals throw, so the
    // caller has to be ready for both.
    if (answer?.statusCode === 404) return yield select(loginFlowRegistrationId);
    throw new Error('authenticationCtsLoginRequest error');
  }
  const registrationId = isRecord(answer.result) && isText(answer.result.registrationId) ? answer.result.registrationId : null;
  // An ok answer without a usable id counts as a failure, and nothing has been stored by then.
  if (!registrationId) throw new Error('authenticationCtsLoginRequest error');
  yield put(setAdditionalAuthCtsRegistrationId(registrationId));
  // The following corporate register requests are signed under this id.
  yield put(setUserData({ rtsRegistrationId: registrationId }));
  return registrationId;
}

/** The corporate session of a finish redirect; true once stored. */
export function* finishRedirectLoginSaga({ token, code }: { token: string; code: string }): Generator<unknown, boolean, any> {
  const user: Record<string, any> = yield select(selectUserRecord);
  if (!isText(user.ctsServer)) {
    console.log('no cts server');
    return false;
  }
  const answer = yield call(finishRedirectLogin, { host: user.ctsServer, token });
  if (answer?.status !== 'ok' || !isRecord(answer.result) || !isText(answer.result.accessToken)) return false;
  const result = answer.result;
  yield put(setUserData({ code, wasOnCts: true }));
  // active is true only when the server says exactly true, so a missing value becomes false. The
  // optional fields are left out when empty.
  yield put(
    loginCtsSuccess({
      active: result.active === true,
      token: result.accessToken,
      server: user.ctsServer,
      ...optional('login', user.ctsLogin),
      ...optional('huid', result.userHuid),
      ...optional('corpAvatar', result.corpAvatar),
      ...optional('ctsChatBgWeb', result.ctsChatBgWeb),
      ...optional('ctsChatBgWebX2', result.ctsChatBgWebX2),
      ...optional('ctsChatBgDarkWeb', result.ctsChatBgDarkWeb),
      ...optional('ctsChatBgDarkWebX2', result.ctsChatBgDarkWebX2),
      ...optional('ctsServerId', result.serverId),
      ...optional('refreshToken', result.refreshToken),
      tokenExpiresAt: computeTokenExpiresAt(result.expiresIn),
    }),
  );
  // Detached: the caller neither waits for the completion nor hears of its failure.
  yield spawn(completeCtsLogin, { shouldUpdateProfile: true, isFromSettings: false });
  // True means that the session is in the state, not that completeCtsLogin has finished.
  return true;
}

/** An invitation as sent, or null (with a warning) when it has no id or no bare host. */
export function toCtsInvite(entry: unknown): CtsInvite | null {
  // An entry that is not an object becomes an empty record and so takes the same warn-and-drop
  // path as one without an id.
  const item = isRecord(entry) ? entry : {};
  // Ids are kept as text: 17 becomes "17", and 0 becomes "0", which still passes the check for
  // empty text.
  const id = typeof item.id === 'number' ? String(item.id) : item.id;
  // Both key spellings are accepted, camel case first. The fallback applies only to null or
  // undefined, so an empty ctsHost is not replaced by cts_host.
  const ctsHost = bareHost(item.ctsHost ?? item.cts_host);
  if (!isText(id) || !ctsHost) {
    console.warn('handleFetchCtsInvites: an invitation without an id or a valid host is dropped');
    return null;
  }
  const textOf = (value: unknown) => (isText(value) ? value : null);
  return {
    id,
    ctsHost,
    ctsName: textOf(item.ctsName ?? item.cts_name),
    invitedBy: textOf(item.invitedBy ?? item.invited_by),
    insertedAt: textOf(item.insertedAt ?? item.inserted_at),
  };
}

/**
 * Replaces the stored list as a whole. A refused or malformed answer leaves the earlier list in
 * place, and errors are caught here, so callers can use this as a last step without guarding it.
 */
export function* handleFetchCtsInvites(): Generator<unknown, void, any> {
  try {
    const answer = yield call(fetchCtsInvites);
    if (answer?.status !== 'ok') return;
    if (!Array.isArray(answer.result)) {
      console.warn('handleFetchCtsInvites: the answer holds no invitation list');
      return;
    }
    // One bad entry does not cost the others: of three invitations with one lacking a host, two
    // are stored.
    yield put(setCtsInvites(answer.result.map(toCtsInvite).filter((invite: CtsInvite | null): invite is CtsInvite => invite !== null)));
  } catch (error) {
    console.error('handleFetchCtsInvites error:', error);
  }
}

/**
 * The shared ending for failed invitation steps: a notice, then a fresh list, so the cards show
 * what the server still holds.
 */
export function* handleEasyCtsLoginError(): Generator<unknown, void, any> {
  try {
    yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(corporateServerMessages.inviteError) }));
    yield call(handleFetchCtsInvites);
  } catch (error) {
    console.error('handleEasyCtsLoginError error:', error);
  }
}

/**
 * The card is not removed locally; the list is fetched again after a successful rejection, and
 * after a refused one by way of handleEasyCtsLoginError. A thrown error is only logged.
 */
export function* handleRejectCtsInvite(invite: CtsInvite): Generator<unknown, void, any> {
  yield put(setCtsInviteProcessing(true));
  try {
    const answer = yield call(rejectCtsInvite, { inviteId: invite.id });
    if (answer?.status !== 'ok') {
      yield call(handleEasyCtsLoginError);
      return;
    }
    yield call(handleFetchCtsInvites);
  } catch (error) {
    console.error('handleRejectCtsInvite error:', error);
  } finally {
    // Also reached after the return above, so the cards do not stay in their processing state.
    yield put(setCtsInviteProcessing(false));
  }
}

/**
 * The corporate confirmation of an EasyCts login. It reports its own failures (the notice and a
 * fresh list) and gives false then, so that its callers do not go on with a login that has no token.
 */
export function* confirmEasyCtsLogin(ctsHost: string): Generator<unknown, boolean, any> {
  try {
    const answer = yield call(confirmEasyCtsRegistration, { host: ctsHost });
    // Only an explicit active: false is refused here; an answer that leaves the field out passes
    // if it has an access token. finishRedirectLoginSaga reads the same field more strictly.
    if (answer?.status !== 'ok' || !isRecord(answer.result) || answer.result.active === false || !isText(answer.result.accessToken)) {
      yield call(handleEasyCtsLoginError);
      return false;
    }
    const result = answer.result;
    // The connection type, token and server are written in one action, so no state in between
    // shows a corporate session without its token. Unlike the redirect login, missing fields are
    // passed on as undefined keys.
    yield put(
      setUserData({
        connType: CTS,
        ctsAuthToken: result.accessToken,
        ctsServerId: result.serverId,
        corpAvatar: result.corpAvatar,
        ctsChatBgWeb: result.ctsChatBgWeb,
        ctsChatBgWebX2: result.ctsChatBgWebX2,
        ctsChatBgDarkWeb: result.ctsChatBgDarkWeb,
        ctsChatBgDarkWebX2: result.ctsChatBgDarkWebX2,
        refreshToken: result.refreshToken,
        tokenExpiresAt: computeTokenExpiresAt(result.expiresIn),
        ctsServer: ctsHost,
      }),
    );
    // The invitations and version notices are cleared only after the token is stored; on a failure
    // they stay, and the list is fetched again.
    yield put(setCtsInvites([]));
    yield put(updateRouteSuccess(''));
    yield put(closePublicAppVersionNotice());
    yield put(closePublicAppVersionInfo());
    return true;
  } catch (error) {
    console.error('confirmEasyCtsLogin error:', error);
    yield call(handleEasyCtsLoginError);
    return false;
  }
}

/**
 * The order is consent, keys, login at RTS, confirmation at the corporate server, completion. Each
 * step needs the one before it, and a failure ends the chain with a single notice, whether shown
 * here or by confirmEasyCtsLogin.
 */
export function* handleAcceptCtsInvite(invite: CtsInvite): Generator<unknown, void, any> {
  try {
    const ctsHost = bareHost(invite?.ctsHost);
    // Thrown inside the try, so a bad invitation takes the same path as a failed request: a notice
    // and a new list.
    if (!ctsHost || !isText(invite?.id)) throw new Error('an invitation without an id or a valid host');
    // Asked before the processing mark is raised and before any login request, so a refusal leaves
    // the invitation unused.
    const agreed: boolean = yield call(ensureUserConsent, { host: ctsHost });
    if (!agreed) {
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(corporateServerMessages.inviteConsentError) }));
      return;
    }
    yield put(setCtsInviteProcessing(true));
    const keys = yield call(makeRegistrationIdSignKeys);
    if (!keys) throw new Error('no registration-id keys');
    const description: DeviceDescription = yield call(getDeviceDescription);
    const answer = yield call(ctsLoginByEasyCts, { signPubKey: keys.public.body, inviteId: invite.id, deviceHostname: description.deviceHostname });
    const registrationId = isRecord(answer?.result) && isText(answer.result.registrationId) ? answer.result.registrationId : null;
    // An ok status alone is not enough: without a registration id the confirmation could not
    // follow.
    if (answer?.status !== 'ok' || !registrationId) {
      yield call(handleEasyCtsLoginError);
      return;
    }
    yield put(closeModal());
    // The id is stored before the confirmation starts, because confirmEasyCtsLogin is passed only
    // the host.
    yield put(setUserData({ rtsRegistrationId: registrationId }));
    const confirmed: boolean = yield call(confirmEasyCtsLogin, ctsHost);
    // confirmEasyCtsLogin has already shown the notice and fetched the list; doing it here too
    // would show the error twice.
    if (!confirmed) return;
    // Called and not spawned, unlike in finishRedirectLoginSaga: the processing mark stays up
    // until completion ends, and an error from it reaches the catch below.
    yield call(completeCtsLogin, { shouldUpdateProfile: true, isFromSettings: true });
    yield put(openPublicAppVersionInfo());
  } catch (error) {
    console.error('handleAcceptCtsInvite error:', error);
    yield call(handleEasyCtsLoginError);
  } finally {
    // Runs on each way out, even when consent was declined and the mark had not been raised.
    yield put(setCtsInviteProcessing(false));
  }
}

/**
 * Runs when a phone confirmation needs a corporate login first. It stores the identifiers from the
 * payload, gets the corporate token through confirmEasyCtsLogin, and then puts the phone
 * confirmation with the same code.
 */
export function* handleNeedCtsLoginByEasyCts(payload: EasyCtsNeedPayload): Generator<unknown, void, any> {
  try {
    const ctsHost = bareHost(payload?.ctsHost);
    if (!ctsHost) throw new Error('no valid corporate host');
    const { rtsRegistrationId, userHuid, code } = payload;
    // Written before the corporate confirmation, so these values remain in the state even if that
    // step fails.
    yield put(setUserData({ rtsRegistrationId, huid: userHuid, code, ctsServer: ctsHost, wasOnCts: true, easyCtsLogin: true }));
    const confirmed: boolean = yield call(confirmEasyCtsLogin, ctsHost);
    // Without the corporate token the RTS confirmation would only be refused again.
    if (!confirmed) return;
    const rtsHost: unknown = yield select((state: any) => state?.user?.rtsHost);
    // A missing host becomes an empty string; String(null) by itself would give the text "null".
    // logoutCts is false, in keeping with the corporate session just stored above.
    yield put(confirm({ host: String(rtsHost ?? ''), code, logoutCts: false }));
  } catch (error) {
    console.error('handleNeedCtsLoginByEasyCts error:', error);
  }
}

/** The phone confirmation was sent to the wrong RTS: a permanent notice, and the start screen. */
export function* handleWrongRts(_args: { code?: string; errorData?: unknown } = {}): Generator<unknown, void, any> {
  // The refusal's details do not enter the text: each wrong-RTS answer gets the same message.
  yield put(showNotifier({ type: NotifierType.ERROR, permanent: true, text: getIntl().formatMessage(corporateServerMessages.wrongRts) }));
  yield put(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
}

export { chooseRegistrationRegion } from '../lib/registrationRegion';
