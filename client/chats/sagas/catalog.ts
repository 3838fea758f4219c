// The catalog of a corporate server: open chats and open bots from the corporate directory (or, on
// older servers, from the open-chats list and the phonebook's bots), followed incrementally by the
// directory mark; and joining an open chat, also from one of its threads.
import type { MessageDescriptor } from 'react-intl';
import { all, call, delay, put, select, spawn, take } from 'redux-saga/effects';
import {
  AuthStatus,
  chatPath,
  endPerformanceMark,
  getIntl,
  NotifierType,
  PerformanceMark,
  routerPush,
  SET_SERVER_FEATURES,
  setOpenChatsGeneratedAt,
  showNotifier,
  startPerformanceMark,
} from '../../core';
import { ChatType } from '../../core/constants/chats';
import { pushSocketEvent } from '../../transport';
import { fetchOpenBotsList, fetchPhonebookBots, fetchProfiles, SearchEntityType, withFastSearchString, withFastSortSearch } from '../../contacts';
import { setCorporateDirectoryGeneratedAt } from '../../core/services/actions/corporateDirectory';
import { subscribeOnThread } from '../actions/historyTasks';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/actions/loadingOverlay';
import { openBotsFetched } from '../../core';
import { catalogLoaded, openBotDeleted, removalsDone, updateOpenBotPosition, userJoinedChat } from '../actions/chatTasks';
import { fetchCorporateDirectoryEntries, fetchOpenChatsByIds } from '../api/chats';
import { chatJoinResponseSchema, openChatsReplySchema } from '../lib/chatSchemas';
import { chatsMessages } from '../messages';
import { moveOpenChatAction, openChatJoined, openChatRemoved, openChatsReceived, updateJoinedOpenChat } from '../state/chats';
import type { Chat } from '../types';
import {
  selectChatsUser,
  selectCorporateDirectoryMark,
  selectFeatureSupport,
  selectFeatures,
  selectOpenBotsVersion,
  selectOpenChatsMark,
  selectStoredChat,
  sessionKind,
} from './context';

type AnyRecord = Record<string, any>;

export const DirectoryEntryType = { CHAT: 'chat', BOT: 'bot' } as const;
/** The members limit of end-to-end encrypted chats, also the limit the join error names. */
export const E2E_CHAT_MEMBERS_LIMIT = 128;
/** Open-bot profiles wait this long, so the bot list shows before the profile requests start. */
export const OPEN_BOTS_PROFILES_DELAY_MS = 3000;
export const CHAT_JOIN_ERROR = 'chat_join_error';

/**
 * entryId holds a bot's userHuid or a chat's groupChatId, depending on entryType. The server's
 * entries are cast to this shape and checked just for a string entryId, so the optional fields may
 * be null or missing, and both count as not set.
 */
export interface DirectoryEntry {
  entryId: string;
  entryType: string;
  position?: number | null;
  deleted?: boolean | null;
  isInfoUpdated?: boolean | null;
}

/**
 * Unix time in whole seconds, rounded down: 1999 ms gives 1.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Guards the reply lists: a value that is not an array becomes an empty list, and null or
 * primitive items are dropped, so listOf([null, 'a', { x: 1 }]) gives [{ x: 1 }]. Callers can then
 * read fields of the items without checking them again.
 */
const listOf = (value: unknown): AnyRecord[] => (Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null) : []);

/**
 * Reads the corporate host and token from the store at the moment of the call. An empty or missing
 * value of either one gives null, and the callers then stop without sending a request.
 */
function* ctsAccess(): Generator<unknown, { host: string; authToken: string } | null, any> {
  const user = selectChatsUser(yield select());
  return user.ctsServer && user.ctsAuthToken ? { host: user.ctsServer, authToken: user.ctsAuthToken } : null;
}

/**
 * Both search helpers run over the chat before it is stored, the search string first and the sort
 * data on its result. The full list and the by-id update go through here, so chats from either
 * source have the same shape.
 */
const catalogChat = (chat: AnyRecord) => withFastSortSearch(SearchEntityType.CHAT)(withFastSearchString(SearchEntityType.CHAT)(chat));

/**
 * Picks the bot entries out of a mixed list, fetches those bots by id in one request and stores
 * them with their directory positions. No bots in the list, no access or an empty answer ends it
 * without touching the store.
 */
export function* updateCatalogBots(entries: DirectoryEntry[]): Generator<unknown, void, any> {
  const bots = entries.filter((entry) => entry.entryType === DirectoryEntryType.BOT);
  if (bots.length === 0) return;
  const access = yield* ctsAccess();
  if (!access) return;
  const reply: AnyRecord = yield call(fetchOpenBotsList, { ...access, botIds: bots.map((entry) => entry.entryId) });
  const found = listOf(reply?.bots);
  if (found.length === 0) return;
  // Spawned, so the profile requests neither hold up the bots below nor, if they fail, abort the
  // directory load that called this.
  yield spawn(
    fetchProfiles,
    found.map((bot) => ({ userHuid: bot.userHuid, insertedAt: nowSeconds(), appId: bot.appId ?? null })),
  );
  // The directory's position wins over the one in the bot's own data. Because of ??, 0 is a real
  // position: entry 0 and bot 7 give 0, while entry null and bot 7 give 7.
  const positioned = found.map((bot) => ({ ...bot, position: bots.find((entry) => entry.entryId === bot.userHuid)?.position ?? bot.position }));
  const user = selectChatsUser(yield select());
  yield put(openBotsFetched({ bots: positioned, phonebookVersion: reply.version, huid: user.huid ?? undefined }));
}

/**
 * The counterpart of updateCatalogBots for chats: one request for the chat entries in the list,
 * then the store update. It does not look at the deleted flag, so callers must pass live entries.
 */
export function* updateCatalogOpenChats(entries: DirectoryEntry[]): Generator<unknown, void, any> {
  const chats = entries.filter((entry) => entry.entryType === DirectoryEntryType.CHAT);
  if (chats.length === 0) return;
  const access = yield* ctsAccess();
  if (!access) return;
  const reply: AnyRecord = yield call(fetchOpenChatsByIds, { ...access, chatsIds: chats.map((entry) => entry.entryId) });
  // A chat without a string groupChatId can be neither matched to its directory entry nor found in
  // the store later, so it is dropped here.
  const found = listOf(reply?.openChats).filter((chat) => typeof chat.groupChatId === 'string');
  if (found.length === 0) return;
  const openChats = found.map((chat) =>
    catalogChat({ ...chat, position: chats.find((entry) => entry.entryId === chat.groupChatId)?.position ?? chat.position }),
  );
  // The same generatedAt goes out twice, with the chats themselves and through the core action; a
  // missing one is sent as null in both.
  yield put(openChatsReceived({ openChats, generatedAt: reply.generatedAt ?? null }));
  yield put(setOpenChatsGeneratedAt({ generatedAt: reply.generatedAt ?? null }));
}

export function* deleteCorporateEntry(entry: DirectoryEntry): Generator<unknown, void, any> {
  if (entry.entryType === DirectoryEntryType.CHAT) yield put(openChatRemoved({ groupChatId: entry.entryId }));
  else if (entry.entryType === DirectoryEntryType.BOT) yield put(openBotDeleted({ userHuid: entry.entryId }));
  else console.warn(`deleteCorporateEntry unexpected entry type ${entry.entryType}`);
}

export function* updateCorporateEntryInfo(entry: DirectoryEntry): Generator<unknown, void, any> {
  const user = selectChatsUser(yield select());
  if (user.isGuest) return;
  if (entry.entryType === DirectoryEntryType.CHAT) yield call(updateCatalogOpenChats, [entry]);
  else if (entry.entryType === DirectoryEntryType.BOT) yield call(updateCatalogBots, [entry]);
  else console.warn(`updateCorporateEntryInfo unexpected entry type ${entry.entryType}`);
}

/**
 * Moves an entry whose content did not change. The typeof check lets position 0 through and stops
 * null and undefined, which carry no move.
 */
export function* updateCorporateEntryPosition(entry: DirectoryEntry): Generator<unknown, void, any> {
  if (typeof entry.position !== 'number') return;
  if (entry.entryType === DirectoryEntryType.BOT) {
    yield put(updateOpenBotPosition({ userHuid: entry.entryId, newPosition: entry.position }));
  } else if (entry.entryType === DirectoryEntryType.CHAT) {
    // A chat move is described by its old and new place, so the old one has to be read from the
    // store: stored at 5 with an entry saying 2 gives { from: 5, to: 2 }. A chat that is not
    // stored, or has no numeric position, is left alone. Bots need no such lookup, as their action
    // names the bot itself.
    const stored: Chat | undefined = yield select(selectStoredChat, entry.entryId);
    if (typeof stored?.position === 'number') yield put(moveOpenChatAction({ from: stored.position, to: entry.position }));
  } else {
    console.warn(`updateCorporateEntryPosition unexpected entry type ${entry.entryType}`);
  }
}

/**
 * Applies one change, with a fixed precedence: deletion first, then new info, then position. An
 * entry that is both deleted and isInfoUpdated is just removed. Errors end here, so when several
 * entries run under one all effect, a failing entry does not cancel the others.
 */
export function* updateCorporateEntry(entry: DirectoryEntry): Generator<unknown, void, any> {
  try {
    if (entry.deleted) yield call(deleteCorporateEntry, entry);
    else if (entry.isInfoUpdated) yield call(updateCorporateEntryInfo, entry);
    else yield call(updateCorporateEntryPosition, entry);
  } catch (error) {
    console.error('updateCorporateEntry error:', error);
  }
}

/**
 * The older servers' way to get open chats: asks over the socket for what changed since the stored
 * mark. It does nothing for guests or outside a corporate session, and an empty or error reply
 * leaves both the chats and the mark as they were.
 */
export function* fetchOpenChats(): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const user = selectChatsUser(state);
    if (sessionKind(user) !== 'cts' || user.isGuest) return;
    const reply: AnyRecord = yield call(pushSocketEvent, {
      event: 'open_chats_list',
      payload: { since: selectOpenChatsMark(state) },
      model: openChatsReplySchema,
      returnError: true,
    });
    if (!reply || reply.status === 'error') return;
    const openChats = listOf(reply.openChats)
      .filter((chat) => typeof chat.groupChatId === 'string')
      .map(catalogChat);
    yield put(openChatsReceived({ openChats, generatedAt: reply.generatedAt ?? null }));
    yield put(setOpenChatsGeneratedAt({ generatedAt: reply.generatedAt ?? null }));
  } catch (error) {
    console.error('fetchOpenChats error:', error);
  }
}

/**
 * The older servers' way to get open bots, from the phonebook. Unlike fetchOpenChats it does not
 * turn guests away, but it needs the corpBots feature to be exactly true and a user who is past
 * the choice of an authentication type.
 */
export function* fetchOpenBots(): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const user = selectChatsUser(state);
    if (sessionKind(user) !== 'cts') return;
    if (selectFeatures(state, 'cts').corpBots !== true || user.authStatus === AuthStatus.CHOOSE_AUTH_TYPE) return;
    const access = yield* ctsAccess();
    if (!access) return;
    const stored = selectOpenBotsVersion(state);
    const reply: AnyRecord | null = yield call(fetchPhonebookBots, { ...access, version: stored });
    // An unchanged phonebook version means the stored bots are current, so neither the store nor
    // the profiles are touched.
    if (!reply || reply.status === 'error' || reply.phonebookVersion === stored) return;
    const bots = listOf(reply.bots);
    yield put(openBotsFetched({ bots, phonebookVersion: reply.phonebookVersion, huid: user.huid ?? undefined }));
    yield delay(OPEN_BOTS_PROFILES_DELAY_MS);
    if (bots.length > 0)
      yield spawn(
        fetchProfiles,
        bots.map((bot) => ({ userHuid: bot.userHuid, insertedAt: nowSeconds() })),
      );
  } catch (error) {
    console.error('fetchOpenBots error:', error);
  }
}

/**
 * Loads the whole catalog or the changes since the stored directory mark. Servers without
 * directory support get the two older requests instead. firstLoad changes two things: the saga may
 * wait for the server's features, and deleted entries are not applied.
 */
export function* loadCorporateDirectoryEntries({ firstLoad = false }: { firstLoad?: boolean } = {}): Generator<unknown, void, any> {
  startPerformanceMark(PerformanceMark.LOAD_CATALOG_SAGA);
  try {
    let state = yield select();
    const user = selectChatsUser(state);
    if (sessionKind(user) !== 'cts' || user.isGuest) return;
    let supported = selectFeatureSupport(state, 'corporateDirectorySupport', 'cts');
    // Null means the server has not told its features yet. The first load waits for them instead
    // of guessing; a later load does not wait and treats null as no support.
    if (firstLoad && supported === null) {
      yield take(SET_SERVER_FEATURES);
      // The earlier state is a snapshot from before the features arrived, so it must be read again
      // or supported would stay null.
      state = yield select();
      supported = selectFeatureSupport(state, 'corporateDirectorySupport', 'cts');
    }
    if (!supported) {
      // Both older requests run side by side and catch their own errors, so one failing does not
      // cancel the other. catalogLoaded comes after both have ended, including the pause before
      // the bot profiles.
      yield all([call(fetchOpenChats), call(fetchOpenBots)]);
      yield put(catalogLoaded());
      return;
    }
    const access = yield* ctsAccess();
    if (!access) return;
    const reply: AnyRecord = yield call(fetchCorporateDirectoryEntries, { ...access, since: selectCorporateDirectoryMark(state) });
    if (!Array.isArray(reply?.entries)) return;
    const entries = (reply.entries as DirectoryEntry[]).filter((entry) => typeof entry?.entryId === 'string');
    // Deleted and live entries are split because the batch updates below ignore the deleted flag
    // and would fetch a removed chat or bot as if it were still there.
    const deleted = entries.filter((entry) => entry.deleted);
    const live = entries.filter((entry) => !entry.deleted);
    if (!firstLoad && deleted.length > 0) yield all(deleted.map((entry) => call(updateCorporateEntry, entry)));
    if (live.length === 0) return;
    // Live entries are handled as one batch, with at most one request for bots and one for chats,
    // whatever their isInfoUpdated says.
    yield all([call(updateCatalogBots, live), call(updateCatalogOpenChats, live)]);
    // The mark moves only after both updates have returned. If either throws, the catch below
    // skips this line, and the next load asks from the same mark again, so the changes are not
    // lost.
    yield put(setCorporateDirectoryGeneratedAt({ entriesGeneratedAt: typeof reply.generatedAt === 'string' ? reply.generatedAt : null }));
    yield put(catalogLoaded());
  } catch (error) {
    console.error('loadCorporateDirectoryEntries error:', error);
  } finally {
    // Runs on the early returns and on cancellation too, so the mark started at the top is closed
    // on each way out.
    endPerformanceMark(PerformanceMark.LOAD_CATALOG_SAGA);
  }
}

/** Joins an open chat; a failure shows its notice and leaves the store as it was. */
export function* joinOpenChat(groupChatId: string): Generator<unknown, Chat | null, any> {
  try {
    const reply: AnyRecord = yield call(pushSocketEvent, { event: 'chat_join', payload: { groupChatId }, model: chatJoinResponseSchema, returnError: true });
    if (!reply || reply.status === 'error') {
      const intl = getIntl();
      // Only this error code gets the members-limit text, with 128 filled in. Anything else, an
      // empty reply included, gets the general notice, which is permanent.
      if (reply?.response?.error === CHAT_JOIN_ERROR) {
        yield put(
          showNotifier({
            type: NotifierType.ERROR,
            text: intl.formatMessage(chatsMessages.joinChatMembersLimit as MessageDescriptor, { membersLimit: E2E_CHAT_MEMBERS_LIMIT }),
          }),
        );
      } else {
        yield put(
          showNotifier({
            type: NotifierType.ERROR,
            permanent: true,
            id: chatsMessages.joinChatError.id,
            text: intl.formatMessage(chatsMessages.joinChatError),
          }),
        );
      }
      return null;
    }
    const chat: Chat | null = reply.chatJoin && typeof reply.chatJoin.groupChatId === 'string' ? reply.chatJoin : null;
    if (!chat) return null;
    yield put(openChatJoined({ chat, isOpenChat: true }));
    yield put(removalsDone());
    // The stored chat is read after openChatJoined, and its position replaces whatever the join
    // reply carried, so joining does not move the chat in the catalog. Without a stored chat the
    // position is undefined.
    const stored: Chat | undefined = yield select(selectStoredChat, chat.groupChatId);
    yield put(updateJoinedOpenChat({ chat: { ...chat, position: stored?.position } }));
    yield put(userJoinedChat({ groupChatId: chat.groupChatId }));
    return chat;
  } catch (error) {
    console.error(`joinOpenChat error: ${messageOf(error)}`);
    return null;
  }
}

/**
 * The overlay is hidden in the finally block, so it goes away after success, failure and
 * cancellation alike. joinOpenChat reports its own failures as null, and then there is no
 * redirect.
 */
export function* joinOpenChatSaga({ payload }: { payload: { groupChatId: string; redirect?: boolean } }): Generator<unknown, void, any> {
  yield put(showLoadingOverlay());
  try {
    const chat: Chat | null = yield call(joinOpenChat, payload.groupChatId);
    if (chat && payload.redirect) yield put(routerPush(chatPath(chat.groupChatId)));
  } catch (error) {
    console.error(`joinOpenChatSaga error: ${messageOf(error)}`);
  } finally {
    yield put(hideLoadingOverlay());
  }
}

/**
 * Joins the parent of a stored thread, since a thread cannot be joined by itself here, and then
 * subscribes to the thread. An unknown thread, or one without a parent, ends it before anything is
 * sent.
 */
export function* joinOpenChatFromThreadSaga({ payload }: { payload: { threadId: string; subscribeOnChannelThread?: boolean } }): Generator<unknown, void, any> {
  yield put(showLoadingOverlay());
  try {
    const thread: Chat | undefined = yield select(selectStoredChat, payload.threadId);
    const parentId = thread?.parentChatId;
    if (!thread || !parentId) return;
    // Read before the join, so the channel check below uses the parent as it was stored
    // beforehand; a parent that was not stored does not count as a channel.
    const parent: Chat | undefined = yield select(selectStoredChat, parentId);
    const joined: Chat | null = yield call(joinOpenChat, parentId);
    if (!joined) return;
    // In a channel the user follows the thread only when asked to through
    // subscribeOnChannelThread; with other parents joining is enough.
    if (parent?.chatType === ChatType.CHANNEL && !payload.subscribeOnChannelThread) return;
    yield put(subscribeOnThread({ thread }));
  } catch (error) {
    console.error(`joinOpenChatFromThreadSaga error: ${messageOf(error)}`);
  } finally {
    yield put(hideLoadingOverlay());
  }
}
