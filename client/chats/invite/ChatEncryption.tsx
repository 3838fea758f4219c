// The end-to-end limit's warning dialog and its near-limit notice, shared by the create form and the
// invite dialogs.
import { FormattedMessage } from 'react-intl';
import { Button, ButtonVariant, Modal, ModalFooter, ModalHeader } from '../../ui-kit';
import { E2E_MEMBERS_LIMIT_PRINTED } from '../lib/memberLimit';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Text descriptors for both components below. The body has two placeholders, {count} and {br}, so
 * whoever renders it must pass both values or react-intl reports a formatting error.
 */
export const chatEncryptionMessages = {
  title: catalogMessage({ id: '[encryption] end encryption title', defaultMessage: 'Turn off end-to-end encryption?' }),
  body: catalogMessage({
    id: '[encryption] end encryption with limit',
    defaultMessage:
      'In chats with more than {count} participants, end-to-end encryption will be disabled.{br}From this point on, the chat history will be visible to new participants when they are added.',
  }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  turnOff: catalogMessage({ id: '[encryption] turn off and add', defaultMessage: 'Turn off and add' }),
  notice: catalogMessage({ id: '[chat encryption] will be disabled notifier', defaultMessage: 'End-to-end encryption will be disabled' }),
};

/**
 * Returns an element rather than a string: react-intl accepts React nodes as values, so the number
 * stays bold wherever a translation puts it in the sentence.
 */
const semibold = (count: number) => <b className="text--semibold">{count}</b>;

export interface ChatEncryptionAddMemberModalProps {
  isOpen: boolean;
  onSubmit?: (() => void) | null;
  closeModal: () => void;
}

/**
 * Holds no state of its own: both buttons call closeModal, and the dialog goes away once the
 * parent passes isOpen as false. A space fills {br}, so the warning's sentences run on in one
 * paragraph.
 */
export function ChatEncryptionAddMemberModal({ isOpen, onSubmit, closeModal }: ChatEncryptionAddMemberModalProps) {
  if (!isOpen) return null;
  return (
    <Modal isOpen testId="chat-encryption-add-member-modal">
      <ModalHeader>
        <h2 className="modal-title">
          <FormattedMessage {...chatEncryptionMessages.title} />
        </h2>
      </ModalHeader>
      <p className="text--secondary">
        <FormattedMessage {...chatEncryptionMessages.body} values={{ count: semibold(E2E_MEMBERS_LIMIT_PRINTED), br: ' ' }} />
      </p>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} data-testid="cancel-button" onClick={closeModal}>
          <FormattedMessage {...chatEncryptionMessages.cancel} />
        </Button>
        <Button
          data-testid="turn-off-and-add-button"
          onClick={() => {
            // Submits before closing, so the handler runs while the parent still holds the open
            // dialog's state. Without a handler the button just closes; if the handler throws,
            // closeModal is not reached.
            onSubmit?.();
            closeModal();
          }}
        >
          <FormattedMessage {...chatEncryptionMessages.turnOff} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

export function ChatEncryptionNotice() {
  return (
    <div className="chat-encryption-notice chip chip--accent" data-testid="chat-encryption-notice">
      <FormattedMessage {...chatEncryptionMessages.notice} values={{ count: semibold(E2E_MEMBERS_LIMIT_PRINTED) }} />
    </div>
  );
}
