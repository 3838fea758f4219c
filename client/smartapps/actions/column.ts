// The vocabulary of the SmartApps column: its status and refresh, the catalog toggle, closing,
// opening, layouts, pinning and the unread counters. Pure.
import { createAction } from '../../core/lib/actionCreator';
import type { SmartAppCounterEntryType, SmartAppLayoutType, SmartAppOpenType } from '../../core/constants/smartApps';
import { SET_SMART_APPS_ORDER, setSmartAppsOrder } from './sidebarOrder';

// Column state and closing.
export const REFRESH_SMART_APPS_STATE = 'REFRESH_SMART_APPS_STATE';
/**
 * The payload is a boolean, so this one action both marks a refresh as finished and takes the mark
 * away again when a new one starts.
 */
export const SET_IS_SMART_APPS_REFRESH_STATE_COMPLETED = 'SET_IS_SMART_APPS_REFRESH_STATE_COMPLETED';
export const SET_SMART_APPS_SETTINGS_ROUTE = 'SET_SMART_APPS_SETTINGS_ROUTE';
export const TOGGLE_SMART_APPS_CATALOG_SHOW = 'TOGGLE_SMART_APPS_CATALOG_SHOW';
export const MAYBE_HIDE_SMART_APP_FULLSCREEN = 'MAYBE_HIDE_SMART_APP_FULLSCREEN';
export const CLOSE_SMART_APP = 'CLOSE_SMART_APP';
export const MARK_SMART_APP_IN_VIEW = 'MARK_SMART_APP_IN_VIEW';
export const RESET_ACTIVE_SMART_APPS_STATE = 'RESET_ACTIVE_SMART_APPS_STATE';
export const SET_CLOSED_MAIN_SMART_APP_ID = 'SET_CLOSED_MAIN_SMART_APP_ID';
export const SET_CLOSED_SERVICE_SMART_APP_ID = 'SET_CLOSED_SERVICE_SMART_APP_ID';
export const SET_SMART_APP_CHANGELOG_SCREEN_VISIBILITY = 'SET_SMART_APP_CHANGELOG_SCREEN_VISIBILITY';

/**
 * The object and the type below share one name, so an import gives both the runtime value and the
 * union. `as const` keeps 'pin' a literal; without it the derived type would widen to `string` and
 * any route would compile.
 */
export const SmartAppsSettingsRoute = { PIN: 'pin' } as const;
export type SmartAppsSettingsRoute = (typeof SmartAppsSettingsRoute)[keyof typeof SmartAppsSettingsRoute];
/**
 * The type is derived from the values, here 'update' | 'version', so a member added to the object
 * widens the union with no second edit.
 */
export const SmartAppChangelogScreenType = { UPDATE: 'update', VERSION: 'version' } as const;
export type SmartAppChangelogScreenType = (typeof SmartAppChangelogScreenType)[keyof typeof SmartAppChangelogScreenType];

export const refreshSmartAppsState = createAction(REFRESH_SMART_APPS_STATE);
export const setIsSmartAppsRefreshStateCompleted = createAction(SET_IS_SMART_APPS_REFRESH_STATE_COMPLETED, (done: boolean) => done);
/**
 * `null` is a valid route and stands for no settings screen being open, so a reader has to allow
 * for it before comparing with `SmartAppsSettingsRoute.PIN`.
 */
export const setSmartAppsSettingsRoute = createAction(SET_SMART_APPS_SETTINGS_ROUTE, (route: SmartAppsSettingsRoute | null) => route);
export const toggleSmartAppsCatalogShow = createAction(TOGGLE_SMART_APPS_CATALOG_SHOW);
export const maybeHideSmartAppFullscreen = createAction(MAYBE_HIDE_SMART_APP_FULLSCREEN);
export const closeSmartApp = createAction(CLOSE_SMART_APP);
/**
 * The payload tells whether an app is in view but not which one, so the handler has to take the
 * app from the state.
 */
export const markSmartAppInView = createAction(MARK_SMART_APP_IN_VIEW, (payload: { inView: boolean }) => payload);
export const resetActiveSmartAppsState = createAction(RESET_ACTIVE_SMART_APPS_STATE);
/**
 * `null` clears the remembered id. The main and the service app have separate actions, so setting
 * one id leaves the other to its own action.
 */
export const setClosedMainSmartAppId = createAction(SET_CLOSED_MAIN_SMART_APP_ID, (smartAppId: string | null) => smartAppId);
export const setClosedServiceSmartAppId = createAction(SET_CLOSED_SERVICE_SMART_APP_ID, (smartAppId: string | null) => smartAppId);
/**
 * No default is filled in for `type` here: a call without it leaves the field undefined.
 * `setSmartAppChangelogScreen` in the manifests' actions differs, since it falls back to 'update'.
 */
export const setSmartAppChangelogScreenVisibility = createAction(
  SET_SMART_APP_CHANGELOG_SCREEN_VISIBILITY,
  (payload: { smartAppId: string; visible: boolean; type?: SmartAppChangelogScreenType }) => payload,
);

// Opening.
export const SET_SMART_APP_OPEN_META = 'SET_SMART_APP_OPEN_META';
export const OPEN_SMART_APP_MENU_ACTION = 'OPEN_SMART_APP_MENU_ACTION';
export const OPEN_SMART_APP_BY_PROFILE_ACTION = 'OPEN_SMART_APP_BY_PROFILE_ACTION';
export const OPEN_SMART_APP_BY_SIDEBAR_ACTION = 'OPEN_SMART_APP_BY_SIDEBAR_ACTION';
export const TRIGGER_START_SCREEN_SMART_APP = 'TRIGGER_START_SCREEN_SMART_APP';
export const OPEN_SMART_APP_FILE_WIDGET_MODAL = 'OPEN_SMART_APP_FILE_WIDGET_MODAL';
export const CLOSE_SMART_APP_FILES_WIDGET_MODAL = 'CLOSE_SMART_APP_FILES_WIDGET_MODAL';
export const RESET_SMART_APP_ATTACHMENTS = 'RESET_SMART_APP_ATTACHMENTS';

/**
 * Takes two arguments and folds them into one payload, unlike its neighbours, which take a ready
 * object: `setSmartAppOpenMeta('a', { x: 1 })` yields `{ smartAppId: 'a', meta: { x: 1 } }`.
 */
export const setSmartAppOpenMeta = createAction(SET_SMART_APP_OPEN_META, (smartAppId: string, meta: Record<string, unknown>) => ({ smartAppId, meta }));
/**
 * The outer `action` is a wrapper: the value meant for the app is `action.action`, while `title`
 * and `sendWithMessageFiles` sit beside it. The message goes along whole, so its files can still
 * be reached when the flag is set.
 */
export const openSmartAppMenuAction = createAction(
  OPEN_SMART_APP_MENU_ACTION,
  (payload: { smartAppId: string; action: { action: unknown; title?: string; sendWithMessageFiles?: boolean }; message: Record<string, any> }) => payload,
);
/**
 * Carries `userHuid` besides the app and the action, because an opening from a profile concerns a
 * given user; the sidebar's variant below has no such field.
 */
export const openSmartAppByProfileAction = createAction(
  OPEN_SMART_APP_BY_PROFILE_ACTION,
  (payload: { smartAppId: string; action: unknown; userHuid: string }) => payload,
);
export const openSmartAppBySidebarAction = createAction(OPEN_SMART_APP_BY_SIDEBAR_ACTION, (payload: { smartAppId: string; action: unknown }) => payload);
export const triggerStartScreenSmartApp = createAction(TRIGGER_START_SCREEN_SMART_APP);
export const openSmartAppFileWidgetModal = createAction(
  OPEN_SMART_APP_FILE_WIDGET_MODAL,
  (payload: { smartAppId: string; type: string; files: unknown[] }) => payload,
);
/**
 * Closing names no app, while opening does, so this action suits a single modal at a time.
 * Attachments are not mentioned here; they have their own reset, which is made per app.
 */
export const closeSmartAppFilesWidgetModal = createAction(CLOSE_SMART_APP_FILES_WIDGET_MODAL);
export const resetSmartAppAttachments = createAction(RESET_SMART_APP_ATTACHMENTS, (payload: { smartAppId: string }) => payload);

/**
 * Only `smartAppId` is required. `type` and `meta` may be missing or null, so a reader should
 * treat undefined and null alike, and the flags count as false when left out. The payload of
 * `openSmartApp` is stricter about `type` and has no flags.
 */
export interface OpenSmartAppRequest {
  type?: SmartAppOpenType | null;
  smartAppId: string;
  meta?: Record<string, unknown> | null;
  reset?: boolean;
  isInitialOpen?: boolean;
}

// Layouts.
export const SET_SMART_APP_LAYOUT_TYPE = 'SET_SMART_APP_LAYOUT_TYPE';
export const SET_DEBUG_MODE_SMART_APP_LAYOUT_TYPE = 'SET_DEBUG_MODE_SMART_APP_LAYOUT_TYPE';
export const SUBSCRIBE_LAYOUT_TYPE_SMART_APP = 'SUBSCRIBE_LAYOUT_TYPE_SMART_APP';
export const UNSUBSCRIBE_LAYOUT_TYPE_SMART_APP = 'UNSUBSCRIBE_LAYOUT_TYPE_SMART_APP';
export const setSmartAppLayoutType = createAction(SET_SMART_APP_LAYOUT_TYPE, (payload: { smartAppId: string; layoutType: SmartAppLayoutType }) => payload);
/**
 * `smartAppId` is optional here, though `setSmartAppLayoutType` requires it: a debug layout can be
 * set without naming an app, and the handler has to cope with an undefined id.
 */
export const setDebugModeSmartAppLayoutType = createAction(
  SET_DEBUG_MODE_SMART_APP_LAYOUT_TYPE,
  (payload: { layoutType: SmartAppLayoutType; smartAppId?: string }) => payload,
);
/**
 * The payload is the id string itself and not an object, so a handler reads it directly; the
 * unsubscribing action has the same shape.
 */
export const subscribeLayoutTypeSmartApp = createAction(SUBSCRIBE_LAYOUT_TYPE_SMART_APP, (smartAppId: string) => smartAppId);
export const unsubscribeLayoutTypeSmartApp = createAction(UNSUBSCRIBE_LAYOUT_TYPE_SMART_APP, (smartAppId: string) => smartAppId);
// The menu's names for the same two changes.
export const changeSmartAppLayoutType = setSmartAppLayoutType;
/**
 * An alias for the same function, not a second action. Either name yields the type
 * SET_DEBUG_MODE_SMART_APP_LAYOUT_TYPE, so a handler cannot tell whether the menu was the source.
 */
export const changeDebugSmartAppLayoutType = setDebugModeSmartAppLayoutType;

// Pinning.
export const ADD_SMART_APP_TO_PINNED = 'ADD_SMART_APP_TO_PINNED';
export const EXCLUDE_SMART_APP_FROM_PINNED = 'EXCLUDE_SMART_APP_FROM_PINNED';
export const SET_LAST_PINNED_SMART_APP_NUMBER = 'SET_LAST_PINNED_SMART_APP_NUMBER';
export const SET_LAST_ALWAYS_PINED_SMART_APP_NUMBER = 'SET_LAST_ALWAYS_PINED_SMART_APP_NUMBER';
/**
 * Another name for the sidebar's type, whose value is 'SET_SMART_APPS_ORDER'. A reducer with a
 * case for each name would handle the same string twice, so use just one of them there.
 */
export const SET_SMART_APP_ORDERED_IDS = SET_SMART_APPS_ORDER;
export const addSmartAppToPinned = createAction(ADD_SMART_APP_TO_PINNED, (smartAppId: string) => smartAppId);
export const excludeSmartAppFromPinned = createAction(EXCLUDE_SMART_APP_FROM_PINNED, (smartAppId: string) => smartAppId);
/**
 * Carries a number and no ids, so it has to be sent again whenever the count it reports changes;
 * the pinning actions above carry only an id and no count.
 */
export const setLastPinnedSmartAppNumber = createAction(SET_LAST_PINNED_SMART_APP_NUMBER, (count: number) => count);
export const setLastAlwaysPinedSmartAppNumber = createAction(SET_LAST_ALWAYS_PINED_SMART_APP_NUMBER, (count: number) => count);
/**
 * The same creator as `setSmartAppsOrder`: it takes the full list of ids in their new order, not a
 * single move.
 */
export const setSmartAppOrderedIds = setSmartAppsOrder;

// Unread counters.
export const ADD_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID = 'ADD_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID';
export const REMOVE_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID = 'REMOVE_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID';
export const RESET_UNREAD_COUNTER_SUBSCRIPTIONS = 'RESET_UNREAD_COUNTER_SUBSCRIPTIONS';
export const SET_OWN_SMART_APP_COUNTER = 'SET_OWN_SMART_APP_COUNTER';
export const SET_SMART_APP_RELATED_ENTRIES_COUNTER = 'SET_SMART_APP_RELATED_ENTRIES_COUNTER';
/**
 * `type` also admits plain strings, so an entry of a kind missing from the constants still
 * compiles, and a switch over it cannot be checked for completeness.
 */
export interface SmartAppCounterEntry {
  entryId: string;
  type: SmartAppCounterEntryType | string;
}
/**
 * Adding needs the whole entry, while removing below needs just its `entryId`. Within one app an
 * entry is therefore identified by its id alone, and its type plays no part in the removal.
 */
export const addUnreadCounterSubscribedEntryId = createAction(
  ADD_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID,
  (payload: { smartAppId: string; entry: SmartAppCounterEntry }) => payload,
);
export const removeUnreadCounterSubscribedEntryId = createAction(
  REMOVE_UNREAD_COUNTER_SUBSCRIBED_ENTRY_ID,
  (payload: { smartAppId: string; entryId: string }) => payload,
);
/** Empties the subscriptions of one app, or of every app without an id. */
export const resetUnreadCounterSubscriptions = createAction(RESET_UNREAD_COUNTER_SUBSCRIPTIONS, (payload: { smartAppId?: string } = {}) => payload);
/**
 * An app's own count and the count of its related entries travel in separate actions, so either
 * can be set without knowing the other. Both carry a value to set, not a difference to add.
 */
export const setOwnSmartAppCounter = createAction(SET_OWN_SMART_APP_COUNTER, (payload: { smartAppId: string; ownSmartAppCounter: number }) => payload);
export const setSmartAppRelatedEntriesCounter = createAction(
  SET_SMART_APP_RELATED_ENTRIES_COUNTER,
  (payload: { smartAppId: string; relatedEntriesCounter: number }) => payload,
);

// The bundle's update check and cache clean, taken by the manifest tasks.
export const CHECK_SMART_APPS_UPDATES = 'CHECK_SMART_APPS_UPDATES';
export const CLEAN_SMART_APP_CACHE = 'CLEAN_SMART_APP_CACHE';
export const RETRY_SMART_APP_BUNDLE_DOWNLOAD = 'RETRY_SMART_APP_BUNDLE_DOWNLOAD';
export const SEND_SMART_APP_NAVIGATION_EVENT = 'SEND_SMART_APP_NAVIGATION_EVENT';
/**
 * Takes no id, so it asks for a check without singling out an app; the cache clean and the
 * download retry below each name one.
 */
export const checkSmartAppsUpdates = createAction(CHECK_SMART_APPS_UPDATES);
export const cleanSmartAppCache = createAction(CLEAN_SMART_APP_CACHE, (smartAppId: string) => smartAppId);
export const retrySmartAppBundleDownload = createAction(RETRY_SMART_APP_BUNDLE_DOWNLOAD, (smartAppId: string) => smartAppId);
/**
 * 'reload' is kept among the directions so that one event type can carry it along with the two
 * history moves.
 */
export const SmartAppNavigationDirection = { Backward: 'backward', Forward: 'forward', Reload: 'reload' } as const;
export type SmartAppNavigationDirection = (typeof SmartAppNavigationDirection)[keyof typeof SmartAppNavigationDirection];
/**
 * The target is a frame name and not a `smartAppId`, so the sender has to know the frame it
 * addresses.
 */
export const sendSmartAppNavigationEvent = createAction(
  SEND_SMART_APP_NAVIGATION_EVENT,
  (payload: { frameName: string; direction: SmartAppNavigationDirection }) => payload,
);
