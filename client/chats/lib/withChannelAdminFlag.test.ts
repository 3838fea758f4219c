// @vitest-environment node
import { chatReactionState } from './chatReactionState';
import { withChannelAdminFlag } from './withChannelAdminFlag';

// Runs the returned mapper on chats whose admin data disagrees or is partly missing, to fix which
// source decides and on which chat types a flag is written at all.
describe('withChannelAdminFlag', () => {
  const user = { huid: 'me' };

  it.each([
    ['channel admin by the admin list', { chatType: 'channel', adminHuids: ['me'] }, 'isChannelAdministered', true],
    [
      'the admin list wins over the member flag',
      { chatType: 'channel', adminHuids: ['someone-else'], members: [{ userHuid: 'me', admin: true }] },
      'isChannelAdministered',
      false,
    ],
    [
      'an empty admin list leaves the member flag to answer',
      { chatType: 'channel', adminHuids: [], members: [{ userHuid: 'me', admin: true }] },
      'isChannelAdministered',
      true,
    ],
    [
      'thread of a channel by the members it carries',
      { chatType: 'thread', parentChatType: 'channel', adminHuids: ['me'] },
      'isParentChannelAdministered',
      true,
    ],
    ['channel admin by the member flag', { chatType: 'channel', members: [{ userHuid: 'me', admin: true }] }, 'isChannelAdministered', true],
    ['thread of a channel by the parent', { chatType: 'thread', parentChat: { chatType: 'channel', adminHuids: ['me'] } }, 'isParentChannelAdministered', true],
  ])('%s', (_name, chat, flag, expected) => {
    // The input carries no flag, so even a false answer has to be written: in the 'someone-else'
    // row undefined differs from false and a copy with false comes back. An absent property would
    // fail here.
    expect(withChannelAdminFlag(user)({ groupChatId: 'c', chatSettings: {}, ...chat } as never)).toHaveProperty(flag, expected);
  });

  // Identity matters as much as the value: toBe fails on an equal copy, and a fresh object for
  // each unchanged chat would look like a change to code that compares by reference. The group
  // lists 'me' as admin too, yet its chatType is tested first and it gets no flag.
  it('returns the same chat when the flag is already right, and leaves other chats alone', () => {
    const channel = { groupChatId: 'c', chatType: 'channel' as const, adminHuids: ['me'], isChannelAdministered: true, chatSettings: {} };
    expect(withChannelAdminFlag(user)(channel)).toBe(channel);
    const group = { groupChatId: 'g', chatType: 'group_chat' as const, adminHuids: ['me'], chatSettings: {} };
    expect(withChannelAdminFlag(user)(group)).toBe(group);
  });
});

describe('chatReactionState', () => {
  it.each([
    ['never set, supported', {}, true, { reactionsEnabled: true }],
    ['never set, unsupported', {}, false, { reactionsEnabled: false }],
    ['turned off', { reactions: { reactionsEnabled: false } }, true, { reactionsEnabled: false }],
    [
      'a chosen list, odd entries dropped',
      { reactions: { reactionsEnabled: true, availableReactions: ['👍', '', 3] } },
      true,
      { reactionsEnabled: true, availableReactions: ['👍'] },
    ],
  ])('%s', (_name, settings, supported, expected) => {
    // The same settings go in once inside a chat and once bare, and both forms have to give one
    // answer.
    expect(chatReactionState({ groupChatId: 'c', chatSettings: settings }, supported)).toEqual(expected);
    expect(chatReactionState(settings, supported)).toEqual(expected);
  });
});
