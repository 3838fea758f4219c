// The role model's slice: the global rules with their device hash and capabilities, and the rules of
// each chat (by the chat id, the parent's for a thread). Persisted, so rules survive a restart.
import { CONFIG, createAction, selectServerFeatures, selectPathname } from '../../core';
import { isDesktopApp } from '../../shell-bridge';
import { getSessionServer } from '../../transport';
import { getChatById } from '../../chats';
import {
  CLEAR_CHATS_RULES,
  RESET_RULES,
  SET_CHAT_RULES,
  SET_GLOBAL_RULES,
  POST_RESTRICTION_RECEIVED,
  ROLE_MODEL_RESTRICTION_HANDLED,
  clearChatsRules,
} from '../actions/roleModel';
import { splitShareRules } from '../lib/rules/ruleModel';
import { RuleAction, toRulesRestrictionsStrategy, type RoleRule, type RulesRestrictionsStrategy } from '../lib/rules/ruleTypes';
import type { PostRestrictionPayload } from '../lib/rules/refusals';

export interface GlobalRules {
  rules: RoleRule[];
  deviceHash?: string | null;
  canHaveChatRules?: boolean | null;
  canHaveSmartAppRules?: boolean | null;
}

export interface RoleModelState {
  globalRules: GlobalRules;
  /** An absent entry is not loaded; a list, even an empty one, is. */
  chatsRules: Record<string, RoleRule[] | null | undefined>;
}

export const initialRoleModelState: RoleModelState = { globalRules: { rules: [] }, chatsRules: {} };

export const setGlobalRules = createAction(SET_GLOBAL_RULES, (payload: { globalRules: GlobalRules }) => payload);
export const setChatRules = createAction(SET_CHAT_RULES, (payload: { chatId: string; chatRules: { rules?: RoleRule[] | null } | null }) => payload);
export const resetRules = createAction(RESET_RULES);
export { clearChatsRules };
export const postRestrictionReceived = createAction(POST_RESTRICTION_RECEIVED, (payload: PostRestrictionPayload) => payload);
export const roleModelRestrictionHandled = createAction(ROLE_MODEL_RESTRICTION_HANDLED);

type RoleModelAction = ReturnType<typeof setGlobalRules> | ReturnType<typeof setChatRules> | ReturnType<typeof resetRules> | ReturnType<typeof clearChatsRules>;

export function roleModelReducer(state: RoleModelState = initialRoleModelState, action: RoleModelAction): RoleModelState {
  switch (action.type) {
    case SET_GLOBAL_RULES: {
      const { globalRules } = action.payload;
      return { ...state, globalRules: { ...globalRules, rules: splitShareRules(globalRules.rules ?? []) } };
    }
    case SET_CHAT_RULES: {
      const { chatId, chatRules } = action.payload;
      const rules = chatRules?.rules;
      // A reply without a list is stored as it came: the chat stays not loaded.
      const entry = Array.isArray(rules) ? splitShareRules(rules) : (rules as null | undefined);
      return { ...state, chatsRules: { ...state.chatsRules, [chatId]: entry } };
    }
    case RESET_RULES:
      return initialRoleModelState;
    case CLEAR_CHATS_RULES: {
      const present = action.payload.chatIds.filter((chatId) => Object.prototype.hasOwnProperty.call(state.chatsRules, chatId));
      if (present.length === 0) return state;
      const chatsRules = { ...state.chatsRules };
      for (const chatId of present) delete chatsRules[chatId];
      return { ...state, chatsRules };
    }
    default:
      return state;
  }
}

type WithRoleModel = { roleModel?: RoleModelState | null; [slice: string]: any };

const roleModelOf = (state: WithRoleModel): RoleModelState => state?.roleModel ?? initialRoleModelState;
const globalRulesOf = (state: WithRoleModel): GlobalRules => roleModelOf(state).globalRules ?? initialRoleModelState.globalRules;

export const selectRoleModel = roleModelOf;

/** The role model is on for the server the user is connected to. */
export const isRoleModelEnabled = (state: WithRoleModel): boolean =>
  selectServerFeatures(state as never, getSessionServer(state?.user).connType as never).roleModel === true;
export const getRulesDeviceHash = (state: WithRoleModel): string | null => globalRulesOf(state).deviceHash ?? null;
export const getCanHaveChatRules = (state: WithRoleModel): boolean => globalRulesOf(state).canHaveChatRules === true;
export const getCanHaveSmartAppRules = (state: WithRoleModel): boolean => globalRulesOf(state).canHaveSmartAppRules === true;
export const getGlobalRules = (state: WithRoleModel): RoleRule[] => {
  const rules = globalRulesOf(state).rules;
  return Array.isArray(rules) ? rules : [];
};
/** The replies carry no strategy: it is a setting of the deployment's configuration. */
export const getRulesRestrictionsStrategy = (_state?: unknown): RulesRestrictionsStrategy => toRulesRestrictionsStrategy(CONFIG.rulesRestrictionsStrategy);

/** The rules of a thread are its parent chat's. */
export const getRulesChatId = (
  chat: { groupChatId?: string | null; chatType?: string | null; parentChatId?: string | null } | null | undefined,
): string | null => (chat?.chatType === 'thread' ? chat.parentChatId : chat?.groupChatId) ?? null;
export const getLoadedChatRules = (state: WithRoleModel, chatId: string | null | undefined): RoleRule[] | null | undefined =>
  chatId ? roleModelOf(state).chatsRules?.[chatId] : undefined;
export const getChatRules = (state: WithRoleModel, chatId: string | null | undefined): RoleRule[] => {
  const entry = getLoadedChatRules(state, chatId);
  return Array.isArray(entry) ? entry : [];
};
export const getAllChatsRules = (state: WithRoleModel): RoleModelState['chatsRules'] => roleModelOf(state).chatsRules ?? {};

const openChatId = (state: WithRoleModel): string | null => {
  const match = /^\/chats\/([^/]+)/.exec(selectPathname(state as never) ?? '');
  return match ? decodeURIComponent(match[1]) : null;
};
export const getCurrentChatRules = (state: WithRoleModel): RoleRule[] => getChatRules(state, getRulesChatId(getChatById(state as never, openChatId(state))));

const hasRule = (rules: RoleRule[], action: string) => rules.some((rule) => rule?.action === action);

/** Copying is banned: by a "copy_content" rule, or by the deployment's own configuration. */
export const isCopyContentBannedByRules = (state: WithRoleModel): boolean =>
  CONFIG.isCopyContentDisabled === true || hasRule(getGlobalRules(state), RuleAction.COPY_CONTENT);
export const isCopyContentBanned = isCopyContentBannedByRules;
export const selectIsCopyContentDisabled = isCopyContentBannedByRules;
/** Screenshots are banned by a "make_screenshots" rule. */
export const isScreenshotBannedByRules = (state: WithRoleModel): boolean => hasRule(getGlobalRules(state), RuleAction.MAKE_SCREENSHOTS);
export const isScreenshotDisabled = isScreenshotBannedByRules;
/** A "require_pin" rule makes the PIN lock mandatory, in the desktop application only. */
export const isPinRequiredRule = (state: WithRoleModel): boolean => isDesktopApp() && hasRule(getGlobalRules(state), RuleAction.REQUIRE_PIN);
