// @vitest-environment node
import { enrichChatForDisplay, getChatAvatarId, threadEntryFromThreadList, withChatAccess, withRoomFlags } from './chatDisplay';

/**
 * The rtsHost here is the host expected in front of a relative avatar path below.
 */
const user = { huid: 'me', name: 'Me', connType: 'rts', rtsHost: 'rts.example', ctsServerId: 'srv' };
/**
 * The people differ in what a case needs to tell apart: Ann has an avatar and Bob has none, while
 * Cat has two profiles with different names, so the expected name shows which profile was used.
 */
const profiles = {
  ann: { userHuid: 'ann', rtsProfile: { name: 'Ann', connType: 'rts', avatar: 'https://a/ann.png' } },
  bob: { userHuid: 'bob', rtsProfile: { name: 'Bob', connType: 'rts' } },
  cat: {
    userHuid: 'cat',
    userKind: 'unregistered',
    ctsProfile: { name: 'Cat CTS', connType: 'cts', active: false },
    rtsProfile: { name: 'cat rts', connType: 'rts' },
  },
} as never;

const members = (...huids: string[]) => huids.map((userHuid) => ({ userHuid }));

describe('enrichChatForDisplay', () => {
  it.each([
    [
      'a personal chat shows the other person',
      { chatType: 'chat', members: members('me', 'ann') },
      { name: 'Ann', userHuid: 'ann', opponent: { userHuid: 'ann' } },
    ],
    ['an unregistered corporate person shows the corporate name', { chatType: 'chat', members: members('me', 'cat') }, { name: 'Cat CTS' }],
    ['a person without a profile still sets the opponent', { chatType: 'chat', members: members('me', 'zed') }, { name: null, opponent: { userHuid: 'zed' } }],
    [
      'a one-to-one call chat shows the other person of its parent',
      { chatType: 'ulka_call', members: members('me', 'ann'), parentChat: { chatType: 'chat', members: members('me', 'ann') } },
      { name: 'Ann', opponent: { userHuid: 'ann' } },
    ],
    [
      'a call chat of three members shows the conference name',
      { chatType: 'ulka_call', members: members('me', 'ann', 'bob'), parentChat: { chatType: 'chat' }, conference: { name: 'Standup' } },
      { name: 'Standup' },
    ],
    [
      'without a conference the members make the name',
      { chatType: 'ulka_call', members: members('me', 'ann', 'bob'), parentChat: { chatType: 'chat' } },
      { name: 'Ann & Bob' },
    ],
    ['any other chat gets its avatar on the user host', { chatType: 'group_chat', avatar: 'files/a.png' }, { avatar: 'https://rts.example/files/a.png' }],
  ])('%s', (_name, chat, expected) => {
    // The defaults come before the case's own fields, so a case can override them. The match is
    // partial: fields a case does not list are not checked, and 'zed' is deliberately absent from
    // the profiles.
    expect(enrichChatForDisplay(profiles, user)({ groupChatId: 'c', chatSettings: {}, ...chat } as never)).toMatchObject(expected);
  });
});

describe('withChatAccess and withRoomFlags', () => {
  it.each([
    ['a member', members('me'), false],
    ['a user who left the member list', members('ann'), true],
  ])('%s → unaccessable %s', (_name, list, expected) => {
    // The second list holds Ann but not the user 'me', and that absence alone separates the two
    // cases.
    expect((withChatAccess(user, profiles)({ groupChatId: 'c', members: list } as never) as { unaccessable?: boolean }).unaccessable).toBe(expected);
  });

  it('returns the same record when nothing changes', () => {
    // The record already holds the values expected for a member, so there is nothing to write.
    const chat = { groupChatId: 'c', members: members('me'), unaccessable: false, connType: 'rts' };
    // An equal copy would fail here, since toBe compares identity. Lists that carry results by
    // identity would take such a copy for a changed chat and compute it again.
    expect(withChatAccess(user, profiles)(chat as never)).toBe(chat);
  });

  it('a conference of the history makes a room without a running call; web-hidden running room calls do not', () => {
    // The running call 'x' belongs to another chat, so the room and its name can come only from
    // the conference whose callId equals the groupChatId 'c'.
    expect(withRoomFlags([{ callId: 'x' }], [{ callId: 'c', name: 'Plan' }])({ groupChatId: 'c', chatType: 'ulka_call' } as never)).toMatchObject({
      isRoom: true,
      isGroupChatRoom: false,
      roomName: 'Plan',
    });
    // This time the running room call does match the chat, and stealthDisableWeb is what keeps
    // isRoom false.
    expect(
      withRoomFlags([{ callId: 'c', callType: 'ulka_room' }], [])({ groupChatId: 'c', chatType: 'ulka_call', stealthDisableWeb: true } as never),
    ).toMatchObject({ isRoom: false });
  });
});

describe('thread entries and avatar ids', () => {
  it('builds a thread entry from its parent, or none without it', () => {
    // Open but not joined: the pair behind the expected parentChatNotJoinedOpenChat.
    const parent = { groupChatId: 'p', chatType: 'channel', name: 'News', members: members('me'), adminHuids: ['me'], isOpen: true, isJoined: false };
    // The ids change roles: threadId 't' becomes the entry's own groupChatId, and the incoming
    // groupChatId 'p' becomes its parentChatId.
    const entry = threadEntryFromThreadList([parent] as never)({ groupChatId: 'p', threadId: 't', counter: 3 });
    expect(entry).toMatchObject({
      groupChatId: 't',
      parentChatId: 'p',
      chatType: 'thread',
      parentChatType: 'channel',
      name: 'News',
      adminHuids: ['me'],
      parentChatNotJoinedOpenChat: true,
      unreadCounter: 0,
    });
    // The partial match above would let an extra field pass, so the dropped counter needs its own
    // check.
    expect(entry).not.toHaveProperty('counter');
    expect(threadEntryFromThreadList([])({ groupChatId: 'p', threadId: 't' })).toBeNull();
  });

  // Each candidate id has its own letter, so the expected value tells which field was chosen: 'i'
  // is taken before the call id 'k', 'o' before the chat's own 'g', and for a call of a group chat
  // the parent's 'p' before 'g'.
  it.each([
    ['a personal chat without opponent falls back to id', { chatType: 'chat', id: 'i', callId: 'k' }, 'i'],
    ['a personal chat with an opponent', { chatType: 'chat', opponent: { userHuid: 'o' }, groupChatId: 'g' }, 'o'],
    ['a group chat', { chatType: 'group_chat', groupChatId: 'g' }, 'g'],
    ['a call of a personal chat', { chatType: 'ulka_call', parentChatType: 'chat', opponent: { userHuid: 'o' }, groupChatId: 'g' }, 'o'],
    ['a call of a group chat', { chatType: 'ulka_call', parentChat: { chatType: 'group_chat', groupChatId: 'p' }, groupChatId: 'g' }, 'p'],
  ])('getChatAvatarId: %s', (_name, entry, expected) => {
    expect(getChatAvatarId(entry)).toBe(expected);
  });
});
