/*
 * Renders the profile screen over a small store and checks what it draws, what it dispatches and
 * how its two pure helpers read a profile and a route. Each rendering test builds its own state
 * from shared fixtures, so nothing carries over between cases. Effects are observed through the
 * recorded actions, since the store runs no side effects of its own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContactProfile, contactInfoHuidOf, contactRowsOf } from './ContactProfile';
import { ME, huid, profile, renderPanel } from './membersTestSupport';

const ANN = huid(2);
const ann = profile(2, 'Ann Lee', { companyPosition: 'Designer', company: 'Acme Inc', phone: '+79990001122', email: 'ann@acme.test' }, 'rts');

/**
 * The given state is spread last, so passing profiles replaces the whole default map instead of
 * adding to it.
 */
const show = (userHuid: string, state: Record<string, any> = {}) =>
  renderPanel(<ContactProfile userHuid={userHuid} />, { profiles: { [ANN]: ann, [ME]: profile(1, 'Me') }, chats: [], ...state });

describe('a person’s profile screen', () => {
  // The second huid is well formed but has no stored profile, so both ways to the fallback are
  // covered.
  it.each([
    ['a malformed huid', 'not-a-huid'],
    ['a huid nobody knows', huid(9)],
  ])('shows "User is unavailable" for %s, and no panel', (_name, userHuid) => {
    show(userHuid);
    expect(screen.getByTestId('contact-unavailable').textContent).toBe('User is unavailable');
    expect(screen.queryByTestId('contact-profile')).toBeNull();
  });

  it('shows the display profile with its rows and actions, and asks for the person while shown', () => {
    const view = show(ANN);
    expect(screen.getByTestId('contact-profile-name').textContent).toBe('Ann Lee');
    for (const text of ['Designer', 'Acme Inc', '+79990001122', 'ann@acme.test', 'Message', 'Call', 'Common chats'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(view.ofType('SUBSCRIBE_USERS_PRESENCES').map((action) => action.payload)).toEqual([{ userHuids: [ANN], presenceConsumerType: 'contact' }]);
    fireEvent.click(screen.getByText('Message'));
    expect(view.ofType('CREATE_CHAT').map((action) => action.payload.members)).toEqual([[ANN]]);
    view.unmount();
    // Unmounting runs the effect's cleanup, which subscribes the same consumer to an empty list
    // and so ends the presence watch.
    expect(view.ofType('SUBSCRIBE_USERS_PRESENCES').map((action) => action.payload.userHuids)).toEqual([[ANN], []]);
  });

  it.each([
    ['in a chat', false, 'Call'],
    ['on the contacts page', true, 'Call in Velmora'],
  ])('names the call of a person with IP telephony %s', (_name, isContactProfilePage, call) => {
    // The person gets a corporate side and a number. With the server feature below, both are in
    // place for the SIP menu.
    const sip = { ...ann, ctsProfile: { ...ann.rtsProfile, connType: 'cts' }, sipNumbers: ['7101'] };
    renderPanel(<ContactProfile userHuid={ANN} isContactProfilePage={isContactProfilePage} />, {
      profiles: { [ANN]: sip, [ME]: profile(1, 'Me') },
      chats: [],
      settings: { server: { cts: { features: { sipEnabled: true } } } },
    });
    expect(screen.getByTestId('contact-call').textContent).toBe(call);
    expect(screen.getByTestId('contact-sip-menu')).toBeTruthy();
  });

  it('draws the rest of a profile without contacts or status', () => {
    show(huid(3), { profiles: { [huid(3)]: profile(3, 'Bare One', {}, 'rts') } });
    expect(screen.getByTestId('contact-profile-name').textContent).toBe('Bare One');
    expect(screen.queryByTestId('contact-profile-phone')).toBeNull();
  });

  // The second '1' is dropped as a repeated value although it comes from another field. Blank and
  // null values give no row.
  it.each([
    [
      { phone: '1', otherPhone: '1', ipPhone: '2', email: 'e' },
      [
        ['phone', '1'],
        ['phone', '2'],
        ['email', 'e'],
      ],
    ],
    [{ phone: '  ', email: null }, []],
  ])('lists each contact once: %j', (fields, rows) => {
    expect(contactRowsOf(fields as never).map((row) => [row.kind, row.value])).toEqual(rows);
  });

  // The slash must follow "contact-info" directly, which rules out the common route. The broken
  // escape makes decodeURIComponent throw, and that becomes null.
  it.each([
    ['contact-info/abc', 'abc'],
    ['contact-info-common/abc', null],
    ['x/contact-info/a%20b', 'a b'],
    ['contact-info/%E0%A4%A', null],
    [null, null],
  ])('the contact panel route %j names %j', (route, expected) => {
    expect(contactInfoHuidOf(route)).toBe(expected);
  });
});
