import clsx from 'clsx';
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ButtonVariant } from '../../constants/buttons';
import { TOGGLE_BOX_COLLAPSED_HEIGHT, TOGGLE_BOX_DOUBLE_BUTTON_HEIGHT } from '../../constants/resizable';
import { kitMessages } from '../../messages';
import { Button } from '../buttons/Button';

export interface ToggleBoxProps {
  children?: ReactNode;
  /** Height in pixels of the closed box, and above which the box can be opened at all. */
  collapsedHeight?: number;
  /** Maximum height in pixels of the opened box; no limit without it. */
  expandedHeight?: number;
  /** Open or closed, when the caller controls it. */
  isExpanded?: boolean;
  /** Called with the opposite of the open state instead of changing the box's own. */
  onToggle?: (isExpanded: boolean) => void;
  showMessage?: ReactNode;
  hideMessage?: ReactNode;
  /** No bottom button and no blur. */
  disabledToggleButton?: boolean;
  extraClassName?: string;
  testId?: string;
}

/** Long content cut to a fixed height with a blurred lower edge and buttons that open and close it. */
export function ToggleBox({
  children,
  collapsedHeight = TOGGLE_BOX_COLLAPSED_HEIGHT,
  expandedHeight,
  isExpanded,
  onToggle,
  showMessage,
  hideMessage,
  disabledToggleButton = false,
  extraClassName = '',
  testId,
}: ToggleBoxProps) {
  const intl = useIntl();
  const [showToggleButton, setShowToggleButton] = useState(false);
  const [showDoubleToggleButton, setShowDoubleToggleButton] = useState(false);
  const [isExpandedInternal, setIsExpandedInternal] = useState(false);
  const limit = Number.isFinite(collapsedHeight) ? collapsedHeight : TOGGLE_BOX_COLLAPSED_HEIGHT;
  const measured = useRef(false);
  // Measured once, when first attached: content that grows later keeps the first verdict.
  const contentRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || measured.current) return;
      measured.current = true;
      const height = element.offsetHeight;
      setShowToggleButton(height > limit);
      setShowDoubleToggleButton(height > TOGGLE_BOX_DOUBLE_BUTTON_HEIGHT);
    },
    [limit],
  );

  const isOpen = isExpanded ?? isExpandedInternal;
  const toggle = () => {
    if (onToggle) onToggle(!isOpen);
    else setIsExpandedInternal((open) => !open);
  };
  const button = (
    <div className="toggle-box__btn-container">
      <Button variant={ButtonVariant.Text} withCustomWidth data-testid={testId} onClick={toggle}>
        {isOpen ? (hideMessage ?? intl.formatMessage(kitMessages.toggleBoxCollapse)) : (showMessage ?? intl.formatMessage(kitMessages.toggleBoxShowFull))}
      </Button>
    </div>
  );
  let contentStyle: CSSProperties | undefined;
  if (showToggleButton) {
    if (!isOpen) contentStyle = { maxHeight: `${limit}px` };
    else if (expandedHeight !== undefined) contentStyle = { maxHeight: `${expandedHeight}px` };
  }
  return (
    <div className={clsx('toggle-box', extraClassName)}>
      {showDoubleToggleButton && isOpen && button}
      <div
        ref={contentRef}
        className={clsx('toggle-box__content', showToggleButton && !isOpen && !disabledToggleButton && 'toggle-box__content--blur')}
        style={contentStyle}
      >
        {children}
      </div>
      {showToggleButton && !disabledToggleButton && button}
    </div>
  );
}
