import clsx from 'clsx';
import { Children, isValidElement, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { FlexAlign, FlexJustify, Spacing } from '../../constants/layout';
import { ModalHeaderButtonType } from '../../constants/modal';
import { StickyBorderPosition } from '../../constants/scroll';
import { UiColor } from '../../constants/uiColor';
import { kitMessages } from '../../messages';
import { IconButton } from '../buttons/IconButton';
import { CloseIcon } from '../icons/icons';
import { FlexBox, FlexColumn } from '../layout/FlexBox';
import { Scroll } from '../scroll/Scroll';
import { StickyBorder } from '../scroll/StickyBorder';

export interface ModalHeaderProps {
  children?: ReactNode;
  onClose?: () => void;
  buttonType?: ModalHeaderButtonType;
  buttonColor?: UiColor;
  closeDisabled?: boolean;
  alignItems?: FlexAlign;
  gap?: number;
  withDefaultPadding?: boolean;
  testId?: string;
  extraClassName?: string;
}

/** Text, or a message that renders as text: no element of its own for the header's layout. */
const isBareText = (node: ReactNode) => typeof node === 'string' || typeof node === 'number' || (isValidElement(node) && node.type === FormattedMessage);

/**
 * A title given as bare text gets an element: the header pushes what follows its first element to
 * the right edge, and bare text is none, so the close button would sit beside the title.
 */
function headerTitle(children: ReactNode): ReactNode {
  const items = Children.toArray(children);
  return items.length > 0 && items.every(isBareText) ? <span className="modal-header__title">{children}</span> : children;
}

export function ModalHeader({
  children,
  onClose,
  buttonType = ModalHeaderButtonType.Cancel,
  buttonColor = UiColor.Primary,
  closeDisabled = false,
  alignItems = FlexAlign.FlexStart,
  gap = Spacing.S,
  withDefaultPadding = false,
  testId = 'modal-close-button',
  extraClassName = '',
}: ModalHeaderProps) {
  const intl = useIntl();
  return (
    <FlexBox
      alignItems={alignItems}
      gap={gap}
      splitFirst
      extraClassName={clsx('modal-header', 'text--xl-semibold', withDefaultPadding && 'modal-header--default-padding', extraClassName)}
    >
      {headerTitle(children)}
      {buttonType === ModalHeaderButtonType.Cancel && (
        <IconButton
          withBg
          width={24}
          height={24}
          color={buttonColor}
          disabled={closeDisabled}
          testId={testId}
          aria-label={intl.formatMessage(kitMessages.close)}
          onClick={() => onClose?.()}
        >
          <CloseIcon />
        </IconButton>
      )}
    </FlexBox>
  );
}

export interface ModalFooterProps {
  children?: ReactNode;
  justifyContent?: FlexJustify;
  extraClassName?: string;
}

export function ModalFooter({ children, justifyContent = FlexJustify.FlexEnd, extraClassName = '' }: ModalFooterProps) {
  return (
    <FlexBox spreadSelf gap={Spacing.XS} justifyContent={justifyContent} extraClassName={clsx('modal-footer', extraClassName)}>
      {children}
    </FlexBox>
  );
}

export interface ModalContentStubProps {
  children?: ReactNode;
  extraClassName?: string;
}

export function ModalContentStub({ children, extraClassName = '' }: ModalContentStubProps) {
  return (
    <FlexColumn alignItems={FlexAlign.Center} gap={Spacing.S} spreadSelf extraClassName={clsx('modal-content-stub', extraClassName)}>
      {children}
    </FlexColumn>
  );
}

export interface ModalScrollProps {
  children?: ReactNode;
  withBorderTop?: boolean;
  withBorderBottom?: boolean;
  extraClassName?: string;
}

export function ModalScroll({ children, withBorderTop = true, withBorderBottom = true, extraClassName = '' }: ModalScrollProps) {
  return (
    <Scroll className={clsx('modal-scroll', extraClassName)}>
      {withBorderTop && <StickyBorder position={StickyBorderPosition.TOP} />}
      <div className="modal-scroll__content">{children}</div>
      {withBorderBottom && <StickyBorder position={StickyBorderPosition.BOTTOM} />}
    </Scroll>
  );
}
