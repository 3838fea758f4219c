/*
 * Checks the plan that turns a selection of messages into delete actions, comparing whole actions,
 * so payload fields and their order count. Nothing is dispatched: the planner only returns the
 * actions and whether the reply preview closes.
 */
import { describe, expect, it } from 'vitest';
import { DELETE_MESSAGES, IGNORE_MESSAGES } from '../../messages';
import { planDeleteSelection } from './deleteSelection';

const thread = { groupChatId: 't1', chatType: 'thread', parentChatId: 'p1', starterMessage: { syncId: 'starter' }, connType: 'rts' };
const group = { groupChatId: 'g1', chatType: 'group_chat', connType: 'rts' };
/**
 * Has no `connType`, so the "rts" expected in the payloads comes from the chat as the fallback.
 */
const msg = (syncId: string, groupChatId = 't1') => ({ syncId, groupChatId });

describe('planDeleteSelection', () => {
  it('deletes a thread starter for the user alone in the parent chat and the rest in the thread', () => {
    // The starter matches both by its `syncId` and by lying in "p1". Its request is pushed first,
    // so the parent chat's action precedes the thread's.
    const { actions } = planDeleteSelection({ chat: thread, selectedMessages: [msg('starter', 'p1'), msg('a')], forMeOnly: true, finishPollId: null });
    expect(actions).toEqual([
      { type: IGNORE_MESSAGES, payload: { groupChatId: 'p1', messages: [{ syncId: 'starter', connType: 'rts' }], ignoreAll: false, finishPollId: null } },
      { type: IGNORE_MESSAGES, payload: { groupChatId: 't1', messages: [{ syncId: 'a', connType: 'rts' }], ignoreAll: false, finishPollId: null } },
    ]);
  });

  it('deletes for everyone with the administrator flag and the poll to finish', () => {
    // The message's own "cts" must win over the chat's "rts". `deletedByAdmin` appears only in the
    // request for everyone; the one for the user alone carries `ignoreAll` instead.
    const { actions } = planDeleteSelection({
      chat: group,
      selectedMessages: [{ syncId: 'a', connType: 'cts' }],
      forMeOnly: false,
      finishPollId: 'poll1',
      deletedByAdmin: true,
    });
    expect(actions).toEqual([
      { type: DELETE_MESSAGES, payload: { groupChatId: 'g1', messages: [{ syncId: 'a', connType: 'cts' }], deletedByAdmin: true, finishPollId: 'poll1' } },
    ]);
  });

  it.each([
    { case: 'the replied message is deleted', reply: { syncId: 'a' }, closes: true },
    { case: 'another message is replied to', reply: { syncId: 'z' }, closes: false },
    { case: 'no reply', reply: null, closes: false },
  ])('closes the reply only when $case', ({ reply, closes }) => {
    // The reply is matched by `syncId` against the messages being deleted, so replying to "z"
    // while "a" goes leaves the preview open.
    expect(planDeleteSelection({ chat: group, selectedMessages: [msg('a', 'g1')], forMeOnly: false, reply }).closesReply).toBe(closes);
  });

  it('sends nothing for an empty or malformed selection', () => {
    // Null and an entry with a numeric `syncId` are both filtered out, which leaves no starters
    // and no rest, and so no request with an empty message list.
    expect(planDeleteSelection({ chat: group, selectedMessages: [null, { syncId: 3 }] as never, forMeOnly: true }).actions).toEqual([]);
  });
});
