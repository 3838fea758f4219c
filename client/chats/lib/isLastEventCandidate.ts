// Which events may stand as a chat's last event in the list: messages and app events everywhere;
// in threads and the global chat nothing else; in channels the changes of the channel itself; in
// other chats every service event the message list draws but a routing change.
import { ChatType } from '../../core/constants/chats';
import { EventType, serviceEventTypes } from '../../core/constants/events';

const channelEventTypes: ReadonlySet<string> = new Set([
  EventType.CHAT_NAME_CHANGED,
  EventType.CHAT_AVATAR_CHANGED,
  EventType.CHAT_DESCRIPTION_CHANGED,
  EventType.MESSAGE_PINNED,
]);
const chatEventTypes: ReadonlySet<string> = new Set(serviceEventTypes.filter((type) => type !== EventType.ROUTING_CHANGED));

export function isLastEventCandidate(event: { eventType?: unknown } | null | undefined, chatType: unknown): boolean {
  const eventType = event?.eventType;
  if (typeof eventType !== 'string') return false;
  if (eventType === EventType.MESSAGE_NEW || eventType === EventType.APP_EVENT) return true;
  if (chatType === ChatType.THREAD || chatType === ChatType.GLOBAL) return false;
  if (chatType === ChatType.CHANNEL) return channelEventTypes.has(eventType);
  return chatEventTypes.has(eventType);
}
