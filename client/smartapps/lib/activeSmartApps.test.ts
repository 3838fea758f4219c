/*
 * Checks the pure rules of the active list: who is evicted, which order numbers remain, and which
 * initiator is read from the open meta. Order 0 is the bottom of the list and the highest number
 * is the app on top. The helpers build lists whose ids record their first order and compare
 * results by id, so a case follows an app through renumbering whatever its place in the array. The
 * last group is independent of the list and tests the precedence of open meta keys.
 */
import { describe, expect, it } from 'vitest';
import { ActiveSmartAppInsertion, SmartAppOpenInitiator } from '../../core/constants/smartApps';
import type { ActiveSmartApp } from '../types';
import { getSmartAppOpenInitiator, insertActiveSmartApp, trimActiveSmartApps } from './activeSmartApps';

/**
 * The id repeats the starting order, so a2 began at order 2 and a later value shows how far it
 * moved.
 */
const apps = (count: number, storeOnClose = false, preloaded = false): ActiveSmartApp[] =>
  Array.from({ length: count }, (_, order) => ({ id: `a${order}`, order, storeOnClose, isPreloadedApp: preloaded }));
/**
 * Drops the array position on purpose, because an insertion at START appends the new app while one
 * at END prepends it.
 */
const ordersById = (list: ActiveSmartApp[]) => Object.fromEntries(list.map((app) => [app.id, app.order]));
/**
 * After sorting, the orders must be exactly 0 to n-1, so a gap or a duplicate fails.
 */
const contiguous = (list: ActiveSmartApp[]) => expect(list.map((app) => app.order).sort((a, b) => a - b)).toEqual(list.map((_, i) => i));

describe('insertActiveSmartApp', () => {
  // Both rows evict a0 by different routes: as the lowest app that is not store-on-close, and as
  // the fallback when there is no such app.
  it.each([
    ['none store-on-close', false],
    ['all store-on-close', true],
  ])('a user open into a full list (%s) evicts the lowest and tops the new app with order 9', (_name, storeOnClose) => {
    const result = insertActiveSmartApp({ list: apps(10, storeOnClose), item: { id: 'new' }, maxCount: 10, insertion: ActiveSmartAppInsertion.START });
    expect(result).toHaveLength(10);
    expect(ordersById(result).a0).toBeUndefined();
    expect(ordersById(result).a1).toBe(0);
    expect(ordersById(result).new).toBe(9);
    contiguous(result);
  });

  it('keeps store-on-close apps while others remain', () => {
    const list = apps(3).map((app) => ({ ...app, storeOnClose: app.order === 0 }));
    const result = insertActiveSmartApp({ list, item: { id: 'new' }, maxCount: 3, insertion: ActiveSmartAppInsertion.START });
    // a0 is protected, so a1 goes; a2 moves from 2 to 1 and the new app takes 2.
    expect(ordersById(result)).toEqual({ a0: 0, a2: 1, new: 2 });
  });

  it('puts a preload with room at order 0 and keeps the shown app on top', () => {
    const result = insertActiveSmartApp({ list: apps(3), item: { id: 'pre', isPreloadedApp: true }, maxCount: 10, insertion: ActiveSmartAppInsertion.END });
    // Every order rises by one, so a2 goes from 2 to 3 and is still the highest.
    expect(ordersById(result)).toEqual({ pre: 0, a0: 1, a1: 2, a2: 3 });
  });

  it('evicts the highest non-store-on-close app for an END insertion into a full list', () => {
    const list = apps(3).map((app) => ({ ...app, storeOnClose: app.order === 2 }));
    const result = insertActiveSmartApp({ list, item: { id: 'pre' }, maxCount: 3, insertion: ActiveSmartAppInsertion.END });
    // Seen from the top, a2 is protected and a1 is evicted. a0 was below it and moves up to 1,
    // while a2 was above it and keeps 2.
    expect(ordersById(result)).toEqual({ pre: 0, a0: 1, a2: 2 });
  });

  it('lays the runtime defaults over same-named incoming fields', () => {
    const [app] = insertActiveSmartApp({
      list: [],
      item: { id: 'x', connectionStatusSubscribed: true, smartAppsEventsResend: ['r'], swapped: true, name: 'X' },
      maxCount: 10,
      insertion: ActiveSmartAppInsertion.START,
    });
    // The name survives because the defaults have no such field; the three runtime fields fall
    // back to their starting values.
    expect(app).toMatchObject({ id: 'x', name: 'X', order: 0, connectionStatusSubscribed: false, smartAppsEventsResend: [], swapped: false });
  });
});

describe('trimActiveSmartApps', () => {
  it('keeps the highest apps renumbered in their former order', () => {
    // Reversing makes array position and order disagree, so the case fails if trimming goes by
    // position.
    const list = apps(5).reverse();
    expect(ordersById(trimActiveSmartApps(list, 3) ?? [])).toEqual({ a2: 0, a3: 1, a4: 2 });
  });

  it('leaves a list within the maximum alone', () => {
    expect(trimActiveSmartApps(apps(3), 3)).toBeNull();
  });
});

describe('getSmartAppOpenInitiator', () => {
  // Precedence follows the source's key table, not the object: push is written first in the first
  // row, yet the deep link wins. In the third row a null value counts as absent.
  it.each([
    [{ push: { a: 1 }, deepLink: { b: 2 } }, SmartAppOpenInitiator.DEEPLINK, { b: 2 }],
    [{ email: 'x', openSmartapp: 'y' }, SmartAppOpenInitiator.EMAIL_LINK, 'x'],
    [{ menuAction: null, sidebarAction: 's' }, SmartAppOpenInitiator.SIDEBAR_ACTION, 's'],
  ])('takes the first present key of %j', (meta, initiator, value) => {
    expect(getSmartAppOpenInitiator(meta)).toEqual({ initiator, meta: value });
  });

  // Truthy values under keys outside the table are ignored, and a null meta is accepted.
  it.each([[{ toolbarMain: {}, catalog: {} }], [null]])('gives no initiator for %j', (meta) => {
    expect(getSmartAppOpenInitiator(meta)).toEqual({ initiator: null });
  });
});
