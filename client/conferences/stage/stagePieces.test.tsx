// The stage's own pieces on a fake clock: the reaction notices' queue and sides, the task that adds
// them, the source picker's cancel, and the stage's fullscreen and push-to-talk rules.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { ENABLE_MAIN_WINDOW_PTT, DISABLE_MAIN_WINDOW_PTT, pushToTalkReducer } from '../../calls';
import { groupCallReducer, initialGroupCallState } from '../../group-calls';
import { addReactionCall } from '../../group-calls/actions/raisedHands';
import { SET_FULLSCREEN } from '../../core/actions/groupCall';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { addReactionCallNotify, DELETE_REACTION_CALL_NOTIFY } from '../actions/reactionCallNotifiers';
import { callUiReducer } from '../state/callUi';
import { reactionCallNotifiersReducer } from '../state/reactionCallNotifiers';
import { groupCallScreensRootSaga } from '../sagas/groupCallScreens';
import { GroupCallContainer } from './GroupCallContainer';
import { GroupCallStage } from './GroupCallStage';
import { ReactionCallNotifiers } from './ReactionCallNotifiers';
import { ScreenShareSourcePicker } from './ScreenShareSourcePicker';

type AnyState = Record<string, any>;

/**
 * Builds a store in which the notices, call UI, group call and push-to-talk slices run their real
 * reducers, while the other slices hold fixed values that a test can set through `preloaded`.
 */
function makeStore(preloaded: AnyState = {}) {
  // Makes a reducer that ignores every action. Its default argument supplies the initial value,
  // which `combineReducers` needs because it rejects a slice that starts as undefined.
  const fixed =
    (value: unknown) =>
    (current: unknown = value) =>
      current;
  const reducer = combineReducers({
    reactionCallNotifiers: reactionCallNotifiersReducer,
    callUi: callUiReducer,
    groupCall: groupCallReducer,
    pushToTalk: pushToTalkReducer,
    router: fixed(preloaded.router ?? { location: { pathname: '/chats/call-1/group-call' } }),
    thirdColumnRoute: (state: unknown = preloaded.thirdColumnRoute ?? { pathname: '' }, action: { type: string; payload?: unknown }) =>
      action.type === 'TEST_THIRD_COLUMN' ? { pathname: action.payload } : state,
    user: fixed({ huid: 'me', udid: 'dev-1' }),
    profiles: fixed({ u2: { userHuid: 'u2', rtsProfile: { name: 'Bob' } } }),
    chats: fixed(preloaded.chats ?? []),
    ulkaCalls: fixed(preloaded.ulkaCalls ?? []),
    settings: fixed({}),
    remoteDesktop: fixed({}),
  } as any) as any;
  // Only `groupCall` is really preloaded, laid over its initial state so that a test names just
  // the fields it cares about. The merge is shallow: a test that sets `videoLayout` has to spread
  // the initial one itself.
  return makeSagaTestStore(reducer, { preloaded: { groupCall: { ...initialGroupCallState, ...preloaded.groupCall } } });
}

/**
 * No message catalogue is given, so react-intl falls back to the default messages; the English
 * texts expected below are those defaults.
 */
const wrap = (made: ReturnType<typeof makeStore>, ui: React.ReactElement) =>
  render(
    <Provider store={made.store}>
      <IntlProvider locale="en">{ui}</IntlProvider>
    </Provider>,
  );

/** Steps the clock in small turns, each flushed, so the timers set by a render can run in the same stretch. */
async function advance(ms: number, step = 50) {
  // The last turn is cut to what remains, so the total is exact: 3800 ms runs as 76 turns of 50. A
  // single long jump would not give React a chance to render and set the follow-up timers in
  // between.
  for (let passed = 0; passed < ms; passed += step) await act(async () => void (await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed))));
}

describe('reaction notices', () => {
  // The fake clock has to be in place before a test renders, since the notices set their timers on
  // mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a burst of seven shows five; the two oldest leave at once in turn, the rest after 3800 ms, on alternating sides', async () => {
    const made = makeStore();
    wrap(made, <ReactionCallNotifiers />);
    act(() => {
      // All seven are added inside one `act`, before any time passes, so the first check sees the
      // full queue with nobody gone yet.
      for (let index = 1; index <= 7; index++) made.store.dispatch(addReactionCallNotify({ huid: `u${index}`, type: 'like', name: `N${index}` }));
    });
    const names = () => screen.queryAllByTestId('notifier-call').map((entry) => entry.querySelector('.notifier-call__name')?.textContent);
    expect(names()).toEqual(['N1', 'N2', 'N3', 'N4', 'N5']);
    expect(screen.getAllByTestId('notifier-call').map((entry) => entry.dataset.side)).toEqual(['left', 'right', 'left', 'right', 'left']);
    // N1 leaves at 0 ms because seven wait, then N2 because six still do. With five left, N3 keeps
    // its 3800 ms. Two exits of 200 ms each fit well within this second.
    await advance(1000);
    expect(made.ofType(DELETE_REACTION_CALL_NOTIFY)).toHaveLength(2);
    expect(names()).toEqual(['N3', 'N4', 'N5', 'N6', 'N7']);
    // Sides follow the order of first showing: N5 was left, so N6 is right and N7 left, whatever
    // their position in the list is now.
    expect(
      screen
        .getAllByTestId('notifier-call')
        .slice(3)
        .map((entry) => entry.dataset.side),
    ).toEqual(['right', 'left']);
    // The clock is now at 3500 ms, short of 3800, so the remaining five must all still be there.
    await advance(2500);
    expect(made.ofType(DELETE_REACTION_CALL_NOTIFY)).toHaveLength(2);
    // At 7300 ms even N6 and N7, which came in slightly later than the others, have run out their
    // time and finished their exit.
    await advance(3800);
    expect(made.ofType(DELETE_REACTION_CALL_NOTIFY)).toHaveLength(7);
    expect(made.store.getState().reactionCallNotifiers).toEqual([]);
  });

  // The saga has to be running before the reaction is dispatched, as it only sees later actions.
  // The name comes from the fixed `profiles` slice, since the action carries just the huid.
  it('the task names the reacting participant, and adds nothing while the call is minimised', () => {
    const shown = makeStore();
    shown.sagaMiddleware.run(groupCallScreensRootSaga);
    shown.store.dispatch(addReactionCall({ huid: 'u2', udid: null, type: 'like', timestamp: 1 }));
    expect(shown.store.getState().reactionCallNotifiers).toMatchObject([{ huid: 'u2', type: 'like', name: 'Bob' }]);
    // A second store, so that the notice added to the first cannot hide one wrongly added here.
    const minimised = makeStore({ groupCall: { minimized: true } });
    minimised.sagaMiddleware.run(groupCallScreensRootSaga);
    minimised.store.dispatch(addReactionCall({ huid: 'u2', udid: null, type: 'like', timestamp: 1 }));
    expect(minimised.store.getState().reactionCallNotifiers).toEqual([]);
  });

  // This test starts no saga, so the clearing must come from the reducer itself.
  it('the list empties when the call ends', () => {
    const made = makeStore();
    made.store.dispatch(addReactionCallNotify({ huid: 'u1', type: 'like' }));
    made.store.dispatch({ type: 'CALL_ENDED' });
    expect(made.store.getState().reactionCallNotifiers).toEqual([]);
  });
});

describe('the screen-share source picker', () => {
  // The stub sits on the global object and would otherwise be visible to the tests that follow.
  afterEach(() => {
    delete (globalThis as AnyState).robotApi;
  });

  it('closing without a choice answers the shell with no source, then calls onClose; only inline thumbnails show', () => {
    const selectSource = vi.fn();
    (globalThis as AnyState).robotApi = { selectSource };
    // The expectation inside the callback pins the order: the shell must already have been
    // answered, without arguments, by the time `onClose` runs.
    const onClose = vi.fn(() => expect(selectSource).toHaveBeenCalledWith());
    const made = makeStore();
    wrap(
      made,
      <ScreenShareSourcePicker
        isOpen
        screenSources={[
          { id: 's1', name: 'Screen 1', thumbnail: 'data:image/png;base64,AA' },
          { id: 's2', name: 'Window', thumbnail: 'https://evil.example/x.png' },
        ]}
        onClose={onClose}
        onSourceClick={() => undefined}
      />,
    );
    // The second source has a remote address as its thumbnail, so it gets the placeholder and only
    // one image is rendered.
    expect(Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(['data:image/png;base64,AA']);
    fireEvent.click(screen.getByTestId('screen-share-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `isOpen` stays true because the mock closes nothing, so the same button can be clicked
    // again, this time found by its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the call stage', () => {
  // An answered call whose ids match the default route of `makeStore`, so unless a test overrides
  // the router the stage is on its own call's page.
  const answered = { status: 'answer', isAnswered: true, callId: 'call-1', chatId: 'call-1' };

  it('leaving the call route in fullscreen leaves fullscreen', () => {
    const made = makeStore({
      groupCall: { ...answered, videoLayout: { ...initialGroupCallState.videoLayout, isFullscreen: true } },
      router: { location: { pathname: '/chats/other' } },
    });
    // The stage must do two things: reset the store's flag and ask the browser to leave
    // fullscreen. The stub makes the second visible.
    (document as AnyState).exitFullscreen = vi.fn(() => Promise.resolve());
    wrap(made, <GroupCallStage />);
    expect(made.ofType(SET_FULLSCREEN).map((action) => action.payload)).toContain(false);
    expect((document as AnyState).exitFullscreen).toHaveBeenCalled();
    delete (document as AnyState).exitFullscreen;
  });

  it('the call chat open in the right column turns main-window push-to-talk off, closing it turns it on', () => {
    const made = makeStore({ groupCall: answered });
    // Plays the part of whatever answers the main-window requests, turning each into the plain
    // push-to-talk action for the slice.
    made.react((action, dispatch) => {
      if (action.type === ENABLE_MAIN_WINDOW_PTT) dispatch({ type: 'ENABLE_PTT' });
      if (action.type === DISABLE_MAIN_WINDOW_PTT) dispatch({ type: 'DISABLE_PTT' });
    });
    const view = wrap(made, <GroupCallStage />);
    expect(made.ofType(ENABLE_MAIN_WINDOW_PTT)).toHaveLength(1);
    // The counts are running totals: enabled once on mount, disabled once when the chat opens,
    // enabled a second time when it closes, and disabled a second time on unmount.
    act(() => void made.store.dispatch({ type: 'TEST_THIRD_COLUMN', payload: '/chat-is-open' }));
    expect(made.ofType(DISABLE_MAIN_WINDOW_PTT)).toHaveLength(1);
    act(() => void made.store.dispatch({ type: 'TEST_THIRD_COLUMN', payload: '' }));
    expect(made.ofType(ENABLE_MAIN_WINDOW_PTT)).toHaveLength(2);
    view.unmount();
    expect(made.ofType(DISABLE_MAIN_WINDOW_PTT)).toHaveLength(2);
  });

  it("titles a group chat's call after that chat, and leads back to it", () => {
    const member = (userHuid: string) => ({ userHuid });
    // The call has a chat of its own with a different name, "Bob & Me". Title and back link must
    // come from the parent chat instead, which both `parentGroupChatId` and the `ulkaCalls` entry
    // point to.
    const made = makeStore({
      groupCall: { ...answered, parentGroupChatId: 'team' },
      chats: [
        { groupChatId: 'call-1', chatType: 'ulka_call', name: 'Bob & Me', members: [member('me'), member('u2'), member('u3')] },
        { groupChatId: 'team', chatType: 'group_chat', name: 'Team', members: [member('me'), member('u2'), member('u3')] },
      ],
      ulkaCalls: [{ callId: 'call-1', callGroupChatId: 'call-1', groupChatId: 'team', callType: 'ulka_call' }],
    });
    wrap(made, <GroupCallContainer isAnyGroupChatExist />);
    expect(screen.getByTestId('chat-header-name').textContent).toBe('Call chat Team');
    fireEvent.click(screen.getByTestId('chat-header-back'));
    // Navigation is read from the recorded router actions, because the `router` slice here is
    // fixed and would not show the move.
    expect(made.actions.filter((action: AnyState) => action.payload?.method === 'push').map((action: AnyState) => action.payload.args[0])).toEqual([
      '/chats/team',
    ]);
  });

  // The call is still answered here; the disconnected flag alone must replace the grid.
  it('stands the lost connection in for the grid', () => {
    const made = makeStore({ groupCall: { ...answered, isDisconnected: true } });
    wrap(made, <GroupCallStage />);
    expect(screen.getByTestId('call-connection-lost').textContent).toContain('Connection lost');
    expect(screen.queryByTestId('video-grid')).toBeNull();
  });
});
