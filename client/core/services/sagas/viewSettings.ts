// The theme, threads-display and phonebook-names writers in least form, and how a view setting that
// a sync brings is applied: like a local choice (attribute, local storage), without posting it back.
import { put, takeEvery } from 'redux-saga/effects';
import { AppSettingKey, appSettingScope } from '../../constants/app';
import { SET_DISPLAY_THREADS, SET_FORCE_PHONEBOOK_NAMES, SET_THEME, setDisplayThreads, setTheme, THEME_COLOR_DARK } from '../../actions/viewSettings';
import { SET_APP_SETTING } from '../../state/settingsSync';

const THEME_STORAGE_KEY = 'theme';
const THREADS_STORAGE_KEY = 'threads_in_all';

function writeStorage(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // A page without storage keeps the choice for this run only.
  }
}

/** The document's theme attribute and the stored copy that the boot script reads. */
export function applyTheme(theme: string): void {
  // The boot script reads the stored theme as JSON text.
  writeStorage(THEME_STORAGE_KEY, JSON.stringify(theme));
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('theme', theme);
  if (theme.includes('dark')) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLOR_DARK);
}

export function applyDisplayThreads(isDisplayThreads: boolean): void {
  writeStorage(THREADS_STORAGE_KEY, String(isDisplayThreads));
}

// Through the settings root's own action, which stores and sends it.
const post = (key: AppSettingKey, value: unknown) => put({ type: SET_APP_SETTING, payload: { scope: appSettingScope(key), key, value } });

export function* setThemeSaga({ payload }: { type: string; payload?: { theme?: unknown } }): Generator<unknown, void, any> {
  try {
    const theme = payload?.theme;
    if (typeof theme !== 'string' || theme === '') return;
    applyTheme(theme);
    yield post(AppSettingKey.THEME, theme);
  } catch (error) {
    console.error('setThemeSaga error:', error);
  }
}

export function* setDisplayThreadsSaga({ payload }: { type: string; payload?: { isDisplayThreads?: unknown } }): Generator<unknown, void, any> {
  try {
    if (typeof payload?.isDisplayThreads !== 'boolean') return;
    applyDisplayThreads(payload.isDisplayThreads);
    yield post(AppSettingKey.THREADS_IN_ALL, payload.isDisplayThreads);
  } catch (error) {
    console.error('setDisplayThreadsSaga error:', error);
  }
}

export function* setForcePhonebookNamesSaga({ payload }: { type: string; payload?: { forcePhonebookNames?: unknown } }): Generator<unknown, void, any> {
  try {
    if (typeof payload?.forcePhonebookNames !== 'boolean') return;
    yield post(AppSettingKey.FORCE_PHONEBOOK_NAMES, payload.forcePhonebookNames);
  } catch (error) {
    console.error('setForcePhonebookNamesSaga error', error);
  }
}

/**
 * A received view setting applied like the local choice: its stored value is already the received
 * one, so the writer's post finds nothing to send.
 */
export function* applyReceivedViewSetting(key: string, value: unknown): Generator<unknown, void, any> {
  if (key === AppSettingKey.THEME && typeof value === 'string' && value !== '') yield put(setTheme({ theme: value }));
  else if (key === AppSettingKey.THREADS_IN_ALL && typeof value === 'boolean') yield put(setDisplayThreads({ isDisplayThreads: value }));
}

export function* viewSettingsRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(SET_THEME, setThemeSaga);
  yield takeEvery(SET_DISPLAY_THREADS, setDisplayThreadsSaga);
  yield takeEvery(SET_FORCE_PHONEBOOK_NAMES, setForcePhonebookNamesSaga);
}
