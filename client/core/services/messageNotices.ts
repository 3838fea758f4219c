// Least forms of the core's services around a received message: the user-status check that
// silences it, the sound request, the read hook of the notifications and the server times the
// message lifetime counts from. The notifications and the sound player replace them.
import { put, select } from 'redux-saga/effects';
import { createAction } from '../lib/actionCreator';

type AnyRecord = Record<string, any>;

/** Asks the sound player (the calls subsystem's) to play one sound. */
export const PLAY_SOUND = 'PLAY_SOUND';
export const playSoundAction = createAction(PLAY_SOUND, (payload: { soundId: string }) => payload);

/** Whether the client's sound output is on (off only when the user switched it off). */
export const selectIsSoundOutputEnabled = (state: AnyRecord): boolean => state?.ui?.isSoundEnabled !== false && state?.settings?.client?.soundOutput !== false;

export function* playSound(soundId: string): Generator<unknown, void, any> {
  const enabled: boolean = yield select(selectIsSoundOutputEnabled);
  if (enabled) yield put(playSoundAction({ soundId }));
}

export { isNotificationDisabledByUserStatus } from './notifications/notifications';

/** The notifications' hook before a read report of a chat is queued. */
// eslint-disable-next-line require-yield
export function* onChatRead(_chatId: string): Generator<unknown, void, any> {
  return undefined;
}

// The two server times kept from the server's answers, in their order of preference.
const serverTimes: { socket: number | null; rest: number | null } = { socket: null, rest: null };

/** Records a server's present time (ms) as read from a socket answer or a REST answer. */
export function recordServerTime(source: 'socket' | 'rest', time: number | null): void {
  serverTimes[source] = typeof time === 'number' && Number.isFinite(time) ? time : null;
}

/** The server's present time as the client knows it, or null. */
export function getServerNow(): number | null {
  return serverTimes.socket ?? serverTimes.rest;
}
