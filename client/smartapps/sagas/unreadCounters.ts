// The SmartApps' unread counters: each app's own counter set by its bot, the counter of its related
// entries, and the frames' reads of and subscriptions to one entry's counter.
import { all, call, fork, put, race, select, take, takeEvery, delay } from 'redux-saga/effects';
import { CHAT_LIST_RECEIVED, getChatById, getUnreadCounters, INCREMENT_UNREAD_COUNTER, selectPersonalChatWith } from '../../chats';
import { REFRESH_SMART_APP_COUNTERS } from '../../transport';
import { CHANGE_SMART_APP_COUNTER } from '../../core/services/actions/smartAppEvents';
import {
  addUnreadCounterSubscribedEntryId,
  removeUnreadCounterSubscribedEntryId,
  setOwnSmartAppCounter,
  setSmartAppRelatedEntriesCounter,
  type SmartAppCounterEntry,
} from '../actions/column';
import { FETCH_SMART_APP_COUNTERS, SMART_APP_CATALOG_CHANGES_LOADED, SMART_APP_CATALOG_LOADED } from '../actions/smartApps';
import { SmartAppClientEvent, SmartAppCounterEntryType, SmartAppMethod, SmartAppReplyStatus } from '../../core/constants/smartApps';
import {
  getSmartAppRelatedEntries,
  getSmartAppsRelatedToChat,
  getSmartAppsRelatedToSmartApp,
  getUnreadCounterSubscribedEntry,
  shouldSkipRelatedCounterChange,
} from '../state/columnSelectors';
import { selectActiveSmartApps, selectSmartAppByAppId, selectSmartAppRecord, selectSmartAppsCatalog } from '../state/smartApps';
import type { ActiveSmartApp, SmartAppRecord } from '../types';
import { selectSmartAppBotChat } from './activeSmartApps';
import { sendSmartAppError, sendSmartAppEvent } from './bridge';

/** How long a chat-list report waits for the catalog load it belongs to. */
export const CHATS_LIST_REPORT_TIMEOUT_MS = 5000;

/**
 * Chats are read as loose records, so the helpers and sagas below check a field's type before they
 * rely on it.
 */
type Chat = Record<string, any>;
/**
 * Accepts negative integers as well, since a counter change may lower a count. Strings, fractions,
 * NaN and Infinity are rejected.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
/**
 * A missing chat, a counter that is no number, NaN and negative values count 0, so sums and frame
 * messages built on this never go below zero.
 */
const chatCounter = (chat: Chat | undefined | null): number =>
  chat && typeof chat.unreadCounter === 'number' && chat.unreadCounter > 0 ? chat.unreadCounter : 0;
/**
 * Members come either as plain id strings or as objects with userHuid. Anything else gives null,
 * including the undefined that a failed find leaves behind.
 */
const memberHuid = (member: unknown): string | null =>
  typeof member === 'string' ? member : typeof (member as { userHuid?: unknown })?.userHuid === 'string' ? (member as { userHuid: string }).userHuid : null;

/**
 * Translates a bot chat's counter into a change of the bot's SmartApp. It writes no counter
 * itself: the action it puts is picked up by the watcher in unreadCountersRoot, which runs
 * handleSmartAppCounterChange. With a fetched 4 and an own counter of 2, the app ends at 4.
 */
export function* handleUnreadCounter({ groupChatId, smartAppCounter = 0 }: { groupChatId: string; smartAppCounter?: number }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const chat: Chat | undefined = getChatById(state, groupChatId);
    const members: unknown[] = Array.isArray(chat?.members) ? chat.members : [];
    const ownHuid = state?.user?.huid;
    const catalogIds = new Set(selectSmartAppsCatalog(state).map((app) => app.id));
    // The bot: the member of kind "bot", or, for a member without a kind, the catalog app it is.
    const bot = members.find((member) => {
      const huid = memberHuid(member);
      // The user's own entry is passed over before any kind is looked at, so it can never be taken
      // for the bot.
      if (!huid || huid === ownHuid) return false;
      const kind = (member as { userKind?: unknown })?.userKind;
      // The catalog decides only when the kind is undefined. A member with another kind, or with
      // null, is not taken for the bot even if its id is in the catalog.
      return kind === 'bot' || (kind === undefined && catalogIds.has(huid));
    });
    const botHuid = memberHuid(bot);
    if (!botHuid) return;
    // The chat's counter is a total and not a step, hence withCounterReplace: adding it would
    // count the same messages again on each refresh. A value that is not whole becomes 0 here,
    // since handleSmartAppCounterChange would ignore it and leave the old count standing.
    yield put({
      type: CHANGE_SMART_APP_COUNTER,
      payload: { smartAppId: botHuid, smartAppCounter: isWhole(smartAppCounter) ? smartAppCounter : 0, withCounterReplace: true },
    });
  } catch (error) {
    console.error('handleUnreadCounter error: ', error);
  }
}

/**
 * Collects the bot chats of the catalog apps, asks for their counters in one call and hands each
 * record to handleUnreadCounter. It ends without a request when the catalog is empty or no app has
 * a bot chat.
 */
export function* handleSmartAppCountersFetch(): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const catalog: SmartAppRecord[] = selectSmartAppsCatalog(state);
    if (catalog.length === 0) return;
    // Keyed by groupChatId, so a chat found for two apps is requested once.
    const metas = new Map<string, { groupChatId: string; chatType: string }>();
    for (const app of catalog) {
      const chat: Chat | undefined = selectSmartAppBotChat(state, app.id);
      if (typeof chat?.groupChatId === 'string') metas.set(chat.groupChatId, { groupChatId: chat.groupChatId, chatType: chat.chatType });
    }
    if (metas.size === 0) return;
    const counters: { groupChatId: string; smartAppCounter?: number }[] = yield call(getUnreadCounters, [...metas.values()]);
    if (!Array.isArray(counters) || counters.length === 0) return;
    // A record without a counter is passed on as 0, which clears the app's old count: in the tests
    // app b goes from 7 to 0. Chats missing from the answer leave their apps unchanged.
    yield all(counters.map((record) => call(handleUnreadCounter, { groupChatId: record.groupChatId, smartAppCounter: record.smartAppCounter ?? 0 })));
  } catch (error) {
    console.error('handleSmartAppCountersFetch error: ', error);
  }
}

/**
 * Pushes one counter change to one frame. The ref is null because the message is an event and
 * answers no request; source tells the frame which of its entries changed.
 */
export function* sendSubscribedEntryUnreadCounter({
  smartAppId,
  id,
  type,
  unreadCounter,
}: {
  smartAppId: string;
  id: string;
  type: string;
  unreadCounter: number;
}): Generator<unknown, void, any> {
  try {
    yield call(sendSmartAppEvent, { smartAppId, ref: null, data: { type: SmartAppClientEvent.UNREAD_COUNTER_CHANGE, unreadCounter, source: { id, type } } });
  } catch (error) {
    console.error('sendSubscribedEntryUnreadCounter error: ', error);
  }
}

/**
 * Two different apps meet here: smartAppId is the frame that may be told, appId is the app whose
 * counter changed. Subscriptions are looked up by appId, not by the catalog id, so a frame
 * subscribed to "a-app" hears of changes to the record with id "a".
 */
export function* maybeSendSmartAppCounter({
  smartAppId,
  appId,
  unreadCounter,
}: {
  smartAppId: string;
  appId: string | undefined;
  unreadCounter: number;
}): Generator<unknown, void, any> {
  try {
    if (typeof appId !== 'string') return;
    const entry: SmartAppCounterEntry | null = yield select(getUnreadCounterSubscribedEntry, { smartAppId, entryId: appId });
    if (entry) yield call(sendSubscribedEntryUnreadCounter, { smartAppId, id: entry.entryId, type: entry.type, unreadCounter });
  } catch (error) {
    console.error('maybeSendSmartAppCounter error: ', error);
  }
}

/**
 * The forks are attached, so a caller that uses call continues only once every frame has been
 * handled. maybeSendSmartAppCounter catches its own errors, so a failing frame does not cancel its
 * siblings.
 */
function* pushToActiveApps(appId: string | undefined, unreadCounter: number): Generator<unknown, void, any> {
  const active: ActiveSmartApp[] = yield select(selectActiveSmartApps);
  for (const app of active) yield fork(maybeSendSmartAppCounter, { smartAppId: app.id, appId, unreadCounter });
}

/**
 * Passes a change of related counters on. `visited` holds the apps the change has reached: a
 * relation that leads back to one of them ends there, so looping relations end.
 */
export function* changeRelatedSmartAppCounter({
  smartAppId,
  unreadCounterDiff,
  skipCounterChange = false,
  visited = new Set<string>(),
}: {
  smartAppId: string;
  /**
   * A signed step, not a total: negative when the source app's counter fell, and 0 when the change
   * is only passed along.
   */
  unreadCounterDiff: number;
  /**
   * When true, this app's counter is still updated and sent to the frames, but the apps related to
   * it are not reached.
   */
  skipCounterChange?: boolean;
  visited?: Set<string>;
}): Generator<unknown, void, any> {
  try {
    const record: SmartAppRecord | null = yield select(selectSmartAppRecord, smartAppId);
    if (!record) return;
    // A copy is extended instead of the caller's set, because sibling branches run side by side
    // from the same set. A shared one would let one branch hide an app from another.
    const seen = new Set(visited).add(record.id);
    const next = (Number(record.relatedEntriesCounter) || 0) + unreadCounterDiff;
    yield put(setSmartAppRelatedEntriesCounter({ smartAppId, relatedEntriesCounter: next }));
    yield call(pushToActiveApps, record.appId, next);
    if (skipCounterChange) return;
    // Take relations where a change of a reaches b, b reaches c and c leads back to a. Starting at
    // a with 3, b gets 3, c gets 0, and a is filtered out because it is already in seen.
    const related: SmartAppRecord[] = (yield select(getSmartAppsRelatedToSmartApp, record.appId)).filter((app: SmartAppRecord) => !seen.has(app.id));
    if (related.length === 0) return;
    // The entry counter of a SmartApp is its own counter alone: a related change passes on nothing more.
    yield all(
      related.map((app) =>
        call(changeRelatedSmartAppCounter, {
          smartAppId: app.id,
          unreadCounterDiff: 0,
          skipCounterChange: shouldSkipRelatedCounterChange(app, record),
          visited: seen,
        }),
      ),
    );
  } catch (error) {
    console.error('changeRelatedSmartAppCounter error: ', error);
  }
}

/**
 * The single place where an app's own counter changes. It stores the new value, tells the
 * subscribed frames, then passes the difference to the apps that list this one as a related entry.
 * An unchanged value goes through the same steps with a difference of 0.
 */
export function* handleSmartAppCounterChange({
  payload,
}: {
  payload: { smartAppId: string; smartAppCounter: unknown; withCounterReplace?: boolean };
}): Generator<unknown, void, any> {
  try {
    const { smartAppId, smartAppCounter, withCounterReplace = false } = payload ?? ({} as never);
    // Checked before the store is touched, so a value such as "many" leaves the counter as it was.
    // An absent payload also ends here, because its counter is undefined.
    if (!isWhole(smartAppCounter)) {
      console.warn('handleSmartAppCounterChange: not a counter, ignored:', smartAppCounter);
      return;
    }
    const record: SmartAppRecord | null = yield select(selectSmartAppRecord, smartAppId);
    if (!record) return;
    const old = Number(record.ownSmartAppCounter) || 0;
    // With an own counter of 2, a change of 3 gives 5, and with withCounterReplace it gives 3. The
    // result stops at 0, and related apps receive the difference really applied: 2 changed by -5
    // becomes 0 and passes on -2.
    const next = Math.max(0, withCounterReplace ? smartAppCounter : old + smartAppCounter);
    yield put(setOwnSmartAppCounter({ smartAppId, ownSmartAppCounter: next }));
    yield call(pushToActiveApps, record.appId, next);
    // An app that lists itself as a related entry is left out, or its own change would also be
    // added to its related counter.
    const related: SmartAppRecord[] = (yield select(getSmartAppsRelatedToSmartApp, record.appId)).filter((app: SmartAppRecord) => app.id !== record.id);
    if (related.length === 0) return;
    // The starting app counts as reached from the outset, which is what ends a two-app cycle: a
    // changes b, and b finds only a, which is already visited.
    const visited = new Set([record.id]);
    yield all(
      related.map((app) =>
        call(changeRelatedSmartAppCounter, {
          smartAppId: app.id,
          unreadCounterDiff: next - old,
          skipCounterChange: shouldSkipRelatedCounterChange(app, record),
          visited,
        }),
      ),
    );
  } catch (error) {
    console.error('handleSmartAppCounterChange error: ', error);
  }
}

/**
 * Returned as a value and not thrown, so callers tell a failure from a count with a typeof check
 * and one bad entry does not abort a sum over several.
 */
class EntryCounterError extends Error {}

/** The counter of one entry; an entry that cannot be found counts 0. Other failures are told to the frame and returned. */
export function* getEntryUnreadCounter({
  smartAppId,
  entry,
}: {
  smartAppId: string;
  entry: SmartAppCounterEntry;
}): Generator<unknown, number | EntryCounterError, any> {
  try {
    const state = yield select();
    // A SmartApp entry is identified by its appId, not by the record's id, and counts its own
    // counter alone. Related counters are left out, so two apps that list each other do not
    // inflate one another.
    if (entry.type === SmartAppCounterEntryType.SMARTAPP) return Number(selectSmartAppByAppId(state, entry.entryId)?.ownSmartAppCounter) || 0;
    if (entry.type === SmartAppCounterEntryType.CHAT) return chatCounter(getChatById(state, entry.entryId));
    // A user entry has no counter of its own; it stands for the personal chat with that user.
    if (entry.type === SmartAppCounterEntryType.USER) return chatCounter(selectPersonalChatWith(state, entry.entryId));
    // A type other than these three counts 0 instead of failing, so a request that carries one
    // gets a normal answer.
    return 0;
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'getEntryUnreadCounter', ref: null, type: null });
    return new EntryCounterError(String((error as Error)?.message ?? error));
  }
}

/**
 * Recomputes the related counter from scratch by reading the entries side by side. Entries whose
 * lookup failed are left out of the sum: 2, an error and 3 give 5.
 */
export function* calculateSmartAppRelatedCountersSum(smartAppId: string): Generator<unknown, number, any> {
  try {
    const entries: SmartAppCounterEntry[] = yield select(getSmartAppRelatedEntries, smartAppId);
    if (entries.length === 0) return 0;
    const counters: (number | EntryCounterError)[] = yield all(entries.map((entry) => call(getEntryUnreadCounter, { smartAppId, entry })));
    return counters.reduce<number>((sum, value) => (typeof value === 'number' ? sum + value : sum), 0);
  } catch (error) {
    console.error('calculateSmartAppRelatedCountersSum error: ', error);
    return 0;
  }
}

/**
 * A frame may follow a personal chat by the chat's id or by the other user's id. The chat id is
 * tried first and ends the search, so one change sends a frame at most one event.
 */
export function* maybeSendSmartAppChatUnreadCounter({ smartAppId, chatId }: { smartAppId: string; chatId: string }): Generator<unknown, void, any> {
  try {
    if (!chatId) return;
    const state = yield select();
    const chat: Chat | undefined = getChatById(state, chatId);
    if (!chat) return;
    const counter = chatCounter(chat);
    const byChat = getUnreadCounterSubscribedEntry(state, { smartAppId, entryId: chatId });
    if (byChat) {
      yield call(sendSubscribedEntryUnreadCounter, { smartAppId, id: chatId, type: byChat.type, unreadCounter: counter });
      return;
    }
    // Only a chat of type "chat" stands for a single user. In other chats, picking a member would
    // report the chat's count as that user's.
    if (chat.chatType !== 'chat') return;
    // The opponent is preferred; without one, the first member who is not the user is taken.
    const huid =
      memberHuid(chat.opponent) ??
      (Array.isArray(chat.members) ? chat.members.map(memberHuid).find((id: string | null) => id && id !== state?.user?.huid) : null);
    if (!huid) return;
    const byUser = getUnreadCounterSubscribedEntry(state, { smartAppId, entryId: huid });
    // The event is sent only if selectPersonalChatWith finds a chat, the same lookup that
    // getEntryUnreadCounter uses to answer a read of a user entry. The id sent is the user's, so
    // that it matches the entry the frame subscribed with.
    if (byUser && selectPersonalChatWith(state, huid))
      yield call(sendSubscribedEntryUnreadCounter, { smartAppId, id: huid, type: byUser.type, unreadCounter: counter });
  } catch (error) {
    console.error('maybeSendSmartAppChatUnreadCounter error: ', error);
  }
}

function* pushChatToActiveApps(chatId: string): Generator<unknown, void, any> {
  const active: ActiveSmartApp[] = yield select(selectActiveSmartApps);
  for (const app of active) yield fork(maybeSendSmartAppChatUnreadCounter, { smartAppId: app.id, chatId });
}

/**
 * Adds one to the stored counter without reading the entries again, unlike
 * changeSmartAppRelatedEntriesCounter, which replaces it with a fresh sum.
 */
export function* incrementSmartAppRelatedEntriesCounter({ smartAppId }: { smartAppId: string }): Generator<unknown, void, any> {
  try {
    const record: SmartAppRecord | null = yield select(selectSmartAppRecord, smartAppId);
    if (record) yield put(setSmartAppRelatedEntriesCounter({ smartAppId, relatedEntriesCounter: (Number(record.relatedEntriesCounter) || 0) + 1 }));
  } catch (error) {
    console.error('incrementSmartAppRelatedEntriesCounter error: ', error);
  }
}

/**
 * Accepts the chat id bare or inside an object. Subscribed frames are told first, then the apps
 * related to the chat are raised by one each.
 */
export function* handleChatUnreadCounterIncrement({ payload }: { payload: string | { groupChatId?: string } }): Generator<unknown, void, any> {
  try {
    const groupChatId = typeof payload === 'string' ? payload : payload?.groupChatId;
    if (typeof groupChatId !== 'string' || groupChatId === '') return;
    yield call(pushChatToActiveApps, groupChatId);
    const related: SmartAppRecord[] = yield select(getSmartAppsRelatedToChat, groupChatId);
    yield all(related.map((app) => call(incrementSmartAppRelatedEntriesCounter, { smartAppId: app.id })));
  } catch (error) {
    console.error('handleChatUnreadCounterIncrement error: ', error);
  }
}

export function* changeSmartAppRelatedEntriesCounter({ smartAppId }: { smartAppId: string }): Generator<unknown, void, any> {
  try {
    const sum: number = yield call(calculateSmartAppRelatedCountersSum, smartAppId);
    yield put(setSmartAppRelatedEntriesCounter({ smartAppId, relatedEntriesCounter: sum }));
  } catch (error) {
    console.error('changeSmartAppRelatedEntriesCounter error: ', error);
  }
}

/**
 * Used when a chat's new counter is known but not the step that led to it, so the related apps are
 * summed anew. Handling the same chat twice therefore does not count it twice.
 */
export function* handleChatUnreadCounterChange(groupChatId: string): Generator<unknown, void, any> {
  try {
    if (typeof groupChatId !== 'string' || groupChatId === '') return;
    yield call(pushChatToActiveApps, groupChatId);
    const related: SmartAppRecord[] = yield select(getSmartAppsRelatedToChat, groupChatId);
    yield all(related.map((app) => call(changeSmartAppRelatedEntriesCounter, { smartAppId: app.id })));
  } catch (error) {
    console.error('handleChatUnreadCounterChange error: ', error);
  }
}

export function* handleChatsListUnreadCountersChange({ payload }: { payload: { chatList?: { groupChatId?: string }[] } }): Generator<unknown, void, any> {
  try {
    // Finding the apps related to a chat needs the catalog, so the report waits for it. Only a
    // load dispatched after this point wins the race; if the delay wins, loaded is undefined and
    // the report is dropped.
    const { loaded }: { loaded?: unknown } = yield race({
      loaded: take([SMART_APP_CATALOG_LOADED, SMART_APP_CATALOG_CHANGES_LOADED]),
      timeout: delay(CHATS_LIST_REPORT_TIMEOUT_MS),
    });
    if (!loaded) return;
    const ids = (Array.isArray(payload?.chatList) ? payload.chatList : [])
      .map((chat) => chat?.groupChatId)
      .filter((id): id is string => typeof id === 'string');
    yield all(ids.map((id) => call(handleChatUnreadCounterChange, id)));
  } catch (error) {
    console.error('handleChatsListUnreadCountersChange error: ', error);
  }
}

type Request = { smartAppId: string; ref: string | null; type: string | null; payload?: unknown };
/**
 * A payload that is missing or no object reads as an empty record, so the field reads in entryOf
 * cannot throw.
 */
const payloadOf = (request: Request): Record<string, any> =>
  typeof request.payload === 'object' && request.payload !== null ? (request.payload as Record<string, any>) : {};
/**
 * Both fields are forced to strings because the payload comes unchecked from the frame: a numeric
 * id 12 becomes "12".
 */
const entryOf = (request: Request): SmartAppCounterEntry => ({ entryId: String(payloadOf(request).id ?? ''), type: String(payloadOf(request).type ?? '') });

export function* handleUnreadCounterGet(request: Request): Generator<unknown, void, any> {
  const { smartAppId, ref, type } = request;
  try {
    const counter: number | EntryCounterError = yield call(getEntryUnreadCounter, { smartAppId, entry: entryOf(request) });
    // The failure was already reported to the frame by getEntryUnreadCounter, so a second message
    // is not sent. The subscribe and unsubscribe handlers stop here for the same reason.
    if (typeof counter !== 'number') return;
    yield call(sendSmartAppEvent, {
      smartAppId,
      ref,
      data: { type: SmartAppMethod.GET_UNREAD_COUNTER, status: SmartAppReplyStatus.SUCCESS, unreadCounter: counter },
    });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleUnreadCounterGet', ref, type });
  }
}

export function* handleUnreadCounterSubscribe(request: Request): Generator<unknown, void, any> {
  const { smartAppId, ref, type } = request;
  try {
    const entry = entryOf(request);
    // The count is not sent; reading it first makes a failing lookup end the request before a
    // subscription is stored. An entry that is not found counts 0 and can still be subscribed to.
    const counter: number | EntryCounterError = yield call(getEntryUnreadCounter, { smartAppId, entry });
    if (typeof counter !== 'number') return;
    if (yield select(getUnreadCounterSubscribedEntry, { smartAppId, entryId: entry.entryId })) {
      // This error names no type.
      yield call(sendSmartAppEvent, { smartAppId, ref, data: { status: SmartAppReplyStatus.ERROR, errorCode: 'already_subscribed' } });
      return;
    }
    // Stored before the success reply goes out, so a frame that has its answer is already found by
    // the pushes.
    yield put(addUnreadCounterSubscribedEntryId({ smartAppId, entry }));
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type: SmartAppMethod.SUBSCRIBE_CLIENT_EVENTS, status: SmartAppReplyStatus.SUCCESS, data: {} } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleUnreadCounterSubscribe', ref, type });
  }
}

export function* handleUnreadCounterUnsubscribe(request: Request): Generator<unknown, void, any> {
  const { smartAppId, ref, type } = request;
  try {
    const entry = entryOf(request);
    const counter: number | EntryCounterError = yield call(getEntryUnreadCounter, { smartAppId, entry });
    if (typeof counter !== 'number') return;
    // Matched by id alone, as in subscribing, so a differing type in the request still removes the
    // subscription.
    if (!(yield select(getUnreadCounterSubscribedEntry, { smartAppId, entryId: entry.entryId }))) {
      yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.ERROR, errorCode: 'subscription_not_found' } });
      return;
    }
    yield put(removeUnreadCounterSubscribedEntryId({ smartAppId, entryId: entry.entryId }));
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type: SmartAppMethod.UNSUBSCRIBE_CLIENT_EVENTS, status: SmartAppReplyStatus.SUCCESS, data: {} } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleUnreadCounterUnsubscribe', ref, type });
  }
}

/**
 * Must be running before the actions are dispatched, since takeEvery does not see earlier ones.
 * Runs of a handler may overlap, and because the handlers catch their own errors, a failed run
 * does not end the watchers.
 */
export function* unreadCountersRoot(): Generator<unknown, void, any> {
  yield takeEvery([FETCH_SMART_APP_COUNTERS, REFRESH_SMART_APP_COUNTERS], handleSmartAppCountersFetch);
  // Serves both changes dispatched from outside and those that handleUnreadCounter puts after a
  // fetch.
  yield takeEvery(CHANGE_SMART_APP_COUNTER, handleSmartAppCounterChange as any);
  // The chats' reports: one chat's counter grew by one, and a chat list came with new counters.
  yield takeEvery(INCREMENT_UNREAD_COUNTER, handleChatUnreadCounterIncrement as any);
  yield takeEvery(CHAT_LIST_RECEIVED, handleChatsListUnreadCountersChange as any);
}
