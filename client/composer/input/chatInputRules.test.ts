/*
 * Pins the three decisions the chat input takes before a text leaves it: refusing a text, choosing
 * bot commands and replacing the field with a line. Each function is called directly with plain
 * objects, without a store or rendering. Tables hold the boundaries and the precedence between
 * rules, so a reordered condition fails a row named after its case.
 */
import { describe, expect, it } from 'vitest';
import { getCommands, inactiveInputLine, refuseOutgoingText } from './chatInputRules';

describe('refuseOutgoingText', () => {
  // Lengths sit on both sides of a limit: 4096 passes and 4097 is refused for an edit, because the
  // rule compares with a strict "greater than".
  const text = (length: number) => 'x'.repeat(length);
  it.each([
    { case: 'edit at the limit', text: text(4096), isEdit: true, max: 100, split: false, refusal: null },
    {
      case: 'edit over the limit, whatever the split',
      text: text(4097),
      isEdit: true,
      max: 10000,
      split: true,
      refusal: { id: '[chat input] maxEditedMessageLength', values: { messageSize: 4097 } },
    },
    { case: 'long text split by the send', text: text(5000), isEdit: false, max: 4096, split: true, refusal: null },
    {
      case: 'long text, splitting off',
      text: text(4097),
      isEdit: false,
      max: 4096,
      split: false,
      refusal: { id: '[notifications] messageNotSplittable', values: { length: 4096 } },
    },
    { case: 'text at the limit, splitting off', text: text(300), isEdit: false, max: 300, split: false, refusal: null },
  ])('$case', ({ text: body, isEdit, max, split, refusal }) => {
    // Only the message id and values are compared, so rewording a default text breaks nothing
    // here; `result &&` lets a null result through to match `refusal: null`. The 4097-character
    // edit is refused despite a maximum of 10000 and splitting on, since the edit branch returns
    // before either is read.
    const result = refuseOutgoingText({ text: body, isEdit, maxMessageLength: max, allowSplitMessage: split });
    expect(result && { id: result.message.id, values: result.values }).toEqual(refusal);
  });
});

describe('getCommands', () => {
  // The other bot comes first, so taking the first list instead of matching `userHuid` would fail.
  // "//start" has two slashes to show that the whole leading run is stripped, not one character.
  const kestoCommands = [
    { userHuid: 'other', commands: [{ body: '/stop' }] },
    { userHuid: 'bot', commands: [{ body: '/help', name: 'Help' }, { body: '//start' }] },
  ];
  const botChat = { chatType: 'kesto', opponent: { userHuid: 'bot' } };
  const groupChat = { chatType: 'group_chat' };
  // The filter "st" would also match "/stop", but that command belongs to the other bot, so the
  // bot chat yields only "start". An empty filter is contained in every body and keeps the whole
  // list.
  it.each([
    { case: 'bot chat, empty filter', chat: botChat, mentioned: null, filter: '', bodies: ['help', 'start'] },
    { case: 'bot chat, filter', chat: botChat, mentioned: null, filter: 'st', bodies: ['start'] },
    { case: 'filter is lower-cased', chat: botChat, mentioned: null, filter: 'HE', bodies: ['help'] },
    { case: 'group chat, mentioned bot', chat: groupChat, mentioned: 'other', filter: '', bodies: ['stop'] },
    { case: 'group chat, no bot mentioned', chat: groupChat, mentioned: null, filter: '', bodies: [] },
    { case: 'bot without commands', chat: { chatType: 'kesto', opponent: { userHuid: 'nobody' } }, mentioned: null, filter: '', bodies: [] },
  ])('$case', ({ chat, mentioned, filter, bodies }) => {
    expect(getCommands({ chat, kestoCommands, mentionedKestoHuid: mentioned, filterText: filter }).map((command) => command.body)).toEqual(bodies);
  });

  it('keeps the other fields and skips malformed entries', () => {
    // `as never` gets past the parameter types to feed broken data: the null list must not stop
    // the search for the bot, and the null command and the numeric body are dropped before the
    // slashes are stripped.
    const lists = [null, { userHuid: 'bot', commands: [null, { body: 3 }, { body: '/help', name: 'Help' }] }] as never;
    expect(getCommands({ chat: botChat, kestoCommands: lists, mentionedKestoHuid: null, filterText: '' })).toEqual([{ body: 'help', name: 'Help' }]);
  });
});

describe('inactiveInputLine', () => {
  // Row two sets both `active: false` and `left: true`: the ended call must be tested before
  // membership, or the line would say the user is no longer a member. A thread with `active:
  // false` stays writable, while a group chat with the same flag shows "Updating...".
  it.each([
    { case: 'ended call chat', chat: { chatType: 'ulka_call', active: false }, text: 'Call finished' },
    { case: 'ended room, even when left', chat: { chatType: 'ulka_room', active: false, left: true }, text: 'Call finished' },
    { case: 'left chat', chat: { chatType: 'group_chat', left: true }, text: "You can't send messages because you are not member of this chat anymore" },
    {
      case: 'inaccessible chat',
      chat: { chatType: 'chat', unaccessable: true },
      text: "You can't send messages because you are not member of this chat anymore",
    },
    { case: 'inactive chat', chat: { chatType: 'group_chat', active: false }, text: 'Updating...' },
    { case: 'thread without active flag', chat: { chatType: 'thread', active: false }, text: null },
    { case: 'ordinary chat', chat: { chatType: 'group_chat', active: true }, text: null },
    { case: 'running call chat', chat: { chatType: 'ulka_call', active: true }, text: null },
  ])('$case', ({ chat, text }) => {
    // No opponent is passed, so the line about a contact without access cannot appear in these
    // rows. `?? null` turns the undefined of a missing line into the null the table expects.
    expect(inactiveInputLine(chat)?.defaultMessage ?? null).toBe(text);
  });
});
