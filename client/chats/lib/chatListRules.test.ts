// @vitest-environment node
import fc from 'fast-check';
import { matchesChatListTab, matchesChatTags } from '../../contacts/lib/chatListFilters';
import { sortChatList } from './sortChatList';
import { withActiveCallFlags, countUnreadChats } from './activeCallFlags';
import { isChatAdmin } from './withChannelAdminFlag';
import { markChatTrusted } from './markChatTrusted';
import { collectChatKeyIds, mergeFetchedChats } from './mergeFetchedChats';
import { foldChatListChanges, mergeChatListChanges, withCounters } from './chatListChanges';
import { UNREAD_MARK } from '../constants/unreadMark';

/**
 * Builds the record behind nearly every case here: an active, visible group chat with id "c", on
 * which a test names just the fields its rule reads. The fields are spread last, so they win over
 * the defaults, and the spread is shallow: passing chatSettings replaces the whole record, and
 * hidden: false goes with it.
 */
const chat = (fields: Record<string, unknown> = {}) =>
  ({ groupChatId: String(fields.groupChatId ?? 'c'), chatType: 'group_chat', active: true, chatSettings: { hidden: false }, ...fields }) as any;
/**
 * The stub matchers ignore the chat they are given, so a result shows how the answers are combined
 * and not what a tag means.
 */
const yes = { tagName: 'mine', func: () => true };
const no = { tagName: 'other', func: () => false };
/**
 * Refuses every chat, so an accepting result under a search query can come only from the special
 * handling of its tag name.
 */
const unread = { tagName: 'unread', func: () => false };
/**
 * Accepts every chat, so a refusal must come from the thread being hidden and not from the
 * matcher.
 */
const important = { tagName: 'important', func: () => true };

describe('matchesChatTags', () => {
  // The first two rows fix the empty list: single-select asks that all matchers accept, which
  // holds for none, while multi-select needs at least one to accept and so fails.
  it.each([
    ['no tags, single-select', { matchers: [] }, true],
    ['no tags, multi-select', { matchers: [], multiSelect: true }, false],
    ['all must accept in single-select', { matchers: [yes, no] }, false],
    ['one is enough in multi-select', { matchers: [yes, no], multiSelect: true }, true],
    ['with a query Unread accepts every chat', { matchers: [unread], searchQuery: 'x' }, true],
    ['without a query Unread asks its matcher', { matchers: [unread] }, false],
    [
      'with a query Important still refuses a hidden thread',
      { chat: chat({ chatType: 'thread' }), matchers: [important], displayThreads: false, searchQuery: 'x' },
      false,
    ],
  ])('%s', (_name, args, expected) => {
    // The row is spread after the default chat, so a case can bring its own, as the hidden thread
    // does.
    expect(matchesChatTags({ chat: chat(), ...args } as never)).toBe(expected);
  });
});

describe('matchesChatListTab', () => {
  const catalog = chat({ isOpen: true, isJoined: false });
  // After the case name the columns are the entry, tab, displayThreads, search text, set of listed
  // threads and expected result. An undefined set puts no limit on threads, whereas a set without
  // the entry's id refuses it: t1 is not a key of { t2: {} }.
  it.each([
    ['All hides a catalog chat not joined while not searching', catalog, 'ALL', true, '', undefined, false],
    ['All shows it while searching', catalog, 'ALL', true, 'q', undefined, true],
    ['All hides threads unless displayed', chat({ chatType: 'thread' }), 'ALL', false, '', undefined, false],
    ['Threads with a set shows only listed threads', chat({ chatType: 'thread', groupChatId: 't1' }), 'THREADS', true, '', { t2: {} }, false],
    ['Threads without a set shows every thread', chat({ chatType: 'thread' }), 'THREADS', true, '', undefined, true],
    ['Catalog shows open chats', catalog, 'OPEN', true, '', undefined, true],
    ['a tag tab leaves the choice to the tags', chat(), 'work', false, '', undefined, true],
  ])('%s', (_name, entry, tab, displayThreads, search, set, expected) => {
    expect(matchesChatListTab(entry, tab as string, displayThreads as boolean, search as string, set as never)).toBe(expected);
  });
});

describe('sortChatList', () => {
  // Six possible days plus null make equal and missing times frequent, which is where an
  // inconsistent comparison would show. For n = 3 the value is midnight UTC on 4 January 2030.
  const time = fc.option(
    fc.integer({ min: 0, max: 5 }).map((n) => new Date(Date.UTC(2030, 0, 1 + n)).toISOString()),
    { nil: null },
  );
  // Positions come from 0 to 3 so that they collide often, and the empty requiredKeys lets each
  // chatSettings key be missing, not just false or null.
  const arbitraryChat = fc.record({
    groupChatId: fc.uuid(),
    chatType: fc.constantFrom('chat', 'group_chat', 'thread', 'ulka_call', 'channel'),
    active: fc.boolean(),
    isOpen: fc.boolean(),
    isJoined: fc.boolean(),
    isActiveCall: fc.boolean(),
    draft: fc.option(fc.constant({ text: 'd' }), { nil: null }),
    createdAt: time,
    sortingInsertedAt: time,
    position: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
    chatSettings: fc.record({ hidden: fc.boolean(), pinned: fc.boolean(), pinnedAt: time }, { requiredKeys: [] }),
  });

  it('orders consistently: swapping two chats never changes which comes first, and the order is transitive', () => {
    fc.assert(
      fc.property(arbitraryChat, arbitraryChat, arbitraryChat, (a, b, c) => {
        const ab = sortChatList([a, b] as never[]);
        const ba = sortChatList([b, a] as never[]);
        // Antisymmetric: either both inputs give the same order, or the two are equal (input order kept).
        const equal = ab[0] === a && ba[0] === b;
        // The comparison is by object identity, so two generated chats with the same field values
        // are still told apart.
        expect(equal || ab[0] === ba[0]).toBe(true);
        const sorted = sortChatList([a, b, c] as never[]);
        // Sorting a sorted list again must change nothing; comparisons that ran in a circle could
        // let a second pass reorder the three chats.
        expect(sortChatList(sorted)).toEqual(sorted);
      }),
      { numRuns: 500 },
    );
  });

  // Both input orders are checked because one alone would also pass if ties were broken by id.
  it('keeps the input order of two call chats created at the same time', () => {
    const [a, b] = [chat({ groupChatId: 'a', isActiveCall: true, createdAt: 5 }), chat({ groupChatId: 'b', isActiveCall: true, createdAt: 5 })];
    expect(sortChatList([a, b]).map((x) => x.groupChatId)).toEqual(['a', 'b']);
    expect(sortChatList([b, a]).map((x) => x.groupChatId)).toEqual(['b', 'a']);
  });

  it('puts a visible unpinned chat before a hidden pinned one, threads after chats and call chats last in their group', () => {
    const list = [
      chat({ groupChatId: 'hiddenPinned', chatSettings: { hidden: true, pinned: true } }),
      chat({ groupChatId: 'thread', chatType: 'thread' }),
      chat({ groupChatId: 'call', chatType: 'ulka_call' }),
      chat({ groupChatId: 'plain' }),
    ];
    // The expected order is the exact reverse of the input, so a sort that left the list alone
    // would fail. Being hidden outweighs being pinned, which puts hiddenPinned behind even the
    // thread.
    expect(sortChatList(list, { threadsInAll: false }).map((x) => x.groupChatId)).toEqual(['plain', 'call', 'thread', 'hiddenPinned']);
  });
});

describe('call flags, admin, trust and counts', () => {
  it('with no active calls the chats carry no call flags', () => {
    const chats = [chat()];
    // Checks for the same array, not an equal copy, so callers that compare by reference see no
    // change.
    expect(withActiveCallFlags({ groupCall: { status: 'answer' }, ulkaCalls: [], user: { huid: 'me' } })(chats)).toBe(chats);
  });

  // In the first row the list names only x, so "me" is no admin although the member record says
  // so. An empty list counts as no list, and the member record decides.
  it.each([
    ['a non-empty admin list beats member records', { adminHuids: ['x'], members: [{ userHuid: 'me', admin: true }] }, false],
    ['an empty admin list leaves the member record', { adminHuids: [], members: [{ userHuid: 'me', admin: true }] }, true],
    ['neither', {}, false],
  ])('isChatAdmin: %s', (_name, source, expected) => {
    expect(isChatAdmin(source as never, 'me')).toBe(expected);
  });

  // Server b is missing from the trusted ids, so one unlisted server is enough for false. With no
  // server ids the members' ctsId values are checked instead, and a null trusted list restricts
  // nothing. In the last row undefined means the flag was not set at all, which differs from
  // false.
  it.each([
    ['CTS chat with one server untrusted', { membersType: 'cts', serverIds: ['a', 'b'] }, ['a'], false],
    ['CTS chat without server ids, members all trusted', { membersType: 'cts', serverIds: [], members: [{ ctsId: 'a' }] }, ['a'], true],
    ['no trusted list', { membersType: 'cts', serverIds: ['z'] }, null, true],
    ['another members type stays as it was', { membersType: 'rts' }, ['a'], undefined],
  ])('markChatTrusted: %s', (_name, fields, trusted, expected) => {
    expect(markChatTrusted(trusted)(chat(fields)).isTrusted).toBe(expected);
  });

  it('counts unread chats of the types, muted ones only without a mention in the unmuted count', () => {
    const chats = [
      chat({ groupChatId: 'a', unreadCounter: 2 }),
      chat({ groupChatId: 'b', unreadCounter: UNREAD_MARK, chatSettings: { dnd: true } }),
      chat({ groupChatId: 'c', unreadCounter: 0 }),
      chat({ groupChatId: 'd', chatType: 'channel', unreadCounter: 1 }),
    ];
    // Chats are counted, not messages: a adds one despite its two unread, and b adds one through
    // its mark. c has nothing unread and d is of another type, giving 2; b is muted, leaving 1
    // unmuted.
    expect(countUnreadChats({ chats, chatTypes: ['group_chat'], mentions: {} })).toEqual({ count: 2, countUnmute: 1 });
    // A mention in b brings the muted chat back into the unmuted count, so both numbers are 2.
    expect(countUnreadChats({ chats, chatTypes: ['group_chat'], mentions: { b: 1 } })).toEqual({ count: 2, countUnmute: 2 });
  });
});

describe('merges', () => {
  it('keeps one record of a chat fetched twice, the newer one with the newer last event, moved to the end', () => {
    // The stored x has updatedAt 1 and meets fetched copies with 2 and 0. The copy with 2 must win
    // even though the older one comes later in the fetched list.
    const stored = [chat({ groupChatId: 'x', name: 'old', updatedAt: new Date(1) }), chat({ groupChatId: 'y' })];
    const fetched = [
      chat({ groupChatId: 'x', name: 'new', updatedAt: new Date(2), lastEvent: { syncId: 'e1', insertedAt: new Date(5) } }),
      chat({ groupChatId: 'x', name: 'older', updatedAt: new Date(0) }),
    ];
    const merged = mergeFetchedChats(fetched, 'rts')(stored);
    expect(merged.map((c) => c.groupChatId)).toEqual(['y', 'x']);
    expect(merged[1]).toMatchObject({ name: 'new', lastEvent: { syncId: 'e1' } });
  });

  it('collects key ids once in first-seen order, shared ones only of shared-history chats', () => {
    // k2 occurs in both chats but is listed once. It is also a shared key, because the second chat
    // has shared history, while k1 belongs only to a chat without it.
    expect(collectChatKeyIds([chat({ keys: ['k1', 'k2'] }), chat({ keys: ['k2', 'k3'], sharedHistory: true })])).toEqual({
      memberKeyIds: ['k1', 'k2', 'k3'],
      sharedKeyIds: ['k2', 'k3'],
    });
  });

  it('folds frequent changes into base changes and into stored chats, dropping changes of unknown chats', () => {
    // The null name in the frequent change must not erase "B". The change for "unknown" is dropped
    // because its id is neither among the base changes nor among the stored ids.
    const changed = foldChatListChanges({
      baseChanges: [chat({ groupChatId: 'base', name: 'B' })],
      frequentChanges: [
        { groupChatId: 'base', sortingSyncId: 's1', name: null },
        { groupChatId: 'stored', sortingSyncId: 's2' },
        { groupChatId: 'unknown', sortingSyncId: 's3' },
      ],
      storedChatIds: ['stored'],
      connType: 'rts',
    });
    expect(changed.map((c) => c.groupChatId)).toEqual(['base', 'stored']);
    expect(changed[0]).toMatchObject({ name: 'B', sortingSyncId: 's1' });
    // The change for "stored" carries no name, so "S" has to come from the stored record. The
    // total of three is that chat, the untouched "other" and the newly added "base".
    const merged = mergeChatListChanges(changed, 'rts')([chat({ groupChatId: 'stored', name: 'S' }), chat({ groupChatId: 'other' })]);
    expect(merged.find((c) => c.groupChatId === 'stored')).toMatchObject({ name: 'S', sortingSyncId: 's2' });
    expect(merged).toHaveLength(3);
  });

  it.each([
    ['the server count', { unreadCounter: 4 }, 0, 4],
    ['the mark survives a zero from the server', { unreadCounter: 0 }, UNREAD_MARK, UNREAD_MARK],
    ['a count replaces the mark', { unreadCounter: 2 }, UNREAD_MARK, 2],
  ])('counter merge: %s', (_name, record, stored, expected) => {
    // The record's id equals the default id of chat(), so the two match. That chat has no counter
    // of its own, so the result comes from the server record and the stored value passed beside
    // it.
    const merged = withCounters([{ groupChatId: 'c', ...record }], { unreadCounter: stored }, false)(chat());
    expect(merged.unreadCounter).toBe(expected);
  });
});
