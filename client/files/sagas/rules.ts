// Loading the role-model rules (global ones over REST, a chat's over the socket), applying the
// client-wide bans of the global rules, and the SmartApp start's wait for its bot chat's rules.
import { call, delay, put, race, select, take } from 'redux-saga/effects';
import { CONFIG } from '../../core';
import { getChatById } from '../../chats';
import { isSmartAppBotChat } from '../../chats/lib/smartAppBotChat';
import { LOAD_SMART_APP_RULES_FINISHED } from '../actions/smartAppRules';
import { setScreenCaptureDisabled } from '../actions/roleModel';
import { fetchChatRules, fetchGlobalRules } from '../api/rules';
import { keepConfiguredCopyBan, switchCopyBan } from '../copyBan';
import { RuleAction, type RoleRule } from '../lib/rules/ruleTypes';
import { getFilesNeighbours } from '../ports';
import {
  getCanHaveChatRules,
  getCanHaveSmartAppRules,
  getChatRules,
  getLoadedChatRules,
  getRulesChatId,
  getRulesDeviceHash,
  isRoleModelEnabled,
  resetRules,
  setChatRules,
  setGlobalRules,
} from '../state/roleModel';

/** The deployment bans screenshots itself: no configuration key does that in this client. */
export const isScreenshotBanConfigured = (): boolean => false;
/** The deployment bans copying itself. */
export const isCopyBanConfigured = (): boolean => CONFIG.isCopyContentDisabled === true;

export const SMART_APP_RULES_WAIT_MS = 2000;

const hasAction = (rules: RoleRule[], action: string) => rules.some((rule) => rule?.action === action);

/** The screenshot and copy bans follow every successful global load. */
export function* handleGlobalRules(rules: RoleRule[]): Generator<unknown, void, any> {
  try {
    if (!isScreenshotBanConfigured()) yield put(setScreenCaptureDisabled({ isDisabled: hasAction(rules, RuleAction.MAKE_SCREENSHOTS) }));
    if (typeof document === 'undefined') return;
    if (isCopyBanConfigured()) keepConfiguredCopyBan();
    else switchCopyBan(hasAction(rules, RuleAction.COPY_CONTENT));
  } catch (error) {
    console.error('handleGlobalRules error: ', error);
  }
}

export function* loadGlobalRules({ host, token }: { host: string | null; token: string | null }): Generator<unknown, void, any> {
  try {
    if (!isRoleModelEnabled(yield select())) return;
    const storedHash = getRulesDeviceHash(yield select());
    const answer = yield call(fetchGlobalRules, { host, token, deviceHash: storedHash });
    if (!answer || !Array.isArray(answer.rules)) return;
    // A new hash drops every cached chat list with the old global rules, before anything new is stored.
    if (answer.deviceHash !== storedHash) yield put(resetRules());
    yield put(setGlobalRules({ globalRules: answer }));
    yield call(handleGlobalRules, answer.rules);
  } catch (error) {
    console.error('loadGlobalRules error:', error);
  }
}

function* loadRulesOfChat(groupChatId: string): Generator<unknown, void, any> {
  const chat = getChatById(yield select(), groupChatId);
  const rulesChatId = getRulesChatId(chat);
  if (!rulesChatId) throw new Error("Can't find chat to load rules");
  // A thread's rules are stored under its parent, but asked for with the thread's own type.
  const answer = yield call(fetchChatRules, { groupChatId: rulesChatId, chatType: chat?.chatType });
  if (!answer) throw new Error('Error loading chat rule');
  yield put(setChatRules({ chatId: rulesChatId, chatRules: answer }));
}

export function* loadChatRules({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    if (!isRoleModelEnabled(state) || !getCanHaveChatRules(state)) return;
    yield call(loadRulesOfChat, groupChatId);
  } catch (error) {
    console.warn('loadChatRules error:', error);
  }
}

export function* loadSmartAppChatRules({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    if (!isRoleModelEnabled(state) || !getCanHaveSmartAppRules(state)) return;
    yield call(loadRulesOfChat, groupChatId);
  } catch (error) {
    console.error('loadChatRules error:', error);
  }
}

/** The chats' rules loader: a SmartApp's bot chat takes the SmartApp loader, any other chat the chat loader. */
export function* loadChatRulesForChat({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  const state = yield select();
  const chat = getChatById(state, groupChatId);
  const smartAppsCatalog = getFilesNeighbours().selectSmartAppsCatalog(state);
  if (isSmartAppBotChat({ chat, smartAppsCatalog })) yield call(loadSmartAppChatRules, { groupChatId });
  else yield call(loadChatRules, { groupChatId });
}

/** The chat's rules are loaded and not empty. */
export function hasChatRules(state: unknown, { groupChatId }: { groupChatId: string }): boolean {
  const chat = getChatById(state as never, groupChatId);
  return getChatRules(state as never, getRulesChatId(chat)).length > 0;
}

/** Returns once the rules of the SmartApp's bot chat are known, or after 2000 ms. */
export function* waitSmartAppRulesLoaded({ smartAppId }: { smartAppId: string }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    if (!isRoleModelEnabled(state) || !getCanHaveSmartAppRules(state)) return;
    const botChatId: string | null = yield call(getFilesNeighbours().waitForSmartAppChatBotId, { smartAppId, retryCount: 0 });
    if (!botChatId) return;
    if (Array.isArray(getLoadedChatRules(yield select(), botChatId))) return;
    yield race({ loaded: take(LOAD_SMART_APP_RULES_FINISHED), timeout: delay(SMART_APP_RULES_WAIT_MS) });
  } catch (error) {
    console.error('waitSmartAppRulesLoaded error', error);
  }
}
