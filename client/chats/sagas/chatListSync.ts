// The chat-list run: the list (in full, or only what changed since the stored marks) merged with the
// stored chats, ordered and enriched, the thread list and the unread counters, all stored with one
// CHAT_LIST_RECEIVED; then the catalog. A new run cancels the one still running, so an older run
// can never finish last and move the marks back; the closing step runs once, for the newest run.
import { all, call, cancel, cancelled, delay, put, select, spawn, type CallEffect } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { AppSettingKey, endPerformanceMark, PerformanceMark, startPerformanceMark, threadListReceived } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import {
  ChatListStatus,
  enqueueSocketEvent,
  getMainSocket,
  getSocketNeighbours,
  joinMainSocketTopic,
  socketTopic,
  updatePublicKeys,
  type RealtimeSocket,
} from '../../transport';
import { fetchProfiles, SearchEntityType, withFastSearchString, withFastSortSearch, type ProfileRequest } from '../../contacts';
import { dropMessagesBefore, fetchLastEvents, loadChatRulesForChat, setUnreadReactions, unhideChatsIfNeeded } from '../actions/historyTasks';
import { resetChatsRules } from '../actions/chatsRules';
import { CHAT_LIST_LOADING_KEY, ChatViewState, markLoaded, setChatsFsmState } from '../actions/chatView';
import { removalsDone } from '../actions/chatTasks';
import { chatListBaseChangesSyncReplySchema, chatListFrequentChangesReplySchema, chatListSyncReplySchema } from '../lib/chatSchemas';
import { foldChatListChanges, mergeChatListChanges, withCounters, type UnreadCounterRecord } from '../lib/chatListChanges';
import { enrichChatForDisplay } from '../lib/chatDisplay';
import { collectChatKeyIds, mergeFetchedChats } from '../lib/mergeFetchedChats';
import { markChatTrusted } from '../lib/markChatTrusted';
import { normalizeChat } from '../lib/normalizeChat';
import { sortChatList } from '../lib/sortChatList';
import { setThreadsInAllCopy, THREADS_IN_ALL_STORAGE_KEY } from '../lib/threadsInAll';
import { withChannelAdminFlag } from '../lib/withChannelAdminFlag';
import { getChatsNeighbours } from '../neighbours';
import { chatListReceived } from '../state/chats';
import type { Chat } from '../types';
import {
  selectChatsUser,
  selectFeatureSupport,
  selectGroupCall,
  selectMarks,
  selectProfilesMap,
  selectRequestVersions,
  selectStoredChats,
  selectThreadListMark,
  selectThreadListPaging,
  selectTrustIds,
  sessionKind,
  type ChatsUser,
} from './context';
import { getCurrentChatId } from '../state/currentChat';
import { syncChatsCounters } from './unreadCounters';
import { loadCorporateDirectoryEntries } from './catalog';

type AnyRecord = Record<string, any>;
/**
 * A merge is applied in two steps, first to the fetched chats and the connection type, then to the
 * stored chats. Both merge variants are used through this shape, so the run picks one and hands it
 * on, and handleFetchedChatList need not know which it got.
 */
type MergeFunction = (fetched: readonly AnyRecord[], connType: string | null | undefined) => (stored: readonly Chat[]) => Chat[];

/** Threads the list keeps beyond the pinned ones when the server pages thread lists (also the page size). */
export const THREAD_CAP = 100;
/** Personal and bot chats per profile request of a run. */
export const PROFILE_CHUNK_SIZE = 20;
/**
 * Base of a growing pause: the wait after chunk n is n times this value, so 5 s after the first
 * chunk, 10 s after the second and 15 s after the third.
 */
export const PROFILE_CHUNK_PAUSE_MS = 5000;

const errorText = (error: unknown) => (error instanceof Error ? `${error.message} ${error.stack ?? ''}` : String(error));
/**
 * Filters reply entries: null, primitives and objects without a string groupChatId are dropped.
 * Nothing but the id is checked, so passing this guard says nothing about members, chatSettings or
 * chatType.
 */
const isChat = (value: unknown): value is Chat => typeof value === 'object' && value !== null && typeof (value as AnyRecord).groupChatId === 'string';
/**
 * Selects the chats whose member keys and profiles a run asks for; group chats, channels and
 * threads do not pass.
 */
const isPersonalOrBot = (chat: AnyRecord) => chat.chatType === ChatType.CHAT || chat.chatType === ChatType.KESTO;

/**
 * A missing settings branch, a missing entry and any value other than the boolean true all read as
 * false.
 */
function readThreadsInAllSetting(state: AnyRecord): boolean {
  const entries = state?.settings?.appSettings?.settings;
  const entry = Array.isArray(entries) ? entries.find((item: AnyRecord) => item?.key === AppSettingKey.THREADS_IN_ALL) : null;
  return entry?.value === true;
}

/**
 * The memory copy is set first, so it holds the new value even when the storage write throws.
 * Storage receives the text "true" or "false", not a boolean.
 */
function keepThreadsInAllCopy(value: boolean): void {
  setThreadsInAllCopy(value);
  try {
    globalThis.localStorage?.setItem(THREADS_IN_ALL_STORAGE_KEY, String(value));
  } catch {
    // A page without storage keeps the copy in memory only.
  }
}

/**
 * The result of either fetch. fetchList fills generatedAt, while fetchListChanges fills the two
 * change marks. A null mark means the fetch has no new position to store.
 */
export interface FetchedList {
  chatList: Chat[];
  generatedAt?: string | null;
  baseChangesGeneratedAt?: string | null;
  frequentChangesGeneratedAt?: string | null;
}

/**
 * Asks for the list since the single full-list mark. An error is logged and returned as an empty
 * list with a null mark, so the caller goes on with threads and counters instead of failing.
 */
export function* fetchList(): Generator<unknown, FetchedList, any> {
  try {
    const state = yield select();
    const kind = sessionKind(selectChatsUser(state));
    const version = selectRequestVersions(state, kind).chatList;
    const since = selectMarks(state).chatListGeneratedAt;
    // The same version goes into the payload and selects the reply schema; changing one without
    // the other would check the reply against a different shape from the one requested.
    const reply: AnyRecord | null = yield call(
      enqueueSocketEvent,
      EventType.CHAT_LIST,
      { payload: { since, requestVersion: version }, model: chatListSyncReplySchema(version) },
      true,
    );
    // A reply without a chatList array ends here, before the message cleanup and the settings
    // copy, and yields no mark.
    if (!Array.isArray(reply?.chatList)) return { chatList: [], generatedAt: null };
    const chatList = reply.chatList.filter(isChat);
    // Spawned, so the cleanup is detached: the list does not wait for it, and cancelling the run
    // does not stop it.
    yield spawn(maybeDeleteDeletedChatsMessages, chatList);
    keepThreadsInAllCopy(readThreadsInAllSetting(state));
    return { chatList, generatedAt: typeof reply.generatedAt === 'string' ? reply.generatedAt : null };
  } catch (error) {
    console.error(`fetchList error: ${errorText(error)}`);
    return { chatList: [], generatedAt: null };
  }
}

/**
 * Asks for base and frequent changes, each since its own mark, and folds them into one chat list.
 * The ids of the stored chats go into the fold together with both sets of changes.
 */
export function* fetchListChanges(socket: RealtimeSocket, storedChatIds: string[] = []): Generator<unknown, FetchedList, any> {
  try {
    const state = yield select();
    const kind = socket.getConnType();
    const marks = selectMarks(state);
    const versions = selectRequestVersions(state, kind);
    // Both requests run side by side, and the step waits for both. If either throws, the catch
    // returns an empty list and two null marks, so one half is not applied without the other after
    // an error.
    const [base, frequent]: [AnyRecord | null, AnyRecord | null] = yield all([
      call(
        enqueueSocketEvent,
        EventType.GET_CHAT_LIST_BASE_CHANGES,
        {
          payload: { since: marks.chatListBaseChangesGeneratedAt, requestVersion: versions.chatList },
          model: chatListBaseChangesSyncReplySchema(versions.chatList),
        },
        true,
      ),
      call(
        enqueueSocketEvent,
        EventType.GET_CHAT_LIST_FREQUENT_CHANGES,
        { payload: { since: marks.chatListFrequentChangesGeneratedAt, requestVersion: versions.frequentChanges }, model: chatListFrequentChangesReplySchema },
        true,
      ),
    ]);
    // A null reply or one without its array counts as no changes, so the other reply can still be
    // used.
    const baseChanges = Array.isArray(base?.chatListBaseChanges) ? base.chatListBaseChanges.filter(isChat) : [];
    const frequentChanges = Array.isArray(frequent?.chatListFrequentChanges) ? frequent.chatListFrequentChanges.filter(isChat) : [];
    const chatList = foldChatListChanges({ baseChanges, frequentChanges, storedChatIds, connType: kind });
    yield spawn(maybeDeleteDeletedChatsMessages, chatList);
    // Rules are reset for chats with base changes; a chat that appears just among the frequent
    // changes keeps its rules.
    yield spawn(handleBaseChangesChatsRules, baseChanges);
    // An empty fold returns null marks even when the replies carried timestamps. The run stores
    // marks together with a chat list, so with nothing to store the old marks stay in use.
    if (chatList.length === 0) return { chatList, baseChangesGeneratedAt: null, frequentChangesGeneratedAt: null };
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return { chatList, baseChangesGeneratedAt: text(base?.generatedAt), frequentChangesGeneratedAt: text(frequent?.generatedAt) };
  } catch (error) {
    console.error(`fetchListChanges error: ${errorText(error)}`);
    return { chatList: [], baseChangesGeneratedAt: null, frequentChangesGeneratedAt: null };
  }
}

/** The fields of a chat the chat list searches and orders by. */
function withSearchFields(chat: Chat): Chat {
  const entityType = chat.chatType === ChatType.THREAD ? SearchEntityType.THREAD_CHAT : SearchEntityType.CHAT;
  return withFastSortSearch(entityType)(withFastSearchString(entityType)(chat as never)) as Chat;
}

/** A stored or fetched chat as the list keeps it: trust flag, normalised, display fields, search fields. */
export function displayChat(chat: Chat, { trustIds, profiles, user }: { trustIds: string[] | null; profiles: AnyRecord; user: ChatsUser }): Chat {
  // Read from the inside out: trust flag, normalising, display fields, then search fields. The
  // search fields come last because they are built from the chat as the earlier steps left it.
  return withSearchFields(enrichChatForDisplay(profiles, user)(normalizeChat(markChatTrusted(trustIds)(chat))));
}

/**
 * Turns fetched chats into the complete new list by merging them with the stored ones, and starts
 * the key and profile requests for personal and bot chats. An empty fetch, an empty merge or an
 * error gives an empty object, which the run reads as no new chat list.
 */
export function* handleFetchedChatList({
  fetchedChatList,
  syncFunction,
  excludeList = [],
}: {
  fetchedChatList: Chat[];
  syncFunction: MergeFunction;
  excludeList?: string[];
}): Generator<unknown, { newChatList?: Chat[]; fetchedChatIds?: string[]; knownChatIds?: string[] }, any> {
  try {
    if (!fetchedChatList || fetchedChatList.length === 0) return {};
    const state = yield select();
    // User, stored chats, trust ids and profiles all come from the one state read above, so the
    // list is built from a consistent snapshot. Profiles requested further down are not in it.
    const user = selectChatsUser(state);
    const stored = selectStoredChats(state);
    const merged = sortChatList(syncFunction(fetchedChatList, user.connType ?? sessionKind(user))(stored));
    const personal = merged.filter(isPersonalOrBot);
    const { memberKeyIds, sharedKeyIds } = collectChatKeyIds(personal);
    if (memberKeyIds.length > 0) yield spawn(updatePublicKeys, { senderKeyIds: memberKeyIds, sharedKeyIds });
    if (merged.length === 0) return {};
    const excluded = new Set(excludeList);
    // Excluded ids are left out of the fetched ids but not out of the list itself: an excluded
    // chat is still merged and displayed.
    const fetchedChatIds = fetchedChatList.map((chat) => chat.groupChatId).filter((id) => !excluded.has(id));
    // The count limits how many personal chats get a profile request, counted from the top of the
    // sorted list. With 3 fetched chats, the first 3 personal or bot chats are looked up.
    yield spawn(fetchChatListProfiles, { chatList: personal, diffChatsCount: fetchedChatIds.length });
    const context = { trustIds: selectTrustIds(state), profiles: selectProfilesMap(state), user };
    // knownChatIds records which chats were stored at the moment of the merge. updateChatList
    // compares it with the state after the thread and counter requests to find chats added in
    // between.
    return {
      newChatList: merged.map((chat) => displayChat(chat, context)),
      fetchedChatIds,
      knownChatIds: stored.map((chat) => chat.groupChatId),
    };
  } catch (error) {
    console.error('handleFetchedChatList error:', error);
    return {};
  }
}

/** The profiles a chat needs: its members other than the user. */
export function chatProfileRequests(chat: AnyRecord, userHuid: string | null | undefined): ProfileRequest[] {
  // Missing or malformed members give no requests. The user's own id and empty ids are filtered
  // out below; a member shared by several chats is not deduplicated here.
  const members: AnyRecord[] = Array.isArray(chat?.members) ? chat.members : [];
  return members
    .map((member) => member?.userHuid)
    .filter((huid): huid is string => typeof huid === 'string' && huid !== '' && huid !== userHuid)
    .map((userHuid) => ({ userHuid }));
}

/**
 * Spreads profile requests over time so that a long list does not ask for everything at once. It
 * runs as a detached task and can outlast the run that started it.
 */
export function* fetchChatListProfiles({ chatList, diffChatsCount }: { chatList: Chat[]; diffChatsCount: number }): Generator<unknown, void, any> {
  try {
    const user = selectChatsUser(yield select());
    // Clamped at zero because slice with a negative end counts from the back and would select
    // chats instead of none.
    const head = chatList.slice(0, Math.max(0, diffChatsCount));
    // With 45 chats in head, the chunks start at 0, 20 and 40 and hold 20, 20 and 5 chats, with
    // pauses of 5, 10 and 15 s after them.
    for (let start = 0, number = 1; start < head.length; start += PROFILE_CHUNK_SIZE, number += 1) {
      const requests = head.slice(start, start + PROFILE_CHUNK_SIZE).flatMap((chat) => chatProfileRequests(chat, user.huid));
      // Spawned, so the pause below starts without waiting for the reply, and a failing request
      // does not end the loop. A chunk whose members are just the user sends nothing but still
      // pauses.
      if (requests.length > 0) yield spawn(fetchProfiles, requests);
      yield delay(PROFILE_CHUNK_PAUSE_MS * number);
    }
  } catch (error) {
    console.error('fetchChatListProfiles error:', error);
  }
}

export interface UpdateChatListArgs {
  newChatList: Chat[];
  unreadCounters: UnreadCounterRecord[];
  chatListGeneratedAt?: string | null;
  chatListBaseChangesGeneratedAt?: string | null;
  chatListFrequentChangesGeneratedAt?: string | null;
  fetchedChatIds: string[];
  excludeList: string[];
  threadList: Chat[];
  threadListGroupChatIds: string[];
  /** The stored chats the new list was merged from; a chat stored since (a join meanwhile) is kept. */
  knownChatIds?: string[];
}

/**
 * Combines chats, threads and counters and dispatches the result as one action. An error before
 * that dispatch stores neither the list nor the marks, so the next run asks again from the old
 * position.
 */
export function* updateChatList(args: UpdateChatListArgs): Generator<unknown, void, any> {
  try {
    // State is read again because the thread list and counters were requested after the merge, and
    // chats, the current call or the user's data may have changed meanwhile.
    const state = yield select();
    const user = selectChatsUser(state);
    const storedById = new Map(selectStoredChats(state).map((chat) => [chat.groupChatId, chat]));
    const callId = selectGroupCall(state).callId ?? null;
    const paging = selectThreadListPaging(state, sessionKind(user));
    const threadIds = new Set(args.threadList.map((thread) => thread.groupChatId));
    const listed = new Set([...args.newChatList, ...args.threadList].map((chat) => chat.groupChatId));
    // Without known ids nothing can be recognised as newly stored, so no stored chat is added
    // back. Example: known A and B, stored now A, B and C, new list A. C is added back, while B
    // stays out because the merge already decided on it.
    const known = args.knownChatIds ? new Set(args.knownChatIds) : null;
    // The list was merged from the chats stored before its requests went out: a chat stored while
    // they were answered (joined by a link meanwhile) is not in it, and stays.
    const storedSince = known ? selectStoredChats(state).filter((chat) => !known.has(chat.groupChatId) && !listed.has(chat.groupChatId)) : [];
    // A thread present in both lists is taken from the thread list, so each such id enters once.
    // The order is merged chats, then threads, then chats stored meanwhile.
    const candidates = [...args.newChatList.filter((chat) => !threadIds.has(chat.groupChatId)), ...args.threadList, ...storedSince];
    const taken: Chat[] = [];
    let threadsTaken = 0;
    for (const chat of candidates) {
      // While a call is active, other group-call chats are left out for users who are not guests.
      // With callId A, chat A stays and chat B is skipped; without a callId, or for a guest, both
      // stay.
      if (chat.chatType === ChatType.ULKA_CALL && callId && callId !== chat.groupChatId && !user.isGuest) continue;
      const isThread = chat.chatType === ChatType.THREAD;
      // Only unpinned threads count toward the cap, wherever the pinned ones stand in the list.
      if (isThread && !chat.chatSettings?.pinned) {
        if (paging && threadsTaken > THREAD_CAP) continue;
        threadsTaken += 1;
      }
      // The admin flag is applied first, then the counters, which also get the chat as it is
      // stored now, or undefined for a chat that is new to the store.
      taken.push(withCounters(args.unreadCounters, storedById.get(chat.groupChatId), isThread)(withChannelAdminFlag(user)(chat)));
    }
    // List and marks travel in one action because a mark stored without its chats would make the
    // next request skip those changes.
    yield put(
      chatListReceived({
        chatList: storedSince.length > 0 ? sortChatList(taken) : taken,
        chatListGeneratedAt: args.chatListGeneratedAt ?? null,
        chatListBaseChangesGeneratedAt: args.chatListBaseChangesGeneratedAt ?? null,
        chatListFrequentChangesGeneratedAt: args.chatListFrequentChangesGeneratedAt ?? null,
        fetchedChatIds: args.fetchedChatIds,
        threadListGroupChatIds: args.threadListGroupChatIds,
      }),
    );
    // Started after the dispatch, so unhiding and joining work on chats that have already been
    // handed to the store. It gets the filtered list, so skipped call chats are not joined.
    yield spawn(handleUpdatedChats, { chats: taken, excludeList: args.excludeList });
  } catch (error) {
    console.error('updateChatList error:', error);
  }
}

/**
 * The path for a run that found threads but no chat changes. It sends a thread action instead of a
 * chat list, so it carries no chat-list marks.
 */
export function* addThreadsToChatList({
  threadList,
  threadListGroupChatIds,
  unreadCounters,
  excludeList = [],
}: {
  threadList: Chat[];
  threadListGroupChatIds: string[];
  unreadCounters?: UnreadCounterRecord[] | null;
  excludeList?: string[];
}): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const user = selectChatsUser(state);
    const stored = new Map(
      selectStoredChats(state)
        .filter((chat) => chat.chatType === ChatType.THREAD)
        .map((chat) => [chat.groupChatId, chat]),
    );
    const threads = threadList.map((thread) => {
      const flagged = withChannelAdminFlag(user)(thread);
      // Null or missing counters leave the thread's own values untouched, whereas an empty array
      // still goes through withCounters.
      return unreadCounters ? withCounters(unreadCounters, stored.get(thread.groupChatId), true)(flagged) : flagged;
    });
    yield put(threadListReceived({ threadList: threads, threadListGroupChatIds }));
    // Dispatched after the threads themselves, so whatever handles it finds them already received.
    yield put(fetchLastEvents({ chatList: threads }));
    yield spawn(handleUpdatedChats, { chats: threadList, excludeList });
  } catch (error) {
    console.error('addThreadsToChatList error:', error);
  }
}

/**
 * The exclusion applies to joining alone; unhiding is decided for the full set, excluded chats
 * included.
 */
export function* handleUpdatedChats({ chats, excludeList = [] }: { chats: Chat[]; excludeList?: string[] }): Generator<unknown, void, any> {
  try {
    yield put(unhideChatsIfNeeded({ chats }));
    const excluded = new Set(excludeList);
    yield call(
      joinChats,
      chats.filter((chat) => !excluded.has(chat.groupChatId)),
    );
  } catch (error) {
    console.error('handleUpdatedChats error:', error);
  }
}

// Threads travel on their parent's topic; a chat the user left has none.
const hasOwnTopic = (chat: AnyRecord) => chat.chatType !== ChatType.THREAD && chat.active !== false && !chat.left;

/** Joins the main socket to the topic of each chat that has one of its own and is not joined yet. */
export function* joinChatTopics(chats: readonly AnyRecord[]): Generator<unknown, void, any> {
  try {
    const socket = getMainSocket();
    if (!socket) return;
    // Joins are collected first and then run in parallel, so one slow topic does not hold back the
    // start of the others.
    const joins: CallEffect[] = [];
    for (const chat of chats) {
      // A chat without a type is skipped as well, because the topic name is built from type and
      // id.
      if (!hasOwnTopic(chat) || !chat.chatType) continue;
      const topic = socketTopic({ chatType: chat.chatType, chatId: chat.groupChatId });
      if (!socket.hasTopic(topic)) joins.push(call(joinMainSocketTopic, topic));
    }
    if (joins.length > 0) yield all(joins);
  } catch (error) {
    // A join the connection dropped is made again by the next run on the next connection.
    console.warn('joinChatTopics error:', error);
  }
}

/** Open chats reload their history; the socket joins each chat's topic so its events arrive. */
export function* joinChats(chats: readonly AnyRecord[]): Generator<unknown, void, any> {
  try {
    const chatIds = chats.map((chat) => chat?.groupChatId).filter((id): id is string => typeof id === 'string');
    if (chatIds.length === 0) return;
    yield put(setChatsFsmState({ chatIds, state: ChatViewState.INIT_LOADING }));
    // Detached, so callers do not wait for the server to confirm the joins; joinChatTopics catches
    // its own errors.
    yield spawn(joinChatTopics, chats);
  } catch (error) {
    console.error(`joinChats error: ${errorText(error)}`);
  }
}

/**
 * Takes chats that are hidden and carry a lastIgnoreMessagesAt, and uses that time as the limit
 * for dropping stored messages. A hidden chat without the time, or a visible chat with it, is left
 * alone.
 */
export function* maybeDeleteDeletedChatsMessages(chats: readonly AnyRecord[]): Generator<unknown, void, any> {
  try {
    const cutoffs = chats
      .filter((chat) => chat?.chatSettings?.hidden && chat.chatSettings.lastIgnoreMessagesAt)
      .map((chat) => ({ chatId: chat.groupChatId as string, timestamp: chat.chatSettings.lastIgnoreMessagesAt }));
    // With no cutoffs neither action goes out, so removalsDone follows an actual removal request.
    if (cutoffs.length === 0) return;
    yield put(dropMessagesBefore(cutoffs));
    yield put(removalsDone());
  } catch (error) {
    console.error(`maybeDeleteDeletedChatsMessages error: ${errorText(error)}`);
  }
}

export function* handleBaseChangesChatsRules(baseChanges: readonly AnyRecord[]): Generator<unknown, void, any> {
  try {
    const chatIds = baseChanges.map((chat) => chat?.groupChatId).filter((id): id is string => typeof id === 'string');
    if (chatIds.length === 0) return;
    // The reset must come before the load below; in the other order it would discard the rules
    // just requested for the open chat. Other chats are reset without being reloaded here.
    yield put(resetChatsRules({ chatIds }));
    const openChatId: string | null = yield select(getCurrentChatId);
    if (openChatId && chatIds.includes(openChatId)) yield put(loadChatRulesForChat({ groupChatId: openChatId }));
  } catch (error) {
    console.error('handleBaseChangesChatsRules ', error);
  }
}

export interface SyncAllChatsArgs {
  excludeList?: string[];
  firstLoad?: boolean;
}

/**
 * One run from start to end. Each early return and each caught error still passes through the
 * finally block, so status and loading flag are settled on those paths too.
 */
function* runSyncAllChats({ excludeList = [], firstLoad = false }: SyncAllChatsArgs): Generator<unknown, void, any> {
  const neighbours = getSocketNeighbours();
  startPerformanceMark(PerformanceMark.SYNC_ALL_CHATS_SAGA);
  try {
    yield put(neighbours.setChatListStatus(ChatListStatus.UPDATING));
    const socket = getMainSocket();
    // Without a connection nothing is asked: queued requests would wait for the next one.
    if (!socket?.isConnected()) return;
    const state = yield select();
    const stored = selectStoredChats(state);
    // Compared with true, so unknown support falls back to the full list. The choice also decides
    // the merge function and which marks are stored, and these three must stay in step.
    const changesSupported = selectFeatureSupport(state, 'chatListChangesSupport', socket.getConnType()) === true;
    const fetched: FetchedList = changesSupported
      ? yield call(
          fetchListChanges,
          socket,
          stored.map((chat) => chat.groupChatId),
        )
      : yield call(fetchList);
    const syncFunction = (changesSupported ? mergeChatListChanges : mergeFetchedChats) as MergeFunction;
    // An empty object from the merge step becomes empty lists here, and that is what sends the run
    // down the threads-only path.
    const {
      newChatList = [],
      fetchedChatIds = [],
      knownChatIds,
    } = yield call(handleFetchedChatList, {
      fetchedChatList: fetched.chatList,
      syncFunction,
      excludeList,
    });
    // When nothing changed, the stored chats are passed instead of an empty list, so the thread
    // request still has chats to work with. A null reply counts as no threads.
    const threads: AnyRecord =
      (yield call(getChatsNeighbours().fetchThreadList, {
        groupChatId: null,
        since: selectThreadListMark(state),
        chatList: newChatList.length > 0 ? newChatList : stored,
      })) ?? {};
    const threadList: Chat[] = Array.isArray(threads.threadList) ? threads.threadList.filter(isChat) : [];
    const threadListGroupChatIds: string[] = (Array.isArray(threads.threadsMeta) ? threads.threadsMeta : [])
      .map((meta: AnyRecord) => meta?.groupChatId)
      .filter(Boolean);
    // Counters are requested even when both lists are empty, because unread reactions are stored
    // before the early return below.
    const unreadCounters: UnreadCounterRecord[] = yield call(syncChatsCounters, []);
    yield put(setUnreadReactions({ unreadReactions: unreadCounters }));
    if (newChatList.length === 0 && threadList.length === 0) return;
    if (newChatList.length === 0) {
      yield call(addThreadsToChatList, { threadList, threadListGroupChatIds, unreadCounters, excludeList });
      return;
    }
    yield call(updateChatList, {
      newChatList,
      unreadCounters,
      chatListGeneratedAt: changesSupported ? null : fetched.generatedAt,
      chatListBaseChangesGeneratedAt: changesSupported ? fetched.baseChangesGeneratedAt : null,
      chatListFrequentChangesGeneratedAt: changesSupported ? fetched.frequentChangesGeneratedAt : null,
      fetchedChatIds,
      excludeList,
      threadList,
      threadListGroupChatIds,
      knownChatIds,
    });
  } catch (error) {
    console.error('syncAllChats error:', error);
  } finally {
    // A cancelled run leaves the closing step to the run that replaced it.
    if (!((yield cancelled()) as boolean)) {
      // Every stored chat's events come on its own topic: a socket that just connected has none, and a
      // run that found nothing changed (a reload soon after the last one) joins no chat it fetched.
      if (getMainSocket()?.isConnected()) yield spawn(joinChatTopics, selectStoredChats(yield select()));
      // Reached after success, an error or a missing connection alike, so the updating status and
      // the loading flag do not stay set when a run achieves nothing.
      yield put(neighbours.clearChatListStatus());
      yield put(markLoaded(CHAT_LIST_LOADING_KEY));
      yield spawn(loadCorporateDirectoryEntries, { firstLoad });
      endPerformanceMark(PerformanceMark.SYNC_ALL_CHATS_SAGA);
    }
  }
}

/**
 * Shared by all calls in this module: the task of the newest run, or null when none is under way.
 * It is what lets a later call find and cancel an earlier one.
 */
let runningSync: Task | null = null;

/** The whole chat-list run; a run started while one is under way replaces it. */
export function* syncAllChats(args: SyncAllChatsArgs = {}): Generator<unknown, void, any> {
  if (runningSync?.isRunning()) yield cancel(runningSync);
  // Spawned rather than forked so that the run is its own task, which a later call can cancel
  // without touching the saga that started it.
  const task: Task = yield spawn(runSyncAllChats, args);
  runningSync = task;
  try {
    // Waiting on the promise instead of using join matters here: joining a task that gets
    // cancelled also cancels the joiner, so a replaced run would take its caller down with it.
    yield call(() => task.toPromise());
  } finally {
    // A spawned task does not follow its starter's cancellation, so it has to be passed on by
    // hand.
    if ((yield cancelled()) as boolean) yield cancel(task);
    // A replaced call gets here after the newer one has stored its task. Clearing without this
    // check would lose that task, and a third call could not cancel it.
    if (runningSync === task) runningSync = null;
  }
}
