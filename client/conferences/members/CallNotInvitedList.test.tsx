// Adding a person found by the members search runs the call-restriction check of the user statuses
// against a real store, so the notice of a person who turns calls away comes before the addition.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { watchCallRestrictionChecks } from '../../contacts';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { CallNotInvitedList } from './CallNotInvitedList';

/**
 * Serves both as the entry's id and as the key of the stored status, which is how the check finds
 * the person's restrictions.
 */
const ANNE = '00000000-0000-4000-8000-000000000003';

/**
 * Renders the list with one person to add. Null restrictions leave the store without any status
 * for that person.
 */
function renderList(callIncomingRestrictions: Record<string, unknown> | null) {
  const preloaded = {
    user: { huid: 'me', connType: 'cts' },
    profileUserStatus: callIncomingRestrictions ? { [ANNE]: { id: 's1', userHuid: ANNE, callIncomingRestrictions } } : {},
  };
  // The reducer returns its state unchanged, so the tests look at the dispatched actions and not
  // at their effect on the state.
  const harness = makeSagaTestStore((state = preloaded) => state, { preloaded });
  // The watcher has to run before the click, since a saga does not see actions dispatched before
  // it started.
  harness.sagaMiddleware.run(watchCallRestrictionChecks);
  const onClick = vi.fn();
  render(
    <Provider store={harness.store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        <CallNotInvitedList groupChatId="room-1" entries={[{ userHuid: ANNE, name: 'Anne Lee', connType: 'cts' }]} handleMemberClick={onClick} />
      </IntlProvider>
    </Provider>,
  );
  return { ...harness, onClick };
}

/**
 * Goes up from the name to the whole row, so that the add button is looked up within it.
 */
const row = () => screen.getByText('Anne Lee').closest('.phonebook-entry') as HTMLElement;

it.each([
  ["turns the user's calls away", { enabled: true, excludeYou: false }, ['SHOW_NOTIFIER', 'ADD_CHAT_USER']],
  ["turns calls away except the user's", { enabled: true, excludeYou: true }, ['ADD_CHAT_USER']],
  ['has no status', null, ['ADD_CHAT_USER']],
])('adds a person whose status %s, with the notice first when it applies', (_name, restrictions, expected) => {
  const { types, ofType } = renderList(restrictions);
  expect(screen.getByText('Not invited')).toBeInTheDocument();
  fireEvent.click(within(row()).getByTestId('entry-add'));
  // The filter drops the check's own action and keeps the order of the other two. The list asks
  // for the check before it adds, so the notice must already be out when the addition is
  // dispatched.
  expect(types().filter((type) => type === 'SHOW_NOTIFIER' || type === 'ADD_CHAT_USER')).toEqual(expected);
  // The single person travels as an array, and `connType` is the one of the store's user.
  expect(ofType('ADD_CHAT_USER')[0]).toMatchObject({ payload: { userHuid: [ANNE], groupChatId: 'room-1', connType: 'cts' } });
  if (expected.length > 1)
    expect(ofType('SHOW_NOTIFIER')[0]).toMatchObject({ payload: { type: 'info', text: 'The user has disabled incoming calls in their status settings' } });
});

// The other half of the row's behaviour: a click outside the add button reaches only
// `handleMemberClick`.
it('opens the person from a click on the row, and adds nobody', () => {
  const { onClick, types } = renderList(null);
  fireEvent.click(row());
  expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ userHuid: ANNE }));
  expect(types()).not.toContain('ADD_CHAT_USER');
});
