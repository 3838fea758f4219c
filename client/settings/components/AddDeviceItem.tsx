// "Add device": the web-to-mobile sign-in QR over the settings modal.
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { MobileQrInstructions, selectIsConnectionAlive, sendMobileQrRegisterRequest } from '../../auth';
import { Modal, ModalHeader, usePrevious } from '../../ui-kit';

type State = Record<string, any>;
const APP_NAME = 'Velmora';
// Set while a phone may scan the code; cleared once one has signed in with it.
const selectRegistrationKey = (state: State): unknown => state.auth?.mobileQrRequestEncryptionKey ?? null;

export function AddDeviceItem({ onClose }: { onClose: () => void }) {
  const dispatch = useDispatch();
  const isConnectionAlive = useSelector(selectIsConnectionAlive);
  const registrationKey = useSelector(selectRegistrationKey);
  const wasAlive = usePrevious(isConnectionAlive);
  const previousKey = usePrevious(registrationKey);

  useEffect(() => {
    if (wasAlive === true && !isConnectionAlive) dispatch(sendMobileQrRegisterRequest());
  }, [dispatch, wasAlive, isConnectionAlive]);
  useEffect(() => {
    if (previousKey && !registrationKey) onClose();
  }, [previousKey, registrationKey, onClose]);

  return (
    <Modal isOpen onClose={onClose}>
      <ModalHeader onClose={onClose} testId="add-device-close">
        <FormattedMessage id="[settings] velmora mobile" defaultMessage="Add device" values={{ appName: APP_NAME }} />
      </ModalHeader>
      <div className="add-device" data-testid="add-device" data-connection-alive={String(isConnectionAlive)}>
        {/* It asks for the request when shown, renews it and cancels it when it goes. */}
        <MobileQrInstructions isConnectionAlive={isConnectionAlive} />
      </div>
    </Modal>
  );
}
