// The form rules the sign-in forms check, without the face's screens and tasks.
import { lazyScreen } from '../ui-kit';
export { registerFormRules } from './formRules';

// The root screen draws these before anybody is signed in: each stands in for a screen loaded as a
// chunk of its own when first drawn, so the first script carries the stand-in and not the
// subsystem's other screens.
export const SmartAppsColumn = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/column/SmartAppsColumn')]).then(([, module]) => module.SmartAppsColumn),
  'SmartAppsColumn',
);
