/*
 * Checks that a known failure reason turns into its readable text and an unknown one comes back
 * unchanged, first with the default catalog, then with a Russian one passed in by the caller.
 */
import { createIntl } from 'react-intl';
import { loginErrorMessage } from './loginErrorMessage';

describe('loginErrorMessage', () => {
  // `toString` is a row because plain objects inherit that name: a lookup without the own-property
  // check would find a function instead of falling back to the reason.
  it.each([
    ['invalidCredentials', 'Wrong login or password'],
    ['already_registered', 'This user is already in system. Need to logout from AD'],
    ['must_specify_domain', 'You must specify domain to login'],
    ['max_failed_login_attempts_reached', 'Maximum login attempts reached, try again later'],
    // Only the camelCase spelling of the first reason is in the table.
    ['invalid_credentials', 'invalid_credentials'],
    ['lockout', 'lockout'],
    ['toString', 'toString'],
  ])('%s → %s', (reason, text) => {
    expect(loginErrorMessage(reason)).toBe(text);
  });

  it('gives the text of the current catalog', () => {
    const intl = createIntl({ locale: 'ru', messages: { '[errors] invalidCredentials': 'Неверный логин или пароль' } });
    expect(loginErrorMessage('invalidCredentials', intl)).toBe('Неверный логин или пароль');
  });
});
