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
} from '../../transport';
import { EventType } from '../../core';
import { eventsQueueOrder } from '../lib/eventsQueueOrder';

export type EventsQueueState = QueuedSocketEvent[];
export { eventsQueueOrder };

export const initialEventsQueueState: EventsQueueState = [];

const isSmartAppEvent = (item: QueuedSocketEvent) => item?.event?.type === EventType.BOT_SMARTAPP_EVENT;

const sameItem = (a: QueuedSocketEvent, b: Pick<QueuedSocketEvent, 'id'>) => (a?.id !== undefined ? a.id === b?.id : a === b);

export function eventsQueueReducer(state: EventsQueueState = initialEventsQueueState, action: EventsQueueAction | { type: string }): EventsQueueState {
  const queue = Array.isArray(state) ? state : initialEventsQueueState;
  switch (action.type) {
    case QUEUE_SOCKET_EVENT:
      return eventsQueueOrder(queue, (action as ReturnType<typeof queueSocketEvent>).payload);
    case REMOVE_QUEUED_EVENT: {
      const target = (action as ReturnType<typeof removeQueuedEvent>).payload;
      const index = queue.findIndex((item) => sameItem(item, target));
      return index === -1 ? queue : [...queue.slice(0, index), ...queue.slice(index + 1)];
    }
    case REQUEUE_EVENT_AT_END: {
      const target = (action as ReturnType<typeof requeueEventAtEnd>).payload;
      const index = queue.findIndex((item) => sameItem(item, target));
      if (index === -1) return queue;
      return [...queue.slice(0, index), ...queue.slice(index + 1), queue[index]];
    }
    case DELETE_FAILED_MESSAGE: {
      const { syncId } = (action as ReturnType<typeof deleteFailedMessage>).payload ?? {};
      const next = queue.filter((item) => !(item?.type === EventType.MESSAGE_NEW && item.event?.eventPayload?.syncId === syncId));
      return next.length === queue.length ? queue : next;
    }
    case KEEP_RESENDABLE_QUEUED_EVENTS: {
      const next = queue.filter(
        (item) => isSmartAppEvent(item) || callSignallingEventTypes.has(item?.type) || item?.type === EventType.MESSAGE_NEW,
      );
      return next.length === queue.length ? queue : next;
    }
    case DROP_QUEUED_CALL_SIGNALLING: {
      const next = queue.filter((item) => !callSignallingEventTypes.has(item?.type) || callEndKeptEventTypes.has(item.type));
      return next.length === queue.length ? queue : next;
    }
    case KEEP_SMART_APP_QUEUED_EVENTS: {
      const next = queue.filter(isSmartAppEvent);
      return next.length === queue.length ? queue : next;
    }
    default:
      return state;
  }
}

export const selectEventsQueue = (state: { eventsQueue?: EventsQueueState }): EventsQueueState =>
  Array.isArray(state?.eventsQueue) ? state.eventsQueue : initialEventsQueueState;
