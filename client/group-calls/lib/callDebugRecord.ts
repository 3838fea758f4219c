// The record a call or room debug panel shows: its dates as local ISO times, bare member huids as
// records, and the people's profile data beside them. Pure.
import dayjs from 'dayjs';
import { formatLocalIso } from '../../core/lib/localIsoTime';

type AnyRecord = Record<string, any>;

export const CALL_DEBUG_DATE_FIELDS: readonly string[] = [
  'callAnsweredAt',
  'callCreatedAt',
  'callTerminatedAt',
  'insertedAt',
  'participantAnsweredAt',
  'participantHangupAt',
];
export const ROOM_DEBUG_DATE_FIELDS: readonly string[] = ['startAt', 'endAt'];

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** "2024-03-05T14:07:31+03:00" in the page's time zone; empty or unreadable values stay as they are. */
export function localIsoTime(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return value;
  const time = dayjs(value);
  return time.isValid() ? formatLocalIso(time.toDate()) : value;
}

const huidOf = (member: unknown): string | null =>
  typeof member === 'string' ? member : isRecord(member) && typeof member.userHuid === 'string' ? member.userHuid : null;

export function buildDebugRecord(entry: unknown, dateFields: readonly string[], profiles: AnyRecord | null | undefined): AnyRecord {
  if (!isRecord(entry)) return {};
  const record: AnyRecord = { ...entry };
  for (const field of dateFields) if (field in record) record[field] = localIsoTime(record[field]);
  if (Array.isArray(record.members)) {
    record.members = record.members.map((member: unknown) => {
      const normal = typeof member === 'string' ? { userHuid: member } : member;
      const huid = huidOf(member);
      const profile = huid && isRecord(profiles?.[huid]) ? profiles[huid] : null;
      return profile && isRecord(normal) ? { ...normal, profile } : normal;
    });
  }
  return record;
}
