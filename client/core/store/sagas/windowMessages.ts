// The page's window-message watcher: every message of an embedding host page or of a frame of the
// page passes here. Host commands count only from the parent window (and from the stored host
// origin, or the page's own origin while none is stored); the SmartApp bridge's two types go on with
// their data, origin and source, the bridge checking the frame itself; the onboarding page's close
// request counts only from the onboarding frame.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, select, take } from 'redux-saga/effects';
import { smartAppWindowMessageReceived } from '../../actions/windowMessage';
import { closeOnboardingScreen, hostWindowCommand } from '../../actions/pageEvents';

export const HostWindowMessageType = {
  UNREAD_CHATS_COUNTER: 'unreadChatsCounter',
  APP_LOADED: 'appLoaded',
  OPEN_CHAT: 'openChat',
  OPEN_CHAT_BY_USERNAME: 'openChatByUserName',
  VERSION: 'version',
  LOGOUT: 'logout',
  LOGIN: 'login',
  SMART_APP: 'smartapp',
  SMART_APP_LOGS: 'smartAppLogs',
  OPENID_SUCCESS: 'openid_success',
  CLOSE_ONBOARDING: 'exit_onboarding',
  CALL_USER_BY_USERNAME: 'callUserByUserName',
  OPEN_CHAT_BY_HUID: 'openChatByHuid',
  CALL_USER_BY_HUID: 'callUserByHuid',
  OPEN_CHAT_BY_CHAT_ID: 'openChatByChatId',
} as const;
export type HostWindowMessageType = (typeof HostWindowMessageType)[keyof typeof HostWindowMessageType];

/** The types a host page may send; every other type comes from the page's own frames. */
export const hostCommandTypes: readonly string[] = [
  HostWindowMessageType.UNREAD_CHATS_COUNTER,
  HostWindowMessageType.OPEN_CHAT,
  HostWindowMessageType.OPEN_CHAT_BY_USERNAME,
  HostWindowMessageType.VERSION,
  HostWindowMessageType.CALL_USER_BY_USERNAME,
  HostWindowMessageType.OPEN_CHAT_BY_HUID,
  HostWindowMessageType.CALL_USER_BY_HUID,
  HostWindowMessageType.OPEN_CHAT_BY_CHAT_ID,
];

export interface WindowMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

// The onboarding dialog's frame, while it is shown: the only sender of its close request.
let onboardingFrameWindow: unknown = null;
export function setOnboardingFrameWindow(frameWindow: unknown): void {
  onboardingFrameWindow = frameWindow ?? null;
}

export const createWindowMessagesChannel = (target: Window = window): EventChannel<WindowMessage> =>
  eventChannel((emit) => {
    const listener = (event: MessageEvent) => emit({ data: event.data, origin: event.origin, source: event.source });
    target.addEventListener('message', listener);
    return () => target.removeEventListener('message', listener);
  });

const selectRpcOrigin = (state: { ui?: { rpcOrigin?: unknown } }): string | null =>
  typeof state?.ui?.rpcOrigin === 'string' && state.ui.rpcOrigin !== '' ? state.ui.rpcOrigin : null;

function parentWindow(): unknown {
  if (typeof window === 'undefined') return undefined;
  // A page that is not framed is its own parent: nothing of it counts as a host.
  return window.parent === window.self ? undefined : window.parent;
}

/** Whether a message comes from the embedding host: the parent window, at the stored or the page's own origin. */
export function isFromHost(message: WindowMessage, rpcOrigin: string | null): boolean {
  const parent = parentWindow();
  if (parent === undefined || message.source !== parent) return false;
  const expected = rpcOrigin ?? (typeof window !== 'undefined' ? window.location.origin : null);
  return expected !== null && message.origin === expected;
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function* handleHostWindowMessage(message: WindowMessage): Generator<unknown, void, any> {
  const data = recordOf(message.data) ?? {};
  const type = data.type;
  if (typeof type !== 'string') return;
  if (type === HostWindowMessageType.SMART_APP || type === HostWindowMessageType.SMART_APP_LOGS) {
    yield put(smartAppWindowMessageReceived(message));
    return;
  }
  if (type === HostWindowMessageType.CLOSE_ONBOARDING) {
    if (onboardingFrameWindow !== null && message.source === onboardingFrameWindow) yield put(closeOnboardingScreen());
    return;
  }
  if (!hostCommandTypes.includes(type)) return;
  const id = data.id;
  if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') return;
  const rpcOrigin: string | null = yield select(selectRpcOrigin);
  if (!isFromHost(message, rpcOrigin)) return;
  yield put(hostWindowCommand({ id: id ?? null, type, payload: recordOf(data.payload) ?? {} }));
}

export function* watchWindowMessages(): Generator<unknown, void, any> {
  const channel: EventChannel<WindowMessage> = yield call(createWindowMessagesChannel);
  try {
    while (true) {
      const message: WindowMessage = yield take(channel);
      // One task per message: a slow handler holds up no other message.
      yield fork(function* handleOne() {
        try {
          yield call(handleHostWindowMessage, message);
        } catch (error) {
          console.error('watchWindowMessages error:', error);
        }
      });
    }
  } finally {
    channel.close();
  }
}
