import type { Reducer, UnknownAction } from 'redux';
import { mergePersistedState } from '../../core';
import { reduceAll, withBatchStep, type BatchReducer } from '../../core/lib/actionBatches';
import { completeVirtualBackgroundIds } from '../../core/services/firstScreen';
import type { AppStore } from '../store/createAppStore';
import { firstScreenSliceTable } from '../store/firstScreenSlices';

/** Every slice, the sign-in root tasks and their ports: fetched once the first screen is painted. */
export type SignInModule = typeof import('../signIn');
/** The other root tasks and every port: fetched once a session exists. */
export type SignedInModule = typeof import('../signedIn');

type AnyState = Record<string, unknown>;

const FETCH_ATTEMPTS = 3;
const RETRY_DELAY_MS = 500;

/** The slices of a chunk of the root's code join the store with their start values (plain data). */
export const SIGNED_IN_SLICES_JOINED = '@@velmora/SIGNED_IN_SLICES_JOINED';

let retryDelayMs = RETRY_DELAY_MS;

/** One chunk of the root's code: fetched once (a failed fetch may be tried again), then installed. */
function chunk<T>(importReal: () => Promise<T>, install: (module: T) => void) {
  let importer = importReal;
  let loading: Promise<T> | null = null;
  const fetchChunk = async (): Promise<T> => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await importer();
      } catch (error) {
        if (attempt >= FETCH_ATTEMPTS) throw error;
        console.warn(`The signed-in code did not load (attempt ${attempt} of ${FETCH_ATTEMPTS}):`, error);
        await new Promise((resolve) => setTimeout(resolve, retryDelayMs * attempt));
      }
    }
  };
  return {
    setImporter(next: () => Promise<T> = importReal): void {
      importer = next;
      loading = null;
    },
    load(): Promise<T> {
      loading ??= fetchChunk().then(
        (module) => {
          install(module);
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

const signInChunk = chunk<SignInModule>(
  () => import('../signIn'),
  (signIn) => signIn.installSignInPorts(),
);
const signedInChunk = chunk<SignedInModule>(
  () => import('../signedIn'),
  (signedIn) => signedIn.installPorts(),
);

/** Replaces the signed-in chunk's import and the pause between attempts (a test's failing fetch); no arguments put the real ones back. */
export function setSignedInImporter(next?: () => Promise<SignedInModule>, delayMs = RETRY_DELAY_MS): void {
  signedInChunk.setImporter(next);
  retryDelayMs = delayMs;
}

/** The same for the sign-in chunk. */
export function setSignInImporter(next?: () => Promise<SignInModule>, delayMs = RETRY_DELAY_MS): void {
  signInChunk.setImporter(next);
  retryDelayMs = delayMs;
}

/** The sign-in code, fetched once, with its ports installed. */
export const loadSignIn = (): Promise<SignInModule> => signInChunk.load();

/** The signed-in code, fetched once, with every port installed. */
export const loadSignedIn = (): Promise<SignedInModule> => signedInChunk.load();

/** Where the fetch of the signed-in code stands, as the notice shows it. */
export type SignedInLoadStatus = 'pending' | 'failed' | 'retrying' | 'loaded';

let status: SignedInLoadStatus = 'pending';
const statusListeners = new Set<() => void>();
let retryWaiters: (() => void)[] = [];

function setStatus(next: SignedInLoadStatus): void {
  if (status === next) return;
  status = next;
  for (const listener of statusListeners) listener();
}

export const signedInLoadStatus = {
  get: (): SignedInLoadStatus => status,
  subscribe(listener: () => void): () => void {
    statusListeners.add(listener);
    return () => {
      statusListeners.delete(listener);
    };
  },
};

/** The user's "Try again" after a failed fetch: the waiting start fetches the code again. */
export function retrySignedInLoad(): void {
  if (status !== 'failed') return;
  setStatus('retrying');
  const waiters = retryWaiters;
  retryWaiters = [];
  for (const resume of waiters) resume();
}

/**
 * A chunk of the root's code, however long it takes: when every attempt of a fetch fails, the failure
 * is shown (`onFailure`, and the status the notice reads) and the fetch starts again on the user's retry.
 */
async function untilLoaded<T>(load: () => Promise<T>, onFailure: () => void): Promise<T> {
  for (;;) {
    try {
      const module = await load();
      setStatus('loaded');
      return module;
    } catch (error) {
      console.error('startApp error: the signed-in code did not load:', error);
      await new Promise<void>((resume) => {
        retryWaiters.push(resume);
        setStatus('failed');
        onFailure();
      });
    }
  }
}

export const loadSignInUntilLoaded = (onFailure: () => void = () => undefined): Promise<SignInModule> => untilLoaded(loadSignIn, onFailure);

export const loadSignedInUntilLoaded = (onFailure: () => void = () => undefined): Promise<SignedInModule> => untilLoaded(loadSignedIn, onFailure);

/** What a chunk brings for the store: the reducer of every slice it knows and their start values. */
export interface SliceSet {
  storeReset: BatchReducer<any>;
  getDefaultState(): unknown;
  orderStateKeys(state: AnyState): unknown;
  /** What the chunk's own code makes of its stored slices before they join (the signed-in code's). */
  reviveStored?(stored: AnyState): AnyState;
}

/** The chunk's reducer; the joining action lays the joined slices' start values over the state first. */
export function joinableRootReducer(code: SliceSet): Reducer<any, UnknownAction> {
  const reduce = (state: AnyState | undefined, action: UnknownAction): AnyState => {
    if (action.type !== SIGNED_IN_SLICES_JOINED) return code.storeReset(state as never, action);
    const joined = code.orderStateKeys({ ...state, ...(action.payload as AnyState) });
    return code.storeReset(joined as never, action);
  };
  // A batch goes slice by slice, unless the joining action is inside it.
  return withBatchStep<AnyState>(reduce, (state, actions) =>
    actions.some((action) => action.type === SIGNED_IN_SLICES_JOINED)
      ? actions.reduce(reduce, state as AnyState)
      : reduceAll<AnyState>(code.storeReset, state, actions),
  );
}

/** The start values of the chunk's slices not yet in the store: the stored ones laid over their defaults, as at start. */
export function joinedSliceValues(state: AnyState, code: SliceSet, present: readonly string[]): AnyState {
  const defaults: AnyState = {};
  const stored: AnyState = {};
  for (const [key, value] of Object.entries(code.getDefaultState() as AnyState)) {
    if (present.includes(key)) continue;
    defaults[key] = value;
    if (key in state) stored[key] = state[key];
  }
  return completeVirtualBackgroundIds(mergePersistedState(code.reviveStored?.(stored) ?? stored, defaults));
}

/**
 * Swaps in the chunk's reducer and adds its slices beyond `present` (the keys of the slices the store
 * has) with their start values: the sign-in code's over the first screen's, the signed-in code's when
 * a session starts.
 */
export function joinSlices(store: AppStore, code: SliceSet, present: readonly string[] = Object.keys(firstScreenSliceTable())): void {
  const joined = joinedSliceValues(store.getState() as AnyState, code, present);
  store.replaceReducer(joinableRootReducer(code));
  store.dispatch({ type: SIGNED_IN_SLICES_JOINED, payload: joined });
}
