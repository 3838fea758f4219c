// The navigation-bar widget of a minimized SIP call.
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CallKind, CallStatus } from '../../../core';
import { MicrophoneIcon, PhoneIcon } from '../../../ui-kit';
import { sipWindowMessages as m } from '../../messages';
import {
  answerIncomingSipCall,
  declineIncomingSipCall,
  hangupSipCall,
  minimizeSipCall,
  muteSipMicrophone,
  selectSipState,
  sendSipCallAnswer,
  unmuteSipMicrophone,
  type SipState,
} from '../../state/sip';
import type { CallToolParts } from '../callToolParts';
import { CallAvatar } from './CallAvatar';

/**
 * Just the part of a chat that the widget reads: its own type and that of its parent chat.
 */
type ChatView = { chatType?: string | null; parentChat?: { chatType?: string | null } | null };
/**
 * A call without a chat id, or with a chat that is not in the store, gives null, and the panel
 * then gets a null type.
 */
const selectChat = (state: { chats?: { chats?: Record<string, ChatView> } & Record<string, unknown> }, chatId: string | null): ChatView | null =>
  chatId ? ((state.chats?.chats?.[chatId] ?? null) as ChatView | null) : null;

export interface SipCallToolProps {
  /**
   * Called only for a call that is connected or already answered; a call still being offered is
   * restored through the store instead.
   */
  onOpenCall?: (kind: CallKind) => void;
  /** The call screens' panel and timer. */
  parts: CallToolParts;
}

/**
 * Reads the same SIP state as the call window and dispatches the same actions, so the two stay in
 * step through the store. The panel and the timer come in as props, which lets the page supply its
 * own and the tests use stubs.
 */
export function SipCallTool({ onOpenCall, parts }: SipCallToolProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const sip: SipState = useSelector(selectSipState);
  const chat = useSelector((state: never) => selectChat(state, sip.chatId));
  // Set by a hang-up from this widget, so it disappears at once without waiting for the status to
  // change.
  const [hidden, setHidden] = useState(false);
  const { CallToolPanel, CallDurationTimer } = parts;
  // Comes after the last hook; an earlier return would change the number of hooks between renders.
  if (hidden) return null;
  const subscriber = sip.sipSubscriber;
  const label = subscriber?.name || subscriber?.phone || '';
  // An incoming call nobody has answered yet. It brings up the answer button and decides whether
  // the red button declines or hangs up.
  const ringingIn = sip.status === CallStatus.OFFER && sip.isIncomingCall && !sip.isAnswered;
  const open = () => {
    // An answered call counts as running even while its status is still OFFER, so it goes to
    // onOpenCall. Otherwise clearing the minimized flag brings the call window back.
    if (sip.status === CallStatus.ANSWER || sip.isAnswered) onOpenCall?.(CallKind.SIP);
    else dispatch(minimizeSipCall(false));
  };
  const decline = () => {
    // Unlike the call window's button, this one does not cancel the personal call first. A decline
    // leaves the widget in place until the state changes.
    if (ringingIn) dispatch(declineIncomingSipCall({ isLocal: true }));
    else {
      dispatch(hangupSipCall({ isLocal: true }));
      setHidden(true);
    }
  };
  // The parent chat's type takes precedence, so a call in a child chat gets the panel of its
  // parent.
  return (
    <CallToolPanel type={chat?.parentChat?.chatType ?? chat?.chatType ?? null} onClick={open}>
      <div className="sip-call-tool" data-testid="sip-call-tool">
        {label ? (
          <span className="sip-call-tool__avatar" data-conn-type={subscriber?.connType ?? ''} title={String(label)}>
            {label}
          </span>
        ) : (
          <CallAvatar connType={subscriber?.connType} />
        )}
        <CallDurationTimer callStartTime={sip.startTime} callStatus={sip.status} />
        {sip.isAnswered && (
          <button
            type="button"
            data-testid="mic"
            className={sip.isMicMuted ? 'call-tool-button call-tool-button--on-top' : 'call-tool-button call-tool-button--primary'}
            aria-label={intl.formatMessage(sip.isMicMuted ? m.unmute : m.mute)}
            onClick={(event) => {
              // The whole panel opens the call on a click. Without stopping the event here, muting
              // would open the call as well.
              event.stopPropagation();
              dispatch(sip.isMicMuted ? unmuteSipMicrophone() : muteSipMicrophone());
            }}
          >
            <MicrophoneIcon width={16} height={16} />
          </button>
        )}
        {ringingIn && (
          <button
            type="button"
            data-testid="answer"
            className="call-tool-button call-tool-button--positive"
            disabled={!sip.localAudioStream}
            aria-label={intl.formatMessage(m.answer)}
            onClick={(event) => {
              event.stopPropagation();
              // Answers with audio only, even when the caller offers video. The button stays
              // disabled until there is a local audio stream.
              dispatch(sendSipCallAnswer({ media: { audio: true } }));
              dispatch(answerIncomingSipCall());
            }}
          >
            <PhoneIcon width={16} height={16} />
          </button>
        )}
        {(sip.status === CallStatus.OFFER || sip.status === CallStatus.ANSWER) && (
          <button
            type="button"
            data-testid="decline"
            className="call-tool-button call-tool-button--negative"
            aria-label={intl.formatMessage(ringingIn ? m.decline : m.hangup)}
            onClick={(event) => {
              // Keeps the click from reaching the panel, which would otherwise try to open the
              // call being ended.
              event.stopPropagation();
              decline();
            }}
          >
            <PhoneIcon width={16} height={16} />
          </button>
        )}
      </div>
    </CallToolPanel>
  );
}
