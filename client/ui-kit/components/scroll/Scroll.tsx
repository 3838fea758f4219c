import clsx from 'clsx';
import {
  type CSSProperties,
  type Key,
  type HTMLAttributes,
  type MouseEventHandler,
  type PropsWithChildren,
  type ReactNode,
  type Ref,
  useCallback,
  useState,
} from 'react';
import Scrollbar from 'react-scrollbars-custom';
import type { ElementPropsWithElementRef, ScrollState } from 'react-scrollbars-custom/dist/types/types';
import { useIsMounted } from '../../hooks/smallHooks';

export type { ScrollState };
export type ScrollInstance = Scrollbar;

export interface ScrollProps {
  children?: ReactNode;
  className?: string;
  contentClassName?: string;
  /** Inline style of the root: a height, a minimum height or a maximum height. */
  style?: CSSProperties;
  /** The content element takes the root's maximum height too. */
  canCopyMaxHeight?: boolean;
  /** Receives the scroll-area object; callers call its `scrollTo(x, y)`. */
  containerRef?: Ref<Scrollbar>;
  onScroll?: (state: ScrollState) => void;
  onMouseEnter?: MouseEventHandler<HTMLDivElement>;
  onMouseLeave?: MouseEventHandler<HTMLDivElement>;
}

// The library calls a renderer as a function with the part's "key" among its props (its parts are a
// list): the key goes to the element directly, as React wants it, never by spreading.
type PartProps = PropsWithChildren<ElementPropsWithElementRef<HTMLDivElement>> & { axis?: unknown; key?: Key | null };

function without(style: CSSProperties | undefined, keys: (keyof CSSProperties)[]): CSSProperties {
  const copy: Record<string, unknown> = { ...style };
  for (const key of keys) delete copy[key];
  return copy as CSSProperties;
}

export function Scroll({
  children,
  className = '',
  contentClassName,
  style,
  canCopyMaxHeight = true,
  containerRef,
  onScroll,
  onMouseEnter,
  onMouseLeave,
}: ScrollProps) {
  const [isScrolling, setIsScrolling] = useState(false);
  const isMounted = useIsMounted();
  // Reports that arrive after the area left the page change nothing.
  const onScrollStart = useCallback(() => {
    if (isMounted()) setIsScrolling(true);
  }, [isMounted]);
  const onScrollStop = useCallback(() => {
    if (isMounted()) setIsScrolling(false);
  }, [isMounted]);

  // An area with only a maximum height grows with its content and scrolls beyond it.
  const growsWithContent = style?.maxHeight !== undefined && style.height === undefined;
  const contentStyle = canCopyMaxHeight && style?.maxHeight !== undefined ? { maxHeight: style.maxHeight } : undefined;

  const part =
    (partClassName: string, styleOf: (platformStyle?: CSSProperties) => CSSProperties | undefined, extra?: object) =>
    ({ elementRef, style: platformStyle, axis: _axis, className: _className, ref: _ref, key, ...props }: PartProps) => (
      <div
        key={key ?? undefined}
        {...(props as HTMLAttributes<HTMLDivElement>)}
        {...extra}
        ref={elementRef}
        className={partClassName}
        style={styleOf(platformStyle)}
      />
    );

  return (
    <Scrollbar
      // The platform's ref type also admits its holder element; callers get the scroll-area object.
      ref={containerRef as never}
      noScrollX
      removeTrackXWhenNotUsed
      style={growsWithContent ? { height: 'auto', ...style } : style}
      onScroll={onScroll as never}
      onScrollStart={onScrollStart}
      onScrollStop={onScrollStop}
      renderer={part(clsx('scroll-custom', growsWithContent && 'scroll-custom--grows', className), (s) => s)}
      wrapperProps={{ renderer: part('scroll-custom__wrapper', (s) => s) }}
      scrollerProps={{ renderer: part('scroll-custom__scroller', (s) => s) }}
      contentProps={{
        renderer: part(clsx('scroll-custom__content', contentClassName), () => contentStyle, {
          onMouseEnter,
          onMouseLeave,
        }),
      }}
      trackYProps={{
        renderer: part(clsx('scroll-custom__track-y', isScrolling && 'scroll-custom__track-y--show'), (s) =>
          without(s, ['background', 'width', 'height', 'top']),
        ),
      }}
      thumbYProps={{ renderer: part('scroll-custom__thumb-y', (s) => without(s, ['background', 'width'])) }}
    >
      {children}
    </Scrollbar>
  );
}
