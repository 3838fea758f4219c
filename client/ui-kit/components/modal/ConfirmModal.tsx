/*
 * Draws a question with a cancel and a submit button on top of the kit's Modal. One onClose goes
 * to both the Modal and the close button in its header, and cancel uses it too unless onCancel is
 * given; submit only calls onSubmit. Other props pass through to the Modal, with isOpen and
 * onClose set after them.
 */
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { Spacing } from '../../constants/layout';
import { ButtonColor, ButtonVariant } from '../../constants/buttons';
import { kitMessages } from '../../messages';
import { Button } from '../buttons/Button';
import { IconButton } from '../buttons/IconButton';
import { ArrowLeftIcon } from '../icons/icons';
import { FlexBox } from '../layout/FlexBox';
import { Modal, type ModalProps } from './Modal';
import { ModalFooter, ModalHeader } from './ModalParts';
import { ModalTitle } from './modalTitle';

/**
 * isOpen is taken out of the Modal's props and declared again as optional: without it the dialog
 * is open, so mounting it is enough to show it.
 */
export interface ConfirmModalProps extends Omit<ModalProps, 'isOpen' | 'children' | 'onClose'> {
  isOpen?: boolean;
  caption?: ReactNode;
  children?: ReactNode;
  withCustomChildren?: boolean;
  cancelLabel?: ReactNode;
  submitLabel?: ReactNode;
  submitButtonColor?: ButtonColor;
  /** Disables the submit button only: cancel and close stay available. */
  disabled?: boolean;
  onClose?: () => void;
  /** The cancel button's own answer, where it differs from closing; `onClose` otherwise. */
  onCancel?: () => void;
  onSubmit?: () => void;
  onGoBack?: () => void;
}

/** The yes-or-no dialog. Neither button closes it: the caller does that in its callbacks. */
export function ConfirmModal({
  isOpen = true,
  caption = <FormattedMessage {...kitMessages.areYouSure} />,
  children,
  withCustomChildren = false,
  cancelLabel = <FormattedMessage {...kitMessages.cancel} />,
  submitLabel = <FormattedMessage {...kitMessages.continue} />,
  submitButtonColor = ButtonColor.Primary,
  disabled,
  onClose,
  onCancel,
  onSubmit,
  onGoBack,
  ...modalProps
}: ConfirmModalProps) {
  // Keeps an empty span from being drawn when the caller's condition yields false, null or
  // undefined. This is not a truthiness test: 0 counts as content and gets the secondary text
  // style, unless withCustomChildren is set.
  const hasChildren = children !== undefined && children !== null && children !== false;
  return (
    <Modal {...modalProps} isOpen={isOpen} onClose={onClose}>
      <ModalHeader onClose={onClose} testId="close-button">
        <FlexBox gap={Spacing.S}>
          {onGoBack && (
            <IconButton withBg testId="back-button" onClick={onGoBack}>
              <ArrowLeftIcon className="icon--primary" />
            </IconButton>
          )}
          <ModalTitle>{caption}</ModalTitle>
        </FlexBox>
      </ModalHeader>
      {withCustomChildren || !hasChildren ? children : <span className="text--secondary">{children}</span>}
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="cancel-button" onClick={() => (onCancel ?? onClose)?.()}>
          {cancelLabel}
        </Button>
        <Button variant={ButtonVariant.Contained} color={submitButtonColor} data-testid="submit-button" disabled={disabled} onClick={() => onSubmit?.()}>
          {submitLabel}
        </Button>
      </ModalFooter>
    </Modal>
  );
}
