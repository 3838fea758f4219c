/*
 * Reminds the user to link a phone number and offers to add one now or to skip. The tick is kept
 * in local state and reaches the store only on the way out, through either button. Closing the
 * dialog by its header counts as skipping, so a ticked box is honoured there too.
 */
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { FormattedMessage } from 'react-intl';
import { closeModal, ModalRoute, openModal, openSubModal } from '../../../core';
import { Button, ButtonVariant, Checkbox, Modal, ModalHeader } from '../../../ui-kit';
import { dismissCtsPhoneAlert } from '../../state/auth';
import { phoneAlertMessages as m } from './publicEditionMessages';

/** The settings' second dialog that adds a phone number. */
export const ADD_PHONE_NUMBER_SUB_MODAL = 'add_phone_number';

/** A user of a closed contour without a phone is reminded that without one the Internet is closed to them. */
export function RegistrationContourPhoneAlert() {
  const dispatch = useDispatch();
  const [doNotRemind, setDoNotRemind] = useState(false);
  // Called first on both ways out. An unticked box dispatches nothing, so the reminder is not
  // marked as dismissed.
  const remember = () => {
    if (doNotRemind) dispatch(dismissCtsPhoneAlert());
  };
  const skip = () => {
    remember();
    dispatch(closeModal());
  };
  const addNumber = () => {
    remember();
    // The settings are opened first and the phone dialog second, because it is a sub-modal of
    // theirs. This path sends no closeModal.
    dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS }));
    dispatch(openSubModal({ subModalRoute: ADD_PHONE_NUMBER_SUB_MODAL }));
  };
  return (
    <Modal isOpen onClose={skip} testId="contour-phone-alert">
      <ModalHeader onClose={skip}>
        <FormattedMessage {...m.title} />
      </ModalHeader>
      <p>
        <FormattedMessage {...m.description} />
      </p>
      <Checkbox checked={doNotRemind} onToggle={({ checked }) => setDoNotRemind(checked)}>
        <FormattedMessage {...m.doNotRemind} />
      </Checkbox>
      <div className="modal__footer">
        <Button variant={ButtonVariant.Outlined} onClick={skip}>
          <FormattedMessage {...m.skip} />
        </Button>
        <Button onClick={addNumber}>
          <FormattedMessage {...m.addNumber} />
        </Button>
      </div>
    </Modal>
  );
}
