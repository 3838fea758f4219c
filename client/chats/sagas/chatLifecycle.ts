// The user's chat-level commands over the main socket: create a chat, reply personally, leave,
// delete, clear a badge, unhide a hidden chat, report the read position, unpin. The store changes
// only through the actions the chats reducer applies.
import { call, delay, put, select } from 'redux-saga/effects';
import { closeThirdColumn, getIntl, isServerFeatureSupported, mapModel, NotifierType, routerPush, showNotifier } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { enqueueSocketEvent, getMainSocket, pushSocketEvent } from '../../transport';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/actions/loadingOverlay';
import { postChatDraftsAction } from '../actions/chatDraftsSync';
import { deleteThreadsOnChatLeave, unsubscribeFromChatActivities } from '../actions/historyTasks';
import {
  addTempTagsToState,
  chatDeleteFailed,
  chatReplaced,
  deleteRoute,
  PERSONAL_REPLY_TYPE,
  replyMessageAddedAction,
  type CreateChatPayload,
  type ReplyPersonallyPayload,
} from '../actions/chatLifecycle';
import { chatCreated, removalsDone } from '../actions/chatTasks';
import { chatSchema } from '../lib/chatSchemas';
import { chatLeft, cleanBadge, setChatDraft, setChatPosition } from '../state/chats';
import type { Chat } from '../types';
import { chatLifecycleMessages } from '../lifecycleMessages';
import { addAdminSaga } from './memberTasks';
import { chatCreatedSaga } from './chatSync';
import { selectChatsUser, selectStoredChat, selectStoredChats, sessionKind } from './context';
import { getCurrentChatId } from '../state/currentChat';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const CHAT_NEW_EVENT = 'chat_new';
export const CHAT_LEAVE_EVENT = 'chat_leave';
export const CLEAN_BADGE_EVENT = 'clean_badge';
export const UNHIDE_CHAT_EVENT = 'unhide_chat';
export const UNPIN_CHAT_EVENT = 'unpin_chat';
export const PIN_CHAT_EVENT = 'pin_chat';
/** The request that pins ("pin_chat") or unpins ("unpin_chat") a chat, on the user's own topic. */
export const pinChatEventName = (pin: boolean): string => (pin ? PIN_CHAT_EVENT : UNPIN_CHAT_EVENT);
/** The name a personal chat is created with (the server names it after the other member). */
export const PERSONAL_CHAT_NAME = '';
/** `createUlkaCallParentChat` keeps the overlay this long after the creation. */
export const CALL_PARENT_CHAT_OVERLAY_MS = 1000;

/** Whether new chats of a type are created with threads on. */
export function threadsEnabledFor(chatType: string): boolean {
  return chatType === ChatType.GROUP_CHAT || chatType === ChatType.CHANNEL;
}

export const chatPath = (groupChatId: string): string => `/chats/${groupChatId}`;

function* notifyError(text: string): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.ERROR, text }));
}

const creationFailedText = () => getIntl().formatMessage(chatLifecycleMessages.createFailed);

/**
 * Tolerates a missing chat, a `members` that is no array and entries without a string id: `[{
 * userHuid: 'a' }, null, {}]` gives `['a']`.
 */
const memberHuidsOf = (chat: Chat | undefined): string[] =>
  (Array.isArray(chat?.members) ? chat.members : [])
    .map((member: AnyRecord) => member?.userHuid)
    .filter((huid: unknown): huid is string => typeof huid === 'string');

/** The stored personal (or bot) chat with a member; a catalog chat the user never joined does not count. */
export function* findPersonalChat(chatType: string, huid: string | undefined): Generator<unknown, Chat | null, any> {
  if (!huid) return null;
  const chats: Chat[] = yield select(selectStoredChats);
  // The first match in store order wins. The type is compared too, so a bot chat is no answer to a
  // search for a personal one. An open chat whose `isJoined` is missing counts as not joined; for
  // a chat that is not open the flag is ignored.
  const found = chats.find((chat) => chat.chatType === chatType && memberHuidsOf(chat).includes(huid) && !(chat.isOpen && !chat.isJoined));
  return found ?? null;
}

const chatNewReplySchema = {
  chatNew: {
    key: 'chat_new',
    validate: () => true,
    // A reply without a `payload` object becomes null here, and `createChat` reads a null or
    // absent `chatNew` as a failed creation.
    transform: (value: unknown) => (isRecord(value) && isRecord(value.payload) ? { payload: mapModel(value.payload, chatSchema) } : null),
  },
};

/** Creates a chat on the server and syncs it; the new chat, or null. */
export function* createChat(payload: CreateChatPayload, timeoutAfterCreate = 0, skipOverlay = false): Generator<unknown, Chat | null, any> {
  try {
    if (!skipOverlay) yield put(showLoadingOverlay());
    const user = selectChatsUser(yield select());
    // The user is added to the members, and the set keeps an id given twice from being sent twice.
    // With user 'a', `['b', 'b']` becomes `['b', 'a']`, while `['a', 'b']` stays as it is. Without
    // a `huid` the list goes out as given, less duplicates.
    const members = [...new Set([...(payload.members ?? []), ...(user.huid ? [user.huid] : [])])];
    const request: AnyRecord = {
      chatType: payload.chatType,
      members,
      // A chat's name is text on the wire, never null.
      name: payload.name ?? '',
      description: payload.description ?? '',
      avatar: payload.avatar ?? null,
      threadsEnabled: threadsEnabledFor(payload.chatType),
    };
    if (payload.openChat !== undefined) request.openChat = payload.openChat;
    if (payload.sharedHistory !== undefined) request.sharedHistory = payload.sharedHistory;
    const reply: AnyRecord | false = yield call(pushSocketEvent, { event: CHAT_NEW_EVENT, payload: request, model: chatNewReplySchema });
    const chat: Chat | undefined = isRecord(reply) ? reply.chatNew?.payload : undefined;
    // No exception and no notice here: a `false` reply, or one without a chat id, comes back as
    // null, and it is up to the caller to tell the user.
    if (!chat || typeof chat.groupChatId !== 'string') return null;
    // The sync is awaited, so by the time a caller gets the chat and navigates to it,
    // `chatCreatedSaga` has finished.
    yield call(chatCreatedSaga, { groupChatId: chat.groupChatId, chatType: chat.chatType });
    return chat;
  } catch (error) {
    console.error('createChat error: ', error instanceof Error ? error.message : error);
    return null;
  } finally {
    // `finally` runs on success, on the early null and after an error alike. The delay stands
    // before the hiding, so it both prolongs the overlay and holds back the returned value: with
    // 1000, the caller resumes at least a second after the creation ended.
    if (timeoutAfterCreate > 0) yield delay(timeoutAfterCreate);
    yield put(hideLoadingOverlay());
  }
}

function* openChat(groupChatId: string): Generator<unknown, void, any> {
  yield put(routerPush(chatPath(groupChatId)));
  yield put(closeThirdColumn());
}

export function* createChatSaga({ payload }: { payload: CreateChatPayload }): Generator<unknown, void, any> {
  try {
    const { chatType, members = [], adminHuids, fromSmartApp = false } = payload ?? ({} as CreateChatPayload);
    // Just the one-to-one types are searched for an existing chat; other types go straight to
    // creation. The search uses `members[0]`, so a caller has to put the other person first, not
    // the user.
    if (chatType === ChatType.CHAT || chatType === ChatType.KESTO) {
      const existing: Chat | null = yield call(findPersonalChat, chatType, members[0]);
      if (existing) {
        if (fromSmartApp) yield put(chatCreated({ groupChatId: existing.groupChatId }));
        else yield call(openChat, existing.groupChatId);
        return;
      }
    }
    const created: Chat | null = yield call(createChat, payload, 0, fromSmartApp);
    // Admins are added before the chat opens, and the call needs the id the server gave. Null and
    // undefined mean no admins were asked for; any other value, an empty list included, is passed
    // on.
    if (created && adminHuids !== undefined && adminHuids !== null) {
      yield call(addAdminSaga, { payload: { groupChatId: created.groupChatId, userHuid: adminHuids } });
    }
    if (!created) {
      yield call(notifyError, creationFailedText());
      return;
    }
    if (fromSmartApp) return;
    // The tags may sit under either of two names in the state, and `tempTags` is preferred. An
    // empty list dispatches nothing.
    const tempTags: unknown = yield select((state: AnyRecord) => state?.tags?.tempTags ?? state?.tags?.temporaryTags);
    if (Array.isArray(tempTags) && tempTags.length > 0) yield put(addTempTagsToState({ chatId: created.groupChatId }));
    yield call(openChat, created.groupChatId);
  } catch (error) {
    console.error('createChatSaga error:', error);
  }
}

export function* replyPersonallySaga({ payload }: { payload: ReplyPersonallyPayload }): Generator<unknown, void, any> {
  try {
    // Two fields are renamed to avoid clashes: the inner `payload` is the message being replied
    // to, and `openChat` here is a flag that would otherwise hide the generator of that name.
    const { chatType, userHuid, name, description, avatar, openChat: isOpenChat, payload: source, quote } = payload;
    const sourceChat: Chat | undefined = yield select(selectStoredChat, source?.groupChatId);
    // A function, because the target id differs by branch: a stored chat's or a new one's.
    // `source` is spread first, so the fields after it win over those of the same name in the
    // message.
    const reply = (groupChatIdReply: string) =>
      replyMessageAddedAction({ ...source, quote, groupChatIdReply, sourceName: sourceChat?.name ?? null, replyType: PERSONAL_REPLY_TYPE });
    const existing: Chat | null = yield call(findPersonalChat, chatType, userHuid);
    if (existing) {
      yield put(routerPush(chatPath(existing.groupChatId)));
      yield put(reply(existing.groupChatId));
      return;
    }
    const created: Chat | null = yield call(createChat, { chatType, members: [userHuid], name, description, avatar, openChat: isOpenChat });
    if (!created) {
      yield call(notifyError, creationFailedText());
      return;
    }
    yield put(routerPush(chatPath(created.groupChatId)));
    yield put(reply(created.groupChatId));
  } catch (error) {
    console.error('replyPersonallySaga error:', error);
  }
}

export function* leaveChatSaga({ payload: groupChatId }: { payload: string }): Generator<unknown, void, any> {
  try {
    // Taken before the request, so the type checked after `chatLeft` is that of the chat as it was
    // before leaving.
    const chat: Chat | undefined = yield select(selectStoredChat, groupChatId);
    if (chat?.chatType === ChatType.KESTO) {
      // Bot chats leave through their own flow, which is not there yet: nothing is sent, and the
      // user learns the chat stays instead of seeing nothing happen.
      yield call(notifyError, getIntl().formatMessage(chatLifecycleMessages.leaveFailed));
      return;
    }
    const reply: AnyRecord | false = yield call(pushSocketEvent, { event: CHAT_LEAVE_EVENT, payload: { groupChatId } });
    // Success is the presence of `chatLeave`, whatever it holds: an empty object passes, null does
    // not. Until then the store is untouched, so a refused leave needs no rollback.
    if (!isRecord(reply) || reply.chatLeave === undefined || reply.chatLeave === null) {
      yield call(notifyError, getIntl().formatMessage(chatLifecycleMessages.leaveFailed));
      return;
    }
    yield put(chatLeft(groupChatId));
    yield put(removalsDone());
    if (chat?.chatType !== ChatType.ULKA_CALL) yield put(routerPush(chatPath(groupChatId)));
  } catch (error) {
    console.error('leaveChatSaga error:', error);
  }
}

const deletedChatOf = (value: unknown): Chat | null => {
  if (!isRecord(value)) return null;
  // The chat may come wrapped in `payload` or bare, and both forms are mapped alike. Without a
  // string `groupChatId` after the mapping the result is null, which makes `deleteChatSaga` fall
  // back to the stored chat.
  const source = isRecord(value.payload) ? value.payload : value;
  const mapped = mapModel(source as AnyRecord, chatSchema) as AnyRecord | null;
  return mapped && typeof mapped.groupChatId === 'string' ? (mapped as Chat) : null;
};

/** A global chat is never removed: it stays, hidden since now (the seconds field for the server's form, the date for ours). */
export function hiddenGlobalChat(chat: Chat, now = new Date()): Chat {
  // The other settings are kept and a new object is returned, so the stored chat is not changed in
  // place. Milliseconds are cut, not rounded: 1700000000999 gives 1700000000.
  const settings = isRecord(chat.chatSettings) ? chat.chatSettings : {};
  return { ...chat, chatSettings: { ...settings, hidden: true, hiddentAt: Math.floor(now.getTime() / 1000), hiddenAt: now } } as Chat;
}

export function* deleteChatSaga({ payload }: { payload: { chatId: string } }): Generator<unknown, void, any> {
  const chatId = payload?.chatId;
  try {
    const openChatId: string | null = yield select(getCurrentChatId);
    const isOpen = openChatId === chatId;
    if (isOpen) yield put(unsubscribeFromChatActivities({ groupChatId: chatId }));
    const chat: Chat | undefined = yield select(selectStoredChat, chatId);
    const isGlobal = chat?.chatType === ChatType.GLOBAL;
    const reply: AnyRecord | false = yield call(pushSocketEvent, {
      event: EventType.CHAT_DELETE,
      payload: { groupChatId: chatId },
      chatType: chat?.chatType ?? null,
      returnError: true,
    });
    // No socket or an error: the chat stays, and the user is told so.
    if (!isRecord(reply) || reply.status === 'error' || (reply.chatDelete === undefined && reply.groupChatId === undefined)) {
      yield put(chatDeleteFailed({ chatId }));
      yield call(notifyError, getIntl().formatMessage(chatLifecycleMessages.deleteFailed));
      return;
    }
    if (isOpen) yield put(routerPush('/chats'));
    let record: Chat | null = null;
    // For a global chat the reply's content is ignored and a hidden copy of the stored chat is
    // used. Otherwise the server's record comes first, then the stored chat: a reply of just `{
    // groupChatId }` has no `chatDelete`, so the stored one is taken.
    if (chat && isGlobal) record = hiddenGlobalChat(chat);
    else record = deletedChatOf(reply.chatDelete) ?? chat ?? null;
    // `handleChatDelete` catches its own errors, so the draft below is cleared even when the
    // clean-up breaks off.
    if (chat) yield call(handleChatDelete, { chat, deletedChat: record });
    // The draft is emptied before the drafts are posted, so the post starts from a state with the
    // old text gone.
    yield put(setChatDraft({ groupChatId: chatId, draft: '' }));
    yield put(postChatDraftsAction());
  } catch (error) {
    console.error('deleteChatSaga error:', error);
  }
}

const navigationHolds = (state: AnyRecord, chatId: string): boolean => {
  const sources = [state?.navigation?.history, state?.navigation?.chatsHistory, state?.routerHistory?.history, state?.routerHistory];
  // Each of the four places may be missing or hold something else; what is not an array is
  // skipped. An entry matches as a string or by its `chatId` or `pathname`: '/chats/abc' matches
  // 'abc'.
  return sources.some(
    (list) =>
      Array.isArray(list) &&
      list.some((entry: unknown) =>
        typeof entry === 'string' ? entry.includes(chatId) : isRecord(entry) && (entry.chatId === chatId || String(entry.pathname ?? '').includes(chatId)),
      ),
  );
};

export function* handleChatDelete({ chat, deletedChat }: { chat: Chat; deletedChat: Chat | null }): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const chatId = chat.groupChatId;
    if (navigationHolds(state, chatId)) yield put(deleteRoute({ chatId }));
    if (getCurrentChatId(state) === chatId) yield put(routerPush('/chats'));
    const pinnedAt = (chat.chatSettings as AnyRecord | undefined)?.pinnedAt;
    // The stored `pinnedAt` goes along with the request. An error is logged inside `unpinChat` and
    // does not stop the steps below.
    if (pinnedAt && chat.isOpen) yield call(unpinChat, chatId, pinnedAt);
    if (deletedChat) {
      // With no record to put in its place the stored entry is left alone, while badge and threads
      // are still dealt with. `isOpenChat` is taken from the old chat, not from the replacement.
      yield put(chatReplaced({ chat: deletedChat, isOpenChat: Boolean(chat.isOpen) }));
      yield put(removalsDone());
    }
    yield put(cleanBadge({ groupChatId: chatId }));
    // A global chat stays in the store, hidden, and so keeps its threads.
    if (chat.chatType !== ChatType.GLOBAL) yield put(deleteThreadsOnChatLeave({ groupChatId: chatId }));
  } catch (error) {
    console.error('handleChatDelete saga error:', error);
  }
}

export function* cleanBadgeSaga({ payload }: { payload: { groupChatId: string; force?: boolean } }): Generator<unknown, void, any> {
  try {
    const { groupChatId, force = false } = payload ?? ({} as { groupChatId: string });
    if (!getMainSocket()) return;
    const state: AnyRecord = yield select();
    const kind = sessionKind(selectChatsUser(state));
    // With this feature the badge is cleared through the position report, whose payload has a
    // `cleanBadge` flag, so the separate event is sent there only with `force`.
    if (!force && isServerFeatureSupported(state as never, kind, 'cleanBadgeByPositionReportSupport')) return;
    const chat = selectStoredChat(state, groupChatId);
    yield call(pushSocketEvent, { event: CLEAN_BADGE_EVENT, payload: { groupChatId }, chatId: groupChatId, chatType: chat?.chatType ?? null });
  } catch (error) {
    console.error('cleanBadgeSaga error:', error);
  }
}

export function* unhideChat({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    const chat: Chat | undefined = yield select(selectStoredChat, groupChatId);
    if (!(chat?.chatSettings as AnyRecord | undefined)?.hidden) return;
    yield call(enqueueSocketEvent, UNHIDE_CHAT_EVENT, { payload: { groupChatId } });
  } catch (error) {
    console.error('unhideChat error:', error);
  }
}

/** Reports the read position at a message of an active chat, the badge cleared when asked, and stores the position. */
export function* pushChatPositionReport({ message, cleanBadge: clean = false }: { message: AnyRecord; cleanBadge?: boolean }): Generator<unknown, void, any> {
  try {
    const groupChatId = message?.groupChatId;
    const syncId = message?.syncId;
    // Without a socket or either id the position is not stored either, so the store does not run
    // ahead of what was reported.
    if (!getMainSocket() || typeof groupChatId !== 'string' || typeof syncId !== 'string') return;
    const chat: Chat | undefined = yield select(selectStoredChat, groupChatId);
    if (!chat || chat.active === false) return;
    yield call(enqueueSocketEvent, EventType.CHAT_POSITION_REPORT, {
      payload: { positionEventSyncId: syncId, cleanBadge: clean, cleanMissedCalls: false, isBigChat: Boolean(chat.isBig) },
      chatId: groupChatId,
      chatType: chat.chatType ?? null,
    });
    yield put(setChatPosition({ groupChatId, syncId, insertedAt: message.insertedAt }));
  } catch (error) {
    console.error('pushChatPositionReport error:', error);
  }
}

/** The personal chat that parents a one-to-one call: the stored one with the other member, or a new one. */
export function* createUlkaCallParentChat(callChat: Chat): Generator<unknown, Chat | null, any> {
  try {
    const user = selectChatsUser(yield select());
    // The first member who is not the user. A list holding just the user gives undefined: the
    // search returns null, no creation is tried and the error notice follows.
    const other = memberHuidsOf(callChat).find((huid) => huid !== user.huid);
    let chat: Chat | null = yield call(findPersonalChat, ChatType.CHAT, other);
    if (!chat && other) chat = yield call(createChat, { chatType: ChatType.CHAT, members: [other], name: PERSONAL_CHAT_NAME }, CALL_PARENT_CHAT_OVERLAY_MS);
    if (!chat) {
      yield call(notifyError, creationFailedText());
      return null;
    }
    return chat;
  } catch (error) {
    console.error('createUlkaCallParentChat error:', error);
    return null;
  }
}

export function* unpinChat(groupChatId: string, pinnedAt: unknown): Generator<unknown, void, any> {
  try {
    // The reply is not looked at and errors end here, so `handleChatDelete` can go on after the
    // call.
    yield call(pushSocketEvent, { event: UNPIN_CHAT_EVENT, payload: { groupChatId, pinnedAt } });
  } catch (error) {
    console.error('unpin error:', error);
  }
}
