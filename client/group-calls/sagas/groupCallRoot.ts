// The group calls' root task: the camera preview of the settings screens for now.
import { all, fork } from 'redux-saga/effects';
import { localCameraRootSaga } from './localCamera';

export function* groupCallRootSaga(): Generator<unknown, void, any> {
  yield all([fork(localCameraRootSaga)]);
}
