// The calls' screens on the calls test page, mounted on demand into their own root.
import type { ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import type { Store } from 'redux';
import {
  CallToolbar,
  CallToolbarAudioSettingsWrapper,
  CallToolbarVideoSettingsWrapper,
  CreateRemoteControlRequestModal,
  ReceiveRemoteControlOfferModal,
  ReceiveRemoteControlRequestModal,
  SelectRCController,
  StopRemoteControlRequestModal,
  selectRemoteDesktopSlice,
} from '..';
import { AudioVideoSettingsModal } from '../screens';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '..';

/** The remote-control dialogs as the global modal host shows them: the first whose flag is on. */
function RemoteControlDialogs() {
  const slice = useSelector(selectRemoteDesktopSlice);
  if (slice.isRCRequestModalOpen) return <CreateRemoteControlRequestModal />;
  if (slice.isStopRCModalOpen) return <StopRemoteControlRequestModal />;
  if (slice.isReceiveRCRequestModalOpen) return <ReceiveRemoteControlRequestModal />;
  if (slice.isCreateRcOfferModalOpen) return <SelectRCController />;
  if (slice.isReceiveRCOfferModalOpen) return <ReceiveRemoteControlOfferModal />;
  return null;
}

const screens: Record<string, ComponentType<any>> = {
  settingsModal: AudioVideoSettingsModal,
  videoToolbar: (props: object) => <CallToolbarVideoSettingsWrapper {...props}>{null}</CallToolbarVideoSettingsWrapper>,
  audioToolbar: (props: object) => <CallToolbarAudioSettingsWrapper {...props}>{null}</CallToolbarAudioSettingsWrapper>,
  remoteControl: () => (
    <>
      {/* Below the shared screen, as the call screen places it. */}
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
        <CallToolbar isScreenShareAvailable isRaiseHandAvailable isReactionAvailable />
      </div>
      <RemoteControlDialogs />
    </>
  ),
};

let root: Root | null = null;

export function mountScreen(store: Store, name: string, props: Record<string, unknown> = {}): void {
  const Screen = screens[name];
  if (!Screen) throw new Error(`no screen ${name}`);
  let host = document.getElementById('screens');
  if (!host) {
    host = document.createElement('div');
    host.id = 'screens';
    document.body.appendChild(host);
  }
  root ??= createRoot(host);
  root.render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <Screen {...props} />
      </IntlProvider>
    </Provider>,
  );
}

export function unmountScreen(): void {
  root?.unmount();
  root = null;
}
