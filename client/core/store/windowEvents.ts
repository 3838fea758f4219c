// The window as store actions: focus and visibility, the address hash, key and mouse presses (the
// user-inactivity timer and the reload dialog's key) and the push worker's messages. Also the small
// module-level pieces that sit with them: the store holder, the two records the desktop shell's state
// sync sends, and the PIN lock's timer seam.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { createSelectorCreator, lruMemoize } from 'reselect';
import { SUSPEND_PRESENCE_CONSUMERS } from '../actions/presenceConsumers';
import {
  acknowledgePush,
  activateSmartAppFromPush,
  HREF_CHANGED,
  openChatFromPush,
  OPEN_RELOAD_APP_DIALOG,
  openPathFromPush,
  PAGE_VISIBILITY_CHANGED,
  resetPinLockTimer,
  setAppInFocus,
  webNotificationReceived,
} from '../actions/pageEvents';
import { isEmbeddedMode } from '../persistence/buildMode';

export const userInactivityTimeout = 300000;
const KEY_CODE_R = 82;

type Emit = (action: UnknownAction) => void;

/** The PIN lock's timer: the settings own it; until they install it the page has none. */
export interface PinLockTimer {
  restart(): void;
  cancel(): void;
}
let pinLockTimer: PinLockTimer = { restart: () => undefined, cancel: () => undefined };
export function installPinLockTimer(timer: PinLockTimer): void {
  pinLockTimer = timer;
}

// Module state, one per page: shared by every channel.
let userInactive = false;
let appAway = false;
let inactivityTimer: ReturnType<typeof setTimeout> | null = null;
let inactivityEmit: Emit | null = null;

/** Back to the page's start state; for tests. */
export function resetWindowEventsState(): void {
  if (inactivityTimer !== null) clearTimeout(inactivityTimer);
  inactivityTimer = null;
  inactivityEmit = null;
  userInactive = false;
  appAway = false;
}

function restartInactivityTimer(emit: Emit): void {
  inactivityEmit = emit;
  if (inactivityTimer !== null) clearTimeout(inactivityTimer);
  inactivityTimer = setTimeout(() => {
    inactivityTimer = null;
    userInactive = true;
    inactivityEmit?.(setAppInFocus(false));
    inactivityEmit?.({ type: SUSPEND_PRESENCE_CONSUMERS });
  }, userInactivityTimeout);
  if (userInactive) {
    userInactive = false;
    emit(setAppInFocus(true));
  }
}

const isInBackground = (): boolean => document.visibilityState === 'hidden';
const isInForeground = (): boolean => document.hasFocus();

function markAppAway(emit: Emit): void {
  pinLockTimer.cancel();
  emit(resetPinLockTimer());
  appAway = true;
}

function markAppBack(emit: Emit): void {
  restartInactivityTimer(emit);
  pinLockTimer.restart();
  appAway = false;
}

function handleWindowFocusChange(emit: Emit): void {
  const background = isInBackground();
  const foreground = isInForeground();
  if (background && !appAway && !foreground) markAppAway(emit);
  if ((!isInBackground() && appAway) || foreground) markAppBack(emit);
}

/** The action a push worker's message stands for, or null for a message the page ignores. */
export function pushMessageAction(event: { data?: unknown; ports?: readonly MessagePort[] }): UnknownAction | null {
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, payload: rawPayload, webNotification } = data as { type?: unknown; payload?: unknown; webNotification?: unknown };
  const payload = typeof rawPayload === 'object' && rawPayload !== null ? (rawPayload as Record<string, unknown>) : {};
  const port = event.ports?.[0] ?? null;
  if (webNotification) return webNotificationReceived(payload, port);
  switch (type) {
    case 'MESSAGE_NEW':
    case 'MISSED_CALL':
    case 'MISSED_GROUP_CALL':
      return openChatFromPush(payload, port);
    case 'CALL_OFFER':
      return acknowledgePush(payload, port);
    case 'BOT SMARTAPP PUSH':
    case 'BOT SMARTAPP NOTIFICATION':
      return activateSmartAppFromPush(payload, port);
    case 'conference_created':
    case 'sip_missed_call':
      return openPathFromPush({ ...payload, path: 'calls' }, port);
    default:
      return null;
  }
}

/**
 * A channel of the window's actions. Every call adds its own listeners, which stay for the life of
 * the page (closing the channel only stops its taker).
 */
export function createWindowEventsChannel(): EventChannel<UnknownAction> {
  return eventChannel<UnknownAction>((emit) => {
    window.addEventListener('focus', (event) => {
      handleWindowFocusChange(emit);
      emit(setAppInFocus(event.type === 'focus'));
    });
    window.addEventListener('blur', () => {
      handleWindowFocusChange(emit);
      emit(setAppInFocus(false));
    });
    document.addEventListener('visibilitychange', () => {
      handleWindowFocusChange(emit);
      emit(setAppInFocus(document.visibilityState === 'visible' && document.hasFocus()));
      emit({ type: PAGE_VISIBILITY_CHANGED });
    });
    window.addEventListener('hashchange', () => emit({ type: HREF_CHANGED }));
    window.addEventListener('keydown', (event) => {
      restartInactivityTimer(emit);
      pinLockTimer.restart();
      if ((event.keyCode === KEY_CODE_R || event.key === 'r' || event.key === 'R') && (event.ctrlKey || event.metaKey)) {
        emit({ type: OPEN_RELOAD_APP_DIALOG });
      }
    });
    window.addEventListener('mousedown', () => {
      restartInactivityTimer(emit);
      pinLockTimer.restart();
    });
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator && navigator.serviceWorker && !isEmbeddedMode()) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const action = pushMessageAction(event);
        if (action) emit(action);
      });
    }
    restartInactivityTimer(emit);
    // The page's focus as it is now: a page loaded in a window that had the focus gets no focus
    // event, and one loaded behind another window no blur, so the flag would otherwise stay unknown
    // and the screens and the read reports would guess it apart. Emitted a tick later, when the
    // channel has its taker.
    setTimeout(() => emit(setAppInFocus(!userInactive && !isInBackground() && isInForeground())), 0);
    // A path written into the hash before the channel listened still navigates (the embedding route stays put).
    const hash = window.location.hash.replace(/^#/, '');
    if (hash !== '' && hash !== '/' && !hash.includes('/rpc')) setTimeout(() => emit({ type: HREF_CHANGED }), 0);
    return () => undefined;
  });
}

/** Hands every window action to the store, for the life of the page. */
export function* watchWindowEvents(): Generator<unknown, void, any> {
  const channel: EventChannel<UnknownAction> = yield call(createWindowEventsChannel);
  for (;;) {
    const action: UnknownAction = yield take(channel);
    yield put(action);
  }
}

// The store holder: read by the desktop shell's state sync, set once the store exists.
interface HeldStore {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}
let storeHolder: HeldStore | null = null;
export function setStoreHolder(store: HeldStore): void {
  storeHolder = store;
}
export function getStoreHolder(): HeldStore | null {
  return storeHolder;
}

type FocusState = { ui?: { appInFocus?: unknown } };
type CallsState = { groupCall?: { status?: unknown } | null; sip?: { status?: unknown } | null };

// Called after every store change: the plain last-value memo, not the default one that keys a cache on each new state.
const createLastValueSelector = createSelectorCreator({ memoize: lruMemoize, argsMemoize: lruMemoize });

/** {appInFocus}: a new record only when the flag changes. */
export const selectUiState = createLastValueSelector([(state: FocusState) => state?.ui?.appInFocus === true], (appInFocus) => ({ appInFocus }));

const statusOf = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : 'idle');
/** {groupCall, sip}: the two call statuses, a new record only when one changes. */
export const selectCallStatuses = createLastValueSelector(
  [(state: CallsState) => statusOf(state?.groupCall?.status), (state: CallsState) => statusOf(state?.sip?.status)],
  (groupCall, sip) => ({ groupCall, sip }),
);
