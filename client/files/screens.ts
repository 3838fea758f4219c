// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const DlpAntimalwareFailedModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/DlpAntimalwareModals')]).then(([, module]) => module.DlpAntimalwareFailedModal),
  'DlpAntimalwareFailedModal',
);
export const DlpAntimalwareQuarantineModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/DlpAntimalwareModals')]).then(([, module]) => module.DlpAntimalwareQuarantineModal),
  'DlpAntimalwareQuarantineModal',
);
