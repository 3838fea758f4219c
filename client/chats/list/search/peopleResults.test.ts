/*
 * Checks the choice of people as plain function calls, with no store and no rendering. input()
 * supplies a whole set of arguments for a public session, and each case overrides only what it is
 * about; names() cuts the answer down to names, so most comparisons check the order as well as the
 * members. The cases go from the name match to the people left out because of their chats, and
 * then to the directory sources.
 */
import { describe, expect, it } from 'vitest';
import { chatListPeople, personalChatPartners, type ChatListPeopleInput } from './peopleResults';

type AnyRecord = Record<string, any>;

const ME = '00000000-0000-4000-8000-000000000001';
const ALICE = '00000000-0000-4000-8000-00000000000a';
const ALISTAIR = '00000000-0000-4000-8000-00000000000b';
const ALISON = '00000000-0000-4000-8000-00000000000c';
const BOT = '00000000-0000-4000-8000-00000000000d';
const CORP_ONLY = '00000000-0000-4000-8000-00000000000e';

/**
 * The phone number comes from the end of the huid, so it differs from person to person: Alice's
 * ends in 000a and gives +7000a.
 */
const entry = (userHuid: string, name: string): AnyRecord => ({
  entryId: `e-${userHuid}`,
  name,
  contacts: [{ contact: `+7${userHuid.slice(-4)}`, contactType: 'phone', userHuid }],
});
const profile = (userHuid: string, name: string, extra: AnyRecord = {}): AnyRecord => ({ userHuid, name, connType: 'rts', ...extra });

/** Alice is in the phonebook; Alistair, a bot and the user are known from chats; Alison only the directory knows. */
const input = (extra: Partial<ChatListPeopleInput> = {}): ChatListPeopleInput => ({
  searchText: 'ali',
  chats: [],
  phonebookEntries: [entry(ALICE, 'Alice Road'), entry(ME, 'Alina Myself')],
  displayProfiles: {
    [ALICE]: profile(ALICE, 'Alice Road'),
    [ALISTAIR]: profile(ALISTAIR, 'Alistair Known'),
    [BOT]: profile(BOT, 'Alibot', { isBot: true }),
    [CORP_ONLY]: profile(CORP_ONLY, 'Alima Corporate', { connType: 'cts' }),
    [ME]: profile(ME, 'Alina Myself', { isMe: true }),
  },
  user: { huid: ME, connType: 'rts' },
  ...extra,
});
const names = (people: AnyRecord[]) => people.map((person) => person.name);

describe('the people of the chat list search', () => {
  it('finds phonebook contacts, then known users and bots, by part of the name; never the user, nor anybody a public session cannot reach', () => {
    // All five names contain 'ali'. Alina is dropped as the user, though both the phonebook and
    // the profiles hold her, and Alima because her profile is corporate while the session is
    // public.
    expect(names(chatListPeople(input()))).toEqual(['Alice Road', 'Alistair Known', 'Alibot']);
  });

  it.each([
    ['an empty query', '', []],
    ['a blank query', '   ', []],
    ['a short query (the phonebook only)', 'al', ['Alice Road']],
    ['a query matching nobody', 'zzzq', []],
    ['another part of a name', 'road', ['Alice Road']],
  ])('%s', (_case, searchText, expected) => {
    // With 'al' Alistair and the bot would match by name too, but they are known from profiles
    // only, and a short query does not look there.
    expect(names(chatListPeople(input({ searchText })))).toEqual(expected);
  });

  it('leaves out people whose personal or bot chat the search lists, and keeps those only met in group chats', () => {
    // The first chat names its partner in opponent, the second only in userHuid, so both ways of
    // finding the partner are used. The group chat counts for nobody, which keeps Alistair in the
    // answer.
    const chats = [
      { groupChatId: 'p', chatType: 'chat', name: 'Alice Road', userHuid: ALICE, opponent: { userHuid: ALICE } },
      { groupChatId: 'b', chatType: 'kesto', name: 'Alibot', userHuid: BOT },
      { groupChatId: 'g', chatType: 'group_chat', name: 'Ali team', members: [{ userHuid: ME }, { userHuid: ALISTAIR }] },
    ];
    expect(names(chatListPeople(input({ chats })))).toEqual(['Alistair Known']);
    expect([...personalChatPartners(chats, ME)]).toEqual([ALICE, BOT]);
  });

  it('adds the directory results where the server offers them, a person found in both once', () => {
    const corporate = { huid: ME, connType: 'cts' };
    const corpSearchEntries = [entry(ALISON, 'Alison Directory'), entry(ALICE, 'Alice Road')];
    const trustSearchServers = [{ status: 'ok', result: { phonebook: [entry(CORP_ONLY, 'Alima Corporate')] } }];
    const offered = chatListPeople(
      input({ user: corporate, corpSearchEntries, trustSearchServers, isCorpSearchAvailable: true, isTrustSearchAvailable: true }),
    );
    // Sorted first, so the order among the sources is not part of this check.
    expect(names(offered).sort()).toEqual(['Alibot', 'Alice Road', 'Alima Corporate', 'Alison Directory', 'Alistair Known']);
    // Alice comes from the phonebook, the directory and the profiles, and must still give a single
    // record.
    expect(offered.filter((person) => person.userHuid === ALICE)).toHaveLength(1);

    // The same directory data without the availability flags. Only Alison is checked, because
    // Alima is also in the profiles and may be found without the directory.
    const notOffered = chatListPeople(input({ user: corporate, corpSearchEntries, trustSearchServers }));
    expect(names(notOffered)).not.toContain('Alison Directory');
  });
});
