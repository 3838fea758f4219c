/*
 * Renders small inline marks whose look is carried by class names: a dot, a standalone badge with
 * content, and a counter. The components hold no state, so the output follows from the props
 * alone. Conditional classes are passed as false when they don't apply, which clsx drops, and the
 * caller's extra class comes last in the list.
 */
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { BadgeColor, type BadgePosition, type CounterBadgeBorderColor, CounterBadgeColor, CounterBadgeSize } from '../../constants/buttons';
import { modifier } from '../../lib/classNames';

export interface BadgeProps {
  position?: BadgePosition;
  color?: BadgeColor;
  withBorder?: boolean;
  extraClassName?: string;
}

/** A dot. */
export function Badge({ position, color = BadgeColor.NEGATIVE, withBorder = false, extraClassName = '' }: BadgeProps) {
  return <i className={clsx('badge', withBorder && 'badge--border', modifier('badge', position), modifier('badge', color), extraClassName)} />;
}

export interface BadgeStandaloneProps {
  color?: BadgeColor;
  extraClassName?: string;
  children?: ReactNode;
}

export function BadgeStandalone({ color = BadgeColor.PRIMARY, extraClassName = '', children }: BadgeStandaloneProps) {
  return <i className={clsx('badge-standalone', modifier('badge-standalone', color), extraClassName)}>{children}</i>;
}

export interface CounterBadgeProps {
  value?: string | number;
  color?: CounterBadgeColor;
  borderColor?: CounterBadgeBorderColor;
  size?: CounterBadgeSize;
  extraClassName?: string;
}

/** Shows the value unchanged; a value above 9 widens the badge. */
export function CounterBadge({ value = '', color = CounterBadgeColor.Accent, borderColor, size = CounterBadgeSize.M, extraClassName = '' }: CounterBadgeProps) {
  // Number turns plain text into NaN, and NaN > 9 is false, so 'x' stays narrow. 9 is narrow while
  // 10 and '10' are wide; the test looks at the numeric value, not at the text's length.
  const isWide = value !== '' && Number(value) > 9;
  return (
    <i
      className={clsx(
        'counter-badge',
        isWide && 'counter-badge--wide',
        modifier('counter-badge', color),
        modifier('counter-badge--border', borderColor),
        modifier('counter-badge', size),
        extraClassName,
      )}
    >
      {value}
    </i>
  );
}
