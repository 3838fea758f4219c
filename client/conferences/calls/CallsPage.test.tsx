/*
 * Checks the calls page and its parts by rendering them over a hand-made store state, then reading
 * the DOM and the dispatched actions. The call list, a conference row and the right panel are
 * rendered alone; menus, dialogs and loading are mostly exercised through the whole page. Entries
 * are told apart by `data-call-id` rather than by position where order could mislead.
 * `renderWithState` hands back `actions`, the log that proves nothing was sent before a
 * confirmation, and `store`, through which the loading tests send the server's answer by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { renderWithState } from '../header/headerTestSupport';
import { DELETE_ULKA_ROOM, ulkaConferencesHistoryLoaded } from '../actions/conferences';
import { CLEAR_ULKA_CALLS_HISTORY, ulkaCallsHistoryLoaded, ulkaCallsHistoryRequestEnded } from '../actions/callsHistoryRequests';
import { initialUlkaCallsHistoryState, ulkaCallsHistoryReducer } from '../state/ulkaCallsHistory';
import { initialUlkaConferencesHistoryState, ulkaConferencesHistoryReducer } from '../state/ulkaConferencesHistory';
import { OPEN_MEDIA_DIALOG_BEFORE_CALL } from '../../contacts/actions/openMediaDialogBeforeCall';
import { buildCallHistoryEntries } from '../../calls';
import { CallEntries, CallsPage, CallsRightPanelRoutes, ChatCallsContainer, formatDuration, UlkaRoomEntry } from './CallsPage';
import { UlkaCallsEntriesPlaceholder } from './CallsPlaceholder';

/**
 * State slices and records are written loosely here, with just the fields a test needs.
 */
type AnyState = Record<string, any>;

/**
 * Builds an ended one-to-one call. `insertedAt` grows with the index, so `call(3)` at 1003 is
 * newer than `call(1)` at 1001. `extra` is spread last, so a test can turn the record into a
 * group, missed or running call.
 */
const call = (index: number, extra: AnyState = {}) => ({
  callId: `c${index}`,
  name: `Call ${index}`,
  insertedAt: 1_000 + index,
  isMissed: false,
  members: ['me', 'u'],
  groupChatType: 'chat',
  groupChatId: `g${index}`,
  ...extra,
});

/**
 * `props` is spread after the defaults and wins over them. The missed list is still taken from the
 * three default calls, so a test that replaces `allUlkaCallsHistory` keeps `c2` as missed unless
 * it passes its own `missedUlkaCallsHistory`.
 */
function renderEntries(props: Partial<Parameters<typeof CallEntries>[0]> = {}) {
  // `c2` is the one missed call, which makes it the whole of the missed list.
  const all = [call(1), call(2, { isMissed: true }), call(3)];
  // An empty state is enough, because `CallEntries` gets its lists, flags and handlers as props
  // and reads nothing from the store itself.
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
  // A search of blanks is trimmed to nothing and counts as no search: the text stays that of an
  // empty history and the footer is absent. `zzz` is a real search, so its footer appears even
  // with zero rows.
  it.each([
    ['no search', null, null, 'History of calls is empty'],
    ['a blank search', '   ', null, 'History of calls is empty'],
    ['a search that finds nothing', 'zzz', 'calls was found', 'No results found, specify the query'],
  ])('with %s over an empty list shows its placeholder and footer rule', (_name, searchText, footer, text) => {
    renderEntries({ allUlkaCallsHistory: [], searchText });
    expect(screen.getByTestId('calls-placeholder')).toHaveTextContent(text);
    // `null` in the table means that the footer must not be drawn at all.
    if (footer) expect(screen.getByTestId('calls-search-footer')).toHaveTextContent(footer);
    else expect(screen.queryByTestId('calls-search-footer')).toBeNull();
  });

  it('counts only the entries shown in the search footer', () => {
    // `Call 2` matches the name of one of the three default calls, so the footer has to say 1, not
    // 3.
    renderEntries({ searchText: 'Call 2' });
    expect(screen.getAllByTestId('ulka-call-entry')).toHaveLength(1);
    expect(screen.getByTestId('calls-search-footer')).toHaveTextContent('1 calls was found');
  });

  it('shows the missed list, newest first, when only missed is on', () => {
    // The component gets both lists and has to switch to the missed one, whose single record is
    // `c2`.
    renderEntries({ missedTabSelected: true });
    expect(screen.getAllByTestId('ulka-call-entry').map((entry) => entry.getAttribute('data-call-id'))).toEqual(['c2']);
  });

  it('disables "Call" during another call and offers no "Call" or "Delete call" for a running call', () => {
    renderEntries({ allUlkaCallsHistory: [call(1), call(2, { isActiveUlkaCall: true })], isAnyActiveCallExist: true });
    // The running call is passed second but listed first, so the first trigger is that of `c2`.
    const [running, ended] = screen.getAllByTestId('ulka-call-entry-menu-trigger');
    fireEvent.click(ended);
    expect(screen.getByTestId('call-menu-call')).toHaveAttribute('aria-disabled', 'true');
    // A second click closes this dropdown. Left open, its own `call` item would be found by the
    // absence checks below, which search the whole screen.
    fireEvent.click(ended);
    fireEvent.click(running);
    expect(screen.queryByTestId('call-menu-call')).toBeNull();
    expect(screen.queryByTestId('call-menu-delete')).toBeNull();
  });
});

// Below an hour the minutes are not padded: 65 s is 1 min 5 s, `1:05`. From 3600 s on, hours
// appear and all parts take two digits: 3725 = 3600 + 2 × 60 + 5 gives `01:02:05`. The pair 3599
// and 3600 pins the change-over.
it.each([
  [65, '1:05'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
])('formats a call of %i s as %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

/** The open right-click menu, by the items it shows: their test ids without the prefix, and which are disabled. */
function contextMenuItems(prefix: string) {
  const menu = document.querySelector('.react-contextmenu.react-contextmenu--visible') as HTMLElement | null;
  // `null` says that no menu is open, which differs from an empty array, an open menu without
  // matching rows.
  if (!menu) return null;
  // The pattern is anchored at the start, so just ids beginning with the prefix count, and this
  // kind of query gives an empty array instead of throwing.
  const rows = within(menu).queryAllByTestId(new RegExp(`^${prefix}`));
  // With the prefix `call-menu-`, a row `call-menu-call` whose `aria-disabled` is `true` becomes
  // `call (disabled)`. Rows keep their document order, so the comparisons below check the order as
  // well.
  return rows.map((row) => `${row.dataset.testid!.slice(prefix.length)}${row.getAttribute('aria-disabled') === 'true' ? ' (disabled)' : ''}`);
}

describe('the call entry context menu', () => {
  // A running call loses `call` and `delete`, while another active call merely disables `call`.
  // The last row keeps the chat type `chat` but has three members: it gets the group items, yet no
  // `call`.
  it.each([
    ['an ended one-to-one call', call(1), false, ['call', 'message', 'contact', 'delete']],
    ['an ended one-to-one call during another call', call(1), true, ['call (disabled)', 'message', 'contact', 'delete']],
    ['a running one-to-one call', call(1, { isActiveUlkaCall: true }), true, ['message', 'contact']],
    ['an ended group call', call(1, { groupChatType: 'group_chat', members: ['me', 'a', 'b'] }), false, ['call', 'call_chat', 'participants', 'delete']],
    [
      'an ended group call during another call',
      call(1, { groupChatType: 'group_chat', members: ['me', 'a', 'b'] }),
      true,
      ['call (disabled)', 'call_chat', 'participants', 'delete'],
    ],
    ['a running group call', call(1, { groupChatType: 'group_chat', members: ['me', 'a', 'b'], isActiveUlkaCall: true }), false, ['call_chat', 'participants']],
    ['a group call that grew out of a one-to-one chat', call(1, { members: ['me', 'a', 'b'] }), false, ['call_chat', 'participants', 'delete']],
  ])('a right click on %s opens the items of its dropdown', (_name, entry, isAnyActiveCallExist, expected) => {
    renderEntries({ allUlkaCallsHistory: [entry], isAnyActiveCallExist });
    const row = screen.getByTestId('ulka-call-entry');
    // Nothing may be open before the right click, or the check after it would prove nothing.
    expect(contextMenuItems('call-menu-')).toBeNull();
    fireEvent.contextMenu(row, { clientX: 10, clientY: 10 });
    expect(contextMenuItems('call-menu-')).toEqual(expected);
    // The dropdown carries the same items.
    fireEvent.click(screen.getByTestId('ulka-call-entry-menu-trigger'));
    // The dropdown's rows are looked for in the whole body, wherever they are mounted. Both menus
    // use the same `call-menu-` ids, so rows inside `.react-contextmenu` are dropped to leave
    // those of the dropdown.
    const dropdown = screen.getByTestId('ulka-call-entry-menu');
    expect(
      within(dropdown.ownerDocument.body)
        .getAllByTestId(/^call-menu-/)
        .filter((node) => !node.closest('.react-contextmenu'))
        .map((node) => `${node.dataset.testid!.slice('call-menu-'.length)}${node.getAttribute('aria-disabled') === 'true' ? ' (disabled)' : ''}`),
    ).toEqual(expected);
  });

  it('is open for the entry right-clicked: that entry shows selected and its item acts on it', () => {
    const onMenuItem = vi.fn();
    renderEntries({ onMenuItem });
    // A function and not a stored list, so the rows are read afresh after an event.
    const rows = () => screen.getAllByTestId('ulka-call-entry');
    // Picked by id, so the test does not depend on where the list places `c2`.
    const second = rows().find((row) => row.dataset.callId === 'c2')!;
    // One menu serves the whole list. The right click passes on the row's call id, and that id
    // both marks the row as selected and picks the entry the menu's items act on.
    fireEvent.contextMenu(second, { clientX: 10, clientY: 10 });
    expect(
      rows()
        .filter((row) => row.getAttribute('aria-selected') === 'true')
        .map((row) => row.dataset.callId),
    ).toEqual(['c2']);
    const menu = document.querySelector('.react-contextmenu--visible') as HTMLElement;
    fireEvent.click(within(menu).getByTestId('call-menu-delete'));
    expect(onMenuItem).toHaveBeenCalledTimes(1);
    // The handler gets the entry itself, not just its id, followed by the name of the item.
    expect(onMenuItem.mock.calls[0][0]).toMatchObject({ callId: 'c2' });
    expect(onMenuItem.mock.calls[0][1]).toBe('delete');
    // Choosing an item closes the menu, and hiding it resets the opened id to null, so no row
    // stays selected.
    expect(rows().filter((row) => row.getAttribute('aria-selected') === 'true')).toEqual([]);
  });

  it('shows the entry selected while its dropdown is open', () => {
    renderEntries();
    const first = screen.getAllByTestId('ulka-call-entry')[0];
    // This selection comes from the row's own state, set by the dropdown's toggle callback, and
    // not from the id kept for the right-click menu.
    fireEvent.click(within(first).getByTestId('ulka-call-entry-menu-trigger'));
    expect(first).toHaveAttribute('aria-selected', 'true');
    // The trigger toggles, so the same click closes the dropdown and takes the selection back.
    fireEvent.click(within(first).getByTestId('ulka-call-entry-menu-trigger'));
    expect(first).toHaveAttribute('aria-selected', 'false');
  });
});

describe('the call entry info line and the placeholders', () => {
  it('shows the date, the duration and the call kind', () => {
    // A duration of 65 s prints as `1:05`; `answered` together with `isIncomingCall` makes the
    // kind `Incoming call`.
    renderEntries({ allUlkaCallsHistory: [call(1, { duration: 65, participantStatus: 'answered', isIncomingCall: true })] });
    const info = screen.getByTestId('ulka-call-entry').querySelector('.entry-cell-info') as HTMLElement;
    // The pattern is tied to the end of the text but not to its start, where the date stands in a
    // wording this test does not fix.
    expect(info).toHaveTextContent(/· 1:05 · Incoming call$/);
    expect(info).toHaveAttribute('data-call-type', 'incoming');
  });

  it('a record with only its id and time, of no chat the client knows, shows as a call of unknown length', () => {
    // The record goes through the real builder with no chats and no chat id, so the entry has no
    // name to offer and the row must fall back to its label.
    const [entry] = buildCallHistoryEntries({ callsHistory: [{ callId: 'bare', insertedAt: '2026-01-05T10:00:00Z' }], user: { huid: 'me' }, chats: [] });
    renderEntries({ allUlkaCallsHistory: [entry] });
    const row = screen.getByTestId('ulka-call-entry');
    expect(row.querySelector('.calls-entry__title')).toHaveTextContent('Unknown call');
    // A duration would stand as `1:05 ·`, digits followed by the separator. The record has none,
    // so that part must be missing.
    expect(row.querySelector('.entry-cell-info')?.textContent).not.toMatch(/\d:\d\d ·/);
  });

  // The missed row passes an empty missed list of its own, because the helper's default would
  // still hold `c2`.
  it.each([
    ['a search that finds nothing', { searchText: 'zzz' }, 'search'],
    ['the empty missed list', { missedTabSelected: true, missedUlkaCallsHistory: [] }, 'missed'],
    ['the empty history', {}, 'calls'],
  ])('%s shows the %s icon', (_name, props, icon) => {
    renderEntries({ allUlkaCallsHistory: [], ...props });
    expect(screen.getByTestId('calls-placeholder').querySelector('[data-icon]')).toHaveAttribute('data-icon', icon);
  });

  it('hides the placeholder text while loading', () => {
    // Rendered directly, because `CallEntries` draws a skeleton while it loads and so never shows
    // this placeholder with the loading flag on.
    renderWithState(<UlkaCallsEntriesPlaceholder isUlkaHistoryLoading icon={<span data-icon="calls" />} text="History of calls is empty" />, {});
    expect(screen.getByTestId('calls-placeholder')).not.toHaveTextContent('History of calls is empty');
  });
});

describe('the conference entry context menu', () => {
  // One hour in milliseconds. The times below are counted from now, so the conferences stay
  // planned or completed whenever the tests run.
  const hour = 60 * 60_000;
  // Starts in one hour and ends in two, so it is not completed. The user administers it and it has
  // a link.
  const planned = {
    callId: 'planned',
    name: 'Planned',
    startAt: new Date(Date.now() + hour).toISOString(),
    endAt: new Date(Date.now() + 2 * hour).toISOString(),
    members: ['me'],
    admins: ['me'],
    link: { linkId: 'l1' },
  };
  // Its end lies two hours back and no running call carries its id, which is how the page tells a
  // completed conference.
  const completed = {
    callId: 'done',
    name: 'Done',
    startAt: new Date(Date.now() - 3 * hour).toISOString(),
    endAt: new Date(Date.now() - 2 * hour).toISOString(),
    members: ['me'],
    admins: ['me'],
  };
  // The user is a member but not an admin, and the lobby is on. The times are those of the planned
  // conference, so they cannot be what makes the items differ.
  const held = {
    callId: 'held',
    name: 'Held back',
    startAt: planned.startAt,
    endAt: planned.endAt,
    members: ['me'],
    admins: ['boss'],
    lobby: { enabled: true },
    link: { linkId: 'l2' },
  };
  // Without times it cannot be completed by the clock; the page takes it as running because
  // `ulkaCalls` below names its id.
  const running = { callId: 'running', name: 'Running', members: ['me'], admins: ['me'] };
  // `main_link` shows for the two records that carry a link. `resume` is offered for the completed
  // conference and is disabled because the user is in the call `other`. The user who is held back
  // gets neither `info` nor `chat`.
  it.each([
    ['a planned conference of its admin', 'planned', null, ['info', 'chat', 'main_link', 'access_links', 'edit', 'delete']],
    [
      'a completed conference during another call',
      'done',
      { status: 'answer', callId: 'other' },
      ['info', 'resume (disabled)', 'chat', 'access_links', 'delete'],
    ],
    ['a conference whose waiting room holds the user back', 'held', null, ['main_link', 'access_links', 'delete']],
    ['a running conference', 'running', null, ['info', 'access_links', 'edit']],
  ])('a right click on %s opens its items', (_name, callId, groupCall, expected) => {
    // All four conferences are on the page in each case, so the items also show that the menu was
    // built for the row clicked and not for a neighbour.
    renderWithState(<CallsPage />, {
      user: { huid: 'me' },
      ulkaConferencesHistory: { ulkaConferences: [planned, completed, held, running] },
      ulkaCalls: [{ callId: 'running' }],
      groupCall,
      router: { location: { pathname: '/calls' } },
    });
    // Running conferences are sorted to the top, so the row is found by its id and not by its
    // place in the array above.
    const row = screen.getAllByTestId('ulka-room-entry').find((entry) => entry.dataset.callId === callId)!;
    fireEvent.contextMenu(row, { clientX: 10, clientY: 10 });
    expect(contextMenuItems('room-menu-')).toEqual(expected);
    expect(
      screen
        .getAllByTestId('ulka-room-entry')
        .filter((entry) => entry.getAttribute('aria-selected') === 'true')
        .map((entry) => entry.dataset.callId),
    ).toEqual([callId]);
  });

  it('"Delete" in the context menu asks first, like the dropdown', () => {
    const { actions } = renderWithState(<CallsPage />, {
      user: { huid: 'me' },
      ulkaConferencesHistory: { ulkaConferences: [planned] },
      router: { location: { pathname: '/calls' } },
    });
    fireEvent.contextMenu(screen.getByTestId('ulka-room-entry'), { clientX: 10, clientY: 10 });
    // The item merely stores the conference in the page's state, which opens the dialog; the
    // delete action is left to the dialog's own button.
    fireEvent.click(within(document.querySelector('.react-contextmenu--visible') as HTMLElement).getByTestId('room-menu-delete'));
    expect(screen.getByText('Delete conference Planned')).toBeInTheDocument();
    expect(actions.filter((action) => action.type === DELETE_ULKA_ROOM)).toEqual([]);
  });
});

describe('clearing the call history', () => {
  // The missed list stays empty throughout. The clearing button depends on the full list, and that
  // is the part the tests vary.
  const historyState = (allUlkaCalls: AnyState[]) => ({
    user: { huid: 'me' },
    ulkaCallsHistory: { allUlkaCalls, missedUlkaCalls: [], allUlkaCallsLoaded: true },
    router: { location: { pathname: '/calls' } },
  });
  // One call suffices: the button is drawn as soon as the built list has an entry.
  const record = {
    callId: 'h1',
    groupChatId: 'g1',
    callType: 'ulka_call',
    members: ['me', 'u'],
    insertedAt: new Date().toISOString(),
    participantStatus: 'answered',
  };
  function openDialog() {
    const view = renderWithState(<CallsPage />, historyState([record]));
    // The page opens on the conferences, so the tab has to be switched before the button exists.
    fireEvent.click(screen.getByTestId('calls-tab-calls'));
    fireEvent.click(screen.getByTestId('clear-calls-history'));
    return view;
  }
  // Picks the clearing out of the log, which also holds the requests the page sends on mount.
  const clears = (actions: AnyState[]) => actions.filter((action) => action.type === CLEAR_ULKA_CALLS_HISTORY);

  it('offers no clearing for an empty history', () => {
    renderWithState(<CallsPage />, historyState([]));
    fireEvent.click(screen.getByTestId('calls-tab-calls'));
    expect(screen.queryByTestId('clear-calls-history')).toBeNull();
  });

  it('asks first, with its texts, and clears nothing yet', () => {
    const { actions } = openDialog();
    const dialog = screen.getByTestId('clear-calls-history-modal');
    expect(dialog).toHaveTextContent('Clear call history');
    expect(dialog).toHaveTextContent('Are you sure you want to clear call history?');
    expect(dialog).toHaveTextContent('Conference list will remain unchanged.');
    expect(screen.getByTestId('clear-calls-cancel-button')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('clear-calls-submit-button')).toHaveTextContent('Clear');
    expect(clears(actions)).toEqual([]);
  });

  // The last column is the number of clearing actions expected: the two ways out of the dialog
  // send none.
  it.each([
    ['"Cancel"', 'clear-calls-cancel-button', 0],
    ['the close button', 'clear-calls-close-button', 0],
    ['"Clear"', 'clear-calls-submit-button', 1],
  ])('%s closes the dialog and sends the clearing %i time(s)', (_name, button, count) => {
    const { actions } = openDialog();
    fireEvent.click(screen.getByTestId(button));
    expect(screen.queryByTestId('clear-calls-history-modal')).toBeNull();
    expect(clears(actions)).toHaveLength(count);
    // The action carries no payload. With a count of 0 the array is empty and `every` is true, so
    // this line has its effect in the `"Clear"` case.
    expect(clears(actions).every((action) => action.payload === undefined)).toBe(true);
  });
});

describe('"Call" in a call entry menu', () => {
  const at = new Date().toISOString();
  // `h1` belongs to a one-to-one chat and `h2` to a group chat. The records refer to the chats by
  // `groupChatId` and state no chat type themselves.
  const state = {
    user: { huid: 'me' },
    chats: [
      { groupChatId: 'g1', chatType: 'chat', name: 'Una', members: ['me', 'u'] },
      { groupChatId: 'g2', chatType: 'group_chat', name: 'Team', members: ['me', 'a', 'b'] },
    ],
    ulkaCallsHistory: {
      allUlkaCalls: [
        { callId: 'h1', groupChatId: 'g1', callType: 'ulka_call', members: ['me', 'u'], insertedAt: at, participantStatus: 'answered' },
        { callId: 'h2', groupChatId: 'g2', callType: 'ulka_call', members: ['me', 'a', 'b'], insertedAt: at, participantStatus: 'answered' },
      ],
      missedUlkaCalls: [],
      allUlkaCallsLoaded: true,
    },
    router: { location: { pathname: '/calls' } },
  };
  // For `h1` the addressee is the party other than `me`, so `u`. `h2` has no single addressee, and
  // `null` makes it a call to the chat.
  it.each([
    ['a one-to-one call calls the other party', 'h1', { groupChatId: 'g1', addresseeHuid: 'u' }],
    ['a group call calls the chat', 'h2', { groupChatId: 'g2', addresseeHuid: null }],
  ])('%s through the media dialog', (_name, callId, request) => {
    const { actions } = renderWithState(<CallsPage />, state);
    fireEvent.click(screen.getByTestId('calls-tab-calls'));
    const entry = screen.getAllByTestId('ulka-call-entry').find((element) => element.getAttribute('data-call-id') === callId)!;
    fireEvent.click(within(entry).getByTestId('ulka-call-entry-menu-trigger'));
    fireEvent.click(screen.getByTestId('call-menu-call'));
    // Comparing the whole list of payloads also proves that the dialog is asked for just once.
    expect(actions.filter((action) => action.type === OPEN_MEDIA_DIALOG_BEFORE_CALL).map((action) => action.payload)).toEqual([request]);
  });
});

describe('UlkaRoomEntry', () => {
  it('shows 1 for a running conference with nobody in, and "Join" that is disabled during another call', () => {
    const onJoin = vi.fn();
    // The entry is active but not joined, which is what draws the Join button. Nobody is inside
    // and `membersCount` is 5, yet the count has to read 1, so neither number is shown as it
    // stands.
    renderWithState(
      <UlkaRoomEntry
        entry={{ callId: 'r1', name: 'Standup', membersCount: 5, isActiveUlkaCall: true, roomParticipants: [], lobbyMembers: [] }}
        userHuid="me"
        isAnyActiveCallExist
        onClick={() => {}}
        onMenuItem={() => {}}
        onJoin={onJoin}
      />,
      {},
    );
    expect(screen.getByTestId('room-participant-count')).toHaveTextContent('1');
    // During another call the button stays in place and is disabled, not removed.
    expect(screen.getByTestId('room-join')).toBeDisabled();
  });
});

describe('CallsPage: deleting a conference', () => {
  // Dates far in the future keep the conference planned, and fixed strings let the payload below
  // be compared exactly.
  const planned = {
    callId: 'r1',
    name: 'Quarterly review',
    startAt: '2099-01-01T10:00:00.000Z',
    endAt: '2099-01-01T11:00:00.000Z',
    members: ['me'],
    admins: ['me'],
  };
  // Goes through the row's dropdown; the right-click way to the same dialog is tested above.
  function openDeleteDialog() {
    const view = renderWithState(<CallsPage />, {
      user: { huid: 'me' },
      ulkaConferencesHistory: { ulkaConferences: [planned] },
      router: { location: { pathname: '/calls' } },
    });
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

  // `sent` lists the payloads expected: none for the two ways out, one for the deletion. That
  // payload names the conference by id, name and times and leaves out members and admins.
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
    // Full equality shows that mounting sends this one request, limited to the chat.
    expect(actions.map((action) => [action.type, (action as AnyState).payload])).toEqual([['REQUEST_ULKA_CALLS_HISTORY', { groupChatId: 'g1' }]]);
    // The switch is named by its row's text.
    const missed = screen.getByRole('switch', { name: 'Show only missed calls' });
    fireEvent.click(missed);
    expect((missed as HTMLInputElement).checked).toBe(true);
    // The count is still the one request from mounting. Here the switch picks between lists
    // already in the state, unlike the page's switch, which asks for the missed calls when it is
    // turned on.
    expect(actions).toHaveLength(1);
  });
});

describe('CallsRightPanelRoutes', () => {
  // The first route holds an escaped space: `c%201` stands for the id `c 1`.
  it.each([
    ['call-debug/c%201', 'Call debug info'],
    ['room-debug/r1', 'Room debug info'],
  ])('"%s" shows the debug view "%s"; its close goes back to the page', async (route, title) => {
    const { actions } = renderWithState(<CallsRightPanelRoutes route={route} />, { user: { huid: 'me' } });
    expect(await screen.findByText(title)).toBeInTheDocument();
    // The close button is recognised by its label or, without one, by its test id, so the test
    // does not depend on which of the two a panel sets.
    fireEvent.click(
      screen.getAllByRole('button').find((button) => /close/i.test(button.getAttribute('aria-label') ?? button.getAttribute('data-testid') ?? ''))!,
    );
    // `/calls` is the page without a right panel part, so this push is what closes the panel.
    expect(actions.map((action) => (action as AnyState).payload)).toContainEqual({ method: 'push', args: ['/calls'] });
  });

  it('"virtual-background" shows the backgrounds of the calls subsystem, which it asks for', async () => {
    const { actions } = renderWithState(<CallsRightPanelRoutes route="virtual-background" />, { user: { huid: 'me' } });
    expect(await screen.findByTestId('virtual-background-panel')).toBeInTheDocument();
    // The two loads may come in any order and among other actions, hence the loose match.
    expect(actions.map((action) => action.type)).toEqual(expect.arrayContaining(['LOAD_PERSONAL_VIRTUAL_BACKGROUNDS', 'LOAD_GLOBAL_VIRTUAL_BACKGROUNDS']));
  });
});

describe('the keypad of the calls page', () => {
  // The flag is stored per server under the connection type. The same `connType` sets the user's
  // session and the key, so the session's own server is the one described.
  const withSip = (connType: string, sipEnabled: boolean) => ({
    user: { huid: 'me', connType },
    settings: { server: { [connType]: { features: { sipEnabled } } } },
    router: { location: { pathname: '/calls' } },
  });

  // The last column is the number of keypad buttons. The first two rows show that both kinds of
  // session follow the flag of their own server.
  it.each([
    ['the RTS session', 'rts', true, 1],
    ['the corporate session', 'cts', true, 1],
    ['a server without SIP', 'rts', false, 0],
  ])("on %s shows its button by the session server's SIP flag", (_name, connType, sipEnabled, shown) => {
    renderWithState(<CallsPage />, withSip(connType, sipEnabled));
    expect(screen.queryAllByTestId('calls-keypad')).toHaveLength(shown);
  });

  it('opens under "sip"; a typed number is dialled and goes back to the page', () => {
    const { actions } = renderWithState(<CallsRightPanelRoutes route="sip" />, withSip('rts', true));
    fireEvent.change(screen.getByTestId('dialer-number'), { target: { value: '1001' } });
    fireEvent.click(screen.getByTestId('dialer-submit'));
    // The number is passed on as the typed string. `objectContaining` leaves room for other fields
    // of the action.
    expect(actions).toContainEqual(expect.objectContaining({ type: 'DIAL_SIP_NUMBER', payload: { phone: '1001', media: { audio: true } } }));
    // The keypad's `onDone` is the panel's close handler, so dialling also leaves `/calls/sip`.
    expect(actions.map((action) => (action as AnyState).payload)).toContainEqual({ method: 'push', args: ['/calls'] });
  });

  it('is not drawn without SIP', () => {
    // The route alone is not enough: with the flag off the keypad branch is passed over.
    renderWithState(<CallsRightPanelRoutes route="sip" />, withSip('rts', false));
    expect(screen.queryByTestId('dialer')).toBeNull();
  });
});

describe('the lists while they load', () => {
  // The page's own requests move the history slices as the store does; nothing answers them here.
  const withHistory = (current: AnyState, action: UnknownAction) => ({
    ...current,
    ulkaCallsHistory: ulkaCallsHistoryReducer(current.ulkaCallsHistory, action as never),
    ulkaConferencesHistory: ulkaConferencesHistoryReducer(current.ulkaConferencesHistory, action as never),
  });
  // A function, so that each test starts from a new state object around the slices' initial
  // values.
  const fresh = () => ({
    user: { huid: 'me' },
    ulkaCallsHistory: initialUlkaCallsHistoryState,
    ulkaConferencesHistory: initialUlkaConferencesHistoryState,
    router: { location: { pathname: '/calls' } },
  });
  const record = {
    callId: 'h1',
    groupChatId: 'g1',
    callType: 'ulka_call',
    members: ['me', 'u'],
    insertedAt: new Date().toISOString(),
    participantStatus: 'answered',
  };

  // A failed request and an empty answer must look alike: the placeholder rows give way to the
  // empty list instead of staying. The calls end by `ulkaCallsHistoryRequestEnded`, the
  // conferences by a load without items.
  it.each([
    ['the calls, whose request fails', 'calls', 'calls-skeleton', ulkaCallsHistoryRequestEnded({ missed: false }), 'History of calls is empty'],
    [
      'the conferences, whose lists come back empty',
      'conferences',
      'rooms-skeleton',
      ulkaConferencesHistoryLoaded({ ulkaConferences: [], generatedAt: null }),
      'There are no conferences yet',
    ],
  ])('shows placeholder rows for %s until the answer, then the empty list', (_name, tab, skeleton, answer, text) => {
    // The reducer is passed in so that actions sent by the page and by this test reach the two
    // history slices.
    const { store } = renderWithState(<CallsPage />, fresh(), withHistory);
    fireEvent.click(screen.getByTestId(`calls-tab-${tab}`));
    expect(screen.getByTestId(skeleton)).toBeInTheDocument();
    // The text of an empty list must not flash up before the answer is known.
    expect(screen.queryByTestId('calls-placeholder')).toBeNull();
    // Dispatched inside `act`, so React has redrawn before the checks. `void` keeps the callback
    // from returning the action.
    act(() => void store.dispatch(answer));
    expect(screen.queryByTestId(skeleton)).toBeNull();
    expect(screen.getByTestId('calls-placeholder')).toHaveTextContent(text);
  });

  it('shows the calls once their page comes', () => {
    const { store } = renderWithState(<CallsPage />, fresh(), withHistory);
    fireEvent.click(screen.getByTestId('calls-tab-calls'));
    // The answer now carries one record, so the skeleton has to give way to a row instead of the
    // empty text.
    act(() => void store.dispatch(ulkaCallsHistoryLoaded({ ulkaCalls: [record], generatedAt: 'g', deletedCalls: [] })));
    expect(screen.queryByTestId('calls-skeleton')).toBeNull();
    expect(screen.getAllByTestId('ulka-call-entry')).toHaveLength(1);
  });
});

describe('the centre with nothing picked', () => {
  // Nothing is chosen, so the centre shows the start screen. `user` is spread over the id to set
  // the session type or the guest flag.
  const page = (user: AnyState) => renderWithState(<CallsPage />, { user: { huid: 'me', ...user }, router: { location: { pathname: '/calls' } } });

  it('offers the conference buttons; "Schedule conference" of a corporate user opens the form where the page stands', () => {
    const { actions } = page({ connType: 'cts' });
    const start = screen.getByTestId('calls-page-start');
    expect(within(start).getByTestId('conference-center-buttons__start-quick-conference-btn')).toHaveTextContent('Start quick conference');
    fireEvent.click(within(start).getByTestId('conference-center-buttons__schedule-conference-btn'));
    expect(actions.filter((action) => action.type === 'OPEN_MODAL')).toEqual([{ type: 'OPEN_MODAL', payload: { modalRoute: 'create_room' } }]);
    // Already on "/calls": no navigation.
    expect(actions.map((action) => (action as AnyState).payload)).not.toContainEqual(expect.objectContaining({ method: 'push' }));
  });

  it('offers a guest no buttons, and the header\'s "+" is disabled without a menu', () => {
    // For a guest the dropdown wrapper returns its child alone, so there is no trigger that could
    // open a menu, and the button itself is disabled too.
    page({ connType: 'cts', isGuest: true });
    expect(screen.getByTestId('calls-page-start')).toBeInTheDocument();
    expect(screen.queryByTestId('conference-center-buttons__schedule-conference-btn')).toBeNull();
    // The click is there to show that nothing opens; the last check would find the menu's text if
    // it did.
    fireEvent.click(screen.getByRole('button', { name: 'New conference' }));
    expect(screen.getByRole('button', { name: 'New conference' })).toBeDisabled();
    expect(screen.queryByText('Schedule conference')).toBeNull();
  });
});
