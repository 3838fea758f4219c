// The waiting screen's countdown texts and its switch to the started mode.
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore, type UnknownAction } from 'redux';
import { REMOVE_NOTIFIER, SHOW_NOTIFIER } from '../../../core';
import { lobbyCountdownText } from '../../lobby/lobbyCountdown';
import { foreignLinkHosts, isSafeLinkHost } from '../../lobby/callLinkJoin';
import { UlkaLobby } from './UlkaLobby';

// Checks the waiting screen at three levels: the function that turns milliseconds into a countdown
// text, the rendered screen under a fake clock, and the helpers that pick out and vet hosts named
// in link data. The screen's notice is observed only through recorded actions, since no notifier
// component is mounted.
it.each([
  [59_999, { mode: 'seconds', seconds: 59 }],
  [90_000, { mode: 'minutes', minutes: 2 }],
  [7_200_000, { mode: 'hours', hours: 2 }],
  [7_260_000, { mode: 'hoursMinutes', hours: 2, minutes: 2 }],
  [86_400_000, { mode: 'date' }],
  [999, { mode: 'started' }],
  [-5_000, { mode: 'started' }],
])('%i ms ahead reads %o', (remaining, text) => {
  // Seconds round down, so 59,999 reads 59 and 999 reads as started. Minutes go up: 90,000 is one
  // and a half minutes and reads 2. Exactly two hours drops the minutes, and a full day switches
  // to the date.
  expect(lobbyCountdownText(remaining)).toEqual(text);
});

/**
 * The reducer only records actions and keeps an empty state, which is enough because the screen
 * gets its conference as a prop.
 */
function renderLobby(startAt: string | null) {
  const actions: UnknownAction[] = [];
  const store = createStore((state: unknown = {}, action: UnknownAction) => {
    actions.push(action);
    return state;
  });
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <UlkaLobby conference={{ name: 'Planning', startAt }} />
      </IntlProvider>
    </Provider>,
  );
  return { actions, view };
}

describe('the waiting screen', () => {
  // Restoring the clock here also covers a test that fails midway, so fake time cannot leak into
  // the next one.
  afterEach(() => vi.useRealTimers());

  it('counts down, then says the conference has started; its notice goes with it', () => {
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });
    const { actions, view } = renderLobby('2026-12-28T10:01:30Z');
    expect(screen.getByText('2 minutes')).toBeTruthy();
    expect(actions.filter((action) => action.type === SHOW_NOTIFIER)).toHaveLength(1);
    // The start is 90 seconds away, so 92 seconds carries the countdown past it. The act wrapper
    // lets React apply the state set by the ticks.
    act(() => vi.advanceTimersByTime(92_000));
    expect(screen.getByText('The conference has started')).toBeTruthy();
    expect(screen.getByText(/We have notified the admin/)).toBeTruthy();
    // Unmounting runs the effect's cleanup, which is what dispatches the removal.
    view.unmount();
    expect(actions.filter((action) => action.type === REMOVE_NOTIFIER)).toHaveLength(1);
  });

  // Only the prefix is asserted for the far date, not the formatted date. The past start has to
  // read as started on the first render, with no tick.
  it.each([
    ['more than a day ahead: the day prefix and date', '2027-01-05T09:00:00Z', 'The conference starts on'],
    ['a past start: started', '2026-12-27T09:00:00Z', 'The conference has started'],
  ])('%s', (_name, startAt, text) => {
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });
    renderLobby(startAt);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('hosts named by link data', () => {
  it.each([
    ['own host and identifiers are not foreign', 'rts.example:0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10', [], true],
    ['another host name is allowed', 'other.example:0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10', ['other.example'], true],
    ['a host with a path or scheme is refused', 'evil.example/x?y:0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10', ['evil.example/x?y'], false],
    ['a user-info trick is refused', 'user@evil.example', ['user@evil.example'], false],
    ['the own host with its port is not foreign', '127.0.0.1:8454:0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10', [], true],
    ['the own host given with its scheme', 'rts.example:0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10', [], true],
    ['another host keeps its port and is allowed', 'other.example:8443:0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10', ['other.example:8443'], true],
    ['the own host on another port is another host', '127.0.0.1:9999:0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10', ['127.0.0.1:9999'], true],
    ['a number after an identifier is no port', '0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10:8454', [], true],
    ['a host with a path keeps being refused with a port', 'evil.example/x:8443:0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10', ['evil.example/x:8443'], false],
  ])('%s', (_name, decoded, foreign, safe) => {
    const hosts = foreignLinkHosts(decoded, ['rts.example', '127.0.0.1:8454', 'https://rts.example/']);
    expect(hosts).toEqual(foreign);
    // For an empty list every() is true, so rows without foreign hosts expect true.
    expect(hosts.every(isSafeLinkHost)).toBe(safe);
  });
});
