// "Add device": the web-to-mobile sign-in QR over the settings modal.
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { MobileQrInstructions, selectIsConnectionAlive, sendMobileQrRegisterRequest } from '../../auth';
import { Modal, ModalHeader, usePrevious } from '../../ui-kit';
import { catalogMessage } from '../../core/lib/catalogMessage';

type State = Record<string, any>;
export const APP_NAME = 'Velmora';
/** The modal's title, also the name of the QR buttons that open it. */
export const addDeviceTitle = catalogMessage({ id: '[settings] velmora mobile', defaultMessage: 'Add device' });
// The web-to-mobile request's key: it goes back to empty once the phone has finished the sign-in.
const selectRegistrationKey = (state: State): unknown => state.auth?.mobileQrRequestEncryptionKey ?? null;

export function AddDeviceItem({ onClose }: { onClose: () => void }) {
  const dispatch = useDispatch();
  const isConnectionAlive = useSelector(selectIsConnectionAlive);
  const registrationKey = useSelector(selectRegistrationKey);
  const wasAlive = usePrevious(isConnectionAlive);
  const previousKey = usePrevious(registrationKey);

  // The code itself sends, renews and cancels the request while it is shown.
  useEffect(() => {
    if (wasAlive === true && !isConnectionAlive) dispatch(sendMobileQrRegisterRequest());
  }, [dispatch, wasAlive, isConnectionAlive]);
  useEffect(() => {
    if (previousKey && !registrationKey) onClose();
  }, [previousKey, registrationKey, onClose]);

  return (
    <Modal isOpen onClose={onClose}>
      <ModalHeader onClose={onClose} testId="add-device-close">
        <FormattedMessage {...addDeviceTitle} values={{ appName: APP_NAME }} />
      </ModalHeader>
      <div className="add-device" data-testid="add-device" data-connection-alive={String(isConnectionAlive)}>
        <MobileQrInstructions isConnectionAlive={isConnectionAlive} />
      </div>
    </Modal>
  );
}
