// The application's root task: the member query of the mention popup and the page-wide watchers.
import { all, fork } from 'redux-saga/effects';
import { membersMentionWatcher } from './membersMention';
import { appTaskWatchers } from './appTask';

export function* appRootSaga(): Generator<unknown, void, any> {
  yield all([fork(membersMentionWatcher), fork(appTaskWatchers)]);
}
