/*
 * Drives the reminders settings page against a real redux store holding only the reminders
 * reducer, so a click or a typed number travels through the component, its action and the reducer
 * before the state is checked. The store starts from the reducer's own defaults, which is why some
 * tests read the value first and compare with it afterwards. The last table checks ruleNumber
 * directly, without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { IntlRoot } from '../../core';
import { remindersReducer } from '../state/reminders';
import { RemindersSettings, ruleNumber } from './RemindersSettings';

function renderPage() {
  const store = createStore(combineReducers({ reminders: remindersReducer }));
  render(
    <Provider store={store}>
      <IntlRoot>
        <RemindersSettings />
      </IntlRoot>
    </Provider>,
  );
  // A getter, not a snapshot: each call reads the store anew, so one handle serves before and
  // after a change.
  return () => store.getState().reminders;
}

describe('the reminders settings page', () => {
  it('switches a rule off and takes a new "remind after" of the chat rule', async () => {
    const reminders = renderPage();
    const mention = screen.getByTestId('reminder-rule-mention');
    await userEvent.click(mention.querySelector('[role="switch"]')!);
    expect(reminders().rules.mention.active).toBe(false);
    const field = screen.getByTestId('reminder-rule-chat').querySelector<HTMLInputElement>('#reminder-chat-activateAfter')!;
    await userEvent.clear(field);
    // {Enter} commits the number without leaving the field.
    await userEvent.type(field, '5{Enter}');
    expect(reminders().rules.chat.activateAfter).toBe(5);
    expect(reminders().rules.chat.active).toBe(true);
  });

  // The blank text and the numbers not above 0 are all refused on blur. The field goes back to the
  // stored number, and the rule in the store keeps its value.
  it.each(['', '-3', '0'])('refuses %j for "remind after" and keeps the rule as it was', async (typed) => {
    const reminders = renderPage();
    const before = reminders().rules.chat.activateAfter;
    const field = screen.getByTestId('reminder-rule-chat').querySelector<HTMLInputElement>('#reminder-chat-activateAfter')!;
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    field.blur();
    expect(reminders().rules.chat.activateAfter).toBe(before);
    // The alert comes with the render that follows the blur, so it is awaited; the restored field
    // value is read only after that, as both come from the same update.
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter a number above 0');
    expect(field.value).toBe(String(before));
  });

  it('turns the notice settings on and off', async () => {
    const reminders = renderPage();
    const sound = screen.getByRole('switch', { name: 'Play a sound' });
    const before = reminders().reminderSettings.notifyReminderSound;
    await userEvent.click(sound);
    expect(reminders().reminderSettings.notifyReminderSound).toBe(!before);
  });

  // The pair of 2.5 rows shows that only the whole flag refuses a fraction, while "1e3" passes as
  // whole because Number reads it as 1000.
  it.each([
    ['5', false, 5],
    ['2.5', false, 2.5],
    ['2.5', true, null],
    ['abc', false, null],
    ['Infinity', false, null],
    ['1e3', true, 1000],
  ])('reads %j (whole: %s) as %s', (text, whole, expected) => {
    expect(ruleNumber(text, whole)).toBe(expected);
  });
});
