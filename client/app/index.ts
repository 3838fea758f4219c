// The composition root: it assembles the store, the root task table and the root screens from every
// subsystem's face and installs each subsystem's ports. Nothing imports it but the page entry.
export { startApp, migrateStoredState } from './start/startApp';
export { renderApp, APP_ELEMENT_ID } from './start/renderApp';
export { App, ConnectedApp } from './components/App';
export { Root, ConnectedIntlProvider } from './components/Root';
export { GlobalModalSwitch, GlobalSubModalSwitch, ModalSwitch } from './components/modals/GlobalModalSwitch';
export { GlobalModalHost, modalHostRows } from './components/modals/GlobalModalHost';
export * from './store';
export { installPorts } from './ports';
