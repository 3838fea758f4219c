// The chat members search of the server: the big-chat mention popup asks it for the typed text.
import { call } from 'redux-saga/effects';
import { apiRequestSaga } from '../../../transport';

export interface QueryChatMembersArgs {
  host: string;
  authToken: string | null;
  groupChatId: string;
  query: string;
  threadId?: string | null;
  isMember: boolean;
  disableFuzzySearch: boolean;
  /** Users to look at first (the invite search's local matches). */
  huids?: string[] | null;
}

export type QueryChatMembersAnswer = { status?: string; result?: { profiles?: unknown } | null; reason?: string | null; [field: string]: unknown };

/** POST "/api/v1/messaging/chats/<id>/members_query": {status, result {profiles}}, or the failure returned. */
export function* queryChatMembers({
  host,
  authToken,
  groupChatId,
  query,
  threadId = null,
  isMember,
  disableFuzzySearch,
  huids = null,
}: QueryChatMembersArgs): Generator<unknown, QueryChatMembersAnswer, any> {
  const url = `https://${host}/api/v1/messaging/chats/${encodeURIComponent(groupChatId)}/members_query?disable_fuzzy_search=${disableFuzzySearch ? 'true' : 'false'}`;
  try {
    return yield call(apiRequestSaga, { url, params: { method: 'POST', authToken, body: { query, is_member: isMember, huids, threadId } } });
  } catch (error) {
    return (typeof error === 'object' && error !== null ? error : { status: 'error', reason: String(error) }) as QueryChatMembersAnswer;
  }
}

export type AreChatMembersAnswer = { status?: string; result?: { userHuid?: string; isMember?: boolean }[] | null; [field: string]: unknown };

/** POST "/api/v1/messaging/chats/<id>/are_members": {status, result [{userHuid, isMember}]}, or the failure returned. */
export function* checkAreChatMembers({
  host,
  authToken,
  groupChatId,
  huids,
}: {
  host: string;
  authToken: string | null;
  groupChatId: string;
  huids: string[];
}): Generator<unknown, AreChatMembersAnswer, any> {
  const url = `https://${host}/api/v1/messaging/chats/${encodeURIComponent(groupChatId)}/are_members`;
  try {
    return yield call(apiRequestSaga, { url, params: { method: 'POST', authToken, body: { user_huids: huids } } });
  } catch (error) {
    return (typeof error === 'object' && error !== null ? error : { status: 'error', reason: String(error) }) as AreChatMembersAnswer;
  }
}
