// The SmartApps slice: the catalog, the active list and its history, the column's state and the
// per-SmartApp maps. Only the eight fields of `smartAppPersistedFields` survive a reload.
import {
  MOVE_ACTIVE_SMART_APP_TO_TOP,
  RESET_SMART_APP_CATALOG_GENERATED_AT,
  SET_ACTIVE_SMART_APP_FIELD,
  SET_ACTIVE_SMART_APPS,
  SET_SMART_APP_LOGS_ENABLED,
  SET_SMART_APP_UPDATE_META_KEY,
  SET_SMART_APPS_COLUMN_VIEW_STATUS,
  SET_SMART_APPS_ENABLED,
  SET_SMART_APPS_PRELOAD_FINISHED,
  UPDATE_ACTIVE_SMART_APP,
  UPDATE_SMART_APPS_HISTORY,
} from '../actions/smartApps';
import { SmartAppLayoutType, SmartAppsColumnViewStatus } from '../constants/smartApps';
import type { ActiveSmartApp, SmartAppRecord } from '../types';

export interface SmartAppsState {
  smartAppsEnabled: boolean;
  smartAppLogsEnabled: boolean;
  smartAppsHistory: (Partial<SmartAppRecord> & { id: string; botChatId?: string | null })[];
  activeSmartApps: ActiveSmartApp[];
  lastSmartApp: string | null;
  smartAppsColumnViewStatus: { prev: SmartAppsColumnViewStatus; current: SmartAppsColumnViewStatus };
  smartAppsSettingsRoute: string | null;
  isCatalogLoading: boolean;
  smartAppsCatalog: SmartAppRecord[];
  smartAppsCatalogGeneratedAt: string | null;
  smartAppOpenMeta: Record<string, Record<string, unknown>>;
  smartAppsUpdateMeta: Record<string, Record<string, unknown>>;
  attachments: unknown[];
  failedAttachments: Record<string, unknown>;
  pausedAttachmentsUploads: unknown[];
  debugMainAppId: string;
  closedMainSmartAppId: string | null;
  closedServiceSmartAppId: string | null;
  smartAppsClientStorage: Record<string, Record<string, string>>;
  debugModeSmartAppLayoutType: SmartAppLayoutType;
  smartAppOrderedIds: string[];
  lastPinnedSmartAppNumber: number;
  lastAlwaysPinedSmartAppNumber: number;
  toolbarPinnedSmartAppsAvailableHeight: number;
  startSessionTime: number | null;
  isSmartAppsStateRefreshed: boolean;
  filesWidgetModal: unknown;
  isSmartAppsPreloadFinished: boolean;
  isSmartAppsLayersDisabled: boolean;
  linkRegexEntries: Record<string, unknown>;
}

export const initialSmartAppsState = (): SmartAppsState => ({
  smartAppsEnabled: false,
  smartAppLogsEnabled: false,
  smartAppsHistory: [],
  activeSmartApps: [],
  lastSmartApp: null,
  smartAppsColumnViewStatus: { prev: SmartAppsColumnViewStatus.CLOSED, current: SmartAppsColumnViewStatus.CLOSED },
  smartAppsSettingsRoute: null,
  isCatalogLoading: false,
  smartAppsCatalog: [],
  smartAppsCatalogGeneratedAt: null,
  smartAppOpenMeta: {},
  smartAppsUpdateMeta: {},
  attachments: [],
  failedAttachments: {},
  pausedAttachmentsUploads: [],
  debugMainAppId: '',
  closedMainSmartAppId: null,
  closedServiceSmartAppId: null,
  smartAppsClientStorage: {},
  debugModeSmartAppLayoutType: SmartAppLayoutType.MINIMAL,
  smartAppOrderedIds: [],
  lastPinnedSmartAppNumber: 0,
  lastAlwaysPinedSmartAppNumber: 0,
  toolbarPinnedSmartAppsAvailableHeight: 0,
  startSessionTime: null,
  isSmartAppsStateRefreshed: false,
  filesWidgetModal: null,
  isSmartAppsPreloadFinished: false,
  isSmartAppsLayersDisabled: false,
  linkRegexEntries: {},
});

export const smartAppPersistedFields = [
  'smartAppOrderedIds',
  'smartAppsUpdateMeta',
  'startSessionTime',
  'lastPinnedSmartAppNumber',
  'lastAlwaysPinedSmartAppNumber',
  'smartAppsEnabled',
  'smartAppLogsEnabled',
  'lastSmartApp',
] as const satisfies readonly (keyof SmartAppsState)[];

/** What is written of the slice: the eight fields a reload takes back, nothing the frames told us. */
export function sanitizeSmartAppsForSave(value: unknown): Record<string, unknown> {
  const state = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const kept: Record<string, unknown> = {};
  for (const key of smartAppPersistedFields) if (key in state) kept[key] = state[key];
  return kept;
}

type SmartAppsAction = { type: string; payload?: any };

const mapActive = (state: SmartAppsState, smartAppId: unknown, change: (app: ActiveSmartApp) => ActiveSmartApp): SmartAppsState => {
  if (!state.activeSmartApps.some((app) => app.id === smartAppId)) return state;
  return { ...state, activeSmartApps: state.activeSmartApps.map((app) => (app.id === smartAppId ? change(app) : app)) };
};

export function smartAppsReducer(state: SmartAppsState = initialSmartAppsState(), action: SmartAppsAction): SmartAppsState {
  switch (action.type) {
    case SET_SMART_APPS_ENABLED:
      return { ...state, smartAppsEnabled: action.payload === true };
    case SET_SMART_APP_LOGS_ENABLED:
      return { ...state, smartAppLogsEnabled: action.payload === true };
    case RESET_SMART_APP_CATALOG_GENERATED_AT:
      return { ...state, smartAppsCatalogGeneratedAt: null };
    case SET_ACTIVE_SMART_APPS:
      return Array.isArray(action.payload) ? { ...state, activeSmartApps: action.payload } : state;
    case UPDATE_ACTIVE_SMART_APP: {
      const { smartAppId, ...fields } = action.payload ?? {};
      // The id and order belong to the list, not to a merge.
      delete fields.id;
      delete fields.order;
      return mapActive(state, smartAppId, (app) => ({ ...app, ...fields }));
    }
    case SET_ACTIVE_SMART_APP_FIELD: {
      const { smartAppId, key, value } = action.payload ?? {};
      if (typeof key !== 'string' || key === 'id' || key === 'order') return state;
      return mapActive(state, smartAppId, (app) => ({ ...app, [key]: value }));
    }
    case MOVE_ACTIVE_SMART_APP_TO_TOP: {
      const order = action.payload;
      const top = state.activeSmartApps.length - 1;
      if (!state.activeSmartApps.some((app) => app.order === order) || order === top) return state;
      return {
        ...state,
        activeSmartApps: state.activeSmartApps.map((app) => {
          if (app.order === order) return { ...app, order: top };
          return app.order > order ? { ...app, order: app.order - 1 } : app;
        }),
      };
    }
    case UPDATE_SMART_APPS_HISTORY: {
      const item = action.payload;
      if (typeof item?.id !== 'string') return state;
      // One entry per SmartApp, the latest open last.
      return { ...state, smartAppsHistory: [...state.smartAppsHistory.filter((entry) => entry.id !== item.id), item] };
    }
    case SET_SMART_APPS_PRELOAD_FINISHED:
      return { ...state, isSmartAppsPreloadFinished: true };
    case SET_SMART_APPS_COLUMN_VIEW_STATUS:
      if (action.payload === state.smartAppsColumnViewStatus.current) return state;
      return { ...state, smartAppsColumnViewStatus: { prev: state.smartAppsColumnViewStatus.current, current: action.payload } };
    case SET_SMART_APP_UPDATE_META_KEY: {
      const { id, key, payload } = action.payload ?? {};
      if (typeof id !== 'string' || typeof key !== 'string') return state;
      const entry = state.smartAppsUpdateMeta[id] ?? {};
      return { ...state, smartAppsUpdateMeta: { ...state.smartAppsUpdateMeta, [id]: { ...entry, [key]: payload ?? null } } };
    }
    default:
      return state;
  }
}

type State = { smartApps?: SmartAppsState };
const slice = (state: State): SmartAppsState => state.smartApps ?? initialSmartAppsState();

export const selectSmartApps = (state: State) => slice(state);
export const selectActiveSmartApps = (state: State): ActiveSmartApp[] => slice(state).activeSmartApps;
export const selectActiveSmartApp = (state: State, smartAppId: string): ActiveSmartApp | null =>
  slice(state).activeSmartApps.find((app) => app.id === smartAppId) ?? null;
/** The shown SmartApp: the one with the highest order. */
export const selectTopActiveSmartApp = (state: State): ActiveSmartApp | null =>
  slice(state).activeSmartApps.reduce<ActiveSmartApp | null>((top, app) => (top === null || app.order > top.order ? app : top), null);
export const selectSmartAppsCatalog = (state: State): SmartAppRecord[] => slice(state).smartAppsCatalog;
export const selectSmartAppRecord = (state: State, smartAppId: string): SmartAppRecord | null =>
  slice(state).smartAppsCatalog.find((app) => app.id === smartAppId) ?? null;
export const selectSmartAppsHistory = (state: State) => slice(state).smartAppsHistory;
export const selectSmartAppsColumnViewStatus = (state: State) => slice(state).smartAppsColumnViewStatus;
export const selectSmartAppOpenMeta = (state: State, smartAppId: string): Record<string, unknown> => slice(state).smartAppOpenMeta[smartAppId] ?? {};
export const selectSmartAppUpdateMeta = (state: State, smartAppId: string): Record<string, unknown> => slice(state).smartAppsUpdateMeta[smartAppId] ?? {};
export const selectIsSmartAppsPreloadFinished = (state: State): boolean => slice(state).isSmartAppsPreloadFinished;
