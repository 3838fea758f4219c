/*
 * Pins the string rules that screens share: which page and panel pairs show the right column, how
 * ids survive a trip into a path and back, and where a member click leads. The functions are pure,
 * so each case passes plain values and compares the result, with no setup or order between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  callsPageThirdColumnRoutes,
  chatIdFromPath,
  chatMemberPath,
  chatMembersPath,
  chatPath,
  getMemberClickTarget,
  groupCallMemberPath,
  GroupCallRoute,
  isThirdColumnVisible,
  memberHuidFromPath,
  threadPath,
} from './paths';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('isThirdColumnVisible', () => {
  // Panel words match by containment, so "contact-info" with an id after it still counts. The page
  // matters too: "common" opens the column on "/contacts" but not on "/calls". An empty path gives
  // false before the panel is looked at, even for "settings", which opens it on any other page.
  it.each([
    [`/chats/${ID}`, '', false],
    [`/chats/${ID}`, 'search', true],
    [`/chats/${ID}/settings`, '', true],
    ['/calls', `contact-info/${ID}`, true],
    ['/calls', 'common', false],
    ['/contacts', 'contact-info', true],
    ['/contacts', 'common', true],
    [`/chats/${ID}/group-call`, 'chat-is-open', true],
    ['', 'settings', false],
    ['/calls', 'reminders', true],
    ['/calls', '', false],
  ])('%s with %j gives %s', (path, route, expected) => {
    expect(isThirdColumnVisible(path, route)).toBe(expected);
  });
});

describe('path builders and readers', () => {
  it('keeps a 36-character id as it is and round-trips the chat and member', () => {
    const path = chatMemberPath({ groupChatId: ID, userHuid: ID });
    expect(path).toBe(`/chats/${ID}/member/${ID}`);
    expect(chatIdFromPath(path)).toBe(ID);
    expect(memberHuidFromPath(path)).toBe(ID);
    expect(memberHuidFromPath(groupCallMemberPath({ groupChatId: ID, userHuid: 'u1' }))).toBe('u1');
  });

  it('escapes ids from outside so they stay one segment, and the readers decode them', () => {
    // The readers end a segment at "/", "?" or "#", so without escaping this id would be read back
    // as just "..".
    const hostile = '../x?y#z';
    const path = chatPath(hostile);
    expect(path).toBe('/chats/..%2Fx%3Fy%23z');
    expect(chatIdFromPath(`${path}/settings`)).toBe(hostile);
  });

  it.each([
    ['/contacts/abc', undefined],
    ['/chats', undefined],
    ['/chats/%E0%A4%A', undefined],
    [42, undefined],
  ])('reads no chat id from %j', (path, expected) => {
    expect(chatIdFromPath(path)).toBe(expected);
  });

  it('builds the members list of a chat call with the group-call namespace', () => {
    expect(chatMembersPath({ groupChatId: 'c', chatNamespace: GroupCallRoute.BASE })).toBe('/chats/c/group-call/members');
  });

  it('gives the plain chat path for a thread path without thread', () => {
    expect(threadPath({ groupChatId: 'c', threadId: '' })).toBe('/chats/c');
    expect(threadPath({ groupChatId: 'c', threadId: 't' })).toBe('/chats/c/threads/t');
  });

  it('keeps the calls-page panel routes in their order', () => {
    expect(callsPageThirdColumnRoutes).toEqual([
      'contact-info',
      'sip',
      'members',
      'call-debug',
      'room-debug',
      'contact-info-common',
      'create-join-link',
      'search',
      'chat-calls',
      'virtual-background',
    ]);
  });
});

describe('getMemberClickTarget', () => {
  const urls = { chatSettingsUrl: '/chats/c/settings', chatMemberUrl: '/chats/c/member/u' };
  // The order of the checks shows in the inputs: the selecting row also sets `isMe`, yet yields
  // nothing to open, and the guest row must be caught before the plain `isMe` case.
  it.each([
    ['selecting', { someSelected: true, isMe: true }, {}],
    ['a guest on their own entry', { isGuest: true, isMe: true }, { thirdColumn: '/settings' }],
    ['a user on their own entry', { isMe: true }, { modalRoute: 'user_settings' }],
    ['a channel subscriber', { isChannel: true }, { thirdColumn: '', navigation: urls.chatSettingsUrl }],
    ['a channel admin', { isChannel: true, isCurrentUserAdmin: true }, { thirdColumn: '', navigation: urls.chatMemberUrl }],
  ])('%s', (_name, input, expected) => {
    expect(getMemberClickTarget({ ...urls, ...input })).toEqual(expected);
  });
});
