/*
 * Drives the conference form through its rendered controls and checks the actions it dispatches,
 * then checks the countdown timer against a faked clock. The form runs over a Redux store with the
 * real conference reducers and fixed user and interface slices. Nothing in that store answers a
 * save request, so a test that needs the outcome calls the request's `onDone` itself. Edited
 * conferences are preloaded into the history slice, because the form reads its starting values on
 * the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { combineReducers, createStore, type UnknownAction } from 'redux';
import { IntlProvider } from 'react-intl';
import { ulkaRoomsReducer } from '../../core';
import { CREATE_ULKA_ROOM, EDIT_ULKA_ROOM } from '../actions/conferences';
import { ulkaConferencesHistoryReducer } from '../state/ulkaConferencesHistory';
import { ConferenceCountdownTimer } from './ConferenceCountdownTimer';
import { ConferenceForm } from './ConferenceForm';

/**
 * Mounts the form and returns what the tests observe. With no arguments it is a create form for a
 * user without a corporate token; `preloaded` replaces whole slices, and the reducers' defaults
 * fill the others.
 */
function renderForm(props: Parameters<typeof ConferenceForm>[0] = {}, preloaded: Record<string, unknown> = {}, ctsAuthToken: string | null = null) {
  const actions: UnknownAction[] = [];
  const reducer = combineReducers({
    // A null token hides the availability list, so a test that needs the list passes a non-empty
    // one.
    user: (state: unknown = { huid: 'me', ctsAuthToken }) => state,
    ui: (state: unknown = { locale: 'en' }) => state,
    ulkaRooms: ulkaRoomsReducer,
    ulkaConferencesHistory: ulkaConferencesHistoryReducer,
  });
  // Records every action before reducing it. Redux's own initial action is recorded as well, which
  // is why the tests pick actions by type and do not count the whole list.
  const store = createStore((state: any, action: UnknownAction) => {
    actions.push(action);
    return reducer(state, action);
  }, preloaded as never);
  // Passed ahead of `props` in the element below, so a test giving its own `onClose` would leave
  // this mock uncalled.
  const onClose = vi.fn();
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <ConferenceForm onClose={onClose} {...props} />
      </IntlProvider>
    </Provider>,
  );
  // `of` filters when it is called, so it sees actions dispatched long after the render.
  return { actions, onClose, of: (type: string) => actions.filter((action) => action.type === type) };
}

describe('ConferenceForm', () => {
  it('saves a blank name as the default one with a public link and the calendar choice, and closes once saved', () => {
    const { of, onClose } = renderForm();
    // The form has several switches, so the right one is found by its element id.
    fireEvent.click(screen.getAllByRole('switch').find((element) => element.id === 'add-to-calendar')!);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // There are two levels of `payload`: the outer one is the action's and carries the calendar
    // choice and the callback, the inner one is the conference to be saved.
    const [sent] = of(CREATE_ULKA_ROOM) as unknown as {
      payload: { payload: Record<string, any>; isAddToCalendar: boolean; onDone: (saved: boolean) => void };
    }[];
    // The name field was left empty, so the default name is sent in its place; the password switch
    // is off, so there is no access code.
    expect(sent.payload.payload).toMatchObject({ name: 'Conference Velmora', creator: 'me', link: { linkType: 'PUBLIC', accessCode: null } });
    expect(sent.payload.isAddToCalendar).toBe(true);
    // Sending alone must not close the form; it waits for the callback, which the next step calls
    // with true as a successful save would.
    expect(onClose).not.toHaveBeenCalled();
    act(() => sent.payload.onDone(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an empty password is refused before anything is sent', () => {
    const { of } = renderForm();
    fireEvent.click(screen.getAllByRole('switch').find((element) => element.id === 'connect-by-password')!);
    // The password is still the empty text it started with, so `submit` stops at its check and
    // shows the alert.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Password must not be empty');
    expect(of(CREATE_ULKA_ROOM)).toEqual([]);
  });

  it('closing an untouched form closes it; with a typed name it asks first and stays', () => {
    const first = renderForm();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(first.onClose).toHaveBeenCalledTimes(1);
    // Takes the first form out of the page. With both present, single-element queries such as the
    // one for the text box would match twice and throw.
    document.body.innerHTML = '';

    const second = renderForm();
    // The typed name differs from the snapshot taken on the first render, which is what turns the
    // cancel into a question.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Board' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Cancel scheduling a conference?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'No, continue' }));
    expect(second.onClose).not.toHaveBeenCalled();
    // The form stayed mounted behind the question, so the typed text is kept.
    expect(screen.getByRole('textbox')).toHaveValue('Board');
  });

  it('an untouched indefinite conference closes its edit without asking, and shows no schedule', () => {
    // The null `endAt` is what makes this conference indefinite.
    const conference = {
      callId: 'r1',
      name: 'Daily',
      startAt: '2030-01-01T10:00:00.000Z',
      endAt: null,
      members: [],
      admins: [],
      link: { linkType: 'PUBLIC', accessCode: null },
      lobby: { enabled: false, joinType: 'all' },
    };
    const { onClose, of } = renderForm(
      { isEdit: true, callId: 'r1' },
      { ulkaConferencesHistory: { isLoading: false, ulkaConferences: [conference], generatedAt: null, conferencesCreatedIds: [] } },
    );
    expect(screen.queryByTestId('create-room-schedule')).toBeNull();
    // The payload built now equals the one built on opening, so the form closes directly and no
    // edit is sent.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(of(EDIT_ULKA_ROOM)).toEqual([]);
  });
});

describe('ConferenceForm lists', () => {
  // Unwraps the conference from the latest action of a type; with no such action it throws, which
  // fails the test.
  const sent = (of: (type: string) => UnknownAction[], type: string) =>
    (of(type).at(-1) as unknown as { payload: { payload: Record<string, any> } }).payload.payload;

  it('the availability is picked from the keyboard, the waiting-room join type by a click, and both are sent', async () => {
    // The token is what makes the form render the availability list.
    const { of } = renderForm({}, {}, 'cts-token');
    const availability = await screen.findByRole('combobox', { name: 'Link is available to users' });
    // Three presses and Enter end on the last of the three options, so this depends on the public
    // choice staying last in the form's list.
    fireEvent.keyDown(availability, { key: 'ArrowDown' });
    fireEvent.keyDown(availability, { key: 'ArrowDown' });
    fireEvent.keyDown(availability, { key: 'ArrowDown' });
    fireEvent.keyDown(availability, { key: 'Enter' });
    expect(await screen.findByText('All users (including guests)')).toBeInTheDocument();

    // The join type list is rendered only while the waiting room is on, hence the switch first.
    fireEvent.click(screen.getAllByRole('switch').find((element) => element.id === 'waiting-room')!);
    const joinType = await screen.findByRole('combobox', { name: 'Waiting room' });
    fireEvent.keyDown(joinType, { key: 'ArrowDown' });
    fireEvent.click(await screen.findByRole('option', { name: 'Only for guests' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(sent(of, CREATE_ULKA_ROOM)).toMatchObject({ link: { linkType: 'PUBLIC' }, lobby: { enabled: true, joinType: 'guest' } });
  });

  it("an edited conference shows its own start time even off the picker's 5-minute grid", async () => {
    const conference = {
      callId: 'r2',
      name: 'Sync',
      startAt: '2030-01-01T10:03:00.000Z',
      endAt: '2030-01-01T11:03:00.000Z',
      timezoneId: 'Asia/Tokyo',
      members: [],
      admins: [],
      link: { linkType: 'PUBLIC', accessCode: null },
      lobby: { enabled: false, joinType: 'all' },
    };
    const { of } = renderForm(
      { isEdit: true, callId: 'r2' },
      { ulkaConferencesHistory: { isLoading: false, ulkaConferences: [conference], generatedAt: null, conferencesCreatedIds: [] } },
    );
    // Tokyo is nine hours ahead of UTC, so 10:03Z reads 19:03. The minute 03 is no multiple of
    // five, and it must neither be rounded nor left blank.
    expect(await screen.findByText('19:03')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Saving without a change must send back the very same instants and zone.
    expect(sent(of, EDIT_ULKA_ROOM)).toMatchObject({ startAt: conference.startAt, endAt: conference.endAt, timezoneId: 'Asia/Tokyo' });
  });
});

describe('ConferenceCountdownTimer', () => {
  // Puts the real clock back after each case, so the faked one does not leak into other tests.
  afterEach(() => vi.useRealTimers());
  it.each([
    ['1000 hours', 1000 * 3600, '-999:59:59', false],
    ['25 hours', 25 * 3600 + 61, '-25:01:01', false],
    ['two hours', 2 * 3600, '-02:00:00', false],
    ['60 seconds', 60, '-01:00', true],
  ])('%s left shows %s', (_name, seconds, text, oneMinute) => {
    // With the clock at 0, an end time of `seconds * 1000` leaves exactly `seconds`. For 25 * 3600
    // + 61 that is 25 hours, 1 minute and 1 second; 1000 hours is capped at the largest text, and
    // exactly 60 seconds already carries the last-minute class.
    vi.useFakeTimers({ now: 0 });
    render(<ConferenceCountdownTimer endTime={seconds * 1000} />);
    const timer = screen.getByRole('timer');
    expect(timer).toHaveTextContent(text);
    expect(timer.classList.contains('conference-countdown-timer__one-minute-left')).toBe(oneMinute);
  });

  it('ticks every second and stops at zero', () => {
    vi.useFakeTimers({ now: 0 });
    render(<ConferenceCountdownTimer endTime={2000} />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer')).toHaveTextContent('-00:01');
    // The clock goes to 6 seconds, well past the end at 2, and the text must rest at zero instead
    // of counting on.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByRole('timer')).toHaveTextContent('-00:00');
  });
});
