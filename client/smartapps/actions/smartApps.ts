// The action vocabulary of the SmartApps slice: type strings and plain creators. Pure.
import { createAction } from '../../core/lib/actionCreator';
import type { SmartAppOpenType, SmartAppsColumnViewStatus } from '../constants/smartApps';
import type { ActiveSmartApp, SmartAppRecord } from '../types';

export const SET_SMART_APPS_ENABLED = 'SET_SMART_APPS_ENABLED';
export const SET_SMART_APP_LOGS_ENABLED = 'SET_SMART_APP_LOGS_ENABLED';
export const RESET_SMART_APP_CATALOG_GENERATED_AT = 'RESET_SMART_APP_CATALOG_GENERATED_AT';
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

export const setSmartAppsEnabled = createAction(SET_SMART_APPS_ENABLED, (enabled: boolean) => enabled);
export const setSmartAppLogsEnabled = createAction(SET_SMART_APP_LOGS_ENABLED, (enabled: boolean) => enabled);
export const resetSmartAppCatalogGeneratedAt = createAction(RESET_SMART_APP_CATALOG_GENERATED_AT);
export const setActiveSmartApps = createAction(SET_ACTIVE_SMART_APPS, (list: ActiveSmartApp[]) => list);
export const updateActiveSmartApp = createAction(UPDATE_ACTIVE_SMART_APP, (fields: { smartAppId: string } & Record<string, unknown>) => fields);
export const setActiveSmartAppField = createAction(SET_ACTIVE_SMART_APP_FIELD, (payload: { smartAppId: string; key: string; value: unknown }) => payload);
export const moveActiveSmartAppToTop = createAction(MOVE_ACTIVE_SMART_APP_TO_TOP, (order: number) => order);
export const updateSmartAppsHistory = createAction(UPDATE_SMART_APPS_HISTORY, (item: Partial<SmartAppRecord> & { id: string; botChatId?: string | null }) => item);

export interface SmartAppHistoryItemRequest {
  id: string;
  smartAppOpenSource: SmartAppOpenType;
  isAnySmartAppShowed?: boolean;
  isInitialOpen?: boolean;
  isReloadRequired?: boolean;
  isPreloadedApp?: boolean;
}
export const addSmartAppHistoryItem = createAction(ADD_SMART_APP_HISTORY_ITEM, (request: SmartAppHistoryItemRequest) => request);
export const deleteSmartAppHistoryItem = createAction(DELETE_SMART_APP_HISTORY_ITEM);
export const setSmartAppItemsToPreload = createAction(SET_SMART_APP_ITEMS_TO_PRELOAD, (list: SmartAppRecord[]) => list);
export const setSmartAppsPreloadFinished = createAction(SET_SMART_APPS_PRELOAD_FINISHED);
export const requestSmartAppBotChat = createAction(REQUEST_SMART_APP_BOT_CHAT, (payload: { id: string; enabled: boolean }) => payload);
export const setSmartAppsColumnViewStatus = createAction(SET_SMART_APPS_COLUMN_VIEW_STATUS, (status: SmartAppsColumnViewStatus) => status);
export const setSmartAppUpdateMetaKey = createAction(SET_SMART_APP_UPDATE_META_KEY, (payload: { id: string; key: string; payload?: unknown }) => payload);

// The event log's hidden refs.
export const ADD_SMART_APP_LOGGER_HIDDEN_REFS = 'ADD_SMART_APP_LOGGER_HIDDEN_REFS';
export const DROP_SMART_APP_LOGGER_RECV_REF = 'DROP_SMART_APP_LOGGER_RECV_REF';
export const DROP_SMART_APP_LOGGER_SENT_REF = 'DROP_SMART_APP_LOGGER_SENT_REF';
export const HIDE_SMART_APP_SENT_EVENTS_DATA = 'HIDE_SMART_APP_SENT_EVENTS_DATA';
export const addSmartAppLoggerHiddenRefs = createAction(ADD_SMART_APP_LOGGER_HIDDEN_REFS, (payload: { ref: string; hideRecv?: boolean; hideSent?: boolean }) => payload);
export const dropSmartAppLoggerRecvRef = createAction(DROP_SMART_APP_LOGGER_RECV_REF, (ref: string) => ref);
export const dropSmartAppLoggerSentRef = createAction(DROP_SMART_APP_LOGGER_SENT_REF, (ref: string) => ref);
export const hideSmartAppSentEventsData = createAction(HIDE_SMART_APP_SENT_EVENTS_DATA);

export const SMART_APP_WINDOW_MESSAGE_RECEIVED = 'SMART_APP_WINDOW_MESSAGE_RECEIVED';
export const LOG_SMART_APP_EVENT = 'LOG_SMART_APP_EVENT';
export const smartAppWindowMessageReceived = createAction(
  SMART_APP_WINDOW_MESSAGE_RECEIVED,
  (message: { data: unknown; origin: string; source: unknown }) => message,
);
export const logSmartAppEvent = createAction(
  LOG_SMART_APP_EVENT,
  (payload: { smartAppId: string; name: string; event: Record<string, unknown>; hideRecvEventData?: boolean | null; hideSentEventData?: boolean | null }) => payload,
);
