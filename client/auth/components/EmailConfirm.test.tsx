/*
 * Checks the two e-mail steps of the sign-in: entering the confirmation code and confirming the
 * address itself. Rules of the code field are tested on the component alone through a spy, while
 * the resulting action and the leave dialog are tested through the whole auth page. The address
 * step is rendered alone, and its recorded actions show what it does to the stored status and
 * suggestion when it mounts, is edited and closes.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus, CONFIRM_CODE, REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER } from '../../core';
import { AuthPage } from './AuthPage';
import { ConfirmEmailSuggest, EmailConfirmCode } from './EmailConfirm';
import { renderAuth, testConfig } from './testSupport';

const noop = () => undefined;

/**
 * Fixes the code length at six and returns the field with the spy; the options cover just the two
 * things that decide whether the leave button shows.
 */
function codeScreen({ config = {}, isCtsOnlyRegistration = false } = {}) {
  const onSubmit = vi.fn();
  const view = renderAuth(
    <EmailConfirmCode
      user={{ confirmCodeLength: 6 }}
      fetching={false}
      dismissNotifiers={noop}
      onCtsLogout={noop}
      onSubmit={onSubmit}
      isCtsOnlyRegistration={isCtsOnlyRegistration}
      email="ivan@corp.ru"
    />,
    { config: testConfig(config) },
  );
  const field = screen.getByRole('textbox', { name: 'Enter confirmation code' });
  return { ...view, onSubmit, field };
}

describe('EmailConfirmCode', () => {
  it('drops letters and sends the code at the sixth digit without "Next"', async () => {
    const { field, onSubmit } = codeScreen();
    expect(screen.getByText('ivan@corp.ru')).toBeInTheDocument();
    await userEvent.type(field, 'ab');
    expect(field).toHaveValue('');
    await userEvent.type(field, '12x34');
    expect(field).toHaveValue('1234');
    // Four digits have arrived and the letter was dropped, so the code is still two short and
    // nothing may be sent.
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.type(field, '56');
    expect(onSubmit).toHaveBeenCalledWith({ code: '123456' });
  });

  it('ignores a paste longer than the code and sends again after editing back to six', async () => {
    const { field, onSubmit } = codeScreen();
    // Six digits, but eight characters with the dashes: the value is refused whole, not reduced to
    // its digits.
    fireEvent.change(field, { target: { value: '12-34-56' } });
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '123456' } });
    // Falling to five digits sends nothing, and reaching six again sends the new code, so a
    // mistyped code can be corrected without pressing a button.
    fireEvent.change(field, { target: { value: '12345' } });
    fireEvent.change(field, { target: { value: '123457' } });
    expect(onSubmit.mock.calls).toEqual([[{ code: '123456' }], [{ code: '123457' }]]);
  });

  it('sends CONFIRM_CODE with the e-mail method from the auth page', async () => {
    // The length is four here, which shows that the moment of sending follows confirmCodeLength
    // and not a fixed six.
    const view = renderAuth(<AuthPage />, { state: { user: { authStatus: AuthStatus.EMAIL_CONFIRM, confirmCodeLength: 4 }, auth: {} } });
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter confirmation code' }), '9876');
    expect(view.actions.filter((a) => a.type === CONFIRM_CODE)).toEqual([
      { type: CONFIRM_CODE, payload: { code: '9876', isFromSettings: undefined, method: 'email', authorizationCode: undefined } },
    ]);
  });

  // Either "ukv" or a corporate-only registration is enough to hide the button.
  it.each([
    [{}, false, true],
    [{ ukv: true }, false, false],
    [{}, true, false],
  ])('with %j and corporate-only %s the leave button shows: %s', (config, isCtsOnlyRegistration, shown) => {
    codeScreen({ config, isCtsOnlyRegistration });
    expect(screen.queryByRole('button', { name: 'Leave the server' }) !== null).toBe(shown);
  });

  it('asks before leaving the server and leaves only on "Leave"', async () => {
    // The same object is used for the state and for the expected payload, because the action
    // carries the whole user.
    const user = { authStatus: AuthStatus.EMAIL_CONFIRM, huid: 'h' };
    const view = renderAuth(<AuthPage />, { state: { user, auth: {} } });
    await userEvent.click(screen.getByRole('button', { name: 'Leave the server' }));
    expect(screen.getByText('all data')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(view.typesOf()).not.toContain(REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER);
    // The question has to open a second time after "Cancel", and only its own "Leave" sends the
    // request.
    await userEvent.click(screen.getByRole('button', { name: 'Leave the server' }));
    await userEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(view.actions).toContainEqual({ type: REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER, payload: { user } });
  });
});

describe('ConfirmEmailSuggest', () => {
  // Renders the address step with everything fixed but the suggestion, the status and the
  // callback.
  const show = (userEmailSuggest: string, status = 'idle', onSubmit = vi.fn()) =>
    renderAuth(
      <ConfirmEmailSuggest
        confirmEmailStatus={status}
        confirmEmailTextError="Unknown address"
        userEmailSuggest={userEmailSuggest}
        onSubmit={onSubmit}
        onSkip={noop}
        isCtsOnlyRegistration={false}
        wasOnCts={false}
        ctsServer="corp.example"
      />,
    );

  it('says "Confirm" with a suggestion and sends the address as typed', async () => {
    const onSubmit = vi.fn();
    const view = show('ivan@corp.ru', 'idle', onSubmit);
    expect(view.actions).toEqual([{ type: 'SET_CONFIRM_EMAIL_STATUS', payload: { status: 'idle' } }]);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onSubmit).toHaveBeenCalledWith({ email: 'ivan@corp.ru' });
    // The list is read again after unmounting, since clearing the stored suggestion belongs to the
    // closing of the screen.
    view.unmount();
    expect(view.actions).toContainEqual({ type: 'SET_USER_EMAIL_SUGGEST', payload: { email: '' } });
  });

  it('says "Next" without a suggestion, disabled until an address is typed', async () => {
    show('');
    // The empty suggestion changes the label as well as the state: the button reads "Next" instead
    // of "Confirm".
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox'), 'a@b.ru');
    expect(next).toBeEnabled();
  });

  it('marks the field with the error text and resets the status on an edit', async () => {
    const view = show('ivan@corp.ru', 'error');
    expect(screen.getByText('Unknown address')).toBeInTheDocument();
    // The suggested address is the one that could be confirmed under "idle", so it is the error
    // status that blocks the button.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox'), 'x');
    // One reset comes from mounting and one from the single character typed; a longer text could
    // raise the count.
    expect(view.actions.filter((a) => a.type === 'SET_CONFIRM_EMAIL_STATUS')).toHaveLength(2);
  });
});
