/*
 * Exercises the member helpers of a chat on small hand-built lists: grouping by server, ordering,
 * mentions and counts. The `huid` and `member` builders supply the people, and a case overrides
 * only the fields that should decide its result. Grouping runs in two stages, a map keyed by
 * server that `toServerGroups` then turns into an ordered list. Much of the input is arranged
 * against the expected outcome, so a helper that ignores the rule under test gives a different
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  compareMembers,
  countChatMembers,
  filterAndSortChatMembers,
  getChatMemberMentionCandidates,
  groupMembersByServer,
  isMessageMentioningUser,
  sortMembersByNameMatch,
  toMentionCandidate,
  toServerGroups,
  type MemberView,
} from './members';

/**
 * Padding to twelve digits keeps the uuid shape and a fixed width: huid(7) ends in 000000000007.
 */
const huid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The defaults describe a plain corporate member on 's1' without admin, status or own mark, and
 * `fields` is spread last so that it wins over them.
 */
const member = (n: number, fields: Partial<MemberView> = {}): MemberView => ({
  userHuid: huid(n),
  name: `User ${n}`,
  connType: 'cts',
  serverId: 's1',
  ...fields,
});

describe('groupMembersByServer', () => {
  const servers = ['s1', 's2', 's3'];
  // The index modulo 3 deals exactly 100 members to each server, with ids 1 to 300, so the user's
  // 999 cannot collide with any of them.
  const many = Array.from({ length: 300 }, (_, i) => member(i + 1, { serverId: servers[i % 3] }));
  // The user sits last on the first server, beyond what the cut takes.
  const me = member(999, { serverId: 's1', isMe: true });
  const all = [...many, me];

  it('cuts 300 members on three servers to 128 spread evenly, with the user as the 129th', () => {
    const groups = groupMembersByServer('')(all);
    const sizes = [...groups.values()].map((list) => list.length);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(129);
    // An even cut of 128 over three servers is 43, 43 and 42; the user then raises 's1' from 43 to
    // 44. Sorting makes the check independent of the order of the groups, and the default text
    // sort is enough for numbers of two digits.
    expect(sizes.sort()).toEqual([42, 43, 44]);
    // `toContain` compares by identity, so the group must hold the very object passed in, not a
    // copy.
    expect(groups.get('s1')).toContain(me);
  });

  it('groups every member while a search text is set, or when the list is short', () => {
    expect([...groupMembersByServer('user')(all).values()].flat()).toHaveLength(301);
    // Exactly 128 members is still a short list: nothing is cut, and the user, who is last in
    // `all`, is not in this slice.
    expect([...groupMembersByServer('')(all.slice(0, 128)).values()].flat()).toHaveLength(128);
  });

  it('keys the public server as one group, a guest by its corporate server, and skips members without huid', () => {
    // The two public members differ in `serverId` yet must share a key. A guest may be marked by
    // `isGuest` or by `userKind`, and in both forms `ctsId` beats `serverId`, be it 'x' or the
    // default 's1'. The last entry needs the cast because the type requires a huid.
    const groups = groupMembersByServer('')([
      member(1, { connType: 'rts', serverId: 'a' }),
      member(2, { connType: 'rts', serverId: 'b' }),
      member(3, { isGuest: true, ctsId: 'cts-9', serverId: 'x' }),
      member(4, { userKind: 'guest', ctsId: 'cts-9' }),
      { name: 'nobody' } as unknown as MemberView,
    ]);
    expect([...groups.keys()].sort()).toEqual(['cts-9', 'rts_server']);
    expect(groups.get('rts_server')).toHaveLength(2);
    expect(groups.get('cts-9')).toHaveLength(2);
  });

  it('orders server groups: the user’s first, then by kind, then by server id', () => {
    const groups = toServerGroups(
      groupMembersByServer('')([
        member(1, { serverId: 'b', serverName: 'B' }),
        member(2, { connType: 'rts' }),
        member(3, { serverId: 'a' }),
        member(4, { serverId: 'c', isMe: true }),
      ]),
    );
    // 'c' leads only because the user is on it; the other corporate servers follow by id, whatever
    // their input order, and the public one closes the list.
    expect(groups.map((group) => group.serverId)).toEqual(['c', 'a', 'b', 'rts_server']);
    expect(groups[2]).toMatchObject({ name: 'B', kind: 'cts' });
  });
});

describe('member order', () => {
  // Rows with 'Zed' against 'Ann' would come out reversed if the name decided, so the stronger
  // rule has to win. In the last row a plain comparison would put 'Bob' first, since capitals sort
  // before small letters; lower-casing puts 'ann' ahead.
  it.each([
    ['the user before an admin', member(1, { isMe: true }), member(2, { admin: true })],
    ['an admin before a member', member(1, { admin: true, name: 'Zed' }), member(2, { name: 'Ann' })],
    ['an admin person before an admin bot (kind)', member(1, { admin: true, name: 'Zed' }), member(2, { admin: true, kind: 'bot', name: 'Ann' })],
    ['a person before a bot (user kind)', member(1, { name: 'Zed' }), member(2, { userKind: 'bot', name: 'Ann' })],
    ['online before offline', member(1, { status: 'online', name: 'Zed' }), member(2, { status: 'offline', name: 'Ann' })],
    ['by lower-cased name', member(1, { name: 'ann' }), member(2, { name: 'Bob' })],
  ])('%s', (_, first, second) => {
    expect(compareMembers(first, second)).toBeLessThan(0);
    // The swapped call proves the comparator consistent in both directions, which a sort relies
    // on; one that always returned a negative number would pass the first check alone.
    expect(compareMembers(second, first)).toBeGreaterThan(0);
  });

  it('does not put online members first in channels', () => {
    const online = member(1, { status: 'online', name: 'Zed' });
    const offline = member(2, { name: 'Ann' });
    // Each input is the reverse of its expected order, so an unsorted list fails. In a channel the
    // name decides and 'Ann' leads; elsewhere the online status outranks it.
    expect(filterAndSortChatMembers({ members: [online, offline], chatMembersSearchText: '', isChannel: true })).toEqual([offline, online]);
    expect(filterAndSortChatMembers({ members: [offline, online], chatMembersSearchText: '' })).toEqual([online, offline]);
  });

  it('keeps only the members matching the text', () => {
    const list = [member(1, { name: 'Anna Smith' }), member(2, { name: 'Boris' })];
    // The lower-case 'smi' finds 'Smith', so the match ignores case and may begin at a later word
    // of the name.
    expect(filterAndSortChatMembers({ members: list, chatMembersSearchText: 'smi' }).map((m) => m.name)).toEqual(['Anna Smith']);
  });

  it('sorts by name match from three characters on, named members first', () => {
    // A function, so that each call below sorts a fresh array and no earlier order carries over.
    const list = () => [member(1, { name: 'Petrov Ivan' }), member(2, { name: '' }), member(3, { name: 'Ivanov Petr' })];
    // Two characters are too few: the list keeps its order, even with the unnamed member in the
    // middle. With three, the unnamed one drops to the end, and 'Petrov Ivan' stays ahead of
    // 'Ivanov Petr' although the latter begins with the text.
    expect(sortMembersByNameMatch('iv')(list()).map((m) => m.userHuid)).toEqual([huid(1), huid(2), huid(3)]);
    expect(sortMembersByNameMatch('iva')(list()).map((m) => m.userHuid)).toEqual([huid(1), huid(3), huid(2)]);
    expect(sortMembersByNameMatch('petr')(list()).map((m) => m.userHuid)).toEqual([huid(1), huid(3), huid(2)]);
  });
});

describe('mentions', () => {
  const me = { huid: huid(1) };
  // Without a huid the mention data is an empty record, as in the mention of all.
  const mention = (type: string, userHuid?: string) => ({ mentionId: 'm', mentionType: type, mentionData: userHuid ? { userHuid } : {} });
  // The forward and both own messages do carry a mention of the user, so only the forward or the
  // authorship can make them false. Authorship counts from either `sender` or the payload's
  // `from`.
  it.each([
    ['a personal mention of the user', { sender: huid(2), payload: { mentions: [mention('user', huid(1))] } }, true],
    ['a mention of all', { sender: huid(2), payload: { mentions: [mention('all')] } }, false],
    ['a mention of somebody else', { sender: huid(2), payload: { mentions: [mention('user', huid(3))] } }, false],
    ['a forward', { sender: huid(2), payload: { forward: { groupChatId: 'c' }, mentions: [mention('user', huid(1))] } }, false],
    ['an own message', { sender: huid(1), payload: { mentions: [mention('user', huid(1))] } }, false],
    ['an own message by payload author', { sender: huid(2), payload: { from: huid(1), mentions: [mention('user', huid(1))] } }, false],
    ['no payload', { sender: huid(2) }, false],
  ])('%s: %s', (_, message, expected) => {
    expect(isMessageMentioningUser({ message, user: me })).toBe(expected);
  });

  it('makes a member a user candidate with the corporate name to mention and its source name', () => {
    // The shown name and the corporate name differ on purpose: the mention has to carry 'Ann
    // Corp', not the phonebook name. `isMe` is left unset here and must come out as false.
    const candidate = toMentionCandidate({
      userHuid: huid(2),
      name: 'Ann (phonebook)',
      connType: 'cts',
      ctsName: 'Ann Corp',
      rtsName: 'Ann',
      avatar: 'a.png',
      userKind: 'guest',
      ctsProfile: { name: 'Ann Corp' },
    });
    expect(candidate).toMatchObject({ id: huid(2), type: 'user', avatar: 'a.png', mentionName: 'Ann Corp', isGuest: true, isMe: false });
    expect(candidate.meta).toMatchObject({ mentionType: 'user', mentionData: { userHuid: huid(2), connType: 'cts', name: 'Ann Corp' } });
  });

  it('collects each member of the chats once, without excluded ones or the user, matching the text, by name', () => {
    // Member 3 is in both chats but may appear once, and the null huid must be passed over. 'Anna
    // Me' matches the text too, so only the own mark keeps her out.
    const chats = [
      { groupChatId: 'a', members: [{ userHuid: huid(1) }, { userHuid: huid(3) }, { userHuid: huid(2) }] },
      { groupChatId: 'b', members: [{ userHuid: huid(3) }, { userHuid: huid(4) }, { userHuid: null }] },
    ];
    const profiles = {
      [huid(1)]: { userHuid: huid(1), isMe: true, rtsProfile: { name: 'Anna Me', connType: 'rts' } },
      [huid(2)]: { userHuid: huid(2), rtsProfile: { name: 'Anton', connType: 'rts' } },
      [huid(3)]: { userHuid: huid(3), rtsProfile: { name: 'Alex', connType: 'rts' } },
      [huid(4)]: { userHuid: huid(4), rtsProfile: { name: 'Boris', connType: 'rts' } },
    };
    const found = getChatMemberMentionCandidates({ chats, profiles, mentionText: 'a', excludes: [huid(4)] });
    expect(found.map((c) => c.name)).toEqual(['Alex', 'Anton']);
    // These members have only a public profile and become contacts, unlike the corporate member
    // above, who becomes a user.
    expect(found[0]).toMatchObject({ type: 'contact', key: huid(3), meta: { mentionType: 'contact', mentionData: { userHuid: huid(3), name: 'Alex' } } });
  });
});

describe('countChatMembers', () => {
  // A chat's own count and admin list win over the loaded members: 10, though three are given.
  // Lacking them, the member list supplies both. For a thread the subscribers replace the chat's
  // numbers: of members 1 and 3, one is online and one an admin, while admin 2 does not count.
  it.each([
    ['no chat', null, [], undefined, { all: 0, online: 0, admins: 0 }],
    [
      'a chat: membersCount, online or in a call, admin list',
      { groupChatId: 'c', membersCount: 10, adminHuids: [huid(1), huid(2)], members: [] },
      [member(1, { status: 'online' }), member(2, { status: 'in_call' }), member(3, { status: 'offline' })],
      undefined,
      { all: 10, online: 2, admins: 2 },
    ],
    [
      'a chat without count or admin list',
      { groupChatId: 'c', members: [{ userHuid: huid(1), admin: true }, { userHuid: huid(2) }] },
      [],
      undefined,
      { all: 2, online: 0, admins: 1 },
    ],
    [
      'a thread: its subscribers',
      { groupChatId: 't', membersCount: 50, adminHuids: [huid(1), huid(2)] },
      [member(1, { admin: true, status: 'online' }), member(2, { admin: true }), member(3)],
      [huid(1), huid(3)],
      { all: 2, online: 1, admins: 1 },
    ],
  ])('%s', (_, chat, members, subscribers, expected) => {
    expect(countChatMembers(chat as never, members as MemberView[], subscribers as string[] | undefined)).toEqual(expected);
  });
});
