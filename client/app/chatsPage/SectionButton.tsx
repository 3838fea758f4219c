// The toolbar's section button and small tool button, with their counters and the section tooltip
// that shows only on windows narrower than 1920 pixels.
import clsx from 'clsx';
import { useEffect, useState, type ReactNode } from 'react';
import { CounterBadge, CounterBadgeBorderColor, CounterBadgeColor, CounterBadgeSize, Tooltip, TooltipPlace, TooltipPositionStrategy } from '../../ui-kit';

/** Section tooltips show only on windows narrower than this. */
export const TOOLTIP_MAX_WINDOW_WIDTH = 1920;
/**
 * The quiet time after the last resize event before the width is read again.
 */
export const TOOLTIP_RESIZE_DEBOUNCE_MS = 200;

/**
 * Reports whether the window is below the limit: 1919 pixels gives true, 1920 gives false. Each
 * component calling it has its own listener and timer.
 */
function useNarrowWindow(): boolean {
  // Measured in the initialiser, so the first render is already right without waiting for a
  // resize.
  const [narrow, setNarrow] = useState(() => window.innerWidth < TOOLTIP_MAX_WINDOW_WIDTH);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Every event restarts the wait, so a drag of the window edge causes one update. Events at 0,
    // 100 and 150 ms lead to a single reading at 350 ms, of the width at that moment.
    const onResize = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setNarrow(window.innerWidth < TOOLTIP_MAX_WINDOW_WIDTH), TOOLTIP_RESIZE_DEBOUNCE_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      // A resize just before unmounting may have left a timer waiting, which removing the listener
      // alone would not stop.
      if (timer) clearTimeout(timer);
    };
  }, []);
  return narrow;
}

/**
 * The children are rendered whether or not the tooltip is enabled; an absent or empty tip disables
 * it at any width.
 */
export function SectionButtonTooltip({ tip, children }: { tip?: string; children: ReactNode }) {
  const narrow = useNarrowWindow();
  return (
    <Tooltip tip={tip} place={TooltipPlace.RIGHT} positionStrategy={TooltipPositionStrategy.FIXED} disabled={!tip || !narrow}>
      {children}
    </Tooltip>
  );
}

/**
 * Zero and undefined both draw no badge. The accent default applies when callers pass their
 * optional colour through as undefined.
 */
const Counter = ({ value, color = CounterBadgeColor.Accent }: { value?: number; color?: CounterBadgeColor }) =>
  value ? <CounterBadge value={value} color={color} size={CounterBadgeSize.S} borderColor={CounterBadgeBorderColor.Base} /> : null;

export interface SectionButtonProps {
  title?: ReactNode;
  children: ReactNode;
  onClick?: () => void;
  isActive?: boolean;
  isDraggable?: boolean;
  extraClassName?: string;
  counterValue?: number;
  counterColor?: CounterBadgeColor;
  testId?: string;
  /**
   * Spread last onto the button, so a property here replaces one of the same name set before it,
   * onClick and className included.
   */
  draggableProps?: Record<string, unknown>;
  tooltipText?: string;
}

export function SectionButton({
  title = '',
  children,
  onClick,
  isActive = false,
  isDraggable = false,
  extraClassName = '',
  counterValue,
  counterColor,
  testId,
  draggableProps,
  tooltipText,
}: SectionButtonProps) {
  return (
    <SectionButtonTooltip tip={tooltipText}>
      <button
        type="button"
        className={clsx('section-button', isActive && 'section-button--active', isDraggable && 'section-button--dragged', extraClassName)}
        data-testid={testId}
        aria-current={isActive ? 'page' : undefined}
        onClick={onClick}
        {...draggableProps}
      >
        <span className="section-button__icon">
          {children}
          <Counter value={counterValue} color={counterColor} />
        </span>
        {title !== '' && <span className="section-button__title">{title}</span>}
      </button>
    </SectionButtonTooltip>
  );
}

/**
 * The label is both the accessible name and the browser's native title, so this button does not
 * depend on the window width as the section tooltip does.
 */
export function IconWithCounter({
  children,
  onClick,
  counterValue,
  counterColor,
  testId,
  label,
}: {
  children: ReactNode;
  onClick?: () => void;
  counterValue?: number;
  counterColor?: CounterBadgeColor;
  testId?: string;
  label?: string;
}) {
  return (
    <button type="button" className="icon-with-counter" aria-label={label} title={label} data-testid={testId} onClick={onClick}>
      {children}
      <Counter value={counterValue} color={counterColor} />
    </button>
  );
}
