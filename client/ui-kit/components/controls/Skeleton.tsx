import clsx from 'clsx';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { CSSTransition } from 'react-transition-group';
import type { DelimiterColor } from '../../constants/controls';
import { modifier } from '../../lib/classNames';

export interface SkeletonProps {
  width?: number;
  height?: number;
  borderRadius?: number;
  style?: CSSProperties;
  extraClassName?: string;
}

/** A grey placeholder shape shown while content loads. */
export function Skeleton({ width = 20, height = 20, borderRadius = 50, style, extraClassName = '' }: SkeletonProps) {
  return (
    <div className={clsx('skeleton', extraClassName)} style={{ width: `${width}px`, height: `${height}px`, borderRadius: `${borderRadius}px`, ...style }} />
  );
}

export interface SkeletonAnimatedWrapperProps {
  enterIn?: boolean;
  timeout?: number;
  children?: ReactNode;
  extraClassName?: string;
}

export function SkeletonAnimatedWrapper({ enterIn = false, timeout = 200, children, extraClassName = '' }: SkeletonAnimatedWrapperProps) {
  const nodeRef = useRef<HTMLDivElement>(null);
  return (
    <CSSTransition nodeRef={nodeRef} in={enterIn} timeout={timeout} classNames="skeleton-wrapper" unmountOnExit>
      <div ref={nodeRef} className={clsx('skeleton-wrapper', extraClassName)}>
        {children}
      </div>
    </CSSTransition>
  );
}

export interface VerticalDelimiterProps {
  gap?: number;
  height?: number;
  color?: DelimiterColor;
  isInline?: boolean;
  extraClassName?: string;
}

export function VerticalDelimiter({ gap = 8, height = 16, color, isInline = false, extraClassName = '' }: VerticalDelimiterProps) {
  return (
    <div
      className={clsx('vertical-delimiter', modifier('vertical-delimiter', color), isInline && 'vertical-delimiter--inline', extraClassName)}
      style={{ marginLeft: `${gap}px`, marginRight: `${gap}px`, height: `${height}px` }}
    />
  );
}

export interface HorizontalDelimiterProps {
  gap?: number;
  color?: DelimiterColor;
  extraClassName?: string;
}

export function HorizontalDelimiter({ gap = 8, color, extraClassName = '' }: HorizontalDelimiterProps) {
  return (
    <div
      className={clsx('horizontal-delimiter', modifier('horizontal-delimiter', color), extraClassName)}
      style={{ marginTop: `${gap}px`, marginBottom: `${gap}px` }}
    />
  );
}
