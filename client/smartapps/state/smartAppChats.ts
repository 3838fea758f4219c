// The chats offered to SmartApps: the user's chats that are not left, threads or call chats, each
// with only what a SmartApp may know of it, narrowed by the frame's filter.
import { selectChats } from '../../chats';

type AnyRecord = Record<string, any>;
const offeredTypes = new Set(['chat', 'group_chat', 'channel', 'kesto', 'notes', 'global']);
const huidOf = (member: unknown): string | null =>
  typeof member === 'string' ? member : typeof (member as AnyRecord)?.userHuid === 'string' ? (member as AnyRecord).userHuid : null;

/** The filter: a text matched in the chat's name, or {name, chatType | chatTypes}. */
function matches(chat: AnyRecord, filter: unknown): boolean {
  if (filter === undefined || filter === null || filter === '') return true;
  const spec: AnyRecord = typeof filter === 'string' ? { name: filter } : typeof filter === 'object' ? (filter as AnyRecord) : {};
  const name = typeof spec.name === 'string' ? spec.name.trim().toLowerCase() : '';
  if (
    name !== '' &&
    !String(chat.name ?? '')
      .toLowerCase()
      .includes(name)
  )
    return false;
  const types: unknown[] = Array.isArray(spec.chatTypes) ? spec.chatTypes : typeof spec.chatType === 'string' ? [spec.chatType] : [];
  return types.length === 0 || types.includes(chat.chatType);
}

export function selectSmartAppChats(state: unknown, filter?: unknown): AnyRecord[] {
  return (selectChats(state as never) as AnyRecord[])
    .filter((chat) => offeredTypes.has(chat?.chatType) && chat.left !== true && matches(chat, filter))
    .map((chat) => ({
      groupChatId: chat.groupChatId,
      chatType: chat.chatType,
      name: chat.name ?? null,
      avatar: chat.avatar ?? null,
      members: (Array.isArray(chat.members) ? chat.members : []).map(huidOf).filter((huid: string | null): huid is string => huid !== null),
    }));
}
