// The SIP call window: the other party, the ringing line, the duration, the videos, the keypad and
// the call buttons; as a modal, or in the separate call window when the settings ask for one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CallStatus } from '../../../core';
import { callBridge, isDesktopApp } from '../../../shell-bridge';
import { cancelPersonalCall } from '../../actions/sipCalls';
import { sipWindowMessages as m } from '../../messages';
import {
  answerIncomingSipCall,
  declineIncomingSipCall,
  hangupSipCall,
  minimizeSipCall,
  muteSipMicrophone,
  selectSipState,
  sendDtmf,
  sendSipCallAnswer,
  unmuteSipMicrophone,
  type SipState,
} from '../../state/sip';
import { CallAvatar } from './CallAvatar';
import { Keypad } from './Dialer';
import { CALL_DIALOG_WINDOW_ID, GroupCallControlWrapper } from './GroupCallControlWrapper';
import { SipOfferStatus } from './SipOfferStatus';
import { Button, ButtonColor, ButtonVariant, CircleButton, CircleButtonColor } from '../../../ui-kit';
import { ToolbarIcon, type ToolbarIconName } from '../toolbar/toolbarIcons';
import './sip.css';
import { formatDuration } from '../../../core/lib/duration';

/**
 * setSinkId is optional here because not every browser has it, so code holding such an element has
 * to test for the method before calling it.
 */
type SinkAudio = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

/**
 * The stored device id is typed as unknown, so it is checked here: a missing, empty or non-string
 * value comes back as null, which stands for no chosen output.
 */
const selectAudioOutputId = (state: { ui?: { selectedAudioOutput?: { deviceId?: unknown } | null } }): string | null => {
  const id = state.ui?.selectedAudioOutput?.deviceId;
  return typeof id === 'string' && id ? id : null;
};
/**
 * Only a literal true counts. An unset setting, or a merely truthy value such as 1, gives false,
 * and the call then shows as a modal.
 */
const selectUseSeparateWindow = (state: { settings?: { mainSettings?: { isCallInSeparateWindow?: unknown } } }): boolean =>
  state.settings?.mainSettings?.isCallInSeparateWindow === true;

/** The call's length: "m:ss", from an hour on "HH:mm:ss". */
export const formatSipDuration = (seconds: number): string => formatDuration(seconds, { hours: 'padded' });

/**
 * Ties a stream to a video element and hands back the ref to put on it. The effect runs again only
 * when the stream changes, so the element should already be there when a stream arrives; the
 * window below therefore hides its videos while they have nothing to show instead of leaving them
 * out.
 */
function useVideo(stream: MediaStream | null) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    // Null is assigned as well, which detaches the old stream. The comparison keeps a playing
    // video from being loaded again with the stream it already has.
    if (ref.current && ref.current.srcObject !== stream) ref.current.srcObject = stream;
  }, [stream]);
  return ref;
}

/** A round control of the call window with its name under it, as the call toolbar draws its own. */
function SipControl({
  label,
  testId,
  icon,
  pressed,
  onClick,
}: {
  label: string;
  testId: string;
  icon: ToolbarIconName;
  /**
   * Left undefined for a plain action such as minimize: React then omits aria-pressed, and the
   * button is not announced as a toggle.
   */
  pressed?: boolean;
  onClick: () => void;
}) {
  // The name reaches screen readers through aria-label on the button, so the visible text under it
  // is aria-hidden and is not read a second time.
  return (
    <span className="sip-call-control">
      <CircleButton
        color={pressed ? CircleButtonColor.Primary : CircleButtonColor.CallDialog}
        aria-label={label}
        aria-pressed={pressed}
        data-testid={testId}
        onClick={onClick}
      >
        <ToolbarIcon name={icon} />
      </CircleButton>
      <span className="sip-call-control__label" aria-hidden>
        {label}
      </span>
    </span>
  );
}

/**
 * Everything about the call itself comes from the SIP state in the store, and the buttons only
 * dispatch actions; the screen changes when that state does. Local state covers what concerns this
 * window alone: the ticking duration, whether the keypad is open, whether the user hung up here,
 * and the separate window in use.
 */
export function Sip() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const sip: SipState = useSelector(selectSipState);
  const audioOutputId = useSelector(selectAudioOutputId);
  const isNewWindow = useSelector(selectUseSeparateWindow);
  const [duration, setDuration] = useState(0);
  const [isHangedUp, setIsHangedUp] = useState(false);
  const [isSipCallOpen] = useState(true);
  const [layoutWindow, setLayoutWindow] = useState<Window | null>(null);
  const [isDtmfDialerOpened, setIsDtmfDialerOpened] = useState(false);
  const audioRef = useRef<SinkAudio | null>(null);
  // Holds the status seen by the last run of the duration effect. It is a ref because updating it
  // must not cause another render.
  const previousStatus = useRef(sip.status);
  const remoteVideo = useVideo(sip.remoteVideoStream);
  // Outside a local video call the hook gets null, so a stream still present in the state is not
  // attached to the element.
  const localVideo = useVideo(sip.isLocalVideoCall ? sip.localVideoStream : null);

  useEffect(() => {
    // The old status has to be read before it is overwritten on the next line, or the step into
    // ANSWER could not be told from staying in it.
    const was = previousStatus.current;
    previousStatus.current = sip.status;
    if (sip.status !== CallStatus.ANSWER || was === CallStatus.ANSWER) return undefined;
    setDuration(0);
    // Without a start time in the state, counting begins at the moment this client saw the call
    // connect.
    const started = sip.startTime ? Date.parse(sip.startTime) : Date.now();
    // Each tick measures from the start instead of adding one, so late ticks do not add up to an
    // error: a call started at 10:00:00 whose tick comes at 10:00:05.3 shows 5 seconds.
    const timer = setInterval(() => setDuration(Math.floor((Date.now() - started) / 1000)), 1000);
    return () => clearInterval(timer);
  }, [sip.status, sip.startTime]);

  useEffect(() => {
    if (audioOutputId && audioRef.current?.setSinkId) void audioRef.current.setSinkId(audioOutputId).catch(() => undefined);
  }, [audioOutputId]);

  useEffect(
    () => () => {
      audioRef.current = null;
      // Runs on unmount, because the effect has no dependencies and does its work in the cleanup.
      // In the desktop app the separate call window is closed through the shell, so it does not
      // outlive this component.
      if (isDesktopApp()) callBridge('dock', 'closeWindowById', CALL_DIALOG_WINDOW_ID);
    },
    [],
  );

  const answer = (video: boolean) => {
    // The media answer goes out before the action that marks the call as answered, and the tests
    // hold this order. An audio answer has no video key at all, rather than video: false.
    dispatch(sendSipCallAnswer({ media: video ? { audio: true, video: true } : { audio: true } }));
    dispatch(answerIncomingSipCall());
    if (isDesktopApp()) callBridge('dock', 'showWindow');
  };
  // One button serves two cases. An incoming call that is still unanswered is declined; anything
  // else, including an incoming call that is already connecting, is hung up. The personal call is
  // cancelled first in both.
  const hangup = () => {
    dispatch(cancelPersonalCall());
    if (sip.isIncomingCall && sip.status === CallStatus.OFFER && !sip.isAnswered) dispatch(declineIncomingSipCall({ isLocal: true }));
    else {
      dispatch(hangupSipCall({ isLocal: true }));
      // Set only for a hang-up. The window stays up until the status reaches IDLE and then renders
      // nothing.
      setIsHangedUp(true);
    }
  };
  const closeKeypad = () => {
    setIsDtmfDialerOpened(false);
    // A synthetic click on the document reaches the listeners that close open menus on an outside
    // click. Its target is the document itself, not the keypad button.
    document.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  const onWindowOpen = useCallback((target: Window) => {
    // A separate window has its own document, so the theme attribute on this page's root has to be
    // copied over for theme-dependent styles to match.
    const theme = document.documentElement.getAttribute('theme');
    if (theme) target.document.documentElement.setAttribute('theme', theme);
    setLayoutWindow(target);
  }, []);
  const onWindowClose = useCallback(() => {
    // The updater form gives access to the current window without making it a dependency, so the
    // callback keeps its identity between renders. The wrapper also reports a close when no window
    // was opened; current is null then and the shell is not called.
    setLayoutWindow((current) => {
      if (current && isDesktopApp()) callBridge('dock', 'closeWindowById', CALL_DIALOG_WINDOW_ID);
      return null;
    });
  }, []);

  const subscriber = sip.sipSubscriber;
  // The name wins over the number. With name "Reception" and phone "1001" both are shown; with an
  // empty name the title is "1001" and the separate number line is dropped as a repeat.
  const title = subscriber?.name || subscriber?.phone || '';
  // A named party's number stands under the name.
  const shownNumber = subscriber?.phone && subscriber.phone !== title ? subscriber.phone : null;
  // Still waiting for the user's decision. While this holds, the answer buttons show, the
  // microphone and keypad are left out, and the red button reads as decline.
  const ringingIn = sip.isIncomingCall && sip.status === CallStatus.OFFER && !sip.isAnswered;
  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render.
  if (isHangedUp && sip.status === CallStatus.IDLE) return null;

  return (
    <GroupCallControlWrapper
      isModalOpen={isSipCallOpen && !sip.minimized}
      isNewWindow={isNewWindow}
      onWindowOpen={onWindowOpen}
      onWindowClose={onWindowClose}
      modalBodyClassname="sip-call"
    >
      {/* Laid out as the group call dialog: who is called, the ringing line or the time, the
          controls, then the answer and the hang-up. */}
      <div className="sip-call-window" data-testid="sip-call" data-layout-window={layoutWindow ? 'separate' : 'modal'} role="dialog" aria-label={title}>
        <header className="sip-call-party">
          {subscriber?.avatar ? (
            <img className="sip-call-avatar" src={subscriber.avatarPreview ?? subscriber.avatar} alt="" />
          ) : (
            <CallAvatar connType={subscriber?.connType} classNameModificator="large" />
          )}
          <div className="sip-call-heading">
            <h2 className="sip-call-name" data-testid="sip-call-name" title={title}>
              {title}
            </h2>
            {shownNumber && (
              <span className="sip-call-number" data-testid="sip-call-number">
                {shownNumber}
              </span>
            )}
            <SipOfferStatus
              status={sip.status}
              isAnswered={sip.isAnswered}
              isIncomingCall={sip.isIncomingCall}
              isLocalVideoCall={sip.isLocalVideoCall}
              isRemoteVideoCall={sip.isRemoteVideoCall}
            />
            {sip.status === CallStatus.ANSWER && (
              <span className="sip-call-duration" data-testid="sip-call-duration">
                {formatSipDuration(duration)}
              </span>
            )}
          </div>
        </header>
        {/* eslint-disable-next-line jsx-a11y/media-has-caption -- a live call: there is no caption track to give */}
        <video className="sip-call-remote-video" ref={remoteVideo} autoPlay playsInline hidden={!sip.remoteVideoStream} />
        <video className="sip-call-local-video" ref={localVideo} autoPlay playsInline muted hidden={!sip.isLocalVideoCall} />
        {isDtmfDialerOpened && <Keypad onKey={(tone) => dispatch(sendDtmf({ tone }))} />}
        <div className="sip-call-controls">
          {!ringingIn && (
            <SipControl
              label={intl.formatMessage(sip.isMicMuted ? m.unmute : m.mute)}
              testId="sip-mic"
              pressed={sip.isMicMuted}
              icon={sip.isMicMuted ? 'microphoneOff' : 'microphone'}
              onClick={() => dispatch(sip.isMicMuted ? unmuteSipMicrophone() : muteSipMicrophone())}
            />
          )}
          {!ringingIn && sip.status === CallStatus.ANSWER && (
            <SipControl
              label={intl.formatMessage(isDtmfDialerOpened ? m.closeKeypad : m.keypad)}
              testId="sip-keypad"
              pressed={isDtmfDialerOpened}
              icon="keypad"
              onClick={() => (isDtmfDialerOpened ? closeKeypad() : setIsDtmfDialerOpened(true))}
            />
          )}
          <SipControl label={intl.formatMessage(m.minimize)} testId="sip-minimize" icon="minimize" onClick={() => dispatch(minimizeSipCall(true))} />
        </div>
        <footer className="sip-call-actions">
          {ringingIn && (
            <>
              <Button color={ButtonColor.Positive} data-testid="sip-answer" onClick={() => answer(false)}>
                {intl.formatMessage(m.answer)}
              </Button>
              {sip.isRemoteVideoCall && (
                <Button
                  color={ButtonColor.Positive}
                  variant={ButtonVariant.Outlined}
                  data-testid="sip-video-answer"
                  withCustomWidth
                  onClick={() => answer(true)}
                >
                  {intl.formatMessage(m.videoAnswer)}
                </Button>
              )}
            </>
          )}
          <Button color={ButtonColor.Negative} data-testid="sip-hangup" onClick={hangup}>
            {intl.formatMessage(ringingIn ? m.decline : m.hangup)}
          </Button>
        </footer>
      </div>
    </GroupCallControlWrapper>
  );
}
