/*
 * Checks the sign-in to a corporate server: the login form by itself, the settings modal that
 * walks through the steps, the choice of method, and the same form within the auth page. The form
 * is judged by what it passes to its callback, the modal and the page by the actions they
 * dispatch. What the modal shows depends on the status kept under settings, what the page shows on
 * the user's own status, so most cases begin by building a state for one step.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus, CLOSE_SUB_MODAL, LOGIN_CTS } from '../../core';
import { initialAuthState, RegistrationType } from '../state/auth';
import { AuthPage } from './AuthPage';
import { NtlmLoginForm } from './NtlmLoginForm';
import { AuthTypeRts, SettingsCtsAuthModal } from './SettingsCtsAuthModal';
import { renderAuth } from './testSupport';

/**
 * With no suggestion and a null ctsServer the fields start empty, so the payload consists of what
 * the case types.
 */
const emptySuggest = { host: null, login: null, domain: null };

describe('NtlmLoginForm', () => {
  it('sends the server trimmed and in lower case, the password as typed, and the field is editable in the settings', async () => {
    const onCtsLogin = vi.fn();
    renderAuth(
      <NtlmLoginForm authStatus={AuthStatus.REGISTERED} suggest={emptySuggest} ctsServer={null} wasOnCts={false} fetching={false} onCtsLogin={onCtsLogin} />,
    );
    const server = screen.getByPlaceholderText('Corporate server');
    expect(server).toBeEnabled();
    await userEvent.type(server, ' CORP.Example.com ');
    await userEvent.type(screen.getByPlaceholderText('Login'), ' ann ');
    await userEvent.type(screen.getByPlaceholderText('Password'), ' p ');
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    // Server and login lose their outer spaces, and the server its capitals too. The password
    // keeps its spaces, since they may be part of it, and the missing domain is sent as an empty
    // string.
    expect(onCtsLogin).toHaveBeenCalledWith({ server: 'corp.example.com', login: 'ann', password: ' p ', domain: '', wasOnCts: false });
  });

  it.each([
    ['a typed host with a port', 'corp.example.com:8443'],
    ['a typed host with a scheme', 'https://corp.example.com'],
  ])('refuses %s', async (_name, typed) => {
    renderAuth(
      <NtlmLoginForm authStatus={AuthStatus.REGISTERED} suggest={emptySuggest} ctsServer={null} wasOnCts={false} fetching={false} onCtsLogin={vi.fn()} />,
    );
    await userEvent.type(screen.getByPlaceholderText('Corporate server'), typed);
    // Login and password are filled in so that the host is the only thing left that can keep
    // "Connect" disabled.
    await userEvent.type(screen.getByPlaceholderText('Login'), 'ann');
    await userEvent.type(screen.getByPlaceholderText('Password'), 'p');
    expect(screen.getByRole('button', { name: 'Connect' })).toBeDisabled();
  });

  it('locks the suggested host on the page status "ctsNtlm" and pre-fills the suggestion', async () => {
    const onCtsLogin = vi.fn();
    renderAuth(
      <NtlmLoginForm
        authStatus={AuthStatus.CTS_NTLM}
        suggest={{ host: 'cts.example', login: 'ann', domain: 'CORP' }}
        ctsServer={null}
        wasOnCts
        fetching={false}
        onCtsLogin={onCtsLogin}
      />,
    );
    expect(screen.getByPlaceholderText('Corporate server')).toBeDisabled();
    expect(screen.getByPlaceholderText('Corporate server')).toHaveValue('cts.example');
    // Only the password is typed; server, login and domain in the payload below come from the
    // suggestion.
    await userEvent.type(screen.getByPlaceholderText('Password'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(onCtsLogin).toHaveBeenCalledWith({ server: 'cts.example', login: 'ann', password: 'secret', domain: 'CORP', wasOnCts: true });
  });
});

describe('SettingsCtsAuthModal', () => {
  // The step sits in settings.ctsAuthStatus while the user stays REGISTERED, as someone who is
  // already signed in. Fields passed as user are spread last and override the defaults.
  const state = (ctsAuthStatus: string, user: Record<string, unknown> = {}) => ({
    settings: { ctsAuthStatus },
    user: { authStatus: AuthStatus.REGISTERED, ctsSuggest: { host: 'cts.example', hostList: [] }, ctsEmail: 'ann@corp.example', confirmCodeLength: 6, ...user },
    auth: initialAuthState,
  });

  it.each([
    [AuthStatus.CHOOSE_RTS_AUTH_TYPE, 'Select login method', 'Corporate server address'],
    [AuthStatus.CTS_EMAIL, 'Corporate email', 'name@company.com'],
    [AuthStatus.CTS_HOST_INPUT, 'Enter you corporate server', 'corp.example.com'],
    [AuthStatus.CTS_NTLM, 'Sign in to corporate profile', 'Login'],
    [AuthStatus.EMAIL_CONFIRM, 'Enter confirmation code', 'ann@corp.example'],
    [AuthStatus.CTS_MULTIDEVICE, 'Cts login', 'Corporate email'],
  ])('status %s: title "%s"', (status, title, bodyText) => {
    renderAuth(<SettingsCtsAuthModal />, { state: state(status) });
    // The title may occur more than once in the modal, and a query for a single match would throw
    // then.
    expect(screen.getAllByText(title).length).toBeGreaterThanOrEqual(1);
    expect(document.querySelector('[data-cts-auth-status]')?.getAttribute('data-cts-auth-status')).toBe(status);
    // Tries the placeholder first and then visible text, taking the first of several matches. With
    // neither found the value is undefined and the check fails.
    expect(screen.queryByPlaceholderText(bodyText) ?? screen.queryAllByText(bodyText)[0]).toBeTruthy();
  });

  it('closing from the code step sets the method choice back, and the NTLM form there stays editable', async () => {
    const view = renderAuth(<SettingsCtsAuthModal />, { state: state(AuthStatus.EMAIL_CONFIRM) });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(view.actions.map((a) => a.type)).toEqual(expect.arrayContaining([CLOSE_SUB_MODAL]));
    // Only the last status set counts, because it is the one that remains after closing.
    expect(view.actions.filter((a) => a.type === 'SET_CTS_AUTH_STATUS').at(-1)?.payload).toBe(AuthStatus.CHOOSE_RTS_AUTH_TYPE);
    // The host is suggested here as in the locked case of the form above, and the step is the
    // same, but the user's own status is REGISTERED and the field stays open.
    view.setState(state(AuthStatus.CTS_NTLM));
    expect(screen.getByPlaceholderText('Corporate server')).toBeEnabled();
  });

  it('sends the login with isFromSettings', async () => {
    const view = renderAuth(<SettingsCtsAuthModal />, { state: state(AuthStatus.CTS_NTLM) });
    await userEvent.type(screen.getByPlaceholderText('Login'), 'ann');
    await userEvent.type(screen.getByPlaceholderText('Password'), 'p');
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    // toMatchObject compares just the listed keys. The server was never typed, so it must come
    // from the suggestion.
    expect(view.actions.find((a) => a.type === LOGIN_CTS)?.payload).toMatchObject({ server: 'cts.example', isFromSettings: true, shouldUpdateProfile: true });
  });
});

describe('AuthTypeRts', () => {
  it('with the public edition opens the server-creation page without access to the opener', async () => {
    // Null is also what a browser returns when a window is opened with "noopener". The stub keeps
    // the test from opening anything.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderAuth(<AuthTypeRts goToEmail={vi.fn()} goToCtsHost={vi.fn()} config={{ publicEdition: true, serverCreationLink: 'https://apply.example/new' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Apply for server creation' }));
    // "noopener" leaves the new page without a reference to the client's window.
    expect(open).toHaveBeenCalledWith('https://apply.example/new', '_blank', expect.stringContaining('noopener'));
    open.mockRestore();
  });

  it('without it offers only the corporate choices', () => {
    renderAuth(<AuthTypeRts goToEmail={vi.fn()} goToCtsHost={vi.fn()} config={{ publicEdition: false, serverCreationLink: null }} />);
    expect(screen.queryByRole('button', { name: 'Apply for server creation' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Corporate email' })).toBeInTheDocument();
  });
});

describe('the corporate login form of the auth page', () => {
  // Both statuses lead to the same form, with the host locked, unlike in the settings modal.
  it.each([AuthStatus.CTS_NTLM, AuthStatus.CTS_FORCE])('status %s shows the form and the way back to the start', async (status) => {
    const view = renderAuth(<AuthPage />, {
      state: { user: { authStatus: status, ctsServer: 'cts.example', ctsSuggest: { host: 'cts.example' } }, auth: initialAuthState },
    });
    expect(screen.getByRole('heading', { name: 'Sign in to corporate profile' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Corporate server')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(view.actions.find((a) => a.type === 'AUTH_STATUS_CHANGED')?.payload.status).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
  });
});

describe('the way back of a corporate-only registration', () => {
  // The code step and the address step must behave alike once the registration type is CTS_ONLY.
  it.each([
    [AuthStatus.EMAIL_CONFIRM, 'Enter confirmation code'],
    [AuthStatus.CTS_CONFIRM_EMAIL, 'Confirm your corporate email address'],
  ])('on %s the person can go back to the start, and the registration is dropped', async (status, heading) => {
    const view = renderAuth(<AuthPage />, {
      state: {
        user: { authStatus: status, ctsServer: 'cts.example', ctsEmail: 'ann@corp.example', confirmCodeLength: 6 },
        auth: { ...initialAuthState, registrationType: RegistrationType.CTS_ONLY },
      },
    });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    // Leaving the server is not offered in this kind of registration, so "Back" has to be there as
    // the way out.
    expect(screen.queryByRole('button', { name: 'Leave the server' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waits because the actions need not be there as soon as the click returns. arrayContaining
    // checks that both were sent, not their order.
    await waitFor(() => expect(view.actions.map((a) => a.type)).toEqual(expect.arrayContaining(['RESET_AUTH_STATE', 'AUTH_STATUS_CHANGED'])));
    expect(view.actions.find((a) => a.type === 'AUTH_STATUS_CHANGED')?.payload.status).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
  });
});
