/*
 * Checks the calls page's rules on small hand-made entries: the menus of call and room entries,
 * the participant count, and the filtering and paging of the list. Menu expectations are ordered
 * lists of item names, so a changed order fails just as a missing item does. Room menus are tested
 * through both steps, facts first and items second. The list cases derive their sizes from the
 * shared page size instead of a fixed number.
 */
import { listPageSize } from '../../core/constants/listPage';
import { callMenuItems, roomMenuFacts, roomMenuItems, roomParticipantCount, visibleCallEntries } from './callsPage';

const options = { isAnyActiveCallExist: false, allowDebugInfo: true };
/**
 * Flattens each menu item to its name, with a suffix when disabled, so one string array covers
 * presence, order and state.
 */
const items = (list: { item: string; disabled: boolean }[]) => list.map(({ item, disabled }) => (disabled ? `${item}(disabled)` : item));

describe('call entry menu', () => {
  const oneToOne = { groupChatType: 'chat', members: ['a', 'b'] };
  // The member count matters only for the "chat" type: two members make a one-to-one call, three a
  // group that grew out of one. The running "group_chat" case can therefore leave members out.
  it.each([
    ['a one-to-one call', oneToOne, options, ['call', 'message', 'contact', 'debug', 'delete']],
    ['a running one-to-one call', { ...oneToOne, isActiveUlkaCall: true }, options, ['message', 'contact', 'debug']],
    ['a group call', { groupChatType: 'group_chat', members: ['a', 'b', 'c'] }, options, ['call', 'call_chat', 'participants', 'debug', 'delete']],
    ['a running group call', { groupChatType: 'group_chat', isActiveUlkaCall: true }, options, ['call_chat', 'participants', 'debug']],
    ['a group call from a one-to-one chat', { groupChatType: 'chat', members: ['a', 'b', 'c'] }, options, ['call_chat', 'participants', 'debug', 'delete']],
    [
      'a one-to-one call during another call',
      oneToOne,
      { isAnyActiveCallExist: true, allowDebugInfo: false },
      ['call(disabled)', 'message', 'contact', 'delete'],
    ],
  ])('%s', (_name, entry, given, expected) => {
    expect(items(callMenuItems(entry, given))).toEqual(expected);
  });
});

describe('room entry menu', () => {
  // The waiting room is on here, so whether the user is listed in admins decides if they are held
  // by it.
  const room = { callId: 'r', admins: ['admin'], link: 'https://x/join/room/r', lobby: { enabled: true } };
  // The last case switches the waiting room off, which gives a plain user the info item. Being
  // active removes chat and delete, while being completed adds resume, disabled because another
  // call exists.
  it.each([
    ['a user held by the waiting room', room, 'user', options, ['main_link', 'access_links', 'debug', 'delete']],
    ['its admin', room, 'admin', options, ['info', 'chat', 'main_link', 'access_links', 'edit', 'debug', 'delete']],
    ['its admin, completed', { ...room, isCompleted: true }, 'admin', options, ['info', 'resume', 'chat', 'main_link', 'access_links', 'debug', 'delete']],
    [
      'a running one, during a call',
      { ...room, lobby: null, isActiveUlkaCall: true, isCompleted: true },
      'user',
      { isAnyActiveCallExist: true, allowDebugInfo: false },
      ['info', 'resume(disabled)', 'main_link', 'access_links'],
    ],
  ])('for %s', (_name, entry, huid, given, expected) => {
    expect(items(roomMenuItems(roomMenuFacts(entry, huid, given)))).toEqual(expected);
  });

  // In the last case "b" is both in the room and in the waiting room and is counted once: a, b and
  // c make 3, and the stored count of 4 is ignored.
  it.each([
    ['no count and no members', {}, null],
    ['a member count', { membersCount: 4 }, 4],
    ['members only', { members: ['a', 'b'] }, 2],
    ['a running conference with nobody in', { membersCount: 4, isActiveUlkaCall: true, roomParticipants: [], lobbyMembers: [] }, 1],
    ['a running conference', { membersCount: 4, isActiveUlkaCall: true, roomParticipants: ['a', 'b'], lobbyMembers: ['b', 'c'] }, 3],
  ])('counts %s', (_name, entry, expected) => {
    expect(roomParticipantCount(entry)).toBe(expected);
  });
});

describe('visibleCallEntries', () => {
  // Five entries more than one page, so the first page is full and the second is partly filled.
  // Times rise with the index, which makes the last entry the newest; only index 3 is named Anna.
  const entries = Array.from({ length: listPageSize + 5 }, (_, index) => ({
    callId: `c${index}`,
    insertedAt: index,
    isMissed: index % 2 === 0,
    name: index === 3 ? 'Anna' : 'Bob',
    members: [],
  }));
  it('sorts newest first and cuts to the pages shown', () => {
    const shown = visibleCallEntries(entries, { showOnlyMissed: false, pages: 1 });
    expect(shown).toHaveLength(listPageSize);
    expect(shown[0].callId).toBe(`c${listPageSize + 4}`);
    expect(visibleCallEntries(entries, { showOnlyMissed: false, pages: 2 })).toHaveLength(listPageSize + 5);
  });
  it('keeps only missed calls and search matches; a blank search matches all', () => {
    expect(visibleCallEntries(entries, { showOnlyMissed: true, pages: 2 }).every((entry) => entry.isMissed)).toBe(true);
    expect(visibleCallEntries(entries, { showOnlyMissed: false, searchText: 'ann', pages: 2 }).map((entry) => entry.callId)).toEqual(['c3']);
    expect(visibleCallEntries(entries, { showOnlyMissed: false, searchText: '   ', pages: 2 })).toHaveLength(listPageSize + 5);
  });
});
