// The SmartApps screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, with the subsystem's style sheets.
import { lazyScreen } from '../ui-kit';

export const ExceededPinnedSmartAppsLimitModal = lazyScreen(
  () =>
    Promise.all([import('./styles'), import('./components/ExceededPinnedSmartAppsLimitModal')]).then(([, module]) => module.ExceededPinnedSmartAppsLimitModal),
  'ExceededPinnedSmartAppsLimitModal',
);
export const ToolbarSmartAppsButtons = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/ToolbarSmartAppsButtons')]).then(([, module]) => module.ToolbarSmartAppsButtons),
  'ToolbarSmartAppsButtons',
);
export const RoutingSchemaModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./routing/RoutingSchemaModal')]).then(([, module]) => module.RoutingSchemaModal),
  'RoutingSchemaModal',
);
export const SmartAppsFilesWidgetModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/files/SmartAppFilesWidget')]).then(([, module]) => module.SmartAppsFilesWidgetModal),
  'SmartAppsFilesWidgetModal',
);
export const CopyLinkModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/links/CopyLinkModal')]).then(([, module]) => module.CopyLinkModal),
  'CopyLinkModal',
);
export const DeeplinkQrCodeModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/qr/DeeplinkQrCodeModal')]).then(([, module]) => module.DeeplinkQrCodeModal),
  'DeeplinkQrCodeModal',
);
export const ProfileQrCodeModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/qr/ProfileQrCodeModal')]).then(([, module]) => module.ProfileQrCodeModal),
  'ProfileQrCodeModal',
);

// Drawn by the root screen once a session is open.
export const SmartAppsColumn = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/column/SmartAppsColumn')]).then(([, module]) => module.SmartAppsColumn),
  'SmartAppsColumn',
);
