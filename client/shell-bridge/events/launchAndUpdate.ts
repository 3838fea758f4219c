// Launch at login and silent updates as the settings read and change them (least form until the
// shell events and the update tasks land with their slices): the request actions and selectors
// over the slices those owners will add.
import { checkConfigFlag, ConfigFlagMode, createAction } from '../../core';

type State = Record<string, any>;

export const SET_AUTO_LAUNCH_ENABLED = 'SET_AUTO_LAUNCH_ENABLED';
export { SET_SILENT_UPDATING_DESKTOP, setSilentUpdatingDesktop } from '../actions/update';
export const setAutoLaunchEnabled = createAction(SET_AUTO_LAUNCH_ENABLED, (payload: { isAutoLaunch: boolean }) => payload);

export const selectIsAutoLaunch = (state: State): boolean => state.desktopShell?.isAutoLaunch === true;
export const selectIsSilentUpdatingDesktop = (state: State): boolean => {
  const stored = state.update?.isSilentUpdatingDesktop;
  return typeof stored === 'boolean' ? stored : checkConfigFlag('autoUpdate', ConfigFlagMode.ABSENT_TRUE);
};
