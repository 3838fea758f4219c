// The web build's version update: a newer version waits in the service worker; the dialog that
// offers it is open while `isWaiting` is set. Nothing here is persisted.
import type { UnknownAction } from 'redux';
import { CLOSE_WEB_VERSION_UPDATE_MODAL, START_WEB_VERSION_UPDATE, WEB_VERSION_UPDATE_FOUND } from '../actions/webVersion';

export interface UpdateWebVersionState {
  isUpdateAvailable: boolean;
  isWaiting: boolean;
  version: string | null;
}

export const initialUpdateWebVersionState: UpdateWebVersionState = { isUpdateAvailable: false, isWaiting: false, version: null };

export function updateWebVersionReducer(
  state: UpdateWebVersionState = initialUpdateWebVersionState,
  action: UnknownAction & { payload?: any },
): UpdateWebVersionState {
  switch (action.type) {
    case WEB_VERSION_UPDATE_FOUND:
      return { ...state, isUpdateAvailable: true, version: typeof action.payload?.version === 'string' ? action.payload.version : state.version };
    case START_WEB_VERSION_UPDATE:
      return state.isUpdateAvailable ? { ...state, isWaiting: true } : state;
    case CLOSE_WEB_VERSION_UPDATE_MODAL:
      return { ...state, isWaiting: false };
    default:
      return state;
  }
}
