// What the signed-out root screen reads of the group calls (whether a call's dialog is up), without
// the face's screens, style sheets and tasks.
import { lazyScreen } from '../ui-kit';
export { selectGroupCall, type GroupCallView } from './state/groupCallSelectors';

// The root screen draws these before anybody is signed in: each stands in for a screen loaded as a
// chunk of its own when first drawn, so the first script carries the stand-in and not the
// subsystem's other screens.
export const ActiveGroupCallView = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/ActiveGroupCallView')]).then(([, module]) => module.ActiveGroupCallView),
  'ActiveGroupCallView',
);
