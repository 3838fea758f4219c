import {
  checkLoadedState,
  getStateDatabase,
  loadLoginData,
  mergeLoginData,
  mergePersistedState,
  persistStateOnChange,
  reviveKeyBytes,
  reviveLoadedState,
  storedRecord,
  type LoadedState,
  applyInitialLocation,
  routerMiddleware,
  appInit,
} from '../../core';
import { setStoreHolder, startRendererStateSync } from '../../core';
import { call, fork } from 'redux-saga/effects';
import { createAppStore, type AppStore, type HeldActions } from '../store/createAppStore';
import type { RootState } from '../store/rootReducer';
import { firstScreenDefaultState, firstScreenReducer } from '../store/firstScreenSlices';
import { loadSignedInUntilLoaded, registerSignedIn, type SignedInModule } from './signedInStart';
import { installFirstScreenPorts } from './firstScreenPorts';
import { afterFirstPaint } from './firstPaint';
import { AuthStatus } from '../../core/constants/auth';
import {
  UPDATE_APP_FLAG,
  CURRENT_APP_VERSION,
  canKeepChatData,
  completeVirtualBackgroundIds,
  ensureUserConnType,
  isAppUpdated,
  isMajorMinorChanged,
  migrateChats,
  migrateEncryptionKeysState,
  migrateFeatureFlags,
  migratePinCode,
  pickSmartAppPersistedKeys,
  renumberLocalMessages,
  resetChatListIfIncomplete,
  resetChatListState,
  resetSignedOutKeys,
  storedApiVersion,
} from '../../core/services';
import { initErrorReporting } from './startSteps';
import { APP_ELEMENT_ID, renderApp, renderSignedInLoadNotice } from './renderApp';
import { cryptoReady, startPageWorkers } from '../../transport';
import { migrateStoredEventsQueue } from '../../messages';

type AnyState = Record<string, any>;

/** Reads the stored state. Unreadable is not empty: the page then starts signed out and writes nothing. */
async function loadStoredState(): Promise<LoadedState> {
  const db = getStateDatabase();
  let loaded: LoadedState;
  try {
    loaded = await db.load();
  } catch (error) {
    console.error('The stored state cannot be read; starting signed out without saving until a reload:', error);
    db.writesBlocked = true;
    return {};
  }
  try {
    // The desktop build keeps the tokens and the user's keys in the shell's login-data store.
    return mergeLoginData(loaded, await loadLoginData());
  } catch (error) {
    console.warn('loadLoginData error:', error);
    return loaded;
  }
}

/** Steps 2 to 10: the stored state checked, revived and migrated (still without the defaults). */
export function migrateStoredState(loaded: LoadedState, now = Date.now()): AnyState {
  let state: AnyState = reviveLoadedState(checkLoadedState(loaded));
  if (Object.keys(state).length === 0) return state;
  if (state.encryptionKeys) state.encryptionKeys = reviveKeyBytes(state.encryptionKeys);

  state.user = ensureUserConnType(state.user);
  const apiVersion = storedApiVersion(state);
  const migrations = state.settings?.migrations;
  state.encryptionKeys = migrateEncryptionKeysState(state.encryptionKeys, migrations, apiVersion);

  const keepChats = canKeepChatData(migrations, apiVersion);
  state.chats = migrateChats(state.chats, keepChats);
  // The last events of the chats follow the chat format too.
  if (!keepChats && 'lastEvents' in state) state.lastEvents = {};

  const smartApps = pickSmartAppPersistedKeys(state.smartApps);
  if (smartApps) state.smartApps = smartApps;
  else delete state.smartApps;
  const pinCode = migratePinCode(state.pinCode);
  if (pinCode) state.pinCode = pinCode;
  if ('featureFlags' in state) state.featureFlags = migrateFeatureFlags(state.featureFlags);

  // The outgoing queue was stored as one list before its buckets: rebuilt in the same order.
  if ('eventsQueue' in state) state.eventsQueue = migrateStoredEventsQueue(state.eventsQueue);

  state = resetChatListIfIncomplete(0)(state);
  state = resetSignedOutKeys(state);
  if ('localMessages' in state) state.localMessages = renumberLocalMessages(state.localMessages, now);

  if (isAppUpdated(state, apiVersion)) {
    // A new major or minor version may read the chat list differently: it is fetched afresh.
    if (isMajorMinorChanged(state)) state = resetChatListState(state);
    if (state.ui !== undefined) state.ui = { ...storedRecord('ui', state.ui), appVersion: CURRENT_APP_VERSION };
    try {
      localStorage.removeItem(UPDATE_APP_FLAG);
    } catch {
      // Nothing to clear.
    }
  }
  return state;
}

/**
 * The root task of the start: the signed-in subsystems' root tasks once their code is registered, then
 * the actions dispatched until then, handed to them in order.
 */
function startRoot(registered: Promise<SignedInModule>, started: () => void) {
  return function* rootOfStart(held: HeldActions) {
    try {
      const signedIn: SignedInModule = yield call(() => registered);
      yield fork(signedIn.runRootTasks, signedIn.rootTaskTable());
      held.release();
    } finally {
      started();
    }
  };
}

/**
 * Runs once the bundle is loaded: loads and migrates the stored state, creates the store and renders.
 * A signed-out start renders its first screen before the signed-in subsystems' code is fetched; that
 * code is registered (their slices, root tasks and ports) before the root tasks take over.
 */
export async function startApp(): Promise<AppStore> {
  // Every subsystem hands the layers below it what they call of it before anything runs.
  installFirstScreenPorts();
  const loaded = await loadStoredState();
  let migrated: AnyState;
  try {
    migrated = migrateStoredState(loaded);
  } catch (error) {
    // Nothing stored is overwritten: the page starts as after an unreadable database.
    console.error('Migration of the stored state failed; starting signed out without saving until a reload:', error);
    getStateDatabase().writesBlocked = true;
    migrated = {};
  }
  // A stored session opens on the signed-in screens: their code comes first.
  const storedSession = (migrated.user as { authStatus?: unknown } | undefined)?.authStatus === AuthStatus.REGISTERED;
  // Until it comes, a failed fetch is shown on its own: the signed-in screens cannot render without it.
  const signedInFirst = storedSession ? await loadSignedInUntilLoaded(() => renderSignedInLoadNotice(migrated.ui?.locale)) : null;
  let resolveRegistered: (signedIn: SignedInModule) => void = () => undefined;
  const registered = new Promise<SignedInModule>((resolve) => {
    resolveRegistered = resolve;
  });
  let tasksStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => {
    tasksStarted = resolve;
  });
  const options = { subscribers: [persistStateOnChange], routerMiddleware, holdActions: true, root: startRoot(registered, tasksStarted) };
  let store: AppStore;
  if (signedInFirst) {
    const merged = completeVirtualBackgroundIds(mergePersistedState(migrated, signedInFirst.getDefaultState() as AnyState));
    const located = signedInFirst.orderStateKeys(applyInitialLocation(merged)) as Partial<RootState>;
    store = createAppStore(signedInFirst.storeReset, located, options);
    resolveRegistered(signedInFirst);
  } else {
    const merged = mergePersistedState(migrated, firstScreenDefaultState());
    store = createAppStore(firstScreenReducer, applyInitialLocation(merged) as Partial<RootState>, options);
  }
  initErrorReporting(store);
  setStoreHolder(store);
  startRendererStateSync(store);
  const painted = afterFirstPaint(typeof document === 'undefined' ? null : document.getElementById(APP_ELEMENT_ID));
  renderApp(store);
  // The first screen needs neither the workers, the crypto library nor the signed-in code: they load
  // once it is painted, so their fetching and compiling do not hold it up.
  await painted;
  // The timers worker's tick loop then runs from here on (sleep detection, stealth timers, token expiry).
  if (typeof Worker !== 'undefined') startPageWorkers();
  const crypto = cryptoReady().catch((error: unknown) => {
    console.error('startApp error: the crypto library did not load:', error);
  });
  if (!signedInFirst) {
    // A failed fetch shows its notice over the first screen, which stays up until the retry brings the code.
    const signedIn = await loadSignedInUntilLoaded();
    registerSignedIn(store, signedIn);
    resolveRegistered(signedIn);
  }
  await Promise.all([crypto, started]);
  // The root tasks take over from here (a stored session is resumed on it).
  store.dispatch(appInit());
  return store;
}
