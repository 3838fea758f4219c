// Which corporate server, and which of its sign-in methods: the server RTS suggests for a corporate
// e-mail or for the running registration, the methods the server offers, the OpenID register
// request, and the list of the user's devices with the ends of their sessions.
import { call, delay, put, select } from 'redux-saga/effects';
import {
  addCtsServer,
  AuthStatus,
  authStatusChanged,
  closeModal,
  CONFIG,
  fetchActivationError,
  fetchActivationsError,
  fetchActivationsSuccess,
  fetchCurrentActivationSuccess,
  fetchRegisterSuggestsEmpty,
  fetchRegisterSuggestsError,
  fetchRegisterSuggestsSuccess,
  getIntl,
  NotifierType,
  setCtsSuggest,
  setUserData,
  showNotifier,
} from '../../core';
import { getSessionServer } from '../../transport';
import { deleteActivation, deleteOtherActivations, fetchActivations } from '../api/activations';
import { fetchRegisterMethods } from '../api/adIntegration';
import { registerRequestOpenId } from '../api/corporateLogin';
import { fetchCtsSuggestByEmail, fetchRegisterSuggests } from '../api/registration';
import { authFlags } from '../authFlags';
import { errorCodeToText } from '../authErrorMessages';
import { bareHost } from '../lib/bareHost';
import { setFetching, setIsShowCtsHost } from '../state/auth';
import { changeAuthStatus } from './authStatus';
import { authenticationCtsLoginRequest } from './corporateServer';
import { ctsSuggestsMessages } from './ctsSuggestsMessages';
import { openIdPageOpening, openOpenIdUrl } from './openId';
import { checkRegisterMethodsSaga } from './registrationEmail';

/**
 * Arrays are excluded, so a list that arrives where an object is expected takes the same
 * empty-object fallback as null or a string.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A missing user slice gives an empty object, so the sagas read fields such as `rtsHost` as
 * undefined instead of throwing.
 */
const selectUserRecord = (state: any): Record<string, any> => (isRecord(state?.user) ? state.user : {});

/** The screen's loading mark ends this long after the suggested server's step was chosen. */
export const REGISTER_SUGGESTS_SUCCESS_DELAY_MS = 1000;

/**
 * The sagas compare these names with the server's entries exactly, so `'openid'` would not match
 * `OPENID`.
 */
export const RegisterMethod = { NTLMV2: 'NTLMV2', NTLM: 'NTLM', OPENID: 'OPENID', EMAIL: 'EMAIL', EASYCTS: 'EASYCTS' } as const;

/** The switches of this build that the corporate roads read, behind one object so tests can turn them. */
export const ctsRoadFlags = {
  /** The OpenID page opens outside the login screen: in the shell, or when the configuration asks the provider to return to the page. */
  opensOpenIdOutside: (): boolean => authFlags.isDesktopApp() || (CONFIG as { openIdRedirect?: unknown }).openIdRedirect === true,
  /** The provider returns to the page's origin: outside the desktop build, when `openIdRedirect` is set. */
  openIdRedirectUri: (): string | null =>
    !authFlags.isDesktopApp() && Boolean((CONFIG as { openIdRedirect?: unknown }).openIdRedirect) ? window.location.origin : null,
};

/**
 * `ctsHost` holds what `bareHost` returned, not the server's raw text. `serverName` is left out
 * entirely when the server sent no usable name, so it is never an empty string here.
 */
export interface HostSuggestion {
  ctsHost: string;
  serverName?: string;
}

/** The suggestions with a bare host; the others are dropped with a warning. */
function hostSuggestions(list: unknown, task: string): HostSuggestion[] {
  // Anything but an array counts as no suggestions. A caller that treats a malformed list as an
  // error has to check for it before calling.
  if (!Array.isArray(list)) return [];
  const out: HostSuggestion[] = [];
  for (const entry of list) {
    // An entry may be the host itself or an object: `'cts.example'` is wrapped as `{ ctsHost:
    // 'cts.example' }`, and both forms then go through the same lookup.
    const item = isRecord(entry) ? entry : { ctsHost: entry };
    // The three spellings are tried in this order, and `??` moves on only from null or undefined.
    // An empty `ctsHost` is therefore not replaced by a filled `host`.
    const ctsHost = bareHost(item.ctsHost ?? item.cts_host ?? item.host);
    if (!ctsHost) {
      console.warn(`${task}: a suggestion without a valid host is dropped`);
      continue;
    }
    const serverName = item.serverName ?? item.server_name;
    out.push(isText(serverName) ? { ctsHost, serverName } : { ctsHost });
  }
  return out;
}

/**
 * Chooses the next sign-in step from the number of usable hosts for the e-mail: none leads to a
 * status chosen from the build's flags, one goes straight on to its sign-in methods, several open
 * the list. `isFromSettings` is handed to each of these steps, because the same road also serves a
 * user who adds a server from the settings.
 */
export function* checkCtsSuggestsSaga(action: { payload?: { email?: string; isFromSettings?: boolean } }): Generator<unknown, void, any> {
  const { email = '', isFromSettings = false } = action.payload ?? {};
  yield put(setFetching(true));
  try {
    const user: Record<string, any> = yield select(selectUserRecord);
    const answer = yield call(fetchCtsSuggestByEmail, { host: user.rtsHost, email });
    const result = isRecord(answer?.result) ? answer.result : {};
    // Stored before the answer is judged, so the flag takes effect even when the same answer is a
    // 404 or an error. A value that is not boolean leaves the stored one alone.
    if (typeof result.showCtsHost === 'boolean') yield put(setIsShowCtsHost(result.showCtsHost));
    // This test has to come before the status check below. A 404 means that the user types the
    // host by hand, while any other failed answer ends in an error notice.
    if (answer?.statusCode === 404) {
      yield call(changeAuthStatus, { authStatus: AuthStatus.CTS_HOST_INPUT, isFromSettings });
      return;
    }
    // A missing or null `suggests` is accepted as an empty list, but any other value that is not
    // an array, such as `{}`, is handled as an error even though the answer says `ok`.
    if (answer?.status !== 'ok' || (result.suggests !== undefined && result.suggests !== null && !Array.isArray(result.suggests))) {
      if (answer?.status === 'ok') console.warn('checkCtsSuggestsSaga: the suggestions are no list');
      yield put(
        showNotifier({
          type: NotifierType.ERROR,
          permanent: true,
          text: errorCodeToText(answer?.reason),
          ...(answer?.errorReportData ? { errorReportData: answer.errorReportData } : {}),
        }),
      );
      return;
    }
    const suggestions = hostSuggestions(result.suggests, 'checkCtsSuggestsSaga');
    if (suggestions.length === 0) {
      yield put(setCtsSuggest({ email }));
      // All three conditions must hold to finish on RTS alone. With `isFromSettings` false,
      // `ukv()` false and `ctsRequired()` true the result is false, and the user is asked for a
      // corporate host.
      const signsInOnRts = !isFromSettings && !authFlags.ukv() && !authFlags.ctsRequired();
      yield call(changeAuthStatus, { authStatus: signsInOnRts ? AuthStatus.REGISTERED : AuthStatus.CTS_HOST_INPUT, isFromSettings });
    } else if (suggestions.length === 1) {
      const [only] = suggestions;
      // With one host there is nothing to choose, so the list screen is skipped and
      // `checkRegisterMethodsSaga` decides the next status.
      yield call(checkRegisterMethodsSaga, { payload: { host: only.ctsHost, email, serverName: only.serverName, isFromSettings } as never });
    } else {
      // The null `host` goes with the list to say that no server is chosen yet. It is stored
      // before the status changes, so the list is there when the status asks for it.
      yield put(setCtsSuggest({ host: null, hostList: suggestions, email } as never));
      yield call(changeAuthStatus, { authStatus: AuthStatus.CTS_HOST_LIST, isFromSettings });
    }
  } catch (error) {
    console.error('Check CTS suggests saga error: ', messageOf(error));
  } finally {
    // Runs after the early returns, after a caught error and on cancellation too, so the fetching
    // flag set at the start does not stay on.
    yield put(setFetching(false));
  }
}

/**
 * `registerMethods` is an array even after a failure, so callers can use `includes` without a
 * check. `adminInfo` and the two `ctsOnly` fields are passed on as the server sent them, and are
 * absent when the request threw.
 */
export interface RegisterMethodsRecord {
  registerMethods: string[];
  adminInfo?: unknown;
  status: string;
  ctsOnlyRegistrationAllowed?: boolean;
  ctsOnlyRegistrationOutsideContour?: boolean;
}

/**
 * Does not throw to its caller: a failed request becomes status `error` with an empty list, which
 * the caller sees as a server that offers none of the known methods.
 */
export function* getRegisterMethods({ host }: { host: string }): Generator<unknown, RegisterMethodsRecord, any> {
  try {
    const answer = yield call(fetchRegisterMethods, { host });
    const result = isRecord(answer?.result) ? answer.result : {};
    if (answer?.status === 'ok' && !Array.isArray(result.registerMethods)) console.warn('getRegisterMethods: the methods are no list');
    // Status and methods are worked out separately, so an `ok` answer with a malformed list stays
    // `ok` with no methods. Entries that are not filled strings are removed: `['NTLM', '', 5]`
    // becomes `['NTLM']`.
    return {
      status: answer?.status === 'ok' ? 'ok' : 'error',
      registerMethods: Array.isArray(result.registerMethods) ? result.registerMethods.filter(isText) : [],
      adminInfo: result.adminInfo,
      ctsOnlyRegistrationAllowed: result.ctsOnlyRegistrationAllowed,
      ctsOnlyRegistrationOutsideContour: result.ctsOnlyRegistrationOutsideContour,
    };
  } catch (error) {
    console.error('getRegisterMethods error:', error);
    return { status: 'error', registerMethods: [] };
  }
}

/**
 * Works like `checkCtsSuggestsSaga`, but asks by the running registration's id instead of an
 * e-mail. With a single host it asks for the methods itself and picks one. The error and empty
 * outcomes are reported at once, the success only after the delay.
 */
export function* fetchRegisterSuggestsSaga(action: { payload?: { isFromSettings?: boolean } }): Generator<unknown, void, any> {
  const isFromSettings = action.payload?.isFromSettings === true;
  try {
    const user: Record<string, any> = yield select(selectUserRecord);
    const answer = yield call(fetchRegisterSuggests, { host: user.rtsHost, rtsRegistrationId: user.rtsRegistrationId } as never);
    if (answer?.status !== 'ok') {
      yield put(fetchRegisterSuggestsError());
      return;
    }
    const suggests = isRecord(answer.result) ? answer.result.suggests : undefined;
    const hosts = hostSuggestions(suggests, 'fetchRegisterSuggestsSaga').map((entry) => entry.ctsHost);
    if (hosts.length === 0) {
      yield put(fetchRegisterSuggestsEmpty());
      return;
    }
    if (hosts.length === 1) {
      const [host] = hosts;
      const { registerMethods }: RegisterMethodsRecord = yield call(getRegisterMethods, { host });
      // The order of these branches is the preference, whatever order the server lists: `['EMAIL',
      // 'OPENID']` takes the OpenID road.
      if (registerMethods.includes(RegisterMethod.OPENID)) {
        // The host must be in the user's state first, because `registerRequestOpenIdSaga` takes no
        // host argument and reads `ctsServer` from the store.
        yield put(setUserData({ ctsServer: host, huid: user.huid }));
        yield call(registerRequestOpenIdSaga, { payload: { isFromSettings } });
      } else if (registerMethods.includes(RegisterMethod.NTLMV2) || registerMethods.includes(RegisterMethod.NTLM)) {
        yield put(setCtsSuggest({ host }));
        yield put(authStatusChanged(AuthStatus.CTS_NTLM, { huid: user.huid }));
      } else if (registerMethods.includes(RegisterMethod.EMAIL)) {
        yield put(addCtsServer(host));
        yield call(changeAuthStatus, { authStatus: AuthStatus.CTS_CONFIRM_EMAIL });
      }
    } else {
      // The hosts were reduced to strings above, so they are wrapped again into the object form
      // that `checkCtsSuggestsSaga` also stores. Server names are not carried over on this road.
      yield put(setCtsSuggest({ host: null, hostList: hosts.map((ctsHost) => ({ ctsHost })) } as never));
      yield call(changeAuthStatus, { authStatus: AuthStatus.CTS_HOST_LIST });
    }
    yield delay(REGISTER_SUGGESTS_SUCCESS_DELAY_MS);
    yield put(fetchRegisterSuggestsSuccess());
  } catch (error) {
    console.error('fetch register suggests saga error', error);
  }
}

/**
 * Gets a registration id from `authenticationCtsLoginRequest`, trades it for the provider's
 * address at the user's `ctsServer`, then opens that address outside or on the login screen.
 * `ctsServer` must be set before the call.
 */
export function* registerRequestOpenIdSaga(action: { payload?: { isFromSettings?: boolean } } = {}): Generator<unknown, void, any> {
  const isFromSettings = action.payload?.isFromSettings === true;
  yield put(setFetching(true));
  try {
    // Read before the login request, so the host used below is the one stored when this saga
    // began.
    const user: Record<string, any> = yield select(selectUserRecord);
    const rtsRegistrationId: string | null = yield call(authenticationCtsLoginRequest, { isFromSettings });
    const answer = yield call(registerRequestOpenId, {
      host: user.ctsServer,
      rtsRegistrationId: rtsRegistrationId ?? '',
      redirectUri: ctsRoadFlags.openIdRedirectUri(),
    });
    if (answer?.status !== 'ok') {
      yield put(showNotifier({ type: NotifierType.ERROR, permanent: true, text: errorCodeToText(answer?.reason) }));
      return;
    }
    const result = isRecord(answer.result) ? answer.result : {};
    // The address nested in `registrationRequest` wins over the one at the top level, and only an
    // undefined nested value falls back.
    const authOpenIdUrl =
      isRecord(result.registrationRequest) && result.registrationRequest.authUrl !== undefined ? result.registrationRequest.authUrl : result.authUrl;
    yield put(closeModal());
    // On this road the auth status is left as it is, since the login screen has no page to show.
    if (ctsRoadFlags.opensOpenIdOutside()) {
      yield call(openOpenIdUrl, authOpenIdUrl);
      return;
    }
    yield put(openIdPageOpening());
    yield put(authStatusChanged(AuthStatus.OPENID_LOGIN, { authOpenIdUrl }));
  } catch (error) {
    console.error('Register request openid saga error: ', messageOf(error));
  } finally {
    yield put(setFetching(false));
  }
}

// -------------------------------------------------------------------------------------------------
// The user's devices.

export function* fetchActivationsSaga(): Generator<unknown, void, any> {
  try {
    const user: Record<string, any> = yield select(selectUserRecord);
    const { host, token, connType } = getSessionServer(user as never);
    const answer = yield call(fetchActivations, { host, connType, authToken: token } as never);
    // An `ok` answer without a list is reported as an error too, so the stored list is not
    // replaced by something that cannot be filtered.
    if (answer?.status !== 'ok' || !Array.isArray(answer.result)) {
      yield put(fetchActivationsError());
      return;
    }
    const list: Record<string, any>[] = answer.result.filter(isRecord);
    // The answer is split by this device's `udid`. For the device `a` and the answer `a, b, c`,
    // the list gets `b, c` and the current activation is `a`, or null if the server did not name
    // it.
    yield put(fetchActivationsSuccess(list.filter((entry) => entry.udid !== user.udid)));
    yield put(fetchCurrentActivationSuccess(list.find((entry) => entry.udid === user.udid) ?? null));
  } catch (error) {
    console.error('fetchActivationsSaga:', error);
  }
}

const selectActivations = (state: any): Record<string, any>[] => (Array.isArray(state?.user?.activations) ? state.user.activations : []);

/**
 * Marks the device as being deleted before the server answers, then loads the list anew instead of
 * removing the entry itself, so what is shown comes from the server.
 */
export function* deleteActivationSaga(action: { payload?: unknown }): Generator<unknown, void, any> {
  const udid = action.payload;
  try {
    const activations: Record<string, any>[] = yield select(selectActivations);
    // The matching entry is copied rather than changed in place, because it belongs to the store's
    // state. The other entries keep their identity.
    yield put(fetchActivationsSuccess(activations.map((entry) => (entry.udid === udid ? { ...entry, deleting: true } : entry))));
    const user: Record<string, any> = yield select(selectUserRecord);
    const { host, token, connType } = getSessionServer(user as never);
    const answer = yield call(deleteActivation, { host, authToken: token, activationUdid: String(udid), connType } as never);
    // A refusal by the server is turned into an exception so that it shares the `catch` below with
    // network failures.
    if (answer?.status !== 'ok') throw new Error(String(answer?.reason ?? answer?.status ?? 'error'));
    // The reload handles its own errors, so a failed reload does not show the notice that the
    // session could not be ended.
    yield call(fetchActivationsSaga);
  } catch (error) {
    yield put(fetchActivationError(udid));
    yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(ctsSuggestsMessages.activationError) }));
    console.error('deleteActivationSaga:', error);
  }
}

export function* deleteAllActivationsSaga(): Generator<unknown, void, any> {
  try {
    const activations: Record<string, any>[] = yield select(selectActivations);
    // Every entry can be marked, because `fetchActivationsSaga` has already kept this device out
    // of the stored list. That matches the request, which ends the other sessions only.
    yield put(fetchActivationsSuccess(activations.map((entry) => ({ ...entry, deleting: true }))));
    const user: Record<string, any> = yield select(selectUserRecord);
    const { host, token, connType } = getSessionServer(user as never);
    const answer = yield call(deleteOtherActivations, { host, authToken: token, connType } as never);
    if (answer?.status !== 'ok') throw new Error(String(answer?.reason ?? answer?.status ?? 'error'));
    yield call(fetchActivationsSaga);
  } catch (error) {
    yield put(fetchActivationsError());
    yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(ctsSuggestsMessages.activationError) }));
    console.error('deleteAllActivationsSaga error:', error);
  }
}
