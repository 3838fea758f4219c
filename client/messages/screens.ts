// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const ForwardMessage = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/forward/ForwardMessage')]).then(([, module]) => module.ForwardMessage),
  'ForwardMessage',
);
export const ChatReactionsSettingsPanel = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/reactions/ChatReactionsSettingsModal')]).then(([, module]) => module.ChatReactionsSettingsPanel),
  'ChatReactionsSettingsPanel',
);

// Drawn by the root screen once a session is open.
export const MessageDebugInfo = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/MessageDebugInfo')]).then(([, module]) => module.MessageDebugInfo),
  'MessageDebugInfo',
);
