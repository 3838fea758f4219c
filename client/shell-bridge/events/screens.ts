// The update screens that the composition root and the settings show, each loaded as a chunk of its
// own when first drawn, with the subsystem's style sheets.
import { lazyScreen } from '../../ui-kit';

const load = () => Promise.all([import('./styles'), import('./update/components/UpdateScreens')]).then(([, module]) => module);
export const DesktopUpdateDialog = lazyScreen(() => load().then((module) => module.DesktopUpdateDialog), 'DesktopUpdateDialog');
export const ChangelogDialog = lazyScreen<{ data: unknown }>(() => load().then((module) => module.ChangelogDialog), 'ChangelogDialog');
export const UpdateDesktopSettingButton = lazyScreen(() => load().then((module) => module.UpdateDesktopSettingButton), 'UpdateDesktopSettingButton');
export const UpdateActionCard = lazyScreen(() => load().then((module) => module.UpdateActionCard), 'UpdateActionCard');
export const DesktopUpdateTool = lazyScreen<{ shouldForceUpdateModal?: boolean }>(() => load().then((module) => module.DesktopUpdateTool), 'DesktopUpdateTool');
export { ToolbarUpdateEntry } from './update/components/ToolbarUpdateEntry';
export const UpdateReadyButton = lazyScreen<{ onClose: () => void }>(() => load().then((module) => module.UpdateReadyButton), 'UpdateReadyButton');
