// The FAQ task of the support store: the FAQ of the interface language from the support host.
import { call, put, select, takeLeading } from 'redux-saga/effects';
import { getCatalogLocale } from '../../core';
import { fetchFaq, fetchFaqV2 } from '../../core/services';
import { selectUiLocale } from '../state/ui';
import { LOAD_FAQ, selectFaqOfLanguage, setFaq, setSupportRequestStatus, SupportRequestState } from '../state/support';

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null;
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The user's corporate server, else the suggested one, else the server of the session. */
export function* getSupportHost(): Generator<unknown, string | null, any> {
  try {
    const user = yield select((state: { user?: unknown }) => (isRecord(state.user) ? state.user : {}));
    if (nonEmpty(user.ctsServer)) return user.ctsServer;
    if (isRecord(user.ctsSuggest) && nonEmpty(user.ctsSuggest.host)) return user.ctsSuggest.host;
    return nonEmpty(user.rtsHost) ? user.rtsHost : null;
  } catch (error) {
    console.error('getSupportHost error', error);
    return null;
  }
}

export function* selectInterfaceLocale(): Generator<unknown, string, any> {
  const locale: string | null = yield select(selectUiLocale);
  return nonEmpty(locale) ? locale : getCatalogLocale();
}

const languageOf = (locale: string): string => locale.split(/[-_]/)[0].toLowerCase();
const isErrorAnswer = (answer: unknown): boolean =>
  !isRecord(answer) || answer.status === 'error' || answer instanceof Error || typeof answer.statusCode === 'number';
/** The document of a FAQ answer, whether the pipeline kept the envelope or not. */
const documentOf = (answer: unknown): string | null => {
  if (!isRecord(answer)) return null;
  const result = isRecord(answer.result) ? answer.result : answer;
  return typeof result.document === 'string' ? result.document : null;
};

export function* handleLoadFaq(): Generator<unknown, void, any> {
  try {
    yield put(setSupportRequestStatus('faqReq', SupportRequestState.FETCHING));
    const host: string | null = yield call(getSupportHost);
    const locale: string = yield call(selectInterfaceLocale);
    const lang = languageOf(locale);
    const stored: string | null = yield select((state) => selectFaqOfLanguage(state, locale) ?? selectFaqOfLanguage(state, lang));
    if (stored) {
      yield put(setSupportRequestStatus('faqReq', SupportRequestState.SUCCESS));
      return;
    }
    let answer: unknown = yield call(fetchFaqV2, { host, locale });
    let storedAs = locale;
    // A server without the second FAQ version answers 404: ask the first one by language.
    if (isRecord(answer) && answer.statusCode === 404) {
      answer = yield call(fetchFaq, { host, language: lang });
      storedAs = lang;
    }
    const document = documentOf(answer);
    if (isErrorAnswer(answer) || !document) {
      yield put(setSupportRequestStatus('faqReq', SupportRequestState.ERROR));
      return;
    }
    yield put(setFaq({ faq: document, host, lang: storedAs }));
    yield put(setSupportRequestStatus('faqReq', SupportRequestState.SUCCESS));
  } catch (error) {
    console.error('handleLoadFaq error', error);
    yield put(setSupportRequestStatus('faqReq', SupportRequestState.ERROR));
  }
}

export function* supportRootSaga(): Generator<unknown, void, any> {
  yield takeLeading(LOAD_FAQ, handleLoadFaq);
}
