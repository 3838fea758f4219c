// The unread counters of chats (for the chat-list run, the thread list and the SmartApp counters),
// the mention counters they carry, and the chats the user marked unread, kept in step with the
// user's other devices through the "unread_chat_ids" setting.
import { all, call, delay, put, select } from 'redux-saga/effects';
import { AppSettingKey, SettingScope } from '../../core';
import { setAppSetting } from '../../core/services';
import { enqueueSocketEvent, pushSocketEvent } from '../../transport';
import { EventType } from '../../core/constants/events';
import { ChatType } from '../../core/constants/chats';
import { addMentionList } from '../actions/mentions';
import { isUnreadMark } from '../constants/unreadMark';
import { unreadCountersReplySchema } from '../lib/chatSchemas';
import type { UnreadCounterRecord } from '../lib/chatListChanges';
import { fetchUnreadCounters } from '../api/chats';
import { readChat, unreadChat, selectUnreadChatIds } from '../state/unreadChats';
import { setChatUnreadCounter } from '../state/chats';
import { selectChatsUser, selectFeatureSupport, selectStoredChat, sessionKind } from './context';

export interface ChatMeta {
  groupChatId: string;
  chatType?: string | null;
}

/** How long a change of the marks waits before the setting is saved, so quick toggles send one value. */
export const READ_UNREAD_CHAT_DELAY_MS = 1000;

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const recordsOf = (reply: unknown): UnreadCounterRecord[] | null =>
  isRecord(reply) && Array.isArray(reply.unreadCounters)
    ? reply.unreadCounters.filter((record: unknown) => isRecord(record) && typeof record.groupChatId === 'string')
    : null;

/** The counters over the queue; with metas only theirs are kept. Mention counters go to the mentions store. */
export function* syncChatsCounters(groupChatsMeta: ChatMeta[] = []): Generator<unknown, UnreadCounterRecord[], any> {
  try {
    const reply = yield call(enqueueSocketEvent, EventType.GET_UNREAD_COUNTERS, { payload: { groupChatsMeta }, model: unreadCountersReplySchema }, true);
    const records = recordsOf(reply) ?? [];
    const wanted = new Set(groupChatsMeta.map((meta) => meta.groupChatId));
    const kept = groupChatsMeta.length > 0 ? records.filter((record) => wanted.has(record.groupChatId)) : records;
    const mentions = kept
      .filter((record) => typeof record.mentionCounter === 'number')
      .map((record) => ({ chatId: record.groupChatId, counter: record.mentionCounter as number }));
    if (mentions.length > 0) yield put(addMentionList({ mentions }));
    return kept;
  } catch (error) {
    console.error('syncChatsCounters error:', error);
    return [];
  }
}

export function* getGlobalChatsUnreadCounters(groupChatsMeta: ChatMeta[] = []): Generator<unknown, UnreadCounterRecord[], any> {
  const state = yield select();
  const kind = sessionKind(selectChatsUser(state));
  if (!selectFeatureSupport(state, 'globalChat', kind)) return [];
  const ids = groupChatsMeta.filter((meta) => meta.chatType === ChatType.GLOBAL).map((meta) => meta.groupChatId);
  if (ids.length === 0) return [];
  const reply = yield call(pushSocketEvent, {
    chatType: ChatType.GLOBAL,
    event: EventType.GET_UNREAD_COUNTERS,
    payload: { groupChats: ids },
    model: unreadCountersReplySchema,
  });
  return recordsOf(reply) ?? [];
}

/** The counters of the listed chats over the push, or over REST on a corporate server without the socket request. */
export function* getUnreadCounters(groupChatsMeta: ChatMeta[] = []): Generator<unknown, UnreadCounterRecord[], any> {
  try {
    const state = yield select();
    const user = selectChatsUser(state);
    const kind = sessionKind(user);
    const host = kind === 'cts' ? user.ctsServer : user.rtsHost;
    const authToken = kind === 'cts' ? user.ctsAuthToken : user.authToken;
    const ctsSupport = selectFeatureSupport(state, 'unreadCountersCtsSupport', 'cts') === true;
    const globals: UnreadCounterRecord[] = yield call(getGlobalChatsUnreadCounters, groupChatsMeta);
    const ids = groupChatsMeta.map((meta) => meta.groupChatId);
    let reply: unknown;
    if (kind === 'rts' || ctsSupport) {
      reply = yield call(pushSocketEvent, { event: EventType.GET_UNREAD_COUNTERS, payload: { groupChats: ids }, model: unreadCountersReplySchema });
    } else {
      reply = yield call(fetchUnreadCounters, { host: host as string, authToken, groupChatIds: ids, connType: kind });
    }
    const records = recordsOf(reply);
    // A bare true/false (no socket in time) or a reply without the list is a failure.
    if (!records) throw new Error('no unread counters in the reply');
    return [...records, ...globals];
  } catch (error) {
    console.warn('getUnreadCounters error', error);
    return [];
  }
}

/** Saves the current marks as the user's "unread_chat_ids" setting. */
export function* readUnreadChat(): Generator<unknown, void, any> {
  try {
    yield delay(READ_UNREAD_CHAT_DELAY_MS);
    const unreadChatIds: string[] = yield select(selectUnreadChatIds);
    yield call(setAppSetting, { scope: SettingScope.USER, key: AppSettingKey.UNREAD_CHAT_IDS, value: unreadChatIds });
  } catch (error) {
    console.error('readUnreadChat error:', error);
  }
}

/** A chat opened or read loses the mark's badge. */
export function* maybeDropUnreadChat(groupChatId?: string | null): Generator<unknown, void, any> {
  try {
    if (!groupChatId) return;
    const chat = yield select(selectStoredChat, groupChatId);
    if (isUnreadMark(chat?.unreadCounter)) yield put(setChatUnreadCounter({ groupChatId, unreadCounter: null }));
  } catch (error) {
    console.error('maybeDropUnreadChat error:', error);
  }
}

/** Brings the local marks to the synced list: marks missing there are read, marks new there are set. */
export function* syncUnreadChats(unreadChatIds: unknown): Generator<unknown, void, any> {
  try {
    const given = Array.isArray(unreadChatIds) ? unreadChatIds.filter((id): id is string => typeof id === 'string') : [];
    const local: string[] = yield select(selectUnreadChatIds);
    const actions = [
      ...local.filter((id) => !given.includes(id)).map((groupChatId) => put(readChat({ groupChatId }))),
      ...given.filter((id) => !local.includes(id)).map((groupChatId) => put(unreadChat({ groupChatId }))),
    ];
    if (actions.length > 0) yield all(actions);
  } catch (error) {
    console.error('syncUnreadChats error:', error);
  }
}
