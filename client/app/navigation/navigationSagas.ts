// The tasks of the chat navigation history: recording opened chats, stepping through them, saving
// the history as synced app settings and loading it back, forgetting deleted chats, following the
// active chat, and opening a chat or a message for a SmartApp.
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { AppSettingKey } from '../../core/constants/app';
import { BEFORE_LOGOUT_START, SAVE_ROUTER_HISTORY_BEFORE_LOGOUT_SUCCESS, SettingScope } from '../../core/constants/auth';
import { ChatType } from '../../core/constants/chats';
import {
  chatIdFromPath,
  chatPath,
  isEmbeddedMode,
  LOCATION_CHANGE,
  OPEN_APP_INTERNAL_LINK,
  routeOfFollowedLink,
  routerPush,
  SET_APP_SETTINGS,
  ThirdColumnRoute,
  updateRouteSuccess,
} from '../../core';
import { setAppSetting } from '../../core/services';
import { getChatById, getOrSyncChat, isChatVisibleInList, REMOVE_CHAT, type Chat } from '../../chats';
import { jumpToForward } from '../../chats/actions/forwardJump';
import { joinThread, leaveThread } from '../../messages/actions/threads';
import { loadChatRulesForChat } from '../../chats/actions/historyTasks';
import { fetchProfiles } from '../../contacts';
import { getLoadedChatRules, getRulesChatId } from '../../files';
import { callBridge, isDesktopApp } from '../../shell-bridge';
import { appRouteChangeWatcher } from './appRouteChange';
import {
  ACTIVE_CHAT_ID_CHANGED,
  activeChatIdChanged,
  DELETE_POPULAR_CHAT,
  DELETE_ROUTE,
  GO_TO_NEXT_CHAT,
  GO_TO_NEXT_UNREAD_CHAT,
  GO_TO_PREV_CHAT,
  isChatIdList,
  isCountRecord,
  PUSH_ROUTE,
  pushRoute,
  selectActiveChatId,
  selectRecentChats,
  selectRouterHistoryIndex,
  selectTopPopularChats,
  setPopularChats,
  setRecentChats,
} from './routerHistory';

type AnyRecord = Record<string, any>;
type Action<P = any> = { type: string; payload?: P };

/** Pushes recorded between two saves of the history. */
export const PUSHES_BETWEEN_SAVES = 50;

/**
 * Fixed reasons `tryNavigateToChat` gives for a refusal. The same `cause` field holds the caught
 * error after an exception, so a reader cannot count on a string.
 */
export const NavigateCause = {
  IS_NOT_CHAT: 'is_not_chat',
  CHAT_NOT_FOUND: 'chat_not_found',
  DEFAULT_EMBEDDED: 'app_in_default_embedded_mode',
} as const;

/**
 * Falls back to an empty object, so the handlers can read `pathname` and `state` from an action
 * without a location.
 */
const locationOf = (action: Action): { pathname?: string; state?: AnyRecord | null } => action.payload?.location ?? {};

/**
 * Records an opened chat by putting `pushRoute`. Pages outside the chats and chats the store does
 * not know are passed over silently.
 */
export function* handleLocationChange(action: Action): Generator<unknown, void, any> {
  try {
    const location = locationOf(action);
    const chatId = chatIdFromPath(location.pathname);
    if (!chatId) return;
    const chat: Chat | undefined = yield select(getChatById, chatId);
    if (!chat) return;
    // `avoidChatsHistory` is set by `handleGoToPrevNextChat`. Without this check, stepping back to
    // a chat would record it as newly opened and change the very list being stepped through.
    if (location.state?.avoidChatsHistory === true || chat.chatType === ChatType.ULKA_CALL) return;
    // The whole path is recorded, such as /chats/c1/settings, not just the chat id.
    yield put(pushRoute(location.pathname as string));
  } catch (error) {
    console.error('handleLocationChange error:', error);
  }
}

/**
 * Reads both lists first and then stores them as two platform-scoped settings in parallel. Errors
 * are caught and logged here, so callers carry on after a failed save.
 */
export function* saveRouterHistorySettings(): Generator<unknown, void, any> {
  try {
    const recentChats: string[] = yield select(selectRecentChats);
    const popularChats: Record<string, number> = yield select(selectTopPopularChats);
    yield all([
      call(setAppSetting, { scope: SettingScope.PLATFORM, key: AppSettingKey.RECENT_CHATS, value: recentChats }),
      call(setAppSetting, { scope: SettingScope.PLATFORM, key: AppSettingKey.POPULAR_CHATS, value: popularChats }),
    ]);
  } catch (error) {
    console.error('saveRouterHistorySettings error:', error);
  }
}

/** Saves the history on every 51st recorded push; the count starts again with each page load. */
export function makePushRouteHandler() {
  // Shared by all generators this handler makes. The factory must be called once per watcher, as
  // in `routerHistoryRootSaga`; calling it for each action would keep the count at zero.
  let pushes = 0;
  return function* handlePushRoute(): Generator<unknown, void, any> {
    // The count runs from 0 to 50. Pushes 1 to 50 each raise it, and the 51st finds 50, fails this
    // test and saves.
    if (pushes < PUSHES_BETWEEN_SAVES) {
      pushes += 1;
      return;
    }
    // Reset before the save starts: `takeEvery` lets further pushes run while the save is pending,
    // and they already belong to the next round.
    pushes = 0;
    yield call(saveRouterHistorySettings);
  };
}

/**
 * Takes the two history lists out of a settings update. Each is checked on its own, so a malformed
 * one is dropped with a warning while the other still loads.
 */
export function* setRouterHistorySettings(action: Action<{ settings?: unknown }>): Generator<unknown, void, any> {
  const settings = action.payload?.settings;
  if (!Array.isArray(settings) || settings.length === 0) return;
  const byKey = new Map<string, unknown>();
  // Entries without a string key are skipped, and of two entries with the same key the later one
  // wins.
  for (const entry of settings) if (entry && typeof entry.key === 'string') byKey.set(entry.key, entry.value);
  // `has` separates a missing key from a bad value: an update that does not mention the list
  // leaves the stored one alone and gives no warning.
  if (byKey.has(AppSettingKey.RECENT_CHATS)) {
    const value = byKey.get(AppSettingKey.RECENT_CHATS);
    if (isChatIdList(value)) yield put(setRecentChats(value));
    else console.warn('setRouterHistorySettings: "recent_chats" is not a list of chat ids, ignored');
  }
  if (byKey.has(AppSettingKey.POPULAR_CHATS)) {
    const value = byKey.get(AppSettingKey.POPULAR_CHATS);
    if (isCountRecord(value)) yield put(setPopularChats(value));
    else console.warn('setRouterHistorySettings: "popular_chats" is not a record of counts, ignored');
  }
}

export function* saveRouterHistoryBeforeLogout(): Generator<unknown, void, any> {
  try {
    // Waits for both settings before the success action is put. As the saving routine catches its
    // own errors, that action also follows a save that was logged as failed.
    yield call(saveRouterHistorySettings);
    yield put({ type: SAVE_ROUTER_HISTORY_BEFORE_LOGOUT_SUCCESS });
  } catch (error) {
    console.error('saveRouterHistoryBeforeLogout error:', error);
  }
}

/**
 * Serves both directions without looking at the action. Reducers handle an action before sagas see
 * it, so the index is read as they left it.
 */
export function* handleGoToPrevNextChat(): Generator<unknown, void, any> {
  const recentChats: string[] = yield select(selectRecentChats);
  if (recentChats.length === 0) return;
  const index: number = yield select(selectRouterHistoryIndex);
  const chatId = recentChats[index];
  const chat: Chat | undefined = yield select(getChatById, chatId);
  // A chat that is hidden or no longer in the store is not opened, and no neighbour is tried in
  // its place.
  if (!isChatVisibleInList(chat as never)) return;
  yield put(routerPush(chatPath(chatId), { avoidChatsHistory: true }));
}

/** The next chat of the list, after the active one, with unread messages; the first such chat otherwise. */
export function nextUnreadChatId(chats: readonly Chat[], activeChatId: string | null): string | null {
  // Hidden chats are left out even with unread messages, and a missing counter becomes NaN, which
  // is not above zero.
  const unread = chats.filter((chat) => isChatVisibleInList(chat as never) && Number((chat as AnyRecord).unreadCounter) > 0);
  if (unread.length === 0) return null;
  // Gives -1 when no chat is active or the active one is not in the list; every index is above
  // that, so the search starts from the top.
  const position = chats.findIndex((chat) => chat.groupChatId === activeChatId);
  const after = unread.find((chat) => chats.indexOf(chat) > position && chat.groupChatId !== activeChatId);
  // Wraps to the top when nothing unread follows. With unread chats at 0 and 2, being on 1 gives 2
  // and being on 2 gives 0. The active chat is never its own successor, so the result is null when
  // it alone is unread.
  const next = after ?? unread.find((chat) => chat.groupChatId !== activeChatId) ?? null;
  return next?.groupChatId ?? null;
}

export function* handleGoToNextUnreadChat(): Generator<unknown, void, any> {
  const state: AnyRecord = yield select();
  const chats: Chat[] = Array.isArray(state?.chats) ? state.chats : [];
  const chatId = nextUnreadChatId(chats, selectActiveChatId(state));
  // No `avoidChatsHistory` here: unlike a step through the history, this opening is recorded.
  if (chatId) yield put(routerPush(chatPath(chatId)));
}

export function* deleteChatFromRoutingHistory({ chatId }: { chatId: string }): Generator<unknown, void, any> {
  const recentChats: string[] = yield select(selectRecentChats);
  // Puts the action only when the chat is in the recent list, so removing a chat that was never
  // opened leaves the history untouched.
  if (recentChats.includes(chatId)) yield put({ type: DELETE_ROUTE, payload: chatId });
}

export function* handleChatRemoved(action: Action): Generator<unknown, void, any> {
  try {
    // The payload may be the bare id or an object carrying `groupChatId`; anything else ends at
    // the next check.
    const chatId = typeof action.payload === 'string' ? action.payload : action.payload?.groupChatId;
    if (typeof chatId !== 'string' || !chatId) return;
    const active: string | null = yield select(selectActiveChatId);
    // Leaves the removed chat's page first, and only when it is the one open; removing another
    // chat does not move the user.
    if (active === chatId) yield put(routerPush('/chats'));
    yield call(deleteChatFromRoutingHistory, { chatId });
  } catch (error) {
    console.error('handleChatDeleted error:', error);
  }
}

/** Right-panel routes that belong to the chat left behind. */
const CHAT_PANEL_ROUTES: readonly string[] = [
  ThirdColumnRoute.SEARCH,
  ThirdColumnRoute.CHAT_IS_OPEN,
  ThirdColumnRoute.REACTION_SETTINGS,
  ThirdColumnRoute.CREATE_POLL,
  ThirdColumnRoute.EDIT_SETTINGS,
];

/**
 * Turns a page change into a change of active chat: the chat in the new path is compared with the
 * stored one, and the put `activeChatIdChanged` starts `handleActiveChatIdChangedSaga`.
 */
export function* handleNavigationChange(action: Action): Generator<unknown, void, any> {
  try {
    // A path without a chat becomes null, the same value the store uses for no chat, so moving
    // between two such pages does not count as a change.
    const chatId = chatIdFromPath(locationOf(action).pathname) ?? null;
    const active: string | null = yield select(selectActiveChatId);
    // Moving within one chat, as from /chats/c1 to /chats/c1/settings, stops here and keeps the
    // right panel as it is.
    if (chatId === active) return;
    yield put(activeChatIdChanged({ chatId }));
    const route: string = yield select((state: AnyRecord) => state?.thirdColumnRoute?.pathname ?? '');
    // Matches a panel's route itself or a path below it. The added slash keeps out a route that
    // merely begins with the same letters.
    if (CHAT_PANEL_ROUTES.some((panel) => route === panel || route.startsWith(`${panel}/`))) yield put(updateRouteSuccess(ThirdColumnRoute.EMPTY));
    if (isDesktopApp()) freeChatMemory(chatId !== null);
  } catch (error) {
    console.error('handleNavigationChange error:', error);
  }
}

/**
 * A hint to the desktop shell after a chat switch: a collection where the shell exposes the
 * collector (a major one in the background once no chat is open), then its image-cache check.
 */
function freeChatMemory(isChatOpen: boolean): void {
  // The collector is a global function only where the runtime exposes it, hence the cast and the
  // test before the call.
  const gc = (globalThis as { gc?: (options?: { type: string; execution: string }) => unknown }).gc;
  if (typeof gc === 'function') {
    if (isChatOpen) gc();
    else gc({ type: 'major', execution: 'async' });
  }
  // Asked for on every chat switch in the desktop shell, whether or not a collector was found.
  callBridge('webFrame', 'checkWebFrameResource');
}

/**
 * Type guards that accept null and undefined, so the saga below can test a missing chat without a
 * check of its own.
 */
const isThread = (chat: Chat | null | undefined): chat is Chat => chat?.chatType === ChatType.THREAD;
// A thread the user follows without being subscribed to it.
const isInactiveThread = (chat: Chat | null | undefined): chat is Chat => isThread(chat) && (chat as AnyRecord).active !== true;
// The user only looks into a catalog chat that they have not joined.
const isOpenNotJoined = (chat: AnyRecord | null | undefined) => chat?.isOpen === true && chat?.isJoined !== true;

/** Follow-up of a new active chat: big chats' admins, the topic of a thread being read, the chat's rules. */
export function* handleActiveChatIdChangedSaga(action: Action<{ chatId: string | null }>): Generator<unknown, void, any> {
  try {
    // One snapshot serves the chat, the previous chat and the parent, so the three are judged
    // against the same moment.
    const state: AnyRecord = yield select();
    const chatId = action.payload?.chatId ?? null;
    // The action names only the new chat; the one left behind comes from the routing state.
    const previousId: string | null = state?.chatRouting?.previousActiveChatId ?? null;
    if (previousId === chatId) return;
    const chat: Chat | undefined = chatId ? getChatById(state, chatId) : undefined;
    const previous: Chat | undefined = previousId ? getChatById(state, previousId) : undefined;
    // Found only for a thread whose parent is in the store; otherwise undefined, which
    // `isOpenNotJoined` reads as false.
    const parent: AnyRecord | undefined = isThread(chat) && chat.parentChatId ? getChatById(state, chat.parentChatId) : undefined;
    // Covers both the catalog chat itself and a thread inside it, since the thread does not show
    // that its channel was never joined.
    const looksIntoOpenChat = isOpenNotJoined(chat) || isOpenNotJoined(parent);

    // Drops empty and non-string ids, so an admin list with nothing usable leads to no request.
    const admins = Array.isArray(chat?.adminHuids) ? chat.adminHuids.filter((huid): huid is string => typeof huid === 'string' && huid !== '') : [];
    if (chat?.isBig === true && admins.length > 0)
      yield call(
        fetchProfiles,
        admins.map((userHuid) => ({ userHuid })),
      );

    // A subscribed thread needs no join. One under a channel the user only looks into gets none
    // either, which is why the parent was looked up.
    if (isInactiveThread(chat) && chat.parentChatId && !looksIntoOpenChat)
      yield put(joinThread({ threadId: chat.groupChatId, parentChatId: chat.parentChatId }));
    // Judged by the chat being left, independently of the join above: going from t1 to t3, both
    // unsubscribed, joins t3 and then leaves t1. When the new chat is itself an unjoined catalog
    // chat, the old topic is kept.
    if (isInactiveThread(previous) && previous.parentChatId && !isOpenNotJoined(chat)) {
      yield put(leaveThread({ threadId: previous.groupChatId, parentChatId: previous.parentChatId }));
    }
    // With no chat open this gets null and ends at once.
    yield call(loadActiveChatRules, { activeChat: chat ?? null });
  } catch (error) {
    console.error('handleActiveChatIdChangedSaga error: ', error);
  }
}

/** Loads the rules of the active chat (a thread's are its parent's) unless they are loaded already. */
export function* loadActiveChatRules({ activeChat }: { activeChat: Chat | null }): Generator<unknown, void, any> {
  try {
    if (!activeChat?.groupChatId) return;
    // For a thread this is the parent's id, so threads of one chat share its loaded rules.
    const rulesChatId = getRulesChatId(activeChat);
    if (!rulesChatId) return;
    // The loader checks the role-rules features itself.
    if (Array.isArray(getLoadedChatRules(yield select(), rulesChatId))) return;
    // Carries the active chat's own id, not the id the loaded check was made with.
    yield put(loadChatRulesForChat({ groupChatId: activeChat.groupChatId }));
  } catch (error) {
    console.error('handleActiveChatIdChangedSaga error: ', error);
  }
}

/**
 * Told apart by which field is present: `success` or `error`. Failures come back as values, so a
 * caller needs no catch.
 */
export type NavigateResult = { success: true } | { error: true; cause: unknown };

export function* tryNavigateToChat({ groupChatId }: { groupChatId: string }): Generator<unknown, NavigateResult, any> {
  try {
    // May have to wait for a chat the store lacks, so the active chat is read only afterwards, as
    // it stands when the decision is made.
    const chat: Chat | null = yield call(getOrSyncChat, { groupChatId });
    const active: string | null = yield select(selectActiveChatId);
    const embeddedType: string | null = yield select((state: AnyRecord) => state?.ui?.embeddedType ?? null);
    // Checked before the active chat is considered: a thread or call is refused even when it is
    // the one on screen.
    if (chat && (chat.chatType === ChatType.THREAD || chat.chatType === ChatType.ULKA_CALL)) return { error: true, cause: NavigateCause.IS_NOT_CHAT };
    if (!chat) return { error: true, cause: NavigateCause.CHAT_NOT_FOUND };
    if (isEmbeddedMode() && !embeddedType) return { error: true, cause: NavigateCause.DEFAULT_EMBEDDED };
    // An already active chat counts as success without a push, which keeps a repeated request from
    // adding a navigation.
    if (active !== groupChatId) yield put(routerPush(chatPath(groupChatId)));
    return { success: true };
  } catch (error) {
    console.error('tryNavigateToChat error:', error);
    return { error: true, cause: error };
  }
}

/**
 * Returns true once the jump has been asked for, not once the message is on screen. An unknown
 * chat and a caught error both give false.
 */
export function* navigateToMessage({ groupChatId, syncId }: { groupChatId: string; syncId: string }): Generator<unknown, boolean, any> {
  try {
    const chat: Chat | null = yield call(getOrSyncChat, { groupChatId });
    if (!chat) return false;
    const connType: string | null = yield select((state: AnyRecord) => state?.user?.connType ?? null);
    yield put(jumpToForward({ syncId, groupChatId, connType, forwardType: chat.chatType ?? undefined }));
    return true;
  } catch (error) {
    console.error('navigateToMessage error:', error);
    return false;
  }
}

/**
 * Starts the history watchers side by side. `makePushRouteHandler()` is called here, once per
 * start, while the other handlers are passed as they are.
 */
export function* routerHistoryRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(GO_TO_NEXT_UNREAD_CHAT, handleGoToNextUnreadChat),
    takeEvery([GO_TO_PREV_CHAT, GO_TO_NEXT_CHAT], handleGoToPrevNextChat),
    takeEvery(PUSH_ROUTE, makePushRouteHandler()),
    takeEvery(DELETE_POPULAR_CHAT, saveRouterHistorySettings),
    takeLatestTask(LOCATION_CHANGE, handleLocationChange),
    takeEvery(REMOVE_CHAT, handleChatRemoved),
    takeEvery(SET_APP_SETTINGS, setRouterHistorySettings),
    takeLatestTask(BEFORE_LOGOUT_START, saveRouterHistoryBeforeLogout),
  ]);
}

/** A followed link to an address of the client itself opens its route here, whether written with "#" or as a path. */
export function* handleOpenAppInternalLink(action: Action<{ url?: unknown }>): Generator<unknown, void, any> {
  try {
    const url = action.payload?.url;
    // A peer's link may name any path: the hidden pages and paths no screen answers open nothing.
    const route = typeof url === 'string' ? routeOfFollowedLink(url) : null;
    // A `url` that is not a string ends here too, in the same way as a refused route.
    if (!route) {
      console.warn('handleOpenAppInternalLink: a link to no page a link may open, left alone');
      return;
    }
    yield put(routerPush(route));
  } catch (error) {
    console.error('handleOpenAppInternalLink error:', error);
  }
}

/**
 * A single LOCATION_CHANGE reaches handlers in all three groups: the active chat here, the
 * recording in `routerHistoryRootSaga` and the subsystem steps in `appRouteChangeWatcher`. The two
 * called sagas stay alive with their attached watchers, so they have to sit inside `all`; yielded
 * one after the other, the first would block the second.
 */
export function* navigationRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(LOCATION_CHANGE, handleNavigationChange),
    takeEvery(OPEN_APP_INTERNAL_LINK, handleOpenAppInternalLink),
    takeEvery(ACTIVE_CHAT_ID_CHANGED, handleActiveChatIdChangedSaga),
    call(routerHistoryRootSaga),
    call(appRouteChangeWatcher),
  ]);
}
