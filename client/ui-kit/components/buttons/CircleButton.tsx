/*
 * Renders a round native button with its content in an icon wrapper. It keeps no state, and props
 * not handled by name pass through to the DOM element.
 */
import clsx from 'clsx';
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { CircleButtonColor, CircleButtonSize } from '../../constants/buttons';

export interface CircleButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color'> {
  /** Diameter in pixels. */
  size?: number;
  color?: CircleButtonColor;
  dataChatType?: string;
  buttonRef?: Ref<HTMLButtonElement>;
  extraClassName?: string;
  testId?: string;
  children?: ReactNode;
}

export function CircleButton({
  size = CircleButtonSize.Default,
  color = CircleButtonColor.Primary,
  dataChatType,
  buttonRef,
  extraClassName = '',
  testId: _testId,
  style,
  type = 'button',
  children,
  ...rest
}: CircleButtonProps) {
  // Width and height come after the caller's style, so size wins over them while other style
  // properties survive. With size 44 both become 44px, which keeps the button square.
  return (
    <button
      {...rest}
      type={type}
      ref={buttonRef}
      data-chat-type={dataChatType}
      className={clsx('circle-button', `circle-button--${color}`, extraClassName)}
      style={{ ...style, width: `${size}px`, height: `${size}px` }}
    >
      <div className="circle-button__icon">{children}</div>
    </button>
  );
}
