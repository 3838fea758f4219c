/*
 * Checks how the state of a chat form becomes the edits of an existing chat or the data of a new
 * one, and what choosing a member yields near the end-to-end limit. The edit cases lay a few
 * fields over a default form that agrees with the fixture chat, so a setting that shows up in the
 * result can be traced to the case. The member cases start from a generated list of a given length
 * and look at the kind of outcome, its notice and the resulting list.
 */
import { buildChatEdits, buildCreateChat, ReactionsChoice, type ChatFormState } from './chatEdits';
import { chooseMember } from './memberLimit';

/**
 * Name, description, threads and mentions equal the defaults of the form below, and shared history
 * off pairs with encryption on. Keep the two in step, or the checks for absent keys lose their
 * baseline. Reactions differ on purpose: the chat has a list, the form says ALL.
 */
const chat = {
  groupChatId: 'c1',
  chatType: 'channel',
  name: 'Team',
  description: 'about',
  sharedHistory: false,
  threadsEnabled: false,
  chatSettings: { availableReactions: ['a', 'b'], channelSubscribersMentions: 'all' },
};
/**
 * The overrides are spread last, so a case's fields win over the defaults.
 */
const form = (fields: Partial<ChatFormState> = {}): ChatFormState => ({
  name: 'Team',
  description: 'about',
  avatar: null,
  members: [],
  adminHuids: [],
  isEncryptionEnabled: true,
  threads: false,
  mentionAvailability: 'all',
  reactionsType: ReactionsChoice.ALL,
  selectedReactions: [],
  ...fields,
});
/**
 * Only the size of the full reaction set is passed in, so a selection of five counts as complete
 * whatever its entries are.
 */
const FULL = 5;

describe('the edits the form sends', () => {
  // An undefined value in sent means the key must be absent. Name, description and picture depend
  // on their marks in changes, while threads, mentions and encryption are sent with no marks at
  // all once they differ from the chat.
  it.each([
    { name: 'untouched: no info, the reactions switch only', fields: {}, changes: {}, sent: { groupChatId: 'c1', enabled: true, availableReactions: null } },
    { name: 'a renamed chat: the name trimmed', fields: { name: '  New name  ' }, changes: { chatName: true }, sent: { info: { name: 'New name' } } },
    { name: 'a typed but unmarked name is not sent', fields: { name: 'Other' }, changes: {}, sent: { info: undefined } },
    {
      name: 'description and picture when marked',
      fields: { description: ' d ', avatar: 'data:x' },
      changes: { chatDescription: true, avatar: true },
      sent: { info: { description: 'd', avatar: 'data:x' } },
    },
    { name: 'reactions off', fields: { reactionsType: ReactionsChoice.DISABLED }, changes: {}, sent: { enabled: false, availableReactions: null } },
    {
      name: 'a selection equal to the chat’s list',
      fields: { reactionsType: ReactionsChoice.SELECTED, selectedReactions: ['b', 'a'] },
      changes: {},
      sent: { enabled: true, availableReactions: null },
    },
    {
      name: 'a selection as long as the full set',
      fields: { reactionsType: ReactionsChoice.SELECTED, selectedReactions: ['a', 'b', 'c', 'd', 'e'] },
      changes: {},
      sent: { availableReactions: null },
    },
    {
      name: 'a narrower new selection',
      fields: { reactionsType: ReactionsChoice.SELECTED, selectedReactions: ['a', 'c'] },
      changes: {},
      sent: { availableReactions: ['a', 'c'] },
    },
    {
      name: 'threads, mentions and encryption when changed',
      fields: { threads: true, mentionAvailability: 'admins', isEncryptionEnabled: false },
      changes: {},
      sent: { threads: true, mentionAvailability: 'admins', isEncryptionEnabled: false },
    },
  ])('$name', ({ fields, changes, sent }) => {
    const edits = buildChatEdits({ form: form(fields), changes, chat, fullReactionsCount: FULL });
    // Undefined entries are taken out here and checked as missing keys on the next line.
    expect(edits).toMatchObject(Object.fromEntries(Object.entries(sent).filter(([, value]) => value !== undefined)));
    for (const [key, value] of Object.entries(sent)) if (value === undefined) expect(edits).not.toHaveProperty(key);
    // A partial match passes over extra properties, so these three settings are checked for
    // absence whenever a case does not list them.
    if (!('threads' in sent)) expect(edits).not.toHaveProperty('threads');
    if (!('mentionAvailability' in sent)) expect(edits).not.toHaveProperty('mentionAvailability');
    if (!('isEncryptionEnabled' in sent)) expect(edits).not.toHaveProperty('isEncryptionEnabled');
  });

  // The same 'admins' choice is sent for the channel in the table above, so the chat type alone
  // makes the difference.
  it('sends no mention setting for a group chat', () => {
    expect(
      buildChatEdits({ form: form({ mentionAvailability: 'admins' }), changes: {}, chat: { ...chat, chatType: 'group_chat' }, fullReactionsCount: FULL }),
    ).not.toHaveProperty('mentionAvailability');
  });

  // Unlike an edit, which trims the name, creation keeps the spaces around it. The member objects
  // are reduced to their huids.
  it('creates with the name as typed and shared history the opposite of encryption', () => {
    expect(
      buildCreateChat({ form: form({ name: ' Team ', members: [{ userHuid: 'b' }], isEncryptionEnabled: true, adminHuids: ['b'] }), chatType: 'group_chat' }),
    ).toMatchObject({
      members: ['b'],
      chatType: 'group_chat',
      name: ' Team ',
      sharedHistory: false,
      adminHuids: ['b'],
    });
    expect(buildCreateChat({ form: form({ isEncryptionEnabled: false }), chatType: 'channel' }).sharedHistory).toBe(true);
  });
});

describe('choosing members under the end-to-end limit', () => {
  const people = (count: number) => Array.from({ length: count }, (_, index) => ({ userHuid: `u${index}` }));
  // The selected number is the count before the choice: 124 plus the new entry plus the creator
  // makes 126. The notice starts at 127, and 129 gives the warning.
  it.each([
    { name: '125 chosen (126 with the creator): added, no notice', selected: 124, encryption: true, kind: 'add', notice: false },
    { name: '126 chosen (127 with the creator): added with the notice', selected: 125, encryption: true, kind: 'add', notice: true },
    { name: '127 chosen (128 with the creator): added with the notice', selected: 126, encryption: true, kind: 'add', notice: true },
    { name: 'the 128th (129 with the creator): the warning', selected: 127, encryption: true, kind: 'warn' },
    { name: 'encryption off: any number, never a warning', selected: 500, encryption: false, kind: 'add', notice: false },
  ])('$name', ({ selected, encryption, kind, notice }) => {
    const choice = chooseMember({ members: people(selected), entry: { userHuid: 'new' }, isEncryptionEnabled: encryption });
    expect(choice.kind).toBe(kind);
    if (choice.kind === 'add') expect(choice.limitNotice).toBe(notice);
    // A warning also carries the list with the new entry at its end, not just a refusal.
    if (choice.kind !== 'unchanged') expect(choice.members.at(-1)).toEqual({ userHuid: 'new' });
  });

  // The starting list holds u0 to u2, so u1 is a duplicate.
  it.each([
    { name: 'an entry already chosen', entry: { userHuid: 'u1' } },
    { name: 'an entry without a huid', entry: { userHuid: null } },
  ])('leaves the list for $name', ({ entry }) => {
    expect(chooseMember({ members: people(3), entry, isEncryptionEnabled: true })).toEqual({ kind: 'unchanged' });
  });

  it('counts the chat’s present members when inviting', () => {
    // Nobody is chosen beforehand, so the warning for this single entry can only come from the 128
    // existing members.
    expect(chooseMember({ members: people(0), entry: { userHuid: 'x' }, isEncryptionEnabled: true, existing: 128 }).kind).toBe('warn');
  });
});
