/*
 * Puts the keys reset question into a ConfirmModal with a negative submit button; it keeps no
 * state and resets nothing itself, so the caller controls isOpen and acts on onClose or onSubmit.
 */
import { FormattedMessage } from 'react-intl';
import { ButtonColor, ConfirmModal } from '../../ui-kit';
import { keysMessages } from './laterScreenMessages';

export interface ResetKeysPasswordModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

/** The last question before the stored keys are given up. */
export function ResetKeysPasswordModal({ isOpen, onClose, onSubmit }: ResetKeysPasswordModalProps) {
  return (
    <ConfirmModal
      isOpen={isOpen}
      caption={<FormattedMessage {...keysMessages.resetTitle} />}
      cancelLabel={<FormattedMessage {...keysMessages.cancel} />}
      submitLabel={<FormattedMessage {...keysMessages.reset} />}
      submitButtonColor={ButtonColor.Negative}
      onClose={onClose}
      onSubmit={onSubmit}
    >
      <FormattedMessage {...keysMessages.resetDesc} />
    </ConfirmModal>
  );
}
