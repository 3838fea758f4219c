/*
 * Runs the pinning sagas against a store prepared by makeSagaStore and checks the resulting order,
 * the pinned count and the notices. Setup seeds the catalog and the two counters, starts
 * pinningRoot, and returns readers over the live state and the recorded actions. The tests
 * dispatch an action and read the outcome at once, without awaiting, because the handlers only
 * select and put.
 */
import { describe, expect, it } from 'vitest';
import { addSmartAppToPinned, excludeSmartAppFromPinned } from '../actions/column';
import { syncPinnedSmartApps } from '../actions/smartApps';
import { SMART_APP_PIN_LIMIT } from '../../core/constants/smartApps';
import { makeSagaStore } from '../test/sagaStore';
import { pinningRoot } from './pinning';

/**
 * The flag sits under manifest.web, and the key is absent rather than false for an ordinary app.
 */
const record = (id: string, alwaysPinned = false) => ({ id, name: id, manifest: { web: alwaysPinned ? { alwaysPinned: true } : {} } });

function setup({ ids = ['A', 'B', 'C', 'D'], pinned = 2, always = 0, alwaysIds = [] as string[] } = {}) {
  const harness = makeSagaStore({
    smartApps: {
      smartAppsCatalog: ids.map((id) => record(id, alwaysIds.includes(id))) as never,
      smartAppOrderedIds: ids,
      lastPinnedSmartAppNumber: pinned,
      lastAlwaysPinedSmartAppNumber: always,
    },
  });
  // The root must run before a test dispatches, since takeEvery sees only actions that come after
  // it.
  harness.run(pinningRoot);
  const pins = () => [harness.state().smartApps.smartAppOrderedIds, harness.state().smartApps.lastPinnedSmartAppNumber];
  const notices = () => harness.seen.filter((action) => action.type === 'SHOW_NOTIFIER').map((action) => action.payload.type);
  return { ...harness, pins, notices };
}

describe('pinning', () => {
  // Each row gives an action, the setup options, the expected [order, pinned count] and the number
  // of notices. Zero notices marks a request that must change nothing.
  it.each([
    ['pin D', addSmartAppToPinned('D'), {}, [['A', 'B', 'D', 'C'], 3], 1],
    ['unpin A', excludeSmartAppFromPinned('A'), {}, [['B', 'C', 'A', 'D'], 1], 1],
    ['pin a pinned app', addSmartAppToPinned('A'), {}, [['A', 'B', 'C', 'D'], 2], 0],
    ['unpin an unpinned app', excludeSmartAppFromPinned('D'), {}, [['A', 'B', 'C', 'D'], 2], 0],
    ['unpin an always-pinned app', excludeSmartAppFromPinned('A'), { always: 1, alwaysIds: ['A'] }, [['A', 'B', 'C', 'D'], 2], 0],
    ['pin an app outside the order', addSmartAppToPinned('Z'), {}, [['A', 'B', 'C', 'D'], 2], 0],
  ])('%s', (_name, action, options, after, noticeCount) => {
    const harness = setup(options);
    harness.store.dispatch(action);
    expect(harness.pins()).toEqual(after);
    expect(harness.notices()).toEqual(Array(noticeCount).fill('info'));
  });

  it('shows only the limit notice at the limit', () => {
    // One id more than the limit leaves a single unpinned app, at index SMART_APP_PIN_LIMIT.
    const ids = Array.from({ length: SMART_APP_PIN_LIMIT + 1 }, (_, index) => `app${index}`);
    const harness = setup({ ids, pinned: SMART_APP_PIN_LIMIT });
    harness.store.dispatch(addSmartAppToPinned(ids[SMART_APP_PIN_LIMIT]));
    expect(harness.pins()).toEqual([ids, SMART_APP_PIN_LIMIT]);
    expect(harness.notices()).toEqual(['info']);
  });

  it('unpins what lies beyond the limit after a sync and opens the notice', () => {
    const ids = Array.from({ length: SMART_APP_PIN_LIMIT + 2 }, (_, index) => `app${index}`);
    const harness = setup({ ids, pinned: SMART_APP_PIN_LIMIT, alwaysIds: ['app9', 'app8'] });
    harness.store.dispatch(syncPinnedSmartApps());
    const [order, count] = harness.pins() as [string[], number];
    expect(count).toBe(SMART_APP_PIN_LIMIT);
    // Setup uses alwaysIds only for membership, so listing app9 before app8 does not affect the
    // expected order.
    expect(order.slice(0, 2)).toEqual(['app8', 'app9']);
    expect(harness.seen.find((action) => action.type === 'OPEN_MODAL')?.payload.modalRoute).toBe('pinned_apps_exceeded_limit');
  });

  it("puts the administrator's apps first after a sync within the limit", () => {
    // A is the user's one pin and C is always pinned, so two apps count as pinned and B follows
    // them.
    const harness = setup({ ids: ['A', 'B', 'C'], pinned: 1, alwaysIds: ['C'] });
    harness.store.dispatch(syncPinnedSmartApps());
    expect(harness.pins()).toEqual([['C', 'A', 'B'], 2]);
    expect(harness.state().smartApps.lastAlwaysPinedSmartAppNumber).toBe(1);
  });
});
