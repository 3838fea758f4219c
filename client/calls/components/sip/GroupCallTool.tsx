// The navigation-bar widget of a minimized one-to-one or group call: the call chat's avatar and name,
// the duration, and the microphone, camera and hang-up buttons.
import { MediaType } from '../../../core';
import { muteMedia, sendCallHangup, unmuteMedia } from '../../../group-calls/actions/callControls';
import { getCallToolParts } from '../callToolParts';
import { CallAvatar } from './CallAvatar';

export interface GroupCallToolProps {
  callStartTime?: string | null;
  callStatus?: string | null;
  chatType?: string | null;
  avatar?: string | null;
  name?: string | null;
  membersType?: string | null;
  isMicMuted?: boolean;
  isCameraMuted?: boolean;
  dispatch: (action: { type: string; payload?: unknown }) => void;
  onOpen?: () => void;
}

export function GroupCallTool({ callStartTime, callStatus, chatType, avatar, name, membersType, isMicMuted, isCameraMuted, dispatch, onOpen }: GroupCallToolProps) {
  const { CallToolPanel, CallDurationTimer } = getCallToolParts();
  const toggle = (mediaType: MediaType, muted: boolean | undefined) => dispatch(muted ? unmuteMedia({ mediaType }) : muteMedia({ mediaType }));
  return (
    <CallToolPanel type={chatType} onClick={onOpen}>
      <div className="group-call-tool" data-testid="group-call-tool">
        {avatar ? <img className="group-call-tool__avatar" src={avatar} alt="" /> : <CallAvatar connType={membersType} />}
        <span className="group-call-tool__name">{name}</span>
        <CallDurationTimer callStartTime={callStartTime} callStatus={callStatus} />
        <button type="button" data-testid="mic" aria-pressed={isMicMuted} onClick={(e) => (e.stopPropagation(), toggle(MediaType.MIC, isMicMuted))} />
        <button type="button" data-testid="camera" aria-pressed={isCameraMuted} onClick={(e) => (e.stopPropagation(), toggle(MediaType.WEBCAM, isCameraMuted))} />
        <button type="button" data-testid="decline" onClick={(e) => (e.stopPropagation(), dispatch(sendCallHangup()))} />
      </div>
    </CallToolPanel>
  );
}
