// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const CreatePersonalChatModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./create/CreatePersonalChatModal')]).then(([, module]) => module.CreatePersonalChatModal),
  'CreatePersonalChatModal',
);
export const AddParticipantsModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./invite/AddParticipantsModal')]).then(([, module]) => module.AddParticipantsModal),
  'AddParticipantsModal',
);
export const InviteToGroupChatModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./invite/AddParticipantsModal')]).then(([, module]) => module.InviteToGroupChatModal),
  'InviteToGroupChatModal',
);
export const JoinChatLoadingMessage = lazyScreen(
  () => Promise.all([import('./styles'), import('./join/JoinChatByLinkModal')]).then(([, module]) => module.JoinChatLoadingMessage),
  'JoinChatLoadingMessage',
);
export const TagsSettings = lazyScreen(
  () => Promise.all([import('./styles'), import('./tags/TagsSettings')]).then(([, module]) => module.TagsSettings),
  'TagsSettings',
);
export const ChatDebugInfo = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/ChatDebugInfo')]).then(([, module]) => module.ChatDebugInfo),
  'ChatDebugInfo',
);
export const RemindersSettings = lazyScreen(
  () => Promise.all([import('./styles'), import('./reminders/RemindersSettings')]).then(([, module]) => module.RemindersSettings),
  'RemindersSettings',
);

// Drawn by the root screen once a session is open.
export const JoinChatByLinkModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./join/JoinChatByLinkModal')]).then(([, module]) => module.JoinChatByLinkModal),
  'JoinChatByLinkModal',
);
