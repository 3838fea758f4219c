// The SmartApps' switches the server meta and the settings sync set: SmartApps on or off, their
// logs, and the catalog's mark dropped so the next load fetches it whole.
import { createAction } from '../../lib/actionCreator';

export const SET_SMART_APPS_ENABLED = 'SET_SMART_APPS_ENABLED';
export const SET_SMART_APP_LOGS_ENABLED = 'SET_SMART_APP_LOGS_ENABLED';
export const RESET_SMART_APP_CATALOG_GENERATED_AT = 'RESET_SMART_APP_CATALOG_GENERATED_AT';
export const setSmartAppsEnabled = createAction(SET_SMART_APPS_ENABLED, (enabled: boolean) => enabled);
export const setSmartAppLogsEnabled = createAction(SET_SMART_APP_LOGS_ENABLED, (enabled: boolean) => enabled);
export const resetSmartAppCatalogGeneratedAt = createAction(RESET_SMART_APP_CATALOG_GENERATED_AT);
