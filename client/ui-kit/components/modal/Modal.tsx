import clsx from 'clsx';
import { type MouseEvent, type ReactNode, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import ReactModal from 'react-modal';
import { FlexAlign, FlexJustify, Spacing } from '../../constants/layout';
import { APP_ELEMENT_ID, type ModalHeightSize, type ModalWidthSize } from '../../constants/modal';
import { FlexColumn } from '../layout/FlexBox';
import { useEscapeLayer } from '../../hooks/useEscapeLayer';
import { ModalTitleContext, type ModalTitleSlot } from './modalTitle';

type PlatformProps = Omit<
  ReactModal.Props,
  'isOpen' | 'onRequestClose' | 'className' | 'overlayClassName' | 'children' | 'appElement' | 'ariaHideApp' | 'shouldCloseOnEsc'
>;

export interface ModalProps extends PlatformProps {
  isOpen: boolean;
  /** Called when the user asks to close (Escape, a click on the overlay); the caller then clears `isOpen`. */
  onClose?: () => void;
  /** False keeps the dialog open on Escape (the key then reaches the dialog's own handlers). */
  shouldCloseOnEsc?: boolean;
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
  shouldCloseOnEsc = true,
  ...platformProps
}: ModalProps) {
  // Escape is the layers' key: it closes the dialog opened last, also while the focus has left it, and
  // never the chat behind it.
  useEscapeLayer(isOpen, shouldCloseOnEsc ? () => onClose?.() : undefined);
  const { onAfterClose, contentRef } = platformProps;
  const contentBox = useRef<HTMLDivElement | null>(null);
  // Whenever the dialog on top draws again, the focus comes back inside it from the page's body: the
  // element that held it may have been replaced by what it made ("Create a link" by the new link).
  useEffect(() => {
    const box = contentBox.current;
    if (!isOpen || !box || (document.activeElement && document.activeElement !== document.body)) return;
    const dialogs = document.querySelectorAll('.ReactModal__Content--after-open');
    if (dialogs[dialogs.length - 1] === box) box.focus({ preventScroll: true });
  });
  // The root element, not the body: the dialog's portal sits in the body and must stay visible to assistive
  // technologies while the rest of the page is hidden.
  const appElement = typeof document !== 'undefined' ? document.getElementById(APP_ELEMENT_ID) : null;
  // A dialog its caller did not name is named by the title its header draws, while one is drawn.
  const titleId = useId();
  const [titles, setTitles] = useState(0);
  const claim = useCallback(() => {
    setTitles((count) => count + 1);
    return () => setTitles((count) => count - 1);
  }, []);
  const named = Boolean(platformProps.contentLabel || platformProps.aria?.labelledby);
  const slot = useMemo<ModalTitleSlot | null>(() => (named ? null : { id: titleId, claim }), [named, titleId, claim]);
  const aria = !named && titles > 0 ? { ...platformProps.aria, labelledby: titleId } : platformProps.aria;
  return (
    <ReactModal
      isOpen={isOpen}
      onRequestClose={() => onClose?.()}
      shouldCloseOnEsc={false}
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
      aria={aria}
      contentRef={(element) => {
        contentBox.current = element;
        contentRef?.(element);
      }}
      onAfterClose={() => {
        onAfterClose?.();
        focusDialogLeftOpen();
      }}
    >
      <ModalTitleContext.Provider value={slot}>
        {customLayout ? (
          <div className={clsx('modal__body', bodyClassName)}>{children}</div>
        ) : (
          <FlexColumn extraClassName={clsx('modal__body', bodyClassName)} alignItems={FlexAlign.Unset} justifyContent={FlexJustify.FlexStart} gap={gap}>
            {children}
          </FlexColumn>
        )}
      </ModalTitleContext.Provider>
    </ReactModal>
  );
}

/**
 * A dialog over another one gives the focus back to where it was; when that element went away meanwhile
 * (the button that opened it was replaced by what it made), the focus goes to the dialog left on top
 * instead of the page's body, so the keyboard keeps working inside it.
 */
function focusDialogLeftOpen(): void {
  setTimeout(() => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const dialogs = document.querySelectorAll<HTMLElement>('.ReactModal__Content--after-open');
    dialogs[dialogs.length - 1]?.focus({ preventScroll: true });
  }, 0);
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
