// The `navigation` slice: the client's own record of the current and the previous path. It starts
// from the page address (`applyInitialLocation`) and follows every change of the router's location.
import { LOCATION_CHANGE, type LocationChangeAction } from './router';

export interface NavigationState {
  currentLocation: string;
  previousLocation: string;
}

export const initialNavigationState: NavigationState = { currentLocation: '', previousLocation: '' };

export function navigationReducer(state: NavigationState = initialNavigationState, action: { type: string }): NavigationState {
  if (action.type !== LOCATION_CHANGE) return state;
  const pathname = (action as LocationChangeAction).payload?.location?.pathname ?? '';
  if (pathname === state.currentLocation) return state;
  return { currentLocation: pathname, previousLocation: state.currentLocation };
}

type WithNavigation = { navigation?: NavigationState };

export const selectNavigation = (state: WithNavigation): NavigationState => state.navigation ?? initialNavigationState;
export const selectCurrentLocation = (state: WithNavigation): string => selectNavigation(state).currentLocation;
export const selectPreviousLocation = (state: WithNavigation): string => selectNavigation(state).previousLocation;
