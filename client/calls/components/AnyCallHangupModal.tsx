import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CallKind } from '../../core';
import { selectCurrentCallKind } from '../lib/currentCall';
import { ButtonColor, ConfirmModal } from '../../ui-kit';
import { anyCallHangupMessages } from '../messages';
import { cancelAnyCallHangupModal, closeAnyCallHangupModal, dismissAnyCallHangupModal, hangupAnyCall } from '../state/anyCallHangupModal';

/** Asks whether to end the running call before the desktop window is hidden. */
export function AnyCallHangupModal() {
  const dispatch = useDispatch();
  const callKind = useSelector(selectCurrentCallKind);

  // The call ended by itself: there is nothing left to confirm.
  useEffect(() => {
    if (!callKind) dispatch(cancelAnyCallHangupModal());
  }, [callKind, dispatch]);

  const isCall = callKind === CallKind.GROUP_CALL || callKind === CallKind.SIP;
  return (
    <ConfirmModal
      caption={<FormattedMessage {...(isCall ? anyCallHangupMessages.endCall : anyCallHangupMessages.endConference)} />}
      cancelLabel={<FormattedMessage {...anyCallHangupMessages.doNotEnd} />}
      submitLabel={<FormattedMessage {...anyCallHangupMessages.doEnd} />}
      submitButtonColor={ButtonColor.Negative}
      onClose={() => dispatch(cancelAnyCallHangupModal())}
      onCancel={() => dispatch(dismissAnyCallHangupModal())}
      onSubmit={() => {
        dispatch(hangupAnyCall());
        dispatch(closeAnyCallHangupModal());
      }}
    />
  );
}
