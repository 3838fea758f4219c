/*
 * Draws loading placeholders and separator lines as empty divs, with sizes taken from number props
 * and written as inline pixel styles. Look and colour come from class names, to which callers can
 * add their own. The animated wrapper has no shape itself: it hands its children to CssTransition,
 * which controls when they enter, leave and are unmounted.
 */
import clsx from 'clsx';
import type { CSSProperties, ReactNode } from 'react';
import type { DelimiterColor } from '../../constants/controls';
import { modifier } from '../../lib/classNames';
import { CssTransition } from '../transition/CssTransition';

/**
 * The numbers are pixels. Keys set in style override them, since it is spread last.
 */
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

/**
 * timeout is in milliseconds; children stay mounted for that long after enterIn turns false.
 */
export interface SkeletonAnimatedWrapperProps {
  enterIn?: boolean;
  timeout?: number;
  children?: ReactNode;
  extraClassName?: string;
}

/** Fades its skeletons in and out ("skeleton-wrapper-enter" …, 200 ms), and removes them once they have left. */
export function SkeletonAnimatedWrapper({ enterIn = false, timeout = 200, children, extraClassName = '' }: SkeletonAnimatedWrapperProps) {
  return (
    <CssTransition in={enterIn} timeout={timeout} classNames="skeleton-wrapper" unmountOnExit className={clsx('skeleton-wrapper', extraClassName)}>
      {children}
    </CssTransition>
  );
}

/**
 * gap is applied on both sides, so the default of 8 takes 16 px of width besides the line.
 */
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

/**
 * Sets only the vertical margins inline; unlike the vertical one it takes no length, which is left
 * to the stylesheet and layout.
 */
export function HorizontalDelimiter({ gap = 8, color, extraClassName = '' }: HorizontalDelimiterProps) {
  return (
    <div
      className={clsx('horizontal-delimiter', modifier('horizontal-delimiter', color), extraClassName)}
      style={{ marginTop: `${gap}px`, marginBottom: `${gap}px` }}
    />
  );
}
