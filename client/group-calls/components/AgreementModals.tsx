// The agreements asked of everyone in a recorded or transcribed call: agree, or leave. The recording's
// comes first; the two never show together.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { getDisplayProfile } from '../../contacts';
import { Button, Modal, ModalFooter } from '../../ui-kit';
import { sendCallHangup } from '../../calls/actions/callControls';
import { acceptCallRecording } from '../actions/callRecording';
import { acceptCallTranscribing } from '../actions/callTranscribing';
import { recordingMessages, transcribingMessages } from '../inCallMessages';
import {
  selectCallTranscribing,
  selectIsCurrentCallRoom,
  selectRecordingInfo,
  selectShowRecordingAgreement,
  selectShowTranscribingAgreement,
} from '../lib/inCallFeatures';
import { InCallNoticeText, InCallRichNoticeText } from './InCallNoticeText';

type AnyRecord = Record<string, any>;

/**
 * Gives an empty string whenever there is no name to show: no huid, no loaded profile, or a
 * profile without a text name. Callers use that as the sign for an unknown starter. Since the
 * result is a string, `useSelector` re-renders only when the name itself changes.
 */
const useDisplayName = (huid: string | null): string =>
  useSelector((state: AnyRecord) => {
    const profile = huid ? state?.profiles?.[huid] : null;
    const name = profile ? getDisplayProfile(profile)?.name : '';
    return typeof name === 'string' ? name : '';
  });

/**
 * Both buttons only dispatch; nothing here closes the dialog. It goes away once the selector that
 * the modal below reads turns false.
 */
export function CallRecordingAgreementDialog({ isRoom }: { isRoom: boolean }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { starterHuid } = useSelector(selectRecordingInfo);
  const userName = useDisplayName(starterHuid);
  const m = recordingMessages;
  // The name decides first, so that a sentence with a gap is never picked. With a name and
  // `isRoom` false this is `callStartedBy`; with an empty name and `isRoom` true it is
  // `roomStarted`.
  const text = userName ? (isRoom ? m.roomStartedBy : m.callStartedBy) : isRoom ? m.roomStarted : m.callStarted;
  return (
    <div className="call-agreement" data-testid="recording-agreement">
      <h2 className="call-agreement__caption">{intl.formatMessage(isRoom ? m.agreementCaptionRoom : m.agreementCaptionCall)}</h2>
      <p className="call-agreement__text">
        <InCallNoticeText message={text} userName={userName} />
      </p>
      <ModalFooter>
        <Button variant="outlined" color="negative" data-testid="recording-agreement-leave" onClick={() => dispatch(sendCallHangup())}>
          {intl.formatMessage(isRoom ? m.leaveRoom : m.leaveCall)}
        </Button>
        <Button color="primary" data-testid="recording-agreement-agree" onClick={() => dispatch(acceptCallRecording())}>
          {intl.formatMessage(m.agree)}
        </Button>
      </ModalFooter>
    </div>
  );
}

/**
 * Unlike the recording's dialog, this one has a single text for calls and rooms and for known and
 * unknown starters, so `userName` may reach it empty. `isRoom` changes only the leave button. The
 * button labels come from the recording's messages, so rewording them there changes both dialogs.
 */
export function CallTranscribingAgreementDialog({ isRoom }: { isRoom: boolean }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { starterHuid } = useSelector(selectCallTranscribing);
  const userName = useDisplayName(starterHuid);
  return (
    <div className="call-agreement" data-testid="transcribing-agreement">
      <h2 className="call-agreement__caption">{intl.formatMessage(transcribingMessages.caption)}</h2>
      <p className="call-agreement__text">
        <InCallRichNoticeText message={transcribingMessages.dialogText} userName={userName} />
      </p>
      <ModalFooter>
        <Button variant="outlined" color="negative" data-testid="transcribing-agreement-leave" onClick={() => dispatch(sendCallHangup())}>
          {intl.formatMessage(isRoom ? recordingMessages.leaveRoom : recordingMessages.leaveCall)}
        </Button>
        <Button color="primary" data-testid="transcribing-agreement-agree" onClick={() => dispatch(acceptCallTranscribing())}>
          {intl.formatMessage(recordingMessages.agree)}
        </Button>
      </ModalFooter>
    </div>
  );
}

/** Shown over the call while its agreement is owed; no way out but the two buttons. */
export function CallRecordingAgreementModal() {
  const shown = useSelector(selectShowRecordingAgreement);
  const isRoom = useSelector(selectIsCurrentCallRoom);
  // Must stay below both `useSelector` calls: React needs the same hooks in the same order on
  // every render, shown or not.
  if (!shown) return null;
  // No `onClose` is passed, so the modal has no dismissal handler of its own.
  return (
    <Modal isOpen testId="recording-agreement-modal">
      <CallRecordingAgreementDialog isRoom={isRoom} />
    </Modal>
  );
}

/**
 * Does not look at the recording's agreement itself. The call overlay mounts both modals side by
 * side, so that only one shows at a time depends on the two selectors; a change to either
 * condition has to keep them exclusive.
 */
export function CallTranscribingAgreementModal() {
  const shown = useSelector(selectShowTranscribingAgreement);
  const isRoom = useSelector(selectIsCurrentCallRoom);
  if (!shown) return null;
  return (
    <Modal isOpen testId="transcribing-agreement-modal">
      <CallTranscribingAgreementDialog isRoom={isRoom} />
    </Modal>
  );
}
