// The profiles events name: which ones an event list needs fetched, and the stored ones of the people
// a system event is about, which its line in the chat and the chat list draws.
import { EventType } from '../../core/constants/events';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const recordOf = (value: unknown): UnknownRecord => (isRecord(value) ? value : {});

/** The profiles an event list needs, each huid once. */
export function getEventProfilesToFetch(events: unknown): { userHuid: string; insertedAt?: unknown }[] {
  try {
    const wanted: { userHuid: string; insertedAt?: unknown }[] = [];
    const seen = new Set<string>();
    const add = (huid: unknown, insertedAt?: unknown) => {
      if (typeof huid !== 'string' || huid === '' || seen.has(huid)) return;
      seen.add(huid);
      wanted.push(insertedAt === undefined ? { userHuid: huid } : { userHuid: huid, insertedAt });
    };
    const mentionHuids = (mentions: unknown) => listOf(mentions).forEach((mention) => add(recordOf(recordOf(mention).mentionData).userHuid));
    for (const event of listOf(events)) {
      if (!isRecord(event)) continue;
      add(typeof event.sender === 'string' ? event.sender : recordOf(event.sender).userHuid, event.senderProfileTs ?? undefined);
      const payload = recordOf(event.payload);
      const own = event.eventType === EventType.APP_EVENT && isRecord(payload.event) ? payload.event : payload;
      if (event.eventType !== EventType.MESSAGE_NEW) {
        if (Array.isArray(own.userHuid)) own.userHuid.forEach((huid: unknown) => add(huid));
        else add(own.userHuid);
        listOf(own.participantsHuids).forEach((huid) => add(huid));
      }
      mentionHuids(own.mentions);
      if (isRecord(payload.reply)) {
        const replied = recordOf(payload.reply.payload);
        add(replied.from);
        mentionHuids(replied.mentions);
      }
      if (isRecord(payload.forward)) add(payload.forward.senderHuid);
    }
    return wanted;
  } catch (error) {
    console.error('getEventProfilesToFetch error:', error);
    return [];
  }
}

/** The people a system event is about: the payload's userHuid (one or a list) and userHuids. */
export function systemEventMemberHuids(event: unknown): string[] {
  const payload: UnknownRecord = isRecord(event) && isRecord(event.payload) ? event.payload : {};
  const named = [...(Array.isArray(payload.userHuid) ? payload.userHuid : [payload.userHuid]), ...listOf(payload.userHuids)];
  return [...new Set(named.filter((huid): huid is string => typeof huid === 'string' && huid !== ''))];
}

/**
 * The stored profiles of the people a system event is about, the user's own marked: the event's
 * line turns each into the display profile of the chat's side itself, which needs the sources.
 * People whose profile is not stored are left out.
 */
export function systemEventMemberProfiles(event: unknown, profiles: unknown, userHuid: unknown): UnknownRecord[] {
  if (!isRecord(profiles)) return [];
  return systemEventMemberHuids(event)
    .filter((huid) => isRecord(profiles[huid]))
    .map((huid) => ({ ...recordOf(profiles[huid]), userHuid: huid, isMe: huid === userHuid }));
}
