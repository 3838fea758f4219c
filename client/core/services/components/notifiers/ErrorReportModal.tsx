/*
 * Shows error data as a JSON tree in a dialog whose open state belongs to the caller; the dialog
 * and its header report closing through the same callback.
 */
import { FormattedMessage } from 'react-intl';
import { Modal, ModalHeader } from '../../../../ui-kit';
import { coreMessages } from '../messages';
import { JsonViewer } from '../neighbourScreens';

export interface ErrorReportModalProps {
  /**
   * Notifier opens the dialog only for data that is neither null nor undefined.
   */
  errorData: unknown;
  isOpen: boolean;
  onClose: () => void;
}

export function ErrorReportModal({ errorData, isOpen, onClose }: ErrorReportModalProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} contentLabel="error-report">
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...coreMessages.errorReportTitle} />
      </ModalHeader>
      <JsonViewer json={errorData} />
    </Modal>
  );
}
