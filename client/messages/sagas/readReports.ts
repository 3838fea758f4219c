// Read reports, message views and message lifetime. The client reports the newest message it received
// in a chat and the newest one the user saw, through the prioritised outgoing queue; records and
// fetches how many users saw channel posts; and drops what is older than a server's message lifetime.
import { all, call, delay, put, select, spawn } from 'redux-saga/effects';
import { chatIdFromPath, isServerFeatureSupported, selectPathname } from '../../core';
import { getServerNow, onChatRead } from '../../core/services';
import { SET_MESSAGES_EXPIRATION } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { apiRequestSaga, enqueueSocketEvent, ConnType } from '../../transport';
import { cleanBadge, dropChatUnreadCounter, getChatById, pushChatPositionReport, setReceivedPosition, type Chat } from '../../chats';
import { checkReminderRules } from '../../chats';
import { toDateValue } from '../../transport/lib/modelFields';
import { flattenAlbums } from '../lib/albums';
import { parseMessageViewCounters } from '../lib/messageViewCounters';
import { messageViewsUpdateCounters, selectMessageViewCounters, selectIdsWithoutViewCounter } from '../state/messageViews';
import { selectVisibleChatMessages } from '../state/visibleChatMessages';

type AnyRecord = Record<string, any>;

/**
 * The values are the event types handed to the outgoing socket queue, so changing one changes what
 * is sent and not just a local name.
 */
export const ReadReportEvent = {
  MESSAGE_NEW_REPORT: 'message_new_report',
  MESSAGE_MARK_READ_REPORT: 'message_mark_read_report',
} as const;
export type ReadReportEvent = (typeof ReadReportEvent)[keyof typeof ReadReportEvent];

/** Chat types whose members report nothing. */
const CHAT_TYPES_WITHOUT_REPORTS = new Set<string>([ChatType.CHANNEL, ChatType.GLOBAL]);
export const VIEW_RETRY_DELAY_MS = 3000;
export const MESSAGE_VIEWS_CREATE_PATH = '/api/v1/message_views/create';
export const MESSAGE_VIEWS_GET_PATH = '/api/v1/message_views/get';

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives milliseconds, or null when the value cannot be turned into a date, so callers must handle
 * null before comparing.
 */
const timeOf = (value: unknown): number | null => toDateValue(value)?.getTime() ?? null;
/**
 * The sender may be a record carrying userHuid or the bare id itself; both forms come out as one
 * comparable value.
 */
const senderOf = (message: AnyRecord): unknown => (isRecord(message?.sender) ? message.sender.userHuid : message?.sender);
/**
 * Either match is enough. A payload of false, as stored for an undecrypted message, has no from,
 * so such a message is judged by its sender alone.
 */
const isOwn = (message: AnyRecord, huid: unknown) => senderOf(message) === huid || message?.payload?.from === huid;
/** Newer than a position: every message when the position is empty. */
const newerThan = (position: unknown) => {
  // The limit is worked out once, then the returned test is applied to each message. The
  // comparison is strict: with a position of 10:00:00.000, a message of that same millisecond is
  // not newer, while one at 10:00:00.001 is. Without a limit even an undated message passes; with
  // one, an undated message fails.
  const limit = timeOf(position);
  return (message: AnyRecord) => {
    if (limit === null) return true;
    const at = timeOf(message?.insertedAt);
    return at !== null && at > limit;
  };
};

/** Queues one report of a single message; nothing for chats that report nothing. */
export function* sendReports({
  reportEvent,
  huid,
  syncIds,
  chat,
}: {
  reportEvent: ReadReportEvent;
  huid: string;
  syncIds: string[];
  chat: Chat | null | undefined;
}): Generator<unknown, void, any> {
  // Errors are logged and not rethrown. Both callers therefore carry on when a report fails, and
  // nothing here queues it again.
  try {
    // Only an explicit false stops the report; a chat whose active field is missing is treated as
    // active.
    if (!chat || chat.active === false) return;
    if (!Array.isArray(syncIds) || syncIds.length === 0) return;
    if (CHAT_TYPES_WITHOUT_REPORTS.has(chat.chatType as string) || chat.isBig === true) return;
    // Runs before the report is queued and only for the read event. If it throws, the catch below
    // is reached and the report is not queued.
    if (reportEvent === ReadReportEvent.MESSAGE_MARK_READ_REPORT) yield call(onChatRead, chat.groupChatId);
    yield call(enqueueSocketEvent, reportEvent, {
      chatId: chat.groupChatId,
      chatType: chat.chatType,
      payload: { groupChatId: chat.groupChatId, payload: { syncId: syncIds, from: huid } },
    });
  } catch (error) {
    console.error('sendReports error:', error);
  }
}

/** Reports the first message of the list that is newer than the chat's received position and not the user's. */
export function* sendMessageNewReports(messages: AnyRecord[]): Generator<unknown, void, any> {
  try {
    if (!Array.isArray(messages) || messages.length === 0) return;
    const state: AnyRecord = yield select();
    const user = state?.user ?? {};
    // The chat is looked up from the first message alone, so a caller must pass messages of a
    // single chat.
    const chat: Chat | undefined = getChatById(state, messages[0]?.groupChatId);
    if (!chat) return;
    const isNew = newerThan(chat.lastReceivedEventInsertedAt);
    const message = messages.find((entry) => isRecord(entry) && isNew(entry) && !entry.deletedAt && !isOwn(entry, user.huid));
    if (!message) return;
    // Moving the position is what keeps a later run from picking this message again, since the
    // comparison above is strict. The position also moves in chats that report nothing, because
    // sendReports returns early without affecting the put beside it.
    yield all([
      put(setReceivedPosition({ groupChatId: chat.groupChatId, insertedAt: message.insertedAt })),
      call(sendReports, { reportEvent: ReadReportEvent.MESSAGE_NEW_REPORT, huid: user.huid, syncIds: [message.syncId], chat }),
    ]);
  } catch (error) {
    console.error('send message new reports error:', error);
  }
}

/**
 * A false held in the state is kept; only null or undefined falls through to the document. Where
 * there is no document, as under Node, the window counts as unfocused.
 */
const isWindowFocused = (state: AnyRecord): boolean => state?.ui?.appInFocus ?? (typeof document === 'undefined' ? false : document.hasFocus());

/** Marks visible messages read: the newest of them is reported; with nothing newer, a left-over badge is cleaned. */
export function* sendMessageMarkReadReports(messages: AnyRecord[]): Generator<unknown, void, any> {
  try {
    // This snapshot is used to the end of the saga. The chat's counters checked at the bottom are
    // therefore those from before dropChatUnreadCounter was dispatched; reading the state again
    // there could find them already dropped.
    const state: AnyRecord = yield select();
    if (!Array.isArray(messages) || messages.length === 0 || !isWindowFocused(state)) return;
    const user = state?.user ?? {};
    const chat: Chat | undefined = getChatById(state, messages[0]?.groupChatId);
    if (!chat) return;
    const isUnread = newerThan(chat.positionEventInsertedAt);
    const kept = flattenAlbums(messages).filter((message: AnyRecord) => isRecord(message) && isUnread(message) && !isOwn(message, user.huid));
    yield put(dropChatUnreadCounter(chat.groupChatId));
    // Spawned tasks are detached: a failure or a slow run of the reminder check neither stops nor
    // delays the read report that follows.
    if (kept.length > 0) yield spawn(checkReminderRules, { newMessages: kept, allMessages: messages });
    // The last entry stands for all the kept ones, so the list has to run from oldest to newest.
    // With kept messages a, b and c, only the syncId of c is reported.
    const last = kept[kept.length - 1] as AnyRecord | undefined;
    if (last) {
      yield spawn(pushChatPositionReport, { message: last, cleanBadge: true });
      yield call(sendReports, { reportEvent: ReadReportEvent.MESSAGE_MARK_READ_REPORT, huid: user.huid, syncIds: [last.syncId], chat });
      return;
    }
    // Reached only when nothing unread was kept. A counter that is not a number is ignored, so a
    // chat with no unreadCounter and no mentions entry gets no cleanBadge action.
    const hasCounters =
      (typeof chat.unreadCounter === 'number' && chat.unreadCounter !== 0) ||
      (typeof state?.mentions?.[chat.groupChatId] === 'number' && state.mentions[chat.groupChatId] > 0);
    if (hasCounters) yield put(cleanBadge({ groupChatId: chat.groupChatId, force: true }));
  } catch (error) {
    console.error('send message mark read reports error:', error);
  }
}

/**
 * Each validator accepts any value, so the answer's shape is not checked here. Callers have to
 * test status themselves before using result.
 */
const viewsAnswerModel = {
  status: { key: 'status', validate: () => true },
  reason: { key: 'reason', validate: () => true },
  result: { key: 'result', validate: () => true },
};

type ViewsAnswer = { status?: string; result?: any; reason?: unknown };

/**
 * Turns a thrown request error into an answer with status 'error'. The sagas above it can then
 * decide by status alone, without a try block of their own.
 */
function* viewsRequest(path: string, label: string, host: string, authToken: string | null, body: AnyRecord): Generator<unknown, ViewsAnswer, any> {
  try {
    return yield call(apiRequestSaga, {
      url: `https://${host}${path}`,
      params: { method: 'POST', authToken, body, connType: ConnType.RTS, model: viewsAnswerModel },
      skipDataTransform: true,
    } as any);
  } catch (error) {
    console.warn(`${label} error:`, error);
    return { status: 'error', reason: error instanceof Error ? error.message : String(error) };
  }
}

export function* createMessageViews({
  host,
  authToken,
  groupChatId,
  syncIds,
}: {
  host: string;
  authToken: string | null;
  groupChatId: string;
  syncIds: string[];
}): Generator<unknown, ViewsAnswer, any> {
  return yield call(viewsRequest, MESSAGE_VIEWS_CREATE_PATH, 'createMessageViews', host, authToken, { group_chat_id: groupChatId, sync_ids: syncIds });
}

export function* fetchMessageViews({
  host,
  authToken,
  syncIds,
}: {
  host: string;
  authToken: string | null;
  syncIds: string[];
}): Generator<unknown, ViewsAnswer, any> {
  // No chat id is sent, only sync ids, unlike the create request, which also names the chat.
  return yield call(viewsRequest, MESSAGE_VIEWS_GET_PATH, 'fetchMessageViews', host, authToken, { sync_ids: syncIds });
}

/** One retry after 3000 ms, whatever its result; no third try. */
export function* createMessageViewsWithRetry({
  syncIds,
  authToken,
  host,
  groupChatId,
}: {
  syncIds: string[];
  authToken: string | null;
  host: string;
  groupChatId: string;
}): Generator<unknown, void, any> {
  const first: ViewsAnswer = yield call(createMessageViews, { host, authToken, groupChatId, syncIds });
  // Anything but 'ok', a missing status included, counts as failure and leads to the retry.
  if (first?.status === 'ok') return;
  console.warn('createMessageViewsWithRetry error: ', first?.reason ?? first?.status);
  yield delay(VIEW_RETRY_DELAY_MS);
  const second: ViewsAnswer = yield call(createMessageViews, { host, authToken, groupChatId, syncIds });
  if (second?.status !== 'ok') console.warn('createMessageViewsWithRetry error retry:', second?.reason ?? second?.status);
}

function sessionServer(user: AnyRecord): { host: string | null; token: string | null; connType: 'rts' | 'cts' } {
  // There is no fallback between the two servers. A 'cts' user without ctsServer gets a null host
  // even if rtsHost is set, and handleGetMessageViews then stops; any other connType is treated as
  // 'rts'.
  return user?.connType === 'cts'
    ? { host: user.ctsServer ?? null, token: user.ctsAuthToken ?? null, connType: 'cts' }
    : { host: user?.rtsHost ?? null, token: user?.authToken ?? null, connType: 'rts' };
}

/** Records views of the open chat's visible posts once each, and in a channel refreshes their counters. */
export function* handleGetMessageViews(): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const user = state?.user ?? {};
    const { host, token, connType } = sessionServer(user);
    if (!isServerFeatureSupported(state, connType, 'messageViewsSupport')) return;
    const openChatId = chatIdFromPath(selectPathname(state));
    const chat: Chat | undefined = openChatId ? getChatById(state, openChatId) : undefined;
    if (!chat || !host) return;
    const isChannel = chat.chatType === ChatType.CHANNEL;
    const visible: AnyRecord[] = (selectVisibleChatMessages(state as never, { chatId: chat.groupChatId }) as AnyRecord[] | null) ?? [];
    const ids: string[] = [];
    for (const message of visible) {
      const forward = message?.payload?.forward;
      // A post forwarded from a channel is counted under the original post's syncId, not that of
      // the message carrying it. This test comes first, so it also holds for forwards inside a
      // channel. Other messages count only if the open chat is itself a channel.
      if (isRecord(forward) && forward.forwardType === ChatType.CHANNEL && typeof forward.syncId === 'string') ids.push(forward.syncId);
      else if (isChannel && typeof message?.syncId === 'string') ids.push(message.syncId);
    }
    // The same post can be visible more than once. For ids a, b, a with a counter already known
    // for a, unique is [a, b], fresh is [b], and the update below sets { b: 1 }.
    const unique = [...new Set(ids)];
    if (unique.length === 0) return;
    const fresh: string[] = selectIdsWithoutViewCounter(state, unique);
    if (fresh.length > 0) {
      // A blocking call: the counters are fetched only after the recording attempts end. A failed
      // first attempt therefore holds up the fetch by at least the 3000 ms pause.
      yield call(createMessageViewsWithRetry, { syncIds: fresh, authToken: token, host, groupChatId: chat.groupChatId });
      yield put(messageViewsUpdateCounters(Object.fromEntries(fresh.map((id) => [id, 1]))));
    }
    if (!isChannel) return;
    const answer: ViewsAnswer = yield call(fetchMessageViews, { host, authToken: token, syncIds: unique });
    // Both spellings of the key are accepted, snake case first. On any other status the counters
    // already in the state stay as they are.
    if (answer?.status === 'ok')
      yield put(messageViewsUpdateCounters(parseMessageViewCounters(answer.result?.message_view_counters ?? answer.result?.messageViewCounters)));
  } catch (error) {
    console.warn('handleGetMessageViews:', error);
  }
}

export { selectMessageViewCounters };

/** The moment (ms) before which messages are expired: the server's present time, else the device's, minus the lifetime. */
export function getMessageExpirationTimestamp(ttlSeconds: number): number {
  const now = getServerNow() ?? Date.now();
  // The lifetime is in seconds and the clock in milliseconds. With now at 1700000000000 and a
  // lifetime of 86400, the result is 1699913600000.
  return now - ttlSeconds * 1000;
}

export function* handleMessageTtl({ messageTtl }: { messageTtl: number }): Generator<unknown, void, any> {
  try {
    // Zero, negative, non-finite and non-numeric lifetimes mean no expiry at all. Without this
    // guard a lifetime of 0 would put the limit at the present moment and expire everything older.
    if (typeof messageTtl !== 'number' || !Number.isFinite(messageTtl) || messageTtl <= 0) return;
    yield put({ type: SET_MESSAGES_EXPIRATION, payload: { expirationTimestamp: getMessageExpirationTimestamp(messageTtl) } });
  } catch (error) {
    console.error('handleMessageTtl error', error);
  }
}
