// The chat input's link preview: the first link of the typed text gets its preview, a deep link of
// the client from its own target, any other from the server. A new text or a stop cancels a fetch.
import { call, put, select } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { inputLinkParsing, PARSE_LINK, PARSE_LINK_STOP, parseLinkStop, selectInputLink, setLinkPreview, type InputLinkState } from '../../core';
import { composeLinkMeta, maxMessageLength } from '../../messages';
import { getLink } from '../../transport';

type ParseAction = { type: string; payload?: { text?: unknown; url?: unknown } };

export function* parseLinkSaga(action: ParseAction): Generator<unknown, void, any> {
  if (action.type === PARSE_LINK_STOP) return; // a stop only cancels the fetch in progress
  try {
    const text = typeof action.payload?.text === 'string' ? action.payload.text : '';
    if (text.length > maxMessageLength()) return;
    const current: InputLinkState = yield select(selectInputLink);
    const url: string | false | null = text.trim() === '' ? false : yield call(getLink, text);
    if (!url) {
      if (current.inputLinkUrl || current.inputLinkParsing) yield put(parseLinkStop());
      return;
    }
    if (url === current.inputLinkUrl) return;
    yield put(inputLinkParsing({ url }));
    const meta: Record<string, unknown> = yield call(composeLinkMeta, url, false);
    // The reducer drops a preview whose address is no longer the one asked for.
    yield put(setLinkPreview({ parsedUrl: url, meta: { ...meta, url } }));
  } catch (error) {
    console.warn('parseLinkSaga error: ', error instanceof Error ? error.message : String(error));
    yield put(parseLinkStop());
  }
}

export function* inputLinkRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask([PARSE_LINK, PARSE_LINK_STOP], parseLinkSaga);
}
