/*
 * Runs the poll sagas inside a store with the real polls reducer, while the network requests and
 * the socket push are mocks. A case starts a fresh store with the root saga, queues the mocks'
 * answers, dispatches an action and usually waits for the action that ends the task before it
 * looks at the state or the recorded actions. The voting, finishing and socket event cases first
 * create the record p1 through a subscription, because those tasks work on an existing record. The
 * mocks are shared by the whole module and reset before each case, so an answer has to be set in
 * the case that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers } from 'redux';
import { SHOW_NOTIFIER } from '../../core';
import { SEND_MESSAGE } from '../../messages';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import * as A from '../actions/polls';
import { pollsReducer } from './state';

/**
 * vi.mock factories are lifted above the imports, so the functions they use must be created by
 * vi.hoisted. An ordinary const would not be initialised yet when an import triggers a factory.
 */
const api = vi.hoisted(() => ({
  createPollRequest: vi.fn(),
  voteRequest: vi.fn(),
  deleteVoteRequest: vi.fn(),
  finishPollRequest: vi.fn(),
  fetchPollUserVotes: vi.fn(),
  fetchPollResultsReport: vi.fn(),
}));
const push = vi.hoisted(() => ({ pushSocketEvent: vi.fn() }));

// The real exports are spread first and the mocks over them, so whatever is not named in the mock
// object keeps its real code.
vi.mock('./api', async (original) => ({ ...(await original<object>()), ...api }));
// Only the push is replaced. Handler registration and event dispatch stay real, which the socket
// event cases depend on.
vi.mock('../../transport', async (original) => ({ ...(await original<object>()), pushSocketEvent: push.pushSocketEvent }));
// An empty generator ends at once, so the results loader goes straight on to storing the voters.
vi.mock('../../contacts', async (original) => ({ ...(await original<object>()), fetchProfiles: function* fetchProfiles() {} }));

/**
 * finishPoll is imported beside the root saga because its boolean result can be seen only by
 * running it directly; the watcher drops it.
 */
const { finishPoll, pollsRootSaga } = await import('./sagas');

/**
 * Serves both as the subscribe action's payload and as the static part of the stored poll. The
 * variant ids 1 and 2 are the keys used in counter strings such as '1:0;2:1'.
 */
const payload = {
  pollId: 'p1',
  question: 'Lunch?',
  creator: 'ann',
  pollSettings: { anonymous: false, multipleAnswer: false, hiddenVotes: false, forwardingAllowed: true },
  sourceServerId: 'srv',
  insertedAt: 't',
  pollType: 'poll',
  variants: [
    { variantId: 1, text: 'Pizza' },
    { variantId: 2, text: 'Soup' },
  ],
};

/**
 * The route decides which chat createPoll finds. The user, router and replies slices ignore every
 * action, so a removed reply can be checked only through the recorded action, not through the
 * state.
 */
function start(route = '/chats/c1') {
  const reducer = combineReducers({
    polls: pollsReducer,
    user: (state = { huid: 'bob', rtsHost: 'h', authToken: 't' }) => state,
    router: (state = { location: { pathname: route } }) => state,
    replies: (state = [{ groupChatId: 'c1', syncId: 'quoted' }]) => state,
  });
  const test = makeSagaTestStore(reducer as never);
  // The root saga must run before the first dispatch, since watchers see only the actions that
  // come after they have started.
  test.sagaMiddleware.run(pollsRootSaga);
  return test;
}

const ok = (result: unknown = {}) => ({ status: 'ok', result });
/**
 * Gives undefined until the subscription has stored the poll, which is what subscribed waits on.
 */
const pollOf = (test: ReturnType<typeof start>) => test.store.getState().polls.pollEntries.p1;

/**
 * The push answer is queued before the dispatch because the saga reaches the push while the
 * dispatch is still running. By default the poll is open, has no votes and is not answered by the
 * user.
 */
async function subscribed(test: ReturnType<typeof start>, pollState: Record<string, unknown> = { active: true, voteCounters: '1:0;2:0' }) {
  push.pushSocketEvent.mockReturnValueOnce({ pollState });
  test.store.dispatch(A.subscribeToPollAction(payload));
  await waitFor(() => Boolean(pollOf(test)));
}

// Drops call counts, fixed answers and unused one-time answers, so call counts cover one case
// only.
beforeEach(() => vi.resetAllMocks());
// Puts the real console.error back after the cases that silence it.
afterEach(() => vi.restoreAllMocks());

describe('voting', () => {
  it('records the votes and counters and clears the loading flags', async () => {
    const test = start();
    await subscribed(test);
    api.voteRequest.mockReturnValue(ok({ voteCounters: '1:0;2:1' }));
    test.store.dispatch(A.sendVoteAction({ pollId: 'p1', variantIds: [2] }));
    // The reset comes from the saga's finally block, after the votes were stored, so once it is
    // recorded the whole task is done.
    await waitFor(() => test.ofType(A.RESET_VARIANTS_LOADING).length === 1);
    expect(test.ofType(A.ADD_VARIANTS_LOADING)).toHaveLength(1);
    expect(pollOf(test)).toMatchObject({ isUserVoted: true, revealed: true, votesCount: 1 });
    // Counters '1:0;2:1' give variant 1 no votes and variant 2 one vote, and votesCount is their
    // sum, 1.
    expect(pollOf(test).variants.map((variant: any) => [variant.voted, variant.voteCount, variant.isLoading])).toEqual([
      [false, 0, false],
      [true, 1, false],
    ]);
    // A second vote after a successful one sends nothing.
    test.store.dispatch(A.sendVoteAction({ pollId: 'p1', variantIds: [1] }));
    // The record is already revealed, so sendVote returns at its guard during the dispatch itself,
    // and no wait is needed before the check.
    expect(api.voteRequest).toHaveBeenCalledTimes(1);
  });

  it('sends nothing in a finished poll', async () => {
    const test = start();
    // An inactive poll is stored as done, which stops sendVote before it sets a flag or makes a
    // request.
    await subscribed(test, { active: false, voteCounters: '' });
    test.store.dispatch(A.sendVoteAction({ pollId: 'p1', variantIds: [1] }));
    expect(api.voteRequest).not.toHaveBeenCalled();
  });

  // A refusal returns from inside the try block and a thrown error goes through catch; both must
  // still reach the finally block that clears the flags.
  it.each([
    ['an error answer', () => api.voteRequest.mockReturnValue({ status: 'error', reason: 'x' })],
    [
      'a thrown failure',
      () =>
        api.voteRequest.mockImplementation(() => {
          throw new Error('down');
        }),
    ],
  ])('after %s the record is unchanged but for the loading flags', async (_name, arrange) => {
    // The thrown failure is logged by the saga, and the spy keeps that expected message out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const test = start();
    await subscribed(test);
    arrange();
    test.store.dispatch(A.sendVoteAction({ pollId: 'p1', variantIds: [2] }));
    await waitFor(() => test.ofType(A.RESET_VARIANTS_LOADING).length === 1);
    expect(pollOf(test).isUserVoted).toBe(false);
    expect(pollOf(test).variants.every((variant: any) => !variant.isLoading)).toBe(true);
  });

  it('shows the unexpected error on a refused vote', async () => {
    const test = start();
    await subscribed(test);
    api.voteRequest.mockReturnValue({ status: 'error' });
    test.store.dispatch(A.sendVoteAction({ pollId: 'p1', variantIds: [2] }));
    await waitFor(() => test.ofType(SHOW_NOTIFIER).length === 1);
    expect(test.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ type: 'error', text: 'An error has occurred. Try again later' });
  });

  it('retracts in an open poll but never in a quiz', async () => {
    const test = start();
    // userVotes '1' stores the poll as already answered and revealed; without that sendDeleteVote
    // would return at its guard.
    await subscribed(test, { active: true, userVotes: '1', voteCounters: '1:1' });
    api.deleteVoteRequest.mockReturnValue(ok());
    test.store.dispatch(A.sendDeleteVoteAction({ pollId: 'p1' }));
    await waitFor(() => test.ofType(A.DELETE_POLL_USER_VOTES_ACTION).length === 1);
    expect(pollOf(test)).toMatchObject({ isUserVoted: false, revealed: false });

    const quiz = start();
    // The push is queued by hand here because subscribed always sends the plain poll payload, and
    // this record must be a quiz.
    push.pushSocketEvent.mockReturnValueOnce({ pollState: { active: true, userVotes: '1' } });
    quiz.store.dispatch(A.subscribeToPollAction({ ...payload, pollType: 'quiz' }));
    await waitFor(() => Boolean(pollOf(quiz)));
    quiz.store.dispatch(A.sendDeleteVoteAction({ pollId: 'p1' }));
    // Both stores share one mock, so the single call is the one from the open poll and the quiz
    // added none.
    expect(api.deleteVoteRequest).toHaveBeenCalledTimes(1);
  });
});

describe('subscription', () => {
  it('subscribes once per poll, drops the mark on failure and subscribes again after a reconnect', async () => {
    const test = start();
    // A false reply counts as a failed subscription. It is queued for one call only, so the next
    // attempt can succeed.
    push.pushSocketEvent.mockReturnValueOnce(false);
    test.store.dispatch(A.subscribeToPollAction(payload));
    await waitFor(() => test.ofType(A.POLL_SUBSCRIPTION_FAILED).length === 1);
    expect(test.store.getState().polls.subscribedPolls).toEqual([]);
    await subscribed(test);
    expect(push.pushSocketEvent).toHaveBeenLastCalledWith(
      expect.objectContaining({ event: 'poll_subscribe', payload: { pollId: 'p1', sourceServerId: 'srv' } }),
    );
    expect(test.store.getState().polls.subscribedPolls).toEqual(['p1']);
    // A disconnect clears the subscription marks but keeps the poll records, so a poll stays in
    // the store and can be subscribed to again.
    test.store.dispatch({ type: 'SOCKET_CONNECTION_STATUS_CHANGED', payload: { connType: 'rts', connected: false, reason: null } });
    expect(test.store.getState().polls.subscribedPolls).toEqual([]);
    expect(pollOf(test)).toBeTruthy();
  });
});

describe('finishing', () => {
  it('gives true and marks the poll done; a refusal gives false and tells why', async () => {
    const test = start();
    await subscribed(test);
    api.finishPollRequest.mockReturnValueOnce({ status: 'error', reason: 'no_permissions' });
    // Running the saga directly makes its return value available through toPromise.
    const refused = await test.sagaMiddleware.run(finishPoll, { pollId: 'p1' }).toPromise();
    expect(refused).toBe(false);
    expect((test.ofType(SHOW_NOTIFIER)[0].payload as any).text).toBe('Only the author can end this poll');
    api.finishPollRequest.mockReturnValueOnce(ok({ voteCounters: '1:2;2:1' }));
    expect(await test.sagaMiddleware.run(finishPoll, { pollId: 'p1' }).toPromise()).toBe(true);
    // Counters '1:2;2:1' add up to 3 votes.
    expect(pollOf(test)).toMatchObject({ done: true, revealed: true, votesCount: 3 });
  });
});

describe('creating', () => {
  const form = {
    description: { text: 'about lunch', mentions: [] },
    question: 'Lunch?',
    variants: [
      { text: 'Pizza', id: 'a' },
      { text: 'Soup', id: 'b' },
    ],
    isQuiz: true,
    quizRightAnswer: 2,
    quizExplanationText: 'hot',
    isMultianswer: false,
    isAnonymous: false,
    isForwardAllowed: true,
    isHiddenVotes: false,
  };

  it('sends the poll message without the quiz settings, with the reply, and removes the reply', async () => {
    const test = start();
    // The server's answer carries the right answer of the quiz, so the case can prove that it does
    // not travel on in the chat message.
    api.createPollRequest.mockReturnValue(
      ok({
        pollId: 'p9',
        question: 'Lunch?',
        creator: 'bob',
        pollSettings: { anonymous: false, quizSettings: { rightAnswer: 2 } },
        variants: [],
        sourceServerId: 's',
        insertedAt: 't',
      }),
    );
    test.store.dispatch(A.createPollAction(form));
    await waitFor(() => test.ofType(SEND_MESSAGE).length === 1);
    const sent = test.ofType(SEND_MESSAGE)[0].payload as any;
    expect(sent).toMatchObject({ chatId: 'c1', type: 'poll', reply: { syncId: 'quoted' } });
    expect(sent.data).toMatchObject({ pollId: 'p9', pollType: 'quiz', text: 'about lunch', pollSettings: { anonymous: false } });
    expect(sent.data.pollSettings.quizSettings).toBeUndefined();
    expect(test.ofType('REPLY_MESSAGE_REMOVED').map((action) => action.payload)).toEqual(['c1']);
  });

  it('sends nothing while no chat is open and shows the failure of a refused create', async () => {
    // This route holds no chat id, so createPoll returns before the request and the check needs no
    // wait.
    const test = start('/contacts');
    test.store.dispatch(A.createPollAction(form));
    expect(api.createPollRequest).not.toHaveBeenCalled();
    const open = start();
    api.createPollRequest.mockReturnValue({ status: 'error' });
    open.store.dispatch(A.createPollAction(form));
    await waitFor(() => open.ofType(SHOW_NOTIFIER).length === 1);
    expect(open.ofType(SEND_MESSAGE)).toEqual([]);
  });
});

describe('results', () => {
  // Voter names start at u0 on every page, so two pages repeat them; the checks below look at list
  // lengths only.
  const page = (count: number, hasMoreEntries: boolean) => ok({ userHuids: Array.from({ length: count }, (_, i) => `u${i}`), hasMoreEntries });

  // With a page size of 30, a first page of 25 leaves 5 to load, so a second page is fetched. In
  // the first row that gives 50 voters with more to come; in the second it gives 40 and ends the
  // variant.
  it.each([
    ['60 voters in variant 1: two pages, then the next load continues at 50', [page(25, true), page(25, true)], [50], true, { variantId: 1, offset: 50 }],
    [
      '40 voters in variant 1: the second page ends it, the next load starts variant 2',
      [page(25, true), page(15, false)],
      [40],
      false,
      { variantId: 2, offset: 0 },
    ],
  ])('%s', async (_name, pages, lengths, more, next) => {
    const test = start();
    for (const answer of pages) api.fetchPollUserVotes.mockReturnValueOnce(answer);
    test.store.dispatch(A.loadPollResultsAction({ pollId: 'p1', pageSize: 30, variantsCount: 3 }));
    await waitFor(() => test.ofType(A.RESET_VARIANTS_VOTES_LOADING_ACTION).length === 1);
    const results = test.store.getState().polls.pollResults;
    expect(results.variantsVotes.map((list: string[]) => list.length)).toEqual(lengths);
    expect(results.prevVariantHasMoreEntries).toBe(more);
    // Clears the recorded calls, so calls[0] below is the first request of the second load.
    api.fetchPollUserVotes.mockReset();
    api.fetchPollUserVotes.mockReturnValue(page(0, false));
    test.store.dispatch(A.loadPollResultsAction({ pollId: 'p1', pageSize: 30, variantsCount: 3 }));
    await waitFor(() => test.ofType(A.RESET_VARIANTS_VOTES_LOADING_ACTION).length === 2);
    expect(api.fetchPollUserVotes.mock.calls[0][0]).toMatchObject(next);
  });

  it('only a failed first page of variant 1 is an error; a later failure ends that variant', async () => {
    const test = start();
    api.fetchPollUserVotes.mockReturnValueOnce({ status: 'error' });
    test.store.dispatch(A.loadPollResultsAction({ pollId: 'p1', pageSize: 30, variantsCount: 2 }));
    await waitFor(() => test.ofType(A.RESET_VARIANTS_VOTES_LOADING_ACTION).length === 1);
    expect(test.store.getState().polls.pollResults.error).toBe(true);

    const later = start();
    // Five voters leave 25 of the 30 to load, so the loader moves on to variant 2, whose refusal
    // is stored as an empty list.
    api.fetchPollUserVotes.mockReturnValueOnce(page(5, false)).mockReturnValueOnce({ status: 'error' });
    later.store.dispatch(A.loadPollResultsAction({ pollId: 'p1', pageSize: 30, variantsCount: 2 }));
    await waitFor(() => later.ofType(A.RESET_VARIANTS_VOTES_LOADING_ACTION).length === 1);
    expect(later.store.getState().polls.pollResults).toMatchObject({ error: false, variantsVotes: [expect.any(Array), []] });
  });

  // The second reason is not a known one and falls back to the general text. No poll is stored
  // here, so the wording for a plain poll is used.
  it.each([
    ['poll_without_activity', 'Nobody has voted in this poll yet'],
    ['something_new', 'The poll report could not be generated'],
  ])('a report refused with %s shows its text', async (reason, shown) => {
    const test = start();
    api.fetchPollResultsReport.mockReturnValue({ status: 'error', reason });
    test.store.dispatch(A.downloadPollResultsAction({ pollId: 'p1' }));
    await waitFor(() => test.ofType(A.RESET_DOWNLOAD_RESULTS_LOADING_ACTION).length === 1);
    expect(test.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ type: 'error', text: shown });
  });
});

describe('socket events', () => {
  const frame = (type: string, payload: unknown) => ({ type, topic: 'user', payload, ref: null });

  it('keeps the record current from the four poll events; malformed fields are left empty', async () => {
    // This is the real dispatcher; the handlers it finds are those the root saga registered in
    // start.
    const { dispatchSocketEvent } = await import('../../transport');
    const test = start();
    await subscribed(test, { active: true, voteCounters: '1:0;2:0' });
    const deliver = (type: string, payload: unknown) => (test.sagaMiddleware.run as any)(dispatchSocketEvent, null, frame(type, payload)).toPromise();
    await deliver('vote_counters_changed', { poll_id: 'p1', vote_counters: '1:2;2:1' });
    expect(pollOf(test)).toMatchObject({ votesCount: 3 });
    // The malformed quiz_settings is dropped alone, while the vote and the counters of the same
    // event still apply: 2 + 2 gives 4.
    await deliver('user_vote_added', { poll_id: 'p1', user_votes: '2', vote_counters: '1:2;2:2', quiz_settings: 'not an object' });
    expect(pollOf(test)).toMatchObject({ isUserVoted: true, revealed: true, votesCount: 4 });
    await deliver('user_vote_deleted', { poll_id: 'p1' });
    expect(pollOf(test)).toMatchObject({ isUserVoted: false, revealed: false });
    // A numeric poll_id fails the string check, so the handler has no poll to update and the total
    // stays at 4.
    await deliver('vote_counters_changed', { poll_id: 7, vote_counters: '1:9' });
    expect(pollOf(test).votesCount).toBe(4);
    // active false finishes the poll, and the last counters give 5 + 2 = 7.
    await deliver('poll_changed', { poll_id: 'p1', active: false, vote_counters: '1:5;2:2' });
    expect(pollOf(test)).toMatchObject({ done: true, revealed: true, votesCount: 7 });
  });
});
