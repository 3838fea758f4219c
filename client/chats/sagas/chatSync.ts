// One chat refreshed from the server, and the server's notifications that a chat was created or
// changed. A chat synced here that the socket has not joined yet is joined, so its events arrive.
import { call, delay, fork, join, put, race, select, spawn, take } from 'redux-saga/effects';
import type { Channel, Task } from 'redux-saga';
import { threadInfoReceived, threadListReceived, toCamelCaseKeys } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import {
  createSocketEventChannel,
  enqueueSocketEvent,
  registerSocketEventHandlers,
  getCreatedMainSocket,
  getMainSocket,
  getSocketNeighbours,
  updatePublicKeys,
  type SocketChannelItem,
} from '../../transport';
import { fetchProfileByHuid, fetchProfiles } from '../../contacts';
import { deleteThreadsOnChatLeave, loadChatRulesForChat, updateChatThreadsParentData } from '../actions/historyTasks';
import { resetChatsRules } from '../actions/chatsRules';
import { startConferenceCountdown, stopConferenceCountdown } from '../actions/conferenceCountdown';
import { CHAT_UPDATED_BY_EVENT, chatCreated, deleteChat } from '../actions/chatTasks';
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';
import { chatInfoReplySchema } from '../lib/chatSchemas';
import { mergeFetchedChats } from '../lib/mergeFetchedChats';
import { withChannelAdminFlag } from '../lib/withChannelAdminFlag';
import { getChatsNeighbours, SyncChatType } from '../neighbours';
import { chatEvent, chatReceived } from '../state/chats';
import type { Chat } from '../types';
import { chatProfileRequests, displayChat, joinChats, joinChatTopics, syncAllChats } from './chatListSync';
import { selectChatsUser, selectProfilesMap, selectRequestVersions, selectStoredChat, selectTrustIds, sessionKind } from './context';
import { getCurrentChatId } from '../state/currentChat';

type AnyRecord = Record<string, any>;

/** The server's notice that the user is in a new chat. */
export const CHAT_CREATED_EVENT = 'chat_created';
export const DELETED_FROM_CHAT = 'deleted_from_chat';
/**
 * Upper bound on how long chatUpdatedSaga can hold back the chat rules refresh of a group-call
 * chat while it waits for a call end.
 */
export const CALL_END_WAIT_MS = 1000;
/** Off: a chat-updated notification is never taken as the whole update; the chat is always synced again. */
export const CHAT_UPDATED_NOTIFICATION_SUFFICES = false;

/** How a chat of a type is asked for: threads by the thread request, known chat kinds by "chat_info", others either way. */
export function getSyncChatType(chatType: unknown): SyncChatType {
  if (chatType === ChatType.THREAD) return SyncChatType.THREAD;
  return typeof chatType === 'string' && (Object.values(ChatType) as string[]).includes(chatType) ? SyncChatType.CHAT : SyncChatType.EITHER;
}

const errorText = (error: unknown) => (error instanceof Error ? `${error.message} ${error.stack ?? ''}` : String(error));

/** "chat_info" of one chat; null without a socket or when the reply holds no chat. */
export function* fetchChat(groupChatId: string): Generator<unknown, Chat | null, any> {
  try {
    // The socket at hand is used first; getCreatedMainSocket is called only when there is none. If
    // that gives nothing either, no request is queued.
    const socket = getMainSocket() ?? ((yield call(getCreatedMainSocket)) as unknown);
    if (!socket) return null;
    const state = yield select();
    const version = selectRequestVersions(state, sessionKind(selectChatsUser(state))).chatInfo;
    // The same version number goes into the payload and picks the reply schema, so the reply is
    // read in the form that was asked for. Take one from another place and the two can drift
    // apart.
    const reply: AnyRecord | null = yield call(
      enqueueSocketEvent,
      EventType.CHAT_INFO,
      { payload: { groupChatId, requestVersion: version }, model: chatInfoReplySchema(version) },
      true,
    );
    const chat = reply?.chatInfo;
    return chat && typeof chat.groupChatId === 'string' ? (chat as Chat) : null;
  } catch (error) {
    // A failed request ends as null, just like a reply without a chat, so callers cannot tell the
    // two apart except by this log.
    console.error(`fetchChat error: ${errorText(error)}`);
    return null;
  }
}

export interface SyncChatArgs {
  groupChatId: string;
  syncOtherChats?: boolean;
  syncChatType?: SyncChatType | string | null;
  /**
   * Only has an effect for a group-call chat whose record carries no conference.
   */
  syncActiveCalls?: boolean;
}

/**
 * Fetches one chat or thread, stores it, then starts the follow-up work as detached tasks. The
 * result says whether a record was obtained, not whether joining, profiles or the other chats
 * succeeded. Errors on the direct path are logged and give false, so callers need no catch of
 * their own.
 */
export function* syncChat({
  groupChatId,
  syncOtherChats = false,
  syncChatType = SyncChatType.EITHER,
  syncActiveCalls = false,
}: SyncChatArgs): Generator<unknown, boolean, any> {
  try {
    // This snapshot is older than the fetch below. The user, trust ids and profiles are taken from
    // it, while the stored chat is selected afresh further down because it may have changed during
    // the request.
    const state = yield select();
    const user = selectChatsUser(state);
    const fetched: Chat | null = yield call(getChatsNeighbours().fetchChatOrThread, {
      groupChatId,
      syncChatType: (syncChatType ?? SyncChatType.EITHER) as SyncChatType,
    });
    // The merge is applied to an empty list, so nothing of the stored chat flows in here. One
    // fetched chat goes in and the first result comes out, or null when the merge yields none.
    const record: Chat | null = fetched ? (mergeFetchedChats([fetched], user.connType ?? sessionKind(user))([] as Chat[])[0] ?? null) : null;
    if (record?.conference?.active) {
      // Stop must come before start. Both name the same chat, so a stop put second would reach the
      // countdown that was just started.
      yield put(stopConferenceCountdown({ groupChatId: record.groupChatId }));
      yield put(startConferenceCountdown({ groupChatId: record.groupChatId, conference: record.conference }));
    }
    if (record) {
      const context = { trustIds: selectTrustIds(state), profiles: selectProfilesMap(state), user };
      // chatUpdatedSaga leaves syncActiveCalls off and spawns getActiveCalls itself, which keeps
      // one update from asking twice.
      if (syncActiveCalls && record.chatType === ChatType.ULKA_CALL && !record.conference) yield spawn(getSocketNeighbours().getActiveCalls, {});
      const keys = Array.isArray(record.keys) ? record.keys : [];
      // This call is waited for, so the chat reaches the store only after the key update has
      // finished; if it throws, nothing is stored and the result is false. With keys ["a", "b"]
      // and shared history both lists hold a and b; without shared history sharedKeyIds is empty.
      yield call(updatePublicKeys, { senderKeyIds: keys, sharedKeyIds: record.sharedHistory ? keys : [] });
      const chat = displayChat(withChannelAdminFlag(user)(record), context);
      if (chat.chatType !== ChatType.THREAD) {
        // Whether the chat is open is carried over from the stored record as it is now, after the
        // fetch. A chat not stored yet counts as not open.
        const stored = selectStoredChat(yield select(), chat.groupChatId);
        yield put(chatReceived({ chat, isOpenChat: Boolean(stored?.isOpen) }));
        // handleLeftChat looks the chat up in the store by id, so chatReceived has to be put
        // first; otherwise it would judge the old record or find none.
        if (chat.left) yield spawn(handleLeftChat, chat.groupChatId);
        else yield put(updateChatThreadsParentData({ parentChatId: chat.groupChatId }));
      } else {
        // A thread goes to the thread slices instead of chatReceived. Without a parentChatId its
        // own id stands in as the parent chat.
        yield put(threadInfoReceived({ thread: { threadId: chat.groupChatId, groupChatId: (chat.parentChatId as string) ?? chat.groupChatId } }));
        yield put(threadListReceived({ threadList: [chat], threadListGroupChatIds: [chat.groupChatId], needToFetchEvents: true }));
      }
      // Joining is detached: syncChat returns without waiting for it, and an error there does not
      // reach the catch below.
      if (syncOtherChats) yield spawn(joinChats, [chat]);
      else yield spawn(joinChatTopics, [chat]);
      const requests = chatProfileRequests(chat, user.huid);
      if (requests.length > 0) yield spawn(fetchProfiles, requests);
    }
    // Runs even when the single chat gave no record. That chat is excluded because it has just
    // been asked for.
    if (syncOtherChats) yield call(syncAllChats, { excludeList: [groupChatId] });
    return Boolean(record);
  } catch (error) {
    console.error('syncChat error:', error);
    return false;
  }
}

/**
 * Returns the stored chat when it is complete enough, else syncs it and reads the store again.
 * Null means the sync gave no record, the chat is not among the stored chats afterwards, or
 * something threw.
 */
export function* getOrSyncChat({
  groupChatId,
  syncChatType = SyncChatType.EITHER,
  resyncLeft = false,
}: {
  groupChatId: string;
  syncChatType?: SyncChatType | string | null;
  /** The user is back in the chat: a chat stored as left is synced again. */
  resyncLeft?: boolean;
}): Generator<unknown, Chat | null, any> {
  try {
    const stored: Chat | undefined = yield select(selectStoredChat, groupChatId);
    // A record without insertedAt does not count as stored and is synced. One with insertedAt and
    // left: true is returned as it is by default, but synced when resyncLeft is set.
    if (stored?.insertedAt && !(resyncLeft && stored.left === true)) return stored;
    const synced: boolean = yield call(syncChat, { groupChatId, syncChatType });
    if (!synced) return null;
    // syncChat hands back only a boolean, so the record is selected again; the earlier value would
    // still be the one from before the sync.
    return ((yield select(selectStoredChat, groupChatId)) as Chat | undefined) ?? null;
  } catch (error) {
    console.error('getOrSyncChat error:', error);
    return null;
  }
}

export function* chatCreatedSaga({ groupChatId, chatType }: { groupChatId: string; chatType?: string | null }): Generator<unknown, void, any> {
  try {
    // A chat the user was added to again comes back from the server, not as it was left.
    yield call(getOrSyncChat, { groupChatId, syncChatType: getSyncChatType(chatType), resyncLeft: true });
    // Put whatever the sync gave, since getOrSyncChat turns its failures into null. A listener
    // must not take this action as proof that the chat is in the store.
    yield put(chatCreated({ groupChatId }));
  } catch (error) {
    console.error('chatCreatedSaga:', error);
  }
}

/** For a group-call chat: whether a "call_end" update of a chat follows within a second. */
export function* waitForCallEndUpdate(chatType: unknown): Generator<unknown, boolean, any> {
  if (chatType !== ChatType.ULKA_CALL) return false;
  // The first CHAT_UPDATED_BY_EVENT settles the race. If it carries another event type the answer
  // is false at once, without waiting out the rest of the 1000 ms.
  const { update } = yield race({ update: take(CHAT_UPDATED_BY_EVENT), timeout: delay(CALL_END_WAIT_MS) });
  return Boolean(update) && update.payload?.eventType === EventType.CALL_END;
}

/**
 * Rules matter right now only for what is on screen: the chat itself, or a thread whose parent it
 * is. With thread T of chat C open, an update of C gives true; with no chat open it gives false.
 */
export function* getIsChatRulesSyncNeeded(groupChatId: string): Generator<unknown, boolean, any> {
  try {
    const openChatId: string | null = yield select(getCurrentChatId);
    if (!openChatId) return false;
    if (openChatId === groupChatId) return true;
    const open: Chat | undefined = yield select(selectStoredChat, openChatId);
    return open?.chatType === ChatType.THREAD && open.parentChatId === groupChatId;
  } catch (error) {
    console.error('getIsChatRulesSyncNeeded error:', error);
    return false;
  }
}

export function* refreshChatRulesOnChatUpdated(groupChatId: string): Generator<unknown, void, any> {
  try {
    const needed: boolean = yield call(getIsChatRulesSyncNeeded, groupChatId);
    // The reset is put for the chat whether or not it is open, and before the load, so freshly
    // loaded rules are not wiped by it.
    yield put(resetChatsRules({ chatIds: [groupChatId] }));
    if (needed) yield put(loadChatRulesForChat({ groupChatId }));
  } catch (error) {
    console.error('refreshChatRulesOnChatUpdated error:', error);
  }
}

export interface ChatUpdatedPayload {
  groupChatId: string;
  chatType?: string | null;
  membersType?: string | null;
  serverIds?: string[] | null;
  admins?: string[] | null;
}

/**
 * Handles one chat update: announces it as a chat event, syncs the chat, refreshes what depends on
 * it, and drops the chat's rules last unless the update belongs to a call that has just ended.
 */
export function* chatUpdatedSaga({ groupChatId, chatType, membersType, serverIds, admins }: ChatUpdatedPayload): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const user = selectChatsUser(state);
    // Taken before the sync on purpose: the hybrid check below compares the old members type with
    // the one in the notification, and after the sync the store may already hold the new one.
    const stored = selectStoredChat(state, groupChatId);
    // Listening starts before anything is put, so a call end that follows at once is seen.
    const callEnd: Task = yield fork(waitForCallEndUpdate, chatType);
    yield put(
      chatEvent({ groupChatId, eventType: EventType.CHAT_UPDATED, payload: { chatType, membersType, serverIds, trustIds: selectTrustIds(state), admins } }),
    );
    const notificationSuffices = CHAT_UPDATED_NOTIFICATION_SUFFICES && !user.isGuest && Boolean(chatType) && chatType !== ChatType.ULKA_CALL;
    if (!notificationSuffices) yield call(syncChat, { groupChatId, syncChatType: getSyncChatType(chatType) });
    // A one-to-one chat stored as CTS or RTS that now turns hybrid has its opponent's profile
    // fetched again.
    if (
      membersType === ChatMembersType.HYBRID &&
      stored?.chatType === ChatType.CHAT &&
      (stored.membersType === ChatMembersType.CTS || stored.membersType === ChatMembersType.RTS)
    ) {
      // The stored opponent comes first, else the first member who is not the user: members [me,
      // X] give X. With neither, no profile is fetched.
      const opponent = (stored.opponent as AnyRecord | undefined)?.userHuid ?? stored.members?.find((member) => member?.userHuid !== user.huid)?.userHuid;
      if (opponent) yield spawn(fetchProfileByHuid, { userHuid: opponent });
    }
    // Without a type the update may concern a group call, so the active calls are requested in
    // that case too.
    if (!chatType || chatType === ChatType.ULKA_CALL) yield spawn(getSocketNeighbours().getActiveCalls, {});
    // For other chat types the forked task has already returned false and the join costs no time.
    // For a group call the wait has been running since the fork, so time spent in the sync counts
    // towards the 1000 ms.
    const endedCall: boolean = yield join(callEnd);
    if (!endedCall) yield call(refreshChatRulesOnChatUpdated, groupChatId);
  } catch (error) {
    console.error('chat updated saga error:', error);
  }
}

export function* handleLeftChat(groupChatId: string): Generator<unknown, void, any> {
  try {
    const chat: Chat | undefined = yield select(selectStoredChat, groupChatId);
    // Removal is recognised in two ways: the reason says so, or the chat is inactive and has
    // shared history. {active: false, sharedHistory: true} is deleted unless open, while a chat
    // left for another reason and not inactive keeps its record.
    const removed = chat?.leftReason === DELETED_FROM_CHAT || (chat?.active === false && Boolean(chat?.sharedHistory));
    if (chat && removed && !chat.isOpen) yield put(deleteChat({ chatId: groupChatId }));
    // The threads go in either case, even if the chat's own record is kept or was not found.
    yield put(deleteThreadsOnChatLeave({ groupChatId }));
  } catch (error) {
    console.error('handleLeftChat error:', error);
  }
}

/**
 * Shared by the dispatcher rows and the channel watcher. handleChatNotice treats anything but
 * chat_created as an update, so a new name added here would run chatUpdatedSaga.
 */
const CHAT_NOTICE_EVENTS = [EventType.CHAT_UPDATED, CHAT_CREATED_EVENT];
const CHANNEL_RETRY_MS = 1000;

function* handleChatNotice(item: SocketChannelItem): Generator<unknown, void, any> {
  // Keys are converted before the check, so group_chat_id in a frame is read as groupChatId. An
  // absent payload becomes an empty object and is dropped below.
  const payload = toCamelCaseKeys<AnyRecord>(item.event?.payload ?? {});
  if (typeof payload?.groupChatId !== 'string') {
    console.warn('chat notice without a chat id dropped:', item.event?.type);
    return;
  }
  if (item.event?.type === CHAT_CREATED_EVENT) yield call(chatCreatedSaga, { groupChatId: payload.groupChatId, chatType: payload.chatType });
  else yield call(chatUpdatedSaga, payload as ChatUpdatedPayload);
}

/**
 * The chat notices as rows of the socket's event dispatcher. Each runs detached: a chat update waits
 * for its sync and a possible call end, and the frames behind it must not wait with it.
 */
export function installChatsSocketEvents(): () => void {
  function* onChatNotice(item: SocketChannelItem): Generator<unknown, void, any> {
    yield spawn(handleChatNotice, item);
  }
  return registerSocketEventHandlers(Object.fromEntries(CHAT_NOTICE_EVENTS.map((eventName) => [eventName, onChatNotice as (item: unknown) => unknown])));
}

/**
 * The chat-updated and chat-created notifications of the main socket, through a channel of those
 * events that is opened again after every close: for a store that runs without the event dispatcher.
 */
export function* watchChatNotices(): Generator<unknown, void, any> {
  for (;;) {
    const events: Channel<SocketChannelItem> | null = yield call(createSocketEventChannel, { availableEvents: CHAT_NOTICE_EVENTS });
    if (!events) {
      // No channel could be opened: wait a second before trying again, so the loop does not spin.
      yield delay(CHANNEL_RETRY_MS);
      continue;
    }
    try {
      for (;;) {
        const item: SocketChannelItem = yield take(events);
        // A close or an error only leaves the inner loop; the outer one then opens a new channel.
        if (item.closed || item.error !== undefined) break;
        yield spawn(handleChatNotice, item);
      }
    } finally {
      // The finally block also runs when the watcher is cancelled while waiting in take, so the
      // channel does not outlive it.
      events.close();
    }
  }
}
