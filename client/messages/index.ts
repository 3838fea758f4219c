// The messages subsystem's public face.
export { TransferStatusType } from './constants/transferStatus';
export {
  MESSAGE_SENDING_CHANGE_STATUS,
  messageSendingChangeStatus,
  type MessageSendingChange,
} from './actions/messagesSendingStatus';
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
