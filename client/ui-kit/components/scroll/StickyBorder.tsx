import clsx from 'clsx';
import type { CSSProperties } from 'react';
import { StickyBorderPosition } from '../../constants/scroll';

export interface StickyBorderProps {
  position?: StickyBorderPosition;
  /** Pixels by which the line is shortened at each end. */
  inset?: number;
  styles?: CSSProperties;
  extraClassName?: string;
}

/** The separating line a scrolled area keeps at its top or bottom edge. */
export function StickyBorder({ position = StickyBorderPosition.TOP, inset = 0, styles = {}, extraClassName = '' }: StickyBorderProps) {
  return (
    <>
      <i className={clsx('sticky-border', `sticky-border--${position}`, extraClassName)} style={styles}>
        <i className="sticky-border__inner" style={{ left: `${inset}px`, right: `${inset}px` }} />
      </i>
      <i className={clsx('sticky-border-stub', `sticky-border-stub--${position}`, extraClassName)} style={styles} />
    </>
  );
}
