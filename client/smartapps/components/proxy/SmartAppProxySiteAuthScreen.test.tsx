/*
 * Checks the login form of a proxied site: the host line, sending with Enter and the two ways to
 * cancel. Each test renders a fresh screen through one helper, types with change events and reads
 * the outcome from the onSubmit mock, which gets the credentials on a submit and null on a cancel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { registerFormRules } from '../../../ui-kit';
import { SmartAppProxySiteAuthScreen } from './SmartAppProxySiteAuthScreen';

// Runs before the first render, since the form's inputs refer to their validation by rule name.
registerFormRules();
afterEach(cleanup);

async function open() {
  const onSubmit = vi.fn();
  render(
    <IntlProvider locale="en">
      <SmartAppProxySiteAuthScreen host="site.example" onSubmit={onSubmit} />
    </IntlProvider>,
  );
  const login = screen.getByPlaceholderText('Login') as HTMLInputElement;
  const password = screen.getByPlaceholderText('Password') as HTMLInputElement;
  // The async act lets the form report its validity before the next step, so a key press meets the
  // handlers of the latest render.
  const type = async (input: HTMLInputElement, value: string) => {
    await act(async () => {
      fireEvent.change(input, { target: { value } });
    });
  };
  return { onSubmit, login, password, type };
}

describe('the site login over a proxied frame', () => {
  it('names the host', async () => {
    await open();
    expect(screen.getByText('site.example credentials')).toBeTruthy();
    expect(screen.getByText('Site authorization required')).toBeTruthy();
  });

  it.each([
    ['both filled', 'ann', 'pw', [{ login: 'ann', password: 'pw' }]],
    ['a blank password', 'ann', '   ', []],
    ['an empty login', '', 'pw', []],
  ])('submits with Enter only when valid: %s', async (_name, loginText, passwordText, expected) => {
    const { onSubmit, login, password, type } = await open();
    await type(login, loginText);
    await type(password, passwordText);
    fireEvent.keyDown(password, { code: 'Enter', key: 'Enter' });
    // Keeps the first argument of each call; an empty list proves that nothing was sent.
    expect(onSubmit.mock.calls.map(([value]) => value)).toEqual(expected);
    expect((screen.getByTestId('smart-app-site-auth-submit') as HTMLButtonElement).disabled).toBe(expected.length === 0);
  });

  it.each([['Escape'], ['close']])('cancels with %s', async (how) => {
    const { onSubmit, login } = await open();
    if (how === 'Escape') fireEvent.keyDown(login, { code: 'Escape', key: 'Escape' });
    else fireEvent.click(screen.getByTestId('smart-app-site-auth-close'));
    expect(onSubmit).toHaveBeenCalledWith(null);
  });
});
