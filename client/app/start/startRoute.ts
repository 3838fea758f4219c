import type { Reducer, UnknownAction } from 'redux';
import { AppRoute, appHistory, locationChange } from '../../core';
import { AuthStatus } from '../../core/constants/auth';

type StartState = Record<string, any>;

/**
 * A signed-out start on "/" opens on the sign-in page itself. The root would move there from "/" at
 * its mount; moved before the store and the first render instead, the first commit is the sign-in
 * screen rather than an empty root redrawn at once. The history and the state (through `reducer`,
 * as the store would take the move) end as after that move. Later changes of the login status still
 * go through the root's redirects.
 */
export function openSignedOutStart(state: StartState, reducer: Reducer<StartState, UnknownAction>): StartState {
  if (state.user?.authStatus === AuthStatus.REGISTERED || appHistory.location.pathname !== AppRoute.HOME) return state;
  appHistory.push(AppRoute.AUTH);
  return reducer(state, locationChange(appHistory.location, appHistory.action));
}
