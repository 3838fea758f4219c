// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

/**
 * The styles and the component load in parallel, and the screen is ready only when both have
 * arrived, so it is not drawn before its styles module has loaded. The loader resolves to the
 * component itself, not to a module with a default export; the empty slot in the destructuring
 * skips the styles module.
 */
export const ConferenceForm = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/ConferenceForm')]).then(([, module]) => module.ConferenceForm),
  'ConferenceForm',
);
export const GroupCallContainer = lazyScreen(
  () => Promise.all([import('./styles'), import('./stage/GroupCallContainer')]).then(([, module]) => module.GroupCallContainer),
  'GroupCallContainer',
);
export const AdminHangupModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./dialog/AdminHangupModal')]).then(([, module]) => module.AdminHangupModal),
  'AdminHangupModal',
);
/**
 * The component's own name is ChatHeaderActionsContainer; the string is the name this screen is
 * registered under.
 */
export const ChatHeaderActions = lazyScreen(
  () => Promise.all([import('./styles'), import('./header/ChatHeaderActionsContainer')]).then(([, module]) => module.ChatHeaderActionsContainer),
  'ChatHeaderActions',
  { inline: true },
);
export const GroupCallMembers = lazyScreen(
  () => Promise.all([import('./styles'), import('./members/GroupCallMembers')]).then(([, module]) => module.GroupCallMembers),
  'GroupCallMembers',
);
/**
 * CallsSettingsMobile, ChatCallsContainer and CallsPage import the same module. It is evaluated
 * once, so after one of them has loaded, the other two reuse it.
 */
export const CallsSettingsMobile = lazyScreen(
  () => Promise.all([import('./styles'), import('./calls/CallsPage')]).then(([, module]) => module.CallsSettingsMobile),
  'CallsSettingsMobile',
);
export const ChatCallsContainer = lazyScreen(
  () => Promise.all([import('./styles'), import('./calls/CallsPage')]).then(([, module]) => module.ChatCallsContainer),
  'ChatCallsContainer',
);
export const VizavoConferenceScreen = lazyScreen(
  () => Promise.all([import('./styles'), import('./vizavo/VizavoConference')]).then(([, module]) => module.VizavoConferenceScreen),
  'VizavoConferenceScreen',
);

// Drawn by the root screen once a session is open.
export const CallsPage = lazyScreen(() => Promise.all([import('./styles'), import('./calls/CallsPage')]).then(([, module]) => module.CallsPage), 'CallsPage');
export const GroupCallDialog = lazyScreen(
  () => Promise.all([import('./styles'), import('./dialog/GroupCallDialog')]).then(([, module]) => module.GroupCallDialog),
  'GroupCallDialog',
);
/**
 * The component is one export of the conference info module, so drawing this box loads that whole
 * module.
 */
export const JoinRoomBox = lazyScreen(
  () => Promise.all([import('./styles'), import('./info/ConferenceInfo')]).then(([, module]) => module.JoinRoomBox),
  'JoinRoomBox',
  { inline: true },
);
