// The FAQ task of the support store: the FAQ of the interface language from the support host.
import { all, call, put, select, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getRegisterMethods } from '../../auth';
import { AUTH_STATUS_CHANGED, getCatalogLocale } from '../../core';
import { fetchFaq, fetchFaqV2, fetchSupportInfo } from '../../core/services';
import { selectUiLocale } from '../state/ui';
import {
  FETCH_ADMIN_INFO,
  LOAD_FAQ,
  LOAD_SUPPORT_INFO,
  resetFaq,
  selectFaqOfLanguage,
  setAdminInfo,
  setFaq,
  setSupportInfo,
  setSupportRequestStatus,
  SupportRequestState,
  isSupportInfoEmpty,
  type AdminInfo,
  type SupportInfo,
} from '../state/support';

/**
 * Arrays and Error objects pass this test too, so readers that need a plain object also check
 * Array.isArray, and isErrorAnswer tests for Error on its own.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null;
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The user's corporate server, else the suggested one, else the server of the session. */
export function* getSupportHost(): Generator<unknown, string | null, any> {
  try {
    // A missing or non-object user is read as an empty record, so the field reads below find
    // undefined instead of throwing.
    const user = yield select((state: { user?: unknown }) => (isRecord(state.user) ? state.user : {}));
    if (nonEmpty(user.ctsServer)) return user.ctsServer;
    if (isRecord(user.ctsSuggest) && nonEmpty(user.ctsSuggest.host)) return user.ctsSuggest.host;
    return nonEmpty(user.rtsHost) ? user.rtsHost : null;
  } catch (error) {
    console.error('getSupportHost error', error);
    // A failed lookup looks the same to callers as a session without a server: both give null.
    return null;
  }
}

/**
 * A null or empty stored locale falls back to the catalog's locale, so the FAQ lookup and request
 * have a locale to work with before the user has picked one.
 */
export function* selectInterfaceLocale(): Generator<unknown, string, any> {
  const locale: string | null = yield select(selectUiLocale);
  return nonEmpty(locale) ? locale : getCatalogLocale();
}

/**
 * Keeps the part before the first hyphen or underscore, in lower case: "pt-BR" gives "pt" and
 * "EN_us" gives "en".
 */
const languageOf = (locale: string): string => locale.split(/[-_]/)[0].toLowerCase();
/**
 * A numeric statusCode marks a failure whatever its value, so a good answer must be a record
 * without one.
 */
const isErrorAnswer = (answer: unknown): boolean =>
  !isRecord(answer) || answer.status === 'error' || answer instanceof Error || typeof answer.statusCode === 'number';
/** The document of a FAQ answer, whether the pipeline kept the envelope or not. */
const documentOf = (answer: unknown): string | null => {
  if (!isRecord(answer)) return null;
  // With an envelope the document sits under result; without one the answer itself is searched.
  const result = isRecord(answer.result) ? answer.result : answer;
  return typeof result.document === 'string' ? result.document : null;
};

/**
 * Answers from the store when it can, else asks the server by locale and, on a 404, by language.
 * Every path that does not throw while reporting ends with faqReq at SUCCESS or ERROR, so a dialog
 * watching that status is not left at FETCHING.
 */
export function* handleLoadFaq(): Generator<unknown, void, any> {
  try {
    yield put(setSupportRequestStatus('faqReq', SupportRequestState.FETCHING));
    const host: string | null = yield call(getSupportHost);
    const locale: string = yield call(selectInterfaceLocale);
    const lang = languageOf(locale);
    // Both keys are tried because the fallback below stores under the bare language. For "pt-BR"
    // the store is searched for "pt-BR" first and then for "pt".
    const stored: string | null = yield select((state) => selectFaqOfLanguage(state, locale) ?? selectFaqOfLanguage(state, lang));
    if (stored) {
      yield put(setSupportRequestStatus('faqReq', SupportRequestState.SUCCESS));
      return;
    }
    // Other failures of this request do not lead to the older one; they fall through to the error
    // check below.
    let answer: unknown = yield call(fetchFaqV2, { host, locale });
    let storedAs = locale;
    // A server without the second FAQ version answers 404: ask the first one by language.
    if (isRecord(answer) && answer.statusCode === 404) {
      answer = yield call(fetchFaq, { host, language: lang });
      // The key must follow the request that was answered, so that the second lookup above finds
      // this text next time and no request is sent.
      storedAs = lang;
    }
    const document = documentOf(answer);
    // An empty document counts as a failure as well, so it never replaces a stored FAQ.
    if (isErrorAnswer(answer) || !document) {
      yield put(setSupportRequestStatus('faqReq', SupportRequestState.ERROR));
      return;
    }
    // The document goes in before the status turns to SUCCESS, so a screen reacting to SUCCESS can
    // already read it.
    yield put(setFaq({ faq: document, host, lang: storedAs }));
    yield put(setSupportRequestStatus('faqReq', SupportRequestState.SUCCESS));
  } catch (error) {
    console.error('handleLoadFaq error', error);
    yield put(setSupportRequestStatus('faqReq', SupportRequestState.ERROR));
  }
}

const SUPPORT_INFO_KEYS = ['whatsapp', 'telegram', 'max', 'email', 'velmora', 'phone'] as const;
/**
 * Null, undefined and strings, blank ones included, count as an absent or ordinary value; the
 * readers below warn only about other types.
 */
const optionalText = (value: unknown): value is string | null | undefined => value === null || value === undefined || typeof value === 'string';

/** The text fields of support info; a value of another type is dropped with a warning. */
export function readSupportInfo(value: unknown): SupportInfo {
  // The array test is needed because isRecord lets arrays through.
  if (!isRecord(value) || Array.isArray(value)) {
    if (value !== undefined && value !== null) console.warn('handleLoadSupportInfo: support info of a wrong shape', value);
    return {};
  }
  const info: SupportInfo = {};
  for (const key of SUPPORT_INFO_KEYS) {
    const field = value[key];
    // The text is trimmed before storing, so "  12 " becomes "12". A string of spaces is left out,
    // and silently, because optionalText accepts it.
    if (typeof field === 'string' && field.trim() !== '') info[key] = field.trim();
    else if (!optionalText(field)) console.warn(`handleLoadSupportInfo: "${key}" of a wrong type`);
  }
  return info;
}

/** The administrator's contacts; a field of another type is dropped with a warning. */
export function readAdminInfo(value: unknown): AdminInfo {
  if (!isRecord(value) || Array.isArray(value)) {
    if (value !== undefined && value !== null) console.warn('fetchAdminInfoSaga: administrator info of a wrong shape', value);
    return {};
  }
  const info: AdminInfo = {};
  for (const key of ['fullName', 'phone', 'address'] as const) {
    const field = value[key];
    if (typeof field === 'string' && field.trim() !== '') info[key] = field.trim();
    else if (!optionalText(field)) console.warn(`fetchAdminInfoSaga: "${key}" of a wrong type`);
  }
  // Entries that are not strings or are blank are dropped without a warning; the others stay as
  // received, untrimmed. An empty list gives an empty emails list, while a missing one leaves the
  // field unset.
  if (Array.isArray(value.emails)) info.emails = value.emails.filter((email): email is string => typeof email === 'string' && email.trim() !== '');
  else if (value.emails !== undefined && value.emails !== null) console.warn('fetchAdminInfoSaga: "emails" is no list');
  return info;
}

export function* handleLoadSupportInfo(): Generator<unknown, void, any> {
  try {
    yield put(setSupportRequestStatus('supportInfoReq', SupportRequestState.FETCHING));
    const host: string | null = yield call(getSupportHost);
    const answer: unknown = yield call(fetchSupportInfo, { host });
    if (isErrorAnswer(answer)) {
      yield put(setSupportRequestStatus('supportInfoReq', SupportRequestState.ERROR));
      return;
    }
    // The casts hold because isErrorAnswer has already turned away answers that are not records.
    const result = isRecord((answer as Record<string, any>).result) ? (answer as Record<string, any>).result : answer;
    // Both spellings of the key are accepted; the second is read only when the first is null or
    // missing.
    const info = readSupportInfo(result.supportInfo ?? result.support_info);
    // An empty answer keeps what is stored.
    if (!isSupportInfoEmpty(info) || info.velmora) yield put(setSupportInfo(info));
    // An answer without usable contacts still ends in SUCCESS, since the request itself worked.
    yield put(setSupportRequestStatus('supportInfoReq', SupportRequestState.SUCCESS));
  } catch (error) {
    console.error('handleLoadSupportInfo error', error);
    yield put(setSupportRequestStatus('supportInfoReq', SupportRequestState.ERROR));
  }
}

/**
 * The host comes from the caller, not from getSupportHost: administrator contacts belong to one
 * named server, and the user's other servers are not tried in its place.
 */
export function* fetchAdminInfoSaga({ host }: { host?: string | null } = {}): Generator<unknown, void, any> {
  try {
    yield put(setSupportRequestStatus('adminInfoReq', SupportRequestState.FETCHING));
    // The throw leads to the catch below, which sets ERROR, so no request goes out without a host.
    if (!nonEmpty(host)) throw new Error('No host');
    const answer: { status?: string; adminInfo?: unknown } = yield call(getRegisterMethods, { host });
    // Only an explicit "ok" is accepted; a missing answer or one without a status ends in ERROR.
    if (answer?.status !== 'ok') {
      yield put(setSupportRequestStatus('adminInfoReq', SupportRequestState.ERROR));
      return;
    }
    yield put(setAdminInfo({ adminInfo: readAdminInfo(answer.adminInfo) }));
    yield put(setSupportRequestStatus('adminInfoReq', SupportRequestState.SUCCESS));
  } catch (error) {
    // A user without a corporate server has no administrator: no log line for that.
    if (nonEmpty(host)) console.error('Fetch admin info saga error', error);
    yield put(setSupportRequestStatus('adminInfoReq', SupportRequestState.ERROR));
  }
}

/** A change of server empties the stored FAQ, so the next FAQ dialog loads the new server's. */
export function* handleAuthStatusChanged(): Generator<unknown, void, any> {
  try {
    const host: string | null = yield call(getSupportHost);
    const faqHost: unknown = yield select((state: { support?: { faqHost?: unknown } }) => state.support?.faqHost);
    // With no FAQ host stored there is nothing to compare. When the session has no server left,
    // host is null, which differs from a stored one, so the FAQ is emptied then too.
    if (nonEmpty(faqHost) && faqHost !== host) yield put(resetFaq());
  } catch (error) {
    console.error('handleAuthStatusChanged', error);
  }
}

/**
 * Unpacks the action for fetchAdminInfoSaga, which takes bare arguments; a missing payload becomes
 * an empty record and ends in ERROR there.
 */
function* fetchAdminInfoOfAction(action: { type: string; payload?: { host?: string | null } }): Generator<unknown, void, any> {
  yield call(fetchAdminInfoSaga, action.payload ?? {});
}

export function* supportRootSaga(): Generator<unknown, void, any> {
  // The watchers are attached forks, so this saga lives as long as they do. takeLeading drops a
  // LOAD_FAQ that arrives while one is running, which spares a second request for the same text.
  yield all([
    takeLeading(LOAD_FAQ, handleLoadFaq),
    takeLatestTask(LOAD_SUPPORT_INFO, handleLoadSupportInfo),
    takeLatestTask(FETCH_ADMIN_INFO, fetchAdminInfoOfAction),
    takeEvery(AUTH_STATUS_CHANGED, handleAuthStatusChanged),
  ]);
}
