/*
 * Runs web parts of a manifest through the layout rules and compares the layout chosen, the
 * rewritten web part and the menu's next step. The normalising tests feed one record, then a
 * record against an active list, where the earlier layout comes from the list instead of an
 * argument. The cycle tests pass the output of the menu list straight into the step, so a change
 * in either shows up there.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSmartAppLayout, normalizeSmartAppLayouts, smartAppLayoutStep, smartAppMenuLayouts, SmartAppLayoutLabel } from './layouts';

/**
 * An undefined `web` leaves out the whole manifest, so that row meets an earlier guard than the
 * row with an empty object.
 */
const app = (web: unknown) => ({ id: 'x', manifest: web === undefined ? undefined : { web } }) as any;

describe('normalising a record', () => {
  // Columns: name, web part, previous layout, expected current layout, expected web fields. In the
  // [HALF, FULL] rows MINIMAL is not on the list, so the default becomes HALF, while a previous
  // FULL is on it and stays.
  it.each([
    ['no manifest', undefined, undefined, 'minimal', undefined],
    ['an empty web part', {}, undefined, 'minimal', undefined],
    ['layouts that are no list', { allowedLayouts: 'full' }, undefined, 'minimal', { expandedLayout: 'half', defaultLayout: 'minimal' }],
    [
      '[HALF, FULL, HALF] with default MINIMAL, new',
      { allowedLayouts: ['half', 'full', 'half'], defaultLayout: 'minimal' },
      undefined,
      'half',
      { allowedLayouts: ['half', 'full'], defaultLayout: 'half' },
    ],
    [
      '[HALF, FULL, HALF] with default MINIMAL, was FULL',
      { allowedLayouts: ['half', 'full', 'half'], defaultLayout: 'minimal' },
      'full',
      'full',
      { allowedLayouts: ['half', 'full'], defaultLayout: 'half' },
    ],
    [
      '[MINIMAL, FULL] with previous HALF: the fitted default',
      { allowedLayouts: ['minimal', 'full'], defaultLayout: 'full' },
      'half',
      'full',
      { allowedLayouts: ['minimal', 'full'], defaultLayout: 'full' },
    ],
    ['expanded MINIMAL', { expandedLayout: 'minimal' }, 'half', 'half', { expandedLayout: 'half', defaultLayout: 'minimal' }],
    [
      'expanded HALF with default FULL, was FULL',
      { expandedLayout: 'half', defaultLayout: 'full' },
      'full',
      'half',
      { expandedLayout: 'half', defaultLayout: 'half' },
    ],
    [
      'expanded FULL with default HALF',
      { expandedLayout: 'full', defaultLayout: 'half' },
      undefined,
      'half',
      { expandedLayout: 'full', defaultLayout: 'half' },
    ],
  ])('%s', (_name, web, previous, layout, webAfter) => {
    const record = app(web);
    const result = normalizeSmartAppLayout(record, previous);
    expect(result.currentLayoutType).toBe(layout);
    // Only the named fields are compared, so a leftover such as the text in `allowedLayouts` may
    // remain; rows without expectations skip this.
    if (webAfter) expect(result.manifest?.web).toMatchObject(webAfter);
    // The incoming record itself is never changed.
    expect(record.manifest?.web).toEqual(web);
  });

  it('keeps the layout the app had in the active list, and the rest of the list after the incoming records', () => {
    const list = [
      { id: 'x', order: 0, currentLayoutType: 'half' },
      { id: 'y', order: 1, currentLayoutType: 'full' },
    ] as any;
    // The record names no default layout, so without the lookup in the list x would come out as
    // minimal instead of half.
    const result = normalizeSmartAppLayouts(list)([app({ expandedLayout: 'full' })]);
    expect(result.map((entry: any) => [entry.id, entry.currentLayoutType])).toEqual([
      ['x', 'half'],
      ['y', 'full'],
    ]);
  });
});

describe('the menu cycle', () => {
  it.each([
    ['expanded HALF in MINIMAL', { expandedLayout: 'half' }, 'minimal', 'half', SmartAppLayoutLabel.EXPAND],
    ['expanded HALF in HALF', { expandedLayout: 'half' }, 'half', 'minimal', SmartAppLayoutLabel.COLLAPSE],
    ['to FULL', { allowedLayouts: ['half', 'full'] }, 'half', 'full', SmartAppLayoutLabel.EXPAND_TO_FULLSCREEN],
    ['a layout outside the list', { allowedLayouts: ['half', 'full'] }, 'minimal', 'half', SmartAppLayoutLabel.EXPAND],
  ])('%s', (_name, web, current, next, label) => {
    // In the last row minimal is not in [half, full], so the cycle starts at its first entry.
    expect(smartAppLayoutStep(smartAppMenuLayouts(web, false), current)).toEqual({ next, label });
  });

  it('has no entry for one layout, and all three in debug mode', () => {
    expect(smartAppLayoutStep(smartAppMenuLayouts({ allowedLayouts: ['half'] }, false), 'half')).toBeNull();
    expect(smartAppMenuLayouts(null, true)).toEqual(['minimal', 'half', 'full']);
  });
});
