// "Are you still here?": the prompt of a user left alone in a call, counting down to the call's end.
import type { MouseEvent } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { selectThirdColumnPathname, updateRouteSuccess } from '../../core';
import { Button, ButtonColor, ButtonVariant, CountdownTimer, Modal, ModalFooter, ModalHeader } from '../../ui-kit';
import { ALONE_PARTICIPANT_CLOSED_PANEL_PATHS, closeAloneParticipantCallHangupModal, startAloneParticipantCallCountdown } from '../../core/actions/support';
import { sendCallHangup } from '../../calls/actions/callControls';
import { ALONE_HANGUP_COUNTDOWN_S } from '../constants/aloneParticipant';

const messages = defineMessages({
  header: { id: '[alone participant call] header', defaultMessage: 'Are you still here?' },
  notifier: { id: '[alone participant call] notifier', defaultMessage: 'Since there is no one else, the call will be ended.' },
  confirm: { id: '[alone participant call] notifier confirm', defaultMessage: 'Do you want to leave the call?' },
  stay: { id: '[alone participant call] stay', defaultMessage: 'Cancel' },
  leave: { id: '[alone participant call] leave', defaultMessage: 'Quit' },
});

export interface AloneParticipantModalContentProps {
  handleStayInCall: () => void;
  /**
   * The event is optional because the countdown timer gets this same handler as the quit button,
   * and running out of time is not a click.
   */
  handleHangupButtonClick: (event?: MouseEvent) => void;
}

/**
 * Leads to two outcomes only: the close button and Cancel both stay in the call, while Quit and
 * the countdown's handler both hang up. Keeping the timer inside the content ties the countdown to
 * the prompt being mounted.
 */
export function AloneParticipantModalContent({ handleStayInCall, handleHangupButtonClick }: AloneParticipantModalContentProps) {
  return (
    <>
      <ModalHeader onClose={handleStayInCall} testId="close-button">
        <span className="alone-user-modal__title">
          <FormattedMessage {...messages.header} />{' '}
          <CountdownTimer
            seconds={ALONE_HANGUP_COUNTDOWN_S}
            handler={handleHangupButtonClick}
            className="alone-user-modal__timer text--s-medium text--secondary"
          />
        </span>
      </ModalHeader>
      <span className="text--secondary">
        <FormattedMessage {...messages.notifier} />
        <br />
        <FormattedMessage {...messages.confirm} />
      </span>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="alone-stay" onClick={handleStayInCall}>
          <FormattedMessage {...messages.stay} />
        </Button>
        <Button
          variant={ButtonVariant.Contained}
          color={ButtonColor.Negative}
          data-testid="alone-quit"
          onClick={(event: MouseEvent) => handleHangupButtonClick(event)}
        >
          <FormattedMessage {...messages.leave} />
        </Button>
      </ModalFooter>
    </>
  );
}

/**
 * Always renders an open modal, so whoever mounts it decides when it shows. Both paths dispatch
 * the close action first, and the prompt disappears only when that leads the owner to unmount it.
 */
export function AloneParticipantModal() {
  const dispatch = useDispatch();
  const panel = useSelector(selectThirdColumnPathname);
  // Staying does not switch the check off: after closing the prompt it starts the
  // alone-participant countdown again, so a user who is still alone can be asked once more.
  const stay = () => {
    dispatch(closeAloneParticipantCallHangupModal());
    dispatch(startAloneParticipantCallCountdown());
  };
  const hangup = (event?: MouseEvent) => {
    // Keeps a click on Quit from reaching handlers further up; React events bubble through the
    // component tree even out of a portal. Without an event, as when time runs out, this is
    // skipped.
    event?.stopPropagation();
    dispatch(closeAloneParticipantCallHangupModal());
    dispatch(sendCallHangup());
    // Clears the third column only if it shows one of the listed panels; any other open panel
    // stays. The type check guards against a missing pathname before the list is searched.
    if (typeof panel === 'string' && ALONE_PARTICIPANT_CLOSED_PANEL_PATHS.includes(panel)) dispatch(updateRouteSuccess(''));
  };
  return (
    <Modal isOpen onClose={stay}>
      <AloneParticipantModalContent handleStayInCall={stay} handleHangupButtonClick={hangup} />
    </Modal>
  );
}
