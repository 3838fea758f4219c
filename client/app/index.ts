// The composition root: it assembles the store, the root task table and the root screens from every
// subsystem's face and installs each subsystem's ports. Nothing imports it but the page entry, which
// needs only the start routine: whatever else this face named would join the page's first script.
export { startApp } from './start/startApp';
