// The `thirdColumnRoute` slice: which right-panel route is open, the one before it, and the filter
// tab of the open-chats panel. Closing the right column is always an update to the empty route.
import { createAction } from '../lib/actionCreator';

export interface ThirdColumnRouteState {
  pathname: string;
  prevPathname: string;
  openChatsFilterTab: string;
}

export const initialThirdColumnRouteState: ThirdColumnRouteState = { pathname: '', prevPathname: '', openChatsFilterTab: '' };

export const UPDATE_ROUTE_SUCCESS = 'UPDATE_ROUTE_SUCCESS';
export const UPDATE_OPEN_CHATS_FILTER_TAB = 'UPDATE_OPEN_CHATS_FILTER_TAB';
export const CLOSE_THIRD_COLUMN = 'CLOSE_THIRD_COLUMN';
export const GO_TO_CTS_AUTH = 'GO_TO_CTS_AUTH';

export const updateRouteSuccess = createAction(UPDATE_ROUTE_SUCCESS, (pathname: string) => ({ pathname }));
export const updateOpenChatsFilterTab = createAction(UPDATE_OPEN_CHATS_FILTER_TAB, (openChatsFilterTab: string) => ({
  openChatsFilterTab,
}));
/** Handled by the chats' task: `checkSmartAppOpened` counts as true when absent. */
export const closeThirdColumn = createAction(CLOSE_THIRD_COLUMN, (options?: { checkSmartAppOpened?: boolean }) => ({
  checkSmartAppOpened: options?.checkSmartAppOpened,
}));
export const goToCtsAuth = createAction(GO_TO_CTS_AUTH);

export function thirdColumnRouteReducer(
  state: ThirdColumnRouteState = initialThirdColumnRouteState,
  action: { type: string; payload?: any },
): ThirdColumnRouteState {
  switch (action.type) {
    case UPDATE_ROUTE_SUCCESS:
      return { pathname: String(action.payload?.pathname ?? ''), prevPathname: state.pathname, openChatsFilterTab: '' };
    case UPDATE_OPEN_CHATS_FILTER_TAB:
      return { ...state, openChatsFilterTab: String(action.payload?.openChatsFilterTab ?? '') };
    default:
      return state;
  }
}

type WithThirdColumnRoute = { thirdColumnRoute?: ThirdColumnRouteState };

export const selectThirdColumnRoute = (state: WithThirdColumnRoute) => state.thirdColumnRoute ?? initialThirdColumnRouteState;
export const selectThirdColumnPathname = (state: WithThirdColumnRoute) => selectThirdColumnRoute(state).pathname;
