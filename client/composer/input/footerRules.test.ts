/*
 * Pins what the footer shows and what the delete dialog offers, using plain chats and messages
 * seen by the user "me". The message builders set sender and age against one fixed moment, which
 * the age-dependent cases pass in, so results do not drift with the real clock. The tables then
 * vary one fact at a time: ownership, age, administrator rights, poll state or chat state. Record
 * time formatting is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { deleteDialogFacts, footerVariant, FooterVariant, formatRecordTime } from './footerRules';

/**
 * In seconds, as `nowSeconds` expects, while `Date.parse` gives milliseconds.
 */
const now = Date.parse('2026-12-27T12:00:00Z') / 1000;
/**
 * Works back in seconds (one hour is 3600) and returns to milliseconds for `Date`. With 49 the
 * message is one hour past the 48-hour window.
 */
const iso = (hoursAgo: number) => new Date((now - hoursAgo * 3600) * 1000).toISOString();
const mine = (syncId: string, hoursAgo = 1, payload: Record<string, unknown> = { type: 'text' }) => ({
  syncId,
  sender: { userHuid: 'me' },
  insertedAt: iso(hoursAgo),
  payload,
});
/**
 * One hour old, well inside the window, so a refusal in these rows comes from the sender and not
 * from age.
 */
const theirs = (syncId: string) => ({ syncId, sender: { userHuid: 'other' }, insertedAt: iso(1), payload: { type: 'text' } });
const group = { groupChatId: 'g', chatType: 'group_chat', adminHuids: [] as string[] };

describe('deleteDialogFacts', () => {
  // `expired` is expected only where the age is what blocks the deletion: one message of 49 hours
  // bars the whole selection, even beside a recent one. An administrator may delete after 72 hours
  // with `expired` false. `byAdmin` stays false there because the message is the user's own; it
  // turns true when an administrator deletes someone else's.
  it.each([
    { name: 'own recent messages', chat: group, messages: [mine('a'), mine('b')], allowed: true, expired: false, byAdmin: false },
    { name: 'an own message past the 48-hour window', chat: group, messages: [mine('a'), mine('b', 49)], allowed: false, expired: true, byAdmin: false },
    { name: "someone else's message", chat: group, messages: [mine('a'), theirs('b')], allowed: false, expired: false, byAdmin: false },
    {
      name: "an administrator deleting someone else's",
      chat: { ...group, adminHuids: ['me'] },
      messages: [theirs('b')],
      allowed: true,
      expired: false,
      byAdmin: true,
    },
    {
      name: 'an administrator past the window',
      chat: { ...group, adminHuids: ['me'] },
      messages: [mine('a', 72)],
      allowed: true,
      expired: false,
      byAdmin: false,
    },
    { name: 'the notes chat', chat: { groupChatId: 'n', chatType: 'notes' }, messages: [mine('a')], allowed: false, expired: false, byAdmin: false },
  ])('$name', ({ chat, messages, allowed, expired, byAdmin }) => {
    const facts = deleteDialogFacts({ chat, userHuid: 'me', selectedMessages: messages, pollsSupported: true, nowSeconds: now });
    expect([facts.isDeleteForEveryoneAllowed, facts.isDeleteForEveryoneSenderPermissionExpired, facts.deletedByAdmin]).toEqual([allowed, expired, byAdmin]);
  });

  // Sent by "me" an hour ago, with the poll's id and type in the payload; the type "quiz" is what
  // the expected `isQuiz: true` follows from.
  const poll = (pollId: string, pollType = 'regular') => mine('p', 1, { type: 'poll', pollId, pollType });
  // An empty `polls` means no record is known for the id, and the user's own poll is still
  // offered. A record with `done: true` withdraws the offer, and so does a second message in the
  // selection.
  it.each([
    { name: 'one own poll', messages: [poll('q1')], supported: true, polls: {}, offered: { pollId: 'q1', isQuiz: false } },
    { name: 'one own quiz', messages: [poll('q2', 'quiz')], supported: true, polls: {}, offered: { pollId: 'q2', isQuiz: true } },
    { name: 'a poll with another message', messages: [poll('q1'), mine('a')], supported: true, polls: {}, offered: null },
    { name: 'polls not supported', messages: [poll('q1')], supported: false, polls: {}, offered: null },
    { name: 'a poll already finished', messages: [poll('q1')], supported: true, polls: { q1: { creator: 'me', done: true } }, offered: null },
    {
      name: "someone else's poll",
      messages: [{ ...theirs('x'), payload: { type: 'poll', pollId: 'q3' } }],
      supported: true,
      polls: { q3: { creator: 'other' } },
      offered: null,
    },
  ])('finishing the poll: $name', ({ messages, supported, polls, offered }) => {
    const facts = deleteDialogFacts({
      chat: group,
      userHuid: 'me',
      selectedMessages: messages,
      pollsSupported: supported,
      // Gives undefined for an id without a record, which the function under test has to accept.
      pollOf: (id) => (polls as Record<string, any>)[id],
      nowSeconds: now,
    });
    expect(facts.finishPoll).toEqual(offered);
  });

  it('offers nothing for an empty or malformed selection', () => {
    // With no usable message left, a check that all messages may be deleted would hold trivially,
    // so the answer is pinned to false.
    expect(
      deleteDialogFacts({ chat: group, userHuid: 'me', selectedMessages: [null as never, 7 as never], pollsSupported: true }).isDeleteForEveryoneAllowed,
    ).toBe(false);
  });
});

describe('footerVariant', () => {
  // The rows fix the precedence. The first chat is left and a recording runs, yet the selection
  // wins. A left chat gives `JOIN` when `isOpen` is set and `INACTIVE` without it. The two channel
  // rows differ only in whether "me" is among `adminHuids`, which decides between `CHANNEL` and
  // the text field.
  it.each([
    { name: 'a selection wins', chat: { ...group, left: true }, selected: 2, recording: true, variant: FooterVariant.SELECTION },
    { name: 'a recording', chat: group, selected: 0, recording: true, variant: FooterVariant.RECORDING },
    {
      name: 'a catalog chat not joined',
      chat: { groupChatId: 'o', chatType: 'group_chat', isOpen: true, left: true },
      selected: 0,
      recording: false,
      variant: FooterVariant.JOIN,
    },
    {
      name: 'a channel of a reader',
      chat: { groupChatId: 'c', chatType: 'channel', isChannelAdministered: true, adminHuids: ['boss'] },
      selected: 0,
      recording: false,
      variant: FooterVariant.CHANNEL,
    },
    {
      name: 'a channel of its administrator',
      chat: { groupChatId: 'c', chatType: 'channel', isChannelAdministered: true, adminHuids: ['me'] },
      selected: 0,
      recording: false,
      variant: FooterVariant.TEXT,
    },
    {
      name: 'a bot not started',
      chat: { groupChatId: 'b', chatType: 'kesto', isStarted: false },
      selected: 0,
      recording: false,
      variant: FooterVariant.START_BOT,
    },
    { name: 'a chat left', chat: { ...group, left: true }, selected: 0, recording: false, variant: FooterVariant.INACTIVE },
    { name: 'a writable chat', chat: group, selected: 0, recording: false, variant: FooterVariant.TEXT },
  ])('$name', ({ chat, selected, recording, variant }) => {
    expect(footerVariant({ chat, userHuid: 'me', selectedCount: selected, isRecording: recording })).toBe(variant);
  });
});

// Seconds are padded to two digits and minutes are not: 602 is 10 × 60 + 2, shown as "10:02". NaN
// must read as zero rather than reach the screen.
it.each([
  [0, '0:00'],
  [9, '0:09'],
  [61, '1:01'],
  [602, '10:02'],
  [Number.NaN, '0:00'],
])('formatRecordTime(%s) is %s', (seconds, shown) => expect(formatRecordTime(seconds)).toBe(shown));
