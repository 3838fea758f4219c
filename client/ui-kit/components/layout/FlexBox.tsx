/*
 * Renders plain divs whose layout props become class names and inline styles. Both components
 * share one set of common props and one style helper, and differ in class prefix and a few
 * modifiers of their own. Layout props are picked out by name, and what remains goes to the div as
 * ordinary attributes.
 */
import clsx from 'clsx';
import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import type { FlexAlign, FlexJustify } from '../../constants/layout';

interface FlexCommonProps extends HTMLAttributes<HTMLDivElement> {
  alignItems?: FlexAlign;
  justifyContent?: FlexJustify;
  /** Space between children in pixels. */
  gap?: number;
  /** The container takes the full width of its parent. */
  spreadSelf?: boolean;
  /** The children share the main axis. */
  spreadChildren?: boolean;
  extraClassName?: string;
  /**
   * Neither component picks this out, so it travels to the div with the remaining attributes.
   */
  ref?: Ref<HTMLDivElement>;
}

export interface FlexBoxProps extends FlexCommonProps {
  splitFirst?: boolean;
  splitLast?: boolean;
  wrap?: boolean;
}

export interface FlexColumnProps extends FlexCommonProps {
  /** The column takes the full height of its parent. */
  spreadSelfV?: boolean;
}

function flexStyle(alignItems?: FlexAlign, justifyContent?: FlexJustify, gap?: number, style?: CSSProperties) {
  const own: CSSProperties = {};
  if (alignItems) own.alignItems = alignItems;
  if (justifyContent) own.justifyContent = justifyContent;
  // Compared with undefined and not by truth, so a gap of 0 still writes "0px" and can override a
  // gap from a stylesheet.
  if (gap !== undefined) own.gap = `${gap}px`;
  // The caller's `style` is spread last and wins: `gap` 8 with `style` `{ gap: '4px' }` gives
  // "4px".
  return { ...own, ...style };
}

export function FlexBox({
  alignItems,
  justifyContent,
  gap,
  spreadSelf = false,
  spreadChildren = false,
  splitFirst = false,
  splitLast = false,
  wrap = false,
  extraClassName = '',
  className,
  style,
  children,
  ...rest
}: FlexBoxProps) {
  // `className` and `style` were taken out of `rest`, so they are merged with the component's own
  // values instead of replacing them.
  return (
    <div
      {...rest}
      className={clsx(
        'flex-box',
        spreadSelf && 'flex-box--spread-self',
        spreadChildren && 'flex-box--spread-children',
        splitFirst && 'flex-box--split-first',
        splitLast && 'flex-box--split-last',
        wrap && 'flex-box--wrap',
        className,
        extraClassName,
      )}
      style={flexStyle(alignItems, justifyContent, gap, style)}
    >
      {children}
    </div>
  );
}

export function FlexColumn({
  alignItems,
  justifyContent,
  gap,
  spreadSelf = false,
  spreadSelfV = false,
  spreadChildren = false,
  extraClassName = '',
  className,
  style,
  children,
  ...rest
}: FlexColumnProps) {
  // `spreadSelfV` has to be destructured like the other flags; left in `rest`, it would reach the
  // div as an unknown attribute.
  return (
    <div
      {...rest}
      className={clsx(
        'flex-column',
        spreadSelf && 'flex-column--spread-self',
        spreadSelfV && 'flex-column--spread-self-v',
        spreadChildren && 'flex-column--spread-children',
        className,
        extraClassName,
      )}
      style={flexStyle(alignItems, justifyContent, gap, style)}
    >
      {children}
    </div>
  );
}
