/*
 * Checks both sides of the bounded selector caches: a result in regular use keeps its identity,
 * while one asked for once is dropped after enough other calls. Identity and the recomputation
 * count show whether a value came from a cache.
 */
import { describe, expect, it } from 'vitest';
import { createSelector, SELECTOR_CALLS_KEPT, SELECTOR_RESULTS_KEPT } from './createSelector';

type State = { names: Record<string, string> };
/**
 * Builds a new selector per test, so caches and counts are not shared.
 */
const nameOf = () => createSelector([(state: State) => state.names, (_state: State, id: string) => id], (names, id) => ({ id, name: names[id] ?? null }));

describe('createSelector', () => {
  it('gives the same result for the same state and arguments without working it out again', () => {
    const select = nameOf();
    const state: State = { names: { a: 'Ann' } };
    const first = select(state, 'a');
    expect(select(state, 'a')).toBe(first);
    // A new state whose inputs are the same keeps the result too.
    expect(select({ ...state }, 'a')).toBe(first);
    expect(select.recomputations()).toBe(1);
  });

  it('keeps a result in use however many other ids and states it is asked with', () => {
    const select = nameOf();
    const state: State = { names: { a: 'Ann' } };
    const kept = select(state, 'a');
    for (let n = 0; n < 4 * SELECTOR_RESULTS_KEPT; n += 1) {
      select({ ...state }, `id-${n}`);
      // With 256 results kept, 'a' is asked for again every 128 new ids, often enough to survive
      // each fresh start of the cache.
      if (n % (SELECTOR_RESULTS_KEPT / 2) === 0) expect(select({ ...state }, 'a')).toBe(kept);
    }
    expect(select(state, 'a')).toBe(kept);
  });

  // The second case copies names as well, since a new state around the same names would still find
  // its result by its inputs.
  it.each([
    ['ids', (n: number, state: State) => [state, `id-${n}`] as const],
    ['states', (_n: number, state: State) => [{ names: { ...state.names } }, 'a'] as const],
  ])('lets go of what it was asked once when many other %s follow', (_what, argsOf) => {
    const select = nameOf();
    const state: State = { names: { a: 'Ann' } };
    const once = select(state, 'x');
    const before = select.recomputations();
    for (let n = 0; n < 4 * Math.max(SELECTOR_RESULTS_KEPT, SELECTOR_CALLS_KEPT); n += 1) {
      const [next, id] = argsOf(n, state);
      select(next, id);
    }
    const worked = select.recomputations();
    // Neither the calls nor the results still hold the first: it is worked out anew, equal in value.
    expect(select(state, 'x')).toEqual(once);
    expect(select(state, 'x')).not.toBe(once);
    expect(select.recomputations()).toBe(worked + 1);
    // Proves the loop really computed new results, as repeated cache hits would push nothing out.
    expect(worked).toBeGreaterThan(before);
  });
});
