// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const AnyCallHangupModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/AnyCallHangupModal')]).then(([, module]) => module.AnyCallHangupModal),
  'AnyCallHangupModal',
);
export const CreateRemoteControlRequestModal = lazyScreen(
  () =>
    Promise.all([import('./styles'), import('./components/remoteControl/RemoteControlModals')]).then(([, module]) => module.CreateRemoteControlRequestModal),
  'CreateRemoteControlRequestModal',
);
export const StopRemoteControlRequestModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/remoteControl/RemoteControlModals')]).then(([, module]) => module.StopRemoteControlRequestModal),
  'StopRemoteControlRequestModal',
);
export const ReceiveRemoteControlRequestModal = lazyScreen(
  () =>
    Promise.all([import('./styles'), import('./components/remoteControl/RemoteControlModals')]).then(([, module]) => module.ReceiveRemoteControlRequestModal),
  'ReceiveRemoteControlRequestModal',
);
export const SelectRCController = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/remoteControl/RemoteControlModals')]).then(([, module]) => module.SelectRCController),
  'SelectRCController',
);
export const ReceiveRemoteControlOfferModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/remoteControl/RemoteControlModals')]).then(([, module]) => module.ReceiveRemoteControlOfferModal),
  'ReceiveRemoteControlOfferModal',
);
export const AudioVideoSettingsModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/settings/AudioVideoSettings')]).then(([, module]) => module.AudioVideoSettingsModal),
  'AudioVideoSettingsModal',
);

// Drawn by the root screen once a session is open.
export const Sip = lazyScreen(() => Promise.all([import('./styles'), import('./components/sip/Sip')]).then(([, module]) => module.Sip), 'Sip');
