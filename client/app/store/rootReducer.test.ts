import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import { configureStore } from './configureStore';
import { getDefaultState, presentStoreKeys, storeReset, type RootState } from './rootReducer';
import { closeModal, openModal, STORE_KEYS, toggleFeatureFlag } from '../../core';
import { reduceAll } from '../../core/lib/actionBatches';

function* idle() {}

describe('root reducer', () => {
  it('lists 127 distinct store keys', () => {
    expect(STORE_KEYS).toHaveLength(127);
    expect(new Set(STORE_KEYS).size).toBe(127);
  });

  it('gives every present slice its initial state, in the store key order', () => {
    const state = getDefaultState() as Record<string, unknown>;
    expect(Object.keys(state)).toEqual(presentStoreKeys());
    const order = (key: string) => STORE_KEYS.indexOf(key as (typeof STORE_KEYS)[number]);
    const keys = Object.keys(state);
    expect([...keys].sort((a, b) => order(a) - order(b))).toEqual(keys);
  });

  it('puts every present slice back to its initial state on LOGOUT_RTS_SUCCESS', () => {
    // Every slice starts far from its default, in a shuffled key order.
    const changed = Object.fromEntries([...presentStoreKeys()].reverse().map((key) => [key, { changedBeforeLogout: key }])) as unknown as RootState;
    const store = configureStore(changed, { root: idle });
    expect(store.getState()).toEqual(changed);
    expect(Object.keys(store.getState())).toEqual(presentStoreKeys());

    store.dispatch({ type: LOGOUT_RTS_SUCCESS });

    expect(store.getState()).toEqual(getDefaultState());
    expect(Object.keys(store.getState())).toEqual(presentStoreKeys());
  });

  it('passes the state on for any other action', () => {
    const state = getDefaultState();
    expect(storeReset(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  it('reduces a batch to the state of its actions one at a time, a logout inside it included', () => {
    const before = storeReset(getDefaultState(), toggleFeatureFlag('a'));
    const cases = [
      [openModal({ modalRoute: 'one' }), toggleFeatureFlag('b'), closeModal(), openModal({ modalRoute: 'two' })],
      [openModal({ modalRoute: 'one' }), { type: LOGOUT_RTS_SUCCESS }, toggleFeatureFlag('c')],
    ];
    for (const actions of cases) {
      const batched = reduceAll(storeReset, before, actions);
      expect(batched).toEqual(actions.reduce(storeReset, before));
      expect(batched).not.toEqual(before);
    }
  });
});
