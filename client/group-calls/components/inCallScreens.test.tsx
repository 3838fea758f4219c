// The in-call screens on a store of the real slices: the agreements' order and their way out, the
// recording timer, the controls while a request waits, names drawn as text, the access settings.
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore, type UnknownAction } from 'redux';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { callRecordingReducer, callRecordingRequestsReducer, callTranscribingReducer } from '../state/inCallFeatures';
import { callRecordingStarted, callRecordingRequestPending, CHANGE_CALL_RECORDING_ACCESS, SYNC_CALL_RECORDING_ACCESS } from '../actions/callRecording';
import { callTranscribingStarted } from '../actions/callTranscribing';
import { SEND_CALL_HANGUP } from '../../calls/actions/callControls';
import { RecordingRequestType, RecordingStatus } from '../constants/inCallFeatures';
import { transcribingMessages } from '../inCallMessages';
import { ActiveGroupCallView } from './ActiveGroupCallView';
import { InCallRichNoticeText } from './InCallNoticeText';
import { RecordingAccessContext, RecordingAccessSettings } from './RecordingAccessSettings';
import { useRecordSettingsAccess } from './recordSettingsAccess';
import { formatRecordingTime, RecordingControls } from './RecordingControls';
import { RaisedHandsMembersIndicator, RaiseHandButton } from './RaiseHandButton';
import { CallTranscribingButton } from './TranscribingControls';
import { symbolGlyphsIn, unnamedButtonsIn } from '../../test/lib/symbolGlyphs';

const ANN = 'ann-huid';
const ME = 'me-huid';
/**
 * A name made of markup. Were it ever inserted as HTML, an img with src "x" would appear in the
 * document, and that is what the tests look for; drawn as text it stays readable as this very
 * string.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Mounts a component on a store that joins the real call reducers with fixed slices for the user,
 * settings, profiles and chats. It returns the store, for dispatching later changes, and of, which
 * lists the recorded actions of one type.
 */
function renderWith(
  ui: React.ReactElement,
  {
    recording,
    transcribing,
    groupCall = {},
  }: { recording?: Record<string, unknown>; transcribing?: Record<string, unknown>; groupCall?: Record<string, unknown> } = {},
) {
  const actions: UnknownAction[] = [];
  const reducer = combineReducers({
    user: (state: unknown = { huid: ME, connType: 'cts' }) => state,
    // Supplies the flags the feature selectors read. The access string 'cts,rts' is where the two
    // offered link types in the settings tests come from, in that order.
    settings: (
      state: unknown = {
        server: {
          cts: {
            features: { ulkaRecordingEnabled: true, ulkaTranscribingEnabled: true, ulkaRecordingAccess: 'cts,rts' },
            supported: { callRecordingSupport: true },
          },
        },
      },
    ) => state,
    // ANN carries the markup name, so any screen that names her as the starter also tests how the
    // name is drawn.
    profiles: (state: unknown = { [ANN]: { userHuid: ANN, rtsProfile: { userHuid: ANN, name: HOSTILE } } }) => state,
    chats: (state: unknown = []) => state,
    groupCall: groupCallReducer,
    callRecording: callRecordingReducer,
    callRecordingRequests: callRecordingRequestsReducer,
    callTranscribing: callTranscribingReducer,
  });
  // The store has no middleware, so an action creator used in these tests has to return a plain
  // object; a function would make dispatch throw.
  const store = createStore(
    (state: any, action: UnknownAction) => {
      // Recorded before the reducer runs, so an action is listed even if no slice reacts to it, as
      // a hang-up request may not.
      actions.push(action);
      return reducer(state, action);
    },
    { groupCall: { ...initialGroupCallState, status: 'answer', callId: 'call-1', ...groupCall } } as never,
  );
  // Dispatched ahead of the render, so the component finds the recording or transcription already
  // running on its first pass.
  if (recording) store.dispatch(callRecordingStarted(recording));
  if (transcribing) store.dispatch(callTranscribingStarted(transcribing as never));
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{ui}</IntlProvider>
    </Provider>,
  );
  return { store, of: (type: string) => actions.filter((action) => action.type === type) };
}

describe('the agreements', () => {
  // Both features wait for consent here, yet one question is shown at a time and the recording
  // comes first. The check after the click matters most: agreeing must not bring up the
  // transcription's question next.
  it('a running recording and a transcription: only the recording asks; agreeing hides both', () => {
    const { of } = renderWith(<ActiveGroupCallView />, {
      recording: { starterHuid: ANN, changedAt: Date.now() },
      transcribing: { starterHuid: ANN, acceptedByMe: false },
    });
    expect(screen.getByTestId('recording-agreement')).toBeTruthy();
    expect(screen.queryByTestId('transcribing-agreement')).toBeNull();
    // The starter's name is text, never markup.
    expect(screen.getByTestId('recording-agreement').textContent).toContain(`${HOSTILE} has enabled call recording`);
    // Searched in the whole document, not only in the agreement, so markup drawn elsewhere on the
    // screen would fail too.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    fireEvent.click(screen.getByTestId('recording-agreement-agree'));
    expect(screen.queryByTestId('recording-agreement')).toBeNull();
    expect(screen.queryByTestId('transcribing-agreement')).toBeNull();
    // Agreeing must keep the user in the call.
    expect(of(SEND_CALL_HANGUP)).toHaveLength(0);
  });

  // With no recording in the store the transcription puts its own question. The leave button is
  // expected to send exactly one hang-up.
  it('a transcription alone asks; leaving hangs up', () => {
    const { of } = renderWith(<ActiveGroupCallView />, { transcribing: { starterHuid: ANN, acceptedByMe: false } });
    expect(screen.getByTestId('transcribing-agreement').textContent).toContain(`${HOSTILE} enabled meeting recording for text transcription`);
    fireEvent.click(screen.getByTestId('transcribing-agreement-leave'));
    expect(of(SEND_CALL_HANGUP)).toHaveLength(1);
  });
});

describe('rich notice texts', () => {
  // Here the bold tag comes from the message and the name is a plain value inside it. The text of
  // the b element must equal the whole name, which shows that its angle brackets were not parsed
  // as part of the message.
  it('keep a name with markup as text inside the bold element', () => {
    const { container } = render(
      <IntlProvider locale="en">
        <InCallRichNoticeText message={transcribingMessages.startedBy} userName={HOSTILE} />
      </IntlProvider>,
    );
    expect(container.querySelector('b')?.textContent).toBe(HOSTILE);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('the recording timer', () => {
  // 59,999 ms reads 59 seconds because a started second is cut off, not rounded up. 3,661,000 ms
  // is one hour, one minute and one second, and a negative duration is shown as zero.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [3_600_000 + 61_000, '01:01:01'],
    [-5, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatRecordingTime(ms)).toBe(text);
  });

  it('counts from the elapsed time and the change time, and stands still while paused', () => {
    // Faked before the first Date.now(), so the start time in the test and the component's clock
    // come from the same frozen time.
    vi.useFakeTimers();
    try {
      const now = Date.now();
      const { store } = renderWith(<RecordingControls isControlAvailable />, {
        recording: { starterHuid: ME, accepted: true, changedAt: now - 5_000, elapsedTime: 3600 },
      });
      // 3600 elapsed seconds plus the 5 seconds since changedAt.
      expect(screen.getByTestId('recording-time').textContent).toBe('01:00:05');
      // Two ticks of the timer run within act, so the renders they cause are finished before the
      // text is read.
      act(() => void vi.advanceTimersByTime(2000));
      expect(screen.getByTestId('recording-time').textContent).toBe('01:00:07');
      // The pause carries its own elapsed time, 3600 + 7 = 3607 seconds, which matches the last
      // shown value. The timer must take this as its new base; with the old one the display would
      // fall back to 01:00:00.
      act(() => void store.dispatch({ type: 'CALL_RECORDING_PAUSED', payload: { changedAt: Date.now(), elapsedTime: 3607 } }));
      // Five more seconds on the clock must leave 01:00:07 as it is, since a paused recording adds
      // no time.
      act(() => void vi.advanceTimersByTime(5000));
      expect(screen.getByTestId('recording-time').textContent).toBe('01:00:07');
      expect(screen.getByTestId('recording-resume')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the later tests, which wait for elements in real
      // time, do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  // The pending request is set straight in the store, so the test depends on the disabled buttons
  // and not on a reply. Stopping then returns the status to idle, for which the whole block
  // disappears.
  it('the controls wait while a request is pending; nothing shows without a recording', () => {
    const { store } = renderWith(<RecordingControls isControlAvailable />, { recording: { starterHuid: ME, accepted: true, changedAt: Date.now() } });
    act(() => void store.dispatch(callRecordingRequestPending({ reqType: RecordingRequestType.PAUSE })));
    expect((screen.getByTestId('recording-pause') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('recording-stop') as HTMLButtonElement).disabled).toBe(true);
    act(() => void store.dispatch({ type: 'CALL_RECORDING_STOPPED' }));
    expect(screen.queryByTestId('recording-controls')).toBeNull();
    expect(RecordingStatus.IDLE).toBe('idle');
  });
});

describe('the recording access settings', () => {
  // Exercises the hook without a screen: the probe component stores the hook's latest result in
  // access on each render, and the test reads and calls it from outside.
  it("hand the call settings' record tab the same choice, each change editing the current call", () => {
    let access: ReturnType<typeof useRecordSettingsAccess> | null = null;
    function RecordTabProbe() {
      access = useRecordSettingsAccess();
      return null;
    }
    const { of } = renderWith(<RecordTabProbe />);
    // Mounting the hook is enough to ask for the current access, once.
    expect(of(SYNC_CALL_RECORDING_ACCESS)).toHaveLength(1);
    // Nothing was chosen yet, so the pair is the default: the members level and the first offered
    // type. Levels and types come as value and label, ready for a list.
    expect(access).toMatchObject({
      isAvailable: true,
      levels: [
        { value: 'members', label: 'To members' },
        { value: 'admins', label: 'To admins' },
        { value: 'any', label: 'To anyone with the link' },
      ],
      linkTypes: [
        { value: 'cts', label: 'Corporate server' },
        { value: 'rts', label: 'Public server' },
      ],
      recordingAccessLevel: 'members',
      recordingLinkType: 'cts',
    });
    // The tab hands the other value as it stands.
    act(() => access!.change({ recordingAccessLevel: 'admins', recordingLinkType: 'cts' }));
    // The caller passes the full pair, so the second change repeats 'admins' in order not to lose
    // the level set just before.
    act(() => access!.change({ recordingAccessLevel: 'admins', recordingLinkType: 'rts' }));
    // Each change becomes one action with the pair as its payload, in the order of the calls.
    expect(of(CHANGE_CALL_RECORDING_ACCESS).map((action) => (action as { payload?: unknown }).payload)).toEqual([
      { recordingAccessLevel: 'admins', recordingLinkType: 'cts' },
      { recordingAccessLevel: 'admins', recordingLinkType: 'rts' },
    ]);
  });

  // The component's counterpart of the test above: here the changes go to the callback, collected
  // in an array, and the store is not edited.
  it('start at members and the first offered type, sync in the settings, and report each change with the other choice', async () => {
    const changes: unknown[] = [];
    const { of } = renderWith(<RecordingAccessSettings context={RecordingAccessContext.SETTINGS} onRecordingAccessChange={(link) => changes.push(link)} />);
    expect(of(SYNC_CALL_RECORDING_ACCESS)).toHaveLength(1);
    expect(screen.getByTestId('recording-access').textContent).toContain('Recording will be available to members on the corporate server');
    // Clicks the input inside the marked element if there is one, or else the element itself, so
    // the test works wherever the check box puts its test id.
    fireEvent.click(screen.getByTestId('recording-access-admins').querySelector('input') ?? screen.getByTestId('recording-access-admins'));
    // The long limit is for the select to appear; the click goes ahead as soon as it is found.
    await userEvent.click(await screen.findByRole('combobox', {}, { timeout: 30_000 }));
    await userEvent.click(await screen.findByText('Public server'));
    // The second entry holds 'admins' although only the type was changed then, which proves that
    // the type handler uses the level picked a moment earlier.
    expect(changes).toEqual([
      { recordingAccessLevel: 'admins', recordingLinkType: 'cts' },
      { recordingAccessLevel: 'admins', recordingLinkType: 'rts' },
    ]);
    // The component leaves the saving to its caller, and the callback here dispatches nothing.
    expect(of(CHANGE_CALL_RECORDING_ACCESS)).toHaveLength(0);
  });
});

describe('the in-call icon controls', () => {
  // Each row gives a title, the element, the store state and the button names to look for. The
  // last two rows pass an empty list, so for them only the general checks on icons and unnamed
  // buttons apply.
  it.each<[string, React.ReactElement, Parameters<typeof renderWith>[1], string[]]>([
    [
      'a running recording',
      <RecordingControls isControlAvailable />,
      { recording: { starterHuid: ME, accepted: true, changedAt: Date.now() } },
      ['Pause', 'Stop'],
    ],
    ['a running transcription', <CallTranscribingButton isAdmin />, { transcribing: { starterHuid: ME } }, ['Text transcription']],
    ['the own hand, raised', <RaiseHandButton isActive onClick={vi.fn()} />, {}, []],
    ['the raised hands of the participants', <RaisedHandsMembersIndicator hasRaisedHands onlyUserHand={false} counter={2} />, {}, []],
  ])('%s draws line icons, and its buttons are named', (_, ui, state, names) => {
    // The wrapper limits the checks to the part under test, whatever root element the component
    // has.
    renderWith(<div data-testid="under-test">{ui}</div>, state);
    const part = screen.getByTestId('under-test');
    // At least one svg hidden from assistive technology must be there. Since such an icon gives a
    // button no name, the check for unnamed buttons belongs with it.
    expect(part.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    expect(symbolGlyphsIn(part)).toEqual([]);
    expect(unnamedButtonsIn(part)).toEqual([]);
    // Matched as a pattern, so a longer label containing the word also passes.
    for (const name of names) expect(screen.getByRole('button', { name: new RegExp(name) })).toBeInTheDocument();
  });
});
