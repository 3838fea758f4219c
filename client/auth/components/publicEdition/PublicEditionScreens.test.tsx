/*
 * Renders the public-edition dialogs and invitation cards with a prepared store state and checks
 * the text they show and the actions they dispatch. The helper's view records the actions, and its
 * setState puts in the state that follows, so each test can check the reaction to a state without
 * running what would produce it. Elements are found by role and English text, so changing a
 * default message can break a test here. Where order matters, the whole list of action types is
 * compared.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderAuth } from '../testSupport';
import { ConfirmCertModal } from './ConfirmCertModal';
import { EasyCtsInvitesList, InviteCartEasyCtsContainer } from './InviteCards';
import { PublicAppVersionNoticeModal } from './PublicEdition';
import { RegistrationContourPhoneAlert } from './RegistrationContourPhoneAlert';

/**
 * invite('a') gives host "a.corp.example", name "Server a" and inviter "inviter-a". The overrides
 * are spread last, so they win over these. Each call makes a new object, which is why the tests
 * compare by content.
 */
const invite = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  ctsHost: `${id}.corp.example`,
  ctsName: `Server ${id}`,
  invitedBy: `inviter-${id}`,
  insertedAt: '2026-12-20T10:00:00Z',
  ...fields,
});
/**
 * Both the JSX and the message bring spaces around the server name, so runs of white space are
 * folded into one before comparing. getByRole throws unless exactly one card is shown, so this
 * helper suits single-card tests only.
 */
const sentence = () => screen.getByRole('article').querySelector('.invite-card__sentence')?.textContent?.replace(/\s+/g, ' ');
/**
 * The key must match the inviter id that invite('a') builds; the inviters of the other invitations
 * stay unloaded.
 */
const profiles = { 'inviter-a': { rtsProfile: { userHuid: 'inviter-a', name: 'Olga Petrova' } } };

describe('InviteCartEasyCtsContainer', () => {
  it('shows the first of three invitations and "And 2 invitations", and loads the list and the inviter', () => {
    const view = renderAuth(<InviteCartEasyCtsContainer />, { state: { auth: { ctsInvites: [invite('a'), invite('b'), invite('c')] }, profiles } });
    expect(screen.getAllByRole('article')).toHaveLength(1);
    // Three invitations minus the one on the card leave 2 for the row.
    expect(screen.getByRole('button', { name: /And 2 invitations/ })).toBeInTheDocument();
    expect(view.actions).toContainEqual({ type: 'FETCH_CTS_INVITES' });
    expect(view.actions).toContainEqual({ type: 'REQUEST_PROFILE_BY_HUID', payload: { userHuid: 'inviter-a' } });
    expect(sentence()).toBe('Olga Petrova invited you to Server a');
  });

  it('opens the settings page of the invitations from the row', async () => {
    // A null route is not the settings route, so the click takes the branch that opens the modal
    // with a start page.
    const view = renderAuth(<InviteCartEasyCtsContainer />, { state: { auth: { ctsInvites: [invite('a'), invite('b')] }, modalRouter: { modalRoute: null } } });
    await userEvent.click(screen.getByRole('button', { name: /And 1 invitations/ }));
    expect(view.actions).toContainEqual({ type: 'OPEN_MODAL', payload: { modalRoute: 'user_settings', modalProps: { startPage: 'cts-invites' } } });
  });

  it('with one invitation shows no row of further ones', () => {
    renderAuth(<InviteCartEasyCtsContainer />, { state: { auth: { ctsInvites: [invite('a')] } } });
    expect(screen.queryByText(/invitations/)).toBeNull();
  });

  it('without invitations offers the corporate sign-in', async () => {
    const view = renderAuth(<InviteCartEasyCtsContainer />, { state: { auth: { ctsInvites: [] } } });
    await userEvent.click(screen.getByRole('button', { name: 'Login for corporate users' }));
    expect(view.typesOf()).toContain('GO_TO_CTS_AUTH');
  });

  it('names a nameless server by its host and an unloaded inviter "User", without avatar, as text only', () => {
    // The blank name forces the fallback to the host, and the state holds no profiles at all, so
    // the inviter's name is null and the avatar is left out.
    renderAuth(<InviteCartEasyCtsContainer />, {
      state: { auth: { ctsInvites: [invite('x', { ctsName: '', ctsHost: '<b>x</b>.example', invitedBy: 'nobody' })] } },
    });
    const card = screen.getByRole('article');
    expect(sentence()).toBe('User invited you to <b>x</b>.example');
    // The server name itself stands in a b element. A second one nested in it would mean that the
    // host's markup had been parsed instead of shown as text.
    expect(card.querySelector('b b')).toBeNull();
    expect(card.querySelector('.chat-avatar, img')).toBeNull();
  });

  it('while processing disables both buttons under a 32 px spinner', () => {
    // The short label is needed for the lookup below: a string name must match in full, so
    // "Accept" would not find "Accept the invitation".
    renderAuth(<InviteCartEasyCtsContainer shortAccept />, { state: { auth: { ctsInvites: [invite('a')], ctsInviteProcessing: true } } });
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeDisabled();
    expect(screen.getByRole('status').querySelector('svg')?.getAttribute('width')).toBe('32');
  });

  it('accepts and rejects the card it shows', async () => {
    const view = renderAuth(<InviteCartEasyCtsContainer />, { state: { auth: { ctsInvites: [invite('a')] } } });
    await userEvent.click(screen.getByRole('button', { name: 'Accept the invitation' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    // The suffix keeps the accept and reject actions and drops the fetch sent on mount, whose type
    // ends in "_CTS_INVITES". The payload is the whole invitation, not just its id.
    expect(view.actions.filter((action) => action.type.endsWith('_CTS_INVITE'))).toEqual([
      { type: 'ACCEPT_CTS_INVITE', payload: invite('a') },
      { type: 'REJECT_CTS_INVITE', payload: invite('a') },
    ]);
  });
});

describe('EasyCtsInvitesList', () => {
  // Each row holds the stored invitations, the number of cards expected and whether the "no
  // invitations" text appears. The warning about accepting only one is expected in both cases.
  it.each([
    [[], 0, true],
    [[invite('a'), invite('b')], 2, false],
  ])('lists %# invitations', (ctsInvites, cards, none) => {
    renderAuth(<EasyCtsInvitesList />, { state: { auth: { ctsInvites } } });
    expect(screen.queryAllByRole('article')).toHaveLength(cards);
    expect(Boolean(screen.queryByText('No invitations'))).toBe(none);
    expect(screen.getByText('You can only accept one invitation to the corporate server')).toBeInTheDocument();
  });
});

describe('PublicAppVersionNoticeModal', () => {
  it('offers "Do not show again" until it is chosen', async () => {
    const view = renderAuth(<PublicAppVersionNoticeModal />, { state: { auth: { ctsInvites: [] } } });
    await userEvent.click(screen.getByRole('button', { name: 'Do not show again' }));
    expect(view.typesOf()).toContain('DISMISS_PUBLIC_APP_VERSION_NOTICE');
    // The dismissed mark is put into the state by hand, so this half checks only how the buttons
    // react to it.
    view.setState({ auth: { ctsInvites: [], isPublicAppVersionNoticeDismissed: true } });
    expect(screen.queryByRole('button', { name: 'Do not show again' })).toBeNull();
  });

  it('leads from the details button to the info modal', async () => {
    const view = renderAuth(<PublicAppVersionNoticeModal />, { state: { auth: { ctsInvites: [] } } });
    await userEvent.click(screen.getByRole('button', { name: 'Features available to corporate users' }));
    // The filter leaves out the fetch that the embedded invitation cart dispatches on mount. What
    // remains must be the hide first and the show second.
    expect(view.typesOf().filter((type) => type.includes('PUBLIC_APP_VERSION'))).toEqual(['CLOSE_PUBLIC_APP_VERSION_NOTICE', 'OPEN_PUBLIC_APP_VERSION_INFO']);
  });
});

describe('RegistrationContourPhoneAlert', () => {
  // Each row names the case, says whether the box is ticked, which button is pressed and which
  // action types must follow. The dismissal appears only in the ticked rows and comes first there.
  it.each([
    ['Skip unticked', false, 'Skip', ['CLOSE_MODAL']],
    ['Skip ticked', true, 'Skip', ['DISMISS_CTS_PHONE_ALERT', 'CLOSE_MODAL']],
    ['Add number ticked', true, 'Add number', ['DISMISS_CTS_PHONE_ALERT', 'OPEN_MODAL', 'OPEN_SUB_MODAL']],
    ['Add number unticked', false, 'Add number', ['OPEN_MODAL', 'OPEN_SUB_MODAL']],
  ])('%s', async (_name, tick, button, types) => {
    const view = renderAuth(<RegistrationContourPhoneAlert />);
    if (tick) await userEvent.click(screen.getByText('Do not remind again'));
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The full list is compared, so the alert must dispatch nothing on mount and nothing beyond
    // these types.
    expect(view.typesOf()).toEqual(types);
  });
});

describe('ConfirmCertModal', () => {
  it('clears both marks when shown, starts the check and shows a spinner while it runs', async () => {
    const view = renderAuth(<ConfirmCertModal />, { state: { confirmCert: { isValidating: false } } });
    // The first two recorded actions are the mount effect's, in the order it sends them, so the
    // marks are cleared before any click.
    expect(view.actions.slice(0, 2)).toEqual([
      { type: 'SET_CORPORATE_ROLE_LOST', payload: { lost: false } },
      { type: 'SET_CORPORATE_ROLE_VALIDATING', payload: { validating: false } },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(view.typesOf()).toContain('CONFIRM_CORPORATE_CERT');
    view.setState({ confirmCert: { isValidating: true } });
    // The button is still there, but its label has given way to an icon hidden from assistive
    // technology. It has no accessible name any more, so the lookup by "Confirm" finds nothing.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(view.typesOf()).toContain('CLOSE_SUB_MODAL');
  });
});
