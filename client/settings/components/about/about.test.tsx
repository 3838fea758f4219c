/*
 * Checks the About page and the developer settings by rendering them under a real Redux store, a
 * memory router and the translations. A recording middleware notes what the components dispatch,
 * so the tests compare action lists as well as text on the screen. The pure helpers for the build
 * channel, the process rows and the window position are called directly. Desktop behaviour is
 * switched on by putting a diagnostics object on the global scope, and it has to be removed again
 * between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntlRoot, setDiagnosticsMode, settingsSyncReducer, setShowDevSettingsInModal } from '../../../core';
import { DevSettings } from '../developer/DevSettings';
import { DevSettingsDiagnostics, DevSettingsProcessTable, readProcessMetrics } from '../developer/DevSettingsDiagnostics';
import { clampWindowPosition } from '../developer/DevSettingsFloatingWindow';
import { AppInfoSection, DiagnosticsSection } from './About';
import { isBetaBuild } from './buildChannel';

type Action = { type: string; payload?: any };
/**
 * The optional prepare callback brings the store into a starting state before the first render.
 * The returned actions array is live: it keeps growing with later clicks, and types() reads it at
 * the moment of the call.
 */
function renderWith(element: ReactElement, prepare: (dispatch: (action: Action) => void) => void = () => undefined) {
  const actions: Action[] = [];
  // Records before passing the action on, so the list keeps the order of dispatch.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const reducer = combineReducers({ settings: settingsSyncReducer, user: (state = { huid: 'h' }) => state });
  const store = createStore(reducer as Reducer<any>, applyMiddleware(recorder));
  prepare((action) => store.dispatch(action));
  // Emptied in place after prepare, so the list holds just what rendering and later events
  // dispatch. A new array would not do, because the recorder closes over this one.
  actions.length = 0;
  const view = render(
    <Provider store={store}>
      <MemoryRouter>
        <IntlRoot>{element}</IntlRoot>
      </MemoryRouter>
    </Provider>,
  );
  return { store, view, actions, types: () => actions.map((action) => action.type) };
}

// Fake timers and the global diagnostics object would otherwise leak into the next test; the
// browser test below depends on that object being absent.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>).diagnostics;
});

describe('the About page', () => {
  it('opens the developer settings on the eleventh logo click, counted again after a reopening', () => {
    const test = renderWith(<AppInfoSection />);
    const logo = () => screen.getByTestId('about-logo');
    // Ten clicks must stay silent; the eleventh, outside the loop, dispatches all three actions.
    for (let click = 0; click < 10; click += 1) fireEvent.click(logo());
    expect(test.actions).toEqual([]);
    fireEvent.click(logo());
    // Reduces each action to its type and one telling value: the pathname if there is one, else
    // the first router argument, else null.
    expect(test.actions.map(({ type, payload }) => [type, payload?.pathname ?? payload?.args?.[0] ?? null])).toEqual([
      ['CLOSE_MODAL', null],
      ['UPDATE_ROUTE_SUCCESS', ''],
      ['@@router/CALL_HISTORY_METHOD', '/settings/developer'],
    ]);
    // Unmounting drops the click count, so ten clicks on the second rendering are again one too
    // few.
    test.view.unmount();
    const again = renderWith(<AppInfoSection />);
    for (let click = 0; click < 10; click += 1) fireEvent.click(logo());
    expect(again.actions).toEqual([]);
    expect(screen.getByTestId('about-version').textContent).toMatch(/v\d+\.\d+\.\d+/);
  });

  // The running mode is dispatched in prepare and wiped from the record, so the stop action can
  // come only from showing the section.
  it('ends a download found running when the section is shown', () => {
    const test = renderWith(<DiagnosticsSection />, (dispatch) => dispatch(setDiagnosticsMode('downloadingData')));
    expect(test.types()).toContain('STOP_DIAGNOSTICS');
  });

  // An undefined environment triggers the default parameter, so those rows read the page
  // configuration and rely on it not naming beta in the test run.
  it.each([
    ['3.71.40', undefined, false],
    ['3.72.0-beta.1', undefined, true],
    ['3.71.40', 'beta', true],
  ])('isBetaBuild(%s, %s) is %s', (version, environment, expected) => {
    expect(isBetaBuild(version, environment)).toBe(expected);
  });
});

describe('the developer settings', () => {
  // CPU: 10.25 + 5.5 = 15.75, shown as 15.8. Memory: 2048 and 1024 kilobytes are 2 + 1 = 3.0
  // megabytes. The string entry is dropped, and textContent joins the cells without spaces.
  it('sums the process table with one decimal', () => {
    const processes = readProcessMetrics([
      { pid: 1, name: 'Browser', cpu: { percentCPUUsage: 10.25 }, memory: { workingSetSize: 2048 } },
      { pid: 2, name: 'GPU', cpu: { percentCPUUsage: 5.5 }, memory: { workingSetSize: 1024 } },
      'not a process',
    ]);
    render(<DevSettingsProcessTable processes={processes} />);
    expect(screen.getByTestId('dev-process-total').textContent).toBe('Total15.83.0');
  });

  it('asks the metrics on mount and every 5 s while auto-refresh is on', async () => {
    vi.useFakeTimers();
    const getProcessMetrics = vi.fn(async () => []);
    (globalThis as Record<string, unknown>).diagnostics = { getProcessMetrics };
    renderWith(<DevSettingsDiagnostics />);
    expect(getProcessMetrics).toHaveBeenCalledTimes(1);
    // Auto-refresh starts off, so ten seconds add no call to the one made on mount. Once it is on,
    // the same span brings ticks at 5 s and 10 s, making three.
    await act(async () => vi.advanceTimersByTimeAsync(10000));
    expect(getProcessMetrics).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('switch'));
    await act(async () => vi.advanceTimersByTimeAsync(10000));
    expect(getProcessMetrics).toHaveBeenCalledTimes(3);
    fireEvent.click(screen.getByRole('switch'));
    await act(async () => vi.advanceTimersByTimeAsync(10000));
    expect(getProcessMetrics).toHaveBeenCalledTimes(3);
  });

  it('says the diagnostics need the desktop app in a browser', () => {
    renderWith(<DevSettingsDiagnostics />);
    expect(screen.getByText('Diagnostics are available only in the desktop app')).toBeTruthy();
  });

  // The flag is set in the store and also passed as a prop, since the component reads the prop.
  // Exactly one action may follow from mounting.
  it('at its route turns the floating window off', () => {
    const test = renderWith(
      <DevSettings showDevSettingsInModal updateRouteSuccess={() => undefined} location={{ pathname: '/settings/developer' }} />,
      (dispatch) => dispatch(setShowDevSettingsInModal(true)),
    );
    expect(test.types()).toEqual(['SET_SHOW_DEV_SETTINGS_IN_MODAL']);
    expect(test.store.getState().settings.client.showDevSettingsInModal).toBe(false);
    expect(screen.queryByText('Diagnostics')).toBeNull();
  });

  // With a window of 300 in a page of 1024 the allowed range is 0 to 724, so one value lies below
  // it, one inside and one above.
  it.each([
    [-40, 0],
    [500, 500],
    [2000, 1024 - 300],
  ])('keeps a dragged window on the page (%i → %i)', (value, expected) => {
    expect(clampWindowPosition(value, 300, 1024)).toBe(expected);
  });
});
