// The update screens that the composition root, the toolbar and the settings show.
export { ChangelogDialog, DesktopUpdateDialog, UpdateActionCard, UpdateDesktopSettingButton, UpdateReadyButton } from './update/components/lazyUpdateScreens';
export { ToolbarUpdateEntry } from './update/components/ToolbarUpdateEntry';
