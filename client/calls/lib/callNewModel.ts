// The answer to the "call_new" push: the event that created the call's group chat and the group-call
// service's key for the call. The chat-creation payload is mapped strictly: a call whose chat id or
// chat type is unusable cannot be started, so the whole answer fails rather than half of it. Pure.
import { ChatType } from '../../core/constants/chats';
import { defineModel, isOfTypeOrNil, type Mapper } from '../../core/lib/mapModel';
import { enumValues } from '../../core/lib/enumeration';
import { dateText, oneOf, uuid } from '../../transport/lib/modelFields';

const objectOrNil = isOfTypeOrNil('object');

export const callNewPayloadModel = defineModel({
  groupChatId: uuid('group_chat_id'),
  chatType: oneOf('chat_type', enumValues(ChatType)),
});

export const callNewChatCreatedModel = defineModel({
  insertedAt: dateText('inserted_at'),
  syncId: uuid('sync_id'),
  payload: {
    key: 'payload',
    type: 'object',
    transform: (value: unknown, _source: unknown, mapper: Mapper) => mapper(value, callNewPayloadModel, true),
  },
});

export const callNewUlkaSessionModel = defineModel({
  ulkaPubKey: { key: 'ulka_pub_key', type: 'string' },
  ulkaPubKeyId: uuid('ulka_pub_key_id'),
});

const nested =
  <M extends Record<string, any>>(model: M) =>
  (value: unknown, _source: unknown, mapper: Mapper) =>
    value === null || value === undefined ? undefined : mapper(value, model);

export const callNewRecordModel = defineModel({
  chatCreated: { key: 'chat_created', validate: objectOrNil, transform: nested(callNewChatCreatedModel) },
  ulkaSession: { key: 'ulka_session', validate: objectOrNil, transform: nested(callNewUlkaSessionModel) },
});

export const callNewModel = defineModel({
  callNew: { key: 'call_new', type: 'object', transform: nested(callNewRecordModel) },
});
