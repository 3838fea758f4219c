// The frame's own start (init, ready) and the moves it may ask of the client: settings, contacts,
// a chat, a message, a contact card, another SmartApp, a deep link; and its subscriptions.
import { call, put, select } from 'redux-saga/effects';
import { appHistory, isEmbeddedMode, openModal, selectPathname, toCamelCaseKeys, updateRouteSuccess } from '../../core';
import { SmartAppBridgeErrorCode, silentFailureCause } from '../../core/constants/smartApp';
import { waitActualAuthToken } from '../../auth';
import { getOrSyncChat, parseJoinChatLinkSaga } from '../../chats';
import { parseJoinLink } from '../../auth/lib/joinLinkData';
import { getChatRules, waitSmartAppRulesLoaded } from '../../files';
import { jumpToChatMessage } from '../../messages/actions/history';
import { isBotLink, isProfileLink, isSmartAppLink } from '../../message-display/lib/deepLinks';
import { clearDeeplinkError, openSmartApp } from '../../core/actions/deepLinks';
import { hideSmartAppSentEventsData, markSmartAppReady, setSmartAppsColumnViewStatus, setSmartAppUpdateMetaKey } from '../actions/smartApps';
import {
  SmartAppClientEvent,
  SmartAppMethod,
  SmartAppOpenType,
  SmartAppReplyStatus,
  SmartAppsColumnViewStatus,
  SmartAppUpdateMetaKey,
  smartAppPageUrl,
  smartAppSessionUrl,
} from '../../core/constants/smartApps';
import { getSmartAppOpenInitiator } from '../lib/activeSmartApps';
import { getIsSmartAppInFullscreen } from '../../core/lib/smartAppColumnLayout';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { selectActiveSmartApp, selectSmartAppByAppId, selectSmartAppOpenMeta, selectSmartAppUpdateMeta } from '../state/smartApps';
import { sendSmartAppError, sendSmartAppEvent } from './bridge';
import { handleConnectionStatusSubscribe, handleConnectionStatusUnsubscribe } from './clientServices';
import { handleOpenBotByLink } from './deepLinks';
import { handleOpenSmartAppDeepLink } from './opening';
import { handleOpenProfileByLink } from './profileLinks';

/**
 * The alias is used by the handlers below. A request carries the frame's app id, the ref that ties
 * a reply to its question, the method name and an unchecked payload.
 */
type Request = SmartAppRequest;
/**
 * A payload that is missing, null, an array or a plain value becomes an empty object, so a handler
 * can read a field straight away and gets undefined instead of a throw. Each handler still has to
 * check the type of the field itself.
 */
const payloadOf = (request: Request): Record<string, any> =>
  typeof request.payload === 'object' && request.payload !== null && !Array.isArray(request.payload) ? (request.payload as Record<string, any>) : {};
/**
 * The code goes into both the message and `cause`. The catch in `handleSmartAppDeeplink` compares
 * `cause`, so an error thrown with a message alone would fall into its general branch.
 */
const fail = (cause: string) => Object.assign(new Error(cause), { cause });
/**
 * This only builds the call effect, so nothing is sent until the caller yields it. `extra` is
 * spread last and would win over `type` or `status` if it held those keys.
 */
const success = (request: Request, extra: Record<string, unknown> = {}) =>
  call(sendSmartAppEvent, { smartAppId: request.smartAppId, ref: request.ref, data: { type: request.type, status: SmartAppReplyStatus.SUCCESS, ...extra } });

/** The theme name a SmartApp page is asked with. */
export const selectThemeName = (state: any): string => (typeof state?.ui?.theme === 'string' && state.ui.theme !== '' ? state.ui.theme : 'default');
/**
 * The format is returned as stored. The ready reply upper-cases it for the frame, so "dd.mm.yyyy"
 * goes out as "DD.MM.YYYY".
 */
export const selectDateFormat = (state: any): string =>
  typeof state?.ui?.timeFormat === 'string' && state.ui.timeFormat !== '' ? state.ui.timeFormat : 'dd.mm.yyyy';

/**
 * Answers `init` with what the frame needs to load its page and start a session. The reply has no
 * `status` field, unlike the `success` replies of the other handlers.
 */
export function* handleSmartAppInit(request: Request): Generator<unknown, void, any> {
  try {
    // The wait must come before the select: state read earlier could still hold an outdated token,
    // and that one would be sent to the frame.
    yield call(waitActualAuthToken);
    const state = yield select();
    const theme = selectThemeName(state);
    const ctsServer: unknown = state?.user?.ctsServer;
    const token: unknown = state?.user?.ctsAuthToken;
    // Without a server or a token no address can be built and no session started, so the frame
    // gets no reply at all. Empty strings count as missing.
    if (typeof ctsServer !== 'string' || ctsServer === '' || typeof token !== 'string' || token === '') return;
    // Both flags below compare with an exact boolean, so an app with no stored meta gets false for
    // each: an unknown cache state neither forces the session fallback nor skips the cache check.
    const meta: Record<string, unknown> = selectSmartAppUpdateMeta(state, request.smartAppId);
    yield call(sendSmartAppEvent, {
      smartAppId: request.smartAppId,
      ref: request.ref,
      data: {
        type: SmartAppMethod.INIT,
        fallbackToStartSession: meta[SmartAppUpdateMetaKey.IS_COMMON_CACHE_USED] === true,
        skipCacheCheck: meta[SmartAppUpdateMetaKey.IS_CACHE_ACCESS_AVAILABLE] === false,
        smartapp_url: smartAppPageUrl({ ctsServer, smartAppId: request.smartAppId, theme }),
        session_url: smartAppSessionUrl({ ctsServer, smartAppId: request.smartAppId }),
        token,
      },
    });
  } catch (error) {
    console.error('handleSmartAppInit error: ', (error as Error)?.message ?? error);
  }
}

/**
 * A step gets the app id, and `ready` waits for it to finish before going on.
 */
type ReadyStep = (smartAppId: string) => Generator<unknown, void, any>;
/**
 * Each step stays null until its owner sets it, and `ready` passes over a null step. The object is
 * shared by the whole module, so a step set once serves all frames.
 */
const readySteps: { closeFilesWidget: ReadyStep | null; configureProxy: ReadyStep | null } = { closeFilesWidget: null, configureProxy: null };
/** The files widget reset and the site proxy set-up that `ready` runs, handed over by their owners. */
export function setSmartAppReadySteps(steps: Partial<typeof readySteps>): void {
  // The merge touches just the keys given, so two owners can hand over their steps in separate
  // calls and in either order.
  Object.assign(readySteps, steps);
}

/** A rule as a frame gets it: its meta cut down to the file checks' fields, none for copying. */
export function toFrameRule(rule: Record<string, any>): Record<string, any> {
  // The spread makes a new rule, so the one held in state is not changed. For a copy rule, {
  // contentType: 'x' } becomes {}.
  if (rule?.action === 'copy') return { ...rule, ruleMeta: {} };
  const meta = typeof rule?.ruleMeta === 'object' && rule.ruleMeta !== null ? rule.ruleMeta : {};
  const kept: Record<string, unknown> = {};
  // A field is copied when it is present, so absent ones don't turn up as undefined keys. For an
  // upload rule, { contentType: 'pdf', other: 1 } becomes { contentType: 'pdf' }.
  for (const key of ['contentType', 'fileSize', 'fileExt']) if (key in meta) kept[key] = meta[key];
  return { ...rule, ruleMeta: kept };
}

/**
 * Gathers the start data in two reads of the state, one on each side of the wait for the rules,
 * then sends the reply, marks the app ready, sends the open notification and clears the loading
 * mark. An error is logged and not sent to the frame.
 */
export function* handleSmartAppReady(request: Request): Generator<unknown, void, any> {
  const { smartAppId } = request;
  try {
    if (readySteps.closeFilesWidget) yield call(readySteps.closeFilesWidget, smartAppId);
    let state = yield select();
    const logsEnabled = state?.smartApps?.smartAppLogsEnabled === true;
    // The toolbar counts as visible unless it was switched off explicitly, so an app with no entry
    // gets true.
    const toolbarVisible = state?.smartApps?.isSmartAppToolbarVisible?.[smartAppId] !== false;
    // The open meta is taken before the wait, and this one object feeds the reply's `initialData`,
    // its `openSmartAppMeta` and the later notification, so the three agree.
    const openMeta: Record<string, unknown> = selectSmartAppOpenMeta(state, smartAppId);
    // A debug main app overrides the one from the settings. With neither set the value is null,
    // which equals no app id, and `isMain` is false.
    const mainId = state?.smartApps?.debugMainAppId || state?.settings?.client?.mainSmartAppId || null;
    yield call(waitSmartAppRulesLoaded, { smartAppId });
    if (readySteps.configureProxy) yield call(readySteps.configureProxy, smartAppId);
    // The state is selected again because the earlier snapshot predates the wait; rules read from
    // that one could miss what has just been loaded.
    state = yield select();
    // Rules belong to the bot's chat, not to the app id. An app that is not active, or has no bot
    // chat, gets an empty list.
    const botChatId = selectActiveSmartApp(state, smartAppId)?.botChatId ?? null;
    const rules = botChatId ? getChatRules(state, botChatId) : [];
    const data: Record<string, unknown> = {
      type: SmartAppMethod.READY,
      status: SmartAppReplyStatus.SUCCESS,
      logsEnabled,
      isMain: mainId === smartAppId,
      initialData: getSmartAppOpenInitiator(openMeta),
      rules: (Array.isArray(rules) ? rules : []).map((rule) => toFrameRule(rule as Record<string, any>)),
      toolbarVisible,
      dateFormat: selectDateFormat(state).toUpperCase(),
    };
    // The key is added only when the app was opened by another SmartApp; otherwise the reply
    // doesn't contain it, not even as undefined.
    if (openMeta[SmartAppOpenType.OPEN_SMART_APP] !== undefined) data.openSmartAppMeta = openMeta[SmartAppOpenType.OPEN_SMART_APP];
    yield call(sendSmartAppEvent, { smartAppId, ref: request.ref, data });
    yield put(markSmartAppReady(smartAppId));
    // The ready reply goes first: the frame always sees it before its open notification.
    yield call(sendSmartAppEvent, { smartAppId, ref: null, data: { type: SmartAppMethod.NOTIFICATION, data: openMeta } });
    // The payload false clears the loading mark, and it comes last, once both messages have been
    // sent.
    yield put(setSmartAppUpdateMetaKey({ id: smartAppId, key: SmartAppUpdateMetaKey.IS_SMART_APP_LOADING, payload: false }));
  } catch (error) {
    console.error('handleSmartAppReady error: ', error);
  }
}

/**
 * Serves two requests: the settings type opens a modal over the current route, and any other type
 * is treated as a move to contacts.
 */
export function* changeClientRoute(request: Request): Generator<unknown, void, any> {
  try {
    if (request.type === SmartAppMethod.OPEN_CLIENT_SETTINGS) {
      yield put(openModal({ modalRoute: 'user_settings' }));
    } else {
      const state = yield select();
      const fullscreen = getIsSmartAppInFullscreen(state);
      // When contacts are already the route beneath a full-screen app, closing the SmartApps
      // column is enough to show them, and no new history entry is pushed.
      if (fullscreen && selectPathname(state).includes('/contacts')) {
        yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CLOSED));
      } else {
        yield put(updateRouteSuccess(''));
        appHistory.push('/contacts');
      }
    }
    yield success(request);
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: request.smartAppId, error, name: 'changeClientRoute', ref: request.ref, type: request.type });
  }
}

/**
 * Turns an unchecked id into a chat or null. An id that is not a non-empty string never reaches
 * the chat lookup.
 */
function* findChat(groupChatId: unknown): Generator<unknown, Record<string, any> | null, any> {
  if (typeof groupChatId !== 'string' || groupChatId === '') return null;
  return (yield call(getOrSyncChat, { groupChatId })) as Record<string, any> | null;
}

/**
 * Opens the chat first and then jumps to the message in it. The route and the jump both use the id
 * of the chat that was found, not the raw value from the frame.
 */
export function* handleOpenChatMessage(request: Request): Generator<unknown, void, any> {
  try {
    const { groupChatId, syncId } = payloadOf(request);
    const chat: Record<string, any> | null = yield call(findChat, groupChatId);
    // A missing `syncId` is answered with the same code as an unknown chat, and the check stands
    // before the route change so that a bad request moves nothing.
    if (!chat || typeof syncId !== 'string' || syncId === '') throw fail(SmartAppBridgeErrorCode.CHAT_NOT_FOUND);
    const connType = (yield select((state: any) => state?.user?.connType)) as string | undefined;
    appHistory.push(`/chats/${encodeURIComponent(chat.groupChatId)}`);
    yield put(jumpToChatMessage({ chatId: chat.groupChatId, syncId, connType: connType ?? null }));
    yield success(request);
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: request.smartAppId, error, name: 'handleOpenChatMessage', ref: request.ref, type: request.type });
  }
}

// Chats, groups and channels a frame may open; threads and call chats are not chats to open.
const openableChatTypes = new Set(['chat', 'group_chat', 'channel', 'kesto', 'notes', 'global']);

export function* handleOpenGroupChat(request: Request): Generator<unknown, void, any> {
  // Like `success`, this returns an effect that must be yielded. The refusals are sent directly as
  // error events with their own code, without going through `sendSmartAppError`.
  const reply = (errorCode: string) =>
    call(sendSmartAppEvent, { smartAppId: request.smartAppId, ref: request.ref, data: { type: request.type, status: SmartAppReplyStatus.ERROR, errorCode } });
  try {
    if (isEmbeddedMode()) {
      yield reply(SmartAppBridgeErrorCode.APP_IN_DEFAULT_EMBEDDED_MODE);
      return;
    }
    const chat: Record<string, any> | null = yield call(findChat, payloadOf(request).groupChatId);
    if (!chat) {
      yield reply(SmartAppBridgeErrorCode.CHAT_NOT_FOUND);
      return;
    }
    if (!openableChatTypes.has(chat.chatType)) return;
    const path = `/chats/${encodeURIComponent(chat.groupChatId)}`;
    // Pushing the path that is already open would add a duplicate step to the history. The frame
    // still gets a success, since the chat it asked for is on screen.
    if (appHistory.location.pathname !== path) appHistory.push(path);
    yield success(request);
  } catch (error) {
    console.error('handleOpenGroupChat error: ', error);
  }
}

// The client's own pages that a SmartApp's link must never reach.
const forbiddenLinkPaths = ['/vlmr-settings/', '/logs/', '/settings/developer'];
function isForbiddenLink(link: string): boolean {
  try {
    const url = new URL(link);
    const path = url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : `/${url.host}${url.pathname}`;
    // The second test adds a slash, so that "/logs" is caught by the "/logs/" entry as well.
    return forbiddenLinkPaths.some((prefix) => path.startsWith(prefix) || `${path}/`.startsWith(prefix));
  } catch {
    // A string that doesn't parse as a URL is refused, which the caller reports as an invalid deep
    // link.
    return true;
  }
}

/**
 * Sends a link down the first road that recognises it: SmartApp, bot, profile, then join link. The
 * roads may report failure through the shared `deeplinkError` in state instead of throwing, so
 * success depends on that mark too.
 */
export function* handleSmartAppDeeplink(request: Request): Generator<unknown, void, any> {
  try {
    const link = payloadOf(request).link;
    if (typeof link !== 'string' || link === '' || isForbiddenLink(link)) throw fail(SmartAppBridgeErrorCode.INVALID_DEEPLINK);
    const smartAppLink = isSmartAppLink(link);
    // Each road runs to its end before the mark is read: a link that fails must not answer success.
    if (smartAppLink) yield call(handleOpenSmartAppDeepLink, { url: link, isDeeplinkFromSmartApp: true });
    else if (isBotLink(link)) yield call(handleOpenBotByLink, { link, isDeeplinkFromSmartApp: true });
    else if (isProfileLink(link)) yield call(handleOpenProfileByLink, { link, isDeeplinkFromSmartApp: true });
    else if (parseJoinLink(link)) yield call(parseJoinChatLinkSaga, { joinLink: link, isDeeplinkFromSmartApp: true });
    // Any other address, "/join/…" in another site's path among them, is no link of the client.
    else throw fail(SmartAppBridgeErrorCode.INVALID_DEEPLINK);
    const deeplinkError: unknown = yield select((state: any) => state?.deeplinks?.deeplinkError ?? null);
    // The mark is turned into a thrown cause, so failures from state and thrown ones go through
    // the same mapping in the catch.
    if (deeplinkError) throw fail(String(deeplinkError));
    // A SmartApp link is left out here because its target is itself shown in the SmartApps column.
    if (!smartAppLink) yield put({ type: 'MAYBE_HIDE_SMART_APP_FULLSCREEN' });
    yield success(request);
  } catch (error) {
    const cause = (error as { cause?: unknown })?.cause;
    // Two causes mean the link itself is bad; everything else, unexpected exceptions included,
    // becomes the general error. So "invalid_join_link" is sent as INVALID_DEEPLINK.
    const mapped =
      cause === SmartAppBridgeErrorCode.INVALID_DEEPLINK || cause === 'invalid_join_link'
        ? SmartAppBridgeErrorCode.INVALID_DEEPLINK
        : SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR;
    yield call(sendSmartAppError, {
      smartAppId: request.smartAppId,
      error: fail(mapped),
      name: 'handleSmartAppDeeplink',
      ref: request.ref,
      type: request.type,
    });
    // The mark has to be cleared after a failure, or the next good link would read it and be
    // answered with an error.
    yield put(clearDeeplinkError());
  }
}

/** Opens a user's contact card; false when there is no user to open. */
export function* navigateToContact({ userHuid }: { userHuid: unknown }): Generator<unknown, boolean, any> {
  try {
    if (typeof userHuid !== 'string' || userHuid === '') return false;
    appHistory.push(`/contacts/${encodeURIComponent(userHuid)}`);
    return true;
  } catch (error) {
    console.error('navigateToContact error:', error);
    return false;
  }
}

/**
 * `navigateToContact` reports failure by returning false and doesn't throw, so the result decides
 * the reply and no catch is needed here.
 */
export function* handleSmartAppOpenContactCard(request: Request): Generator<unknown, void, any> {
  const opened: boolean = yield call(navigateToContact, { userHuid: payloadOf(request).userHuid });
  if (opened) yield success(request);
  else
    yield call(sendSmartAppError, {
      smartAppId: request.smartAppId,
      error: fail(silentFailureCause),
      name: 'handleSmartAppOpenContactCard',
      ref: request.ref,
      type: request.type,
    });
}

/**
 * Two apps are involved: the sender, which gets the reply, and the target, which is opened.
 * Without a `senderAppId` the request's own app is the sender.
 */
export function* handleOpenSmartApp(request: Request & { senderAppId?: string }): Generator<unknown, void, any> {
  const senderAppId = request.senderAppId ?? request.smartAppId;
  try {
    // Frames write keys in snake case, so `app_id` has to be converted before it can be read as
    // `appId`.
    const { appId, meta } = toCamelCaseKeys(payloadOf(request)) as Record<string, any>;
    const target: { id: string } | null = yield select(selectSmartAppByAppId, appId);
    if (!target) throw fail('app_id_not_found');
    yield put(openSmartApp({ type: SmartAppOpenType.OPEN_SMART_APP, smartAppId: target.id, meta }));
    // The app id is replaced so that the answer goes to the frame that asked.
    yield success({ ...request, smartAppId: senderAppId });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: senderAppId, error, name: 'handleOpenSmartApp', ref: request.ref, type: request.type });
  }
}

export function* handleSentEventsDataHide(request: Request): Generator<unknown, void, any> {
  try {
    yield put(hideSmartAppSentEventsData());
    yield success(request);
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: request.smartAppId, error, name: 'handleSentEventsDataHide', ref: request.ref, type: request.type });
  }
}

type SubHandler = (request: Pick<Request, 'smartAppId' | 'ref' | 'type'> & { payload?: unknown }) => Generator<unknown, void, any>;
/**
 * Keyed by event name. The connection status is present from the start, and other events are added
 * through the register function below.
 */
const subscriptionHandlers: Record<string, { subscribe?: SubHandler; unsubscribe?: SubHandler }> = {
  [SmartAppClientEvent.CONNECTION_STATUS]: { subscribe: handleConnectionStatusSubscribe, unsubscribe: handleConnectionStatusUnsubscribe },
};
/** The owners of the other client events hand over their sub-handlers. */
export function registerSmartAppSubscriptionHandlers(event: string, handlers: { subscribe?: SubHandler; unsubscribe?: SubHandler }): void {
  // Merging with the existing entry lets `subscribe` and `unsubscribe` be registered separately; a
  // second handler of the same kind replaces the first.
  subscriptionHandlers[event] = { ...subscriptionHandlers[event], ...handlers };
}

/**
 * Looks up the handler by event and kind and passes on the whole payload. No success is sent from
 * here, so the handler must answer the frame itself; only a thrown error is answered here.
 */
function* dispatchSubscription(request: Request, kind: 'subscribe' | 'unsubscribe', name: string): Generator<unknown, void, any> {
  try {
    const handler = subscriptionHandlers[String(payloadOf(request).event)]?.[kind];
    // An event the client does not know gets no answer.
    if (!handler) return;
    yield call(handler, { smartAppId: request.smartAppId, ref: request.ref, type: request.type, payload: request.payload });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: request.smartAppId, error, name, ref: request.ref, type: request.type });
  }
}
/**
 * The function is not a generator itself but returns the iterator of one, which redux-saga runs in
 * the same way.
 */
export const subscribeClientEventsSmartApp = (request: Request) => dispatchSubscription(request, 'subscribe', 'subscribeClientEventsSmartApp');
export const unsubscribeClientEventsSmartApp = (request: Request) => dispatchSubscription(request, 'unsubscribe', 'unsubscribeClientEventsSmartApp');
