// Web push in a browser: the push subscription and its registration with the push service, the
// service worker (also the web build's update channel), the new-version notice, and what a click on
// a notification opens, whether the worker or the page showed it.
import { channel } from 'redux-saga';
import type { UnknownAction } from 'redux';
import { all, call, delay, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { APP_INIT } from '../../state/app';
import { Workbox } from 'workbox-window';
import { AUTH_STATUS_CHANGED, AuthStatus, setUserData } from '../../constants/auth';
import { chatPath } from '../../routes/paths';
import { routerPush } from '../../state/router';
import { getIntl } from '../../i18n';
import { CONFIG } from '../../config';
import { isEmbeddedMode } from '../../persistence/buildMode';
import { NotifierType, showNotifier } from '../../state/notifiers';
import { listPortEntries, notInstalledTask } from '../../lib/port';
import { ACKNOWLEDGE_PUSH, ACTIVATE_SMART_APP_FROM_PUSH, OPEN_CHAT_FROM_PUSH, OPEN_PATH_FROM_PUSH, type PushMessagePayload } from '../../actions/pageEvents';
import { WEB_VERSION_UPDATE_FOUND, webVersionUpdateFound } from '../../actions/webVersion';
import { clearCreatedConferenceIds } from '../actions/createdConferences';
import { openSmartApp, SmartAppOpenType } from '../../actions/deepLinks';
import { callBridge, isDesktopApp } from '../../../shell-bridge';
import { getSessionServer } from '../../../transport';
import { base64ToBytes, bytesToBase64 } from '../../../transport/lib/base64';
import { deletePushToken, fetchVapidKey, isOkAnswer, putPushToken } from '../api/pushService';
import { notificationMessages } from '../notifications/notificationMessages';
import { notificationEventChannel } from '../notifications/sink';

type AnyRecord = Record<string, any>;
type State = Record<string, any>;

export const SERVICE_WORKER_PATH = '/service-worker-v1.js';
export const PUSH_WORKER_TEXTS_CACHE = 'push-worker-texts';
export const PUSH_WORKER_TEXTS_KEY = '/push-worker-texts';
/** How long the page waits for a worker that may never have been registered. */
export const REGISTRATION_TIMEOUT_MS = 5000;
export const NEW_VERSION_NOTICE_TIMEOUT = 30_000;
/**
 * Sent as the platform of a web registration too; registerPush returns before using it in the
 * desktop build.
 */
const CLIENT_PLATFORM = 'desktop';

/** The environment without notifications: a client embedded in a host page leaves them to the host. */
export const isNoNotificationEnvironment = (): boolean => isEmbeddedMode();

/** What the click handling needs of the SmartApps above the core. */
export interface PushNeighbours {
  /**
   * Returning true means the notification has been dealt with, and activateSmartAppFromPushSaga
   * then neither stores the meta nor opens the app.
   */
  handleSmartAppNotification: (args: { meta: unknown; sender: string }) => Generator<unknown, boolean, any>;
  /** The updates buttons of the new-version notice. */
  newVersionButtons: ((props: { onClose: () => void }) => unknown) | null;
}
let neighbours: PushNeighbours = { handleSmartAppNotification: notInstalledTask('handleSmartAppNotification', false), newVersionButtons: null };
// A getter is passed, not the object, because installPushNeighbours replaces the object and a
// direct reference would go stale.
listPortEntries(() => neighbours);
export function installPushNeighbours(next: Partial<PushNeighbours>): void {
  // Merging keeps entries installed earlier, so callers may install the handler and the buttons
  // separately.
  neighbours = { ...neighbours, ...next };
}

/**
 * An absent user reads as an empty object, so the sagas can test single fields without checking
 * the user first.
 */
const selectUser = (state: State): AnyRecord => state?.user ?? {};
const selectLocale = (state: State): string => state?.ui?.locale ?? getIntl().locale ?? 'en';

// ---------------------------------------------------------------- the worker's registration

const hasWorkerSupport = (): boolean => typeof navigator !== 'undefined' && 'serviceWorker' in navigator && Boolean(navigator.serviceWorker);

/** The page's worker registration; null without worker support or when none becomes ready in time. */
export async function getServiceWorkerRegistration(timeoutMs = REGISTRATION_TIMEOUT_MS): Promise<ServiceWorkerRegistration | null> {
  // Without support there is nothing to wait for, so callers get null at once and not after the
  // time limit.
  if (!hasWorkerSupport()) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    // The browser's ready promise never settles while no worker is active, hence the race. The
    // lookup is chained inside it, so the limit covers both steps, and a registration that has
    // disappeared by then becomes null.
    const ready = await Promise.race([navigator.serviceWorker.ready.then(() => navigator.serviceWorker.getRegistration()), timeout]);
    return ready ?? null;
  } finally {
    // Runs on success and on rejection alike, so no timer stays pending after the race is decided.
    clearTimeout(timer);
  }
}

/**
 * A key the browser does not supply becomes an empty string. The URL form uses "-" and "_" where
 * plain base64 has "+" and "/".
 */
const bytesToBase64Url = (buffer: ArrayBuffer | null): string => (buffer ? bytesToBase64(new Uint8Array(buffer), { url: true }) : '');

export const base64UrlToBytes = (text: string): Uint8Array => base64ToBytes(text, { lenient: true, url: true });

/**
 * An empty object means there is no usable subscription. When gcmToken is set, it is the
 * subscription's endpoint URL.
 */
export interface GcmSubscription {
  gcmToken?: string;
  encryptionKey?: string;
  authKey?: string;
}

/**
 * Reuses the browser's push subscription or creates one with the server's key. Every obstacle,
 * including a thrown error, ends in an empty object, which registerPush takes as the sign to send
 * nothing.
 */
export function* getGcmSubscription(): Generator<unknown, GcmSubscription, any> {
  try {
    const registration: ServiceWorkerRegistration | null = yield call(getServiceWorkerRegistration);
    if (!registration?.pushManager) return {};
    // The call is wrapped in an arrow because the browser method needs pushManager as its
    // receiver, which passing the bare method to the effect would lose.
    let subscription: PushSubscription | null = yield call(() => registration.pushManager.getSubscription());
    const user = selectUser(yield select());
    // The user is read after the waits above, so a session that ended meanwhile stops here, even
    // if a subscription exists.
    if (!user.authToken) return {};
    if (!subscription) {
      // The key is needed only to create a subscription, so an existing one costs no request to
      // the server.
      const answer: unknown = yield call(fetchVapidKey, { host: user.rtsHost, token: user.authToken });
      const key = (answer as AnyRecord)?.result?.applicationServerKey;
      // Besides the "ok" status the key must be a non-empty string; subscribing with anything else
      // is not attempted.
      if (!isOkAnswer(answer) || typeof key !== 'string' || key === '') return {};
      const applicationServerKey = base64UrlToBytes(key);
      // userVisibleOnly promises that each push shows something to the user, and some browsers
      // refuse to subscribe without it.
      subscription = yield call(() =>
        registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: applicationServerKey as BufferSource }),
      );
    }
    if (!subscription) return {};
    return {
      gcmToken: subscription.endpoint,
      encryptionKey: bytesToBase64Url(subscription.getKey('p256dh')),
      authKey: bytesToBase64Url(subscription.getKey('auth')),
    };
  } catch (error) {
    console.log('getGcmSubscription error: ', error);
    return {};
  }
}

/**
 * Sends the subscription's endpoint and keys to the push service for the current user. It stops
 * without a request for the desktop build, an embedded client, a guest, a missing subscription or
 * an unknown host.
 */
export function* registerPush(): Generator<unknown, void, any> {
  try {
    if (isDesktopApp() || isNoNotificationEnvironment()) return;
    const state: State = yield select();
    const user = selectUser(state);
    if (user.isGuest === true) return;
    const locale = selectLocale(state);
    const server = getSessionServer(user as never);
    const subscription: GcmSubscription = yield call(getGcmSubscription);
    if (!subscription.gcmToken || !server.host) return;
    const answer: unknown = yield call(putPushToken, {
      host: server.host,
      token: server.token,
      body: {
        phone: user.phone ?? null,
        token: subscription.gcmToken,
        platform: CLIENT_PLATFORM,
        user_huid: user.huid ?? null,
        locale,
        udid: user.udid ?? null,
        encryption_key: subscription.encryptionKey ?? '',
        auth_key: subscription.authKey ?? '',
        platform_package_id: CONFIG.platformPackageId ?? null,
      },
    });
    // The token enters the user state only once the server has accepted it. unregisterPush relies
    // on that, since it deletes only a token found there.
    if (isOkAnswer(answer)) yield put(setUserData({ pushToken: subscription.gcmToken } as never));
  } catch (error) {
    console.error('registerPush error:', error);
  }
}

export function* unregisterPush(): Generator<unknown, void, any> {
  try {
    const user = selectUser(yield select());
    const server = getSessionServer(user as never);
    // Deleting needs the host, session token and push token from the state. Without a stored push
    // token the request is skipped, but the worker is still removed below.
    if (user.pushToken && server.host) yield call(deletePushToken, { host: server.host, token: server.token, pushToken: user.pushToken });
    const registration: ServiceWorkerRegistration | null = yield call(getServiceWorkerRegistration);
    if (registration) yield call(() => registration.unregister());
    // a later sign-in on this page registers a worker again
    resetUpdateWorkerForTests();
  } catch (error) {
    console.error('unregisterPush error:', error);
  }
}

export function* checkPushWorkerUnregistred(): Generator<unknown, void, any> {
  try {
    if (selectUser(yield select()).authStatus === AuthStatus.REGISTERED) return;
    const registration: ServiceWorkerRegistration | null = yield call(getServiceWorkerRegistration);
    // a user who signed in meanwhile has registered this worker: it stays
    if (selectUser(yield select()).authStatus === AuthStatus.REGISTERED) return;
    if (registration) yield call(() => registration.unregister());
  } catch (error) {
    console.error('checkPushWorkerUnregistred error:', error);
  }
}

export function* savePushWorkerTexts(): Generator<unknown, void, any> {
  try {
    // Browsers offer the Cache API only in secure contexts; elsewhere the global is missing and
    // there is nowhere to keep the texts.
    if (typeof caches === 'undefined') return;
    const locale = selectLocale(yield select());
    const intl = getIntl();
    const texts = {
      callOffer: intl.formatMessage(notificationMessages.incomingCall),
      groupCallOffer: intl.formatMessage(notificationMessages.incomingGroupCall),
      personalChatMessage: intl.formatMessage(notificationMessages.personalChatMessage),
      groupChatMessage: intl.formatMessage(notificationMessages.groupChatMessage),
      missedGroupCall: intl.formatMessage(notificationMessages.missedGroupCall),
      deletedMessage: intl.formatMessage(notificationMessages.deletedMessage),
      messageBodyInSmartApp: intl.formatMessage(notificationMessages.messageBodyInSmartApp, { name: '' }).trim(),
    };
    const cache: Cache = yield call(() => caches.open(PUSH_WORKER_TEXTS_CACHE));
    // The stored JSON has the locale as its only key, for example {"en": {...}}. A put under the
    // same key replaces the entry, so saving after a language change leaves just the new language.
    yield call(() => cache.put(PUSH_WORKER_TEXTS_KEY, new Response(JSON.stringify({ [locale]: texts }), { headers: { 'Content-Type': 'application/json' } })));
  } catch (error) {
    console.error('savePushWorkerTexts error:', error);
  }
}

// ---------------------------------------------------------------- start-up registration and the new version

let workbox: Workbox | null = null;
/**
 * Also tells the "controlling" handler whether a takeover belongs to an update: null means no new
 * version was waiting.
 */
let waitingWorker: ServiceWorker | null = null;

/** The waiting new version's worker, when one is known. */
export const getWaitingWorker = (): ServiceWorker | null => waitingWorker;

export async function registerUpdateWorker(store: { dispatch: (action: unknown) => unknown }): Promise<void> {
  try {
    // One registration per page: workbox is assigned before the first await, so a second call made
    // meanwhile returns here.
    if (workbox) return;
    workbox = new Workbox(SERVICE_WORKER_PATH);
    // Both listeners are attached before register runs, so no event it causes can be missed.
    workbox.addEventListener('waiting', (event) => {
      waitingWorker = (event as unknown as { sw?: ServiceWorker }).sw ?? null;
      store.dispatch(webVersionUpdateFound({}));
    });
    workbox.addEventListener('controlling', () => {
      // A worker can also take control on its first install. Only a takeover by a version that was
      // waiting calls for a reload.
      if (!waitingWorker) return;
      waitingWorker = null;
      window.location.reload();
    });
    const registration = await workbox.register();
    // Picks up a version that was already waiting when the page registered. The second condition
    // avoids a repeated notice if the event has reported it first.
    if (registration?.waiting && !waitingWorker) {
      waitingWorker = registration.waiting;
      store.dispatch(webVersionUpdateFound({}));
    }
  } catch (error) {
    console.warn('registerUpdateWorker', error);
  }
}

export async function registerServiceWorker(store: { dispatch: (action: unknown) => unknown }): Promise<void> {
  try {
    if (!hasWorkerSupport() || isDesktopApp()) return;
    const controller = navigator.serviceWorker.controller;
    // The path and the query are joined so that the name must end there or be followed by a query:
    // "/offlineWorker.js?v=2" matches, "/offlineWorker.js.map" does not. That worker is
    // unregistered before the current one is registered.
    if (controller && /\/offlineWorker\.js(\?|$)/.test(new URL(controller.scriptURL).pathname + new URL(controller.scriptURL).search)) {
      const old = await navigator.serviceWorker.getRegistration();
      await old?.unregister();
    }
    await registerUpdateWorker(store);
  } catch (error) {
    console.warn('registerServiceWorker', error);
  }
}

/** The dialog's "Update": the waiting worker takes over (its "controlling" reloads the page), else a plain reload. */
export function activateWebVersion(): void {
  // waitingWorker must stay set here, because the "controlling" handler reloads the page only
  // while it is not null.
  if (waitingWorker) waitingWorker.postMessage({ type: 'SKIP_WAITING' });
  else window.location.reload();
}

/** Forgets this page's registration (after it was removed, and in tests). */
export function resetUpdateWorkerForTests(): void {
  // registerUpdateWorker does nothing while workbox is set, so clearing it is what allows a
  // sign-in without a page load to register again.
  workbox = null;
  waitingWorker = null;
}

export function* webVersionUpdateAvailable(): Generator<unknown, void, any> {
  try {
    if (isDesktopApp()) return;
    if (selectUser(yield select()).isGuest === true) return;
    // Read when the notice is built, so buttons installed after start-up are used. While there are
    // none, the notice is shown without a buttons component.
    const buttons = neighbours.newVersionButtons;
    yield put(
      showNotifier({
        type: NotifierType.INFO,
        text: getIntl().formatMessage(notificationMessages.isWebVersionUpdateAvailable),
        iconDisabled: true,
        timeout: NEW_VERSION_NOTICE_TIMEOUT,
        extraNotifierContentClassName: 'update-ready-download-notifier__content',
        extraNotifierHeaderClassName: 'update-ready-download-notifier__header',
        ...(buttons ? { buttonsComponent: { component: buttons as never } } : {}),
      }),
    );
  } catch (error) {
    console.error('webVersionUpdateAvailable error', error);
  }
}

/**
 * The worker and the push registration follow the session: a signed-in page registers the worker
 * (at start, or when the user signs in) and then its push token; a signed-out page removes any
 * worker left behind.
 */
export function* updateWebVersionRootSaga(): Generator<unknown, void, any> {
  let dispatchToStore: (action: UnknownAction) => void = () => undefined;
  if (!isDesktopApp()) {
    // Worker events arrive outside any saga. The channel carries their actions in and holds those
    // that come while the relay is busy.
    const actions = channel<UnknownAction>();
    dispatchToStore = (action) => actions.put(action);
    // Forked because the loop never ends and a blocking call would keep the watchers below from
    // starting. As an attached fork it is cancelled together with the root.
    yield fork(function* relay(): Generator<unknown, void, any> {
      for (;;) {
        const action: UnknownAction = yield take(actions);
        yield put(action);
      }
    });
  }
  function* startForSession(): Generator<unknown, void, any> {
    if (isDesktopApp()) return;
    yield call(registerServiceWorker, { dispatch: (action) => dispatchToStore(action as UnknownAction) });
  }
  function* onStart(): Generator<unknown, void, any> {
    const user = selectUser(yield select());
    // Both are required: a registered status without a token counts as signed out here, since no
    // push token could be registered with it.
    if (user.authStatus === AuthStatus.REGISTERED && user.authToken) {
      // The order matters: registerPush waits for a ready worker, and on a page without one it
      // would run into the time limit and register nothing.
      yield call(startForSession);
      yield call(registerPush);
    } else {
      yield call(runPushStartTasks);
    }
  }
  function* onSignIn(action: { payload?: { status?: unknown } }): Generator<unknown, void, any> {
    // The action also reports other statuses; only the change to REGISTERED starts the worker and
    // the push registration.
    if (action.payload?.status !== AuthStatus.REGISTERED) return;
    yield call(startForSession);
    yield call(registerPush);
  }
  yield all([takeEvery(WEB_VERSION_UPDATE_FOUND, webVersionUpdateAvailable), takeEvery(APP_INIT, onStart), takeEvery(AUTH_STATUS_CHANGED, onSignIn as never)]);
}

// ---------------------------------------------------------------- clicks

function answer(port: MessagePort | null | undefined): void {
  // A failed reply is only logged, so the click still opens its target. A missing port is passed
  // over.
  try {
    port?.postMessage({ status: 'ok' });
  } catch (error) {
    console.warn('push answer failed', error);
  }
}

/**
 * Only the status "answer" counts: { status: 'answer', callId: 'chat-1' } gives 'chat-1', while
 * status 'idle' gives null whatever the callId.
 */
const selectAnsweredCallId = (state: State): string | null => (state?.groupCall?.status === 'answer' ? (state.groupCall.callId ?? null) : null);
const selectPathname = (state: State): string => state?.router?.location?.pathname ?? '';

export function* activateChatFromPushSaga({ port, payload }: PushMessagePayload): Generator<unknown, void, any> {
  try {
    // The reply goes out before the payload is checked, so the sender hears "ok" even for a
    // message that then opens nothing.
    answer(port);
    const groupChatId = payload?.groupChatId;
    if (typeof groupChatId !== 'string' || groupChatId === '') return;
    const callId = selectAnsweredCallId(yield select());
    // The call's own chat opens inside the call screen: with call 'chat-1' answered, a click for
    // 'chat-1' goes to the group-call path with the chat open, and one for 'chat-2' goes to the
    // plain chat.
    if (callId && callId === groupChatId) yield put(routerPush(`${chatPath(callId)}/group-call?chat-is-open`));
    else yield put(routerPush(chatPath(groupChatId)));
  } catch (error) {
    console.error('activateChatFromPushSaga error: ', (error as Error)?.message ?? error);
  }
}

export function* activateSmartAppFromPushSaga({ port, payload }: { port?: MessagePort | null; payload: AnyRecord }): Generator<unknown, void, any> {
  try {
    answer(port);
    const sender = payload?.sender;
    if (typeof sender !== 'string' || sender === '') return;
    const state: State = yield select();
    const list = state?.smartApps?.smartAppsCatalog;
    // The sender must be the id of an app in the loaded catalog. An unknown sender, or a catalog
    // that is not an array yet, opens nothing.
    const app = Array.isArray(list) ? list.find((entry: AnyRecord) => entry?.id === sender) : null;
    if (!app) return;
    const inner = payload.payload ?? payload.event ?? {};
    // The desktop build reads meta from the inner payload only, while the web build tries the
    // outer places first. For { payload: { meta: 1 }, meta: 2 } the desktop gets 1 and the web
    // gets 2.
    const meta = isDesktopApp()
      ? (inner?.meta ?? null)
      : (payload.notificationOptions?.eventPayload?.meta ?? payload.eventPayload?.meta ?? payload.meta ?? inner?.meta ?? null);
    const eventType = inner?.eventType ?? payload.eventType;
    // This type carries its meta in the opening action itself and does not go through the
    // installed handler.
    if (eventType === 'bot_smartapp_notification') {
      yield put(openSmartApp({ type: SmartAppOpenType.PUSH, smartAppId: sender, meta }));
      return;
    }
    const handled: boolean = yield call(neighbours.handleSmartAppNotification, { meta, sender });
    if (handled) return;
    // The meta is put into the store before the app is opened, because the opening action below
    // does not carry it.
    yield put({ type: 'SET_SMART_APP_META', payload: { meta, smartAppId: sender } });
    yield put(openSmartApp({ type: SmartAppOpenType.PUSH, smartAppId: sender }));
  } catch (error) {
    console.error('activateSmartAppFromPushSaga error: ', (error as Error)?.message ?? error);
  }
}

export function* activatePathFromPushSaga({ port, payload }: { port?: MessagePort | null; payload: AnyRecord }): Generator<unknown, void, any> {
  try {
    answer(port);
    const path = payload?.path;
    if (typeof path !== 'string' || path === '') return;
    // The pathname has to be read before routing, since it tells whether the user was already in
    // the calls section. The created conference ids are cleared only in that case.
    if (selectPathname(yield select()).includes('calls')) yield put(clearCreatedConferenceIds());
    yield put(routerPush(`/${path}`));
  } catch (error) {
    console.error('activatePathFromPushSaga error:', error);
  }
}

/**
 * Sends a clicked notification's record to the saga for its event type, with the chat as the
 * default. These sagas catch their own errors, so the window is still brought up when opening the
 * target fails.
 */
export function* handleNotificationClick(record: AnyRecord): Generator<unknown, void, any> {
  try {
    // The type inside the nested payload wins over the one on the record itself.
    const eventType = record?.payload?.eventType ?? record?.eventType;
    if (eventType === 'bot_smartapp_push' || eventType === 'bot_smartapp_notification') yield call(activateSmartAppFromPushSaga, { payload: { ...record } });
    else if (eventType === 'conference_created' || eventType === 'sip_missed_call')
      yield call(activatePathFromPushSaga, { payload: { ...record, path: 'calls' } });
    else yield call(activateChatFromPushSaga, { port: null, payload: record });
    if (isDesktopApp()) callBridge('dock', 'showWindow');
    else if (isNoNotificationEnvironment()) window.focus();
  } catch (error) {
    console.error('handleNotificationClick error: ', (error as Error)?.message ?? error);
  }
}

export function* watchNotificationEvents(): Generator<unknown, void, any> {
  try {
    // Each record gets its own handler, so a click that is still being handled does not hold up
    // the next.
    yield takeEvery(notificationEventChannel, handleNotificationClick);
  } catch (error) {
    console.error('watchNotificationEvents error:', error);
  }
}

/**
 * Adapts a page-event action to the sagas above. A missing port becomes null and a missing payload
 * an empty object, so such a message is still answered and then dropped by the saga's own checks.
 */
const withPort = (task: (args: any) => Generator<unknown, void, any>) =>
  function* withPortPayload(action: { payload: PushMessagePayload }): Generator<unknown, void, any> {
    yield call(task, { port: action.payload?.port ?? null, payload: action.payload?.payload ?? {} });
  };

/**
 * Joins the two sources of clicks: messages from the worker arrive as actions with a reply port,
 * clicks on page and desktop notifications through the channel. An acknowledge message is only
 * answered. An open-path message leads to "calls" whatever path it carried.
 */
export function* notificationClickRoot(): Generator<unknown, void, any> {
  yield all([
    takeEvery(OPEN_CHAT_FROM_PUSH, withPort(activateChatFromPushSaga) as never),
    takeEvery(ACKNOWLEDGE_PUSH, ((action: { payload?: PushMessagePayload }) => answer(action.payload?.port)) as never),
    takeEvery(ACTIVATE_SMART_APP_FROM_PUSH, withPort(activateSmartAppFromPushSaga) as never),
    takeEvery(OPEN_PATH_FROM_PUSH, withPort((args) => activatePathFromPushSaga({ ...args, payload: { ...args.payload, path: 'calls' } })) as never),
    call(watchNotificationEvents),
  ]);
}

/** A start-up call that must never hold the start up: a worker that never becomes ready ends in time. */
export function* runPushStartTasks(): Generator<unknown, void, any> {
  // The limit is 2 × 5000 = 10000 ms, twice the registration wait inside the task, so that wait
  // normally ends first. If the delay wins, the race cancels the task.
  yield race({ done: call(checkPushWorkerUnregistred), timeout: delay(REGISTRATION_TIMEOUT_MS * 2) });
}
