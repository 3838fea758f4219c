// Fixed vocabularies shared by the page and every worker: tables only, nothing that needs a DOM,
// React or the store.
export * from './app';
export * from './auth';
export * from './calls';
export * from './chats';
export * from './common';
export * from './content';
export * from './events';
export * from './results';
export * from './settingsKeys';
export * from './smartApp';
export * from './sounds';
