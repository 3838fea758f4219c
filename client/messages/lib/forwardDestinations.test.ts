/*
 * Checks which chats the forward picker offers and how its list is put together. The first group
 * runs selectForwardDestinations over plain chat records, covering refusals, the virtual notes
 * entry and the early stop on long lists. The second passes hand-made entries to the helpers that
 * merge picked with searched entries, choose a section and compare destinations. Expected lengths
 * are derived from listPageSize, so they follow a change of the page size.
 */
import { ChatType } from '../../core/constants/chats';
import { listPageSize } from '../../core/constants/listPage';
import {
  forwardListEntries,
  forwardSectionOf,
  ForwardSection,
  NOTES_CHAT_NAME,
  sameDestination,
  selectForwardDestinations,
  type ForwardDestination,
} from './forwardDestinations';

const me = 'me-huid';
const user = { huid: me, connType: 'rts', name: 'Me' };
/**
 * The defaults pass every test in isForwardableChat, so a case overrides only the field it is
 * about. The merge is shallow: a chatSettings or members in extra replaces the default one whole.
 */
const chat = (id: string, extra: Record<string, unknown> = {}) => ({
  groupChatId: id,
  chatType: ChatType.GROUP_CHAT,
  name: `Chat ${id}`,
  active: true,
  left: false,
  chatSettings: {},
  members: [{ userHuid: me }],
  ...extra,
});
const names = (entries: Record<string, any>[]) => entries.map((entry) => entry.name);

describe('selectForwardDestinations', () => {
  it.each([
    ['a channel the user does not administer', { chatType: ChatType.CHANNEL, adminHuids: ['other'] }, false],
    ['a channel the user administers', { chatType: ChatType.CHANNEL, adminHuids: [me] }, true],
    ['a channel where the user is an admin member', { chatType: ChatType.CHANNEL, members: [{ userHuid: me, admin: true }] }, true],
    ['a group-call chat', { chatType: ChatType.ULKA_CALL }, false],
    ['a hidden chat', { chatSettings: { hidden: true } }, false],
    ['a left chat', { left: true }, false],
    ['an inactive chat', { active: false }, false],
    ['an ordinary group chat', {}, true],
  ])('%s: offered %s', (_what, extra, offered) => {
    const result = selectForwardDestinations({ chats: [chat('c1', extra)], profiles: {}, user });
    // Looks the chat up by id rather than by the result's length, because the virtual notes entry
    // is in the result as well.
    expect(result.some((entry) => entry.groupChatId === 'c1')).toBe(offered);
  });

  it('puts the virtual notes entry first while the user has no notes chat, and only then', () => {
    const without = selectForwardDestinations({ chats: [chat('c1')], profiles: {}, user });
    expect(without[0]).toMatchObject({ name: NOTES_CHAT_NAME, chatType: ChatType.NOTES, members: [], isTrusted: true, membersType: 'rts' });
    const notes = chat('n1', { chatType: ChatType.NOTES, name: NOTES_CHAT_NAME });
    // A notes chat counts even when it is filtered out (here: hidden).
    const hiddenNotes = selectForwardDestinations({ chats: [chat('c1'), { ...notes, chatSettings: { hidden: true } }], profiles: {}, user });
    // The loop notes that a notes chat exists before it tests whether the chat can be forwarded
    // to. With those steps swapped, a user who hid the notes chat would get the virtual entry too.
    expect(names(hiddenNotes)).toEqual(['Chat c1']);
    const withNotes = selectForwardDestinations({ chats: [notes, chat('c1')], profiles: {}, user });
    expect(withNotes.filter((entry) => entry.chatType === ChatType.NOTES)).toHaveLength(1);
    expect(withNotes[0].groupChatId).toBe('n1');
  });

  it('leaves the virtual notes entry out when the search does not match it or a tag filter is on', () => {
    expect(names(selectForwardDestinations({ chats: [chat('c1', { name: 'Team' })], profiles: {}, user, searchText: 'team' }))).toEqual(['Team']);
    // Here the tag filter alone keeps the notes entry out: there is no search text, and any tag id
    // skips the step that adds it.
    const tagged = selectForwardDestinations({ chats: [chat('c1')], profiles: {}, user, tagIds: ['c1'] });
    expect(names(tagged)).toEqual(['Chat c1']);
  });

  it('looks at no more than the page limit + 1 chats of a long list', () => {
    const chats = Array.from({ length: 10_000 }, (_, index) => chat(`c${index}`));
    // The loop stops once more than limit chats are collected, hence limit + 1. Page 1 gives two
    // page sizes plus one, page 3 four page sizes plus one. Examined equals collected only because
    // every chat here is accepted; a refused chat is examined without counting towards the limit.
    for (const pageCounter of [1, 3]) {
      let examined = 0;
      const result = selectForwardDestinations({ chats, profiles: {}, user, pageCounter, onExamine: () => (examined += 1) });
      const limit = listPageSize * (pageCounter + 1);
      expect(examined).toBe(limit + 1);
      // The virtual notes entry comes on top of the collected chats.
      expect(result).toHaveLength(limit + 2);
    }
  });
});

describe('the picker list', () => {
  const entry = (id: string, type: string = ChatType.GROUP_CHAT, extra: Partial<ForwardDestination> = {}): ForwardDestination => ({
    id,
    chatId: id,
    type,
    name: id,
    ...extra,
  });

  it('shows the picked entries first and the searched ones once, cut to the page', () => {
    const searched = Array.from({ length: listPageSize + 5 }, (_, index) => entry(`s${index}`));
    // The picked s3 is removed from the searched entries, leaving listPageSize + 4 of them. With
    // s3 in front that makes listPageSize + 5, which page 1 cuts to listPageSize.
    const shown = forwardListEntries([entry('s3')], searched, 1);
    expect(shown).toHaveLength(listPageSize);
    expect(shown[0].id).toBe('s3');
    expect(shown.filter((item) => item.id === 's3')).toHaveLength(1);
    expect(forwardListEntries([], searched, 2)).toHaveLength(listPageSize + 5);
  });

  // A KESTO entry is decided by its chatId: without a chat it is a contact, with one it is listed
  // among the chats.
  it.each([
    [entry('t', ChatType.THREAD), ForwardSection.THREADS],
    [entry('p', 'PHONEBOOK_ENTRY', { chatId: null }), ForwardSection.CONTACTS],
    [entry('b', ChatType.KESTO, { chatId: null }), ForwardSection.CONTACTS],
    [entry('b', ChatType.KESTO), ForwardSection.CHATS],
    [entry('g'), ForwardSection.CHATS],
  ])('%o goes to %s', (destination, section) => expect(forwardSectionOf(destination)).toBe(section));

  it('tells notes entries apart by their name when they have no id', () => {
    expect(sameDestination({ type: ChatType.NOTES, name: NOTES_CHAT_NAME }, { type: ChatType.NOTES, name: NOTES_CHAT_NAME })).toBe(true);
    expect(sameDestination(entry('a'), entry('a', ChatType.CHANNEL))).toBe(false);
    // Two missing ids do not count as equal. Outside notes an entry needs an id to match anything,
    // even another entry with the same fields.
    expect(sameDestination({ type: 'PHONEBOOK_ENTRY' }, { type: 'PHONEBOOK_ENTRY' })).toBe(false);
  });
});
