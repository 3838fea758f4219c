// The call and room debug panels over their routes: the title by route, the record (dates local,
// bare huids as records), an unknown or missing id as {}, closing, and the kept record selectors.
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { thirdColumnRouteReducer, updateRouteSuccess } from '../../core';
import { CallsDebugPanel, debugRouteId } from './CallDebugPanels';
import { DEBUG_SELECTOR_LIMIT, DEBUG_SELECTOR_TTL_MS, debugRecordSelector, debugSelectorCount, resetDebugSelectors } from './callDebugSelectors';
import { localIsoTime } from '../lib/callDebugRecord';

// The kit's viewer draws its tree later; the panel's record is what these tests read.
vi.mock('../../ui-kit', async (original) => ({
  ...(await original<typeof import('../../ui-kit')>()),
  JsonViewer: ({ json }: { json: unknown }) => <pre data-testid="json">{JSON.stringify(json)}</pre>,
}));

const CREATED = '2024-03-05T11:07:31Z';

function renderAt(route: string, history: Record<string, unknown>[] = [], conferences: Record<string, unknown>[] = []) {
  const store = createStore(
    combineReducers({
      thirdColumnRoute: thirdColumnRouteReducer,
      ulkaCallsHistory: (state: unknown = { allUlkaCalls: history, missedUlkaCalls: [] }) => state,
      ulkaConferencesHistory: (state: unknown = { ulkaConferences: conferences }) => state,
      profiles: (state: unknown = { ann: { userHuid: 'ann', name: 'Ann' } }) => state,
    }),
  );
  store.dispatch(updateRouteSuccess(route));
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <CallsDebugPanel />
      </IntlProvider>
    </Provider>,
  );
  const shown = () => JSON.parse(screen.getByTestId('json').textContent ?? 'null');
  return { store, shown };
}

beforeEach(() => resetDebugSelectors());

describe('the debug panels', () => {
  it('a room route shows "Room debug info" with the room, its dates local', () => {
    const { shown } = renderAt('room-debug/r-1', [], [{ callId: 'r-1', name: 'Weekly', startAt: CREATED, endAt: null }]);
    expect(screen.getByText('Room debug info')).toBeTruthy();
    expect(shown()).toEqual({ callId: 'r-1', name: 'Weekly', startAt: localIsoTime(CREATED), endAt: null });
  });

  it('a call route shows "Call debug info"; bare huids become records, with the known profile beside them', () => {
    const { shown } = renderAt('call-debug/c-1', [{ callId: 'c-1', callCreatedAt: CREATED, members: ['ann', 'bob', { userHuid: 'cid', role: 'x' }] }]);
    expect(screen.getByText('Call debug info')).toBeTruthy();
    expect(shown().members).toEqual([{ userHuid: 'ann', profile: { userHuid: 'ann', name: 'Ann' } }, { userHuid: 'bob' }, { userHuid: 'cid', role: 'x' }]);
    expect(shown().callCreatedAt).toMatch(/^2024-03-05T\d\d:07:31[+-]\d\d:\d\d$/);
  });

  it.each(['call-debug/unknown', 'call-debug', 'room-debug/'])('%s shows {} with the title and the close button, which empties the route', (route) => {
    const { store, shown } = renderAt(route, [{ callId: 'c-1' }]);
    expect(shown()).toEqual({});
    fireEvent.click(screen.getByTestId('close-button'));
    expect(store.getState().thirdColumnRoute.pathname).toBe('');
  });
});

describe('the record selectors', () => {
  it('keep at most ten, each for a minute', () => {
    const first = debugRecordSelector('call', 'c-0', 0);
    expect(debugRecordSelector('call', 'c-0', 1000)).toBe(first);
    for (let i = 1; i <= DEBUG_SELECTOR_LIMIT; i += 1) debugRecordSelector('call', `c-${i}`, 2000);
    expect(debugSelectorCount()).toBe(DEBUG_SELECTOR_LIMIT);
    expect(debugRecordSelector('call', 'c-0', 3000)).not.toBe(first);
    debugRecordSelector('room', 'r', 3000 + DEBUG_SELECTOR_TTL_MS);
    expect(debugSelectorCount()).toBe(1);
  });

  it.each([
    ['call-debug/abc', 'abc'],
    ['room-debug/a%20b', 'a b'],
    ['call-debug', ''],
  ])('the id of %s is "%s"', (route, id) => expect(debugRouteId(route)).toBe(id));
});
