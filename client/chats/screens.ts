// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const CreatePersonalChatModal = lazyScreen(() => Promise.all([import('./styles'), import('./create/CreatePersonalChatModal')]).then(([, module]) => module.CreatePersonalChatModal), 'CreatePersonalChatModal');
export const TagsSettings = lazyScreen(() => Promise.all([import('./styles'), import('./tags/TagsSettings')]).then(([, module]) => module.TagsSettings), 'TagsSettings');
