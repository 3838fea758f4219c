/*
 * Checks the forward picker through its rendered rows and the actions it dispatches, and its two
 * helpers directly. The store holds the real forwarding slices beside fixed user, chat and profile
 * slices, and its root reducer records what passes through. No middleware runs, so a test that
 * needs a pick to be accepted dispatches that step itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { ChatType } from '../../../core/constants/chats';
import { FORWARD_MESSAGES_TO_DESTINATIONS, SELECT_FORWARD_DESTINATION, addSelectedDestination } from '../../actions/forwarding';
import { disabledForwardDestinationsReducer, selectedForwardDestinationsReducer } from '../../state/selection';
import { forwardReducer } from '../../state/smallSlices';
import { ForwardMessage, leadingDebounce, tooLongText } from './ForwardMessage';

type AnyRecord = Record<string, any>;
const me = 'me';
/**
 * The extra fields are spread last, so they override the defaults; that is how the "Topic" entry
 * becomes a thread.
 */
const chat = (id: string, name: string, extra: AnyRecord = {}) => ({
  groupChatId: id,
  chatType: ChatType.GROUP_CHAT,
  name,
  active: true,
  members: [{ userHuid: me }],
  chatSettings: {},
  ...extra,
});

/**
 * Each option has its own default, so a test that passes only profiles keeps the Team and Topic
 * chats.
 */
function renderPicker(
  element: ReactElement,
  { chats = [chat('c1', 'Team'), chat('t1', 'Topic', { chatType: ChatType.THREAD })], profiles = {} }: { chats?: AnyRecord[]; profiles?: AnyRecord } = {},
) {
  const actions: AnyRecord[] = [];
  const slices = combineReducers({
    user: (state: AnyRecord = { huid: me, connType: 'rts' }) => state,
    chats: (state: AnyRecord[] = chats) => state,
    profiles: (state: AnyRecord = profiles) => state,
    settings: (state: AnyRecord = {}) => state,
    forward: forwardReducer,
    selectedForwardDestinations: selectedForwardDestinationsReducer,
    disabledForwardDestinations: disabledForwardDestinationsReducer,
  });
  // Wrapping the combined reducer records each action without middleware, Redux's own initial one
  // included, which is why tests read the list through ofType.
  const store = createStore((state: any, action: any) => {
    actions.push(action);
    return slices(state, action);
  });
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        {element}
      </IntlProvider>
    </Provider>,
  );
  return { ...view, store, ofType: (type: string) => actions.filter((action) => action.type === type) };
}
/**
 * Names are read in document order, so comparing the array also checks the sorting. With no rows
 * it is an empty array, not an error.
 */
const names = () => screen.queryAllByTestId('forward-destination').map((row) => row.getAttribute('data-destination-name'));
const search = (text: string) => fireEvent.change(screen.getByPlaceholderText('Name, server, company, or position'), { target: { value: text } });
/**
 * No chat in the store has the id "src", so the picker finds no source chat for it. The body is
 * five characters long, which the limit cases below rely on.
 */
const message = { syncId: 's1', groupChatId: 'src', payload: { type: 'text', body: 'hello' } };

describe('the forward picker', () => {
  it('lists the notes entry first in one flat list, and sections only while searching', () => {
    renderPicker(<ForwardMessage modal={false} messages={[message]} onClose={() => {}} />, {
      profiles: { p1: { userHuid: 'p1', rtsProfile: { name: 'Topaz Person' } } },
    });
    // Topaz Person is missing here because contacts are offered only for a non-empty query.
    expect(names()).toEqual(['Save Messages', 'Team', 'Topic']);
    expect(screen.queryByTestId('forward-section-chats')).toBeNull();
    // "to" matches Topic and Topaz Person but not Team, so the chats section is left with no
    // entries and is not drawn.
    search('to');
    expect(within(screen.getByTestId('forward-section-threads')).getByText('Topic')).toBeTruthy();
    expect(within(screen.getByTestId('forward-section-contacts')).getByText('Topaz Person')).toBeTruthy();
    expect(screen.queryByTestId('forward-section-chats')).toBeNull();
  });

  it('says nothing was found for an empty result, even with picks', () => {
    const view = renderPicker(<ForwardMessage modal={false} messages={[message]} onClose={() => {}} />);
    // `void` makes the callback return undefined, since act gives a meaning to what its callback
    // returns.
    act(() => void view.store.dispatch(addSelectedDestination({ destination: { type: ChatType.GROUP_CHAT, id: 'c1', chatId: 'c1', name: 'Team' } })));
    search('zzz');
    // Team is picked, yet the empty notice wins, because it depends on the search result alone.
    expect(screen.getByTestId('forward-nothing-found').textContent).toBe('No results found, specify the query');
  });

  it('picks through the rule check and forwards to the picks', () => {
    const onClose = vi.fn();
    const view = renderPicker(<ForwardMessage modal={false} messages={[message]} onClose={onClose} />);
    // Row 0 is the notes entry, so index 1 is Team.
    fireEvent.click(screen.getAllByTestId('forward-destination')[1]);
    expect(view.ofType(SELECT_FORWARD_DESTINATION)[0].payload).toMatchObject({ destination: { id: 'c1', name: 'Team' }, forwardMessages: [message] });
    // The click only asks for the destination; until something adds it to the picks, the button
    // stays disabled.
    expect((screen.getByTestId('forward-button') as HTMLButtonElement).disabled).toBe(true);
    // Plays the part of the accepted check, using the very destination that the click sent.
    act(() => void view.store.dispatch(addSelectedDestination({ destination: view.ofType(SELECT_FORWARD_DESTINATION)[0].payload.destination })));
    fireEvent.click(screen.getByTestId('forward-button'));
    expect(view.ofType(FORWARD_MESSAGES_TO_DESTINATIONS)[0].payload).toMatchObject({ messages: [message], forwardDestinations: [{ id: 'c1' }] });
    expect(onClose).toHaveBeenCalledWith({ isSubmit: true });
  });
});

describe('picker helpers', () => {
  // The text has 5 characters: over a limit of 4 it is refused, unless splitting is allowed, and
  // 50 leaves room.
  it.each([
    [{ maxLength: 4, allowSplit: false }, true],
    [{ maxLength: 4, allowSplit: true }, false],
    [{ maxLength: 50, allowSplit: false }, false],
  ])('a too-long text with %o is refused: %s', (limits, refused) => expect(tooLongText([message], limits)).toBe(refused));

  // Call 1 runs at once. Calls 2 and 3 wait, and 3 replaces 2, so the tick at 100 ms runs 3. The
  // next interval finds nothing waiting, so the count stays at two.
  it('runs the first call at once and merges the next quick calls into one', () => {
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      const call = leadingDebounce(run, 100);
      call(1);
      call(2);
      call(3);
      expect(run.mock.calls).toEqual([[1]]);
      vi.advanceTimersByTime(100);
      expect(run.mock.calls).toEqual([[1], [3]]);
      vi.advanceTimersByTime(200);
      expect(run).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
