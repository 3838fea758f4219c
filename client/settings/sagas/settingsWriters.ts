// The writers of the chat-and-channel and main-search settings and of the view settings the settings
// pages own, and the handlers that turn a received setting back into the local change.
import { call, put, spawn, takeEvery } from 'redux-saga/effects';
import {
  AppSettingKey,
  appSettingScope,
  ChatAndChannelSettingsKey,
  isEnumValue,
  MainSettingsKey,
  SendButton,
  SET_EXACT_MATCH_SEARCH,
  SET_FONT,
  SET_FULLSCREEN_VIEW,
  SET_HOST_NOTIFICATIONS,
  SET_OWN_MESSAGES_ON_LEFT,
  SET_PLAY_NOTIFICATION_SOUND,
  SET_REDUCED_ANIMATIONS,
  SET_SEND_BUTTON,
  SET_TIME_FORMAT,
  setExactMatchSearch,
  setSendButton,
} from '../../core';
import { setAppSetting } from '../../core/services';
import { callBridge } from '../../shell-bridge';
import { readSettingBoolean } from '../lib/settingValues';

type Action<P = unknown> = { type: string; payload?: P };

/**
 * Builds a spawn effect that the caller has to yield. The write runs detached, so a later failure
 * in it does not reach the caller's try.
 */
const post = (key: AppSettingKey, value: unknown) => spawn(setAppSetting, { scope: appSettingScope(key), key, value });

/**
 * Passes only members of SendButton on to the settings store; any other payload is dropped without
 * a write.
 */
export function* postSendButtonSetting({ payload }: Action<{ sendButton?: unknown }>): Generator<unknown, void, any> {
  try {
    if (!isEnumValue(SendButton, payload?.sendButton)) return;
    yield post(AppSettingKey.CHAT_AND_CHANNEL_SETTINGS_SEND_BUTTON, payload!.sendButton);
  } catch (error) {
    console.error('postSendButtonSetting error:', error);
  }
}

/**
 * The payload is the bare boolean, not an object. The strict type test lets false through, which a
 * truthiness test would lose.
 */
export function* postExactMatchSearchSetting({ payload }: Action<unknown>): Generator<unknown, void, any> {
  try {
    if (typeof payload !== 'boolean') return;
    yield post(AppSettingKey.MAIN_SETTINGS_EXACT_MATCH_SEARCH, payload);
  } catch (error) {
    console.error('postExactMatchSearchSetting error:', error);
  }
}

/**
 * The receiving direction of postSendButtonSetting: one handler gets every key of its group and
 * ignores those it does not know. An unknown value is logged and leaves the local choice as it is.
 */
export function* handleChatAndChannelSettingsUpdated({ key, value }: { key: string; value: unknown }): Generator<unknown, void, any> {
  try {
    if (key !== ChatAndChannelSettingsKey.CHAT_AND_CHANNEL_SETTINGS_SEND_BUTTON) return;
    if (!isEnumValue(SendButton, value)) {
      console.warn('handleChatAndChannelSettingsUpdated: unknown send button', value);
      return;
    }
    yield put(setSendButton({ sendButton: value }));
  } catch (error) {
    console.error('handleChatAndChannelSettingsUpdated error:', error);
  }
}

export function* handleMainSettingsUpdated({ key, value }: { key: string; value: unknown }): Generator<unknown, void, any> {
  try {
    if (key !== MainSettingsKey.MAIN_SETTINGS_EXACT_MATCH_SEARCH) return;
    const enabled = readSettingBoolean(value);
    // Compared with undefined because false is a valid setting and must reach the store.
    if (enabled === undefined) {
      console.warn('handleMainSettingsUpdated: not a boolean', value);
      return;
    }
    yield put(setExactMatchSearch(enabled));
  } catch (error) {
    console.error('handleMainSettingsUpdated error:', error);
  }
}

const REDUCED_ANIMATIONS_KEY = 'reduced_animations';

/** Stored for the boot script, and applied to the running page at once. */
export function applyReducedAnimations(reduced: boolean): void {
  // The optional chaining covers an absent storage; the try covers one that throws on access or
  // when writing.
  try {
    globalThis.localStorage?.setItem(REDUCED_ANIMATIONS_KEY, String(reduced));
  } catch {
    // Without storage the choice holds for this run.
  }
  // Outside a browser, or before the body exists, only the stored value is left to carry the
  // choice.
  if (typeof document === 'undefined' || !document.body) return;
  // Off is expressed by removing the attribute, not by writing 'false', because a selector on the
  // bare attribute name would match any value.
  if (reduced) document.body.setAttribute(REDUCED_ANIMATIONS_KEY, 'true');
  else document.body.removeAttribute(REDUCED_ANIMATIONS_KEY);
}

// The view settings the pages write: each its key and how its payload is read.
const viewWriters: { action: string; key: AppSettingKey; read: (payload: any) => unknown; name: string }[] = [
  { action: SET_FONT, key: AppSettingKey.FONT, read: (p) => (typeof p === 'string' ? p : undefined), name: 'setFontSaga' },
  {
    action: SET_PLAY_NOTIFICATION_SOUND,
    key: AppSettingKey.PLAY_NOTIFICATION_SOUND,
    // undefined means "do not write"; false is a real value and gets stored.
    read: (p) => (typeof p === 'boolean' ? p : undefined),
    name: 'setPlayNotificationSoundSaga',
  },
  { action: SET_FULLSCREEN_VIEW, key: AppSettingKey.FULLSCREEN_VIEW, read: (p) => (typeof p === 'boolean' ? p : undefined), name: 'setFullscreenViewSaga' },
  {
    action: SET_OWN_MESSAGES_ON_LEFT,
    key: AppSettingKey.OWN_MESSAGES_ON_LEFT,
    read: (p) => (typeof p === 'boolean' ? p : undefined),
    name: 'setOwnMessagesOnLeftSaga',
  },
  {
    action: SET_TIME_FORMAT,
    key: AppSettingKey.TIME_FORMAT,
    // This payload is an object, unlike its neighbours: { timeFormat: 'x' } stores 'x', and a
    // missing payload gives undefined through the optional chaining.
    read: (p) => (typeof p?.timeFormat === 'string' ? p.timeFormat : undefined),
    name: 'setTimeFormatSaga',
  },
];

/**
 * Turns one table row into a saga. A new view setting of this kind needs only a row in
 * viewWriters; its name appears solely in the error log.
 */
function viewWriter({ key, read, name }: (typeof viewWriters)[number]) {
  return function* writeViewSetting({ payload }: Action): Generator<unknown, void, any> {
    try {
      const value = read(payload);
      // A payload of the wrong type ends here, so the stored setting keeps its last valid value.
      if (value === undefined) return;
      yield post(key, value);
    } catch (error) {
      console.error(`${name} error:`, error);
    }
  };
}

/**
 * Goes to local storage and the page instead of through post. It needs no try, since
 * applyReducedAnimations handles a storage failure itself.
 */
function* setReducedAnimationsSaga({ payload }: Action): Generator<unknown, void, any> {
  if (typeof payload === 'boolean') yield call(applyReducedAnimations, payload);
}

/**
 * Hands the choice to the shell bridge and stores nothing here. The call is not yielded, so the
 * saga does not wait for a result, and the catch sees only errors thrown at once.
 */
function* setHostNotificationsSaga({ payload }: Action): Generator<unknown, void, any> {
  try {
    if (typeof payload === 'boolean') callBridge('hostNotifications', 'setHostNotifications', payload);
  } catch (error) {
    console.error('setHostNotificationsSaga error:', error);
  }
}

export function* settingsWritersRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(SET_SEND_BUTTON, postSendButtonSetting);
  yield takeEvery(SET_EXACT_MATCH_SEARCH, postExactMatchSearchSetting);
  // takeEvery does not block, so the loop registers a watcher for each row and moves on. Each
  // watcher gets its own generator, closed over that row's key and reader.
  for (const writer of viewWriters) yield takeEvery(writer.action, viewWriter(writer));
  yield takeEvery(SET_REDUCED_ANIMATIONS, setReducedAnimationsSaga);
  yield takeEvery(SET_HOST_NOTIFICATIONS, setHostNotificationsSaga);
}
