// The status screens' confirm modals, their validation line and the modal state of an editor screen.
import clsx from 'clsx';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { Button, ButtonColor, ButtonVariant, Modal, ModalFooter, ModalHeader } from '../../../ui-kit';
import { selectValidationErrors } from '../../state/userStatus';
import { statusScreenMessages as m } from './statusScreenMessages';

/**
 * The fields are independent: setting one leaves the others as they were, so moving from one modal
 * to another means clearing the first in the same part or resetting the state.
 */
export interface UserStatusModalsState {
  createExitConfirmModalVisible?: boolean;
  updateExitConfirmModalVisible?: boolean;
  updateFailedModalVisible?: boolean;
  updateInvalidModalVisible?: boolean;
  /**
   * An id rather than a flag, so the state also carries which status the deletion question is
   * about; null or absence names none.
   */
  deleteConfirmModalStatusId?: string | null;
  networkLostModalVisible?: boolean;
}

export type SetUserStatusModalsState = (part?: UserStatusModalsState) => void;

/** Setting a part merges it; setting nothing empties the state. */
export function useUserStatusModalsState(): [UserStatusModalsState, SetUserStatusModalsState] {
  // With { updateFailedModalVisible: true } held, the part { deleteConfirmModalStatusId: 's1' }
  // leaves both set, and a call with no argument then gives {}. An empty object is truthy, so
  // passing {} changes no field and does not reset.
  const [state, dispatch] = useReducer((current: UserStatusModalsState, part: UserStatusModalsState | undefined) => (part ? { ...current, ...part } : {}), {});
  // The cast only lets the setter be called without an argument. React keeps the same dispatch
  // function between renders, so the setter can sit in effect dependencies.
  return [state, dispatch as SetUserStatusModalsState];
}

export interface UserStatusValidationErrorsProps {
  validationErrors: Record<string, string>;
  leftAligned?: boolean;
  endText?: string;
}

/** The messages (already carrying their limits) and the end text, joined into one line. */
export function UserStatusValidationErrors({ validationErrors, leftAligned = false, endText }: UserStatusValidationErrorsProps) {
  // Keys are ignored: the values keep the object's own order, empty messages drop out, and the end
  // text comes last. The messages "A" and "" with the end text "B" give "A. B", with no full stop
  // at the end.
  const parts = [...Object.values(validationErrors).filter(Boolean), ...(endText ? [endText] : [])];
  return <div className={clsx('user-status-validation-errors', leftAligned && 'user-status-validation-errors--left-aligned')}>{parts.join('. ')}</div>;
}

export function UserStatusExitUpdateTextDefault() {
  return (
    <span className="text--secondary">
      <FormattedMessage {...m.allDataWillBeLost} />
    </span>
  );
}

export interface UserStatusConfirmModalProps {
  title?: ReactNode;
  isOpen: boolean;
  children?: ReactNode;
  onCancel?: () => void;
  onClose?: () => void;
  onSubmit?: () => void;
  cancelAction?: ReactNode;
  submitAction?: ReactNode;
  testId?: string;
}

/**
 * A custom cancelAction or submitAction replaces only the button. Escape and Enter still call
 * onCancel and onSubmit, so a custom button has to be wired to the same handler or mouse and
 * keyboard will do different things.
 */
export function UserStatusConfirmModal({
  title,
  isOpen,
  children,
  onCancel,
  onClose,
  onSubmit,
  cancelAction,
  submitAction,
  testId = 'user-status-confirm-modal',
}: UserStatusConfirmModalProps) {
  // Closing through the modal or its header falls back to cancelling. A caller passes onClose when
  // closing must differ from the cancel button; Escape still runs onCancel.
  const close = onClose ?? onCancel;
  // The ref is refreshed on each render, so the key listener calls the newest handlers although
  // its effect depends on isOpen alone. Without it, inline handlers would either go stale or force
  // a new subscription on each render.
  const latest = useRef({ onCancel, onSubmit });
  latest.current = { onCancel, onSubmit };
  useEffect(() => {
    // A closed modal must not listen, because the listener sits on the window and would take Enter
    // and Escape from the rest of the page.
    if (!isOpen) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter') {
        // Stops the key's default action, such as the click Enter would give a focused button, so
        // one press does not also trigger that button.
        event.preventDefault();
        latest.current.onSubmit?.();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        latest.current.onCancel?.();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isOpen]);
  return (
    // Its own handler answers Escape with the cancel action.
    <Modal isOpen={isOpen} onClose={close} shouldCloseOnEsc={false}>
      <div data-testid={testId} className="user-status-confirm-modal">
        <ModalHeader onClose={close}>{title ?? <FormattedMessage {...m.defaultConfirm} />}</ModalHeader>
        <div className="user-status-confirm-modal__body">{children ?? <FormattedMessage {...m.areYouSure} />}</div>
        <ModalFooter>
          {cancelAction ?? (
            <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} onClick={onCancel} data-testid="user-status-modal-cancel">
              <FormattedMessage {...m.cancel} />
            </Button>
          )}
          {submitAction ?? (
            <Button color={ButtonColor.Negative} onClick={onSubmit} data-testid="user-status-modal-submit">
              <FormattedMessage {...m.exit} />
            </Button>
          )}
        </ModalFooter>
      </div>
    </Modal>
  );
}

/**
 * Leaves out what the modals below fill in themselves. They write their own title, actions and
 * test id after the spread, so those win over anything passed in; the failed-save modal alone
 * keeps a given testId.
 */
type ModalProps = Omit<UserStatusConfirmModalProps, 'title' | 'children' | 'cancelAction' | 'submitAction'>;

const outlined = (onClick: (() => void) | undefined, label: ReactNode, testId = 'user-status-modal-cancel') => (
  <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} onClick={onClick} data-testid={testId}>
    {label}
  </Button>
);

export function UserStatusCreateExitModal(props: ModalProps) {
  return (
    <UserStatusConfirmModal
      {...props}
      title={<FormattedMessage {...m.createContinue} />}
      cancelAction={outlined(props.onCancel, <FormattedMessage {...m.noStay} />)}
      testId="user-status-create-exit-modal"
    >
      <UserStatusExitUpdateTextDefault />
    </UserStatusConfirmModal>
  );
}

/**
 * Here onCancel stands behind the "don't save" button, and Escape runs it too; onSubmit saves. A
 * caller that wants the header's close to mean something else passes onClose.
 */
export function UserStatusUpdateExitModal(props: ModalProps) {
  return (
    <UserStatusConfirmModal
      {...props}
      title={<FormattedMessage {...m.saveCaption} />}
      cancelAction={outlined(props.onCancel, <FormattedMessage {...m.dontSave} />)}
      submitAction={
        <Button color={ButtonColor.Primary} onClick={props.onSubmit} data-testid="user-status-modal-submit">
          <FormattedMessage {...m.save} />
        </Button>
      }
      testId="user-status-update-exit-modal"
    >
      <span className="text--secondary">
        <FormattedMessage {...m.allDataLost} />
      </span>
    </UserStatusConfirmModal>
  );
}

export function UserStatusUpdateFailedModal({ children, withExitWarning = false, ...props }: ModalProps & { children?: ReactNode; withExitWarning?: boolean }) {
  return (
    <UserStatusConfirmModal {...props} title={<FormattedMessage {...m.saveFailed} />} testId={props.testId ?? 'user-status-update-failed-modal'}>
      {children}
      {withExitWarning && <UserStatusExitUpdateTextDefault />}
    </UserStatusConfirmModal>
  );
}

export function UserStatusUpdateInvalidModal(props: ModalProps) {
  const intl = useIntl();
  const errors = useSelector((state: never) => selectValidationErrors(state));
  // Without errors nothing is mounted, even with isOpen true, so the key listener is absent as
  // well. The check has to stay below both hooks, which must run on each render.
  if (Object.keys(errors).length === 0) return null;
  return (
    <UserStatusUpdateFailedModal {...props} testId="user-status-update-invalid-modal">
      <UserStatusValidationErrors validationErrors={errors} endText={intl.formatMessage(m.allDataWillBeLost)} />
    </UserStatusUpdateFailedModal>
  );
}

export function UserStatusDeleteConfrimModal(props: ModalProps) {
  return (
    <UserStatusConfirmModal
      {...props}
      title={<FormattedMessage {...m.deleteTitle} />}
      submitAction={
        <Button color={ButtonColor.Negative} onClick={props.onSubmit} data-testid="user-status-modal-submit">
          <FormattedMessage {...m.deleteSubmit} />
        </Button>
      }
      testId="user-status-delete-modal"
    >
      <FormattedMessage {...m.deleteBody} />
    </UserStatusConfirmModal>
  );
}

export function UserStatusNetworkLostModal(props: ModalProps) {
  return (
    <UserStatusConfirmModal {...props} title={<FormattedMessage {...m.networkLost} />} testId="user-status-network-lost-modal">
      <FormattedMessage {...m.saveFailed} />
      {'.\u00a0'}
      <UserStatusExitUpdateTextDefault />
    </UserStatusConfirmModal>
  );
}
