// What the start routine and the root screen need of the messages before anybody is signed in: the
// stored queue's migration and the debug route's address, without the face's tasks and style sheets.
import { lazyScreen } from '../ui-kit';
export { migrateStoredEventsQueue } from './state/eventsQueue';
export { MESSAGE_DEBUG_ROUTE } from './components/messageDebugRoute';

// The root screen draws these before anybody is signed in: each stands in for a screen loaded as a
// chunk of its own when first drawn, so the first script carries the stand-in and not the
// subsystem's other screens.
export const MessageDebugInfo = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/MessageDebugInfo')]).then(([, module]) => module.MessageDebugInfo),
  'MessageDebugInfo',
);
