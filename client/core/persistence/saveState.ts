import { isDesktopApp } from '../../shell-bridge';
import { setDateFormatSetting } from '../i18n/dateFormatSwapPlugin';
import type { Store } from 'redux';
import { shallowEqual } from 'react-redux';
import { getStateDatabase, getStatisticsDatabase, openedDatabases } from './databases';
import { dropLoginData, keepsSecretsInShell, pickLoginData, saveLoginData } from './loginDataStore';
import { PERSISTED_STORE_KEYS, sanitizeUserForSave, type PersistedStoreKey, type UserRecord } from './persistedSlices';
import { removeTokenCookies, writeTokenCookies } from './tokenCookies';
import { isBrowserBuildOutsideEmbedding } from './buildMode';

type AnyState = Record<string, unknown>;
type KeysSlice = {
  user?: { privateKeys?: { rts?: { body?: string }; cts?: { body?: string } }; signKeys?: { private?: { body?: string } } };
} & AnyState;

/** How long the browser build gathers store changes before a partial save. */
export const PARTIAL_SAVE_DELAY_MS = 1000;

let statisticsSource: (() => unknown) | null = null;

/** The diagnostics store saved while the client setting `saveStatistics` is on. */
export function setStatisticsSource(source: (() => unknown) | null): void {
  statisticsSource = source;
}

/** How a persisted slice is cleaned before it is saved: what a restart must not bring back is left out. */
export type SaveSanitizer = (value: any) => unknown;

// The owners of persisted slices hand over their sanitizers at start; a slice without one is stored as it is.
const saveSanitizers = new Map<string, SaveSanitizer>();

/** The owner of a persisted slice hands over its save sanitizer; null takes it back. */
export function registerSaveSanitizer(key: PersistedStoreKey, sanitize: SaveSanitizer | null): void {
  if (sanitize) saveSanitizers.set(key, sanitize);
  else saveSanitizers.delete(key);
}

// The partial saves waiting out their pause, each writing its store's gathered changes when called
// (with `now`, as the page goes).
const gatheredSaves = new Set<(options?: { now?: boolean }) => void>();

// The slice values last handed to the state database: a partial save writes only what changed since.
let lastSaved = new Map<string, unknown>();

/** The stored form of one slice: the user sanitised; in the desktop build no secrets at all. */
function storedSlice(key: PersistedStoreKey, value: unknown): unknown {
  const secretsInShell = keepsSecretsInShell();
  if (key === 'user' && value && typeof value === 'object') {
    return sanitizeUserForSave(value as UserRecord, { withoutTokens: secretsInShell || isBrowserBuildOutsideEmbedding() });
  }
  // The owner's cleaning: the auth slice drops the QR sign-in keys and transient request flags, the
  // support slice an open dialog or a running request.
  const sanitize = saveSanitizers.get(key);
  if (sanitize && value && typeof value === 'object') return sanitize(value);
  if (key === 'encryptionKeys' && secretsInShell && value && typeof value === 'object') {
    const { user: _secret, ...rest } = value as AnyState;
    return rest;
  }
  return value;
}

function fullPayload(state: AnyState): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  for (const key of PERSISTED_STORE_KEYS) {
    if (state[key] !== undefined && state[key] !== null) payload[key] = storedSlice(key, state[key]);
  }
  return payload;
}

function rememberSaved(state: AnyState): void {
  lastSaved = new Map(PERSISTED_STORE_KEYS.map((key) => [key, state[key]]));
  lastStoredForms.clear();
}

// The stored forms last written of the slices that have a sanitizer: a change only of fields the
// sanitizer drops (a status line, view states) writes nothing.
const lastStoredForms = new Map<string, unknown>();

/** The slices changed since the last save, each in its stored form. */
function partialPayload(state: AnyState): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  for (const key of PERSISTED_STORE_KEYS) {
    if (state[key] === lastSaved.get(key) || state[key] === undefined) continue;
    const stored = storedSlice(key, state[key]);
    if (saveSanitizers.has(key)) {
      if (lastStoredForms.has(key) && shallowEqual(lastStoredForms.get(key), stored)) {
        lastSaved.set(key, state[key]);
        continue;
      }
      lastStoredForms.set(key, stored);
    }
    payload[key] = stored;
  }
  return payload;
}

const saveStatisticsOn = (state: AnyState) => Boolean((state.settings as { client?: { saveStatistics?: boolean } } | undefined)?.client?.saveStatistics);

/** The full save: statistics when asked for, the tokens, then the 45 slices. */
export async function saveStateToIndexedDb(state: AnyState): Promise<void> {
  const saves: Promise<void>[] = [];
  if (saveStatisticsOn(state) && statisticsSource) {
    const stats = { diagnosticStats: statisticsSource() };
    saves.push(getStatisticsDatabase().save(stats, stats));
  }
  writeTokenCookies(state.user as UserRecord | undefined);
  if (keepsSecretsInShell()) {
    saves.push(saveLoginData(pickLoginData(state)).catch((error: unknown) => console.warn('saveLoginData error:', error)));
  }
  const full = fullPayload(state);
  rememberSaved(state);
  saves.push(getStateDatabase().save(full, full));
  await Promise.all(saves);
}

function partialSave(state: AnyState, { now = false }: { now?: boolean } = {}): Promise<void> {
  const partial = partialPayload(state);
  for (const key of Object.keys(partial)) lastSaved.set(key, state[key]);
  if (now) {
    // The page is going: written in a transaction of its own, begun at once, with what still waits.
    if ('user' in partial) writeTokenCookies(state.user as UserRecord | undefined);
    getStateDatabase().saveNow(partial);
    return Promise.resolve();
  }
  if (Object.keys(partial).length === 0) return Promise.resolve();
  if ('user' in partial) writeTokenCookies(state.user as UserRecord | undefined);
  // The daily rewrite, when due, needs everything, the sanitised user included.
  return getStateDatabase().save(partial, () => {
    rememberSaved(state);
    return fullPayload(state);
  });
}

interface Snapshot {
  authStatus: unknown;
  refreshToken: unknown;
  keysDecryptAttempts: unknown;
  rtsPrivateKey: unknown;
  ctsPrivateKey: unknown;
  signPrivateKey: unknown;
  timeFormat: unknown;
}

function snapshotOf(state: AnyState): Snapshot {
  const user = (state.user ?? {}) as UserRecord;
  const keys = (state.encryptionKeys ?? {}) as KeysSlice;
  return {
    authStatus: user.authStatus,
    refreshToken: user.refreshToken,
    keysDecryptAttempts: user.keysDecryptAttempts,
    rtsPrivateKey: keys.user?.privateKeys?.rts?.body,
    ctsPrivateKey: keys.user?.privateKeys?.cts?.body,
    signPrivateKey: keys.user?.signKeys?.private?.body,
    timeFormat: (state.ui as { timeFormat?: unknown } | undefined)?.timeFormat,
  };
}

const needsFullSave = (a: Snapshot, b: Snapshot) =>
  a.authStatus !== b.authStatus ||
  a.keysDecryptAttempts !== b.keysDecryptAttempts ||
  a.rtsPrivateKey !== b.rtsPrivateKey ||
  a.ctsPrivateKey !== b.ctsPrivateKey ||
  // The sign keys are made just after registration: a reload before a partial save would lose them.
  a.signPrivateKey !== b.signPrivateKey ||
  a.refreshToken !== b.refreshToken;

/**
 * The persistence writer, subscribed to the store: a change of the sign-in state or the private keys
 * saves in full at once; other changes are gathered into partial saves (browser build only: the
 * desktop build saves at its lifecycle points).
 */
let writesGatheredOnHide = false;

/**
 * A reload, a closed tab or a page left for another site within the gathering pause would lose the
 * pause's changes (the app's own reload waits for them; the browser's does not): they are written
 * as the page goes, together with a save still waiting behind a running one, in a transaction begun
 * in the handler itself: the page's event loop does not run again to start a queued one. A write
 * begun as late as "pagehide" is cut off by a reload in Chromium; one begun at "beforeunload" is not.
 */
function writeGatheredOnPageHide(): void {
  if (writesGatheredOnHide || typeof window === 'undefined') return;
  writesGatheredOnHide = true;
  const writeGathered = () => {
    for (const saveGathered of [...gatheredSaves]) saveGathered({ now: true });
    getStateDatabase().saveNow({});
  };
  window.addEventListener('beforeunload', writeGathered);
  window.addEventListener('pagehide', writeGathered);
}

export function persistStateOnChange(store: Pick<Store, 'getState'>): () => void {
  writeGatheredOnPageHide();
  let snapshot = snapshotOf(store.getState() as AnyState);
  setDateFormatSetting(snapshot.timeFormat);
  rememberSaved(store.getState() as AnyState);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let seen = store.getState() as AnyState;
  const saveGathered = ({ now = false }: { now?: boolean } = {}) => {
    if (timer) clearTimeout(timer);
    timer = null;
    gatheredSaves.delete(saveGathered);
    void partialSave(store.getState() as AnyState, { now });
  };

  return () => {
    const state = store.getState() as AnyState;
    // An action that changed nothing (the store calls back on every one) asks for no save.
    if (state === seen) return;
    seen = state;
    const next = snapshotOf(state);
    if (needsFullSave(snapshot, next)) {
      if (timer) clearTimeout(timer);
      timer = null;
      gatheredSaves.delete(saveGathered);
      void saveStateToIndexedDb(state);
    } else if (!isDesktopApp() && !timer) {
      timer = setTimeout(saveGathered, PARTIAL_SAVE_DELAY_MS);
      gatheredSaves.add(saveGathered);
    }
    if (next.timeFormat !== snapshot.timeFormat) setDateFormatSetting(next.timeFormat);
    snapshot = next;
  };
}

/**
 * Settles once every save asked for so far has settled. Changes still gathered for a partial save are
 * written at once first: a reload must not lose the last second's changes.
 */
export async function whenSavesSettled(): Promise<void> {
  for (const saveGathered of [...gatheredSaves]) saveGathered();
  await Promise.all(openedDatabases().map((db) => db.whenIdle()));
}

/** Reloads the page once pending saves have settled. */
export async function reloadApp(reload: () => void = () => window.location.reload()): Promise<void> {
  try {
    await whenSavesSettled();
  } catch (error) {
    console.error('reloadApp error: ', error);
  }
  reload();
}

/**
 * Clears what the page keeps of a session: the state database's items, the token cookies and the
 * shell's login data. Awaited by the logout and by the saving of the editable configuration.
 */
export async function clearPersistedState(): Promise<void> {
  removeTokenCookies();
  dropLoginData();
  lastSaved = new Map();
  lastStoredForms.clear();
  const db = getStateDatabase();
  await db.whenIdle();
  await db.drop({});
}

/** Clears the diagnostics kept in the statistics database (the saving of the editable configuration). */
export async function clearPersistedStatistics(): Promise<void> {
  const db = getStatisticsDatabase();
  await db.whenIdle();
  await db.drop({});
}
