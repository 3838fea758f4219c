// The SmartApps root: the bridge's method handlers handed over, and the twenty roots in their order.
import { all, call, fork, put } from 'redux-saga/effects';
import type { Saga } from 'redux-saga';
import { getSmartAppList, setWebResourceCookies, subscribeToSmartAppList, unsubscribeFromSmartAppList } from '../actions/smartApps';
import { SmartAppClientEvent, SmartAppMethod, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { activeSmartAppsRootSaga, smartAppsKeyvalDropRoot } from './activeSmartApps';
import { registerSmartAppBotRequestHandler, registerSmartAppRequestHandler, sendSmartAppEvent, smartAppBridgeIntakeRoot } from './bridge';
import { smartAppCatalogRoot, smartAppListRoot, webResourceCookiesRoot } from './catalog';
import { handleConnectionStatus, handleSearchLocalPhonebook, handleSmartAppClientStorageEvent } from './clientServices';
import {
  changeClientRoute,
  handleOpenChatMessage,
  handleOpenGroupChat,
  handleOpenSmartApp,
  handleSentEventsDataHide,
  handleSmartAppDeeplink,
  handleSmartAppInit,
  handleSmartAppOpenContactCard,
  handleSmartAppReady,
  registerSmartAppSubscriptionHandlers,
  subscribeClientEventsSmartApp,
  unsubscribeClientEventsSmartApp,
} from './frameStart';
import { openIdTokenExpired } from '../actions/smartApps';
import { smartAppRulesRoot } from './smartAppRules';
import { closingRoot, columnStateRoot } from './column';
import { openingRoot } from './opening';
import { handleLayoutTypeGet, handleLayoutTypeSubscribe, handleLayoutTypeUnsubscribe, layoutsRoot } from './layouts';
import { pinningRoot } from './pinning';
import { handleUnreadCounterGet, handleUnreadCounterSubscribe, handleUnreadCounterUnsubscribe, unreadCountersRoot } from './unreadCounters';
import { preloadRoot } from './startUp';
import { manifestsRoot, smartAppCacheRequestHandlers } from './manifests';
import { botRequestHandlers, handleSmartAppKesto } from './botRequests';
import { clientDataRequestHandlers } from './clientData';
import { fileTransferRequestHandlers, fileUploadsRoot } from './fileTransfer';
import { closeSmartApp } from '../actions/column';
import { setSmartAppReadySteps } from './frameStart';
import { configureSmartAppProxy, siteProxyRoot } from './siteProxy';
import { setAllowedNavigationDomains } from '../actions/siteProxy';
import { handleVisibilityStatusGet, handleVisibilityStatusSubscribe, handleVisibilityStatusUnsubscribe, visibilityRoot } from './visibility';
import { handleWebCommandsPipelinesRun } from './webCommands';
import {
  deleteProxiedSiteCredentials,
  diskAuthCodeRoot,
  getProxiedSiteCredentials,
  getVelmoraDiskAuthCode,
  setProxiedSiteCredentials,
  siteCredentialsRoot,
} from './siteCredentials';

/**
 * Closes through the same action creator the rest of the client can dispatch, then answers the
 * request. The reply repeats the request's ref and type, which tie it to the call it answers. Its
 * success status says that the close action was dispatched; this handler waits for nothing
 * further.
 */
function* handleCloseSmartAppRequest(request: SmartAppRequest): Generator<unknown, void, any> {
  yield put(closeSmartApp());
  yield call(sendSmartAppEvent, { smartAppId: request.smartAppId, ref: request.ref, data: { type: request.type, status: SmartAppReplyStatus.SUCCESS } });
}

/**
 * Turns an action creator into a request handler, for methods whose work is done by a saga
 * listening for that action. The handler sends no reply itself: it passes smartAppId and ref along
 * so that the listener can answer. Only the four named fields are copied, so anything else on the
 * request is lost on this way.
 */
const asAction = (creator: (request: any) => unknown) =>
  function* requestAsAction(request: SmartAppRequest): Generator<unknown, void, any> {
    yield put(creator({ smartAppId: request.smartAppId, ref: request.ref, type: request.type, payload: request.payload }) as any);
  };

/**
 * Written out instead of using asAction because the action takes just the app id and the ref,
 * without the request's type or payload.
 */
function* handleRefreshAuthToken(request: SmartAppRequest): Generator<unknown, void, any> {
  yield put(openIdTokenExpired({ smartAppId: request.smartAppId, ref: request.ref }));
}

/**
 * Fills the bridge's registries: one handler per request method, a handler for bot requests, the
 * proxy step for a ready app, and a subscribe and unsubscribe pair per client event. It is plain
 * synchronous code, so everything is registered by the time it returns.
 */
export function registerSmartAppHandlers(): void {
  // Rows pair a method with the generator that serves it. Several methods may share one handler,
  // as the four client storage methods do. The OPEN_SMART_APP row copies the request's smartAppId
  // into senderAppId, so the handler knows which app asked for the opening.
  const table: [string, (request: SmartAppRequest) => Generator<unknown, void, any>][] = [
    [SmartAppMethod.INIT, handleSmartAppInit],
    [SmartAppMethod.READY, handleSmartAppReady],
    [SmartAppMethod.OPEN_CLIENT_SETTINGS, changeClientRoute],
    [SmartAppMethod.OPEN_CLIENT_CONTACTS, changeClientRoute],
    [SmartAppMethod.OPEN_CHAT_MESSAGE, handleOpenChatMessage],
    [SmartAppMethod.HANDLE_DEEPLINK, handleSmartAppDeeplink],
    [SmartAppMethod.SUBSCRIBE_CLIENT_EVENTS, subscribeClientEventsSmartApp],
    [SmartAppMethod.UNSUBSCRIBE_CLIENT_EVENTS, unsubscribeClientEventsSmartApp],
    [SmartAppMethod.OPEN_GROUP_CHAT, handleOpenGroupChat],
    [SmartAppMethod.OPEN_CONTACT_CARD, handleSmartAppOpenContactCard],
    [SmartAppMethod.OPEN_SMART_APP, (request) => handleOpenSmartApp({ ...request, senderAppId: request.smartAppId })],
    [SmartAppMethod.HIDE_RECV_DATA, handleSentEventsDataHide],
    [SmartAppMethod.CLIENT_STORAGE_GET, handleSmartAppClientStorageEvent],
    [SmartAppMethod.CLIENT_STORAGE_SET, handleSmartAppClientStorageEvent],
    [SmartAppMethod.CLIENT_STORAGE_REMOVE, handleSmartAppClientStorageEvent],
    [SmartAppMethod.CLIENT_STORAGE_CLEAR, handleSmartAppClientStorageEvent],
    [SmartAppMethod.SEARCH_LOCAL_PHONEBOOK, handleSearchLocalPhonebook],
    [SmartAppMethod.GET_CONNECTION_STATUS, handleConnectionStatus],
    [SmartAppMethod.GET_SMARTAPP_LIST, asAction(getSmartAppList)],
    [SmartAppMethod.SET_WEB_RESOURCE_COOKIES, asAction(setWebResourceCookies)],
    [SmartAppMethod.REFRESH_AUTH_TOKEN, handleRefreshAuthToken],
    [SmartAppMethod.GET_LAYOUT_TYPE, handleLayoutTypeGet],
    [SmartAppMethod.GET_UNREAD_COUNTER, handleUnreadCounterGet],
    [SmartAppMethod.CLOSE_SMART_APP, handleCloseSmartAppRequest],
  ];
  // The spread lists come from the modules that own those handlers and must have the same shape, a
  // method followed by its handler. A method added to such a list is registered without a change
  // here.
  table.push(
    ...smartAppCacheRequestHandlers,
    ...botRequestHandlers,
    [SmartAppMethod.SMARTAPP_RPC, handleSmartAppKesto],
    ...clientDataRequestHandlers,
    ...fileTransferRequestHandlers,
  );
  // Goes through asAction, so the request has an effect only while a saga is listening for the
  // action; the same holds for the credential rows below.
  table.push([SmartAppMethod.SET_ALLOWED_NAVIGATION_DOMAINS, asAction(setAllowedNavigationDomains)]);
  table.push(
    [SmartAppMethod.GET_CREDENTIALS, asAction(getProxiedSiteCredentials)],
    [SmartAppMethod.SET_CREDENTIALS, asAction(setProxiedSiteCredentials)],
    [SmartAppMethod.DELETE_CREDENTIALS, asAction(deleteProxiedSiteCredentials)],
    [SmartAppMethod.GET_VELMORA_DISK_AUTH_CODE, asAction(getVelmoraDiskAuthCode)],
  );
  // Visibility is read through this method, while following its changes goes through the
  // APP_VISIBILITY subscription registered further down. Layout type and unread counter are split
  // in the same way.
  table.push([SmartAppMethod.GET_APP_VISIBILITY, handleVisibilityStatusGet], [SmartAppMethod.RUN_WEB_COMMANDS_PIPELINE, handleWebCommandsPipelinesRun]);
  // The step is called with a bare app id, while configureSmartAppProxy expects an object, hence
  // the wrapper. It returns what that call returns, so whoever runs the step receives the result.
  setSmartAppReadySteps({ configureProxy: (smartAppId: string) => configureSmartAppProxy({ smartAppId }) });
  // The same handler also serves the SMARTAPP_RPC row of the table, so a change to it affects both
  // ways in.
  registerSmartAppBotRequestHandler(handleSmartAppKesto);
  // The table is read once, here. A row pushed after this loop would never reach the bridge, so
  // additions belong above it.
  for (const [type, handler] of table) registerSmartAppRequestHandler(type, handler);
  // The list subscription is turned into actions by asAction, while the three events below are
  // given their handlers directly. The casts only satisfy the type checker.
  registerSmartAppSubscriptionHandlers(SmartAppClientEvent.SMART_APP_LIST, {
    subscribe: asAction(subscribeToSmartAppList) as any,
    unsubscribe: asAction(unsubscribeFromSmartAppList) as any,
  });
  registerSmartAppSubscriptionHandlers(SmartAppClientEvent.LAYOUT_TYPE, { subscribe: handleLayoutTypeSubscribe, unsubscribe: handleLayoutTypeUnsubscribe });
  registerSmartAppSubscriptionHandlers(SmartAppClientEvent.UNREAD_COUNTER_CHANGE, {
    subscribe: handleUnreadCounterSubscribe,
    unsubscribe: handleUnreadCounterUnsubscribe,
  });
  // Subscribe and unsubscribe are registered as a pair under one event, so a new client event
  // needs both handlers.
  registerSmartAppSubscriptionHandlers(SmartAppClientEvent.APP_VISIBILITY, {
    subscribe: handleVisibilityStatusSubscribe,
    unsubscribe: handleVisibilityStatusUnsubscribe,
  });
}

// In the order of the SmartApps' twenty roots; a root not built yet is left out of the start.
export const smartAppsRootTable = (): { name: string; task?: Saga }[] => [
  { name: 'columnStateRoot', task: columnStateRoot },
  { name: 'activeSmartAppsRootSaga', task: activeSmartAppsRootSaga },
  { name: 'openingRoot', task: openingRoot },
  { name: 'closingRoot', task: closingRoot },
  { name: 'smartAppCatalogRoot', task: smartAppCatalogRoot },
  { name: 'manifestsRoot', task: manifestsRoot },
  { name: 'smartAppBridgeIntakeRoot', task: smartAppBridgeIntakeRoot },
  { name: 'unreadCountersRoot', task: unreadCountersRoot },
  { name: 'pinningRoot', task: pinningRoot },
  { name: 'layoutsRoot', task: layoutsRoot },
  { name: 'fileUploadsRoot', task: fileUploadsRoot },
  { name: 'visibilityRoot', task: visibilityRoot },
  { name: 'webResourceCookiesRoot', task: webResourceCookiesRoot },
  { name: 'smartAppListRoot', task: smartAppListRoot },
  { name: 'smartAppRulesRoot', task: smartAppRulesRoot },
  { name: 'siteCredentialsRoot', task: siteCredentialsRoot },
  { name: 'preloadRoot', task: preloadRoot },
  { name: 'diskAuthCodeRoot', task: diskAuthCodeRoot },
  { name: 'siteProxyRoot', task: siteProxyRoot },
  { name: 'smartAppsKeyvalDropRoot', task: smartAppsKeyvalDropRoot },
];

/**
 * Registration comes before the forks because smartAppBridgeIntakeRoot is among them: a request
 * taken in before its handler was registered would find none.
 */
export function* smartAppsRootSaga(): Generator<unknown, void, any> {
  registerSmartAppHandlers();
  // The roots start in table order, and a row without a task adds no effect. Forks do not block,
  // so all finishes at once with the tasks, while this saga stays alive as long as they run. They
  // are attached: an error that escapes one root aborts this saga and cancels the other roots, so
  // roots and handlers should catch their own errors.
  yield all(smartAppsRootTable().flatMap((root) => (root.task ? [fork(root.task)] : [])));
}
