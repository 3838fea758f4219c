// What the page layout reads of the SmartApps column: whether it is shown and the layout of the app
// it shows. Pure, and with the core, so the layers below the SmartApps (the page shell, the contacts
// page) read it without the SmartApps' code.
import { isSmartAppLayout, SmartAppLayoutType, SmartAppOpenType, SmartAppsColumnViewStatus } from '../constants/smartAppColumn';
import { isRecord, type UnknownRecord } from './records';

type State = object | null | undefined;
type App = { id: string; order: number; smartAppOpenSource?: string | null; currentLayoutType?: unknown };

const sliceOf = (state: State): UnknownRecord => {
  const slice = (state as UnknownRecord | null | undefined)?.smartApps;
  return isRecord(slice) ? slice : {};
};
const statusOf = (state: State): unknown => {
  const view = sliceOf(state).smartAppsColumnViewStatus;
  return (isRecord(view) ? view.current : undefined) ?? SmartAppsColumnViewStatus.CLOSED;
};
const topOf = (state: State): App | null => {
  const apps = sliceOf(state).activeSmartApps;
  const list = (Array.isArray(apps) ? apps : []) as App[];
  return list.reduce<App | null>((top, app) => (top === null || app.order > top.order ? app : top), null);
};

export const selectIsSmartAppsColumnShowed = (state: State): boolean => {
  const status = statusOf(state);
  return (
    sliceOf(state).isSmartAppsStateRefreshed === true &&
    (status === SmartAppsColumnViewStatus.CATALOG_SHOWED || status === SmartAppsColumnViewStatus.SMART_APP_SHOWED)
  );
};

/** An app's layout: the debug layout for the debug app, else its own, else MINIMAL. */
export const smartAppLayoutOf = (state: State, app: App | null | undefined): SmartAppLayoutType => {
  if (!app) return SmartAppLayoutType.MINIMAL;
  if (app.smartAppOpenSource === SmartAppOpenType.DEBUG) {
    const debug = sliceOf(state).debugModeSmartAppLayoutType;
    return isSmartAppLayout(debug) ? debug : SmartAppLayoutType.MINIMAL;
  }
  return isSmartAppLayout(app.currentLayoutType) ? app.currentLayoutType : SmartAppLayoutType.MINIMAL;
};

/** The app whose layout sizes the column: the top app while the column is shown and not on the catalog. */
const columnApp = (state: State): App | null =>
  selectIsSmartAppsColumnShowed(state) && statusOf(state) !== SmartAppsColumnViewStatus.CATALOG_SHOWED ? topOf(state) : null;

export const getSmartAppsColumnLayoutType = (state: State): SmartAppLayoutType => smartAppLayoutOf(state, columnApp(state));
export const getIsSmartAppsExpanded = (state: State): boolean => {
  const app = columnApp(state);
  return !!app && smartAppLayoutOf(state, app) !== SmartAppLayoutType.MINIMAL;
};
export const getIsSmartAppInFullscreen = (state: State): boolean => {
  const app = columnApp(state);
  return !!app && smartAppLayoutOf(state, app) === SmartAppLayoutType.FULL;
};
export const selectSmartAppLayoutType = getSmartAppsColumnLayoutType;
