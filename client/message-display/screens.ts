// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them.
import { lazyScreen } from '../ui-kit';

export const MessageInfoModal = lazyScreen(() => import('./info/MessageInfoModal').then((module) => module.MessageInfoModal), 'MessageInfoModal');
export const CreatePollModal = lazyScreen(() => import('./polls/components/CreatePollModal').then((module) => module.CreatePollModal), 'CreatePollModal');
export const PollResultsModal = lazyScreen(() => import('./polls/components/PollResultsModal').then((module) => module.PollResultsModal), 'PollResultsModal');
