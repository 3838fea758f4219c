// Alone in a call, on a real store with fake timers: when the quiet period starts, when the prompt
// shows, who ends it, and the prompt's own countdown and way out.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { CallStatus, thirdColumnRouteReducer, UPDATE_ROUTE_SUCCESS, updateRouteSuccess } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { SEND_CALL_HANGUP } from '../../calls/actions/callControls';
import { publishersPublished, publisherUnpublished } from '../actions/callMedia';
import { groupCallFinished } from '../../core/actions/groupCall';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { aloneParticipantCallReducer } from '../state/aloneParticipantCall';
import { AloneParticipantModal } from '../components/AloneParticipantModal';
import { ALONE_QUIET_PERIOD_MS, ALONE_SETTLE_DELAY_MS, aloneParticipantCallRootSaga } from './aloneParticipant';

/**
 * The `-dev` suffix matches what `pub` builds, so `pub(1, ME.huid)` has the display `me:me-dev`,
 * in line with the `userHuid` and `userUdid` that `publish` sends.
 */
const ME = { huid: 'me', udid: 'me-dev' };
/**
 * The saga takes the part of `display` before the colon as the publisher's huid, and that is how
 * it tells the own publication from another's.
 */
const pub = (id: number, huid: string) => ({ id, display: `${huid}:${huid}-dev`, streams: [{ type: 'audio', mid: '0' }] });

/**
 * Answered is the default because the prompt opens only if the call still has that status when the
 * quiet period ends.
 */
function makeStore(status: string = CallStatus.ANSWER) {
  const made = makeSagaTestStore(
    combineReducers({
      groupCall: groupCallReducer,
      aloneParticipantCall: aloneParticipantCallReducer,
      thirdColumnRoute: thirdColumnRouteReducer,
    }),
    { preloaded: { groupCall: { ...initialGroupCallState, callId: 'call-1', chatId: 'chat-1', status } } },
  );
  // The watchers must be running before the first `publish`: `takeEvery` sees only actions
  // dispatched after it starts.
  made.sagaMiddleware.run(aloneParticipantCallRootSaga);
  const publish = (...publishers: ReturnType<typeof pub>[]) =>
    made.store.dispatch(publishersPublished({ publishers, userHuid: ME.huid, userUdid: ME.udid, isScreen: false }));
  const flags = () => made.store.getState().aloneParticipantCall;
  return { ...made, publish, flags };
}

/**
 * The quiet period's timer is set only once the settling wait has resolved, so the two add up. The
 * async advance lets that promise continue between the timers.
 */
const settleAndQuiet = () => vi.advanceTimersByTimeAsync(ALONE_SETTLE_DELAY_MS + ALONE_QUIET_PERIOD_MS);

// Fake timers go in before a test builds its store, so that the saga delays land on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the quiet period', () => {
  it('joining a call where two others publish starts none', async () => {
    const made = makeStore();
    made.publish(pub(2, 'ann'), pub(3, 'bob'));
    // Only this batch holds the own huid and starts the settling wait. At its end two others are
    // counted, so no countdown starts.
    made.publish(pub(1, ME.huid));
    await settleAndQuiet();
    expect(made.flags()).toEqual({ isAloneParticipantCallHangupModalOpen: false, isAloneParticipantCallHangupTimerStarted: false });
  });

  it.each([
    ['answered', CallStatus.ANSWER, true],
    ['no longer answered', CallStatus.HANGUP, false],
  ])('joining alone asks after it when the call is %s', async (_name, status, asks) => {
    const made = makeStore(status);
    made.publish(pub(1, ME.huid));
    await vi.advanceTimersByTimeAsync(ALONE_SETTLE_DELAY_MS);
    // True in both rows: a lone join starts the countdown without looking at the call status,
    // which is read only when the quiet period ends.
    expect(made.flags().isAloneParticipantCallHangupTimerStarted).toBe(true);
    // One millisecond short of the end, so the next step pins the exact moment of the decision.
    await vi.advanceTimersByTimeAsync(ALONE_QUIET_PERIOD_MS - 1);
    expect(made.flags().isAloneParticipantCallHangupModalOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.flags()).toEqual({ isAloneParticipantCallHangupModalOpen: asks, isAloneParticipantCallHangupTimerStarted: false });
  });

  it('the last other publisher leaving starts it; someone publishing again stops it', async () => {
    const made = makeStore();
    made.publish(pub(1, ME.huid), pub(2, 'ann'));
    // With `ann` gone no other publisher is left, and the countdown starts at once, without the
    // settling wait that follows a join.
    made.store.dispatch(publisherUnpublished({ publisherId: 2 }));
    expect(made.flags().isAloneParticipantCallHangupTimerStarted).toBe(true);
    await vi.advanceTimersByTimeAsync(ALONE_QUIET_PERIOD_MS / 2);
    made.publish(pub(3, 'bob'));
    // One and a half quiet periods have now passed since `ann` left, so a countdown that had not
    // been stopped would have opened the prompt.
    await vi.advanceTimersByTimeAsync(ALONE_QUIET_PERIOD_MS);
    expect(made.flags()).toEqual({ isAloneParticipantCallHangupModalOpen: false, isAloneParticipantCallHangupTimerStarted: false });
  });

  // The saga asks whether at least one other is publishing, not whether exactly one is, so the
  // size of the batch must not matter.
  it.each([1, 2, 3, 5])('%i others arriving at once close an open prompt', async (count) => {
    const made = makeStore();
    made.publish(pub(1, ME.huid));
    await settleAndQuiet();
    expect(made.flags().isAloneParticipantCallHangupModalOpen).toBe(true);
    made.publish(...Array.from({ length: count }, (_, i) => pub(10 + i, `user-${i}`)));
    expect(made.flags().isAloneParticipantCallHangupModalOpen).toBe(false);
  });

  it('the end of the call stops the countdown and closes the prompt', async () => {
    const made = makeStore();
    made.publish(pub(1, ME.huid));
    await settleAndQuiet();
    // The stop and the close are both put without checking the flags, so the result is the same
    // during the quiet period and with the prompt open.
    made.store.dispatch(groupCallFinished('call-1'));
    expect(made.flags()).toEqual({ isAloneParticipantCallHangupModalOpen: false, isAloneParticipantCallHangupTimerStarted: false });
  });
});

describe('the prompt', () => {
  // The prompt is rendered directly, with no quiet period before it, so its own countdown begins
  // at mount.
  function drawPrompt(panel: string) {
    const made = makeStore();
    made.store.dispatch(updateRouteSuccess(panel));
    render(
      <Provider store={made.store}>
        <IntlProvider locale="en">
          <AloneParticipantModal />
        </IntlProvider>
      </Provider>,
    );
    return made;
  }

  it('counts down from 02:00 and, at its end, leaves the call and closes the participants panel', async () => {
    const made = drawPrompt('/devices');
    expect(screen.getByText('Are you still here?')).toBeTruthy();
    expect(document.querySelector('.alone-user-modal__timer')?.textContent).toBe('02:00');
    // Second by second, as the timer renders each one.
    for (let second = 1; second < 120; second += 1) await act(() => vi.advanceTimersByTimeAsync(1_000));
    // The loop made 119 one-second steps, which leaves 1 of the 120 seconds; the hang-up must wait
    // for the last one.
    expect(document.querySelector('.alone-user-modal__timer')?.textContent).toBe('00:01');
    expect(made.ofType(SEND_CALL_HANGUP)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(made.ofType(SEND_CALL_HANGUP)).toHaveLength(1);
    // `drawPrompt` dispatches the same action type with `/devices`, so the last one is read, not
    // the first.
    expect(made.ofType(UPDATE_ROUTE_SUCCESS).at(-1)?.payload).toEqual({ pathname: '' });
  });

  // Quitting clears the route only for some panels: `chat-calls` stays open after the call is
  // left.
  it.each([
    ['create-join-link', true],
    ['chat-is-open', true],
    ['chat-calls', false],
  ])('"Quit" with the right panel at %s closes it: %s', (panel, closes) => {
    const made = drawPrompt(panel);
    fireEvent.click(screen.getByText('Quit'));
    expect(made.ofType(SEND_CALL_HANGUP)).toHaveLength(1);
    expect(made.store.getState().thirdColumnRoute.pathname).toBe(closes ? '' : panel);
  });

  it('"Cancel" closes it and starts counting again', () => {
    const made = drawPrompt('');
    fireEvent.click(screen.getByText('Cancel'));
    expect(made.ofType(SEND_CALL_HANGUP)).toEqual([]);
    // The flag comes from the same start action as a lone join, so a full new quiet period runs
    // before the user is asked again.
    expect(made.flags().isAloneParticipantCallHangupTimerStarted).toBe(true);
  });
});
