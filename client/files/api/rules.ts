// The two rules requests: the global rules of the user (REST, with the device's rules hash) and the
// rules of one chat (the socket request "get_rules" on the chat's topic).
import { call } from 'redux-saga/effects';
import { apiRequestSaga, pushSocketEvent } from '../../transport';
import { MalformedRulesError, mapRoleRules } from '../lib/rules/ruleModel';
import type { RoleRule } from '../lib/rules/ruleTypes';

export const GLOBAL_RULES_PATH = '/api/v1/roles/rules';
export const GET_RULES_EVENT = 'get_rules';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const globalRulesReplyModel = {
  status: { key: 'status', type: 'string' },
  result: { key: 'result', type: 'object' },
};

// The rules stay in their wire form here; `mapRoleRules` maps each one.
const chatRulesReplyModel = { rules: { key: 'rules', validate: () => true } };

export interface GlobalRulesReply {
  rules: RoleRule[];
  deviceHash: string | null;
  canHaveChatRules: boolean | null;
  canHaveSmartAppRules: boolean | null;
}

const orNull = <T>(value: unknown, type: string): T | null => (typeof value === type ? (value as T) : null);

/** The mapped reply; an empty record when it carries no rules (nothing changes); null on failure. */
export function* fetchGlobalRules({
  host,
  token,
  deviceHash,
}: {
  host: string | null;
  token: string | null;
  deviceHash?: string | null;
}): Generator<unknown, GlobalRulesReply | Record<string, never> | null, any> {
  try {
    // The hash is the server's text: encoded, so it cannot add parameters of its own.
    const query = deviceHash ? `?device_hash=${encodeURIComponent(deviceHash)}` : '';
    const reply = yield call(apiRequestSaga, {
      url: `https://${host}${GLOBAL_RULES_PATH}${query}`,
      params: { method: 'GET', authToken: token, model: globalRulesReplyModel },
    });
    if (reply?.status !== 'ok') return null;
    const result: unknown = reply.result;
    if (!isRecord(result) || !Object.prototype.hasOwnProperty.call(result, 'rules') || result.rules === undefined) return {};
    return {
      // A `rules` field that is not a list, or a rule without meta, fails here; the loader keeps what it holds.
      rules: mapRoleRules(result.rules),
      deviceHash: orNull<string>(result.device_hash, 'string'),
      canHaveChatRules: orNull<boolean>(result.can_have_chat_rules, 'boolean'),
      canHaveSmartAppRules: orNull<boolean>(result.can_have_smartapp_rules, 'boolean'),
    };
  } catch (error) {
    if (error instanceof MalformedRulesError) throw error;
    console.error('fetchGlobalRules error:', error);
    return null;
  }
}

/** The chat's {rules}: a list, or null when the answer has none; false or null when there is no answer or a malformed one. */
export function* fetchChatRules({
  groupChatId,
  chatType,
}: {
  groupChatId: string;
  chatType: string | null | undefined;
}): Generator<unknown, { rules: RoleRule[] | null } | false | null, any> {
  try {
    const reply = yield call(pushSocketEvent, {
      chatId: groupChatId,
      chatType: chatType ?? null,
      event: GET_RULES_EVENT,
      payload: { groupChatId },
      model: chatRulesReplyModel,
    });
    if (!reply || !isRecord(reply)) return reply === false ? false : null;
    // No list given is "not loaded"; a field that is something else, or a rule without meta, fails the load.
    return { rules: reply.rules === null || reply.rules === undefined ? null : mapRoleRules(reply.rules) };
  } catch (error) {
    console.error('fetchChatRules error:', error);
    return null;
  }
}
