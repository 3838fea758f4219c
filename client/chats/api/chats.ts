// The chats' REST calls on a server: the unread counters (all chats, or listed ones), the corporate
// directory entries and the open chats by id. Each returns the mapped result or an empty record.
import { call } from 'redux-saga/effects';
import { isOfTypeOrNil, mapModel, type Model } from '../../core';
import { apiRequestSaga, ConnType } from '../../transport';
import { directoryEntriesReplySchema, openChatsReplySchema, unreadCountersReplySchema } from '../lib/chatSchemas';

type Answer = { status?: string; result?: any; reason?: string | null };

/** The answer envelope {status, result, reason} with its result mapped by the model. */
const answerOf = (model: Model): Model => ({
  status: { key: 'status', validate: isOfTypeOrNil('string') },
  reason: { key: 'reason', validate: () => true },
  result: { key: 'result', validate: () => true, transform: (value: unknown) => (value && typeof value === 'object' ? mapModel(value, model) : value) },
});

export const UNREAD_COUNTERS_PATH = '/api/v1/messaging/chats/get_unread_counters';
export const OPEN_CHATS_LIST_PATH = '/api/v1/messaging/chats/open_chats_list';
export const DIRECTORY_ENTRIES_PATH = '/api/v1/corporate_directory/entries';
export const MALFORMED_REQUEST = 'malformed_request';

interface HostArgs {
  host: string;
  authToken: string | null | undefined;
  /** The server kind the host is of: the request goes to it directly, not through a gateway. */
  connType?: string;
}

export function* fetchUnreadCountersWithParams({
  host,
  authToken,
  groupChatIds,
  connType = ConnType.RTS,
}: HostArgs & { groupChatIds: string[] }): Generator<unknown, Record<string, any>, any> {
  try {
    const answer: Answer = yield call(apiRequestSaga, {
      url: `https://${host}${UNREAD_COUNTERS_PATH}`,
      params: { method: 'POST', authToken, body: { group_chats: groupChatIds }, connType, model: answerOf(unreadCountersReplySchema) },
    });
    return answer?.status === 'ok' && answer.result ? answer.result : {};
  } catch (error) {
    console.error('fetchUnreadCountersWithParams error:', error);
    return {};
  }
}

/** All counters; a server that wants the chats named ("malformed_request") is asked once more with them. */
export function* fetchUnreadCounters({
  host,
  authToken,
  groupChatIds,
  connType = ConnType.RTS,
}: HostArgs & { groupChatIds: string[] }): Generator<unknown, Record<string, any>, any> {
  try {
    const answer: Answer = yield call(apiRequestSaga, {
      url: `https://${host}${UNREAD_COUNTERS_PATH}`,
      params: { method: 'POST', authToken, connType, model: answerOf(unreadCountersReplySchema) },
    });
    if (answer?.status === 'ok' && answer.result) return answer.result;
    if (answer?.reason === MALFORMED_REQUEST) return yield call(fetchUnreadCountersWithParams, { host, authToken, groupChatIds, connType });
    return {};
  } catch (error) {
    if ((error as Answer)?.reason === MALFORMED_REQUEST) return yield call(fetchUnreadCountersWithParams, { host, authToken, groupChatIds, connType });
    console.error('fetchUnreadCounters error:', error);
    return {};
  }
}

export function* fetchCorporateDirectoryEntries({
  authToken,
  host,
  since,
}: HostArgs & { since?: string | null }): Generator<unknown, Record<string, any>, any> {
  try {
    // The mark is a time text whose "+" a query would read as a blank.
    const query = since ? `?since=${encodeURIComponent(since)}` : '';
    const answer: Answer = yield call(apiRequestSaga, {
      url: `https://${host}${DIRECTORY_ENTRIES_PATH}${query}`,
      params: { method: 'GET', authToken, connType: ConnType.CTS, model: answerOf(directoryEntriesReplySchema) },
    });
    return answer?.status === 'ok' && answer.result ? answer.result : {};
  } catch (error) {
    console.error('fetchCorporateDirectoryEntries error:', error);
    return {};
  }
}

export function* fetchOpenChatsByIds({ host, authToken, chatsIds }: HostArgs & { chatsIds: string[] }): Generator<unknown, Record<string, any>, any> {
  try {
    const answer: Answer = yield call(apiRequestSaga, {
      url: `https://${host}${OPEN_CHATS_LIST_PATH}`,
      params: { method: 'POST', authToken, body: { chat_ids: chatsIds }, connType: ConnType.CTS, model: answerOf(openChatsReplySchema) },
    });
    return answer?.status === 'ok' && answer.result ? answer.result : {};
  } catch (error) {
    console.error('fetchOpenChatsByIds error:', error);
    return {};
  }
}
