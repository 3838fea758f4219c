// What the signed-in subsystems' own code makes of their stored slices as they join the store: the
// chats revived (their times as date values) and sorted, and the outgoing queue in its bucketed form
// (it was stored as one list before). The start's migrations only decide what is kept, so the
// signed-out page carries none of this code.
import { reviveStoredChat, sortChatList, type SortableChat } from '../../chats';
import { migrateStoredEventsQueue } from '../../messages';

type AnyState = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function reviveStoredSessionSlices(state: AnyState): AnyState {
  let next = state;
  if (Array.isArray(state.chats)) {
    next = { ...next, chats: sortChatList(state.chats.filter(isRecord).map((chat) => reviveStoredChat(chat) as SortableChat)) };
  }
  if ('eventsQueue' in state) next = { ...next, eventsQueue: migrateStoredEventsQueue(state.eventsQueue) };
  return next;
}
