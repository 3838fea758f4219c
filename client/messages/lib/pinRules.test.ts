/*
 * Checks the two pin rules against tables in which each row gives a chat, the asking user's id and
 * the expected answer. The chats are built in layers: a shared base, a chat type, then a pin, so a
 * row spells out only what sets its case apart. Rows for pinning carry one value more, the stored
 * copy of the current pin.
 */
import { ChatType } from '../../core/constants/chats';
import { mayPinInChat, mayUnpinInChat } from './pinRules';

const me = 'me';
/**
 * The user is a plain member and 'boss' carries the admin flag, so swapping the id alone moves a
 * row between the two roles.
 */
const base = { groupChatId: 'c', members: [{ userHuid: me }, { userHuid: 'boss', admin: true }], left: false };
const personal = { ...base, chatType: ChatType.CHAT };
const group = { ...base, chatType: ChatType.GROUP_CHAT };
const channel = { ...base, chatType: ChatType.CHANNEL };
const thread = { ...base, chatType: ChatType.THREAD };
/**
 * A null pinner still means something is pinned: a group member may unpin then, but not when the
 * pinner is 'other'.
 */
const pinned = (by: string | null) => ({ messagePinnedSyncId: 's1', messagePinnedBy: by });

describe('who may pin', () => {
  // An unreachable pin blocks a plain group member although messagePinnedSyncId is absent. In the
  // channel row with a stored copy, the user is neither admin nor pinner, so only deletedAt: 1
  // turns the answer to true.
  it.each([
    ['a personal chat, pinned by the other side', { ...personal, ...pinned('other') }, me, null, true],
    ['a group chat with nothing pinned', group, me, null, true],
    ['a group chat with an unreachable pin', { ...group, unreachableMessagePinnedSyncId: 's0' }, me, null, false],
    ['a group chat pinned by someone else', { ...group, ...pinned('other') }, me, null, false],
    ['a group chat pinned by the user', { ...group, ...pinned(me) }, me, null, true],
    ['a group chat, administrator', { ...group, ...pinned('other') }, 'boss', null, true],
    ['a group chat the user left', { ...group, left: true }, me, null, false],
    ['a channel, member', channel, me, null, false],
    ['a channel, administrator', channel, 'boss', null, true],
    ['a channel whose stored pin is deleted', { ...channel, ...pinned('boss') }, me, { deletedAt: 1 }, true],
    ['a thread, administrator', thread, 'boss', null, false],
  ])('%s', (_what, chat, huid, stored, expected) => expect(mayPinInChat(chat, huid, stored)).toBe(expected));
});

describe('who may unpin', () => {
  it.each([
    ['nothing pinned', group, me, false],
    ['a personal chat', { ...personal, ...pinned('other') }, me, true],
    ['a group chat, no pinner recorded', { ...group, ...pinned(null) }, me, true],
    ['a group chat, pinned by someone else', { ...group, ...pinned('other') }, me, false],
    ['a group chat, the pinner', { ...group, ...pinned(me) }, me, true],
    ['a group chat, the pinner who left', { ...group, ...pinned(me), left: true }, me, false],
    ['a channel, no pinner recorded', { ...channel, ...pinned(null) }, me, false],
    ['a channel, the pinner', { ...channel, ...pinned(me) }, me, true],
    ['a channel, administrator', { ...channel, ...pinned('other') }, 'boss', true],
    ['a thread', { ...thread, ...pinned(me) }, me, false],
  ])('%s', (_what, chat, huid, expected) => expect(mayUnpinInChat(chat, huid)).toBe(expected));
});
