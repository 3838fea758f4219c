/*
 * Turns mouse down, up and leave into click and long-press callbacks, using one timer and a flag
 * that the three returned handlers share through refs.
 */
import { type MouseEvent, useCallback, useEffect, useRef } from 'react';

type Handler = (event: MouseEvent) => void;

export interface LongPressOptions {
  onLongPressStarted?: Handler;
  onLongPressFinished?: Handler;
  onClick?: Handler;
  delay?: number;
}

/** A release before `delay` ms is a click; holding longer is a long press whose release is not a click. */
export function useLongPress({ onLongPressStarted, onLongPressFinished, onClick, delay = 300 }: LongPressOptions) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isLong = useRef(false);
  const handlers = useRef({ onLongPressStarted, onLongPressFinished, onClick });
  useEffect(() => {
    handlers.current = { onLongPressStarted, onLongPressFinished, onClick };
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // Unmounting clears a pending timer, so no long press starts afterwards.
  useEffect(() => cancel, [cancel]);

  const onMouseDown = useCallback(
    (event: MouseEvent) => {
      // Only the main button starts the timer.
      if (event.button !== 0) return;
      cancel();
      event.persist?.();
      timer.current = setTimeout(() => {
        timer.current = null;
        isLong.current = true;
        handlers.current.onLongPressStarted?.(event);
      }, delay);
    },
    [cancel, delay],
  );

  const onMouseUp = useCallback(
    (event: MouseEvent) => {
      cancel();
      // With the default 300 ms, a release at 200 ms finds the flag unset and clicks; at 400 ms
      // the timer has set it, so the click is skipped.
      if (!isLong.current) handlers.current.onClick?.(event);
      handlers.current.onLongPressFinished?.(event);
      isLong.current = false;
    },
    [cancel],
  );

  const onMouseLeave = useCallback(() => {
    // Leaving the element drops the press without calling any handler.
    cancel();
    isLong.current = false;
  }, [cancel]);

  return { onMouseDown, onMouseUp, onMouseLeave };
}
