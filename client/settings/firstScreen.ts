// What the signed-out first screen and its store read of the settings: the face imports the whole
// subsystem (its style sheets, screens and tasks), which the page's first script must not carry.
export {
  selectJoinLink,
  selectRedirectUrl,
  selectUi,
  setChatListCollapsedLock,
  setJoinLink,
  setRedirectUrl,
  toggleChatListCollapsed,
  uiReducer,
} from './state/ui';
export { selectIsLockScreenVisible } from './state/pinCode';
export { reloadAppDialogReducer, selectIsReloadAppDialogOpen } from './state/reloadAppDialog';
export { supportReducer } from './state/support';
export { installSettingsReadPorts } from './readPorts';
