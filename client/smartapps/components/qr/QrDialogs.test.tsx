/*
 * Covers the profile QR dialog, the join link QR dialog and the copy link dialog against a store
 * whose state is fixed. Each test renders a dialog through one helper with the link state it
 * needs, then checks the screen or the list of dispatched actions. Canvas drawing goes to a
 * recording context, so a test can ask which operations were made without looking at pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { initialDeeplinksState, type DeeplinksState } from '../../state/deeplinks';
import { recordingContext } from '../../lib/canvasTestSupport';
import { CopyLinkModal } from '../links/CopyLinkModal';
import { DeeplinkQrCodeModal } from './DeeplinkQrCodeModal';
import { MAX_QR_NAME_LENGTH, ProfileQrCodeModal, qrProfileName } from './ProfileQrCodeModal';
import { QR_LOGO_CLASS } from './QrCodePreview';
import { rememberJoinLinkHost } from '../../../core/lib/ownLinks';

// The test links are on the server's join-link host, one of the client's own.
beforeAll(() => {
  rememberJoinLinkHost('web.example');
});

const USER = '22222222-1b2c-4d5e-8f90-123456789abc';
/**
 * Holds the same huid that keys the profiles below; the dialog finds the person by reading it back
 * from this link.
 */
const profileLink = `https://web.example/open/profile/${USER}`;

let drawn: ReturnType<typeof recordingContext>;
// A new recorder for every test, so operations of an earlier one aren't counted. The spy sits on
// the prototype, and so each canvas created in a test, the exported card included, would draw into
// this same recorder.
beforeEach(() => {
  drawn = recordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => drawn.ctx as never);
});
// Unmounts first, while the canvas spy is still there, and then puts the real methods back for the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders a node with the given link state laid over the initial one. It returns the recorded
 * actions and a reader of their types, which looks at the list when called and so sees later
 * clicks as well.
 */
function show(node: React.ReactNode, deeplinks: Partial<DeeplinksState>, profiles: Record<string, unknown> = {}) {
  const seen: any[] = [];
  const state = { deeplinks: { ...initialDeeplinksState(), ...deeplinks }, profiles };
  // Records each action and returns the state unchanged. A dispatch therefore can't move a dialog
  // on to its next state; the tests check what was asked for, not its effect. The action redux
  // sends at creation lands in the list too.
  const store = createStore((current: any = state, action: any) => {
    seen.push(action);
    return current;
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{node}</IntlProvider>
    </Provider>,
  );
  return { seen, types: () => seen.map((action) => action.type) };
}

/**
 * The name sits in the nested rtsProfile, so finding 'Ann' on screen shows that it was read
 * through the display profile.
 */
const ann = { userHuid: USER, rtsProfile: { userHuid: USER, name: 'Ann', connType: 'rts' } };

describe('the profile QR dialog', () => {
  // With no link in the store there is no huid to look up, which leaves the dialog in its waiting
  // state.
  it('waits for the link with a loader and no download', () => {
    show(<ProfileQrCodeModal />, {});
    expect(screen.queryByTestId('qr-code-preview')).toBeNull();
    expect((screen.getByTestId('qr-code-download') as HTMLButtonElement).disabled).toBe(true);
  });

  // Needs both the link and the profile it names; the link alone would keep the loader.
  it('shows the code of the stored link under the profile name', () => {
    show(<ProfileQrCodeModal />, { deeplinkValue: profileLink, deeplinkType: 'profile' }, { [USER]: ann });
    expect(screen.getByTestId('qr-code-canvas').getAttribute('data-value')).toBe(profileLink);
    expect(screen.getByText('Ann')).toBeTruthy();
    expect((screen.getByTestId('qr-code-download') as HTMLButtonElement).disabled).toBe(false);
  });

  // The profile is present here as well, which shows that the error outranks the finished code. It
  // is also needed for the retry, which dispatches nothing without a profile.
  it('on a failed link shows the error, and its retry asks for the link again', () => {
    const t = show(<ProfileQrCodeModal />, { deeplinkValue: profileLink, showProfileLinkError: true }, { [USER]: ann });
    expect(screen.getByText('Failed to generate qr code')).toBeTruthy();
    expect((screen.getByTestId('qr-code-download') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Try again'));
    // Other actions are filtered out, but the order of these two is checked: the error is cleared
    // before the link is asked for.
    expect(
      t.seen
        .filter((action) => action.type === 'SET_PROFILE_LINK_ERROR' || action.type === 'CREATE_PROFILE_LINK')
        .map((action) => [action.type, action.payload]),
    ).toEqual([
      ['SET_PROFILE_LINK_ERROR', false],
      ['CREATE_PROFILE_LINK', { profile: expect.objectContaining({ userHuid: USER }), withResponseSave: true }],
    ]);
  });

  // The profile dialog closes through the sub-modal action, unlike the join link dialog, which
  // clears its own state and the route.
  it('closes as a second dialog', () => {
    const t = show(<ProfileQrCodeModal />, {});
    fireEvent.click(screen.getByTestId('modal-close-button'));
    expect(t.types()).toContain('CLOSE_SUB_MODAL');
  });

  // Goes through the three outcomes of the naming: 200 letters are cut to 128, a nameless
  // corporate profile gives its login 'ann.w', and a profile with nothing to show gives an empty
  // string and not 'undefined'.
  it.each([
    ['a long name, cut', { rtsProfile: { name: 'x'.repeat(200), connType: 'rts' } }, 'x'.repeat(MAX_QR_NAME_LENGTH)],
    ['a corporate profile without a name: its login', { ctsProfile: { adLogin: 'ann.w', connType: 'cts', active: true } }, 'ann.w'],
    ['no name at all', { rtsProfile: { connType: 'rts' } }, ''],
  ])('names %s', (_name, profile, expected) => {
    expect(qrProfileName({ userHuid: USER, ...profile })).toBe(expected);
  });
});

describe('the join link QR dialog', () => {
  // The call row carries the name 'ignored' to prove that a call shows its fixed name instead. The
  // room row checks the prefix, and the other two show the stored name unchanged.
  it.each([
    ['chat', 'Team', 'Chat QR-code', 'Team'],
    ['channel', 'News', 'QR code of the channel', 'News'],
    ['call', 'ignored', 'Call QR-code', 'Call'],
    ['room', 'Standup', 'Conference QR-code', 'Conference Standup'],
  ])('of a %s link', (type, linkName, caption, name) => {
    show(<DeeplinkQrCodeModal />, {
      isDeeplinkQrModalOpen: true,
      deeplinkValue: 'https://web.example/join/chat/abc',
      deeplinkType: type as never,
      deeplinkName: linkName,
    });
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('shows the password under the code and closes with the right panel', () => {
    const t = show(<DeeplinkQrCodeModal />, {
      isDeeplinkQrModalOpen: true,
      deeplinkValue: 'https://web.example/join/chat/abc',
      deeplinkType: 'chat',
      deeplinkPassword: 's3cret',
    });
    // The tag pins the match to the bold line on screen, which holds the password without its
    // label.
    expect(screen.getByText('s3cret').tagName).toBe('B');
    fireEvent.click(screen.getByTestId('modal-close-button'));
    // Redux's own start-up action is dropped, then the full list is compared, so an extra action
    // on closing would fail the test as well. The empty route arrives as a pathname of ''.
    expect(t.seen.filter((action) => action.type !== '@@INIT' && !action.type.startsWith('@@redux')).map((action) => [action.type, action.payload])).toEqual([
      ['CLOSE_DEEPLINK_QR_MODAL', undefined],
      ['UPDATE_ROUTE_SUCCESS', { pathname: '' }],
    ]);
  });

  it('draws the code even when the page has no logo picture', async () => {
    // The preview carries its own logo source; without it the code is still drawn, only without a logo.
    const original = document.querySelector.bind(document);
    // The original was bound before the spy was set; calling document.querySelector inside the
    // mock would call the mock again without end. Selectors that don't mention the logo class
    // still reach the real page.
    vi.spyOn(document, 'querySelector').mockImplementation((selector: string) => (selector.includes(QR_LOGO_CLASS) ? null : original(selector)));
    show(<DeeplinkQrCodeModal />, { isDeeplinkQrModalOpen: true, deeplinkValue: 'https://web.example/join/chat/abc', deeplinkType: 'chat' });
    // Gives pending effects and state updates a turn to finish before the canvas is checked.
    await act(async () => undefined);
    expect(screen.getByTestId('qr-code-canvas')).toBeTruthy();
    // The arcTo calls show that the code itself was drawn, and the absence of drawImage shows that
    // no logo was put on it.
    expect(drawn.ops('arcTo').length).toBeGreaterThan(0);
    expect(drawn.ops('drawImage')).toHaveLength(0);
  });
});

describe('the copy link dialog', () => {
  // The null row shows that a link without a type falls back to the chat text.
  it.each([
    ['profile', 'You can copy profile link and share it with other members:'],
    ['call', 'You can copy link to call and share it with other members:'],
    ['room', 'You can copy the link to the conference and share it with others:'],
    [null, 'You can copy link to chat and share it with other members:'],
  ])('of a %s link shows its text and the link, read-only', (type, text) => {
    // The same link serves every row, as the type decides just the text above it.
    show(<CopyLinkModal />, { isDeeplinkModalOpen: true, deeplinkValue: profileLink, deeplinkType: type as never });
    expect(screen.getByText(text)).toBeTruthy();
    const input = screen.getByTestId('copy-link-value') as HTMLInputElement;
    expect(input.value).toBe(profileLink);
    // The field can be selected and copied from, but typing can't alter the link.
    expect(input.readOnly).toBe(true);
  });

  it('cancels by closing', () => {
    const t = show(<CopyLinkModal />, { isDeeplinkModalOpen: true, deeplinkValue: profileLink, deeplinkType: 'profile' });
    fireEvent.click(screen.getByTestId('copy-link-cancel'));
    expect(t.types()).toContain('CLOSE_COPY_LINK_MODAL');
  });
});
