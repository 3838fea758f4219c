// The `reloadAppDialog` slice: whether the dialog that offers to reload the client is open.
import { createAction } from '../../core';

export const OPEN_RELOAD_APP_DIALOG = 'OPEN_RELOAD_APP_DIALOG';
export const CLOSE_RELOAD_APP_DIALOG = 'CLOSE_RELOAD_APP_DIALOG';

export const openReloadAppDialog = createAction(OPEN_RELOAD_APP_DIALOG);
export const closeReloadAppDialog = createAction(CLOSE_RELOAD_APP_DIALOG);

/**
 * The slice is the bare boolean itself, so a store without it starts at `false`, closed. Actions
 * carry no payload that matters here; the type alone decides.
 */
export function reloadAppDialogReducer(state = false, action: { type: string }): boolean {
  switch (action.type) {
    case OPEN_RELOAD_APP_DIALOG:
      return true;
    case CLOSE_RELOAD_APP_DIALOG:
      return false;
    default:
      return state;
  }
}

/**
 * Comparing with `true` makes a state that lacks the slice read as closed.
 */
export const selectIsReloadAppDialogOpen = (state: { reloadAppDialog?: boolean }): boolean => state.reloadAppDialog === true;
