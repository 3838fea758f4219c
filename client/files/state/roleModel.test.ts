/*
 * Exercises the role model reducer and its selectors together: states are built by passing real
 * actions through the reducer, then wrapped under the roleModel key that the selectors read. The
 * cases cover how share rules are split on storing, how a loaded chat differs from one not loaded,
 * what clearing removes, and which rules raise the client-wide bans.
 */
import { describe, expect, it } from 'vitest';
import {
  clearChatsRules,
  getChatRules,
  getLoadedChatRules,
  getRulesChatId,
  initialRoleModelState,
  isCopyContentBanned,
  isPinRequiredRule,
  isScreenshotBannedByRules,
  resetRules,
  roleModelReducer,
  setChatRules,
  setGlobalRules,
  type RoleModelState,
} from './roleModel';

/**
 * An undefined flag leaves the key out of ruleMeta, while null is written into it, so the "absent"
 * and "null" rows below are different inputs.
 */
const share = (disableForwarding?: boolean | null) => ({
  action: 'share',
  ruleMeta: { contentType: 'image', ...(disableForwarding === undefined ? {} : { disableForwarding }) },
});

const withRules = (rules: { action: string; ruleMeta: Record<string, unknown> }[]) => ({
  roleModel: roleModelReducer(initialRoleModelState, setGlobalRules({ globalRules: { rules, deviceHash: 'h' } })),
});

describe('the roleModel slice', () => {
  // Only an absent or true flag adds a forward rule after the share rule; null counts like false
  // and leaves share alone.
  it.each([
    ['absent', undefined, ['share', 'forward']],
    ['true', true, ['share', 'forward']],
    ['false', false, ['share']],
    ['null', null, ['share']],
  ])('stores a share rule with disableForwarding %s as %j', (_name, flag, actions) => {
    const state = roleModelReducer(initialRoleModelState, setGlobalRules({ globalRules: { rules: [share(flag)] } }));
    expect(state.globalRules.rules.map((rule) => rule.action)).toEqual(actions);
    // The split uses the flag up, so no stored rule may still carry it.
    expect(state.globalRules.rules.every((rule) => !('disableForwarding' in (rule.ruleMeta ?? {})))).toBe(true);
    // Chat rules are split in a reducer branch of their own, so the same table is checked there
    // too.
    const chat = roleModelReducer(initialRoleModelState, setChatRules({ chatId: 'c', chatRules: { rules: [share(flag)] } }));
    expect(chat.chatsRules.c?.map((rule) => rule.action)).toEqual(actions);
  });

  it('keeps a chat without a rules list not loaded, an empty list loaded', () => {
    let state: RoleModelState = roleModelReducer(initialRoleModelState, setChatRules({ chatId: 'a', chatRules: { rules: null } }));
    state = roleModelReducer(state, setChatRules({ chatId: 'b', chatRules: { rules: [] } }));
    // The null list is stored as null, which getLoadedChatRules passes on, while getChatRules
    // turns it into an empty list and hides the difference.
    expect(getLoadedChatRules({ roleModel: state }, 'a')).toBeNull();
    expect(getLoadedChatRules({ roleModel: state }, 'b')).toEqual([]);
    expect(getChatRules({ roleModel: state }, 'a')).toEqual([]);
  });

  it('clears only listed loaded chats and leaves the state alone for an empty list', () => {
    let state = roleModelReducer(initialRoleModelState, setChatRules({ chatId: 'a', chatRules: { rules: [] } }));
    state = roleModelReducer(state, setChatRules({ chatId: 'b', chatRules: { rules: [] } }));
    // toBe compares by reference: when nothing is removed the very same state must come back, not
    // an equal copy.
    expect(roleModelReducer(state, clearChatsRules({ chatIds: [] }))).toBe(state);
    expect(roleModelReducer(state, clearChatsRules({ chatIds: ['x'] }))).toBe(state);
    // The unknown "x" is skipped and the key of "a" is deleted, not set to undefined, so only "b"
    // is left.
    expect(Object.keys(roleModelReducer(state, clearChatsRules({ chatIds: ['a', 'x'] })).chatsRules)).toEqual(['b']);
    expect(roleModelReducer(state, resetRules())).toEqual(initialRoleModelState);
  });

  it('answers the client-wide bans from the global rules', () => {
    expect(isCopyContentBanned(withRules([{ action: 'copy_content', ruleMeta: {} }]))).toBe(true);
    // Actions match by the whole string, so "copy" does not count as "copy_content".
    expect(isCopyContentBanned(withRules([{ action: 'copy', ruleMeta: {} }]))).toBe(false);
    expect(isCopyContentBanned({})).toBe(false);
    expect(isScreenshotBannedByRules(withRules([{ action: 'make_screenshots', ruleMeta: {} }]))).toBe(true);
    // The page of the tests is no desktop application.
    expect(isPinRequiredRule(withRules([{ action: 'require_pin', ruleMeta: {} }]))).toBe(false);
  });

  // Only the thread type switches to the parent: the group chat also has a parentChatId, yet keeps
  // its own id "g".
  it.each([
    [{ groupChatId: 't', chatType: 'thread', parentChatId: 'p' }, 'p'],
    [{ groupChatId: 'g', chatType: 'group_chat', parentChatId: 'p' }, 'g'],
    [undefined, null],
  ])('takes the rules chat id of %j', (chat, id) => {
    expect(getRulesChatId(chat)).toBe(id);
  });
});
