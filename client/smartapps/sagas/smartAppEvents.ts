// The bot chats of SmartApps, the app events a frame sent its bot and that wait for an answer, the
// resend after a corporate token refresh, and SmartApp notifications to the shown frame.
import { all, call, cancel, delay, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { ChatType } from '../../core/constants/chats';
import { REFRESH_AUTH_TOKEN_ERROR, REFRESH_AUTH_TOKEN_FINALLY, REFRESH_AUTH_TOKEN_SUCCESS, refreshAuthToken } from '../../core/constants/auth';
import { ClientErrorCode } from '../../core/constants/results';
import { isServerFeatureSupported } from '../../core';
import { createChatAction, getChatById, KESTO_PERSONAL_CHAT, syncChat } from '../../chats';
import { sendAppEventSaga, syncChatKeys } from '../../messages';
import { enqueueSocketEvent, SOCKET_CONNECTION_STATUS_CHANGED, type SocketQueueGate } from '../../transport';
import { EventType } from '../../core';
import { botRequestSerializeModel } from '../lib/botRequestData';
import {
  expireSmartAppPendingEvent,
  markSmartAppEventForResend,
  OPEN_ID_TOKEN_EXPIRED,
  REQUEST_SMART_APP_BOT_CHAT,
  setSmartAppUpdateMetaKey,
  TICK_SMART_APP_PENDING_EVENTS,
  tickSmartAppPendingEvents,
} from '../actions/smartApps';
import { SmartAppUpdateMetaKey } from '../../core/constants/smartApps';
import { isSmartAppBotChat } from '../../chats/lib/smartAppBotChat';
import { selectActiveSmartApp, selectShownSmartAppId, selectSmartAppsCatalog, selectSmartAppUpdateMeta } from '../state/smartApps';
import { sendSmartAppEvent } from './bridge';
import { socketConnectionStatusNotifySmartApp } from './clientServices';

/**
 * The age at which a pending event is given up. It is checked once per pass, so an event can
 * outlive this by up to about one tick.
 */
export const PENDING_EVENT_TTL_MS = 20_000;
export const PENDING_EVENTS_TICK_MS = 1000;

export function* handleOpenKestoPersonalChat({ payload }: { payload: { id: string; enabled: boolean } }): Generator<unknown, void, any> {
  try {
    // A request with enabled false creates no chat and is not reported as an error.
    if (!payload?.enabled || typeof payload.id !== 'string') return;
    // A chat's name is always text on the wire: a SmartApp's bot chat takes the name of every personal bot chat.
    yield put(createChatAction({ chatType: ChatType.KESTO, members: [payload.id], name: KESTO_PERSONAL_CHAT, fromSmartApp: true }));
  } catch (error) {
    console.error('handleOpenKestoPersonalChat error: ', error);
  }
}

/**
 * The ref is null because a notification does not answer any request of the frame.
 */
export function* sendSmartAppEventNotification({ sender, meta }: { sender: string; meta: unknown }): Generator<unknown, void, any> {
  try {
    yield call(sendSmartAppEvent, { smartAppId: sender, ref: null, data: { type: 'notification', data: meta } });
  } catch (error) {
    console.error('sendSmartAppEventNotification error: ', error);
  }
}

// A frame still loading or updating its bundle cannot take a notification yet.
const notReadyKeys = [
  SmartAppUpdateMetaKey.IS_SMART_APP_LOADING,
  SmartAppUpdateMetaKey.IS_SMART_APP_UPDATE_IN_PROCESS,
  SmartAppUpdateMetaKey.IS_SMART_APP_DOWNLOAD_UPDATE_SCREEN_VISIBLE,
];

/**
 * Tells the caller whether the notification was passed on: false when the sender is not the shown
 * app, when its frame is not ready, or on an error here. True does not prove receipt, since
 * sendSmartAppEventNotification logs its own errors and does not rethrow them.
 */
export function* handleSmartAppNotification({ meta, sender }: { meta: unknown; sender: string }): Generator<unknown, boolean, any> {
  try {
    const shownId: string | null = yield select(selectShownSmartAppId);
    if (!shownId || shownId !== sender) return false;
    const updateMeta: Record<string, unknown> = yield select(selectSmartAppUpdateMeta, shownId);
    if (notReadyKeys.some((key) => updateMeta[key] === true)) return false;
    yield call(sendSmartAppEventNotification, { sender, meta });
    return true;
  } catch (error) {
    console.error('handleSmartAppNotification error: ', error);
    return false;
  }
}

/** Whether the chat is the bot chat of a SmartApp of the catalog. */
export function selectIsSmartAppBotChat(state: any, chatId: string): boolean {
  // The other party is the chat's opponent when there is one, else the first text id among the
  // members, which may be records or plain ids: [{ userHuid: 'x' }] and ['x'] both give 'x'. An
  // unknown chat is passed on as null.
  const chat: Record<string, any> | undefined = getChatById(state, chatId);
  const catalog: unknown[] = selectSmartAppsCatalog(state);
  const opponent =
    chat?.opponent?.userHuid ??
    (Array.isArray(chat?.members) ? chat.members.map((member: any) => member?.userHuid ?? member).find((huid: unknown) => typeof huid === 'string') : null);
  return isSmartAppBotChat({
    chat: chat ? { chatType: chat.chatType, userHuid: opponent, groupChatId: chat.groupChatId } : null,
    smartAppsCatalog: catalog as any,
  });
}

/**
 * Saga form of the selector for callers that must not fail: an exception while reading the state
 * is logged and counts as "not a bot chat".
 */
export function* getIsSmartAppBotChat({ chatId }: { chatId: string }): Generator<unknown, boolean, any> {
  try {
    return (yield select(selectIsSmartAppBotChat, chatId)) as boolean;
  } catch (error) {
    console.error('getIsSmartAppBotChat ', error);
    return false;
  }
}

const isRefreshing = (state: any): boolean => state?.user?.isLoadingRefreshAuthToken === true;

/**
 * Puts one pending event back on the socket queue. It removes nothing from the state, and a ref
 * that is no longer pending is skipped.
 */
export function* stopRemoveAppEventSmartApps({ smartAppId, ref }: { smartAppId: string; ref: string }): Generator<unknown, void, any> {
  try {
    const app: Record<string, any> | null = yield select(selectActiveSmartApp, smartAppId);
    const event = app?.smartAppsEvents?.[ref];
    if (!event) return;
    // The fork is attached to this saga, so a caller that uses call still waits until the
    // enqueueing has ended.
    yield fork(enqueueSocketEvent, 'app_event', { ...event, smartAppId });
  } catch (error) {
    console.error('stopRemoveAppEventSmartApps error:', error);
  }
}

/**
 * Waits for a running token refresh, then queues the marked events again. When no refresh is
 * running it goes straight to the resend.
 */
export function* waitRefreshTokenSaga(smartAppId: string): Generator<unknown, void, any> {
  try {
    if (isRefreshing(yield select())) {
      const outcome: { type: string } = yield take([REFRESH_AUTH_TOKEN_SUCCESS, REFRESH_AUTH_TOKEN_ERROR, REFRESH_AUTH_TOKEN_FINALLY]);
      // Whichever of the three actions comes first decides, and anything but success is a failure.
      if (outcome.type !== REFRESH_AUTH_TOKEN_SUCCESS) {
        // The app may have been closed during the wait; then there is no frame state on which to
        // show the error.
        if (yield select(selectActiveSmartApp, smartAppId)) {
          yield put(setSmartAppUpdateMetaKey({ id: smartAppId, key: SmartAppUpdateMetaKey.SHOW_ERROR_TOKEN, payload: true }));
          // This tick makes watchPendingEventTicks cancel the waiting pass, and the pass started
          // in its place returns at once because of stopTimer.
          yield put(tickSmartAppPendingEvents({ smartAppId, stopTimer: true }));
        }
        // Jumps to the catch below, which logs it; this is what keeps the resend from running
        // after a failed refresh.
        throw new Error('refresh token error');
      }
    }
    // Read after the wait, so that events marked while the refresh was running are included. With
    // r1, gone and r2 marked but only r1 and r2 still pending, those two are queued.
    const app: Record<string, any> | null = yield select(selectActiveSmartApp, smartAppId);
    const refs: string[] = Array.isArray(app?.smartAppsEventsResend) ? app.smartAppsEventsResend : [];
    if (refs.length === 0) return;
    yield all(refs.map((ref) => call(stopRemoveAppEventSmartApps, { smartAppId, ref })));
    // Sent once the enqueueing is done, to start the expiry passes again for events that still
    // wait for an answer.
    yield put(tickSmartAppPendingEvents({ smartAppId }));
  } catch (error) {
    console.error('waitRefreshTokenSaga error: ', error);
  }
}

export function* handleOpenIdTokenExpiredEvent({ payload }: { payload: { smartAppId: string; ref?: string | null } }): Generator<unknown, void, any> {
  try {
    const { smartAppId, ref } = payload ?? ({} as { smartAppId: string });
    const state = yield select();
    // Several events can report the same expired token; while a refresh is running, later ones
    // only join the wait and do not ask for another.
    if (!isRefreshing(state)) {
      console.log('refresh start handleOpenIdTokenExpiredEvent saga');
      yield put(refreshAuthToken(state?.user?.ctsAuthToken ?? null));
    }
    // Must come before the fork: waitRefreshTokenSaga starts at once and, with no refresh running,
    // reads the list of marked events straight away.
    if (ref) yield put(markSmartAppEventForResend({ smartAppId, ref }));
    yield fork(waitRefreshTokenSaga, smartAppId);
  } catch (error) {
    console.error('handleOpenIdTokenExpiredEvent error: ', error);
  }
}

/**
 * One expiry pass. It drops events that are too old, waits a tick and then asks for the next pass
 * through the action, which watchPendingEventTicks turns into a new run. The chain ends by itself
 * when a pass finds no pending events, so a later event needs a new tick to start it.
 */
export function* runSmartAppPendingEventsTimer({ smartAppId, stopTimer }: { smartAppId: string; stopTimer?: boolean }): Generator<unknown, void, any> {
  if (stopTimer || !smartAppId) return;
  const app: Record<string, any> | null = yield select(selectActiveSmartApp, smartAppId);
  const times: Record<string, number> = app?.smartAppsEventsTime ?? {};
  if (Object.keys(times).length === 0) return;
  const now = Date.now();
  for (const [ref, sentAt] of Object.entries(times)) {
    // For an event sent at 0, the pass at 19000 keeps it and the pass at 20000 expires it, since
    // the limit itself counts as expired.
    if (now - sentAt >= PENDING_EVENT_TTL_MS) yield put(expireSmartAppPendingEvent({ smartAppId, ref }));
  }
  yield delay(PENDING_EVENTS_TICK_MS);
  yield put(tickSmartAppPendingEvents({ smartAppId }));
}

/** One timer per SmartApp: a tick replaces that SmartApp's waiting pass only. */
function* watchPendingEventTicks(): Generator<unknown, void, any> {
  // Keyed by app, so that a tick for one app leaves the waiting passes of the others alone.
  const timers = new Map<string, Task>();
  while (true) {
    const { payload }: ReturnType<typeof tickSmartAppPendingEvents> = yield take(TICK_SMART_APP_PENDING_EVENTS);
    const smartAppId = payload?.smartAppId;
    if (typeof smartAppId !== 'string') continue;
    const running = timers.get(smartAppId);
    // Without the cancel, each extra tick would start a second chain of passes for the same app.
    // When the tick comes from the running pass itself, that pass has nothing left to do.
    if (running?.isRunning()) yield cancel(running);
    timers.set(smartAppId, (yield fork(runSmartAppPendingEventsTimer, payload)) as Task);
  }
}

/**
 * Refreshes the chat's keys after the server rejected them. Servers with the chat keys feature get
 * a key sync; for others the whole chat is synced. It does not send the rejected event again.
 */
export function* handleInvalidKeys({ payload }: { payload: { chatId?: string } }): Generator<unknown, void, any> {
  try {
    const groupChatId = payload?.chatId;
    if (typeof groupChatId !== 'string' || groupChatId === '') return;
    const state = yield select();
    if (isServerFeatureSupported(state, state?.user?.connType === 'cts' ? 'cts' : 'rts', 'chatKeysApiSupport')) yield call(syncChatKeys, { groupChatId });
    else yield call(syncChat, { groupChatId });
  } catch (error) {
    console.error('handleInvalidKeys error', error);
  }
}

type SyncRequest = (payload: Record<string, any>) => Generator<unknown, any, any>;
/**
 * Null until a handler is registered; until then synchronous requests are sent as ordinary app
 * events.
 */
let syncRequestHandler: SyncRequest | null = null;
/** The synchronous bot request of the bot-request handlers, when they are there. */
export const setSmartAppSyncRequestHandler = (handler: SyncRequest | null) => {
  syncRequestHandler = handler;
};

/**
 * The reason can sit in the response or directly on the result, depending on which path produced
 * it, so both places are checked.
 */
const isInvalidKeys = (result: any): boolean => result?.response?.reason === ClientErrorCode.INVALID_KEYS || result?.error === ClientErrorCode.INVALID_KEYS;

const isSyncNotAvailable = (result: any): boolean => result?.error === 'sync_request_not_available' || result?.result?.error === 'sync_request_not_available';

/**
 * Sends one queued event and returns its result, or null if something throws. A synchronous
 * request goes to the registered handler first, and the ordinary send serves as the fallback.
 */
export function* handleAppEventQueueProcess({
  payload,
  queueGate,
}: {
  payload: Record<string, any>;
  queueGate?: SocketQueueGate;
}): Generator<unknown, any, any> {
  try {
    let result: any = null;
    if (payload?.syncRequest && syncRequestHandler) result = yield call(syncRequestHandler, payload);
    // The ordinary send is used for plain events, and for synchronous ones with no handler, no
    // result or a "not available" answer. Any other synchronous result is final, errors included,
    // so the bot is not sent the same request twice.
    if (!payload?.syncRequest || !result || isSyncNotAvailable(result)) {
      // These three fields steer the handling on the client and are taken out, so they do not go
      // along with the event.
      const { smartAppId: _smartAppId, syncRequest: _sync, syncRequestTimeout: _timeout, ...event } = payload ?? {};
      // A bot request keeps the frame's own keys: only its envelope is put in snake case.
      const serializeModel = event.serializeModel ?? (event.type === EventType.BOT_SMARTAPP_EVENT ? botRequestSerializeModel(event.data) : undefined);
      result = yield call(sendAppEventSaga, { payload: { ...event, ...(serializeModel ? { serializeModel } : {}) } as any, queueGate });
    }
    // Either path can end in invalid keys. The sync repairs the keys for later events, while the
    // caller still gets the original error result.
    if (isInvalidKeys(result)) yield call(handleInvalidKeys, { payload });
    return result;
  } catch (error) {
    console.error('handleAppEventQueueProcess error', error);
    return null;
  }
}

export function* smartAppEventsRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(REQUEST_SMART_APP_BOT_CHAT, handleOpenKestoPersonalChat as any);
  yield fork(watchPendingEventTicks);
  yield takeEvery(OPEN_ID_TOKEN_EXPIRED, handleOpenIdTokenExpiredEvent as any);
  yield fork(function* latestConnectionStatus(): Generator<unknown, void, any> {
    let running: Task | null = null;
    while (true) {
      const action: { payload?: { connected?: boolean } } = yield take(SOCKET_CONNECTION_STATUS_CHANGED);
      // Only the newest connection status matters: a notification still running for an earlier
      // status is cancelled before the next one starts.
      if (running?.isRunning()) yield cancel(running);
      // A status action without a payload counts as disconnected.
      running = (yield fork(socketConnectionStatusNotifySmartApp, { connected: action.payload?.connected === true })) as Task;
    }
  });
}
