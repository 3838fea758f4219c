/*
 * Runs the SmartApps reducer as a pure function: real action creators supply the input and the
 * returned state is compared, with no store or saga involved. Lists of active apps come from one
 * helper that goes through the reducer itself, and tests of several steps pass each result on as
 * the next input. The reducer tests cover stacking order, ignored updates, history, update meta
 * and column status. The last block checks which part of the state is written out and what a
 * reload gets when that part is spread over the initial state.
 */
import { describe, expect, it } from 'vitest';
import {
  moveActiveSmartAppToTop,
  setActiveSmartAppField,
  setActiveSmartApps,
  setSmartAppsColumnViewStatus,
  setSmartAppUpdateMetaKey,
  updateActiveSmartApp,
  updateSmartAppsHistory,
} from '../actions/smartApps';
import { SmartAppsColumnViewStatus } from '../../core/constants/smartApps';
import type { ActiveSmartApp } from '../types';
import { initialSmartAppsState, sanitizeSmartAppsForSave, selectTopActiveSmartApp, smartAppsReducer, type SmartAppsState } from './smartApps';

/**
 * Ids and orders both follow the index, so withApps(2) gives a0 with order 0 and a1 with order 1,
 * and a1 is on top.
 */
const withApps = (count: number): SmartAppsState =>
  smartAppsReducer(undefined, setActiveSmartApps(Array.from({ length: count }, (_, order): ActiveSmartApp => ({ id: `a${order}`, order }))));
const orders = (state: SmartAppsState) => Object.fromEntries(state.activeSmartApps.map((app) => [app.id, app.order]));

describe('smartAppsReducer', () => {
  it('moves the app of an order to the top and closes the gap', () => {
    // Top is 4 - 1 = 3: a1 takes 3, a2 and a3 step down by one to 1 and 2, and a0 stays below the
    // gap at 0.
    const state = smartAppsReducer(withApps(4), moveActiveSmartAppToTop(1));
    expect(orders(state)).toEqual({ a0: 0, a1: 3, a2: 1, a3: 2 });
    expect(selectTopActiveSmartApp({ smartApps: state })?.id).toBe('a1');
  });

  it.each([
    ['an inactive app', updateActiveSmartApp({ smartAppId: 'zz', url: 'u' })],
    ['an inactive app by field', setActiveSmartAppField({ smartAppId: 'zz', key: 'swapped', value: true })],
    ['an unknown order', moveActiveSmartAppToTop(7)],
  ])('leaves the list as it is for %s', (_name, action) => {
    const before = withApps(2);
    // toBe compares references, so an ignored action has to return the very same state object, not
    // an equal copy.
    expect(smartAppsReducer(before, action)).toBe(before);
  });

  it('merges fields into an active app but never its id or order', () => {
    const state = smartAppsReducer(withApps(2), updateActiveSmartApp({ smartAppId: 'a0', url: 'u', order: 5, id: 'other' }));
    expect(state.activeSmartApps[0]).toEqual({ id: 'a0', order: 0, url: 'u' });
  });

  it('keeps one history entry per SmartApp, the latest open last', () => {
    let state = smartAppsReducer(undefined, updateSmartAppsHistory({ id: 'a', botChatId: 'c1' }));
    state = smartAppsReducer(state, updateSmartAppsHistory({ id: 'b' }));
    // Opening `a` again replaces its old entry whole, so c1 is gone and `a` moves behind `b`.
    state = smartAppsReducer(state, updateSmartAppsHistory({ id: 'a', botChatId: 'c2' }));
    expect(state.smartAppsHistory).toEqual([{ id: 'b' }, { id: 'a', botChatId: 'c2' }]);
  });

  it('creates an update-meta entry holding only its key, a missing payload as null', () => {
    let state = smartAppsReducer(undefined, setSmartAppUpdateMetaKey({ id: 'a', key: 'bundle' }));
    expect(state.smartAppsUpdateMeta).toEqual({ a: { bundle: null } });
    state = smartAppsReducer(state, setSmartAppUpdateMetaKey({ id: 'a', key: 'showError', payload: true }));
    expect(state.smartAppsUpdateMeta.a).toEqual({ bundle: null, showError: true });
  });

  it('keeps the previous column status', () => {
    const state = smartAppsReducer(undefined, setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.SMART_APP_SHOWED));
    expect(state.smartAppsColumnViewStatus).toEqual({ prev: SmartAppsColumnViewStatus.CLOSED, current: SmartAppsColumnViewStatus.SMART_APP_SHOWED });
  });
});

describe('sanitizeSmartAppsForSave', () => {
  it('stores only the eight fields a reload takes back', () => {
    const state = { ...withApps(2), smartAppsEnabled: true, smartAppsClientStorage: { a: { k: 'v' } }, smartAppsUpdateMeta: { a: { bundle: 1 } } };
    const saved = sanitizeSmartAppsForSave(state);
    expect(Object.keys(saved).sort()).toEqual([
      'lastAlwaysPinedSmartAppNumber',
      'lastPinnedSmartAppNumber',
      'lastSmartApp',
      'smartAppLogsEnabled',
      'smartAppOrderedIds',
      'smartAppsEnabled',
      'smartAppsUpdateMeta',
      'startSessionTime',
    ]);
    expect(saved).toMatchObject({ smartAppsEnabled: true, smartAppsUpdateMeta: { a: { bundle: 1 } } });
    // Spreading the saved fields over a new initial state imitates a reload: the active apps were
    // not saved, so the empty default stays.
    expect({ ...initialSmartAppsState(), ...saved }.activeSmartApps).toEqual([]);
  });
});
