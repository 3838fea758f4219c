// Records an entry keeps while a newer one draws the same: a part drawn again from an equal record
// changes nothing on screen, and React keeps a second render of every part it draws again.
import { useRef } from 'react';
import { dequal } from 'dequal';

type Fields = Readonly<Record<string, unknown>>;
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether two records are equal in every field but `ignored` (a rebuilt record with equal values counts as the same). */
export function sameBut(ignored: ReadonlySet<string>, before: Fields | null | undefined, after: Fields | null | undefined): boolean {
  if (before === after) return true;
  if (!before || !after) return false;
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (ignored.has(key)) continue;
    if (before[key] !== after[key] && !dequal(before[key], after[key])) return false;
  }
  return true;
}

/** The record a part already has while the new one is the same but for `ignored`. */
export function useKeptRecord<T extends Fields>(record: T, ignored: ReadonlySet<string>): T {
  const kept = useRef(record);
  if (!sameBut(ignored, kept.current, record)) kept.current = record;
  return kept.current;
}

/**
 * What the server's confirmation changes in a local copy beside its delivery status: the keys, the
 * server's time (the row shows the payload's own), the decryption verdict, the sender's name as the
 * list's steps give a stored message (only media bodies draw it, and their payload changes with the
 * upload). Of the frame's parts only the status, the time, the hover buttons and the menu read these,
 * and they take the newest record.
 */
const CONFIRMED_FIELDS: ReadonlySet<string> = new Set([
  'payload',
  'keys',
  'key',
  'symmetricKey',
  'senderKeyId',
  'decryptionStatus',
  'insertedAt',
  'messageStatus',
  'visibleSenderName',
  'isActuallyBottom',
]);
/** The local copy's own payload fields: its mark, and its body parsed on the page (the same text as the sent one's). */
const CONFIRMED_PAYLOAD_FIELDS: ReadonlySet<string> = new Set(['isLocal', 'bodyAstTree']);

/** Whether `next` is the server's confirmation of the local copy `kept` (or a later delivery step of it) with the same content. */
export function drawsAsConfirmed(kept: Fields, next: Fields): boolean {
  if (!isRecord(kept.payload) || kept.payload.isLocal !== true || !isRecord(next.payload)) return false;
  return sameBut(CONFIRMED_FIELDS, kept, next) && sameBut(CONFIRMED_PAYLOAD_FIELDS, kept.payload, next.payload);
}

/**
 * The message as the entry's frame draws it (the sender, the bubble, the body): the local copy's
 * record as long as the sent message draws the same, so that the server's confirmation draws only
 * the status and the time again.
 */
export function useFrameMessage<T extends Fields | null | undefined>(message: T): T {
  const kept = useRef(message);
  const current = kept.current;
  if (current !== message && !(isRecord(current) && isRecord(message) && drawsAsConfirmed(current, message))) kept.current = message;
  return kept.current;
}
