// The fake server's role model: the global rules of each user (by bearer token) with the device
// hash and the two capabilities, the chat rules of the socket request "get_rules", refusals by rule
// on any route, and the server meta that switches the role model on.
import type { FakeServer } from '../server';
import { ok, type RestReply, type RestRequest } from '../rest';

export const GLOBAL_RULES_PATH = '/api/v1/roles/rules';

/** A rule in its wire form. */
export interface WireRule {
  action: string;
  rule_meta: Record<string, unknown>;
}

export interface FakeUserRules {
  rules?: WireRule[] | unknown;
  /** Leaves `rules` out of the answer. */
  withoutRules?: boolean;
  deviceHash?: string;
  canHaveChatRules?: boolean;
  canHaveSmartAppRules?: boolean;
  /** Answers this HTTP status (a 5xx) instead. */
  failWith?: number;
}

export interface FakeRules {
  /** The global rules of the user with this token ("*" for any user). */
  setUserRules(token: string, rules: FakeUserRules): void;
  /** The "get_rules" answer of a chat, sent as given (a non-list too); null leaves the answer without the field. */
  setChatRules(groupChatId: string, rules: WireRule[] | unknown): void;
  /** The next request of that method and path is refused by the rule (403 "forbidden_by_rules"). */
  refuseNext(method: string, path: string, errorData: Record<string, unknown> | null): void;
  /** Every global rules request, with its device hash (null without one). */
  globalRequests: { token: string | null; deviceHash: string | null; rawQuery: string }[];
  /** Every "get_rules" push, with its topic and chat id. */
  chatRequests: { topic: string; groupChatId: unknown }[];
  remove(): void;
}

const bearer = (req: RestRequest): string | null => {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
};

export function refusalByRule(errorData: Record<string, unknown> | null): RestReply {
  return { status: 403, body: { status: 'error', reason: 'forbidden_by_rules', ...(errorData ? { error_data: errorData } : {}) } };
}

export function installFakeRules(server: FakeServer, options: { roleModel?: boolean } = {}): FakeRules {
  const removers: (() => void)[] = [];
  const users = new Map<string, FakeUserRules>();
  const chats = new Map<string, unknown>();
  const globalRequests: FakeRules['globalRequests'] = [];
  const chatRequests: FakeRules['chatRequests'] = [];

  removers.push(
    server.on('GET', GLOBAL_RULES_PATH, (req) => {
      const token = bearer(req);
      const rawQuery = req.query.device_hash ?? '';
      globalRequests.push({ token, deviceHash: req.query.device_hash ?? null, rawQuery });
      const user = users.get(token ?? '') ?? users.get('*') ?? { rules: [] };
      if (user.failWith) return { status: user.failWith, body: { status: 'error', reason: 'internal_server_error' } };
      return ok({
        ...(user.withoutRules ? {} : { rules: user.rules ?? [] }),
        device_hash: user.deviceHash ?? 'hash-1',
        can_have_chat_rules: user.canHaveChatRules ?? true,
        can_have_smartapp_rules: user.canHaveSmartAppRules ?? true,
      });
    }),
  );
  removers.push(
    server.onPush('get_rules', (ctx) => {
      const payload = (ctx.payload ?? {}) as Record<string, unknown>;
      chatRequests.push({ topic: ctx.topic, groupChatId: payload.group_chat_id });
      const rules = chats.get(String(payload.group_chat_id));
      return { status: 'ok', response: rules === undefined ? { rules: [] } : rules === null ? { rules_missing: true } : { rules } };
    }),
  );
  if (options.roleModel !== false) {
    removers.push(
      server.on('GET', '/api/v1/settings/server/meta/', () =>
        ok({ features: { role_model: true, socket_auth_level: 2 }, version: { api: 16 }, server_version: '3.71.0' }),
      ),
    );
  }

  return {
    setUserRules: (token, rules) => users.set(token, rules),
    setChatRules: (groupChatId, rules) => chats.set(groupChatId, rules),
    refuseNext: (method, path, errorData) => removers.push(server.once(method, path, () => refusalByRule(errorData))),
    globalRequests,
    chatRequests,
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}
