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
  ADD_SMART_APP_PENDING_EVENT,
  CLEAR_SMART_APP_CLIENT_STORAGE,
  EXPIRE_SMART_APP_PENDING_EVENT,
  FETCH_SMART_APP_CATALOG,
  MARK_SMART_APP_EVENT_FOR_RESEND,
  MARK_SMART_APP_READY,
  REMOVE_SMART_APP_CLIENT_STORAGE_VALUE,
  SET_SMART_APP_CLIENT_STORAGE_VALUE,
  SMART_APP_CATALOG_CHANGES_LOADED,
  SMART_APP_CATALOG_LOADED,
  SMART_APP_CATALOG_OFF,
  SMART_APP_CATALOG_REFRESHED,
  SMART_APP_LIST_SUBSCRIBED,
  SMART_APP_LIST_UNSUBSCRIBED,
  SUBSCRIBE_STATUS_CONNECTION_SMART_APP,
  UNSUBSCRIBE_STATUS_CONNECTION_SMART_APP,
} from '../actions/smartApps';
import { DROP_SMART_APP_CACHE, RESET_SMART_APP_DOWNLOAD_STATE, SET_SMART_APP_START_SESSION_TIME } from '../actions/manifests';
import { SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS } from '../../transport/actions/smartAppTransfers';
import { kestoFeatureMinVersion } from '../../core/constants/app';
import { SmartAppLayoutType, SmartAppsColumnViewStatus, SmartAppUpdateMetaKey } from '../../core/constants/smartApps';
import { buildLinkRegexEntries } from '../lib/linkPatterns';
import type { ActiveSmartApp, SmartAppRecord } from '../types';
import { smartAppsColumnReducer } from './columnReducer';
import { smartAppFilesReducer } from './attachments';
import { normalizeSmartAppLayout } from '../lib/layouts';

export interface SmartAppsState {
  smartAppsEnabled: boolean;
  smartAppLogsEnabled: boolean;
  smartAppsHistory: (Partial<SmartAppRecord> & { id: string; botChatId?: string | null })[];
  /**
   * Array position says nothing about stacking; `order` does. The reducer changes orders and
   * leaves the records where they are.
   */
  activeSmartApps: ActiveSmartApp[];
  lastSmartApp: string | null;
  /**
   * `prev` holds the status that was current before the last real change.
   */
  smartAppsColumnViewStatus: { prev: SmartAppsColumnViewStatus; current: SmartAppsColumnViewStatus };
  smartAppsSettingsRoute: string | null;
  isCatalogLoading: boolean;
  smartAppsCatalog: SmartAppRecord[];
  /**
   * The mark of the last catalog answer that carried one; an answer without a usable mark leaves
   * it as it was.
   */
  smartAppsCatalogGeneratedAt: string | null;
  smartAppOpenMeta: Record<string, Record<string, unknown>>;
  /**
   * Keyed by SmartApp id, then by update-meta key.
   */
  smartAppsUpdateMeta: Record<string, Record<string, unknown>>;
  attachments: unknown[];
  failedAttachments: Record<string, unknown>;
  pausedAttachmentsUploads: unknown[];
  debugMainAppId: string;
  closedMainSmartAppId: string | null;
  closedServiceSmartAppId: string | null;
  smartAppsClientStorage: Record<string, Record<string, unknown>>;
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
  /**
   * Derived from `smartAppsCatalog`. The cases below that replace the catalog set this in the same
   * step, so links are not matched against records that are gone.
   */
  linkRegexEntries: Record<string, unknown>;
}

/**
 * A function rather than a constant, so each call gives new arrays and maps and no two stores or
 * tests share them.
 */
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

/**
 * The `satisfies` clause makes the compiler reject a name that is not a key of the state, while
 * `as const` keeps the literal names. Adding a name here is enough to have the field saved, so
 * runtime-only fields must stay out.
 */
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

// Update-meta keys that describe a download or screen of this page's life: a reload starts without
// them, so an update left half-way never blocks the next checks.
const transientUpdateMetaKeys: readonly string[] = [
  SmartAppUpdateMetaKey.IS_SMART_APP_UPDATE_IN_PROCESS,
  SmartAppUpdateMetaKey.IS_SMART_APP_DOWNLOAD_UPDATE_SCREEN_VISIBLE,
  SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_PROGRESS,
  SmartAppUpdateMetaKey.IS_SMART_APP_LOADING,
  SmartAppUpdateMetaKey.SHOW_ERROR,
  SmartAppUpdateMetaKey.SHOW_ERROR_TOKEN,
];

/**
 * Rebuilds the map without the transient keys and leaves the live state untouched. An entry with
 * BUNDLE and SHOW_ERROR is stored with BUNDLE alone. An entry that is not an object becomes an
 * empty one but keeps its id.
 */
function storableUpdateMeta(meta: unknown): Record<string, Record<string, unknown>> {
  // The null check is needed because `typeof null` is 'object' and Object.entries throws on null.
  if (typeof meta !== 'object' || meta === null) return {};
  return Object.fromEntries(
    Object.entries(meta as Record<string, unknown>).map(([id, entry]) => [
      id,
      Object.fromEntries(Object.entries(typeof entry === 'object' && entry !== null ? entry : {}).filter(([key]) => !transientUpdateMetaKeys.includes(key))),
    ]),
  );
}

/** What is written of the slice: the eight fields a reload takes back, nothing the frames told us. */
export function sanitizeSmartAppsForSave(value: unknown): Record<string, unknown> {
  // Input that is not an object counts as an empty state, so the result is then an empty object
  // instead of an error.
  const state = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const kept: Record<string, unknown> = {};
  // Fields the state lacks are left out rather than written as undefined; otherwise, spread over
  // the initial state, they would overwrite its defaults.
  for (const key of smartAppPersistedFields) if (key in state) kept[key] = key === 'smartAppsUpdateMeta' ? storableUpdateMeta(state[key]) : state[key];
  return kept;
}

// What a cache clean resets: every key of the bundle's life; the view's own keys stay.
const cacheStateKeys: readonly string[] = [
  SmartAppUpdateMetaKey.VERSIONS_MANIFESTS,
  SmartAppUpdateMetaKey.BUNDLE,
  SmartAppUpdateMetaKey.SMART_APP_FORCED_UPDATE,
  SmartAppUpdateMetaKey.IS_COMMON_CACHE_USED,
  SmartAppUpdateMetaKey.IS_CACHE_ACCESS_AVAILABLE,
  SmartAppUpdateMetaKey.IS_SMART_APP_UPDATE_IN_PROCESS,
  SmartAppUpdateMetaKey.IS_SMART_APP_DOWNLOAD_UPDATE_SCREEN_VISIBLE,
  SmartAppUpdateMetaKey.CHANGELOG_SCREEN,
  SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_ERROR,
  SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_PROGRESS,
];

/**
 * Both byte counts must be numbers; the optional chaining makes a missing or null `data` answer
 * false.
 */
const isTransferData = (data: any): boolean => typeof data?.loaded === 'number' && typeof data?.total === 'number';

type SmartAppsAction = { type: string; payload?: any };

/**
 * Changes one active app by id. When no app has that id the same state object comes back, so
 * reference comparisons see no change. Otherwise only the matching record is replaced, and the
 * others keep their identity.
 */
const mapActive = (state: SmartAppsState, smartAppId: unknown, change: (app: ActiveSmartApp) => ActiveSmartApp): SmartAppsState => {
  if (!state.activeSmartApps.some((app) => app.id === smartAppId)) return state;
  return { ...state, activeSmartApps: state.activeSmartApps.map((app) => (app.id === smartAppId ? change(app) : app)) };
};

/**
 * Cases with bad or pointless input mostly return `state` itself, which marks the action as having
 * changed nothing. Nothing is mutated: each change builds new objects along the path it touches.
 * An action type handled by a case here does not reach the files and column reducers in the
 * default branch.
 */
export function smartAppsReducer(state: SmartAppsState = initialSmartAppsState(), action: SmartAppsAction): SmartAppsState {
  switch (action.type) {
    case SET_SMART_APPS_ENABLED:
      // Only a literal true switches this on; 1, 'true' or a missing payload switch it off.
      return { ...state, smartAppsEnabled: action.payload === true };
    case SET_SMART_APP_LOGS_ENABLED:
      return { ...state, smartAppLogsEnabled: action.payload === true };
    case RESET_SMART_APP_CATALOG_GENERATED_AT:
      return { ...state, smartAppsCatalogGeneratedAt: null };
    case SET_ACTIVE_SMART_APPS:
      // The list is taken as given, orders included. The caller has to supply orders running from
      // 0 to length - 1 without gaps, because moving an app to the top counts on that.
      return Array.isArray(action.payload) ? { ...state, activeSmartApps: action.payload } : state;
    case UPDATE_ACTIVE_SMART_APP: {
      // The rest pattern builds a new object, so the deletes below leave the dispatched action
      // unchanged. A missing payload gives an undefined id, which matches no app.
      const { smartAppId, ...fields } = action.payload ?? {};
      // The id and order belong to the list, not to a merge.
      delete fields.id;
      delete fields.order;
      return mapActive(state, smartAppId, (app) => ({ ...app, ...fields }));
    }
    case SET_ACTIVE_SMART_APP_FIELD: {
      const { smartAppId, key, value } = action.payload ?? {};
      // The same guard as in the merge above: writing `id` would detach the app from its per-id
      // maps, and writing `order` would break the stacking.
      if (typeof key !== 'string' || key === 'id' || key === 'order') return state;
      return mapActive(state, smartAppId, (app) => ({ ...app, [key]: value }));
    }
    case MOVE_ACTIVE_SMART_APP_TO_TOP: {
      const order = action.payload;
      // The highest order equals length - 1 only while the orders run from 0 without gaps or
      // repeats. This move preserves that: it closes the gap it leaves and puts the app in the one
      // free place.
      const top = state.activeSmartApps.length - 1;
      // An unknown order must stop here. With orders 0 and 1, a payload of -1 would otherwise
      // lower both and leave no app at the top.
      if (!state.activeSmartApps.some((app) => app.order === order) || order === top) return state;
      return {
        ...state,
        activeSmartApps: state.activeSmartApps.map((app) => {
          if (app.order === order) return { ...app, order: top };
          // Only apps that were above the moved one step down. With four apps and order 1 moved, 2
          // becomes 1 and 3 becomes 2, while 0 stays.
          return app.order > order ? { ...app, order: app.order - 1 } : app;
        }),
      };
    }
    case UPDATE_SMART_APPS_HISTORY: {
      const item = action.payload;
      // Without a string id the entry could not be matched and replaced by a later open.
      if (typeof item?.id !== 'string') return state;
      // One entry per SmartApp, the latest open last.
      return { ...state, smartAppsHistory: [...state.smartAppsHistory.filter((entry) => entry.id !== item.id), item] };
    }
    case SET_SMART_APPS_PRELOAD_FINISHED:
      return { ...state, isSmartAppsPreloadFinished: true };
    case SET_SMART_APPS_COLUMN_VIEW_STATUS:
      // Setting the current status again must not count as a change, or `prev` would be
      // overwritten with the current value and the way back lost.
      if (action.payload === state.smartAppsColumnViewStatus.current) return state;
      return { ...state, smartAppsColumnViewStatus: { prev: state.smartAppsColumnViewStatus.current, current: action.payload } };
    case SET_SMART_APP_UPDATE_META_KEY: {
      const { id, key, payload } = action.payload ?? {};
      if (typeof id !== 'string' || typeof key !== 'string') return state;
      const entry = state.smartAppsUpdateMeta[id] ?? {};
      // A missing payload is stored as null, while false, 0 and an empty string are kept because
      // `??` replaces only null and undefined. An id seen for the first time starts with just this
      // key.
      return { ...state, smartAppsUpdateMeta: { ...state.smartAppsUpdateMeta, [id]: { ...entry, [key]: payload ?? null } } };
    }
    case SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS: {
      const { id, type, data } = action.payload ?? {};
      // Progress without a SmartApp id or without both counts is dropped, so the last valid
      // progress stays in place.
      if (typeof id !== 'string' || id === '' || !isTransferData(data)) return state;
      const entry = state.smartAppsUpdateMeta[id] ?? {};
      // Only the two counts are copied from `data`; anything else the transfer reports stays out
      // of the state.
      const progress = { id, type, data: { loaded: data.loaded, total: data.total } };
      return {
        ...state,
        smartAppsUpdateMeta: { ...state.smartAppsUpdateMeta, [id]: { ...entry, [SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_PROGRESS]: progress } },
      };
    }
    case RESET_SMART_APP_DOWNLOAD_STATE: {
      const id = action.payload?.id;
      const entry = typeof id === 'string' ? state.smartAppsUpdateMeta[id] : undefined;
      // The loose comparison covers both a key never set and one already null, so resetting twice
      // creates no new state.
      if (!entry || entry[SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_PROGRESS] == null) return state;
      return { ...state, smartAppsUpdateMeta: { ...state.smartAppsUpdateMeta, [id]: { ...entry, [SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_PROGRESS]: null } } };
    }
    case SET_SMART_APP_START_SESSION_TIME:
      // NaN and the infinities also have type number, so the finite check is needed to keep them
      // out of this persisted field.
      return typeof action.payload === 'number' && Number.isFinite(action.payload) ? { ...state, startSessionTime: action.payload } : state;
    case DROP_SMART_APP_CACHE: {
      const id = action.payload;
      const entry = typeof id === 'string' ? state.smartAppsUpdateMeta[id] : undefined;
      if (!entry) return state;
      // Filters by key rather than dropping the entry, so a key outside the list, such as
      // SHOW_ERROR, survives with its value. If nothing is left, the id stays with an empty
      // object.
      const kept = Object.fromEntries(Object.entries(entry).filter(([key]) => !cacheStateKeys.includes(key)));
      return { ...state, smartAppsUpdateMeta: { ...state.smartAppsUpdateMeta, [id]: kept } };
    }
    case FETCH_SMART_APP_CATALOG:
      return { ...state, isCatalogLoading: true };
    case SMART_APP_CATALOG_LOADED: {
      // The counters are read from the old catalog before it is replaced. This is a full
      // replacement: a record missing from the answer leaves the catalog, and an answer without a
      // list empties it.
      const list = keepCounters(state.smartAppsCatalog, catalogList(action.payload?.smartapps));
      return {
        ...state,
        isCatalogLoading: false,
        smartAppsCatalog: list,
        linkRegexEntries: buildLinkRegexEntries(list),
        smartAppsCatalogGeneratedAt: generatedAtOf(action.payload) ?? state.smartAppsCatalogGeneratedAt,
      };
    }
    case SMART_APP_CATALOG_CHANGES_LOADED: {
      // Changed records replace their old selves; new ones join at the end.
      const changed = keepCounters(state.smartAppsCatalog, catalogList(action.payload?.smartapps));
      // Indexing by id lets the next line swap records in place. For a catalog of a, b and changes
      // b2 (id b) and c, `kept` is a, b2 and `added` is c, which gives a, b2, c.
      const byId = new Map(changed.map((app) => [app.id, app]));
      // Records the answer does not mention stay as they are, so this case can change or add but
      // not remove.
      const kept = state.smartAppsCatalog.map((app) => byId.get(app.id) ?? app);
      const added = changed.filter((app) => !state.smartAppsCatalog.some((old) => old.id === app.id));
      const catalog = [...kept, ...added];
      return {
        ...state,
        isCatalogLoading: false,
        smartAppsCatalog: catalog,
        linkRegexEntries: buildLinkRegexEntries(catalog),
        smartAppsCatalogGeneratedAt: generatedAtOf(action.payload) ?? state.smartAppsCatalogGeneratedAt,
      };
    }
    case SMART_APP_CATALOG_REFRESHED: {
      // The active apps take the fresh records' fields; their own list and runtime fields stay.
      const fresh = new Map(catalogList(action.payload?.smartApps).map((app) => [app.id, app]));
      // With no active app among the fresh records the state is returned as it is, which avoids
      // rebuilding the list for nothing.
      if (!state.activeSmartApps.some((app) => fresh.has(app.id))) return state;
      return {
        ...state,
        activeSmartApps: state.activeSmartApps.map((app) => {
          const record = fresh.get(app.id);
          if (!record) return app;
          // `order` is taken out because a record's own value must not disturb the stacking; the
          // next line also sets id and order again from the active app. Fields the record lacks
          // keep their runtime values, and the layout type passed on is the one from before the
          // merge.
          const { order: _order, ...fields } = record as SmartAppRecord & { order?: unknown };
          return normalizeSmartAppLayout({ ...app, ...fields, id: app.id, order: app.order }, app.currentLayoutType);
        }),
      };
    }
    case SMART_APP_CATALOG_OFF:
      // The link patterns go together with the catalog they were built from, so no link can match
      // an app that is no longer listed. The active apps are not touched.
      return { ...state, isCatalogLoading: false, smartAppsCatalog: [], linkRegexEntries: {} };
    case SUBSCRIBE_STATUS_CONNECTION_SMART_APP:
    case UNSUBSCRIBE_STATUS_CONNECTION_SMART_APP:
      // Both actions share one path and the action type alone decides the flag. The payload is the
      // bare SmartApp id, as in the next two groups.
      return mapActive(state, action.payload, (app) => ({ ...app, connectionStatusSubscribed: action.type === SUBSCRIBE_STATUS_CONNECTION_SMART_APP }));
    case SMART_APP_LIST_SUBSCRIBED:
    case SMART_APP_LIST_UNSUBSCRIBED:
      return mapActive(state, action.payload, (app) => ({ ...app, smartAppListSubscribed: action.type === SMART_APP_LIST_SUBSCRIBED }));
    case MARK_SMART_APP_READY:
      return mapActive(state, action.payload, (app) => ({ ...app, isSmartAppReady: true }));
    case SET_SMART_APP_CLIENT_STORAGE_VALUE: {
      const { smartAppId, key, value } = action.payload ?? {};
      if (typeof smartAppId !== 'string' || typeof key !== 'string') return state;
      const entries = state.smartAppsClientStorage[smartAppId] ?? {};
      // Both levels are copied, so the other keys of this SmartApp and the storage of the other
      // SmartApps stay as they were.
      return { ...state, smartAppsClientStorage: { ...state.smartAppsClientStorage, [smartAppId]: { ...entries, [key]: value } } };
    }
    case REMOVE_SMART_APP_CLIENT_STORAGE_VALUE: {
      const { smartAppId, key } = action.payload ?? {};
      const entries = state.smartAppsClientStorage[smartAppId];
      // Tests for the key's presence, not its value, so a key stored with undefined, null or false
      // can still be removed.
      if (!entries || !(key in entries)) return state;
      // The rest pattern leaves the key out entirely; setting it to undefined would still list it
      // among the keys. Removing the last key leaves an empty object under the id, whereas a clear
      // drops the id itself.
      const { [key]: _removed, ...rest } = entries;
      return { ...state, smartAppsClientStorage: { ...state.smartAppsClientStorage, [smartAppId]: rest } };
    }
    case CLEAR_SMART_APP_CLIENT_STORAGE: {
      const smartAppId = action.payload?.smartAppId;
      if (!(smartAppId in state.smartAppsClientStorage)) return state;
      const { [smartAppId]: _cleared, ...rest } = state.smartAppsClientStorage;
      return { ...state, smartAppsClientStorage: rest };
    }
    case ADD_SMART_APP_PENDING_EVENT: {
      const { appEvent, time } = action.payload ?? {};
      const ref = appEvent?.data?.ref;
      const smartAppId = appEvent?.data?.smartappId;
      // `ref` is the key that ties the event, its time and its resend mark together, so an event
      // without one cannot be tracked.
      if (typeof ref !== 'string') return state;
      // The event and its time are written in one step under the same ref. A second event with
      // that ref replaces both. An event for an app that is not active is dropped.
      return mapActive(state, smartAppId, (app) => ({
        ...app,
        smartAppsEvents: { ...(app.smartAppsEvents as Record<string, unknown>), [ref]: appEvent },
        smartAppsEventsTime: { ...(app.smartAppsEventsTime as Record<string, number>), [ref]: time },
      }));
    }
    case EXPIRE_SMART_APP_PENDING_EVENT: {
      const { smartAppId, ref } = action.payload ?? {};
      // Removes the ref from all three places at once: left in the resend list alone, it would
      // point at an event that is gone. The defaults let this work on an app that has not had any
      // pending event yet.
      return mapActive(state, smartAppId, (app) => {
        const { [ref]: _event, ...events } = (app.smartAppsEvents ?? {}) as Record<string, unknown>;
        const { [ref]: _time, ...times } = (app.smartAppsEventsTime ?? {}) as Record<string, number>;
        const resend = ((app.smartAppsEventsResend ?? []) as string[]).filter((item) => item !== ref);
        return { ...app, smartAppsEvents: events, smartAppsEventsTime: times, smartAppsEventsResend: resend };
      });
    }
    case MARK_SMART_APP_EVENT_FOR_RESEND: {
      const { smartAppId, ref } = action.payload ?? {};
      if (typeof ref !== 'string') return state;
      return mapActive(state, smartAppId, (app) => {
        const resend = (app.smartAppsEventsResend ?? []) as string[];
        // A ref is listed once; marking it again hands back the same app record.
        return resend.includes(ref) ? app : { ...app, smartAppsEventsResend: [...resend, ref] };
      });
    }
    default:
      // The files reducer runs first and the column reducer gets its result, so both may react to
      // one action, and the column reducer sees the files' changes.
      return smartAppsColumnReducer(smartAppFilesReducer(state, action), action);
  }
}

// A fresh record keeps the counters its former self had until the next counters fetch sets them.
const keepCounters = (former: readonly SmartAppRecord[], fresh: SmartAppRecord[]): SmartAppRecord[] => {
  // The lookup is by id, so a record's place in either list does not matter.
  const byId = new Map(former.map((app) => [app.id, app]));
  return fresh.map((app) => {
    const old = byId.get(app.id);
    // A SmartApp seen for the first time has no former counters and passes through unchanged.
    if (!old) return app;
    // `??` falls back only for null or undefined. With a former counter of 5, a fresh 0 gives 0,
    // while a fresh record without the counter keeps 5.
    return {
      ...app,
      ownSmartAppCounter: app.ownSmartAppCounter ?? old.ownSmartAppCounter,
      relatedEntriesCounter: app.relatedEntriesCounter ?? old.relatedEntriesCounter,
    };
  });
};
/**
 * Admits only objects with a string id, since the maps and lookups here are keyed by it. Other
 * fields are not checked. Anything but an array gives an empty list, so a malformed answer does
 * not throw.
 */
const catalogList = (value: unknown): SmartAppRecord[] =>
  Array.isArray(value)
    ? value.filter((app): app is SmartAppRecord => typeof app === 'object' && app !== null && typeof (app as SmartAppRecord).id === 'string')
    : [];
/**
 * Accepts either spelling of the field, camel case first. An empty or non-string mark gives null,
 * which lets the callers' `??` fall back to the mark they already have.
 */
const generatedAtOf = (result: any): string | null => {
  const mark = result?.generatedAt ?? result?.generated_at;
  return typeof mark === 'string' && mark !== '' ? mark : null;
};

type State = { smartApps?: SmartAppsState };
/**
 * Selectors also work on a store without this slice: they then read a new initial state, built on
 * each call.
 */
const slice = (state: State): SmartAppsState => state.smartApps ?? initialSmartAppsState();

export const selectSmartApps = (state: State) => slice(state);
export const selectActiveSmartApps = (state: State): ActiveSmartApp[] => slice(state).activeSmartApps;
/**
 * Looks among the open apps only; `selectSmartAppRecord` is the counterpart for the catalog. Both
 * give null when the id is not found.
 */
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
/**
 * An unknown id gives an empty object, so callers can read keys without a check. That object is
 * new on each call and must not be compared by reference.
 */
export const selectSmartAppOpenMeta = (state: State, smartAppId: string): Record<string, unknown> => slice(state).smartAppOpenMeta[smartAppId] ?? {};
export const selectSmartAppUpdateMeta = (state: State, smartAppId: string): Record<string, unknown> => slice(state).smartAppsUpdateMeta[smartAppId] ?? {};
export const selectIsSmartAppsPreloadFinished = (state: State): boolean => slice(state).isSmartAppsPreloadFinished;

type AnyState = Record<string, any>;
export const selectMaxActiveSmartAppsCount = (state: AnyState): number => {
  const value = state?.settings?.client?.maxActiveSmartAppsCount;
  // Only a positive whole number counts as a setting: 3 gives 3, while 0, 2.5, '5' or a missing
  // value give 10.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 10;
};
/** The store policy of a SmartApp: its catalog record's manifest flag. */
export const selectSmartAppStoreOnClose = (state: State, smartAppId: string): boolean =>
  selectSmartAppRecord(state, smartAppId)?.manifest?.storeOnClose === true;
/**
 * Looks at the column status alone and says nothing about which app is on top.
 */
export const selectIsSmartAppColumnShowingApp = (state: State): boolean =>
  slice(state).smartAppsColumnViewStatus.current === SmartAppsColumnViewStatus.SMART_APP_SHOWED;
/**
 * The top app's id even while the column shows something else; `selectIsSmartAppShown` adds that
 * check.
 */
export const selectShownSmartAppId = (state: State): string | null => selectTopActiveSmartApp(state)?.id ?? null;
/**
 * Both parts are needed: the top app is not on show while the column has another status, and an
 * open app below the top is covered.
 */
export const selectIsSmartAppShown = (state: State, smartAppId: string): boolean =>
  selectIsSmartAppColumnShowingApp(state) && selectShownSmartAppId(state) === smartAppId;
export const selectSmartAppClientStorage = (state: State, smartAppId: string): Record<string, unknown> => slice(state).smartAppsClientStorage[smartAppId] ?? {};
/**
 * Reads the flag kept on each active app, so a subscription ends by itself when its app leaves the
 * active list.
 */
export const getSmartAppListSubscribers = (state: State): string[] =>
  slice(state)
    .activeSmartApps.filter((app) => (app as Record<string, unknown>).smartAppListSubscribed === true)
    .map((app) => app.id);
/** The catalog as frames get it: what a SmartApp may know of another. */
export const getSmartAppListForFrames = (state: State) =>
  slice(state).smartAppsCatalog.map((app) => ({ id: app.id, appId: app.appId ?? null, name: app.name ?? null, avatar: app.avatar ?? null }));
/** SmartApps are there for a user switched on by the settings link, by the configuration, or by the corporate server's feature. */
export const selectAreSmartAppsAvailable = (state: AnyState): boolean =>
  slice(state).smartAppsEnabled === true || state?.settings?.client?.isSmartAppEnabled === true || state?.settings?.server?.cts?.features?.smartApps === true;

/**
 * A version that is missing or not a plain number counts as 0, so it does not reach a positive
 * minimum. '4.2' gives 4.2, but '4.2.1' is not a number and gives 0.
 */
const kestoVersionOf = (state: AnyState): number => {
  const version = Number(state?.settings?.server?.cts?.version?.kestoVersion);
  return Number.isFinite(version) ? version : 0;
};
/** The corporate server's bot-platform capabilities, by its bot-platform version. */
export const selectSmartAppServerCapabilities = (state: AnyState) => {
  const version = kestoVersionOf(state);
  return {
    isActionsSupported: version >= kestoFeatureMinVersion.profileActions,
    isManifestSupported: version >= kestoFeatureMinVersion.smartAppManifest,
    isHidingByRoleModelSupported: version >= kestoFeatureMinVersion.hidingByRoleModel,
  };
};
/**
 * Searches by `appId`, a different field from the `id` used as key elsewhere. The type check also
 * keeps an undefined argument from matching the first record that has no `appId`.
 */
export const selectSmartAppByAppId = (state: State, appId: unknown): SmartAppRecord | null =>
  typeof appId === 'string' ? (slice(state).smartAppsCatalog.find((app) => app.appId === appId) ?? null) : null;
