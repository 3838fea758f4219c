// The user-status requests: POST "/api/v1/user_statuses/<endpoint>" on the session's server. Each
// answers the pipeline's {status, result} (camel-cased), or the thrown error as an error result.
import { call, select } from 'redux-saga/effects';
import { toSnakeCaseKeys } from '../../core';
import { apiRequestSaga, getSessionServer, selectUser } from '../../transport';
import { UserStatusLoadingKey } from '../constants/userStatus';
import type { UserStatusWireEntry } from '../lib/userStatus/types';

/**
 * Each exported request function picks an endpoint and a body and returns the userStatusRequest
 * generator, which does nothing until a saga runs it. That generator reads the session's host,
 * token and connection type from the store, converts the body's keys to snake case and posts it
 * through apiRequestSaga. Failures along the way, including a missing host, come back as a reply
 * with status "error", so callers test the reply, with isStatusReplyOk where they need the list of
 * statuses.
 */
export const USER_STATUSES_PATH = '/api/v1/user_statuses/';

export const UserStatusEndpoint = {
  HISTORY: 'history',
  SET: 'set',
  UNSET: 'unset',
  CREATE: 'create',
  UPDATE: 'update',
  DELETE: 'delete',
  QUERY: 'query',
} as const;

/**
 * Both result and the list inside it may be missing or null, so narrow the reply with
 * isStatusReplyOk before reading userStatuses.
 */
export interface UserStatusReply {
  status?: string;
  result?: { userStatuses?: UserStatusWireEntry[]; generatedAt?: string | null; [field: string]: unknown } | null;
  reason?: string | null;
  [field: string]: unknown;
}

function toErrorReply(error: unknown): UserStatusReply {
  // The status is written after the spread so that it wins over the thrown object's own: { status:
  // 'failed', reason: 'x' } becomes { status: 'error', reason: 'x' }.
  if (typeof error === 'object' && error !== null) return { ...(error as object), status: 'error' } as UserStatusReply;
  return { status: 'error', reason: String(error) };
}

export function* userStatusRequest(endpoint: string, body: unknown, { loadingKey }: { loadingKey?: string } = {}): Generator<unknown, UserStatusReply, any> {
  try {
    // The server is read from the store when the request runs, not when the generator is created.
    // Being inside the try, a failure here also ends as an error reply.
    const { host, token, connType } = getSessionServer(yield select(selectUser));
    // Without a host no address can be built, so the reply is given at once and nothing is sent.
    if (!host) return { status: 'error', reason: 'no_host' };
    // A null token is passed as undefined, and loadingKey is left out entirely when none was given
    // instead of being present but empty. In the body, userHuids travels as user_huids.
    return yield call(apiRequestSaga, {
      url: `https://${host}${USER_STATUSES_PATH}${endpoint}`,
      params: { method: 'POST', authToken: token ?? undefined, body: toSnakeCaseKeys(body), connType, ...(loadingKey ? { loadingKey } : {}) },
    } as never);
  } catch (error) {
    return toErrorReply(error);
  }
}

/** The reply is "ok" and carries a list of statuses. */
export const isStatusReplyOk = (reply: UserStatusReply | null | undefined): reply is UserStatusReply & { result: { userStatuses: unknown[] } } =>
  reply?.status === 'ok' && Array.isArray(reply.result?.userStatuses);

/**
 * Without an argument the body still holds since, as an explicit null.
 */
export const fetchUserStatusHistory = ({ since = null }: { since?: string | null } = {}) => userStatusRequest(UserStatusEndpoint.HISTORY, { since });
/**
 * Setting and unsetting pass separate loading keys, which keeps the progress of the two apart; the
 * other requests pass none.
 */
export const setUserStatusRequest = ({ id }: { id: string }) =>
  userStatusRequest(UserStatusEndpoint.SET, { id }, { loadingKey: UserStatusLoadingKey.STATUS_SET });
export const unsetUserStatusRequest = ({ id }: { id: string }) =>
  userStatusRequest(UserStatusEndpoint.UNSET, { id }, { loadingKey: UserStatusLoadingKey.STATUS_UNSET });
export const createUserStatusRequest = (body: Record<string, unknown>) => userStatusRequest(UserStatusEndpoint.CREATE, body);
export const updateUserStatusRequest = (body: Record<string, unknown>) => userStatusRequest(UserStatusEndpoint.UPDATE, body);
export const deleteUserStatusRequest = ({ id }: { id: string }) => userStatusRequest(UserStatusEndpoint.DELETE, { id });
/** Other users' statuses, their auto-reply keys wrapped by the server for `keyId`. */
export const queryProfileUserStatuses = ({ userHuids, short = false, keyId }: { userHuids: string[]; short?: boolean; keyId: string }) =>
  userStatusRequest(UserStatusEndpoint.QUERY, { userHuids, short, keyId });
