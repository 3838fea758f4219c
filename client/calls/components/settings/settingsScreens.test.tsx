// The call media settings screens on a small store: the chips' limits, Full HD by the camera, the
// preview's states, the incoming video switches, the tabs per user and the modal's first tab.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore, type UnknownAction } from 'redux';
import { IncomingVideoQuality, SHOW_NOTIFIER, VideoResolution } from '../../../core';
import { AudioVideoSettingsModal } from './AudioVideoSettings';
import { CallToolbarVideoSettingsWrapper } from './CallToolbarControls';
import { QualityChips, QualityValueType, VideoPreview, VideoResolutionChips } from './MediaControls';

type State = Record<string, any>;

// A DOM without layout, such as jsdom, has no scrollIntoView, so a component that calls it while
// rendering a tab would throw. The ??= leaves a real implementation in place where there is one.
beforeAll(() => {
  Element.prototype.scrollIntoView ??= () => undefined;
});

/**
 * The given state is spread over the base one level deep, so a slice that a test passes replaces
 * the whole default slice. A test that sets settings.mainSettings must therefore also give client
 * and server, and one that sets only the camera permission leaves the microphone's undefined.
 */
function renderWith(ui: React.ReactNode, state: State = {}) {
  const actions: UnknownAction[] = [];
  const base: State = {
    ui: { devicesAudio: [], devicesVideo: [], devicesAudioOutput: [], selectedAudio: {}, selectedVideo: {} },
    settings: { mainSettings: {}, client: {}, server: {} },
    groupCall: {},
    user: { connType: 'cts', isGuest: false },
    modalRouter: { modalRoute: null },
    mediaDevicesStatus: { browserPermissions: { camera: 'granted', microphone: 'granted' } },
    ...state,
  };
  // The reducer doubles as a recorder: each action that reaches the store is kept, including the
  // one redux sends on creation. Tests therefore look for an action by type and don't compare the
  // whole list. No middleware is installed, so components can dispatch plain objects only.
  const store = createStore((current: State = base, action: UnknownAction) => {
    actions.push(action);
    // This is the one action that changes state, because the incoming video switches must be drawn
    // again from the value they have just set. Other actions return the same object, and the
    // screen stays as it was.
    if (action.type === 'SET_INCOMING_VIDEO_QUALITY') {
      const payload = action.payload as { incomingVideoQuality: number };
      return {
        ...current,
        settings: { ...current.settings, mainSettings: { ...current.settings.mainSettings, incomingVideoQuality: payload.incomingVideoQuality } },
      };
    }
    return current;
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{ui}</IntlProvider>
    </Provider>,
  );
  return { actions, store };
}

/**
 * Chips are told apart from other buttons by class name and come in document order, which the
 * expected arrays below rely on.
 */
const chips = () => screen.getAllByRole('button').filter((button) => button.className.includes('chip'));

describe('QualityChips', () => {
  // The limit counts only while editing is not allowed. With a maximum of 16 the first two chips
  // stay enabled and the third, the one for 32, is disabled. With a maximum of 8 but editing
  // allowed, none is. A null maximum without permission disables all three.
  it.each([
    ['editing not allowed and no maximum: all disabled', false, null, [true, true, true]],
    ['editing not allowed, maximum MEDIUM: HIGH disabled', false, 16, [false, false, true]],
    ['editing allowed: all enabled whatever the maximum', true, 8, [false, false, false]],
  ])('%s', (_name, allowed, max, disabled) => {
    renderWith(
      <QualityChips valueType={QualityValueType.AUDIO} value={32} maxAllowedValue={max} changeQuality={() => undefined} isQualityMediaEditAllowed={allowed} />,
    );
    expect(chips().map((chip) => (chip as HTMLButtonElement).disabled)).toEqual(disabled);
    // The pressed chip follows the value alone: 32 keeps the third one pressed even in the rows
    // where it is disabled.
    expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
  });
});

describe('VideoResolutionChips', () => {
  it.each([
    [VideoResolution.HD, true],
    [VideoResolution.FULL_HD, false],
  ])('with the camera allowing %s, Full HD disabled is %s (with its reason)', (available, disabled) => {
    renderWith(<VideoResolutionChips value={VideoResolution.HD} availableVideoResolution={available} changeResolution={() => undefined} />);
    expect((screen.getByText('Full HD').closest('button') as HTMLButtonElement).disabled).toBe(disabled);
    // The reason must appear exactly when the chip is disabled, so both checks use the same flag.
    // queryByText gives null for a missing text where getByText would throw.
    expect(screen.queryByText('Your device does not support this resolution') !== null).toBe(disabled);
  });
});

describe('VideoPreview', () => {
  const stream = { id: 's', getVideoTracks: () => [] } as unknown as MediaStream;
  // Sharing changes both outcomes: a stream gives way to the sharing stub, and a camera error that
  // would show the busy stub shows nothing at all.
  it.each([
    ['no stream, no error: the loader', null, {}, 'camera-loading'],
    ['a stream: the video', stream, {}, 'camera-preview-video'],
    ['a stream while sharing: the sharing stub', stream, { screenShareConnection: {} }, 'screen-share-stub'],
    ['an error: the busy stub', null, { isLocalCameraError: true }, 'camera-stub'],
    ['an error while sharing: nothing', null, { isLocalCameraError: true, screenShareConnection: {} }, null],
  ])('%s', (_name, given, groupCall, testId) => {
    const { actions } = renderWith(<VideoPreview stream={given} />, { groupCall });
    // All four ids are checked in each case, so a second view shown beside the expected one fails
    // too. With a null testId no id matches, and all four must be absent.
    for (const id of ['camera-loading', 'camera-preview-video', 'screen-share-stub', 'camera-stub']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === testId);
    }
    const notices = actions.filter((action) => action.type === SHOW_NOTIFIER);
    if (testId === 'camera-stub') {
      expect(notices).toHaveLength(1);
      // The text holds a no-break space between "in" and "the", and an ordinary space there would
      // fail this exact comparison.
      expect((notices[0].payload as { text: string }).text).toBe(
        'The camera is probably occupied by another application. Select a different camera in\u00a0the settings or close third-party applications.',
      );
    } else {
      expect(notices).toEqual([]);
    }
  });
});

describe('AudioVideoSettingsModal', () => {
  it('opened on the video tab shows it; incoming video off, sharing off, sharing on, video on', () => {
    // The clicks below form one sequence, each starting from the quality the previous one stored:
    // HIGH, OFF_EXCEPT_SHARING, OFF, OFF_EXCEPT_SHARING, HIGH.
    const { actions, store } = renderWith(<AudioVideoSettingsModal activeTab={{ id: 'video' }} />, {
      settings: { mainSettings: { incomingVideoQuality: IncomingVideoQuality.HIGH }, client: {}, server: {} },
    });
    expect(screen.getByTestId('video-settings-tab')).toBeInTheDocument();
    // Read through a function because the reducer builds a new state for each change; a value
    // taken once would stay at HIGH.
    const quality = () => store.getState().settings.mainSettings.incomingVideoQuality;
    fireEvent.click(document.getElementById('show-video')!);
    expect(quality()).toBe(IncomingVideoQuality.OFF_EXCEPT_SHARING);
    fireEvent.click(document.getElementById('show-incoming-sharing')!);
    expect(quality()).toBe(IncomingVideoQuality.OFF);
    fireEvent.click(document.getElementById('show-incoming-sharing')!);
    expect(quality()).toBe(IncomingVideoQuality.OFF_EXCEPT_SHARING);
    fireEvent.click(document.getElementById('show-video')!);
    expect(quality()).toBe(IncomingVideoQuality.HIGH);
    expect(actions.some((action) => action.type === 'START_LOCAL_CAMERA')).toBe(true);
  });

  // Background needs a cts user who is not a guest, and Record needs the call's admin on top of
  // that. The guest admin shows that being admin alone adds neither.
  it.each([
    ['a corporate admin of the call in the modal', { connType: 'cts', isGuest: false }, { isLocalUserAdmin: true }, ['Audio', 'Video', 'Background', 'Record']],
    ['a corporate user', { connType: 'cts', isGuest: false }, {}, ['Audio', 'Video', 'Background']],
    ['a guest admin', { connType: 'cts', isGuest: true }, { isLocalUserAdmin: true }, ['Audio', 'Video']],
    ['an RTS user', { connType: 'rts', isGuest: false }, {}, ['Audio', 'Video']],
  ])('tabs for %s', (_name, user, groupCall, tabs) => {
    renderWith(<AudioVideoSettingsModal activeTab={{ id: 'audio' }} />, { user, groupCall, modalRouter: { modalRoute: 'audio_and_video_settings' } });
    // The comparison covers order and number, so an extra or moved tab fails as well.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
  });
});

describe('the camera settings button', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ])('with the camera permission %s opens the menu: %s', async (permission, opens) => {
    renderWith(<CallToolbarVideoSettingsWrapper>{null}</CallToolbarVideoSettingsWrapper>, {
      mediaDevicesStatus: { browserPermissions: { camera: permission } },
    });
    // The async act lets promises and state updates started by the click settle first. Without it
    // the denied case could pass merely because the menu had not opened yet.
    await act(async () => {
      fireEvent.click(screen.getByTestId('camera-settings-button'));
    });
    expect(screen.queryByTestId('video-compact-settings') !== null).toBe(opens);
  });
});
