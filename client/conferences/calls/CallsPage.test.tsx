import { fireEvent, screen } from '@testing-library/react';
import { renderWithState } from '../header/headerTestSupport';
import { DELETE_ULKA_ROOM } from '../actions/conferences';
import { CallEntries, CallsPage, CallsRightPanelRoutes, ChatCallsContainer, formatDuration, UlkaRoomEntry } from './CallsPage';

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

describe('CallsPage: deleting a conference', () => {
  const planned = { callId: 'r1', name: 'Quarterly review', startAt: '2099-01-01T10:00:00.000Z', endAt: '2099-01-01T11:00:00.000Z', members: ['me'], admins: ['me'] };
  function openDeleteDialog() {
    const view = renderWithState(<CallsPage />, { user: { huid: 'me' }, ulkaConferencesHistory: { ulkaConferences: [planned] }, router: { location: { pathname: '/calls' } } });
    fireEvent.click(screen.getByTestId('ulka-room-entry-menu-trigger'));
    fireEvent.click(screen.getByTestId('room-menu-delete'));
    return view;
  }
  const deletes = (actions: AnyState[]) => actions.filter((action) => action.type === DELETE_ULKA_ROOM);

  it('asks first: Delete in the menu opens the dialog and deletes nothing yet', () => {
    const { actions } = openDeleteDialog();
    expect(screen.getByText('Delete conference Quarterly review')).toBeInTheDocument();
    expect(screen.getByTestId('delete-conf-cancel-btn')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('delete-conf-delete-btn')).toHaveTextContent('Delete');
    expect(deletes(actions)).toEqual([]);
  });

  it.each([
    ['"Cancel"', 'delete-conf-cancel-btn', []],
    ['the close button', 'delete-conf-close-btn', []],
    ['"Delete"', 'delete-conf-delete-btn', [{ callId: 'r1', name: 'Quarterly review', startAt: planned.startAt, endAt: planned.endAt }]],
  ])('%s (%s) closes the dialog and sends %j', (_name, button, sent) => {
    const { actions } = openDeleteDialog();
    fireEvent.click(screen.getByTestId(button));
    expect(screen.queryByTestId('delete-conf-delete-btn')).toBeNull();
    expect(deletes(actions).map((action) => action.payload)).toEqual(sent);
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
