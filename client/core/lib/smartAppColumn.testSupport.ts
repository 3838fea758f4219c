// The SmartApps slice as the page holds it with an app shown in the column at a layout, for the
// screens that follow whether the column is expanded.
import { SmartAppLayoutType, SmartAppsColumnViewStatus } from '../constants/smartAppColumn';

/** The column showing one app at the layout (or the catalog over it), its state refreshed. */
export const smartAppsColumnAt = (layout: SmartAppLayoutType, status: SmartAppsColumnViewStatus = SmartAppsColumnViewStatus.SMART_APP_SHOWED) => ({
  smartApps: {
    isSmartAppsStateRefreshed: true,
    smartAppsColumnViewStatus: { prev: SmartAppsColumnViewStatus.CLOSED, current: status },
    activeSmartApps: [{ id: 'app-1', order: 1, currentLayoutType: layout }],
  },
});

/** The column's states a screen tells apart, each with whether the column counts as expanded. */
export const SMART_APPS_COLUMN_CASES = [
  ['an app in the half layout', smartAppsColumnAt(SmartAppLayoutType.HALF), true],
  ['an app in the full layout', smartAppsColumnAt(SmartAppLayoutType.FULL), true],
  ['an app in the minimal layout', smartAppsColumnAt(SmartAppLayoutType.MINIMAL), false],
  ['the catalog over a half-layout app', smartAppsColumnAt(SmartAppLayoutType.HALF, SmartAppsColumnViewStatus.CATALOG_SHOWED), false],
  ['no column', {}, false],
] as const;
