// The chat list's face: the list, its entries and their cells. They draw the message display's status
// icons and text, so they sit above it; other subsystems import `client/chats/list` only.
export * from './cells/LastEvent';
export { chatListMessages } from './messages';
export * from './lib/lastEventRules';
