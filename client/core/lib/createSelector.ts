// The store's memoised selectors. A selector keeps a cache of its calls (the state and its other
// arguments) and one of its results (by what its inputs read), in weak tables and, for ids, maps.
// Left unbounded, the calls' table grows to hold every state a burst of actions passes through and
// never gives the room back (a weak table is not made smaller when its keys are collected), and the
// maps keep an entry for every id ever asked for. So each cache starts afresh after so many entries,
// keeping what was used since (see reselect's `maxSize`): a result in use keeps its identity.
import { createSelectorCreator, weakMapMemoize } from 'reselect';

/** Calls remembered: a new state every action makes older ones worth nothing. */
export const SELECTOR_CALLS_KEPT = 32;
/** Results remembered: enough for the rows of a screen asking the same selector with their own ids. */
export const SELECTOR_RESULTS_KEPT = 256;

export const createSelector = createSelectorCreator({
  memoize: weakMapMemoize,
  memoizeOptions: { maxSize: SELECTOR_RESULTS_KEPT },
  argsMemoize: weakMapMemoize,
  argsMemoizeOptions: { maxSize: SELECTOR_CALLS_KEPT },
});
