// When the chat list and its entries draw again: only when one of the fields they show changes.
type AnyRecord = Record<string, any>;

const THREAD_ENTRY_PROPS = [
  'locale',
  'active',
  'contextMenuShowed',
  'typing',
  'appInFocus',
  'thirdColumnPath',
  'isSocketConnected',
  'isRightPanelClick',
  'chatListSelectedTab',
  'hideChatName',
  'userHuid',
  'isChatListCollapsed',
] as const;
const THREAD_ENTRY_CHAT_FIELDS = [
  'connType',
  'unreadCounter',
  'missedCallsCounter',
  'membersType',
  'name',
  'avatar',
  'avatarPreview',
  'lastEvent',
  'draft',
  'chatSettings',
  'mentionCounter',
  'deleting',
  'stealthDisableWeb',
  'stealthExpireIn',
  'stealthBurnIn',
  'isActiveCall',
  'isJoinedToCall',
  'isTrusted',
  'isChannelAdministered',
  'sharedHistory',
  'stealthEnabled',
  'isActiveRoom',
  'starterMessage',
  'active',
  'unreadUserReactions',
] as const;

// A chat entry shows the same fields as a thread entry, and the parent's and opponent's details.
const ENTRY_PROPS = [...THREAD_ENTRY_PROPS, 'parentChat', 'opponentConnType'] as const;
const ENTRY_CHAT_FIELDS = [
  ...THREAD_ENTRY_CHAT_FIELDS,
  'groupChatId',
  'chatType',
  'isJoined',
  'isOpen',
  'isJoinedToRoom',
  'unaccessable',
  'isIncomingCallMessage',
  'isOutgoingCallMessage',
] as const;

const sameFields = (a: AnyRecord | null | undefined, b: AnyRecord | null | undefined, fields: readonly string[]) =>
  a === b || (Boolean(a) && Boolean(b) && fields.every((field) => Object.is(a![field], b![field])));

export function sameThreadEntry(previous: AnyRecord, next: AnyRecord): boolean {
  return sameFields(previous, next, THREAD_ENTRY_PROPS) && sameFields(previous.chat, next.chat, THREAD_ENTRY_CHAT_FIELDS);
}

export function sameChatEntry(previous: AnyRecord, next: AnyRecord): boolean {
  return sameFields(previous, next, ENTRY_PROPS) && sameFields(previous.chat, next.chat, ENTRY_CHAT_FIELDS) && previous.onClick === next.onClick;
}

// The list's fields of each chat; of the last event and the starter message only these.
const LIST_CHAT_FIELDS = [
  'avatar',
  'deleting',
  'avatarPreview',
  'chatSettings',
  'chatType',
  'isChannelAdministered',
  'connType',
  'draft',
  'groupChatId',
  'membersType',
  'name',
  'sortingInsertedAt',
  'typing',
  'unreadCounter',
  'missedCallsCounter',
  'mentionCounter',
  'sharedHistory',
  'stealthDisableWeb',
  'stealthExpireIn',
  'stealthBurnIn',
  'isJoinedToCall',
  'isJoinedToRoom',
  'isActiveCall',
  'isTrusted',
  'isSocketConnected',
  'isJoined',
  'isOpen',
  'chatListSelectedTab',
  'unreadUserReactions',
] as const;
const LAST_EVENT_FIELDS = ['syncId', 'messageStatus', 'editedAt', 'updatedAt', 'deletedAt', 'eventType', 'key', 'senderKeyId'] as const;
const STARTER_FIELDS = ['editedAt', 'updatedAt', 'deletedAt'] as const;
const PAYLOAD_FIELDS = ['payload', 'isPreviewLoaded'] as const;
const LIST_PROPS = [
  'location',
  'locale',
  'timeFormat',
  'chatContextMenuFor',
  'isRightPanelClick',
  'isChatListCollapsed',
  'appInFocus',
  'chatListSelectedTab',
  'thirdColumnPath',
  'chatListLoaded',
  'user',
  // The list's own inputs besides those: the path it marks the open chat by, its filter, its callbacks.
  'pathname',
  'userHuid',
  'isUnreadFilterActive',
  'hasMainTags',
  'reorderable',
  'onEndReached',
  'onContextMenu',
  'onEntryClick',
] as const;

function sameEvent(a: AnyRecord | null | undefined, b: AnyRecord | null | undefined, fields: readonly string[]): boolean {
  return a === b || (sameFields(a, b, fields) && sameFields(a?.payload, b?.payload, PAYLOAD_FIELDS));
}

function sameListChat(a: AnyRecord, b: AnyRecord): boolean {
  return (
    a === b ||
    (sameFields(a, b, LIST_CHAT_FIELDS) &&
      sameEvent(a?.lastEvent, b?.lastEvent, LAST_EVENT_FIELDS) &&
      sameEvent(a?.starterMessage, b?.starterMessage, STARTER_FIELDS))
  );
}

/** Whether the list keeps its drawing: no listed field of it or of a chat changed, nor the number of chats. */
export function sameChatList(previous: AnyRecord, next: AnyRecord): boolean {
  if (!sameFields(previous, next, LIST_PROPS)) return false;
  const before: readonly AnyRecord[] = previous.chats ?? [];
  const after: readonly AnyRecord[] = next.chats ?? [];
  if (before.length !== after.length) return false;
  for (let index = 0; index < after.length; index += 1) if (!sameListChat(before[index], after[index])) return false;
  return true;
}
