/*
 * Pins the matching rules of contact and chat search with literal inputs and expected results,
 * without a store or mocks. A query is turned into its script and layout variants, an entry into
 * one string holding the variants of its texts, and the matchers must find the first in the
 * second. The later blocks check what is built on that matching: contact results split into groups
 * without repeats, and chats split into list sections. The last block covers device options, call
 * names and profile links. Fixtures are shared within a block, so a helper that changed its input
 * would affect the tests after it.
 */
import { SearchEntityType } from '../constants/profiles';
import {
  allVariants,
  buildFastSearchString,
  composeGroupNameFromMembers,
  getSearchQueryVariants,
  groupChatListSections,
  groupChatListSectionsWithSearch,
  hasDevice,
  isOtherDevice,
  matchesChatMember,
  matchesSearchEntry,
  matchesSearchText,
  searchContactProfiles,
  toDeviceOptions,
  withCompleteSearchIndex,
  withFastSearchString,
} from './search';
import { extractUserHuidFromQuery, parseProfileLinkId } from './userHuid';

const HUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('variants', () => {
  // Pins the transliteration options and the keyboard table.
  it.each([
    ['привет', ['привет', 'privet', 'ghbdtn']],
    ['ghbdtn', ['ghbdtn', 'привет']],
    ['юлия', ['юлия', 'yuliya', 'iuliia', '.kbz']],
    ['дмитрий', ['дмитрий', 'dmitriy', 'dmitry', 'lvbnhbq']],
    ['№5 #tag', ['№5 #tag', '№5 #ефп']],
    ['ann 😀', ['ann 😀', 'ann ', 'фтт 😀']],
  ])('%s', (text, expected) => {
    // The whole array is compared, so the order and the absence of repeats count too. For 'ann 😀'
    // transliteration loses the emoji and leaves 'ann ', while retyping keeps it and gives 'фтт
    // 😀'.
    expect(allVariants(text)).toEqual(expected);
  });

  it('query variants keep the query first, read ё as е and drop blank ones; exact mode keeps the query alone', () => {
    expect(getSearchQueryVariants({ searchQuery: 'ёлка' })[0]).toBe('елка');
    // Turning transliteration off removes the retyped 'ghbdtn' as well as 'privet'.
    expect(getSearchQueryVariants({ searchQuery: 'привет', useTransliteration: false })).toEqual(['привет']);
    expect(getSearchQueryVariants({ searchQuery: '😀' })).toEqual(['😀']);
    // A query that is not a string gives no variants instead of an error.
    expect(getSearchQueryVariants({ searchQuery: 42 })).toEqual([]);
  });

  it('a fast search string holds every variant of every string, lower-cased', () => {
    // The empty string adds nothing, not even an extra space. 'Ёж' is read as 'еж' before its
    // variants are made: the retyped form is 't;', where a kept 'ё' would have given '`;'.
    expect(buildFastSearchString(['Привет', '', 'Ёж'])).toBe('привет privet ghbdtn еж ezh t;');
    expect(buildFastSearchString([])).toBe('');
  });

  // The samples are a right-to-left override, control characters, emoji held together by joiners,
  // and half of a surrogate pair. Only the absence of an exception is checked, not what the text
  // turns into.
  it.each(['\u202Eعربي', '\u0000\u0007ctrl', '👩‍👩‍👧‍👦', '\uD800'])('odd text %j never throws', (text) => {
    expect(() => buildFastSearchString([text])).not.toThrow();
    expect(() => matchesSearchText({ text, query: text })).not.toThrow();
  });
});

describe('matching across scripts and layouts', () => {
  // Columns are the query, the name, the result of a normal search and the result in exact mode.
  // Exact mode rules out other scripts and layouts, yet still ignores case, reads ё as е and finds
  // 'ann' in the middle of 'Joanna'.
  it.each([
    ['ghbdtn', 'Привет', true, false],
    ['привет', 'Privet', true, false],
    ['ёлка', 'Елка', true, true],
    ['елка', 'Ёлка', true, true],
    ['ann', 'Joanna', true, true],
    ['bob', 'Ann', false, false],
  ])('%s in %s: %s, exact %s', (query, name, loose, exact) => {
    expect(matchesSearchText({ text: name, query })).toBe(loose);
    expect(matchesSearchText({ text: name, query, isExactMatchSearchEnabled: true })).toBe(exact);
    // The same row also runs through a prepared entry, so the direct and the indexed route have to
    // agree.
    const entry = withFastSearchString(SearchEntityType.CONTACT)({ name });
    expect(matchesSearchEntry({ entry, searchQueryVariants: getSearchQueryVariants({ searchQuery: query }), searchEntityType: SearchEntityType.CONTACT })).toBe(
      loose,
    );
    const exactVariants = getSearchQueryVariants({ searchQuery: query, useTransliteration: false });
    // The entry still carries its fast search string here. The variants of 'Привет' include
    // 'ghbdtn', so finding the query among them is not enough for an exact match; the first row
    // would then wrongly pass.
    expect(matchesSearchEntry({ entry, searchQueryVariants: exactVariants, isExactMatchSearchEnabled: true, searchEntityType: SearchEntityType.CONTACT })).toBe(
      exact,
    );
  });

  it('empty query matches, empty text does not; strict wants the beginning', () => {
    expect(matchesSearchText({ text: 'Ann', query: '' })).toBe(true);
    expect(matchesSearchText({ text: '', query: 'a' })).toBe(false);
    expect(matchesSearchText({ text: 'Joanna', query: 'ann', strict: true })).toBe(false);
    expect(matchesSearchText({ text: 'Anna', query: 'ann', strict: true })).toBe(true);
  });

  it('a limited thread search: nothing at 2 characters, the name at 3, name and starter body at 4', () => {
    // 'Release' and 'relaxed plans' share only their first three letters, which lets the queries
    // below tell a match in the name from one in the body.
    const thread = { name: 'Release', chatType: 'thread', starterMessage: { payload: { body: 'relaxed plans' } } };
    const run = (query: string) =>
      matchesSearchEntry({
        entry: thread,
        searchQueryVariants: getSearchQueryVariants({ searchQuery: query }),
        searchEntityType: SearchEntityType.THREAD_CHAT,
        isLimitedThreadSearch: true,
      });
    // 'rela' is not in 'Release', so its match comes from the starter body. 'pla' is in the body
    // alone and has three characters, so it must fail, while 'plan' with four succeeds.
    expect([run('re'), run('rel'), run('rela'), run('plan'), run('pla')]).toEqual([false, true, true, true, false]);
  });

  it('a stored fast search string stands for the entry, unless search fields are named', () => {
    // The stored string deliberately disagrees with the name and the e-mail, which shows which of
    // them was read.
    const entry = { name: 'Ann', email: 'boss@corp', fastSearchString: 'stored' };
    const variants = (q: string) => getSearchQueryVariants({ searchQuery: q });
    expect(matchesSearchEntry({ entry, searchQueryVariants: variants('stored'), searchEntityType: SearchEntityType.CONTACT })).toBe(true);
    // The name is 'Ann', yet the query fails because the stored string alone is consulted. An
    // entry whose name changes therefore needs a new fast search string to be found by it.
    expect(matchesSearchEntry({ entry, searchQueryVariants: variants('ann'), searchEntityType: SearchEntityType.CONTACT })).toBe(false);
    expect(matchesSearchEntry({ entry, searchQueryVariants: variants('boss'), searchEntityType: SearchEntityType.CONTACT, searchFields: ['email'] })).toBe(
      true,
    );
  });

  it.each([
    ['the member huid', HUID, true],
    ['a profile link to the member', `vlmr://x/open/profile/${HUID}?from=chat`, true],
    ['digits of the RTS phone', '900', true],
    ['the corporate name', 'corp', true],
    ['another huid', '1f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['', '', true],
  ])('a chat member matches %s', (_title, query, expected) => {
    // 'Corporate' stands only in the corporate profile and the phone only in the RTS one, so those
    // rows fail if the nested profiles are not searched.
    const member = { userHuid: HUID, name: 'Ann', rtsProfile: { name: 'Ann R', phone: '+7 900 111' }, ctsProfile: { name: 'Ann Corporate' } };
    expect(matchesChatMember({ member, query })).toBe(expected);
  });

  it('the RTS phone is no candidate in exact mode or without a phone', () => {
    // The query equals the phone in full, so it is the mode that excludes the phone here, not a
    // difference in the text.
    expect(matchesChatMember({ member: { name: 'Ann', rtsProfile: { phone: '900' } }, query: '900', isExactMatchSearchEnabled: true })).toBe(false);
    // A missing phone turned into text would read 'undefined' and match this query.
    expect(matchesChatMember({ member: { name: 'Ann', rtsProfile: {} }, query: 'undefined' })).toBe(false);
  });

  // A bare huid and a profile link are both accepted, with outer spaces and the link's parameters
  // ignored. The huid comes back in lower case, so an upper-case query can be compared with stored
  // ids.
  it.each([
    [HUID.toUpperCase(), HUID],
    [` https://h/open/profile/${HUID}?a=1 `, HUID],
    ['/open/profile/not-a-huid', null],
    ['hello', null],
  ])('extractUserHuidFromQuery(%j)', (query, expected) => {
    expect(extractUserHuidFromQuery(query)).toBe(expected);
  });
});

describe('withCompleteSearchIndex', () => {
  it('gives 0, 1, 2 and Number.MAX_VALUE for the four cases', () => {
    const profiles = [{ name: 'Anna Smith' }, { name: 'Bob Anders' }, { name: 'Joanna' }, { name: 'Carl' }, {}];
    // For 'an', 'Anna Smith' begins with the text (0), 'Bob Anders' has a later word that does
    // (1), and 'Joanna' holds it inside a word (2). No match and no name both give the largest
    // number, which places them last in an ascending sort.
    expect(withCompleteSearchIndex('an')(profiles).map((p) => p.completeSearchIndex)).toEqual([0, 1, 2, Number.MAX_VALUE, Number.MAX_VALUE]);
  });
});

describe('searchContactProfiles', () => {
  // Builds a flat profile whose search strings hold just its name; `extra` comes last and can
  // override these fields.
  const p = (userHuid: string, name: string, extra: Record<string, unknown> = {}) => ({ userHuid, name, searchStrings: [name], ...extra });
  const book = [p('a', 'Anna Book')];
  // The lists overlap on purpose: 'a' is also in the phonebook, and 'c' and 't' each come back in
  // a later list, so every group has something to leave out.
  const corp = [p('a', 'Anna Book'), p('c', 'Anna Corp')];
  const trust = [
    { serverId: 't1', phonebook: [p('c', 'Anna Corp'), p('t', 'Anna Trust')] },
    { serverId: 't2', phonebook: [p('a', 'Anna Book')] },
  ];
  const velmora = [p('t', 'Anna Trust'), p('v', 'Anna Velmora'), p('me', 'Anna Me', { isMe: true }), p('g', 'Anna Guest', { isGuest: true })];
  // These are stored profiles keyed by huid, with the name inside the RTS side instead of at the
  // top, unlike the flat lists above.
  const state = {
    s: { userHuid: 's', rtsProfile: { name: 'Anna State', connType: 'rts' } },
    v: { userHuid: 'v', rtsProfile: { name: 'Anna Velmora', connType: 'rts' } },
  };

  it('each user appears in the first group that has them; the user and guests never', () => {
    const result = searchContactProfiles({
      phonebookProfiles: book,
      corpSearchProfiles: corp,
      trustSearchResults: trust,
      velmoraProfiles: velmora,
      stateProfiles: state,
      text: 'anna',
    });
    const huids = (list?: Record<string, any>[]) => (list ?? []).map((item) => item.userHuid);
    expect(huids(result.filteredPhonebookProfiles)).toEqual(['a']);
    expect(huids(result.filteredCorpSearchProfiles)).toEqual(['c']);
    // 't2' holds only 'a', already taken by the phonebook, so the server disappears from the
    // result instead of staying with an empty list.
    expect(result.filteredTrustSearchResults!.map((r) => [r.serverId, huids(r.phonebook as never)])).toEqual([['t1', ['t']]]);
    expect(huids(result.filteredVelmoraProfiles)).toEqual(['v']);
    // 'v' matches too but was taken by the group before, which leaves 's'.
    expect(huids(result.filteredStateProfiles)).toEqual(['s']);
  });

  it('a 2-character text gives only chat members and phonebook results', () => {
    const result = searchContactProfiles({ phonebookProfiles: book, chatMembersProfiles: [p('m', 'Andy')], velmoraProfiles: velmora, text: 'an' });
    // The skipped group has no key at all, which differs from an empty list. The strict list is
    // present even though strict search was not asked for. Sorting keeps the order of the keys out
    // of the check.
    expect(Object.keys(result).sort()).toEqual(['filteredChatMembersProfiles', 'filteredPhonebookProfiles', 'strictSearchProfiles']);
    expect(result.filteredChatMembersProfiles.map((item) => item.userHuid)).toEqual(['m']);
  });

  it('strict results come first by closeness and leave the phonebook group', () => {
    const result = searchContactProfiles({
      phonebookProfiles: [p('x', 'Xanna'), p('a', 'Anna Book')],
      chatMembersProfiles: [p('n', 'anna')],
      text: 'anna',
      withStrictSearch: true,
    });
    // 'anna' equals the query in full and so precedes 'Anna Book', which only begins with it.
    // 'Xanna' has the text further in, so it is no strict result and stays in the phonebook group.
    expect(result.strictSearchProfiles.map((item) => item.userHuid)).toEqual(['n', 'a']);
    expect(result.filteredPhonebookProfiles.map((item) => item.userHuid)).toEqual(['x']);
  });
});

describe('chat-list sections', () => {
  // Chat 1 is both pinned and in a call, so it shows that the pinned rule is tried first. Chat 6
  // meets none of the special rules and falls through to the plain chats.
  const chats = [
    { groupChatId: '1', chatSettings: { pinned: true }, isActiveCall: true },
    { groupChatId: '2', isActiveRoom: true },
    { groupChatId: '3', draft: { text: 'hi' } },
    { groupChatId: '4', chatType: 'thread', name: 'Plans' },
    { groupChatId: '5', isOpen: true, name: 'Open news' },
    { groupChatId: '6', name: 'Привет' },
  ];
  // Reduces each section to its chat ids; an empty section stays as a key with an empty list.
  const ids = (sections: Record<string, Record<string, any>[]>) =>
    Object.fromEntries(Object.entries(sections).map(([key, list]) => [key, list.map((c) => c.groupChatId)]));

  it('each chat goes to the first section whose rule holds', () => {
    expect(ids(groupChatListSections(chats))).toEqual({ PINNED: ['1'], ACTIVE_CALLS: ['2'], DRAFTS: ['3'], THREADS: ['4'], CATALOG: ['5'], CHATS: ['6'] });
  });

  it('with the flag and no query threads stay among chats; a query filters every section', () => {
    expect(ids(groupChatListSectionsWithSearch('', true)(chats)).THREADS).toEqual([]);
    expect(ids(groupChatListSectionsWithSearch('', true)(chats)).CHATS).toEqual(['4', '6']);
    // 'ghbd' retyped is 'прив', the beginning of 'Привет'. The other chats have no name or one
    // that does not match, and their sections remain, empty.
    expect(ids(groupChatListSectionsWithSearch('ghbd')(chats))).toEqual({ PINNED: [], ACTIVE_CALLS: [], DRAFTS: [], THREADS: [], CATALOG: [], CHATS: ['6'] });
  });
});

describe('device, call and link utilities', () => {
  it('the default device reads "Default - {label}" of its group; options keep order and ids', () => {
    // Two devices share the id 'default', so only the group tells which real device each stands
    // for.
    const devices = [
      { deviceId: 'default', groupId: 'g1', kind: 'audioinput', label: 'Default - Mic' },
      { deviceId: 'm1', groupId: 'g1', kind: 'audioinput', label: 'Mic' },
      { deviceId: 'default', groupId: 'lonely', kind: 'audiooutput', label: 'x' },
    ];
    // The label is rebuilt from the other device of the group: 'Default - ' plus 'Mic'. The last
    // device has no such partner, so its own label 'x' is not used and nothing follows the prefix.
    expect(toDeviceOptions(devices)).toEqual([
      { value: 'default', deviceId: 'default', groupId: 'g1', kind: 'audioinput', label: 'Default - Mic' },
      { value: 'm1', deviceId: 'm1', groupId: 'g1', kind: 'audioinput', label: 'Mic' },
      { value: 'default', deviceId: 'default', groupId: 'lonely', kind: 'audiooutput', label: 'Default - ' },
    ]);
  });

  it('devices are other when id or group differ', () => {
    // An equal id is not enough: the group must match as well.
    expect(isOtherDevice({ deviceId: 'a', groupId: 'g' }, { deviceId: 'a', groupId: 'h' })).toBe(true);
    expect(isOtherDevice({ deviceId: 'a', groupId: 'g' }, { deviceId: 'a', groupId: 'g' })).toBe(false);
    // A missing device counts as different from a given one.
    expect(isOtherDevice(undefined, { deviceId: 'a' })).toBe(true);
    expect(hasDevice({ deviceId: 'a' }, [{ deviceId: 'b' }, { deviceId: 'a' }])).toBe(true);
  });

  // The user's own name is left out. With a single other member the given title 'Call' is used
  // instead of the names, and in the last row the list stops after four names, without 'F'.
  it.each([
    [[{ name: 'Me', isMe: true }, { name: 'Ann' }, { name: 'Bob' }], 'Ann, Bob'],
    [[{ name: 'Me', isMe: true }, { name: 'Ann' }], 'Call'],
    [[{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }, { name: 'Me', isMe: true }, { name: 'F' }], 'A, B, C, D'],
  ])('composeGroupNameFromMembers %#', (members, expected) => {
    expect(composeGroupNameFromMembers('Call', members)).toBe(expected);
  });

  // The two empty results differ: undefined for a link whose path is not a profile, null when
  // there is no path to read. `toBe` keeps them apart, so neither can replace the other.
  it.each([
    [`/open/profile/${HUID}?x=1`, HUID],
    ['https://h/open/chat/1', undefined],
    ['', null],
    ['?only=query', null],
  ])('parseProfileLinkId(%j)', (link, expected) => {
    expect(parseProfileLinkId(link)).toBe(expected);
  });
});
