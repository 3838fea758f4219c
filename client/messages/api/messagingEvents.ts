// The messaging-events REST operations of a server (events, history, changes, reports, edits,
// updates, deletes, ignores, the missed-calls counter, the chat-member queries), and the two tasks
// through which every history page is read: `getHistorySource` picks the socket or the REST road,
// `fetchHistoryEvents` reads a page and goes on on the other server kind at a routing change.
import { call, select } from 'redux-saga/effects';
import { defineModel, isOfTypeOrNil, mapModel, toCamelCaseKeys, toSnakeCaseKeys, type MappedRecord, type Model } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { apiRequestSaga, ConnType, pushSocketEvent, requestWithModel, type ApiAnswer, type RequestParams } from '../../transport';
import { getChatById, type Chat } from '../../chats';
import { eventInfoSchema, messageEventSchema } from '../lib/messageEventSchemas';
import { HISTORY_PAGE_SIZE } from '../constants/history';
import { buildHistoryRequest, findCrossServerBoundary, historyQuery, type HistoryDirection } from '../lib/historyRequest';

type AnyRecord = Record<string, any>;
type Answer = { status?: string; result?: any; reason?: string | null } | null | undefined;

/**
 * Arrays and null are objects to `typeof`, so both are ruled out by hand. The mappers below rely
 * on this before they read fields of server data.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Used where the transform does the judging: it replaces an unusable value with a fallback of its
 * own, such as an empty list.
 */
const anyValue = () => true;

/** The answer envelope {status, result, reason} with its result mapped by the model. */
const answerOf = (model: Model) =>
  defineModel({
    status: { key: 'status', validate: isOfTypeOrNil('string') },
    reason: { key: 'reason', validate: anyValue },
    result: { key: 'result', validate: anyValue, transform: (value: unknown) => (isRecord(value) ? mapModel(value, model) : value) },
  });

/**
 * Derived from answerOf, so the type follows any change to the envelope. It does not know the
 * inner result's shape, which is why callers check the result again.
 */
type Envelope = ReturnType<typeof answerOf>;

/** A history answer that is not a list counts as empty. */
export const historyAnswerSchema = {
  history: {
    key: 'history',
    validate: anyValue,
    // Entries that are not objects are filtered out before mapping, so one malformed event costs
    // itself and not the page.
    transform: (value: unknown) => (Array.isArray(value) ? mapModel(value.filter(isRecord), messageEventSchema) : []),
  },
  generatedAt: { key: 'generated_at', validate: anyValue },
} satisfies Model;

/**
 * Builds the field for a list of who received or read a message. With the key `received_at`, `{
 * user_huid: 'a', received_at: 't' }` becomes `{ userHuid: 'a', receivedAt: 't' }`; any other time
 * key is stored as `readAt`. Missing values become null, and a value that is not a list becomes an
 * empty one.
 */
const reportEntries = (key: string, timeKey: string): Model[string] => ({
  key,
  validate: anyValue,
  transform: (value: unknown) =>
    Array.isArray(value)
      ? value
          .filter(isRecord)
          .map((entry) => ({ userHuid: entry.user_huid ?? null, [timeKey === 'received_at' ? 'receivedAt' : 'readAt']: entry[timeKey] ?? null }))
      : [],
});

/**
 * `sentTo` holds plain huid strings, unlike the other two lists, which pair each huid with a time.
 */
export const eventReportsInfoSchema = {
  syncId: { key: 'sync_id', validate: (value: unknown) => typeof value === 'string' },
  sentTo: { key: 'sent_to', validate: anyValue, transform: (value: unknown) => (Array.isArray(value) ? value.filter((huid) => typeof huid === 'string') : []) },
  receivedBy: reportEntries('received_by', 'received_at'),
  readBy: reportEntries('read_by', 'read_at'),
} satisfies Model;

export const EventChangeType = {
  EVENT_EDIT: 'event_edit',
  EVENT_UPDATE: 'event_update',
  DELETE_EVENTS: 'delete_events',
  IGNORE_MESSAGES: 'ignore_messages',
  EVENT_META: 'event_meta',
  EVENT_KEY_ADD_REQUEST: 'event_key_add_request',
  EVENT_KEY_ADDED: 'event_key_added',
} as const;

/**
 * The fields copied for each change type; whatever is not listed is left out of the mapped change.
 * A new type in EventChangeType needs a row here too, or mapEventChange drops its entries.
 */
const changeFields: Record<string, string[]> = {
  [EventChangeType.EVENT_EDIT]: ['sync_id', 'payload', 'edited_at'],
  [EventChangeType.EVENT_UPDATE]: ['sync_id', 'payload', 'updated_at'],
  [EventChangeType.DELETE_EVENTS]: ['sync_ids', 'deleted_at', 'deleted_by_admin', 'deleted_by'],
  [EventChangeType.IGNORE_MESSAGES]: ['sync_ids', 'group_chat_id', 'last_ignore_messages_at'],
  [EventChangeType.EVENT_META]: ['sync_id', 'meta'],
  [EventChangeType.EVENT_KEY_ADD_REQUEST]: ['sync_id', 'key_id'],
  [EventChangeType.EVENT_KEY_ADDED]: ['sync_id', 'key_id'],
};

/** One "events_changes" entry by its change type; an unknown type maps to null and is dropped. */
export function mapEventChange(entry: unknown): AnyRecord | null {
  if (!isRecord(entry)) return null;
  const fields = changeFields[entry.change_type];
  if (!fields) return null;
  const mapped: AnyRecord = { changeType: entry.change_type, changedAt: entry.changed_at ?? null };
  for (const field of fields) {
    const value = entry[field];
    // The server's snake_case becomes camelCase, for example `last_ignore_messages_at` turns into
    // `lastIgnoreMessagesAt`.
    const key = field.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
    // An update's payload gets camelCase keys, whereas an edit's payload falls through to the last
    // branch and keeps the keys it came with. In that branch `??` turns just a missing value into
    // null, so a `deleted_by_admin` of false survives.
    if (field === 'payload' && entry.change_type === EventChangeType.EVENT_UPDATE && isRecord(value)) mapped.payload = toCamelCaseKeys(value);
    else if (field === 'meta' && isRecord(value)) mapped.meta = toCamelCaseKeys(value);
    else mapped[key] = value ?? null;
  }
  return mapped;
}

export const eventsChangesSchema = {
  changes: {
    key: 'changes',
    validate: anyValue,
    transform: (value: unknown) => {
      if (!Array.isArray(value)) return [];
      const mapped = value.map(mapEventChange).filter(Boolean);
      // The count comes from the difference in length: of five entries with two mapped to null,
      // three remain and two are reported. Entries that are not objects are counted too.
      if (mapped.length < value.length) console.warn(`events_changes: ${value.length - mapped.length} entries of an unknown type dropped`);
      return mapped;
    },
  },
  generatedAt: { key: 'generated_at', validate: anyValue },
} satisfies Model;

/**
 * Accepts "#" with exactly three or six hex digits in either case: "#FFF" and "#1a2b3c" pass,
 * while "#FFFF" and "red" do not. The anchors keep extra text around a colour from passing.
 */
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
export const isHexColor = (value: unknown): boolean => typeof value === 'string' && HEX_COLOR.test(value);
/**
 * A colour that fails the check becomes null, so a button's styling receives a hex colour or
 * nothing.
 */
const colorField = (key: string): Model[string] => ({ key, validate: anyValue, transform: (value: unknown) => (isHexColor(value) ? value : null) });

/**
 * `handler` has two outcomes: exactly "client" stays, and any other value counts as "bot".
 */
export const botButtonOptionsSchema = {
  silent: { key: 'silent', validate: isOfTypeOrNil('boolean') },
  hSize: { key: 'h_size', validate: isOfTypeOrNil('number') },
  link: { key: 'link', validate: isOfTypeOrNil('string') },
  showAlert: { key: 'show_alert', validate: isOfTypeOrNil('boolean') },
  alertText: { key: 'alert_text', validate: isOfTypeOrNil('string') },
  handler: { key: 'handler', validate: anyValue, transform: (value: unknown) => (value === 'client' ? 'client' : 'bot') },
  fontColor: colorField('font_color'),
  backgroundColor: colorField('background_color'),
  align: { key: 'align', validate: isOfTypeOrNil('string') },
} satisfies Model;

/** The huids of the bot members, in list order. */
export function getBotHuids(members: readonly AnyRecord[] | null | undefined): string[] {
  // Null entries and members without a string huid are skipped, and a missing list gives an empty
  // one, so callers need no guard.
  return (members ?? []).filter((member) => member?.userKind === 'bot' && typeof member.userHuid === 'string').map((member) => member.userHuid);
}

interface HostArgs {
  host: string;
  authToken: string | null | undefined;
  connType?: string | null;
}

/**
 * The path must start with "/" and already be encoded, since the parts are joined as they stand.
 */
const urlOf = (host: string, path: string) => `https://${host}${path}`;

/** A request without a model: the answer read as the envelope the server sends. */
function* request(url: string, params: RequestParams): Generator<unknown, Answer, unknown> {
  // The cast checks nothing at run time. Callers therefore read the answer through optional
  // chaining or isRecord.
  return (yield call(apiRequestSaga, { url, params })) as Answer;
}

/** The envelope of an answer whose status is "ok"; null for any other answer. */
const okEnvelope = (answer: ApiAnswer<Envelope> | Answer): MappedRecord<Envelope> | null =>
  isRecord(answer) && answer.status === 'ok' ? (answer as MappedRecord<Envelope>) : null;

/** The result of an enveloped answer mapped by its model, or null: a failed answer is logged under the operation's name. */
function* resultOrNull(name: string, url: string, params: RequestParams & { model?: Envelope }): Generator<unknown, unknown, unknown> {
  try {
    const { model } = params;
    // With a model the answer is mapped on the way; without one the result keeps the form in which
    // apiRequestSaga returns it, as for edits and updates.
    const answer = model ? yield* requestWithModel({ url, params: { ...params, model } }) : yield* request(url, params);
    // Null covers an answer that is not "ok", an "ok" answer without a result and, through the
    // catch, a thrown error. A caller cannot tell these apart, so null must be read as "no
    // result".
    return okEnvelope(answer)?.result ?? null;
  } catch (error) {
    console.error(`${name} error:`, error);
    return null;
  }
}

export const EVENT_INFO_PATH = '/api/v1/messaging/events/event_info';
export const EVENTS_HISTORY_EVENT = 'events_history';
export const EVENTS_HISTORY_PATH = '/api/v1/messaging/events_history/';

export function* fetchEventInfoRest({
  host,
  authToken,
  keyId,
  connType,
  syncIds,
}: HostArgs & { keyId: string | null | undefined; syncIds: string[] }): Generator<unknown, any, any> {
  // Each id is encoded by itself and then joined, so the commas between them stay plain
  // separators: ids `a` and `b` give `sync_ids[]=a,b`. A missing key id is sent as an empty value.
  const query = `?key_id=${encodeURIComponent(keyId ?? '')}&sync_ids[]=${syncIds.map(encodeURIComponent).join(',')}`;
  return yield* resultOrNull('fetchEventInfoRest', urlOf(host, `${EVENT_INFO_PATH}${query}`), {
    method: 'GET',
    authToken,
    connType,
    model: answerOf(eventInfoSchema),
  });
}

export function* fetchEventReportsInfoRest({ host, authToken, connType, syncId }: HostArgs & { syncId: string }): Generator<unknown, any, any> {
  // The report lies one level inside the result, so this model maps the wrapper and its transform
  // maps the report. The caller gets `{ eventReportsInfo }`, with null inside if the server sent
  // no object.
  const model = answerOf({
    eventReportsInfo: {
      key: 'event_reports_info',
      validate: anyValue,
      transform: (value: unknown) => (isRecord(value) ? mapModel(value, eventReportsInfoSchema) : null),
    },
  });
  return yield* resultOrNull('fetchEventReportsInfoRest', urlOf(host, `/api/v1/messaging/events/event_reports_info/${encodeURIComponent(syncId)}`), {
    method: 'GET',
    authToken,
    connType,
    model,
  });
}

export function* fetchEventsHistoryRest({
  host,
  authToken,
  keyId,
  connType,
  payload,
}: HostArgs & { keyId: string | null | undefined; payload: ReturnType<typeof buildHistoryRequest> }): Generator<
  unknown,
  { history: AnyRecord[]; generatedAt?: unknown },
  any
> {
  // Each way out returns an object with a `history` list, empty on failure. fetchHistoryEvents
  // thus handles a failed request and an empty page alike.
  try {
    const url = urlOf(host, `${EVENTS_HISTORY_PATH}${encodeURIComponent(payload.groupChatId)}?${historyQuery(keyId, payload)}`);
    const answer = yield* requestWithModel({ url, params: { method: 'GET', authToken, connType, model: answerOf(historyAnswerSchema) } });
    const result = okEnvelope(answer)?.result;
    if (!isRecord(result)) return { history: [] };
    return { history: Array.isArray(result.history) ? result.history : [], generatedAt: result.generatedAt };
  } catch (error) {
    console.error('fetchEventsHistoryRest error:', error);
    return { history: [] };
  }
}

export function* editEventRest({ host, authToken, connType, payload }: HostArgs & { payload: AnyRecord }): Generator<unknown, any, any> {
  // The payload is written in camelCase and converted just before sending. updateEventRest follows
  // the same road with another path.
  return yield* resultOrNull('editEventRest', urlOf(host, '/api/v1/messaging/events/event_edit'), {
    method: 'POST',
    authToken,
    connType,
    body: toSnakeCaseKeys(payload),
  });
}

export function* updateEventRest({ host, authToken, connType, payload }: HostArgs & { payload: AnyRecord }): Generator<unknown, any, any> {
  return yield* resultOrNull('updateEventRest', urlOf(host, '/api/v1/messaging/events/event_update'), {
    method: 'POST',
    authToken,
    connType,
    body: toSnakeCaseKeys(payload),
  });
}

export function* fetchEventsChangesRest({ host, authToken, connType, since }: HostArgs & { since?: string | null }): Generator<unknown, any, any> {
  // Without a starting time, null or an empty string included, the parameter is left out
  // altogether instead of being sent empty.
  const query = since ? `?since=${encodeURIComponent(since)}` : '';
  return yield* resultOrNull('fetchEventsChangesRest', urlOf(host, `/api/v1/messaging/events/events_changes/${query}`), {
    method: 'GET',
    authToken,
    connType,
    model: answerOf(eventsChangesSchema),
  });
}

export function* ignoreMessagesRest({
  host,
  authToken,
  connType,
  groupChatId,
  syncIds,
}: HostArgs & { groupChatId: string; syncIds: string[] | 'all' }): Generator<unknown, Answer, any> {
  try {
    // Returns the whole envelope, not just its result, so the caller can look at `status` itself.
    // `syncIds` may be the word "all" in place of a list and is passed on unchanged. A thrown
    // error gives null.
    return yield* request(urlOf(host, '/api/v1/messaging/events/ignore_messages'), {
      method: 'POST',
      authToken,
      connType,
      body: { group_chat_id: groupChatId, sync_ids: syncIds },
    });
  } catch (error) {
    console.error('ignoreMessagesRest error:', error);
    return null;
  }
}

export function* deleteEventsRest({
  host,
  authToken,
  connType,
  groupChatId,
  syncIds,
}: HostArgs & { groupChatId: string; syncIds: string[] }): Generator<unknown, any, any> {
  try {
    const answer: Answer = yield* request(urlOf(host, '/api/v1/messaging/events/delete_events'), {
      method: 'POST',
      authToken,
      connType,
      body: { group_chat_id: groupChatId, sync_ids: syncIds },
    });
    // The result is taken whatever `status` says. Null therefore means a thrown error or an answer
    // with no result, and an object result comes back with camelCase keys.
    return isRecord(answer?.result) ? toCamelCaseKeys(answer.result) : (answer?.result ?? null);
  } catch (error) {
    console.error('deleteEventsRest error:', error);
    return null;
  }
}

export function* fetchMissedCallsCounter({ host, authToken, connType }: HostArgs): Generator<unknown, any, any> {
  try {
    const answer: Answer = yield* request(urlOf(host, '/api/v1/messaging/ulka/missed_calls_counter'), { method: 'GET', authToken, connType });
    // A counter of 0 is kept, because `??` replaces just null and undefined.
    return answer?.result ?? null;
  } catch (error) {
    console.error('fetchMissedCallsCounter error:', error);
    return null;
  }
}

export function* queryChatMembers({
  host,
  authToken,
  groupChatId,
  query,
  isMember = false,
  huids = null,
  threadId = null,
  disableFuzzySearch = false,
}: HostArgs & {
  groupChatId: string;
  query: string;
  isMember?: boolean;
  huids?: string[] | null;
  threadId?: string | null;
  disableFuzzySearch?: boolean;
}): Generator<unknown, any, any> {
  try {
    const url = urlOf(
      host,
      `/api/v1/messaging/chats/${encodeURIComponent(groupChatId)}/members_query?disable_fuzzy_search=${disableFuzzySearch ? 'true' : 'false'}`,
    );
    return yield* request(url, { method: 'POST', authToken, body: { query, is_member: isMember, huids, threadId } });
  } catch (error) {
    // The caught error is returned as the value, not replaced by null as in the operations above.
    // A caller must tell an error object from an answer before reading the members;
    // checkAreChatMembers behaves the same way.
    return error;
  }
}

export function* checkAreChatMembers({
  host,
  authToken,
  groupChatId,
  huids = null,
}: HostArgs & { groupChatId: string; huids?: string[] | null }): Generator<unknown, any, any> {
  try {
    return yield* request(urlOf(host, `/api/v1/messaging/chats/${encodeURIComponent(groupChatId)}/are_members`), {
      method: 'POST',
      authToken,
      body: { user_huids: huids },
    });
  } catch (error) {
    return error;
  }
}

/**
 * `useRestApi` tells the two forms apart: when it is true, TypeScript knows that host, token and
 * key are present, though possibly null. In the socket form every field is optional, which lets
 * getHistorySource return `{}` after an error.
 */
export type HistorySource =
  | { useRestApi?: undefined; connType?: string; topic?: string; lastIgnoreMessagesAt?: unknown }
  | { useRestApi: true; host: string | null; authToken: string | null; keyId: string | null; lastIgnoreMessagesAt: unknown; connType: string };

/** Known chats are asked on their own topic; anything else on the user's. */
export const GROUPCHAT_TOPIC = 'groupchat';
const topicOf = (chat: Chat | undefined) => (chat ? GROUPCHAT_TOPIC : 'user');

export function* getHistorySource({
  groupChatId,
  connType,
  isActiveSender = true,
}: {
  groupChatId: string;
  connType?: string | null;
  isActiveSender?: boolean;
}): Generator<unknown, HistorySource, any> {
  try {
    const state: AnyRecord = yield select();
    const user: AnyRecord = state?.user ?? {};
    const chat: Chat | undefined = getChatById(state as never, groupChatId);
    const topic = topicOf(chat);
    const lastIgnoreMessagesAt = (chat as AnyRecord | undefined)?.chatSettings?.lastIgnoreMessagesAt ?? null;
    // A session counts as CTS when the user has both that connection type and a CTS server;
    // anything else is treated as RTS.
    const sessionKind = user.connType === ConnType.CTS && user.ctsServer ? ConnType.CTS : ConnType.RTS;
    // This test stands before the REST choice, so a global chat is read over the socket even when
    // RTS history is asked for from a CTS session.
    if (chat?.chatType === ChatType.GLOBAL) return { topic, lastIgnoreMessagesAt, connType: connType ?? sessionKind };
    if (!connType) return { connType: sessionKind, topic, lastIgnoreMessagesAt };
    // The single case for REST: RTS history wanted by an active sender whose session is on CTS.
    // The request then goes to the user's RTS host with the id of the RTS public key. With
    // `isActiveSender` false the same question stays on the socket.
    if (connType === ConnType.RTS && sessionKind === ConnType.CTS && isActiveSender) {
      return {
        useRestApi: true,
        host: user.rtsHost ?? null,
        authToken: user.authToken ?? null,
        keyId: state?.encryptionKeys?.user?.publicKeys?.rts?.id ?? null,
        lastIgnoreMessagesAt,
        connType: ConnType.RTS,
      };
    }
    return { connType, topic, lastIgnoreMessagesAt };
  } catch (error) {
    console.error('getHistorySource error:', error);
    // An empty source has no `useRestApi` and no topic, so fetchHistoryEvents goes on over the
    // socket without a chat id.
    return {};
  }
}

/**
 * Anything but a Date or a parsable string gives NaN. Its callers turn that into 0, because a
 * comparator returning NaN would leave the order undefined.
 */
const timeOf = (value: unknown): number => (value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : Number.NaN);

/** A page from its start event on in the page's direction, each event of the server kind it came from. */
function normalizePage(
  history: AnyRecord[],
  { syncId, direction, connType, generatedAt }: { syncId?: string | null; direction: HistoryDirection; connType: string | undefined; generatedAt: unknown },
): AnyRecord[] {
  const sign = direction === 'backward' ? -1 : 1;
  // The list is copied first, as `sort` works in place. Forward pages run from oldest to newest,
  // backward pages the other way. An event without a usable time counts as 0, so it comes first
  // going forward and last going backward.
  const ordered = [...history].sort((a, b) => sign * ((timeOf(a.insertedAt) || 0) - (timeOf(b.insertedAt) || 0)));
  const startAt = syncId ? ordered.findIndex((event) => event.syncId === syncId) : -1;
  // Moves the requested event to the front when sorting left it elsewhere: asked from `c`, the
  // page a, b, c becomes c, a, b. An index of 0 or -1 needs no move. The removal of the repeated
  // boundary event in fetchHistoryEvents compares neighbours and depends on this.
  if (startAt > 0) ordered.unshift(...ordered.splice(startAt, 1));
  return ordered.map((event) => ({ ...event, ...(connType ? { connType } : {}), ...(generatedAt ? { generatedAt } : {}) }));
}

/**
 * `events` holds what earlier parts of the same read have gathered; a first call leaves it out.
 * `connType` names the server kind to read from, and without it the session's own kind is used.
 */
export interface FetchHistoryArgs {
  events?: AnyRecord[];
  syncId?: string | null;
  toSyncId?: string | null;
  direction: HistoryDirection;
  limit?: number | null;
  groupChatId: string;
  connType?: string | null;
}

/**
 * Reads one page and, if it ends at a change of server kind, calls itself for the rest with the
 * gathered events and a smaller limit. The result may hold fewer events than asked for, and errors
 * do not reach the caller.
 */
export function* fetchHistoryEvents({
  events = [],
  syncId,
  toSyncId,
  direction,
  limit = HISTORY_PAGE_SIZE,
  groupChatId,
  connType,
}: FetchHistoryArgs): Generator<unknown, AnyRecord[], any> {
  try {
    // A limit of null or 0 asks for nothing and hands back the gathered events; an undefined limit
    // has already become HISTORY_PAGE_SIZE through the default.
    if (!limit) return events;
    const source: HistorySource = yield call(getHistorySource, { groupChatId, connType });
    // The source has to be known first, because the chat's `lastIgnoreMessagesAt` comes with it
    // and goes into the request on either road.
    const payload = buildHistoryRequest({ syncId, toSyncId, limit, direction, groupChatId, lastIgnoreMessagesAt: source.lastIgnoreMessagesAt });
    const chat: Chat | undefined = yield select(getChatById, groupChatId);
    let answer: AnyRecord | false | null;
    if (source.useRestApi) {
      answer = yield call(fetchEventsHistoryRest, {
        host: source.host ?? '',
        authToken: source.authToken,
        keyId: source.keyId,
        connType: connType ?? source.connType,
        payload,
      });
    } else {
      // On the user topic both the chat id and chat type are null; the payload still carries the
      // group chat's id.
      answer = yield call(pushSocketEvent, {
        event: EVENTS_HISTORY_EVENT,
        payload,
        chatId: source.topic === GROUPCHAT_TOPIC ? groupChatId : null,
        chatType: source.topic === GROUPCHAT_TOPIC ? (chat?.chatType ?? null) : null,
        model: historyAnswerSchema,
      });
    }
    const history = isRecord(answer) && Array.isArray(answer.history) ? answer.history : [];
    // An empty page ends the read but keeps what earlier parts brought, so a failure after a
    // routing change does not lose the first part.
    if (history.length === 0) return events;
    const page = normalizePage(history, {
      syncId,
      direction,
      connType: connType ?? source.connType,
      generatedAt: isRecord(answer) ? answer.generatedAt : null,
    });
    const boundary = findCrossServerBoundary(page);
    if (!boundary) return [...events, ...page];
    // The next part repeats the boundary event, so one is added back: limit 50 and a page of 20
    // leave 31, of which 30 are new. A page of one event gets no such addition, for the limit
    // would then stay at 50. This way the limit shrinks at every step and the recursion ends.
    const nextLimit = limit - page.length + (page.length > 1 ? 1 : 0);
    if (nextLimit <= 0) return [...events, ...page];
    // Continues from the boundary event on the opposite server kind. The nested call returns the
    // earlier events together with its own, so its answer replaces the list and is not appended to
    // it.
    const more: AnyRecord[] = yield call(fetchHistoryEvents, {
      events: [...events, ...page],
      syncId: boundary.syncId,
      toSyncId,
      direction,
      limit: nextLimit,
      groupChatId,
      connType: boundary.connType === ConnType.CTS ? ConnType.RTS : ConnType.CTS,
    });
    // The boundary event starts the next part as well; it stands once.
    return more.filter((event, index) => index === 0 || event.syncId !== more[index - 1]?.syncId);
  } catch (error) {
    console.error('fetchHistoryEvents error:', error);
    // Returns the parts gathered before this call. An error in a nested call is caught there, so
    // the pages already read still come back.
    return events;
  }
}
