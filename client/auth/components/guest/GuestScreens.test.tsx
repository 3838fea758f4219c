/*
 * Checks the guest path of a join link on two levels: the pure decision of guestJoinChoice, then
 * the two screens as a person uses them. Links are built with the real encoder, so the decoder and
 * the host check run as in the application. The host those links stand on is remembered before
 * each test and forgotten after it. Elements are found by their English default texts, so
 * rewording guestMessages means changing the expectations here too.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJoinLinkData } from '../../lib/joinLinkData';
import { renderAuth } from '../testSupport';
import { GuestJoin, guestJoinChoice } from './GuestJoin';
import { GuestPassword } from './GuestPassword';
import { forgetOwnLinkHosts, rememberJoinLinkHost } from '../../../core/lib/ownLinks';

// The links of these tests are on a join-link host the server named.
beforeEach(() => rememberJoinLinkHost('rts.example'));
// Undoes the beforeEach, so a host remembered for one test does not carry over into the next.
afterEach(() => forgetOwnLinkHosts());

/**
 * Both ids have to pass isUuid: guestJoinChoice takes a piece that is neither a UUID nor the RTS
 * host for another server, which would turn the expected "open" into "register".
 */
const SERVER = '11111111-2222-4333-8444-555555555555';
const LINK = '66666666-7777-4888-9999-000000000000';
/**
 * The origin can be swapped while the data stays the same, which lets a case fail on the host or
 * scheme alone.
 */
const link = (pieces: string[], origin = 'https://rts.example') => `${origin}/join/call/${encodeJoinLinkData(pieces)}`;

describe('guestJoinChoice', () => {
  // The rows follow the order of the checks. "other.example" in the data gives "register" before
  // the address is looked at; the foreign origin and the plain http link carry only UUIDs, so they
  // get as far as safeJoinLinkUrl and end as "none". The last row fails at decoding, which comes
  // before the ukv check.
  it.each([
    ['server edition, this server', { joinLink: link([SERVER, LINK]), ukv: true }, { kind: 'open', url: link([SERVER, LINK]) }],
    ['server edition, this RTS host named', { joinLink: link([SERVER, LINK, 'rts.example']), ukv: true }, { kind: 'open' }],
    ['server edition, another server', { joinLink: link([SERVER, LINK, 'other.example']), ukv: true }, { kind: 'register' }],
    ['no server edition', { joinLink: link([SERVER, LINK]), ukv: false }, { kind: 'register' }],
    ['a link off the configured hosts', { joinLink: link([SERVER, LINK], 'https://evil.example'), ukv: true }, { kind: 'none' }],
    ['a link of plain http', { joinLink: link([SERVER, LINK], 'http://rts.example'), ukv: true }, { kind: 'none' }],
    ['data that does not decode', { joinLink: 'https://rts.example/join/call/%%%', ukv: false }, { kind: 'none' }],
  ])('%s', (_name, args, expected) => {
    // toMatchObject compares only the fields a row lists, so the wording of a warning is left
    // open, as is the url in the second row.
    expect(guestJoinChoice({ rtsHost: 'rts.example', ...args })).toMatchObject(expected);
  });
});

describe('GuestJoin', () => {
  // The props of a test are spread last and so replace the defaults. openJoinLink is a mock
  // because the default one would navigate or open a window.
  const setup = (props: Partial<Parameters<typeof GuestJoin>[0]> = {}) => {
    const onSubmit = vi.fn();
    const onRegularLogin = vi.fn();
    const openJoinLink = vi.fn();
    renderAuth(
      <GuestJoin
        joinLink={link([SERVER, LINK])}
        rtsHost="rts.example"
        onSubmit={onSubmit}
        onRegularLogin={onRegularLogin}
        openJoinLink={openJoinLink}
        {...props}
      />,
    );
    // The button is looked up on each call, so a test reads its present state. The name is that of
    // the wide layout; a narrow screen says "Join" instead.
    return { onSubmit, onRegularLogin, openJoinLink, button: () => screen.getByRole('button', { name: 'Connect as guest' }) };
  };

  it('keeps the button disabled for a name of non-breaking spaces and sends a name trimmed', async () => {
    const view = setup();
    const field = screen.getByRole('textbox', { name: 'Enter your name' });
    // Typed text alone is not enough: the button follows isName, not the length of the field.
    await userEvent.type(field, '\u00a0\u00a0');
    expect(view.button()).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, '  Anna ');
    await userEvent.click(view.button());
    expect(view.onSubmit).toHaveBeenCalledWith('Anna');
    // ukv is false by default, so a link of this server still leads to registration.
    expect(view.openJoinLink).not.toHaveBeenCalled();
  });

  it('in the server edition opens a link of this server instead of registering', async () => {
    const view = setup({ ukv: true });
    await userEvent.type(screen.getByRole('textbox'), 'Anna');
    await userEvent.click(view.button());
    expect(view.openJoinLink).toHaveBeenCalledWith(link([SERVER, LINK]));
    expect(view.onSubmit).not.toHaveBeenCalled();
  });

  it('offers the ordinary sign-in, except on phones', async () => {
    const view = setup();
    // No name has been typed here: the way to the ordinary sign-in does not depend on the form
    // being valid.
    await userEvent.click(screen.getByRole('button', { name: 'Log in to your account and connect' }));
    expect(view.onRegularLogin).toHaveBeenCalled();
  });

  it('on phones names the guest path and offers no sign-in', () => {
    setup({ narrow: true, isMobileDevice: true });
    expect(screen.getByRole('heading').textContent).toBe('You are joining the conference as a guest');
    expect(screen.getByRole('button', { name: 'Join' })).toBeInTheDocument();
    // queryByRole gives null for an absent element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Log in to your account and connect' })).toBeNull();
  });
});

describe('GuestPassword', () => {
  // Only the path segment differs between the rows, so the prompt has to come from the link's type
  // and not from its data.
  it.each([
    ['call', 'In order to join the call, you must enter a password'],
    ['room', 'In order to join the conference, you must enter a password'],
    ['channel', 'In order to join the channel, you must enter a password'],
    ['chat', 'In order to join the chat, you must enter a password'],
  ])('asks the password of a %s link', (kind, prompt) => {
    renderAuth(
      <GuestPassword joinLink={`https://rts.example/join/${kind}/${encodeJoinLinkData([SERVER, LINK])}`} isWrongJoinLinkPassword={false} onSubmit={vi.fn()} />,
    );
    expect(screen.getByText(prompt)).toBeInTheDocument();
  });

  it('marks a wrong password, keeps the text and sends the next one trimmed', async () => {
    const onSubmit = vi.fn();
    // The error is set from the first render, and the null link shows that the screen draws
    // without one.
    const view = renderAuth(<GuestPassword joinLink={null} isWrongJoinLinkPassword onSubmit={onSubmit} />);
    expect(screen.getByText('Password entered incorrectly')).toBeInTheDocument();
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();
    // A password input has no ARIA role, so it cannot be found with getByRole("textbox") and is
    // taken by its name attribute.
    const field = view.container.querySelector('input[name="guestPassword"]') as HTMLInputElement;
    await userEvent.type(field, ' secret ');
    await userEvent.click(next);
    expect(onSubmit).toHaveBeenCalledWith('secret');
    expect(field.value).toBe(' secret ');
  });
});
