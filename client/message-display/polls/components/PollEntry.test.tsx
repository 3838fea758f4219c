/*
 * Renders the poll entry and the create form against a small Redux store and checks the visible
 * text and the dispatched actions. Poll data goes through the real polls reducer before it reaches
 * the component, so the voter tests cover parsing and display together. The store has no saga
 * middleware: a vote or a new poll ends as a recorded action and no request is sent. Tests read
 * those actions from the seen list that renderWith returns, filtered by type because Redux's own
 * start-up actions are in it too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { SHOW_NOTIFIER } from '../../../core';
import { updatePolls } from '../../actions/polls';
import { pollsReducer } from '../state';
import { CreatePollModal } from './CreatePollModal';
import { PollEntry } from './PollEntry';

type AnyRecord = Record<string, any>;

function renderWith(node: React.ReactNode, user: AnyRecord = { huid: 'bob' }) {
  const seen: AnyRecord[] = [];
  const store = createStore(
    combineReducers({
      polls: pollsReducer,
      // The user and router slices never change. They supply what the selectors read: the
      // signed-in user and a path with a chat in it.
      user: (state = user) => state,
      router: (state = { location: { pathname: '/chats/c1' } }) => state,
      // This slice serves as a recorder: it notes each action that reaches the store and returns
      // its state unchanged.
      e2e: (state = null, action: AnyRecord) => (seen.push(action), state),
    }) as never,
  );
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en" onError={() => {}}>
        {node}
      </IntlProvider>
    </Provider>,
  );
  return { store, seen, view };
}

/**
 * Overrides reach just pollSettings, merged key by key, and pollType; any other key in over is
 * ignored.
 */
const staticData = (over: AnyRecord = {}) => ({
  pollId: 'p1',
  question: 'Lunch?',
  creator: 'ann',
  pollSettings: { anonymous: false, multipleAnswer: false, hiddenVotes: false, forwardingAllowed: true, ...(over.pollSettings ?? {}) },
  sourceServerId: 's',
  insertedAt: 't',
  pollType: over.pollType ?? 'poll',
  variants: [
    { variantId: 1, text: 'Pizza' },
    { variantId: 2, text: 'Soup' },
    { variantId: 3, text: 'Salad' },
  ],
});

/**
 * Renders nothing at first to obtain a store, fills it, then renders the entry into the same view.
 * The poll is read once and passed as a prop, so later store changes do not reach it.
 */
function showPoll(over: AnyRecord, live: AnyRecord, userHuid = 'bob', user: AnyRecord = { huid: userHuid }) {
  const probe = renderWith(null, user);
  probe.store.dispatch(updatePolls({ pollStaticData: staticData(over), pollDynamicData: live, userHuid }));
  const poll = (probe.store.getState() as any).polls.pollEntries.p1;
  probe.view.rerender(
    <Provider store={probe.store}>
      <IntlProvider locale="en" onError={() => {}}>
        <PollEntry poll={poll} />
      </IntlProvider>
    </Provider>,
  );
  return probe;
}

const meta = () => screen.getByTestId('poll-meta').textContent;
const counters = () => screen.queryAllByTestId('poll-variant-counter').map((counter) => counter.textContent);
const resultsButton = () => screen.queryByTestId('poll-view-results');

describe('what a voter sees', () => {
  // Columns: name, static overrides, live data, viewer, meta line, whether the results button
  // shows, and the counters. In the first row '1:1;2:2' gives three votes, so one is 33.3%, two
  // are 66.7%, and the third variant shows a bare 0.
  it.each<[string, AnyRecord, AnyRecord, string, string | null, boolean, (string | null)[] | null]>([
    ['an open poll, not voted', {}, { active: true, voteCounters: '1:1;2:2' }, 'bob', '3 votes · Poll', false, ['1\u00a0(33.3%)', '2\u00a0(66.7%)', '0']],
    ['a voted poll', {}, { active: true, userVotes: '2', voteCounters: '1:2;2:2' }, 'bob', '4 votes · Poll', true, ['2\u00a0(50%)', '2\u00a0(50%)', '0']],
    [
      'an anonymous poll',
      { pollSettings: { anonymous: true } },
      { active: true, userVotes: '1', voteCounters: '1:1' },
      'bob',
      '1 vote · Anonymous poll',
      false,
      null,
    ],
    [
      'hidden votes, not the creator',
      { pollSettings: { hiddenVotes: true } },
      { active: true, userVotes: '1', voteCounters: '1:1' },
      'bob',
      'Poll,\u00a0votes are hidden',
      false,
      [],
    ],
    [
      'hidden votes, the creator',
      { pollSettings: { hiddenVotes: true } },
      { active: true, voteCounters: '1:1' },
      'ann',
      '1 vote · Poll,\u00a0votes are visible only to you',
      false,
      null,
    ],
    ['a finished poll', {}, { active: false, voteCounters: '' }, 'bob', 'No votes (finished) · Poll', true, null],
  ])('%s', (_name, over, live, userHuid, metaText, results, shown) => {
    showPoll(over, live, userHuid);
    expect(meta()).toBe(metaText);
    expect(resultsButton() !== null).toBe(results);
    // A null column skips the check, whereas an empty array demands that no counter is shown.
    if (shown) expect(counters()).toEqual(shown);
  });

  it('a finished poll the user did not vote in hides the boxes and shows the bars', () => {
    showPoll({}, { active: false, voteCounters: '1:1' });
    expect(document.querySelectorAll('.checkbox__icon')).toHaveLength(0);
    expect(document.querySelectorAll('.poll-variant__bar')).toHaveLength(3);
  });

  // Here userVotes '1' against rightAnswer 2 is the wrong case and '2' the right one. An empty
  // explanation adds nothing to the hint, and the open quiz has no quizSettings yet.
  it.each([
    [
      'answered wrongly',
      { active: true, userVotes: '1', voteCounters: '1:1', quizSettings: { rightAnswer: 2, explanationText: 'It is cold' } },
      'Wrong answer.It is cold',
    ],
    ['answered rightly', { active: true, userVotes: '2', voteCounters: '2:1', quizSettings: { rightAnswer: 2, explanationText: '' } }, 'Correct answer'],
    ['not answered, open', { active: true, voteCounters: '' }, 'Choose the correct answer'],
    [
      'not answered, finished',
      { active: false, voteCounters: '', quizSettings: { rightAnswer: 2, explanationText: 'Soup!' } },
      'You did not answer this quiz.Soup!',
    ],
  ])('a quiz %s shows its hint', (_name, live, hint) => {
    showPoll({ pollType: 'quiz' }, live);
    expect(screen.getByTestId('poll-hint').textContent).toBe(hint);
  });

  it('a single-answer click votes at once; a guest gets the warning and no vote', () => {
    const { seen } = showPoll({}, { active: true, voteCounters: '' });
    fireEvent.click(within(screen.getAllByTestId('poll-variant')[1]).getByText('Soup'));
    expect(seen.filter((action) => action.type === 'SEND_POLL_VOTE').map((action) => action.payload)).toEqual([{ pollId: 'p1', variantIds: [2] }]);
    const guest = showPoll({}, { active: true, voteCounters: '' }, 'bob', { huid: 'bob', isGuest: true });
    // The first poll is still on the page, so the last variant found belongs to the guest's poll.
    fireEvent.click(within(screen.getAllByTestId('poll-variant').at(-1)!).getByText('Salad'));
    expect(guest.seen.filter((action) => action.type === 'SEND_POLL_VOTE')).toEqual([]);
    expect(guest.seen.filter((action) => action.type === SHOW_NOTIFIER)).toHaveLength(1);
  });
});

describe('the create form', () => {
  const notices = (seen: AnyRecord[]) => seen.filter((action) => action.type === SHOW_NOTIFIER).map((action) => action.payload.text);

  it('names the first rule that fails, and a "Create" right after typing sends the last keystrokes', async () => {
    // Fake timers come before the render, so the debounces started by typing never fire on their
    // own.
    vi.useFakeTimers();
    try {
      const { seen } = renderWith(<CreatePollModal />);
      const submit = screen.getByTestId('create-poll-submit');
      fireEvent.click(submit);
      fireEvent.change(screen.getByTestId('create-poll-question'), { target: { value: 'Lunch?' } });
      const inputs = screen.getAllByTestId('create-poll-variant-input');
      fireEvent.change(inputs[0], { target: { value: 'Pizza' } });
      fireEvent.click(submit);
      // The first click met an empty form and the second one a question with a single answer. Both
      // clicks got through although the button looked disabled.
      expect(notices(seen)).toEqual(['Add question', 'Add at least two answers']);
      // Just one variant is filled at this point, below the minimum of two.
      expect((screen.getByTestId('create-poll-add-variant') as HTMLButtonElement).disabled).toBe(true);
      fireEvent.change(inputs[1], { target: { value: 'Sou' } });
      fireEvent.change(inputs[1], { target: { value: 'Soup' } });
      // No time passes: the debounced texts are flushed by the click.
      fireEvent.click(submit);
      const created = seen.filter((action) => action.type === 'CREATE_POLL_ACTION').map((action) => action.payload);
      expect(created).toHaveLength(1);
      expect(created[0].variants.map((variant: AnyRecord) => variant.text)).toEqual(['Pizza', 'Soup']);
      // Moves past the 100 ms debounce inside act, so that any remaining timer runs before the
      // real ones return.
      await act(async () => void vi.advanceTimersByTime(200));
    } finally {
      // In finally, so a failed check does not leave fake timers on for the tests that follow.
      vi.useRealTimers();
    }
  });

  it('quiz mode switches several answers off; a touched form asks before closing', () => {
    const { seen } = renderWith(<CreatePollModal />);
    fireEvent.click(document.getElementById('multiple-answer-poll')!);
    expect((document.getElementById('multiple-answer-poll') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(document.getElementById('quiz-mode')!);
    expect((document.getElementById('multiple-answer-poll') as HTMLInputElement).checked).toBe(false);
    // Disabled as well as off, so several answers cannot be switched back on during quiz mode.
    expect((document.getElementById('multiple-answer-poll') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('create-poll-cancel'));
    expect(screen.getByTestId('continue-poll-creation-modal')).toBeTruthy();
    // The toggles count as a change, so cancelling asks first and the close action is not sent
    // yet.
    expect(seen.filter((action) => action.type === 'CLOSE_CREATE_POLL_FORM_ACTION')).toEqual([]);
  });
});
