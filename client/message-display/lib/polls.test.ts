/*
 * These tests pin the poll rules by value: how counter and vote strings are read, how live state
 * is laid over static data, when a retract is offered, and what a create request carries. Most
 * cases start from the static fixture, go through buildPoll and hand the result to the function
 * under test, so a change in buildPoll can also fail the counter and retract cases. The tests
 * share no mutable state: the helpers make fresh objects at each call, and order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  applyVoteCounters,
  buildPoll,
  canRetractVote,
  createPollRequestBody,
  parseUserVotes,
  parseVoteCounters,
  sumVoteCounters,
  type CreatePollForm,
} from './polls';

/**
 * Overrides replace top-level keys whole, without a deep merge: passing pollSettings with
 * hiddenVotes alone drops the other three settings, and buildPoll then fills in their defaults.
 */
const staticData = (over: Record<string, unknown> = {}) => ({
  pollId: 'p1',
  question: 'Lunch?',
  creator: 'ann',
  pollSettings: { anonymous: false, multipleAnswer: false, hiddenVotes: false, forwardingAllowed: true },
  sourceServerId: 's',
  insertedAt: 't',
  pollType: 'poll',
  variants: [1, 2, 3, 4].map((variantId) => ({ variantId, text: `v${variantId}` })),
  ...over,
});

describe('counter strings', () => {
  // The last row shows where the two readers part. With four variants the parser drops 5:9 as out
  // of range, while the sum does not know the variant count and gives 2 + 9 = 11. Both skip x:1
  // (no id), 2:y (no number) and 3 (no count).
  it.each([
    ['1:3;3:7', { 1: 3, 2: 0, 3: 7, 4: 0 }, 10],
    [undefined, { 1: 0, 2: 0, 3: 0, 4: 0 }, 0],
    ['', { 1: 0, 2: 0, 3: 0, 4: 0 }, 0],
    ['1:2;5:9;x:1;2:y;3', { 1: 2, 2: 0, 3: 0, 4: 0 }, 11],
  ])('%j over four variants', (counters, counts, total) => {
    expect(parseVoteCounters(counters, 4)).toEqual(counts);
    expect(sumVoteCounters(counters)).toBe(total);
  });

  it('reads user votes and drops what is not an id', () => {
    expect(parseUserVotes('1;3')).toEqual([1, 3]);
    // Splitting leaves "2", "x" and an empty last part. Number turns that empty part into 0, which
    // is an integer, so only the check for ids above zero removes it.
    expect(parseUserVotes('2;x;')).toEqual([2]);
    expect(parseUserVotes(7)).toEqual([]);
  });
});

describe('applyVoteCounters', () => {
  it('in a hidden-votes poll a voter keeps old counts of unvoted variants; the creator gets all', () => {
    const hidden = staticData({ pollSettings: { hiddenVotes: true } });
    // buildPoll takes the count of variant 2 as 1 and marks it voted. The next string may then
    // change variant 2 alone, to 4, while 1 and 3 stay at 0. The total still comes from the whole
    // string: 5 + 4 + 1 = 10.
    const voter = buildPoll({ pollStaticData: hidden, pollDynamicData: { userVotes: '2', voteCounters: '2:1' }, userHuid: 'bob' })!;
    const next = applyVoteCounters({ voteCounters: '1:5;2:4;3:1', poll: voter });
    expect(next.variants.map((variant) => variant.voteCount)).toEqual([0, 4, 0, 0]);
    expect(next.votesCount).toBe(10);
    const creator = buildPoll({ pollStaticData: hidden, pollDynamicData: {}, userHuid: 'ann' })!;
    expect(applyVoteCounters({ voteCounters: '1:5;2:4;3:1', poll: creator }).variants.map((variant) => variant.voteCount)).toEqual([5, 4, 1, 0]);
  });

  it('marks the right answer only with quiz settings', () => {
    // The live state holds no quiz settings, so being of quiz type alone must leave every variant
    // unmarked.
    const quiz = buildPoll({ pollStaticData: staticData({ pollType: 'quiz' }), pollDynamicData: {}, userHuid: 'bob' })!;
    expect(applyVoteCounters({ voteCounters: '1:1', poll: quiz }).variants.some((variant) => variant.correct)).toBe(false);
    const known = applyVoteCounters({ voteCounters: '1:1', poll: quiz, quizSettings: { rightAnswer: 3, explanationText: 'because' } });
    expect(known.variants.map((variant) => variant.correct)).toEqual([false, false, true, false]);
    expect(known.explanationText).toBe('because');
  });
});

describe('buildPoll', () => {
  it('derives done, voted, revealed and the creator from the live state', () => {
    // Ann is the fixture's creator, which gives isAdminPoll. The closed state and the votes would
    // each be enough for revealed.
    const poll = buildPoll({ pollStaticData: staticData(), pollDynamicData: { active: false, userVotes: '1;3', voteCounters: '1:1;3:2' }, userHuid: 'ann' })!;
    expect(poll).toMatchObject({ done: true, isUserVoted: true, revealed: true, isAdminPoll: true, votesCount: 3 });
    expect(poll.variants.filter((variant) => variant.voted).map((variant) => variant.variantId)).toEqual([1, 3]);
  });

  it('gives nothing for a payload without a poll id and skips malformed variants', () => {
    expect(buildPoll({ pollStaticData: { question: 'q' }, pollDynamicData: {}, userHuid: 'a' })).toBeNull();
    // Only the first entry has a numeric variantId, so the other two are filtered out. Null live
    // state is read as an empty record.
    const poll = buildPoll({
      pollStaticData: staticData({ variants: [{ variantId: 1, text: 'a' }, { text: 'no id' }, null] }),
      pollDynamicData: null,
      userHuid: 'a',
    })!;
    expect(poll.variants).toHaveLength(1);
  });

  it('offers a retract only in an open ordinary poll the user voted in', () => {
    // The first case meets every condition; the next two each break one, the poll type and then
    // the open state.
    const voted = { pollDynamicData: { userVotes: '1', active: true }, userHuid: 'bob' };
    expect(canRetractVote(buildPoll({ pollStaticData: staticData(), ...voted }))).toBe(true);
    expect(canRetractVote(buildPoll({ pollStaticData: staticData({ pollType: 'quiz' }), ...voted }))).toBe(false);
    expect(canRetractVote(buildPoll({ pollStaticData: staticData(), pollDynamicData: { userVotes: '1', active: false }, userHuid: 'bob' }))).toBe(false);
  });
});

describe('createPollRequestBody', () => {
  const form = (over: Partial<CreatePollForm>): CreatePollForm => ({
    description: { text: '', mentions: [] },
    question: ' Q ',
    variants: [],
    isQuiz: false,
    quizRightAnswer: null,
    quizExplanationText: '',
    isMultianswer: false,
    isAnonymous: false,
    isForwardAllowed: true,
    isHiddenVotes: false,
    ...over,
  });
  const variants = (...texts: string[]) => texts.map((text, i) => ({ text, id: `id${i}` }));

  it('renumbers the filled variants and moves the right answer with them', () => {
    // The right answer is given as a form position counted from 1 with blank rows included, so 3
    // means C. The blank row is dropped, C becomes variant 2, and the answer must follow it.
    const body = createPollRequestBody(form({ isQuiz: true, variants: variants('A', '  ', 'C'), quizRightAnswer: 3, quizExplanationText: 'why' }));
    expect(body.variants).toEqual([
      { text: 'A', variant_id: 1 },
      { text: 'C', variant_id: 2 },
    ]);
    expect(body.poll_settings.quiz_settings).toEqual({ right_answer: 2, explanation_text: 'why' });
    expect(body.question).toBe('Q');
  });

  it('sends no quiz settings for a poll', () => {
    // An answer is marked although the form is no quiz; toEqual would fail if quiz_settings came
    // through with a value.
    const body = createPollRequestBody(form({ variants: variants('A', 'B'), quizRightAnswer: 1 }));
    expect(body.poll_settings).toEqual({ anonymous: false, forwarding_allowed: true, hidden_votes: false, multiple_answer: false });
  });
});
