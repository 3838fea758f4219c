/*
 * Asks the user to confirm the corporate device check and dispatches the action that starts it.
 * Confirming does not itself close the dialog: the button follows the validating mark in the
 * store, which turns its label into a spinner while the check runs. Cancelling stays possible
 * meanwhile and only dispatches the closing of the sub-modal.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { FormattedMessage } from 'react-intl';
import { closeSubModal } from '../../../core';
import { Button, ButtonVariant, LoaderIcon, Modal, ModalHeader } from '../../../ui-kit';
import { confirmCorporateCert, selectIsCorporateRoleValidating, setCorporateRoleLost, setCorporateRoleValidating } from '../../state/corporateRole';
import { confirmCertMessages as m } from './publicEditionMessages';

/** "Verify corporate device?": the settings' second dialog that starts the certificate check. */
export function ConfirmCertModal() {
  const dispatch = useDispatch();
  const validating = useSelector(selectIsCorporateRoleValidating);
  // A validating mark left true by an earlier run would keep the confirm button disabled, so both
  // marks are cleared on mount, before the user can start a new check.
  useEffect(() => {
    dispatch(setCorporateRoleLost(false));
    dispatch(setCorporateRoleValidating(false));
  }, [dispatch]);
  const close = () => dispatch(closeSubModal());
  return (
    <Modal isOpen onClose={close} testId="confirm-cert-modal">
      <ModalHeader onClose={close}>
        <FormattedMessage {...m.title} />
      </ModalHeader>
      <p>
        <FormattedMessage {...m.description} />
      </p>
      <div className="modal__footer">
        <Button variant={ButtonVariant.Outlined} onClick={close}>
          <FormattedMessage {...m.cancel} />
        </Button>
        <Button disabled={validating} aria-busy={validating} onClick={() => dispatch(confirmCorporateCert())}>
          {validating ? <LoaderIcon className="rotate" width={20} height={20} aria-hidden="true" /> : <FormattedMessage {...m.confirm} />}
        </Button>
      </div>
    </Modal>
  );
}
