/*
 * Runs the layout sagas against a real store and a mounted frame, then checks both the stored
 * layout and the messages the frame received. The root saga has to be running before the action is
 * dispatched, and `settle` lets the messages arrive before they are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { minimizeCall } from '../../core/actions/groupCall';
import { setSmartAppLayoutType } from '../actions/column';
import { SmartAppsColumnViewStatus as S } from '../../core/constants/smartApps';
import { makeSagaStore, mountSmartAppFrame, settle } from '../test/sagaStore';
import { handleLayoutTypeGet, layoutsRoot } from './layouts';

// Frames are mounted in the document body, so one left behind could be found by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * One active app "x", shown in the column, with the layout and subscription under test.
 */
const shown = (layout: string, subscribed = true) =>
  makeSagaStore({
    smartApps: {
      isSmartAppsStateRefreshed: true,
      smartAppsColumnViewStatus: { prev: S.CLOSED, current: S.SMART_APP_SHOWED },
      activeSmartApps: [{ id: 'x', order: 0, currentLayoutType: layout, layoutTypeSubscribed: subscribed } as any],
    },
  });

describe('layouts', () => {
  // Columns: name, starting layout, call minimised or not, expected layout, expected messages.
  // Only the first row changes anything: full, with the call view back, becomes minimal.
  it.each([
    ['the call view back over a FULL app collapses it and tells the frame', 'full', false, 'minimal', [{ type: 'layout_type', layout_type: 'minimal' }]],
    ['minimising the call changes nothing', 'full', true, 'full', []],
    ['a HALF app stays', 'half', false, 'half', []],
  ])('%s', async (_name, layout, minimized, after, events) => {
    const harness = shown(layout);
    harness.run(layoutsRoot);
    const frame = mountSmartAppFrame('x');
    harness.store.dispatch(minimizeCall(minimized));
    await settle();
    expect(harness.state().smartApps.activeSmartApps[0].currentLayoutType).toBe(after);
    expect(frame.data()).toEqual(events);
  });

  // The layout does change here, from minimal to half, so the silence comes from the missing
  // subscription.
  it('tells an unsubscribed frame nothing', async () => {
    const harness = shown('minimal', false);
    harness.run(layoutsRoot);
    const frame = mountSmartAppFrame('x');
    harness.store.dispatch(setSmartAppLayoutType({ smartAppId: 'x', layoutType: 'half' }));
    await settle();
    expect(frame.data()).toEqual([]);
  });

  it('answers "get_layout_type" of an app that is not active with MINIMAL', async () => {
    const harness = makeSagaStore();
    const frame = mountSmartAppFrame('gone');
    harness.run(handleLayoutTypeGet as any, { smartAppId: 'gone', ref: 'r', type: 'get_layout_type' });
    await settle();
    expect(frame.data()).toEqual([{ type: 'get_layout_type', status: 'success', layout_type: 'minimal' }]);
  });
});
