// The page's window-message watcher: every message of an embedding host page or of a frame of the
// page passes here; the SmartApp bridge's two types are handed on with their data, origin and source.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';
import { smartAppWindowMessageReceived } from '../../../smartapps/actions/smartApps';

export const HostWindowMessageType = { SMART_APP: 'smartapp', SMART_APP_LOGS: 'smartAppLogs' } as const;

interface WindowMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

export const createWindowMessagesChannel = (target: Window = window): EventChannel<WindowMessage> =>
  eventChannel((emit) => {
    const listener = (event: MessageEvent) => emit({ data: event.data, origin: event.origin, source: event.source });
    target.addEventListener('message', listener);
    return () => target.removeEventListener('message', listener);
  });

export function* handleHostWindowMessage(message: WindowMessage): Generator<unknown, void, any> {
  const type = (message.data as { type?: unknown } | null)?.type;
  if (type === HostWindowMessageType.SMART_APP || type === HostWindowMessageType.SMART_APP_LOGS) {
    yield put(smartAppWindowMessageReceived(message));
  }
}

export function* watchWindowMessages(): Generator<unknown, void, any> {
  const channel: EventChannel<WindowMessage> = yield call(createWindowMessagesChannel);
  try {
    while (true) {
      const message: WindowMessage = yield take(channel);
      try {
        yield call(handleHostWindowMessage, message);
      } catch (error) {
        console.error('watchWindowMessages error:', error);
      }
    }
  } finally {
    channel.close();
  }
}
