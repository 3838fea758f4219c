/*
 * Exercises the screens where a person names a corporate server or e-mail address, and the
 * registration form with its region question. Some cases render one component with a spy as its
 * onSubmit; others render the whole auth page from a given auth status and read the actions it
 * dispatched. Those actions gather in one list for the life of a view, so a case compares the full
 * list only where it can account for every entry, and otherwise filters by type first. Elements
 * are found by role, placeholder and English wording, so a changed message breaks cases here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus, CHECK_CTS_SUGGESTS, CHECK_REGISTER_METHODS, FETCH_REGISTER_SUGGESTS } from '../../core';
import { ActivationRegister } from './ActivationRegister';
import { AuthPage } from './AuthPage';
import { CtsEmail } from './CtsEmail';
import { CtsHostList } from './CtsHost';
import { renderAuth, testConfig } from './testSupport';

const noop = () => undefined;

/**
 * Renders the e-mail screen alone. The suggestion status is a fixed prop, so a dispatched request
 * does not move the screen on: each case looks at one status standing still.
 */
function ctsEmail(status: string, config: Record<string, unknown>) {
  const onSubmit = vi.fn();
  const view = renderAuth(
    <CtsEmail dismissNotifiers={noop} fetching={false} onSubmit={onSubmit} onSkip={noop} wasOnCts={false} authFetchingRegisterSuggests={status} />,
    { config: testConfig(config) },
  );
  return { ...view, onSubmit };
}

describe('CtsEmail', () => {
  it('submits the address trimmed and in lower case', async () => {
    const view = renderAuth(<AuthPage />, { state: { user: { authStatus: AuthStatus.CTS_EMAIL }, auth: {} } });
    const next = screen.getByRole('button', { name: 'Next' });
    await userEvent.type(screen.getByPlaceholderText('name@company.com'), 'not an address');
    expect(next).toBeDisabled();
    // The change event replaces the whole value at once; typing would have appended to the refused
    // text above.
    fireEvent.change(screen.getByPlaceholderText('name@company.com'), { target: { value: ' Ivan@Corp.RU ' } });
    await userEvent.click(next);
    // Filtering leaves out whatever else the page dispatches, while the exact array still proves
    // that one click gives one check. toEqual treats a key holding undefined like an absent one,
    // so the isFromSettings entry here documents the payload rather than testing it.
    expect(view.actions.filter((a) => a.type === CHECK_CTS_SUGGESTS)).toEqual([
      { type: CHECK_CTS_SUGGESTS, payload: { email: 'ivan@corp.ru', isFromSettings: undefined } },
    ]);
  });

  it('never asks for suggestions without "ukv"', () => {
    // The status is "idle", the one that triggers a request in the next case, so it is the absent
    // "ukv" alone that holds the request back.
    const view = ctsEmail('idle', { enabledRegisterSuggests: true });
    expect(view.typesOf()).not.toContain(FETCH_REGISTER_SUGGESTS);
    expect(screen.getByRole('heading', { name: 'Enter corporate email' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in without a corporate account' })).toBeInTheDocument();
  });

  it('asks for suggestions while the request is idle and waits with a spinner', () => {
    const view = ctsEmail('idle', { enabledRegisterSuggests: true, ukv: true });
    // The whole list is compared, so mounting must send exactly one request and nothing besides.
    expect(view.actions).toEqual([{ type: FETCH_REGISTER_SUGGESTS, payload: { isFromSettings: false } }]);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  // The last column tells whether "Retry" is offered: a failed request can be repeated, an empty
  // answer cannot.
  it.each([
    ['empty', 'Your mobile number was not found in the accounting system', false],
    ['error', 'Failed to request information from the accounting system. Network error', true],
  ])('in suggest mode the %s answer shows its heading', async (status, title, withRetry) => {
    const view = ctsEmail(status, { enabledRegisterSuggests: true, ukv: true });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Neither status is "idle", so mounting asks for nothing. This also makes sure that the single
    // request expected further down comes from the click on "Retry".
    expect(view.actions).toEqual([]);
    // The query form returns null where the get form would throw, and the "empty" row needs that
    // absence.
    const retry = screen.queryByRole('button', { name: 'Retry' });
    expect(retry !== null).toBe(withRetry);
    if (retry) {
      await userEvent.click(retry);
      expect(view.actions).toEqual([{ type: FETCH_REGISTER_SUGGESTS, payload: { isFromSettings: false } }]);
    }
  });

  it('shows the form after a successful suggestion, with "Skip" under "ukv"', () => {
    ctsEmail('success', { enabledRegisterSuggests: true, ukv: true });
    expect(screen.getByRole('heading', { name: 'Enter corporate email' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
  });
});

describe('CtsHostInput', () => {
  // A scheme, a port and a path each make the host unacceptable; only the bare name passes.
  it.each([
    ['https://a.ru', false],
    ['a.ru:443', false],
    ['a.ru/x', false],
    ['a.ru', true],
  ])('the host %j is accepted: %s', async (host, accepted) => {
    const view = renderAuth(<AuthPage />, { state: { user: { authStatus: AuthStatus.CTS_HOST_INPUT }, auth: {} } });
    await userEvent.type(screen.getByRole('textbox'), host);
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next.hasAttribute('disabled')).toBe(!accepted);
    // A click on a disabled button does nothing, which is why the refused rows expect an empty
    // list.
    await userEvent.click(next);
    expect(view.actions.filter((a) => a.type === CHECK_REGISTER_METHODS)).toEqual(
      accepted ? [{ type: CHECK_REGISTER_METHODS, payload: { host: 'a.ru', email: undefined, isFromSettings: undefined, serverName: undefined } }] : [],
    );
  });

  it('keeps only the host of a pasted address', async () => {
    renderAuth(<AuthPage />, { state: { user: { authStatus: AuthStatus.CTS_HOST_INPUT }, auth: {} } });
    const field = screen.getByRole('textbox');
    await userEvent.click(field);
    // The paste goes to the focused element, hence the click on the field first. Both the scheme
    // and the closing slash are gone afterwards, and the form counts as valid without a further
    // edit.
    await userEvent.paste('https://corp.example.ru/');
    expect(field).toHaveValue('corp.example.ru');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('has no skip under "ukv"', () => {
    renderAuth(<AuthPage />, { state: { user: { authStatus: AuthStatus.CTS_HOST_INPUT }, auth: {} }, config: testConfig({ ukv: true }) });
    expect(screen.queryByRole('button', { name: 'Sign in without a corporate account' })).toBeNull();
  });
});

describe('CtsHostList', () => {
  // The second entry has no server name, so it covers the fallback to the host.
  const hostList = [
    { ctsHost: 'one.example', serverName: 'One' },
    { ctsHost: 'two.example', serverName: null },
  ];

  // With the flag off both entries carry the same generic second line, so only the first line
  // tells them apart.
  it.each([
    [true, ['one.example', 'two.example']],
    [false, ['Corporate server', 'Corporate server']],
  ])('with isShowCtsHost %s the entries read %j and the choice is submitted', async (isShowCtsHost, secondLines) => {
    const onSubmit = vi.fn();
    renderAuth(
      <CtsHostList
        fetching={false}
        user={{ wasOnCts: false, ctsSuggest: { host: null, email: null, login: null, domain: null, isSsoLogin: false, hostList } }}
        isShowCtsHost={isShowCtsHost}
        onSkip={noop}
        onSubmit={onSubmit}
      />,
    );
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.click(await screen.findByRole('combobox'));
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(2);
    // An option holds two texts, the name and the secondary line below it; pop() takes the last,
    // which is the secondary one.
    expect(options.map((option) => within(option).getAllByText(/.+/).pop()?.textContent)).toEqual(secondLines);
    await userEvent.click(options[1]);
    // Without a server name the choice shows the host.
    expect(document.querySelector('[class*="single-value"]')).toHaveTextContent('two.example');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The missing name is submitted as null: the host stands in for it on the screen only, not in
    // the payload.
    expect(onSubmit).toHaveBeenCalledWith({ host: 'two.example', serverName: null });
  });
});

describe('ActivationRegister and the region question', () => {
  const modal = (isOpen: boolean) => ({ isOpen, region: 'ru' });

  it('submits the e-mail with the stored region, and "Yes" sends nothing while Save re-submits', async () => {
    const onSubmit = vi.fn();
    const view = renderAuth(
      <ActivationRegister type="email" activationRegisterStatus="idle" activationRegisterTextError="" chooseRegionModal={modal(false)} onSubmit={onSubmit} />,
    );
    // Mounting resets the request status, and that is the only action so far.
    expect(view.actions).toEqual([{ type: 'SET_ACTIVATION_REGISTER_STATUS', payload: { status: 'idle' } }]);
    // The spaces around the address must be gone in the payload, which also carries an empty
    // ctsHost for the "email" type.
    await userEvent.type(screen.getByRole('textbox'), ' ivan@corp.ru ');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onSubmit).toHaveBeenLastCalledWith({ email: 'ivan@corp.ru', ctsHost: '', customRegion: 'ru' });

    // The question is opened by passing new props to the same view, so the address typed before is
    // still in the form.
    view.rerenderWith(
      <ActivationRegister type="email" activationRegisterStatus="idle" activationRegisterTextError="" chooseRegionModal={modal(true)} onSubmit={onSubmit} />,
    );
    expect(screen.getByText(/We have identified your account registration region as/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The count is still the one from "Next": agreeing with the region closes the question without
    // a second submission.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(view.actions).toContainEqual({ type: 'SET_CHOOSE_REGION_MODAL', payload: { isOpen: false } });

    // The isOpen prop is still true, so the question remains on the screen after "Yes" and the
    // other answer can be tried in the same view.
    await userEvent.click(screen.getByRole('button', { name: 'Choose a different region' }));
    await userEvent.click(await screen.findByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'United States' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(onSubmit).toHaveBeenLastCalledWith({ email: 'ivan@corp.ru', ctsHost: '', customRegion: 'us' });
    expect(view.actions).toContainEqual({ type: 'SET_CHOOSE_REGION_MODAL', payload: { isOpen: false, region: 'us' } });
  });

  // With a null region the proposed "ru" goes into the question and nothing is submitted. With
  // "by" chosen, that region wins over the proposed "ru" and the question stays closed.
  it.each([
    ['no region chosen yet: the question opens, nothing is sent', null, [], [{ type: 'SET_CHOOSE_REGION_MODAL', payload: { isOpen: true, region: 'ru' } }]],
    ['a region chosen: sent there', 'by', [{ email: 'ivan@corp.ru', ctsHost: '', customRegion: 'by' }], []],
  ])('with a proposed region, Next with %s', async (_case, region, sent, opened) => {
    const onSubmit = vi.fn();
    const view = renderAuth(
      <ActivationRegister
        type="email"
        activationRegisterStatus="idle"
        activationRegisterTextError=""
        chooseRegionModal={{ isOpen: false, region }}
        proposedRegion="ru"
        onSubmit={onSubmit}
      />,
    );
    await userEvent.type(screen.getByRole('textbox'), 'ivan@corp.ru');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onSubmit.mock.calls.map(([payload]) => payload)).toEqual(sent);
    expect(view.actions.filter((action) => action.type === 'SET_CHOOSE_REGION_MODAL')).toEqual(opened);
  });

  it('shows the request error on the field and blocks Next until the field is edited', async () => {
    const view = renderAuth(
      <ActivationRegister
        type="server"
        activationRegisterStatus="error"
        activationRegisterTextError="Server not found"
        chooseRegionModal={modal(false)}
        onSubmit={noop}
      />,
    );
    await userEvent.type(screen.getByRole('textbox'), 'a.ru');
    expect(screen.getByText('Server not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // Mounting accounts for one such action, as the first case of this group shows, so a higher
    // count means that typing resets the status as well. The status prop stays "error" here, which
    // is why the message and the disabled button outlast the typing.
    expect(view.actions.filter((a) => a.type === 'SET_ACTIVATION_REGISTER_STATUS').length).toBeGreaterThan(1);
  });
});
