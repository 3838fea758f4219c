// The last events of the chat list: fetched by id in one "event_info" per run, decrypted and put on
// their chats, with a walk back through a chat's history when the named event is missing or cannot
// stand as a last event; requests left unresolved are retried by the next run once. Also the
// fetch of single events from either server kind and their normalisation into stored ones.
import { all, call, put, select, spawn } from 'redux-saga/effects';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { afterNextPaint } from '../../core';
import { batchActions } from '../../core/lib/actionBatches';
import { ConnType, pushSocketEvent } from '../../transport';
import { toDateValue } from '../../transport/lib/modelFields';
import { fetchProfiles } from '../../contacts';
import { chatMessagesRemoved, isLastEventCandidate, selectChats, setChatLastEvent, type Chat } from '../../chats';
import { isConferenceEvent } from '../lib/isConferenceEvent';
import {
  addPendingLastEventRequests,
  removePendingLastEventRequests,
  selectUnresolvedLastEventRequests,
  setUnresolvedLastEventRequests,
  uniqueByChat,
  type LastEventRequest,
} from '../../shell-bridge';
import { markChatsWithoutLastEvent } from '../actions/lastEvents';
import { fetchEventInfoRest, fetchHistoryEvents, getHistorySource, type HistorySource } from '../api/messagingEvents';
import { LAST_EVENT_WALK_STEPS, LAST_EVENTS_BATCH_SIZE } from '../constants/history';
import { isLocalMessageType } from '../constants/localMessageTypes';
import { eventInfoSchema } from '../lib/messageEventSchemas';
import { getLastEventRequest } from '../lib/payloadBuilders';
import { getEventProfilesToFetch } from '../../chats/lib/eventProfiles';
import { decryptMessages } from './receive';
import { sendMessageNewReports } from './readReports';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const NO_MESSAGE_PAYLOAD = 'No message payload';

const OUTLINE_FIELDS = [
  'syncId',
  'insertedAt',
  'editedAt',
  'deletedAt',
  'connType',
  'eventType',
  'groupChatId',
  'kind',
  'sender',
  'senderProfileTs',
  'senderConnType',
  'stealth',
] as const;
const KEYED_FIELDS = [
  'senderKeyId',
  'syncId',
  'senderProfileTs',
  'insertedAt',
  'editedAt',
  'deletedAt',
  'connType',
  'groupChatId',
  'sender',
  'senderConnType',
  'stealth',
  'key',
  'signature',
  'meta',
] as const;
const pick = (event: AnyRecord, fields: readonly string[]) =>
  Object.fromEntries(fields.filter((field) => field in event).map((field) => [field, event[field]]));

/** A message or app event, the events that carry a key and are decrypted. */
const isSealedKind = (event: { deletedAt?: unknown; eventType?: unknown }) =>
  !event.deletedAt && (event.eventType === EventType.MESSAGE_NEW || event.eventType === EventType.APP_EVENT);

/** The stored form of an event that needs no decryption: the outline of a deleted one or of one that is not a message. */
function outlineOf(event: AnyRecord): Record<string, unknown> | null {
  if (event.deletedAt) return { ...pick(event, OUTLINE_FIELDS), meta: event.meta ?? null, payload: {} };
  if (!isSealedKind(event)) return { ...pick(event, OUTLINE_FIELDS), payload: event.payload };
  return null;
}

/** The stored form of a keyed event given its decryption; one without a payload throws. */
function decryptedRecord(event: AnyRecord, decrypted: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!decrypted?.payload) throw new Error(NO_MESSAGE_PAYLOAD);
  return {
    ...pick(event, KEYED_FIELDS),
    kind: decrypted.kind,
    verificationStatus: decrypted.verificationStatus,
    decryptionStatus: decrypted.decryptionStatus,
    payload: decrypted.payload,
    eventType: isConferenceEvent(decrypted) ? 'ulka' : event.eventType,
  };
}

/** A fetched event as it is stored: decrypted, or only its outline when deleted or not a message. */
export function* normalizeFetchedEvent(event: AnyRecord): Generator<unknown, AnyRecord | null, any> {
  if (!isSealedKind(event) || !event.key) return outlineOf(event);
  const [decrypted]: AnyRecord[] = yield call(decryptMessages, [event]);
  return decryptedRecord(event, decrypted);
}

/** The raw event from one server kind, with that kind, or null. */
export function* fetchEventTry({
  syncId,
  connType,
  groupChatId = null,
}: {
  syncId?: string | null;
  connType?: string | null;
  groupChatId?: string | null;
}): Generator<unknown, AnyRecord | null, any> {
  try {
    if (!syncId) return null;
    const source: HistorySource = yield call(getHistorySource, { groupChatId: groupChatId ?? '', connType });
    let info: unknown;
    if (source.useRestApi) {
      const result: AnyRecord | null = yield call(fetchEventInfoRest, {
        host: source.host ?? '',
        authToken: source.authToken,
        keyId: source.keyId,
        connType: source.connType,
        syncIds: [syncId],
      });
      info = result?.info;
    } else {
      const answer: AnyRecord | false = yield call(pushSocketEvent, {
        event: EventType.EVENT_INFO,
        payload: { groupChatId, syncIds: [syncId] },
        model: eventInfoSchema,
      });
      info = isRecord(answer) ? answer.info : null;
    }
    const first = Array.isArray(info) ? info[0] : null;
    if (!isRecord(first)) return null;
    return { ...first, connType: source.useRestApi ? connType : (source.connType ?? connType) };
  } catch (error) {
    console.error('fetchEventTry error:', error);
    return null;
  }
}

function* sessionKind(): Generator<unknown, string, any> {
  const user: AnyRecord = yield select((state: AnyRecord) => state?.user ?? {});
  return user.connType === ConnType.CTS && user.ctsServer ? ConnType.CTS : ConnType.RTS;
}

/** One event by id from the given server kind, else from the other one, normalised. */
export function* fetchEvent({
  syncId,
  connType,
  groupChatId,
}: {
  syncId: string;
  connType?: string | null;
  groupChatId?: string | null;
}): Generator<unknown, AnyRecord | null, any> {
  try {
    const first: string = connType ?? (yield* sessionKind());
    let event: AnyRecord | null = yield call(fetchEventTry, { syncId, connType: first, groupChatId });
    if (!event) event = yield call(fetchEventTry, { syncId, connType: first === ConnType.RTS ? ConnType.CTS : ConnType.RTS, groupChatId });
    if (!event) return null;
    return (yield call(normalizeFetchedEvent, event)) as AnyRecord | null;
  } catch (error) {
    console.error('fetchEvent error:', error);
    return null;
  }
}

/** The normalised events for the ids, read in one "event_info" on the session's server. */
export function* getEventsInfo({ syncIds = [] }: { syncIds?: string[] }): Generator<unknown, AnyRecord[], any> {
  try {
    if (syncIds.length === 0) return [];
    const answer: AnyRecord | false = yield call(pushSocketEvent, { event: EventType.EVENT_INFO, payload: { syncIds }, model: eventInfoSchema });
    const info: AnyRecord[] = (isRecord(answer) && Array.isArray(answer.info) ? answer.info : []).filter(isRecord);
    // The keyed events are decrypted together, each with its own result, in one hop to the worker.
    const sealed = info.filter((event) => isSealedKind(event) && event.key);
    const decrypted: AnyRecord[] = sealed.length > 0 ? yield call(decryptMessages, sealed) : [];
    const bySyncId = new Map(decrypted.map((record) => [record.syncId, record]));
    return info.flatMap((event) => {
      if (!isSealedKind(event) || !event.key) {
        const outline = outlineOf(event);
        return outline ? [outline] : [];
      }
      try {
        return [decryptedRecord(event, bySyncId.get(event.syncId))];
      } catch (error) {
        // An event that fails to decrypt is left out alone.
        console.warn('getEventsInfo: event left out:', event.syncId, messageOf(error));
        return [];
      }
    });
  } catch (error) {
    console.error('getEventsInfo error:', error);
    return [];
  }
}

/** The newest event of the chat's history that may stand as its last event, two events a step. */
export function* fetchLastEventFromHistory({ chat, fromSyncId = null }: { chat: Chat; fromSyncId?: string | null }): Generator<unknown, AnyRecord | null, any> {
  try {
    let from = fromSyncId;
    // A history of events none of which may stand as a last event ends the walk after a bound.
    for (let step = 0; step < LAST_EVENT_WALK_STEPS; step += 1) {
      const page: AnyRecord[] = yield call(fetchHistoryEvents, {
        syncId: from,
        direction: 'backward',
        limit: from ? 2 : 1,
        groupChatId: chat.groupChatId,
        connType: (chat.connType as string | undefined) ?? null,
      });
      const event = from ? page[1] : page[0];
      if (!event) return null;
      if (isLastEventCandidate(event, chat.chatType)) return (yield call(normalizeFetchedEvent, event)) as AnyRecord | null;
      from = event.syncId;
    }
    return null;
  } catch (error) {
    console.error(`fetchLastEventFromHistory error: ${messageOf(error)}`);
    return null;
  }
}

export function* resolveChatLastEvent(chat: Chat, storedChat?: Chat | null): Generator<unknown, AnyRecord | null, any> {
  try {
    const request = getLastEventRequest({ existentChat: storedChat ?? null, fetchedChat: chat });
    if (!request) return null;
    if (chat.chatType !== ChatType.THREAD) {
      const event: AnyRecord | null = yield call(fetchEvent, {
        syncId: request.syncId,
        connType: (request.connType as string) ?? null,
        groupChatId: chat.groupChatId,
      });
      if (event && isLastEventCandidate(event, chat.chatType)) return event;
    }
    const fromHistory: AnyRecord | null = yield call(fetchLastEventFromHistory, { chat });
    if (fromHistory) return fromHistory;
    yield put(markChatsWithoutLastEvent({ groupChatIds: [chat.groupChatId] }));
    return null;
  } catch {
    return null;
  }
}

const timeOf = (value: unknown) => toDateValue(value)?.getTime() ?? Number.NaN;

/**
 * A stored last event newer than every event the fetched chat record names: the record was made
 * before that event reached the server (a message acknowledged while the chat sync was answered),
 * so its absence says nothing and the event stays.
 */
function isNewerThanRecord(last: AnyRecord, fetched: Chat): boolean {
  const named = [timeOf((fetched as AnyRecord).lastEventInsertedAt), timeOf((fetched as AnyRecord).sortingInsertedAt)].filter(Number.isFinite);
  const at = timeOf(last.insertedAt);
  return named.length > 0 && Number.isFinite(at) && at > Math.max(...named);
}

/**
 * The stored last event is the one the fetched record names: a chat whose last event needed no
 * fetch keeps it (a file or a deleted message as much as a text).
 */
function isNamedByRecord(last: AnyRecord, fetched: Chat): boolean {
  const record = fetched as AnyRecord;
  return typeof last.syncId === 'string' && (last.syncId === record.lastEventSyncId || last.syncId === record.sortingSyncId);
}

export function* deleteIrrelevantLocalLastEvents({
  fetchedChats = [],
  fetchedLastEvents = [],
}: {
  fetchedChats?: Chat[];
  fetchedLastEvents?: AnyRecord[];
}): Generator<unknown, void, any> {
  try {
    const stored: Chat[] = yield select(selectChats);
    if (!stored?.length) return;
    const fetchedById = new Map(fetchedChats.map((chat) => [chat.groupChatId, chat]));
    const foundIds = new Set(fetchedLastEvents.map((event) => event?.syncId));
    const stale = stored.filter((chat) => {
      const last = (chat as AnyRecord).lastEvent;
      const fetched = fetchedById.get(chat.groupChatId);
      return (
        fetched &&
        isRecord(last) &&
        !foundIds.has(last.syncId) &&
        !isLocalMessageType(last.payload?.type) &&
        !isNamedByRecord(last, fetched) &&
        !isNewerThanRecord(last, fetched)
      );
    });
    yield all(
      stale.map((chat) =>
        put(
          chatMessagesRemoved({
            groupChatId: chat.groupChatId,
            syncIds: [(chat as AnyRecord).lastEvent.syncId],
            lastIgnoreMessagesAt: (chat as AnyRecord).chatSettings?.lastIgnoreMessagesAt ?? null,
          } as never),
        ),
      ),
    );
  } catch (error) {
    console.error('deleteIrrelevantLocalLastEvents error:', error);
  }
}

export interface FetchLastEventsArgs {
  chatList?: Chat[];
  chat?: Chat;
  fetchedChatIds?: string[];
  chatListGeneratedAt?: unknown;
  forceFetch?: boolean;
}

export function* fetchLastEvents({
  chatList,
  chat,
  fetchedChatIds,
  chatListGeneratedAt,
  forceFetch = false,
}: FetchLastEventsArgs): Generator<unknown, void, any> {
  try {
    const single = Boolean(chat);
    const list = (single ? [chat as Chat] : (chatList ?? [])).filter(isRecord) as Chat[];
    const wanted = new Set(single ? [chat!.groupChatId] : (fetchedChatIds ?? list.map((item) => item.groupChatId)));
    const kept = list.filter((item) => wanted.has(item.groupChatId) && item.chatType !== ChatType.ULKA_CALL);
    const stored: Chat[] = yield select(selectChats);
    const storedById = new Map((stored ?? []).map((item) => [item.groupChatId, item]));
    const handled = chatListGeneratedAt ? kept.slice(0, LAST_EVENTS_BATCH_SIZE) : kept;
    const requests = handled
      .filter((item) => item.chatType !== ChatType.THREAD)
      .map((item) => getLastEventRequest({ existentChat: forceFetch || single ? null : (storedById.get(item.groupChatId) ?? null), fetchedChat: item }))
      .filter((request) => request !== null && typeof request.groupChatId === 'string') as LastEventRequest[];
    const previous: LastEventRequest[] = yield select(selectUnresolvedLastEventRequests);
    const runRequests = uniqueByChat([...previous, ...requests]);
    yield put(addPendingLastEventRequests(runRequests));
    const fetched: AnyRecord[] = yield call(getEventsInfo, { syncIds: runRequests.map((request) => request.syncId) });
    const typeOf = (groupChatId: unknown) => (storedById.get(groupChatId as string) ?? handled.find((item) => item.groupChatId === groupChatId))?.chatType;
    const found = fetched.filter((event) => isLastEventCandidate(event, typeOf(event.groupChatId)));
    const foundChats = new Set(found.map((event) => event.groupChatId));
    const fallbacks: (AnyRecord | null)[] = yield all(
      handled.filter((item) => !foundChats.has(item.groupChatId)).map((item) => call(resolveChatLastEvent, item, storedById.get(item.groupChatId) ?? null)),
    );
    const events = [...found, ...fallbacks.filter(isRecord)];
    // A request answered with nothing stays for one more run; one already retried is dropped.
    const answered = new Set([...events, ...fetched].map((event) => event.groupChatId));
    const retried = new Set(previous.map((request) => request.groupChatId));
    yield put(setUnresolvedLastEventRequests(runRequests.filter((request) => !answered.has(request.groupChatId) && !retried.has(request.groupChatId))));
    if (events.length > 0) {
      // One store update for the run's events; the tasks still hear of each.
      yield put(batchActions(events.map((event) => setChatLastEvent({ event }))));
      const profiles = getEventProfilesToFetch(events);
      if (profiles.length > 0) yield spawn(fetchProfiles, profiles as never);
    }
    yield put(removePendingLastEventRequests(runRequests.map((request) => request.groupChatId)));
    yield spawn(afterLastEventsStored, handled, events);
  } catch (error) {
    console.error('fetchLastEvents error:', error);
  }
}

/**
 * The clean-up of the chats handled and a received report of each found event on its own: they draw
 * nothing, so they wait for the frame that shows the events (a catch-up's hundreds of reports would
 * hold that frame back).
 */
function* afterLastEventsStored(handled: Chat[], events: AnyRecord[]): Generator<unknown, void, any> {
  yield call(afterNextPaint);
  yield spawn(deleteIrrelevantLocalLastEvents, { fetchedChats: handled, fetchedLastEvents: events });
  for (const event of events) yield spawn(sendMessageNewReports, [event]);
}
