// The SmartApps slice's cases for the column, opening, layouts, pinning and the unread counters.
import {
  ADD_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID,
  MARK_SMART_APP_IN_VIEW,
  REMOVE_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID,
  RESET_ACTIVE_SMART_APPS_STATE,
  RESET_UNREAD_COUNTER_SUBSCRIPTIONS,
  SET_CLOSED_MAIN_SMART_APP_ID,
  SET_CLOSED_SERVICE_SMART_APP_ID,
  SET_DEBUG_MODE_SMART_APP_LAYOUT_TYPE,
  SET_IS_SMART_APPS_REFRESH_STATE_COMPLETED,
  SET_LAST_ALWAYS_PINED_SMART_APP_NUMBER,
  SET_LAST_PINNED_SMART_APP_NUMBER,
  SET_OWN_SMART_APP_COUNTER,
  SET_SMART_APP_CHANGELOG_SCREEN_VISIBILITY,
  SET_SMART_APP_LAYOUT_TYPE,
  SET_SMART_APP_OPEN_META,
  SET_SMART_APP_ORDERED_IDS,
  SET_SMART_APP_RELATED_ENTRIES_COUNTER,
  SET_SMART_APPS_SETTINGS_ROUTE,
  SUBSCRIBE_LAYOUT_TYPE_SMART_APP,
  UNSUBSCRIBE_LAYOUT_TYPE_SMART_APP,
  OPEN_SMART_APP_FILE_WIDGET_MODAL,
  CLOSE_SMART_APP_FILES_WIDGET_MODAL,
} from '../actions/column';
import { SmartAppUpdateMetaKey } from '../../core/constants/smartApps';
import { isSmartAppLayout } from '../lib/layouts';
import type { ActiveSmartApp, SmartAppRecord } from '../types';
import type { SmartAppsState } from './smartApps';

type Action = { type: string; payload?: any };

/**
 * Changes one active app without mutating the state: the array and the matching app are replaced,
 * the other apps keep their references. An id that is not active returns the same state object, so
 * comparisons by reference see no change.
 */
const mapActive = (state: SmartAppsState, smartAppId: unknown, change: (app: ActiveSmartApp) => ActiveSmartApp): SmartAppsState => {
  if (!state.activeSmartApps.some((app) => app.id === smartAppId)) return state;
  return { ...state, activeSmartApps: state.activeSmartApps.map((app) => (app.id === smartAppId ? change(app) : app)) };
};
/**
 * The catalog counterpart of mapActive, used for the counters. A counter sent for an app that is
 * not in the catalog is dropped, not kept until its record arrives.
 */
const mapCatalog = (state: SmartAppsState, smartAppId: unknown, change: (app: SmartAppRecord) => SmartAppRecord): SmartAppsState => {
  if (!state.smartAppsCatalog.some((app) => app.id === smartAppId)) return state;
  return { ...state, smartAppsCatalog: state.smartAppsCatalog.map((app) => (app.id === smartAppId ? change(app) : app)) };
};
/**
 * Accepts whole numbers from 0 up and gives null for the rest, such as -1, 1.5 or '4'. Since 0 is
 * valid, callers have to compare with null and not test for truthiness.
 */
const count = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null);
/**
 * The subscriptions may be unset on an active app; the empty array lets the add and remove cases
 * spread and filter without a check of their own.
 */
const entriesOf = (app: ActiveSmartApp): { entryId: string; type: string }[] =>
  Array.isArray(app.unreadCounterSubscribedEntries) ? (app.unreadCounterSubscribedEntries as { entryId: string; type: string }[]) : [];

/**
 * Payloads are untyped here, so the cases check or coerce what they store. An action type without
 * a case returns the state object itself, which lets this reducer be combined with others over the
 * same slice.
 */
export function smartAppsColumnReducer(state: SmartAppsState, action: Action): SmartAppsState {
  const payload = action.payload;
  switch (action.type) {
    case SET_IS_SMART_APPS_REFRESH_STATE_COMPLETED:
      return { ...state, isSmartAppsStateRefreshed: payload === true };
    case SET_SMART_APPS_SETTINGS_ROUTE:
      // Anything but a string, undefined included, clears the route. The two closed-app ids below
      // follow the same rule.
      return { ...state, smartAppsSettingsRoute: typeof payload === 'string' ? payload : null };
    case SET_CLOSED_MAIN_SMART_APP_ID:
      return { ...state, closedMainSmartAppId: typeof payload === 'string' ? payload : null };
    case SET_CLOSED_SERVICE_SMART_APP_ID:
      return { ...state, closedServiceSmartAppId: typeof payload === 'string' ? payload : null };
    // The highest order is the top: with orders 0, 2 and 1 the second app is marked. On a tie the
    // earlier app stays, as the comparison is strict. Other apps keep their own mark, and an empty
    // list changes nothing.
    case MARK_SMART_APP_IN_VIEW: {
      // The in-view mark belongs to the app on top when the refresh ran.
      const top = state.activeSmartApps.reduce<ActiveSmartApp | null>((best, app) => (best === null || app.order > best.order ? app : best), null);
      return top ? mapActive(state, top.id, (app) => ({ ...app, inView: payload?.inView === true })) : state;
    }
    case RESET_ACTIVE_SMART_APPS_STATE:
      // Mapping an empty list would still produce a new array and a new state, so this avoids a
      // needless change.
      if (state.activeSmartApps.length === 0) return state;
      // The apps stay in the list with their order and layout; only the two flags are cleared.
      return { ...state, activeSmartApps: state.activeSmartApps.map((app) => ({ ...app, isAnySmartAppShowed: false, isReloadRequired: false })) };
    case SET_SMART_APP_OPEN_META: {
      const { smartAppId, meta } = payload ?? {};
      if (typeof smartAppId !== 'string') return state;
      // The new meta replaces the app's former one whole instead of being merged into it, and a
      // value that is not an object is stored as an empty one.
      return { ...state, smartAppOpenMeta: { ...state.smartAppOpenMeta, [smartAppId]: typeof meta === 'object' && meta !== null ? meta : {} } };
    }
    case SET_SMART_APP_CHANGELOG_SCREEN_VISIBILITY: {
      const { smartAppId, visible, type } = payload ?? {};
      if (typeof smartAppId !== 'string') return state;
      const entry = state.smartAppsUpdateMeta[smartAppId] ?? {};
      // Spreading the stored screen first keeps its other fields, while isVisible and type are
      // overwritten each time. A missing type therefore becomes 'update' even if another type was
      // stored before.
      const screen = {
        ...((entry[SmartAppUpdateMetaKey.CHANGELOG_SCREEN] as Record<string, unknown>) ?? {}),
        isVisible: visible === true,
        type: type ?? 'update',
      };
      // Copies at all three levels, so the update meta of other apps and the other keys of this
      // app's entry survive.
      return { ...state, smartAppsUpdateMeta: { ...state.smartAppsUpdateMeta, [smartAppId]: { ...entry, [SmartAppUpdateMetaKey.CHANGELOG_SCREEN]: screen } } };
    }
    case SET_SMART_APP_LAYOUT_TYPE: {
      // Also covers a missing payload, which is why payload.smartAppId can be read directly on the
      // next line.
      if (!isSmartAppLayout(payload?.layoutType)) return state;
      return mapActive(state, payload.smartAppId, (app) => ({ ...app, currentLayoutType: payload.layoutType }));
    }
    case SET_DEBUG_MODE_SMART_APP_LAYOUT_TYPE:
      return isSmartAppLayout(payload?.layoutType) ? { ...state, debugModeSmartAppLayoutType: payload.layoutType } : state;
    case SUBSCRIBE_LAYOUT_TYPE_SMART_APP:
    case UNSUBSCRIBE_LAYOUT_TYPE_SMART_APP:
      // The payload is the app id itself, not an object holding it. Both actions share this case,
      // and the action type decides the flag.
      return mapActive(state, payload, (app) => ({ ...app, layoutTypeSubscribed: action.type === SUBSCRIBE_LAYOUT_TYPE_SMART_APP }));
    case SET_SMART_APP_ORDERED_IDS:
      // Entries that are not strings are dropped and the rest keep their order; a payload that is
      // not an array leaves the stored order alone.
      return Array.isArray(payload) ? { ...state, smartAppOrderedIds: payload.filter((id: unknown): id is string => typeof id === 'string') } : state;
    case SET_LAST_PINNED_SMART_APP_NUMBER:
      // The number is the length of the pinned prefix of smartAppOrderedIds, so 0 is a valid value
      // meaning that no app is pinned by the user.
      return count(payload) === null ? state : { ...state, lastPinnedSmartAppNumber: payload };
    case SET_LAST_ALWAYS_PINED_SMART_APP_NUMBER:
      return count(payload) === null ? state : { ...state, lastAlwaysPinedSmartAppNumber: payload };
    case ADD_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID: {
      const { smartAppId, entry } = payload ?? {};
      if (typeof entry?.entryId !== 'string') return state;
      // Only entryId and type are copied, so extra fields of the payload's entry do not reach the
      // state.
      return mapActive(state, smartAppId, (app) => ({
        ...app,
        unreadCounterSubscribedEntries: [...entriesOf(app), { entryId: entry.entryId, type: entry.type }],
      }));
    }
    case REMOVE_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID: {
      const { smartAppId, entryId } = payload ?? {};
      // Matches by entryId alone, so entries with that id go whatever their type.
      return mapActive(state, smartAppId, (app) => ({ ...app, unreadCounterSubscribedEntries: entriesOf(app).filter((entry) => entry.entryId !== entryId) }));
    }
    case RESET_UNREAD_COUNTER_SUBSCRIPTIONS: {
      const smartAppId = payload?.smartAppId;
      if (typeof smartAppId === 'string') return mapActive(state, smartAppId, (app) => ({ ...app, unreadCounterSubscribedEntries: [] }));
      // Without a string id the reset applies to all active apps, so a caller that means one app
      // must pass its id.
      return { ...state, activeSmartApps: state.activeSmartApps.map((app) => ({ ...app, unreadCounterSubscribedEntries: [] })) };
    }
    case SET_OWN_SMART_APP_COUNTER: {
      const value = count(payload?.ownSmartAppCounter);
      // A missing payload makes count return null, so payload.smartAppId is read only when the
      // payload exists.
      return value === null ? state : mapCatalog(state, payload.smartAppId, (app) => ({ ...app, ownSmartAppCounter: value }));
    }
    case SET_SMART_APP_RELATED_ENTRIES_COUNTER: {
      // Checked apart from count: finite numbers pass, while NaN, the infinities and numeric texts
      // leave the old value.
      const value = payload?.relatedEntriesCounter;
      return typeof value !== 'number' || !Number.isFinite(value)
        ? state
        : mapCatalog(state, payload.smartAppId, (app) => ({ ...app, relatedEntriesCounter: value }));
    }
    case OPEN_SMART_APP_FILE_WIDGET_MODAL:
      return { ...state, filesWidgetModal: payload ?? null };
    case CLOSE_SMART_APP_FILES_WIDGET_MODAL:
      return { ...state, filesWidgetModal: null };
    default:
      return state;
  }
}
