/*
 * Checks the call toolbar and its buttons: which items fit at a given width, what the overflow,
 * layout and screen-share menus offer, and which actions a click dispatches. Each test mounts its
 * component through mount, whose store records actions but never changes state. A test that needs
 * the state after a click therefore mounts again with that state. The last group covers the menu
 * entry labels and the check for a call chat admin.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { HIDE_MY_VIDEO_STREAM, HIDE_OWN_SCREEN_SHARING, SHOW_ALL_STREAMS, SHOW_MY_VIDEO_STREAM } from '../../actions/callUi';
import { SET_VIDEO_LAYOUT } from '../../../core/actions/groupCall';
import { OPEN_RC_REQUEST_MODAL, OPEN_SELECT_RC_CONTROLLER_MODAL, OPEN_STOP_RC_MODAL } from '../../actions/remoteControl';
import { initialRemoteDesktopState } from '../../state/remoteDesktop';
import { CallToolbar, isLocalUserCallChatAdmin } from './CallToolbar';
import { CallLayoutControls, CallToolbarMenuItem, LayoutButton, ScreenShareButton } from './CallToolbarButtons';

/**
 * Renders a component with a store built from default slices and gives back the recorded actions.
 * The list also holds the action Redux sends on creation, so tests look at it through dispatched,
 * which picks one type.
 */
function mount(ui: React.ReactElement, state: Record<string, any> = {}) {
  const actions: { type: string; payload?: any }[] = [];
  // The overrides replace whole slices and are not merged into them: a test that passes groupCall
  // supplies everything it needs in it.
  const base = { remoteDesktop: initialRemoteDesktopState, user: { huid: 'me', connType: 'cts' }, groupCall: {}, profiles: {}, callUi: {}, ...state };
  const store = createStore((s: any = base, action: any) => {
    // Recording happens inside the reducer, which returns the same state each time, so a click
    // never alters what the component reads.
    actions.push(action);
    return s;
  });
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">{ui}</IntlProvider>
    </Provider>,
  );
  const dispatched = (type: string) => actions.filter((action) => action.type === type);
  return { actions, dispatched, view };
}

/**
 * Turns on every optional item, so that in the width tests the width alone decides what is shown.
 * The hand control is passed in as a ready element.
 */
const toolbar = (width: number) => (
  <CallToolbar
    containerWidth={width}
    isScreenShareAvailable
    isRaiseHandAvailable
    isReactionAvailable
    handControl={<button type="button" data-testid="hand-button" />}
  />
);

// The remote-desktop item shows for a corporate desktop screen shared by someone else.
const othersScreen = {
  remoteDesktop: { ...initialRemoteDesktopState, rcFeatureAvailable: true },
  groupCall: { vrPublishers: [{ publisherId: 's', publisherHuid: 'owner', mediaType: 'screen', platform: 'desktop' }] },
  profiles: { owner: { userKind: 'cts_user' } },
};

describe('the call toolbar', () => {
  it.each([
    [
      1094,
      [
        'screen-share-button',
        'hand-button',
        'reaction-button',
        'layout-button',
        'fullscreen-button',
        'separate-window-button',
        'record-button',
        'hangup-button',
      ],
      false,
    ],
    [954, ['screen-share-button', 'hand-button', 'reaction-button', 'layout-button', 'hangup-button'], true],
    [400, ['hand-button', 'hangup-button'], true],
    [327, [], true],
  ])('at %i px shows its step items, and the overflow button everywhere but full', (width, shown, dots) => {
    // The widths go from the full bar at 1094 down to 327, where even the hang-up button has moved
    // into the overflow menu.
    mount(toolbar(width));
    const all = [
      'screen-share-button',
      'hand-button',
      'reaction-button',
      'layout-button',
      'fullscreen-button',
      'separate-window-button',
      'record-button',
      'hangup-button',
    ];
    // Compares presence for every id, so an item that shows when it should not fails the test just
    // as a missing one does.
    for (const id of all) expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    expect(screen.queryByTestId('dots-button') !== null).toBe(dots);
  });

  it('the overflow menu offers what the bar leaves out, hang-up reading "Leave"', () => {
    // At 327 pixels the bar itself is empty, so the menu has to carry the items. Raising the hand
    // is switched off, and its entry is accordingly absent from the list.
    const { dispatched } = mount(
      <CallToolbar containerWidth={327} isScreenShareAvailable isRaiseHandAvailable={false} isReactionAvailable onHangup={() => undefined} />,
    );
    fireEvent.click(screen.getByTestId('dots-button'));
    const menu = screen.getByRole('menu');
    const kinds = within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.getAttribute('data-testid'));
    // The comparison covers the order of the entries as well as their presence.
    expect(kinds).toEqual([
      'call-toolbar-menu__screen_share',
      'call-toolbar-menu__reaction',
      'call-toolbar-menu__fullscreen',
      'call-toolbar-menu__window',
      'call-toolbar-menu__record',
      'call-toolbar-menu__hangup',
    ]);
    expect(within(screen.getByTestId('call-toolbar-menu__hangup')).getByText('Leave')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('call-toolbar-menu__hangup'));
    expect(screen.queryByRole('menu')).toBeNull();
    // Picking an entry closes the menu and must not change the video layout as a side effect.
    expect(dispatched(SET_VIDEO_LAYOUT)).toEqual([]);
  });

  it.each([
    ['asks for control of another screen', othersScreen, 'Access', OPEN_RC_REQUEST_MODAL],
    [
      'offers control of the own screen',
      {
        ...othersScreen,
        groupCall: {
          screenShareConnection: {},
          vrPublishers: [
            { publisherId: 's', publisherHuid: 'owner', mediaType: 'screen', platform: 'desktop', isLocal: true },
            { publisherId: 'v', publisherHuid: 'v', mediaType: 'webcam', platform: 'web', isRemote: true },
          ],
        },
      },
      'Transfer desktop control',
      OPEN_SELECT_RC_CONTROLLER_MODAL,
    ],
    [
      'stops a running control',
      { ...othersScreen, remoteDesktop: { ...othersScreen.remoteDesktop, rdConnection: {} } },
      'Stop access to the desktop',
      OPEN_STOP_RC_MODAL,
    ],
  ])('the remote-desktop button %s', (_name, state, label, opened) => {
    // Each state leads to one label and one modal: someone else's screen asks for access, the own
    // screen offers a transfer to the remote participant, and an existing rdConnection makes the
    // button stop the control, although the screen still belongs to someone else.
    const { dispatched } = mount(toolbar(1094), state);
    const button = screen.getByTestId('remote-desktop-button');
    expect(button).toHaveAttribute('aria-label', label);
    fireEvent.click(button);
    expect(dispatched(opened)).toHaveLength(1);
  });

  it('in a separate window hides the window item, at every size', () => {
    // At 1200 pixels there is room for the full bar, so the window item is missing because of the
    // flag. The record button is checked to show that the rest of the bar is still there.
    mount(<CallToolbar containerWidth={1200} isCallInSeparateWindow isScreenShareAvailable isRaiseHandAvailable isReactionAvailable />);
    expect(screen.queryByTestId('separate-window-button')).toBeNull();
    expect(screen.getByTestId('record-button')).toBeInTheDocument();
  });
});

describe('the layout controls', () => {
  it('the button in GALLERY switches to the side gallery and then shows the presenter next', () => {
    const { dispatched, view } = mount(<LayoutButton />, { groupCall: { videoLayout: { type: 'GALLERY' } } });
    fireEvent.click(screen.getByTestId('layout-button'));
    // The click sends the next layout, not the current one, and asks to release the last speaker
    // along with it.
    expect(dispatched(SET_VIDEO_LAYOUT).map((action) => action.payload)).toEqual([{ layout: 'SIDE_GALLERY', unlockLastSpeaker: true }]);
    // The store did not take over the new layout, so the first button is removed and a second one
    // is mounted in SIDE_GALLERY. Leaving both would make the lookup by test id ambiguous.
    view.unmount();
    mount(<LayoutButton />, { groupCall: { videoLayout: { type: 'SIDE_GALLERY' } } });
    expect(screen.getByTestId('layout-button')).toHaveAttribute('data-next-layout', 'PRESENTER');
    expect(screen.getByTestId('layout-button').querySelector('[data-icon="presenter"]')).not.toBeNull();
  });

  it('the menu lists the three layouts in order, sets the one chosen and closes; the toggles switch the flags', () => {
    // The two flags start opposite to each other: the own video is visible, so its toggle hides
    // it, while participants without video are already hidden, so that toggle shows everyone.
    const { dispatched } = mount(<LayoutButton />, { callUi: { isMyVideoStreamHidden: false, areOnlyVideoStreamsVisible: true } });
    fireEvent.click(screen.getByTestId('layout-menu-button'));
    const variants = screen.getAllByTestId(/^call-layout-variant__/).map((item) => item.getAttribute('data-testid'));
    expect(variants).toEqual(['call-layout-variant__gallery', 'call-layout-variant__side_gallery', 'call-layout-variant__presenter']);
    fireEvent.click(screen.getByText('Hide your video'));
    fireEvent.click(screen.getByText('Hide participants without video'));
    expect(dispatched(HIDE_MY_VIDEO_STREAM)).toHaveLength(1);
    expect(dispatched(SHOW_ALL_STREAMS)).toHaveLength(1);
    // The entry is still found after two toggles, so switching a flag leaves the menu open; only
    // choosing a layout closes it.
    fireEvent.click(screen.getByTestId('call-layout-variant__presenter'));
    expect(dispatched(SET_VIDEO_LAYOUT).at(-1)?.payload).toEqual({ layout: 'PRESENTER', unlockLastSpeaker: true });
    expect(screen.queryByTestId('call-layout-variant__gallery')).toBeNull();
  });

  it('a shown own video is hidden by its toggle, a hidden one shown', () => {
    // The counterpart to the menu test, where the own video starts out visible. The label reads
    // the same in both states, and the flag decides which action is sent.
    const { dispatched } = mount(<CallLayoutControls />, { callUi: { isMyVideoStreamHidden: true } });
    fireEvent.click(screen.getByText('Hide your video'));
    expect(dispatched(SHOW_MY_VIDEO_STREAM)).toHaveLength(1);
  });
});

describe('the screen-share button', () => {
  it('while sharing offers its menu: hide the presentation, stop it', () => {
    // Collects the type of the event handed to the callback, which shows that the click event
    // itself is passed on.
    const stops: unknown[] = [];
    const { dispatched } = mount(<ScreenShareButton isActive onClick={() => undefined} onStopScreenSharing={(event) => stops.push(event.type)} />);
    // While sharing, the main button is named "Stop"; the choice between hiding and stopping sits
    // in the menu beside it.
    expect(screen.getByTestId('screen-share-button')).toHaveAttribute('aria-label', 'Stop');
    fireEvent.click(screen.getByTestId('screen-share-menu-button'));
    fireEvent.click(screen.getByText('Hide the presentation from me'));
    expect(dispatched(HIDE_OWN_SCREEN_SHARING)).toHaveLength(1);
    fireEvent.click(screen.getByTestId('screen-share-menu-button'));
    fireEvent.click(screen.getByText('Stop presentation'));
    expect(stops).toEqual(['click']);
  });

  it.each([
    ['not sharing', { isActive: false }, false],
    ['sharing in full screen under the restriction', { isActive: true, isFullscreen: true, isFullscreenRestricted: true }, false],
    ['sharing in full screen without it', { isActive: true, isFullscreen: true }, true],
  ])('%s: menu button %s', (_name, props, shown) => {
    // The last two rows differ only in the restriction flag, so full screen by itself does not
    // remove the menu button.
    mount(<ScreenShareButton onClick={() => undefined} {...props} />);
    expect(screen.queryByTestId('screen-share-menu-button') !== null).toBe(shown);
  });
});

describe('small pieces', () => {
  it.each([
    ['dots', 'Leave'],
    ['hangup', 'Leave'],
    ['hand', 'Raise hand'],
    ['remote_desktop_controller', 'Access'],
  ])('the %s menu entry reads "%s"', (itemType, title) => {
    // The entry is mounted without handlers, as only its text matters here. The overflow type
    // "dots" reads "Leave", the same as the hang-up.
    mount(<CallToolbarMenuItem itemType={itemType} />);
    expect(screen.getByTestId(`call-toolbar-menu__${itemType}`)).toHaveTextContent(title);
  });

  it.each([
    ['an admin member', [{ userHuid: 'p', admin: true }], true],
    ['a member who is not admin', [{ userHuid: 'p', admin: false }], false],
    ['no such member', [{ userHuid: 'q', admin: true }], false],
    ['no members', [], false],
  ])('the local participant is call chat admin: %s', (_name, members, expected) => {
    // The local participant "p" is looked up among the members of the chat whose groupChatId
    // equals the call's chatId. An admin "q" in that chat therefore does not count, and an empty
    // member list gives false.
    const state = { localParticipantCallRecord: { publisherHuid: 'p' }, groupCall: { chatId: 'c' }, chats: [{ groupChatId: 'c', members }] };
    expect(isLocalUserCallChatAdmin(state)).toBe(expected);
  });
});
