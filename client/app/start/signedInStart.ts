import type { Reducer, UnknownAction } from 'redux';
import { mergePersistedState } from '../../core';
import { completeVirtualBackgroundIds } from '../../core/services';
import type { AppStore } from '../store/createAppStore';
import { firstScreenSliceTable } from '../store/firstScreenSlices';

export type SignedInModule = typeof import('../signedIn');

type AnyState = Record<string, unknown>;

const FETCH_ATTEMPTS = 3;
const RETRY_DELAY_MS = 500;

/** The slices of the signed-in subsystems join the store with their start values (plain data). */
export const SIGNED_IN_SLICES_JOINED = '@@velmora/SIGNED_IN_SLICES_JOINED';

let loading: Promise<SignedInModule> | null = null;

const importSignedIn = (): Promise<SignedInModule> => import('../signedIn');
let importer = importSignedIn;
let retryDelayMs = RETRY_DELAY_MS;

/** Replaces the chunk's import and the pause between attempts (a test's failing fetch); no arguments put the real ones back. */
export function setSignedInImporter(next: () => Promise<SignedInModule> = importSignedIn, delayMs = RETRY_DELAY_MS): void {
  importer = next;
  retryDelayMs = delayMs;
  loading = null;
}

async function fetchSignedIn(): Promise<SignedInModule> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await importer();
    } catch (error) {
      if (attempt >= FETCH_ATTEMPTS) throw error;
      console.warn(`The signed-in code did not load (attempt ${attempt} of ${FETCH_ATTEMPTS}):`, error);
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs * attempt));
    }
  }
}

/** The signed-in subsystems' code, fetched once, with their ports installed. */
export function loadSignedIn(): Promise<SignedInModule> {
  loading ??= fetchSignedIn().then(
    (signedIn) => {
      signedIn.installPorts();
      return signedIn;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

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
 * The signed-in code, however long it takes: when every attempt of a fetch fails, the failure is shown
 * (`onFailure`, and the status the notice reads) and the fetch starts again on the user's retry.
 */
export async function loadSignedInUntilLoaded(onFailure: () => void = () => undefined): Promise<SignedInModule> {
  for (;;) {
    try {
      const signedIn = await loadSignedIn();
      setStatus('loaded');
      return signedIn;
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

/** The full root reducer; the joining action lays the joined slices' start values over the state first. */
export function joinableRootReducer(signedIn: SignedInModule): Reducer<any, UnknownAction> {
  return (state: AnyState | undefined, action: UnknownAction) => {
    if (action.type !== SIGNED_IN_SLICES_JOINED) return signedIn.storeReset(state as never, action);
    const joined = signedIn.orderStateKeys({ ...state, ...(action.payload as AnyState) });
    return signedIn.storeReset(joined as never, action);
  };
}

/** The start values of the slices not yet in the store: the stored ones laid over their defaults, as at start. */
export function joinedSliceValues(state: AnyState, signedIn: SignedInModule): AnyState {
  const present = firstScreenSliceTable();
  const defaults: AnyState = {};
  const stored: AnyState = {};
  for (const [key, value] of Object.entries(signedIn.getDefaultState() as AnyState)) {
    if (key in present) continue;
    defaults[key] = value;
    if (key in state) stored[key] = state[key];
  }
  return completeVirtualBackgroundIds(mergePersistedState(stored, defaults));
}

/** Swaps in the full root reducer and adds the signed-in subsystems' slices with their start values. */
export function registerSignedIn(store: AppStore, signedIn: SignedInModule): void {
  const joined = joinedSliceValues(store.getState() as AnyState, signedIn);
  store.replaceReducer(joinableRootReducer(signedIn));
  store.dispatch({ type: SIGNED_IN_SLICES_JOINED, payload: joined });
}
