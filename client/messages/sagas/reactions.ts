// Reactions and event-update subscriptions: the messages on screen are subscribed to live updates,
// an open chat to its activities; reactions info of changed messages on screen is fetched; the
// user's reactions change at once and are undone when the server refuses; unread reactions on
// screen are marked read and reported; the users of a reaction come page by page; the chat's
// reaction settings are stored. The screen-capture ban follows confidential messages on screen.
import { all, call, delay, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  chatIdFromPath,
  chatReactionsUpdatesReceived,
  hideReactionsSettingsLoader,
  hideReactionUsersLoader,
  MESSAGES_VISIBILITY_CHANGED,
  reactionsInfoReceived,
  reactionUsersReceived,
  selectPathname,
  setSubscribedMessages,
  showReactionsSettingsLoader,
  showReactionUsersError,
  showReactionUsersLoader,
  updateReactionTabs,
  type VisibilityReport,
  type VisibleMessage,
} from '../../core';
import { ChatType } from '../../core/constants/chats';
import { isDesktopApp } from '../../shell-bridge';
import { dropUnreadReactions as dropUnreadReactionsAction, getChatById, type Chat } from '../../chats';
import { fetchProfiles } from '../../contacts';
import { getGlobalRules, setScreenCaptureDisabled } from '../../files';
import { RuleAction } from '../../files/lib/rules/ruleTypes';
import { getConnectedSocket, pushSocketEvent } from '../../transport';
import { SUBSCRIBE_TO_CHAT_ACTIVITIES } from '../actions/chatScreen';
import { UNSUBSCRIBE_FROM_CHAT_ACTIVITIES } from '../../chats/actions/historyTasks';
import { ADD_REACTION, FETCH_REACTION_USERS, GET_MESSAGE_REACTIONS_INFO, REMOVE_REACTION, USER_REACTION_UPDATED } from '../actions/reactions';
import { SET_CHAT_REACTIONS_SETTINGS, updateMessageReactions } from '../../chats/actions/chatReactions';
import { ReactionUpdateType } from '../constants/messageRules';
import { applyReactionUpdate } from '../lib/reactionRules';
import { getChatMessages, getMessageBySyncId } from '../state/messages';
import { isFailedAnswer, pushFailure, showSagaErrorToast } from './sagaErrorToast';

/**
 * Store state and socket answers are read through this loose type, so the compiler checks none of
 * the property paths below. That is why the sagas test shapes at run time with Array.isArray and
 * typeof before using a value.
 */
type AnyRecord = Record<string, any>;

/**
 * Event names as they go out on the chat's socket. Some keys, such as ADD_REACTION and
 * SUBSCRIBE_TO_CHAT_ACTIVITIES, are spelled like the imported action constants, but those are the
 * store action types the root saga listens for; the two must not be swapped.
 */
export const ReactionEvent = {
  EVENT_UPDATES_SUBSCRIBE: 'event_updates_subscribe',
  EVENT_UPDATES_UNSUBSCRIBE: 'event_updates_unsubscribe',
  SUBSCRIBE_TO_CHAT_ACTIVITIES: 'subscribe_to_chat_activities',
  UNSUBSCRIBE_FROM_CHAT_ACTIVITIES: 'unsubscribe_from_chat_activities',
  GET_REACTIONS_INFO: 'get_reactions_info',
  ADD_REACTION: 'add_reaction',
  REMOVE_REACTION: 'remove_reaction',
  GET_REACTIONS_BY_USERS: 'get_reactions_by_users',
  CHAT_REACTIONS_SETTINGS_SET: 'chat_reactions_settings_set',
  USER_REACTION_MARK_READ_REPORT: 'user_reaction_mark_read_report',
} as const;

export const REACTION_USERS_PAGE = 30;
export const REACTION_USERS_LOADER_HOLD_MS = 300;
export const MARK_READ_REPORT_RETRY_MS = 500;
/**
 * Counts the first send too: 3 means one send and two retries, each retry after a 500 ms pause.
 */
export const MARK_READ_REPORT_ATTEMPTS = 3;
export const FIRST_ACTIVITIES_MESSAGES = 100;
/**
 * Payloads reach the sagas untyped, so updateType is checked against this list at run time before
 * anything is changed or sent.
 */
const UPDATE_TYPES: readonly string[] = Object.values(ReactionUpdateType);

const chatOf =
  (chatId: string | null | undefined) =>
  (state: AnyRecord): Chat | undefined =>
    chatId ? getChatById(state as never, chatId) : undefined;
/**
 * The open chat is derived from the current path, not from a stored selection. It is undefined
 * when the path gives no chat id or the chat is not in the store, and the visibility handlers then
 * stop.
 */
const openChatOf = (state: AnyRecord): Chat | undefined => chatOf(chatIdFromPath(selectPathname(state as never)))(state);
/**
 * A missing or malformed slice reads as an empty list, so callers can filter and map without
 * checks of their own.
 */
const visibleOf = (state: AnyRecord): VisibleMessage[] => (Array.isArray(state?.visibleMessages?.visible) ? state.visibleMessages.visible : []);
const subscribedOf = (state: AnyRecord): VisibleMessage[] => (Array.isArray(state?.visibleMessages?.subscribed) ? state.visibleMessages.subscribed : []);
/**
 * Only an explicit false switches reactions off; while the flag is absent they count as supported.
 */
const reactionsSupported = (state: AnyRecord): boolean => state?.ui?.reactionsSupported !== false;

/**
 * Common road of the requests in this module. The chat type is looked up in the store at the
 * moment of sending, and null goes along when the chat is not there. Callers that pass returnError
 * = true examine the answer with isFailedAnswer.
 */
function* pushOnChat(chatId: string, event: string, payload?: AnyRecord, returnError = false): Generator<unknown, any, any> {
  const chat: Chat | undefined = yield select(chatOf(chatId));
  return yield call(pushSocketEvent, { chatId, chatType: chat?.chatType ?? null, event, payload, returnError });
}

// Visibility.

export function* eventUpdatesSubscribe({ chatId, syncIds }: { chatId: string; syncIds: string[] }): Generator<unknown, void, any> {
  try {
    yield call(pushOnChat, chatId, ReactionEvent.EVENT_UPDATES_SUBSCRIBE, { syncIds });
  } catch (error) {
    console.error('eventUpdatesSubscribe error:', error);
  }
}

/**
 * The chat need not be the open one: after a switch, the messages that left the screen still carry
 * the previous chat's id, and pushOnChat uses that id to find the chat type.
 */
export function* eventUpdatesUnsubscribe({ chatId, syncIds }: { chatId: string; syncIds: string[] }): Generator<unknown, void, any> {
  try {
    yield call(pushOnChat, chatId, ReactionEvent.EVENT_UPDATES_UNSUBSCRIBE, { syncIds });
  } catch (error) {
    console.error('eventUpdatesUnsubscribe error:', error);
  }
}

/**
 * Collects message ids under their chat, keeping the order of the records: (c1, m1), (c2, m2),
 * (c1, m3) become c1 → [m1, m3] and c2 → [m2], so one request per chat is enough.
 */
function groupByChat(records: readonly VisibleMessage[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const record of records) groups.set(record.chatId, [...(groups.get(record.chatId) ?? []), record.messageId]);
  return groups;
}

/** Subscribes the open chat's messages that came on screen, unsubscribes those that left it, per chat. */
export function* handleEventUpdates(): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const chat = openChatOf(state);
    // Returning here leaves the stored subscribed list as it was. The next run with a suitable
    // open chat finds those records missing from its eligible ones and unsubscribes them then.
    if (!chat || !chat.active || chat.left || chat.chatType === ChatType.THREAD) return;
    // Only the open chat's own messages follow live updates.
    const eligible = visibleOf(state).filter((record) => record.chatId === chat.groupChatId);
    const subscribed = subscribedOf(state);
    // Both directions of the difference are taken by message id. With a and b subscribed and b and
    // c eligible, c is subscribed, a is unsubscribed, and b gets no request.
    const eligibleIds = new Set(eligible.map((record) => record.messageId));
    const subscribedIds = new Set(subscribed.map((record) => record.messageId));
    const added = eligible.filter((record) => !subscribedIds.has(record.messageId));
    const gone = subscribed.filter((record) => !eligibleIds.has(record.messageId));
    // Spawn effects complete as soon as the tasks start, so this does not wait for the server, and
    // a failed push stays inside its own task.
    yield all([
      ...[...groupByChat(added)].map(([chatId, syncIds]) => spawn(eventUpdatesSubscribe, { chatId, syncIds })),
      ...[...groupByChat(gone)].map(([chatId, syncIds]) => spawn(eventUpdatesUnsubscribe, { chatId, syncIds })),
    ]);
    // Replaces the whole list instead of adding to it, because the next run compares against
    // exactly this value. It is written even when nothing is eligible, which empties the list.
    yield put(setSubscribedMessages({ messages: eligible }));
  } catch (error) {
    console.error('handleEventUpdates error:', error);
  }
}

// The confidential messages on screen by id, and whether this handler has put the capture ban on.
const confidentialOnScreen = new Set<string>();
/**
 * Kept in the module, not in the store, so it is shared by every run of the handler and outlives
 * any single saga. The put below fires only when this value changes.
 */
let captureBanOn = false;

/** Forgets the confidential messages seen and the ban (tests, a new session). */
export function resetCaptureBanState(): void {
  confidentialOnScreen.clear();
  captureBanOn = false;
}

/**
 * One matching rule among the global ones is enough. While such a rule exists the visibility
 * handler leaves the capture switch alone.
 */
const globalRulesBanScreenshots = (state: AnyRecord): boolean => getGlobalRules(state as never).some((rule) => rule?.action === RuleAction.MAKE_SCREENSHOTS);

/**
 * Runs once per visibility report. The subscription and reaction work is started first and
 * independently, so the early return for the capture ban further down cannot skip it.
 */
export function* handleMessageVisibilityChangedSaga({ payload }: { payload: { messages: VisibilityReport[] } }): Generator<unknown, void, any> {
  try {
    const messages = Array.isArray(payload?.messages) ? payload.messages : [];
    const state = yield select();
    if (messages.length > 0) {
      // Spawned tasks are detached: an error or a slow request in one of them neither stops this
      // handler nor holds back the capture ban.
      yield spawn(handleEventUpdates);
      if (reactionsSupported(state)) {
        yield spawn(handleReactionUpdates);
        yield spawn(handleUnreadReactions);
      }
    }
    // Outside the desktop app, or when a global rule already covers screenshots, neither the set
    // nor the flag is touched.
    if (globalRulesBanScreenshots(state) || !isDesktopApp()) return;
    // The reports describe changes, not the full screen, so the set is carried over from one run
    // to the next. The cast is needed because VisibilityReport does not declare stealth.
    for (const record of messages as (VisibilityReport & { stealth?: unknown })[]) {
      if (record.isVisible && record.stealth) confidentialOnScreen.add(record.messageId);
      else confidentialOnScreen.delete(record.messageId);
    }
    const shown = confidentialOnScreen.size > 0;
    // Dispatches only on the change between none and some. If two confidential messages are shown
    // and one leaves, the size goes from 2 to 1 and nothing is sent; when the second leaves, the
    // ban is lifted.
    if (shown !== captureBanOn) {
      captureBanOn = shown;
      yield put(setScreenCaptureDisabled({ isDisabled: shown }));
    }
  } catch (error) {
    console.error('handleMessageVisibilityChangedSaga error:', error);
  }
}

// Reactions info.

export function* handleReactionUpdates(): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const chat = openChatOf(state);
    if (!chat) return;
    // Ids whose reactions changed are kept per chat in the store. Only those also on screen are
    // fetched now; the others wait until a later visibility report includes them.
    const pending = new Set<string>(state?.reactions?.reactionsUpdates?.[chat.groupChatId]?.syncIds ?? []);
    const syncIds = visibleOf(state)
      .map((record) => record.messageId)
      .filter((id) => pending.has(id));
    if (syncIds.length > 0) yield spawn(getReactionsInfo, { groupChatId: chat.groupChatId, syncIds });
  } catch (error) {
    console.error('handleReactionUpdates error:', error);
  }
}

/**
 * Fetches reactions info for the given messages and stores it. An empty list ends before a socket
 * is asked for. Failures are shown here as a toast and not rethrown, so callers cannot tell them
 * from success.
 */
export function* getReactionsInfo({
  groupChatId,
  syncIds,
  shouldUpdateTabs = false,
}: {
  groupChatId: string;
  syncIds: string[];
  shouldUpdateTabs?: boolean;
}): Generator<unknown, void, any> {
  try {
    if (!Array.isArray(syncIds) || syncIds.length === 0) return;
    const socket = yield call(getConnectedSocket, { shouldWaitForSocketCreation: true });
    // No socket means a silent end, without a toast; only a refused or broken request is reported
    // to the user.
    if (!socket) return;
    const answer = yield call(pushOnChat, groupChatId, ReactionEvent.GET_REACTIONS_INFO, { eventSyncIds: syncIds }, true);
    if (isFailedAnswer(answer)) throw pushFailure(answer, 'get_reactions_info failed');
    const state = yield select();
    // An entry is kept when its syncId belongs to a loaded message or to a chat, the second
    // covering threads, whose id can stand for their starter message. The state is selected after
    // the answer, so messages that arrived during the request count as known.
    const reactionsInfo = (Array.isArray(answer.reactionsInfo) ? answer.reactionsInfo : []).filter((entry: AnyRecord) => {
      const known = typeof entry?.syncId === 'string' && Boolean(getMessageBySyncId(state, entry.syncId) || getChatById(state as never, entry.syncId));
      if (!known) console.warn('getReactionsInfo: reactions info of an unknown message skipped');
      return known;
    });
    // The requested ids travel beside the entries, so the store also learns of those for which the
    // answer held no usable info.
    yield put(reactionsInfoReceived({ reactionsInfo, syncIds, groupChatId }));
    // Must follow the put above, so that the tabs are recomputed from the new info.
    if (shouldUpdateTabs) yield put(updateReactionTabs());
  } catch (error) {
    yield call(showSagaErrorToast, { error, name: 'getReactionsInfo' });
  }
}

export function* getMessageReactionsInfoSaga({
  payload,
}: {
  payload: { groupChatId: string; syncId: string; shouldUpdateTabs?: boolean };
}): Generator<unknown, void, any> {
  try {
    // An absent shouldUpdateTabs arrives as undefined, and the parameter default turns it into
    // false.
    yield call(getReactionsInfo, { groupChatId: payload.groupChatId, syncIds: [payload.syncId], shouldUpdateTabs: payload.shouldUpdateTabs });
  } catch (error) {
    console.error('getMessageReactionsInfoSaga error:', error);
  }
}

// Unread reactions.

export function* sendUserReactionMarkReadReport({
  groupChatId,
  syncIds,
  retryCount = 0,
}: {
  groupChatId: string;
  syncIds: string[];
  retryCount?: number;
}): Generator<unknown, void, any> {
  try {
    const answer = yield call(pushOnChat, groupChatId, ReactionEvent.USER_REACTION_MARK_READ_REPORT, { eventSyncIds: syncIds });
    if (!isFailedAnswer(answer)) return;
    // With 3 attempts, retryCount 0 and 1 wait and call the saga again; at 2 the condition 2 < 2
    // fails and the error below is thrown.
    if (retryCount < MARK_READ_REPORT_ATTEMPTS - 1) {
      yield delay(MARK_READ_REPORT_RETRY_MS);
      yield call(sendUserReactionMarkReadReport, { groupChatId, syncIds, retryCount: retryCount + 1 });
      return;
    }
    // Caught just below and only logged: the user sees no toast for a report that could not be
    // delivered.
    throw new Error('Failed to send user reaction mark read report');
  } catch (error) {
    console.error('sendUserReactionMarkReadReport error:', error);
  }
}

export function* readReactions({ groupChatId, syncIds }: { groupChatId: string; syncIds: string[] }): Generator<unknown, void, any> {
  try {
    if (!Array.isArray(syncIds) || syncIds.length === 0) return;
    // The unread marks are dropped locally before the report goes out, and the report is spawned,
    // so the screen does not wait for the retries.
    yield put(dropUnreadReactionsAction({ groupChatId, syncIds }));
    yield spawn(sendUserReactionMarkReadReport, { groupChatId, syncIds });
  } catch (error) {
    console.error('readReactions error:', error);
  }
}

/**
 * Local half of readReactions: the unread marks go from the store, but nothing is reported to the
 * server.
 */
export function* dropUnreadReactions({ groupChatId, syncIds }: { groupChatId: string; syncIds: string[] }): Generator<unknown, void, any> {
  try {
    if (!Array.isArray(syncIds) || syncIds.length === 0) return;
    yield put(dropUnreadReactionsAction({ groupChatId, syncIds }));
  } catch (error) {
    console.error('dropUnreadReactions error:', error);
  }
}

export function* handleUnreadReactions(): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const chat = openChatOf(state);
    if (!chat) return;
    // Intersects the chat's unread ids with the ids on screen, so reactions on messages scrolled
    // out of view stay unread.
    const unread = new Set<string>(Array.isArray(chat.unreadUserReactions) ? (chat.unreadUserReactions as string[]) : []);
    const syncIds = visibleOf(state)
      .map((record) => record.messageId)
      .filter((id) => unread.has(id));
    if (syncIds.length > 0) yield spawn(readReactions, { groupChatId: chat.groupChatId, syncIds });
  } catch (error) {
    console.error('handleUnreadReactions error:', error);
  }
}

export function* handleChangedUnreadReactions({ groupChatId, syncIds }: { groupChatId: string; syncIds: string[] }): Generator<unknown, void, any> {
  try {
    const changed = new Set(syncIds ?? []);
    const visible = visibleOf(yield select())
      .map((record) => record.messageId)
      .filter((id) => changed.has(id));
    // The list may be empty here when none of the changed messages is on screen; readReactions
    // returns at once in that case.
    yield spawn(readReactions, { groupChatId, syncIds: visible });
  } catch (error) {
    console.error('handleChangedUnreadReactions error:', error);
  }
}

// The user's reactions.

/** The message's counters and the user's own reactions now (a thread's starter message when the message is not loaded). */
function* currentActivities(syncId: string): Generator<unknown, { reactionCounters: string; emoji: string[] }, any> {
  const state = yield select();
  const message = getMessageBySyncId(state, syncId) ?? (getChatById(state as never, syncId)?.starterMessage as AnyRecord | undefined);
  // Missing activities, counters or emoji become an empty string and an empty list, so a message
  // without reactions can be updated like any other.
  const activities = message?.meta?.activities ?? {};
  return {
    reactionCounters: typeof activities.reactionCounters === 'string' ? activities.reactionCounters : '',
    emoji: Array.isArray(activities.userReactions?.emoji) ? activities.userReactions.emoji : [],
  };
}

/**
 * Computes the new counters and emoji from the values in the store at this moment, not from values
 * captured by the caller. That lets the same function apply a change, undo it, and take a change
 * reported by an event.
 */
function* applyUpdate(syncId: string, reaction: string, type: string): Generator<unknown, void, any> {
  const current: { reactionCounters: string; emoji: string[] } = yield call(currentActivities, syncId);
  const { newReactionCounters, newUserReactionsEmoji } = applyReactionUpdate({
    reactionCounters: current.reactionCounters,
    userReactionsEmoji: current.emoji,
    updatedReaction: reaction,
    type: type as ReactionUpdateType,
  });
  yield put(updateMessageReactions({ syncId, reactionCounters: newReactionCounters, emoji: newUserReactionsEmoji }));
}

/**
 * Undoing an added reaction means removing it and the other way round; updateReactionSaga uses
 * this for its rollback.
 */
const inverseOf = (type: string) => (type === ReactionUpdateType.ADD ? ReactionUpdateType.REMOVE : ReactionUpdateType.ADD);

/**
 * With forceUpdate the store changes before the request and is changed back on a refusal; without
 * it the store changes only after the server accepted. In both cases an accepted request applies
 * the update exactly once.
 */
export function* updateReactionSaga({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  try {
    const { groupChatId, reaction, syncId, forceUpdate, updateType, senderHuid } = payload ?? {};
    // Checked before the first store change, since below anything that is not ADD would be treated
    // as a removal.
    if (!UPDATE_TYPES.includes(updateType)) throw new Error('Invalid updateType provided');
    if (forceUpdate) yield call(applyUpdate, syncId, reaction, updateType);
    const event = updateType === ReactionUpdateType.ADD ? ReactionEvent.ADD_REACTION : ReactionEvent.REMOVE_REACTION;
    const answer = yield call(pushOnChat, groupChatId, event, { reaction, eventSyncId: syncId, eventSender: senderHuid ?? null });
    if (isFailedAnswer(answer)) {
      // Undone on the values as they are now: changes that succeeded meanwhile stay.
      if (forceUpdate) yield call(applyUpdate, syncId, reaction, inverseOf(updateType));
      throw pushFailure(answer, `${event} failed`);
    }
    if (!forceUpdate) yield call(applyUpdate, syncId, reaction, updateType);
  } catch (error) {
    yield call(showSagaErrorToast, { error, name: 'updateReactionSaga' });
  }
}

/**
 * Applies a reported change to the store only. It sends no request, and a bad updateType is logged
 * instead of shown to the user.
 */
export function* userReactionUpdatedSaga({ payload }: { payload: { reaction: string; syncId: string; updateType: string } }): Generator<unknown, void, any> {
  try {
    if (!UPDATE_TYPES.includes(payload?.updateType)) throw new Error('Invalid updateType provided');
    yield call(applyUpdate, payload.syncId, payload.reaction, payload.updateType);
  } catch (error) {
    console.error('userReactionUpdatedSaga error:', error);
  }
}

export function* getReactionUsersSaga({
  payload,
}: {
  payload: { groupChatId: string; syncId: string; reaction: string; limit?: number };
}): Generator<unknown, void, any> {
  // Destructured outside the try because the catch and finally blocks need reaction as well.
  const { groupChatId, syncId, reaction, limit = REACTION_USERS_PAGE } = payload ?? ({} as never);
  try {
    // The next page starts where the stored users of this reaction end. Offset 0 means the first
    // page, and only that one shows the loader.
    const offset: number = yield select((state: AnyRecord) => state?.reactions?.reactionUsers?.[reaction]?.offset ?? 0);
    if (offset === 0) yield put(showReactionUsersLoader({ reaction }));
    const answer = yield call(pushOnChat, groupChatId, ReactionEvent.GET_REACTIONS_BY_USERS, { eventSyncId: syncId, reaction, limit, offset }, true);
    if (isFailedAnswer(answer)) throw pushFailure(answer, 'getReactionUsersSaga error');
    const userHuids: string[] = Array.isArray(answer.userHuids) ? answer.userHuids.filter((id: unknown) => typeof id === 'string') : [];
    yield put(reactionUsersReceived({ reaction, userHuids, hasMoreEntries: answer.hasMoreEntries === true }));
    // Profiles are fetched in a detached task, so the user list is stored without waiting for
    // them.
    if (userHuids.length > 0) yield spawn(fetchProfiles, userHuids.map((userHuid) => ({ userHuid })) as never);
  } catch (error) {
    yield put(showReactionUsersError({ reaction }));
    yield call(showSagaErrorToast, { error, name: 'getReactionUsersSaga' });
  } finally {
    // Runs after success and failure alike. The loader stays for 300 ms more, which keeps it from
    // flashing when the answer is quick.
    yield delay(REACTION_USERS_LOADER_HOLD_MS);
    yield put(hideReactionUsersLoader({ reaction }));
  }
}

// Chat activities.

export function* subscribeToChatActivitiesSaga({
  payload,
}: {
  payload: { groupChatId: string; shouldSyncReactionsInfo?: boolean };
}): Generator<unknown, void, any> {
  try {
    const state = yield select();
    if (!reactionsSupported(state)) return;
    const { groupChatId, shouldSyncReactionsInfo = false } = payload;
    // The generatedAt mark of the last stored update. Sending it as since asks for changes from
    // that point on; null means this chat has no mark yet.
    const since = state?.reactions?.reactionsUpdates?.[groupChatId]?.generatedAt ?? null;
    const answer = yield call(pushOnChat, groupChatId, ReactionEvent.SUBSCRIBE_TO_CHAT_ACTIVITIES, { reactionFilters: { since } }, true);
    // A refusal is ignored quietly: the stored mark and pending ids stay unchanged for the next
    // subscription.
    if (isFailedAnswer(answer)) return;
    let changed: string[] = Array.isArray(answer.eventsWithReactionChanges) ? answer.eventsWithReactionChanges : [];
    // Both conditions matter. With a mark, an empty answer means nothing changed; without one, up
    // to 100 stored messages are listed as changed instead.
    if (since === null && changed.length === 0) {
      // A first subscription without a mark: the reactions of the stored messages are fetched once.
      changed = getChatMessages(state, groupChatId)
        .slice(0, FIRST_ACTIVITIES_MESSAGES)
        .map((message) => message.syncId);
    }
    yield put(chatReactionsUpdatesReceived({ groupChatId, syncIds: changed, generatedAt: answer.generatedAt ?? null }));
    // Has to come after the put, because handleReactionUpdates selects the pending ids from the
    // store anew. It works on the open chat, whichever chat was subscribed here.
    if (shouldSyncReactionsInfo) yield call(handleReactionUpdates);
  } catch (error) {
    console.warn('subscribeToChatActivitiesSaga error:', error);
  }
}

export function* unsubscribeFromChatActivitiesSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    if (!reactionsSupported(yield select())) return;
    // An error answer (an unmatched topic of a hidden chat among them) changes nothing.
    yield call(pushOnChat, payload.groupChatId, ReactionEvent.UNSUBSCRIBE_FROM_CHAT_ACTIVITIES, undefined, true);
  } catch (error) {
    console.warn('unsubscribeFromChatActivitiesSaga error:', error);
  }
}

export function* setReactionsSettingsSaga({
  payload,
}: {
  payload: { groupChatId: string; enabled: boolean; availableReactions?: string[] };
}): Generator<unknown, void, any> {
  yield put(showReactionsSettingsLoader());
  try {
    // availableReactions is left out of the request when undefined, but an empty array is truthy
    // and is sent as an empty list.
    const answer = yield call(
      pushOnChat,
      payload.groupChatId,
      ReactionEvent.CHAT_REACTIONS_SETTINGS_SET,
      { reactionsEnabled: payload.enabled, ...(payload.availableReactions ? { availableReactions: payload.availableReactions } : {}) },
      true,
    );
    if (isFailedAnswer(answer)) throw pushFailure(answer, 'chat_reactions_settings_set failed');
  } catch (error) {
    yield call(showSagaErrorToast, { error, name: 'setReactionsSettingsSaga', permanent: true });
  } finally {
    // In finally, so the loader also goes away after a refusal or when the task is cancelled.
    yield put(hideReactionsSettingsLoader());
  }
}

/**
 * The sagas declare narrower payload types than the watcher helpers accept; this cast bridges the
 * two and gives up type checking of the action.
 */
type Watched = (action: any) => Generator<unknown, any, any>;

export function* reactionsRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery([ADD_REACTION, REMOVE_REACTION], updateReactionSaga as Watched),
    takeEvery(USER_REACTION_UPDATED, userReactionUpdatedSaga as Watched),
    takeLatestTask(SET_CHAT_REACTIONS_SETTINGS, setReactionsSettingsSaga as Watched),
    takeEvery(FETCH_REACTION_USERS, getReactionUsersSaga as Watched),
    takeEvery(SUBSCRIBE_TO_CHAT_ACTIVITIES, subscribeToChatActivitiesSaga as Watched),
    takeEvery(UNSUBSCRIBE_FROM_CHAT_ACTIVITIES, unsubscribeFromChatActivitiesSaga as Watched),
    takeEvery(GET_MESSAGE_REACTIONS_INFO, getMessageReactionsInfoSaga as Watched),
  ]);
}

/** The visibility reports, each after the visible-messages slice has taken it. */
export function* visibleMessagesRootSaga(): Generator<unknown, void, any> {
  // takeEvery forks a handler for each report without waiting for the previous one, and the fork
  // keeps this root saga alive.
  yield takeEvery(MESSAGES_VISIBILITY_CHANGED, handleMessageVisibilityChangedSaga as Watched);
}
