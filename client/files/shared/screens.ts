// The screens of the shared media panes and confidential mode that the composition root shows, each a
// chunk of its own loaded when first drawn, with its style sheets.
import { lazyScreen } from '../../ui-kit';

const load = <T>(pick: (module: typeof import('./index')) => T) => Promise.all([import('./styles'), import('./index')]).then(([, module]) => pick(module));

export const SharedAttachmentsPanel = lazyScreen(() => load((module) => module.SharedAttachmentsPanel), 'SharedAttachmentsPanel');
export const ChatStealthModal = lazyScreen(() => load((module) => module.ChatStealthModal), 'ChatStealthModal');
export const StealthCaption = lazyScreen(() => load((module) => module.StealthCaption), 'StealthCaption');
export const ConfidentialMessageModal = lazyScreen(() => load((module) => module.ConfidentialMessageModal), 'ConfidentialMessageModal');
