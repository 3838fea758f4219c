// The messages subsystem's public face.
export { TransferStatusType } from './constants/transferStatus';
export { MessageStatus } from './constants/messageStatus';
export { localMessageTypes, isLocalMessageType } from './constants/localMessageTypes';
export { DecryptionStatus } from '../../workers/protocol/constants/decryptionStatus';
export * from './state/messagesSendingStatus';
export { isMessageExpired } from './lib/isMessageExpired';
export {
  eventsQueueOrder,
  eventsQueueReducer,
  initialEventsQueueState,
  selectEventsQueue,
  type EventsQueueState,
} from './state/eventsQueue';
// The queue's actions belong to the socket layer that puts them; named here as well for this module's readers.
export {
  deleteFailedMessage,
  keepResendableQueuedEvents,
  queueSocketEvent,
  removeQueuedEvent,
  removeQueuedMessage,
  requeueEventAtEnd,
  type QueuedSocketEvent,
} from '../transport';
export * from './lib/messageEventSchemas';
export { withBotEventParams, withEventParams, type EventParams } from './lib/eventParams';
export * from './lib/reactionCounters';
export { mergeLastEventIntoChat, trimLastEvent } from './lib/mergeLastEventIntoChat';
export { mergeStoredEvent, type StoredEvent } from './lib/chatEventStore';
export * from './state/messages';
export * from './state/localMessages';
export * from './state/mentions';
export * from './state/editableMessages';
export * from './state/replies';
export * from './state/smallSlices';
export * from './actions/messageLinks';
export { isMessageLink, parseMessageLink } from './lib/messageLink';
