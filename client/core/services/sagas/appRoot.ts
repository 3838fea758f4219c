// The application's root task. It forks the core's watchers as they are built; today the member
// query of the mention popup.
import { all, fork } from 'redux-saga/effects';
import { membersMentionWatcher } from './membersMention';

export function* appRootSaga(): Generator<unknown, void, any> {
  yield all([fork(membersMentionWatcher)]);
}
