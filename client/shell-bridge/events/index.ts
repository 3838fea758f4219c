// The shell's events as the page handles them: the face of the shell bridge's upper part.
export { handleSetScreenCaptureDisabled, shellEventChannelsRootSaga } from './screenCapture';
export * from './launchAndUpdate';
export * from './shellEvents';
export * from '../actions/update';
export {
  initialUpdateState,
  isDesktopUpdateEnabled,
  selectUpdateState,
  updateReducer,
  updatesDisabledByConfig,
  updateStateAtStart,
  UPDATE_STATE_AT_START,
  type UpdateState,
} from './update/updateSlice';
export {
  changelogAddress,
  checkDesktopUpdateSaga,
  checkUpdateDesktopAtInitApp,
  desktopUpdateRootSaga,
  externalLinksRootSaga,
  handleOpenExternalLink,
  installUpdateNeighbours,
  selectUpdateAlertFlags,
  type UpdateNeighbours,
} from './update/updateSagas';
export { updateMessages } from './update/updateMessages';
