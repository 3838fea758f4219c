// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

export const ConferenceForm = lazyScreen(() => Promise.all([import('./styles'), import('./components/ConferenceForm')]).then(([, module]) => module.ConferenceForm), 'ConferenceForm');
export const ConferenceCountdownTimer = lazyScreen(() => Promise.all([import('./styles'), import('./components/ConferenceCountdownTimer')]).then(([, module]) => module.ConferenceCountdownTimer), 'ConferenceCountdownTimer');
