// The confirmation when a user with rights over the call leaves it: leave alone, or end it for all,
// first stopping the recording or the transcription when its box is ticked.
import { useState } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeCurrentModal } from '../../core';
import { getChatById, isChatAdmin } from '../../chats';
import { isOneToOneCall } from '../../core/lib/oneToOneCall';
import { sendCallHangup, terminateCallByAdmin } from '../../calls/actions/callControls';
import { stopCallRecording } from '../../group-calls/actions/callRecording';
import { stopCallTranscribing } from '../../group-calls/actions/callTranscribing';
import { CompleteTranscribingCheckbox } from '../../group-calls';
import { selectIsOngoingRecording, selectIsRecordingAvailable, selectIsTranscribingActive } from '../../group-calls/lib/inCallFeatures';
import { Button, ButtonColor, ButtonVariant, Checkbox, CheckboxShape, Modal, ModalFooter, ModalHeader, RawModal } from '../../ui-kit';

const messages = defineMessages({
  leaveConfTitle: { id: '[group call] leave the conf modal title', defaultMessage: 'Leaving the conference?' },
  leaveCallTitle: { id: '[group call] leave the call modal title', defaultMessage: 'Leave the call?' },
  stopRecording: { id: '[group call] stop recording', defaultMessage: 'Stop recording' },
  endForAll: { id: '[group call] end for all', defaultMessage: 'End for all' },
  leaveConf: { id: '[group call] leave the conf', defaultMessage: 'Leaving the conference' },
  leaveCall: { id: '[group call] leaving the call', defaultMessage: 'Leaving the call' },
});

type AnyState = Record<string, any>;
/**
 * One shared object, so the selector returns the same reference while there is no call. A new
 * object on each run would look like a change and cause needless renders.
 */
const EMPTY: AnyState = {};

/**
 * Both buttons first apply the ticked box, then end or leave the call, then close the dialog.
 * Everything shown is read from the store except the tick, which is local and lost when the dialog
 * closes.
 */
export function AdminHangupModal({ onClose, isBare = false }: { onClose?: () => void; isBare?: boolean }) {
  const dispatch = useDispatch();
  const call = useSelector((state: AnyState) => state?.groupCall ?? EMPTY);
  const userHuid = useSelector((state: AnyState) => state?.user?.huid ?? null);
  // A room is looked up by callId first, a call by chatId first, and each falls back to the other
  // id when the first is empty. With callId "a" and chatId "b", a room looks for chat "a" and a
  // call for chat "b".
  const chatId = call.isRoom ? call.callId || call.chatId : call.chatId || call.callId;
  const chat = useSelector((state: AnyState) => getChatById(state as never, chatId));
  const parent = useSelector((state: AnyState) => getChatById(state as never, call.parentGroupChatId));
  const recordingAvailable = useSelector(selectIsRecordingAvailable);
  const ongoingRecording = useSelector(selectIsOngoingRecording);
  const transcribing = useSelector(selectIsTranscribingActive);
  const isAdmin = isChatAdmin(chat as never, userHuid);
  // In a room only a chat admin may stop the recording; in an ordinary call a running, available
  // recording is enough. This one value decides whether the box is shown and whether applyBox acts
  // on it.
  const canStopRecording = recordingAvailable && ongoingRecording && (!call.isRoom || isAdmin);
  // The active call is passed as null, so the answer rests on the chat, its parent and the current
  // user.
  const oneToOne = isOneToOneCall({
    callChat: chat as never,
    parentGroupCallChat: parent as never,
    ulkaCall: null as never,
    oneToOneUserHuid: userHuid,
  } as never);
  // One tick serves whichever box is shown, and it starts off, so leaving stops nothing unless the
  // user asks for it.
  const [ticked, setTicked] = useState(false);

  // An owner that passes onClose takes over closing completely; the store's current modal is
  // closed only without it.
  const close = () => (onClose ? onClose() : dispatch(closeCurrentModal()));
  // The two checks are independent: while transcribing, one tick stops the transcription and also
  // the recording if that is allowed. Both conditions come from the latest render, so a recording
  // that has ended since the tick gets no stop request.
  const applyBox = () => {
    if (!ticked) return;
    if (canStopRecording) dispatch(stopCallRecording());
    if (transcribing) dispatch(stopCallTranscribing());
  };
  // The stop requests go out before the call is ended, while there is still a call for them to act
  // on. Ending needs the chat's groupChatId, so it is sent only when the chat was found.
  const endForAll = () => {
    applyBox();
    if (chat) dispatch(terminateCallByAdmin({ groupChatId: (chat as { groupChatId: string }).groupChatId } as never));
    close();
  };
  // Leaving a one-to-one call ends it through the same action as ending for all, since no
  // conversation remains with one side gone. With more people, or when the chat isn't known, only
  // this user hangs up.
  const leave = () => {
    applyBox();
    if (oneToOne && chat) dispatch(terminateCallByAdmin({ groupChatId: (chat as { groupChatId: string }).groupChatId } as never));
    else dispatch(sendCallHangup());
    close();
  };
  // Built once and wrapped in one of two ways below. The transcription checkbox takes precedence
  // and is told whether recording can be stopped too; the plain recording box appears only when
  // nothing is being transcribed.
  const body = (
    <div className="admin-hangup-modal__body" data-testid="admin-hangup-modal">
      <ModalHeader onClose={close}>
        <FormattedMessage {...(call.isRoom ? messages.leaveConfTitle : messages.leaveCallTitle)} />
      </ModalHeader>
      {transcribing ? (
        <CompleteTranscribingCheckbox isChecked={ticked} canStopRecording={canStopRecording} onClick={() => setTicked(!ticked)} />
      ) : (
        canStopRecording && (
          <Checkbox shape={CheckboxShape.Square} isTopAlign checked={ticked} onToggle={({ checked }) => setTicked(checked)} data-testid="admin-hangup-stop-box">
            <FormattedMessage {...messages.stopRecording} />
          </Checkbox>
        )
      )}
      <ModalFooter>
        <Button color={ButtonColor.Negative} variant={ButtonVariant.Outlined} onClick={endForAll} data-testid="admin-hangup-end-for-all">
          <FormattedMessage {...messages.endForAll} />
        </Button>
        <Button color={isBare ? ButtonColor.Negative : ButtonColor.Primary} onClick={leave} data-testid="admin-hangup-leave">
          <FormattedMessage {...(call.isRoom ? messages.leaveConf : messages.leaveCall)} />
        </Button>
      </ModalFooter>
    </div>
  );
  // The bare form goes without the Modal wrapper and its own close handling, so the header's close
  // is what remains for dismissing it. Its leave button is also negative instead of primary.
  if (isBare) return <RawModal>{body}</RawModal>;
  return (
    <Modal isOpen onClose={close} containerClassName="admin-hangup-modal">
      {body}
    </Modal>
  );
}
