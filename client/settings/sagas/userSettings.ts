// The user settings over the main socket: the writer, the optimistic toggles and the sync that runs
// at every connection of the socket.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { pushSocketEvent, SOCKET_CONNECTION_STATUS_CHANGED } from '../../transport';
import { showSettingsErrorNotice } from '../../chats';
import {
  CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS,
  CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHATS,
  selectChatAndChannelSettings,
  selectUserSettingsMark,
  setThreadsAutoSubscribeForChannelsValue,
  setThreadsAutoSubscribeForChatsValue,
  userSettingsReceived,
} from '../state/userSettings';

/** The socket requests of the user settings. */
export const UserSettingsEvent = { GET: 'user_settings_get', SET: 'user_settings_set' } as const;
export const USER_SETTINGS_VERSION = 2;

/**
 * Unlike a bare object test this one refuses arrays, so a list is never taken for an answer or a
 * settings object.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** True when the server acknowledged the settings. */
export function* setUserSettings(settings: Record<string, unknown>): Generator<unknown, boolean, any> {
  // An empty record is enough to count as saved; false, undefined or a record with status "error"
  // is not. Callers get a boolean and decide themselves about setting back.
  const answer = yield call(pushSocketEvent, { event: UserSettingsEvent.SET, payload: { settings } });
  return isRecord(answer) && answer.status !== 'error';
}

export function* syncUserSettings(): Generator<unknown, void, any> {
  try {
    const since = yield select(selectUserSettingsMark);
    const payload: Record<string, unknown> = { version: USER_SETTINGS_VERSION };
    // The test is against null and undefined, not truthiness, so a mark of 0 would still be sent.
    // Without a mark the key is left out.
    if (since !== undefined && since !== null) payload.since = since;
    const answer = yield call(pushSocketEvent, { event: UserSettingsEvent.GET, payload });
    // A refused or missing answer leaves the stored settings as they are.
    if (!isRecord(answer) || answer.status === 'error') return;
    if (!isRecord(answer.userSettings)) {
      console.warn('syncUserSettings: the answer holds no settings object');
      return;
    }
    // Works on a copy, so adding generatedAt does not change the answer. Settings and their time
    // then reach the reducer in one action and cannot get out of step.
    const settings: Record<string, unknown> = { ...answer.userSettings };
    if (answer.generatedAt !== undefined && answer.generatedAt !== null) settings.generatedAt = answer.generatedAt;
    yield put(userSettingsReceived(settings));
  } catch (error) {
    console.error('syncUserSettings error', error);
  }
}

export function* syncUserSettingsOnSocketConnected({
  payload,
}: {
  type: string;
  payload?: { connected?: boolean; connType?: string };
}): Generator<unknown, void, any> {
  try {
    // An event without a connType is accepted; one naming a type other than "rts" is not, so {
    // connected: true, connType: "cts" } starts no sync.
    if (payload?.connected !== true || (payload.connType !== undefined && payload.connType !== 'rts')) return;
    yield call(syncUserSettings);
  } catch (error) {
    console.error('syncUserSettingsOnSocketConnected error', error);
  }
}

type Flag = 'threadsAutoSubscribeForChats' | 'threadsAutoSubscribeForChannels';

/**
 * Builds the saga for one flag. It shows the new value at once, then sends only that flag, and a
 * refusal brings the old value back: from false, a refused true gives true and then false in the
 * store.
 */
function toggle(flag: Flag, setValue: (value: boolean) => { type: string; payload: boolean }, name: string) {
  return function* optimisticToggle({ payload: value }: { type: string; payload?: unknown }): Generator<unknown, void, any> {
    try {
      // Values that are not booleans are ignored before the store or the server sees them.
      if (typeof value !== 'boolean') return;
      // Must be read before the put below; afterwards the store would already give the new value
      // and there would be nothing to go back to.
      const before: boolean = (yield select(selectChatAndChannelSettings))[flag];
      yield put(setValue(value));
      const saved: boolean = yield call(setUserSettings, { [flag]: value });
      if (saved) return;
      // A later toggle that already moved the value decides it; only this task's own value is set back.
      if ((yield select(selectChatAndChannelSettings))[flag] === value) yield put(setValue(before));
      // The notice appears for a refused save even when a later toggle has made setting back
      // unnecessary.
      yield call(showSettingsErrorNotice);
    } catch (error) {
      console.error(`${name} error`, error);
    }
  };
}

export const setThreadsAutoSubscribeForChats = toggle('threadsAutoSubscribeForChats', setThreadsAutoSubscribeForChatsValue, 'setThreadsAutoSubscribeForChats');
export const setThreadsAutoSubscribeForChannels = toggle(
  'threadsAutoSubscribeForChannels',
  setThreadsAutoSubscribeForChannelsValue,
  'setThreadsAutoSubscribeForChannels',
);

/**
 * takeEvery lets two toggles of one flag overlap, which is why a refused one compares the stored
 * value before it sets anything back.
 */
export function* userSettingsSocketRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(SOCKET_CONNECTION_STATUS_CHANGED, syncUserSettingsOnSocketConnected);
  yield takeEvery(CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHATS, setThreadsAutoSubscribeForChats);
  yield takeEvery(CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS, setThreadsAutoSubscribeForChannels);
}
