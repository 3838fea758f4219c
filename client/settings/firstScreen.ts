// What the signed-out first screen and its store read of the settings: the face imports the whole
// subsystem (its style sheets, screens and tasks), which the page's first script must not carry.
import { lazyScreen } from '../ui-kit';
export {
  selectJoinLink,
  selectRedirectUrl,
  selectUi,
  setChatListCollapsedLock,
  setJoinLink,
  setRedirectUrl,
  signedOutUiReducer,
  toggleChatListCollapsed,
} from './state/ui';
export { selectIsLockScreenVisible } from './state/pinCode';
export { reloadAppDialogReducer, selectIsReloadAppDialogOpen } from './state/reloadAppDialog';
export { supportReducer } from './state/support';
export { installSettingsReadPorts } from './readPorts';

// The root screen draws these before anybody is signed in: each stands in for a screen loaded as a
// chunk of its own when first drawn, so the first script carries the stand-in and not the
// subsystem's other screens.
export const PinLockScreen = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/pin/PinLockScreen')]).then(([, module]) => module.PinLockScreen),
  'PinLockScreen',
);
export const DevSettingsFloatingWindow = lazyScreen<{ updateRouteSuccess: (pathname: string) => void }>(
  () => Promise.all([import('./styles'), import('./components/developer/DevSettingsFloatingWindow')]).then(([, module]) => module.DevSettingsFloatingWindow),
  'DevSettingsFloatingWindow',
);
export const DeveloperSettingsPage = lazyScreen<{ updateRouteSuccess: (pathname: string) => void }>(
  () => Promise.all([import('./styles'), import('./components/developer/DevSettings')]).then(([, module]) => module.DeveloperSettingsPage),
  'DeveloperSettingsPage',
);
