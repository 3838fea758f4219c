// The rule choices of a message and the activation time: which message of a read run gets an
// automatic reminder.
import { MentionType } from '../../core/constants/mentionType';
import {
  createInitialRemindersState,
  findChatRuleMessage,
  findMentionRuleMessage,
  getReminderActivateAt,
  getReminderRuleMatcher,
  remindersMapFrom,
} from './reminders';

const ME = 'me-huid';
const user = { huid: ME };
/**
 * Both thresholds are set here, so the cases below hold even if the default numbers change.
 */
const rule = { ...createInitialRemindersState().rules.chat, minLength: 100, messageCount: 3 };

/**
 * Shared by every message built in this file, so no two get the same sync id.
 */
let next = 0;
const text = (length: number, sender = 'bob') => ({
  syncId: `m${(next += 1)}`,
  groupChatId: 'c1',
  sender,
  payload: { type: 'text', body: 'x'.repeat(length) },
});
/**
 * The payload is written after the spread of `fields`, so a payload passed in adds its keys to the
 * mention payload instead of replacing it; the forward case needs the mention to survive.
 */
const mention = (huid: string, fields: Record<string, unknown> = {}, sender = 'bob') => ({
  ...text(5, sender),
  ...fields,
  payload: {
    type: 'text',
    body: '@x',
    mentions: [{ mentionType: huid === 'all' ? MentionType.ALL : MentionType.USER, mentionData: { userHuid: huid } }],
    ...((fields.payload as object) ?? {}),
  },
});

describe('the chat rule', () => {
  it('points at the newest long message', () => {
    // Walking from the end, 20 is counted as short, then 150 reaches the minimum of 100 and is
    // returned; the first message is not looked at.
    const run = [text(10), text(150), text(20)];
    expect(findChatRuleMessage({ newMessages: run, user, rule })).toBe(run[1]);
  });

  it.each([
    ['three short ones: the oldest', [10, 20, 30], 0],
    ['two short ones: none', [10, 20], null],
  ])('%s', (_name, lengths, index) => {
    const run = lengths.map((length) => text(length));
    // With three short messages the count of 3 is reached and the first is returned; with two, 3
    // <= 2 fails. `toBe` checks that the very same object comes back.
    expect(findChatRuleMessage({ newMessages: run, user, rule }) ?? null).toBe(index === null ? null : run[index]);
  });

  it("the user's own message ends the walk: the run after it counts", () => {
    const before = [text(10), text(10), text(10)];
    const after = [text(10), text(10)];
    // Only the two messages after the user's own are counted; the three before it would have been
    // enough.
    expect(findChatRuleMessage({ newMessages: [...before, text(10, ME), ...after], user, rule })).toBeUndefined();
    const three = [text(10), text(10), text(10)];
    // The 200-character message lies before the user's own, so the walk stops without reaching it
    // and the count of three decides.
    expect(findChatRuleMessage({ newMessages: [text(200), text(10, ME), ...three], user, rule })).toBe(three[0]);
  });
});

describe('the mention rule', () => {
  it.each([
    ['a personal mention', mention(ME), true],
    ['a mention of all', mention('all'), false],
    ['a forward', mention(ME, { payload: { forward: { syncId: 'f' } } }), false],
    ['an own message', mention(ME, {}, ME), false],
  ])('%s: %s', (_name, message, found) => {
    // The comparison turns "this message or undefined" into the boolean of the table.
    expect(findMentionRuleMessage({ newMessages: [message], user }) === message).toBe(found);
  });

  it("skips a mention older than the user's last message", () => {
    // The newest message has no mention and is passed over; the user's own message then ends the
    // search before the mention is reached.
    expect(findMentionRuleMessage({ newMessages: [mention(ME), text(5, ME), text(5)], user })).toBeUndefined();
  });

  it('throws for a type without a matcher', () => {
    // 'message' is a known rule type, but has no automatic choice of a message.
    expect(() => getReminderRuleMatcher('message')).toThrow('Unexpected reminder type');
  });
});

describe('activation time', () => {
  it.each([undefined, 0, Number.NaN, Number.POSITIVE_INFINITY])('activateAfter %s is required', (activateAfter) => {
    expect(() => getReminderActivateAt({ rule: { activateAfter } })).toThrow('rule.activateAfter is required');
  });

  it('"3 hour" is now + 180 minutes; fractions of a minute count', () => {
    expect(getReminderActivateAt({ rule: { activateAfter: 180 } }, 1000)).toBe(1000 + 180 * 60_000);
    expect(getReminderActivateAt({ rule: { activateAfter: 0.1 } }, 0)).toBe(6000);
  });
});

describe('a synced reminders value', () => {
  const good = { id: 'r1', ruleId: 'chat', syncId: 's1', chatId: 'c1', activateAt: 5 };
  // The last two columns are the numbers of entries kept and dropped.
  it.each([
    ['a list', [good], 1, 0],
    ['a map by id', { r1: good }, 1, 0],
    [
      'entries without id, sync id or chat id, or with a bad time',
      [good, { ...good, id: '' }, { ...good, syncId: undefined }, { ...good, chatId: 3 }, { ...good, activateAt: Infinity }],
      1,
      4,
    ],
  ])('%s', (_name, value, kept, dropped) => {
    const read = remindersMapFrom(value);
    expect(Object.keys(read!.reminders)).toHaveLength(kept);
    expect(read!.dropped).toBe(dropped);
  });

  it.each(['text', 5, null])('neither a list nor a map (%s) is no value', (value) => {
    expect(remindersMapFrom(value)).toBeNull();
  });
});
