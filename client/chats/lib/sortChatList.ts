// The order of the stored chat array, in its least form: group-call chats last, pinned chats first
// (the latest pinned on top), then by the last sorting event, newest first. The chat sync brings
// the full rule with visibility, threads, calls, drafts and catalog chats.

export interface SortableChat {
  chatType?: string | null;
  chatSettings?: { pinned?: boolean | null; pinnedAt?: number | string | Date | null } | null;
  sortingInsertedAt?: number | string | Date | null;
  lastEvent?: { insertedAt?: number | string | Date | null } | null;
  [field: string]: unknown;
}

// `ChatType.ULKA_CALL` of the core's chat table; a pure module cannot reach the core's face.
const GROUP_CALL_CHAT_TYPE = 'ulka_call';

const time = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.isNaN(Number(value)) ? Date.parse(value) || 0 : Number(value);
  if (value instanceof Date) return value.getTime();
  return 0;
};

const activity = (chat: SortableChat) => time(chat.sortingInsertedAt ?? chat.lastEvent?.insertedAt);

function compareChats(a: SortableChat, b: SortableChat): number {
  const callA = a.chatType === GROUP_CALL_CHAT_TYPE;
  const callB = b.chatType === GROUP_CALL_CHAT_TYPE;
  if (callA !== callB) return callA ? 1 : -1;
  const pinnedA = Boolean(a.chatSettings?.pinned);
  const pinnedB = Boolean(b.chatSettings?.pinned);
  if (pinnedA !== pinnedB) return pinnedA ? -1 : 1;
  if (pinnedA) return time(b.chatSettings?.pinnedAt) - time(a.chatSettings?.pinnedAt);
  return activity(b) - activity(a);
}

/** A sorted copy of the chat list. */
export function sortChatList<C extends SortableChat>(chats: readonly C[]): C[] {
  return [...chats].sort(compareChats);
}
