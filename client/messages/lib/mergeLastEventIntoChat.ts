// How a new event becomes a chat's last event in the list. Pure: the chats reducer and the thread
// entries use it.
import { EventType } from '../../core/constants/events';
import { isLastEventCandidate } from '../../chats/lib/isLastEventCandidate';
import { isPendingLocalCopy } from '../../chats/lib/pendingLocalCopy';
import { toDateValue } from '../../transport/lib/modelFields';
import { compactStoredEvent } from './compactStoredEvent';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const pick = (source: AnyRecord, fields: readonly string[]): AnyRecord => {
  const picked: AnyRecord = {};
  for (const field of fields) if (field in source) picked[field] = source[field];
  return picked;
};

const SHORT_EVENT_FIELDS = [
  'syncId',
  'insertedAt',
  'eventType',
  'connType',
  'groupChatId',
  'kind',
  'sender',
  'payload',
  'decryptionStatus',
  'verificationStatus',
  'stealth',
] as const;
const EVENT_FIELDS = [
  'syncId',
  'insertedAt',
  'editedAt',
  'deletedAt',
  'eventType',
  'connType',
  'groupChatId',
  'kind',
  'sender',
  'payload',
  'verificationStatus',
  'decryptionStatus',
  'stealth',
  'key',
  'senderKeyId',
  'senderConnType',
] as const;
const MESSAGE_PAYLOAD_FIELDS = ['body', 'bodyAstTree', 'type', 'from', 'timestamp', 'mentions', 'isLocal', 'sticker', 'forward'] as const;

function trimmedMessagePayload(payload: unknown): unknown {
  if (!isRecord(payload)) return payload;
  const trimmed = pick(payload, MESSAGE_PAYLOAD_FIELDS);
  if (isRecord(payload.payload)) {
    // The file address is of no use in the list.
    const { file: _file, ...inner } = payload.payload;
    trimmed.payload = inner;
  } else if ('payload' in payload) trimmed.payload = payload.payload;
  return trimmed;
}

/**
 * The event as the chat list keeps it: its repeated strings and tree positions those that the stored
 * events share (a chat list's earlier versions, which the screens' last renders still hold, each
 * keep their chats' last events).
 */
export function trimLastEvent(event: AnyRecord): AnyRecord {
  if (event.deletedAt) return deletedLastEvent(event, event.meta);
  const compact = compactStoredEvent(event);
  if (event.eventType === EventType.ULKA || event.eventType === EventType.APP_EVENT) return pick(compact, SHORT_EVENT_FIELDS);
  const trimmed = pick(compact, EVENT_FIELDS);
  if (event.eventType === EventType.MESSAGE_NEW) trimmed.payload = trimmedMessagePayload(compact.payload);
  return trimmed;
}

/**
 * A deleted event as the list keeps it: its outline without the content, and of its meta only who
 * deleted it, which tells the administrator's wording apart.
 */
export function deletedLastEvent(event: AnyRecord, meta: unknown): AnyRecord {
  const outline = pick(
    event,
    EVENT_FIELDS.filter((field) => field !== 'payload' && field !== 'key'),
  );
  const deletion = isRecord(meta)
    ? { deletedByAdmin: meta.deletedByAdmin === true, deletedBy: typeof meta.deletedBy === 'string' ? meta.deletedBy : null }
    : { deletedByAdmin: false, deletedBy: null };
  return { ...outline, payload: {}, meta: deletion };
}

const timeOf = (value: unknown) => toDateValue(value)?.getTime() ?? Number.NaN;

interface EventLike {
  syncId?: unknown;
  sender?: unknown;
  payload?: unknown;
}

const senderOf = (event: EventLike): unknown => (isRecord(event.payload) && typeof event.payload.from === 'string' ? event.payload.from : event.sender);

/**
 * Whether the event is one of the user's own earlier lines that the server confirms while a later one
 * still waits in the queue (the chat shows that later local copy): its server time is newer than the
 * copy's, but it was sent before it.
 */
const isOwnLineBeforePendingCopy = (shown: unknown, event: EventLike): boolean => {
  if (!isRecord(shown) || !isPendingLocalCopy(shown) || isPendingLocalCopy(event) || event.syncId === shown.syncId) return false;
  const sender = senderOf(event);
  return typeof sender === 'string' && sender === senderOf(shown);
};

/**
 * The chat with the event as its last event when it is the newest; `trim` makes the list's copy of
 * it (a batch of arrivals trims only the one that stays).
 */
export function mergeLastEventIntoChat<C extends AnyRecord>(
  chat: C,
  event: AnyRecord | null | undefined,
  sortingInsertedAt?: unknown,
  trim: (event: Record<string, unknown>) => Record<string, unknown> = trimLastEvent,
): C {
  if (!isRecord(event) || !isRecord(chat)) return chat;
  let next: AnyRecord;
  if (isLastEventCandidate(event, chat.chatType)) {
    // An older candidate leaves the shown last event (and the list order) alone.
    if (timeOf(event.insertedAt) < timeOf(chat.lastEventInsertedAt)) return chat;
    if (isOwnLineBeforePendingCopy(chat.lastEvent, event)) return chat;
    next = {
      ...chat,
      lastEvent: trim(event),
      lastEventInsertedAt: event.insertedAt ?? null,
      lastEventSyncId: event.syncId ?? null,
      sortingInsertedAt: sortingInsertedAt ?? event.insertedAt ?? null,
      sortingSyncId: event.syncId ?? null,
    };
  } else {
    next = { ...chat, lastEventSyncId: event.syncId ?? null, lastEventInsertedAt: event.insertedAt ?? null };
  }
  // An own message marks the chat read up to itself.
  if (isRecord(event.payload) && event.payload.isLocal) {
    next.positionEventSyncId = event.syncId ?? null;
    next.positionEventInsertedAt = event.insertedAt ?? null;
  }
  return next as C;
}
