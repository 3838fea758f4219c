// Mail links of messages open in the organisation's e-mail SmartApp when it is there, else outside.
import { put, select, takeEvery } from 'redux-saga/effects';
import { openExternalLinkAction } from '../../core';
import { openSmartApp, SmartAppOpenType } from '../../core/actions/deepLinks';
import { FOLLOW_EMAIL_LINK } from '../actions/emailLinks';
import { messageDisplayNeighbours } from '../neighbours';

/**
 * Expects a string, which `messageLinksRootSaga` has checked, and passes it on unchanged,
 * `mailto:` prefix included.
 */
export function* handleEmailLinkFollow(url: string): Generator<unknown, void, any> {
  try {
    // Read on each link and inside the `try`, so neighbours installed later are used and a failure
    // to get them is logged like any other.
    const { selectEmailSmartAppId, isEmailSmartAppAvailable } = messageDisplayNeighbours();
    const smartAppId: string | null = yield select(selectEmailSmartAppId);
    const available: boolean = yield select(isEmailSmartAppAvailable);
    // Both are needed: an id whose SmartApp is not available still sends the link outside.
    if (smartAppId && available) {
      yield put(openSmartApp({ type: SmartAppOpenType.EMAIL, smartAppId, meta: { email: url } }));
    } else {
      yield put(openExternalLinkAction({ url }));
    }
  } catch (error) {
    // An error that escaped here would end the watcher, and later links would no longer be
    // handled.
    console.error('handleEmailLinkFollow error: ', error);
  }
}

export function* messageLinksRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(FOLLOW_EMAIL_LINK, function* followEmailLink(action: { type: string; payload?: { url?: unknown } }) {
    if (typeof action.payload?.url === 'string') yield* handleEmailLinkFollow(action.payload.url);
  });
}
