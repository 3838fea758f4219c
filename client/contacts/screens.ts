// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them.
import { lazyScreen } from '../ui-kit';

export const RestrictedCallModal = lazyScreen(() => import('./components/RestrictedCallModal').then((module) => module.RestrictedCallModal), 'RestrictedCallModal');
export const ChatHistorySearchPanel = lazyScreen(() => Promise.all([import('./styles'), import('./components/messageSearch/ChatHistorySearchPanel')]).then(([, module]) => module.ChatHistorySearchPanel), 'ChatHistorySearchPanel');
