import { fireEvent, screen } from '@testing-library/react';
import { renderWithState } from '../header/headerTestSupport';
import { CallEntries, CallsRightPanelRoutes, ChatCallsContainer, formatDuration, UlkaRoomEntry } from './CallsPage';

type AnyState = Record<string, any>;

const call = (index: number, extra: AnyState = {}) => ({ callId: `c${index}`, name: `Call ${index}`, insertedAt: 1_000 + index, isMissed: false, members: ['me', 'u'], groupChatType: 'chat', groupChatId: `g${index}`, ...extra });

function renderEntries(props: Partial<Parameters<typeof CallEntries>[0]> = {}) {
  const all = [call(1), call(2, { isMissed: true }), call(3)];
  return renderWithState(
    <CallEntries
      allUlkaCallsHistory={all}
      missedUlkaCallsHistory={all.filter((entry) => entry.isMissed)}
      missedTabSelected={false}
      showMissedCallsFilter
      toggleMissedCallsFilter={() => {}}
      isUlkaHistoryLoading={false}
      isAnyActiveCallExist={false}
      handleChatClick={() => {}}
      onMenuItem={() => {}}
      {...props}
    />,
    {},
  );
}

describe('CallEntries', () => {
  it.each([
    ['no search', null, null, 'History of calls is empty'],
    ['a blank search', '   ', null, 'History of calls is empty'],
    ['a search that finds nothing', 'zzz', 'calls was found', 'No results found, specify the query'],
  ])('with %s over an empty list shows its placeholder and footer rule', (_name, searchText, footer, text) => {
    renderEntries({ allUlkaCallsHistory: [], searchText });
    expect(screen.getByTestId('calls-placeholder')).toHaveTextContent(text);
    if (footer) expect(screen.getByTestId('calls-search-footer')).toHaveTextContent(footer);
    else expect(screen.queryByTestId('calls-search-footer')).toBeNull();
  });

  it('counts only the entries shown in the search footer', () => {
    renderEntries({ searchText: 'Call 2' });
    expect(screen.getAllByTestId('ulka-call-entry')).toHaveLength(1);
    expect(screen.getByTestId('calls-search-footer')).toHaveTextContent('1 calls was found');
  });

  it('shows the missed list, newest first, when only missed is on', () => {
    renderEntries({ missedTabSelected: true });
    expect(screen.getAllByTestId('ulka-call-entry').map((entry) => entry.getAttribute('data-call-id'))).toEqual(['c2']);
  });

  it('disables "Call" during another call and offers no "Call" or "Delete call" for a running call', () => {
    renderEntries({ allUlkaCallsHistory: [call(1), call(2, { isActiveUlkaCall: true })], isAnyActiveCallExist: true });
    const [running, ended] = screen.getAllByTestId('ulka-call-entry-menu-trigger');
    fireEvent.click(ended);
    expect(screen.getByTestId('call-menu-call')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(ended);
    fireEvent.click(running);
    expect(screen.queryByTestId('call-menu-call')).toBeNull();
    expect(screen.queryByTestId('call-menu-delete')).toBeNull();
  });
});

it.each([
  [65, '1:05'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
])('formats a call of %i s as %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

describe('UlkaRoomEntry', () => {
  it('shows 1 for a running conference with nobody in, and "Join" that is disabled during another call', () => {
    const onJoin = vi.fn();
    renderWithState(
      <UlkaRoomEntry entry={{ callId: 'r1', name: 'Standup', membersCount: 5, isActiveUlkaCall: true, roomParticipants: [], lobbyMembers: [] }} userHuid="me" isAnyActiveCallExist onClick={() => {}} onMenuItem={() => {}} onJoin={onJoin} />,
      {},
    );
    expect(screen.getByTestId('room-participant-count')).toHaveTextContent('1');
    expect(screen.getByTestId('room-join')).toBeDisabled();
  });
});

describe('ChatCallsContainer', () => {
  it('asks for the chat history on mount; the missed toggle asks nothing', () => {
    const state = { user: { huid: 'me' }, ulkaCallsHistory: { allUlkaCalls: [], missedUlkaCalls: [] } };
    const { actions } = renderWithState(<ChatCallsContainer groupChatId="g1" />, state);
    expect(actions.map((action) => [action.type, (action as AnyState).payload])).toEqual([['REQUEST_ULKA_CALLS_HISTORY', { groupChatId: 'g1' }]]);
    fireEvent.click(document.querySelector('#missed-calls-toggler') as Element);
    expect(actions).toHaveLength(1);
  });
});

describe('CallsRightPanelRoutes', () => {
  it.each([
    ['call-debug/c%201', 'Call debug info'],
    ['room-debug/r1', 'Room debug info'],
  ])('"%s" shows the debug view "%s"; its close goes back to the page', async (route, title) => {
    const { actions } = renderWithState(<CallsRightPanelRoutes route={route} />, { user: { huid: 'me' } });
    expect(await screen.findByText(title)).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button').find((button) => /close/i.test(button.getAttribute('aria-label') ?? button.getAttribute('data-testid') ?? ''))!);
    expect(actions.map((action) => (action as AnyState).payload)).toContainEqual({ method: 'push', args: ['/calls'] });
  });
});
