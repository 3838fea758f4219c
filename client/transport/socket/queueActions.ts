// The requests of the outgoing socket queue: its item and the actions that change it. The queue's
// slice (in the messages module) reduces them; the socket layer puts them.
export interface QueuedSocketEvent {
  /** Unique within the queue; ties the item to its waiting task, if any. */
  id: string;
  type: string;
  event: unknown;
  priority?: number;
  /** Its place in the stored queue's bucket, set by the queue's slice; removals use it to find the item at once. */
  seq?: number;
}

export const QUEUE_SOCKET_EVENT = 'QUEUE_SOCKET_EVENT';
export const REMOVE_QUEUED_EVENT = 'REMOVE_QUEUED_EVENT';
export const REQUEUE_EVENT_AT_END = 'REQUEUE_EVENT_AT_END';
export const DELETE_FAILED_MESSAGE = 'DELETE_FAILED_MESSAGE';
export const KEEP_RESENDABLE_QUEUED_EVENTS = 'KEEP_RESENDABLE_QUEUED_EVENTS';
/** Put by the call-end tasks: call signalling is dropped, except the requests that end the call. */
export const DROP_QUEUED_CALL_SIGNALLING = 'DROP_QUEUED_CALL_SIGNALLING';
/** Put by the wake-from-sleep reset: only SmartApp events stay. */
export const KEEP_SMART_APP_QUEUED_EVENTS = 'KEEP_SMART_APP_QUEUED_EVENTS';

export const queueSocketEvent = (item: QueuedSocketEvent) => ({ type: QUEUE_SOCKET_EVENT, payload: item }) as const;
export const removeQueuedEvent = (item: Pick<QueuedSocketEvent, 'id'>) => ({ type: REMOVE_QUEUED_EVENT, payload: item }) as const;
export const requeueEventAtEnd = (item: Pick<QueuedSocketEvent, 'id'>) => ({ type: REQUEUE_EVENT_AT_END, payload: item }) as const;
/** Shared with the local copies: drops a failed message and its queued "message_new" requests. */
export const deleteFailedMessage = (payload: { syncId: string; chatId?: string | null }) => ({ type: DELETE_FAILED_MESSAGE, payload }) as const;
export const removeQueuedMessage = deleteFailedMessage;
export const keepResendableQueuedEvents = () => ({ type: KEEP_RESENDABLE_QUEUED_EVENTS }) as const;
export const dropQueuedCallSignalling = () => ({ type: DROP_QUEUED_CALL_SIGNALLING }) as const;
export const keepSmartAppQueuedEvents = () => ({ type: KEEP_SMART_APP_QUEUED_EVENTS }) as const;

export type EventsQueueAction =
  | ReturnType<typeof queueSocketEvent>
  | ReturnType<typeof removeQueuedEvent>
  | ReturnType<typeof requeueEventAtEnd>
  | ReturnType<typeof deleteFailedMessage>
  | ReturnType<typeof keepResendableQueuedEvents>
  | ReturnType<typeof dropQueuedCallSignalling>
  | ReturnType<typeof keepSmartAppQueuedEvents>;
