// Members, admins, shared history and the chat's settings and info: each task pushes its request
// over the main socket and puts the store action of its outcome. Inviting to a call and the
// thread and reaction settings of the edit form belong to their own parts.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { getIntl, NotifierType, showNotifier } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { getMainSocket, pushSocketEvent } from '../../transport';
import { syncChatKeysAction } from '../actions/chatKeys';
import { disableThreads, enableThreads } from '../actions/chatThreads';
import { setChatReactionsSettings } from '../actions/chatReactions';
import { removalsDone, deleteChat } from '../actions/chatTasks';
import { addAdmin } from '../actions/chatLifecycle';
import { inviteToCall } from '../actions/inviteToCall';
import { SET_MENTION_AVAILABILITY } from '../actions/mentionAvailability';
import { SubscribersMentionsAvailability } from '../constants/subscribersMentions';
import { showSettingsErrorNotice } from './settingsErrorNotice';
import { chatEvent, chatLeft } from '../state/chats';
import { removeSearchedBigChatMember } from '../state/chatMembersSearch';
import type { Chat } from '../types';
import { chatLifecycleMessages } from '../lifecycleMessages';
import { syncChat } from './chatSync';
import { selectChatsUser, selectStoredChat, sessionKind } from './context';

type AnyRecord = Record<string, any>;
type Action<P> = { type?: string; payload: P };

/**
 * Arrays and null are ruled out, so after this check a property can be read off a reply without
 * throwing, and a bare list is not taken for a reply body.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Brings a field that may hold one huid or many to a list of strings: 'a' becomes ['a'], undefined
 * or null becomes [], and ['a', 3] becomes ['a'] because entries that are not strings are dropped.
 */
const listOf = (value: unknown): string[] =>
  (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]).filter((entry): entry is string => typeof entry === 'string');

/** The events that take members out of a chat. */
export const memberRemovalEventTypes: readonly string[] = [EventType.DELETED_FROM_CHAT, EventType.LEFT_FROM_CHAT, EventType.KICKED_BY_CTS_LOGOUT];

/**
 * Two shapes count as a refusal: a bare false and a record whose status is 'error'. Anything else,
 * undefined included, passes as accepted, so a task that needs a certain field in the reply has to
 * test for it itself.
 */
const isErrorReply = (reply: unknown): boolean => reply === false || (isRecord(reply) && reply.status === 'error');
/**
 * Builds the put effect without running it: a caller has to yield the result or no notice appears.
 */
const failureNotice = () => put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(chatLifecycleMessages.memberChangeFailed) }));

export function* addUserSaga({
  payload: given,
}: Action<{ groupChatId: string; userHuid: string[]; callAdminHuids?: string[]; connType?: string }>): Generator<unknown, void, any> {
  try {
    // The server kind comes with the caller's action; the request itself has no such field.
    const { connType: _connType, ...payload } = given;
    // Without a main socket the task ends quietly, with no request and no notice.
    if (!getMainSocket()) return;
    // Read before the request goes out, so the branches below, and the isOpen test after the
    // reply, use the chat as it stood at that moment.
    const chat: Chat | undefined = yield select(selectStoredChat, payload.groupChatId);
    if (chat?.chatType === ChatType.ULKA_CALL) {
      // The call's own invite adds them; the call admins also become chat admins.
      yield put(inviteToCall({ groupChatId: payload.groupChatId, userHuids: listOf(payload.userHuid) }));
      const admins = listOf(payload.callAdminHuids);
      // An empty list would make a pointless admin request. The connType given here is read from
      // the session, not taken from the caller's action, where it was split off above.
      if (admins.length > 0)
        yield put(addAdmin({ groupChatId: payload.groupChatId, userHuid: admins, connType: sessionKind(selectChatsUser(yield select())) }));
      // A call chat ends here, so chat_add_user is not sent for it as well.
      return;
    }
    const reply: AnyRecord | false = yield call(pushSocketEvent, { event: 'chat_add_user', payload, returnError: true });
    // An error reply has no added list: it is a failure, not "already in chat".
    if (isErrorReply(reply) || !isRecord(reply) || !isRecord(reply.chatAddUser)) {
      yield failureNotice();
      return;
    }
    const added = listOf(reply.chatAddUser.addedUsers);
    // The server accepted the request but added nobody, for example addedUsers: []. This is told
    // apart from a refusal, and the task still goes on to the key sync below.
    if (added.length === 0) {
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(chatLifecycleMessages.alreadyInChat) }));
    } else if (chat?.chatType === ChatType.CHANNEL) {
      // Channels get the event put locally. It names the users the server reports as added, not
      // the ones asked for: a request for two of whom one was already in carries one huid. The
      // huid list sits both in the inner payload and at the top level.
      yield put(chatEvent({ groupChatId: payload.groupChatId, eventType: EventType.ADDED_TO_CHAT, payload: { userHuid: added }, userHuid: added } as never));
    }
    // A chat that is not in the store has no isOpen either, so its keys are synced too.
    if (!chat?.isOpen) yield put(syncChatKeysAction({ groupChatId: payload.groupChatId }));
  } catch (error) {
    console.error('addUserSaga:', error);
  }
}

export function* removeUserSaga({ payload }: Action<{ groupChatId: string; userHuid: string }>): Generator<unknown, void, any> {
  try {
    if (!getMainSocket()) return;
    const reply: AnyRecord | false = yield call(pushSocketEvent, { event: 'chat_remove_user', payload });
    // Looked up after the reply, unlike in addUserSaga: a chat that left the store while the
    // request ran ends the task at the next line.
    const chat: Chat | undefined = yield select(selectStoredChat, payload.groupChatId);
    if (!isRecord(reply) || reply.chatRemoveUser === undefined || !chat) return;
    // For chat types other than a channel the task stops after the request: no event, no change of
    // the search results and no removalsDone come from here.
    if (chat.chatType !== ChatType.CHANNEL) return;
    // The inner payload takes the huid as a list while the top level keeps the single value.
    // deletedFromChatSaga accepts either form through listOf.
    yield put(
      chatEvent({
        groupChatId: payload.groupChatId,
        eventType: EventType.DELETED_FROM_CHAT,
        payload: { userHuid: listOf(payload.userHuid) },
        userHuid: payload.userHuid,
      } as never),
    );
    yield put(removeSearchedBigChatMember({ userHuid: payload.userHuid }));
    // Put last, once the event and the search result have been dealt with; deletedFromChatSaga
    // closes in the same order.
    yield put(removalsDone());
  } catch (error) {
    console.error('removeUserSaga error:', error);
  }
}

export function* addAdminSaga({ payload }: Action<{ groupChatId: string; userHuid: string | string[]; connType?: string }>): Generator<unknown, void, any> {
  try {
    // connType is dropped from the request only; the event below is built from the full payload.
    const { connType: _connType, ...request } = payload;
    const reply: AnyRecord | false = yield call(pushSocketEvent, { event: 'chat_add_admin', payload: request });
    // The event depends on the chatAddAdmin field being present. A reply of false, or a record
    // without it, leaves the store as it was and shows no notice.
    if (isRecord(reply) && reply.chatAddAdmin !== undefined) {
      yield put(
        chatEvent({
          groupChatId: payload.groupChatId,
          eventType: EventType.ADMIN_ADDED_TO_CHAT,
          payload: { userHuid: listOf(payload.userHuid) },
          userHuid: payload.userHuid,
        } as never),
      );
    }
  } catch (error) {
    console.error('addAdminSaga error:', error);
  }
}

export function* removeAdminSaga({ payload }: Action<AnyRecord>): Generator<unknown, void, any> {
  try {
    if (!getMainSocket()) return;
    // The reply is not looked at and no store action follows, so this task by itself does not
    // change who is an admin in the store.
    yield call(pushSocketEvent, { event: 'chat_remove_admin', payload });
  } catch (error) {
    console.error('removeAdminSaga error:', error);
  }
}

/** Encryption on is shared history off. Returns whether the server accepted the switch. */
export function* setSharedHistorySaga({ payload }: Action<{ groupChatId: string; isEncryptionEnabled: boolean }>): Generator<unknown, boolean, any> {
  try {
    // The two flags are opposites: isEncryptionEnabled true sends 'disable_shared_history', and
    // false sends 'enable_shared_history'.
    const event = payload.isEncryptionEnabled ? 'disable_shared_history' : 'enable_shared_history';
    const reply: unknown = yield call(pushSocketEvent, { event, payload: { groupChatId: payload.groupChatId }, returnError: true });
    return !isErrorReply(reply);
  } catch (error) {
    console.error(`setSharedHistorySaga ${payload?.isEncryptionEnabled} error: `, error instanceof Error ? error.message : error);
    // A thrown error becomes false instead of passing upward, so saveChatEditsSaga counts this
    // part as failed and carries on with its notice.
    return false;
  }
}

export function* setChatSettings({ payload }: Action<{ chatId: string; settings: AnyRecord }>): Generator<unknown, void, any> {
  try {
    // The chat is needed just for its type. If it is not in the store the request still goes out,
    // with a chatType of null.
    const chat: Chat | undefined = yield select(selectStoredChat, payload.chatId);
    yield call(pushSocketEvent, {
      event: 'chat_settings_set',
      payload: { groupChatId: payload.chatId, settings: payload.settings },
      chatId: payload.chatId,
      chatType: chat?.chatType ?? null,
    });
  } catch (error) {
    console.error('setChatSettings error:', error);
  }
}

/** Returns whether the server accepted the new info. */
export function* updateChatSaga({ payload }: Action<AnyRecord>): Generator<unknown, boolean, any> {
  try {
    // The spread leaves the caller's payload object untouched, and the fallback to an empty object
    // keeps a missing payload from throwing here.
    const { connType: _connType, ...request } = payload ?? {};
    const reply: unknown = yield call(pushSocketEvent, { event: 'chat_info_update', payload: request, returnError: true });
    return !isErrorReply(reply);
  } catch (error) {
    console.error('updateChatSaga error:', error);
    return false;
  }
}

/** Who may mention a channel's subscribers in its threads. Returns whether the server accepted it. */
export function* setMentionAvailabilityInChannel({
  groupChatId,
  availability,
}: {
  groupChatId: string;
  availability: SubscribersMentionsAvailability;
}): Generator<unknown, boolean, any> {
  try {
    const reply: unknown = yield call(pushSocketEvent, {
      event: 'channel_subscribers_mentions_settings_set',
      payload: { subscribersMentions: availability },
      chatId: groupChatId,
      chatType: ChatType.CHANNEL,
      returnError: true,
    });
    // A refusal by the server shows the settings error notice before returning false, while a
    // thrown error is logged and returns false without it.
    if (!isErrorReply(reply)) return true;
    yield call(showSettingsErrorNotice);
    return false;
  } catch (error) {
    console.error('setMentionAvailabilityInChannel error', error);
    return false;
  }
}

export function* mentionAvailabilityRootSaga(): Generator<unknown, void, any> {
  // The arrow function returns the generator and redux-saga runs it as the task. Its boolean
  // result goes nowhere on this path; saveChatEditsSaga is the caller that uses it.
  yield takeEvery(SET_MENTION_AVAILABILITY as never, ({ payload }: Action<{ groupChatId: string; availability: SubscribersMentionsAvailability }>) =>
    setMentionAvailabilityInChannel(payload),
  );
}

// Each part of the edit runs to its answer, so that "saved" is only said when every part was
// accepted; the chat is re-synced either way, to show what the server now holds.
export function* saveChatEditsSaga({ payload }: Action<AnyRecord>): Generator<unknown, void, any> {
  const { groupChatId, info, threads, isEncryptionEnabled, mentionAvailability, enabled, availableReactions } = payload ?? {};
  try {
    // This return leaves the whole task, so without a chat id neither the requests nor the re-sync
    // below are reached.
    if (typeof groupChatId !== 'string') return;
    // Holds one answer for each part awaited here. Info accepted and mentions refused gives [true,
    // false] and the editsFailed notice. If just threads or reactions changed it stays empty, and
    // every() on an empty list is true, so editsSaved is shown.
    const results: boolean[] = [];
    if (info) results.push(yield call(updateChatSaga, { payload: { groupChatId, info } }));
    // The thread and reaction settings have their own tasks (which report their own failures); they
    // were once dropped here while the form said "saved".
    if (typeof threads === 'boolean') yield put(threads ? enableThreads({ groupChatId }) : disableThreads({ groupChatId }));
    if (mentionAvailability) results.push(yield call(setMentionAvailabilityInChannel, { groupChatId, availability: mentionAvailability }));
    // Either field is enough to send the reaction settings. A reaction list without an enabled
    // flag goes out with enabled: true, since only an explicit false turns reactions off.
    if (typeof enabled === 'boolean' || Array.isArray(availableReactions)) {
      // Without a list the key is left out altogether, not passed as undefined.
      const reactions = Array.isArray(availableReactions) ? { availableReactions: availableReactions as string[] } : {};
      yield put(setChatReactionsSettings({ groupChatId, enabled: enabled !== false, ...reactions }));
    }
    // Compared with undefined because false is a request too: it turns shared history on. A plain
    // truth test would skip it.
    if (isEncryptionEnabled !== undefined) results.push(yield call(setSharedHistorySaga, { payload: { groupChatId, isEncryptionEnabled } }));
    const message = results.every(Boolean) ? chatLifecycleMessages.editsSaved : chatLifecycleMessages.editsFailed;
    const type = results.every(Boolean) ? NotifierType.INFO : NotifierType.ERROR;
    yield put(showNotifier({ type, text: getIntl().formatMessage(message) }));
  } catch (error) {
    console.error('updateChatSaga error:', error);
  }
  // A second try block, so an error thrown by one of the edits above does not keep the re-sync
  // from running.
  try {
    if (typeof groupChatId === 'string') yield call(syncChat, { groupChatId });
  } catch (error) {
    console.error('updateChatSaga error:', error);
  }
}

/** A member-removal event naming the user takes the user out of the chat (and deletes a shared-history chat for the user). */
export function* deletedFromChatSaga({ payload }: Action<AnyRecord>): Generator<unknown, void, any> {
  try {
    // The event arrives either wrapped in systemEvent or as the payload itself; from here on both
    // are read the same way.
    const event = isRecord(payload?.systemEvent) ? payload.systemEvent : payload;
    const eventType = event?.eventType ?? event?.payload?.eventType;
    if (!memberRemovalEventTypes.includes(eventType)) return;
    const groupChatId = event?.groupChatId;
    // The inner payload's huid wins over the top-level one, and a single huid and a list are both
    // accepted.
    const removed = listOf(event?.payload?.userHuid ?? event?.userHuid);
    const user = selectChatsUser(yield select());
    // Goes on only if the signed-in user is among those removed. Another member's removal changes
    // nothing here.
    if (typeof groupChatId !== 'string' || !user.huid || !removed.includes(user.huid)) return;
    // The chat has to be read before chatLeft is put, because sharedHistory is needed afterwards
    // and the store may no longer hold the chat as it was.
    const chat: Chat | undefined = yield select(selectStoredChat, groupChatId);
    yield put(chatLeft(groupChatId));
    if (chat?.sharedHistory) yield put(deleteChat({ chatId: groupChatId }));
    yield put(removalsDone());
  } catch (error) {
    console.error('deletedFromChatSaga error: ', error instanceof Error ? error.message : error);
  }
}
