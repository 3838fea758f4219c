// The web build's own version update: a new worker waits until the user accepts it.
import { createAction } from '../lib/actionCreator';

export const WEB_VERSION_UPDATE_FOUND = 'WEB_VERSION_UPDATE_FOUND';
export const START_WEB_VERSION_UPDATE = 'START_WEB_VERSION_UPDATE';
export const CLOSE_WEB_VERSION_UPDATE_MODAL = 'CLOSE_WEB_VERSION_UPDATE_MODAL';

/** A new version of the web client waits in the service worker. */
export const webVersionUpdateFound = createAction(WEB_VERSION_UPDATE_FOUND, (payload: { version?: string | null } = {}) => payload);
/** Opens the new-version dialog. */
export const startWebVersionUpdate = createAction(START_WEB_VERSION_UPDATE);
export const closeWebVersionUpdateModal = createAction(CLOSE_WEB_VERSION_UPDATE_MODAL);

type State = { updateWebVersion?: { isUpdateAvailable?: boolean; isWaiting?: boolean; version?: string | null } } & Record<string, any>;
export const selectIsWebVersionUpdateAvailable = (state: State): boolean => state?.updateWebVersion?.isUpdateAvailable === true;
