// One task for every change of page: each subsystem's step runs in turn, and a failing step leaves
// the others to run.
import { call, takeEvery } from 'redux-saga/effects';
import { LOCATION_CHANGE, type LocationChangeAction } from '../../core';
import { groupCallMinimizeOnLocationChange } from '../../core/services';
import { lobbyRouteStep } from '../../group-calls';

const routeChangeSteps: readonly [string, (action: LocationChangeAction) => Generator<unknown, void, any>][] = [
  // A running call is minimised away from its screen and restored on it.
  ['groupCallMinimizeOnLocationChange', groupCallMinimizeOnLocationChange],
  // The waiting list's notice, and the lobby's restart check on entering a chat.
  ['lobbyRouteStep', lobbyRouteStep],
];

export function* handleAppRouteChange(action: LocationChangeAction): Generator<unknown, void, any> {
  for (const [name, step] of routeChangeSteps) {
    try {
      yield call(step, action);
    } catch (error) {
      console.error(`handleAppRouteChange error: ${name}`, error);
    }
  }
}

export function* appRouteChangeWatcher(): Generator<unknown, void, any> {
  yield takeEvery(LOCATION_CHANGE, handleAppRouteChange);
}
