/*
 * Walks the screens of a phone sign-in through AuthPage: number, SMS code, keys password and
 * profile. Each test starts directly at one step by putting its status into the state, so none
 * depends on an earlier one. The user's input is played on the rendered fields, and the result is
 * read from the list of actions in the view. Where the number of sends matters, the list is
 * filtered by type and compared as a whole, so a repeated action fails the test.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthStatus, CONFIRM, REGISTER, RESEND_CONFIRMATION_CODE, UPLOAD_PROFILE } from '../../core';
import { CHECK_RTS_USER_KEYS, DECRYPT_USER_PRIVATE_KEYS, UPLOAD_USER_KEY } from '../../transport';
import { AuthPage } from './AuthPage';
import { phoneDigits } from './PhoneForm';
import { renderAuth, testConfig } from './testSupport';

/**
 * The three parts are the user state, the auth state and overrides for the configuration; most
 * tests need just the first.
 */
const page = (user: Record<string, unknown>, auth: Record<string, unknown> = {}, config: Record<string, unknown> = {}) =>
  renderAuth(<AuthPage />, { state: { user, auth }, config: testConfig(config) });

describe('the phone road screens', () => {
  it('registers the number with the host and prefix of the region', async () => {
    // rtsHost differs from the region's host on purpose, to show which one wins. The expected host
    // is ru.rts.example, and the phone is the region's prefix 7 followed by the ten typed digits.
    const view = page({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE, region: 'ru', rtsHost: 'other.example' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Phone number' }), '(999) 123-45-67');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(view.actions.filter((a) => a.type === REGISTER)).toEqual([{ type: REGISTER, payload: { host: 'ru.rts.example', phone: '+79991234567' } }]);
  });

  it.each([
    ['+7 (999) 123-45-67', '79991234567'],
    ['abc', ''],
    ['1'.repeat(20), '1'.repeat(15)],
  ])('keeps the digits of %j', (text, digits) => expect(phoneDigits(text)).toBe(digits));

  it('marks a refused number and clears the mark on typing', async () => {
    // The error code is put into the state directly; no request is made to get it.
    const view = page({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE, region: 'ru' }, { phoneError: 'invalid_phone_number' });
    expect(screen.getByText('Invalid phone number')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Phone number' }), '9');
    // A null code is what takes the mark away.
    expect(view.actions).toContainEqual({ type: 'SET_PHONE_ERROR', payload: { code: null } });
  });

  it('confirms the SMS code at its last digit and resends on request', async () => {
    const view = page({ authStatus: AuthStatus.SMS_CONFIRM, rtsHost: 'ru.rts.example', phone: '+79991234567', confirmCodeLength: 6 });
    // The letter is dropped, so "12a3456" comes to the six digits 123456. Sending happens at the
    // last of them, without a click.
    await userEvent.type(screen.getByRole('textbox', { name: 'Confirmation code' }), '12a3456');
    expect(view.actions.filter((a) => a.type === CONFIRM)).toEqual([{ type: CONFIRM, payload: { host: 'ru.rts.example', code: '123456' } }]);
    await userEvent.click(screen.getByRole('button', { name: 'Send the code again' }));
    expect(view.actions).toContainEqual({ type: RESEND_CONFIRMATION_CODE, payload: { host: 'ru.rts.example', phone: '+79991234567' } });
  });

  it('sends one code once: neither "Next" nor Enter repeats it, an edit sends the new one', async () => {
    const view = page({ authStatus: AuthStatus.SMS_CONFIRM, rtsHost: 'ru.rts.example', phone: '+79991234567', confirmCodeLength: 6 });
    const field = screen.getByRole('textbox', { name: 'Confirmation code' });
    // Reads the list afresh on each call, so it can be used before and after the edit.
    const confirms = () => view.actions.filter((a) => a.type === CONFIRM).map((a) => a.payload.code);
    await userEvent.type(field, '123456');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.type(field, '{Enter}');
    // A submit event sent straight to the form gets round the disabled button, so this checks the
    // guard behind it as well.
    fireEvent.submit(field.closest('form')!);
    expect(confirms()).toEqual(['123456']);
    // Backspace leaves 12345, which is too short to send; the 7 completes 123457, a code that has
    // not been sent yet.
    await userEvent.type(field, '{Backspace}7');
    expect(confirms()).toEqual(['123456', '123457']);
  });

  it('while a confirmation runs a complete code is not sent', async () => {
    const view = page({ authStatus: AuthStatus.SMS_CONFIRM, rtsHost: 'ru.rts.example', confirmCodeLength: 6 }, { fetching: true });
    // The whole value is set in one change, so the code is complete at once and fetching is what
    // holds it back.
    fireEvent.change(screen.getByRole('textbox', { name: 'Confirmation code' }), { target: { value: '123456' } });
    expect(view.typesOf()).not.toContain(CONFIRM);
  });

  it('the code step takes its card away when its screen closes, and no other', async () => {
    const view = page({ authStatus: AuthStatus.SMS_CONFIRM, rtsHost: 'ru.rts.example', confirmCodeLength: 6 });
    // Moving the status on to PROFILE is what closes the code screen.
    view.setState({ user: { authStatus: AuthStatus.PROFILE } });
    // The list holds exactly one id, so removing another card as well would fail here.
    expect(view.actions.filter((a) => a.type === 'REMOVE_NOTIFIER').map((a) => a.payload.id)).toEqual(['auth-confirmation-code']);
    expect(view.typesOf()).not.toContain('CLEAR_NOTIFIERS');
  });

  it('uploads a new keys password only when both fields agree', async () => {
    const view = page({ authStatus: AuthStatus.KEYS_PASS_REQUIRED });
    await userEvent.type(screen.getByLabelText('Keys password'), 'secret');
    // The two entries differ just in the case of the last letter, which must count as a mismatch.
    await userEvent.type(screen.getByLabelText('Repeat the password'), 'secreT');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByText('The passwords do not match')).toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText('Repeat the password'));
    await userEvent.type(screen.getByLabelText('Repeat the password'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // One upload with the plain string as its payload, sent after the fields agree.
    expect(view.actions.filter((a) => a.type === UPLOAD_USER_KEY)).toEqual([{ type: UPLOAD_USER_KEY, payload: 'secret' }]);
  });

  it('opens the keys with the password, and resets them only after the question', async () => {
    const view = page({ authStatus: AuthStatus.KEYS_PASS_DECRYPT, keysDecryptAttempts: 5 });
    expect(screen.getByText('Attempts left: 5')).toBeInTheDocument();
    // Enter stands in for the button here, so the form's own submit is covered.
    await userEvent.type(screen.getByLabelText('Keys password'), 'pw{Enter}');
    expect(view.actions).toContainEqual({ type: DECRYPT_USER_PRIVATE_KEYS, payload: 'pw' });
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Some actions carry no payload, hence the optional access. After Cancel the status must not
    // have moved to KEYS_RESET.
    expect(view.actions.some((a) => a.payload?.status === AuthStatus.KEYS_RESET)).toBe(false);
    // The question is opened a second time, which also shows that cancelling did not use it up.
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(view.actions).toContainEqual({ type: 'AUTH_STATUS_CHANGED', payload: { status: AuthStatus.KEYS_RESET } });
  });

  it('offers a retry of the key check after a key error', async () => {
    // The retry button depends on keyError in the auth state, together with the EMPTY_KEYS_PASS
    // status.
    const view = page({ authStatus: AuthStatus.EMPTY_KEYS_PASS }, { keyError: true });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(view.typesOf()).toContain(CHECK_RTS_USER_KEYS);
  });

  it('asks for a new password on a reset when a password is required', () => {
    // The third argument switches the password requirement on; the auth state stays empty.
    page({ authStatus: AuthStatus.KEYS_RESET }, {}, { encryptionKeysPassRequired: true });
    expect(screen.getByRole('heading', { name: 'Create a keys password' })).toBeInTheDocument();
  });

  it('creates the profile with the trimmed name and no picture', async () => {
    const view = page({ authStatus: AuthStatus.PROFILE });
    const create = screen.getByRole('button', { name: 'Create profile' });
    // Three spaces are not a name: the button has to stay disabled for them.
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter your name' }), '   ');
    expect(create).toBeDisabled();
    // The whole value is replaced in one change, so the spaces typed before are gone. "  Ivan
    // Petrov " loses its outer spaces and keeps the inner one.
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter your name' }), { target: { value: '  Ivan Petrov ' } });
    await userEvent.click(create);
    expect(view.actions.filter((a) => a.type === UPLOAD_PROFILE)).toEqual([{ type: UPLOAD_PROFILE, payload: { newName: 'Ivan Petrov' } }]);
  });
});
