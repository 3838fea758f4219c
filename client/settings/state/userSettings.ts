// The user settings kept over the socket: the threads auto-subscribe defaults and the server's mark
// of the last answer. Persisted, so the toggles show the last known values before the socket is up.
import { createAction } from '../../core';

export interface UserSettingsState {
  chatAndChannelSettings: { threadsAutoSubscribeForChats: boolean; threadsAutoSubscribeForChannels: boolean };
  /**
   * Empty until an answer brings a mark, which is then kept as a string or a number without
   * conversion.
   */
  meta: { generatedAt?: string | number };
}

/**
 * Serves as the start state and also as the fallback for stored states that lack the settings, so
 * it must never be changed in place.
 */
export const initialUserSettingsState: UserSettingsState = {
  chatAndChannelSettings: { threadsAutoSubscribeForChats: false, threadsAutoSubscribeForChannels: false },
  meta: {},
};

export const SET_THREADS_AUTO_SUBSCRIBE_FOR_CHATS = 'SET_THREADS_AUTO_SUBSCRIBE_FOR_CHATS';
export const SET_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS = 'SET_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS';
export const USER_SETTINGS_RECEIVED = 'USER_SETTINGS_RECEIVED';
/**
 * The reducer below stores the SET_ values only. The CHANGE_ actions pass through it without
 * touching the state.
 */
export const CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHATS = 'CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHATS';
export const CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS = 'CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS';

export const setThreadsAutoSubscribeForChatsValue = createAction(SET_THREADS_AUTO_SUBSCRIBE_FOR_CHATS, (value: boolean) => value);
export const setThreadsAutoSubscribeForChannelsValue = createAction(SET_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS, (value: boolean) => value);
export const userSettingsReceived = createAction(USER_SETTINGS_RECEIVED, (settings: Record<string, unknown>) => settings);
export const changeThreadsAutoSubscribeForChats = createAction(CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHATS, (value: boolean) => value);
export const changeThreadsAutoSubscribeForChannels = createAction(CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS, (value: boolean) => value);

type Flags = UserSettingsState['chatAndChannelSettings'];
/**
 * Only these keys are copied out of an answer, so a new flag has to be added here as well as to
 * the state type.
 */
const FLAG_KEYS = ['threadsAutoSubscribeForChats', 'threadsAutoSubscribeForChannels'] as const;

/**
 * Hands back the same state object when the value is not a boolean or already stored, so a
 * repeated set causes no change for subscribers.
 */
function withFlag(state: UserSettingsState, key: keyof Flags, value: unknown): UserSettingsState {
  const current = state.chatAndChannelSettings ?? initialUserSettingsState.chatAndChannelSettings;
  if (typeof value !== 'boolean' || current[key] === value) return state;
  return { ...state, chatAndChannelSettings: { ...current, [key]: value } };
}

/**
 * Merges a possibly partial answer over the stored state. With chats true, channels 'yes' and
 * generatedAt 5, the chats flag becomes true, the channels flag stays with a warning, and the mark
 * becomes 5.
 */
function received(state: UserSettingsState, payload: unknown): UserSettingsState {
  if (typeof payload !== 'object' || payload === null) return state;
  const settings = payload as Record<string, unknown>;
  let next = state;
  for (const key of FLAG_KEYS) {
    // A missing key means the answer says nothing about that flag, so the stored value stays and
    // no warning is given.
    if (!(key in settings)) continue;
    if (typeof settings[key] === 'boolean') next = withFlag(next, key, settings[key]);
    else console.warn('user settings: not a boolean, kept the stored value:', key, settings[key]);
  }
  const mark = settings.generatedAt;
  // The mark is taken even when a flag was refused. It builds a new state object each time, also
  // when the mark equals the stored one.
  if (typeof mark === 'string' || typeof mark === 'number') next = { ...next, meta: { ...(next.meta ?? {}), generatedAt: mark } };
  return next;
}

export function userSettingsReducer(state: UserSettingsState = initialUserSettingsState, action: { type: string; payload?: any }): UserSettingsState {
  switch (action.type) {
    case SET_THREADS_AUTO_SUBSCRIBE_FOR_CHATS:
      return withFlag(state, 'threadsAutoSubscribeForChats', action.payload);
    case SET_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS:
      return withFlag(state, 'threadsAutoSubscribeForChannels', action.payload);
    case USER_SETTINGS_RECEIVED:
      return received(state, action.payload);
    default:
      return state;
  }
}

type WithUserSettings = { userSettings?: Partial<UserSettingsState> | null };
/**
 * Defaults are spread first, so a stored flag wins and a missing one reads as false. The result is
 * a new object per call, so compare its fields and not its reference.
 */
export const selectChatAndChannelSettings = (state: WithUserSettings): Flags => ({
  ...initialUserSettingsState.chatAndChannelSettings,
  ...(state.userSettings?.chatAndChannelSettings ?? {}),
});
/**
 * Gives undefined until a mark has been stored, also when the whole slice is missing or null.
 */
export const selectUserSettingsMark = (state: WithUserSettings) => state.userSettings?.meta?.generatedAt;
