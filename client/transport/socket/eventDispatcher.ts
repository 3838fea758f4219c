// The incoming-event dispatcher of the main socket. Each subsystem adds its rows (frame event name →
// handler) at start, so the socket layer knows no handler of a layer above it. The loop that reads
// the socket's message channel calls `dispatchSocketEvent` for every frame, in arrival order.
import { call } from 'redux-saga/effects';
import type { RealtimeSocket, SocketIncomingEvent } from './realtimeSocket';

export interface DispatchedSocketEvent {
  socket: RealtimeSocket | null;
  event: SocketIncomingEvent;
}

/** A row's handler: a task (called and waited for, so frames stay in order) or a plain function. */
export type SocketEventHandler = (item: DispatchedSocketEvent) => unknown;

const rows = new Map<string, SocketEventHandler[]>();

/** Adds rows; gives the function that takes them out again. */
export function registerSocketEventHandlers(table: Record<string, SocketEventHandler>): () => void {
  const added = Object.entries(table);
  for (const [eventName, handler] of added) rows.set(eventName, [...(rows.get(eventName) ?? []).filter((known) => known !== handler), handler]);
  return () => {
    for (const [eventName, handler] of added) {
      const left = (rows.get(eventName) ?? []).filter((known) => known !== handler);
      if (left.length === 0) rows.delete(eventName);
      else rows.set(eventName, left);
    }
  };
}

export function hasSocketEventHandler(eventName: string): boolean {
  return (rows.get(eventName)?.length ?? 0) > 0;
}

/**
 * Hands one frame to the rows of its event name. A frame without a name or rows is left to the
 * filtered channels; a failing row is logged and the next frame goes on.
 */
export function* dispatchSocketEvent(socket: RealtimeSocket | null, event: SocketIncomingEvent): Generator<unknown, void, unknown> {
  const eventName = typeof event?.type === 'string' ? event.type : null;
  if (!eventName) return;
  for (const handler of rows.get(eventName) ?? []) {
    try {
      yield call(handler, { socket, event });
    } catch (error) {
      console.warn(`dispatchSocketEvent: the "${eventName}" handler failed:`, error);
    }
  }
}
