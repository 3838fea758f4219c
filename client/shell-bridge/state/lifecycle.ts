// The shell's quit, install, suspend and reload triggers as they reach the page, and the page's
// answers once its state is saved.

export const START_APP_QUIT = 'START_APP_QUIT';
export const APP_READY_TO_QUIT = 'APP_READY_TO_QUIT';
export const START_APP_QUIT_AND_INSTALL = 'START_APP_QUIT_AND_INSTALL';
export const APP_READY_TO_QUIT_AND_INSTALL = 'APP_READY_TO_QUIT_AND_INSTALL';
/**
 * Unlike the quit, install and reload triggers, this one has no matching "ready" action here.
 */
export const SYSTEM_SUSPENDED = 'SYSTEM_SUSPENDED';
export const START_APP_RELOAD = 'START_APP_RELOAD';
export const APP_READY_TO_RELOAD = 'APP_READY_TO_RELOAD';
export const COMPLETE_APP_RELOAD = 'COMPLETE_APP_RELOAD';

/**
 * `as const` keeps `type` as its literal instead of widening it to string, so a union of these
 * actions can be narrowed by `type`.
 */
export const startAppQuit = () => ({ type: START_APP_QUIT }) as const;
export const appReadyToQuit = () => ({ type: APP_READY_TO_QUIT }) as const;
export const startAppQuitAndInstall = () => ({ type: START_APP_QUIT_AND_INSTALL }) as const;
export const appReadyToQuitAndInstall = () => ({ type: APP_READY_TO_QUIT_AND_INSTALL }) as const;
export const systemSuspended = () => ({ type: SYSTEM_SUSPENDED }) as const;
/**
 * The three reload actions share one payload shape, so `isReload` can be passed on unchanged from
 * the start through the ready answer to completion.
 */
export const startAppReload = (payload: { isReload: boolean }) => ({ type: START_APP_RELOAD, payload }) as const;
export const appReadyToReload = (payload: { isReload: boolean }) => ({ type: APP_READY_TO_RELOAD, payload }) as const;
export const completeAppReload = (payload: { isReload: boolean }) => ({ type: COMPLETE_APP_RELOAD, payload }) as const;
