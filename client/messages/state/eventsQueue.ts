// The persisted queue of outgoing socket requests, ordered by priority (highest first, first in,
// first out within one priority). It holds data only: the answer callbacks of waiting tasks stay in
// the socket layer, keyed by the item's id, so the slice survives a structured clone.
import {
  callEndKeptEventTypes,
  callSignallingEventTypes,
  DELETE_FAILED_MESSAGE,
  DROP_QUEUED_CALL_SIGNALLING,
  KEEP_RESENDABLE_QUEUED_EVENTS,
  KEEP_SMART_APP_QUEUED_EVENTS,
  QUEUE_SOCKET_EVENT,
  REMOVE_QUEUED_EVENT,
  REQUEUE_EVENT_AT_END,
  type EventsQueueAction,
  type QueuedSocketEvent,
  type deleteFailedMessage,
  type queueSocketEvent,
  type removeQueuedEvent,
  type requeueEventAtEnd,
} from '../../transport/firstScreen';
import { EventType } from '../../core';
import { isRecord } from '../../core/lib/records';
import { eventsQueueOrder } from '../lib/eventsQueueOrder';
import {
  emptyEventsQueue,
  enqueueItem,
  eventsQueueItems,
  filterItems,
  asEventsQueueStore,
  migrateStoredEventsQueue,
  moveItemToEnd,
  queuedMessageSyncId,
  removeItem,
  type EventsQueueStore,
} from '../../transport/socket/lib/eventsQueueStore';

export type EventsQueueState = EventsQueueStore;
export { eventsQueueOrder, eventsQueueItems, migrateStoredEventsQueue };

export const initialEventsQueueState: EventsQueueState = emptyEventsQueue;

const isSmartAppEvent = (item: QueuedSocketEvent) => {
  const event = item?.event;
  return isRecord(event) && event.type === EventType.BOT_SMARTAPP_EVENT;
};

const storeOf = asEventsQueueStore;

export function eventsQueueReducer(state: EventsQueueState = initialEventsQueueState, action: EventsQueueAction | { type: string }): EventsQueueState {
  switch (action.type) {
    case QUEUE_SOCKET_EVENT:
      return enqueueItem(storeOf(state), (action as ReturnType<typeof queueSocketEvent>).payload);
    case REMOVE_QUEUED_EVENT:
      return removeItem(storeOf(state), (action as ReturnType<typeof removeQueuedEvent>).payload);
    case REQUEUE_EVENT_AT_END:
      return moveItemToEnd(storeOf(state), (action as ReturnType<typeof requeueEventAtEnd>).payload);
    case DELETE_FAILED_MESSAGE: {
      const { syncId } = (action as ReturnType<typeof deleteFailedMessage>).payload ?? {};
      return filterItems(storeOf(state), (item) => !(item?.type === EventType.MESSAGE_NEW && queuedMessageSyncId(item) === syncId));
    }
    case KEEP_RESENDABLE_QUEUED_EVENTS:
      return filterItems(storeOf(state), (item) => isSmartAppEvent(item) || callSignallingEventTypes.has(item?.type) || item?.type === EventType.MESSAGE_NEW);
    case DROP_QUEUED_CALL_SIGNALLING:
      return filterItems(storeOf(state), (item) => !callSignallingEventTypes.has(item?.type) || callEndKeptEventTypes.has(item.type));
    case KEEP_SMART_APP_QUEUED_EVENTS:
      return filterItems(storeOf(state), isSmartAppEvent);
    default:
      return state;
  }
}

/** The queue's store (an empty one for a malformed value). */
export const selectEventsQueueStore = (state: { eventsQueue?: EventsQueueState }): EventsQueueStore => storeOf(state?.eventsQueue);

/** The queued items in queue order. */
export const selectEventsQueue = (state: { eventsQueue?: EventsQueueState }): QueuedSocketEvent[] => eventsQueueItems(selectEventsQueueStore(state));
