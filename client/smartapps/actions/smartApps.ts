// The action vocabulary of the SmartApps slice: type strings and plain creators. Pure.
import { createAction } from '../../core/lib/actionCreator';
import type { SmartAppOpenType, SmartAppsColumnViewStatus } from '../../core/constants/smartApps';
import type { ActiveSmartApp, SmartAppRecord } from '../types';
// The switches the server meta and the settings sync set live with the core's services.
export {
  RESET_SMART_APP_CATALOG_GENERATED_AT,
  SET_SMART_APPS_ENABLED,
  SET_SMART_APP_LOGS_ENABLED,
  resetSmartAppCatalogGeneratedAt,
  setSmartAppLogsEnabled,
  setSmartAppsEnabled,
} from '../../core/services/actions/smartAppSwitches';

export const SET_ACTIVE_SMART_APPS = 'SET_ACTIVE_SMART_APPS';
export const UPDATE_ACTIVE_SMART_APP = 'UPDATE_ACTIVE_SMART_APP';
export const SET_ACTIVE_SMART_APP_FIELD = 'SET_ACTIVE_SMART_APP_FIELD';
export const MOVE_ACTIVE_SMART_APP_TO_TOP = 'MOVE_ACTIVE_SMART_APP_TO_TOP';
export const UPDATE_SMART_APPS_HISTORY = 'UPDATE_SMART_APPS_HISTORY';
export const ADD_SMART_APP_HISTORY_ITEM = 'ADD_SMART_APP_HISTORY_ITEM';
export const DELETE_SMART_APP_HISTORY_ITEM = 'DELETE_SMART_APP_HISTORY_ITEM';
export const SET_SMART_APP_ITEMS_TO_PRELOAD = 'SET_SMART_APP_ITEMS_TO_PRELOAD';
export const SET_SMART_APPS_PRELOAD_FINISHED = 'SET_SMART_APPS_PRELOAD_FINISHED';
export const REQUEST_SMART_APP_BOT_CHAT = 'REQUEST_SMART_APP_BOT_CHAT';
export const SET_SMART_APPS_COLUMN_VIEW_STATUS = 'SET_SMART_APPS_COLUMN_VIEW_STATUS';
export const SET_SMART_APP_UPDATE_META_KEY = 'SET_SMART_APP_UPDATE_META_KEY';

/**
 * Carries a whole list of active apps, while the two actions below address a single app by its id.
 */
export const setActiveSmartApps = createAction(SET_ACTIVE_SMART_APPS, (list: ActiveSmartApp[]) => list);
/**
 * The changed fields lie flat beside `smartAppId`, which serves as the address; this action
 * therefore cannot give an app a different id. Several fields can go in one action.
 */
export const updateActiveSmartApp = createAction(UPDATE_ACTIVE_SMART_APP, (fields: { smartAppId: string } & Record<string, unknown>) => fields);
/**
 * Changes one field whose name is known only at run time. `key` is a plain string and `value` is
 * unknown, so the compiler does not check that they fit the active record.
 */
export const setActiveSmartAppField = createAction(SET_ACTIVE_SMART_APP_FIELD, (payload: { smartAppId: string; key: string; value: unknown }) => payload);
/**
 * The app is named by its `order` number and not by its id, so the caller has to look the number
 * up in the active records first.
 */
export const moveActiveSmartAppToTop = createAction(MOVE_ACTIVE_SMART_APP_TO_TOP, (order: number) => order);
/**
 * `Partial` makes every record field optional, and the intersection makes `id` required again, so
 * an item can be updated with just the fields that are known. `botChatId` may be null as well as
 * missing.
 */
export const updateSmartAppsHistory = createAction(
  UPDATE_SMART_APPS_HISTORY,
  (item: Partial<SmartAppRecord> & { id: string; botChatId?: string | null }) => item,
);

/**
 * Only the id and the source of the opening are required. The flags are optional, so one left out
 * is undefined and reads as false; a caller has to set each one that should take effect.
 */
export interface SmartAppHistoryItemRequest {
  id: string;
  smartAppOpenSource: SmartAppOpenType;
  isAnySmartAppShowed?: boolean;
  isInitialOpen?: boolean;
  isReloadRequired?: boolean;
  isPreloadedApp?: boolean;
}
export const addSmartAppHistoryItem = createAction(ADD_SMART_APP_HISTORY_ITEM, (request: SmartAppHistoryItemRequest) => request);
/**
 * Takes no id, so the handler itself has to determine which history item goes.
 */
export const deleteSmartAppHistoryItem = createAction(DELETE_SMART_APP_HISTORY_ITEM);
/**
 * Carries full catalog records and not ids, so a handler needs no lookup to start on them. The end
 * of the preload is reported by the next action.
 */
export const setSmartAppItemsToPreload = createAction(SET_SMART_APP_ITEMS_TO_PRELOAD, (list: SmartAppRecord[]) => list);
/**
 * Has no boolean, so it can only report that the preload is finished and cannot take that back.
 */
export const setSmartAppsPreloadFinished = createAction(SET_SMART_APPS_PRELOAD_FINISHED);
export const requestSmartAppBotChat = createAction(REQUEST_SMART_APP_BOT_CHAT, (payload: { id: string; enabled: boolean }) => payload);
export const setSmartAppsColumnViewStatus = createAction(SET_SMART_APPS_COLUMN_VIEW_STATUS, (status: SmartAppsColumnViewStatus) => status);
/**
 * The general setter behind the update meta: `key` picks the field and the inner `payload` is its
 * new value. Called without that payload, it carries undefined. The setters in the manifests'
 * actions fill in the key from `SmartAppUpdateMetaKey`, which guards against a mistyped string
 * that would compile here.
 */
export const setSmartAppUpdateMetaKey = createAction(SET_SMART_APP_UPDATE_META_KEY, (payload: { id: string; key: string; payload?: unknown }) => payload);

// The event log's hidden refs.
export const ADD_SMART_APP_LOGGER_HIDDEN_REFS = 'ADD_SMART_APP_LOGGER_HIDDEN_REFS';
export const DROP_SMART_APP_LOGGER_RECV_REF = 'DROP_SMART_APP_LOGGER_RECV_REF';
export const DROP_SMART_APP_LOGGER_SENT_REF = 'DROP_SMART_APP_LOGGER_SENT_REF';
export const HIDE_SMART_APP_SENT_EVENTS_DATA = 'HIDE_SMART_APP_SENT_EVENTS_DATA';
/**
 * One action can mark a ref for both directions, but the marks are dropped one direction at a
 * time. A ref added with `hideRecv` and `hideSent` therefore needs both of the drops below before
 * nothing is left of it.
 */
export const addSmartAppLoggerHiddenRefs = createAction(
  ADD_SMART_APP_LOGGER_HIDDEN_REFS,
  (payload: { ref: string; hideRecv?: boolean; hideSent?: boolean }) => payload,
);
export const dropSmartAppLoggerRecvRef = createAction(DROP_SMART_APP_LOGGER_RECV_REF, (ref: string) => ref);
export const dropSmartAppLoggerSentRef = createAction(DROP_SMART_APP_LOGGER_SENT_REF, (ref: string) => ref);
/**
 * Names no ref, in contrast to the drops above, so it is not limited to one request's data.
 */
export const hideSmartAppSentEventsData = createAction(HIDE_SMART_APP_SENT_EVENTS_DATA);

export { SMART_APP_WINDOW_MESSAGE_RECEIVED, smartAppWindowMessageReceived } from '../../core/actions/windowMessage';
export const LOG_SMART_APP_EVENT = 'LOG_SMART_APP_EVENT';
/**
 * The creator passes `event` on whole, even when a hide flag is set: the flags merely travel
 * beside the data, and masking it is up to whoever handles the action. They may be null or
 * missing, so test them for truth and do not compare with false.
 */
export const logSmartAppEvent = createAction(
  LOG_SMART_APP_EVENT,
  (payload: { smartAppId: string; name: string; event: Record<string, unknown>; hideRecvEventData?: boolean | null; hideSentEventData?: boolean | null }) =>
    payload,
);

// The key-value store of the SmartApp pages, emptied in their own origin.
export const DROP_SMART_APPS_KEYVAL_STORE = 'DROP_SMART_APPS_KEYVAL_STORE';
/**
 * Takes no app id: it is aimed at the store as a whole, while `clearSmartAppClientStorage` below
 * empties what belongs to one app.
 */
export const dropSmartAppsKeyvalStore = createAction(DROP_SMART_APPS_KEYVAL_STORE);

// The catalog.
export const FETCH_SMART_APP_CATALOG = 'FETCH_SMART_APP_CATALOG';
export const SMART_APP_CATALOG_LOADED = 'SMART_APP_CATALOG_LOADED';
export const SMART_APP_CATALOG_CHANGES_LOADED = 'SMART_APP_CATALOG_CHANGES_LOADED';
export const SMART_APP_CATALOG_REFRESHED = 'SMART_APP_CATALOG_REFRESHED';
export const SMART_APP_CATALOG_OFF = 'SMART_APP_CATALOG_OFF';
export const SYNC_PINNED_SMART_APPS = 'SYNC_PINNED_SMART_APPS';
export const FETCH_SMART_APP_COUNTERS = 'FETCH_SMART_APP_COUNTERS';
/**
 * Both fields may be missing or null, so a reader must handle a result with no list before looping
 * over it. Note the lower-case `smartapps`; the refreshed action's payload spells it `smartApps`.
 */
export interface SmartAppCatalogResult {
  smartapps?: SmartAppRecord[] | null;
  generatedAt?: string | null;
}
/**
 * The default lets `fetchSmartAppCatalog()` yield `{}`, so reading `fetchChanges` from the payload
 * gives undefined and does not throw. It covers a missing argument only; null would pass through.
 */
export const fetchSmartAppCatalog = createAction(FETCH_SMART_APP_CATALOG, (payload: { fetchChanges?: boolean } = {}) => payload);
export const smartAppCatalogLoaded = createAction(SMART_APP_CATALOG_LOADED, (result: SmartAppCatalogResult) => result);
/**
 * Has the same result shape as the full load, so nothing in the payload shows that the list holds
 * only changes. The action type is the sole difference, and handling both alike would let a
 * partial list stand in for the catalog.
 */
export const smartAppCatalogChangesLoaded = createAction(SMART_APP_CATALOG_CHANGES_LOADED, (result: SmartAppCatalogResult) => result);
/**
 * Brings the list without a `generatedAt`, so a handler cannot take a new catalog time from this
 * action.
 */
export const smartAppCatalogRefreshed = createAction(SMART_APP_CATALOG_REFRESHED, (payload: { smartApps: SmartAppRecord[] }) => payload);
export const smartAppCatalogOff = createAction(SMART_APP_CATALOG_OFF);
export const syncPinnedSmartApps = createAction(SYNC_PINNED_SMART_APPS);
export const fetchSmartAppCounters = createAction(FETCH_SMART_APP_COUNTERS);

// Requests of the frames that the dispatcher hands on as actions: {smartAppId, ref, type} (and the payload).
export interface SmartAppRequestAction {
  smartAppId: string;
  /**
   * Null when the frame's request came without a ref; there is then nothing to match an answer to.
   */
  ref: string | null;
  type: string | null;
  payload?: unknown;
}
export const GET_SMART_APP_LIST = 'GET_SMART_APP_LIST';
export const SUBSCRIBE_TO_SMART_APP_LIST = 'SUBSCRIBE_TO_SMART_APP_LIST';
export const UNSUBSCRIBE_FROM_SMART_APP_LIST = 'UNSUBSCRIBE_FROM_SMART_APP_LIST';
export const SET_WEB_RESOURCE_COOKIES = 'SET_WEB_RESOURCE_COOKIES';
/**
 * This creator and the ones below hand the request on whole, so `smartAppId`, `ref` and `type` are
 * still at hand when a handler has to answer the frame.
 */
export const getSmartAppList = createAction(GET_SMART_APP_LIST, (request: SmartAppRequestAction) => request);
export const subscribeToSmartAppList = createAction(SUBSCRIBE_TO_SMART_APP_LIST, (request: SmartAppRequestAction) => request);
export const unsubscribeFromSmartAppList = createAction(UNSUBSCRIBE_FROM_SMART_APP_LIST, (request: SmartAppRequestAction) => request);
export const setWebResourceCookies = createAction(SET_WEB_RESOURCE_COOKIES, (request: SmartAppRequestAction) => request);

// Subscriptions kept in the active records.
export const SUBSCRIBE_STATUS_CONNECTION_SMART_APP = 'SUBSCRIBE_STATUS_CONNECTION_SMART_APP';
export const UNSUBSCRIBE_STATUS_CONNECTION_SMART_APP = 'UNSUBSCRIBE_STATUS_CONNECTION_SMART_APP';
/**
 * The payload is the bare id, because the subscription is a mark on the app's active record; no
 * ref is kept with it.
 */
export const subscribeStatusConnectionSmartApp = createAction(SUBSCRIBE_STATUS_CONNECTION_SMART_APP, (smartAppId: string) => smartAppId);
export const unsubscribeStatusConnectionSmartApp = createAction(UNSUBSCRIBE_STATUS_CONNECTION_SMART_APP, (smartAppId: string) => smartAppId);
export const SMART_APP_LIST_SUBSCRIBED = 'SMART_APP_LIST_SUBSCRIBED';
export const SMART_APP_LIST_UNSUBSCRIBED = 'SMART_APP_LIST_UNSUBSCRIBED';
/**
 * Differs from `subscribeToSmartAppList`: that one carries the frame's full request, with its ref,
 * while this one records the outcome and needs only the app's id.
 */
export const smartAppListSubscribed = createAction(SMART_APP_LIST_SUBSCRIBED, (smartAppId: string) => smartAppId);
export const smartAppListUnsubscribed = createAction(SMART_APP_LIST_UNSUBSCRIBED, (smartAppId: string) => smartAppId);

// The client storage of each SmartApp.
export const SET_SMART_APP_CLIENT_STORAGE_VALUE = 'SET_SMART_APP_CLIENT_STORAGE_VALUE';
export const REMOVE_SMART_APP_CLIENT_STORAGE_VALUE = 'REMOVE_SMART_APP_CLIENT_STORAGE_VALUE';
export const CLEAR_SMART_APP_CLIENT_STORAGE = 'CLEAR_SMART_APP_CLIENT_STORAGE';
/**
 * A value is addressed by the app and the key together, so two apps can use the same key without
 * meeting. Leaving out `smartAppId` would lose that separation.
 */
export const setSmartAppClientStorageValue = createAction(
  SET_SMART_APP_CLIENT_STORAGE_VALUE,
  (payload: { smartAppId: string; key: string; value: unknown }) => payload,
);
export const removeSmartAppClientStorageValue = createAction(REMOVE_SMART_APP_CLIENT_STORAGE_VALUE, (payload: { smartAppId: string; key: string }) => payload);
export const clearSmartAppClientStorage = createAction(CLEAR_SMART_APP_CLIENT_STORAGE, (payload: { smartAppId: string }) => payload);

// The app events a frame sent its bot and that wait for an answer.
export const ADD_SMART_APP_PENDING_EVENT = 'ADD_SMART_APP_PENDING_EVENT';
export const EXPIRE_SMART_APP_PENDING_EVENT = 'EXPIRE_SMART_APP_PENDING_EVENT';
export const MARK_SMART_APP_EVENT_FOR_RESEND = 'MARK_SMART_APP_EVENT_FOR_RESEND';
export const TICK_SMART_APP_PENDING_EVENTS = 'TICK_SMART_APP_PENDING_EVENTS';
export const OPEN_ID_TOKEN_EXPIRED = 'OPEN_ID_TOKEN_EXPIRED';
/**
 * The default for `time` is evaluated at each call, so the clock is read in the creator and a
 * reducer can stay free of it. An event added at 1000 and looked at when the clock shows 6000 has
 * waited 5000 ms. Pass a time to keep an earlier start. Inside `data` the app's id is spelled
 * `smartappId`.
 */
export const addSmartAppPendingEvent = createAction(
  ADD_SMART_APP_PENDING_EVENT,
  (appEvent: { data: { ref: string; smartappId: string } & Record<string, unknown> } & Record<string, unknown>, time: number = Date.now()) => ({
    appEvent,
    time,
  }),
);
/**
 * The app id and the ref together pick out the pending event; they correspond to `data.smartappId`
 * and `data.ref` of the event that was added. The resend mark below uses the same pair.
 */
export const expireSmartAppPendingEvent = createAction(EXPIRE_SMART_APP_PENDING_EVENT, (payload: { smartAppId: string; ref: string }) => payload);
export const markSmartAppEventForResend = createAction(MARK_SMART_APP_EVENT_FOR_RESEND, (payload: { smartAppId: string; ref: string }) => payload);
/**
 * Concerns all of an app's waiting events, so it has no ref. `stopTimer` is optional, and a plain
 * tick leaves it undefined.
 */
export const tickSmartAppPendingEvents = createAction(TICK_SMART_APP_PENDING_EVENTS, (payload: { smartAppId: string; stopTimer?: boolean }) => payload);
/**
 * `ref` may be missing or null, so an expired token can be reported without tying it to a waiting
 * event; check it before looking one up.
 */
export const openIdTokenExpired = createAction(OPEN_ID_TOKEN_EXPIRED, (payload: { smartAppId: string; ref?: string | null }) => payload);

export const MARK_SMART_APP_READY = 'MARK_SMART_APP_READY';
/**
 * The payload is the id alone, and there is no matching action here that takes the mark away.
 */
export const markSmartAppReady = createAction(MARK_SMART_APP_READY, (smartAppId: string) => smartAppId);
