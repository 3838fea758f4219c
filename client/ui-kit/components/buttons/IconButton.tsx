/*
 * Renders an icon in a box of fixed pixel size inside a native button, optionally with a counter.
 * Colour and state flags become classes, and remaining props go to the DOM element.
 */
import clsx from 'clsx';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import type { UiColor } from '../../constants/uiColor';
import { modifier } from '../../lib/classNames';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color' | 'type'> {
  color?: UiColor;
  /** A background shape behind the icon. */
  withBg?: boolean;
  withVisibleBg?: boolean;
  /** The icon's box in pixels. */
  width?: number;
  height?: number;
  isSelected?: boolean;
  /**
   * Adds a class only; the button stays in the document.
   */
  isHidden?: boolean;
  counter?: ReactNode;
  extraCounterClassName?: string;
  type?: 'button' | 'submit' | 'reset';
  testId?: string;
  extraClassName?: string;
  children?: ReactNode;
}

/** A clickable icon; a plain button by default so that it never submits a form. */
export function IconButton({
  color,
  withBg = false,
  withVisibleBg = false,
  width = 24,
  height = 24,
  isSelected = false,
  isHidden = false,
  counter,
  extraCounterClassName = '',
  type = 'button',
  testId,
  extraClassName = '',
  children,
  ...rest
}: IconButtonProps) {
  // A numeric 0 counts as nothing to show, as do undefined, null and the empty string. The text
  // '0' passes and is drawn.
  const hasCounter = counter !== undefined && counter !== null && counter !== '' && counter !== 0;
  // Disabled is read from the rest props without being removed, so it sets both the native
  // attribute and the class. The spread comes first, so a className inside it is overridden.
  return (
    <button
      {...rest}
      type={type}
      data-testid={testId}
      className={clsx(
        'icon-button',
        modifier('icon-button', color),
        withBg && 'icon-button--with-bg',
        withVisibleBg && 'icon-button--visible-bg',
        isSelected && 'icon-button--selected',
        isHidden && 'icon-button--hidden',
        rest.disabled && 'icon-button--disabled',
        extraClassName,
      )}
    >
      <span className="icon-button__icon" style={{ width: `${width}px`, height: `${height}px` }}>
        {children}
      </span>
      {hasCounter && <span className={clsx('icon-button__counter', extraCounterClassName)}>{counter}</span>}
    </button>
  );
}
