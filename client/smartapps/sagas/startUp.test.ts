/*
 * Runs the start-up sagas against a column store and judges them by the actions seen and the state
 * left behind. The preload tests cover how a start-up link waits for the finished mark. The watch
 * tests step through server settings and catalog one dispatch at a time, since each step must
 * release the next. The start screen and reopen tests run one saga on a prepared state and check
 * what was opened, if anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FETCH_SMART_APP_CATALOG, setSmartAppsPreloadFinished, smartAppCatalogLoaded } from '../actions/smartApps';
import { TRIGGER_START_SCREEN_SMART_APP } from '../actions/column';
import { SET_SERVER_FEATURES } from '../../core';
import { SmartAppOpenType, SmartAppsColumnViewStatus as S } from '../../core/constants/smartApps';
import { activeApps, makeColumnStore } from '../test/columnStore';
import { settle } from '../test/sagaStore';
import {
  handleSmartAppReopen,
  handleSmartAppsPreload,
  maybeOpenStartScreenSmartApp,
  openSmartAppDeepLinkInitialSaga,
  watchStartScreenTriggers,
} from './startUp';

afterEach(() => vi.restoreAllMocks());

/**
 * An open shows up either as a history item or as an open action, so both types count; their
 * payloads differ, the first naming the app by id and the second by smartAppId.
 */
const opened = (harness: ReturnType<typeof makeColumnStore>) =>
  harness.seen.filter((action) => ['ADD_SMART_APP_HISTORY_ITEM', 'OPEN_SMART_APP'].includes(action.type)).map((action) => action.payload);

describe('the preload', () => {
  // With the setting at false the preload puts the finished mark without any wait, which is why
  // the state can be checked right after run, before settle. The link names the app by its appId,
  // x-app, while the resulting open carries the catalog id, x.
  it('finishes at once when it is off, and a start-up link then opens without waiting', async () => {
    const harness = makeColumnStore({
      smartApps: { smartAppsCatalog: [{ id: 'x', appId: 'x-app' }] as never },
      rest: { settings: { client: { isSmartAppsPreloadEnabled: false } } },
    });
    harness.run(handleSmartAppsPreload);
    expect(harness.state().smartApps.isSmartAppsPreloadFinished).toBe(true);
    harness.run(openSmartAppDeepLinkInitialSaga, { url: 'https://h/open/smartapp/x-app?a=1' });
    await settle();
    expect(opened(harness)).toEqual([expect.objectContaining({ type: SmartAppOpenType.DEEPLINK, smartAppId: 'x', isInitialOpen: true })]);
  });

  it('holds a start-up link until the preload is finished', async () => {
    const harness = makeColumnStore({ smartApps: { smartAppsCatalog: [{ id: 'x', appId: 'x-app' }] as never } });
    // The finished mark is not set here, so the saga stops at its take and nothing may open,
    // although the catalog already holds the app.
    harness.run(openSmartAppDeepLinkInitialSaga, { url: 'https://h/open/smartapp/x-app' });
    await settle();
    expect(opened(harness)).toEqual([]);
    // The action both sets the mark and wakes the waiting saga, which then opens the app once.
    harness.store.dispatch(setSmartAppsPreloadFinished());
    await settle();
    expect(opened(harness)).toHaveLength(1);
  });
});

describe("the start screen's watch", () => {
  // Counting by type, rather than checking presence, also catches a fetch or trigger sent twice.
  const count = (harness: ReturnType<typeof makeColumnStore>, type: string) => harness.types().filter((seen) => seen === type).length;

  it('fetches an empty catalog once the server settings are there, and triggers the start screen when it has come', async () => {
    const harness = makeColumnStore({ rest: { settings: { client: {} } } });
    harness.run(watchStartScreenTriggers, true);
    await settle();
    // The catalog's version is the server's: nothing is asked before its settings.
    expect(count(harness, FETCH_SMART_APP_CATALOG)).toBe(0);
    // The empty payload is enough: the watch waits for the action and does not read its content.
    // The one action releases both of its waits, the plain one and the one inside the catalog
    // fetch.
    harness.store.dispatch({ type: SET_SERVER_FEATURES, payload: {} });
    await settle();
    expect(count(harness, FETCH_SMART_APP_CATALOG)).toBe(1);
    // The fetch has been asked for but not answered, so the start screen must not be triggered
    // yet.
    expect(count(harness, TRIGGER_START_SCREEN_SMART_APP)).toBe(0);
    harness.store.dispatch(smartAppCatalogLoaded({ smartapps: [{ id: 'x' }], generatedAt: null } as never));
    await settle();
    expect(count(harness, TRIGGER_START_SCREEN_SMART_APP)).toBe(1);
  });

  it('asks nothing when the catalog and the server settings are there', async () => {
    // With cts an object and the catalog filled, the list of waits is empty and the trigger
    // follows at once.
    const harness = makeColumnStore({ smartApps: { smartAppsCatalog: [{ id: 'x' }] as never }, rest: { settings: { client: {}, server: { cts: {} } } } });
    harness.run(watchStartScreenTriggers, true);
    await settle();
    expect(count(harness, FETCH_SMART_APP_CATALOG)).toBe(0);
    expect(count(harness, TRIGGER_START_SCREEN_SMART_APP)).toBe(1);
  });
});

describe('the start screen', () => {
  // Runs the saga on the given state and returns without settling, because the paths tested here
  // reach their result synchronously. SmartApps are enabled by default, which gets past the first
  // skip test.
  const start = ({
    client = {},
    smartApps = {},
    deeplinks,
  }: { client?: Record<string, unknown>; smartApps?: Record<string, unknown>; deeplinks?: Record<string, unknown> } = {}) => {
    const harness = makeColumnStore({
      smartApps: { smartAppsEnabled: true, ...smartApps },
      rest: { settings: { client }, ...(deeplinks ? { deeplinks } : {}) },
    });
    harness.run(maybeOpenStartScreenSmartApp);
    return harness;
  };

  // Showing the catalog counts as a skipped open, so the reopen still runs afterwards; with no
  // kept app it opens nothing.
  it('shows a filled catalog when there is no main and no services app and services sit next to main', () => {
    const harness = start({ client: { smartAppServicesPlacement: 'nextToMain' }, smartApps: { smartAppsCatalog: [{ id: 'x' }] } });
    expect(harness.status()).toBe(S.CATALOG_SHOWED);
    expect(opened(harness)).toEqual([]);
  });

  // In the first row the record exists but is disabled, so the saga falls back to a reopen without
  // a candidate and nothing opens. In the second the main app itself becomes the candidate.
  it.each([
    ['a main app that is not enabled is not opened', { id: 'main', enabled: false }, 0],
    ['an enabled main app is opened from the toolbar', { id: 'main', enabled: true }, 1],
  ])('%s', (_name, record, count) => {
    const harness = start({ client: { mainSmartAppId: 'main' }, smartApps: { smartAppsCatalog: [record] } });
    expect(opened(harness)).toHaveLength(count);
    if (count) expect(opened(harness)[0]).toMatchObject({ id: 'main', smartAppOpenSource: SmartAppOpenType.TOOLBAR_MAIN, isInitialOpen: false });
  });

  // The stored meta is kept per app and then per open type: x, then deepLink, gives a = 1. The
  // cleared mark keeps a later trigger from sending the same link again.
  it("sends the start-up link's meta again and clears its initial mark", () => {
    const harness = start({
      smartApps: {
        activeSmartApps: activeApps({ id: 'x', isInitialOpen: true, smartAppOpenSource: SmartAppOpenType.DEEPLINK }),
        smartAppOpenMeta: { x: { deepLink: { a: '1' } } },
      },
    });
    expect(opened(harness)).toEqual([{ type: SmartAppOpenType.DEEPLINK, smartAppId: 'x', meta: { a: '1' } }]);
    expect(harness.state().smartApps.activeSmartApps[0].isInitialOpen).toBe(false);
  });
});

describe('the reopen', () => {
  const main = { smartAppId: 'main', type: SmartAppOpenType.TOOLBAR_MAIN };
  // Each row changes one condition around the same main candidate: an active app that was not
  // preloaded, one that was, the profile link mark, and the id of the closed main app. Only the
  // preloaded app lets the candidate through.
  it.each([
    ["the user's app on top stops it", { activeSmartApps: activeApps({ id: 'y' }) }, false, 0],
    ['a preloaded app on top does not', { activeSmartApps: activeApps({ id: 'y', isPreloadedApp: true }) }, false, 1],
    ['a handled profile link stops it', {}, true, 0],
    ['a closed main app is not reopened', { closedMainSmartAppId: 'main' }, false, 0],
  ])('%s', (_name, smartApps, profileLinkHandled, count) => {
    const harness = makeColumnStore({ smartApps: smartApps as never });
    // Dispatched before the run, since the saga reads the mark as it starts and clears it at its
    // end.
    harness.store.dispatch({ type: 'SET_IS_PROFILE_LINK_HANDLED', payload: profileLinkHandled });
    harness.run(handleSmartAppReopen, main);
    expect(opened(harness)).toHaveLength(count);
    // The profile link stops the reopen once: its mark is cleared.
    expect(harness.state().deeplinks.isProfileLinkHandled).toBe(false);
  });
});
