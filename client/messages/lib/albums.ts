// Albums: image and video messages of one sequence shown as one entry, and the routines that send
// and forward them. An album message is made for the list only and never stored.
import { MessageContentType } from '../../core/constants/content';
import { isRuleInfoRestricting } from '../../files/lib/rules/fileChecks';
import { isRecord, timeOf } from './messageRules';

type AnyRecord = Record<string, any>;

/** At most this many media items are sent as one album. */
export const MAX_ALBUM_SIZE = 10;
/** The text limit when the configuration names none. */
export const DEFAULT_MAX_MESSAGE_LENGTH = 4096;
export const albumMediaTypes: readonly string[] = [MessageContentType.IMAGE, MessageContentType.VIDEO];

const payloadOf = (event: unknown): AnyRecord | null => (isRecord(event) && isRecord(event.payload) ? event.payload : null);
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

export const isAlbumItem = (payload: unknown): boolean => isRecord(payload) && hasValue(payload.sequenceId);
export const isMediaAlbum = (event: unknown): boolean => payloadOf(event)?.type === MessageContentType.MEDIA_ALBUM;
export const isRestrictedMediaAlbum = (event: unknown): boolean =>
  isMediaAlbum(event) &&
  Array.isArray(payloadOf(event)?.albumMessages) &&
  payloadOf(event)!.albumMessages.some((member: unknown) => isRecord(member) && isRuleInfoRestricting(member.ruleInfo));

const sequenceOf = (event: unknown) => payloadOf(event)?.sequenceId;
const bodyLength = (body: unknown) => (typeof body === 'string' ? body.length : 0);

function withAlbumPayload(album: AnyRecord, members: AnyRecord[], hasSequenceLastMessage: boolean): AnyRecord {
  return {
    ...album,
    payload: { ...album.payload, type: MessageContentType.MEDIA_ALBUM, albumMessages: members, sequenceId: album.payload.sequenceId, hasSequenceLastMessage },
  };
}

/** Events in ascending order, with the members of each sequence gathered into album messages. */
export function groupMediaAlbums<E>(events: readonly E[], maxMessageLength: number = DEFAULT_MAX_MESSAGE_LENGTH): E[] {
  const kept: AnyRecord[] = [];
  for (let index = 0; index < events.length; index += 1) {
    const event = events[index] as unknown;
    const payload = payloadOf(event);
    if (!payload || !isAlbumItem(payload) || (event as AnyRecord).deletedAt || bodyLength(payload.body) > maxMessageLength) {
      kept.push(event as AnyRecord);
      continue;
    }
    const next = events[index + 1] as unknown;
    const endsRun = next === undefined || sequenceOf(next) !== payload.sequenceId;
    const closes = payload.lastInSequence === true || next === undefined || endsRun;
    const last = kept[kept.length - 1];
    const lastMembers: AnyRecord[] | null = isMediaAlbum(last) && Array.isArray(last.payload.albumMessages) ? last.payload.albumMessages : null;
    const startsAlbum =
      !lastMembers ||
      last.payload.sequenceId !== payload.sequenceId ||
      lastMembers.length === 0 ||
      bodyLength(payload.body) > 0 ||
      lastMembers.length > MAX_ALBUM_SIZE;
    if (startsAlbum && endsRun) kept.push(event as AnyRecord);
    else if (startsAlbum) kept.push(withAlbumPayload(event as AnyRecord, [event as AnyRecord], closes));
    else {
      const members = lastMembers!;
      // Members sort after one another within the album's first time.
      const shifted = { ...(event as AnyRecord), insertedAt: new Date(timeOf((event as AnyRecord).insertedAt) + members.length) };
      const hasLast = last.payload.hasSequenceLastMessage === true || closes;
      kept[kept.length - 1] = withAlbumPayload(last, [...members, shifted], hasLast);
    }
  }
  return kept as E[];
}

/** Album messages replaced by their members. */
export function flattenAlbums<E>(events: readonly E[]): E[] {
  return events.flatMap((event) => (isMediaAlbum(event) && Array.isArray(payloadOf(event)?.albumMessages) ? payloadOf(event)!.albumMessages : [event]));
}

/** The album, after grouping, that holds the given sync id. */
export function findAlbumBySyncId<E>(events: readonly E[], syncId: unknown, maxMessageLength?: number): E | undefined {
  return groupMediaAlbums(events, maxMessageLength).find(
    (event) => isMediaAlbum(event) && payloadOf(event)!.albumMessages.some((member: unknown) => isRecord(member) && member.syncId === syncId),
  );
}

/** Events about to be forwarded get new sequence ids; a lone remnant of a sequence is sent as a plain message. */
export function assignAlbumSequenceIds<E>(events: readonly E[], generateId: () => string = () => crypto.randomUUID()): E[] {
  const newIds = new Map<unknown, string>();
  return events.map((event, index) => {
    const payload = payloadOf(event);
    if (!payload || !hasValue(payload.sequenceId)) return event;
    const previous = sequenceOf(events[index - 1]);
    const next = sequenceOf(events[index + 1]);
    if (previous !== payload.sequenceId && !hasValue(next) && index > 0 && hasValue(previous)) {
      const { sequenceId: _sequenceId, lastInSequence: _last, ...rest } = payload;
      return { ...(event as AnyRecord), payload: rest } as E;
    }
    if (!newIds.has(payload.sequenceId)) newIds.set(payload.sequenceId, generateId());
    const lastInSequence = !hasValue(next) || next !== payload.sequenceId;
    return { ...(event as AnyRecord), payload: { ...payload, sequenceId: newIds.get(payload.sequenceId), lastInSequence } } as E;
  });
}

/** Whether send requests may travel as one album: all images or videos, the caption within the text limit. */
export function canSendAsAlbum(requests: unknown, maxMessageLength: number = DEFAULT_MAX_MESSAGE_LENGTH): boolean {
  if (!Array.isArray(requests) || requests.length === 0) return false;
  const allMedia = requests.every(
    (request) => isRecord(request) && albumMediaTypes.includes(request.eventPayload?.payload?.type ?? request.eventPayload?.type),
  );
  if (!allMedia) return false;
  const data = requests[0].data;
  const caption = typeof data === 'string' ? data : isRecord(data) ? data.text : undefined;
  return bodyLength(caption) <= maxMessageLength;
}
