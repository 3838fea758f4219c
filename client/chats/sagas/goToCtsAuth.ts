// The settings' corporate sign-in opens from the chats: the public-version notices go, the dialog
// "cts_auth" opens on its method choice.
import { all, fork, put } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { AuthStatus, GO_TO_CTS_AUTH, openSubModal, setCtsAuthStatus, SubModalRoute } from '../../core';
import { closePublicAppVersionInfo, closePublicAppVersionNotice } from '../../auth';

export function* goToCtsAuthSaga(): Generator<unknown, void, any> {
  try {
    yield put(closePublicAppVersionNotice());
    yield put(closePublicAppVersionInfo());
    yield put(openSubModal({ subModalRoute: SubModalRoute.CTS_AUTH }));
    yield put(setCtsAuthStatus(AuthStatus.CHOOSE_RTS_AUTH_TYPE));
  } catch (error) {
    console.error('goToCtsAuthSaga error:', error);
  }
}

export function* goToCtsAuthRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(GO_TO_CTS_AUTH, goToCtsAuthSaga);
}

/** The chats' root task in least form: the watchers built so far. */
export function* chatsRootSaga(): Generator<unknown, void, any> {
  yield all([fork(goToCtsAuthRootSaga)]);
}
