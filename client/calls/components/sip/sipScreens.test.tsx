import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, type UnknownAction } from 'redux';
import { CallStatus } from '../../../core';
import { CANCEL_PERSONAL_CALL } from '../../actions/sipCalls';
import { makeSagaTestStore } from '../../../test/sagaTestStore';
import { initialSipState, sipCallActionTypes as T, type SipState } from '../../state/sip';
import { DIAL_SIP_NUMBER } from '../../actions/sipDial';
import { GroupCallControlWrapper } from './GroupCallControlWrapper';
import { Dialer, DialerMode } from './Dialer';
import { Sip } from './Sip';
import { SipCallTool } from './SipCallTool';
import type { CallToolParts } from '../callToolParts';
import { SipOfferStatus } from './SipOfferStatus';

/**
 * An action only the test reducer knows, used to move a mounted screen to another call state.
 */
const REPLACE_SIP = 'TEST_REPLACE_SIP';
/**
 * The action types that count as sent by a screen. Others the store records, the replace action
 * among them, are filtered out, so the tests can compare whole lists.
 */
const SIP_TYPES: readonly string[] = [...Object.values(T), CANCEL_PERSONAL_CALL, DIAL_SIP_NUMBER];
/**
 * The answer button only checks that a stream is present, so a plain object is enough.
 */
const fakeStream = { id: 'local' } as unknown as MediaStream;

function renderWithSip(sip: Partial<SipState>, ui: ReactNode) {
  const reducer = combineReducers({
    // The given fields are laid over the initial SIP state. Only the replace action changes it
    // afterwards, so answering or hanging up is recorded but leaves the call as it was.
    sip: (state: SipState = { ...initialSipState, ...sip }, action: UnknownAction) =>
      action.type === REPLACE_SIP ? { ...state, ...(action.payload as SipState) } : state,
  });
  const t = makeSagaTestStore(reducer);
  const view = render(
    <Provider store={t.store}>
      <IntlProvider locale="en">{ui}</IntlProvider>
    </Provider>,
  );
  // Lists actions in the order they were sent, as [type] or [type, payload]. An action without a
  // payload gives a one-element array, so a payload that should not be there fails the comparison.
  const sent = () => t.actions.filter((a) => SIP_TYPES.includes(a.type)).map((a) => (a.payload === undefined ? [a.type] : [a.type, a.payload]));
  // act makes React apply the re-render and its effects before the test looks at the screen.
  const replace = (next: Partial<SipState>) => act(() => void t.store.dispatch({ type: REPLACE_SIP, payload: next }));
  return { ...view, sent, replace };
}

const ringingIn: Partial<SipState> = {
  status: CallStatus.OFFER,
  isIncomingCall: true,
  callId: 'c1',
  incomingSipCall: { from: '100', to: '200', callId: 'c1' },
};
/**
 * Both fields are needed: the window shows the duration and the keypad by status, while the widget
 * shows its microphone by isAnswered.
 */
const connected: Partial<SipState> = { status: CallStatus.ANSWER, isAnswered: true, callId: 'c1' };

describe('SipOfferStatus', () => {
  // The first row also sets isIncomingCall, which proves that an answered call reads as connecting
  // before its direction is considered.
  it.each([
    [{ isAnswered: true, isIncomingCall: true }, 'Connecting...'],
    [{ isIncomingCall: true, isRemoteVideoCall: true }, 'Incoming video call...'],
    [{ isIncomingCall: true }, 'Incoming call...'],
    [{ isLocalVideoCall: true }, 'Outgoing video call...'],
    [{}, 'Outgoing call...'],
  ])('%o in OFFER says "%s"', (flags, text) => {
    render(
      <IntlProvider locale="en">
        <SipOfferStatus status={CallStatus.OFFER} {...flags} />
      </IntlProvider>,
    );
    expect(screen.getByTestId('sip-offer-status')).toHaveTextContent(text);
  });

  // The call is marked as incoming in both rows, so it is the status alone that empties the
  // output.
  it.each([CallStatus.ANSWER, CallStatus.IDLE])('shows nothing in %s', (status) => {
    const { container } = render(
      <IntlProvider locale="en">
        <SipOfferStatus status={status} isIncomingCall />
      </IntlProvider>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe('GroupCallControlWrapper', () => {
  // A real HTML document gives the wrapper a place to render into, and the EventTarget lets the
  // test send the unload event of a window being closed.
  function fakeWindow() {
    const doc = document.implementation.createHTMLDocument('');
    const target = Object.assign(new EventTarget(), { document: doc });
    return target as unknown as Window;
  }

  // window.open is replaced by a spy in these tests; restoring it keeps one test's return value
  // out of the next.
  afterEach(() => vi.restoreAllMocks());

  it('opens "call_dialog" 900×550, and once the user closed it falls back to the modal and reports the close', async () => {
    const opened = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const onWindowOpen = vi.fn();
    const onWindowClose = vi.fn();
    const ui = (
      <GroupCallControlWrapper isNewWindow isModalOpen windowName="sip" onWindowOpen={onWindowOpen} onWindowClose={onWindowClose}>
        <p>call content</p>
      </GroupCallControlWrapper>
    );
    const { rerender } = render(ui);
    expect(open).toHaveBeenCalledTimes(1);
    // The first argument, the URL, is skipped. The window name comes from the windowName prop,
    // while the windowId feature and the document title stay "call_dialog".
    const [, name, features] = open.mock.calls[0];
    expect(name).toBe('sip');
    expect(String(features).split(',')).toEqual(expect.arrayContaining(['windowId=call_dialog', 'width=900', 'height=550', 'popup=yes', 'toolbar=no']));
    expect(opened.document.title).toBe('call_dialog');
    // The content has to be in the other document and absent from this one, or the call would be
    // shown twice.
    expect(within(opened.document.body).getByText('call content')).toBeTruthy();
    expect(screen.queryByText('call content')).toBeNull();
    expect(onWindowOpen).toHaveBeenCalledWith(opened);
    expect(onWindowClose).not.toHaveBeenCalled();

    // Stands for the user closing the window. The content then returns as a modal, and one close
    // is reported.
    act(() => void opened.dispatchEvent(new Event('unload')));
    expect(await screen.findByText('call content')).toBeInTheDocument();
    expect(onWindowClose).toHaveBeenCalledTimes(1);
    rerender(ui);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a window the browser refused falls back to the modal', async () => {
    // window.open returns null when the browser blocks a popup.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const onWindowClose = vi.fn();
    render(
      <GroupCallControlWrapper isNewWindow onWindowClose={onWindowClose}>
        <p>call content</p>
      </GroupCallControlWrapper>,
    );
    expect(await screen.findByText('call content')).toBeInTheDocument();
    expect(onWindowClose).toHaveBeenCalled();
  });

  it('without the separate window shows the modal and reports no window', () => {
    const open = vi.spyOn(window, 'open');
    const onWindowClose = vi.fn();
    render(
      <GroupCallControlWrapper onWindowClose={onWindowClose}>
        <p>call content</p>
      </GroupCallControlWrapper>,
    );
    expect(screen.getByText('call content')).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
    // The close callback runs although no window was ever opened, so a handler has to cope with
    // having none.
    expect(onWindowClose).toHaveBeenCalledTimes(1);
  });
});

describe('the SIP call window', () => {
  it('an outgoing call hangs up after cancelling the personal call', async () => {
    // The empty name makes the window fall back to the number as its title.
    const { sent } = renderWithSip({ status: CallStatus.OFFER, sipSubscriber: { name: '', phone: '1001' } as never }, <Sip />);
    expect(screen.getByTestId('sip-offer-status')).toHaveTextContent('Outgoing call...');
    expect(screen.getByTestId('sip-call-name')).toHaveTextContent('1001');
    await userEvent.click(screen.getByTestId('sip-hangup'));
    // The order is part of the check: the personal call is cancelled before the hang-up. This call
    // is outgoing, so OFFER does not lead to a decline.
    expect(sent()).toEqual([[CANCEL_PERSONAL_CALL], [T.HANGUP_SIP_CALL, { isLocal: true }]]);
  });

  it.each([
    ['sip-answer', { audio: true }],
    ['sip-video-answer', { audio: true, video: true }],
  ])('a ringing call answered by %s sends that media and the answer', async (button, media) => {
    // The remote video flag is what brings up the second answer button, so it is set for both
    // rows.
    const { sent } = renderWithSip({ ...ringingIn, isRemoteVideoCall: true }, <Sip />);
    await userEvent.click(screen.getByTestId(button));
    expect(sent()).toEqual([[T.SEND_CALL_ANSWER, { media }], [T.ANSWER_INCOMING_SIP_CALL]]);
  });

  it('a ringing call is declined, not hung up', async () => {
    const { sent } = renderWithSip(ringingIn, <Sip />);
    expect(screen.queryByTestId('sip-video-answer')).toBeNull();
    // The same button that hangs up a running call; only the state decides which action it sends.
    await userEvent.click(screen.getByTestId('sip-hangup'));
    expect(sent()).toEqual([[CANCEL_PERSONAL_CALL], [T.DECLINE_INCOMING_SIP_CALL, { isLocal: true }]]);
  });

  it('counts the duration from the start time once connected', () => {
    // Fakes the clock along with the timers, so Date.now in the component moves together with
    // advanceTimersByTime.
    vi.useFakeTimers({ now: new Date('2024-01-01T10:00:00Z') });
    try {
      const { replace } = renderWithSip({ status: CallStatus.OFFER, callId: 'c1' }, <Sip />);
      expect(screen.queryByTestId('sip-call-duration')).toBeNull();
      // Status and start time change in one dispatch, so the duration effect sees both when the
      // call connects.
      replace({ ...connected, startTime: '2024-01-01T09:59:58Z' });
      // The start lies two seconds back, yet the display shows 0:00 until the first tick. At
      // 10:00:01 that tick computes 3 seconds, and a minute later it is 63, shown as 1:03.
      expect(screen.getByTestId('sip-call-duration')).toHaveTextContent('0:00');
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.getByTestId('sip-call-duration')).toHaveTextContent('0:03');
      act(() => void vi.advanceTimersByTime(60_000));
      expect(screen.getByTestId('sip-call-duration')).toHaveTextContent('1:03');
    } finally {
      // In finally, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });

  it('sends keypad tones, and closing the keypad closes open menus', async () => {
    const { sent } = renderWithSip(connected, <Sip />);
    await userEvent.click(screen.getByTestId('sip-keypad'));
    await userEvent.click(screen.getByTestId('dialer-key-5'));
    await userEvent.click(screen.getByTestId('dialer-key-#'));
    const documentClicks = vi.fn();
    // Added only now, after the keypad was opened and used, so just the closing click and what it
    // triggers are recorded.
    document.addEventListener('click', documentClicks);
    await userEvent.click(screen.getByTestId('sip-keypad'));
    document.removeEventListener('click', documentClicks);
    expect(screen.queryByTestId('dialer-key-5')).toBeNull();
    // The user's own click also bubbles up to the document, but its target is the button. Looking
    // for the document as target singles out the synthetic click.
    expect(documentClicks.mock.calls.some(([event]) => event.target === document && event.cancelable)).toBe(true);
    expect(sent()).toEqual([
      [T.SEND_DTMF, { tone: '5' }],
      [T.SEND_DTMF, { tone: '#' }],
    ]);
  });

  it.each([
    [false, T.MUTE_MICROPHONE],
    [true, T.UNMUTE_MICROPHONE],
  ])('the microphone button with muted %s sends %s', async (isMicMuted, type) => {
    // The muted flag does not change after the click, so each row tests one direction of the
    // toggle.
    const { sent } = renderWithSip({ ...connected, isMicMuted }, <Sip />);
    await userEvent.click(screen.getByTestId('sip-mic'));
    expect(sent()).toEqual([[type]]);
  });
});

// The call screens' panel and timer, as the page hands them in.
const parts: CallToolParts = {
  // Passes the click handler on to a real element, so clicks inside the widget bubble to it as
  // they would in a panel that listens on its root.
  CallToolPanel: ({ children, onClick, type }) => (
    <div data-testid="panel" data-type={type ?? ''} onClick={onClick}>
      {children}
    </div>
  ),
  // Prints the status it was given in place of a running time.
  CallDurationTimer: ({ callStatus }) => <span data-testid="timer">{callStatus}</span>,
};

describe('the SIP call widget', () => {
  it.each([
    ['without a local audio stream', null, true],
    ['with one', fakeStream, false],
  ])('the answer button of a ringing call %s is disabled: %s', (_name, localAudioStream, disabled) => {
    // The microphone is missing in both rows as well, because the call has not been answered.
    renderWithSip({ ...ringingIn, localAudioStream }, <SipCallTool parts={parts} />);
    expect((screen.getByTestId('answer') as HTMLButtonElement).disabled).toBe(disabled);
    expect(screen.queryByTestId('mic')).toBeNull();
  });

  it('answers with audio only and declines a ringing call without cancelling anything else', async () => {
    const { sent } = renderWithSip({ ...ringingIn, localAudioStream: fakeStream }, <SipCallTool parts={parts} />);
    await userEvent.click(screen.getByTestId('answer'));
    // The call still rings for the widget after the answer, since the store ignores actions. That
    // is why this click declines and does not hang up.
    await userEvent.click(screen.getByTestId('decline'));
    expect(sent()).toEqual([[T.SEND_CALL_ANSWER, { media: { audio: true } }], [T.ANSWER_INCOMING_SIP_CALL], [T.DECLINE_INCOMING_SIP_CALL, { isLocal: true }]]);
  });

  it('hangs up a connected call and hides', async () => {
    const { sent } = renderWithSip({ ...connected, sipSubscriber: { name: 'Reception', phone: '1001' } as never }, <SipCallTool parts={parts} />);
    expect(screen.getByText('Reception')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('mic'));
    await userEvent.click(screen.getByTestId('decline'));
    expect(sent()).toEqual([[T.MUTE_MICROPHONE], [T.HANGUP_SIP_CALL, { isLocal: true }]]);
    // The state still says ANSWER, so the widget is gone through its own hidden flag, not through
    // a status change.
    expect(screen.queryByTestId('sip-call-tool')).toBeNull();
  });

  it.each([
    ['a connected call opens the running call', connected, 'open', []],
    ['a ringing call restores the window', ringingIn, null, [[T.MINIMIZE_CALL, false]]],
  ])('%s on a click', async (_name, sip, opened, actions) => {
    // The "open" in the table only marks that the callback is expected. Its argument is the call
    // kind, "sip", and a ringing call sends the minimize action with false instead.
    const onOpenCall = vi.fn();
    const { sent } = renderWithSip(sip, <SipCallTool parts={parts} onOpenCall={onOpenCall} />);
    await userEvent.click(screen.getByTestId('panel'));
    expect(onOpenCall.mock.calls).toEqual(opened ? [['sip']] : []);
    expect(sent()).toEqual(actions);
  });

  it('a number without name or profile shows the placeholder avatar only when there is no number either', () => {
    // The label is empty when both name and phone are, and only then does the avatar take its
    // place.
    renderWithSip({ ...connected, sipSubscriber: { name: '', phone: '' } as never }, <SipCallTool parts={parts} />);
    expect(screen.getByTestId('call-avatar')).toBeInTheDocument();
  });
});

describe('the keypad', () => {
  // The dialled number is looked up before the call goes out (sipDial.test.ts).
  it.each([
    ['letters', '20a01', '2001', true],
    ['spaces', '+7 100', '+7100', true],
    ['the keypad characters', '*12#+', '*12#+', false],
  ])('with %s keeps what a number holds, says so when it refused any, and calls that number', async (_name, typed, kept, refused) => {
    const { sent } = renderWithSip({}, <Dialer mode={DialerMode.CALL} />);
    const field = screen.getByTestId('dialer-number') as HTMLInputElement;
    // Typed key by key, so each character is accepted or refused on its own: from "20a01" the
    // letter is dropped and "2001" remains.
    await userEvent.type(field, typed);
    expect(field.value).toBe(kept);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(refused ? 'A phone number holds only digits, *, # and +' : null);
    await userEvent.type(field, '{Enter}');
    // Only the dial action is compared. It carries the number as kept in the field, without the
    // refused characters, and asks for audio only.
    expect(sent().filter(([type]) => type === DIAL_SIP_NUMBER)).toEqual([[DIAL_SIP_NUMBER, { phone: kept, media: { audio: true } }]]);
  });

  it('tells the refusal until the field is emptied', async () => {
    renderWithSip({}, <Dialer mode={DialerMode.CALL} />);
    const field = screen.getByTestId('dialer-number');
    await userEvent.type(field, '1 2');
    // The space in "1 2" raised the message. A valid key pressed afterwards must not take it away;
    // only emptying the field does.
    await userEvent.click(screen.getByTestId('dialer-key-3'));
    expect(screen.getByRole('alert')).toBeTruthy();
    await userEvent.clear(field);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
