import { fork } from 'redux-saga/effects';
import { settingsWritersRootSaga } from './settingsWriters';
import { userSettingsSocketRootSaga } from './userSettings';

/** The settings' writers and the socket-synced user settings. */
export function* userSettingsRootSaga(): Generator<unknown, void, any> {
  yield fork(settingsWritersRootSaga);
  yield fork(userSettingsSocketRootSaga);
}
