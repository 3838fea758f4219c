import clsx from 'clsx';
import type { MouseEvent, ReactNode } from 'react';
import ReactModal from 'react-modal';
import { FlexAlign, FlexJustify, Spacing } from '../../constants/layout';
import { APP_ELEMENT_ID, type ModalHeightSize, type ModalWidthSize } from '../../constants/modal';
import { FlexColumn } from '../layout/FlexBox';

type PlatformProps = Omit<ReactModal.Props, 'isOpen' | 'onRequestClose' | 'className' | 'overlayClassName' | 'children' | 'appElement' | 'ariaHideApp'>;

export interface ModalProps extends PlatformProps {
  isOpen: boolean;
  /** Called when the user asks to close (Escape, a click on the overlay); the caller then clears `isOpen`. */
  onClose?: () => void;
  onOverlayClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** The overlay covers the positioned parent (with `parentSelector`) instead of the whole window. */
  overlayIsAbsolute?: boolean;
  containerClassName?: string;
  overlayClassName?: string;
  bodyClassName?: string;
  customLayout?: boolean;
  customSize?: boolean;
  customPadding?: boolean;
  gap?: number;
  heightSize?: ModalHeightSize;
  widthSize?: ModalWidthSize;
  testId?: string;
  children?: ReactNode;
}

export function Modal({
  isOpen,
  onClose,
  onOverlayClick,
  overlayIsAbsolute = false,
  containerClassName = '',
  overlayClassName = '',
  bodyClassName = '',
  customLayout = false,
  customSize = false,
  customPadding = false,
  gap = Spacing.M,
  heightSize,
  widthSize,
  testId,
  children,
  ...platformProps
}: ModalProps) {
  // The root element, not the body: the dialog's portal sits in the body and must stay visible to assistive
  // technologies while the rest of the page is hidden.
  const appElement = typeof document !== 'undefined' ? document.getElementById(APP_ELEMENT_ID) : null;
  return (
    <ReactModal
      isOpen={isOpen}
      onRequestClose={() => onClose?.()}
      appElement={appElement ?? undefined}
      ariaHideApp={Boolean(appElement)}
      className={clsx(
        'modal',
        !customSize && (heightSize ? `modal--height-${heightSize}` : 'modal--height-default'),
        !customSize && (widthSize ? `modal--width-${widthSize}` : 'modal--width-default'),
        !customPadding && 'modal--default-padding',
        containerClassName,
      )}
      overlayClassName={clsx('modal-overlay', overlayIsAbsolute && 'modal-overlay--absolute', overlayClassName)}
      testId={testId}
      overlayElement={(props, content) => (
        <div
          role="presentation"
          {...props}
          onClick={(event) => {
            props.onClick?.(event);
            if (event.target === event.currentTarget) onOverlayClick?.(event);
          }}
        >
          {content}
        </div>
      )}
      {...platformProps}
    >
      {customLayout ? (
        <div className={clsx('modal__body', bodyClassName)}>{children}</div>
      ) : (
        <FlexColumn extraClassName={clsx('modal__body', bodyClassName)} alignItems={FlexAlign.Unset} justifyContent={FlexJustify.FlexStart} gap={gap}>
          {children}
        </FlexColumn>
      )}
    </ReactModal>
  );
}

export interface RawModalProps {
  children?: ReactNode;
}

/** The same frame drawn in place, without the modal host (a call shown in a separate window uses it). */
export function RawModal({ children }: RawModalProps) {
  return (
    <div aria-modal="true" className="modal-overlay">
      <div className="modal modal--default-padding">
        <FlexColumn extraClassName="modal__body" alignItems={FlexAlign.Unset} gap={Spacing.M} justifyContent={FlexJustify.FlexStart}>
          {children}
        </FlexColumn>
      </div>
    </div>
  );
}
