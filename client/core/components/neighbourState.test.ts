// The chats the application root reads for a guest and for the layout: the chats slice is a list.
import { describe, expect, it } from 'vitest';
import { selectGuestChat, selectIsAnyGroupChatExist, selectIsGuestChatListEmpty } from './neighbourState';

/**
 * The expectations need this type to be among callChatTypes, and the types of the other two chats
 * to stay outside it.
 */
const room = { groupChatId: 'r', chatType: 'ulka_room', active: true };
const group = { groupChatId: 'g', chatType: 'group_chat', active: true };
const personal = { groupChatId: 'p', chatType: 'chat', active: true };

describe('the chats the root reads', () => {
  it.each([
    ['no chats slice', undefined, { anyGroup: false, guestEmpty: true, guestChat: null }],
    ['no chats', [], { anyGroup: false, guestEmpty: true, guestChat: null }],
    ["only a call's chat", [room], { anyGroup: false, guestEmpty: true, guestChat: room }],
    ['a personal chat', [personal], { anyGroup: false, guestEmpty: false, guestChat: null }],
    ["a group chat beside a call's", [room, group], { anyGroup: true, guestEmpty: false, guestChat: room }],
  ])('%s', (_name, chats, expected) => {
    // In the first case chats is undefined, which the selectors treat as an empty list.
    const state = { chats };
    // Comparing all three results at once shows how they differ: for [room, group] the group makes
    // anyGroup true and guestEmpty false, while room is still found as the guest's chat.
    expect({ anyGroup: selectIsAnyGroupChatExist(state), guestEmpty: selectIsGuestChatListEmpty(state), guestChat: selectGuestChat(state) }).toEqual(expected);
  });
});
