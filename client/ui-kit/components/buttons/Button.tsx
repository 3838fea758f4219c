/*
 * Renders a native button whose variant, colour, text type and icon position become modifier
 * classes, with an optional loader and corner badge around the label. Props not picked out by name
 * go straight to the DOM element, so handlers and disabled work as on a plain button. The
 * component keeps no state; pressed and loading come from the caller.
 */
import clsx from 'clsx';
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { BadgeColor, BadgePosition, ButtonColor, ButtonTextType, ButtonType, ButtonVariant, IconPosition } from '../../constants/buttons';
import { Badge } from '../badges/Badges';
import { LoaderIcon } from './LoaderIcon';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'color'> {
  variant?: ButtonVariant;
  color?: ButtonColor;
  textType?: ButtonTextType;
  type?: ButtonType;
  iconPosition?: IconPosition;
  /** Minimum width in pixels. */
  width?: number;
  /**
   * Drops the inline minimum width, leaving the width to the stylesheet; the width prop then has
   * no effect.
   */
  withCustomWidth?: boolean;
  noShrink?: boolean;
  spreadSelf?: boolean;
  isPressed?: boolean;
  /** Looks disabled but stays clickable. */
  fakeDisabled?: boolean;
  /**
   * Covers the label with a spinner but does not disable the button. A caller that must prevent a
   * second click has to pass disabled as well.
   */
  isLoading?: boolean;
  withBadge?: boolean;
  extraClassName?: string;
  testId?: string;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({
  variant = ButtonVariant.Contained,
  color = ButtonColor.Primary,
  textType = ButtonTextType.Capitalize,
  type = ButtonType.Button,
  iconPosition = IconPosition.None,
  width = 120,
  withCustomWidth = false,
  noShrink = false,
  spreadSelf = false,
  isPressed = false,
  fakeDisabled = false,
  isLoading = false,
  withBadge = false,
  extraClassName = '',
  testId: _testId,
  style,
  children,
  ...rest
}: ButtonProps) {
  // A caller's style replaces the minimum width as a whole.
  const inlineStyle = style ?? (withCustomWidth ? undefined : { minWidth: `${width}px` });
  // The rest props are spread first so that the attributes below win: a className arriving among
  // them is replaced, and extraClassName is the way to add one. The label stays mounted while
  // loading and is just marked hidden.
  return (
    <button
      {...rest}
      type={type}
      style={inlineStyle}
      className={clsx(
        'button',
        `button--${variant}`,
        `button--${variant}--${color}`,
        `button--${textType}`,
        `button--icon-${iconPosition}`,
        noShrink && 'button--no-shrink',
        spreadSelf && 'button--spread-self',
        isPressed && 'button--pressed',
        fakeDisabled && 'button--fake-disabled',
        extraClassName,
      )}
    >
      {isLoading && <LoaderIcon className="button__loader rotate" width={20} height={20} />}
      <div className={clsx('button__content', isLoading && 'button__content--hidden')}>{children}</div>
      {withBadge && <Badge position={BadgePosition.TOP_RIGHT} color={BadgeColor.NEGATIVE} withBorder />}
    </button>
  );
}
