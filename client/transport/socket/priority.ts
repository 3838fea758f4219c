// The priority of an outgoing request in the queue: chat-list requests first, then call signalling,
// then plain messages and app events, then event-changes syncs; media messages last.
import { EventType, MessageContentType } from '../../core';
import { isRecord } from '../../core/lib/records';
import { callSignallingEventTypes, chatListEventTypes } from './constants';

export type SocketEventPriority = 0 | 1 | 2 | 3 | 4;

const mediaContentTypes: ReadonlySet<string> = new Set<string>([
  MessageContentType.DOCUMENT,
  MessageContentType.VIDEO,
  MessageContentType.IMAGE,
  MessageContentType.VOICE,
  MessageContentType.CONTACT,
  MessageContentType.LOCATION,
]);

export interface PrioritySource {
  type: string;
  event?: unknown;
}

export function getSocketEventPriority({ type, event }: PrioritySource): SocketEventPriority {
  if (chatListEventTypes.has(type)) return 4;
  if (callSignallingEventTypes.has(type)) return 3;
  if (type === EventType.MESSAGE_NEW) {
    const eventPayload = isRecord(event) ? event.eventPayload : undefined;
    const payload = isRecord(eventPayload) && isRecord(eventPayload.payload) ? eventPayload.payload : undefined;
    if (payload?.forward || typeof payload?.type !== 'string' || !mediaContentTypes.has(payload.type)) return 2;
    return 0;
  }
  if (type === EventType.APP_EVENT) return 2;
  if (type === EventType.EVENTS_CHANGES) return 1;
  return 0;
}
