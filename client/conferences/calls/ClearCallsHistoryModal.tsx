// The confirmation before the whole call history is cleared; the conferences are not part of it.
import { FormattedMessage } from 'react-intl';
import { Button, ButtonColor, ButtonVariant, Modal, ModalFooter, ModalHeader } from '../../ui-kit';
import { callsPageMessages as m } from './callsPageMessages';

export interface ClearCallsHistoryModalProps {
  isOpen: boolean;
  /** Closes the dialog; also called after `onSubmit`. */
  onCancel: () => void;
  onSubmit: () => void;
}

/**
 * Holds no state: the owner opens and closes it through `isOpen`. The header's close button, the
 * modal's own closing and the cancel button all lead to `onCancel`.
 */
export function ClearCallsHistoryModal({ isOpen, onCancel, onSubmit }: ClearCallsHistoryModalProps) {
  return (
    <Modal isOpen={isOpen} onClose={onCancel} testId="clear-calls-history-modal">
      <ModalHeader onClose={onCancel} testId="clear-calls-close-button">
        <FormattedMessage {...m.clearCallList} />
      </ModalHeader>
      <div className="clear-calls-history__text">
        <p className="text--secondary">
          <FormattedMessage {...m.clearDescription} />
        </p>
        <p className="text--secondary">
          <FormattedMessage {...m.clearExplanation} />
        </p>
      </div>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Accent} data-testid="clear-calls-cancel-button" onClick={onCancel}>
          <FormattedMessage {...m.cancelIt} />
        </Button>
        <Button
          variant={ButtonVariant.Contained}
          color={ButtonColor.Negative}
          data-testid="clear-calls-submit-button"
          onClick={() => {
            // The clearing starts before the dialog is told to close, and its result is not
            // awaited. If `onSubmit` throws, `onCancel` is not reached and the dialog stays open.
            // Since `onCancel` also follows a confirmed clearing, it must do no more than close,
            // and must not undo anything.
            onSubmit();
            onCancel();
          }}
        >
          <FormattedMessage {...m.clear} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}
