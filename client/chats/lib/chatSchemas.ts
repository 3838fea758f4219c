// The wire schemas of a chat: the older one (request versions below 5, and the chat of a
// "chat_join" reply) and the version-5 ones, with the reply models of the chat requests. Models for
// `mapModel`: an invalid field becomes null with the mapper's warning, or throws in strict mode.
import { mapModel, type MappedRecord, type Model, type WireRecord } from '../../core/lib/mapModel';
import { enumValues } from '../../core/lib/enumeration';
import { ChatType } from '../../core/constants/chats';
import { dateTextOrEmpty, identifierOrEmpty, isPlainRecord, ofType, ofTypeOrEmpty, oneOf, uuid, uuidOrEmpty } from '../../transport/lib/modelFields';
import { SubscribersMentionsAvailability } from '../constants/subscribersMentions';
import { membersForChatType } from './membersForChatType';

/** The first request version whose replies carry the version-5 schemas. */
export const CHAT_SCHEMA_V5 = 5;

// The three identifier checks: the chat and member ids are required uuids; the sorting sync id,
// the creator and the corporate server id any id or nothing; the other event and chat ids uuids or nothing.
const idA = uuid;
const idB = identifierOrEmpty;
const idC = uuidOrEmpty;

export const chatMemberSchema = {
  userHuid: idA('huid'),
  admin: ofTypeOrEmpty('admin', 'boolean'),
  ctsId: idB('cts_id'),
} satisfies Model;

/** Version 5: a member is a user id or a record; either way only its huid is kept. */
export const chatMemberRefSchema = { userHuid: idA('huid') } satisfies Model;

const reactionsSchema = {
  availableReactions: ofTypeOrEmpty('available_reactions', 'array'),
  reactionsEnabled: ofTypeOrEmpty('reactions_enabled', 'boolean'),
} satisfies Model;

function nested<M extends Model>(key: string, model: M, strict: boolean, required: boolean) {
  return {
    key,
    ...(required ? { type: 'object' } : { validate: (value: unknown) => value === null || value === undefined || isPlainRecord(value) }),
    // Absent stays absent: no record of empty fields.
    transform: (value: unknown): MappedRecord<M> | undefined => (isPlainRecord(value) ? mapModel(value, model, strict) : undefined),
  };
}

export const chatSettingsSchema = (strict = false) =>
  ({
    dnd: ofTypeOrEmpty('dnd', 'boolean'),
    hidden: ofTypeOrEmpty('hidden', 'boolean'),
    hiddenAt: dateTextOrEmpty('hidden_at'),
    pinned: ofTypeOrEmpty('pinned', 'boolean'),
    pinnedAt: dateTextOrEmpty('pinned_at'),
    lastIgnoreMessagesAt: dateTextOrEmpty('last_ignore_messages_at'),
    reactions: nested('reactions', reactionsSchema, strict, false),
    threadsAutoSubscribe: ofTypeOrEmpty('threads_auto_subscribe', 'boolean'),
    channelSubscribersMentions: oneOf('channel_subscribers_mentions', enumValues(SubscribersMentionsAvailability), true),
  }) satisfies Model;

export const chatConferenceSchema = {
  active: ofTypeOrEmpty('active', 'boolean'),
  callId: ofTypeOrEmpty('call_id', 'string'),
  name: ofTypeOrEmpty('name', 'string'),
  startAt: dateTextOrEmpty('start_at'),
  endAt: dateTextOrEmpty('end_at'),
  link: ofTypeOrEmpty('link_id', 'string'),
} satisfies Model;

const asMemberRecord = (element: unknown) => (isPlainRecord(element) ? element : { huid: element });

interface SchemaKind {
  v5: boolean;
  listItem: boolean;
  strict: boolean;
}

function buildChatSchema({ v5, listItem, strict }: SchemaKind) {
  const members = v5
    ? {
        key: 'member_huids',
        type: 'array',
        transform: (value: unknown[], source: WireRecord) => {
          const sent = listItem ? membersForChatType({ members: value, chatType: source.chat_type }) : value;
          return mapModel(sent.map(asMemberRecord), chatMemberRefSchema, strict);
        },
      }
    : { key: 'members', type: 'array', transform: (value: unknown[]) => mapModel(value, chatMemberSchema, strict) };
  const keys = listItem
    ? {
        key: 'keys',
        type: 'array',
        // A list item of a group chat or channel names no keys: they are fetched with the chat.
        transform: (value: unknown[], source: WireRecord) => (source.chat_type === ChatType.GROUP_CHAT || source.chat_type === ChatType.CHANNEL ? [] : value),
      }
    : ofType('keys', 'array');
  const schema = {
    updatedAt: dateTextOrEmpty('updated_at'),
    sortingSyncId: idB('sorting_sync_id'),
    sortingInsertedAt: dateTextOrEmpty('sorting_inserted_at'),
    positionEventSyncId: idC('position_event_sync_id'),
    positionEventInsertedAt: dateTextOrEmpty('position_event_inserted_at'),
    messagePinnedSyncId: idC('message_pinned_sync_id'),
    messagePinnedAt: dateTextOrEmpty('message_pinned_at'),
    messagePinnedBy: idC('message_pinned_by'),
    name: ofType('name', 'string'),
    description: ofTypeOrEmpty('description', 'string'),
    membersType: v5 ? ofType('members_type', 'string') : ofTypeOrEmpty('members_type', 'string'),
    members,
    membersCount: v5 ? ofType('members_count', 'number') : { key: 'members', type: 'array', transform: (value: unknown[]) => value.length },
    ...(v5 ? { adminHuids: ofType('admin_huids', 'array') } : {}),
    leftReason: ofTypeOrEmpty('left_reason', 'string'),
    leftAt: dateTextOrEmpty('left_at'),
    left: ofTypeOrEmpty('left', 'boolean'),
    lastEventSyncId: idC('last_event_sync_id'),
    lastEventInsertedAt: dateTextOrEmpty('last_event_inserted_at'),
    keys,
    insertedAt: dateTextOrEmpty('inserted_at'),
    groupChatId: idA('group_chat_id'),
    conference: nested('conference', chatConferenceSchema, strict, false),
    creator: idB('creator'),
    chatType: oneOf('chat_type', enumValues(ChatType)),
    avatarPreview: ofTypeOrEmpty('avatar_preview', 'string'),
    avatar: ofTypeOrEmpty('avatar', 'string'),
    active: ofType('active', 'boolean'),
    chatSettings: nested('chat_settings', chatSettingsSchema(strict), strict, true),
    ...(v5 ? { serverIds: ofTypeOrEmpty('server_ids', 'array') } : {}),
    stealthEnabled: ofTypeOrEmpty('stealth_enabled', 'boolean'),
    stealthBurnIn: ofTypeOrEmpty('stealth_burn_in', 'number'),
    stealthExpireIn: ofTypeOrEmpty('stealth_expire_in', 'number'),
    stealthDisableWeb: ofTypeOrEmpty('stealth_disable_web', 'boolean'),
    stealthAllowForwarding: ofTypeOrEmpty('stealth_allow_forwarding', 'boolean'),
    sharedHistory: ofTypeOrEmpty('shared_history', 'boolean'),
    receivedPositionAt: dateTextOrEmpty('received_position_at'),
    readPositionAt: dateTextOrEmpty('read_position_at'),
    threadsEnabled: ofTypeOrEmpty('threads_enabled', 'boolean'),
    parentChatId: idC('parent_chat_id'),
  } satisfies Model;
  return schema;
}

export const chatSchema = buildChatSchema({ v5: false, listItem: false, strict: false });
export const chatSchemaV5 = buildChatSchema({ v5: true, listItem: false, strict: false });
export const chatListItemSchemaV5 = buildChatSchema({ v5: true, listItem: true, strict: false });
const strictChatSchema = buildChatSchema({ v5: false, listItem: false, strict: true });

/** A chat as its wire schemas give it (the version-5 fields present from that version on), before the chats reducer completes it. */
export type ChatWire = MappedRecord<typeof chatSchemaV5>;

/** The reply of "chat_join": its chat is mapped strictly, so a damaged chat fails the join. */
export const chatJoinResponseSchema = {
  chatJoin: {
    key: 'chat_join',
    type: 'object',
    transform: (value: Record<string, unknown>) => mapModel(value, strictChatSchema, true),
  },
} satisfies Model;

const listOf = <M extends Model>(key: string, model: M) => ({
  key,
  type: 'array',
  // An element that is not a record is no chat at all.
  transform: (value: unknown[]) => mapModel(value.filter(isPlainRecord), model),
});

/** The reply of "chat_info": one chat, by the schema of the request version. */
export const chatInfoReplySchema = (version: number) =>
  ({
    chatInfo: {
      key: 'chat_info',
      type: 'object',
      transform: (value: Record<string, unknown>) => mapModel(value, version >= CHAT_SCHEMA_V5 ? chatSchemaV5 : chatSchema),
    },
  }) satisfies Model;

/** The reply of "chat_list": the list items with their mark. */
export const chatListReplySchema = (version: number) =>
  ({
    chatList: listOf('chat_list', version >= CHAT_SCHEMA_V5 ? chatListItemSchemaV5 : chatSchema),
    generatedAt: dateTextOrEmpty('generated_at'),
  }) satisfies Model;

/** The reply of "get_chat_list_base_changes": the changed chats, as list items, with their mark. */
export const chatListBaseChangesReplySchema = (version: number) =>
  ({
    chatListBaseChanges: listOf('chat_list_base_changes', version >= CHAT_SCHEMA_V5 ? chatListItemSchemaV5 : chatSchema),
    generatedAt: dateTextOrEmpty('generated_at'),
  }) satisfies Model;

// The reply models of the chat-list run keep each mark as the server's text: it goes back as `since`.
const markText = (key: string) => ({
  key,
  validate: (value: unknown): value is string | null | undefined => value === null || value === undefined || typeof value === 'string',
});

const syncListOf = (key: string, version: number) => listOf(key, version >= CHAT_SCHEMA_V5 ? chatListItemSchemaV5 : chatSchema);

export const chatListSyncReplySchema = (version: number) =>
  ({ chatList: syncListOf('chat_list', version), generatedAt: markText('generated_at') }) satisfies Model;
export const chatListBaseChangesSyncReplySchema = (version: number) =>
  ({ chatListBaseChanges: syncListOf('chat_list_base_changes', version), generatedAt: markText('generated_at') }) satisfies Model;

/** A frequent change: the fields that move often, for one chat. */
export const chatFrequentChangeSchema = {
  groupChatId: idA('group_chat_id'),
  updatedAt: dateTextOrEmpty('updated_at'),
  sortingSyncId: idB('sorting_sync_id'),
  sortingInsertedAt: dateTextOrEmpty('sorting_inserted_at'),
  lastEventSyncId: idC('last_event_sync_id'),
  lastEventInsertedAt: dateTextOrEmpty('last_event_inserted_at'),
  positionEventSyncId: idC('position_event_sync_id'),
  positionEventInsertedAt: dateTextOrEmpty('position_event_inserted_at'),
  receivedPositionAt: dateTextOrEmpty('received_position_at'),
  readPositionAt: dateTextOrEmpty('read_position_at'),
} satisfies Model;

export const chatListFrequentChangesReplySchema = {
  chatListFrequentChanges: listOf('chat_list_frequent_changes', chatFrequentChangeSchema),
  generatedAt: markText('generated_at'),
} satisfies Model;

/** One counter record of "get_unread_counters". */
export const unreadCounterSchema = {
  groupChatId: idA('group_chat_id'),
  unreadCounter: ofTypeOrEmpty('unread_counter', 'number'),
  mentionCounter: ofTypeOrEmpty('mention_counter', 'number'),
  missedCallsCounter: ofTypeOrEmpty('missed_calls_counter', 'number'),
  unreadUserReactions: ofTypeOrEmpty('unread_user_reactions', 'array'),
} satisfies Model;

export const unreadCountersReplySchema = { unreadCounters: listOf('unread_counters', unreadCounterSchema) } satisfies Model;

/** One entry of the corporate directory. */
export const directoryEntrySchema = {
  entryId: ofType('entry_id', 'string'),
  entryType: ofType('entry_type', 'string'),
  position: ofTypeOrEmpty('position', 'number'),
  deleted: ofTypeOrEmpty('deleted', 'boolean'),
  isInfoUpdated: ofTypeOrEmpty('is_info_updated', 'boolean'),
} satisfies Model;

export const directoryEntriesReplySchema = { entries: listOf('entries', directoryEntrySchema), generatedAt: markText('generated_at') } satisfies Model;

export const openChatsReplySchema = {
  openChats: listOf('open_chats', { ...chatSchema, position: ofTypeOrEmpty('position', 'number'), deletedAt: dateTextOrEmpty('deleted_at') }),
  generatedAt: markText('generated_at'),
} satisfies Model;
