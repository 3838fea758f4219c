// What the start routine and the root screen need of the messages before anybody is signed in: the
// stored queue's migration and the debug route's address, without the face's tasks and style sheets.
export { migrateStoredEventsQueue } from './state/eventsQueue';
export { MESSAGE_DEBUG_ROUTE } from './components/messageDebugRoute';
