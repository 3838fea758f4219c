// The SIP call window: the other party, the ringing line, the duration, the videos, the keypad and
// the call buttons; as a modal, or in the separate call window when the settings ask for one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CallStatus } from '../../../core';
import { callBridge, isDesktopApp } from '../../../shell-bridge';
import { cancelPersonalCall } from '../../../group-calls/actions/sipCalls';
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
import { formatDuration } from '../../../core/lib/duration';

type SinkAudio = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

const selectAudioOutputId = (state: { ui?: { selectedAudioOutput?: { deviceId?: unknown } | null } }): string | null => {
  const id = state.ui?.selectedAudioOutput?.deviceId;
  return typeof id === 'string' && id ? id : null;
};
const selectUseSeparateWindow = (state: { settings?: { mainSettings?: { isCallInSeparateWindow?: unknown } } }): boolean =>
  state.settings?.mainSettings?.isCallInSeparateWindow === true;

/** The call's length: "m:ss", from an hour on "HH:mm:ss". */
export const formatSipDuration = (seconds: number): string => formatDuration(seconds, { hours: 'padded' });

function useVideo(stream: MediaStream | null) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (ref.current && ref.current.srcObject !== stream) ref.current.srcObject = stream;
  }, [stream]);
  return ref;
}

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
  const previousStatus = useRef(sip.status);
  const remoteVideo = useVideo(sip.remoteVideoStream);
  const localVideo = useVideo(sip.isLocalVideoCall ? sip.localVideoStream : null);

  useEffect(() => {
    const was = previousStatus.current;
    previousStatus.current = sip.status;
    if (sip.status !== CallStatus.ANSWER || was === CallStatus.ANSWER) return undefined;
    setDuration(0);
    const started = sip.startTime ? Date.parse(sip.startTime) : Date.now();
    const timer = setInterval(() => setDuration(Math.floor((Date.now() - started) / 1000)), 1000);
    return () => clearInterval(timer);
  }, [sip.status, sip.startTime]);

  useEffect(() => {
    if (audioOutputId && audioRef.current?.setSinkId) void audioRef.current.setSinkId(audioOutputId).catch(() => undefined);
  }, [audioOutputId]);

  useEffect(
    () => () => {
      audioRef.current = null;
      if (isDesktopApp()) callBridge('dock', 'closeWindowById', CALL_DIALOG_WINDOW_ID);
    },
    [],
  );

  const answer = (video: boolean) => {
    dispatch(sendSipCallAnswer({ media: video ? { audio: true, video: true } : { audio: true } }));
    dispatch(answerIncomingSipCall());
    if (isDesktopApp()) callBridge('dock', 'showWindow');
  };
  const hangup = () => {
    dispatch(cancelPersonalCall());
    if (sip.isIncomingCall && sip.status === CallStatus.OFFER && !sip.isAnswered) dispatch(declineIncomingSipCall({ isLocal: true }));
    else {
      dispatch(hangupSipCall({ isLocal: true }));
      setIsHangedUp(true);
    }
  };
  const closeKeypad = () => {
    setIsDtmfDialerOpened(false);
    document.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  const onWindowOpen = useCallback((target: Window) => {
    const theme = document.documentElement.getAttribute('theme');
    if (theme) target.document.documentElement.setAttribute('theme', theme);
    setLayoutWindow(target);
  }, []);
  const onWindowClose = useCallback(() => {
    setLayoutWindow((current) => {
      if (current && isDesktopApp()) callBridge('dock', 'closeWindowById', CALL_DIALOG_WINDOW_ID);
      return null;
    });
  }, []);

  const subscriber = sip.sipSubscriber;
  const title = subscriber?.name || subscriber?.phone || '';
  const ringingIn = sip.isIncomingCall && sip.status === CallStatus.OFFER && !sip.isAnswered;
  if (isHangedUp && sip.status === CallStatus.IDLE) return null;

  return (
    <GroupCallControlWrapper
      isModalOpen={isSipCallOpen && !sip.minimized}
      isNewWindow={isNewWindow}
      onWindowOpen={onWindowOpen}
      onWindowClose={onWindowClose}
      modalBodyClassname="sip-call"
    >
      <div className="sip-call-window" data-testid="sip-call" data-layout-window={layoutWindow ? 'separate' : 'modal'}>
        <div className="sip-call-party">
          {subscriber?.avatar ? (
            <img className="sip-call-avatar" src={subscriber.avatarPreview ?? subscriber.avatar} alt="" />
          ) : (
            <CallAvatar connType={subscriber?.connType} />
          )}
          <div className="sip-call-name" data-testid="sip-call-name">
            {title}
          </div>
          <SipOfferStatus
            status={sip.status}
            isAnswered={sip.isAnswered}
            isIncomingCall={sip.isIncomingCall}
            isLocalVideoCall={sip.isLocalVideoCall}
            isRemoteVideoCall={sip.isRemoteVideoCall}
          />
          {sip.status === CallStatus.ANSWER && (
            <div className="sip-call-duration" data-testid="sip-call-duration">
              {formatSipDuration(duration)}
            </div>
          )}
        </div>
        {/* eslint-disable-next-line jsx-a11y/media-has-caption -- a live call: there is no caption track to give */}
        <video className="sip-call-remote-video" ref={remoteVideo} autoPlay playsInline hidden={!sip.remoteVideoStream} />
        <video className="sip-call-local-video" ref={localVideo} autoPlay playsInline muted hidden={!sip.isLocalVideoCall} />
        {isDtmfDialerOpened && <Keypad onKey={(tone) => dispatch(sendDtmf({ tone }))} />}
        <div className="sip-call-buttons">
          {ringingIn ? (
            <>
              <button type="button" data-testid="sip-answer" onClick={() => answer(false)}>
                {intl.formatMessage(m.answer)}
              </button>
              {sip.isRemoteVideoCall && (
                <button type="button" data-testid="sip-video-answer" onClick={() => answer(true)}>
                  {intl.formatMessage(m.videoAnswer)}
                </button>
              )}
            </>
          ) : (
            <>
              <button
                type="button"
                data-testid="sip-mic"
                aria-pressed={sip.isMicMuted}
                onClick={() => dispatch(sip.isMicMuted ? unmuteSipMicrophone() : muteSipMicrophone())}
              >
                {intl.formatMessage(sip.isMicMuted ? m.unmute : m.mute)}
              </button>
              {sip.status === CallStatus.ANSWER && (
                <button type="button" data-testid="sip-keypad" onClick={() => (isDtmfDialerOpened ? closeKeypad() : setIsDtmfDialerOpened(true))}>
                  {intl.formatMessage(isDtmfDialerOpened ? m.closeKeypad : m.keypad)}
                </button>
              )}
            </>
          )}
          <button type="button" data-testid="sip-minimize" onClick={() => dispatch(minimizeSipCall(true))}>
            {intl.formatMessage(m.minimize)}
          </button>
          <button type="button" data-testid="sip-hangup" onClick={hangup}>
            {intl.formatMessage(ringingIn ? m.decline : m.hangup)}
          </button>
        </div>
      </div>
    </GroupCallControlWrapper>
  );
}
