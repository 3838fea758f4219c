// What the root's modal host reads of the contacts before anybody is signed in, without the face's
// screens, search tables and tasks.
import { lazyScreen } from '../ui-kit';
export { isRestrictedCallModalOpen } from './state/restrictedCallModal';

// The root screen draws these before anybody is signed in: each stands in for a screen loaded as a
// chunk of its own when first drawn, so the first script carries the stand-in and not the
// subsystem's other screens.
// The page loads as a chunk of its own, with the subsystem's style sheets.
export const ContactsPage = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/page/ContactsPage')]).then(([, module]) => module.ContactsPage),
  'ContactsPage',
);
