// The update screens, each loaded as a chunk of its own when first drawn, with the subsystem's style
// sheets; the one table the hosts and the toolbar's entry draw them from.
import { lazyScreen } from '../../../../ui-kit';

const load = () => Promise.all([import('../../styles'), import('./UpdateScreens')]).then(([, module]) => module);
export const DesktopUpdateDialog = lazyScreen(() => load().then((module) => module.DesktopUpdateDialog), 'DesktopUpdateDialog');
export const ChangelogDialog = lazyScreen<{ data: unknown }>(() => load().then((module) => module.ChangelogDialog), 'ChangelogDialog');
export const UpdateDesktopSettingButton = lazyScreen(() => load().then((module) => module.UpdateDesktopSettingButton), 'UpdateDesktopSettingButton');
export const UpdateActionCard = lazyScreen(() => load().then((module) => module.UpdateActionCard), 'UpdateActionCard');
export const DesktopUpdateTool = lazyScreen<{ shouldForceUpdateModal?: boolean }>(() => load().then((module) => module.DesktopUpdateTool), 'DesktopUpdateTool');
export const UpdateReadyButton = lazyScreen<{ onClose: () => void }>(() => load().then((module) => module.UpdateReadyButton), 'UpdateReadyButton');
