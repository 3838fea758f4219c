/*
 * Gives a screen its column, header and container frames by mapping boolean props to modifier
 * classes. The column and container are plain divs, while the header builds on `FlexBox` and adds
 * defaults and classes of its own. No state is kept here, and the visual effect of a flag is left
 * to the stylesheet.
 */
import clsx from 'clsx';
import type { ReactNode, Ref } from 'react';
import { FlexAlign, FlexJustify, Spacing } from '../../constants/layout';
import { modifier } from '../../lib/classNames';
import { FlexBox, type FlexBoxProps } from './FlexBox';

export interface LayoutColumnProps {
  isHidden?: boolean;
  isMinimized?: boolean;
  isResizableLeftColumn?: boolean;
  place?: string;
  extraClassName?: string;
  children?: ReactNode;
}

export function LayoutColumn({
  isHidden = false,
  isMinimized = false,
  isResizableLeftColumn = false,
  place,
  extraClassName = '',
  children,
}: LayoutColumnProps) {
  // Hidden and minimized only add classes: the children stay mounted, so their state and effects
  // live on while the column is hidden.
  return (
    <div
      className={clsx(
        'layout-column',
        isResizableLeftColumn && 'layout-column--resizable-left',
        isHidden && 'layout-column--hidden',
        isMinimized && 'layout-column--minimized',
        modifier('layout-column', place),
        extraClassName,
      )}
    >
      {children}
    </div>
  );
}

/**
 * `ref` is left out because the header takes its element ref as `innerRef` and hands it to
 * `FlexBox` itself.
 */
export interface LayoutHeaderProps extends Omit<FlexBoxProps, 'ref'> {
  withScrollBorder?: boolean;
  innerRef?: Ref<HTMLDivElement>;
}

/**
 * `spreadSelf` is picked out here and becomes a header class, so `FlexBox` keeps its own default
 * of false and does not add its spread class. The `gap` default replaces only undefined; a gap of
 * 0 stays 0.
 */
export function LayoutHeader({
  spreadSelf = false,
  withScrollBorder = false,
  justifyContent = FlexJustify.Center,
  gap = Spacing.M,
  innerRef,
  extraClassName = '',
  children,
  ...rest
}: LayoutHeaderProps) {
  // `rest` comes first, so the centred `alignItems` below it wins over one from the caller.
  return (
    <FlexBox
      {...rest}
      alignItems={FlexAlign.Center}
      justifyContent={justifyContent}
      gap={gap}
      ref={innerRef}
      extraClassName={clsx('layout-header', spreadSelf && 'layout-header--spread-self', withScrollBorder && 'layout-header--scroll-border', extraClassName)}
    >
      {children}
    </FlexBox>
  );
}

export interface LayoutContainerProps {
  noVerticalMargin?: boolean;
  noTopMargin?: boolean;
  noBottomMargin?: boolean;
  halfMargin?: boolean;
  stretchV?: boolean;
  extraClassName?: string;
  children?: ReactNode;
}

export function LayoutContainer({
  noVerticalMargin = false,
  noTopMargin = false,
  noBottomMargin = false,
  halfMargin = false,
  stretchV = false,
  extraClassName = '',
  children,
}: LayoutContainerProps) {
  // The margin flags are independent: setting `halfMargin` and `noTopMargin` puts both classes on
  // the div.
  return (
    <div
      className={clsx(
        'layout-container',
        noVerticalMargin && 'layout-container--no-vertical-m',
        noTopMargin && 'layout-container--no-top-m',
        noBottomMargin && 'layout-container--no-bottom-m',
        halfMargin && 'layout-container--half-m',
        stretchV && 'layout-container--stretch-v',
        extraClassName,
      )}
    >
      {children}
    </div>
  );
}
