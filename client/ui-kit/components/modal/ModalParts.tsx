import clsx from 'clsx';
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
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
import { ModalTitle, useModalTitleId } from './modalTitle';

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

/** Elements a header's title may be drawn as, which then take the dialog's title id. */
const TITLE_TAGS: ReadonlySet<unknown> = new Set(['h1', 'h2', 'h3', 'h4', 'span']);

/** A header whose first child is a heading or a span: that element names the dialog. */
function TitledChildren({ first, rest }: { first: ReactElement<{ id?: string }>; rest: ReactNode[] }) {
  const id = useModalTitleId();
  return (
    <>
      {cloneElement(first, { id })}
      {rest}
    </>
  );
}

/**
 * A title given as bare text gets an element: the header pushes what follows its first element to
 * the right edge, and bare text is none, so the close button would sit beside the title. Either
 * way the title is what the dialog is named by; a header of other elements names it through a
 * `ModalTitle` of its own.
 */
function headerTitle(children: ReactNode): ReactNode {
  const items = Children.toArray(children);
  if (items.length > 0 && items.every(isBareText)) return <ModalTitle>{children}</ModalTitle>;
  const [first, ...rest] = items;
  if (isValidElement<{ id?: string }>(first) && TITLE_TAGS.has(first.type) && !first.props.id) return <TitledChildren first={first} rest={rest} />;
  return children;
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
