export { startApp, migrateStoredState } from './startApp';
export { renderApp, APP_ELEMENT_ID } from './renderApp';
