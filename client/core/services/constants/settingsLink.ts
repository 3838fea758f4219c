// The settings links a message may carry, as the link tasks and the confirmation dialog name them.
export const SETTINGS_LINK_MARK = '/vlmr-settings/';
export const SettingsLinkTarget = { SMART_APPS: 'smart_apps', SMART_APPS_LOGS: 'smart_apps_logs' } as const;
/** The second-dialog slot that asks before a settings link switches a feature on. */
export const SETTINGS_LINK_CONFIRM_ROUTE = 'settings_link_confirm';
