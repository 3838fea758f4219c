// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../../ui-kit';

export const ManageGroupChatChannelModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./manage/ManageGroupChatChannelModal')]).then(([, module]) => module.ManageGroupChatChannelModal),
  'ManageGroupChatChannelModal',
);
export const RemindersPanel = lazyScreen(
  () => Promise.all([import('./styles'), import('./reminders/RemindersPanel')]).then(([, module]) => module.RemindersPanel),
  'RemindersPanel',
);
export const CreateMessageReminder = lazyScreen(
  () => Promise.all([import('./styles'), import('./reminders/CreateMessageReminder')]).then(([, module]) => module.CreateMessageReminder),
  'CreateMessageReminder',
);
