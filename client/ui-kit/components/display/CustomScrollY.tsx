/*
 * Wraps content in a scrolling box and draws a track and thumb for it from measured sizes.
 * Scrolls, drag steps and observed resizes go through measure, which stores the thumb's geometry
 * in state and returns it for immediate use. The track shows until a timer runs out, during a
 * drag, or while the pointer is over it. The timer, the drag flag and the drag's cleanup are kept
 * in refs, so that handlers and the unmount cleanup read their current values.
 */
import clsx from 'clsx';
import { type MouseEvent as ReactMouseEvent, type ReactNode, type Ref, type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { measureScrollThumb, type ScrollThumb } from '../../lib/counters';

export interface CustomScrollYProps {
  children?: ReactNode;
  maxHeight?: number | string;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  containerClassName?: string;
  contentClassName?: string;
  containerRef?: Ref<HTMLDivElement>;
}

const HIDE_AFTER_MS = 200;

/** A vertical scroll area with a thin track of its own that shows while scrolling. */
export function CustomScrollY({ children, maxHeight, onScroll, containerClassName = '', contentClassName = '', containerRef }: CustomScrollYProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // Starts as not scrollable, so no track is drawn until the first effect has measured the box.
  const [thumb, setThumb] = useState<ScrollThumb>({ scrollable: false, thumbHeight: 0, thumbOffset: 0, atEdge: true });
  const [isVisible, setIsVisible] = useState(false);
  const [isOverTrack, setIsOverTrack] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragging = useRef(false);
  const detachDrag = useRef<(() => void) | null>(null);

  const measure = useCallback(() => {
    const content = contentRef.current;
    if (!content) return null;
    const next = measureScrollThumb(content.scrollHeight, content.clientHeight, content.scrollTop);
    setThumb(next);
    return next;
  }, []);

  const scheduleHide = useCallback(() => {
    // Each call restarts the wait, so a run of scroll events hides the track 200 ms after the last
    // one.
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // A timer started before a drag may run out during it; the track then stays until the mouse
      // button is released.
      if (!dragging.current) setIsVisible(false);
    }, HIDE_AFTER_MS);
  }, []);

  useEffect(() => {
    measure();
    const content = contentRef.current;
    const Observer = content?.ownerDocument.defaultView?.ResizeObserver;
    const observer = content && Observer ? new Observer(() => measure()) : null;
    if (content) observer?.observe(content);
    // A pending timer or a document listener of an unfinished drag would otherwise outlive the
    // component.
    return () => {
      observer?.disconnect();
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      detachDrag.current?.();
    };
  }, [measure]);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const next = measure();
    if (!isOverTrack) {
      setIsVisible(true);
      scheduleHide();
    } else if (next?.atEdge) {
      scheduleHide();
    }
    if (next?.scrollable) onScroll?.(event);
  };

  const onTrackClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const content = contentRef.current;
    // A click on the thumb bubbles up to here and must not jump.
    if (!content || event.target !== trackRef.current) return;
    const box = content.getBoundingClientRect();
    const height = box.height || content.clientHeight;
    // A box with no height has nowhere to jump to.
    if (!height) return;
    // The pointer's share of the box becomes the same share of the content: 50 px down a 200 px
    // box over 1000 px gives 250.
    content.scrollTop = ((event.clientY - box.top) / height) * content.scrollHeight;
  };

  const onThumbMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    event.preventDefault();
    const content = contentRef.current;
    if (!content) return;
    dragging.current = true;
    setIsVisible(true);
    const startY = event.clientY;
    const startScroll = content.scrollTop;
    // Listening on the document keeps the drag going when the pointer leaves the thumb.
    const doc = content.ownerDocument;
    const onMove = (move: MouseEvent) => {
      // Measured from the drag's start, one pixel of pointer is one pixel of content: from 250,
      // moving from 10 to 40 gives 280.
      content.scrollTop = startScroll + (move.clientY - startY);
      measure();
    };
    const onUp = () => {
      detachDrag.current?.();
      scheduleHide();
    };
    detachDrag.current = () => {
      doc.removeEventListener('mousemove', onMove);
      doc.removeEventListener('mouseup', onUp);
      dragging.current = false;
      detachDrag.current = null;
    };
    doc.addEventListener('mousemove', onMove);
    doc.addEventListener('mouseup', onUp);
  };

  return (
    <div ref={containerRef} className={clsx('custom-scroll-y', containerClassName)} style={{ maxHeight }}>
      <div ref={contentRef} className={clsx('custom-scroll-y__content', contentClassName)} onScroll={handleScroll}>
        {children}
      </div>
      {thumb.scrollable && (
        <div
          role="presentation"
          ref={trackRef}
          className={clsx('custom-scroll-y__track', (isVisible || isOverTrack) && 'custom-scroll-y__track--visible')}
          onClick={onTrackClick}
          onMouseEnter={() => setIsOverTrack(true)}
          onMouseLeave={() => setIsOverTrack(false)}
        >
          <div
            role="presentation"
            className="custom-scroll-y__thumb"
            style={{ height: `${thumb.thumbHeight}px`, transform: `translateY(${thumb.thumbOffset}px)` }}
            onMouseDown={onThumbMouseDown}
          />
        </div>
      )}
    </div>
  );
}
