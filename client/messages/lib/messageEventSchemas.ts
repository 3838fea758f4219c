// The wire models of a message event and its parts, for `mapModel`: the event, the app-event
// envelope, the routing change, the reaction activities, the send acknowledgement and the
// "event_info" answer. A field that fails its check becomes null with the mapper's warning.
import { mapModel, toCamelCaseKeys, type MappedRecord, type Model, type WireRecord } from '../../core/lib/mapModel';
import type { UnknownRecord } from '../../core/lib/records';
import { enumValues } from '../../core/lib/enumeration';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { BOT_KEY_KIND } from '../../transport/constants/crypto';
import { ConnType } from '../../core/constants/connType';
import {
  dateText,
  dateTextOrEmpty,
  identifierOrEmpty,
  isPlainRecord,
  isUuid,
  ofType,
  ofTypeOrEmpty,
  oneOf,
  toDateValue,
  uuid,
  uuidOrEmpty,
} from '../../transport/lib/modelFields';

const recordOrEmpty = (value: unknown): value is UnknownRecord | null | undefined => value === null || value === undefined || isPlainRecord(value);

/** A record mapped with its own model, or null when there is none. */
const nested = <M extends Model>(key: string, model: M) => ({
  key,
  validate: recordOrEmpty,
  transform: (value: unknown): MappedRecord<M> | null => (isPlainRecord(value) ? mapModel(value, model) : null),
});

export const reactionActivitiesSchema = {
  userReactions: {
    key: 'user_reactions',
    type: 'object',
    transform: (value: WireRecord) => mapModel(value, { emoji: ofTypeOrEmpty('emoji', 'array'), votes: ofTypeOrEmpty('votes', 'array') }),
  },
  reactionCounters: ofType('reaction_counters', 'string'),
} satisfies Model;

const eventMetaSchema = {
  antimalware: ofTypeOrEmpty('antimalware', 'string'),
  dlp: ofTypeOrEmpty('dlp', 'string'),
  threadStarted: ofTypeOrEmpty('thread_started', 'boolean'),
  contour: ofTypeOrEmpty('contour', 'string'),
  activities: nested('activities', reactionActivitiesSchema),
  deletedByAdmin: ofTypeOrEmpty('deleted_by_admin', 'boolean'),
  deletedBy: ofTypeOrEmpty('deleted_by', 'string'),
} satisfies Model;

/** An event's meta as mapped; an empty wire meta is false instead. */
export type EventMeta = MappedRecord<typeof eventMetaSchema>;

const messageKeySchema = {
  keyId: uuidOrEmpty('key_id'),
  key: ofType('key', 'string'),
  algo: ofType('algo', 'string'),
} satisfies Model;

// A message carries its chat's timers, either of which may be unset (null); only a forwarded
// confidential message names the time of its source.
const stealthSchema = {
  burnIn: ofTypeOrEmpty('burn_in', 'number'),
  expireIn: ofTypeOrEmpty('expire_in', 'number'),
  disableWeb: ofType('disable_web', 'boolean'),
  allowForwarding: ofTypeOrEmpty('allow_forwarding', 'boolean'),
  sourceEventInsertedAt: dateTextOrEmpty('source_event_inserted_at'),
  stealthSyncId: ofTypeOrEmpty('stealth_sync_id', 'string'),
} satisfies Model;

const signatureSchema = {
  sign: ofType('sign', 'string'),
  signAlgo: ofType('sign_algo', 'string'),
  signKeyId: uuid('sign_key_id'),
} satisfies Model;

/** The bot SmartApp events whose data travels exactly as the SmartApp wrote it. */
const RAW_DATA_APP_EVENT = EventType.BOT_SMARTAPP_EVENT;

/** An app event: the still encrypted text, or the camel-cased record. */
function mapAppEvent(event: unknown, source: WireRecord): string | UnknownRecord {
  if (!isPlainRecord(event)) return event as string;
  if (source.event_type !== RAW_DATA_APP_EVENT) return toCamelCaseKeys<UnknownRecord>(event);
  const { data, ...rest } = event;
  const mapped = toCamelCaseKeys<UnknownRecord>(rest);
  return 'data' in event ? { ...mapped, data } : mapped;
}

export const appEventEnvelopeSchema = {
  eventType: ofType('event_type', 'string'),
  event: { key: 'event', validate: (value: unknown) => typeof value === 'string' || isPlainRecord(value), transform: mapAppEvent },
  msgId: {
    key: 'msg_id',
    validate: (value: unknown) => value === null || value === undefined || (typeof value === 'string' && value.trim() !== ''),
    // An app event without an id gets one, so replies and reactions can name it.
    transform: (value: string | null | undefined) => (value ? value : crypto.randomUUID()),
  },
  meta: nested('meta', { counter: ofTypeOrEmpty('counter', 'number') }),
} satisfies Model;

const routingEntrySchema = {
  userHuid: ofTypeOrEmpty('huid', 'string'),
  connType: ofTypeOrEmpty('conn_type', 'string'),
  ctsId: ofTypeOrEmpty('cts_id', 'string'),
  keyId: ofTypeOrEmpty('key_id', 'string'),
  rtsId: ofTypeOrEmpty('rts_id', 'string'),
  userKind: ofTypeOrEmpty('user_kind', 'string'),
} satisfies Model;

const routingList = (key: string) => ({
  key,
  validate: (value: unknown) => value === null || value === undefined || Array.isArray(value),
  transform: (value: unknown) => (Array.isArray(value) ? mapModel(value.filter(isPlainRecord), routingEntrySchema) : null),
});

export const routingPayloadSchema = { forward: routingList('forward'), backward: routingList('backward') } satisfies Model;

export type AppEventEnvelope = MappedRecord<typeof appEventEnvelopeSchema>;
export type RoutingPayload = MappedRecord<typeof routingPayloadSchema>;
/**
 * An event's payload as mapped: the still encrypted text, an app event's envelope, a routing
 * change, or another event type's camel-cased record.
 */
export type MappedEventPayload = string | AppEventEnvelope | RoutingPayload | UnknownRecord | null;

/** Other event types: every key camelCased, the payload's time a date value. */
function mapPlainPayload(payload: WireRecord): UnknownRecord {
  const mapped = toCamelCaseKeys<UnknownRecord>(payload);
  return 'timestamp' in mapped ? { ...mapped, timestamp: toDateValue(mapped.timestamp) } : mapped;
}

function mapEventPayload(payload: unknown, source: WireRecord): MappedEventPayload {
  // A text is the still encrypted payload; the worker decrypts it later.
  if (payload === null || payload === undefined || typeof payload === 'string') return payload ?? null;
  if (!isPlainRecord(payload)) return null;
  if (source.event_type === EventType.APP_EVENT) return mapModel(payload, appEventEnvelopeSchema);
  if (source.event_type === EventType.ROUTING_CHANGED) return mapModel(payload, routingPayloadSchema);
  return mapPlainPayload(payload);
}

export const messageEventSchema = {
  syncId: uuid('sync_id'),
  senderKeyId: uuidOrEmpty('sender_key_id'),
  sender: uuidOrEmpty('sender'),
  senderConnType: oneOf('sender_conn_type', [...enumValues(ConnType), BOT_KEY_KIND], true),
  senderUdid: identifierOrEmpty('sender_udid'),
  senderProfileTs: dateTextOrEmpty('sender_profile_ts'),
  kind: ofTypeOrEmpty('kind', 'string'),
  connType: ofTypeOrEmpty('conn_type', 'string'),
  version: ofTypeOrEmpty('version', 'number'),
  payload: {
    key: 'payload',
    validate: (value: unknown) => value === null || value === undefined || typeof value === 'string' || isPlainRecord(value),
    transform: mapEventPayload,
  },
  key: nested('key', messageKeySchema),
  insertedAt: dateText('inserted_at'),
  generatedAt: dateTextOrEmpty('generated_at'),
  editedAt: dateTextOrEmpty('edited_at'),
  deletedAt: dateTextOrEmpty('deleted_at'),
  groupChatId: uuid('group_chat_id'),
  eventType: ofTypeOrEmpty('event_type', 'string'),
  stealth: nested('stealth', stealthSchema),
  burnAt: dateTextOrEmpty('burn_at'),
  shared: ofTypeOrEmpty('shared', 'boolean'),
  meta: {
    key: 'meta',
    validate: recordOrEmpty,
    // An empty meta is none: readers test meta members and take false as absent.
    transform: (value: unknown): EventMeta | false | null =>
      !isPlainRecord(value) ? null : Object.keys(value).length === 0 ? false : mapModel(value, eventMetaSchema),
  },
  signature: nested('signature', signatureSchema),
  global: ofTypeOrEmpty('global', 'boolean'),
  chatType: oneOf('chat_type', enumValues(ChatType), true),
} satisfies Model;

const payloadChatId = (source: WireRecord): string | undefined => {
  const chatId = isPlainRecord(source.payload) ? source.payload.group_chat_id : undefined;
  return isUuid(chatId) ? chatId : undefined;
};

/** The standalone model of "routing_changed": the chat id may come in the payload; the type is fixed. */
export const routingChangedEventSchema = {
  syncId: uuid('sync_id'),
  senderKeyId: uuidOrEmpty('sender_key_id'),
  sender: uuidOrEmpty('sender'),
  payload: { key: 'payload', validate: recordOrEmpty, transform: (value: unknown) => (isPlainRecord(value) ? mapModel(value, routingPayloadSchema) : null) },
  insertedAt: dateText('inserted_at'),
  groupChatId: {
    key: 'group_chat_id',
    validate: (value: unknown, source: WireRecord): value is string | null | undefined => isUuid(value ?? payloadChatId(source)),
    transform: (value: unknown, source: WireRecord): string | null => (isUuid(value) ? value : (payloadChatId(source) ?? null)),
  },
  eventType: { key: 'event_type', validate: () => true, transform: () => EventType.ROUTING_CHANGED },
} satisfies Model;

export const messageNewAckSchema = {
  insertedAt: dateText('inserted_at'),
  antimalware: ofTypeOrEmpty('antimalware', 'string'),
  dlp: ofTypeOrEmpty('dlp', 'string'),
} satisfies Model;

export const eventInfoSchema = {
  info: { key: 'info', type: 'array', transform: (value: unknown[]) => mapModel(value.filter(isPlainRecord), messageEventSchema) },
} satisfies Model;

/** A message event as its wire model gives it, before its payload is decrypted. */
export type MessageEventRecord = MappedRecord<typeof messageEventSchema>;
