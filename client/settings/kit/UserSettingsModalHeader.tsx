/*
 * Draws the header of a settings page inside the UI kit's modal header: back button, title, the
 * page's own controls and a confirm button, in that order. The back and confirm buttons appear
 * only when their handlers are passed, and the close control falls back to dispatching closeModal.
 */
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { closeModal } from '../../core';
import { CheckIcon, CircleButton, ModalHeader, ModalTitle } from '../../ui-kit';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Accessible names for the two round buttons, whose content is just a sign or an icon.
 */
const messages = {
  back: catalogMessage({ id: '[common] back', defaultMessage: 'Back' }),
  save: catalogMessage({ id: '[common] save', defaultMessage: 'Save' }),
};

export interface UserSettingsModalHeaderProps {
  onGoBack?: () => void;
  /**
   * Replaces the default instead of adding to it: closeModal is then not dispatched here, so the
   * handler has to close the modal itself.
   */
  onClose?: () => void;
  onConfirm?: () => void;
  children?: ReactNode;
  /** Controls at the end of the title row (a page's menu). */
  actions?: ReactNode;
}

/** The header of every settings page: closing any page closes the whole modal. */
export function UserSettingsModalHeader({ onGoBack, onClose, onConfirm, children, actions }: UserSettingsModalHeaderProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  return (
    <ModalHeader onClose={onClose ?? (() => dispatch(closeModal()))} testId="settings-close">
      <div className="settings-header">
        {onGoBack && (
          <CircleButton onClick={onGoBack} aria-label={intl.formatMessage(messages.back)}>
            ‹
          </CircleButton>
        )}
        <ModalTitle as="h2" className="settings-header__title">
          {children}
        </ModalTitle>
        {actions}
        {onConfirm && (
          <CircleButton onClick={onConfirm} aria-label={intl.formatMessage(messages.save)}>
            <CheckIcon />
          </CircleButton>
        )}
      </div>
    </ModalHeader>
  );
}
