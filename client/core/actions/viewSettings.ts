// The view settings' requests: the settings pages put them, the writers apply, store and sync them.
import { createAction } from '../lib/actionCreator';

/** The interface themes; the developer settings also use the two yellow ones. */
export const ThemeName = {
  DEFAULT: 'default',
  DARK: 'dark',
  YELLOW: 'yellow',
  YELLOW_DARK: 'yellow-dark',
} as const;
/**
 * The union of the four strings above, under the same name as the object. Note that setTheme below
 * takes any string, so this type does not guard its payload.
 */
export type ThemeName = (typeof ThemeName)[keyof typeof ThemeName];

export const FontName = {
  INTER: 'inter',
  ARIAL: 'arial',
  SYSTEM: 'system',
} as const;
/**
 * Since setFont takes this type, a misspelt font such as 'ariel' fails to compile; a font added to
 * the object is accepted at once.
 */
export type FontName = (typeof FontName)[keyof typeof FontName];

/** The colours of the page's "theme-color" meta element. */
export const THEME_COLOR_DARK = '#121212';
export const THEME_COLOR_LIGHT = '#EBF3FF';

/**
 * Requests are matched by these strings, so two settings sharing one value would reach each
 * other's handlers.
 */
export const SET_THEME = 'SET_THEME';
export const SET_FONT = 'SET_FONT';
export const SET_OWN_MESSAGES_ON_LEFT = 'SET_OWN_MESSAGES_ON_LEFT';
export const SET_FULLSCREEN_VIEW = 'SET_FULLSCREEN_VIEW';
export const SET_TIME_FORMAT = 'SET_TIME_FORMAT';
export const SET_FORCE_PHONEBOOK_NAMES = 'SET_FORCE_PHONEBOOK_NAMES';
export const SET_REDUCED_ANIMATIONS = 'SET_REDUCED_ANIMATIONS';
export const SET_DISPLAY_THREADS = 'SET_DISPLAY_THREADS';
export const SET_FLASH_DOCK = 'SET_FLASH_DOCK';
export const SET_PLAY_NOTIFICATION_SOUND = 'SET_PLAY_NOTIFICATION_SOUND';
export const SET_HOST_NOTIFICATIONS = 'SET_HOST_NOTIFICATIONS';
export const SELECT_AUDIO_OUTPUT = 'SELECT_AUDIO_OUTPUT';
export const SET_SEND_BUTTON = 'SET_SEND_BUTTON';
export const SET_EXACT_MATCH_SEARCH = 'SET_EXACT_MATCH_SEARCH';

/**
 * Carries an object, { theme: 'dark' }, and the theme is a plain string: whatever applies it may
 * meet a name outside ThemeName.
 */
export const setTheme = createAction(SET_THEME, (payload: { theme: string }) => payload);
/**
 * The payload is the bare value: setFont(FontName.ARIAL) carries 'arial', not an object with a
 * font key.
 */
export const setFont = createAction(SET_FONT, (font: FontName) => font);
export const setOwnMessagesOnLeft = createAction(SET_OWN_MESSAGES_ON_LEFT, (onLeft: boolean) => onLeft);
export const setFullscreenView = createAction(SET_FULLSCREEN_VIEW, (fullscreen: boolean) => fullscreen);
export const setTimeFormat = createAction(SET_TIME_FORMAT, (payload: { timeFormat: string }) => payload);
/**
 * The flag sits under its own key here, unlike the bare booleans of its neighbours; a handler that
 * tests the payload itself would find an object, which is truthy even when the flag is false.
 */
export const setForcePhonebookNames = createAction(SET_FORCE_PHONEBOOK_NAMES, (payload: { forcePhonebookNames: boolean }) => payload);
export const setReducedAnimations = createAction(SET_REDUCED_ANIMATIONS, (reduced: boolean) => reduced);
export const setDisplayThreads = createAction(SET_DISPLAY_THREADS, (payload: { isDisplayThreads: boolean }) => payload);
export const setFlashDock = createAction(SET_FLASH_DOCK, (flash: boolean) => flash);
export const setPlayNotificationSound = createAction(SET_PLAY_NOTIFICATION_SOUND, (play: boolean) => play);
export const setHostNotifications = createAction(SET_HOST_NOTIFICATIONS, (enabled: boolean) => enabled);
/**
 * Typed unknown, so the compiler makes a reader narrow the chosen output before using it.
 */
export const selectAudioOutput = createAction(SELECT_AUDIO_OUTPUT, (payload: { selectedAudioOutput: unknown }) => payload);
export const setSendButton = createAction(SET_SEND_BUTTON, (payload: { sendButton: string }) => payload);
export const setExactMatchSearch = createAction(SET_EXACT_MATCH_SEARCH, (enabled: boolean) => enabled);
