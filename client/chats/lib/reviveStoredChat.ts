// A stored chat back as a chat record: its times as date values (a stored time that does not revive
// is null), then the chat normalisation.
import { toDateValue } from '../../transport/lib/modelFields';
import { normalizeChat } from './normalizeChat';

type AnyRecord = Record<string, any>;

const CHAT_TIME_FIELDS = [
  'updatedAt',
  'sortingInsertedAt',
  'positionEventInsertedAt',
  'messagePinnedAt',
  'leftAt',
  'lastEventInsertedAt',
  'insertedAt',
  'receivedPositionAt',
  'readPositionAt',
  'lastReceivedEventInsertedAt',
] as const;
const SETTINGS_TIME_FIELDS = ['hiddenAt', 'pinnedAt', 'lastIgnoreMessagesAt'] as const;
const EVENT_TIME_FIELDS = ['insertedAt', 'updatedAt', 'editedAt', 'deletedAt', 'generatedAt'] as const;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Copies on the first changed field and writes later ones into that same copy, so the given record
 * is never written to. When nothing changes the same object comes back, and the callers compare
 * identity to tell whether they must replace it.
 */
function reviveFields(record: AnyRecord, fields: readonly string[]): AnyRecord {
  let next = record;
  for (const field of fields) {
    const value = record[field];
    // Absent and null times are left as they are, so a field that was missing is not added.
    if (value === undefined || value === null) continue;
    const revived = toDateValue(value);
    if (revived === value) continue;
    if (next === record) next = { ...record };
    next[field] = revived;
  }
  return next;
}

function reviveEvent(event: unknown): unknown {
  if (!isRecord(event)) return event;
  const revived = reviveFields(event, EVENT_TIME_FIELDS);
  if (!isRecord(revived.payload) || revived.payload.timestamp === undefined) return revived;
  const payload = reviveFields(revived.payload, ['timestamp']);
  // The payload is swapped by building a new event: `revived` may still be the stored event
  // itself, when none of its own times changed.
  return payload === revived.payload ? revived : { ...revived, payload };
}

export function reviveStoredChat<C extends Record<string, unknown>>(chat: C): C {
  if (!isRecord(chat)) return chat;
  let next: AnyRecord = reviveFields(chat, CHAT_TIME_FIELDS);
  // The nested records share one copy of the chat. It is made here unless reviveFields already
  // made it above, so writing to `next` without this check could change the caller's chat.
  const replace = (field: string, value: unknown) => {
    if (value === next[field]) return;
    next = next === chat ? { ...chat } : next;
    next[field] = value;
  };
  if (isRecord(next.chatSettings)) replace('chatSettings', reviveFields(next.chatSettings, SETTINGS_TIME_FIELDS));
  if (isRecord(next.conference)) replace('conference', reviveFields(next.conference, ['startAt', 'endAt']));
  // Events go through reviveEvent because their payload holds a time of its own.
  if (isRecord(next.lastEvent)) replace('lastEvent', reviveEvent(next.lastEvent));
  if (isRecord(next.starterMessage)) replace('starterMessage', reviveEvent(next.starterMessage));
  return normalizeChat(next) as C;
}
