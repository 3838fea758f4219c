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

async function fetchSignedIn(): Promise<SignedInModule> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await import('../signedIn');
    } catch (error) {
      if (attempt >= FETCH_ATTEMPTS) throw error;
      console.warn(`The signed-in code did not load (attempt ${attempt} of ${FETCH_ATTEMPTS}):`, error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS * attempt));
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

/** The full root reducer; the joining action lays the joined slices' start values over the state first. */
export function joinableRootReducer(signedIn: SignedInModule): Reducer<any, UnknownAction> {
  return (state: AnyState | undefined, action: UnknownAction) => {
    if (action.type !== SIGNED_IN_SLICES_JOINED) return signedIn.rootReducerWithReset(state as never, action);
    const joined = signedIn.orderStateKeys({ ...state, ...(action.payload as AnyState) });
    return signedIn.rootReducerWithReset(joined as never, action);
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
