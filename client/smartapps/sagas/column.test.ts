/*
 * Drives the column's sagas through a test store and checks which view the column ends in after
 * route moves, catalog toggles, refreshes and closed apps. The setup seeds the state, starts three
 * root sagas, runs the first refresh unless told not to, and then puts the column into the case's
 * own status. A case then moves the page or dispatches an action and reads the status back. Page
 * moves need a settle before the reading, while plain dispatches are read at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateRouteSuccess } from '../../core';
import { closeSmartApp, maybeHideSmartAppFullscreen, refreshSmartAppsState, toggleSmartAppsCatalogShow } from '../actions/column';
import { setSmartAppsColumnViewStatus } from '../actions/smartApps';
import { SmartAppOpenType, SmartAppsColumnViewStatus as S } from '../../core/constants/smartApps';
import { activeApps, makeColumnStore } from '../test/columnStore';
import { settle } from '../test/sagaStore';
import { activeSmartAppsRootSaga } from './activeSmartApps';
import { closingRoot, columnStateRoot, resetSmartAppsRefreshStarted } from './column';

afterEach(() => {
  // Takes no store, so what it resets outlives a single harness. Without it, the first refresh of
  // one case could influence the next, even with a new store.
  resetSmartAppsRefreshStarted();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a closed column on the page of chat a, after the first refresh. The
 * smartApps and rest arguments add to the seeded state or override it.
 */
function setup({
  status = S.CLOSED as string,
  refreshed = true,
  path = '/chats/a',
  smartApps = {},
  rest = {},
}: { status?: string; refreshed?: boolean; path?: string; smartApps?: Record<string, unknown>; rest?: Record<string, unknown> } = {}) {
  const harness = makeColumnStore({ path, smartApps: { smartAppsColumnViewStatus: { prev: S.CLOSED, current: status as never }, ...smartApps }, rest });
  // The sagas have to run before the refresh is dispatched, since a saga does not see actions that
  // went by before it started.
  harness.run(columnStateRoot);
  harness.run(closingRoot);
  harness.run(activeSmartAppsRootSaga);
  // Cases that turn this off show what the column does before its first refresh, when most route
  // moves leave it alone.
  if (refreshed) harness.store.dispatch(refreshSmartAppsState());
  // A refresh closes the column; the case's own status comes after it.
  harness.store.dispatch(setSmartAppsColumnViewStatus(status as never));
  return harness;
}

// Each row gives the start, the next path and the expected status. Moving to the settings of the
// same chat hides the view, while another chat closes it. The two hidden statuses remember what
// was shown: SMART_APP_HIDDEN comes back as the app and CATALOG_HIDDEN as the catalog.
describe('the column status', () => {
  it.each([
    ['the developer settings close it', { status: S.SMART_APP_SHOWED }, '/settings/developer', S.CLOSED],
    ['the developer settings close it before the first refresh', { status: S.SMART_APP_SHOWED, refreshed: false }, '/settings/developer', S.CLOSED],
    ['before the first refresh another chat changes nothing', { status: S.SMART_APP_SHOWED, refreshed: false }, '/chats/b', S.SMART_APP_SHOWED],
    ['another chat closes it', { status: S.CATALOG_SHOWED }, '/chats/b', S.CLOSED],
    ['the chat settings hide the app', { status: S.SMART_APP_SHOWED }, '/chats/a/settings', S.SMART_APP_HIDDEN],
    ['the chat settings hide the catalog', { status: S.CATALOG_SHOWED }, '/chats/a/settings', S.CATALOG_HIDDEN],
    ['leaving the settings shows the app again', { status: S.SMART_APP_HIDDEN, path: '/chats/a/settings' }, '/chats/a', S.SMART_APP_SHOWED],
    ['leaving the settings shows the catalog again', { status: S.CATALOG_HIDDEN, path: '/chats/a/settings' }, '/chats/a', S.CATALOG_SHOWED],
  ])('%s', async (_name, options, next, expected) => {
    const harness = setup(options);
    harness.go(next);
    // The route change reaches the sagas asynchronously, so the status is read only after pending
    // work has run.
    await settle();
    expect(harness.status()).toBe(expected);
  });

  it('follows the right panel route as it follows the page', async () => {
    const harness = setup({ status: S.SMART_APP_SHOWED });
    // The page stays on chat a here; only the right panel's route changes. A named route hides the
    // app and an empty one brings it back, as entering and leaving the chat settings does.
    harness.store.dispatch(updateRouteSuccess('search'));
    expect(harness.status()).toBe(S.SMART_APP_HIDDEN);
    harness.store.dispatch(updateRouteSuccess(''));
    expect(harness.status()).toBe(S.SMART_APP_SHOWED);
  });

  it.each([
    [S.CATALOG_SHOWED, S.CLOSED],
    [S.SMART_APP_SHOWED, S.CATALOG_SHOWED],
    [S.CLOSED, S.CATALOG_SHOWED],
  ])('the catalog toggle from %s gives %s', (from, to) => {
    // The toggle closes the column only from the catalog. From a shown app it switches to the
    // catalog instead.
    const harness = setup({ status: from });
    harness.store.dispatch(toggleSmartAppsCatalogShow());
    expect(harness.status()).toBe(to);
  });

  it.each([
    ['keeps a catalog the person opened before it', 1, S.CATALOG_SHOWED],
    ['closes a catalog opened and closed again before it', 2, S.CLOSED],
  ])('the first refresh, after the column code comes late, %s', (_name, toggles, expected) => {
    const harness = setup({ status: S.CLOSED, refreshed: false });
    // One toggle leaves the catalog open before the refresh, and it stays. Two toggles open and
    // close it again, so the refresh ends with a closed column.
    for (let n = 0; n < toggles; n += 1) harness.store.dispatch(toggleSmartAppsCatalogShow());
    harness.store.dispatch(refreshSmartAppsState());
    expect(harness.status()).toBe(expected);
    expect(harness.state().smartApps.isSmartAppsStateRefreshed).toBe(true);
  });

  it('the refresh closes the column and marks itself done', () => {
    const harness = setup({ status: S.SMART_APP_SHOWED });
    // The setup has already refreshed once, so this is a later refresh on a column showing an app,
    // and it closes the column.
    harness.store.dispatch(refreshSmartAppsState());
    expect(harness.status()).toBe(S.CLOSED);
    expect(harness.state().smartApps.isSmartAppsStateRefreshed).toBe(true);
  });
});

describe('closing the top app', () => {
  // The last id is the app on top, the one that closeSmartApp acts on.
  const history = (...ids: string[]) => ids.map((id) => ({ id }));

  it('returns an app opened from the catalog to the catalog', () => {
    const harness = setup({
      status: S.SMART_APP_SHOWED,
      smartApps: { activeSmartApps: activeApps({ id: 'x', smartAppOpenSource: SmartAppOpenType.CATALOG }), smartAppsHistory: history('x') },
    });
    harness.store.dispatch(closeSmartApp());
    // The open source decides where closing leads: an app from the catalog goes back there,
    // although no other app is left to show.
    expect(harness.status()).toBe(S.CATALOG_SHOWED);
    expect(harness.state().smartApps.activeSmartApps).toEqual([]);
  });

  it('keeps a store-on-close app loaded and raises its partner', () => {
    // The app on top has storeOnClose set, so closing it must not unload it. Its partner lies
    // below it in the history and is the one to be shown next.
    const harness = setup({
      status: S.SMART_APP_SHOWED,
      smartApps: {
        activeSmartApps: activeApps({ id: 'p', storeOnClose: false }, { id: 'kept', storeOnClose: true, smartAppOpenSource: SmartAppOpenType.TOOLBAR_PIN }),
        smartAppsHistory: history('p', 'kept'),
      },
    });
    harness.store.dispatch(closeSmartApp());
    const apps = harness.state().smartApps.activeSmartApps;
    // Both apps stay in the list and only the order tells them apart: the partner rises to 1 and
    // the closed app drops to 0.
    expect(apps.map((app: any) => [app.id, app.order])).toEqual([
      ['p', 1],
      ['kept', 0],
    ]);
    expect(harness.status()).toBe(S.SMART_APP_SHOWED);
  });

  it('marks the main app opened from the toolbar closed, and closes the column of the only app', () => {
    const harness = setup({
      status: S.SMART_APP_SHOWED,
      smartApps: { activeSmartApps: activeApps({ id: 'main', smartAppOpenSource: SmartAppOpenType.TOOLBAR_MAIN }), smartAppsHistory: history('main') },
      rest: { settings: { client: { mainSmartAppId: 'main' } } },
    });
    // The app's id equals mainSmartAppId in the settings, so closing records it as the closed main
    // app. With no other app and no catalog to return to, the column closes as well.
    harness.store.dispatch(closeSmartApp());
    expect(harness.state().smartApps.closedMainSmartAppId).toBe('main');
    expect(harness.status()).toBe(S.CLOSED);
  });

  it('marks a hidden services app under its own source, not the main one', () => {
    const harness = setup({
      status: S.SMART_APP_SHOWED,
      smartApps: { activeSmartApps: activeApps({ id: 'services', smartAppOpenSource: SmartAppOpenType.TOOLBAR_SERVICE }) },
      rest: { settings: { client: { mainSmartAppId: 'main', servicesSmartAppId: 'services' } } },
    });
    // No closeSmartApp is dispatched in this case; the mark has to follow from the column being
    // closed. The null check on the main id makes sure that one closing does not mark both kinds.
    harness.store.dispatch(setSmartAppsColumnViewStatus(S.CLOSED));
    expect(harness.state().smartApps.closedServiceSmartAppId).toBe('services');
    expect(harness.state().smartApps.closedMainSmartAppId).toBeNull();
  });
});

describe('a frame link in the full layout', () => {
  // Without the column's own refresh the page's moves alone leave the status alone: only the link's watch acts.
  const full = {
    refreshed: false,
    status: S.SMART_APP_SHOWED,
    smartApps: {
      activeSmartApps: activeApps({ id: 'x', currentLayoutType: 'full', botChatId: 'bot' }),
      smartAppsCatalog: [{ id: 'x' }],
      isSmartAppsStateRefreshed: true,
    },
  };

  it('closes the column when it leads to another route', async () => {
    const harness = setup({ ...full, path: '/contacts' });
    // The action starts the watch on the route, so it has to come before the move. The move from
    // contacts to calls then closes the column.
    harness.store.dispatch(maybeHideSmartAppFullscreen());
    harness.go('/calls');
    await settle();
    expect(harness.status()).toBe(S.CLOSED);
  });

  it.each([
    ['a route change while the modal is open counts', false, S.CLOSED],
    ['a route change after the modal closed does not', true, S.SMART_APP_SHOWED],
  ])('after a modal: %s', async (_name, closeFirst, expected) => {
    const harness = setup({ ...full, path: '/contacts' });
    harness.store.dispatch(maybeHideSmartAppFullscreen());
    harness.store.dispatch({ type: 'OPEN_MODAL', payload: { modalRoute: 'user_settings' } });
    // Closing the modal ends the watch, so the later move to calls no longer touches the column.
    // While the modal is open, the same move still closes it.
    if (closeFirst) harness.store.dispatch({ type: 'CLOSE_MODAL' });
    harness.go('/calls');
    await settle();
    expect(harness.status()).toBe(expected);
  });

  it('leaves the column to a route of the shown app', async () => {
    const harness = setup({ ...full, path: '/contacts' });
    harness.store.dispatch(maybeHideSmartAppFullscreen());
    // The path ends in the app's own botChatId, "bot", so it counts as the shown app's route and
    // the column stays.
    harness.go('/chats/bot');
    await settle();
    expect(harness.status()).toBe(S.SMART_APP_SHOWED);
  });
});
