// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const EditJoinLinksModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/joinLinks/EditJoinLinksModal')]).then(([, module]) => module.EditJoinLinksModal),
  'EditJoinLinksModal',
);
export const ManageJoinLinkModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/joinLinks/ManageJoinLinkModal')]).then(([, module]) => module.ManageJoinLinkModal),
  'ManageJoinLinkModal',
);
export const LinkInfo = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/joinLinks/LinkInfo')]).then(([, module]) => module.LinkInfo),
  'LinkInfo',
);
export const AloneParticipantModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/AloneParticipantModal')]).then(([, module]) => module.AloneParticipantModal),
  'AloneParticipantModal',
);
export const CallsDebugPanel = lazyScreen(
  () => Promise.all([import('./styles'), import('./debug/CallDebugPanels')]).then(([, module]) => module.CallsDebugPanel),
  'CallsDebugPanel',
);

// Drawn by the root screen once a session is open.
export const ActiveGroupCallView = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/ActiveGroupCallView')]).then(([, module]) => module.ActiveGroupCallView),
  'ActiveGroupCallView',
);
