// The navigation-bar widget of a minimized one-to-one or group call: the call chat's avatar and name,
// the duration, and the microphone, camera and hang-up buttons.
import { useIntl } from 'react-intl';
import { MediaType } from '../../../core';
import { CameraIcon, MicrophoneIcon, PhoneIcon } from '../../../ui-kit';
import { groupCallToolMessages as m } from '../../messages';
import { muteMedia, sendCallHangup, unmuteMedia } from '../../actions/callControls';
import type { CallToolParts } from '../callToolParts';
import { CallAvatar } from './CallAvatar';

export interface GroupCallToolProps {
  callStartTime?: string | null;
  callStatus?: string | null;
  chatType?: string | null;
  /**
   * A null or empty avatar falls back to the handset placeholder, and only then does membersType
   * matter: "cts" gives it the class call-avatar--cts.
   */
  avatar?: string | null;
  name?: string | null;
  membersType?: string | null;
  /**
   * An undefined flag counts as not muted, so the first click mutes. The same holds for the
   * camera.
   */
  isMicMuted?: boolean;
  isCameraMuted?: boolean;
  /**
   * Handed in by the parent, so the widget itself needs no store around it, though it does need
   * the intl provider for its labels.
   */
  dispatch: (action: { type: string; payload?: unknown }) => void;
  /**
   * Runs on a click anywhere on the panel except the three buttons, which stop the event from
   * bubbling so that muting or hanging up doesn't also open the call.
   */
  onOpen?: () => void;
  /** The call screens' panel and timer. */
  parts: CallToolParts;
}

export function GroupCallTool({
  callStartTime,
  callStatus,
  chatType,
  avatar,
  name,
  membersType,
  isMicMuted,
  isCameraMuted,
  dispatch,
  onOpen,
  parts,
}: GroupCallToolProps) {
  const intl = useIntl();
  // These are component types taken from props. The parent should pass the same ones on each
  // render, because React remounts a subtree whose type changes, and the timer would lose its
  // state.
  const { CallToolPanel, CallDurationTimer } = parts;
  // Sends the opposite of the state shown: muted true dispatches unmuteMedia, false or undefined
  // dispatches muteMedia. Nothing is stored here, so the button changes only once the parent
  // passes a new flag.
  const toggle = (mediaType: MediaType, muted: boolean | undefined) => dispatch(muted ? unmuteMedia({ mediaType }) : muteMedia({ mediaType }));
  return (
    <CallToolPanel type={chatType} onClick={onOpen}>
      <div className="group-call-tool" data-testid="group-call-tool" title={intl.formatMessage(m.open)}>
        {avatar ? <img className="group-call-tool__avatar" src={avatar} alt="" /> : <CallAvatar connType={membersType} />}
        <span className="group-call-tool__name" title={name ?? undefined}>
          {name}
        </span>
        <CallDurationTimer callStartTime={callStartTime} callStatus={callStatus} />
        <span className="group-call-tool__buttons">
          <button
            type="button"
            className="call-tool-button"
            data-testid="mic"
            aria-pressed={isMicMuted}
            aria-label={intl.formatMessage(isMicMuted ? m.micOn : m.micOff)}
            onClick={(e) => (e.stopPropagation(), toggle(MediaType.MIC, isMicMuted))}
          >
            <MicrophoneIcon width={16} height={16} />
          </button>
          <button
            type="button"
            className="call-tool-button"
            data-testid="camera"
            aria-pressed={isCameraMuted}
            aria-label={intl.formatMessage(isCameraMuted ? m.cameraOn : m.cameraOff)}
            onClick={(e) => (e.stopPropagation(), toggle(MediaType.WEBCAM, isCameraMuted))}
          >
            <CameraIcon width={16} height={16} />
          </button>
          <button
            type="button"
            className="call-tool-button call-tool-button--negative"
            data-testid="decline"
            aria-label={intl.formatMessage(m.leave)}
            onClick={(e) => (e.stopPropagation(), dispatch(sendCallHangup()))}
          >
            <PhoneIcon width={16} height={16} />
          </button>
        </span>
      </div>
    </CallToolPanel>
  );
}
