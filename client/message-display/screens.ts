// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const MessageInfoModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./info/MessageInfoModal')]).then(([, module]) => module.MessageInfoModal),
  'MessageInfoModal',
);
export const CreatePollModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./polls/components/CreatePollModal')]).then(([, module]) => module.CreatePollModal),
  'CreatePollModal',
);
export const PollResultsModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./polls/components/PollResultsModal')]).then(([, module]) => module.PollResultsModal),
  'PollResultsModal',
);
