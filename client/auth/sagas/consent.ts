// The terms of use of a corporate server: loaded in the interface language (older path and "en"
// on a 404), shown in the consent dialog, and asked for during a corporate sign-in. An agreement
// holds for the host it was given for: another host is asked again.
import { call, put, race, select, take } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getIntl, NotifierType, showNotifier } from '../../core';
import { httpsUrl, runRequest } from '../api/request';
import { mapRequestFailure } from '../coreSeams';
import {
  AGREE_USER_CONSENT,
  agreeUserConsent,
  CLOSE_USER_CONSENT_MODAL,
  closeUserConsentModal,
  LOAD_USER_CONSENT,
  openUserConsentModal,
  selectUserConsent,
  setUserConsentLoadStatus,
  setUserConsentText,
  type UserConsentState,
} from '../state/userConsent';
import { selectLocale } from './registration';
import { registrationTaskMessages } from './registrationMessages';

/**
 * Arrays are ruled out by name because `typeof []` is also "object".
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

interface ConsentArgs {
  host: string;
  locale?: string | null;
}

/**
 * Turns a thrown request failure into a returned answer, so the callers tell a 404 from other
 * failures by its `status` and `statusCode` instead of catching.
 */
function* fetchConsentPage(url: string): Generator<unknown, any, any> {
  try {
    return yield call(runRequest, url, { method: 'GET' });
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

export function* fetchUserConsent({ host, locale }: ConsentArgs): Generator<unknown, any, any> {
  // An empty locale counts as missing and becomes "en". Encoding keeps the locale inside one path
  // segment.
  return yield call(fetchConsentPage, httpsUrl(host, `/api/v2/settings/user_consent/${encodeURIComponent(locale || 'en')}`));
}

export function* fetchUserConsentV1({ host, locale }: ConsentArgs): Generator<unknown, any, any> {
  // Asked for "ru" or "en" alone: a locale such as "de" gives "en".
  return yield call(fetchConsentPage, httpsUrl(host, `/api/v1/settings/user_consent/${locale === 'ru' ? 'ru' : 'en'}`));
}

/** The page text of a settings-page answer (terms of use, FAQ): the document of its result. */
export function extractPageText(answer: unknown): string | null {
  // The checks go from the outside in and the first string wins: `{ result: { text: 'A' },
  // document: 'B' }` gives "A". An empty string is still a text; null means that no string was
  // found.
  if (typeof answer === 'string') return answer;
  if (!isRecord(answer)) return null;
  const result = answer.result;
  if (typeof result === 'string') return result;
  if (isRecord(result)) {
    for (const key of ['document', 'text', 'html', 'content']) if (typeof result[key] === 'string') return result[key];
  }
  // Also reached when `result` is an object that holds none of the four keys.
  for (const key of ['document', 'text']) if (typeof answer[key] === 'string') return answer[key];
  return null;
}

/**
 * Both parts must hold, so a 500 is a failed load and not a server without terms.
 */
const isNotFound = (answer: any) => answer?.status === 'error' && answer?.statusCode === 404;

function* failLoad(): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(registrationTaskMessages.consentServerError) }));
  yield put(setUserConsentLoadStatus({ status: 'error' }));
}

/**
 * An answer that arrived but holds no readable text is treated as a failed load, notice included.
 */
function* storeText(answer: unknown): Generator<unknown, void, any> {
  const text = extractPageText(answer);
  if (text === null) {
    yield call(failLoad);
    return;
  }
  yield put(setUserConsentLoadStatus({ status: 'success' }));
  yield put(setUserConsentText({ text }));
}

export function* handleLoadUserConsent({ host }: { host?: string | null }): Generator<unknown, void, any> {
  try {
    yield put(setUserConsentLoadStatus({ status: 'in_progress' }));
    // Sets the error status without the notice that `failLoad` shows, since no server was asked.
    if (!host) {
      yield put(setUserConsentLoadStatus({ status: 'error' }));
      return;
    }
    const locale: string = yield select(selectLocale);
    const answer = yield call(fetchUserConsent, { host, locale });
    // Only a 404 leads to the older path, and a second 404 means that the server has no terms.
    // `ensureUserConsent` takes that as consent, so other failures must not end in "not_found".
    if (isNotFound(answer)) {
      const older = yield call(fetchUserConsentV1, { host, locale });
      if (isNotFound(older)) {
        yield put(setUserConsentLoadStatus({ status: 'not_found' }));
        return;
      }
      if (older?.status === 'error') {
        yield call(failLoad);
        return;
      }
      yield call(storeText, older);
      return;
    }
    if (answer?.status === 'error') {
      yield call(failLoad);
      return;
    }
    yield call(storeText, answer);
  } catch (error) {
    console.error('handleLoadUserConsent error:', error);
  }
}

// The host the current agreement was given for; the slice's `isAgreed` alone says nothing of it.
let agreedHost: string | null = null;

/** True when the corporate sign-in on the host may go on. */
export function* ensureUserConsent({ host }: { host?: string | null }): Generator<unknown, boolean, any> {
  if (!host) return true;
  let consent: UserConsentState = yield select(selectUserConsent);
  // Both parts are needed: the flag says that an agreement was given, the variable says for which
  // host.
  if (consent.isAgreed && agreedHost === host) return true;
  if (consent.isAgreed || (consent.text !== null && agreedHost !== null && agreedHost !== host)) {
    // Agreed (or loaded) for another host: start over for this one.
    yield put(closeUserConsentModal());
    consent = yield select(selectUserConsent);
  }
  // Cleared before asking, so a refusal or a failed load leaves no host marked as agreed.
  agreedHost = null;
  if (consent.text === null) yield call(handleLoadUserConsent, { host });
  // The load returns nothing and reports through the slice, so the state has to be read again.
  consent = yield select(selectUserConsent);
  if (consent.loadStatus === 'success') {
    yield put(openUserConsentModal({ context: 'auth' }));
    // The first of the two actions ends the wait. `agreed` holds the action when the terms were
    // accepted and is undefined when the dialog was closed.
    const ended: { agreed?: unknown } = yield race({ agreed: take(AGREE_USER_CONSENT), closed: take(CLOSE_USER_CONSENT_MODAL) });
    if (!ended.agreed) return false;
    agreedHost = host;
    return true;
  }
  // Without terms the saga agrees by itself, so that the flag and the host match and the next
  // check for this host returns at once.
  if (consent.loadStatus === 'not_found') {
    yield put(agreeUserConsent());
    agreedHost = host;
    return true;
  }
  // Reached after a failed load: the sign-in may not go on without knowing the terms.
  return false;
}

/**
 * Unpacks the action for the loader. An action without a payload gives an undefined host, which
 * ends in the error status.
 */
function* loadUserConsentTask(action: { type: string; payload?: { host?: string | null } }): Generator<unknown, void, any> {
  yield call(handleLoadUserConsent, { host: action.payload?.host });
}

export function* userConsentRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(LOAD_USER_CONSENT, loadUserConsentTask);
}
