/*
 * Renders the contact actions with different SIP settings and checks which call controls appear
 * and what they report. The component gets a recording onCall callback, so the tests inspect the
 * requests themselves and place no call.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createStore } from 'redux';
import { renderWithStore } from '../../core/test/rootTestStore';
import { ContactActions, type ContactCall } from './ChatSettingsContainer';

/**
 * Returns the array that onCall fills, so a test can click first and read it afterwards. The props
 * come last in the element and may override the fixed ones.
 */
function setup(props: { sipNumbers?: string[]; isSipEnabled?: boolean; isContactProfilePage?: boolean }) {
  const calls: ContactCall[] = [];
  // The reducer returns its state unchanged, so nothing dispatched during a test can alter the
  // outcome.
  const store = createStore((state: Record<string, unknown> = { settings: {} }) => state);
  renderWithStore(<ContactActions userHuid="anna" onCreatePersonalChat={() => undefined} onCall={(call) => calls.push(call)} {...props} />, store as never);
  return calls;
}

describe("a contact's call button", () => {
  it.each([
    ['no numbers: a plain call, no drop-down', { isSipEnabled: true }, 'Call', false],
    ['numbers with SIP off: a plain call', { sipNumbers: ['1234'], isSipEnabled: false }, 'Call', false],
    ['numbers in the chat information: a call with the drop-down', { sipNumbers: ['1234'], isSipEnabled: true }, 'Call', true],
    [
      'numbers on the contact profile page: a call in the app with the drop-down',
      { sipNumbers: ['1234'], isSipEnabled: true, isContactProfilePage: true },
      /^Call in /,
      true,
    ],
  ])('%s', (_name, props, label, menu) => {
    setup(props);
    expect(screen.getByTestId('contact-call').textContent).toMatch(label);
    // queryByTestId gives null for an absent element where getByTestId would throw, which the rows
    // without a drop-down need.
    expect(screen.queryByTestId('contact-sip-menu') !== null).toBe(menu);
  });

  it('places the in-app call from the button and the SIP call of a number chosen in the drop-down', () => {
    const calls = setup({ sipNumbers: ['+7 (900) 111-22-33'], isSipEnabled: true });
    fireEvent.click(screen.getByTestId('contact-call'));
    fireEvent.click(screen.getByTestId('contact-sip-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Call +7 (900) 111-22-33 number' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Call via IP telephony' }));
    // The order matters: the button's call comes first, then the SIP one. The number is expected
    // exactly as written, because ContactActions does not normalize it.
    expect(calls).toEqual([
      { isGroupCall: true, addresseeHuid: 'anna' },
      { isSipCall: true, sipNumber: '+7 (900) 111-22-33', media: { audio: true } },
    ]);
  });
});
