/*
 * Mounts the real column and the catalog against small Redux stores and checks what reaches the
 * DOM and which actions are dispatched. The column tests go through one helper that writes its
 * fixture straight into the smartApps slice, renders, and only then dispatches the refresh flag
 * and the view status, so frames appear by the same path as in the running client. Timer tests
 * switch to fake timers before rendering, because a timer started on the real clock could not be
 * advanced. The catalog tests build their own stores with fixed slices, where typing and clicks
 * show up in the list or in the recorded actions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { combineReducers } from 'redux';
import { makeStore, renderWithKit } from '../../../ui-kit/test/renderWithKit';
import { setIsSmartAppsRefreshStateCompleted } from '../../actions/column';
import { FETCH_SMART_APP_CATALOG, setSmartAppsColumnViewStatus, setSmartAppUpdateMetaKey } from '../../actions/smartApps';
import { installLockScreenTest } from '../../../core';
import { SMART_APP_FRAME_ALLOW, SMART_APP_FRAME_SANDBOX, SmartAppsColumnViewStatus as S, SmartAppUpdateMetaKey } from '../../../core/constants/smartApps';
import { initialSmartAppsState, smartAppsReducer } from '../../state/smartApps';
import { SmartAppCatalogColumn } from '../catalog/SmartAppCatalogColumn';
import { SMART_APP_LOAD_TIMEOUT_MS } from './SmartApp';
import { SmartAppsColumn } from './SmartAppsColumn';

// Runs after each test, so fake timers switched on by one test and a silenced console.error do not
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The spread is shallow: passing a manifest replaces the default one whole, including
 * expandedLayout. Order 0 matters, since the column takes as its top app the one whose order
 * equals the number of mounted apps minus one, which is 0 for a single app.
 */
const app = (extra: Record<string, unknown> = {}) => ({ id: 'x', name: 'Test', order: 0, manifest: { web: { expandedLayout: 'half' } }, ...extra });

/**
 * Renders the column with one active app unless the caller overrides the slice. With refreshed set
 * to false the frames have to wait for the mount fallback timer.
 */
function setup({ smartApps = {}, status = S.SMART_APP_SHOWED as string, refreshed = true } = {}) {
  // Builds a reducer that ignores each action and keeps its initial value, for slices the column
  // only reads.
  const fixed =
    (value: unknown) =>
    (state: unknown = value) =>
      state;
  const { store, dispatched } = makeStore(
    combineReducers({
      smartApps: smartAppsReducer,
      user: fixed({ ctsServer: 'cts.example', huid: 'me' }),
      settings: fixed({ server: { cts: { version: { kestoVersion: 4 } } }, client: {} }),
      chats: fixed([]),
    }) as never,
  );
  store.dispatch({ type: 'TEST_INIT' } as never);
  // Writes into the existing slice object in place, before the render, so the column's first read
  // already sees the fixture. The caller's fields come last and win over both the initial state
  // and the default app.
  Object.assign((store.getState() as any).smartApps, initialSmartAppsState(), { activeSmartApps: [app()], smartAppsHistory: [{ id: 'x' }], ...smartApps });
  const view = renderWithKit(<SmartAppsColumn />, { store: store as never });
  // Both dispatches come after the mount, so the column's effects have already started the
  // fallback timer; act flushes the updates they cause before the helper returns.
  act(() => {
    if (refreshed) store.dispatch(setIsSmartAppsRefreshStateCompleted(true));
    store.dispatch(setSmartAppsColumnViewStatus(status as never));
  });
  // The column is looked up on every call, so an assertion reads the current element and classes.
  return { ...view, store, dispatched, column: () => screen.getByTestId('smart-apps-column') };
}

describe('the SmartApps column', () => {
  it('mounts the frame from the corporate origin with the recorded sandbox and allow', () => {
    setup();
    const frame = document.getElementById('smartapp_x') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(SMART_APP_FRAME_SANDBOX);
    expect(frame.getAttribute('allow')).toBe(SMART_APP_FRAME_ALLOW);
    expect(frame.getAttribute('name')).toBe('smartappframe_x');
    // The fixture app has no url of its own, so this origin comes from ctsServer in the user
    // slice.
    expect(new URL(frame.src).origin).toBe('https://cts.example');
  });

  it("never mounts a page of the client's own origin: the error view instead", () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The url points at the origin the test page itself runs on. The frame element still exists,
    // but with about:blank as its address and the error view shown.
    setup({ smartApps: { activeSmartApps: [app({ url: `${window.location.origin}/evil.html` })] } });
    expect((document.getElementById('smartapp_x') as HTMLIFrameElement).getAttribute('src')).toBe('about:blank');
    expect(screen.getByTestId('smart-app-error')).toBeTruthy();
  });

  it('mounts no frame before the refresh, and the apps active at mount after 10000 ms', () => {
    // Must precede setup: the fallback timeout is started by the mount effect and has to land on
    // the fake clock.
    vi.useFakeTimers();
    setup({ refreshed: false });
    expect(document.getElementById('smartapp_x')).toBeNull();
    act(() => void vi.advanceTimersByTime(10000));
    expect(document.getElementById('smartapp_x')).not.toBeNull();
  });

  describe('the load timeout', () => {
    // What the ready handler does once the frame answered.
    const answerReady = (store: { dispatch: (action: never) => unknown }) =>
      act(() => void store.dispatch(setSmartAppUpdateMetaKey({ id: 'x', key: SmartAppUpdateMetaKey.IS_SMART_APP_LOADING, payload: false }) as never));
    // Advancing inside act lets React apply the state changes made by expired timers before the
    // next assertion.
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

    it('covers a frame that never answers ready with "Network error" at the timeout, not before', () => {
      vi.useFakeTimers();
      setup();
      expect(screen.getByTestId('smart-app-loader')).toBeTruthy();
      // One millisecond short of the limit must show no error; the single millisecond after it
      // reaches the limit exactly and must show it.
      wait(SMART_APP_LOAD_TIMEOUT_MS - 1);
      expect(screen.queryByTestId('smart-app-error')).toBeNull();
      wait(1);
      expect(screen.getByTestId('smart-app-error').textContent).toContain('Network error');
      expect(screen.queryByTestId('smart-app-loader')).toBeNull();
    });

    it('ends on ready: the frame stays open long past the timeout', () => {
      vi.useFakeTimers();
      const { store } = setup();
      wait(1000);
      answerReady(store);
      // Together with the first 1000 ms this goes well past the limit, so a timer that had
      // survived the ready answer would have fired.
      wait(2 * SMART_APP_LOAD_TIMEOUT_MS);
      expect(screen.queryByTestId('smart-app-error')).toBeNull();
      expect(screen.queryByTestId('smart-app-loader')).toBeNull();
    });

    it('starts again on "Retry": a reloaded frame that answers stays, one that does not gets the error again', () => {
      vi.useFakeTimers();
      const { store } = setup();
      wait(SMART_APP_LOAD_TIMEOUT_MS);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(screen.queryByTestId('smart-app-error')).toBeNull();
      expect(screen.getByTestId('smart-app-loader')).toBeTruthy();
      // Answers for the reloaded frame; a full timeout later there must still be no error, which
      // shows that Retry did not leave an old timer running.
      answerReady(store);
      wait(SMART_APP_LOAD_TIMEOUT_MS);
      expect(screen.queryByTestId('smart-app-error')).toBeNull();
      // A second reload whose frame stays silent.
      act(() => void store.dispatch(setSmartAppUpdateMetaKey({ id: 'x', key: SmartAppUpdateMetaKey.SHOW_ERROR, payload: true })));
      // The error was set by hand above because the answered frame had none, and without it there
      // is no Retry button to click. This time nothing answers, so the new timeout runs out.
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      wait(SMART_APP_LOAD_TIMEOUT_MS);
      expect(screen.getByTestId('smart-app-error')).toBeTruthy();
    });
  });

  // Each row gives a layout, a status, the classes that must be present and those that must be
  // absent. The hidden half row shows that layout modifiers apply only while the column is shown.
  it.each([
    ['minimal', S.SMART_APP_SHOWED, ['right-panel-container--smart-apps-show'], ['right-panel-container--half']],
    ['half', S.SMART_APP_SHOWED, ['right-panel-container--half'], ['right-panel-container--full']],
    ['full', S.SMART_APP_SHOWED, ['right-panel-container--full'], []],
    ['half', S.SMART_APP_HIDDEN, ['right-panel-container--hidden'], ['right-panel-container--half']],
  ])('a %s app with status %s', (layout, status, present, absent) => {
    const { column } = setup({ status, smartApps: { activeSmartApps: [app({ currentLayoutType: layout })] } });
    for (const name of present) expect(column().classList).toContain(name);
    for (const name of absent) expect(column().classList).not.toContain(name);
  });

  // The app starts without a currentLayoutType, so the first entry offers to expand. Choosing it
  // must both dispatch the half layout and change the stored app, after which the same entry
  // offers to collapse.
  it('cycles "Expand" and "Collapse" in the menu of an app expanded up to HALF', () => {
    const { store, dispatched } = setup();
    fireEvent.click(screen.getByTestId('smart-app-menu-trigger'));
    expect(screen.getByTestId('smart-app-menu-layout').textContent).toBe('Expand');
    fireEvent.click(screen.getByTestId('smart-app-menu-layout'));
    expect(dispatched.at(-1)).toEqual({ type: 'SET_SMART_APP_LAYOUT_TYPE', payload: { smartAppId: 'x', layoutType: 'half' } });
    expect((store.getState() as any).smartApps.activeSmartApps[0].currentLayoutType).toBe('half');
    fireEvent.click(screen.getByTestId('smart-app-menu-trigger'));
    expect(screen.getByTestId('smart-app-menu-layout').textContent).toBe('Collapse');
  });

  it('has no layout entry for an app with one layout', () => {
    // This manifest replaces the default one, leaving half as the sole allowed layout and nothing
    // to switch to.
    setup({ smartApps: { activeSmartApps: [app({ manifest: { web: { allowedLayouts: ['half'] } } })] } });
    fireEvent.click(screen.getByTestId('smart-app-menu-trigger'));
    expect(screen.queryByTestId('smart-app-menu-layout')).toBeNull();
  });

  it.each([
    ['a pinned FULL app has no close button', 1, false],
    ['an unpinned FULL app has one', 0, true],
  ])('%s', (_name, pinned, hasClose) => {
    // With x as the one ordered id, a last pinned number of 1 makes it pinned and 0 leaves it
    // unpinned. The layout is full in both rows, so pinning alone decides about the close button.
    setup({ smartApps: { activeSmartApps: [app({ currentLayoutType: 'full' })], smartAppOrderedIds: ['x'], lastPinnedSmartAppNumber: pinned } });
    expect(!!screen.queryByTestId('smart-app-close')).toBe(hasClose);
  });
});

describe('the catalog column', () => {
  const catalog = [
    { id: 'x', name: 'Test', enabled: true, ownSmartAppCounter: 12 },
    { id: 'y', name: 'Other', enabled: false },
  ];
  const renderCatalog = () => {
    const fixed =
      (value: unknown) =>
      (state: unknown = value) =>
        state;
    // The slices never change, so any effect of a click is read from the recorded actions.
    const { store, dispatched } = makeStore(
      combineReducers({ smartApps: fixed({ ...initialSmartAppsState(), smartAppsCatalog: catalog }), user: fixed({}) }) as never,
    );
    renderWithKit(<SmartAppCatalogColumn zIndex={1} />, { store: store as never });
    const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    return { dispatched, type };
  };

  // On a Russian keyboard the keys t, e, s, t produce е, у, ы, е, so the second row is "test"
  // typed with that layout on. An empty query keeps both apps, in catalog order.
  it.each([
    ['the name', 'test', ['x']],
    ['the name typed in the other keyboard layout', 'еуые', ['x']],
    ['nothing', '', ['x', 'y']],
  ])('finds an app by %s', (_name, text, ids) => {
    const { type } = renderCatalog();
    type(text);
    // Strips the test id prefix to leave bare app ids; the comparison also fixes their order.
    expect(screen.getAllByTestId(/^smart-app-catalog-item-/).map((item) => item.dataset.testid?.replace('smart-app-catalog-item-', ''))).toEqual(ids);
  });

  it('shows only the placeholder when nothing matches', () => {
    const { type } = renderCatalog();
    type('zzz');
    expect(screen.getByTestId('smart-app-catalog-empty').textContent).toContain('Enter your search query');
  });

  it('opens an enabled app from the catalog, and a disabled one not at all; a counter of 12 is wide', () => {
    const { dispatched } = renderCatalog();
    // The disabled app is clicked first, so a wrongly sent open action would appear as an extra
    // entry in the filtered list below.
    fireEvent.click(screen.getByTestId('smart-app-catalog-item-y'));
    fireEvent.click(screen.getByTestId('smart-app-catalog-item-x'));
    expect(dispatched.filter((action) => action.type === 'OPEN_SMART_APP')).toEqual([
      { type: 'OPEN_SMART_APP', payload: { type: 'catalog', smartAppId: 'x' } },
    ]);
    expect(document.querySelector('.counter-badge--wide')?.textContent).toBe('12');
  });

  it('fetches the catalog on mount and again when the lock screen shows and when it hides', () => {
    // A slice driven by two actions that exist just for this test; others leave it as it is.
    const lock = (state: unknown = false, action: { type: string }) => (action.type === 'LOCK' ? true : action.type === 'UNLOCK' ? false : state);
    // Installs the predicate that tells from the state whether the lock screen shows, here bound
    // to the test's own lock slice.
    installLockScreenTest((state) => (state as { lock?: boolean }).lock === true);
    const { store, dispatched } = makeStore(
      combineReducers({
        smartApps: (state: unknown = { ...initialSmartAppsState(), smartAppsCatalog: catalog }) => state,
        user: (state: unknown = {}) => state,
        lock,
      }) as never,
    );
    renderWithKit(<SmartAppCatalogColumn zIndex={1} />, { store: store as never });
    // Counts afresh on each call: 1 after the mount, 2 after locking, 3 after unlocking.
    const fetches = () => dispatched.filter((action) => action.type === FETCH_SMART_APP_CATALOG).length;
    expect(fetches()).toBe(1);
    act(() => void store.dispatch({ type: 'LOCK' } as never));
    expect(fetches()).toBe(2);
    act(() => void store.dispatch({ type: 'UNLOCK' } as never));
    expect(fetches()).toBe(3);
    // The predicate outlives the store and is not a mock, so restoreAllMocks would not undo it;
    // put back one that reports no lock screen.
    installLockScreenTest(() => false);
  });
});
