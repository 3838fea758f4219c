// The two questions before the conference form closes with changes.
import { useIntl } from 'react-intl';
import { Button, ButtonColor, ButtonVariant, Modal } from '../../ui-kit';
import { conferenceFormMessages as m } from './conferenceFormMessages';

/**
 * Visibility belongs to the parent: neither handler clears isOpen here, so the parent's callbacks
 * have to do it or the question stays on screen.
 */
export interface CreateRoomSaveChangesModalProps {
  isOpen: boolean;
  /**
   * Chooses the caption and the pair of buttons. With true the choices are discard or save, with
   * false they are keep planning or cancel.
   */
  isEdit: boolean;
  onClose: () => void;
  /**
   * Reached only in edit mode through the save button. When a conference is being created, no
   * button calls it.
   */
  onAccept: () => void;
  onDecline: () => void;
}

/**
 * Dismissing the modal always goes to onClose, which neither saves nor discards. In create mode
 * the outlined button shares that handler, so continuing to plan equals dismissing the question.
 * The other exit, onDecline, is the one that gives up the entered data in both modes: as the
 * outlined button when editing and as the negative one when creating.
 */
export function CreateRoomSaveChangesModal({ isOpen, isEdit, onClose, onAccept, onDecline }: CreateRoomSaveChangesModalProps) {
  const intl = useIntl();
  return (
    <Modal isOpen={isOpen} onClose={onClose} containerClassName="create-room-save-changes-modal" testId="create-room__save-changes-modal">
      <h3 className="create-room-modal__caption">{intl.formatMessage(isEdit ? m.saveCaption : m.cancelPlanning)}</h3>
      <p className="create-room-modal__text">{intl.formatMessage(m.saveDescription)}</p>
      <div className="create-room-modal__buttons">
        {isEdit ? (
          <>
            <Button variant={ButtonVariant.Outlined} data-testid="create-room__save-changes-modal__discard-btn" onClick={onDecline}>
              {intl.formatMessage(m.saveDecline)}
            </Button>
            <Button data-testid="create-room__save-changes-modal__save-btn" onClick={onAccept}>
              {intl.formatMessage(m.save)}
            </Button>
          </>
        ) : (
          <>
            <Button variant={ButtonVariant.Outlined} onClick={onClose}>
              {intl.formatMessage(m.continuePlanningButton)}
            </Button>
            <Button color={ButtonColor.Negative} onClick={onDecline}>
              {intl.formatMessage(m.cancelIt)}
            </Button>
          </>
        )}
      </div>
    </Modal>
  );
}

export interface CancelConferenceCreationModalProps {
  isOpen: boolean;
  /**
   * Cancels the question, not the conference: both dismissing the modal and the outlined button
   * land here.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Only the negative button reaches onConfirm, so an accidental dismissal can't be taken for a
 * confirmation. The markup reuses the create-room-modal classes of the other question, so a style
 * change there shows in both.
 */
export function CancelConferenceCreationModal({ isOpen, onCancel, onConfirm }: CancelConferenceCreationModalProps) {
  const intl = useIntl();
  return (
    <Modal isOpen={isOpen} onClose={onCancel} containerClassName="cancel-conference-creation-modal" testId="cancel-conference-creation-modal">
      <h3 className="create-room-modal__caption">{intl.formatMessage(m.cancelModalTitle)}</h3>
      <p className="create-room-modal__text">{intl.formatMessage(m.cancelModalText)}</p>
      <div className="create-room-modal__buttons">
        <Button variant={ButtonVariant.Outlined} onClick={onCancel}>
          {intl.formatMessage(m.cancelModalContinue)}
        </Button>
        <Button color={ButtonColor.Negative} onClick={onConfirm}>
          {intl.formatMessage(m.cancelModalCancel)}
        </Button>
      </div>
    </Modal>
  );
}
