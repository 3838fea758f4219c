/*
 * Checks how call records become the entries of a call history, the header of a call chat and a
 * member list for calling from a chat. The cases feed small hand-made chats, profiles and calls to
 * the functions and compare a few fields of the result. The huid 'me' stands for the current user
 * throughout, so a record's creator decides whether a call counts as incoming or outgoing.
 * Fixtures are built by small functions that take overrides, so each case spells out just what
 * matters to it.
 */
import { describe, expect, it } from 'vitest';
import { buildCallHistoryEntries, getCallChatHeaderInfo, getPersonalCallEntryType, mapCallFromChatMembers } from './callHistory';

// The rows fix the precedence of the facts. A running call gives its direction even with status
// 'declined'; an answered call of zero length counts as cancelled for the caller but stays
// 'incoming' for the other side; 'missed' needs no direction; an unknown status of an outgoing
// call falls back to 'outgoing_canceled'.
describe('getPersonalCallEntryType', () => {
  it.each([
    [{ isOngoingCall: true, isIncomingCall: true, participantStatus: 'declined' }, 'incoming'],
    [{ isOngoingCall: true }, 'outgoing'],
    [{ participantStatus: 'answered', duration: 0 }, 'outgoing_canceled'],
    [{ participantStatus: 'answered', duration: 0, isIncomingCall: true }, 'incoming'],
    [{ participantStatus: 'answered', duration: 12 }, 'outgoing'],
    [{ participantStatus: 'declined', isIncomingCall: true }, 'incoming_declined'],
    [{ participantStatus: 'declined' }, 'outgoing_declined'],
    [{ participantStatus: 'missed' }, 'missed'],
    [{ participantStatus: 'unknown' }, 'outgoing_canceled'],
  ])('%o gives %s', (facts, expected) => {
    expect(getPersonalCallEntryType(facts)).toBe(expected);
  });
});

describe('buildCallHistoryEntries', () => {
  const user = { huid: 'me' };
  const personal = { groupChatId: 'p', chatType: 'chat', name: 'Anna' };
  // By default the user's own call in the personal chat; `over` is spread last, so a case can
  // change the creator, times or status.
  const record = (over: Record<string, unknown>) => ({ callId: 'c1', groupChatId: 'p', creator: 'me', members: ['me', 'anna'], ...over });

  it('reads duration, direction and the missed and hung-up flags', () => {
    // Three calls that differ in one respect each: 'a' was answered and ended 90 seconds later,
    // 'b' is the user's own call nobody took, and 'c' came from someone else and was declined.
    const [answered, unanswered, incoming] = [
      record({ callId: 'a', callAnsweredAt: '2024-01-01T10:00:00Z', callTerminatedAt: '2024-01-01T10:01:30Z', callCreatedAt: '2024-01-01T10:00:00Z' }),
      record({ callId: 'b', callAnsweredAt: null, callCreatedAt: '2024-01-01T09:00:00Z' }),
      record({ callId: 'c', creator: 'anna', callAnsweredAt: null, participantStatus: 'declined', callCreatedAt: '2024-01-01T11:00:00Z' }),
    ];
    const entries = buildCallHistoryEntries({ callsHistory: [answered, unanswered, incoming], user, chats: [personal] });
    // The input order is a, b, c and the result is c, a, b: newest first by creation time, 11:00,
    // 10:00, 09:00. Duration is in seconds, 10:01:30 less 10:00:00 giving 90. Of the two
    // unanswered calls, the incoming one is flagged missed and the user's own is flagged hung up
    // by me.
    expect(entries.map((e) => [e.callId, e.duration, e.isIncomingCall, e.isMissed, e.isHangedUpByMe])).toEqual([
      ['c', 0, true, true, false],
      ['a', 90, false, false, false],
      ['b', 0, false, false, true],
    ]);
    // The creator here is 'me', so the flag comes from the status 'missed' and not from the
    // direction.
    const missed = buildCallHistoryEntries({ callsHistory: [record({ participantStatus: 'missed' })], user, chats: [personal] });
    expect(missed[0].isMissed).toBe(true);
  });

  it('leaves out a running call of a web-forbidden confidential chat and a one-member call chat without parent', () => {
    // Two calls, each dropped for its own reason: 'r' because its parent chat has
    // `stealthDisableWeb`, and 'h' because its call chat 'lonely' has one member and the record
    // names no parent chat.
    const entries = buildCallHistoryEntries({
      user,
      activeCalls: [{ callId: 'r', groupChatId: 'secret', callGroupChatId: 'cc' }],
      callChats: [
        { groupChatId: 'cc', members: ['me'] },
        { groupChatId: 'lonely', members: ['me'] },
      ],
      chats: [{ groupChatId: 'secret', chatType: 'group_chat', stealthDisableWeb: true }],
      callsHistory: [{ callId: 'h', callGroupChatId: 'lonely', creator: 'me' }],
    });
    expect(entries).toEqual([]);
  });

  it('a SIP entry shows the from-name, else the number; unreadable dates sort last', () => {
    // 's1' was created by somebody else, so its number is the `from` side, 100; 's2' is the user's
    // own, so its number is the `to` side, 300. Having no from-name, 's2' shows that number as its
    // name as well.
    const entries = buildCallHistoryEntries({
      user,
      callsHistory: [
        { callId: 's1', callType: 'sip', creator: 'x', callData: { from: '100', to: '200', fromName: 'Reception' }, insertedAt: 'not a date' },
        { callId: 's2', callType: 'sip', creator: 'me', callData: { from: '200', to: '300' }, insertedAt: '2024-01-01T00:00:00Z' },
      ],
    });
    // 's1' stands first in the input but last in the result, because its date cannot be read. The
    // check `insertedAt > 0` is false for 0 and for NaN alike, so it does not depend on which of
    // them marks an unreadable date.
    expect(entries.map((e) => [e.callId, e.name, e.phone, e.isSipCall, e.insertedAt > 0])).toEqual([
      ['s2', '300', '300', true, true],
      ['s1', 'Reception', '100', true, false],
    ]);
  });
});

describe('buildCallHistoryEntries: the title of each kind of entry', () => {
  const user = { huid: 'me', name: 'Me' };
  // Only Anna has a profile, so a title 'Anna' for a chat without a name can come from nowhere
  // else.
  const profiles = { anna: { userHuid: 'anna', rtsProfile: { name: 'Anna' } } } as never;
  // Has no name unless a case gives one, which lets the rows tell a profile's name from a stored
  // chat name.
  const personal = (over: Record<string, unknown> = {}) => ({ groupChatId: 'p', chatType: 'chat', members: ['me', 'anna'], ...over });
  const group = (over: Record<string, unknown> = {}) => ({ groupChatId: 'g', chatType: 'group_chat', members: ['me', 'anna', 'bob'], ...over });
  const roomChat = (over: Record<string, unknown> = {}) => ({ groupChatId: 'room', chatType: 'ulka_room', members: ['me', 'anna'], ...over });
  // The call, its chat and its call chat share the id 'room', so the rows can load any of them, or
  // none, and see which source gives the name.
  const roomCall = { callId: 'room', groupChatId: 'room', callGroupChatId: 'room', callType: 'ulka_room', creator: 'me' };
  // Matched to a call by `callId`. One row below gives a group call the same id 'room' and still
  // expects an empty name, so the call's type counts too.
  const standup = [{ callId: 'room', name: 'Daily standup' }];
  // Puts one call under `activeCalls`; `rest` adds the chats, profiles or conferences that a case
  // has loaded.
  const running = (record: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
    activeCalls: [{ callId: 'c', creator: 'me', ...record }],
    ...rest,
  });
  // The counterpart for past calls, under `callsHistory`. It gives the record two members by
  // default, as the one-member rule would otherwise need thought in each row.
  const history = (record: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
    callsHistory: [{ callId: 'c', creator: 'me', members: ['me', 'anna'], ...record }],
    ...rest,
  });

  // Each row holds a title, the arguments, the expected name and the expected chat type. Together
  // they give the order of sources: for a room the chat's name, then the conference's, then an
  // empty string; for a SIP call the profile of the other party, then the from-name of an incoming
  // call, then the number. SIP entries have the chat type 'cts'.
  it.each([
    [
      'a running one-to-one call is named by the person, from the profile',
      running({ groupChatId: 'p', callType: 'ulka_call' }, { chats: [personal()], profiles }),
      'Anna',
      'chat',
    ],
    [
      "a running one-to-one call without a profile keeps the chat's stored name",
      running({ groupChatId: 'p', callType: 'ulka_call' }, { chats: [personal({ name: 'Anna K.' })] }),
      'Anna K.',
      'chat',
    ],
    [
      'a running one-to-one call of a chat without a name or profile has no name',
      running({ groupChatId: 'p', callType: 'ulka_call' }, { chats: [personal()] }),
      '',
      'chat',
    ],
    [
      'a running group call of a chat is named by the chat',
      running({ groupChatId: 'g', callType: 'group_call' }, { chats: [group({ name: 'Team' })] }),
      'Team',
      'group_chat',
    ],
    [
      'a running group call of a chat without a name has no name',
      running({ groupChatId: 'g', callType: 'group_call' }, { chats: [group()] }),
      '',
      'group_chat',
    ],
    [
      'a running room is named by its chat',
      { activeCalls: [roomCall], chats: [roomChat({ name: 'Standup (chat)' })], conferences: standup },
      'Standup (chat)',
      'ulka_room',
    ],
    [
      'a running room whose chat is also its call chat is named by that chat',
      { activeCalls: [roomCall], chats: [roomChat({ name: 'Standup' })], callChats: [roomChat({ name: 'Standup' })] },
      'Standup',
      'ulka_room',
    ],
    ['a running room whose chat is not loaded is named by its conference', { activeCalls: [roomCall], conferences: standup }, 'Daily standup', 'ulka_room'],
    [
      'a running room whose chat has no name is named by its conference',
      { activeCalls: [roomCall], chats: [roomChat()], conferences: standup },
      'Daily standup',
      'ulka_room',
    ],
    ['a running room known nowhere has no name', { activeCalls: [roomCall], conferences: [{ callId: 'other', name: 'Other' }] }, '', 'ulka_room'],
    [
      "a running call that is not a room never takes a conference's name",
      running({ callId: 'room', groupChatId: 'g', callType: 'group_call' }, { chats: [group()], conferences: standup }),
      '',
      'group_chat',
    ],
    ['a past one-to-one call is named by the chat', history({ groupChatId: 'p' }, { chats: [personal({ name: 'Anna' })] }), 'Anna', 'chat'],
    [
      'a past group call of a chat is named by the chat',
      history({ groupChatId: 'g', members: ['me', 'anna', 'bob'] }, { chats: [group({ name: 'Team' })] }),
      'Team',
      'group_chat',
    ],
    [
      'a SIP call with a caller name shows the name',
      history({ callType: 'sip', creator: 'x', callData: { from: '100', to: '200', fromName: 'Reception' } }),
      'Reception',
      'cts',
    ],
    ['a SIP call without a name shows the number', history({ callType: 'sip', callData: { from: '200', to: '300' } }), '300', 'cts'],
    [
      'an incoming SIP call of a colleague shows the profile of who holds the number',
      history({ callType: 'sip', creator: 'anna', callData: { from: '7100', to: '7101', fromHuid: 'anna', fromName: 'Anna S.' } }, { profiles }),
      'Anna',
      'cts',
    ],
    [
      "an outgoing SIP call shows its callee's profile, never the caller's own name",
      history({ callType: 'sip', creator: 'me', callData: { from: '7101', to: '7100', fromHuid: 'me', toHuid: 'anna', fromName: 'Me' } }, { profiles }),
      'Anna',
      'cts',
    ],
    [
      'an outgoing SIP call to a number nobody holds shows the number',
      history({ callType: 'sip', creator: 'me', callData: { from: '7101', to: '486', fromHuid: 'me', toHuid: null, fromName: 'Me' } }),
      '486',
      'cts',
    ],
  ])('%s', (_case, args, name, groupChatType) => {
    // Each case describes a single call, so anything left in `rest` would mean that one call
    // produced two entries, as could happen when a chat is also listed as a call chat.
    const [entry, ...rest] = buildCallHistoryEntries({ user, ...(args as object) });
    expect(rest).toEqual([]);
    // The last expectation comes from the arguments themselves: a case built with an `activeCalls`
    // key must give an active entry, and one built with `callsHistory` must not.
    expect([entry.name, entry.groupChatType, entry.isActiveUlkaCall]).toEqual([name, groupChatType, 'activeCalls' in args]);
  });
});

describe('getCallChatHeaderInfo', () => {
  const user = { huid: 'me', name: 'Me' };
  // Bob has no avatar and Anna has one, so a case can tell whose picture the header took.
  const profiles = {
    anna: { userHuid: 'anna', rtsProfile: { name: 'Anna', avatar: 'https://x/anna.png' } },
    bob: { userHuid: 'bob', rtsProfile: { name: 'Bob' } },
  } as never;
  // Left without a name on purpose of the cases: 'Anna' has to be found through the members and
  // the profiles, with the user left out.
  const personal = { groupChatId: 'p', chatType: 'chat', members: ['me', 'anna'] };
  const group = { groupChatId: 'g', chatType: 'group_chat', name: 'Team', members: ['me', 'anna', 'bob'] };
  // The call chat has an id of its own, 'cc', and its members may differ from the parent's, which
  // is what the cases vary.
  const callChat = (members: string[], over: Record<string, unknown> = {}) => ({ groupChatId: 'cc', chatType: 'ulka_call', members, ...over });

  // The parent decides the title while the people match it. With members me and anna the personal
  // chat shows Anna and her avatar; adding bob makes the title 'Anna & Bob' with a null avatar,
  // though `chatType` stays 'chat'. A group parent keeps its own name whoever is in the call.
  // `groupChatId` is the call chat's id, and null when there is no call chat.
  it.each([
    [
      'a one-to-one call of a personal chat shows the other person',
      { parentCallChat: personal, callChat: callChat(['me', 'anna']) },
      { name: 'Anna', avatar: 'https://x/anna.png', chatType: 'chat', groupChatId: 'cc' },
    ],
    [
      "a personal chat's call with a third person is named by its members",
      { parentCallChat: personal, callChat: callChat(['me', 'anna', 'bob']) },
      { name: 'Anna & Bob', avatar: null, chatType: 'chat' },
    ],
    [
      "a group chat's call shows the group",
      { parentCallChat: group, callChat: callChat(['me', 'anna', 'bob'], { isRoom: true }) },
      { name: 'Team', chatType: 'group_chat', isRoom: true },
    ],
    ['a call chat without parent shows its members', { callChat: callChat(['me', 'bob']) }, { name: 'Bob', chatType: 'ulka_call', groupChatId: 'cc' }],
    ['a parent without call chat shows the parent', { parentCallChat: personal }, { name: 'Anna', chatType: 'chat', isRoom: false, groupChatId: null }],
  ])('%s', (_name, chats, expected) => {
    // `toMatchObject` compares the listed fields alone, so a row may leave out those it does not
    // care about.
    expect(getCallChatHeaderInfo({ ...chats, profiles, user })).toMatchObject(expected);
  });

  it('gives nothing without either chat', () => {
    // Null, not an empty header, is the answer when neither chat is given, so callers have to
    // check for it.
    expect(getCallChatHeaderInfo({ profiles, user })).toBeNull();
  });
});

describe('mapCallFromChatMembers', () => {
  // Stored profiles and flat ones both give their names.
  const profiles = {
    anna: { userHuid: 'anna', rtsProfile: { name: 'Anna' } },
    bob: { userHuid: 'bob', name: 'Bob' },
    carl: { userHuid: 'carl', name: 'Carl' },
  } as never;
  // Members come in both accepted forms, plain huids and a record with `userHuid`. They are listed
  // in the reverse of the expected order, so an unsorted result would fail.
  const chat = { groupChatId: 'g', chatType: 'group_chat', creator: 'carl', adminHuids: ['bob'], members: ['anna', { userHuid: 'bob' }, 'carl'] };

  it.each([
    [true, { activeInCall: true }],
    [false, {}],
  ])('reads huids and records, flags admins and the creator, creator and admins first (active %s)', (isActive, extra) => {
    const mapped = mapCallFromChatMembers(chat, profiles, isActive);
    expect(mapped).toMatchObject({ groupChatId: 'g', isCallFromChat: true, isActiveUlkaCall: isActive });
    // `toMatchObject` below ignores extra keys, so the inactive case is told apart here, by
    // whether the members have the `activeInCall` key.
    expect(mapped.members.every((member) => 'activeInCall' in (member as object))).toBe(isActive);
    // Carl comes first as the creator, then Bob as an admin, then Anna. The two flags are
    // independent: Carl is not in `adminHuids`, so he has `admin: false` in spite of being the
    // creator. Anna's name is lifted out of `rtsProfile` to the top level, where the flat profiles
    // already have theirs.
    expect(mapped.members).toMatchObject([
      { userHuid: 'carl', name: 'Carl', admin: false, isGroupCreator: true, ...extra },
      { userHuid: 'bob', name: 'Bob', admin: true, isGroupCreator: false, ...extra },
      { userHuid: 'anna', rtsProfile: { name: 'Anna' }, name: 'Anna', admin: false, isGroupCreator: false, ...extra },
    ]);
  });
});
