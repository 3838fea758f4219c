/*
 * Runs the SmartApps reducer on small hand-made states and checks which incoming values it keeps,
 * refuses or adapts. The actions come from the real action creators, so payload shape and reducer
 * are tested together. The catalog cases start from one record with counters 3 and 1.
 */
import { describe, expect, it } from 'vitest';
import { setOwnSmartAppCounter, setSmartAppLayoutType } from '../actions/column';
import { smartAppCatalogLoaded, smartAppCatalogRefreshed } from '../actions/smartApps';
import { initialSmartAppsState, smartAppsReducer, type SmartAppsState } from './smartApps';

const withCatalog = (): SmartAppsState => ({
  ...initialSmartAppsState(),
  smartAppsCatalog: [{ id: 'x', name: 'X', ownSmartAppCounter: 3, relatedEntriesCounter: 1 }],
});

describe('the SmartApps slice', () => {
  it('keeps the counters of a reloaded record until the counters are fetched again', () => {
    // The loaded record has a new name and no counters, so X2 must come from the load and 3 and 1
    // from the old record.
    const state = smartAppsReducer(withCatalog(), smartAppCatalogLoaded({ smartapps: [{ id: 'x', name: 'X2' }] }));
    expect(state.smartAppsCatalog).toEqual([{ id: 'x', name: 'X2', ownSmartAppCounter: 3, relatedEntriesCounter: 1 }]);
  });

  it.each([
    ['a negative counter', -1],
    ['a fraction', 1.5],
    ['a text', '4'],
  ])('refuses %s as an own counter', (_name, value) => {
    expect(
      smartAppsReducer(withCatalog(), setOwnSmartAppCounter({ smartAppId: 'x', ownSmartAppCounter: value as number })).smartAppsCatalog[0].ownSmartAppCounter,
    ).toBe(3);
  });

  it('refuses a layout that is no layout, and fits the layout of a refreshed active app to its new manifest', () => {
    const active = { ...initialSmartAppsState(), activeSmartApps: [{ id: 'x', order: 0, currentLayoutType: 'full' as const }] };
    // toBe compares identity: a refused layout must return the very same state object, not an
    // equal copy.
    expect(smartAppsReducer(active, setSmartAppLayoutType({ smartAppId: 'x', layoutType: 'huge' as never }))).toBe(active);
    // Starts again from the state with 'full', so the change to 'half' can only come from the
    // refreshed manifest.
    const refreshed = smartAppsReducer(active, smartAppCatalogRefreshed({ smartApps: [{ id: 'x', manifest: { web: { expandedLayout: 'half' } } }] }));
    expect(refreshed.activeSmartApps[0].currentLayoutType).toBe('half');
  });
});
