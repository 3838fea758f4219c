// The microphone settings against the device-list tasks on a stand-in platform: what the page read at
// its start is not what the Audio tab shows once it opens, and it follows the platform while it is up.
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { SET_AUDIO_INPUT_DEVICES } from '../../actions/mediaDeviceLists';
import { toDeviceOptions } from '../../lib/mediaDeviceLists';
import { setMediaPlatform, type MediaPlatform } from '../../media/mediaPlatform';
import { mediaRootSaga } from '../../sagas/mediaDevices';
import { preloadSelects } from '../../../ui-kit';
import { AudioSettingsTab } from './AudioVideoSettings';

type State = Record<string, any>;

const mic = (n: number) => ({ deviceId: `${'m'.repeat(40)}${n}`, groupId: `group-${n}`, kind: 'audioinput', label: `Desk microphone ${n}` });

/** A platform whose device list the test sets, with its device-change listeners. */
function standInPlatform() {
  let devices: unknown[] = [];
  const listeners = new Set<() => void>();
  const platform: MediaPlatform = {
    canEnumerateDevices: () => true,
    enumerateDevices: () => Promise.resolve(devices),
    getUserMedia: () => Promise.reject(new DOMException('no capture here', 'NotFoundError')),
    getDisplayMedia: () => Promise.reject(new DOMException('no capture here', 'NotFoundError')),
    onDeviceChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    platform,
    listeners,
    setDevices(next: unknown[]) {
      devices = next;
    },
    change: () => listeners.forEach((listener) => listener()),
  };
}

function startStore() {
  const base: State = {
    ui: { devicesAudio: [], devicesVideo: [], devicesAudioOutput: [], selectedAudio: {}, selectedVideo: {} },
    settings: { mainSettings: {}, client: {}, server: {} },
    groupCall: {},
    user: { connType: 'cts', isGuest: false },
    modalRouter: { modalRoute: null },
    mediaDevicesStatus: { browserPermissions: { camera: 'granted', microphone: 'granted' } },
  };
  const sagas = createSagaMiddleware();
  const store = createStore(
    (state: State = base, action: UnknownAction) =>
      action.type === SET_AUDIO_INPUT_DEVICES
        ? { ...state, ui: { ...state.ui, devicesAudio: toDeviceOptions((action.payload as { devicesAudio: unknown }).devicesAudio) } }
        : state,
    applyMiddleware(sagas),
  );
  const task = sagas.run(mediaRootSaga);
  return { store, stop: () => task.cancel() };
}

/** Past the lists' debounce and the read that follows it. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

describe('the Audio tab with the device lists', () => {
  const platform = standInPlatform();
  let stop = () => undefined as void;
  // The lists' own code is in before the tab draws them.
  beforeAll(() => preloadSelects());
  beforeEach(() => setMediaPlatform(platform.platform));
  afterEach(() => {
    stop();
    setMediaPlatform(null);
  });

  it('lists the microphone the platform has when the tab opens, though the start-up read found none, and follows a change while open', async () => {
    // The page's start reads the lists before the microphone is there.
    platform.setDevices([]);
    const started = startStore();
    stop = started.stop;
    await settle();
    expect(started.store.getState().ui.devicesAudio).toEqual([]);

    // Then it is there, with no change the page heard of, and the person opens the tab.
    platform.setDevices([mic(1)]);
    const view = render(
      <Provider store={started.store}>
        <IntlProvider locale="en">
          <AudioSettingsTab isModalCallSettings={false} />
        </IntlProvider>
      </Provider>,
    );
    await settle();
    expect(screen.getByTestId('microphone-select')).toHaveTextContent('Desk microphone 1');

    // A second microphone replacing the first while the tab is open is shown.
    platform.setDevices([mic(2)]);
    platform.change();
    await settle();
    expect(screen.getByTestId('microphone-select')).toHaveTextContent('Desk microphone 2');

    // Closed, the tab leaves no listener of its own behind: the lists' task keeps only its own.
    const whileOpen = platform.listeners.size;
    view.unmount();
    expect(platform.listeners.size).toBe(whileOpen - 1);
  });
});
