import type { Middleware } from 'redux';
import {
  checkLoadedState,
  getStateDatabase,
  readStoredState,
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
import { setStoreHolder, startCatalogLoading, startRendererStateSync } from '../../core';
import { call, fork } from 'redux-saga/effects';
import { createAppStore, type AppStore, type HeldActions } from '../store/createAppStore';
import { middlewareSlot } from '../store/middleware/middlewareSlot';
import type { RootState } from '../store/rootReducer';
import { firstScreenDefaultState, firstScreenReducer } from '../store/firstScreenSlices';
import { joinSlices, loadSignIn, loadSignInUntilLoaded, loadSignedInUntilLoaded, SIGNED_IN_SLICES_JOINED, type SignInModule } from './signedInStart';
import { sessionGate } from './sessionGate';
import type { RootTaskEntry } from '../store/rootTasks';
import { installFirstScreenPorts } from './firstScreenPorts';
import { afterFirstPaint } from './firstPaint';
import { nextTask } from './taskBreaks';
import { openSignedOutStart } from './startRoute';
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
} from '../../core/services/firstScreen';
import { initErrorReporting } from './startSteps';
import { APP_ELEMENT_ID, renderApp, renderSignedInLoadNotice } from './renderApp';
import { cryptoReady, startEncryptionWorker, startTimersWorker } from '../../transport/firstScreen';

type AnyState = Record<string, any>;

/** Reads the stored state. Unreadable is not empty: the page then starts signed out and writes nothing. */
async function loadStoredState(): Promise<LoadedState> {
  // The desktop build keeps the tokens and the user's keys in the shell's login-data store: asked
  // while the database reads, not after it.
  const loginData = loadLoginData().then(
    (data) => ({ data }),
    (error: unknown) => ({ error }),
  );
  let loaded: LoadedState;
  try {
    loaded = await readStoredState();
  } catch (error) {
    console.error('The stored state cannot be read; starting signed out without saving until a reload:', error);
    getStateDatabase().writesBlocked = true;
    return {};
  }
  const login = await loginData;
  if ('error' in login) {
    console.warn('loadLoginData error:', login.error);
    return loaded;
  }
  return mergeLoginData(loaded, login.data);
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

/** The crypto library; a failed fetch is logged and tried again by the next caller that needs it. */
const loadCrypto = (): Promise<void> =>
  cryptoReady().catch((error: unknown) => {
    console.error('startApp error: the crypto library did not load:', error);
  });

/** Root tasks to start, with the runner that isolates each. */
interface RootTasks {
  run: SignInModule['runRootTasks'];
  entries: RootTaskEntry[];
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * The root task of the start: the first root tasks once their code is registered, then the actions
 * dispatched until then, handed to them in order; then, once a session exists, the other root tasks.
 */
function startRoot(first: Promise<RootTasks>, started: () => void, later: Promise<RootTasks>, laterStarted: () => void) {
  return function* rootOfStart(held: HeldActions) {
    try {
      const tasks: RootTasks = yield call(() => first);
      yield fork(tasks.run, tasks.entries);
      held.release();
    } finally {
      started();
    }
    const rest: RootTasks = yield call(() => later);
    yield fork(rest.run, rest.entries);
    laterStarted();
  };
}

/**
 * Runs once the bundle is loaded: loads and migrates the stored state, creates the store and renders.
 * A signed-out start renders its first screen before the sign-in code is fetched; that code (every
 * slice, the sign-in root tasks and their ports) is registered before the root tasks take over. The
 * signed-in code comes when a session starts (`sessionGate`), or before the first render for a
 * stored session.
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
  // A stored session opens on the signed-in screens: all of their code comes first.
  const storedSession = (migrated.user as { authStatus?: unknown } | undefined)?.authStatus === AuthStatus.REGISTERED;
  // Until it comes, a failed fetch is shown on its own: the signed-in screens cannot render without it.
  const showNotice = () => renderSignedInLoadNotice(migrated.ui?.locale);
  const codeFirst = storedSession ? await Promise.all([loadSignInUntilLoaded(showNotice), loadSignedInUntilLoaded(showNotice)]) : null;
  const first = deferred<RootTasks>();
  const started = deferred<void>();
  const later = deferred<RootTasks>();
  const laterStarted = deferred<void>();
  let store: AppStore | null = null;
  const session = middlewareSlot();
  if (codeFirst) session.fill(codeFirst[1].sessionMiddleware as Middleware);
  // A sign-in's end: the signed-in code is fetched (a failed fetch shows its notice over the sign-in
  // screen until a retry brings it), its slices join the store and its root tasks start before the
  // session's first action goes on.
  const enterSession = async () => {
    // The session's key tasks find the crypto library loaded, whichever sign-in fetched it first.
    const [signedIn] = await Promise.all([loadSignedInUntilLoaded(), loadCrypto()]);
    const signIn = await loadSignIn();
    session.fill(signedIn.sessionMiddleware as Middleware);
    if (store) joinSlices(store, signedIn, Object.keys(signIn.getDefaultState() as AnyState));
    if (typeof Worker !== 'undefined') startEncryptionWorker();
    const running = new Set(signIn.signInTaskTable().map((entry) => entry.name));
    later.resolve({ run: signIn.runRootTasks, entries: signedIn.rootTaskTable().filter((entry) => !running.has(entry.name)) });
    await laterStarted.promise;
  };
  const options = {
    subscribers: [persistStateOnChange],
    routerMiddleware,
    holdActions: true,
    session,
    gate: sessionGate(enterSession, storedSession, (action) => action.type === SIGNED_IN_SLICES_JOINED),
    root: startRoot(first.promise, started.resolve, later.promise, laterStarted.resolve),
  };
  if (codeFirst) {
    const [signIn, signedIn] = codeFirst;
    const merged = completeVirtualBackgroundIds(mergePersistedState(signedIn.reviveStored(migrated), signedIn.getDefaultState() as AnyState));
    const located = signedIn.orderStateKeys(applyInitialLocation(merged)) as Partial<RootState>;
    store = createAppStore(signedIn.storeReset, located, options);
    first.resolve({ run: signIn.runRootTasks, entries: signedIn.rootTaskTable() });
  } else {
    const merged = mergePersistedState(migrated, firstScreenDefaultState());
    store = createAppStore(firstScreenReducer, openSignedOutStart(applyInitialLocation(merged), firstScreenReducer) as Partial<RootState>, options);
  }
  initErrorReporting(store);
  setStoreHolder(store);
  startRendererStateSync(store);
  const painted = afterFirstPaint(typeof document === 'undefined' ? null : document.getElementById(APP_ELEMENT_ID));
  renderApp(store);
  // The first screen needs neither the workers, the crypto library nor the sign-in code: they load
  // once it is painted, so their fetching and compiling do not hold it up.
  await painted;
  // The language's catalogue comes after the first screen, which shows the same English defaults.
  startCatalogLoading();
  // The timers worker's tick loop then runs from here on (sleep detection, stealth timers, token expiry);
  // the encryption worker comes with the session.
  if (typeof Worker !== 'undefined') {
    startTimersWorker();
    if (codeFirst) startEncryptionWorker();
  }
  // A stored session's tasks need the crypto library at once; a signed-out page fetches it at its first
  // key (the QR code's, or a sign-in's request signature), never before the first screen.
  const crypto = codeFirst ? loadCrypto() : Promise.resolve();
  if (!codeFirst) {
    // A failed fetch shows its notice over the first screen, which stays up until the retry brings the code.
    const signIn = await loadSignInUntilLoaded();
    // The chunk's evaluation, its slices' join (a redraw) and its tasks' start each take a task.
    await nextTask();
    joinSlices(store, signIn);
    await nextTask();
    first.resolve({ run: signIn.runRootTasks, entries: signIn.signInTaskTable() });
  }
  await Promise.all([crypto, started.promise]);
  // The root tasks take over from here (a stored session is resumed on it).
  store.dispatch(appInit());
  return store;
}
